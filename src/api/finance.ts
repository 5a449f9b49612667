// The shop's finance summary: the Finance tab shows it and hands it to
// `shopDataStore`, where the Me page reads it too.
import { http } from '@/libs/request'
import { successRecord } from '@/libs/request/answer'

export const FINANCE_SUMMARY_PATH = 'kelda-mall-overview/overview/withdrawYts'

/** The shop's finance summary; amounts in 1/10000 yuan, every field may be missing. */
export interface FinanceSummary {
  id?: unknown
  createTime?: unknown
  updateTime?: unknown
  version?: unknown
  deleted?: unknown
  shopId?: unknown
  total?: unknown
  /** Balance not yet withdrawn: the account balance. */
  undrawn?: unknown
  uncompleted?: unknown
  amountToBeAudited?: unknown
  withdrawalTotal?: unknown
  withdrawing?: unknown
  balanceDetailInfo?: unknown
  [field: string]: unknown
}

/**
 * The shop's balance, withdrawn total and amount being withdrawn. Shop-only: an
 * account without a shop sends nothing and sees the shop-entry prompt.
 */
export function fetchFinanceSummary() {
  return http.get<FinanceSummary | null>(FINANCE_SUMMARY_PATH, undefined, { onenShopVerify: true, keep: true })
}

/** The summary of a successful answer, else the one shown before. */
export function summaryFromAnswer(answer: unknown, previous: FinanceSummary): FinanceSummary {
  return successRecord(answer) ?? previous
}
