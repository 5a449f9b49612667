// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { productsOf, seededCatalogue } from '../data/catalogue'
import { issueTokens } from '../session'
import { useTestMall } from './test-mall'

/**
 * The helper's get and post send requests, while mall.mall is the mall instance itself, whose app
 * and context the tests also reach directly.
 */
const mall = useTestMall()
const LIST = '/api/kelda-mall-goods/manager/product/list'
const COUNTS = '/api/kelda-mall-goods/product/overview/shop'
const UPDATE = '/api/kelda-mall-goods/manager/product/updateStatus/'
const REMOVE = '/api/kelda-mall-goods/manager/product/cancel/pave'

// Every test starts from the seeded catalogue. A reset forgets the issued tokens, so each call takes a fresh one.
beforeEach(() => mall.mall.context.reset())
/**
 * Issues a token straight from the context, with no login request. As the default of an auth
 * parameter it runs anew on each call that leaves auth out; a test that passes its own token must
 * take another after a reset.
 */
const token = (shopId = '1001'): string => issueTokens(mall.mall.context, '20001', shopId).access

/**
 * The figures are unknown because the list sends them as numbers for some products and as text for
 * others.
 */
interface Sku {
  salePrice: unknown
  commission: unknown
  stock: unknown
}
interface Row {
  id: string
  shopId: string
  name: string
  pic: string
  sellType: string
  status: string
  storageSkus: Sku[]
  extra: { productViolation?: Record<string, unknown> }
}
interface Page {
  records: Row[]
  total: number
}
interface Counts {
  sellOnCount: number
  sellOffCount: number
  platformSellOffCount: number
}

/**
 * The query is appended as it stands, so it must begin with an ampersand and be encoded already.
 * Size 200 is there to get a shelf in one page; the tests that look for an id in the answer rely
 * on that.
 */
async function listOf(status: string, query = '', shopId = '1001', auth = token(shopId)) {
  return mall.get<Page>(`${LIST}?status=${status}&current=1&size=200${query}`, shopId, auth)
}
const idsOf = async (status: string, shopId = '1001', auth = token(shopId)) => (await listOf(status, '', shopId, auth)).data.records.map((r) => r.id)

/**
 * Answers the body alone, since a refusal is told by its code field. The body is unknown so that a
 * test can send keys the route must refuse.
 */
async function put(status: string, body: unknown, shopId = '1001', auth = token(shopId)) {
  const response = await mall.mall.app.inject({
    method: 'PUT',
    url: `${UPDATE}${status}`,
    headers: { authorization: `bearer ${auth}`, 'shop-id': shopId },
    payload: body as Record<string, unknown>,
  })
  return response.json<{ code: number; msg: string }>()
}
/**
 * The shop in each key is independent of the session's shop, which lets a test name another shop's
 * goods.
 */
const keys = (ids: string[], shopId = '1001') => ({ keys: ids.map((productId) => ({ shopId, productId })) })

describe('the product list', () => {
  it('holds what the demo shop shows: over 120 on sale, some 23 off the shelf, several taken off by the platform', async () => {
    const counts = (await mall.get<Counts>(COUNTS, '1001', token())).data
    expect(counts.sellOnCount).toBeGreaterThanOrEqual(120)
    expect(counts.sellOffCount).toBeGreaterThanOrEqual(20)
    expect(counts.sellOffCount).toBeLessThanOrEqual(26)
    expect(counts.platformSellOffCount).toBeGreaterThanOrEqual(4)
    // The counts and the list come from two handlers that filter the catalogue separately, so each
    // shelf is checked in both.
    for (const [status, count] of [
      ['SELL_ON', counts.sellOnCount],
      ['SELL_OFF', counts.sellOffCount],
      ['PLATFORM_SELL_OFF', counts.platformSellOffCount],
    ] as const) {
      const page = await listOf(status)
      expect(page.data.total).toBe(count)
      // Comparing sets also fails on an empty page, which a check over each row would let pass.
      expect(new Set(page.data.records.map((r) => r.status))).toEqual(new Set([status]))
    }
  })

  it('gives own, purchased and consignment goods, with several, one and no SKUs, some with figures as text', async () => {
    const all = [...(await listOf('SELL_ON')).data.records, ...(await listOf('SELL_OFF')).data.records]
    expect(new Set(all.map((r) => r.sellType))).toEqual(new Set(['OWN', 'PURCHASE', 'CONSIGNMENT']))
    // Lengths are capped at 2, so the set tells none, one and several apart: a product with 5 SKUs
    // counts as 2.
    const skuCounts = new Set(all.map((r) => Math.min(r.storageSkus.length, 2)))
    expect(skuCounts).toEqual(new Set([0, 1, 2]))
    const textual = all.filter((r) => r.storageSkus.some((s) => typeof s.salePrice === 'string'))
    expect(textual.length).toBeGreaterThan(5)
    // A product's figures are turned to text together, so one textual price means all three must
    // be text. The match fails on a number as well as on a sign or a decimal point.
    for (const row of textual) for (const sku of row.storageSkus) for (const figure of [sku.salePrice, sku.commission, sku.stock]) expect(figure).toMatch(/^\d+$/)
    expect(all.every((r) => r.shopId === '1001' && r.pic.startsWith('/system-front/'))).toBe(true)
  })

  it('pages through a shelf, and finds goods by a part of their name', async () => {
    const auth = token()
    // An empty name is contained in any product name, so this filters nothing and the total is
    // that of the whole shelf.
    const first = await mall.get<Page>(`${LIST}?status=SELL_ON&current=1&size=10&name=`, '1001', auth)
    const second = await mall.get<Page>(`${LIST}?status=SELL_ON&current=2&size=10&name=`, '1001', auth)
    expect(first.data.records).toHaveLength(10)
    expect(second.data.records[0]?.id).not.toBe(first.data.records[0]?.id)
    // Page 99 of 10 would start after 980 products. The records are empty there, but the total
    // still tells the size of the shelf.
    const past = await mall.get<Page>(`${LIST}?status=SELL_ON&current=99&size=10&name=`, '1001', auth)
    expect(past.data).toMatchObject({ records: [], total: first.data.total })
    // The spaces around the keyword must be trimmed by the route, or no name would match.
    const found = await listOf('SELL_ON', `&name=${encodeURIComponent(' 猫爬架 ')}`, '1001', auth)
    expect(found.data.total).toBeGreaterThan(0)
    expect(found.data.total).toBeLessThan(first.data.total)
    expect(found.data.records.every((r) => r.name.includes('猫爬架'))).toBe(true)
  })

  it('sends inspection records on the platform shelf only, leaving out the fields the inspector left empty', async () => {
    const taken = (await listOf('PLATFORM_SELL_OFF')).data.records
    const records = taken.map((r) => r.extra.productViolation)
    expect(records.every((record) => Array.isArray(record?.violationType))).toBe(true)
    // Empty fields are dropped before sending, so the presence of a key means that the inspector
    // filled it in.
    const full = records.filter((r) => r && ['rummager', 'examineDateTime', 'violationExplain', 'violationEvidence'].every((f) => f in r))
    expect(full.length).toBeGreaterThan(0)
    expect(records.some((r) => r && !('rummager' in r) && !('examineDateTime' in r))).toBe(true)
    // Evidence is one comma-separated string. A record without it becomes the text "undefined",
    // which splits into one part and is not counted.
    expect(records.some((r) => r && String(r.violationEvidence).split(',').length === 3)).toBe(true)
    const onSale = (await listOf('SELL_ON')).data.records
    expect(onSale.every((r) => r.extra.productViolation === undefined)).toBe(true)
  })

  it('refuses an unknown shelf and a missing login', async () => {
    expect((await listOf('SOLD')).code).toBe(400)
    expect((await listOf('SELL_ON', '', '1001', 'nope')).code).toBe(401)
    expect((await mall.get(COUNTS, '1001', 'nope')).code).toBe(401)
  })
})

describe('moving goods between the shelves', () => {
  it('takes goods off and puts them back, counted and listed on their new shelf, until a reset', async () => {
    const auth = token()
    const [a, b] = await idsOf('SELL_ON', '1001', auth)
    const before = (await mall.get<Counts>(COUNTS, '1001', auth)).data
    expect(await put('SELL_OFF', keys([a!, b!]), '1001', auth)).toMatchObject({ code: 200 })
    expect(await idsOf('SELL_OFF', '1001', auth)).toEqual(expect.arrayContaining([a, b]))
    expect(await idsOf('SELL_ON', '1001', auth)).not.toContain(a)
    // Spreading the old counts also checks that the platform's count has not moved. With 120 on
    // sale and 23 off, the answer must be 118 and 25.
    expect((await mall.get<Counts>(COUNTS, '1001', auth)).data).toEqual({
      ...before,
      sellOnCount: before.sellOnCount - 2,
      sellOffCount: before.sellOffCount + 2,
    })

    // Only the first product goes back, so the second is still off the shelf when the reset has to
    // restore it.
    expect(await put('SELL_ON', keys([a!]), '1001', auth)).toMatchObject({ code: 200 })
    expect(await idsOf('SELL_ON', '1001', auth)).toContain(a)

    mall.mall.context.reset()
    expect(await idsOf('SELL_ON')).toEqual(expect.arrayContaining([a, b]))
  })

  // The third row names the session's own shop, so it passes the ownership check and fails on the
  // missing product. The fourth is refused for its shelf before the keys are read. The last needs
  // 10010026 to be on the platform's shelf in the seed.
  it.each([
    ['no keys', 'SELL_OFF', { keys: [] }, 400],
    ['another shop’s goods', 'SELL_OFF', keys(['10020001'], '1002'), 4003],
    ['goods the shop has not got', 'SELL_OFF', keys(['10019999']), 400],
    ['a shelf the merchant does not move goods to', 'PLATFORM_SELL_OFF', keys(['10010001']), 400],
    ['goods the platform took off, put back on', 'SELL_ON', keys(['10010026']), 400],
  ])('changes nothing for %s', async (_, status, body, code) => {
    const auth = token()
    const before = (await mall.get<Counts>(COUNTS, '1001', auth)).data
    expect((await put(status, body, '1001', auth)).code).toBe(code)
    expect((await mall.get<Counts>(COUNTS, '1001', auth)).data).toEqual(before)
  })

  it('does not put goods without SKUs on sale, nor any of a batch holding one', async () => {
    // Read from a fresh seed, not from the running mall; the ids agree because the mall was just
    // reset.
    const bare = productsOf(seededCatalogue(), '1001').find((p) => p.status === 'SELL_OFF' && p.skus.length === 0)
    const fine = productsOf(seededCatalogue(), '1001').find((p) => p.status === 'SELL_OFF' && p.skus.length > 0)
    // The good product comes first, so a route that changed products while checking them would
    // have moved it already.
    const answer = await put('SELL_ON', keys([fine!.id, bare!.id]))
    expect(answer).toMatchObject({ code: 400, msg: '商品未设置规格，不能上架' })
    expect(await idsOf('SELL_OFF')).toEqual(expect.arrayContaining([fine!.id, bare!.id]))
  })

  it('leaves the goods of a shop the platform runs to the platform', async () => {
    const auth = token('1002')
    const [id] = await idsOf('SELL_ON', '1002', auth)
    // The message matters here: naming another shop's goods gives 4003 too.
    expect(await put('SELL_OFF', keys([id!], '1002'), '1002', auth)).toMatchObject({ code: 4003, msg: '店铺托管中，商品由平台管理' })
    expect(await idsOf('SELL_ON', '1002', auth)).toContain(id)
    expect((await mall.post(REMOVE, keys([id!], '1002'), '1002', auth)).code).toBe(4003)
  })
})

describe('removing goods', () => {
  it('takes them out of the shop and its counts, until a reset', async () => {
    const auth = token()
    const [a, b] = await idsOf('SELL_OFF', '1001', auth)
    const before = (await mall.get<Counts>(COUNTS, '1001', auth)).data
    expect(await mall.post(REMOVE, keys([a!, b!]), '1001', auth)).toMatchObject({ code: 200 })
    expect(await idsOf('SELL_OFF', '1001', auth)).not.toContain(a)
    expect((await mall.get<Counts>(COUNTS, '1001', auth)).data.sellOffCount).toBe(before.sellOffCount - 2)
    // Looks into the state itself, since a product merely hidden from the shelves would pass the
    // checks above.
    expect(mall.mall.context.state.catalogue.products.some((p) => p.id === a)).toBe(false)
    mall.mall.context.reset()
    expect(await idsOf('SELL_OFF')).toEqual(expect.arrayContaining([a, b]))
  })

  it('removes nothing when one of the goods is not the shop’s', async () => {
    const auth = token()
    const [a] = await idsOf('SELL_OFF', '1001', auth)
    // The second product is not among shop 1001's either, but ownership is checked before
    // existence, hence 4003 and not 400.
    expect((await mall.post(REMOVE, { keys: [{ shopId: '1001', productId: a }, { shopId: '1003', productId: '10030001' }] }, '1001', auth)).code).toBe(4003)
    expect(await idsOf('SELL_OFF', '1001', auth)).toContain(a)
  })
})
