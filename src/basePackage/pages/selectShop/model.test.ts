/*
 * Pins down how the shop selection model turns loosely typed server answers, picker choices and
 * typed filters into display fields, request parameters and a reload decision. Supply answers go
 * through reading and derivation into cards, while a query built from category, sort, service and
 * range choices becomes the parameters of a paged load. The last group decides, from what another
 * page left behind, whether the list is reloaded, refreshed at one page or left alone. The
 * functions are called directly on plain values, with no rendering or network, and the helpers
 * build fresh objects from the initial models, so cases share no changing state.
 */
import { describe, expect, it } from 'vitest'
import type { CascaderNode } from '@/components/filters/cascader'
import type { MoreListsEntry } from '@/components/filters/moreLists'
import type { MoreOlEntry } from '@/components/filters/moreOl'
import {
  CATEGORY_TITLE,
  NUMBER_MESSAGE,
  SORT_TITLE,
  WHOLE_MESSAGE,
  categoryChoice,
  categoryPickerNodes,
  deriveSupply,
  filtersSet,
  firstPicture,
  initialFilters,
  initialQuery,
  moneyInterval,
  pageOfPosition,
  planOnShow,
  rangeMessage,
  readShowSaleNum,
  readSupplyPage,
  sameFilters,
  servicesOf,
  sortChoice,
  stockUpKey,
  supplyCardView,
  supplyParams,
  withRange,
  type FilterModel,
  type RangeKey,
  type SelectionQuery,
  type SupplyRecord,
} from './model'

/**
 * The arguments are unknown so that cases can pass text, null or missing amounts, which the
 * derivation has to survive.
 */
const sku = (stock: unknown, purchasePrice: unknown, commission: unknown) => ({ stock, purchasePrice, commission })
const record = (fields: Partial<SupplyRecord> = {}): SupplyRecord => ({ id: 1, shopId: 3001, productName: '猫粮', ...fields })
/**
 * Spreading a new initial query means a case states just the fields it cares about, and the rest
 * follow the model's own defaults.
 */
const query = (fields: Partial<SelectionQuery> = {}): SelectionQuery => ({ ...initialQuery(), ...fields })
const filters = (fields: Partial<FilterModel> = {}): FilterModel => ({ ...initialFilters(), ...fields })
/**
 * Ids run from 1, so a record's id equals its position in the list. The page calculations further
 * down rely on this.
 */
const rows = (count: number) => Array.from({ length: count }, (_, i) => record({ id: i + 1 }))

// Amounts are integers at 10000 to the yuan: 125000 reads ￥12.50. Stocks are summed over the SKUs,
// 3 + 4 giving 7, and a stock that is not a number adds 0. An interval runs from the lowest to the
// highest usable amount whatever the SKU order, shrinks to one amount when both ends are equal,
// and is undefined when no SKU has a usable one. A price of 0 is usable and shows as ￥0.00, unlike
// a missing price.
describe('derived fields of a supply record', () => {
  it.each([
    ['no SKUs', undefined, 0, undefined, undefined],
    ['an empty SKU list', [], 0, undefined, undefined],
    ['one SKU', [sku(5, 125000, 20000)], 5, '￥12.50', '￥2.00'],
    ['SKUs with a spread', [sku(3, 300000, 20000), sku(4, 125000, 50000)], 7, '￥12.50~30.00', '￥2.00~5.00'],
    ['numbers as text', [sku('10', '125000', '20000'), sku('0', '125000', '20000')], 10, '￥12.50', '￥2.00'],
    ['a stock that is not a number', [sku('many', 10000, 0), sku(null, 10000, 0)], 0, '￥1.00', '￥0.00'],
    ['prices missing on one SKU', [sku(1, null, undefined), sku(1, 99900, 'x')], 2, '￥9.99', undefined],
  ])('%s', (_, storageSkus, stocks, retail, commission) => {
    const row = deriveSupply(record({ storageSkus }))
    expect(row.stocks).toBe(stocks)
    expect(row.retailPricesInterval).toBe(retail)
    expect(row.commissionssInterval).toBe(commission)
  })

  it('works the fields out afresh, dropping intervals the SKUs no longer give', () => {
    const first = deriveSupply(record({ storageSkus: [sku(2, 10000, 1000)] }))
    // Spreading the first result carries its old intervals into the input. A derivation that wrote
    // the interval keys just when it had a value would let the stale prices through, so the keys
    // themselves must be gone.
    const again = deriveSupply({ ...first, storageSkus: [] })
    expect(again).toMatchObject({ stocks: 0 })
    expect(again).not.toHaveProperty('retailPricesInterval')
    expect(again).not.toHaveProperty('commissionssInterval')
  })

  it('rounds on the decimal digits, not through floating point', () => {
    // 10050 stands for 1.005 yuan, which binary floating point stores slightly below that value,
    // so toFixed(2) would give 1.00. Rounding half up on the digits gives 1.01.
    expect(moneyInterval([10050, 10050])).toBe('￥1.01')
    expect(moneyInterval(['abc', {}])).toBeUndefined()
  })
})

describe('reading a supply page', () => {
  it('keeps the records with their derived fields and leaves out entries that are not records', () => {
    // The array [1] is there because typeof also calls it an object; a check on typeof alone would
    // let it through as a record.
    const body = { code: 200, data: { records: [record({ storageSkus: [sku(1, 1, 1)] }), null, 'x', [1], record({ id: 2 })] } }
    expect(readSupplyPage(body)?.map((row) => [row.id, row.stocks])).toEqual([
      [1, 1],
      [2, 0],
    ])
  })

  // Undefined means the load failed, while an empty list means it succeeded with nothing usable.
  // The refusal carries a valid record on purpose: the code decides, not the presence of data.
  it.each([
    ['a refusal', { code: 500, msg: 'x', data: { records: [record()] } }, undefined],
    ['no data', { code: 200, data: null }, undefined],
    ['records that are not a list', { code: 200, data: { records: 'x' } }, []],
    ['not an answer at all', 'oops', undefined],
  ])('%s', (_, body, expected) => {
    expect(readSupplyPage(body)).toEqual(expected)
  })
})

describe('a supply card', () => {
  it('shows the first thumbnail, the name, both category tags, sales, stock and intervals', () => {
    // The padded first path checks trimming as well as splitting. Stocks of 4 and 6 add up to 10,
    // the highest total that still counts as low.
    const row = deriveSupply(
      record({
        thumbnailAlbumPics: ' /a.svg ;/b.svg',
        oneCategoryName: '猫主粮',
        twoCategoryName: '成猫粮',
        salesNum: '1200',
        storageSkus: [sku(4, 125000, 20000), sku(6, 300000, 50000)],
      }),
    )
    expect(supplyCardView(row, true)).toEqual({
      picture: '/a.svg',
      name: '猫粮',
      tags: ['猫主粮', '成猫粮'],
      sales: '销量：1200',
      stock: '库存：10',
      lowStock: true,
      retail: '零售价：￥12.50~30.00',
      commission: '佣金：￥2.00~5.00',
      canStockUp: true,
    })
  })

  // Low stock covers 1 to 10 inclusive. Zero is not flagged low; it blocks stocking up instead, so
  // the two flags are not opposites of each other.
  it.each([
    [0, false, false],
    [1, true, true],
    [10, true, true],
    [11, false, true],
  ])('stock %i: low %s, can stock up %s', (stock, low, can) => {
    const view = supplyCardView(deriveSupply(record({ storageSkus: [sku(stock, 1, 1)] })), false)
    expect([view.lowStock, view.canStockUp]).toEqual([low, can])
  })

  // An empty productName falls back to name, so the fallback must test for emptiness and not just
  // for a missing field. The price and commission labels stay even with no interval behind them.
  it('a record without SKUs shows stock 0, empty price and commission lines, and cannot be stocked up', () => {
    const view = supplyCardView(deriveSupply(record({ productName: '', name: '只在name里', storageSkus: undefined })), true)
    expect(view).toMatchObject({ name: '只在name里', stock: '库存：0', retail: '零售价：', commission: '佣金：', canStockUp: false, tags: [] })
  })

  it('hides the sales line while sales are not shown', () => {
    expect(supplyCardView(deriveSupply(record({ salesNum: 5 })), false).sales).toBe('')
  })

  // Empty pieces are skipped, so ';;b' gives b and not an empty path. Null gives empty text, and a
  // number is read as its text.
  it.each([
    ['a;b', ';', 'a'],
    [';;b', ';', 'b'],
    ['a,b', ',', 'a'],
    [null, ';', ''],
    [42, ';', '42'],
  ])('first picture of %j', (value, separator, expected) => {
    expect(firstPicture(value, separator)).toBe(expected)
  })

  it('hands the supplier shop and the product id over as text', () => {
    expect(stockUpKey(record({ id: 45, shopId: 3001 }))).toEqual({ shopId: '3001', id: '45' })
  })
})

describe('the sales display setting', () => {
  // The text 'false' is truthy in JavaScript, so the setting has to be compared by value. A
  // refused or empty answer hides sales.
  it.each([
    [{ code: 200, data: { showSaleNum: true } }, true],
    [{ code: 200, data: { showSaleNum: 'true' } }, true],
    [{ code: 200, data: { showSaleNum: false } }, false],
    [{ code: 200, data: { showSaleNum: 'false' } }, false],
    [{ code: 500, data: { showSaleNum: true } }, false],
    [{ code: 200, data: null }, false],
  ])('%j shows sales: %s', (body, expected) => {
    expect(readShowSaleNum(body)).toBe(expected)
  })
})

describe('parameters of a supply-list load', () => {
  // toEqual ignores keys whose value is undefined, so this case alone does not prove that the
  // maximums are absent; the table of sent and omitted keys below checks that with toHaveProperty.
  it('sends the sell type, the page, the three minimums at 0 and an empty services list at first', () => {
    expect(supplyParams(initialQuery(), 1)).toEqual({
      sellType: 'CONSIGNMENT',
      current: 1,
      size: 20,
      services: [],
      minSaleNum: 0,
      minCommission: 0,
      minSalePrice: 0,
    })
  })

  it('sends the supplier, the search text, the category, the sort key set and every range typed', () => {
    // One sort key is set and the other three keep their empty initial value, so the expected
    // object also shows that unset sort keys are not sent. Typed bounds go out as the text
    // entered, without conversion to numbers.
    const params = supplyParams(
      query({
        supplierId: '3002',
        keyword: '猫砂',
        categoryId: '5301',
        sort: { ...initialQuery().sort, commissionOrderBy: 'DESC' },
        filters: filters({ services: ['NO_FREIGHT', 'ALL_ENSURE'], maxSaleNum: '500', minCommission: '1.5', maxSalePrice: '99' }),
      }),
      3,
    )
    expect(params).toEqual({
      sellType: 'CONSIGNMENT',
      current: 3,
      size: 20,
      supplierId: '3002',
      supplierGoodsName: '猫砂',
      platformCategoryParentId: '5301',
      commissionOrderBy: 'DESC',
      services: ['NO_FREIGHT', 'ALL_ENSURE'],
      minSaleNum: 0,
      maxSaleNum: '500',
      minCommission: '1.5',
      minSalePrice: 0,
      maxSalePrice: '99',
    })
  })

  // Empty text, not falsiness, is what leaves a bound out. A truthiness test would drop the
  // numeric 0 that the minimums start with, and the request would lose its three default minimums.
  it.each<[string, Partial<FilterModel>, string[], string[]]>([
    ['a minimum of 0 is still sent', { minSalePrice: 0 }, ['minSalePrice'], []],
    ['a minimum typed as "0" is sent as typed', { minSalePrice: '0' }, ['minSalePrice'], []],
    ['an emptied minimum is left out', { minSaleNum: '' }, [], ['minSaleNum']],
    ['a maximum is left out until typed', {}, [], ['maxSaleNum', 'maxCommission', 'maxSalePrice']],
    ['a typed maximum of 0 is sent', { maxCommission: '0' }, ['maxCommission'], []],
  ])('%s', (_, fields, sent, omitted) => {
    const params = supplyParams(query({ filters: filters(fields) }), 1)
    for (const key of sent) expect(params).toHaveProperty(key)
    for (const key of omitted) expect(params).not.toHaveProperty(key)
    expect(params.services).toEqual([])
  })
})

describe('comparing filters', () => {
  // Equality follows what would be sent: 0 and '0' match, while '' differs from 0 because an
  // emptied minimum is omitted. Service codes are compared in order, so the same two chips chosen
  // the other way round count as a change.
  it.each<[string, Partial<FilterModel>, Partial<FilterModel>, boolean]>([
    ['the initial model with itself', {}, {}, true],
    ['0 and "0" send the same', { minSaleNum: 0 }, { minSaleNum: '0' }, true],
    ['an emptied minimum differs from 0', { minSaleNum: '' }, {}, false],
    ['another chip', { services: ['NO_FREIGHT'] }, {}, false],
    ['chips in another order', { services: ['NO_FREIGHT', 'ALL_ENSURE'] }, { services: ['ALL_ENSURE', 'NO_FREIGHT'] }, false],
    ['a typed maximum', { maxSalePrice: '10' }, {}, false],
  ])('%s: same %s', (_, a, b, same) => {
    expect(sameFilters(filters(a), filters(b))).toBe(same)
    // Each row also ties filtersSet to sameFilters, so the two cannot drift apart: filters count
    // as set exactly when they differ from the initial model.
    expect(filtersSet(filters(a))).toBe(!sameFilters(filters(a), initialFilters()))
  })
})

describe('range inputs', () => {
  // Sales bounds take whole numbers, commission and price bounds also take decimals, including the
  // half-typed '2.' and '.5'. The rule works on the text: Number() would accept '1e3', ' 3' and
  // '-0.5', all refused here. Empty input is valid because it means no bound.
  it.each<[RangeKey, unknown, string]>([
    ['minSaleNum', '', ''],
    ['minSaleNum', 0, ''],
    ['minSaleNum', '120', ''],
    ['maxSaleNum', '1.5', WHOLE_MESSAGE],
    ['maxSaleNum', '-1', WHOLE_MESSAGE],
    ['minSaleNum', 'abc', WHOLE_MESSAGE],
    ['minCommission', '1.5', ''],
    ['maxCommission', '2.', ''],
    ['maxCommission', '.5', ''],
    ['minCommission', '-0.5', NUMBER_MESSAGE],
    ['minCommission', '1e3', NUMBER_MESSAGE],
    ['maxSalePrice', '12.5.1', NUMBER_MESSAGE],
    ['minSalePrice', ' 3', NUMBER_MESSAGE],
  ])('%s = %j gives %j', (key, value, message) => {
    expect(rangeMessage(key, value)).toBe(message)
  })

  // Storing and judging are separate steps. '1.5' breaks the whole number rule for sales yet stays
  // in the model, so the message can be worked out from what was typed.
  it('keeps the value as typed, whatever the rule says', () => {
    expect(withRange(initialFilters(), 'minSaleNum', '1.5').minSaleNum).toBe('1.5')
    expect(withRange(initialFilters(), 'minSaleNum', '').minSaleNum).toBe('')
  })
})

describe('the category menu', () => {
  const node = (id: string, name: string): CascaderNode => ({ id, name, text: name, value: id })

  // The filter id is taken from the second level when there is one, otherwise from the first,
  // while the title joins the whole path. For 51, 5101, 510101 the id is 5101, yet the title has
  // three names.
  it.each<[string, CascaderNode[], string, string]>([
    ['a second level', [node('51', '猫主粮'), node('5101', '成猫粮')], '5101', '猫主粮/成猫粮'],
    ['a first level without children', [node('59', '其他')], '59', '其他'],
    ['a third level filters by its second', [node('51', '猫主粮'), node('5101', '成猫粮'), node('510101', '全价')], '5101', '猫主粮/成猫粮/全价'],
    ['nothing', [], '', CATEGORY_TITLE],
  ])('%s', (_, path, id, title) => {
    expect(categoryChoice(path)).toEqual({ categoryId: id, title })
  })
})

describe('the category picker', () => {
  it('takes names as texts and ids as values, second levels as children, first levels without them as leaves', () => {
    // The numeric 51 must come out as '51', so that ids compare as text. The third level is
    // dropped, and an empty second level yields a leaf without children.
    const body = {
      code: 200,
      data: [
        { id: 51, name: '猫主粮', secondCategoryVos: [{ id: '5101', name: '成猫粮', categoryThirdlyVos: [{ id: '510101', name: '全价' }] }] },
        { id: '59', name: '其他', secondCategoryVos: [] },
      ],
    }
    expect(categoryPickerNodes(body)).toEqual([
      { id: '51', name: '猫主粮', text: '猫主粮', value: '51', children: [{ id: '5101', name: '成猫粮', text: '成猫粮', value: '5101' }] },
      { id: '59', name: '其他', text: '其他', value: '59' },
    ])
  })

  // The empty list and undefined must stay distinct, or a failed load would look like a shop with
  // no categories.
  it('tells a failed load from a shop that has signed for nothing', () => {
    expect(categoryPickerNodes({ code: 200, data: [] })).toEqual([])
    expect(categoryPickerNodes({ code: 500, msg: 'x' })).toBeUndefined()
  })

  it('keeps the empty title a page gives', () => {
    expect(categoryChoice([], '平台类目').title).toBe('平台类目')
  })
})

describe('the sort menu', () => {
  // The cast and the unknown value type let a case hand over sort orders that the entry type may
  // not allow.
  const entry = (childrenKey: string, childrenVal: unknown, fatherName = '销量', childrenName = '从高到低'): MoreListsEntry =>
    ({ fatherName, childrenName, childrenKey, childrenVal }) as MoreListsEntry

  // The other keys are reset to empty text, so at most one sort order is in force after a choice.
  it('sets only the chosen key, with the group and option as the title', () => {
    expect(sortChoice([entry('commissionOrderBy', 'ASC', '佣金', '从低到高')])).toEqual({
      sort: { commissionOrderBy: 'ASC', salesOrderBy: '', rateOrderBy: '', salePriceOrderBy: '' },
      title: '佣金/从低到高',
    })
  })

  // Title and sort fall back together, so the menu never names an order that was not applied.
  it.each<[string, MoreListsEntry[]]>([
    ['nothing chosen', []],
    ['an unknown key', [entry('priceOrderBy', 'ASC')]],
    ['an unknown order', [entry('salesOrderBy', 'UP')]],
  ])('%s gives the initial sort', (_, entries) => {
    expect(sortChoice(entries)).toEqual({ sort: initialQuery().sort, title: SORT_TITLE })
  })
})

describe('the service chips', () => {
  // The result keeps the order of choosing, not a fixed one, and a code outside the known set is
  // dropped before it can reach the request.
  it('takes the chosen codes of the services group, in the order chosen, and only known codes', () => {
    const entries = [
      { fatherName: '服务权益', childrenKey: 'services', childrenVals: ['ALL_ENSURE', 'NO_FREIGHT', 'HACK'], childrenNames: [] },
    ] as MoreOlEntry[]
    expect(servicesOf(entries)).toEqual(['ALL_ENSURE', 'NO_FREIGHT'])
    expect(servicesOf([])).toEqual([])
  })
})

describe('reconciling when the tab is shown', () => {
  const sixty = rows(60)

  // A single stock-up refreshes just the page holding the product: position 45 at 20 a page falls
  // on page 3. A batch reloads the list, and leaving without stocking keeps it. An unknown status
  // reloads too but without scrolling to the top, whereas a back record that is not an object is
  // treated like an empty one. The stocked product is passed in each row, yet it affects the plan
  // just for the single stock-up.
  it.each<[string, unknown, ReturnType<typeof planOnShow>['load'], boolean]>([
    ['no result (first show, back from another tab)', {}, { kind: 'reload' }, true],
    ['a batch stock-up', { stockStatus: 'all_stock_ok' }, { kind: 'reload' }, true],
    ['a single stock-up of record 45 of 60', { stockStatus: 'one_stock_ok' }, { kind: 'refresh', page: 3 }, false],
    ['leaving a stock-up page without stocking', { stockStatus: 'noDoing' }, { kind: 'none' }, false],
    ['an unknown result', { stockStatus: 'other' }, { kind: 'reload' }, false],
    ['a back record that is not a record', 'x', { kind: 'reload' }, true],
  ])('%s', (_, backObj, load, scrollToTop) => {
    const plan = planOnShow({ switchObj: {}, backObj, stocUpOne: { shopId: '3001', id: '45' }, rows: sixty })
    expect(plan).toEqual({ supplierId: '', load, scrollToTop })
  })

  // Positions count from 1 and pages hold 20, the size sent with each load. The page is the
  // position divided by 20, rounded up, so 20 stays on page 1 and 21 starts page 2.
  it.each([
    [1, 1],
    [20, 1],
    [21, 2],
    [45, 3],
    [60, 3],
  ])('a single stock-up of record %i asks page %i', (position, page) => {
    const plan = planOnShow({ switchObj: {}, backObj: { stockStatus: 'one_stock_ok' }, stocUpOne: { id: String(position) }, rows: sixty })
    expect(plan.load).toEqual({ kind: 'refresh', page })
    expect(pageOfPosition(position)).toBe(page)
  })

  it('a single stock-up of a product no longer listed reloads page 1 without scrolling', () => {
    // Id 999 is not among the 60 rows, so there is no position to turn into a page and the plan
    // falls back to a full reload.
    const plan = planOnShow({ switchObj: {}, backObj: { stockStatus: 'one_stock_ok' }, stocUpOne: { id: 999 }, rows: sixty })
    expect(plan).toEqual({ supplierId: '', load: { kind: 'reload' }, scrollToTop: false })
  })

  it('finds the product with ids of either type', () => {
    // The rows hold text ids while the stocked product has the number 45; strict comparison
    // without converting both would miss the match and cause a reload.
    const plan = planOnShow({ switchObj: {}, backObj: { stockStatus: 'one_stock_ok' }, stocUpOne: { id: 45 }, rows: sixty.map((r) => ({ ...r, id: String(r.id) })) })
    expect(plan.load).toEqual({ kind: 'refresh', page: 3 })
  })

  it.each([
    [{ id: '3002' }, '3002'],
    [{ id: 3003 }, '3003'],
    [{}, ''],
    [null, ''],
  ])('takes the supplier filter from the switch record %j', (switchObj, supplierId) => {
    // With no rows and no back result, the supplier is shown to depend on the switch record alone.
    // A missing id or a null record gives empty text, never the text 'undefined' or 'null'.
    expect(planOnShow({ switchObj, backObj: {}, stocUpOne: {}, rows: [] }).supplierId).toBe(supplierId)
  })
})
