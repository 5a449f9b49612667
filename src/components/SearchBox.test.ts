/*
 * Mounts the search box on the fake platform and drives it as a user would: typing, focusing,
 * submitting, cancelling and scrolling the page. Results are read from the events it emits, the
 * requests and toasts the fake records, and the inline style of its field. The width rule is also
 * called directly, without mounting. Every mounted box goes through one helper that stores it in a
 * shared variable, which the style reader and the cleanup hook rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { answer, installFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import { PAGE_SCROLL_EVENT } from '@/utils/events'
import SearchBox from './SearchBox.vue'
import { searchInputWidth } from './rules/searchBox'

let fake: FakePlatform['fake']
let wrapper: VueWrapper | undefined

beforeEach(() => {
  fake = installFakePlatform().fake
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // The scrolling test switches to a fake clock; without this line that clock would stay in force
  // for whatever runs next.
  vi.useRealTimers()
})

const mountBox = (props: Record<string, unknown> = {}) => {
  wrapper = mount(SearchBox, { props, attachTo: document.body })
  return wrapper
}
/**
 * Reads the style afresh at each call, so it reflects the current focus state. It needs mountBox
 * to have run first, as the wrapper is undefined until then.
 */
const fieldStyle = () => wrapper!.find('.search-box__field').attributes('style') ?? ''

describe('search box sizes', () => {
  // The input is 90 units narrower than the box, and 100 narrower again while focused: 608 gives
  // 518, then 418. Text and numbers are both accepted, and a width that is no number gives
  // undefined.
  it.each([
    ['608', false, 518],
    ['608', true, 418],
    [750, false, 660],
    ['abc', false, undefined],
    ['', true, undefined],
  ])('width %j, focused %s: input %s units wide', (width, focused, expected) => {
    expect(searchInputWidth(width, focused)).toBe(expected)
  })

  it('draws the input 518 units wide, 418 while focused, and twice its height', async () => {
    const w = mountBox({ width: '608', height: '36' })
    // Units are 750ths of the app width: with an app 375px wide, 518 units come to 259px and the
    // 72 units of height to 36px.
    expect(fieldStyle()).toContain('width: calc(518 * var(--app-width) / 750)')
    expect(fieldStyle()).toContain('height: calc(72 * var(--app-width) / 750)')
    await w.find('input').trigger('focus')
    expect(fieldStyle()).toContain('width: calc(418 * var(--app-width) / 750)')
    expect(w.find('.search-box__cancel').text()).toBe('取消')
    await w.find('input').trigger('blur')
    expect(fieldStyle()).toContain('width: calc(518 * var(--app-width) / 750)')
  })

  it('shows its text grey until something other than blanks is typed', async () => {
    const w = mountBox({ searchtype: 1 })
    await w.find('input').setValue('   ')
    expect(w.find('input').classes()).not.toContain('is-typed')
    await w.find('input').setValue(' 猫 ')
    expect(w.find('input').classes()).toContain('is-typed')
  })
})

describe('search box confirm', () => {
  it('type 0 asks for the first ten matching notices and hands over the whole answer', async () => {
    const body = { code: 200, msg: '', data: { records: [{ id: 1, title: '系统升级' }], total: 1 } }
    fake.http.handler = () => answer(body)
    const w = mountBox({ searchtype: 0, title: '搜索' })
    await w.find('input').setValue('  升级 ')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(fake.http.requests).toHaveLength(1)
    expect(fake.http.requests[0]).toMatchObject({ method: 'GET', data: { keywords: '升级', current: 1, size: 10 } })
    expect(fake.http.requests[0]?.url).toMatch(/\/api\/kelda-mall-platform\/notice\/shop\/page$/)
    // emitted lists one argument array per event, so this means one event carrying the whole
    // answer, with code and msg, not just the records.
    expect(w.emitted('search-enter')).toEqual([[body]])
  })

  it('type 0 raises nothing when the search fails', async () => {
    fake.http.handler = () => Promise.reject({ errMsg: 'request:fail network error', kind: 'network' })
    const w = mountBox({ searchtype: 0 })
    await w.find('input').setValue('升级')
    await w.find('form').trigger('submit')
    await flushPromises()
    // An event that was never raised reads as undefined, not as an empty list.
    expect(w.emitted('search-enter')).toBeUndefined()
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['网络异常'])
  })

  it.each([1, 2])('type %i raises the trimmed text and asks for nothing', async (searchtype) => {
    const w = mountBox({ searchtype })
    await w.find('input').setValue(' 皇家猫粮 ')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(w.emitted('search-enter')).toEqual([['皇家猫粮']])
    expect(fake.http.requests).toEqual([])
  })

  it('"取消" empties the text, raises cancel and leaves the focused state; clearInput empties it too', async () => {
    const w = mountBox({ searchtype: 1 })
    const input = w.find('input')
    await input.setValue('狗粮')
    // The cancel button exists only in the focused state, so the focus has to come before the
    // click.
    await input.trigger('focus')
    await w.find('.search-box__cancel').trigger('click')
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.find('.search-box__cancel').exists()).toBe(false)

    // The field is filled again first; otherwise it would already be empty and the clearInput
    // check would prove nothing.
    await input.setValue('猫砂')
    ;(w.vm as unknown as { clearInput(): void }).clearInput()
    await flushPromises()
    expect((input.element as HTMLInputElement).value).toBe('')
  })
})

describe('search box and page scrolling', () => {
  // Traced from the first scroll: 0 ms hides the keyboard, 100 and 250 ms are ignored, and 300 ms
  // hides it again, so a gap of exactly 300 ms is enough.
  it('hides the keyboard at most once per 300 ms, and stops listening when it leaves', () => {
    vi.useFakeTimers({ now: 1_000_000 })
    const others: unknown[] = []
    // A second listener on the same event shows whether unmounting the box removes more than the
    // box's own. It hears all five scrolls, including the one after the box has gone.
    platform.events.on(PAGE_SCROLL_EVENT, (event) => others.push(event))
    const w = mountBox()
    const scroll = (): void => platform.events.emit(PAGE_SCROLL_EVENT, { scrollTop: 10 })
    scroll()
    vi.advanceTimersByTime(100)
    scroll()
    vi.advanceTimersByTime(150)
    scroll()
    expect(fake.ui.keyboardHidden).toBe(1)
    vi.advanceTimersByTime(50)
    scroll()
    expect(fake.ui.keyboardHidden).toBe(2)

    w.unmount()
    wrapper = undefined
    // Waiting well past 300 ms rules out the throttle as the cause, so an unchanged count can only
    // mean that the listener is gone.
    vi.advanceTimersByTime(1000)
    scroll()
    expect(fake.ui.keyboardHidden).toBe(2)
    // Only its own listener went.
    expect(others).toHaveLength(5)
  })
})
