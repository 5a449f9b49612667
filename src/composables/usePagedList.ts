import { computed, ref, shallowRef, type Ref } from 'vue'

/** Where a paged list stands: nothing asked yet, a page on its way, no more pages, or the last page failed. */
export type ListState = 'idle' | 'loading' | 'done' | 'error'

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
  received: T[]
  /** All rows after merging it. */
  rows: T[]
  total?: number
}

export interface PagedListOptions<T> {
  /** Asks for one page; rejects on failure. */
  fetchPage: (page: number) => Promise<FetchedPage<T>>
  /** Whether the page just received was the last one. Each list has its own rule. */
  isEnd: (check: EndCheck<T>) => boolean
  firstPage?: number
  /**
   * What a failed page does to the rows already shown: "keep" them (the
   * default, so a retry can carry on), or "clear" the list, for lists that
   * show nothing rather than rows the server could not confirm.
   */
  onError?: 'keep' | 'clear'
}

export interface PagedList<T> {
  rows: Ref<T[]>
  /** The last page received; 0 before the first. */
  page: Ref<number>
  total: Ref<number | undefined>
  state: Ref<ListState>
  /** Replaces the rows with the first page. An answer to an earlier load that arrives later is dropped. */
  reload(): Promise<void>
  /** Appends the next page, unless one is on its way or the end has been reached. */
  loadMore(): Promise<void>
  /** Empties the list without asking for anything. */
  clear(): void
  /** Bindings for Vant's van-list (v-model:loading, v-model:error, :finished, @load). */
  vant: {
    loading: Ref<boolean>
    error: Ref<boolean>
    finished: Ref<boolean>
    onLoad: () => void
  }
}

/** The one paged list every list page goes through; pages differ in what they pass in. */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const first = options.firstPage ?? 1
  const rows = shallowRef<T[]>([])
  const page = ref(0)
  const total = ref<number | undefined>()
  const state = ref<ListState>('idle')
  // Every load takes a ticket; only the latest ticket may change the list.
  let ticket = 0

  async function load(pageNo: number, replace: boolean): Promise<void> {
    const mine = ++ticket
    state.value = 'loading'
    try {
      const fetched = await options.fetchPage(pageNo)
      if (mine !== ticket) return
      const received = Array.isArray(fetched?.rows) ? fetched.rows : []
      const merged = replace ? received : [...rows.value, ...received]
      rows.value = merged
      page.value = pageNo
      total.value = typeof fetched?.total === 'number' ? fetched.total : undefined
      const answered = typeof fetched?.page === 'number' ? fetched.page : pageNo
      const end = options.isEnd({ page: pageNo, answered, received, rows: merged, total: total.value })
      state.value = end ? 'done' : 'idle'
    } catch {
      if (mine !== ticket) return
      if (options.onError === 'clear') forget()
      state.value = 'error'
    }
  }

  const reload = (): Promise<void> => load(first, true)

  function loadMore(): Promise<void> {
    if (state.value === 'loading' || state.value === 'done') return Promise.resolve()
    return page.value === 0 ? reload() : load(page.value + 1, false)
  }

  function forget(): void {
    rows.value = []
    page.value = 0
    total.value = undefined
  }

  function clear(): void {
    ticket++
    forget()
    state.value = 'idle'
  }

  const vant = {
    loading: computed({
      get: () => state.value === 'loading',
      // van-list raises its own flag before it asks for more; the list's state is what counts.
      set: () => undefined,
    }),
    error: computed({
      get: () => state.value === 'error',
      set: (value: boolean) => {
        if (!value && state.value === 'error') state.value = 'idle'
      },
    }),
    finished: computed(() => state.value === 'done'),
    onLoad: () => void loadMore(),
  }

  return { rows, page, total, state, reload, loadMore, clear, vant }
}
