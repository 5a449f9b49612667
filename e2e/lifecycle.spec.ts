/*
 * Drives the app in a browser through two stretches of its life: a push arriving while a merchant
 * is signed in, and a start with the privacy agreement not yet given. The push tests wait for
 * Home, send a payload through the mall's control until one delivery is reported, then work on the
 * banner it raises. The first-start tests skip the sign-in helper and load the site root, so the
 * consent dialogs are the first thing they meet.
 */
import { activePage, expect, hashRoute, startSignedIn, test } from './fixtures'

interface Devices {
  devices: Array<{ cid: string }>
  readMarks: Array<{ cid: string; id: string }>
}

test('a push tapped in the banner opens its page with its query, after the read mark', async ({ page, mall }) => {
  await startSignedIn(page, mall, 'merchant')
  await expect(activePage(page)).toHaveAttribute('data-route', '/pages/platform/index')
  // Wait for the registration before reading the list: on an empty one `cid` would be undefined
  // and the read mark compared at the end could not match.
  await expect.poll(async () => ((await mall.control('devices', undefined, 'GET')) as Devices).devices.length).toBe(1)
  const { devices } = (await mall.control('devices', undefined, 'GET')) as Devices
  const cid = devices[0]?.cid

  const payload = {
    type: 'skip',
    id: 'msg-1',
    path: '/basePackage/pages/ordertSystem/index',
    params: { pCurrent: 2 },
    title: '新订单提醒',
    content: '您有一笔新订单待发货，请及时处理',
  }
  // The channel may still be opening; send until it is delivered.
  await expect.poll(async () => ((await mall.control('push', { payload })) as { delivered: number }).delivered).toBe(1)

  const banner = page.getByRole('button', { name: /新订单提醒/ })
  await expect(banner).toBeVisible()
  await banner.click()

  const orders = activePage(page)
  await expect(orders).toHaveAttribute('data-route', '/basePackage/pages/ordertSystem/index')
  expect(hashRoute(page)).toBe('/basePackage/pages/ordertSystem/index?pCurrent=2')
  // pCurrent 2 is the list's "待发货" tab.
  await expect(orders.getByRole('tab', { selected: true })).toContainText('待发货')
  // Read once, without polling: the orders page is already showing, so a mark sent only after it
  // opened could be missing here and fail the test.
  const { readMarks } = (await mall.control('devices', undefined, 'GET')) as Devices
  expect(readMarks).toEqual([{ cid, id: 'msg-1' }])
})

test('the push banner is drawn opaque over Home, above its header', async ({ page, mall }) => {
  await startSignedIn(page, mall, 'merchant')
  await expect(activePage(page)).toHaveAttribute('data-route', '/pages/platform/index')
  const payload = { type: 'skip', id: 'msg-2', path: '/basePackage/pages/ordertSystem/index', title: '新订单提醒', content: '您有一笔新订单待发货' }
  // Each round of the poll sends the payload again, and the first answer of 1 ends it.
  await expect.poll(async () => ((await mall.control('push', { payload })) as { delivered: number }).delivered).toBe(1)
  const banner = page.locator('.push-banner')
  await expect(banner).toBeVisible()
  // The header (the shop's name in white on blue) lies under it.
  await expect(activePage(page).locator('.home__name')).toBeInViewport()

  // Both the box and `elementFromPoint` use viewport coordinates. A hit on the banner or anything
  // inside it counts as on top; a point outside the viewport gives null, which `contains` turns
  // into false.
  const seen = await banner.evaluate((element) => {
    const box = element.getBoundingClientRect()
    const points = [
      [box.left + box.width / 2, box.top + box.height / 2],
      [box.left + 24, box.top + box.height / 2],
      [box.right - 24, box.top + box.height / 2],
    ]
    return {
      background: getComputedStyle(element).backgroundColor,
      onTop: points.map(([x, y]) => element.contains(document.elementFromPoint(x!, y!))),
    }
  })
  // Only a colour with four components matches: "rgba(0, 0, 0, 0.5)" gives "0.5", while "rgb(255,
  // 255, 255)" gives no match and falls back to "1". Another notation would fall back too, hence
  // the check of the prefix below.
  const [, alpha = '1'] = /^rgba?\((?:[\d.]+,\s*){3}([\d.]+)\)$/.exec(seen.background) ?? []
  expect(seen.background).toMatch(/^rgba?\(/)
  expect(Number(alpha)).toBe(1)
  expect(seen.onTop).toEqual([true, true, true])
})

test.describe('a first start', () => {
  test.use({ privacyAgreed: false })

  test('asks for the privacy agreement, asks again on refusal, and not after agreeing', async ({ page }) => {
    await page.goto('/')
    const first = page.getByRole('dialog', { name: '服务协议和隐私政策' })
    await expect(first).toBeVisible()
    await expect(first).toContainText('我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。')
    await expect(first.getByRole('link', { name: '《服务协议》' })).toBeVisible()
    await first.getByRole('button', { name: '暂不同意' }).click()

    const second = page.getByRole('dialog', { name: '确认提示' })
    await expect(second).toContainText('进入应用前，你需先同意《服务协议》和《隐私政策》，否则将退出应用。')
    await second.getByRole('button', { name: '同意并继续' }).click()

    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(activePage(page)).toHaveAttribute('data-route', '/pages/sign/signCenter')
    await page.reload()
    // The route comes first, because a count of zero dialogs would also pass on a page that has
    // not drawn yet.
    await expect(activePage(page)).toHaveAttribute('data-route', '/pages/sign/signCenter')
    await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toHaveCount(0)
  })

  test('"退出应用" ends the app', async ({ page }) => {
    await page.goto('/')
    await page.getByRole('button', { name: '暂不同意' }).click()
    await page.getByRole('button', { name: '退出应用' }).click()
    await expect(page.getByText('应用已退出')).toBeVisible()
    await expect(page.locator('.page-frame')).toHaveCount(0)
  })

  test('the agreement links open the agreement page on the site root', async ({ page, context }) => {
    await page.goto('/')
    // Start listening before the click and await only after it: awaited here, it would block the
    // click that opens the page.
    const opened = context.waitForEvent('page')
    await page.getByRole('link', { name: '《隐私政策》' }).first().click()
    const agreement = await opened
    expect(agreement.url()).toContain('/h5/#/basePackage/pages/protocol/protocol?id=Merchant_App_Privacy_Agreement&onlyRead=true')
    await expect(agreement.locator('h1')).not.toHaveText('协议')
    await expect(agreement.locator('#content p').first()).not.toHaveText('加载中…')
  })
})
