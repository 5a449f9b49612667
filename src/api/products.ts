// The shop's products as the product list, Home and the chat read them: the
// list and counts requests, their records and the reader of a page.
import type { FetchedPage } from '@/composables/paging'
import { http, type CallOptions } from '@/libs/request'
import { successRecord } from '@/libs/request/answer'
import { isPlainRecord } from '@/utils/records'

export const PRODUCT_LIST_PATH = 'kelda-mall-goods/manager/product/list'
export const SHELF_COUNTS_PATH = 'kelda-mall-goods/product/overview/shop'

/** Whole units of 1/10000 yuan (or whole pieces), as a number or its text. */
export type Figure = number | string

export interface ProductSku {
  salePrice?: Figure
  commission?: Figure
  stock?: Figure
}

export interface ProductViolation {
  rummager?: string
  examineDateTime?: string
  violationType?: string[]
  violationExplain?: string
  /** Picture addresses joined by ",". */
  violationEvidence?: string
}

/** A product as the list reads it; the server may leave out any field. */
export interface ProductRecord {
  id?: string | number
  shopId?: string | number
  name?: string
  pic?: string
  sellType?: string
  storageSkus?: ProductSku[]
  extra?: { productViolation?: ProductViolation }
}

export interface ProductPageData {
  records?: ProductRecord[]
  total?: number
}

export type CountKey = 'sellOnCount' | 'sellOffCount' | 'platformSellOffCount'
export type ShelfCounts = Record<CountKey, number>
export type ShelfCountsData = Partial<Record<CountKey, number>>

export type ShelfState = 'SELL_ON' | 'SELL_OFF' | 'PLATFORM_SELL_OFF'

export interface ProductPageQuery {
  status: ShelfState
  current: number
  size: number
  name: string
}

/** A page of the shop's products on one shelf whose names hold `name` (all of them for an empty one). */
export function fetchProductPage(query: ProductPageQuery, options?: CallOptions) {
  // Each tab's first page is kept, for a screen without a network.
  return http.get<ProductPageData>(PRODUCT_LIST_PATH, query, { keep: query.current === 1, ...options })
}

/** How many of the shop's products are on sale, off the shelf and taken off by the platform. */
export function fetchShelfCounts(options?: CallOptions) {
  return http.get<ShelfCountsData>(SHELF_COUNTS_PATH, undefined, options)
}

/** A count from the server as a whole number, 0 when it is not one. */
export function countOf(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof number === 'number' && Number.isFinite(number) && number >= 0 ? Math.floor(number) : 0
}

/** One answered page of products, with the tab whose count its total sets. */
export interface ProductPage extends FetchedPage<ProductRecord> {
  total: number
  tab: number
}

/** A page of a list answer, or undefined for a refusal or an answer without data (rows and counts stay). */
export function readProductPage(answer: unknown, tab: number): ProductPage | undefined {
  const data = successRecord(answer)
  if (!data) return undefined
  const rows = Array.isArray(data.records) ? (data.records.filter(isPlainRecord) as ProductRecord[]) : []
  return { rows, total: countOf(data.total), tab }
}
