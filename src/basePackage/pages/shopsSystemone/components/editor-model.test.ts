/*
 * Pins the product editor's rules as functions over plain records: what the query opens, how
 * answers become a form, how picks change it, and what a submission refuses, sends and makes of
 * the reply. Form cases build on one record that passes the checks and override the fields under
 * test, so a refusal can be traced to its override. Prices are yuan in the form and whole 1/10000
 * yuan when sent, and both directions of that conversion are checked. Whole submissions go through
 * planSubmission, which gives either a toast or a plan; two helpers unwrap the side a test
 * expects.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { initialProduct, initialSku, initialSkusList, type ProductDraft, type SkuDraft, type SkusList } from '@/stores'
import {
  applyCategoryPick,
  applyChoice,
  applyProduct,
  applySkus,
  changeType,
  findCategory,
  formRows,
  freightOptions,
  freightTextOf,
  hasDetail,
  intraCityUnavailable,
  listIsBelow,
  LIST_ROUTE,
  MESSAGES,
  openingOf,
  pickCategory,
  planSubmission,
  platformTree,
  priceRefusal,
  resumed,
  settleCategory,
  shopTree,
  startsClean,
  submissionOutcome,
  subPageQuery,
  toggleDelivery,
  withCategoryTexts,
  type SubmissionPlan,
} from './editor-model'

/**
 * The success envelope. The code matters as much as the data: the same data under code 500 is
 * ignored by the loaders below.
 */
const ok = (data: unknown) => ({ code: 200, msg: '', data })
const CHOSEN = { one: '51', two: '5101', three: '510101' }
/**
 * Shares no id with the platform choice above, so a mix-up of the two categories shows up as a
 * wrong id instead of passing by chance.
 */
const SHOP_CHOSEN = { one: '91', two: '9101', three: '910101' }

/** A record that passes every check: a single-SKU product with pictures and both categories. */
const ready = (fields: Partial<ProductDraft> = {}): ProductDraft => ({
  ...initialProduct(),
  name: '猫粮',
  price: '10',
  salePrice: '9',
  imglist: ['/a.png', '/b.png'],
  platformCategory: { ...CHOSEN },
  shopCategory: { ...SHOP_CHOSEN },
  ...fields,
})
/**
 * The casts let cases pass prices the type forbids, such as the number 10, because the checks have
 * to cope with them at run time.
 */
const sku = (price: unknown, salePrice: unknown, fields: Partial<SkuDraft> = {}): SkuDraft => ({ ...initialSku(), price: price as string, salePrice: salePrice as string, ...fields })
/**
 * Wraps a record in the store's working copy. Spec groups, SKUs, the detail text and the
 * half-loaded flag sit beside the record, not in it, and are given through the second argument.
 */
const copyOf = (list: ProductDraft, fields: Partial<SkusList> = {}): SkusList => ({ ...initialSkusList(), list, ...fields })
const GROUPS = [{ name: '口味', children: [{ name: '鸡肉' }, { name: '牛肉' }] }]
/**
 * Switches multi-spec on in the record and puts groups and SKUs in the copy; with either of the
 * two missing, a submission is refused with the add-specs message.
 */
const multi = (skus: SkuDraft[], fields: Partial<ProductDraft> = {}) => copyOf(ready({ openSpecs: true, ...fields }), { specGroupList: GROUPS, skus })

/**
 * Throws with the toast when the plan is a refusal, so a test that expected a plan fails with the
 * reason and not on a missing body.
 */
const planned = (copy: SkusList): SubmissionPlan => {
  const plan = planSubmission(copy)
  if ('toast' in plan) throw new Error(`refused: ${plan.toast}`)
  return plan
}
/**
 * Undefined means the copy passed the checks, which the tests below use as the sign of acceptance.
 */
const toastOf = (copy: SkusList): string | undefined => {
  const plan = planSubmission(copy)
  return 'toast' in plan ? plan.toast : undefined
}

describe('what the query opens', () => {
  it.each([
    [{ shopid: '1001', id: '10010004' }, { kind: 'edit', shopId: '1001', id: '10010004' }],
    [{ id: '1' }, { kind: 'resume' }],
    [{}, { kind: 'create' }],
    [{ id: '10010004' }, { kind: 'create' }],
    [{ shopid: '1001' }, { kind: 'create' }],
    // A product whose id happens to be "1", named with its shop, is edited, not resumed.
    [{ shopid: '1001', id: '1' }, { kind: 'edit', shopId: '1001', id: '1' }],
  ])('%j', (query, opening) => {
    // Both ids together mean an edit, whatever the id is. A lone id counts as a return from a
    // sub-page when it is "1"; any other lone id opens a new product.
    expect(openingOf(query)).toEqual(opening)
  })

  it('starts clean for an edit, and for a new product after an abandoned edit; a new draft and a return keep the copy', () => {
    // The id is what tells an abandoned edit from a draft. Were it kept for a new product, the
    // submission would go out as an update of the old one.
    const abandonedEdit = ready({ id: '10010004', shopId: '1001' })
    const draft = ready()
    expect(startsClean({ kind: 'edit', shopId: '1001', id: '2' }, draft)).toBe(true)
    expect(startsClean({ kind: 'create' }, abandonedEdit)).toBe(true)
    expect(startsClean({ kind: 'create' }, draft)).toBe(false)
    expect(startsClean({ kind: 'resume' }, abandonedEdit)).toBe(false)
  })

  it('a return from a sub-page resumes the store’s record with the store’s spec groups', () => {
    // The record's own groups are empty here on purpose: the result must take them from the copy's
    // list, where they are kept during editing.
    const list = ready({ name: '草稿', specGroups: [] })
    const back = resumed(copyOf(list, { specGroupList: GROUPS }))
    expect(back).toMatchObject({ name: '草稿', specGroups: GROUPS })
  })

  it('a sub-page is opened with the product’s query only while editing', () => {
    expect(subPageQuery(ready({ id: '10010004', shopId: '1001' }))).toEqual({ shopid: '1001', id: '10010004' })
    expect(subPageQuery(ready())).toEqual({})
  })

  it('the list is reached by going back only when it lies right below', () => {
    // The last entry is the page itself, so the one before it is what counts; a stack of one entry
    // has nothing below it and gives false.
    expect(listIsBelow([{ route: LIST_ROUTE }, { route: 'editor' }])).toBe(true)
    expect(listIsBelow([{ route: '/pages/platform/index' }, { route: 'editor' }])).toBe(false)
    expect(listIsBelow([{ route: 'editor' }])).toBe(false)
  })
})

describe('loading a product', () => {
  const data = {
    id: 10010004,
    shopId: '1001',
    name: '幼犬狗粮',
    albumPics: '/a.png,,/b.png, ',
    videoUrl: '/v.mp4',
    categoryId: '910101',
    platformCategoryId: '510101',
    distributionMode: ['EXPRESS', 'SHOP_STORE'],
    detail: '<p>详情</p>',
    productType: 'REAL_PRODUCT',
    extra: { productAttributes: [{ a: 1 }], productParameters: [{ p: 2 }] },
    createTime: '2026-01-01',
  }

  it('takes the answer’s record, its pictures, delivery boxes and extras', () => {
    // The numeric id comes out as text. The album text "/a.png,,/b.png, " splits into four parts,
    // of which the empty one and the blank one are dropped, and the two lists under extra move up
    // to the record itself. A field the form has no use for, such as createTime, is carried along.
    const record = applyProduct(ok(data), { shopId: '1001', id: '10010004' })!
    expect(record).toMatchObject({
      id: '10010004',
      shopId: '1001',
      name: '幼犬狗粮',
      imglist: ['/a.png', '/b.png'],
      videoUrl: '/v.mp4',
      categoryId: '910101',
      platformCategoryId: '510101',
      productAttributes: [{ a: 1 }],
      productParameters: [{ p: 2 }],
      detail: '<p>详情</p>',
      createTime: '2026-01-01',
    })
    // The three boxes keep their places whether ticked or not; the answer's delivery modes only
    // decide the ticks.
    expect(record.distributionModeList.map((box) => [box.value, box.checked])).toEqual([
      ['EXPRESS', true],
      ['INTRA_CITY_DISTRIBUTION', false],
      ['SHOP_STORE', true],
    ])
  })

  it.each([
    ['a refusal', { code: 500, msg: 'x', data }],
    ['no data', ok(null)],
    ['a list for data', ok([data])],
    ['no envelope', 'oops'],
  ])('%s leaves the record as it was', (_name, answer) => {
    // Undefined tells the caller to leave its record alone. The refusal row carries perfectly good
    // data, so the code alone must be enough to reject it.
    expect(applyProduct(answer, { shopId: '1001', id: '1' })).toBeUndefined()
  })

  it('a record with fields of the wrong kind still gives a whole form', () => {
    // Each wrong kind falls back on its own: the number 42 becomes text, "yes" is not taken for
    // true, a lone mode becomes a list of one, a list in place of the category gives empty levels,
    // and SKUs that are no list give one fresh SKU. The form can then read its fields without
    // checking them again.
    const record = applyProduct(ok({ name: 42, skus: 'x', distributionMode: 'EXPRESS', platformCategory: [], openSpecs: 'yes' }), { shopId: '1001', id: '9' })!
    expect(record).toMatchObject({ name: '42', openSpecs: false, distributionMode: ['EXPRESS'], platformCategory: { one: '', two: '', three: '' } })
    expect(record.skus).toEqual([initialSku()])
  })

  it('spec groups switch multi-spec on; SKU prices become yuan; the first SKU fills the single-SKU fields', () => {
    // Prices arrive in 1/10000 yuan, as numbers or as text: 1040000 / 10000 gives "104.00" and
    // "1200000" gives "120.00". Two decimals are kept even for whole amounts.
    const skus = [
      { id: 'S1', specs: ['鸡肉'], price: 1040000, salePrice: 750000, initStock: 65, limitType: 'PRODUCT_LIMITED', limitNum: 3, weight: 1.5, initSalesVolume: 7, stockType: 'LIMITED' },
      { id: 'S2', specs: ['牛肉'], price: '1200000', salePrice: '990000' },
    ]
    const loaded = applySkus(ready(), ok({ specGroups: GROUPS, skus }))!
    expect(loaded.specGroupList).toEqual(GROUPS)
    expect(loaded.skus?.map((s) => [s.id, s.price, s.salePrice])).toEqual([
      ['S1', '104.00', '75.00'],
      ['S2', '120.00', '99.00'],
    ])
    expect(loaded.record).toMatchObject({ openSpecs: true, price: '104.00', salePrice: '75.00', initStock: 65, limitType: 'PRODUCT_LIMITED', limitNum: 3, weight: 1.5, initSalesVolume: 7 })
    // Identity, not equality: the record and the returned list share one array, so there are no
    // two copies to drift apart.
    expect(loaded.record.skus).toBe(loaded.skus)
  })

  it('without spec groups the product is single-SKU; a virtual one delivers as "VIRTUAL"', () => {
    // The record comes in with multi-spec on; an empty group list must turn it off again. The
    // absent specGroupList says there are no groups to put in the store.
    const loaded = applySkus(ready({ productType: 'VIRTUAL_PRODUCT', openSpecs: true }), ok({ specGroups: [], skus: [{ id: 'S1', specs: [], price: 10000, salePrice: 10000 }] }))!
    expect(loaded.specGroupList).toBeUndefined()
    expect(loaded.record).toMatchObject({ openSpecs: false, distributionMode: ['VIRTUAL'] })
    expect(applySkus(ready(), { code: 500, msg: '' })).toBeUndefined()
  })
})

describe('choice lists', () => {
  // The platform's levels lie under differently named fields, secondCategoryVos and then
  // categoryThirdlyVos. One id and the levels are numbers, and two entries lack an id, one of them
  // at the third level.
  const signing = ok([
    {
      id: 51,
      name: '猫主粮',
      level: 1,
      secondCategoryVos: [{ id: '5101', name: '成猫粮', level: 2, categoryThirdlyVos: [{ id: '510101', name: '全价成猫粮', level: 3 }, { name: '无id' }] }],
    },
    { id: '59', name: '其他', level: 1 },
    { name: '丢失id' },
  ])
  // The shop's list is paged under records and nests by children at each level. Node 92 has an id
  // but no name, above a child that is complete.
  const shop = ok({
    records: [
      { id: '91', name: '猫主粮', level: 'LEVEL_1', children: [{ id: '9101', name: '成猫粮', level: 'LEVEL_2', children: [{ id: '910101', name: '全价', level: 'LEVEL_3' }] }] },
      { id: '92', level: 'LEVEL_1', children: [{ id: '9201', name: '孤儿', level: 'LEVEL_2' }] },
      { id: '93', name: '店长推荐', level: 'LEVEL_1' },
    ],
  })

  it('the platform tree nests second and third levels; entries without an id are left out, a first level without children is a leaf', () => {
    // Ids and levels come out as text, 51 as "51" and 1 as "1", so they can be compared with the
    // ids kept in the record.
    expect(platformTree(signing)).toEqual([
      {
        text: '猫主粮',
        value: '51',
        level: '1',
        children: [{ text: '成猫粮', value: '5101', level: '2', children: [{ text: '全价成猫粮', value: '510101', level: '3' }] }],
      },
      { text: '其他', value: '59', level: '1' },
    ])
    expect(platformTree({ code: 500 })).toEqual([])
  })

  it('the shop tree drops a node that lacks its name, with what lies below it', () => {
    // Child 9201 is valid by itself but goes with its nameless parent, since a path text could not
    // be built through a missing name.
    expect(shopTree(shop).map((node) => node.text)).toEqual(['猫主粮', '店长推荐'])
    expect(shopTree(ok({ records: 'x' }))).toEqual([])
  })

  it('a third-level id gives its path text and the three ids; one not offered gives nothing', () => {
    const tree = platformTree(signing)
    // Only a third-level id is found: "5101" is in the tree, yet gives nothing because it stops at
    // the second level. A product is listed under a full path of three.
    expect(findCategory(tree, '510101')).toEqual({ text: '猫主粮/成猫粮/全价成猫粮', choice: CHOSEN })
    expect(findCategory(tree, '5101')).toBeUndefined()
    expect(findCategory(tree, '999')).toBeUndefined()
    const none = { one: '', two: '', three: '' }
    // The two fields show both outcomes at once. Platform id 999 is not offered, so its text stays
    // empty but the id survives and can still be sent unchanged; shop id 910101 is found and fills
    // its text and levels.
    const record = withCategoryTexts(ready({ platformCategory: none, shopCategory: none, platformCategoryId: '999', categoryId: '910101' }), tree, shopTree(shop))
    expect(record).toMatchObject({ platformText: '', platformCategoryId: '999', shopText: '猫主粮/成猫粮/全价', shopCategory: { one: '91', two: '9101', three: '910101' } })
  })

  it('a category picked after an earlier submission settled its id is kept when the lists arrive again', () => {
    // The stored id 510101 is in the tree, so a plain lookup would succeed and overwrite the newer
    // pick of 59. A level already chosen therefore wins over the stored id.
    const picked = ready({ platformCategoryId: '510101', platformCategory: { one: '59', two: '', three: '' }, platformText: '其他' })
    expect(withCategoryTexts(picked, platformTree(signing), [])).toMatchObject({ platformCategory: { one: '59', two: '', three: '' }, platformText: '其他' })
  })

  it('freight templates come after "商家包邮", and the chosen one names its text', () => {
    // The built-in first option already uses value "0". A template with that id is left out, or
    // two options would share a value and the text lookup could not tell them apart.
    const options = freightOptions(ok({ records: [{ id: 7001, templateName: '江浙沪包邮' }, { templateName: '无id' }, { id: '0', templateName: '重复的包邮' }] }))
    expect(options).toEqual([
      { text: '商家包邮', value: '0' },
      { text: '江浙沪包邮', value: '7001' },
    ])
    expect(freightTextOf(options, '7001')).toBe('江浙沪包邮')
    expect(freightTextOf(options, '0')).toBe('商家包邮')
    expect(freightTextOf(options, '404')).toBe('')
    expect(freightOptions({ code: 500 })).toEqual([{ text: '商家包邮', value: '0' }])
  })

  it.each([
    ['a config', ok({ shopId: '1001', deliveryRadius: 5000 }), false],
    ['no config', ok(null), true],
    ['an empty config', ok({}), true],
    ['an empty text', ok(''), true],
    ['a refusal', { code: 500, msg: '', data: { a: 1 } }, true],
    ['no envelope', undefined, true],
  ])('intra-city delivery with %s: unavailable %s', (_name, answer, off) => {
    // Only a successful answer with a filled object makes the delivery available; the refusal row
    // has data too and is still unavailable.
    expect(intraCityUnavailable(answer)).toBe(off)
  })
})

describe('picks and changes', () => {
  it.each([
    [0, '52', { one: '52', two: '', three: '' }],
    [1, '5102', { one: '51', two: '5102', three: '' }],
    [2, '510102', { one: '51', two: '5101', three: '510102' }],
    [3, 'x', CHOSEN],
  ])('a pick at depth %s clears the levels below it', (depth, value, choice) => {
    // Depth counts from 0. Picking "5102" at depth 1 keeps "51" and empties the third level, as
    // "510101" belongs under another parent. A depth of 3 lies past the last level and leaves the
    // choice as it was.
    expect(pickCategory(CHOSEN, depth, value)).toEqual(choice)
  })

  it('a virtual product delivers as "VIRTUAL"; back to real, by express alone with only "快递配送" ticked', () => {
    // Starts with shop pick-up ticked beside express, to show that the ticks are not remembered:
    // after the trip through virtual, only express comes back.
    const start = toggleDelivery(ready(), 'SHOP_STORE', true)
    const virtual = changeType(start, 'VIRTUAL_PRODUCT')
    expect(virtual).toMatchObject({ productType: 'VIRTUAL_PRODUCT', distributionMode: ['VIRTUAL'] })
    expect(virtual.distributionModeList.every((box) => !box.checked)).toBe(true)
    const real = changeType(virtual, 'REAL_PRODUCT')
    expect(real).toMatchObject({ productType: 'REAL_PRODUCT', distributionMode: ['EXPRESS'] })
    expect(real.distributionModeList.map((box) => box.checked)).toEqual([true, false, false])
    // An unknown type returns the very same record, not a changed copy.
    expect(changeType(real, 'OTHER')).toBe(real)
  })

  it('a category pick sets the field’s levels and text, and leaves the other category alone', () => {
    // The text is built from the options picked so far, joined by "/", while the ids go through
    // the same clearing of lower levels as above.
    const picked = applyCategoryPick(ready(), 'shop', 0, '92', [{ text: '狗主粮' }])
    expect(picked).toMatchObject({ shopCategory: { one: '92', two: '', three: '' }, shopText: '狗主粮', platformCategory: CHOSEN })
    const platform = applyCategoryPick(ready(), 'platform', 2, '510102', [{ text: '猫主粮' }, { text: '成猫粮' }, { text: '冻干' }])
    expect(platform).toMatchObject({ platformCategory: { one: '51', two: '5101', three: '510102' }, platformText: '猫主粮/成猫粮/冻干', shopCategory: SHOP_CHOSEN })
  })

  it.each([
    ['limit', { value: 'PRODUCT_LIMITED', text: '商品限购' }, { limitType: 'PRODUCT_LIMITED' }],
    ['stock', { value: 'UNLIMITED', text: '不限制库存' }, { stockType: 'UNLIMITED' }],
    ['freight', { value: '7001', text: '江浙沪包邮' }, { freightTemplateId: '7001', freightText: '江浙沪包邮' }],
    ['type', { value: 'VIRTUAL_PRODUCT', text: '虚拟商品（无需物流）' }, { productType: 'VIRTUAL_PRODUCT', distributionMode: ['VIRTUAL'] }],
  ] as const)('a choice in the %s picker', (picker, option, fields) => {
    // The freight row must store id and text together, as the form shows the text and sends the
    // id. The type row must also change the delivery mode, the same side effect as changeType;
    // setting the type alone would leave a virtual product with express.
    expect(applyChoice(ready(), picker, option)).toMatchObject(fields)
  })

  it('a picker confirmed without a choice changes nothing', () => {
    const record = ready()
    expect(applyChoice(record, 'limit', undefined)).toBe(record)
  })

  it('ticking and unticking delivery boxes follows the boxes, in their order', () => {
    // Shop pick-up is ticked first and intra-city second, yet the result lists intra-city before
    // it: the order comes from the boxes, not from the clicks.
    const both = toggleDelivery(toggleDelivery(ready(), 'SHOP_STORE', true), 'INTRA_CITY_DISTRIBUTION', true)
    expect(both.distributionMode).toEqual(['EXPRESS', 'INTRA_CITY_DISTRIBUTION', 'SHOP_STORE'])
    const noExpress = toggleDelivery(both, 'EXPRESS', false)
    expect(noExpress.distributionMode).toEqual(['INTRA_CITY_DISTRIBUTION', 'SHOP_STORE'])
    expect(noExpress.distributionModeList.map((box) => box.checked)).toEqual([false, true, true])
    // Unticking the last box is allowed and leaves an empty list; the refusal for it comes only at
    // submission.
    expect(toggleDelivery(toggleDelivery(noExpress, 'SHOP_STORE', false), 'INTRA_CITY_DISTRIBUTION', false).distributionMode).toEqual([])
  })
})

describe('the description field', () => {
  const long = '高蛋白配方，适口性好，呵护肠胃与毛发。'
  it.each([
    ['an empty one', '', 13, ''],
    ['one at the limit', '科学配比颗粒大小适口营养均', 13, ''],
    ['one a character over', '科学配比颗粒大小适口营养均衡', 14, '14/13'],
    ['a loaded one of 19 characters', long, 19, '19/13'],
    // Characters, not UTF-16 units: fourteen cats are fourteen characters.
    ['fourteen emoji', '🐱'.repeat(14), 14, '14/13'],
    ['thirteen emoji', '🐱'.repeat(13), 13, ''],
  ])('%s, "%s", takes at most %i characters, counter "%s"', (_name, text, max, counter) => {
    // The limit is 13, but the field's maximum grows to the length of a longer text, so a loaded
    // description of 19 is not cut off. The counter stays empty up to 13 and then shows the length
    // over the limit, "19/13".
    expect(formRows(ready({ saleDescribe: text }))).toMatchObject({ describeMax: max, describeCounter: counter })
  })
})

describe('the rows of the form', () => {
  it.each([
    ['a new real single-SKU product', {}, { typePicker: true, platformAsText: false, specsLocked: false, single: true, stockType: false, stock: true, specGroups: false, skuDetail: false, delivery: true, freight: true }],
    ['a new virtual product', { productType: 'VIRTUAL_PRODUCT', distributionMode: ['VIRTUAL'] }, { stockType: true, stock: true, delivery: false, freight: false, typeText: '虚拟商品' }],
    ['a new multi-spec product', { openSpecs: true }, { single: false, specGroups: true, skuDetail: true, stock: false, stockType: false }],
    ['an edited single-SKU product', { id: '10010004' }, { editing: true, typePicker: false, platformAsText: true, specsLocked: true, stockType: false, stock: false, single: true }],
    ['an edited virtual product', { id: '9', productType: 'VIRTUAL_PRODUCT' }, { stockType: false, stock: false }],
    ['an edited multi-spec product', { id: '9', openSpecs: true }, { specGroups: false, skuDetail: true }],
    ['without express', { distributionMode: ['SHOP_STORE'] }, { freight: false }],
    ['limited purchase and unlimited stock', { limitType: 'PRODUCT_LIMITED', stockType: 'UNLIMITED' }, { limitText: '商品限购', limitNumDisabled: false, stockTypeText: '不限库存', stockDisabled: true }],
    ['the start values', {}, { limitText: '不限购', limitNumDisabled: true, stockTypeText: '限制库存', stockDisabled: false, typeText: '实物商品' }],
  ])('%s', (_name, fields, rows) => {
    // Only the rows named in a case are compared. Together they show that the stock row belongs to
    // new single-SKU products, the stock type to new virtual ones, and the freight row to products
    // delivered by express.
    expect(formRows(ready(fields as Partial<ProductDraft>))).toMatchObject(rows)
  })
})

describe('submission checks, in order', () => {
  // Several rows break two rules at once to fix the order: prices come first, then the shop
  // category, delivery, the platform category and the pictures. With no shop category and no
  // delivery mode, for example, the shop category is named.
  const noCategory = { one: '', two: '', three: '' }
  it.each([
    ['multi-spec without spec groups', copyOf(ready({ openSpecs: true }), { skus: [sku('10', '9')] }), MESSAGES.addSpecs],
    ['multi-spec without SKUs', copyOf(ready({ openSpecs: true }), { specGroupList: GROUPS }), MESSAGES.addSpecs],
    ['a SKU guide price of 0', multi([sku('10', '9'), sku('0', '9')]), MESSAGES.priceAboveZero],
    ['a SKU guide price left empty', multi([sku('', '9')]), MESSAGES.priceAboveZero],
    ['a SKU sale price of 0', multi([sku('10', '0')]), MESSAGES.salePriceAboveZero],
    ['a SKU sale price above its guide price', multi([sku('10', '12')]), MESSAGES.saleAboveGuide],
    ['a SKU checked before the categories', multi([sku('10', '12')], { shopCategory: noCategory }), MESSAGES.saleAboveGuide],
    ['single SKU without a price', copyOf(ready({ price: '' })), MESSAGES.fillPrice],
    ['single SKU with price 0', copyOf(ready({ price: 0 })), MESSAGES.fillPrice],
    ['single SKU with price "0.00"', copyOf(ready({ price: '0.00' })), MESSAGES.fillPrice],
    ['single SKU without a sale price', copyOf(ready({ salePrice: ' ' })), MESSAGES.fillSalePrice],
    ['single SKU with a negative price', copyOf(ready({ price: '-3' })), MESSAGES.priceAboveZero],
    ['single SKU with a price that is no number', copyOf(ready({ price: 'abc' })), MESSAGES.priceAboveZero],
    ['single SKU with a negative sale price', copyOf(ready({ salePrice: '-1' })), MESSAGES.salePriceAboveZero],
    ['single SKU 10 and 12', copyOf(ready({ price: '10', salePrice: '12' })), MESSAGES.saleAboveGuide],
    ['single SKU 10 and 12 as numbers', copyOf(ready({ price: 10, salePrice: 12 })), MESSAGES.saleAboveGuide],
    // What cannot be sent as whole 1/10000 yuan is refused, never sent as 0 or rounded.
    ['single SKU with price "0.00001"', copyOf(ready({ price: '0.00001' })), MESSAGES.priceAboveZero],
    ['single SKU with price "Infinity"', copyOf(ready({ price: 'Infinity' })), MESSAGES.priceAboveZero],
    ['single SKU with price "1e3"', copyOf(ready({ price: '1e3' })), MESSAGES.priceAboveZero],
    ['single SKU with price "12.34567"', copyOf(ready({ price: '12.34567' })), MESSAGES.priceAboveZero],
    ['single SKU with a price beyond what can be sent exactly', copyOf(ready({ price: '99999999999999999999' })), MESSAGES.priceAboveZero],
    ['single SKU with sale price "0.00001"', copyOf(ready({ salePrice: '0.00001' })), MESSAGES.salePriceAboveZero],
    ['single SKU with sale price "Infinity" under an infinite guide price', copyOf(ready({ price: 'Infinity', salePrice: 'Infinity' })), MESSAGES.priceAboveZero],
    ['a SKU guide price of "0.00001"', multi([sku('10', '9'), sku('0.00001', '0.00001')]), MESSAGES.priceAboveZero],
    ['a SKU sale price of "Infinity"', multi([sku('10', 'Infinity')]), MESSAGES.salePriceAboveZero],
    ['no shop category', copyOf(ready({ shopCategory: noCategory, distributionMode: [] })), MESSAGES.shopCategory],
    ['a shop category picked halfway', copyOf(ready({ shopCategory: { one: '91', two: '', three: '' }, categoryId: '910101' })), MESSAGES.shopCategory],
    ['no delivery mode', copyOf(ready({ distributionMode: [], platformCategory: noCategory })), MESSAGES.delivery],
    ['a platform category of two levels', copyOf(ready({ platformCategory: { one: '51', two: '5101', three: '' }, imglist: [] })), MESSAGES.platformCategory],
    ['no pictures', copyOf(ready({ imglist: [] })), MESSAGES.pictures],
    ['every picture deleted from an edited product', copyOf(ready({ id: '9', imglist: [], albumPics: '/old.png' })), MESSAGES.pictures],
  ])('%s', (_name, copy, message) => {
    // For a single SKU an empty, blank or zero price asks to be filled in, while a negative,
    // malformed or too fine one is told to be above zero. SKUs of a multi-spec product get the
    // above-zero message in both situations.
    expect(toastOf(copy)).toBe(message)
  })

  it.each([
    ['a single-SKU record', copyOf(ready({ id: '10010001', shopId: '1001' }))],
    ['a multi-spec record', multi([sku('10', '9')], { id: '10010001', shopId: '1001' })],
    ['a record whose prices are not filled in', copyOf(ready({ id: '10010001', shopId: '1001', price: '' }))],
  ])('a half-loaded edit is refused before any other check, as %s', (_name, copy) => {
    // The flag is added to a copy that is otherwise the same, and the next line shows that without
    // it the message differs. The third row would be refused for its price anyway, which proves
    // the flag is looked at first.
    expect(toastOf({ ...copy, partial: true })).toBe(MESSAGES.notLoaded)
    expect(toastOf(copy)).not.toBe(MESSAGES.notLoaded)
  })

  it('compares prices exactly: 9.00 under 10.00 passes, 0.0001 above the guide price is refused', () => {
    // In units the prices are 100000 and 100001, so one unit too much is enough for a refusal;
    // equal prices pass.
    expect(priceRefusal('10.00', '10.0001')).toBe(MESSAGES.saleAboveGuide)
    expect(priceRefusal('10.0001', '10.0001')).toBeUndefined()
  })

  it('compares prices as numbers: 9.00 under 10.00 passes', () => {
    // Compared as text, "9.00" would sort after "10.00" and be refused, and "10.00" would pass
    // under "9.00".
    expect(priceRefusal('10.00', '9.00')).toBeUndefined()
    expect(priceRefusal('9.00', '10.00')).toBe(MESSAGES.saleAboveGuide)
    expect(toastOf(multi([sku('10.00', '9.00'), sku('100', '99.99')]))).toBeUndefined()
  })

  it('keeps the category ids of an edited product when nothing was picked, as its lists may not offer them', () => {
    // A full pick wins over the stored id, and the stored id is used only when no level is chosen.
    // A pick that stops halfway does not fall back to it, as the refusal for a half-picked shop
    // category above shows. Undefined means there is nothing to send.
    expect(settleCategory({ one: '', two: '', three: '' }, '510199')).toBe('510199')
    expect(settleCategory(CHOSEN, '510199')).toBe('510101')
    expect(settleCategory({ one: '', two: '', three: '' }, '')).toBeUndefined()
    const plan = planned(copyOf(ready({ id: '9', platformCategory: { one: '', two: '', three: '' }, platformCategoryId: '599999' })))
    expect(plan.body.platformCategoryId).toBe('599999')
  })
})

describe('what is sent', () => {
  // A price as a merchant might type or paste it: signs, spaces, exponents, many decimals, many digits.
  const typed = fc.oneof(
    fc.stringMatching(/^ ?[-+]?\d{0,16}(\.\d{0,6})?(e[-+]?\d)? ?$/),
    fc.constantFrom('Infinity', '-Infinity', 'NaN', '0.00001', '1e3', '12.34567'),
  )

  it('a price that passes the checks is sent as exactly the amount typed, in whole 1/10000 yuan above 0', () => {
    fc.assert(
      fc.property(typed, typed, (price, salePrice) => {
        const plan = planSubmission(copyOf(ready({ price, salePrice })))
        // A refused pair ends its run as a pass without checking anything, so the 2000 runs,
        // against fast-check's default of 100, let more accepted pairs reach the assertions.
        if ('toast' in plan) return
        const sent = plan.body.skus[0]!
        for (const [units, text] of [[sent.price, price], [sent.salePrice, salePrice]] as const) {
          // Up to 16 digits before the point can be typed, and times 10000 that goes past the
          // integers a number holds exactly; such prices must have been refused by now.
          expect(Number.isSafeInteger(units) && (units as number) > 0).toBe(true)
          // Back in yuan with four decimals, the units give the number typed: nothing rounded away.
          expect(Number(((units as number) / 10000).toFixed(4))).toBe(Number(text))
        }
        // The order of the two prices must still hold after the conversion, with equality allowed.
        expect(sent.salePrice as number).toBeLessThanOrEqual(sent.price as number)
      }),
      { numRuns: 2000 },
    )
  })

  it('a single-SKU product sends the prices typed, in 1/10000 yuan rounded, with the form’s stock, limit and cover', () => {
    // The SKU's own prices of 1 are there to be overwritten: for a single-SKU product the form's
    // fields win and only the SKU's id survives. Numbers typed as text are sent as numbers, the
    // first picture becomes the SKU's image, and the copy's context is sent as the detail.
    const copy = copyOf(
      ready({ price: '20', salePrice: '12.34', initStock: '8', limitType: 'PRODUCT_LIMITED', limitNum: '2', weight: '1.5', initSalesVolume: '3', skus: [sku(1, 1, { id: 'S1' })] }),
      { context: '<p>详情</p>' },
    )
    const plan = planned(copy)
    expect(plan.kind).toBe('create')
    expect(plan.body.skus).toEqual([
      expect.objectContaining({ id: 'S1', price: 200000, salePrice: 123400, initStock: 8, limitType: 'PRODUCT_LIMITED', limitNum: 2, weight: 1.5, initSalesVolume: 3, image: '/a.png', specs: [] }),
    ])
    expect(plan.body).toMatchObject({ albumPics: '/a.png,/b.png', categoryId: '910101', platformCategoryId: '510101', detail: '<p>详情</p>', sellType: 'OWN', specGroups: [] })
    // The record keeps its yuan.
    expect(plan.record.skus[0]).toMatchObject({ price: '20', salePrice: '12.34' })
  })

  it('a second submission after a failed one converts from yuan again, never twice', () => {
    // The second plan starts from the record the first one returned. If that record held units,
    // "12.34" would become 123400 and then 1234000000 on the retry.
    const first = planned(copyOf(ready({ salePrice: '12.34', price: '12.34' })))
    const second = planned(copyOf(first.record))
    expect(second.body.skus[0]).toMatchObject({ price: 123400, salePrice: 123400 })
  })

  it('a multi-spec product sends the store’s groups and SKUs, each converted', () => {
    // A SKU without an image is sent with an empty one; unlike the single SKU, it does not take
    // the first picture.
    const plan = planned(multi([sku('10.00', '9.00', { specs: ['鸡肉'] }), sku('200', '199.99', { specs: ['牛肉'], image: '/n.png' })]))
    expect(plan.body.specGroups).toEqual(GROUPS)
    expect(plan.body.skus.map((s) => [s.specs, s.price, s.salePrice, s.image])).toEqual([
      [['鸡肉'], 100000, 90000, ''],
      [['牛肉'], 2000000, 1999900, '/n.png'],
    ])
  })

  it('a single-SKU product left from a failed multi-spec attempt sends its one SKU', () => {
    // The leftovers contradict each other, and the multi-spec switch decides: being off, it cuts
    // the list to the first SKU, empties its specs and sends no groups. The id "A" is kept.
    const failed = ready({ openSpecs: false, specGroups: GROUPS, skus: [sku('1', '1', { id: 'A', specs: ['鸡肉'] }), sku('2', '2', { id: 'B', specs: ['牛肉'] })] })
    const plan = planned(copyOf(failed))
    expect(plan.body.skus).toHaveLength(1)
    expect(plan.body.skus[0]).toMatchObject({ id: 'A', specs: [] })
    expect(plan.body.specGroups).toEqual([])
  })

  it('an edited product is an update, with the shop category picked anew', () => {
    // The record's id makes it an update. The stored category 910101 gives way to 920201, the
    // third level of the new pick.
    const plan = planned(copyOf(ready({ id: '10010004', shopId: '1001', categoryId: '910101', shopCategory: { one: '92', two: '9202', three: '920201' } })))
    expect(plan.kind).toBe('update')
    expect(plan.body).toMatchObject({ id: '10010004', shopId: '1001', categoryId: '920201' })
  })
})

describe('the answer to a submission', () => {
  it.each([
    ['create', ok('10010200'), { kind: 'created' }],
    ['update', ok(null), { kind: 'edited', toast: '编辑成功' }],
    ['update', { code: 60003, msg: '商品正在参加营销活动，暂不能编辑', data: null }, { kind: 'refused', toast: '商品正在参加营销活动，暂不能编辑' }],
    ['create', { code: 60003, msg: '不可发布', data: null }, { kind: 'stay', toast: '不可发布' }],
    ['update', { code: 500, msg: '', data: null }, { kind: 'stay' }],
    ['create', 'not an answer', { kind: 'stay' }],
  ] as const)('%s answered %j', (kind, answer, outcome) => {
    // The same code 60003 ends an update as refused but leaves a new product in the form, where
    // its input can still be corrected. An empty message gives no toast, and an answer that is no
    // envelope is treated as a failure.
    expect(submissionOutcome(kind, answer)).toEqual(outcome)
  })
})

describe('the detail', () => {
  it.each([
    ['<p><br></p>', false],
    ['<p></p>', false],
    ['', false],
    ['<p>&nbsp;</p>', false],
    ['<p>文字</p>', true],
    ['<p><img src="/a.png"></p>', true],
  ])('%s has something to show: %s', (html, shown) => {
    // A picture counts without any text, while a non-breaking space alone does not; testing for an
    // empty string would get both the empty paragraph and the space wrong.
    expect(hasDetail(html)).toBe(shown)
  })
})
