// How a kept answer is told apart from a fresh one on its way to the page. The
// request client marks the body it hands back; the page's work reads the mark
// and shows the banner while any answer it holds is a kept one.

export const ANSWER_SOURCE = Symbol('answer source')

export interface AnswerSource {
  /** The kept answer's key: the shop and the request's parameters. */
  key: string
  /** When the kept answer shown was read; null for a fresh answer. */
  keptAt: number | null
}

type Marked = { [ANSWER_SOURCE]?: AnswerSource }

/** Marks `body` (an object; anything else is left as it is) as coming from `source`. */
export function markSource<T>(body: T, source: AnswerSource): T {
  if (body && typeof body === 'object') {
    Object.defineProperty(body, ANSWER_SOURCE, { value: source, enumerable: false, configurable: true })
  }
  return body
}

export function sourceOf(value: unknown): AnswerSource | undefined {
  return value && typeof value === 'object' ? (value as Marked)[ANSWER_SOURCE] : undefined
}

/** A reading that failed because the device has no network: the page says so in its banner, not in a toast. */
const OFFLINE = Symbol('offline')

export function markOffline<T extends object>(failure: T): T {
  Object.defineProperty(failure, OFFLINE, { value: true, enumerable: false, configurable: true })
  return failure
}

export const isOfflineFailure = (error: unknown): boolean =>
  !!error && typeof error === 'object' && (error as { [OFFLINE]?: boolean })[OFFLINE] === true
