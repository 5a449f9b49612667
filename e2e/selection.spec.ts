/*
 * Drives the product selection page in a browser and holds its cards against matchingSupply, the
 * server's own function, run in the test process over the state of the same mall. Each test
 * changes the list through the page (menus, search box, supplier card, tab or scrolling) inside
 * afterLoad, which waits for the supply answer. It then polls the card names until they equal what
 * expectedNames gives for the query that change should cause. The expected lists therefore follow
 * the catalogue and are not written out here.
 */
import type { Locator, Page } from '@playwright/test'
import { matchingSupply } from '../server/routes/supply'
import { activePage, expect, scrollToEnd, startSignedIn, test, type MallHandle } from './fixtures'
import { listSize, wholeList, wholeListTexts } from './windowed'

const SELECT = '/basePackage/pages/selectShop/index'
const SUPPLIER = '/basePackage/pages/selectShop/supplier'
const SUPPLY_LIST = '/api/addon-supplier/supplier/manager/product/getSupplyList'

/** What the app sends when nothing is chosen; a test adds its own. */
const BASE_QUERY = { sellType: 'CONSIGNMENT', services: '[]', minSaleNum: '0', minCommission: '0', minSalePrice: '0' }

/** The names of the offered products matching a query, in the mall's order. */
function expectedNames(mall: MallHandle, query: Record<string, unknown> = {}): string[] {
  const { catalogue, supplyOffer } = mall.mall.context.state
  // The test's own keys are spread last, so they win over the defaults: { minSalePrice: '50' }
  // replaces the '0' and leaves the other four as they are.
  const products = matchingSupply(catalogue, supplyOffer, { ...BASE_QUERY, ...query })
  // A refused query must stop the test here, with the reason, because there is no product list to
  // compare with.
  if ('refusal' in products) throw new Error(products.refusal)
  return products.map((product) => product.name)
}

const ROWS = '.select-shop__rows'
/** How many cards the list holds; a long list keeps only those near the screen in the document. */
const cardCount = (page: Page): Promise<number> => listSize(page, ROWS)
/**
 * Goes through the windowed helper because a plain locator would read just the cards that are in
 * the document at that moment.
 */
const cardNames = (page: Page): Promise<string[]> => wholeListTexts(page, ROWS, '.product-card__name')
/**
 * Counts from 0; the first test uses 0 for the category, 1 for the sort and 2 for the price range.
 */
const menu = (page: Page, index: number): Locator => activePage(page).locator('.van-dropdown-menu__item').nth(index)
/** The panel of the open menu. */
const openPanel = (page: Page): Locator => activePage(page).locator('.van-dropdown-item__content').filter({ visible: true })

/** Waits for the supply page a change asks for, and for its cards. */
async function afterLoad(page: Page, change: () => Promise<void>): Promise<void> {
  // The wait has to start before the change, or a quick answer could pass unseen and the wait
  // would time out.
  const answered = page.waitForResponse((r) => r.url().includes(SUPPLY_LIST))
  await change()
  await answered
  // Also passes when no loading toast is there, so it doesn't prove the cards are drawn; callers
  // still poll the list.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
}

async function openSelection(page: Page, mall: MallHandle): Promise<void> {
  await startSignedIn(page, mall, 'merchant', SELECT)
  // The first page holds 20 cards, which is why comparisons with the unfiltered list cut it with
  // slice(0, 20).
  await expect.poll(() => cardCount(page)).toBe(20)
}

test('a category, a sort by commission and a price range show only the matching cards, in order', async ({ page, mall }) => {
  await openSelection(page, mall)

  await menu(page, 0).click()
  await openPanel(page).getByRole('option', { name: '猫砂猫厕' }).click()
  // Without exact, '猫砂' would also match '猫砂猫厕', as Playwright matches names by substring.
  await afterLoad(page, () => openPanel(page).getByRole('option', { name: '猫砂', exact: true }).click())
  await expect(menu(page, 0)).toHaveText('猫砂猫厕/猫砂')
  const inCategory = expectedNames(mall, { platformCategoryParentId: '5301' })
  await expect.poll(() => cardNames(page)).toEqual(inCategory)

  await menu(page, 1).click()
  const commission = openPanel(page).locator('.option-rows__group').filter({ hasText: '佣金' })
  await commission.getByRole('button', { name: '从高到低' }).click()
  await afterLoad(page, () => openPanel(page).getByRole('button', { name: '确定' }).click())
  await expect(menu(page, 1)).toHaveText('佣金/从高到低')
  const sorted = expectedNames(mall, { platformCategoryParentId: '5301', commissionOrderBy: 'DESC' })
  // Guards the next check: if both orders were the same, it would pass on a page that never
  // sorted.
  expect(sorted).not.toEqual(inCategory)
  await expect.poll(() => cardNames(page)).toEqual(sorted)

  await menu(page, 2).click()
  await openPanel(page).getByPlaceholder('最低销售价').fill('50')
  await openPanel(page).getByPlaceholder('最高销售价').fill('100')
  await afterLoad(page, () => openPanel(page).getByRole('button', { name: '确定' }).click())
  // The choices add up: category and sort stay in force while the price range is set, so the query
  // carries all of them.
  const ranged = expectedNames(mall, { platformCategoryParentId: '5301', commissionOrderBy: 'DESC', minSalePrice: '50', maxSalePrice: '100' })
  // At least two cards must remain for an order to mean anything, and the next line makes sure the
  // range removed some.
  expect(ranged.length).toBeGreaterThan(1)
  expect(ranged.length).toBeLessThan(sorted.length)
  await expect.poll(() => cardNames(page)).toEqual(ranged)
  // Every card's lowest retail price lies in the range, and the commissions fall card by card.
  const lines = await wholeList(page, ROWS, { price: '.product-card__line.is-price', line: '.product-card__line' })
  expect(lines).toHaveLength(ranged.length)
  for (const price of lines.flatMap((card) => card.price)) {
    // Takes the first amount in the line, so '￥59.90' gives 59.9. A line without an amount gives
    // NaN, which fails both comparisons.
    const lowest = Number(/￥([\d.]+)/.exec(price)?.[1])
    expect(lowest).toBeGreaterThanOrEqual(50)
    expect(lowest).toBeLessThanOrEqual(100)
  }
  const commissions = lines.flatMap((card) => card.line.filter((t) => t.includes('佣金：'))).map((t) => Number(/￥([\d.]+)/.exec(t)?.[1]))
  // Sorts a copy, since sort works in place and the array would otherwise be compared with itself.
  expect(commissions).toEqual([...commissions].sort((a, b) => b - a))
  await expect(menu(page, 2).locator('.is-set')).toHaveCount(1)
})

test('a search shows matching cards, and "取消" brings every card back', async ({ page, mall }) => {
  await openSelection(page, mall)
  const first = await cardNames(page)
  expect(first).toEqual(expectedNames(mall).slice(0, 20))

  const search = activePage(page).getByPlaceholder('请输入商品名称')
  await search.fill('猫砂')
  await afterLoad(page, () => search.press('Enter'))
  const found = expectedNames(mall, { supplierGoodsName: '猫砂' })
  // An empty result on both sides would also be equal, so the search must be known to match
  // something.
  expect(found.length).toBeGreaterThan(0)
  await expect.poll(() => cardNames(page)).toEqual(found)

  await search.click()
  await afterLoad(page, () => activePage(page).getByRole('button', { name: '取消' }).click())
  await expect.poll(() => cardNames(page)).toEqual(first)
  await expect(search).toHaveValue('')
})

test('a supplier chosen on the suppliers page filters the tab, and leaving the tab drops it', async ({ page, mall }) => {
  await startSignedIn(page, mall, 'merchant', SUPPLIER)
  const suppliers = activePage(page).locator('.supplier-card')
  await expect(suppliers).toHaveCount(4)
  // The suppliers' own HTML is shown cleaned.
  await expect(activePage(page).locator('.supplier-card__briefing script')).toHaveCount(0)
  // The emphasis must survive, so dropping all the markup would not satisfy the test.
  await expect(activePage(page).locator('.supplier-card__briefing strong')).toHaveText('猫狗主粮与零食')

  await afterLoad(page, () => suppliers.filter({ hasText: '宠乐用品工厂' }).click())
  await expect(activePage(page)).toHaveAttribute('data-route', SELECT)
  // This id has to belong to the supplier whose card was clicked above.
  const ofSupplier = expectedNames(mall, { supplierId: '3002' })
  expect(ofSupplier.length).toBeGreaterThan(0)
  await expect.poll(() => cardNames(page)).toEqual(ofSupplier)
  await expect(activePage(page).getByRole('tab', { name: '选品' })).toHaveAttribute('aria-selected', 'true')

  await activePage(page).getByRole('tab', { name: '首页' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', '/pages/platform/index')
  // Returning to the tab asks for the supply again, and the expected list below carries no
  // supplierId.
  await afterLoad(page, () => activePage(page).getByRole('tab', { name: '选品' }).click())
  await expect.poll(() => cardNames(page)).toEqual(expectedNames(mall).slice(0, 20))
})

test('scrolling past the end says "没有更多数据了" once, however often the list is pulled on', async ({ page, mall }) => {
  await openSelection(page, mall)
  // Count every time the toast comes on screen.
  await page.evaluate(() => {
    // The counter sits on window so that a later evaluate can read it; a reload of the page would
    // lose it.
    const win = window as unknown as { noMoreShown: number }
    win.noMoreShown = 0
    let visible = false
    const check = () => {
      // A toast that is in the document but not displayed has no client rects, so it doesn't count
      // as shown.
      const now = Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).some(
        (toast) => toast.getClientRects().length > 0 && toast.textContent?.includes('没有更多数据了'),
      )
      // Counts the change from hidden to shown, not each mutation: hidden, shown, shown, hidden,
      // shown adds up to 2.
      if (now && !visible) win.noMoreShown++
      visible = now
    }
    // Attributes and text are watched too, because a toast can appear through a style change or
    // new text in an existing element.
    new MutationObserver(check).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
  })
  const shown = () => page.evaluate(() => (window as unknown as { noMoreShown: number }).noMoreShown)

  const total = expectedNames(mall).length
  // With a total of 45 the rounds expect 40 and then 45 cards, and the loop ends at 60.
  for (let loaded = 20; loaded < total; loaded += 20) {
    await afterLoad(page, () => scrollToEnd(page))
    await expect.poll(() => cardCount(page)).toBe(Math.min(loaded + 20, total))
  }
  await afterLoad(page, () => scrollToEnd(page))
  await expect(page.locator('.van-toast').getByText('没有更多数据了')).toBeVisible()
  // The toast has to be gone before the next pulls, or a second showing could merge with this one
  // and go uncounted.
  await expect(page.locator('.van-toast').getByText('没有更多数据了')).toBeHidden()

  // Later pages are still asked for, silently.
  for (let i = 0; i < 2; i++) {
    // Waits for a request per pull, which shows that the silence comes from the page and not from
    // a list that stopped asking.
    const asked = page.waitForRequest((r) => r.url().includes(SUPPLY_LIST))
    await scrollToEnd(page)
    await asked
    await expect(page.locator('.van-toast--loading')).toBeHidden()
  }
  // Leaves time for a late toast, as something that should not happen can't be waited for.
  await page.waitForTimeout(300)
  expect(await shown()).toBe(1)
  await expect.poll(() => cardCount(page)).toBe(total)
  expect(await cardNames(page)).toEqual(expectedNames(mall))
})
