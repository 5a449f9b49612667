import { config } from '@/config'
import { platform } from '@/platform'
import { useModalStore, usePushStore, useShopStore } from '@/stores'
import { redirectPage } from '@/router/navigation'
import { createLogger } from '@/utils/log'
import { Bxios, type ApiResponse, type CallOptions, type CallRecord } from './bxios'
import { EXPIRED_LOGIN_CODES, MESSAGE_CODES, SUCCESS_CODE, TOKEN_EXPIRED_CODE, TOKEN_PATH } from './contract'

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

// --- sign-out and token refresh --------------------------------------------------

/** Clears the session and shows the sign-in centre. */
export async function signOutToSignCenter(): Promise<void> {
  useShopStore().DEL_SHOP_INFO()
  await redirectPage(SIGN_CENTER, 0, false)
}

let refreshing = false

/** Whether a token refresh is on its way. */
export const isRefreshing = (): boolean => refreshing

function defaultHeaders(): Record<string, string> {
  return {
    'Device-Id': platform.device.systemInfo().deviceId || '1',
    'accept-language': 'zh-CN,zh;q=0.9',
    'Content-Type': 'application/json',
    'Client-Type': 'SHOP_CONSOLE',
  }
}

interface RefreshAnswer {
  access_token?: unknown
  refresh_token?: unknown
}

/** Exchanges the refresh token for new tokens; any refusal signs out at once, silently. */
export async function refreshToken(client: Bxios): Promise<void> {
  try {
    const shop = useShopStore()
    const answer = await client.post<RefreshAnswer>(TOKEN_PATH, {
      grant_type: 'refresh_token',
      refresh_token: shop.refresh_token,
    })
    const data = answer?.data
    if (answer?.code !== SUCCESS_CODE || typeof data?.access_token !== 'string') throw new Error('刷新token失败')
    shop.SET_SHOP_TOKEN({ access_token: data.access_token, refresh_token: String(data.refresh_token ?? '') })
  } catch (error) {
    logger.error(error instanceof Error ? error.message : '刷新token失败')
    await signOutToSignCenter()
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
        Authorization: shop.token ? `bearer ${shop.token}` : '',
        'Shop-id': shop.id ?? '',
      },
      baseUrl: record.baseUrl || apiBase,
    }
  }
}

// --- response interceptors -------------------------------------------------------

const codeOf = (body: unknown): unknown => (body && typeof body === 'object' ? (body as { code?: unknown }).code : undefined)

/**
 * Code 4: start one refresh in the background; the call comes back as it is.
 * An answer to a call that carried a token a finished refresh has already
 * replaced starts none: it arrived late, not with a new expiry.
 */
function refreshOnExpiredToken(client: Bxios) {
  return (body: unknown, sent?: CallRecord): unknown => {
    if (codeOf(body) !== TOKEN_EXPIRED_CODE || refreshing) return body
    const current = useShopStore().token
    const carried = sent?.header.Authorization ?? ''
    if (carried && carried !== `bearer ${current}`) return body
    refreshing = true
    void refreshToken(client)
    return body
  }
}

function signOutOnExpiredLogin(body: unknown): unknown {
  if (!EXPIRED_LOGIN_CODES.includes(codeOf(body) as number)) return body
  platform.ui.toast({ title: EXPIRED_LOGIN_MESSAGE, icon: 'none' })
  setTimeout(() => void signOutToSignCenter(), EXPIRED_LOGIN_DELAY_MS)
  return {}
}

function toastMessageCodes(body: unknown): unknown {
  if (!MESSAGE_CODES.includes(codeOf(body) as number)) return body
  const msg = String((body as { msg?: unknown }).msg ?? '')
  platform.ui.toast({ title: msg, icon: 'none' })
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
  const settings = { baseUrl: apiBase, timeout, header: defaultHeaders() }
  // The refresh goes through a bare client, so its own answer can't start another refresh.
  const bare = new Bxios(settings)
  const client = new Bxios(settings)
  client.interceptors.request.use(sessionHeaders(apiBase))
  client.interceptors.request.use(shopEntryGuard)
  client.interceptors.response.use(refreshOnExpiredToken(bare), openShopEntryModal)
  client.interceptors.response.use(signOutOnExpiredLogin)
  client.interceptors.response.use(toastMessageCodes)
  return client
}

let instance: Bxios | null = null
let overrides: Partial<ClientSettings> = {}

/**
 * Drops the configured instance (and the refresh flag), so the next call builds
 * it anew, optionally over other settings; for tests.
 */
export function resetApiClient(settings: Partial<ClientSettings> = {}): void {
  instance = null
  refreshing = false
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
