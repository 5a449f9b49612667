import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import { config } from '@/config'
import { useShopStore } from '@/stores'
import { fetchFinanceSummary, fetchWithdrawPage } from './api'
import { initialRange, withdrawQuery } from './model'

let platform: FakePlatform

beforeEach(() => {
  platform = installFakePlatform()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

const signIn = (id = '1001') => useShopStore().SET_SHOP_INFO({ id, token: 'T-1', refresh_token: 'R-1', userId: '20001' })

describe('finance requests', () => {
  it('asks for the summary with no parameters', async () => {
    signIn()
    await fetchFinanceSummary()
    const [request] = platform.fake.http.requests
    expect(request?.method).toBe('GET')
    expect(request?.url).toBe(`${config.apiBase}kelda-mall-overview/overview/withdrawYts`)
    expect(request?.data).toBeUndefined()
  })

  it('asks for one page of five of the tab, within the range', async () => {
    signIn()
    await fetchWithdrawPage(withdrawQuery({ startDate: '2026-02-01', endDate: '2026-03-02' }, 1, 3))
    const [request] = platform.fake.http.requests
    expect(request?.url).toBe(`${config.apiBase}kelda-mall-overview/overview/withdrawYts/page`)
    expect(request?.data).toEqual({ startDate: '2026-02-01', endDate: '2026-03-02', status: 'SUCCESS', current: 3, size: 5 })
  })

  it.each([
    ['summary', () => fetchFinanceSummary()],
    ['page', () => fetchWithdrawPage(withdrawQuery(initialRange(new Date()), 0, 1))],
  ])('an account without a shop sends no %s request', async (_, call) => {
    useShopStore().SET_SHOP_INFO({ id: '', token: 'T-1', userId: '20002' })
    await expect(call()).rejects.toMatchObject({ code: 200 })
    expect(platform.fake.http.requests).toEqual([])
  })
})
