// The coupons the platform lets shops hand out, with what each applies to,
// who claimed it and its redemption codes. The demo shop (1001) has 28: both
// channels and an unknown one, all four types and an unknown one, and every
// way the quota and the remaining number can stand; the other shops have none.
// Built from the catalogue and a fixed seed, so every run gives the same.
// Money is in 1/10000 yuan.
import { createRandom, type Random } from './random'
import { productsOf, retailPrice, type Catalogue, type Product } from './catalogue'

export type CouponUsage = 'UN_USED' | 'USED' | 'EXPIRED' | 'INVALID'

export interface MallCoupon {
  id: string
  shopId: string
  name: string
  channelType: string
  type: string
  amount: number | null
  discount: number | null
  requiredAmount: number | null
  productList: Array<{ productName: string; productPic: string; price: number }>
  isQuotaLimited: boolean
  quota: number | null
  remainQuota: number | null
  remainNum: number | null
  num: number | null
  isIssueLimited: boolean
  limit: number | null
  isClaimLimitedTime: boolean
  claimStartDate: string | null
  claimEndDate: string | null
  days: number | null
  startDate: string
  endDate: string
}

export interface UsableProduct {
  productId: string
  productPic: string
  productName: string
  minPrice: number
  maxPrice: number
  stock: number
}

export interface CouponClaim {
  id: string
  getTime: string
  useTime: string | null
  userName: string
  status: CouponUsage
}

export interface RedemptionCode {
  id: string
  code: string
  status: CouponUsage
  redemptionTime: string | null
}

export interface SeededCoupon {
  coupon: MallCoupon
  /** What the coupon may be used on, in the order the mall lists them. */
  products: UsableProduct[]
  claims: CouponClaim[]
  codes: RedemptionCode[]
}

const COUPON_SEED = 8181
const SHOP = '1001'
const yuan = (amount: number): number => Math.round(amount * 10000)

/**
 * One coupon of the plan. The value: [type, amount or discount, threshold in
 * yuan]. Quota: [quota, remaining], null for a field the mall leaves out.
 * Products: how many of the shop's goods on sale it applies to.
 */
interface Plan {
  name: string
  channel: string
  value: [string, number | null, number | null]
  quota?: [number | null, number | null]
  remainNum?: number | null
  num?: number | null
  issueLimited?: boolean
  limit?: number | null
  claim?: [string, string]
  days?: number | null
  products: number
  claims?: number
  codes?: number
}

const PLANS: Plan[] = [
  // Shop-channel coupons with a quota: part used, all used, none used, a field left out.
  { name: '萌爪定向 满199减30', channel: 'LIMIT_SHOP', value: ['REQUIRED_PRICE_REDUCE', 30, 199], quota: [100, 40], num: 500, issueLimited: true, limit: 2, claim: ['2026-05-01 00:00:00', '2026-08-31 23:59:59'], products: 25, claims: 23, codes: 14 },
  { name: '私域专享 猫粮直降15元', channel: 'LIMIT_SHOP', value: ['PRICE_REDUCE', 15, null], quota: [50, 0], num: 50, issueLimited: true, limit: 1, days: 7, products: 8, claims: 12, codes: 6 },
  { name: '老客回馈 全场9折', channel: 'LIMIT_SHOP', value: ['PRICE_DISCOUNT', 10, null], quota: [80, 80], num: 0, issueLimited: true, limit: null, products: 31, claims: 0, codes: 0 },
  { name: '会员日 满300享85折', channel: 'LIMIT_SHOP', value: ['REQUIRED_PRICE_DISCOUNT', 15, 300], quota: [60, null], num: 120, limit: 3, products: 4, claims: 5, codes: 11 },
  { name: '定向试用 猫砂立减8元', channel: 'LIMIT_SHOP', value: ['PRICE_REDUCE', 8, null], quota: [null, null], num: 30, limit: 1, products: 2, claims: 3, codes: 3 },
  { name: '社群专享 满99减12', channel: 'LIMIT_SHOP', value: ['REQUIRED_PRICE_REDUCE', 12, 99], quota: [200, 145], num: 300, issueLimited: true, limit: 2, days: 15, products: 12, claims: 9, codes: 4 },
  // Shop-channel coupons without a quota: the quota reads "不限" and the remaining number shows.
  { name: '粉丝福利 直减5元', channel: 'LIMIT_SHOP', value: ['PRICE_REDUCE', 5, null], remainNum: 320, num: 1000, limit: 5, products: 6 },
  { name: '店铺新客 满59减10', channel: 'LIMIT_SHOP', value: ['REQUIRED_PRICE_REDUCE', 10, 59], remainNum: 0, num: null, limit: null, products: 3 },
  { name: '私域秒杀 狗粮95折', channel: 'LIMIT_SHOP', value: ['PRICE_DISCOUNT', 5, null], remainNum: null, num: 200, limit: 1, days: 3, products: 5 },
  { name: '门店到家 满159减25', channel: 'LIMIT_SHOP', value: ['REQUIRED_PRICE_REDUCE', 25, 159], remainNum: 18, num: 100, limit: 1, claim: ['2026-06-01 00:00:00', '2026-06-30 23:59:59'], products: 7 },
  // Platform-wide coupons: the remaining number, or unlimited.
  { name: '通用券 满100减10', channel: 'COMMON', value: ['REQUIRED_PRICE_REDUCE', 10, 100], remainNum: 57, num: 800, limit: 2, products: 31 },
  { name: '通用券 直减5.5元', channel: 'COMMON', value: ['PRICE_REDUCE', 5.5, null], remainNum: 0, num: 0, issueLimited: true, limit: null, products: 10 },
  { name: '通用券 全场88折', channel: 'COMMON', value: ['PRICE_DISCOUNT', 12, null], remainNum: null, num: null, limit: 1, products: 0 },
  { name: '通用券 满200打8折', channel: 'COMMON', value: ['REQUIRED_PRICE_DISCOUNT', 20, 200], remainNum: 999, num: 2000, limit: 3, days: 30, products: 11 },
  { name: '通用券 满200减20', channel: 'COMMON', value: ['REQUIRED_PRICE_REDUCE', 20, 199.9999], remainNum: 12, num: 50, limit: 1, products: 1 },
  { name: '春季焕新 直减20元', channel: 'COMMON', value: ['PRICE_REDUCE', 20, null], remainNum: 240, num: 500, limit: 1, claim: ['2026-03-01 00:00:00', '2026-05-31 23:59:59'], products: 9 },
  { name: '周末狂欢 满49减6', channel: 'COMMON', value: ['REQUIRED_PRICE_REDUCE', 6, 49], remainNum: 1530, num: 3000, limit: 4, products: 14 },
  { name: '驱虫季 满129减18', channel: 'COMMON', value: ['REQUIRED_PRICE_REDUCE', 18, 129], remainNum: 86, num: 300, limit: 2, days: 10, products: 5 },
  { name: '猫砂囤货 满88减9', channel: 'COMMON', value: ['REQUIRED_PRICE_REDUCE', 9, 88], remainNum: 410, num: 600, limit: 2, products: 6 },
  { name: '零食节 全场95折', channel: 'COMMON', value: ['PRICE_DISCOUNT', 5, null], remainNum: 75, num: 100, limit: 1, products: 8 },
  { name: '新品尝鲜 直减3元', channel: 'COMMON', value: ['PRICE_REDUCE', 3, null], remainNum: 0, num: 1000, limit: 1, products: 4 },
  { name: '洗护专场 满69减8', channel: 'COMMON', value: ['REQUIRED_PRICE_REDUCE', 8, 69], remainNum: 44, num: 150, limit: 2, products: 3 },
  { name: '宠物出行 满299减40', channel: 'COMMON', value: ['REQUIRED_PRICE_REDUCE', 40, 299], remainNum: 9, num: 40, limit: 1, products: 2 },
  // A platform-wide coupon under a quota shows neither line.
  { name: '平台配额券 满150减15', channel: 'COMMON', value: ['REQUIRED_PRICE_REDUCE', 15, 150], quota: [300, 120], num: 300, issueLimited: true, limit: 2, products: 6, claims: 16, codes: 21 },
  { name: '平台配额券 直减10元', channel: 'COMMON', value: ['PRICE_REDUCE', 10, null], quota: [40, 40], num: 40, issueLimited: true, limit: 1, days: 5, products: 3, claims: 0, codes: 2 },
  // Values the app must still draw: a missing amount, an unknown type, an unknown channel.
  { name: '金额待定 直减券', channel: 'COMMON', value: ['PRICE_REDUCE', null, null], remainNum: 5, num: 5, limit: 1, products: 1 },
  { name: '新玩法 赠品券', channel: 'COMMON', value: ['GIFT', null, null], remainNum: 30, num: 30, limit: 1, products: 2 },
  { name: '联名渠道 满79减7', channel: 'PARTNER', value: ['REQUIRED_PRICE_REDUCE', 7, 79], remainNum: 66, num: 100, limit: 2, products: 3 },
]

const NICKNAMES = ['糖糖妈', '橘猫大王', '柯基不短腿', '布偶控', '豆豆爸', '小鱼干', '二哈铲屎官', '奶茶喵', '芝士狗', '阿福', '团子家', '可乐与雪碧']

const pad2 = (n: number): string => String(n).padStart(2, '0')

/** A seeded date-time in May or June 2026, as the mall writes it. */
function dateTime(random: Random, month: number): string {
  return `2026-${pad2(month)}-${pad2(random.int(1, 28))} ${pad2(random.int(8, 22))}:${pad2(random.int(0, 59))}:${pad2(random.int(0, 59))}`
}

function usableProduct(product: Product): UsableProduct {
  const prices = product.skus.map(retailPrice)
  return {
    productId: product.id,
    productPic: product.pics[0] ?? '',
    productName: product.name,
    minPrice: Math.min(...prices),
    maxPrice: Math.max(...prices),
    stock: product.skus.reduce((sum, sku) => sum + sku.stock, 0),
  }
}

const USAGES: CouponUsage[] = ['UN_USED', 'USED', 'EXPIRED']

function claimsOf(random: Random, couponId: string, count: number): CouponClaim[] {
  return Array.from({ length: count }, (_, i): CouponClaim => {
    // Used, unused and expired in turns, so every status tab has rows.
    const status = USAGES[i % USAGES.length] as CouponUsage
    const getTime = dateTime(random, 5)
    return {
      id: `${couponId}-C${pad2(i + 1)}`,
      getTime,
      useTime: status === 'USED' ? dateTime(random, 6) : null,
      userName: random.pick(NICKNAMES),
      status,
    }
  })
}

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

function codesOf(random: Random, couponId: string, count: number): RedemptionCode[] {
  const statuses: CouponUsage[] = ['UN_USED', 'UN_USED', 'USED', 'EXPIRED', 'UN_USED', 'INVALID']
  return Array.from({ length: count }, (_, i): RedemptionCode => {
    const status = statuses[i % statuses.length] as CouponUsage
    const code = Array.from({ length: 10 }, () => random.pick([...CODE_LETTERS])).join('')
    return { id: `${couponId}-R${pad2(i + 1)}`, code, status, redemptionTime: status === 'USED' ? dateTime(random, 6) : null }
  })
}

/** Every shop's coupons, built afresh. */
export function seedCoupons(catalogue: Catalogue): SeededCoupon[] {
  const random = createRandom(COUPON_SEED)
  const onSale = productsOf(catalogue, SHOP).filter((product) => product.status === 'SELL_ON' && product.skus.length > 0)
  return PLANS.map((plan, index): SeededCoupon => {
    const id = `7${pad2(index + 1)}0${SHOP}`
    const [type, figure, threshold] = plan.value
    const discountType = type === 'PRICE_DISCOUNT' || type === 'REQUIRED_PRICE_DISCOUNT'
    // Each coupon starts elsewhere in the shop's goods, so the cards differ.
    const start = (index * 5) % onSale.length
    const used = [...onSale.slice(start), ...onSale.slice(0, start)].slice(0, Math.min(plan.products, onSale.length))
    const products = used.map(usableProduct)
    const [quota, remainQuota] = plan.quota ?? [null, null]
    const coupon: MallCoupon = {
      id,
      shopId: SHOP,
      name: plan.name,
      channelType: plan.channel,
      type,
      amount: !discountType && figure !== null ? yuan(figure) : null,
      // The percentage taken off, as the mall sends it.
      discount: discountType ? figure : null,
      requiredAmount: threshold === null ? null : yuan(threshold),
      productList: used.slice(0, 3).map((product) => ({
        productName: product.name,
        productPic: product.pics.join(','),
        price: Math.min(...product.skus.map(retailPrice)),
      })),
      isQuotaLimited: plan.quota !== undefined,
      quota,
      remainQuota,
      remainNum: plan.remainNum ?? null,
      num: plan.num ?? null,
      isIssueLimited: plan.issueLimited ?? false,
      limit: plan.limit ?? null,
      isClaimLimitedTime: plan.claim !== undefined,
      claimStartDate: plan.claim?.[0] ?? null,
      claimEndDate: plan.claim?.[1] ?? null,
      days: plan.days ?? null,
      startDate: '2026-05-01 00:00:00',
      endDate: '2026-12-31 23:59:59',
    }
    return { coupon, products, claims: claimsOf(random, id, plan.claims ?? 0), codes: codesOf(random, id, plan.codes ?? 0) }
  })
}

/** How many claims or codes stand in each state, with the coupon's quota. */
export function usageCounts(coupon: MallCoupon, rows: ReadonlyArray<{ status: CouponUsage }>) {
  const count = (status: CouponUsage): number => rows.filter((row) => row.status === status).length
  return { quota: coupon.quota ?? 0, unUseNum: count('UN_USED'), useNum: count('USED'), expireNum: count('EXPIRED') }
}
