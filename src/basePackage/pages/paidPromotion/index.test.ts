/*
 * Drives the promotion page and its page of all records against a fake HTTP handler, then checks
 * the rendered text and the requests the handler received. A test installs its answers first,
 * mostly through `serve`, because `open` already sets off the first requests. After that the
 * helpers act on whichever page frame is active and wait for the page stack to settle, so the next
 * check sees the finished state. The harness and the mocked clock `now` are shared by the tests of
 * both groups.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import type { HttpRequest, HttpResponse } from '@/platform'
import { deferred } from '@/platform/testing/deferred'
import { setUpPageTest } from '@/platform/testing/page-test'
import { answer } from '@/platform/testing/fake'
import { testRoute } from '@/platform/testing/page-host'
import Promotion from './index.vue'
import LookMore from './lookMore.vue'

const MAIN = '/basePackage/pages/paidPromotion/index'
const ALL = '/basePackage/pages/paidPromotion/lookMore'
const API = config.apiBase
const INFO_URL = `${API}kelda-mall-shop/shop/member/getPopularizeInfo`
const RECORDS_URL = `${API}kelda-mall-user/member/purchase/list`
const CODE_URL = `${API}kelda-mall-uaa/uaa/wx/chat/`
const POSTER_URL = `${API}kelda-mall-uaa/uaa/wx/vip/share/image`
const SHORT_URL = `${API}kelda-mall-uaa/uaa/wx/short/link`

const harness = setUpPageTest({ quiet: ['error'] })
/**
 * The pages see this clock instead of the real one. It is not set back between tests, so time only
 * moves forward. It also lies far before the 2099 expiry of `INFO`, which makes `promotionStatus`
 * answer "已开通" whatever the real date is.
 */
let now = 1_000_000

beforeEach(() => {
  vi.spyOn(Date, 'now').mockImplementation(() => now)
})

const ok = (data: unknown): HttpResponse => answer({ code: 200, msg: '', data })
/**
 * The `&` in the code is deliberate: unescaped it would split the query of a share path, so the
 * popup tests can tell whether the code was encoded as `TG%261`.
 */
const INFO = { shopLogo: '/logo.svg', expireDate: '2099-01-01 00:00:00', shopName: '萌爪宠物生活馆', popularizeCode: 'TG&1', shopId: '1001' }
const record = (name: string) => ({ userNickName: name, userPhone: '138****0000', effectiveDurationType: 'ONE_MONTH', memberName: 'SVIP', no: `NO-${name}`, popularizePrice: 25000, type: 'PAID_MEMBER_OPEN', createTime: '2026-01-01 10:00:00' })
/** A period of `total` records, ten a page, numbered by period. */
const period = (label: string, total: number, current: number, paging = true) => {
  // The row count is what remains after the earlier pages, held between 0 and 10. With a total of
  // 25, page 3 gives min(10, 25 - 20) = 5 rows, numbered 21 to 25, and page 4 gives max(0, -5) =
  // 0.
  const records = Array.from({ length: Math.max(0, Math.min(10, total - (current - 1) * 10)) }, (_, i) => record(`${label}${(current - 1) * 10 + i + 1}`))
  // Without paging fields the answer carries just the rows and the total, so `isLastPage` has to
  // fall back to the page and size that were asked.
  return ok(paging ? { records, total, current, size: 10 } : { records, total })
}

type Answer = HttpResponse | Promise<HttpResponse>
/**
 * `records` receives the query, so a test can answer by period and page. Requests for neither the
 * info nor the records go to `others`, by default a success without data.
 */
function serve(records: (query: Record<string, unknown>) => Answer, others: (request: HttpRequest) => Answer = () => ok(null)): void {
  harness.fake.http.handler = (request) => {
    if (request.url === INFO_URL) return ok(INFO)
    if (request.url === RECORDS_URL) return records((request.data ?? {}) as Record<string, unknown>)
    return others(request)
  }
}

/**
 * The queries of the record requests in the order they were made, which shows both the pages asked
 * for and any request that should not have happened.
 */
const asked = () => harness.fake.http.requests.filter((r) => r.url === RECORDS_URL).map((r) => r.data as Record<string, unknown>)
const active = () => harness.stack.wrapper.find('.page-frame.is-active')
/**
 * A buyer's text is the nickname, a no-break space and the phone in brackets, so the part before
 * the first no-break space is the name `period` numbered, such as `DAY1`.
 */
const buyers = () => active().findAll('.record-row__buyer').map((b) => b.text().split('\u00a0')[0])
const footer = () => active().find('.uplist__footer').text()
const urls = (url: string) => harness.fake.http.requests.filter((r) => r.url === url)

async function open(route = MAIN): Promise<void> {
  await harness.open([testRoute(MAIN, Promotion), testRoute(ALL, LookMore)], route)
  await harness.stack.settle()
}
/**
 * Moves the clock on by a second before the scroll event, so two calls in a row do not fall on the
 * same instant.
 */
async function reachEnd(): Promise<void> {
  now += 1000
  await active().find('[data-scroll-box]').trigger('scroll')
  await harness.stack.settle()
}
async function choose(label: string): Promise<void> {
  await active().findAll('[role="tab"]').find((t) => t.text() === label)!.trigger('click')
  await harness.stack.settle()
}

describe('the membership promotion', () => {
  it('opens with the info and today\'s records', async () => {
    // Three records fit on page 1 (3 ≤ 1 × 10), so the list has ended after a single request and
    // the footer says so.
    serve(({ dataTime, current }) => period(String(dataTime), 3, Number(current)))
    await open()
    expect(asked()).toEqual([{ current: 1, size: 10, dataTime: 'DAY' }])
    expect(active().find('.promotion__expiry').text()).toBe('到期时间: 2099-01-01 00:00:00')
    expect(active().find('.promotion__status').text()).toBe('已开通')
    expect(buyers()).toEqual(['DAY1', 'DAY2', 'DAY3'])
    expect(footer()).toBe('到底啦，我可是有底线的~')
  })

  it('pages this month to its end, 25 records in three pages, and asks for no fourth', async () => {
    serve(({ dataTime, current }) => period(String(dataTime), dataTime === 'MONTH' ? 25 : 3, Number(current)))
    await open()
    await choose('本月')
    await reachEnd()
    await reachEnd()
    // 10 + 10 + 5 rows. The third answer ends the list because 25 ≤ 3 × 10, whereas after the
    // second 25 was still above 20.
    expect(buyers()).toHaveLength(25)
    expect(footer()).toBe('到底啦，我可是有底线的~')
    // One more scroll after the end; the pages asked must still be 1, 2 and 3.
    await reachEnd()
    expect(asked().filter((q) => q.dataTime === 'MONTH').map((q) => q.current)).toEqual([1, 2, 3])
    expect(harness.fake.ui.loading).toBe(false)
  })

  it('an answer without paging fields ends by the page and size asked', async () => {
    // With the fallback, page 1 is not the last (20 > 1 × 10) but page 2 is (20 ≤ 2 × 10), so the
    // list ends on a full page without needing an empty one.
    serve(({ current }) => period('ALL', 20, Number(current), false))
    await open()
    await reachEnd()
    expect(buyers()).toHaveLength(20)
    expect(footer()).toBe('到底啦，我可是有底线的~')
  })

  it('a slow answer for today never overwrites this month', async () => {
    const slow = deferred<HttpResponse>()
    // Today's request stays pending while the tab changes, so its answer arrives after this
    // month's rows are already shown.
    serve(({ dataTime, current }) => (dataTime === 'DAY' ? slow.promise : period(String(dataTime), 25, Number(current))))
    await open()
    await choose('本月')
    expect(buyers()[0]).toBe('MONTH1')
    slow.resolve(period('DAY', 3, 1))
    await harness.stack.settle()
    expect(buyers()).toEqual(Array.from({ length: 10 }, (_, i) => `MONTH${i + 1}`))
    // The late answer has 3 records and would count as a last page. A footer still offering more
    // shows that the end flag, and not just the rows, was left alone.
    expect(footer()).toBe('上拉加载更多')
    expect(harness.fake.ui.loading).toBe(false)
  })

  it('switching from this month after three pages starts again at page 1', async () => {
    serve(({ dataTime, current }) => period(String(dataTime), 25, Number(current)))
    await open()
    await choose('本月')
    await reachEnd()
    await reachEnd()
    await choose('今日')
    // Both periods have 25 records, so a page number carried over from this month would show up
    // here as a request for a later page.
    expect(asked().at(-1)).toEqual({ current: 1, size: 10, dataTime: 'DAY' })
    expect(buyers()).toHaveLength(10)
    expect(buyers()[0]).toBe('DAY1')
  })

  it('a failed page keeps the rows and clears the indicator', async () => {
    // A refused page makes `fetchPage` throw instead of returning an empty page, which would have
    // been taken for the end of the list.
    serve(({ current }) => (current === 1 ? period('DAY', 30, 1) : answer({ code: 500, msg: '服务异常', data: null })))
    await open()
    await reachEnd()
    expect(buyers()).toHaveLength(10)
    expect(harness.fake.ui.loading).toBe(false)
    await reachEnd()
    // Page 2 appears twice: the failure did not advance the page number, so the next scroll asks
    // for the same page again and no records are skipped.
    expect(asked().map((q) => q.current)).toEqual([1, 2, 2])
  })

  it('without the info shows no date and "已开通"', async () => {
    // The info is refused and the records are empty. An empty expiry has no readable time, and
    // `promotionStatus` treats that as not expired.
    harness.fake.http.handler = (request) => (request.url === INFO_URL ? answer({ code: 500, msg: 'no', data: null }) : period('DAY', 0, 1))
    await open()
    expect(active().find('.promotion__expiry').text()).toBe('到期时间:')
    expect(active().find('.promotion__status').text()).toBe('已开通')
    expect(active().text()).toContain('暂无更多推广记录信息~')
  })

  it('"查看全部" opens all records, asked without a period', async () => {
    serve(({ current }) => period('ALL', 12, Number(current)))
    await open()
    await active().find('.promotion__all').trigger('click')
    await harness.stack.settle()
    expect(harness.stack.runtime.pages.value.at(-1)?.route).toBe(ALL)
    // `toEqual` ignores keys whose value is undefined, so this proves that no period was given,
    // not that the key is absent.
    expect(asked().at(-1)).toEqual({ current: 1, size: 10 })
    // Only the first page of the 12 records has been loaded, hence 10 rows.
    expect(active().findAll('.record-row')).toHaveLength(10)
  })
})

describe('the promotion share popup', () => {
  function serveShares(): void {
    serve(
      ({ current }) => period('DAY', 1, Number(current)),
      (request) => {
        if (request.url === CODE_URL) return ok('/code.png')
        if (request.url === POSTER_URL) return ok('/poster.png')
        if (request.url === SHORT_URL) return ok('https://mall.test/s/xyz')
        return ok(null)
      },
    )
  }
  // The button is found by its text, and the popup's requests are answered before the helper
  // returns.
  const openPopup = async () => {
    await active().findAll('.first__button').find((b) => b.text() === '去推广')!.trigger('click')
    await harness.stack.settle()
  }

  it('asks for the code at every opening, the poster and the short link once', async () => {
    serveShares()
    await open()
    await openPopup()
    expect(active().find('.pop-page__shop').text()).toBe('萌爪宠物生活馆')
    expect(active().find('.pop-page__code').attributes('src')).toBe('/code.png')
    // A tap on the popup itself closes it, which lets the second opening below start afresh.
    await active().find('.pop-page').trigger('click')
    expect(active().find('.pop-page').exists()).toBe(false)
    await openPopup()
    // Two openings give two equal requests. The path here puts `shopId` before `code`, while the
    // poster and short link paths put `code` first; the comparison is of whole strings, so the
    // order matters.
    expect(urls(CODE_URL).map((r) => r.data)).toEqual([
      { path: 'pluginPackage/member/views/MemberCenter?shopId=1001&code=TG%261', envVersion: 'release', width: '435', isHyaline: true },
      { path: 'pluginPackage/member/views/MemberCenter?shopId=1001&code=TG%261', envVersion: 'release', width: '435', isHyaline: true },
    ])
    // A single entry after two openings means the poster from the first one was used again.
    expect(urls(POSTER_URL).map((r) => r.data)).toEqual([
      { shopName: '萌爪宠物生活馆', pagePath: 'pluginPackage/member/views/MemberCenter?code=TG%261&shopId=1001', envVersion: 'release' },
    ])
    expect(urls(SHORT_URL).map((r) => r.data)).toEqual([{ pageUrl: 'pluginPackage/member/views/MemberCenter?code=TG%261&shopId=1001' }])
    expect(harness.fake.ui.loading).toBe(false)
  })

  it('"复制链接" copies the invitation, two blanks and the link', async () => {
    serveShares()
    await open()
    await openPopup()
    await active().find('[data-kind="link"]').trigger('click')
    await harness.stack.settle()
    // The text is compared exactly, including the two blanks that separate the invitation from the
    // link.
    expect(harness.fake.sharing.clipboard).toBe('邀请您加入会员，享受批发价!  https://mall.test/s/xyz')
    expect(harness.fake.ui.toasts.at(-1)).toMatchObject({ title: '已复制到剪贴板', icon: 'success' })
    // A tap on the buttons leaves the popup open until the share is done.
    expect(active().find('.pop-page').exists()).toBe(true)
  })
})
