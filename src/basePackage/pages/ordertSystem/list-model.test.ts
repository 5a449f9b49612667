import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@/types/order'
import {
  cancelSearch,
  changeTab,
  confirmSearch,
  deliveryReminderText,
  detailQueryOf,
  initialListState,
  NO_MORE_TEXT,
  openList,
  orderRowView,
  reachBottom,
  receiveCounts,
  scrolledTo,
  receiveList,
  tabIndexOf,
  tabTitle,
  type ListStep,
  type OrderListState,
} from './list-model'

const orders = (count: number, prefix = 'SN'): OrderRecord[] =>
  Array.from({ length: count }, (_, i) => ({ no: `${prefix}${i + 1}`, shopOrders: [{ status: 'OK', shopOrderItems: [] }] }))

const page = (records: unknown, total: unknown = 0, extraMap?: unknown) => ({ code: 200, msg: '', data: { records, total, extraMap } })

/** Runs a step and answers its list request. */
const answered = (s: ListStep, answer: unknown) => receiveList(s.state, s.fetch, answer)

const counts = { unpaid: 1, undelivered: 2, unreceived: 3, completed: 4, closed: 5 }

describe('tabs', () => {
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
    const s = openList('2')
    expect(s.state.tab).toBe(2)
    expect(tabTitle(s.state.tab, s.state.counts)).toBe('待发货 (0)')
    expect(s.fetch).toMatchObject({ mode: 'replace', request: { kind: 'page', query: { status: 'UN_DELIVERY', current: 1, size: 10 } } })
    expect(s.requestCounts).toBe(true)
  })

  it.each([
    [0, '', '全部'],
    [1, 'UNPAID', '待付款 (1)'],
    [2, 'UN_DELIVERY', '待发货 (2)'],
    [3, 'UN_RECEIVE', '待收货 (3)'],
    [4, 'COMPLETED', '已完成 (4)'],
    [5, 'CLOSED', '已关闭 (5)'],
  ])('tab %i sends status %j and is titled %s', (tab, status, title) => {
    expect(openList(tab).fetch.request.query.status).toBe(status)
    expect(tabTitle(tab, counts)).toBe(title)
  })

  it.each([
    [1000, '待发货 (999+)'],
    [999, '待发货 (999)'],
    [0, '待发货 (0)'],
  ])('an undelivered count of %i is titled %s', (undelivered, title) => {
    expect(tabTitle(2, { ...counts, undelivered })).toBe(title)
  })
})

describe('fetching', () => {
  it('replaces the rows and sets the selected tab count to the total', () => {
    const s = openList(3)
    const { state, toast } = answered(s, page(orders(10), 37))
    expect(toast).toBeUndefined()
    expect(state.rows.map((o) => o.no)).toEqual(orders(10).map((o) => o.no))
    expect(state.counts.unreceived).toBe(37)
  })

  it('leaves the counts alone on "全部"', () => {
    const s = changeTab({ ...initialListState(), counts }, 0)
    expect(answered(s, page(orders(3), 99)).state.counts).toEqual(counts)
  })

  it('pages beyond the end: a 10-row tab with total 10 asks for page 2, shows "暂无更多订单", then asks for page 3', () => {
    const loaded = answered(openList(4), page(orders(10), 10)).state
    const second = reachBottom(loaded)
    expect(second.fetch).toMatchObject({ mode: 'append', request: { kind: 'page', query: { status: 'COMPLETED', current: 2 } } })
    const after = answered(second, page([], 10))
    expect(after.toast).toBe(NO_MORE_TEXT)
    expect(after.state.rows).toHaveLength(10)
    expect(after.state.page).toBe(2)
    expect(reachBottom(after.state).fetch.request.query.current).toBe(3)
  })

  it('appends a further page after the rows', () => {
    const loaded = answered(openList(0), page(orders(10, 'A'), 15)).state
    const { state } = answered(reachBottom(loaded), page(orders(5, 'B'), 15))
    expect(state.rows.map((o) => o.no)).toEqual([...orders(10, 'A'), ...orders(5, 'B')].map((o) => o.no))
  })

  it('an empty first page empties the list without a toast', () => {
    const loaded = answered(openList(1), page(orders(4), 4)).state
    const { state, toast } = answered(changeTab(loaded, 5), page([], 0))
    expect(toast).toBeUndefined()
    expect(state.rows).toEqual([])
  })

  it.each<[string, unknown]>([
    ['no answer', undefined],
    ['an error code', { code: 500, msg: '服务异常', data: { records: [], total: 0 } }],
    ['code 4', { code: 4, msg: 'access token 已过期', data: null }],
    ['no data', { code: 200, msg: '' }],
    ['data that is not a record', { code: 200, msg: '', data: 'x' }],
  ])('a failure (%s) keeps rows and counts, and the page the trigger set', (_name, failure) => {
    const loaded = answered(openList(2), page(orders(10), 12)).state
    const next = reachBottom(loaded)
    const { state, toast } = answered(next, failure)
    expect(toast).toBeUndefined()
    expect(state).toBe(next.state)
    expect(state.rows).toHaveLength(10)
    expect(state.counts.undelivered).toBe(12)
    expect(state.page).toBe(2)
  })

  it('reads records and totals of the wrong shape as none', () => {
    const { state } = answered(openList(1), { code: 200, msg: '', data: { records: { no: 'SN1' }, total: 'many' } })
    expect(state.rows).toEqual([])
    expect(state.counts.unpaid).toBe(0)
  })

  it('drops entries of the page that are not orders', () => {
    const { state } = answered(openList(0), page([null, 'SN1', ...orders(2)], 3))
    expect(state.rows.map((o) => o.no)).toEqual(['SN1', 'SN2'])
  })

  it('drops an answer for a list no longer shown', () => {
    const first = openList(1)
    const moved = changeTab(first.state, 3)
    const { state } = receiveList(moved.state, first.fetch, page(orders(10), 88))
    expect(state).toBe(moved.state)
    expect(state.counts.unpaid).toBe(0)
  })
})

describe('counts', () => {
  it('sets all five from the answer, reading number texts', () => {
    const state = receiveCounts(initialListState(), { code: 200, msg: '', data: { unpaid: '7', undelivered: 1000, unreceived: 0, completed: null } })
    expect(state.counts).toEqual({ unpaid: 7, undelivered: 1000, unreceived: 0, completed: 0, closed: 0 })
  })

  it.each([undefined, { code: 500, msg: '', data: counts }, { code: 200, msg: '', data: null }])('keeps them on a failed answer %j', (answer) => {
    const state = { ...initialListState(), counts }
    expect(receiveCounts(state, answer)).toBe(state)
  })
})

describe('search', () => {
  const searched = (): OrderListState => answered(confirmSearch(answered(openList(2), page(orders(10), 40)).state, '  猫粮 '), page(orders(3, 'C'), 3)).state

  it('a confirmed search asks for page 1 of the tab by product name, from the top', () => {
    const loaded = { ...answered(openList(2), page(orders(10), 40)).state, scrollTop: 800 }
    const s = reachBottom(loaded)
    const search = confirmSearch(s.state, '  猫粮 ')
    expect(search.fetch).toMatchObject({
      mode: 'replace',
      request: { kind: 'search', query: { status: 'UN_DELIVERY', current: 1, size: 10, productName: '猫粮' } },
    })
    expect(search).toMatchObject({ scrollToTop: true, requestCounts: false, state: { keyword: '猫粮', page: 1, scrollTop: 0 } })
  })

  it('a confirmed empty search still asks as a search', () => {
    expect(confirmSearch(initialListState(), '').fetch.request).toEqual({
      kind: 'search',
      query: { status: '', current: 1, size: 10, productName: '' },
    })
  })

  it('the keyword carries over a tab change, and the counts keep the search totals', () => {
    const before = searched()
    expect(before.counts.undelivered).toBe(3)
    const tab = changeTab({ ...before, counts: { ...before.counts, unreceived: 50 } }, 3)
    expect(tab.fetch.request).toEqual({ kind: 'search', query: { status: 'UN_RECEIVE', current: 1, size: 10, productName: '猫粮' } })
    expect(tab.state.rows).toEqual([])
    expect(tab.requestCounts).toBe(true)
    const listed = answered(tab, page(orders(2, 'D'), 2)).state
    const after = receiveCounts(listed, { code: 200, msg: '', data: { unpaid: 9, undelivered: 90, unreceived: 70, completed: 9, closed: 9 } })
    expect(after.counts).toEqual({ ...before.counts, undelivered: 3, unreceived: 2 })
  })

  it('scrolling a search asks for its next page with the keyword', () => {
    expect(reachBottom(searched()).fetch.request).toEqual({
      kind: 'search',
      query: { status: 'UN_DELIVERY', current: 2, size: 10, productName: '猫粮' },
    })
  })

  it('cancelling after three pages of results shows page 1 of the unfiltered tab', () => {
    let state = answered(confirmSearch(openList(0).state, '狗粮'), page(orders(10, 'P1-'), 30)).state
    state = answered(reachBottom(state), page(orders(10, 'P2-'), 30)).state
    state = answered(reachBottom(state), page(orders(10, 'P3-'), 30)).state
    expect(state.rows).toHaveLength(30)

    const cancel = cancelSearch({ ...state, scrollTop: 2400 })
    expect(cancel.fetch).toMatchObject({ mode: 'replace', request: { kind: 'search', query: { status: '', current: 1, productName: '' } } })
    expect(cancel).toMatchObject({ scrollToTop: true, state: { keyword: '', page: 1, scrollTop: 0 } })
    const shown = answered(cancel, page(orders(10, 'ALL-'), 64)).state
    expect(shown.rows.map((o) => o.no)).toEqual(orders(10, 'ALL-').map((o) => o.no))
    expect(reachBottom(shown).fetch.request).toEqual({ kind: 'page', query: { status: '', current: 2, size: 10 } })
  })

  it('after a cancel the counts answer applies again', () => {
    const cancelled = answered(cancelSearch(searched()), page(orders(10), 40)).state
    expect(receiveCounts(cancelled, { code: 200, msg: '', data: { undelivered: 41 } }).counts.undelivered).toBe(41)
  })
})

describe('scroll offset', () => {
  it.each([
    [320, 320],
    [-40, 0],
    [Number.NaN, 75],
  ])('a scroll to %d keeps the offset %d', (offset, kept) => {
    expect(scrolledTo({ ...initialListState(), scrollTop: 75 }, offset).scrollTop).toBe(kept)
  })
})

describe('delivery reminder', () => {
  const on = (tab: number, extraMap: unknown) => answered(changeTab(initialListState(), tab), page(orders(1), 1, extraMap)).state

  it('stands on "待发货" from one order on, with the mini-program count', () => {
    expect(deliveryReminderText(on(2, { AllDeliveryCount: 12, miniDeliveryCount: 5 }))).toBe(
      ' 您共有 12 笔待发货的订单，其中小程序端订单有 5 笔，超过 48 小时未发货，将触发支付风险提示，直至暂停小程序交易!!! ',
    )
  })

  it.each<[unknown]>([[{ AllDeliveryCount: '1' }], [{ AllDeliveryCount: 1, miniDeliveryCount: '' }], [{ AllDeliveryCount: 1, miniDeliveryCount: null }]])(
    'shows 0 for a missing mini-program count (%j)',
    (extraMap) => {
      expect(deliveryReminderText(on(2, extraMap))).toContain('其中小程序端订单有 0 笔')
    },
  )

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
    const shown = on(2, { AllDeliveryCount: 3 })
    const searched = answered(confirmSearch(shown, '猫砂'), page(orders(1), 1, undefined)).state
    expect(deliveryReminderText(searched)).toBe('')
  })
})

describe('order rows', () => {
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

  it.each<[string, OrderRecord, string]>([
    ['waits for payment', { status: 'UNPAID', shopOrders: [{ status: 'OK', shopOrderItems: [{ status: 'OK' }] }] }, '待支付'],
    ['is a running group buy', { status: 'TEAMING', shopOrders: [{ status: 'OK', shopOrderItems: [{ status: 'OK' }] }] }, '拼团中'],
    ['has a closed shop order', { status: 'PAID', shopOrders: [{ status: 'CLOSED', shopOrderItems: [{ status: 'OK' }] }] }, '已关闭'],
  ])('names the state of an order that %s', (_name, input, state) => {
    expect(orderRowView(input)?.state).toBe(state)
  })

  it('is not drawn for an order without shop orders', () => {
    expect(orderRowView({ no: 'SN1', shopOrders: [] })).toBeUndefined()
    expect(orderRowView({ no: 'SN1' })).toBeUndefined()
    expect(orderRowView(null)).toBeUndefined()
  })

  it('prints missing fields as empty, the price as 0.00 and the quantity as 0', () => {
    const row = orderRowView({ type: 'COMMON', shopOrders: [{ shopOrderItems: [{}] }] })
    expect(row).toMatchObject({ name: '', specs: '', tag: '', thumb: '', state: '已关闭', price: '¥ 0.00', quantity: '共0件 ' })
    expect(JSON.stringify(orderRowView({ shopOrders: [{}] }))).not.toMatch(/undefined|null|NaN/)
  })

  it.each<[string, OrderRecord, Record<string, string>]>([
    ['no package id', { no: 'SN1', id: 7, shopOrders: [{ shopOrderItems: [{}] }] }, { orderNo: 'SN1', packageId: '', shopId: '7' }],
    ['no id', { no: 'SN2', shopOrders: [{ shopOrderItems: [{ packageId: 3 }] }] }, { orderNo: 'SN2', packageId: '3' }],
    ['no items', { no: 'SN3', id: '', shopOrders: [{}] }, { orderNo: 'SN3', packageId: '' }],
  ])('opens the detail of an order with %s', (_name, input, query) => {
    expect(detailQueryOf(input)).toEqual(query)
  })
})
