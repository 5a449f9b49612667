/*
 * Exercises `usePagedList` end to end: each test supplies a scripted `fetchPage`, drives loads,
 * and reads back rows, page number, state and the flags bound to Vant's list and pull-to-refresh.
 * The reducer in `paging.ts` decides what each event does, so the expected values follow from its
 * ticket, merge and end rules. Overlapping loads are built from deferred promises, settled by hand
 * in the order under test. The last group mounts a real page in a page stack, because a returning
 * network is signalled through the runtime and not through the list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { usePagedList, type FetchedPage } from './usePagedList'
import { deferred } from '@/platform/testing/deferred'
import { installFakePlatform, type FakePlatform } from '@/platform/testing/fake'

/**
 * Taken anew before each test, since several assertions compare the whole record of toasts or
 * loading calls.
 */
let fake: FakePlatform['fake']
beforeEach(() => {
  fake = installFakePlatform().fake
})


/** A server of `count` numbered rows, `size` a page. */
const serve = (count: number, size: number) => async (page: number): Promise<FetchedPage<number>> => {
  // A row's value is its position in the full list, so a gap or repeat shows up in the rows
  // themselves. With 12 rows and 5 a page, page 3 slices 10 to 15 and gives 11 and 12; page 4
  // gives an empty page, not an error.
  const all = Array.from({ length: count }, (_, i) => i + 1)
  return { rows: all.slice((page - 1) * size, page * size), total: count }
}

/**
 * Compares all merged rows, not just the page received: 10 of 12 goes on, 12 of 12 ends. A missing
 * total counts as 0, which ends the list on its first answer.
 */
const byTotal = ({ rows, total }: { rows: readonly number[]; total?: number }) => rows.length >= (total ?? 0)

describe('usePagedList', () => {
  it('appends pages until the end rule holds, then asks for nothing more', async () => {
    const asked: number[] = []
    const fetchFive = serve(12, 5)
    const list = usePagedList({ fetchPage: (p) => (asked.push(p), fetchFive(p)), end: { flag: byTotal } })
    await list.loadMore()
    await list.loadMore()
    expect([list.rows.value.length, list.state.value]).toEqual([10, 'idle'])
    await list.loadMore()
    expect([list.rows.value.length, list.state.value, list.page.value]).toEqual([12, 'done', 3])
    // The state is already `done`, so the reducer returns it without a request. Were it to ask,
    // page 4 would appear in `asked`.
    await list.loadMore()
    expect(asked).toEqual([1, 2, 3])
    expect(list.vant.finished.value).toBe(true)
  })

  it('reload replaces the rows with the first page and starts over', async () => {
    const list = usePagedList({ fetchPage: serve(12, 5), end: { flag: byTotal } })
    await list.loadMore()
    await list.loadMore()
    await list.reload()
    expect(list.rows.value).toEqual([1, 2, 3, 4, 5])
    expect(list.page.value).toBe(1)
  })

  it('a failed page keeps the rows, shows the error, and the next load retries the same page', async () => {
    let fail = false
    const good = serve(12, 5)
    const list = usePagedList({
      fetchPage: (p) => (fail ? Promise.reject(new Error('down')) : good(p)),
      end: { flag: byTotal },
    })
    await list.loadMore()
    fail = true
    // A failed append leaves the page number at 1, so the next load computes 1 + 1 and asks for
    // page 2 again, neither skipping it nor repeating page 1.
    await list.loadMore()
    expect([list.rows.value.length, list.state.value, list.vant.error.value]).toEqual([5, 'error', true])
    fail = false
    // Van-list writes its error model back to false when the user taps the error text; the test
    // does the same by hand before retrying.
    list.vant.error.value = false
    await list.loadMore()
    expect(list.rows.value).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })

  it('an answer to an earlier load that arrives after a reload is dropped', async () => {
    const slow = deferred<FetchedPage<string>>()
    const fast = deferred<FetchedPage<string>>()
    const answers = [slow, fast]
    const list = usePagedList<string>({ fetchPage: () => answers.shift()!.promise, end: { flag: () => false } })
    const first = list.reload()
    const second = list.reload()
    fast.resolve({ rows: ['new'] })
    await second
    // This load holds ticket 1. The second reload took ticket 2, and its answer has already
    // cleared the awaited load, so ticket 1 matches nothing and the rows stay.
    slow.resolve({ rows: ['old'] })
    await first
    expect(list.rows.value).toEqual(['new'])
  })

  it('reads a page without a rows list as empty, and clear forgets everything', async () => {
    const list = usePagedList<number>({
      // The cast gets a malformed answer past the type checker. The reducer turns anything that is
      // not an array into an empty page, so the end rule can read `received.length` without
      // throwing.
      fetchPage: async () => ({ rows: undefined as unknown as number[] }),
      end: { flag: ({ received }) => received.length === 0 },
    })
    await list.loadMore()
    expect([list.rows.value, list.state.value]).toEqual([[], 'done'])
    list.clear()
    expect([list.rows.value, list.state.value, list.page.value]).toEqual([[], 'idle', 0])
  })

  it('gives the end rule the page number the server answered, or the one asked for when it gives none', async () => {
    const seen: Array<[number, number]> = []
    // The third answer claims page 7 although page 3 was asked for. The end rule sees both
    // numbers, while the list goes on counting by the page it requested.
    const answers: Array<FetchedPage<number>> = [{ rows: [1], page: 1 }, { rows: [2] }, { rows: [3], page: 7 }]
    const list = usePagedList<number>({
      fetchPage: async () => answers.shift()!,
      end: { flag: ({ page, answered }) => (seen.push([page, answered]), false) },
    })
    await list.loadMore()
    await list.loadMore()
    await list.loadMore()
    expect(seen).toEqual([
      [1, 1],
      [2, 2],
      [3, 7],
    ])
  })

  it('a list that clears on failure shows nothing after a failed page, and starts over from the first page', async () => {
    const asked: number[] = []
    let fail = false
    const good = serve(12, 5)
    const list = usePagedList({
      fetchPage: (p) => (asked.push(p), fail ? Promise.reject(new Error('down')) : good(p)),
      end: { flag: byTotal },
      onError: 'clear',
    })
    await list.loadMore()
    fail = true
    await list.loadMore()
    expect([list.rows.value, list.total.value, list.page.value, list.state.value]).toEqual([[], undefined, 0, 'error'])
    fail = false
    // Clearing put the page number back to 0, and a load from there is a first page in replace
    // mode. That is why `asked` ends in 1 and not in a second 2.
    await list.loadMore()
    expect(asked).toEqual([1, 2, 1])
    expect(list.rows.value).toEqual([1, 2, 3, 4, 5])
  })

  it('a failure of an earlier load that arrives after a reload clears nothing', async () => {
    const slow = deferred<FetchedPage<string>>()
    const fast = deferred<FetchedPage<string>>()
    const answers = [slow, fast]
    const list = usePagedList<string>({ fetchPage: () => answers.shift()!.promise, end: { flag: () => false }, onError: 'clear' })
    const first = list.reload()
    const second = list.reload()
    fast.resolve({ rows: ['new'] })
    await second
    // With `onError: 'clear'`, a failure that was taken would empty the list, so the surviving row
    // proves the ticket check comes first. Awaiting `first` also shows that a rejected fetch does
    // not reject the load's own promise.
    slow.reject(new Error('late'))
    await first
    expect([list.rows.value, list.state.value]).toEqual([['new'], 'idle'])
  })

  it('a list without an end flag shows its toast past the end and asks for the page after on the next load', async () => {
    const asked: number[] = []
    // Three rows at three a page fill page 1 exactly, so pages 2 and 3 both come back empty. Each
    // one advances the page number and, without `once`, shows the toast again.
    const fetchThree = serve(3, 3)
    const list = usePagedList({ fetchPage: (p) => (asked.push(p), fetchThree(p)), end: { toast: '没有更多数据了' } })
    await list.reload()
    await list.loadMore()
    await list.loadMore()
    expect(asked).toEqual([1, 2, 3])
    expect(fake.ui.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['没有更多数据了', 'none'],
      ['没有更多数据了', 'none'],
    ])
    expect([list.rows.value, list.page.value, list.state.value]).toEqual([[1, 2, 3], 3, 'idle'])
  })

  it('van-list rests past the end of a list without an end flag, until a page brings rows again', async () => {
    // Read on every fetch, so raising it later acts like rows being added on the server.
    let count = 3
    const list = usePagedList({ fetchPage: (p) => serve(count, 3)(p), end: { toast: '没有更多数据了' } })
    await list.reload()
    expect(list.vant.finished.value).toBe(false)
    await list.loadMore()
    // The reducer's status is still `idle` here; what marks the end is `pastEnd`. The reload
    // brings rows and resets it, and page 2 then delivers rows 4 and 5.
    expect(list.vant.finished.value).toBe(true)
    count = 5
    await list.reload()
    expect(list.vant.finished.value).toBe(false)
    await list.loadMore()
    expect([list.rows.value, list.vant.finished.value]).toEqual([[1, 2, 3, 4, 5], false])
  })

  it('while a page is on its way van-list shows loading and its own load asks for nothing more', async () => {
    const later = deferred<FetchedPage<number>>()
    let calls = 0
    const list = usePagedList<number>({ fetchPage: () => (calls++, later.promise), end: { flag: () => false } })
    list.vant.onLoad()
    // Van-list sets its own loading model to true when it fires a load, so this write must not
    // disturb the list's real state or let a second request through.
    list.vant.loading.value = true
    list.vant.onLoad()
    expect([calls, list.vant.loading.value]).toEqual([1, true])
    later.resolve({ rows: [1] })
    // The promise of `onLoad` is not awaited here, so these two microtask turns give the list time
    // to take the answer.
    await Promise.resolve()
    await Promise.resolve()
    expect(list.vant.loading.value).toBe(false)
  })

  it('shows the loading indicator while the page it waits for is on its way, once however many loads overlap', async () => {
    const answers = [deferred<FetchedPage<number>>(), deferred<FetchedPage<number>>()]
    let next = 0
    const list = usePagedList<number>({ fetchPage: () => answers[next++]!.promise, end: { flag: () => false }, loadingText: '加载中' })
    const first = list.reload()
    const second = list.reload()
    // One show call for two reloads: the second joins the indicator already open. The answer to
    // the second closes it, and the late first answer must not add another hide.
    expect([fake.callsTo('ui.showLoading'), fake.ui.loading]).toEqual([[['加载中']], true])
    answers[1]!.resolve({ rows: [2] })
    await second
    expect(fake.ui.loading).toBe(false)
    answers[0]!.resolve({ rows: [1] })
    await first
    expect(fake.callsTo('ui.hideLoading')).toHaveLength(1)
    expect(list.rows.value).toEqual([2])
  })

  it('closes the indicator when a page fails, and when the page that holds the list goes away', async () => {
    const list = usePagedList<number>({ fetchPage: () => Promise.reject(new Error('down')), end: { flag: () => false }, loadingText: '加载中' })
    await list.reload()
    expect([fake.ui.loading, list.state.value]).toEqual([false, 'error'])

    // The scope stands in for a component's setup. The pending page never settles, so only
    // stopping the scope can close the indicator.
    const scope = effectScope()
    const pending = deferred<FetchedPage<number>>()
    const held = scope.run(() => usePagedList<number>({ fetchPage: () => pending.promise, end: { flag: () => false }, loadingText: '加载中' }))!
    void held.reload()
    expect(fake.ui.loading).toBe(true)
    scope.stop()
    expect(fake.ui.loading).toBe(false)
  })

  it('hands the page every answer it takes, and none that a later load replaced', async () => {
    type Page = FetchedPage<string> & { note: string }
    const slow = deferred<Page>()
    const fast = deferred<Page>()
    const answers = [slow, fast]
    const notes: string[] = []
    const list = usePagedList<string, Page>({
      fetchPage: () => answers.shift()!.promise,
      end: { toast: '暂无更多订单' },
      onAnswer: (fetched, request) => notes.push(`${fetched.note}@${request.page}`),
    })
    const first = list.reload()
    const second = list.reload()
    // Here the replaced load answers while the newer one is still on its way, the opposite order
    // to the earlier test. Ticket 1 differs from the awaited ticket 2, so `onAnswer` is not called
    // for it.
    slow.resolve({ rows: ['old'], note: 'old' })
    await first
    fast.resolve({ rows: ['new'], note: 'new' })
    await second
    expect(notes).toEqual(['new@1'])
    expect(list.rows.value).toEqual(['new'])
  })

  it('refreshes one page in place of its rows and those after it', async () => {
    let version = 'a'
    const list = usePagedList<string>({
      // Each first row spells out version, page and load mode, so the final rows show which
      // request produced them.
      fetchPage: async (p, mode) => ({ rows: [`${version}${p}-${mode}`, `${version}${p}'`] }),
      end: { toast: '没有更多数据了' },
      size: 2,
    })
    await list.reload()
    await list.loadMore()
    await list.loadMore()
    version = 'b'
    // With two rows a page, refreshing page 2 keeps the first (2 - 1) * 2 = 2 rows. The old rows
    // of pages 2 and 3 both go, leaving four rows instead of six.
    await list.refreshFrom(2)
    expect(list.rows.value).toEqual(['a1-replace', "a1'", 'b2-from', "b2'"])
  })

  it('a pull to refresh reloads the first page and holds van-pull-refresh open until it has arrived', async () => {
    const later = deferred<FetchedPage<number>>()
    const answers = [Promise.resolve({ rows: [1, 2] }), Promise.resolve({ rows: [3] }), later.promise]
    const list = usePagedList<number>({ fetchPage: () => answers.shift()!, end: { flag: () => false } })
    await list.reload()
    await list.loadMore()
    // Writing the model alone starts nothing and reads back false; the flag turns true only once
    // `onRefresh` has a reload under way.
    list.pull.refreshing.value = true
    expect(list.pull.refreshing.value).toBe(false)
    list.pull.onRefresh()
    expect(list.pull.refreshing.value).toBe(true)
    later.resolve({ rows: [9] })
    await later.promise
    await Promise.resolve()
    expect([list.pull.refreshing.value, list.rows.value, list.page.value]).toEqual([false, [9], 1])
  })
})

describe('the network back', () => {
  /** A page holding one list, and a mark that it shows a kept answer, as the request client leaves it. */
  async function pageWithList(options: { reloadOnReconnect?: boolean } = {}) {
    const { mountPageStack, testRoute } = await import('@/platform/testing/page-host')
    const { defineComponent, h } = await import('vue')
    const { usePageWork } = await import('@/platform/pages/hooks')
    const { markSource } = await import('@/platform/pages/kept')
    const asked: number[] = []
    let list!: ReturnType<typeof usePagedList<number>>
    let down = false
    let work!: ReturnType<typeof usePageWork>
    const Page = defineComponent({
      setup() {
        work = usePageWork()
        const rows = serve(12, 5)
        // The page is logged before the failure is decided, so failed requests count in `asked`
        // too.
        const fetchPage = (p: number) => (asked.push(p), down ? Promise.reject(new Error('down')) : rows(p))
        list = usePagedList({ fetchPage, end: { flag: byTotal }, ...options })
        return () => h('div')
      },
    })
    const stack = await mountPageStack([testRoute('/pages/list', Page)], '/pages/list')
    await work.keep(Promise.resolve(markSource({}, { key: 'k', keptAt: 1 })))
    return { stack, asked, list: () => list, failing: (on: boolean) => void (down = on) }
  }

  // Each case gives a title, list options, what is read before the network returns, and the pages
  // asked for in total. In the first, pages 1 and 2 are loaded and reconnecting adds another 1.
  it.each([
    ['reads its first page again once it has read one', {}, true, [1, 2, 1]],
    ['asks for nothing when it never read', {}, false, []],
    ['reads again after a first page that failed', {}, 'failed', [1, 1]],
    ['asks for nothing when its page says so', { reloadOnReconnect: false }, true, [1, 2]],
  ])('%s', async (_, options, read, expected) => {
    const { stack, asked, list, failing } = await pageWithList(options)
    if (read === 'failed') {
      failing(true)
      await list().loadMore()
      // Switched back before reconnecting, so only the first read fails and the repeated one can
      // succeed.
      failing(false)
    } else if (read) {
      await list().loadMore()
      await list().loadMore()
    }
    stack.runtime.reconnected()
    await stack.settle()
    expect(asked).toEqual(expected)
    stack.wrapper.unmount()
  })
})
