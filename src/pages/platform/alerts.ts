// The "待处理" row: counts of the work waiting, each leading to its list.
// Pure: no Vue, no I/O.

import { successRecord } from '@/libs/request/answer'
import { capCount } from '@/utils/format'

export const ALERTS_TITLE = '待处理'
export const ORDER_LIST_ROUTE = '/basePackage/pages/ordertSystem/index'
export const PRODUCT_LIST_ROUTE = '/basePackage/pages/shopsSystemone/index'
/** The order list's "待发货" tab and the product list's "违规下架" tab. */
export const UNDELIVERED_TAB = 2
export const VIOLATION_TAB = 2
/** The query that opens the product list on the on-sale goods below the stock threshold. */
export const LOW_STOCK_FILTER = 'lowStock'
/** The low-stock look reads up to twenty pages: it runs again at most this often. */
export const LOW_STOCK_REFRESH_MS = 10 * 60_000
export const ALERT_CAP = 999

export type AlertKey = 'undelivered' | 'platformSellOff' | 'lowStock'
export type AlertCounts = Record<AlertKey, number>
export const NO_ALERTS: AlertCounts = { undelivered: 0, platformSellOff: 0, lowStock: 0 }

export interface AlertEntry {
  key: AlertKey
  label: string
  count: string
  route: string
  query: Record<string, string>
}

const ALERTS: readonly Omit<AlertEntry, 'count'>[] = [
  { key: 'undelivered', label: '待发货', route: ORDER_LIST_ROUTE, query: { pCurrent: String(UNDELIVERED_TAB) } },
  { key: 'platformSellOff', label: '违规下架', route: PRODUCT_LIST_ROUTE, query: { tab: String(VIOLATION_TAB) } },
  { key: 'lowStock', label: '库存不足', route: PRODUCT_LIST_ROUTE, query: { filter: LOW_STOCK_FILTER } },
]

/** The entries to show: a count of 0 hides its entry, so no entry at all hides the row. */
export function alertEntries(counts: AlertCounts): AlertEntry[] {
  return ALERTS.filter((alert) => counts[alert.key] > 0).map((alert) => ({
    ...alert,
    query: { ...alert.query },
    count: capCount(counts[alert.key], ALERT_CAP),
  }))
}

function countOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** `undelivered` of the order overview; a failed answer counts none. */
export const undeliveredOf = (answer: unknown): number => countOf(successRecord(answer)?.undelivered)

/** `platformSellOffCount` of the shelf overview; a failed answer counts none. */
export const platformSellOffOf = (answer: unknown): number => countOf(successRecord(answer)?.platformSellOffCount)

/** The low-stock count last found for a shop, with when and under which threshold. */
export interface LowStockLook {
  time: number
  threshold: number
  count: number
}

export const lowStockKey = (shopId: string): string => `homeLowStock:${shopId}`

export function lowStockLookOf(value: unknown): LowStockLook | undefined {
  if (!value || typeof value !== 'object') return undefined
  const { time, threshold, count } = value as Record<string, unknown>
  if (typeof time !== 'number' || typeof threshold !== 'number' || typeof count !== 'number') return undefined
  return { time, threshold, count }
}

/**
 * Whether the shelf must be read again: no look yet, one under another
 * threshold, one older than the refresh period, or one from the future (a
 * clock set back).
 */
export function needsLowStockLook(last: LowStockLook | undefined, threshold: number, now: number): boolean {
  if (!last || last.threshold !== threshold) return true
  const age = now - last.time
  return age < 0 || age >= LOW_STOCK_REFRESH_MS
}
