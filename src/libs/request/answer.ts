// The one reader of the mall's `{ code, msg, data }` envelope and of a failed
// call. The client hands every code but the ones it acts on back to the caller
// as a resolved call, so a page must never take "resolved" for "succeeded":
// it asks `readAnswer` instead.
import { isRecord, textOf } from '@/utils/records'
import { SUCCESS_CODE } from './contract'

export type Answer<T = unknown> =
  | { ok: true; data: T; msg: string }
  | { ok: false; code: unknown; msg: string }

/**
 * Reads an answer body: `ok` only when `code` is 200. `data` is still the
 * server's own value; the caller checks its shape.
 */
export function readAnswer<T = unknown>(body: unknown): Answer<T> {
  if (!isRecord(body)) return { ok: false, code: undefined, msg: '' }
  const msg = textOf(body.msg)
  if (body.code === SUCCESS_CODE) return { ok: true, data: body.data as T, msg }
  return { ok: false, code: body.code, msg }
}

/** The `data` of a successful answer, or undefined for any other answer. */
export function successData(body: unknown): unknown {
  const answer = readAnswer(body)
  return answer.ok ? answer.data : undefined
}

/** The `data` of a successful answer when it is a record, or undefined. */
export function successRecord(body: unknown): Record<string, unknown> | undefined {
  const data = successData(body)
  return isRecord(data) && !Array.isArray(data) ? data : undefined
}

/** The `data` of a successful answer when it is a list, or undefined. */
export function successList(body: unknown): unknown[] | undefined {
  const data = successData(body)
  return Array.isArray(data) ? data : undefined
}

/**
 * What a failed call has to say to the user: the text of a message-code
 * refusal (the client rejects with the `msg` text), the `msg` of a refusal
 * record, or '' for a transport failure (the client has already shown
 * "网络异常") and anything else.
 */
export function rejectionMessage(error: unknown): string {
  if (typeof error === 'string') return error
  if (isRecord(error) && 'errMsg' in error && 'kind' in error) return ''
  if (isRecord(error)) return textOf(error.msg)
  return ''
}
