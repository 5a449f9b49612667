/*
 * Serves the product editor's requests: it turns stored products into the shapes the editor loads,
 * and checks an edited body before writing it back to the catalogue held in `mall.state`. An issue
 * or update body goes through `readEdit`, which returns either a checked `ProductEdit` or a
 * refusal envelope and changes nothing itself. The handlers tell the two apart by the presence of
 * `code`. After that, issuing builds a new product and updating overwrites the existing one in
 * place, and both number their SKUs through `savedSkus`. The read routes share the same session
 * and ownership checks, and their output is shaped so that the editor can send it back as an edit.
 */
import { fail, ok, pageOf, type Envelope } from '../envelope'
import { API, type MallContext, type MallRoutes } from '../context'
import { requireSession } from '../session'
import { supplyStorage } from './consignment'
import {
  defaultSettings,
  productsOf,
  signedTree,
  type Category,
  type CategoryPath,
  type Product,
  type ProductSettings,
  type SpecGroup,
  type Sku,
} from '../data/catalogue'
import { now } from '../clock'

const GOODS = `${API}kelda-mall-goods/`

/** The freight templates of each shop; a shop without any sends every parcel free of freight. */
const FREIGHT_TEMPLATES: Record<string, { id: string; templateName: string }[]> = {
  '1001': [
    { id: '7001', templateName: '江浙沪包邮 其他地区10元' },
    { id: '7002', templateName: '按重量计费 首重1kg 8元' },
    { id: '7003', templateName: '偏远地区不发货' },
  ],
  '1002': [{ id: '7101', templateName: '全国统一运费 6元' }],
  '1003': [{ id: '7201', templateName: '满99包邮' }],
}

/** The shops that deliver in their own city, with their set-up. */
const INTRA_CITY: Record<string, Record<string, unknown>> = {
  '1001': { shopId: '1001', deliveryRadius: 5000, startingPrice: 200000, deliveryFee: 50000, businessHours: '09:00-21:00' },
}

/** The names the mall gives to spec groups of goods listed before spec groups were kept. */
const SEEDED_GROUP_NAMES = ['规格', '款式', '颜色']

const PRODUCT_TYPES = ['REAL_PRODUCT', 'VIRTUAL_PRODUCT'] as const
/**
 * The modes accepted for any product that is not virtual; a virtual one accepts the single mode
 * `VIRTUAL`, which is not in this list.
 */
const REAL_MODES = ['EXPRESS', 'INTRA_CITY_DISTRIBUTION', 'SHOP_STORE']
const LEVEL = (depth: number): string => `LEVEL_${depth}`

/**
 * `readSku` hands these back as bare strings and `readEdit` wraps them with code 400, so a SKU
 * check needs no envelope of its own.
 */
export const REFUSALS = {
  body: '商品信息不完整',
  name: '请输入商品名称',
  nameLength: '商品名称不能超过35个字符',
  describeLength: '商品描述不能超过13个字符',
  type: '商品类型不正确',
  pictures: '请上传商品图片',
  tooManyPictures: '商品图片最多6张',
  platformCategory: '请选择三级平台类目',
  shopCategory: '请选择店铺分类',
  delivery: '请至少选择一个配送方式',
  deliveryMode: '配送方式不正确',
  freight: '运费模板不存在',
  skus: '请添加商品规格',
  price: '商品价格须为大于0的整数（单位：万分之一元）',
  saleAboveGuide: '实售价不能大于指导价',
  figure: '库存、限购数量须为不小于0的整数',
  specs: '规格与规格值不一致',
  notFound: '商品不存在或已删除',
  otherShop: '无权操作该店铺的商品',
  consignment: '代销商品请前往商家端后台编辑',
  inActivity: '商品正在参加营销活动，暂不能编辑',
} as const

/** The code with which the mall refuses to change a product that is locked by an activity. */
export const LOCKED_CODE = 60003

type Fields = Record<string, unknown>
/**
 * Arrays and null are excluded because `typeof` reports both as objects, and the readers go on to
 * look up named fields.
 */
const isFields = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value)
/**
 * Numbers are turned into text so that an id sent as 1001 matches the stored '1001'. Anything
 * else, including a missing field, becomes the empty string, which the callers treat as not given.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
/**
 * Pads but never cuts: 7 at width 2 gives '07', while 123 at width 2 stays '123'.
 */
const pad = (n: number, width: number): string => String(n).padStart(width, '0')

/**
 * The defaults stand in for reading and are not written to the product, whose `settings` stay
 * unset until an edit is applied.
 */
const settingsOf = (product: Product): ProductSettings => product.settings ?? defaultSettings()

/** Spec groups read off the SKUs of goods saved before the mall kept them: one group per spec position. */
function specGroupsOf(product: Product): SpecGroup[] {
  const kept = settingsOf(product).specGroups
  // Kept groups win over derived ones. With fewer than two SKUs there is nothing to choose
  // between, so the empty list is returned as it is.
  if (kept.length > 0 || product.skus.length < 2) return kept
  const width = Math.max(...product.skus.map((sku) => sku.specs.length))
  // Each position collects its distinct values in order of first appearance. SKUs ['红', 'L'] and
  // ['红', 'M'] give a group 规格 with 红 and a group 款式 with L and M. A SKU with fewer specs than the
  // widest one adds nothing to the later groups.
  return Array.from({ length: width }, (_, i) => ({
    name: SEEDED_GROUP_NAMES[i] ?? `规格${i + 1}`,
    children: [...new Set(product.skus.map((sku) => sku.specs[i] ?? ''))].filter((v) => v !== '').map((name) => ({ name })),
  }))
}

/** The product as the editor loads it. */
function editRecord(product: Product) {
  const settings = settingsOf(product)
  // `categoryId` is the deepest level that is filled in: `pathTo` leaves unused levels empty, so
  // `||` falls back from three to two to one. `albumPics` is joined with commas because `readEdit`
  // splits it the same way.
  return {
    id: product.id,
    shopId: product.shopId,
    name: product.name,
    saleDescribe: product.saleDescribe,
    pic: product.pics[0] ?? '',
    albumPics: product.pics.join(','),
    videoUrl: settings.videoUrl,
    productType: settings.productType,
    platformCategoryId: product.platformCategory.three,
    categoryId: product.shopCategory.three || product.shopCategory.two || product.shopCategory.one,
    freightTemplateId: settings.freightTemplateId,
    detail: product.detail,
    distributionMode: settings.distributionMode,
    status: product.status,
    sellType: product.sellType,
    serviceIds: settings.serviceIds,
    attributeId: settings.attributeId,
    createTime: product.createTime,
    extra: { productAttributes: settings.productAttributes, productParameters: settings.productParameters },
  }
}

/**
 * Both `initStock` and `stock` carry the current stock. An `initStock` echoed back for a known SKU
 * has no effect, since `savedSkus` keeps the stored figure.
 */
function storageSku(product: Product, sku: Sku) {
  return {
    id: sku.id,
    productId: product.id,
    specs: sku.specs,
    image: sku.image,
    price: sku.price,
    salePrice: sku.salePrice,
    initSalesVolume: sku.initSalesVolume ?? 0,
    salesVolume: sku.salesVolume,
    weight: sku.weight,
    stockType: sku.stockType ?? 'LIMITED',
    initStock: sku.stock,
    stock: sku.stock,
    limitType: sku.limitType,
    limitNum: sku.limitNum,
  }
}

/** The path to the node with that id, at any depth; undefined when the tree has none. */
function pathTo(tree: Category[], id: string): CategoryPath | undefined {
  // The walk covers three levels, parent before children, and stops at the first match. Levels
  // below the match are left empty, which lets callers see how deep the chosen node lies.
  for (const one of tree) {
    if (one.id === id) return { one: one.id, two: '', three: '' }
    for (const two of one.children) {
      if (two.id === id) return { one: one.id, two: two.id, three: '' }
      const three = two.children.find((node) => node.id === id)
      if (three) return { one: one.id, two: two.id, three: three.id }
    }
  }
  return undefined
}

function shopCategoryRecord(node: Category, depth: number): Fields {
  const record: Fields = { id: node.id, name: node.name, level: LEVEL(depth), parentId: '0' }
  // The spread comes first so that the child's default `parentId` of '0' is overwritten with this
  // node's id. A root at depth 1 keeps '0', and a node without children gets no `children` field
  // at all.
  if (node.children.length > 0) record.children = node.children.map((child) => ({ ...shopCategoryRecord(child, depth + 1), parentId: node.id }))
  return record
}

/**
 * Text such as '5', fractions, NaN and infinities all fail. As a type guard it also lets `readSku`
 * compare and return the values as numbers without casts.
 */
const isWhole = (value: unknown, least: number): value is number => typeof value === 'number' && Number.isInteger(value) && value >= least

/**
 * One SKU after checking. Commission and purchase price have no place here, so a body cannot set
 * them; `savedSkus` supplies both.
 */
interface SkuEdit {
  /**
   * Empty for a SKU the editor has just added, which makes `savedSkus` give it a new id.
   */
  id: string
  specs: string[]
  image: string
  /**
   * In ten-thousandths of a yuan, so 125000 is 12.5 yuan.
   */
  price: number
  salePrice: number
  /**
   * Counts for a new SKU alone; a known one keeps its stored stock.
   */
  initStock: number
  initSalesVolume: number
  weight: number
  stockType: 'UNLIMITED' | 'LIMITED'
  limitType: 'UNLIMITED' | 'PRODUCT_LIMITED'
  limitNum: number
}

/**
 * A body that passed every check, with defaults filled in. It must not gain a field called `code`,
 * because the handlers take that as the mark of a refusal.
 */
interface ProductEdit {
  name: string
  saleDescribe: string
  pics: string[]
  detail: string
  status: Product['status']
  platformCategory: CategoryPath
  shopCategory: CategoryPath
  settings: ProductSettings
  skus: SkuEdit[]
}

/**
 * Two results need telling apart: an empty list means no groups were sent, which is allowed, while
 * undefined means the value is malformed and the edit is refused. A null counts as malformed.
 */
function readSpecGroups(value: unknown): SpecGroup[] | undefined {
  if (value === undefined) return []
  if (!Array.isArray(value)) return undefined
  const groups: SpecGroup[] = []
  for (const group of value) {
    if (!isFields(group) || typeof group.name !== 'string' || !Array.isArray(group.children)) return undefined
    // Each child is rebuilt with its name alone, so extra fields from the request do not reach the
    // catalogue. One bad child refuses the whole list.
    const children = group.children.map((child) => (isFields(child) && typeof child.name === 'string' ? { name: child.name } : undefined))
    if (children.some((child) => child === undefined)) return undefined
    groups.push({ name: group.name, children: children as { name: string }[] })
  }
  return groups
}

/**
 * Returns the refusal text instead of a SKU when a check fails; `groups` is the number of spec
 * groups sent in the same body.
 */
function readSku(value: unknown, groups: number): SkuEdit | string {
  if (!isFields(value)) return REFUSALS.skus
  if (!isWhole(value.price, 1) || !isWhole(value.salePrice, 1)) return REFUSALS.price
  if (value.salePrice > value.price) return REFUSALS.saleAboveGuide
  // Only null or a missing field becomes 0 in these three. An empty string or '3' passes through
  // and is refused as not being a whole number.
  const initStock = value.initStock ?? 0
  const limitNum = value.limitNum ?? 0
  const initSalesVolume = value.initSalesVolume ?? 0
  if (!isWhole(initStock, 0) || !isWhole(limitNum, 0) || !isWhole(initSalesVolume, 0)) return REFUSALS.figure
  const specs = Array.isArray(value.specs) ? value.specs : []
  // A SKU needs one non-blank value per group: with two groups, ['红'] is refused. Without groups
  // the list must be empty, and a missing list counts as empty.
  if (specs.length !== groups || specs.some((spec) => typeof spec !== 'string' || spec.trim() === '')) return REFUSALS.specs
  // Unlike the other figures, an unusable weight becomes 0 and does not refuse the edit.
  const weight = typeof value.weight === 'number' && Number.isFinite(value.weight) && value.weight >= 0 ? value.weight : 0
  // A purchase limit holds only with a number above zero, so `PRODUCT_LIMITED` with `limitNum` 0
  // is saved as `UNLIMITED`.
  return {
    id: text(value.id),
    specs: specs as string[],
    image: text(value.image),
    price: value.price,
    salePrice: value.salePrice,
    initStock,
    initSalesVolume,
    weight,
    stockType: value.stockType === 'UNLIMITED' ? 'UNLIMITED' : 'LIMITED',
    limitType: value.limitType === 'PRODUCT_LIMITED' && limitNum > 0 ? 'PRODUCT_LIMITED' : 'UNLIMITED',
    limitNum,
  }
}

/**
 * What an issue or update body says, or the mall's refusal of it. `current` is
 * the product being updated: the categories it has already count as chosen
 * even where the shop could not choose them today.
 */
function readEdit(mall: MallContext, shopId: string, body: unknown, current?: Product): ProductEdit | Envelope {
  if (!isFields(body)) return fail(400, REFUSALS.body)
  const name = text(body.name).trim()
  if (!name) return fail(400, REFUSALS.name)
  // Spreading counts code points, not UTF-16 units, so an emoji stored as a surrogate pair counts
  // as one character.
  if ([...name].length > 35) return fail(400, REFUSALS.nameLength)
  const saleDescribe = text(body.saleDescribe).trim()
  // The limit is the editor's; the product's own description, written where a
  // longer one is allowed, comes back unchanged with any other edit.
  const keptDescribe = current !== undefined && saleDescribe === current.saleDescribe.trim()
  if ([...saleDescribe].length > 13 && !keptDescribe) return fail(400, REFUSALS.describeLength)
  const productType = body.productType ?? 'REAL_PRODUCT'
  if (!PRODUCT_TYPES.includes(productType as ProductSettings['productType'])) return fail(400, REFUSALS.type)
  // Blank entries are dropped before counting: 'a.jpg, ,b.jpg' is two pictures, and the first
  // becomes the main one in `editRecord`.
  const pics = text(body.albumPics).split(',').map((pic) => pic.trim()).filter((pic) => pic !== '')
  if (pics.length === 0) return fail(400, REFUSALS.pictures)
  if (pics.length > 6) return fail(400, REFUSALS.tooManyPictures)

  const { catalogue } = mall.state
  const platformId = text(body.platformCategoryId)
  const platformCategory =
    current && platformId === current.platformCategory.three ? current.platformCategory : pathTo(signedTree(catalogue, shopId), platformId)
  // A node found at level one or two has an empty `three` and is refused here, whereas the shop
  // category below may be chosen at any of the three levels.
  if (!platformCategory?.three) return fail(400, REFUSALS.platformCategory)
  const shopCategory = pathTo(catalogue.shopCategories[shopId] ?? [], text(body.categoryId))
  if (!shopCategory) return fail(400, REFUSALS.shopCategory)

  // An entry that is neither text nor a number becomes an empty string, which the check against
  // `allowed` then refuses.
  const modes = Array.isArray(body.distributionMode) ? body.distributionMode.map(text) : []
  if (modes.length === 0) return fail(400, REFUSALS.delivery)
  const allowed = productType === 'VIRTUAL_PRODUCT' ? ['VIRTUAL'] : REAL_MODES
  if (modes.some((mode) => !allowed.includes(mode))) return fail(400, REFUSALS.deliveryMode)
  // '0' stands for no template and skips the lookup. Any other id must be in this shop's own list,
  // so shop 1002 cannot use 7001.
  const freightTemplateId = text(body.freightTemplateId) || '0'
  if (freightTemplateId !== '0' && !(FREIGHT_TEMPLATES[shopId] ?? []).some((t) => t.id === freightTemplateId)) return fail(400, REFUSALS.freight)

  // The groups have to be read before the SKUs, because each SKU is checked against their number.
  const specGroups = readSpecGroups(body.specGroups)
  if (!specGroups) return fail(400, REFUSALS.specs)
  if (!Array.isArray(body.skus) || body.skus.length === 0) return fail(400, REFUSALS.skus)
  const skus: SkuEdit[] = []
  for (const value of body.skus) {
    const sku = readSku(value, specGroups.length)
    if (typeof sku === 'string') return fail(400, sku)
    skus.push(sku)
  }
  // Matters for a new product, where anything but `SELL_OFF` puts it on sale. An update keeps the
  // current status and ignores the one in the body.
  const status = body.status === 'SELL_OFF' ? 'SELL_OFF' : 'SELL_ON'
  return {
    name,
    saleDescribe,
    pics,
    detail: text(body.detail),
    status: current ? current.status : status,
    platformCategory,
    shopCategory,
    settings: {
      productType: productType as ProductSettings['productType'],
      distributionMode: modes,
      freightTemplateId,
      videoUrl: text(body.videoUrl),
      specGroups,
      serviceIds: Array.isArray(body.serviceIds) ? body.serviceIds : [],
      attributeId: text(body.attributeId),
      productAttributes: Array.isArray(body.productAttributes) ? body.productAttributes : [],
      productParameters: Array.isArray(body.productParameters) ? body.productParameters : [],
    },
    skus,
  }
}

/**
 * The SKUs as saved. One the product has already (by id) keeps its stock,
 * sales and commission, which the storage and the platform own; a new one
 * starts with the stock given and no commission.
 */
function savedSkus(productId: string, edits: SkuEdit[], previous: Sku[]): Sku[] {
  // Finds the highest running number in use; a suffix that is not a number counts as 0. For
  // product 10010007 with SKUs 1001000701 and 1001000703 this is 3, so the next new SKU is
  // 1001000704. SKUs dropped by this edit still count, so their numbers are not given to new ones
  // in the same save.
  let next = previous.reduce((most, sku) => Math.max(most, Number(sku.id.slice(productId.length)) || 0), 0)
  return edits.map((edit): Sku => {
    // An id the product does not have is treated as new and replaced by a generated one. Previous
    // SKUs that no edit names are left out of the result, which is how they are removed.
    const kept = edit.id ? previous.find((sku) => sku.id === edit.id) : undefined
    return {
      id: kept?.id ?? `${productId}${pad(++next, 2)}`,
      specs: edit.specs,
      image: edit.image,
      price: edit.price,
      salePrice: edit.salePrice,
      commission: kept?.commission ?? 0,
      purchasePrice: kept?.purchasePrice ?? 0,
      stock: kept ? kept.stock : edit.initStock,
      salesVolume: kept?.salesVolume ?? edit.initSalesVolume,
      limitType: edit.limitType,
      limitNum: edit.limitNum,
      weight: edit.weight,
      weightType: 'KG',
      stockType: edit.stockType,
      initSalesVolume: edit.initSalesVolume,
    }
  })
}

/**
 * Changes the product object itself, so the catalogue's list needs no update. The id, shop,
 * creation time and sell type stay as they were.
 */
function applyEdit(product: Product, edit: ProductEdit): void {
  product.name = edit.name
  product.saleDescribe = edit.saleDescribe
  product.pics = edit.pics
  product.detail = edit.detail
  product.status = edit.status
  product.platformCategory = edit.platformCategory
  product.shopCategory = edit.shopCategory
  product.settings = edit.settings
  // The old SKUs are read before the assignment replaces them; clearing `product.skus` earlier
  // would lose their stock, sales and ids.
  product.skus = savedSkus(product.id, edit.skus, product.skus)
}

function nowText(): string {
  const t = new Date(now())
  const p = (n: number) => pad(n, 2)
  // Uses the server's local time zone, and adds 1 because `getMonth` counts from zero.
  return `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())} ${p(t.getHours())}:${p(t.getMinutes())}:${p(t.getSeconds())}`
}

/** The next free product id of a shop: its ids are the shop id and a running number. */
function nextProductId(mall: MallContext, shopId: string): string {
  const numbers = mall.state.catalogue.products.filter((p) => p.id.startsWith(shopId)).map((p) => Number(p.id.slice(shopId.length)) || 0)
  // The 0 keeps `Math.max` from giving -Infinity for a shop without products, whose first id ends
  // in 0001. With 10010007 as the highest, the next is 10010008.
  return `${shopId}${pad(Math.max(0, ...numbers) + 1, 4)}`
}

/** The shop's own product named by the path, or the refusal. */
function ownProduct(mall: MallContext, sessionShop: string, shopId: string, productId: string): Product | Envelope {
  // The shop is compared before any lookup, so another shop's product gets this refusal whether or
  // not it exists.
  if (shopId !== sessionShop) return fail(4003, REFUSALS.otherShop)
  const product = productsOf(mall.state.catalogue, shopId).find((p) => p.id === productId)
  return product ?? fail(400, REFUSALS.notFound)
}

/**
 * Tests for the field, not its content, so a product with an empty SKU list still counts as a
 * product.
 */
const isProduct = (value: Product | Envelope): value is Product => 'skus' in value

/**
 * The goods service as the product editor uses it: a product and its SKUs to
 * edit, the shop's category tree, its freight templates and intra-city
 * delivery set-up, and issuing and updating a product. Issue and update check
 * the body as the mall does and change the instance's catalogue, so the
 * product list shows the result, until a reset.
 */
export const goodsEditRoutes: MallRoutes = (app, mall) => {
  app.get(`${GOODS}manager/product/get/:shopId/:productId`, async (request, reply) => {
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    const { shopId, productId } = request.params as { shopId: string; productId: string }
    const product = ownProduct(mall, session.shop.id, shopId, productId)
    return isProduct(product) ? ok(editRecord(product)) : product
  })

  app.get(`${API}kelda-mall-storage/storage/shop/:shopId/product/:productId`, async (request, reply) => {
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    const { shopId, productId } = request.params as { shopId: string; productId: string }
    // Goods of another shop are first looked up as consignment supply. If that yields nothing,
    // `ownProduct` below refuses the foreign shop id.
    const supplied = shopId === session.shop.id ? undefined : supplyStorage(mall, { shopId, id: productId })
    if (supplied) return supplied
    const product = ownProduct(mall, session.shop.id, shopId, productId)
    if (!isProduct(product)) return product
    return ok({ specGroups: specGroupsOf(product), skus: product.skus.map((sku) => storageSku(product, sku)) })
  })

  app.get(`${GOODS}goods/product/category`, async (request, reply) => {
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    const query = request.query as Record<string, unknown>
    const tree = (mall.state.catalogue.shopCategories[session.shop.id] ?? []).map((node) => shopCategoryRecord(node, 1))
    // A category the mall keeps half-made, without its name.
    const broken: Fields = { id: `9${session.shop.id}999`, level: LEVEL(1), parentId: '0', children: [{ id: `9${session.shop.id}998`, name: '未命名', level: LEVEL(2) }] }
    // The half-made category is added to the answer and not to the stored tree, which is where
    // `readEdit` looks up a chosen category.
    return ok(pageOf([...tree, broken], query.current, query.size, 500))
  })

  app.get(`${API}kelda-mall-freight/logistics/template/get/list/`, async (request, reply) => {
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    const query = request.query as Record<string, unknown>
    return ok(pageOf(FREIGHT_TEMPLATES[session.shop.id] ?? [], query.current, query.size, 500))
  })

  app.get(`${API}addon-intra-city-distribution/intraCityDistribution/config/`, async (request, reply) => {
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    // A shop without a set-up gets a successful answer holding null, not a refusal.
    return ok(INTRA_CITY[session.shop.id] ?? null)
  })

  app.post(`${GOODS}manager/product/issue`, async (request, reply) => {
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    const shopId = session.shop.id
    const edit = readEdit(mall, shopId, request.body)
    if ('code' in edit) return edit
    // Nothing is awaited between taking this number and pushing the product, so two requests
    // cannot be given the same id. An await added in between would break that.
    const id = nextProductId(mall, shopId)
    const product: Product = {
      id,
      shopId,
      name: edit.name,
      pics: edit.pics,
      saleDescribe: edit.saleDescribe,
      detail: edit.detail,
      status: edit.status,
      platformCategory: edit.platformCategory,
      skus: [],
      monthlySales: 0,
      createTime: nowText(),
      sellType: 'OWN',
      shopCategory: edit.shopCategory,
      settings: edit.settings,
    }
    // With no previous SKUs, ids sent in the body are ignored and numbering starts at 01: product
    // 10010008 gets 1001000801, then 1001000802.
    product.skus = savedSkus(id, edit.skus, [])
    mall.state.catalogue.products.push(product)
    return ok(id)
  })

  app.put(`${GOODS}manager/product/update`, async (request, reply) => {
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    const body = request.body
    if (!isFields(body)) return fail(400, REFUSALS.body)
    const product = ownProduct(mall, session.shop.id, text(body.shopId), text(body.id))
    if (!isProduct(product)) return product
    // This check and the activity lock come before the body is read in detail, so such a product
    // is refused for that reason even when the body has faults too.
    if (product.sellType === 'CONSIGNMENT') return fail(400, REFUSALS.consignment)
    if (product.inActivity) return fail(LOCKED_CODE, REFUSALS.inActivity)
    const edit = readEdit(mall, session.shop.id, body, product)
    if ('code' in edit) return edit
    // Reached once the whole body has passed, so a refused update leaves the product entirely
    // unchanged.
    applyEdit(product, edit)
    return ok(null)
  })
}
