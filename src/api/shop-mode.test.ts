/*
 * Follows the operating mode from the request to the decision that locks the shop's goods. One
 * test sends through the fake platform and feeds the returned body to the reader; the table then
 * runs both readers over literal answers, so the mode and the lock are checked against the same
 * body.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, installFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import { config } from '@/config'
import { useShopStore } from '@/stores'
import { fetchShopMode, isTrusteeship, readOperatingMode } from './shop-mode'

let platform: FakePlatform

beforeEach(() => {
  platform = installFakePlatform()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('the operating-mode request', () => {
  it('asks the shop service and hands back the whole answer', async () => {
    useShopStore().SET_SHOP_INFO({ id: '1002', token: 'T-1', userId: '20001' })
    platform.fake.http.handler = () => answer({ code: 200, msg: '', data: 'TRUSTEESHIP' })
    const body = await fetchShopMode()
    const [request] = platform.fake.http.requests
    expect(request?.method).toBe('GET')
    expect(request?.url).toBe(`${config.apiBase}kelda-mall-shop/shop/config/shop/trusteeship`)
    // The call itself takes no shop id; the header carries the one stored in the shop session
    // above.
    expect(request?.header?.['Shop-id']).toBe('1002')
    expect(body).toEqual({ code: 200, msg: '', data: 'TRUSTEESHIP' })
    expect(isTrusteeship(body)).toBe(true)
  })
})

describe('reading the mode', () => {
  // The match is exact, so lower case or a mode nested in a record names nothing. A failed answer
  // locks nothing even when its data says TRUSTEESHIP.
  it.each([
    [{ code: 200, data: 'TRUSTEESHIP' }, 'TRUSTEESHIP', true],
    [{ code: 200, data: 'SELF' }, 'SELF', false],
    [{ code: 200, data: 'trusteeship' }, undefined, false],
    [{ code: 200, data: { businessType: 'TRUSTEESHIP' } }, undefined, false],
    [{ code: 200, data: null }, undefined, false],
    [{ code: 500, msg: '服务繁忙', data: 'TRUSTEESHIP' }, undefined, false],
    ['TRUSTEESHIP', undefined, false],
    [undefined, undefined, false],
  ])('%j names %j, and locks the shop’s goods: %j', (body, mode, locked) => {
    expect(readOperatingMode(body)).toBe(mode)
    expect(isTrusteeship(body)).toBe(locked)
  })
})
