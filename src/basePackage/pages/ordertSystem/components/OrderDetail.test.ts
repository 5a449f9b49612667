/*
 * Mounts the order detail page on a fake platform and checks what it requests and what it draws.
 * Each case gives `open` a page query and a scripted reply, then reads the active page frame, the
 * recorded requests and the recorded toasts. `RECORD` is the full order behind the main drawing
 * case, and the closed case overrides parts of it. The other cases cover failed answers, a query
 * without an order number and fields of the wrong type.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { answer } from '@/platform/testing/fake'
import { setUpPageTest } from '@/platform/testing/page-test'
import { simplePage, testRoute } from '@/platform/testing/page-host'
import type { HttpResponse } from '@/platform'
import type { OrderRecord } from '@/types/order'
import OrderDetail from './OrderDetail.vue'

const DETAIL = '/basePackage/pages/ordertSystem/components/OrderDetail'
const ROUTES = [testRoute('/pages/user/index', simplePage('me'), { tab: 4 }), testRoute(DETAIL, OrderDetail)]

const harness = setUpPageTest({ session: false })


/**
 * Money is in ten-thousandths of a yuan, so a salePrice of 399000 is drawn as 39.90. The first
 * shop order mixes an item waiting for receipt with one waiting for delivery and holds the only
 * after-sale mark; the second has no logo, empty specs and a name that is markup.
 */
const RECORD: OrderRecord = {
  id: '17100100012',
  no: 'SN2026051910001',
  type: 'MEMBER_ONLY',
  status: 'PAID',
  orderPayment: { payAmount: 1077000, discountAmount: 120000, type: 'ALIPAY', payTime: '2026-05-19 10:00:00' },
  orderReceiver: { name: '王小明', mobile: '13812345678', address: '上海市浦东新区张江路88号' },
  extra: { distributionMode: 'EXPRESS' },
  shopOrders: [
    {
      status: 'OK',
      shopName: '萌爪宠物生活馆',
      shopLogo: '/logo.svg',
      shopOrderItems: [
        { productName: '冻干鸡胸肉粒', image: '/a.svg', specs: ['500g', '鸡肉味'], salePrice: 399000, dealPrice: 359000, num: 2, status: 'OK', packageStatus: 'WAITING_FOR_RECEIVE', afsStatus: 'REFUND_REQUEST' },
        { productName: '豆腐猫砂 原味', image: '/b.svg', specs: ['6L'], salePrice: 29900, dealPrice: 29900, num: 1, status: 'OK', packageStatus: 'WAITING_FOR_DELIVER' },
      ],
    },
    {
      status: 'OK',
      shopName: '汪星人零食铺',
      shopOrderItems: [{ productName: '<img src=x onerror=alert(1)>', specs: [], salePrice: 9900, dealPrice: 9900, num: 1, status: 'OK' }],
    },
  ],
}

/**
 * The reply is set before the page opens, because the page sends its request while loading.
 * Settling afterwards lets the answer arrive and be drawn before a case reads the screen.
 */
async function open(query: string, reply: () => HttpResponse | Promise<HttpResponse>): Promise<void> {
  harness.fake.http.handler = reply
  await harness.open(ROUTES, '/pages/user/index', `${DETAIL}${query}`)
  await harness.stack.settle()
}

/**
 * Lookups stay inside the active frame so that another page of the stack cannot add matches.
 */
const active = () => harness.stack.wrapper.find('.page-frame.is-active')
const texts = (selector: string) => active().findAll(selector).map((n) => n.text())
const toasts = () => harness.fake.ui.toasts.map((t) => t.title)

describe('order detail', () => {
  it('asks for the order by its number with the handed shop and package ids', async () => {
    await open('?orderNo=SN2026051910001&packageId=PK7&shopId=17100100012', () => answer({ code: 200, msg: '', data: RECORD }))
    expect(harness.fake.http.requests.map((r) => [r.method, r.url, r.data])).toEqual([
      ['GET', `${config.apiBase}kelda-mall-order/order/SN2026051910001`, { shopId: '17100100012', usePackage: false, packageId: 'PK7' }],
    ])
  })

  it('shows the state, the after-sale badge, the receiver, every item, the amounts and the footer', async () => {
    await open('?orderNo=SN2026051910001', () => answer({ code: 200, msg: '', data: RECORD }))
    // Without ids in the page query, shopId still goes out as an empty string, while packageId is
    // left out altogether.
    expect(harness.fake.http.requests[0]?.data).toEqual({ shopId: '', usePackage: false })
    expect(active().find('.detail-state__name').text()).toBe('部分发货')
    expect(active().find('.detail-state__sentence').text()).toBe('部分商品已发货，请耐心等待')
    expect(active().find('.detail-state .tvni-shop-bffahuo').exists()).toBe(true)
    // One item with an afsStatus of REFUND_REQUEST is enough to put the badge on the whole order.
    expect(active().find('.detail-state__badge').text()).toBe('售后中')
    expect(active().find('.detail-receiver__line').text()).toBe('收货人：\u00a0王小明\u00a0\u00a0\u00a013812345678')
    expect(active().find('.detail-receiver__address').text()).toBe('取货地址：上海市浦东新区张江路88号')
    expect(texts('.detail-shop__name')).toEqual(['萌爪宠物生活馆', '汪星人零食铺'])
    expect(texts('.detail-item .order-item__name')).toEqual(['冻干鸡胸肉粒', '豆腐猫砂 原味', '<img src=x onerror=alert(1)>'])
    // A name drawn as HTML would create an image whose src is "x"; none may exist, since the name
    // has to appear as plain text.
    expect(active().findAll('.detail-shop img').some((img) => img.attributes('src') === 'x')).toBe(false)
    // Three items give two entries, because an item with empty specs draws no specs element.
    expect(texts('.detail-item .order-item__specs')).toEqual(['500g;鸡肉味', '6L'])
    expect(texts('.detail-item .kind-tag')).toEqual(['会员专享', '会员专享', '会员专享'])
    // Item lines show salePrice while the paid total uses dealPrice, so the first item reads 39.90
    // here but counts as 35.90 in the total.
    expect(texts('.detail-item__price')).toEqual(['¥\u00a039.90', '¥\u00a02.99', '¥\u00a00.99'])
    expect(texts('.detail-item__quantity')).toEqual(['x\u00a02', 'x\u00a01', 'x\u00a01'])
    expect(active().find('.detail-amounts__discount').text()).toBe('￥ \u00a012')
    // The paid total counts the first shop order only: 35.90 × 2 + 2.99.
    expect(active().find('.detail-amounts__total').text()).toBe('￥ \u00a074.79')
    // The time line takes its value from payTime, the only time the record holds.
    expect(texts('.detail-footer__line')).toEqual(['配送方式：快递配送', '订单编号：SN2026051910001', '支付方式：支付宝', '创建时间：2026-05-19 10:00:00'])
    expect(active().text()).not.toMatch(/undefined|null|NaN/)
    expect(toasts()).toEqual([])
  })

  it('shows no payment lines for an unpaid order and no badge for a closed one', async () => {
    // The first item keeps its REFUND_REQUEST, so it is the CLOSED status that has to hide the
    // badge. The payment has neither type nor payTime, which removes both of their footer lines.
    const closed = { ...RECORD, shopOrders: [{ ...RECORD.shopOrders![0]!, status: 'CLOSED' }], orderPayment: { payAmount: 100 } }
    await open('?orderNo=SN1', () => answer({ code: 200, msg: '', data: closed }))
    expect(active().find('.detail-state__name').text()).toBe('已关闭')
    expect(active().find('.detail-state__badge').exists()).toBe(false)
    expect(texts('.detail-footer__label')).toEqual(['配送方式：', '订单编号：'])
    expect(active().find('.detail-amounts__discount').text()).toBe('￥ \u00a00')
  })

  it.each<[string, () => HttpResponse]>([
    ['an error code', () => answer({ code: 404, msg: '订单不存在', data: null })],
    ['no order in the answer', () => answer({ code: 200, msg: '' })],
  ])('says "获取订单详情失败" and stays empty for %s', async (_name, reply) => {
    await open('?orderNo=SN404', reply)
    // The page shows its own fixed text, not the server's "订单不存在".
    expect(toasts()).toEqual(['获取订单详情失败'])
    expect(active().find('.detail-state').exists()).toBe(false)
    expect(active().find('.order-detail__title').text()).toBe('订单详情')
  })

  it('leaves a transport failure to the API client and stays empty', async () => {
    await open('?orderNo=SN1', () => Promise.reject(new Error('offline')))
    expect(toasts()).toEqual(['网络异常'])
    expect(active().find('.detail-card').exists()).toBe(false)
  })

  it('asks for nothing without an order number', async () => {
    // An empty number would leave the request path ending at the list's own address, and this
    // list-shaped success could then be taken for an order. The page therefore has to stop before
    // sending anything.
    await open('', () => answer({ code: 200, msg: '', data: { records: [], total: 0 } }))
    expect(harness.fake.http.requests).toEqual([])
    expect(toasts()).toEqual(['获取订单详情失败'])
  })

  it('draws an empty page for an order whose fields are missing or of the wrong type', async () => {
    const odd = { no: 7, orderReceiver: 'x', shopOrders: [{ shopOrderItems: [{ specs: 'a', num: 'x', salePrice: {} }] }] }
    await open('?orderNo=SN1', () => answer({ code: 200, msg: '', data: odd }))
    // With no usable status in the order or its shop order, the state falls back to closed.
    expect(active().find('.detail-state__name').text()).toBe('已关闭')
    expect(texts('.detail-item__price')).toEqual(['¥\u00a00.00'])
    expect(active().find('.detail-item img').exists()).toBe(false)
    expect(active().text()).not.toMatch(/undefined|null|NaN/)
  })
})
