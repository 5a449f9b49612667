import { fail, ok, pageOf, type Envelope } from '../envelope'
import { API, type MallContext, type MallRoutes } from '../context'
import { requireSession } from '../session'
import { categoryNodes, retailPrice, type CategoryPath, type Product, type SupplyProduct } from '../data/catalogue'
import { consignmentGoods, listedShopId, matchShopCategory, pave, PAVED_TABS, shopCategoryPath } from '../data/consignment'
import { offeredProducts, supplyStock } from '../data/supply'
import { violationRecord } from './goods'
import { ownEntry } from '../own'

const GOODS = `${API}kelda-mall-goods/`

type Body = Record<string, unknown>

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')
const recordOf = (value: unknown): Body | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : undefined

interface Key {
  productId: string
  shopId: string
}

function keyOf(value: unknown): Key | undefined {
  const key = recordOf(value)
  const productId = text(key?.productId)
  const shopId = text(key?.shopId)
  return productId && shopId ? { productId, shopId } : undefined
}

/** The one price setting consignment goods are paved with: regular, no mark-up, no strikethrough change. */
function priceSettingAccepted(value: unknown): boolean {
  const setting = recordOf(value)
  return setting?.type === 'REGULAR' && typeof setting.sale === 'string' && typeof setting.scribe === 'string'
}


/** The pasted detail of one supplier's products carries script, as such pages do; the app must not run it. */
const PASTED = '<p><img src="/none.png" onerror="alert(1)">详情图加载中</p><script>alert(1)</script>'

function supplyDetail(mall: MallContext, product: SupplyProduct): Body {
  const [one, two] = categoryNodes(mall.state.catalogue.platformCategories, product.platformCategory)
  return {
    id: product.id,
    shopId: product.shopId,
    name: product.name,
    saleDescribe: product.saleDescribe,
    detail: product.shopId === '3002' ? `${product.detail}${PASTED}` : product.detail,
    albumPics: product.pics.join(','),
    oneCategoryName: one?.name ?? '',
    twoCategoryName: two?.name ?? '',
    oneImage: one?.image ?? '',
    twoImage: two?.image ?? '',
  }
}

/** A listed good as the consignment list sends it; every fourth sends its sale prices as text, as older listings do. */
function listedRecord(mall: MallContext, product: Product, position: number): Body {
  const [one, two] = categoryNodes(mall.state.catalogue.platformCategories, product.platformCategory)
  const asText = position % 4 === 3
  return {
    id: product.id,
    shopId: listedShopId(product),
    name: product.name,
    albumPics: product.pics.join(','),
    status: product.status,
    oneCategoryName: one?.name ?? '',
    twoCategoryName: two?.name ?? '',
    salePrices: product.skus.map((sku) => (asText ? String(retailPrice(sku)) : retailPrice(sku))),
    storageSkus: product.skus.map((sku) => ({ id: sku.id, specs: sku.specs, salesVolume: sku.salesVolume, stock: sku.stock, commission: sku.commission })),
    extra: product.violation && product.status === 'PLATFORM_SELL_OFF' ? { productViolation: violationRecord(product.violation) } : {},
  }
}

interface Paving {
  supply: SupplyProduct
  category: CategoryPath
}

/**
 * What a list of product category entries asks to pave, or the refusal: every
 * product must be one the suppliers offer the shop (not one it has paved and
 * still lists), named once, under a category of the shop's tree.
 */
function pavings(mall: MallContext, shopId: string, entries: unknown): Paving[] | ReturnType<typeof fail> {
  if (!Array.isArray(entries) || entries.length === 0) return fail(400, '请选择商品')
  const { catalogue, supplyOffer } = mall.state
  const offered = offeredProducts(catalogue, supplyOffer, shopId)
  const seen = new Set<string>()
  const planned: Paving[] = []
  for (const entry of entries) {
    const record = recordOf(entry)
    const key = keyOf(record?.shopProductKey)
    const chosen = recordOf(record?.shopCategory)
    if (!key || !chosen) return fail(400, '铺货参数不正确')
    const supply = offered.find((product) => product.id === key.productId && product.shopId === key.shopId)
    if (!supply || seen.has(supply.id)) return fail(400, '商品已下架或已铺货')
    seen.add(supply.id)
    const category = shopCategoryPath(catalogue, shopId, { one: text(chosen.one), two: text(chosen.two), three: text(chosen.three) })
    if (!category) return fail(400, '店铺类目不存在')
    planned.push({ supply, category })
  }
  return planned
}

function paveAll(mall: MallContext, shopId: string, planned: Paving[], name?: string): void {
  const { catalogue, supplyOffer } = mall.state
  let paved = supplyOffer.paved.get(shopId)
  if (!paved) supplyOffer.paved.set(shopId, (paved = new Set()))
  for (const { supply, category } of planned) paved.add(pave(catalogue, shopId, supply, category, name).id)
}

/**
 * Stocking up and the listed consignment goods: the automatic matching of
 * shop categories (the tree itself is served by goods-edit.ts), a supply
 * product's detail and SKUs, batch and single stock-up (the products leave the shop's supply list and join its listed
 * goods), and the listed goods by shelf with their counts. Withdrawal is the
 * goods service's `cancel/pave` (goods.ts). Changes are kept until a reset.
 */
function findSupplyProduct(mall: MallContext, params: unknown): SupplyProduct | undefined {
  const { shopId, id } = (params ?? {}) as { shopId?: string; id?: string }
  return mall.state.catalogue.supplyProducts.find((product) => product.id === id && product.shopId === shopId)
}

/**
 * The SKU storage of a supplier's product, as stock-up reads it. The storage
 * path is one route for both kinds of product (goods-edit.ts serves it): a
 * shop id other than the session's names a supplier.
 */
export function supplyStorage(mall: MallContext, params: unknown): Envelope | undefined {
  const product = findSupplyProduct(mall, params)
  if (!product) return undefined
  const { supplyOffer } = mall.state
  return ok({
    productId: product.id,
    skus: product.skus.map((sku) => ({
      id: sku.id,
      image: sku.image,
      specs: sku.specs,
      price: sku.price,
      salePrice: sku.salePrice,
      commission: sku.commission,
      stock: supplyStock(supplyOffer, sku),
      limitType: sku.limitType,
      limitNum: sku.limitNum,
      weight: sku.weight,
      weightType: sku.weightType,
    })),
  })
}

export const consignmentRoutes: MallRoutes = (app, mall) => {
  app.post(`${GOODS}goods/product/category/auto/sync`, async (request, reply) => {
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    const entries = request.body
    if (!Array.isArray(entries) || entries.length === 0) return fail(400, '请选择商品')
    const read = entries.map((entry) => {
      const record = recordOf(entry)
      const names = recordOf(record?.categoryNames)
      return { key: keyOf(record?.shopProductKey), names }
    })
    if (read.some(({ key, names }) => !key || !text(names?.oneCategoryName))) return fail(400, '商品类目信息不完整')
    const shopId = session.shop.id
    return ok(
      read.map(({ key, names }) => ({
        shopCategory: matchShopCategory(mall.state.catalogue, shopId, {
          one: text(names?.oneCategoryName),
          oneImage: text(names?.oneImage),
          two: text(names?.twoCategoryName),
          twoImage: text(names?.twoImage),
        }),
        shopProductKey: key,
      })),
    )
  })

  app.post(`${GOODS}consignment/pave/goods`, async (request, reply) => {
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    const body = recordOf(request.body)
    if (!priceSettingAccepted(body?.consignmentPriceSetting)) return fail(400, '铺货价格设置不正确')
    const planned = pavings(mall, session.shop.id, body?.productCategories)
    if (!Array.isArray(planned)) return planned
    paveAll(mall, session.shop.id, planned)
    return ok(null)
  })

  app.post(`${GOODS}consignment/single/pave/goods`, async (request, reply) => {
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    const body = recordOf(request.body)
    if (!priceSettingAccepted(body?.consignmentPriceSetting)) return fail(400, '铺货价格设置不正确')
    const name = text(body?.name)
    if (!name) return fail(400, '商品名称不能为空')
    const planned = pavings(mall, session.shop.id, [body?.productCategoryParam])
    if (!Array.isArray(planned)) return planned
    paveAll(mall, session.shop.id, planned, name)
    return ok(null)
  })

  app.get(`${GOODS}consignment/pave/goods`, async (request, reply) => {
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    const query = request.query as Body
    const status = text(query.status)
    const shelves = status ? ownEntry(PAVED_TABS, status) : undefined
    if (status && !shelves) return fail(400, '商品状态不正确')
    const keyword = text(query.supplierGoodsName).toLowerCase()
    const categoryId = text(query.platformCategoryParentId)
    const matching = consignmentGoods(mall.state.catalogue, session.shop.id).filter(
      (product) =>
        (!shelves || shelves.includes(product.status)) &&
        (!keyword || product.name.toLowerCase().includes(keyword)) &&
        (!categoryId || product.platformCategory.one === categoryId || product.platformCategory.two === categoryId),
    )
    const page = pageOf(matching, query.current, query.size, 10)
    const first = (page.current - 1) * page.size
    return ok({ ...page, records: page.records.map((product, i) => listedRecord(mall, product, first + i)) })
  })

  app.get(`${GOODS}product/overview/shop/pave`, async (request, reply) => {
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    const goods = consignmentGoods(mall.state.catalogue, session.shop.id)
    const count = (tab: string): number => goods.filter((product) => PAVED_TABS[tab]?.includes(product.status)).length
    return ok({ sellOnCount: count('SELL_ON'), sellOffCount: count('SELL_OFF'), violationSellOffCount: count('PLATFORM_SELL_OFF') })
  })

  const supplyProduct = (params: unknown): SupplyProduct | undefined => findSupplyProduct(mall, params)

  app.get(`${API}addon-supplier/supplier/manager/product/get/:shopId/:id`, async (request, reply) => {
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    const product = supplyProduct(request.params)
    return product ? ok(supplyDetail(mall, product)) : fail(400, '商品不存在')
  })
}
