/*
 * Covers the finance summary in two halves: the request, sent through the fake platform with and
 * without a shop in the store, and the reader, which is given literal answers. Only the request
 * tests touch the shop store, and each sets the session it needs first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { installFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import { useShopStore } from '@/stores'
import { fetchFinanceSummary, summaryFromAnswer } from './finance'

let platform: FakePlatform

beforeEach(() => {
  platform = installFakePlatform()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('finance summary request', () => {
  it('asks for the summary with no parameters', async () => {
    useShopStore().SET_SHOP_INFO({ id: '1001', token: 'T-1', refresh_token: 'R-1', userId: '20001' })
    await fetchFinanceSummary()
    const [request] = platform.fake.http.requests
    expect(request?.method).toBe('GET')
    expect(request?.url).toBe(`${config.apiBase}kelda-mall-overview/overview/withdrawYts`)
    expect(request?.data).toBeUndefined()
  })

  it('an account without a shop sends no request', async () => {
    useShopStore().SET_SHOP_INFO({ id: '', token: 'T-1', userId: '20002' })
    // The rejection carries code 200, so a caller that looks at the code alone cannot tell it from
    // a success.
    await expect(fetchFinanceSummary()).rejects.toMatchObject({ code: 200 })
    expect(platform.fake.http.requests).toEqual([])
  })
})

describe('finance summary reader', () => {
  it('takes the summary of a successful answer', () => {
    const data = { shopId: '1001', undrawn: 5, withdrawing: 7 }
    expect(summaryFromAnswer({ code: 200, msg: '', data }, {})).toEqual(data)
  })

  it.each([
    ['an error code', { code: 500, msg: 'x', data: { undrawn: 1 } }],
    ['no data', { code: 200, msg: '', data: null }],
    ['a list', { code: 200, msg: '', data: [] }],
    ['a code given as text', { code: '200', msg: '', data: { undrawn: 1 } }],
    ['no body', undefined],
  ])('%s keeps the summary shown before', (_, answer) => {
    const previous = { undrawn: 300000 }
    // `toBe` demands the very same object, so a rejected answer neither copies nor merges into the
    // summary held before. The text code '200' counts as no success.
    expect(summaryFromAnswer(answer, previous)).toBe(previous)
  })
})
