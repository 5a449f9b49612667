import { ok, pageOf } from '../envelope'
import { API, type MallRoutes } from '../context'
import { requireSession } from '../session'
import type { Catalogue, Supplier } from '../data/catalogue'
import { offeredProducts, type SupplyOffer } from '../data/supply'

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

/** A supplier as the supplier list sends it, with its figures worked out from what it offers now. */
export function supplierRecord(catalogue: Catalogue, offer: SupplyOffer, supplier: Supplier) {
  const offered = offeredProducts(catalogue, offer).filter((p) => p.shopId === supplier.shopId)
  const stocking = new Set(catalogue.products.filter((p) => p.supplyKey?.shopId === supplier.shopId).map((p) => p.shopId))
  const profile = offer.profiles[supplier.shopId]
  return {
    id: supplier.shopId,
    shopType: profile?.shopType ?? 'ORDINARY',
    logo: supplier.logo,
    name: supplier.name,
    briefing: profile?.briefing ?? '',
    area: supplier.area,
    productCount: offered.length,
    shopCount: stocking.size,
    saleNum: offered.reduce((sum, p) => sum + p.skus.reduce((units, sku) => units + sku.salesVolume, 0), 0),
    // The rating is sent as text, as the mall's review service works it out.
    score: profile ? String(profile.score) : '',
  }
}

/**
 * The suppliers matching a query: `twoCategoryId` keeps those offering goods
 * in that category (a second level, or a first level chosen as a whole),
 * `supplierName` those whose name holds the text.
 */
export function matchingSuppliers(catalogue: Catalogue, offer: SupplyOffer, query: Record<string, unknown>): Supplier[] {
  const categoryId = text(query.twoCategoryId)
  const name = text(query.supplierName).toLowerCase()
  const offered = offeredProducts(catalogue, offer)
  return catalogue.suppliers.filter((supplier) => {
    if (name && !supplier.name.toLowerCase().includes(name)) return false
    if (!categoryId) return true
    return offered.some(
      (p) => p.shopId === supplier.shopId && (p.platformCategory.two === categoryId || p.platformCategory.one === categoryId),
    )
  })
}

/** The shop service's supplier list. */
export const supplierRoutes: MallRoutes = (app, mall) => {
  app.get(`${API}kelda-mall-shop/shop/info/getSupplierList`, async (request, reply) => {
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    const query = request.query as Record<string, unknown>
    const { catalogue, supplyOffer } = mall.state
    const page = pageOf(matchingSuppliers(catalogue, supplyOffer, query), query.current, query.size, 20)
    return ok({ ...page, records: page.records.map((supplier) => supplierRecord(catalogue, supplyOffer, supplier)) })
  })
}
