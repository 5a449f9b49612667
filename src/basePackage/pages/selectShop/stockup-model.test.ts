/*
 * Runs the stock-up rules of `stockup-model` against the real request functions and replaces just
 * the platform beneath them, so the assertions look at the URL and body of what would be sent. The
 * stock-up cases set the fake's answers through `mall` or a handler, call a run function and read
 * the recorded requests back through `sent`. The remaining cases pass hand-made answers or records
 * straight to the readers and view builders. A new platform is installed before each case, so
 * recorded requests do not carry over from one to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, installFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import { config } from '@/config'
import { useShopStore } from '@/stores'
import { shopCategoryOf } from '@/api/category-match'
import { stockUpBatch, stockUpSingle } from './api'
import {
  MATCH_FAILED_TEXT,
  NO_SELECTION_TEXT,
  batchRecords,
  matchRequest,
  readShopCategoryTree,
  readStorageSkus,
  readSupplyDetail,
  runBatchStockUp,
  runSingleStockUp,
  skuView,
  stockUpCardView,
  type SupplyDetail,
} from './stockup-model'

let platform: FakePlatform

beforeEach(() => {
  platform = installFakePlatform()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  useShopStore().SET_SHOP_INFO({ id: '1001', token: 'T-1', userId: '20001' })
})

/**
 * The paths are spelled out here, not taken from the api module, so changing one there makes these
 * cases fail.
 */
const MATCH_URL = `${config.apiBase}kelda-mall-goods/goods/product/category/auto/sync`
const BATCH_URL = `${config.apiBase}kelda-mall-goods/consignment/pave/goods`
const SINGLE_URL = `${config.apiBase}kelda-mall-goods/consignment/single/pave/goods`
/**
 * Written out instead of importing `PRICE_SETTING`, so an edit to that constant shows up as a
 * changed request body.
 */
const PRICE = { type: 'REGULAR', sale: '0', scribe: '0' }

/**
 * The stock of 20 lies above the low-stock bound of 10, and all records share shop 3001, so the id
 * alone tells their keys apart.
 */
const record = (id: string) => ({
  id,
  shopId: '3001',
  productName: `商品${id}`,
  albumPics: `a${id}.png,b.png`,
  oneCategoryName: '猫主粮',
  oneImage: 'one.png',
  twoCategoryName: '成猫粮',
  twoImage: 'two.png',
  stocks: 20,
})
/**
 * `extra` is a field the model knows nothing of; it reveals whether a matched entry is passed on
 * whole or rebuilt from its known fields.
 */
const matched = (id: string) => ({ shopCategory: { one: '90011', two: '900112' }, shopProductKey: { productId: id, shopId: '3001' }, extra: id })
const requests = { match: matchRequest, stockUp: stockUpBatch }

/** Answers the match with `match` and every stock-up with `paved`. */
function mall(match: unknown, paved: unknown = { code: 200, msg: '', data: null }): void {
  // Just the exact match URL gets `match`; any other request gets `paved`, which is a success
  // unless a case says otherwise.
  platform.fake.http.handler = (request) => answer(request.url === MATCH_URL ? match : paved)
}
/**
 * Keeps the URL and body alone, in sending order, so whatever else a request carries has no part
 * in the comparisons.
 */
const sent = () => platform.fake.http.requests.map((r) => ({ url: r.url, data: r.data }))

describe('the batch stock-up', () => {
  it('without a category, sends one match with an entry per record, then the stock-up with its data unchanged', async () => {
    // Answered in the order 3, 1, 2 although the records go in as 1, 2, 3: a stock-up that sorted
    // or re-paired the entries would fail the comparison below.
    const data = [matched('3'), matched('1'), matched('2')]
    mall({ code: 200, msg: '', data })
    await expect(runBatchStockUp(['1', '2', '3'].map(record), undefined, requests)).resolves.toEqual({ ok: true })
    // The position in the list proves the order, match before stock-up, and an empty `more` proves
    // there was no third request.
    const [match, pave, ...more] = sent()
    expect(more).toEqual([])
    expect(match?.url).toBe(MATCH_URL)
    expect(match?.data).toEqual(
      ['1', '2', '3'].map((id) => ({
        categoryNames: { oneCategoryName: '猫主粮', oneImage: 'one.png', twoCategoryName: '成猫粮', twoImage: 'two.png' },
        shopProductKey: { productId: id, shopId: '3001' },
      })),
    )
    expect(pave).toEqual({ url: BATCH_URL, data: { consignmentPriceSetting: PRICE, productCategories: data } })
  })

  it.each([
    ['one level', [{ id: '11', name: '主粮' }], { one: '11' }],
    ['two levels, without `three`', [{ id: '11' }, { id: '1101' }], { one: '11', two: '1101' }],
    ['three levels', [{ id: '11' }, { id: '1101' }, { id: '110101' }], { one: '11', two: '1101', three: '110101' }],
  ])('with a chosen category of %s, sends no match and every record under it', async (_, path, category) => {
    // A match would be answered with a failure here, so the success below also shows that the
    // chosen category bypasses it.
    mall({ code: 500 })
    await expect(runBatchStockUp(['1', '2'].map(record), shopCategoryOf(path), requests)).resolves.toEqual({ ok: true })
    const [pave, ...more] = sent()
    expect(more).toEqual([])
    expect(pave?.url).toBe(BATCH_URL)
    expect(pave?.data).toEqual({
      consignmentPriceSetting: PRICE,
      productCategories: ['1', '2'].map((id) => ({ shopCategory: category, shopProductKey: { productId: id, shopId: '3001' } })),
    })
    // `toEqual` treats a key holding undefined like a missing one, so the key names are compared
    // separately: a path of two levels must give `one` and `two` with no `three` at all.
    expect(Object.keys((pave?.data as { productCategories: { shopCategory: object }[] }).productCategories[0]!.shopCategory)).toEqual(
      Object.keys(category),
    )
  })

  // The mall's own message wins when there is one, and an empty one falls back to
  // `MATCH_FAILED_TEXT`. The last row answers one entry for two records: a partial match counts as
  // a failure, so not even the matched product is stocked up.
  it.each([
    ['another code', { code: 500, msg: '类目服务繁忙', data: null }, '类目服务繁忙'],
    ['another code without a message', { code: 500, msg: '', data: null }, MATCH_FAILED_TEXT],
    ['no data', { code: 200, msg: '', data: null }, MATCH_FAILED_TEXT],
    ['fewer entries than products', { code: 200, msg: '', data: [matched('1')] }, MATCH_FAILED_TEXT],
  ])('after a failed match (%s) paves nothing and says why', async (_, match, message) => {
    mall(match)
    await expect(runBatchStockUp(['1', '2'].map(record), undefined, requests)).resolves.toEqual({ ok: false, message })
    expect(sent().map((r) => r.url)).toEqual([MATCH_URL])
  })

  // A key needs both the product id and the shop id; the second row lacks one of them in each
  // record, so filtering leaves an empty list.
  it.each([
    ['no records', []],
    ['records without a product key', [{ ...record('1'), id: '' }, { ...record('2'), shopId: null }]],
  ])('with %s sends nothing and asks for products', async (_, records) => {
    mall({ code: 200, data: [] })
    await expect(runBatchStockUp(records, undefined, requests)).resolves.toEqual({ ok: false, message: NO_SELECTION_TEXT })
    // Repeated with a chosen category, because the check for products comes before the choice
    // between the two ways.
    await expect(runBatchStockUp(records, { one: '11' }, requests)).resolves.toEqual({ ok: false, message: NO_SELECTION_TEXT })
    expect(sent()).toEqual([])
  })

  // An unsuccessful code comes back as an answer, while a rejected request lands in the `catch` of
  // `sendStockUp`; both must end in the same result.
  it.each([
    ['another code', () => answer({ code: 500, msg: '铺货失败', data: null })],
    ['a refusal the client shows', () => answer({ code: 400, msg: '商品已下架或已铺货', data: null })],
    ['a transport failure', () => answer('Bad Gateway', 502)],
  ])('after a stock-up answered with %s, is no success and adds no message', async (_, handler) => {
    platform.fake.http.handler = handler
    // The chosen category skips the match, so the handler's answer reaches the stock-up itself.
    // The empty message keeps the page from showing a second text over the client's.
    await expect(runBatchStockUp([record('1')], { one: '11' }, requests)).resolves.toEqual({ ok: false, message: '' })
  })
})

describe('the single stock-up', () => {
  const product: SupplyDetail = {
    id: '1',
    shopId: '3001',
    name: '鲜粮日记',
    saleDescribe: '高蛋白',
    detail: '',
    oneCategoryName: '猫主粮',
    twoCategoryName: '成猫粮',
    oneImage: 'one.png',
    twoImage: 'two.png',
  }
  const key = { productId: '1', shopId: '3001' }
  const single = { match: matchRequest, stockUp: stockUpSingle }

  it('without a category, paves under the first entry of the match, with the name and selling points', async () => {
    mall({ code: 200, msg: '', data: [matched('1')] })
    await expect(runSingleStockUp(product, key, undefined, single)).resolves.toEqual({ ok: true })
    const [match, pave] = sent()
    // The match takes a list even for a single product, hence a list of one.
    expect((match?.data as unknown[]).length).toBe(1)
    expect(pave).toEqual({
      url: SINGLE_URL,
      data: { consignmentPriceSetting: PRICE, name: '鲜粮日记', productCategoryParam: matched('1'), saleDescribe: '高蛋白' },
    })
  })

  it('with a chosen category, paves the handed-over key under it', async () => {
    mall({ code: 500 })
    await runSingleStockUp(product, key, { one: '11', two: '1101' }, single)
    expect(sent()).toEqual([
      {
        url: SINGLE_URL,
        data: {
          consignmentPriceSetting: PRICE,
          name: '鲜粮日记',
          productCategoryParam: { shopCategory: { one: '11', two: '1101' }, shopProductKey: key },
          saleDescribe: '高蛋白',
        },
      },
    ])
  })

  // The first row does send its match, whose empty list falls short of one product, so the
  // assertion rules out the stock-up URL and not every request. The other two rows stop before the
  // match.
  it.each([
    ['a failed match', { code: 200, msg: '', data: [] }, product, key, MATCH_FAILED_TEXT],
    ['no product loaded', { code: 200, data: [matched('1')] }, undefined, key, NO_SELECTION_TEXT],
    ['no key', { code: 200, data: [matched('1')] }, product, { productId: '', shopId: '3001' }, NO_SELECTION_TEXT],
  ])('with %s sends no stock-up', async (_, match, loaded, handed, message) => {
    mall(match)
    await expect(runSingleStockUp(loaded, handed, undefined, single)).resolves.toEqual({ ok: false, message })
    expect(sent().map((r) => r.url)).not.toContain(SINGLE_URL)
  })
})

describe('what the pages read and show', () => {
  // The root entries are level 1 and children are read below level 3 only, so 110101 is kept
  // without its child `x`. The numeric id 11 becomes the string '11'.
  it('reads the shop category tree on three levels as picker nodes, dropping entries without an id', () => {
    const body = {
      code: 200,
      data: {
        records: [
          { id: 11, name: '主粮', children: [{ id: '1101', name: '猫粮', children: [{ id: '110101', name: '成猫', children: [{ id: 'x', name: '第四级' }] }] }] },
          { name: '无编号' },
          'nonsense',
          { id: '12', name: '零食', children: null },
        ],
      },
    }
    expect(readShopCategoryTree(body)).toEqual([
      {
        id: '11',
        name: '主粮',
        text: '主粮',
        value: '11',
        children: [{ id: '1101', name: '猫粮', text: '猫粮', value: '1101', children: [{ id: '110101', name: '成猫', text: '成猫', value: '110101' }] }],
      },
      { id: '12', name: '零食', text: '零食', value: '12' },
    ])
    // Undefined means the load failed, while an empty list is a successful answer without
    // categories; the two must stay distinguishable.
    expect(readShopCategoryTree({ code: 500, data: { records: [] } })).toBeUndefined()
    expect(readShopCategoryTree({ code: 200, data: {} })).toEqual([])
  })

  // Amounts are in ten-thousandths: 150000 shows as 15, and the retail price is sale plus
  // commission, 100000 + 20000 = 120000, shown as 12.00. With the sale price alone, 99000 gives
  // 9.90. Zero and missing amounts both show a bare 0 without decimals.
  it.each([
    [{ salePrice: 100000, commission: 20000, price: 150000 }, ['￥15', '￥12.00', '￥2.0']],
    [{ salePrice: '100000', commission: '20000', price: '150000' }, ['￥15', '￥12.00', '￥2.0']],
    [{ salePrice: 0, commission: 0, price: 0 }, ['￥0', '￥0', '￥0']],
    [{}, ['￥0', '￥0', '￥0']],
    [{ salePrice: 99000 }, ['￥0', '￥9.90', '￥0']],
  ])('a SKU %j shows 划线价, 零售价 and 佣金 as %j', (sku, money) => {
    expect(skuView(sku, 0).lines.slice(0, 3).map((line) => line.value)).toEqual(money)
  })

  it('shows stock, the limit and the weight of a SKU', () => {
    const lines = (sku: Record<string, unknown>) => Object.fromEntries(skuView(sku, 0).lines.map((l) => [l.label, l.value]))
    // `UNLIMITED` wins over the `limitNum` of 3 that comes with it.
    expect(lines({ stock: 12, limitType: 'UNLIMITED', limitNum: 3, weight: 2, weightType: 'KG' })).toMatchObject({ '库存：': '12', '限购：': '不限购', '重量：': '2KG' })
    expect(lines({ limitType: 'PRODUCT_LIMITED', limitNum: 3 })).toMatchObject({ '限购：': '3', '重量：': '' })
  })

  it('reads SKUs from `data.skus` only, and none from anything else', () => {
    expect(readStorageSkus({ code: 200, data: { skus: [{ id: 1, specs: ['2kg', 3, ''] }, 'x'] } })).toHaveLength(1)
    // The number 3 becomes text and the empty spec is dropped, so two of the three remain.
    expect(readStorageSkus({ code: 200, data: { skus: [{ id: 1, specs: ['2kg', 3, ''] }] } })[0]?.specs).toEqual(['2kg', '3'])
    expect(readStorageSkus({ code: 200, data: [{ id: 1 }] })).toEqual([])
    expect(readStorageSkus({ code: 500, data: { skus: [{ id: 1 }] } })).toEqual([])
  })

  it('reads the product detail with empty texts for what is missing', () => {
    // A `detail` that is an object counts as missing and reads as an empty text.
    expect(readSupplyDetail({ code: 200, data: { id: 7, name: '猫粮', detail: { html: '<p>' } } })).toMatchObject({ id: '7', name: '猫粮', detail: '', saleDescribe: '' })
    expect(readSupplyDetail({ code: 200, data: null })).toBeUndefined()
  })

  // Both ends are exclusive: 1 to 9 are short, 10 is enough, and 0 is not marked because there is
  // nothing left to stock up.
  it.each([
    [0, false],
    [1, true],
    [9, true],
    [10, false],
  ])('a batch card with stock %i marks it short: %s', (stocks, low) => {
    expect(stockUpCardView({ ...record('1'), stocks }, false).lowStock).toBe(low)
  })

  it('draws a batch card from the handed-over fields, sales only while shown', () => {
    const view = stockUpCardView({ ...record('1'), salesNum: 88, retailPricesInterval: '￥12.00', commissionssInterval: '￥2.00' }, true)
    // The picture is the first part of `a1.png,b.png`, and the two category names become the tags.
    expect(view).toMatchObject({ picture: 'a1.png', name: '商品1', tags: ['猫主粮', '成猫粮'], sales: '销量：88', stock: '库存：20', retail: '零售价：￥12.00', commission: '佣金：￥2.00' })
    expect(stockUpCardView(record('1'), false).sales).toBe('')
  })

  it('copies only the handed-over records that name a product', () => {
    const handed = [record('1'), { ...record('2'), id: null }, 'x', null]
    const copy = batchRecords(handed)
    expect(copy.map((r) => r.id)).toEqual(['1'])
    // The copies are new objects, so setting a field on one leaves the list's record as it was.
    expect(copy[0]).not.toBe(handed[0])
    expect(batchRecords(null)).toEqual([])
  })
})
