// What the order pages derive from an order record: the merchant-facing display
// state, the exact paid total and the after-sale flag (the order summary), the
// vocabulary of the record's status fields, and the texts of the order detail.
// Pure functions over whatever the server sent: nothing here throws on a missing
// field, a null or a value of the wrong type.
import type {
  AfterSaleStatus,
  DistributionMode,
  OrderKind,
  OrderRecord,
  PackageStatus,
  PaymentType,
} from '@/types/order'
import { successRecord } from '@/libs/request/answer'
// From ./money rather than the whole of utils/format: the stand-in mall's tests read
// this model under Node, where format's build-time config is not there.
import { moneyText, wholeUnits, yuanText, type MoneyInput } from '@/utils/money'
import { isPlainRecord } from '@/utils/records'

// --- reading untrusted values ------------------------------------------------------

type Fields = Record<string, unknown>

/** The value as a record to read fields from, or undefined when it is none (a list included). */
export function asRecord(value: unknown): Fields | undefined {
  return isPlainRecord(value) ? value : undefined
}

/** The records of a list; a missing list or an entry that is not a record is left out. */
export function recordsOf(value: unknown): Fields[] {
  return Array.isArray(value) ? value.map(asRecord).filter((entry): entry is Fields => entry !== undefined) : []
}

/** A text to show: strings as they are, finite numbers as their text, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'bigint') return value.toString()
  return ''
}

// --- money -------------------------------------------------------------------------

/** Whole units of a money amount or a quantity, exact whatever their size; anything unreadable counts as 0. */
export const toUnits = (value: unknown): bigint => wholeUnits(value) ?? 0n

/**
 * An amount in 1/10000 yuan as yuan with exactly two decimals (1200000 gives 120.00);
 * order prices always carry two decimals, a missing one included ("0.00").
 */
export const yuanFixed2 = (amount: unknown): string => yuanText(amount, '0.00')

/** What the shared money formatters read: a number, its text or a bigint; anything else as no amount. */
function moneyInput(value: unknown): MoneyInput {
  return typeof value === 'number' || typeof value === 'string' || typeof value === 'bigint' ? value : null
}

// --- vocabulary --------------------------------------------------------------------

export interface OrderKindEntry {
  label: string
  /** Shown as a tag on list rows and detail items. */
  tagged: boolean
}

export const ORDER_KINDS: Readonly<Record<OrderKind, OrderKindEntry>> = {
  COMMON: { label: '商品订单', tagged: false },
  SPIKE: { label: '秒杀', tagged: true },
  TEAM: { label: '拼团', tagged: false },
  BARGAIN: { label: '砍价', tagged: false },
  PACKAGE: { label: '套餐价', tagged: false },
  MEMBER_ONLY: { label: '会员专享', tagged: true },
}

/** The status of an item or a shop order that counts as live. */
export const LIVE_STATUS = 'OK'

export interface PackageProgress {
  delivered: boolean
  received: boolean
  commented: boolean
}

export const PACKAGE_STATUSES: Readonly<Record<PackageStatus, Readonly<PackageProgress>>> = {
  WAITING_FOR_DELIVER: { delivered: false, received: false, commented: false },
  WAITING_FOR_RECEIVE: { delivered: true, received: false, commented: false },
  BUYER_WAITING_FOR_COMMENT: { delivered: true, received: true, commented: false },
  SYSTEM_WAITING_FOR_COMMENT: { delivered: true, received: true, commented: false },
  BUYER_COMMENTED_COMPLETED: { delivered: true, received: true, commented: true },
  SYSTEM_COMMENTED_COMPLETED: { delivered: true, received: true, commented: true },
}

/** Whether each after-sale status counts as an after-sale in progress. */
export const AFTER_SALE_STATUSES: Readonly<Record<AfterSaleStatus, boolean>> = {
  NONE: false,
  REFUND_REQUEST: true,
  SYSTEM_REFUND_AGREE: true,
  REFUND_AGREE: true,
  REFUND_REJECT: false,
  REFUNDED: false,
  RETURN_REFUND_REQUEST: true,
  RETURN_REFUND_AGREE: true,
  SYSTEM_RETURN_REFUND_AGREE: true,
  RETURN_REFUND_REJECT: false,
  RETURNED_REFUND: true,
  SYSTEM_RETURNED_REFUND_CONFIRM: true,
  RETURNED_REFUND_CONFIRM: true,
  RETURNED_REFUND_REJECT: false,
  RETURNED_REFUNDED: false,
  SYSTEM_CLOSED: false,
  BUYER_CLOSED: false,
}

export const PAYMENT_TYPES: Readonly<Record<PaymentType, string>> = {
  BALANCE: '余额',
  WECHAT: '微信',
  ALIPAY: '支付宝',
}

export const DISTRIBUTION_MODES: Readonly<Record<DistributionMode, string>> = {
  MERCHANT: '快递配送',
  EXPRESS: '快递配送',
  INTRA_CITY_DISTRIBUTION: '同城配送',
  SHOP_STORE: '门店自提',
  VIRTUAL: '无需物流',
}

/** The entry of a table for a server value; undefined for any value the table does not know. */
function lookup<K extends string, V>(table: Readonly<Record<K, V>>, value: unknown): V | undefined {
  return typeof value === 'string' && Object.hasOwn(table, value) ? table[value as K] : undefined
}

/** The kind's label when its kind is shown as a tag ("秒杀", "会员专享"), else empty. */
export function orderKindTag(type: unknown): string {
  const kind = lookup(ORDER_KINDS, type)
  return kind?.tagged ? kind.label : ''
}

const NOT_DELIVERED: PackageProgress = { delivered: false, received: false, commented: false }

/** The delivery progress of a package status; an unknown status reads as not delivered yet. */
export function packageProgress(status: unknown): PackageProgress {
  return lookup(PACKAGE_STATUSES, status) ?? NOT_DELIVERED
}

/** Whether an after-sale status counts as in progress; an unknown status does not. */
export function afterSaleInProgress(status: unknown): boolean {
  return lookup(AFTER_SALE_STATUSES, status) ?? false
}

/** The payment type's label, empty for any type outside the table. */
export function paymentTypeLabel(type: unknown): string {
  return lookup(PAYMENT_TYPES, type) ?? ''
}

/** The delivery mode's label, empty for a missing or unknown mode. */
export function distributionModeLabel(mode: unknown): string {
  return lookup(DISTRIBUTION_MODES, mode) ?? ''
}

// --- the order summary -------------------------------------------------------------

export const DISPLAY_STATES = [
  'UNPAID',
  'UN_DELIVERY',
  'UN_DELIVERY_PART',
  'UN_RECEIVE',
  'UN_EVALUATE',
  'COMPLETED',
  'CLOSED',
  'TEAMING',
  'TEAM_FAIL',
] as const

export type DisplayState = (typeof DISPLAY_STATES)[number]

export interface OrderSummary {
  /** The merchant-facing state (`statuEng`). */
  state: DisplayState
  /** Sum over the first shop order's items of deal price × quantity + adjustment + freight, in 1/10000 yuan. */
  paidTotal: bigint
  /** A paid, live order with at least one after-sale in progress. */
  afterSale: boolean
}

const ORDER_STATUSES = new Set(['UNPAID', 'PAID', 'TEAMING', 'TEAM_FAIL'])

/** The parts of an order the derivations read: its status and the first shop order's status and items. */
function firstShopOrder(order: unknown) {
  const record = asRecord(order)
  const first = recordsOf(record?.shopOrders)[0]
  return {
    status: record?.status,
    first,
    live: first?.status === LIVE_STATUS,
    items: recordsOf(first?.shopOrderItems),
  }
}

export function displayStateOf(order: unknown): DisplayState {
  const { status, first, live, items } = firstShopOrder(order)
  if (!first || typeof status !== 'string' || !ORDER_STATUSES.has(status) || !live) return 'CLOSED'
  if (status === 'UNPAID') return 'UNPAID'
  if (status === 'TEAMING' || status === 'TEAM_FAIL') return status

  // Every item counts once, whatever its quantity; closed items count in the package counters too.
  let ok = 0
  let waitingDelivery = 0
  let waitingReceipt = 0
  let waitingComment = 0
  let commented = 0
  for (const item of items) {
    if (item.status === LIVE_STATUS) ok++
    const progress = packageProgress(item.packageStatus)
    if (!progress.delivered) waitingDelivery++
    else if (!progress.received) waitingReceipt++
    else if (!progress.commented) waitingComment++
    else commented++
  }
  if (ok === 0) return 'CLOSED'
  if (commented > 0 && commented >= ok) return 'COMPLETED'
  if (waitingComment > 0) return 'UN_EVALUATE'
  if (waitingReceipt > 0 && waitingDelivery === 0) return 'UN_RECEIVE'
  if (waitingReceipt > 0) return 'UN_DELIVERY_PART'
  return 'UN_DELIVERY'
}

export function paidTotalOf(order: unknown): bigint {
  let total = 0n
  for (const item of firstShopOrder(order).items) {
    total += toUnits(item.dealPrice) * toUnits(item.num) + toUnits(item.fixPrice) + toUnits(item.freightPrice)
  }
  return total
}

export function afterSaleOf(order: unknown): boolean {
  const { status, live, items } = firstShopOrder(order)
  return status === 'PAID' && live && items.some((item) => afterSaleInProgress(item.afsStatus))
}

/** The display state, the paid total and the after-sale flag of an order record. */
export function summarizeOrder(order: unknown): OrderSummary {
  return { state: displayStateOf(order), paidTotal: paidTotalOf(order), afterSale: afterSaleOf(order) }
}

// --- shared by the list and the detail ---------------------------------------------

/** The spec values of an item joined by ";" (one alone, none gives empty). */
export function specsText(specs: unknown): string {
  return Array.isArray(specs) ? specs.map(textOf).filter(Boolean).join(';') : ''
}

/** A quantity as shown: a whole number, 0 when missing or unreadable. */
export function quantityText(num: unknown): string {
  return toUnits(num).toString()
}

// --- the order detail --------------------------------------------------------------

export const ORDER_DETAIL_ROUTE = '/basePackage/pages/ordertSystem/components/OrderDetail'
export const DETAIL_TITLE = ' 订单详情 '
export const DETAIL_FAILED_TEXT = '获取订单详情失败'
export const AFTER_SALE_BADGE = ' 售后中 '
/** The receiver icon of the detail, from the app's icon font. */
export const RECEIVER_ICON = 'daishouhuo'

export interface DisplayStateView {
  name: string
  /** Glyph name in the "tvni-shop" icon font. */
  icon: string
  sentence: string
}

export const DISPLAY_STATE_VIEWS: Readonly<Record<DisplayState, DisplayStateView>> = {
  UNPAID: { name: '待支付', icon: 'daizhifu', sentence: '您的订单已提交，请及时付款' },
  UN_DELIVERY: { name: '待发货', icon: 'weifabaoguo', sentence: '您的快递正在准备中，请耐心等待' },
  UN_DELIVERY_PART: { name: '部分发货', icon: 'bffahuo', sentence: '部分商品已发货，请耐心等待' },
  UN_RECEIVE: { name: '待收货', icon: 'daishouhuo1', sentence: '您的快递正在运输中，请耐心等待' },
  UN_EVALUATE: { name: '待评价', icon: 'daipingjia', sentence: '您有订单待评价' },
  COMPLETED: { name: '已签收', icon: 'qianshoubaoguo', sentence: '您的快递已签收，感谢您的支持' },
  CLOSED: { name: '已关闭', icon: 'dingdanguanbi', sentence: '您的交易已关闭' },
  TEAMING: { name: '拼团中', icon: 'ptzhong', sentence: '您的订单已提交，请及时付款' },
  TEAM_FAIL: { name: '拼团失败', icon: 'ptshibai', sentence: '您的拼团订单已失败' },
}

/** The detail page's query: the order number, and the optional shop and package ids (empty when missing). */
export interface OrderDetailQuery {
  orderNo: string
  shopId: string
  packageId: string
}

export function detailQueryFrom(query: Record<string, unknown> | undefined): OrderDetailQuery {
  return { orderNo: textOf(query?.orderNo), shopId: textOf(query?.shopId), packageId: textOf(query?.packageId) }
}

export interface LoadedOrder {
  order: OrderRecord
  summary: OrderSummary
}

/**
 * The order a detail answer carries with its summary, or undefined when the
 * page should show the failure toast: a code other than 200, or no order in `data`.
 */
export function readDetailAnswer(answer: unknown): LoadedOrder | undefined {
  const order = successRecord(answer)
  if (!order) return undefined
  return { order: order as OrderRecord, summary: summarizeOrder(order) }
}

const NBSP = '\u00a0'

export interface DetailItemView {
  key: string
  image: string
  productName: string
  specs: string
  /** The order's kind tag, on every item line; empty for untagged kinds. */
  tag: string
  price: string
  quantity: string
}

export interface DetailShopView {
  key: string
  logo: string
  name: string
  items: DetailItemView[]
}

export interface FooterLine {
  label: string
  value: string
}

export interface OrderDetailView {
  header: DisplayStateView & { state: DisplayState; afterSale: boolean }
  receiverLine: string
  addressLine: string
  /** Every shop order with every item, as the server lists them. */
  shops: DetailShopView[]
  /** "优惠" amount. */
  discount: string
  /** "支付总金额" amount. */
  paidTotal: string
  footer: FooterLine[]
}

/** Everything the order detail draws, ready to print. */
export function orderDetailView(order: unknown, summary: OrderSummary = summarizeOrder(order)): OrderDetailView {
  const record = asRecord(order)
  const receiver = asRecord(record?.orderReceiver)
  const payment = asRecord(record?.orderPayment)
  const tag = orderKindTag(record?.type)

  const shops = recordsOf(record?.shopOrders).map((shop, shopIndex) => ({
    key: `shop-${shopIndex}`,
    logo: textOf(shop.shopLogo),
    name: textOf(shop.shopName),
    items: recordsOf(shop.shopOrderItems).map((item, itemIndex) => ({
      // An item bought twice may be listed twice with one id, so the position keeps keys unique.
      key: `${shopIndex}-${itemIndex}-${textOf(item.id)}`,
      image: textOf(item.image),
      productName: textOf(item.productName),
      specs: specsText(item.specs),
      tag,
      price: ` ¥${NBSP}${yuanFixed2(item.salePrice)}`,
      quantity: ` x${NBSP}${quantityText(item.num)}`,
    })),
  }))

  const footer: FooterLine[] = [
    { label: '配送方式：', value: distributionModeLabel(asRecord(record?.extra)?.distributionMode) },
    { label: '订单编号：', value: textOf(record?.no) },
  ]
  const payType = paymentTypeLabel(payment?.type)
  if (payType) footer.push({ label: '支付方式：', value: payType })
  const payTime = textOf(payment?.payTime)
  if (payTime) footer.push({ label: '创建时间：', value: payTime })

  return {
    header: { state: summary.state, ...DISPLAY_STATE_VIEWS[summary.state], afterSale: summary.afterSale },
    receiverLine: `收货人：${NBSP}${textOf(receiver?.name)}${NBSP.repeat(3)}${textOf(receiver?.mobile)}`,
    addressLine: `取货地址：${textOf(receiver?.address)}`,
    shops,
    discount: `￥ ${NBSP}${moneyText(moneyInput(payment?.discountAmount))}`,
    paidTotal: `￥ ${NBSP}${yuanFixed2(summary.paidTotal)}`,
    footer,
  }
}
