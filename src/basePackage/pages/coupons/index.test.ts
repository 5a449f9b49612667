/*
 * Runs the coupon list page in a page harness and checks paging, tab switches, failures and the
 * step to the detail page. `serve` scripts the list endpoint from the query it receives,
 * `reachEnd` scrolls for the next page, and `asked` gives back the queries sent, so a test can
 * compare requests with the rows and footer on screen. Several tests guard against asking too
 * often or showing rows of the wrong tab.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import type { HttpRequest, HttpResponse } from '@/platform'
import { deferred } from '@/platform/testing/deferred'
import { setUpPageTest } from '@/platform/testing/page-test'
import { answer } from '@/platform/testing/fake'
import { simplePage, testRoute } from '@/platform/testing/page-host'
import { useSkipToStore } from '@/stores'
import type { CouponRecord } from '@/types/coupon'
import CouponList from './index.vue'

const LIST = '/basePackage/pages/coupons/index'
const DETAIL = '/basePackage/pages/coupons/couponsDetails'
const PAGE_URL = `${config.apiBase}addon-coupon/coupon/app/page`

/**
 * `warn` has to be among the quiet methods: one test asserts on `console.warn`, which works only
 * while it is mocked.
 */
const harness = setUpPageTest({ session: { id: '1001', userId: '20001', token: 'A1', name: '萌爪宠物生活馆' }, quiet: ['log', 'warn', 'error'] })
let now = 1_000_000

beforeEach(() => {
  // The box asks for more at most once per 800 ms; each scroll of a test comes a second later.
  vi.spyOn(Date, 'now').mockImplementation(() => now)
})

const coupon = (id: string, channelType = 'COMMON'): CouponRecord => ({ id, name: `券${id}`, channelType, type: 'PRICE_REDUCE', amount: 50000, remainNum: 3 })
/**
 * Ids and names carry the prefix, so `coupons(2, 'S')` shows as 券S1 and 券S2 and a row tells which
 * answer it came from.
 */
const coupons = (count: number, prefix: string, channelType?: string) => Array.from({ length: count }, (_, i) => coupon(`${prefix}${i + 1}`, channelType))
const ok = (data: unknown): HttpResponse => answer({ code: 200, msg: '', data })
/**
 * Left out, `total` equals the number of records, so this one page is the whole list.
 */
const page = (records: CouponRecord[], total = records.length) => ok({ records, total })

type Answer = HttpResponse | Promise<HttpResponse>
/**
 * The function may return a promise, which lets a test hold an answer back; every other URL gets a
 * successful answer without data.
 */
function serve(list: (query: Record<string, unknown>) => Answer): void {
  harness.fake.http.handler = (request: HttpRequest) => (request.url === PAGE_URL ? list((request.data ?? {}) as Record<string, unknown>) : ok(null))
}

const asked = () => harness.fake.http.requests.filter((r) => r.url === PAGE_URL).map((r) => r.data as Record<string, unknown>)
const active = () => harness.stack.wrapper.find('.page-frame.is-active')
const names = () => active().findAll('.coupon-card__name').map((n) => n.text())
const footer = () => active().find('.uplist__footer').text()
const toasts = () => harness.fake.ui.toasts.map((t) => t.title)

async function open(): Promise<void> {
  await harness.open([testRoute(LIST, CouponList), testRoute(DETAIL, simplePage('detail'))], LIST)
  await harness.stack.settle()
}

async function reachEnd(): Promise<void> {
  now += 1000
  await active().find('[data-scroll-box]').trigger('scroll')
  await harness.stack.settle()
}

/**
 * Does not settle by itself, so the caller decides when the new tab's answer is processed.
 */
async function chooseTab(label: string): Promise<void> {
  const tab = active().findAll('[role="tab"]').find((t) => t.text() === label)!
  await tab.trigger('click')
}

describe('coupon list', () => {
  it('opens with the first page of every channel, ten at a time', async () => {
    serve(() => page(coupons(3, 'A')))
    await open()
    expect(asked()).toEqual([{ channelType: '', current: 1, size: 10 }])
    expect(names()).toEqual(['券A1', '券A2', '券A3'])
    expect(harness.fake.ui.loading).toBe(false)
  })

  it('a tab switch drops the answer still on its way for the tab left', async () => {
    // Holds back the answer for "全部" so that it can arrive after the tab has changed.
    const slow = deferred<HttpResponse>()
    serve(({ channelType }) => (channelType === '' ? slow.promise : page(coupons(2, 'S', 'LIMIT_SHOP'))))
    await open()
    await chooseTab('定向券')
    await harness.stack.settle()
    expect(names()).toEqual(['券S1', '券S2'])
    // Were this late answer applied, the rows would turn to 券ALL… and, with 10 of 28 loaded, the
    // footer would offer more.
    slow.resolve(page(coupons(10, 'ALL'), 28))
    await harness.stack.settle()
    expect(names()).toEqual(['券S1', '券S2'])
    expect(footer()).toBe('到底啦，我可是有底线的~')
    expect(harness.fake.ui.loading).toBe(false)
  })

  it('switching tabs shows the first page of the new tab in place of the rows', async () => {
    // The names contain channel and page, so the check on `COMMON-1-` proves both that the rows
    // were replaced and that paging went back to 1.
    serve(({ channelType, current }) => page(coupons(10, `${channelType || 'ALL'}-${current}-`), 25))
    await open()
    await reachEnd()
    expect(names()).toHaveLength(20)
    await chooseTab('通用券')
    await harness.stack.settle()
    expect(names()).toEqual(coupons(10, 'COMMON-1-').map((c) => c.name))
    expect(asked().at(-1)).toEqual({ channelType: 'COMMON', current: 1, size: 10 })
  })

  it('pages to the total and asks for nothing more', async () => {
    serve(({ current }) => (current === 1 ? page(coupons(10, 'A'), 13) : page(coupons(3, 'B'), 13)))
    await open()
    expect(footer()).toBe('上拉加载更多')
    await reachEnd()
    expect(names()).toHaveLength(13)
    expect(footer()).toBe('到底啦，我可是有底线的~')
    // All 13 rows are loaded, so this scroll must not produce a request for page 3.
    await reachEnd()
    expect(asked().map((q) => q.current)).toEqual([1, 2])
  })

  it('a total of 10 with 10 coupons on the first page ends the list at once', async () => {
    serve(() => page(coupons(10, 'A'), 10))
    await open()
    await reachEnd()
    expect(asked()).toHaveLength(1)
    expect(footer()).toBe('到底啦，我可是有底线的~')
  })

  it('an empty page ends the list even when the total says there is more', async () => {
    // Page 2 comes back empty with a total of 40. Ending there keeps the list from asking forever
    // for rows that never come.
    serve(({ current }) => (current === 1 ? page(coupons(10, 'A'), 40) : page([], 40)))
    await open()
    await reachEnd()
    expect(footer()).toBe('到底啦，我可是有底线的~')
    await reachEnd()
    expect(asked().map((q) => q.current)).toEqual([1, 2])
  })

  it('a failed page keeps the rows, says so, clears the indicator, and the next end asks for the same page', async () => {
    // Read at each request, so clearing it later makes the same handler succeed.
    let down = true
    serve(({ current }) => (current === 1 ? page(coupons(10, 'A'), 20) : down ? answer({ code: 500, msg: '服务繁忙', data: null }) : page(coupons(10, 'B'), 20)))
    await open()
    await reachEnd()
    expect(names()).toHaveLength(10)
    expect(toasts()).toContain('加载失败，请重试')
    expect(harness.fake.ui.loading).toBe(false)
    down = false
    await reachEnd()
    // The failed page is not counted: page 2 is asked for twice and page 3 not at all, so no rows
    // are skipped.
    expect(asked().map((q) => q.current)).toEqual([1, 2, 2])
    expect(names()).toHaveLength(20)
  })

  it('a transport failure of the first page leaves the placeholder and no indicator', async () => {
    // A rejected request instead of an error code. No rows were ever loaded, so the placeholder
    // appears once loading has ended.
    harness.fake.http.handler = () => Promise.reject({ errMsg: 'request:fail', kind: 'network' })
    await open()
    expect(active().text()).toContain('暂无优惠券')
    expect(harness.fake.ui.loading).toBe(false)
  })

  it('an answer without its page changes nothing but the loading state, without a toast', async () => {
    // Success with null data differs from an empty `records` list: it is logged as a warning and
    // leaves the rows alone.
    serve(({ current }) => (current === 1 ? page(coupons(10, 'A'), 20) : ok(null)))
    await open()
    await reachEnd()
    expect(names()).toHaveLength(10)
    expect(toasts()).toEqual([])
    expect(harness.fake.ui.loading).toBe(false)
    expect(console.warn).toHaveBeenCalledWith('优惠券列表接口返回数据异常', expect.any(String))
  })

  it('a shop without coupons shows "暂无优惠券"', async () => {
    serve(() => page([], 0))
    await open()
    expect(active().text()).toContain('暂无优惠券')
  })

  it('"查看" hands the coupon to the detail page', async () => {
    serve(() => page([coupon('7', 'LIMIT_SHOP')]))
    await open()
    await active().find('.coupon-card__open').trigger('click')
    await harness.stack.settle()
    expect(harness.stack.runtime.pages.value.at(-1)?.route).toBe(DETAIL)
    // The whole coupon goes through the store, where the detail page picks it up; the two fields
    // here stand for the rest.
    expect(useSkipToStore().getNavToObj).toMatchObject({ id: '7', channelType: 'LIMIT_SHOP' })
  })
})
