// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { now } from '../clock'
import { issueTokens } from '../session'
import { useTestMall } from './test-mall'

/**
 * Drives the mall's activity endpoints through real requests: the seckill and member-only lists
 * with their filters and orders, and the joining of products. The request helpers sign each call
 * in, and the list helper also unwraps the data of an accepted answer. The join tests look past
 * the answers into the mall's state, to see which products were paved into shop 1001. Exact counts
 * and names belong to the seeded data, so they hold only because each test begins with a reset.
 */
const mall = useTestMall()
const SLOTS = '/api/addon-seckill/secKillPromotion/config/getTimeSlot'
const SECKILL = '/api/addon-seckill/secKillPromotion/app/activity/product'
const TYPES = '/api/addon-member/paid/member/all/type'
const MEMBER_ONLY = '/api/addon-member-only/app/activity/product'
const JOIN = '/api/kelda-mall-goods/consignment/join/activity'
const DAY_MS = 86_400_000

/**
 * Figures may come as numbers or text: activityFields sends the sales at positions 2, 5, 8 and so
 * on as strings. The tests pass them through Number before comparing.
 */
interface SeckillRecord {
  id: string
  productId: string
  shopId: string
  productName: string
  saleNum: number | string
  endTime: string
  timeSlotList: { id: string; startTime: string; endTime: string }[]
  secKillProductSkus: { overStock: number | string; secKillPrice: number | string; commission: number | string; secKillLimit: number | string }[]
}
interface MemberRecord {
  id: string
  productId: string
  shopId: string
  thimbleProductPic: string
  joinMember: { id: string; name: string; labelJson?: unknown }[]
  onlyProductSkus: { payLimit: string; limitNum: number }[]
}

// Every test starts from the seeded activities. A reset forgets the issued tokens, so each call takes a fresh one.
beforeEach(() => mall.mall.context.reset())
/**
 * Issues the token directly instead of going through the login, as user 20001 bound to the given
 * shop.
 */
const token = (shopId = '1001'): string => issueTokens(mall.mall.context, '20001', shopId).access
/**
 * One shop id goes into both the request and its token, so the two can't disagree.
 */
const get = <T>(path: string, shopId = '1001') => mall.get<T>(path, shopId, token(shopId))
const post = (path: string, body: unknown) => mall.post(path, body, '1001', token())

const url = (path: string, params: Record<string, string>): string => `${path}?${new URLSearchParams(params)}`

/**
 * Checks the code first, so a refused query fails here and not later on odd data. Tests that
 * expect a refusal call get instead.
 */
async function list<T>(path: string, params: Record<string, string>, shopId?: string): Promise<T[]> {
  const answer = await get<T[]>(url(path, params), shopId)
  expect(answer.code).toBe(200)
  return answer.data
}

/** The local moment of a "YYYY-MM-DD HH:MM:SS" text. */
function moment(text: string): number {
  // Date counts months from 0, hence the minus one: "2025-03-09 08:05:00" becomes new Date(2025,
  // 2, 9, 8, 5, 0). A text without a time gives midnight.
  const [date = '', time = ''] = text.split(' ')
  const [y, m, d] = date.split('-').map(Number)
  const [h, min, s] = time.split(':').map(Number)
  return new Date(y ?? 0, (m ?? 1) - 1, d ?? 1, h ?? 0, min ?? 0, s ?? 0).getTime()
}

/**
 * Without SKUs this is Infinity, as Math.min of nothing is, so callers drop such records first.
 */
const lowestCommission = (r: SeckillRecord): number => Math.min(...r.secKillProductSkus.map((s) => Number(s.commission)))

/** A product category entry under the demo shop's first category, as the automatic match answers it. */
function entry(record: { productId: string; shopId: string }) {
  // Read from the state at call time. Without a seeded category the id would be empty, and entryOf
  // would turn the entry down with 商品类目不正确.
  const one = mall.mall.context.state.catalogue.shopCategories['1001']?.[0]?.id ?? ''
  return { shopCategory: { one }, shopProductKey: { productId: record.productId, shopId: record.shopId } }
}

describe('the seckill service', () => {
  it('answers the time slots of the day', async () => {
    const answer = await get<{ id: string; startTime: string; endTime: string }[]>(SLOTS)
    expect(answer.code).toBe(200)
    expect(answer.data.length).toBeGreaterThanOrEqual(4)
    // Compared as text, which follows the clock only while both times share one zero-padded
    // format: "08:00" sorts before "10:00", but "8:00" would sort after it.
    for (const slot of answer.data) expect(slot.startTime < slot.endTime).toBe(true)
  })

  it('splits the products into those not joined and those joined, whole', async () => {
    const open = await list<SeckillRecord>(SECKILL, { join: 'false' })
    const joined = await list<SeckillRecord>(SECKILL, { join: 'true' })
    expect(open.length).toBeGreaterThan(10)
    expect(joined.length).toBe(2)
    // The lists aren't paged, so these two answers are complete and an empty overlap means no
    // product sits on both tabs.
    expect(open.filter((r) => joined.some((j) => j.id === r.id))).toEqual([])
    // The record's own id is not the product's.
    for (const r of open) expect(r.id).not.toBe(r.productId)
  })

  it('holds products with four, one and no slots, with and without SKUs, limits 0 and 2, and without stock', async () => {
    const open = await list<SeckillRecord>(SECKILL, { join: 'false' })
    const slotCounts = open.map((r) => r.timeSlotList.length)
    // arrayContaining ignores order and extra values, so products with other slot counts may be
    // seeded as well.
    expect(slotCounts).toEqual(expect.arrayContaining([4, 1, 0]))
    expect(open.some((r) => r.secKillProductSkus.length === 0)).toBe(true)
    // Takes the first SKU's limit of each product, and nothing from a product without SKUs.
    // Comparing whole sets also rules out any third value among them.
    const limits = new Set(open.flatMap((r) => r.secKillProductSkus.slice(0, 1).map((s) => Number(s.secKillLimit))))
    expect(limits).toEqual(new Set([0, 2]))
    // The length check matters because every() is true for an empty list, so a product without
    // SKUs would otherwise count as out of stock.
    expect(open.some((r) => r.secKillProductSkus.length > 0 && r.secKillProductSkus.every((s) => Number(s.overStock) === 0))).toBe(true)
    const prices = open.find((r) => r.secKillProductSkus.some((s) => Number(s.secKillPrice) === 99000))
    expect(prices?.secKillProductSkus.map((s) => Number(s.secKillPrice))).toEqual([99000, 129000])
  })

  it.each([
    ['3', 1],
    ['7', 3],
    ['30', 8],
    ['90', 12],
  ])('"days" %s keeps the products that end within that many days', async (days, count) => {
    // The windows nest, so the counts can only grow with the days. They also catch a filter that
    // drops too much, which the date check below can't notice.
    const found = await list<SeckillRecord>(SECKILL, { join: 'false', days })
    expect(found).toHaveLength(count)
    // The clock is read again after the answer. If it has moved on, the limit is only later, so a
    // product ending right at the edge still passes.
    for (const r of found) expect(moment(r.endTime)).toBeLessThanOrEqual(now() + Number(days) * DAY_MS)
  })

  it('a time slot keeps the products held in it, with the end date and the category as well', async () => {
    const inSlot = await list<SeckillRecord>(SECKILL, { join: 'false', timeSlotIds: '62' })
    // More than one is needed here, so that adding the days can leave fewer products yet still
    // some.
    expect(inSlot.length).toBeGreaterThan(1)
    for (const r of inSlot) expect(r.timeSlotList.map((s) => s.id)).toContain('62')
    const soon = await list<SeckillRecord>(SECKILL, { join: 'false', timeSlotIds: '62', days: '7' })
    expect(soon.length).toBeGreaterThan(0)
    expect(soon.length).toBeLessThan(inSlot.length)
    // Both levels of the platform category are sent; matchingActivities requires each one that is
    // given to match.
    const catFood = await list<SeckillRecord>(SECKILL, { join: 'false', one: '51', two: '5103' })
    expect(catFood.map((r) => r.productName)).toEqual(['海洋之选 金枪鱼主食罐 170g×6'])
    expect(await list(SECKILL, { join: 'false', keyword: '驱虫' })).toHaveLength(1)
  })

  it.each(['ASC', 'DESC'])('orders by the lowest commission %s, products without SKUs last', async (commissionSort) => {
    const found = await list<SeckillRecord>(SECKILL, { join: 'false', commissionSort })
    const withSkus = found.filter((r) => r.secKillProductSkus.length > 0)
    // Compares the figures and not the records, so products with equal commissions may stand in
    // either order.
    const figures = withSkus.map(lowestCommission)
    const sorted = [...figures].sort((a, b) => (commissionSort === 'ASC' ? a - b : b - a))
    expect(figures).toEqual(sorted)
    // A missing figure goes last before the direction is applied, so this holds for ASC and DESC
    // alike.
    expect(found.at(-1)?.secKillProductSkus).toEqual([])
  })

  it('orders by sales', async () => {
    const found = await list<SeckillRecord>(SECKILL, { join: 'false', saleNumSort: 'DESC' })
    // Without Number, sales sent as text would compare by character, putting "9" above "10".
    const sales = found.map((r) => Number(r.saleNum))
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
  })

  it.each([
    [{ days: '5' }, '截止日期不正确'],
    [{ timeSlotIds: '999' }, '活动时段不存在'],
    [{}, '参数join不正确'],
  ])('refuses %o with code 400', async (params, msg) => {
    // matchingActivities checks join before days, so a days case without join would be refused for
    // the wrong reason. The empty case goes without it on purpose, to reach that very refusal.
    const answer = await get(url(SECKILL, { ...('days' in params || 'timeSlotIds' in params ? { join: 'false' } : {}), ...params }))
    expect(answer).toMatchObject({ code: 400, msg })
  })
})

describe('the member-only service', () => {
  it('answers the membership types, and products with their labels', async () => {
    const types = await get<{ id: string; name: string }[]>(TYPES)
    expect(types.data.map((t) => t.name)).toEqual(['黄金会员', '铂金会员', '钻石会员', '体验会员'])
    const open = await list<MemberRecord>(MEMBER_ONLY, { join: 'false' })
    expect(open.length).toBeGreaterThan(5)
    expect(open.every((r) => r.thimbleProductPic !== '')).toBe(true)
    // A label may arrive as text, as an object or not at all, and the seeds must keep all three
    // for the app to be tried against.
    const labels = open.flatMap((r) => r.joinMember.map((m) => m.labelJson))
    expect(labels.some((l) => typeof l === 'string')).toBe(true)
    expect(labels.some((l) => typeof l === 'object')).toBe(true)
    expect(labels.some((l) => l === undefined)).toBe(true)
    const limits = open.map((r) => r.onlyProductSkus[0]?.payLimit)
    expect(limits).toEqual(expect.arrayContaining(['UNLIMITED', 'LIMITED']))
  })

  it('a membership type keeps the products open to it', async () => {
    const all = await list<MemberRecord>(MEMBER_ONLY, { join: 'false' })
    const diamond = await list<MemberRecord>(MEMBER_ONLY, { join: 'false', memberId: '903' })
    expect(diamond.length).toBeGreaterThan(0)
    expect(diamond.length).toBeLessThan(all.length)
    for (const r of diamond) expect(r.joinMember.map((m) => m.id)).toContain('903')
    // An unknown type is refused, not answered with an empty list.
    expect(await get(url(MEMBER_ONLY, { join: 'false', memberId: 'x' }))).toMatchObject({ code: 400, msg: '会员类型不存在' })
  })
})

describe('joining an activity', () => {
  // A function and not a constant, because the state changes with each join and reset. It gives
  // the supplier's product ids from supplyKey, which are the ones activity records carry, not the
  // ids of the shop's own copies.
  const consignment = (): string[] =>
    mall.mall.context.state.catalogue.products.filter((p) => p.shopId === '1001' && p.sellType === 'CONSIGNMENT').map((p) => p.supplyKey?.productId ?? '')

  it('moves the products to the joined tab and paves them into the shop, once, until a reset', async () => {
    const open = await list<SeckillRecord>(SECKILL, { join: 'false' })
    // Leaves out the product whose enrolment is closed, which would refuse the request, and those
    // already paved, which would join without adding a copy and spoil the count of two below.
    const [a, b] = open.filter((r) => r.secKillProductSkus.length > 0 && !r.productName.includes('牛奶饼干') && !consignment().includes(r.productId))
    if (!a || !b) throw new Error('no products to join')
    const paved = consignment().length
    expect(await post(JOIN, { productCategories: [entry(a), entry(b)] })).toMatchObject({ code: 200 })

    const joined = await list<SeckillRecord>(SECKILL, { join: 'true' })
    // The two seeded joined products are in this list too, so it is checked for containing the new
    // ones, not for equality.
    expect(joined.map((r) => r.id)).toEqual(expect.arrayContaining([a.id, b.id]))
    expect((await list<SeckillRecord>(SECKILL, { join: 'false' })).map((r) => r.id)).not.toContain(a.id)
    expect(consignment()).toEqual(expect.arrayContaining([a.productId, b.productId]))
    expect(consignment()).toHaveLength(paved + 2)
    // Another shop has joined nothing of it.
    expect((await list<SeckillRecord>(SECKILL, { join: 'false' }, '1003')).map((r) => r.id)).toContain(a.id)
    // Joined twice is refused.
    expect(await post(JOIN, { productCategories: [entry(a)] })).toMatchObject({ code: 400 })

    mall.mall.context.reset()
    // The calls after the reset work because the helpers issue a new token each time.
    expect((await list<SeckillRecord>(SECKILL, { join: 'false' })).map((r) => r.id)).toContain(a.id)
    expect(consignment()).toHaveLength(paved)
  })

  it('a product the shop has paved already joins without a second copy', async () => {
    const open = await list<MemberRecord>(MEMBER_ONLY, { join: 'false' })
    // Needs a product that is still open in the activity but already in the shop, so that the
    // route joins it and skips pave.
    const product = open.find((r) => consignment().includes(r.productId))
    if (!product) throw new Error('no member-only product the shop has paved')
    const before = consignment().length
    expect(await post(JOIN, { productCategories: [entry(product)] })).toMatchObject({ code: 200 })
    // Counts the copies of this one product, while the next line makes sure nothing else was added
    // either.
    expect(consignment().filter((id) => id === product.productId)).toHaveLength(1)
    expect(consignment()).toHaveLength(before)
    expect((await list<MemberRecord>(MEMBER_ONLY, { join: 'true' })).map((r) => r.id)).toContain(product.id)
  })

  it('refuses the whole request with code 400 when one product can not join', async () => {
    const open = await list<SeckillRecord>(SECKILL, { join: 'false' })
    const closed = open.find((r) => r.productName.includes('牛奶饼干'))
    const other = open.find((r) => r !== closed)
    if (!closed || !other) throw new Error('no products to join')
    const before = consignment().length
    // The product that can join comes first on purpose. The route accepts it into its plan before
    // it meets the closed one, so the checks below show that nothing is written until every entry
    // has passed.
    const answer = await post(JOIN, { productCategories: [entry(other), entry(closed)] })
    expect(answer).toMatchObject({ code: 400, msg: `${closed.productName} 活动报名已截止` })
    expect(consignment()).toHaveLength(before)
    // Two is the seeded number of joined products, so the first entry wasn't joined on the way.
    expect(await list(SECKILL, { join: 'true' })).toHaveLength(2)
  })

  // The cases follow the route's checks in order: no list, an empty list, an entry without a shop
  // category, then a complete entry whose category the shop doesn't have.
  it.each([
    [{}, '请选择商品'],
    [{ productCategories: [] }, '请选择商品'],
    [{ productCategories: [{ shopProductKey: { productId: '30010003', shopId: '3001' } }] }, '商品类目不正确'],
    [{ productCategories: [{ shopCategory: { one: 'nope' }, shopProductKey: { productId: '30010003', shopId: '3001' } }] }, '店铺类目不存在'],
  ])('refuses %o', async (body, msg) => {
    expect(await post(JOIN, body)).toMatchObject({ code: 400, msg })
  })

  it('refuses a product in no activity', async () => {
    // The entry has a valid shop category, so the request gets as far as openRecords, which finds
    // nothing. The message is the one a product joined before gets.
    expect(await post(JOIN, { productCategories: [entry({ productId: '30010002', shopId: '3001' })] })).toMatchObject({
      code: 400,
      msg: '活动商品不存在或已参加',
    })
  })
})
