/*
 * Checks the bottom tab bar in two situations: with a session, where each tap must move both the
 * page and the highlight, and without one, where a tab page must prompt and lead to the sign-in
 * centre. Screenshots go to each test's own output folder.
 */
import type { Page } from '@playwright/test'
import { activePage, expect, openRoute, startSignedIn, test } from './fixtures'

/**
 * Home comes last because the test starts there: each tap then leads to a different page, and the
 * last one returns from 我的 to 首页.
 */
const TABS: ReadonlyArray<[text: string, route: string]> = [
  ['选品', '/basePackage/pages/selectShop/index'],
  ['财务', '/pages/merchant/index'],
  ['消息', '/pages/message/index'],
  ['我的', '/pages/user/index'],
  ['首页', '/pages/platform/index'],
]

const tabBar = (page: Page) => activePage(page).getByRole('tablist', { name: '底部导航' })

test('the highlighted tab follows each tap on the tab pages', async ({ page, mall }, testInfo) => {
  await startSignedIn(page, mall, 'merchant', '/pages/platform/index')
  await expect(tabBar(page).getByRole('tab', { selected: true })).toHaveText('首页')
  await page.screenshot({ path: testInfo.outputPath('tabbar-home.png') })

  for (const [text, route] of TABS) {
    await tabBar(page).getByRole('tab', { name: text }).click()
    await expect(activePage(page)).toHaveAttribute('data-route', route)
    const selected = tabBar(page).getByRole('tab', { selected: true })
    // The count shows that the previous tab lost its highlight, which the text alone would not
    // state.
    await expect(selected).toHaveCount(1)
    await expect(selected).toHaveText(text)
    if (text === '消息') await page.screenshot({ path: testInfo.outputPath('tabbar-message.png') })
  }
  // A valid session: the sign-in prompt never showed.
  await expect(page.getByRole('dialog')).toHaveCount(0)
})

test('a tab page without a session signs out and sends the user to the sign-in centre', async ({ page }, testInfo) => {
  // No startSignedIn comes first, so the page opens without a session and the prompt appears.
  await openRoute(page, '/pages/message/index')
  const prompt = page.getByRole('dialog')
  await expect(prompt).toContainText('检测到您的登录状态已过期，请重新登录')
  await page.screenshot({ path: testInfo.outputPath('auth-prompt.png') })
  await prompt.getByRole('button', { name: '立即登录' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', '/pages/sign/signCenter')
})
