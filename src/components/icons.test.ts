/*
 * Checks that the glyph table covers the names the screens use, tab bar entries included, and that
 * each path is well formed. An unknown name must give no shapes, yet the icon keeps its size and
 * class.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { TAB_TABLE } from '@/stores'
import { GLYPHS, glyphShapes, hasGlyph } from './icons'
import TvniIcon from './TvniIcon.vue'

// Every glyph of the app's icon font that a screen names.
const USED = [
  ...TAB_TABLE.flatMap((t) => [t.iconPath, t.selectedIconPath]),
  'arrow-left',
  'empty',
  'sousuo',
  'fanhuianniu',
  'bianji',
  'check',
  'dingdan',
  'shangpin',
  'shopEnter',
  'jinggao-fill',
  'shenqingpuhuo',
  'gouwu1',
  'huiyuanguanli',
  'skurexiaoicon',
  'youhuiquan',
  'fufeihuiyuan',
  'daizhifu',
  'weifabaoguo',
  'bffahuo',
  'daishouhuo1',
  'daipingjia',
  'qianshoubaoguo',
  'dingdanguanbi',
  'ptzhong',
  'ptshibai',
  'lianjie',
  'a-059_xiazai',
  'fenxiang',
  'face',
  'notice',
]

describe('icon set', () => {
  it.each(USED)('draws "%s"', (name) => {
    expect(hasGlyph(name)).toBe(true)
    expect(glyphShapes(name).length).toBeGreaterThan(0)
  })

  it('every shape is a path of the 24-unit grid', () => {
    for (const [name, shapes] of Object.entries(GLYPHS)) {
      // A path must open with an absolute `M` and two numbers, then hold only path commands and
      // numbers. The glyph name is passed along so that a failure tells which entry broke.
      for (const shape of shapes) expect(shape.d, name).toMatch(/^M[-\d.]+[ ,][-\d.]+[\sMmLlHhVvCcSsQqTtAaZz\d.,-]*$/)
    }
  })

  it('an unknown name draws an empty box of its size, and names like "toString" are unknown', () => {
    // Object literals inherit `toString`, so a plain lookup in the table would return a function
    // instead of nothing.
    expect(glyphShapes('toString')).toEqual([])
    const icon = mount(TvniIcon, { props: { name: 'nothing-here', size: 40 } })
    expect(icon.findAll('path')).toHaveLength(0)
    expect(icon.attributes('style')).toContain('width: calc(40 * var(--app-width) / 750)')
    expect(icon.classes()).toEqual(expect.arrayContaining(['tvni-shop', 'tvni-shop-nothing-here']))
  })
})
