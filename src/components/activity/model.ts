// What the seckill and member-only enrolment pages share: the tabs, the query
// and its parameters, the category menu, the common groups of "更多" and what
// a confirmed choice does, the sales setting, reading the whole list, and the
// figures of a card (stock, price and commission spans). Pure functions over
// whatever the server and the widgets hand in; nothing here throws on a
// missing or mistyped field.
import { categoryPathTitle, readSigningCategories, signingCategoryNodes, type CategoryNode } from '@/api/categories'
import type { CascaderNode } from '@/components/filters/cascader'
import type { MoreListsEntry } from '@/components/filters/moreLists'
import type { FilterOption, OptionGroup } from '@/components/filters/options'
import { successList, successRecord } from '@/libs/request/answer'
import { DateFormatter } from '@/utils/date'
import { moneyFixed, priceSpan } from '@/utils/money'
import { isRecord, textOf } from '@/utils/records'

export const ACTIVITY_TABS = ['未参加', '正在进行'] as const
export const CATEGORY_TITLE = '平台类目/不限'
export const MORE_TITLE = '更多'
export const SEARCH_PLACEHOLDER = '请输入商品名称'
export const EMPTY_TEXT = '暂无更多商品信息'
export const LOADING_TEXT = '加载中'
export const ENROL_TEXT = '立即参加'
export const ENROLLED_TEXT = '铺货成功'
/** From the "铺货成功" toast to the reload of the list. */
export const RELOAD_AFTER_MS = 1000
/** Stock up to this (0 included) is marked "(不足)". */
export const LOW_STOCK_LIMIT = 10
export const NO_PRICE_TEXT = '获取优惠价失败'
export const NO_COMMISSION_TEXT = '获取佣金失败'
export const UNLIMITED_TEXT = '不限购'

// --- reading untrusted values ------------------------------------------------------

// The one reader of a text field, for the pages that read their records through this model.
export { textOf }

/** A number the server may send as a number or as its text; undefined when it is neither. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const number = Number(value)
  return Number.isFinite(number) ? number : undefined
}

/** The records of a list the server sent; anything that is not a record is left out. */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter((entry): entry is Record<string, unknown> => isRecord(entry) && !Array.isArray(entry)) : []
}

// --- a card's figures ----------------------------------------------------------------

/** The SKUs' stock added up; a SKU without a readable figure adds nothing. */
export function stockOf(skus: readonly Record<string, unknown>[]): number {
  return skus.reduce((sum, sku) => sum + (numberOf(sku.overStock) ?? 0), 0)
}

/**
 * The distinct money values of one SKU field as a span in yuan with two
 * decimals: "￥9.90", or "￥9.90-￥12.90"; `none` when no SKU has a value.
 */
export function moneySpan(skus: readonly Record<string, unknown>[], field: string, none: string): string {
  const values = skus.map((sku) => sku[field]).filter((value): value is number | string => numberOf(value) !== undefined)
  return priceSpan(values, (value) => moneyFixed(value, 2)) || none
}

export const isLowStock = (stock: number): boolean => stock <= LOW_STOCK_LIMIT

/** "限N/人". */
export const limitPerBuyer = (count: number): string => `限${count}/人`

/** "限N/人" for a limit the server sent above 0; `none` for any other value. */
export function buyerLimit(limit: unknown, none: string): string {
  const count = numberOf(limit)
  return count !== undefined && count > 0 ? limitPerBuyer(count) : none
}

/** The first 10 characters of a date-time text: its date. */
export const dateOf = (value: unknown): string => textOf(value).slice(0, 10)

/**
 * Two ends of a span joined by " ~ ". A missing end shows nothing (and no
 * span at all when both are missing), never a made-up time.
 */
export function spanText(start: string, end: string, separator = ' ~ '): string {
  if (!start && !end) return ''
  return `${start}${separator}${end}`.trim()
}

const formatter = new DateFormatter()

/**
 * A date-time as "MM-DD HH:MM"; empty for a missing or unreadable one (the
 * date formatter reads empty input as now, which must not show here).
 */
export function monthDayTime(value: unknown): string {
  const text = textOf(value).trim()
  return text ? formatter.getMDHM(text) : ''
}

export interface ActivityCardView {
  picture: string
  name: string
  tags: string[]
  /** "销量：" and the figure, or '' while sales are not shown. */
  sales: string
  stock: string
  lowStock: boolean
  /** "不限购", "限N/人", or ''. */
  limit: string
  price: string
  commission: string
}

export interface CardFigures {
  picture: string
  record: Record<string, unknown>
  stock: number
  limit: string
  price: string
  commission: string
}

/** A row of an activity list with the figures of its card. */
export interface ActivityCardRow extends ActivityRow, Omit<CardFigures, 'picture'> {}

/**
 * The shared part of an activity row, worked out once per load: the SKUs'
 * stock added up (a product without it can't be ticked one by one), the
 * price span of the activity's own price field, the commission span and the
 * buyer's limit as the page words it.
 */
export function activityRow(record: Record<string, unknown>, skus: readonly Record<string, unknown>[], priceField: string, limit: string): ActivityCardRow {
  return {
    id: textOf(record.id).trim(),
    record,
    stock: stockOf(skus),
    price: moneySpan(skus, priceField, NO_PRICE_TEXT),
    commission: moneySpan(skus, 'commission', NO_COMMISSION_TEXT),
    limit,
  }
}

export function activityCardView({ picture, record, stock, limit, price, commission }: CardFigures, showSales: boolean): ActivityCardView {
  return {
    picture,
    name: textOf(record.productName),
    tags: [textOf(record.oneCategoryName), textOf(record.twoCategoryName)].filter((tag) => tag !== ''),
    sales: showSales ? `销量：${textOf(record.saleNum)}` : '',
    stock: `库存：${stock}`,
    lowStock: isLowStock(stock),
    limit,
    price: `优惠价：${price}`,
    commission: `佣金：${commission}`,
  }
}

// --- the list and its query ----------------------------------------------------------

/** A row of an activity list: the record's own id (the check list keys by it) and the record as sent. */
export interface ActivityRow {
  id: string
  record: Record<string, unknown>
}

/** The "更多" values by request key; '' is not chosen. */
export type MoreValues = Record<string, string>

export interface ActivityQuery {
  /** "正在进行" (joined) rather than "未参加". */
  joined: boolean
  keyword: string
  /** Platform category ids of the chosen path's first and second levels. */
  one: string
  two: string
  more: MoreValues
}

export function initialActivityQuery(more: MoreValues): ActivityQuery {
  return { joined: false, keyword: '', one: '', two: '', more: { ...more } }
}

/** The parameters of a list load: `join` always, every other value only when it is set. */
export function activityParams(query: ActivityQuery): Record<string, unknown> {
  const params: Record<string, unknown> = { join: query.joined }
  const set = { one: query.one, two: query.two, keyword: query.keyword, ...query.more }
  for (const [key, value] of Object.entries(set)) if (value !== '') params[key] = value
  return params
}

/** The records of a list answer, or undefined for an answer that is no success with a list. */
export function readActivityList(body: unknown): Record<string, unknown>[] | undefined {
  const list = successList(body)
  return list && recordsOf(list)
}

/** The `showSaleNum` of the sales-number setting, sent as a flag or its text; off for any other answer. */
export function readShowSaleNum(body: unknown): boolean {
  const flag = successRecord(body)?.showSaleNum
  return flag === true || flag === 'true'
}

// --- the category menu --------------------------------------------------------------

/** The category picker's tree from a signing-category answer; none for a failed one. */
export function categoryTree(body: unknown): CascaderNode[] {
  const asPicker = ({ children, ...node }: CategoryNode): CascaderNode => (children ? { ...node, children: children.map(asPicker) } : { ...node })
  return signingCategoryNodes(readSigningCategories(body) ?? []).map(asPicker)
}

export interface CategoryPick {
  one: string
  two: string
  title: string
}

/** A chosen path: the ids of its first and second nodes ('' when it has one level) and its names joined by "/". */
export function categoryPick(path: readonly CascaderNode[]): CategoryPick {
  const nodes = Array.isArray(path) ? path.filter(isRecord) : []
  const idAt = (i: number): string => textOf(nodes[i]?.id ?? nodes[i]?.value).trim()
  if (nodes.length === 0) return { one: '', two: '', title: CATEGORY_TITLE }
  return { one: idAt(0), two: idAt(1), title: categoryPathTitle(nodes) }
}

// --- the "更多" panel -----------------------------------------------------------------

const option = (text: string, value: string, keyVal: string): FilterOption => ({ text, value, keyVal })
const HIGH_LOW = '从高到低'
const LOW_HIGH = '从低到高'

export const COMMISSION_KEY = 'commissionSort'
export const SALES_KEY = 'saleNumSort'
export const DAYS_KEY = 'days'

export const COMMISSION_GROUP: OptionGroup = {
  father: { text: '佣金', keyVal: COMMISSION_KEY },
  children: [option(LOW_HIGH, 'ASC', COMMISSION_KEY), option(HIGH_LOW, 'DESC', COMMISSION_KEY)],
}

/** The sales order, drawn only while sales figures are shown. */
export function salesGroup(showSales: boolean): OptionGroup {
  return {
    father: { text: '销量', keyVal: SALES_KEY, noDraw: !showSales },
    children: [option(HIGH_LOW, 'DESC', SALES_KEY), option(LOW_HIGH, 'ASC', SALES_KEY)],
  }
}

export const DAYS_GROUP: OptionGroup = {
  father: { text: '截止日期', keyVal: DAYS_KEY },
  children: [option('近3天', '3', DAYS_KEY), option('近7天', '7', DAYS_KEY), option('近1月', '30', DAYS_KEY), option('近3月', '90', DAYS_KEY)],
}

/** A group of options from a server list (time slots, membership types); entries without an id are left out. */
/** The groups both activities' "更多" have: "佣金", "销量" (while sales are shown) and "截止日期". */
export const commonMoreGroups = (showSales: boolean): OptionGroup[] => [COMMISSION_GROUP, salesGroup(showSales), DAYS_GROUP]

export function serverGroup(text: string, keyVal: string, entries: readonly { id: string; text: string }[]): OptionGroup {
  return { father: { text, keyVal }, children: entries.filter((entry) => entry.id !== '').map((entry) => option(entry.text, entry.id, keyVal)) }
}

export interface MorePanel {
  /** "single": one option across all groups; "multiple": one per group. */
  mode: 'single' | 'multiple'
  /** The values every choice starts from, which "重置" brings back. */
  initial: MoreValues
  /** The keys a choice may set. */
  keys: readonly string[]
}

export interface MoreChoice {
  more: MoreValues
  title: string
}

/**
 * A confirmed "更多": the values go back to their initial state, then each
 * chosen group's key takes its option (only the first in single mode); the
 * title is the first chosen group's text and its option's. Nothing chosen
 * (or nothing usable) is the initial state, titled "更多".
 */
export function moreChoice(entries: readonly MoreListsEntry[], panel: MorePanel): MoreChoice {
  const usable = (Array.isArray(entries) ? entries : []).filter(
    (entry): entry is MoreListsEntry =>
      isRecord(entry) && typeof entry.childrenKey === 'string' && panel.keys.includes(entry.childrenKey) && textOf(entry.childrenVal) !== '',
  )
  const chosen = panel.mode === 'single' ? usable.slice(0, 1) : usable
  const more = { ...panel.initial }
  for (const entry of chosen) more[entry.childrenKey] = textOf(entry.childrenVal)
  const first = chosen[0]
  return { more, title: first ? `${first.fatherName}/${first.childrenName}` : MORE_TITLE }
}
