import { useShopStore } from '@/stores'
import { startProductRanking, startStatistics } from './api'
import { INITIAL_PERIOD, initialRange, rankingQuery, statisticsQuery } from './queries'

/**
 * Home's two first requests, started while its chunk loads; Home's own calls
 * on its first show take these answers. Without a shop both calls are refused
 * by the shop-only guard, which Home's own calls then meet as before.
 */
export function startHomeRequests(now: Date = new Date()): void {
  const shopId = useShopStore().getterShopInfo.id
  if (!shopId) return
  const range = initialRange(now)
  startStatistics(statisticsQuery(range, shopId))
  startProductRanking(rankingQuery(INITIAL_PERIOD, range))
}
