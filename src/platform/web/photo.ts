// Pictures picked for an upload are made for a phone's network before they go:
// a phone's 12-megapixel photo is several megabytes, and the mall shows none
// wider than a phone's screen. Every upload picks its pictures through
// `media.pick`, so this one step serves them all.
import type { PickedFile } from '../types'

/** The longest side, in pixels, a picture is uploaded at. */
export const UPLOAD_LONG_SIDE = 1600
/** The JPEG quality a redrawn picture is encoded at. */
export const UPLOAD_JPEG_QUALITY = 0.85
/** A picture within the long side and at most this many bytes is already fit to go as it is. */
export const SMALL_PICTURE_BYTES = 200 * 1024

// GIFs may move and SVGs are drawings: a canvas would flatten either.
const REDRAWN_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/bmp'])
const MAY_BE_TRANSPARENT = new Set(['image/png', 'image/webp'])

export interface Size {
  width: number
  height: number
}

/** The size a picture is drawn at: its long side at most `limit`, its proportions kept, never enlarged. */
export function uploadSize({ width, height }: Size, limit = UPLOAD_LONG_SIDE): Size {
  const scale = Math.min(1, limit / Math.max(width, height))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/** A decoded picture, upright (a JPEG's orientation already applied). */
export interface DecodedPicture extends Size {
  close(): void
}

export interface Redrawn {
  /** The picture as a JPEG at the given size; null when the browser could not encode it. */
  jpeg: Blob | null
  /** Whether any pixel is not fully opaque. */
  transparent: boolean
}

/** What the step needs of a browser, handed in so that the rules are tested without one. */
export interface PictureCodec<P extends DecodedPicture = DecodedPicture> {
  decode(blob: Blob): Promise<P>
  redraw(picture: P, size: Size, options: { quality: number; readAlpha: boolean }): Promise<Redrawn>
  address(blob: Blob): string
}

const jpegName = (name: string): string => `${name.replace(/\.[^./]*$/, '') || 'picture'}.jpg`

/**
 * The picture to upload for a picked one: drawn at most `UPLOAD_LONG_SIDE` on
 * its long side and encoded as JPEG when that makes the file smaller. A
 * picture already small, one with transparency, a GIF, an SVG, any other file
 * and a picture the browser cannot decode go as they are.
 */
export async function fitForUpload<P extends DecodedPicture>(file: PickedFile, codec: PictureCodec<P>): Promise<PickedFile> {
  const type = file.type.toLowerCase()
  if (!file.blob || !REDRAWN_TYPES.has(type)) return file
  let picture: P
  try {
    picture = await codec.decode(file.blob)
  } catch {
    return file
  }
  try {
    const size = uploadSize(picture)
    const scaled = size.width !== picture.width || size.height !== picture.height
    if (!scaled && file.blob.size <= SMALL_PICTURE_BYTES) return file
    const { jpeg, transparent } = await codec.redraw(picture, size, {
      quality: UPLOAD_JPEG_QUALITY,
      readAlpha: MAY_BE_TRANSPARENT.has(type),
    })
    if (transparent || !jpeg || jpeg.size >= file.blob.size) return file
    return { ...file, path: codec.address(jpeg), name: jpegName(file.name), type: 'image/jpeg', size: jpeg.size, blob: jpeg, ...size }
  } catch {
    return file
  } finally {
    picture.close()
  }
}

/** The browser's canvas as the codec. */
export const canvasCodec: PictureCodec<ImageBitmap> = {
  // The JPEG's own orientation is applied here, so what is drawn is upright and
  // the redrawn file needs no orientation of its own.
  decode: (blob) => createImageBitmap(blob, { imageOrientation: 'from-image' }),
  async redraw(picture, { width, height }, { quality, readAlpha }) {
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d', { willReadFrequently: readAlpha })
    if (!context) return { jpeg: null, transparent: false }
    context.imageSmoothingQuality = 'high'
    context.drawImage(picture, 0, 0, width, height)
    if (readAlpha && hasTransparency(context.getImageData(0, 0, width, height).data)) return { jpeg: null, transparent: true }
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
    return { jpeg, transparent: false }
  },
  address: (blob) => URL.createObjectURL(blob),
}

/** Whether any pixel of RGBA data is not fully opaque. */
export function hasTransparency(rgba: ArrayLike<number>): boolean {
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) return true
  return false
}
