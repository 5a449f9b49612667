// The sanitiser runs on happy-dom with two of its gaps closed; this import comes first.
import '@/components/testing/sanitizer-dom'
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import type { HttpRequest, HttpResponse } from '@/platform'
import { deferred } from '@/platform/testing/deferred'
import { setUpPageTest } from '@/platform/testing/page-test'
import { answer } from '@/platform/testing/fake'
import { simplePage, testRoute } from '@/platform/testing/page-host'
import NoticeList from './index.vue'

const LIST = '/basePackage/pages/messagepush/index'
const DETAIL = '/basePackage/pages/messagepush/messageDetail'
const NOTICES_URL = `${config.apiBase}kelda-mall-platform/notice/shop/page`

const harness = setUpPageTest()


interface Notice {
  id: string
  title: string
  content: string
  createTime: string
}
const notice = (id: string, title = `通知 ${id}`): Notice => ({ id, title, content: `<p>${title}的正文</p>`, createTime: '2026-12-19 10:00:00' })
/**
 * Ids and titles count from 1, so notices(15, 'n') runs from n1 to n15.
 */
const notices = (count: number, prefix: string, title = (i: number) => `${prefix}通知 ${i}`) =>
  Array.from({ length: count }, (_, i) => notice(`${prefix}${i + 1}`, title(i + 1)))

const ok = (data: unknown): HttpResponse => answer({ code: 200, msg: '', data })

type Query = { current?: number; size?: number; keywords?: string }
type Served = HttpResponse | Promise<HttpResponse>

/** A mall holding these notices, searched by title, paged by `current` and `size`. */
const mallOf = (all: Notice[]) => (query: Query): Served => {
  // The total counts the matches and not the whole mall, so a search has its own last page.
  const found = query.keywords ? all.filter((n) => n.title.includes(query.keywords ?? '')) : all
  const size = query.size ?? 10
  // Pages count from 1: page 2 of size 10 starts at index 10.
  const from = ((query.current ?? 1) - 1) * size
  return ok({ records: found.slice(from, from + size), total: found.length })
}

/**
 * Requests to other addresses get an empty success, so whatever else a page loads can't fail the
 * test.
 */
function serve(list: (query: Query) => Served): void {
  harness.fake.http.handler = (request: HttpRequest) => (request.url === NOTICES_URL ? list((request.data ?? {}) as Query) : ok(null))
}

const asked = () => harness.fake.http.requests.filter((r) => r.url === NOTICES_URL).map((r) => r.data as Query)
const active = () => harness.stack.wrapper.find('.page-frame.is-active')
const shownIds = () => active().findAll('.notice').map((n) => n.attributes('data-notice-id'))
const toasts = () => harness.fake.ui.toasts.map((t) => t.title)

/**
 * The list opens above a home tab. The detail route is a plain page here, so a tap on a notice is
 * judged by the path it leads to.
 */
async function open(): Promise<void> {
  await harness.open(
    [testRoute('/pages/platform/index', simplePage('home'), { tab: 0 }), testRoute(LIST, NoticeList), testRoute(DETAIL, simplePage('detail'))],
    '/pages/platform/index',
    LIST,
  )
  await harness.stack.settle()
}

async function reachBottom(): Promise<void> {
  // Acts on the last page of the stack, the one in front, so the list must be on top when this is
  // called.
  harness.stack.runtime.pageReachedBottom(harness.stack.runtime.pages.value.at(-1)!)
  await harness.stack.settle()
}

/**
 * Goes through the field and the form's submit, so the page's own handling of the typed text is
 * part of what is tested.
 */
async function search(text: string): Promise<void> {
  await active().find('input[type=search]').setValue(text)
  await active().find('form[role=search]').trigger('submit')
  await harness.stack.settle()
}

const ids = (list: Notice[]) => list.map((n) => n.id)

describe('the notice list', () => {
  it('shows the first page with each notice’s time, title and cleaned body, and appends the next at the bottom', async () => {
    const all = notices(15, 'n')
    // The first notice carries a sized picture and a list, to show that the page draws the cleaned
    // body and not the raw one.
    all[0] = { ...notice('n1', '活动通知'), content: '<img src="/a.png" width="640"><ul><li>条目</li></ul>' }
    serve(mallOf(all))
    await open()
    expect(shownIds()).toEqual(ids(all.slice(0, 10)))
    const first = active().find('.notice')
    expect(first.find('.notice__time').text()).toBe('2026-12-19 10:00:00')
    expect(first.find('.notice__title').text()).toBe('活动通知')
    expect(first.find('.rich-text img').attributes('style')).toBe('max-width:100%;height:auto;display:block;margin:0px 0;')
    expect(first.find('.rich-text img').attributes('width')).toBeUndefined()
    expect(first.find('.rich-text li').attributes('style')).toBe('list-style: none; padding: 0; margin: 0')

    await reachBottom()
    expect(shownIds()).toEqual(ids(all))
    // Fifteen notices end on page 2, yet this bottom still asks for page 3: the paging has no end
    // flag, and the empty answer is what brings the toast.
    await reachBottom()
    expect(shownIds()).toEqual(ids(all))
    expect(toasts()).toContain('没有更多数据了')
    expect(asked()).toEqual([
      { current: 1, size: 10 },
      { current: 2, size: 10 },
      { current: 3, size: 10 },
    ])
  })

  it('asks for nothing more while a page is on its way', async () => {
    const all = notices(30, 'n')
    // Page 2 is held open, so the second bottom falls while its request is still running and must
    // not send another.
    const slow = deferred<HttpResponse>()
    serve((query) => (query.current === 2 ? slow.promise : mallOf(all)(query)))
    await open()
    await reachBottom()
    await reachBottom()
    expect(asked().map((q) => q.current)).toEqual([1, 2])
    // mallOf may return a promise by its type, though it answers directly here, hence the cast.
    slow.resolve(mallOf(all)({ current: 2, size: 10 }) as HttpResponse)
    await harness.stack.settle()
    expect(shownIds()).toEqual(ids(all.slice(0, 20)))
  })

  it('pages a search with its keywords, from its first page', async () => {
    const plain = notices(25, 'p')
    const upgrades = notices(13, 'u', (i) => `系统升级 ${i}`)
    serve(mallOf([...plain, ...upgrades]))
    await open()
    await reachBottom()
    expect(shownIds()).toHaveLength(20)

    // The spaces around the text are trimmed before it becomes the keywords, as the requests below
    // show.
    await search(' 升级 ')
    expect(shownIds()).toEqual(ids(upgrades.slice(0, 10)))
    await reachBottom()
    expect(shownIds()).toEqual(ids(upgrades))
    // The first two requests are the unsearched pages 1 and 2. The search starts again at page 1,
    // and its keywords go along to page 2.
    expect(asked().slice(2)).toEqual([
      { current: 1, size: 10, keywords: '升级' },
      { current: 2, size: 10, keywords: '升级' },
    ])
  })

  it('keeps the list and its paging when a search finds nothing', async () => {
    const all = notices(25, 'n')
    serve(mallOf(all))
    await open()
    await search('不存在的词')
    expect(toasts()).toEqual(['没有更多数据'])
    expect(shownIds()).toEqual(ids(all.slice(0, 10)))
    // The failed search must leave neither its keywords nor its page behind: the next bottom asks
    // for page 2 of the unsearched list.
    await reachBottom()
    expect(shownIds()).toEqual(ids(all.slice(0, 20)))
    expect(asked().at(-1)).toEqual({ current: 2, size: 10 })
  })

  it('drops a page of the unsearched list that arrives after a search', async () => {
    const plain = notices(25, 'p')
    const upgrades = notices(3, 'u', (i) => `系统升级 ${i}`)
    const all = [...plain, ...upgrades]
    const slow = deferred<HttpResponse>()
    // Only the unsearched page 2 waits; the search is answered at once and so overtakes it.
    serve((query) => (query.current === 2 && !query.keywords ? slow.promise : mallOf(all)(query)))
    await open()
    await reachBottom()
    await search('升级')
    // The late page belongs to a list no longer shown. Appending it would put p11 to p20 among the
    // search results and upset their paging.
    slow.resolve(mallOf(all)({ current: 2, size: 10 }) as HttpResponse)
    await harness.stack.settle()
    expect(shownIds()).toEqual(ids(upgrades))
  })

  it('takes only the latest of two searches', async () => {
    const cats = notices(2, 'c', (i) => `猫砂 ${i}`)
    const dogs = notices(2, 'd', (i) => `狗粮 ${i}`)
    const all = [...cats, ...dogs]
    const slow = deferred<HttpResponse>()
    // The first search is held back until the second has been shown, so the answers arrive in the
    // reverse order of the searches.
    serve((query) => (query.keywords === '猫砂' ? slow.promise : mallOf(all)(query)))
    await open()
    await search('猫砂')
    await search('狗粮')
    slow.resolve(mallOf(all)({ current: 1, size: 10, keywords: '猫砂' }) as HttpResponse)
    await harness.stack.settle()
    expect(shownIds()).toEqual(ids(dogs))
  })

  it('asks for the same page again after a failed one', async () => {
    const all = notices(30, 'n')
    let failing = true
    // The flag is read at each request, so clearing it later lets the same page succeed.
    serve((query) => (query.current === 2 && failing ? Promise.reject({ errMsg: 'request:fail', kind: 'network' }) : mallOf(all)(query)))
    await open()
    await reachBottom()
    expect(shownIds()).toEqual(ids(all.slice(0, 10)))
    failing = false
    await reachBottom()
    expect(shownIds()).toEqual(ids(all.slice(0, 20)))
    // A failed page doesn't move the paging on. If it did, the retry would ask for page 3 and n11
    // to n20 would be skipped.
    expect(asked().map((q) => q.current)).toEqual([1, 2, 2])
  })

  // A refusal code and a body of the wrong shape are treated alike, with one toast and the empty
  // text in place of the list.
  it.each([
    ['another code', () => answer({ code: 500, msg: '', data: null })],
    ['a body that is not an answer', () => answer('<html>')],
  ])('says the server failed for %s, and shows the empty list', async (_, reply) => {
    serve(reply)
    await open()
    expect(toasts()).toEqual(['服务器出错'])
    expect(active().find('.no-text').text()).toBe('暂无数据')
  })

  it('draws malformed notices empty instead of failing', async () => {
    // The null is dropped. The record without an id stays with an empty one, a numeric title
    // becomes text, and a body that isn't text is drawn empty.
    serve(() => ok({ records: [{ id: 1 }, null, { title: 7, content: { x: 1 } }], total: 3 }))
    await open()
    expect(shownIds()).toEqual(['1', ''])
    expect(active().findAll('.notice__title').map((t) => t.text())).toEqual(['', '7'])
  })

  it('asks for the notice’s detail with its id encoded when a notice is tapped', async () => {
    serve(() => ok({ records: [notice('a&b=1')], total: 1 }))
    await open()
    await active().find('.notice__card').trigger('click')
    await harness.stack.settle()
    // Unencoded, the "&" would end the value, and the detail would read the id as "a".
    expect(harness.stack.runtime.pages.value.at(-1)?.fullPath).toBe(`${DETAIL}?noticeId=a%26b%3D1`)
  })
})
