/* eslint-disable vue/one-component-per-file -- test pages are small components built beside each test */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { platform } from '@/platform'
import { installFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import { mountPageStack, testRoute, type MountedStack } from '@/platform/testing/page-host'
import { useSkipToStore, useTabListStore } from '@/stores'
import { storage } from '@/utils/storage'
import QNav from './QNav.vue'
import TabBar from './TabBar.vue'

/**
 * The controls of the fake platform: its stored entries and the device it reports.
 */
let fake: FakePlatform['fake']
/**
 * Undefined until a test mounts its pages, so the clean-up also works after a test that failed
 * before mounting.
 */
let stack: MountedStack | undefined

beforeEach(() => {
  // A platform is installed anew for each test. The case where nothing was stored depends on no
  // tab index being left by an earlier one.
  fake = installFakePlatform().fake
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  stack?.wrapper.unmount()
  stack = undefined
})

/**
 * A page holding just the tab bar; its name doubles as the class of its root element.
 */
const tabPage = (name: string) => defineComponent({ name, setup: () => () => h('div', { class: name }, [h(TabBar)]) })

/**
 * The `tab` number ties a route to its place in the bar, counted from 0. '/other' has none, so it
 * can cover a tab page without being one.
 */
const TAB_ROUTES = [
  testRoute('/pages/platform/index', tabPage('home'), { tab: 0 }),
  testRoute('/basePackage/pages/selectShop/index', tabPage('select'), { tab: 1 }),
  testRoute('/pages/merchant/index', tabPage('finance'), { tab: 2 }),
  testRoute('/pages/message/index', tabPage('message'), { tab: 3 }),
  testRoute('/pages/user/index', tabPage('me'), { tab: 4 }),
  testRoute('/other', defineComponent({ setup: () => () => h('div', 'other') })),
]

/**
 * Looks inside the active page frame, because each tab page draws a bar of its own. The answer is
 * a list, so no highlight or two highlights would fail a test as well as a wrong one.
 */
const selected = (): string[] =>
  stack!.wrapper.findAll('.page-frame.is-active [role=tab][aria-selected=true]').map((t) => t.text())

describe('tab bar', () => {
  it('shows the five entries and highlights the stored tab with its active glyph', async () => {
    storage.set('tabIndex', 2)
    stack = await mountPageStack(TAB_ROUTES, '/pages/merchant/index')
    const tabs = stack.wrapper.findAll('[role=tab]')
    expect(tabs.map((t) => t.text())).toEqual(['首页', '选品', '财务', '消息', '我的'])
    expect(selected()).toEqual(['财务'])
    // Entry 2 is selected and entry 0 is not, so one glyph of each state is checked.
    expect(tabs[2]!.find('.tvni-shop-caiwuguanli1').exists()).toBe(true)
    expect(tabs[0]!.find('.tvni-shop-home1').exists()).toBe(true)
  })

  it('a tap stores the tab, leaves an empty record and switches to it', async () => {
    stack = await mountPageStack(TAB_ROUTES, '/pages/platform/index')
    // An old record is put in first; without it, the empty record expected after the tap would
    // prove nothing.
    useSkipToStore().setSwitchObj({ id: 'old' })
    await stack.wrapper.findAll('[role=tab]')[3]!.trigger('click')
    await stack.settle()
    expect(useTabListStore().GET_INDEX()).toBe(3)
    // Reads the raw stored entry, where the value sits under `data` beside its lifetime: 90 days
    // of 86,400,000 ms each. A missing entry becomes '{}' and fails the match instead of failing
    // to parse.
    expect(JSON.parse(fake.store.get('tabIndex1.0') ?? '{}')).toMatchObject({ data: 3, expired: 90 * 86_400_000 })
    expect(useSkipToStore().getSwitchObj).toEqual({})
    expect(stack.wrapper.find('.page-frame.is-active').attributes('data-route')).toBe('/pages/message/index')
    expect(selected()).toEqual(['消息'])
  })

  it.each([
    ['首页', 0, '/pages/user/index', '我的'],
    ['我的', 4, '/basePackage/pages/selectShop/index', '选品'],
    ['nothing', undefined, '/pages/merchant/index', '财务'],
  ])('opened straight at a tab page after %s was stored, highlights the page shown', async (_, stored, route, text) => {
    // Compared with undefined because 0 is a real tab. In each row of the table the stored tab
    // differs from the page's own (0 against 4, 4 against 1, none against 2), so a bar that
    // trusted storage would fail.
    if (stored !== undefined) storage.set('tabIndex', stored, 90)
    stack = await mountPageStack(TAB_ROUTES, '/pages/sign/signCenter', route)
    expect(stack.wrapper.find('.page-frame.is-active').attributes('data-route')).toBe(route)
    // The route's own tab wins over the stored one.
    expect(selected()).toEqual([text])
  })

  it('keeps its own tab highlighted when its page comes back, whatever was stored meanwhile', async () => {
    stack = await mountPageStack(TAB_ROUTES, '/pages/platform/index')
    expect(selected()).toEqual(['首页'])
    // '/other' covers the home page without replacing it, so going back shows that page again.
    await platform.pages.navigateTo('/other')
    // Push routing, for example, stores another tab while this page is covered.
    storage.set('tabIndex', 3)
    await platform.pages.navigateBack()
    await stack.settle()
    expect(selected()).toEqual(['首页'])
  })

  it('each tab page highlights its own tab as the user switches between them', async () => {
    stack = await mountPageStack(TAB_ROUTES, '/pages/platform/index')
    // The last step returns to the tab the test started on, so a page that was already visited is
    // checked too.
    for (const [index, text] of [[4, '我的'], [2, '财务'], [0, '首页']] as const) {
      // The search starts from the active frame; across the whole stack, an index could hit the
      // bar of another page.
      await stack.wrapper.find('.page-frame.is-active').findAll('[role=tab]')[index]!.trigger('click')
      await stack.settle()
      expect(selected()).toEqual([text])
    }
  })

  it('a re-launch makes the bar anew with the tab stored at that moment', async () => {
    stack = await mountPageStack(TAB_ROUTES, '/pages/platform/index')
    storage.set('tabIndex', 3)
    // Unlike going back, a re-launch builds the page afresh. The stored tab 3 is also the tab of
    // this route.
    await platform.pages.reLaunch('/pages/message/index')
    await stack.settle()
    expect(selected()).toEqual(['消息'])
  })
})

describe('q-nav', () => {
  // The given props are spread after the title, so a test can replace the title too.
  const navPage = (props: Record<string, unknown> = {}) =>
    defineComponent({ setup: () => () => h('div', [h(QNav, { title: '协议', ...props })]) })

  it('shows no back arrow on the first page of the stack, even with showBack', async () => {
    stack = await mountPageStack([testRoute('/first', navPage({ showBack: true }))], '/first')
    // With nothing beneath the first page there is nowhere to go back to, and `showBack` does not
    // change that.
    expect(stack.wrapper.find('.q-nav__back').exists()).toBe(false)
    expect(stack.wrapper.find('.q-nav__text').text()).toBe('协议')
  })

  it('shows the back arrow over another page; a tap goes back one page with its record', async () => {
    stack = await mountPageStack(
      [testRoute('/first', navPage()), testRoute('/second', navPage({ backObj: { stockStatus: 'one_stock_ok' } }))],
      '/first',
    )
    await platform.pages.navigateTo('/second')
    await stack.settle()
    const back = stack.wrapper.find('.page-frame.is-active .q-nav__back')
    expect(back.find('.tvni-shop-arrow-left').exists()).toBe(true)
    await back.trigger('click')
    await stack.settle()
    // The record travels through the store, where the page underneath can read it once it is shown
    // again.
    expect(useSkipToStore().getBackObj).toEqual({ stockStatus: 'one_stock_ok' })
    expect(stack.wrapper.find('.page-frame.is-active').attributes('data-route')).toBe('/first')
  })

  it('shows no back arrow on a page whose back ends the app, even over another page', async () => {
    stack = await mountPageStack(
      [testRoute('/first', navPage()), testRoute('/pages/sign/signCenter', navPage(), { quit: true })],
      '/first',
    )
    await platform.pages.navigateTo('/pages/sign/signCenter')
    await stack.settle()
    expect(stack.wrapper.find('.page-frame.is-active').attributes('data-route')).toBe('/pages/sign/signCenter')
    expect(stack.wrapper.find('.page-frame.is-active .q-nav__back').exists()).toBe(false)
  })

  it('hides the back arrow when showBack is false', async () => {
    stack = await mountPageStack([testRoute('/first', navPage()), testRoute('/second', navPage({ showBack: false }))], '/first')
    await platform.pages.navigateTo('/second')
    await stack.settle()
    // The same two-page stack as in the arrow test, so the prop alone makes the difference.
    expect(stack.wrapper.find('.page-frame.is-active .q-nav__back').exists()).toBe(false)
  })

  it.each([
    ['an Android phone reporting no status bar', { platform: 'android', statusBarHeight: 0 }, 24],
    ['an iPhone 6 reporting no status bar', { platform: 'ios', model: 'iPhone 6', statusBarHeight: 0 }, 20],
    ['a phone with a notch', { safeAreaInsets: { top: 47, left: 0, right: 0, bottom: 34 } }, 47],
    ['an Android phone browser', { platform: 'android', statusBarHeight: 0, statusBarOverPage: false }, 0],
  ])('on %s leaves %i points above a 44-point bar', async (_, system, inset) => {
    // The fake's own safe area is cleared first, so that each case's fields decide the inset. This
    // happens before mounting, so the bar finds the case's values from the start.
    Object.assign(fake.device.system, { safeAreaInsets: undefined, safeArea: undefined }, system)
    stack = await mountPageStack([testRoute('/first', navPage({ defHeight: 44 }))], '/first')
    const bar = stack.wrapper.find('.q-nav__bar').attributes('style')
    // Sizes are given in points and written in units of 1/750 of the app's width, two to a point:
    // an inset of 24 gives 48.
    expect(bar).toContain(`top: calc(${2 * inset} * var(--app-width) / 750)`)
    // The bar's own height leaves the inset out: 44 points make 88 units in every case.
    expect(bar).toContain('height: calc(88 * var(--app-width) / 750)')
    // The block below the bar keeps the content clear of it: computedHeight points, twice as many units.
    expect(stack.wrapper.find('.q-nav__spacer').attributes('style')).toContain(`height: calc(${2 * (inset + 44)} * var(--app-width) / 750)`)
  })

  it('exposes computedHeight and raises rightBtnClick from its right-hand area', async () => {
    // Each event adds one entry, so a tap that raised it twice would show up as [1, 1].
    const clicks: number[] = []
    const Page = defineComponent({
      setup: () => () =>
        h(QNav, { title: '客服', onRightBtnClick: () => clicks.push(1) }, { right: () => h('span', { class: 'report' }, '举报') }),
    })
    stack = await mountPageStack([testRoute('/chat', Page)], '/chat')
    // The tap lands on the area around the slot, not on the span inside it.
    await stack.wrapper.find('.q-nav__right').trigger('click')
    expect(clicks).toEqual([1])
    expect(stack.wrapper.find('.q-nav__right').text()).toBe('举报')
    // The fake phone reports a 24-point safe-area inset; the bar is 40 points by default.
    const nav = stack.wrapper.findComponent(QNav)
    expect((nav.vm as unknown as { computedHeight: number }).computedHeight).toBe(64)
  })

  it('draws the title in its size and alignment', async () => {
    stack = await mountPageStack([testRoute('/first', navPage({ fontSize: 17, textAlign: 'left' }))], '/first')
    const style = stack.wrapper.find('.q-nav__title').attributes('style')
    // A font size of 17 points becomes 34 units, by the same doubling as the bar's sizes.
    expect(style).toContain('font-size: calc(34 * var(--app-width) / 750)')
    expect(style).toContain('text-align: left')
  })
})
