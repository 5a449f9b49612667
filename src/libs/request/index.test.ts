/*
 * Drives the configured `http` client against a fake platform and checks what leaves it and what
 * comes back. A test sets the fake's answer handler, makes calls, then reads the outcome from the
 * recorded requests, the toasts, the stores and the `signOut` spy. Refresh and sign-out run in the
 * background after a call has settled, so tests wait for `isRefreshing` or move fake timers before
 * they count anything. The client is built on the first call, so device facts that go into its
 * defaults must be set before that call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, installFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import { config } from '@/config'
import { useModalStore, usePushStore, useShopStore } from '@/stores'
import {
  configureApiClient,
  http,
  isEndingSession,
  isMarkedRefusal,
  isRefreshing,
  resetApiClient,
  SHOP_ENTRY_MESSAGE,
} from './index'
import { TOKEN_PATH } from './contract'

let platform: FakePlatform
/** The sign-out handed to the client; it ends the session as the app's would. */
let signOut: ReturnType<typeof vi.fn<() => Promise<void>>>

// The order matters: `resetApiClient` also puts the unconfigured sign-out back, so
// `configureApiClient` has to follow it. Dropping the instance makes the next call build one from
// the platform installed just above.
beforeEach(() => {
  platform = installFakePlatform()
  resetApiClient()
  // Emptying the shop store matters to the tests: the client tells sessions apart by their bearer
  // text, which goes from "bearer T-1" to "" here.
  signOut = vi.fn(async () => useShopStore().DEL_SHOP_INFO())
  configureApiClient({ signOut })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
// Fake timers left installed would reach the next test, where a real delay would then not run out
// by itself.
afterEach(() => vi.useRealTimers())

const lastRequest = () => platform.fake.http.requests.at(-1)

function signIn(fields: Record<string, string> = {}): void {
  useShopStore().SET_SHOP_INFO({ id: '1001', token: 'T-1', refresh_token: 'R-1', userId: '20001', ...fields })
}

describe('headers of the configured client', () => {
  it('sends the defaults, "bearer " in lower case, "Shop-id" and "Platform" "H5" before a device record', async () => {
    signIn()
    await http.get('kelda-mall-shop/x')
    expect(lastRequest()?.url).toBe(`${config.apiBase}kelda-mall-shop/x`)
    // `toEqual` pins the whole set, so an extra header fails too. The first four are fixed when
    // the client is built; the last three are read from the stores for every call.
    expect(lastRequest()?.header).toEqual({
      'Device-Id': 'fake-device-1',
      'accept-language': 'zh-CN,zh;q=0.9',
      'Content-Type': 'application/json',
      'Client-Type': 'SHOP_CONSOLE',
      Platform: 'H5',
      Authorization: 'bearer T-1',
      'Shop-id': '1001',
    })
  })

  // An empty token must give an empty header, not a bare "bearer ".
  it('sends empty Authorization and Shop-id without a session, and the device platform upper-cased once known', async () => {
    usePushStore().setDeviceInfo({ cid: 'c', platform: 'android' })
    await http.get('x')
    expect(lastRequest()?.header).toMatchObject({ Authorization: '', 'Shop-id': '', Platform: 'ANDROID' })
  })

  // The empty id falls back to "1" through `||`. The first call builds the client and with it the
  // default headers, so the id set before the second call is not seen.
  it('sends "Device-Id" 1 when the device has no id, read once when the client is built', async () => {
    platform.fake.device.info.deviceId = ''
    await http.get('x')
    platform.fake.device.info.deviceId = 'later'
    await http.get('y')
    expect(platform.fake.http.requests.map((r) => r.header['Device-Id'])).toEqual(['1', '1'])
  })

  it('keeps a base address given by the call', async () => {
    // The session interceptor fills in the default base address only where the call brought none,
    // and adds its headers either way.
    await http.get('/gwadmin_web_main/prod-api/system/mall/queryFieldByKey', { fieldKey: 'k' }, { baseUrl: config.siteRoot })
    expect(lastRequest()?.url).toBe(`${config.siteRoot}/gwadmin_web_main/prod-api/system/mall/queryFieldByKey`)
  })
})

describe('answer codes', () => {
  it('passes 200 and unknown codes to the caller unchanged', async () => {
    // 60003 is in none of the code lists, so each answer rule hands the body on; reacting to it is
    // up to the page that asked.
    platform.fake.http.handler = () => answer({ code: 60003, msg: '商品已下架', data: null })
    await expect(http.get('x')).resolves.toEqual({ code: 60003, msg: '商品已下架', data: null })
    expect(platform.fake.ui.toasts).toEqual([])
  })

  // The first code-4 answer sets the refreshing flag before the refresh is sent, so the other two
  // find it set and only return their bodies. Echoing the URL as `data` shows that no caller got
  // another's answer.
  it('code 4 starts one refresh for calls answered together, each caller getting its code-4 body', async () => {
    signIn()
    let refreshes = 0
    platform.fake.http.handler = (req) => {
      if (req.url.endsWith(TOKEN_PATH)) {
        refreshes++
        return answer({ code: 200, data: { access_token: 'T-2', refresh_token: 'R-2' } })
      }
      return answer({ code: 4, msg: 'expired', data: req.url })
    }
    const bodies = await Promise.all([http.get('a'), http.get('b'), http.get('c')])
    expect(bodies.map((b) => b.data)).toEqual([`${config.apiBase}a`, `${config.apiBase}b`, `${config.apiBase}c`])
    // The callers don't wait for the refresh. The flag drops in its `finally`, after the new
    // tokens are stored, so the store can be read from here on.
    await vi.waitFor(() => expect(isRefreshing()).toBe(false))
    expect(refreshes).toBe(1)
    expect(useShopStore().token).toBe('T-2')
    expect(useShopStore().refresh_token).toBe('R-2')
    const refresh = platform.fake.http.requests.find((r) => r.url.endsWith(TOKEN_PATH))
    expect(refresh?.data).toEqual({ grant_type: 'refresh_token', refresh_token: 'R-1' })
  })

  // Both calls leave with "bearer T-1". By the time the slow one is answered the flag is down
  // again, so the only thing that stops a second refresh is that its header no longer matches
  // "bearer T-2".
  it('a late code-4 answer to a call sent with the replaced token starts no second refresh', async () => {
    signIn()
    let refreshes = 0
    let releaseLate: () => void = () => undefined
    const late = new Promise<void>((resolve) => (releaseLate = resolve))
    platform.fake.http.handler = async (req) => {
      if (req.url.endsWith(TOKEN_PATH)) {
        refreshes++
        // Numbered by count: the first refresh hands out T-2, a second would hand out T-3.
        return answer({ code: 200, data: { access_token: `T-${refreshes + 1}`, refresh_token: 'R-next' } })
      }
      if (req.url.endsWith('late')) await late
      return answer({ code: 4, msg: 'expired' })
    }
    const slow = http.get('late')
    await http.get('early')
    // Releasing the late answer earlier would let the refreshing flag stop it, and the comparison
    // of headers would go untested.
    await vi.waitFor(() => expect(useShopStore().token).toBe('T-2'))
    releaseLate()
    await expect(slow).resolves.toMatchObject({ code: 4 })
    await vi.waitFor(() => expect(isRefreshing()).toBe(false))
    expect(refreshes).toBe(1)
  })

  it('a refused refresh signs out at once, without a toast', async () => {
    signIn()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    platform.fake.http.handler = (req) =>
      answer(req.url.endsWith(TOKEN_PATH) ? { code: 401, msg: 'bad refresh' } : { code: 4, msg: 'expired' })
    await http.get('a')
    // The refresh awaits the sign-out before it lowers its flag, so once this passes the sign-out
    // has run.
    await vi.waitFor(() => expect(isRefreshing()).toBe(false))
    expect(signOut).toHaveBeenCalledTimes(1)
    expect(useShopStore().getterShopInfo.token).toBe('')
    expect(platform.fake.ui.toasts).toEqual([])
  })

  it('an expired-login code shows the toast, succeeds empty and signs out 2000 ms later', async () => {
    // Must come before the call: the 2000 ms timer is started while the answer is being handled.
    vi.useFakeTimers()
    signIn()
    platform.fake.http.handler = () => answer({ code: 401, msg: 'no login', data: null })
    await expect(http.get('a')).resolves.toEqual({})
    expect(platform.fake.ui.toasts).toEqual([{ title: '登录过期，请重新登录!', icon: 'none' }])
    // One millisecond short of the delay the session is still whole; the next one ends it.
    await vi.advanceTimersByTimeAsync(1999)
    expect(signOut).not.toHaveBeenCalled()
    expect(useShopStore().token).toBe('T-1')
    await vi.advanceTimersByTimeAsync(1)
    expect(signOut).toHaveBeenCalledTimes(1)
    expect(useShopStore().token).toBe('')
  })

  it('a message code shows its msg and fails with it', async () => {
    platform.fake.http.handler = () => answer({ code: 400, msg: '账号或密码错误', data: null })
    // The rejection is the message string itself, not an `Error`, hence `toBe`.
    await expect(http.post('login', {})).rejects.toBe('账号或密码错误')
    expect(platform.fake.ui.toasts).toEqual([{ title: '账号或密码错误', icon: 'none' }])
  })
})

describe('the token refresh', () => {
  const refreshRequests = () => platform.fake.http.requests.filter((r) => r.url.endsWith(TOKEN_PATH))

  /** Every call but the refresh answers code 4; the refresh answers what the test gives. */
  function expireWithRefreshAnswer(refresh: () => ReturnType<typeof answer> | Promise<ReturnType<typeof answer>>): void {
    // The refresh is told apart by the end of its URL, since the base address stands before the
    // path.
    platform.fake.http.handler = (req) => (req.url.endsWith(TOKEN_PATH) ? refresh() : answer({ code: 4, msg: 'expired' }))
  }

  // Failed refreshes are logged as errors; this keeps the expected ones out of the test output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined))

  it('goes out with the default and session headers of every call', async () => {
    usePushStore().setDeviceInfo({ cid: 'c-1', platform: 'ios' })
    signIn()
    expireWithRefreshAnswer(() => answer({ code: 200, data: { access_token: 'T-2', refresh_token: 'R-2' } }))
    await http.get('a')
    await vi.waitFor(() => expect(isRefreshing()).toBe(false))
    const [refresh] = refreshRequests()
    expect(refresh?.url).toBe(`${config.apiBase}${TOKEN_PATH}`)
    // The old token is still in Authorization, because the store changes only after the refresh
    // has been answered.
    expect(refresh?.header).toEqual({
      'Device-Id': 'fake-device-1',
      'accept-language': 'zh-CN,zh;q=0.9',
      'Content-Type': 'application/json',
      'Client-Type': 'SHOP_CONSOLE',
      Platform: 'IOS',
      Authorization: 'bearer T-1',
      'Shop-id': '1001',
    })
    // `tokenRefresh` is a mark for the client's own answer rules and must not travel to the
    // platform with the request.
    expect(refresh).not.toHaveProperty('tokenRefresh')
  })

  // On an ordinary call the first three would bring a toast with a delayed sign-out, another
  // refresh, and a toast. The mark on the refresh skips those rules, and all four rows fail the
  // check for a string `access_token` instead.
  it.each([
    ['an expired-login code', { code: 401, msg: '刷新令牌无效' }],
    ['code 4', { code: 4, msg: 'expired' }],
    ['a message code', { code: 400, msg: '刷新失败' }],
    ['code 200 without tokens', { code: 200, data: null }],
  ])('answered with %s, it signs out once, at once, with no toast and no second refresh', async (_, body) => {
    vi.useFakeTimers()
    signIn()
    expireWithRefreshAnswer(() => answer(body))
    await expect(http.get('a')).resolves.toMatchObject({ code: 4 })
    // No time has to pass: with a delay of 0 the session end sets no timer, and this only lets
    // pending promises finish.
    await vi.advanceTimersByTimeAsync(0)
    expect(isRefreshing()).toBe(false)
    expect(signOut).toHaveBeenCalledTimes(1)
    // Well past 2000 ms, so a delayed second sign-out would show up in the count.
    await vi.advanceTimersByTimeAsync(5000)
    expect(signOut).toHaveBeenCalledTimes(1)
    expect(refreshRequests()).toHaveLength(1)
    expect(platform.fake.ui.toasts).toEqual([])
  })

  it('failing in transport shows one "网络异常" and signs out once', async () => {
    signIn()
    // Only the refresh fails in transport; both calls are answered with code 4 and resolve. Unlike
    // a refusal by the server, this failure does reach the screen.
    expireWithRefreshAnswer(() => Promise.reject({ errMsg: 'request:fail', kind: 'network' }))
    await Promise.all([http.get('a'), http.get('b')])
    await vi.waitFor(() => expect(isRefreshing()).toBe(false))
    expect(platform.fake.ui.toasts).toEqual([{ title: '网络异常', icon: 'error' }])
    expect(signOut).toHaveBeenCalledTimes(1)
  })
})

describe('the end of a login', () => {
  beforeEach(() => vi.useFakeTimers())

  // The first answer sets the session end under way before the next is handled, so the other 49
  // skip the toast and the timer and just come back empty.
  it('50 calls answered with an expired-login code at once give one toast and one sign-out', async () => {
    signIn()
    platform.fake.http.handler = () => answer({ code: 401, msg: 'no login', data: null })
    const bodies = await Promise.all(Array.from({ length: 50 }, (_, i) => http.get(`call-${i}`)))
    expect(bodies).toEqual(Array.from({ length: 50 }, () => ({})))
    expect(platform.fake.ui.toasts).toEqual([{ title: '登录过期，请重新登录!', icon: 'none' }])
    expect(isEndingSession()).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(signOut).toHaveBeenCalledTimes(1)
    expect(isEndingSession()).toBe(false)
  })

  // Once the sign-out is done no session end is under way to hold the late answer back. What stops
  // it is its header: it was sent with "bearer T-1", while the store now gives "".
  it('an expired-login answer that arrives after the sign-out, to a call of the ended session, starts nothing', async () => {
    signIn()
    let releaseLate: () => void = () => undefined
    const late = new Promise<void>((resolve) => (releaseLate = resolve))
    platform.fake.http.handler = async (req) => {
      if (req.url.endsWith('late')) await late
      return answer({ code: 401, msg: 'no login', data: null })
    }
    const slow = http.get('late')
    await http.get('early')
    await vi.advanceTimersByTimeAsync(2000)
    expect(signOut).toHaveBeenCalledTimes(1)

    releaseLate()
    await expect(slow).resolves.toEqual({})
    await vi.advanceTimersByTimeAsync(5000)
    expect(signOut).toHaveBeenCalledTimes(1)
    expect(platform.fake.ui.toasts).toHaveLength(1)
  })

  // The token stays in the store during the 2000 ms, so the second call's header still matches the
  // current one. Only the session end under way keeps the refresh from starting.
  it('code 4 while the session is ending starts no refresh', async () => {
    signIn()
    platform.fake.http.handler = (req) =>
      answer(req.url.endsWith('gone') ? { code: 401, msg: 'no login' } : { code: 4, msg: 'expired' })
    await http.get('gone')
    await http.get('expired')
    await vi.advanceTimersByTimeAsync(2000)
    expect(platform.fake.http.requests.filter((r) => r.url.endsWith(TOKEN_PATH))).toHaveLength(0)
    expect(signOut).toHaveBeenCalledTimes(1)
  })

  it('a session replaced before the 2000 ms are over is not signed out', async () => {
    signIn()
    platform.fake.http.handler = () => answer({ code: 401, msg: 'no login', data: null })
    await http.get('a')
    // The session end remembered "bearer T-1" when it began. After the delay it finds "bearer
    // T-new" and returns without signing out, yet still clears its own state.
    useShopStore().SET_SHOP_TOKEN({ access_token: 'T-new', refresh_token: 'R-new' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(signOut).not.toHaveBeenCalled()
    expect(useShopStore().token).toBe('T-new')
    expect(isEndingSession()).toBe(false)
  })

  it('without a sign-out handed in, it logs instead of failing', async () => {
    resetApiClient()
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    signIn()
    platform.fake.http.handler = () => answer({ code: 401, msg: 'no login', data: null })
    await http.get('a')
    await vi.advanceTimersByTimeAsync(2000)
    expect(errors.mock.calls.some((call) => call[0] === '退出登录未配置')).toBe(true)
    expect(signOut).not.toHaveBeenCalled()
  })
})

describe('shop-entry guard', () => {
  // Signed in, with a user id but no shop id: the one combination the guard refuses.
  beforeEach(() => useShopStore().SET_SHOP_INFO({ id: '', userId: '20002', token: 'T-9' }))

  it('sends nothing and opens the global modal once; a second call while it is open fails with the marker', async () => {
    const modal = useModalStore()
    // Catching turns the rejection into a value to compare. With the modal closed, the caller gets
    // the plain response taken out of the marked refusal.
    const first = await http.get('a', undefined, { onenShopVerify: true }).catch((e: unknown) => e)
    expect(first).toEqual({ code: 200, data: {}, msg: SHOP_ENTRY_MESSAGE })
    expect([modal.getModalSwitch, modal.getModalCont]).toEqual([true, SHOP_ENTRY_MESSAGE])

    // Changed by hand so that a second write of the guard's message would be noticed.
    modal.SET_MODAL_CONT('another text')
    // With the modal already open, the refusal is passed on whole, marker included.
    const second = await http.get('b', undefined, { onenShopVerify: true }).catch((e: unknown) => e)
    expect(isMarkedRefusal(second)).toBe(true)
    expect(modal.getModalCont).toBe('another text')
    expect(platform.fake.http.requests).toHaveLength(0)
  })

  it('lets a call without the option through, and guarded calls of an account with a shop', async () => {
    await http.get('a')
    // A shop id alone is enough for the guard to let the call go.
    useShopStore().SET_SHOP_INFO({ id: '1001' })
    await http.get('b', undefined, { onenShopVerify: true })
    expect(platform.fake.http.requests).toHaveLength(2)
    expect(useModalStore().getModalSwitch).toBe(false)
  })
})
