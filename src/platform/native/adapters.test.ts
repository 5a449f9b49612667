/*
 * Runs the native platform, as createNativePlatform assembles it, against fake Capacitor plugins
 * and checks both sides of each call. The tests go in through `platform`, as app code does, and
 * then read from `phone` what the plugins were asked to do, or raise a phone event there. Both
 * variables are module state that start() sets anew, so a test calls start() before it touches
 * them. What the platform reads while it is being built has to be scripted before that build; what
 * it asks a plugin later can be changed on `phone` at any time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import type { Platform } from '@/platform'
import { createFakePlatform } from '@/platform/testing/fake'
import { QUIT_EVENT } from '@/platform/web/runtime'
import { getStatusBarHeight } from '@/utils/safeArea'
import { createFakePlugins, type PluginControls } from './fake-plugins'
import { createNativePlatform } from './index'
import { createShellHistory, isNativeShell } from './shell'

let phone: PluginControls
let platform: Platform

/**
 * The script runs between making the plugins and building the platform, because the build reads
 * preferences, device facts and permissions once. A permission set on `phone` after start() is not
 * seen until the app resumes or asks for it.
 */
async function start(os: 'android' | 'ios', script: (phone: PluginControls) => void = () => undefined): Promise<void> {
  const made = createFakePlugins(os)
  phone = made.phone
  script(phone)
  // Installing copies the new members onto the one shared platform object, which is how helpers
  // that take no platform argument, such as getStatusBarHeight() and createShellHistory(), reach
  // this phone.
  platform = installPlatform(await createNativePlatform(createFakePlatform().pages, made.plugins))
}

beforeEach(() => {
  // Every fetch answers the same 5-byte body, so a file size of 5 in a media test means the size
  // was taken from the fetched blob.
  vi.stubGlobal('fetch', async () => new Response(new Blob(['bytes'], { type: 'video/mp4' })))
})
afterEach(() => {
  // Also takes away the Capacitor global that the shell tests stub, so it cannot leak into the
  // tests after them.
  vi.unstubAllGlobals()
})

describe('the native shell', () => {
  it.each([
    ['a page in the phone app', { isNativePlatform: () => true }, true],
    ['a browser page with Capacitor loaded', { isNativePlatform: () => false }, false],
    ['a plain browser page', undefined, false],
  ])('is told apart from %s', (_, capacitor, native) => {
    vi.stubGlobal('Capacitor', capacitor)
    expect(isNativeShell()).toBe(native)
  })
})

describe('native runtime', () => {
  it('reads the installed version and the agreement the shell stored', async () => {
    // The agreement has to be in the preferences before the build, which loads the storage once;
    // after that isAgreed() answers synchronously, and disagree() shows in the very next read.
    await start('android', (p) => p.preferences.set('__privacy_agreed__', '1'))
    expect(platform.runtime.versionName()).toBe('2.3.1')
    expect(platform.runtime.privacy.isAgreed()).toBe(true)
    platform.runtime.privacy.disagree()
    expect(platform.runtime.privacy.isAgreed()).toBe(false)
  })

  it('asks for the agreement on a first start', async () => {
    await start('ios')
    expect(platform.runtime.privacy.isAgreed()).toBe(false)
  })

  it('quits on Android; on iOS it shows the closed screen instead', async () => {
    const closed = vi.fn()
    window.addEventListener(QUIT_EVENT, closed)
    await start('android')
    platform.runtime.quit()
    expect(phone.exited).toBe(1)
    // A second start() replaces `phone`, so its exit counter begins at 0 again and the Android
    // quit above does not count here.
    await start('ios')
    platform.runtime.quit()
    expect(phone.exited).toBe(0)
    // One call over both quits: the iOS one raised the event and the Android one did not.
    expect(closed).toHaveBeenCalledTimes(1)
    window.removeEventListener(QUIT_EVENT, closed)
  })

  it('leaving the last page ends the app', async () => {
    await start('android')
    createShellHistory().leave()
    expect(phone.exited).toBe(1)
  })

  it.each([
    ['opens a URL scheme', 'tvnishop://', true, null],
    ['fails when nothing opens it', 'weixin://', false, 'openURL:fail weixin://'],
  ])('%s', async (_, url, can, failure) => {
    // A refusing canOpen makes the fake resolve with completed: false and record nothing, so the
    // rejection expected below is the runtime's own reading of that answer.
    await start('ios', (p) => (p.canOpen = () => can))
    const opened = platform.runtime.openURL(url)
    if (failure) await expect(opened).rejects.toThrow(failure)
    else await expect(opened).resolves.toBeUndefined()
    expect(phone.opened).toEqual(can ? [url] : [])
  })

  it.each([
    ['android', 'com.tovani.merchant', true],
    ['ios', 'com.tovani.merchant', false],
  ] as const)('on %s starts an app by package name: %s', async (os, name, started) => {
    await start(os)
    const launched = platform.runtime.launchApp(name)
    if (started) await expect(launched).resolves.toBeUndefined()
    else await expect(launched).rejects.toThrow()
    // The fake opens whatever it is given by default, so an empty list on iOS shows that the
    // launcher was not even asked.
    expect(phone.opened).toEqual(started ? [name] : [])
  })

  it('installs no package file: the store updates the app', async () => {
    await start('android')
    await expect(platform.runtime.install('/sdcard/a.apk', { force: false })).rejects.toThrow()
  })

  it('closes the shell splash and the page one', async () => {
    // The page's splash is a plain element in the document, apart from the shell's, so one
    // closeSplash() call has two effects to check.
    document.body.innerHTML = '<div id="splash"></div>'
    await start('android')
    platform.runtime.closeSplash()
    expect(phone.splashHidden).toBe(1)
    expect(document.getElementById('splash')).toBeNull()
  })
})

describe('native device', () => {
  it.each([
    ['android', { platform: 'android', model: 'SM-T500', brand: 'samsung', system: 'Android 14', deviceType: 'unknown' }],
    ['ios', { platform: 'ios', model: 'iPhone15,2', brand: 'apple', system: 'iOS 17.4', deviceType: 'phone' }],
  ] as const)('reports the %s phone it runs on', async (os, facts) => {
    await start(os)
    // The facts are derived, not passed through: the manufacturer "Samsung" becomes the brand
    // "samsung", version "14" becomes "Android 14", and "iPhone15,2" counts as a phone because it
    // does not begin with "iPad".
    expect(platform.device.systemInfo()).toMatchObject({ ...facts, deviceId: `${os}-device-id-1` })
    expect(platform.device.deviceInfo()).toMatchObject(facts)
  })

  it('with no bar over the page (no safe-area top) takes no room for one', async () => {
    await start('android')
    // The bar's height is the measured safe-area top. It is 0 in the test page, and a bar counts
    // as lying over the page only when that top is above 0.
    expect(platform.device.systemInfo()).toMatchObject({ statusBarHeight: 0, statusBarOverPage: false })
    expect(getStatusBarHeight()).toBe(0)
  })

  it('tells the build name on Android only', async () => {
    await start('android')
    expect(platform.device.buildDeviceName()).toBe('SM-T500')
    await start('ios')
    // The refusal is thrown synchronously rather than returned as a rejected promise, hence the
    // wrapping function.
    expect(() => platform.device.buildDeviceName()).toThrow()
  })
})

describe('native permissions', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    // Not asked yet: the plugin asks when the camera is used.
    ['prompt', 'authorized'],
  ] as const)('a camera permission %s reads %s', async (state, setting) => {
    await start('android', (p) => (p.permissions.camera = state))
    expect(platform.permissions.appAuthorizeSetting().cameraAuthorized).toBe(setting)
  })

  it('reads the settings again when the app returns from the background', async () => {
    await start('android', (p) => (p.permissions.receive = 'denied'))
    expect(platform.permissions.appAuthorizeSetting().notificationAuthorized).toBe('denied')
    // Changing the phone's state alone does not reach the platform, which answers from the states
    // it read last; the resume event is what makes it read them again.
    phone.permissions.receive = 'granted'
    phone.emit('app.resume')
    // That new read goes through promises, so the synchronous getter turns over only some time
    // after the event.
    await vi.waitFor(() => expect(platform.permissions.appAuthorizeSetting().notificationAuthorized).toBe('authorized'))
  })

  it('reports the shell going to the background and coming back to the foreground', async () => {
    // Built by hand because start() passes no onForeground callback.
    const made = createFakePlugins('android')
    const changes: boolean[] = []
    await createNativePlatform(createFakePlatform().pages, made.plugins, (visible) => changes.push(visible))
    made.phone.emit('app.pause')
    made.phone.emit('app.resume')
    expect(changes).toEqual([false, true])
  })

  // The plugin's answer picks the list: a refusal that may still be explained and asked again goes
  // to deniedPresent, a final one to deniedAlways.
  it.each([
    ['granted', { granted: ['android.permission.READ_EXTERNAL_STORAGE'], deniedPresent: [], deniedAlways: [] }],
    ['prompt-with-rationale', { granted: [], deniedPresent: ['android.permission.READ_EXTERNAL_STORAGE'], deniedAlways: [] }],
    ['denied', { granted: [], deniedPresent: [], deniedAlways: ['android.permission.READ_EXTERNAL_STORAGE'] }],
  ] as const)('a photos request answered %s', async (state, result) => {
    // Starting from "prompt" makes isGranted() false at first. The fake's request answers with
    // whatever state is set at that moment, so the state is changed just before the request.
    await start('android', (p) => (p.permissions.photos = 'prompt'))
    expect(platform.permissions.isGranted('android.permission.READ_EXTERNAL_STORAGE')).toBe(false)
    phone.permissions.photos = state
    await expect(platform.permissions.request('android.permission.READ_EXTERNAL_STORAGE')).resolves.toEqual(result)
    // The request also renews what isGranted() answers from, with no resume in between.
    expect(platform.permissions.isGranted('android.permission.READ_EXTERNAL_STORAGE')).toBe(state === 'granted')
  })

  it('dialling needs no permission, and the settings page opens', async () => {
    await start('android')
    expect(platform.permissions.isGranted('android.permission.CALL_PHONE')).toBe(true)
    platform.permissions.openAppAuthorizeSetting()
    // Opening the settings returns no promise to await, so the test polls the counter.
    await vi.waitFor(() => expect(phone.settingsOpened).toBe(1))
  })
})

describe('native media', () => {
  it('shoots a picture with the camera', async () => {
    await start('android', (p) => (p.photo = { webPath: 'https://localhost/_capacitor_file_/cache/shot.jpeg', path: '/cache/shot.jpeg', format: 'jpeg' }))
    const [file] = await platform.media.pick({ count: 1, source: ['camera'], kind: 'image' })
    expect(phone.picks).toEqual([
      { method: 'getPhoto', options: expect.objectContaining({ width: 1600, height: 1600, quality: 85, correctOrientation: true }) },
    ])
    // The path is the shot's webPath, which the page can load, not its device path; the size of 5
    // comes from the stubbed fetch, as the plugin gives none.
    expect(file).toMatchObject({ path: 'https://localhost/_capacitor_file_/cache/shot.jpeg', name: 'shot.jpeg', size: 5 })
    expect(file?.blob).toBeInstanceOf(Blob)
  })

  it('has the album scale and encode the pictures it hands over for upload', async () => {
    await start('android')
    // The fake gallery is empty, so how the pick ends is of no interest here and a rejection is
    // swallowed; only the options handed to the plugin are checked.
    await platform.media.pick({ count: 3, source: ['album'], kind: 'image' }).catch(() => [])
    expect(phone.picks).toEqual([
      { method: 'pickImages', options: expect.objectContaining({ limit: 3, width: 1600, height: 1600, quality: 85, correctOrientation: true }) },
    ])
  })

  it('picks a video from the album with its length and size', async () => {
    // The size of 2048 and the length of 12 must come from the picker's entry, since the fetched
    // body would give 5. The device path "/media/v.mp4" has to pass through convertFileSrc to
    // become the address expected below.
    await start('android', (p) => (p.videos = [{ path: '/media/v.mp4', name: 'v.mp4', mimeType: 'video/mp4', size: 2048, duration: 12 }]))
    const files = await platform.media.pick({ count: 1, source: ['album'], kind: 'video' })
    expect(files).toEqual([
      expect.objectContaining({ path: 'https://localhost/_capacitor_file_/media/v.mp4', name: 'v.mp4', type: 'video/mp4', size: 2048, duration: 12 }),
    ])
  })

  // A plugin error keeps its message behind the "chooseMedia:fail" prefix, while an answer that
  // names no file is reported as a cancel.
  it.each([
    ['the camera refused', (p: PluginControls) => (p.photo = new Error('User denied access to camera')), 'chooseMedia:fail User denied access to camera'],
    ['a shot without a file', (p: PluginControls) => (p.photo = { format: 'jpeg' }), 'chooseMedia:fail cancel'],
  ])('fails the pick when %s', async (_, script, reason) => {
    await start('android', script)
    await expect(platform.media.pick({ count: 1, source: ['camera'], kind: 'image' })).rejects.toThrow(reason)
  })

  it('saves a picture into the shared Documents folder on Android', async () => {
    await start('android')
    await platform.media.saveToAlbum('data:image/jpeg;base64,/9j/AA==')
    // Only the base64 after the comma of the data URL is written, and image/jpeg gives the ending
    // .jpg. The number in the name varies, so a pattern matches it.
    expect(phone.written).toEqual([{ path: expect.stringMatching(/^Tovani\/picture-\d+\.jpg$/), directory: 'DOCUMENTS', data: '/9j/AA==' }])
  })

  // The sheet resolving is not enough: the save succeeds only when the chosen activity is the one
  // that stores to the photo library.
  it.each([
    ['saved to the photo library', { activityType: 'com.apple.UIKit.activity.SaveToCameraRoll' }, null],
    ['sent elsewhere', { activityType: 'com.apple.UIKit.activity.AirDrop' }, 'saveImageToPhotosAlbum:fail not saved'],
    ['closed', new Error('Share canceled'), 'saveImageToPhotosAlbum:fail cancel'],
  ])('on iOS, through the share sheet: %s', async (_, answer, failure) => {
    await start('ios', (p) => (p.shareAnswer = answer))
    const saved = platform.media.saveToAlbum('data:image/png;base64,iVBORw0KGgo=')
    if (failure) await expect(saved).rejects.toThrow(failure)
    else await expect(saved).resolves.toBeUndefined()
    // In all three cases the picture is first written to the cache directory, and the sheet gets
    // that file's URI instead of the data URL.
    expect(phone.shares).toEqual([{ files: [expect.stringMatching(/^file:\/\/\/CACHE\/picture-\d+\.png$/)] }])
  })
})

describe('native sharing and keyboard', () => {
  it('dials through the dialler and vibrates', async () => {
    await start('android')
    platform.sharing.dial('400-820-6688')
    platform.sharing.vibrate()
    await vi.waitFor(() => expect(phone.opened).toEqual(['tel:400-820-6688']))
    expect(phone.vibrations).toBe(1)
  })

  it('shares a picture card by its picture', async () => {
    await start('android')
    await platform.sharing.shareToWeChat({ scene: 'session', type: 'image', title: '海报', imageUrl: 'https://mall.example/p.png' })
    // The picture's address travels as the url. toEqual treats an undefined text like a missing
    // one, so either form passes.
    expect(phone.shares).toEqual([{ title: '海报', text: undefined, url: 'https://mall.example/p.png' }])
  })

  it('tells the keyboard height until the listener stops, and hides the keyboard', async () => {
    await start('android')
    const heights: number[] = []
    const stop = platform.ui.onKeyboardHeightChange((h) => heights.push(h))
    phone.emit('keyboard.keyboardWillShow', { keyboardHeight: 280 })
    phone.emit('keyboard.keyboardWillHide')
    // Nothing is awaited since the subscription, so the plugin's removal handle may not have
    // arrived yet; the 300 raised right after must still not be reported.
    stop()
    phone.emit('keyboard.keyboardWillShow', { keyboardHeight: 300 })
    platform.ui.hideKeyboard()
    expect(heights).toEqual([280, 0])
    await vi.waitFor(() => expect(phone.keyboardHidden).toBe(1))
  })
})
