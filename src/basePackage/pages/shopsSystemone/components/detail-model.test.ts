/*
 * Checks the detail's rules and the toolbar's as plain functions on strings. Cases that leave the
 * mock's marker in place prove the sanitiser was called; cases that swap in a pass-through for one
 * call look at what happens to the cleaned text afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sanitizeHtml } from '@/components/sanitize'
import { detailForEditor, detailToStore, headingTarget, toolsOn } from './detail-model'

// The sanitiser itself is tested in a real browser (e2e/editor.spec.ts) and
// with its own tests; here it stands in as a marker, so the test shows the
// detail passes through it both ways.
vi.mock('@/components/sanitize', () => ({ sanitizeHtml: vi.fn((html: unknown) => `clean(${String(html)})`) }))

// Clears the recorded calls but keeps the marker implementation; without it the second count of
// one would include the first test's call.
beforeEach(() => vi.mocked(sanitizeHtml).mockClear())

describe('the detail on its way in and out of the editor', () => {
  it('what the editor is given is sanitised', () => {
    expect(detailForEditor('<p>猫粮</p><script>x</script>')).toBe('clean(<p>猫粮</p><script>x</script>)')
    expect(sanitizeHtml).toHaveBeenCalledTimes(1)
  })

  it('what is kept is sanitised', () => {
    expect(detailToStore('<img src=x onerror=y>')).toBe('clean(<img src=x onerror=y>)')
    expect(sanitizeHtml).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['<h2>配方</h2><ul><li>鸡肉</li></ul><div><br></div>', '<h2>配方</h2><ul><li>鸡肉</li></ul>'],
    ['<p>猫粮</p><p><br></p><div><br></div><p></p>', '<p>猫粮</p>'],
    ['<p><br></p><p>猫粮</p>', '<p><br></p><p>猫粮</p>'],
    ['<div><br></div>', '<p><br></p>'],
    ['', '<p><br></p>'],
  ])('%s is kept as %s: no empty lines at the end, the empty paragraph for no text', (html, kept) => {
    // The marker's closing ")" would hide trailing empty blocks from a pattern anchored at the
    // end, so this one call returns its input unchanged. In the second row three empty blocks go
    // in one match; in the third the empty paragraph stays, as text follows it.
    vi.mocked(sanitizeHtml).mockImplementationOnce((value) => String(value))
    expect(detailToStore(html)).toBe(kept)
  })

  it('the empty paragraph of a new product starts the editor empty', () => {
    vi.mocked(sanitizeHtml).mockImplementationOnce((html) => String(html))
    expect(detailForEditor('<p><br></p>')).toBe('')
  })
})

describe('the tools shown as on', () => {
  const off = { heading: false, bold: false, bulletList: false, orderedList: false }
  it.each([
    ['P', false, off],
    ['H2', false, { ...off, heading: true }],
    ['H3', false, off],
    ['P>STRONG', true, { ...off, bold: true }],
    ['UL>LI', false, { ...off, bulletList: true }],
    ['OL>LI>STRONG', true, { ...off, orderedList: true, bold: true }],
    ['UL>LI>OL>LI', false, { ...off, bulletList: true, orderedList: true }],
    ['P.align-center>SPAN.font[fontFamily=x]', false, off],
    ['(selection)', true, { ...off, bold: true }],
    ['', false, off],
  ])('at %s (bold: %s)', (path, bold, on) => {
    // Bold comes from the argument alone, so "(selection)" with true is bold though no STRONG is
    // in the path.
    expect(toolsOn(path, bold)).toEqual(on)
  })

  it.each([
    [false, 'H2'],
    [true, 'P'],
  ])('with the heading on: %s, the heading tool writes %s', (on, tag) => {
    expect(headingTarget(on)).toBe(tag)
  })
})
