// The listed consignment goods' rules: the three shelf tabs with their capped
// counts, the parameters of a load, what a card shows (badge, sales, stock,
// price and commission intervals), which goods may be withdrawn under
// trusteeship, and the keys a withdrawal sends.
import { readOperatingMode, type OperatingMode } from '@/api/shop-mode'
import { successRecord } from '@/libs/request/answer'
import { capCount, countWan, yuanText } from '@/utils/money'
import { isRecord } from '@/utils/records'
import { firstPicture, idOf, numberOf, textOf, type SupplyCardView } from './model'

export const PAVED_PAGE_SIZE = 10
export const PAVED_EMPTY_TEXT = '暂无更多商品信息'
export const WITHDRAW_TEXT = '取消铺货'
export const WITHDRAW_ALL_TEXT = '一键取消'
export const WITHDRAW_DONE_TEXT = '取消铺货成功'
export const EDIT_TEXT = '编辑'
export const EDIT_TOAST = '编辑商品请前往商家端后台'
export const VIOLATION_TEXT = '违规原因'
/** Tab counts above this show as "9999+". */
export const COUNT_CAP = 9999
/** A stock figure up to this (0 included) is marked "(不足)". */
export const PAVED_LOW_STOCK = 10

export type CountKey = 'sellOnCount' | 'sellOffCount' | 'violationSellOffCount'

export interface PavedTab {
  text: string
  status: 'SELL_ON' | 'SELL_OFF' | 'PLATFORM_SELL_OFF'
  countKey: CountKey
}

export const PAVED_TABS: readonly PavedTab[] = [
  { text: '已上架', status: 'SELL_ON', countKey: 'sellOnCount' },
  { text: '已下架', status: 'SELL_OFF', countKey: 'sellOffCount' },
  { text: '违规下架', status: 'PLATFORM_SELL_OFF', countKey: 'violationSellOffCount' },
]
export const ON_SALE_TAB = 0
export const VIOLATION_TAB = 2

/** A tab's title: its text, and its count in brackets unless 0 (above 9999 as "9999+"). */
export function tabTitle(tab: PavedTab, count: number): string {
  return count > 0 ? `${tab.text}(${capCount(count, COUNT_CAP)})` : tab.text
}

export type TabCounts = Record<CountKey, number>

export const initialCounts = (): TabCounts => ({ sellOnCount: 0, sellOffCount: 0, violationSellOffCount: 0 })

/** The counts of an overview answer, each a whole number ≥ 0; the counts as they were for anything else. */
export function readCounts(body: unknown, previous: TabCounts): TabCounts {
  const data = successRecord(body)
  if (!data) return previous
  const next = { ...previous }
  for (const { countKey } of PAVED_TABS) {
    const count = numberOf(data[countKey])
    if (count !== undefined && Number.isInteger(count) && count >= 0) next[countKey] = count
  }
  return next
}

/** The counts with one tab's replaced by a list's total. */
export function withTotal(counts: TabCounts, tab: number, total: unknown): TabCounts {
  const key = PAVED_TABS[tab]?.countKey
  const count = numberOf(total)
  if (!key || count === undefined || !Number.isInteger(count) || count < 0) return counts
  return { ...counts, [key]: count }
}

// --- loading --------------------------------------------------------------------------

export interface PavedQuery {
  tab: number
  keyword: string
  /** A platform category id: the second level of the chosen path, else its first. */
  categoryId: string
}

export const initialPavedQuery = (): PavedQuery => ({ tab: ON_SALE_TAB, keyword: '', categoryId: '' })

/** The parameters of one page: `status`, the search text and the category only when set. */
export function pavedParams(query: PavedQuery, current: number, size = PAVED_PAGE_SIZE): Record<string, unknown> {
  const params: Record<string, unknown> = { current, size }
  const status = PAVED_TABS[query.tab]?.status
  if (status) params.status = status
  if (query.keyword) params.supplierGoodsName = query.keyword
  if (query.categoryId) params.platformCategoryParentId = query.categoryId
  return params
}

export type PavedRecord = Record<string, unknown>

/** The records (plain records only) and the total of a list answer; undefined for anything but a success. */
export function readPavedPage(body: unknown): { rows: PavedRecord[]; total?: number } | undefined {
  const data = successRecord(body)
  if (!data) return undefined
  const records = Array.isArray(data.records) ? data.records : []
  const total = numberOf(data.total)
  const rows = records.filter((entry): entry is PavedRecord => isRecord(entry) && !Array.isArray(entry))
  return total === undefined ? { rows } : { rows, total }
}

// --- trusteeship ------------------------------------------------------------------------

/** What the page knows of who runs the shop: asked, or the answer could not be read. */
export type ModeKnowledge = 'pending' | 'unknown' | OperatingMode

/** The mode of an operating-mode answer; a failure or an unreadable answer is 'unknown'. */
export function modeOf(body: unknown): ModeKnowledge {
  return readOperatingMode(body) ?? 'unknown'
}

/**
 * Whether a record may be withdrawn: the supplier's records always; the
 * shop's own unless the shop runs under trusteeship or its mode could not be
 * read, so a failure never unlocks them. While the mode is on its way they
 * may be (the mall refuses a withdrawal it does not allow).
 */
export function isWithdrawable(record: PavedRecord, shopId: string, mode: ModeKnowledge): boolean {
  const own = shopId !== '' && idOf(record.shopId) === shopId
  return !own || mode === 'SELF' || mode === 'pending'
}

// --- the cards --------------------------------------------------------------------------

export type BadgeTone = 'plain' | 'grey' | 'red'

export const STATUS_BADGES: Readonly<Record<string, { label: string; tone: BadgeTone } | undefined>> = {
  REFUSE: { label: '已拒绝', tone: 'plain' },
  UNDER_REVIEW: { label: '审核中', tone: 'plain' },
  SELL_ON: undefined,
  SELL_OFF: { label: '已下架', tone: 'grey' },
  SELL_OUT: { label: '已售完', tone: 'plain' },
  PLATFORM_SELL_OFF: { label: '违规下架', tone: 'red' },
  UNUSABLE: { label: '店铺不可用', tone: 'plain' },
  SUPPLIER_SELL_OFF: { label: '供应商下架', tone: 'plain' },
  SUPPLIER_DISABLE: { label: '供应商禁用', tone: 'plain' },
}

/** The badge on a card's picture; none on sale or for a state the app does not know. */
export function statusBadge(status: unknown): { label: string; tone: BadgeTone } | undefined {
  return typeof status === 'string' && Object.hasOwn(STATUS_BADGES, status) ? STATUS_BADGES[status] : undefined
}

const skusOf = (record: PavedRecord): Record<string, unknown>[] =>
  Array.isArray(record.storageSkus) ? record.storageSkus.filter((sku): sku is Record<string, unknown> => isRecord(sku)) : []

/** A field of every SKU added up as numbers; what is not a number counts as 0. */
export function skuSum(record: PavedRecord, field: string): number {
  return skusOf(record).reduce((sum, sku) => sum + (numberOf(sku[field]) ?? 0), 0)
}

/** "￥" + min, or "￥" + min + "~" + max, in yuan with two decimals; '' when no value is a number. */
export function interval(values: readonly unknown[]): string {
  const numbers = values.map(numberOf).filter((n): n is number => n !== undefined)
  if (numbers.length === 0) return ''
  const min = Math.min(...numbers)
  const max = Math.max(...numbers)
  return min === max ? `￥${yuanText(min)}` : `￥${yuanText(min)}~${yuanText(max)}`
}

export interface PavedRowView {
  id: string
  card: SupplyCardView
  badge: { label: string; tone: BadgeTone } | undefined
  withdrawable: boolean
}

/** What a card shows of a record, and whether it may be withdrawn. */
export function pavedRowView(record: PavedRecord, shopId: string, mode: ModeKnowledge): PavedRowView {
  const stock = skuSum(record, 'stock')
  const prices = Array.isArray(record.salePrices) ? record.salePrices : []
  return {
    id: idOf(record.id),
    badge: statusBadge(record.status),
    withdrawable: isWithdrawable(record, shopId, mode),
    card: {
      picture: firstPicture(record.albumPics, ','),
      name: textOf(record.name),
      tags: [textOf(record.oneCategoryName), textOf(record.twoCategoryName)].filter((tag) => tag !== ''),
      sales: `销量：${countWan(skuSum(record, 'salesVolume'))}`,
      stock: `库存：${countWan(stock)}`,
      lowStock: stock <= PAVED_LOW_STOCK,
      retail: `零售价：${interval(prices)}`,
      commission: `佣金：${interval(skusOf(record).map((sku) => sku.commission))}`,
      canStockUp: false,
    },
  }
}

/** The withdrawal keys of records: `shopId` and the record's `id`, records without either left out. */
export function withdrawKeys(records: readonly PavedRecord[]): { shopId: string; productId: string }[] {
  return records.map((record) => ({ shopId: idOf(record.shopId), productId: idOf(record.id) })).filter((key) => key.shopId && key.productId)
}
