// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { productsOf, seededCatalogue, type Product } from '../data/catalogue'
import { issueTokens } from '../session'
import { LOCKED_CODE, REFUSALS } from './goods-edit'
import { useTestMall } from './test-mall'

/**
 * The tests in this file share this one mall and its state, so a change made by one request is
 * seen by the next until the state is reset.
 */
const mall = useTestMall()
const GET = '/api/kelda-mall-goods/manager/product/get/'
const STORAGE = '/api/kelda-mall-storage/storage/shop/'
const CATEGORIES = '/api/kelda-mall-goods/goods/product/category?current=1&size=500'
/**
 * The slash before the query string belongs to the path under test; without it the request would
 * name a different path.
 */
const FREIGHT = '/api/kelda-mall-freight/logistics/template/get/list/?current=1&size=500'
const INTRA_CITY = '/api/addon-intra-city-distribution/intraCityDistribution/config/'
const ISSUE = '/api/kelda-mall-goods/manager/product/issue'
const UPDATE = '/api/kelda-mall-goods/manager/product/update'
const LIST = '/api/kelda-mall-goods/manager/product/list'

// Several tests issue or rename products, so each starts from a reset state. A leftover product
// called 新猫粮, for instance, would break the exact list comparison in the first issuing test.
beforeEach(() => mall.mall.context.reset())
/**
 * A new token is issued on each call, so no test carries one over a reset.
 */
const token = (shopId = '1001'): string => issueTokens(mall.mall.context, '20001', shopId).access

interface Answer<T = unknown> {
  code: number
  msg: string
  data: T
}
/**
 * Sends the body through Fastify's `inject`, which needs no listening port. `shopId` sets both the
 * token and the header, that is, who is asking. A test that tries another shop's product leaves it
 * at 1001 and names the other shop in the URL or body instead. Refusals are read from the
 * envelope's `code`, so the HTTP status is not looked at.
 */
async function call<T>(method: 'POST' | 'PUT', url: string, body: unknown, shopId = '1001'): Promise<Answer<T>> {
  const response = await mall.mall.app.inject({
    method,
    url,
    headers: { authorization: `bearer ${token(shopId)}`, 'shop-id': shopId },
    payload: body as Record<string, unknown>,
  })
  return response.json<Answer<T>>()
}
const get = <T>(url: string, shopId = '1001') => mall.get<T>(url, shopId, token(shopId))

/**
 * Gives the starting values to compare against, looked up in the seeded catalogue and not in the
 * mall's state. The `!` only satisfies the type checker: a name missing from the seed gives
 * undefined, and the test fails where it is first used.
 */
const seeded = (name: string): Product => productsOf(seededCatalogue(), '1001').find((p) => p.name === name)!
/**
 * Reads `context.state` afresh on each call, so it still finds the current product after a reset
 * in the middle of a test. Seeded ids must be the same here as in `seeded`, since tests take an id
 * from one and look it up in the other.
 */
const live = (id: string): Product | undefined => mall.mall.context.state.catalogue.products.find((p) => p.id === id)

/** A body as the editor sends it for a new single-SKU product of the demo shop. */
function issueBody(fields: Record<string, unknown> = {}) {
  const catalogue = seededCatalogue()
  // The body names its shop category by the third-level id alone, so this walks down the first
  // branch of the shop's own tree to its first leaf.
  const shopThird = catalogue.shopCategories['1001']![0]!.children[0]!.children[0]!.id
  // Prices are in 1/10000 yuan: 200000 is 20 yuan and 123400 is 12.34 yuan. `fields` is spread
  // last and replaces whole values, so a test that passes `skus` must give complete SKUs. A field
  // passed as undefined vanishes when the body becomes JSON, which is how a missing `categoryId`
  // is sent.
  return {
    productType: 'REAL_PRODUCT',
    name: '新猫粮',
    saleDescribe: '新品',
    albumPics: '/a.png,/b.png',
    platformCategoryId: '510101',
    categoryId: shopThird,
    skus: [{ id: '', specs: [], image: '/a.png', price: 200000, salePrice: 123400, initStock: 30, limitType: 'UNLIMITED', limitNum: 0 }],
    specGroups: [],
    freightTemplateId: '0',
    detail: '<p>详情</p>',
    distributionMode: ['EXPRESS'],
    status: 'SELL_ON',
    sellType: 'OWN',
    ...fields,
  }
}

describe('loading a product to edit', () => {
  it('answers the product with its pictures joined, its category ids, settings and extras', async () => {
    const product = seeded('爪爪优选 幼犬狗粮 牛肉蔬菜 小颗粒')
    const answer = await get<Record<string, unknown>>(`${GET}1001/${product.id}`)
    expect(answer.code).toBe(200)
    // Of each category path only the third level is sent back. `toMatchObject` lets further fields
    // through, but the two lists in `extra` must be present and empty.
    expect(answer.data).toMatchObject({
      id: product.id,
      shopId: '1001',
      name: product.name,
      albumPics: product.pics.join(','),
      platformCategoryId: product.platformCategory.three,
      categoryId: product.shopCategory.three,
      productType: 'REAL_PRODUCT',
      distributionMode: ['EXPRESS'],
      freightTemplateId: '0',
      extra: { productAttributes: [], productParameters: [] },
    })
  })

  it('answers the SKUs in 1/10000 yuan, with spec groups read off the specs of a multi-SKU product', async () => {
    const multi = seeded('爪爪优选 全价成猫粮 鸡肉三文鱼味 无谷配方')
    const answer = await get<{ specGroups: unknown[]; skus: Array<Record<string, unknown>> }>(`${STORAGE}1001/product/${multi.id}`)
    // The groups come from the SKUs' own specs: ['2kg'], ['5kg'] and ['10kg'] fold into one group
    // with three children, in SKU order.
    expect(answer.data.specGroups).toEqual([{ name: '规格', children: [{ name: '2kg' }, { name: '5kg' }, { name: '10kg' }] }])
    // 890000 is 89 yuan. The SKU's current stock goes out under the name `initStock`, the same
    // name the editor uses when it sends a SKU.
    expect(answer.data.skus[0]).toMatchObject({ id: multi.skus[0]!.id, specs: ['2kg'], price: multi.skus[0]!.price, salePrice: 890000, initStock: multi.skus[0]!.stock })
    const single = seeded('爪爪优选 幼犬狗粮 牛肉蔬菜 小颗粒')
    expect((await get<{ specGroups: unknown[] }>(`${STORAGE}1001/product/${single.id}`)).data.specGroups).toEqual([])
  })

  // The session stays with shop 1001 in both rows. Naming another shop gives 4003, while an
  // unknown id under the own shop gives 400.
  it.each([
    ['another shop’s product', '1002', '10020001', 4003],
    ['a product the shop has not got', '1001', '99999999', 400],
  ])('refuses %s', async (_name, shopId, id, code) => {
    expect((await get(`${GET}${shopId}/${id}`)).code).toBe(code)
    // The storage path also serves suppliers' products under a shop id that is not the session's,
    // so 4003 here also shows that shop 1002's product is not taken for a supplier's.
    expect((await get(`${STORAGE}${shopId}/product/${id}`)).code).toBe(code)
  })
})

describe('the editor’s lists', () => {
  it('answers the shop’s category tree by levels, with one node the mall keeps without a name', async () => {
    const answer = await get<{ records: Array<Record<string, unknown>> }>(CATEGORIES)
    const records = answer.data.records
    expect(records[0]).toMatchObject({ name: '猫主粮', level: 'LEVEL_1' })
    expect((records[0]!.children as Array<Record<string, unknown>>)[0]).toMatchObject({ level: 'LEVEL_2', children: [expect.objectContaining({ level: 'LEVEL_3' })] })
    // Only top-level records are counted, so the nameless node has to sit at the first level. A
    // reader of this tree must cope with a `name` that is not a string.
    expect(records.filter((r) => typeof r.name !== 'string')).toHaveLength(1)
  })

  it('answers the freight templates at the path with its trailing slash', async () => {
    const answer = await get<{ records: Array<{ id: string; templateName: string }> }>(FREIGHT)
    expect(answer.code).toBe(200)
    expect(answer.data.records.map((r) => r.templateName)).toContain('江浙沪包邮 其他地区10元')
  })

  it('has intra-city delivery set up for 1001 and not for 1002', async () => {
    // The URL names no shop, so the two calls differ only in the shop their token and header
    // carry.
    expect((await get(INTRA_CITY, '1001')).data).toMatchObject({ shopId: '1001' })
    expect((await get(INTRA_CITY, '1002')).data).toBeNull()
  })
})

describe('issuing a product', () => {
  it('stores it in the catalogue, so the product list shows it with its price', async () => {
    const answer = await call<string>('POST', ISSUE, issueBody())
    expect(answer.code).toBe(200)
    // The answer's data is the new product's id, which leads straight to the stored record.
    const product = live(answer.data)!
    expect(product).toMatchObject({ shopId: '1001', name: '新猫粮', sellType: 'OWN', status: 'SELL_ON', pics: ['/a.png', '/b.png'] })
    // The `initStock` of 30 that was sent is stored as `stock`, and the commission, which the body
    // does not mention, becomes 0.
    expect(product.skus).toEqual([expect.objectContaining({ price: 200000, salePrice: 123400, commission: 0, stock: 30 })])
    const listed = await get<{ records: Array<{ id: string; storageSkus: Array<{ salePrice: number }> }> }>(`${LIST}?status=SELL_ON&current=1&size=10&name=${encodeURIComponent('新猫粮')}`)
    expect(listed.data.records.map((r) => [r.id, r.storageSkus[0]?.salePrice])).toEqual([[answer.data, 123400]])
  })

  it('keeps a multi-spec product’s groups and gives each SKU its own id', async () => {
    const groups = [{ name: '口味', children: [{ name: '鸡肉' }, { name: '牛肉' }] }]
    // The ids go out empty for the mall to fill in. The sale prices are 200000 and 210000, both
    // under the guide price of 300000, so the price rules do not interfere.
    const skus = ['鸡肉', '牛肉'].map((taste, i) => ({ id: '', specs: [taste], price: 300000, salePrice: 200000 + i * 10000 }))
    const answer = await call<string>('POST', ISSUE, issueBody({ specGroups: groups, skus }))
    const product = live(answer.data)!
    expect(product.settings?.specGroups).toEqual(groups)
    // A set drops duplicates, so two SKUs left with the same id, empty ones included, would give a
    // size of 1.
    expect(new Set(product.skus.map((s) => s.id)).size).toBe(2)
  })

  // Each row spoils one thing in a body that is otherwise accepted, so the expected message points
  // to a single rule. Some rows clash with a default of `issueBody`: the virtual product keeps
  // EXPRESS, and the SKU with the spec 鸡肉 meets an empty `specGroups`.
  it.each([
    ['no name', { name: ' ' }, REFUSALS.name],
    ['a name too long', { name: '猫'.repeat(36) }, REFUSALS.nameLength],
    ['a description too long', { saleDescribe: '猫'.repeat(14) }, REFUSALS.describeLength],
    ['no pictures', { albumPics: '' }, REFUSALS.pictures],
    ['a platform category the shop has not signed', { platformCategoryId: '999999' }, REFUSALS.platformCategory],
    ['no shop category', { categoryId: undefined }, REFUSALS.shopCategory],
    ['no delivery mode', { distributionMode: [] }, REFUSALS.delivery],
    ['a virtual product sent by express', { productType: 'VIRTUAL_PRODUCT' }, REFUSALS.deliveryMode],
    ['an unknown freight template', { freightTemplateId: '404' }, REFUSALS.freight],
    ['no SKUs', { skus: [] }, REFUSALS.skus],
    ['a price in yuan with decimals', { skus: [{ specs: [], price: 20.5, salePrice: 12 }] }, REFUSALS.price],
    ['a price sent as text', { skus: [{ specs: [], price: '200000', salePrice: 123400 }] }, REFUSALS.price],
    ['a sale price above the guide price', { skus: [{ specs: [], price: 100000, salePrice: 120000 }] }, REFUSALS.saleAboveGuide],
    ['a stock with decimals', { skus: [{ specs: [], price: 100000, salePrice: 90000, initStock: 1.5 }] }, REFUSALS.figure],
    ['specs that do not match the groups', { skus: [{ specs: ['鸡肉'], price: 100000, salePrice: 90000 }] }, REFUSALS.specs],
  ])('refuses %s with the mall’s error envelope and stores nothing', async (_name, fields, msg) => {
    // Counted in the live state just before the request, so the comparison does not depend on how
    // many products the seed holds.
    const before = mall.mall.context.state.catalogue.products.length
    expect(await call('POST', ISSUE, issueBody(fields))).toEqual({ code: 400, msg, data: null })
    expect(mall.mall.context.state.catalogue.products).toHaveLength(before)
  })

  it('refuses a body that is no record', async () => {
    expect((await call('POST', ISSUE, [1, 2])).code).toBe(400)
  })
})

describe('updating a product', () => {
  const product = () => seeded('爪爪优选 幼犬狗粮 牛肉蔬菜 小颗粒')
  const updateBody = (fields: Record<string, unknown> = {}) => {
    const p = product()
    const sku = p.skus[0]!
    // Builds on the issue body and adds the ids that point at the existing product and SKU.
    // `initStock` is sent as 0 on purpose: the next test shows that an update leaves the SKU's
    // stock alone.
    return issueBody({
      id: p.id,
      shopId: '1001',
      name: p.name,
      platformCategoryId: p.platformCategory.three,
      categoryId: p.shopCategory.three,
      skus: [{ id: sku.id, specs: [], price: sku.price, salePrice: 666000, initStock: 0 }],
      ...fields,
    })
  }

  it('changes the product in place, keeping its SKU’s stock, sales and commission', async () => {
    const before = product()
    const answer = await call('PUT', UPDATE, updateBody({ name: '幼犬狗粮 新版' }))
    expect(answer.code).toBe(200)
    const saved = live(before.id)!
    expect(saved).toMatchObject({ name: '幼犬狗粮 新版', status: before.status })
    expect(saved.skus).toEqual([expect.objectContaining({ id: before.skus[0]!.id, salePrice: 666000, stock: before.skus[0]!.stock, commission: before.skus[0]!.commission })])
  })

  it('takes a new shop category', async () => {
    const other = seededCatalogue().shopCategories['1001']![1]!.children[0]!.children[0]!
    await call('PUT', UPDATE, updateBody({ categoryId: other.id }))
    expect(live(product().id)!.shopCategory.three).toBe(other.id)
  })

  it('refuses with 60003 a product in a running activity, and changes nothing', async () => {
    const locked = productsOf(seededCatalogue(), '1001').find((p) => p.inActivity)!
    // Only the id and name change; the SKU id still belongs to the default product. The activity
    // refusal is expected all the same.
    const answer = await call('PUT', UPDATE, updateBody({ id: locked.id, name: '改名' }))
    expect(answer).toEqual({ code: LOCKED_CODE, msg: REFUSALS.inActivity, data: null })
    expect(live(locked.id)!.name).toBe(locked.name)
  })

  // The ids are functions, so they are worked out inside the running test and not while the table
  // is being built.
  it.each([
    ['a consignment product', () => productsOf(seededCatalogue(), '1001').find((p) => p.sellType === 'CONSIGNMENT')!.id, '1001', 400],
    ['a product the shop has not got', () => '99999999', '1001', 400],
    ['another shop’s product', () => '10020001', '1002', 4003],
  ])('refuses %s', async (_name, id, shopId, code) => {
    expect((await call('PUT', UPDATE, updateBody({ id: id(), shopId }))).code).toBe(code)
  })

  it('takes back the description the product has, however long, but holds a changed one to 13 characters', async () => {
    const kept = product().saleDescribe
    // Guards the test itself: with a seeded description of 13 characters or fewer, the acceptance
    // below would prove nothing about the exemption. Spreading the string counts code points, not
    // UTF-16 units.
    expect([...kept].length).toBeGreaterThan(13)
    expect((await call('PUT', UPDATE, updateBody({ saleDescribe: kept }))).code).toBe(200)
    expect(live(product().id)!.saleDescribe).toBe(kept)
    // One added character makes the text differ from the stored one, so the exemption ends and the
    // length limit applies.
    expect(await call('PUT', UPDATE, updateBody({ saleDescribe: `${kept}新` }))).toEqual({ code: 400, msg: REFUSALS.describeLength, data: null })
    expect(live(product().id)!.saleDescribe).toBe(kept)
  })

  it('refuses a price that is not whole 1/10000 yuan', async () => {
    // Only the guide price has a fraction. The sale price of 66 is whole and lower, so it gives no
    // other ground for refusal.
    const answer = await call('PUT', UPDATE, updateBody({ skus: [{ id: product().skus[0]!.id, specs: [], price: 104.5, salePrice: 66 }] }))
    expect(answer).toEqual({ code: 400, msg: REFUSALS.price, data: null })
  })

  it('a reset brings the seeded product back', async () => {
    await call('PUT', UPDATE, updateBody({ name: '临时名字' }))
    mall.mall.context.reset()
    expect(live(product().id)!.name).toBe(product().name)
  })
})
