// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestMall } from './test-mall'

/**
 * The get helper takes the path first and, optionally, the shop id to ask as. The assertions below
 * show that it asks as shop 1001 when none is given.
 */
const { get } = useTestMall()

const SUMMARY = '/api/kelda-mall-overview/overview/withdrawYts'
const PAGE = '/api/kelda-mall-overview/overview/withdrawYts/page'

interface Withdrawal {
  applyTime: string
  bankAccount: string
  orderAmount: number
  status: string
}

interface Page {
  records: Withdrawal[]
  total: number
  current: number
}

/**
 * The size defaults to 5, which the page arithmetic in the tests below relies on.
 */
const page = (status: string, startDate: string, endDate: string, current: number, size = 5) =>
  get<Page>(`${PAGE}?startDate=${startDate}&endDate=${endDate}&status=${status}&current=${current}&size=${size}`)

describe('finance summary', () => {
  it('gives the shop’s balances in 1/10000 yuan, per shop', async () => {
    const [mine, other] = await Promise.all([get<Record<string, unknown>>(SUMMARY), get<Record<string, unknown>>(SUMMARY, '1002')])
    expect(mine.code).toBe(200)
    expect(mine.data.shopId).toBe('1001')
    // The field name is passed to expect as its message, so a failure inside the loop says which
    // balance was not a whole number.
    for (const field of ['total', 'undrawn', 'uncompleted', 'amountToBeAudited', 'withdrawalTotal', 'withdrawing']) {
      expect(Number.isInteger(mine.data[field]), field).toBe(true)
    }
    expect(other.data.undrawn).not.toBe(mine.data.undrawn)
  })
})

describe('withdrawal pages', () => {
  it.each(['APPLYING', 'SUCCESS', 'FORBIDDEN'])('%s over two months fills several pages of 5, and the pages end', async (status) => {
    const first = await page(status, '2026-01-01', '2026-02-28', 1)
    expect(first.code).toBe(200)
    const { total } = first.data
    // More than 10 rows at 5 a page means at least three pages: 11 rows give Math.ceil(11 / 5) =
    // 3.
    expect(total).toBeGreaterThan(10)
    const rows: Withdrawal[] = []
    for (let current = 1; current <= Math.ceil(total / 5); current++) {
      const { data } = await page(status, '2026-01-01', '2026-02-28', current)
      expect(data.current).toBe(current)
      expect(data.total).toBe(total)
      rows.push(...data.records)
    }
    expect(rows).toHaveLength(total)
    // One page past the last must come back empty, not repeat the last rows.
    expect((await page(status, '2026-01-01', '2026-02-28', Math.ceil(total / 5) + 1)).data.records).toEqual([])
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set([status]))
    const times = rows.map((r) => r.applyTime)
    // The fixed-width time text sorts in time order, so sorted and reversed means newest first.
    // The copy matters because sort changes its array in place.
    expect(times).toEqual([...times].sort().reverse())
    // Both end days count in full, from the first second of the start to the last of the end.
    expect(times.every((t) => t >= '2026-01-01 00:00:00' && t <= '2026-02-28 23:59:59')).toBe(true)
    expect(rows.every((r) => /^\d{4}$/.test(r.bankAccount) && Number.isInteger(r.orderAmount) && r.orderAmount > 0)).toBe(true)
  })

  it('changes with the dates', async () => {
    const [january, february, today] = await Promise.all([
      page('SUCCESS', '2026-01-01', '2026-01-31', 1),
      page('SUCCESS', '2026-02-01', '2026-02-28', 1),
      page('SUCCESS', '2026-03-09', '2026-03-09', 1),
    ])
    expect(january.data.records).not.toEqual(february.data.records)
    expect(today.data.total).toBeLessThan(january.data.total)
    // This also passes for an empty list; the next test covers that the day has rows.
    expect(today.data.records.every((r) => r.applyTime.startsWith('2026-03-09'))).toBe(true)
  })

  it('has some application on any day', async () => {
    // The three outcomes are summed because a single one may have no application on that day.
    const totals = await Promise.all(['APPLYING', 'SUCCESS', 'FORBIDDEN'].map((s) => page(s, '2026-03-09', '2026-03-09', 1)))
    expect(totals.reduce((sum, r) => sum + r.data.total, 0)).toBeGreaterThan(0)
  })

  it.each([
    ['an unknown outcome', `${PAGE}?startDate=2026-01-01&endDate=2026-01-31&status=DONE&current=1&size=5`],
    ['a missing outcome', `${PAGE}?startDate=2026-01-01&endDate=2026-01-31&current=1&size=5`],
    ['a malformed date', `${PAGE}?startDate=2026-1-1&endDate=2026-01-31&status=SUCCESS&current=1&size=5`],
  ])('refuses %s', async (_, url) => {
    expect((await get(url)).code).toBe(400)
  })

  it('answers nothing for a start after the end', async () => {
    // Reversed dates are well formed, so they give an empty page where the malformed date above is
    // refused.
    expect((await page('SUCCESS', '2026-02-01', '2026-01-01', 1)).data).toMatchObject({ records: [], total: 0 })
  })
})
