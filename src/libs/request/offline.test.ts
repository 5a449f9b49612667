/*
 * Checks what the client does when the network fails: readings made with `keep: true` can be
 * answered from the device, writes are refused up front, and listeners hear when calls get through
 * again. Answers are kept per shop, so each test starts signed in to shop 1001. The client doesn't
 * wait for the store's writes, so a test lets them settle before it cuts the transport or looks
 * into the store. A failing transport (`dropped`) and a device that reports no network (`online =
 * false`) are set separately, because the client treats them differently.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import { isOfflineFailure, sourceOf } from '@/platform/pages/kept'
import { useShopStore } from '@/stores'
import { http } from './index'
import {
  forgetKeptAnswers,
  keepForShop,
  keptForShop,
  keptKey,
  onNetworkBack,
  OFFLINE_WRITE_MESSAGE,
} from './offline'

let platform: FakePlatform

beforeEach(() => {
  platform = installFakePlatform()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // Without a shop id a reading has no key to be kept under.
  signIn('1001')
})

function signIn(shopId: string): void {
  useShopStore().SET_SHOP_INFO({ id: shopId, token: `T-${shopId}`, refresh_token: 'R', userId: '20001' })
}

/**
 * Two layers: the transport's status outside, the mall's own code inside. Both must say success
 * for an answer to be kept.
 */
const ok = (data: unknown) => ({ statusCode: 200, data: { code: 200, msg: '', data }, header: {} })
const answering = (data: unknown): void => {
  platform.fake.http.handler = () => ok(data)
}
/**
 * Fails the request but leaves the device reporting a network, so a reading with nothing kept
 * still shows "网络异常".
 */
const dropped = (): void => {
  platform.fake.http.handler = () => Promise.reject({ errMsg: 'request:fail', kind: 'network' })
}
/** Lets the offline store's writes (not awaited by the client) land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const toastTitles = () => platform.fake.ui.toasts.map((t) => t.title)

describe('a kept reading', () => {
  it('comes back in place of a failed transport, marked with the time it was read, without "网络异常"', async () => {
    // With no fake timers installed this fixes only the date, so the real `setTimeout` in `settle`
    // keeps working.
    vi.setSystemTime(new Date('2027-01-03T09:30:00+08:00'))
    answering({ amount: 12 })
    const fresh = await http.get('overview', { day: '2027-01-03' }, { keep: true })
    // A null `keptAt` marks an answer that came straight from the network.
    expect(sourceOf(fresh)?.keptAt).toBeNull()
    await settle()
    vi.useRealTimers()

    dropped()
    const kept = await http.get('overview', { day: '2027-01-03' }, { keep: true })
    expect(kept).toEqual({ code: 200, msg: '', data: { amount: 12 } })
    // The key is the same as for the fresh answer, and the time is that of the first reading, not
    // of the failed call.
    expect(sourceOf(kept)).toEqual({ key: sourceOf(fresh)?.key, keptAt: new Date('2027-01-03T09:30:00+08:00').getTime() })
    expect(toastTitles()).toEqual([])
  })

  // Each row differs in one point from what was kept: shop 1001, "overview", day "d". The change
  // runs after the keeping, so only the second reading is affected.
  it.each([
    ['another shop', () => signIn('1003'), 'overview', { day: 'd' }],
    ['other parameters', () => undefined, 'overview', { day: 'e' }],
    ['another path', () => undefined, 'ranking', { day: 'd' }],
  ])('is never shown for %s', async (_, change, path, params) => {
    answering({ amount: 12 })
    await http.get('overview', { day: 'd' }, { keep: true })
    await settle()
    change()
    dropped()
    await expect(http.get(path, params, { keep: true })).rejects.toMatchObject({ kind: 'network' })
    expect(toastTitles()).toEqual(['网络异常'])
  })

  it('is keyed by its parameters whatever their order, and by nothing secret', async () => {
    const record = (data: unknown) => ({ header: { 'Shop-id': '1001', Authorization: 'bearer T-1' }, method: 'get' as const, url: 'x', data })
    // Property order is evened out in nested objects as well, so equal parameters find the same
    // entry.
    expect(keptKey(record({ a: 1, b: { d: 2, c: 3 } }))).toBe(keptKey(record({ b: { c: 3, d: 2 }, a: 1 })))
    expect(keptKey(record({ a: 1 }))).not.toContain('T-1')
    expect(keptKey({ ...record({}), header: { 'Shop-id': '' } })).toBeNull()
  })

  it('keeps only successful answers, and only of calls that ask for it', async () => {
    // The transport succeeds here and only the inner code refuses, which is enough to keep
    // nothing.
    platform.fake.http.handler = () => ({ statusCode: 200, data: { code: 500, msg: '失败', data: null }, header: {} })
    await http.get('refused', undefined, { keep: true }).catch(() => undefined)
    answering([1])
    await http.get('plain')
    await settle()
    expect([...platform.fake.kept.keys()]).toEqual([])
  })

  it('is not kept when it lands after the sign-out or the switch forgot the answers', async () => {
    let answer!: () => void
    platform.fake.http.handler = () => new Promise((resolve) => (answer = () => resolve(ok({ late: true }))))
    const late = http.get('late', undefined, { keep: true })
    // Lets the call reach the handler, so that it counts as sent before the clear and `answer` has
    // been assigned.
    await settle()
    forgetKeptAnswers()
    answer()
    await late
    await settle()
    expect(platform.fake.kept.size).toBe(0)
  })

  it('is never shown once forgotten, even while the device has not cleared it yet', async () => {
    answering({ amount: 12 })
    await http.get('overview', undefined, { keep: true })
    await settle()
    // IndexedDB clears later than the sign-out moves on.
    platform.offline.clear = () => Promise.resolve()
    // One millisecond ahead, so the clear mark lies after the reading even if both fall in the
    // same millisecond.
    forgetKeptAnswers(Date.now() + 1)
    dropped()
    await expect(http.get('overview', undefined, { keep: true })).rejects.toMatchObject({ kind: 'network' })
    // The entry is still on the device: it was the clear mark that held it back, not an empty
    // store.
    expect(platform.fake.kept.size).toBe(1)
  })

  it('reads the shop’s kept values by name, and forgets them with the answers', async () => {
    keepForShop('1001', 'trend:2027-01-01', { amount: 1 })
    keepForShop('1001', 'trend:2027-01-02', { amount: 2 })
    keepForShop('1003', 'trend:2027-01-01', { amount: 3 })
    await settle()
    // The prefix selects the names and is cut from the returned keys; the value of shop 1003 under
    // the same name stays out.
    expect(await keptForShop('1001', 'trend:')).toEqual({ '2027-01-01': { amount: 1 }, '2027-01-02': { amount: 2 } })
    forgetKeptAnswers()
    expect(await keptForShop('1001', 'trend:')).toEqual({})
  })
})

describe('without a network', () => {
  it.each([
    ['post', () => http.post('shelve', { ids: [1] })],
    ['put', () => http.put('status/SELL_OFF', { keys: [] })],
    ['delete', () => http.delete('product/1')],
  ])('a %s fails at once with "网络不可用，请稍后重试" and sends nothing', async (_, write) => {
    platform.fake.network.online = false
    await expect(write()).rejects.toMatchObject({ kind: 'network' })
    // The handler was not made to fail, so the rejection comes from the check before sending, not
    // from the transport.
    expect(platform.fake.http.requests).toEqual([])
    expect(toastTitles()).toEqual([OFFLINE_WRITE_MESSAGE])
  })

  it('a write goes as usual while the device has a network', async () => {
    await http.post('shelve', { ids: [1] })
    expect(platform.fake.http.requests).toHaveLength(1)
    expect(toastTitles()).toEqual([])
  })

  it('a reading with nothing kept fails quietly, marked as failed for want of a network', async () => {
    // With the device itself offline the failure carries its mark and no toast, unlike the same
    // failure while it reports a network.
    platform.fake.network.online = false
    dropped()
    const failure = await http.get('orders', { current: 2 }, { keep: true }).catch((error: unknown) => error)
    expect(isOfflineFailure(failure)).toBe(true)
    expect(toastTitles()).toEqual([])
  })

  it('a call that gets through after a reading was missed tells that the network is back, once', async () => {
    const back = vi.fn()
    onNetworkBack(back)
    answering({})
    // A success with no missed reading before it must not count as the network coming back.
    await http.get('before')
    expect(back).not.toHaveBeenCalled()
    dropped()
    platform.fake.network.online = false
    await http.get('missed').catch(() => undefined)
    platform.fake.network.online = true
    answering({})
    // This success clears the missed mark and calls the listener; the next one finds the mark gone
    // and stays silent.
    await http.get('after')
    await http.get('again')
    expect(back).toHaveBeenCalledTimes(1)
  })
})
