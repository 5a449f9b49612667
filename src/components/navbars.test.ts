/* eslint-disable vue/one-component-per-file -- test pages are small components built beside each test */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { platform } from '@/platform'
import { testRoute } from '@/platform/testing/page-host'
import { setUpPageTest } from '@/platform/testing/page-test'
import { useSkipToStore, useTabListStore } from '@/stores'
import { storage } from '@/utils/storage'
import QNav from './QNav.vue'
import TabBar from './TabBar.vue'

const harness = setUpPageTest({ session: false, quiet: ['warn'] })


/**
 * Each tab page draws a bar of its own, so stacked pages can put several bars in the document at
 * once.
 */
const tabPage = (name: string) => defineComponent({ name, setup: () => () => h('div', { class: name }, [h(TabBar)]) })

/**
 * The tab number is the entry's position in the bar: tab 2 is 财务, the third entry. /other has no
 * tab and serves to cover a tab page.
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
 * Reads only the bar of the active frame, since covered pages may keep theirs. The result is a
 * list, so comparing it with a single text also proves that no second tab is highlighted.
 */
const selected = (): string[] =>
  harness.stack.wrapper.findAll('.page-frame.is-active [role=tab][aria-selected=true]').map((t) => t.text())

describe('tab bar', () => {
  // The stored tab and the route's tab are both 2 here, so this case does not tell which one
  // decides; the cases opened straight at a tab page do.
  it('shows the five entries and highlights the stored tab with its active glyph', async () => {
    storage.set('tabIndex', 2)
    await harness.open(TAB_ROUTES, '/pages/merchant/index')
    const tabs = harness.stack.wrapper.findAll('[role=tab]')
    expect(tabs.map((t) => t.text())).toEqual(['首页', '选品', '财务', '消息', '我的'])
    expect(selected()).toEqual(['财务'])
    expect(tabs[2]!.find('.tvni-shop-caiwuguanli1').exists()).toBe(true)
    expect(tabs[0]!.find('.tvni-shop-home1').exists()).toBe(true)
  })

  it('a tap stores the tab, leaves an empty record and switches to it', async () => {
    await harness.open(TAB_ROUTES, '/pages/platform/index')
    // An old record is planted first, so that the check for {} below shows the tap replaced it.
    useSkipToStore().setSwitchObj({ id: 'old' })
    await harness.stack.wrapper.findAll('[role=tab]')[3]!.trigger('click')
    await harness.stack.settle()
    expect(useTabListStore().GET_INDEX()).toBe(3)
    // The raw entry is read past the storage helper to see its lifetime: 90 * 86,400,000 =
    // 7,776,000,000 ms, or 90 days. Further fields in the entry are allowed; a missing entry
    // becomes {} and fails the match.
    expect(JSON.parse(harness.fake.store.get('tabIndex1.0') ?? '{}')).toMatchObject({ data: 3, expired: 90 * 86_400_000 })
    expect(useSkipToStore().getSwitchObj).toEqual({})
    expect(harness.stack.wrapper.find('.page-frame.is-active').attributes('data-route')).toBe('/pages/message/index')
    expect(selected()).toEqual(['消息'])
  })

  // In the first two rows storage and page disagree: with 0 stored and the page of tab 4 opened,
  // 我的 must be highlighted, so the route wins. The third row leaves storage unset.
  it.each([
    ['首页', 0, '/pages/user/index', '我的'],
    ['我的', 4, '/basePackage/pages/selectShop/index', '选品'],
    ['nothing', undefined, '/pages/merchant/index', '财务'],
  ])('opened straight at a tab page after %s was stored, highlights the page shown', async (_, stored, route, text) => {
    // Compared with undefined because 0 is a real stored tab, which a truthiness check would skip.
    if (stored !== undefined) storage.set('tabIndex', stored, 90)
    await harness.open(TAB_ROUTES, '/pages/sign/signCenter', route)
    expect(harness.stack.wrapper.find('.page-frame.is-active').attributes('data-route')).toBe(route)
    expect(selected()).toEqual([text])
  })

  it('keeps its own tab highlighted when its page comes back, whatever was stored meanwhile', async () => {
    await harness.open(TAB_ROUTES, '/pages/platform/index')
    expect(selected()).toEqual(['首页'])
    await platform.pages.navigateTo('/other')
    // Push routing, for example, stores another tab while this page is covered.
    storage.set('tabIndex', 3)
    await platform.pages.navigateBack()
    await harness.stack.settle()
    // Storage now holds 3, which would be 消息; the page was only covered, so its bar must stay at
    // 首页.
    expect(selected()).toEqual(['首页'])
  })

  it('each tab page highlights its own tab as the user switches between them', async () => {
    await harness.open(TAB_ROUTES, '/pages/platform/index')
    for (const [index, text] of [[4, '我的'], [2, '财务'], [0, '首页']] as const) {
      // Looked up anew in the active frame on each pass, because an index counted over the whole
      // wrapper could hit a tab in a frame that is no longer on top.
      await harness.stack.wrapper.find('.page-frame.is-active').findAll('[role=tab]')[index]!.trigger('click')
      await harness.stack.settle()
      expect(selected()).toEqual([text])
    }
  })

  it('a re-launch makes the bar anew with the tab stored at that moment', async () => {
    await harness.open(TAB_ROUTES, '/pages/platform/index')
    // Stored before the re-launch, so the new bar must show 3 and not the 0 of the page it
    // replaces.
    storage.set('tabIndex', 3)
    await platform.pages.reLaunch('/pages/message/index')
    await harness.stack.settle()
    expect(selected()).toEqual(['消息'])
  })
})

describe('q-nav', () => {
  const navPage = (props: Record<string, unknown> = {}) =>
    defineComponent({ setup: () => () => h('div', [h(QNav, { title: '协议', ...props })]) })

  it('shows no back arrow on the first page of the harness.stack, even with showBack', async () => {
    await harness.open([testRoute('/first', navPage({ showBack: true }))], '/first')
    expect(harness.stack.wrapper.find('.q-nav__back').exists()).toBe(false)
    expect(harness.stack.wrapper.find('.q-nav__text').text()).toBe('协议')
  })

  it('shows the back arrow over another page; a tap goes back one page with its record', async () => {
    await harness.open(
      [testRoute('/first', navPage()), testRoute('/second', navPage({ backObj: { stockStatus: 'one_stock_ok' } }))],
      '/first',
    )
    await platform.pages.navigateTo('/second')
    await harness.stack.settle()
    const back = harness.stack.wrapper.find('.page-frame.is-active .q-nav__back')
    expect(back.find('.tvni-shop-arrow-left').exists()).toBe(true)
    await back.trigger('click')
    await harness.stack.settle()
    // The record given as backObj arrives through the skip-to store, where the page returned to
    // can read it.
    expect(useSkipToStore().getBackObj).toEqual({ stockStatus: 'one_stock_ok' })
    expect(harness.stack.wrapper.find('.page-frame.is-active').attributes('data-route')).toBe('/first')
  })

  it('shows no back arrow on a page whose back ends the app, even over another page', async () => {
    await harness.open(
      [testRoute('/first', navPage()), testRoute('/pages/sign/signCenter', navPage(), { quit: true })],
      '/first',
    )
    await platform.pages.navigateTo('/pages/sign/signCenter')
    await harness.stack.settle()
    // Confirms that the second page did open; otherwise the missing arrow could simply be that of
    // /first.
    expect(harness.stack.wrapper.find('.page-frame.is-active').attributes('data-route')).toBe('/pages/sign/signCenter')
    expect(harness.stack.wrapper.find('.page-frame.is-active .q-nav__back').exists()).toBe(false)
  })

  it('hides the back arrow when showBack is false', async () => {
    // A two-page stack shows the arrow by default, so only showBack can account for its absence
    // here.
    await harness.open([testRoute('/first', navPage()), testRoute('/second', navPage({ showBack: false }))], '/first')
    await platform.pages.navigateTo('/second')
    await harness.stack.settle()
    expect(harness.stack.wrapper.find('.page-frame.is-active .q-nav__back').exists()).toBe(false)
  })

  // Style lengths are twice the points. With the iPhone 6 inset of 20 the bar starts at 40, is 2 *
  // 44 = 88 high, and the spacer is 2 * (20 + 44) = 128. The notch's 47 gives 94 and 182; in the
  // phone browser the inset is 0 and the spacer is just 88.
  it.each([
    ['an Android phone reporting no status bar', { platform: 'android', statusBarHeight: 0 }, 24],
    ['an iPhone 6 reporting no status bar', { platform: 'ios', model: 'iPhone 6', statusBarHeight: 0 }, 20],
    ['a phone with a notch', { safeAreaInsets: { top: 47, left: 0, right: 0, bottom: 34 } }, 47],
    ['an Android phone browser', { platform: 'android', statusBarHeight: 0, statusBarOverPage: false }, 0],
  ])('on %s leaves %i points above a 44-point bar', async (_, system, inset) => {
    // The fake phone's own safe-area fields are cleared first, or they could stand in for the
    // status bar under test; the row is applied last, so the notch case can set its insets again.
    // This comes before opening, so the bar is built with these values.
    Object.assign(harness.fake.device.system, { safeAreaInsets: undefined, safeArea: undefined }, system)
    await harness.open([testRoute('/first', navPage({ defHeight: 44 }))], '/first')
    const bar = harness.stack.wrapper.find('.q-nav__bar').attributes('style')
    expect(bar).toContain(`top: calc(${2 * inset} * var(--app-width) / 750)`)
    expect(bar).toContain('height: calc(88 * var(--app-width) / 750)')
    // The block below the bar keeps the content clear of it: computedHeight points, twice as many units.
    expect(harness.stack.wrapper.find('.q-nav__spacer').attributes('style')).toContain(`height: calc(${2 * (inset + 44)} * var(--app-width) / 750)`)
  })

  it('exposes computedHeight and raises rightBtnClick from its right-hand area', async () => {
    const clicks: number[] = []
    const Page = defineComponent({
      setup: () => () =>
        h(QNav, { title: '客服', onRightBtnClick: () => clicks.push(1) }, { right: () => h('span', { class: 'report' }, '举报') }),
    })
    await harness.open([testRoute('/chat', Page)], '/chat')
    await harness.stack.wrapper.find('.q-nav__right').trigger('click')
    expect(clicks).toEqual([1])
    expect(harness.stack.wrapper.find('.q-nav__right').text()).toBe('举报')
    // The harness.fake phone reports a 24-point safe-area inset; the bar is 40 points by default.
    const nav = harness.stack.wrapper.findComponent(QNav)
    expect((nav.vm as unknown as { computedHeight: number }).computedHeight).toBe(64)
  })

  it('draws the title in its size and alignment', async () => {
    await harness.open([testRoute('/first', navPage({ fontSize: 17, textAlign: 'left' }))], '/first')
    const style = harness.stack.wrapper.find('.q-nav__title').attributes('style')
    // 17 points become 2 * 17 = 34 units.
    expect(style).toContain('font-size: calc(34 * var(--app-width) / 750)')
    expect(style).toContain('text-align: left')
  })
})
