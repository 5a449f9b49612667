// The coupon share popup's own rules: its one poster timer, and the short link
// it asks for when it opens.
import { fetchUrlLink } from '@/api/share'
import { COUPON_PAGE, couponLinkQuery, couponStoreUrl } from '@/components/shareComponents/share-config'
import { readAnswer } from '@/libs/request/answer'

/** Without a poster this long after opening, the popup gives up. */
export const POSTER_TIMEOUT_MS = 10_000
export const POSTER_FAILED = '海报生成失败,请重试'
export const LINK_FAILED = '获取短链失败'

export interface PosterWatch {
  /** Starts the one timer afresh (a timer already running is dropped). */
  start(): void
  stop(): void
  readonly running: boolean
}

/**
 * The popup's one poster timer. Starting it again replaces the running one,
 * so reopening never leaves a second timer behind; the popup stops it on a
 * poster, on closing and when it goes away.
 */
export function createPosterWatch(onTimeout: () => void, timeout = POSTER_TIMEOUT_MS): PosterWatch {
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = (): void => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  return {
    start() {
      stop()
      timer = setTimeout(() => {
        timer = undefined
        onTimeout()
      }, timeout)
    },
    stop,
    get running() {
      return timer !== undefined
    },
  }
}

type Id = string | number | null | undefined

export interface CouponLink {
  /** '' when the mall gave none. */
  shortLink: string
  /** Built from the two ids alone, so a WeChat card opens the coupon's page even without a short link. */
  storeUrl: string
  /** The mall refused the link or could not be reached; `error` says how. */
  failed: boolean
  error?: unknown
}

/** The coupon's short link and store path; never fails, a lost link only leaves the link empty. */
export async function fetchCouponLink(couponId: Id, shopId: Id): Promise<CouponLink> {
  const storeUrl = couponStoreUrl(couponId, shopId)
  try {
    const answer = readAnswer(await fetchUrlLink(COUPON_PAGE, couponLinkQuery(couponId, shopId)))
    if (!answer.ok) return { shortLink: '', storeUrl, failed: true, error: answer.msg || 'the short link was refused' }
    return { shortLink: typeof answer.data === 'string' ? answer.data : '', storeUrl, failed: false }
  } catch (error) {
    return { shortLink: '', storeUrl, failed: true, error }
  }
}
