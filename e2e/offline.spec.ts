/*
 * Checks what the app shows and refuses without a network. A test first reads a page online, waits
 * until the app shell and the needed answers are stored on the device, and only then cuts the
 * network and starts, reloads or taps. What is drawn offline must equal what was read before,
 * under a banner that gives the time of the data. The last test turns this round: after a switch
 * of shop, nothing stored for the first shop may appear or remain.
 */
import type { Locator, Page } from '@playwright/test'
import { now } from '../server/clock'
import { parseDay } from '../server/data/days'
import { dealStatistics } from '../server/data/overview'
import { productsOf, seedCatalogue } from '../server/data/catalogue'
import { dealAmountText, dealCountText } from '../src/pages/platform/model'
import { TOKEN_PATH } from '../src/libs/request/contract'
import { dayText } from '../src/utils/day'
import { activePage, expect, startSignedIn, test, type MallHandle } from './fixtures'

// A bad network: what was last read shows with how old it is, writes fail at
// once, and nothing of one shop shows under another. The app starts from its
// service worker here, so these tests allow it.
test.use({ serviceWorkers: 'allow' })

const HOME = '/pages/platform/index'
const ORDERS = '/basePackage/pages/ordertSystem/index'
const DETAIL = '/basePackage/pages/ordertSystem/components/OrderDetail'
const PRODUCTS = '/basePackage/pages/shopsSystemone/index'
const SWITCHER = '/basePackage/pages/changeShop/index'
const MESSAGES = '/pages/message/index'
/**
 * Written without a leading slash because it serves two matches: the end of a request's path and a
 * part of a stored key.
 */
const STATISTICS = 'kelda-mall-overview/overview/mobile/merchant/background/statistics'
/**
 * Anchored at both ends and with the time required, so it does not match the banner that says no
 * more than that the network is gone.
 */
const BANNER = /^网络不可用 · 显示 \d{2}:\d{2} 的数据$/

const banner = (page: Page): Locator => activePage(page).locator('[data-kept-banner]')
const toast = (page: Page, text: string): Locator => page.locator('.van-toast').getByText(text)

/**
 * Gives the figures as the page prints them, through the app's own formatters, so they can be
 * compared as text.
 */
function todaysFigures(shopId: string) {
  const today = parseDay(dayText(new Date(now()))) ?? 0
  // The same day as start and end: the range is today alone, by the server's clock.
  const figures = dealStatistics(shopId, today, today)
  return { amount: dealAmountText(figures.realTradingVolume), count: dealCountText(figures.realTradeVolume) }
}

/** Waits until the service worker has precached the shell and is active, so a start without a network draws. */
async function shellCached(page: Page): Promise<void> {
  // `ready` settles once a worker is active. The registration it yields is a browser object of no
  // use to the test, so it is turned into undefined before the result is sent back.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
}

/** The keys kept on the device (the offline store's IndexedDB), read in the page. */
const keptKeys = (page: Page): Promise<string[]> =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('shop-console')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const db = open.result
          // Opening a transaction on a store that does not exist throws; an empty answer lets the
          // callers' poll simply try again.
          if (!db.objectStoreNames.contains('kept-answers')) return resolve([])
          const keys = db.transaction('kept-answers').objectStore('kept-answers').getAllKeys()
          // IndexedDB keys can be numbers, dates or arrays as well, and the callers search them as
          // text.
          keys.onsuccess = () => resolve(keys.result.map(String))
          keys.onerror = () => reject(keys.error)
        }
      }),
  )

/** Waits until an answer of `path` is kept for the shop. */
async function kept(page: Page, shopId: string, path: string): Promise<void> {
  // The bars on both sides make the id match as a whole part of the key: `|1001|` is not found in
  // `|11001|`. Polled, because an answer may be on screen before it has been stored.
  await expect.poll(async () => (await keptKeys(page)).some((key) => key.includes(`|${shopId}|`) && key.includes(path))).toBe(true)
}

async function startHome(page: Page, mall: MallHandle): Promise<Locator> {
  await startSignedIn(page, mall, 'merchant')
  const home = activePage(page)
  await expect(home).toHaveAttribute('data-route', HOME)
  // The figure on screen shows that the statistics were answered; the two waits after it show that
  // the shell and the answer would outlast a restart. Cutting the network before all three would
  // make the offline start fail by chance.
  await expect(home.locator('[data-figure="amount"]')).toHaveText(todaysFigures('1001').amount)
  await shellCached(page)
  await kept(page, '1001', STATISTICS)
  return home
}

test('a start without a network shows Home’s last figures with the banner; the network back reads them afresh', async ({
  page,
  context,
  mall,
}) => {
  const figures = todaysFigures('1001')
  await startHome(page, mall)
  // Makes sure the banner seen later comes from the lost network and was not there from the
  // beginning.
  await expect(banner(page)).toHaveCount(0)

  await context.setOffline(true)
  // The document itself now has to come from the service worker's cache, and the figures from the
  // store.
  await page.reload()
  const home = activePage(page)
  await expect(home).toHaveAttribute('data-route', HOME)
  await expect(home.locator('[data-figure="amount"]')).toHaveText(figures.amount)
  await expect(home.locator('[data-figure="count"]')).toHaveText(figures.count)
  await expect(banner(page)).toHaveText(BANNER)
  // Showing stored data takes the place of the error message; the two must not come together.
  await expect(toast(page, '网络异常')).toHaveCount(0)

  // Fresh figures once the network is back: the mall's answer now differs from the kept one.
  await context.route(
    (url) => url.pathname.endsWith(STATISTICS),
    (route) => route.fulfill({ json: { code: 200, msg: '', data: { realTradeVolume: 4242, realTradingVolume: 1234.5 } } }),
  )
  // The route above has to be in place first: the page reads again by itself when the network
  // returns, with no tap or reload here, and that first read must meet the new figures.
  await context.setOffline(false)
  // 4242 and 1234.5 are put through the app's formatters, so the test does not fix how numbers are
  // printed.
  await expect(home.locator('[data-figure="count"]')).toHaveText(dealCountText(4242))
  await expect(home.locator('[data-figure="amount"]')).toHaveText(dealAmountText(1234.5))
  await expect(banner(page)).toHaveCount(0)
})

test('the order list and a detail read earlier show without a network, with the banner', async ({ page, context, mall }) => {
  await startSignedIn(page, mall, 'merchant', `${ORDERS}?pCurrent=0`)
  const rows = activePage(page).locator('.order-row')
  await expect(rows.first()).toBeVisible()
  const numbers = await rows.evaluateAll((items) => items.map((item) => item.getAttribute('data-order-no') ?? ''))
  const no = numbers[0] ?? ''
  // The detail is opened while online because that visit is what gets its answer stored.
  await rows.first().locator('.order-item__main').click()
  await expect(activePage(page)).toHaveAttribute('data-route', DETAIL)
  await expect(activePage(page).locator('.detail-footer__line').nth(1)).toHaveText(`订单编号：${no}`)
  await shellCached(page)
  // Both answers are needed offline. The detail's key ends its path with the order number.
  await kept(page, '1001', `kelda-mall-order/order/${no}`)
  // The trailing ` {` marks the list's key, where the parameters follow the path directly; the
  // bare path would match the detail's key as well.
  await kept(page, '1001', 'kelda-mall-order/order {')

  await context.setOffline(true)
  // Going by way of a blank page makes the next address load a new document instead of just
  // changing the hash, so nothing is left in memory.
  await page.goto('about:blank')
  await page.goto(`/#${ORDERS}?pCurrent=0`)
  await expect(activePage(page)).toHaveAttribute('data-route', ORDERS)
  // `rows` is a locator and is looked up again on each use, so it serves for the page opened now
  // as well.
  await expect.poll(() => rows.evaluateAll((items) => items.map((item) => item.getAttribute('data-order-no') ?? ''))).toEqual(numbers)
  await expect(banner(page)).toHaveText(BANNER)

  await rows.first().locator('.order-item__main').click()
  await expect(activePage(page)).toHaveAttribute('data-route', DETAIL)
  await expect(activePage(page).locator('.detail-footer__line').nth(1)).toHaveText(`订单编号：${no}`)
  await expect(banner(page)).toHaveText(BANNER)
  await expect(toast(page, '网络异常')).toHaveCount(0)

  // The network back: the detail and the list below it read afresh, and their banners go.
  await context.setOffline(false)
  // The detail reads afresh without being touched, which is the only way its banner can go here.
  await expect(banner(page)).toHaveCount(0)
  await activePage(page).locator('.back-button').click()
  await expect(activePage(page)).toHaveAttribute('data-route', ORDERS)
  await expect(banner(page)).toHaveCount(0)
  // The first order is still the same one, now from a fresh answer.
  await expect(rows.first()).toHaveAttribute('data-order-no', no)
})

test('the message centre shows its kept rooms without a network, and says they are the kept ones', async ({ page, context, mall }) => {
  await startSignedIn(page, mall, 'merchant', MESSAGES)
  const rooms = activePage(page).locator('.room-row')
  await expect(rooms.first()).toBeVisible()
  // Kept in display order, so the offline comparison covers the order of the rooms too.
  const keys = await rooms.evaluateAll((items) => items.map((item) => item.getAttribute('data-user-id') ?? ''))
  await shellCached(page)
  await kept(page, '1001', 'chat-rooms')

  await context.setOffline(true)
  // Without the reload the rooms could simply still be on screen; it forces them to come from the
  // store.
  await page.reload()
  await expect(activePage(page)).toHaveAttribute('data-route', MESSAGES)
  await expect.poll(() => rooms.evaluateAll((items) => items.map((item) => item.getAttribute('data-user-id') ?? ''))).toEqual(keys)
  await expect(banner(page)).toHaveText(BANNER)
})

test('a shelving tap without a network says so at once and changes nothing', async ({ page, context, mall }) => {
  // Taken from a fresh seed, not from the running mall, so the comparison at the end does not
  // depend on when the mall's state is read.
  const onSale = productsOf(seedCatalogue(), '1001').filter((p) => p.status === 'SELL_ON')
  await startSignedIn(page, mall, 'merchant', PRODUCTS)
  const rows = activePage(page).locator('.product-row')
  await expect(rows.first()).toBeVisible()
  const before = await rows.evaluateAll((items) => items.map((item) => item.getAttribute('data-product-id') ?? ''))
  // Counts attempts, not successes: the browser reports a request even when it then fails for want
  // of a network, so zero means the app did not try.
  let updates = 0
  page.on('request', (request) => {
    if (request.url().includes('manager/product/updateStatus')) updates++
  })

  await context.setOffline(true)
  await activePage(page).getByRole('button', { name: '批量管理' }).click()
  // Not the first row but the second, and the same index is checked again below; that works
  // because the rows must not move.
  await rows.nth(1).getByRole('checkbox').click()
  await activePage(page).locator('.batch-bar').getByRole('button', { name: '下架' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定下架' }).click()
  await expect(toast(page, '网络不可用，请稍后重试')).toBeVisible()
  await expect(toast(page, '下架成功')).toHaveCount(0)
  // A product taken off sale would leave the rows changed; the failed write must not be shown as
  // done, even for a moment after the toast.
  expect(await rows.evaluateAll((items) => items.map((item) => item.getAttribute('data-product-id') ?? ''))).toEqual(before)
  // The tick survives, so the merchant can repeat the action without choosing again.
  await expect(rows.nth(1).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  expect(updates).toBe(0)
  // Read from the mall's state in the test process, which the browser's lost network does not
  // affect.
  const shelf = productsOf(mall.mall.context.state.catalogue, '1001').filter((p) => p.status === 'SELL_ON')
  expect(shelf.map((p) => p.id)).toEqual(onSale.map((p) => p.id))
})

test('a switch to another shop whose answers cannot be read shows none of the first shop’s kept answers', async ({
  page,
  context,
  mall,
}) => {
  const first = todaysFigures('1001')
  // The test depends on the two shops having different amounts; were they equal, the first shop's
  // figure could not be told from the second's.
  expect(todaysFigures('1003').amount).not.toBe(first.amount)
  const home = await startHome(page, mall)
  await home.getByRole('tab', { name: '我的' }).click()
  await activePage(page).getByRole('button', { name: '切换店铺' }).click()
  const switcher = activePage(page)
  await expect(switcher).toHaveAttribute('data-route', SWITCHER)

  // The grant is answered by the mall, then the network goes before the new shop's Home reads anything.
  await context.route(
    (url) => url.pathname.endsWith(TOKEN_PATH),
    async (route) => {
      // The real answer is fetched in full before the network is cut, as the fetch could not be
      // relied on afterwards.
      const response = await route.fetch()
      await context.setOffline(true)
      // Handing over an answer already held needs no network. The app therefore gets its new
      // sign-in, and the first read for the new shop fails.
      await route.fulfill({ response })
    },
  )
  await switcher.getByRole('radio', { name: /喵呜用品旗舰店/ }).click()
  await switcher.getByRole('button', { name: '确认切换' }).click()
  const switched = activePage(page)
  await expect(switched).toHaveAttribute('data-route', HOME)
  await expect(switched.locator('.home__name')).toHaveText('喵呜用品旗舰店')
  // Nothing is stored for this shop yet, so the figure is its empty value rather than the last one
  // seen.
  await expect(switched.locator('[data-figure="amount"]')).toHaveText('0')
  await expect(switched).not.toContainText(first.amount)
  // The banner says the network is gone, and shows no time: nothing kept was shown.
  await expect(banner(page)).toHaveText('网络不可用')
  // Nothing of the first shop is left on the device.
  expect((await keptKeys(page)).filter((key) => key.includes('|1001|'))).toEqual([])
})
