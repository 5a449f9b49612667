import { activePage, expect, openRoute, startSignedIn, test } from './fixtures'

// The app as an Android phone's browser opens it: the device record says "android".
const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36'

test.use({ userAgent: ANDROID_CHROME })

interface Devices {
  devices: Array<{ cid: string; record: { platform?: string } }>
}

test('the navigation bar starts at the top of the page, with no status-bar band above it', async ({ page }, testInfo) => {
  await openRoute(page, '/pages/sign/logins?type=pass')
  const bar = activePage(page).locator('.q-nav__bar')
  await expect(bar).toBeVisible()
  const box = await bar.boundingBox()
  expect(box?.y).toBe(0)
  // The content starts right below the bar.
  expect((await activePage(page).locator('.q-nav__spacer').boundingBox())?.height).toBe(box?.height)
  await page.screenshot({ path: testInfo.outputPath('phone-login.png') })
})

test('Home draws its shop header from the top of the page', async ({ page, mall }, testInfo) => {
  await startSignedIn(page, mall, 'merchant', '/pages/platform/index')
  const header = activePage(page).locator('.home__header')
  await expect(header).toContainText('萌爪')
  expect(await header.evaluate((el) => getComputedStyle(el).paddingTop)).toBe('0px')
  await page.screenshot({ path: testInfo.outputPath('phone-home.png') })
})

test('a launch with the browser\'s notification permission undecided asks nothing of the user', async ({ page, mall }) => {
  // Every text a dialog ever showed, since one dialog's text replaces another's.
  await page.addInitScript(() => {
    const seen: string[] = []
    Object.assign(window, { __dialogTexts: seen })
    new MutationObserver(() => {
      for (const dialog of Array.from(document.querySelectorAll('[role=dialog]'))) {
        const text = dialog.textContent ?? ''
        if (text && !seen.includes(text)) seen.push(text)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
  await openRoute(page, '/pages/sign/logins?type=pass')
  await expect.poll(async () => ((await mall.control('devices', undefined, 'GET')) as Devices).devices.length).toBe(1)
  const { devices } = (await mall.control('devices', undefined, 'GET')) as Devices
  expect(devices[0]?.record.platform).toBe('android')

  // Messages on screen keep their order: once the page's own dialog shows, a
  // prompt the launch asked for has shown before it.
  await activePage(page).getByRole('button', { name: '立即登录' }).click()
  await expect(page.getByRole('dialog')).toContainText('请您同意用户服务协议和隐私政策')
  const texts = await page.evaluate(() => (window as unknown as { __dialogTexts: string[] }).__dialogTexts)
  expect(texts.filter((t) => t.includes('设置通知权限失败'))).toEqual([])
  expect(texts.length).toBeGreaterThan(0)
})
