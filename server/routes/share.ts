/*
 * Answers sharing requests in two steps. A call that needs a session records what was asked and
 * returns a URL, and a second route, which checks no session, serves the picture or page behind
 * it. Picture URLs carry all their parameters in the query string, so drawing reads no mall state.
 * Link URLs carry only a hash, so the page must already be stored in the state's links when one is
 * opened. Pictures are painted pixel by pixel through a callback and packed into a PNG here.
 */
import { createHash } from 'node:crypto'
import { deflateSync } from 'node:zlib'
import type { FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope'
import { API, type MallRoutes } from '../context'
import type { MallState } from '../state'
import { requireSession } from '../session'
import { ownEntry } from '../own'

// The mall's WeChat service as far as sharing needs it: mini-program codes,
// links into the mini program and the membership poster. The real service asks
// WeChat; the stand-in answers the same page with the same link every time and
// draws its pictures itself, served from its own origin so a canvas may read them.

const UAA = `${API}kelda-mall-uaa/uaa/wx/`
const CODE = `${UAA}chat/`
const CODE_PICTURE = `${UAA}chat/code.png`
const URL_LINK = `${UAA}url/link`
const SHORT_LINK = `${UAA}short/link`
const POSTER = `${UAA}vip/share/image`
const POSTER_PICTURE = `${UAA}vip/share/poster.png`
/** Where the stand-in's links lead: a page naming the mini-program page. */
const LINK_PAGE = `${UAA}link/`

/** What the share endpoints were asked for, per mall state (so a reset forgets it). */
export interface ShareRequests {
  codes: Array<{ path: string; width: string; envVersion: string; isHyaline: string }>
  urlLinks: Array<{ path: string; query: string; envVersion: string }>
  shortLinks: Array<{ pageUrl: string }>
  posters: Array<{ shopName: string; pagePath: string; envVersion: string }>
  /** The mini-program page behind every link handed out. */
  links: Record<string, string>
}

/**
 * The weak key lets a dropped state be collected together with its record.
 */
const requests = new WeakMap<MallState, ShareRequests>()

/**
 * Gives the live record, created on first use, not a copy: the routes push into what they get
 * back.
 */
export function shareRequests(state: MallState): ShareRequests {
  let record = requests.get(state)
  if (!record) {
    record = { codes: [], urlLinks: [], shortLinks: [], posters: [], links: {} }
    requests.set(state, record)
  }
  return record
}

/**
 * Numbers become their decimal text; a missing value, a boolean, an object or a repeated query
 * parameter (an array) becomes the empty string, which the routes treat as not given.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

const origin = (request: FastifyRequest): string => `${request.protocol}://${request.host}`

/** The same page gives the same link, as WeChat's links do for one page. */
function linkCode(kind: string, ...parts: string[]): string {
  // The newline keeps the parts apart, and the kind keeps a URL link and a short link to one page
  // from sharing a code. Twelve base64url characters keep 72 bits of the hash.
  return createHash('sha256').update([kind, ...parts].join('\n')).digest('base64url').slice(0, 12)
}

// --- pictures ----------------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // One entry per byte value: eight shift steps of the reflected CRC-32 that PNG prescribes. The
  // final unsigned shift undoes the sign that XOR gives in JavaScript.
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  // The mask keeps the index within 0 to 255, so the fallback only satisfies the type checker.
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8)
  // Must end unsigned, because writeUInt32BE in chunk throws on a negative number.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * A PNG chunk: the length counts the data alone, while the checksum covers type and data. Empty
 * data, as for IEND, gives 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

type Rgba = [number, number, number, number]

/** An RGBA PNG of the given size, each pixel from the painter. */
export function encodePng(width: number, height: number, paint: (x: number, y: number) => Rgba): Buffer {
  // Each row takes one filter byte plus four bytes a pixel: 600 by 960 needs 2401 * 960 = 2304960
  // bytes.
  const rows = Buffer.alloc((width * 4 + 1) * height)
  let at = 0
  for (let y = 0; y < height; y++) {
    // Filter type 0: the row's bytes are stored unchanged.
    rows[at++] = 0
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = paint(x, y)
      rows[at++] = r
      rows[at++] = g
      rows[at++] = b
      rows[at++] = a
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // Eight bits a channel and colour type 6 (RGBA), which must match the four bytes written per
  // pixel; then default compression and filtering, no interlace.
  header.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const MODULES = 25
const QUIET = 2

/** A square code-like pattern, the same for the same page: three corner marks and modules from the page's hash. */
function codeModules(page: string): (column: number, row: number) => boolean {
  const bits: boolean[] = []
  let seed = page
  // 625 bits are needed and a digest gives 256, so three chained hashes run and the surplus goes
  // unused.
  while (bits.length < MODULES * MODULES) {
    const digest = createHash('sha256').update(seed).digest()
    for (const byte of digest) for (let i = 0; i < 8; i++) bits.push(((byte >> i) & 1) === 1)
    seed = digest.toString('hex')
  }
  const finder = (c: number, r: number): boolean | undefined => {
    for (const [fc, fr] of [[0, 0], [MODULES - 7, 0], [0, MODULES - 7]] as const) {
      const dc = c - fc
      const dr = r - fr
      // The box reaches one module beyond the 7 by 7 mark, which leaves a light line between the
      // mark and the hashed modules.
      if (dc >= -1 && dc <= 7 && dr >= -1 && dr <= 7) {
        if (dc < 0 || dr < 0 || dc > 6 || dr > 6) return false
        // Distance from the mark's edge: 0 is the dark frame, 1 the light ring, 2 and 3 the dark
        // centre. Cell (1, 3) gives 1, so it is light.
        const ring = Math.min(dc, dr, 6 - dc, 6 - dr)
        return ring !== 1
      }
    }
    return undefined
  }
  // Only undefined falls through to the hashed bits; a light module of a mark is false and has to
  // stay so.
  return (c, r) => finder(c, r) ?? bits[r * MODULES + c] ?? false
}

function codePicture(page: string, size: number, transparent: boolean): Buffer {
  const dark = codeModules(page)
  const span = MODULES + QUIET * 2
  const light: Rgba = transparent ? [255, 255, 255, 0] : [255, 255, 255, 255]
  return encodePng(size, size, (x, y) => {
    // Scales a pixel to a module and shifts by the margin. At size 430, x = 30 gives floor(2.02) -
    // 2 = 0, the first column, and x = 429 gives 26, in the right margin.
    const c = Math.floor((x * span) / size) - QUIET
    const r = Math.floor((y * span) / size) - QUIET
    // Without this check column 25 would read the first bit of the next row.
    const inside = c >= 0 && r >= 0 && c < MODULES && r < MODULES
    return inside && dark(c, r) ? [26, 26, 26, 255] : light
  })
}

/** The membership poster: a warm card with the page's code in a white panel. */
function posterPicture(page: string): Buffer {
  const width = 600
  const height = 960
  const dark = codeModules(page)
  const panel = { x: 150, y: 420, size: 300 }
  return encodePng(width, height, (x, y) => {
    const inPanel = x >= panel.x && x < panel.x + panel.size && y >= panel.y && y < panel.y + panel.size
    if (inPanel) {
      const span = MODULES + QUIET * 2
      const c = Math.floor(((x - panel.x) * span) / panel.size) - QUIET
      const r = Math.floor(((y - panel.y) * span) / panel.size) - QUIET
      const inside = c >= 0 && r >= 0 && c < MODULES && r < MODULES
      return inside && dark(c, r) ? [26, 26, 26, 255] : [255, 255, 255, 255]
    }
    // A vertical gradient from the badge orange to a soft cream.
    const t = y / height
    // The top row is (254, 136, 99) and the last one rounds to (250, 236, 219).
    return [Math.round(254 - t * 4), Math.round(136 + t * 100), Math.round(99 + t * 120), 255]
  })
}

const width = (value: unknown): number => {
  const n = Math.floor(Number(value))
  // Missing, zero, negative or non-numeric input gives 430; the rest is clamped, so 10 becomes 64
  // and 5000 becomes 1280. The upper bound also limits the pixel buffer.
  return Number.isFinite(n) && n > 0 ? Math.min(Math.max(n, 64), 1280) : 430
}

// --- routes ------------------------------------------------------------------------

export const shareRoutes: MallRoutes = (app, mall) => {
  app.get(CODE, async (request, reply) => {
    if (!requireSession(mall, request, reply)) return
    const query = request.query as Record<string, unknown>
    const path = textOf(query.path)
    // Recorded before the path check, so refused requests show up too, with the width as sent and
    // not clamped.
    shareRequests(mall.state).codes.push({
      path,
      width: textOf(query.width),
      envVersion: textOf(query.envVersion),
      isHyaline: textOf(query.isHyaline),
    })
    if (!path) return fail(500, 'path不能为空')
    const picture = new URLSearchParams({ path, width: String(width(query.width)), isHyaline: textOf(query.isHyaline) })
    // Root-relative: the picture comes from whatever origin the app talks to, so a canvas may draw it.
    return ok(`${CODE_PICTURE}?${picture}`)
  })

  app.get(CODE_PICTURE, async (request, reply) => {
    const query = request.query as Record<string, unknown>
    const png = codePicture(textOf(query.path), width(query.width), textOf(query.isHyaline) === 'true')
    return reply.type('image/png').header('cache-control', 'max-age=3600').send(png)
  })

  app.post(URL_LINK, async (request, reply) => {
    if (!requireSession(mall, request, reply)) return
    const body = (request.body ?? {}) as Record<string, unknown>
    const path = textOf(body.path)
    const query = textOf(body.query)
    const record = shareRequests(mall.state)
    record.urlLinks.push({ path, query, envVersion: textOf(body.envVersion) })
    if (!path) return fail(500, 'path不能为空')
    let params: unknown
    try {
      // No query text means no parameters. Valid JSON such as null, 5 or [1] parses here and is
      // refused by the check below.
      params = query ? JSON.parse(query) : {}
    } catch {
      return fail(500, 'query格式错误')
    }
    if (typeof params !== 'object' || params === null || Array.isArray(params)) return fail(500, 'query格式错误')
    // Hashes the query text as sent, so the same parameters with other spacing get another code.
    const code = linkCode('url', path, query)
    // {"id":7,"from":"a"} becomes id=7&from=a; a value that is neither text nor number leaves its
    // name with nothing after the equals sign.
    const pairs = Object.entries(params).map(([name, value]) => `${name}=${textOf(value)}`)
    record.links[code] = pairs.length > 0 ? `${path}?${pairs.join('&')}` : path
    return ok(`${origin(request)}${LINK_PAGE}${code}`)
  })

  app.get(SHORT_LINK, async (request, reply) => {
    if (!requireSession(mall, request, reply)) return
    const pageUrl = textOf((request.query as Record<string, unknown>).pageUrl)
    const record = shareRequests(mall.state)
    record.shortLinks.push({ pageUrl })
    if (!pageUrl) return fail(500, 'pageUrl不能为空')
    const code = linkCode('short', pageUrl)
    record.links[code] = pageUrl
    return ok(`${origin(request)}${LINK_PAGE}${code}`)
  })

  app.post(POSTER, async (request, reply) => {
    if (!requireSession(mall, request, reply)) return
    const body = (request.body ?? {}) as Record<string, unknown>
    const pagePath = textOf(body.pagePath)
    shareRequests(mall.state).posters.push({ shopName: textOf(body.shopName), pagePath, envVersion: textOf(body.envVersion) })
    if (!pagePath) return fail(500, 'pagePath不能为空')
    return ok(`${POSTER_PICTURE}?${new URLSearchParams({ pagePath })}`)
  })

  app.get(POSTER_PICTURE, async (request, reply) => {
    const png = posterPicture(textOf((request.query as Record<string, unknown>).pagePath))
    return reply.type('image/png').header('cache-control', 'max-age=3600').send(png)
  })

  app.get(`${LINK_PAGE}:code`, async (request, reply) => {
    const page = ownEntry(shareRequests(mall.state).links, (request.params as { code: string }).code)
    if (!page) return reply.code(404).type('text/plain; charset=utf-8').send('链接已失效')
    // The page is text a client sent, so it is escaped before it goes into the HTML: "<" becomes
    // "&#60;". A single pass keeps the new ampersands from being escaped again.
    const escaped = page.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)
    return reply
      .type('text/html; charset=utf-8')
      .send(`<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Tovani</title><p>请在微信中打开 Tovani 小程序页面：</p><p><code>${escaped}</code></p>`)
  })

  // What the app asked for, for tests and demos.
  if (mall.mode !== 'production') app.get('/__mall/share', async () => shareRequests(mall.state))
}
