/*
 * Runs the look settings against a fake platform and reads what reached the screen from its list
 * of applied looks. The choices live in module state that outlasts a test, so each test calls
 * startAppearance to read the kept choices and system colours afresh. That first apply is
 * immediate; later changes go through a Vue watcher, which is why the tests await nextTick before
 * looking.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { installFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import { RAW_KEYS } from '@/utils/storage-keys'
import { chooseTextSize, chooseTheme, currentScheme, startAppearance } from './appearance'

let fake: FakePlatform['fake']

beforeEach(() => {
  fake = installFakePlatform().fake
})

const lastLook = () => fake.appearance.applied.at(-1)

describe('the app look', () => {
  it('applies the kept choices at the start', () => {
    fake.store.set(RAW_KEYS.theme, 'dark')
    fake.store.set(RAW_KEYS.textSize, 'extra')
    startAppearance()
    expect(lastLook()).toEqual({ scheme: 'dark', textSize: 'extra' })
  })

  it('follows the system while the theme follows it, and not once a theme is chosen', async () => {
    startAppearance()
    expect(lastLook()).toEqual({ scheme: 'light', textSize: 'standard' })
    fake.appearance.setSystemScheme('dark')
    await nextTick()
    expect(lastLook()?.scheme).toBe('dark')

    // From here the system's colours still arrive, but schemeFor must ignore them: light is
    // chosen, the system ends on dark, and the scheme stays light.
    chooseTheme('light')
    await nextTick()
    expect(lastLook()?.scheme).toBe('light')
    fake.appearance.setSystemScheme('light')
    fake.appearance.setSystemScheme('dark')
    await nextTick()
    expect(currentScheme.value).toBe('light')
    expect(fake.store.get(RAW_KEYS.theme)).toBe('light')
  })

  it('keeps a chosen text size on the device and applies it', async () => {
    startAppearance()
    chooseTextSize('large')
    await nextTick()
    expect(lastLook()).toEqual({ scheme: 'light', textSize: 'large' })
    expect(fake.store.get(RAW_KEYS.textSize)).toBe('large')
  })

  it('a second start listens to the system once', async () => {
    startAppearance()
    startAppearance()
    // Counting from here leaves out the immediate applies of both starts. A first watcher left
    // running would make one change add two.
    const before = fake.appearance.applied.length
    fake.appearance.setSystemScheme('dark')
    await nextTick()
    expect(fake.appearance.applied.length).toBe(before + 1)
  })
})
