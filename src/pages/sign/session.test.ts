/*
 * Drives `signIn` and `setUpSession` through the real stores, storage and API client, with a fake
 * platform standing in at the edge. A test scripts answers by URL path, runs one of the two
 * functions, then reads the outcome from four places: recorded requests, toasts, page calls and
 * the stored session record. The fake platform and the answer table are rebuilt before each test,
 * so a test changes its script only after that. Push registration runs unawaited inside
 * `setUpSession`, which is why tests that look at it flush promises first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { answer, installFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import type { HttpRequest, HttpResponse } from '@/platform'
import { TOKEN_PATH } from '@/libs/request/contract'
import { usePushStore, useShopStore } from '@/stores'
import { storage } from '@/utils/storage'
import { KEYS } from '@/utils/storage-keys'
import type { TokenSession } from '@/api/token'
import { emptyLoginForm, type LoginForm } from './model'
import { setUpSession, signIn } from './session'
import { createPageWork } from '@/platform/pages/work'

/**
 * Matched as a substring of the request URL, so the shop id that follows the final slash doesn't
 * matter: one entry answers for every shop.
 */
const SHOP_BASE = 'kelda-mall-shop/shop/info/base/'
const DEVICE = 'super-ai-chat/user-offline'
const HOME = '/pages/platform/index'

const ok = (data: unknown, msg = ''): HttpResponse => answer({ code: 200, msg, data })
/**
 * Access and refresh tokens sit at different depths of the answer, and the ids under
 * `additionalInformation`. Passing null as `shopId` gives the answer of an account without a shop.
 */
const tokenAnswer = (shopId: unknown, userId = '20001') =>
  ok({ value: 'A-1', refreshToken: { value: 'R-1' }, additionalInformation: { shopId, userId } })
const shopBase = { id: '1001', name: '萌爪宠物生活馆', logo: '/logo-1.svg', status: 'OPEN', userId: '20001', nickname: '林店长' }

const merchant: TokenSession = { accessToken: 'A-1', refreshToken: 'R-1', shopId: '1001', userId: '20001' }
/**
 * The empty `shopId` is what sends `setUpSession` down its placeholder branch.
 */
const noShop: TokenSession = { accessToken: 'A-2', refreshToken: 'R-2', shopId: '', userId: '20002' }

let platform: FakePlatform
/** Answers by path; a path without an answer gets a plain success. */
let answers: Record<string, (request: HttpRequest) => HttpResponse | Promise<HttpResponse>>
let errors: unknown[][]

beforeEach(() => {
  platform = installFakePlatform()
  answers = {
    [TOKEN_PATH]: () => tokenAnswer('1001'),
    [SHOP_BASE]: () => ok(shopBase),
  }
  // The table is looked up when a request arrives, not when the handler is installed, so a test
  // may replace an entry at any time before its request goes out. The first key contained in the
  // URL wins; device registration has no entry and gets the plain success.
  platform.fake.http.handler = (request) => {
    const path = Object.keys(answers).find((p) => request.url.includes(p))
    return path ? (answers[path] as (r: HttpRequest) => HttpResponse)(request) : ok(null)
  }
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  errors = []
  // The closure pushes to the variable, not to one particular array, so the fresh array assigned
  // above receives the errors of the current test.
  vi.spyOn(console, 'error').mockImplementation((...values: unknown[]) => void errors.push(values))
})

const requestsTo = (path: string): HttpRequest[] => platform.fake.http.requests.filter((r) => r.url.includes(path))
const form = (fields: Partial<LoginForm>): LoginForm => ({ ...emptyLoginForm(), ...fields })
const session = () => useShopStore().shopInfo

describe('setUpSession', () => {
  it('stores the tab, the tokens and the shop with its base information, and registers the device', async () => {
    await setUpSession(merchant, '13800138000')
    // `setUpSession` resolves without waiting for the registration it started; the flush lets that
    // request go out before it is looked for.
    await flushPromises()

    expect(storage.get(KEYS.tabIndex)).toBe(0)
    // The tokens are stored before the base information is merged in, so this also shows that the
    // merge keeps them.
    expect(session()).toMatchObject({ token: 'A-1', refresh_token: 'R-1', id: '1001', name: '萌爪宠物生活馆', nickname: '林店长' })
    expect(storage.get(KEYS.shopStore)).toMatchObject({ token: 'A-1', id: '1001', name: '萌爪宠物生活馆' })
    // Cutting at `/api/` drops whatever base the client puts in front, leaving the path with shop
    // id 1001 at its end.
    expect(requestsTo(SHOP_BASE).map((r) => [r.method, r.url.split('/api/').pop()])).toEqual([['GET', `${SHOP_BASE}1001`]])

    const [registration] = requestsTo(DEVICE)
    expect(registration?.method).toBe('POST')
    expect(registration?.data).toMatchObject({ cid: 'fake-cid-1', platform: 'android', deviceId: 'fake-device-1', isOppo: false })
    expect(usePushStore().getDeviceInfo.cid).toBe('fake-cid-1')
  })

  it('registers the device even when notifications were refused', async () => {
    platform.fake.permissions.settings = { notificationAuthorized: 'denied' }
    await setUpSession(merchant, '13800138000')
    await flushPromises()
    expect(requestsTo(DEVICE)).toHaveLength(1)
  })

  it('does not wait for the push service before reading the shop', async () => {
    let release: (value: { cid: string }) => void = () => undefined
    // Holds the client id back until the test releases it. The executor, which replaces the no-op
    // `release`, runs only if `clientInfo` is called.
    platform.push.clientInfo = () => new Promise((resolve) => (release = resolve))
    await setUpSession(merchant, '13800138000')
    // The shop name is already there while the client id is still pending, so an awaited
    // registration would hang this test at the line above.
    expect(session().name).toBe('萌爪宠物生活馆')
    expect(requestsTo(DEVICE)).toHaveLength(0)
    release({ cid: 'late-cid' })
    await flushPromises()
    expect(requestsTo(DEVICE)[0]?.data).toMatchObject({ cid: 'late-cid' })
  })

  it.each([
    ['an empty client id', () => (platform.fake.push.cid = ''), null],
    ['a failing push service', () => (platform.fake.push.cid = new Error('no push')), '消息推送失败创建'],
  ])('registers nothing with %s, and signs in all the same', async (_, script, logged) => {
    // The rows hold functions because the table is built while tests are collected, before
    // `beforeEach` has assigned `platform`.
    script()
    await setUpSession(merchant, '13800138000')
    await flushPromises()
    expect(requestsTo(DEVICE)).toEqual([])
    expect(session().id).toBe('1001')
    expect(errors.some((values) => values[0] === logged)).toBe(logged !== null)
  })

  it('gives an account without a shop the sample profile, with no shop request and no registration', async () => {
    await setUpSession(noShop, '13900139000')
    await flushPromises()
    expect(session()).toMatchObject({
      id: '',
      name: '示例商家',
      logo: '/assets/def_dog_avatar.504fdf1e.png',
      userId: '20002',
      registerMobile: '13900139000',
      token: 'A-2',
      refresh_token: 'R-2',
      start: '开始时间',
      end: '结束时间',
    })
    // The placeholder branch returns before both the registration and the shop request, so the
    // whole request list stays empty.
    expect(platform.fake.http.requests).toEqual([])
    expect(platform.fake.callsTo('push.clientInfo')).toEqual([])
  })

  it('leaves nothing of an earlier session in the new one', async () => {
    // The base answer has neither `start` nor `registerMobile`, so merging it could not overwrite
    // them; they disappear only because the record is deleted first. `userId` is different: the
    // answer brings its own.
    useShopStore().SET_SHOP_INFO({ name: '示例商家', start: '开始时间', registerMobile: '13900139000', userId: '20002' })
    await setUpSession(merchant, '13800138000')
    expect(session().start).toBeUndefined()
    expect(session().registerMobile).toBe('')
    expect(session().userId).toBe('20001')
  })

  // Each inner array is one argument list, so `[[]]` passes an empty array as the data. None of
  // the four values is a record with fields to merge, so the name stays empty while the id and
  // token set earlier remain.
  it.each([[null], [[]], ['萌爪'], [undefined]])('merges nothing from a shop answer whose data is %j', async (data) => {
    answers[SHOP_BASE] = () => ok(data)
    await setUpSession(merchant, '13800138000')
    expect(session()).toMatchObject({ id: '1001', token: 'A-1', name: '' })
  })

  it('rejects when the shop base information is refused, with the tokens already stored', async () => {
    answers[SHOP_BASE] = () => answer({ code: 4003, msg: '无权查看该店铺', data: null })
    // The rejection is the bare message string, not an Error, hence `toBe`;
    // `sessionFailureMessage` has to cope with that shape.
    await expect(setUpSession(merchant, '13800138000')).rejects.toBe('无权查看该店铺')
    expect(storage.get(KEYS.shopStore)).toMatchObject({ token: 'A-1', refresh_token: 'R-1', id: '1001' })
  })
})

describe('signIn', () => {
  const encrypt = async (plain: string): Promise<string> => `enc(${plain})`

  it('by password: sends the encrypted password, sets up the shop and re-launches at Home', async () => {
    expect(await signIn('pass', form({ phone: '13800138000', passwd: 'Tovani2026' }), { encrypt })).toBe(true)
    const [token] = requestsTo(TOKEN_PATH)
    expect(token?.method).toBe('POST')
    expect(token?.data).toEqual({ grant_type: 'password', username: '13800138000', password: 'enc(Tovani2026)' })
    expect(session()).toMatchObject({ token: 'A-1', id: '1001', name: '萌爪宠物生活馆' })
    expect(platform.fake.callsTo('pages.reLaunch')).toEqual([[HOME]])
    expect(platform.fake.ui.toasts).toEqual([])
  })

  it('by SMS code: sends the phone and the code; a new account gets the sample profile', async () => {
    answers[TOKEN_PATH] = () => tokenAnswer(null, '20003')
    expect(await signIn('phone', form({ phone: '13700137000', code: '4821' }), { encrypt })).toBe(true)
    expect(requestsTo(TOKEN_PATH)[0]?.data).toEqual({ grant_type: 'sms_code', mobile: '13700137000', code: '4821' })
    // The phone comes from the form and the user id from the token answer; `signIn` passes both on
    // to the placeholder profile.
    expect(session()).toMatchObject({ id: '', name: '示例商家', userId: '20003', registerMobile: '13700137000' })
    expect(platform.fake.callsTo('pages.reLaunch')).toEqual([[HOME]])
  })

  it('encrypts with the real cipher by default', async () => {
    await signIn('pass', form({ phone: '13800138000', passwd: 'Tovani2026' }))
    const sent = requestsTo(TOKEN_PATH)[0]?.data as { password: string }
    // Without an `encrypt` option the default cipher runs, so the check covers the Base64 form of
    // the result rather than an exact value.
    expect(sent.password).toMatch(/^[A-Za-z0-9+/]+=*$/)
    expect(sent.password).not.toContain('Tovani2026')
  })

  it('tells the user when the browser can encrypt nothing, and sends nothing', async () => {
    const unavailable = async (): Promise<string> => {
      throw new Error('Web Crypto is not available here')
    }
    expect(await signIn('pass', form({ phone: '13800138000', passwd: 'Tovani2026' }), { encrypt: unavailable })).toBe(false)
    // The body is built, and so the password encrypted, before the token request starts; a failing
    // cipher therefore ends the login with nothing sent.
    expect(platform.fake.http.requests).toEqual([])
    // No duration is passed on this path, and `toEqual` disregards keys that are undefined.
    expect(platform.fake.ui.toasts).toEqual([{ title: '当前连接不安全，无法使用密码登录，请使用验证码登录', icon: 'none' }])
  })

  it.each([
    ['its message', { code: 500, msg: '账号已冻结', data: null }, '账号已冻结'],
    ['a fixed text without a message', { code: 500, msg: '', data: null }, '登录失败，请稍后再试'],
  ])('a refusal the client passes on shows %s for 2 s', async (_, body, title) => {
    answers[TOKEN_PATH] = () => answer(body)
    expect(await signIn('pass', form({ phone: '13800138000', passwd: 'Tovani2026' }), { encrypt })).toBe(false)
    // Code 500 comes back as a resolved answer, so `signIn` itself must show the toast. An empty
    // `msg` is falsy and gives way to the fixed text.
    expect(platform.fake.ui.toasts).toEqual([{ title, icon: 'none', duration: 2000 }])
    expect(platform.fake.callsTo('pages.reLaunch')).toEqual([])
    expect(storage.get(KEYS.shopStore)).toBeUndefined()
  })

  it.each([
    ['a message code', () => answer({ code: 400, msg: '账号或密码错误', data: null }), { title: '账号或密码错误', icon: 'none' }],
    [
      'a transport failure',
      () => Promise.reject({ errMsg: 'request:fail' }),
      { title: '网络异常', icon: 'error' },
    ],
  ])('%s is told once, by the API client', async (_, respond, toast) => {
    answers[TOKEN_PATH] = respond as () => HttpResponse
    expect(await signIn('pass', form({ phone: '13800138000', passwd: 'Wrong2026' }), { encrypt })).toBe(false)
    // Here the client rejects after showing its own toast, and `signIn` returns false without
    // adding another; a second toast would make this list longer.
    expect(platform.fake.ui.toasts).toEqual([toast])
    expect(platform.fake.callsTo('pages.reLaunch')).toEqual([])
  })

  // These answers succeed with code 200 but yield no session, so the text is the session
  // failure's, not the refused login's, and nothing is stored.
  it.each([[null], [{ value: '' }], ['A-1']])('a token answer without an access token (%j) opens no session', async (data) => {
    answers[TOKEN_PATH] = () => ok(data)
    expect(await signIn('pass', form({ phone: '13800138000', passwd: 'Tovani2026' }), { encrypt })).toBe(false)
    expect(platform.fake.ui.toasts).toEqual([{ title: '读取个人信息失败', icon: 'none' }])
    expect(storage.get(KEYS.shopStore)).toBeUndefined()
    expect(platform.fake.callsTo('pages.reLaunch')).toEqual([])
  })

  it('a login page left while the token is on its way opens no session and re-launches nothing', async () => {
    let grant!: (response: HttpResponse) => void
    answers[TOKEN_PATH] = () => new Promise<HttpResponse>((resolve) => (grant = resolve))
    const work = createPageWork()
    let outcome: boolean | undefined
    void signIn('pass', form({ phone: '13800138000', passwd: 'Tovani2026' }), { encrypt, work }).then((ok) => (outcome = ok))
    // Encryption is awaited before the request is sent, so `grant` isn't assigned straight after
    // the call. Waiting for the request makes sure it is, and that the page ends with the token
    // request in flight.
    await vi.waitFor(() => expect(requestsTo(TOKEN_PATH)).toHaveLength(1))
    work.end()
    grant(tokenAnswer('1001'))
    await flushPromises()

    // The promise of an ended page's work stays unsettled, so `outcome` is neither true nor false;
    // awaiting `signIn` here would never return.
    expect(outcome).toBeUndefined()
    expect(storage.get(KEYS.shopStore)).toBeUndefined()
    expect(requestsTo(SHOP_BASE)).toEqual([])
    expect(platform.fake.callsTo('pages.reLaunch')).toEqual([])
  })

  // The counterpart of the test above: the same kind of work, never ended, lets the answer
  // through.
  it('a login page still there when the tokens come sets the session up and re-launches at Home', async () => {
    const work = createPageWork()
    expect(await signIn('pass', form({ phone: '13800138000', passwd: 'Tovani2026' }), { encrypt, work })).toBe(true)
    expect(session()).toMatchObject({ token: 'A-1', id: '1001' })
    expect(platform.fake.callsTo('pages.reLaunch')).toEqual([[HOME]])
  })

  it('a failing session set-up shows why and stays, the tokens kept for the next start', async () => {
    answers[SHOP_BASE] = () => answer({ code: 4003, msg: '无权查看该店铺', data: null })
    expect(await signIn('pass', form({ phone: '13800138000', passwd: 'Tovani2026' }), { encrypt })).toBe(false)
    // Looks at the last toast alone, so one shown earlier would not fail the test.
    expect(platform.fake.ui.toasts.at(-1)).toEqual({ title: '无权查看该店铺', icon: 'none' })
    expect(platform.fake.callsTo('pages.reLaunch')).toEqual([])
    // The tokens were written before the shop request failed, and the failure path doesn't remove
    // them.
    expect(storage.get(KEYS.shopStore)).toMatchObject({ token: 'A-1', id: '1001' })
  })
})
