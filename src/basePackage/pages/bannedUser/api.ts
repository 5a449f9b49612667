// The account cancellation's requests.
import { config } from '@/config'
import { http } from '@/libs/request'
import type { SubmitRequest } from '@/components/slide-captcha/model'
import { platform } from '@/platform'
import type { HttpResponse } from '@/platform/types'
import { ARTICLE_TYPES, fetchArticle } from '@/app/link-area'
import type { CancellationRequest } from './model'

export const REASONS_PATH = '/gwadmin_web_main/prod-api/system/official/index/queryDictBytype'
export const CANCEL_MOBILE_PATH = 'kelda-mall-shop/shop/queryShopCancelMobile'
export const CANCEL_CODE_PATH = 'kelda-mall-uaa/uaa/auth/sms/cancel/code'
export const CODE_CHECK_PATH = 'kelda-mall-shop/shop/checkCancelCode'
export const CANCEL_PATH = 'kelda-mall-shop/shop/shopCancel'

/**
 * The dictionary of cancellation reasons, on the site root. It goes straight
 * through the platform's HTTP client, without the session's headers: the
 * dictionary is the admin service's, not the shop's.
 */
export function fetchReasons(): Promise<HttpResponse> {
  return platform.http.request({
    url: `${config.siteRoot}${REASONS_PATH}`,
    method: 'GET',
    header: { 'Content-Type': 'application/json' },
    data: { dictType: 'reason_for_cancellation' },
    timeout: config.requestTimeout,
  })
}

/** Who the shop belongs to (`subjectType`) and the phone a cancellation code goes to. */
export function fetchCancelMobile() {
  return http.get<unknown>(CANCEL_MOBILE_PATH)
}

/** Sends the cancellation code behind a passed captcha check; outside production `data` is the code. */
export function requestCancelCode(request: SubmitRequest) {
  return http.post<unknown>(CANCEL_CODE_PATH, request)
}

/** Checks the code typed; a pass answers the trace number. The code travels as an encoded parameter. */
export function checkCancelCode(code: string) {
  return http.get<unknown>(CODE_CHECK_PATH, { code })
}

export const fetchCancellationNotes = () => fetchArticle(ARTICLE_TYPES.cancellationRemark)

/** Cancels the account. */
export function cancelShop(request: CancellationRequest) {
  return http.post<unknown>(CANCEL_PATH, request)
}
