/*
 * Drives Home in a browser and checks it against values computed in the test process, mostly by
 * the mall's own data functions passed through Home's display helpers. Most tests start from a
 * seeded shop session; the account without a shop signs in through the screens. Requests are
 * listened to, or answered by the test, where their parameters or a special reply matter, so those
 * listeners and routes must stand before the action that sends the request. Today comes from the
 * clock shared with the app, which keeps the expected date ranges and the displayed ones alike.
 */
import type { Page, Route } from '@playwright/test'
import { now } from '../server/clock'
import { parseDay } from '../server/data/days'
import { dealStatistics, productRanking } from '../server/data/overview'
import { productsOf } from '../server/data/catalogue'
import { seedOrders } from '../server/data/orders'
import { isLowStock } from '../src/basePackage/pages/shopsSystemone/low-stock'
import { DEFAULT_LOW_STOCK_THRESHOLD } from '../src/utils/low-stock-threshold'
import { alertEntries } from '../src/pages/platform/alerts'
import { amountCell, countCell, dayFiguresOf, trendDays, trendRows } from '../src/pages/platform/trend'
import { dealAmountText, dealCountText, earliestStartDay, salesText } from '../src/pages/platform/model'
import { dayText } from '../src/utils/day'
import { ACCOUNTS, activePage, expect, startSignedIn, test, type MallHandle } from './fixtures'

const HOME = '/pages/platform/index'
/**
 * Has no host and no leading slash because it serves two ways: as a substring looked for in
 * request URLs, and inside the route glob of the failed-day test.
 */
const STATISTICS = 'kelda-mall-overview/overview/mobile/merchant/background/statistics'
const RANKING = 'kelda-mall-overview/overview/deal/shop/product/sales'

// Today by the clock the app and the stand-in share (MALL_DATE moves it).
const today = () => dayText(new Date(now()))
/** The first day the start calendar offers. */
const earliestStart = () => earliestStartDay(new Date(now()))

/** What the mall counts for shop 1001 over a range, through Home's own display rules. */
function expectedFigures(start: string, end: string) {
  // The shop id is fixed, so these figures fit only a page signed in to shop 1001. A day that
  // parseDay cannot read counts as 0 instead of throwing.
  const figures = dealStatistics('1001', parseDay(start) ?? 0, parseDay(end) ?? 0)
  return { amount: dealAmountText(figures.realTradingVolume), count: dealCountText(figures.realTradeVolume) }
}

/**
 * Reads both texts once, without retrying, so a caller must first wait until the figures have
 * settled.
 */
const figures = async (page: Page) => ({
  amount: await activePage(page).locator('[data-figure="amount"]').innerText(),
  count: await activePage(page).locator('[data-figure="count"]').innerText(),
})

/** Picks the first day of the first month the open calendar lays out, and confirms it. */
async function chooseFirstDay(page: Page): Promise<void> {
  // The locator keeps to visible calendars, and the count makes sure exactly one is open before a
  // day is clicked.
  const calendar = activePage(page).locator('.van-calendar').filter({ visible: true })
  await expect(calendar).toHaveCount(1)
  // The pattern is anchored because a plain "1" would also match 10 to 19, 21 and 31. Callers
  // count on this day being the one earliestStart returns.
  await calendar.locator('.van-calendar__month').first().locator('.van-calendar__day', { hasText: /^1$/ }).click()
  await calendar.getByRole('button', { name: '确认' }).click()
}

test('Home shows the figures of today and the ten best products of the month, the first three with medals', async ({
  page,
  mall,
}) => {
  await startSignedIn(page, mall, 'merchant')
  const home = activePage(page)
  await expect(home).toHaveAttribute('data-route', HOME)
  await expect(home.getByRole('heading', { level: 1 })).toHaveText(/\S/)

  const expected = expectedFigures(today(), today())
  await expect(home.locator('[data-figure="amount"]')).toHaveText(expected.amount)
  await expect(home.locator('[data-figure="count"]')).toHaveText(expected.count)
  await expect(home.getByRole('button', { name: '开始日期' })).toContainText(today())
  await expect(home.getByRole('button', { name: '结束日期' })).toContainText(today())

  await expect(home.getByRole('tab', { name: '近1月' })).toHaveAttribute('aria-selected', 'true')
  // The month is the first seven characters of the day: 2026-03-15 gives 2026-03.
  const best = productRanking('1001', 'NEARLY_A_MONTH', today().slice(0, 7)).slice(0, 10)
  const rows = home.getByRole('list', { name: '商品排行' }).getByRole('listitem')
  await expect(rows).toHaveCount(10)
  // Given an array, toHaveText compares number and order as well as text, so a swapped pair of
  // products fails here.
  await expect(home.locator('.ranking-row__name')).toHaveText(best.map((p) => p.productName))
  await expect(home.locator('.ranking-row__medal')).toHaveCount(3)
  await expect(rows.nth(0).locator('.ranking-row__sales')).toHaveText(`销量 ${salesText(best[0]?.realTradeVolume)}件`)
  // Catches a missing value that was rendered as a word instead of being given a display text.
  await expect(home).not.toContainText(/undefined|null|NaN/)
})

test('an earlier start date changes the figures and the month sent with the next period', async ({ page, mall }) => {
  await startSignedIn(page, mall, 'merchant')
  const home = activePage(page)
  const before = expectedFigures(today(), today())
  await expect(home.locator('[data-figure="count"]')).toHaveText(before.count)

  const start = earliestStart()
  // Armed before the calendar is touched and awaited only after the choice, since a request sent
  // before the wait began would be missed. Asking for the start day in the URL passes over the
  // requests Home made for other days while opening.
  const reload = page.waitForRequest((r) => r.url().includes(STATISTICS) && r.url().includes(`startDate=${start}`))
  await home.getByRole('button', { name: '开始日期' }).click()
  await chooseFirstDay(page)
  const sent = new URL((await reload).url())
  // The month sent follows the start date, not today.
  expect(sent.searchParams.get('currentMonth')).toBe(start.slice(0, 7))
  expect(sent.searchParams.get('endDate')).toBe(today())

  const after = expectedFigures(start, today())
  await expect(home.getByRole('button', { name: '开始日期' })).toContainText(start)
  await expect(home.locator('[data-figure="amount"]')).toHaveText(after.amount)
  await expect(home.locator('[data-figure="count"]')).toHaveText(after.count)
  // Without a difference between the two ranges, the checks above would also pass on a screen that
  // never changed. The single read is enough here because those checks have already waited for the
  // new texts.
  expect(await figures(page)).not.toEqual(before)

  const ranking = page.waitForRequest((r) => r.url().includes(RANKING))
  await home.getByRole('tab', { name: '今天' }).click()
  const asked = new URL((await ranking).url())
  expect(asked.searchParams.get('dateType')).toBe('TODAY')
  // The period is now today, yet the month still belongs to the start date chosen earlier.
  expect(asked.searchParams.get('currentMonth')).toBe(start.slice(0, 7))
  const best = productRanking('1001', 'TODAY', start.slice(0, 7))
  await expect(home.locator('.ranking-row__name').first()).toHaveText(best[0]?.productName ?? '')
  await expect(home.getByRole('tab', { name: '今天' })).toHaveAttribute('aria-selected', 'true')
})

/**
 * Signs in the account without a shop by password, as its merchant would. Its
 * session is kept in memory only (a stored one without a shop counts as none),
 * so it cannot be seeded in the storage the way a shop session is.
 */
async function signInWithoutShop(page: Page): Promise<void> {
  await page.goto('/')
  // The locator is resolved anew at each use, so it means whichever page is on top at that moment.
  // The route check below is what ties it to the sign-in centre.
  const center = activePage(page)
  await expect(center).toHaveAttribute('data-route', '/pages/sign/signCenter')
  await center.getByRole('checkbox').click()
  await center.getByRole('button', { name: '密码登录' }).click()
  const login = activePage(page)
  await expect(login).toHaveAttribute('data-route', '/pages/sign/logins')
  await login.getByPlaceholder('手机号').fill(ACCOUNTS.noShop.phone)
  await login.getByPlaceholder('密码').fill(ACCOUNTS.noShop.password)
  // The login screen has a checkbox of its own; ticking the one on the sign-in centre does not
  // stand in for it.
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '立即登录' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', HOME)
}

test('a shortcut of an account without a shop opens the shop-entry prompt and stays on Home', async ({ page }) => {
  await signInWithoutShop(page)
  const home = activePage(page)
  const prompt = home.getByRole('dialog').filter({ hasText: '请前往小程序Tovani申请入驻店铺。' })
  // Home's own requests are refused for such an account with the same prompt; close it first.
  await expect(prompt).toBeVisible()
  await prompt.getByRole('button', { name: '确定' }).click()
  // The first prompt has to be gone before the shortcut is clicked, or the later visibility check
  // could be met by the old prompt.
  await expect(prompt).toBeHidden()
  await expect(home.locator('[data-figure="amount"]')).toHaveText('0')

  await home.getByRole('button', { name: '限时秒杀' }).click()
  await expect(prompt).toBeVisible()
  await expect(prompt).toContainText('提示')
  await prompt.getByRole('button', { name: '确定' }).click()
  await expect(prompt).toBeHidden()
  await expect(activePage(page)).toHaveAttribute('data-route', HOME)
  // Covered pages stay in the document, so a single frame shows that the shortcut put nothing on
  // the stack.
  await expect(page.locator('.page-frame')).toHaveCount(1)
})

test('the shortcuts scroll sideways and open their pages', async ({ page, mall }) => {
  await startSignedIn(page, mall, 'merchant')
  const home = activePage(page)
  const thumb = home.locator('.entries__thumb')
  // Reads the thumb's layout position, which a CSS transform would not change; the check relies on
  // the thumb being moved by layout.
  const left = async () => thumb.evaluate((el) => (el as HTMLElement).offsetLeft)
  expect(await left()).toBe(0)
  await home.getByRole('button', { name: '付费商家' }).scrollIntoViewIfNeeded()
  // Polled because the thumb follows the scrolling and may not have moved yet when the scroll call
  // returns.
  await expect.poll(left).toBeGreaterThan(0)

  await home.getByRole('button', { name: '商品管理' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', '/basePackage/pages/shopsSystemone/index')
})

/** The demo shop's waiting work as the stand-in holds it, through Home's own display rule. */
function waitingWork(mall: MallHandle) {
  // Goods come from the mall's live state while the orders are seeded afresh from its shops, so
  // the two describe the same mall only before a test changes anything. The resetMall fixture
  // restores that start for each test.
  const goods = productsOf(mall.mall.context.state.catalogue, ACCOUNTS.merchant.shopId)
  // Low stock counts among goods on sale only, so a product taken down by the platform is not
  // counted here however few remain. The skus are wrapped because isLowStock expects them under
  // storageSkus.
  const lowStock = goods.filter((p) => p.status === 'SELL_ON' && isLowStock({ storageSkus: p.skus }, DEFAULT_LOW_STOCK_THRESHOLD))
  const counts = {
    undelivered: seedOrders(mall.mall.context.state.shops).filter((o) => o.shopId === ACCOUNTS.merchant.shopId && o.list === 'UN_DELIVERY').length,
    platformSellOff: goods.filter((p) => p.status === 'PLATFORM_SELL_OFF').length,
    lowStock: lowStock.length,
  }
  return { entries: alertEntries(counts), lowStock }
}

test('the waiting work shows each count and opens its list on the right tab', async ({ page, mall }) => {
  const { entries, lowStock } = waitingWork(mall)
  // The seeds hold work of every kind, or this test would prove nothing.
  expect(entries.map((e) => e.key)).toEqual(['undelivered', 'platformSellOff', 'lowStock'])
  expect(lowStock.length).toBeGreaterThan(0)

  await startSignedIn(page, mall, 'merchant')
  const home = activePage(page)
  const row = home.getByRole('region', { name: '待处理' })
  for (const entry of entries) await expect(row.locator(`[data-alert="${entry.key}"] .alerts__count`)).toHaveText(entry.count)

  await row.locator('[data-alert="undelivered"]').click()
  await expect(activePage(page)).toHaveAttribute('data-route', '/basePackage/pages/ordertSystem/index')
  // Anchored at the start only, which leaves room for more text after the tab's name.
  await expect(activePage(page).locator('.van-tab--active')).toHaveText(/^待发货/)
  await page.goBack()

  // Going back takes a moment; without this wait the next click would look for its entry on the
  // list page still on top.
  await expect(activePage(page)).toHaveAttribute('data-route', HOME)
  await activePage(page).locator('[data-alert="platformSellOff"]').click()
  await expect(activePage(page)).toHaveAttribute('data-route', '/basePackage/pages/shopsSystemone/index')
  await expect(activePage(page).locator('.van-tab--active')).toContainText('违规下架')
  await page.goBack()

  await expect(activePage(page)).toHaveAttribute('data-route', HOME)
  await activePage(page).locator('[data-alert="lowStock"]').click()
  const list = activePage(page)
  await expect(list).toHaveAttribute('data-route', '/basePackage/pages/shopsSystemone/index')
  await expect(list.locator('[data-filter="lowStock"]')).toHaveText(`库存低于${DEFAULT_LOW_STOCK_THRESHOLD}件的出售中商品`)
  // Waits for the full list, because the ids below are read once without retrying. Their
  // comparison also fixes the order, which must be that of the catalogue.
  await expect(list.locator('.product-row')).toHaveCount(lowStock.length)
  const shown = await list.locator('.product-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-product-id')))
  expect(shown).toEqual(lowStock.map((p) => p.id))
})

test('the waiting-work row hides when nothing waits', async ({ page, mall }) => {
  const asked: string[] = []
  // Builds a route handler that notes the request's URL and answers with the given data in the
  // mall's success envelope.
  const zero = (data: unknown) => (route: Route) => {
    asked.push(route.request().url())
    return route.fulfill({ json: { code: 200, msg: '', data } })
  }
  await page.route('**/order/overview/shop*', zero({ unpaid: 0, undelivered: 0, unreceived: 0, completed: 0, closed: 0 }))
  await page.route('**/product/overview/shop*', zero({ sellOnCount: 0, sellOffCount: 0, platformSellOffCount: 0 }))
  await page.route('**/manager/product/list*', zero({ records: [], total: 0 }))

  await startSignedIn(page, mall, 'merchant')
  const home = activePage(page)
  await expect(home.locator('[data-figure="count"]')).toHaveText(expectedFigures(today(), today()).count)
  // An absent row proves nothing while Home is still loading, so the figures, the three count
  // requests and a shortcut are awaited before its absence is checked.
  await expect.poll(() => asked.length).toBe(3)
  await expect(home.locator('[data-entry="shop"]')).toBeVisible()
  await expect(home.locator('.alerts')).toHaveCount(0)
})

/** The last `span` days up to today by the shared clock, oldest first. */
const lastDays = (span: number) => trendDays(new Date(now()), span)
/** A day's figures as the stand-in counts them, through the trend's own display rule. */
function expectedDay(day: string) {
  // Wraps the figures in the reply envelope that dayFiguresOf unpacks. One day in gives one row
  // out, hence the plain index.
  const row = trendRows([day], { [day]: dayFiguresOf({ code: 200, msg: '', data: dealStatistics('1001', parseDay(day) ?? 0, parseDay(day) ?? 0) }) })[0]!
  return [day, amountCell(row), countCell(row)]
}
const trendTable = (page: Page) => activePage(page).getByRole('table', { name: '销售趋势明细' })
/**
 * Returns the same shape as expectedDay, the day followed by its cell texts, so the two compare
 * directly. It reads once; callers poll it.
 */
const tableRows = (page: Page) =>
  trendTable(page)
    .locator('tbody tr')
    .evaluateAll((rows) => rows.map((r) => [r.getAttribute('data-day'), ...Array.from(r.querySelectorAll('td'), (td) => td.textContent?.trim())]))
/** Days asked for one at a time, as the trend asks. */
function dayAsks(page: Page): string[] {
  // The returned array keeps growing as requests go out, so call this before the page opens.
  // Home's own figures for today also have equal start and end dates, so a day can appear twice
  // and callers remove duplicates.
  const days: string[] = []
  page.on('request', (r) => {
    if (!r.url().includes(STATISTICS)) return
    const q = new URL(r.url()).searchParams
    if (q.get('startDate') === q.get('endDate')) days.push(q.get('startDate') ?? '')
  })
  return days
}

test('the trend draws the last seven days with the stand-in figures, and pointing at or dragging along a day shows it', async ({ page, mall }) => {
  const asked = dayAsks(page)
  await startSignedIn(page, mall, 'merchant')
  const home = activePage(page)
  await expect(trendTable(page).locator('tbody tr')).toHaveCount(7)
  await expect.poll(() => tableRows(page)).toEqual(lastDays(7).map(expectedDay))
  expect([...new Set(asked)].sort()).toEqual(lastDays(7))
  await expect(home.locator('.trend-chart canvas')).toBeVisible()

  // The last day lies at the chart's right end.
  const over = home.locator('.trend-chart .u-over')
  const box = (await over.boundingBox())!
  await page.mouse.move(box.x + box.width - 4, box.y + box.height / 2)
  const [day, amount, count] = expectedDay(today())
  await expect(home.locator('.trend__picked')).toHaveText(`${day} 成交金额 ${amount} 元 · 成交数量 ${count} 笔`)

  // A finger dragged to the chart's left end walks back to the first day.
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  // Raw touch events are sent through the browser's debugging protocol because Playwright's
  // touchscreen offers a tap but no drag.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 10, y }] })
  for (let step = 1; step <= 6; step++) {
    // Six equal moves run from 10 pixels inside the right edge to 4 inside the left. With a width
    // of 354 the finger starts at 344 and the last move takes off 340, leaving 4.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 10 - ((box.width - 14) * step) / 6, y }] })
  }
  // The browser may keep the last move for the next one: one more, a pixel further.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + 3, y }] })
  const [first, firstAmount, firstCount] = expectedDay(lastDays(7)[0]!)
  // The finger rests at the end before it lifts, as a reading merchant's does.
  await expect(home.locator('.trend__picked')).toHaveText(`${first} 成交金额 ${firstAmount} 元 · 成交数量 ${firstCount} 笔`)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
})

test('a failed day is a gap, and a second opening asks only for today', async ({ page, mall }) => {
  // The middle of the seven days, so the gap has a drawn day on either side and is never today.
  const failed = lastDays(7)[3]!
  await page.route(`**/${STATISTICS}*`, (route) => {
    const q = new URL(route.request().url()).searchParams
    // Both dates must match, so a longer range that starts or ends on this day still reaches the
    // mall. The failure lies in the body's code; the HTTP status stays 200.
    if (q.get('startDate') === failed && q.get('endDate') === failed) return route.fulfill({ json: { code: 500, msg: '服务繁忙', data: null } })
    return route.continue()
  })
  await startSignedIn(page, mall, 'merchant')
  await expect.poll(() => tableRows(page)).toEqual(lastDays(7).map((day) => (day === failed ? [day, '—', '—'] : expectedDay(day))))
  await expect(trendTable(page).locator('[data-gap]')).toHaveCount(1)
  await expect(trendTable(page).locator(`[data-day="${failed}"]`)).toHaveAttribute('data-gap', '')

  await page.unroute(`**/${STATISTICS}*`)
  // Attached after the first opening, so it records the second one alone; the listener outlives
  // the reload.
  const asked = dayAsks(page)
  await page.reload()
  await expect.poll(() => tableRows(page)).toEqual(lastDays(7).map(expectedDay))
  // The kept days are not asked again; the day that failed and today are.
  expect([...new Set(asked)].sort()).toEqual([failed, today()].sort())
})
