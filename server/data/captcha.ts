// The tap-in-order captcha: a picture drawn as SVG with a few characters
// scattered over it, a template naming the four to tap, and the check of a
// track against the remembered positions.
import { isRecord } from '../../src/utils/records'
import type { Random } from './random'

export const PICTURE_WIDTH = 590
export const PICTURE_HEIGHT = 360
export const TEMPLATE_WIDTH = 240
export const TEMPLATE_HEIGHT = 60
/** Characters to tap, in order; the picture carries up to two more as decoys. */
export const TARGET_COUNT = 4
/** How far (picture units) a tap may land from a character's centre. */
export const TAP_TOLERANCE = 32
/** A track shorter than this is refused. */
export const MIN_TRACK_ENTRIES = 8
/** Four taps by hand take longer than this. */
export const MIN_TRACK_SPAN_MS = 300

const CHARACTERS = [...'猫狗鱼鸟兔龟爪骨粮窝球毛宠萌汪喵跑跳乖暖']
const GLYPH_COLOURS = ['#d4380d', '#1d39c4', '#08979c', '#531dab', '#c41d7f', '#7c4a03', '#237804']
const BACKGROUNDS: Array<[string, string]> = [
  ['#fde3cf', '#c6e2ff'],
  ['#e6f7d9', '#fff1b8'],
  ['#efdbff', '#bae7ff'],
  ['#ffd6e7', '#d9f7be'],
]
const FONT = "'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"

export interface Point {
  x: number
  y: number
}

export interface Glyph extends Point {
  char: string
  size: number
  rotate: number
  colour: string
}

export interface DrawnCaptcha {
  glyphs: Glyph[]
  /** The glyphs to tap, in order. */
  targets: Glyph[]
  backgroundImage: string
  templateImage: string
}

/** What the mall remembers of an issued captcha. */
export interface IssuedCaptcha {
  targets: Point[]
  expiresAt: number
}

const svgUrl = (svg: string): string => `data:image/svg+xml;base64,${Buffer.from(svg, 'utf8').toString('base64')}`

function placeGlyphs(random: Random, count: number): Glyph[] {
  const chars = [...CHARACTERS]
  const glyphs: Glyph[] = []
  const margin = 44
  // Rejection sampling with a bounded number of tries; the spacing leaves room for far more than six.
  for (let tries = 0; glyphs.length < count && tries < 500; tries++) {
    const x = random.int(margin, PICTURE_WIDTH - margin)
    const y = random.int(margin, PICTURE_HEIGHT - margin)
    if (glyphs.some((g) => Math.hypot(g.x - x, g.y - y) < 96)) continue
    const char = chars.splice(random.int(0, chars.length - 1), 1)[0] ?? '猫'
    glyphs.push({ char, x, y, size: random.int(44, 54), rotate: random.int(-30, 30), colour: random.pick(GLYPH_COLOURS) })
  }
  return glyphs
}

function backgroundSvg(random: Random, glyphs: Glyph[]): string {
  const [from, to] = random.pick(BACKGROUNDS)
  const circles = Array.from({ length: 9 }, () => {
    const r = random.int(16, 70)
    return `<circle cx="${random.int(0, PICTURE_WIDTH)}" cy="${random.int(0, PICTURE_HEIGHT)}" r="${r}" fill="#ffffff" fill-opacity="${(random.int(15, 40) / 100).toFixed(2)}"/>`
  })
  const curves = Array.from({ length: 5 }, () => {
    const y0 = random.int(20, PICTURE_HEIGHT - 20)
    const y1 = random.int(20, PICTURE_HEIGHT - 20)
    const c = `${random.int(100, 250)} ${random.int(0, PICTURE_HEIGHT)} ${random.int(340, 490)} ${random.int(0, PICTURE_HEIGHT)}`
    return `<path d="M0 ${y0} C${c} ${PICTURE_WIDTH} ${y1}" stroke="${random.pick(GLYPH_COLOURS)}" stroke-opacity="0.25" stroke-width="${random.int(2, 4)}" fill="none"/>`
  })
  const texts = glyphs.map(
    (g) =>
      `<text x="${g.x}" y="${g.y}" transform="rotate(${g.rotate} ${g.x} ${g.y})" font-size="${g.size}" fill="${g.colour}" stroke="#ffffff" stroke-width="2" paint-order="stroke" font-weight="700" text-anchor="middle" dominant-baseline="central">${g.char}</text>`,
  )
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" viewBox="0 0 ${PICTURE_WIDTH} ${PICTURE_HEIGHT}" font-family="${FONT}">`,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`,
    `<rect width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" fill="url(#bg)"/>`,
    ...circles,
    ...curves,
    ...texts,
    '</svg>',
  ].join('')
}

function templateSvg(targets: Glyph[]): string {
  const step = TEMPLATE_WIDTH / TARGET_COUNT
  const texts = targets.map(
    (g, i) =>
      `<text x="${step * i + step / 2}" y="${TEMPLATE_HEIGHT / 2}" font-size="34" fill="#1d2129" font-weight="700" text-anchor="middle" dominant-baseline="central">${g.char}</text>`,
  )
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TEMPLATE_WIDTH}" height="${TEMPLATE_HEIGHT}" viewBox="0 0 ${TEMPLATE_WIDTH} ${TEMPLATE_HEIGHT}" font-family="${FONT}">`,
    `<rect width="${TEMPLATE_WIDTH}" height="${TEMPLATE_HEIGHT}" rx="8" fill="#f2f3f5"/>`,
    ...texts,
    '</svg>',
  ].join('')
}

/** A new captcha from the mall's seeded generator: four to six characters, four of them to tap. */
export function drawCaptcha(random: Random): DrawnCaptcha {
  const glyphs = placeGlyphs(random, random.int(TARGET_COUNT, TARGET_COUNT + 2))
  const order = [...glyphs]
  const targets: Glyph[] = []
  while (targets.length < TARGET_COUNT && order.length > 0) {
    const [picked] = order.splice(random.int(0, order.length - 1), 1)
    if (picked) targets.push(picked)
  }
  return { glyphs, targets, backgroundImage: svgUrl(backgroundSvg(random, glyphs)), templateImage: svgUrl(templateSvg(targets)) }
}

const TRACK_TYPES = new Set(['MOVE', 'CLICK', 'UP', 'DOWN'])

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

interface Entry {
  x: number
  y: number
  t: number
  type: string
}

/**
 * Why a track does not pass (null when it does): it must be long enough, its
 * times ordered and plausible for a hand, and its taps must hit the targets in
 * order. Coordinates are scaled from the size the app says it measured in.
 */
export function trackRefusal(targets: Point[], data: unknown): string | null {
  if (!isRecord(data)) return 'no check data'
  const width = data.bgImageWidth
  const height = data.bgImageHeight
  if (!isNumber(width) || !isNumber(height) || width <= 0 || height <= 0) return 'no picture size'
  const list = data.trackList
  if (!Array.isArray(list) || list.length < MIN_TRACK_ENTRIES) return 'too few track entries'
  const entries: Entry[] = []
  for (const item of list) {
    if (!isRecord(item) || !isNumber(item.x) || !isNumber(item.y) || !isNumber(item.t)) return 'malformed track entry'
    if (typeof item.type !== 'string' || !TRACK_TYPES.has(item.type)) return 'unknown track entry type'
    entries.push({ x: item.x, y: item.y, t: item.t, type: item.type })
  }
  const first = entries[0] as Entry
  const last = entries[entries.length - 1] as Entry
  if (first.t < 0 || entries.some((e, i) => i > 0 && e.t < (entries[i - 1] as Entry).t)) return 'times out of order'
  if (last.t - first.t < MIN_TRACK_SPAN_MS) return 'too fast for a hand'
  const start = typeof data.startTime === 'string' ? Date.parse(data.startTime) : NaN
  const stop = typeof data.stopTime === 'string' ? Date.parse(data.stopTime) : NaN
  if (!Number.isFinite(start) || !Number.isFinite(stop) || stop < start) return 'start and stop times'
  const clicks = entries.filter((e) => e.type === 'CLICK')
  if (clicks.length !== targets.length) return 'wrong number of taps'
  const sx = PICTURE_WIDTH / width
  const sy = PICTURE_HEIGHT / height
  for (const [i, click] of clicks.entries()) {
    const target = targets[i] as Point
    if (Math.hypot(click.x * sx - target.x, click.y * sy - target.y) > TAP_TOLERANCE) return `tap ${i + 1} misses`
  }
  return null
}
