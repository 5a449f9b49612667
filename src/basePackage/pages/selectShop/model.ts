// The Selection tab's rules: what a supply record shows (stock, price and
// commission intervals), which parameters a load sends, what the three filter
// menus and the search do to the query, and how the list is reconciled when
// the tab comes back on screen. Pure functions over whatever the server and
// the widgets hand in; nothing here throws on a missing or mistyped field.
import { categoryFilterId, categoryPathTitle, readSigningCategories, signingCategoryNodes, type CategoryNode } from '@/api/categories'
import type { CascaderNode } from '@/components/filters/cascader'
import type { MoreListsEntry } from '@/components/filters/moreLists'
import type { MoreOlEntry } from '@/components/filters/moreOl'
import type { OptionGroup } from '@/components/filters/options'
import { successRecord } from '@/libs/request/answer'
import { yuanText } from '@/utils/money'
import { isRecord } from '@/utils/records'

export const PAGE_SIZE = 20
/** A supply card's height with its gap at the 375-pixel width, until its list has measured it. */
export const CARD_HEIGHT = 218
export const SELL_TYPE = 'CONSIGNMENT'
export const LOADING_TEXT = '加载中'
export const EMPTY_TEXT = '暂无更多商品信息'
export const SEARCH_PLACEHOLDER = '请输入商品名称'
export const CATEGORY_TITLE = '平台类目/不限'
export const SORT_TITLE = '智能排序'
export const MORE_TITLE = '更多'
export const STOCK_UP_TEXT = '铺货'
export const BATCH_STOCK_UP_TEXT = '一键铺货'
/** Stock above 0 and up to this is marked "(不足)". */
export const LOW_STOCK_LIMIT = 10

export const SELECTION_ROUTE = '/basePackage/pages/selectShop/index'
export const STOCK_UP_ONE_ROUTE = '/basePackage/pages/selectShop/stockupone'
export const STOCK_UP_ROUTE = '/basePackage/pages/selectShop/stockup'
/** The Selection tab's place in the tab bar. */
export const SELECTION_TAB = 1

// --- reading untrusted values ------------------------------------------------------

/** A text to show: strings as they are, finite numbers as their text, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** An id as the server may send it (a number or a text), as text; '' for anything else. */
export function idOf(value: unknown): string {
  return textOf(value).trim()
}

/** A number the server may send as a number or as its text; undefined when it is neither. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const number = Number(value)
  return Number.isFinite(number) ? number : undefined
}

/** Ids compared as the server mixes them: 7 and "7" are the same record. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = idOf(a)
  return left !== '' && left === idOf(b)
}

// --- supply records ----------------------------------------------------------------

export interface SupplySku {
  stock?: unknown
  purchasePrice?: unknown
  commission?: unknown
  [field: string]: unknown
}

/** A supply record as the server sends it; the page reads these fields. */
export interface SupplyRecord {
  id?: unknown
  shopId?: unknown
  productName?: unknown
  name?: unknown
  thumbnailAlbumPics?: unknown
  albumPics?: unknown
  oneCategoryName?: unknown
  twoCategoryName?: unknown
  oneImage?: unknown
  twoImage?: unknown
  salesNum?: unknown
  storageSkus?: unknown
  [field: string]: unknown
}

/** A supply record with what the list works out from its SKUs, handed on as it is to the stock-up pages. */
export interface SupplyRow extends SupplyRecord {
  stocks: number
  retailPricesInterval?: string
  commissionssInterval?: string
}

function skusOf(record: SupplyRecord): SupplySku[] {
  return Array.isArray(record.storageSkus) ? (record.storageSkus.filter(isRecord) as SupplySku[]) : []
}

/** The SKUs' stock added up; a stock that is not a number counts as 0. */
export function stockOf(skus: readonly SupplySku[]): number {
  return skus.reduce((sum, sku) => sum + (numberOf(sku.stock) ?? 0), 0)
}

/**
 * "￥" and the lowest amount in yuan with two decimals, then "~" and the
 * highest when they differ (￥12.50~30.00). Amounts that are not numbers are
 * left out; undefined when none is left.
 */
export function moneyInterval(amounts: readonly unknown[]): string | undefined {
  const numbers = amounts.map(numberOf).filter((n): n is number => n !== undefined)
  if (numbers.length === 0) return undefined
  const min = Math.min(...numbers)
  const max = Math.max(...numbers)
  return min === max ? `￥${yuanText(min)}` : `￥${yuanText(min)}~${yuanText(max)}`
}

/** The record with its derived fields worked out afresh. */
export function deriveSupply(record: SupplyRecord): SupplyRow {
  const skus = skusOf(record)
  const row: SupplyRow = { ...record, stocks: stockOf(skus) }
  delete row.retailPricesInterval
  delete row.commissionssInterval
  const retail = moneyInterval(skus.map((sku) => sku.purchasePrice))
  const commission = moneyInterval(skus.map((sku) => sku.commission))
  if (retail !== undefined) row.retailPricesInterval = retail
  if (commission !== undefined) row.commissionssInterval = commission
  return row
}

/**
 * The records of a supply-list answer, each with its derived fields; entries
 * that are not records are left out. Undefined for an answer that is no
 * success, so that the list can treat it as a failed load.
 */
export function readSupplyPage(body: unknown): SupplyRow[] | undefined {
  const data = successRecord(body)
  if (!data) return undefined
  const records = Array.isArray(data.records) ? data.records : []
  return records.filter((entry): entry is SupplyRecord => isRecord(entry) && !Array.isArray(entry)).map(deriveSupply)
}

// --- what a card shows ---------------------------------------------------------------

export interface SupplyCardView {
  picture: string
  name: string
  tags: string[]
  /** "销量：" and the figure, or '' while sales are not shown. */
  sales: string
  stock: string
  lowStock: boolean
  retail: string
  commission: string
  /** "铺货" can be tapped (and the record ticked): there is stock. */
  canStockUp: boolean
}

/** The first address of a list of picture addresses joined by `separator`. */
export function firstPicture(value: unknown, separator: string): string {
  return textOf(value)
    .split(separator)
    .map((part) => part.trim())
    .find((part) => part !== '') ?? ''
}

export function supplyName(row: SupplyRecord): string {
  return textOf(row.productName) || textOf(row.name)
}

export function isLowStock(stocks: number): boolean {
  return stocks > 0 && stocks <= LOW_STOCK_LIMIT
}

export function supplyCardView(row: SupplyRow, showSales: boolean): SupplyCardView {
  return {
    picture: firstPicture(row.thumbnailAlbumPics, ';'),
    name: supplyName(row),
    tags: [textOf(row.oneCategoryName), textOf(row.twoCategoryName)].filter((tag) => tag !== ''),
    sales: showSales ? `销量：${textOf(row.salesNum)}` : '',
    stock: `库存：${row.stocks}`,
    lowStock: isLowStock(row.stocks),
    retail: `零售价：${row.retailPricesInterval ?? ''}`,
    commission: `佣金：${row.commissionssInterval ?? ''}`,
    canStockUp: row.stocks > 0,
  }
}

/** The key a single stock-up works on: the supplier's shop and the product. */
export function stockUpKey(row: SupplyRecord): { shopId: string; id: string } {
  return { shopId: idOf(row.shopId), id: idOf(row.id) }
}

// --- the sales display flag -----------------------------------------------------------

/** Whether the session already says if sales are shown (false is an answer too). */
export function hasSaleShow(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** A flag the server may send as a boolean or as its text. */
export function flagOf(value: unknown): boolean {
  return value === true || value === 'true'
}

/** The `showSaleNum` of the sales-number setting; false for any answer that is no success. */
export function readShowSaleNum(body: unknown): boolean {
  return flagOf(successRecord(body)?.showSaleNum)
}

// --- the query -------------------------------------------------------------------------

export const SORT_KEYS = ['commissionOrderBy', 'salesOrderBy', 'rateOrderBy', 'salePriceOrderBy'] as const
export type SortKey = (typeof SORT_KEYS)[number]
export type SortOrder = '' | 'ASC' | 'DESC'
export type SortModel = Record<SortKey, SortOrder>

export const RANGE_KEYS = ['minSaleNum', 'maxSaleNum', 'minCommission', 'maxCommission', 'minSalePrice', 'maxSalePrice'] as const
export type RangeKey = (typeof RANGE_KEYS)[number]
/** A range value as typed; the minimums start at 0, the maximums empty. */
export type RangeValue = number | string

export interface FilterModel extends Record<RangeKey, RangeValue> {
  services: string[]
}

export interface SelectionQuery {
  /** The supplier handed over by the suppliers page. */
  supplierId: string
  keyword: string
  /** The platform category filter (second level when chosen, else first). */
  categoryId: string
  sort: SortModel
  filters: FilterModel
}

export function initialSort(): SortModel {
  return { commissionOrderBy: '', salesOrderBy: '', rateOrderBy: '', salePriceOrderBy: '' }
}

export function initialFilters(): FilterModel {
  return { services: [], minSaleNum: 0, maxSaleNum: '', minCommission: 0, maxCommission: '', minSalePrice: 0, maxSalePrice: '' }
}

export function initialQuery(): SelectionQuery {
  return { supplierId: '', keyword: '', categoryId: '', sort: initialSort(), filters: initialFilters() }
}

/**
 * The filter model as parameters: the services always (the chosen codes, maybe
 * none), and each range value that is 0 or not empty, as typed.
 */
export function filterParams(filters: FilterModel): Record<string, unknown> {
  const params: Record<string, unknown> = { services: [...filters.services] }
  for (const key of RANGE_KEYS) {
    const value = filters[key]
    if (value === 0 || (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))) {
      params[key] = value
    }
  }
  return params
}

/** Every parameter of a supply-list load. */
export function supplyParams(query: SelectionQuery, current: number, size = PAGE_SIZE): Record<string, unknown> {
  const params: Record<string, unknown> = { sellType: SELL_TYPE, current, size }
  if (query.supplierId) params.supplierId = query.supplierId
  if (query.keyword) params.supplierGoodsName = query.keyword
  if (query.categoryId) params.platformCategoryParentId = query.categoryId
  for (const key of SORT_KEYS) if (query.sort[key]) params[key] = query.sort[key]
  return { ...params, ...filterParams(query.filters) }
}

/** Two filter models that send the same parameters. Values go out as text, so 0 and "0" are alike. */
export function sameFilters(a: FilterModel, b: FilterModel): boolean {
  const text = (filters: FilterModel): string =>
    JSON.stringify(Object.entries(filterParams(filters)).map(([key, value]) => [key, Array.isArray(value) ? value : String(value)]))
  return text(a) === text(b)
}

/** The "更多" title is highlighted while any filter differs from its initial value. */
export function filtersSet(filters: FilterModel): boolean {
  return !sameFilters(filters, initialFilters())
}

// --- the category menu --------------------------------------------------------------

export interface CategoryChoice {
  categoryId: string
  title: string
}

/**
 * A chosen path: the second level's id when it has one, else the first's; the
 * names joined by "/". An empty path is no category, with the menu's own title.
 */
export function categoryChoice(path: readonly CascaderNode[], emptyTitle = CATEGORY_TITLE): CategoryChoice {
  const levels = Array.isArray(path) ? path.filter(isRecord) : []
  return {
    categoryId: categoryFilterId(levels),
    title: levels.length > 0 ? categoryPathTitle(levels) : emptyTitle,
  }
}

/**
 * The picker's tree from a signing-category answer; undefined when the answer
 * is no success, so that a page can tell a failed load from a shop that has
 * signed for nothing.
 */
export function categoryPickerNodes(body: unknown): CascaderNode[] | undefined {
  const categories = readSigningCategories(body)
  return categories && signingCategoryNodes(categories).map(pickerNode)
}

// The picker's nodes carry the server's fields beside `text` and `value`.
function pickerNode({ children, ...node }: CategoryNode): CascaderNode {
  return children ? { ...node, children: children.map(pickerNode) } : { ...node }
}

// --- the sort menu -----------------------------------------------------------------

const order = (text: string, value: SortOrder, keyVal: SortKey) => ({ text, value, keyVal })
const HIGH_LOW = '从高到低'
const LOW_HIGH = '从低到高'

export const SORT_GROUPS: OptionGroup[] = [
  { father: { text: '销量', keyVal: 'salesOrderBy' }, children: [order(HIGH_LOW, 'DESC', 'salesOrderBy'), order(LOW_HIGH, 'ASC', 'salesOrderBy')] },
  {
    father: { text: '佣金', keyVal: 'commissionOrderBy' },
    children: [order(LOW_HIGH, 'ASC', 'commissionOrderBy'), order(HIGH_LOW, 'DESC', 'commissionOrderBy')],
  },
  {
    father: { text: '销售价', keyVal: 'salePriceOrderBy' },
    children: [order(HIGH_LOW, 'DESC', 'salePriceOrderBy'), order(LOW_HIGH, 'ASC', 'salePriceOrderBy')],
  },
  { father: { text: '好评率', keyVal: 'rateOrderBy' }, children: [order(HIGH_LOW, 'DESC', 'rateOrderBy'), order(LOW_HIGH, 'ASC', 'rateOrderBy')] },
]

export interface SortChoice {
  sort: SortModel
  title: string
}

const isSortKey = (key: unknown): key is SortKey => (SORT_KEYS as readonly unknown[]).includes(key)
const isSortOrder = (value: unknown): value is 'ASC' | 'DESC' => value === 'ASC' || value === 'DESC'

/**
 * A confirmed sort: every key emptied, then the chosen one set; the title is
 * the group's text and the option's. Nothing chosen (or nothing usable) is
 * the initial sort, "智能排序".
 */
export function sortChoice(entries: readonly MoreListsEntry[]): SortChoice {
  const chosen = (Array.isArray(entries) ? entries : []).find(
    (entry) => isRecord(entry) && isSortKey(entry.childrenKey) && isSortOrder(entry.childrenVal),
  )
  if (!chosen) return { sort: initialSort(), title: SORT_TITLE }
  return {
    sort: { ...initialSort(), [chosen.childrenKey]: chosen.childrenVal },
    title: `${chosen.fatherName}/${chosen.childrenName}`,
  }
}

// --- the "更多" panel -----------------------------------------------------------------

export const SERVICES_KEY = 'services'

export const SERVICE_GROUPS: OptionGroup[] = [
  {
    father: { text: '服务权益', keyVal: SERVICES_KEY, multiple: true },
    children: [
      { text: '包邮', value: 'NO_FREIGHT' },
      { text: '7天退换', value: 'SEVEN_END_BACK' },
      { text: '48小时发货', value: 'TWO_DAY_SEND' },
      { text: '假一赔十', value: 'FAKE_COMPENSATE' },
      { text: '正品保证', value: 'ALL_ENSURE' },
    ],
  },
]

const SERVICE_CODES = new Set<string>(SERVICE_GROUPS.flatMap((group) => group.children.map((option) => String(option.value))))

/** The chosen service codes of a chip change, in the order chosen. */
export function servicesOf(entries: readonly MoreOlEntry[]): string[] {
  const entry = (Array.isArray(entries) ? entries : []).find((e) => isRecord(e) && e.childrenKey === SERVICES_KEY)
  const values = Array.isArray(entry?.childrenVals) ? entry.childrenVals : []
  return values.map(String).filter((code: string) => SERVICE_CODES.has(code))
}

export interface RangeRow {
  title: string
  min: { key: RangeKey; placeholder: string }
  max: { key: RangeKey; placeholder: string }
  maxLength: number
  /** Whole numbers only (sales), else any number. */
  whole: boolean
  message: string
}

export const WHOLE_MESSAGE = '请输入正整数'
export const NUMBER_MESSAGE = '请输入正数'

export const RANGE_ROWS: RangeRow[] = [
  {
    title: '销量',
    min: { key: 'minSaleNum', placeholder: '最小销量' },
    max: { key: 'maxSaleNum', placeholder: '最大销量' },
    maxLength: 8,
    whole: true,
    message: WHOLE_MESSAGE,
  },
  {
    title: '佣金',
    min: { key: 'minCommission', placeholder: '最低佣金' },
    max: { key: 'maxCommission', placeholder: '最高佣金' },
    maxLength: 7,
    whole: false,
    message: NUMBER_MESSAGE,
  },
  {
    title: '销售价',
    min: { key: 'minSalePrice', placeholder: '最低销售价' },
    max: { key: 'maxSalePrice', placeholder: '最高销售价' },
    maxLength: 8,
    whole: false,
    message: NUMBER_MESSAGE,
  },
]

const WHOLE_TEXT = /^\d+$/
const NUMBER_TEXT = /^(\d+\.?\d*|\.\d+)$/

export function rangeRowOf(key: RangeKey): RangeRow | undefined {
  return RANGE_ROWS.find((row) => row.min.key === key || row.max.key === key)
}

/**
 * What the rule of a range input says of a value: '' when it is empty or a
 * number the row accepts (≥ 0; whole for sales), else the row's message. The
 * rules only give feedback: the value stays as typed.
 */
export function rangeMessage(key: RangeKey, value: unknown): string {
  const row = rangeRowOf(key)
  if (!row) return ''
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : 'x') : textOf(value)
  if (text === '') return ''
  return (row.whole ? WHOLE_TEXT : NUMBER_TEXT).test(text) ? '' : row.message
}

/** The filter model with one range value as typed. */
export function withRange(filters: FilterModel, key: RangeKey, value: unknown): FilterModel {
  return { ...filters, [key]: textOf(value) }
}

// --- reconciling when the tab is shown and hidden ------------------------------------

export type StockStatus = 'all_stock_ok' | 'one_stock_ok' | 'noDoing'

export type ShowLoad =
  /** Page 1 in place of the rows. */
  | { kind: 'reload' }
  /** That page again, in place of its rows and all after them. */
  | { kind: 'refresh'; page: number }
  | { kind: 'none' }

export interface ShowPlan {
  supplierId: string
  load: ShowLoad
  scrollToTop: boolean
}

export interface ShowInput {
  switchObj: unknown
  backObj: unknown
  /** The key of the product handed to the single stock-up page. */
  stocUpOne: unknown
  rows: readonly SupplyRecord[]
  size?: number
}

/** The page that holds a record's position (from 1): ceil(position / size). */
export function pageOfPosition(position: number, size = PAGE_SIZE): number {
  return Math.max(1, Math.ceil(position / size))
}

/**
 * What the tab does each time it is shown: the supplier filter is what the
 * suppliers page handed over (none otherwise); after a batch stock-up, or on
 * any other return, page 1 from the top; after a single stock-up, the page
 * holding that product again in place; after leaving a stock-up page without
 * stocking, nothing. Only a return without a result or after a batch
 * stock-up scrolls back to the top.
 */
export function planOnShow({ switchObj, backObj, stocUpOne, rows, size = PAGE_SIZE }: ShowInput): ShowPlan {
  const supplierId = isRecord(switchObj) ? idOf(switchObj.id) : ''
  const status = isRecord(backObj) ? textOf(backObj.stockStatus) : ''
  if (status === 'noDoing') return { supplierId, load: { kind: 'none' }, scrollToTop: false }
  if (status === 'one_stock_ok') {
    const wanted = isRecord(stocUpOne) ? stocUpOne.id : undefined
    const position = rows.findIndex((row) => sameId(row.id, wanted)) + 1
    if (position > 0) return { supplierId, load: { kind: 'refresh', page: pageOfPosition(position, size) }, scrollToTop: false }
    return { supplierId, load: { kind: 'reload' }, scrollToTop: false }
  }
  return { supplierId, load: { kind: 'reload' }, scrollToTop: status === '' || status === 'all_stock_ok' }
}

/** Whether leaving the tab drops a supplier filter (and reloads page 1 quietly). */
export function dropsSupplierOnHide(query: SelectionQuery): boolean {
  return query.supplierId !== ''
}
