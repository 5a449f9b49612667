import { fail, ok, pageOf } from '../envelope'
import { API, type MallContext, type MallRoutes } from '../context'
import { requireSession } from '../session'
import { productsOf, type Product, type ShelfState, type Sku, type Violation } from '../data/catalogue'
import { listedShopId } from '../data/consignment'

const GOODS = `${API}kelda-mall-goods/`

/** The shelves the merchant's product list shows, one tab each. */
const LISTED: readonly ShelfState[] = ['SELL_ON', 'SELL_OFF', 'PLATFORM_SELL_OFF']
/** The shelves a merchant may move goods between. */
const MOVABLE: readonly ShelfState[] = ['SELL_ON', 'SELL_OFF']

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** A SKU as the list sends it; the older listing channel sends its figures as text. */
function skuRecord(sku: Sku, asText: boolean) {
  const figure = (n: number): number | string => (asText ? String(n) : n)
  return {
    id: sku.id,
    specs: sku.specs,
    price: figure(sku.price),
    salePrice: figure(sku.salePrice),
    commission: figure(sku.commission),
    stock: figure(sku.stock),
  }
}

/** An inspection record without the fields the inspector left empty. */
export function violationRecord(violation: Violation): Partial<Violation> {
  return Object.fromEntries(
    Object.entries(violation).filter(([, value]) => (Array.isArray(value) ? value.length > 0 : value !== '')),
  ) as Partial<Violation>
}

function productRecord(product: Product) {
  return {
    id: product.id,
    shopId: product.shopId,
    name: product.name,
    pic: product.pics[0] ?? '',
    albumPics: product.pics.join(','),
    sellType: product.sellType,
    status: product.status,
    createTime: product.createTime,
    storageSkus: product.skus.map((sku) => skuRecord(sku, product.figuresAsText === true)),
    extra: product.violation && product.status === 'PLATFORM_SELL_OFF' ? { productViolation: violationRecord(product.violation) } : {},
  }
}

interface Key {
  shopId: string
  productId: string
}

/**
 * The products a request's `keys` name, all in the shop, or the refusal to
 * answer: nothing named, another shop's goods, goods the shop hasn't got, or
 * (for a shop the platform runs) the shop's own goods, which only the platform
 * manages. Nothing is changed unless every key passes. A withdrawal may also
 * name consignment goods by the id they are listed under (their supplier's);
 * those stay the merchant's to withdraw under trusteeship.
 */
function namedProducts(
  mall: MallContext,
  shopId: string,
  trusteeship: boolean,
  body: unknown,
  withdrawal = false,
): Product[] | ReturnType<typeof fail> {
  const keys = (body as { keys?: unknown } | null)?.keys
  if (!Array.isArray(keys) || keys.length === 0) return fail(400, '请选择商品')
  const wanted: Key[] = keys.map((key) => ({
    shopId: String((key as Partial<Key> | null)?.shopId ?? ''),
    productId: String((key as Partial<Key> | null)?.productId ?? ''),
  }))
  const mine = productsOf(mall.state.catalogue, shopId)
  const found = wanted.map((key) => mine.find((product) => product.id === key.productId))
  const named = (key: Key, i: number): boolean => {
    const product = found[i]
    return key.shopId === shopId || (withdrawal && product !== undefined && listedShopId(product) === key.shopId)
  }
  if (!wanted.every(named)) return fail(4003, '无权操作该店铺的商品')
  if (found.some((product) => product === undefined)) return fail(400, '商品不存在或已删除')
  if (trusteeship && wanted.some((key) => key.shopId === shopId)) return fail(4003, '店铺托管中，商品由平台管理')
  return [...new Set(found as Product[])]
}

/**
 * The goods service as the merchant's product list uses it: a page of the
 * shop's products on one shelf, the count on each shelf, moving goods between
 * the shelves and removing them from the shop. The last two change the
 * instance's catalogue, which every goods-facing service reads, until a reset.
 */
export const goodsRoutes: MallRoutes = (app, mall) => {
  app.get(`${GOODS}manager/product/list`, async (request, reply) => {
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    const query = request.query as Record<string, unknown>
    const status = text(query.status)
    if (status && !LISTED.includes(status as ShelfState)) return fail(400, '商品状态不正确')
    const keyword = text(query.name).trim().toLowerCase()
    const matching = productsOf(mall.state.catalogue, session.shop.id).filter(
      (product) => (status ? product.status === status : LISTED.includes(product.status)) && product.name.toLowerCase().includes(keyword),
    )
    return ok(pageOf(matching.map(productRecord), query.current, query.size))
  })

  app.get(`${GOODS}product/overview/shop`, async (request, reply) => {
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    const mine = productsOf(mall.state.catalogue, session.shop.id)
    const count = (state: ShelfState): number => mine.filter((product) => product.status === state).length
    return ok({ sellOnCount: count('SELL_ON'), sellOffCount: count('SELL_OFF'), platformSellOffCount: count('PLATFORM_SELL_OFF') })
  })

  app.put(`${GOODS}manager/product/updateStatus/:status`, async (request, reply) => {
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    const { status } = request.params as { status: string }
    if (!MOVABLE.includes(status as ShelfState)) return fail(400, '商品状态不正确')
    const named = namedProducts(mall, session.shop.id, session.shop.businessType === 'TRUSTEESHIP', request.body)
    if (!Array.isArray(named)) return named
    const from: ShelfState = status === 'SELL_ON' ? 'SELL_OFF' : 'SELL_ON'
    if (named.some((product) => product.status !== from && product.status !== status)) {
      return fail(400, status === 'SELL_ON' ? '只有已下架的商品可以上架' : '只有出售中的商品可以下架')
    }
    if (status === 'SELL_ON' && named.some((product) => product.skus.length === 0)) return fail(400, '商品未设置规格，不能上架')
    for (const product of named) product.status = status as ShelfState
    return ok(null)
  })

  // Also how the listed consignment goods are withdrawn from the shop.
  app.post(`${GOODS}manager/product/cancel/pave`, async (request, reply) => {
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    const named = namedProducts(mall, session.shop.id, session.shop.businessType === 'TRUSTEESHIP', request.body, true)
    if (!Array.isArray(named)) return named
    const gone = new Set(named)
    mall.state.catalogue.products = mall.state.catalogue.products.filter((product) => !gone.has(product))
    return ok(null)
  })
}
