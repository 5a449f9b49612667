import { http } from '@/libs/request'
import type { WithdrawPage, WithdrawStatusName } from './model'

export const WITHDRAW_PAGE_PATH = 'kelda-mall-overview/overview/withdrawYts/page'

/** Shop-only: an account without a shop sends nothing and sees the shop-entry prompt. */
const SHOP_ONLY = { onenShopVerify: true }

export interface WithdrawPageQuery {
  startDate: string
  endDate: string
  status: WithdrawStatusName
  current: number
  size: number
}

/** One page of the shop's withdrawal applications with one outcome, applied for within the range. */
export function fetchWithdrawPage(query: WithdrawPageQuery) {
  return http.get<WithdrawPage | null>(WITHDRAW_PAGE_PATH, query, SHOP_ONLY)
}
