// The paging rules every paged list runs on, as one pure reducer: a state and
// an event give the next state, the page to ask for and the toast to show.
// `usePagedList` runs it against a page's request; lists differ only in the
// options they pass (their end rule above all).

/** Where a list stands: nothing on its way, a page on its way, no more pages, or the last page failed. */
export type PagingStatus = 'idle' | 'loading' | 'done' | 'error'

/**
 * How a page's rows join the list: in place of all rows (`replace`), after
 * them (`append`), or in place of the rows from the page's own position on
 * (`from`), for a list that refreshes one page where it stands.
 */
export type LoadMode = 'replace' | 'append' | 'from'

export interface FetchedPage<T> {
  rows: T[]
  /** The server's total, where it gives one. */
  total?: number
  /** The page number the server says it answered, where it gives one. */
  page?: number
}

export interface EndCheck<T> {
  /** The page just received. */
  page: number
  /** The page number the server gave for it (the page asked for when it gave none). */
  answered: number
  received: readonly T[]
  /** All rows after merging it. */
  rows: readonly T[]
  total?: number
}

/**
 * When a list has no more to give. Either the list keeps an end flag, set
 * when `flag` says the page just received was the last one (nothing more is
 * asked for until a reload); or it keeps none: a page past the end answers no
 * rows, shows `toast`, leaves the rows as they are and the page number
 * advanced, and the next `more` asks for the page after it. With `once`, the
 * toast shows only the first time until a page brings rows again.
 */
export type EndRule<T> = { flag: (check: EndCheck<T>) => boolean } | { toast: string; once?: boolean }

export interface PagingOptions<T> {
  end: EndRule<T>
  /** Rows per page; the in-place refresh needs it to find where a page starts. */
  size?: number
  /**
   * What a failed load does to the rows already shown: "keep" them (the
   * default), or "clear" the list, for lists that show nothing rather than
   * rows the server could not confirm; the next `more` then starts at the
   * first page.
   */
  onError?: 'keep' | 'clear'
  /**
   * What makes a row the same row. A record that arrives at the top of the
   * server's list between two requests pushes the next page down by one, so
   * that page starts with a row already shown; with a key, a page joined
   * after the rows leaves out the rows it repeats.
   */
  rowKey?: (row: T) => string | undefined
}

export interface PageRequest {
  /** Every load takes a new ticket; only an answer carrying the latest one is taken. */
  ticket: number
  page: number
  mode: LoadMode
}

export interface PagingState<T> {
  /** Every row shown, in order (a windowing helper renders a slice of these). */
  rows: readonly T[]
  /** The page the rows reach: the last page answered, 0 before the first. */
  page: number
  total: number | undefined
  status: PagingStatus
  /** The load on its way, if any. */
  loading: PageRequest | undefined
  /** The last ticket handed out. */
  ticket: number
  /** The last answer was an empty page past the end (lists without an end flag). */
  pastEnd: boolean
}

export type PagingEvent<T> =
  /** The first page, in place of the rows. Replaces a load on its way. */
  | { type: 'reload' }
  /** The next page, after the rows; nothing while a page loads or after the end flag. */
  | { type: 'more' }
  /** That page again, in place of its rows and all after them. Replaces a load on its way. */
  | { type: 'refresh'; page: number }
  | { type: 'answer'; ticket: number; fetched: FetchedPage<T> | undefined }
  | { type: 'failure'; ticket: number }
  /** The error shown has been seen: the list is ready again. */
  | { type: 'resume' }
  /** Empties the list and forgets the load on its way. */
  | { type: 'clear' }

export interface PagingStep<T> {
  state: PagingState<T>
  /** The page to ask for now. */
  request?: PageRequest
  toast?: string
  /** The answer or failure was for a load that a later one replaced, and changed nothing. */
  stale?: true
}

export function initialPaging<T>(): PagingState<T> {
  return { rows: [], page: 0, total: undefined, status: 'idle', loading: undefined, ticket: 0, pastEnd: false }
}

/** The mall numbers its pages from 1. */
const FIRST_PAGE = 1

function start<T>(state: PagingState<T>, page: number, mode: LoadMode): PagingStep<T> {
  const request: PageRequest = { ticket: state.ticket + 1, page, mode }
  return { state: { ...state, ticket: request.ticket, loading: request, status: 'loading' }, request }
}

/** The load an answer or a failure belongs to, when the list still waits for it. */
function awaited<T>(state: PagingState<T>, ticket: number): PageRequest | undefined {
  return state.loading?.ticket === ticket ? state.loading : undefined
}

/** The received rows whose key is not among the kept ones (nor earlier in the page). */
function unseen<T>(kept: readonly T[], received: readonly T[], key: ((row: T) => string | undefined) | undefined): readonly T[] {
  if (!key) return received
  const seen = new Set<string>()
  for (const row of kept) {
    const k = key(row)
    if (k) seen.add(k)
  }
  return received.filter((row) => {
    const k = key(row)
    if (!k) return true
    if (seen.has(k)) return false
    seen.add(k)
    return true
  })
}

function merged<T>(rows: readonly T[], received: readonly T[], request: PageRequest, options: PagingOptions<T>): readonly T[] {
  if (request.mode === 'replace') return unseen([], received, options.rowKey)
  if (request.mode === 'append') return [...rows, ...unseen(rows, received, options.rowKey)]
  const kept = rows.slice(0, (request.page - FIRST_PAGE) * (options.size ?? 0))
  return [...kept, ...unseen(kept, received, options.rowKey)]
}

function receive<T>(state: PagingState<T>, request: PageRequest, fetched: FetchedPage<T> | undefined, options: PagingOptions<T>): PagingStep<T> {
  const received = Array.isArray(fetched?.rows) ? fetched.rows : []
  const total = typeof fetched?.total === 'number' && Number.isFinite(fetched.total) ? fetched.total : undefined
  const settled = { ...state, loading: undefined, total }
  const end = options.end

  if ('toast' in end && received.length === 0 && request.page > FIRST_PAGE) {
    const toast = end.once && state.pastEnd ? undefined : end.toast
    const past = { ...settled, page: Math.max(state.page, request.page), status: 'idle' as const, pastEnd: true }
    return toast === undefined ? { state: past } : { state: past, toast }
  }

  const rows = merged(state.rows, received, request, options)
  const answered = typeof fetched?.page === 'number' && Number.isFinite(fetched.page) ? fetched.page : request.page
  const done = 'flag' in end && end.flag({ page: request.page, answered, received, rows, total })
  return { state: { ...settled, rows, page: request.page, status: done ? 'done' : 'idle', pastEnd: false } }
}

function fail<T>(state: PagingState<T>, request: PageRequest, options: PagingOptions<T>): PagingStep<T> {
  if (options.onError === 'clear') return { state: { ...initialPaging<T>(), ticket: state.ticket, status: 'error' } }
  // The rows stay. An appended or refreshed page is asked for again by the next
  // `more`; after a failed first page the rows shown are no longer those of the
  // query asked, so the next `more` starts at the first page again.
  const page = request.mode === 'replace' ? 0 : state.page
  return { state: { ...state, loading: undefined, page, status: 'error' } }
}

export function reducePaging<T>(state: PagingState<T>, event: PagingEvent<T>, options: PagingOptions<T>): PagingStep<T> {
  switch (event.type) {
    case 'reload':
      return start(state, FIRST_PAGE, 'replace')
    case 'more':
      if (state.status === 'loading' || state.status === 'done') return { state }
      return state.page < FIRST_PAGE ? start(state, FIRST_PAGE, 'replace') : start(state, state.page + 1, 'append')
    case 'refresh': {
      const page = Number.isInteger(event.page) && event.page > FIRST_PAGE ? event.page : FIRST_PAGE
      // Without a page size there is no telling where the page starts: all of it is reloaded.
      if (page === FIRST_PAGE || !options.size) return start(state, FIRST_PAGE, 'replace')
      return start(state, page, 'from')
    }
    case 'answer': {
      const request = awaited(state, event.ticket)
      return request ? receive(state, request, event.fetched, options) : { state, stale: true }
    }
    case 'failure': {
      const request = awaited(state, event.ticket)
      return request ? fail(state, request, options) : { state, stale: true }
    }
    case 'resume':
      return state.status === 'error' ? { state: { ...state, status: 'idle' } } : { state }
    case 'clear':
      return { state: { ...initialPaging<T>(), ticket: state.ticket } }
  }
}

/** The toast most lists without an end flag show past their end. */
export const NO_MORE_DATA_TEXT = '没有更多数据了'
