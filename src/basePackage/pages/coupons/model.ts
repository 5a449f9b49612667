// The coupon screens' rules, pure: the channel tabs and tags, what a list card
// and the detail card say, the detail page's tabs, the tables' status tabs and
// columns, and the usable products. Values are written by `couponValue`.
import type { TableColumn } from '@/components/lists/table-model'
import { moneyOf, recordsOf, textOf, wholeOf } from '@/components/uplist/page-answer'
import { successRecord } from '@/libs/request/answer'
import type { CouponRecord } from '@/types/coupon'
import { couponTypeOf, couponValue, type CouponValue } from '@/utils/coupon-value'
import { DateFormatter, moneyText, moneyYuan } from '@/utils/format'
import { isPlainRecord } from '@/utils/records'

export const LIST_ROUTE = '/basePackage/pages/coupons/index'
export const DETAIL_ROUTE = '/basePackage/pages/coupons/couponsDetails'
export const PAGE_SIZE = 10
export const LOADING_TEXT = '加载中'
export const EMPTY_LIST_TEXT = '暂无优惠券'
export const NO_PRODUCTS_TEXT = '还没有内容哦，敬请期待~'
export const LOAD_FAILED = '加载失败，请重试'
export const SWITCH_FAILED = '切换失败，请重试'
export const MISSING_COUPON = '优惠券数据为空'

const NBSP = '\u00a0'

// --- channels -------------------------------------------------------------------

export interface CouponTab {
  label: string
  /** The `channelType` asked for; empty for all. */
  channel: string
}

export const COUPON_TABS: readonly CouponTab[] = [
  { label: '全部', channel: '' },
  { label: '通用券', channel: 'COMMON' },
  { label: '定向券', channel: 'LIMIT_SHOP' },
]

export const tabAt = (index: number): CouponTab => COUPON_TABS[index] ?? (COUPON_TABS[0] as CouponTab)

export type TagLook = 'blue' | 'red' | 'plain'

export interface ChannelTag {
  label: string
  look: TagLook
}

const CHANNELS: Readonly<Record<string, ChannelTag>> = {
  COMMON: { label: '通用', look: 'blue' },
  LIMIT_SHOP: { label: '定向', look: 'red' },
}
const UNKNOWN_CHANNEL: ChannelTag = { label: '未知', look: 'plain' }

export function channelTag(channelType: unknown): ChannelTag {
  return (typeof channelType === 'string' && Object.hasOwn(CHANNELS, channelType) && CHANNELS[channelType]) || UNKNOWN_CHANNEL
}

// --- numbers the server may send as text -----------------------------------------

/** A count from the server; 0 when it is missing or no number. */
const countOf = (value: unknown): number => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof number === 'number' && Number.isFinite(number) ? number : 0
}

/** Empty, 0 or no number: the "unlimited" of the mall. */
const isUnset = (value: unknown): boolean => countOf(value) === 0

// --- the list card ---------------------------------------------------------------

export interface CardProduct {
  picture: string
  price: string
}

export interface CouponCardView {
  name: string
  tag: ChannelTag
  products: CardProduct[]
  value: CouponValue
  /** "配额: …" for the shop's own channel; absent for the others. */
  quotaLine?: string
  /** "剩余: …" for coupons without a quota; absent for the others. */
  remainLine?: string
}

/** The first of the picture addresses separated by ",". */
export function firstPicture(pictures: unknown): string {
  return typeof pictures === 'string' ? (pictures.split(',')[0] ?? '').trim() : ''
}

/** The shop's own channel shows its quota: used "/" total, or "不限" without one. Absent figures count as 0. */
export function quotaLine(coupon: CouponRecord): string | undefined {
  if (coupon.channelType !== 'LIMIT_SHOP') return undefined
  const shown = coupon.isQuotaLimited === true ? `${countOf(coupon.quota) - countOf(coupon.remainQuota)}/${countOf(coupon.quota)}` : '不限'
  return `配额:${NBSP}${NBSP} ${shown}`
}

/** A coupon without a quota shows what is left to claim, "不限量" when that is empty or 0. */
export function remainLine(coupon: CouponRecord): string | undefined {
  if (coupon.isQuotaLimited === true) return undefined
  const shown = isUnset(coupon.remainNum) ? '不限量' : textOf(coupon.remainNum)
  return `剩余:${NBSP}${NBSP} ${shown}`
}

export function couponCardView(coupon: CouponRecord): CouponCardView {
  const view: CouponCardView = {
    name: textOf(coupon.name),
    tag: channelTag(coupon.channelType),
    products: recordsOf(coupon.productList).map((product) => ({
      picture: firstPicture(product.productPic),
      price: moneyYuan(moneyOf(product.price)),
    })),
    value: couponValue(coupon),
  }
  const quota = quotaLine(coupon)
  const remain = remainLine(coupon)
  if (quota) view.quotaLine = quota
  if (remain) view.remainLine = remain
  return view
}

/** A coupon from the list's answer or from a hand-over; anything else reads as no coupon. */
export function couponOf(value: unknown): CouponRecord | undefined {
  return isPlainRecord(value) ? (value as CouponRecord) : undefined
}

// --- the detail card -------------------------------------------------------------

export interface DetailCardView {
  name: string
  tag: ChannelTag
  /** "-10%" for a discount; "￥", a no-break space and the amount otherwise. */
  value: string
  /** "满…元可用", or "无门槛". */
  threshold: string
  lines: string[]
}

const day = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? new DateFormatter().getYMDWithZero(value) : '')

/** The lines of "使用详情": quantity, the per-person limit, the quota and the two periods. */
export function detailLines(coupon: CouponRecord): string[] {
  const quantity = isUnset(coupon.num) ? (coupon.isIssueLimited === true ? '未获取到数量' : '不限量') : textOf(coupon.num)
  const limit = isUnset(coupon.limit) ? '不限量' : textOf(coupon.limit)
  const quota = coupon.isQuotaLimited === true ? textOf(coupon.quota) || '0' : '不限量'
  const claim = coupon.isClaimLimitedTime === true ? `${day(coupon.claimStartDate)}至 ${day(coupon.claimEndDate)}` : '不限时'
  const use = isUnset(coupon.days) ? `${day(coupon.startDate)}至 ${day(coupon.endDate)}` : `领取后${textOf(coupon.days)}天`
  return [`数量：${quantity}`, `单人限领：${limit}`, `配额：${quota}`, `领取有效期至：${claim}`, `使用有效期至：${use}`]
}

export function detailCardView(coupon: CouponRecord): DetailCardView {
  const value = couponValue(coupon)
  return {
    name: textOf(coupon.name),
    tag: channelTag(coupon.channelType),
    value: value.kind === 'discount' ? value.text : `${value.sign}${NBSP}${value.figure}`,
    threshold: couponTypeOf(coupon.type).threshold ? value.threshold : '无门槛',
    lines: detailLines(coupon),
  }
}

// --- the detail page's tabs and tables -------------------------------------------

export type TableKind = '' | 'DataDetails' | 'CodeLists'

export interface DetailTab {
  label: string
  kind: TableKind
}

/** "详情" always; "数据" and "兑换码" only for a coupon under a quota. */
export function detailTabs(coupon: CouponRecord | undefined): DetailTab[] {
  const tabs: DetailTab[] = [{ label: '详情', kind: '' }]
  if (coupon?.isQuotaLimited === true) tabs.push({ label: '数据', kind: 'DataDetails' }, { label: '兑换码', kind: 'CodeLists' })
  return tabs
}

export interface UsageCounts {
  quota: number
  unUseNum: number
  useNum: number
  expireNum: number
}

export const NO_COUNTS: UsageCounts = { quota: 0, unUseNum: 0, useNum: 0, expireNum: 0 }

export interface StatusTab {
  name: string
  count: keyof UsageCounts
  /** The `status` asked for; empty for all. */
  status: string
}

export const STATUS_TABS: readonly StatusTab[] = [
  { name: '配额', count: 'quota', status: '' },
  { name: '未使用', count: 'unUseNum', status: 'UN_USED' },
  { name: '已使用', count: 'useNum', status: 'USED' },
  { name: '已过期', count: 'expireNum', status: 'EXPIRED' },
]

export const statusAt = (index: number): StatusTab => STATUS_TABS[index] ?? (STATUS_TABS[0] as StatusTab)

/** A status tab's count as shown after its name; empty for 0. */
export function statusCount(counts: UsageCounts, tab: StatusTab): string {
  const count = counts[tab.count]
  return count === 0 ? '' : String(count)
}

/** The counts a successful answer carries, or the previous ones for any other answer. */
export function readCounts(answer: unknown, previous: UsageCounts): UsageCounts {
  const data = successRecord(answer)
  if (!data) return previous
  return {
    quota: wholeOf(data.quota) ?? 0,
    unUseNum: wholeOf(data.unUseNum) ?? 0,
    useNum: wholeOf(data.useNum) ?? 0,
    expireNum: wholeOf(data.expireNum) ?? 0,
  }
}

/** The table's columns; the claimed coupons leave out "使用日期" while "未使用" is shown. */
export function tableColumns(kind: TableKind, status: StatusTab): TableColumn[] {
  if (kind === 'CodeLists') {
    return [
      { title: '兑换码', field: 'code' },
      { title: '状态', field: 'status' },
      { title: '兑换日期', field: 'redemptionTime' },
    ]
  }
  const columns: TableColumn[] = [{ title: '领取日期', field: 'getTime' }]
  if (status.status !== 'UN_USED') columns.push({ title: '使用日期', field: 'useTime' })
  columns.push({ title: '领取人', field: 'userName' })
  return columns
}

// --- usable products -------------------------------------------------------------

export interface UsableProductView {
  key: string
  picture: string
  name: string
  price: string
  stock: string
}

export function usableProductView(product: Record<string, unknown>, index: number): UsableProductView {
  return {
    key: `${index}:${textOf(product.productId)}`,
    picture: textOf(product.productPic),
    name: textOf(product.productName),
    price: `售价：￥${NBSP}${moneyText(moneyOf(product.minPrice))}${NBSP}~${NBSP}${moneyText(moneyOf(product.maxPrice))}`,
    stock: `库存：${NBSP}${textOf(product.stock) || '0'}`,
  }
}

/** Two columns, filled in turns from the left, so the order reads across. */
export function waterfall<T>(items: readonly T[]): [T[], T[]] {
  const left: T[] = []
  const right: T[] = []
  items.forEach((item, index) => (index % 2 === 0 ? left : right).push(item))
  return [left, right]
}

// --- the list --------------------------------------------------------------------

/**
 * Whether the list shows its empty placeholder: no rows, nothing on its way,
 * and at least one answer (or failure) since the list began.
 */
export function isEmptyList(rows: readonly unknown[], state: 'idle' | 'loading' | 'done' | 'error', page: number): boolean {
  return rows.length === 0 && state !== 'loading' && (page > 0 || state === 'done' || state === 'error')
}
