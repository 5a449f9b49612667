// The membership promotion's rules, pure: the promotion status from its expiry,
// the period tabs, what a record row says, the promotion info as the share
// popup needs it, and when the record list has reached its end.
import { moneyOf, textOf, type Fields, type RecordPage } from '@/components/uplist/page-answer'
import { successRecord } from '@/libs/request/answer'
import { GMTTest, moneyText, relativeDayTime } from '@/utils/format'

export const MAIN_ROUTE = '/basePackage/pages/paidPromotion/index'
export const ALL_RECORDS_ROUTE = '/basePackage/pages/paidPromotion/lookMore'
export const PAGE_SIZE = 10
export const LOADING_TEXT = '加载中'
export const EMPTY_TEXT = '暂无更多推广记录信息~'

const NBSP = '\u00a0'

// --- the promotion ----------------------------------------------------------------

export interface PromotionInfo {
  shopLogo: string
  expireDate: string
  shopName: string
  popularizeCode: string
  shopId: string
}

export const NO_INFO: PromotionInfo = { shopLogo: '', expireDate: '', shopName: '', popularizeCode: '', shopId: '' }

/** The info a successful answer carries, its fields as texts; undefined for any other answer. */
export function readPromotionInfo(answer: unknown): PromotionInfo | undefined {
  const data = successRecord(answer)
  if (!data) return undefined
  return {
    shopLogo: textOf(data.shopLogo),
    expireDate: textOf(data.expireDate),
    shopName: textOf(data.shopName),
    popularizeCode: textOf(data.popularizeCode),
    shopId: textOf(data.shopId),
  }
}

export interface PromotionStatus {
  text: '已开通' | '已过期'
  tone: 'green' | 'red'
}

/** "已过期" once the expiry lies before `now`; "已开通" otherwise, also for a missing or unreadable date. */
export function promotionStatus(expireDate: unknown, now: number = Date.now()): PromotionStatus {
  const time = typeof expireDate === 'string' && expireDate.trim() !== '' ? GMTTest(expireDate).getTime() : Number.NaN
  return Number.isFinite(time) && time < now ? { text: '已过期', tone: 'red' } : { text: '已开通', tone: 'green' }
}

// --- periods ------------------------------------------------------------------------

export interface PeriodTab {
  label: string
  dataTime: 'DAY' | 'WEEK' | 'MONTH'
}

export const PERIOD_TABS: readonly PeriodTab[] = [
  { label: '今日', dataTime: 'DAY' },
  { label: '本周', dataTime: 'WEEK' },
  { label: '本月', dataTime: 'MONTH' },
]

export const periodAt = (index: number): PeriodTab => PERIOD_TABS[index] ?? (PERIOD_TABS[0] as PeriodTab)

// --- a record -----------------------------------------------------------------------

const DURATIONS: Readonly<Record<string, string>> = {
  ONE_MONTH: '一个月',
  THREE_MONTH: '三个月',
  TWELVE_MONTH: '十二个月',
  THREE_YEAR: '三年',
  FIVE_YEAR: '五年',
}

/** The membership period's name; a code it does not know is shown as it came, a missing one as nothing. */
export function durationLabel(code: unknown): string {
  const text = textOf(code)
  return Object.hasOwn(DURATIONS, text) ? (DURATIONS[text] as string) : text
}

export interface Badge {
  text: string
  tone: 'red' | 'green'
}

const BADGES: Readonly<Record<string, Badge>> = {
  PAID_MEMBER_OPEN: { text: '新购', tone: 'red' },
  PAID_MEMBER_RENEW: { text: '续费', tone: 'green' },
}

/** The badge of a record's type; none for any other type. */
export function badgeOf(type: unknown): Badge | undefined {
  const text = textOf(type)
  return Object.hasOwn(BADGES, text) ? BADGES[text] : undefined
}

export interface RecordRow {
  key: string
  /** Nickname, the phone in brackets, then the label. */
  buyer: string
  /** The period's name, a no-break space and the membership's name. */
  label: string
  no: string
  time: string
  /** "+12.5元". */
  reward: string
  badge?: Badge
}

export function recordRow(record: Fields, index: number): RecordRow {
  const row: RecordRow = {
    key: `${index}:${textOf(record.no)}`,
    buyer: `${textOf(record.userNickName)}${NBSP}(${textOf(record.userPhone)})${NBSP}`,
    label: `${durationLabel(record.effectiveDurationType)}${NBSP}${textOf(record.memberName)}`,
    no: textOf(record.no),
    time: relativeDayTime(textOf(record.createTime)),
    reward: `+${moneyText(moneyOf(record.popularizePrice))}元`,
  }
  const badge = badgeOf(record.type)
  if (badge) row.badge = badge
  return row
}

export const recordRows = (records: readonly Fields[]): RecordRow[] => records.map(recordRow)

// --- the end of the records -----------------------------------------------------------

/**
 * The record lists' end: the answer's own paging says it (`total` ≤ `current`
 * × `size`, each falling back to what was asked when the answer leaves it
 * out), or a page came empty, whatever its total says.
 */
export function isLastPage(page: Pick<RecordPage, 'rows' | 'total' | 'page' | 'size'>, asked: { page: number; size: number }): boolean {
  if (page.rows.length === 0) return true
  const current = page.page ?? asked.page
  const size = page.size ?? asked.size
  return (page.total ?? 0) <= current * size
}

/** A page of records as the list reads it, its end already decided. */
export interface RecordsPage extends RecordPage {
  last: boolean
}

/** The page a successful answer carries, with its end; undefined for any other answer. */
export function readRecordsPage(page: RecordPage | undefined, asked: { page: number; size: number }): RecordsPage | undefined {
  return page ? { ...page, last: isLastPage(page, asked) } : undefined
}
