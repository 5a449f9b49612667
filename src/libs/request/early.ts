// A page's first requests may start while its chunk is still on the way: its
// own identical call, made once it is set up, then takes the answer already
// under way instead of asking again. An answer is taken once, and only soon
// after it was asked for, so that nothing stale is ever shown.

export const EARLY_ANSWER_MS = 5000

interface EarlyCall {
  at: number
  answer: Promise<unknown>
}

const started = new Map<string, EarlyCall>()

/** Starts a call now for a page that will make it under `key`. */
export function startEarly<T>(key: string, call: () => Promise<T>, now: number = Date.now()): void {
  const answer = call()
  // Its taker handles a failure; one never taken must not surface as unhandled.
  answer.catch(() => undefined)
  started.set(key, { at: now, answer })
}

/** The answer of an early call under `key` started less than EARLY_ANSWER_MS ago, if any, else `call()`. */
export function earlyOr<T>(key: string, call: () => Promise<T>, now: number = Date.now()): Promise<T> {
  const early = started.get(key)
  started.delete(key)
  if (early && now - early.at >= 0 && now - early.at <= EARLY_ANSWER_MS) return early.answer as Promise<T>
  return call()
}

/** Drops every early call not yet taken (a sign-out, a test). */
export function dropEarly(): void {
  started.clear()
}
