// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestMall } from './test-mall'

const mall = useTestMall()
const LIST = '/api/addon-supplier/supplier/manager/product/getSupplyList'
const SALES_NUM = '/api/addon-supplier/supplier/config/salesNum'

/**
 * The route sends all of a record's numbers as text in every third record, so readers must pass
 * them through `Number` before calculating.
 */
interface Sku {
  stock: number | string
  purchasePrice: number | string
  commission: number | string
}
/**
 * `productName` is empty in some records, while `name` carries the product's name in each of them;
 * tests that look at names therefore read `name`.
 */
interface SupplyRecord {
  id: string
  shopId: string
  productName: string
  name: string
  thumbnailAlbumPics: string
  oneCategoryName: string
  twoCategoryName: string
  salesNum: number | string
  rate: number | string
  services: string[]
  storageSkus: Sku[]
}
interface Page {
  records: SupplyRecord[]
  total: number
  current: number
}

/** The query the app sends: the sell type, the page, the minimums at 0 and `services` as a JSON list. */
function url(params: Record<string, unknown> = {}): string {
  // `params` comes last and overrides the defaults.
  const query = { sellType: 'CONSIGNMENT', current: 1, size: 20, services: [], minSaleNum: 0, minCommission: 0, minSalePrice: 0, ...params }
  // Only objects become JSON: `[]` is sent as `[]` in text form, while a plain string such as
  // `NO_FREIGHT` goes out bare, which the refusal test below relies on.
  const search = new URLSearchParams(
    Object.entries(query).map(([k, v]) => [k, typeof v === 'object' ? JSON.stringify(v) : String(v)]),
  )
  return `${LIST}?${search}`
}

/**
 * Expects success, so the tests of refusals call `mall.get` with `url` themselves.
 */
async function page(params: Record<string, unknown> = {}, shopId?: string): Promise<Page> {
  const answer = await mall.get<Page>(url(params), shopId)
  expect(answer.code).toBe(200)
  return answer.data
}

/** Every record of a query, page after page. */
async function all(params: Record<string, unknown> = {}): Promise<SupplyRecord[]> {
  const records: SupplyRecord[] = []
  // The loop has no limit of its own and ends at the first empty page, so it depends on the route
  // answering one past the end. For 60 products it makes four requests: three full pages and an
  // empty one.
  for (let current = 1; ; current++) {
    // `current` follows `params`, so a caller cannot hold the loop on one page.
    const { records: got } = await page({ ...params, current })
    if (got.length === 0) return records
    records.push(...got)
  }
}

/**
 * Gives the lowest SKU figure in yuan: 500000 becomes 50. Without SKUs it is undefined, because
 * `Math.min` of nothing would be Infinity.
 */
const lowest = (record: SupplyRecord, field: keyof Sku): number | undefined =>
  record.storageSkus.length ? Math.min(...record.storageSkus.map((s) => Number(s[field]))) / 10000 : undefined
/**
 * `Number` is needed because adding a text stock would join strings: 0 and `'5'` would make
 * `'05'`. A product without SKUs also sums to 0.
 */
const stock = (record: SupplyRecord): number => record.storageSkus.reduce((sum, s) => sum + Number(s.stock), 0)

describe('the supply list', () => {
  it('offers 60 products of four suppliers, 20 a page, and an empty page past the end', async () => {
    const first = await page()
    expect(first.total).toBe(60)
    expect(first.records).toHaveLength(20)
    expect((await page({ current: 3 })).records).toHaveLength(20)
    expect((await page({ current: 4 })).records).toEqual([])
    const records = await all()
    // 60 different ids across the pages show that paging neither repeats a product nor drops one.
    expect(new Set(records.map((r) => r.id)).size).toBe(60)
    expect(new Set(records.map((r) => r.shopId))).toEqual(new Set(['3001', '3002', '3003', '3004']))
  })

  it('holds products without SKUs, out of stock, low on stock and at exactly 10', async () => {
    const records = await all()
    expect(records.some((r) => r.storageSkus.length === 0)).toBe(true)
    // The length check separates a product that is sold out from one without SKUs, as both have a
    // stock of 0.
    expect(records.some((r) => r.storageSkus.length > 0 && stock(r) === 0)).toBe(true)
    expect(records.some((r) => stock(r) > 0 && stock(r) < 10)).toBe(true)
    expect(records.some((r) => stock(r) === 10)).toBe(true)
  })

  it('sends some names only in `name`, some numbers as text, and services as a list', async () => {
    const records = await all()
    expect(records.some((r) => r.productName === '' && r.name !== '')).toBe(true)
    // Both conditions are asked of one record, since text or number is decided for a record as a
    // whole, its SKUs included.
    expect(records.some((r) => typeof r.salesNum === 'string' && r.storageSkus.some((s) => typeof s.stock === 'string'))).toBe(true)
    expect(records.some((r) => typeof r.salesNum === 'number')).toBe(true)
    for (const r of records) {
      expect(Array.isArray(r.services)).toBe(true)
      expect(r.thumbnailAlbumPics.split(';')[0]).toMatch(/^\/system-front\/mobile\/shop-mobile\/goods\/.+\.svg$/)
      for (const s of r.storageSkus) expect(Number(s.purchasePrice)).toBeGreaterThan(Number(s.commission))
    }
  })

  it('leaves out the products their supplier has taken off sale', async () => {
    const ids = (await all()).map((r) => r.id)
    expect(ids).not.toContain('30040003')
  })

  // One category parameter serves both levels: `53` is compared with the first and `5301` with the
  // second. Several services narrow the list, as a product must have all of them.
  it.each([
    ['a supplier', { supplierId: '3002' }, (r: SupplyRecord) => r.shopId === '3002'],
    ['a name', { supplierGoodsName: '猫砂' }, (r: SupplyRecord) => r.name.includes('猫砂')],
    ['a first-level category', { platformCategoryParentId: '53' }, (r: SupplyRecord) => r.oneCategoryName === '猫砂猫厕'],
    ['a second-level category', { platformCategoryParentId: '5301' }, (r: SupplyRecord) => r.twoCategoryName === '猫砂'],
    ['two services', { services: ['NO_FREIGHT', 'ALL_ENSURE'] }, (r: SupplyRecord) => r.services.includes('NO_FREIGHT') && r.services.includes('ALL_ENSURE')],
  ])('filters by %s', async (_, params, matches) => {
    const records = await all(params)
    // Both bounds are needed: `every` is true for an empty list, and 60 records would mean that
    // the filter had no effect.
    expect(records.length).toBeGreaterThan(0)
    expect(records.length).toBeLessThan(60)
    expect(records.every(matches)).toBe(true)
  })

  // Bounds are typed in yuan and tested against the lowest SKU. An empty maximum means no upper
  // limit, hence Infinity here. A minimum of 0 alone would ask for nothing, but with a maximum of
  // 5000 the sales range applies.
  it.each([
    ['sale price', { minSalePrice: '50', maxSalePrice: '100' }, (r: SupplyRecord) => lowest(r, 'purchasePrice'), 50, 100],
    ['commission', { minCommission: '10', maxCommission: '' }, (r: SupplyRecord) => lowest(r, 'commission'), 10, Infinity],
    ['sales', { minSaleNum: '0', maxSaleNum: '5000' }, (r: SupplyRecord) => Number(r.salesNum), 0, 5000],
  ])('keeps only products whose %s lies in the range', async (_, params, figure, min, max) => {
    const records = await all(params)
    expect(records.length).toBeGreaterThan(0)
    expect(records.length).toBeLessThan(60)
    for (const r of records) {
      expect(figure(r)).toBeGreaterThanOrEqual(min)
      expect(figure(r)).toBeLessThanOrEqual(max)
    }
  })

  it('keeps products without SKUs while the ranges ask for nothing', async () => {
    // With minimums of 0 and no maximum, the range check passes before it looks at the figure, so
    // the one product without SKUs stays.
    expect((await all()).filter((r) => r.storageSkus.length === 0)).toHaveLength(1)
    // A maximum makes the price necessary, and a product without SKUs has none to compare, however
    // high the limit.
    expect((await all({ maxSalePrice: '1000' })).filter((r) => r.storageSkus.length === 0)).toHaveLength(0)
  })

  it.each([
    ['commissionOrderBy', 'ASC', (r: SupplyRecord) => lowest(r, 'commission')],
    ['commissionOrderBy', 'DESC', (r: SupplyRecord) => lowest(r, 'commission')],
    ['salePriceOrderBy', 'DESC', (r: SupplyRecord) => lowest(r, 'purchasePrice')],
    ['salesOrderBy', 'DESC', (r: SupplyRecord) => Number(r.salesNum)],
    ['rateOrderBy', 'ASC', (r: SupplyRecord) => Number(r.rate)],
  ])('sorts by %s %s across pages, products without the figure last', async (key, direction, figure) => {
    const records = await all({ [key]: direction })
    expect(records).toHaveLength(60)
    const figures = records.map(figure)
    const known = figures.filter((f): f is number => f !== undefined)
    // Proves that missing figures come last: `[3, 5, undefined]` starts with its known values `[3,
    // 5]`, but `[3, undefined, 5]` does not.
    expect(figures.slice(0, known.length)).toEqual(known)
    // Only figures are compared, so products with equal ones may stand in either order here.
    const expected = [...known].sort((a, b) => (direction === 'ASC' ? a - b : b - a))
    expect(known).toEqual(expected)
  })

  // `NO_FREIGHT` without quotes and brackets is not JSON, so parsing it throws and the route turns
  // that into a refusal.
  it.each([
    ['no sell type', { sellType: '' }],
    ['services that are not a list', { services: 'NO_FREIGHT' }],
  ])('refuses %s', async (_, params) => {
    const answer = await mall.get<unknown>(url(params))
    expect(answer.code).toBe(400)
  })

  it('is for shops only', async () => {
    // The token is the demo merchant's valid one; only the shop is wrong.
    const answer = await mall.get<unknown>(url(), '9999')
    expect(answer.code).toBe(4003)
  })
})

describe('the sales-number setting', () => {
  it.each([
    ['1001', 'true'],
    ['1003', 'false'],
  ])('shop %s answers %s, as text', async (shopId, shown) => {
    // The expected values are strings, so a boolean `true` in the answer would fail. Shops without
    // a setting would also read `'false'`.
    const answer = await mall.get<{ showSaleNum: unknown }>(SALES_NUM, shopId)
    expect(answer).toMatchObject({ code: 200, data: { showSaleNum: shown } })
  })
})
