/*
 * Checks the pure functions that turn raw coupon, count and product records into the texts, tabs,
 * columns and tags the coupon pages show. Nothing is mounted; most groups are tables of cases,
 * each with its input and expected text. The cases lean towards records with missing, null or
 * mistyped fields, because these functions are expected to give a readable fallback instead of
 * throwing. Amounts come in at ten thousand times the figure displayed, so 50000 is shown as 5.
 */
import { describe, expect, it } from 'vitest'
import type { CouponRecord } from '@/types/coupon'
import {
  channelTag,
  couponCardView,
  detailCardView,
  detailLines,
  detailTabs,
  firstPicture,
  isEmptyList,
  NO_COUNTS,
  quotaLine,
  readCounts,
  remainLine,
  STATUS_TABS,
  statusCount,
  tableColumns,
  usableProductView,
  waterfall,
} from './model'

/**
 * Fields given by a case replace the defaults, including with null, so a case can also blank out a
 * default.
 */
const coupon = (fields: CouponRecord): CouponRecord => ({ id: 7, name: '满减券', type: 'PRICE_REDUCE', amount: 50000, ...fields })
/**
 * Expected texts are compared exactly, and an ordinary space in place of this one would fail
 * although both look alike.
 */
const NB = '\u00a0'

describe('the footer of a coupon card', () => {
  // The last two columns are the expected quota and remaining figures, where undefined means that
  // the line is not shown at all. A quota reads as used over total: 100 with 40 remaining gives
  // 60/100. A missing remainder counts as 0, so 60 gives 60/60, and figures sent as text are
  // calculated with as numbers. A remaining number of 0, null or empty text reads as unlimited
  // rather than as sold out. A platform coupon under a quota shows neither line.
  it.each([
    ['a shop coupon under a quota, part used', { channelType: 'LIMIT_SHOP', isQuotaLimited: true, quota: 100, remainQuota: 40 }, '60/100', undefined],
    ['a shop coupon whose quota is used up', { channelType: 'LIMIT_SHOP', isQuotaLimited: true, quota: 50, remainQuota: 0 }, '50/50', undefined],
    ['a shop coupon with its remaining quota left out', { channelType: 'LIMIT_SHOP', isQuotaLimited: true, quota: 60, remainQuota: null }, '60/60', undefined],
    ['a shop coupon with no quota figures', { channelType: 'LIMIT_SHOP', isQuotaLimited: true }, '0/0', undefined],
    ['a shop coupon with quota figures as text', { channelType: 'LIMIT_SHOP', isQuotaLimited: true, quota: '200', remainQuota: '145' }, '55/200', undefined],
    ['a shop coupon without a quota and 320 left', { channelType: 'LIMIT_SHOP', isQuotaLimited: false, remainNum: 320 }, '不限', '320'],
    ['a shop coupon without a quota and 0 left', { channelType: 'LIMIT_SHOP', remainNum: 0 }, '不限', '不限量'],
    ['a platform coupon with 57 left', { channelType: 'COMMON', remainNum: 57 }, undefined, '57'],
    ['a platform coupon with nothing said about what is left', { channelType: 'COMMON', remainNum: null }, undefined, '不限量'],
    ['a platform coupon with an empty text left', { channelType: 'COMMON', remainNum: '' }, undefined, '不限量'],
    ['a platform coupon under a quota', { channelType: 'COMMON', isQuotaLimited: true, quota: 300, remainQuota: 120 }, undefined, undefined],
    ['a coupon of an unknown channel', { channelType: 'PARTNER', remainNum: 66 }, undefined, '66'],
  ] as Array<[string, CouponRecord, string | undefined, string | undefined]>)('%s', (_, fields, quota, remain) => {
    const record = coupon(fields)
    expect(quotaLine(record)).toBe(quota === undefined ? undefined : `配额:${NB}${NB} ${quota}`)
    expect(remainLine(record)).toBe(remain === undefined ? undefined : `剩余:${NB}${NB} ${remain}`)
  })
})

describe('a coupon card', () => {
  // Covers both fallbacks of a product: several pictures in one text give the first, and a null
  // picture or price gives '' or 0. The threshold of 1999999 works out at 199.9999 and is shown
  // rounded as 200, while 979000 keeps its decimal as 97.9.
  it('shows the first picture of each product with its price, and the value and threshold', () => {
    const view = couponCardView(
      coupon({
        type: 'REQUIRED_PRICE_REDUCE',
        amount: 55000,
        requiredAmount: 1999999,
        channelType: 'COMMON',
        productList: [
          { productName: '猫粮', productPic: '/a.svg,/b.svg', price: 979000 },
          { productName: '零食', productPic: null, price: null },
        ],
      }),
    )
    expect(view.products).toEqual([
      { picture: '/a.svg', price: '￥97.9' },
      { picture: '', price: '￥0' },
    ])
    expect(view.value).toMatchObject({ kind: 'amount', text: '￥5.5', threshold: '满200元可用' })
    expect(view.tag).toEqual({ label: '通用', look: 'blue' })
  })

  it('reads a card without products or name as empty, not as a crash', () => {
    // The casts let values of the wrong type past the compiler, as a server could send them. The
    // product list is text, so it counts as empty, and the numeric name becomes text.
    const view = couponCardView({ productList: 'nope' as never, name: 12 as never })
    expect(view.products).toEqual([])
    expect(view.name).toBe('12')
    expect(view.tag).toEqual({ label: '未知', look: 'plain' })
  })

  it.each([
    ['/one.png', '/one.png'],
    [' /a.png , /b.png', '/a.png'],
    ['', ''],
    [null, ''],
  ])('the first picture of %j is %j', (pictures, first) => {
    expect(firstPicture(pictures)).toBe(first)
  })

  // An unknown channel gets a neutral tag. The `toString` row makes sure that a name every object
  // inherits isn't mistaken for a known channel.
  it.each([
    ['COMMON', '通用', 'blue'],
    ['LIMIT_SHOP', '定向', 'red'],
    ['PARTNER', '未知', 'plain'],
    [undefined, '未知', 'plain'],
    ['toString', '未知', 'plain'],
  ])('channel %s is tagged %s (%s)', (channel, label, look) => {
    expect(channelTag(channel)).toEqual({ label, look })
  })
})

describe('the detail card', () => {
  // The flags decide before the figures do: a quota of 100 is ignored when the coupon isn't
  // quota-limited, and so is a claiming start date when claiming has no time limit. A positive
  // `days` wins over fixed dates, while 0 or null falls back to them. An issued number of 0 reads
  // as unknown under a limited issue but as unlimited otherwise. A date that can't be read leaves
  // its half of the range blank and keeps the other.
  it.each([
    ['a number issued', { num: 500 }, '数量：500'],
    ['none counted under a limited issue', { num: 0, isIssueLimited: true }, '数量：未获取到数量'],
    ['none counted without a limit', { num: 0, isIssueLimited: false }, '数量：不限量'],
    ['no number at all', { num: null }, '数量：不限量'],
    ['a per-person limit', { limit: 2 }, '单人限领：2'],
    ['no per-person limit', { limit: 0 }, '单人限领：不限量'],
    ['a quota', { isQuotaLimited: true, quota: 100 }, '配额：100'],
    ['no quota', { isQuotaLimited: false, quota: 100 }, '配额：不限量'],
    [
      'a claiming period',
      { isClaimLimitedTime: true, claimStartDate: '2026-05-01 00:00:00', claimEndDate: '2026-08-31 23:59:59' },
      '领取有效期至：2026/05/01至 2026/08/31',
    ],
    ['claiming at any time', { isClaimLimitedTime: false, claimStartDate: '2026-05-01 00:00:00' }, '领取有效期至：不限时'],
    ['seven days after claiming', { days: 7, startDate: '2026-05-01', endDate: '2026-12-31' }, '使用有效期至：领取后7天'],
    ['a fixed period', { days: 0, startDate: '2026-05-01 00:00:00', endDate: '2026-12-31 23:59:59' }, '使用有效期至：2026/05/01至 2026/12/31'],
    ['a fixed period with an unreadable end', { days: null, startDate: '2026-05-01', endDate: 'soon' }, '使用有效期至：2026/05/01至 '],
  ] as Array<[string, CouponRecord, string]>)('%s: %s', (_, fields, line) => {
    expect(detailLines(coupon(fields))).toContain(line)
  })

  // The detail card puts a no-break space after the currency sign, which the list card does not. A
  // discount is shown as a negative percentage just as given, without scaling. An unknown type is
  // treated as an amount without a threshold, and its null amount as 0.
  it.each([
    ['a reduction', { type: 'PRICE_REDUCE', amount: 300000 }, `￥${NB}30`, '无门槛'],
    ['a threshold reduction', { type: 'REQUIRED_PRICE_REDUCE', amount: 300000, requiredAmount: 1990000 }, `￥${NB}30`, '满199元可用'],
    ['a discount', { type: 'PRICE_DISCOUNT', discount: 10 }, '-10%', '无门槛'],
    ['a threshold discount', { type: 'REQUIRED_PRICE_DISCOUNT', discount: 15, requiredAmount: 3000000 }, '-15%', '满300元可用'],
    ['an unknown type', { type: 'GIFT', amount: null }, `￥${NB}0`, '无门槛'],
  ] as Array<[string, CouponRecord, string, string]>)('%s shows %s and %s', (_, fields, value, threshold) => {
    expect(detailCardView(coupon(fields))).toMatchObject({ value, threshold })
  })
})

describe('the detail tabs and tables', () => {
  // The two extra tabs depend on the flag alone, and an undefined flag counts as false.
  it.each([
    [true, ['详情', '数据', '兑换码']],
    [false, ['详情']],
    [undefined, ['详情']],
  ])('a coupon with isQuotaLimited %s has the tabs %j', (limited, labels) => {
    expect(detailTabs(coupon({ isQuotaLimited: limited })).map((tab) => tab.label)).toEqual(labels)
  })

  // Index 1 is the unused status. Claims drop their date of use there, since an unused claim has
  // none, but the codes table keeps its three columns.
  it.each([
    ['DataDetails', 0, ['领取日期', '使用日期', '领取人']],
    ['DataDetails', 1, ['领取日期', '领取人']],
    ['DataDetails', 2, ['领取日期', '使用日期', '领取人']],
    ['CodeLists', 1, ['兑换码', '状态', '兑换日期']],
  ] as const)('%s under status tab %i has the columns %j', (kind, index, titles) => {
    expect(tableColumns(kind, STATUS_TABS[index]!).map((column) => column.title)).toEqual(titles)
  })

  it('shows a count after its tab only when it is not 0', () => {
    const counts = { quota: 100, unUseNum: 0, useNum: 8, expireNum: 7 }
    // The result also fixes the order of the status tabs: quota, unused, used, expired.
    expect(STATUS_TABS.map((tab) => statusCount(counts, tab))).toEqual(['100', '', '8', '7'])
  })

  // The word 'previous' marks answers that must leave the counts as they were. Fields missing from
  // a good answer become 0 instead of keeping their old value, so a quota of 5 alone resets the
  // other three.
  it.each([
    ['a full answer', { code: 200, data: { quota: 100, unUseNum: '8', useNum: 8, expireNum: 7 } }, { quota: 100, unUseNum: 8, useNum: 8, expireNum: 7 }],
    ['fields left out', { code: 200, data: { quota: 5 } }, { quota: 5, unUseNum: 0, useNum: 0, expireNum: 0 }],
    ['a refusal', { code: 500, msg: 'no', data: null }, 'previous'],
    ['no data', { code: 200, data: null }, 'previous'],
    ['garbage', 'oops', 'previous'],
  ])('counts from %s', (_, answer, expected) => {
    const previous = { quota: 1, unUseNum: 2, useNum: 3, expireNum: 4 }
    expect(readCounts(answer, previous)).toEqual(expected === 'previous' ? previous : expected)
    // Run again with other previous counts to show that a bad answer returns whatever was passed
    // in, not one fixed fallback.
    expect(readCounts(answer, NO_COUNTS)).toEqual(expected === 'previous' ? NO_COUNTS : expected)
  })
})

describe('the usable products', () => {
  // The key joins the position and the product id, so it stays distinct even when an id is missing
  // or repeated; the next test shows '3:' for a product without one.
  it('writes the price range and stock with no-break spaces', () => {
    expect(usableProductView({ productId: 'P1', productPic: '/p.svg', productName: '猫粮', minPrice: 979000, maxPrice: 4020000, stock: 757 }, 0)).toEqual({
      key: '0:P1',
      picture: '/p.svg',
      name: '猫粮',
      price: `售价：￥${NB}97.9${NB}~${NB}402`,
      stock: `库存：${NB}757`,
    })
  })

  it('reads missing prices and stock as 0', () => {
    expect(usableProductView({}, 3)).toMatchObject({ price: `售价：￥${NB}0${NB}~${NB}0`, stock: `库存：${NB}0`, key: '3:' })
  })

  // Taking turns keeps the reading order from left to right: 1 and 2 share the first row, 3 and 4
  // the second, and the odd one out ends up in the left column.
  it('lays products out in two columns, filled in turns', () => {
    expect(waterfall([1, 2, 3, 4, 5])).toEqual([
      [1, 3, 5],
      [2, 4],
    ])
  })
})

describe('the empty placeholder of the list', () => {
  // Having no rows isn't enough to show the placeholder. It waits until the first page has been
  // answered or has failed, so it doesn't flash up while loading. The error row still has page 0,
  // so the page number alone can't decide it.
  it.each([
    ['before any answer', [], 'idle', 0, false],
    ['while the first page loads', [], 'loading', 0, false],
    ['after an empty first page', [], 'done', 1, true],
    ['after a failed first page', [], 'error', 0, true],
    ['with coupons', [1], 'done', 1, false],
  ] as const)('%s: %s', (_, rows, state, page, empty) => {
    expect(isEmptyList(rows, state, page)).toBe(empty)
  })
})
