/*
 * Drives the coupon list, its detail page and the share popup through a browser, and checks both
 * what is drawn and which requests reached the server. Expected names and ids come from the same
 * seed functions that the imports take from the server's data folder, so tests compare the screen
 * with the seed order instead of with copied lists. Most tests enter through one helper that signs
 * in and waits for the first card, and only then set faults or press buttons. What the server
 * received is read afterwards through the mall handle, to prove paging and late answers.
 */
import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { seededCatalogue } from '../server/data/catalogue'
import { seedCoupons } from '../server/data/coupons'
import { posterLayout } from '../src/components/shareComponents/poster-layout'
import { activePage, expect, startSignedIn, test, type MallHandle } from './fixtures'
import { receivedBy, scrollToEnd } from './scroll-box'

const LIST = '/basePackage/pages/coupons/index'
const DETAIL = '/basePackage/pages/coupons/couponsDetails'
const COUPON_PAGE = '/api/addon-coupon/coupon/app/page'
const DATA_PAGE = '/api/addon-coupon/coupon/app/data/page'
const LINK_SENTENCE = '我分享了一个优惠券，点击链接就可以查看啦！'

/** The demo shop's coupons as the stand-in seeds them, in the order its pages list them. */
const seeded = () => seedCoupons(seededCatalogue()).map((entry) => entry.coupon)
/**
 * An empty channel lets every coupon through, so ofChannel('') gives the expected content of the
 * 全部 tab.
 */
const ofChannel = (channel: string) => seeded().filter((coupon) => !channel || coupon.channelType === channel)

const received = (mall: MallHandle, path: string) => receivedBy(mall, 'coupons', path)

const cards = (page: Page): Locator => activePage(page).locator('.coupon-card')
/**
 * allTextContents reads once and does not wait, so callers poll it while the list may still be
 * changing.
 */
const cardNames = (page: Page): Promise<string[]> => activePage(page).locator('.coupon-card__name').allTextContents()
const tab = (page: Page, name: string): Locator => activePage(page).getByRole('tab', { name, exact: true })

/**
 * Returning only after a card is visible means the first page has been answered. A fault set
 * afterwards therefore hits a later request and not the opening one.
 */
async function openList(page: Page, mall: MallHandle): Promise<void> {
  await startSignedIn(page, mall, 'merchant', LIST)
  await expect(cards(page).first()).toBeVisible()
}

test('Home\'s "厂商优惠券" opens the coupon list, and a coupon\'s back arrow returns to it', async ({ page, mall }) => {
  await startSignedIn(page, mall, 'merchant')
  await activePage(page).getByRole('button', { name: '厂商优惠券' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', LIST)
  await expect(activePage(page).locator('.q-nav__text')).toHaveText('厂商优惠券')
  await cards(page).first().getByRole('button', { name: '查看' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', DETAIL)
  await activePage(page).getByRole('button', { name: '返回' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', LIST)
  // Ten cards is one full page, so coming back must show the first page still drawn or loaded
  // again, not an empty list.
  await expect(cards(page)).toHaveCount(10)
})

test('the list opens with the first ten coupons of every channel, drawn with their quota or what is left', async ({ page, mall }) => {
  await openList(page, mall)
  expect(await cardNames(page)).toEqual(ofChannel('').slice(0, 10).map((coupon) => coupon.name))
  const first = cards(page).first()
  await expect(first.locator('.coupon-card__tag')).toHaveText('定向')
  await expect(first.locator('[data-line="quota"]')).toHaveText('配额:\u00a0\u00a0 60/100')
  await expect(first.locator('.coupon-card__figure')).toHaveText('￥30')
  await expect(first.locator('.coupon-card__threshold')).toHaveText('满199元可用')
  await expect(first.locator('.coupon-card__thumb')).toHaveCount(3)
})

test('switching coupon tabs fast shows only the chosen tab\'s coupons', async ({ page, mall }) => {
  await openList(page, mall)
  // The next page asked for (通用券) answers late; 定向券, chosen right after it, at once.
  await mall.control('faults', { path: COUPON_PAGE, kind: 'delay', ms: 1500, times: 1 })
  // Both clicks follow without a wait between them, so the second tab is chosen while the first
  // tab's answer is held back for 1500 ms. The fault applies once, which leaves the 定向券 request
  // undelayed.
  await tab(page, '通用券').click()
  await tab(page, '定向券').click()
  const shopCoupons = ofChannel('LIMIT_SHOP').slice(0, 10).map((coupon) => coupon.name)
  await expect.poll(() => cardNames(page)).toEqual(shopCoupons)
  // The late answer for 通用券 arrives, and is dropped.
  await expect.poll(async () => (await received(mall, COUPON_PAGE)).some((r) => r.query.channelType === 'COMMON'), { timeout: 5000 }).toBe(true)
  // The list was already right before the late answer, so a polling check would pass at once and
  // prove nothing. The pause gives a wrongly accepted answer time to be drawn, and the single read
  // after it would then show the 通用券 names.
  await page.waitForTimeout(300)
  expect(await cardNames(page)).toEqual(shopCoupons)
  // An array makes toHaveText check the number of tags as well as each text, so one extra card of
  // another channel fails here.
  await expect(activePage(page).locator('.coupon-card__tag')).toHaveText(shopCoupons.map(() => '定向'))
  await expect(tab(page, '定向券')).toHaveAttribute('aria-selected', 'true')

  await tab(page, '全部').click()
  await expect.poll(() => cardNames(page)).toEqual(ofChannel('').slice(0, 10).map((coupon) => coupon.name))
  // Changing the tab has to start the new list at the top.
  expect(await activePage(page).locator('[data-scroll-box]').evaluate((box) => box.scrollTop)).toBe(0)
})

test('the list pages to its end and says so', async ({ page, mall }) => {
  await openList(page, mall)
  const box = activePage(page).locator('[data-scroll-box]')
  const footer = activePage(page).locator('.uplist__footer')
  // Each attempt scrolls again, because newly added cards push the end further down. The 900 ms
  // interval leaves time for a page to arrive between two scrolls.
  await expect
    .poll(
      async () => {
        await scrollToEnd(box)
        return footer.textContent()
      },
      { timeout: 10_000, intervals: [900] },
    )
    .toBe('到底啦，我可是有底线的~')
  // 28 coupons at ten a page are 10 + 10 + 8, hence three requests. The exact list of page numbers
  // also rules out a page asked for twice and a fourth request after the end.
  expect(await cards(page).count()).toBe(28)
  expect((await received(mall, COUPON_PAGE)).map((r) => r.query.current)).toEqual(['1', '2', '3'])
})

test('a quota-limited coupon shows its data table, paged to its end', async ({ page, mall }) => {
  await openList(page, mall)
  // The seed keeps the order of the list, so its first entry is the coupon behind the first card.
  const coupon = seeded()[0]!
  await cards(page).first().getByRole('button', { name: '查看' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', DETAIL)
  const detail = activePage(page)
  await expect(detail.locator('.detail-card__name')).toHaveText(coupon.name)
  await detail.getByRole('button', { name: '分享优惠券' }).click()
  await expect(detail.locator('.share-coupons img.coupon-poster__picture')).toBeVisible()
  // The popup has to be closed and hidden before the next button on the detail page is pressed.
  await detail.locator('.share-coupons .van-popup__close-icon').click()
  await expect(detail.locator('.share-coupons')).toBeHidden()
  await detail.getByRole('button', { name: '使用详情' }).click()
  await expect(detail.locator('.detail-card__lines li')).toHaveText([
    '数量：500',
    '单人限领：2',
    '配额：100',
    '领取有效期至：2026/05/01至 2026/08/31',
    '使用有效期至：2026/05/01至 2026/12/31',
  ])

  await detail.getByRole('tab', { name: '数据' }).click()
  await expect(detail.locator('.table-data__tab').first()).toHaveText('配额\u00a0 100')
  const rows = detail.locator('.list-table__row')
  // Ten rows don't fill the table on this screen, so it goes on to the next page by itself.
  await expect(rows).not.toHaveCount(0)
  // The table scrolls in a box of its own, so this box is scrolled and not the page. Its 23 rows
  // come as 10 + 10 + 3.
  const box = detail.locator('.list-table__box')
  await expect
    .poll(
      async () => {
        await scrollToEnd(box)
        return rows.count()
      },
      { timeout: 10_000, intervals: [900] },
    )
    .toBe(23)
  await expect(detail.locator('.list-table__footer')).toHaveText('到底啦，我可是有底线的~')
  const pages = await received(mall, DATA_PAGE)
  // The empty status stands for no filter. Comparing whole triples shows that the coupon id and
  // the status stay the same while only the page number moves.
  expect(pages.map((r) => [r.query.couponId, r.query.status, r.query.current])).toEqual([
    [coupon.id, '', '1'],
    [coupon.id, '', '2'],
    [coupon.id, '', '3'],
  ])

  // Choosing 未使用 swaps the columns, so the header must hold exactly these two, and the second cell
  // of a row must carry some text.
  await detail.locator('.table-data__tab', { hasText: '未使用' }).click()
  await expect(detail.getByRole('columnheader')).toHaveText(['领取日期', '领取人'])
  await expect(rows.first().getByRole('cell').nth(1)).not.toHaveText('')
})

test.describe('sharing a coupon', () => {
  // Reading the clipboard from page code needs the browser's permission, and the download test
  // needs downloads to be accepted.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'], acceptDownloads: true })

  // Waiting for the poster picture, and not just for the popup, means the copy and save buttons
  // are pressed only once the poster is there.
  async function openShare(page: Page, mall: MallHandle): Promise<Locator> {
    await openList(page, mall)
    await cards(page).first().getByRole('button', { name: '分享' }).click()
    const popup = activePage(page).locator('.share-coupons')
    await expect(popup.locator('img.coupon-poster__picture')).toBeVisible()
    return popup
  }

  test('"复制短链" puts exactly the sentence, two blanks and the coupon\'s link on the clipboard', async ({ page, mall }) => {
    const popup = await openShare(page, mall)
    const coupon = seeded()[0]!
    const share = (await mall.control('share', undefined, 'GET')) as { urlLinks: Array<{ query: string }>; links: Record<string, string> }
    // The query is compared as a JSON string, so the order of its keys counts: couponId first,
    // then shopId.
    expect(share.urlLinks.at(-1)?.query).toBe(JSON.stringify({ couponId: coupon.id, shopId: '1001' }))
    // The links map short codes to targets, and the code is found by the coupon id in its target.
    // Without a match the code is undefined and the clipboard comparison below fails.
    const [code] = Object.entries(share.links).find(([, target]) => target.includes(`couponId=${coupon.id}`)) ?? []
    await popup.locator('[data-kind="link"]').click()
    // The toast marks the end of copying. Reading the clipboard earlier could return its former
    // content.
    await expect(page.locator('.van-toast', { hasText: '已复制到剪贴板' })).toBeVisible()
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    expect(copied).toBe(`${LINK_SENTENCE}  ${mall.url}/api/kelda-mall-uaa/uaa/wx/link/${code}`)
  })

  test('"下载海报" downloads a JPEG three times the size of the poster with its scan tip', async ({ page, mall }) => {
    const popup = await openShare(page, mall)
    // The wait is set up before the click, since a download that starts at once would otherwise be
    // missed.
    const download = page.waitForEvent('download')
    await popup.locator('[data-kind="image"]').click()
    const file = await (await download).path()
    const jpeg = readFileSync(file)
    // A JPEG begins with the bytes FF D8, and FF opens the next segment.
    expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
    const layout = posterLayout({ coupon: seeded()[0], shop: { name: '萌爪宠物生活馆' }, haveTip: true }, () => 10)
    expect(jpegSize(jpeg)).toEqual({ width: 3 * layout.width, height: 3 * layout.height })
    // The fixed numbers, 3 × 280 and 3 × 374, pin the size itself. The check above would still
    // pass if the layout and the picture changed together.
    expect(jpegSize(jpeg)).toEqual({ width: 840, height: 1122 })
    // Saved, the popup closes by itself.
    await expect(activePage(page).locator('.share-coupons')).toBeHidden()
  })
})

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(jpeg: Buffer): { width: number; height: number } {
  // Segments start after the two-byte start-of-image marker.
  let at = 2
  while (at < jpeg.length) {
    const marker = jpeg[at + 1] ?? 0
    const length = jpeg.readUInt16BE(at + 2)
    // Markers C0 to C2 are frame headers. After the marker and length come one byte of sample
    // precision, then height at offset 5 and width at offset 7, each two bytes and big-endian.
    if (marker >= 0xc0 && marker <= 0xc2) return { height: jpeg.readUInt16BE(at + 5), width: jpeg.readUInt16BE(at + 7) }
    // The length counts its own two bytes but not the two of the marker. A segment at 2 with
    // length 16 therefore puts the next one at 20.
    at += 2 + length
  }
  throw new Error('no frame in the JPEG')
}
