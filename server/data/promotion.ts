// The shops' paid-membership promotion: each shop's promotion code and expiry,
// and the memberships bought or renewed through it. The records are dated
// back from the moment the mall state is built (a reset), so the periods the
// app asks for always hold the same numbers: today 3, this week 12, this month
// 25, and older ones beyond. Money is in 1/10000 yuan.
import { createRandom } from './random'
import { ownEntry } from '../own'

export type PromotionPeriod = 'DAY' | 'WEEK' | 'MONTH'

export interface PromotionInfo {
  shopLogo: string
  expireDate: string
  shopName: string
  popularizeCode: string
  shopId: string
}

export interface PurchaseRecord {
  id: string
  userNickName: string
  userPhone: string
  effectiveDurationType: string | null
  memberName: string
  no: string
  createTime: string
  popularizePrice: number | null
  type: string
  /** When it was bought, in milliseconds; the stand-in sorts and filters by it. */
  at: number
}

export interface PromotionState {
  /** The moment the records were dated from. */
  anchor: number
  info: Record<string, PromotionInfo>
  records: Record<string, PurchaseRecord[]>
}

/** How many calendar days, today included, each period covers. */
export const PERIOD_DAYS: Readonly<Record<PromotionPeriod, number>> = { DAY: 1, WEEK: 7, MONTH: 30 }

/** The demo shop's records per period: today, the rest of the week, the rest of the month, and older. */
export const DEMO_COUNTS = { today: 3, week: 12, month: 25, all: 37 } as const

const PROMOTION_SEED = 3737
const pad2 = (n: number): string => String(n).padStart(2, '0')

/** Local midnight of the day the moment falls on. */
export function startOfDay(time: number): number {
  const date = new Date(time)
  date.setHours(0, 0, 0, 0)
  return date.getTime()
}

/** Local midnight `days` calendar days before the day of the moment (clock changes kept). */
function daysBack(time: number, days: number): number {
  const date = new Date(startOfDay(time))
  date.setDate(date.getDate() - days)
  return date.getTime()
}

export function dateTimeText(time: number): string {
  const d = new Date(time)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
}

/** Whether a record falls in the period counted back from the anchor's day; no period takes all. */
export function inPeriod(record: PurchaseRecord, period: string, anchor: number): boolean {
  const days = ownEntry(PERIOD_DAYS, period)
  if (!days) return true
  return record.at >= daysBack(anchor, days - 1)
}

const NICKNAMES = ['豆包妈妈', '橘子汽水', '小满', '阿狸', '柚子', '奶盖', '饭团爸爸', '米粒', '栗子', '七七', '大福', '年糕']
// Every period the app names, one it does not know, and one left out.
const DURATIONS: Array<string | null> = ['ONE_MONTH', 'THREE_MONTH', 'TWELVE_MONTH', 'THREE_YEAR', 'FIVE_YEAR', 'HALF_YEAR', null]
const REWARDS: Record<string, number> = {
  ONE_MONTH: 25000,
  THREE_MONTH: 60000,
  TWELVE_MONTH: 125000,
  THREE_YEAR: 300000,
  FIVE_YEAR: 450000,
  HALF_YEAR: 88800,
}

/** The demo shop's records, newest first: when each falls, counted back from the anchor. */
function demoMoments(anchor: number): number[] {
  const today = startOfDay(anchor)
  // Today's records lie between midnight and the anchor itself.
  const todays = [0.8, 0.5, 0.2].map((share) => today + Math.floor((anchor - today) * share))
  const at = (days: number, hour: number, minute: number): number => daysBack(anchor, days) + (hour * 60 + minute) * 60_000
  const week = [1, 1, 2, 3, 3, 4, 5, 6, 6].map((days, i) => at(days, 20 - i, (i * 7) % 60))
  const month = [7, 8, 9, 11, 12, 14, 16, 18, 20, 22, 25, 27, 29].map((days, i) => at(days, 9 + (i % 12), (i * 13) % 60))
  const older = [31, 35, 40, 46, 52, 60, 67, 75, 83, 90, 104, 118].map((days, i) => at(days, 10 + (i % 10), (i * 17) % 60))
  return [...todays, ...week, ...month, ...older]
}

function recordsFor(shopId: string, moments: number[]): PurchaseRecord[] {
  const random = createRandom(PROMOTION_SEED + Number(shopId))
  return moments.map((at, i): PurchaseRecord => {
    const duration = DURATIONS[i % DURATIONS.length] ?? null
    const kind = i % 9 === 8 ? 'PAID_MEMBER_GIFT' : random.chance(0.6) ? 'PAID_MEMBER_OPEN' : 'PAID_MEMBER_RENEW'
    return {
      id: `${shopId}-P${pad2(i + 1)}`,
      userNickName: random.pick(NICKNAMES),
      userPhone: `1${random.int(30, 89)}****${String(random.int(0, 9999)).padStart(4, '0')}`,
      effectiveDurationType: duration,
      memberName: i % 4 === 3 ? 'VIP' : 'SVIP',
      no: `MP${dateTimeText(at).replace(/\D/g, '')}${pad2(i + 1)}`,
      createTime: dateTimeText(at),
      popularizePrice: i % 11 === 10 ? null : (REWARDS[duration ?? ''] ?? 18000),
      type: kind,
      at,
    }
  })
}

/** Every shop's promotion, dated back from `now`. */
export function seedPromotion(shops: ReadonlyArray<{ id: string; name: string; logo: string }>, now: number): PromotionState {
  const info: Record<string, PromotionInfo> = {}
  const records: Record<string, PurchaseRecord[]> = {}
  for (const shop of shops) {
    // The demo shop's promotion runs for another half year; the second shop's ran out yesterday.
    const expires = shop.id === '1002' ? daysBack(now, 1) + 18 * 3600_000 : daysBack(now, -183) + 23 * 3600_000
    info[shop.id] = {
      shopLogo: shop.logo,
      expireDate: dateTimeText(expires),
      shopName: shop.name,
      popularizeCode: `TG${shop.id}M8`,
      shopId: shop.id,
    }
    records[shop.id] = shop.id === '1001' ? recordsFor(shop.id, demoMoments(now)) : shop.id === '1003' ? recordsFor(shop.id, [daysBack(now, 2) + 15 * 3600_000]) : []
  }
  return { anchor: now, info, records }
}

/** What the records request answers for a record (the stand-in's own fields left out). */
export function purchaseView(record: PurchaseRecord): Omit<PurchaseRecord, 'at'> {
  const { at: _at, ...view } = record
  return view
}
