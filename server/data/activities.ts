// The platform's marketing activities that shops may enrol consignment goods
// in: seckill (flash-sale) products with their time slots of the day, and
// member-only products offered at a special price to holders of some paid
// membership types. Each activity product is a supply product of the
// catalogue with the activity's own prices, stock and limits. Activity dates
// are laid out from the moment the state is built (a reset), so "ends within
// 3 / 7 / 30 / 90 days" always holds the same products. Money is in 1/10000
// yuan. Which products each shop has joined is kept here too, changed only by
// the join service.
import type { Catalogue, SupplyProduct } from './catalogue'

export interface TimeSlot {
  id: string
  /** Times of day, "HH:MM:SS". */
  startTime: string
  endTime: string
}

export interface SeckillSku {
  overStock: number
  secKillPrice: number
  commission: number
  /** Pieces a buyer may take; 0 is no limit. */
  secKillLimit: number
}

export interface MemberOnlySku {
  overStock: number
  onlyPrice: number
  commission: number
  payLimit: 'UNLIMITED' | 'LIMITED'
  limitNum: number
}

export interface MembershipType {
  id: string
  name: string
  /** The label's colours. The mall keeps some as a record and some as their JSON text; one type has none. */
  labelJson?: { fontColor: string; bgColor?: string } | string
}

interface ActivityProduct<Sku> {
  /** The activity record's own id. */
  id: string
  /** The supply product it offers. */
  product: SupplyProduct
  /** Activity date-times, "YYYY-MM-DD HH:MM:SS" in local time. */
  startTime: string
  endTime: string
  /** When the activity ends, in milliseconds, for the date filters. */
  endsAt: number
  skus: Sku[]
  /** Enrolment has closed: the activity is still shown, but a join is refused. */
  enrolClosed?: true
}

export interface SeckillProduct extends ActivityProduct<SeckillSku> {
  slotIds: string[]
}

export interface MemberOnlyProduct extends ActivityProduct<MemberOnlySku> {
  memberIds: string[]
}

export interface ActivityState {
  timeSlots: TimeSlot[]
  memberTypes: MembershipType[]
  seckill: SeckillProduct[]
  memberOnly: MemberOnlyProduct[]
  /** The activity records each shop has joined, by shop id. */
  joined: Record<string, Set<string>>
}

export const TIME_SLOTS: readonly TimeSlot[] = [
  { id: '61', startTime: '08:00:00', endTime: '10:00:00' },
  { id: '62', startTime: '10:00:00', endTime: '12:00:00' },
  { id: '63', startTime: '12:00:00', endTime: '14:00:00' },
  { id: '64', startTime: '14:00:00', endTime: '16:00:00' },
  { id: '65', startTime: '18:00:00', endTime: '20:00:00' },
  { id: '66', startTime: '20:00:00', endTime: '22:00:00' },
]

export const MEMBERSHIP_TYPES: readonly MembershipType[] = [
  { id: '901', name: '黄金会员', labelJson: { fontColor: '#B8860B', bgColor: '#FFF6E0' } },
  { id: '902', name: '铂金会员', labelJson: '{"fontColor":"#4A6FA5","bgColor":"#EEF3FA"}' },
  { id: '903', name: '钻石会员', labelJson: { fontColor: '#8A3FFC' } },
  { id: '904', name: '体验会员' },
]

const DAY_MS = 86_400_000

/** Activity figures of a seeded product beside its catalogue figures. */
interface Terms {
  /** Days from now until the activity ends (an hour before that day's moment, to stay clear of the bounds). */
  endDays: number
  /** Days the activity has run already; negative when it starts later. */
  startedDays: number
  /** The activity price of each SKU, in yuan; missing SKUs take 85% of the buyer's price. */
  prices?: number[]
  /** Stock of every SKU for the activity; missing: 60 each. */
  stock?: number
  enrolClosed?: true
}

type SeckillRow = [supplyId: string, slots: string[], limit: number, terms: Terms]
type MemberRow = [supplyId: string, members: string[], limit: number, terms: Terms]

/**
 * Products with four, one and no slots (and five), with and without SKUs, one
 * price or several, limits 0 and 2, none and little stock, end dates from two
 * days to three months, one whose enrolment has closed, and two the demo shop
 * has joined already (it has paved both).
 */
const SECKILL: SeckillRow[] = [
  ['30010003', ['61', '62', '63', '64'], 2, { endDays: 2, startedDays: 3 }],
  ['30010007', ['62'], 0, { endDays: 5, startedDays: 1 }],
  ['30010011', [], 0, { endDays: 6, startedDays: 2 }],
  ['30010013', ['63', '65'], 2, { endDays: 20, startedDays: 4 }],
  ['30020011', ['64', '65', '66'], 0, { endDays: 25, startedDays: -1, prices: [9.9, 12.9] }],
  ['30030015', ['61'], 0, { endDays: 45, startedDays: 2 }],
  ['30020006', ['62', '63'], 2, { endDays: 60, startedDays: 5, stock: 0 }],
  ['30030012', ['66'], 0, { endDays: 85, startedDays: 1, stock: 4 }],
  ['30040001', ['61', '62', '63', '64', '65'], 2, { endDays: 29, startedDays: 6 }],
  ['30010001', ['62', '63'], 0, { endDays: 10, startedDays: 8 }],
  ['30030001', ['65'], 2, { endDays: 40, startedDays: 3 }],
  ['30010025', ['63'], 0, { endDays: 8, startedDays: 2, enrolClosed: true }],
  ['30020004', ['64'], 0, { endDays: 75, startedDays: -2, prices: [29.9, 29.9] }],
  ['30040009', ['61', '66'], 2, { endDays: 14, startedDays: 1 }],
]

/** Limit 0 is "UNLIMITED"; the membership types in every combination, and one the demo shop has joined. */
const MEMBER_ONLY: MemberRow[] = [
  ['30010005', ['901', '902'], 0, { endDays: 4, startedDays: 2 }],
  ['30010015', ['901', '902', '903'], 3, { endDays: 12, startedDays: 5 }],
  ['30020008', ['903'], 2, { endDays: 28, startedDays: 1, prices: [59, 79] }],
  ['30030003', ['904'], 0, { endDays: 50, startedDays: 3 }],
  ['30040002', ['902', '904'], 1, { endDays: 88, startedDays: -3 }],
  ['30020009', ['901'], 0, { endDays: 20, startedDays: 2, stock: 0 }],
  ['30040005', ['901', '903'], 2, { endDays: 35, startedDays: 9 }],
  ['30010023', ['902'], 0, { endDays: 6, startedDays: 1, stock: 5 }],
  ['30030008', ['901', '902', '903', '904'], 0, { endDays: 65, startedDays: 4 }],
  ['30040011', ['903'], 5, { endDays: 18, startedDays: 2 }],
]

/** Activity records the demo shop has joined: those of the products it has paved already. */
const JOINED_SUPPLY: Record<string, string[]> = { '1001': ['30010001', '30030001', '30040005'] }

const pad2 = (n: number): string => String(n).padStart(2, '0')

/** A moment as the mall writes date-times, in local time. */
export function dateTimeText(time: number): string {
  const d = new Date(time)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
}

/** Rounded to whole fen. */
const fen = (yuan: number): number => Math.round(yuan * 100) * 100

function supplyOf(catalogue: Catalogue, id: string): SupplyProduct {
  const product = catalogue.supplyProducts.find((p) => p.id === id)
  if (!product) throw new Error(`no supply product ${id}`)
  return product
}

type Seeded<Sku> = Omit<ActivityProduct<Sku>, 'id'>

function seedTerms<Sku>(
  catalogue: Catalogue,
  supplyId: string,
  terms: Terms,
  now: number,
  sku: (price: number, commission: number, stock: number) => Sku,
): Seeded<Sku> {
  const product = supplyOf(catalogue, supplyId)
  const endsAt = now + terms.endDays * DAY_MS - 3_600_000
  const startsAt = now - terms.startedDays * DAY_MS
  const seeded: Seeded<Sku> = {
    product,
    startTime: dateTimeText(startsAt),
    endTime: dateTimeText(endsAt),
    endsAt,
    skus: product.skus.map((s, i) => {
      const price = terms.prices?.[i]
      return sku(price === undefined ? fen((s.purchasePrice / 10000) * 0.85) : fen(price), fen((s.commission / 10000) * 0.6), terms.stock ?? 60)
    }),
  }
  if (terms.enrolClosed) seeded.enrolClosed = true
  return seeded
}

/** The activities of a fresh mall, dated from `now`. */
export function seedActivities(catalogue: Catalogue, now: number): ActivityState {
  const seckill = SECKILL.map(([supplyId, slots, limit, terms], i): SeckillProduct => ({
    id: `7${pad2(i + 1)}01`,
    slotIds: [...slots],
    ...seedTerms(catalogue, supplyId, terms, now, (secKillPrice, commission, overStock) => ({
      overStock,
      secKillPrice,
      commission,
      secKillLimit: limit,
    })),
  }))
  const memberOnly = MEMBER_ONLY.map(([supplyId, members, limit, terms], i): MemberOnlyProduct => ({
    id: `8${pad2(i + 1)}01`,
    memberIds: [...members],
    ...seedTerms(catalogue, supplyId, terms, now, (onlyPrice, commission, overStock) => ({
      overStock,
      onlyPrice,
      commission,
      payLimit: limit > 0 ? 'LIMITED' : 'UNLIMITED',
      limitNum: limit,
    })),
  }))
  const joined = Object.fromEntries(
    Object.entries(JOINED_SUPPLY).map(([shopId, supplyIds]) => [
      shopId,
      new Set([...seckill, ...memberOnly].filter((a) => supplyIds.includes(a.product.id)).map((a) => a.id)),
    ]),
  )
  return {
    timeSlots: TIME_SLOTS.map((slot) => ({ ...slot })),
    memberTypes: structuredClone([...MEMBERSHIP_TYPES]),
    seckill,
    memberOnly,
    joined,
  }
}

/** Whether a shop has joined an activity record. */
export function hasJoined(state: ActivityState, shopId: string, recordId: string): boolean {
  return state.joined[shopId]?.has(recordId) === true
}
