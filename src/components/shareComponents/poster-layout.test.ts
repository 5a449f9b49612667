/*
 * Checks the poster and share-card layouts as plain data, with no canvas: a coupon, a shop and a
 * tip flag go in, and the returned draw operations are searched by text or picture role. A fixed
 * measurer makes a text's width its character count times the font size, so the expected
 * coordinates can be worked out by hand. The first two groups pin the figures of one layout each;
 * the group after them runs the same rules on both, and the last covers the splitting of shop
 * names.
 */
import { describe, expect, it } from 'vitest'
import type { CouponRecord } from '@/types/coupon'
import {
  boldFont,
  posterLayout,
  regularFont,
  shareCardLayout,
  shopNameLines,
  type CanvasLayout,
  type DrawOp,
  type PosterInput,
  type TextMeasurer,
} from './poster-layout'

/** Every character is as wide as the font's pixel size. */
const measure: TextMeasurer = (text, font) => Array.from(text).length * Number(/(\d+)px/.exec(font)?.[1])

/**
 * A public coupon without a threshold, whose amount of 100000 is drawn as "10". The fields given
 * replace the defaults one by one.
 */
const reduce = (fields: CouponRecord = {}): CouponRecord => ({ id: 7, channelType: 'COMMON', type: 'PRICE_REDUCE', amount: 100000, ...fields })
/**
 * Overrides replace whole entries: a test that gives a shop with only a name also drops the
 * default logo.
 */
const input = (fields: Partial<PosterInput> = {}): PosterInput => ({
  coupon: reduce(),
  shop: { name: '萌宠小铺', logo: '/logo.svg' },
  haveTip: false,
  ...fields,
})

type TextOp = Extract<DrawOp, { op: 'text' }>
type PictureOp = Extract<DrawOp, { op: 'picture' }>
type PathOp = Extract<DrawOp, { op: 'fillPath' }>
/**
 * The tests use the font size as the height of a text above its baseline.
 */
const fontSize = (font: string): number => Number(/(\d+)px/.exec(font)?.[1])
const texts = (l: CanvasLayout): TextOp[] => l.ops.filter((o): o is TextOp => o.op === 'text')
/**
 * Matches the whole text and gives undefined when nothing does, so the same helper also shows that
 * a text was left out.
 */
const textOf = (l: CanvasLayout, text: string): TextOp | undefined => texts(l).find((o) => o.text === text)
const picture = (l: CanvasLayout, role: PictureOp['picture']): PictureOp | undefined =>
  l.ops.find((o): o is PictureOp => o.op === 'picture' && o.picture === role)

/**
 * The timeline flag stays false here, since it changes nothing but the output size.
 */
const layouts = [
  ['poster', (i: PosterInput) => posterLayout(i, measure)],
  ['share card', (i: PosterInput) => shareCardLayout(i, measure, false)],
] as const

describe('the poster', () => {
  it('places every piece of a public reduction coupon', () => {
    // "萌宠小铺" is 60 wide in 15 px: the logo and name block (36 + 60) is centred at 92.
    expect(posterLayout(input(), measure)).toEqual({
      width: 280,
      height: 364,
      output: { width: 840, height: 1092 },
      ops: [
        { op: 'clear', width: 280, height: 364 },
        { op: 'picture', picture: 'background', x: 0, y: 10, width: 280, height: 364 },
        { op: 'picture', picture: 'pricePanel', x: 32, y: 10, width: 216, height: 178 },
        {
          op: 'fillPath',
          steps: [
            { step: 'move', x: 58.62, y: 10 },
            { step: 'line', x: 220.62, y: 10 },
            { step: 'quad', cx: 220.62, cy: 46, x: 190.62, y: 46 },
            { step: 'line', x: 88.62, y: 46 },
            { step: 'quad', cx: 58.62, cy: 46, x: 58.62, y: 10 },
          ],
          gradient: { x0: 0, y0: 10, x1: 0, y1: 46, from: '#fe8863', to: '#ff9c1f' },
        },
        { op: 'text', text: '专享优惠券', x: 140, y: 35, font: boldFont(18), color: '#ffffff', align: 'center' },
        { op: 'text', text: '￥', x: 90, y: 122, font: boldFont(20), color: '#f53f3f', align: 'left' },
        { op: 'text', text: '10', x: 110, y: 122, font: boldFont(40), color: '#f53f3f', align: 'left' },
        { op: 'picture', picture: 'logo', x: 92, y: 212, width: 28, height: 28, clip: { cx: 105, cy: 226, radius: 13 } },
        { op: 'text', text: '萌宠小铺', x: 128, y: 232, font: boldFont(15), color: '#000000', align: 'left' },
        { op: 'picture', picture: 'code', x: 90, y: 250, width: 100, height: 100 },
      ],
    })
  })

  it.each([
    ['a private coupon', 'LIMIT_SHOP', 122 - 6],
    ['a public coupon', 'COMMON', 122],
  ])('%s moves the value by its extra line', (_, channelType, baseline) => {
    // The poster's baseline is 180 - 58 = 122 for a public coupon, and the private mark takes off
    // another 6.
    expect(textOf(posterLayout(input({ coupon: reduce({ channelType }) }), measure), '￥')?.y).toBe(baseline)
  })

  it.each([
    ['no threshold, public', 'PRICE_REDUCE', 'COMMON', 122],
    ['a threshold, public', 'REQUIRED_PRICE_REDUCE', 'COMMON', 117],
    ['a threshold, private', 'REQUIRED_PRICE_REDUCE', 'LIMIT_SHOP', 111],
  ])('the value baseline with %s', (_, type, channelType, baseline) => {
    // The required amount is given in every case, even without a threshold, so it is the coupon's
    // type and not this field that decides whether the line appears. With both extras the baseline
    // is 180 - (58 + 6 + 5) = 111.
    const l = posterLayout(input({ coupon: reduce({ type, channelType, requiredAmount: 1999999 }) }), measure)
    expect(textOf(l, '10')?.y).toBe(baseline)
    const threshold = textOf(l, '满200元可用')
    // The line follows the value 30 lower and may be no wider than the price panel, 216. The
    // amount of 1999999 reads as 200, not 199.
    if (type === 'PRICE_REDUCE') expect(threshold).toBeUndefined()
    else expect(threshold).toEqual({ op: 'text', text: '满200元可用', x: 140, y: baseline + 30, font: regularFont(18), color: '#f53f3f', align: 'center', maxWidth: 216 })
  })

  it('writes a discount as one centred text', () => {
    const l = posterLayout(input({ coupon: reduce({ type: 'REQUIRED_PRICE_DISCOUNT', discount: 15, requiredAmount: 500000 }) }), measure)
    // A discount has no separate sign to set in a smaller size, so it is centred without
    // measuring. Its baseline is 117 because this type has a threshold.
    expect(textOf(l, '-15%')).toMatchObject({ x: 140, y: 117, font: boldFont(28), align: 'center' })
    expect(textOf(l, '满50元可用')?.y).toBe(147)
    expect(textOf(l, '￥')).toBeUndefined()
  })

  it.each([
    ['15 characters stay on one line', '一二三四五六七八九十一二三四五', 364, 178, 250],
    ['16 characters take two lines', '一二三四五六七八九十一二三四五六', 384, 186, 262],
  ])('%s', (_, name, height, panel, codeTop) => {
    // The second line adds 20 to the height and 8 to the panel. The code moves by just 12, since
    // the shop block grows from its minimum of 28 to 40.
    const l = posterLayout(input({ shop: { name, logo: '' } }), measure)
    expect(l.height).toBe(height)
    expect(l.output).toEqual({ width: 840, height: height * 3 })
    expect(picture(l, 'background')?.height).toBe(height)
    expect(picture(l, 'pricePanel')?.height).toBe(panel)
    expect(picture(l, 'code')?.y).toBe(codeTop)
  })

  it('sets a long name as a left-aligned first line and a centred rest', () => {
    const l = posterLayout(input({ shop: { name: '一二三四五六七八九十一二三四五六七', logo: '' } }), measure)
    // The widest line is 15 × 15 = 225: the block (36 + 225) starts at 9.5.
    expect(textOf(l, '一二三四五六七八九十一二三四五')).toMatchObject({ x: 45.5, y: 222.5, align: 'left' })
    // The rest is centred on the poster, not on the block beside the logo, hence 140.
    expect(textOf(l, '六七')).toMatchObject({ x: 140, y: 242.5, align: 'center' })
  })

  it('the tip adds 10 and ends the poster', () => {
    const l = posterLayout(input({ haveTip: true }), measure)
    expect(l.height).toBe(374)
    expect(picture(l, 'pricePanel')?.height).toBe(188)
    // Last in the list, with its baseline 115 below the code's top: 250 + 115 = 365.
    expect(l.ops.at(-1)).toEqual({ op: 'text', text: '长按识别二维码领取', x: 140, y: 365, font: boldFont(14), color: '#000000', align: 'center' })
  })

  it('a long name and the tip add both', () => {
    const l = posterLayout(input({ haveTip: true, shop: { name: '一二三四五六七八九十一二三四五六' } }), measure)
    // 364 + 20 for the second line + 10 for the tip; the panel likewise takes 8 and 10 on top of
    // 178.
    expect(l.height).toBe(394)
    expect(picture(l, 'pricePanel')?.height).toBe(196)
    expect(textOf(l, '长按识别二维码领取')?.y).toBe(262 + 115)
  })
})

describe('the share card', () => {
  it('centres the sign and the amount as one group on 150', () => {
    const l = shareCardLayout(input(), measure, false)
    // "￥" 14 wide and "10" 56 wide: 70 centred on 150.
    expect(textOf(l, '￥')).toMatchObject({ x: 115, y: 80, font: boldFont(14) })
    expect(textOf(l, '10')).toMatchObject({ x: 129, y: 80, font: boldFont(28) })
  })

  it('puts the threshold at 100 and the logo, name and code in the lower half', () => {
    const l = shareCardLayout(input({ coupon: reduce({ type: 'REQUIRED_PRICE_REDUCE', requiredAmount: 1999999 }) }), measure, false)
    // On the card this baseline is fixed, where on the poster it moves with the value. The width
    // limit is again the panel's.
    expect(textOf(l, '满200元可用')).toMatchObject({ x: 150, y: 100, font: regularFont(14), maxWidth: 240 })
    // "萌宠小铺" is 48 wide in 12 px: the block (28 + 48) starts at 112.
    expect(picture(l, 'logo')).toEqual({ op: 'picture', picture: 'logo', x: 112, y: 150, width: 20, height: 20, clip: { cx: 122, cy: 160, radius: 10 } })
    expect(textOf(l, '萌宠小铺')).toMatchObject({ x: 140, y: 165, align: 'left' })
    // The shop block starts at 140 and counts as 20 high, the logo's size, though one line is only
    // 16; with the gap of 18 the code begins at 178.
    expect(picture(l, 'code')).toEqual({ op: 'picture', picture: 'code', x: 120, y: 178, width: 60, height: 60 })
  })

  it.each([
    ['one line', '萌宠小铺', false, 251, 123, 178],
    ['two lines', '一二三四五六七八九十一二三四五六', false, 263, 128, 190],
    ['one line and the tip', '萌宠小铺', true, 287, 123, 178],
  ])('with %s it is %s high', (_, name, haveTip, height, panel, codeTop) => {
    const l = shareCardLayout(input({ haveTip, shop: { name } }), measure, false)
    // One line gives 130 + 20 + 6 + 15 + 60 + 20 = 251. Two lines count 32 instead of 20, which
    // makes 263, and the tip adds 36. Unlike the poster's, this panel does not grow for the tip.
    expect(l.height).toBe(height)
    expect(picture(l, 'background')).toMatchObject({ y: 0, height })
    expect(picture(l, 'pricePanel')).toMatchObject({ x: 30, width: 240, height: panel })
    expect(picture(l, 'code')?.y).toBe(codeTop)
    // Without the tip the lookup finds nothing, so the expected value is undefined rather than a
    // position.
    expect(textOf(l, '长按识别二维码领取')?.y).toBe(haveTip ? codeTop + 68 : undefined)
  })

  it('draws its own badge and private mark', () => {
    const l = shareCardLayout(input({ coupon: reduce({ channelType: 'LIMIT_SHOP' }) }), measure, false)
    // The bottom corners curve in by 25: 210 - 25 = 185 on the right and 80 + 25 = 105 on the
    // left. The outline runs from the top left to the right and back along the bottom.
    expect(l.ops.find((o) => o.op === 'fillPath')).toMatchObject({
      steps: [
        { step: 'move', x: 80, y: 0 },
        { step: 'line', x: 210, y: 0 },
        { step: 'quad', cx: 210, cy: 30, x: 185, y: 30 },
        { step: 'line', x: 105, y: 30 },
        { step: 'quad', cx: 80, cy: 30, x: 80, y: 0 },
      ],
      gradient: { y0: 0, y1: 30 },
    })
    expect(textOf(l, '专属渠道优惠券')).toMatchObject({ x: 150, y: 20, font: boldFont(14) })
    expect(textOf(l, '私域专享')).toMatchObject({ x: 150, y: 55, font: boldFont(16), color: '#b5783a' })
  })

  it.each([
    [false, { width: 900, height: 753 }],
    [true, { width: 300, height: 251 }],
  ])('for the timeline %s it is exported at %o', (forTimeline, output) => {
    expect(shareCardLayout(input(), measure, forTimeline).output).toEqual(output)
  })
})

describe.each(layouts)('on the %s', (_, draw) => {
  it.each([
    ['LIMIT_SHOP', '专属渠道优惠券', true],
    ['COMMON', '专享优惠券', false],
    [undefined, '专享优惠券', false],
  ])('a %s coupon is badged "%s", with the private mark: %s', (channelType, badge, marked) => {
    // A missing channel type counts as public, so the private mark appears only when the coupon is
    // known to be private.
    const l = draw(input({ coupon: reduce({ channelType }) }))
    expect(textOf(l, badge)?.color).toBe('#ffffff')
    expect(textOf(l, '私域专享') !== undefined).toBe(marked)
    // Both badge texts end in these characters and the private mark does not, so exactly one match
    // means the two badges are never drawn together.
    expect(texts(l).filter((t) => t.text.endsWith('优惠券'))).toHaveLength(1)
  })

  it.each([
    ['a public coupon', input()],
    ['a private coupon', input({ coupon: reduce({ channelType: 'LIMIT_SHOP' }) })],
    ['a long shop name and the tip', input({ haveTip: true, shop: { name: '一二三四五六七八九十一二三四五六' } })],
  ])('with %s, the badge and the price panel hang from the top edge of the card, wholly inside the picture', (_, given) => {
    const l = draw(given)
    const card = picture(l, 'background')!
    const badge = l.ops.find((o): o is PathOp => o.op === 'fillPath')!
    // Control points are counted with the end points, because a quadratic curve stays within the
    // triangle they form; the badge can't reach beyond these extremes.
    const ys = badge.steps.flatMap((step) => (step.step === 'quad' ? [step.cy, step.y] : [step.y]))
    const [top, bottom] = [Math.min(...ys), Math.max(...ys)]
    expect(top).toBeGreaterThanOrEqual(0)
    expect(top).toBe(card.y)
    expect(bottom).toBeLessThanOrEqual(l.height)
    // The gradient has to span the badge exactly, or its end colours would not fall on the top and
    // bottom edges.
    expect(badge.gradient).toMatchObject({ y0: top, y1: bottom })
    expect(picture(l, 'pricePanel')?.y).toBe(card.y)
    // Nothing stands above the card, in the margin the picture's edge cuts.
    const tops = l.ops.flatMap((o) => (o.op === 'picture' ? [o.y] : o.op === 'text' ? [o.y - fontSize(o.font)] : []))
    // Pictures count from their top edge and texts from one font size above the baseline. The
    // badge's path is left out, as its top is compared with the card above.
    expect(Math.min(...tops)).toBeGreaterThanOrEqual(card.y)
    // The badge's text sits inside it (a glyph is at most its font size high), the private mark below it.
    const label = texts(l).find((t) => t.text.endsWith('优惠券'))!
    expect(label.y - fontSize(label.font)).toBeGreaterThanOrEqual(top)
    expect(label.y).toBeLessThanOrEqual(bottom)
    const mark = textOf(l, '私域专享')
    // On the poster the mark's top is 74 - 22 = 52 against a badge ending at 46; on the card it is
    // 55 - 16 = 39 against 30.
    if (mark) expect(mark.y - fontSize(mark.font)).toBeGreaterThanOrEqual(bottom)
  })

  it('leaves the logo out for a shop without one and names a shop without a name', () => {
    // An empty name is treated like a missing one and gets the fallback; a null logo produces no
    // picture operation, so the renderer has nothing to load for it.
    const l = draw(input({ shop: { name: '', logo: null } }))
    expect(picture(l, 'logo')).toBeUndefined()
    expect(textOf(l, '店铺名称')).toBeDefined()
  })

  it('draws a coupon without any fields as a public amount of 0', () => {
    // The explicit undefined overrides the default coupon, because a spread copies keys whose
    // value is undefined.
    const l = draw(input({ coupon: undefined }))
    expect(textOf(l, '专享优惠券')).toBeDefined()
    // Left alignment shows that the figure was set beside a sign, as a reduction, since a discount
    // would be centred.
    expect(textOf(l, '0')).toMatchObject({ align: 'left' })
  })
})

describe('shop name lines', () => {
  it.each([
    ['', ['店铺名称']],
    [null, ['店铺名称']],
    ['一二三四五六七八九十一二三四五', ['一二三四五六七八九十一二三四五']],
    ['一二三四五六七八九十一二三四五六', ['一二三四五六七八九十一二三四五', '六']],
    // Characters, not UTF-16 units: the emoji counts once.
    ['🐶二三四五六七八九十一二三四五', ['🐶二三四五六七八九十一二三四五']],
  ])('%s -> %o', (name, lines) => {
    // The limit of 15 is inclusive: the sixteenth character is the first to go on the second line,
    // which takes the whole rest however long it is.
    expect(shopNameLines(name)).toEqual(lines)
  })
})
