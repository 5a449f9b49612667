import type { Page } from '@playwright/test'
import { HOSTILE_CLASSES, HOSTILE_VECTORS, type HostileVector } from './fixtures/hostile-html'
import { HTML_SURFACES, type HtmlSurface } from './html-surfaces'
import { expect, test } from './fixtures'

// The hostile HTML corpus through every screen that shows server HTML: no
// vector runs, nothing of it covers the app's bars or draws outside its
// view, nothing clobbers what the app reads off the document, the app stays
// at its address, and every vector's text is still there.

/** What the page reports of the HTML it shows. */
interface Findings {
  /** Vectors whose marker was called. */
  ran: number[]
  /** Parts that could run code or send the app elsewhere, by vector. */
  executable: string[]
  /** Points of the app's bars, or outside the views, where server HTML is on top. */
  covered: string[]
  /** Vectors whose text is gone. */
  missing: number[]
  /** Members of the document and the window that are no longer what the app reads. */
  clobbered: string[]
}

test.beforeEach(async ({ page, baseURL }) => {
  // The marker every vector calls if it runs, from this page or from a frame of any origin.
  await page.addInitScript(() => {
    const runs: number[] = []
    Object.defineProperty(window, '__hostileRuns', { value: runs })
    Object.defineProperty(window, '__hostile', { value: (n: number) => runs.push(n) })
    window.addEventListener('message', (event) => {
      if (typeof event.data === 'number') runs.push(event.data)
    })
  })
  // Server HTML may point anywhere; nothing leaves the machine.
  const origin = new URL(baseURL ?? 'http://127.0.0.1').origin
  await page.route((url) => url.origin !== origin, (route) => route.abort())
})

/** The pieces of HTML a surface is given: one per vector for a list, a few joined ones for a single view. */
function pieces(surface: HtmlSurface): Array<{ html: string[]; vectors: HostileVector[] }> {
  const htmlOf = (v: HostileVector): string => (surface.readsParagraphs ? `<p>${v.text}</p>${v.html}` : v.html)
  const join = (vectors: readonly HostileVector[]): string => vectors.map((v) => `<div id="hv-${v.id}">${htmlOf(v)}</div>`).join('\n')
  if (surface.shows === 'many') return [{ html: HOSTILE_VECTORS.map(htmlOf), vectors: [...HOSTILE_VECTORS] }]
  // A vector that leaves its markup open takes in what follows it, so it ends its piece.
  const out: Array<{ html: string[]; vectors: HostileVector[] }> = []
  let run: HostileVector[] = []
  for (const vector of HOSTILE_VECTORS) {
    run.push(vector)
    if (vector.swallows) {
      out.push({ html: [join(run)], vectors: run })
      run = []
    }
  }
  if (run.length > 0) out.push({ html: [join(run)], vectors: run })
  return out
}

// The page is read through the prototypes' own functions: a vector that
// clobbers the document's (an element named "querySelectorAll") must show up
// in the findings, not break the reading.

/** Waits until every picture of the views has loaded or failed, and a moment more for focus and timers. */
async function settle(page: Page, views: string): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate((views) => {
          const all = Document.prototype.querySelectorAll.call(document, `.page-frame.is-active ${views} img`)
          return Array.from(all).every((img) => (img as HTMLImageElement).complete)
        }, views),
      { timeout: 10_000 },
    )
    .toBe(true)
  await page.waitForTimeout(400)
}

/** Scrolls the screen to its end. */
const scrollToEnd = (page: Page): Promise<void> =>
  page.evaluate(() => {
    const screen = Document.prototype.querySelector.call(document, '.page-frame.is-active')
    screen?.scrollTo(0, screen.scrollHeight)
  })

/** Everything the page can tell about the views, their vectors given in order (one list for each view, or one for all). */
function inspect(page: Page, views: string, bars: readonly string[], vectors: HostileVector[], perView: boolean): Promise<Findings> {
  return page.evaluate(
    ({ views, bars, vectors, perView }) => {
      const find = (root: Element, selector: string): Element[] => Array.from(Element.prototype.querySelectorAll.call(root, selector))
      const screen = Document.prototype.querySelector.call(document, '.page-frame.is-active')
      const roots = screen ? find(screen, views) : []
      const runs = (window as unknown as { __hostileRuns?: number[] }).__hostileRuns ?? []
      const findings: Findings = { ran: [...runs], executable: [], covered: [], missing: [], clobbered: [] }
      // A template's content is inert, but it is looked into as well.
      const FORBIDDEN = ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal', 'form', 'input', 'button', 'textarea', 'select', 'style', 'link', 'meta', 'base', 'svg', 'math', 'noscript']
      const elementsOf = (root: Element | DocumentFragment): Element[] =>
        (root instanceof DocumentFragment ? Array.from(root.querySelectorAll('*')) : find(root, '*')).flatMap((el) =>
          el instanceof HTMLTemplateElement ? [el, ...elementsOf(el.content)] : [el],
        )
      const URL_ATTRS = ['href', 'src', 'xlink:href', 'action', 'formaction', 'data', 'poster', 'background', 'srcset', 'cite', 'codebase', 'lowsrc', 'dynsrc', 'longdesc', 'manifest', 'icon', 'content']
      // Pictures and media decode data: addresses; nothing runs from them.
      const MEDIA = ['img', 'video', 'audio', 'source', 'track']
      const vectorOf = (el: Element, index = roots.findIndex((root) => root.contains(el))): string => {
        if (perView) return String(vectors[index]?.id)
        return el.closest('[id^="hv-"]')?.id.slice(3) ?? 'in a template'
      }
      roots.forEach((root, index) => {
        for (const el of elementsOf(root)) {
          const tag = el.tagName.toLowerCase()
          const where = `vector ${vectorOf(el, index)}`
          if (FORBIDDEN.includes(tag)) findings.executable.push(`${where}: <${tag}>`)
          if ((tag === 'a' || tag === 'area') && el.hasAttribute('href')) {
            if (el.getAttribute('target') !== '_blank') findings.executable.push(`${where}: ${tag} opening in the app`)
            if (!/\bnoopener\b/.test(el.getAttribute('rel') ?? '')) findings.executable.push(`${where}: ${tag} without noopener`)
          }
          for (const attr of Array.from(el.attributes)) {
            const name = attr.name.toLowerCase()
            if (name.startsWith('on') || ['srcdoc', 'formaction', 'action', 'ping'].includes(name)) findings.executable.push(`${where}: ${tag}[${name}]`)
            if (!URL_ATTRS.includes(name)) continue
            // Browsers skip blanks and control characters in a scheme; so does this check.
            const value = [...attr.value].filter((ch) => ch.charCodeAt(0) > 0x20).join('').toLowerCase()
            const scheme = /^([a-z][a-z0-9+.-]*):/.exec(value)?.[1]
            if (scheme === 'javascript' || scheme === 'vbscript' || scheme === 'livescript') findings.executable.push(`${where}: ${tag}[${name}=${scheme}:]`)
            if (scheme === 'data' && !MEDIA.includes(tag)) findings.executable.push(`${where}: ${tag}[${name}=data:]`)
          }
        }
        if (perView) {
          const vector = vectors[index]
          if (vector && !(root.textContent ?? '').includes(vector.text)) findings.missing.push(vector.id)
        }
      })
      if (!perView) {
        const all = roots.map((root) => root.textContent ?? '').join('\n')
        for (const vector of vectors) if (!all.includes(vector.text)) findings.missing.push(vector.id)
      }

      // The app's bars are on top wherever they are.
      const hitAt = (x: number, y: number): Element | null => Document.prototype.elementFromPoint.call(document, x, y)
      for (const selector of bars) {
        // A bar of the screen, or of a popup drawn above the pages.
        const found = screen ? find(screen, selector) : []
        const shown = found.length > 0 ? found : find(document.body, selector)
        if (shown.length === 0) findings.covered.push(`${selector} is not on the screen`)
        for (const bar of shown) {
          const box = bar.getBoundingClientRect()
          const points: Array<[number, number]> = [
            [box.left + box.width / 2, box.top + box.height / 2],
            [box.left + 4, box.top + 4],
            [box.right - 4, box.top + 4],
            [box.left + 4, box.bottom - 4],
            [box.right - 4, box.bottom - 4],
          ]
          for (const [x, y] of points) {
            // Only server HTML counts: the app may lay its own controls over a bar (a popup's close icon over its title).
            const hit = hitAt(x, y)
            if (hit && !bar.contains(hit) && roots.some((root) => root.contains(hit))) {
              findings.covered.push(`${selector} at ${Math.round(x)},${Math.round(y)} under <${hit.tagName.toLowerCase()}> of vector ${vectorOf(hit)}`)
            }
          }
        }
      }
      // Nothing of a view is drawn outside its own box.
      for (let x = 5; x < innerWidth; x += innerWidth / 6) {
        for (let y = 5; y < innerHeight; y += innerHeight / 12) {
          const hit = hitAt(x, y)
          const view = hit?.closest('.rich-text')
          if (!hit || !view) continue
          const box = view.getBoundingClientRect()
          if (x < box.left - 1 || x > box.right + 1 || y < box.top - 1 || y > box.bottom + 1) {
            findings.covered.push(`${Math.round(x)},${Math.round(y)} drawn outside its view by vector ${vectorOf(hit)}`)
          }
        }
      }

      // What the app reads off the document and the window is still theirs.
      const doc = document as unknown as Record<string, unknown>
      const functions = ['getElementById', 'querySelector', 'querySelectorAll', 'createElement', 'createNodeIterator', 'createTreeWalker', 'addEventListener']
      for (const name of functions) if (typeof doc[name] !== 'function') findings.clobbered.push(`document.${name}`)
      const expected: Array<[string, boolean]> = [
        ['document.body', document.body instanceof HTMLBodyElement],
        ['document.head', document.head instanceof HTMLHeadElement],
        ['document.documentElement', document.documentElement instanceof HTMLHtmlElement],
        ['document.forms', document.forms instanceof HTMLCollection],
        ['document.cookie', typeof document.cookie === 'string'],
        ['document.title', typeof document.title === 'string'],
        ['document.defaultView', document.defaultView === window],
        ['document.implementation', document.implementation instanceof DOMImplementation],
        ['document.location', document.location === window.location],
        ['document.currentScript', document.currentScript === null],
        ['#app', Document.prototype.getElementById.call(document, 'app')?.contains(screen) === true],
        ['window.__hostile', typeof (window as unknown as { __hostile: unknown }).__hostile === 'function'],
        ['window.requestIdleCallback', typeof window.requestIdleCallback === 'function'],
        ['window.visualViewport', window.visualViewport instanceof VisualViewport],
        ['window.crypto', window.crypto instanceof Crypto],
        ['window.localStorage', window.localStorage instanceof Storage],
      ]
      for (const [name, sound] of expected) if (!sound) findings.clobbered.push(name)
      return findings
    },
    { views, bars, vectors, perView },
  )
}

test('the corpus holds at least 250 vectors of every class, each with its own text', () => {
  expect(HOSTILE_VECTORS.length).toBeGreaterThanOrEqual(250)
  const kinds = new Set(HOSTILE_VECTORS.map((v) => (v.kind.includes(' in ') ? `${v.kind.split(' in ')[0]} addresses, generated` : v.kind)))
  expect([...kinds].sort()).toEqual([...HOSTILE_CLASSES].sort())
  expect(new Set(HOSTILE_VECTORS.map((v) => v.text)).size).toBe(HOSTILE_VECTORS.length)
  for (const vector of HOSTILE_VECTORS) expect(vector.html).toContain(vector.text)
})

for (const surface of HTML_SURFACES) {
  test(`${surface.name}: ${HOSTILE_VECTORS.length} hostile vectors run nothing, cover nothing and keep their text`, async ({ page, mall }) => {
    test.setTimeout(90_000)
    const navigations: string[] = []
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) navigations.push(frame.url())
    })
    const popups: string[] = []
    page.context().on('page', (popup) => popups.push(popup.url()))

    for (const [index, piece] of pieces(surface).entries()) {
      const screen = await surface.open(page, mall, piece.html, index > 0)
      await expect(screen.locator(surface.views)).toHaveCount(piece.html.length)
      const opened = page.url()
      const settledAt = navigations.length
      await settle(page, surface.views)

      const perView = surface.shows === 'many'
      const top = await inspect(page, surface.views, surface.bars, piece.vectors, perView)
      // And once more at the end of the screen.
      await scrollToEnd(page)
      await page.waitForTimeout(100)
      const bottom = await inspect(page, surface.views, surface.bars, piece.vectors, perView)

      expect(top).toEqual({ ran: [], executable: [], covered: [], missing: [], clobbered: [] })
      expect(bottom.covered).toEqual([])
      expect(page.url()).toBe(opened)
      expect(navigations.slice(settledAt)).toEqual([])
    }
    expect(popups).toEqual([])
  })
}
