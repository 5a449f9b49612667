// The order list's rules as pure steps over one state record: each trigger
// (page loaded, tab changed, bottom reached, search confirmed or cancelled)
// gives the next state and the request to make; each answer gives the state
// after it. The screen only wires these to its widgets and to the requests.
import type { OrderCountsData, OrderRecord } from '@/types/order'
import { capCount } from '@/utils/money'
import { asRecord, DISPLAY_STATE_VIEWS, displayStateOf, orderKindTag, quantityText, recordsOf, specsText, textOf, yuanFixed2 } from './model'

export const PAGE_SIZE = 10
export const LOADING_TEXT = '加载中'
export const NO_MORE_TEXT = '暂无更多订单'
export const EMPTY_TEXT = ' 您还没有相关订单 '
export const SEARCH_PLACEHOLDER = '根据商品名称搜索'
/** Where the back button goes: the Me page, by re-launch. */
export const BACK_ROUTE = '/pages/user/index'
export const COUNT_CAP = 999

export type CountKey = 'unpaid' | 'undelivered' | 'unreceived' | 'completed' | 'closed'
export type OrderCounts = Record<CountKey, number>

export interface OrderTab {
  label: string
  /** The `status` sent for the tab; empty for all orders. */
  status: string
  /** The count shown after the label; none for "全部". */
  count?: CountKey
}

export const ORDER_TABS: readonly OrderTab[] = [
  { label: '全部', status: '' },
  { label: '待付款', status: 'UNPAID', count: 'unpaid' },
  { label: '待发货', status: 'UN_DELIVERY', count: 'undelivered' },
  { label: '待收货', status: 'UN_RECEIVE', count: 'unreceived' },
  { label: '已完成', status: 'COMPLETED', count: 'completed' },
  { label: '已关闭', status: 'CLOSED', count: 'closed' },
]

/** The tab that carries the delivery reminder. */
export const DELIVERY_TAB = 2

const tabAt = (index: number): OrderTab => ORDER_TABS[index] ?? (ORDER_TABS[0] as OrderTab)

/** A tab index from a query value or a widget: 0 unless it is the number of an existing tab. */
export function tabIndexOf(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const index = /^\d+$/.test(text) ? Number(text) : 0
  return index < ORDER_TABS.length ? index : 0
}

/** A count from the server as a whole number, 0 when it is not one. */
export function countOf(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof number === 'number' && Number.isFinite(number) && number >= 0 ? Math.floor(number) : 0
}

/** The title of a tab: the label, and for tabs with a count a blank and the capped count in parentheses. */
export function tabTitle(index: number, counts: OrderCounts): string {
  const tab = tabAt(index)
  return tab.count ? `${tab.label} (${capCount(counts[tab.count], COUNT_CAP)})` : tab.label
}

// --- state and steps ---------------------------------------------------------------

export interface DeliveryReminderCounts {
  AllDeliveryCount: string
  miniDeliveryCount: string
}

export interface OrderListState {
  tab: number
  /** The product-name search text; empty means no search. */
  keyword: string
  /** Page number of the last request. */
  page: number
  size: number
  rows: OrderRecord[]
  counts: OrderCounts
  reminder: DeliveryReminderCounts
  scrollTop: number
  /**
   * Bumped by every step that replaces the rows. An answer asked for under an
   * older generation belongs to a list that is no longer shown and is dropped.
   */
  generation: number
}

export interface OrderPageQuery {
  status: string
  current: number
  size: number
}

export type OrderListRequest =
  | { kind: 'page'; query: OrderPageQuery }
  | { kind: 'search'; query: OrderPageQuery & { productName: string } }

export interface ListFetch {
  request: OrderListRequest
  mode: 'replace' | 'append'
  generation: number
  /** The tab the request is for, whose count the answer's total sets. */
  tab: number
}

export interface ListStep {
  state: OrderListState
  fetch: ListFetch
  /** Ask for the five counts as well. */
  requestCounts: boolean
  scrollToTop: boolean
}

const NO_COUNTS: OrderCounts = { unpaid: 0, undelivered: 0, unreceived: 0, completed: 0, closed: 0 }

export function initialListState(pCurrent?: unknown): OrderListState {
  return {
    tab: tabIndexOf(pCurrent),
    keyword: '',
    page: 1,
    size: PAGE_SIZE,
    rows: [],
    counts: { ...NO_COUNTS },
    reminder: { AllDeliveryCount: '', miniDeliveryCount: '' },
    scrollTop: 0,
    generation: 0,
  }
}

function fetchFor(state: OrderListState, mode: ListFetch['mode'], search = state.keyword !== ''): ListFetch {
  const query = { status: tabAt(state.tab).status, current: state.page, size: state.size }
  const request: OrderListRequest = search
    ? { kind: 'search', query: { ...query, productName: state.keyword } }
    : { kind: 'page', query }
  return { request, mode, generation: state.generation, tab: state.tab }
}

function step(state: OrderListState, fetch: ListFetch, requestCounts: boolean, scrollToTop: boolean): ListStep {
  return { state, fetch, requestCounts, scrollToTop }
}

/** Page loaded with its `pCurrent`: page 1 of that tab, and the counts. */
export function openList(pCurrent: unknown): ListStep {
  const state = initialListState(pCurrent)
  return step(state, fetchFor(state, 'replace'), true, false)
}

/** Another tab: its page 1 in place of the rows, and the counts; a keyword stays and is searched in the new tab. */
export function changeTab(current: OrderListState, index: unknown): ListStep {
  const state = { ...current, tab: tabIndexOf(index), page: 1, rows: [], generation: current.generation + 1 }
  return step(state, fetchFor(state, 'replace'), true, false)
}

/** The list reached its bottom: the next page, appended. There is no end-of-list flag; the page number keeps going. */
export function reachBottom(current: OrderListState): ListStep {
  const state = { ...current, page: current.page + 1 }
  return step(state, fetchFor(state, 'append'), false, false)
}

/** A search confirmed: page 1 of the search, even for an empty text, from the top. */
export function confirmSearch(current: OrderListState, text: string): ListStep {
  const state = { ...current, keyword: text.trim(), page: 1, scrollTop: 0, generation: current.generation + 1 }
  return step(state, fetchFor(state, 'replace', true), false, true)
}

/** The search cancelled: page 1 of the unfiltered tab, asked as a search with an empty text, from the top. */
export function cancelSearch(current: OrderListState): ListStep {
  const state = { ...current, keyword: '', page: 1, scrollTop: 0, generation: current.generation + 1 }
  return step(state, fetchFor(state, 'replace', true), false, true)
}

export function scrolledTo(current: OrderListState, offset: number): OrderListState {
  return Number.isFinite(offset) ? { ...current, scrollTop: Math.max(0, offset) } : current
}

export interface ListOutcome {
  state: OrderListState
  /** A toast to show, if any. */
  toast?: string
}

/**
 * The state after a list answer. A failure (no answer, a code other than 200,
 * no `data`) and an answer for a list no longer shown leave it as it was.
 */
export function receiveList(current: OrderListState, fetch: ListFetch, answer: unknown): ListOutcome {
  const body = asRecord(answer)
  const data = asRecord(body?.data)
  if (body?.code !== 200 || !data || fetch.generation !== current.generation) return { state: current }

  const countKey = tabAt(fetch.tab).count
  const extra = asRecord(data.extraMap)
  const state: OrderListState = {
    ...current,
    counts: countKey ? { ...current.counts, [countKey]: countOf(data.total) } : current.counts,
    reminder: { AllDeliveryCount: textOf(extra?.AllDeliveryCount), miniDeliveryCount: textOf(extra?.miniDeliveryCount) },
  }
  const records = recordsOf(data.records) as OrderRecord[]
  if (records.length === 0 && fetch.request.query.current !== 1) return { state, toast: NO_MORE_TEXT }
  return { state: { ...state, rows: fetch.mode === 'append' ? [...current.rows, ...records] : records } }
}

/** The state after the counts answer: all five counts, unless a search is shown (its totals stay). */
export function receiveCounts(current: OrderListState, answer: unknown): OrderListState {
  const body = asRecord(answer)
  const data = asRecord(body?.data) as OrderCountsData | undefined
  if (body?.code !== 200 || !data || current.keyword !== '') return current
  return {
    ...current,
    counts: {
      unpaid: countOf(data.unpaid),
      undelivered: countOf(data.undelivered),
      unreceived: countOf(data.unreceived),
      completed: countOf(data.completed),
      closed: countOf(data.closed),
    },
  }
}

// --- what the screen draws ---------------------------------------------------------

/** The warning above the rows of "待发货", or empty when it is not shown. */
export function deliveryReminderText(state: OrderListState): string {
  const { AllDeliveryCount, miniDeliveryCount } = state.reminder
  if (state.tab !== DELIVERY_TAB || !(Number(AllDeliveryCount) >= 1)) return ''
  return (
    ` 您共有 ${AllDeliveryCount} 笔待发货的订单，其中小程序端订单有 ${miniDeliveryCount || '0'}` +
    ' 笔，超过 48 小时未发货，将触发支付风险提示，直至暂停小程序交易!!! '
  )
}

export function isListEmpty(state: OrderListState): boolean {
  return state.rows.length === 0
}

export interface OrderRowView {
  key: string
  thumb: string
  name: string
  specs: string
  /** "秒杀" or "会员专享"; empty for other kinds. */
  tag: string
  /** The order's display state by name ("待发货", "部分发货"...), as its detail heads it. */
  state: string
  price: string
  quantity: string
  /** The query that opens the order's detail. */
  detail: Record<string, string>
}

/** The query of the detail page for an order: its number, the first item's package and the order id as `shopId`. */
export function detailQueryOf(order: unknown): Record<string, string> {
  const record = asRecord(order)
  const item = recordsOf(recordsOf(record?.shopOrders)[0]?.shopOrderItems)[0]
  const query: Record<string, string> = { orderNo: textOf(record?.no), packageId: textOf(item?.packageId) }
  const id = textOf(record?.id)
  if (id) query.shopId = id
  return query
}

/** A row of the list, or undefined for an order without shop orders (not drawn). */
export function orderRowView(order: unknown, index = 0): OrderRowView | undefined {
  const record = asRecord(order)
  const shop = recordsOf(record?.shopOrders)[0]
  if (!record || !shop) return undefined
  const item = recordsOf(shop.shopOrderItems)[0]
  return {
    // Pages may overlap when orders arrive between requests, so the position keeps keys unique.
    key: `${index}-${textOf(record.no)}`,
    thumb: textOf(item?.thumbImg),
    name: textOf(item?.productName),
    specs: specsText(item?.specs),
    tag: orderKindTag(record.type),
    state: DISPLAY_STATE_VIEWS[displayStateOf(record)].name,
    price: `¥ ${yuanFixed2(asRecord(record.orderPayment)?.payAmount)}`,
    quantity: `共${quantityText(item?.num)}件 `,
    detail: detailQueryOf(record),
  }
}
