import type { CameraResultType, CameraSource } from '@capacitor/camera'
import type { Directory } from '@capacitor/filesystem'
import type { Media, PickedFile, PickOptions } from '../types'
import { webMedia } from '../web/media'
import { UPLOAD_JPEG_QUALITY, UPLOAD_LONG_SIDE } from '../web/photo'
import type { NativePlugins } from './plugins'

type Plugins = Pick<NativePlugins, 'os' | 'convertFileSrc' | 'camera' | 'filePicker' | 'filesystem' | 'share'>

const CANCEL = 'chooseMedia:fail cancel'
const SAVE_FAIL = 'saveImageToPhotosAlbum:fail'
// The plugins' enums are plain strings; naming them keeps the plugin code out of this module.
const FROM_CAMERA = 'CAMERA' as CameraSource
const AS_URI = 'uri' as CameraResultType
const DOCUMENTS = 'DOCUMENTS' as Directory
const CACHE = 'CACHE' as Directory

/** A plugin's refusal in the words the app expects of a picker: a cancel is a cancel, anything else a failure. */
function pickFailure(error: unknown): Error {
  const message = error instanceof Error ? error.message : String(error)
  return new Error(/cancel/i.test(message) ? CANCEL : `chooseMedia:fail ${message}`, { cause: error })
}

const fileName = (path: string): string => path.split(/[/\\]/).pop()?.split('?')[0] ?? ''

/** A picked file the page can show (a WebView address) and upload (its bytes). */
async function picked(address: string, name: string, type: string, facts: Partial<PickedFile> = {}): Promise<PickedFile> {
  const blob = await fetch(address)
    .then((response) => response.blob())
    .catch(() => undefined)
  return { path: address, name, type: blob?.type || type, size: blob?.size ?? facts.size ?? 0, ...(blob ? { blob } : {}), ...facts }
}

const imageType = (format: string): string => `image/${format === 'jpg' ? 'jpeg' : format || 'jpeg'}`

// The camera plugin scales and encodes the pictures itself, upright, to the
// size and quality the web build redraws its pictures at.
const FOR_UPLOAD = {
  quality: Math.round(UPLOAD_JPEG_QUALITY * 100),
  width: UPLOAD_LONG_SIDE,
  height: UPLOAD_LONG_SIDE,
  correctOrientation: true,
} as const

async function pickImages({ camera }: Plugins, { count, source }: PickOptions): Promise<PickedFile[]> {
  if (source.includes('album')) {
    const { photos } = await camera.pickImages({ ...FOR_UPLOAD, limit: count })
    return Promise.all(photos.slice(0, count).map((p) => picked(p.webPath, fileName(p.path ?? p.webPath), imageType(p.format))))
  }
  const photo = await camera.getPhoto({ ...FOR_UPLOAD, source: FROM_CAMERA, resultType: AS_URI })
  if (!photo.webPath) return []
  return [await picked(photo.webPath, fileName(photo.path ?? photo.webPath), imageType(photo.format))]
}

async function pickVideos(plugins: Plugins, options: PickOptions): Promise<PickedFile[]> {
  // Recording goes through the WebView's own capture, which the shell hands to the system camera.
  if (!options.source.includes('album')) return webMedia.pick(options)
  const { files } = await plugins.filePicker.pickVideos({ limit: options.count, readData: false })
  return Promise.all(
    files
      .filter((file) => file.path)
      .slice(0, options.count)
      .map((file) =>
        picked(plugins.convertFileSrc(file.path ?? ''), file.name, file.mimeType, {
          size: file.size,
          ...(file.duration !== undefined ? { duration: file.duration } : {}),
          ...(file.width !== undefined ? { width: file.width } : {}),
          ...(file.height !== undefined ? { height: file.height } : {}),
        }),
      ),
  )
}

/** A picture's bytes as base64 and its file extension. */
async function pictureData(path: string): Promise<{ data: string; extension: string }> {
  const inline = /^data:image\/(\w+);base64,(.*)$/s.exec(path)
  if (inline) return { extension: inline[1] === 'jpeg' ? 'jpg' : (inline[1] ?? 'png'), data: inline[2] ?? '' }
  const blob = await (await fetch(path)).blob()
  const data = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error ?? new Error('unreadable picture'))
    reader.readAsDataURL(blob)
  })
  const kind = blob.type.split('/')[1] ?? 'png'
  return { data, extension: kind === 'jpeg' ? 'jpg' : kind }
}

export function createNativeMedia(plugins: Plugins): Media {
  const { os, filesystem, share } = plugins
  return {
    async pick(options) {
      try {
        const files = options.kind === 'video' ? await pickVideos(plugins, options) : await pickImages(plugins, options)
        if (files.length === 0) throw new Error(CANCEL)
        return files
      } catch (error) {
        throw pickFailure(error)
      }
    },
    preview: (urls, current) => webMedia.preview(urls, current),
    compressImage: (file, quality) => webMedia.compressImage(file, quality),
    async saveToAlbum(path) {
      const { data, extension } = await pictureData(path).catch((error: unknown) => {
        throw new Error(`${SAVE_FAIL} ${error instanceof Error ? error.message : ''}`.trim(), { cause: error })
      })
      const name = `picture-${Date.now()}.${extension}`
      if (os === 'android') {
        // The shared Documents folder, where the gallery finds the pictures an app made.
        await filesystem.writeFile({ path: `Tovani/${name}`, data, directory: DOCUMENTS, recursive: true })
        return
      }
      // iOS lets an app reach the photo library only through the share sheet's "save image".
      const { uri } = await filesystem.writeFile({ path: name, data, directory: CACHE })
      const result = await share.share({ files: [uri] }).catch((error: unknown) => {
        const message = error instanceof Error ? error.message : ''
        throw new Error(/cancel/i.test(message) ? `${SAVE_FAIL} cancel` : SAVE_FAIL, { cause: error })
      })
      if (!result.activityType?.includes('SaveToCameraRoll')) throw new Error(`${SAVE_FAIL} not saved`)
    },
  }
}
