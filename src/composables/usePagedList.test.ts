import { describe, expect, it } from 'vitest'
import { usePagedList, type FetchedPage } from './usePagedList'
import { deferred } from '@/platform/testing/deferred'


/** A server of `count` numbered rows, `size` a page. */
const serve = (count: number, size: number) => async (page: number): Promise<FetchedPage<number>> => {
  const all = Array.from({ length: count }, (_, i) => i + 1)
  return { rows: all.slice((page - 1) * size, page * size), total: count }
}

const byTotal = ({ rows, total }: { rows: number[]; total?: number }) => rows.length >= (total ?? 0)

describe('usePagedList', () => {
  it('appends pages until the end rule holds, then asks for nothing more', async () => {
    const asked: number[] = []
    const fetchFive = serve(12, 5)
    const list = usePagedList({ fetchPage: (p) => (asked.push(p), fetchFive(p)), isEnd: byTotal })
    await list.loadMore()
    await list.loadMore()
    expect([list.rows.value.length, list.state.value]).toEqual([10, 'idle'])
    await list.loadMore()
    expect([list.rows.value.length, list.state.value, list.page.value]).toEqual([12, 'done', 3])
    await list.loadMore()
    expect(asked).toEqual([1, 2, 3])
    expect(list.vant.finished.value).toBe(true)
  })

  it('reload replaces the rows with the first page and starts over', async () => {
    const list = usePagedList({ fetchPage: serve(12, 5), isEnd: byTotal })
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
      isEnd: byTotal,
    })
    await list.loadMore()
    fail = true
    await list.loadMore()
    expect([list.rows.value.length, list.state.value, list.vant.error.value]).toEqual([5, 'error', true])
    fail = false
    list.vant.error.value = false
    await list.loadMore()
    expect(list.rows.value).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })

  it('an answer to an earlier load that arrives after a reload is dropped', async () => {
    const slow = deferred<FetchedPage<string>>()
    const fast = deferred<FetchedPage<string>>()
    const answers = [slow, fast]
    const list = usePagedList<string>({ fetchPage: () => answers.shift()!.promise, isEnd: () => false })
    const first = list.reload()
    const second = list.reload()
    fast.resolve({ rows: ['new'] })
    await second
    slow.resolve({ rows: ['old'] })
    await first
    expect(list.rows.value).toEqual(['new'])
  })

  it('reads a page without a rows list as empty, and clear forgets everything', async () => {
    const list = usePagedList<number>({
      fetchPage: async () => ({ rows: undefined as unknown as number[] }),
      isEnd: ({ received }) => received.length === 0,
    })
    await list.loadMore()
    expect([list.rows.value, list.state.value]).toEqual([[], 'done'])
    list.clear()
    expect([list.rows.value, list.state.value, list.page.value]).toEqual([[], 'idle', 0])
  })

  it('gives the end rule the page number the server answered, or the one asked for when it gives none', async () => {
    const seen: Array<[number, number]> = []
    const answers: Array<FetchedPage<number>> = [{ rows: [1], page: 1 }, { rows: [2] }, { rows: [3], page: 7 }]
    const list = usePagedList<number>({
      fetchPage: async () => answers.shift()!,
      isEnd: ({ page, answered }) => (seen.push([page, answered]), false),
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
      isEnd: byTotal,
      onError: 'clear',
    })
    await list.loadMore()
    fail = true
    await list.loadMore()
    expect([list.rows.value, list.total.value, list.page.value, list.state.value]).toEqual([[], undefined, 0, 'error'])
    fail = false
    await list.loadMore()
    expect(asked).toEqual([1, 2, 1])
    expect(list.rows.value).toEqual([1, 2, 3, 4, 5])
  })

  it('a failure of an earlier load that arrives after a reload clears nothing', async () => {
    const slow = deferred<FetchedPage<string>>()
    const fast = deferred<FetchedPage<string>>()
    const answers = [slow, fast]
    const list = usePagedList<string>({ fetchPage: () => answers.shift()!.promise, isEnd: () => false, onError: 'clear' })
    const first = list.reload()
    const second = list.reload()
    fast.resolve({ rows: ['new'] })
    await second
    slow.reject(new Error('late'))
    await first
    expect([list.rows.value, list.state.value]).toEqual([['new'], 'idle'])
  })
})
