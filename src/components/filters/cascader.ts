// The three-column category picker: which columns show, what is highlighted,
// and what a tap reports. A page learns of a choice only when a leaf is
// reached (`change` with the path) or when "不限" is chosen (`clear`).
import { isRecord } from '@/utils/records'

export interface CascaderNode {
  text: string
  value: string | number
  children?: CascaderNode[]
  isUnlimited?: boolean
  /** The server fields the page copied `text` and `value` from travel along. */
  [field: string]: unknown
}

/** What the widget raises: the chosen path, or an empty list for a clear. */
export interface CascaderEvent {
  detail: { value: CascaderNode[] }
}

export const MAX_LEVELS = 3

/** The entry in front of the first level that takes the filter away. */
export const UNLIMITED: Readonly<CascaderNode> = Object.freeze({ text: '不限', value: '', isUnlimited: true })

export interface CascaderState {
  /** The path being tapped through, first level first. */
  pending: readonly CascaderNode[]
  /** The last path that reached a leaf. */
  chosen: readonly CascaderNode[]
}

export const EMPTY_STATE: CascaderState = Object.freeze({ pending: [], chosen: [] })

export type CascaderOutcome = {
  state: CascaderState
  event?: { kind: 'change'; path: CascaderNode[] } | { kind: 'clear' }
}

/** The nodes of one level: a list that is not one, and entries that are not records, count as none. */
export function levelNodes(raw: unknown): CascaderNode[] {
  return Array.isArray(raw) ? (raw.filter(isRecord) as CascaderNode[]) : []
}

/** A node's children at `level`; nodes of the last level shown are leaves whatever they carry. */
export function childrenOf(node: CascaderNode, level: number): CascaderNode[] {
  return level < MAX_LEVELS - 1 ? levelNodes(node.children) : []
}

const hasChildren = (node: CascaderNode, level: number): boolean => childrenOf(node, level).length > 0

/** Ids arrive as numbers from one list and as texts from another. */
export function sameValue(a: unknown, b: unknown): boolean {
  const plain = (v: unknown) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))
  return plain(a) && plain(b) && String(a) === String(b)
}

/** Number of columns shown: one more than the path while its last node has children. */
export function shownColumns(state: CascaderState): number {
  const level = state.pending.length - 1
  const last = state.pending[level]
  if (!last) return 1
  return hasChildren(last, level) ? level + 2 : level + 1
}

/** Choosing `node` in the column of `level` (0 is the first). */
export function chooseNode(state: CascaderState, level: number, node: CascaderNode): CascaderOutcome {
  if (node === UNLIMITED) return clearOutcome()
  // A column that isn't shown can't be tapped; a stale call changes nothing.
  if (level < 0 || level >= MAX_LEVELS || level > state.pending.length) return { state }
  const pending = [...state.pending.slice(0, level), node]
  if (hasChildren(node, level)) return { state: { pending, chosen: state.chosen } }
  return { state: { pending, chosen: pending }, event: { kind: 'change', path: pending } }
}

/** "不限" and "重置": both paths emptied, the first column alone, and a clear raised. */
export function clearOutcome(): CascaderOutcome {
  return { state: EMPTY_STATE, event: { kind: 'clear' } }
}

/**
 * The path that a list of values selects: at each level the node with the next
 * value, ending exactly at a leaf. A list that stops early or doesn't match
 * selects nothing.
 */
export function pathByValues(tree: readonly CascaderNode[], values: unknown): CascaderNode[] | undefined {
  if (!Array.isArray(values) || values.length === 0) return undefined
  const path: CascaderNode[] = []
  let nodes = tree
  for (const [level, value] of values.entries()) {
    const node = nodes.find((candidate) => sameValue(candidate.value, value))
    if (!node) return undefined
    path.push(node)
    nodes = childrenOf(node, level)
  }
  return nodes.length === 0 ? path : undefined
}

/** Choosing every node of a path in order, as a page's values ask: one change, at the leaf. */
export function choosePath(state: CascaderState, path: readonly CascaderNode[]): CascaderOutcome {
  let outcome: CascaderOutcome = { state }
  path.forEach((node, level) => {
    outcome = chooseNode(outcome.state, level, node)
  })
  return outcome
}

const samePath = (a: readonly CascaderNode[], b: readonly CascaderNode[]): boolean =>
  a.length === b.length && a.every((node, i) => node === b[i])

/**
 * A page's values applied: the path they select is chosen (one change, at the
 * leaf) unless it is the path already chosen and shown, so that a page handing
 * over the same tree and values again does not hear of its choice again.
 */
export function applyValues(tree: readonly CascaderNode[], state: CascaderState, values: unknown): CascaderOutcome {
  const path = pathByValues(tree, values)
  if (!path || (samePath(path, state.chosen) && samePath(path, state.pending))) return { state }
  return choosePath(state, path)
}

/**
 * When the tree is replaced, the chosen path is looked up again by its values, so
 * the highlight stays with what the page shows; a path that is gone is dropped
 * quietly, as is a half-tapped one.
 */
export function carryOver(tree: readonly CascaderNode[], state: CascaderState): CascaderState {
  const path = pathByValues(tree, state.chosen.map((node) => node.value))
  return path ? { pending: path, chosen: path } : EMPTY_STATE
}

export interface CascaderCell {
  node: CascaderNode
  key: string
  text: string
  /** On the path being tapped through. */
  active: boolean
  /** Active and a leaf: the check mark. */
  tick: boolean
}

const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The columns to draw: "不限" and the first level, then the children along the path. */
export function cascaderColumns(tree: readonly CascaderNode[], state: CascaderState): CascaderCell[][] {
  const lists: CascaderNode[][] = [[UNLIMITED, ...tree]]
  for (let level = 0; lists.length < shownColumns(state); level++) {
    const node = state.pending[level]
    if (!node) break
    lists.push(childrenOf(node, level))
  }
  return lists.map((nodes, level) =>
    nodes.map((node, index) => {
      const active = state.pending[level] === node
      return {
        node,
        key: `${index}:${textOf(node.value)}`,
        text: textOf(node.text),
        active,
        tick: active && !hasChildren(node, level),
      }
    }),
  )
}
