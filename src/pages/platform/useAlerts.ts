import { computed, ref } from 'vue'
import { fetchOrderCounts } from '@/api/orders'
import { fetchProductPage, fetchShelfCounts } from '@/api/products'
import { readLowStockThreshold } from '@/utils/low-stock-threshold'
import type { PageWork } from '@/platform/pages/work'
import { storage } from '@/utils/storage'
import {
  NO_ALERTS,
  alertEntries,
  lowStockKey,
  lowStockLookOf,
  needsLowStockLook,
  platformSellOffOf,
  undeliveredOf,
  type AlertCounts,
} from './alerts'

/** Counts asked in the background: a lost connection is not worth a "网络异常" over the figures. */
const QUIET = { silent: true }
/** A look at the shelf is kept a day at most; the refresh rule decides sooner. */
const LOOK_DAYS = 1

/**
 * The "待处理" counts of Home: the two overviews on every load, and the
 * low-stock count from a look at the on-sale shelf no more often than its
 * refresh period allows. Every request is the page's work.
 */
export function useAlerts(work: PageWork, shopId: () => string) {
  const counts = ref<AlertCounts>({ ...NO_ALERTS })
  const entries = computed(() => alertEntries(counts.value))
  let looking = false

  const settle = <T>(promise: Promise<T>): Promise<T | undefined> => promise.catch(() => undefined)

  async function loadOverviews(): Promise<void> {
    const [orders, shelves] = await Promise.all([
      settle(work.run(() => fetchOrderCounts(QUIET))),
      settle(work.run(() => fetchShelfCounts(QUIET))),
    ])
    counts.value = { ...counts.value, undelivered: undeliveredOf(orders), platformSellOff: platformSellOffOf(shelves) }
  }

  async function loadLowStock(): Promise<void> {
    const shop = shopId()
    if (!shop || looking) return
    const key = lowStockKey(shop)
    const threshold = readLowStockThreshold()
    const last = lowStockLookOf(storage.get(key))
    if (!needsLowStockLook(last, threshold, Date.now())) {
      counts.value = { ...counts.value, lowStock: last?.count ?? 0 }
      return
    }
    looking = true
    try {
      // The look's rules are the product list's; they come at this idle moment, not with Home.
      const { findLowStock } = await work.keep(import('@/basePackage/pages/shopsSystemone/low-stock'))
      const found = await work.keep(findLowStock((query) => work.run(() => fetchProductPage(query, QUIET)), threshold))
      storage.set(key, { time: Date.now(), threshold, count: found.length }, LOOK_DAYS)
      counts.value = { ...counts.value, lowStock: found.length }
    } catch {
      // A part of the shelf is no count: the last one found stays, if any.
      counts.value = { ...counts.value, lowStock: last?.threshold === threshold ? last.count : 0 }
    } finally {
      looking = false
    }
  }

  function load(): void {
    // An account without a shop has no work waiting; its overviews would be refused.
    if (!shopId()) return
    void loadOverviews()
    void loadLowStock()
  }

  return { entries, load }
}
