/*
 * Checks the merchant's Finance tab: the summary figures, the withdrawal list with its date range
 * and paging, and arriving there through a push. Expected rows and figures are computed from the
 * same server data and page model the app uses, with today taken from the shared clock, so they
 * follow the date the tests run on. Requests are awaited from before the click or push that causes
 * them, and their query is checked along with the rows. The push tests share one helper that waits
 * for the device before sending.
 */
import type { Page } from '@playwright/test'
import { now } from '../server/clock'
import { parseDay } from '../server/data/days'
import { financeSummaryOf, withdrawalsOf, type WithdrawStatusName } from '../server/data/withdrawals'
import { earliestStartDay } from '../src/utils/date-range'
import { dayText } from '../src/utils/day'
import { statementRow, summaryFigures } from '../src/pages/merchant/model'
import { activePage, expect, startSignedIn, test, type MallHandle } from './fixtures'

const FINANCE = '/pages/merchant/index'
/**
 * This is also the beginning of the paged address below, so a plain "includes" would match both
 * requests. Code waiting for the summary has to compare the end of the path.
 */
const SUMMARY = 'kelda-mall-overview/overview/withdrawYts'
const WITHDRAW_PAGE = 'kelda-mall-overview/overview/withdrawYts/page'

// Today by the clock the app and the stand-in share (MALL_DATE moves it).
const today = () => dayText(new Date(now()))
/** The first day the start calendar offers. */
const earliestStart = () => earliestStartDay(new Date(now()))


/**
 * A day that can't be parsed falls back to 0, so a bad date shows up as an unexpected set of rows
 * and not as an exception.
 */
const applications = (status: WithdrawStatusName, start: string, end: string) =>
  withdrawalsOf('1001', status, parseDay(start) ?? 0, parseDay(end) ?? 0)

async function openFinance(page: Page): Promise<void> {
  await activePage(page).getByRole('tab', { name: '财务' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', FINANCE)
}

async function chooseFirstDay(page: Page): Promise<void> {
  // More than one calendar can be in the page, so only the one on screen counts. The check below
  // makes sure there is exactly one before clicking.
  const calendar = activePage(page).locator('.van-calendar').filter({ visible: true })
  await expect(calendar).toHaveCount(1)
  // The anchored pattern matches the cell reading just "1"; a plain text match would also accept
  // 10 or 21.
  await calendar.locator('.van-calendar__month').first().locator('.van-calendar__day', { hasText: /^1$/ }).click()
  await calendar.getByRole('button', { name: '确认' }).click()
}

test('Finance shows the balance, the withdrawn total and the amount being withdrawn', async ({ page, mall }) => {
  await startSignedIn(page, mall, 'merchant')
  await openFinance(page)
  const finance = activePage(page)
  const summary = summaryFigures(financeSummaryOf('1001'))
  await expect(finance.getByRole('heading', { name: '财务数据' })).toBeVisible()
  await expect(finance.locator('[data-figure="balance"]')).toHaveText(summary.balance)
  await expect(finance.locator('[data-figure="withdrawn"]')).toHaveText(summary.withdrawn)
  await expect(finance.locator('[data-figure="withdrawing"]')).toHaveText(summary.withdrawing)
  // A plain show loads no rows.
  await expect(finance.getByText('暂无信息')).toBeVisible()
  await expect(finance.getByRole('tab', { name: '待审核' })).toHaveAttribute('aria-selected', 'true')
})

test('"已拒绝" loads its rows, and "查看更多" appends pages until the last one', async ({ page, mall }) => {
  await startSignedIn(page, mall, 'merchant')
  await openFinance(page)
  const finance = activePage(page)
  const start = earliestStart()

  await finance.getByRole('button', { name: '开始日期' }).click()
  await chooseFirstDay(page)
  // Confirms that the chosen day is the one earliestStart() works out, since the expected rows are
  // computed from that value.
  await expect(finance.getByRole('button', { name: '开始日期' })).toContainText(start)

  const expected = applications('FORBIDDEN', start, today())
  // Two months hold several pages of every outcome.
  expect(expected.length).toBeGreaterThan(10)
  // The status is part of the filter, so a page request for another tab can't be mistaken for this
  // one.
  const asked = page.waitForRequest((r) => r.url().includes(WITHDRAW_PAGE) && r.url().includes('status=FORBIDDEN'))
  await finance.getByRole('tab', { name: '已拒绝' }).click()
  const query = new URL((await asked).url()).searchParams
  expect([query.get('startDate'), query.get('endDate'), query.get('current'), query.get('size')]).toEqual([start, today(), '1', '5'])

  const rows = finance.getByRole('list', { name: '店铺结算' }).getByRole('listitem')
  await expect(rows).toHaveCount(5)
  await expect(finance.getByRole('tab', { name: '已拒绝' })).toHaveAttribute('aria-selected', 'true')
  // The first row must match the first expected application, so the order of the list is checked
  // along with its content.
  const first = statementRow({ ...expected[0] }, '已拒绝')
  await expect(rows.first()).toContainText(first.bank)
  await expect(rows.first()).toContainText(first.applyTime)
  await expect(rows.first().locator('.statement__amount')).toHaveText(first.amount)
  await expect(rows.locator('.statement__status').first()).toHaveText('已拒绝')

  const more = finance.getByRole('button', { name: '查看更多' })
  // Each click adds up to five rows. With 12 expected, the list grows from 5 to 10, then to
  // min(15, 12) = 12, and the loop ends at 15. Waiting for the count after each click keeps the
  // next one from overtaking the request.
  for (let shown = 5; shown < expected.length; shown += 5) {
    await more.click()
    await expect(rows).toHaveCount(Math.min(shown + 5, expected.length))
  }
  await expect(more).toHaveCount(0)
  // One text for each expected row, so this also checks the total and that no other status slipped
  // in.
  await expect(finance.locator('.statement__status')).toHaveText(expected.map(() => '已拒绝'))
  await expect(finance).not.toContainText(/undefined|null|NaN/)
})

interface Devices {
  devices: Array<{ cid: string }>
}

/** Sends a push for Finance on tab 2 once the device is registered, and taps its banner. */
async function tapFinancePush(page: Page, mall: MallHandle): Promise<void> {
  // Registration happens in the background after sign-in, and a push sent before it would have no
  // device to reach.
  await expect
    .poll(async () => ((await mall.control('devices', undefined, 'GET')) as Devices).devices.length)
    .toBeGreaterThan(0)
  const payload = {
    type: 'skip',
    id: 'x',
    path: FINANCE,
    params: { pCurrent: 2 },
    title: '提现审核',
    content: '...',
  }
  // The push channel may still be opening; send until it is delivered.
  await expect.poll(async () => ((await mall.control('push', { payload })) as { delivered: number }).delivered).toBe(1)
  await page.getByRole('button', { name: /提现审核/ }).click()
}

test('a push for Finance with pCurrent 2 opens it on "已拒绝" and loads its rows', async ({ page, mall }) => {
  await startSignedIn(page, mall, 'merchant')
  await expect(activePage(page)).toHaveAttribute('data-route', '/pages/platform/index')

  const asked = page.waitForRequest((r) => r.url().includes(WITHDRAW_PAGE))
  await tapFinancePush(page, mall)
  const query = new URL((await asked).url()).searchParams
  // No date was chosen, so both ends of the range are today, and the list starts from its first
  // page.
  expect([query.get('status'), query.get('startDate'), query.get('endDate'), query.get('current')]).toEqual([
    'FORBIDDEN',
    today(),
    today(),
    '1',
  ])

  const finance = activePage(page)
  await expect(finance).toHaveAttribute('data-route', FINANCE)
  await expect(finance.getByRole('tab', { name: '已拒绝' })).toHaveAttribute('aria-selected', 'true')
  const expected = applications('FORBIDDEN', today(), today())
  // Whether today has refused applications depends on the date of the run, so both an empty and a
  // filled list are accepted, each with its own check.
  if (expected.length === 0) await expect(finance.getByText('暂无信息')).toBeVisible()
  else await expect(finance.locator('.statement__status')).toHaveText(expected.map(() => '已拒绝'))
  await expect(page.locator('.push-banner')).toHaveCount(0)
})

test('a push hand-over does not wait for a slow summary, and a tab tapped meanwhile stays', async ({ page, mall }) => {
  await startSignedIn(page, mall, 'merchant')
  await expect(activePage(page)).toHaveAttribute('data-route', '/pages/platform/index')
  // Set once the platform page is showing and for one request only, so it is the summary loaded on
  // opening Finance that is held back for four seconds.
  await mall.control('faults', { path: `/api/${SUMMARY}`, kind: 'delay', ms: 4000, times: 1 })

  // Compares the end of the path, so the quick page request doesn't count as the summary. The
  // timeout has to cover the four-second delay and the push itself.
  const summaryAnswered = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(SUMMARY), { timeout: 15_000 })
  await tapFinancePush(page, mall)
  const finance = activePage(page)
  await expect(finance).toHaveAttribute('data-route', FINANCE)
  await expect(finance.getByRole('tab', { name: '已拒绝' })).toHaveAttribute('aria-selected', 'true')
  // The summary is still on its way: the balance shows the zero default.
  await expect(finance.locator('[data-figure="balance"]')).toHaveText('0')

  // Tapped while the summary is still pending; the late answer may fill in the balance but must
  // not switch the tab back to the one the push asked for.
  await finance.getByRole('tab', { name: '已到账' }).click()
  await summaryAnswered
  await expect(finance.locator('[data-figure="balance"]')).toHaveText(summaryFigures(financeSummaryOf('1001')).balance)
  await expect(finance.getByRole('tab', { name: '已到账' })).toHaveAttribute('aria-selected', 'true')
  // The rows must belong to the tapped tab too, not to the refused ones the push had started to
  // load.
  const expected = applications('SUCCESS', today(), today())
  if (expected.length === 0) await expect(finance.getByText('暂无信息')).toBeVisible()
  else await expect(finance.locator('.statement__status')).toHaveText(expected.map(() => '已到账'))
})
