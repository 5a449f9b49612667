import type { Media, PickedFile } from '../types'
import { canvasCodec, fitForUpload } from './photo'

function toPicked(file: File): PickedFile {
  return { path: URL.createObjectURL(file), size: file.size, name: file.name, type: file.type, blob: file }
}

function readVideoFacts(picked: PickedFile): Promise<PickedFile> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    video.preload = 'metadata'
    video.onloadedmetadata = () =>
      resolve({ ...picked, duration: video.duration, width: video.videoWidth, height: video.videoHeight })
    video.onerror = () => resolve(picked)
    video.src = picked.path
  })
}

/** The file extension of a picture address: its data type or its path's ending, PNG when neither says. */
function pictureExtension(path: string): string {
  const kind = /^data:image\/(\w+)/.exec(path)?.[1] ?? /^[^?#]*\.(\w+)(?:[?#]|$)/.exec(path)?.[1] ?? 'png'
  return kind === 'jpeg' ? 'jpg' : kind
}

/** A picked picture made fit for the network; the address of the file it replaced is let go. */
async function forUpload(file: PickedFile): Promise<PickedFile> {
  const fitted = await fitForUpload(file, canvasCodec)
  if (fitted.path !== file.path) URL.revokeObjectURL(file.path)
  return fitted
}

let previewTicket = 0
let previewModule: Promise<typeof import('./preview')> | null = null
const loadPreview = (): Promise<typeof import('./preview')> => (previewModule ??= import('./preview'))

export const webMedia: Media = {
  // A browser can't compress a video or limit a recording, so `compress` and `maxDuration` go unused.
  pick({ count, source, kind, camera }) {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = kind === 'video' ? 'video/*' : 'image/*'
      input.multiple = count > 1
      if (source.length === 1 && source[0] === 'camera') input.setAttribute('capture', camera === 'front' ? 'user' : 'environment')
      input.style.display = 'none'
      input.onchange = async () => {
        const files = [...(input.files ?? [])].slice(0, count).map(toPicked)
        input.remove()
        if (files.length === 0) return reject(new Error('chooseMedia:fail cancel'))
        resolve(await Promise.all(files.map((file) => (kind === 'video' ? readVideoFacts(file) : forUpload(file)))))
      }
      input.addEventListener('cancel', () => {
        input.remove()
        reject(new Error('chooseMedia:fail cancel'))
      })
      document.body.appendChild(input)
      input.click()
    })
  },
  preview(urls, current = 0) {
    // The browser has one preview at a time: a newer one replaces this one, and
    // a handle closes only the preview it opened.
    const ticket = ++previewTicket
    let closed = false
    let shown: { close(): void } | undefined
    void loadPreview().then((m) => {
      if (closed || ticket !== previewTicket) return
      shown = m.previewImages(urls, current)
    })
    return {
      close() {
        if (closed) return
        closed = true
        if (ticket === previewTicket) shown?.close()
      },
    }
  },
  async compressImage(file, quality) {
    if (!file.blob || !file.type.startsWith('image/')) return file
    const bitmap = await createImageBitmap(file.blob)
    const canvas = document.createElement('canvas')
    canvas.width = bitmap.width
    canvas.height = bitmap.height
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100))
    if (!blob || blob.size >= file.size) return file
    const name = file.name.replace(/\.\w+$/, '') + '.jpg'
    return { ...file, path: URL.createObjectURL(blob), size: blob.size, name, type: 'image/jpeg', blob }
  },
  async saveToAlbum(path) {
    // The nearest a browser has to an album is a download.
    const link = document.createElement('a')
    link.href = path
    link.download = `picture-${Date.now()}.${pictureExtension(path)}`
    document.body.appendChild(link)
    link.click()
    link.remove()
  },
}
