/*
 * Runs a tap widget through its two outcomes, a chunk that arrives and one that fails, with a mock
 * loader whose call count shows how often it was fetched. The fake platform installed before each
 * test records the toasts, so the tests can tell whether the failure was announced.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { installFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import { tapWidget, WIDGET_FAILED } from './tap-widget'

let fake: FakePlatform['fake']
const Widget = defineComponent({ name: 'Widget', render: () => null })

beforeEach(() => {
  fake = installFakePlatform().fake
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('tapWidget', () => {
  it('opens once the chunk is there, fetching it once for taps that come while it loads', async () => {
    const loader = vi.fn(() => Promise.resolve({ default: Widget }))
    const widget = tapWidget('picker', loader)
    expect(widget.component.value).toBeNull()
    // Both opens start before the loader's promise settles, so the second has to join the fetch
    // already under way.
    expect(await Promise.all([widget.open(), widget.open()])).toEqual([true, true])
    expect(await widget.open()).toBe(true)
    expect(loader).toHaveBeenCalledTimes(1)
    expect(widget.component.value).toBe(Widget)
    expect(fake.ui.toasts).toEqual([])
  })

  it('says "网络异常" when the chunk fails, opens nothing, and fetches it again on the next tap', async () => {
    const loader = vi
      .fn<() => Promise<{ default: typeof Widget }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce({ default: Widget })
    const widget = tapWidget('picker', loader)
    expect(await widget.open()).toBe(false)
    expect(widget.component.value).toBeNull()
    expect(fake.ui.toasts.map((t) => t.title)).toEqual([WIDGET_FAILED])
    expect(WIDGET_FAILED).toBe('网络异常')
    // The mock's second answer resolves, so true here shows that the failed load was not kept.
    expect(await widget.open()).toBe(true)
    expect(widget.component.value).toBe(Widget)
    expect(loader).toHaveBeenCalledTimes(2)
    // Still the toast of the failed tap; the successful one adds none.
    expect(fake.ui.toasts).toHaveLength(1)
  })
})
