/*
 * Checks how a page tells that it shows kept answers: the banner's wording, the record a page's
 * work holds of its answers, and the whole path through a mounted page stack. An answer carries
 * its key and reading time as a hidden mark, keep() notes that mark, and the banner is drawn from
 * what was noted. When the network returns, the affected pages are asked to read again.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { mountPageStack, testRoute, type MountedStack } from '../testing/page-host'
import { onReconnect, usePageWork } from './hooks'
import { markOffline, markSource } from './kept'
import { keptBannerText } from './kept-banner'
import { createPageWork, type PageWork } from './work'

/**
 * A date and time without an offset is parsed as local time, which is also what the banner
 * formats, so the expected texts hold in any time zone.
 */
const at = (text: string): number => new Date(text).getTime()

describe('the banner’s text', () => {
  const now = at('2027-01-03T15:00:00')
  // The day appears only when the calendar date differs, not after 24 hours: 23:59 the day before
  // already needs it. The year is added only when it differs too.
  it.each([
    ['read today', at('2027-01-03T09:05:00'), '网络不可用 · 显示 09:05 的数据'],
    ['read just after midnight', at('2027-01-03T00:00:00'), '网络不可用 · 显示 00:00 的数据'],
    ['read yesterday', at('2027-01-02T23:59:00'), '网络不可用 · 显示 1月2日 23:59 的数据'],
    ['read last year', at('2026-12-31T08:00:00'), '网络不可用 · 显示 2026年12月31日 08:00 的数据'],
    ['nothing kept shown', null, '网络不可用'],
  ])('%s', (_, read, text) => {
    expect(keptBannerText(read, now)).toBe(text)
  })
})

describe('what a page shows', () => {
  // An answer as the request client would hand it over; a null keptAt marks it as fresh.
  const kept = (key: string, keptAt: number | null) => Promise.resolve(markSource({ code: 200 }, { key, keptAt }))

  it('is the oldest kept answer it holds, until a fresh answer takes each one’s place', async () => {
    const work = createPageWork()
    await work.keep(kept('figures', 200))
    await work.keep(kept('ranking', 100))
    expect(work.keptAt).toBe(100)
    // The fresh answer has the same key as the one kept at 100, so it replaces that one and the
    // oldest left is 200.
    await work.keep(kept('ranking', null))
    expect(work.keptAt).toBe(200)
    await work.keep(kept('figures', null))
    expect(work.keptAt).toBeNull()
  })

  it('notes a reading that failed for want of a network, until the network is back', async () => {
    const work = createPageWork()
    // An ordinary failure carries no offline mark and leaves the page as it was. The catch stops a
    // rejection that is passed on from failing the test.
    await work.keep(Promise.reject(new Error('refused'))).catch(() => undefined)
    expect(work.offline).toBe(false)
    await work.keep(Promise.reject(markOffline({ kind: 'network' }))).catch(() => undefined)
    expect(work.offline).toBe(true)
    work.clearOffline()
    expect(work.offline).toBe(false)
  })

  it('notes nothing once the page is gone', async () => {
    const work = createPageWork()
    const late = kept('figures', 100)
    // The work ends before keep() is given the answer, so even an answer that arrives afterwards
    // must leave no trace.
    work.end()
    void work.keep(late)
    await late
    expect(work.keptAt).toBeNull()
  })
})

describe('the network back', () => {
  let stack: MountedStack
  afterEach(() => stack?.wrapper.unmount())
  // Each page's setup puts its work here under the page's name, so the test can feed answers to a
  // page as its own requests would.
  const works: Record<string, PageWork> = {}
  const reads: string[] = []

  function page(name: string) {
    return defineComponent({
      name,
      setup() {
        works[name] = usePageWork()
        onReconnect(() => reads.push(name))
        return () => h('div', name)
      },
    })
  }

  it('makes each live page that shows kept answers read again, and its banner go once it has', async () => {
    stack = await mountPageStack(
      [testRoute('/pages/a', page('A')), testRoute('/pages/b', page('B')), testRoute('/pages/c', page('C'))],
      '/pages/a',
    )
    await stack.runtime.stack.navigateTo('/pages/b')
    await stack.runtime.stack.navigateTo('/pages/c')
    await stack.settle()
    // A holds a kept answer, C a reading that failed offline, and B nothing. A and B are covered
    // but still mounted, so A shows a banner from below.
    await works.A!.keep(Promise.resolve(markSource({}, { key: 'k', keptAt: at('2027-01-03T09:05:00') })))
    await works.C!.keep(Promise.reject(markOffline({ kind: 'network' }))).catch(() => undefined)
    await stack.settle()
    // The pattern leaves room before the time, because the date is shown or not depending on the
    // day the test runs.
    expect(stack.wrapper.findAll('[data-kept-banner]').map((b) => b.text())).toEqual([
      expect.stringMatching(/^网络不可用 · 显示 .*09:05 的数据$/),
      '网络不可用',
    ])

    stack.runtime.reconnected()
    // B has nothing kept and is not asked. The names are sorted, so the order of the calls is left
    // open.
    expect(reads.sort()).toEqual(['A', 'C'])
    await works.A!.keep(Promise.resolve(markSource({}, { key: 'k', keptAt: null })))
    await stack.settle()
    // Only A was given a fresh answer; C's banner goes although it has read nothing new, since its
    // offline note does not outlast the reconnection.
    expect(stack.wrapper.findAll('[data-kept-banner]')).toHaveLength(0)
  })
})
