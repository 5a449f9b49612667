// Where everything on a coupon's poster and on its smaller share card goes, as
// a list of draw operations. Pure: the only outside fact it needs is the width
// of a text, which the caller's measurer gives, so the whole layout is tested
// as data and `draw.ts` only runs the list on a canvas.
import type { CouponRecord } from '@/types/coupon'
import { couponTypeOf, couponValue, isPrivateCoupon } from '@/utils/coupon-value'

/** The width of a text in a CSS font ("bold 15px ..."), in canvas units. */
export type TextMeasurer = (text: string, font: string) => number

/** The pictures a layout places; the renderer loads them. */
export type PictureRole = 'background' | 'pricePanel' | 'logo' | 'code'

export type PathStep =
  | { step: 'move'; x: number; y: number }
  | { step: 'line'; x: number; y: number }
  | { step: 'quad'; cx: number; cy: number; x: number; y: number }

export type DrawOp =
  | { op: 'clear'; width: number; height: number }
  | {
      op: 'picture'
      picture: PictureRole
      x: number
      y: number
      width: number
      height: number
      /** Drawn only inside this circle. */
      clip?: { cx: number; cy: number; radius: number }
    }
  | {
      op: 'fillPath'
      steps: PathStep[]
      /** A linear gradient from (x0, y0) to (x1, y1). */
      gradient: { x0: number; y0: number; x1: number; y1: number; from: string; to: string }
    }
  | {
      op: 'text'
      text: string
      /** The left end, or the centre when `align` is "center"; y is the baseline. */
      x: number
      y: number
      font: string
      color: string
      align: 'left' | 'center'
      maxWidth?: number
    }

export interface CanvasLayout {
  /** The canvas and the exported area, in canvas units. */
  width: number
  height: number
  ops: DrawOp[]
  /** The exported picture's size in pixels. */
  output: { width: number; height: number }
}

export interface PosterInput {
  coupon: CouponRecord | null | undefined
  shop: { name?: string | null; logo?: string | null }
  /** Ends the picture with the scan tip. */
  haveTip: boolean
}

// Every bold text uses the medium face, the threshold line the regular one; a
// face the device lacks falls back to the system's sans-serif.
const BOLD_FAMILY = 'XiangSu, "PingFang SC", "Noto Sans CJK SC", sans-serif'
const REGULAR_FAMILY = '"PingFangSC-Regular", "PingFang SC", "Noto Sans CJK SC", sans-serif'
export const boldFont = (px: number): string => `bold ${px}px ${BOLD_FAMILY}`
export const regularFont = (px: number): string => `${px}px ${REGULAR_FAMILY}`

export const SHOP_NAME_FALLBACK = '店铺名称'
/** A longer shop name goes on two lines. */
export const SHOP_NAME_LINE = 15
export const PRIVATE_BADGE = '专属渠道优惠券'
export const PUBLIC_BADGE = '专享优惠券'
export const PRIVATE_MARK = '私域专享'
export const SCAN_TIP = '长按识别二维码领取'

const VALUE_COLOR = '#f53f3f'
const PRIVATE_COLOR = '#b5783a'
const BADGE_FROM = '#fe8863'
const BADGE_TO = '#ff9c1f'
const TEXT_COLOR = '#000000'
const BADGE_TEXT_COLOR = '#ffffff'

/** The figures that tell the poster and the share card apart; the drawing itself is the same. */
interface Metrics {
  width: number
  height(long: boolean, tip: boolean): number
  /**
   * Where the background (the poster's card) goes down from. The price panel
   * and the badge hang from its top edge: drawn above it, they would stand in
   * the empty margin and be cut off by the picture's edge.
   */
  backgroundTop: number
  panel: { x: number; width: number; height(long: boolean, tip: boolean): number }
  /** The tab hanging from the card's top edge: its ends, depth and how far the bottom corners curve in; `y` is its text's baseline. */
  badge: { left: number; right: number; depth: number; inset: number; font: number; y: number }
  privateMark: { font: number; y: number }
  value: {
    baseline(isPrivate: boolean, threshold: boolean): number
    discountFont: number
    signFont: number
    amountFont: number
    thresholdFont: number
    thresholdY(baseline: number): number
  }
  shop: {
    top: number
    font: number
    /** From the logo's left edge to the text. */
    textOffset: number
    logo: { size: number; dy: number; radius: number; cx: number; cy: number }
    lineHeight: { one: number; two: number }
    /** The line block is at least this high (the logo's height). */
    minHeight: number
    oneLineY: number
    twoLinesY: [number, number]
  }
  code: { x: number; size: number; gap: number }
  tip: { font: number; dy: number }
  scale(forTimeline: boolean): number
}

const POSTER: Metrics = {
  width: 280,
  height: (long, tip) => 364 + (tip ? 10 : 0) + (long ? 20 : 0),
  backgroundTop: 10,
  // From the card's top edge down to 188 (more with a long name or the tip), where the shop's block begins.
  panel: { x: 32, width: 216, height: (long, tip) => 178 + (long ? 8 : 0) + (tip ? 10 : 0) },
  badge: { left: 58.62, right: 220.62, depth: 36, inset: 30, font: 18, y: 35 },
  privateMark: { font: 22, y: 74 },
  value: {
    baseline: (isPrivate, threshold) => 180 - (58 + (isPrivate ? 6 : 0) + (threshold ? 5 : 0)),
    discountFont: 28,
    signFont: 20,
    amountFont: 40,
    thresholdFont: 18,
    thresholdY: (baseline) => baseline + 30,
  },
  shop: {
    top: 202,
    font: 15,
    textOffset: 36,
    logo: { size: 28, dy: 10, radius: 13, cx: 13, cy: 24 },
    lineHeight: { one: 20, two: 40 },
    minHeight: 28,
    oneLineY: 30,
    twoLinesY: [20.5, 40.5],
  },
  code: { x: 90, size: 100, gap: 20 },
  tip: { font: 14, dy: 115 },
  scale: () => 3,
}

const SHARE_CARD: Metrics = {
  width: 300,
  // The line block (at least 20 high), the code with its gaps, 20 below it, and the tip's 36.
  height: (long, tip) => 130 + Math.max(20, long ? 32 : 16) + 6 + 15 + 60 + (tip ? 36 : 0) + 20,
  backgroundTop: 0,
  panel: { x: 30, width: 240, height: (long) => 123 + (long ? 5 : 0) },
  badge: { left: 80, right: 210, depth: 30, inset: 25, font: 14, y: 20 },
  privateMark: { font: 16, y: 55 },
  value: {
    baseline: () => 80,
    discountFont: 20,
    signFont: 14,
    amountFont: 28,
    thresholdFont: 14,
    thresholdY: () => 100,
  },
  shop: {
    top: 140,
    font: 12,
    textOffset: 28,
    logo: { size: 20, dy: 10, radius: 10, cx: 10, cy: 20 },
    lineHeight: { one: 16, two: 32 },
    minHeight: 20,
    oneLineY: 25,
    twoLinesY: [17, 33],
  },
  code: { x: 120, size: 60, gap: 18 },
  tip: { font: 12, dy: 68 },
  // The timeline takes the card at its own size; a chat card gets the sharp 3× picture.
  scale: (forTimeline) => (forTimeline ? 1 : 3),
}

/** The shop's name on one line, or cut after SHOP_NAME_LINE characters into two. */
export function shopNameLines(name: string | null | undefined): string[] {
  const characters = Array.from(typeof name === 'string' && name !== '' ? name : SHOP_NAME_FALLBACK)
  if (characters.length <= SHOP_NAME_LINE) return [characters.join('')]
  return [characters.slice(0, SHOP_NAME_LINE).join(''), characters.slice(SHOP_NAME_LINE).join('')]
}

function layout(input: PosterInput, measure: TextMeasurer, m: Metrics, forTimeline: boolean): CanvasLayout {
  const isPrivate = isPrivateCoupon(input.coupon)
  const hasThreshold = couponTypeOf(input.coupon?.type).threshold
  const value = couponValue(input.coupon)
  const lines = shopNameLines(input.shop.name)
  const long = lines.length > 1
  const tip = input.haveTip
  const centre = m.width / 2
  const height = m.height(long, tip)
  const ops: DrawOp[] = []
  const text = (t: string, x: number, y: number, font: string, color: string, align: 'left' | 'center' = 'center', maxWidth?: number) =>
    ops.push(maxWidth === undefined ? { op: 'text', text: t, x, y, font, color, align } : { op: 'text', text: t, x, y, font, color, align, maxWidth })

  ops.push({ op: 'clear', width: m.width, height })
  ops.push({ op: 'picture', picture: 'background', x: 0, y: m.backgroundTop, width: m.width, height })
  const top = m.backgroundTop
  ops.push({ op: 'picture', picture: 'pricePanel', x: m.panel.x, y: top, width: m.panel.width, height: m.panel.height(long, tip) })

  const b = m.badge
  const bottom = top + b.depth
  ops.push({
    op: 'fillPath',
    steps: [
      { step: 'move', x: b.left, y: top },
      { step: 'line', x: b.right, y: top },
      { step: 'quad', cx: b.right, cy: bottom, x: b.right - b.inset, y: bottom },
      { step: 'line', x: b.left + b.inset, y: bottom },
      { step: 'quad', cx: b.left, cy: bottom, x: b.left, y: top },
    ],
    gradient: { x0: 0, y0: top, x1: 0, y1: bottom, from: BADGE_FROM, to: BADGE_TO },
  })
  text(isPrivate ? PRIVATE_BADGE : PUBLIC_BADGE, centre, b.y, boldFont(b.font), BADGE_TEXT_COLOR)
  if (isPrivate) text(PRIVATE_MARK, centre, m.privateMark.y, boldFont(m.privateMark.font), PRIVATE_COLOR)

  const v = m.value
  const baseline = v.baseline(isPrivate, hasThreshold)
  if (value.kind === 'discount') {
    text(value.figure, centre, baseline, boldFont(v.discountFont), VALUE_COLOR)
  } else {
    // The sign and the amount are set in two sizes but centred as one group.
    const signFont = boldFont(v.signFont)
    const amountFont = boldFont(v.amountFont)
    const w1 = measure(value.sign, signFont)
    const w2 = measure(value.figure, amountFont)
    const left = centre - (w1 + w2) / 2
    text(value.sign, left, baseline, signFont, VALUE_COLOR, 'left')
    text(value.figure, left + w1, baseline, amountFont, VALUE_COLOR, 'left')
  }
  if (hasThreshold) text(value.threshold, centre, v.thresholdY(baseline), regularFont(v.thresholdFont), VALUE_COLOR, 'center', m.panel.width)

  const s = m.shop
  const shopFont = boldFont(s.font)
  const widest = Math.max(...lines.map((line) => measure(line, shopFont)))
  const logoX = (m.width - (s.textOffset + widest)) / 2
  const logo = input.shop.logo
  if (typeof logo === 'string' && logo !== '') {
    ops.push({
      op: 'picture',
      picture: 'logo',
      x: logoX,
      y: s.top + s.logo.dy,
      width: s.logo.size,
      height: s.logo.size,
      clip: { cx: logoX + s.logo.cx, cy: s.top + s.logo.cy, radius: s.logo.radius },
    })
  }
  const [first = '', second] = lines
  if (second === undefined) {
    text(first, logoX + s.textOffset, s.top + s.oneLineY, shopFont, TEXT_COLOR, 'left')
  } else {
    text(first, logoX + s.textOffset, s.top + s.twoLinesY[0], shopFont, TEXT_COLOR, 'left')
    text(second, centre, s.top + s.twoLinesY[1], shopFont, TEXT_COLOR)
  }

  const lineHeight = long ? s.lineHeight.two : s.lineHeight.one
  const codeTop = s.top + Math.max(s.minHeight, lineHeight) + m.code.gap
  ops.push({ op: 'picture', picture: 'code', x: m.code.x, y: codeTop, width: m.code.size, height: m.code.size })
  if (tip) text(SCAN_TIP, centre, codeTop + m.tip.dy, boldFont(m.tip.font), TEXT_COLOR)

  const scale = m.scale(forTimeline)
  return { width: m.width, height, ops, output: { width: m.width * scale, height: height * scale } }
}

/** The coupon's poster, 280 wide, exported at three times its size. */
export function posterLayout(input: PosterInput, measure: TextMeasurer): CanvasLayout {
  return layout(input, measure, POSTER, false)
}

/** The smaller card sent with a WeChat share, 300 wide: at its own size for the timeline, else at three times. */
export function shareCardLayout(input: PosterInput, measure: TextMeasurer, forTimeline: boolean): CanvasLayout {
  return layout(input, measure, SHARE_CARD, forTimeline)
}
