/*
 * Drives the tabbed list through taps and searches, with page and counts answers held back so that
 * each test decides what arrives and in which order. Requests go into one shared event log, which
 * shows whether the counts were asked for before or after the page. The view and the rows are then
 * checked once the pending promises have settled. No component is mounted: the list runs on
 * detached work instead of a page's own.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { detachedWork } from '@/platform/pages/work'
import { deferred, type Deferred } from '@/platform/testing/deferred'
import { useTabbedPagedList, type TabbedListStep } from './useTabbedPagedList'
import type { FetchedPage } from './usePagedList'

interface View {
  tab: number
  keyword: string
  total: number
  counts: string
}
interface Page extends FetchedPage<string> {
  total: number
}

/**
 * Tab changes keep the default and ask for counts; the search steps pass false. With both other
 * flags off, a step neither clears the rows nor needs a root element.
 */
const step = (view: View, requestCounts = true): TabbedListStep<View> => ({ view, requestCounts, emptyRows: false, scrollToTop: false })

/** A list whose pages and counts answers the test releases by hand, recording what was asked when. */
function setUp(countsTiming: 'with-page' | 'after-page') {
  const events: string[] = []
  // Answers are stored in the order they were asked for, so `pages[1]` belongs to the second
  // request, whichever is released first.
  const pages: Deferred<Page | undefined>[] = []
  const counts: Deferred<unknown>[] = []
  const list = useTabbedPagedList<string, Page, View>({
    size: 10,
    end: { flag: () => true },
    initialView: { tab: 0, keyword: '', total: 0, counts: '' },
    work: detachedWork(),
    fetchPage: (asked, page) => {
      events.push(`page ${page} of tab ${asked.tab} "${asked.keyword}"`)
      const answer = deferred<Page | undefined>()
      pages.push(answer)
      return answer.promise
    },
    // Spreading the view keeps `counts` intact, so a page landing after the counts changes only
    // the total.
    takePage: (view, page) => ({ ...view, total: page.total }),
    fetchCounts: () => {
      events.push('counts')
      const answer = deferred<unknown>()
      counts.push(answer)
      return answer.promise
    },
    receiveCounts: (view, answer) => ({ ...view, counts: String(answer) }),
    countsTiming,
    steps: {
      changeTab: (view, tab) => step({ ...view, tab }),
      confirmSearch: (view, keyword) => step({ ...view, keyword }, false),
      cancelSearch: (view) => step({ ...view, keyword: '' }, false),
    },
  })
  return { list, events, pages, counts }
}

describe('the tabbed paged list', () => {
  it('with the page: asks for the counts beside the page, before it is answered', async () => {
    const { list, events, pages } = setUp('with-page')
    list.onTab(2)
    await flushPromises()
    expect(events).toEqual(['counts', 'page 1 of tab 2 ""'])
    pages[0]?.resolve({ rows: ['a'], total: 7 })
    await flushPromises()
    expect(list.view.value).toMatchObject({ tab: 2, total: 7 })
    // Once: not asked again after the page.
    expect(events).toEqual(['counts', 'page 1 of tab 2 ""'])
  })

  it('after the page: asks for the counts only once the page is in, so they have the last word', async () => {
    const { list, events, pages, counts } = setUp('after-page')
    list.onTab(1)
    await flushPromises()
    expect(events).toEqual(['page 1 of tab 1 ""'])
    pages[0]?.resolve({ rows: ['a'], total: 3 })
    await flushPromises()
    expect(events).toEqual(['page 1 of tab 1 ""', 'counts'])
    counts[0]?.resolve('3 · 4 · 5')
    await flushPromises()
    expect(list.view.value).toMatchObject({ tab: 1, total: 3, counts: '3 · 4 · 5' })
    expect(list.list.rows.value).toEqual(['a'])
  })

  it('takes only the latest counts answer when an earlier one lands after it', async () => {
    const { list, pages, counts } = setUp('with-page')
    list.onTab(1)
    list.onTab(2)
    await flushPromises()
    // Two tab changes took tickets 1 and 2. 'new' carries ticket 2, the current one, and is taken;
    // 'old' carries 1 and is dropped.
    counts[1]?.resolve('new')
    counts[0]?.resolve('old')
    pages.forEach((page) => page.resolve({ rows: [], total: 0 }))
    await flushPromises()
    expect(list.view.value.counts).toBe('new')
  })

  it.each([
    ['a search', (l: ReturnType<typeof setUp>['list']) => l.onSearch('猫粮'), '猫粮'],
    ['a cancelled search', (l: ReturnType<typeof setUp>['list']) => l.onCancel(), ''],
  ])('%s reloads page 1 with its keyword and asks for no counts', async (_name, act, keyword) => {
    const { list, events } = setUp('with-page')
    act(list)
    await flushPromises()
    expect(events).toEqual([`page 1 of tab 0 "${keyword}"`])
  })

  it('ignores a search box result that is not a text', async () => {
    const { list, events } = setUp('with-page')
    list.onSearch({ not: 'text' })
    await flushPromises()
    expect(events).toEqual([])
  })

  it('a refused page leaves the rows and the view as they were', async () => {
    const { list, pages } = setUp('after-page')
    list.onTab(1)
    // Released without a flush, so this relies on `onTab` reaching `fetchPage` synchronously;
    // otherwise `?.` would skip the missing entry and the rows would stay empty.
    pages[0]?.resolve({ rows: ['a', 'b'], total: 2 })
    await flushPromises()
    void list.run(step({ ...list.view.value, tab: 2 }, false))
    await flushPromises()
    // Undefined makes the list's fetch throw, so the answer never reaches `takePage` and the total
    // stays 2. The tab is already 2, since `run` sets the view before asking.
    pages[1]?.resolve(undefined)
    await flushPromises()
    expect(list.list.rows.value).toEqual(['a', 'b'])
    expect(list.view.value.total).toBe(2)
  })
})
