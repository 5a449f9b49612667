import { ok, pageOf } from '../envelope'
import { API, type MallRoutes } from '../context'
import type { MallState } from '../state'
import { requireSession } from '../session'
import { inPeriod, purchaseView } from '../data/promotion'
import { queryOf, type ReceivedRequest } from './coupon'

// The paid-membership promotion: the shop's promotion code and expiry, and the
// memberships bought through it, by period (counted back from the last reset).

export const PROMOTION_PATHS = {
  info: `${API}kelda-mall-shop/shop/member/getPopularizeInfo`,
  records: `${API}kelda-mall-user/member/purchase/list`,
} as const

const received = new WeakMap<MallState, ReceivedRequest[]>()

/** What the promotion service was asked, per mall state (so a reset forgets it). */
export function promotionRequests(state: MallState): ReceivedRequest[] {
  let list = received.get(state)
  if (!list) received.set(state, (list = []))
  return list
}

export const promotionRoutes: MallRoutes = (app, mall) => {
  app.get(PROMOTION_PATHS.info, async (request, reply) => {
    promotionRequests(mall.state).push({ path: PROMOTION_PATHS.info, query: queryOf(request) })
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    return ok(mall.state.promotion.info[session.shop.id] ?? null)
  })

  app.get(PROMOTION_PATHS.records, async (request, reply) => {
    const query = queryOf(request)
    promotionRequests(mall.state).push({ path: PROMOTION_PATHS.records, query })
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    const { anchor, records } = mall.state.promotion
    const matching = (records[session.shop.id] ?? [])
      .filter((record) => inPeriod(record, query.dataTime ?? '', anchor))
      .sort((a, b) => b.at - a.at)
      .map(purchaseView)
    return ok(pageOf(matching, query.current, query.size))
  })

  if (mall.mode !== 'production') app.get('/__mall/promotion', async () => ({ requests: promotionRequests(mall.state) }))
}
