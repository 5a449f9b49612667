/*
 * Checks the activity model's functions by handing them literal server answers, records and menu
 * choices and comparing what comes back. The tables mix well-formed values with missing, mistyped
 * and failed ones, since the model has to turn those into a fallback text, an empty value or
 * undefined rather than throw. Nothing is mounted or requested, and the tests don't depend on each
 * other's order. The panels near the end are shared between cases, so one test also proves that
 * making a choice leaves them unchanged.
 */
import { describe, expect, it } from 'vitest'
import {
  CATEGORY_TITLE,
  MORE_TITLE,
  activityCardView,
  activityParams,
  categoryPick,
  categoryTree,
  initialActivityQuery,
  moneySpan,
  monthDayTime,
  moreChoice,
  readActivityList,
  readShowSaleNum,
  spanText,
  stockOf,
  type MorePanel,
  buyerLimit,
  commonMoreGroups,
  UNLIMITED_TEXT,
} from './model'
import type { MoreListsEntry } from '@/components/filters/moreLists'

/**
 * One SKU per value, each with just the given field: `skus('overStock', 5, 3)` gives `[{
 * overStock: 5 }, { overStock: 3 }]`.
 */
const skus = (field: string, ...values: unknown[]) => values.map((value) => ({ [field]: value }))

describe('the figures of a card', () => {
  // 10,000 units make one yuan, so 99000 reads ￥9.90. Text and number forms of one amount count
  // once, a span runs from the lowest to the highest whatever the order sent, and unreadable
  // values drop out. The fallback text appears when none is left.
  it.each([
    [[99000], '￥9.90'],
    [[99000, 99000], '￥9.90'],
    [[99000, 129000], '￥9.90-￥12.90'],
    [[129000, '99000', 99000], '￥9.90-￥12.90'],
    [[10000, 25000, 15000], '￥1.00-￥2.50'],
    [[null, 'x', 99000], '￥9.90'],
    [[], '获取优惠价失败'],
    [[undefined, '', 'free'], '获取优惠价失败'],
  ])('prices %j show %s', (values, text) => {
    expect(moneySpan(skus('secKillPrice', ...values), 'secKillPrice', '获取优惠价失败')).toBe(text)
  })

  // A figure sent as text is added as a number ('5' and 3 make 8, not '53'), and an unreadable one
  // counts as 0 instead of turning the sum into NaN.
  it.each([
    [[5, 3], 8],
    [['5', 3, null], 8],
    [[], 0],
    [['none'], 0],
  ])('stock %j adds up to %d', (values, total) => {
    expect(stockOf(skus('overStock', ...values))).toBe(total)
  })

  // The limit of 10 is itself low, so 10 and 11 are the two sides of the boundary.
  it.each([
    [0, true],
    [10, true],
    [11, false],
  ])('stock %d is marked low: %s', (stock, low) => {
    const view = activityCardView({ picture: '', record: {}, stock, limit: '', price: '', commission: '' }, false)
    expect(view.lowStock).toBe(low)
    expect(view.stock).toBe(`库存：${stock}`)
  })

  it('shows sales only while they are shown, and the category names that are there', () => {
    // The second category name is a number on purpose: it has to come out as the text '7'.
    const record = { productName: '猫砂', saleNum: '120', oneCategoryName: '猫砂猫厕', twoCategoryName: 7 }
    const card = (showSales: boolean) => activityCardView({ picture: '/p.svg', record, stock: 3, limit: '限2/人', price: '￥9.90', commission: '￥1.00' }, showSales)
    expect(card(true)).toEqual({
      picture: '/p.svg',
      name: '猫砂',
      tags: ['猫砂猫厕', '7'],
      sales: '销量：120',
      stock: '库存：3',
      lowStock: true,
      limit: '限2/人',
      price: '优惠价：￥9.90',
      commission: '佣金：￥1.00',
    })
    expect(card(false).sales).toBe('')
    // With sales shown but no figure sent, the label stays and stands alone. That differs from the
    // empty text of hidden sales above. A name that is an array reads as empty.
    expect(activityCardView({ picture: '', record: { productName: ['x'] }, stock: 0, limit: '', price: '', commission: '' }, true)).toMatchObject({
      name: '',
      tags: [],
      sales: '销量：',
    })
  })
})

describe('dates', () => {
  // With one end missing, the outer space of the separator is trimmed away. With both missing the
  // result is empty, not a lone "~".
  it.each([
    ['2026-12-24', '2027-01-05', '2026-12-24 ~ 2027-01-05'],
    ['', '2027-01-05', '~ 2027-01-05'],
    ['2026-12-24', '', '2026-12-24 ~'],
    ['', '', ''],
  ])('%j and %j span %j', (start, end, text) => {
    expect(spanText(start, end)).toBe(text)
  })

  // Both date separators are accepted, and the year and seconds are dropped. Missing input has to
  // be caught before the formatter, which would read it as the current time.
  it.each([
    ['2026-03-04 05:06:07', '03-04 05:06'],
    ['2026/12/24 18:30:00', '12-24 18:30'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['soon', ''],
  ])('%j as month, day and time is %j, never the time it is now', (input, text) => {
    expect(monthDayTime(input)).toBe(text)
  })
})

describe('the query', () => {
  const more = { commissionSort: '', saleNumSort: '', days: '' }

  it('always sends `join`, and every other value only when it is set', () => {
    // `join` is sent even when false, whereas the empty values are left out altogether.
    expect(activityParams(initialActivityQuery(more))).toEqual({ join: false })
    // The values under `more` end up beside the others, not nested, and `two` is dropped because
    // it is empty.
    expect(
      activityParams({ joined: true, keyword: '猫', one: '51', two: '', more: { ...more, days: '7', timeSlotIds: '62' } }),
    ).toEqual({ join: true, keyword: '猫', one: '51', days: '7', timeSlotIds: '62' })
  })

  // An empty array and undefined mean different things: a successful answer without records, and
  // an answer that is no list at all. A failed code gives undefined even when it carries records.
  it.each([
    [{ code: 200, data: [{ id: 1 }, 'x', null, [], { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    [{ code: 200, data: [] }, []],
    [{ code: 200, data: { records: [] } }, undefined],
    [{ code: 500, msg: '失败', data: [{ id: 1 }] }, undefined],
    ['<html>', undefined],
  ])('reads the list of %j as %j', (body, list) => {
    expect(readActivityList(body)).toEqual(list)
  })

  // The text 'false' is truthy in JavaScript, so the reader has to compare with true and 'true'
  // instead of testing the value.
  it.each([
    [{ code: 200, data: { showSaleNum: true } }, true],
    [{ code: 200, data: { showSaleNum: 'true' } }, true],
    [{ code: 200, data: { showSaleNum: 'false' } }, false],
    [{ code: 200, data: null }, false],
    [{ code: 500, data: { showSaleNum: true } }, false],
  ])('the sales setting %j shows sales: %s', (body, shown) => {
    expect(readShowSaleNum(body)).toBe(shown)
  })
})

describe('the category menu', () => {
  it('offers the signing categories, a first level without second levels as a leaf', () => {
    // One id is a number and the other a text; both must come out as text, repeated as `value`,
    // just as the name is repeated as `text`.
    const body = { code: 200, data: [{ id: 51, name: '猫主粮', secondCategoryVos: [{ id: 5101, name: '成猫粮' }] }, { id: '59', name: '其他' }] }
    expect(categoryTree(body)).toEqual([
      { id: '51', name: '猫主粮', text: '猫主粮', value: '51', children: [{ id: '5101', name: '成猫粮', text: '成猫粮', value: '5101' }] },
      { id: '59', name: '其他', text: '其他', value: '59' },
    ])
    expect(categoryTree({ code: 500 })).toEqual([])
  })

  // The third path has no `id`, so its `value` 52 is used, as text. A path of one level leaves
  // `two` empty, and an empty path brings back the menu's default title.
  it.each([
    [[{ id: '51', name: '猫主粮' }, { id: '5101', name: '成猫粮' }], { one: '51', two: '5101', title: '猫主粮/成猫粮' }],
    [[{ id: '59', name: '其他' }], { one: '59', two: '', title: '其他' }],
    [[{ value: 52, name: '猫零食', text: '猫零食' }], { one: '52', two: '', title: '猫零食' }],
    [[], { one: '', two: '', title: CATEGORY_TITLE }],
  ])('the path %j picks %j', (path, pick) => {
    // The blanks supply the fields a cascader node must have; the node is spread after them, so
    // its own values win.
    expect(categoryPick(path.map((node) => ({ text: '', value: '', ...node })))).toEqual(pick)
  })
})

describe('a confirmed "更多"', () => {
  const entry = (fatherName: string, childrenName: string, childrenKey: string, childrenVal: string): MoreListsEntry => ({
    fatherName,
    childrenName,
    childrenKey,
    childrenVal,
  })
  const days = entry('截止日期', '近7天', 'days', '7')
  const slot = entry('活动时段', '10:00 ~ 12:00', 'timeSlotIds', '62')
  const commission = entry('佣金', '从低到高', 'commissionSort', 'ASC')
  const member = entry('参与会员', '钻石会员', 'memberId', '903')
  // Accepts `timeSlotIds` although `initial` lacks it: that key appears in the result only once a
  // slot is chosen.
  const several: MorePanel = {
    mode: 'multiple',
    initial: { commissionSort: '', saleNumSort: '', days: '' },
    keys: ['commissionSort', 'saleNumSort', 'days', 'timeSlotIds'],
  }
  // Here `memberId` is among the keys, while the panel above leaves it out and so ignores a member
  // choice.
  const one: MorePanel = {
    mode: 'single',
    initial: { commissionSort: '', saleNumSort: '', days: '', memberId: '' },
    keys: ['commissionSort', 'saleNumSort', 'days', 'memberId'],
  }

  // The title follows the order of choosing, counting just the usable entries. With member then
  // days, the first panel skips the member and is titled by the days. In single mode the first
  // usable entry wins and the commission is dropped. An empty value is unusable, so the initial
  // state returns.
  it.each([
    ['several groups, titled by the one chosen first', [days, slot], several, { commissionSort: '', saleNumSort: '', days: '7', timeSlotIds: '62' }, '截止日期/近7天'],
    ['the other way round', [slot, days], several, { commissionSort: '', saleNumSort: '', days: '7', timeSlotIds: '62' }, '活动时段/10:00 ~ 12:00'],
    ['a key the panel does not set', [member, days], several, { commissionSort: '', saleNumSort: '', days: '7' }, '截止日期/近7天'],
    ['nothing', [], several, { commissionSort: '', saleNumSort: '', days: '' }, MORE_TITLE],
    ['one choice only, keeping only the chosen key', [member, commission], one, { commissionSort: '', saleNumSort: '', days: '', memberId: '903' }, '参与会员/钻石会员'],
    ['a value that is empty', [entry('佣金', '未知选项', 'commissionSort', '')], one, one.initial, MORE_TITLE],
  ])('%s', (_, entries, panel, more, title) => {
    expect(moreChoice(entries, panel)).toEqual({ more, title })
  })

  it('starts every choice from the initial values, and leaves them as they were', () => {
    // A deep copy, so that a change made to the panel's own object would show up in the last
    // comparison.
    const before = structuredClone(several.initial)
    expect(moreChoice([commission], several).more).toEqual({ commissionSort: 'ASC', saleNumSort: '', days: '' })
    // `commissionSort` is empty again after the choice before it, so nothing carries over from one
    // confirmation to the next.
    expect(moreChoice([days], several).more).toEqual({ commissionSort: '', saleNumSort: '', days: '7' })
    expect(several.initial).toEqual(before)
  })
})

describe("a buyer's limit", () => {
  // Only a readable number above 0 is a limit; zero, negative, missing and unreadable values all
  // give the text passed in.
  it.each<[unknown, string]>([
    [2, '限2/人'],
    ['3', '限3/人'],
    [0, '不限购'],
    [-1, '不限购'],
    ['', '不限购'],
    [undefined, '不限购'],
    ['many', '不限购'],
  ])('%j reads %j', (limit, text) => {
    expect(buyerLimit(limit, UNLIMITED_TEXT)).toBe(text)
  })
})

describe('the groups both activities offer under "更多"', () => {
  it.each([true, false])('with sales shown %s: 佣金, 销量 (drawn only then) and 截止日期', (showSales) => {
    const groups = commonMoreGroups(showSales)
    // The sales group keeps its place in the list whether or not sales are shown; hiding it is
    // left to the `noDraw` flag, checked next at index 1.
    expect(groups.map((group) => group.father.text)).toEqual(['佣金', '销量', '截止日期'])
    expect(Boolean(groups[1]?.father.noDraw)).toBe(!showSales)
  })
})
