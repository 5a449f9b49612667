import type { Appearance, ColourScheme, Look } from '../types'

const DARK_QUERY = '(prefers-color-scheme: dark)'

const schemeOf = (dark: boolean): ColourScheme => (dark ? 'dark' : 'light')

/**
 * Sets the look on the document's root, as index.html's bootstrap does before
 * the first paint; the browser's bars take the colour of the app's bars.
 */
export function applyToDocument(look: Look, doc: Document = document): void {
  const root = doc.documentElement
  root.dataset.theme = look.scheme
  if (look.textSize === 'standard') delete root.dataset.textSize
  else root.dataset.textSize = look.textSize
  let bar = doc.querySelector('meta[name="theme-color"]')
  if (!bar) {
    bar = doc.createElement('meta')
    bar.setAttribute('name', 'theme-color')
    doc.head.append(bar)
  }
  bar.setAttribute('content', getComputedStyle(root).getPropertyValue('--card-bg').trim())
}

export const webAppearance: Appearance = {
  systemScheme: () => schemeOf(window.matchMedia(DARK_QUERY).matches),
  onSystemSchemeChange(listener) {
    const query = window.matchMedia(DARK_QUERY)
    const onChange = (event: MediaQueryListEvent): void => listener(schemeOf(event.matches))
    query.addEventListener('change', onChange)
    return () => query.removeEventListener('change', onChange)
  },
  apply: (look) => applyToDocument(look),
}
