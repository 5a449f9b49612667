// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { expireTokens, issueTokens } from '../session'
import { useTestMall, type Answer } from './test-mall'

const mall = useTestMall()
const OFFLINE = '/api/super-ai-chat/user-offline'
const CANCEL = '/api/kelda-mall-shop/shop/shopCancel'
const RECORD = { cid: 'cid-9', platform: 'android', model: 'Pixel 7' }

beforeEach(() => mall.mall.context.reset())

/**
 * Looks the state up on each call, so it reads the current one after a reset. The keys are the
 * client ids.
 */
const devices = () => [...mall.mall.context.state.devices.keys()]

/**
 * Sends RECORD with exactly the login header given: undefined leaves the header out, while ''
 * sends it empty. Both count as no login, and the tests need to tell them apart.
 */
async function offline(method: 'POST' | 'DELETE', authorization: string | undefined, shopId = '1001'): Promise<Answer<unknown>> {
  const response = await mall.mall.app.inject({
    method,
    url: OFFLINE,
    headers: { ...(authorization === undefined ? {} : { authorization }), 'shop-id': shopId },
    payload: RECORD,
  })
  return response.json<Answer<unknown>>()
}

const token = (): string => issueTokens(mall.mall.context, '20001', '1001').access

describe('device unregistration', () => {
  // The logins are functions because this table is built before beforeEach runs; the token has to
  // be issued after the reset, inside the test.
  it.each([
    ['with a valid login', () => `bearer ${token()}`],
    ['without any login header', () => undefined],
    ['with an empty login header, as the app sends once signed out', () => ''],
  ])('is taken %s, and the device is gone', async (_, auth) => {
    // Registering needs no login, so the device starts out tied to no account or shop.
    await offline('POST', '', '')
    expect(devices()).toEqual(['cid-9'])
    expect(await offline('DELETE', auth(), '')).toMatchObject({ code: 200 })
    expect(devices()).toEqual([])
  })

  it.each([
    ['a token the mall never issued', () => 'bearer not-a-token', 401],
    [
      'an expired token',
      () => {
        // The token is issued first and then expired, so the mall still knows it and answers 4,
        // unlike the 401 for a token it never issued.
        const access = token()
        expireTokens(mall.mall.context, access)
        return `bearer ${access}`
      },
      4,
    ],
  ])('with %s is refused as every service refuses it, and the device stays', async (_, auth, code) => {
    await offline('POST', '', '')
    expect(await offline('DELETE', auth())).toMatchObject({ code })
    // The handler returns before its delete when the login is refused, so the client id is still
    // there.
    expect(devices()).toEqual(['cid-9'])
  })

  it("after a cancellation refuses the account's old login and takes the same device without one", async () => {
    // One token is kept for the whole test, as the login that the cancellation ends must be the
    // one tried again afterwards.
    const access = token()
    await offline('POST', `bearer ${access}`)
    const check = `check-${Math.random()}`
    // Puts a passed captcha check straight into the state, valid for a minute, in place of solving
    // one. Its id is what the code request below presents.
    mall.mall.context.state.captchaChecks.set(check, { expiresAt: Date.now() + 60_000 })
    // Each step feeds the next: the check id buys the code, the code buys the trace number, and
    // the cancellation takes that number.
    const { data: code } = await mall.post<string>('/api/kelda-mall-uaa/uaa/auth/sms/cancel/code', { mobile: '13800138000', id: check }, '1001', access)
    const { data: traceNum } = await mall.get<string>(`/api/kelda-mall-shop/shop/checkCancelCode?code=${code}`, '1001', access)
    const body = { mobile: '13800138000', traceNum, reasonCode: ['LOW_INCOME'], agree: true }
    expect(await mall.post(CANCEL, body, '1001', access)).toMatchObject({ code: 200 })

    expect(await offline('DELETE', `bearer ${access}`)).toMatchObject({ code: 401 })
    expect(devices()).toEqual(['cid-9'])
    // The same client id succeeds once the dead login is left out, so a signed-out app can still
    // remove its device.
    expect(await offline('DELETE', '', '')).toMatchObject({ code: 200 })
    expect(devices()).toEqual([])
  })
})
