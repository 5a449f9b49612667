import type { Locator, Page } from '@playwright/test'
import { activePage, expect, openRoute, startSignedIn, test, type MallHandle } from './fixtures'

// The merchant's tools in a conversation: kept drafts, saved phrases, products
// sent as cards, new messages while reading history, and who is waiting.

const MESSAGES = '/pages/message/index'
const CHAT = '/basePackage/pages/customerService/CustomerService'
const CUSTOMER_A = '30001'

const row = (page: Page, userId: string): Locator => activePage(page).locator(`.room-row[data-user-id="${userId}"]`)
const bubbles = (page: Page): Locator => activePage(page).locator('.chat-item')
const input = (page: Page): Locator => activePage(page).getByRole('textbox', { name: '消息' })

async function openMessages(page: Page, mall: MallHandle): Promise<void> {
  await startSignedIn(page, mall, 'merchant')
  await activePage(page).getByRole('tab', { name: '消息' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', MESSAGES)
  await expect(row(page, CUSTOMER_A)).toBeVisible()
}

async function openChat(page: Page, userId = CUSTOMER_A): Promise<void> {
  await row(page, userId).locator('.room-row__main').click()
  await expect(activePage(page)).toHaveAttribute('data-route', CHAT)
  await expect(bubbles(page).first()).toBeVisible()
}

const back = (page: Page): Promise<void> => activePage(page).getByRole('button', { name: '返回' }).click()

test('a half-typed reply is kept across leaving and a full reload, and shows in red in its row', async ({ page, mall }) => {
  await openMessages(page, mall)
  await openChat(page)
  await input(page).fill('您好，补发的')
  await back(page)
  await expect(activePage(page)).toHaveAttribute('data-route', MESSAGES)
  const preview = row(page, CUSTOMER_A).locator('.room-row__preview')
  await expect(preview).toHaveText('[草稿] 您好，补发的')
  await expect(preview).toHaveCSS('color', 'rgb(245, 63, 63)')

  await openRoute(page, MESSAGES)
  await expect(row(page, CUSTOMER_A).locator('.room-row__preview')).toHaveText('[草稿] 您好，补发的')
  await openChat(page)
  await expect(input(page)).toHaveValue('您好，补发的')
  expect(await input(page).evaluate((el) => (el as HTMLTextAreaElement).selectionStart)).toBe(6)

  // Sending it clears it: the row shows the message again.
  await input(page).pressSequentially('明天到')
  await activePage(page).getByRole('button', { name: '发送', exact: true }).click()
  await expect(input(page)).toHaveValue('')
  await back(page)
  await expect(row(page, CUSTOMER_A).locator('.room-row__preview')).toHaveText('您好，补发的明天到')
  await expect(row(page, CUSTOMER_A).locator('.room-row__preview')).not.toHaveClass(/is-draft/)
})
