// The wiring of a list screen with a search box, a tab strip with counts and
// paged rows (the order list, the product list): the screen's view model
// decides every step (`ViewStep`); this runs it on the shared paged list and
// asks for the counts. The one thing the screens differ in is when the counts
// are asked for: beside the page, or once the page is in, so that the counts
// have the last word over the page's total.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { PageWork } from '@/platform/pages/work'
import { usePagedList, type FetchedPage, type PagedList, type PagedListOptions } from './usePagedList'

/** What a view model hands back for a tap, a search, a show: the next view and what to do besides. */
export interface TabbedListStep<V> {
  view: V
  /** Empty the rows at once rather than when the first page arrives. */
  emptyRows: boolean
  requestCounts: boolean
  scrollToTop: boolean
}

export interface TabbedListOptions<T, P extends FetchedPage<T>, V> extends Omit<PagedListOptions<T, P>, 'fetchPage' | 'onAnswer'> {
  initialView: V
  /** The page's work: the counts are asked for as the page, so their answer ends with it. */
  work: PageWork
  /** One page for the view as it was when asked; undefined for a refusal (rows and counts stay). */
  fetchPage(asked: V, page: number): Promise<P | undefined>
  /** The view after a page the list takes (its total into the counts, and the like). */
  takePage(view: V, page: P): V
  fetchCounts(): Promise<unknown>
  receiveCounts(view: V, answer: unknown): V
  /** 'with-page': asked beside the page; 'after-page': once the page is in. */
  countsTiming: 'with-page' | 'after-page'
  /** The view model's steps for the tab strip and the search box. */
  steps: {
    changeTab(view: V, index: number): TabbedListStep<V>
    confirmSearch(view: V, keyword: string): TabbedListStep<V>
    cancelSearch(view: V): TabbedListStep<V>
  }
}

export interface TabbedPagedList<T, V> {
  view: ShallowRef<V>
  /** The screen's root, scrolled to on a step that asks for it. */
  root: Ref<HTMLElement | null>
  list: PagedList<T>
  run(step: TabbedListStep<V>): Promise<void>
  onTab(index: number): void
  /** The search box's result: a plain text search reports the trimmed text. */
  onSearch(result: unknown): void
  onCancel(): void
}

export function useTabbedPagedList<T, P extends FetchedPage<T>, V>(options: TabbedListOptions<T, P, V>): TabbedPagedList<T, V> {
  const { initialView, work, fetchPage, takePage, fetchCounts, receiveCounts, countsTiming, steps, ...paging } = options
  const view = shallowRef<V>(initialView) as ShallowRef<V>
  const root = ref<HTMLElement | null>(null)

  const list = usePagedList<T, P>({
    ...paging,
    async fetchPage(page) {
      const answered = await fetchPage(view.value, page)
      if (!answered) throw new Error('the page was refused')
      return answered
    },
    onAnswer: (page) => {
      view.value = takePage(view.value, page)
    },
  })

  let countsTicket = 0
  async function loadCounts(): Promise<void> {
    // Only the latest counts answer is taken: one asked before may land after it.
    const ticket = ++countsTicket
    try {
      const answer = await work.run(fetchCounts)
      if (ticket === countsTicket) view.value = receiveCounts(view.value, answer)
    } catch {
      // The counts keep their values; the API client has shown its toast.
    }
  }

  async function run(step: TabbedListStep<V>): Promise<void> {
    view.value = step.view
    if (step.scrollToTop) root.value?.scrollIntoView?.({ block: 'start' })
    if (step.requestCounts && countsTiming === 'with-page') void loadCounts()
    if (step.emptyRows) list.clear()
    await list.reload()
    if (step.requestCounts && countsTiming === 'after-page') await loadCounts()
  }

  return {
    view,
    root,
    list,
    run,
    onTab: (index) => void run(steps.changeTab(view.value, index)),
    onSearch(result) {
      if (typeof result === 'string') void run(steps.confirmSearch(view.value, result))
    },
    onCancel: () => void run(steps.cancelSearch(view.value)),
  }
}
