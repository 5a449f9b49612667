/*
 * Checks which goods count as running out, how the threshold setting is read and stored, and how
 * the on-sale shelf is walked page by page. The pure checks build small product records, while the
 * shelf checks hand findLowStock a fake fetchPage that records each query, so both the goods found
 * and the pages asked for can be compared. A fake platform is installed before each test, and its
 * store shows what saving the threshold wrote.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import { DEFAULT_LOW_STOCK_THRESHOLD, readLowStockThreshold, saveLowStockThreshold, thresholdOf } from '@/utils/low-stock-threshold'
import {
  LOW_STOCK_MAX_PAGES,
  LOW_STOCK_PAGE_SIZE,
  findLowStock,
  isLowStock,
  lowStockOf,
  totalStock,
} from './low-stock'
import type { ProductPageQuery, ProductRecord } from './model'

let platform: FakePlatform
beforeEach(() => {
  platform = installFakePlatform()
})

/**
 * Each stock becomes one SKU, so product(1, 3, 4) has two SKUs totalling 7 and product(1) has an
 * empty SKU list. The cast lets unreadable stocks such as null or 2.5 through.
 */
const product = (id: number, ...stocks: unknown[]): ProductRecord =>
  ({ id, name: `p${id}`, storageSkus: stocks.map((stock) => ({ stock })) }) as ProductRecord
const ok = (data: unknown) => ({ code: 200, msg: '', data })

describe('low stock', () => {
  it.each([
    ['the sum of its SKUs', product(1, 3, 4), 7n],
    ['stock sent as text', product(1, '3', '12'), 15n],
    ['no SKUs', product(1), 0n],
    ['unreadable stock counts none', product(1, 'x', null, 2.5, 2), 2n],
  ])('a product totals %s', (_, record, total) => {
    expect(totalStock(record)).toBe(total)
  })

  it.each([
    [9, 10, true],
    [10, 10, false],
    [11, 10, false],
    [0, 1, true],
  ])('a total of %i under a threshold of %i is low: %s', (stock, threshold, low) => {
    expect(isLowStock(product(1, stock), threshold)).toBe(low)
  })

  // The comparison is strict and works on the sum: 5 + 5 equals 10 and is left out, 4 + 5 is 9 and
  // is kept, and product 3, without SKUs, totals 0 and is kept.
  it('keeps exactly the goods below the threshold, in the shelf order', () => {
    const rows = [product(1, 5, 5), product(2, 9), product(3), product(4, 50), product(5, 4, 5)]
    expect(lowStockOf(rows, 10).map((row) => row.id)).toEqual([2, 3, 5])
  })
})

describe('the threshold setting', () => {
  it.each([
    [10, 10],
    ['25', 25],
    [1, 1],
    [9999, 9999],
    [0, undefined],
    [-3, undefined],
    [2.5, undefined],
    [10000, undefined],
    ['', undefined],
    ['abc', undefined],
    [null, undefined],
  ])('%j reads as %j', (value, threshold) => {
    expect(thresholdOf(value)).toBe(threshold)
  })

  // A refused save returns the threshold still in force, here the 30 saved before, and not the
  // default.
  it('is 10 until set, keeps a valid value and refuses an invalid one', () => {
    expect(readLowStockThreshold()).toBe(DEFAULT_LOW_STOCK_THRESHOLD)
    expect(saveLowStockThreshold('30')).toBe(30)
    expect(readLowStockThreshold()).toBe(30)
    expect(saveLowStockThreshold(0)).toBe(30)
    expect([...platform.fake.store.keys()]).toEqual(['lowStockThreshold1.0'])
  })
})

describe('the look at the on-sale shelf', () => {
  /** A shelf of `count` products, the ids given low stock, answered page by page. */
  function shelf(count: number, low: (id: number) => boolean) {
    const asked: ProductPageQuery[] = []
    const fetchPage = async (query: ProductPageQuery) => {
      asked.push(query)
      const start = (query.current - 1) * query.size
      // With 120 goods and 50 a page, page 3 starts at 100 and holds min(50, 20) = 20 products,
      // ids 101 to 120. That short page ends the look.
      const ids = Array.from({ length: Math.max(0, Math.min(query.size, count - start)) }, (_, i) => start + i + 1)
      return ok({ records: ids.map((id) => product(id, low(id) ? 2 : 40)), total: count })
    }
    return { asked, fetchPage }
  }

  it('reads the on-sale pages until the last one and finds the goods below the threshold', async () => {
    const { asked, fetchPage } = shelf(120, (id) => id % 30 === 0)
    expect((await findLowStock(fetchPage, 10)).map((row) => row.id)).toEqual([30, 60, 90, 120])
    expect(asked.map((query) => [query.status, query.current, query.size])).toEqual([
      ['SELL_ON', 1, LOW_STOCK_PAGE_SIZE],
      ['SELL_ON', 2, LOW_STOCK_PAGE_SIZE],
      ['SELL_ON', 3, LOW_STOCK_PAGE_SIZE],
    ])
  })

  it('reads no more than twenty pages of a bigger shelf', async () => {
    const { asked, fetchPage } = shelf(LOW_STOCK_PAGE_SIZE * 25, () => true)
    expect(await findLowStock(fetchPage, 10)).toHaveLength(LOW_STOCK_PAGE_SIZE * LOW_STOCK_MAX_PAGES)
    expect(asked).toHaveLength(LOW_STOCK_MAX_PAGES)
  })

  // One row is fewer than the page size, which ends the loop although 1 * 50 is still below the
  // claimed total of 500.
  it('stops at a short page even when the total says more', async () => {
    const asked: number[] = []
    const fetchPage = async (query: ProductPageQuery) => {
      asked.push(query.current)
      return ok({ records: [product(1, 1)], total: 500 })
    }
    await findLowStock(fetchPage, 10)
    expect(asked).toEqual([1])
  })

  // Page 1 must be full, 50 rows with 50 below the total of 200, or page 2 would not be asked for
  // and its refusal never met.
  it('fails as a whole when a page is refused, rather than count a part of the shelf', async () => {
    const fetchPage = async (query: ProductPageQuery) =>
      query.current === 2 ? { code: 500, msg: '', data: null } : ok({ records: Array.from({ length: LOW_STOCK_PAGE_SIZE }, (_, i) => product(i, 1)), total: 200 })
    await expect(findLowStock(fetchPage, 10)).rejects.toThrow()
  })
})
