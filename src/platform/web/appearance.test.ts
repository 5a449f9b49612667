/*
 * Runs applyToDocument on the global document and reads back the root's data attributes and the
 * theme-colour tag, which outlive a test and so are removed after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { applyToDocument } from './appearance'

afterEach(() => {
  delete document.documentElement.dataset.theme
  delete document.documentElement.dataset.textSize
  document.querySelector('meta[name="theme-color"]')?.remove()
})

describe('the look on the document', () => {
  it.each([
    [{ scheme: 'dark', textSize: 'extra' }, 'dark', 'extra'],
    [{ scheme: 'light', textSize: 'large' }, 'light', 'large'],
    [{ scheme: 'light', textSize: 'standard' }, 'light', undefined],
  ] as const)('%j marks the root with the theme %s and the text size %s', (look, theme, size) => {
    // Starts from a leftover size so that the standard row proves removal: 'extra' is deleted and
    // reads back as undefined, while 'large' overwrites it.
    document.documentElement.dataset.textSize = 'extra'
    applyToDocument(look)
    expect(document.documentElement.dataset.theme).toBe(theme)
    expect(document.documentElement.dataset.textSize).toBe(size)
  })

  it("gives the browser's bars the colour of the app's bars, in one theme-colour tag", () => {
    document.documentElement.style.setProperty('--card-bg', '#1c1e23')
    applyToDocument({ scheme: 'dark', textSize: 'standard' })
    // The second call has to find the tag the first one appended; creating another would make the
    // count 2.
    applyToDocument({ scheme: 'dark', textSize: 'standard' })
    const tags = document.querySelectorAll('meta[name="theme-color"]')
    expect(tags).toHaveLength(1)
    expect(tags[0]?.getAttribute('content')).toBe('#1c1e23')
    document.documentElement.style.removeProperty('--card-bg')
  })
})
