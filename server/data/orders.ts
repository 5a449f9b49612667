// The shops' orders: a fixed plan of order situations per shop (how many wait
// for payment, for delivery, are on their way...), filled in with the selling
// shop's products from the catalogue, receivers, quantities and times from a
// seeded generator. Every run gives the same orders. Money is in 1/10000 yuan,
// as the mall sends it.
import { createRandom, type Random } from './random'
import type { Shop } from './accounts'
import { productsOf, retailPrice, seededCatalogue, type Catalogue, type Product } from './catalogue'

/** The list an order appears in, by the `status` the order list asks for; TEAMING orders only show under all. */
export type OrderList = 'UNPAID' | 'UN_DELIVERY' | 'UN_RECEIVE' | 'COMPLETED' | 'CLOSED'

export interface MallOrderItem {
  id: string
  productId: string
  skuId: string
  productName: string
  image?: string
  thumbImg?: string
  specs?: string[]
  salePrice: number
  dealPrice: number
  fixPrice: number
  freightPrice: number
  num: number
  status: string
  packageStatus: string
  afsStatus: string
  packageId?: string
}

export interface MallShopOrder {
  id: string
  no: string
  shopId: string
  status: string
  shopName: string
  shopLogo: string
  shopOrderItems: MallOrderItem[]
}

export interface MallOrder {
  id: string
  no: string
  type: string
  status: string
  /** Where the buyer placed the order. */
  platform: 'MINI_APP' | 'APP' | 'H5'
  createTime: string
  remark?: string
  orderPayment: {
    payAmount: number
    discountAmount?: number
    freightAmount: number
    type?: string
    payTime?: string
  }
  orderReceiver?: { name: string; mobile: string; address: string }
  extra?: { distributionMode: string }
  shopOrders: MallShopOrder[]
}

export interface SeededOrder {
  shopId: string
  /** The list that shows the order; null for orders shown under all only. */
  list: OrderList | null
  record: MallOrder
}

/** The moment the seeded orders lead up to (UTC), so times don't depend on the clock. */
export const ORDERS_NOW = Date.UTC(2026, 4, 20, 10, 30, 0)
const ORDER_SEED = 4242

const RECEIVERS = ['王小明', '李佳怡', '张伟', '刘思琪', '陈浩然', '杨雪', '赵一鸣', '黄欣然', '周子涵', '吴磊', '徐婷婷', '孙宇航', '马晓峰', '朱琳', '胡静']

const ADDRESSES = [
  '上海市浦东新区张江镇碧波路690号3号楼1202室',
  '北京市朝阳区望京街道阜通东大街6号院2号楼',
  '广东省深圳市南山区科技园科苑路15号',
  '浙江省杭州市西湖区文三路478号华星时代广场',
  '江苏省南京市鼓楼区中山北路28号1单元502',
  '四川省成都市武侯区天府大道北段1700号',
  '湖北省武汉市洪山区珞喻路1037号',
  '广东省广州市天河区体育西路191号中石化大厦',
  '陕西省西安市雁塔区高新路52号',
  '福建省厦门市思明区莲前西路2号',
  '山东省青岛市市南区香港中路10号颐和国际',
  '天津市和平区南京路189号津汇广场',
]

/** Most buyers take one of a thing; a few stock up. */
const QUANTITIES = [1, 1, 1, 1, 2, 2, 3, 4, 6]

const PAYMENT_TYPES = ['WECHAT', 'ALIPAY', 'BALANCE'] as const
const DELIVERY_MODES = ['EXPRESS', 'MERCHANT', 'INTRA_CITY_DISTRIBUTION', 'SHOP_STORE'] as const

interface ItemState {
  status: string
  packageStatus: string
  afsStatus?: string
}

interface Situation {
  list: OrderList | null
  status: string
  shopStatus: string
  /** The group-buy situations are group-buy orders. */
  team?: boolean
  /** Fewest items the situation needs. */
  minItems?: number
  items(count: number, random: Random): ItemState[]
}

const live = (packageStatus: string, afsStatus = 'NONE'): ItemState => ({ status: 'OK', packageStatus, afsStatus })
const same = (state: ItemState) => (count: number) => Array.from({ length: count }, () => ({ ...state }))

/** After-sales the buyer may have opened on a paid order: mostly none, now and then one in progress or settled. */
function someAfterSale(random: Random, choices: string[]): string {
  return random.chance(0.3) ? random.pick(choices) : 'NONE'
}

const SITUATIONS = {
  unpaid: { list: 'UNPAID', status: 'UNPAID', shopStatus: 'OK', items: same(live('WAITING_FOR_DELIVER')) },
  // Cancelled before payment: the mall closes the order and its shop order.
  cancelled: { list: 'CLOSED', status: 'CLOSED', shopStatus: 'CLOSED', items: same({ status: 'CLOSED', packageStatus: 'WAITING_FOR_DELIVER', afsStatus: 'NONE' }) },
  toDeliver: {
    list: 'UN_DELIVERY',
    status: 'PAID',
    shopStatus: 'OK',
    items: (count, random) =>
      Array.from({ length: count }, () => live('WAITING_FOR_DELIVER', someAfterSale(random, ['REFUND_REQUEST', 'SYSTEM_REFUND_AGREE', 'REFUND_REJECT']))),
  },
  partDelivered: {
    list: 'UN_DELIVERY',
    status: 'PAID',
    shopStatus: 'OK',
    minItems: 2,
    items: (count) => Array.from({ length: count }, (_, i) => live(i === 0 ? 'WAITING_FOR_RECEIVE' : 'WAITING_FOR_DELIVER')),
  },
  toReceive: {
    list: 'UN_RECEIVE',
    status: 'PAID',
    shopStatus: 'OK',
    items: (count, random) =>
      Array.from({ length: count }, () => live('WAITING_FOR_RECEIVE', someAfterSale(random, ['RETURN_REFUND_REQUEST', 'REFUND_AGREE', 'RETURN_REFUND_AGREE']))),
  },
  // One item already reviewed, another still on its way.
  toReceiveMixed: {
    list: 'UN_RECEIVE',
    status: 'PAID',
    shopStatus: 'OK',
    minItems: 2,
    items: (count) => Array.from({ length: count }, (_, i) => live(i === 0 ? 'BUYER_COMMENTED_COMPLETED' : 'WAITING_FOR_RECEIVE')),
  },
  toComment: {
    list: 'COMPLETED',
    status: 'PAID',
    shopStatus: 'OK',
    items: (count, random) =>
      Array.from({ length: count }, () =>
        live(random.pick(['BUYER_WAITING_FOR_COMMENT', 'SYSTEM_WAITING_FOR_COMMENT']), someAfterSale(random, ['RETURNED_REFUND', 'SYSTEM_RETURNED_REFUND_CONFIRM'])),
      ),
  },
  completed: {
    list: 'COMPLETED',
    status: 'PAID',
    shopStatus: 'OK',
    items: (count, random) =>
      Array.from({ length: count }, () =>
        live(
          random.pick(['BUYER_COMMENTED_COMPLETED', 'SYSTEM_COMMENTED_COMPLETED']),
          someAfterSale(random, ['RETURNED_REFUND_CONFIRM', 'RETURNED_REFUND_REJECT', 'RETURN_REFUND_REJECT', 'BUYER_CLOSED']),
        ),
      ),
  },
  // Reviewed, with a second item refunded before it was shipped.
  completedWithRefund: {
    list: 'COMPLETED',
    status: 'PAID',
    shopStatus: 'OK',
    minItems: 2,
    items: (count) =>
      Array.from({ length: count }, (_, i) =>
        i === 0 ? live('BUYER_COMMENTED_COMPLETED') : { status: 'CLOSED', packageStatus: 'WAITING_FOR_DELIVER', afsStatus: 'REFUNDED' },
      ),
  },
  // Refunded in full: the shop order itself is closed.
  refunded: {
    list: 'CLOSED',
    status: 'PAID',
    shopStatus: 'CLOSED',
    items: same({ status: 'CLOSED', packageStatus: 'WAITING_FOR_RECEIVE', afsStatus: 'RETURNED_REFUNDED' }),
  },
  // Every item returned and refunded while the shop order stays open.
  allReturned: {
    list: 'CLOSED',
    status: 'PAID',
    shopStatus: 'OK',
    items: same({ status: 'CLOSED', packageStatus: 'BUYER_WAITING_FOR_COMMENT', afsStatus: 'RETURNED_REFUNDED' }),
  },
  teaming: { list: null, status: 'TEAMING', shopStatus: 'OK', team: true, items: same(live('WAITING_FOR_DELIVER')) },
  teamFailed: {
    list: 'CLOSED',
    status: 'TEAM_FAIL',
    shopStatus: 'OK',
    team: true,
    items: same({ status: 'CLOSED', packageStatus: 'WAITING_FOR_DELIVER', afsStatus: 'SYSTEM_CLOSED' }),
  },
} satisfies Record<string, Situation>

type SituationName = keyof typeof SITUATIONS

/** What makes one planned order special; everything else is drawn from the generator. */
interface Twist {
  kind?: string
  items?: number
  /** Extra shop orders of the account's other shops in the same order. */
  extraShops?: number
  payType?: string
  mode?: string
  noReceiver?: boolean
  noExtra?: boolean
  noDiscount?: boolean
  /** Items without specs and pictures. */
  bareItems?: boolean
  platform?: MallOrder['platform']
}

type Plan = [SituationName, number, Twist?][]

/** The demo shop's orders: every situation, several of the tagged kinds, and the odd records a real mall sends. */
const MAIN_PLAN: Plan = [
  ['unpaid', 6],
  ['unpaid', 1, { kind: 'SPIKE', extraShops: 1 }],
  ['unpaid', 1, { noDiscount: true, noExtra: true }],
  ['cancelled', 3],
  ['toDeliver', 8],
  ['toDeliver', 1, { kind: 'MEMBER_ONLY', items: 3, platform: 'MINI_APP' }],
  ['toDeliver', 1, { extraShops: 2 }],
  ['toDeliver', 1, { kind: 'SPIKE', platform: 'MINI_APP' }],
  ['toDeliver', 1, { bareItems: true, mode: 'VIRTUAL', noReceiver: true }],
  ['partDelivered', 3],
  ['partDelivered', 1, { kind: 'PACKAGE', items: 3 }],
  ['toReceive', 6],
  ['toReceive', 1, { kind: 'SPIKE', payType: 'BALANCE' }],
  ['toReceiveMixed', 3],
  ['toComment', 4],
  ['toComment', 1, { kind: 'MEMBER_ONLY', mode: 'SHOP_STORE' }],
  ['completed', 6],
  ['completed', 1, { payType: 'UNIONPAY' }],
  ['completed', 1, { extraShops: 1, kind: 'BARGAIN' }],
  ['completedWithRefund', 2],
  ['refunded', 3],
  ['allReturned', 2],
  ['teaming', 3],
  ['teamFailed', 2],
]

const SMALL_PLAN: Plan = [
  ['unpaid', 1],
  ['toDeliver', 2],
  ['toReceive', 1],
  ['completed', 1],
  ['refunded', 1],
]

const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

const compact = (ms: number): string => timeText(ms).replace(/\D/g, '')

/** A mainland mobile number. */
const mobile = (random: Random): string => `1${random.pick(['38', '39', '58', '86', '77'])}${pad(random.int(0, 99999999), 8)}`

/** Deal price in fen for a sale price in fen: the activity price of the tagged kinds, else now and then a coupon. */
function dealFen(kind: string, priceFen: number, random: Random): number {
  if (kind === 'SPIKE') return Math.round(priceFen * 0.75)
  if (kind === 'MEMBER_ONLY') return Math.round(priceFen * 0.88)
  if (kind === 'TEAM' || kind === 'BARGAIN') return Math.round(priceFen * 0.8)
  return random.chance(0.25) ? priceFen - Math.min(priceFen - 100, random.pick([500, 1000, 2000])) : priceFen
}

const FEN = 100 // 1/10000 yuan per fen

interface Build {
  random: Random
  seq: number
  shop: Shop
  others: Shop[]
  time: number
  /** What each shop sells: its products that have SKUs and sales. */
  goods: Map<string, Product[]>
}

/** A product drawn in proportion to its sales: best sellers turn up in most orders. */
function pickBySales(goods: Product[], random: Random): Product {
  const total = goods.reduce((sum, p) => sum + p.monthlySales, 0)
  let roll = random.next() * total
  for (const product of goods) {
    roll -= product.monthlySales
    if (roll < 0) return product
  }
  return random.pick(goods)
}

function buildItems(states: ItemState[], kind: string, twist: Twist, goods: Product[], random: Random, shopNo: string): MallOrderItem[] {
  return states.map((state, index) => {
    const product = pickBySales(goods, random)
    const sku = random.pick(product.skus)
    const priceFen = Math.round(retailPrice(sku) / FEN)
    const picture = product.pics[0] ?? ''
    const delivered = state.packageStatus !== 'WAITING_FOR_DELIVER'
    const item: MallOrderItem = {
      id: `${shopNo}${pad(index + 1)}`,
      productId: product.id,
      skuId: sku.id,
      productName: product.name,
      salePrice: priceFen * FEN,
      dealPrice: dealFen(kind, priceFen, random) * FEN,
      // Now and then the merchant took a few yuan off the item.
      fixPrice: random.chance(0.12) ? -random.pick([2, 5, 10]) * 10000 : 0,
      // Freight is charged once, on the first item.
      freightPrice: index === 0 && random.chance(0.3) ? random.pick([6, 8, 12]) * 10000 : 0,
      num: random.pick(QUANTITIES),
      status: state.status,
      packageStatus: state.packageStatus,
      afsStatus: state.afsStatus ?? 'NONE',
    }
    if (!twist.bareItems) {
      item.image = picture
      item.thumbImg = picture
      item.specs = [...sku.specs]
    }
    // Only what has been shipped is in a package.
    if (delivered) item.packageId = `PK${shopNo.slice(-8)}${index % 2}`
    return item
  })
}

function buildOrder(name: SituationName, twist: Twist, build: Build): SeededOrder {
  const situation: Situation = SITUATIONS[name]
  const { random, seq, shop, time } = build
  const kind = twist.kind ?? (situation.team ? 'TEAM' : random.chance(0.8) ? 'COMMON' : random.pick(['SPIKE', 'MEMBER_ONLY', 'BARGAIN']))
  const no = `SN${compact(time)}${shop.id.slice(-2)}${pad(seq, 3)}`
  const shops = [shop, ...build.others.slice(0, twist.extraShops ?? 0)]

  const shopOrders = shops.map((owner, index): MallShopOrder => {
    const shopNo = `${no}${index + 1}`
    const count = Math.max(situation.minItems ?? 1, twist.items ?? random.int(1, 2))
    return {
      id: `27${owner.id}${pad(seq, 4)}${index + 1}`,
      no: shopNo,
      shopId: owner.id,
      status: situation.shopStatus,
      shopName: owner.name,
      shopLogo: owner.logo,
      shopOrderItems: buildItems(situation.items(count, random), kind, twist, build.goods.get(owner.id) ?? [], random, shopNo),
    }
  })

  const items = shopOrders.flatMap((s) => s.shopOrderItems)
  const payAmount = items.reduce((sum, i) => sum + i.dealPrice * i.num + i.fixPrice + i.freightPrice, 0)
  const discountAmount = items.reduce((sum, i) => sum + (i.salePrice - i.dealPrice) * i.num - i.fixPrice, 0)
  const paid = situation.status !== 'UNPAID' && situation.status !== 'CLOSED'

  const record: MallOrder = {
    id: `17${shop.id}${pad(seq, 4)}`,
    no,
    type: kind,
    status: situation.status,
    platform: twist.platform ?? random.pick(['MINI_APP', 'MINI_APP', 'APP', 'H5']),
    createTime: timeText(time - random.int(1, 15) * 60_000),
    orderPayment: {
      payAmount,
      freightAmount: items.reduce((sum, i) => sum + i.freightPrice, 0),
      ...(twist.noDiscount ? {} : { discountAmount }),
      ...(paid ? { type: twist.payType ?? random.pick(PAYMENT_TYPES), payTime: timeText(time) } : {}),
    },
    shopOrders,
  }
  if (random.chance(0.15)) record.remark = random.pick(['请尽快发货，谢谢', '不要放快递柜', '送人的，请不要放价格单'])
  if (!twist.noReceiver) {
    record.orderReceiver = { name: random.pick(RECEIVERS), mobile: mobile(random), address: random.pick(ADDRESSES) }
  }
  if (!twist.noExtra) record.extra = { distributionMode: twist.mode ?? random.pick(DELIVERY_MODES) }
  return { shopId: shop.id, list: situation.list, record }
}

/** Shuffles in place with the generator (Fisher-Yates), so the situations mix over time. */
function shuffle<T>(list: T[], random: Random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = random.int(0, i)
    ;[list[i], list[j]] = [list[j] as T, list[i] as T]
  }
  return list
}

function seedShop(shop: Shop, others: Shop[], plan: Plan, random: Random, goods: Map<string, Product[]>): SeededOrder[] {
  const planned = shuffle(
    plan.flatMap(([name, count, twist]) => Array.from({ length: count }, () => [name, twist ?? {}] as const)),
    random,
  )
  let time = ORDERS_NOW - random.int(10, 60) * 60_000
  return planned.map(([name, twist], index) => {
    const order = buildOrder(name, twist, { random, seq: index + 1, shop, others, time, goods })
    time -= random.int(40, 540) * 60_000
    return order
  })
}

/**
 * Every shop's orders, newest first within a shop. The first shop is the demo
 * shop with the full plan. Items are the products the catalogue lists for the
 * shop that sold them, as they were when the catalogue was seeded.
 */
export function seedOrders(shops: Shop[], catalogue: Catalogue = seededCatalogue()): SeededOrder[] {
  const random = createRandom(ORDER_SEED)
  const goods = new Map(shops.map((shop) => [shop.id, productsOf(catalogue, shop.id).filter((p) => p.skus.length > 0 && p.monthlySales > 0)]))
  return shops.flatMap((shop, index) =>
    seedShop(
      shop,
      shops.filter((other) => other !== shop),
      index === 0 ? MAIN_PLAN : SMALL_PLAN,
      random,
      goods,
    ),
  )
}
