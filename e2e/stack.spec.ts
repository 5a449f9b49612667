/*
 * Checks how the app's page stack reacts to opening a page, going back, switching tabs,
 * re-launching and reloading. The tests read the stack from outside: data-route on the active page
 * names the one on top, the number of .page-frame elements gives the depth, and the address hash
 * shows what was recorded. The expired-login test also steers the mall through its control calls,
 * which set a fault and send a push.
 */
import { activePage, expect, hashRoute, openRoute, startSignedIn, test } from './fixtures'

interface Devices {
  devices: Array<{ cid: string }>
}

test('the entry page opens at the root address and after a malformed address', async ({ page }) => {
  await page.goto('/')
  await expect(activePage(page)).toHaveAttribute('data-route', '/pages/sign/signCenter')
  // A count of zero means the splash element has left the document, not merely been hidden.
  await expect(page.locator('#splash')).toHaveCount(0)

  // Leaving for a blank page first makes the next address a full load; a change of hash alone
  // would keep the running app.
  await page.goto('about:blank')
  // Both the path and the query hold broken percent escapes, on which decodeURIComponent throws a
  // URIError, so the start-up has to survive that and fall back to the entry page.
  await page.goto('/#/pages/%E0%A4%A/nothing?x=%')
  await expect(activePage(page)).toHaveAttribute('data-route', '/pages/sign/signCenter')
})

test('pages open on top, the browser back goes back, tabs switch and a re-launch starts over', async ({ page }) => {
  await openRoute(page, '/devTools/page/index')
  const dev = activePage(page)
  // The %26 is an escaped ampersand inside the value: the query must split before it is decoded,
  // giving nick=小猫& rather than a third, empty parameter.
  await dev.locator('input[name=query]').fill('pCurrent=2&nick=%E5%B0%8F%E7%8C%AB%26')
  // The developers' page opens a second copy of itself, which shows what it was handed.
  await dev.locator('[data-route="/devTools/page/index"] button', { hasText: '打开' }).click()

  const opened = activePage(page)
  await expect(page.locator('.page-frame')).toHaveCount(2)
  await expect(opened.getByRole('list', { name: 'query' })).toContainText('pCurrent=2')
  await expect(opened.getByRole('list', { name: 'query' })).toContainText('nick=小猫&')
  // hashRoute is compared once, without retrying, so it comes after the assertions that wait for
  // the new page.
  expect(hashRoute(page)).toContain('/devTools/page/index?pCurrent=2')

  await page.goBack()
  await expect(page.locator('.page-frame')).toHaveCount(1)
  await expect(activePage(page)).toHaveAttribute('data-route', '/devTools/page/index')
  // The page below kept its state while it was covered.
  await expect(activePage(page).locator('input[name=query]')).toHaveValue('pCurrent=2&nick=%E5%B0%8F%E7%8C%AB%26')
  expect(hashRoute(page)).toBe('/devTools/page/index')

  await activePage(page).locator('input[name=query]').fill('')
  await activePage(page).locator('[data-route="/pages/merchant/index"] button', { hasText: '切换' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', '/pages/merchant/index')
  // Switching to a tab leaves a single frame, so the developers' page is gone from the stack.
  await expect(page.locator('.page-frame')).toHaveCount(1)

  await openRoute(page, '/devTools/page/index')
  await activePage(page).locator('[data-route="/pages/user/index"] button', { hasText: '重启' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', '/pages/user/index')
  await expect(page.locator('.page-frame')).toHaveCount(1)
  expect(hashRoute(page)).toBe('/pages/user/index')
})

test('the back from the sign-in centre ends the app, whatever lies below it', async ({ page, context }) => {
  // Opened in a tab of its own, the app has no page before it to go back to.
  await page.goto('/__mall/')
  // The wait starts before window.open runs and is awaited afterwards, so the new tab's event
  // cannot be missed.
  const opened = context.waitForEvent('page')
  await page.evaluate(() => void window.open('/#/devTools/page/index'))
  const tab = await opened
  await expect(activePage(tab)).toHaveAttribute('data-route', '/devTools/page/index')
  await activePage(tab).locator('[data-route="/pages/sign/signCenter"] button', { hasText: '打开' }).click()
  await expect(activePage(tab)).toHaveAttribute('data-route', '/pages/sign/signCenter')
  // Two frames prove that a page does lie below the sign-in centre; the back must end the app
  // rather than uncover it.
  await expect(tab.locator('.page-frame')).toHaveCount(2)

  await tab.goBack()
  await expect(tab.getByText('应用已退出')).toBeVisible()
  await expect(tab.locator('.page-frame')).toHaveCount(0)
})

test('after an expired login on a page over Home, the back leaves the app instead of showing a signed-out Home', async ({
  page,
  mall,
}) => {
  // Something the tab showed before the app, for the back to return to.
  await page.goto('data:text/html,<title>before</title>')
  await startSignedIn(page, mall, 'merchant', '/pages/platform/index')
  // The push needs a registered device to reach, so the test waits until the mall lists exactly
  // one.
  await expect.poll(async () => ((await mall.control('devices', undefined, 'GET')) as Devices).devices.length).toBe(1)

  // A push opens the order list over Home; the mall answers it with an expired login.
  await mall.control('faults', { path: '/api/kelda-mall-order/order', kind: 'code', code: 401, msg: '登录过期' })
  const payload = { type: 'skip', id: 'msg-9', path: '/basePackage/pages/ordertSystem/index', params: { pCurrent: 0 }, title: '新订单提醒', content: '新订单' }
  // Each try sends the push again, until one answer reports a single delivery.
  await expect.poll(async () => ((await mall.control('push', { payload })) as { delivered: number }).delivered).toBe(1)
  await page.getByRole('button', { name: /新订单提醒/ }).click()
  await expect(page.getByText('登录过期，请重新登录!')).toBeVisible()
  await expect(activePage(page)).toHaveAttribute('data-route', '/pages/sign/signCenter')
  // The forced sign-out re-launches: no page of the ended session stays below.
  await expect(page.locator('.page-frame')).toHaveCount(1)

  // Recording starts after the forced sign-out has finished, so the list holds just the offline
  // calls made from the back onwards.
  const unregistrations: string[] = []
  page.on('request', (request) => {
    if (request.method() === 'DELETE' && request.url().includes('super-ai-chat/user-offline')) unregistrations.push(request.url())
  })
  await page.goBack()
  await expect(page).toHaveURL('about:blank')
  expect(unregistrations).toEqual([])
})

test('a reload or a link straight to a tab page highlights that tab, whichever was used before', async ({ page, mall }) => {
  await startSignedIn(page, mall, 'merchant', '/pages/platform/index')
  // Looked up within the active page. The text assertions also fail if two tabs are selected,
  // because a strict locator must match one element.
  const selectedTab = () => activePage(page).getByRole('tablist', { name: '底部导航' }).getByRole('tab', { selected: true })
  await expect(selectedTab()).toHaveText('首页')

  await openRoute(page, '/pages/user/index')
  await expect(selectedTab()).toHaveText('我的')
  // A reload discards what the app held in memory, so the highlight has to be worked out again
  // from the route.
  await page.reload()
  await expect(activePage(page)).toHaveAttribute('data-route', '/pages/user/index')
  await expect(selectedTab()).toHaveText('我的')

  await openRoute(page, '/pages/merchant/index')
  await expect(selectedTab()).toHaveText('财务')
})
