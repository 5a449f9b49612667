/*
 * Covers the two rules of `lazyComponent`: loads that overlap share one fetch, and a failed fetch
 * is not remembered. The loader is a mock, so its call count shows whether a load fetched or
 * reused.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { deferred } from '@/platform/testing/deferred'
import { lazyComponent } from './lazy-component'

const Prompt = defineComponent({ name: 'Prompt', render: () => null })

describe('lazyComponent', () => {
  it('is empty until its chunk arrives; loads running together share one fetch', async () => {
    const chunk = deferred<{ default: typeof Prompt }>()
    // The promise stays open until the test resolves it, so the second `load()` surely falls while
    // the first is pending.
    const loader = vi.fn(() => chunk.promise)
    const lazy = lazyComponent('Prompt', loader)

    const first = lazy.load()
    const second = lazy.load()
    expect(lazy.component.value).toBeNull()
    chunk.resolve({ default: Prompt })

    expect(await Promise.all([first, second])).toEqual([true, true])
    expect(lazy.component.value).toBe(Prompt)
    expect(await lazy.load()).toBe(true)
    // One fetch for three loads: two that overlapped, and one after arrival.
    expect(loader).toHaveBeenCalledTimes(1)
  })

  it('a failed fetch resolves false, is logged, and is tried again by the next load', async () => {
    // Keeps the expected error out of the test output and records it for the check below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const loader = vi
      .fn<() => Promise<{ default: typeof Prompt }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce({ default: Prompt })
    const lazy = lazyComponent('Prompt', loader)

    expect(await lazy.load()).toBe(false)
    expect(lazy.component.value).toBeNull()
    expect(errors.mock.calls[0]?.[0]).toBe('Prompt 加载失败')

    expect(await lazy.load()).toBe(true)
    expect(lazy.component.value).toBe(Prompt)
    expect(loader).toHaveBeenCalledTimes(2)
  })
})
