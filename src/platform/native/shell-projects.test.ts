// The native projects carry copies of things the app defines: the privacy
// prompt's texts, the app id and URL scheme the push routing starts the app
// by, the permissions the app asks for. These tests keep the copies true.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { FIRST_PROMPT, SECOND_PROMPT, type PromptPart } from '@/app/privacy'
import shellConfig from '../../../capacitor.config'
import { PRIVACY_KEY } from './runtime'

// Tests run from the project's root.
const read = (path: string): string => readFileSync(resolve(process.cwd(), path), 'utf8')

/** The string resources of the Android app, escapes decoded. */
function androidStrings(): Record<string, string> {
  const xml = read('android/app/src/main/res/values/strings.xml')
  const strings: Record<string, string> = {}
  for (const [, name, value] of xml.matchAll(/<string name="(\w+)">([^<]*)<\/string>/g)) {
    strings[name ?? ''] = (value ?? '').replace(/\\u([0-9a-fA-F]{4})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)))
  }
  return strings
}

const text = (parts: PromptPart[] | undefined): string =>
  (parts ?? []).map((part) => ('link' in part ? part.link.text : part.text)).join('')

describe('the Android privacy prompt', () => {
  const s = androidStrings()

  it('says word for word what the web prompt says', () => {
    const links = `${s.privacy_service_link}${s.privacy_and}${s.privacy_privacy_link}`
    expect(s.privacy_title).toBe(FIRST_PROMPT.title)
    expect(s.privacy_intro).toBe(text(FIRST_PROMPT.paragraphs[0]))
    expect(`${s.privacy_read}${links}${s.privacy_details}`).toBe(text(FIRST_PROMPT.paragraphs[1]))
    expect([s.privacy_agree, s.privacy_refuse]).toEqual([FIRST_PROMPT.agree, FIRST_PROMPT.refuse])
    expect(s.privacy_confirm_title).toBe(SECOND_PROMPT.title)
    expect(`${s.privacy_confirm_before}${links}${s.privacy_confirm_after}`).toBe(text(SECOND_PROMPT.paragraphs[0]))
    expect([s.privacy_confirm_agree, s.privacy_quit]).toEqual([SECOND_PROMPT.agree, SECOND_PROMPT.refuse])
  })

  it('keeps the agreement where the page reads it', () => {
    const prompt = read('android/app/src/main/java/com/tovani/merchant/PrivacyPrompt.java')
    // The Preferences plugin's store on Android, and the key the native runtime reads.
    expect(prompt).toContain('STORE = "CapacitorStorage"')
    expect(prompt).toContain(`AGREED_KEY = "${PRIVACY_KEY}"`)
  })
})

describe('the shell projects', () => {
  it('are the app the push routing starts: its package name and URL scheme', () => {
    const routing = read('src/app/push-routing.ts')
    expect(routing).toContain(`'${shellConfig.appId}'`)
    expect(read('ios/App/App/Info.plist')).toMatch(/<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>tvnishop<\/string>/)
    expect(routing).toContain("'tvnishop://'")
  })

  it.each([
    'android.permission.CAMERA',
    'android.permission.READ_MEDIA_IMAGES',
    'android.permission.READ_MEDIA_VIDEO',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.POST_NOTIFICATIONS',
  ])('Android declares %s', (permission) => {
    expect(read('android/app/src/main/AndroidManifest.xml')).toContain(`<uses-permission android:name="${permission}"`)
  })

  it.each(['NSCameraUsageDescription', 'NSMicrophoneUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'])(
    'iOS explains %s',
    (key) => {
      expect(read('ios/App/App/Info.plist')).toMatch(new RegExp(`<key>${key}</key>\\s*<string>[^<]+</string>`))
    },
  )
})
