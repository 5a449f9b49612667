/*
 * Answers a shop's base information by the id in the path, adding the signed-in account's user id,
 * nickname and phone.
 */
import { fail, ok } from '../envelope'
import { API, type MallRoutes } from '../context'
import { requireSession } from '../session'

/** The shop service: the signed-in shop's own records. */
export const shopRoutes: MallRoutes = (app, mall) => {
  app.get(`${API}kelda-mall-shop/shop/info/base/:id`, async (request, reply) => {
    const session = requireSession(mall, request, reply, false)
    if (!session) return
    const { id } = request.params as { id: string }
    // Checked before the lookup, so a foreign id gets 4003 whether or not that shop exists.
    if (!session.account.shopIds.includes(id)) return fail(4003, '无权查看该店铺')
    const shop = mall.state.shops.find((s) => s.id === id)
    return shop ? ok({ ...shop, userId: session.account.userId, nickname: session.account.nickname, registerMobile: session.account.phone }) : fail(500, '店铺不存在')
  })
}
