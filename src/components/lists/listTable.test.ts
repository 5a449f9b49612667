/*
 * Drives the mounted table through its props and through scroll events, with request functions
 * that answer page by page. The first group of tests covers paging: when the next page is asked
 * for, what ends the table, and what a failure or a change of props does. The second covers
 * picking redemption codes and copying them. A fake platform records the loading indicator, toasts
 * and clipboard, and `Date.now()` returns a variable that the scroll helper moves on. Props and
 * scrolls act through promises, so they are followed by `flushPromises()` before the result is
 * read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { deferred } from '@/platform/testing/deferred'
import { installFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import ListTable from './listTable.vue'
import type { TableColumn } from './table-model'

let fake: FakePlatform['fake']
let wrapper: VueWrapper | undefined
/**
 * Not set back between tests, so time only moves forward over the whole file.
 */
let now = 1_000_000

beforeEach(() => {
  fake = installFakePlatform().fake
  vi.spyOn(Date, 'now').mockImplementation(() => now)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

const CLAIMS: TableColumn[] = [
  { title: '领取日期', field: 'getTime' },
  { title: '使用日期', field: 'useTime' },
  { title: '领取人', field: 'userName' },
]
const CODES: TableColumn[] = [
  { title: '兑换码', field: 'code' },
  { title: '状态', field: 'status' },
  { title: '兑换日期', field: 'redemptionTime' },
]

/**
 * Odd numbers have a use date and even ones have null, so two neighbouring rows show both ways of
 * writing that column.
 */
const claim = (n: number) => ({ id: `C${n}`, getTime: '2026-05-03 10:00:00', useTime: n % 2 ? '2026-06-01 09:00:00' : null, userName: `用户${n}`, status: 'USED' })
const ok = (records: unknown[], total: number) => ({ code: 200, msg: '', data: { records, total } })
type Params = Record<string, unknown>

function pages(total: number, make: (n: number) => unknown = claim) {
  return vi.fn(async (params: Params) => {
    const current = Number(params.current)
    // Pages hold 10 records whatever `size` is sent. With a total of 23, page 3 has 23 - 20 = 3
    // records, numbered 21 to 23. Page 4 would come to -7, which is raised to 0 and gives an empty
    // page.
    const records = Array.from({ length: Math.max(0, Math.min(10, total - (current - 1) * 10)) }, (_, i) => make((current - 1) * 10 + i + 1))
    return ok(records, total)
  })
}

type TableProps = InstanceType<typeof ListTable>['$props']

async function mountTable(props: Partial<TableProps> & Pick<TableProps, 'callBackFun'>): Promise<void> {
  // `props` is spread last, so a test can replace the default columns and parameters.
  wrapper = mount(ListTable, { props: { columns: CLAIMS, funParam: { status: '', couponId: '7' }, ...props }, attachTo: document.body })
  await flushPromises()
}

const cells = () => wrapper!.findAll('.list-table__row').map((row) => row.findAll('[role="cell"]').map((c) => c.text()))
const footer = () => wrapper!.find('.list-table__footer').text()
async function reachEnd(): Promise<void> {
  // Moves the clock on by a second, so that no two scrolls happen at the same `Date.now()`.
  now += 1000
  await wrapper!.find('[data-scroll-box]').trigger('scroll')
  await flushPromises()
}

describe('the paged table', () => {
  it('loads its first page with the fixed parameters, and writes dates, or "/" for none', async () => {
    const fetch = pages(3)
    await mountTable({ callBackFun: fetch })
    expect(fetch).toHaveBeenCalledWith({ status: '', couponId: '7', current: 1, size: 10 })
    expect(wrapper!.findAll('[role="columnheader"]').map((h) => h.text())).toEqual(['领取日期', '使用日期', '领取人'])
    expect(cells()[0]).toEqual(['2026/05/03', '2026/06/01', '用户1'])
    expect(cells()[1]).toEqual(['2026/05/03', '/', '用户2'])
    expect(wrapper!.findAll('.list-table__row')[1]!.classes()).toContain('is-striped')
    expect(fake.ui.loading).toBe(false)
  })

  it('pages at its end until the total, reporting its paging, then asks for nothing', async () => {
    const fetch = pages(23)
    await mountTable({ callBackFun: fetch })
    await reachEnd()
    expect(footer()).toBe('上拉加载更多')
    await reachEnd()
    expect(cells()).toHaveLength(23)
    expect(footer()).toBe('到底啦，我可是有底线的~')
    await reachEnd()
    expect(fetch.mock.calls.map(([p]) => p.current)).toEqual([1, 2, 3])
    // There were three scrolls to the end but two events: the last one came after all 23 rows were
    // loaded and is not reported.
    expect(wrapper!.emitted('reach-bottom')).toHaveLength(2)
    expect(wrapper!.emitted('update:pageInfo')?.at(-1)).toEqual([{ current: 3, size: 10, total: 23 }])
  })

  it('rows that leave its box unfilled ask for the next page by themselves, until the end', async () => {
    // A box 600 high with 300 of content cannot be scrolled, so no scroll event would ever ask for
    // page 2. The sizes stay fixed however many rows arrive, so here only the total can stop the
    // loading.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600)
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(300)
    const fetch = pages(23)
    await mountTable({ callBackFun: fetch })
    await flushPromises()
    expect(fetch.mock.calls.map(([p]) => p.current)).toEqual([1, 2, 3])
    expect(footer()).toBe('到底啦，我可是有底线的~')
  })

  it('a failed page of an unfilled box waits for the user rather than asking again', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600)
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(300)
    const fetch = vi.fn(async (params: Params) => {
      // Page 2 fails every time and the box stays unfilled, so a table that retried by itself
      // would go on asking without end.
      if (params.current === 2) throw new Error('network')
      return ok([claim(1)], 30)
    })
    await mountTable({ callBackFun: fetch })
    await flushPromises()
    expect(fetch.mock.calls.map(([p]) => p.current)).toEqual([1, 2])
  })

  it('an empty page ends the table even when the total says more', async () => {
    // One row of a promised 50 is loaded, so the count alone would keep the table asking. The
    // empty page 2 has to end it, and the second scroll makes no request.
    const fetch = vi.fn(async (params: Params) => (params.current === 1 ? ok([claim(1)], 50) : ok([], 50)))
    await mountTable({ callBackFun: fetch })
    await reachEnd()
    await reachEnd()
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(footer()).toBe('到底啦，我可是有底线的~')
  })

  it('a failed page keeps the rows, and the next end asks for the same page; the indicator is cleared', async () => {
    let down = true
    const fetch = vi.fn(async (params: Params) => {
      if (params.current === 2 && down) throw new Error('network')
      // Both pages return the same ids, and the 20 rows expected at the end show that rows are not
      // merged by id.
      return ok(Array.from({ length: 10 }, (_, i) => claim(i + 1)), 30)
    })
    await mountTable({ callBackFun: fetch })
    await reachEnd()
    expect(cells()).toHaveLength(10)
    expect(fake.ui.loading).toBe(false)
    down = false
    await reachEnd()
    // The page number moves on only after a success. Had it moved on failure, the last request
    // would be for page 3 and page 2's rows would be missing.
    expect(fetch.mock.calls.map(([p]) => p.current)).toEqual([1, 2, 2])
    expect(cells()).toHaveLength(20)
  })

  it('reloads from page 1 when its parameters change in value, not for an equal copy', async () => {
    const fetch = pages(30)
    await mountTable({ callBackFun: fetch })
    await reachEnd()
    // A new object with the same content, as a parent makes when it renders again. The count stays
    // at 2: the first page and the one scrolled to.
    await wrapper!.setProps({ funParam: { status: '', couponId: '7' } })
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(2)
    await wrapper!.setProps({ funParam: { status: 'USED', couponId: '7' } })
    await flushPromises()
    expect(fetch.mock.calls.at(-1)?.[0]).toEqual({ status: 'USED', couponId: '7', current: 1, size: 10 })
    expect(cells()).toHaveLength(10)
  })

  it('a new request function drops the answer the old one still owes', async () => {
    const late = deferred<unknown>()
    const claims = vi.fn(() => late.promise)
    await mountTable({ callBackFun: claims })
    await wrapper!.setProps({ callBackFun: pages(2, (n) => ({ id: `R${n}`, code: `CODE${n}`, status: 'UN_USED' })), columns: CODES })
    await flushPromises()
    // The old request is answered only after the new rows are in. Its three claims must neither
    // replace nor join the two codes, and the indicator must still end up off.
    late.resolve(ok([claim(1), claim(2), claim(3)], 3))
    await flushPromises()
    expect(cells().map((row) => row[0])).toEqual(['CODE1', 'CODE2'])
    expect(fake.ui.loading).toBe(false)
  })

  it('shows its own empty text for claims and for codes', async () => {
    await mountTable({ callBackFun: pages(0) })
    expect(wrapper!.text()).toContain('暂无优惠券信息')
    await wrapper!.setProps({ istypeIsDataDetails: false, callBackFun: pages(0) })
    await flushPromises()
    expect(wrapper!.text()).toContain('暂无兑换码信息')
  })
})

describe('selecting redemption codes', () => {
  // Only the second code is used, so of four rows exactly one must refuse to be picked.
  const code = (n: number) => ({ id: `R${n}`, code: `CODE${n}`, status: n === 2 ? 'USED' : 'UN_USED', redemptionTime: n === 2 ? '2026-06-01' : '' })
  const codesTable = () => mountTable({ callBackFun: pages(4, code), columns: CODES, selection: true, showFooter: true, istypeIsDataDetails: false })
  const rows = () => wrapper!.findAll('.list-table__row')
  const button = (text: string) => wrapper!.findAll('button').find((b) => b.text() === text)!

  it('takes taps on rows only after "管理"', async () => {
    await codesTable()
    await rows()[0]!.trigger('click')
    expect(wrapper!.findAll('[role="checkbox"]')).toHaveLength(0)
    await button('管理').trigger('click')
    // Limited to the rows, because the "全选" button carries a check mark of its own.
    expect(wrapper!.findAll('.list-table__row [role="checkbox"]')).toHaveLength(4)
  })

  it('refuses a used code, and copies the picked codes in the order they were picked', async () => {
    // Emptied first, so the text found at the end can only come from this copy.
    fake.sharing.clipboard = ''
    await codesTable()
    await button('管理').trigger('click')
    expect(button('复制当前未用兑换码').attributes('aria-disabled')).toBe('true')
    await rows()[1]!.trigger('click')
    expect(fake.ui.toasts.at(-1)?.title).toBe('该兑换码无法使用!')
    await rows()[3]!.trigger('click')
    await rows()[0]!.trigger('click')
    await button('复制当前未用兑换码').trigger('click')
    await flushPromises()
    // The fourth row was tapped before the first, so CODE4 leads. Going by row order would put
    // CODE1 first.
    expect(fake.sharing.clipboard).toBe('CODE4  **  CODE1')
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '已复制到剪贴板', icon: 'success' })
  })

  it('"全选" picks every unused code and "取消" leaves selection mode with nothing picked', async () => {
    await codesTable()
    await button('管理').trigger('click')
    await button('全选').trigger('click')
    expect(rows().map((r) => r.find('[role="checkbox"]').attributes('aria-checked'))).toEqual(['true', 'false', 'true', 'true'])
    // "全选" shows as checked although CODE2 is not picked: it counts the unused codes only.
    expect(button('全选').find('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    await button('取消').trigger('click')
    expect(wrapper!.findAll('[role="checkbox"]')).toHaveLength(0)
    await button('管理').trigger('click')
    // Entering selection mode again shows that "取消" dropped the picks and did not merely hide the
    // check marks.
    expect(rows().map((r) => r.find('[role="checkbox"]').attributes('aria-checked'))).toEqual(['false', 'false', 'false', 'false'])
  })

  it('"全选" on codes that are all used says so and picks nothing', async () => {
    await mountTable({ callBackFun: pages(2, (n) => ({ id: `R${n}`, code: `U${n}`, status: 'USED' })), columns: CODES, selection: true, showFooter: true, istypeIsDataDetails: false })
    await button('管理').trigger('click')
    await button('全选').trigger('click')
    expect(fake.ui.toasts.at(-1)?.title).toBe('没有可以使用的兑换码')
    expect(rows().map((r) => r.find('[role="checkbox"]').attributes('aria-checked'))).toEqual(['false', 'false'])
  })

  it('claimed coupons never show check marks', async () => {
    // `selection` is on here too, so with these other props it is not enough to bring up check
    // marks.
    await mountTable({ callBackFun: pages(3), selection: true, showFooter: false, istypeIsDataDetails: true })
    await rows()[0]!.trigger('click')
    expect(wrapper!.findAll('[role="checkbox"]')).toHaveLength(0)
  })
})
