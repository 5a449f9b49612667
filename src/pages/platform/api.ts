import { http } from '@/libs/request'
import type { DateTypeName, RankingRecord } from './model'

export const STATISTICS_PATH = 'kelda-mall-overview/overview/mobile/merchant/background/statistics'
export const RANKING_PATH = 'kelda-mall-overview/overview/deal/shop/product/sales'

/** Both calls are shop-only: an account without a shop sends nothing and sees the shop-entry prompt. */
const SHOP_ONLY = { onenShopVerify: true }

export interface StatisticsQuery {
  /** YYYY-MM of the last chosen start date. */
  currentMonth: string
  startDate: string
  endDate: string
  shopId: string
}

/** The shop's deal figures for the range; every field may be missing. */
export interface Statistics {
  /** Number of deals. */
  realTradeVolume?: unknown
  /** Deal amount, already in yuan. */
  realTradingVolume?: unknown
}

export function fetchStatistics(query: StatisticsQuery) {
  return http.get<Statistics | null>(STATISTICS_PATH, query, SHOP_ONLY)
}

export interface RankingQuery {
  dateType: DateTypeName
  currentMonth: string
}

/** The product sales ranking, best first. The mall reads this call's keys from the path itself. */
export function fetchProductRanking(query: RankingQuery) {
  const path = `${RANKING_PATH}?dateType=${encodeURIComponent(query.dateType)}&currentMonth=${encodeURIComponent(query.currentMonth)}`
  return http.get<RankingRecord[] | null>(path, undefined, SHOP_ONLY)
}
