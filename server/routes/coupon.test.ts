// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { issueTokens } from '../session'
import { useTestMall } from './test-mall'

const mall = useTestMall()
const BASE = '/api/addon-coupon/coupon/app/'

/**
 * The part of the answer's data these tests read. The total counts all matching rows, not just
 * those in records.
 */
interface Page<T> {
  records: T[]
  total: number
  current: number
  size: number
}
/**
 * The quota fields matter only when isQuotaLimited is set. Otherwise remainNum applies, where 0
 * means unlimited and null means no number was given, so the two must not be merged.
 */
interface Coupon {
  id: string
  channelType: string
  type: string
  isQuotaLimited: boolean
  quota: number | null
  remainQuota: number | null
  remainNum: number | null
}

// Gives every test the seeded state and an empty request log, so test order doesn't matter.
beforeEach(() => mall.mall.context.reset())
/**
 * A function rather than a constant, so each call issues a token against the context as it stands
 * after the reset.
 */
const token = (): string => issueTokens(mall.mall.context, '20001', '1001').access

/**
 * An empty channelType switches the channel filter off. A size of 100 fits the shop's 28 coupons
 * on one page, so the records are the complete list.
 */
async function allCoupons(channelType = '', shopId = '1001'): Promise<Coupon[]> {
  const answer = await mall.get<Page<Coupon>>(`${BASE}page?channelType=${channelType}&current=1&size=100`, shopId, token())
  return answer.data.records
}

describe('coupon page', () => {
  it('gives the demo shop 28 coupons of both channels, every type and an unknown one', async () => {
    const all = await allCoupons()
    expect(all).toHaveLength(28)
    // Comparing sets ignores order and repeats, but fails if a kind is missing or a new one
    // appears.
    expect(new Set(all.map((c) => c.type))).toEqual(new Set(['PRICE_REDUCE', 'PRICE_DISCOUNT', 'REQUIRED_PRICE_REDUCE', 'REQUIRED_PRICE_DISCOUNT', 'GIFT']))
    expect(new Set(all.map((c) => c.channelType))).toEqual(new Set(['COMMON', 'LIMIT_SHOP', 'PARTNER']))
  })

  // Each row is a predicate that at least one seeded coupon must meet. A quota of 100 with 40 left
  // fits the first row, and 0 left fits the second. A null remainder is not 0, so it can't pass
  // for a used-up quota.
  it.each([
    ['a shop coupon under a quota, part used', (c: Coupon) => c.channelType === 'LIMIT_SHOP' && c.isQuotaLimited && c.remainQuota! > 0 && c.remainQuota! < c.quota!],
    ['a shop coupon whose quota is used up', (c: Coupon) => c.channelType === 'LIMIT_SHOP' && c.isQuotaLimited && c.remainQuota === 0],
    ['a shop coupon under a quota left out', (c: Coupon) => c.channelType === 'LIMIT_SHOP' && c.isQuotaLimited && c.quota === null],
    ['a shop coupon without a quota', (c: Coupon) => c.channelType === 'LIMIT_SHOP' && !c.isQuotaLimited],
    ['a platform coupon under a quota', (c: Coupon) => c.channelType === 'COMMON' && c.isQuotaLimited],
    ['a coupon with a number left', (c: Coupon) => !c.isQuotaLimited && (c.remainNum ?? 0) > 0],
    ['a coupon with 0 left (unlimited)', (c: Coupon) => !c.isQuotaLimited && c.remainNum === 0],
    ['a coupon with no number left given', (c: Coupon) => !c.isQuotaLimited && c.remainNum === null],
  ])('holds %s', async (_name, test) => {
    expect((await allCoupons()).some(test)).toBe(true)
  })

  it('filters by channel and pages ten at a time', async () => {
    const shop = await allCoupons('LIMIT_SHOP')
    expect(shop.length).toBeGreaterThan(0)
    expect(shop.every((c) => c.channelType === 'LIMIT_SHOP')).toBe(true)
    const common = await mall.get<Page<Coupon>>(`${BASE}page?channelType=COMMON&current=2&size=10`, '1001', token())
    // The total must equal the length of the unpaged COMMON list, which shows that filtering
    // happens before paging.
    expect(common.data).toMatchObject({ current: 2, size: 10, total: (await allCoupons('COMMON')).length })
    expect(common.data.records.every((c) => c.channelType === 'COMMON')).toBe(true)
  })

  it('gives the second shop none', async () => {
    // The token was issued for shop 1001, yet the answer follows the shop named in the request.
    expect(await allCoupons('', '1002')).toEqual([])
  })
})

describe('a coupon detail', () => {
  // Picks the coupon with 40 left of its quota of 100. The tests below rely on its 25 products and
  // its claims and codes, so changing its seed data affects them all.
  const first = async () => (await allCoupons()).find((c) => c.isQuotaLimited && c.remainQuota === 40)!

  it('pages the usable products, drawn from the shop catalogue', async () => {
    const coupon = await first()
    const page3 = await mall.get<Page<{ productId: string; minPrice: number; maxPrice: number }>>(`${BASE}canUseProduct/page?couponId=${coupon.id}&current=3&size=10`, '1001', token())
    expect(page3.data.total).toBe(25)
    // With 25 products at ten a page, pages 1 and 2 hold 20 and page 3 the last 5.
    expect(page3.data.records).toHaveLength(5)
    const product = page3.data.records[0]!
    expect(product.productId).toMatch(/^1001/)
    expect(product.minPrice).toBeLessThanOrEqual(product.maxPrice)
  })

  it.each([
    ['dataCount', 'data/page'],
    ['redemptionCodeCount', 'redemptionCode/page'],
  ])('counts match the %s pages by status', async (count, page) => {
    const coupon = await first()
    const counts = (await mall.get<Record<string, number>>(`${BASE}${count}?couponId=${coupon.id}`, '1001', token())).data
    expect(counts.quota).toBe(100)
    // Returns the whole page rather than just its total, because the last check also needs the
    // records. An empty status asks for rows in every state.
    const total = async (status: string) =>
      (await mall.get<Page<{ status: string }>>(`${BASE}${page}?couponId=${coupon.id}&status=${status}&current=1&size=10`, '1001', token())).data
    expect((await total('UN_USED')).total).toBe(counts.unUseNum)
    expect((await total('USED')).total).toBe(counts.useNum)
    expect((await total('EXPIRED')).total).toBe(counts.expireNum)
    const everything = await total('')
    // More than ten rows are needed for the next line to show that the page size cuts the list.
    expect(everything.total).toBeGreaterThan(10)
    expect(everything.records).toHaveLength(10)
  })

  it('refuses a coupon of another shop or none', async () => {
    expect((await mall.get(`${BASE}dataCount?couponId=nope`, '1001', token())).code).toBe(404)
    const coupon = await first()
    // The coupon exists, but the lookup searches only the requesting shop's coupons, so it answers
    // 404 just like an unknown id.
    expect((await mall.get(`${BASE}dataCount?couponId=${coupon.id}`, '1002', token())).code).toBe(404)
  })

  it('remembers the paths and queries it was asked, until a reset', async () => {
    const coupon = await first()
    await mall.get(`${BASE}data/page?couponId=${coupon.id}&status=&current=2&size=10`, '1001', token())
    const seen = await mall.mall.app.inject({ method: 'GET', url: '/__mall/coupons' })
    // Finding the coupon logged a page request first, so only the last entry is compared. Values
    // are kept as text, and the empty status stays in the query.
    expect(seen.json().requests.at(-1)).toEqual({ path: `${BASE}data/page`, query: { couponId: coupon.id, status: '', current: '2', size: '10' } })
    mall.mall.context.reset()
    // The log is kept per mall state, so a reset drops it. Reading it here adds no entry.
    expect((await mall.mall.app.inject({ method: 'GET', url: '/__mall/coupons' })).json().requests).toEqual([])
  })

  it('is refused without a valid login', async () => {
    expect((await mall.get(`${BASE}page?current=1&size=10`, '1001', 'nope')).code).toBe(401)
  })
})
