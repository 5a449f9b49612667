// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createMall, type Mall } from '../index'
import { issueTokens } from '../session'
import type { ShareRequests } from './share'

let mall: Mall
let token: string

// One mall serves all tests here. The mode matters: the `/__mall/share` control used below does
// not exist in production mode.
beforeAll(async () => {
  mall = await createMall({ mode: 'test' })
})
beforeEach(async () => {
  await mall.app.inject({ method: 'POST', url: '/__mall/reset' })
  // Must follow the reset, which forgets the tokens issued before it.
  token = issueTokens(mall.context, '20001', '1001').access
})
afterAll(() => mall.app.close())

const UAA = '/api/kelda-mall-uaa/uaa/wx/'
const COUPON_PAGE = 'pluginPackage/coupon/shopCoupon/ShopCoupon'
/**
 * A function, so that it reads the token of the current test; a constant would be built before
 * `beforeEach` has set one.
 */
const headers = () => ({ authorization: `bearer ${token}`, 'shop-id': '1001' })

/**
 * Sends a request as the logged-in shop and returns the envelope, so `code` is the mall's own code
 * and not the HTTP status. Most answers carry an address, hence `string` as the default data type.
 */
async function call<T = string>(method: 'GET' | 'POST', url: string, body?: Record<string, unknown>) {
  const response = await mall.app.inject({ method, url, headers: headers(), ...(body ? { payload: body } : {}) })
  return response.json<{ code: number; msg: string; data: T }>()
}

/**
 * Encoding each value keeps a whole page path inside one parameter: `x?a=1&b=2` becomes
 * `x%3Fa%3D1%26b%3D2`, so its "&" does not start a new one.
 */
const query = (params: Record<string, string | boolean>) =>
  Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&')

/**
 * `extra` is spread last so that a test can replace a default, such as the width 800 with 435.
 */
const codeUrl = (path: string, extra: Record<string, string | boolean> = {}) =>
  `${UAA}chat/?${query({ path, envVersion: 'release', width: '800', isHyaline: true, ...extra })}`

const received = async () => (await mall.app.inject({ method: 'GET', url: '/__mall/share' })).json<ShareRequests>()

/** Width, height and the RGBA pixels of a PNG the stand-in drew (unfiltered rows). */
function readPng(bytes: Buffer) {
  // The eight signature bytes that open every PNG; the chunks start right after them.
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  // The header chunk comes first: 8 signature bytes, 4 of length and 4 of type put the width at
  // byte 16 and the height at byte 20.
  const width = bytes.readUInt32BE(16)
  const height = bytes.readUInt32BE(20)
  const idats: Buffer[] = []
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at)
    if (bytes.toString('ascii', at + 4, at + 8) === 'IDAT') idats.push(bytes.subarray(at + 8, at + 8 + length))
    // A chunk is length (4), type (4), data and checksum (4). The 13-byte header chunk at 8 thus
    // leads to the next one at 8 + 12 + 13 = 33.
    at += 12 + length
  }
  // The IDAT chunks are pieces of a single zlib stream, so they must be joined before inflating.
  const rows = inflateSync(Buffer.concat(idats))
  // Each row is one filter byte followed by 4 bytes a pixel. At width 800 a row takes 3201 bytes,
  // so pixel (60, 60) starts at 60 × 3201 + 1 + 240 = 192301. The filter byte is skipped, not
  // applied, so this reads only rows stored with filter 0.
  const pixel = (x: number, y: number) => [...rows.subarray(y * (width * 4 + 1) + 1 + x * 4, y * (width * 4 + 1) + 5 + x * 4)]
  return { width, height, pixel }
}

describe('mini-program codes', () => {
  it('answer a same-origin PNG of the asked width, transparent where it is light', async () => {
    const path = `${COUPON_PAGE}?shopId=1001&couponId=7`
    const answer = await call('GET', codeUrl(path))
    expect(answer.code).toBe(200)
    // The address has no host, so the app can load the picture from whatever origin it runs on.
    expect(answer.data).toMatch(/^\/api\/kelda-mall-uaa\/uaa\/wx\/chat\/code\.png\?/)
    const picture = await mall.app.inject({ method: 'GET', url: answer.data })
    expect(picture.headers['content-type']).toBe('image/png')
    const png = readPng(picture.rawPayload)
    expect([png.width, png.height]).toEqual([800, 800])
    // With 29 modules in 800 pixels a module is about 27.6 wide. (0, 0) is in the light border,
    // while (60, 60) lies just past the 55.2 pixels of two modules, in the dark mark.
    expect(png.pixel(0, 0)).toEqual([255, 255, 255, 0])
    // The top-left corner mark starts two modules (of 29) in.
    expect(png.pixel(60, 60)).toEqual([26, 26, 26, 255])
  })

  it('draw the same page the same way and another page differently', async () => {
    // Takes two requests: the first answers the address of the code, the second its bytes.
    const picture = async (path: string) =>
      (await mall.app.inject({ method: 'GET', url: (await call('GET', codeUrl(path, { width: '435' }))).data })).rawPayload
    const first = await picture(`${COUPON_PAGE}?shopId=1001&couponId=7`)
    expect(await picture(`${COUPON_PAGE}?shopId=1001&couponId=7`)).toEqual(first)
    expect(await picture(`${COUPON_PAGE}?shopId=1001&couponId=8`)).not.toEqual(first)
    expect(readPng(first).width).toBe(435)
  })

  it('receive a path whose code holds "&" and "#" whole, as the control shows', async () => {
    // The id is encoded twice, here and again by `codeUrl`: `A&B#1` becomes `A%26B%231`, then
    // `A%2526B%25231`. The server undoes one layer, and the page reading its own query undoes the
    // other.
    const path = `${COUPON_PAGE}?shopId=1001&couponId=${encodeURIComponent('A&B#1')}`
    await call('GET', codeUrl(path))
    const [asked] = (await received()).codes
    // `isHyaline` was passed as a boolean but travels in the query, so it is recorded as text.
    expect(asked).toEqual({ path, width: '800', envVersion: 'release', isHyaline: 'true' })
    expect(new URLSearchParams(asked?.path.split('?')[1]).get('couponId')).toBe('A&B#1')
  })

  it('refuse a request without a page, and one without a login', async () => {
    expect((await call('GET', `${UAA}chat/?width=800`)).code).toBe(500)
    // Injected directly, because `call` would add the login headers.
    const anonymous = await mall.app.inject({ method: 'GET', url: codeUrl(COUPON_PAGE) })
    expect(anonymous.json().code).toBe(401)
  })
})

describe('links into the mini program', () => {
  // The page's query is itself JSON text inside the JSON body, and is recorded as that text, so
  // the key order here has to match the string expected below.
  const urlLink = (couponId: string) =>
    call('POST', `${UAA}url/link`, { path: COUPON_PAGE, query: JSON.stringify({ couponId, shopId: '1001' }), envVersion: 'release' })

  it('give one page the same URL link every time, and another page another', async () => {
    const first = await urlLink('7')
    expect(first.code).toBe(200)
    expect(first.data).toMatch(/^http:\/\/localhost(:\d+)?\/api\/kelda-mall-uaa\/uaa\/wx\/link\/[\w-]{12}$/)
    expect((await urlLink('7')).data).toBe(first.data)
    expect((await urlLink('8')).data).not.toBe(first.data)
    expect((await received()).urlLinks[0]).toEqual({ path: COUPON_PAGE, query: '{"couponId":"7","shopId":"1001"}', envVersion: 'release' })
  })

  it('give a short link to a store path, which opens a page naming it', async () => {
    const pageUrl = `pluginPackage/member/views/MemberCenter?code=${encodeURIComponent('P&9')}&shopId=1001`
    const answer = await call('GET', `${UAA}short/link?${query({ pageUrl })}`)
    expect(answer.code).toBe(200)
    expect((await call('GET', `${UAA}short/link?${query({ pageUrl })}`)).data).toBe(answer.data)
    // Asking twice yields one link but two entries, because the log keeps requests, not links.
    expect((await received()).shortLinks).toEqual([{ pageUrl }, { pageUrl }])
    // The link is absolute; only its path is needed to ask the app directly.
    const page = await mall.app.inject({ method: 'GET', url: new URL(answer.data).pathname })
    expect(page.headers['content-type']).toContain('text/html')
    // The `%26` belongs to the code and stays as it is, while the "&" between the parameters is
    // escaped for HTML as `&#38;`.
    expect(page.body).toContain('pluginPackage/member/views/MemberCenter?code=P%269&#38;shopId=1001')
  })

  it('names the page of a link as text, not markup', async () => {
    const { data } = await call('GET', `${UAA}short/link?${query({ pageUrl: 'x?a=<script>alert(1)</script>' })}`)
    const page = await mall.app.inject({ method: 'GET', url: new URL(data).pathname })
    expect(page.body).not.toContain('<script>')
    expect(page.body).toContain('&#60;script&#62;')
  })

  // The last case is valid JSON but a list, so parsing alone is not enough: the query must be an
  // object.
  it.each([
    ['no page', { query: '{}' }],
    ['a query that is not JSON', { path: COUPON_PAGE, query: 'couponId=7' }],
    ['a query that is a list', { path: COUPON_PAGE, query: '[1]' }],
  ])('refuse a URL link for %s', async (_, body) => {
    expect((await call('POST', `${UAA}url/link`, body)).code).toBe(500)
  })

  it('refuse a short link without a page', async () => {
    expect((await call('GET', `${UAA}short/link`)).code).toBe(500)
  })

  it('forget their links and requests on reset', async () => {
    const { data } = await urlLink('7')
    // The link is made first and opened after the reset, so the 404 shows that it was forgotten,
    // not that it never existed.
    await mall.app.inject({ method: 'POST', url: '/__mall/reset' })
    expect(await received()).toEqual({ codes: [], urlLinks: [], shortLinks: [], posters: [], links: {} })
    expect((await mall.app.inject({ method: 'GET', url: new URL(data).pathname })).statusCode).toBe(404)
  })
})

describe('the membership poster', () => {
  it('answers a PNG poster for the page', async () => {
    const pagePath = 'pluginPackage/member/views/MemberCenter?code=P9&shopId=1001'
    const answer = await call('POST', `${UAA}vip/share/image`, { shopName: '萌宠小铺', pagePath, envVersion: 'release' })
    expect(answer.code).toBe(200)
    const png = readPng((await mall.app.inject({ method: 'GET', url: answer.data })).rawPayload)
    // The request names no size; the poster has fixed dimensions.
    expect([png.width, png.height]).toEqual([600, 960])
    expect((await received()).posters).toEqual([{ shopName: '萌宠小铺', pagePath, envVersion: 'release' }])
  })

  it('refuses a poster without a page', async () => {
    expect((await call('POST', `${UAA}vip/share/image`, { shopName: '萌宠小铺' })).code).toBe(500)
  })
})

describe('a production mall', () => {
  it('has no control showing the share requests', async () => {
    // Needs a mall of its own, since the mode is set on creation, and closes it itself because
    // `afterAll` closes only the shared one.
    const production = await createMall({ mode: 'production' })
    expect((await production.app.inject({ method: 'GET', url: '/__mall/share' })).statusCode).toBe(404)
    await production.app.close()
  })
})
