import type { FastifyReply, FastifyRequest } from 'fastify'
import { fail, ok, pageOf } from '../envelope'
import { API, type MallContext, type MallRoutes } from '../context'
import type { MallState } from '../state'
import { requireSession } from '../session'
import { usageCounts, type CouponUsage, type SeededCoupon } from '../data/coupons'

// The coupon add-on as the shop console sees it: the coupons a shop may hand
// out, what each applies to, and its claims and redemption codes. It only reads.

const COUPON = `${API}addon-coupon/coupon/app/`

export const COUPON_PATHS = {
  page: `${COUPON}page`,
  usableProducts: `${COUPON}canUseProduct/page`,
  dataCount: `${COUPON}dataCount`,
  codeCount: `${COUPON}redemptionCodeCount`,
  dataPage: `${COUPON}data/page`,
  codePage: `${COUPON}redemptionCode/page`,
} as const

/** A request the service answered: its path and query, for tests and demos. */
export interface ReceivedRequest {
  path: string
  query: Record<string, string>
}

const received = new WeakMap<MallState, ReceivedRequest[]>()

/** What the coupon service was asked, per mall state (so a reset forgets it). */
export function couponRequests(state: MallState): ReceivedRequest[] {
  let list = received.get(state)
  if (!list) received.set(state, (list = []))
  return list
}

/** The query as texts, the way it arrived. */
export function queryOf(request: FastifyRequest): Record<string, string> {
  const query = (request.query ?? {}) as Record<string, unknown>
  return Object.fromEntries(Object.entries(query).map(([name, value]) => [name, Array.isArray(value) ? String(value[0]) : String(value ?? '')]))
}

const couponsOf = (mall: MallContext, shopId: string): SeededCoupon[] => mall.state.coupons.filter((entry) => entry.coupon.shopId === shopId)

export const couponRoutes: MallRoutes = (app, mall) => {
  /** Logs the request, checks the session and finds the coupon named by `couponId`. */
  function couponFor(request: FastifyRequest, reply: FastifyReply, path: string) {
    const query = queryOf(request)
    couponRequests(mall.state).push({ path, query })
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return undefined
    const found = couponsOf(mall, session.shop.id).find((entry) => entry.coupon.id === query.couponId)
    return { query, found }
  }

  app.get(COUPON_PATHS.page, async (request, reply) => {
    const query = queryOf(request)
    couponRequests(mall.state).push({ path: COUPON_PATHS.page, query })
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    const channel = query.channelType ?? ''
    const coupons = couponsOf(mall, session.shop.id)
      .map((entry) => entry.coupon)
      .filter((coupon) => !channel || coupon.channelType === channel)
    return ok(pageOf(coupons, query.current, query.size))
  })

  app.get(COUPON_PATHS.usableProducts, async (request, reply) => {
    const asked = couponFor(request, reply, COUPON_PATHS.usableProducts)
    if (!asked) return
    if (!asked.found) return fail(404, '优惠券不存在')
    return ok(pageOf(asked.found.products, asked.query.current, asked.query.size))
  })

  // Claims and codes alike: their counts by state, and their pages in one state ("" for all).
  for (const [countPath, pagePath, rowsOf] of [
    [COUPON_PATHS.dataCount, COUPON_PATHS.dataPage, (entry: SeededCoupon): Array<{ status: CouponUsage }> => entry.claims],
    [COUPON_PATHS.codeCount, COUPON_PATHS.codePage, (entry: SeededCoupon): Array<{ status: CouponUsage }> => entry.codes],
  ] as const) {
    app.get(countPath, async (request, reply) => {
      const asked = couponFor(request, reply, countPath)
      if (!asked) return
      if (!asked.found) return fail(404, '优惠券不存在')
      return ok(usageCounts(asked.found.coupon, rowsOf(asked.found)))
    })

    app.get(pagePath, async (request, reply) => {
      const asked = couponFor(request, reply, pagePath)
      if (!asked) return
      if (!asked.found) return fail(404, '优惠券不存在')
      const status = asked.query.status ?? ''
      return ok(pageOf(rowsOf(asked.found).filter((row) => !status || row.status === status), asked.query.current, asked.query.size))
    })
  }

  // What the app asked for, for tests and demos.
  if (mall.mode !== 'production') app.get('/__mall/coupons', async () => ({ requests: couponRequests(mall.state) }))
}
