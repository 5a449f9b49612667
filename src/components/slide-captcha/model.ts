// The captcha's records as they travel, and how the dialog reads the server's
// answers. Server data is untrusted: anything that doesn't have the expected
// shape reads as "no captcha" or "no id", never as a half-filled record.
import { isRecord } from '@/utils/records'

export interface Captcha {
  /** Picture address or inline picture data, drawn under the tap area. */
  backgroundImage: string
  /** The picture's size, in picture coordinates and in design units on screen. */
  backgroundImageWidth: number
  backgroundImageHeight: number
  backgroundImageTag: string
  /** The characters to tap, in order. */
  templateImage: string
  templateImageWidth: number
  templateImageHeight: number
}

export interface CaptchaAnswer {
  captcha: Captcha
  id: string
}

/** What the dialog shows before the first captcha arrives. */
export const EMPTY_CAPTCHA: Captcha = {
  backgroundImage: '',
  backgroundImageWidth: 0,
  backgroundImageHeight: 0,
  backgroundImageTag: 'default',
  templateImage: '',
  templateImageWidth: 0,
  templateImageHeight: 0,
}

export type TrackType = 'MOVE' | 'CLICK' | 'UP' | 'DOWN'

export interface TrackEntry {
  x: number
  y: number
  type: TrackType
  /** Milliseconds since the first tap. */
  t: number
}

export interface TappedPoint {
  x: number
  y: number
  order: number
}

export interface CheckData {
  bgImageWidth: number
  bgImageHeight: number
  templateImageWidth: number
  templateImageHeight: number
  /** ISO 8601 in UTC with milliseconds; empty when missing. */
  startTime: string
  stopTime: string
  trackList: TrackEntry[]
}

export interface CheckRequest {
  id: string
  data: CheckData
}

/** What the dialog hands its page's submit operation once the check has passed. */
export interface SubmitRequest {
  mobile: string
  id: string
}

const size = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 ? n : 0
}

const idText = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The captcha and its id from a new-captcha answer's `data`, or null when either is unusable. */
export function readCaptchaAnswer(data: unknown): CaptchaAnswer | null {
  if (!isRecord(data) || !isRecord(data.captcha)) return null
  const c = data.captcha
  const id = idText(data.id)
  const captcha: Captcha = {
    backgroundImage: typeof c.backgroundImage === 'string' ? c.backgroundImage : '',
    backgroundImageWidth: size(c.backgroundImageWidth),
    backgroundImageHeight: size(c.backgroundImageHeight),
    backgroundImageTag: typeof c.backgroundImageTag === 'string' ? c.backgroundImageTag : 'default',
    templateImage: typeof c.templateImage === 'string' ? c.templateImage : '',
    templateImageWidth: size(c.templateImageWidth),
    templateImageHeight: size(c.templateImageHeight),
  }
  // Without a picture and its size there is nothing to tap on.
  if (!id || !captcha.backgroundImage || !captcha.backgroundImageWidth || !captcha.backgroundImageHeight) return null
  return { captcha, id }
}

/** The id a passed check answers in `data.id`, or ''. */
export function readCheckId(data: unknown): string {
  return isRecord(data) ? idText(data.id) : ''
}

/** Where a marker sits on the picture, as percentages, so it follows the picture's drawn size. */
export function markerPosition(point: TappedPoint, captcha: Captcha): { left: string; top: string } {
  const percent = (value: number, whole: number): string => `${whole > 0 ? (value / whole) * 100 : 0}%`
  return { left: percent(point.x, captcha.backgroundImageWidth), top: percent(point.y, captcha.backgroundImageHeight) }
}
