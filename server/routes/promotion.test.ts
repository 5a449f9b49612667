// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { now } from '../clock'
import { issueTokens } from '../session'
import { DEMO_COUNTS } from '../data/promotion'
import { useTestMall } from './test-mall'

const mall = useTestMall()
const INFO = '/api/kelda-mall-shop/shop/member/getPopularizeInfo'
const RECORDS = '/api/kelda-mall-user/member/purchase/list'

// The request log is kept per mall state, so resetting before each test is what lets the last test
// expect exactly one entry.
beforeEach(() => mall.mall.context.reset())
/**
 * Every call signs in the same account at shop 1001. The second shop is reached by passing '1002'
 * as the call's shop id, with this same login.
 */
const token = (): string => issueTokens(mall.mall.context, '20001', '1001').access

interface Page {
  records: Array<{ createTime: string; no: string }>
  total: number
  current: number
  size: number
}

const records = (query: string, shopId = '1001') => mall.get<Page>(`${RECORDS}?${query}`, shopId, token())

describe('promotion', () => {
  it('tells the shop its code and expiry: running for the demo shop, run out for the second', async () => {
    const info = (await mall.get<{ shopId: string; popularizeCode: string; expireDate: string }>(INFO, '1001', token())).data
    expect(info).toMatchObject({ shopId: '1001', shopName: '萌爪宠物生活馆' })
    expect(info.popularizeCode).not.toBe('')
    // The date arrives as "date time" with a space. The T makes it ISO form, read as local time,
    // and it is compared with the mall's clock.
    expect(new Date(info.expireDate.replace(' ', 'T')).getTime()).toBeGreaterThan(now())
    const other = (await mall.get<{ expireDate: string }>(INFO, '1002', token())).data
    expect(new Date(other.expireDate.replace(' ', 'T')).getTime()).toBeLessThan(now())
  })

  // The empty period stands for no limit and must count every record.
  it.each([
    ['DAY', DEMO_COUNTS.today],
    ['WEEK', DEMO_COUNTS.week],
    ['MONTH', DEMO_COUNTS.month],
    ['', DEMO_COUNTS.all],
  ])('counts the records of period "%s" from the reset', async (period, total) => {
    const page = (await records(`dataTime=${period}&current=1&size=10`)).data
    expect(page.total).toBe(total)
    // The total counts all matches while the page is capped at its size: 25 matches give total 25
    // but 10 records.
    expect(page.records).toHaveLength(Math.min(10, total))
  })

  it('lists today\'s records dated today, newest first', async () => {
    const page = (await records('dataTime=DAY&current=1&size=10')).data
    // The day is built from local date parts, since toISOString would give the UTC day, which
    // differs near midnight. Months count from 0, hence the + 1.
    const today = new Date(now())
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    expect(page.records.every((r) => r.createTime.startsWith(day))).toBe(true)
    const times = page.records.map((r) => r.createTime)
    // Zero-padded times sort as text in time order. The copy matters because sort and reverse work
    // in place and would change the list being checked.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('pages the month: the third page holds the last five and the fourth none', async () => {
    // Ten on each of the first two pages and five here make 25 for the month; a page past the end
    // is empty, not an error.
    expect((await records('dataTime=MONTH&current=3&size=10')).data.records).toHaveLength(5)
    expect((await records('dataTime=MONTH&current=4&size=10')).data.records).toHaveLength(0)
  })

  it('has no records for the second shop', async () => {
    expect((await records('current=1&size=10', '1002')).data.total).toBe(0)
  })

  it('remembers what it was asked', async () => {
    await records('dataTime=WEEK&current=2&size=10')
    // Query values come back as text, so the page and size are '2' and '10'.
    const seen = (await mall.mall.app.inject({ method: 'GET', url: '/__mall/promotion' })).json()
    expect(seen.requests).toEqual([{ path: RECORDS, query: { dataTime: 'WEEK', current: '2', size: '10' } }])
  })
})
