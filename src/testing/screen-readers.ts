// Every screen's readers of the mall's answers, as one table for the property
// tests of malformed answers (`malformed-answers.fuzz.test.ts`). A screen adds
// one entry per answer it reads: where the stand-in mall serves a real one,
// the fields it reads, and what the screen draws from it, through the
// screen's own model functions, the way the page does.
import { successData } from '@/libs/request/answer'
import { TOKEN_PATH } from '@/libs/request/contract'
import { readTokenAnswer } from '@/api/token'
import { summaryFromAnswer } from '@/api/finance'
import { readSigningCategories, signingCategoryNodes } from '@/api/categories'
import { OPERATING_MODE_LABELS, readOperatingMode } from '@/api/shop-mode'
import { answerText } from '@/api/share'
import { articleHandler, distributorHandler } from '@/app/link-area'
import { smsCodeOf } from '@/pages/sign/model'
import { dealFigures, rankingFromAnswer, rankingRows } from '@/pages/platform/model'
import {
  emptyFinanceSummary,
  hasMore,
  isEmpty,
  outcomeTab,
  statementRow,
  summaryFigures,
  withdrawPageOf,
} from '@/pages/merchant/model'
import {
  deliveryReminderText,
  initialView as initialOrderView,
  ORDER_TABS,
  orderRowView,
  readOrderPage,
  receiveCounts as receiveOrderCounts,
  tabTitle,
  takeOrderPage,
} from '@/basePackage/pages/ordertSystem/list-model'
import { orderDetailView, readDetailAnswer } from '@/basePackage/pages/ordertSystem/model'
import {
  ACTIONS,
  actionOutcome,
  badgeTexts,
  initialView as initialProductView,
  productRowView,
  readProductPage,
  receiveCounts as receiveShelfCounts,
  takeProductPage,
  VIOLATION_TAB,
  violationView,
} from '@/basePackage/pages/shopsSystemone/model'
import { noticeRowView, readNoticeAnswer, searchStep } from '@/basePackage/pages/messagepush/model'
import { lookupStep, noticeDetailView } from '@/basePackage/pages/messagepush/detail-model'
import { seenOf } from '@/components/notice-bell/model'
import { readReportTypes } from '@/basePackage/pages/report/model'
import { CHAT_ROOMS_PATH, CHAT_UNREAD_COUNT_PATH, chatHistoryPath } from '@/libs/request/contract'
import { successRecord } from '@/libs/request/answer'
import { assetFigures } from '@/pages/user/model'
import { RoomRows, unreadTotalText } from '@/pages/message/model'
import { historyRecords, showMessages } from '@/basePackage/pages/customerService/model'
import { readSwitchList } from '@/basePackage/pages/changeShop/model'
import { explanationOf } from '@/basePackage/pages/reviseShop/model'
import { identityOf, readReasons, traceNumberOf } from '@/basePackage/pages/bannedUser/model'
import { couponCardView, couponOf, detailCardView, NO_COUNTS, readCounts, statusCount, STATUS_TABS, usableProductView } from '@/basePackage/pages/coupons/model'
import { cellText, tableRowOf } from '@/components/lists/table-model'
import { readRecordPage } from '@/components/uplist/page-answer'
import { readPromotionInfo, readRecordsPage, recordRows } from '@/basePackage/pages/paidPromotion/model'
import { readSupplyPage, supplyCardView } from '@/basePackage/pages/selectShop/model'
import { readSupplierPage, supplierCardView } from '@/basePackage/pages/selectShop/supplier-model'
import { readShopCategoryTree, readStorageSkus, readSupplyDetail } from '@/basePackage/pages/selectShop/stockup-model'
import { readActivityList } from '@/components/activity/model'
import { deriveSeckill, readTimeSlots, seckillCard, slotText } from '@/basePackage/pages/seckills/model'
import { deriveMember, memberCard, readMembershipTypes } from '@/basePackage/pages/members/model'
import {
  initialCounts as initialPavedCounts,
  modeOf,
  PAVED_TABS,
  pavedRowView,
  readCounts as readPavedCounts,
  readPavedPage,
  tabTitle as pavedTabTitle,
} from '@/basePackage/pages/selectShop/paved-model'
import {
  applyProduct,
  applySkus,
  formRows,
  freightOptions,
  intraCityUnavailable,
  platformTree,
  shopTree,
} from '@/basePackage/pages/shopsSystemone/components/editor-model'

/** The stand-in mall, as a sample sees it: calls in the demo merchant's name, resolving to the parsed answer. */
export interface SampleMall {
  /**
   * The test backs this with an in-process request that defaults to GET and sends a JSON payload
   * only when `body` is given. The HTTP status is not looked at: a failed call resolves like any
   * other, and shows up only when the first test finds that the sample's `code` is not 200.
   */
  call(path: string, init?: { method?: 'GET' | 'POST'; body?: unknown }): Promise<unknown>
  /** A refresh token of the demo merchant's session, good for one refresh. */
  refreshToken: string
}

/**
 * One row drives up to three tests: `view` must draw some text from the sample, must neither throw
 * nor show a fault on bent versions of it, and must give exactly `refused` for any other code. The
 * third runs only when the key is present, so `refused: undefined` is a checked promise that
 * nothing is drawn, while leaving the key out skips the check.
 */
export interface ScreenReader {
  /**
   * Joined with `answer` as "screen: answer", this names the suite and is the key the sample is
   * stored under. The pair must be unique: with a duplicate, the later sample would replace the
   * earlier one and both suites would run on it.
   */
  screen: string
  /** Which answer of the screen. */
  answer: string
  /** A real answer, fetched from the stand-in mall (paths from the site root) or written out. */
  sample: (mall: SampleMall) => Promise<unknown>
  /** Fields the readers look for, so that pure junk carries them too. */
  fields: readonly string[]
  /** What the screen draws from an answer. */
  view: (body: unknown) => unknown
  /** What it draws from an answer whose code is not 200, whatever its data. */
  refused?: unknown
}

/**
 * Ends in a slash, so whatever is appended must not begin with one. The unread count path has its
 * leading slash stripped for this reason: `/api/` and `/x` would otherwise join as `/api//x`.
 */
const API = '/api/'
/**
 * A second root on the same mall. The article and dictionary samples are fetched under it, the
 * other fetched samples under `API`.
 */
const ADMIN = '/gwadmin_web_main/prod-api/'
/**
 * Building the table sends nothing: the path is fixed when the module loads, and the request
 * leaves when the test hands over the mall. A path that needs an id from another answer cannot use
 * this and has to be an async sample of its own.
 */
const get = (path: string) => (mall: SampleMall) => mall.call(path)
/**
 * Resolves to the given value without touching the mall. The value has to be the whole envelope
 * with `code: 200`, because the first test checks the code on written samples as well.
 */
const written = (value: unknown) => async () => value

/**
 * Starting state shared by all runs of the product list views, and the source of the badges
 * expected for a refusal. The model functions must return new states and leave this one alone, or
 * the counts of one run would leak into the next.
 */
const SHOP = initialProductView('1001')
/**
 * Shared in the same way by the order list views, so it too must never be changed in place.
 */
const ORDERS = initialOrderView()
/** The moment the views of times are drawn at, so that a run draws the same. */
const NOW = new Date(Date.UTC(2026, 9, 15, 2, 0, 0))
/**
 * Used twice by the chat entry, in the path that fetches the conversation and as the customer its
 * messages are drawn for. Both have to name the same customer.
 */
const CUSTOMER = '30001'

/** The rows of a page answer drawn by `row`; undefined for a refusal. */
const pageRows = (body: unknown, row: (record: Record<string, unknown>, index: number) => unknown) =>
  readRecordPage(body)?.rows.map(row)

/** A coupon of the demo shop's first page, for the calls about one coupon. */
async function firstCoupon(mall: SampleMall): Promise<string> {
  // The cast checks nothing. If the answer had no `data.records`, the next line would throw inside
  // the setup hook that loads all samples, and the whole table would fail, not only the coupon
  // entries.
  const page = (await mall.call(`${API}addon-coupon/coupon/app/page?channelType=&current=1&size=10`)) as { data: { records: Array<{ id: unknown }> } }
  // `String` makes a numeric id fit for a query string. An empty page does not throw here; the
  // fallback id goes into the request instead.
  return String(page.data.records[0]?.id ?? '')
}

/** The demo shop's own product the editor opens. */
async function editedProduct(mall: SampleMall): Promise<string> {
  // Asks only for goods on sale, ten at most, so the product has to be among the first ten of that
  // list.
  const page = (await mall.call(`${API}kelda-mall-goods/manager/product/list?status=SELL_ON&current=1&size=10&name=`)) as {
    data: { records: Array<{ id: unknown; sellType?: unknown }> }
  }
  // Takes the first row that is not a consignment product: with sell types CONSIGNMENT,
  // CONSIGNMENT, PURCHASE it is the third. A row without a `sellType` counts as a match too, since
  // undefined differs from the string.
  return String(page.data.records.find((p) => p.sellType !== 'CONSIGNMENT')?.id ?? '')
}

/**
 * Samples are fetched one after another in this order, before any test runs, and each entry then
 * becomes a suite. Only one entry may spend the mall's refresh token, as it is good for a single
 * refresh.
 */
export const SCREEN_READERS: readonly ScreenReader[] = [
  {
    screen: 'sign-in',
    answer: 'the token answer',
    // The method has to be spelled out, because a call without one goes out as GET.
    sample: (mall) => mall.call(`${API}${TOKEN_PATH}`, { method: 'POST', body: { grant_type: 'refresh_token', refresh_token: mall.refreshToken } }),
    fields: ['value', 'refreshToken', 'additionalInformation', 'shopId', 'userId'],
    // Going through `successData` is what makes a refusal come out as null. The refusal test puts
    // the real sample's data under another code, say 400, so a view reading `data` directly would
    // accept a token from a refused answer.
    view: (body) => readTokenAnswer(successData(body)),
    refused: null,
  },
  {
    screen: 'sign-in',
    answer: 'the SMS code answer',
    sample: written({ code: 200, msg: '操作成功', data: '2468' }),
    fields: [],
    // The code is the data itself, not a field in it, hence the empty `fields`. The same digits
    // under a code such as 500 must not be drawn.
    view: (body) => smsCodeOf(successData(body)),
    refused: '',
  },
  {
    screen: 'agreements',
    answer: 'an article',
    sample: get(`${ADMIN}system/magic/shop/article/get?article_type=Merchant_App_Service_Agreement`),
    fields: ['articleTitle', 'articleText'],
    view: articleHandler,
    refused: { title: '', content: '' },
  },
  {
    screen: 'agreements',
    answer: 'the distributor agreement',
    sample: get(`${API}kelda-mall-addon-platform/platform/privacyAgreement?agreementType=DISTRIBUTOR`),
    fields: ['platformPrivacyAgreementText'],
    view: distributorHandler,
    refused: { title: '', content: '' },
  },
  {
    screen: 'Home',
    answer: 'the deal statistics',
    sample: get(`${API}kelda-mall-overview/overview/mobile/merchant/background/statistics?startDate=2026-10-01&endDate=2026-10-31&shopId=1001`),
    fields: ['realTradingVolume', 'realTradeVolume'],
    view: dealFigures,
    refused: { dealAmount: '0', dealCount: '0' },
  },
  {
    screen: 'Home',
    answer: 'the sales ranking',
    sample: get(`${API}kelda-mall-overview/overview/deal/shop/product/sales?dateType=NEARLY_A_MONTH&currentMonth=2026-10`),
    fields: ['storageSkus', 'salePrice', 'commission', 'thumbnailPic', 'productName', 'realTradeVolume'],
    // A ranking that could not be read is drawn as an empty list, which is also what a refusal has
    // to give.
    view: (body) => rankingRows(rankingFromAnswer(body) ?? []),
    refused: [],
  },
  {
    screen: 'Finance',
    answer: 'the balance summary',
    sample: get(`${API}kelda-mall-overview/overview/withdrawYts`),
    fields: ['undrawn', 'withdrawalTotal', 'withdrawing', 'total'],
    // The empty summary is the fallback for an answer that cannot be read, and it is built anew on
    // each run so that no figures carry over. Its figures are therefore the expected drawing of a
    // refusal.
    view: (body) => summaryFigures(summaryFromAnswer(body, emptyFinanceSummary())),
    refused: summaryFigures(emptyFinanceSummary()),
  },
  {
    screen: 'Finance',
    answer: 'a page of withdrawals',
    sample: get(`${API}kelda-mall-overview/overview/withdrawYts/page?current=1&size=5&status=SUCCESS&startDate=2026-01-01&endDate=2026-12-31`),
    fields: ['records', 'total', 'current', 'applyTime', 'bankAccount', 'orderAmount'],
    view: (body) => {
      // No page means nothing to draw; the early return keeps the row and paging functions from
      // being called without one.
      const page = withdrawPageOf(body)
      if (!page) return undefined
      // The rows are all drawn under one fixed tab label. `hasMore` and `isEmpty` run on the same
      // page, so a paging value they cannot handle fails the entry just as a bad row does.
      return { rows: page.rows.map((row) => statementRow(row, outcomeTab(1).label)), more: hasMore(page), empty: isEmpty(page) }
    },
    refused: undefined,
  },
  {
    screen: 'order list',
    answer: 'a page of orders',
    sample: get(`${API}kelda-mall-order/order?status=&current=1&size=10&isMiniAppTip=true`),
    fields: ['records', 'total', 'extraMap', 'shopOrders', 'shopOrderItems', 'orderPayment', 'payAmount', 'no', 'type', 'status'],
    view: (body) => {
      // The page is read as the answer for tab 2, and the state below is set to the same tab, so
      // the reader and the drawing agree on where the rows belong.
      const page = readOrderPage(body, 2)
      if (!page) return undefined
      // `tab` has to come after the spread, or the tab already in the state would win. The spread
      // also makes a new object, so setting the tab does not touch `ORDERS`.
      const view = { ...takeOrderPage(ORDERS, page), tab: 2 }
      // Three parts of the screen hang on one answer: the rows come from the page itself, the
      // reminder and the tab titles from the state after it took the page in.
      return {
        rows: page.rows.map((row, i) => orderRowView(row, i)),
        reminder: deliveryReminderText(view),
        tabs: ORDER_TABS.map((_, i) => tabTitle(i, view.counts)),
      }
    },
    refused: undefined,
  },
  {
    screen: 'order list',
    answer: 'the order counts',
    sample: get(`${API}kelda-mall-order/order/overview/shop`),
    fields: ['unpaid', 'undelivered', 'unreceived', 'completed', 'closed'],
    // Each tab starts again from `ORDERS`, so no title depends on the one before it. A refusal
    // must leave the starting counts as they were, which is what `refused` spells out.
    view: (body) => ORDER_TABS.map((_, i) => tabTitle(i, receiveOrderCounts(ORDERS, body).counts)),
    refused: ORDER_TABS.map((_, i) => tabTitle(i, ORDERS.counts)),
  },
  {
    screen: 'order detail',
    answer: 'the order',
    // Two calls in order: the list supplies an order number, and the detail is then fetched by it.
    // A number written in by hand would tie the sample to one order of the mall.
    sample: async (mall) => {
      const list = (await mall.call(`${API}kelda-mall-order/order?status=&current=1&size=10`)) as { data: { records: Array<{ no: string }> } }
      const no = list.data.records[0]?.no ?? ''
      // The number is encoded because it is a path segment: a slash or question mark in it would
      // otherwise change which path is asked for.
      return mall.call(`${API}kelda-mall-order/order/${encodeURIComponent(no)}?shopId=&usePackage=false`)
    },
    fields: ['orderReceiver', 'orderPayment', 'shopOrders', 'shopOrderItems', 'extra', 'no', 'type', 'status', 'specs', 'num'],
    view: (body) => {
      // The reader hands back the order and its summary together or nothing at all, so the view is
      // never drawn from one without the other.
      const loaded = readDetailAnswer(body)
      return loaded ? orderDetailView(loaded.order, loaded.summary) : undefined
    },
    refused: undefined,
  },
  {
    screen: 'product list',
    answer: 'a page of goods taken off by the platform',
    sample: get(`${API}kelda-mall-goods/manager/product/list?status=PLATFORM_SELL_OFF&current=1&size=10&name=`),
    fields: ['records', 'total', 'storageSkus', 'salePrice', 'commission', 'stock', 'pic', 'name', 'id', 'sellType', 'extra'],
    view: (body) => {
      // The tab matches the `PLATFORM_SELL_OFF` status the sample was asked for, and it is set
      // again on the state after the spread, as in the order list.
      const page = readProductPage(body, VIOLATION_TAB)
      if (!page) return undefined
      const view = { ...takeProductPage(SHOP, page), tab: VIOLATION_TAB }
      // Every row is drawn twice, as an ordinary product row and as a violation. The row view is
      // also given the state, so the tab set above reaches it.
      return {
        rows: page.rows.map((row, i) => productRowView(view, row, i)),
        violations: page.rows.map(violationView),
        badges: badgeTexts(view.counts),
      }
    },
    refused: undefined,
  },
  {
    screen: 'product list',
    answer: 'the shelf counts',
    sample: get(`${API}kelda-mall-goods/product/overview/shop`),
    fields: ['sellOnCount', 'sellOffCount', 'platformSellOffCount'],
    view: (body) => badgeTexts(receiveShelfCounts(SHOP, body).counts),
    refused: badgeTexts(SHOP.counts),
  },
  {
    screen: 'product list',
    answer: 'a shelf move',
    sample: written({ code: 200, msg: '操作成功', data: null }),
    fields: [],
    // Success has to be read from the envelope, as the sample's data is null; the first test still
    // expects some text in the outcome. With no `refused`, what a refusal yields here is checked
    // only for throws and faults.
    view: (body) => actionOutcome(body, ACTIONS.unshelve),
  },
  {
    screen: 'notices',
    answer: 'a page of notices',
    sample: get(`${API}kelda-mall-platform/notice/shop/page?current=1&size=10`),
    fields: ['records', 'total', 'id', 'createTime', 'title', 'content'],
    view: (body) => {
      const read = readNoticeAnswer(body)
      // Any result other than a page is returned as it is, so its kind can be compared with
      // `refused` and its contents are checked for faults as well.
      return read.kind === 'page' ? read.page.rows.map(noticeRowView) : read
    },
    refused: { kind: 'refused' },
  },
  {
    screen: 'notices',
    answer: 'a search',
    sample: get(`${API}kelda-mall-platform/notice/shop/page?current=1&size=10&keywords=%E5%85%AC%E5%91%8A`),
    fields: ['records', 'total', 'title', 'content'],
    view: (body) => {
      // The term is the one the sample's `keywords` parameter carries in percent-encoded form, so
      // the step gets an answer to its own search. On a refusal the step asks to keep the present
      // list and brings a toast.
      const step = searchStep('公告', body)
      return step.kind === 'show' ? step.page.rows.map(noticeRowView) : step
    },
    refused: { kind: 'keep', toast: '服务器出错' },
  },
  {
    screen: 'the notice bell',
    answer: 'the first page of notices',
    sample: get(`${API}kelda-mall-platform/notice/shop/page?current=1&size=10`),
    fields: ['records', 'total', 'id', 'createTime'],
    view: (body) => {
      const read = readNoticeAnswer(body)
      // Only the first row matters to the bell. On an empty page `rows[0]` is undefined, so
      // `seenOf` has to accept that, and 'none' stands in when it gives nothing. The `??` binds
      // tighter than the conditional, so it belongs to the page branch alone.
      return read.kind === 'page' ? seenOf(read.page.rows[0]) ?? 'none' : read
    },
    refused: { kind: 'refused' },
  },
  {
    screen: 'notice detail',
    answer: 'a page of the lookup',
    sample: get(`${API}kelda-mall-platform/notice/shop/page?current=1&size=50`),
    fields: ['records', 'total', 'id', 'createTime', 'title', 'content'],
    view: (body) => {
      // Looks for one fixed notice in the answer. When it is not found, the step itself is
      // returned and checked, so the outcomes without a notice are covered too.
      const step = lookupStep('70001', 1, body)
      return step.kind === 'found' ? noticeDetailView(step.notice) : step
    },
    refused: { kind: 'missing' },
  },
  {
    screen: 'report',
    answer: 'the report types',
    sample: get(`${ADMIN}system/official/index/queryDictBytype?dictType=report_type`),
    fields: ['key', 'value'],
    view: readReportTypes,
    refused: undefined,
  },
  {
    screen: 'Me',
    answer: 'the asset figures',
    sample: get(`${API}kelda-mall-overview/overview/withdrawYts`),
    fields: ['undrawn', 'withdrawalTotal'],
    view: assetFigures,
  },
  {
    screen: 'shop switching',
    answer: 'the shops to switch to',
    sample: get(`${API}kelda-mall-uaa/uaa/auth/switch`),
    fields: ['id', 'logo', 'name', 'mode'],
    // Only these four fields are compared and checked for faults; anything else the reader puts on
    // a shop stays out of the test.
    view: (body) => readSwitchList(body).map(({ id, logo, name, mode }) => ({ id, logo, name, mode })),
    refused: [],
  },
  {
    screen: 'shop profile',
    answer: 'the operating modes’ explanation',
    sample: get(`${ADMIN}system/magic/shop/article/get?article_type=custody_operation`),
    fields: ['articleTitle', 'articleText'],
    view: explanationOf,
  },
  {
    screen: 'account cancellation',
    answer: 'the cancellation reasons',
    sample: get(`${ADMIN}system/official/index/queryDictBytype?dictType=reason_for_cancellation`),
    fields: ['key', 'value', 'label'],
    // This reader takes the whole response, not just its body. The status is held at 200, so the
    // bent body is the only thing that varies.
    view: (body) => readReasons({ statusCode: 200, data: body, header: {} }),
  },
  {
    screen: 'account cancellation',
    answer: 'the phone the code goes to',
    sample: get(`${API}kelda-mall-shop/shop/queryShopCancelMobile`),
    fields: ['type', 'mobile', 'text'],
    view: identityOf,
  },
  {
    screen: 'account cancellation',
    answer: 'the cancellation',
    sample: written({ code: 200, msg: '操作成功', data: 'C2026101500012' }),
    fields: ['traceNumber'],
    view: traceNumberOf,
  },
  {
    screen: 'message centre',
    answer: 'the chat rooms',
    sample: get(`${API}${CHAT_ROOMS_PATH}?current=1&size=1000&chatWithType=CONSUMER&keywords=&shopId=1001`),
    fields: ['records', 'chatWithUserInfo', 'userId', 'nickname', 'avatar', 'lastMessage', 'unreadNumber', 'lastRead', 'sendTime', 'messageType', 'message'],
    // `records` is undefined when the answer holds no readable record, so `from` has to cope with
    // that. The fixed moment keeps the drawn times the same from run to run.
    view: (body) => RoomRows.from(successRecord(body)?.records, NOW).rows.map(({ key, nickname, avatar, time, preview, badge }) => ({ key, nickname, avatar, time, preview, badge })),
  },
  {
    screen: 'message centre',
    answer: 'the unread total',
    sample: get(`${API}${CHAT_UNREAD_COUNT_PATH.replace(/^\//, '')}`),
    fields: [],
    // The total is the bare data of the answer, so there are no field names to give to the junk.
    view: (body) => unreadTotalText(successData(body)),
  },
  {
    screen: 'chat',
    answer: 'a page of the conversation',
    sample: get(`${API}${chatHistoryPath(CUSTOMER)}?current=1&size=20&shopId=1001`),
    fields: ['records', 'total', 'id', 'sender', 'receiver', 'senderType', 'senderUserInfo', 'senderShopInfo', 'message', 'messageType', 'sendTime', 'read'],
    // The customer, the shop, the logo and the moment are all fixed, leaving the records as the
    // only input that changes. `historyRecords` must accept undefined, which it gets for a
    // refusal.
    view: (body) =>
      showMessages(historyRecords(successRecord(body)?.records), { customerId: CUSTOMER, shopId: '1001' }, '/logo.png', NOW).map(
        ({ key, shouldShowTime, displayTime, own, avatar, content, price }) => ({ key, shouldShowTime, displayTime, own, avatar, content, price }),
      ),
  },
  {
    screen: 'coupons',
    answer: 'a page of coupons',
    sample: get(`${API}addon-coupon/coupon/app/page?channelType=&current=1&size=10`),
    fields: ['records', 'total', 'id', 'name', 'type', 'amount', 'discount', 'conditionAmount', 'channelType', 'status', 'startTime', 'endTime', 'num', 'stock'],
    // Each record is drawn as the list's card and as the detail's. `couponOf` may give nothing for
    // a record it cannot read, and the detail card must then still draw from an empty object.
    view: (body) => pageRows(body, (record) => ({ card: couponCardView(record), detail: detailCardView(couponOf(record) ?? {}) })),
    refused: undefined,
  },
  {
    screen: 'coupon detail',
    answer: 'the usage counts',
    // The coupon id is awaited first and then placed in the path. Each coupon detail entry looks
    // it up anew, so they speak of the same coupon only while the mall's list keeps its order.
    sample: async (mall) => mall.call(`${API}addon-coupon/coupon/app/dataCount?couponId=${await firstCoupon(mall)}`),
    fields: ['quota', 'unUseNum', 'useNum', 'expireNum'],
    view: (body) => STATUS_TABS.map((tab) => statusCount(readCounts(body, NO_COUNTS), tab)),
    refused: STATUS_TABS.map((tab) => statusCount(NO_COUNTS, tab)),
  },
  {
    screen: 'coupon detail',
    answer: 'a page of usable products',
    sample: async (mall) => mall.call(`${API}addon-coupon/coupon/app/canUseProduct/page?couponId=${await firstCoupon(mall)}&current=1&size=10`),
    fields: ['records', 'total', 'id', 'name', 'pic', 'salePrice', 'price'],
    // The function goes to `map` directly and so receives the index as its second argument. A
    // second parameter added to it later would silently be filled with that number.
    view: (body) => pageRows(body, usableProductView),
    refused: undefined,
  },
  {
    screen: 'coupon detail',
    answer: 'a page of claims',
    sample: async (mall) => mall.call(`${API}addon-coupon/coupon/app/data/page?couponId=${await firstCoupon(mall)}&current=1&size=10`),
    fields: ['records', 'total', 'id', 'code', 'status', 'userName', 'createTime', 'useTime'],
    view: (body) =>
      pageRows(body, (record, index) => {
        const row = tableRowOf(record, index)
        // Draws a cell for every field the row has, whichever columns a screen would show: fields
        // `code` and `status` give two cells. A record that yields no row is passed through
        // without reading its fields.
        return row && { cells: Object.keys(row.fields).map((field) => cellText(row, field)), status: row.status, code: row.code }
      }),
    refused: undefined,
  },
  {
    screen: 'paid promotion',
    answer: 'the promotion',
    sample: get(`${API}kelda-mall-shop/shop/member/getPopularizeInfo`),
    fields: ['code', 'endTime', 'qrCode', 'popularizeCode', 'status'],
    view: readPromotionInfo,
    refused: undefined,
  },
  {
    screen: 'paid promotion',
    answer: 'a page of purchases',
    sample: get(`${API}kelda-mall-user/member/purchase/list?current=1&size=10`),
    fields: ['records', 'total', 'no', 'userNickName', 'userPhone', 'effectiveDurationType', 'memberName', 'createTime', 'popularizePrice', 'type'],
    view: (body) => {
      // The page and size repeat those of the sample's query and have to change along with it. For
      // a refusal the inner reader gives undefined, which the outer one must pass on.
      const page = readRecordsPage(readRecordPage(body), { page: 1, size: 10 })
      return page && { rows: recordRows(page.rows), last: page.last }
    },
    refused: undefined,
  },
  {
    screen: 'selection',
    answer: 'a page of supply goods',
    sample: get(`${API}addon-supplier/supplier/manager/product/getSupplyList?sellType=CONSIGNMENT&current=1&size=20`),
    fields: ['records', 'total', 'id', 'productName', 'pic', 'storageSkus', 'salePrice', 'commission', 'stock', 'supplierName', 'salesVolume'],
    view: (body) => readSupplyPage(body)?.map((row) => supplyCardView(row, true)),
    refused: undefined,
  },
  {
    screen: 'suppliers',
    answer: 'a page of suppliers',
    sample: get(`${API}kelda-mall-shop/shop/info/getSupplierList?current=1&size=20`),
    fields: ['records', 'total', 'id', 'shopType', 'logo', 'name', 'briefing', 'productCount', 'shopCount', 'saleNum', 'score'],
    view: (body) => readSupplierPage(body)?.map(supplierCardView),
    refused: undefined,
  },
  {
    screen: 'stock-up',
    answer: 'a supplier’s product',
    sample: get(`${API}addon-supplier/supplier/manager/product/get/3002/30020001`),
    fields: ['id', 'shopId', 'name', 'saleDescribe', 'detail', 'oneCategoryName', 'twoCategoryName', 'oneImage', 'twoImage'],
    view: readSupplyDetail,
    refused: undefined,
  },
  {
    screen: 'stock-up',
    answer: 'the supplier’s SKUs',
    sample: get(`${API}kelda-mall-storage/storage/shop/3002/product/30020001`),
    fields: ['skus', 'id', 'image', 'specs', 'price', 'salePrice', 'commission', 'stock', 'limitType', 'limitNum', 'weight', 'weightType'],
    view: readStorageSkus,
    refused: [],
  },
  {
    screen: 'stock-up',
    answer: 'the shop’s categories',
    sample: get(`${API}kelda-mall-goods/goods/product/category?current=1&size=500`),
    fields: ['records', 'id', 'name', 'children', 'categoryThirdList', 'categorySecondList'],
    view: readShopCategoryTree,
    refused: undefined,
  },
  {
    screen: 'listed goods',
    answer: 'a page of listed goods',
    sample: get(`${API}kelda-mall-goods/consignment/pave/goods?status=SELL_ON&current=1&size=20`),
    fields: ['records', 'total', 'id', 'shopId', 'name', 'albumPics', 'status', 'salePrices', 'storageSkus', 'stock', 'salesVolume', 'commission', 'oneCategoryName', 'twoCategoryName'],
    // The operating mode comes from a well-formed answer written here, so only the goods are bent
    // and a fault can be traced to them.
    view: (body) => readPavedPage(body)?.rows.map((record) => pavedRowView(record, '1001', modeOf({ code: 200, data: 'SELF' }))),
    refused: undefined,
  },
  {
    screen: 'listed goods',
    answer: 'the tab counts',
    sample: get(`${API}kelda-mall-goods/product/overview/shop/pave`),
    fields: ['sellOnCount', 'sellOffCount', 'violationSellOffCount'],
    view: (body) => {
      // Starts from fresh counts on each run. A refusal leaves them untouched, and the expected
      // titles are then the bare tab texts, so a title with starting counts must show no number.
      const counts = readPavedCounts(body, initialPavedCounts())
      return PAVED_TABS.map((tab) => pavedTabTitle(tab, counts[tab.countKey]))
    },
    refused: PAVED_TABS.map((tab) => tab.text),
  },
  {
    screen: 'seckill enrolment',
    answer: 'the time slots',
    sample: get(`${API}addon-seckill/secKillPromotion/config/getTimeSlot`),
    fields: ['id', 'startTime', 'endTime', 'name'],
    // The arrow passes the slot alone; given to `map` directly, `slotText` would also receive the
    // index and the array.
    view: (body) => readTimeSlots(body).map((slot) => slotText(slot)),
    refused: [],
  },
  {
    screen: 'seckill enrolment',
    answer: 'the products',
    sample: get(`${API}addon-seckill/secKillPromotion/app/activity/product?join=false`),
    fields: ['productId', 'productName', 'productPic', 'timeSlots', 'storageSkus', 'stock', 'salePrice', 'secKillPrice', 'commission', 'limitNum', 'salesVolume'],
    view: (body) => readActivityList(body)?.map((record) => seckillCard(deriveSeckill(record), true)),
    refused: undefined,
  },
  {
    screen: 'member-only enrolment',
    answer: 'the membership types',
    sample: get(`${API}addon-member/paid/member/all/type`),
    fields: ['id', 'name', 'labelJson', 'labelColor'],
    view: readMembershipTypes,
    refused: [],
  },
  {
    screen: 'member-only enrolment',
    answer: 'the products',
    sample: get(`${API}addon-member-only/app/activity/product?join=false`),
    fields: ['productId', 'productName', 'productPic', 'memberTypes', 'storageSkus', 'stock', 'salePrice', 'memberPrice', 'commission', 'limitNum', 'salesVolume'],
    // Drawn from the record alone: the membership types of the entry above are not handed in, so
    // the card has to manage without them.
    view: (body) => readActivityList(body)?.map((record) => memberCard(deriveMember(record), true)),
    refused: undefined,
  },
  {
    screen: 'product editor',
    answer: 'the product',
    sample: async (mall) => mall.call(`${API}kelda-mall-goods/manager/product/get/1001/${await editedProduct(mall)}`),
    fields: ['id', 'name', 'pic', 'albumPics', 'detail', 'categoryId', 'shopCategoryId', 'freightTemplateId', 'distributionMode', 'serviceIds', 'saleDescribe', 'openSpecs'],
    // Only strings are picked from the record's own fields. A bad value of another type is noticed
    // only if `formRows` shows it.
    view: (body) => {
      const record = applyProduct(body, { shopId: '1001', id: 'P1' })
      // What the form shows: its rows and the texts of its fields (the rest of the record only travels back on submission).
      return record && { rows: formRows(record), fields: Object.values(record).filter((value) => typeof value === 'string') }
    },
    refused: undefined,
  },
  {
    screen: 'product editor',
    answer: 'the product’s SKUs',
    // Finds the product by the same lookup as the entry above, so these SKUs belong to the product
    // whose record is tested there.
    sample: async (mall) => mall.call(`${API}kelda-mall-storage/storage/shop/1001/product/${await editedProduct(mall)}`),
    fields: ['specGroups', 'skus', 'specs', 'price', 'salePrice', 'stock', 'weight', 'initSalesVolume', 'limitNum', 'image'],
    view: (body) => {
      // A sound product is built first, because SKUs are applied onto a record. Making it anew
      // each time keeps the groups and SKUs of one run out of the next.
      const record = applyProduct({ code: 200, data: { id: 'P1', name: '商品' } }, { shopId: '1001', id: 'P1' })
      const loaded = record && applySkus(record, body)
      return loaded && { groups: loaded.specGroupList, skus: loaded.skus, rows: formRows(loaded.record) }
    },
  },
  {
    screen: 'product editor',
    answer: 'the shop’s categories',
    sample: get(`${API}kelda-mall-goods/goods/product/category?current=1&size=500`),
    fields: ['records', 'id', 'name', 'children', 'categoryThirdList', 'categorySecondList'],
    view: shopTree,
  },
  {
    screen: 'product editor',
    answer: 'the platform’s categories',
    sample: get(`${API}kelda-mall-addon-platform/platform/shop/signing/category/choosable/list`),
    fields: ['id', 'name', 'secondCategoryVos', 'thirdCategoryVos'],
    view: platformTree,
  },
  {
    screen: 'product editor',
    answer: 'the freight templates and the intra-city set-up',
    sample: get(`${API}kelda-mall-freight/logistics/template/get/list/?current=1&size=500`),
    fields: ['records', 'id', 'templateName'],
    // One body goes through both readers, so each also meets the shapes that were bent from the
    // other's point of view.
    view: (body) => ({ freights: freightOptions(body), intraCityOff: intraCityUnavailable(body) }),
  },
  {
    screen: 'shared',
    answer: 'the signing categories',
    sample: get(`${API}kelda-mall-addon-platform/platform/shop/signing/category/choosable/list`),
    fields: ['id', 'name', 'secondCategoryVos', 'thirdCategoryVos'],
    view: (body) => {
      const categories = readSigningCategories(body)
      return categories && signingCategoryNodes(categories)
    },
    refused: undefined,
  },
  {
    screen: 'shared',
    answer: 'the operating mode',
    sample: get(`${API}kelda-mall-shop/shop/config/shop/trusteeship`),
    fields: [],
    view: (body) => {
      const mode = readOperatingMode(body)
      // The label is looked up only once a mode was read; without the guard, a missing mode would
      // itself be used as a key into the labels.
      return mode && OPERATING_MODE_LABELS[mode]
    },
    refused: undefined,
  },
  {
    screen: 'shared',
    answer: 'a share link',
    sample: get(`${API}kelda-mall-uaa/uaa/wx/short/link?pageUrl=pages%2Findex`),
    fields: [],
    view: answerText,
    refused: '',
  },
]
