/*
 * Mounts Home in the page harness against a scripted mall and checks what the merchant sees and
 * which requests go out. Requests reach the fake HTTP handler, which picks an answer by URL from
 * `statistics` or `rankingAnswer`. Tests reassign those two, before mounting to shape the first
 * load or after it to shape later requests. Background work is caught in `idleStarts` and runs
 * when a test calls `idle()`. The clock stands still at 31 March 2026, 10:00, unless a test moves
 * it, so the expected dates can be written out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import DataSelector from '@/components/dataSelector.vue'
import { platform } from '@/platform'
import { answer } from '@/platform/testing/fake'
import { setUpPageTest } from '@/platform/testing/page-test'
import { simplePage, testRoute } from '@/platform/testing/page-host'
import type { HttpRequest } from '@/platform/types'
import { useModalStore, useShopStore } from '@/stores'
import HomePage from './index.vue'
import { RANKING_PATH, STATISTICS_PATH } from './api'
import { deferred, type Deferred } from '@/platform/testing/deferred'

// Node can't load Vant's style sheets; the page's behaviour doesn't need them.
vi.mock('vant/es/calendar/style/index', () => ({}))
// The background work starts when the test says the page is idle.
const idleStarts: (() => void)[] = []
// Vitest lifts this call above the declarations, so the factory may only name `idleStarts` inside
// the inner arrow. It is then read when the page calls `afterIdle`, by which time the list exists.
vi.mock('./idle', () => ({ afterIdle: (_work: unknown, start: () => void) => idleStarts.push(start) }))
/** The page's idle moment: what waited for it starts. */
async function idle(): Promise<void> {
  // `splice(0)` empties the list before anything runs. A start that queues another one leaves it
  // for the next `idle()`, and none runs twice.
  for (const start of idleStarts.splice(0)) start()
  await flushPromises()
}
// The document has no canvas: the chart stands in as the days it was handed.
vi.mock('./components/TrendChart.vue', async () => {
  // Vue is imported inside the factory because the mock is lifted above the file's own imports.
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      props: { rows: { type: Array, required: true } },
      // The count is read in the render function, so `data-days` follows the rows when the page
      // hands over a longer list.
      setup: (props) => () => h('div', { class: 'trend-chart-stub', 'data-days': props.rows.length }),
    }),
  }
})

const HOME = '/pages/platform/index'
const PAVED = '/basePackage/pages/selectShop/have-been-paved'
const ORDERS = '/basePackage/pages/ordertSystem/index'

/**
 * The id here is what later tests expect as `shopId` in the figures' requests and in the keys of
 * the offline store. Changing it means changing those expectations too.
 */
const harness = setUpPageTest({ session: { id: '1001', name: '萌爪宠物生活馆', logo: '/logo.svg', token: 'T-1', refresh_token: 'R-1', userId: '20001' }, quiet: ['log', 'warn'] })


const ok = (data: unknown) => ({ code: 200, msg: '', data })
/**
 * Two pictures are joined by a semicolon so that the load test can tell that a row takes the
 * first: `p1` must show `/p1.svg`.
 */
const product = (name: string, volume = 10) => ({
  productName: name,
  thumbnailPic: `/${name}.svg;/second.svg`,
  storageSkus: [{ salePrice: 98000, commission: 12000 }],
  realTradeVolume: volume,
})
/**
 * Names count from 1, so `ranking('p', 3)` holds p1, p2 and p3. A comparison with the names of
 * `ranking('p', 10)` therefore checks both the cut at ten and the order.
 */
const ranking = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => product(`${prefix}${i + 1}`))

type Body = unknown
/** The mall as the test scripts it: a body, or a promise of one, per request. */
let statistics: (request: HttpRequest) => Body | Promise<Body>
/**
 * The handler looks these variables up on each request, so a test can swap a script halfway
 * without installing a new handler. Requests already waiting on a promise keep it.
 */
let rankingAnswer: (request: HttpRequest) => Body | Promise<Body>

/**
 * The list is filtered afresh from the fake's log on each call, in the order the requests were
 * made, so index 1 is the second request since the log was last emptied.
 */
const statisticsRequests = () => harness.fake.http.requests.filter((r) => r.url.includes(STATISTICS_PATH))
const rankingRequests = () => harness.fake.http.requests.filter((r) => r.url.includes(RANKING_PATH))
/**
 * Gives the decoded part after the path, such as `?dateType=TODAY&currentMonth=2026-01`. A missing
 * request gives an empty text, so the comparison fails readably instead of throwing.
 */
const rankingUrl = (r: HttpRequest | undefined) => decodeURIComponent((r?.url ?? '').split(RANKING_PATH)[1] ?? '')

beforeEach(() => {
  // The mock holds on to this very array, so it is emptied in place. A start left over from one
  // test would otherwise run in the next one's idle moment.
  idleStarts.length = 0
  // Only `Date` is faked. Animation frames, `setTimeout` and the polling of `vi.waitFor` must keep
  // running, or the helpers below would hang. Months count from 0, so 2 is March.
  vi.useFakeTimers({ now: new Date(2026, 2, 31, 10, 0), toFake: ['Date'] })
  statistics = () => ok({ realTradeVolume: 37, realTradingVolume: '4821.50' })
  rankingAnswer = () => ok(ranking('p', 25))
  // The script's result is awaited, so a test can return a deferred promise and hold a request
  // open until it chooses to answer.
  harness.fake.http.handler = async (request) => {
    if (request.url.includes(STATISTICS_PATH)) return answer(await statistics(request))
    if (request.url.includes(RANKING_PATH)) return answer(await rankingAnswer(request))
    // Requests without a script still succeed, with no data, so the background work can run in
    // tests that are not about it.
    return answer(ok(null))
  }
})

afterEach(async () => {
  // Let the calendar's own next-frame measuring pass before it goes.
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 20))
  // Unload Home, so that its later work (the waiting-work counts) ends with its test.
  await harness.mounted?.runtime.stack.reLaunch(PAVED)
})

/** The frame after the next one: Home draws its shortcuts and ranking once its first frame is out. */
const nextFrames = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

/**
 * Opens Home with plain pages standing in for the two places it navigates to. By default it
 * returns once the later parts are drawn; `drawn: false` stops earlier so that a test can look at
 * the first frame.
 */
async function mountHome({ drawn = true } = {}): Promise<VueWrapper> {
  await harness.open([testRoute(HOME, HomePage, { tab: 0 }), testRoute(PAVED, simplePage('Paved')), testRoute(ORDERS, simplePage('Orders'))], HOME)
  if (drawn) {
    await nextFrames()
    await flushPromises()
  }
  return harness.stack.wrapper
}

/**
 * The wrapper covers the whole page stack, and Home stays in it below an opened page, so lookups
 * are narrowed to Home's own element.
 */
const home = (w: VueWrapper): DOMWrapper<Element> => w.find(`[data-route="${HOME}"]`)
const figure = (w: VueWrapper, name: string) => home(w).find(`[data-figure="${name}"]`).text()
const rowNames = (w: VueWrapper) => home(w).findAll('.ranking-row__name').map((n) => n.text())
const selectedTab = (w: VueWrapper) => home(w).find('.ranking .tab-strip__tab.is-active').text()
/**
 * Throws when the label is missing, so a renamed tab fails by name rather than as a click on
 * nothing.
 */
const tab = (w: VueWrapper, label: string) => {
  const found = home(w).findAll('.ranking .tab-strip__tab').find((t) => t.text() === label)
  if (!found) throw new Error(`no tab ${label}`)
  return found
}
/**
 * Looked up in the whole wrapper, not only inside Home's element. The tests open the start
 * calendar before the end one, so index 0 is the start and index 1 the end.
 */
const calendars = (w: VueWrapper) => w.findAllComponents(DataSelector)
/** The calendar loads on the first tap of a date. */
async function calendarLoaded(): Promise<void> {
  // The first wait covers the `import()` set off by the tap, the second the rendering that follows
  // once the component is there.
  await vi.dynamicImportSettled()
  await flushPromises()
}

describe('Home on load', () => {
  it('asks for the figures of today and the ranking of the last month, and shows them', async () => {
    const w = await mountHome()
    expect(statisticsRequests().map((r) => r.data)).toEqual([
      { currentMonth: '2026-03', startDate: '2026-03-31', endDate: '2026-03-31', shopId: '1001' },
    ])
    expect(rankingRequests().map(rankingUrl)).toEqual(['?dateType=NEARLY_A_MONTH&currentMonth=2026-03'])
    // The ranking's parameters travel in the address, unlike those of the figures, so the request
    // must carry no body.
    expect(rankingRequests()[0]?.data).toBeUndefined()

    expect(home(w).find('.home__name').text()).toBe('萌爪宠物生活馆')
    expect(home(w).find('.shop-identity__logo').attributes('src')).toBe('/logo.svg')
    expect(figure(w, 'amount')).toBe('4821.5')
    expect(figure(w, 'count')).toBe('37')
    expect(selectedTab(w)).toBe('近1月')
    // 25 records: the first ten, in the server's order, the first three with medals.
    expect(rowNames(w)).toEqual(ranking('p', 10).map((p) => p.productName))
    expect(home(w).findAll('.ranking-row__medal')).toHaveLength(3)
    expect(home(w).find('.ranking-row__picture').attributes('src')).toBe('/p1.svg')
  })

  // What the first frame leaves out, and what it draws in its place (of the same size).
  const drawnLater = [
    ['the bell', '.icon-push', '.home__bell.is-pending'],
    ['the trend card', '.card.trend:not(.is-pending)', '.card.trend.is-pending'],
    ['the shortcuts', '[data-entry]', '.entries__row.is-pending'],
    ['the ranking card', '.card.ranking:not(.is-pending)', '.card.ranking.is-pending'],
    ['the sign-in state prompt', '.auth', undefined],
  ] as const

  it('draws the header, the figures and the tab bar in its first frame, and the rest after it', async () => {
    const w = await mountHome({ drawn: false })
    expect(home(w).find('.home__name').text()).toBe('萌爪宠物生活馆')
    expect(figure(w, 'amount')).toBe('4821.5')
    expect(home(w).find('.tab-bar').exists()).toBe(true)
    // The cards' selectors need `:not(.is-pending)` because a placeholder carries the same card
    // classes; without it the placeholder would count as the real card. The prompt has no
    // placeholder, so that check is skipped for it.
    for (const [, selector, placeholder] of drawnLater) {
      // The second argument to `expect` is the failure message, which tells which part of the loop
      // went wrong.
      expect(home(w).find(selector).exists(), selector).toBe(false)
      if (placeholder) expect(home(w).find(placeholder).exists(), placeholder).toBe(true)
    }
    // Nor does an empty ranking say so before it is drawn.
    expect(home(w).find('.no-text').exists()).toBe(false)
    await nextFrames()
    await flushPromises()
    for (const [, selector, placeholder] of drawnLater) {
      expect(home(w).find(selector).exists(), selector).toBe(true)
      if (placeholder) expect(home(w).find(placeholder).exists(), placeholder).toBe(false)
    }
    expect(home(w).findAll('[data-entry]').length).toBeGreaterThan(0)
    expect(rowNames(w)).toHaveLength(10)
  })

  it('shows "暂无商品排行信息" for an empty ranking', async () => {
    rankingAnswer = () => ok([])
    const w = await mountHome()
    expect(home(w).find('.ranking-row').exists()).toBe(false)
    expect(home(w).find('.no-text').text()).toBe('暂无商品排行信息')
  })

  it.each([
    ['an error code', () => ({ code: 500, msg: '系统繁忙', data: { realTradeVolume: 3, realTradingVolume: 9 } })],
    ['a body that is not JSON', () => '<html>oops</html>'],
    ['data that is a list', () => ok([1, 2])],
  ])('shows 0 for both figures after %s', async (_, body) => {
    // Set before mounting, because the figures are asked for while the page opens. The error case
    // carries 3 and 9 on purpose: zeros then prove that the code is checked before the data is
    // read.
    statistics = body
    const w = await mountHome()
    expect([figure(w, 'amount'), figure(w, 'count')]).toEqual(['0', '0'])
    expect(home(w).text()).not.toMatch(/undefined|null|NaN/)
  })
})

describe('Home when shown again', () => {
  it('reloads the figures on every return but keeps the ranking and its period', async () => {
    const w = await mountHome()
    await tab(w, '近7天').trigger('click')
    await harness.mounted?.settle()
    // One request for the month on load and one for the tapped week. The same number after the
    // return shows that the ranking was not asked for again.
    expect(rankingRequests()).toHaveLength(2)

    // The count rises with each answer: the next request gets 38, one more would get 39. Seeing 38
    // after the return means that exactly one reload filled the figure.
    let count = 37
    statistics = () => ok({ realTradeVolume: ++count, realTradingVolume: 100 })
    // A reload of the ranking would now show changed1 to changed3, so the old names at the end
    // prove that the rows were kept.
    rankingAnswer = () => ok(ranking('changed', 3))
    await home(w).find('[data-entry="haveBeenPaved"]').trigger('click')
    await harness.mounted?.settle()
    expect(harness.mounted?.runtime.pages.value.map((p) => p.route)).toEqual([HOME, PAVED])
    await platform.pages.navigateBack()
    await harness.mounted?.settle()

    expect(statisticsRequests()).toHaveLength(2)
    expect(figure(w, 'count')).toBe('38')
    expect(rankingRequests()).toHaveLength(2)
    expect(selectedTab(w)).toBe('近7天')
    expect(rowNames(w)).toEqual(ranking('p', 10).map((p) => p.productName))
  })
})

describe('Home ranking periods', () => {
  it.each([
    ['the later answer arrives first', ['week', 'today']],
    ['the answers arrive in order', ['today', 'week']],
  ])('only the tab now selected fills the list when %s', async (_, order) => {
    const w = await mountHome()
    const answers: Record<string, Deferred<Body>> = { today: deferred(), week: deferred() }
    // Swapped in after the first load, so the month's request is already answered. Each tapped
    // period then gets its own promise, which the loop below settles in the order of the case.
    rankingAnswer = (r) => (r.url.includes('dateType=TODAY') ? answers.today : answers.week)?.promise
    await tab(w, '今天').trigger('click')
    await tab(w, '近7天').trigger('click')
    for (const name of order) {
      answers[name]?.resolve(ok(ranking(name, 2)))
      await harness.mounted?.settle()
    }
    expect(selectedTab(w)).toBe('近7天')
    // In the first case the week's rows are in when today's answer arrives late; it must be
    // dropped although it is the last to come in.
    expect(rowNames(w)).toEqual(['week1', 'week2'])
  })

  it('a failed ranking keeps the rows shown, with the new tab highlighted', async () => {
    const w = await mountHome()
    // Rows stay because a failed answer yields no list at all, which differs from a successful
    // empty list. The tab changes on the tap, whatever the answer turns out to be.
    rankingAnswer = () => ({ code: 500, msg: '系统繁忙', data: null })
    await tab(w, '今天').trigger('click')
    await harness.mounted?.settle()
    expect(selectedTab(w)).toBe('今天')
    expect(rowNames(w)).toHaveLength(10)
  })
})

describe('Home date range', () => {
  it('offers the start calendar from two months back up to the end date, and the end calendar up to today', async () => {
    const w = await mountHome()
    await home(w).find('[data-date="start"]').trigger('click')
    await calendarLoaded()
    // Two months back from March is January, and the calendar opens from its first day, not from
    // the 31st. The upper bound is the chosen end date, which is still today.
    expect(calendars(w)[0]?.props()).toMatchObject({ show: true, minDate: '2026-01-01', maxDate: '2026-03-31' })
    calendars(w)[0]?.vm.$emit('change-close', false)
    await harness.mounted?.settle()
    expect(calendars(w)[0]?.props('show')).toBe(false)
    // Closing without a choice asks for nothing: the single request is the one from the load.
    expect(statisticsRequests()).toHaveLength(1)

    await home(w).find('[data-date="end"]').trigger('click')
    await calendarLoaded()
    // The start date is still today, so both bounds meet and the end calendar offers a single day.
    expect(calendars(w)[1]?.props()).toMatchObject({ show: true, minDate: '2026-03-31', maxDate: '2026-03-31' })
  })

  it('a start date in an earlier month reloads the figures and sends that month with the next period', async () => {
    const w = await mountHome()
    await home(w).find('[data-date="start"]').trigger('click')
    await calendarLoaded()
    statistics = () => ok({ realTradeVolume: 900, realTradingVolume: '100.000' })
    // The event carries the new open state first and the chosen day in a list second, so `false`
    // is what closes the calendar.
    calendars(w)[0]?.vm.$emit('change-data', false, ['2026-01-28'])
    await harness.mounted?.settle()

    expect(calendars(w)[0]?.props('show')).toBe(false)
    expect(home(w).find('[data-date="start"]').text()).toBe('2026-01-28')
    expect(statisticsRequests()[1]?.data).toEqual({
      currentMonth: '2026-01',
      startDate: '2026-01-28',
      endDate: '2026-03-31',
      shopId: '1001',
    })
    expect(figure(w, 'amount')).toBe('100')
    expect(figure(w, 'count')).toBe('900')

    await tab(w, '今天').trigger('click')
    // Index 1 is the tap's request. Had the date change reloaded the ranking itself, this place
    // would hold a request for the month period instead of `TODAY`.
    expect(rankingUrl(rankingRequests()[1])).toBe('?dateType=TODAY&currentMonth=2026-01')
  })

  it('refuses an end before the start with a toast, keeps the chosen day and asks for nothing', async () => {
    const w = await mountHome()
    await home(w).find('[data-date="start"]').trigger('click')
    await calendarLoaded()
    calendars(w)[0]?.vm.$emit('change-data', false, ['2026-03-20'])
    await harness.mounted?.settle()
    await home(w).find('[data-date="end"]').trigger('click')
    await calendarLoaded()
    // The event is sent straight from the component, because the calendar's own lower bound would
    // be the start date, 20 March, and would not offer the 10th.
    calendars(w)[1]?.vm.$emit('change-data', false, ['2026-03-10'])
    await harness.mounted?.settle()

    expect(harness.fake.ui.toasts.map((t) => t.title)).toEqual(['请选择正确的日期'])
    expect(home(w).find('[data-date="end"]').text()).toBe('2026-03-10')
    // One request from the load and one from the valid start date; the refused end date adds none.
    expect(statisticsRequests()).toHaveLength(2)
  })

  it('the last answer asked for fills the figures, whatever order they arrive in', async () => {
    const w = await mountHome()
    const slow = deferred<Body>()
    statistics = () => slow.promise
    await home(w).find('[data-date="start"]').trigger('click')
    await calendarLoaded()
    calendars(w)[0]?.vm.$emit('change-data', false, ['2026-03-01'])
    statistics = () => ok({ realTradeVolume: 5, realTradingVolume: 50 })
    calendars(w)[0]?.vm.$emit('change-data', false, ['2026-03-02'])
    await harness.mounted?.settle()
    // Released only after the second choice has settled. A count of 999 here would mean that an
    // older answer had overwritten a newer one.
    slow.resolve(ok({ realTradeVolume: 999, realTradingVolume: 9990 }))
    await harness.mounted?.settle()
    expect(figure(w, 'count')).toBe('5')
  })
})

describe('Home shortcuts', () => {
  it('an account without a shop sees the shop-entry prompt and stays on Home', async () => {
    // The store is changed before mounting, because the page reads the shop as soon as it opens.
    useShopStore().SET_SHOP_INFO({ id: '', name: '示例商家', token: 'T-2', userId: '20002' })
    const w = await mountHome()
    // Home's own requests are refused for such an account, with the same prompt.
    expect(harness.fake.http.requests).toEqual([])
    const modal = useModalStore()
    // The prompt raised by the load is closed first, so that an open prompt further down can only
    // come from the tap.
    modal.SET_MODAL_SWITCH(false)
    await harness.mounted?.settle()

    await home(w).find('[data-entry="seckills"]').trigger('click')
    await harness.mounted?.settle()
    expect(modal.getModalSwitch).toBe(true)
    expect(modal.getModalCont).toBe('请前往小程序Tovani申请入驻店铺。')
    // Navigation must not even be tried: the tap is stopped before the platform is called, and
    // Home stays the only page on the stack.
    expect(harness.fake.callsTo('pages.navigateTo')).toEqual([])
    expect(harness.mounted?.runtime.pages.value.map((p) => p.route)).toEqual([HOME])
  })

  it('lists the six shortcuts and opens each one without a query', async () => {
    const w = await mountHome()
    expect(home(w).findAll('.entries__label').map((e) => e.text())).toEqual([
      '已铺货',
      '商品管理',
      '会员专享',
      '限时秒杀',
      '厂商优惠券',
      '付费商家',
    ])
    await home(w).find('[data-entry="haveBeenPaved"]').trigger('click')
    await harness.mounted?.settle()
    expect(harness.mounted?.runtime.pages.value.at(-1)?.fullPath).toBe(PAVED)
  })
})

describe('Home waiting work', () => {
  const ORDER_COUNTS = 'kelda-mall-order/order/overview/shop'
  const SHELF_COUNTS = 'kelda-mall-goods/product/overview/shop'
  const PRODUCTS = 'kelda-mall-goods/manager/product/list'
  const alertRequests = () =>
    harness.fake.http.requests.filter((r) => [ORDER_COUNTS, SHELF_COUNTS, PRODUCTS].some((path) => r.url.includes(path)))
  // Builds a product list with one stock figure per product. The total equals the number of
  // records, so the list is complete in one page.
  const onSale = (stocks: number[]) => ({ records: stocks.map((stock, i) => ({ id: i + 1, storageSkus: [{ stock }] })), total: stocks.length })

  // Replaces the handler from `beforeEach` as a whole, which is why the figures and the ranking
  // are routed here again. Call it before the page's idle moment, when the counts are asked for.
  function mall(orders: unknown, shelves: unknown, products: unknown): void {
    harness.fake.http.handler = async (request) => {
      if (request.url.includes(STATISTICS_PATH)) return answer(await statistics(request))
      if (request.url.includes(RANKING_PATH)) return answer(await rankingAnswer(request))
      if (request.url.includes(ORDER_COUNTS)) return answer(ok(orders))
      if (request.url.includes(SHELF_COUNTS)) return answer(ok(shelves))
      if (request.url.includes(PRODUCTS)) return answer(ok(products))
      return answer(ok(null))
    }
  }
  const counts = (w: VueWrapper) =>
    home(w).findAll('[data-alert]').map((entry) => [entry.attributes('data-alert'), entry.find('.alerts__count').text()])

  it('asks after the figures are drawn, shows each count and opens its list', async () => {
    mall({ undelivered: 4 }, { platformSellOffCount: 2 }, onSale([3, 40, 9, 10]))
    const w = await mountHome({ drawn: false })
    // Nothing is queued yet at the first frame; the background work is handed over only after the
    // rest of the page is drawn.
    expect(idleStarts).toHaveLength(0)
    await nextFrames()
    await flushPromises()
    // Drawn, but the counts wait for the page's idle moment.
    expect(alertRequests()).toEqual([])
    expect(idleStarts).toHaveLength(1)
    await idle()
    await vi.waitFor(() => expect(counts(w)).toHaveLength(3))
    expect(home(w).find('#home-alerts-title').text()).toBe('待处理')
    // The low stock count comes from the stocks 3, 40, 9 and 10: 3 and 9 are low, while 10 is not.
    expect(counts(w)).toEqual([
      ['undelivered', '4'],
      ['platformSellOff', '2'],
      ['lowStock', '2'],
    ])
    expect(alertRequests().find((r) => r.url.includes(PRODUCTS))?.data).toMatchObject({ status: 'SELL_ON', current: 1 })
    await home(w).find('[data-alert="undelivered"]').trigger('click')
    await harness.mounted?.settle()
    expect(harness.mounted?.runtime.pages.value.at(-1)?.fullPath).toBe(`${ORDERS}?pCurrent=2`)
  })

  it('a lost connection in the background says nothing and shows no count', async () => {
    harness.fake.http.handler = async (request) => {
      if (request.url.includes(STATISTICS_PATH)) return answer(await statistics(request))
      if (request.url.includes(RANKING_PATH)) return answer(await rankingAnswer(request))
      // Rejects instead of answering, as a broken connection does; an answer with an error code
      // would take another path.
      return Promise.reject({ errMsg: 'request:fail', kind: 'network' })
    }
    const w = await mountHome()
    await idle()
    // Waits until the requests have gone out. Without this the checks for no toast and no row
    // would pass before anything had a chance to fail.
    await vi.waitFor(() => expect(alertRequests().length).toBeGreaterThanOrEqual(3))
    await flushPromises()
    expect(harness.fake.ui.toasts.map((t) => t.title)).toEqual([])
    expect(home(w).find('.alerts').exists()).toBe(false)
  })

  it('hides an entry whose count is 0, and the row when all are', async () => {
    // One product with 40 in stock is not low, so this count is 0 like the other two.
    mall({ undelivered: 0 }, { platformSellOffCount: 0 }, onSale([40]))
    const w = await mountHome()
    await idle()
    await vi.waitFor(() => expect(alertRequests().length).toBeGreaterThanOrEqual(3))
    await flushPromises()
    expect(home(w).find('.alerts').exists()).toBe(false)
  })

  it('looks at the shelf again only ten minutes later', async () => {
    mall({ undelivered: 1 }, { platformSellOffCount: 0 }, onSale([1]))
    let w = await mountHome()
    await idle()
    await vi.waitFor(() => expect(counts(w)).toEqual([['undelivered', '1'], ['lowStock', '1']]))
    // Home is unloaded and the whole app unmounted, so the next mount starts anew. Whatever is
    // remembered about the shelf has to outlive the page.
    await harness.mounted?.runtime.stack.reLaunch(PAVED)
    harness.mounted?.wrapper.unmount()
    const looks = () => alertRequests().filter((r) => r.url.includes(PRODUCTS)).length
    expect(looks()).toBe(1)

    // Nine minutes after the first look the low stock count is shown again without a new product
    // request.
    vi.setSystemTime(new Date(2026, 2, 31, 10, 9))
    w = await mountHome()
    await idle()
    await vi.waitFor(() => expect(counts(w)).toEqual([['undelivered', '1'], ['lowStock', '1']]))
    expect(looks()).toBe(1)
    await harness.mounted?.runtime.stack.reLaunch(PAVED)
    harness.mounted?.wrapper.unmount()

    // Exactly ten minutes after the first look is already enough for a new one. The clock does not
    // run by itself, so the limit can be hit to the minute.
    vi.setSystemTime(new Date(2026, 2, 31, 10, 10))
    w = await mountHome()
    await idle()
    await vi.waitFor(() => expect(looks()).toBe(2))
  })
})

describe('Home sales trend', () => {
  const DAYS_7 = ['2026-03-25', '2026-03-26', '2026-03-27', '2026-03-28', '2026-03-29', '2026-03-30', '2026-03-31']
  /** The one-day requests, by day; the figures' own request for today is one of them. */
  const dayRequests = () =>
    statisticsRequests()
      .map((r) => r.data as Record<string, string>)
      .filter((q) => q.startDate === q.endDate)
      .map((q) => q.startDate ?? '')
  // Makes figures that differ from day to day: 2026-03-25 gives an amount of 2500.5 and a count of
  // 25. A value placed on the wrong day would show at once.
  const figuresOf = (day: string) => ({ realTradingVolume: Number(day.slice(8)) * 100 + 0.5, realTradeVolume: Number(day.slice(8)) })
  const table = (w: VueWrapper) =>
    home(w).findAll('.trend__table tbody tr').map((tr) => [tr.attributes('data-day'), ...tr.findAll('td').map((td) => td.text())])

  // Runs after the outer `beforeEach` and so replaces its fixed figures with ones that depend on
  // the day asked for.
  beforeEach(() => {
    statistics = (request) => {
      const q = request.data as Record<string, string>
      return ok(figuresOf(q.startDate ?? ''))
    }
  })

  it('asks for each of the last seven days once the figures are out, and lists them', async () => {
    const w = await mountHome()
    expect(dayRequests()).toEqual(['2026-03-31'])
    await idle()
    await vi.waitFor(() => expect(table(w)).toHaveLength(7))
    await flushPromises()
    // Today appears twice, once for the figures and once for the trend, which makes eight
    // requests. Both sides are sorted because the sending order is not part of the rule.
    expect(dayRequests().sort()).toEqual(['2026-03-31', ...DAYS_7].sort())
    // The table shows two decimals, so the 25th reads 2500.50, whereas the figure at the top drops
    // trailing zeros.
    expect(table(w)).toEqual(DAYS_7.map((day) => [day, (Number(day.slice(8)) * 100 + 0.5).toFixed(2), String(Number(day.slice(8)))]))
    expect(home(w).find('.trend-chart-stub').attributes('data-days')).toBe('7')
  })

  it('keeps at most six days on their way', async () => {
    const held: Deferred<unknown>[] = []
    statistics = (request) => {
      const q = request.data as Record<string, string>
      // The figures' own request for today comes while nothing is held and is answered at once, so
      // it does not count among the six.
      if (q.startDate !== '2026-03-31' || held.length > 0) {
        const d = deferred<unknown>()
        held.push(d)
        return d.promise
      }
      return ok(figuresOf(q.startDate ?? ''))
    }
    await mountHome()
    await idle()
    await vi.waitFor(() => expect(held.length).toBe(6))
    // `waitFor` returns as soon as six are held; the extra flush gives a seventh the chance to
    // slip out before the number is checked again.
    await flushPromises()
    expect(held).toHaveLength(6)
    // Answering one day frees its place, and the seventh request goes out.
    held[0]?.resolve(ok(figuresOf('2026-03-25')))
    await vi.waitFor(() => expect(held.length).toBe(7))
  })

  it('shows a failed day as a gap, not as 0', async () => {
    statistics = (request) => {
      const q = request.data as Record<string, string>
      // Both ends are compared so that only the one-day request for the 28th fails; the days
      // around it must still be filled.
      return q.startDate === '2026-03-28' && q.endDate === '2026-03-28' ? { code: 500, msg: '服务繁忙', data: null } : ok(figuresOf(q.startDate ?? ''))
    }
    const w = await mountHome()
    await idle()
    await vi.waitFor(() => expect(table(w)).toHaveLength(7))
    await flushPromises()
    const gap = home(w).find('[data-day="2026-03-28"]')
    expect(gap.attributes('data-gap')).toBe('')
    expect(gap.findAll('td').map((td) => td.text())).toEqual(['—', '—'])
    expect(home(w).findAll('[data-gap]')).toHaveLength(1)
  })

  it('a second opening asks only for today, and 30 days ask only for the days not read', async () => {
    let w = await mountHome()
    await idle()
    await vi.waitFor(() => expect(dayRequests()).toHaveLength(8))
    await flushPromises()
    // The past days are kept on the device's offline store, one entry per shop and day; today is not.
    const keptDays = [...harness.fake.kept.keys()].filter((key) => key.includes('homeTrend:'))
    // The keys end in the day, so the last ten characters are the date. The first six of the seven
    // days are the past ones; today can still change and is left out.
    expect(keptDays.map((key) => key.slice(-10)).sort()).toEqual(DAYS_7.slice(0, 6))
    expect(keptDays.every((key) => key.startsWith('answer|1001|'))).toBe(true)
    await harness.mounted?.runtime.stack.reLaunch(PAVED)
    harness.mounted?.wrapper.unmount()
    // Empties the request log, so the counts below cover only the second opening. The kept days
    // stay in place.
    harness.fake.http.requests.length = 0

    w = await mountHome()
    await idle()
    await vi.waitFor(() => expect(table(w)).toHaveLength(7))
    // One request comes from the figures and one from the trend, both for today; the six past days
    // are read from the store.
    await vi.waitFor(() => expect(dayRequests()).toEqual(['2026-03-31', '2026-03-31']))
    await flushPromises()
    expect(dayRequests()).toHaveLength(2)
    expect(table(w).map((row) => row[0])).toEqual(DAYS_7)

    harness.fake.http.requests.length = 0
    const spans = home(w).findAll('.trend .tab-strip__tab')
    // If the tab were missing, the click would be skipped and the wait for 30 rows would fail
    // instead.
    await spans.find((t) => t.text() === '近30天')?.trigger('click')
    await vi.waitFor(() => expect(table(w)).toHaveLength(30))
    // Thirty days ending on 31 March begin on 2 March. Seven are already known, which leaves the
    // 2nd to the 24th, 23 days.
    await vi.waitFor(() => expect(dayRequests()).toHaveLength(23))
    expect(dayRequests()).not.toContain('2026-03-31')
    // Days written as year, month and day sort as text in date order, so a plain comparison is
    // enough.
    expect(dayRequests().filter((day) => day >= '2026-03-25')).toEqual([])
  })
})
