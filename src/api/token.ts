// The token endpoint: sign-in by password or SMS code, and the switch to
// another shop of the account. (The refresh is the request client's own.)
// None of these carries the shop-entry guard: an account without a shop has
// to be able to sign in.
import { http, type ApiResponse } from '@/libs/request'
import { TOKEN_PATH } from '@/libs/request/contract'
import { isRecord } from '@/utils/records'

export type TokenRequest =
  | { grant_type: 'password'; username: string; password: string }
  | { grant_type: 'sms_code'; mobile: string; code: string }
  | { grant_type: 'switch_shop'; shopId: string }

/** Asks for tokens; a successful answer's `data` is read with `readTokenAnswer`. */
export function requestToken(request: TokenRequest): Promise<ApiResponse<unknown>> {
  return http.post<unknown>(TOKEN_PATH, request)
}

/** What a token answer gives the session, read defensively from the server's `data`. */
export interface TokenSession {
  accessToken: string
  refreshToken: string
  /** Empty for an account that has no shop yet. */
  shopId: string
  userId: string
}

// JSON reads 1e400 as Infinity, which names no shop.
const idText = (value: unknown): string =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : ''

/** The session in a token answer's `data` (`value`, `refreshToken.value`, `additionalInformation`), or null without an access token. */
export function readTokenAnswer(data: unknown): TokenSession | null {
  if (!isRecord(data) || typeof data.value !== 'string' || data.value === '') return null
  const refresh = isRecord(data.refreshToken) && typeof data.refreshToken.value === 'string' ? data.refreshToken.value : ''
  const extra = isRecord(data.additionalInformation) ? data.additionalInformation : {}
  return { accessToken: data.value, refreshToken: refresh, shopId: idText(extra.shopId), userId: idText(extra.userId) }
}
