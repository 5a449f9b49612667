/*
 * Checks the option panel from its plain functions up to its mounted components. The first tests
 * feed choices to the functions that handle taps, reports and drawn rows, and compare whole
 * results, so the order of entries counts. The next ones cover how raw groups and height limits
 * are read. The component tests then tap real buttons and follow a choice from pending to
 * confirmed by closing and reopening the panel through its `active` prop. Group and option
 * builders at the top supply the same sort orders to both levels.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import MoreFilters from './MoreFilters.vue'
import MoreLists from './MoreLists.vue'
import { cssLength } from './length'
import { choiceEntries, optionRows, readMode, tapOption, type Choice, type SelectMode } from './moreLists'
import { readGroups, type OptionGroup } from './options'

/**
 * The group's key is repeated on each option, and `noDraw` defaults to false, so a group is drawn
 * unless a test passes true.
 */
const group = (text: string, keyVal: string, options: [string, string][], noDraw = false): OptionGroup => ({
  father: { text, keyVal, noDraw },
  children: options.map(([optionText, value]) => ({ text: optionText, value, keyVal })),
})

// The sort orders of the selection list.
const sortGroups = (): OptionGroup[] => [
  group('销量', 'salesOrderBy', [['从高到低', 'DESC'], ['从低到高', 'ASC']]),
  group('佣金', 'commissionOrderBy', [['从低到高', 'ASC'], ['从高到低', 'DESC']]),
  group('销售价', 'salePriceOrderBy', [['从高到低', 'DESC'], ['从低到高', 'ASC']]),
]

const pick = (key: string, value: string) => ({ key, value })

// Each row reads: title, mode, choice before, tapped key, tapped value, choice after. A choice
// keeps the order in which its groups were chosen, so replacing a value must leave the pick at its
// index, while a new group goes to the end.
describe('taps in an option panel', () => {
  it.each<[string, SelectMode, Choice, string, string, Choice]>([
    ['single: a first option', 'single', [], 'salesOrderBy', 'DESC', [pick('salesOrderBy', 'DESC')]],
    ['single: another group replaces it', 'single', [pick('salesOrderBy', 'DESC')], 'commissionOrderBy', 'ASC', [pick('commissionOrderBy', 'ASC')]],
    ['single: the other option of the group', 'single', [pick('salesOrderBy', 'DESC')], 'salesOrderBy', 'ASC', [pick('salesOrderBy', 'ASC')]],
    ['single: the same option again takes it away', 'single', [pick('salesOrderBy', 'DESC')], 'salesOrderBy', 'DESC', []],
    ['multiple: another group is added after it', 'multiple', [pick('salesOrderBy', 'DESC')], 'commissionOrderBy', 'ASC', [pick('salesOrderBy', 'DESC'), pick('commissionOrderBy', 'ASC')]],
    [
      'multiple: a new value keeps its group in place',
      'multiple',
      [pick('salesOrderBy', 'DESC'), pick('commissionOrderBy', 'ASC')],
      'salesOrderBy',
      'ASC',
      [pick('salesOrderBy', 'ASC'), pick('commissionOrderBy', 'ASC')],
    ],
    [
      'multiple: the same option again takes only its group away',
      'multiple',
      [pick('salesOrderBy', 'DESC'), pick('commissionOrderBy', 'ASC')],
      'salesOrderBy',
      'DESC',
      [pick('commissionOrderBy', 'ASC')],
    ],
  ])('%s', (_, mode, before, key, value, after) => {
    expect(tapOption(before, mode, key, value)).toEqual(after)
  })

  // Only the exact text "multiple" selects that mode. A missing type or another casing falls back
  // to "single".
  it.each([
    ['multiple', 'multiple'],
    ['single', 'single'],
    [undefined, 'single'],
    ['MULTIPLE', 'single'],
  ])('type %j works as %s', (type, mode) => {
    expect(readMode(type)).toBe(mode)
  })

  it('reports group and option texts, with stand-ins for a group or option it no longer has', () => {
    // The picks are deliberately not in group order: 佣金 comes first here though 销量 leads the
    // groups, and the report must follow the picks. "HIGH" misses only its option, so the group
    // title survives, while "rateOrderBy" misses both.
    const choice = [pick('commissionOrderBy', 'DESC'), pick('salesOrderBy', 'HIGH'), pick('rateOrderBy', 'ASC')]
    expect(choiceEntries(sortGroups(), choice)).toEqual([
      { fatherName: '佣金', childrenName: '从高到低', childrenKey: 'commissionOrderBy', childrenVal: 'DESC' },
      { fatherName: '销量', childrenName: '未知选项', childrenKey: 'salesOrderBy', childrenVal: 'HIGH' },
      { fatherName: '未知分类', childrenName: '未知选项', childrenKey: 'rateOrderBy', childrenVal: 'ASC' },
    ])
  })

  it('draws every group but those marked not to be drawn, highlighting the pending option', () => {
    const groups = [...sortGroups(), group('好评率', 'rateOrderBy', [['从高到低', 'DESC']], true)]
    const rows = optionRows(groups, [pick('commissionOrderBy', 'DESC')])
    expect(rows.map((row) => row.title)).toEqual(['销量', '佣金', '销售价'])
    // Row 1 is 佣金, which lists ASC before DESC, so a pending DESC lights the second option. 销量
    // also has a DESC option, which is why a highlight has to match the key as well as the value.
    expect(rows[1]?.options.map((o) => o.on)).toEqual([false, true])
  })
})

describe('reading option groups', () => {
  it('leaves out malformed groups and options, and a key given twice', () => {
    const raw = [
      null,
      'x',
      { father: { text: '无键' }, children: [] },
      { father: { text: '时段', keyVal: 'timeSlotIds' }, children: [{ text: '10:00 ~ 12:00', value: 7 }, { text: '坏' }, 5, { text: 'NaN', value: Number.NaN }] },
      { father: { text: '时段二', keyVal: 'timeSlotIds' }, children: [] },
      { father: { text: '截止日期', keyVal: 'days', noDraw: 'yes' }, children: 'none' },
    ]
    // Of six inputs two remain. The first "timeSlotIds" group wins over its repeat and keeps only
    // the option with a usable value; the option without a value and the NaN one are dropped. The
    // "days" group stays although its children are no list, which gives it none, and a `noDraw` of
    // "yes" counts as false.
    expect(readGroups(raw)).toEqual([
      { father: { text: '时段', keyVal: 'timeSlotIds', noDraw: false, multiple: false }, children: [{ text: '10:00 ~ 12:00', value: 7 }] },
      { father: { text: '截止日期', keyVal: 'days', noDraw: false, multiple: false }, children: [] },
    ])
    expect(readGroups({ groups: [] })).toEqual([])
  })

  // Digits with or without "rpx" are scaled like the number 400, and surrounding blanks are
  // trimmed first. "60vh" passes through, while empty, NaN and non-text values take the fallback.
  it.each([
    [undefined, 'none'],
    ['', 'none'],
    [400, 'calc(400 * var(--app-width) / 750)'],
    ['400', 'calc(400 * var(--app-width) / 750)'],
    [' 400rpx ', 'calc(400 * var(--app-width) / 750)'],
    ['60vh', '60vh'],
    [Number.NaN, 'none'],
    [{}, 'none'],
  ])('a height limit of %j is drawn as %s', (value, css) => {
    expect(cssLength(value, 'none')).toBe(css)
  })
})

describe('MoreLists', () => {
  // Shared with the hook below, which unmounts only the latest panel, so a test should call
  // `mountPanel` once.
  let wrapper: VueWrapper | undefined
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
  })

  const mountPanel = (props: Record<string, unknown> = {}) => {
    // `props` is spread last, so a test can replace the default `types`.
    wrapper = mount(MoreLists, { props: { types: sortGroups(), ...props } })
    return wrapper
  }
  const tap = async (w: VueWrapper, title: string, text: string) => {
    // The section is found by its title first because option texts such as "从高到低" occur in several
    // groups.
    const section = w.findAll('section').find((s) => s.find('h3').text() === title)
    const option = section?.findAll('button').find((b) => b.text() === text)
    if (!option) throw new Error(`no ${title}/${text}`)
    await option.trigger('click')
  }
  const button = (w: VueWrapper, text: string) => {
    const found = w.findAll('.more-filters__button').find((b) => b.text() === text)
    if (!found) throw new Error(`no ${text}`)
    return found
  }
  const shown = (w: VueWrapper) => w.findAll('[aria-pressed="true"]').map((b) => b.text())
  // Each raised event is recorded as its argument list; this keeps the first argument, and gives
  // an empty list when nothing was raised.
  const reported = (w: VueWrapper) => (w.emitted('clickChildren') ?? []).map(([entries]) => entries)

  it.each([
    ['single', [{ fatherName: '佣金', childrenName: '从高到低', childrenKey: 'commissionOrderBy', childrenVal: 'DESC' }]],
    [
      'multiple',
      [
        { fatherName: '销量', childrenName: '从高到低', childrenKey: 'salesOrderBy', childrenVal: 'DESC' },
        { fatherName: '佣金', childrenName: '从高到低', childrenKey: 'commissionOrderBy', childrenVal: 'DESC' },
      ],
    ],
  ])('%s mode: a commission order after a sales order reports %j', async (type, entries) => {
    const w = mountPanel({ type })
    await tap(w, '销量', '从高到低')
    await tap(w, '佣金', '从高到低')
    await button(w, '确定').trigger('click')
    expect(reported(w)).toEqual([entries])
  })

  it('confirming with nothing chosen reports an empty list', async () => {
    const w = mountPanel()
    await button(w, '确定').trigger('click')
    expect(reported(w)).toEqual([[]])
  })

  it('a choice tapped but not confirmed is gone when the menu opens again; the confirmed one shows', async () => {
    const w = mountPanel({ active: true })
    await tap(w, '销量', '从低到高')
    await button(w, '确定').trigger('click')
    await w.setProps({ active: false })

    await w.setProps({ active: true })
    await tap(w, '销售价', '从高到低')
    // No `type` is passed, so the panel is in single mode and the 销售价 tap replaces the confirmed
    // 销量 order while pending.
    expect(shown(w)).toEqual(['从高到低'])
    await w.setProps({ active: false })
    await w.setProps({ active: true })
    expect(shown(w)).toEqual(['从低到高'])

    await button(w, '确定').trigger('click')
    // The first confirmation was reported too, so only the last report is compared.
    expect(reported(w).at(-1)).toEqual([{ fatherName: '销量', childrenName: '从低到高', childrenKey: 'salesOrderBy', childrenVal: 'ASC' }])
  })

  it('"重置" empties both choices and raises resetChildren with an empty list', async () => {
    const w = mountPanel({ active: true })
    await tap(w, '销量', '从高到低')
    await button(w, '确定').trigger('click')
    await button(w, '重置').trigger('click')
    expect(w.emitted('resetChildren')).toEqual([[[]]])
    expect(shown(w)).toEqual([])
    // Reopening brings back the confirmed choice, so an empty panel afterwards shows that it was
    // cleared as well as the pending one.
    await w.setProps({ active: false })
    await w.setProps({ active: true })
    expect(shown(w)).toEqual([])
  })

  it('reset() forgets both choices for a page reset, raising nothing', async () => {
    const w = mountPanel({ active: true })
    await tap(w, '佣金', '从低到高')
    await button(w, '确定').trigger('click')
    ;(w.vm as unknown as { reset(): void }).reset()
    await w.setProps({ active: false })
    await w.setProps({ active: true })
    expect(shown(w)).toEqual([])
    // An event that was never raised has no record at all, hence undefined and not an empty list.
    expect(w.emitted('resetChildren')).toBeUndefined()
  })

  it('does not draw a group marked not to be drawn', () => {
    const w = mountPanel({ types: [...sortGroups(), group('销量二', 'saleNumSort', [['从高到低', 'DESC']], true)] })
    expect(w.findAll('h3').map((h) => h.text())).toEqual(['销量', '佣金', '销售价'])
  })
})

describe('MoreFilters', () => {
  it('draws its content above "重置" and "确定" and forwards both, without data', async () => {
    const wrapper = mount(MoreFilters, { props: { maxHeight: 700 }, slots: { default: '<p class="range">销量</p>' } })
    expect(wrapper.find('.more-filters__body .range').text()).toBe('销量')
    expect(wrapper.find('.more-filters').attributes('style')).toContain('max-height: calc(700 * var(--app-width) / 750)')
    const [reset, confirm] = wrapper.findAll('.more-filters__button')
    expect([reset?.text(), confirm?.text()]).toEqual(['重置', '确定'])
    await reset?.trigger('click')
    await confirm?.trigger('click')
    await confirm?.trigger('click')
    // One event without arguments; the list panel's reset above gives `[[[]]]` because it passes
    // an empty list.
    expect(wrapper.emitted('resetChildren')).toEqual([[]])
    expect(wrapper.emitted('clickChildrenFilter')).toEqual([[], []])
    // This wrapper is local, so the `afterEach` of the other block doesn't unmount it.
    wrapper.unmount()
  })
})
