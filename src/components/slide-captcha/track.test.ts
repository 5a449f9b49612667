/*
 * Drives the track and the position reading without a browser: the clock is a plain variable, the
 * measured rectangle is fixed and the logger stores its lines. Every test starts with a new track
 * at the same instant, sends touches given in picture coordinates and moves the clock by hand, so
 * time offsets can be compared exactly. Taps and moves are awaited because measuring is
 * asynchronous; the tests of closing then build on a finished series of taps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Logger } from '@/utils/log'
import { EMPTY_CAPTCHA, type Captcha } from './model'
import { CaptchaTrack, isoTime, positionOf, type TouchEventLike } from './track'

// The tap area is drawn at half the picture's size, 20 px from the top-left corner.
const RECT = { left: 20, top: 100, width: 295, height: 180 }
/**
 * close copies only the four sizes from this record; the picture texts play no part in the track.
 */
const captcha: Captcha = {
  ...EMPTY_CAPTCHA,
  backgroundImage: 'data:image/svg+xml;base64,',
  backgroundImageWidth: 590,
  backgroundImageHeight: 360,
  templateImage: 'data:image/svg+xml;base64,',
  templateImageWidth: 240,
  templateImageHeight: 60,
}

/** A touch at picture coordinates (x, y), reported in screen coordinates. */
const touchAt = (x: number, y: number): TouchEventLike => {
  const clientX = RECT.left + x / 2
  const clientY = RECT.top + y / 2
  // The page coordinate lies 40 px below the client one, as on a scrolled page, so using the wrong
  // one would shift y by 80 picture units.
  return { touches: [{ pageX: clientX, pageY: clientY + 40, clientX, clientY }] }
}

function silentLogger(): Logger & { lines: unknown[][] } {
  const lines: unknown[][] = []
  // The level comes first in every stored line, which lets a test compare level, order and
  // arguments together.
  return { lines, log: (...v) => lines.push(['log', ...v]), warn: (...v) => lines.push(['warn', ...v]), error: (...v) => lines.push(['error', ...v]) }
}

let clock: number
let logger: ReturnType<typeof silentLogger>
let track: CaptchaTrack

beforeEach(() => {
  // Months count from 0 in Date.UTC, so 4 is May, matching the 2026-05-10 expected in the check
  // data.
  clock = Date.UTC(2026, 4, 10, 4, 0, 0, 0)
  logger = silentLogger()
  // The clock is read anew at each call, so changing the variable moves time for a track that
  // already exists.
  track = new CaptchaTrack({ measure: async () => RECT, now: () => clock, logger })
  // With the initial size of 0 by 0, scaling and clamping would put every tap at (0, 0).
  track.picture = { width: 590, height: 360 }
})

async function tapAll(points: Array<[number, number]>, gap = 400): Promise<void> {
  for (const [x, y] of points) {
    await track.tap(touchAt(x, y))
    // Time also passes after the last tap: four taps end with a CLICK at 1200 while the clock
    // stands at 1600.
    clock += gap
  }
}

const FOUR: Array<[number, number]> = [
  [100, 80],
  [300, 200],
  [500, 120],
  [200, 300],
]

describe('taps', () => {
  it('four taps without movement give CLICK, MOVE, CLICK, MOVE, CLICK, MOVE, CLICK', async () => {
    await tapAll(FOUR)
    expect(track.track.map((e) => e.type)).toEqual(['CLICK', 'MOVE', 'CLICK', 'MOVE', 'CLICK', 'MOVE', 'CLICK'])
    // Both entries of a later tap carry that tap's time, so 400, 800 and 1200 each appear twice
    // after the single 0.
    expect(track.track.map((e) => e.t)).toEqual([0, 400, 400, 800, 800, 1200, 1200])
    expect(track.track[2]).toEqual({ x: 300, y: 200, type: 'CLICK', t: 400 })
    expect(track.points).toEqual([
      { x: 100, y: 80, order: 1 },
      { x: 300, y: 200, order: 2 },
      { x: 500, y: 120, order: 3 },
      { x: 200, y: 300, order: 4 },
    ])
  })

  it('a fifth tap is ignored: four markers numbered 1 to 4', async () => {
    await tapAll([...FOUR, [50, 50]])
    expect(track.points.map((p) => p.order)).toEqual([1, 2, 3, 4])
    // The fifth tap still raises tapCount but returns before anything is stored, so the track
    // keeps its 1 + 3 * 2 entries.
    expect(track.track).toHaveLength(7)
  })

  it('rounds to whole picture coordinates and keeps taps inside the picture', async () => {
    // Doubled to picture units these are 20.6 and 21.6, which round to 21 and 22.
    await track.tap({ touches: [{ pageX: 0, pageY: 0, clientX: RECT.left + 10.3, clientY: RECT.top + 10.8 }] })
    // Scales to -100 and 1998, which are held to the picture's edges at 0 and 360.
    await track.tap({ touches: [{ pageX: 0, pageY: 0, clientX: RECT.left - 50, clientY: RECT.top + 999 }] })
    expect(track.points.map(({ x, y }) => [x, y])).toEqual([
      [21, 22],
      [0, 360],
    ])
  })

  it('a reset during a tap drops that tap', async () => {
    let release: (rect: unknown) => void = () => undefined
    track = new CaptchaTrack({ measure: () => new Promise((resolve) => (release = resolve)), now: () => clock, logger })
    track.picture = { width: 590, height: 360 }
    // Not awaited: the call runs up to the measuring before it returns, so release is already the
    // real resolver when the reset happens.
    const tap = track.tap(touchAt(100, 100))
    // Raises the generation, which the tap compares after its wait and then gives up.
    track.reset()
    release(RECT)
    await tap
    expect(track.points).toEqual([])
    expect(track.track).toEqual([])
  })
})

describe('movement', () => {
  beforeEach(async () => {
    await track.tap(touchAt(100, 100))
  })

  // The columns are the milliseconds since the first tap, the target and the number of MOVE
  // entries expected; both limits are strict, so exactly 5 units or 16 ms is not enough.
  it.each<[string, number, [number, number], number]>([
    ['far and late enough', 20, [110, 100], 1],
    ['only 5 away (not more)', 20, [105, 100], 0],
    ['16 ms after the last point (not more)', 16, [200, 100], 0],
    ['17 ms after the last point', 17, [200, 100], 1],
  ])('%s', async (_name, after, [x, y], added) => {
    clock += after
    await track.move(touchAt(x, y))
    expect(track.track.filter((e) => e.type === 'MOVE')).toHaveLength(added)
  })

  it('is handled at most once per 30 ms', async () => {
    clock += 20
    await track.move(touchAt(120, 100))
    // The moves come 20, 49 and 50 ms after the tap. The second is 29 ms after the first and is
    // dropped without restarting the throttle, so the third, at 30 ms, passes.
    clock += 29
    await track.move(touchAt(160, 100))
    clock += 1
    await track.move(touchAt(200, 100))
    expect(track.track.filter((e) => e.type === 'MOVE').map((e) => [e.x, e.t])).toEqual([
      [120, 20],
      [200, 50],
    ])
  })

  it('is ignored before the first tap', async () => {
    // Takes back the tap made before each test of this group, leaving no start time.
    track.reset()
    await track.move(touchAt(300, 300))
    expect(track.track).toEqual([])
  })

  it('becomes the last point, so the next tap starts from it', async () => {
    clock += 40
    await track.move(touchAt(150, 150))
    clock += 40
    await track.tap(touchAt(200, 200))
    expect(track.track.map((e) => `${e.type}@${e.x},${e.t}`)).toEqual(['CLICK@100,0', 'MOVE@150,40', 'MOVE@200,80', 'CLICK@200,80'])
  })
})

describe('closing the track for a check', () => {
  it('four taps: the closing MOVE makes 8 entries and the check data goes out', async () => {
    await tapAll(FOUR)
    const data = track.close(captcha)
    expect(track.track).toHaveLength(8)
    // The closing MOVE repeats the last tap's place and takes the time of the close, 1600, rather
    // than that of the tap.
    expect(track.track[7]).toEqual({ x: 200, y: 300, type: 'MOVE', t: 1600 })
    expect(data).toEqual({
      bgImageWidth: 590,
      bgImageHeight: 360,
      templateImageWidth: 240,
      templateImageHeight: 60,
      startTime: '2026-05-10T04:00:00.000Z',
      stopTime: '2026-05-10T04:00:01.600Z',
      trackList: track.track,
    })
  })

  it('three taps give 6 entries: nothing is sent', async () => {
    await tapAll(FOUR.slice(0, 3))
    expect(track.close(captcha)).toBeNull()
    // The closing MOVE stays in the track even though nothing is sent: 5 entries from the taps
    // plus this one.
    expect(track.track).toHaveLength(6)
    expect(track.stopTime).toBeNull()
    expect(track.checking).toBe(false)
  })

  it('a second confirm while the check is on its way does nothing', async () => {
    await tapAll(FOUR)
    expect(track.close(captcha)).not.toBeNull()
    clock += 500
    expect(track.close(captcha)).toBeNull()
    expect(track.track).toHaveLength(8)
  })

  it('once the check has come back, a confirm may send again without another closing MOVE', async () => {
    await tapAll(FOUR)
    track.close(captcha)
    // Only ends the waiting; the track and its points stay, and since it already ends with a MOVE,
    // the next close adds none.
    track.settle(track.generation)
    expect(track.close(captcha)?.trackList).toHaveLength(8)
  })

  it('a track that already ends with movement is sent as it is', async () => {
    // With no gap all four taps fall at time 0; the move 40 ms later and 60 units away then
    // becomes the eighth entry.
    await tapAll(FOUR, 0)
    clock += 40
    await track.move(touchAt(260, 300))
    const data = track.close(captcha)
    expect(data?.trackList.map((e) => e.type)).toEqual(['CLICK', 'MOVE', 'CLICK', 'MOVE', 'CLICK', 'MOVE', 'CLICK', 'MOVE'])
  })

  it('nothing tapped: nothing is sent and nothing is added', () => {
    expect(track.close(captcha)).toBeNull()
    expect(track.track).toEqual([])
  })

  it('a settle of an earlier generation leaves the current check alone', async () => {
    const before = track.generation
    track.reset()
    await tapAll(FOUR)
    track.close(captcha)
    // The number is from before the reset, so a late answer for an old captcha can't unlock the
    // check now under way.
    track.settle(before)
    expect(track.checking).toBe(true)
  })

  it('reset empties everything', async () => {
    await tapAll(FOUR)
    track.close(captcha)
    track.reset()
    // The generation is left out because a reset raises it instead of setting it back.
    expect(track).toMatchObject({ track: [], points: [], tapCount: 0, startTime: null, stopTime: null, lastPoint: null, checking: false })
  })
})

describe('positionOf', () => {
  const picture = { width: 590, height: 360 }
  const measure = async (): Promise<unknown> => RECT

  it('scales the touch from the measured rectangle', async () => {
    expect(await positionOf(touchAt(295, 180), picture, measure, logger)).toEqual({ x: 295, y: 180 })
  })

  // The event's detail is asked before the touch, and a coordinate found in neither becomes 0.
  it.each<[string, TouchEventLike, [number, number]]>([
    ['the event detail', { touches: [], detail: { x: 12, y: 34 } }, [12, 34]],
    ['the touch itself', { touches: [{ x: 7, y: 9 }] }, [7, 9]],
    ['nothing usable', { changedTouches: [{}] }, [0, 0]],
    ['no touch at all', {}, [0, 0]],
  ])('without page coordinates falls back to %s', async (_name, event, [x, y]) => {
    expect(await positionOf(event, picture, measure, logger)).toEqual({ x, y })
    expect(logger.lines).toEqual([
      ['error', 'Invalid touch event data:', event],
      ['warn', `Using fallback coordinates: (${x}, ${y})`],
    ])
  })

  it('takes the first changed touch when there are no touches', async () => {
    expect(await positionOf({ touches: [], changedTouches: [touchAt(100, 60).touches![0]!] }, picture, measure, logger)).toEqual({ x: 100, y: 60 })
  })

  it.each<[string, () => Promise<unknown>]>([
    ['no rectangle', async () => null],
    ['a zero width', async () => ({ ...RECT, width: 0 })],
    ['a missing top', async () => ({ left: 1, width: 2, height: 3 })],
    ['a failing query', async () => Promise.reject(new Error('gone'))],
  ])('with %s uses the page coordinates', async (_name, failing) => {
    // The page coordinates come back as they are, neither scaled nor held inside the picture; a
    // failing query is caught and treated like an unusable rectangle.
    expect(await positionOf({ touches: [{ pageX: 33, pageY: 44, clientX: 1, clientY: 2 }] }, picture, failing, logger)).toEqual({ x: 33, y: 44 })
    const [line] = logger.lines
    expect(logger.lines).toHaveLength(1)
    // Skips the third value, the query's result, because it differs from row to row.
    expect([line?.[0], line?.[1], line?.[3]]).toEqual([
      'warn',
      'Failed to get container info or invalid/incomplete rect data after nextTick. Query Result:',
      'Fallback to page coordinates.',
    ])
  })
})

describe('isoTime', () => {
  it('is UTC with milliseconds, or empty', () => {
    expect(isoTime(Date.UTC(2026, 0, 2, 3, 4, 5, 6))).toBe('2026-01-02T03:04:05.006Z')
    expect(isoTime(null)).toBe('')
  })
})

describe('logging failures', () => {
  it('a failing tap is logged, not thrown', async () => {
    const boom = new Error('clock broke')
    // The clock is read at the very start of the first tap, so the error arises before any
    // measuring and has to be caught by the handler itself.
    const broken = new CaptchaTrack({ measure: async () => RECT, now: vi.fn(() => { throw boom }), logger })
    await expect(broken.tap(touchAt(1, 1))).resolves.toBeUndefined()
    expect(logger.lines).toEqual([['error', 'Error in tap handler:', boom]])
  })
})
