// The login page's own requests (the token request is shared: `@/api/token`).
// None of them carries the shop-entry guard: an account without a shop has to
// be able to sign in and read what it has.
import { http, type ApiResponse } from '@/libs/request'
import { SMS_CODE_PATH } from '@/libs/request/contract'
import type { SubmitRequest } from '@/components/slide-captcha/model'
import type { ShopInfo } from '@/stores'

/** Sends a login SMS code to the phone behind a passed captcha check; outside production `data` is the code. */
export function requestSmsCode(request: SubmitRequest): Promise<ApiResponse<unknown>> {
  return http.post<unknown>(SMS_CODE_PATH, request)
}

/** The shop's base information, merged into the session record. */
export function fetchShopBase(shopId: string): Promise<ApiResponse<Partial<ShopInfo> | null>> {
  return http.get<Partial<ShopInfo> | null>(`kelda-mall-shop/shop/info/base/${encodeURIComponent(shopId)}`)
}
