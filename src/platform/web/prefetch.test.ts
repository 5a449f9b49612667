/*
 * Drives the prefetch through the document head: a test normally starts from a meta list of three
 * files and reads back the link elements that were added. The timed tests switch to fake timers
 * before the call, so the delay can be stepped through exactly. Resetting the head, the timers and
 * the Capacitor global keeps one test's state out of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PREFETCH_META } from '../../../build/idle-prefetch'
import { PREFETCH_DELAY_MS, prefetchList, prefetchSharedChunks, prefetchSharedChunksLater } from './prefetch'

const links = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')].map((l) => [l.href, l.as])
const at = (file: string) => new URL(file, document.baseURI).href

beforeEach(() => {
  // The double space checks that the list splits on a run of whitespace. popup.js already has a
  // modulepreload link, so two of the three files remain to be prefetched.
  document.head.innerHTML = `<meta name="${PREFETCH_META}" content="./assets/icon.js  ./assets/icon.css ./assets/popup.js"><link rel="modulepreload" href="./assets/popup.js">`
})
afterEach(() => {
  document.head.innerHTML = ''
  vi.useRealTimers()
  delete (globalThis as { Capacitor?: unknown }).Capacitor
})

describe('the idle prefetch', () => {
  it('reads the list the build wrote', () => {
    expect(prefetchList()).toEqual([at('./assets/icon.js'), at('./assets/icon.css'), at('./assets/popup.js')])
  })

  it('adds a prefetch link for each listed file the page has not asked for, as a script or a style sheet', () => {
    expect(prefetchSharedChunks()).toEqual([at('./assets/icon.js'), at('./assets/icon.css')])
    expect(links()).toEqual([
      [at('./assets/icon.js'), 'script'],
      [at('./assets/icon.css'), 'style'],
    ])
    // A second run finds them asked for already.
    expect(prefetchSharedChunks()).toEqual([])
  })

  it('does nothing without a list', () => {
    document.head.innerHTML = ''
    expect(prefetchSharedChunks()).toEqual([])
  })

  it('starts only some time after the launch called it, at an idle moment', () => {
    vi.useFakeTimers()
    prefetchSharedChunksLater()
    vi.advanceTimersByTime(PREFETCH_DELAY_MS - 1)
    expect(links()).toEqual([])
    // The last of the 2000 milliseconds fires the delay's timer; the run after it covers an idle
    // callback that timer may have queued.
    vi.advanceTimersByTime(1)
    vi.runAllTimers()
    expect(links()).toHaveLength(2)
  })

  it('fetches nothing in the phone app, whose files are on the phone', () => {
    vi.useFakeTimers()
    ;(globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true }
    prefetchSharedChunksLater()
    vi.runAllTimers()
    expect(links()).toEqual([])
  })
})
