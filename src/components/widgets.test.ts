/*
 * Mounts the small shared components (the empty-list notice, the back button and the button bar)
 * and checks what they draw, raise and ask of the platform; the spacing helpers are tested
 * directly between them. Page moves are read from the calls that the fake platform records. The
 * mounted component sits in one shared variable, so that the clean-up after each test can unmount
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import { useShopStore, useSkipToStore } from '@/stores'
import BackButton from './BackButton.vue'
import First from './first.vue'
import NoText from './noText.vue'
import { parseSpacing, spacingToCss } from './units'

let fake: FakePlatform['fake']
let wrapper: VueWrapper | undefined

beforeEach(() => {
  fake = installFakePlatform().fake
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  // The spacing tests mount nothing, so there may be no wrapper to unmount.
  wrapper?.unmount()
  wrapper = undefined
})

describe('noText', () => {
  it.each([
    ['an empty list', []],
    ['no list at all', undefined],
    ['a list that is not one', { records: [] }],
  ])('shows the glyph and the text for %s', (_, shoplist) => {
    // A malformed answer may hand over anything in place of the list.
    wrapper = mount(NoText, { props: { shoplist: shoplist as unknown[] | undefined, text: '暂无商品排行信息' } })
    // An object that merely holds an empty `records` list is no list itself, so it gets the notice
    // as well.
    expect(wrapper.find('.tvni-shop-empty').exists()).toBe(true)
    expect(wrapper.text()).toBe('暂无商品排行信息')
  })

  it('shows "暂无数据" by default', () => {
    wrapper = mount(NoText)
    expect(wrapper.text()).toBe('暂无数据')
  })

  it('shows nothing for a list with one element', () => {
    wrapper = mount(NoText, { props: { shoplist: [{ id: 1 }] } })
    expect(wrapper.find('.no-text').exists()).toBe(false)
    expect(wrapper.text()).toBe('')
  })

  it('takes its background', () => {
    wrapper = mount(NoText, { props: { padding: '100 0', bgColor: '#fff' } })
    expect(wrapper.find('.no-text').attributes('style')).toContain('background: #fff')
  })
})

describe('spacing in design units', () => {
  it.each([
    [18, { vertical: 18, horizontal: 18 }],
    [[18, 32], { vertical: 18, horizontal: 32 }],
    ['18 32', { vertical: 18, horizontal: 32 }],
    ['100', { vertical: 100, horizontal: 100 }],
    [undefined, { vertical: 0, horizontal: 0 }],
    ['wide', { vertical: 0, horizontal: 0 }],
  ])('%j reads as %j', (value, expected) => {
    // A single value serves both directions, and a text is split at blanks or commas. "wide" and
    // undefined both convert to NaN, which becomes 0.
    expect(parseSpacing(value)).toEqual(expected)
  })

  it('writes each length as a share of the app width', () => {
    // With an app width of 375px, 100 units come to 50px. A zero is written as a `calc()` too, not
    // shortened.
    expect(spacingToCss({ vertical: 100, horizontal: 0 })).toBe('calc(100 * var(--app-width) / 750) calc(0 * var(--app-width) / 750)')
  })
})

describe('BackButton', () => {
  beforeEach(() => {
    // Back buttons move even for an account without a shop.
    useShopStore().SET_SHOP_INFO({ id: '', userId: '20002', token: 'A1' })
    // Two pages on the stack, so that a step back has a page to land on.
    fake.pages.stack = ['/pages/platform/index', '/basePackage/pages/messagepush/index']
  })

  it.each([
    [1, '/basePackage/pages/about/index', 'pages.navigateTo', '/basePackage/pages/about/index'],
    [2, '/pages/user/index', 'pages.reLaunch', '/pages/user/index'],
    [3, '', 'pages.reLaunch', '/pages/platform/index'],
    [0, '/ignored', 'pages.navigateBack', 1],
    [7, '', 'pages.navigateBack', 1],
  ])('type %i raises "clear", then moves', async (type, url, call, arg) => {
    const order: string[] = []
    wrapper = mount(BackButton, { props: { type, url, onClear: () => order.push('clear') } })
    // Emptied after mounting, so that the calls checked below are those made from the click on.
    fake.calls.length = 0
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('clear')).toHaveLength(1)
    // The outer list holds one entry per call and the inner one its arguments, so this also proves
    // that the move was made exactly once.
    expect(fake.callsTo(call)).toEqual([[arg]])
    expect(order).toEqual(['clear'])
  })

  it('going back leaves an empty hand-over record', async () => {
    // Filled first, so that the empty record at the end can only come from the click.
    useSkipToStore().setBackObj({ stockStatus: 'noDoing' })
    wrapper = mount(BackButton)
    await wrapper.find('button').trigger('click')
    expect(useSkipToStore().getBackObj).toEqual({})
  })

  it('draws the back glyph, moved right only when asked', () => {
    wrapper = mount(BackButton, { props: { marginLeft: 20 } })
    expect(wrapper.find('.tvni-shop-fanhuianniu').exists()).toBe(true)
    expect(wrapper.find('button').attributes('style')).toContain('margin-left: calc(20 * var(--app-width) / 750)')
    // Unmounted by hand, because the clean-up reaches only the wrapper assigned last.
    wrapper.unmount()
    wrapper = mount(BackButton)
    // The attribute may be missing altogether; the empty text keeps `toContain` from being handed
    // undefined.
    expect(wrapper.find('button').attributes('style') ?? '').not.toContain('margin-left')
  })
})

describe('first', () => {
  const buttons = [
    { text: '暂不注销', bgColor: '#c9cdd4', type: 'cancel' },
    { text: '确认注销', bgColor: '#f53f3f', type: 'confirm' },
  ]

  it('raises btnClick with the tapped button', async () => {
    wrapper = mount(First, { props: { btnCont: buttons } })
    const tapped = wrapper.findAll('.first__button')
    expect(tapped.map((b) => b.text())).toEqual(['暂不注销', '确认注销'])
    await tapped[1]!.trigger('click')
    // One event with one argument: the whole button object, not just its type or its position.
    expect(wrapper.emitted('btnClick')).toEqual([[buttons[1]]])
  })

  it('has one "按钮1" by default', () => {
    wrapper = mount(First)
    expect(wrapper.findAll('.first__button').map((b) => b.text())).toEqual(['按钮1'])
  })

  it('disables every button and raises nothing while disabled', async () => {
    wrapper = mount(First, { props: { btnCont: buttons, disabled: true } })
    const all = wrapper.findAll('.first__button')
    // Read from the DOM property, since it is the browser's own disabled state that keeps a button
    // from being clicked.
    expect(all.every((b) => (b.element as HTMLButtonElement).disabled)).toBe(true)
    await all[0]!.trigger('click')
    // `emitted` gives undefined, not an empty list, for an event that was never raised.
    expect(wrapper.emitted('btnClick')).toBeUndefined()
  })

  it('places the optional area above the buttons', () => {
    // A host component fills the default slot the way a page would, so the wrapper below is the
    // host and the bar has to be found inside it.
    const Host = defineComponent({
      setup: () => () => h(First, { btnCont: buttons }, { default: () => h('label', { class: 'agree' }, '我已阅读并同意') }),
    })
    wrapper = mount(Host)
    const bar = wrapper.find('.first')
    expect(bar.classes()).toContain('has-extra')
    // Being the first child puts the agreement text before the buttons in document order.
    expect(bar.element.firstElementChild?.textContent).toBe('我已阅读并同意')
  })
})
