import { fail, ok, pageOf } from '../envelope'
import { API, type MallRoutes } from '../context'
import { requireSession } from '../session'
import { categoryNodes, type Catalogue, type SupplyProduct } from '../data/catalogue'
import { offeredProducts, supplyStock, type SupplyOffer } from '../data/supply'

const SUPPLIER = `${API}addon-supplier/supplier/`

type Query = Record<string, unknown>

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')
const YUAN = 10000

/** A range bound as the app types it; undefined when it is missing or no number. */
function bound(value: unknown): number | undefined {
  const raw = text(value)
  if (raw === '') return undefined
  const number = Number(raw)
  return Number.isFinite(number) ? number : undefined
}

/** The chosen service codes: a JSON list in one parameter (or the parameter repeated). */
function servicesOf(value: unknown): string[] | undefined {
  if (value === undefined) return []
  if (Array.isArray(value)) return value.map(String)
  try {
    const parsed: unknown = JSON.parse(String(value))
    return Array.isArray(parsed) ? parsed.map(String) : undefined
  } catch {
    return undefined
  }
}

/** The figures a product is filtered and sorted by, in the units the app types (yuan, pieces). */
interface Figures {
  sales: number
  /** The lowest commission and buyer's price of its SKUs; undefined without SKUs. */
  commission: number | undefined
  price: number | undefined
  rate: number
}

function figuresOf(product: SupplyProduct): Figures {
  const lowest = (values: number[]): number | undefined => (values.length ? Math.min(...values) / YUAN : undefined)
  return {
    sales: product.skus.reduce((sum, sku) => sum + sku.salesVolume, 0),
    commission: lowest(product.skus.map((sku) => sku.commission)),
    price: lowest(product.skus.map((sku) => sku.purchasePrice)),
    rate: product.rate,
  }
}

/**
 * Whether a figure lies in a range. A minimum of 0 (or none) with no maximum
 * asks for nothing, so products without SKUs stay in the default list; any
 * other range needs the figure.
 */
function inRange(figure: number | undefined, min: number | undefined, max: number | undefined): boolean {
  if ((min ?? 0) <= 0 && max === undefined) return true
  if (figure === undefined) return false
  return (min === undefined || figure >= min) && (max === undefined || figure <= max)
}

const SORTS: [string, (f: Figures) => number | undefined][] = [
  ['salesOrderBy', (f) => f.sales],
  ['commissionOrderBy', (f) => f.commission],
  ['salePriceOrderBy', (f) => f.price],
  ['rateOrderBy', (f) => f.rate],
]

function sorted(products: SupplyProduct[], query: Query): SupplyProduct[] {
  for (const [key, figure] of SORTS) {
    const direction = text(query[key])
    if (direction !== 'ASC' && direction !== 'DESC') continue
    const sign = direction === 'ASC' ? 1 : -1
    // Products without the figure go last either way; ties keep the catalogue's order.
    const value = (p: SupplyProduct) => figure(figuresOf(p))
    return [...products].sort((a, b) => {
      const x = value(a)
      const y = value(b)
      if (x === undefined || y === undefined) return x === y ? 0 : x === undefined ? 1 : -1
      return sign * (x - y)
    })
  }
  return products
}

/** The products that match a supply-list query, or a refusal of its parameters. */
export function matchingSupply(catalogue: Catalogue, offer: SupplyOffer, query: Query, shopId?: string): SupplyProduct[] | { refusal: string } {
  if (text(query.sellType) !== 'CONSIGNMENT') return { refusal: '仅支持代销商品' }
  const services = servicesOf(query.services)
  if (!services) return { refusal: '服务权益格式不正确' }
  const supplierId = text(query.supplierId)
  const keyword = text(query.supplierGoodsName).toLowerCase()
  const categoryId = text(query.platformCategoryParentId)
  const ranges: [keyof Figures, unknown, unknown][] = [
    ['sales', query.minSaleNum, query.maxSaleNum],
    ['commission', query.minCommission, query.maxCommission],
    ['price', query.minSalePrice, query.maxSalePrice],
  ]
  const matching = offeredProducts(catalogue, offer, shopId).filter((product) => {
    if (supplierId && product.shopId !== supplierId) return false
    if (keyword && !product.name.toLowerCase().includes(keyword)) return false
    if (categoryId && product.platformCategory.one !== categoryId && product.platformCategory.two !== categoryId) return false
    if (!services.every((code) => (product.services as string[]).includes(code))) return false
    const figures = figuresOf(product)
    return ranges.every(([figure, min, max]) => inRange(figures[figure], bound(min), bound(max)))
  })
  return sorted(matching, query)
}

/**
 * A supply product as the supply list sends it. Like the mall, it is not tidy:
 * some records carry their name only in `name`, and some send their numbers
 * as text.
 */
export function supplyRecord(catalogue: Catalogue, offer: SupplyOffer, product: SupplyProduct, position: number) {
  const [one, two] = categoryNodes(catalogue.platformCategories, product.platformCategory)
  const asText = position % 3 === 2
  const number = (value: number): number | string => (asText ? String(value) : value)
  const sales = figuresOf(product).sales
  return {
    id: product.id,
    shopId: product.shopId,
    productName: position % 7 === 4 ? '' : product.name,
    name: product.name,
    sellType: 'CONSIGNMENT',
    thumbnailAlbumPics: product.pics.join(';'),
    albumPics: product.pics.join(','),
    oneCategoryName: one?.name ?? '',
    twoCategoryName: two?.name ?? '',
    oneImage: one?.image ?? '',
    twoImage: two?.image ?? '',
    salesNum: number(sales),
    rate: number(product.rate),
    services: [...product.services],
    supplierName: catalogue.suppliers.find((s) => s.shopId === product.shopId)?.name ?? '',
    storageSkus: product.skus.map((sku) => ({
      id: sku.id,
      specs: [...sku.specs],
      image: sku.image,
      stock: number(supplyStock(offer, sku)),
      salePrice: number(sku.salePrice),
      commission: number(sku.commission),
      purchasePrice: number(sku.purchasePrice),
    })),
  }
}

/** The supplier add-on service: the products offered for consignment, and the shop's sales-number setting. */
export const supplyRoutes: MallRoutes = (app, mall) => {
  app.get(`${SUPPLIER}manager/product/getSupplyList`, async (request, reply) => {
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    const query = request.query as Query
    const { catalogue, supplyOffer } = mall.state
    const matching = matchingSupply(catalogue, supplyOffer, query, session.shop.id)
    if ('refusal' in matching) return fail(400, matching.refusal)
    const page = pageOf(matching, query.current, query.size, 20)
    const first = (page.current - 1) * page.size
    return ok({ ...page, records: page.records.map((product, i) => supplyRecord(catalogue, supplyOffer, product, first + i)) })
  })

  // The setting is kept as text, as the mall's configuration service keeps it.
  app.get(`${SUPPLIER}config/salesNum`, async (request, reply) => {
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    return ok({ showSaleNum: String(mall.state.supplyOffer.showSaleNum[session.shop.id] ?? false) })
  })
}
