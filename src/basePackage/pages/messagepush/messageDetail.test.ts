// The sanitiser runs on happy-dom with two of its gaps closed; this import comes first.
import '@/components/testing/sanitizer-dom'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import type { HttpRequest, HttpResponse } from '@/platform'
import { deferred } from '@/platform/testing/deferred'
import { setUpPageTest } from '@/platform/testing/page-test'
import { answer } from '@/platform/testing/fake'
import { simplePage, testRoute } from '@/platform/testing/page-host'
import { LOOKUP_PAGE_SIZE, NOT_FOUND_TEXT, forgetNotices } from './detail-model'
import NoticeList from './index.vue'
import NoticeDetail from './messageDetail.vue'

const HOME = '/pages/platform/index'
const LIST = '/basePackage/pages/messagepush/index'
const DETAIL = '/basePackage/pages/messagepush/messageDetail'
const NOTICES_URL = `${config.apiBase}kelda-mall-platform/notice/shop/page`

const harness = setUpPageTest({ quiet: [] })
type Query = { current?: number; size?: number }
/**
 * The handler reads both of these at each request, so a test may replace them after the setup,
 * even with pages already open.
 */
let all: Array<{ id: string; title: string; createTime: string; content: string }>
let served: (query: Query) => HttpResponse | Promise<HttpResponse>

const notice = (i: number) => ({ id: `n${i}`, title: `通知 ${i}`, createTime: '2026-12-19 10:00:00', content: `<p>正文 ${i}</p><img src="/a.png" width="640">` })
const ok = (data: unknown): HttpResponse => answer({ code: 200, msg: '', data })
const paged = (query: Query): HttpResponse => {
  // The list asks for 10 at a time and the detail's lookup for LOOKUP_PAGE_SIZE, so the size tells
  // their requests apart.
  const size = query.size ?? 10
  const from = ((query.current ?? 1) - 1) * size
  return ok({ records: all.slice(from, from + size), total: all.length })
}

beforeEach(() => {
  // Remembered rows outlive a test. A notice shown by an earlier list would open without a
  // request, and the counts below would be wrong.
  forgetNotices()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  all = Array.from({ length: 70 }, (_, i) => notice(i + 1))
  served = paged
  harness.fake.http.handler = (request: HttpRequest) => (request.url === NOTICES_URL ? served((request.data ?? {}) as Query) : ok(null))
})

const asked = () => harness.fake.http.requests.filter((r) => r.url === NOTICES_URL).map((r) => r.data as Query)
const active = () => harness.stack.wrapper.find('.page-frame.is-active')

async function open(url: string): Promise<void> {
  await harness.open(
    [testRoute(HOME, simplePage('home'), { tab: 0 }), testRoute(LIST, NoticeList), testRoute(DETAIL, NoticeDetail)],
    HOME,
    url,
  )
  await harness.stack.settle()
}

describe('the notice detail', () => {
  it('opens from a tapped row with the record the list holds, asking nothing more', async () => {
    await open(LIST)
    // Counted after the list has loaded, so any request that opening the detail makes shows up as
    // a difference.
    const before = asked().length
    // The third card is n3, as the notices count from 1.
    await active().findAll('.notice__card')[2]!.trigger('click')
    await harness.stack.settle()
    expect(harness.stack.runtime.pages.value.at(-1)?.fullPath).toBe(`${DETAIL}?noticeId=n3`)
    expect(active().find('.notice-detail__title').text()).toBe('通知 3')
    expect(active().find('.notice-detail__time').text()).toBe('2026-12-19 10:00:00')
    expect(active().find('.notice-detail__body').text()).toContain('正文 3')
    expect(active().find('.notice-detail__body img').attributes('width')).toBeUndefined()
    expect(asked().length).toBe(before)
  })

  it('opened by its id alone, looks it up page by page', async () => {
    // Of the 70 notices, page 1 of the lookup holds n1 to n50 and page 2 holds n51 to n70, so n62
    // takes exactly two requests.
    await open(`${DETAIL}?noticeId=n62`)
    expect(active().find('.notice-detail__title').text()).toBe('通知 62')
    expect(asked()).toEqual([
      { current: 1, size: LOOKUP_PAGE_SIZE },
      { current: 2, size: LOOKUP_PAGE_SIZE },
    ])
  })

  // For an unknown id, page 1 is full with 50 of 70 seen, so page 2 is asked for; its 20 rows are
  // a short page and end the lookup. Without an id there is nothing to look for, and no request is
  // made.
  it.each([
    ['an id the mall does not hold', `${DETAIL}?noticeId=gone`, 2],
    ['no id', DETAIL, 0],
    ['an empty id', `${DETAIL}?noticeId=`, 0],
  ])('says so for %s', async (_, url, requests) => {
    await open(url)
    expect(active().text()).toContain(NOT_FOUND_TEXT)
    expect(active().find('.notice-detail__card').exists()).toBe(false)
    expect(asked().length).toBe(requests)
  })

  it('a refused lookup says the notice is not found', async () => {
    // n1 does exist in the mall, so it is the refusal alone that leads to the not-found text.
    served = () => answer({ code: 500, msg: '', data: null })
    await open(`${DETAIL}?noticeId=n1`)
    expect(active().text()).toContain(NOT_FOUND_TEXT)
  })

  it('left while it looks, asks for no further page', async () => {
    // Three full pages are needed: after page 2 only 100 of 150 are seen, so a lookup still
    // running would go on to page 3. With the usual 70 it would stop at page 2 anyway, and the
    // test would prove nothing.
    all = Array.from({ length: 3 * LOOKUP_PAGE_SIZE }, (_, i) => notice(i + 1))
    const slow = deferred<HttpResponse>()
    await open(LIST)
    // The detail's second lookup page waits.
    served = (query) => (query.current === 2 && query.size === LOOKUP_PAGE_SIZE ? slow.promise : paged(query))
    await harness.stack.runtime.stack.navigateTo(`${DETAIL}?noticeId=gone`)
    await harness.stack.settle()
    // Filtering by size leaves out the list's own request, which also goes to this address.
    expect(asked().filter((q) => q.size === LOOKUP_PAGE_SIZE).map((q) => q.current)).toEqual([1, 2])
    await harness.stack.runtime.stack.navigateBack()
    await harness.stack.settle()
    // Page 2 arrives after the detail has been left, and it lacks the notice, which is the answer
    // that would otherwise lead to page 3.
    slow.resolve(paged({ current: 2, size: LOOKUP_PAGE_SIZE }))
    await harness.stack.settle()
    expect(asked().filter((q) => q.size === LOOKUP_PAGE_SIZE).map((q) => q.current)).toEqual([1, 2])
  })
})
