/*
 * Checks the platform's notices from end to end: a push that opens the list or one notice, paging,
 * search, the cleaning of notice markup, and the dot on the bell. Expected titles come from the
 * same seed and search function as the mall's, ten to a page. Tests of the list come in through
 * `openByPush`, which waits for the device to be registered before it sends anything. Where an
 * answer has to fail late or hold something newer, the test puts a route over the notice request
 * and leaves the rest of the mall as it is.
 */
import type { Locator, Page } from '@playwright/test'
import { searchNotices, seedNotices } from '../server/data/notices'
import { activePage, expect, startSignedIn, test, type MallHandle } from './fixtures'

const NOTICES = '/basePackage/pages/messagepush/index'

const notices = (page: Page): Locator => activePage(page).locator('.notice')
const shownTitles = (page: Page): Promise<string[]> => activePage(page).locator('.notice__title').allTextContents()

/**
 * The part of the control answer that the tests read; the casts to it are not checked at run time.
 */
interface Devices {
  devices: Array<{ cid: string }>
}

/** A signed-in merchant taps a push naming the notice list. */
async function openByPush(page: Page, mall: MallHandle): Promise<void> {
  await startSignedIn(page, mall, 'merchant')
  await expect(activePage(page)).toHaveAttribute('data-route', '/pages/platform/index')
  // A push sent before the app has registered its device would reach nobody, so exactly one device
  // has to be known first.
  await expect.poll(async () => ((await mall.control('devices', undefined, 'GET')) as Devices).devices.length).toBe(1)
  // `path` names the page the tap should open; the list needs no parameters, while the detail
  // further down takes a notice id in `params`.
  const payload = { type: 'skip', id: 'notice-1', path: NOTICES, params: {}, title: '平台公告', content: '您有一条新的平台公告' }
  // The channel may still be opening; send until it is delivered.
  await expect.poll(async () => ((await mall.control('push', { payload })) as { delivered: number }).delivered).toBe(1)
  // The delivered push shows in the page as a button bearing its title, and tapping it is what
  // navigates.
  await page.getByRole('button', { name: /平台公告/ }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', NOTICES)
  await expect(notices(page).first()).toBeVisible()
}

/**
 * Scrolls the list to its end with the wheel, from a little short of it: the
 * page signals its bottom once per approach, and a list already at its end
 * makes no new approach by itself.
 */
async function scrollToEnd(page: Page): Promise<void> {
  // Over the middle of the list, below the bar.
  await page.mouse.move(187, 500)
  // The wheel acts on what lies under the pointer, hence the move first. Scrolling stops at the
  // end, so the second distance only has to be larger than the list is tall.
  await page.mouse.wheel(0, -400)
  await page.mouse.wheel(0, 30_000)
}

async function search(page: Page, text: string): Promise<void> {
  const box = activePage(page).getByRole('searchbox')
  // `fill` replaces what the box held, so a second search does not add to the first. The search
  // starts on Enter, not while typing.
  await box.fill(text)
  await box.press('Enter')
}

test('a push opens the notice list at its first page, with time, title and body', async ({ page, mall }) => {
  await openByPush(page, mall)
  const first = seedNotices().slice(0, 10)
  // The route changes before the answer has arrived, so the titles are polled.
  await expect.poll(() => shownTitles(page)).toEqual(first.map((n) => n.title))
  const top = notices(page).first()
  await expect(top.locator('.notice__time')).toHaveText(first[0]?.createTime ?? '')
  await expect(top.locator('.rich-text')).toContainText('部分快递公司将于除夕前三日起陆续停运')
  // The body is the grey of notice text.
  await expect(top.locator('.notice__body')).toHaveCSS('color', 'rgb(100, 108, 120)')

})

test('a search pages only the notices that match it, and says when there are no more', async ({ page, mall }) => {
  await openByPush(page, mall)
  const matching = searchNotices(seedNotices(), '第2期')
  // More than one page of ten has to match, or the scroll below would have no second page to
  // fetch.
  expect(matching.length).toBeGreaterThan(10)

  await search(page, '第2期')
  await expect.poll(() => shownTitles(page)).toEqual(matching.slice(0, 10).map((n) => n.title))
  await scrollToEnd(page)
  // The second page has to carry the search text as well: a request without it would add notices
  // that do not match. One approach to the end fetches one page, so the matches must fit into two
  // pages, 11 to 20 of them.
  await expect.poll(() => shownTitles(page)).toEqual(matching.map((n) => n.title))

  // With all the matches shown, a further approach brings the message instead of rows.
  await scrollToEnd(page)
  await expect(page.getByText('没有更多数据了')).toBeVisible()
  // Read once more after the message, to show that the last approach neither repeated a page nor
  // cleared the list.
  expect(await shownTitles(page)).toEqual(matching.map((n) => n.title))
})

test('a search that finds nothing keeps the list shown', async ({ page, mall }) => {
  await openByPush(page, mall)
  await search(page, '不存在的公告')
  // `exact` matters: this text is also the beginning of the end-of-list message "没有更多数据了", which
  // would match otherwise.
  await expect(page.getByText('没有更多数据', { exact: true })).toBeVisible()
  // What stays is the first page without a filter, not an empty list, though the box still holds
  // the failed search.
  expect(await shownTitles(page)).toEqual(seedNotices().slice(0, 10).map((n) => n.title))
})

test('notices with scripts, handlers, frames and page styles run nothing and keep their text', async ({ page, mall }) => {
  await openByPush(page, mall)
  // Picks the seeded notices by their raw content, before the page has treated it.
  const hostile = seedNotices().filter((n) => /<script|onerror|<style/.test(n.content))
  // Fails if the seed ever loses these notices, since the checks below would then prove nothing.
  expect(hostile.length).toBeGreaterThan(0)
  // All notices on screen, hostile ones included.
  await expect(async () => {
    // Each round makes one approach to the end and gives the rows a second to reach the full
    // number; `toPass` repeats it until they do. With 25 notices, for example, two pages would
    // have to follow the first.
    await scrollToEnd(page)
    await expect(notices(page)).toHaveCount(seedNotices().length, { timeout: 1000 })
  }).toPass()
  const list = activePage(page).locator('.notices__rows')
  // Every picture has finished loading or failing, so a handler would have had its chance.
  await expect.poll(() => list.locator('img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete))).toBe(true)

  // The property stays undefined unless something in the page has set it; the cast is there
  // because `Window` does not declare it.
  expect(await page.evaluate(() => (window as unknown as { __noticeRan?: unknown }).__noticeRan)).toBeUndefined()
  // Looked for only inside the rows, so elements of the app around them do not count. Attributes
  // are covered too, since a handler on a harmless tag would run as well.
  await expect(list.locator('script, iframe, style, form, input, svg, [onclick], [onerror], [onload], a[href^="javascript"]')).toHaveCount(0)
  // The notice's style sheet did not hide the app.
  await expect(page.locator('body')).not.toHaveCSS('display', 'none')
  // The other half of the rule: taking out markup must not take the readable words with it.
  await expect(list.getByText('点击下载素材包').first()).toBeVisible()
  await expect(list.getByText('详细步骤请在“我的”页查看帮助中心。').first()).toBeVisible()
  await expect(list.getByText('平台不会以任何形式索取商家的登录密码。').first()).toBeVisible()

})

test('a search left while it is on its way says nothing of its failure on Home', async ({ page, mall }) => {
  await openByPush(page, mall)
  // Two gates steer the request: `asked` tells the test that it has reached the route, and `drop`
  // lets it fail. The `!` is needed because the compiler cannot see that the promise's callback
  // assigns them at once.
  let drop!: () => void
  const dropped = new Promise<void>((resolve) => (drop = resolve))
  let asked!: () => void
  const sent = new Promise<void>((resolve) => (asked = resolve))
  await page.route(
    (url) => url.pathname.endsWith('/notice/shop/page') && url.searchParams.get('keywords') === '第2期',
    async (route) => {
      // Signals first and then waits; the other way round the test would wait for `sent` while the
      // route waits for `drop`.
      asked()
      await dropped
      await route.abort('connectionreset')
    },
  )
  await search(page, '第2期')
  // Going back before the request is out would test a search that was never sent.
  await sent
  await page.goBack()
  await expect(activePage(page)).toHaveAttribute('data-route', '/pages/platform/index')
  // Listens before the gate is opened, as the failure may follow at once.
  const failed = page.waitForEvent('requestfailed', (request) => request.url().includes('/notice/shop/page'))
  drop()
  await failed
  // The browser's report of the failure comes before the page has necessarily handled it; this
  // leaves time for a toast to appear.
  await page.waitForTimeout(300)
  // Counted once, not waited for: a toast would fade on its own.
  expect(await page.locator('.van-toast').filter({ visible: true }).getByText('网络异常').count()).toBe(0)
})

test('the bell’s dot shows for a notice not opened yet, goes once the list is opened, and comes back for a newer one', async ({ page, mall }) => {
  await startSignedIn(page, mall, 'merchant')
  const home = activePage(page)
  await expect(home).toHaveAttribute('data-route', '/pages/platform/index')
  const bell = home.locator('.icon-push')
  await expect(bell.locator('[data-notice-dot]')).toBeVisible()

  await bell.click()
  await expect(activePage(page)).toHaveAttribute('data-route', NOTICES)
  await expect(notices(page).first()).toBeVisible()
  await page.goBack()
  await expect(activePage(page)).toHaveAttribute('data-route', '/pages/platform/index')
  // The bell must be there before its dot is counted; a page not drawn yet would also have no dot
  // and pass wrongly.
  await expect(activePage(page).locator('.icon-push')).toBeVisible()
  await expect(activePage(page).locator('[data-notice-dot]')).toHaveCount(0)

  // The platform posts a newer notice: the bell of the next tab shown has its dot again.
  const newer = { id: '79999', createTime: '2099-01-01 08:00:00', title: '新的平台公告', content: '<p>新公告</p>' }
  // From here on the real answer is fetched and passed on with one notice more, so the rest of it
  // stays what the mall sent.
  await page.route(
    (url) => url.pathname.endsWith('/notice/shop/page'),
    async (route) => {
      const response = await route.fetch()
      const body = (await response.json()) as { data: { records: unknown[]; total: number } }
      // Put at the front, where the newest belongs, and the total is raised with it so the two
      // stay in step.
      body.data.records.unshift(newer)
      body.data.total += 1
      // `response` keeps the status and headers; `json` replaces the body.
      await route.fulfill({ response, json: body })
    },
  )
  // No reload takes place: showing another tab has to be enough for the bell to learn of the newer
  // notice.
  await activePage(page).locator('.tab-bar__item', { hasText: '财务' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', '/pages/merchant/index')
  await expect(activePage(page).locator('.icon-push [data-notice-dot]')).toBeVisible()
  // The dot has to last on the next tab too, because the list has not been opened since.
  await activePage(page).locator('.tab-bar__item', { hasText: '消息' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', '/pages/message/index')
  await expect(activePage(page).locator('.icon-push [data-notice-dot]')).toBeVisible()
})

const DETAIL = '/basePackage/pages/messagepush/messageDetail'

test('a notice tapped on the list opens its detail, whole, and back returns to the list', async ({ page, mall }) => {
  await openByPush(page, mall)
  // Index 2 in the seed and `nth(2)` in the list are the same notice, as the list shows the seed
  // in its order.
  const third = seedNotices()[2]!
  await notices(page).nth(2).locator('.notice__card').click()
  const detail = activePage(page)
  await expect(detail).toHaveAttribute('data-route', DETAIL)
  await expect(detail.locator('.notice-detail__title')).toHaveText(third.title)
  await expect(detail.locator('.notice-detail__time')).toHaveText(third.createTime)
  await expect(detail.locator('.notice-detail__body')).toContainText('平台将于本周四凌晨1:00至5:00进行系统升级维护')
  await page.goBack()
  await expect(activePage(page)).toHaveAttribute('data-route', NOTICES)
})

test('a pushed notice id opens its detail after a cold start, read from the mall', async ({ page, mall }) => {
  await startSignedIn(page, mall, 'merchant')
  await expect(activePage(page)).toHaveAttribute('data-route', '/pages/platform/index')
  await expect.poll(async () => ((await mall.control('devices', undefined, 'GET')) as Devices).devices.length).toBe(1)
  // The last of the seed lies beyond the first page of ten, and the list is not opened in this
  // test, so the detail cannot take the notice from rows already read.
  const older = seedNotices().at(-1)!
  const payload = { type: 'skip', id: 'notice-2', path: DETAIL, params: { noticeId: older.id }, title: '平台公告', content: older.title }
  await expect.poll(async () => ((await mall.control('push', { payload })) as { delivered: number }).delivered).toBe(1)
  await page.getByRole('button', { name: /平台公告/ }).click()
  const detail = activePage(page)
  await expect(detail).toHaveAttribute('data-route', DETAIL)
  await expect(detail.locator('.notice-detail__title')).toHaveText(older.title)

  // A restart on the detail finds it again by its id; an id the mall does not hold says so.
  await page.reload()
  // The reload drops what the page held in memory, which leaves the id in the address to find the
  // notice by.
  await expect(activePage(page).locator('.notice-detail__title')).toHaveText(older.title)
  // Two addresses that differ only after the `#` would not load the document again; the blank page
  // between them forces a real start.
  await page.goto('about:blank')
  await page.goto(`/#${DETAIL}?noticeId=no-such-notice`)
  await expect(activePage(page).getByText('该通知不存在或已删除')).toBeVisible()
})
