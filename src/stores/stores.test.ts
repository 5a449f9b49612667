/*
 * Checks the session, device, tab, finance, hand-over and modal stores against a fake platform,
 * mostly by comparing what a store answers with what lies in the device storage. Each test starts
 * with a new platform, a new Pinia and a fixed clock. A restart replaces only the Pinia, so state
 * in memory is lost while the storage and the clock carry on, and expiry is tested by moving that
 * clock forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { computed } from 'vue'
import { installFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import { DAY_MS, storage } from '@/utils/storage'
import { useShopStore } from './shopStore'
import { usePushStore } from './pushStore'
import { useTabListStore } from './setTabList'
import { useShopDataStore } from './shopDataStore'
import { useSkipToStore } from './skipTo'
import { useModalStore } from './modalStore'

let platform: FakePlatform

beforeEach(() => {
  platform = installFakePlatform()
  setActivePinia(createPinia())
  vi.useFakeTimers({ now: new Date('2026-05-10T12:00:00') })
})
// The real clock comes back after each test, so a moved date does not leak into the next one.
afterEach(() => vi.useRealTimers())

/** A new run of the app: fresh stores over the same device storage. */
const restart = (): void => void setActivePinia(createPinia())
/**
 * Reads the raw entry past the storage helper, so the version suffix of the key is spelled out
 * here. An absent entry gives null instead of a parse error.
 */
const stored = (key: string): unknown => JSON.parse(platform.fake.store.get(`${key}1.0`) ?? 'null')

describe('shopStore', () => {
  it('merges fields and persists the whole record for 90 days', () => {
    const shop = useShopStore()
    shop.SET_SHOP_INFO({ id: '1001', name: '萌爪' })
    shop.SET_SHOP_INFO({ logo: 'l.png', saleShow: true })
    // The empty token shows that a field nobody set keeps its default through both merges.
    expect(shop.shopInfo).toMatchObject({ id: '1001', name: '萌爪', logo: 'l.png', saleShow: true, token: '' })
    // The entry holds its lifetime as a length in milliseconds, not as a date, next to the data.
    expect(stored('shopStore')).toMatchObject({ expired: 90 * DAY_MS, data: { id: '1001', logo: 'l.png', saleShow: true } })
  })

  it('SET_SHOP_TOKEN stores both tokens and returns the access token', () => {
    const shop = useShopStore()
    expect(shop.SET_SHOP_TOKEN({ access_token: 'A1', refresh_token: 'R1' })).toBe('A1')
    expect(shop.token).toBe('A1')
    expect(shop.refresh_token).toBe('R1')
    expect((stored('shopStore') as { data: { token: string } }).data.token).toBe('A1')
  })

  it('restores the stored session on the first read after a restart', () => {
    useShopStore().SET_SHOP_INFO({ id: '1001', token: 'A1', userId: 'u' })
    restart()
    const shop = useShopStore()
    // The token getter looks only at memory, so it is still empty here. Reading getterShopInfo is
    // what adopts the stored record, after which the same getter gives A1. The order of these
    // three checks matters.
    expect(shop.token).toBe('')
    expect(shop.getterShopInfo.id).toBe('1001')
    expect(shop.token).toBe('A1')
  })

  it('finds no session once 90 days have passed since the last write', () => {
    useShopStore().SET_SHOP_INFO({ id: '1001', token: 'A1' })
    // One millisecond past the lifetime, so the entry has surely expired.
    vi.advanceTimersByTime(90 * DAY_MS + 1)
    // Reading an expired entry logs an error, which is kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    restart()
    expect(useShopStore().getterShopInfo.id).toBe('')
  })

  it('DEL_SHOP_INFO empties the record and removes "shopStore"', () => {
    const shop = useShopStore()
    shop.SET_SHOP_INFO({ id: '1001', token: 'A1', nickname: 'n' })
    shop.DEL_SHOP_INFO()
    expect(shop.getterShopInfo).toEqual({
      id: '',
      logo: '',
      name: '',
      newTips: '',
      briefing: '',
      status: '',
      mode: '',
      token: '',
      refresh_token: '',
      userId: '',
      nickname: '',
      contractNumber: '',
      registerMobile: '',
    })
    expect(platform.fake.store.has('shopStore1.0')).toBe(false)
  })

  it('keeps a session without a shop in memory and never replaces it from the storage', () => {
    const shop = useShopStore()
    // Only tokens are set, so the id stays empty and the record counts as empty, although it holds
    // a usable token. Each read therefore goes on to the storage.
    shop.SET_SHOP_TOKEN({ access_token: 'A1', refresh_token: 'R1' })
    shop.SET_SHOP_INFO({ userId: 'u2', name: '示例商家' })
    expect(stored('shopStore')).toMatchObject({ data: { id: '', userId: 'u2' } })
    // Another copy in the storage is looked at but, having no id either, not adopted.
    storage.set('shopStore', { id: '', userId: 'other', token: 'X' }, 90)
    expect(shop.getterShopInfo.userId).toBe('u2')
    expect(shop.getterShopInfo.token).toBe('A1')
  })

  it('a session without a shop has its stored entry removed by the first read after it expired', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const shop = useShopStore()
    shop.SET_SHOP_TOKEN({ access_token: 'A1', refresh_token: 'R1' })
    // This read also goes to the storage, but the entry is still valid and stays.
    expect(shop.getterShopInfo.token).toBe('A1')
    vi.advanceTimersByTime(90 * DAY_MS + 1)
    // This read finds the entry expired, which removes it. The record in memory is not touched, so
    // the token survives until a restart.
    expect(shop.getterShopInfo.token).toBe('A1')
    expect(platform.fake.store.has('shopStore1.0')).toBe(false)
    // Exactly one message: the read before the expiry logged nothing.
    expect(errors.mock.calls.map((c) => c[0])).toEqual(['缓存已过期'])
  })

  it('with no session in memory, every read looks at the storage again', () => {
    const shop = useShopStore()
    expect(shop.getterShopInfo.id).toBe('')
    // Written by an earlier run's code path, not through this store.
    storage.set('shopStore', { id: '1001', token: 'A1', userId: 'u' }, 90)
    // The same store instance finds the record now, though its previous read found none. A cached
    // getter would still answer with the empty id.
    expect(shop.getterShopInfo.id).toBe('1001')
    expect(shop.token).toBe('A1')
  })

  it('a computed over the session follows it, from the stored one to each change', () => {
    const warnings = vi.spyOn(console, 'warn')
    storage.set('shopStore', { id: '1001', name: '萌爪', token: 'A1' }, 90)
    const shop = useShopStore()
    // The first evaluation adopts the stored record, so it changes state inside a computed. The
    // last check makes sure that this draws no warning.
    const name = computed(() => shop.getterShopInfo.name)
    expect(name.value).toBe('萌爪')
    shop.SET_SHOP_INFO({ name: '萌爪宠物' })
    expect(name.value).toBe('萌爪宠物')
    // Both copies go, so the evaluation that follows finds nothing in the storage to restore.
    shop.DEL_SHOP_INFO()
    expect(name.value).toBe('')
    expect(warnings).not.toHaveBeenCalled()
  })

  it('a read that finds the session in memory leaves the storage alone', () => {
    const shop = useShopStore()
    shop.SET_SHOP_INFO({ id: '1001', token: 'A1' })
    // The spy is set after the write, so it counts only what the read below does.
    const reads = vi.spyOn(platform.storage, 'getItem')
    expect(shop.getterShopInfo.id).toBe('1001')
    expect(reads).not.toHaveBeenCalled()
  })

  it('a session without a shop is not restored after a restart', () => {
    // The record is written to the storage, but without an id it is not adopted by the new store,
    // so the token is lost with the restart.
    useShopStore().SET_SHOP_INFO({ userId: 'u2', token: 'A1' })
    restart()
    expect(useShopStore().getterShopInfo.token).toBe('')
  })
})

describe('pushStore', () => {
  it('starts with an empty client id on "H5"', () => {
    expect(usePushStore().getDeviceInfo).toEqual({ cid: '', platform: 'H5' })
  })

  // Each row gives the platform name, then the expected isIOS and isAndroid. The iOS names match
  // in any of the listed spellings, and H5 is neither.
  it.each([
    ['iPhone', true, false],
    ['ios', true, false],
    ['IOS', true, false],
    ['android', false, true],
    ['H5', false, false],
  ])('platform %s: isIOS %s, isAndroid %s', (name, ios, android) => {
    const push = usePushStore()
    push.setDeviceInfo({ cid: 'c', platform: name })
    expect(push.isIOS).toBe(ios)
    expect(push.isAndroid).toBe(android)
  })

  it('persists the device record for 7 days and removes it with the platform name left', () => {
    const push = usePushStore()
    push.setDeviceInfo({ cid: 'c1', platform: 'android' })
    expect(stored('deviceInfo')).toMatchObject({ expired: 7 * DAY_MS, data: { cid: 'c1' } })
    // The device now differs from the name set above, so the result shows that removal takes the
    // platform from the device and does not keep 'android'.
    platform.fake.device.system.platform = 'ios'
    push.removeDeviceInfo()
    expect(push.getDeviceInfo).toEqual({ cid: '', platform: 'ios' })
    expect(platform.fake.store.has('deviceInfo1.0')).toBe(false)
  })
})

describe('setTabList', () => {
  it('gives 0 without a stored index and the stored one after SET_INDEX (kept 90 days)', () => {
    const tabs = useTabListStore()
    // Read before anything is written, so this is the fallback and not a stored 0.
    expect(tabs.GET_INDEX()).toBe(0)
    tabs.SET_INDEX(3)
    expect(tabs.getIndex()).toBe(3)
    expect(stored('tabIndex')).toMatchObject({ data: 3, expired: 90 * DAY_MS })
    expect(tabs.tablist.map((t) => t.text)).toEqual(['首页', '选品', '财务', '消息', '我的'])
  })
})

describe('shopDataStore', () => {
  it('persists for 86400 days, and an empty record reads with empty id and token', () => {
    const data = useShopDataStore()
    // The empty record has no token field of its own, so finding one shows that the read reached
    // its last fallback.
    expect(data.gettershopData).toMatchObject({ id: '', token: '' })
    data.SET_SHOP_DATA({ id: 's1', total: 120000 })
    expect(stored('shopData')).toMatchObject({ expired: 86400 * DAY_MS, data: { id: 's1', total: 120000 } })
    // With memory empty again, the total below can only come from the storage.
    restart()
    expect(useShopDataStore().gettershopData).toMatchObject({ id: 's1', total: 120000 })
    useShopDataStore().DEL_SHOP_DATA()
    expect(platform.fake.store.has('shopData1.0')).toBe(false)
  })
})

describe('skipTo and modalStore', () => {
  it('replaces and clears the hand-over records', () => {
    const skip = useSkipToStore()
    skip.setSwitchObj({ id: 9 })
    skip.setBackObj({ stockStatus: 'noDoing' })
    skip.setNavtoObj({ coupon: 1 })
    // Only one record is cleared, and the other two must keep what they were given.
    skip.clearSwitchObj()
    expect(skip.getStates).toMatchObject({ switchObj: {}, backObj: { stockStatus: 'noDoing' }, navToObj: { coupon: 1 } })
  })

  it('starts closed and off', () => {
    const modal = useModalStore()
    expect([modal.getModalSwitch, modal.getModalCont, modal.getUpgrageSwitch]).toEqual([false, '', false])
  })
})
