// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestMall } from './test-mall'

const mall = useTestMall()
const LIST = '/api/kelda-mall-shop/shop/info/getSupplierList'
const SUPPLY = '/api/addon-supplier/supplier/manager/product/getSupplyList'

interface SupplierRecord {
  id: string
  shopType: string
  logo: string
  name: string
  briefing: string
  productCount: number
  shopCount: number
  saleNum: number
  score: string
}
interface Page {
  records: SupplierRecord[]
  total: number
}

/**
 * `params` is spread last, so `{ current: '2' }` replaces the default page. The check for 200
 * makes this helper unfit for testing refusals.
 */
async function suppliers(params: Record<string, string> = {}): Promise<Page> {
  const answer = await mall.get<Page>(`${LIST}?${new URLSearchParams({ current: '1', size: '20', ...params })}`)
  expect(answer.code).toBe(200)
  return answer.data
}

/**
 * Asks the supply list how many products a supplier offers, as a second source for `productCount`.
 * `total` counts all matches, not just the page, so the size of 100 does not cap it.
 */
async function offered(supplierId: string): Promise<number> {
  const query = new URLSearchParams({ sellType: 'CONSIGNMENT', current: '1', size: '100', supplierId, services: '[]' })
  return (await mall.get<{ total: number }>(`${SUPPLY}?${query}`)).data.total
}

describe('the supplier list', () => {
  it('lists the four suppliers with type, logo, briefing and figures', async () => {
    const { records, total } = await suppliers()
    expect(total).toBe(4)
    expect(records.map((r) => r.shopType)).toEqual(['SELF_OWNED', 'PREFERRED', 'ORDINARY', 'PREFERRED'])
    for (const r of records) {
      expect(r.logo).toMatch(/suppliers\/supplier-\d\.svg$/)
      expect(r.productCount).toBe(await offered(r.id))
      // An empty score would become 0 here and fail, so this also proves that each supplier listed
      // has a rating.
      expect(Number(r.score)).toBeGreaterThan(4)
    }
    // The demo shop and the snack shop stock goods of the first supplier.
    expect(records[0]?.shopCount).toBe(2)
    expect(records.some((r) => r.saleNum >= 10000)).toBe(true)
    expect(records.some((r) => r.briefing === '')).toBe(true)
  })

  // `58` matches through the first level of a product's category and `5301` through the second.
  // Name and category must both hold: 宠乐 offers goods in 5601 but none in 5301, which leaves
  // nothing. Empty values filter nothing.
  it.each([
    ['a second-level category', { twoCategoryId: '5301' }, ['净护宠物清洁']],
    ['a first-level category chosen as a whole', { twoCategoryId: '58' }, ['安心宠物保健']],
    ['another second level', { twoCategoryId: '5601' }, ['宠乐用品工厂']],
    ['a name', { supplierName: '宠乐' }, ['宠乐用品工厂']],
    ['a name and a category that do not meet', { supplierName: '宠乐', twoCategoryId: '5301' }, []],
    ['empty values', { supplierName: '', twoCategoryId: '' }, ['优宠食品供应链', '宠乐用品工厂', '净护宠物清洁', '安心宠物保健']],
  ])('filters by %s', async (_, params, names) => {
    // Names are compared in sequence, so the filter must also keep the catalogue's order.
    expect((await suppliers(params)).records.map((r) => r.name)).toEqual(names)
  })

  it('answers an empty page past the end', async () => {
    // Four suppliers fit on one page of 20, so page 2 is already past the end.
    expect((await suppliers({ current: '2' })).records).toEqual([])
  })
})
