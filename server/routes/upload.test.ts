// @vitest-environment node
// Real HTTP requests with real multipart bodies (Node's FormData), so the wire
// format, the limits and the faults are what a browser upload meets.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { UPLOAD_PATH } from '../../src/libs/request/contract'
import { createMall, type Mall } from '../index'
import { issueTokens } from '../session'
import { UPLOAD_MAX_BYTES, UPLOAD_REFUSALS } from './upload'

/**
 * Checks the upload route and the route that serves stored files against a mall listening on a
 * local port. The tests share that mall, its base address and a token, and a reset before each
 * test gives them fresh state and a new token. Forms are built by one helper and sent by another,
 * with stricter wrappers on top that also check the HTTP status or the stored address. Faults are
 * set up through the mall's own control path, ahead of the upload they should hit. Tests that need
 * a second mall create one that never listens, call it by injection and close it themselves.
 */
let mall: Mall
let base: string
let token: string

beforeAll(async () => {
  mall = await createMall({ mode: 'test' })
  // Port 0 lets the system pick a free port, so `base` has to come from what `listen` returns.
  base = await mall.app.listen({ port: 0, host: '127.0.0.1' })
})
afterAll(() => mall.app.close())
beforeEach(async () => {
  // The reset must come before the token is issued: tokens live in the mall state, which a reset
  // replaces, so an earlier token would be answered with 401.
  await fetch(`${base}/__mall/reset`, { method: 'POST' })
  token = issueTokens(mall.context, '20001', '1001').access
})

const UPLOAD = `/api/${UPLOAD_PATH}`
/**
 * Sixteen bytes are enough, because the route goes by the declared type of the part and does not
 * look inside the content.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

/**
 * `data` holds the file's address on success and null on a refusal, so each test narrows it
 * itself.
 */
interface Envelope {
  code: number
  msg: string
  data: unknown
}

/** The header set the app's uploads carry. */
const headers = (overrides: Record<string, string> = {}) => ({
  'Device-Id': '1',
  'Client-Type': 'SHOP_CONSOLE',
  'Shop-Id': '1001',
  Platform: 'ANDROID',
  Authorization: `Bearer ${token}`,
  ...overrides,
})

/**
 * The text field goes in ahead of the file, so the route has to pass over a part that is not a
 * file before it finds the one it wants.
 */
function form(content: Buffer | string, type: string, fileName = 'a.png', field = 'file'): FormData {
  const body = new FormData()
  body.append('extra', 'kept apart from the file')
  body.append(field, new Blob([typeof content === 'string' ? content : new Uint8Array(content)], { type }), fileName)
  return body
}

/**
 * No Content-Type is set by default: fetch derives it from the FormData, boundary included. A
 * caller that sends raw text or bytes passes its own.
 */
const post = (body: BodyInit, extraHeaders: Record<string, string> = {}) =>
  fetch(`${base}${UPLOAD}`, { method: 'POST', headers: headers(extraHeaders), body })

/**
 * Envelope refusals travel with HTTP 200 and their code in the body, so the status is asserted
 * even for uploads meant to be refused. Cases with another status or no readable answer use `post`
 * directly.
 */
async function upload(body: BodyInit, extraHeaders: Record<string, string> = {}): Promise<Envelope> {
  const response = await post(body, extraHeaders)
  expect(response.status).toBe(200)
  return (await response.json()) as Envelope
}

async function storedAddress(content: Buffer | string = PNG, type = 'image/png'): Promise<string> {
  const answer = await upload(form(content, type))
  expect(answer.code).toBe(200)
  expect(typeof answer.data).toBe('string')
  return answer.data as string
}

const fault = (body: Record<string, unknown>) =>
  fetch(`${base}/__mall/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: UPLOAD, ...body }),
  })

describe('the upload endpoint', () => {
  it('stores the file and serves it back, byte for byte, at the address it answers', async () => {
    const address = await storedAddress()
    expect(address.startsWith(`${base}/api/`)).toBe(true)
    const served = await fetch(address)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG)
  })

  it('gives every upload its own address', async () => {
    // Both uploads send the same bytes, so a name derived from the content would collide here; the
    // route draws a random one.
    const [first, second] = await Promise.all([storedAddress(), storedAddress()])
    expect(first).not.toBe(second)
  })

  it.each([
    ['image/jpeg', 'a.jpg', '.jpg'],
    ['image/png', 'A.PNG', '.png'],
    ['video/mp4', 'clip.mp4', '.mp4'],
  ])('takes %s', async (type, fileName, extension) => {
    // The extension follows the declared type, not the file name: `A.PNG` sent as image/png is
    // stored under `.png`.
    const answer = await upload(form('content', type, fileName))
    expect(answer.code).toBe(200)
    expect(String(answer.data).endsWith(extension)).toBe(true)
    expect((await fetch(String(answer.data))).headers.get('content-type')).toBe(type)
  })

  it.each([
    ['a GIF', 'image/gif', 'a.gif'],
    ['an HTML page', 'text/html', 'a.html'],
    ['an SVG picture', 'image/svg+xml', 'a.svg'],
    ['an untyped file', 'application/octet-stream', 'a.png'],
  ])('refuses %s in the mall envelope', async (_, type, fileName) => {
    // The content is the same in each row, so the declared type alone decides. The untyped row is
    // refused although its name ends in `.png`.
    expect(await upload(form('<svg onload="alert(1)"/>', type, fileName))).toEqual({
      code: 400,
      msg: UPLOAD_REFUSALS.wrongType,
      data: null,
    })
  })

  it('takes a file of exactly the size limit', async () => {
    // The limit is inclusive: 20 * 1024 * 1024 = 20971520 bytes still pass.
    expect((await upload(form(Buffer.alloc(UPLOAD_MAX_BYTES, 1), 'video/mp4', 'limit.mp4'))).code).toBe(200)
  })

  // The route can notice an oversized file in two ways, by an error thrown while reading the part
  // or by the truncated flag when the cut falls on the last chunk. A small and a large overrun
  // must end in the same answer.
  it.each([
    ['one byte', 1],
    ['five megabytes', 5 * 1024 * 1024],
  ])('refuses a file %s over the size limit', async (_, over) => {
    expect(await upload(form(Buffer.alloc(UPLOAD_MAX_BYTES + over, 1), 'video/mp4', 'big.mp4'))).toEqual({
      code: 400,
      msg: UPLOAD_REFUSALS.tooLarge,
      data: null,
    })
  })

  it.each([
    ['the file under another field', () => form(PNG, 'image/png', 'a.png', 'picture'), UPLOAD_REFUSALS.noFile],
    ['an empty file', () => form('', 'image/png'), UPLOAD_REFUSALS.noFile],
    [
      'no file at all',
      () => {
        // A form with only a text field is still multipart, so it passes that check and is refused
        // later, when the loop has found no file.
        const body = new FormData()
        body.append('extra', 'x')
        return body
      },
      UPLOAD_REFUSALS.noFile,
    ],
  ])('refuses %s', async (_, body, msg) => {
    expect(await upload(body())).toMatchObject({ code: 400, msg })
  })

  it.each([
    ['a JSON body', 'application/json', '{"file":"a.png"}'],
    ['a plain-text body', 'text/plain', 'file'],
  ])('refuses %s in the mall envelope', async (_, type, body) => {
    // Fastify parses both types itself, so these requests reach the handler and are refused there,
    // still with HTTP 200.
    expect(await upload(body, { 'Content-Type': type })).toMatchObject({ code: 400, msg: UPLOAD_REFUSALS.notMultipart })
  })

  it.each([
    ['without a token', { Authorization: '' }, 401],
    ['with a token the mall never issued', { Authorization: 'Bearer forged' }, 401],
    ['for a shop the account does not hold', { 'Shop-Id': '9999' }, 4003],
  ])('refuses an upload %s', async (_, overrides, code) => {
    // The first two rows fail at the token lookup. The third has a valid login, but shop 9999 is
    // not among the account's shops, which gives 4003.
    expect((await upload(form(PNG, 'image/png'), overrides)).code).toBe(code)
  })

  it('keeps files per mall: another mall does not serve them, and a reset forgets them', async () => {
    const address = await storedAddress()
    const other = await createMall({ mode: 'test' })
    // Only the path is kept, because the other mall is called by injection and has no port of its
    // own.
    const path = new URL(address).pathname
    expect((await other.app.inject({ url: path })).statusCode).toBe(404)
    await other.app.close()
    // Shows that the 404 above came from the separate store and not from a file that had vanished.
    expect((await fetch(address)).status).toBe(200)
    await fetch(`${base}/__mall/reset`, { method: 'POST' })
    expect((await fetch(address)).status).toBe(404)
  })
})

describe('faults on the upload endpoint', () => {
  it('answers HTTP 500 while the fault lasts, then takes uploads again', async () => {
    await fault({ kind: 'http500', times: 1 })
    // Sent with `post`, since `upload` would fail on the status 500. With `times: 1` the fault is
    // used up here, and the next upload goes through.
    const failed = await post(form(PNG, 'image/png'))
    expect(failed.status).toBe(500)
    expect(await failed.json()).toEqual({ error: '服务器内部错误' })
    await storedAddress()
  })

  it.each([
    ['a refusal code', { kind: 'code', code: 500, msg: '存储服务不可用' }, { code: 500, msg: '存储服务不可用', data: null }],
    ['success without an address', { kind: 'code', code: 200 }, { code: 200, msg: '错误 200', data: null }],
  ])('answers %s', async (_, faultBody, expected) => {
    await fault(faultBody)
    // The second row gives no `msg`, so the mall fills in one from the code. Its code 200 comes
    // with null data, a success that names no address.
    expect(await upload(form(PNG, 'image/png'))).toEqual(expected)
  })

  it('drops the connection', async () => {
    await fault({ kind: 'drop' })
    await expect(post(form(PNG, 'image/png'))).rejects.toThrow()
  })

  it('answers a body that is not JSON', async () => {
    await fault({ kind: 'malformed' })
    const response = await post(form(PNG, 'image/png'))
    expect(response.status).toBe(200)
    await expect(response.json()).rejects.toThrow()
  })
})

/** A multipart body as a browser would send it: its bytes and its content type with the boundary. */
async function encoded(body: FormData): Promise<{ bytes: Buffer; type: string }> {
  // The Request is never sent; building it serialises the form and sets the matching header. Bytes
  // and type belong together, as the boundary in one must be that in the other.
  const request = new Request('http://127.0.0.1/', { method: 'POST', body })
  return { bytes: Buffer.from(await request.arrayBuffer()), type: request.headers.get('content-type') ?? '' }
}

describe('broken multipart bodies', () => {
  // One PNG of a known size, so the cuts below fall inside the file or just after it.
  const content = Buffer.alloc(4096, 7)

  // The cuts are found by searching the encoded bytes: 1000 of the file's 4096 bytes remain in the
  // second row, and the third ends after `Content-Ty`. Dropping the last four bytes leaves the
  // closing delimiter incomplete.
  it.each<[string, (whole: Buffer, type: string) => { bytes: Buffer; type: string }]>([
    ['without a boundary', (whole) => ({ bytes: whole, type: 'multipart/form-data' })],
    ['cut in the middle of the file', (whole, type) => ({ bytes: whole.subarray(0, whole.indexOf(content) + 1000), type })],
    ['cut inside a part header', (whole, type) => ({ bytes: whole.subarray(0, whole.indexOf('Content-Type: image/png') + 10), type })],
    ['cut before the closing boundary', (whole, type) => ({ bytes: whole.subarray(0, whole.length - 4), type })],
  ])('refuses a body %s with 400 in the mall envelope, and stores nothing', async (_, cut) => {
    const whole = await encoded(form(content, 'image/png'))
    const { bytes, type } = cut(whole.bytes, whole.type)
    const response = await post(new Uint8Array(bytes), { 'Content-Type': type })
    // Unlike the other refusals, a broken body is thrown to the error handler, which sets HTTP 400
    // as well as the envelope's code.
    expect(response.status).toBe(400)
    expect(await response.json()).toEqual({ code: 400, msg: UPLOAD_REFUSALS.broken, data: null })
    // The mall is none the worse for it.
    await storedAddress()
  })
})

describe('the address of a stored file', () => {
  async function addressFrom(target: Mall, headersOf: Record<string, string>): Promise<string> {
    const { bytes, type } = await encoded(form(PNG, 'image/png'))
    // Tokens are kept per mall state, so the shared token would be unknown to another mall; each
    // target issues its own.
    const access = issueTokens(target.context, '20001', '1001').access
    // `headersOf` is spread last so that a test can replace the Host header, which injection
    // allows without a real connection.
    const answer = await target.app.inject({
      method: 'POST',
      url: UPLOAD,
      headers: { ...headers({ Authorization: `Bearer ${access}` }), 'content-type': type, ...headersOf },
      payload: bytes,
    })
    return String((answer.json() as Envelope).data)
  }

  const forged = { host: 'evil.example:8443', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' }

  it('is built from the address the mall listens at, whatever Host the request names', async () => {
    const address = await addressFrom(mall, forged)
    expect(address).toMatch(new RegExp(`^${base}/api/kelda-mall-carrier-pigeon/oss/files/\\w+\\.png$`))
    // Fetching the address proves that it leads back to the stored file and does not merely have
    // the right shape.
    expect((await fetch(address)).status).toBe(200)
  })

  it.each([
    ['the configured public address', 'https://shop.example.com', 'https://shop.example.com/api/'],
    ['the configured public address, its trailing slash once', 'https://shop.example.com/mall/', 'https://shop.example.com/mall/api/'],
    ['what the mall serves by default, before it listens', undefined, 'http://127.0.0.1:4173/api/'],
  ])('is built from %s', async (_, publicUrl, start) => {
    // This mall never listens, so without a `publicUrl` its address can only be the default one. A
    // configured path ending in `/mall/` must come out as `/mall/api/`, without a doubled slash.
    const other = await createMall({ mode: 'test', publicUrl })
    try {
      const address = await addressFrom(other, forged)
      expect(address.startsWith(`${start}kelda-mall-carrier-pigeon/oss/files/`)).toBe(true)
    } finally {
      await other.app.close()
    }
  })
})
