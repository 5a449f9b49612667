// The media uploader's rules: what may be added, which picked files are taken,
// where uploaded addresses land and what the bound value becomes. No Vue, no I/O.
import type { PickedFile } from '@/platform'

export type Source = 'camera' | 'album'

/** The action sheet's choices; the sheet adds "取消" itself. */
export const SHEET_ITEMS: readonly string[] = ['拍摄', '从相册选择']
const SHEET_SOURCES: readonly Source[] = ['camera', 'album']

/** The picker source behind a choice of the sheet, or undefined for anything else. */
export const sourceOfChoice = (index: number): Source | undefined => SHEET_SOURCES[index]

/** The run-time permission each source needs. */
export const PERMISSION_OF: Readonly<Record<Source, string>> = {
  camera: 'android.permission.CAMERA',
  album: 'android.permission.READ_EXTERNAL_STORAGE',
}

export const MESSAGES = {
  pictureType: '请上传jpg或png格式的图片',
  videoType: '请上传mp4格式的视频',
  videoTooLong: (seconds: number) => `上传视频需低于${seconds}秒`,
  videoTooLarge: (megabytes: number) => `上传视频需小于${megabytes}M`,
  full: (most: number) => `最多可上传${most}张图片`,
  deleteTitle: '提示',
  deleteText: '您确定要删除么?',
  uploadFailed: '上传失败',
  uploading: (percent: number) => `上传中${percent}%`,
} as const

/** How long the video refusals stay on screen. */
export const VIDEO_REFUSAL_MS = 2000

const MEGABYTE = 1024 * 1024

/** Video mode holds one video; every other value of `choosetype` means pictures. */
export const isVideoMode = (choosetype: string): boolean => choosetype === 'video'

/** List mode binds the list of addresses; every other value of `imgtype` binds one address. */
export const isListMode = (imgtype: string): boolean => imgtype === 'Array'

/** The "+" tile shows while there is room and no video. */
export function showsAddTile(list: readonly string[], maxleng: number, video: string): boolean {
  return list.length < maxleng && !video
}

/** The toast that refuses a tap on "+" when the list is already full, or undefined when there is room. */
export function fullRefusal(list: readonly string[], maxleng: number): string | undefined {
  return list.length >= maxleng ? MESSAGES.full(maxleng) : undefined
}

/** How many pictures one pick may return: the free places, at most `choosenum`. */
export function pickCount(list: readonly string[], maxleng: number, choosenum: number): number {
  return Math.max(0, Math.min(maxleng - list.length, choosenum))
}

/** A picture is taken when its name ends with jpg, jpeg or png, in any letter case. */
export const isAcceptedPicture = (name: string): boolean => /\.(jpe?g|png)$/i.test(name)

export interface PictureSelection {
  /** The files to upload, in the order they were picked. */
  accepted: PickedFile[]
  /** Whether any file was refused for its type. */
  refusedType: boolean
}

/**
 * The picked pictures that may be uploaded, in pick order. A picker that
 * hands back more than it was asked for is cut to the free places.
 */
export function selectPictures(picked: readonly PickedFile[], room: number): PictureSelection {
  const accepted = picked.filter((file) => isAcceptedPicture(file.name))
  return { accepted: accepted.slice(0, Math.max(0, room)), refusedType: accepted.length < picked.length }
}

export interface VideoLimits {
  uploadMaxDuration: number
  uploadMaxSize: number
}

/**
 * The toast that refuses a picked video, or undefined when it may be uploaded.
 * The checks run in this order: type, length, size. A length the picker could
 * not read is not held against the video.
 */
export function videoRefusal(file: PickedFile, limits: VideoLimits): string | undefined {
  if (!file.type.toLowerCase().endsWith('mp4')) return MESSAGES.videoType
  if (typeof file.duration === 'number' && file.duration > limits.uploadMaxDuration) {
    return MESSAGES.videoTooLong(limits.uploadMaxDuration)
  }
  if (file.size > limits.uploadMaxSize * MEGABYTE) return MESSAGES.videoTooLarge(limits.uploadMaxSize)
  return undefined
}

/**
 * The list after a batch of uploads has ended: the addresses that were stored,
 * in the order their files were picked (the first picture is the cover),
 * after what the list held. Failed uploads (undefined) leave no gap.
 */
export function landPictures(list: readonly string[], stored: ReadonlyArray<string | undefined>): string[] {
  return [...list, ...stored.filter((address): address is string => typeof address === 'string')]
}

/**
 * The list without the picture at `index`. The list may have changed while
 * the confirmation was open, so the address found there must still be the one
 * the user tapped; otherwise it is looked up, and a picture that is gone
 * leaves the list as it is.
 */
export function removePicture(list: readonly string[], index: number, address: string): string[] {
  const at = list[index] === address ? index : list.indexOf(address)
  return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)]
}

/**
 * The bound value of picture mode: a copy of the list in list mode, else one
 * address (the last one added, or '' once the list is empty).
 */
export function pictureValue(list: readonly string[], imgtype: string): string[] | string {
  return isListMode(imgtype) ? [...list] : (list[list.length - 1] ?? '')
}

/**
 * One progress figure for a batch of uploads, as a whole percent: each file
 * weighs its size, or all weigh the same when a size is unknown.
 */
export function batchProgress(parts: ReadonlyArray<{ percent: number; size: number }>): number {
  if (parts.length === 0) return 0
  const bySize = parts.every((p) => p.size > 0)
  const weight = (p: { size: number }): number => (bySize ? p.size : 1)
  const total = parts.reduce((sum, p) => sum + weight(p), 0)
  const done = parts.reduce((sum, p) => sum + Math.min(100, Math.max(0, p.percent)) * weight(p), 0)
  return Math.floor(done / total)
}
