// The cancellation notes: an article of rich text broken into plain text
// pieces (a title, paragraphs before the numbered list, the list with its
// sub-items, paragraphs after it), which the page shows by interpolation. The
// HTML is read with the DOM parser into a document of its own, where nothing
// runs or loads, and never reaches the page as HTML.

export interface NoteItem {
  text: string
  children: string[]
}

export interface NotesDocument {
  title: string
  leading: string[]
  items: NoteItem[]
  trailing: string[]
}

export const emptyNotes = (): NotesDocument => ({ title: '', leading: [], items: [], trailing: [] })

/** Turns HTML into an inert document; the page hands in the browser's parser. */
export type HtmlParser = (html: string) => Document

/** Elements whose content is never text to read. */
const DROPPED = 'script, style, iframe, object, embed, form, template, noscript'
/** The script-link schemes and "data:", wherever they appear. */
const SCHEMES = /javascript:|vbscript:|data:/gi
/** The editor's mark of an item one level in. */
const INDENTED = 'ql-indent-1'

const textOf = (node: Node): string => (node.textContent ?? '').replace(SCHEMES, '').trim()

const isAfter = (node: Node, reference: Node): boolean => !!(reference.compareDocumentPosition(node) & Node.DOCUMENT_POSITION_FOLLOWING)

/** Whether any attribute of the element (its class or another) names the indent mark. */
const isIndented = (element: Element): boolean => Array.from(element.attributes).some((attribute) => attribute.value.includes(INDENTED))

export function parseNotes(html: unknown, parse: HtmlParser): NotesDocument {
  if (typeof html !== 'string' || html.trim() === '') return emptyNotes()
  const doc = parse(html)
  const body = doc.body
  if (!body) return emptyNotes()
  for (const element of Array.from(body.querySelectorAll(DROPPED))) element.remove()

  const heading = body.querySelector('h1')
  const title = heading ? textOf(heading) : ''

  const list = body.querySelector('ol')
  const paragraphs = Array.from(body.querySelectorAll('p')).filter((p) => !list || !list.contains(p))
  const texts = (nodes: Element[]): string[] => nodes.map(textOf).filter((t) => t !== '')
  const leading = texts(list ? paragraphs.filter((p) => !isAfter(p, list)) : paragraphs)
  const trailing = texts(list ? paragraphs.filter((p) => isAfter(p, list)) : [])

  const items: NoteItem[] = []
  for (const li of list ? Array.from(list.querySelectorAll('li')) : []) {
    const itemText = textOf(li)
    if (isIndented(li)) {
      // A sub-item belongs to the last top-level item; before any, it has nowhere to go.
      items[items.length - 1]?.children.push(itemText)
    } else {
      items.push({ text: itemText, children: [] })
    }
  }
  return { title, leading, items, trailing }
}

/** "1. ", "2. "… for top-level items. */
export const itemMark = (index: number): string => `${index + 1}. `

/** "a. ", "b. "… for sub-items; past "z" the letters go on as "aa", "ab"… */
export function subItemMark(index: number): string {
  let n = index
  let letters = ''
  do {
    letters = String.fromCharCode(97 + (n % 26)) + letters
    n = Math.floor(n / 26) - 1
  } while (n >= 0)
  return `${letters}. `
}
