/*
 * Mounts the Finance page on the fake platform and drives it by taps, calendar events and tab
 * switches, then checks what it draws and which requests it sent. The fake HTTP handler answers
 * from three shared variables, `summary`, `withdrawals` and `pageAnswer`, which are set afresh
 * before a test runs. The handler reads them when a request arrives, so a test can change an
 * answer after mounting and affect just the requests that follow. A tab hand-over works
 * differently: it has to be in the storage before the page is mounted, because the page takes it
 * on show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import DataSelector from '@/components/dataSelector.vue'
import { answer } from '@/platform/testing/fake'
import { setUpPageTest } from '@/platform/testing/page-test'
import { simplePage, testRoute } from '@/platform/testing/page-host'
import type { HttpRequest } from '@/platform/types'
import { useShopDataStore } from '@/stores'
import { storage } from '@/utils/storage'
import { KEYS } from '@/utils/storage-keys'
import FinancePage from './index.vue'
import { FINANCE_SUMMARY_PATH } from '@/api/finance'
import { WITHDRAW_PAGE_PATH } from './api'
import { deferred } from '@/platform/testing/deferred'

// Node can't load Vant's style sheets; the page's behaviour doesn't need them.
vi.mock('vant/es/calendar/style/index', () => ({}))

const FINANCE = '/pages/merchant/index'
const HOME = '/pages/platform/index'

const harness = setUpPageTest({ session: { id: '1001', token: 'T-1', refresh_token: 'R-1', userId: '20001' }, quiet: ['log', 'warn'] })


const ok = (data: unknown) => ({ code: 200, msg: '', data })
const withdrawal = (n: number) => ({ applyTime: `2026-03-${String(n).padStart(2, '0')} 10:00:00`, bankAccount: '8826', orderAmount: n * 10000 })

type Body = unknown
/**
 * A function rather than a value, so that a test can return a promise it settles later and keep
 * the request open meanwhile.
 */
let summary: () => Body | Promise<Body>
/** The mall's applications per status; pages of `size` are cut from them. */
let withdrawals: Record<string, number>
let pageAnswer: (request: HttpRequest) => Body | Promise<Body>

/**
 * Cuts pages the way the model expects them: with 7 applications and size 5, page 2 is slice(5,
 * 10), which gives rows 6 and 7 while `total` stays 7. A status without a count gives an empty
 * page.
 */
function servePage(request: HttpRequest): Body {
  const { status, current, size } = request.data as { status: string; current: number; size: number }
  const all = Array.from({ length: withdrawals[status] ?? 0 }, (_, i) => withdrawal(i + 1))
  return ok({ records: all.slice((current - 1) * size, current * size), total: all.length, current })
}

const summaryRequests = () => harness.fake.http.requests.filter((r) => r.url.endsWith(FINANCE_SUMMARY_PATH))
const pageRequests = () => harness.fake.http.requests.filter((r) => r.url.endsWith(WITHDRAW_PAGE_PATH))

beforeEach(() => {
  // Only Date is faked, so real timers and promises still run. The fixed day, 9 March 2026, is
  // where the expected dates come from: both ends of the first range and the calendar bounds.
  vi.useFakeTimers({ now: new Date(2026, 2, 9, 10, 0), toFake: ['Date'] })
  summary = () => ok({ id: 'F1001', shopId: '1001', undrawn: 12345678, withdrawalTotal: 98760000, withdrawing: 1500000 })
  withdrawals = { APPLYING: 7, SUCCESS: 3, FORBIDDEN: 2 }
  pageAnswer = servePage
  // Awaiting the answers lets one held promise delay its own request while others are served,
  // which the tests on late answers rely on.
  harness.fake.http.handler = async (request) => {
    if (request.url.endsWith(FINANCE_SUMMARY_PATH)) return answer(await summary())
    if (request.url.endsWith(WITHDRAW_PAGE_PATH)) return answer(await pageAnswer(request))
    // Requests for anything else succeed with no data, so they can't fail a test that is not about
    // them.
    return answer(ok(null))
  }
})

afterEach(async () => {
  vi.useRealTimers()
  // A short real wait lets work still pending from the page finish before the next test replaces
  // the shared answers.
  await new Promise((resolve) => setTimeout(resolve, 20))
})

async function mountFinance(): Promise<VueWrapper> {
  // Home is there as a second tab so that a test can leave Finance and come back to it.
  await harness.open([testRoute(FINANCE, FinancePage, { tab: 2 }), testRoute(HOME, simplePage('Home'), { tab: 0 })], FINANCE)
  return harness.stack.wrapper
}

/**
 * Lookups stay inside the Finance route's element, so that text drawn elsewhere in the stack can't
 * satisfy an expectation.
 */
const finance = (w: VueWrapper): DOMWrapper<Element> => w.find(`[data-route="${FINANCE}"]`)
const figure = (w: VueWrapper, name: string) => finance(w).find(`[data-figure="${name}"]`).text()
const selectedTab = (w: VueWrapper) => finance(w).find('.outcomes .tab-strip__tab.is-active').text()
const rows = (w: VueWrapper) => finance(w).findAll('.statement')
const statuses = (w: VueWrapper) => finance(w).findAll('.statement__status').map((s) => s.text())
const more = (w: VueWrapper) => finance(w).find('.settlement__more')
const empty = (w: VueWrapper) => finance(w).find('.settlement__empty')
/**
 * Throws on an unknown label, so a wrong name fails here with the label in the message and not
 * later as a missing row.
 */
const tab = (w: VueWrapper, label: string) => {
  const found = finance(w).findAll('.outcomes .tab-strip__tab').find((t) => t.text() === label)
  if (!found) throw new Error(`no tab ${label}`)
  return found
}
/**
 * Searched in the whole wrapper, not inside the Finance element. Index 0 is the start calendar and
 * 1 the end calendar, even when the end date was the first one tapped.
 */
const calendars = (w: VueWrapper) => w.findAllComponents(DataSelector)
/** The calendar loads on the first tap of a date. */
async function calendarLoaded(): Promise<void> {
  // The import has to settle first; flushing the promises afterwards lets the loaded component
  // render.
  await vi.dynamicImportSettled()
  await flushPromises()
}

async function tap(target: DOMWrapper<Element>): Promise<void> {
  await target.trigger('click')
  await harness.mounted?.settle()
}

/**
 * Going to Home and back makes the page show again without a new mount, so state it held before is
 * still there.
 */
async function leaveAndReturn(): Promise<void> {
  await harness.mounted?.runtime.stack.switchTab(HOME)
  await harness.mounted?.runtime.stack.switchTab(FINANCE)
  await harness.mounted?.settle()
}

describe('Finance on show', () => {
  it('shows the balances and hands the summary over, but loads no rows on a plain show', async () => {
    const w = await mountFinance()
    expect(summaryRequests()).toHaveLength(1)
    expect(summaryRequests()[0]?.data).toBeUndefined()
    expect([figure(w, 'balance'), figure(w, 'withdrawn'), figure(w, 'withdrawing')]).toEqual(['1234.57', '9876', '150'])
    // The summary is handed over twice, to the store and to the storage. Both hold the raw amount
    // 12345678, not the 1234.57 drawn on the page.
    expect(useShopDataStore().shopData).toMatchObject({ id: 'F1001', shopId: '1001', undrawn: 12345678 })
    expect(storage.get(KEYS.shopData)).toMatchObject({ id: 'F1001', undrawn: 12345678 })

    // Without a hand-over no page is asked for: the first tab is merely selected, and the empty
    // text stands where rows would be.
    expect(pageRequests()).toEqual([])
    expect(selectedTab(w)).toBe('待审核')
    expect(empty(w).text()).toBe('暂无信息')
    expect(finance(w).findAll('[data-date="start"], [data-date="end"]').map((b) => b.text())).toEqual([
      '2026-03-09',
      '2026-03-09',
    ])
  })

  it('keeps the summary shown before when it fails, and hands that over all the same', async () => {
    const w = await mountFinance()
    summary = () => ({ code: 500, msg: '系统繁忙', data: null })
    // Overwriting the store shows that the page hands its own summary over again after the
    // failure: 12345678 can only return if the page writes it.
    useShopDataStore().SET_SHOP_DATA({ undrawn: 'stale' })
    await leaveAndReturn()
    expect(summaryRequests()).toHaveLength(2)
    expect(figure(w, 'balance')).toBe('1234.57')
    expect(useShopDataStore().shopData.undrawn).toBe(12345678)
  })

  // A body that is plain text counts as a failure. The store gets the defaults as "0.00", while
  // the figures format the same values as "0".
  it('the first summary failing shows and hands over the zero defaults', async () => {
    summary = () => '<html>oops</html>'
    const w = await mountFinance()
    expect([figure(w, 'balance'), figure(w, 'withdrawn'), figure(w, 'withdrawing')]).toEqual(['0', '0', '0'])
    expect(useShopDataStore().shopData).toMatchObject({ undrawn: '0.00', withdrawalTotal: '0.00', withdrawing: '0.00' })
  })
})

describe('Finance hand-over from a push', () => {
  it('opens on the tab left in the storage, loads it, and removes it so the next show does not reload', async () => {
    storage.set(KEYS.financeTabIndex, 2, 1)
    const w = await mountFinance()
    expect(selectedTab(w)).toBe('已拒绝')
    expect(pageRequests().map((r) => r.data)).toEqual([
      { startDate: '2026-03-09', endDate: '2026-03-09', status: 'FORBIDDEN', current: 1, size: 5 },
    ])
    expect(statuses(w)).toEqual(['已拒绝', '已拒绝'])
    expect(storage.get(KEYS.financeTabIndex)).toBeUndefined()

    // With the entry removed, the second show asks for the summary again but sends no page
    // request, and the two rows loaded earlier stay.
    await leaveAndReturn()
    expect(summaryRequests()).toHaveLength(2)
    expect(pageRequests()).toHaveLength(1)
    expect(rows(w)).toHaveLength(2)
  })

  // The summary is held open, so rows that appear before it is resolved prove that the hand-over
  // doesn't wait for it.
  it('applies the tab a push left at once, while the summary is on its way, and a tab tapped meanwhile stays', async () => {
    const held = deferred<Body>()
    summary = () => held.promise
    storage.set(KEYS.financeTabIndex, 2, 1)
    const w = await mountFinance()
    expect(selectedTab(w)).toBe('已拒绝')
    expect(pageRequests().map((r) => (r.data as { status: string }).status)).toEqual(['FORBIDDEN'])
    expect(statuses(w)).toEqual(['已拒绝', '已拒绝'])

    await tap(tab(w, '已到账'))
    // The late summary may update the balance (5000000 shows as 500) but must not select the
    // handed-over tab again. Two page requests in all, one per tab, show that it reloads nothing
    // either.
    held.resolve(ok({ undrawn: 5000000 }))
    await harness.mounted?.settle()
    expect(figure(w, 'balance')).toBe('500')
    expect(useShopDataStore().shopData.undrawn).toBe(5000000)
    expect(selectedTab(w)).toBe('已到账')
    expect(statuses(w)).toEqual(['已到账', '已到账', '已到账'])
    expect(pageRequests()).toHaveLength(2)
  })

  // Unlike an empty storage, an unusable value still counts as a hand-over: it falls back to index
  // 0 and loads that tab's rows.
  it('a hand-over that is not a tab index opens the first tab', async () => {
    storage.set(KEYS.financeTabIndex, 'abc', 1)
    const w = await mountFinance()
    expect(selectedTab(w)).toBe('待审核')
    expect(pageRequests().map((r) => (r.data as { status: string }).status)).toEqual(['APPLYING'])
  })
})

describe('Finance withdrawals', () => {
  it('a tab tap loads five rows under the loading indicator, and "查看更多" appends the rest', async () => {
    const w = await mountFinance()
    // This tab is already selected on a plain show, yet tapping it must still send the request,
    // since nothing has been loaded so far.
    await tap(tab(w, '待审核'))
    expect(harness.fake.callsTo('ui.showLoading')).toEqual([['加载中...']])
    expect(harness.fake.ui.loading).toBe(false)
    expect(rows(w)).toHaveLength(5)
    expect(more(w).text()).toBe('查看更多')

    // After page 1 there is more, as 7 > 5. After page 2 there isn't, as 7 is not above 10, so the
    // button goes. Amounts 1 to 7 in order show that the rows were appended without a gap or a
    // repeat.
    await tap(more(w))
    expect(pageRequests().map((r) => (r.data as { current: number }).current)).toEqual([1, 2])
    expect(finance(w).findAll('.statement__amount').map((a) => a.text())).toEqual(
      ['￥ 1', '￥ 2', '￥ 3', '￥ 4', '￥ 5', '￥ 6', '￥ 7'],
    )
    expect(more(w).exists()).toBe(false)
    expect(statuses(w)).toEqual(Array(7).fill('待审核'))
  })

  it('draws a row with its time, card and amount', async () => {
    const w = await mountFinance()
    await tap(tab(w, '已到账'))
    const first = rows(w)[0]
    expect(first?.text()).toContain('余额提现')
    expect(first?.text()).toContain('2026-03-01 10:00:00')
    expect(first?.find('.statement__line:last-child').text()).toBe('银行卡 ***8826')
    expect(statuses(w)).toEqual(['已到账', '已到账', '已到账'])
    expect(more(w).exists()).toBe(false)
  })

  it('a new start date after two pages replaces the rows with the first page of the new range', async () => {
    withdrawals.APPLYING = 12
    const w = await mountFinance()
    await tap(tab(w, '待审核'))
    await tap(more(w))
    expect(rows(w)).toHaveLength(10)

    await finance(w).find('[data-date="start"]').trigger('click')
    await calendarLoaded()
    expect(calendars(w)[0]?.props()).toMatchObject({ show: true, minDate: '2026-01-01', maxDate: '2026-03-09' })
    // The count changes with the range, so the new answer can be told from the old one: 6
    // applications give five rows and, as 6 > 5, the button again. Counting on from page 2 would
    // ask for page 3, hence the check on `current: 1`.
    withdrawals.APPLYING = 6
    calendars(w)[0]?.vm.$emit('change-data', false, ['2026-02-01'])
    await harness.mounted?.settle()
    expect(pageRequests().at(-1)?.data).toEqual({ startDate: '2026-02-01', endDate: '2026-03-09', status: 'APPLYING', current: 1, size: 5 })
    expect(rows(w)).toHaveLength(5)
    expect(more(w).exists()).toBe(true)
  })

  it('a range that ends before it starts is refused with a toast and shows no rows', async () => {
    const w = await mountFinance()
    await tap(tab(w, '待审核'))
    await finance(w).find('[data-date="end"]').trigger('click')
    await calendarLoaded()
    expect(calendars(w)[1]?.props()).toMatchObject({ minDate: '2026-03-09', maxDate: '2026-03-09' })
    // The event is emitted directly because the calendar's own bounds, both 9 March here, leave no
    // earlier day to pick. The page has to refuse the range itself.
    calendars(w)[1]?.vm.$emit('change-data', false, ['2026-03-01'])
    await harness.mounted?.settle()
    expect(harness.fake.ui.toasts.map((t) => t.title)).toEqual(['请选择正确的日期'])
    // The one request is from the tab tap. The refused range sends none and also clears the rows
    // that tap had loaded.
    expect(pageRequests()).toHaveLength(1)
    expect(rows(w)).toHaveLength(0)
    expect(empty(w).text()).toBe('暂无信息')
  })

  it.each([
    ['an error code', () => ({ code: 500, msg: '系统繁忙', data: null })],
    ['a body that is not JSON', () => '<html><script>alert(1)</script></html>'],
  ])('a second page failing with %s empties the rows and shows "暂无信息"', async (_, failure) => {
    const w = await mountFinance()
    await tap(tab(w, '待审核'))
    // Replaced after the first page was served, so just the second one fails. The five rows
    // already drawn must go too.
    pageAnswer = failure
    await tap(more(w))
    expect(rows(w)).toHaveLength(0)
    expect(more(w).exists()).toBe(false)
    expect(empty(w).text()).toBe('暂无信息')
    expect(finance(w).text()).not.toMatch(/undefined|null|NaN|alert/)
  })

  it('an answer for a tab left before it arrived does not fill the list', async () => {
    const w = await mountFinance()
    const slow = deferred<Body>()
    pageAnswer = (r) => ((r.data as { status: string }).status === 'SUCCESS' ? slow.promise : servePage(r))
    // Not awaited here, because the answer for this tab is held until the other tab has been
    // tapped and loaded.
    const leaving = tab(w, '已到账').trigger('click')
    await tap(tab(w, '已拒绝'))
    // The first request logged is the held one, so it now gets its three SUCCESS rows. Were they
    // applied, the list would show three rows instead of the two refused ones.
    slow.resolve(servePage({ ...(pageRequests()[0] as HttpRequest) }))
    await leaving
    await harness.mounted?.settle()
    expect(selectedTab(w)).toBe('已拒绝')
    expect(rows(w)).toHaveLength(2)
    expect(statuses(w)).toEqual(['已拒绝', '已拒绝'])
  })
})
