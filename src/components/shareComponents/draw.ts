// Runs a poster or share-card layout on the platform's canvas and exports it
// as a JPEG. One painter belongs to one sharing widget: it draws one picture at
// a time, and a request while one is being drawn answers "no picture" at once.
import { platform, type Canvas2D } from '@/platform'
import { GetOssUrl } from '@/utils/format'
import { createLogger } from '@/utils/log'
import { posterLayout, shareCardLayout, type CanvasLayout, type DrawOp, type PictureRole, type PosterInput } from './poster-layout'

const logger = createLogger('components/shareComponents/draw.ts')

export const POSTER_BACKGROUND = 'coupon-main-bg.png'
export const PRICE_PANEL = 'coupon-topPrice-bg.png'
/** Canvas pixels per layout unit: sharp enough for the 3× export. */
const PIXEL_RATIO = 3
const COMPRESS_QUALITY = 80

export interface CouponPictureInput extends PosterInput {
  /** The coupon's mini-program code picture, as the mall sent it (an address or picture data). */
  code: string
}

type Pictures = Partial<Record<PictureRole, CanvasImageSource>>

async function loadPictures(canvas: Canvas2D, layout: CanvasLayout, sources: Record<PictureRole, string>): Promise<Pictures> {
  const roles = [...new Set(layout.ops.flatMap((op) => (op.op === 'picture' ? [op.picture] : [])))]
  const loaded: Pictures = {}
  await Promise.all(
    roles.map(async (role) => {
      const source = sources[role]
      try {
        if (!source) throw new Error(`no ${role} picture`)
        loaded[role] = await canvas.loadImage(source)
      } catch (error) {
        // A shop logo that can't be read is left out; without the others there is no poster.
        if (role !== 'logo') throw error
      }
    }),
  )
  return loaded
}

function run(context: CanvasRenderingContext2D, op: DrawOp, pictures: Pictures): void {
  switch (op.op) {
    case 'clear':
      context.clearRect(0, 0, op.width, op.height)
      return
    case 'picture': {
      const picture = pictures[op.picture]
      if (!picture) return
      if (!op.clip) {
        context.drawImage(picture, op.x, op.y, op.width, op.height)
        return
      }
      context.save()
      context.beginPath()
      context.arc(op.clip.cx, op.clip.cy, op.clip.radius, 0, Math.PI * 2)
      context.clip()
      context.drawImage(picture, op.x, op.y, op.width, op.height)
      context.restore()
      return
    }
    case 'fillPath': {
      const { x0, y0, x1, y1, from, to } = op.gradient
      const gradient = context.createLinearGradient(x0, y0, x1, y1)
      gradient.addColorStop(0, from)
      gradient.addColorStop(1, to)
      context.beginPath()
      for (const step of op.steps) {
        if (step.step === 'move') context.moveTo(step.x, step.y)
        else if (step.step === 'line') context.lineTo(step.x, step.y)
        else context.quadraticCurveTo(step.cx, step.cy, step.x, step.y)
      }
      context.closePath()
      context.fillStyle = gradient
      context.fill()
      return
    }
    case 'text':
      context.font = op.font
      context.fillStyle = op.color
      context.textAlign = op.align
      context.textBaseline = 'alphabetic'
      if (op.maxWidth === undefined) context.fillText(op.text, op.x, op.y)
      else context.fillText(op.text, op.x, op.y, op.maxWidth)
      return
  }
}

/** A compressed copy of the picture, or the picture itself when compressing fails. */
async function compressed(path: string): Promise<string> {
  try {
    const file = await platform.media.compressImage({ path, size: 0, name: 'coupon-share.jpg', type: 'image/jpeg' }, COMPRESS_QUALITY)
    return file.path || path
  } catch (error) {
    logger.error('图片压缩失败:', error)
    return path
  }
}

/** Draws the layout and answers the exported picture's local path. */
async function paint(
  measureCanvas: () => Canvas2D,
  lay: (measure: Canvas2D['measureText']) => CanvasLayout,
  sources: Record<PictureRole, string>,
  failureLog: string,
): Promise<string> {
  let layout: CanvasLayout
  let canvas: Canvas2D
  try {
    const measuring = measureCanvas()
    layout = lay((text, font) => measuring.measureText(text, font))
    canvas = platform.canvas.create(layout.width, layout.height, { pixelRatio: PIXEL_RATIO })
    const pictures = await loadPictures(canvas, layout, sources)
    for (const op of layout.ops) run(canvas.context, op, pictures)
  } catch (error) {
    logger.error(failureLog, error)
    throw error
  }
  const area = { x: 0, y: 0, width: layout.width, height: layout.height }
  const path = await canvas.toPicture(area, { type: 'jpeg', quality: 1, ...layout.output })
  return compressed(path)
}

export interface CouponPainter {
  /** Whether a picture is being drawn. */
  readonly drawing: boolean
  /** The poster's picture path; null at once while another picture is being drawn. Fails when it can't be drawn. */
  drawPoster(input: CouponPictureInput): Promise<string | null>
  /** The share card's picture path (small for the timeline); null at once while another picture is being drawn. */
  drawShareCard(input: CouponPictureInput, forTimeline: boolean): Promise<string | null>
}

export function createCouponPainter(): CouponPainter {
  let drawing = false
  let measuring: Canvas2D | null = null
  // Texts are measured on a canvas of their own, since the picture's canvas is
  // sized by the layout that needs the measures.
  const measureCanvas = (): Canvas2D => (measuring ??= platform.canvas.create(1, 1))

  const sources = (input: CouponPictureInput): Record<PictureRole, string> => ({
    background: GetOssUrl(POSTER_BACKGROUND),
    pricePanel: GetOssUrl(PRICE_PANEL),
    logo: input.shop.logo ?? '',
    code: input.code,
  })

  async function once(draw: () => Promise<string>): Promise<string | null> {
    if (drawing) return null
    drawing = true
    try {
      return await draw()
    } finally {
      drawing = false
    }
  }

  return {
    get drawing() {
      return drawing
    },
    drawPoster: (input) =>
      once(() => paint(measureCanvas, (measure) => posterLayout(input, measure), sources(input), '绘制 Canvas 失败:')),
    drawShareCard: (input, forTimeline) =>
      once(() =>
        paint(measureCanvas, (measure) => shareCardLayout(input, measure, forTimeline), sources(input), '绘制分享Canvas失败:'),
      ),
  }
}
