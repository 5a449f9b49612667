import type { Canvas } from '../types'

export const webCanvas: Canvas = {
  create(width, height) {
    const element = document.createElement('canvas')
    element.width = width
    element.height = height
    const context = element.getContext('2d')
    if (!context) throw new Error('canvas 2D is not available')
    return {
      width,
      height,
      context,
      measureText(text, font) {
        context.save()
        context.font = font
        const measured = context.measureText(text).width
        context.restore()
        return measured
      },
      loadImage(src) {
        return new Promise((resolve, reject) => {
          const image = new Image()
          image.crossOrigin = 'anonymous'
          image.onload = () => resolve(image)
          image.onerror = () => reject(new Error(`picture did not load: ${src}`))
          image.src = src
        })
      },
      async toPicture(area) {
        if (!area) return element.toDataURL('image/png')
        const part = document.createElement('canvas')
        part.width = area.width
        part.height = area.height
        part.getContext('2d')?.drawImage(element, area.x, area.y, area.width, area.height, 0, 0, area.width, area.height)
        return part.toDataURL('image/png')
      },
    }
  },
}
