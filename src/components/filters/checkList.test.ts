/*
 * Tests the tick list in three stages: its pure rules, the mounted CheckList with a few records,
 * and the same component with a thousand records of which only those near the screen are drawn.
 * The selection is a list of ids written as texts, kept apart from the records, and a submit
 * matches it against the current list. What is handed over therefore depends on the list in the
 * props as much as on the taps. The long-list part also replaces the layout, because the test DOM
 * measures nothing by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import { drawnRows, layOutLists, scrollBox } from '../windowedList.testing'
import CheckList from './CheckList.vue'
import {
  allTicked,
  barPlacement,
  canTick,
  checkRows,
  isUnset,
  pruneSelection,
  selectAll,
  submission,
  toggleKey,
  type TickRules,
} from './checkList'

// Node can't load Vant's style sheets; the widget's behaviour doesn't need them.
vi.mock('vant/es/checkbox/style/index', () => ({}))
// vi.mock calls are moved above the imports, so the stubs are in place before CheckList.vue loads.
vi.mock('vant/es/button/style/index', () => ({}))

/**
 * `id` may be missing and `stocks` is unknown, so that tests can build the incomplete records a
 * server may send.
 */
interface Goods {
  id?: number | string
  name: string
  stocks?: unknown
}
/**
 * An undefined `stocks` would fall back to 5 here, so a record without the flag field has to be
 * written out as a literal.
 */
const goods = (id: Goods['id'], name: string, stocks: unknown = 5): Goods => ({ id, name, stocks })

/**
 * The base case lets a record in stock be ticked; a row overrides just the rule it is about, so a
 * false result has one cause.
 */
const rules = (over: Partial<TickRules> = {}): TickRules => ({ targetKey: 'id', disString: 'stocks', submitBtnShow: true, ...over })

describe('which records can be ticked', () => {
  it.each([
    ['a record in stock', goods(1, '猫砂', 3), rules(), true],
    ['a record without stock', goods(1, '猫砂', 0), rules(), false],
    ['a record whose flag is false', goods(1, '猫砂', false), rules(), false],
    ['a record whose flag is empty', goods(1, '猫砂', ''), rules(), false],
    ['a record without the flag field', { id: 1, name: '猫砂' }, rules(), false],
    ['a record whose flag is true', goods(1, '猫砂', true), rules(), true],
    ['any record when no flag field is named', goods(1, '猫砂', 0), rules({ disString: '' }), true],
    ['nothing while the bottom bar is hidden', goods(1, '猫砂', 3), rules({ submitBtnShow: false }), false],
    ['a record without an id', goods(undefined, '猫砂', 3), rules(), false],
    ['a record with an empty id', goods('', '猫砂', 3), rules(), false],
    ['a record keyed by another field', { code: 'A7', stocks: 1 }, rules({ targetKey: 'code' }), true],
  ])('%s: %s', (_, record, given, expected) => {
    // Three things are needed together: a visible bar, a usable id and, when a flag field is
    // named, a flag that is set. An empty `disString` switches off the last one, which is why a
    // stock of 0 passes there.
    expect(canTick(record, given)).toBe(expected)
  })

  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [0, true],
    [false, true],
    [Number.NaN, true],
    ['0', false],
    [1, false],
    [true, false],
  ])('a flag of %j counts as unset: %s', (value, expected) => {
    // The text '0' counts as set although the number 0 does not, so the type in which stock
    // arrives decides whether a record can be ticked.
    expect(isUnset(value)).toBe(expected)
  })
})

describe('the selection', () => {
  // Holds the awkward cases together: record 2 has no stock, the third id is already a text, and
  // the last record has no id.
  const list = [goods(1, '猫粮'), goods(2, '狗粮', 0), goods('3', '猫砂'), goods(undefined, '无编号')]

  it('a tick is added, and taken away again', () => {
    // A new tick goes to the end, so the selection is in order of tapping and not in list order.
    expect(toggleKey(['1'], '3')).toEqual(['1', '3'])
    expect(toggleKey(['1', '3'], '1')).toEqual(['3'])
  })

  it('"全选" adds every record with an id, those that cannot be ticked one by one included', () => {
    // '3' keeps its place and the missing ids follow in list order. Record 2 comes in despite its
    // stock of 0, and the record without an id adds nothing.
    expect(selectAll(list, ['3'], 'id')).toEqual(['3', '1', '2'])
  })

  it.each([
    ['nothing ticked', [], false],
    ['some ticked', ['1', '3'], false],
    ['every record with an id ticked', ['1', '2', '3'], true],
  ])('"全选" with %s shows ticked: %s', (_, selected, expected) => {
    // The record without an id is left out of the question; if it counted, the box could never
    // show ticked for this list.
    expect(allTicked(list, selected, 'id')).toBe(expected)
  })

  it('"全选" does not show ticked for an empty list', () => {
    // Needs its own rule, since `every` over an empty list gives true.
    expect(allTicked([], [], 'id')).toBe(false)
  })

  it('ticks of records that left the list are dropped; ids 7 and "7" are one', () => {
    // Stale '9' goes and the others keep their order. The ids are compared as texts, so the number
    // 7 still finds the tick '7'.
    expect(pruneSelection([goods(7, '猫粮'), goods(8, '狗粮')], ['7', '9', '8'], 'id')).toEqual(['7', '8'])
  })

  it.each([
    ['the ticked records in list order', ['3', '1'], [1, '3']],
    ['a record listed twice once', ['1'], [1]],
    ['a record that cannot be ticked, once "全选" took it', ['2'], [2]],
  ])('hands over %s', (_, selected, ids) => {
    // The repeat of id 1 at the end checks that one tick hands over one record, the first with
    // that id.
    const withRepeat = [...list, goods(1, '猫粮（重复）')]
    const result = submission(withRepeat, selected, 'id')
    // A refusal has no `records`, so this gives false and fails the comparison. The ids come back
    // in their original types, 1 and '3', because the records themselves are returned.
    expect('records' in result && result.records.map((r) => r.id)).toEqual(ids)
  })

  it.each([
    ['nothing is ticked', []],
    ['the ticked records are gone from the list', ['9', '10']],
  ])('refuses with "请选择商品" when %s', (_, selected) => {
    // The second row has ticks but no matching record, so the refusal has to depend on the records
    // found and not on the length of the selection.
    expect(submission(list, selected, 'id')).toEqual({ toast: '请选择商品' })
  })

  it('draws records by id, and a repeated or missing id by its place', () => {
    const rows = checkRows([goods(1, 'a'), goods(1, 'b'), goods(undefined, 'c')], ['1'], rules({ disString: '' }))
    // The prefixes keep the two kinds of key apart: the second record, at place 1, gets 'at:1',
    // which can't clash with 'id:1'. Both records with id 1 show ticked, since they share that id.
    // The third can't be ticked even though no flag field is named.
    expect(rows.map((r) => [r.rowKey, r.ticked, r.tickable])).toEqual([
      ['id:1', true, true],
      ['at:1', true, true],
      ['at:2', false, false],
    ])
  })

  it.each([
    [0, '0px', 'env(safe-area-inset-bottom, 0px)'],
    ['junk', '0px', 'env(safe-area-inset-bottom, 0px)'],
    [100, 'calc(calc(100 * var(--app-width) / 750) + env(safe-area-inset-bottom, 0px))', '0px'],
  ])('a bar raised by %j sits at %s with a bottom padding of %s', (bottomPx, bottom, paddingBottom) => {
    // The bottom inset has to count once. At 0, or with an unreadable value, the bar touches the
    // edge and pads its content by the inset; when raised, the inset moves into the offset and the
    // padding is 0px. With an --app-width of 375px, 100 lifts the bar by 50px plus the inset.
    expect(barPlacement(bottomPx).bar).toMatchObject({ bottom, paddingBottom })
  })
})

describe('CheckList', () => {
  let fake: FakePlatform['fake']
  let wrapper: VueWrapper | undefined
  beforeEach(() => {
    fake = installFakePlatform().fake
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
  })

  // Returns new records on each call, so passing it again acts like a reload with equal ids.
  const stock = () => [goods(1, '皇家猫粮', 12), goods(2, '冻干狗粮', 0), goods(3, '豆腐猫砂', 4)]

  // A test's props come last and override these. `statisticsFlag` is not set here, so tests that
  // use "全选" or the count have to ask for it.
  const mountList = (props: Record<string, unknown> = {}) => {
    wrapper = mount(CheckList, {
      props: { list: stock(), targetKey: 'id', disString: 'stocks', bottomBtnText: '一键铺货', ...props },
      slots: {
        default: `<template #default="{ item }"><p class="name">{{ item.name }}</p></template>`,
        footer: `<template #footer="{ item, index }"><span class="foot">{{ index }}:{{ item.stocks }}</span></template>`,
      },
    })
    return wrapper
  }
  const item = (w: VueWrapper, name: string) => {
    const found = w.findAll('.check-list__item').find((i) => i.find('.name').text() === name)
    if (!found) throw new Error(`no ${name}`)
    return found
  }
  // Returns the promise of the click; it has to be awaited before the drawn state is read.
  const tick = (w: VueWrapper, name: string) => item(w, name).find('.van-checkbox').trigger('click')
  // Reads the drawn checkboxes from top to bottom, so the names come in list order whatever the
  // order of the taps.
  const tickedNames = (w: VueWrapper) =>
    w
      .findAll('.check-list__item')
      .filter((i) => i.find('.van-checkbox').attributes('aria-checked') === 'true')
      .map((i) => i.find('.name').text())
  const submitButton = (w: VueWrapper) => w.find('.check-list__submit')
  const selectAllBox = (w: VueWrapper) => w.find('.check-list__all')
  const count = (w: VueWrapper) => w.find('.check-list__count').text()
  // One entry per submit event, so a comparison covers both how often the button handed something
  // over and what.
  const handedOver = (w: VueWrapper) => (w.emitted('submit') ?? []).map(([records]) => (records as Goods[]).map((r) => r.name))

  it('draws each record with the page content and its footer inside one item', () => {
    const w = mountList()
    expect(w.findAll('.check-list__item .check-list__content .name').map((n) => n.text())).toEqual(['皇家猫粮', '冻干狗粮', '豆腐猫砂'])
    expect(w.findAll('.check-list__item .check-list__footer .foot').map((n) => n.text())).toEqual(['0:12', '1:0', '2:4'])
  })

  it('ticks records one by one, but not one without stock, and hands over the ticked ones in list order', async () => {
    const w = mountList()
    // The attribute is an empty text when present, so the test asks whether it is defined, not
    // whether it is truthy.
    expect(submitButton(w).attributes('disabled')).toBeDefined()
    // Tapped from the bottom up, so that the list order expected below can't come from the order
    // of the taps. The middle tap must have no effect, as that record has no stock.
    await tick(w, '豆腐猫砂')
    await tick(w, '冻干狗粮')
    await tick(w, '皇家猫粮')
    expect(tickedNames(w)).toEqual(['皇家猫粮', '豆腐猫砂'])
    expect(submitButton(w).text()).toBe('一键铺货')
    await submitButton(w).trigger('click')
    expect(handedOver(w)).toEqual([['皇家猫粮', '豆腐猫砂']])
    // A submit uses the selection up, which also disables the button again.
    expect(tickedNames(w)).toEqual([])
    expect(submitButton(w).attributes('disabled')).toBeDefined()
    expect(fake.ui.toasts).toEqual([])
  })

  it('a second tap takes a tick away', async () => {
    const w = mountList()
    await tick(w, '皇家猫粮')
    await tick(w, '皇家猫粮')
    expect(tickedNames(w)).toEqual([])
  })

  it('"全选" ticks a record without stock too, the button hands it over, and the count reads 0 after', async () => {
    const w = mountList({ statisticsFlag: true })
    expect(count(w)).toBe('已选0件')
    await selectAllBox(w).trigger('click')
    // 冻干狗粮 has a stock of 0 and refuses a tap of its own; only "全选" takes it in.
    expect(tickedNames(w)).toEqual(['皇家猫粮', '冻干狗粮', '豆腐猫砂'])
    expect(count(w)).toBe('已选3件')
    expect(selectAllBox(w).attributes('aria-checked')).toBe('true')
    expect(selectAllBox(w).classes()).toContain('is-all')
    await submitButton(w).trigger('click')
    expect(handedOver(w)).toEqual([['皇家猫粮', '冻干狗粮', '豆腐猫砂']])
    expect(count(w)).toBe('已选0件')
    expect(selectAllBox(w).attributes('aria-checked')).toBe('false')
  })

  it('"全选" goes off when one tick is taken away, and unticked it empties the selection', async () => {
    const w = mountList({ statisticsFlag: true })
    await selectAllBox(w).trigger('click')
    await tick(w, '皇家猫粮')
    expect(selectAllBox(w).attributes('aria-checked')).toBe('false')
    expect(count(w)).toBe('已选2件')
    // Ticking the last open record by hand must switch "全选" on again: its state follows from the
    // selection and is not remembered from the tap on it.
    await tick(w, '皇家猫粮')
    expect(selectAllBox(w).attributes('aria-checked')).toBe('true')
    await selectAllBox(w).trigger('click')
    expect(tickedNames(w)).toEqual([])
    expect(count(w)).toBe('已选0件')
  })

  it('"全选" is disabled while the list is empty', () => {
    const w = mountList({ list: [], statisticsFlag: true })
    // Without records there would be nothing to tick, and the box could never show as ticked.
    expect(selectAllBox(w).classes()).toContain('van-checkbox--disabled')
    expect(w.findAll('.check-list__item')).toHaveLength(0)
  })

  it('shows no "全选" or count without statisticsFlag', () => {
    const w = mountList()
    expect(selectAllBox(w).exists()).toBe(false)
    expect(w.find('.check-list__count').exists()).toBe(false)
  })

  it('ticks of records that left the list go, and are not handed over', async () => {
    const w = mountList({ statisticsFlag: true })
    await tick(w, '皇家猫粮')
    await tick(w, '豆腐猫砂')
    await w.setProps({ list: [goods(3, '豆腐猫砂', 4), goods(4, '逗猫棒', 9)] })
    expect(count(w)).toBe('已选1件')
    // Record 1 returns unticked, which proves that its tick was dropped when it left and not
    // merely hidden.
    await w.setProps({ list: [goods(1, '皇家猫粮', 12), goods(3, '豆腐猫砂', 4)] })
    expect(tickedNames(w)).toEqual(['豆腐猫砂'])
    await submitButton(w).trigger('click')
    expect(handedOver(w)).toEqual([['豆腐猫砂']])
  })

  it('an emptied list drops its ticks and disables the button', async () => {
    const list = stock()
    const w = mountList({ list })
    await tick(w, '皇家猫粮')
    await w.setProps({ list: [] })
    expect(submitButton(w).attributes('disabled')).toBeDefined()
    await w.setProps({ list: stock() })
    expect(tickedNames(w)).toEqual([])
  })

  it('without the bottom bar shows no bar and nothing can be ticked', async () => {
    const w = mountList({ submitBtnShow: false, statisticsFlag: true })
    expect(w.find('.check-list__bar').exists()).toBe(false)
    // This record has stock, so the missing bar is the only thing that can refuse the tap.
    await tick(w, '皇家猫粮')
    expect(tickedNames(w)).toEqual([])
  })

  it('clearIds empties the selection', async () => {
    const w = mountList({ statisticsFlag: true })
    await tick(w, '皇家猫粮')
    ;(w.vm as unknown as { clearIds(): void }).clearIds()
    // The method is called directly on the component, so the redraw has to be awaited here.
    await w.vm.$nextTick()
    expect(tickedNames(w)).toEqual([])
    expect(count(w)).toBe('已选0件')
  })

  it('sits above a tab bar when raised', () => {
    const w = mountList({ bottomPx: 100 })
    expect(w.find('.check-list__bar').attributes('style')).toContain('bottom: calc(calc(100 * var(--app-width) / 750)')
  })

  it('a batch button activated with nothing ticked shows "请选择商品" and hands over nothing', async () => {
    const w = mountList()
    // The button is disabled then; this is the activation a disabled button would refuse.
    w.findComponent({ name: 'van-button' }).vm.$emit('click', new MouseEvent('click'))
    await w.vm.$nextTick()
    expect(fake.ui.toasts).toEqual([{ title: '请选择商品', icon: 'none' }])
    // The toast alone is not enough: a page must not receive an empty list as a submit.
    expect(w.emitted('submit')).toBeUndefined()
  })

  it('reads a list that is not one as empty', () => {
    // A malformed answer may hand over anything in place of the list.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = mountList({ list: { records: [] } })
    expect(w.findAll('.check-list__item')).toHaveLength(0)
  })
})

describe('CheckList of a long list', () => {
  // At 100 px per record and a 600 px box, 6 records fit on the screen; the limits below are
  // counted from that.
  const ROW = 100
  const SCREEN = 600
  // Starts as a function that does nothing, so afterEach can call it even when the set-up fails
  // before the layout is replaced.
  let restoreLayout: () => void = () => undefined
  let wrapper: VueWrapper | undefined
  beforeEach(() => {
    installFakePlatform()
    // The test DOM lays nothing out: the list scrolls in a box SCREEN px high, records ROW px apart.
    restoreLayout = layOutLists({ screen: SCREEN, row: ROW })
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
    restoreLayout()
  })

  // Ids start at 1, so the record at index 701 is 商品702. `i % 2` gives stock 1 to odd indexes and
  // 0 to even ones, which means that only even-numbered names can be ticked by a tap.
  const many = (count: number) => Array.from({ length: count }, (_, i) => goods(i + 1, `商品${i + 1}`, i % 2))

  async function mountLong(list: Goods[], props: Record<string, unknown> = {}) {
    wrapper = mount(CheckList, {
      // Outside a page the list scrolls with its own parent: the check list, marked here as the box.
      attrs: { 'data-scroll-box': '' },
      props: { list, targetKey: 'id', disString: 'stocks', estimateSize: ROW, statisticsFlag: true, ...props },
      slots: { default: `<template #default="{ item }"><p class="name">{{ item.name }}</p></template>` },
      attachTo: document.body,
    })
    // The list is measured only after mounting, so its records are read once that has settled.
    await flushPromises()
    return wrapper
  }
  const names = (w: VueWrapper) => w.findAll('.check-list__item .name').map((n) => n.text())
  const handedOver = (w: VueWrapper) => (w.emitted('submit') ?? []).map(([records]) => (records as Goods[]).map((r) => r.name))

  it('draws only the records near the screen, each at its place in the whole list', async () => {
    const w = await mountLong(many(1000))
    expect(names(w)[0]).toBe('商品1')
    // At the top, spare records can lie only below the screen: 6 visible plus at most 6 more.
    expect(names(w).length).toBeLessThanOrEqual(SCREEN / ROW + 6)
    // 500 × 100 px brings index 500 to the top edge of the box.
    await scrollBox(w.element as HTMLElement, 500 * ROW)
    const rows = drawnRows(w.element)
    expect(rows.map((r) => r.index)).toContain(500)
    // In the middle of the list there are spare records above and below, so the limit is 6 + 12 =
    // 18.
    expect(rows.length).toBeLessThanOrEqual(SCREEN / ROW + 12)
    for (const row of rows) {
      // Index 500 has to lie at 50000 px and call itself number 501 of 1000, so the few drawn
      // records still state their place in the whole list.
      expect(row).toMatchObject({ top: row.index * ROW, place: row.index + 1, size: 1000 })
      expect(row.row.querySelector('.name')?.textContent).toBe(`商品${row.index + 1}`)
    }
  })

  it('keeps ticks of records scrolled away, "全选" covers those never drawn, and the button hands over all of them', async () => {
    const w = await mountLong(many(1000))
    // The second record is used because the first has a stock of 0 and would refuse the tap.
    await w.findAll('.check-list__item .van-checkbox')[1]!.trigger('click')
    await scrollBox(w.element as HTMLElement, 700 * ROW)
    // Makes sure that 商品2 is really no longer drawn; otherwise the count of 2 below would not
    // prove that its tick was kept.
    expect(names(w)).not.toContain('商品2')
    const row = w.findAll('.check-list__item').find((i) => i.find('.name').text() === '商品702')
    await row!.find('.van-checkbox').trigger('click')
    expect(w.find('.check-list__count').text()).toBe('已选2件')
    await w.find('.check-list__submit').trigger('click')
    expect(handedOver(w)).toEqual([['商品2', '商品702']])

    // The submit just before emptied the selection, so the count of 1000 comes from "全选" alone. It
    // includes the 500 records without stock.
    await w.find('.check-list__all').trigger('click')
    expect(w.find('.check-list__count').text()).toBe('已选1000件')
    await w.find('.check-list__submit').trigger('click')
    expect(handedOver(w)[1]).toHaveLength(1000)
  })

  it('updates a drawn record in place when the list brings a new copy of it', async () => {
    const list = many(1000)
    const w = await mountLong(list)
    const before = w.find('[data-index="2"]').element
    // Only the record at index 2 is a new object, and it keeps its id of 3.
    await w.setProps({ list: list.map((record, i) => (i === 2 ? { ...record, name: '新名字' } : record)) })
    await flushPromises()
    // Compares the element itself: the row must be found again by its id and changed in place. A
    // row identified by its record object would be built anew here.
    expect(w.find('[data-index="2"]').element).toBe(before)
    expect(w.find('[data-index="2"] .name').text()).toBe('新名字')
  })
})
