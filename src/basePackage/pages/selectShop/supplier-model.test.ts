/*
 * Checks the supplier rules as plain functions, with no page mounted and no request sent. The
 * cases follow a supplier through the module: a query becomes request parameters, an answer
 * becomes a list of records, a record becomes the texts of a card, and a tap becomes an id. Most
 * of the inputs are loosely typed on purpose, because record fields are declared `unknown` and the
 * functions have to turn numbers, numeric strings and missing values into text.
 */
import { describe, expect, it } from 'vitest'
import {
  NO_BRIEFING_TEXT,
  NO_NAME_TEXT,
  initialSupplierQuery,
  readSupplierPage,
  scoreText,
  shopTypeLabel,
  supplierCardView,
  supplierHandOver,
  supplierParams,
} from './supplier-model'

describe('parameters of a supplier page', () => {
  it.each([
    ['nothing set', {}, { current: 1, size: 20 }],
    ['a category', { categoryId: '5601' }, { current: 1, size: 20, twoCategoryId: '5601' }],
    ['a name', { keyword: '宠乐' }, { current: 1, size: 20, supplierName: '宠乐' }],
    ['both', { keyword: '净护', categoryId: '59' }, { current: 1, size: 20, twoCategoryId: '59', supplierName: '净护' }],
  ])('%s', (_, fields, expected) => {
    // `toEqual` passes over keys whose value is undefined, so these rows fix which filters carry a
    // value rather than whether an unset key exists.
    expect(supplierParams({ ...initialSupplierQuery(), ...fields }, 1)).toEqual(expected)
  })
})

describe('a supplier card', () => {
  it('shows the badge, logo, name, briefing and the four figures with their units', () => {
    const view = supplierCardView({
      id: 3001,
      shopType: 'PREFERRED',
      logo: '/l.svg',
      name: '优宠食品供应链',
      briefing: '<p>猫狗主粮</p>',
      productCount: 12345,
      shopCount: '37',
      saleNum: 100000,
      score: '4.86',
    })
    // The count 12345 is cut to "1.2W+", while "37" is shown as it is. The score "4.86" becomes
    // 48.6 tenths, rounds to 49 and shows as "4.9".
    expect(view).toEqual({
      id: '3001',
      badge: '优选',
      logo: '/l.svg',
      name: '优宠食品供应链',
      briefing: '<p>猫狗主粮</p>',
      figures: [
        { label: '商品数：', value: '1.2W+', unit: '个' },
        { label: '代销数：', value: '37', unit: '家' },
        { label: '销量：', value: '10W+', unit: '件' },
        { label: '评分：', value: '4.9', unit: '分' },
      ],
    })
  })

  it('fills what is missing', () => {
    const view = supplierCardView({})
    expect(view).toMatchObject({ id: '', badge: '', logo: '', name: NO_NAME_TEXT, briefing: NO_BRIEFING_TEXT })
    expect(view.figures.map((f) => f.value)).toEqual(['0', '0', '0', '0'])
  })

  it.each([
    ['SELF_OWNED', '自营'],
    ['PREFERRED', '优选'],
    ['ORDINARY', '普通'],
    ['OTHER', ''],
    [undefined, ''],
    ['toString', ''],
  ])('type %j shows %j', (type, label) => {
    expect(shopTypeLabel(type)).toBe(label)
  })

  // Rounding works on tenths: "4.25" gives 42.5, which rounds up to 43 and shows "4.3", while 4.34
  // gives 43.4 and stays at 43. A missing or non-numeric score shows "0" without a decimal, unlike
  // a real score.
  it.each([
    [5, '5.0'],
    ['4.25', '4.3'],
    [4.35, '4.4'],
    [4.34, '4.3'],
    [null, '0'],
    ['good', '0'],
  ])('score %j shows %j', (score, text) => {
    expect(scoreText(score)).toBe(text)
  })
})

describe('reading a supplier page and handing a supplier over', () => {
  it('keeps the records and refuses an answer that is no success', () => {
    expect(readSupplierPage({ code: 200, data: { records: [{ id: 1 }, 'x', null] } })).toEqual([{ id: 1 }])
    // Undefined keeps a refused answer apart from a successful page without records, which gives
    // an empty array.
    expect(readSupplierPage({ code: 401, data: { records: [{ id: 1 }] } })).toBeUndefined()
  })

  it('hands over the id as text, and nothing for a supplier without one', () => {
    expect(supplierHandOver({ id: 3002 })).toEqual({ id: '3002' })
    expect(supplierHandOver({ id: '' })).toBeUndefined()
  })
})
