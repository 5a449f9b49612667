// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { issueTokens } from '../session'
import { useTestMall } from './test-mall'

const mall = useTestMall()
const TREE = '/api/kelda-mall-goods/goods/product/category?current=1&size=500'
const SYNC = '/api/kelda-mall-goods/goods/product/category/auto/sync'
const PAVE = '/api/kelda-mall-goods/consignment/pave/goods'
const PAVE_ONE = '/api/kelda-mall-goods/consignment/single/pave/goods'
/**
 * The same address as `PAVE`: a GET lists the paved goods, a POST paves new ones.
 */
const LISTED = '/api/kelda-mall-goods/consignment/pave/goods'
const COUNTS = '/api/kelda-mall-goods/product/overview/shop/pave'
const WITHDRAW = '/api/kelda-mall-goods/manager/product/cancel/pave'
/**
 * One page of 100 has to hold everything on offer. With more goods than that, the page would fill
 * up again after paving and the check for three fewer would fail.
 */
const SUPPLY = '/api/addon-supplier/supplier/manager/product/getSupplyList?sellType=CONSIGNMENT&current=1&size=100'

// Tests pave and withdraw goods in one shared mall, so each has to start from the seeded state.
beforeEach(() => mall.mall.context.reset())
const token = (shopId = '1001'): string => issueTokens(mall.mall.context, '20001', shopId).access

/**
 * The price setting that paving accepts; the refusal table swaps its type for RATE to see it
 * turned down.
 */
const PRICE = { type: 'REGULAR', sale: '0', scribe: '0' }

interface Node {
  id: string
  name: string
  children: Node[]
}
interface Listed {
  id: string
  shopId: string
  name: string
  status: string
  /**
   * Left unknown because some listings send their prices as text and others do not.
   */
  salePrices: unknown[]
  storageSkus: { salesVolume: number; stock: number; commission: number }[]
  extra: { productViolation?: Record<string, unknown> }
}
interface Supply {
  id: string
  shopId: string
  name: string
  oneCategoryName: string
  twoCategoryName: string
  oneImage: string
  twoImage: string
}
interface Counts {
  sellOnCount: number
  sellOffCount: number
  violationSellOffCount: number
}

/**
 * The default token is made at call time for the shop named just before it. Tests with several
 * steps pass their own `auth` to stay on one login.
 */
const treeOf = async (shopId = '1001', auth = token(shopId)) => (await mall.get<{ records: Node[] }>(TREE, shopId, auth)).data.records
const supplyOf = async (shopId = '1001', auth = token(shopId)) => (await mall.get<{ records: Supply[] }>(SUPPLY, shopId, auth)).data.records
/**
 * `query` is appended as it is, so it has to start with an ampersand and be encoded already.
 * `total` counts the whole tab, even beyond the 200 records of this page.
 */
async function listedOf(status: string, shopId = '1001', query = '', auth = token(shopId)) {
  return (await mall.get<{ records: Listed[]; total: number }>(`${LISTED}?current=1&size=200&status=${status}${query}`, shopId, auth)).data
}
const countsOf = async (shopId = '1001', auth = token(shopId)) => (await mall.get<Counts>(COUNTS, shopId, auth)).data
/**
 * Turns a supply product into an entry for `SYNC`. The answer to that call has the shape that
 * `PAVE` expects as `productCategories`, so the two calls chain without any conversion.
 */
const namesEntry = (s: Supply) => ({
  categoryNames: { oneCategoryName: s.oneCategoryName, oneImage: s.oneImage, twoCategoryName: s.twoCategoryName, twoImage: s.twoImage },
  shopProductKey: { productId: s.id, shopId: s.shopId },
})

describe('the shop category tree and its automatic matching', () => {
  it('answers the shop’s three-level tree', async () => {
    const tree = await treeOf()
    expect(tree.map((n) => n.name)).toContain('猫主粮')
    expect(tree.find((n) => n.name === '猫主粮')?.children.map((n) => n.name)).toContain('成猫粮')
    // Looks for a third level anywhere in the tree, as not every branch needs to have one.
    expect(tree.some((n) => n.children.some((c) => c.children.length > 0))).toBe(true)
  })

  it('matches by names, and creates what is missing so that the next read of the tree shows it', async () => {
    const auth = token('1003')
    // Shop 1003 starts without 猫主粮 but already has 猫砂猫厕, so a single request covers both creating
    // and matching.
    const before = await treeOf('1003', auth)
    expect(before.map((n) => n.name)).not.toContain('猫主粮')
    const entry = { categoryNames: { oneCategoryName: '猫主粮', oneImage: 'a.svg', twoCategoryName: '成猫粮', twoImage: 'b.svg' }, shopProductKey: { productId: '30010001', shopId: '3001' } }
    // Reuses the first entry's product key; only the category names differ, which is all that the
    // matching looks at here.
    const litter = { ...entry, categoryNames: { oneCategoryName: '猫砂猫厕', oneImage: '', twoCategoryName: '猫砂', twoImage: '' } }
    const answer = await mall.post<{ shopCategory: { one: string; two?: string }; shopProductKey: unknown }[]>(SYNC, [entry, litter], '1003', auth)
    expect(answer.code).toBe(200)
    expect(answer.data).toHaveLength(2)
    // The key comes back unchanged, which lets the caller tell which product each category pair
    // belongs to.
    expect(answer.data[0]?.shopProductKey).toEqual({ productId: '30010001', shopId: '3001' })
    const after = await treeOf('1003', auth)
    const created = after.find((n) => n.name === '猫主粮')
    expect(created?.id).toBe(answer.data[0]?.shopCategory.one)
    // The exact match fixes the new second-level node: its id is the one answered, and `parentId`
    // links it to the new first level.
    expect(created?.children).toEqual([{ id: answer.data[0]?.shopCategory.two, name: '成猫粮', level: 'LEVEL_2', parentId: created?.id }])
    // The existing category is matched, not made again.
    expect(after.filter((n) => n.name === '猫砂猫厕')).toHaveLength(1)
    // The id from before the request shows that matching returns the existing category, so goods
    // already filed there stay with it.
    expect(answer.data[1]?.shopCategory.one).toBe(before.find((n) => n.name === '猫砂猫厕')?.id)
  })

  it.each([
    ['no list', {}],
    ['an empty list', []],
    ['an entry without a first-level name', [{ categoryNames: {}, shopProductKey: { productId: '1', shopId: '3001' } }]],
    ['an entry without a product key', [{ categoryNames: { oneCategoryName: '猫主粮' } }]],
  ])('refuses %s', async (_, body) => {
    // All four bodies are refused as a whole with code 400, the empty list included.
    expect((await mall.post(SYNC, body, '1001', token())).code).toBe(400)
  })
})

describe('stocking up', () => {
  it('paves a batch: the products leave the shop’s supply list and top its listed goods, on sale', async () => {
    const auth = token()
    const supply = await supplyOf('1001', auth)
    const three = supply.slice(0, 3)
    // Matching has to come first: paving takes category ids from the shop's own tree, and a supply
    // product brings only names.
    const matched = await mall.post<unknown[]>(SYNC, three.map(namesEntry), '1001', auth)
    const before = await countsOf('1001', auth)
    const paved = await mall.post(PAVE, { consignmentPriceSetting: PRICE, productCategories: matched.data }, '1001', auth)
    expect(paved.code).toBe(200)
    const left = (await supplyOf('1001', auth)).map((s) => s.id)
    for (const s of three) expect(left).not.toContain(s.id)
    // Exactly three fewer, so paving takes nothing off the supply list beyond the goods in the
    // batch.
    expect(left).toHaveLength(supply.length - 3)
    const listed = await listedOf('SELL_ON', '1001', '', auth)
    // Paved goods go to the top of the list. The names are sorted on both sides because the order
    // within a batch is not part of the check.
    expect(listed.records.slice(0, 3).map((r) => r.name).sort()).toEqual(three.map((s) => s.name).sort())
    // A paved good keeps its supplier's `shopId`, and that is how it can be told from the shop's
    // own goods.
    expect(listed.records.slice(0, 3).every((r) => r.shopId !== '1001')).toBe(true)
    expect((await countsOf('1001', auth)).sellOnCount).toBe(before.sellOnCount + 3)
    // Another shop still sees them offered.
    expect((await supplyOf('1003')).map((s) => s.id)).toContain(three[0]?.id)
    // Paving them again is refused.
    expect((await mall.post(PAVE, { consignmentPriceSetting: PRICE, productCategories: matched.data }, '1001', auth)).code).toBe(400)
  })

  it('paves one under a chosen category with the name sent, and a withdrawal offers it again', async () => {
    const auth = token()
    const [first] = await supplyOf('1001', auth)
    // Only a first-level category is sent below, which is enough for paving.
    const category = (await treeOf('1001', auth))[0]!
    const body = {
      consignmentPriceSetting: PRICE,
      name: '改过的名字',
      saleDescribe: '卖点',
      productCategoryParam: { shopCategory: { one: category.id }, shopProductKey: { productId: first!.id, shopId: first!.shopId } },
    }
    expect((await mall.post(PAVE_ONE, body, '1001', auth)).code).toBe(200)
    // The newest paved good comes first, so the head of the list is the one just added, under the
    // name sent and not the supplier's.
    const [top] = (await listedOf('SELL_ON', '1001', '', auth)).records
    expect(top).toMatchObject({ name: '改过的名字', shopId: first!.shopId, status: 'SELL_ON' })
    expect((await supplyOf('1001', auth)).map((s) => s.id)).not.toContain(first!.id)
    // The withdrawal names the listing by its own id and the supplier's shop, both taken from the
    // listed record.
    const withdrawn = await mall.post(WITHDRAW, { keys: [{ shopId: top!.shopId, productId: top!.id }] }, '1001', auth)
    expect(withdrawn.code).toBe(200)
    expect((await supplyOf('1001', auth)).map((s) => s.id)).toContain(first!.id)
  })

  // The entries are functions because the product to pave is known only at run time; each gets its
  // key as `k`. C1 stands for a real category id that the test fills in, while "nope" and C3 are
  // left as they are. The last row ignores `k` and names a fixed product that is off sale.
  it.each([
    ['another price setting', { type: 'RATE', sale: '0', scribe: '0' }, (k: unknown) => [{ shopCategory: { one: 'C1' }, shopProductKey: k }], 400],
    ['no entries', PRICE, () => [], 400],
    ['a category not in the shop’s tree', PRICE, (k: unknown) => [{ shopCategory: { one: 'nope' }, shopProductKey: k }], 400],
    ['a third level without a second', PRICE, (k: unknown) => [{ shopCategory: { one: 'C1', three: 'C3' }, shopProductKey: k }], 400],
    ['a product twice', PRICE, (k: unknown) => [{ shopCategory: { one: 'C1' }, shopProductKey: k }, { shopCategory: { one: 'C1' }, shopProductKey: k }], 400],
    ['a product off sale', PRICE, () => [{ shopCategory: { one: 'C1' }, shopProductKey: { productId: '30040003', shopId: '3004' } }], 400],
  ])('refuses a batch with %s, and paves nothing', async (_, price, entries, code) => {
    const auth = token()
    const [first] = await supplyOf('1001', auth)
    const one = (await treeOf('1001', auth))[0]!.id
    // Replaces C1 together with its quotes, so only whole values change: with a category id of 77,
    // "C1" becomes "77". Going through JSON text reaches it at any depth of the entries.
    const productCategories = JSON.parse(JSON.stringify(entries({ productId: first!.id, shopId: first!.shopId })).replaceAll('"C1"', JSON.stringify(one)))
    const before = await countsOf('1001', auth)
    expect((await mall.post(PAVE, { consignmentPriceSetting: price, productCategories }, '1001', auth)).code).toBe(code)
    // Comparing all the counts shows that a batch is refused as a whole. In the row with a product
    // twice, the first entry would be valid alone and still must not be paved.
    expect(await countsOf('1001', auth)).toEqual(before)
  })

  it('answers a supply product’s detail and SKUs, and refuses an unknown one', async () => {
    const detail = await mall.get<Record<string, unknown>>('/api/addon-supplier/supplier/manager/product/get/3002/30020001', '1001', token())
    expect(detail.data).toMatchObject({ id: '30020001', shopId: '3002', oneCategoryName: '宠物用品', twoCategoryName: '饮水喂食' })
    // The description comes through with its script element in place, so the caller receives the
    // supplier's raw markup.
    expect(String(detail.data.detail)).toContain('<script>')
    const skus = await mall.get<{ skus: Record<string, unknown>[] }>('/api/kelda-mall-storage/storage/shop/3002/product/30020002', '1001', token())
    expect(skus.data.skus[0]).toMatchObject({ stock: 10, weightType: 'KG' })
    // `arrayContaining` requires these keys but allows further ones, so a SKU may gain fields
    // without failing here.
    expect(Object.keys(skus.data.skus[0]!)).toEqual(
      expect.arrayContaining(['id', 'image', 'specs', 'price', 'salePrice', 'commission', 'limitType', 'limitNum', 'weight']),
    )
    // Product 30020001 belongs to shop 3002. Asking for it under 3001 is refused, so shop and
    // product have to match as a pair.
    expect((await mall.get('/api/addon-supplier/supplier/manager/product/get/3001/30020001', '1001', token())).code).toBe(400)
  })
})

describe('the listed goods', () => {
  it('lists every state under its tab, with counts that add up', async () => {
    const auth = token()
    const tabs = await Promise.all(['SELL_ON', 'SELL_OFF', 'PLATFORM_SELL_OFF'].map((status) => listedOf(status, '1001', '', auth)))
    // The three tabs together show nine statuses, so a tab is a group of statuses and a record's
    // `status` can differ from the one asked for.
    const statuses = new Set(tabs.flatMap((tab) => tab.records.map((r) => r.status)))
    expect(statuses).toEqual(
      new Set(['SELL_ON', 'SELL_OUT', 'SELL_OFF', 'SUPPLIER_SELL_OFF', 'SUPPLIER_DISABLE', 'UNUSABLE', 'UNDER_REVIEW', 'REFUSE', 'PLATFORM_SELL_OFF']),
    )
    const counts = await countsOf('1001', auth)
    // The counts are listed in the order of the tabs requested above; changing one order without
    // the other breaks the comparison.
    expect([counts.sellOnCount, counts.sellOffCount, counts.violationSellOffCount]).toEqual(tabs.map((tab) => tab.total))
    expect(tabs[2]!.records[0]?.extra.productViolation).toMatchObject({ violationType: ['EXCESSIVE_PLATFORM_INTERVENTION'] })
    // Some listings send their sale prices as text.
    expect(tabs[0]!.records.some((r) => typeof r.salePrices[0] === 'string')).toBe(true)
  })

  it('searches by name and filters by a platform category', async () => {
    const auth = token()
    expect((await listedOf('SELL_ON', '1001', `&supplierGoodsName=${encodeURIComponent('宠乐')}`, auth)).records.every((r) => r.name.includes('宠乐'))).toBe(true)
    const cat = await listedOf('SELL_ON', '1001', '&platformCategoryParentId=5101', auth)
    // The two bounds together show that the filter finds something and also leaves something out.
    expect(cat.total).toBeGreaterThan(0)
    expect(cat.total).toBeLessThan((await listedOf('SELL_ON', '1001', '', auth)).total)
  })

  it('holds 12,000 goods off the shelf for the flagship store, 10 a page', async () => {
    const auth = token('1003')
    const counts = await countsOf('1003', auth)
    expect(counts.sellOffCount).toBeGreaterThan(12_000)
    // Page 1200 at 10 a page covers records 11,991 to 12,000. It is full because the count is
    // above 12,000, which shows that paging works deep into a long list.
    const page = (await mall.get<{ records: Listed[]; total: number }>(`${LISTED}?current=1200&size=10&status=SELL_OFF`, '1003', auth)).data
    expect(page.records).toHaveLength(10)
    expect(page.total).toBe(counts.sellOffCount)
  })

  it('under trusteeship, withdraws the supplier’s records but not the shop’s own', async () => {
    const auth = token('1002')
    const { records } = await listedOf('SELL_ON', '1002', '', auth)
    // Shop 1002 lists both kinds of goods under one tab; the `shopId` of a record tells its own
    // from a supplier's.
    const own = records.filter((r) => r.shopId === '1002')
    const suppliers = records.filter((r) => r.shopId !== '1002')
    expect(own.length).toBeGreaterThan(0)
    expect(suppliers.length).toBeGreaterThan(0)
    const key = (r: Listed) => ({ shopId: r.shopId, productId: r.id })
    expect(await mall.post(WITHDRAW, { keys: [key(own[0]!)] }, '1002', auth)).toMatchObject({ code: 4003 })
    // One locked good refuses the whole request, even though the supplier's record beside it may
    // be withdrawn on its own, as shown further down.
    expect((await mall.post(WITHDRAW, { keys: [key(own[0]!), key(suppliers[0]!)] }, '1002', auth)).code).toBe(4003)
    // Naming the shop's own good by its supplier's id does not get round the lock.
    const disguised = { shopId: suppliers[0]!.shopId, productId: own[0]!.id }
    // The lock has to follow the product itself; trusting the `shopId` in the key would let this
    // request through.
    expect((await mall.post(WITHDRAW, { keys: [disguised] }, '1002', auth)).code).toBe(4003)
    expect((await mall.post(WITHDRAW, { keys: [key(suppliers[0]!)] }, '1002', auth)).code).toBe(200)
    const left = (await listedOf('SELL_ON', '1002', '', auth)).records.map((r) => r.id)
    // After the three refusals and the one accepted withdrawal, the shop's own good is still
    // listed and only the supplier's record is gone.
    expect(left).toContain(own[0]!.id)
    expect(left).not.toContain(suppliers[0]!.id)
  })
})
