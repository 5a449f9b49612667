// What the supply side of the mall knows beyond the catalogue: each
// supplier's profile as the suppliers page shows it, each shop's sales-number
// setting, which supply products are off sale and the stock that differs from
// the catalogue's. Built per mall instance; the catalogue itself stays as
// seeded, and services read supply products through `offeredProducts` and
// `supplyStock`.
import type { Shop } from './accounts'
import type { Catalogue, Sku, SupplyProduct } from './catalogue'

export type SupplierType = 'SELF_OWNED' | 'PREFERRED' | 'ORDINARY'

export interface SupplierProfile {
  shopType: SupplierType
  /** The supplier's own introduction, as HTML. */
  briefing: string
  /** The buyers' rating out of 5. */
  score: number
}

const PROFILES: Record<string, SupplierProfile> = {
  '3001': {
    shopType: 'SELF_OWNED',
    briefing: '<p>自有工厂直供<strong>猫狗主粮与零食</strong>，冷链仓储，48小时内发货。</p>',
    score: 4.86,
  },
  '3002': {
    shopType: 'PREFERRED',
    briefing: '<p>宁波源头工厂，饮水喂食、出行、窝垫与玩具。</p><script>alert(1)</script>',
    score: 4.6,
  },
  '3003': {
    shopType: 'ORDINARY',
    briefing: '<p>猫砂、猫砂盆与洗护用品，<a href="javascript:alert(1)">批量</a>代发。</p>',
    score: 4.35,
  },
  // A supplier that has not written an introduction yet.
  '3004': { shopType: 'PREFERRED', briefing: '', score: 4.9 },
}

/**
 * Supply products their supplier has taken off sale: the probiotics that the
 * demo shop's consignment goods show as withdrawn by the supplier, and three
 * family packs no shop has stocked. The suppliers offer the other 60.
 */
const WITHDRAWN = ['30040003', '30010014', '30030004', '30040010']

/** Stock the suppliers report beside the catalogue's, by SKU id: the smart feeder is down to exactly ten. */
const STOCK: Record<string, number> = { '3002000201': 10 }

export interface SupplyOffer {
  /** By the supplier's shop id. */
  profiles: Record<string, SupplierProfile>
  /** Whether each shop shows sales figures, by shop id. */
  showSaleNum: Record<string, boolean>
  /** Ids of supply products taken off sale. */
  withdrawn: Set<string>
  /** The suppliers' current stock of SKUs whose stock differs from the catalogue's, by SKU id. */
  stock: Map<string, number>
  /**
   * The goods each shop has paved since the seed (their ids in the shop), by
   * shop id: their supply products are not offered to it while it lists them.
   */
  paved: Map<string, Set<string>>
}

/** The supply side of a fresh mall. The catalogue stays as seeded; what differs is kept here. */
export function seedSupplyOffer(shops: Shop[]): SupplyOffer {
  return {
    profiles: structuredClone(PROFILES),
    showSaleNum: Object.fromEntries(shops.map((shop) => [shop.id, shop.saleShow])),
    withdrawn: new Set(WITHDRAWN),
    stock: new Map(Object.entries(STOCK)),
    paved: new Map(),
  }
}

/** A supply SKU's stock now. */
export function supplyStock(offer: SupplyOffer, sku: Sku): number {
  return offer.stock.get(sku.id) ?? sku.stock
}

/**
 * The products the suppliers offer now, in the catalogue's order; for a shop,
 * without those it has paved and still lists.
 */
export function offeredProducts(catalogue: Catalogue, offer: SupplyOffer, shopId?: string): SupplyProduct[] {
  const paved = shopId === undefined ? undefined : offer.paved.get(shopId)
  const listed = new Set(
    paved?.size ? catalogue.products.flatMap((p) => (p.shopId === shopId && p.supplyKey && paved.has(p.id) ? [p.supplyKey.productId] : [])) : [],
  )
  return catalogue.supplyProducts.filter((product) => product.status === 'SELL_ON' && !offer.withdrawn.has(product.id) && !listed.has(product.id))
}
