// The captcha's timed track: taps on the picture, the finger's movement between
// them, and the closing of the track for a check. Plain TypeScript with the
// clock and the measuring of the tap area handed in, so the dialog stays thin
// and every rule here runs in a unit test.
import { createLogger, type Logger } from '@/utils/log'
import { isRecord } from '@/utils/records'
import type { Captcha, CheckData, TappedPoint, TrackEntry } from './model'

export const MAX_POINTS = 4
/** A shorter track is not worth sending: the user keeps tapping. */
export const MIN_TRACK_ENTRIES = 8
export const MOVE_THROTTLE_MS = 30
export const MOVE_MIN_DISTANCE = 5
export const MOVE_MIN_INTERVAL_MS = 16

/** One touch as the platform reports it; any field may be missing. */
export interface TouchPointLike {
  pageX?: unknown
  pageY?: unknown
  clientX?: unknown
  clientY?: unknown
  x?: unknown
  y?: unknown
}

export interface TouchEventLike {
  touches?: ArrayLike<TouchPointLike>
  changedTouches?: ArrayLike<TouchPointLike>
  detail?: unknown
}

/** Measures the tap area on screen once the screen is up to date: its rectangle, or whatever the query gave. */
export type MeasureArea = () => Promise<unknown>

export interface Point {
  x: number
  y: number
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)
const clamp = (value: number, max: number): number => Math.min(Math.max(value, 0), max)

function firstTouch(event: TouchEventLike): TouchPointLike | undefined {
  const first = (list: ArrayLike<TouchPointLike> | undefined): TouchPointLike | undefined =>
    list && list.length > 0 ? list[0] : undefined
  return first(event.touches) ?? first(event.changedTouches) ?? (isRecord(event.detail) ? event.detail : undefined)
}

interface Rect {
  left: number
  top: number
  width: number
  height: number
}

function usableRect(value: unknown): value is Rect {
  if (!isRecord(value)) return false
  const { left, top, width, height } = value
  return isNumber(left) && isNumber(top) && isNumber(width) && isNumber(height) && width > 0 && height > 0
}

/**
 * Where a touch lands in picture coordinates: scaled from the tap area's
 * measured rectangle and kept inside the picture. A touch without page
 * coordinates falls back to its own x and y (or 0), an area that can't be
 * measured to the page coordinates.
 */
export async function positionOf(
  event: TouchEventLike,
  picture: { width: number; height: number },
  measure: MeasureArea,
  logger: Logger,
): Promise<Point> {
  const touch = firstTouch(event)
  if (!touch || !isNumber(touch.pageX) || !isNumber(touch.pageY)) {
    logger.error('Invalid touch event data:', event)
    const detail = isRecord(event.detail) ? (event.detail as TouchPointLike) : undefined
    const pick = (a: unknown, b: unknown): number => (isNumber(a) ? a : isNumber(b) ? b : 0)
    const x = pick(detail?.x, touch?.x)
    const y = pick(detail?.y, touch?.y)
    logger.warn(`Using fallback coordinates: (${x}, ${y})`)
    return { x, y }
  }
  let rect: unknown
  try {
    rect = await measure()
  } catch (error) {
    rect = error
  }
  if (!usableRect(rect)) {
    logger.warn(
      'Failed to get container info or invalid/incomplete rect data after nextTick. Query Result:',
      rect,
      'Fallback to page coordinates.',
    )
    return { x: touch.pageX, y: touch.pageY }
  }
  const clientX = isNumber(touch.clientX) ? touch.clientX : touch.pageX
  const clientY = isNumber(touch.clientY) ? touch.clientY : touch.pageY
  return {
    x: clamp(((clientX - rect.left) / rect.width) * picture.width, picture.width),
    y: clamp(((clientY - rect.top) / rect.height) * picture.height, picture.height),
  }
}

/** An ISO 8601 text in UTC with milliseconds, or '' for no time. */
export const isoTime = (ms: number | null): string => (ms === null ? '' : new Date(ms).toISOString())

export interface TrackOptions {
  measure: MeasureArea
  now?: () => number
  logger?: Logger
}

/** The dialog's track state. Every reset starts a new generation; work begun before it is dropped. */
export class CaptchaTrack {
  track: TrackEntry[] = []
  points: TappedPoint[] = []
  tapCount = 0
  startTime: number | null = null
  stopTime: number | null = null
  lastPoint: (Point & { time: number }) | null = null
  /** The picture's size, from the captcha in hand. */
  picture = { width: 0, height: 0 }
  /** A closed track is on its way to the check. */
  checking = false
  generation = 0

  private lastMoveHandled: number | null = null
  private readonly measure: MeasureArea
  private readonly now: () => number
  private readonly logger: Logger

  constructor(options: TrackOptions) {
    this.measure = options.measure
    this.now = options.now ?? Date.now
    this.logger = options.logger ?? createLogger('components/slide-captcha/track.ts')
  }

  reset(): void {
    this.track = []
    this.points = []
    this.tapCount = 0
    this.startTime = null
    this.stopTime = null
    this.lastPoint = null
    this.lastMoveHandled = null
    this.checking = false
    this.generation += 1
  }

  /** A tap on the picture: marks the point (at most four) and records it in the track. */
  async tap(event: TouchEventLike): Promise<void> {
    try {
      const generation = this.generation
      if (this.startTime === null) {
        this.startTime = this.now()
        this.tapCount = 0
      }
      this.tapCount += 1
      const order = this.tapCount
      const position = await positionOf(event, this.picture, this.measure, this.logger)
      if (generation !== this.generation || this.startTime === null) return
      if (this.points.length >= MAX_POINTS) return
      const x = Math.round(position.x)
      const y = Math.round(position.y)
      this.points.push({ x, y, order })
      const now = this.now()
      const t = now - this.startTime
      // The finger travelled from the last entry to here, even when no movement was reported.
      if (this.track.length > 0) this.track.push({ x, y, type: 'MOVE', t })
      this.track.push({ x, y, type: 'CLICK', t })
      this.lastPoint = { x, y, time: now }
    } catch (error) {
      this.logger.error('Error in tap handler:', error)
    }
  }

  /** Finger movement: at most once per 30 ms, and only far and late enough after the last point. */
  async move(event: TouchEventLike): Promise<void> {
    try {
      const handledAt = this.now()
      if (this.lastMoveHandled !== null && handledAt - this.lastMoveHandled < MOVE_THROTTLE_MS) return
      this.lastMoveHandled = handledAt
      if (this.startTime === null || this.tapCount < 1 || !this.lastPoint) return
      const generation = this.generation
      const position = await positionOf(event, this.picture, this.measure, this.logger)
      const last = this.lastPoint
      if (generation !== this.generation || this.startTime === null || !last) return
      const x = Math.round(position.x)
      const y = Math.round(position.y)
      const now = this.now()
      if (Math.hypot(x - last.x, y - last.y) > MOVE_MIN_DISTANCE && now - last.time > MOVE_MIN_INTERVAL_MS) {
        this.track.push({ x, y, type: 'MOVE', t: now - this.startTime })
        this.lastPoint = { x, y, time: now }
      }
    } catch (error) {
      this.logger.error('Error in move handler:', error)
    }
  }

  /**
   * Closes the track for a check: ends it with a MOVE where it ends with a
   * tap, and gives the check's data once it is long enough. Null while a
   * check is already on its way, and for too short a track.
   */
  close(captcha: Captcha): CheckData | null {
    if (this.checking) return null
    if (this.points.length >= 1 && this.startTime !== null) {
      const last = this.track[this.track.length - 1]
      if (last && last.type !== 'MOVE') this.track.push({ x: last.x, y: last.y, type: 'MOVE', t: this.now() - this.startTime })
    }
    if (this.track.length < MIN_TRACK_ENTRIES) return null
    this.stopTime = this.now()
    this.checking = true
    return {
      bgImageWidth: captcha.backgroundImageWidth,
      bgImageHeight: captcha.backgroundImageHeight,
      templateImageWidth: captcha.templateImageWidth,
      templateImageHeight: captcha.templateImageHeight,
      startTime: isoTime(this.startTime),
      stopTime: isoTime(this.stopTime),
      trackList: this.track.map((entry) => ({ ...entry })),
    }
  }

  /** The check of this generation has come back; a later confirm may send again. */
  settle(generation: number): void {
    if (generation === this.generation) this.checking = false
  }
}
