// The login page's requests. None of them carries the shop-entry guard: an
// account without a shop has to be able to sign in and read what it has.
import { http, type ApiResponse } from '@/libs/request'
import { SMS_CODE_PATH, TOKEN_PATH } from '@/libs/request/contract'
import type { SubmitRequest } from '@/components/slide-captcha/model'
import type { ShopInfo } from '@/stores'
import type { TokenRequest } from './model'

/** Asks for tokens by password or SMS code; `data` is read with `readTokenAnswer`. */
export function requestToken(request: TokenRequest): Promise<ApiResponse<unknown>> {
  return http.post<unknown>(TOKEN_PATH, request)
}

/** Sends a login SMS code to the phone behind a passed captcha check; outside production `data` is the code. */
export function requestSmsCode(request: SubmitRequest): Promise<ApiResponse<unknown>> {
  return http.post<unknown>(SMS_CODE_PATH, request)
}

/** The shop's base information, merged into the session record. */
export function fetchShopBase(shopId: string): Promise<ApiResponse<Partial<ShopInfo> | null>> {
  return http.get<Partial<ShopInfo> | null>(`kelda-mall-shop/shop/info/base/${encodeURIComponent(shopId)}`)
}
