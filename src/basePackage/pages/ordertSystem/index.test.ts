/*
 * Drives the order list page through a scripted mall and checks its requests, rows, tab titles,
 * toasts and loading flag. `serve` answers list and count requests, `open`, `reachBottom` and
 * `search` act as the user and then settle, and the small readers look at the active page or the
 * fake's records. A case calls `serve` before `open`, because the page asks for data as it loads.
 * The cases cover tabs, paging, search, failures, late answers and navigation; the last group
 * changes the mall's data between two pages.
 */
import { describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { answer } from '@/platform/testing/fake'
import { setUpPageTest } from '@/platform/testing/page-test'
import { simplePage, testRoute } from '@/platform/testing/page-host'
import type { HttpRequest, HttpResponse } from '@/platform'
import type { OrderRecord } from '@/types/order'
import OrderList from './index.vue'
import { deferred } from '@/platform/testing/deferred'

const LIST = '/basePackage/pages/ordertSystem/index'
const DETAIL = '/basePackage/pages/ordertSystem/components/OrderDetail'
const ORDERS_URL = `${config.apiBase}kelda-mall-order/order`
const COUNTS_URL = `${config.apiBase}kelda-mall-order/order/overview/shop`

/**
 * The detail route is a plain page, since these cases only check which route and query a tap
 * opens.
 */
const ROUTES = [
  testRoute('/pages/user/index', simplePage('me'), { tab: 4 }),
  testRoute(LIST, OrderList),
  testRoute(DETAIL, simplePage('detail')),
]

const harness = setUpPageTest()


/**
 * One order with one shop order and one item, its names and ids derived from `no` so that rows can
 * be told apart. `fields` replaces whole top-level values: passing shopOrders drops the default
 * item entirely. The payAmount of 259000 is drawn as 25.90.
 */
const order = (no: string, fields: Partial<OrderRecord> = {}): OrderRecord => ({
  id: `id-${no}`,
  no,
  type: 'COMMON',
  status: 'PAID',
  orderPayment: { payAmount: 259000 },
  shopOrders: [
    {
      status: 'OK',
      shopOrderItems: [{ productName: `猫粮 ${no}`, thumbImg: `/${no}.svg`, specs: ['2kg', '鸡肉味'], num: 2, status: 'OK', packageId: `PK-${no}` }],
    },
  ],
  ...fields,
})
const orders = (count: number, prefix: string) => Array.from({ length: count }, (_, i) => order(`${prefix}${i + 1}`))

const ok = (data: unknown): HttpResponse => answer({ code: 200, msg: '', data })
/**
 * The total defaults to the number of rows; a larger one, such as 13 for 10 rows, tells the page
 * that more orders exist.
 */
const page = (records: OrderRecord[], total = records.length, extraMap: unknown = {}) => ok({ records, total, extraMap })
/**
 * The values 1000 and 999 sit on both sides of the cap: the first is drawn as "999+", the second
 * in full.
 */
const COUNTS = { unpaid: 3, undelivered: 1000, unreceived: 999, completed: 12, closed: 0 }

type Answer = HttpResponse | Promise<HttpResponse>
/** Scripts the mall: list pages by the request's query, and the counts. */
function serve(list: (query: Record<string, unknown>) => Answer, counts: () => Answer = () => ok(COUNTS)): void {
  // The URL is compared whole, so the counts address, which begins with the list address, is not
  // taken for a list request.
  harness.fake.http.handler = (request: HttpRequest) => {
    if (request.url === COUNTS_URL) return counts()
    if (request.url === ORDERS_URL) return list((request.data ?? {}) as Record<string, unknown>)
    return ok(null)
  }
}

const listRequests = () => harness.fake.http.requests.filter((r) => r.url === ORDERS_URL).map((r) => r.data as Record<string, unknown>)
const active = () => harness.stack.wrapper.find('.page-frame.is-active')
const rowNames = () => active().findAll('.order-row .order-item__name').map((n) => n.text())
const tabTitles = () => active().findAll('.van-tab').map((t) => t.text())
const selectedTab = () => active().find('.van-tab--active').text()
const toasts = () => harness.fake.ui.toasts.map((t) => t.title)

async function open(query = ''): Promise<void> {
  await harness.open(ROUTES, '/pages/user/index', `${LIST}${query}`)
  await harness.stack.settle()
}

/**
 * Raises the platform's bottom event on the top page of the stack instead of scrolling. Settling
 * does not wait for an answer a case is holding back, so this can be called again while a page is
 * pending.
 */
async function reachBottom(): Promise<void> {
  const top = harness.stack.runtime.pages.value.at(-1)!
  harness.stack.runtime.pageReachedBottom(top)
  await harness.stack.settle()
}

async function search(text: string): Promise<void> {
  const input = active().find('.search-box input')
  await input.setValue(text)
  await active().find('form.search-box').trigger('submit')
  await harness.stack.settle()
}

describe('order list', () => {
  it('opens the tab its pCurrent names, with its first page, and the capped counts', async () => {
    // The total equals the undelivered count in COUNTS, so the title reads "999+" whichever of the
    // two answers is taken last.
    serve(() => page(orders(3, 'D'), 1000))
    await open('?pCurrent=2')
    expect(selectedTab()).toBe('待发货 (999+)')
    expect(listRequests()).toEqual([{ status: 'UN_DELIVERY', current: 1, size: 10, isMiniAppTip: 'true' }])
    expect(harness.fake.http.requests.some((r) => r.url === COUNTS_URL)).toBe(true)
    expect(tabTitles()).toEqual(['全部', '待付款 (3)', '待发货 (999+)', '待收货 (999)', '已完成 (12)', '已关闭 (0)'])
    expect(rowNames()).toEqual(['猫粮 D1', '猫粮 D2', '猫粮 D3'])
    expect(harness.fake.callsTo('ui.showLoading')).toEqual([['加载中']])
    expect(harness.fake.ui.loading).toBe(false)
  })

  it.each([
    ['no pCurrent', ''],
    ['a pCurrent that is no tab', '?pCurrent=9'],
  ])('opens "全部" for %s', async (_name, query) => {
    serve(() => page(orders(1, 'A')))
    await open(query)
    expect(selectedTab()).toBe('全部')
    // A pCurrent of 9 is a number but there are only six tabs, so it falls back to index 0, whose
    // status is empty.
    expect(listRequests()[0]).toMatchObject({ status: '', current: 1 })
  })

  it('draws a row from the first item, with the state, kind tag, quantity and paid amount', async () => {
    // The second order has no shop orders and is not drawn, so two records give one row.
    serve(() => page([order('S1', { type: 'SPIKE', status: 'UNPAID' }), order('S2', { shopOrders: [] })]))
    await open()
    const rows = active().findAll('.order-row')
    expect(rows).toHaveLength(1)
    expect(rows[0]!.find('img').attributes('src')).toBe('/S1.svg')
    expect(rows[0]!.find('.order-item__specs').text()).toBe('2kg;鸡肉味')
    expect(rows[0]!.find('.order-row__state').text()).toBe('待支付')
    expect(rows[0]!.find('.kind-tag').text()).toBe('秒杀')
    expect(rows[0]!.find('.order-row__quantity').text()).toBe('共2件')
    expect(rows[0]!.find('.order-row__price').text()).toBe('¥ 25.90')
  })

  it('loads the next page at the bottom, and past the end says "暂无更多订单" and keeps counting pages', async () => {
    // Page 1 has ten orders, page 2 the last three of 13, and later pages are empty but still
    // successful.
    serve(({ current }) => (current === 1 ? page(orders(10, 'A'), 13) : current === 2 ? page(orders(3, 'B'), 13) : page([], 13)))
    await open('?pCurrent=0')
    await reachBottom()
    expect(rowNames()).toHaveLength(13)
    expect(rowNames().slice(-3)).toEqual(['猫粮 B1', '猫粮 B2', '猫粮 B3'])
    await reachBottom()
    expect(toasts()).toEqual(['暂无更多订单'])
    expect(rowNames()).toHaveLength(13)
    await reachBottom()
    // An empty page still moves the page number on, so the fourth request is for page 4 rather
    // than page 3 again.
    expect(listRequests().map((q) => q.current)).toEqual([1, 2, 3, 4])
    expect(harness.fake.ui.loading).toBe(false)
  })

  it('asks for no further page while one is on its way', async () => {
    // Holds the resolver of page 2 once that request is made; until then it does nothing.
    let release: (value: HttpResponse) => void = () => undefined
    serve(({ current }) => (current === 1 ? page(orders(10, 'A'), 30) : new Promise((resolve) => (release = resolve))))
    await open()
    await reachBottom()
    // This second bottom is dropped, not queued: after the release, page 3 is asked for only when
    // the bottom is reached once more.
    await reachBottom()
    expect(listRequests().map((q) => q.current)).toEqual([1, 2])
    expect(harness.fake.ui.loading).toBe(true)
    release(page(orders(10, 'B'), 30))
    await harness.stack.settle()
    expect(harness.fake.ui.loading).toBe(false)
    await reachBottom()
    expect(listRequests().map((q) => q.current)).toEqual([1, 2, 3])
  })

  it('a tab change shows page 1 of the new tab and asks for the counts again', async () => {
    serve(({ status }) => page(orders(2, status === 'COMPLETED' ? 'C' : 'A'), 2))
    await open()
    await active().findAll('.van-tab')[4]!.trigger('click')
    await harness.stack.settle()
    expect(listRequests().at(-1)).toEqual({ status: 'COMPLETED', current: 1, size: 10, isMiniAppTip: 'true' })
    expect(rowNames()).toEqual(['猫粮 C1', '猫粮 C2'])
    // One counts request comes from opening the page and one from the tab change.
    expect(harness.fake.http.requests.filter((r) => r.url === COUNTS_URL)).toHaveLength(2)
    // The counts answer says 12 and the page's total says 2. Both write the same count, so a title
    // of 2 needs the page's total to be taken after the counts.
    expect(selectedTab()).toBe('已完成 (2)')
  })

  it('searches by product name, keeps the search totals in the counts, and a cancel shows the tab again', async () => {
    serve(({ productName }) => (productName ? page([order('K1')], 1) : page(orders(10, 'A'), 40)))
    await open('?pCurrent=2')
    expect(selectedTab()).toBe('待发货 (40)')
    await search('  猫粮 ')
    // The keyword is sent trimmed, and a search carries no isMiniAppTip, unlike a plain page
    // request.
    expect(listRequests().at(-1)).toEqual({ status: 'UN_DELIVERY', current: 1, size: 10, productName: '猫粮' })
    expect(rowNames()).toEqual(['猫粮 K1'])
    expect(selectedTab()).toBe('待发货 (1)')

    // Another tab searches with the same keyword; the counts answer leaves the search totals alone.
    await active().findAll('.van-tab')[3]!.trigger('click')
    await harness.stack.settle()
    expect(listRequests().at(-1)).toEqual({ status: 'UN_RECEIVE', current: 1, size: 10, productName: '猫粮' })
    expect(tabTitles()[2]).toBe('待发货 (1)')

    await active().find('.search-box input').trigger('focus')
    await active().find('.search-box__cancel').trigger('click')
    await harness.stack.settle()
    // A cancel still goes out as a search, with an empty productName, because the first page of a
    // list started from the search box is asked that way even without a keyword.
    expect(listRequests().at(-1)).toEqual({ status: 'UN_RECEIVE', current: 1, size: 10, productName: '' })
    expect(rowNames()).toHaveLength(10)
  })

  it('scrolls back to the top for a search', async () => {
    serve(() => page(orders(10, 'A'), 10))
    await open()
    // The spy is set after opening, so only scrolling caused by the search is counted.
    const scrolled = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(() => undefined)
    await search('猫砂')
    expect(scrolled).toHaveBeenCalledTimes(1)
    // The mock's context is the element the method was called on, here the list as a whole.
    expect(scrolled.mock.contexts[0]).toBe(active().find('.order-list').element)
  })

  // The first case leaves out miniDeliveryCount, which is then shown as 0. An undefined text means
  // that no reminder may be drawn.
  it.each([
    ['"待发货" with orders waiting', '?pCurrent=2', { AllDeliveryCount: 5 }, '您共有 5 笔待发货的订单，其中小程序端订单有 0 笔'],
    ['"待发货" with none waiting', '?pCurrent=2', { AllDeliveryCount: 0, miniDeliveryCount: 0 }, undefined],
    ['another tab', '?pCurrent=1', { AllDeliveryCount: 5, miniDeliveryCount: 2 }, undefined],
  ])('shows the delivery reminder on %s only', async (_name, query, extraMap, text) => {
    serve(() => page(orders(1, 'A'), 1, extraMap))
    await open(query)
    const reminder = active().find('.order-list__reminder')
    expect(reminder.exists()).toBe(text !== undefined)
    if (text) expect(reminder.text()).toContain(text)
  })

  it('shows the empty state when the tab has no orders', async () => {
    serve(() => page([], 0))
    await open('?pCurrent=5')
    // The page's text has blanks around it, which the wrapper's text() trims.
    expect(active().find('.no-text').text()).toBe('您还没有相关订单')
    expect(active().find('.order-list__rows').exists()).toBe(false)
  })

  it('keeps rows and counts when a page fails', async () => {
    serve(({ current }) => (current === 1 ? page(orders(10, 'A'), 20) : Promise.reject(new Error('offline'))))
    await open('?pCurrent=3')
    await reachBottom()
    expect(toasts()).toEqual(['网络异常'])
    expect(rowNames()).toHaveLength(10)
    // The 20 is the total from page 1; the failed page 2 changes neither it nor the rows.
    expect(selectedTab()).toBe('待收货 (20)')
    expect(harness.fake.ui.loading).toBe(false)
  })

  it('after a failed page the next bottom asks for that page again', async () => {
    let fail = true
    serve(({ current }) =>
      current === 1 ? page(orders(10, 'A'), 20) : fail ? Promise.reject(new Error('offline')) : page(orders(10, 'B'), 20),
    )
    await open()
    await reachBottom()
    fail = false
    await reachBottom()
    // A failed page does not move the page number on, unlike an empty one, so page 2 is asked for
    // twice and no orders are skipped.
    expect(listRequests().map((q) => q.current)).toEqual([1, 2, 2])
    // Positions 9 and 10 are the seam between the two pages: the last row of page 1 is followed
    // directly by the first of page 2.
    expect(rowNames().slice(9, 11)).toEqual(['猫粮 A10', '猫粮 B1'])
    expect(rowNames()).toHaveLength(20)
  })

  it('a page asked for before a tab change does not land in the new tab', async () => {
    const late = deferred<HttpResponse>()
    // Only page 2 of "全部" is held back; the first pages of both tabs answer at once with a total
    // of 13.
    serve(({ status, current }) => (status === '' && current === 2 ? late.promise : page(orders(3, status === 'COMPLETED' ? 'C' : 'A'), 13)))
    await open()
    await reachBottom()
    await active().findAll('.van-tab')[4]!.trigger('click')
    await harness.stack.settle()
    // The late page answers after the new tab is already drawn. Its ten rows have to be thrown
    // away, or they would be added below the completed orders.
    late.resolve(page(orders(10, 'L'), 99))
    await harness.stack.settle()
    expect(rowNames()).toEqual(['猫粮 C1', '猫粮 C2', '猫粮 C3'])
    expect(selectedTab()).toBe('已完成 (13)')
    expect(harness.fake.ui.loading).toBe(false)
  })

  it('a tap on the text of a row opens its detail; a tap on its picture does not', async () => {
    // The second order has a null id, so its detail query carries no shopId.
    serve(() => page([order('S1'), order('S2', { id: null })]))
    await open()
    const rows = active().findAll('.order-row')
    await rows[0]!.find('img').trigger('click')
    await harness.stack.settle()
    // A tap on the picture opens nothing, so the list is still the top page.
    expect(harness.stack.runtime.pages.value.at(-1)!.route).toBe(LIST)
    await rows[1]!.find('.order-item__main').trigger('click')
    await harness.stack.settle()
    const top = harness.stack.runtime.pages.value.at(-1)!
    expect(top.route).toBe(DETAIL)
    expect(top.query).toEqual({ orderNo: 'S2', packageId: 'PK-S2' })
  })

  it('the back button re-launches the Me page', async () => {
    serve(() => page(orders(1, 'A')))
    await open()
    await active().find('.back-button').trigger('click')
    await harness.stack.settle()
    // A re-launch replaces the whole stack, so the list is gone instead of lying under the Me
    // page.
    expect(harness.stack.runtime.pages.value.map((p) => p.route)).toEqual(['/pages/user/index'])
  })
})

describe('a new order at the top while the list is open', () => {
  it('shows each order once: the next page, pushed down by one, does not repeat the last row', async () => {
    let mall = orders(25, 'o')
    // Cuts pages from the current `mall` by position, so an order added at the top shifts each
    // later page by one.
    serve((query) => {
      const current = Number(query.current ?? 1)
      const size = Number(query.size ?? 10)
      return page(mall.slice((current - 1) * size, current * size), mall.length)
    })
    await open('?pCurrent=0')
    expect(rowNames()).toHaveLength(10)
    // A new order arrives, as a push says, before the list asks for its next page.
    mall = [order('new1'), ...mall]
    await reachBottom()
    const names = rowNames()
    expect(names).toContain('猫粮 o10')
    expect(names.filter((n) => n === '猫粮 o10')).toHaveLength(1)
    // Page 2 now brings o10 to o19. As o10 is already shown, 10 + 10 - 1 gives 19 rows, and the
    // new order is not among them because it sits on page 1.
    expect(names).toHaveLength(19)

    // Opened again, as the push's tap opens it, the list shows the new order once, at the top.
    await harness.stack.runtime.stack.navigateTo(`${LIST}?pCurrent=0`)
    await harness.stack.settle()
    // The second list page starts from its own page 1, which now begins with the new order.
    expect(rowNames()[0]).toBe('猫粮 new1')
    expect(rowNames().filter((n) => n === '猫粮 new1')).toHaveLength(1)
  })
})
