/*
 * Checks the paid promotion pages: the entry from Home, the record list by period, the full list
 * and the sharing popup. Rows and footer show what the user gets, while the request log of the
 * test mall shows which pages and periods were asked for. Expected totals come from the demo
 * data's own counts, and faults are set before the page opens so that they hit its first request.
 */
import type { Locator, Page } from '@playwright/test'
import { DEMO_COUNTS } from '../server/data/promotion'
import { activePage, expect, startSignedIn, test, type MallHandle } from './fixtures'
import { receivedBy, scrollToEnd } from './scroll-box'

const MAIN = '/basePackage/pages/paidPromotion/index'
const ALL = '/basePackage/pages/paidPromotion/lookMore'
const RECORDS = '/api/kelda-mall-user/member/purchase/list'
const END = '到底啦，我可是有底线的~'

/**
 * Requests for records only, in the order the mall lists them; the paging checks depend on that
 * order.
 */
const asked = (mall: MallHandle) => receivedBy(mall, 'promotion', RECORDS)

const rows = (page: Page): Locator => activePage(page).locator('.record-row')
const footer = (page: Page): Locator => activePage(page).locator('.uplist__footer')
const period = (page: Page, name: string): Locator => activePage(page).getByRole('tab', { name, exact: true })

test('Home\'s "付费商家" opens the promotion', async ({ page, mall }) => {
  await startSignedIn(page, mall, 'merchant')
  const entry = activePage(page).getByRole('button', { name: '付费商家' })
  await entry.scrollIntoViewIfNeeded()
  await entry.click()
  await expect(activePage(page)).toHaveAttribute('data-route', MAIN)
  await expect(activePage(page).locator('.q-nav__text')).toHaveText('会员推广')
})

test('the promotion page shows the running promotion and today\'s records', async ({ page, mall }) => {
  await startSignedIn(page, mall, 'merchant', MAIN)
  await expect(rows(page)).toHaveCount(DEMO_COUNTS.today)
  await expect(activePage(page).locator('.promotion__status')).toHaveText('已开通')
  await expect(activePage(page).locator('.promotion__expiry')).toContainText('到期时间: ')
  await expect(rows(page).first().locator('.record-row__time')).toContainText('今天')
  // The end line already shows on today's list without scrolling, so its records fit in the first
  // page.
  await expect(footer(page)).toHaveText(END)
  await period(page, '本周').click()
  // Exactly ten also shows that a new period replaces the rows, as appending would leave today's
  // records on top of them.
  await expect(rows(page)).toHaveCount(10)
})

test('本月 pages to its end in three pages and asks for no fourth', async ({ page, mall }) => {
  await startSignedIn(page, mall, 'merchant', MAIN)
  await expect(rows(page).first()).toBeVisible()
  await period(page, '本月').click()
  await expect(rows(page)).toHaveCount(10)
  const box = activePage(page).locator('[data-scroll-box]')
  // Each try scrolls and then reads the footer, so the poll itself does the paging. The 900 ms
  // between tries leave a page time to arrive.
  await expect
    .poll(
      async () => {
        await scrollToEnd(box)
        return footer(page).textContent()
      },
      { timeout: 10_000, intervals: [900] },
    )
    .toBe(END)
  await expect(rows(page)).toHaveCount(DEMO_COUNTS.month)
  // Two more scrolls with a second between them give the list every chance to ask again; the log
  // must still end at page 3.
  await scrollToEnd(box)
  await page.waitForTimeout(1000)
  await scrollToEnd(box)
  const month = (await asked(mall)).filter((r) => r.query.dataTime === 'MONTH')
  expect(month.map((r) => r.query.current)).toEqual(['1', '2', '3'])
})

test('a slow answer for 今日 never overwrites 本月', async ({ page, mall }) => {
  // The first records asked for, today's as the page opens, answer late.
  await mall.control('faults', { path: RECORDS, kind: 'delay', ms: 1500, times: 1 })
  // The delay is good for one request, so today's records answer late and those for 本月 come at
  // normal speed.
  await startSignedIn(page, mall, 'merchant', MAIN)
  await period(page, '本月').click()
  await expect(rows(page)).toHaveCount(10)
  await expect.poll(async () => (await asked(mall)).some((r) => r.query.dataTime === 'DAY'), { timeout: 5000 }).toBe(true)
  // A dropped answer leaves no visible trace to wait for, hence a fixed pause before looking
  // again.
  await page.waitForTimeout(300)
  await expect(rows(page)).toHaveCount(10)
  // Today's short list would have brought the end line with it, so its absence shows the late
  // answer changed nothing.
  await expect(footer(page)).not.toHaveText(END)
  await expect(period(page, '本月')).toHaveAttribute('aria-selected', 'true')
})

test('"查看全部" lists every record, without a period', async ({ page, mall }) => {
  await startSignedIn(page, mall, 'merchant', MAIN)
  await activePage(page).getByRole('button', { name: '查看全部' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', ALL)
  await expect(rows(page)).toHaveCount(10)
  // The promotion page has asked for records too, so only the last request belongs to this page.
  // Comparing the whole query makes a leftover dataTime fail the test.
  expect((await asked(mall)).at(-1)?.query).toEqual({ current: '1', size: '10' })
})

test.describe('sharing the promotion', () => {
  // Needed for the page to write the clipboard and for the test to read it back; granted to this
  // group alone.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

  test('"复制链接" puts exactly the invitation, two blanks and the link on the clipboard', async ({ page, mall }) => {
    await startSignedIn(page, mall, 'merchant', MAIN)
    await activePage(page).getByRole('button', { name: '去推广' }).click()
    const popup = activePage(page).locator('.pop-page')
    await expect(popup.locator('img.pop-page__code')).toBeVisible()
    // Opening the popup creates one short link, and the lookup below needs it to exist.
    await expect.poll(async () => ((await mall.control('share', undefined, 'GET')) as { shortLinks: unknown[] }).shortLinks.length).toBe(1)
    const share = (await mall.control('share', undefined, 'GET')) as { shortLinks: Array<{ pageUrl: string }>; links: Record<string, string> }
    const pageUrl = share.shortLinks[0]!.pageUrl
    expect(pageUrl).toBe('pluginPackage/member/views/MemberCenter?code=TG1001M8&shopId=1001')
    // The links map runs from code to target, so it is searched backwards for the code. If none
    // matches, code stays undefined and the clipboard comparison fails.
    const [code] = Object.entries(share.links).find(([, target]) => target === pageUrl) ?? []
    await popup.locator('[data-kind="link"]').click()
    await expect(page.locator('.van-toast', { hasText: '已复制到剪贴板' })).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`邀请您加入会员，享受批发价!  ${mall.url}/api/kelda-mall-uaa/uaa/wx/link/${code}`)
    // A second later the popup closes.
    await expect(popup).toBeHidden()
  })
})
