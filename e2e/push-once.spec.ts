import type { Page } from '@playwright/test'
import { activePage, ACCOUNTS, expect, scrollToEnd, startSignedIn, test, type MallHandle } from './fixtures'
import { windowedRows } from './windowed'

// A push that a phone's push service delivers twice is acted on once, and a
// new order a push announces is listed once.

const LIST = '/basePackage/pages/ordertSystem/index'

interface Devices {
  devices: Array<{ cid: string }>
  readMarks: Array<{ cid: string; id: string }>
}

const devices = async (mall: MallHandle): Promise<Devices> => (await mall.control('devices', undefined, 'GET')) as Devices

async function signedInWithDevice(page: Page, mall: MallHandle, route?: string): Promise<void> {
  await startSignedIn(page, mall, 'merchant', route)
  await expect.poll(async () => (await devices(mall)).devices.length).toBe(1)
}

async function send(mall: MallHandle, payload: Record<string, unknown>): Promise<void> {
  // The channel may still be opening; send until it is delivered.
  await expect.poll(async () => ((await mall.control('push', { payload })) as { delivered: number }).delivered).toBe(1)
}

test('a push delivered twice with the same id gives one banner, one read mark and one navigation', async ({ page, mall }) => {
  await signedInWithDevice(page, mall)
  await expect(activePage(page)).toHaveAttribute('data-route', '/pages/platform/index')
  const payload = { type: 'skip', id: 'msg-7', path: LIST, params: { pCurrent: 2 }, title: '新订单提醒', content: '您有一笔新订单待发货' }
  await send(mall, payload)
  await expect(page.locator('.push-banner')).toHaveCount(1)
  // The same message again, its fields in another order, as a redelivery after a reconnect may bring it.
  await send(mall, { content: payload.content, title: payload.title, params: payload.params, path: LIST, id: 'msg-7', type: 'skip' })
  // And a different message, which shows: the first one's second copy had its chance to arrive by then.
  await send(mall, { ...payload, id: 'msg-8', title: '另一条提醒' })
  await expect(page.locator('.push-banner')).toHaveCount(2)
  await expect(page.locator('.push-banner', { hasText: '新订单提醒' })).toHaveCount(1)

  await page.locator('.push-banner', { hasText: '新订单提醒' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', LIST)
  await expect(activePage(page).locator('.order-row').first()).toBeVisible()
  const cid = (await devices(mall)).devices[0]?.cid
  expect((await devices(mall)).readMarks).toEqual([{ cid, id: 'msg-7' }])
  // One page opened: back returns to Home.
  await page.goBack()
  await expect(activePage(page)).toHaveAttribute('data-route', '/pages/platform/index')
})

test('an order list open when a new-order push arrives lists the new order once, at the top, and every order once after it', async ({ page, mall }) => {
  await signedInWithDevice(page, mall, `${LIST}?pCurrent=0`)
  const list = activePage(page)
  await expect(list.locator('.order-row').first()).toBeVisible()

  // A new order reaches the mall, at the top of the shop's orders.
  const state = mall.mall.context.state
  const first = state.orders.find((o) => o.shopId === ACCOUNTS.merchant.shopId)!
  const no = 'NEW-ORDER-0001'
  state.orders.unshift({ ...first, record: { ...first.record, no, id: 'new-order-id' } })
  const expected = state.orders.filter((o) => o.shopId === ACCOUNTS.merchant.shopId).map((o) => o.record.no)

  // The open list pages on: the order its first page ended with is not listed again.
  await scrollToEnd(page)
  await expect(list.locator('.order-list__rows > [aria-setsize]').first()).toHaveAttribute('aria-setsize', '19')

  await send(mall, { type: 'skip', id: 'msg-new', path: LIST, params: { pCurrent: 0 }, title: '新订单提醒', content: '您有一笔新订单' })
  await page.locator('.push-banner').click()
  const opened = activePage(page)
  await expect(opened.locator('.order-row').first()).toHaveAttribute('data-order-no', no)
  const size = opened.locator('.order-list__rows > [aria-setsize]').first()
  for (let shown = 10; shown < expected.length; shown += 10) {
    await scrollToEnd(page)
    await expect(size).toHaveAttribute('aria-setsize', String(Math.min(shown + 10, expected.length)))
  }
  expect(await windowedRows(page, '.order-list__rows', '.order-row', 'data-order-no')).toEqual(expected)
})

test.describe('a push naming no page the app holds', () => {
  for (const [name, payload] of [
    ['an unknown route', { path: '/basePackage/pages/gone/index', params: { id: 1 } }],
    ['a malformed query', { path: LIST, params: { pCurrent: { tab: 2 } } }],
  ] as const) {
    test(`${name} lands on Home with a quiet toast`, async ({ page, mall }) => {
      await signedInWithDevice(page, mall, '/basePackage/pages/about/index')
      await expect(activePage(page)).toHaveAttribute('data-route', '/basePackage/pages/about/index')
      await send(mall, { type: 'skip', id: `lost-${name}`, title: '平台通知', content: '请查看', ...payload })
      await page.locator('.push-banner').click()
      await expect(activePage(page)).toHaveAttribute('data-route', '/pages/platform/index')
      await expect(page.locator('.van-toast').filter({ visible: true })).toHaveText('页面不存在')
      // The read mark went out: the message was opened, on Home.
      expect((await devices(mall)).readMarks.map((m) => m.id)).toEqual([`lost-${name}`])
    })
  }
})
