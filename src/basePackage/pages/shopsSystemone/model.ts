// The product list's rules, pure: the three shelves and their badges, what each
// trigger (shown, tab, search, batch mode) does to the view, the request for a
// page, what each answer changes, the rows as drawn, the batch selection with
// its trusteeship lock, and the shelf actions from their dialog to their toast.
// Paging runs on the shared paged list with this list's end rule
// (PRODUCT_PAGING). Nothing here throws on what the server sends.
import { countOf, type CountKey, type ProductPage, type ProductPageQuery, type ProductRecord, type ShelfCounts, type ShelfState } from '@/api/products'
import { NOTHING_TICKED, allTicked, keyOf, pruneSelection, selectAll, toggleKey } from '@/components/filters/checkList'
import { NO_MORE_DATA_TEXT, type PagingOptions } from '@/composables/paging'
import { readAnswer, rejectionMessage, successRecord } from '@/libs/request/answer'
import type { ModalOptions } from '@/platform'
import { capCount, wholeUnits, yuanSpan } from '@/utils/money'
import { isPlainRecord, isRecord, textOf } from '@/utils/records'

export const PAGE_SIZE = 10
export const LOADING_TEXT = '加载中...'
export const EMPTY_TEXT = '您还没有相关商品'
export const SEARCH_PLACEHOLDER = '根据商品名称搜索'
export const NOTHING_SELECTED = NOTHING_TICKED
export const CONSIGNMENT_EDIT_TEXT = '代销商品请前往商家端后台编辑'
export const CREATE_TEXT = '发布商品'
export const BADGE_CAP = 99
/** The keys a selection is kept by. */
const ID = 'id'

// --- records --------------------------------------------------------------------

// The records, the page query and its reader live with the request in api/,
// since the chat's product sheet and Home read them too.
export {
  countOf,
  readProductPage,
  type CountKey,
  type Figure,
  type ProductPage,
  type ProductPageData,
  type ProductPageQuery,
  type ProductRecord,
  type ProductSku,
  type ProductViolation,
  type ShelfCounts,
  type ShelfCountsData,
  type ShelfState,
} from '@/api/products'
type Fields = Record<string, unknown>
const fieldsOf = (value: unknown): Fields | undefined => (isPlainRecord(value) ? value : undefined)


// --- shelves ----------------------------------------------------------------------

export type MovableShelf = 'SELL_ON' | 'SELL_OFF'
export type ShelfAction = 'unshelve' | 'shelve' | 'remove'

export interface ShelfTab {
  status: ShelfState
  label: string
  count: CountKey
  tone: 'blue' | 'grey' | 'red'
  /** The batch buttons of the tab, in order. */
  actions: readonly ShelfAction[]
}

export const SHELF_TABS: readonly ShelfTab[] = [
  { status: 'SELL_ON', label: '出售中', count: 'sellOnCount', tone: 'blue', actions: ['unshelve'] },
  { status: 'SELL_OFF', label: '已下架', count: 'sellOffCount', tone: 'grey', actions: ['shelve', 'remove'] },
  { status: 'PLATFORM_SELL_OFF', label: '违规下架', count: 'platformSellOffCount', tone: 'red', actions: ['remove'] },
]

/** The tab whose rows show the violation record. */
export const VIOLATION_TAB = 2

const tabAt = (index: number): ShelfTab => SHELF_TABS[index] ?? (SHELF_TABS[0] as ShelfTab)

/** A tab index from the tabs widget: 0 unless it is the number of a tab. */
export function tabIndexOf(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < SHELF_TABS.length ? value : 0
}

/** The badges of the three tabs, capped ("99+" above 99). */
export function badgeTexts(counts: ShelfCounts): string[] {
  return SHELF_TABS.map((tab) => capCount(counts[tab.count], BADGE_CAP))
}

// --- the view and its triggers ------------------------------------------------------

export interface ProductListView {
  tab: number
  /** The name search; empty for none. It stays across tabs. */
  keyword: string
  counts: ShelfCounts
  batch: boolean
  /** Ids of the selected products, as text. */
  selected: readonly string[]
  /** The signed-in shop. */
  shopId: string
  /** The platform runs the shop: the shop's own goods can't be selected. */
  trusteeship: boolean
  /** Opened on the on-sale goods whose stock is below this threshold; undefined for the whole shelf. */
  lowStock?: number
}

/** What a trigger does besides setting the view: the list always reloads its first page. */
export interface ViewStep {
  view: ProductListView
  /** Empty the rows at once rather than when the first page arrives. */
  emptyRows: boolean
  requestCounts: boolean
  scrollToTop: boolean
}

/** No end flag: each bottom asks for the next page, and a page past the end says "没有更多数据了". */
export const PRODUCT_PAGING = { end: { toast: NO_MORE_DATA_TEXT }, size: PAGE_SIZE } satisfies PagingOptions<ProductRecord>

export function initialView(shopId: unknown): ProductListView {
  return {
    tab: 0,
    keyword: '',
    counts: { sellOnCount: 0, sellOffCount: 0, platformSellOffCount: 0 },
    batch: false,
    selected: [],
    shopId: textOf(shopId),
    trusteeship: false,
  }
}

/** The query that opens the list on the on-sale goods running out of stock. */
export const LOW_STOCK_FILTER = 'lowStock'

/** A tab index from a page query: the text of a tab's number, else 0. */
export function tabFromQuery(value: unknown): number {
  return tabIndexOf(typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value)
}

/**
 * The view a page query opens: a tab (`tab`), or the on-sale goods below the
 * threshold (`filter=lowStock`), which shows the on-sale tab.
 */
export function openedView(shopId: unknown, query: Record<string, unknown>, threshold: number): ProductListView {
  const view = initialView(shopId)
  if (query.filter === LOW_STOCK_FILTER) return { ...view, tab: 0, lowStock: threshold }
  return { ...view, tab: tabFromQuery(query.tab) }
}

export const lowStockText = (threshold: number): string => `库存低于${threshold}件的出售中商品`

const step = (view: ProductListView, emptyRows: boolean, requestCounts: boolean, scrollToTop: boolean): ViewStep => ({
  view,
  emptyRows,
  requestCounts,
  scrollToTop,
})

/** The page shown (the first time and every time after): page 1 of the tab as it is, and the counts. */
export const showList = (current: ProductListView): ViewStep => step(current, false, true, false)

/** Another tab: out of batch mode, nothing selected, its page 1 from the top, and the counts; the keyword stays. */
export function changeTab(current: ProductListView, index: unknown): ViewStep {
  // Another tab leaves the low-stock filter: the tab shows its whole shelf.
  return step({ ...current, tab: tabIndexOf(index), batch: false, selected: [], lowStock: undefined }, true, true, true)
}

export function confirmSearch(current: ProductListView, text: string): ViewStep {
  return step({ ...current, keyword: text.trim() }, false, false, true)
}

export function cancelSearch(current: ProductListView): ViewStep {
  return step({ ...current, keyword: '' }, false, false, false)
}

/** " 批量管理 " toggles batch mode; either way nothing stays selected. */
export function toggleBatch(current: ProductListView): ProductListView {
  return { ...current, batch: !current.batch, selected: [] }
}


export function productPageQuery(view: ProductListView, page: number): ProductPageQuery {
  return { status: tabAt(view.tab).status, current: page, size: PAGE_SIZE, name: view.keyword }
}

// --- answers -----------------------------------------------------------------------

/** The view after a page the list took: its tab's count is the total. */
export function takeProductPage(current: ProductListView, page: ProductPage): ProductListView {
  // The filtered goods are a part of the shelf: their number is not its count.
  if (current.lowStock !== undefined) return current
  return { ...current, counts: { ...current.counts, [tabAt(page.tab).count]: page.total } }
}

/** The view after the counts answer: all three, unless a search is shown at that moment. */
export function receiveCounts(current: ProductListView, answer: unknown): ProductListView {
  const data = successRecord(answer)
  if (!data || current.keyword !== '') return current
  return {
    ...current,
    counts: {
      sellOnCount: countOf(data.sellOnCount),
      sellOffCount: countOf(data.sellOffCount),
      platformSellOffCount: countOf(data.platformSellOffCount),
    },
  }
}

// --- selection -----------------------------------------------------------------------

/** The trusteeship lock: under it the shop's own goods can't be selected. */
export function isLocked(view: ProductListView, product: ProductRecord): boolean {
  return view.trusteeship && textOf(product.shopId) === view.shopId
}

const selectable = (view: ProductListView, product: ProductRecord): boolean =>
  !isLocked(view, product) && keyOf(product, ID) !== undefined

/** The view with the trusteeship answer: locked goods leave the selection. */
export function withTrusteeship(current: ProductListView, trusteeship: boolean, rows: readonly ProductRecord[]): ProductListView {
  const next = { ...current, trusteeship }
  const allowed = rows.filter((product) => selectable(next, product))
  return { ...next, selected: pruneSelection(allowed, current.selected, ID) }
}

/** A tap on a row's box; a locked row, or one outside batch mode, changes nothing. */
export function toggleProduct(current: ProductListView, product: ProductRecord): ProductListView {
  const key = keyOf(product, ID)
  if (!current.batch || key === undefined || isLocked(current, product)) return current
  return { ...current, selected: toggleKey(current.selected, key) }
}

/** "全选" shows checked when something is shown and every shown product is selected. */
export const allSelected = (view: ProductListView, rows: readonly ProductRecord[]): boolean => allTicked(rows, view.selected, ID)

/** "全选" is disabled under the trusteeship lock and while nothing can be selected. */
export const canSelectAll = (view: ProductListView, rows: readonly ProductRecord[]): boolean =>
  !view.trusteeship && rows.some((product) => selectable(view, product))

/** Checking "全选" selects every shown product; unchecking it clears the selection. */
export function setAllSelected(current: ProductListView, rows: readonly ProductRecord[], on: boolean): ProductListView {
  if (!canSelectAll(current, rows)) return current
  const open = rows.filter((product) => selectable(current, product))
  return { ...current, selected: on ? selectAll(open, current.selected, ID) : [] }
}

/** The selection keeps only products still shown, so an action never reaches one the merchant can't see. */
export function keepShown(current: ProductListView, rows: readonly ProductRecord[]): ProductListView {
  const kept = pruneSelection(rows, current.selected, ID)
  return kept.length === current.selected.length ? current : { ...current, selected: kept }
}

// --- shelf actions ---------------------------------------------------------------------

export interface ProductKey {
  shopId: string
  productId: string | number
}

export interface ActionDef {
  button: string
  /** The button's colour: the removal stands out. */
  color: string
  /** The shelf the products move to; none for the removal. */
  target?: MovableShelf
  dialog: ModalOptions
  success: string
  failure: string
  /** Ask for the three counts after it succeeded. */
  refreshCounts: boolean
}

function actionDef(verb: string, button: string, target: MovableShelf | undefined, refreshCounts: boolean): ActionDef {
  return {
    button,
    color: target ? 'var(--color-primary)' : 'var(--color-danger)',
    ...(target ? { target } : {}),
    dialog: { title: verb, content: `确定要${verb}所选商品吗？`, showCancel: true, confirmText: `确定${verb}`, cancelText: `暂不${verb}` },
    success: `${verb}成功`,
    failure: `${verb}失败`,
    refreshCounts,
  }
}

export const ACTIONS: Readonly<Record<ShelfAction, ActionDef>> = {
  unshelve: actionDef('下架', '下架 ', 'SELL_OFF', true),
  shelve: actionDef('上架', '上架 ', 'SELL_ON', true),
  remove: actionDef('删除', '删除 ', undefined, false),
}

export const actionsOf = (view: ProductListView): readonly ShelfAction[] => tabAt(view.tab).actions

export type ActionPlan = { toast: string } | { def: ActionDef; keys: ProductKey[] }

/** What a batch button does: "请选择商品" with nothing selected, else ask about the selected products, in list order. */
export function planAction(view: ProductListView, rows: readonly ProductRecord[], action: ShelfAction): ActionPlan {
  const wanted = new Set(view.selected)
  const keys: ProductKey[] = []
  for (const product of rows) {
    const key = keyOf(product, ID)
    if (key === undefined || !wanted.delete(key) || isLocked(view, product)) continue
    keys.push({ shopId: view.shopId, productId: product.id as string | number })
  }
  return keys.length > 0 ? { def: ACTIONS[action], keys } : { toast: NOTHING_SELECTED }
}

export interface ActionOutcome {
  ok: boolean
  /** The toast to show; none when the client has shown the failure already. */
  toast?: string
}

/** A success only on code 200; any other answer shows the server's message (or the action's failure). */
export function actionOutcome(answer: unknown, def: ActionDef): ActionOutcome {
  const read = readAnswer(answer)
  return read.ok ? { ok: true, toast: def.success } : { ok: false, toast: read.msg || def.failure }
}

/**
 * A failed call. The client has shown a message-code refusal's message, or
 * "网络异常" for a transport failure, itself, so nothing more is said for
 * those; a failure it said nothing about (an HTTP error) shows the action's failure.
 */
export function failedAction(error: unknown, def: ActionDef): ActionOutcome {
  const told = rejectionMessage(error) !== '' || (isRecord(error) && 'errMsg' in error && 'kind' in error)
  return told ? { ok: false } : { ok: false, toast: def.failure }
}

/** After an action succeeded: nothing selected, page 1 of the same tab, and the counts when the action moves goods. */
export function actionDone(current: ProductListView, def: ActionDef): ViewStep {
  return step({ ...current, selected: [] }, false, def.refreshCounts, false)
}

// --- what a row draws ------------------------------------------------------------------

/**
 * The price a buyer pays, in yuan with two decimals: over the SKUs (sale price
 * plus commission) the one value, or the lowest and the highest joined by
 * " ~ "; "0" without SKUs. A SKU without a readable sale price is left out.
 */
export function priceSpanText(skus: unknown): string {
  const prices: bigint[] = []
  for (const sku of Array.isArray(skus) ? skus : []) {
    const fields = fieldsOf(sku)
    const sale = wholeUnits(fields?.salePrice)
    if (sale !== undefined) prices.push(sale + (wholeUnits(fields?.commission) ?? 0n))
  }
  return yuanSpan(prices)
}

/** `allStock`: the stock of all SKUs added up as numbers; what can't be read counts as 0. */
export function totalStock(skus: unknown): string {
  let sum = 0n
  for (const sku of Array.isArray(skus) ? skus : []) sum += wholeUnits(fieldsOf(sku)?.stock) ?? 0n
  return sum.toString()
}

export interface ProductRowView {
  /** Drawing key; pages may overlap when goods move between requests, so the position keeps keys unique. */
  key: string
  /** The selection key, '' for a product without an id. */
  id: string
  index: number
  pic: string
  name: string
  price: string
  stock: string
  /** The "编辑" control of consignment goods (tabs "出售中" and "已下架"): it only says where they are edited. */
  edit: boolean
  /** The "编辑" control of the shop's own goods (same tabs): it opens the product editor. */
  opensEditor: boolean
  /** The "违规原因" control (tab "违规下架"). */
  violation: boolean
  locked: boolean
}

export function productRowView(view: ProductListView, product: ProductRecord, index: number): ProductRowView {
  const id = keyOf(product, ID) ?? ''
  const onViolationTab = view.tab === VIOLATION_TAB
  return {
    key: `${index}-${id}`,
    id,
    index,
    pic: textOf(product.pic),
    name: textOf(product.name),
    price: priceSpanText(product.storageSkus),
    stock: totalStock(product.storageSkus),
    edit: !onViolationTab && product.sellType === 'CONSIGNMENT',
    opensEditor: !onViolationTab && product.sellType === 'OWN' && id !== '',
    violation: onViolationTab,
    locked: isLocked(view, product) || id === '',
  }
}

/** The editor's query for a row's product: the signed-in shop and the product. */
export const editorQuery = (view: ProductListView, row: ProductRowView): Record<string, string> => ({ shopid: view.shopId, id: row.id })

// --- the violation record -------------------------------------------------------------

export { VIOLATION_TYPES, violationView, type ViolationView } from '@/components/violation'
