/*
 * Drives the paging reducer through scripted histories and compares what a list ends up showing,
 * asking for and saying. A case is a list of acts; `play` turns them one by one into reducer
 * actions, feeds the state that comes back into the next step, and records the requests and toasts
 * on the way. Answers and failures are tied to a request by its ticket, so a case can let them
 * land late or out of order. The two tests after the table call the reducer directly, for the
 * total and the stale mark that `play` does not report.
 */
import { describe, expect, it } from 'vitest'
import { initialPaging, reducePaging, type FetchedPage, type PagingOptions, type PagingStatus } from './paging'

/**
 * Rows are bare strings, so a row can serve as its own key and an expected list reads at a glance.
 */
type Row = string

/** One thing that happens to a list: a trigger, or the answer or failure of the load asked as number `to` (the latest by default). */
type Act = 'reload' | 'more' | 'clear' | 'resume' | { refresh: number } | { answer: FetchedPage<Row> | undefined; to?: number } | { fail: number | 'latest' }

/** Rows `a1`, `a2`... of one page. */
const rows = (prefix: string, from: number, to: number): Row[] => Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}`)
/**
 * Answers the latest request: `page('a', 3, 4, 5)` brings a3 and a4 with a total of 5. Without the
 * last argument the total is undefined.
 */
const page = (prefix: string, from: number, to: number, total?: number): Act => ({ answer: { rows: rows(prefix, from, to), total } })
/**
 * Answers the latest request with no rows, as a page past the end does.
 */
const empty = (total?: number): Act => ({ answer: { rows: [], total } })

/** Runs the acts through the reducer and reports what the list asked for, said and shows. */
function play(options: PagingOptions<Row>, acts: Act[]) {
  let state = initialPaging<Row>()
  // Kept in the order asked, since an act's `to` is an index into this list: `to: 0` answers the
  // first load, even after a second one has replaced it.
  const asked: Array<{ ticket: number; page: number; mode: string }> = []
  const toasts: string[] = []
  for (const act of acts) {
    // Looks only at requests from earlier acts, as this step's own is pushed further down. A
    // number nothing was asked under gives -1.
    const ticketOf = (to: number | 'latest' | undefined) => (to === undefined || to === 'latest' ? asked.at(-1)?.ticket : asked[to]?.ticket) ?? -1
    // A string act is already the action's type. Among the objects, `refresh` and `fail` are told
    // by their key and whatever is left is an answer, so a new kind of object act needs its own
    // branch before that last one. `fetched` may be undefined, which is how a case hands in an
    // answer that is no page.
    const step = reducePaging(
      state,
      typeof act === 'string'
        ? { type: act }
        : 'refresh' in act
          ? { type: 'refresh', page: act.refresh }
          : 'fail' in act
            ? { type: 'failure', ticket: ticketOf(act.fail) }
            : { type: 'answer', ticket: ticketOf(act.to), fetched: act.answer },
      options,
    )
    state = step.state
    // A step that asks for nothing adds no entry, which is how a case shows that a `more` was
    // ignored.
    if (step.request) asked.push(step.request)
    if (step.toast) toasts.push(step.toast)
  }
  // Requests are cut down to texts such as "2 append". Tickets are left out, so the cases don't
  // depend on how the reducer numbers them.
  return { rows: state.rows, page: state.page, status: state.status, asked: asked.map((r) => `${r.page} ${r.mode}`), toasts }
}

/**
 * `rows` is the whole list, not just the page that came: 4 rows of 5 go on, 5 of 5 end it. A
 * missing total counts as 0, so then whatever answer comes, even an empty one, ends the list.
 */
const byTotal: PagingOptions<Row> = { end: { flag: ({ rows, total }) => rows.length >= (total ?? 0) } }
/**
 * With no flag the list is not expected to reach "done": an empty later page brings the toast, the
 * status goes back to idle, and the next `more` asks for the page after it.
 */
const noFlag: PagingOptions<Row> = { end: { toast: '暂无更多订单' } }
/**
 * In the case that uses this, pages 2 and 3 come empty with one toast between them, page 4 brings
 * a row, and the empty page 5 may toast again.
 */
const noFlagOnce: PagingOptions<Row> = { end: { toast: '没有更多数据了', once: true } }
/**
 * A failure here drops the rows and puts the page back to 0, so the next `more` asks "1 replace".
 * Without `onError` the rows stay and a failed next page is asked for again under the same number.
 */
const clearing: PagingOptions<Row> = { ...byTotal, onError: 'clear' }
/**
 * With a2 to a4 shown, an answer of a4, a5, a6 adds only a5 and a6. A refresh compares with the
 * rows before its place: refreshing page 2 of a1 to a4, two to a page, with a2 and a3 leaves a1,
 * a2, a3, because the old a3 is being replaced anyway.
 */
const keyed: PagingOptions<Row> = { ...noFlag, rowKey: (row) => row }

interface Case {
  name: string
  options: PagingOptions<Row>
  acts: Act[]
  /**
   * `page` is the last page taken in, an empty one included, not the one on its way: it is still 3
   * while page 4 loads. At 0 the next `more` starts from the first page, even where a failed
   * reload has left older rows on show.
   */
  expected: { rows: Row[]; page: number; status: PagingStatus; asked: string[]; toasts: string[] }
}

/**
 * The order of the acts is what a case tests. In the first, `more` on a new list asks "1 replace";
 * the rows then grow to 2, 4 and 5 of 5, and the last two `more` add no request. In the refresh
 * cases a size of 2 places page 2 after the first two rows, so a1 and a2 stay and b3 stands in for
 * a3 to a6. Without a size that place can't be worked out, and the refresh is expected to reload
 * from page 1.
 */
const cases: Case[] = [
  {
    name: 'an end flag: pages are appended until it is set, then nothing more is asked for',
    options: byTotal,
    acts: ['more', page('a', 1, 2, 5), 'more', page('a', 3, 4, 5), 'more', page('a', 5, 5, 5), 'more', 'more'],
    expected: { rows: rows('a', 1, 5), page: 3, status: 'done', asked: ['1 replace', '2 append', '3 append'], toasts: [] },
  },
  {
    name: 'an end flag: a reload after the end starts over from the first page',
    options: byTotal,
    acts: ['reload', page('a', 1, 2, 2), 'reload', page('b', 1, 2, 4)],
    expected: { rows: rows('b', 1, 2), page: 1, status: 'idle', asked: ['1 replace', '1 replace'], toasts: [] },
  },
  {
    name: 'an end flag may read the page number the server answered',
    options: { end: { flag: ({ total, answered }) => !((total ?? 0) > 2 * answered) } },
    acts: ['reload', { answer: { rows: rows('a', 1, 2), total: 5, page: 3 } }, 'more'],
    expected: { rows: rows('a', 1, 2), page: 1, status: 'done', asked: ['1 replace'], toasts: [] },
  },
  {
    name: 'no end flag: a page past the end shows the toast each time, keeps the rows, and the page number stays advanced',
    options: noFlag,
    acts: ['reload', page('a', 1, 3, 3), 'more', empty(3), 'more', empty(3), 'more'],
    expected: {
      rows: rows('a', 1, 3),
      page: 3,
      status: 'loading',
      asked: ['1 replace', '2 append', '3 append', '4 append'],
      toasts: ['暂无更多订单', '暂无更多订单'],
    },
  },
  {
    name: 'no end flag, toast once: one toast past the end until a page brings rows again',
    options: noFlagOnce,
    acts: ['reload', page('a', 1, 2), 'more', empty(), 'more', empty(), 'more', page('b', 1, 1), 'more', empty()],
    expected: {
      rows: [...rows('a', 1, 2), 'b1'],
      page: 5,
      status: 'idle',
      asked: ['1 replace', '2 append', '3 append', '4 append', '5 append'],
      toasts: ['没有更多数据了', '没有更多数据了'],
    },
  },
  {
    name: 'no end flag: an empty first page empties the list without a toast',
    options: noFlag,
    acts: ['reload', page('a', 1, 3), 'reload', empty(0)],
    expected: { rows: [], page: 1, status: 'idle', asked: ['1 replace', '1 replace'], toasts: [] },
  },
  {
    name: 'a stale answer: the answer to a load that a later reload replaced is dropped when it lands first',
    options: noFlag,
    acts: ['reload', 'reload', { answer: { rows: ['old'] }, to: 0 }, { answer: { rows: ['new'] }, to: 1 }],
    expected: { rows: ['new'], page: 1, status: 'idle', asked: ['1 replace', '1 replace'], toasts: [] },
  },
  {
    name: 'a stale answer: the answer to a load that a later reload replaced is dropped when it lands last',
    options: noFlag,
    acts: ['reload', 'reload', { answer: { rows: ['new'] }, to: 1 }, { answer: { rows: ['old'] }, to: 0 }],
    expected: { rows: ['new'], page: 1, status: 'idle', asked: ['1 replace', '1 replace'], toasts: [] },
  },
  {
    name: 'a stale answer: a next page that lands after a reload is not appended to the new rows',
    options: byTotal,
    acts: ['reload', page('a', 1, 2, 9), 'more', 'reload', { answer: { rows: ['late'] }, to: 1 }, page('c', 1, 2, 9)],
    expected: { rows: rows('c', 1, 2), page: 1, status: 'idle', asked: ['1 replace', '2 append', '1 replace'], toasts: [] },
  },
  {
    name: 'a stale failure: the failure of a replaced load clears nothing',
    options: clearing,
    acts: ['reload', 'reload', { answer: { rows: ['new'], total: 9 }, to: 1 }, { fail: 0 }],
    expected: { rows: ['new'], page: 1, status: 'idle', asked: ['1 replace', '1 replace'], toasts: [] },
  },
  {
    name: 'the bottom reached while a page loads asks for nothing more',
    options: noFlag,
    acts: ['reload', page('a', 1, 2), 'more', 'more', 'more', page('a', 3, 4), 'more'],
    expected: { rows: rows('a', 1, 4), page: 2, status: 'loading', asked: ['1 replace', '2 append', '3 append'], toasts: [] },
  },
  {
    name: 'a failed page keeps the rows and the page number, and the next more asks for the same page again',
    options: noFlag,
    acts: ['reload', page('a', 1, 2), 'more', { fail: 'latest' }],
    expected: { rows: rows('a', 1, 2), page: 1, status: 'error', asked: ['1 replace', '2 append'], toasts: [] },
  },
  {
    name: 'after a failed page, more retries it',
    options: noFlag,
    acts: ['reload', page('a', 1, 2), 'more', { fail: 'latest' }, 'more', page('a', 3, 4)],
    expected: { rows: rows('a', 1, 4), page: 2, status: 'idle', asked: ['1 replace', '2 append', '2 append'], toasts: [] },
  },
  {
    name: 'a failure that empties the list puts the page back to the first',
    options: clearing,
    acts: ['reload', page('a', 1, 2, 9), 'more', page('a', 3, 4, 9), 'more', { fail: 'latest' }, 'more'],
    expected: { rows: [], page: 0, status: 'loading', asked: ['1 replace', '2 append', '3 append', '1 replace'], toasts: [] },
  },
  {
    name: 'a failed first page keeps the rows shown, and the next more starts at the first page',
    options: noFlag,
    acts: ['reload', page('a', 1, 2), 'more', page('a', 3, 4), 'reload', { fail: 'latest' }],
    expected: { rows: rows('a', 1, 4), page: 0, status: 'error', asked: ['1 replace', '2 append', '1 replace'], toasts: [] },
  },
  {
    name: 'an error seen is dismissed: the list is ready again',
    options: byTotal,
    acts: ['reload', { fail: 'latest' }, 'resume'],
    expected: { rows: [], page: 0, status: 'idle', asked: ['1 replace'], toasts: [] },
  },
  {
    name: 'replace from position: a page refreshed takes the place of its rows and of all after them',
    options: { ...noFlag, size: 2 },
    acts: ['reload', page('a', 1, 2), 'more', page('a', 3, 4), 'more', page('a', 5, 6), { refresh: 2 }, page('b', 3, 3)],
    expected: { rows: ['a1', 'a2', 'b3'], page: 2, status: 'idle', asked: ['1 replace', '2 append', '3 append', '2 from'], toasts: [] },
  },
  {
    name: 'replace from position past the end: the toast, and the list as it was',
    options: { ...noFlag, size: 2 },
    acts: ['reload', page('a', 1, 2), 'more', page('a', 3, 4), 'more', page('a', 5, 6), { refresh: 3 }, empty()],
    expected: { rows: rows('a', 1, 6), page: 3, status: 'idle', asked: ['1 replace', '2 append', '3 append', '3 from'], toasts: ['暂无更多订单'] },
  },
  {
    name: 'a refresh of the first page, or of a list without a page size, reloads from the first page',
    options: noFlag,
    acts: ['reload', page('a', 1, 2), 'more', page('a', 3, 4), { refresh: 2 }, page('b', 1, 2), { refresh: 1 }],
    expected: { rows: rows('b', 1, 2), page: 1, status: 'loading', asked: ['1 replace', '2 append', '1 replace', '1 replace'], toasts: [] },
  },
  {
    name: 'a clear empties the list and drops the answer of the load on its way',
    options: noFlag,
    acts: ['reload', page('a', 1, 2), 'more', 'clear', { answer: { rows: ['late'] }, to: 1 }],
    expected: { rows: [], page: 0, status: 'idle', asked: ['1 replace', '2 append'], toasts: [] },
  },
  {
    name: 'an answer without a list of rows reads as an empty page',
    options: byTotal,
    acts: ['reload', { answer: { rows: 'x' as unknown as Row[] } }],
    expected: { rows: [], page: 1, status: 'done', asked: ['1 replace'], toasts: [] },
  },
  {
    name: 'an answer that is no page at all reads as an empty page',
    options: noFlag,
    acts: ['reload', page('a', 1, 2), 'more', { answer: undefined }],
    expected: { rows: rows('a', 1, 2), page: 2, status: 'idle', asked: ['1 replace', '2 append'], toasts: ['暂无更多订单'] },
  },
  {
    name: 'a row key: a record new at the top pushes the next page down, and the row it repeats is left out',
    options: keyed,
    acts: ['reload', page('a', 2, 4), 'more', { answer: { rows: ['a4', 'a5', 'a6'] } }],
    expected: { rows: rows('a', 2, 6), page: 2, status: 'idle', asked: ['1 replace', '2 append'], toasts: [] },
  },
  {
    name: 'a row key: a page that only repeats rows adds none, and is no end of the list',
    options: keyed,
    acts: ['reload', page('a', 1, 3), 'more', page('a', 2, 3), 'more'],
    expected: { rows: rows('a', 1, 3), page: 2, status: 'loading', asked: ['1 replace', '2 append', '3 append'], toasts: [] },
  },
  {
    name: 'a row key: a row twice in one answer is shown once; rows without a key all stay',
    options: keyed,
    acts: ['reload', { answer: { rows: ['a1', 'a1', '', '', 'a2'] } }],
    expected: { rows: ['a1', '', '', 'a2'], page: 1, status: 'idle', asked: ['1 replace'], toasts: [] },
  },
  {
    name: 'a row key: a page refreshed in place is checked against the rows before it only',
    options: { ...keyed, size: 2 },
    acts: ['reload', page('a', 1, 2), 'more', page('a', 3, 4), { refresh: 2 }, { answer: { rows: ['a2', 'a3'] } }],
    expected: { rows: rows('a', 1, 3), page: 2, status: 'idle', asked: ['1 replace', '2 append', '2 from'], toasts: [] },
  },
  {
    name: 'without a row key, a repeated row is shown twice (as the server sent it)',
    options: noFlag,
    acts: ['reload', page('a', 2, 4), 'more', { answer: { rows: ['a4', 'a5'] } }],
    expected: { rows: ['a2', 'a3', 'a4', 'a4', 'a5'], page: 2, status: 'idle', asked: ['1 replace', '2 append'], toasts: [] },
  },
]

describe('paging reducer', () => {
  it.each(cases)('$name', ({ options, acts, expected }) => {
    // The whole report is compared, so one request or toast too many fails a case just as a wrong
    // row does.
    expect(play(options, acts)).toEqual(expected)
  })

  it('keeps the server total of the last answer, and no total when it sends none', () => {
    let state = initialPaging<Row>()
    const step = reducePaging(state, { type: 'reload' }, byTotal)
    // The answer has to carry the reload's ticket, or it would count as stale. One row of 12 does
    // not meet the end rule, so the `more` below still gets a request.
    state = reducePaging(step.state, { type: 'answer', ticket: step.request!.ticket, fetched: { rows: ['a'], total: 12 } }, byTotal).state
    expect(state.total).toBe(12)
    const next = reducePaging(state, { type: 'more' }, byTotal)
    // NaN is no usable total, and the 12 from the page before must not stay in its place.
    state = reducePaging(next.state, { type: 'answer', ticket: next.request!.ticket, fetched: { rows: ['b'], total: Number.NaN } }, byTotal).state
    expect(state.total).toBeUndefined()
  })

  it('marks an answer it drops as stale, and leaves the state as it was', () => {
    const first = reducePaging(initialPaging<Row>(), { type: 'reload' }, noFlag)
    // Asked before the first reload is answered, which puts the first ticket out of date.
    const second = reducePaging(first.state, { type: 'reload' }, noFlag)
    const dropped = reducePaging(second.state, { type: 'answer', ticket: first.request!.ticket, fetched: { rows: ['old'] } }, noFlag)
    expect(dropped.stale).toBe(true)
    // Checks for the very same object, not an equal one: a dropped answer must hand back the state
    // it was given, not a copy.
    expect(dropped.state).toBe(second.state)
  })
})
