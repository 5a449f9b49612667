// The overview service's figures: each shop's deals per day and its product
// sales ranking per period, drawn from seeded generators keyed by shop, day,
// period and month, so that other dates and periods give other figures. The
// ranked products are the shop's products in the catalogue.
import { daysBetween, randomFor } from './days'
import { productsOf, seededCatalogue, type Catalogue, type Product } from './catalogue'

export interface RankedSku {
  skuId: string
  skuName: string
  /** 1/10000 yuan */
  salePrice: number
  /** 1/10000 yuan */
  commission: number
  stock: number
}

export interface RankedProduct {
  productId: string
  productName: string
  /** Picture addresses joined by ";". */
  thumbnailPic: string
  storageSkus: RankedSku[]
}

/** A shop's products as the ranking lists them, with the units each sells in a busy month. */
function rankable(products: Product[]): (RankedProduct & { popularity: number })[] {
  return products
    .filter((product) => product.monthlySales > 0)
    .map((product) => ({
      productId: product.id,
      productName: product.name,
      thumbnailPic: product.pics.join(';'),
      popularity: product.monthlySales,
      storageSkus: product.skus.map((sku) => ({
        skuId: sku.id,
        skuName: sku.specs.join(' '),
        salePrice: sku.salePrice,
        commission: sku.commission,
        stock: sku.stock,
      })),
    }))
}

/** The shop's deals on one day: how many, and their amount in yuan. */
function dealsOn(shopId: string, day: string): { count: number; amount: number } {
  const random = randomFor(`deals|${shopId}|${day}`)
  // Busy enough to sell what the ranking says, at one to two units a deal.
  const busy = shopId === '1001' ? 900 : shopId === '1002' ? 500 : 600
  const count = random.int(Math.floor(busy / 4), busy)
  let cents = 0
  for (let i = 0; i < count; i++) cents += random.int(1990, 39900)
  return { count, amount: cents / 100 }
}

/** Number and amount (in yuan, as the mall sends it) of the shop's deals from start to end. */
export function dealStatistics(shopId: string, start: number, end: number) {
  let count = 0
  let cents = 0
  for (const day of daysBetween(start, end)) {
    const deals = dealsOn(shopId, day)
    count += deals.count
    cents += Math.round(deals.amount * 100)
  }
  return { realTradeVolume: count, realTradingVolume: cents / 100 }
}

export const DATE_TYPES = ['TODAY', 'NEARLY_A_WEEK', 'NEARLY_A_MONTH'] as const
export type DateTypeName = (typeof DATE_TYPES)[number]

/** Share of a busy month's sales that falls in each period. */
const PERIOD_SHARE: Record<DateTypeName, number> = { TODAY: 1 / 30, NEARLY_A_WEEK: 7 / 30, NEARLY_A_MONTH: 1 }

/**
 * The shop's products that sold in the period, best first, with the units sold
 * and their amount. The month moves every figure, as the mall's own does.
 */
export function productRanking(
  shopId: string,
  dateType: DateTypeName,
  currentMonth: string,
  catalogue: Catalogue = seededCatalogue(),
) {
  const ranked = rankable(productsOf(catalogue, shopId)).map(({ popularity, ...product }) => {
    const random = randomFor(`ranking|${shopId}|${product.productId}|${dateType}|${currentMonth}`)
    const realTradeVolume = Math.round(popularity * PERIOD_SHARE[dateType] * (0.6 + random.next() * 0.8))
    const unit = product.storageSkus[0]
    const price = unit ? unit.salePrice + unit.commission : 0
    return { ...product, realTradeVolume, realTradingVolume: Math.round((realTradeVolume * price) / 100) / 100 }
  })
  return ranked
    .filter((p) => p.realTradeVolume > 0)
    .sort((a, b) => b.realTradeVolume - a.realTradeVolume || a.productId.localeCompare(b.productId))
}
