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
import { articleHandler, distributorHandler } from '@/utils/link-area'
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
import { readReportTypes } from '@/basePackage/pages/report/model'

/** The stand-in mall, as a sample sees it: calls in the demo merchant's name, resolving to the parsed answer. */
export interface SampleMall {
  call(path: string, init?: { method?: 'GET' | 'POST'; body?: unknown }): Promise<unknown>
  /** A refresh token of the demo merchant's session, good for one refresh. */
  refreshToken: string
}

export interface ScreenReader {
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

const API = '/api/'
const ADMIN = '/gwadmin_web_main/prod-api/'
const get = (path: string) => (mall: SampleMall) => mall.call(path)
const written = (value: unknown) => async () => value

const SHOP = initialProductView('1001')
const ORDERS = initialOrderView()

export const SCREEN_READERS: readonly ScreenReader[] = [
  {
    screen: 'sign-in',
    answer: 'the token answer',
    sample: (mall) => mall.call(`${API}${TOKEN_PATH}`, { method: 'POST', body: { grant_type: 'refresh_token', refresh_token: mall.refreshToken } }),
    fields: ['value', 'refreshToken', 'additionalInformation', 'shopId', 'userId'],
    view: (body) => readTokenAnswer(successData(body)),
    refused: null,
  },
  {
    screen: 'sign-in',
    answer: 'the SMS code answer',
    sample: written({ code: 200, msg: '操作成功', data: '2468' }),
    fields: [],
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
    view: (body) => rankingRows(rankingFromAnswer(body) ?? []),
    refused: [],
  },
  {
    screen: 'Finance',
    answer: 'the balance summary',
    sample: get(`${API}kelda-mall-overview/overview/withdrawYts`),
    fields: ['undrawn', 'withdrawalTotal', 'withdrawing', 'total'],
    view: (body) => summaryFigures(summaryFromAnswer(body, emptyFinanceSummary())),
    refused: summaryFigures(emptyFinanceSummary()),
  },
  {
    screen: 'Finance',
    answer: 'a page of withdrawals',
    sample: get(`${API}kelda-mall-overview/overview/withdrawYts/page?current=1&size=5&status=SUCCESS&startDate=2026-01-01&endDate=2026-12-31`),
    fields: ['records', 'total', 'current', 'applyTime', 'bankAccount', 'orderAmount'],
    view: (body) => {
      const page = withdrawPageOf(body)
      if (!page) return undefined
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
      const page = readOrderPage(body, 2)
      if (!page) return undefined
      const view = { ...takeOrderPage(ORDERS, page), tab: 2 }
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
    view: (body) => ORDER_TABS.map((_, i) => tabTitle(i, receiveOrderCounts(ORDERS, body).counts)),
    refused: ORDER_TABS.map((_, i) => tabTitle(i, ORDERS.counts)),
  },
  {
    screen: 'order detail',
    answer: 'the order',
    sample: async (mall) => {
      const list = (await mall.call(`${API}kelda-mall-order/order?status=&current=1&size=10`)) as { data: { records: Array<{ no: string }> } }
      const no = list.data.records[0]?.no ?? ''
      return mall.call(`${API}kelda-mall-order/order/${encodeURIComponent(no)}?shopId=&usePackage=false`)
    },
    fields: ['orderReceiver', 'orderPayment', 'shopOrders', 'shopOrderItems', 'extra', 'no', 'type', 'status', 'specs', 'num'],
    view: (body) => {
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
      const page = readProductPage(body, VIOLATION_TAB)
      if (!page) return undefined
      const view = { ...takeProductPage(SHOP, page), tab: VIOLATION_TAB }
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
    view: (body) => actionOutcome(body, ACTIONS.unshelve),
  },
  {
    screen: 'notices',
    answer: 'a page of notices',
    sample: get(`${API}kelda-mall-platform/notice/shop/page?current=1&size=10`),
    fields: ['records', 'total', 'id', 'createTime', 'title', 'content'],
    view: (body) => {
      const read = readNoticeAnswer(body)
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
      const step = searchStep('公告', body)
      return step.kind === 'show' ? step.page.rows.map(noticeRowView) : step
    },
    refused: { kind: 'keep', toast: '服务器出错' },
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
