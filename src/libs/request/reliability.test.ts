// @vitest-environment node
// The configured client against the real stand-in mall over HTTP: real sockets,
// real time-outs, the fake platform only recording toasts and navigation.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMall, type Mall } from '../../../server/index'
import { issueTokens } from '../../../server/session'
import { platform as appPlatform } from '@/platform'
import { installFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import { webHttp } from '@/platform/web/http'
import { useModalStore, useShopStore } from '@/stores'
import { forcedSignOut } from '@/app/sign-out'
import { configureApiClient, http, isMarkedRefusal, isRefreshing, resetApiClient } from './index'
import { TOKEN_PATH } from './contract'

let mall: Mall
let base = ''
let platform: FakePlatform
/**
 * Counts requests as they are handed to the transport, so a call that fails later still counts and
 * a refused one leaves it at 0.
 */
let sent = 0
/** Address and "Authorization" of every call that went out, in order. */
let carried: Array<{ url: string; authorization: string }> = []
/** How many times the client asked the app to sign out. */
let signOuts = 0

// One mall serves all the tests here. Port 0 lets the system pick a free port, so the address is
// known only once `listen` returns.
beforeAll(async () => {
  mall = await createMall({ mode: 'test' })
  base = await mall.app.listen({ port: 0, host: '127.0.0.1' })
})
afterAll(() => mall.app.close())

beforeEach(() => {
  // The tests compare `refreshCount` with absolute numbers such as 1, so the mall's state has to
  // start afresh each time.
  mall.context.reset()
  platform = installFakePlatform()
  // Only the fake's transport gives way to the web one: calls reach the mall through sockets,
  // while toasts, storage and pages stay recorded in the fake.
  appPlatform.http = {
    ...webHttp,
    request: (req) => {
      sent++
      carried.push({ url: req.url, authorization: String(req.header?.Authorization ?? '') })
      return webHttp.request(req)
    },
  }
  sent = 0
  carried = []
  signOuts = 0
  // The reset also drops the sign-out handed in before, so `configureApiClient` has to come after
  // it; the other way round `signOuts` would stay 0. The base ends in a slash because call paths
  // start without one.
  resetApiClient({ apiBase: `${base}/api/` })
  configureApiClient({ signOut: countedSignOut })
  // These spies silence the console and also keep the calls that `loggedText` reads back.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

const SHOP_INFO = 'kelda-mall-shop/shop/info/base/1001'

/** The app's own forced sign-out, counted. */
function countedSignOut(): Promise<void> {
  // Counted when the sign-out starts, not when it ends, so a test that waits for the count must
  // still wait for the page change.
  signOuts++
  return forcedSignOut()
}

/** `count` calls at once. */
const burst = (count: number) => Promise.all(Array.from({ length: count }, () => http.get<{ name?: string }>(SHOP_INFO)))

/**
 * The mall issues the pair and the store receives the same one, so both sides agree on the session
 * until a test breaks it.
 */
function signInAsMerchant(): { access: string; refresh: string } {
  const tokens = issueTokens(mall.context, '20001', '1001')
  useShopStore().SET_SHOP_INFO({ id: '1001', userId: '20001', token: tokens.access, refresh_token: tokens.refresh })
  return tokens
}

/**
 * Uses plain `fetch`, past the client and the platform, so steering the mall adds nothing to
 * `sent` or `carried` and meets no interceptor.
 */
async function control(path: string, body: unknown): Promise<void> {
  await fetch(`${base}/__mall/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
}

const loggedText = (): string =>
  JSON.stringify([console.log, console.error].flatMap((fn) => vi.mocked(fn).mock.calls))

describe('token refresh over HTTP', () => {
  it('3 calls answered with code 4 together start 1 refresh; each gets its code-4 body; the next call carries the new token', async () => {
    const old = signInAsMerchant()
    await control('expire-tokens', {})

    // The first code-4 answer sets the refreshing flag before its body goes back to the caller.
    // The others find the flag set or, if the refresh has finished by then, carry a token that is
    // no longer current. None of them waits for the refresh, hence three code-4 bodies.
    const answers = await Promise.all([http.get(SHOP_INFO), http.get(SHOP_INFO), http.get(SHOP_INFO)])
    expect(answers.map((a) => a.code)).toEqual([4, 4, 4])
    // The flag was raised before the first answer came back, so this wait cannot pass ahead of the
    // refresh.
    await vi.waitFor(() => expect(isRefreshing()).toBe(false))

    expect(mall.context.state.refreshCount).toBe(1)
    const shop = useShopStore()
    expect(shop.token).not.toBe(old.access)
    expect(mall.context.state.tokens.get(shop.token)?.expired).toBe(false)

    const after = await http.get<{ name: string }>(SHOP_INFO)
    expect(after.code).toBe(200)
    expect(after.data.name).toBe('萌爪宠物生活馆')
    expect(loggedText()).not.toContain(shop.token)
    expect(loggedText()).not.toContain(old.access)
  })

  it('a refresh refused by the mall clears the session and shows the sign-in centre, with no toast', async () => {
    signInAsMerchant()
    // Only the refresh token is spoilt. The access token is still one the mall issued, so the call
    // is answered with code 4 and not as an expired login.
    useShopStore().SET_SHOP_INFO({ refresh_token: 'forged' })
    await control('expire-tokens', {})

    await http.get(SHOP_INFO)
    // On a refusal the flag falls only after the sign-out has been awaited, so the store and the
    // page can be checked right away.
    await vi.waitFor(() => expect(isRefreshing()).toBe(false))

    expect(useShopStore().getterShopInfo.token).toBe('')
    expect(platform.fake.store.has('shopStore1.0')).toBe(false)
    expect(platform.fake.pages.stack.at(-1)).toBe('/pages/sign/signCenter')
    expect(platform.fake.ui.toasts).toEqual([])
  })
})

describe('bursts of session answers over HTTP', () => {
  // In a large burst some answers can arrive after the new token is stored. They carried the old
  // one, and that difference keeps them from starting a second refresh.
  it.each([50, 500])('%i calls answered with code 4 at once start 1 refresh, and the next calls carry the new token', async (count) => {
    const old = signInAsMerchant()
    await control('expire-tokens', {})

    const answers = await burst(count)
    expect(new Set(answers.map((a) => a.code))).toEqual(new Set([4]))
    await vi.waitFor(() => expect(isRefreshing()).toBe(false))
    expect(mall.context.state.refreshCount).toBe(1)

    const renewed = `bearer ${useShopStore().token}`
    expect(renewed).not.toBe(`bearer ${old.access}`)
    // Drops the first burst and the refresh call, so the set below holds only what the second
    // burst carried.
    carried = []
    const next = await burst(count)
    expect(new Set(next.map((a) => a.code))).toEqual(new Set([200]))
    expect(new Set(carried.map((call) => call.authorization))).toEqual(new Set([renewed]))
    expect(mall.context.state.refreshCount).toBe(1)
    expect(platform.fake.ui.toasts).toEqual([])
    expect(signOuts).toBe(0)
  })

  it('50 calls answered with code 4 at once whose refresh is refused give 1 sign-out and no toast', async () => {
    signInAsMerchant()
    useShopStore().SET_SHOP_INFO({ refresh_token: 'forged' })
    await control('expire-tokens', {})

    await burst(50)
    await vi.waitFor(() => expect(platform.fake.pages.stack).toEqual(['/pages/sign/signCenter']))
    // A sign-out asked for late would still be on its way.
    await new Promise((resolve) => setTimeout(resolve, 300))

    expect(signOuts).toBe(1)
    // The refresh goes through the same instance and is recorded here too, so a repeated attempt
    // would show even though the mall refuses it.
    expect(carried.filter((call) => call.url.endsWith(TOKEN_PATH))).toHaveLength(1)
    expect(useShopStore().getterShopInfo.token).toBe('')
    expect(platform.fake.ui.toasts).toEqual([])
  })

  it('50 calls answered with an expired login at once give 1 toast and 1 sign-out', async () => {
    // A token the mall never issued: every call answers 401.
    useShopStore().SET_SHOP_INFO({ id: '1001', userId: '20001', token: 'unknown-token', refresh_token: 'unknown-refresh' })

    // The client replaces an expired-login answer with an empty object, for the call that raised
    // the toast and for the other 49 alike.
    const answers = await burst(50)
    expect(answers).toEqual(Array.from({ length: 50 }, () => ({})))
    expect(platform.fake.ui.toasts).toEqual([{ title: '登录过期，请重新登录!', icon: 'none' }])
    // The toast comes at once, but the sign-out waits 2000 ms, so none has been asked for yet.
    expect(signOuts).toBe(0)

    // `vi.waitFor` gives up after 1000 ms by default, which is less than the 2000 ms delay.
    await vi.waitFor(() => expect(signOuts).toBe(1), { timeout: 4000 })
    await vi.waitFor(() => expect(platform.fake.pages.stack).toEqual(['/pages/sign/signCenter']))
    expect(useShopStore().getterShopInfo.token).toBe('')
    expect(platform.fake.ui.toasts).toHaveLength(1)
    expect(mall.context.state.refreshCount).toBe(0)
  })
})

describe('transport failures over HTTP', () => {
  // The 30000 ms limit in the last two rows keeps a time-out from being the cause of their
  // failure.
  it.each([
    ['a time-out (300 ms against a 1000 ms delay)', { kind: 'delay', ms: 1000 }, 300],
    ['a dropped connection', { kind: 'drop' }, 30000],
    ['a body that is not JSON', { kind: 'malformed' }, 30000],
  ])('%s fails the call with one "网络异常" toast and leaves the session', async (_, fault, timeout) => {
    const tokens = signInAsMerchant()
    // A new time-out needs a new instance, and the reset forgets the sign-out, so it is handed in
    // again.
    resetApiClient({ apiBase: `${base}/api/`, timeout })
    configureApiClient({ signOut: countedSignOut })
    await control('faults', { path: `/api/${SHOP_INFO}`, ...fault })

    await expect(http.get(SHOP_INFO)).rejects.toMatchObject({ errMsg: expect.any(String) })

    // The icon tells this toast from those the client's answer rules raise, which use `none`.
    expect(platform.fake.ui.toasts).toEqual([{ title: '网络异常', icon: 'error' }])
    expect(useShopStore().token).toBe(tokens.access)
    expect(platform.fake.store.has('shopStore1.0')).toBe(true)
  })

  it('HTTP 500 fails with the body\'s error and shows nothing', async () => {
    signInAsMerchant()
    await control('faults', { path: `/api/${SHOP_INFO}`, kind: 'http500', body: { error: '数据库维护中' } })
    // The rejection is the error text itself, not an object with `errMsg` as for a transport
    // failure.
    await expect(http.get(SHOP_INFO)).rejects.toBe('数据库维护中')
    expect(platform.fake.ui.toasts).toEqual([])
  })
})

describe('shop-entry guard over HTTP', () => {
  it('sends nothing and opens the global modal once for 2 guarded calls in a row', async () => {
    const tokens = issueTokens(mall.context, '20002', '')
    // The guard refuses only when the shop id is empty and a user id is present; without the user
    // id the call would go out.
    useShopStore().SET_SHOP_INFO({ id: '', userId: '20002', token: tokens.access })
    const modal = useModalStore()
    let opened = 0
    // The count rises with each store change seen while the modal is open, so a second opening
    // would push it past 1.
    modal.$subscribe(() => {
      if (modal.getModalSwitch) opened++
    })

    const first = await http.get(SHOP_INFO, undefined, { onenShopVerify: true }).catch((e: unknown) => e)
    // Runs after the first call has settled, so it finds the modal open. The first caller got the
    // bare refusal; this one gets it still in its marked wrapper.
    const second = await http.get(SHOP_INFO, undefined, { onenShopVerify: true }).catch((e: unknown) => e)

    expect(sent).toBe(0)
    expect(first).toMatchObject({ code: 200, msg: '请前往小程序Tovani申请入驻店铺。' })
    expect(isMarkedRefusal(second)).toBe(true)
    expect(modal.getModalSwitch).toBe(true)
    expect(opened).toBe(1)
  })
})
