/* eslint-disable vue/one-component-per-file -- the lists under test are small components built beside each test */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, onMounted, ref, shallowRef, type Ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { mountPageStack, testRoute, type MountedStack } from '@/platform/testing/page-host'
import WindowedList from './WindowedList.vue'
import { drawnRows, layOutLists, scrollBox } from './windowedList.testing'

// happy-dom lays nothing out, so the test gives the geometry a phone would: a
// scroll box 400 px high, rows 50 px high, and content above the list that
// moves it down by HEADER px inside the scrolling content.
const BOX = 400
/**
 * The lists get this same number as `estimateSize`, so estimated and laid-out heights agree and a
 * row's offset is simply its index times 50.
 */
const ROW = 50
const HEADER = 100

/**
 * Starts as a function that does nothing, so `afterAll` can still call it if `layOutLists` throws
 * before returning the real one.
 */
let restoreLayout: () => void = () => undefined
beforeAll(() => {
  // The attribute is the link between a test and this geometry: `listInBox` sets it when it draws
  // a header, and the list's top is then reported as 100 px instead of 0.
  restoreLayout = layOutLists({ screen: BOX, row: ROW, listTop: (list) => (list.hasAttribute('data-below-header') ? HEADER : 0) })
})
// The arrow reads the variable at teardown. Passing `restoreLayout` itself would register the
// empty function it holds while the file loads.
afterAll(() => restoreLayout())

interface Order {
  no: string
  state: string
}

/**
 * The number in `no` is the record's index, so the tests can tell from a drawn row which record it
 * holds. The same index gives the same `no` in lists of different lengths.
 */
const orders = (count: number): Order[] => Array.from({ length: count }, (_, i) => ({ no: `NO${i}`, state: '待发货' }))

/** A scroll box of its own holding the list, optionally below a header. */
function listInBox(rows: Ref<readonly Order[]>, belowHeader = false, recycle = false) {
  return defineComponent({
    setup() {
      // Null during the first render, since the element doesn't exist yet. The render function
      // reads it, so filling it on mount renders again and hands the list its scroll element.
      const box = ref<HTMLElement | null>(null)
      return () =>
        h('div', { ref: box, 'data-scroll-box': '' }, [
          belowHeader ? h('header', { style: `height:${HEADER}px` }) : null,
          h(
            WindowedList<Order>,
            {
              rows: rows.value,
              // Identity comes from the order number, not the position, so a record that moves to
              // another index keeps its key. The tests on moved rows rest on this.
              rowKey: (order: Order) => order.no,
              estimateSize: ROW,
              scrollElement: box.value,
              recycle,
              'data-below-header': belowHeader ? '' : undefined,
            },
            { row: ({ row }: { row: Order }) => h(OrderRow, { order: row }) },
          ),
        ])
    },
  })
}

/** The row components made so far (a mount each). */
let rowsMounted = 0
/**
 * A component rather than a plain element, so that making a new row can be told apart from giving
 * an existing one another record.
 */
const OrderRow = defineComponent({
  props: { order: { type: Object as () => Order, required: true } },
  setup(props) {
    // Runs once per instance. A row that is patched with a new `order` keeps its instance and
    // leaves the count alone.
    onMounted(() => rowsMounted++)
    return () => h('div', { class: 'order', 'data-no': props.order.no }, `${props.order.no} ${props.order.state}`)
  },
})

/** What the list draws: each row's place, its offset and its record. */
const drawn = (root: Element) =>
  drawnRows(root).map(({ place, size, index, top, row }) => ({ place, size, index, top, no: row.querySelector('.order')?.getAttribute('data-no') }))

/**
 * A test assigns whichever of these two it mounts, and the hook below takes it down even when the
 * test fails halfway.
 */
let wrapper: VueWrapper | undefined
let stack: MountedStack | undefined
// Both are cleared after unmounting, so a test that mounts just one of them doesn't unmount the
// other's earlier tree a second time.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  stack?.wrapper.unmount()
  stack = undefined
})

/**
 * Mounts into the document and returns once the follow-up render with the real scroll element has
 * settled. Reading the rows earlier could catch the list while `scrollElement` is still null.
 */
async function mountInBox(rows: Ref<readonly Order[]>, belowHeader = false, recycle = false) {
  wrapper = mount(listInBox(rows, belowHeader, recycle), { attachTo: document.body })
  await flushPromises()
  await nextTick()
  const box = wrapper.element as HTMLElement
  return { box, list: box.querySelector('.windowed-list') as HTMLElement }
}

describe('WindowedList', () => {
  it('draws only the rows near the screen, each at its place in the whole list', async () => {
    const { box, list } = await mountInBox(shallowRef(orders(1000)))
    const rows = drawn(box)
    // The full 50,000 px are reserved although few rows exist, which keeps the scrollable length
    // right.
    expect(list.style.height).toBe(`${1000 * ROW}px`)
    // The screen holds 8 rows; a few more are drawn below it, none above the first.
    expect(rows[0]).toEqual({ place: 1, size: 1000, index: 0, top: 0, no: 'NO0' })
    // 400 / 50 gives the 8 rows needed to fill the box; the upper bound leaves room for the extra
    // ones without letting the whole list through.
    expect(rows.length).toBeGreaterThanOrEqual(BOX / ROW)
    expect(rows.length).toBeLessThanOrEqual(20)
    for (const row of rows) expect(row).toMatchObject({ top: row.index * ROW, place: row.index + 1, no: `NO${row.index}` })
  })

  // The last column is the first row on screen. Scrolled to 10,000 it is 10,000 / 50 = 200; below
  // the header the list starts 100 px down, so (5,100 - 100) / 50 = 100; at the end the scroll is
  // 50,000 - 400 = 49,600, which gives 992 and leaves exactly rows 992 to 999.
  it.each([
    ['at the top', false, 0, 0],
    ['scrolled far down', false, 10_000, 200],
    ['below a header, scrolled', true, 5_100, 100],
    ['scrolled to the end', false, 1000 * ROW - BOX, 992],
  ])('%s draws the rows on screen and few others', async (_, belowHeader, scrollTop, firstOnScreen) => {
    const { box } = await mountInBox(shallowRef(orders(1000)), belowHeader)
    await scrollBox(box, scrollTop)
    const rows = drawn(box)
    const indexes = rows.map((r) => r.index)
    const onScreen = Array.from({ length: BOX / ROW }, (_, i) => firstOnScreen + i).filter((i) => i < 1000)
    // Rows beyond the visible ones are allowed here; a missing visible row fails.
    expect(indexes).toEqual(expect.arrayContaining(onScreen))
    // Wider than the bound of 20 used at the top, because a scrolled list can also have extra rows
    // above the screen.
    expect(rows.length).toBeLessThanOrEqual(30)
    // In order, without gaps, each at its own offset.
    expect(indexes).toEqual(Array.from({ length: rows.length }, (_, i) => (indexes[0] ?? 0) + i))
    for (const row of rows) expect(row).toMatchObject({ top: row.index * ROW, no: `NO${row.index}`, size: 1000 })
  })

  // The ref is shallow, so each change has to assign a new array; altering a record inside the old
  // one would not render anything.
  it('updates a row in place when its record changes, and follows the list as it grows', async () => {
    const rows = shallowRef(orders(30))
    const { box } = await mountInBox(rows)
    const before = box.querySelector('[data-index="3"]')
    // Only record 3 becomes a new object. Its key stays NO3, so the list should patch that row
    // instead of replacing it.
    rows.value = rows.value.map((order, i) => (i === 3 ? { ...order, state: '已发货' } : order))
    await flushPromises()
    const after = box.querySelector('[data-index="3"]')
    // Compares the element itself, not its content: a row built anew with the same text would
    // fail.
    expect(after).toBe(before)
    expect(after?.textContent).toBe('NO3 已发货')
    expect(box.querySelector('[data-index="4"]')?.textContent).toBe('NO4 待发货')

    // Adds NO30 to NO39 behind the existing thirty, so the height goes from 1,500 to 2,000 px.
    rows.value = [...rows.value, ...orders(40).slice(30)]
    await flushPromises()
    expect(drawn(box)[0]?.size).toBe(40)
    expect((box.querySelector('.windowed-list') as HTMLElement).style.height).toBe(`${40 * ROW}px`)
  })

  /** The list with its record at `from` moved to the top, as a live message does. */
  const movedToTop = (list: readonly Order[], from: number): Order[] => [list[from] as Order, ...list.filter((_, i) => i !== from)]

  // The last column is the number of `OrderRow` mounts the move may cause. Record 3 is already
  // drawn, so it costs none; record 500 is not, so it costs one mount, or none when recycling
  // reuses the row that dropped out.
  it.each([
    ['keeps the moved row’s element when it was drawn', false, 3, 0],
    ['mounts the row coming from off screen when not recycling', false, 500, 1],
    ['keeps the moved row’s element when it was drawn, recycling', true, 3, 0],
    ['redraws the row that left for the one coming from off screen, recycling', true, 500, 0],
  ])('a record moved to the top %s', async (_, recycle, from, mounts) => {
    const rows = shallowRef(orders(1000))
    const { box } = await mountInBox(rows, false, recycle)
    const before = drawn(box)
    // The row elements before the move, kept to tell afterwards whether the top one was reused or
    // newly made.
    const elements = new Set(drawnRows(box).map((r) => r.row))
    // Undefined for record 500, which is not drawn yet; the last assertion branches on that.
    const movedElement = box.querySelector(`[data-no="NO${from}"]`)?.closest('.windowed-list__row')
    // Drops the mounts of the first drawing, so that just those caused by the move are counted.
    rowsMounted = 0
    rows.value = movedToTop(rows.value, from)
    await flushPromises()
    const after = drawn(box)
    // The same places, the moved record first and the others one place down.
    expect(after.map(({ index, top }) => ({ index, top }))).toEqual(before.map(({ index, top }) => ({ index, top })))
    // Moving record 3 gives NO3, NO0, NO1, NO2, NO4 and so on, cut to as many rows as were drawn
    // before.
    expect(after.map((r) => r.no)).toEqual(movedToTop(orders(1000), from).slice(0, before.length).map((o) => o.no))
    expect(rowsMounted).toBe(mounts)
    const top = drawnRows(box)[0]?.row
    // A record that was drawn must bring its own element along. Otherwise the top element comes
    // from the earlier set exactly when recycling is on.
    if (movedElement) expect(top).toBe(movedElement)
    else expect(elements.has(top as HTMLElement)).toBe(recycle)
  })

  it('draws its rows again only when a scroll moves them', async () => {
    // Counts calls of the row slot. The name hides the imported helper inside this test, but
    // `drawn` is defined outside and still uses the helper.
    let drawnRows = 0
    const rows = shallowRef(orders(1000))
    wrapper = mount(
      defineComponent({
        setup() {
          const box = ref<HTMLElement | null>(null)
          return () =>
            h('div', { ref: box, 'data-scroll-box': '' }, [
              h(WindowedList<Order>, { rows: rows.value, rowKey: (o: Order) => o.no, estimateSize: ROW, scrollElement: box.value }, {
                row: ({ row }: { row: Order }) => {
                  drawnRows++
                  return h('div', { class: 'order', 'data-no': row.no }, row.no)
                },
              }),
            ])
        },
      }),
      { attachTo: document.body },
    )
    await flushPromises()
    const box = wrapper.element as HTMLElement
    // Scrolls to 260 px, inside row 5 (250 to 300), with the lower edge at 660 px, inside row 13.
    // The next stops at 270 and 280 stay within the same two rows, so the set of drawn rows has no
    // reason to change.
    await scrollBox(box, 5 * ROW + 10)
    // Taken after the first scroll, which may itself draw rows.
    const before = drawnRows
    const rowsBefore = drawn(box)
    // Within the same row: the same rows stay at the same places.
    await scrollBox(box, 5 * ROW + 20)
    await scrollBox(box, 5 * ROW + 30)
    // The virtualizer also reports the scroll's end, a moment after the last scroll event.
    await new Promise((resolve) => setTimeout(resolve, 300))
    await flushPromises()
    expect(drawn(box)).toEqual(rowsBefore)
    // Equal rows alone would not prove this, as drawing them again gives the same result; the slot
    // count shows whether it happened.
    expect(drawnRows).toBe(before)
    await scrollBox(box, 200 * ROW)
    expect(drawnRows).toBeGreaterThan(before)
    expect(drawn(box).map((r) => r.index)).toContain(200)
  })

  // No `scrollElement` is passed, so the scrolling here is done on the frame that the page is
  // mounted in.
  it('scrolls with the page frame when it has no box of its own', async () => {
    const rows = shallowRef(orders(500))
    const page = defineComponent({
      setup: () => () =>
        h(WindowedList<Order>, { rows: rows.value, rowKey: (o: Order) => o.no, estimateSize: ROW }, {
          row: ({ row }: { row: Order }) => h('div', { class: 'order', 'data-no': row.no }, row.no),
        }),
    })
    stack = await mountPageStack([testRoute('/pages/list', page)], '/pages/list')
    await flushPromises()
    const frame = document.querySelector('.page-frame') as HTMLElement
    expect(drawn(frame)[0]?.index).toBe(0)
    await scrollBox(frame, 300 * ROW)
    const indexes = drawn(frame).map((r) => r.index)
    expect(indexes).toContain(300)
    // Row 0 must have gone, which shows that the window moved along instead of just growing down
    // to row 300.
    expect(indexes).not.toContain(0)
    expect(indexes.length).toBeLessThanOrEqual(30)
  })

  it('draws only a screenful on its first render when it comes into a page on screen with all its rows', async () => {
    // A list shown once its thousand rows have arrived, as the message centre's rooms are.
    const shown = ref(false)
    // Collects every record drawn in any render. A first pass over all thousand rows that was
    // trimmed afterwards would still leave 1,000 entries here, which a look at the final DOM would
    // miss.
    const drawnRows = new Set<string>()
    const page = defineComponent({
      setup: () => () =>
        shown.value
          ? h(WindowedList<Order>, { rows: orders(1000), rowKey: (o: Order) => o.no, estimateSize: ROW }, {
              row: ({ row }: { row: Order }) => {
                drawnRows.add(row.no)
                return h('div', { class: 'order', 'data-no': row.no }, row.no)
              },
            })
          : null,
    })
    stack = await mountPageStack([testRoute('/pages/list', page)], '/pages/list')
    await flushPromises()
    shown.value = true
    await flushPromises()
    const frame = document.querySelector('.page-frame') as HTMLElement
    expect(drawn(frame)[0]).toMatchObject({ index: 0, size: 1000 })
    expect(drawnRows.size).toBeGreaterThanOrEqual(BOX / ROW)
    expect(drawnRows.size).toBeLessThanOrEqual(20)
  })

  it('takes a drawn row’s height from the resize observer, reading no layout as the row is drawn', async () => {
    const observers: Array<{ callback: ResizeObserverCallback; targets: Set<Element> }> = []
    const original = window.ResizeObserver
    // Installed before the list is mounted, so observers created from then on are recorded here.
    // They report nothing by themselves: a size arrives when the test calls the callback.
    window.ResizeObserver = class {
      private readonly entry: { callback: ResizeObserverCallback; targets: Set<Element> }
      constructor(callback: ResizeObserverCallback) {
        this.entry = { callback, targets: new Set() }
        observers.push(this.entry)
      }
      observe(target: Element) {
        this.entry.targets.add(target)
      }
      unobserve(target: Element) {
        this.entry.targets.delete(target)
      }
      disconnect() {
        this.entry.targets.clear()
      }
    } as unknown as typeof ResizeObserver
    const rowHeightReads = { count: 0 }
    // Kept both to answer reads through the counting getter, so the geometry still holds, and to
    // put it back at the end.
    const offsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      get(this: HTMLElement) {
        // Reads on other elements, such as the scroll box, are not counted.
        if (this.classList.contains('windowed-list__row')) rowHeightReads.count++
        return offsetHeight?.get?.call(this) as number
      },
    })
    try {
      const rows = shallowRef(orders(30))
      const { box } = await mountInBox(rows)
      // A live change moves the last row to the top: every drawn row is handed over again.
      rows.value = [rows.value[29] as Order, ...rows.value.slice(0, 29)]
      await flushPromises()
      // Counting began before the mount, so this covers the first drawing as well as the move.
      expect(rowHeightReads.count).toBe(0)

      // The first row turns out 80 px high: the rows below it move down.
      const items = observers.find((o) => [...o.targets].some((t) => t.classList.contains('windowed-list__row')))
      // After the move this is NO29, the former last record.
      const first = box.querySelector('[data-index="0"]') as HTMLElement
      expect(items?.targets.has(first)).toBe(true)
      const entry = { target: first, borderBoxSize: [{ blockSize: 80, inlineSize: 375 }] } as unknown as ResizeObserverEntry
      items?.callback([entry], {} as ResizeObserver)
      await flushPromises()
      const tops = drawn(box).slice(0, 3).map((r) => [r.no, r.top])
      // NO0 starts at 80 px, below the taller first row. NO1 follows at 80 + 50 = 130, because the
      // row between them has reported no size and keeps the 50.
      expect(tops).toEqual([['NO29', 0], ['NO0', 80], ['NO1', 80 + ROW]])
    } finally {
      // Restored in `finally`, as a failed assertion would otherwise leave the changed globals to
      // the tests after it.
      window.ResizeObserver = original
      if (offsetHeight) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offsetHeight)
    }
  })

  // The outer `div` has no `data-scroll-box` and there is no page frame, so nothing gives the list
  // a height to work out a window from.
  it('draws every row while its box has no layout', async () => {
    const rows = shallowRef(orders(12))
    wrapper = mount(
      defineComponent({
        setup: () => () =>
          h('div', [h(WindowedList<Order>, { rows: rows.value, rowKey: (o: Order) => o.no, estimateSize: ROW }, {
            row: ({ row }: { row: Order }) => h('div', { class: 'order', 'data-no': row.no }, row.no),
          })]),
      }),
      { attachTo: document.body },
    )
    await flushPromises()
    expect(drawn(wrapper.element).map((r) => r.no)).toEqual(rows.value.map((o) => o.no))
  })
})
