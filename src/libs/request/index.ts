import { config } from '@/config'
import { platform } from '@/platform'
import { useModalStore, usePushStore, useShopStore } from '@/stores'
import { createLogger } from '@/utils/log'
import { isRecord } from '@/utils/records'
import { readAnswer, successRecord } from './answer'
import { Bxios, speaksToScreen, type ApiResponse, type CallOptions, type CallRecord } from './bxios'
import { EXPIRED_LOGIN_CODES, MESSAGE_CODES, TOKEN_EXPIRED_CODE, TOKEN_PATH } from './contract'

export type { ApiResponse, CallOptions } from './bxios'

const logger = createLogger('libs/request/index.ts')

export const SIGN_CENTER = '/pages/sign/signCenter'
export const SHOP_ENTRY_MESSAGE = '请前往小程序Tovani申请入驻店铺。'
export const EXPIRED_LOGIN_MESSAGE = '登录过期，请重新登录!'
export const EXPIRED_LOGIN_DELAY_MS = 2000

/** The guard's failure value, as the caller gets it. */
export interface ShopEntryRefusal {
  code: 200
  data: Record<string, never>
  msg: string
}

/** How the guard's refusal travels from the request side to the failure side. */
export interface MarkedRefusal {
  __CUSTOM_RESPONSE__: true
  response: ShopEntryRefusal
}

export function isMarkedRefusal(value: unknown): value is MarkedRefusal {
  return !!value && typeof value === 'object' && (value as MarkedRefusal).__CUSTOM_RESPONSE__ === true
}

// --- ending the session ------------------------------------------------------------

/** What the app does to sign out; handed in by `configureApiClient`, so this module needs no router. */
export type SignOut = () => Promise<unknown> | void

const notConfigured: SignOut = () => logger.error('退出登录未配置')

let signOut: SignOut = notConfigured

export interface ApiClientSetup {
  /** Clears the session and shows the sign-in centre; the client calls it when the mall ends the login. */
  signOut: SignOut
}

/** Hands the client what it needs from the app (main.ts at start; tests their own). */
export function configureApiClient(setup: ApiClientSetup): void {
  signOut = setup.signOut
}

const bearerOf = (token: string): string => (token ? `bearer ${token}` : '')

/** "Authorization" as a call made now would carry it. */
const currentBearer = (): string => bearerOf(useShopStore().getterShopInfo.token)

/**
 * The session end under way: the session it was decided for and the sign-out
 * it runs. One at a time, so a burst of answers that each say the login is
 * over ends it once, and answers that arrive while it ends start nothing.
 */
let ending: Promise<void> | null = null

/** Whether the client is ending the session (its own sign-out is due or running). */
export const isEndingSession = (): boolean => ending !== null

function endSession(delayMs: number): Promise<void> {
  if (ending) return ending
  const session = currentBearer()
  ending = (async () => {
    try {
      if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs))
      // Signed out or signed in anew meanwhile: the session this was for is gone already.
      if (currentBearer() !== session) return
      await signOut()
    } catch (error) {
      logger.error('退出登录失败', error)
    } finally {
      ending = null
    }
  })()
  return ending
}

// --- token refresh -------------------------------------------------------------------

let refreshing = false

/** Whether a token refresh is on its way. */
export const isRefreshing = (): boolean => refreshing

// The device alone, not the whole system information, which measures the
// window: a layout forced while the first page is being set up.
function defaultHeaders(): Record<string, string> {
  return {
    'Device-Id': platform.device.deviceInfo().deviceId || '1',
    'accept-language': 'zh-CN,zh;q=0.9',
    'Content-Type': 'application/json',
    'Client-Type': 'SHOP_CONSOLE',
  }
}

interface RefreshAnswer {
  access_token?: unknown
  refresh_token?: unknown
}

/**
 * Exchanges the refresh token for new tokens. It goes through the configured
 * instance like every call, headers and all, marked so that its answer passes
 * the answer rules untouched: whatever it says, it starts no refresh and no
 * sign-out of its own. Any refusal signs out at once, without a toast.
 */
async function refreshToken(client: Bxios): Promise<void> {
  try {
    const shop = useShopStore()
    const answer = await client.post<RefreshAnswer>(
      TOKEN_PATH,
      { grant_type: 'refresh_token', refresh_token: shop.refresh_token },
      { tokenRefresh: true },
    )
    const data = successRecord(answer)
    if (typeof data?.access_token !== 'string') throw new Error('刷新token失败')
    shop.SET_SHOP_TOKEN({ access_token: data.access_token, refresh_token: String(data.refresh_token ?? '') })
  } catch (error) {
    logger.error(error instanceof Error ? error.message : '刷新token失败')
    await endSession(0)
  } finally {
    refreshing = false
  }
}

// --- request interceptors --------------------------------------------------------

/** Refuses shop-only calls of an account that has no shop yet; nothing is sent. */
function shopEntryGuard(record: CallRecord): CallRecord | Promise<never> {
  if (!record.onenShopVerify) return record
  const { id, userId } = useShopStore().getterShopInfo
  if (!id && userId) {
    const refusal: MarkedRefusal = {
      __CUSTOM_RESPONSE__: true,
      response: { code: 200, data: {}, msg: SHOP_ENTRY_MESSAGE },
    }
    return Promise.reject(refusal)
  }
  return record
}

/** Adds the session's headers and the default base address. */
function sessionHeaders(apiBase: string) {
  return (record: CallRecord): CallRecord => {
    const shop = useShopStore().getterShopInfo
    const device = usePushStore().getDeviceInfo
    return {
      ...record,
      header: {
        ...record.header,
        Platform: String(device.platform ?? 'H5').toUpperCase(),
        Authorization: bearerOf(shop.token),
        'Shop-id': shop.id ?? '',
      },
      baseUrl: record.baseUrl || apiBase,
    }
  }
}

// --- response interceptors -------------------------------------------------------

const codeOf = (body: unknown): unknown => (isRecord(body) ? body.code : undefined)

type AnswerRule = (body: unknown, sent?: CallRecord) => unknown

/** The refresh's own answer goes back to it untouched: it never starts a refresh, a sign-out or a toast. */
const exceptRefresh =
  (rule: AnswerRule): AnswerRule =>
  (body, sent) =>
    sent?.tokenRefresh ? body : rule(body, sent)

/**
 * Code 4: start one refresh in the background; the call comes back as it is.
 * An answer to a call that carried a token a finished refresh has already
 * replaced starts none: it arrived late, not with a new expiry. Nor does one
 * that arrives while the session is being ended.
 */
function refreshOnExpiredToken(client: Bxios): AnswerRule {
  return (body, sent) => {
    if (codeOf(body) !== TOKEN_EXPIRED_CODE || refreshing || ending) return body
    const carried = sent?.header.Authorization ?? ''
    if (carried && carried !== currentBearer()) return body
    refreshing = true
    void refreshToken(client)
    return body
  }
}

/**
 * An expired login: "登录过期，请重新登录!" and a sign-out 2000 ms later, once
 * per session. The other answers of the same burst, and late answers to calls
 * of a session that has ended or been replaced since, only come back empty.
 */
const signOutOnExpiredLogin: AnswerRule = (body, sent) => {
  if (!EXPIRED_LOGIN_CODES.includes(codeOf(body) as number)) return body
  if (!ending && (sent?.header.Authorization ?? '') === currentBearer()) {
    platform.ui.toast({ title: EXPIRED_LOGIN_MESSAGE, icon: 'none' })
    void endSession(EXPIRED_LOGIN_DELAY_MS)
  }
  return {}
}

const toastMessageCodes: AnswerRule = (body, sent) => {
  if (!MESSAGE_CODES.includes(codeOf(body) as number)) return body
  const msg = readAnswer(body).msg
  // The message is for the page that asked; once it is gone it would land on the page below.
  if (speaksToScreen(sent)) platform.ui.toast({ title: msg, icon: 'none' })
  return Promise.reject(msg)
}

/** The guard's refusal opens the global modal, once while it is open. */
function openShopEntryModal(error: unknown): Promise<never> {
  if (isMarkedRefusal(error)) {
    const modal = useModalStore()
    if (!modal.getModalSwitch) {
      modal.SET_MODAL_SWITCH(true)
      modal.SET_MODAL_CONT(error.response.msg)
      return Promise.reject(error.response)
    }
  }
  return Promise.reject(error)
}

// --- the configured instance -----------------------------------------------------

export interface ClientSettings {
  apiBase: string
  timeout: number
}

export function createApiClient({ apiBase, timeout }: ClientSettings): Bxios {
  const client = new Bxios({ baseUrl: apiBase, timeout, header: defaultHeaders() })
  client.interceptors.request.use(sessionHeaders(apiBase))
  client.interceptors.request.use(shopEntryGuard)
  client.interceptors.response.use(exceptRefresh(refreshOnExpiredToken(client)), openShopEntryModal)
  client.interceptors.response.use(exceptRefresh(signOutOnExpiredLogin))
  client.interceptors.response.use(exceptRefresh(toastMessageCodes))
  return client
}

let instance: Bxios | null = null
let overrides: Partial<ClientSettings> = {}

/**
 * Drops the configured instance, its refresh and session-end state and the
 * sign-out it was handed, so the next call builds it anew, optionally over
 * other settings; for tests.
 */
export function resetApiClient(settings: Partial<ClientSettings> = {}): void {
  instance = null
  refreshing = false
  ending = null
  signOut = notConfigured
  overrides = settings
}

const client = (): Bxios =>
  (instance ??= createApiClient({ apiBase: config.apiBase, timeout: config.requestTimeout, ...overrides }))

/**
 * The configured instance every page uses. It is built on first use, when the
 * platform is installed, so "Device-Id" is read once from the device in hand.
 */
export const http = {
  get: <T = unknown>(url: string, params?: unknown, options?: CallOptions): Promise<ApiResponse<T>> =>
    client().get<T>(url, params, options),
  post: <T = unknown>(url: string, body?: unknown, options?: CallOptions): Promise<ApiResponse<T>> =>
    client().post<T>(url, body, options),
  put: <T = unknown>(url: string, body?: unknown, options?: CallOptions): Promise<ApiResponse<T>> =>
    client().put<T>(url, body, options),
  delete: <T = unknown>(
    url: string,
    body?: unknown,
    options?: CallOptions,
    params?: Record<string, unknown>,
  ): Promise<ApiResponse<T>> => client().delete<T>(url, body, options, params),
}

export default http
