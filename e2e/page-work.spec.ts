/*
 * Drives a signed-in merchant's pages while one chosen request is held back, presses the browser's
 * back, and checks what the page below shows once that request is answered or fails. Where the
 * page is writing, the back has to wait for the answer, and `backIsHeld` checks that between
 * `asked` and `release`. Where it is loading something or switching shops, the back goes through
 * at once and the late outcome must leave no trace. The order matters throughout: the hold is
 * armed before the action that sends the request, and `asked` is awaited before the back. The
 * table at the end runs one such script over four pages.
 */
import type { Page } from '@playwright/test'
import { activePage, expect, hashRoute, holdBack, startSignedIn, test, type MallHandle } from './fixtures'
import { listSize, wholeListTexts } from './windowed'

// A page's work belongs to the page: the merchant leaves while its request is
// on its way, and nothing of it acts on the page below. A masked write holds
// the back until it is answered, so its outcome lands where it was asked for.

const HOME = '/pages/platform/index'
/**
 * Page routes are compared with `data-route` in full but looked for inside the hash, so they stay
 * whole paths with a leading slash and no query.
 */
const SELECT = '/basePackage/pages/selectShop/index'
const STOCK_UP_ONE = '/basePackage/pages/selectShop/stockupone'
const SECKILL = '/basePackage/pages/seckills/index'
const PAVED = '/basePackage/pages/selectShop/have-been-paved'
/**
 * In the tests written out one by one, request paths are looked for anywhere in the URL, so a path
 * must not also occur inside another request the same wait could see.
 */
const SINGLE_PAVE = '/api/kelda-mall-goods/consignment/single/pave/goods'
const JOIN = '/api/kelda-mall-goods/consignment/join/activity'
const WITHDRAW = '/api/kelda-mall-goods/manager/product/cancel/pave'
const PAVED_LIST = '/api/kelda-mall-goods/consignment/pave/goods'
const SECKILL_LIST = '/api/addon-seckill/secKillPromotion/app/activity/product'
const PROMOTION = '/basePackage/pages/paidPromotion/index'
const COUPONS = '/basePackage/pages/coupons/index'
const URL_LINK = '/api/kelda-mall-uaa/uaa/wx/url/link'
/**
 * Ends in a slash: `includes` then matches whatever identifier follows it.
 */
const MINI_PROGRAM_CODE = '/api/kelda-mall-uaa/uaa/wx/chat/'
const PRODUCTS = '/basePackage/pages/shopsSystemone/index'
const UNSHELVE = '/api/kelda-mall-goods/manager/product/updateStatus/SELL_OFF'
const PRODUCT_PAGE = '/api/kelda-mall-goods/manager/product/list'
const ME = '/pages/user/index'
const SWITCHER = '/basePackage/pages/changeShop/index'
const TOKEN = '/api/kelda-mall-auth/oauth2/token'
const PROFILE = '/basePackage/pages/reviseShop/index'
const PROFILE_SAVE = '/api/kelda-mall-shop/shop/info/update'
const SHELF_COUNTS = '/api/kelda-mall-goods/product/overview/shop'
const ORDERS = '/basePackage/pages/ordertSystem/index'
const ORDER_COUNTS = '/api/kelda-mall-order/order/overview/shop'
const COUPON_DETAIL = '/basePackage/pages/coupons/couponsDetails'
const COUPON_DATA_COUNT = '/api/addon-coupon/coupon/app/dataCount'
const ARTICLE = '/gwadmin_web_main/prod-api/system/magic/shop/article/get'

/**
 * Filtered to what is visible, so a loading toast that is hidden but still in the document does
 * not count as a mask.
 */
const visibleLoading = (page: Page) => page.locator('.van-toast--loading').filter({ visible: true })
/**
 * The text matches as a substring: "铺货成功" is also found inside "取消铺货成功".
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ visible: true }).getByText(text)

/** The back pressed while a masked write is on its way: the page stays, masked. */
async function backIsHeld(page: Page, route: string): Promise<void> {
  // The back is a real step in the browser's history, so the hash may move for a moment; what
  // counts is where it stands after the wait below.
  await page.goBack()
  await expect(visibleLoading(page)).toBeVisible()
  // Long enough for a back that was let through to have shown the page below.
  await page.waitForTimeout(300)
  // The address is read once, without retrying, since a retry could accept a state that does not
  // last. The next line checks the page drawn, which could differ from the address.
  expect(hashRoute(page)).toContain(route)
  await expect(activePage(page)).toHaveAttribute('data-route', route)
}

/** Opens a Home shortcut, so that Home is the page below. */
async function openFromHome(page: Page, label: string, route: string): Promise<void> {
  await activePage(page).getByRole('button', { name: label }).click()
  // Returning only once the new route is active keeps the caller's next lookups in `activePage`
  // off Home.
  await expect(activePage(page)).toHaveAttribute('data-route', route)
}

test('a stock-up left while "铺货" is on its way is waited for, and Selection then offers the product no more', async ({ page, mall }) => {
  await startSignedIn(page, mall, 'merchant', SELECT)
  // The names are read only when the list counts 20 entries and the mask is gone; otherwise index
  // 3 below might not exist yet or might still change.
  await expect.poll(() => listSize(page, '.select-shop__rows')).toBe(20)
  await expect(visibleLoading(page)).toHaveCount(0)
  // Index 3 is the fourth product, both here and in the row clicked next. The name cell on the
  // stock-up page then confirms that the two lookups met the same product.
  const target = (await wholeListTexts(page, '.check-list', '.product-card__name'))[3]!
  await activePage(page).locator('.check-list__item').nth(3).getByRole('button', { name: '铺货', exact: true }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', STOCK_UP_ONE)
  await expect(activePage(page).locator('[data-cell="name"]')).toHaveText(target)

  // Armed after the page has opened and before the press: armed later, the request could already
  // have been answered and `asked` would wait in vain.
  const pave = await holdBack(page, SINGLE_PAVE)
  await activePage(page).locator('.first__button', { hasText: '铺货' }).click()
  await pave.asked
  // The mask means "wait": the back waits with it.
  await backIsHeld(page, STOCK_UP_ONE)

  pave.release()
  // The toast is looked for first because it goes away by itself. No second back is pressed: the
  // route must reach Selection from here on its own.
  await expect(toast(page, '铺货成功')).toBeVisible()
  await expect.poll(() => hashRoute(page)).toContain(SELECT)
  await expect(visibleLoading(page)).toHaveCount(0)
  // Polled, because the list may still show its old content on arrival. The whole list is read,
  // since a product could merely have moved out of the rows on screen.
  await expect.poll(() => wholeListTexts(page, '.check-list', '.product-card__name')).not.toContain(target)
})

test('a seckill enrolment left mid-request ends on its own page: nothing reloads or masks Home', async ({ page, mall }) => {
  await startSignedIn(page, mall, 'merchant')
  await openFromHome(page, '限时秒杀', SECKILL)
  const first = activePage(page).locator('.activity-page__rows .check-list__item').first()
  await expect(first).toBeVisible()
  await expect(visibleLoading(page)).toHaveCount(0)
  await first.locator('.check-list__box').click()

  const join = await holdBack(page, JOIN)
  await activePage(page).getByRole('button', { name: '立即参加' }).click()
  await join.asked
  await backIsHeld(page, SECKILL)

  let askedLater = 0
  join.release()
  await expect(toast(page, '铺货成功')).toBeVisible()
  await expect.poll(() => hashRoute(page)).toContain(HOME)
  // The listener is added only after Home is reached, so list requests made before that are not
  // counted. With a reload due after 1000 ms, the 1300 ms wait leaves 300 ms for it to show in the
  // counter.
  page.on('request', (request) => {
    if (request.url().includes(SECKILL_LIST)) askedLater++
  })
  // Past the page's one-second reload: the gone page asks for nothing and masks nothing.
  await page.waitForTimeout(1300)
  expect(askedLater).toBe(0)
  expect(await visibleLoading(page).count()).toBe(0)
  await expect(activePage(page)).toHaveAttribute('data-route', HOME)
})

test('a withdrawal of listed goods is waited for and reloads its own list, not the page below', async ({ page, mall }) => {
  await startSignedIn(page, mall, 'merchant')
  await openFromHome(page, '已铺货', PAVED)
  const rows = activePage(page).locator('.check-list__item')
  await expect(rows.first()).toBeVisible()
  await expect(visibleLoading(page)).toHaveCount(0)
  await rows.nth(0).locator('.van-checkbox').click()

  const withdraw = await holdBack(page, WITHDRAW)
  // Set up before the press because a response that arrives earlier would be missed. The list's
  // first load has finished by now, so it cannot satisfy this wait; the next GET of the list does.
  const reloaded = page.waitForResponse((r) => r.url().includes(PAVED_LIST) && r.request().method() === 'GET')
  await activePage(page).getByRole('button', { name: '一键取消' }).click()
  await withdraw.asked
  await backIsHeld(page, PAVED)
  withdraw.release()
  await expect(toast(page, '取消铺货成功')).toBeVisible()
  // Without a reload of the list, the test times out here, even if the toast has shown and Home is
  // reached.
  await reloaded
  await expect.poll(() => hashRoute(page)).toContain(HOME)
  await expect(visibleLoading(page)).toHaveCount(0)
})

test('a list left while its first page loads says nothing of its failure on the page below', async ({ page, mall }) => {
  await startSignedIn(page, mall, 'merchant')
  // Armed before the page opens, because the list asks for its first page on opening.
  const list = await holdBack(page, PAVED_LIST, 'GET')
  await openFromHome(page, '已铺货', PAVED)
  await list.asked
  // No `backIsHeld` here: a load does not hold the back, and Home must show while the request is
  // still unanswered.
  await page.goBack()
  await expect(activePage(page)).toHaveAttribute('data-route', HOME)
  // The wait for the event is created before `drop()`, which makes the request fail instead of
  // answering it; created afterwards, it could miss the event.
  const failed = page.waitForEvent('requestfailed', (request) => request.url().includes(PAVED_LIST))
  list.drop()
  await failed
  // The event tells that the browser saw the failure, not that the app has handled it. The pause
  // gives a wrong message time to appear.
  await page.waitForTimeout(300)
  // Counted once, not waited for: a toast would fade on its own.
  expect(await toast(page, '网络异常').count()).toBe(0)
  expect(await visibleLoading(page).count()).toBe(0)
})

test('the promotion left while its share code loads takes its "加载中" along', async ({ page, mall }) => {
  await startSignedIn(page, mall, 'merchant')
  const entry = activePage(page).getByRole('button', { name: '付费商家' })
  await entry.scrollIntoViewIfNeeded()
  await entry.click()
  await expect(activePage(page)).toHaveAttribute('data-route', PROMOTION)
  await expect(activePage(page).locator('.record-row').first()).toBeVisible()
  await expect(visibleLoading(page)).toHaveCount(0)

  const code = await holdBack(page, MINI_PROGRAM_CODE, 'GET')
  await activePage(page).getByRole('button', { name: '去推广' }).click()
  await code.asked
  // The indicator must be seen before leaving; otherwise its absence on Home would prove nothing.
  await expect(visibleLoading(page)).toBeVisible()
  // A visible "loading" does not by itself hold the back: this one goes through to Home, unlike
  // the back pressed during a write.
  await page.goBack()
  await expect(activePage(page)).toHaveAttribute('data-route', HOME)
  const answered = page.waitForResponse((r) => r.url().includes(MINI_PROGRAM_CODE))
  code.release()
  await answered
  await page.waitForTimeout(300)
  // The page's work ends once its frame has left; the indicator it took along
  // may still be fading then, on a busy machine for longer than the wait above.
  await expect(page.locator(`.page-frame[data-route="${PROMOTION}"]`)).toHaveCount(0)
  // A cancelled animation rejects its `finished` promise, so the rejection is turned into a plain
  // result and cannot fail the step. An endless animation never settles: one still running would
  // hold the test here until it times out.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))))
  expect(await visibleLoading(page).count()).toBe(0)
  // Home takes touches again.
  await openFromHome(page, '已铺货', PAVED)
})

test('the coupons left while a share link loads leave Home unmasked and say nothing of the link there', async ({ page, mall }) => {
  await startSignedIn(page, mall, 'merchant')
  const entry = activePage(page).getByRole('button', { name: '厂商优惠券' })
  await entry.scrollIntoViewIfNeeded()
  await entry.click()
  await expect(activePage(page)).toHaveAttribute('data-route', COUPONS)
  const card = activePage(page).locator('.coupon-card').first()
  await expect(card).toBeVisible()
  await expect(visibleLoading(page)).toHaveCount(0)

  const link = await holdBack(page, URL_LINK)
  await card.getByRole('button', { name: '分享' }).click()
  await link.asked
  await expect(visibleLoading(page)).toBeVisible()
  await page.goBack()
  await expect(activePage(page)).toHaveAttribute('data-route', HOME)
  // This time the request fails rather than being answered late, so the page's error handling runs
  // after the page has been left.
  const failed = page.waitForEvent('requestfailed', (request) => request.url().includes(URL_LINK))
  link.drop()
  await failed
  await page.waitForTimeout(300)
  expect(await visibleLoading(page).count()).toBe(0)
  // Two messages are ruled out: the link's own and the general network one, as either could come
  // from the same failure.
  expect(await toast(page, '获取短链失败').count()).toBe(0)
  expect(await toast(page, '网络异常').count()).toBe(0)
})

test('a batch unshelve of the product list is waited for: its toast and reload stay on the list, and Home is left unmasked', async ({ page, mall }) => {
  await startSignedIn(page, mall, 'merchant')
  await openFromHome(page, '商品管理', PRODUCTS)
  const rows = activePage(page).locator('.product-row')
  await expect(rows.first()).toBeVisible()
  await expect(visibleLoading(page)).toHaveCount(0)
  await activePage(page).getByRole('button', { name: '批量管理' }).click()
  await rows.nth(1).getByRole('checkbox').click()
  // This press only opens the confirmation. The request goes out from the dialog, so the hold can
  // still be armed after it.
  await activePage(page).locator('.batch-bar').getByRole('button', { name: '下架' }).click()

  const unshelve = await holdBack(page, UNSHELVE, 'PUT')
  // Looked up from the whole document, not from the active page.
  await page.getByRole('dialog').getByRole('button', { name: '确定下架' }).click()
  await unshelve.asked
  await backIsHeld(page, PRODUCTS)

  // Created only after the held back has been checked and just before the release, so a GET of the
  // list answered earlier cannot be taken for the reload.
  const reloaded = page.waitForResponse((r) => r.url().includes(PRODUCT_PAGE) && r.request().method() === 'GET')
  unshelve.release()
  await expect(toast(page, '下架成功')).toBeVisible()
  await reloaded
  await expect.poll(() => hashRoute(page)).toContain(HOME)
  await expect(activePage(page)).toHaveAttribute('data-route', HOME)
  await expect(visibleLoading(page)).toHaveCount(0)
})

/** The session record the app keeps in the device storage, or null. */
const storedSession = (page: Page): Promise<Record<string, unknown> | null> =>
  page.evaluate(() => {
    const raw = window.localStorage.getItem('shopStore1.0')
    // The record lies under `data` in the stored JSON. The cast checks nothing, and text that is
    // not valid JSON makes the call reject.
    return raw ? (JSON.parse(raw) as { data: Record<string, unknown> }).data : null
  })

test('a shop switch left while its token is on its way switches nothing and re-launches nothing', async ({ page, mall }) => {
  await startSignedIn(page, mall, 'merchant')
  await activePage(page).getByRole('tab', { name: '我的' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', ME)
  await activePage(page).getByRole('button', { name: '切换店铺' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', SWITCHER)
  await activePage(page).getByRole('radio', { name: /喵呜用品旗舰店/ }).click()

  // The hold covers the token request alone: the shop has been picked, but nothing is confirmed
  // until the next press.
  const grant = await holdBack(page, TOKEN)
  await activePage(page).getByRole('button', { name: '确认切换' }).click()
  await grant.asked
  await page.goBack()
  await expect(activePage(page)).toHaveAttribute('data-route', ME)
  const answered = page.waitForResponse((r) => r.url().includes(TOKEN))
  // The request is answered, not dropped, so a page still at work would have what it needs to
  // finish the switch.
  grant.release()
  await answered
  await page.waitForTimeout(300)
  expect(await toast(page, '切换店铺成功').count()).toBe(0)
  await expect(activePage(page)).toHaveAttribute('data-route', ME)
  // Screen and storage are both checked, since a switch could change one and not the other.
  await expect(activePage(page).locator('[data-field="name"]')).toHaveText('萌爪宠物生活馆')
  expect(await storedSession(page)).toMatchObject({ id: '1001', name: '萌爪宠物生活馆' })
})

test('a profile save is waited for, and a back before its re-launch lands on Me with the saved name', async ({ page, mall }) => {
  await startSignedIn(page, mall, 'merchant')
  await activePage(page).getByRole('tab', { name: '我的' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', ME)
  await activePage(page).getByRole('button', { name: '编辑店铺信息' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', PROFILE)
  const name = activePage(page).getByPlaceholder('请输入店铺名称')
  // Waits for the stored name to be filled in first; a load finishing later could overwrite the
  // text typed below.
  await expect(name).toHaveValue('萌爪宠物生活馆')
  await name.fill('萌爪宠物·徐汇店')

  const save = await holdBack(page, PROFILE_SAVE)
  await activePage(page).getByRole('button', { name: '保存' }).click()
  await save.asked
  await backIsHeld(page, PROFILE)
  save.release()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(activePage(page)).toHaveAttribute('data-route', ME)
  await expect(activePage(page).locator('[data-field="name"]')).toHaveText('萌爪宠物·徐汇店')
  expect(await storedSession(page)).toMatchObject({ name: '萌爪宠物·徐汇店' })
  // Past the page's one-second re-launch: it went with the page, Home is still kept below.
  await page.waitForTimeout(1300)
  // The two frames are Home and Me. Three would mean the profile page is still there, one that
  // Home was dropped.
  await expect(page.locator('.page-frame')).toHaveCount(2)
  await expect(activePage(page)).toHaveAttribute('data-route', ME)
})

/** Opens Me from Home's tab bar, then one of its entries. */
async function openFromMe(page: Page, label: string, route: string): Promise<void> {
  await activePage(page).getByRole('tab', { name: '我的' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', ME)
  await activePage(page).getByRole('button', { name: label }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', route)
}

/**
 * One row of the table below. `open` runs before the hold is armed and `send` after it, so the
 * action that triggers the request belongs in `send`. Without a `method`, GET is held.
 */
interface LeftMidRequest {
  name: string
  /** The request held back, asked for by `send` outside the page's hooks. */
  held: { path: string; method?: string }
  /** The page below once the page is left. */
  below: string
  /** Signs in and opens the page, its own loads answered. */
  open: (page: Page, mall: MallHandle) => Promise<void>
  send: (page: Page) => Promise<void>
}

/**
 * Where the split falls depends on what asks for the data: the product list asks on opening, so
 * opening it is its `send`; the other rows open their page first and then press a tab or button.
 */
const leftMidRequest: LeftMidRequest[] = [
  {
    name: 'the product list, its counts (asked after its first page) on their way',
    held: { path: SHELF_COUNTS },
    below: HOME,
    open: (page, mall) => startSignedIn(page, mall, 'merchant'),
    send: (page) => openFromHome(page, '商品管理', PRODUCTS),
  },
  {
    name: 'the order list, the counts a tab asked for on their way',
    held: { path: ORDER_COUNTS },
    below: ME,
    open: async (page, mall) => {
      await startSignedIn(page, mall, 'merchant')
      await openFromMe(page, '订单管理', ORDERS)
      // The list's head and the missing mask show that the first load is over, so the request held
      // later is the one the tab asks for.
      await expect(activePage(page).locator('.order-list__head')).toBeVisible()
      await expect(visibleLoading(page)).toHaveCount(0)
    },
    send: (page) => activePage(page).getByRole('tab').nth(1).click(),
  },
  {
    name: "a coupon's detail, its data table's counts on their way",
    held: { path: COUPON_DATA_COUNT },
    below: COUPONS,
    open: async (page, mall) => {
      // Starting at the coupons rather than Home makes them the page below the detail, as `below`
      // says.
      await startSignedIn(page, mall, 'merchant', COUPONS)
      await activePage(page).locator('.coupon-card').first().getByRole('button', { name: '查看' }).click()
      await expect(activePage(page)).toHaveAttribute('data-route', COUPON_DETAIL)
    },
    send: (page) => activePage(page).getByRole('tab', { name: '数据', exact: true }).click(),
  },
  {
    name: 'the shop profile, the explanation of the operating modes on its way',
    held: { path: ARTICLE },
    below: ME,
    open: async (page, mall) => {
      await startSignedIn(page, mall, 'merchant')
      await openFromMe(page, '编辑店铺信息', PROFILE)
      // The mode is chosen before the hold is armed, leaving just the press on the explanation to
      // `send`.
      await activePage(page).getByRole('radio', { name: '托管经营' }).click()
    },
    send: (page) => activePage(page).getByRole('button', { name: '说明' }).click(),
  },
]

for (const left of leftMidRequest) {
  // The row's name becomes part of the title, and Playwright refuses two tests with the same title
  // in a file, so names must differ.
  test(`${left.name}: left, the request's failure says nothing on the page below`, async ({ page, mall }) => {
    await left.open(page, mall)
    const held = await holdBack(page, left.held.path, left.held.method ?? 'GET')
    await left.send(page)
    // Leaving before the request is out could mean it is never sent, and the silence checked below
    // would then prove nothing.
    await held.asked
    await page.goBack()
    await expect(activePage(page)).toHaveAttribute('data-route', left.below)
    // Only the path's end is compared, so a query does not matter: ".../order/overview/shop?a=1"
    // still matches the order counts.
    const failed = page.waitForEvent('requestfailed', (request) => new URL(request.url()).pathname.endsWith(left.held.path))
    held.drop()
    await failed
    await page.waitForTimeout(300)
    // Counted once, not waited for: a toast would fade on its own.
    expect(await toast(page, '网络异常').count()).toBe(0)
    expect(await visibleLoading(page).count()).toBe(0)
    // The same route was checked before the drop; this second look catches a failure that moves
    // the merchant elsewhere.
    await expect(activePage(page)).toHaveAttribute('data-route', left.below)
  })
}
