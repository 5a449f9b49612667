// The rich-text detail's rules: the detail passes through the app's sanitiser
// on its way into the editor and again before it is kept, so nothing pasted or
// loaded can carry code into the working copy; and the toolbar's tools.
import { sanitizeHtml } from '@/components/sanitize'
import { EMPTY_DETAIL } from '@/stores'

/** What the editor starts with: the kept detail, cleaned; nothing for the empty paragraph. */
export function detailForEditor(context: string): string {
  const clean = sanitizeHtml(context)
  return clean === EMPTY_DETAIL ? '' : clean
}

/** What is kept as the detail: the editor's HTML, cleaned. */
export const detailToStore = (html: string): string => sanitizeHtml(html)

export type Tool = 'heading' | 'bold' | 'bulletList' | 'orderedList'

export const TOOLS: readonly { tool: Tool; label: string }[] = [
  { tool: 'heading', label: '标题' },
  { tool: 'bold', label: '加粗' },
  { tool: 'bulletList', label: '列表' },
  { tool: 'orderedList', label: '编号' },
]

/** The heading level the "标题" tool toggles. */
export const HEADING_LEVEL = 2

/** Pictures one pick may add to the detail. */
export const PICTURES_PER_PICK = 9
