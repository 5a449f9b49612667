/*
 * Runs the seckill and member-only activity pages in a browser against the demo mall and compares
 * the cards drawn with what the mall's own matching rule gives for the same query. A test signs a
 * merchant in on the page, then changes a filter, a tab or a selection. Where that change reloads
 * the list, the test starts waiting for the answer before it acts and reads the cards afterwards.
 * Expected names are worked out from the mall's live state at the moment of the call, so the same
 * helper serves before and after an enrolment. Both pages share one layout of cards and menus, so
 * the locator helpers need no more than the page.
 */
import type { Locator, Page } from '@playwright/test'
import { now } from '../server/clock'
import { consignmentGoods } from '../server/data/consignment'
import { matchingSeckill } from '../server/routes/seckill'
import { activePage, expect, openRoute, startSignedIn, test, type MallHandle } from './fixtures'
import { showRow, wholeList, wholeListTexts } from './windowed'

const SECKILL = '/basePackage/pages/seckills/index'
const MEMBERS = '/basePackage/pages/members/index'
/**
 * The `/api` paths are looked for as a part of the response's URL, so neither the host nor the
 * query string has to be known.
 */
const SECKILL_LIST = '/api/addon-seckill/secKillPromotion/app/activity/product'
const MEMBER_LIST = '/api/addon-member-only/app/activity/product'
const PAVED = '/basePackage/pages/selectShop/have-been-paved'
const PAVED_LIST = '/api/kelda-mall-goods/consignment/pave/goods'

const ROWS = '.activity-page__rows'
/** The names of the whole list, which keeps only the cards near the screen in the document. */
const cardNames = (page: Page): Promise<string[]> => wholeListTexts(page, ROWS, '.product-card__name')
/**
 * Finds a card only while it is drawn, so a row far down the list has to be brought in with
 * `showRow` first. The match is by contained text: a name that is part of another name would find
 * both cards.
 */
const card = (page: Page, name: string): Locator => activePage(page).locator('.check-list__item').filter({ hasText: name })
const menu = (page: Page, index: number): Locator => activePage(page).locator('.van-dropdown-menu__item').nth(index)
/**
 * The visibility filter picks the open panel even if closed ones stay in the document.
 */
const openPanel = (page: Page): Locator => activePage(page).locator('.van-dropdown-item__content').filter({ visible: true })
/** A toast with the text; the newest, as one shown again replaces the last while it fades. */
const toast = (page: Page, text: string): Locator => page.locator('.van-toast').getByText(text).last()

/** The names of the seckill products the mall answers a query with, in its order. */
function expectedSeckill(mall: MallHandle, query: Record<string, string>): string[] {
  // Read anew on each call, so a call after an enrolment already counts the products that have
  // joined.
  const { activities } = mall.mall.context.state
  // Uses the server's clock rather than the browser's or the test runner's own, as end dates have
  // to be judged by the same time on both sides.
  const found = matchingSeckill(activities, '1001', query, now())
  // The rule answers either a list or a refusal. Throwing the refusal makes a mistyped query fail
  // with the mall's own message instead of as a puzzling difference of lists.
  if ('refusal' in found) throw new Error(found.refusal)
  return found.map((listed) => listed.product.name)
}

/** The supply products the demo shop has among its consignment goods. */
const pavedSupply = (mall: MallHandle): string[] => consignmentGoods(mall.mall.context.state.catalogue, '1001').map((p) => p.supplyKey?.productId ?? '')

/** Waits for the list a change asks for; answers the query it was asked with. */
async function afterLoad(page: Page, path: string, change: () => Promise<void>): Promise<URLSearchParams> {
  // The wait begins before the change is made; begun after it, a quick answer could already have
  // gone by and the wait would run out.
  const answered = page.waitForResponse((r) => r.url().includes(path))
  await change()
  const response = await answered
  // The answer arriving does not mean the page is done with it; the next step waits until no
  // loading toast is visible.
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0)
  return new URL(response.url()).searchParams
}

async function openSeckill(page: Page, mall: MallHandle): Promise<void> {
  await startSignedIn(page, mall, 'merchant', SECKILL)
  // `join: 'false'` is what the page asks for when it opens. The poll compares the whole list, so
  // a test goes on only when the products shown and their order are the mall's.
  await expect.poll(() => cardNames(page)).toEqual(expectedSeckill(mall, { join: 'false' }))
}

async function tick(page: Page, name: string): Promise<void> {
  // Must come before the click: a card outside the window is not in the document, and `showRow`
  // answers whether it could be brought in.
  expect(await showRow(page, ROWS, name)).toBe(true)
  await card(page, name).locator('.check-list__box').click()
}

test('filters seckill products by end date and time slot, and the cards are those the mall sent', async ({ page, mall }) => {
  await openSeckill(page, mall)

  await menu(page, 1).click()
  await openPanel(page).locator('.option-rows__group').filter({ hasText: '截止日期' }).getByRole('button', { name: '近7天' }).click()
  await openPanel(page).locator('.option-rows__group').filter({ hasText: '活动时段' }).getByRole('button', { name: '10:00 ~ 12:00' }).click()
  // The two choices before this are made outside `afterLoad`, since the query compared next is the
  // one sent by the confirming click.
  const sent = await afterLoad(page, SECKILL_LIST, () => openPanel(page).getByRole('button', { name: '确定' }).click())
  // Compared as a whole object, so a parameter too many fails the test just as a missing one does.
  expect(Object.fromEntries(sent)).toEqual({ join: 'false', days: '7', timeSlotIds: '62' })
  await expect(menu(page, 1)).toHaveText('截止日期/近7天')

  const expected = expectedSeckill(mall, { join: 'false', days: '7', timeSlotIds: '62' })
  // Guards against an empty success: the filter has to leave something, and the next line makes
  // sure it also takes something away.
  expect(expected.length).toBeGreaterThan(0)
  expect(expected.length).toBeLessThan(expectedSeckill(mall, { join: 'false' }).length)
  await expect.poll(() => cardNames(page)).toEqual(expected)
  // Every card ends within the week and holds the slot.
  const footers = await wholeList(page, ROWS, { dates: '.slot-footer__dates' })
  // Without this count an empty list of footers would skip the loop below and pass.
  expect(footers).toHaveLength(expected.length)
  for (const { dates } of footers) {
    // Takes the day after the tilde: "2030-01-01 ~ 2030-01-07" gives "2030-01-07". Text of another
    // shape gives an empty day, hence an invalid date whose time is NaN, and the comparison below
    // fails rather than passes.
    const end = /~ (\d{4}-\d{2}-\d{2})/.exec(dates[0] ?? '')?.[1] ?? ''
    // Seven days are 7 × 86,400,000 = 604,800,000 ms. The end day is counted from its midnight, so
    // one that begins inside the seven days passes whatever hour the activity ends.
    expect(new Date(`${end}T00:00:00`).getTime()).toBeLessThanOrEqual(now() + 7 * 86_400_000)
  }

  // The overlay of a product with four slots lists all four.
  await afterLoad(page, SECKILL_LIST, async () => {
    // The reset reloads the list by itself, with no tap on the confirm button, so both clicks sit
    // inside the awaited change.
    await menu(page, 1).click()
    await openPanel(page).getByRole('button', { name: '重置' }).click()
  })
  expect(await showRow(page, ROWS, '鲜粮日记 冻干双拼猫粮 1.5kg')).toBe(true)
  const four = card(page, '鲜粮日记 冻干双拼猫粮 1.5kg')
  await expect(four.locator('.slot-footer__more')).toHaveText('...等4个')
  await four.locator('.slot-footer').click()
  const overlay = page.getByRole('dialog', { name: '全部时间场次' })
  // Given an array, `toHaveText` also checks the number and order of the slots.
  await expect(overlay.locator('.slots-overlay__slot')).toHaveText(['08:00~10:00', '10:00~12:00', '12:00~14:00', '14:00~16:00'])
  await overlay.click()
  await expect(overlay).toBeHidden()
})

test('enrols two products: "铺货成功", then they are on "正在进行" and among the listed goods', async ({ page, mall }) => {
  await openSeckill(page, mall)
  // Two products the shop has not paved yet.
  const names = ['优宠 冻干鹌鹑 整只 80g', '优宠 小型犬狗粮 牛肉味 3kg']
  // Taken before the enrolment, as the length is compared with it at the end.
  const before = pavedSupply(mall)
  await tick(page, names[0]!)
  await tick(page, names[1]!)

  // Started before the tap because the reload may be answered while the toast is still being
  // awaited.
  const reloaded = page.waitForResponse((r) => r.url().includes(SECKILL_LIST), { timeout: 5000 })
  await activePage(page).getByRole('button', { name: '立即参加' }).click()
  await expect(toast(page, '铺货成功')).toBeVisible()
  await reloaded
  // The expected list is worked out again here: the two enrolled products no longer match `join:
  // 'false'`.
  await expect.poll(() => cardNames(page)).toEqual(expectedSeckill(mall, { join: 'false' }))
  expect(await cardNames(page)).not.toContain(names[0])

  await afterLoad(page, SECKILL_LIST, () => activePage(page).getByRole('tab', { name: '正在进行' }).click())
  await expect.poll(() => cardNames(page)).toEqual(expect.arrayContaining(names))
  // Products already joined cannot be selected for enrolment, so the bar with the button is gone
  // from this tab.
  await expect(activePage(page).locator('.check-list__bar')).toHaveCount(0)

  // The consignment goods are tied to their supply product by id, so the names are turned into ids
  // through the activities.
  const joined = mall.mall.context.state.activities.seckill.filter((a) => names.includes(a.product.name)).map((a) => a.product.id)
  expect(pavedSupply(mall)).toEqual(expect.arrayContaining(joined))
  // The check above allows other goods beside the two; the exact growth by two rules out
  // duplicates and extras.
  expect(pavedSupply(mall)).toHaveLength(before.length + 2)

  // "已铺货" lists the newest first: the two enrolled.
  const listed = page.waitForResponse((r) => r.url().includes(PAVED_LIST) && r.request().method() === 'GET')
  await openRoute(page, PAVED)
  await listed
  // Both sides are sorted because the order of the two among themselves does not matter, only that
  // they take the first two places.
  await expect.poll(async () => (await activePage(page).locator('.product-card__name').allTextContents()).slice(0, 2).sort()).toEqual([...names].sort())
})

test('a refused enrolment shows the mall\'s message and enrols nothing', async ({ page, mall }) => {
  await openSeckill(page, mall)
  const before = pavedSupply(mall)
  // One product closed to enrolment together with one the test above enrols without trouble, which
  // shows that a single refusal stops the whole selection.
  await tick(page, '汪鲜生 牛奶饼干 400g')
  await tick(page, '优宠 冻干鹌鹑 整只 80g')
  await activePage(page).getByRole('button', { name: '立即参加' }).click()
  await expect(toast(page, '汪鲜生 牛奶饼干 400g 活动报名已截止')).toBeVisible()
  await expect(page.locator('.van-toast').getByText('铺货成功')).toHaveCount(0)
  expect(pavedSupply(mall)).toEqual(before)

  await afterLoad(page, SECKILL_LIST, () => activePage(page).getByRole('tab', { name: '正在进行' }).click())
  // The joined list is compared with the mall's state too, so page and mall agree that nothing was
  // added.
  await expect.poll(() => cardNames(page)).toEqual(expectedSeckill(mall, { join: 'true' }))
  expect(await cardNames(page)).not.toContain('优宠 冻干鹌鹑 整只 80g')
})

test('the member-only page shows each product\'s membership labels framed in their colours', async ({ page, mall }) => {
  await startSignedIn(page, mall, 'merchant', MEMBERS)
  const first = card(page, '优宠 中大型犬狗粮 羊肉糙米 10kg')
  await expect(first.locator('.member-footer__member')).toHaveText(['黄金会员', '铂金会员', '钻石会员'])
  // Computed colours are reported in `rgb()` form, whatever notation the style uses.
  await expect(first.locator('.member-footer__member').nth(0)).toHaveCSS('border-color', 'rgb(184, 134, 11)')
  await expect(first.locator('.member-footer__member').nth(1)).toHaveCSS('border-color', 'rgb(74, 111, 165)')
  await expect(first.locator('.activity-card__limit')).toHaveText('限3/人')
  // Polled, since `showRow` answers false for a row it cannot find yet.
  await expect.poll(() => showRow(page, ROWS, '鲜粮日记 幼猫奶糕粮 1kg')).toBe(true)
  await expect(card(page, '鲜粮日记 幼猫奶糕粮 1kg').locator('.activity-card__limit')).toHaveText('不限购')

  await menu(page, 1).click()
  await openPanel(page).getByRole('button', { name: '钻石会员' }).click()
  const sent = await afterLoad(page, MEMBER_LIST, () => openPanel(page).getByRole('button', { name: '确定' }).click())
  // The label tapped is a name, but the query carries the membership's id.
  expect(Object.fromEntries(sent)).toEqual({ join: 'false', memberId: '903' })
  await expect.poll(async () => (await wholeList(page, ROWS, { labels: '.member-footer' })).length).toBeGreaterThan(0)
  // A card may list other memberships beside the chosen one, so its labels are joined and
  // searched. The poll above has already seen at least one row, which keeps this loop from passing
  // on nothing.
  for (const { labels } of await wholeList(page, ROWS, { labels: '.member-footer' })) expect(labels.join('')).toContain('钻石会员')
})
