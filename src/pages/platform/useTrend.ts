import { computed, ref, shallowRef } from 'vue'
import type { PageWork } from '@/platform/pages/work'
import { forgetForShop, keepForShop, keptForShop } from '@/libs/request/offline'
import { dayText } from '@/utils/day'
import { fetchDayStatistics } from './api'
import {
  TREND_IN_FLIGHT,
  TREND_KEPT_NAME,
  dayFiguresOf,
  dayQuery,
  daysToAsk,
  keepDays,
  keptDaysOf,
  runLimited,
  trendDays,
  trendRows,
  type DayFigures,
  type TrendSpan,
} from './trend'

/**
 * The trend's days and their figures: the kept days from the device's offline
 * store, the others (and today) asked one request per day, a few at a time, as
 * the page's work. Each past day is kept for the shop on its own, within the
 * longest span; the sign-out and the shop switch clear them with the rest.
 */
export function useTrend(work: PageWork, shopId: () => string) {
  const span = ref<TrendSpan>(7)
  const read = shallowRef<Record<string, DayFigures | undefined>>({})
  // Days asked in this page's life, answered or on their way; a failed day may be asked again.
  const asked = new Set<string>()
  const rows = computed(() => trendRows(trendDays(new Date(), span.value), read.value))
  // The kept days are read once per page (its shop does not change while it lives), then kept up to date here.
  let kept: Promise<Record<string, DayFigures>> | undefined
  const keptDays = (shop: string) => (kept ??= work.run(() => keptForShop(shop, TREND_KEPT_NAME)).then(keptDaysOf))

  /** Keeps a past day's figures for later openings, and lets days beyond the longest span go. */
  function store(day: string, figures: DayFigures, shop: string, days: Record<string, DayFigures>): void {
    keepForShop(shop, TREND_KEPT_NAME + day, figures)
    days[day] = figures
    const within = keepDays(days, new Date())
    for (const old of Object.keys(days)) {
      if (old in within) continue
      delete days[old]
      forgetForShop(shop, TREND_KEPT_NAME + old)
    }
  }

  /** Asks for the span's days not read yet; `again` asks for today once more (its figures move). */
  async function load(again = false): Promise<void> {
    const shop = shopId()
    if (!shop) return
    const days = await keptDays(shop)
    const now = new Date()
    const today = dayText(now)
    read.value = { ...days, ...read.value }
    if (again) asked.delete(today)
    const missing = daysToAsk(trendDays(now, span.value), days, today).filter((day) => !asked.has(day))
    for (const day of missing) asked.add(day)
    await runLimited(missing, TREND_IN_FLIGHT, async (day) => {
      let figures: DayFigures | undefined
      try {
        figures = dayFiguresOf(await work.run(() => fetchDayStatistics(dayQuery(day, shop))))
      } catch {
        figures = undefined
      }
      // A failed day is a gap, and may be asked again later.
      if (!figures) asked.delete(day)
      read.value = { ...read.value, [day]: figures }
      if (figures && day !== today) store(day, figures, shop, days)
    })
  }

  function choose(next: TrendSpan): void {
    if (span.value === next) return
    span.value = next
    void load()
  }

  return { span, rows, load, choose }
}
