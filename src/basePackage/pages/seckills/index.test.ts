/*
 * Drives the seckill page through a fake platform: loading and filtering the list, enrolling
 * ticked products, and windowed drawing of a long list. `serve` installs the server's answers and
 * has to run before `open`, since opening already sends requests. The helpers then act on the page
 * as a user would, and the tests compare what was sent, drawn and toasted. Tests about the delayed
 * reload switch to fake timers after the page has opened, and the shared clean-up puts the real
 * ones back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { answer } from '@/platform/testing/fake'
import { setUpPageTest } from '@/platform/testing/page-test'
import { deferred } from '@/platform/testing/deferred'
import { simplePage, testRoute } from '@/platform/testing/page-host'
import type { HttpRequest, HttpResponse } from '@/platform'
import { backPage } from '@/router/navigation'
import Seckills from './index.vue'
import { drawnRows, layOutLists, scrollBox } from '@/components/windowedList.testing'

const HOME = '/pages/platform/index'
const SECKILL = '/basePackage/pages/seckills/index'
const OTHER = '/basePackage/pages/other/index'
const API = config.apiBase
/**
 * Compared as whole URLs in `serve`; a request to any other address gets a plain success with null
 * data.
 */
const URLS = {
  list: `${API}addon-seckill/secKillPromotion/app/activity/product`,
  slots: `${API}addon-seckill/secKillPromotion/config/getTimeSlot`,
  categories: `${API}kelda-mall-addon-platform/platform/shop/signing/category/choosable/list`,
  sales: `${API}addon-supplier/supplier/config/salesNum`,
  match: `${API}kelda-mall-goods/goods/product/category/auto/sync`,
  join: `${API}kelda-mall-goods/consignment/join/activity`,
}

const ROUTES = [testRoute(HOME, simplePage('home'), { tab: 0 }), testRoute(SECKILL, Seckills), testRoute(OTHER, simplePage('other'))]

const harness = setUpPageTest()

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const SLOTS = [
  { id: '61', startTime: '08:00:00', endTime: '10:00:00' },
  { id: '62', startTime: '10:00:00', endTime: '12:00:00' },
  { id: '63', startTime: '12:00:00', endTime: '14:00:00' },
  { id: '64', startTime: '14:00:00', endTime: '16:00:00' },
]
/**
 * Builds product `n` with values derived from it: product(2) has id '72', productId '3002' and 200
 * sold. `fields` replaces top-level entries whole, so a test that passes `secKillProductSkus` must
 * give every SKU field it relies on.
 */
const product = (n: number, fields: Record<string, unknown> = {}) => ({
  id: `7${n}`,
  productId: `300${n}`,
  shopId: '3001',
  productName: `秒杀商品${n}`,
  productPic: `/p${n}.svg`,
  oneCategoryName: '猫主粮',
  oneImage: '/one.svg',
  twoCategoryName: '成猫粮',
  twoImage: '/two.svg',
  saleNum: n * 100,
  startTime: '2026-12-21 10:00:00',
  endTime: '2026-12-28 10:00:00',
  timeSlotList: SLOTS.slice(0, 1),
  secKillProductSkus: [{ overStock: 20, secKillPrice: 99000, commission: 10000, secKillLimit: 0 }],
  ...fields,
})
const ok = (data: unknown): HttpResponse => answer({ code: 200, msg: '', data })

/**
 * An answer may be a promise, which lets a test hold one load open while a later one finishes.
 */
type Answer = HttpResponse | Promise<HttpResponse>
interface Serving {
  list?: (query: Record<string, unknown>) => Answer
  match?: (body: unknown) => Answer
  join?: (body: unknown) => Answer
  categories?: () => Answer
  sales?: () => Answer
}
/**
 * Each default is a success, so a test names just the answer it wants to differ. The default match
 * echoes every product key it receives, which makes the match complete however many products are
 * ticked.
 */
function serve({
  list = () => ok([product(1), product(2)]),
  match = (body) => ok((body as { shopProductKey: unknown }[]).map((e) => ({ shopCategory: { one: '9100101' }, shopProductKey: e.shopProductKey }))),
  join = () => ok(null),
  categories = () => ok([{ id: '51', name: '猫主粮', secondCategoryVos: [{ id: '5101', name: '成猫粮' }] }]),
  sales = () => ok({ showSaleNum: 'true' }),
}: Serving = {}): void {
  harness.fake.http.handler = (request: HttpRequest) => {
    if (request.url === URLS.list) return list((request.data ?? {}) as Record<string, unknown>)
    if (request.url === URLS.slots) return ok(SLOTS)
    if (request.url === URLS.categories) return categories()
    if (request.url === URLS.sales) return sales()
    if (request.url === URLS.match) return match(request.data)
    if (request.url === URLS.join) return join(request.data)
    return ok(null)
  }
}

/**
 * The bodies or queries sent to one URL, in sending order, so `.at(-1)` is the latest and the
 * length counts the loads.
 */
const sent = (url: string) => harness.fake.http.requests.filter((r) => r.url === url).map((r) => r.data as Record<string, unknown>)
const active = () => harness.stack.wrapper.find('.page-frame.is-active')
const names = () => active().findAll('.product-card__name').map((n) => n.text())
const toasts = () => harness.fake.ui.toasts.map((t) => t.title)

async function open(): Promise<void> {
  await harness.open(ROUTES, HOME, SECKILL)
  await harness.stack.settle()
}
async function openMenu(index: number): Promise<void> {
  await active().findAll('.van-dropdown-menu__item')[index]!.trigger('click')
  await harness.stack.settle()
}
/**
 * Needs the exact text and throws when nothing has it, so a missing control fails by name and not
 * as an undefined element.
 */
async function tap(selector: string, text: string): Promise<void> {
  const target = active().findAll(selector).find((n) => n.text() === text)
  if (!target) throw new Error(`no ${selector} with ${text}`)
  await target.trigger('click')
  await harness.stack.settle()
}
/**
 * Looks for the chip inside its titled group, so the same option text in another group can't be
 * tapped by mistake.
 */
async function tapOption(group: string, option: string): Promise<void> {
  const section = active().findAll('.option-rows__group').find((g) => g.find('.option-rows__title').text() === group)
  const chip = section?.findAll('.option-rows__chip').find((c) => c.text() === option)
  if (!chip) throw new Error(`no ${option} in ${group}`)
  await chip.trigger('click')
  await harness.stack.settle()
}
/**
 * `index` counts the boxes drawn at the moment, which in a scrolled long list is not the product's
 * place in the list.
 */
async function tick(index: number): Promise<void> {
  await active().findAll('.check-list__box')[index]!.trigger('click')
  await harness.stack.settle()
}
async function enrol(): Promise<void> {
  await active().find('.check-list__submit').trigger('click')
  await harness.stack.settle()
}

describe('the seckill list', () => {
  it('asks for the categories and the sales setting, then the products not joined, whole, behind "加载中"', async () => {
    serve()
    await open()
    // The time-slot request is left out, so its place among the others is free; the order of the
    // remaining three is fixed.
    const order = harness.fake.http.requests.map((r) => r.url).filter((url) => url !== URLS.slots)
    expect(order).toEqual([URLS.categories, URLS.sales, URLS.list])
    // Compared in full: filters that are not set must be absent from the query, not sent empty.
    expect(sent(URLS.list)).toEqual([{ join: false }])
    expect(harness.fake.callsTo('ui.showLoading')).toEqual([['加载中']])
    expect(harness.fake.ui.loading).toBe(false)
    expect(names()).toEqual(['秒杀商品1', '秒杀商品2'])
    const card = active().find('.check-list__item')
    expect(card.text()).toContain('销量：100')
    // The SKU's secKillPrice of 99000 is drawn as 9.90, so 10000 units make one yuan; its
    // secKillLimit of 0 reads as no limit.
    expect(card.text()).toContain('优惠价：￥9.90')
    expect(card.text()).toContain('不限购')
    expect(card.find('.slot-footer').findAll('span').map((s) => s.text())).toEqual(['2026-12-21 ~ 2026-12-28', '08:00 ~ 10:00'])
  })

  it('loads the list even when the categories and the sales setting fail, with no sales shown', async () => {
    // One fails in transport and the other by its code, so both kinds of failure are shown not to
    // hold up the list.
    serve({ categories: () => answer('Bad Gateway', 502), sales: () => answer({ code: 500, msg: '', data: null }) })
    await open()
    expect(names()).toEqual(['秒杀商品1', '秒杀商品2'])
    expect(active().find('.check-list__item').text()).not.toContain('销量')
    await openMenu(0)
    expect(active().findAll('.j-cascader__item, [role="option"]').map((n) => n.text())).toEqual(['不限'])
  })

  // The last two cases carry product 9 in their body, so a page that drew data from a bad answer
  // would show a name and fail.
  it.each([
    ['a transport failure', () => answer('Bad Gateway', 502)],
    ['a refusal', () => answer({ code: 400, msg: '参数错误', data: null })],
    ['another code', () => answer({ code: 500, msg: '', data: [product(9)] })],
    ['a body with no list', () => ok({ records: [product(9)] })],
  ])('empties the list after %s, and shows the empty state', async (_, failure) => {
    // The first load succeeds and the tab change triggers the failing one, so there is a product
    // on screen to be cleared.
    let calls = 0
    serve({ list: () => (++calls === 1 ? ok([product(1)]) : failure()) })
    await open()
    expect(names()).toEqual(['秒杀商品1'])
    await tap('[role="tab"]', '正在进行')
    expect(names()).toEqual([])
    expect(active().text()).toContain('暂无更多商品信息')
    expect(harness.fake.ui.loading).toBe(false)
  })

  it('keeps only the answer to the latest load', async () => {
    // Holds the first load open while the tab change sends a second, which is answered at once
    // with product 5 because `join` is then true.
    const first = deferred<HttpResponse>()
    let calls = 0
    serve({ list: (q) => (++calls === 1 ? first.promise : ok([product(q.join ? 5 : 4)])) })
    await open()
    await tap('[role="tab"]', '正在进行')
    expect(names()).toEqual(['秒杀商品5'])
    // The older answer arrives last; drawing it would put products of the other tab under "正在进行".
    first.resolve(ok([product(1)]))
    await harness.stack.settle()
    expect(names()).toEqual(['秒杀商品5'])
    expect(harness.fake.ui.loading).toBe(false)
  })

  it('on "正在进行" asks for joined products and hides the bar: nothing can be ticked', async () => {
    serve()
    await open()
    await tick(0)
    await tap('[role="tab"]', '正在进行')
    expect(sent(URLS.list).at(-1)).toEqual({ join: true })
    expect(active().find('.check-list__bar').exists()).toBe(false)
    expect(active().findAll('.check-list__item.is-locked')).toHaveLength(2)
    await tap('[role="tab"]', '未参加')
    // The selection went with the tab change.
    expect(active().find('.check-list__submit').attributes('disabled')).toBeDefined()
  })

  it('a product without stock can not be ticked', async () => {
    serve({ list: () => ok([product(1, { secKillProductSkus: [{ overStock: 0, secKillPrice: 99000 }] }), product(2)]) })
    await open()
    const items = active().findAll('.check-list__item')
    expect(items[0]!.classes()).toContain('is-locked')
    expect(items[0]!.text()).toContain('(不足)')
    expect(items[1]!.classes()).not.toContain('is-locked')
  })

  it('lists every slot of a product in "全部时间场次", closed by a tap', async () => {
    serve({ list: () => ok([product(1, { timeSlotList: SLOTS })]) })
    await open()
    const footer = active().find('.slot-footer')
    // Four slots are cut to the first two and a count of all of them, not of the two left out.
    expect(footer.findAll('span').map((s) => s.text())).toEqual(['2026-12-21 ~ 2026-12-28', '08:00 ~ 10:00', '10:00 ~ 12:00', '...等4个'])
    await footer.trigger('click')
    const overlay = () => harness.stack.wrapper.find('.slots-overlay')
    expect(overlay().find('.slots-overlay__title').text()).toBe('全部时间场次')
    expect(overlay().findAll('.slots-overlay__slot').map((s) => s.text())).toEqual(['08:00~10:00', '10:00~12:00', '12:00~14:00', '14:00~16:00'])
    await overlay().trigger('click')
    await harness.stack.settle()
    // The overlay stays in the DOM once closed, so the check is on visibility and not on
    // existence.
    expect(harness.stack.wrapper.find('.van-overlay').isVisible()).toBe(false)
  })
})

describe('filters', () => {
  it('"近7天" and a time slot send both, titled by the group chosen first', async () => {
    serve()
    await open()
    await openMenu(1)
    await tapOption('截止日期', '近7天')
    await tapOption('活动时段', '10:00 ~ 12:00')
    await tap('button', '确定')
    // The chosen texts go out as values: '近7天' as '7', and the 10:00 slot as its id '62' from
    // SLOTS.
    expect(sent(URLS.list).at(-1)).toEqual({ join: false, days: '7', timeSlotIds: '62' })
    expect(active().findAll('.van-dropdown-menu__item')[1]!.text()).toBe('截止日期/近7天')

    await openMenu(1)
    await tap('button', '重置')
    // Reset loads by itself, with no tap on "确定".
    expect(sent(URLS.list).at(-1)).toEqual({ join: false })
    expect(active().findAll('.van-dropdown-menu__item')[1]!.text()).toBe('更多')
  })

  it('draws "销量" only while the shop shows sales', async () => {
    // A boolean false here, while the default answer is the text 'true'.
    serve({ sales: () => ok({ showSaleNum: false }) })
    await open()
    await openMenu(1)
    expect(active().findAll('.option-rows__title').map((t) => t.text())).toEqual(['佣金', '截止日期', '活动时段'])
    expect(active().find('.check-list__item').text()).not.toContain('销量：')
  })

  it('a category sends `one` and `two`; "取消" takes the keyword, the category and "更多" back with one load', async () => {
    serve()
    await open()
    await openMenu(0)
    await tap('[role="option"]', '猫主粮')
    await tap('[role="option"]', '成猫粮')
    expect(sent(URLS.list).at(-1)).toEqual({ join: false, one: '51', two: '5101' })
    expect(active().findAll('.van-dropdown-menu__item')[0]!.text()).toBe('猫主粮/成猫粮')

    await openMenu(1)
    await tapOption('佣金', '从高到低')
    await tap('button', '确定')
    const search = active().find('.search-box input')
    await search.setValue('猫粮')
    await active().find('form.search-box').trigger('submit')
    await harness.stack.settle()
    const searched = sent(URLS.list).at(-1)
    // Every filter is set before the cancel, so the next query shows whether each one was really
    // dropped.
    expect(searched).toEqual({ join: false, one: '51', two: '5101', commissionSort: 'DESC', keyword: '猫粮' })

    const loads = sent(URLS.list).length
    await search.trigger('focus')
    await active().find('.search-box__cancel').trigger('click')
    await harness.stack.settle()
    // Three things are cleared, yet exactly one request may follow; a load per cleared filter
    // would give `loads + 3`.
    expect(sent(URLS.list)).toHaveLength(loads + 1)
    expect(sent(URLS.list).at(-1)).toEqual({ join: false })
    expect((search.element as HTMLInputElement).value).toBe('')
    expect(active().findAll('.van-dropdown-menu__item').map((m) => m.text())).toEqual(['平台类目/不限', '更多'])
  })
})

describe('enrolling', () => {
  it('matches the ticked products, joins them, says "铺货成功" over a mask and reloads 1000 ms later', async () => {
    serve()
    await open()
    // Faked after `open`, so the page loads on the real clock and the reload timer set by the
    // enrolment runs on the fake one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tick(0)
    await tick(1)
    await enrol()
    // One request holds both products in the order they were ticked. `objectContaining` leaves the
    // entries' other fields unchecked.
    expect(sent(URLS.match)).toEqual([
      [
        expect.objectContaining({ shopProductKey: { productId: '3001', shopId: '3001' } }),
        expect.objectContaining({ shopProductKey: { productId: '3002', shopId: '3001' } }),
      ],
    ])
    expect(sent(URLS.join)).toHaveLength(1)
    expect(harness.fake.ui.toasts.at(-1)).toMatchObject({ title: '铺货成功', mask: true })
    expect(harness.fake.ui.loading).toBe(false)
    const loads = sent(URLS.list).length
    // Stops one millisecond short to show the reload has not run, then the last millisecond sets
    // it off.
    await vi.advanceTimersByTimeAsync(999)
    expect(sent(URLS.list)).toHaveLength(loads)
    await vi.advanceTimersByTimeAsync(1)
    await harness.stack.settle()
    expect(sent(URLS.list)).toHaveLength(loads + 1)
  })

  // The last column is the number of join requests expected. In the first case two products are
  // ticked but one is matched, so the join must not be sent at all; in the other two it is sent
  // and fails.
  it.each([
    ['a match short of a product', { match: () => ok([{ shopCategory: { one: '1' }, shopProductKey: { productId: '3001', shopId: '3001' } }]) }, '铺货失败', 0],
    ['a refused join', { join: () => answer({ code: 400, msg: '秒杀商品1 活动报名已截止', data: null }) }, '秒杀商品1 活动报名已截止', 1],
    ['a join answered with another code', { join: () => answer({ code: 500, msg: '', data: null }) }, '铺货失败', 1],
  ])('after %s shows the message, reloads nothing and keeps the list', async (_, serving, message, joins) => {
    serve(serving)
    await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tick(0)
    await tick(1)
    const loads = sent(URLS.list).length
    await enrol()
    expect(sent(URLS.join)).toHaveLength(joins)
    expect(toasts().at(-1)).toBe(message)
    expect(toasts()).not.toContain('铺货成功')
    // Twice the reload delay, so a reload scheduled despite the failure would show up.
    await vi.advanceTimersByTimeAsync(2000)
    expect(sent(URLS.list)).toHaveLength(loads)
    expect(names()).toEqual(['秒杀商品1', '秒杀商品2'])
    expect(harness.fake.ui.loading).toBe(false)
  })

  it('leaving the page before the reload cancels it', async () => {
    serve()
    // Home is opened alone and the seckill page pushed on top by navigation, so `backPage(1)` has
    // a page to return to.
    await harness.open(ROUTES, HOME)
    await harness.stack.runtime.stack.navigateTo(SECKILL)
    await harness.stack.settle()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tick(0)
    await enrol()
    expect(toasts().at(-1)).toBe('铺货成功')
    const loads = sent(URLS.list).length
    await backPage(1)
    await harness.stack.settle()
    await vi.advanceTimersByTimeAsync(2000)
    expect(sent(URLS.list)).toHaveLength(loads)
    // No timer may be left: the reload has to be cancelled, not just ignored when it fires.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a page opened over it before the reload gets the reload at once, quietly', async () => {
    serve()
    await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tick(0)
    await enrol()
    const loads = sent(URLS.list).length
    const indicators = harness.fake.callsTo('ui.showLoading').length
    await harness.stack.runtime.stack.navigateTo(OTHER)
    await harness.stack.settle()
    // The clock has not been advanced, so this load comes from the page being covered and not from
    // the timer.
    expect(sent(URLS.list)).toHaveLength(loads + 1)
    expect(harness.fake.callsTo('ui.showLoading')).toHaveLength(indicators)
    await vi.advanceTimersByTimeAsync(2000)
    // Running the clock on shows that the early reload replaced the timed one; otherwise the list
    // would load twice.
    expect(sent(URLS.list)).toHaveLength(loads + 1)
  })
})

describe('a long list', () => {
  const ROW = 300
  const LIST_TOP = 320
  // Starts as a no-op, so the clean-up has something to call even if the layout set-up throws.
  let restoreLayout: () => void = () => undefined
  beforeEach(() => {
    // The test DOM lays nothing out: the screen is 812 px, cards ROW px, and the list starts LIST_TOP down.
    restoreLayout = layOutLists({ screen: 812, row: ROW, listTop: () => LIST_TOP })
  })
  afterEach(() => restoreLayout())

  it('draws only the cards around the screen, and ticks scrolled out of sight are enrolled', async () => {
    serve({ list: () => ok(Array.from({ length: 2000 }, (_, i) => product(i + 1))) })
    await open()
    expect(active().find('.activity-page__rows').attributes('data-rows')).toBe('2000')
    const drawn = names()
    expect(drawn.length).toBeLessThan(20)
    expect(drawn[0]).toBe('秒杀商品1')
    await tick(1)
    // Scrolls 1000 rows into the list: 320 + 1000 * 300 = 300320 px.
    const scrolled = LIST_TOP + 1000 * ROW
    await scrollBox(active().element as HTMLElement, scrolled)
    await harness.stack.settle()
    // Cards not drawn yet stand at their estimated height, so the card at the screen's top is read from the list.
    const rows = drawnRows(active().element)
    // Finds the row that covers offset 300000 within the list, the list's own top taken off the
    // scroll position.
    const atTop = rows.find((row) => row.top <= scrolled - LIST_TOP && scrolled - LIST_TOP < row.top + ROW)
    // A loose bound because undrawn cards count at an estimated height, so the row found need not
    // be number 1000.
    expect(atTop?.index).toBeGreaterThan(900)
    expect(names()).toContain(`秒杀商品${atTop!.index + 1}`)
    expect(names()).not.toContain('秒杀商品1')
    expect(names().length).toBeLessThan(20)
    // The list keeps the height of all its cards, each drawn below the one before.
    expect(parseInt((active().find('.windowed-list').element as HTMLElement).style.height, 10)).toBeGreaterThan(scrolled)
    // Tops must rise by exactly ROW from the first drawn row, so cards neither overlap nor leave
    // gaps.
    expect(rows.map((row) => row.top)).toEqual(rows.map((row, i) => (rows[0]?.top ?? 0) + i * ROW))
    expect(rows.map((row) => row.size)).toEqual(rows.map(() => 2000))
    // Passes the row's place among the drawn ones, as `tick` counts boxes on screen and not list
    // positions.
    await tick(rows.indexOf(atTop!))
    await enrol()
    const keys = (sent(URLS.match)[0] as unknown as { shopProductKey: { productId: string } }[]).map((e) => e.shopProductKey.productId)
    // Product 2 was ticked before the scroll and its card is no longer drawn, so its key shows
    // that ticks don't depend on the DOM. The second key adds 1 because products are numbered from
    // 1 and rows from 0.
    expect(keys).toEqual(['3002', `300${atTop!.index + 1}`])
  })
})
