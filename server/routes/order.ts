import { fail, ok, pageOf } from '../envelope'
import { API, type MallContext, type MallRoutes } from '../context'
import { requireSession } from '../session'
import { ORDERS_NOW, type OrderList, type SeededOrder } from '../data/orders'

const ORDER = `${API}kelda-mall-order/order`
const LISTS: readonly string[] = ['UNPAID', 'UN_DELIVERY', 'UN_RECEIVE', 'COMPLETED', 'CLOSED'] satisfies OrderList[]

const ordersOf = (mall: MallContext, shopId: string): SeededOrder[] => mall.state.orders.filter((order) => order.shopId === shopId)

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** Whether any product of the order has the keyword in its name; an empty keyword matches all. */
function hasProduct(order: SeededOrder, keyword: string): boolean {
  if (!keyword) return true
  const wanted = keyword.toLowerCase()
  return order.record.shopOrders.some((shop) => shop.shopOrderItems.some((item) => item.productName.toLowerCase().includes(wanted)))
}

/** Mini-program orders that have waited for delivery longer than this get the payment-risk warning. */
const LATE_DELIVERY_MS = 48 * 3600_000

function deliveryReminder(orders: SeededOrder[]) {
  const waiting = orders.filter((order) => order.list === 'UN_DELIVERY')
  const late = waiting.filter(
    (order) =>
      order.record.platform === 'MINI_APP' &&
      ORDERS_NOW - Date.parse(`${order.record.orderPayment.payTime?.replace(' ', 'T')}Z`) > LATE_DELIVERY_MS,
  )
  return { AllDeliveryCount: waiting.length, miniDeliveryCount: late.length }
}

/** The order service: the shop's order pages, its order counts and one order. */
export const orderRoutes: MallRoutes = (app, mall) => {
  app.get(ORDER, async (request, reply) => {
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    const query = request.query as Record<string, unknown>
    const status = text(query.status)
    const keyword = text(query.productName).trim()
    if (status && !LISTS.includes(status)) return fail(400, '订单状态不正确')
    const mine = ordersOf(mall, session.shop.id)
    const matching = mine.filter((order) => (!status || order.list === status) && hasProduct(order, keyword))
    const page = pageOf(
      matching.map((order) => order.record),
      query.current,
      query.size,
    )
    return ok({ ...page, extraMap: query.isMiniAppTip === 'true' ? deliveryReminder(mine) : {} })
  })

  app.get(`${ORDER}/overview/shop`, async (request, reply) => {
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    const mine = ordersOf(mall, session.shop.id)
    const count = (list: OrderList): number => mine.filter((order) => order.list === list).length
    return ok({
      unpaid: count('UNPAID'),
      undelivered: count('UN_DELIVERY'),
      unreceived: count('UN_RECEIVE'),
      completed: count('COMPLETED'),
      closed: count('CLOSED'),
    })
  })

  // `shopId`, `usePackage` and `packageId` are accepted as the app sends them; the
  // stand-in answers the whole order of the session's shop ("Shop-id") either way.
  app.get(`${ORDER}/:orderNo`, async (request, reply) => {
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    const { orderNo } = request.params as { orderNo: string }
    const order = ordersOf(mall, session.shop.id).find((o) => o.record.no === orderNo)
    return order ? ok(order.record) : fail(404, '订单不存在')
  })
}
