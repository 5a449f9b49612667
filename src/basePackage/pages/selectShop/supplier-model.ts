// The suppliers page's rules: the parameters of a supplier page, what a
// supplier card shows, and what a tap hands to the Selection tab.
import { successRecord } from '@/libs/request/answer'
import { countWan } from '@/utils/money'
import { isRecord } from '@/utils/records'
import { idOf, numberOf, textOf } from './model'

export const SUPPLIER_PAGE_SIZE = 20
export const SUPPLIER_LOADING_TEXT = '加载中'
export const SUPPLIER_EMPTY_TEXT = '暂无更多供应商信息'
export const SUPPLIER_SEARCH_PLACEHOLDER = '请输入供应商名称'
export const SUPPLIER_CATEGORY_TITLE = '平台类目'
export const NO_NAME_TEXT = '暂无商品名称'
export const NO_BRIEFING_TEXT = '暂无产品信息'

export interface SupplierRecord {
  id?: unknown
  shopType?: unknown
  logo?: unknown
  name?: unknown
  briefing?: unknown
  productCount?: unknown
  shopCount?: unknown
  saleNum?: unknown
  score?: unknown
  [field: string]: unknown
}

export interface SupplierQuery {
  keyword: string
  /** The platform category filter (second level when chosen, else first). */
  categoryId: string
}

export function initialSupplierQuery(): SupplierQuery {
  return { keyword: '', categoryId: '' }
}

/** A supplier page's parameters: the category and the name only when set. */
export function supplierParams(query: SupplierQuery, current: number, size = SUPPLIER_PAGE_SIZE): Record<string, unknown> {
  const params: Record<string, unknown> = { current, size }
  if (query.categoryId) params.twoCategoryId = query.categoryId
  if (query.keyword) params.supplierName = query.keyword
  return params
}

/** The records of a supplier-list answer; undefined for an answer that is no success. */
export function readSupplierPage(body: unknown): SupplierRecord[] | undefined {
  const data = successRecord(body)
  if (!data) return undefined
  const records = Array.isArray(data.records) ? data.records : []
  return records.filter((entry): entry is SupplierRecord => isRecord(entry) && !Array.isArray(entry))
}

export const SHOP_TYPE_LABELS: Readonly<Record<string, string>> = {
  SELF_OWNED: '自营',
  PREFERRED: '优选',
  ORDINARY: '普通',
}

export function shopTypeLabel(shopType: unknown): string {
  const type = textOf(shopType)
  // Own entries only: a type such as "toString" must not find the record's inherited members.
  return Object.hasOwn(SHOP_TYPE_LABELS, type) ? (SHOP_TYPE_LABELS[type] ?? '') : ''
}

/** A score with one decimal; "0" when there is none. */
export function scoreText(score: unknown): string {
  const value = numberOf(score)
  if (value === undefined) return '0'
  // Rounded on its decimal digits: 4.35 is 4.4, where toFixed would give 4.3.
  const tenths = Math.round(Number(`${value}e1`))
  return Number.isFinite(tenths) ? (tenths / 10).toFixed(1) : value.toFixed(1)
}

const countText = (value: unknown): string => {
  const text = textOf(value).trim()
  return numberOf(text) === undefined ? '0' : countWan(text)
}

export interface SupplierFigure {
  label: string
  value: string
  unit: string
}

export interface SupplierCardView {
  id: string
  badge: string
  logo: string
  name: string
  briefing: string
  figures: SupplierFigure[]
}

export function supplierCardView(record: SupplierRecord): SupplierCardView {
  return {
    id: idOf(record.id),
    badge: shopTypeLabel(record.shopType),
    logo: textOf(record.logo),
    name: textOf(record.name) || NO_NAME_TEXT,
    briefing: textOf(record.briefing) || NO_BRIEFING_TEXT,
    figures: [
      { label: '商品数：', value: countText(record.productCount), unit: '个' },
      { label: '代销数：', value: countText(record.shopCount), unit: '家' },
      { label: '销量：', value: countText(record.saleNum), unit: '件' },
      { label: '评分：', value: scoreText(record.score), unit: '分' },
    ],
  }
}

/** What a tap on a supplier hands to the Selection tab; none for a supplier without an id. */
export function supplierHandOver(record: SupplierRecord): { id: string } | undefined {
  const id = idOf(record.id)
  return id ? { id } : undefined
}
