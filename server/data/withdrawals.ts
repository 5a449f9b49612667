// Each shop's withdrawal applications and finance summary. Applications are
// drawn per shop and day (one to three a day, in every outcome), so any range
// has some and a month holds several pages of each outcome.
import { daysBetween, randomFor, timeOfDay } from './days'

export const WITHDRAW_STATUSES = ['APPLYING', 'SUCCESS', 'FORBIDDEN'] as const
export type WithdrawStatusName = (typeof WITHDRAW_STATUSES)[number]

export interface Withdrawal {
  id: string
  shopId: string
  applyTime: string
  /** Last four digits of the card paid into. */
  bankAccount: string
  bankName: string
  /** 1/10000 yuan */
  orderAmount: number
  status: WithdrawStatusName
  auditRemark: string
}

interface Card {
  bankName: string
  last4: string
}

const CARDS: Record<string, Card[]> = {
  '1001': [
    { bankName: '招商银行', last4: '8826' },
    { bankName: '中国工商银行', last4: '0417' },
  ],
  '1002': [{ bankName: '中国建设银行', last4: '3071' }],
  '1003': [{ bankName: '中国农业银行', last4: '5519' }],
}

const REFUSALS = ['银行卡信息有误，请核对后重新申请', '提现金额超出可提现余额', '账户信息与营业执照不一致']

function statusOf(roll: number): WithdrawStatusName {
  if (roll < 0.3) return 'APPLYING'
  if (roll < 0.75) return 'SUCCESS'
  return 'FORBIDDEN'
}

function withdrawalsOn(shopId: string, day: string): Withdrawal[] {
  const cards = CARDS[shopId] ?? []
  if (cards.length === 0) return []
  const random = randomFor(`withdrawals|${shopId}|${day}`)
  const count = random.int(1, 3)
  const list: Withdrawal[] = []
  for (let i = 0; i < count; i++) {
    const card = random.pick(cards)
    const status = statusOf(random.next())
    // Whole hundreds of yuan mostly, now and then with cents.
    const cents = random.chance(0.7) ? random.int(2, 200) * 10000 : random.int(20000, 2000000)
    list.push({
      id: `W${shopId}${day.replaceAll('-', '')}${i + 1}`,
      shopId,
      applyTime: `${day} ${timeOfDay(random, 8, 22)}`,
      bankAccount: card.last4,
      bankName: card.bankName,
      orderAmount: cents * 100,
      status,
      auditRemark: status === 'FORBIDDEN' ? random.pick(REFUSALS) : '',
    })
  }
  return list
}

/** The shop's applications with the outcome, applied for from start to end, latest first. */
export function withdrawalsOf(shopId: string, status: WithdrawStatusName, start: number, end: number): Withdrawal[] {
  return daysBetween(start, end)
    .flatMap((day) => withdrawalsOn(shopId, day))
    .filter((w) => w.status === status)
    .sort((a, b) => b.applyTime.localeCompare(a.applyTime) || b.id.localeCompare(a.id))
}

/** The shop's finance summary; amounts in 1/10000 yuan. */
export function financeSummaryOf(shopId: string) {
  const random = randomFor(`finance|${shopId}`)
  const amount = (min: number, max: number): number => random.int(min, max) * 100
  const undrawn = amount(500_000, 9_000_000)
  const uncompleted = amount(100_000, 2_000_000)
  const amountToBeAudited = amount(0, 800_000)
  const withdrawalTotal = amount(20_000_000, 90_000_000)
  const withdrawing = amount(50_000, 1_500_000)
  return {
    id: `F${shopId}`,
    createTime: '2024-03-18 10:20:00',
    updateTime: '2026-12-22 18:00:00',
    version: 12,
    deleted: false,
    shopId,
    total: undrawn + uncompleted + amountToBeAudited + withdrawing,
    undrawn,
    uncompleted,
    amountToBeAudited,
    withdrawalTotal,
    withdrawing,
    balanceDetailInfo: null,
  }
}
