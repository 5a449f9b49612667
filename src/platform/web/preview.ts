import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

/** Shows the pictures; the answer closes what it showed. */
export function previewImages(urls: string[], current: number): { close(): void } | undefined {
  return showImagePreview({ images: urls, startPosition: current, closeable: true })
}
