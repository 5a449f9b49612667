import { computed, ref, shallowRef } from 'vue'
import type { PageWork } from '@/platform/pages/work'
import { dayText } from '@/utils/day'
import { storage } from '@/utils/storage'
import { fetchDayStatistics } from './api'
import {
  TREND_IN_FLIGHT,
  TREND_KEPT_DAYS,
  dayFiguresOf,
  dayQuery,
  daysToAsk,
  keepDays,
  keptDaysOf,
  runLimited,
  trendDays,
  trendKey,
  trendRows,
  type DayFigures,
  type TrendSpan,
} from './trend'

/**
 * The trend's days and their figures: the kept days from storage, the others
 * (and today) asked one request per day, a few at a time, as the page's work.
 * The kept days live in one entry per shop, bounded to the longest span.
 */
export function useTrend(work: PageWork, shopId: () => string) {
  const span = ref<TrendSpan>(7)
  const read = shallowRef<Record<string, DayFigures | undefined>>({})
  // Days asked in this page's life, answered or on their way; a failed day may be asked again.
  const asked = new Set<string>()
  const rows = computed(() => trendRows(trendDays(new Date(), span.value), read.value))

  /** Keeps a past day's figures for later openings; the entry never holds more than the longest span. */
  function store(day: string, figures: DayFigures, shop: string): void {
    const kept = keepDays({ ...keptDaysOf(storage.get(trendKey(shop))), [day]: figures }, new Date())
    storage.set(trendKey(shop), kept, TREND_KEPT_DAYS)
  }

  /** Asks for the span's days not read yet; `again` asks for today once more (its figures move). */
  async function load(again = false): Promise<void> {
    const shop = shopId()
    if (!shop) return
    const now = new Date()
    const today = dayText(now)
    const kept = keptDaysOf(storage.get(trendKey(shop)))
    read.value = { ...kept, ...read.value }
    if (again) asked.delete(today)
    const days = daysToAsk(trendDays(now, span.value), kept, today).filter((day) => !asked.has(day))
    for (const day of days) asked.add(day)
    await runLimited(days, TREND_IN_FLIGHT, async (day) => {
      let figures: DayFigures | undefined
      try {
        figures = dayFiguresOf(await work.run(() => fetchDayStatistics(dayQuery(day, shop))))
      } catch {
        figures = undefined
      }
      // A failed day is a gap, and may be asked again later.
      if (!figures) asked.delete(day)
      read.value = { ...read.value, [day]: figures }
      if (figures && day !== today) store(day, figures, shop)
    })
  }

  function choose(next: TrendSpan): void {
    if (span.value === next) return
    span.value = next
    void load()
  }

  return { span, rows, load, choose }
}
