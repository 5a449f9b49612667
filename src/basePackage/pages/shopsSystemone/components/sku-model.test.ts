/*
 * Checks the pure spec rules on plain data, with no page or store involved. One part follows SKUs
 * through a change of the groups: the groups are multiplied into combinations, and each
 * combination then takes over an old SKU or starts blank. The other parts cover editing the
 * groups, the reasons a save is refused, and filling one table column. The inputs are shared
 * constants, so a function that changed its arguments could disturb later cases.
 */
import { describe, expect, it } from 'vitest'
import { initialSku, type SkuDraft, type SpecGroup } from '@/stores'
import {
  addGroup,
  addValue,
  blankSku,
  carrySkus,
  crossProduct,
  fillColumn,
  groupsRefusal,
  removeGroup,
  removeValue,
  renameGroup,
  renameValue,
  SPEC_MESSAGES,
  withLimit,
} from './sku-model'

const group = (name: string, ...values: string[]): SpecGroup => ({ name, children: values.map((value) => ({ name: value })) })
const TASTE = group('口味', '鸡肉', '牛肉')
const SIZE = group('规格', '2kg', '5kg')
/**
 * `fields` is spread last, so a case can override any default, including the price of 200 set
 * here.
 */
const sku = (id: string, specs: string[], salePrice: string, fields: Partial<SkuDraft> = {}): SkuDraft => ({ ...initialSku(), id, specs, price: '200', salePrice, ...fields })

describe('the cross product of the groups', () => {
  // The last group varies fastest, which fixes the row order of the SKU table. A group without
  // values empties the whole product, and no groups give an empty list rather than one empty
  // combination.
  it.each([
    ['two groups', [TASTE, SIZE], [['鸡肉', '2kg'], ['鸡肉', '5kg'], ['牛肉', '2kg'], ['牛肉', '5kg']]],
    ['one group', [TASTE], [['鸡肉'], ['牛肉']]],
    ['three groups', [TASTE, SIZE, group('包装', '袋装')], [['鸡肉', '2kg', '袋装'], ['鸡肉', '5kg', '袋装'], ['牛肉', '2kg', '袋装'], ['牛肉', '5kg', '袋装']]],
    ['a group without values', [TASTE, group('规格')], []],
    ['no groups', [], []],
  ])('%s', (_name, groups, combos) => {
    expect(crossProduct(groups)).toEqual(combos)
  })
})

describe('SKUs after a change of the groups', () => {
  const before = [sku('S1', ['鸡肉', '2kg'], '89'), sku('S2', ['鸡肉', '5kg'], '159'), sku('S3', ['牛肉', '2kg'], '99'), sku('S4', ['牛肉', '5kg'], '199')]

  it('the same groups keep every SKU as it was', () => {
    expect(carrySkus([TASTE, SIZE], before)).toEqual(before)
  })

  it('a group renamed keeps the SKUs; a value added gives a blank SKU for its combinations', () => {
    // Matching looks at spec values only, so the new group name costs nothing. 鸭肉/2kg shares just
    // 2kg with S1, and a partial overlap isn't enough to inherit from it.
    const after = carrySkus([group('风味', '鸡肉', '牛肉', '鸭肉'), SIZE], before)
    expect(after.map((s) => [s.id, s.specs.join('/'), s.salePrice])).toEqual([
      ['S1', '鸡肉/2kg', '89'],
      ['S2', '鸡肉/5kg', '159'],
      ['S3', '牛肉/2kg', '99'],
      ['S4', '牛肉/5kg', '199'],
      ['', '鸭肉/2kg', ''],
      ['', '鸭肉/5kg', ''],
    ])
  })

  it('a value removed drops its SKUs; a value renamed starts its SKUs blank', () => {
    const after = carrySkus([group('口味', '鸭肉'), SIZE], before)
    expect(after).toEqual([blankSku(['鸭肉', '2kg']), blankSku(['鸭肉', '5kg'])])
    expect(carrySkus([group('口味', '牛肉'), SIZE], before).map((s) => s.id)).toEqual(['S3', 'S4'])
  })

  it('a group added hands each SKU’s values to its combinations, its id to the first only', () => {
    // Only A sets a stock, so the 5 in both of its rows shows that the whole SKU is copied, not
    // just the price.
    const one = [sku('A', ['鸡肉'], '89', { initStock: '5' }), sku('B', ['牛肉'], '99')]
    const after = carrySkus([TASTE, SIZE], one)
    // 鸡肉/2kg comes first and claims id A; 鸡肉/5kg finds that id used and gets an empty one, so no
    // two rows share an id.
    expect(after.map((s) => [s.id, s.specs.join('/'), s.salePrice, s.initStock])).toEqual([
      ['A', '鸡肉/2kg', '89', '5'],
      ['', '鸡肉/5kg', '89', '5'],
      ['B', '牛肉/2kg', '99', 0],
      ['', '牛肉/5kg', '99', 0],
    ])
  })

  it('a group removed keeps the values of the first SKU that held each remaining combination', () => {
    // Both S1 and S2 hold 鸡肉. The first in list order wins, so the price is 89 and not 159, and S2
    // and S4 disappear.
    const after = carrySkus([TASTE], before)
    expect(after.map((s) => [s.id, s.specs.join('/'), s.salePrice])).toEqual([
      ['S1', '鸡肉', '89'],
      ['S3', '牛肉', '99'],
    ])
  })

  it('SKUs of a single-SKU product (no specs) are not carried into spec combinations', () => {
    // An empty spec list would count as contained in every combination, so it is excluded
    // explicitly; otherwise the price 10 would spread to both rows.
    expect(carrySkus([TASTE], [sku('S0', [], '10')])).toEqual([blankSku(['鸡肉']), blankSku(['牛肉'])])
  })
})

describe('editing the groups', () => {
  it('adds, renames and removes groups and values without touching the list given', () => {
    const start = [group('口味', '鸡肉')]
    let groups = addGroup(start)
    // Index 1 is the group just appended, which starts with an empty name and no values.
    groups = renameGroup(groups, 1, '规格')
    groups = addValue(groups, 1, ' 2kg ').groups
    groups = renameValue(groups, 0, 0, '鸭肉')
    expect(groups).toEqual([group('口味', '鸭肉'), group('规格', '2kg')])
    expect(start).toEqual([group('口味', '鸡肉')])
    expect(removeValue(groups, 0, 0)).toEqual([group('口味'), group('规格', '2kg')])
    expect(removeGroup(groups, 0)).toEqual([group('规格', '2kg')])
  })

  it.each([
    ['an empty value', '  ', SPEC_MESSAGES.valueName],
    ['a value the group has', '鸡肉', SPEC_MESSAGES.valueTwice],
  ])('adding %s changes nothing and says why', (_name, value, toast) => {
    expect(addValue([TASTE], 0, value)).toEqual({ groups: [TASTE], toast })
  })

  // Groups are checked in order, and the name before the values, so the first problem found
  // decides the message. Comparison is on trimmed text: "口味 " collides with 口味.
  it.each([
    ['no groups', [], SPEC_MESSAGES.noGroups],
    ['a group without a name', [group(' ', '鸡肉')], SPEC_MESSAGES.groupName],
    ['two groups of one name', [TASTE, group('口味 ', '大')], SPEC_MESSAGES.groupTwice],
    ['a group without values', [TASTE, group('规格')], SPEC_MESSAGES.noValues],
    ['a value emptied', [group('口味', '鸡肉', ' ')], SPEC_MESSAGES.valueName],
    ['a value renamed into another', [group('口味', '鸡肉', '鸡肉 ')], SPEC_MESSAGES.valueTwice],
    ['two good groups', [TASTE, SIZE], undefined],
  ])('%s', (_name, groups, refusal) => {
    expect(groupsRefusal(groups)).toBe(refusal)
  })
})

describe('filling a column', () => {
  const rows = [sku('S1', ['鸡肉'], '89'), sku('S2', ['牛肉'], '99')]

  // The limitNum row reads two fields, because filling that column must also switch the limit
  // type.
  it.each([
    ['price', ' 250 ', (s: SkuDraft) => s.price, ['250', '250']],
    ['salePrice', '88', (s: SkuDraft) => s.salePrice, ['88', '88']],
    ['initStock', '30', (s: SkuDraft) => s.initStock, ['30', '30']],
    ['limitNum', '2', (s: SkuDraft) => [s.limitNum, s.limitType].join(':'), ['2:PRODUCT_LIMITED', '2:PRODUCT_LIMITED']],
  ] as const)('fills %s for every SKU', (column, value, read, values) => {
    expect(fillColumn(rows, column, value).map(read)).toEqual(values)
  })

  it('an empty value fills nothing', () => {
    expect(fillColumn(rows, 'price', ' ')).toEqual(rows)
  })

  it.each([
    ['3', 'PRODUCT_LIMITED'],
    [0, 'UNLIMITED'],
    ['', 'UNLIMITED'],
    ['x', 'UNLIMITED'],
  ])('a purchase limit of %j is %s', (limit, type) => {
    // Each SKU starts as PRODUCT_LIMITED, so the UNLIMITED rows prove that the type is reset and
    // not merely left alone. "x" becomes NaN, which counts as no limit.
    expect(withLimit(sku('S', [], '1', { limitNum: limit as string, limitType: 'PRODUCT_LIMITED' })).limitType).toBe(type)
  })
})
