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

// The editor keeps an empty line at the end of the text for the caret to go to.
const TRAILING_EMPTY_BLOCKS = /(?:<(p|div)>(?:<br>)?<\/\1>)+$/

/** What is kept as the detail: the editor's HTML, cleaned, without the empty lines at its end; an empty text is the empty paragraph. */
export function detailToStore(html: string): string {
  const clean = sanitizeHtml(html).replace(TRAILING_EMPTY_BLOCKS, '')
  return clean === '' ? EMPTY_DETAIL : clean
}

export type Tool = 'heading' | 'bold' | 'bulletList' | 'orderedList'

export const TOOLS: readonly { tool: Tool; label: string }[] = [
  { tool: 'heading', label: '标题' },
  { tool: 'bold', label: '加粗' },
  { tool: 'bulletList', label: '列表' },
  { tool: 'orderedList', label: '编号' },
]

/** The heading level the "标题" tool toggles. */
export const HEADING_LEVEL = 2
/** The tag of the heading the "标题" tool writes, and the tag bold text is written with. */
export const HEADING_TAG = `H${HEADING_LEVEL}`
export const BOLD_TAG = 'STRONG'

/**
 * Which tools are on where the caret is, from the editor's path of tags to it
 * ("P>STRONG", "UL>LI", "(selection)" for a selection over several places)
 * and whether the text there is bold.
 */
export function toolsOn(path: string, bold: boolean): Record<Tool, boolean> {
  const tags = path.split('>').map((step) => step.split(/[.#[]/)[0])
  return {
    heading: tags.includes(HEADING_TAG),
    bold,
    bulletList: tags.includes('UL'),
    orderedList: tags.includes('OL'),
  }
}

/** The tag the "标题" tool gives the blocks it is used on: the heading, or a paragraph again where the heading is on. */
export const headingTarget = (headingOn: boolean): string => (headingOn ? 'P' : HEADING_TAG)

/** The blocks of text the "标题" tool renames; lists and pictures keep their own tags. */
export const TEXT_BLOCKS: ReadonlySet<string> = new Set(['P', 'DIV', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6'])

/** Pictures one pick may add to the detail. */
export const PICTURES_PER_PICK = 9
