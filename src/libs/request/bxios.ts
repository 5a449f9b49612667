import { platform } from '@/platform'
import type { HttpFailure, HttpMethod } from '@/platform'
import { markOffline } from '@/platform/pages/kept'
import { currentWork, type PageWork } from '@/platform/pages/work'
import { createLogger } from '@/utils/log'
import { keptGeneration, noteReadingMissed, noteTransportSuccess, OFFLINE_WRITE_MESSAGE } from './kept-state'

/** The keeping of answers, loaded with the first call that keeps one (it is not needed to draw the first page). */
const keeping = () => import('./offline')

/** A write made with no network is refused before anything is sent; the token refresh is not one. */
const refusesWrite = (record: CallRecord): boolean =>
  record.method !== 'get' && !record.keep && !record.tokenRefresh && !platform.network.online()

const logger = createLogger('libs/request/bxios.ts')

/** The body of every answer with HTTP status 200. `data` is whatever the server sent: check it before use. */
export interface ApiResponse<T = unknown> {
  code: number
  msg: string
  data: T
}

/** Per-call options; fields other than these are handed to the platform's HTTP client unchanged. */
export interface CallOptions {
  header?: Record<string, string>
  baseUrl?: string
  /** Refuse the call, sending nothing, for a signed-in user who has no shop yet. */
  onenShopVerify?: boolean
  /** The call is the token refresh: its answer comes back as it is, past the configured instance's answer rules. */
  tokenRefresh?: boolean
  /** A transport failure shows no "网络异常" (calls made while the app ends a session it was not asked to end). */
  silent?: boolean
  /**
   * A reading call whose answer is kept on the device per shop; when the
   * transport fails, the kept answer comes back in its place (marked, so the
   * page shows how old it is) instead of "网络异常".
   */
  keep?: boolean
  [passThrough: string]: unknown
}

/** One call on its way through the pipeline. */
export interface CallRecord extends CallOptions {
  /** The page whose work sent the call, if a page's: once it is gone the call's outcome and toasts are dropped. */
  owner?: PageWork | null
  url: string
  method: Lowercase<HttpMethod>
  header: Record<string, string>
  data?: unknown
  params?: Record<string, unknown>
}

/**
 * Whether a call's toasts may still show: it belongs to no page, or its page
 * is still there. Once the page is gone they would land on the page below.
 */
export const speaksToScreen = (call: Pick<CallRecord, 'owner'> | undefined): boolean => call?.owner?.alive ?? true

export interface BxiosSettings {
  timeout: number
  url: string
  header: Record<string, string>
  data: unknown
  method: string
  dataType: 'json' | 'text'
  baseUrl: string
}

const DEFAULTS: BxiosSettings = {
  timeout: 30000,
  url: '',
  header: {},
  data: undefined,
  method: 'GET',
  dataType: 'json',
  baseUrl: '',
}

/** Response handlers also get the call as it was sent (undefined when it was never sent). */
type Handler<T> = ((value: T, sent?: CallRecord) => unknown) | undefined
interface HandlerPair<T> {
  fulfilled: Handler<T>
  rejected: Handler<unknown>
}

class InterceptorList<T> {
  readonly handlers: HandlerPair<T>[] = []
  constructor(private readonly latestFirst: boolean) {}

  use(fulfilled?: (value: T, sent?: CallRecord) => unknown, rejected?: (error: unknown, sent?: CallRecord) => unknown): void {
    const pair = { fulfilled, rejected }
    if (this.latestFirst) this.handlers.unshift(pair)
    else this.handlers.push(pair)
  }
}

/** A small interceptor pipeline in front of the platform's HTTP client. */
export class Bxios {
  readonly defaults: BxiosSettings
  readonly interceptors = {
    // Request interceptors added later run first; response interceptors in the order added.
    request: new InterceptorList<CallRecord>(true),
    response: new InterceptorList<unknown>(false),
  }

  constructor(settings: Partial<BxiosSettings> = {}) {
    this.defaults = { ...DEFAULTS, ...settings, header: { ...DEFAULTS.header, ...settings.header } }
  }

  get<T = unknown>(url: string, params?: unknown, options: CallOptions = {}): Promise<ApiResponse<T>> {
    return this.call('get', url, params, options)
  }

  post<T = unknown>(url: string, body?: unknown, options: CallOptions = {}): Promise<ApiResponse<T>> {
    return this.call('post', url, body, options)
  }

  put<T = unknown>(url: string, body?: unknown, options: CallOptions = {}): Promise<ApiResponse<T>> {
    return this.call('put', url, body, options)
  }

  delete<T = unknown>(
    url: string,
    body?: unknown,
    options: CallOptions = {},
    params?: Record<string, unknown>,
  ): Promise<ApiResponse<T>> {
    return this.call('delete', url, body, { ...options, params })
  }

  private call<T>(method: CallRecord['method'], url: string, data: unknown, options: CallOptions): Promise<ApiResponse<T>> {
    const { header, ...rest } = options
    const owner = currentWork()
    const record: CallRecord = { ...rest, owner, header: { ...this.defaults.header, ...header }, method, data, url }
    let chain: Promise<unknown> = Promise.resolve(record)
    for (const { fulfilled, rejected } of this.interceptors.request.handlers) {
      chain = chain.then(fulfilled as Handler<unknown>, rejected)
    }
    let sent: CallRecord | undefined
    chain = chain.then((ready) => this.transport((sent = ready as CallRecord)))
    for (const { fulfilled, rejected } of this.interceptors.response.handlers) {
      chain = chain.then(
        fulfilled && ((value) => fulfilled(value, sent)),
        rejected && ((error) => rejected(error, sent)),
      )
    }
    // A late answer to a page that is gone reaches nothing: no `then` of that page runs on the page below.
    if (owner) chain = owner.keep(chain)
    return chain as Promise<ApiResponse<T>>
  }

  /** Sends one call through the platform: HTTP 200 gives the body, any other status its `error`. */
  private async transport(record: CallRecord): Promise<unknown> {
    const {
      url,
      method,
      header,
      data,
      params,
      baseUrl,
      onenShopVerify: _guard,
      tokenRefresh: _refresh,
      silent,
      owner: _owner,
      keep,
      ...passThrough
    } = record
    // Read when the toast is due: a page left meanwhile gets none.
    const toasting = (): boolean => !silent && speaksToScreen(record)
    // Not queued: a write tried with no network changes nothing and says so at once.
    if (refusesWrite(record)) {
      if (toasting()) platform.ui.toast({ title: OFFLINE_WRITE_MESSAGE, icon: 'none' })
      throw { errMsg: 'request:fail offline', kind: 'network' } satisfies HttpFailure
    }
    // Fetched while the call is on its way, so its answer waits for nothing.
    const kept = keep ? keeping() : undefined
    const sentIn = keptGeneration()
    // Joined as they are: a base ending in "/" and a path starting with one give "//".
    const address = (baseUrl || this.defaults.baseUrl) + url
    logger.log('config', address, method)
    let response
    try {
      response = await platform.http.request({
        ...passThrough,
        url: address,
        method: method.toUpperCase() as HttpMethod,
        header,
        data,
        params,
        timeout: this.defaults.timeout,
        dataType: this.defaults.dataType,
      })
    } catch (failure) {
      logger.log('失败', (failure as HttpFailure)?.errMsg ?? failure)
      const offline = await kept?.catch(() => undefined)
      const key = offline?.keptKey(record)
      const shown = key ? await offline?.keptAnswer(key) : undefined
      if (shown !== undefined) {
        noteReadingMissed()
        return shown
      }
      // A reading missed for want of a network: the page's banner says so, not a toast.
      if (!platform.network.online() && failure && typeof failure === 'object') {
        noteReadingMissed()
        throw markOffline(failure)
      }
      if (toasting()) platform.ui.toast({ title: '网络异常', icon: 'error' })
      throw failure
    }
    noteTransportSuccess()
    if (response.statusCode !== 200) throw (response.data as { error?: unknown } | null)?.error
    const offline = await kept?.catch(() => undefined)
    const key = offline?.keptKey(record)
    if (!offline || !key) return response.data
    offline.keepAnswer(key, response.data, sentIn)
    return offline.freshAnswer(key, response.data)
  }
}
