// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createMall, type Mall } from '../index'
import { issueTokens } from '../session'

/**
 * One mall serves the whole file. That works because the tests send only GET requests, so none
 * depends on what another left behind.
 */
let mall: Mall
/**
 * Issued once for user 20001 in shop 1001, and only after the mall exists, since the token belongs
 * to that mall's context.
 */
let token = ''

beforeAll(async () => {
  mall = await createMall({ mode: 'test' })
  token = issueTokens(mall.context, '20001', '1001').access
})
// Returning the promise makes the runner wait until the server has shut down.
afterAll(() => mall.app.close())

/**
 * Inject hands the request to the app without opening a port. With no headers the call has no
 * session, which the article tests and the 401 test rely on. Tests read the envelope's code in the
 * body, not the HTTP status.
 */
async function get(url: string, headers: Record<string, string> = {}) {
  const response = await mall.app.inject({ method: 'GET', url, headers })
  return { status: response.statusCode, body: response.json() as { code: number; msg: string; data: unknown } }
}

describe('articles', () => {
  it.each([
    ['Merchant_App_Service_Agreement', 'Tovani商家端用户服务协议'],
    ['Merchant_App_Privacy_Agreement', 'Tovani商家端隐私政策'],
    ['Merchant_Cancellation_Agreement', '商家账号注销协议'],
    ['Merchant_Cancellation_Agreement_remark', '注销须知'],
    ['custody_operation', '经营模式说明'],
  ])('%s answers its article without a session', async (type, title) => {
    const { body } = await get(`/gwadmin_web_main/prod-api/system/magic/shop/article/get?article_type=${type}`)
    expect(body.code).toBe(200)
    // An empty list leaves article undefined. The optional chaining below then turns that into a
    // failed expectation instead of a TypeError.
    const [article] = body.data as Array<{ articleTitle: string; articleText: string }>
    expect(article?.articleTitle).toBe(title)
    // Counts opening paragraph tags. A text without one makes match return null, which the
    // fallback counts as 0.
    expect((article?.articleText.match(/<p/g) ?? []).length).toBeGreaterThanOrEqual(2)
  })

  it('the service agreement carries a script tag and an event attribute for the sanitiser', async () => {
    const { body } = await get('/gwadmin_web_main/prod-api/system/magic/shop/article/get?article_type=Merchant_App_Service_Agreement')
    const text = (body.data as Array<{ articleText: string }>)[0]?.articleText ?? ''
    expect(text).toContain('<script>')
    expect(text).toMatch(/onerror="/)
  })

  it('an unknown type answers an empty list', async () => {
    const { body } = await get('/gwadmin_web_main/prod-api/system/magic/shop/article/get?article_type=nothing')
    expect(body).toMatchObject({ code: 200, data: [] })
  })

  it('the distributor agreement is served on the API, and another kind answers no data', async () => {
    const { body } = await get('/api/kelda-mall-addon-platform/platform/privacyAgreement?agreementType=DISTRIBUTOR')
    expect(body.code).toBe(200)
    expect((body.data as { platformPrivacyAgreementText: string }).platformPrivacyAgreementText).toContain('分销商')
    const other = await get('/api/kelda-mall-addon-platform/platform/privacyAgreement?agreementType=SUPPLIER')
    expect(other.body).toMatchObject({ code: 200, data: null })
  })
})

describe('notices', () => {
  const page = async (query: string) => {
    // The path has a double slash after /api, while the repeat-run test uses a single one. That
    // test compares the two answers, so both spellings must reach the same route.
    const { body } = await get(`/api//kelda-mall-platform/notice/shop/page?${query}`, { authorization: `bearer ${token}`, 'shop-id': '1001' })
    return body as { code: number; data: { records: Array<{ id: string; title: string; content: string; createTime: string }>; total: number } }
  }

  it('pages the notices, newest first', async () => {
    const first = await page('current=1&size=10')
    const second = await page('current=2&size=10')
    expect(first.code).toBe(200)
    expect(first.data.total).toBe(45)
    expect(first.data.records).toHaveLength(10)
    expect(second.data.records[0]?.id).not.toBe(first.data.records[0]?.id)
    // Joining both pages checks the order across the page boundary too: 20 rows, numbers 1 to 20
    // of 45.
    const times = [...first.data.records, ...second.data.records].map((n) => n.createTime)
    // Fixed-width times sort correctly as text. The copy matters because sort and reverse work in
    // place and would otherwise change the list being compared.
    expect([...times].sort().reverse()).toEqual(times)
    expect(times[0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('filters by keywords in the title or the text', async () => {
    const found = await page(`keywords=${encodeURIComponent('秒杀')}&current=1&size=10`)
    // Needed before the next check, because every is true for an empty list.
    expect(found.data.total).toBeGreaterThan(0)
    expect(found.data.records.every((n) => n.title.includes('秒杀') || n.content.includes('秒杀'))).toBe(true)
    const none = await page(`keywords=${encodeURIComponent('不存在的词')}&current=1&size=10`)
    expect(none.data).toMatchObject({ records: [], total: 0 })
  })

  it('answers the same notices on every run', async () => {
    const again = await createMall({ mode: 'test' })
    // The second mall gets a token from its own context.
    const otherToken = issueTokens(again.context, '20001', '1001').access
    const response = await again.app.inject({
      method: 'GET',
      url: '/api/kelda-mall-platform/notice/shop/page?current=1&size=3',
      headers: { authorization: `bearer ${otherToken}` },
    })
    // Closed before the comparison, so a failed expectation can't leave the second server open.
    await again.app.close()
    expect(response.json().data.records).toEqual((await page('current=1&size=3')).data.records)
  })

  it('needs a session', async () => {
    const { body } = await get('/api/kelda-mall-platform/notice/shop/page?current=1')
    expect(body.code).toBe(401)
  })
})
