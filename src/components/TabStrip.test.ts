/*
 * Mounts the tab strip with three fixed labels and checks what it draws and what it reports. The
 * cases go through `strip`, which varies the active index and the look, and leave the result in
 * the shared `wrapper` so that the `afterEach` hook can unmount it whether the case passed or
 * failed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import TabStrip from './TabStrip.vue'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

const strip = (active: number, look?: 'line' | 'pill') =>
  mount(TabStrip, { props: { labels: ['今天', '近7天', '近1月'], active, label: '统计周期', look } })

describe('TabStrip', () => {
  it('draws a tab list of the labels with the active one marked and selected', () => {
    wrapper = strip(2)
    expect(wrapper.attributes()).toMatchObject({ role: 'tablist', 'aria-label': '统计周期' })
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['今天', '近7天', '近1月'])
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'false', 'true'])
    expect(tabs.map((t) => t.classes('is-active'))).toEqual([false, false, true])
  })

  it('marks none for an index outside the labels', () => {
    wrapper = strip(-1)
    expect(wrapper.findAll('.is-active')).toHaveLength(0)
  })

  it('reports the index of a tapped tab, the active one included', async () => {
    wrapper = strip(0)
    // The `active` prop stays 0 after the first click, so the second click lands on the tab that
    // is still active and must be reported all the same.
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await wrapper.findAll('[role="tab"]')[0]!.trigger('click')
    expect(wrapper.emitted('choose')).toEqual([[1], [0]])
  })

  it.each([
    [undefined, 'is-line'],
    ['pill' as const, 'is-pill'],
  ])('with look %s is drawn %s', (look, mark) => {
    wrapper = strip(0, look)
    expect(wrapper.classes()).toContain(mark)
  })
})
