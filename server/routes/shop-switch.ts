import { ok } from '../envelope'
import { API, type MallRoutes } from '../context'
import { requireSession } from '../session'
import type { Shop } from '../data/accounts'
import { fullShopRecord } from './shop-profile'

/**
 * The user-authentication service's switch list: the account's other shops,
 * which the switch-shop grant of the token endpoint signs in to. An account
 * without a shop has none.
 */
export const shopSwitchRoutes: MallRoutes = (app, mall) => {
  app.get(`${API}kelda-mall-uaa/uaa/auth/switch`, async (request, reply) => {
    const session = requireSession(mall, request, reply, false)
    if (!session) return
    const current = session.shop?.id ?? ''
    const others = session.account.shopIds
      .filter((id) => id !== current)
      .map((id) => mall.state.shops.find((shop) => shop.id === id))
      .filter((shop): shop is Shop => shop !== undefined)
    return ok(others.map((shop) => fullShopRecord(mall, shop, session.account)))
  })
}
