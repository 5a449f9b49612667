/*
 * Tests the category picker in two layers: the pure functions of the cascader module, then the
 * mounted JCascader with taps, props and emitted events. The functions take a state and return the
 * next one, so a test starts from `at` or EMPTY_STATE and feeds one outcome into the next call.
 * Highlighting and the "不限" entry are matched by object identity, which is why the pure tests
 * mostly take their nodes from one shared tree. The component tests then show the same rules
 * through columns, marks and events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import JCascader from './JCascader.vue'
import {
  applyValues,
  carryOver,
  cascaderColumns,
  chooseNode,
  EMPTY_STATE,
  levelNodes,
  pathByValues,
  shownColumns,
  UNLIMITED,
  type CascaderNode,
  type CascaderState,
} from './cascader'

// Node can't load Vant's style sheets; the widget's behaviour doesn't need them.
vi.mock('vant/es/icon/style/index', () => ({}))

// Nodes as the pages build them: the server's `name` and `id` copied to `text` and `value`.
const node = (id: number, name: string, children?: CascaderNode[]): CascaderNode => ({
  text: name,
  value: id,
  name,
  id,
  ...(children ? { children } : {}),
})

/**
 * Builds new objects on each call, so two trees are equal in values but share no node, as the
 * tests of a replaced tree need. Node 1 reaches a fourth level, one more than the picker shows;
 * node 2 has an empty child list and node 3 has none, and both must count as leaves.
 */
const makeTree = (): CascaderNode[] => [
  node(1, '猫粮', [node(11, '幼猫粮'), node(12, '成猫粮', [node(121, '室内猫粮'), node(122, '户外猫粮', [node(1221, '第四级')])])]),
  node(2, '狗粮', []),
  node(3, '玩具'),
]

/**
 * Can be shared between tests because the functions under test copy paths and never change a node
 * or list in place.
 */
const tree = makeTree()
// The nodes along some values, whether or not they end at a leaf.
const byValues = (values: number[]): CascaderNode[] => {
  let nodes: CascaderNode[] = tree
  return values.map((value) => {
    const found = nodes.find((n) => n.value === value)
    // Throws so that a mistyped value in a row fails here, and not later as a puzzling mismatch.
    if (!found) throw new Error(`no node ${value}`)
    nodes = found.children ?? []
    return found
  })
}
/**
 * A half-tapped state: `chosen` starts empty, so a row that expects an empty chosen path shows
 * that no leaf was reached.
 */
const at = (values: number[]): CascaderState => ({ pending: byValues(values), chosen: [] })
const valuesOf = (nodes: readonly CascaderNode[]) => nodes.map((n) => n.value)

describe('choosing in the category columns', () => {
  it.each([
    ['a parent at the first level', [], 0, [1], [], 2, undefined],
    ['a first-level node with an empty child list', [], 0, [2], [2], 1, [2]],
    ['a first-level node without children', [], 0, [3], [3], 1, [3]],
    ['a second-level leaf', [1], 1, [1, 11], [1, 11], 2, [1, 11]],
    ['a second-level parent', [1], 1, [1, 12], [], 3, undefined],
    ['a third-level leaf', [1, 12], 2, [1, 12, 121], [1, 12, 121], 3, [1, 12, 121]],
    ['a third-level node that has children of its own', [1, 12], 2, [1, 12, 122], [1, 12, 122], 3, [1, 12, 122]],
    ['another first-level node after a deep path', [1, 12], 0, [3], [3], 1, [3]],
    ['another second-level node after a deep path', [1, 12], 1, [1, 11], [1, 11], 2, [1, 11]],
  ])('%s', (_, from, level, pending, chosen, columns, changed) => {
    // The tapped node lies at the end of the kept part of `from` plus the new value. From [1, 12],
    // level 1 and pending [1, 11], the path is [1, 11] and node 11 is tapped.
    const target = byValues([...from.slice(0, level), ...[pending[level] as number]]).at(-1) as CascaderNode
    const outcome = chooseNode(at(from), level, target)
    expect(valuesOf(outcome.state.pending)).toEqual(pending)
    expect(valuesOf(outcome.state.chosen)).toEqual(chosen)
    // One column more than the path while its last node has children: [1, 12] gives 3. [1, 12,
    // 122] also gives 3, because a node of the third level counts as a leaf even with children.
    expect(shownColumns(outcome.state)).toBe(columns)
    if (changed) expect(outcome.event).toEqual({ kind: 'change', path: byValues(changed) })
    else expect(outcome.event).toBeUndefined()
  })

  it('"不限" empties both paths and raises a clear', () => {
    const deep = chooseNode(at([1, 12]), 2, byValues([1, 12, 121])[2] as CascaderNode).state
    // The constant itself has to be passed. chooseNode compares by identity, so an equal copy
    // would be taken for an ordinary leaf and raise a change.
    expect(chooseNode(deep, 0, UNLIMITED)).toEqual({ state: EMPTY_STATE, event: { kind: 'clear' } })
  })

  it('a tap in a column that is not shown changes nothing', () => {
    const state = at([1])
    // One pending node means that columns 0 and 1 are shown; level 2 is past them, so the state
    // comes back without an event.
    expect(chooseNode(state, 2, byValues([1, 12, 121])[2] as CascaderNode)).toEqual({ state })
  })

  it('a parent chosen after a leaf keeps the leaf as the chosen path until a new leaf is reached', () => {
    const leaf = chooseNode(EMPTY_STATE, 0, byValues([3])[0] as CascaderNode).state
    const opened = chooseNode(leaf, 0, byValues([1])[0] as CascaderNode).state
    expect(valuesOf(opened.chosen)).toEqual([3])
    // The columns follow `pending`, which has moved on to node 1, while `chosen` still holds the
    // choice last reported to the page.
    expect(valuesOf(opened.pending)).toEqual([1])
  })
})

describe('values that select a path', () => {
  it.each([
    ['a full path to a third-level leaf', [1, 12, 121], [1, 12, 121]],
    ['a path to a second-level leaf', [1, 11], [1, 11]],
    ['a first-level leaf', [2], [2]],
    ['ids written as texts', ['1', '11'], [1, 11]],
    ['a path that stops at a parent', [1, 12], undefined],
    ['a path that goes past a leaf', [1, 11, 5], undefined],
    ['a fourth level', [1, 12, 122, 1221], undefined],
    ['an unknown id', [9], undefined],
    ['no values', [], undefined],
    ['something that is not a list', '1,11', undefined],
  ])('%s', (_, values, expected) => {
    const path = pathByValues(tree, values)
    // The path must end exactly at a leaf. For [1, 11, 5] the lookup of 5 runs in an empty list
    // and fails; for [1, 12, 122, 1221] it does too, since children below the third level are not
    // offered. `path &&` passes undefined through for the rows that select nothing.
    expect(path && valuesOf(path)).toEqual(expected)
  })

  it('applying values chooses the path once; the same values again raise nothing', () => {
    const first = applyValues(tree, EMPTY_STATE, [1, 12, 121])
    // The path is chosen node by node, but nodes 1 and 12 have children and raise nothing, so the
    // leaf's change is the only event.
    expect(first.event).toEqual({ kind: 'change', path: byValues([1, 12, 121]) })
    expect(applyValues(tree, first.state, [1, 12, 121])).toEqual({ state: first.state })
    // [1, 12] stops at a parent and selects nothing; the earlier choice is kept, not cleared.
    expect(applyValues(tree, first.state, [1, 12])).toEqual({ state: first.state })
  })

  it('a replaced tree keeps the chosen path by its values, and drops one that is gone or half-tapped', () => {
    const chosen = applyValues(tree, EMPTY_STATE, [1, 11]).state
    const fresh = makeTree()
    expect(carryOver(fresh, chosen).chosen).toEqual([fresh[0], fresh[0]?.children?.[0]])
    // Identity matters here, as toEqual would also accept the old node. A path of old nodes would
    // lose its highlight, because the drawn cells are compared with `===`.
    expect(carryOver(fresh, chosen).chosen[0]).toBe(fresh[0])
    expect(carryOver([node(3, '玩具')], chosen)).toBe(EMPTY_STATE)
    // A half-tapped state has no chosen values to look up, so it falls back to the empty state.
    expect(carryOver(fresh, at([1]))).toBe(EMPTY_STATE)
  })
})

describe('the columns drawn', () => {
  it.each([
    ['no data', [], EMPTY_STATE, [['不限']]],
    ['nothing chosen', tree, EMPTY_STATE, [['不限', '猫粮', '狗粮', '玩具']]],
    ['a parent chosen', tree, at([1]), [['不限', '猫粮', '狗粮', '玩具'], ['幼猫粮', '成猫粮']]],
    ['a deep path', tree, at([1, 12]), [['不限', '猫粮', '狗粮', '玩具'], ['幼猫粮', '成猫粮'], ['室内猫粮', '户外猫粮']]],
  ])('%s', (_, data, state, texts) => {
    expect(cascaderColumns(data, state).map((column) => column.map((cell) => cell.text))).toEqual(texts)
  })

  it('highlights the path and puts a check mark after its leaf only', () => {
    const state = chooseNode(at([1, 12]), 2, byValues([1, 12, 121])[2] as CascaderNode).state
    const marks = cascaderColumns(tree, state).map((column) =>
      column.filter((cell) => cell.active).map((cell) => `${cell.text}${cell.tick ? '✓' : ''}`),
    )
    // Three cells are active, but only the last has no children to open and gets the mark.
    expect(marks).toEqual([['猫粮'], ['成猫粮'], ['室内猫粮✓']])
  })

  it.each([
    ['nothing', undefined, 0],
    ['a text', '猫粮', 0],
    ['a list with holes', [null, 7, 'x', { text: '猫粮', value: 1 }], 1],
  ])('data that is %s gives %i first-level nodes', (_, raw, count) => {
    expect(levelNodes(raw)).toHaveLength(count)
  })

  it('draws texts that are missing or not texts as empty', () => {
    const odd = [{ value: 5 }, { text: { html: '<b>' }, value: 6 }] as unknown as CascaderNode[]
    // A bad text becomes an empty cell; the node is not dropped, so the column keeps three
    // entries.
    expect(cascaderColumns(odd, EMPTY_STATE)[0]?.map((cell) => cell.text)).toEqual(['不限', '', ''])
  })
})

describe('JCascader', () => {
  let wrapper: VueWrapper | undefined
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
  })

  const mountPicker = (props: Record<string, unknown> = {}) => {
    wrapper = mount(JCascader, { props })
    return wrapper
  }
  const columnTexts = (w: VueWrapper) =>
    w.findAll('.j-cascader__column').map((column) => column.findAll('.j-cascader__node').map((n) => n.text()))
  // Finds a node by column and exact text, and throws when that column is not drawn, so a tap
  // can't silently miss.
  const tapNode = async (w: VueWrapper, level: number, text: string) => {
    const column = w.findAll('.j-cascader__column')[level]
    const target = column?.findAll('.j-cascader__node').find((n) => n.text() === text)
    if (!target) throw new Error(`no ${text} in column ${level}`)
    await target.trigger('click')
  }
  // Gives one list of names per change event. `name` is a server field, so reading it also proves
  // that the page's own fields travel along.
  const changes = (w: VueWrapper) =>
    (w.emitted('change') ?? []).map(([event]) => (event as { detail: { value: CascaderNode[] } }).detail.value.map((n) => n.name))

  it('with no data shows only "不限", and choosing it raises clear with an empty list', async () => {
    const w = mountPicker()
    expect(columnTexts(w)).toEqual([['不限']])
    await tapNode(w, 0, '不限')
    expect(w.emitted('clear')).toEqual([[{ detail: { value: [] } }]])
    expect(w.emitted('change')).toBeUndefined()
  })

  it('reports a path only when a leaf is reached, with the server fields of its nodes', async () => {
    const w = mountPicker({ localdata: makeTree() })
    await tapNode(w, 0, '猫粮')
    await tapNode(w, 1, '成猫粮')
    expect(w.emitted('change')).toBeUndefined()
    expect(columnTexts(w)[2]).toEqual(['室内猫粮', '户外猫粮'])
    await tapNode(w, 2, '室内猫粮')
    expect(changes(w)).toEqual([['猫粮', '成猫粮', '室内猫粮']])
    expect(w.findAll('.is-active').map((n) => n.text())).toEqual(['猫粮', '成猫粮', '室内猫粮'])
    expect(w.findAll('.j-cascader__tick')).toHaveLength(1)
  })

  it('a first-level category without children raises change with a path of one node and shows one column', async () => {
    const w = mountPicker({ localdata: makeTree() })
    await tapNode(w, 0, '猫粮')
    // Tapping in the first column cuts the path back to that level, so the second column opened by
    // 猫粮 goes away.
    await tapNode(w, 0, '狗粮')
    expect(changes(w)).toEqual([['狗粮']])
    expect(columnTexts(w)).toHaveLength(1)
  })

  it('"不限" after a choice empties the columns and the highlight', async () => {
    const w = mountPicker({ localdata: makeTree() })
    await tapNode(w, 0, '猫粮')
    await tapNode(w, 1, '幼猫粮')
    await tapNode(w, 0, '不限')
    expect(columnTexts(w)).toHaveLength(1)
    expect(w.findAll('.is-active')).toHaveLength(0)
    expect(w.emitted('clear')).toHaveLength(1)
  })

  it('chooses the path its values select, once, and again only when the values change', async () => {
    const w = mountPicker({ localdata: makeTree(), modelValue: [1, 12, 122] })
    // The change is raised on mounting, without a tap.
    expect(changes(w)).toEqual([['猫粮', '成猫粮', '户外猫粮']])
    await w.setProps({ modelValue: [1, 12, 122] })
    // The equal list before and this path to a parent must both leave the count at 1; '2' then
    // matches the number 2 and reaches a leaf.
    await w.setProps({ modelValue: [1, 12] })
    expect(changes(w)).toHaveLength(1)
    await w.setProps({ modelValue: ['2'] })
    expect(changes(w)).toEqual([['猫粮', '成猫粮', '户外猫粮'], ['狗粮']])
  })

  it('keeps its highlight when the page hands over the same tree again, raising nothing', async () => {
    const w = mountPicker({ localdata: makeTree() })
    await tapNode(w, 0, '猫粮')
    await tapNode(w, 1, '幼猫粮')
    // None of the new nodes is identical to the tapped ones, so the highlight survives only
    // because the path is looked up again by value.
    await w.setProps({ localdata: makeTree() })
    expect(w.findAll('.is-active').map((n) => n.text())).toEqual(['猫粮', '幼猫粮'])
    expect(changes(w)).toHaveLength(1)
    await w.setProps({ localdata: [node(3, '玩具')] })
    expect(columnTexts(w)).toEqual([['不限', '玩具']])
    expect(w.findAll('.is-active')).toHaveLength(0)
  })

  it('shows "重置" only with clearIcon; it clears like "不限"', async () => {
    expect(mountPicker({ localdata: makeTree() }).find('.j-cascader__reset').exists()).toBe(false)
    // The helper is about to overwrite `wrapper`, and afterEach unmounts only the last one, so the
    // first has to go here.
    wrapper?.unmount()
    const w = mountPicker({ localdata: makeTree(), clearIcon: true })
    await tapNode(w, 0, '玩具')
    await w.find('.j-cascader__reset').trigger('click')
    expect(w.emitted('clear')).toEqual([[{ detail: { value: [] } }]])
    expect(w.findAll('.is-active')).toHaveLength(0)
  })

  it('reset() empties the columns for a page reset without raising anything', async () => {
    const w = mountPicker({ localdata: makeTree() })
    await tapNode(w, 0, '猫粮')
    ;(w.vm as unknown as { reset(): void }).reset()
    // A direct method call does not wait for the redraw as an awaited trigger does.
    await w.vm.$nextTick()
    expect(columnTexts(w)).toHaveLength(1)
    expect(w.findAll('.is-active')).toHaveLength(0)
    expect(w.emitted('clear')).toBeUndefined()
  })

  it.each([
    [undefined, '100%'],
    [600, 'calc(600 * var(--app-width) / 750)'],
    ['600rpx', 'calc(600 * var(--app-width) / 750)'],
    ['50vh', '50vh'],
  ])('box height %j is drawn as %s', (boxHeight, css) => {
    const w = mountPicker(boxHeight === undefined ? {} : { boxHeight })
    // Plain numbers and rpx are shares of 750 of the app width: with an --app-width of 375px, 600
    // comes out as 300px. Other units pass unchanged.
    expect(w.find('.j-cascader').attributes('style')).toContain(`height: ${css}`)
  })
})
