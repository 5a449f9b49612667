import { defineStore } from 'pinia'
import { platform } from '@/platform'
import { RAW_KEYS } from '@/utils/storage-keys'
import { isPlainRecord } from '@/utils/records'

// The product editor's working copy: the product record the form edits, the
// spec groups and SKUs of a multi-spec product, and the rich-text detail. It
// lives for the whole run, so the editor's sub-pages (spec groups, SKU
// details, detail text) can hand their results back through it.

/** A figure as the form holds it: a number, or the text typed (yuan for prices). */
export type Figure = number | string

export type ProductType = 'REAL_PRODUCT' | 'VIRTUAL_PRODUCT'
export type StockType = 'UNLIMITED' | 'LIMITED'
export type LimitType = 'UNLIMITED' | 'PRODUCT_LIMITED'

export interface SkuDraft {
  id: string
  image: string
  /** Guide price; yuan in the form, 1/10000 yuan when sent. */
  price: Figure
  /** Actual sale price; yuan in the form, 1/10000 yuan when sent. */
  salePrice: Figure
  /** One value per spec group, in the groups' order. */
  specs: string[]
  initSalesVolume: Figure
  weight: Figure
  initStock: Figure
  limitNum: Figure
  stockType: string
  limitType: string
  [field: string]: unknown
}

export interface SpecValue {
  name: string
}

export interface SpecGroup {
  name: string
  children: SpecValue[]
}

/** The chosen ids of a three-level category; '' for a level not chosen. */
export interface CategoryChoice {
  one: string
  two: string
  three: string
}

export interface DeliveryBox {
  label: string
  value: string
  checked: boolean
}

export interface ProductDraft {
  id?: string
  shopId?: string
  productType: string
  name: string
  saleDescribe: string
  /** The picture addresses joined by "," once submitted; a list before. */
  albumPics: string | string[]
  /** The picture addresses being edited. */
  imglist: string[]
  videoUrl: string
  platformCategory: CategoryChoice
  platformCategoryId: string
  shopCategory: CategoryChoice
  categoryId: string
  skus: SkuDraft[]
  specGroups: SpecGroup[]
  freightTemplateId: string
  detail: string
  attributeId: string
  distributionMode: string[]
  status: string
  serviceIds: unknown[]
  price: Figure
  salePrice: Figure
  initSalesVolume: Figure
  weight: Figure
  stockType: string
  initStock: Figure
  limitType: string
  limitNum: Figure
  productParameters: unknown[]
  productAttributes: unknown[]
  openSpecs: boolean
  shopText: string
  platformText: string
  freightText: string
  distributionModeList: DeliveryBox[]
  sellType?: string
  /** Fields the mall sends that the form does not know are sent back untouched. */
  [field: string]: unknown
}

export interface SkusList {
  specGroupList: SpecGroup[]
  list: ProductDraft
  skus: SkuDraft[]
  context: string
  /**
   * The copy is an edit whose product or SKUs have not all loaded: the record
   * names the product without holding all of it, so saving it would write what
   * is missing (its SKUs, their ids and stock) over the product. It goes with
   * the copy, across the trips to the sub-pages, until a load of the whole
   * product or a reset.
   */
  partial: boolean
}

/** An empty paragraph: what the detail holds before anything is written. */
export const EMPTY_DETAIL = '<p><br></p>'

/** The delivery boxes, in the order the form shows them. */
export const DELIVERY_BOXES: readonly Omit<DeliveryBox, 'checked'>[] = [
  { label: '快递配送', value: 'EXPRESS' },
  { label: '同城配送', value: 'INTRA_CITY_DISTRIBUTION' },
  { label: '到店自提', value: 'SHOP_STORE' },
]

export function initialSku(): SkuDraft {
  return {
    id: '',
    image: '',
    price: 1,
    salePrice: 1,
    specs: [],
    initSalesVolume: 0,
    weight: 0,
    initStock: 0,
    limitNum: 0,
    stockType: 'LIMITED',
    limitType: 'UNLIMITED',
  }
}

const noCategory = (): CategoryChoice => ({ one: '', two: '', three: '' })

/** The boxes with each ticked when its value is among the chosen modes. */
export function deliveryBoxes(modes: readonly string[]): DeliveryBox[] {
  return DELIVERY_BOXES.map((box) => ({ ...box, checked: modes.includes(box.value) }))
}

export function initialProduct(): ProductDraft {
  return {
    productType: 'REAL_PRODUCT',
    name: '',
    saleDescribe: '',
    albumPics: [],
    imglist: [],
    videoUrl: '',
    platformCategory: noCategory(),
    platformCategoryId: '',
    shopCategory: noCategory(),
    categoryId: '',
    skus: [initialSku()],
    specGroups: [],
    freightTemplateId: '0',
    detail: EMPTY_DETAIL,
    attributeId: '',
    distributionMode: ['EXPRESS'],
    status: 'SELL_ON',
    serviceIds: [],
    price: 0,
    salePrice: 0,
    initSalesVolume: 0,
    weight: 0,
    stockType: 'LIMITED',
    initStock: 0,
    limitType: 'UNLIMITED',
    limitNum: 0,
    productParameters: [],
    productAttributes: [],
    openSpecs: false,
    shopText: '',
    platformText: '',
    freightText: '',
    distributionModeList: deliveryBoxes(['EXPRESS']),
  }
}

export function initialSkusList(): SkusList {
  return { specGroupList: [], list: initialProduct(), skus: [], context: '', partial: false }
}

// --- reading untrusted records ------------------------------------------------------
// A working copy comes from the mall's answers and from the storage; neither
// may break the form, so every field is read against its start value's kind.

/** An id or a text: numbers as their text, anything else ''. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

const figureOf = (value: unknown, fallback: Figure): Figure =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : fallback

const textsOf = (value: unknown): string[] => (Array.isArray(value) ? value.map(textOf).filter((t) => t !== '') : [])

function categoryOf(value: unknown): CategoryChoice {
  if (!isPlainRecord(value)) return noCategory()
  return { one: textOf(value.one), two: textOf(value.two), three: textOf(value.three) }
}

/** A SKU with every field of its start kind; a figure the mall sends as text stays text. */
export function skuOf(value: unknown): SkuDraft {
  const start = initialSku()
  if (!isPlainRecord(value)) return start
  return {
    ...value,
    id: textOf(value.id),
    image: textOf(value.image),
    price: figureOf(value.price, start.price),
    salePrice: figureOf(value.salePrice, start.salePrice),
    specs: Array.isArray(value.specs) ? value.specs.map(textOf) : [],
    initSalesVolume: figureOf(value.initSalesVolume, start.initSalesVolume),
    weight: figureOf(value.weight, start.weight),
    initStock: figureOf(value.initStock, start.initStock),
    limitNum: figureOf(value.limitNum, start.limitNum),
    stockType: textOf(value.stockType) || start.stockType,
    limitType: textOf(value.limitType) || start.limitType,
  }
}

/** Spec groups with a name and their named values; anything else is left out. */
export function specGroupsOf(value: unknown): SpecGroup[] {
  if (!Array.isArray(value)) return []
  return value.filter(isPlainRecord).map((group) => ({
    name: textOf(group.name),
    children: Array.isArray(group.children)
      ? group.children.filter(isPlainRecord).map((child) => ({ name: textOf(child.name) }))
      : [],
  }))
}

const TEXT_FIELDS = [
  'productType',
  'name',
  'saleDescribe',
  'videoUrl',
  'platformCategoryId',
  'categoryId',
  'freightTemplateId',
  'detail',
  'attributeId',
  'status',
  'stockType',
  'limitType',
  'shopText',
  'platformText',
  'freightText',
] as const
const FIGURE_FIELDS = ['price', 'salePrice', 'initSalesVolume', 'weight', 'initStock', 'limitNum'] as const
const LIST_FIELDS = ['serviceIds', 'productParameters', 'productAttributes'] as const

/**
 * A product record the form can edit, from whatever was given: each known
 * field of the right kind is taken, every other known field keeps its start
 * value, and fields the form does not know are kept as they came. The delivery
 * boxes always follow `distributionMode`.
 */
export function draftOf(value: unknown): ProductDraft {
  const draft = initialProduct()
  if (!isPlainRecord(value)) return draft
  const next: ProductDraft = { ...value, ...draft }
  delete next.id
  delete next.shopId
  const id = textOf(value.id)
  const shopId = textOf(value.shopId)
  if (id) next.id = id
  if (shopId) next.shopId = shopId
  for (const field of TEXT_FIELDS) {
    if (typeof value[field] === 'string' || typeof value[field] === 'number') next[field] = textOf(value[field])
  }
  for (const field of FIGURE_FIELDS) next[field] = figureOf(value[field], draft[field])
  for (const field of LIST_FIELDS) if (Array.isArray(value[field])) next[field] = [...(value[field] as unknown[])]
  if (typeof value.albumPics === 'string') next.albumPics = value.albumPics
  else if (Array.isArray(value.albumPics)) next.albumPics = textsOf(value.albumPics)
  next.imglist = textsOf(value.imglist)
  next.platformCategory = categoryOf(value.platformCategory)
  next.shopCategory = categoryOf(value.shopCategory)
  if (Array.isArray(value.skus)) next.skus = value.skus.map(skuOf)
  next.specGroups = specGroupsOf(value.specGroups)
  if (Array.isArray(value.distributionMode)) next.distributionMode = textsOf(value.distributionMode)
  next.openSpecs = value.openSpecs === true
  if (typeof value.sellType === 'string') next.sellType = value.sellType
  else delete next.sellType
  next.distributionModeList = deliveryBoxes(next.distributionMode)
  return next
}

/** A working copy from its JSON text; a missing, unreadable or ill-shaped one gives the start state. */
export function readSkusList(text: string | null | undefined): SkusList {
  if (typeof text !== 'string' || text === '') return initialSkusList()
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return initialSkusList()
  }
  if (!isPlainRecord(parsed) || !isPlainRecord(parsed.list)) return initialSkusList()
  return {
    specGroupList: specGroupsOf(parsed.specGroupList),
    list: draftOf(parsed.list),
    skus: Array.isArray(parsed.skus) ? parsed.skus.map(skuOf) : [],
    context: typeof parsed.context === 'string' ? parsed.context : '',
    partial: parsed.partial === true,
  }
}

/** The start state, written as JSON text under "skustate" once, when the store is made at the start of a run. */
function startState(): SkusList {
  const start = initialSkusList()
  platform.storage.setItem(RAW_KEYS.skuState, JSON.stringify(start))
  return start
}

// Marked pure so the entry chunk, which reaches the stores through their index, leaves it out.
export const useSetSkusStore = /*#__PURE__*/ defineStore('setSkus', {
  state: () => ({ SkusList: startState() }),
  getters: {
    getSkusList: (state): SkusList => state.SkusList,
  },
  actions: {
    SET_LIST(list: ProductDraft): void {
      this.SkusList.list = list
    },
    SET_SPEC_GROUP_LIST(groups: SpecGroup[]): void {
      this.SkusList.specGroupList = groups
    },
    SET_SKUS(skus: SkuDraft[]): void {
      this.SkusList.skus = skus
    },
    SET_CONTEXT(html: string): void {
      this.SkusList.context = html
    },
    SET_PARTIAL(partial: boolean): void {
      this.SkusList.partial = partial
    },
    /** Back to the start state as "skustate" holds it (the in-code one when that is missing or broken). */
    RESET_SKUS(): void {
      this.SkusList = readSkusList(platform.storage.getItem(RAW_KEYS.skuState))
    },
  },
})
