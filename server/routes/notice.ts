/*
 * Registers one route that checks the session, then searches the notices and answers the asked
 * page.
 */
import { ok, pageOf } from '../envelope'
import { API, type MallRoutes } from '../context'
import { searchNotices, seedNotices } from '../data/notices'
import { requireSession } from '../session'

/** The platform's notices to the signed-in shop, searched by keywords and paged. */
export const noticeRoutes: MallRoutes = (app, mall) => {
  // Seeded once per registration and shared by its requests, outside mall.state.
  const notices = seedNotices()
  app.get(`${API}kelda-mall-platform/notice/shop/page`, async (request, reply) => {
    if (!requireSession(mall, request, reply)) return
    const { keywords, current, size } = request.query as { keywords?: string; current?: string; size?: string }
    // Missing keywords become an empty string, not the text "undefined".
    return ok(pageOf(searchNotices(notices, String(keywords ?? '')), current, size))
  })
}
