// The stock-up pages' rules: the shop category tree the picker shows, what a
// card of the batch page and a SKU of the single page show, and the stock-up
// itself: with a chosen shop category the products go under it, without one
// the mall first matches each product to a category. Nothing is sent for no
// products, and nothing is paved on a failed or partial match.
import {
  autoMatchCategories,
  categoryNamesEntry,
  isCompleteKey,
  shopProductKey,
  type CategoryMatch,
  type CategoryNamesEntry,
  type ProductCategoryEntry,
  type ShopCategory,
  type ShopProductKey,
} from '@/api/category-match'
import type { CascaderNode } from '@/components/filters/cascader'
import { readAnswer, successRecord } from '@/libs/request/answer'
import { moneyFixed } from '@/utils/money'
import { isRecord } from '@/utils/records'
import { firstPicture, idOf, numberOf, supplyName, textOf, type StockStatus, type SupplyCardView } from './model'

export const BATCH_TITLE = '一键铺货'
export const SINGLE_TITLE = '铺货'
export const CATEGORY_CELL = '店铺类目'
export const CATEGORY_TIP = '不指定店铺类目,系统将根据商品自动匹配到店铺类目,未匹配时将自动创建店铺类目'
export const BATCH_EMPTY_TEXT = '暂无待铺货商品'
export const SUCCESS_TEXT = '铺货成功'
export const NO_SELECTION_TEXT = '请选择商品'
/** Shown when the automatic match fails without a message of its own. */
export const MATCH_FAILED_TEXT = '店铺类目匹配失败，请稍后再试'
/** From the success toast to the return to the list. */
export const BACK_DELAY_MS = 1000
/** Units of height the SKU list is folded to. */
export const SKU_FOLD_HEIGHT = 500
/** Stock above 0 and below this is marked "(不足)" on a batch card. */
export const BATCH_LOW_STOCK_BELOW = 10

/** The one price setting consignment goods are stocked with; the price is not set here. */
export const PRICE_SETTING = { type: 'REGULAR', sale: '0', scribe: '0' } as const

// --- the shop category tree ---------------------------------------------------------

function categoryNode(value: unknown, depth: number): CascaderNode | undefined {
  if (!isRecord(value) || Array.isArray(value)) return undefined
  const id = idOf(value.id)
  if (!id) return undefined
  const name = textOf(value.name)
  const children = depth < 3 && Array.isArray(value.children) ? value.children.map((child) => categoryNode(child, depth + 1)) : []
  const kept = children.filter((child): child is CascaderNode => child !== undefined)
  const node: CascaderNode = { id, name, text: name, value: id }
  if (kept.length > 0) node.children = kept
  return node
}

/**
 * The picker's nodes from a shop category answer (`data.records`, three
 * levels), each with its name as text and its id as value; entries without an
 * id are dropped. Undefined for an answer that is no success, so that the page
 * can tell a failed load from a shop without categories.
 */
export function readShopCategoryTree(body: unknown): CascaderNode[] | undefined {
  const data = successRecord(body)
  if (!data) return undefined
  const records = Array.isArray(data.records) ? data.records : []
  return records.map((record) => categoryNode(record, 1)).filter((node): node is CascaderNode => node !== undefined)
}

// --- the batch page's cards -----------------------------------------------------------

/** What a batch card shows of a record handed over by the list. */
export function stockUpCardView(record: Record<string, unknown>, showSales: boolean): SupplyCardView {
  const stocks = numberOf(record.stocks) ?? 0
  return {
    picture: firstPicture(record.albumPics, ','),
    name: supplyName(record),
    tags: [textOf(record.oneCategoryName), textOf(record.twoCategoryName)].filter((tag) => tag !== ''),
    sales: showSales ? `销量：${textOf(record.salesNum)}` : '',
    stock: `库存：${stocks}`,
    lowStock: stocks > 0 && stocks < BATCH_LOW_STOCK_BELOW,
    retail: `零售价：${textOf(record.retailPricesInterval)}`,
    commission: `佣金：${textOf(record.commissionssInterval)}`,
    canStockUp: stocks > 0,
  }
}

/** The page's own copy of the handed-over records: records only, each with a product key. */
export function batchRecords(handed: unknown): Record<string, unknown>[] {
  if (!Array.isArray(handed)) return []
  return handed
    .filter((record): record is Record<string, unknown> => isRecord(record) && !Array.isArray(record))
    .filter((record) => isCompleteKey(shopProductKey(record.id, record.shopId)))
    .map((record) => ({ ...record }))
}

// --- stocking up ----------------------------------------------------------------------

export type StockUpResult =
  | { ok: true }
  /** `message`: what to show; '' when the API client has said it already, or nothing is to be said. */
  | { ok: false; message: string }

export interface StockUpRequests {
  match(entries: CategoryNamesEntry[]): Promise<CategoryMatch>
  stockUp(body: Record<string, unknown>): Promise<unknown>
}

/** The body of a batch stock-up. */
export function batchBody(productCategories: unknown[]): Record<string, unknown> {
  return { consignmentPriceSetting: { ...PRICE_SETTING }, productCategories }
}

/** One entry per product, all under the chosen category. */
export function chosenEntries(shopCategory: ShopCategory, keys: ShopProductKey[]): ProductCategoryEntry[] {
  return keys.map((key) => ({ shopCategory: { ...shopCategory }, shopProductKey: key }))
}

const matchFailure = (match: { msg: string }): StockUpResult => ({ ok: false, message: match.msg || MATCH_FAILED_TEXT })

/** A stock-up answer: a success only for code 200; another code says nothing more, a refusal has been shown by the client. */
async function sendStockUp(send: () => Promise<unknown>): Promise<StockUpResult> {
  try {
    return readAnswer(await send()).ok ? { ok: true } : { ok: false, message: '' }
  } catch {
    // The API client has shown the refusal or "网络异常" already.
    return { ok: false, message: '' }
  }
}

/**
 * Stocks the records up: under the chosen category when there is one, else
 * under the categories the mall matches, passed on as it answered them. No
 * records: nothing is sent.
 */
export async function runBatchStockUp(
  records: readonly Record<string, unknown>[],
  shopCategory: ShopCategory | undefined,
  requests: StockUpRequests,
): Promise<StockUpResult> {
  const products = records
    .map((record) => ({ record, key: shopProductKey(record.id, record.shopId) }))
    .filter(({ key }) => isCompleteKey(key))
  if (products.length === 0) return { ok: false, message: NO_SELECTION_TEXT }
  let productCategories: unknown[]
  if (shopCategory) productCategories = chosenEntries(shopCategory, products.map(({ key }) => key))
  else {
    const match = await requests.match(products.map(({ record, key }) => categoryNamesEntry(record, key)))
    if (!match.ok) return matchFailure(match)
    productCategories = match.entries
  }
  return sendStockUp(() => requests.stockUp(batchBody(productCategories)))
}

/** The loaded product of the single page. */
export interface SupplyDetail {
  id: string
  shopId: string
  name: string
  saleDescribe: string
  detail: string
  oneCategoryName: string
  twoCategoryName: string
  oneImage: string
  twoImage: string
}

/**
 * Stocks the loaded product up, keyed by the handed-over key: under the
 * chosen category, or under the first entry of the mall's match.
 */
export async function runSingleStockUp(
  product: SupplyDetail | undefined,
  key: ShopProductKey,
  shopCategory: ShopCategory | undefined,
  requests: StockUpRequests,
): Promise<StockUpResult> {
  if (!product || !isCompleteKey(key)) return { ok: false, message: NO_SELECTION_TEXT }
  let productCategoryParam: unknown
  if (shopCategory) productCategoryParam = { shopCategory: { ...shopCategory }, shopProductKey: key }
  else {
    const match = await requests.match([categoryNamesEntry({ ...product }, key)])
    if (!match.ok) return matchFailure(match)
    productCategoryParam = match.entries[0]
  }
  return sendStockUp(() =>
    requests.stockUp({
      consignmentPriceSetting: { ...PRICE_SETTING },
      name: product.name,
      productCategoryParam,
      saleDescribe: product.saleDescribe,
    }),
  )
}

/** The match as the pages send it. */
export const matchRequest = autoMatchCategories

// --- the single page's product and SKUs -------------------------------------------------

/** The product of a detail answer; undefined for anything but a success with a record. */
export function readSupplyDetail(body: unknown): SupplyDetail | undefined {
  const data = successRecord(body)
  if (!data) return undefined
  return {
    id: idOf(data.id),
    shopId: idOf(data.shopId),
    name: textOf(data.name),
    saleDescribe: textOf(data.saleDescribe),
    detail: textOf(data.detail),
    oneCategoryName: textOf(data.oneCategoryName),
    twoCategoryName: textOf(data.twoCategoryName),
    oneImage: textOf(data.oneImage),
    twoImage: textOf(data.twoImage),
  }
}

export interface SkuLine {
  label: string
  value: string
}

export interface SkuView {
  key: string
  image: string
  specs: string[]
  lines: SkuLine[]
}

/** `salePrice` + `commission`, both read as numbers; undefined when neither is one. */
export function retailOfSku(sku: Record<string, unknown>): number | undefined {
  const sale = numberOf(sku.salePrice)
  const commission = numberOf(sku.commission)
  if (sale === undefined && commission === undefined) return undefined
  return (sale ?? 0) + (commission ?? 0)
}

const money = (value: number | undefined, decimals: number): string => `￥${moneyFixed(value, decimals)}`

/** What one SKU entry shows; missing money shows "0". */
export function skuView(sku: Record<string, unknown>, index: number): SkuView {
  const specs = Array.isArray(sku.specs) ? sku.specs.map(textOf).filter((spec) => spec !== '') : []
  return {
    key: `${index}-${idOf(sku.id)}`,
    image: textOf(sku.image),
    specs,
    lines: [
      { label: '划线价：', value: money(numberOf(sku.price), 0) },
      { label: '零售价：', value: money(retailOfSku(sku), 2) },
      { label: '佣金：', value: money(numberOf(sku.commission), 1) },
      { label: '库存：', value: textOf(sku.stock) },
      { label: '限购：', value: sku.limitType === 'UNLIMITED' ? '不限购' : textOf(sku.limitNum) },
      { label: '重量：', value: `${textOf(sku.weight)}${textOf(sku.weightType)}` },
    ],
  }
}

/** The SKUs of a storage answer (`data.skus`); none for any other answer. */
export function readStorageSkus(body: unknown): SkuView[] {
  const skus = successRecord(body)?.skus
  if (!Array.isArray(skus)) return []
  return skus.filter((sku): sku is Record<string, unknown> => isRecord(sku) && !Array.isArray(sku)).map(skuView)
}

// --- leaving ------------------------------------------------------------------------------

/** What a page tells the list when it closes: its success, or that nothing was done. */
export function exitStatus(succeeded: boolean, success: Extract<StockStatus, 'all_stock_ok' | 'one_stock_ok'>): StockStatus {
  return succeeded ? success : 'noDoing'
}
