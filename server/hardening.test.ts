// @vitest-environment node
// The stand-in mall against requests no app would send: keys that name the
// built-ins of every object, control bodies of the wrong shape, faults that
// could not be applied, bodies too large or of another type, and paths that
// climb out of the folders it serves.
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync, zstdDecompressSync } from 'node:zlib'
import type { InjectOptions } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createMall, type Mall } from './index'
import { MAX_FAULT_DELAY_MS, readFaultRule } from './faults'
import { issueTokens } from './session'

/**
 * Each plain object answers to these names through Object.prototype, so a table read by a bare
 * index would find an inherited function or prototype instead of undefined. A lookup has to treat
 * them exactly like a key it does not hold.
 */
const BUILT_INS = ['toString', '__proto__', 'constructor', 'hasOwnProperty', 'valueOf']
/**
 * Written into the file beside the served folder and into the broken route's error message; the
 * tests then search answers for it, so the text must not occur in any legitimate answer.
 */
const SECRET = 'NOT-FOR-THE-WEB'

// A built app in a folder of its own, with a file beside the folder that must never be served.
const site = mkdtempSync(join(tmpdir(), 'mall-static-'))
mkdirSync(join(site, 'app'))
writeFileSync(join(site, 'app', 'index.html'), '<!doctype html><title>app</title>')
// The parent folder has to exist already, as mkdirSync without the recursive option fails on a
// missing parent.
mkdirSync(join(site, 'app', 'assets'))
writeFileSync(join(site, 'app', 'assets', 'index-Ab12Cd34.js'), 'export {}')
/**
 * The 400 rows come to 3912 characters, above the 1024-byte threshold from which serveBuild
 * compresses, and repetitive enough to shrink well below half.
 */
const CHUNK = `export const rows = [${Array.from({ length: 400 }, (_, i) => `'row ${i}'`).join(',')}]\n`
writeFileSync(join(site, 'app', 'assets', 'rows-Ef56Gh78.js'), CHUNK)
writeFileSync(join(site, 'secret.txt'), SECRET)

let mall: Mall

beforeAll(async () => {
  // Only the inner folder is handed over, which leaves secret.txt one level above the root. Any
  // mode but production also registers the control routes that the later groups call.
  mall = await createMall({ mode: 'test', staticDir: join(site, 'app') })
  // A route that fails the way a fault in a route would, with details a caller must not see.
  mall.app.get('/api/__broken', async () => {
    // A plain Error carries no statusCode, so answerError settles on 500 and puts its fixed text
    // in place of this message.
    throw new Error(`database password ${SECRET}`)
  })
})
afterAll(() => mall.app.close())
// All tests share one mall, so the context is put back before each of them; a test that needs a
// signed-in user issues its tokens afterwards, inside its own body.
beforeEach(() => mall.context.reset())

/**
 * Fastify's inject runs a request through the hooks, parsers and routes without opening a port.
 */
const inject = (options: InjectOptions) => mall.app.inject(options)

/** A control call with a raw JSON body. */
const control = (path: string, payload: string) =>
  inject({ method: 'POST', url: `/__mall/${path}`, headers: { 'content-type': 'application/json' }, payload })

describe('lookups by a key from the request', () => {
  it.each(BUILT_INS)('"%s" finds no distributor agreement, as an unknown type does', async (key) => {
    const answer = await inject({ url: `/api/kelda-mall-addon-platform/platform/privacyAgreement?agreementType=${key}` })
    expect(answer.json()).toEqual({ code: 200, msg: '操作成功', data: null })
  })

  // The counterpart of the cases above: a lookup that refused every key would pass those and fail
  // here.
  it('the known agreement type still finds its text', async () => {
    const answer = await inject({ url: '/api/kelda-mall-addon-platform/platform/privacyAgreement?agreementType=DISTRIBUTOR' })
    expect(answer.json().data.platformPrivacyAgreementText).toContain('<p>')
  })

  it.each(BUILT_INS)('"%s" names no link into the mini program', async (key) => {
    const answer = await inject({ url: `/api/kelda-mall-uaa/uaa/wx/link/${key}` })
    // This route answers in plain text rather than in the envelope, so the raw body is compared.
    expect([answer.statusCode, answer.body]).toEqual([404, '链接已失效'])
  })

  it.each(BUILT_INS)('"%s" as a purchase period counts every purchase, as an unknown period does', async (key) => {
    const { access } = issueTokens(mall.context, '20001', '1001')
    const headers = { authorization: `bearer ${access}`, 'shop-id': '1001' }
    // Fetches only the total for a period, so that periods can be compared without relying on the
    // number of seeded purchases.
    const page = async (period: string) =>
      (await inject({ url: `/api/kelda-mall-user/member/purchase/list?current=1&size=100&dataTime=${period}`, headers })).json().data.total
    expect(await page(key)).toBe(await page('NO_SUCH_PERIOD'))
    // Shows that the period filter really narrows the list; if it were ignored altogether, the
    // equality above would hold for no good reason.
    expect(await page(key)).toBeGreaterThan(await page('DAY'))
  })

  it.each(BUILT_INS)('"%s" is no shelf of the listed goods', async (key) => {
    const { access } = issueTokens(mall.context, '20001', '1001')
    const answer = await inject({
      url: `/api/kelda-mall-goods/consignment/pave/goods?status=${key}&current=1&size=10`,
      headers: { authorization: `bearer ${access}`, 'shop-id': '1001' },
    })
    // The refusal is read from the envelope's code; the HTTP status is not checked here.
    expect(answer.json()).toMatchObject({ code: 400, msg: '商品状态不正确' })
  })

  it.each(BUILT_INS)('"%s" is no article type', async (key) => {
    const answer = await inject({ url: `/gwadmin_web_main/prod-api/system/magic/shop/article/get?article_type=${key}` })
    expect(answer.json()).toMatchObject({ code: 200, data: [] })
  })
})

/** Every route of the mall as "METHOD path", read off Fastify's route tree; parameters as ":name". */
function routesOf(app: Mall['app']): string[] {
  const routes: string[] = []
  // Holds the full path of the current ancestor at each depth, so a line of the tree can be
  // completed with what its parents contribute.
  const stack: string[] = []
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    // Group 1 is the indentation, group 2 the path piece and group 3 the methods in the closing
    // parentheses. Lines without a branch mark are skipped.
    const match = /^([│ ]*)(?:├── |└── )(.*?)(?: \(([^)]*)\))?$/.exec(line)
    if (!match) continue
    // Each level of the printed tree is four characters wide, so an indentation of 8 means depth
    // 2.
    const depth = (match[1] ?? '').length / 4
    // Cutting the stack drops what an earlier, deeper branch left behind; the last entry is then
    // this line's parent.
    stack.length = depth
    const path = `${depth > 0 ? stack[depth - 1] : ''}${match[2]}`
    stack[depth] = path
    // A node without methods adds no route but stays on the stack as a prefix for its children.
    // "GET, HEAD" yields the GET entry alone, as Fastify adds HEAD to GET routes by itself.
    for (const method of match[3]?.split(', ') ?? []) if (method !== 'HEAD') routes.push(`${method} ${path}`)
  }
  return routes
}

describe('every route', () => {
  const QUERY_KEYS = ['type', 'status', 'id', 'shopId', 'current', 'size', 'keywords', 'dataTime', 'channelType', 'couponId', 'dateType', 'fieldKey', 'dictType']
  // Four valid JSON values that are not plain objects, an empty object, and one whose keys would
  // write to Object.prototype if it were merged carelessly. JSON.parse keeps "__proto__" as an
  // ordinary own key, so it does reach the route.
  const BODIES = ['5', '"text"', 'true', '[]', '{}', '{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}}}']

  it('answers keys named like built-ins and bodies of any shape without a fault of its own, and leaves Object alone', async () => {
    const { access } = issueTokens(mall.context, '20001', '1001')
    const headers = { authorization: `bearer ${access}`, 'shop-id': '1001' }
    // The static files and the sockets are not routes of the mall's services.
    const routes = routesOf(mall.app).filter((route) => !route.endsWith(' *') && !/stomp|push\/stream|__broken/.test(route))
    // Guards against an empty sweep: if the tree were printed differently and the pattern matched
    // nothing, the loop below would pass without sending a request.
    expect(routes.length).toBeGreaterThan(60)
    // Failures are collected rather than asserted one by one, so a single run names every failing
    // call.
    const faults: string[] = []
    for (const route of routes) {
      const [method, template = ''] = route.split(' ') as [InjectOptions['method'], string]
      for (const key of BUILT_INS) {
        // A parameter "a|:b" is two parameters in one segment.
        const url = template.replace(/:\w+(\|:\w+)?/g, key)
        // For each key a GET route gets the bare URL plus one call per query name, 14 in all, and
        // any other route gets the 6 bodies. Over five keys that is 70 or 30 calls a route, which
        // is why this test has a time limit of its own.
        const calls: InjectOptions[] =
          method === 'GET'
            ? [{ method, url }, ...QUERY_KEYS.map((name) => ({ method, url: `${url}?${name}=${key}` }))]
            : BODIES.map((payload) => ({ method, url, payload, headers: { 'content-type': 'application/json' } }))
        for (const call of calls) {
          const answer = await inject({ ...call, headers: { ...headers, ...call.headers } })
          // A refusal in the 400 range is an acceptable answer here; only a 5xx counts as a fault.
          if (answer.statusCode >= 500) faults.push(`${call.method} ${call.url} ${String(call.payload ?? '')}: ${answer.statusCode}`)
        }
      }
    }
    expect(faults).toEqual([])
    // A fresh object would show the property if any of the bodies had reached Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  }, 60_000)
})

describe('the control surface', () => {
  const CALLS = [
    'reset',
    'faults',
    'expire-tokens',
    'settings',
    'push',
    'push/clients',
    'chat/messages',
    'chat/frames',
    'chat/drop',
    'chat/settings',
  ]
  // All of these parse as JSON, so the refusal has to come from a check of the shape. The arrays
  // and null matter most, because typeof calls them "object" too.
  const NOT_OBJECTS = ['5', '"text"', 'true', 'false', '[]', '[1,2]', 'null']

  it.each(CALLS.flatMap((path) => NOT_OBJECTS.map((body) => [path, body])))('POST /__mall/%s with %s is refused with 400', async (path, body) => {
    const answer = await control(path, body)
    expect(answer.statusCode).toBe(400)
    expect(answer.json()).toEqual({ error: expect.any(String) })
  })

  it('takes a JSON object, and no body at all', async () => {
    expect((await control('settings', '{"upgradeSwitch":"0"}')).json()).toEqual({ ok: true })
    // A missing body is accepted although a literal null is refused: without a body no parser runs
    // and the route sees undefined.
    expect((await inject({ method: 'POST', url: '/__mall/reset' })).json()).toEqual({ ok: true })
  })

  it.each([
    ['a seed that is text', '{"seed":"abc"}'],
    ['a seed with a fraction', '{"seed":1.5}'],
  ])('refuses a reset with %s', async (_, body) => {
    // Both bodies pass as objects, so it is the seed's own value that is refused.
    expect((await control('reset', body)).statusCode).toBe(400)
  })
})

describe('fault settings', () => {
  const PATH = '/gwadmin_web_main/prod-api/system/mall/queryFieldByKey'

  // Each case breaks one rule of readFaultRule or readFault. The path is checked first, then
  // times, then the kind with its own fields, so a case must be valid in everything checked before
  // the part it is about.
  it.each([
    ['no path', { kind: 'drop' }],
    ['a path that is not one', { path: 'api/x', kind: 'drop' }],
    ['a path that is a number', { path: 5, kind: 'drop' }],
    ['no kind', { path: PATH }],
    ['an unknown kind', { path: PATH, kind: 'explode' }],
    ['times 0', { path: PATH, kind: 'drop', times: 0 }],
    ['negative times', { path: PATH, kind: 'drop', times: -1 }],
    ['times with a fraction', { path: PATH, kind: 'drop', times: 1.5 }],
    ['times as text', { path: PATH, kind: 'drop', times: '2' }],
    ['a delay without ms', { path: PATH, kind: 'delay' }],
    ['a negative delay', { path: PATH, kind: 'delay', ms: -5 }],
    ['a delay as text', { path: PATH, kind: 'delay', ms: '100' }],
    ['a code that is text', { path: PATH, kind: 'code', code: '401' }],
    ['a code with a fraction', { path: PATH, kind: 'code', code: 4.5 }],
    ['a msg that is not text', { path: PATH, kind: 'code', code: 400, msg: { text: 'x' } }],
  ])('refuses %s with 400 and sets nothing', async (_, body) => {
    const answer = await control('faults', JSON.stringify(body))
    expect(answer.statusCode).toBe(400)
    expect(answer.json()).toEqual({ error: expect.any(String) })
    // A refused request must leave the table untouched, not store a rule with the bad part
    // dropped.
    expect(mall.context.faults.list()).toEqual([])
  })

  it(`caps a delay at ${MAX_FAULT_DELAY_MS} ms`, async () => {
    // 1e12 is finite and not negative, so it is accepted and cut to 60000. Uncut, it would exceed
    // what setTimeout can hold, and Node would then fire after about 1 ms instead of waiting.
    const answer = await control('faults', JSON.stringify({ path: PATH, kind: 'delay', ms: 1e12 }))
    expect(answer.json().faults).toEqual([{ path: PATH, fault: { kind: 'delay', ms: MAX_FAULT_DELAY_MS } }])
    expect(readFaultRule({ path: PATH, kind: 'delay', ms: 250 })).toEqual({ path: PATH, fault: { kind: 'delay', ms: 250 } })
  })

  it('keeps only what the kind reads, and ends after the times given', async () => {
    await control('faults', JSON.stringify({ path: PATH, kind: 'code', code: 4001, msg: '冻结', times: 2, ms: 5, extra: 'x' }))
    // Read before any request goes to the path, because take() counts down the stored rule itself.
    expect(mall.context.faults.list()).toEqual([{ path: PATH, fault: { kind: 'code', code: 4001, msg: '冻结' }, times: 2 }])
    const codes = []
    for (let i = 0; i < 3; i++) codes.push((await inject({ url: PATH })).json().code)
    // The first request takes times from 2 to 1, the second to 0, which removes the rule; the
    // third reaches the real route and gets its 200.
    expect(codes).toEqual([4001, 4001, 200])
  })
})

describe('requests the mall cannot take', () => {
  const TOKEN = '/api/kelda-mall-auth/oauth2/token'
  const post = (contentType: string, payload: string) =>
    inject({ method: 'POST', url: TOKEN, headers: { 'content-type': contentType }, payload })

  // The first body exceeds Fastify's default limit of 1048576 bytes. The 415 cases follow from
  // createMall removing the built-in parsers and adding one for JSON alone.
  it.each([
    ['a body over 1 MiB', 413, 'application/json', JSON.stringify({ grant_type: 'password', username: 'x'.repeat(1_100_000) })],
    ['a text body', 415, 'text/plain', 'grant_type=password'],
    ['a form body', 415, 'application/x-www-form-urlencoded', 'grant_type=password'],
    ['an XML body', 415, 'application/xml', '<grant_type>password</grant_type>'],
    ['a multipart body outside the file store', 415, 'multipart/form-data; boundary=b', '--b--'],
    ['broken JSON', 400, 'application/json', '{"grant_type":'],
  ] as const)('%s gets the envelope with HTTP %i', async (_, status, contentType, payload) => {
    const answer = await post(contentType, payload)
    expect(answer.statusCode).toBe(status)
    // The pattern asks for at least one Chinese character, so Fastify's own English error text
    // would not pass.
    expect(answer.json()).toEqual({ code: status, msg: expect.stringMatching(/[\u4e00-\u9fff]/), data: null })
  })

  it('a fault in a route answers 500 in the envelope and gives nothing of it away', async () => {
    const answer = await inject({ url: '/api/__broken' })
    expect(answer.statusCode).toBe(500)
    expect(answer.json()).toEqual({ code: 500, msg: '服务器内部错误', data: null })
    expect(answer.body).not.toContain(SECRET)
  })

  it('the control surface answers its own error shape', async () => {
    const answer = await inject({ method: 'POST', url: '/__mall/faults', headers: { 'content-type': 'text/plain' }, payload: 'x' })
    // The refusal text comes from the same table as for other paths; only the shape changes,
    // chosen by the /__mall/ prefix.
    expect([answer.statusCode, answer.json()]).toEqual([415, { error: '不支持的请求内容类型' }])
  })
})

describe('static paths', () => {
  // Proves that the folder is mounted, so the refusals below cannot come from nothing being served
  // at all.
  it('serves the built app', async () => {
    expect((await inject({ url: '/' })).body).toContain('<title>app</title>')
  })

  // The climbs are written plainly, percent-encoded once and twice, with backslashes, with a null
  // byte and as absolute paths, and some are repeated under the other two static prefixes.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/..\\secret.txt',
    '/%252e%252e%252fsecret.txt',
    '/./.././secret.txt',
    '/%00/../secret.txt',
    `/${encodeURIComponent(join(site, 'secret.txt'))}`,
    `//${join(site, 'secret.txt')}`,
    '/h5/..%2f..%2f..%2fpackage.json',
    '/h5/%2e%2e/%2e%2e/package.json',
    '/system-front/mobile/shop-mobile/..%2f..%2f..%2fpackage.json',
    '/system-front/mobile/shop-mobile/%2e%2e%2f%2e%2e%2findex.ts',
  ])('%s stays inside the served folders', async (url) => {
    const answer = await inject({ url })
    expect(answer.statusCode).toBeGreaterThanOrEqual(400)
    expect(answer.body).not.toContain(SECRET)
    expect(answer.body).not.toContain('"name": "shop-console"')
    // The name createMall stands in server/index.ts, so finding it would mean that server source
    // was sent.
    expect(answer.body).not.toContain('createMall')
  })
})

describe('the built app', () => {
  // Files under assets/ carry a content hash in their names and may be kept for good; the page
  // that names them must be asked for again, or a browser would go on using old chunks.
  it.each([
    ['/assets/index-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
  ])('%s is cached as %s', async (url, cacheControl) => {
    const answer = await inject({ url })
    expect([answer.statusCode, answer.headers['cache-control']]).toEqual([200, cacheControl])
  })
})

describe('the built app travels compressed', () => {
  const decode: Record<string, (body: Buffer) => Buffer> = { gzip: gunzipSync, br: brotliDecompressSync, zstd: zstdDecompressSync }

  it.each(['gzip', 'br', 'zstd'])('a chunk asked for with %s comes so, and decodes to the file', async (encoding) => {
    const answer = await inject({ url: '/assets/rows-Ef56Gh78.js', headers: { 'accept-encoding': encoding } })
    expect([answer.statusCode, answer.headers['content-encoding']]).toEqual([200, encoding])
    // The raw bytes are needed, since reading compressed data as text would corrupt it before
    // decoding.
    const body = answer.rawPayload
    expect(body.length).toBeLessThan(CHUNK.length / 2)
    expect(decode[encoding]!(body).toString()).toBe(CHUNK)
    // Compression must not cost the chunk the caching header that setHeaders gave it.
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable')
  })

  it('a browser that takes no encoding gets the file as it is', async () => {
    const answer = await inject({ url: '/assets/rows-Ef56Gh78.js', headers: { 'accept-encoding': 'identity' } })
    expect([answer.headers['content-encoding'], answer.body]).toEqual([undefined, CHUNK])
  })

  it("the API's answers go out as before", async () => {
    const answer = await inject({ url: '/api/kelda-mall-addon-platform/platform/privacyAgreement?agreementType=DISTRIBUTOR', headers: { 'accept-encoding': 'gzip' } })
    // serveBuild registers compression in a scope of its own; registered on the app itself, it
    // would reach the API routes as well.
    expect(answer.headers['content-encoding']).toBeUndefined()
    expect(answer.json().code).toBe(200)
  })
})
