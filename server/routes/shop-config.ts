import { fail, ok } from '../envelope'
import { API, type MallRoutes } from '../context'
import { requireSession } from '../session'
import type { BusinessType } from '../data/accounts'

const CONFIG = `${API}kelda-mall-shop/shop/config/`
const BUSINESS_TYPES: readonly string[] = ['SELF', 'TRUSTEESHIP'] satisfies BusinessType[]

/**
 * The shop service's configuration: who runs the shop, the merchant ("SELF")
 * or the platform ("TRUSTEESHIP"). Saving it changes the shop record, so the
 * shop information answers the new mode too.
 */
export const shopConfigRoutes: MallRoutes = (app, mall) => {
  app.get(`${CONFIG}shop/trusteeship`, async (request, reply) => {
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    return ok(session.shop.businessType)
  })

  app.post(`${CONFIG}edit/trusteeship`, async (request, reply) => {
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    const body = (request.body ?? {}) as Record<string, unknown>
    if (String(body.shopId ?? '') !== session.shop.id) return fail(4003, '无权修改该店铺')
    if (!BUSINESS_TYPES.includes(String(body.businessType))) return fail(400, '经营方式不正确')
    session.shop.businessType = body.businessType as BusinessType
    return ok(null)
  })
}
