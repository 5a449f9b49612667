/*
 * Answers two dashboard queries for the session's shop: its deal totals over a date range, and its
 * products ranked by sales for a period and month. Both routes check the session first and then
 * the parameters, and compute figures only once everything has passed.
 */
import { fail, ok } from '../envelope'
import { API, type MallRoutes } from '../context'
import { requireSession } from '../session'
import { MAX_RANGE_DAYS, isMonth, parseDay, rangeLength } from '../data/days'
import { DATE_TYPES, dealStatistics, productRanking, type DateTypeName } from '../data/overview'

const OVERVIEW = `${API}kelda-mall-overview/overview/`

/** The overview service's dashboard figures: the shop's deals over a range and its sales ranking. */
export const statisticsRoutes: MallRoutes = (app, mall) => {
  app.get(`${OVERVIEW}mobile/merchant/background/statistics`, async (request, reply) => {
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    const query = request.query as Record<string, unknown>
    // A missing or empty `shopId` passes because the figures are computed for the session's shop
    // anyway; 9999 under shop 1001 is refused.
    if (query.shopId !== undefined && query.shopId !== '' && query.shopId !== session.shop.id) {
      return fail(4003, '无权查看该店铺')
    }
    const start = parseDay(query.startDate)
    const end = parseDay(query.endDate)
    if (start === undefined || end === undefined) return fail(400, '请选择正确的日期')
    if (rangeLength(start, end) > MAX_RANGE_DAYS) return fail(400, '查询时间跨度过大')
    return ok(dealStatistics(session.shop.id, start, end))
  })

  app.get(`${OVERVIEW}deal/shop/product/sales`, async (request, reply) => {
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    const { dateType, currentMonth } = request.query as Record<string, unknown>
    // The cast only satisfies the compiler; this lookup is what stops a value such as `YEAR`.
    if (!DATE_TYPES.includes(dateType as DateTypeName)) return fail(400, '统计周期不正确')
    if (!isMonth(currentMonth)) return fail(400, '统计月份不正确')
    return ok(productRanking(session.shop.id, dateType as DateTypeName, currentMonth, mall.state.catalogue))
  })
}
