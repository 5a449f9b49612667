// The Home tab's rules: the statistics range and its calendars, the deal figures,
// the ranking periods and the ranking rows. Pure: no Vue, no I/O.

import { successList, successRecord } from '@/libs/request/answer'
import { capCount, trimZeros, wholeUnits, yuanSpan } from '@/utils/format'
import { isPlainRecord } from '@/utils/records'
import { isRangeValid } from '@/utils/date-range'
import { monthOf, type DateRange } from './queries'

export {
  RANGE_ERROR_TEXT,
  earliestStartDay,
  startCalendarBounds,
  endCalendarBounds,
  isRangeValid,
  type CalendarBounds,
} from '@/utils/date-range'
export {
  DateType,
  INITIAL_PERIOD,
  dateTypeOf,
  initialRange,
  monthOf,
  rankingQuery,
  statisticsQuery,
  type DateRange,
  type DateTypeName,
} from './queries'
export const EMPTY_RANKING_TEXT = '暂无商品排行信息'

// --- dates -----------------------------------------------------------------------


/**
 * A chosen start day moves the start and the month; the new range is kept even
 * when it is refused, and `valid` says whether the figures may be reloaded.
 */
export function chooseStartDate(range: DateRange, day: string): { range: DateRange; valid: boolean } {
  const next = { ...range, startDate: day, currentMonth: monthOf(day) }
  return { range: next, valid: isRangeValid(next) }
}

export function chooseEndDate(range: DateRange, day: string): { range: DateRange; valid: boolean } {
  const next = { ...range, endDate: day }
  return { range: next, valid: isRangeValid(next) }
}


// --- deal figures ----------------------------------------------------------------

/** A server figure as text, or undefined when it is missing or not a number. */
function numericText(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  return text !== '' && Number.isFinite(Number(text)) ? text : undefined
}

/** The deal amount arrives in yuan and is shown as received, trailing zeros dropped. */
export function dealAmountText(value: unknown): string {
  const text = numericText(value)
  return text === undefined ? '0' : trimZeros(text)
}

/** The deal count as received; missing, unreadable or zero shows "0". */
export function dealCountText(value: unknown): string {
  const text = numericText(value)
  return text === undefined || Number(text) === 0 ? '0' : text
}

export interface DealFigures {
  dealAmount: string
  dealCount: string
}

export const ZERO_FIGURES: DealFigures = { dealAmount: '0', dealCount: '0' }

/** The figures of a statistics answer; anything but a successful one gives zeros. */
export function dealFigures(answer: unknown): DealFigures {
  const data = successRecord(answer)
  if (!data) return { ...ZERO_FIGURES }
  return {
    dealAmount: dealAmountText(data.realTradingVolume),
    dealCount: dealCountText(data.realTradeVolume),
  }
}

// --- ranking periods -------------------------------------------------------------


const PERIOD_LABELS = ['今天', '近7天', '近1月'] as const


export interface PeriodTab {
  label: string
  index: number
  selected: boolean
}

export function periodTabs(): PeriodTab[] {
  return PERIOD_LABELS.map((label, index) => ({ label, index, selected: false }))
}

/** Only the tapped tab is selected; an index outside the tabs selects none. */
export function selectPeriod(tabs: readonly PeriodTab[], index: number): PeriodTab[] {
  return tabs.map((tab) => ({ ...tab, selected: tab.index === index }))
}


/**
 * Answers that may arrive out of order: each request takes a ticket, and only
 * the latest ticket's answer may fill the list, so a slow answer for a period
 * the merchant has already left never replaces the one now selected.
 */
export function createRequestSequence() {
  let latest = 0
  return {
    next: (): number => ++latest,
    isLatest: (ticket: number): boolean => ticket === latest,
  }
}

export type RequestSequence = ReturnType<typeof createRequestSequence>

// --- ranking rows ----------------------------------------------------------------

export interface RankingSku {
  salePrice?: unknown
  commission?: unknown
}

/** One ranked product as the server sends it; every field may be missing. */
export interface RankingRecord {
  productName?: unknown
  thumbnailPic?: unknown
  storageSkus?: unknown
  realTradeVolume?: unknown
  [field: string]: unknown
}

export const RANKING_LIMIT = 10
export const SALES_CAP = 9999

/**
 * The whole ranking of a successful answer, or undefined when the answer is not
 * one: the list then keeps what it showed before.
 */
export function rankingFromAnswer(answer: unknown): RankingRecord[] | undefined {
  const data = successList(answer)
  if (!data) return undefined
  // A broken element keeps its place, so the positions stay the server's.
  return data.map((record: unknown) => (isPlainRecord(record) ? record : {}))
}

export const shownRanking = (full: readonly RankingRecord[]): RankingRecord[] => full.slice(0, RANKING_LIMIT)

/** Units sold as a number; one that cannot be read counts as 0. */
const volumeOf = (value: unknown): number => {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** A SKU figure in 1/10000 yuan, exact; one that cannot be read counts as 0. */
const unitsOf = (value: unknown): bigint => wholeUnits(value) ?? 0n

function skusOf(record: RankingRecord): RankingSku[] {
  return Array.isArray(record.storageSkus) ? record.storageSkus.filter(isPlainRecord) : []
}

export const commissionText = (record: RankingRecord): string =>
  yuanSpan(skusOf(record).map((sku) => unitsOf(sku.commission)))

/** The merchant sees each SKU's sale price plus its commission. */
export const salePriceText = (record: RankingRecord): string =>
  yuanSpan(skusOf(record).map((sku) => unitsOf(sku.salePrice) + unitsOf(sku.commission)))

/** Units sold, read as a number (0 when it is none), capped at "9999+". */
export const salesText = (volume: unknown): string => capCount(volumeOf(volume), SALES_CAP)

export function firstPicture(thumbnailPic: unknown): string {
  if (typeof thumbnailPic !== 'string') return ''
  return (thumbnailPic.split(';')[0] ?? '').trim()
}

export type Medal = 'first' | 'second' | 'third'
const MEDALS: readonly Medal[] = ['first', 'second', 'third']

/** Everything one ranking row shows. */
export interface RankingRow {
  rank: string
  /** The medal behind the rank of the first three. */
  medal: Medal | undefined
  picture: string
  name: string
  commission: string
  salePrice: string
  sales: string
}

export function rankingRow(record: RankingRecord, position: number): RankingRow {
  return {
    rank: String(position + 1),
    medal: MEDALS[position],
    picture: firstPicture(record.thumbnailPic),
    name: typeof record.productName === 'string' ? record.productName : '',
    commission: commissionText(record),
    salePrice: salePriceText(record),
    sales: salesText(record.realTradeVolume),
  }
}

export const rankingRows = (full: readonly RankingRecord[]): RankingRow[] => shownRanking(full).map(rankingRow)

// --- entry grid ------------------------------------------------------------------

export interface Entry {
  clickParams: string
  label: string
  /** Glyph of the app's icon font, without its "tvni-shop" prefix. */
  icon: string
  route: string
}

export const ENTRIES: readonly Entry[] = [
  { clickParams: 'haveBeenPaved', label: '已铺货', icon: 'shenqingpuhuo', route: '/basePackage/pages/selectShop/have-been-paved' },
  { clickParams: 'shop', label: '商品管理', icon: 'gouwu1', route: '/basePackage/pages/shopsSystemone/index' },
  { clickParams: 'memer', label: '会员专享', icon: 'huiyuanguanli', route: '/basePackage/pages/members/index' },
  { clickParams: 'seckills', label: '限时秒杀', icon: 'skurexiaoicon', route: '/basePackage/pages/seckills/index' },
  { clickParams: 'manufacturerCoupon', label: '厂商优惠券', icon: 'youhuiquan', route: '/basePackage/pages/coupons/index' },
  { clickParams: 'paidMerchantPromotion', label: '付费商家', icon: 'fufeihuiyuan', route: '/basePackage/pages/paidPromotion/index' },
]

/** The entry grid's scroll indicator: its thumb's width and left edge, as shares (0 to 1) of its track. */
export interface IndicatorThumb {
  width: number
  offset: number
}

/**
 * Where the thumb sits for a row scrolled by `scrollLeft`, `scrollWidth` wide
 * in all and `clientWidth` of it on screen. A row that fits fills the track.
 */
export function indicatorThumb(scrollLeft: number, scrollWidth: number, clientWidth: number): IndicatorThumb {
  if (!(scrollWidth > 0) || !(clientWidth > 0) || clientWidth >= scrollWidth) return { width: 1, offset: 0 }
  const width = clientWidth / scrollWidth
  const travelled = Math.min(1, Math.max(0, (Number.isFinite(scrollLeft) ? scrollLeft : 0) / (scrollWidth - clientWidth)))
  return { width, offset: travelled * (1 - width) }
}
