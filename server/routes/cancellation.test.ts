// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { now } from '../clock'
import { issueTokens } from '../session'
import { useTestMall } from './test-mall'

/**
 * Walks through closing a merchant account: the reasons offered, the phone to verify, the SMS code
 * and the final request with its effects. The steps depend on each other: a passed captcha check
 * allows a code to be sent, the code is exchanged for a trace number, and the cancellation needs
 * that number. The helpers run the early steps so a test can start at the one it is about. A
 * cancellation removes the seeded account, so the state is reset before each test.
 */
const mall = useTestMall()
const REASONS = '/gwadmin_web_main/prod-api/system/official/index/queryDictBytype?dictType=reason_for_cancellation'
const MOBILE = '/api/kelda-mall-shop/shop/queryShopCancelMobile'
const CODE = '/api/kelda-mall-uaa/uaa/auth/sms/cancel/code'
const CHECK = '/api/kelda-mall-shop/shop/checkCancelCode'
const CANCEL = '/api/kelda-mall-shop/shop/shopCancel'
const INFO = '/api/kelda-mall-shop/shop/info'
const TOKEN = '/api/kelda-mall-auth/oauth2/token'

beforeEach(() => mall.mall.context.reset())

const token = (userId = '20001', shopId = '1001'): string => issueTokens(mall.mall.context, userId, shopId).access

/** A captcha check the merchant has passed; the captcha service itself is tested on its own. */
function passedCheck(): string {
  // A random id keeps several checks within one test apart, as each can be used only once.
  const id = `check-${Math.random()}`
  // Written straight into the state, valid for a minute by the mall's own clock.
  mall.mall.context.state.captchaChecks.set(id, { expiresAt: now() + 60_000 })
  return id
}

/**
 * Asserts nothing and returns the whole answer, whose data is the code itself. Each call brings a
 * new captcha check.
 */
async function sendCode(auth: string, mobile = '13800138000', shopId = '1001') {
  return mall.post<string>(CODE, { mobile, id: passedCheck() }, shopId, auth)
}

/** The whole identity proof: a code sent and checked, answering the trace number. */
async function traceNumber(auth: string): Promise<string> {
  // The code is read from the answer in place of a real SMS. The defaults fit shop 1001, so the
  // token should belong to it.
  const { data: code } = await sendCode(auth)
  const { data } = await mall.get<string>(`${CHECK}?code=${code}`, '1001', auth)
  return data
}

describe('the reasons', () => {
  it('answers six reasons without a session, and seven once the setting says so', async () => {
    const six = await mall.get<Array<{ key: string; value: string }>>(REASONS, '', '')
    expect(six.code).toBe(200)
    expect(six.data).toHaveLength(6)
    expect(six.data[0]).toEqual({ key: 'NO_LONGER_OPERATE', value: '不再经营店铺' })
    await mall.mall.app.inject({ method: 'POST', url: '/__mall/cancellation', payload: { reasonCount: 7 } })
    expect((await mall.get<unknown[]>(REASONS, '', '')).data).toHaveLength(7)
  })

  it('answers an empty list for another dictionary', async () => {
    // An unknown dictionary is no error: the code stays 200 and only the data is empty.
    expect(await mall.get('/gwadmin_web_main/prod-api/system/official/index/queryDictBytype?dictType=other', '', '')).toMatchObject({ code: 200, data: [] })
  })
})

describe('the cancellation phone', () => {
  // Both shops are asked for as the same user, so the phone and subject type depend on the shop
  // and not on the account.
  it.each([
    ['1001', { subjectType: 'PERSON', mobile: '13800138000' }],
    ['1002', { subjectType: 'COMPANY', mobile: '13700137002' }],
  ])('of shop %s', async (shopId, identity) => {
    expect(await mall.get(MOBILE, shopId, token('20001', shopId))).toMatchObject({ code: 200, data: identity })
  })
})

describe('the cancellation code', () => {
  it('is sent to the cancellation phone behind a passed captcha check, answered in data outside production', async () => {
    const { code, data } = await sendCode(token())
    expect(code).toBe(200)
    expect(data).toMatch(/^\d{4}$/)
  })

  it.each([
    ['without a passed check', { mobile: '13800138000', id: 'forged' }, '请先完成安全验证'],
    ['to another phone', { mobile: '13900139000', id: 'passed' }, '请使用注销手机号获取验证码'],
  ])('is refused %s', async (_, body, msg) => {
    // The word "passed" stands for a check made here. The table is built before beforeEach runs,
    // so a check created in it would be lost to the reset.
    const sent = { ...body, id: body.id === 'passed' ? passedCheck() : body.id }
    expect(await mall.post(CODE, sent, '1001', token())).toMatchObject({ code: 400, msg })
  })

  it('uses a captcha check up once', async () => {
    const id = passedCheck()
    const auth = token()
    expect((await mall.post(CODE, { mobile: '13800138000', id }, '1001', auth)).code).toBe(200)
    // Phone, token and id are the same as before, so only the spent check can explain the refusal.
    expect((await mall.post(CODE, { mobile: '13800138000', id }, '1001', auth)).code).toBe(400)
  })

  it('is checked once, answering a trace number', async () => {
    const auth = token()
    const { data: code } = await sendCode(auth)
    // Codes run from 1000 to 9999, so 0000 is always wrong.
    expect((await mall.get(`${CHECK}?code=0000`, '1001', auth)).code).toBe(400)
    // The right code still works after a wrong attempt; it is the successful check that uses it
    // up, as the repeat below shows.
    const passed = await mall.get<string>(`${CHECK}?code=${code}`, '1001', auth)
    expect(passed.code).toBe(200)
    expect(passed.data).toMatch(/^[0-9a-f]{24}$/)
    expect((await mall.get(`${CHECK}?code=${code}`, '1001', auth)).code).toBe(400)
  })
})

describe('the cancellation', () => {
  // The given fields are spread last and replace the valid defaults, so a refusal case names just
  // the one field it breaks.
  const request = (traceNum: string, fields: Record<string, unknown> = {}) => ({
    mobile: '13800138000',
    traceNum,
    reasonCode: ['LOW_INCOME'],
    agree: true,
    ...fields,
  })

  it('ends the account: its tokens are refused as an ended login, its shops close, and it can sign in no more', async () => {
    const auth = token()
    // A second session of the same user in another shop, to show that the cancellation ends more
    // than the session that asked for it.
    const other = token('20001', '1002')
    const trace = await traceNumber(auth)
    expect(await mall.post(CANCEL, request(trace), '1001', auth)).toMatchObject({ code: 200 })

    expect((await mall.get(INFO, '1001', auth)).code).toBe(401)
    expect((await mall.get(INFO, '1002', other)).code).toBe(401)
    const state = mall.mall.context.state
    // The request named shop 1001 alone, yet all three shops of the account close.
    expect(state.shops.filter((s) => ['1001', '1002', '1003'].includes(s.id)).map((s) => s.status)).toEqual(['CLOSED', 'CLOSED', 'CLOSED'])
    expect(state.accounts.some((a) => a.userId === '20001')).toBe(false)
    // Refresh tokens must go as well, or the refresh_token grant could still issue new access
    // tokens for the removed account.
    expect([...state.tokens.values(), ...state.refreshTokens.values()].some((t) => t.userId === '20001')).toBe(false)
    expect((await mall.post(TOKEN, { grant_type: 'password', username: '13800138000', password: 'x' }, '', '')).code).toBe(400)

    const control = await mall.mall.app.inject({ method: 'GET', url: '/__mall/cancellation' })
    expect(control.json()).toMatchObject({ cancellations: [{ userId: '20001', shopId: '1001', body: request(trace) }] })
  })

  // The agreement must be the boolean true and the reasons a list of known codes; text that looks
  // right is refused in both.
  it.each([
    ['without the agreement', { agree: false }, '请先阅读并同意注销协议'],
    ['with the agreement as text', { agree: 'true' }, '请先阅读并同意注销协议'],
    ['without a reason', { reasonCode: [] }, '请选择注销原因'],
    ['with an unknown reason', { reasonCode: ['BORED'] }, '请选择注销原因'],
    ['with the reason as text', { reasonCode: 'LOW_INCOME' }, '请选择注销原因'],
    ['with another phone', { mobile: '13900139000' }, '身份验证已失效，请重新获取验证码'],
    ['with a forged trace number', { traceNum: 'forged' }, '身份验证已失效，请重新获取验证码'],
  ])('is refused %s, and the account goes on', async (_, fields, msg) => {
    const auth = token()
    // A real trace number is fetched even for the forged case, where the fields then replace it,
    // so each refusal comes from the changed field alone.
    const trace = await traceNumber(auth)
    expect(await mall.post(CANCEL, request(trace, fields), '1001', auth)).toMatchObject({ code: 400, msg })
    expect((await mall.get(INFO, '1001', auth)).code).toBe(200)
  })

  it("takes no other account's trace number", async () => {
    // The number is genuine but was issued to user 20001, while the request comes from 20002.
    const trace = await traceNumber(token())
    const stranger = token('20002', '')
    expect((await mall.post(CANCEL, request(trace), '', stranger)).code).toBe(4003)
  })

  it('goes back to the seeded accounts on a reset', async () => {
    const auth = token()
    await mall.post(CANCEL, request(await traceNumber(auth)), '1001', auth)
    mall.mall.context.reset()
    expect(mall.mall.context.state.accounts.some((a) => a.userId === '20001')).toBe(true)
    // Takes a new token, since the earlier one ended with the cancellation.
    expect((await mall.get(INFO, '1001', token())).code).toBe(200)
  })
})
