import { shallowRef } from 'vue'
import { platform } from '../index'
import { isOfflineFailure, sourceOf } from './kept'
import { DEFAULT_TOAST_MS, type ToastOptions } from '../types'

/**
 * The work a page started: its requests, masked indicators, toasts and timers.
 * It belongs to the page. Once the page is unloaded its late answers never
 * reach it (their promises stay pending, so no `then` of the page runs on the
 * page below), its timers are cleared, its loading indicator is closed and its
 * toasts are dropped. A masked write holds the system back until it settles,
 * so its outcome lands on the page that asked for it.
 */
export interface PageWork {
  /** False once the page is unloaded. */
  readonly alive: boolean
  /** Whether a masked write is on its way (the system back waits for it). */
  readonly holding: boolean
  /**
   * Runs `start` as this page's work: the requests it sends before its first
   * `await` are the page's (the client drops their toasts once the page is
   * gone), and its outcome reaches the caller only while the page lives.
   */
  run<T>(start: () => Promise<T> | T): Promise<T>
  /** The outcome of `promise` while the page lives; once it is unloaded, a promise that never settles. */
  keep<T>(promise: Promise<T>): Promise<T>
  /**
   * A write under the masked loading indicator ("加载中" unless `title` says
   * otherwise): touches and the system back wait until it settles; the
   * indicator is closed when it does, unless a message has taken its place.
   */
  masked<T>(start: () => Promise<T> | T, title?: string): Promise<T>
  /** A toast, only while the page lives. */
  toast(options: ToastOptions): void
  /** The blocking loading indicator, closed with the page if still open. */
  showLoading(title?: string): void
  hideLoading(): void
  /** A timer cleared with the page; returns its cancel. */
  setTimeout(run: () => void, ms: number): () => void
  /** A repeating timer cleared with the page; returns its cancel. */
  setInterval(run: () => void, ms: number): () => void
  /** Runs `cleanup` when the page is unloaded (at once if it is already). */
  onEnd(cleanup: () => void): void
  /**
   * When the oldest kept answer the page shows in place of a fresh one was
   * read (reactive); null while everything it shows is fresh.
   */
  readonly keptAt: number | null
  /** Whether a reading of the page failed for want of a network since it was last back (reactive). */
  readonly offline: boolean
}

/** The page side of a page's work: the runtime ends it and waits for its holds. */
export interface OwnedWork extends PageWork {
  /** Ends the work: timers cleared, indicator closed, later outcomes dropped. */
  end(): void
  /** Resolves once no masked write is on its way. */
  settled(): Promise<void>
  /** The network is back: the page's failed readings are no longer its state (it reads again). */
  clearOffline(): void
}

const never = <T>(): Promise<T> => new Promise<T>(() => undefined)

let current: PageWork | null = null
/** The work whose loading indicator is on screen, if a page's. */
let loadingOwner: PageWork | null = null
/** The work whose masked message is on screen, if a page's. */
let maskOwner: PageWork | null = null

/**
 * The page whose code is running right now, synchronously: set while the page
 * runtime runs a page's hooks and while `run` starts a page's work. The
 * request client reads it when a call is made.
 */
export const currentWork = (): PageWork | null => current

/** Runs `body` with `work` as the current page's work (restored afterwards, also on a throw). */
export function withWork<T>(work: PageWork | null, body: () => T): T {
  const before = current
  current = work
  try {
    return body()
  } finally {
    current = before
  }
}

export function createPageWork(): OwnedWork {
  let alive = true
  let holds = 0
  let waiters: (() => void)[] = []
  const cleanups = new Set<() => void>()
  // The kept answers the page shows, by key; a fresh answer under a key takes its place.
  const kept = shallowRef<ReadonlyMap<string, number>>(new Map())
  const offline = shallowRef(false)

  const noteSource = (value: unknown): void => {
    const source = sourceOf(value)
    if (!source || !alive) return
    if (source.keptAt === null ? !kept.value.has(source.key) : kept.value.get(source.key) === source.keptAt) return
    const next = new Map(kept.value)
    if (source.keptAt === null) next.delete(source.key)
    else next.set(source.key, source.keptAt)
    kept.value = next
  }

  const release = (): void => {
    holds--
    if (holds > 0) return
    const waiting = waiters
    waiters = []
    for (const resume of waiting) resume()
  }

  /** Holds the system back until the returned function runs, or the page ends. */
  const hold = (): (() => void) => {
    holds++
    let held = true
    const letGo = (): void => {
      if (!held) return
      held = false
      cleanups.delete(letGo)
      release()
    }
    cleanups.add(letGo)
    return letGo
  }

  const work: OwnedWork = {
    get alive() {
      return alive
    },
    get holding() {
      return holds > 0
    },
    get keptAt() {
      const times = [...kept.value.values()]
      return times.length ? Math.min(...times) : null
    },
    get offline() {
      return offline.value
    },

    keep<T>(promise: Promise<T>): Promise<T> {
      return promise.then(
        (value) => {
          if (!alive) return never<T>()
          noteSource(value)
          return value
        },
        (error: unknown) => {
          if (!alive) return never<T>()
          if (isOfflineFailure(error)) offline.value = true
          return Promise.reject(error)
        },
      )
    },

    run<T>(start: () => Promise<T> | T): Promise<T> {
      if (!alive) return never<T>()
      let started: Promise<T>
      try {
        started = Promise.resolve(withWork(work, start))
      } catch (error) {
        started = Promise.reject(error)
      }
      return work.keep(started)
    },

    masked<T>(start: () => Promise<T> | T, title?: string): Promise<T> {
      if (!alive) return never<T>()
      // A page unloaded mid-write never settles `run`: its end lets the hold and the indicator go.
      const letGo = hold()
      work.showLoading(title)
      return work.run(start).finally(() => {
        work.hideLoading()
        letGo()
      })
    },

    toast(options) {
      if (!alive) return
      // A masked message blocks touches: the back waits while it shows, and it
      // goes with its page, not onto the page below.
      maskOwner = options.mask ? work : null
      platform.ui.toast(options)
      const duration = options.duration ?? DEFAULT_TOAST_MS
      if (options.mask && duration > 0) {
        work.setTimeout(hold(), duration)
      }
    },

    showLoading(title) {
      if (!alive) return
      loadingOwner = work
      platform.ui.showLoading(title)
    },

    hideLoading() {
      if (loadingOwner !== work) return
      loadingOwner = null
      platform.ui.hideLoading()
    },

    setTimeout(run, ms) {
      if (!alive) return () => undefined
      const cancel = (): void => {
        clearTimeout(id)
        cleanups.delete(cancel)
      }
      const id = setTimeout(() => {
        cleanups.delete(cancel)
        if (alive) run()
      }, ms)
      cleanups.add(cancel)
      return cancel
    },

    setInterval(run, ms) {
      if (!alive) return () => undefined
      const id = setInterval(() => {
        if (alive) run()
      }, ms)
      const cancel = (): void => {
        clearInterval(id)
        cleanups.delete(cancel)
      }
      cleanups.add(cancel)
      return cancel
    },

    onEnd(cleanup) {
      if (!alive) cleanup()
      else cleanups.add(cleanup)
    },

    end() {
      if (!alive) return
      alive = false
      for (const cleanup of [...cleanups]) {
        try {
          cleanup()
        } catch (error) {
          console.error('page cleanup failed', error)
        }
      }
      cleanups.clear()
      work.hideLoading()
      if (maskOwner === work) {
        maskOwner = null
        platform.ui.hideToast()
      }
    },

    clearOffline() {
      offline.value = false
    },

    settled() {
      if (holds === 0) return Promise.resolve()
      return new Promise<void>((resolve) => waiters.push(resolve))
    },
  }
  return work
}

/** Work that belongs to no page (a widget mounted alone in a test), ended by its holder. */
export const detachedWork = (): OwnedWork => createPageWork()
