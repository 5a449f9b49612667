/*
 * Drives the coupon painter against a fake platform whose canvas factory is replaced by a
 * recorder, so a drawing can be checked as a list of context calls. The module variables are
 * shared by the recorder and the tests: the recorder appends to the canvas list and reads the
 * failing addresses and the gate while a drawing runs, so a test sets them before it starts one.
 * The painter makes its measuring canvas first and the picture's canvas second, and the helpers
 * and the expected picture paths rely on that order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import { deferred } from '@/platform/testing/deferred'
import type { Canvas2D, CanvasOptions, PictureOptions } from '@/platform'
import { config } from '@/config'
import { createCouponPainter, type CouponPictureInput } from './draw'

let platform: FakePlatform

/** One canvas the painter made: what was drawn on it, and how it was exported. */
interface Recorded {
  width: number
  height: number
  options?: CanvasOptions
  /**
   * The method's name followed by its arguments, in call order; a property write is logged as "set
   * fillStyle" and the like, so its place among the calls can be checked too.
   */
  calls: Array<[string, ...unknown[]]>
  exported: Array<{ area: unknown; options?: PictureOptions }>
}

let canvases: Recorded[]
/** Pictures that fail to load, by address. */
let broken: Set<string>
/** Holds every picture load until released, when set. */
let loadGate: Promise<void> | null

function recordingCanvas(width: number, height: number, options?: CanvasOptions): Canvas2D {
  const recorded: Recorded = { width, height, options, calls: [], exported: [] }
  canvases.push(recorded)
  const log =
    (name: string) =>
    (...args: unknown[]) => {
      recorded.calls.push([name, ...args])
    }
  // Keeps the properties written to the context, so that reading one back gives its value instead
  // of a logging function.
  const state: Record<string, unknown> = {}
  const context = new Proxy(state, {
    get(_, key: string) {
      // The painter adds colour stops to what this returns, so it can't be a plain logging
      // function. The call itself is not logged, only its colour stops are.
      if (key === 'createLinearGradient') return (...args: unknown[]) => ({ gradient: args, addColorStop: log('addColorStop') })
      if (key in state) return state[key]
      return log(key)
    },
    // The trap has to return true: in a module, which is strict code, a false answer makes the
    // assignment throw.
    set(_, key: string, value) {
      state[key] = value
      recorded.calls.push([`set ${key}`, value])
      return true
    },
  }) as unknown as CanvasRenderingContext2D
  return {
    width,
    height,
    context,
    // Gives every character the font's pixel size as its width, so positions can be worked out by
    // hand: two characters in "bold 40px" are 80 wide.
    measureText: (text, font) => Array.from(text).length * Number(/(\d+)px/.exec(font)?.[1]),
    async loadImage(src) {
      // Waits before looking at the failing addresses, so a load can be held open while a test
      // makes further requests.
      if (loadGate) await loadGate
      if (broken.has(src)) throw new Error(`picture did not load: ${src}`)
      return { src } as unknown as CanvasImageSource
    },
    async toPicture(area, pictureOptions) {
      recorded.exported.push({ area, options: pictureOptions })
      return `picture://${canvases.indexOf(recorded)}`
    },
  }
}

const input = (fields: Partial<CouponPictureInput> = {}): CouponPictureInput => ({
  coupon: { id: 7, channelType: 'COMMON', type: 'PRICE_REDUCE', amount: 100000 },
  shop: { name: '萌宠小铺', logo: '/logo.svg' },
  haveTip: false,
  code: '/code.png',
  ...fields,
})

/** The canvas a picture was drawn on (the first one only measures). */
const drawn = (): Recorded => {
  // A drawing that stops before its own canvas is made leaves just the measuring one, which must
  // not pass for a picture.
  const last = canvases.at(-1)
  if (!last || canvases.length < 2) throw new Error('nothing was drawn')
  return last
}
const drawnPictures = (r: Recorded) => r.calls.filter(([name]) => name === 'drawImage').map(([, picture]) => (picture as { src: string }).src)

beforeEach(() => {
  platform = installFakePlatform()
  canvases = []
  broken = new Set()
  loadGate = null
  // Has to follow the installation of the fake, whose own factory it replaces.
  platform.canvas.create = recordingCanvas
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('drawing the poster', () => {
  it('draws the layout on a 3× canvas and exports it as a full-quality JPEG of three times its size', async () => {
    const path = await createCouponPainter().drawPoster(input())
    const canvas = drawn()
    expect(canvas).toMatchObject({ width: 280, height: 364, options: { pixelRatio: 3 } })
    expect(canvas.exported).toEqual([
      { area: { x: 0, y: 0, width: 280, height: 364 }, options: { type: 'jpeg', quality: 1, width: 840, height: 1092 } },
    ])
    // The pictures load in parallel, but they are drawn in the order of the layout: the background
    // first, so that it lies beneath the rest.
    expect(drawnPictures(canvas)).toEqual([
      `${config.assetBase}coupon-main-bg.png`,
      `${config.assetBase}coupon-topPrice-bg.png`,
      '/logo.svg',
      '/code.png',
    ])
    // The exported picture is compressed and the compressed copy is the answer.
    expect(platform.fake.callsTo('media.compressImage')).toEqual([[expect.objectContaining({ path: 'picture://1' }), 80]])
    expect(path).toBe('picture://1')
  })

  it('runs the texts, the badge and the clip in the order of the layout', async () => {
    await createCouponPainter().drawPoster(input({ coupon: { channelType: 'LIMIT_SHOP', type: 'PRICE_REDUCE', amount: 100000 } }))
    const { calls } = drawn()
    // The sign is 20 wide and "10" is 80, so the pair starts at 140 - 50 = 90 and the amount at
    // 110. The private mark lifts their baseline from 122 to 116.
    const texts = calls.filter(([name]) => name === 'fillText').map(([, text, x, y]) => [text, x, y])
    expect(texts).toEqual([
      ['专属渠道优惠券', 140, 35],
      ['私域专享', 140, 74],
      ['￥', 90, 116],
      ['10', 110, 116],
      ['萌宠小铺', 128, 232],
    ])
    const badge = calls.findIndex(([name]) => name === 'fill')
    // The slice starts at the first path step, so the gradient's colour stops and beginPath, which
    // come earlier, are not in it.
    expect(calls.slice(calls.findIndex(([name]) => name === 'moveTo'), badge + 1).map(([name]) => name)).toEqual([
      'moveTo',
      'lineTo',
      'quadraticCurveTo',
      'lineTo',
      'quadraticCurveTo',
      'closePath',
      'set fillStyle',
      'fill',
    ])
    const clip = calls.findIndex(([name]) => name === 'clip')
    // The neighbours of the clip matter: the circle must be the current path when clip runs, and
    // restore must follow the logo or the code picture would be clipped as well.
    expect(calls[clip - 1]).toEqual(['arc', 105, 226, 13, 0, Math.PI * 2])
    expect(calls[clip + 1]).toEqual(['drawImage', { src: '/logo.svg' }, 92, 212, 28, 28])
    expect(calls[clip + 2]).toEqual(['restore'])
  })

  it('gives the threshold line its width limit', async () => {
    await createCouponPainter().drawPoster(input({ coupon: { type: 'REQUIRED_PRICE_REDUCE', amount: 1, requiredAmount: 1999999 } }))
    expect(drawn().calls).toContainEqual(['fillText', '满200元可用', 140, 147, 216])
  })

  it('leaves out a logo that does not load', async () => {
    broken.add('/logo.svg')
    expect(await createCouponPainter().drawPoster(input())).toBe('picture://1')
    expect(drawnPictures(drawn())).not.toContain('/logo.svg')
  })

  it.each([
    ['the background', `${config.assetBase}coupon-main-bg.png`],
    ['the code', '/code.png'],
  ])('fails without a picture when %s does not load, and can draw again afterwards', async (_, address) => {
    broken.add(address)
    const painter = createCouponPainter()
    await expect(painter.drawPoster(input())).rejects.toThrow('picture did not load')
    expect(console.error).toHaveBeenCalledWith('绘制 Canvas 失败:', expect.any(Error), expect.stringContaining('draw.ts'))
    expect(painter.drawing).toBe(false)
    broken.clear()
    // The failed attempt had already made canvas 1, so this picture has a higher number and only
    // the start of its path is checked.
    expect(await painter.drawPoster(input())).toMatch(/^picture:/)
  })

  it('fails without a code picture', async () => {
    // An empty address is refused before the canvas is asked to load anything.
    await expect(createCouponPainter().drawPoster(input({ code: '' }))).rejects.toThrow('no code picture')
  })

  it('keeps the uncompressed picture when compressing fails', async () => {
    platform.fake.media.compressError = new Error('compressImage:fail')
    expect(await createCouponPainter().drawPoster(input())).toBe('picture://1')
    expect(console.error).toHaveBeenCalledWith('图片压缩失败:', platform.fake.media.compressError, expect.any(String))
  })

  it('answers "no picture" at once while a drawing runs, for the poster and the card alike', async () => {
    const gate = deferred<void>()
    loadGate = gate.promise
    const painter = createCouponPainter()
    const first = painter.drawPoster(input())
    // The flag is set before the first await, so it is already true when the call returns its
    // promise; the two requests below depend on that.
    expect(painter.drawing).toBe(true)
    await expect(painter.drawPoster(input())).resolves.toBeNull()
    await expect(painter.drawShareCard(input(), false)).resolves.toBeNull()
    gate.resolve()
    expect(await first).toMatch(/^picture:/)
    expect(painter.drawing).toBe(false)
    // The refused requests exported nothing, and the measuring canvas never does.
    expect(canvases.filter((c) => c.exported.length > 0)).toHaveLength(1)
  })

  it('lets two widgets draw at the same time', async () => {
    const gate = deferred<void>()
    loadGate = gate.promise
    // Both drawings are held at the gate together, which would make one answer null if the flag
    // were shared between painters.
    const pictures = Promise.all([createCouponPainter().drawPoster(input()), createCouponPainter().drawPoster(input())])
    gate.resolve()
    expect(await pictures).toEqual([expect.stringMatching(/^picture:/), expect.stringMatching(/^picture:/)])
  })
})

describe('drawing the share card', () => {
  it.each([
    [false, { type: 'jpeg', quality: 1, width: 900, height: 753 }],
    [true, { type: 'jpeg', quality: 1, width: 300, height: 251 }],
  ])('for the timeline %s exports %o', async (forTimeline, options) => {
    await createCouponPainter().drawShareCard(input(), forTimeline)
    // Only the output size changes for the timeline: 300 × 251 as it is, or 900 × 753 at three
    // times. The exported area stays in canvas units.
    expect(drawn()).toMatchObject({ width: 300, height: 251, exported: [{ area: { x: 0, y: 0, width: 300, height: 251 }, options }] })
  })

  it('logs its own failure', async () => {
    broken.add(`${config.assetBase}coupon-topPrice-bg.png`)
    await expect(createCouponPainter().drawShareCard(input(), false)).rejects.toThrow()
    expect(console.error).toHaveBeenCalledWith('绘制分享Canvas失败:', expect.any(Error), expect.any(String))
  })
})
