/*
 * Drives the merchant's message list and chat in a browser and compares what is drawn with the
 * mall's own state, which the tests read directly. Each test signs in through openMessages and
 * enters a conversation from its row with openChat. Customers write through the mall's control
 * surface, and tests that rely on live messages first wait in subscribed until the page's sessions
 * are listening. Expected prices and cards are computed with the helpers the server and the app
 * use, so they follow the seeded data.
 */
import type { Locator, Page } from '@playwright/test'
import { ACCOUNTS, activePage, expect, openRoute, startSignedIn, test, type MallHandle } from './fixtures'
import { issueTokens } from '../server/session'
import { now } from '../server/clock'
import { productsOf, retailPrice } from '../server/data/catalogue'
import { productCard } from '../server/data/chat'
import { priceRange } from '../src/utils/money'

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
  // The route is awaited before the row, because activePage means whichever screen is on top and
  // the row belongs to the message list. The visible row then shows that the list has loaded.
  await expect(activePage(page)).toHaveAttribute('data-route', MESSAGES)
  await expect(row(page, CUSTOMER_A)).toBeVisible()
}

async function openChat(page: Page, userId = CUSTOMER_A): Promise<void> {
  // Needs the message list on top with this customer's row in it. It returns once a bubble is
  // drawn, so callers can count on the history being there.
  await row(page, userId).locator('.room-row__main').click()
  await expect(activePage(page)).toHaveAttribute('data-route', CHAT)
  await expect(bubbles(page).first()).toBeVisible()
}

/** Puts another of the merchant's shops in the device's session, as a shop switch leaves it; the next reload opens under it. */
async function storeShop(page: Page, mall: MallHandle, account: 'trusteeship' | 'flagship'): Promise<void> {
  const who = ACCOUNTS[account]
  const tokens = issueTokens(mall.mall.context, who.userId, who.shopId)
  const shop = mall.mall.context.state.shops.find((s) => s.id === who.shopId)
  const record = { ...shop, token: tokens.access, refresh_token: tokens.refresh, userId: who.userId, registerMobile: who.phone }
  // The record is the shop with fresh tokens and the account's user merged in, wrapped with the
  // time it was stored. "expired" holds a length, not a moment: 90 × 86,400,000 = 7,776,000,000
  // ms, or 90 days.
  const entry = JSON.stringify({ data: record, time: now(), expired: 90 * 86_400_000 })
  await page.evaluate((value) => window.localStorage.setItem('shopStore1.0', value), entry)
}

const phrases = (page: Page): Locator => activePage(page).locator('.phrases__text')

const back = (page: Page): Promise<void> => activePage(page).getByRole('button', { name: '返回' }).click()

test('a half-typed reply is kept across leaving and a full reload, and shows in red in its row', async ({ page, mall }) => {
  await openMessages(page, mall)
  await openChat(page)
  await input(page).fill('您好，补发的')
  await back(page)
  await expect(activePage(page)).toHaveAttribute('data-route', MESSAGES)
  const preview = row(page, CUSTOMER_A).locator('.room-row__preview')
  await expect(preview).toHaveText('[草稿] 您好，补发的')
  await expect(preview).toHaveCSS('color', 'rgb(201, 48, 48)')

  // Loads the app anew, so the draft in the row and in the input has to come from storage and not
  // from the memory of the running page.
  await openRoute(page, MESSAGES)
  await expect(row(page, CUSTOMER_A).locator('.room-row__preview')).toHaveText('[草稿] 您好，补发的')
  await openChat(page)
  await expect(input(page)).toHaveValue('您好，补发的')
  // The draft has six characters, so 6 is its end: the cursor stands where the merchant stopped,
  // and the text typed next is appended to it.
  expect(await input(page).evaluate((el) => (el as HTMLTextAreaElement).selectionStart)).toBe(6)

  // Sending it clears it: the row shows the message again.
  await input(page).pressSequentially('明天到')
  await activePage(page).getByRole('button', { name: '发送', exact: true }).click()
  await expect(input(page)).toHaveValue('')
  await back(page)
  await expect(row(page, CUSTOMER_A).locator('.room-row__preview')).toHaveText('您好，补发的明天到')
  await expect(row(page, CUSTOMER_A).locator('.room-row__preview')).not.toHaveClass(/is-draft/)
})

test('a saved phrase added and moved up goes in mid-text, is kept after a reload and is not under the other shop', async ({ page, mall }) => {
  await openMessages(page, mall)
  await openChat(page)
  // Counted before any phrase is used; the same count further down shows that tapping phrases
  // stores no message.
  const stored = mall.mall.context.state.chat.messages.length
  await input(page).fill('您好，')
  // A phrase goes in at the cursor, so the cursor is put at the end for the first insertion.
  await input(page).press('End')
  await activePage(page).getByRole('button', { name: '常用语', exact: true }).click()
  await expect(phrases(page)).toHaveCount(3)
  await expect(phrases(page).nth(1)).toHaveText('稍等，我帮您查一下')
  await activePage(page).getByRole('button', { name: '添加' }).click()
  await activePage(page).getByRole('textbox', { name: '常用语内容' }).fill('已为您安排今天发货')
  await activePage(page).getByRole('button', { name: '保存' }).click()
  await expect(phrases(page)).toHaveCount(4)
  // Moved to the top in three steps.
  for (let at = 3; at > 0; at--) await activePage(page).locator('.phrases__item').nth(at).getByRole('button', { name: '上移' }).click()
  // A new phrase is added last, at index 3, and each tap on "上移" raises it by one: 3, 2, 1, then
  // the top.
  await expect(phrases(page).first()).toHaveText('已为您安排今天发货')
  await phrases(page).first().click()
  await expect(activePage(page).locator('.phrases')).toBeHidden()
  await expect(input(page)).toHaveValue('您好，已为您安排今天发货')

  // In the middle of what is typed: the cursor after "您好".
  await input(page).fill('您好呀')
  // Has to follow fill, which leaves the cursor at the end. Position 2 lies between "您好" and "呀".
  await input(page).evaluate((el) => (el as HTMLTextAreaElement).setSelectionRange(2, 2))
  await activePage(page).getByRole('button', { name: '常用语', exact: true }).click()
  // Index 2 is now "稍等，我帮您查一下": it stood at 1 until the added phrase took the top and pushed the
  // others down by one.
  await phrases(page).nth(2).click()
  await expect(input(page)).toHaveValue('您好稍等，我帮您查一下呀')
  // Nothing was sent: a phrase only goes into the input.
  expect(mall.mall.context.state.chat.messages.length).toBe(stored)

  await openRoute(page, MESSAGES)
  await openChat(page)
  await activePage(page).getByRole('button', { name: '常用语', exact: true }).click()
  await expect(phrases(page)).toHaveText(['已为您安排今天发货', '您好，很高兴为您服务，请问有什么可以帮您？', '稍等，我帮您查一下', '感谢您的支持，祝您生活愉快！'])

  // Only storage changes here; the openRoute that follows loads the app under the other shop. Both
  // the phrases and the draft must then be that shop's own: three phrases and an empty input.
  await storeShop(page, mall, 'trusteeship')
  await openRoute(page, `${CHAT}?useid=${CUSTOMER_A}&username=x`)
  // The draft left under the first shop is not this shop's either.
  await expect(input(page)).toHaveValue('')
  await activePage(page).getByRole('button', { name: '常用语', exact: true }).click()
  await expect(phrases(page)).toHaveText(['您好，很高兴为您服务，请问有什么可以帮您？', '稍等，我帮您查一下', '感谢您的支持，祝您生活愉快！'])
})

/** A customer writes to the demo shop through the mall's control surface; answers the stored message's id. */
async function customerWrites(mall: MallHandle, userId: string, content: unknown, messageType?: string): Promise<string> {
  // The id lets a test find the message's bubble by its attribute, where a text could match
  // another message.
  const answer = (await mall.control('chat/messages', { userId, content, messageType })) as { message: { id: string } }
  return answer.message.id
}

/** Waits until the mall holds this many subscribed sessions. */
async function subscribed(mall: MallHandle, sessions: number): Promise<void> {
  type Subscriptions = { connections: Array<{ subscriptions: unknown[] }> }
  // Connections without a subscription are left out, and the count must be exact. The callers
  // expect 1 with only the message list open and 2 once a chat is open as well.
  await expect
    .poll(async () => ((await mall.control('chat/subscriptions', undefined, 'GET')) as Subscriptions).connections.filter((c) => c.subscriptions.length > 0).length, {
      timeout: 15_000,
    })
    .toBe(sessions)
}

test('opened with unread messages it marks where they begin; scrolled up, two live messages wait under a pill until it is tapped', async ({ page, mall }) => {
  await openMessages(page, mall)
  await openChat(page)
  await subscribed(mall, 2)
  // The last three of customer A's chat are unread.
  const unread = mall.mall.context.state.chat.messages.filter((m) => m.shopId === '1001' && m.userId === CUSTOMER_A).slice(-3)
  // Guards the seeded data: if these three were not unread, the place of the divider would prove
  // nothing.
  expect(unread.map((m) => m.read)).toEqual([false, false, false])
  const divider = activePage(page).locator('.cs__divider')
  await expect(divider).toHaveText('以下为新消息')
  // The divider must stand right before the oldest unread message, the third from the end.
  expect(await divider.evaluate((el) => el.nextElementSibling?.getAttribute('data-message-id'))).toBe(unread[0]?.id)

  const list = activePage(page).locator('.cs__list')
  // Scrolls to the middle and sends the event by hand, so that the list's handler runs at once
  // instead of with the browser's next frame. It returns the position actually reached, for
  // comparison later.
  const top = await list.evaluate((el) => {
    el.scrollTop = Math.floor((el.scrollHeight - el.clientHeight) / 2)
    el.dispatchEvent(new Event('scroll'))
    return el.scrollTop
  })
  // From the middle the way down is as long as the way up, so over 300px also lie below, and the
  // reader is clearly not at the end of the list.
  expect(top).toBeGreaterThan(300)
  // Sent one after the other, so ids[1] is the newest message and sits at the very bottom.
  const ids = [await customerWrites(mall, CUSTOMER_A, '还在吗？'), await customerWrites(mall, CUSTOMER_A, '急用')]
  // Both bubbles must be in the list before the scroll position is compared; checked earlier, it
  // would be unchanged simply because nothing had arrived.
  for (const id of ids) await expect(activePage(page).locator(`.chat-item[data-message-id="${id}"]`)).toHaveCount(1)
  const pill = activePage(page).locator('.cs__pill')
  await expect(pill).toHaveText('2条新消息')
  expect(await list.evaluate((el) => el.scrollTop)).toBe(top)
  await expect(activePage(page).locator(`.chat-item[data-message-id="${ids[1]}"]`)).not.toBeInViewport()

  await pill.click()
  await expect(pill).toHaveCount(0)
  await expect(activePage(page).locator(`.chat-item[data-message-id="${ids[1]}"]`)).toBeInViewport()
})

test('a customer who writes shows the wait and is listed under "待回复" until the merchant replies', async ({ page, mall }) => {
  await openMessages(page, mall)
  await subscribed(mall, 1)
  // A customer the shop answered last: nobody waits there.
  const last = new Map<string, string>()
  // Later messages overwrite earlier ones, so the map ends with whoever wrote last to each
  // customer's chat. This relies on the messages being stored oldest first.
  for (const m of mall.mall.context.state.chat.messages) if (m.shopId === '1001') last.set(m.userId, m.from)
  const answered = [...last].find(([, from]) => from === 'SHOP_ADMIN')?.[0] ?? ''
  // An empty string means that no chat ends with the shop's answer; the test stops here instead of
  // looking for a row without an id.
  expect(answered).not.toBe('')
  await expect(row(page, answered).locator('.room-row__wait')).toHaveCount(0)

  const filter = activePage(page).getByRole('button', { name: '待回复' })
  await filter.click()
  await expect(filter).toHaveAttribute('aria-pressed', 'true')
  await expect(row(page, answered)).toHaveCount(0)
  await customerWrites(mall, answered, '请问发货了吗？')
  // The message is only just written, yet the wait is expected to read one minute, not zero. The
  // row must also come back under the filter by itself, with no reload.
  await expect(row(page, answered).locator('.room-row__wait')).toHaveText('等待 1分钟')
  await expect(row(page, answered).locator('.room-row__wait')).not.toHaveClass(/is-long/)

  await openChat(page, answered)
  await input(page).fill('今天下午发出')
  await activePage(page).getByRole('button', { name: '发送', exact: true }).click()
  // Waits for the reply to appear in the chat before leaving, so that the list is judged with the
  // answer given.
  await expect(activePage(page).locator('.chat-item.is-own .chat-item__bubble').last()).toHaveText('今天下午发出')
  await back(page)
  await expect(activePage(page)).toHaveAttribute('data-route', MESSAGES)
  // The filter is still on after the return, which gives the missing row its meaning: the customer
  // is answered and no longer waits. It has to be switched off before the preview can be read.
  await expect(filter).toHaveAttribute('aria-pressed', 'true')
  await expect(row(page, answered)).toHaveCount(0)
  await filter.click()
  await expect(row(page, answered).locator('.room-row__preview')).toHaveText('今天下午发出')
})

/** The products the shop has sent customer A, as the mall stored them, oldest first. */
const shopProducts = (mall: MallHandle) =>
  mall.mall.context.state.chat.messages.filter((m) => m.shopId === '1001' && m.userId === CUSTOMER_A && m.messageType === 'PRODUCT' && m.from === 'SHOP_ADMIN')

test('a product chosen from the sheet of goods on sale arrives once, as a card with its price range', async ({ page, mall }) => {
  const onSale = productsOf(mall.mall.context.state.catalogue, '1001').filter((p) => p.status === 'SELL_ON')
  // Looks for at least two different prices among the product's SKUs; several SKUs at one price
  // make a set of size 1 and no range.
  const chosen = onSale.find((p) => new Set(p.skus.map(retailPrice)).size > 1)
  if (!chosen) throw new Error('the shop has no product on sale with several prices')
  const price = priceRange(chosen.skus.map(retailPrice))
  expect(price).toContain(' ~ ')

  await openMessages(page, mall)
  await openChat(page)
  await subscribed(mall, 2)
  const cards = activePage(page).locator('.chat-item.is-own .chat-item__product')
  // The conversation may already hold cards from the shop, so both the drawn and the stored ones
  // are counted first and only the difference is judged.
  const before = await cards.count()
  const storedBefore = shopProducts(mall).length
  await activePage(page).getByRole('button', { name: '商品', exact: true }).click()
  const sheet = activePage(page).locator('.products')
  await expect(sheet.locator('.products__item').first()).toBeVisible()
  // Searching by name brings the product up wherever it stands in the list of goods on sale.
  await sheet.getByRole('searchbox', { name: '搜索商品' }).fill(chosen.name)
  await sheet.getByRole('button', { name: '搜索' }).click()
  const item = sheet.locator('.products__item').filter({ hasText: chosen.name }).first()
  await expect(item.locator('.products__price')).toHaveText(price)
  await item.click()
  await expect(sheet).toBeHidden()

  await expect(cards).toHaveCount(before + 1)
  const card = cards.last()
  await expect(card.locator('.chat-item__product-name')).toHaveText(chosen.name)
  await expect(card.locator('.chat-item__product-price')).toHaveText(price)
  // Skips what was stored before. Exactly one message may remain, so a tap that sent the card
  // twice would fail here even if the screen showed it once.
  const sent = shopProducts(mall).slice(storedBefore)
  expect(sent).toHaveLength(1)
  // The stored message is JSON text, so it is parsed and compared as a whole with the card the
  // server's own builder makes of the product.
  expect(JSON.parse(String(sent[0]?.message))).toEqual(productCard(chosen))

  // The customer sends one of the shop's products back.
  const theirs = onSale.find((p) => p.id !== chosen.id) ?? chosen
  // Sends a product id instead of a text. If the shop had just one product on sale, it would be
  // the same one again; the card is therefore looked up by message id and must not be marked as
  // the shop's own.
  const id = (await mall.control('chat/messages', { userId: CUSTOMER_A, productId: theirs.id })) as { message: { id: string } }
  const received = activePage(page).locator(`.chat-item[data-message-id="${id.message.id}"]`)
  await expect(received.locator('.chat-item__product-name')).toHaveText(theirs.name)
  await expect(received).not.toHaveClass(/is-own/)
})
