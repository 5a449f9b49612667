/*
 * Checks what the order pages derive from a raw order record: the display state, the exact paid
 * total, the after-sale flag, the label texts and the printed detail view. Small builders make a
 * paid order with one live shop order, and a case overrides just the fields it is about. Many
 * inputs are malformed on purpose, because the model has to answer with a fallback instead of
 * throwing. Amounts are whole numbers of 1/10000 yuan, so 10000 is 1 yuan. No case changes shared
 * data, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord, ShopOrderItem } from '@/types/order'
import {
  afterSaleInProgress,
  DISPLAY_STATES,
  detailQueryFrom,
  orderDetailView,
  orderKindTag,
  packageProgress,
  paymentTypeLabel,
  readDetailAnswer,
  specsText,
  summarizeOrder,
  toUnits,
  yuanFixed2,
  type DisplayState,
} from './model'

/**
 * The defaults describe a live item that waits for delivery, has no after-sale and counts once.
 * The spread comes last, so a field passed as undefined or null replaces its default; the case of
 * the missing quantity depends on this. No price is set, so an item adds 0 to the paid total
 * unless a case gives it an amount.
 */
const item = (fields: ShopOrderItem = {}): ShopOrderItem => ({
  status: 'OK',
  packageStatus: 'WAITING_FOR_DELIVER',
  afsStatus: 'NONE',
  num: 1,
  ...fields,
})

/** A paid order with one live shop order holding the given items. */
const order = (items: unknown[], fields: Record<string, unknown> = {}, shopStatus: unknown = 'OK'): OrderRecord =>
  ({ no: 'SN1', status: 'PAID', type: 'COMMON', shopOrders: [{ status: shopStatus, shopOrderItems: items }], ...fields }) as OrderRecord

/**
 * An item that is not live but still has a package status. The state logic leaves it out of the
 * live count and yet counts its package, and the cases with closed items hold that difference in
 * place.
 */
const closedItem = (packageStatus: string) => item({ status: 'CLOSED', packageStatus })

// The state is decided in steps. A missing first shop order, an unknown order status or a shop
// order that is not OK gives CLOSED before anything else. Unpaid and group-buy orders then return
// their own state without a look at the items. Only a paid order is judged by counting its items
// per delivery stage.
describe('display state', () => {
  // For paid orders the order of the checks matters: no live item, then commented items at least
  // as many as live ones, then any item waiting for a comment, then the delivery mix. One
  // commented item and one on its way give 2 live and 1 commented, so COMPLETED fails and
  // UN_RECEIVE follows. One live commented item beside a closed undelivered one gives 1 live and 1
  // commented, so COMPLETED wins although a package still waits for delivery.
  it.each<[string, unknown, DisplayState]>([
    ['no order at all', undefined, 'CLOSED'],
    ['null', null, 'CLOSED'],
    ['a text instead of a record', 'SN1', 'CLOSED'],
    ['no shop orders field', { status: 'PAID' }, 'CLOSED'],
    ['an empty shop order list', { status: 'PAID', shopOrders: [] }, 'CLOSED'],
    ['shop orders that are not a list', { status: 'PAID', shopOrders: { status: 'OK' } }, 'CLOSED'],
    ['a null first shop order', { status: 'PAID', shopOrders: [null] }, 'CLOSED'],
    ['no order status', order([item()], { status: undefined }), 'CLOSED'],
    ['an unknown order status', order([item()], { status: 'REFUNDING' }), 'CLOSED'],
    ['an order status of the wrong type', order([item()], { status: 1 }), 'CLOSED'],
    ['a paid order whose shop order is closed, with delivered items', order([item({ packageStatus: 'WAITING_FOR_RECEIVE' })], {}, 'CLOSED'), 'CLOSED'],
    ['a paid order whose shop order has no status', order([item()], {}, null), 'CLOSED'],
    ['unpaid', order([item()], { status: 'UNPAID' }), 'UNPAID'],
    ['unpaid with a closed shop order', order([item()], { status: 'UNPAID' }, 'CLOSED'), 'CLOSED'],
    ['group buy running', order([item()], { status: 'TEAMING' }), 'TEAMING'],
    ['group buy running with every item closed', order([closedItem('WAITING_FOR_DELIVER')], { status: 'TEAMING' }), 'TEAMING'],
    ['group buy failed', order([item()], { status: 'TEAM_FAIL' }), 'TEAM_FAIL'],
    ['paid, nothing delivered', order([item(), item()]), 'UN_DELIVERY'],
    ['paid, one delivered and one waiting', order([item({ packageStatus: 'WAITING_FOR_RECEIVE' }), item()]), 'UN_DELIVERY_PART'],
    ['paid, everything on its way', order([item({ packageStatus: 'WAITING_FOR_RECEIVE' }), item({ packageStatus: 'WAITING_FOR_RECEIVE' })]), 'UN_RECEIVE'],
    [
      'paid, one commented and one on its way (commented below ok, nothing waits for a comment)',
      order([item({ packageStatus: 'BUYER_COMMENTED_COMPLETED' }), item({ packageStatus: 'WAITING_FOR_RECEIVE' })]),
      'UN_RECEIVE',
    ],
    ['paid, received by the buyer', order([item({ packageStatus: 'BUYER_WAITING_FOR_COMMENT' })]), 'UN_EVALUATE'],
    ['paid, received by the system', order([item({ packageStatus: 'SYSTEM_WAITING_FOR_COMMENT' })]), 'UN_EVALUATE'],
    [
      'paid, one waiting for a comment beats one still on its way',
      order([item({ packageStatus: 'SYSTEM_WAITING_FOR_COMMENT' }), item({ packageStatus: 'WAITING_FOR_RECEIVE' })]),
      'UN_EVALUATE',
    ],
    ['paid, commented by the buyer', order([item({ packageStatus: 'BUYER_COMMENTED_COMPLETED' })]), 'COMPLETED'],
    ['paid, commented by the system', order([item({ packageStatus: 'SYSTEM_COMMENTED_COMPLETED' })]), 'COMPLETED'],
    [
      'paid, one live commented item and one closed item never delivered',
      order([item({ packageStatus: 'BUYER_COMMENTED_COMPLETED' }), closedItem('WAITING_FOR_DELIVER')]),
      'COMPLETED',
    ],
    ['paid, every item closed whatever the packages say', order([closedItem('BUYER_COMMENTED_COMPLETED'), closedItem('WAITING_FOR_RECEIVE')]), 'CLOSED'],
    ['paid without items', order([]), 'CLOSED'],
    ['paid with an item list that is not a list', order('items' as unknown as unknown[]), 'CLOSED'],
    [
      'quantities do not weigh: a commented item of 3 and one of 1 on its way',
      order([item({ packageStatus: 'BUYER_COMMENTED_COMPLETED', num: 3 }), item({ packageStatus: 'WAITING_FOR_RECEIVE', num: 1 })]),
      'UN_RECEIVE',
    ],
    ['an unknown package status reads as not delivered', order([item({ packageStatus: 'WAITING_FOR_RECEIVE' }), item({ packageStatus: 'LOST' })]), 'UN_DELIVERY_PART'],
    ['a missing package status reads as not delivered', order([item({ packageStatus: 'WAITING_FOR_RECEIVE' }), item({ packageStatus: null })]), 'UN_DELIVERY_PART'],
    ['an unknown item status is not live', order([item({ status: 'FROZEN', packageStatus: 'WAITING_FOR_RECEIVE' })]), 'CLOSED'],
    ['entries that are not items are skipped', order([null, 7, item({ packageStatus: 'WAITING_FOR_RECEIVE' })]), 'UN_RECEIVE'],
    [
      'only the first shop order counts',
      {
        status: 'PAID',
        shopOrders: [
          { status: 'OK', shopOrderItems: [item({ packageStatus: 'WAITING_FOR_RECEIVE' })] },
          { status: 'OK', shopOrderItems: [item()] },
        ],
      },
      'UN_RECEIVE',
    ],
  ])('%s', (_name, input, expected) => {
    // The summary also computes the total and the after-sale flag, so a throw in either of them on
    // a malformed record fails the case too.
    expect(summarizeOrder(input).state).toBe(expected)
  })
})

describe('paid total', () => {
  // The first row is 129000 × 2 - 5000 + 60000 = 313000: adjustment and freight are not multiplied
  // by the quantity. The large price is given as text because 9007199254740993 is above 2^53 and a
  // number literal would already be rounded; times 3 plus 1 it gives 27021597764222980. In the
  // last row both prices have a real fraction and count as 0, while "5.00" is a whole 5.
  it.each<[string, unknown[], bigint]>([
    ['deal price times quantity, plus adjustment and freight once per item', [item({ dealPrice: 129000, num: 2, fixPrice: -5000, freightPrice: 60000 })], 313000n],
    ['three items of 1.1, 2.2 and 3.3 yuan (6.6000000000000005 in binary)', [item({ dealPrice: 11000 }), item({ dealPrice: 22000 }), item({ dealPrice: 33000 })], 66000n],
    ['0.1 yuan three times (0.30000000000000004 in binary)', [item({ dealPrice: 1000, num: 3 })], 3000n],
    ['amounts and quantities as decimal text', [item({ dealPrice: '12900', num: '2', freightPrice: '800' })], 26600n],
    ['missing and null values count as 0', [item({ dealPrice: 5000, num: 1, fixPrice: null, freightPrice: undefined }), item({ num: 4 })], 5000n],
    [
      'values of the wrong type count as 0',
      [item({ dealPrice: 'abc' as never, num: 2 }), item({ dealPrice: [1] as never, freightPrice: {} as never }), item({ dealPrice: Number.NaN })],
      0n,
    ],
    ['a missing quantity counts as 0', [item({ dealPrice: 99000, num: undefined, freightPrice: 1000 })], 1000n],
    ['sums beyond the safe integers stay exact', [item({ dealPrice: '9007199254740993', num: 3 }), item({ dealPrice: '1' })], 27021597764222980n],
    // The same reading of a whole figure as every screen: a fraction of a unit is none, so it counts as 0.
    ['a fraction of a unit counts as a missing value', [item({ dealPrice: '12.5', num: 1 }), item({ dealPrice: '-0.4', num: 1, freightPrice: '5.00' })], 5n],
  ])('%s', (_name, items, expected) => {
    // toBe tells 5n from 5, so the total has to stay a bigint and must not pass through a number
    // on the way.
    expect(summarizeOrder(order(items)).paidTotal).toBe(expected)
  })

  it('uses the first shop order only, and is counted whatever the order status', () => {
    // Counting the second shop order as well would give 1010000 instead of 20000.
    const two = {
      status: 'UNPAID',
      shopOrders: [
        { status: 'OK', shopOrderItems: [item({ dealPrice: 10000, num: 2 })] },
        { status: 'OK', shopOrderItems: [item({ dealPrice: 990000 })] },
      ],
    }
    expect(summarizeOrder(two).paidTotal).toBe(20000n)
  })

  // Each of these inputs ends in an empty item list, so the summing loop never runs and its start
  // value 0n comes back.
  it.each([undefined, null, {}, { shopOrders: [{}] }, { shopOrders: [{ shopOrderItems: null }] }])('is 0 for %j', (input) => {
    expect(summarizeOrder(input).paidTotal).toBe(0n)
  })
})

// The flag needs three things at once: the order is PAID, its first shop order is live, and at
// least one item has an after-sale in progress. The item's own status is not consulted.
describe('after-sale flag', () => {
  // This list and the next one together name every status of the model's after-sale table. A
  // status added to that table belongs in one of them to be covered.
  const inProgress = [
    'REFUND_REQUEST',
    'SYSTEM_REFUND_AGREE',
    'REFUND_AGREE',
    'RETURN_REFUND_REQUEST',
    'RETURN_REFUND_AGREE',
    'SYSTEM_RETURN_REFUND_AGREE',
    'RETURNED_REFUND',
    'SYSTEM_RETURNED_REFUND_CONFIRM',
    'RETURNED_REFUND_CONFIRM',
  ]
  // The last four entries are not in the table, so the lookup finds nothing and falls back to
  // false. A status the server introduces later therefore shows no badge until it is added.
  const settled = [
    'NONE',
    'REFUND_REJECT',
    'REFUNDED',
    'RETURN_REFUND_REJECT',
    'RETURNED_REFUND_REJECT',
    'RETURNED_REFUNDED',
    'SYSTEM_CLOSED',
    'BUYER_CLOSED',
    'SOMETHING_NEW',
    '',
    null,
    3,
  ]

  it.each(inProgress)('%s on a paid live order is an after-sale in progress', (afsStatus) => {
    expect(afterSaleInProgress(afsStatus)).toBe(true)
    // The first item has no after-sale, which shows that one matching item is enough and that it
    // need not come first.
    expect(summarizeOrder(order([item(), item({ afsStatus })])).afterSale).toBe(true)
  })

  it.each(settled)('%j is no after-sale in progress', (afsStatus) => {
    expect(afterSaleInProgress(afsStatus)).toBe(false)
    // The cast only satisfies the type checker; null and 3 reach the model unchanged.
    expect(summarizeOrder(order([item({ afsStatus: afsStatus as string })])).afterSale).toBe(false)
  })

  // Every item here has a status that counts as in progress, so a false result can only come from
  // the order status or the closed shop order.
  it.each<[string, OrderRecord]>([
    ['an unpaid order', order([item({ afsStatus: 'REFUND_REQUEST' })], { status: 'UNPAID' })],
    ['a running group buy', order([item({ afsStatus: 'REFUND_REQUEST' })], { status: 'TEAMING' })],
    ['a failed group buy', order([item({ afsStatus: 'REFUND_AGREE' })], { status: 'TEAM_FAIL' })],
    ['a paid order whose shop order is closed', order([item({ afsStatus: 'REFUND_REQUEST' })], {}, 'CLOSED')],
  ])('is off for %s whatever its items say', (_name, input) => {
    expect(summarizeOrder(input).afterSale).toBe(false)
  })

  it('looks at the first shop order only', () => {
    // The second shop order is live and its item is in progress, so a search through all shop
    // orders would turn the flag on.
    const two = {
      status: 'PAID',
      shopOrders: [
        { status: 'OK', shopOrderItems: [item()] },
        { status: 'OK', shopOrderItems: [item({ afsStatus: 'REFUND_REQUEST' })] },
      ],
    }
    expect(summarizeOrder(two).afterSale).toBe(false)
  })
})

describe('vocabulary', () => {
  // An empty tag has two causes: COMMON, TEAM, BARGAIN and PACKAGE have a label but are not marked
  // as tagged, while the last two inputs are no kinds at all.
  it.each([
    ['SPIKE', '秒杀'],
    ['MEMBER_ONLY', '会员专享'],
    ['COMMON', ''],
    ['TEAM', ''],
    ['BARGAIN', ''],
    ['PACKAGE', ''],
    ['toString', ''],
    [undefined, ''],
  ])('the kind %s is tagged %j', (type, tag) => {
    expect(orderKindTag(type)).toBe(tag)
  })

  // "constructor" is inherited by every plain object, so indexing the table directly would return
  // a function as the label. The lookup accepts own keys only, which makes this an unknown type
  // like any other.
  it.each([
    ['BALANCE', '余额'],
    ['WECHAT', '微信'],
    ['ALIPAY', '支付宝'],
    ['UNIONPAY', ''],
    ['constructor', ''],
    [null, ''],
  ])('the payment type %s reads %j', (type, label) => {
    expect(paymentTypeLabel(type)).toBe(label)
  })

  // The flags build on each other: commented implies received, and received implies delivered. The
  // display state relies on this, because it counts an item under the first stage it has not
  // reached. A table entry that broke the chain would be counted in the wrong place.
  it.each([
    ['WAITING_FOR_DELIVER', false, false, false],
    ['WAITING_FOR_RECEIVE', true, false, false],
    ['BUYER_WAITING_FOR_COMMENT', true, true, false],
    ['SYSTEM_WAITING_FOR_COMMENT', true, true, false],
    ['BUYER_COMMENTED_COMPLETED', true, true, true],
    ['SYSTEM_COMMENTED_COMPLETED', true, true, true],
    ['RETURNED', false, false, false],
  ])('the package status %s is delivered %s, received %s, commented %s', (status, delivered, received, commented) => {
    expect(packageProgress(status)).toEqual({ delivered, received, commented })
  })
})

describe('money texts', () => {
  // The third decimal decides by rounding half up: 10050 is 1.005 yuan and becomes 1.01, while
  // 10049 stays at 1.00. An amount that rounds to zero loses its minus sign, so -49 reads 0.00.
  // The long text keeps all its digits because it is never turned into a binary number.
  it.each<[unknown, string]>([
    [1234500, '123.45'],
    [1200000, '120.00'],
    [0, '0.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
    [10050, '1.01'], // 1.005 yuan: binary rounding would give 1.00
    [10049, '1.00'],
    [49, '0.00'],
    [-12345, '-1.23'],
    [-49, '0.00'],
    ['123456789012345678901', '12345678901234567.89'],
  ])('%j is %s yuan with two decimals', (amount, text) => {
    expect(yuanFixed2(amount)).toBe(text)
  })

  // Spaces around the digits are accepted, but an exponent, a boolean or infinity is not a figure.
  // Unreadable input still gives a bigint, which lets the paid total multiply and add without a
  // check; mixing undefined into bigint arithmetic would throw.
  it.each<[unknown, bigint]>([
    [12345, 12345n],
    [' 12345 ', 12345n],
    ['-7', -7n],
    // A fraction of a unit is no figure the mall sends: it counts as 0, not rounded.
    ['1.5', 0n],
    ['-1.5', 0n],
    ['.4', 0n],
    [true, 0n],
    [Number.POSITIVE_INFINITY, 0n],
    ['1e3', 0n],
    ['', 0n],
  ])('toUnits of %j is %s', (value, units) => {
    expect(toUnits(value)).toBe(units)
  })
})

/**
 * The columns are the state, an order that leads to it, the header name and the icon. A new
 * display state needs a row here, since a later test compares the first column with the model's
 * list of states. The icon names are exact glyph names: "daishouhuo1" is a different one from the
 * receiver icon "daishouhuo".
 */
const ONE_ORDER_PER_STATE: [DisplayState, OrderRecord, string, string][] = [
    ['UNPAID', order([item()], { status: 'UNPAID' }), '待支付', 'daizhifu'],
    ['UN_DELIVERY', order([item()]), '待发货', 'weifabaoguo'],
    ['UN_DELIVERY_PART', order([item(), item({ packageStatus: 'WAITING_FOR_RECEIVE' })]), '部分发货', 'bffahuo'],
    ['UN_RECEIVE', order([item({ packageStatus: 'WAITING_FOR_RECEIVE' })]), '待收货', 'daishouhuo1'],
    ['UN_EVALUATE', order([item({ packageStatus: 'BUYER_WAITING_FOR_COMMENT' })]), '待评价', 'daipingjia'],
    ['COMPLETED', order([item({ packageStatus: 'SYSTEM_COMMENTED_COMPLETED' })]), '已签收', 'qianshoubaoguo'],
    ['CLOSED', order([closedItem('WAITING_FOR_DELIVER')]), '已关闭', 'dingdanguanbi'],
    ['TEAMING', order([item()], { status: 'TEAMING' }), '拼团中', 'ptzhong'],
    ['TEAM_FAIL', order([item()], { status: 'TEAM_FAIL' }), '拼团失败', 'ptshibai'],
]

// The view holds finished texts, so spacing is part of the expected result: non-breaking spaces
// separate signs from figures, and item prices use the narrow ¥ while the two totals use the wide
// ￥.
describe('order detail', () => {
  // The given fields replace whole top-level entries and are not merged into them: an orderPayment
  // with just a discount also drops the payment type and time. Both items share the id "i1" on
  // purpose, as the key check needs a duplicate.
  const full = (fields: Record<string, unknown> = {}): OrderRecord =>
    order(
      [
        item({ id: 'i1', productName: '冻干鸡肉粒', image: '/a.svg', specs: ['500g', '鸡肉味'], salePrice: 399000, dealPrice: 359000, num: 2 }),
        item({ id: 'i1', productName: '冻干鸡肉粒', image: '/a.svg', specs: ['500g'], salePrice: 399000, dealPrice: 359000, num: 1 }),
      ],
      {
        type: 'SPIKE',
        orderPayment: { payAmount: 1077000, discountAmount: 120000, type: 'WECHAT', payTime: '2026-05-01 10:00:00' },
        orderReceiver: { name: '王小明', mobile: '13812345678', address: '上海市浦东新区张江路88号' },
        extra: { distributionMode: 'INTRA_CITY_DISTRIBUTION' },
        ...fields,
      },
    )

  it('prints the header, the receiver, every item, the amounts and the footer', () => {
    // With no second argument the view computes the summary from the same record. A summary passed
    // in is used as it is, so it has to belong to this order.
    const view = orderDetailView(full())
    expect(view.header).toEqual({ state: 'UN_DELIVERY', name: '待发货', icon: 'weifabaoguo', sentence: '您的快递正在准备中，请耐心等待', afterSale: false })
    expect(view.receiverLine).toBe('收货人：\u00a0王小明\u00a0\u00a0\u00a013812345678')
    expect(view.addressLine).toBe('取货地址：上海市浦东新区张江路88号')
    expect(view.shops).toHaveLength(1)
    // The item lines print the sale price, 399000 as 39.90, and not the deal price of 359000 that
    // the paid total is built from.
    expect(view.shops[0]?.items.map((i) => [i.productName, i.specs, i.tag, i.price, i.quantity])).toEqual([
      ['冻干鸡肉粒', '500g;鸡肉味', '秒杀', ' ¥\u00a039.90', ' x\u00a02'],
      ['冻干鸡肉粒', '500g', '秒杀', ' ¥\u00a039.90', ' x\u00a01'],
    ])
    // The position is part of the key, giving "0-0-i1" and "0-1-i1"; the id alone would leave a
    // single entry in the set.
    expect(new Set(view.shops[0]?.items.map((i) => i.key)).size).toBe(2)
    // The discount drops trailing zeros, so 120000 reads 12, while the paid total below keeps two
    // decimals: 359000 × 2 + 359000 × 1 = 1077000 reads 107.70. That total is summed from the
    // items; payAmount is not read.
    expect(view.discount).toBe('￥ \u00a012')
    expect(view.paidTotal).toBe('￥ \u00a0107.70')
    expect(view.footer).toEqual([
      { label: '配送方式：', value: '同城配送' },
      { label: '订单编号：', value: 'SN1' },
      { label: '支付方式：', value: '微信' },
      { label: '创建时间：', value: '2026-05-01 10:00:00' },
    ])
  })

  it.each([
    [12300, '1.23'],
    [120000, '12'],
    [0, '0'],
    [undefined, '0'],
    ['15000', '1.5'],
  ])('a discount of %j shows %s', (discountAmount, text) => {
    expect(orderDetailView(full({ orderPayment: { discountAmount } })).discount).toBe(`￥ \u00a0${text}`)
  })

  it.each([
    [1234500, '123.45'],
    [1200000, '120.00'],
  ])('a paid total of %i shows %s', (dealPrice, text) => {
    expect(orderDetailView(order([item({ dealPrice })])).paidTotal).toBe(`￥ \u00a0${text}`)
  })

  it.each([
    ['COMMON', ''],
    ['MEMBER_ONLY', '会员专享'],
  ])('an order of kind %s tags every item with %j', (type, tag) => {
    // The tag belongs to the order and is repeated on each item line, hence two equal entries for
    // the two items.
    expect(orderDetailView(full({ type })).shops[0]?.items.map((i) => i.tag)).toEqual([tag, tag])
  })

  it('lists every shop order with its items, while the header follows the first', () => {
    // Counted together, the one item on its way and the two waiting ones would give
    // UN_DELIVERY_PART. UN_RECEIVE shows that the second shop order has no say in the header.
    const view = orderDetailView({
      status: 'PAID',
      shopOrders: [
        { status: 'OK', shopName: '萌爪宠物生活馆', shopLogo: '/l1.svg', shopOrderItems: [item({ packageStatus: 'WAITING_FOR_RECEIVE', productName: 'A' })] },
        { status: 'OK', shopName: '汪星人零食铺', shopLogo: '/l2.svg', shopOrderItems: [item({ productName: 'B' }), item({ productName: 'C' })] },
      ],
    })
    expect(view.header.state).toBe('UN_RECEIVE')
    expect(view.shops.map((s) => [s.name, s.logo, s.items.map((i) => i.productName)])).toEqual([
      ['萌爪宠物生活馆', '/l1.svg', ['A']],
      ['汪星人零食铺', '/l2.svg', ['B', 'C']],
    ])
  })

  it('leaves out the payment line for an unknown type and the time line without a payment time', () => {
    // The payment and time lines are added only when their text is not empty. The delivery and
    // order number lines are there in any case, even with an empty value.
    const view = orderDetailView(full({ status: 'UNPAID', orderPayment: { type: 'UNIONPAY', payAmount: 100 } }))
    expect(view.footer.map((line) => line.label)).toEqual(['配送方式：', '订单编号：'])
  })

  it('shows a closed shop order as closed and never with the after-sale badge', () => {
    // The closed shop order overrides both item fields: the delivered package does not lead to
    // UN_RECEIVE, and the refund request does not raise the badge.
    const view = orderDetailView(order([item({ packageStatus: 'WAITING_FOR_RECEIVE', afsStatus: 'REFUND_REQUEST' })], {}, 'CLOSED'))
    expect(view.header).toMatchObject({ name: '已关闭', sentence: '您的交易已关闭', afterSale: false })
  })

  it('shows the badge for a paid live order with an after-sale in progress', () => {
    expect(orderDetailView(order([item({ afsStatus: 'RETURN_REFUND_REQUEST' })])).header.afterSale).toBe(true)
  })

  it.each(ONE_ORDER_PER_STATE)('an order in %s has the header %s with the icon %s', (state, input, name, icon) => {
    expect(orderDetailView(input).header).toMatchObject({ state, name, icon })
  })

  it('has one order for every display state', () => {
    // Comparing sets makes a forgotten state and a surplus one fail alike, whatever the order of
    // the rows.
    expect(new Set(ONE_ORDER_PER_STATE.map(([state]) => state))).toEqual(new Set(DISPLAY_STATES))
  })

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['an empty record', {}],
    ['wrong types everywhere', { no: 5, type: [], orderPayment: 'x', orderReceiver: 3, extra: null, shopOrders: [{ shopName: null, shopOrderItems: [{ specs: 'a', num: 'x', salePrice: {} }] }] }],
    ['nulls everywhere', { no: null, orderPayment: { payAmount: null, type: null, payTime: null }, orderReceiver: { name: null, mobile: null, address: null }, shopOrders: [{ shopOrderItems: [{ productName: null, image: null, specs: [null, '2kg'] }] }] }],
  ])('prints %s without "undefined", "null" or "NaN"', (_name, input) => {
    // JSON.stringify throws on a bigint, so this also requires the paid total to be a text by the
    // time it is in the view.
    const printed = JSON.stringify(orderDetailView(input))
    expect(printed).not.toMatch(/undefined|null|NaN/)
    // With name and mobile empty, only the spacing remains: one non-breaking space after the colon
    // and three between the two values.
    expect(orderDetailView(input).receiverLine).toBe('收货人：\u00a0\u00a0\u00a0\u00a0')
  })

  // A bare text is not split or shown, because only a list counts as specs. Empty entries are
  // removed before joining, so no stray ";" appears.
  it.each<[unknown, string]>([
    [['500g', '牛肉味'], '500g;牛肉味'],
    [['500g'], '500g'],
    [[], ''],
    [undefined, ''],
    ['500g', ''],
  ])('specs %j read %j', (specs, text) => {
    expect(specsText(specs)).toBe(text)
  })

  // The code and the data must both be right: the 500 answer fails although it holds an order, and
  // the 200 answers fail because a missing value or a list is no order record.
  it.each<[string, unknown]>([
    ['no answer', undefined],
    ['an error code', { code: 500, msg: '服务异常', data: { no: 'SN1' } }],
    ['code 4 with no order', { code: 4, msg: '', data: null }],
    ['code 200 without data', { code: 200, msg: '' }],
    ['code 200 with a list for data', { code: 200, msg: '', data: [] }],
  ])('a detail answer with %s is a failure', (_name, answer) => {
    expect(readDetailAnswer(answer)).toBeUndefined()
  })

  it('a detail answer with an order gives the record and its summary', () => {
    // The total in the summary is 10000 × 2 = 20000, given although the order is still unpaid,
    // since the sum does not depend on the status.
    const record = order([item({ dealPrice: 10000, num: 2 })], { status: 'UNPAID' })
    expect(readDetailAnswer({ code: 200, msg: '', data: record })).toEqual({
      order: record,
      summary: { state: 'UNPAID', paidTotal: 20000n, afterSale: false },
    })
  })

  it('reads the page query with empty optional values', () => {
    expect(detailQueryFrom({ orderNo: 'SN1' })).toEqual({ orderNo: 'SN1', shopId: '', packageId: '' })
    expect(detailQueryFrom(undefined)).toEqual({ orderNo: '', shopId: '', packageId: '' })
  })
})
