// Goods on sale that are running out: their total stock is below the
// merchant's threshold (a setting). The mall has no such filter, so the on-sale
// shelf is read page by page, up to a bound, and filtered here.

import { readProductPage, totalStock as stockText, type ProductPageQuery, type ProductRecord } from './model'

/** The most on-sale pages one look reads: a bigger shelf is looked at in part. */
export const LOW_STOCK_MAX_PAGES = 20
/** Bigger pages than the list's own, so that the bound covers more goods. */
export const LOW_STOCK_PAGE_SIZE = 50

/** A product's stock over all its SKUs, added up as the list's rows show it; one without SKUs has none. */
export const totalStock = (product: ProductRecord): bigint => BigInt(stockText(product.storageSkus))

export const isLowStock = (product: ProductRecord, threshold: number): boolean => totalStock(product) < BigInt(threshold)

export const lowStockOf = (rows: readonly ProductRecord[], threshold: number): ProductRecord[] =>
  rows.filter((product) => isLowStock(product, threshold))

/** The query of one on-sale page the look reads. */
export const lowStockQuery = (page: number, name = ''): ProductPageQuery => ({
  status: 'SELL_ON',
  current: page,
  size: LOW_STOCK_PAGE_SIZE,
  name,
})

/** Whether the shelf has more pages after `page`, by the answer's total and rows. */
export function hasMorePages(page: number, rowsOnPage: number, total: number): boolean {
  return page < LOW_STOCK_MAX_PAGES && rowsOnPage >= LOW_STOCK_PAGE_SIZE && page * LOW_STOCK_PAGE_SIZE < total
}

/**
 * Reads the on-sale shelf, one page after another, and keeps the goods below
 * the threshold in the shelf's order. A refused page ends the look with an
 * error: a part of the shelf is not a count to show.
 */
export async function findLowStock(
  fetchPage: (query: ProductPageQuery) => Promise<unknown>,
  threshold: number,
  name = '',
): Promise<ProductRecord[]> {
  const found: ProductRecord[] = []
  for (let page = 1; page <= LOW_STOCK_MAX_PAGES; page++) {
    const answered = readProductPage(await fetchPage(lowStockQuery(page, name)), 0)
    if (!answered) throw new Error('an on-sale page was refused')
    found.push(...lowStockOf(answered.rows, threshold))
    if (!hasMorePages(page, answered.rows.length, answered.total)) break
  }
  return found
}

