/*
 * Runs Home's request functions against a fake platform that records each request, so the tests
 * can compare method, URL, parameters and the number sent. The signed-in shop lives in the store
 * and decides whether a call goes out at all. The later tests start requests early, then fetch
 * with the same or a changed shop to see whether the early answers are used.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, installFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import { config } from '@/config'
import { useModalStore, useShopStore } from '@/stores'
import { dropEarly } from '@/libs/request/early'
import { fetchProductRanking, fetchStatistics } from './api'
import { startHomeRequests } from './early'
import { INITIAL_PERIOD, initialRange, rankingQuery, statisticsQuery } from './model'

let platform: FakePlatform

beforeEach(() => {
  // Early answers are held outside the tests, so one left unclaimed could otherwise answer a fetch
  // in the next test.
  dropEarly()
  platform = installFakePlatform()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

const signIn = (id = '1001') => useShopStore().SET_SHOP_INFO({ id, token: 'T-1', refresh_token: 'R-1', userId: '20001' })

describe('home requests', () => {
  it('asks for the statistics of the range with its month and the shop', async () => {
    signIn()
    platform.fake.http.handler = () => answer({ code: 200, msg: '', data: { realTradeVolume: 3, realTradingVolume: 12.5 } })
    const body = await fetchStatistics({ currentMonth: '2026-02', startDate: '2026-02-03', endDate: '2026-03-01', shopId: '1001' })
    const [request] = platform.fake.http.requests
    expect(request?.method).toBe('GET')
    expect(request?.url).toBe(`${config.apiBase}kelda-mall-overview/overview/mobile/merchant/background/statistics`)
    expect(request?.data).toEqual({ currentMonth: '2026-02', startDate: '2026-02-03', endDate: '2026-03-01', shopId: '1001' })
    expect(body.data).toEqual({ realTradeVolume: 3, realTradingVolume: 12.5 })
  })

  it('writes the ranking keys into the path and sends no other parameters', async () => {
    signIn()
    await fetchProductRanking({ dateType: 'NEARLY_A_WEEK', currentMonth: '2026-01' })
    const [request] = platform.fake.http.requests
    expect(request?.url).toBe(
      `${config.apiBase}kelda-mall-overview/overview/deal/shop/product/sales?dateType=NEARLY_A_WEEK&currentMonth=2026-01`,
    )
    // The keys are already in the URL, so the data argument must stay undefined.
    expect(request?.data).toBeUndefined()
  })

  // The refusal rejects with code 200, so the empty request list and the open modal are what show
  // that nothing was sent.
  it.each([
    ['statistics', () => fetchStatistics({ currentMonth: '2026-03', startDate: '2026-03-01', endDate: '2026-03-01', shopId: '' })],
    ['ranking', () => fetchProductRanking({ dateType: 'TODAY', currentMonth: '2026-03' })],
  ])('an account without a shop sends no %s request and sees the shop-entry prompt', async (_, call) => {
    useShopStore().SET_SHOP_INFO({ id: '', token: 'T-1', userId: '20002' })
    await expect(call()).rejects.toMatchObject({ code: 200 })
    expect(platform.fake.http.requests).toEqual([])
    expect(useModalStore().getModalSwitch).toBe(true)
  })

  it('Home takes the answers asked for while its chunk loaded and asks nothing twice', async () => {
    signIn()
    platform.fake.http.handler = () => answer({ code: 200, msg: '', data: { realTradeVolume: 7 } })
    // Both the early start and the later fetches derive their queries from this one time; a
    // different range would give a different key and a second request.
    const now = new Date(2026, 11, 24, 9, 30)
    startHomeRequests(now)
    await vi.waitFor(() => expect(platform.fake.http.requests).toHaveLength(2))
    const range = initialRange(now)
    const figures = await fetchStatistics(statisticsQuery(range, '1001'))
    await fetchProductRanking(rankingQuery(INITIAL_PERIOD, range))
    expect(figures.data).toEqual({ realTradeVolume: 7 })
    // Still 2: both fetches took early answers. Each answer serves once, so the repeated
    // statistics call below brings the count to 3.
    expect(platform.fake.http.requests).toHaveLength(2)
    // A later show asks again.
    await fetchStatistics(statisticsQuery(range, '1001'))
    expect(platform.fake.http.requests).toHaveLength(3)
  })

  // The number is how many requests the early start sends: 2 for shop 1001, 0 without a shop.
  it.each([
    ['another shop signed in since', () => signIn('1002'), 2],
    ['no shop', () => useShopStore().SET_SHOP_INFO({ id: '', token: 'T-1', userId: '20002' }), 0],
  ])('with %s Home asks for itself', async (_, change, early) => {
    signIn()
    const now = new Date(2026, 11, 24, 9, 30)
    // Without a shop the change must come before the start; with another shop it comes after, so
    // the early answers belong to 1001 while Home asks for 1002.
    if (early === 0) change()
    startHomeRequests(now)
    // Waiting for a count of 0 would pass at once, so a timer turn gives any pending request the
    // chance to appear.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(platform.fake.http.requests).toHaveLength(early)
    if (early) change()
    const range = initialRange(now)
    // Without a shop these calls reject; the rejection is swallowed because only the request count
    // matters here.
    await fetchStatistics(statisticsQuery(range, useShopStore().getterShopInfo.id)).catch(() => undefined)
    await fetchProductRanking(rankingQuery(INITIAL_PERIOD, range)).catch(() => undefined)
    // For the other shop 2 early plus 2 new make 4, as the shop id is part of both keys; without a
    // shop it stays 0.
    expect(platform.fake.http.requests).toHaveLength(early + (early ? 2 : 0))
  })
})
