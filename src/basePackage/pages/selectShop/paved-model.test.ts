/*
 * Checks the listed-goods rules by calling the pure functions directly with literal server
 * answers, so nothing is mocked and no order between tests matters. One record builder supplies
 * the list, card and withdrawal cases, each overriding only the fields under test. Expected values
 * are written out as the final text or parameters, so a change of wording, cap or rounding in the
 * model shows up here. Many inputs deliberately mix numbers with numeric text, since the model has
 * to read both alike.
 */
import { describe, expect, it } from 'vitest'
import {
  PAVED_TABS,
  initialCounts,
  interval,
  isWithdrawable,
  modeOf,
  pavedParams,
  pavedRowView,
  readCounts,
  readPavedPage,
  statusBadge,
  tabTitle,
  withTotal,
  withdrawKeys,
  type ModeKnowledge,
} from './paved-model'

/**
 * Builds a new record on each call, with `fields` spread last so that an override wins, even one
 * set to undefined. Amounts are in ten-thousandths of a yuan: 790000 is shown as ￥79.00.
 */
const goods = (fields: Record<string, unknown> = {}) => ({
  id: '10010030',
  shopId: '3001',
  name: '鲜粮日记',
  albumPics: '/a.svg,/b.svg',
  status: 'SELL_ON',
  oneCategoryName: '猫主粮',
  twoCategoryName: '',
  salePrices: [790000, 1500000],
  storageSkus: [
    { salesVolume: 6000, stock: 5, commission: 100000 },
    { salesVolume: 9000, stock: 3, commission: 190000 },
  ],
  ...fields,
})

describe('the tabs', () => {
  // The rows sit on both sides of each limit: 0 drops the brackets, 9999 is still written in full,
  // and 10000 is the first count to be capped.
  it.each([
    [0, 0, '已上架'],
    [0, 12, '已上架(12)'],
    [1, 9999, '已下架(9999)'],
    [1, 10000, '已下架(9999+)'],
    [2, 12000, '违规下架(9999+)'],
  ])('tab %i with the count %i is titled %s', (tab, count, title) => {
    expect(tabTitle(PAVED_TABS[tab]!, count)).toBe(title)
  })

  it('takes the overview counts that are whole numbers and keeps the others', () => {
    // The 4 differs from the initial 0, so a rejected count that keeps its old value can be told
    // from one reset to 0.
    const before = { ...initialCounts(), sellOffCount: 4 }
    expect(readCounts({ code: 200, data: { sellOnCount: '12', sellOffCount: -1, violationSellOffCount: 2.5 } }, before)).toEqual({
      sellOnCount: 12,
      sellOffCount: 4,
      violationSellOffCount: 0,
    })
    // `toBe` asks for the same object, not an equal copy: a failed answer hands `previous`
    // straight back.
    expect(readCounts({ code: 500, data: { sellOnCount: 3 } }, before)).toBe(before)
  })

  it('replaces the count of the tab a list was loaded for with its total', () => {
    expect(withTotal(initialCounts(), 1, 12000)).toEqual({ sellOnCount: 0, sellOffCount: 12000, violationSellOffCount: 0 })
    expect(withTotal(initialCounts(), 1, 'many')).toEqual(initialCounts())
  })
})

describe('loading', () => {
  // Empty search text and category must leave their keys out of the request altogether, while the
  // page number passes through as `current`.
  it.each([
    [{ tab: 0, keyword: '', categoryId: '' }, 1, { current: 1, size: 10, status: 'SELL_ON' }],
    [{ tab: 2, keyword: '猫粮', categoryId: '5101' }, 3, { current: 3, size: 10, status: 'PLATFORM_SELL_OFF', supplierGoodsName: '猫粮', platformCategoryParentId: '5101' }],
  ])('%j, page %i, asks for %j', (query, page, params) => {
    expect(pavedParams(query, page)).toEqual(params)
  })

  it('reads records and the total, and refuses anything but a success', () => {
    // The text and the array are both dropped from the rows, yet the total stays 31, because it is
    // the server's figure and not a count of the rows kept.
    expect(readPavedPage({ code: 200, data: { records: [goods(), 'x', [1]], total: '31' } })).toEqual({ rows: [goods()], total: 31 })
    expect(readPavedPage({ code: 200, data: { records: null } })).toEqual({ rows: [] })
    expect(readPavedPage({ code: 400, data: { records: [goods()] } })).toBeUndefined()
  })
})

describe('a card', () => {
  it.each([
    ['REFUSE', { label: '已拒绝', tone: 'plain' }],
    ['UNDER_REVIEW', { label: '审核中', tone: 'plain' }],
    ['SELL_ON', undefined],
    ['SELL_OFF', { label: '已下架', tone: 'grey' }],
    ['SELL_OUT', { label: '已售完', tone: 'plain' }],
    ['PLATFORM_SELL_OFF', { label: '违规下架', tone: 'red' }],
    ['UNUSABLE', { label: '店铺不可用', tone: 'plain' }],
    ['SUPPLIER_SELL_OFF', { label: '供应商下架', tone: 'plain' }],
    ['SUPPLIER_DISABLE', { label: '供应商禁用', tone: 'plain' }],
    ['toString', undefined],
    [undefined, undefined],
  ])('a record in the state %s wears the badge %j', (status, badge) => {
    // "toString" guards the own-property lookup: a plain index into the badge table would return
    // the function inherited from Object.prototype.
    expect(statusBadge(status)).toEqual(badge)
  })

  it('adds up sales and stock as numbers, and shows intervals of retail price and commission', () => {
    // Text and numbers are mixed within each sum: without conversion, stock '5' and 3 would be
    // joined as text instead of giving 8. The retail price comes from the record's `salePrices`,
    // the commission from its SKUs.
    const view = pavedRowView(goods({ storageSkus: [{ salesVolume: '6000', stock: '5', commission: 100000 }, { salesVolume: 9000, stock: 3, commission: '190000' }] }), '1001', 'SELF')
    expect(view.card).toMatchObject({
      picture: '/a.svg',
      tags: ['猫主粮'],
      sales: '销量：1.5W+',
      stock: '库存：8',
      lowStock: true,
      retail: '零售价：￥79.00~150.00',
      commission: '佣金：￥10.00~19.00',
    })
  })

  it.each([
    [[{ stock: 0 }], '库存：0', true],
    [[{ stock: 6 }, { stock: 4 }], '库存：10', true],
    [[{ stock: '6' }, { stock: '5' }], '库存：11', false],
    [[], '库存：0', true],
    [[{ stock: 12000 }], '库存：1.2W+', false],
  ])('SKUs %j show %s, short of stock: %s', (skus, text, low) => {
    // Here a stock of 0 counts as low, unlike `isLowStock` in the supply list, which needs more
    // than 0. The limit itself is included: 10 is low, 11 is not.
    const { card } = pavedRowView(goods({ storageSkus: skus }), '1001', 'SELF')
    expect([card.stock, card.lowStock]).toEqual([text, low])
  })

  it.each([
    [[], ''],
    [undefined, ''],
    [[790000], '￥79.00'],
    [['790000', 790000], '￥79.00'],
    [[0, 'x', 15000], '￥0.00~1.50'],
  ])('sale prices %j show the retail price %j', (prices, text) => {
    // `interval` accepts arrays only, so the undefined row tests the fallback in `pavedRowView` on
    // the next line. '790000' and 790000 become equal once read, giving one price instead of an
    // interval.
    expect(interval(Array.isArray(prices) ? prices : [])).toBe(text)
    expect(pavedRowView(goods({ salePrices: prices }), '1001', 'SELF').card.retail).toBe(`零售价：${text}`)
  })

  it('shows no commission without SKUs', () => {
    expect(pavedRowView(goods({ storageSkus: undefined }), '1001', 'SELF').card.commission).toBe('佣金：')
  })
})

describe('the trusteeship lock', () => {
  it.each<[string, ModeKnowledge, boolean, boolean]>([
    ['the merchant runs the shop', 'SELF', true, true],
    ['the platform runs the shop', 'TRUSTEESHIP', false, true],
    ['the mode could not be read', 'unknown', false, true],
    ['the mode is on its way', 'pending', true, true],
  ])('when %s, its own goods may be withdrawn: %s; the suppliers’: %s', (_, mode, own, suppliers) => {
    expect(isWithdrawable(goods({ shopId: '1002' }), '1002', mode)).toBe(own)
    // The numeric 3001 is compared as text with '1002', so the record is not the shop's own and
    // the mode has no say.
    expect(isWithdrawable(goods({ shopId: 3001 }), '1002', mode)).toBe(suppliers)
  })

  it.each([
    [{ code: 200, data: 'TRUSTEESHIP' }, 'TRUSTEESHIP'],
    [{ code: 200, data: 'SELF' }, 'SELF'],
    [{ code: 500, data: 'SELF' }, 'unknown'],
    [{ code: 200, data: null }, 'unknown'],
    ['<html>', 'unknown'],
  ])('an operating-mode answer %j is read as %s', (body, mode) => {
    expect(modeOf(body)).toBe(mode)
  })

  it('sends a key per record that names a product, with the record’s shop', () => {
    // Numeric ids go out as text, and a record lacking either half of the key is skipped, so four
    // records yield two keys.
    expect(withdrawKeys([goods(), goods({ id: 7, shopId: '1002' }), goods({ id: '' }), goods({ shopId: null })])).toEqual([
      { shopId: '3001', productId: '10010030' },
      { shopId: '1002', productId: '7' },
    ])
  })
})
