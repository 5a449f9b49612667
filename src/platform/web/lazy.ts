import type { Media, PreviewHandle, Sharing } from '../types'

// Capabilities the first page never uses are fetched on their first call (or
// when the browser is idle after the first render), which keeps them out of the
// main chunk. Every call waits on the same module promise, so calls keep their
// order while the module is still on its way.

export function lazyMedia(load: () => Promise<Media>): Media {
  return {
    pick: (options) => load().then((media) => media.pick(options)),
    compressImage: (file, quality) => load().then((media) => media.compressImage(file, quality)),
    saveToAlbum: (path) => load().then((media) => media.saveToAlbum(path)),
    preview(urls, current) {
      // The handle is answered at once; a close before the module is there opens nothing.
      let closed = false
      let shown: PreviewHandle | undefined
      void load().then((media) => {
        if (!closed) shown = media.preview(urls, current)
      })
      return {
        close() {
          closed = true
          shown?.close()
        },
      }
    },
  }
}

export function lazySharing(load: () => Promise<Sharing>): Sharing {
  return {
    shareToWeChat: (share) => load().then((sharing) => sharing.shareToWeChat(share)),
    setClipboard: (text) => load().then((sharing) => sharing.setClipboard(text)),
    dial: (phoneNumber) => void load().then((sharing) => sharing.dial(phoneNumber)),
    vibrate: () => void load().then((sharing) => sharing.vibrate()),
  }
}

/** A module loaded once, on the first call. */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () => (loading ??= load())
}
