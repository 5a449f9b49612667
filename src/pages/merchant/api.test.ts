/*
 * Follows the withdrawal query through the configured client to the fake platform and checks what
 * is sent. Each test fills the shop store first, because the client reads the session from it when
 * a call is made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import { config } from '@/config'
import { useShopStore } from '@/stores'
import { fetchWithdrawPage } from './api'
import { initialRange, withdrawQuery } from './model'

let platform: FakePlatform

beforeEach(() => {
  platform = installFakePlatform()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

const signIn = (id = '1001') => useShopStore().SET_SHOP_INFO({ id, token: 'T-1', refresh_token: 'R-1', userId: '20001' })

describe('finance requests', () => {
  it('asks for one page of five of the tab, within the range', async () => {
    signIn()
    // Tab 1 goes out as status SUCCESS and page 3 as `current: 3`, with the size fixed at 5.
    await fetchWithdrawPage(withdrawQuery({ startDate: '2026-02-01', endDate: '2026-03-02' }, 1, 3))
    const [request] = platform.fake.http.requests
    expect(request?.url).toBe(`${config.apiBase}kelda-mall-overview/overview/withdrawYts/page`)
    expect(request?.data).toEqual({ startDate: '2026-02-01', endDate: '2026-03-02', status: 'SUCCESS', current: 3, size: 5 })
  })

  it('an account without a shop sends no page request', async () => {
    useShopStore().SET_SHOP_INFO({ id: '', token: 'T-1', userId: '20002' })
    // The refusal carries code 200, so it is the rejection, not the code, that tells the caller
    // nothing was loaded.
    await expect(fetchWithdrawPage(withdrawQuery(initialRange(new Date()), 0, 1))).rejects.toMatchObject({ code: 200 })
    expect(platform.fake.http.requests).toEqual([])
  })
})
