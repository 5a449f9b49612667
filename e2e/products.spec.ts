/*
 * Drives the merchant's product list in a browser: shelf tabs and their badges, search and paging,
 * batch shelving, the violation popup, the lock on a platform-run shop, and the refresh after a
 * return from the background. Expected rows and counts are computed from a newly seeded catalogue
 * and compared with ids read from the drawn rows. Some tests also read the running mall's own
 * catalogue, so what the screen says and what was stored are checked apart. Rows, tabs and the
 * batch bar are looked up inside the active page, while toasts, dialogs and popups are looked up
 * on the whole page.
 */
import type { Locator, Page } from '@playwright/test'
import { productsOf, seedCatalogue, type Product, type ShelfState } from '../server/data/catalogue'
import { BADGE_CAP, priceSpanText, totalStock } from '../src/basePackage/pages/shopsSystemone/model'
import { capCount } from '../src/utils/format'
import { activePage, expect, scrollToEnd, startSignedIn, test, type MallHandle } from './fixtures'
import { windowedRows } from './windowed'

const LIST = '/basePackage/pages/shopsSystemone/index'

/** A shop's goods on a shelf as the stand-in seeds them, in the order its pages list them. */
const seeded = (shopId: string, status: ShelfState): Product[] => productsOf(seedCatalogue(), shopId).filter((p) => p.status === status)

/**
 * A locator is resolved anew at each use, so the same call gives the new rows after a tab change
 * or a search.
 */
const rows = (page: Page): Locator => activePage(page).locator('.product-row')
/**
 * Reads the rows in the document at this moment, without waiting, which is why callers wrap it in
 * expect.poll. A row lacking the attribute yields '' and so breaks the comparison instead of
 * dropping out of it.
 */
const rowIds = (page: Page): Promise<string[]> => rows(page).evaluateAll((items) => items.map((item) => item.getAttribute('data-product-id') ?? ''))
/** Every product of the list in order, though only the rows near the screen are drawn. */
const allRowIds = (page: Page): Promise<string[]> => windowedRows(page, '.product-list__rows', '.product-row', 'data-product-id')
/** How many rows the list holds: each drawn row carries the size of the whole list. */
const listSize = (page: Page): Locator => activePage(page).locator('.product-list__rows > [aria-setsize]').first()
/**
 * hasText matches part of a text, so pass the full label: "下架" alone would match both "已下架" and
 * "违规下架".
 */
const tab = (page: Page, label: string): Locator => activePage(page).locator('.van-tab', { hasText: label })
const badge = (page: Page, label: string): Locator => tab(page, label).locator('.shelf-tab__badge')
/** A tab's badge for a count, as the list caps it. */
const badgeText = (count: number): string => capCount(count, BADGE_CAP)
const toast = (page: Page, text: string): Locator => page.locator('.van-toast').getByText(text)
/**
 * The index counts drawn rows from zero, not places in the whole list. The two agree only while
 * the list's first rows are drawn, so use it before scrolling down.
 */
const box = (page: Page, index: number): Locator => rows(page).nth(index).getByRole('checkbox')
const batchButton = (page: Page, text: string): Locator => activePage(page).locator('.batch-bar').getByRole('button', { name: text })

async function openList(page: Page, mall: MallHandle): Promise<void> {
  await startSignedIn(page, mall, 'merchant', LIST)
  await expect(rows(page).first()).toBeVisible()
}

test('Home’s "商品管理" opens the list on "出售中" with the capped badges', async ({ page, mall }) => {
  await startSignedIn(page, mall)
  await activePage(page).getByRole('button', { name: '商品管理' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', LIST)
  const onSale = seeded('1001', 'SELL_ON')
  // The "99+" expected below needs a seeded shelf of at least 100 goods; a smaller seed fails
  // here, where the cause is plain.
  expect(onSale.length).toBeGreaterThan(99)
  await expect.poll(() => rowIds(page)).toEqual(onSale.slice(0, 10).map((p) => p.id))
  await expect(activePage(page).locator('.van-tab--active')).toContainText('出售中')
  await expect(badge(page, '出售中')).toHaveText('99+')
  await expect(badge(page, '已下架')).toHaveText(badgeText(seeded('1001', 'SELL_OFF').length))
  await expect(badge(page, '违规下架')).toHaveText(badgeText(seeded('1001', 'PLATFORM_SELL_OFF').length))
})

test('each tab shows its own goods, and prices and stock sent as text are added as numbers', async ({ page, mall }) => {
  await openList(page, mall)
  await tab(page, '已下架').click()
  const off = seeded('1001', 'SELL_OFF')
  await expect.poll(() => rowIds(page)).toEqual(off.slice(0, 10).map((p) => p.id))
  await expect(activePage(page).locator('.van-tab--active')).toContainText('已下架')
  await tab(page, '违规下架').click()
  const taken = seeded('1001', 'PLATFORM_SELL_OFF')
  // The whole shelf is compared without a slice, so the seeded goods taken down by the platform
  // must fit on the first page.
  await expect.poll(() => rowIds(page)).toEqual(taken.map((p) => p.id))
  // Given an array, toHaveText also checks the number of elements, so the rows must hold exactly
  // one such control apiece.
  await expect(rows(page).locator('.product-row__control')).toHaveText(taken.map(() => '违规原因'))

  // A product of the older channel: its figures arrive as text.
  const textual = seeded('1001', 'SELL_ON').find((p) => p.figuresAsText && p.skus.length > 1)
  // More than one SKU is required because joining shows only with two figures: stocks "10" and "5"
  // must give 15, not 105. The throw also narrows the type for the lines below.
  if (!textual) throw new Error('no product with figures as text')
  // The product was picked from the goods on sale, so the search has to run on that tab, not on
  // the one left open above.
  await tab(page, '出售中').click()
  const input = activePage(page).getByRole('searchbox')
  await input.fill(textual.name)
  await input.press('Enter')
  // A single id is expected, so the chosen name must not occur within another on-sale product's
  // name.
  await expect.poll(() => rowIds(page)).toEqual([textual.id])
  // The seeded figures are numbers: the row must show what they add up to, not texts joined.
  await expect(rows(page).locator('.product-row__price')).toHaveText(priceSpanText(textual.skus))
  await expect(rows(page).locator('.product-row__stock')).toHaveText(totalStock(textual.skus))
})

test('pages through a search and says "没有更多数据了" past its end', async ({ page, mall }) => {
  const matching = seeded('1001', 'SELL_ON').filter((p) => p.name.includes('萌爪精选 宠物'))
  // Between 11 and 19 matches make exactly two pages. With 14, for example, the first scroll
  // brings the last 4 and the second finds nothing more, which raises the toast.
  expect(matching.length).toBeGreaterThan(10)
  expect(matching.length).toBeLessThan(20)
  await openList(page, mall)
  const input = activePage(page).getByRole('searchbox')
  await input.fill('萌爪精选 宠物')
  await input.press('Enter')
  await expect.poll(() => rowIds(page)).toEqual(matching.slice(0, 10).map((p) => p.id))
  // While a search is on, the badge counts the matches and not the whole shelf.
  await expect(badge(page, '出售中')).toHaveText(badgeText(matching.length))
  await scrollToEnd(page)
  await expect(listSize(page)).toHaveAttribute('aria-setsize', String(matching.length))
  await scrollToEnd(page)
  await expect(toast(page, '没有更多数据了')).toBeVisible()
  // Read after the end was reached: the reading scrolls past the end itself.
  expect(await allRowIds(page)).toEqual(matching.map((p) => p.id))
})

test('a long shelf draws only the rows near the screen, and "全选" takes the rows not drawn too', async ({ page, mall }) => {
  const onSale = seeded('1001', 'SELL_ON')
  const off = seeded('1001', 'SELL_OFF')
  await openList(page, mall)
  // Four rounds take the list from 10 rows to 20, 30, 40 and 50. Waiting for the new size in each
  // round keeps the next scroll from starting before its page has arrived.
  for (let pages = 1; pages < 5; pages++) {
    await scrollToEnd(page)
    await expect(listSize(page)).toHaveAttribute('aria-setsize', String((pages + 1) * 10))
  }
  const loaded = onSale.slice(0, 50).map((p) => p.id)
  // Scrolled down the list, the first rows are not in the document.
  expect(await rows(page).count()).toBeLessThan(loaded.length / 2)
  await expect(activePage(page).locator(`.product-row[data-product-id="${loaded[0]}"]`)).toHaveCount(0)

  await activePage(page).getByRole('button', { name: '批量管理' }).click()
  // "全选" covers the 50 loaded rows, not the rest of the shelf that was never paged in; the exact
  // total checked below depends on that.
  await activePage(page).locator('.batch-bar').getByRole('checkbox', { name: '全选' }).click()
  await batchButton(page, '下架').click()
  await page.getByRole('dialog').getByRole('button', { name: '确定下架' }).click()
  await expect(toast(page, '下架成功')).toBeVisible()
  // Read from the running mall, not from a new seed, so this proves the goods were really moved.
  const nowOff = productsOf(mall.mall.context.state.catalogue, '1001').filter((p) => p.status === 'SELL_OFF').map((p) => p.id)
  expect(nowOff).toEqual(expect.arrayContaining(loaded))
  // arrayContaining lets extra ids pass; the exact length rules out that anything beyond the 50
  // was moved.
  expect(nowOff).toHaveLength(off.length + loaded.length)
  await expect(badge(page, '已下架')).toHaveText(badgeText(off.length + loaded.length))
})

test('batch-unshelves two products, finds them on "已下架", and all three badges follow', async ({ page, mall }) => {
  const onSale = seeded('1001', 'SELL_ON')
  const off = seeded('1001', 'SELL_OFF')
  const taken = seeded('1001', 'PLATFORM_SELL_OFF')
  await openList(page, mall)
  await activePage(page).getByRole('button', { name: '批量管理' }).click()
  // Indexes start at zero, so these are the second and fourth goods, the same ones that moved
  // takes from onSale below.
  await box(page, 1).click()
  await box(page, 3).click()
  await expect(box(page, 1)).toHaveAttribute('aria-checked', 'true')
  await batchButton(page, '下架').click()
  const dialog = page.getByRole('dialog').filter({ hasText: '确定要下架所选商品吗？' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '确定下架' }).click()
  await expect(toast(page, '下架成功')).toBeVisible()

  const moved = [onSale[1]!.id, onSale[3]!.id]
  // The list closes up after the move: the first page now holds the seeded goods 0, 2 and 4 to 11.
  await expect.poll(() => rowIds(page)).toEqual(onSale.filter((p) => !moved.includes(p.id)).slice(0, 10).map((p) => p.id))
  await expect(badge(page, '出售中')).toHaveText(badgeText(onSale.length - 2))
  await expect(badge(page, '已下架')).toHaveText(badgeText(off.length + 2))
  await expect(badge(page, '违规下架')).toHaveText(badgeText(taken.length))

  // "已下架" lists them in the catalogue's order, the two moved goods first among them.
  await tab(page, '已下架').click()
  // In a new seed the moved goods are still on sale, so they are let in by id. Filtering the
  // catalogue once, rather than appending them, keeps its order.
  const nowOff = productsOf(seedCatalogue(), '1001').filter((p) => p.status === 'SELL_OFF' || moved.includes(p.id))
  // Guards the seed: the two moved goods must stand before any seeded "已下架" product, or the order
  // expected on screen would no longer show where moved goods are placed.
  expect(nowOff.slice(0, 2).map((p) => p.id)).toEqual(moved)
  await expect.poll(() => rowIds(page)).toEqual(nowOff.slice(0, 10).map((p) => p.id))
  await expect(badge(page, '已下架')).toHaveText(badgeText(off.length + 2))
})

test('a refused put-on keeps the selection and shows the mall’s message', async ({ page, mall }) => {
  const off = seeded('1001', 'SELL_OFF')
  const bare = off.findIndex((p) => p.skus.length === 0)
  // findIndex gives -1 when no product lacks SKUs, and box reaches only rows of the first page, so
  // the index must lie from 0 to 9.
  expect(bare).toBeGreaterThanOrEqual(0)
  expect(bare).toBeLessThan(10)
  await openList(page, mall)
  await tab(page, '已下架').click()
  await expect.poll(() => rowIds(page)).toEqual(off.slice(0, 10).map((p) => p.id))
  await activePage(page).getByRole('button', { name: '批量管理' }).click()
  await box(page, bare).click()
  await batchButton(page, '上架').click()
  await page.getByRole('dialog').getByRole('button', { name: '确定上架' }).click()
  await expect(toast(page, '商品未设置规格，不能上架')).toBeVisible()
  // A count of zero passes at once if nothing is there, so it is checked only after the refusal's
  // toast has shown that the answer arrived.
  await expect(toast(page, '上架成功')).toHaveCount(0)
  await expect(box(page, bare)).toHaveAttribute('aria-checked', 'true')
  expect(productsOf(mall.mall.context.state.catalogue, '1001').find((p) => p.id === off[bare]!.id)?.status).toBe('SELL_OFF')
})

test('the violation popup shows the inspection record and its evidence, which opens in the previewer', async ({ page, mall }) => {
  const taken = seeded('1001', 'PLATFORM_SELL_OFF')
  // The evidence is one comma-separated string; the record chosen has three addresses, which the
  // thumbnail count and "2 / 3" below rely on.
  const full = taken.findIndex((p) => p.violation && p.violation.violationEvidence.split(',').length === 3)
  const record = taken[full]!.violation!
  await openList(page, mall)
  await tab(page, '违规下架').click()
  await expect.poll(() => rowIds(page)).toEqual(taken.map((p) => p.id))
  await rows(page).nth(full).getByRole('button', { name: '违规原因' }).click()
  const popup = page.locator('.violation-popup')
  await expect(popup).toBeVisible()
  await expect(popup.locator('.violation-popup__line')).toHaveText([
    `检查员：${record.rummager}`,
    `检查时间：${record.examineDateTime}`,
    '类型：假冒伪劣,标题有问题',
    `原因：${record.violationExplain}`,
    '相关证据：',
  ])
  const thumbs = popup.locator('.violation-popup__thumb img')
  await expect(thumbs).toHaveCount(3)
  for (const [i, address] of record.violationEvidence.split(',').entries()) await expect(thumbs.nth(i)).toHaveAttribute('src', address)
  // An image that could not be loaded has a natural width of 0, so this checks more than the src
  // attribute does.
  expect(await thumbs.evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0))).toBe(true)
  await popup.getByRole('button', { name: '证据2' }).click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  // The second thumbnail was tapped, so the previewer must open at that picture and not at the
  // first.
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 3')
})

test('a shop the platform runs cannot tick its own goods', async ({ page, mall }) => {
  // The merchant has handed the demo shop to the platform, as the shop profile's save call does.
  const { issueTokens } = await import('../server/session')
  // The request goes straight to the mall's server, with a token issued for the purpose, and
  // before the page is opened, so the list loads with the shop already handed over.
  const saved = await mall.mall.app.inject({
    method: 'POST',
    url: '/api/kelda-mall-shop/shop/config/edit/trusteeship',
    headers: { authorization: `bearer ${issueTokens(mall.mall.context, '20001', '1001').access}`, 'shop-id': '1001' },
    payload: { shopId: '1001', businessType: 'TRUSTEESHIP' },
  })
  expect(saved.json()).toMatchObject({ code: 200 })

  await openList(page, mall)
  await activePage(page).getByRole('button', { name: '批量管理' }).click()
  const boxes = rows(page).getByRole('checkbox')
  // boxes.all() does not wait for rows to appear; without this count the loop could run over an
  // empty list and check nothing.
  await expect(boxes).toHaveCount(10)
  for (const one of await boxes.all()) await expect(one).toBeDisabled()
  const selectAll = activePage(page).locator('.batch-bar').getByRole('checkbox', { name: '全选' })
  await expect(selectAll).toBeDisabled()
  // A normal click waits for the box to become enabled and would time out; force sends it
  // regardless, to show that a disabled box stays unticked.
  await box(page, 0).click({ force: true })
  await selectAll.click({ force: true })
  await expect(rows(page).getByRole('checkbox', { checked: true })).toHaveCount(0)
  // With nothing ticked, the button answers with a toast and no confirmation dialog opens.
  await batchButton(page, '下架').click()
  await expect(toast(page, '请选择商品')).toBeVisible()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  expect(productsOf(mall.mall.context.state.catalogue, '1001').filter((p) => p.status === 'SELL_ON')).toHaveLength(seeded('1001', 'SELL_ON').length)
})

/** Sends the app to the background and back the way a phone's browser does: the page's visibility changes. */
async function toBackgroundAndBack(page: Page): Promise<void> {
  for (const hidden of [true, false]) {
    await page.evaluate((value) => {
      // An own property on document hides the browser's getter. It must be configurable, or the
      // second pass could not define it again.
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => value })
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (value ? 'hidden' : 'visible') })
      // Overriding the properties fires nothing by itself, so the event is sent by hand, after
      // both values have changed.
      document.dispatchEvent(new Event('visibilitychange'))
    }, hidden)
  }
}

test('back from the background, the list asks for page 1 of its tab and the counts again', async ({ page, mall }) => {
  await openList(page, mall)
  await tab(page, '已下架').click()
  await expect.poll(() => rowIds(page)).toEqual(seeded('1001', 'SELL_OFF').slice(0, 10).map((p) => p.id))
  const asked: URL[] = []
  // Attached only once the tab's rows are shown, so the requests that loaded them are not counted.
  page.on('request', (request) => {
    if (request.url().includes('/api/')) asked.push(new URL(request.url()))
  })
  await toBackgroundAndBack(page)
  await expect.poll(() => asked.some((url) => url.pathname.endsWith('/product/overview/shop'))).toBe(true)
  const pages = asked.filter((url) => url.pathname.endsWith('/manager/product/list'))
  // Exactly one list request is allowed, for page 1 of the open tab; a second one, or one for
  // another shelf, fails.
  expect(pages.map((url) => [url.searchParams.get('current'), url.searchParams.get('status')])).toEqual([['1', 'SELL_OFF']])
})
