// The captcha's own requests; the shop-entry guard stays off, since a new
// account has no shop when it signs in.
import { http, type ApiResponse } from '@/libs/request'
import { CAPTCHA_CHECK_PATH, CAPTCHA_NEW_PATH } from '@/libs/request/contract'
import type { CheckRequest } from './model'

/** A new captcha; `data` is read with `readCaptchaAnswer`. */
export function fetchCaptcha(): Promise<ApiResponse<unknown>> {
  return http.post<unknown>(CAPTCHA_NEW_PATH)
}

/** Sends a track for checking; a pass answers the check's id in `data.id` (read with `readCheckId`). */
export function checkCaptcha(request: CheckRequest): Promise<ApiResponse<unknown>> {
  return http.post<unknown>(CAPTCHA_CHECK_PATH, request)
}
