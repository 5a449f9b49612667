/*
 * Checks the order list and its detail against the seeded orders of the demo shop. The seed is
 * filtered by tab or by product name to get the expected order numbers, and the rows drawn are
 * compared by the number they carry. The list loads ten orders at a time and draws only the rows
 * near the screen, so the tests keep apart what is drawn, how many rows the list holds, and the
 * full sequence read by scrolling.
 */
import type { Locator, Page } from '@playwright/test'
import { seedOrders, type OrderList, type SeededOrder } from '../server/data/orders'
import { DISPLAY_STATE_VIEWS, summarizeOrder, yuanFixed2 } from '../src/basePackage/pages/ordertSystem/model'
import { ORDER_TABS, tabTitle, type OrderCounts } from '../src/basePackage/pages/ordertSystem/list-model'
import { activePage, ACCOUNTS, expect, scrollToEnd, startSignedIn, test, type MallHandle } from './fixtures'
import { windowedRows } from './windowed'

const LIST = '/basePackage/pages/ordertSystem/index'
const DETAIL = '/basePackage/pages/ordertSystem/components/OrderDetail'

/** The demo shop's orders as the stand-in seeds them, newest first, as its pages list them. */
function shopOrders(mall: MallHandle): SeededOrder[] {
  // Seeds a new set from the mall's shops rather than reading its live orders, so the expected
  // numbers are those before any change; none of these tests alters an order.
  return seedOrders(mall.mall.context.state.shops).filter((order) => order.shopId === ACCOUNTS.merchant.shopId)
}
const inList = (all: SeededOrder[], list: OrderList) => all.filter((order) => order.list === list)
/** A tab's title for the seeded orders, through the list's own rule (its count capped). */
function titleOf(all: SeededOrder[], label: string): string {
  // These are the full numbers, not capped; the cap is left to `tabTitle`, so the test follows the
  // app if the limit changes.
  const counts: OrderCounts = {
    unpaid: inList(all, 'UNPAID').length,
    undelivered: inList(all, 'UN_DELIVERY').length,
    unreceived: inList(all, 'UN_RECEIVE').length,
    completed: inList(all, 'COMPLETED').length,
    closed: inList(all, 'CLOSED').length,
  }
  // The position of the tab is what selects its count, so the label has to be one of `ORDER_TABS`;
  // an unknown one would give -1.
  return tabTitle(ORDER_TABS.findIndex((tab) => tab.label === label), counts)
}

const rows = (page: Page): Locator => activePage(page).locator('.order-row')
/**
 * Gives only the rows in the document at that moment. That equals the loaded rows while the list
 * is short; for a longer one use `allRowNumbers`.
 */
const rowNumbers = (page: Page): Promise<string[]> =>
  rows(page).evaluateAll((items) => items.map((item) => item.getAttribute('data-order-no') ?? ''))
/** How many rows the list holds: each drawn row carries the size of the whole list. */
const listSize = (page: Page): Locator => activePage(page).locator('.order-list__rows > [aria-setsize]').first()

/** Every row of the list in order, though only the rows near the screen are drawn. */
const allRowNumbers = (page: Page): Promise<string[]> => windowedRows(page, '.order-list__rows', '.order-row', 'data-order-no')
/**
 * Matches a part of the text, since a title may hold a count beside its label.
 */
const tab = (page: Page, label: string): Locator => activePage(page).locator('.van-tab', { hasText: label })

/**
 * `pCurrent` is the index of the tab to open: 0 shows all orders, 3 those waiting to be received.
 */
async function openList(page: Page, mall: MallHandle, pCurrent = 0): Promise<void> {
  await startSignedIn(page, mall, 'merchant', `${LIST}?pCurrent=${pCurrent}`)
  await expect(rows(page).first()).toBeVisible()
}

test('tabs show their counts and their own orders', async ({ page, mall }) => {
  const all = shopOrders(mall)
  await openList(page, mall)
  await expect(activePage(page).locator('.van-tab--active')).toHaveText('全部')
  for (const label of ['待付款', '待发货', '已关闭']) await expect(tab(page, label)).toHaveText(titleOf(all, label))
  // Read once, without polling, because `openList` has already waited for a row.
  expect(await rowNumbers(page)).toEqual(all.slice(0, 10).map((order) => order.record.no))

  await tab(page, '待付款').click()
  const unpaid = inList(all, 'UNPAID').map((order) => order.record.no)
  await expect.poll(() => rowNumbers(page)).toEqual(unpaid.slice(0, 10))
  // An array of as many states as there are rows, so the check fails on a row too many as well as
  // on a wrong state.
  await expect(activePage(page).locator('.order-row__state')).toHaveText(unpaid.slice(0, 10).map(() => '待支付'))
  await expect(activePage(page).locator('.order-list__reminder')).toHaveCount(0)

  await tab(page, '待发货').click()
  const waiting = inList(all, 'UN_DELIVERY')
  await expect.poll(() => rowNumbers(page)).toEqual(waiting.slice(0, 10).map((order) => order.record.no))
  // The reminder counts all waiting orders, not just the ten loaded so far.
  await expect(activePage(page).locator('.order-list__reminder')).toContainText(`您共有 ${waiting.length} 笔待发货的订单`)
})

test('a search by product name shows only the orders holding it, from the top, and a cancel shows all again', async ({ page, mall }) => {
  const all = shopOrders(mall)
  // An order may be split over several shop parts with several items each; one item whose name
  // contains the keyword is enough, and the order still counts once.
  const holding = (keyword: string) =>
    all
      .filter((order) => order.record.shopOrders.some((shop) => shop.shopOrderItems.some((item) => item.productName.includes(keyword))))
      .map((order) => order.record.no)
  const few = holding('猫爬架')
  // The two keywords need different sizes: the narrow one has to fit on one page, so its rows can
  // be compared whole, and the broad one has to fill a page, so that there is something to scroll.
  expect(few.length).toBeGreaterThan(0)
  expect(few.length).toBeLessThan(10)
  expect(holding('猫').length).toBeGreaterThan(10)
  await openList(page, mall)

  // Scrolled down on purpose, as the search must bring the list back to its top. The poll confirms
  // the position was really reached; otherwise the later check for 0 would prove nothing.
  await activePage(page).evaluate((frame) => frame.scrollTo(0, 300))
  await expect.poll(() => activePage(page).evaluate((frame) => frame.scrollTop)).toBe(300)
  const input = activePage(page).getByRole('searchbox')
  await input.fill('猫')
  await input.press('Enter')
  await expect.poll(() => rowNumbers(page)).toEqual(holding('猫').slice(0, 10))
  // A full page of results, shown from its top.
  expect(await activePage(page).evaluate((frame) => frame.scrollTop)).toBe(0)

  await input.fill('猫爬架')
  await input.press('Enter')
  // Every name with "猫爬架" also contains "猫", so this shows the second search replacing the first
  // result rather than being ignored.
  await expect.poll(() => rowNumbers(page)).toEqual(few)

  // Cancel both empties the box and asks again without a keyword; the two checks below cover one
  // each.
  await activePage(page).getByRole('button', { name: '取消' }).click()
  await expect(input).toHaveValue('')
  await expect.poll(() => rowNumbers(page)).toEqual(all.slice(0, 10).map((order) => order.record.no))
})

test('scrolling to the end loads every page, then says "暂无更多订单"', async ({ page, mall }) => {
  const all = shopOrders(mall)
  await openList(page, mall)
  // One round for each further page. With 25 orders, the first round expects 20 and the second
  // min(30, 25) = 25, and then `shown` is 30 and the loop ends.
  for (let shown = 10; shown < all.length; shown += 10) {
    await scrollToEnd(page)
    // Waits for the page to be added before the next scroll, so no round can skip ahead of the
    // loading.
    await expect(listSize(page)).toHaveAttribute('aria-setsize', String(Math.min(shown + 10, all.length)))
  }
  // One more approach with nothing left to load is what brings the message.
  await scrollToEnd(page)
  await expect(page.getByText('暂无更多订单')).toBeVisible()
  // Read after the end was reached: the reading scrolls past the end itself.
  expect(await allRowNumbers(page)).toEqual(all.map((order) => order.record.no))
  // Only the rows near the screen are in the document.
  expect(await rows(page).count()).toBeLessThan(all.length)
  await expect(listSize(page)).toHaveAttribute('aria-setsize', String(all.length))
})

test('a detail shows the order, and going back finds the list as it was', async ({ page, mall }) => {
  const all = shopOrders(mall)
  await openList(page, mall, 3)
  await expect(activePage(page).locator('.van-tab--active')).toHaveText(/^待收货/)
  const before = await rowNumbers(page)
  // A position other than the top, so that finding it again after the detail means something.
  await activePage(page).evaluate((frame) => frame.scrollTo(0, 400))
  await expect.poll(() => activePage(page).evaluate((frame) => frame.scrollTop)).toBe(400)

  // The fourth row is on screen below the sticky tabs.
  const row = rows(page).nth(3)
  const no = (await row.getAttribute('data-order-no')) ?? ''
  // Looked up in the seed by the number of the row tapped, so the detail is checked against the
  // mall's data and not against the list's text.
  const record = all.find((order) => order.record.no === no)?.record
  expect(record).toBeDefined()
  // Counts from here, after the list's first load. The path has to end in `/order`, so the
  // detail's request, which adds the order number, is not counted.
  let listRequests = 0
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/kelda-mall-order/order')) listRequests++
  })
  await row.locator('.order-item__main').click()

  const detail = activePage(page)
  await expect(detail).toHaveAttribute('data-route', DETAIL)
  // State and total come from the app's own model: this checks that the detail draws them, not the
  // rule behind them.
  const summary = summarizeOrder(record)
  await expect(detail.locator('.detail-state__name')).toHaveText(DISPLAY_STATE_VIEWS[summary.state].name)
  await expect(detail.locator('.detail-state__sentence')).toHaveText(DISPLAY_STATE_VIEWS[summary.state].sentence)
  // The items of all shop parts in one sequence, as the detail lists them.
  const items = record!.shopOrders.flatMap((shop) => shop.shopOrderItems)
  await expect(detail.locator('.detail-item .order-item__name')).toHaveText(items.map((item) => item.productName))
  await expect(detail.locator('.detail-item__quantity')).toHaveText(items.map((item) => `x\u00a0${item.num}`))
  await expect(detail.locator('.detail-amounts__total')).toHaveText(`￥ \u00a0${yuanFixed2(summary.paidTotal)}`)
  await expect(detail.locator('.detail-footer__line').nth(1)).toHaveText(`订单编号：${no}`)
  for (const image of await detail.locator('.detail-item .order-item__image').all()) {
    // `complete` is also true for a picture that failed to load; only a width above zero shows
    // that it arrived.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  }

  await detail.locator('.back-button').click()
  await expect(activePage(page)).toHaveAttribute('data-route', LIST)
  await expect(activePage(page).locator('.van-tab--active')).toHaveText(/^待收货/)
  // Read at once without polling: the rows have to be there already when the list returns.
  expect(await rowNumbers(page)).toEqual(before)
  expect(await activePage(page).evaluate((frame) => frame.scrollTop)).toBe(400)
  // Together with the kept scroll position this shows that the list stayed alive beneath the
  // detail and was not loaded again.
  expect(listRequests).toBe(0)
})

test('the back button re-launches the Me tab', async ({ page, mall }) => {
  await openList(page, mall)
  await activePage(page).locator('.order-list .back-button').click()
  await expect(activePage(page)).toHaveAttribute('data-route', '/pages/user/index')
  // A single frame means the list was dropped from the page stack rather than left lying under the
  // Me tab.
  await expect(page.locator('.page-frame')).toHaveCount(1)
})
