/*
 * Runs the order calls against the fake platform and compares the HTTP request each one leaves
 * behind. Every case awaits a call and then reads the newest recorded request through `sent`, so
 * the await has to come first. The answers themselves are not looked at, only URL, method and
 * data.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { config } from '@/config'
import { platform as current } from '@/platform'
import type { FakePlatform } from '@/platform/testing/fake'
import { fetchOrderCounts, fetchOrderDetail, fetchOrderList, fetchOrderPage, searchOrderPage } from './api'
import { confirmSearch, openList, orderListRequest } from './list-model'

let platform: FakePlatform
beforeEach(() => {
  platform = current as FakePlatform
})

/**
 * Only the newest request is read, so a case can make several calls and check after each. With
 * nothing recorded, all three fields are undefined rather than throwing.
 */
const sent = () => {
  const request = platform.fake.http.requests.at(-1)
  return { url: request?.url, method: request?.method, data: request?.data }
}

describe('order requests', () => {
  it('asks for a page of orders with the mini-program reminder', async () => {
    await fetchOrderPage({ status: 'UN_DELIVERY', current: 2, size: 10 })
    expect(sent()).toEqual({
      url: `${config.apiBase}kelda-mall-order/order`,
      method: 'GET',
      data: { status: 'UN_DELIVERY', current: 2, size: 10, isMiniAppTip: 'true' },
    })
  })

  it('searches by product name without the reminder', async () => {
    await searchOrderPage({ status: '', current: 1, size: 10, productName: '猫粮' })
    expect(sent()).toMatchObject({ url: `${config.apiBase}kelda-mall-order/order`, data: { status: '', current: 1, size: 10, productName: '猫粮' } })
    // `toMatchObject` above tolerates extra keys, so the absence of the reminder flag needs its
    // own assertion.
    expect(sent().data).not.toHaveProperty('isMiniAppTip')
  })

  // The rows pair the two request kinds with their data: a plain view gets `isMiniAppTip`, a
  // searched one gets `productName`, and neither gets both.
  it.each([
    ['a plain page', orderListRequest(openList(3).view, 1), { status: 'UN_RECEIVE', current: 1, size: 10, isMiniAppTip: 'true' }],
    ['a search', orderListRequest(confirmSearch(openList(1).view, '猫砂').view, 1), { status: 'UNPAID', current: 1, size: 10, productName: '猫砂' }],
  ])('sends the request of a list step for %s', async (_name, request, data) => {
    await fetchOrderList(request)
    expect(sent().data).toEqual(data)
  })

  it('asks for the counts without parameters', async () => {
    await fetchOrderCounts()
    expect(sent()).toMatchObject({ url: `${config.apiBase}kelda-mall-order/order/overview/shop`, method: 'GET' })
    expect(sent().data).toBeUndefined()
  })

  it('asks for one order by its number, sending the package only when there is one', async () => {
    // An empty package id counts as none, so the key is left out altogether; `toEqual` would fail
    // on an empty text here.
    await fetchOrderDetail('SN202605010001', { shopId: '1790001', packageId: '' })
    expect(sent()).toEqual({
      url: `${config.apiBase}kelda-mall-order/order/SN202605010001`,
      method: 'GET',
      data: { shopId: '1790001', usePackage: false },
    })
    await fetchOrderDetail('SN202605010001', { packageId: 'PK7' })
    expect(sent().data).toEqual({ shopId: '', usePackage: false, packageId: 'PK7' })
  })

  // The slash becomes %2F, the space %20 and the question mark %3F, so the number can neither add
  // a path segment nor start a query. The dots stay as they are.
  it('keeps an order number with path characters inside its own path segment', async () => {
    await fetchOrderDetail('../shop/1 ?x')
    expect(sent().url).toBe(`${config.apiBase}kelda-mall-order/order/..%2Fshop%2F1%20%3Fx`)
  })
})
