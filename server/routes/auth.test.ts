// @vitest-environment node
import { createCipheriv } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { CAPTCHA_CHECK_PATH, CAPTCHA_NEW_PATH, SMS_CODE_PATH, TOKEN_PATH } from '../../src/libs/request/contract'
import { createMall } from '../index'
import { DEMO_PASSWORD } from '../data/accounts'
import type { MallContext } from '../context'
import type { Point } from '../data/captcha'

/**
 * The fields of data are optional because refusals are read through this type too.
 */
interface Answer {
  code: number
  msg: string
  data: Record<string, unknown> & {
    value?: string
    refreshToken?: { value: string }
    additionalInformation?: { shopId: string; userId: string }
  }
}

let app: FastifyInstance
let mall: MallContext

// A new mall for each test keeps accounts made by SMS from leaking into the next one; the user id
// 20003 and the count of three accounts below depend on that.
beforeEach(async () => {
  ;({ app, context: mall } = await createMall({ mode: 'test' }))
})
afterEach(async () => {
  // Undoes the faked Date of the expiry test, also when that test fails.
  vi.useRealTimers()
  await app.close()
})

// The login form's cipher with the defaults the app and the mall share.
function encrypt(plain: string): string {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from('tovanishopkey016'), Buffer.from('tovanishopiv0016'))
  // final adds the padding, so even an empty text encrypts to a block of 16 bytes.
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64')
}

async function post(path: string, body?: unknown, headers: Record<string, string> = {}): Promise<Answer> {
  const response = await app.inject({ method: 'POST', url: `/api/${path}`, payload: body as object, headers })
  // Refusals come with HTTP 200 as well; the result is in the code of the envelope.
  expect(response.statusCode).toBe(200)
  return response.json() as Answer
}

/** Passes a captcha and asks for a code for the phone, the way the login page does. */
async function smsCodeFor(mobile: string): Promise<string> {
  const { data } = await post(CAPTCHA_NEW_PATH)
  // The control surface tells where to click, so this helper works only in a mode that has
  // /__mall/. It must run after a new captcha was asked for.
  const { points } = (await app.inject({ url: '/__mall/captcha' })).json() as { points: Point[] }
  // Each point after the first gets a MOVE and a CLICK at the same moment, 500 ms after the point
  // before: the second at 500, the third at 1000. The first has only its CLICK, at 0. A last MOVE
  // at 2000 ends the track just before stopTime, 2010 ms after startTime.
  const trackList = points.flatMap(({ x, y }, i) => [
    ...(i > 0 ? [{ x, y, type: 'MOVE', t: i * 500 }] : []),
    { x, y, type: 'CLICK', t: i * 500 },
  ])
  trackList.push({ ...trackList[trackList.length - 1]!, type: 'MOVE', t: 2000 })
  const check = await post(CAPTCHA_CHECK_PATH, {
    id: data.id,
    data: {
      bgImageWidth: 590,
      bgImageHeight: 360,
      templateImageWidth: 240,
      templateImageHeight: 60,
      startTime: '2026-05-10T04:00:00.000Z',
      stopTime: '2026-05-10T04:00:02.010Z',
      trackList,
    },
  })
  // The SMS call takes the id answered by the check, not the id of the captcha itself. Its data is
  // the code as plain text, hence the cast away from Answer.
  const sms = (await post(SMS_CODE_PATH, { mobile, id: check.data.id })) as unknown as { code: number; data: string }
  expect(sms.code).toBe(200)
  return sms.data
}

/**
 * The next four-digit code, so it differs from the given one: 1234 gives 235 + 1000 = 1235, and
 * 9999 wraps to 0 + 1000 = 1000.
 */
const otherCode = (code: string): string => String(((Number(code) - 999) % 9000) + 1000)

describe('password grant', () => {
  it('signs the demo account in to its first shop', async () => {
    const answer = await post(TOKEN_PATH, { grant_type: 'password', username: '13800138000', password: encrypt(DEMO_PASSWORD) })
    expect(answer.code).toBe(200)
    expect(answer.data.value).toBeTruthy()
    expect(answer.data.refreshToken?.value).toBeTruthy()
    expect(answer.data.additionalInformation).toEqual({ shopId: '1001', userId: '20001' })
  })

  // The three cases share one message, so the answer does not tell whether the phone has an
  // account.
  it.each([
    ['a wrong password', '13800138000', encrypt('Tovani2025')],
    ['an unknown phone', '13700137000', encrypt(DEMO_PASSWORD)],
    ['a password sent in clear', '13800138000', DEMO_PASSWORD],
  ])('refuses %s with code 400 and a message', async (_name, username, password) => {
    expect(await post(TOKEN_PATH, { grant_type: 'password', username, password })).toMatchObject({ code: 400, msg: '账号或密码错误' })
  })
})

describe('sms_code grant', () => {
  it('signs an existing account in with the code it was sent', async () => {
    const code = await smsCodeFor('13800138000')
    const answer = await post(TOKEN_PATH, { grant_type: 'sms_code', mobile: '13800138000', code })
    expect(answer.code).toBe(200)
    expect(answer.data.additionalInformation).toEqual({ shopId: '1001', userId: '20001' })
  })

  it('refuses a wrong code with code 400 and a message, and the right one still works', async () => {
    const code = await smsCodeFor('13800138000')
    // The wrong code must go first: the second call then shows that a failed try does not use up
    // the code.
    expect(await post(TOKEN_PATH, { grant_type: 'sms_code', mobile: '13800138000', code: otherCode(code) })).toMatchObject({
      code: 400,
      msg: '验证码错误或已过期',
    })
    expect((await post(TOKEN_PATH, { grant_type: 'sms_code', mobile: '13800138000', code })).code).toBe(200)
  })

  it.each([
    ['a code sent to another phone', '13900139000'],
    ['no code at all', '13700137000'],
  ])('refuses %s', async (_name, mobile) => {
    const code = await smsCodeFor('13800138000')
    // The code is a real one, sent to 13800138000; only the phone differs, so this checks that a
    // code is tied to its number.
    expect((await post(TOKEN_PATH, { grant_type: 'sms_code', mobile, code })).code).toBe(400)
  })

  it('a code works once', async () => {
    const code = await smsCodeFor('13800138000')
    expect((await post(TOKEN_PATH, { grant_type: 'sms_code', mobile: '13800138000', code })).code).toBe(200)
    expect((await post(TOKEN_PATH, { grant_type: 'sms_code', mobile: '13800138000', code })).code).toBe(400)
  })

  it('a code expires after five minutes', async () => {
    // Only Date is faked. Real timers keep running, so the injected requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const code = await smsCodeFor('13800138000')
    // One millisecond past the limit: 300,001 ms after the code was asked for, since the faked
    // clock stands still in between.
    vi.setSystemTime(Date.now() + 5 * 60_000 + 1)
    expect(await post(TOKEN_PATH, { grant_type: 'sms_code', mobile: '13800138000', code })).toMatchObject({ code: 400 })
  })

  it('a new phone number gets an account without a shop', async () => {
    const code = await smsCodeFor('15012345678')
    const answer = await post(TOKEN_PATH, { grant_type: 'sms_code', mobile: '15012345678', code })
    expect(answer.code).toBe(200)
    // An empty shopId means no shop.
    expect(answer.data.additionalInformation).toEqual({ shopId: '', userId: '20003' })
    expect(mall.state.accounts.find((a) => a.phone === '15012345678')).toMatchObject({ userId: '20003', shopIds: [] })

    // The same number signs in to the same account next time.
    const again = await post(TOKEN_PATH, { grant_type: 'sms_code', mobile: '15012345678', code: await smsCodeFor('15012345678') })
    expect(again.data.additionalInformation?.userId).toBe('20003')
    // Two seeded accounts and the new one; the second sign-in added none.
    expect(mall.state.accounts).toHaveLength(3)

    // Its token is a session without a shop: shop-only calls are refused.
    const shop = await app.inject({ url: '/api/kelda-mall-shop/shop/info/base/1001', headers: { authorization: `bearer ${again.data.value}` } })
    expect(shop.json()).toMatchObject({ code: 4003 })
  })

  it('an account made by SMS can not be signed in to with an empty password', async () => {
    const code = await smsCodeFor('15012345678')
    await post(TOKEN_PATH, { grant_type: 'sms_code', mobile: '15012345678', code })
    // The password sent is not empty but the cipher of an empty text, so it gets past a check for
    // a missing field and tests the comparison with the account itself.
    expect((await post(TOKEN_PATH, { grant_type: 'password', username: '15012345678', password: encrypt('') })).code).toBe(400)
  })
})
