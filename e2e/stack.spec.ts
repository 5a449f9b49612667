import { activePage, expect, hashRoute, openRoute, test } from './fixtures'

test('the entry page opens at the root address and after a malformed address', async ({ page }) => {
  await page.goto('/')
  await expect(activePage(page)).toHaveAttribute('data-route', '/pages/sign/signCenter')
  await expect(page.locator('#splash')).toHaveCount(0)

  await page.goto('about:blank')
  await page.goto('/#/pages/%E0%A4%A/nothing?x=%')
  await expect(activePage(page)).toHaveAttribute('data-route', '/pages/sign/signCenter')
})

test('pages open on top, the browser back goes back, tabs switch and a re-launch starts over', async ({ page }) => {
  await openRoute(page, '/devTools/page/index')
  const dev = activePage(page)
  await dev.locator('input[name=query]').fill('pCurrent=2&nick=%E5%B0%8F%E7%8C%AB%26')
  await dev.locator('[data-route="/basePackage/pages/messagepush/index"] button', { hasText: '打开' }).click()

  const opened = activePage(page)
  await expect(opened).toHaveAttribute('data-route', '/basePackage/pages/messagepush/index')
  await expect(opened.getByRole('list', { name: 'query' })).toContainText('pCurrent=2')
  await expect(opened.getByRole('list', { name: 'query' })).toContainText('nick=小猫&')
  expect(hashRoute(page)).toContain('/basePackage/pages/messagepush/index?pCurrent=2')

  await page.goBack()
  await expect(activePage(page)).toHaveAttribute('data-route', '/devTools/page/index')
  // The page below kept its state while it was covered.
  await expect(activePage(page).locator('input[name=query]')).toHaveValue('pCurrent=2&nick=%E5%B0%8F%E7%8C%AB%26')
  expect(hashRoute(page)).toBe('/devTools/page/index')

  await activePage(page).locator('input[name=query]').fill('')
  await activePage(page).locator('[data-route="/pages/merchant/index"] button', { hasText: '切换' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', '/pages/merchant/index')
  await expect(page.locator('.page-frame')).toHaveCount(1)

  await openRoute(page, '/devTools/page/index')
  await activePage(page).locator('[data-route="/pages/user/index"] button', { hasText: '重启' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', '/pages/user/index')
  await expect(page.locator('.page-frame')).toHaveCount(1)
  expect(hashRoute(page)).toBe('/pages/user/index')
})
