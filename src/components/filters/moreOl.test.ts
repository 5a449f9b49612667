/*
 * Checks chip selection at three levels. The state functions are called directly with a state
 * before and after a tap, the throttle runs on a clock set by hand, and the mounted MoreOl is
 * tapped under fake timers. The component tests compare what is emitted with what is highlighted,
 * since the two follow different orders. Their helpers need a mounted wrapper, and each gives the
 * time to let pass before a tap, so a test spells out its own timing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import MoreOl from './MoreOl.vue'
import { chipEntries, createTapThrottle, tapChip, type ChipState } from './moreOl'
import type { OptionGroup } from './options'

// The service chips of the selection list, and a one-choice group beside them.
const chipGroups = (): OptionGroup[] => [
  {
    father: { text: '服务权益', keyVal: 'services', multiple: true },
    children: [
      { text: '包邮', value: 'NO_FREIGHT' },
      { text: '7天退换', value: 'SEVEN_END_BACK' },
      { text: '48小时发货', value: 'TWO_DAY_SEND' },
    ],
  },
  {
    father: { text: '发货地', keyVal: 'origin' },
    children: [
      { text: '国内', value: 'CN' },
      { text: '海外', value: 'ABROAD' },
    ],
  },
]

/**
 * Called with a key alone it gives an empty `values`, which is how a group that was touched and
 * then emptied is written.
 */
const list = (key: string, ...values: string[]) => ({ key, values })

describe('taps on chips', () => {
  // Each row holds title, state before, group key, several or one, tapped value, state after.
  // `toEqual` compares arrays by position, so the order of groups and of values is checked along
  // with their content.
  it.each<[string, ChipState, string, boolean, string, ChipState]>([
    ['several: a value is appended', [list('services', 'NO_FREIGHT')], 'services', true, 'TWO_DAY_SEND', [list('services', 'NO_FREIGHT', 'TWO_DAY_SEND')]],
    ['several: a present value is taken away', [list('services', 'NO_FREIGHT', 'TWO_DAY_SEND')], 'services', true, 'NO_FREIGHT', [list('services', 'TWO_DAY_SEND')]],
    ['several: the last value taken away leaves the group listed, empty', [list('services', 'NO_FREIGHT')], 'services', true, 'NO_FREIGHT', [list('services')]],
    ['one: a value becomes the only one', [list('origin', 'CN')], 'origin', false, 'ABROAD', [list('origin', 'ABROAD')]],
    ['one: the present value empties the group', [list('origin', 'CN')], 'origin', false, 'CN', [list('origin')]],
    ['a new group goes after those touched before', [list('services', 'NO_FREIGHT')], 'origin', false, 'CN', [list('services', 'NO_FREIGHT'), list('origin', 'CN')]],
    [
      'a group touched again keeps its place',
      [list('services', 'NO_FREIGHT'), list('origin', 'CN')],
      'services',
      true,
      'SEVEN_END_BACK',
      [list('services', 'NO_FREIGHT', 'SEVEN_END_BACK'), list('origin', 'CN')],
    ],
  ])('%s', (_, before, key, multiple, value, after) => {
    expect(tapChip(before, key, multiple, value)).toEqual(after)
  })

  // 'GONE' is in the state but not among the options. Its value must still be reported, with the
  // fallback text at the same index, so values and names stay paired.
  it('reports every touched group with its values and texts, a value it does not know as "未知选项"', () => {
    expect(chipEntries(chipGroups(), [list('services', 'TWO_DAY_SEND', 'GONE'), list('origin')])).toEqual([
      { fatherName: '服务权益', childrenKey: 'services', childrenVals: ['TWO_DAY_SEND', 'GONE'], childrenNames: ['48小时发货', '未知选项'] },
      { fatherName: '发货地', childrenKey: 'origin', childrenVals: [], childrenNames: [] },
    ])
  })
})

describe('the tap throttle', () => {
  // In the burst, 120, 240 and 299 are refused without moving the start, so 300 is a full interval
  // after 0 and passes. Had refused taps moved it, 300 would come 1 ms after 299 and be refused.
  // Then 450 is 150 ms after 300, and 610 is 310 ms after it. With the clock set back, 1000 passes
  // and becomes the new start, so 1100 is only 100 ms later.
  it.each([
    ['taps 100 ms apart', [0, 100], [true, false]],
    ['taps 300 ms apart', [0, 300], [true, true]],
    ['a burst counts from its first tap', [0, 120, 240, 299, 300, 450, 610], [true, false, false, false, true, false, true]],
    ['a clock set back lets the next tap through', [5000, 1000, 1100], [true, true, false]],
  ])('%s', (_, times, allowed) => {
    let now = 0
    const allow = createTapThrottle(300, () => now)
    expect(
      times.map((t) => {
        // Must be set before `allow()`, which reads the clock during the call.
        now = t
        return allow()
      }),
    ).toEqual(allowed)
  })
})

describe('MoreOl', () => {
  let wrapper: VueWrapper | undefined
  beforeEach(() => {
    // Fake timers replace `Date.now()` too, the default clock of `createTapThrottle`, so advancing
    // the timers also moves the time between taps.
    vi.useFakeTimers({ now: 1_000_000 })
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
    vi.useRealTimers()
  })

  const mountChips = () => {
    wrapper = mount(MoreOl, { props: { types: chipGroups() } })
    return wrapper
  }
  const chip = (w: VueWrapper, text: string) => {
    const found = w.findAll('button').find((b) => b.text() === text)
    // Fails with the chip's name, rather than later with an error about an undefined element.
    if (!found) throw new Error(`no chip ${text}`)
    return found
  }
  // `ms` is the gap since the previous step, not a time since mounting.
  const tapAfter = async (w: VueWrapper, ms: number, text: string) => {
    vi.advanceTimersByTime(ms)
    await chip(w, text).trigger('click')
  }
  // Each entry is the argument list of one emit, hence the extra pair of brackets in the expected
  // values.
  const reports = (w: VueWrapper) => w.emitted('filterChange') ?? []
  const shown = (w: VueWrapper) => w.findAll('[aria-pressed="true"]').map((b) => b.text())

  it('reports each tap at once with the groups touched so far', async () => {
    const w = mountChips()
    await tapAfter(w, 0, '包邮')
    await tapAfter(w, 400, '国内')
    await tapAfter(w, 400, '48小时发货')
    // Highlighted chips come in page order, so '国内' is last although it was tapped second. The
    // report below goes by first touch of the group and then by order of choice.
    expect(shown(w)).toEqual(['包邮', '48小时发货', '国内'])
    expect(reports(w).at(-1)).toEqual([
      [
        { fatherName: '服务权益', childrenKey: 'services', childrenVals: ['NO_FREIGHT', 'TWO_DAY_SEND'], childrenNames: ['包邮', '48小时发货'] },
        { fatherName: '发货地', childrenKey: 'origin', childrenVals: ['CN'], childrenNames: ['国内'] },
      ],
    ])
  })

  it('a chip tapped twice leaves its group present with no values', async () => {
    const w = mountChips()
    await tapAfter(w, 0, '7天退换')
    // Exactly 300 ms, the shortest gap that counts as a second tap.
    await tapAfter(w, 300, '7天退换')
    expect(reports(w)).toEqual([
      [[{ fatherName: '服务权益', childrenKey: 'services', childrenVals: ['SEVEN_END_BACK'], childrenNames: ['7天退换'] }]],
      [[{ fatherName: '服务权益', childrenKey: 'services', childrenVals: [], childrenNames: [] }]],
    ])
    expect(shown(w)).toEqual([])
  })

  it('two taps 100 ms apart count once, whichever chips they hit', async () => {
    const w = mountChips()
    await tapAfter(w, 0, '包邮')
    await tapAfter(w, 100, '包邮')
    // This is 200 ms after the accepted tap and on another group's chip, yet it is refused: the
    // chips share one throttle. The tap after it comes at 300 ms and passes.
    await tapAfter(w, 100, '海外')
    expect(reports(w)).toHaveLength(1)
    expect(shown(w)).toEqual(['包邮'])
    await tapAfter(w, 100, '海外')
    expect(reports(w)).toHaveLength(2)
    expect(shown(w)).toEqual(['包邮', '海外'])
  })

  it('reset() clears every chip for a page reset, raising nothing; the next tap starts afresh', async () => {
    const w = mountChips()
    await tapAfter(w, 0, '包邮')
    ;(w.vm as unknown as { reset(): void }).reset()
    // The highlights are redrawn on Vue's next tick, so reading them straight after `reset()`
    // would find the old ones.
    await w.vm.$nextTick()
    expect(shown(w)).toEqual([])
    expect(reports(w)).toHaveLength(1)
    await tapAfter(w, 400, '国内')
    // The services group is gone altogether. Had it been emptied by a second tap instead, it would
    // still be listed with no values.
    expect(reports(w).at(-1)).toEqual([[{ fatherName: '发货地', childrenKey: 'origin', childrenVals: ['CN'], childrenNames: ['国内'] }]])
  })
})
