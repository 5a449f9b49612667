/*
 * Tests the order list's rules without mounting a page, by running its pure view steps together
 * with the shared paging reducer. A `Run` carries the view, the paging state and the last page
 * asked for; `trigger` starts a fresh list, `bottom` asks for the next page, and `answered` feeds
 * an answer back in. Each helper returns a new run and leaves the old one intact, so a case can
 * branch from an earlier state or answer an outdated request. Reading of tab parameters, counts,
 * reminder figures and rows is checked directly on the functions concerned.
 */
import { describe, expect, it } from 'vitest'
import { initialPaging, reducePaging, type PageRequest, type PagingEvent, type PagingState } from '@/composables/paging'
import type { OrderRecord } from '@/types/order'
import {
  cancelSearch,
  changeTab,
  confirmSearch,
  deliveryReminderText,
  detailQueryOf,
  initialView,
  NO_MORE_TEXT,
  ORDER_PAGING,
  openList,
  orderListRequest,
  orderRowView,
  readOrderPage,
  receiveCounts,
  scrolledTo,
  tabIndexOf,
  tabTitle,
  takeOrderPage,
  type OrderListView,
  type ViewStep,
} from './list-model'

/**
 * The items are left empty because paging only needs records it can recognise and a number to tell
 * them apart. A different prefix per page makes the order of appended rows visible.
 */
const orders = (count: number, prefix = 'SN'): OrderRecord[] =>
  Array.from({ length: count }, (_, i) => ({ no: `${prefix}${i + 1}`, shopOrders: [{ status: 'OK', shopOrderItems: [] }] }))

/**
 * Records and total are `unknown` so that malformed answers can be built with the same helper.
 */
const page = (records: unknown, total: unknown = 0, extraMap?: unknown) => ({ code: 200, msg: '', data: { records, total, extraMap } })

// --- the list as its page runs it: the view steps over the shared paging --------------

interface Run {
  view: OrderListView
  paging: PagingState<OrderRecord>
  /** The last page asked for, with the view it was asked under. */
  asked?: { request: PageRequest; view: OrderListView }
  /**
   * Belongs to the latest event only: `dispatch` overwrites it each time, so a toast of an earlier
   * step does not linger.
   */
  toast?: string
}

const fresh = (view: OrderListView = initialView()): Run => ({ view, paging: initialPaging() })

/**
 * Events that send nothing keep the former `asked`. When a page is requested, the given view is
 * stored along with it, since the request's status and keyword depend on that view.
 */
function dispatch(run: Run, view: OrderListView, event: PagingEvent<OrderRecord>): Run {
  const step = reducePaging(run.paging, event, ORDER_PAGING)
  return { view, paging: step.state, asked: step.request ? { request: step.request, view } : run.asked, toast: step.toast }
}

/** A trigger: its view, the rows emptied when it says so, and its first page asked for. */
function trigger(run: Run, step: ViewStep): Run {
  // The rows are cleared under the old view before the reload is dispatched under the new one. A
  // step without `emptyRows`, such as a search, keeps the old rows until its answer arrives.
  const cleared = step.emptyRows ? dispatch(run, run.view, { type: 'clear' }) : run
  return dispatch(cleared, step.view, { type: 'reload' })
}

/** The list reached its bottom. */
const bottom = (run: Run): Run => dispatch(run, run.view, { type: 'more' })

/** The request the last page asked for sends. */
const sent = (run: Run) => orderListRequest(run.asked!.view, run.asked!.request.page)

/** The mall answers a page asked for (the last one by default) with `body`. */
function answered(run: Run, body: unknown, to = run.asked!): Run {
  // An unreadable or failed body gives no page and becomes a failure event for the same ticket.
  // The tab comes from the view the page was asked under, which may differ from the current one.
  const fetched = readOrderPage(body, to.view.tab)
  if (!fetched) return dispatch(run, run.view, { type: 'failure', ticket: to.request.ticket })
  // As the shared list does: only the answer it waits for reaches the view.
  const view = run.paging.loading?.ticket === to.request.ticket ? takeOrderPage(run.view, fetched) : run.view
  // The event is dispatched even for an outdated ticket, which leaves it to the reducer to ignore
  // the rows.
  return dispatch(run, view, { type: 'answer', ticket: to.request.ticket, fetched })
}

const numbers = (run: Run) => run.paging.rows.map((o) => o.no)
const counts = { unpaid: 1, undelivered: 2, unreceived: 3, completed: 4, closed: 5 }

describe('tabs', () => {
  // Whole numbers from 0 to 5 are accepted as number or text, with spaces around them tolerated.
  // Anything else, including 6, -1 and 2.5, falls back to "全部" instead of being rounded or clamped
  // to the nearest tab.
  it.each<[unknown, number]>([
    ['2', 2],
    [3, 3],
    ['0', 0],
    ['5', 5],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    ['6', 0],
    ['-1', 0],
    ['2.5', 0],
    [' 4 ', 4],
  ])('pCurrent %j opens tab %i', (pCurrent, tab) => {
    expect(tabIndexOf(pCurrent)).toBe(tab)
  })

  it('opening with pCurrent "2" selects "待发货", fetches its first page and asks for the counts', () => {
    const open = openList('2')
    const run = trigger(fresh(), open)
    expect(run.view.tab).toBe(2)
    // No answer has arrived yet, so the title starts from a count of 0.
    expect(tabTitle(run.view.tab, run.view.counts)).toBe('待发货 (0)')
    expect(run.asked?.request).toMatchObject({ page: 1, mode: 'replace' })
    expect(sent(run)).toEqual({ kind: 'page', query: { status: 'UN_DELIVERY', current: 1, size: 10 } })
    expect(open.requestCounts).toBe(true)
  })

  // The position of a tab decides both the status sent and the count shown. Tab 0 sends an empty
  // status and has no count of its own in the title.
  it.each([
    [0, '', '全部'],
    [1, 'UNPAID', '待付款 (1)'],
    [2, 'UN_DELIVERY', '待发货 (2)'],
    [3, 'UN_RECEIVE', '待收货 (3)'],
    [4, 'COMPLETED', '已完成 (4)'],
    [5, 'CLOSED', '已关闭 (5)'],
  ])('tab %i sends status %j and is titled %s', (tab, status, title) => {
    expect(orderListRequest(openList(tab).view, 1).query.status).toBe(status)
    expect(tabTitle(tab, counts)).toBe(title)
  })
})

describe('fetching', () => {
  it('replaces the rows and sets the selected tab count to the total', () => {
    const run = answered(trigger(fresh(), openList(3)), page(orders(10), 37))
    expect(run.toast).toBeUndefined()
    expect(numbers(run)).toEqual(orders(10).map((o) => o.no))
    // The tab's count is the total of 37 from the answer, not the ten rows received.
    expect(run.view.counts.unreceived).toBe(37)
  })

  it('leaves the counts alone on "全部"', () => {
    // "全部" has no count field, so its total of 99 must not end up in one of the other five.
    const start = fresh({ ...initialView(), counts })
    expect(answered(trigger(start, changeTab(start.view, 0)), page(orders(3), 99)).view.counts).toEqual(counts)
  })

  it('pages beyond the end: a 10-row tab with total 10 asks for page 2, shows "暂无更多订单", then asks for page 3', () => {
    // All ten orders are already loaded and the total says so, yet the next bottom still asks: the
    // end is only recognised by an empty page.
    const loaded = answered(trigger(fresh(), openList(4)), page(orders(10), 10))
    const second = bottom(loaded)
    expect(second.asked?.request).toMatchObject({ page: 2, mode: 'append' })
    expect(sent(second)).toEqual({ kind: 'page', query: { status: 'COMPLETED', current: 2, size: 10 } })
    const after = answered(second, page([], 10))
    expect(after.toast).toBe(NO_MORE_TEXT)
    expect(after.paging.rows).toHaveLength(10)
    // The empty page 2 counts as loaded, so the following bottom moves on to page 3. A failed page
    // behaves differently and is asked for again.
    expect(after.paging.page).toBe(2)
    expect(sent(bottom(after)).query.current).toBe(3)
  })

  it('appends a further page after the rows', () => {
    const loaded = answered(trigger(fresh(), openList(0)), page(orders(10, 'A'), 15))
    const run = answered(bottom(loaded), page(orders(5, 'B'), 15))
    expect(numbers(run)).toEqual([...orders(10, 'A'), ...orders(5, 'B')].map((o) => o.no))
  })

  it('a tab change empties the rows at once, and an empty first page leaves the list empty without a toast', () => {
    const loaded = answered(trigger(fresh(), openList(1)), page(orders(4), 4))
    const changed = trigger(loaded, changeTab(loaded.view, 5))
    // Checked before any answer is given, because the orders of the old tab must not stand under
    // the new tab's title while it loads.
    expect(changed.paging.rows).toEqual([])
    const run = answered(changed, page([], 0))
    // The toast about no more orders is for an empty further page; an empty first page has the
    // list's empty state instead.
    expect(run.toast).toBeUndefined()
    expect(run.paging.rows).toEqual([])
  })

  // Five bodies that must be treated alike. The error code with an empty but well-formed list
  // matters most: read as a page, it would set the count to 0 and move the paging on.
  it.each<[string, unknown]>([
    ['no answer', undefined],
    ['an error code', { code: 500, msg: '服务异常', data: { records: [], total: 0 } }],
    ['code 4', { code: 4, msg: 'access token 已过期', data: null }],
    ['no data', { code: 200, msg: '' }],
    ['data that is not a record', { code: 200, msg: '', data: 'x' }],
  ])('a failure (%s) keeps rows and counts, and the next bottom asks for the failed page again', (_name, failure) => {
    const loaded = answered(trigger(fresh(), openList(2)), page(orders(10), 12))
    const next = bottom(loaded)
    const run = answered(next, failure)
    expect(run.toast).toBeUndefined()
    // The very same object is expected, so a failure does not even copy the view.
    expect(run.view).toBe(next.view)
    expect(run.paging.rows).toHaveLength(10)
    expect(run.view.counts.undelivered).toBe(12)
    // Page 2 failed, so page 2 is asked for once more rather than page 3.
    expect(sent(bottom(run))).toEqual({ kind: 'page', query: { status: 'UN_DELIVERY', current: 2, size: 10 } })
  })

  it('reads records and totals of the wrong shape as none', () => {
    // An object instead of a list gives no rows, and a total that is no number counts as 0. The
    // answer still succeeds, unlike the failures above.
    const run = answered(trigger(fresh(), openList(1)), { code: 200, msg: '', data: { records: { no: 'SN1' }, total: 'many' } })
    expect(run.paging.rows).toEqual([])
    expect(run.view.counts.unpaid).toBe(0)
  })

  it('drops entries of the page that are not orders', () => {
    // Null, a text and an array are dropped one by one, and the two real orders keep their
    // sequence.
    const run = answered(trigger(fresh(), openList(0)), page([null, 'SN1', [], ...orders(2)], 3))
    expect(numbers(run)).toEqual(['SN1', 'SN2'])
  })

  it('drops an answer for a list no longer shown', () => {
    const first = trigger(fresh(), openList(1))
    const moved = trigger(first, changeTab(first.view, 3))
    // The answer is addressed to the first request although the second is pending. Its ticket no
    // longer matches, so neither the 88 nor the ten rows may arrive.
    const run = answered(moved, page(orders(10), 88), first.asked)
    expect(run.view).toBe(moved.view)
    expect(run.view.counts.unpaid).toBe(0)
    expect(run.paging.rows).toEqual([])
  })
})

describe('counts', () => {
  it('sets all five from the answer, reading number texts', () => {
    // The text "7" becomes 7, while the null for `completed` and the missing `closed` both become
    // 0.
    const view = receiveCounts(initialView(), { code: 200, msg: '', data: { unpaid: '7', undelivered: 1000, unreceived: 0, completed: null } })
    expect(view.counts).toEqual({ unpaid: 7, undelivered: 1000, unreceived: 0, completed: 0, closed: 0 })
  })

  // An array counts as no data even though it holds valid counts, and an error code outweighs the
  // good data next to it.
  it.each([undefined, { code: 500, msg: '', data: counts }, { code: 200, msg: '', data: null }, { code: 200, msg: '', data: [counts] }])(
    'keeps them on a failed answer %j',
    (answer) => {
      const view = { ...initialView(), counts }
      // Identity is checked, not equality: a failed answer hands back the view it was given.
      expect(receiveCounts(view, answer)).toBe(view)
    },
  )
})

describe('search', () => {
  // A tab with ten of 40 orders loaded, so a further page exists and a search total is easy to
  // tell from 40.
  const listed = (tab: number) => answered(trigger(fresh(), openList(tab)), page(orders(10), 40))
  // Starts on tab 2 and searches it down to three results, which puts the search total of 3 in
  // `undelivered`.
  const searchedRun = (): Run => {
    const loaded = listed(2)
    return answered(trigger(loaded, confirmSearch(loaded.view, '  猫粮 ')), page(orders(3, 'C'), 3))
  }

  it('a confirmed search asks for page 1 of the tab by product name, from the top', () => {
    const loaded = listed(2)
    // The search starts from the hardest position: scrolled down by 800 and with page 2 still on
    // its way. It must replace that request with page 1 and reset the offset.
    const scrolled = bottom({ ...loaded, view: { ...loaded.view, scrollTop: 800 } })
    const search = confirmSearch(scrolled.view, '  猫粮 ')
    const run = trigger(scrolled, search)
    expect(run.asked?.request).toMatchObject({ page: 1, mode: 'replace' })
    expect(sent(run)).toEqual({ kind: 'search', query: { status: 'UN_DELIVERY', current: 1, size: 10, productName: '猫粮' } })
    // The rows are not emptied and no counts are asked for, in contrast to a tab change, which
    // does both.
    expect(search).toMatchObject({ scrollToTop: true, requestCounts: false, emptyRows: false, view: { keyword: '猫粮', scrollTop: 0 } })
  })

  // An empty keyword alone does not make a view unfiltered; confirming it is still a search, which
  // the `kind` shows.
  it('a confirmed empty search still asks as a search', () => {
    expect(orderListRequest(confirmSearch(initialView(), '').view, 1)).toEqual({
      kind: 'search',
      query: { status: '', current: 1, size: 10, productName: '' },
    })
  })

  it('the keyword carries over a tab change, and the counts keep the search totals', () => {
    const before = searchedRun()
    expect(before.view.counts.undelivered).toBe(3)
    // The 50 is planted so that the tab being entered holds a stale count, which the search total
    // of 2 must then replace.
    const withCount = { ...before, view: { ...before.view, counts: { ...before.view.counts, unreceived: 50 } } }
    const change = changeTab(withCount.view, 3)
    const tab = trigger(withCount, change)
    expect(sent(tab)).toEqual({ kind: 'search', query: { status: 'UN_RECEIVE', current: 1, size: 10, productName: '猫粮' } })
    expect(tab.paging.rows).toEqual([])
    expect(change.requestCounts).toBe(true)
    const shown = answered(tab, page(orders(2, 'D'), 2)).view
    const after = receiveCounts(shown, { code: 200, msg: '', data: { unpaid: 9, undelivered: 90, unreceived: 70, completed: 9, closed: 9 } })
    // The counts answer would bring 90 and 70, but with a keyword active it changes nothing: 3 and
    // 2 are the totals of the two searches.
    expect(after.counts).toEqual({ ...before.view.counts, undelivered: 3, unreceived: 2 })
  })

  it('scrolling a search asks for its next page with the keyword', () => {
    expect(sent(bottom(searchedRun()))).toEqual({
      kind: 'search',
      query: { status: 'UN_DELIVERY', current: 2, size: 10, productName: '猫粮' },
    })
  })

  it('cancelling after three pages of results shows page 1 of the unfiltered tab', () => {
    const open = trigger(fresh(), openList(0))
    // Three pages of ten bring the paging to page 3, so a cancel that forgot to reset it would ask
    // for page 4.
    let run = answered(trigger(open, confirmSearch(open.view, '狗粮')), page(orders(10, 'P1-'), 30))
    run = answered(bottom(run), page(orders(10, 'P2-'), 30))
    run = answered(bottom(run), page(orders(10, 'P3-'), 30))
    expect(run.paging.rows).toHaveLength(30)

    const cancel = cancelSearch({ ...run.view, scrollTop: 2400 })
    const cancelled = trigger(run, cancel)
    expect(cancelled.asked?.request).toMatchObject({ page: 1, mode: 'replace' })
    // Page 1 after a cancel still goes out as a search, only with an empty product name.
    expect(sent(cancelled)).toMatchObject({ kind: 'search', query: { status: '', current: 1, productName: '' } })
    expect(cancel).toMatchObject({ scrollToTop: true, view: { keyword: '', scrollTop: 0 } })
    const shown = answered(cancelled, page(orders(10, 'ALL-'), 64))
    expect(numbers(shown)).toEqual(orders(10, 'ALL-').map((o) => o.no))
    // Once that answer is in, further pages are plain requests again, without a `productName` key.
    expect(sent(bottom(shown))).toEqual({ kind: 'page', query: { status: '', current: 2, size: 10 } })
  })

  it('after a cancel the counts answer applies again', () => {
    const before = searchedRun()
    // The cancelled list is answered before the counts are applied, so 40 is in place first and
    // the later 41 shows that counts are accepted again.
    const cancelled = answered(trigger(before, cancelSearch(before.view)), page(orders(10), 40)).view
    expect(receiveCounts(cancelled, { code: 200, msg: '', data: { undelivered: 41 } }).counts.undelivered).toBe(41)
  })
})

describe('scroll offset', () => {
  // A negative offset is raised to 0, and a value that is no number leaves the earlier 75
  // untouched.
  it.each([
    [320, 320],
    [-40, 0],
    [Number.NaN, 75],
  ])('a scroll to %d keeps the offset %d', (offset, kept) => {
    expect(scrolledTo({ ...initialView(), scrollTop: 75 }, offset).scrollTop).toBe(kept)
  })
})

describe('delivery reminder', () => {
  // Opens a tab and answers it with the given figures, since the reminder is read from a list
  // answer and not from the counts request.
  const on = (tab: number, extraMap: unknown) => answered(trigger(fresh(), changeTab(initialView(), tab)), page(orders(1), 1, extraMap)).view

  it('stands on "待发货" from one order on, with the mini-program count', () => {
    // The spaces at both ends belong to the text, so the whole string is compared exactly.
    expect(deliveryReminderText(on(2, { AllDeliveryCount: 12, miniDeliveryCount: 5 }))).toBe(
      ' 您共有 12 笔待发货的订单，其中小程序端订单有 5 笔，超过 48 小时未发货，将触发支付风险提示，直至暂停小程序交易!!! ',
    )
  })

  // The total may come as text, "1" is enough to show the reminder, and a missing, empty or null
  // mini-program count is printed as 0.
  it.each<[unknown]>([[{ AllDeliveryCount: '1' }], [{ AllDeliveryCount: 1, miniDeliveryCount: '' }], [{ AllDeliveryCount: 1, miniDeliveryCount: null }]])(
    'shows 0 for a missing mini-program count (%j)',
    (extraMap) => {
      expect(deliveryReminderText(on(2, extraMap))).toContain('其中小程序端订单有 0 笔')
    },
  )

  // The first two rows have a valid count but the wrong tab; the others are on the right tab with
  // a count that does not come to at least 1.
  it.each<[string, number, unknown]>([
    ['another tab', 1, { AllDeliveryCount: 12, miniDeliveryCount: 5 }],
    ['"全部"', 0, { AllDeliveryCount: 12 }],
    ['a count of 0', 2, { AllDeliveryCount: 0, miniDeliveryCount: 0 }],
    ['an empty count', 2, { AllDeliveryCount: '' }],
    ['a count that is no number', 2, { AllDeliveryCount: 'abc' }],
    ['no figures', 2, undefined],
  ])('is not shown on %s', (_name, tab, extraMap) => {
    expect(deliveryReminderText(on(tab, extraMap))).toBe('')
  })

  it('follows the last list answer', () => {
    const shown = answered(trigger(fresh(), changeTab(initialView(), 2)), page(orders(1), 1, { AllDeliveryCount: 3 }))
    expect(deliveryReminderText(shown.view)).not.toBe('')
    // The search answer brings no figures, so those of the previous answer must be cleared rather
    // than kept, although the tab stays the same.
    const searched = answered(trigger(shown, confirmSearch(shown.view, '猫砂')), page(orders(1), 1, undefined)).view
    expect(deliveryReminderText(searched)).toBe('')
  })
})

describe('order rows', () => {
  // Two items with different package states give "部分发货", and the amount of 1234500 is drawn as
  // 123.45. The second item differs in name, number and package so that mixing up the items would
  // show.
  const record: OrderRecord = {
    id: '1790001',
    no: 'SN20260501',
    type: 'SPIKE',
    status: 'PAID',
    orderPayment: { payAmount: 1234500 },
    shopOrders: [
      {
        status: 'OK',
        shopOrderItems: [
          { productName: '冻干鸡肉粒', thumbImg: '/t.svg', specs: ['500g', '鸡肉味'], num: 3, packageId: 'PK9', status: 'OK', packageStatus: 'WAITING_FOR_RECEIVE' },
          { productName: '猫砂', num: 1, packageId: 'PK10', status: 'OK', packageStatus: 'WAITING_FOR_DELIVER' },
        ],
      },
    ],
  }

  it('shows the first item with the order price and kind tag', () => {
    // The key joins the tab passed in with the order number. The quantity is the 3 of the first
    // item, not the 4 of both together, and it keeps its trailing space.
    expect(orderRowView(record, 4)).toEqual({
      key: '4-SN20260501',
      thumb: '/t.svg',
      name: '冻干鸡肉粒',
      specs: '500g;鸡肉味',
      tag: '秒杀',
      state: '部分发货',
      price: '¥ 123.45',
      quantity: '共3件 ',
      detail: { orderNo: 'SN20260501', packageId: 'PK9', shopId: '1790001' },
    })
  })

  // The order's own status decides while it is unpaid or teaming. Once it is paid, a closed shop
  // order makes the whole order read as closed although its item is OK.
  it.each<[string, OrderRecord, string]>([
    ['waits for payment', { status: 'UNPAID', shopOrders: [{ status: 'OK', shopOrderItems: [{ status: 'OK' }] }] }, '待支付'],
    ['is a running group buy', { status: 'TEAMING', shopOrders: [{ status: 'OK', shopOrderItems: [{ status: 'OK' }] }] }, '拼团中'],
    ['has a closed shop order', { status: 'PAID', shopOrders: [{ status: 'CLOSED', shopOrderItems: [{ status: 'OK' }] }] }, '已关闭'],
  ])('names the state of an order that %s', (_name, input, state) => {
    expect(orderRowView(input)?.state).toBe(state)
  })

  // An order without a shop order has no first item to draw, so it yields undefined, and so does a
  // null record.
  it('is not drawn for an order without shop orders', () => {
    expect(orderRowView({ no: 'SN1', shopOrders: [] })).toBeUndefined()
    expect(orderRowView({ no: 'SN1' })).toBeUndefined()
    expect(orderRowView(null)).toBeUndefined()
  })

  it('prints missing fields as empty, the price as 0.00 and the quantity as 0', () => {
    // The item exists but is empty. With no status anywhere the state falls back to "已关闭".
    const row = orderRowView({ type: 'COMMON', shopOrders: [{ shopOrderItems: [{}] }] })
    expect(row).toMatchObject({ name: '', specs: '', tag: '', thumb: '', state: '已关闭', price: '¥ 0.00', quantity: '共0件 ' })
    // Goes one step further, with no items at all; the row is turned into text so that a stray
    // value in any field would be found.
    expect(JSON.stringify(orderRowView({ shopOrders: [{}] }))).not.toMatch(/undefined|null|NaN/)
  })

  // The two ids are treated differently: `packageId` is always present and may be empty, while
  // `shopId` is left out when the order's id is missing or empty. Numbers are turned into text, 7
  // into "7".
  it.each<[string, OrderRecord, Record<string, string>]>([
    ['no package id', { no: 'SN1', id: 7, shopOrders: [{ shopOrderItems: [{}] }] }, { orderNo: 'SN1', packageId: '', shopId: '7' }],
    ['no id', { no: 'SN2', shopOrders: [{ shopOrderItems: [{ packageId: 3 }] }] }, { orderNo: 'SN2', packageId: '3' }],
    ['no items', { no: 'SN3', id: '', shopOrders: [{}] }, { orderNo: 'SN3', packageId: '' }],
  ])('opens the detail of an order with %s', (_name, input, query) => {
    expect(detailQueryOf(input)).toEqual(query)
  })
})
