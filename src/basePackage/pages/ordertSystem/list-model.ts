// The order list's rules, pure: each trigger (page loaded, tab changed, search
// confirmed or cancelled) gives the next view and what to do; the request for a
// page follows from the view; each answer gives the view after it. Paging runs on
// the shared paged list with this list's end rule (ORDER_PAGING).
import type { FetchedPage, PagingOptions } from '@/composables/paging'
import { successRecord } from '@/libs/request/answer'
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

// --- the view and its triggers ------------------------------------------------------
// The rows, the page number and the end of the list are the shared paged list's
// (`usePagedList` with ORDER_PAGING); the rest of what the list shows is here.

/** An order is the same order by its number, whichever page brings it. */
export const orderKeyOf = (order: OrderRecord): string | undefined => textOf(asRecord(order)?.no) || undefined

/**
 * No end flag: each bottom asks for the next page, and a page past the end
 * says "暂无更多订单". A new order at the top of the mall's list pushes the
 * next page down by one; the order it repeats is shown once.
 */
export const ORDER_PAGING = { end: { toast: NO_MORE_TEXT }, size: PAGE_SIZE, rowKey: orderKeyOf } satisfies PagingOptions<OrderRecord>

export interface DeliveryReminderCounts {
  AllDeliveryCount: string
  miniDeliveryCount: string
}

export interface OrderListView {
  tab: number
  /** The product-name search text; empty means no search. */
  keyword: string
  /** The search box started this list: its first page is asked as a search, even for an empty text. */
  fromSearchBox: boolean
  counts: OrderCounts
  reminder: DeliveryReminderCounts
  scrollTop: number
}

export interface OrderPageQuery {
  status: string
  current: number
  size: number
}

export type OrderListRequest =
  | { kind: 'page'; query: OrderPageQuery }
  | { kind: 'search'; query: OrderPageQuery & { productName: string } }

/** What a trigger does besides setting the view: the list always reloads its first page. */
export interface ViewStep {
  view: OrderListView
  /** Empty the rows at once rather than when the first page arrives. */
  emptyRows: boolean
  /** Ask for the five counts as well. */
  requestCounts: boolean
  scrollToTop: boolean
}

const NO_COUNTS: OrderCounts = { unpaid: 0, undelivered: 0, unreceived: 0, completed: 0, closed: 0 }

export function initialView(pCurrent?: unknown): OrderListView {
  return {
    tab: tabIndexOf(pCurrent),
    keyword: '',
    fromSearchBox: false,
    counts: { ...NO_COUNTS },
    reminder: { AllDeliveryCount: '', miniDeliveryCount: '' },
    scrollTop: 0,
  }
}

/** The request for a page of the list the view shows: a search when there is a keyword, or for the search box's first page. */
export function orderListRequest(view: OrderListView, page: number): OrderListRequest {
  const query = { status: tabAt(view.tab).status, current: page, size: PAGE_SIZE }
  return view.keyword !== '' || (view.fromSearchBox && page === 1)
    ? { kind: 'search', query: { ...query, productName: view.keyword } }
    : { kind: 'page', query }
}

const step = (view: OrderListView, emptyRows: boolean, requestCounts: boolean, scrollToTop: boolean): ViewStep => ({
  view,
  emptyRows,
  requestCounts,
  scrollToTop,
})

/** Page loaded with its `pCurrent`: page 1 of that tab, and the counts. */
export function openList(pCurrent: unknown): ViewStep {
  return step(initialView(pCurrent), false, true, false)
}

/** Another tab: the rows emptied, its page 1, and the counts; a keyword stays and is searched in the new tab. */
export function changeTab(current: OrderListView, index: unknown): ViewStep {
  return step({ ...current, tab: tabIndexOf(index), fromSearchBox: false }, true, true, false)
}

/** A search confirmed: page 1 of the search, even for an empty text, from the top. */
export function confirmSearch(current: OrderListView, text: string): ViewStep {
  return step({ ...current, keyword: text.trim(), fromSearchBox: true, scrollTop: 0 }, false, false, true)
}

/** The search cancelled: page 1 of the unfiltered tab, asked as a search with an empty text, from the top. */
export function cancelSearch(current: OrderListView): ViewStep {
  return step({ ...current, keyword: '', fromSearchBox: true, scrollTop: 0 }, false, false, true)
}

export function scrolledTo(current: OrderListView, offset: number): OrderListView {
  return Number.isFinite(offset) ? { ...current, scrollTop: Math.max(0, offset) } : current
}

// --- answers -----------------------------------------------------------------------

/** One answered page of orders, with what it says beside the rows. */
export interface OrderPage extends FetchedPage<OrderRecord> {
  total: number
  /** The tab it was asked for, whose count its total sets. */
  tab: number
  reminder: DeliveryReminderCounts
}

/**
 * One page of a list answer, or undefined for a failure (no answer, a code
 * other than 200, no `data`), which leaves rows and counts as they were.
 */
export function readOrderPage(answer: unknown, tab: number): OrderPage | undefined {
  const data = successRecord(answer)
  if (!data) return undefined
  const extra = asRecord(data.extraMap)
  return {
    rows: recordsOf(data.records) as OrderRecord[],
    total: countOf(data.total),
    tab,
    reminder: { AllDeliveryCount: textOf(extra?.AllDeliveryCount), miniDeliveryCount: textOf(extra?.miniDeliveryCount) },
  }
}

/** The view after a page the list took (a page past the end included): its tab's count and the reminder. */
export function takeOrderPage(current: OrderListView, page: OrderPage): OrderListView {
  const countKey = tabAt(page.tab).count
  return {
    ...current,
    counts: countKey ? { ...current.counts, [countKey]: page.total } : current.counts,
    reminder: page.reminder,
  }
}

/** The view after the counts answer: all five counts, unless a search is shown (its totals stay). */
export function receiveCounts(current: OrderListView, answer: unknown): OrderListView {
  const data = successRecord(answer) as OrderCountsData | undefined
  if (!data || current.keyword !== '') return current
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
export function deliveryReminderText(view: OrderListView): string {
  const { AllDeliveryCount, miniDeliveryCount } = view.reminder
  if (view.tab !== DELIVERY_TAB || !(Number(AllDeliveryCount) >= 1)) return ''
  return (
    ` 您共有 ${AllDeliveryCount} 笔待发货的订单，其中小程序端订单有 ${miniDeliveryCount || '0'}` +
    ' 笔，超过 48 小时未发货，将触发支付风险提示，直至暂停小程序交易!!! '
  )
}

export function isListEmpty(rows: readonly unknown[]): boolean {
  return rows.length === 0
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
