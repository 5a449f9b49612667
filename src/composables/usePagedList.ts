import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type ComputedRef, type WritableComputedRef } from 'vue'
import { onReconnect, usePageWork } from '@/platform/pages/hooks'
import {
  initialPaging,
  reducePaging,
  type FetchedPage,
  type LoadMode,
  type PageRequest,
  type PagingEvent,
  type PagingOptions,
  type PagingState,
  type PagingStatus,
  type PagingStep,
} from './paging'

export type { EndCheck, EndRule, FetchedPage, LoadMode, PageRequest } from './paging'
export { NO_MORE_DATA_TEXT } from './paging'

/** Where a paged list stands: nothing asked yet, a page on its way, no more pages, or the last page failed. */
export type ListState = PagingStatus

export interface PagedListOptions<T, P extends FetchedPage<T> = FetchedPage<T>> extends PagingOptions<T> {
  /** Asks for one page; rejects on failure (a refusal of the mall included). */
  fetchPage: (page: number, mode: LoadMode) => Promise<P>
  /**
   * Sees every answer the list takes, before its rows are merged; never one
   * that a later load replaced. For what a page reads beside the rows (counts,
   * a reminder).
   */
  onAnswer?: (fetched: P, request: PageRequest) => void
  /** Shows the blocking loading indicator with this text while a page is on its way. */
  loadingText?: string
  /**
   * Whether the list reads its first page again when the network comes back to
   * a page showing kept answers or readings that failed without it (the default).
   */
  reloadOnReconnect?: boolean
}

export interface PagedList<T> {
  rows: ComputedRef<readonly T[]>
  /** The page the rows reach; 0 before the first. */
  page: ComputedRef<number>
  total: ComputedRef<number | undefined>
  state: ComputedRef<ListState>
  /** The first page in place of the rows. An answer to an earlier load that arrives later is dropped. */
  reload(): Promise<void>
  /** Appends the next page, unless one is on its way or the end flag is set. */
  loadMore(): Promise<void>
  /** Asks for that page again and puts it in place of its rows and all after them. */
  refreshFrom(page: number): Promise<void>
  /** Empties the list without asking for anything; an answer on its way is dropped. */
  clear(): void
  /** Bindings for Vant's van-list: v-model:loading, v-model:error, :finished, @load. */
  vant: {
    loading: WritableComputedRef<boolean>
    error: WritableComputedRef<boolean>
    finished: ComputedRef<boolean>
    onLoad: () => void
  }
  /** Bindings for Vant's van-pull-refresh: v-model, @refresh. */
  pull: {
    refreshing: WritableComputedRef<boolean>
    onRefresh: () => void
  }
}

/** The one paged list every list page goes through; pages differ in what they pass in. */
export function usePagedList<T, P extends FetchedPage<T> = FetchedPage<T>>(options: PagedListOptions<T, P>): PagedList<T> {
  const paging = shallowRef<PagingState<T>>(initialPaging())
  const pulled = ref(false)
  let indicator = false
  // The list's requests, toasts and indicator are its page's: a page left mid-load takes them along.
  const work = usePageWork()

  function apply(step: PagingStep<T>): void {
    paging.value = step.state
    if (step.toast) work.toast({ title: step.toast, icon: 'none' })
    const busy = step.state.loading !== undefined
    if (!busy) pulled.value = false
    if (options.loadingText) showIndicator(busy)
  }

  function showIndicator(busy: boolean): void {
    if (busy && !indicator) work.showLoading(options.loadingText)
    else if (!busy && indicator) work.hideLoading()
    indicator = busy
  }

  async function dispatch(event: PagingEvent<T>): Promise<void> {
    const step = reducePaging(paging.value, event, options)
    apply(step)
    if (step.request) await fetch(step.request)
  }

  async function fetch(request: PageRequest): Promise<void> {
    let fetched: P
    try {
      fetched = await work.run(() => options.fetchPage(request.page, request.mode))
    } catch {
      apply(reducePaging(paging.value, { type: 'failure', ticket: request.ticket }, options))
      return
    }
    // Only the answer the list waits for is read; the reducer drops the others.
    if (paging.value.loading?.ticket === request.ticket) options.onAnswer?.(fetched, request)
    apply(reducePaging(paging.value, { type: 'answer', ticket: request.ticket, fetched }, options))
  }

  const reload = (): Promise<void> => dispatch({ type: 'reload' })
  const loadMore = (): Promise<void> => dispatch({ type: 'more' })
  const refreshFrom = (page: number): Promise<void> => dispatch({ type: 'refresh', page })
  const clear = (): void => void dispatch({ type: 'clear' })

  // A first page kept from an earlier reading, shown without a network, is read again once it is back.
  onReconnect(() => {
    // A list never asked (a tab not opened yet) waits for its own first load.
    const asked = paging.value.page > 0 || paging.value.status !== 'idle'
    if (options.reloadOnReconnect !== false && asked) void reload()
  })

  // A page that goes away while a page loads takes its indicator with it.
  if (getCurrentScope()) onScopeDispose(() => showIndicator(false))

  const state = computed(() => paging.value.status)
  const ignore = (): void => undefined

  const vant = {
    // van-list raises its own flag before it asks for more; the list's state is what counts.
    loading: computed({ get: () => state.value === 'loading', set: ignore }),
    error: computed({
      get: () => state.value === 'error',
      set: (value: boolean) => {
        if (!value) void dispatch({ type: 'resume' })
      },
    }),
    // Past the end of a list without an end flag, van-list would check again right
    // after the empty page and ask for the next one with no scroll at all; it rests
    // until a page brings rows again (the page's own bottom signal still asks).
    finished: computed(() => state.value === 'done' || ('toast' in options.end && paging.value.pastEnd)),
    onLoad: () => void loadMore(),
  }

  const pull = {
    // van-pull-refresh raises the flag itself; it stays up while the reload it asked for runs.
    refreshing: computed({ get: () => pulled.value, set: ignore }),
    onRefresh: () => {
      pulled.value = true
      void reload()
    },
  }

  return {
    rows: computed(() => paging.value.rows),
    page: computed(() => paging.value.page),
    total: computed(() => paging.value.total),
    state,
    reload,
    loadMore,
    refreshFrom,
    clear,
    vant,
    pull,
  }
}
