// The account cancellation's rules: the reasons and how they are offered, the
// identity hint, the checks of "继续注销" in their order, what the first page
// hands to the second, and the cancellation request. No Vue and no I/O here.
import { readAnswer } from '@/libs/request/answer'
import type { HttpResponse } from '@/platform/types'
import { isRecord } from '@/utils/records'

export const CONFIRM_ROUTE = '/basePackage/pages/bannedUser/secondConfirm'
export const SIGN_CENTER_ROUTE = '/pages/sign/signCenter'

export const CODE_LENGTH = 4
/** Up to this many reasons are radio rows; more are offered in a picker. */
export const MAX_REASON_ROWS = 6

export const NETWORK_FAILED = '网络异常'
export const REASONS_FAILED = '获取注销原因失败'
export const NO_REASON = '请选择注销原因'
export const NO_CODE_ASKED = '请先获取验证码'
export const CODE_INVALID = '验证码校验失败'
export const NOT_AGREED = '请先阅读并同意协议!'
export const CANCELLED = '注销成功'
export const CANCEL_FAILED = '注销失败'
/** From "注销成功" to the sign-out. */
export const SIGN_OUT_DELAY_MS = 2000
export const NOTES_LOADING = '<h1>协议数据加载中...</h1>'

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

// --- reasons ---------------------------------------------------------------------

export interface Reason {
  /** Sent with the cancellation. */
  key: string
  /** The label shown. */
  value: string
}

export type ReasonsRead = { ok: true; reasons: Reason[] } | { ok: false; message: string }

/** The reasons of the dictionary's answer (any HTTP status: the body decides); entries without a key or a label are left out. */
export function readReasons(response: HttpResponse): ReasonsRead {
  const answer = readAnswer(response.data)
  if (!answer.ok) return { ok: false, message: answer.msg || REASONS_FAILED }
  const list = Array.isArray(answer.data) ? answer.data : []
  const reasons = list.flatMap((entry): Reason[] => {
    if (!isRecord(entry)) return []
    const key = text(entry.key)
    const value = text(entry.value)
    return key && value ? [{ key, value }] : []
  })
  return { ok: true, reasons }
}

export const reasonLayout = (reasons: readonly Reason[]): 'rows' | 'picker' => (reasons.length > MAX_REASON_ROWS ? 'picker' : 'rows')

// --- identity ---------------------------------------------------------------------

export interface Identity {
  /** "PERSON", or another value for a company. */
  type: string
  /** The hint under the code row. */
  text: string
  /** The phone the code goes to. */
  mobile: string
}

export const NO_IDENTITY: Identity = { type: '', text: '', mobile: '' }

/** The identity of the cancellation-phone answer; none without a phone. */
export function identityOf(body: unknown): Identity {
  const answer = readAnswer(body)
  const data = answer.ok && isRecord(answer.data) ? answer.data : {}
  const mobile = text(data.mobile)
  if (!mobile) return { ...NO_IDENTITY }
  const type = text(data.subjectType)
  const hint = type === 'PERSON' ? `请输入您名下手机号${mobile}的验证码` : `请输入法人手机号${mobile}的验证码`
  return { type, text: hint, mobile }
}

// --- "继续注销" ----------------------------------------------------------------------

export interface ContinueState {
  reasonKey: string
  /** The code button has been tapped (even when the captcha was then abandoned). */
  codeAsked: boolean
  code: string
}

export type ContinueStep = { kind: 'toast'; message: string } | { kind: 'check' }

/** The checks in their order; only a form that passes them all is sent to the code check. */
export function continueStep(state: ContinueState): ContinueStep {
  if (!state.reasonKey) return { kind: 'toast', message: NO_REASON }
  if (!state.codeAsked) return { kind: 'toast', message: NO_CODE_ASKED }
  if (state.code.length !== CODE_LENGTH) return { kind: 'toast', message: CODE_INVALID }
  return { kind: 'check' }
}

/** The code an SMS-code answer carries in `data` (outside production), for the code field; '' for none. */
export const codeOfAnswer = (data: unknown): string => text(data).slice(0, CODE_LENGTH)

/** The trace number of a passed code check; none for any other answer. */
export function traceNumberOf(body: unknown): string | null {
  const answer = readAnswer(body)
  if (!answer.ok) return null
  const trace = text(answer.data)
  return trace === '' ? null : trace
}

/** What the confirmation page is handed. */
// A type rather than an interface, so it passes as the page's query record.
export type ConfirmQuery = {
  gruopValue: string
  type: string
  text: string
  mobile: string
  traceNum: string
}

export const confirmQuery = (reasonKey: string, identity: Identity, traceNum: string): ConfirmQuery => ({
  gruopValue: reasonKey,
  type: identity.type,
  text: identity.text,
  mobile: identity.mobile,
  traceNum,
})

// --- the confirmation page ----------------------------------------------------------

export interface CancellationRequest {
  mobile: string
  traceNum: string
  reasonCode: string[]
  agree: boolean
}

/** The request made from the page's query; missing values are empty. */
export function cancellationRequest(query: Record<string, unknown>, agree: boolean): CancellationRequest {
  return { mobile: text(query.mobile), traceNum: text(query.traceNum), reasonCode: [text(query.gruopValue)], agree }
}

export type CancelOutcome = { kind: 'cancelled' } | { kind: 'refused'; message: string }

export function cancelOutcome(body: unknown): CancelOutcome {
  const answer = readAnswer(body)
  return answer.ok ? { kind: 'cancelled' } : { kind: 'refused', message: answer.msg || CANCEL_FAILED }
}
