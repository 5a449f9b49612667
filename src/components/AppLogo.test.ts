/*
 * Mounts the logo and checks its rendered svg: a label makes it a named image, no label hides it
 * from assistive technology, and two marks on one page don't share a gradient. Each test stores
 * its mount in the shared wrapper, which afterEach unmounts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import AppLogo from './AppLogo.vue'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('AppLogo', () => {
  it.each([
    ['named', { label: 'Tovani' }, { role: 'img', 'aria-label': 'Tovani', 'aria-hidden': undefined }],
    ['left to the control around it', {}, { role: undefined, 'aria-label': undefined, 'aria-hidden': 'true' }],
  ])('is %s', (_name, props, expected) => {
    wrapper = mount(AppLogo, { props })
    const svg = wrapper.find('svg')
    expect({ role: svg.attributes('role'), 'aria-label': svg.attributes('aria-label'), 'aria-hidden': svg.attributes('aria-hidden') }).toEqual(expected)
  })

  it('fills each mark on the page from its own gradient', () => {
    wrapper = mount(defineComponent({ render: () => [h(AppLogo, { label: 'Tovani' }), h(AppLogo)] }))
    const marks = wrapper.findAll('svg')
    const ids = marks.map((mark) => mark.find('linearGradient').attributes('id'))
    // Ids are page-wide: with a shared one, both fills would point at the same gradient. A
    // duplicate would shrink this set to 1.
    expect(new Set(ids).size).toBe(2)
    expect(marks.map((mark) => mark.find('rect').attributes('fill'))).toEqual(ids.map((id) => `url(#${id})`))
  })
})
