import { http } from '@/libs/request'
import { earlyOr, startEarly } from '@/libs/request/early'
import { useShopStore } from '@/stores'
import type { RankingRecord } from './model'
import type { DateTypeName } from './queries'

export const STATISTICS_PATH = 'kelda-mall-overview/overview/mobile/merchant/background/statistics'
export const RANKING_PATH = 'kelda-mall-overview/overview/deal/shop/product/sales'

/** Both calls are shop-only: an account without a shop sends nothing and sees the shop-entry prompt. */
const SHOP_ONLY = { onenShopVerify: true }
/** Home's figures and ranking are kept per shop, for a start without a network. */
const KEPT = { ...SHOP_ONLY, keep: true }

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

const statisticsKey = (query: StatisticsQuery): string => `${STATISTICS_PATH} ${JSON.stringify(query)}`
const askStatistics = (query: StatisticsQuery) => () => http.get<Statistics | null>(STATISTICS_PATH, query, KEPT)

export function fetchStatistics(query: StatisticsQuery) {
  return earlyOr(statisticsKey(query), askStatistics(query))
}

/** Asks for the figures ahead of Home, which takes the answer once it is set up. */
export function startStatistics(query: StatisticsQuery): void {
  startEarly(statisticsKey(query), askStatistics(query))
}

export interface RankingQuery {
  dateType: DateTypeName
  currentMonth: string
}

/** The product sales ranking, best first. The mall reads this call's keys from the path itself. */
const rankingPath = (query: RankingQuery): string =>
  `${RANKING_PATH}?dateType=${encodeURIComponent(query.dateType)}&currentMonth=${encodeURIComponent(query.currentMonth)}`
// The query names no shop: the answer is the signed-in shop's, so the key names it.
const rankingKey = (query: RankingQuery): string => `${rankingPath(query)} ${String(useShopStore().getterShopInfo.id ?? '')}`
const askRanking = (query: RankingQuery) => () => http.get<RankingRecord[] | null>(rankingPath(query), undefined, KEPT)

export function fetchProductRanking(query: RankingQuery) {
  return earlyOr(rankingKey(query), askRanking(query))
}

/** Asks for the ranking ahead of Home, as `startStatistics` does for the figures. */
export function startProductRanking(query: RankingQuery): void {
  startEarly(rankingKey(query), askRanking(query))
}

/**
 * One day's figures for the trend, asked in the background: a lost connection
 * leaves a gap in the chart rather than a "网络异常" over Home.
 */
export function fetchDayStatistics(query: StatisticsQuery) {
  return http.get<Statistics | null>(STATISTICS_PATH, query, { ...SHOP_ONLY, silent: true })
}
