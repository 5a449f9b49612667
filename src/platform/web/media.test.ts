/*
 * Checks how a preview handle behaves before, during and after its preview is on screen. The fake
 * widget records each opening in shown and the current pictures in open, and both are reset before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { webMedia } from './media'

// The browser's preview widget, replaced by one that remembers what is on screen.
const screen = vi.hoisted(() => ({ shown: [] as string[][], open: null as string[] | null }))
// Vitest moves this mock above the imports, so its factory can use screen only because that is
// hoisted too.
vi.mock('./preview', () => ({
  previewImages(urls: string[]) {
    screen.shown.push(urls)
    screen.open = urls
    return {
      close: () => {
        screen.open = null
      },
    }
  },
}))

beforeEach(() => {
  screen.shown = []
  screen.open = null
})

describe('web image preview', () => {
  it('shows the pictures and its handle closes them', async () => {
    const handle = webMedia.preview(['a.png', 'b.png'], 1)
    await vi.waitFor(() => expect(screen.open).toEqual(['a.png', 'b.png']))
    handle.close()
    expect(screen.open).toBeNull()
  })

  it('a preview closed before the widget has loaded never shows', async () => {
    webMedia.preview(['early.png']).close()
    const later = webMedia.preview(['later.png'])
    await vi.waitFor(() => expect(screen.open).toEqual(['later.png']))
    // The history also catches an early preview that opened briefly and was then replaced.
    expect(screen.shown).toEqual([['later.png']])
    later.close()
  })

  it('the handle of a replaced preview leaves the newer one on screen', async () => {
    const first = webMedia.preview(['first.png'])
    await vi.waitFor(() => expect(screen.open).toEqual(['first.png']))
    const second = webMedia.preview(['second.png'])
    await vi.waitFor(() => expect(screen.open).toEqual(['second.png']))
    // The fake's close clears the screen whoever calls it, so a stale handle that reached it would
    // fail the next check.
    first.close()
    expect(screen.open).toEqual(['second.png'])
    second.close()
    second.close()
    expect(screen.open).toBeNull()
  })
})
