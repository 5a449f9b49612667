// @vitest-environment node
import { createCipheriv } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { TOKEN_PATH } from '../../src/libs/request/contract'
import { summarizeOrder, type DisplayState } from '../../src/basePackage/pages/ordertSystem/model'
import type { OrderRecord } from '../../src/types/order'
import { createMall, type Mall } from '../index'
import { DEMO_PASSWORD } from '../data/accounts'

interface Page {
  records: OrderRecord[]
  total: number
  extraMap: Record<string, unknown>
}

/**
 * Both are set in beforeAll. The token is read at the time of each request, so a test that resets
 * the mall must assign a new one for the tests after it.
 */
let mall: Mall
let token: string

/** The login form's password as the app sends it: AES-128-CBC, PKCS#7, Base64. */
function encrypt(password: string): string {
  // AES-128-CBC takes a key and an IV of exactly 16 bytes each; createCipheriv throws on any other
  // length. Signing in works only while the server decrypts with the same pair.
  const key = Buffer.from(process.env.MALL_CIPHER_KEY ?? 'tovanishopkey016', 'utf8')
  const iv = Buffer.from(process.env.MALL_CIPHER_IV ?? 'tovanishopiv0016', 'utf8')
  const cipher = createCipheriv('aes-128-cbc', key, iv)
  // The padded last block comes from final; for a password under 16 bytes that is the entire
  // ciphertext.
  return Buffer.concat([cipher.update(password, 'utf8'), cipher.final()]).toString('base64')
}

/**
 * Goes through the login route itself, so the mall must exist first. The accounts used here share
 * the demo password.
 */
async function signIn(phone: string): Promise<string> {
  const answer = await mall.app.inject({
    method: 'POST',
    url: `/api/${TOKEN_PATH}`,
    payload: { grant_type: 'password', username: phone, password: encrypt(DEMO_PASSWORD) },
  })
  return (answer.json() as { data: { access_token: string } }).data.access_token
}

/**
 * The given headers are spread last, so a test can replace the token or the shop, or blank them.
 */
async function get<T>(path: string, query: Record<string, string> = {}, headers: Record<string, string> = {}) {
  const answer = await mall.app.inject({
    method: 'GET',
    url: `/api/${path}`,
    query,
    headers: { authorization: `bearer ${token}`, 'shop-id': '1001', ...headers },
  })
  // Holds for refusals too: they come with HTTP status 200 and tell their reason in the body's
  // code.
  expect(answer.statusCode).toBe(200)
  return answer.json() as { code: number; msg: string; data: T }
}

/**
 * The query is spread after the defaults, so a caller may override the page number or size.
 */
const page = async (query: Record<string, string>, headers?: Record<string, string>) =>
  (await get<Page>('kelda-mall-order/order', { size: '10', current: '1', ...query }, headers)).data

/** Every order of a list, page by page as the app asks for them. */
async function allOf(query: Record<string, string>, headers?: Record<string, string>): Promise<OrderRecord[]> {
  const rows: OrderRecord[] = []
  // Stops at the first empty page, so it needs the route to answer one beyond the end. For 23
  // orders it makes four requests: 10, 10, 3 and 0 records.
  for (let current = 1; ; current++) {
    const { records } = await page({ ...query, current: String(current) }, headers)
    if (records.length === 0) return rows
    rows.push(...records)
  }
}

const names = (order: OrderRecord): string[] =>
  (order.shopOrders ?? []).flatMap((shop) => (shop.shopOrderItems ?? []).map((item) => item.productName ?? ''))

beforeAll(async () => {
  mall = await createMall({ mode: 'test' })
  token = await signIn('13800138000')
})
afterAll(async () => {
  await mall.app.close()
})

describe('order lists and counts', () => {
  // Each row holds the status asked for, its field in the overview counts, and the display states
  // it may contain. A list can span two states, as partly delivered orders still count as
  // undelivered. TEAMING belongs to none of these five.
  const lists: [string, string, DisplayState[]][] = [
    ['UNPAID', 'unpaid', ['UNPAID']],
    ['UN_DELIVERY', 'undelivered', ['UN_DELIVERY', 'UN_DELIVERY_PART']],
    ['UN_RECEIVE', 'unreceived', ['UN_RECEIVE']],
    ['COMPLETED', 'completed', ['UN_EVALUATE', 'COMPLETED']],
    ['CLOSED', 'closed', ['CLOSED', 'TEAM_FAIL']],
  ]

  it.each(lists)('the %s list holds as many orders as its count, each in a matching display state', async (status, key, states) => {
    const counts = (await get<Record<string, number>>('kelda-mall-order/order/overview/shop')).data
    const first = await page({ status })
    const rows = await allOf({ status })
    expect(counts[key]).toBeGreaterThan(0)
    expect(first.total).toBe(counts[key])
    expect(rows).toHaveLength(counts[key] as number)
    // Pages that overlapped could still add up to the right length, so the order numbers must also
    // be distinct.
    expect(new Set(rows.map((o) => o.no)).size).toBe(rows.length)
    // The state is worked out by the app's own model, which ties the server's filter to what the
    // order pages display.
    for (const order of rows) expect(states).toContain(summarizeOrder(order).state)
  })

  it('lists at least 60 orders for the demo shop, newest first, in pages of the asked size', async () => {
    const first = await page({ status: '' })
    expect(first.total).toBeGreaterThanOrEqual(60)
    expect(first.records).toHaveLength(10)
    const rows = await allOf({ status: '' })
    expect(rows).toHaveLength(first.total)
    // Orders without a payment time are dropped, so the sequence is checked among the paid ones.
    const times = rows.map((o) => o.orderPayment?.payTime).filter(Boolean) as string[]
    // Sorting works in place, so without the copy the list would be compared with itself. Sorting
    // as text gives time order only if the times are written largest unit first with padded
    // digits.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('answers an empty page beyond the end, with the total unchanged', async () => {
    const { total } = await page({ status: 'UN_RECEIVE' })
    // Exactly 10 orders fill one page of 10, which makes page 2 the nearest one beyond the end.
    expect(total).toBe(10)
    const beyond = await page({ status: 'UN_RECEIVE', current: '2' })
    expect(beyond).toMatchObject({ records: [], total: 10 })
    expect((await page({ status: 'UN_RECEIVE', current: '3' })).records).toEqual([])
  })

  it('gives the delivery reminder figures only when asked for them', async () => {
    const counts = (await get<Record<string, number>>('kelda-mall-order/order/overview/shop')).data
    const tip = (await page({ status: 'UN_DELIVERY', isMiniAppTip: 'true' })).extraMap
    expect(tip.AllDeliveryCount).toBe(counts.undelivered)
    expect(tip.miniDeliveryCount).toBeGreaterThan(0)
    // Strictly fewer, so the seed must hold undelivered orders that the mini figure leaves out.
    expect(tip.miniDeliveryCount as number).toBeLessThan(tip.AllDeliveryCount as number)
    expect((await page({ status: 'UN_DELIVERY', productName: '猫' })).extraMap).toEqual({})
  })

  it('refuses a status it does not know', async () => {
    expect((await get('kelda-mall-order/order', { status: 'SHIPPED' })).code).toBe(400)
  })
})

describe('search by product name', () => {
  it.each(['猫砂', '冻干', '狗粮'])('finds only orders with a product named like %s', async (keyword) => {
    const all = await allOf({ status: '' })
    const found = await allOf({ status: '', productName: keyword })
    // The expected result is filtered here from the unsearched list. Comparing the numbers in
    // sequence then shows that a search neither loses orders nor changes their order.
    const expected = all.filter((order) => names(order).some((name) => name.includes(keyword)))
    expect(found.length).toBeGreaterThan(0)
    expect(found.length).toBeLessThan(all.length)
    expect(found.map((o) => o.no)).toEqual(expected.map((o) => o.no))
  })

  it('searches within the asked status', async () => {
    const found = await allOf({ status: 'UN_DELIVERY', productName: '猫' })
    const counts = (await get<Record<string, number>>('kelda-mall-order/order/overview/shop')).data
    expect(found.length).toBeGreaterThan(0)
    // The seed must keep an undelivered order without this keyword, or a search that ignored the
    // name would pass.
    expect(found.length).toBeLessThan(counts.undelivered as number)
    for (const order of found) {
      expect(['UN_DELIVERY', 'UN_DELIVERY_PART']).toContain(summarizeOrder(order).state)
      expect(names(order).some((name) => name.includes('猫'))).toBe(true)
    }
  })

  it('finds nothing for a name no product has, and everything for an empty name', async () => {
    expect(await page({ status: '', productName: '大象饲料' })).toMatchObject({ records: [], total: 0 })
    expect((await page({ status: '', productName: '' })).total).toBe((await page({ status: '' })).total)
  })
})

describe('seeded orders', () => {
  it('cover what the order pages show', async () => {
    const rows = await allOf({ status: '' })
    const summaries = rows.map((order) => summarizeOrder(order))
    const items = rows.flatMap((o) => (o.shopOrders ?? []).flatMap((s) => s.shopOrderItems ?? []))
    expect(new Set(summaries.map((s) => s.state))).toEqual(
      new Set(['UNPAID', 'UN_DELIVERY', 'UN_DELIVERY_PART', 'UN_RECEIVE', 'UN_EVALUATE', 'COMPLETED', 'CLOSED', 'TEAMING', 'TEAM_FAIL']),
    )
    expect(summaries.some((s) => s.afterSale)).toBe(true)
    const types = new Set(rows.map((o) => o.type))
    expect(types).toContain('SPIKE')
    expect(types).toContain('MEMBER_ONLY')
    const payTypes = new Set(rows.map((o) => o.orderPayment?.type))
    // The undefined entry asks for at least one order with no payment type.
    for (const type of ['WECHAT', 'ALIPAY', 'BALANCE', 'UNIONPAY', undefined]) expect(payTypes).toContain(type)
    expect(rows.some((o) => (o.shopOrders?.length ?? 0) > 1)).toBe(true)
    expect(new Set(items.map((i) => i.num)).size).toBeGreaterThan(2)
    expect(new Set(items.map((i) => i.afsStatus)).size).toBeGreaterThan(5)
    // From here on, the seed must leave optional data out somewhere: the receiver, the extra
    // block, the discount, the specs with the picture, and the package.
    expect(rows.some((o) => !o.orderReceiver)).toBe(true)
    expect(rows.some((o) => !o.extra)).toBe(true)
    expect(rows.some((o) => o.orderPayment?.discountAmount === undefined)).toBe(true)
    expect(items.some((i) => !i.specs && !i.thumbImg)).toBe(true)
    expect(items.some((i) => !i.packageId)).toBe(true)
    for (const item of items) {
      // Number.isInteger is false for text, fractions and a missing value, so each price must be a
      // whole number.
      expect(Number.isInteger(item.salePrice)).toBe(true)
      expect(Number.isInteger(item.dealPrice)).toBe(true)
    }
  })

  it('serve their product pictures', async () => {
    const first = (await page({ status: '' })).records[0]
    // A gap anywhere along the chain gives an empty string, which fails the match below instead of
    // throwing.
    const picture = first?.shopOrders?.[0]?.shopOrderItems?.[0]?.thumbImg ?? ''
    expect(picture).toMatch(/^\/system-front\/mobile\/shop-mobile\/goods\/.+\.svg$/)
    // Sent without a token, as the picture path needs no login.
    const answer = await mall.app.inject({ method: 'GET', url: picture })
    expect(answer.statusCode).toBe(200)
    expect(answer.body).toContain('<svg')
  })

  it('are the same after a reset', async () => {
    const before = await page({ status: '' })
    mall.context.reset()
    // The reset forgot the old token. The new one goes into the shared variable because the tests
    // below use it too.
    token = await signIn('13800138000')
    expect(await page({ status: '' })).toEqual(before)
  })
})

describe('order detail', () => {
  it('answers the order of the session shop by its number', async () => {
    const listed = (await page({ status: 'UN_RECEIVE' })).records[0] as OrderRecord
    const packageId = String(listed.shopOrders?.[0]?.shopOrderItems?.[0]?.packageId ?? '')
    const detail = await get<OrderRecord>(`kelda-mall-order/order/${listed.no}`, { shopId: String(listed.id), usePackage: 'false', packageId })
    expect(detail.code).toBe(200)
    // The detail must equal the listed record in full, so both routes have to build an order
    // alike.
    expect(detail.data).toEqual(listed)
  })

  it('does not answer an unknown number, nor another shop\'s order', async () => {
    expect((await get(`kelda-mall-order/order/SN000`)).code).toBe(404)
    const other = (await page({ status: '' }, { 'shop-id': '1002' })).records[0] as OrderRecord
    expect((await get(`kelda-mall-order/order/${other.no}`)).code).toBe(404)
    // The same order is found once the header names its own shop, so the 404 above came from the
    // shop and not from a wrong number.
    expect((await get(`kelda-mall-order/order/${other.no}`, {}, { 'shop-id': '1002' })).code).toBe(200)
  })
})

describe('sessions', () => {
  it('lists each shop\'s own orders, a few for the other shops', async () => {
    for (const shopId of ['1002', '1003']) {
      const rows = await allOf({ status: '' }, { 'shop-id': shopId })
      expect(rows.length).toBeGreaterThanOrEqual(3)
      // The length check above matters, since this one would pass on an empty list.
      expect(rows.every((o) => o.shopOrders?.[0]?.shopName !== '萌爪宠物生活馆')).toBe(true)
    }
  })

  it.each([
    ['without a token', { authorization: '' }, 401],
    ['with an unknown token', { authorization: 'bearer nope' }, 401],
    ['for a shop the account does not hold', { 'shop-id': '9999' }, 4003],
  ])('refuses a request %s', async (_name, headers, code) => {
    // The session is checked before the order is looked up, so SN1 gives the session's refusal and
    // not a 404.
    for (const path of ['kelda-mall-order/order', 'kelda-mall-order/order/overview/shop', 'kelda-mall-order/order/SN1']) {
      const answer = await get<unknown>(path, {}, headers)
      expect(answer.code).toBe(code)
      expect(answer.data).toBeNull()
    }
  })

  it('refuses an account without a shop', async () => {
    // This login succeeds, so the refusal is 4003, as for a shop not held, and not the 401 of a
    // bad token.
    const newcomer = await signIn('13900139000')
    const answer = await get('kelda-mall-order/order/overview/shop', {}, { authorization: `bearer ${newcomer}`, 'shop-id': '' })
    expect(answer.code).toBe(4003)
  })
})
