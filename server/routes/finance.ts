/*
 * Serves a shop's balances and pages through its withdrawal applications. Both handlers take the
 * shop from the session, not from the query, so a request reads the figures of the shop it is
 * signed in to. The paged one checks outcome, dates and range length in that order before it
 * collects rows, and cuts out the page last.
 */
import { fail, ok, pageOf } from '../envelope'
import { API, type MallRoutes } from '../context'
import { requireSession } from '../session'
import { MAX_RANGE_DAYS, parseDay, rangeLength } from '../data/days'
import { WITHDRAW_STATUSES, financeSummaryOf, withdrawalsOf, type WithdrawStatusName } from '../data/withdrawals'

const WITHDRAW = `${API}kelda-mall-overview/overview/withdrawYts`

/** The overview service's finance side: the shop's balances and its withdrawal applications. */
export const financeRoutes: MallRoutes = (app, mall) => {
  app.get(WITHDRAW, async (request, reply) => {
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    return ok(financeSummaryOf(session.shop.id))
  })

  app.get(`${WITHDRAW}/page`, async (request, reply) => {
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    const query = request.query as Record<string, unknown>
    // A missing status fails this test just as an unknown one does.
    if (!WITHDRAW_STATUSES.includes(query.status as WithdrawStatusName)) return fail(400, '提现状态不正确')
    const start = parseDay(query.startDate)
    const end = parseDay(query.endDate)
    if (start === undefined || end === undefined) return fail(400, '请选择正确的日期')
    if (rangeLength(start, end) > MAX_RANGE_DAYS) return fail(400, '查询时间跨度过大')
    const all = withdrawalsOf(session.shop.id, query.status as WithdrawStatusName, start, end)
    return ok(pageOf(all, query.current, query.size, 5))
  })
}
