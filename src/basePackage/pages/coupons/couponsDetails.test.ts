/*
 * Opens the coupon detail page in a page harness and checks its tabs, its paged goods and its two
 * tables against a small scripted server. A coupon reaches the page through the store, `serve`
 * answers each endpoint by URL, and the tests compare the rendered text with the recorded
 * requests. Scrolling asks for further pages, and every scroll also moves a mocked clock that all
 * the tests share.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import type { HttpResponse } from '@/platform'
import { answer } from '@/platform/testing/fake'
import { setUpPageTest } from '@/platform/testing/page-test'
import { testRoute } from '@/platform/testing/page-host'
import { useSkipToStore } from '@/stores'
import type { CouponRecord } from '@/types/coupon'
import CouponDetail from './couponsDetails.vue'

const DETAIL = '/basePackage/pages/coupons/couponsDetails'
const BASE = `${config.apiBase}addon-coupon/coupon/app/`

const harness = setUpPageTest({ quiet: [] })
let now = 1_000_000

beforeEach(() => {
  // Reads `now` at call time, so raising the variable in `scroll` is enough to move the clock.
  vi.spyOn(Date, 'now').mockImplementation(() => now)
})

const ok = (data: unknown): HttpResponse => answer({ code: 200, msg: '', data })
const product = (n: number) => ({ productId: `P${n}`, productName: `商品${n}`, productPic: `/p${n}.svg`, minPrice: 10000, maxPrice: 20000, stock: n })
const claim = (n: number) => ({ id: `C${n}`, getTime: '2026-05-02 10:00:00', useTime: null, userName: `用户${n}`, status: 'UN_USED' })
/**
 * Cuts one page of ten out of `total` made-up records, numbered from 1. With a total of 25, page 3
 * has min(10, 25 - 20) = 5 records, 21 to 25; page 4 would come to -5, which is raised to 0 and
 * gives an empty page.
 */
const paged = <T>(make: (n: number) => T, total: number, current: number) =>
  ok({ records: Array.from({ length: Math.max(0, Math.min(10, total - (current - 1) * 10)) }, (_, i) => make((current - 1) * 10 + i + 1)), total })

/**
 * `products` sets the total of usable goods only; the claims stay at 23 and the codes at 5 in
 * every test.
 */
function serve(products: number): void {
  harness.fake.http.handler = (request) => {
    const query = (request.data ?? {}) as Record<string, unknown>
    const current = Number(query.current)
    switch (request.url) {
      case `${BASE}canUseProduct/page`:
        return paged(product, products, current)
      case `${BASE}dataCount`:
        return ok({ quota: 100, unUseNum: 23, useNum: 0, expireNum: 2 })
      case `${BASE}redemptionCodeCount`:
        return ok({ quota: 100, unUseNum: 4, useNum: 1, expireNum: 0 })
      case `${BASE}data/page`:
        return paged(claim, 23, current)
      case `${BASE}redemptionCode/page`:
        return paged((n) => ({ id: `R${n}`, code: `CODE${n}`, status: 'UN_USED', redemptionTime: '' }), 5, current)
      default:
        return ok(null)
    }
  }
}

const active = () => harness.stack.wrapper.find('.page-frame.is-active')
const asked = (path: string) => harness.fake.http.requests.filter((r) => r.url === `${BASE}${path}`).map((r) => r.data as Record<string, unknown>)
const tabs = () => active().findAll('.coupon-detail__tabs [role="tab"]').map((t) => t.text())

async function open(coupon: CouponRecord): Promise<void> {
  // Must come before the page opens: the route carries no coupon id, so the store is where the
  // page finds its coupon.
  useSkipToStore().setNavtoObj({ ...coupon })
  await harness.open([testRoute(DETAIL, CouponDetail)], DETAIL)
  await harness.stack.settle()
}
async function scroll(selector: string): Promise<void> {
  // A full second per scroll keeps a time-based limit on loading from swallowing the next one.
  now += 1000
  await active().find(selector).trigger('scroll')
  await harness.stack.settle()
}

describe('coupon detail', () => {
  it('a coupon without a quota has only "详情"', async () => {
    serve(3)
    await open({ id: '9', name: '通用券', isQuotaLimited: false })
    expect(tabs()).toEqual(['详情'])
    expect(active().find('.detail-card__name').text()).toBe('通用券')
  })

  it('pages 25 usable goods in turn, two columns, and ends with the end text', async () => {
    serve(25)
    await open({ id: '7', name: '定向券', isQuotaLimited: true, quota: 100 })
    expect(tabs()).toEqual(['详情', '数据', '兑换码'])
    await scroll('.coupon-detail__area')
    await scroll('.coupon-detail__area')
    // Opening loaded page 1 and the first two scrolls pages 2 and 3, which completes the 25. This
    // extra scroll must ask for nothing.
    await scroll('.coupon-detail__area')
    expect(asked('canUseProduct/page')).toEqual([1, 2, 3].map((current) => ({ couponId: '7', size: 10, current })))
    // Goods are dealt out in turns from the left, so indexes 0, 2, … 24 make 13 on the left and
    // leave 12 for the right.
    expect(active().findAll('.coupon-detail__column')[0]!.findAll('.usable-product')).toHaveLength(13)
    expect(active().find('.coupon-detail__footer').text()).toBe('到底啦，我可是有底线的~')
  })

  it('without usable goods says "还没有内容哦，敬请期待~"', async () => {
    serve(0)
    await open({ id: '7', isQuotaLimited: false })
    expect(active().text()).toContain('还没有内容哦，敬请期待~')
  })

  it('"数据" shows the counts and pages the claims; "未使用" leaves out the date of use', async () => {
    serve(1)
    await open({ id: '7', isQuotaLimited: true })
    await active().findAll('.coupon-detail__tabs [role="tab"]')[1]!.trigger('click')
    await harness.stack.settle()
    expect(asked('dataCount')).toEqual([{ couponId: '7' }])
    // "已使用" stands alone because `statusCount` gives an empty text for a count of 0. The others
    // have a no-break space and then a plain one before the number.
    expect(active().findAll('.table-data__tab').map((t) => t.text())).toEqual(['配额\u00a0 100', '未使用\u00a0 23', '已使用', '已过期\u00a0 2'])
    expect(active().findAll('.list-table__row')).toHaveLength(10)
    // The table scrolls in a box of its own, apart from the goods' area.
    await scroll('.list-table__box')
    expect(asked('data/page').map((q) => q.current)).toEqual([1, 2])
    await active().findAll('.table-data__tab')[1]!.trigger('click')
    await harness.stack.settle()
    // Changing the status starts again at page 1, although page 2 of the previous status was
    // already loaded.
    expect(asked('data/page').at(-1)).toEqual({ status: 'UN_USED', couponId: '7', current: 1, size: 10 })
    expect(active().findAll('[role="columnheader"]').map((h) => h.text())).toEqual(['领取日期', '领取人'])
    // The counts are asked for again on the status change, not just when the table first shows.
    expect(asked('dataCount')).toHaveLength(2)
  })

  it('"兑换码" switches the same table to the codes and their counts', async () => {
    serve(1)
    await open({ id: '7', isQuotaLimited: true })
    await active().findAll('.coupon-detail__tabs [role="tab"]')[2]!.trigger('click')
    await harness.stack.settle()
    expect(asked('redemptionCodeCount')).toEqual([{ couponId: '7' }])
    expect(active().findAll('[role="columnheader"]').map((h) => h.text())).toEqual(['兑换码', '状态', '兑换日期'])
    // The server's `UN_USED` is shown as "未使用", and the empty `redemptionTime` as "/".
    expect(active().findAll('.list-table__row')[0]!.findAll('[role="cell"]').map((c) => c.text())).toEqual(['CODE1', '未使用', '/'])
    expect(active().find('.first__button').text()).toBe('管理')
  })
})
