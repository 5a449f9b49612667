/*
 * Drives the three sign-out entry points against a fake platform and checks what is left in the
 * stores, the device storage, the page stack and the list of requests. signedIn builds the state a
 * sign-out must remove, a test then puts its own replies into answers, and expectSignedOut checks
 * the removal. The platform and the answer table are rebuilt before each test, so replies have to
 * be set inside the test. The forced sign-out is mostly reached indirectly, through http.get and
 * an answer that ends the login.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, installFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import type { HttpRequest, HttpResponse } from '@/platform'
import { configureApiClient, http, isRefreshing, resetApiClient } from '@/libs/request'
import { TOKEN_PATH } from '@/libs/request/contract'
import { earlyOr, startEarly } from '@/libs/request/early'
import { useModalStore, usePushStore, useShopDataStore, useShopStore } from '@/stores'
import { storage } from '@/utils/storage'
import { KEYS } from '@/utils/storage-keys'
import { startPushListener } from './lifecycle'
import { forcedSignOut, signOut, signOutCancelledAccount } from './sign-out'

/**
 * Compared as the end of a request URL, both as a key of answers and in the deletes filter.
 */
const DEVICE = 'super-ai-chat/user-offline'
const SIGN_CENTER = '/pages/sign/signCenter'
const DEVICE_RECORD = { cid: 'cid-7', platform: 'android', model: 'Pixel 7' }

let platform: FakePlatform
/** Answers by path; a path without an answer gets a plain success. */
let answers: Record<string, (request: HttpRequest) => HttpResponse | Promise<HttpResponse>>

beforeEach(() => {
  platform = installFakePlatform()
  resetApiClient()
  // Hands the real forced sign-out to the client, so an ended login in the last group runs the
  // whole sequence rather than a stub.
  configureApiClient({ signOut: forcedSignOut })
  answers = {}
  platform.fake.http.handler = (request) => {
    // The first key that ends the URL wins, in the order the test added them, so 'orders' answers
    // any URL with that ending.
    const path = Object.keys(answers).find((p) => request.url.endsWith(p))
    return path ? (answers[path] as (r: HttpRequest) => HttpResponse)(request) : answer({ code: 200, data: null })
  }
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

/** A signed-in merchant with a registered device, the finance summary read and push messages heard. */
function signedIn(): void {
  useShopStore().SET_SHOP_INFO({ id: '1001', name: '萌爪宠物生活馆', token: 'T-1', refresh_token: 'R-1', userId: '20001' })
  useShopDataStore().SET_SHOP_DATA({ id: 'fd-1', shopId: '1001', total: 1234500, undrawn: 500000 })
  usePushStore().setDeviceInfo(DEVICE_RECORD)
  // Three pages deep, so a stack holding just the sign-in centre afterwards can only come from a
  // re-launch.
  platform.fake.pages.stack = ['/pages/platform/index', '/pages/user/index', '/basePackage/pages/setting/index']
  startPushListener()
  // Home's figures, asked for ahead of it by this session.
  startEarly('figures', () => Promise.resolve('the ended session'))
  // And read earlier, kept on the device for a start without a network.
  platform.fake.kept.set('answer|1001|get figures', { body: { code: 200, data: { amount: 1 } }, at: 1 })
}

const deletes = () => platform.fake.http.requests.filter((r) => r.method === 'DELETE' && r.url.endsWith(DEVICE))
const relaunches = () => platform.fake.callsTo('pages.reLaunch')

/** Nothing of the session is left, in memory or in the device storage, and the sign-in centre is the only page. */
function expectSignedOut(): void {
  expect(useShopStore().getterShopInfo).toMatchObject({ id: '', token: '', refresh_token: '', userId: '', name: '' })
  expect(useShopDataStore().gettershopData).toMatchObject({ id: '', shopId: '', total: '', undrawn: '' })
  expect(usePushStore().getDeviceInfo.cid).toBe('')
  // Undefined means the entry itself is gone; a stored session with blank fields would fail here.
  for (const key of [KEYS.shopStore, KEYS.shopData, KEYS.deviceInfo]) expect(storage.get(key)).toBeUndefined()
  expect(platform.fake.push.listeners).toBe(0)
  expect(platform.fake.pages.stack).toEqual([SIGN_CENTER])
  const own = Promise.resolve('asked anew')
  // toBe compares identity: the caller's own promise comes back only when no early answer is left
  // under 'figures'. The promise signedIn started would be a different object.
  expect(earlyOr('figures', () => own)).toBe(own)
  expect([...platform.fake.kept.keys()]).toEqual([])
}

describe('signOut', () => {
  it('unregisters the device while the session stands, clears every piece of session data and re-launches at the sign-in centre', async () => {
    signedIn()
    await signOut()

    const [removal] = deletes()
    expect(removal?.data).toEqual(DEVICE_RECORD)
    // The token in the header proves the order: in a plain sign-out the DELETE leaves before the
    // session is cleared.
    expect(removal?.header).toMatchObject({ Authorization: 'bearer T-1', 'Shop-id': '1001' })
    expect(platform.fake.push.badge).toBe(0)
    expectSignedOut()
    expect(relaunches()).toEqual([[SIGN_CENTER]])
    expect(platform.fake.callsTo('ui.showLoading')).toEqual([['正在退出...']])
    expect(platform.fake.ui.loading).toBe(false)
    expect(platform.fake.ui.toasts).toEqual([])
  })

  it('skips the unregistration of a device that never registered, and still clears the session', async () => {
    signedIn()
    // With the record gone before the sign-out there is no cid, and run asks for the
    // unregistration with checkCid, so no DELETE is sent.
    usePushStore().removeDeviceInfo()
    await signOut()
    expect(deletes()).toEqual([])
    expectSignedOut()
  })

  // Each row gives a name, the DELETE's answer and the toasts expected last. The transport failure
  // carries no message of its own, so run falls back to its fixed text, after the network toast
  // that run does not show itself.
  it.each([
    ['refused with a message', () => answer({ code: 400, msg: '设备不存在' }), [{ title: '设备不存在', icon: 'none' }]],
    [
      'failing in transport',
      () => Promise.reject({ errMsg: 'request:fail', kind: 'network' }),
      [
        { title: '网络异常', icon: 'error' },
        { title: '关闭消息推送通道失败', icon: 'none' },
      ],
    ],
  ])('an unregistration %s is told, and the session is cleared all the same', async (_, refusal, toasts) => {
    signedIn()
    answers[DEVICE] = refusal
    await signOut()
    // Compares only the tail, as long as the expected list: the last toast for the first row, the
    // last two for the second.
    expect(platform.fake.ui.toasts.slice(-toasts.length)).toEqual(toasts)
    expectSignedOut()
    expect(platform.fake.ui.loading).toBe(false)
  })

  it('an account without a shop reaches the sign-in centre too, with no shop-entry prompt', async () => {
    useShopStore().SET_SHOP_INFO({ id: '', userId: '20002', token: 'T-9', name: '示例商家' })
    platform.fake.pages.stack = ['/pages/platform/index', '/pages/user/index']
    await signOut()
    expect(useModalStore().getModalSwitch).toBe(false)
    expect(platform.fake.pages.stack).toEqual([SIGN_CENTER])
    expect(useShopStore().getterShopInfo).toMatchObject({ token: '', userId: '' })
  })

  it('a second sign-out asked for while one runs joins it', async () => {
    signedIn()
    // The first call sets the running promise synchronously, so the other two get that same
    // promise and their options are ignored, the forced one's included.
    await Promise.all([signOut(), signOut(), forcedSignOut()])
    expect(deletes()).toHaveLength(1)
    expect(relaunches()).toHaveLength(1)
    // The running promise is reset to null before the joined callers resume, so this call starts a
    // new run and a second re-launch.
    await signOut()
    expect(relaunches()).toHaveLength(2)
  })
})

describe('the sign-out after a cancelled account', () => {
  beforeEach(() => vi.useFakeTimers())

  /** A mall that has ended the account: its token is refused as an ended login, a call without one is taken. */
  function cancelledAtTheMall(): Array<{ authorization: string; storedSession: unknown }> {
    const seen: Array<{ authorization: string; storedSession: unknown }> = []
    answers[DEVICE] = (request) => {
      const authorization = request.header?.Authorization ?? ''
      // Reads the storage at the moment the request arrives, which is what shows whether the
      // session was cleared before or after the DELETE.
      seen.push({ authorization, storedSession: storage.get(KEYS.shopStore) })
      return authorization ? answer({ code: 401, msg: '登录已失效，请重新登录' }) : answer({ code: 200, data: null })
    }
    // The array is returned while still empty and fills as requests come in, so it is read after
    // the sign-out.
    return seen
  }

  it('clears the session first and unregisters the device without its headers, which the mall takes: no ended-login message, one sign-out', async () => {
    signedIn()
    const seen = cancelledAtTheMall()
    await signOutCancelledAccount()
    // Long enough for a delayed forced sign-out, due after 2000 ms, to show up as a second
    // re-launch if the DELETE had been answered as an ended login.
    await vi.advanceTimersByTimeAsync(10_000)

    expect(seen).toEqual([{ authorization: '', storedSession: undefined }])
    // The body is still complete although the session is gone: clearSession leaves the push
    // record, and clearSessionData removes it after the request.
    expect(deletes()[0]).toMatchObject({ data: DEVICE_RECORD, header: { 'Shop-id': '', Platform: 'ANDROID' } })
    expect(platform.fake.push.badge).toBe(0)
    expect(platform.fake.ui.toasts).toEqual([])
    expectSignedOut()
    expect(relaunches()).toEqual([[SIGN_CENTER]])
    expect(platform.fake.callsTo('ui.showLoading')).toEqual([['正在退出...']])
    expect(platform.fake.ui.loading).toBe(false)
  })

  it('a failed unregistration after a cancellation is told, and the session stays cleared', async () => {
    signedIn()
    answers[DEVICE] = () => Promise.reject({ errMsg: 'request:fail', kind: 'network' })
    await signOutCancelledAccount()
    expect(platform.fake.ui.toasts.map((t) => t.title)).toEqual(['网络异常', '关闭消息推送通道失败'])
    expectSignedOut()
  })
})

describe('the sign-out when the mall ends the login', () => {
  beforeEach(() => vi.useFakeTimers())

  it('a burst of expired-login answers clears the same session data as every sign-out, once, after 2000 ms', async () => {
    signedIn()
    answers['orders'] = () => answer({ code: 401, msg: 'no login', data: null })
    // Each of the 50 calls has to resolve in spite of its 401, since one rejection would fail the
    // Promise.all.
    await Promise.all(Array.from({ length: 50 }, () => http.get('orders')))
    // Stops 1 ms short of the delay, where the finance summary must still be there; the next
    // single millisecond completes the 2000.
    await vi.advanceTimersByTimeAsync(1999)
    expect(useShopDataStore().gettershopData.id).toBe('fd-1')
    await vi.advanceTimersByTimeAsync(1)

    expectSignedOut()
    expect(deletes()).toHaveLength(1)
    expect(relaunches()).toEqual([[SIGN_CENTER]])
    // Fifty refusals give one message, and the forced run adds none of its own.
    expect(platform.fake.ui.toasts).toEqual([{ title: '登录过期，请重新登录!', icon: 'none' }])
    expect(platform.fake.callsTo('ui.showLoading')).toEqual([])
  })

  it('a refused refresh signs out at once and says nothing, even when the unregistration is refused as well', async () => {
    signedIn()
    // Code 4 leads to a token refresh first, unlike the 401 above, and it is the refused refresh
    // that ends the login.
    answers['orders'] = () => answer({ code: 4, msg: 'expired' })
    answers[TOKEN_PATH] = () => answer({ code: 401, msg: '刷新令牌无效' })
    answers[DEVICE] = () => answer({ code: 401, msg: '登录已失效，请重新登录' })
    await http.get('orders')
    // Advancing by 0 lets pending promises settle without passing any waiting time, so a sign-out
    // that waited 2000 ms would not be finished here.
    await vi.advanceTimersByTimeAsync(0)
    expect(isRefreshing()).toBe(false)
    expectSignedOut()

    // No second round: the answers of the sign-out's own calls end nothing more.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(relaunches()).toHaveLength(1)
    expect(platform.fake.ui.toasts).toEqual([])
  })

  it('a refused refresh unregisters the device without the ended login, so the mall lets it go', async () => {
    signedIn()
    const seen: string[] = []
    answers['orders'] = () => answer({ code: 4, msg: 'expired' })
    answers[TOKEN_PATH] = () => answer({ code: 401, msg: '刷新令牌无效' })
    // As the mall does: a token it ended is refused, a call without one goes by the client id.
    answers[DEVICE] = (request) => {
      const authorization = request.header?.Authorization ?? ''
      seen.push(authorization)
      return authorization ? answer({ code: 4, msg: 'access token 已过期' }) : answer({ code: 200, data: null })
    }
    await http.get('orders')
    await vi.advanceTimersByTimeAsync(0)
    // One entry with an empty token: a single DELETE, sent after clearSession had run.
    expect(seen).toEqual([''])
    expect(deletes()[0]).toMatchObject({ data: DEVICE_RECORD })
    expectSignedOut()
    expect(platform.fake.ui.toasts).toEqual([])
  })

  it('with the network gone, a refresh that fails in transport shows one "网络异常" and still signs out', async () => {
    signedIn()
    // The call's code-4 answer is the last thing that gets through.
    let online = true
    // Replaces the handler set before each test, so answers plays no part here. The first request
    // gets code 4 and switches online off; whatever follows is rejected.
    platform.fake.http.handler = () => {
      if (!online) return Promise.reject({ errMsg: 'request:fail', kind: 'network' })
      online = false
      return answer({ code: 4, msg: 'expired' })
    }
    await http.get('orders')
    await vi.advanceTimersByTimeAsync(0)

    // The order is the call itself, the refresh it triggers, then the unregistration.
    expect(platform.fake.http.requests.map((r) => r.method)).toEqual(['GET', 'POST', 'DELETE'])
    // Two requests fail but one toast shows, because a forced run passes silent to the
    // unregistration and skips its own message.
    expect(platform.fake.ui.toasts).toEqual([{ title: '网络异常', icon: 'error' }])
    expectSignedOut()
  })
})
