/*
 * Walks a merchant through stocking a shop with suppliers' products and withdrawing them again,
 * against a running mall. Products are chosen on Selection, confirmed on one of two stock-up
 * pages, and then looked up among the goods already listed, where the tests also cover withdrawal,
 * violations, locked rows and a very long list. Steps that cause a request register their wait
 * before the click and then let the loading toast go before reading names. Long lists keep only
 * part of their cards in the document, so whole-list checks go through the windowed helpers, while
 * direct locators reach just the drawn rows.
 */
import type { Locator, Page } from '@playwright/test'
import { activePage, expect, hashRoute, scrollToEnd, startSignedIn, test, type MallHandle } from './fixtures'
import { listSize, wholeListTexts } from './windowed'

const SELECT = '/basePackage/pages/selectShop/index'
const STOCK_UP = '/basePackage/pages/selectShop/stockup'
const STOCK_UP_ONE = '/basePackage/pages/selectShop/stockupone'
const PAVED = '/basePackage/pages/selectShop/have-been-paved'
const HOME = '/pages/platform/index'
const SUPPLY_LIST = '/api/addon-supplier/supplier/manager/product/getSupplyList'
const MATCH = '/api/kelda-mall-goods/goods/product/category/auto/sync'
const PAVE = '/api/kelda-mall-goods/consignment/pave/goods'
/**
 * Same path as the call that stocks goods up, so the URL alone can't tell them apart; the waits
 * below also check the method, GET for the list and POST for stocking up.
 */
const PAVED_LIST = '/api/kelda-mall-goods/consignment/pave/goods'
/**
 * A folder for screenshots. When the variable is unset or empty, `shot` does nothing and the tests
 * run the same.
 */
const SHOTS = process.env.CONSIGNMENT_SHOTS

const supplyCards = (page: Page): Locator => activePage(page).locator('.supply-card')
/**
 * Only the cards now in the document, in order. That is enough for the first few; use `listNames`
 * where the whole list matters.
 */
const names = (page: Page): Promise<string[]> => activePage(page).locator('.product-card__name').allTextContents()
/** The names of a whole check list (Selection, the listed goods), which keeps only the cards near the screen in the document. */
const listNames = (page: Page): Promise<string[]> => wholeListTexts(page, '.check-list', '.product-card__name')
const rows = (page: Page): Locator => activePage(page).locator('.check-list__item')
const tabs = (page: Page): Locator => activePage(page).locator('.van-tab')
/**
 * Hidden toasts may stay in the document, so only visible ones are counted.
 */
const loadingGone = (page: Page) => expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0)

async function openSelection(page: Page, mall: MallHandle): Promise<void> {
  await startSignedIn(page, mall, 'merchant', SELECT)
  // The first page holds 20 products. The size is asked of the list itself, because counting cards
  // would give only the drawn ones.
  await expect.poll(() => listSize(page, '.select-shop__rows')).toBe(20)
  await loadingGone(page)
}

/** Waits for the page's listed goods to answer, and for its cards. */
async function afterPavedLoad(page: Page, change: () => Promise<unknown>): Promise<void> {
  // The wait must exist before `change` runs, or a quick answer would be missed. The method check
  // keeps a POST to the same path from ending it early.
  const answered = page.waitForResponse((r) => r.url().includes(PAVED_LIST) && r.request().method() === 'GET')
  await change()
  await answered
  await loadingGone(page)
}

const shot = async (page: Page, name: string): Promise<void> => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

test('three products stocked up without a category leave Selection and show on "已铺货"', async ({ page, mall }) => {
  await openSelection(page, mall)
  // Names are taken before anything is ticked; they identify the products on the next pages, where
  // their positions differ.
  const chosen = (await names(page)).slice(0, 3)
  for (let i = 0; i < 3; i++) await rows(page).nth(i).locator('.van-checkbox').click()
  await activePage(page).getByRole('button', { name: '一键铺货' }).click()
  await expect.poll(() => hashRoute(page)).toContain(STOCK_UP)
  await expect.poll(() => names(page)).toEqual(chosen)
  await expect(activePage(page).getByText('不指定店铺类目,系统将根据商品自动匹配到店铺类目,未匹配时将自动创建店铺类目')).toBeVisible()
  await shot(page, 'stockup')

  // One tap sets off all three: matching the categories, stocking up, and reloading Selection. All
  // waits are therefore registered before it.
  const matched = page.waitForRequest((r) => r.url().includes(MATCH))
  const paved = page.waitForRequest((r) => r.url().includes(PAVE) && r.method() === 'POST')
  const reloaded = page.waitForResponse((r) => r.url().includes(SUPPLY_LIST))
  await activePage(page).locator('.first__button', { hasText: '一键铺货' }).click()
  expect(((await matched).postDataJSON() as unknown[]).length).toBe(3)
  expect(((await paved).postDataJSON() as { productCategories: unknown[] }).productCategories).toHaveLength(3)
  await expect(page.locator('.van-toast').getByText('铺货成功')).toBeVisible()
  await reloaded
  await expect.poll(() => hashRoute(page)).toContain(SELECT)
  await loadingGone(page)
  const left = await listNames(page)
  // Twenty again, not seventeen: the reload fills the places of the three products that left.
  expect(left).toHaveLength(20)
  for (const name of chosen) expect(left).not.toContain(name)

  await activePage(page).locator('.tab-bar__item', { hasText: '首页' }).click()
  await expect.poll(() => hashRoute(page)).toContain(HOME)
  await afterPavedLoad(page, () => activePage(page).getByText('已铺货', { exact: true }).click())
  await expect.poll(() => hashRoute(page)).toContain(PAVED)
  const listed = (await names(page)).slice(0, 3)
  // Both sides are sorted because the listed goods needn't come in the order they were ticked.
  expect([...listed].sort()).toEqual([...chosen].sort())
})

test('one product stocked up from its card is refreshed in place on Selection', async ({ page, mall }) => {
  await openSelection(page, mall)
  const before = await listNames(page)
  // The fifth product, so that four stand above it and can be checked for staying in place
  // afterwards.
  const target = before[4]!
  await rows(page).nth(4).getByRole('button', { name: '铺货', exact: true }).click()
  await expect.poll(() => hashRoute(page)).toContain(STOCK_UP_ONE)
  await expect(activePage(page).locator('[data-cell="name"]')).toHaveText(target)
  await expect(activePage(page).locator('[data-cell="platform"]')).not.toHaveText('')
  await expect(activePage(page).locator('.sku-list__row').first()).toBeVisible()
  await shot(page, 'stockupone')

  // A tap on the category cell opens the picker; choosing a leaf shows its path in the cell.
  await activePage(page).locator('.shop-category__cell').click()
  const popup = page.locator('.shop-category__popup')
  await popup.getByRole('option').nth(1).click()
  await page.waitForTimeout(300)
  await shot(page, 'stockupone-category')
  await popup.locator('.j-cascader__column.is-level-1').getByRole('option').first().click()
  const third = popup.locator('.j-cascader__column.is-level-2').getByRole('option').first()
  // Some categories end at the second level, which closes the popup by itself. The third level is
  // tapped only if it is showing.
  if (await third.isVisible()) await third.click()
  await expect(popup).toBeHidden()
  // The slash separates the levels, so it appears only once a path of more than one level was
  // chosen.
  await expect(activePage(page).locator('.shop-category__value')).toContainText('/')

  const refreshed = page.waitForRequest((r) => r.url().includes(SUPPLY_LIST))
  await activePage(page).locator('.first__button', { hasText: '铺货' }).click()
  await expect(page.locator('.van-toast').getByText('铺货成功')).toBeVisible()
  // Page 1 again, in place: the product is gone and the rest of the list stays.
  expect(new URL((await refreshed).url()).searchParams.get('current')).toBe('1')
  await expect.poll(() => hashRoute(page)).toContain(SELECT)
  await loadingGone(page)
  await expect.poll(() => listNames(page)).not.toContain(target)
  // The removed product was at index 4, so indexes 0 to 3 must read exactly as before.
  expect((await listNames(page)).slice(0, 4)).toEqual(before.slice(0, 4))
})

test('the system back from a stock-up page keeps the Selection list as it was', async ({ page, mall }) => {
  await openSelection(page, mall)
  const before = await listNames(page)
  let reloads = 0
  // Attached after the first load, so the counter starts at zero and counts only what going back
  // would cause.
  page.on('request', (r) => {
    if (r.url().includes(SUPPLY_LIST)) reloads++
  })
  await rows(page).nth(0).locator('.van-checkbox').click()
  await activePage(page).getByRole('button', { name: '一键铺货' }).click()
  await expect.poll(() => hashRoute(page)).toContain(STOCK_UP)
  await expect(supplyCards(page)).toHaveCount(1)
  await page.goBack()
  await expect.poll(() => hashRoute(page)).toContain(SELECT)
  // The second way out of Selection, through a single card's button, has to keep the list just as
  // the batch page does.
  await rows(page).nth(2).getByRole('button', { name: '铺货', exact: true }).click()
  await expect.poll(() => hashRoute(page)).toContain(STOCK_UP_ONE)
  await page.goBack()
  await expect.poll(() => hashRoute(page)).toContain(SELECT)
  // Gives a late reload time to appear; without the pause, a count of zero could simply mean too
  // early.
  await page.waitForTimeout(300)
  expect(reloads).toBe(0)
  expect(await listNames(page)).toEqual(before)
})

test('withdrawing two goods changes the counts, and the violation popup tells why', async ({ page, mall }) => {
  await startSignedIn(page, mall, 'merchant', PAVED)
  await expect(rows(page).first()).toBeVisible()
  await loadingGone(page)
  // Reads the number from a tab label such as "(12)". A label without a plain number, "(9999+)"
  // included, gives NaN, which fails the comparisons below, so the poll goes on until a real count
  // is there.
  const onSale = async () => Number(/\((\d+)\)/.exec((await tabs(page).first().textContent()) ?? '')?.[1])
  // More than two, so that goods remain on sale after two are withdrawn.
  await expect.poll(onSale).toBeGreaterThan(2)
  const count = await onSale()
  const first = await listNames(page)
  await rows(page).nth(0).locator('.van-checkbox').click()
  await rows(page).nth(1).locator('.van-checkbox').click()
  await afterPavedLoad(page, () => activePage(page).getByRole('button', { name: '一键取消' }).click())
  await expect(page.locator('.van-toast').getByText('取消铺货成功')).toBeVisible()
  await expect.poll(onSale).toBe(count - 2)
  // Page 1 again in place of the list: the eight left of it, then what follows.
  const after = await listNames(page)
  // A page holds ten. From 12 goods on sale, 10 are left and fill the page; from 11, only 9 would
  // show.
  expect(after).toHaveLength(Math.min(10, count - 2))
  // The first page had ten names. Without the two withdrawn at the top, the other eight move up in
  // the same order.
  expect(after.slice(0, 8)).toEqual(first.slice(2))
  for (const gone of first.slice(0, 2)) expect(after).not.toContain(gone)

  await afterPavedLoad(page, () => tabs(page).nth(2).click())
  await expect(tabs(page).nth(2)).toHaveText(/^违规下架\(\d+\)$/)
  await expect(activePage(page).locator('.paved__badge').first()).toHaveText('违规下架')
  await activePage(page).getByRole('button', { name: '违规原因' }).first().click()
  const popup = page.locator('.violation-popup')
  await expect(popup.getByText('平台介入率太高')).toBeVisible()
  await expect(popup.locator('.violation-popup__thumb')).toHaveCount(1)
  await page.waitForTimeout(400)
  await shot(page, 'have-been-paved-violation')
})

test('a shop under trusteeship cannot tick or withdraw its own goods, only its suppliers’', async ({ page, mall }) => {
  await startSignedIn(page, mall, 'trusteeship', PAVED)
  await expect(rows(page).first()).toBeVisible()
  await loadingGone(page)
  // A disabled checkbox marks the shop's own goods. The same test, reversed, finds a supplier's
  // row further down.
  const locked = rows(page).filter({ has: page.locator('.van-checkbox--disabled') })
  await expect(locked).toHaveCount(3)
  const own = locked.first()
  await expect(own.getByRole('button', { name: '取消铺货' })).toBeDisabled()
  await expect(own.getByRole('button', { name: '编辑' })).toBeDisabled()
  let withdrawals = 0
  // Counts requests and not just changes on screen, so a withdrawal that the page sent without
  // showing it would still be noticed.
  page.on('request', (r) => {
    if (r.url().includes('cancel/pave')) withdrawals++
  })
  // `force` skips Playwright's wait for an enabled element, which would otherwise time out here.
  // The tap is really made and has to have no effect.
  await own.locator('.van-checkbox').click({ force: true })
  await own.getByRole('button', { name: '取消铺货' }).click({ force: true })
  // Still disabled after the forced tap, which shows that the row was not ticked.
  await expect(activePage(page).getByRole('button', { name: '一键取消' })).toBeDisabled()
  await page.waitForTimeout(300)
  expect(withdrawals).toBe(0)

  const supplier = rows(page).filter({ hasNot: page.locator('.van-checkbox--disabled') }).first()
  const name = await supplier.locator('.product-card__name').textContent()
  await afterPavedLoad(page, () => supplier.getByRole('button', { name: '取消铺货' }).click())
  await expect(page.locator('.van-toast').getByText('取消铺货成功')).toBeVisible()
  // The one allowed withdrawal also proves that the listener matches the right request, so the
  // zero above means something.
  expect(withdrawals).toBe(1)
  await expect.poll(() => names(page)).not.toContain(name)
})

test('the 12,000 goods off the shelf show "9999+" and are drawn by window as the list grows', async ({ page, mall }) => {
  await startSignedIn(page, mall, 'flagship', PAVED)
  await expect(rows(page).first()).toBeVisible()
  await loadingGone(page)
  await afterPavedLoad(page, () => tabs(page).nth(1).click())
  await expect(tabs(page).nth(1)).toHaveText('已下架(9999+)')
  const first = await activePage(page).locator('.product-card__name').first().textContent()
  const box = activePage(page).locator('.paved__rows')
  // Each scroll to the end adds ten rows. The loop runs for 10 to 240 loaded rows, 24 times, and
  // the last pass expects 250.
  for (let loaded = 10; loaded < 250; loaded += 10) {
    await afterPavedLoad(page, () => scrollToEnd(page))
    // The attribute gives the number of loaded rows, which the drawn ones can't show. Waiting for
    // it each time keeps the next scroll from starting before the list has grown.
    await expect(box).toHaveAttribute('data-rows', String(loaded + 10))
  }
  // A window of the 250 rows is drawn, each at its place in the whole list.
  const drawn = await rows(page).count()
  // The lower bound rules out a nearly blank screen, the upper one a list that draws all it has
  // loaded.
  expect(drawn).toBeGreaterThan(5)
  expect(drawn).toBeLessThan(60)
  await activePage(page).evaluate((frame) => frame.scrollTo(0, 0))
  // Back at the top, the first card must be the original one, so rows dropped from the document
  // return in their right place.
  await expect(activePage(page).locator('.product-card__name').first()).toHaveText(first ?? '')
})
