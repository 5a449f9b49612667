/*
 * Checks the two halves of the token exchange: each kind of request goes out unchanged as a POST
 * body, and an answer's data becomes a session or null. The first half reads the request recorded
 * by the fake platform; the second calls a pure function and needs no setup.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import type { FakePlatform } from '@/platform/testing/fake'
import { config } from '@/config'
import { TOKEN_PATH } from '@/libs/request/contract'
import { readTokenAnswer, requestToken } from './token'

const fake = () => (platform as FakePlatform).fake

describe('requestToken', () => {
  it.each([
    [{ grant_type: 'password', username: '13800138000', password: 'enc' }],
    [{ grant_type: 'sms_code', mobile: '13800138000', code: '4821' }],
    [{ grant_type: 'switch_shop', shopId: '1002' }],
  ] as const)('posts %j to the token endpoint', async (request) => {
    await requestToken(request)
    const [sent] = fake().http.requests
    expect([sent?.method, sent?.url, sent?.data]).toEqual(['POST', `${config.apiBase}${TOKEN_PATH}`, request])
  })
})

describe('readTokenAnswer', () => {
  it('reads the tokens, the shop and the user', () => {
    expect(
      readTokenAnswer({ value: 'A', refreshToken: { value: 'R' }, additionalInformation: { shopId: 1001, userId: '20001' } }),
    ).toEqual({ accessToken: 'A', refreshToken: 'R', shopId: '1001', userId: '20001' })
  })

  it('gives an empty shop id to an account without a shop', () => {
    expect(readTokenAnswer({ value: 'A', refreshToken: { value: 'R' }, additionalInformation: { userId: '3' } })?.shopId).toBe('')
    // A null shop id and a missing refresh token both become '', so callers get strings in every
    // field.
    expect(readTokenAnswer({ value: 'A', additionalInformation: { shopId: null } })).toEqual({
      accessToken: 'A',
      refreshToken: '',
      shopId: '',
      userId: '',
    })
  })

  it('reads ids that JSON makes Infinity as none', () => {
    // JSON.parse turns 1e400 into Infinity, which is still a number; only the Number.isFinite
    // check in idText stops the text "Infinity" becoming an id.
    const data = JSON.parse('{"value":"A","additionalInformation":{"shopId":1e400,"userId":-1e400}}')
    expect(readTokenAnswer(data)).toMatchObject({ shopId: '', userId: '' })
  })

  // Only a non-empty string in `value` makes a session, so 5 is refused rather than converted.
  it.each([[null], ['token'], [{}], [{ value: '' }], [{ value: 5 }]])('refuses %j', (data) => {
    expect(readTokenAnswer(data)).toBeNull()
  })
})

