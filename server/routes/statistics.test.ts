// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestMall } from './test-mall'

const mall = useTestMall()
/**
 * `get` looks up the mall and the token at each call, so it can be taken out before the mall
 * starts. `mall` and `token` are getters: read here, the first would throw and the second would
 * stay empty.
 */
const { get } = mall

const STATISTICS = '/api/kelda-mall-overview/overview/mobile/merchant/background/statistics'
const RANKING = '/api/kelda-mall-overview/overview/deal/shop/product/sales'

interface Figures {
  realTradeVolume: number
  realTradingVolume: number
}

interface Ranked {
  productName: string
  thumbnailPic: string
  storageSkus: { salePrice: number; commission: number }[]
  realTradeVolume: number
}

/**
 * The shop goes into both the query and the session header, because the route refuses a query that
 * names a shop other than the session's. The month is cut from the start date: `2026-03-01` gives
 * `2026-03`.
 */
const statistics = (startDate: string, endDate: string, shopId = '1001') =>
  get<Figures>(`${STATISTICS}?currentMonth=${startDate.slice(0, 7)}&startDate=${startDate}&endDate=${endDate}&shopId=${shopId}`, shopId)

const ranking = (dateType: string, currentMonth: string, shopId = '1001') =>
  get<Ranked[]>(`${RANKING}?dateType=${dateType}&currentMonth=${currentMonth}`, shopId)

describe('deal statistics', () => {
  it('gives the same figures for the same range every time', async () => {
    expect(await statistics('2026-03-01', '2026-03-07')).toEqual(await statistics('2026-03-01', '2026-03-07'))
  })

  it('changes with the dates: a range is the sum of its parts', async () => {
    // 1 March and 2 to 7 March cover the whole week without a gap or an overlap. The sum holds
    // only if both ends of a range count, since the single day already has sales.
    const [whole, first, rest] = await Promise.all([
      statistics('2026-03-01', '2026-03-07'),
      statistics('2026-03-01', '2026-03-01'),
      statistics('2026-03-02', '2026-03-07'),
    ])
    expect(whole.code).toBe(200)
    expect(first.data.realTradeVolume).toBeGreaterThan(0)
    expect(rest.data.realTradeVolume).toBeGreaterThan(0)
    expect(whole.data.realTradeVolume).toBe(first.data.realTradeVolume + rest.data.realTradeVolume)
    // Amounts may carry decimals, so their sum is compared to within half a cent, while the
    // volumes above must match exactly.
    expect(whole.data.realTradingVolume).toBeCloseTo(first.data.realTradingVolume + rest.data.realTradingVolume, 2)
  })

  it('differs from day to day and from shop to shop', async () => {
    const [a, b, other] = await Promise.all([
      statistics('2026-03-01', '2026-03-01'),
      statistics('2026-03-02', '2026-03-02'),
      statistics('2026-03-01', '2026-03-01', '1002'),
    ])
    expect(a.data).not.toEqual(b.data)
    expect(a.data).not.toEqual(other.data)
  })

  it('gives nothing for a start after the end', async () => {
    // A reversed range is no refusal: both dates parse and the length stays under the limit, so
    // the answer holds zeros.
    expect((await statistics('2026-03-05', '2026-03-01')).data).toEqual({ realTradeVolume: 0, realTradingVolume: 0 })
  })

  // 30 February has the right shape but names no day. In the last row the header still speaks for
  // shop 1001 while the query names 9999, so the refusal comes from comparing the two.
  it.each([
    ['a day that does not exist', `${STATISTICS}?currentMonth=2026-02&startDate=2026-02-30&endDate=2026-03-01&shopId=1001`, 400],
    ['a missing end', `${STATISTICS}?currentMonth=2026-02&startDate=2026-02-01&shopId=1001`, 400],
    ['a range of years', `${STATISTICS}?currentMonth=2020-01&startDate=2020-01-01&endDate=2026-01-01&shopId=1001`, 400],
    ['another account’s shop', `${STATISTICS}?currentMonth=2026-02&startDate=2026-02-01&endDate=2026-02-02&shopId=9999`, 4003],
  ])('refuses %s', async (_, url, code) => {
    expect((await get(url)).code).toBe(code)
  })

  it('refuses a request without a valid login', async () => {
    // The dates are valid, so the 401 can only come from the session check, which runs before the
    // parameters are read.
    expect((await get(`${STATISTICS}?startDate=2026-02-01&endDate=2026-02-02`, '1001', 'nope')).code).toBe(401)
  })
})

describe('product sales ranking', () => {
  it('ranks more than 10 products of a month, best first, with several-SKU products among them', async () => {
    const { code, data } = await ranking('NEARLY_A_MONTH', '2026-03')
    expect(code).toBe(200)
    expect(data.length).toBeGreaterThan(10)
    const volumes = data.map((p) => p.realTradeVolume)
    // The copy matters: `sort` works in place, and sorting `volumes` itself would make the
    // comparison pass for any order.
    expect(volumes).toEqual([...volumes].sort((a, b) => b - a))
    expect(volumes.every((v) => v > 0)).toBe(true)
    // A set drops equal sums, so a size above 1 takes at least two SKUs whose sale price plus
    // commission differ.
    const priced = data.find((p) => new Set(p.storageSkus.map((s) => s.salePrice + s.commission)).size > 1)
    expect(priced).toBeDefined()
    for (const p of data) {
      expect(p.productName).not.toBe('')
      expect(p.storageSkus.length).toBeGreaterThan(0)
      // `Number.isInteger` is also false for numeric text, so this rules out decimals and prices
      // sent as strings.
      for (const sku of p.storageSkus) expect(Number.isInteger(sku.salePrice) && Number.isInteger(sku.commission)).toBe(true)
    }
  })

  it('changes with the period and with the month', async () => {
    const [today, week, month, other] = await Promise.all([
      ranking('TODAY', '2026-03'),
      ranking('NEARLY_A_WEEK', '2026-03'),
      ranking('NEARLY_A_MONTH', '2026-03'),
      ranking('NEARLY_A_MONTH', '2026-01'),
    ])
    // Adds up the units of the whole ranking, so the periods can be compared even when they list
    // different products.
    const sold = (r: { data: Ranked[] }) => r.data.reduce((sum, p) => sum + p.realTradeVolume, 0)
    expect(sold(today)).toBeLessThan(sold(week))
    expect(sold(week)).toBeLessThan(sold(month))
    expect(month.data.map((p) => p.realTradeVolume)).not.toEqual(other.data.map((p) => p.realTradeVolume))
  })

  it('serves the pictures it names', async () => {
    const { data } = await ranking('NEARLY_A_MONTH', '2026-03', '1003')
    // The field may hold several paths joined by `;`. With an empty ranking this becomes an empty
    // string, and the pattern below fails before a picture is requested.
    const first = data[0]?.thumbnailPic.split(';')[0] ?? ''
    expect(first).toMatch(/^\/system-front\/mobile\/shop-mobile\/goods\/.+\.svg$/)
    // The app is called directly because `get` parses its answer as JSON, which an SVG is not.
    const picture = await mall.mall.app.inject({ method: 'GET', url: first })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toContain('image/svg+xml')
  })

  // The period is checked before the month, so the last two rows use a valid period to reach the
  // month check.
  it.each([
    ['an unknown period', `${RANKING}?dateType=YEAR&currentMonth=2026-03`],
    ['a missing month', `${RANKING}?dateType=TODAY`],
    ['a month that does not exist', `${RANKING}?dateType=TODAY&currentMonth=2026-13`],
  ])('refuses %s', async (_, url) => {
    expect((await get(url)).code).toBe(400)
  })
})
