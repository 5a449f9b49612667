/*
 * Draws on a browser canvas through a context scaled by the pixel ratio, so callers work in canvas
 * units while the element holds the scaled pixels. Measuring and export use that same element and
 * context. A cropped or resized export goes through a second, temporary canvas and leaves the
 * drawing unchanged.
 */
import type { Canvas } from '../types'

export const webCanvas: Canvas = {
  create(width, height, options) {
    const ratio = options?.pixelRatio && options.pixelRatio > 0 ? options.pixelRatio : 1
    const element = document.createElement('canvas')
    element.width = Math.round(width * ratio)
    element.height = Math.round(height * ratio)
    const context = element.getContext('2d')
    if (!context) throw new Error('canvas 2D is not available')
    context.scale(ratio, ratio)
    return {
      width,
      height,
      context,
      measureText(text, font) {
        // Without save and restore, the measuring font would stay set for the caller's next
        // drawing.
        context.save()
        context.font = font
        const measured = context.measureText(text).width
        context.restore()
        return measured
      },
      loadImage(src) {
        return new Promise((resolve, reject) => {
          const image = new Image()
          // Set before src: a picture from another origin loaded without CORS taints the canvas,
          // and toDataURL then throws.
          image.crossOrigin = 'anonymous'
          image.onload = () => resolve(image)
          image.onerror = () => reject(new Error(`picture did not load: ${src}`))
          image.src = src
        })
      },
      async toPicture(area, picture) {
        const type = picture?.type === 'jpeg' ? 'image/jpeg' : 'image/png'
        if (!area && !picture && ratio === 1) return element.toDataURL(type)
        const { x, y, width: w, height: h } = area ?? { x: 0, y: 0, width, height }
        const part = document.createElement('canvas')
        part.width = Math.round(picture?.width ?? w * ratio)
        part.height = Math.round(picture?.height ?? h * ratio)
        const target = part.getContext('2d')
        if (!target) throw new Error('canvas 2D is not available')
        if (type === 'image/jpeg') {
          // Transparent pixels would turn black in a JPEG.
          target.fillStyle = '#ffffff'
          target.fillRect(0, 0, part.width, part.height)
        }
        // The source area is in element pixels: at ratio 2, x 10 and width 50 read 100 pixels
        // starting at pixel 20.
        target.drawImage(element, x * ratio, y * ratio, w * ratio, h * ratio, 0, 0, part.width, part.height)
        return part.toDataURL(type, picture?.quality)
      },
    }
  },
}
