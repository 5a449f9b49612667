/*
 * Drives the date popup through the Vant calendar inside it and checks when it opens, which days
 * its bounds allow and what it emits. Today is frozen at 10 March 2026, because missing bounds and
 * the preselected day are worked out from it. mountSelector puts the popup into the document, and
 * the helpers then find months and day cells by date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import DataSelector from './dataSelector.vue'

// Node can't load Vant's style sheets; the component's behaviour doesn't need them.
vi.mock('vant/es/calendar/style/index', () => ({}))

type Props = InstanceType<typeof DataSelector>['$props']

let wrapper: VueWrapper | undefined

async function mountSelector(props: Props) {
  // The popup is attached to the real document body, so afterEach has to unmount it or it would
  // stay there for the next test.
  wrapper = mount(DataSelector, { props, attachTo: document.body })
  await flushPromises()
  return wrapper
}

// The months laid out, as YYYY-MM (the first month's title is drawn in the header, not in the month).
const months = (w: VueWrapper) => w.findAllComponents({ name: 'van-calendar-month' })
/**
 * getMonth counts from 0, hence the + 1: a date in March gives 2 and becomes '03'.
 */
const monthOf = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`
const monthsShown = (w: VueWrapper) => months(w).map((m) => monthOf(m.props('date') as Date))

function dayCell(w: VueWrapper, month: string, day: number) {
  const found = months(w).find((m) => monthOf(m.props('date') as Date) === month)
  // The whole text is compared, so day 1 does not match the cells of 10 or 21.
  const cell = found?.findAll('.van-calendar__day').find((d) => d.text() === String(day))
  if (!cell) throw new Error(`no day ${day} in ${month}`)
  return cell
}

/**
 * Reads the prop handed to the calendar, which changes at once and does not wait for the closing
 * animation.
 */
const isOpen = (w: VueWrapper) => w.findComponent({ name: 'van-calendar' }).props('show') as boolean

beforeEach(() => {
  // Month 2 is March. Only Date is faked; setTimeout stays real, otherwise the 20 ms wait in
  // afterEach would never end.
  vi.useFakeTimers({ now: new Date(2026, 2, 10, 9, 0), toFake: ['Date'] })
})
afterEach(async () => {
  // The calendar measures itself on the next frame; let that pass before it goes.
  await new Promise((resolve) => setTimeout(resolve, 20))
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('the single-date calendar popup', () => {
  it('stays closed until show turns true, then opens', async () => {
    const w = await mountSelector({ minDate: '2026-01-01', maxDate: '2026-03-10' })
    expect(isOpen(w)).toBe(false)
    await w.setProps({ show: true })
    expect(isOpen(w)).toBe(true)
    expect(w.find('.van-calendar').exists()).toBe(true)
  })

  it('lays out the months of its bounds and offers no day outside them', async () => {
    const w = await mountSelector({ show: true, minDate: '2026-01-15', maxDate: '2026-03-10' })
    expect(monthsShown(w)).toEqual(['2026-01', '2026-02', '2026-03'])
    // Both bounds are inclusive: 15 January and 10 March can be chosen, while their neighbours 14
    // January and 11 March are disabled.
    expect(dayCell(w, '2026-01', 14).classes()).toContain('van-calendar__day--disabled')
    expect(dayCell(w, '2026-01', 15).classes()).not.toContain('van-calendar__day--disabled')
    expect(dayCell(w, '2026-03', 10).classes()).not.toContain('van-calendar__day--disabled')
    expect(dayCell(w, '2026-03', 11).classes()).toContain('van-calendar__day--disabled')
  })

  it('confirming a day closes it and hands over (false, [the day as YYYY-MM-DD])', async () => {
    const w = await mountSelector({ show: true, mode: 'single', minDate: '2026-01-01', maxDate: '2026-03-10' })
    await dayCell(w, '2026-02', 5).trigger('click')
    await w.find('.van-calendar__confirm').trigger('click')
    expect(w.emitted('change-data')).toEqual([[false, ['2026-02-05']]])
    expect(w.emitted('change-close')).toBeUndefined()
    expect(isOpen(w)).toBe(false)
  })

  it('closing it without choosing only says (false)', async () => {
    const w = await mountSelector({ show: true, minDate: '2026-01-01', maxDate: '2026-03-10' })
    // The tapped day must be forgotten: a tap only marks it, and nothing is handed over until the
    // confirm button is pressed.
    await dayCell(w, '2026-02', 5).trigger('click')
    await w.find('.van-popup__close-icon').trigger('click')
    expect(w.emitted('change-close')).toEqual([[false]])
    expect(w.emitted('change-data')).toBeUndefined()
    expect(isOpen(w)).toBe(false)
  })

  it('opens again when the parent turns show off and on after a choice', async () => {
    const w = await mountSelector({ show: true, minDate: '2026-01-01', maxDate: '2026-03-10' })
    await w.find('.van-calendar__confirm').trigger('click')
    // The popup closed itself on confirm while the parent's `show` was still true. Setting true
    // again would be no change, so it has to pass through false first.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(isOpen(w)).toBe(true)
  })

  it.each([
    ['a missing minimum lays out monthNum months up to the maximum', { maxDate: '2026-03-10', monthNum: 2 }, ['2026-02', '2026-03']],
    ['a missing maximum lays out monthNum months from the minimum', { minDate: '2026-01-20' }, ['2026-01', '2026-02', '2026-03']],
    ['no bounds at all lay out monthNum months from today', { monthNum: 1 }, ['2026-03']],
  ])('%s', async (_, bounds, laidOut) => {
    const w = await mountSelector({ show: true, ...bounds })
    // The bound's own month counts: two months up to 10 March are February and March. The second
    // row passes no monthNum and gets three months, from January to March.
    expect(monthsShown(w)).toEqual(laidOut)
  })

  it('pulls a minimum past the maximum back to it, so the maximum can still be chosen', async () => {
    const w = await mountSelector({ show: true, minDate: '2026-03-20', maxDate: '2026-03-10' })
    expect(monthsShown(w)).toEqual(['2026-03'])
    expect(dayCell(w, '2026-03', 10).classes()).not.toContain('van-calendar__day--disabled')
    // The minimum of 20 March is moved to 10 March, which leaves a single day; 9 March stays
    // disabled.
    expect(dayCell(w, '2026-03', 9).classes()).toContain('van-calendar__day--disabled')
    await w.find('.van-calendar__confirm').trigger('click')
    expect(w.emitted('change-data')).toEqual([[false, ['2026-03-10']]])
  })

  it('closes when the parent turns show off, without telling it anything', async () => {
    const w = await mountSelector({ show: true, minDate: '2026-01-01', maxDate: '2026-03-10' })
    await w.setProps({ show: false })
    expect(isOpen(w)).toBe(false)
    expect(w.emitted()).not.toHaveProperty('change-close')
    expect(w.emitted()).not.toHaveProperty('change-data')
  })

  it('confirms today, held inside the bounds, when no day was tapped', async () => {
    const w = await mountSelector({ show: true, minDate: '2026-01-01', maxDate: '2026-02-20' })
    await w.find('.van-calendar__confirm').trigger('click')
    // Today, 10 March, lies past the maximum, so the preselected day becomes 20 February.
    expect(w.emitted('change-data')).toEqual([[false, ['2026-02-20']]])
  })
})
