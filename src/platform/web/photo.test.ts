/*
 * Tests the rules that decide whether a picked picture is redrawn before upload, without a browser
 * canvas. A fake codec reports a chosen size and yields a chosen redraw result, so each test sets
 * the file's type, byte count and dimensions and sees which exit `fitForUpload` takes. Where the
 * original should go out, the tests compare by identity. The size calculation and the transparency
 * scan are tested directly.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PickedFile } from '../types'
import { fitForUpload, hasTransparency, uploadSize, type PictureCodec, type Redrawn, type Size } from './photo'

const KB = 1024

/** A picked file of `bytes` bytes. */
function pickedFile(type: string, bytes: number, name = 'photo.jpeg'): PickedFile {
  const blob = new Blob([new Uint8Array(bytes)], { type })
  return { path: 'blob:picked', name, type, size: bytes, blob }
}

/** A codec over a picture of the given size; `redrawn` is what redrawing it yields. */
function fakeCodec(size: Size, redrawn: (to: Size) => Redrawn | Error = (to) => ({ jpeg: jpegOf(to), transparent: false })) {
  const close = vi.fn()
  const codec = {
    decode: vi.fn((): Promise<Size & { close(): void }> => Promise.resolve({ ...size, close })),
    redraw: vi.fn((_picture: Size, to: Size, _options: { quality: number; readAlpha: boolean }) => {
      const result = redrawn(to)
      // A returned Error becomes a rejected promise, which is how a case makes the drawing fail
      // after the decoding has worked.
      return result instanceof Error ? Promise.reject(result) : Promise.resolve(result)
    }),
    address: vi.fn(() => 'blob:redrawn'),
  } satisfies PictureCodec
  return { codec, close }
}

/** A JPEG's worth of bytes for a size: a tenth of a byte a pixel, as a redrawn photo is near. */
const jpegOf = ({ width, height }: Size): Blob => new Blob([new Uint8Array(Math.round((width * height) / 10))], { type: 'image/jpeg' })

describe('uploadSize', () => {
  it.each([
    [{ width: 4000, height: 3000 }, { width: 1600, height: 1200 }],
    [{ width: 3000, height: 4000 }, { width: 1200, height: 1600 }],
    [{ width: 1600, height: 900 }, { width: 1600, height: 900 }],
    [{ width: 800, height: 600 }, { width: 800, height: 600 }],
    [{ width: 10000, height: 3 }, { width: 1600, height: 1 }],
  ])('draws %o at %o', (from, to) => {
    // The scale is 1600 over the longer side, capped at 1: 4000 by 3000 scales by 0.4 to 1600 by
    // 1200, while 800 by 600 stays. For 10000 by 3 the scale is 0.16 and the height 0.48 rounds to
    // 0, so it is raised to 1.
    expect(uploadSize(from)).toEqual(to)
  })
})

describe('fitForUpload', () => {
  it('sends a large photo at 1600 px on its long side as a JPEG of quality 0.85', async () => {
    const { codec, close } = fakeCodec({ width: 4000, height: 3000 })
    const file = pickedFile('image/jpeg', 4000 * KB, 'IMG_0001.JPEG')
    const fitted = await fitForUpload(file, codec)
    // A JPEG has no alpha channel, so `readAlpha` is false and the pixels need not be read back.
    expect(codec.redraw).toHaveBeenCalledWith(expect.anything(), { width: 1600, height: 1200 }, { quality: 0.85, readAlpha: false })
    // The fake JPEG has 1600 × 1200 / 10 = 192000 bytes. The name changes its ending along with
    // the type, and the width and height are those of the redrawn picture.
    expect(fitted).toMatchObject({ path: 'blob:redrawn', name: 'IMG_0001.jpg', type: 'image/jpeg', width: 1600, height: 1200, size: 192000 })
    expect(fitted.blob?.size).toBe(192000)
    expect(close).toHaveBeenCalledOnce()
  })

  it('redraws an opaque PNG as a JPEG, reading its pixels for transparency first', async () => {
    const { codec } = fakeCodec({ width: 2400, height: 2400 })
    const fitted = await fitForUpload(pickedFile('image/png', 6000 * KB, 'poster.png'), codec)
    expect(codec.redraw).toHaveBeenCalledWith(expect.anything(), { width: 1600, height: 1600 }, { quality: 0.85, readAlpha: true })
    expect(fitted).toMatchObject({ name: 'poster.jpg', type: 'image/jpeg', width: 1600, height: 1600 })
  })

  it('re-encodes a picture within 1600 px that is still heavy', async () => {
    const { codec } = fakeCodec({ width: 1600, height: 1200 })
    // Nothing is scaled here, but 1500 KB is over the 200 KB limit, so the picture is still
    // redrawn, and the 192000 bytes that result are fewer than it had.
    const fitted = await fitForUpload(pickedFile('image/jpeg', 1500 * KB), codec)
    expect(fitted).toMatchObject({ type: 'image/jpeg', width: 1600, height: 1200, size: 192000 })
  })

  // Each case leaves by a different condition. The small picture is within both limits and is not
  // redrawn; the others are redrawn and the result is dropped. In the third, 100 KB is 102400
  // bytes, less than the 192000 of the redrawn JPEG.
  it.each<[string, PickedFile, Size, ((to: Size) => Redrawn | Error) | undefined]>([
    ['a small picture', pickedFile('image/jpeg', 150 * KB), { width: 1200, height: 900 }, undefined],
    ['a PNG with transparency', pickedFile('image/png', 3000 * KB, 'logo.png'), { width: 3000, height: 3000 }, () => ({ jpeg: null, transparent: true })],
    ['a picture the JPEG would not make smaller', pickedFile('image/jpeg', 100 * KB), { width: 4000, height: 3000 }, undefined],
    ['a picture the browser cannot encode', pickedFile('image/jpeg', 4000 * KB), { width: 4000, height: 3000 }, () => ({ jpeg: null, transparent: false })],
    ['a picture the drawing fails on', pickedFile('image/jpeg', 4000 * KB), { width: 4000, height: 3000 }, () => new Error('out of memory')],
  ])('sends %s as it is', async (_, file, size, redrawn) => {
    const { codec, close } = fakeCodec(size, redrawn)
    // Identity matters to the caller: the media code revokes the picked file's address when the
    // path that comes back differs.
    expect(await fitForUpload(file, codec)).toBe(file)
    // An address made for a dropped JPEG would be an object URL that nobody revokes.
    expect(codec.address).not.toHaveBeenCalled()
    // The decoded picture is released on every one of these paths, the failed drawing included.
    expect(close).toHaveBeenCalledOnce()
  })

  it('does not redraw a small picture at all', async () => {
    const { codec } = fakeCodec({ width: 1600, height: 1200 })
    // Both values sit exactly on their limits, 1600 px and 204800 bytes, and both limits are
    // inclusive.
    await fitForUpload(pickedFile('image/jpeg', 200 * KB), codec)
    expect(codec.redraw).not.toHaveBeenCalled()
  })

  it.each([
    ['a video', pickedFile('video/mp4', 50_000 * KB, 'clip.mp4')],
    ['a GIF, which may move', pickedFile('image/gif', 5000 * KB, 'cat.gif')],
    ['an SVG drawing', pickedFile('image/svg+xml', 5000 * KB, 'logo.svg')],
    ['a file without its bytes', { path: 'https://localhost/x.jpg', name: 'x.jpg', type: 'image/jpeg', size: 5000 * KB }],
  ])('leaves %s untouched, without decoding it', async (_, file) => {
    const { codec } = fakeCodec({ width: 4000, height: 3000 })
    expect(await fitForUpload(file, codec)).toBe(file)
    // The type and the presence of a blob are checked before decoding. The last case has an
    // accepted type and stops only for want of its bytes.
    expect(codec.decode).not.toHaveBeenCalled()
  })

  it('sends a picture the browser cannot decode as it is', async () => {
    const { codec } = fakeCodec({ width: 4000, height: 3000 })
    codec.decode.mockRejectedValueOnce(new DOMException('The source image cannot be decoded.', 'InvalidStateError'))
    const file = pickedFile('image/jpeg', 4000 * KB)
    expect(await fitForUpload(file, codec)).toBe(file)
  })
})

describe('hasTransparency', () => {
  it.each([
    ['every pixel opaque', [1, 2, 3, 255, 4, 5, 6, 255], false],
    ['one pixel half see-through', [1, 2, 3, 255, 4, 5, 6, 128], true],
    ['one pixel clear', [0, 0, 0, 0, 9, 9, 9, 255], true],
  ])('%s: %s', (_, rgba, transparent) => {
    // Only every fourth value, from index 3, is an alpha. The second case is caught at index 7 and
    // the third at index 3; the colour values below 255 in the first must not count.
    expect(hasTransparency(rgba)).toBe(transparent)
  })
})
