// The shop's goods on sale as the chat offers them: the product list request
// the products screen uses too, and the card a chosen product is sent as.
import { readProductPage, type ProductPage, type ProductRecord } from '@/api/products'
import { wholeUnits } from '@/utils/money'
import type { ProductCard } from '@/types/chat'
import { priceRange } from '@/utils/format'
import { textOf } from '@/utils/records'

export const PRODUCTS_BUTTON = '商品'
export const PRODUCTS_TITLE = '发送商品'
export const PRODUCT_SEARCH_PLACEHOLDER = '搜索商品名称'
export const PRODUCTS_EMPTY_TEXT = '暂无出售中的商品'
export const PRODUCT_PAGE_SIZE = 10

/** The query of one page of the goods on sale whose names hold `keyword`. */
export const onSaleQuery = (page: number, keyword: string) => ({ status: 'SELL_ON' as const, current: page, size: PRODUCT_PAGE_SIZE, name: keyword.trim() })

/** A page of the product list answer; undefined for a refusal. */
export const readOnSalePage = (answer: unknown): ProductPage | undefined => readProductPage(answer, 0)

/**
 * The card a product is sent as: its picture, its name and, per SKU, what a
 * buyer pays (sale price and commission, in 1/10000 yuan). A SKU without a
 * readable sale price is left out.
 */
export function productCardOf(product: ProductRecord): ProductCard {
  const salePrices: number[] = []
  for (const sku of Array.isArray(product.storageSkus) ? product.storageSkus : []) {
    const sale = wholeUnits(sku?.salePrice)
    if (sale !== undefined) salePrices.push(Number(sale + (wholeUnits(sku?.commission) ?? 0n)))
  }
  const card: ProductCard = { pic: textOf(product.pic), name: textOf(product.name), salePrices }
  const id = textOf(product.id)
  return id ? { id, ...card } : card
}

/** What a row of the sheet shows for a product: as its card will. */
export function productOption(product: ProductRecord, index: number): { key: string; card: ProductCard; price: string } {
  const card = productCardOf(product)
  return { key: `${index}-${card.id ?? ''}`, card, price: priceRange(card.salePrices) }
}
