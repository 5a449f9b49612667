// The product editor's rules, pure: the query and what it asks for, how a
// loaded product and its SKUs become the working record, the choice lists
// (categories, freight templates, intra-city delivery) and the texts they give,
// the picks, the type and delivery changes, which rows the form shows, the
// submission checks in their order with the body they send, and what each
// answer does. Nothing here throws on what the server sends.
import { readAnswer, successData, successRecord } from '@/libs/request/answer'
import {
  deliveryBoxes,
  draftOf,
  initialSku,
  skuOf,
  specGroupsOf,
  type CategoryChoice,
  type Figure,
  type ProductDraft,
  type SkuDraft,
  type SkusList,
  type SpecGroup,
} from '@/stores'
import { textOf } from '@/stores/setSkus'
import { readTypedYuan, yuanText } from '@/utils/money'
import { isPlainRecord, isRecord } from '@/utils/records'

export const EDITOR_ROUTE = '/basePackage/pages/shopsSystemone/components/GoodsOnShelf'
export const LIST_ROUTE = '/basePackage/pages/shopsSystemone/index'
export const SPEC_ROUTE = '/basePackage/pages/shopsSystemone/components/AddShopSpec'
export const DETAIL_ROUTE = '/basePackage/pages/shopsSystemone/components/AddShopDetail'
export const RICH_TEXT_ROUTE = '/basePackage/pages/shopsSystemone/components/richText'

/** The `id` with which a sub-page returns to the editor: carry on with the working copy. */
export const RESUME_ID = '1'

export const MESSAGES = {
  addSpecs: '请添加规格',
  priceAboveZero: '价格必须大于0',
  salePriceAboveZero: '售价必须大于0',
  saleAboveGuide: '实售价不能大于指导价',
  fillPrice: '请填写价格',
  fillSalePrice: '请填写售价',
  shopCategory: '请选择店铺分类',
  delivery: '请至少选择一个配送方式',
  platformCategory: '请选择三级平台类目',
  pictures: '请上传商品图片',
  edited: '编辑成功',
  notLoaded: '商品信息加载失败，请返回重试',
  nameRequired: '请输入商品名称',
  describeRequired: '请输入商品描述',
} as const

export const FREE_FREIGHT = { text: '商家包邮', value: '0' } as const

/** How long "编辑成功" shows before the list comes back. */
export const EDITED_DELAY_MS = 1000

// --- the query -------------------------------------------------------------------------

export type EditorOpening =
  | { kind: 'edit'; shopId: string; id: string }
  | { kind: 'resume' }
  | { kind: 'create' }

/** What the query asks for: an edit (both `shopid` and `id`), a return from a sub-page (`id` "1"), or a new product. */
export function openingOf(query: Record<string, unknown>): EditorOpening {
  const shopId = textOf(query.shopid).trim()
  const id = textOf(query.id).trim()
  if (id === RESUME_ID && !shopId) return { kind: 'resume' }
  if (shopId && id) return { kind: 'edit', shopId, id }
  return { kind: 'create' }
}

/**
 * Whether the working copy must start afresh for this opening. An edit always
 * starts from a clean copy; so does a new product after an abandoned edit,
 * whose record still names the other product (its submission would update it).
 */
export function startsClean(opening: EditorOpening, current: ProductDraft): boolean {
  if (opening.kind === 'edit') return true
  return opening.kind === 'create' && textOf(current.id) !== ''
}

// --- money ---------------------------------------------------------------------------------

/** A figure as a number; NaN for empty or non-numeric text. */
export function figureNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string' || value.trim() === '') return Number.NaN
  return Number(value)
}

const numberOrZero = (value: unknown): number => {
  const number = figureNumber(value)
  return Number.isFinite(number) ? number : 0
}

// --- loading -------------------------------------------------------------------------------

/** The addresses of a ","-joined text (or a list), without the empty ones. */
export function picturesOf(value: unknown): string[] {
  const parts = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : []
  return parts.map((part) => textOf(part).trim()).filter((part) => part !== '')
}

/**
 * The working record after the product answer, or undefined for any other
 * answer than a success with a record (the record then stays as it was).
 */
export function applyProduct(answer: unknown, opening: { shopId: string; id: string }): ProductDraft | undefined {
  const data = successRecord(answer)
  if (!data) return undefined
  const extra = isPlainRecord(data.extra) ? data.extra : {}
  const draft = draftOf({
    ...data,
    id: opening.id,
    shopId: opening.shopId,
    imglist: picturesOf(data.albumPics),
    productAttributes: Array.isArray(extra.productAttributes) ? extra.productAttributes : [],
    productParameters: Array.isArray(extra.productParameters) ? extra.productParameters : [],
  })
  return draft
}

export interface LoadedSkus {
  record: ProductDraft
  specGroupList?: SpecGroup[]
  skus?: SkuDraft[]
}

/** A SKU of the storage answer with its prices as yuan texts. */
const skuInYuan = (value: unknown): SkuDraft => {
  const sku = skuOf(value)
  return { ...sku, price: yuanText(sku.price), salePrice: yuanText(sku.salePrice) }
}

/**
 * The record (and the store's lists) after the SKU answer, or undefined for a
 * failed one. Spec groups switch multi-spec on; the SKUs' prices become yuan;
 * the single-SKU fields are read off the first SKU; a virtual product delivers
 * as "VIRTUAL".
 */
export function applySkus(record: ProductDraft, answer: unknown): LoadedSkus | undefined {
  const data = successRecord(answer)
  if (!data) return undefined
  const groups = specGroupsOf(data.specGroups)
  const skus = Array.isArray(data.skus) ? data.skus.map(skuInYuan) : []
  const next: ProductDraft = { ...record, openSpecs: groups.length > 0 }
  const loaded: LoadedSkus = { record: next }
  if (groups.length > 0) loaded.specGroupList = groups
  const first = skus[0]
  if (first) {
    next.skus = skus
    loaded.skus = skus
    next.price = first.price
    next.salePrice = first.salePrice
    next.initSalesVolume = first.initSalesVolume
    next.weight = first.weight
    next.stockType = first.stockType
    next.initStock = first.initStock
    next.limitType = first.limitType
    next.limitNum = first.limitNum
  }
  if (next.productType === 'VIRTUAL_PRODUCT') {
    next.distributionMode = ['VIRTUAL']
    next.distributionModeList = deliveryBoxes(next.distributionMode)
  }
  return loaded
}

/** The working record on a return from a sub-page: the store's, with the store's spec groups. */
export function resumed(copy: SkusList): ProductDraft {
  return { ...copy.list, specGroups: copy.specGroupList }
}

// --- choice lists --------------------------------------------------------------------------

export interface CategoryNode {
  text: string
  value: string
  level: string
  children?: CategoryNode[]
}

const nodeOf = (id: unknown, name: unknown, level: unknown, children: CategoryNode[]): CategoryNode => {
  const node: CategoryNode = { text: textOf(name), value: textOf(id), level: textOf(level) }
  // A node without children is a leaf for the picker.
  if (children.length > 0) node.children = children
  return node
}

const listOf = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? value.filter(isPlainRecord) : [])
const hasId = (record: Record<string, unknown>): boolean => textOf(record.id) !== ''

/** The platform tree of the signing-category answer: first levels, their `secondCategoryVos`, their `categoryThirdlyVos`. */
export function platformTree(answer: unknown): CategoryNode[] {
  const data = successData(answer)
  return listOf(data)
    .filter(hasId)
    .map((one) =>
      nodeOf(
        one.id,
        one.name,
        one.level,
        listOf(one.secondCategoryVos)
          .filter(hasId)
          .map((two) =>
            nodeOf(
              two.id,
              two.name,
              two.level,
              listOf(two.categoryThirdlyVos)
                .filter(hasId)
                .map((three) => nodeOf(three.id, three.name, three.level, [])),
            ),
          ),
      ),
    )
}

function shopNodes(value: unknown): CategoryNode[] {
  return listOf(value)
    .filter((record) => hasId(record) && textOf(record.name) !== '' && textOf(record.level) !== '')
    .map((record) => nodeOf(record.id, record.name, record.level, shopNodes(record.children)))
}

/** The shop's category tree; a node lacking its id, name or level is left out, with what lies below it. */
export function shopTree(answer: unknown): CategoryNode[] {
  return shopNodes(successRecord(answer)?.records)
}

export interface ChosenCategory {
  text: string
  choice: CategoryChoice
}

/** The path to the third-level node with that id: its texts joined by "/" and the three ids; undefined when it is not there. */
export function findCategory(tree: readonly CategoryNode[], id: string): ChosenCategory | undefined {
  if (!id) return undefined
  for (const one of tree) {
    for (const two of one.children ?? []) {
      const three = (two.children ?? []).find((node) => node.value === id)
      if (three) return { text: [one.text, two.text, three.text].join('/'), choice: { one: one.value, two: two.value, three: three.value } }
    }
  }
  return undefined
}

/**
 * The record with the texts and choices its category ids give in the trees
 * that have arrived. A category the merchant has picked already stays: the id
 * may be one an earlier submission settled before the pick.
 */
export function withCategoryTexts(record: ProductDraft, platform: readonly CategoryNode[], shop: readonly CategoryNode[]): ProductDraft {
  const next = { ...record }
  const onPlatform = chosenAny(record.platformCategory) ? undefined : findCategory(platform, record.platformCategoryId)
  if (onPlatform) {
    next.platformText = onPlatform.text
    next.platformCategory = onPlatform.choice
  }
  const inShop = chosenAny(record.shopCategory) ? undefined : findCategory(shop, record.categoryId)
  if (inShop) {
    next.shopText = inShop.text
    next.shopCategory = inShop.choice
  }
  return next
}

export interface FreightOption {
  text: string
  value: string
}

/** "商家包邮" first, then one entry per template of the answer. */
export function freightOptions(answer: unknown): FreightOption[] {
  const templates = listOf(successRecord(answer)?.records)
    .filter(hasId)
    .map((record) => ({ text: textOf(record.templateName), value: textOf(record.id) }))
    .filter((option) => option.value !== FREE_FREIGHT.value)
  return [{ ...FREE_FREIGHT }, ...templates]
}

/** The text of the template chosen; '' when it is not among the options. */
export function freightTextOf(options: readonly FreightOption[], id: string): string {
  return options.find((option) => option.value === id)?.text ?? ''
}

/** Intra-city delivery is unavailable unless the answer is a success with a config in `data`. */
export function intraCityUnavailable(answer: unknown): boolean {
  const read = readAnswer(answer)
  if (!read.ok) return true
  const data = read.data
  if (data === null || data === undefined || data === '' || data === false) return true
  if (Array.isArray(data)) return data.length === 0
  return isRecord(data) && Object.keys(data).length === 0
}

// --- picks and changes -----------------------------------------------------------------------

const LEVELS = ['one', 'two', 'three'] as const

/** A pick in a cascading picker at a depth (0 to 2): that level is set and the levels below it are cleared. */
export function pickCategory(choice: CategoryChoice, depth: number, value: string): CategoryChoice {
  const level = LEVELS[depth]
  if (!level) return choice
  const next = { ...choice, [level]: value }
  for (const below of LEVELS.slice(depth + 1)) next[below] = ''
  return next
}

/** The shown text of the picked nodes, joined by "/". */
export const pickedText = (nodes: readonly { text?: unknown }[]): string => nodes.map((node) => textOf(node.text)).join('/')

export const TYPE_CHOICES = [
  { text: '实物商品（快递/同城/自提）', value: 'REAL_PRODUCT' },
  { text: '虚拟商品（无需物流）', value: 'VIRTUAL_PRODUCT' },
] as const

/** A type change (creating only): a virtual product delivers as "VIRTUAL", a real one by express alone. */
export function changeType(record: ProductDraft, type: string): ProductDraft {
  if (type !== 'REAL_PRODUCT' && type !== 'VIRTUAL_PRODUCT') return record
  const modes = type === 'VIRTUAL_PRODUCT' ? ['VIRTUAL'] : ['EXPRESS']
  return { ...record, productType: type, distributionMode: modes, distributionModeList: deliveryBoxes(modes) }
}

/** A delivery box ticked or unticked: the mode joins or leaves `distributionMode`, in the boxes' order. */
export function toggleDelivery(record: ProductDraft, value: string, on: boolean): ProductDraft {
  const others = record.distributionMode.filter((mode) => mode !== value)
  const chosen = on ? [...others, value] : others
  const boxes = deliveryBoxes(chosen)
  const ordered = [...boxes.filter((box) => box.checked).map((box) => box.value), ...chosen.filter((mode) => !boxes.some((b) => b.value === mode))]
  return { ...record, distributionMode: ordered, distributionModeList: boxes }
}

export type CategoryField = 'platform' | 'shop'

/** The record after a pick in the platform or the shop category picker. */
export function applyCategoryPick(record: ProductDraft, field: CategoryField, depth: number, value: string, picked: readonly { text?: unknown }[]): ProductDraft {
  if (field === 'platform') {
    return { ...record, platformCategory: pickCategory(record.platformCategory, depth, value), platformText: pickedText(picked) }
  }
  return { ...record, shopCategory: pickCategory(record.shopCategory, depth, value), shopText: pickedText(picked) }
}

export const LIMIT_CHOICES = [
  { text: '不限购', value: 'UNLIMITED' },
  { text: '商品限购', value: 'PRODUCT_LIMITED' },
] as const

export const STOCK_CHOICES = [
  { text: '不限制库存', value: 'UNLIMITED' },
  { text: '限制库存', value: 'LIMITED' },
] as const

/** The pickers of one column, by the field they set. */
export type ListPicker = 'type' | 'limit' | 'stock' | 'freight'

/** The record after a choice confirmed in a one-column picker. */
export function applyChoice(record: ProductDraft, picker: ListPicker, option: { value?: unknown; text?: unknown } | undefined): ProductDraft {
  if (!option) return record
  const value = textOf(option.value)
  if (picker === 'type') return changeType(record, value)
  if (picker === 'limit') return { ...record, limitType: value }
  if (picker === 'stock') return { ...record, stockType: value }
  return { ...record, freightTemplateId: value || FREE_FREIGHT.value, freightText: textOf(option.text) }
}

// --- the form's rows ---------------------------------------------------------------------------

export interface FormRows {
  /** The record names a product: it is being edited. */
  editing: boolean
  /** The most characters "商品描述" takes now (see describeField). */
  describeMax: number
  /** "17/13" while the description is longer than the merchant may type; '' otherwise. */
  describeCounter: string
  typeText: string
  /** "商品类型" opens its choice list (creating only). */
  typePicker: boolean
  /** "平台类目" as plain text (editing) rather than a picker. */
  platformAsText: boolean
  /** "多规格" can't be switched (editing). */
  specsLocked: boolean
  specGroups: boolean
  skuDetail: boolean
  single: boolean
  limitText: string
  limitNumDisabled: boolean
  stockType: boolean
  stockTypeText: string
  stock: boolean
  stockDisabled: boolean
  delivery: boolean
  freight: boolean
}

/** What the merchant may type into "商品描述". */
export const DESCRIBE_LIMIT = 13

/**
 * The limit holds for what the merchant types, not for the text a product is
 * loaded with: a longer one (written where the limit is wider) is shown and
 * sent back whole. While it is over, the field takes no more characters than
 * it holds, so typing can replace or delete but never add, until the text is
 * within the limit and the limit holds again. Its counter ("17/13", drawn in
 * the warning colour) says why nothing more can be typed.
 */
export function describeField(text: string): { max: number; counter: string } {
  const length = [...text].length
  return length > DESCRIBE_LIMIT ? { max: length, counter: `${length}/${DESCRIBE_LIMIT}` } : { max: DESCRIBE_LIMIT, counter: '' }
}

/** Which rows the form shows for the record, and the texts the pickers show (by the record's values). */
export function formRows(record: ProductDraft): FormRows {
  const editing = textOf(record.id) !== ''
  const multi = record.openSpecs
  const single = !multi
  const describe = describeField(record.saleDescribe)
  return {
    editing,
    describeMax: describe.max,
    describeCounter: describe.counter,
    typeText: record.productType === 'VIRTUAL_PRODUCT' ? '虚拟商品' : '实物商品',
    typePicker: !editing,
    platformAsText: editing,
    specsLocked: editing,
    specGroups: multi && !editing,
    skuDetail: multi,
    single,
    limitText: record.limitType === 'UNLIMITED' ? '不限购' : '商品限购',
    limitNumDisabled: record.limitType === 'UNLIMITED',
    stockType: single && !editing && record.productType !== 'REAL_PRODUCT',
    stockTypeText: record.stockType === 'UNLIMITED' ? '不限库存' : '限制库存',
    stock: single && !editing,
    stockDisabled: record.stockType === 'UNLIMITED',
    delivery: record.productType !== 'VIRTUAL_PRODUCT',
    freight: record.distributionMode.includes('EXPRESS'),
  }
}

// --- submission ----------------------------------------------------------------------------------

const isBlankOrZero = (value: Figure): boolean => (typeof value === 'string' ? value.trim() === '' : false) || readTypedYuan(value) === 0

/** A SKU's two prices as sent: whole 1/10000 yuan. */
export interface SkuPrices {
  price: number
  salePrice: number
}

/**
 * A SKU's prices read once, for the check and for what is sent alike: both
 * above 0 and the sale price not above the guide price, or the first rule
 * they break. A price that cannot be sent exactly as typed ("0.00001",
 * "Infinity") is not above 0: it is refused, never sent rounded.
 */
export function checkPrices(price: Figure, salePrice: Figure): SkuPrices | { refusal: string } {
  const guide = readTypedYuan(price)
  const sale = readTypedYuan(salePrice)
  if (guide === undefined || guide <= 0) return { refusal: MESSAGES.priceAboveZero }
  if (sale === undefined || sale <= 0) return { refusal: MESSAGES.salePriceAboveZero }
  if (sale > guide) return { refusal: MESSAGES.saleAboveGuide }
  return { price: guide, salePrice: sale }
}

/** The first price rule a SKU breaks, or undefined. */
export function priceRefusal(price: Figure, salePrice: Figure): string | undefined {
  const checked = checkPrices(price, salePrice)
  return 'refusal' in checked ? checked.refusal : undefined
}

const chosenAll = (choice: CategoryChoice): boolean => LEVELS.every((level) => choice[level] !== '')
const chosenAny = (choice: CategoryChoice): boolean => LEVELS.some((level) => choice[level] !== '')

/**
 * The category id to send: the third level of a full choice; the id the
 * record has when nothing was chosen (a product whose category the lists do
 * not offer keeps it); undefined for a choice left unfinished or none at all.
 */
export function settleCategory(choice: CategoryChoice, current: string): string | undefined {
  if (chosenAll(choice)) return choice.three
  if (!chosenAny(choice) && current) return current
  return undefined
}

export interface SubmissionPlan {
  /** The working record after the checks (prices still in yuan). */
  record: ProductDraft
  /** What is sent: the record with SKU prices in 1/10000 yuan. */
  body: ProductDraft
  kind: 'create' | 'update'
}

export type Submission = { toast: string } | SubmissionPlan

/** A yuan figure as a number, read as the prices are; 0 for one that is not an amount. */
const yuanFigure = (value: Figure): number => (readTypedYuan(value) ?? 0) / 10000

/** A SKU as sent: its prices as checked, its figures as numbers. */
function skuToSend(sku: SkuDraft, prices: SkuPrices): SkuDraft {
  return {
    ...sku,
    price: prices.price,
    salePrice: prices.salePrice,
    initSalesVolume: numberOrZero(sku.initSalesVolume),
    weight: numberOrZero(sku.weight),
    initStock: numberOrZero(sku.initStock),
    limitNum: numberOrZero(sku.limitNum),
  }
}

/**
 * The submission of the working copy: the first check that fails gives its
 * toast; otherwise the record as checked and the body to send. The record
 * keeps its yuan, so a later submission converts from yuan again.
 */
export function planSubmission(copy: SkusList): Submission {
  // Whatever the form shows now, a copy that never held the whole product is not saved over it.
  if (copy.partial) return { toast: MESSAGES.notLoaded }
  const record: ProductDraft = { ...copy.list }
  // Each SKU with its prices as checked: what is sent is what passed.
  let priced: Array<{ sku: SkuDraft; prices: SkuPrices }> = []
  if (record.openSpecs) {
    if (copy.specGroupList.length === 0 || copy.skus.length === 0) return { toast: MESSAGES.addSpecs }
    for (const sku of copy.skus) {
      const checked = checkPrices(sku.price, sku.salePrice)
      if ('refusal' in checked) return { toast: checked.refusal }
      priced.push({ sku: { ...sku }, prices: checked })
    }
    record.specGroups = copy.specGroupList.map((group) => ({ name: group.name, children: group.children.map((c) => ({ ...c })) }))
  } else {
    if (isBlankOrZero(record.price)) return { toast: MESSAGES.fillPrice }
    if (isBlankOrZero(record.salePrice)) return { toast: MESSAGES.fillSalePrice }
    const checked = checkPrices(record.price, record.salePrice)
    if ('refusal' in checked) return { toast: checked.refusal }
    // One SKU, carrying what the form shows: its prices too, so what was typed is what is sold.
    const first = record.skus[0] ?? initialSku()
    const sku: SkuDraft = {
      ...first,
      specs: [],
      price: record.price,
      salePrice: record.salePrice,
      initSalesVolume: record.initSalesVolume,
      weight: record.weight,
      stockType: record.stockType,
      initStock: record.initStock,
      limitType: record.limitType,
      limitNum: record.limitNum,
    }
    priced = [{ sku, prices: checked }]
    record.specGroups = []
  }

  const categoryId = settleCategory(record.shopCategory, record.categoryId)
  if (categoryId === undefined) return { toast: MESSAGES.shopCategory }
  record.categoryId = categoryId

  if (record.distributionMode.length === 0) return { toast: MESSAGES.delivery }

  const platformCategoryId = settleCategory(record.platformCategory, record.platformCategoryId)
  if (platformCategoryId === undefined) return { toast: MESSAGES.platformCategory }
  record.platformCategoryId = platformCategoryId

  // The pictures are those of the form, so deleting them all is not taken for keeping the old ones.
  const pictures = record.imglist.filter((address) => address.trim() !== '')
  record.albumPics = pictures.join(',')
  const cover = pictures[0]
  if (!record.openSpecs && cover) priced = priced.map((entry) => ({ ...entry, sku: { ...entry.sku, image: cover } }))
  if (typeof record.albumPics !== 'string' || record.albumPics === '') return { toast: MESSAGES.pictures }
  record.skus = priced.map((entry) => entry.sku)

  record.detail = copy.context
  record.sellType = 'OWN'

  const body: ProductDraft = {
    ...record,
    // The record's own prices go as yuan; the mall prices by the SKUs.
    price: yuanFigure(record.price),
    salePrice: yuanFigure(record.salePrice),
    skus: priced.map((entry) => skuToSend(entry.sku, entry.prices)),
  }
  return { record, body, kind: textOf(record.id) ? 'update' : 'create' }
}

export type SubmissionOutcome =
  | { kind: 'created' }
  | { kind: 'edited'; toast: string }
  | { kind: 'refused'; toast: string }
  | { kind: 'stay'; toast?: string }

/** The code with which the mall refuses an update it will not take (the product is locked): its message, then back to the list. */
export const UPDATE_REFUSED_CODE = 60003

/** What an answer to the submission does: only code 200 counts as saved. */
export function submissionOutcome(kind: SubmissionPlan['kind'], answer: unknown): SubmissionOutcome {
  const read = readAnswer(answer)
  if (read.ok) return kind === 'create' ? { kind: 'created' } : { kind: 'edited', toast: MESSAGES.edited }
  if (kind === 'update' && read.code === UPDATE_REFUSED_CODE) return { kind: 'refused', toast: read.msg }
  // Other codes: the form stays as it is, with the mall's message when it gave one.
  return read.msg ? { kind: 'stay', toast: read.msg } : { kind: 'stay' }
}

// --- leaving -------------------------------------------------------------------------------------

/**
 * Whether the editor reaches the product list by going back (it lies right
 * below); otherwise the editor is replaced by the list. Either way the editor
 * leaves the stack, so nothing is left on it to submit again.
 */
export function listIsBelow(pages: readonly { route: string }[]): boolean {
  return pages.length >= 2 && pages[pages.length - 2]?.route === LIST_ROUTE
}

/** The query with which the editor opens a sub-page: the product's, when it edits one. */
export function subPageQuery(record: ProductDraft): Record<string, string> {
  const id = textOf(record.id)
  const shopId = textOf(record.shopId)
  return id && shopId ? { shopid: shopId, id } : {}
}

/** Whether a detail has anything to show: text or a picture. */
export function hasDetail(html: string): boolean {
  if (/<img\b/i.test(html)) return true
  return html.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ').trim() !== ''
}
