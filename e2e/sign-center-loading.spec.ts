import type { Page, Route } from '@playwright/test'
import { activePage, expect, test } from './fixtures'

// The sign-in centre draws before its agreement prompt has loaded: the prompt
// is a chunk of its own, fetched after the first render. A tap that comes
// before it, or a chunk that doesn't come at all, must leave both ways in
// working.

const SIGN_CENTER = '/pages/sign/signCenter'
const LOGIN = '/pages/sign/logins'
const PROMPT_CHUNK = '**/assets/AgreementPrompt-*.js'
const PROMPT_TEXT = '请您同意用户服务协议和隐私政策'

const prompt = (page: Page) => page.getByRole('dialog').filter({ hasText: PROMPT_TEXT })

async function openSignCenter(page: Page) {
  await page.goto('/')
  const center = activePage(page)
  await expect(center).toHaveAttribute('data-route', SIGN_CENTER)
  return center
}

test('a tap before the prompt has loaded shows it once it arrives, and both buttons keep working', async ({ page }) => {
  let held = 0
  await page.route(PROMPT_CHUNK, async (route: Route) => {
    held++
    await new Promise((resolve) => setTimeout(resolve, 1500))
    await route.continue()
  })
  const center = await openSignCenter(page)
  await center.getByRole('button', { name: '密码登录' }).click()
  // The chunk is still on its way when the tap lands.
  expect(held).toBe(1)
  await expect(prompt(page)).toBeVisible({ timeout: 5000 })
  await prompt(page).getByRole('button', { name: '暂不同意' }).click()
  await expect(prompt(page)).toBeHidden()

  await center.getByRole('button', { name: '手机号码登录' }).click()
  await expect(prompt(page)).toBeVisible()
  await prompt(page).getByRole('button', { name: '同意', exact: true }).click()
  await expect(prompt(page)).toBeHidden()
  await expect(center.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')

  await center.getByRole('button', { name: '手机号码登录' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', LOGIN)
  expect(held).toBe(1)
})

test('a prompt whose chunk fails to load leaves the page usable and loads on a later tap', async ({ page }) => {
  let reachable = false
  let refused = 0
  await page.route(PROMPT_CHUNK, async (route: Route) => {
    if (reachable) return route.continue()
    refused++
    return route.abort('connectionfailed')
  })
  const center = await openSignCenter(page)
  await expect.poll(() => refused).toBeGreaterThan(0)

  // Without the chunk the tap can show nothing, but it must not lock the buttons.
  await center.getByRole('button', { name: '密码登录' }).click()
  await expect.poll(() => refused).toBeGreaterThan(1)
  await expect(page.locator('.van-toast').getByText('网络异常')).toBeVisible()
  await expect(prompt(page)).toHaveCount(0)

  reachable = true
  await center.getByRole('button', { name: '手机号码登录' }).click()
  await expect(prompt(page)).toBeVisible({ timeout: 5000 })
  await prompt(page).getByRole('button', { name: '暂不同意' }).click()
  await expect(prompt(page)).toBeHidden()

  await center.getByRole('checkbox').click()
  await center.getByRole('button', { name: '密码登录' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', LOGIN)
})
