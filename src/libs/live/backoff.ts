// How long the live connection waits before each attempt to connect again:
// doubling from 1 s up to 30 s, each delay shortened at random by up to a fifth
// so that phones dropped together by the mall do not all come back at once.

export interface BackoffSettings {
  /** The nominal delay before the first attempt after a drop. */
  firstMs: number
  /** The longest delay. */
  maxMs: number
  /** The largest share of a delay that the jitter may take off. */
  jitter: number
}

export const BACKOFF: BackoffSettings = { firstMs: 1000, maxMs: 30_000, jitter: 0.2 }

/** The delay before attempt `attempt` (0 for the first after a drop) without jitter. */
export function nominalDelay(attempt: number, settings: BackoffSettings = BACKOFF): number {
  return Math.min(settings.maxMs, settings.firstMs * 2 ** Math.max(0, attempt))
}

/** The delay before attempt `attempt` for a random number `r` in [0, 1): within (1 − jitter, 1] of the nominal one. */
export function backoffDelay(attempt: number, r: number, settings: BackoffSettings = BACKOFF): number {
  const share = Math.min(Math.max(Number.isFinite(r) ? r : 0, 0), 1)
  return Math.round(nominalDelay(attempt, settings) * (1 - settings.jitter * share))
}

/** The delays of one connection, attempt after attempt, until a connection lasts and `reset` starts them again. */
export class Backoff {
  private attempt = 0

  constructor(
    private readonly random: () => number = Math.random,
    private readonly settings: BackoffSettings = BACKOFF,
  ) {}

  /** Attempts delayed since the last reset. */
  get attempts(): number {
    return this.attempt
  }

  next(): number {
    return backoffDelay(this.attempt++, this.random(), this.settings)
  }

  reset(): void {
    this.attempt = 0
  }
}
