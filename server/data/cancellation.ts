// Account cancellation: the dictionary of reasons, and what the mall keeps of
// cancellations under way (codes sent, checks passed) and done.

export interface CancellationReason {
  key: string
  value: string
}

export const CANCELLATION_DICT_TYPE = 'reason_for_cancellation'

/** The dictionary "reason_for_cancellation"; the mall answers the first `reasonCount` of them. */
export const CANCELLATION_REASONS: readonly CancellationReason[] = [
  { key: 'NO_LONGER_OPERATE', value: '不再经营店铺' },
  { key: 'LOW_INCOME', value: '店铺收益不理想' },
  { key: 'HARD_TO_USE', value: '商家端操作不便' },
  { key: 'OTHER_PLATFORM', value: '已入驻其他平台' },
  { key: 'PRIVACY', value: '担心账号信息安全' },
  { key: 'OTHER', value: '其他原因' },
  { key: 'DUPLICATE_ACCOUNT', value: '重复注册的账号' },
]

export const DEFAULT_REASON_COUNT = 6

/** One cancellation the mall was asked for, as it arrived. */
export interface CancellationRecord {
  userId: string
  shopId: string
  body: unknown
  at: string
}

export interface CancellationState {
  /** How many reasons the dictionary answers: 6, or 7 through the control surface. */
  reasonCount: number
  /** The code last sent to each account, with the phone it went to. */
  codes: Map<string, { code: string; mobile: string; expiresAt: number }>
  /** Passed code checks by trace number; each allows one cancellation of that account. */
  traces: Map<string, { userId: string; mobile: string; expiresAt: number }>
  /** Cancellations done, in order. */
  done: CancellationRecord[]
}

export function seedCancellation(): CancellationState {
  return { reasonCount: DEFAULT_REASON_COUNT, codes: new Map(), traces: new Map(), done: [] }
}

/** The reasons the dictionary answers now. */
export const offeredReasons = (state: CancellationState): CancellationReason[] =>
  CANCELLATION_REASONS.slice(0, state.reasonCount).map((reason) => ({ ...reason }))
