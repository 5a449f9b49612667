/*
 * Runs the native key-value storage against fake device plugins and compares what the app reads
 * back with what each plugin holds. Loading copies the device into memory, reads are answered from
 * there, and writes queue behind one promise chain, so a test awaits flush() before it looks at
 * the device. The first test goes through the whole native platform and the shop store; the others
 * call loadNativeStorage directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/testing/fake'
import { useShopStore } from '@/stores'
import { createFakePlugins, type PluginControls } from './fake-plugins'
import { createNativePlatform } from './index'
import { isSecretKey, loadNativeStorage } from './storage'

const ACCESS = 'access-3f9c2e71'
const REFRESH = 'refresh-8d01ab44'

describe('native storage', () => {
  let phone: PluginControls
  let plugins: ReturnType<typeof createFakePlugins>['plugins']

  // Each test gets fresh plugins, so nothing it stores reaches the next one. The web storage
  // belongs to the test window and outlives a test, so it is cleared by hand.
  beforeEach(() => {
    ;({ plugins, phone } = createFakePlugins('android'))
    window.localStorage.clear()
  })

  it('keeps tokens and the session in the secure storage only, never in the preferences or the web storage', async () => {
    const native = await createNativePlatform(createFakePlatform().pages, plugins)
    const platform = installPlatform(native)
    const shop = useShopStore()
    shop.SET_SHOP_INFO({ id: '12', name: '汪星人旗舰店', userId: '3' })
    shop.SET_SHOP_TOKEN({ access_token: ACCESS, refresh_token: REFRESH })
    platform.runtime.privacy.agree()
    // flush() returns the chain as it stands at the call, so it has to come after the last write.
    await native.storage.flush()

    const secure = [...phone.secure.values()].join('\n')
    expect(secure).toContain(ACCESS)
    expect(secure).toContain(REFRESH)
    const preferences = [...phone.preferences.entries()].flat().join('\n')
    const web = Object.keys(window.localStorage)
      .map((key) => `${key}=${window.localStorage.getItem(key)}`)
      .join('\n')
    // Both sides are joined as keys and values, so a token would be found under whatever key it
    // was stored.
    for (const token of [ACCESS, REFRESH]) {
      expect(preferences).not.toContain(token)
      expect(web).not.toContain(token)
    }
    // The rest is in the preferences, where the shell's privacy prompt writes too.
    expect(phone.preferences.get('__privacy_agreed__')).toBe('1')
  })

  it('reads back after a restart what the last run wrote, and forgets what it removed', async () => {
    const first = await loadNativeStorage(plugins)
    first.setItem('shopStore1.0', '{"data":{"token":"t"}}')
    first.setItem('tabIndex1.0', '{"data":2}')
    first.setItem('skustate', '{}')
    first.removeItem('skustate')
    await first.flush()

    // The second load builds its own memory from the same plugins, so its answers can only come
    // from what the first run flushed.
    const second = await loadNativeStorage(plugins)
    expect(second.getItem('shopStore1.0')).toBe('{"data":{"token":"t"}}')
    expect(second.getItem('tabIndex1.0')).toBe('{"data":2}')
    expect(second.getItem('skustate')).toBeNull()
    expect(second.keys().sort()).toEqual(['shopStore1.0', 'tabIndex1.0'])
  })

  it('answers reads at once, before the device has the write', () => {
    return loadNativeStorage(plugins).then((storage) => {
      storage.setItem('tabIndex1.0', '1')
      expect(storage.getItem('tabIndex1.0')).toBe('1')
      // setItem queues the device call with then(), which runs no earlier than the next microtask;
      // in this same turn only memory has the value.
      expect(phone.preferences.has('tabIndex1.0')).toBe(false)
    })
  })

  it('writes in the order the app made them', async () => {
    const storage = await loadNativeStorage(plugins)
    // The secret key ends as set, removed, set again, and the plain key as set, removed. Steps
    // running out of turn could leave "a" or nothing in the secure storage, or bring the tab index
    // back.
    storage.setItem('shopStore1.0', 'a')
    storage.removeItem('shopStore1.0')
    storage.setItem('shopStore1.0', 'b')
    storage.setItem('tabIndex1.0', '1')
    storage.removeItem('tabIndex1.0')
    await storage.flush()
    expect(phone.secure.get('shopStore1.0')).toBe('b')
    expect(phone.preferences.has('tabIndex1.0')).toBe(false)
  })

  it('drops a session it finds in the preferences and keeps the secure one', async () => {
    phone.preferences.set('shopStore1.0', '{"data":{"token":"old"}}')
    phone.secure.set('shopStore1.0', '{"data":{"token":"kept"}}')
    const storage = await loadNativeStorage(plugins)
    expect(storage.getItem('shopStore1.0')).toBe('{"data":{"token":"kept"}}')
    // No flush is needed: loading itself waits for the stray entry's removal.
    expect(phone.preferences.has('shopStore1.0')).toBe(false)
  })

  it('logs a failed write by its key, never its value, and goes on with the next', async () => {
    const log = vi.fn()
    // Only the secure setItem is replaced, so loading still works and the plain preferences still
    // accept writes.
    const storage = await loadNativeStorage(
      { ...plugins, secureStorage: { ...plugins.secureStorage, setItem: () => Promise.reject(new Error('keystore locked')) } },
      log,
    )
    storage.setItem('shopStore1.0', `{"token":"${ACCESS}"}`)
    storage.setItem('tabIndex1.0', '3')
    await storage.flush()
    expect(log).toHaveBeenCalledWith('写入存储失败', 'shopStore1.0', expect.any(Error))
    expect(JSON.stringify(log.mock.calls)).not.toContain(ACCESS)
    // The rejection is caught inside the chain; left uncaught, it would skip each later step and
    // reject flush().
    expect(phone.preferences.get('tabIndex1.0')).toBe('3')
    // The run goes on with what it wrote.
    expect(storage.getItem('shopStore1.0')).toContain(ACCESS)
  })

  it('starts empty when the device storage can not be read', async () => {
    const log = vi.fn()
    const storage = await loadNativeStorage(
      { ...plugins, preferences: { ...plugins.preferences, keys: () => Promise.reject(new Error('io')) } },
      log,
    )
    expect(storage.keys()).toEqual([])
    expect(log).toHaveBeenCalledWith('读取存储失败', 'preferences', expect.any(Error))
  })

  // The match is on the exact stored key, suffix included, so the bare name without it does not
  // count as secret.
  it.each([
    ['shopStore1.0', true],
    ['shopStore', false],
    ['deviceInfo1.0', false],
    ['__privacy_agreed__', false],
  ])('%s is secret: %s', (key, secret) => {
    expect(isSecretKey(key)).toBe(secret)
  })
})
