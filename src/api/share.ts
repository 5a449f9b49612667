// What sharing asks of the mall: a mini-program code, a link into the mini
// program and the promotion's poster. The page paths come ready-built (their
// values encoded) from the share configuration.
import { http } from '@/libs/request'
import { successData } from '@/libs/request/answer'

export const MINI_PROGRAM_CODE_PATH = 'kelda-mall-uaa/uaa/wx/chat/'
export const URL_LINK_PATH = 'kelda-mall-uaa/uaa/wx/url/link'
export const SHORT_LINK_PATH = 'kelda-mall-uaa/uaa/wx/short/link'
export const MEMBER_POSTER_PATH = 'kelda-mall-uaa/uaa/wx/vip/share/image'

/** Every share points at the released mini program. */
const ENV_VERSION = 'release'

/** The code picture of a mini-program page, on a transparent background; `data` is the picture as the mall gives it. */
export function fetchMiniProgramCode(path: string, width: string) {
  return http.get<string>(MINI_PROGRAM_CODE_PATH, { path, envVersion: ENV_VERSION, width, isHyaline: true })
}

/** A URL link that opens a mini-program page; `query` is a JSON text of the page's parameters. */
export function fetchUrlLink(path: string, query: string) {
  return http.post<string>(URL_LINK_PATH, { path, query, envVersion: ENV_VERSION })
}

/** A short link to a mini-program page (path with its query). */
export function fetchShortLink(pageUrl: string) {
  return http.get<string>(SHORT_LINK_PATH, { pageUrl })
}

/** The promotion's poster picture for the shop. */
export function fetchMemberPoster(shopName: string, pagePath: string) {
  return http.post<string>(MEMBER_POSTER_PATH, { shopName, pagePath, envVersion: ENV_VERSION })
}

/** The text a successful answer carries (a link or a picture), or '' for any other answer. */
export function answerText(body: unknown): string {
  const data = successData(body)
  return typeof data === 'string' ? data : ''
}
