// The app's icon font ("tvni-shop"), drawn as inline SVG until the font files
// exist: one table from glyph name to shapes on a 24 x 24 grid. Nothing is
// fetched. A glyph that is not here draws as an empty box of its size.

/** One shape: a line drawing in the icon's colour, a filled area, or a white line over a filled area. */
export interface GlyphShape {
  /**
   * SVG path data. Capital commands take grid positions, small ones take distances from the
   * current point.
   */
  d: string
  /**
   * Left out by `line()`, so a shape without a kind has to be drawn as a line.
   */
  kind?: 'line' | 'fill' | 'knockout'
}

const line = (d: string): GlyphShape => ({ d })
const fill = (d: string): GlyphShape => ({ d, kind: 'fill' })
/**
 * SVG paints later shapes over earlier ones, so in a glyph's list a knockout has to come after the
 * fill it cuts into. Placed before it, the white line would be covered.
 */
const knockout = (d: string): GlyphShape => ({ d, kind: 'knockout' })

/**
 * Draws the circle as two half arcs, because SVG leaves out an arc that ends where it starts. The
 * path begins at the leftmost point, goes `2 * r` to the right and comes back. For `circle(12, 12,
 * 9)` that is `M3 12a9 9 0 1 0 18 0a9 9 0 1 0 -18 0z`. The result is plain path data, so it can be
 * wrapped in `line()` or `fill()` alike.
 */
const circle = (cx: number, cy: number, r: number): string =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`

/**
 * Keys are looked up exactly as written, so renaming one turns the icon into an empty box wherever
 * the old name is still used, with no error. Number pairs that follow an `M` are lines: `M3 10.5
 * 12 3l9 7.5` runs from (3, 10.5) to (12, 3), then 9 right and 7.5 down to (21, 10.5). Active tab
 * glyphs are filled versions of the inactive ones. Their inner detail is either a knockout on top
 * or, as in `xuanpinxuanzhong`, a gap left between separate fills.
 */
export const GLYPHS: Readonly<Record<string, readonly GlyphShape[]>> = {
  // Tab bar: inactive and active glyph of each entry.
  home1: [line('M3 10.5 12 3l9 7.5'), line('M5.5 8.8V20h13V8.8'), line('M10 20v-5.5h4V20')],
  home2: [fill('M12 2.4 2.3 10.5c-.5.4-.2 1.3.5 1.3H5V20a1 1 0 0 0 1 1h4.2v-6h3.6v6H18a1 1 0 0 0 1-1v-8.2h2.2c.7 0 1-.9.5-1.3z')],
  xuanpinweixuanzhong: [line('M12 3 20 7.5v9L12 21l-8-4.5v-9z'), line('M4 7.5l8 4.5 8-4.5'), line('M12 12v9')],
  xuanpinxuanzhong: [
    fill('M12 2.4 3.4 7.2 12 12l8.6-4.8z'),
    fill('M2.6 8.6v7.9c0 .4.2.7.5.9l8.1 4.5v-8.5z'),
    fill('M12.8 13.4v8.5l8.1-4.5c.3-.2.5-.5.5-.9V8.6z'),
  ],
  caiwu: [line(circle(12, 12, 9)), line('M8.6 7.4 12 11.2l3.4-3.8'), line('M12 11.2V17'), line('M9 12.4h6'), line('M9 15h6')],
  caiwuguanli1: [
    fill(circle(12, 12, 9.8)),
    knockout('M8.6 7.4 12 11.2l3.4-3.8'),
    knockout('M12 11.2V17'),
    knockout('M9 12.4h6'),
    knockout('M9 15h6'),
  ],
  xiaoxi1: [line('M4 4.5h16v11.5H9.5L5 19.8V16H4z'), line('M8 9h8'), line('M8 12.3h5')],
  xiaoxi: [fill('M4 3.6h16a1 1 0 0 1 1 1V16a1 1 0 0 1-1 1h-10l-4.6 3.7c-.4.3-1 0-1-.5V17H4a1 1 0 0 1-1-1V4.6a1 1 0 0 1 1-1z'), knockout('M8 8.8h8'), knockout('M8 12.2h5')],
  wode11: [line(circle(12, 8, 4)), line('M4.5 20.5c.8-4 3.8-6.5 7.5-6.5s6.7 2.5 7.5 6.5')],
  wode: [fill(circle(12, 7.8, 4.6)), fill('M3.8 21c.6-4.8 3.9-7.8 8.2-7.8s7.6 3 8.2 7.8z')],

  // Shared widgets.
  'arrow-left': [line('M15 4.5 7.5 12l7.5 7.5')],
  'arrow-right': [line('M9 4.5 16.5 12 9 19.5')],
  'arrow-down': [line('M5 9l7 7 7-7')],
  fanhuianniu: [line('M15.5 4 7.5 12l8 8')],
  empty: [line('M3 13.5 6.2 5.5h11.6L21 13.5V19H3z'), line('M3 13.5h5.2l1.4 2.5h4.8l1.4-2.5H21')],
  sousuo: [line(circle(11, 11, 6.8)), line('M16 16l4.5 4.5')],
  clear: [fill(circle(12, 12, 9)), knockout('M9 9l6 6'), knockout('M15 9l-6 6')],
  close: [line('M6 6l12 12'), line('M18 6 6 18')],

  // Me page, settings and cancellation.
  bianji: [line('M4 20h4.2L19.3 8.9a1.5 1.5 0 0 0 0-2.1l-2.1-2.1a1.5 1.5 0 0 0-2.1 0L4 15.8z'), line('M13.6 6.4l4 4')],
  check: [line('M4 8.5h14.5L15 5'), line('M20 15.5H5.5L9 19')],
  dingdan: [line('M7 3.8h10a1 1 0 0 1 1 1v15.4a1 1 0 0 1-1 1H7a1 1 0 0 1-1-1V4.8a1 1 0 0 1 1-1z'), line('M9 8.8h6'), line('M9 12.3h6'), line('M9 15.8h3.8')],
  shangpin: [line('M5 8h14l-1.1 12.5H6.1z'), line('M9 8V6.6a3 3 0 0 1 6 0V8')],
  shopEnter: [
    line('M4 9.5 5.6 4h12.8L20 9.5'),
    line('M4 9.5a2.7 2.7 0 0 0 5.3 0a2.7 2.7 0 0 0 5.4 0a2.7 2.7 0 0 0 5.3 0'),
    line('M5.5 12v8h13v-8'),
    line('M10 20v-4.5h4V20'),
  ],
  'jinggao-fill': [fill('M10.3 3.9 2.2 18a2 2 0 0 0 1.7 3h16.2a2 2 0 0 0 1.7-3L13.7 3.9a2 2 0 0 0-3.4 0z'), knockout('M12 9.3v5'), knockout('M12 17.4v.2')],
  eye: [line('M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z'), line(circle(12, 12, 3))],
  'eye-close': [line('M3 9c2 3 5.3 5 9 5s7-2 9-5'), line('M12 14v3'), line('M6.8 12.5 5 15'), line('M17.2 12.5 19 15')],
  clock: [line(circle(12, 12, 8.5)), line('M12 7.5V12l3 2')],

  // Home shortcuts.
  shenqingpuhuo: [line('M4 8.5h16V20H4z'), line('M4 8.5 6 4.5h12l2 4'), line('M12 11.5v6'), line('M9 14.5h6')],
  gouwu1: [line('M2.8 4h2.6l2.1 11h10.6l2-8H6.2'), line(circle(9.5, 19.3, 1.5)), line(circle(16.5, 19.3, 1.5))],
  huiyuanguanli: [line('M3.5 8 7.6 12 12 5l4.4 7 4.1-4-1.8 10H5.3z'), line('M5.5 21h13')],
  skurexiaoicon: [line('M13.5 2.5 5 13.5h6.2L10.3 21.5 19 10.5h-6.2z')],
  youhuiquan: [
    line('M3 7a1 1 0 0 1 1-1h16a1 1 0 0 1 1 1v3a2 2 0 0 0 0 4v3a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1v-3a2 2 0 0 0 0-4z'),
    line('M9.5 6v2M9.5 11v2M9.5 16v2'),
    line('M12.8 10.5h4.2'),
    line('M12.8 13.5h3'),
  ],
  fufeihuiyuan: [line('M7 4h10l4 5-9 11L3 9z'), line('M3 9h18'), line('M12 20 8.6 9 10.2 4'), line('M12 20l3.4-11L13.8 4')],

  // Order states.
  daizhifu: [line('M4 7h15.5a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H4.5a1 1 0 0 1-1-1V6a2 2 0 0 1 2-2H16v3'), line('M15.8 13.5h1.8')],
  weifabaoguo: [line('M3.5 7.5h17V20h-17z'), line('M3.5 7.5 6 4h12l2.5 3.5'), line('M10 7.5v4h4v-4')],
  bffahuo: [line('M3.5 9h10v10h-10z'), line('M3.5 9l2-3h6l2 3'), line('M15.5 14h5'), line('M18 11.5l2.5 2.5-2.5 2.5')],
  // The receiver line of the order detail: a map pin.
  daishouhuo: [line('M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11z'), line(circle(12, 10, 2.3))],
  daishouhuo1: [line('M2.5 6h11.5v10.5H2.5z'), line('M14 9.5h4l3.5 3.7v3.3H14'), line(circle(6.5, 17.8, 1.7)), line(circle(17.2, 17.8, 1.7))],
  daipingjia: [line('M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z')],
  qianshoubaoguo: [line('M3.5 7.5h17V20h-17z'), line('M3.5 7.5 6 4h12l2.5 3.5'), line('M9 13.6l2.1 2.1 4-4.2')],
  dingdanguanbi: [line('M6 3.5h8.8L18.5 7.2V20.5H6z'), line('M9.6 11.6l5 5'), line('M14.6 11.6l-5 5')],
  ptzhong: [
    line(circle(9, 7.8, 3.3)),
    line('M2.8 19.5c.5-3.5 3-5.5 6.2-5.5s5.7 2 6.2 5.5'),
    line('M15.8 4.8a3.1 3.1 0 0 1 0 6'),
    line('M17.6 14.3c2 .7 3.3 2.5 3.6 5.2'),
  ],
  ptshibai: [line(circle(10, 7.8, 3.3)), line('M3.5 19.5c.5-3.5 3-5.5 6.5-5.5 1.5 0 2.9.4 4 1.2'), line('M16 15l4.5 4.5'), line('M20.5 15 16 19.5')],

  // Sharing, chat and notices.
  lianjie: [line('M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1.2 1.2'), line('M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1.2-1.2')],
  'a-059_xiazai': [line('M12 4v11'), line('M7.5 10.5 12 15l4.5-4.5'), line('M4.5 19.5h15')],
  fenxiang: [line(circle(18, 5.5, 2.5)), line(circle(6, 12, 2.5)), line(circle(18, 18.5, 2.5)), line('M8.2 10.8 15.8 6.7'), line('M8.2 13.2 15.8 17.3')],
  face: [line(circle(12, 12, 9)), line('M8.5 14c.9 1.4 2.1 2 3.5 2s2.6-.6 3.5-2'), line('M9 9.4v.6'), line('M15 9.4v.6')],
  'plus-circle': [line(circle(12, 12, 9)), line('M12 8v8'), line('M8 12h8')],
  notice: [line('M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2h-15z'), line('M10 20.5a2 2 0 0 0 4 0')],
}

/**
 * Counts only the table's own keys, so inherited names such as 'toString' or 'constructor' are
 * unknown. The match is exact, including case: 'home1' is found, 'Home1' is not.
 */
export function hasGlyph(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(GLYPHS, name)
}

/**
 * Gives an empty list for an unknown name, so a caller can loop over the result without a check.
 * For a known name it is the table's own array, not a copy, and changing it would change the glyph
 * for every later caller.
 */
export function glyphShapes(name: string): readonly GlyphShape[] {
  // The own-key check has to come first, since indexing with 'toString' would yield the inherited
  // function. The inner `?? []` matters only to the type checker, because a key that passes the
  // check has an array.
  return hasGlyph(name) ? (GLYPHS[name] ?? []) : []
}
