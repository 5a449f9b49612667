// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { CAPTCHA_CHECK_PATH, CAPTCHA_NEW_PATH, SMS_CODE_PATH } from '../../src/libs/request/contract'
import { createMall } from '../index'
import { trackRefusal, type Point } from '../data/captcha'

interface Answer {
  code: number
  msg: string
  data: unknown
}

/**
 * Reassignable because the last test swaps in a production mall; the helpers and afterEach use
 * whichever app is held here.
 */
let app: FastifyInstance

// A new mall per test keeps captchas, checks and SMS codes from carrying over.
beforeEach(async () => {
  ;({ app } = await createMall({ mode: 'test' }))
})
afterEach(async () => {
  // Some tests fake the clock, and without this the moved date would leak into the tests that
  // follow.
  vi.useRealTimers()
  await app.close()
})

async function post(path: string, body?: unknown): Promise<Answer> {
  const response = await app.inject({ method: 'POST', url: `/api/${path}`, payload: body as object })
  // Refusals travel in the body's code field while the HTTP status stays 200, so this holds for
  // the 400 cases too.
  expect(response.statusCode).toBe(200)
  return response.json() as Answer
}

async function newCaptcha(): Promise<{ id: string; points: Point[] }> {
  const { data } = (await post(CAPTCHA_NEW_PATH)) as { data: { id: string } }
  const revealed = (await app.inject({ url: '/__mall/captcha' })).json() as { id: string; points: Point[] }
  // The revealing route takes no id, so this makes sure the points belong to the captcha just
  // requested.
  expect(revealed.id).toBe(data.id)
  return revealed
}

/** The track the dialog sends for taps at these points, 400 ms apart, without movement. */
function trackFor(points: Point[], gap = 400) {
  const trackList: Array<{ x: number; y: number; type: string; t: number }> = []
  points.forEach(({ x, y }, i) => {
    // From the second tap on, a move arrives at the same point and time as the tap. Four points at
    // the default gap give eight entries, at 0, 400, 400, 800, 800, 1200, 1200 and 1600 ms.
    if (i > 0) trackList.push({ x, y, type: 'MOVE', t: i * gap })
    trackList.push({ x, y, type: 'CLICK', t: i * gap })
  })
  // The fallback keeps an empty list of points from throwing.
  const last = points[points.length - 1] ?? { x: 0, y: 0 }
  const end = points.length * gap
  trackList.push({ x: last.x, y: last.y, type: 'MOVE', t: end })
  // A fixed start keeps the track independent of the clock, which some tests move. The stop falls
  // 5 ms after the last entry, so 1605 ms after the start for four taps.
  const start = Date.UTC(2026, 4, 10, 4, 0, 0)
  return {
    bgImageWidth: 590,
    bgImageHeight: 360,
    templateImageWidth: 240,
    templateImageHeight: 60,
    startTime: new Date(start).toISOString(),
    stopTime: new Date(start + end + 5).toISOString(),
    trackList,
  }
}

async function passedCheckId(): Promise<string> {
  // Solves a real captcha through the routes. The id returned is the check's, a different one from
  // the captcha's, and it is the one the SMS route wants.
  const { id, points } = await newCaptcha()
  const answer = await post(CAPTCHA_CHECK_PATH, { id, data: trackFor(points) })
  expect(answer.code).toBe(200)
  return (answer.data as { id: string }).id
}

describe('new captcha', () => {
  it('answers a drawn picture and a template with their sizes', async () => {
    const answer = (await post(CAPTCHA_NEW_PATH)) as { code: number; data: { id: string; captcha: Record<string, unknown> } }
    expect(answer.code).toBe(200)
    expect(answer.data.id).toMatch(/^[\w-]{16,}$/)
    expect(answer.data.captcha).toMatchObject({
      backgroundImageWidth: 590,
      backgroundImageHeight: 360,
      templateImageWidth: 240,
      templateImageHeight: 60,
    })
    // The picture is a data URL, so its prefix has to go before the rest can be decoded as Base64.
    const svg = Buffer.from(String(answer.data.captcha.backgroundImage).replace(/^data:image\/svg\+xml;base64,/, ''), 'base64').toString()
    expect(svg).toMatch(/^<svg [^>]*width="590"/)
    // A captcha has four targets, so the upper bound leaves room for two more texts in the
    // picture.
    const texts = svg.match(/<text /g) ?? []
    expect(texts.length).toBeGreaterThanOrEqual(4)
    expect(texts.length).toBeLessThanOrEqual(6)
  })

  it('is answered for a POST without a body that still says it is JSON, as the app sends it', async () => {
    // Injected directly because the post helper can't set the content type on an empty body. The
    // doubled slash in the path must reach the same route.
    const response = await app.inject({
      method: 'POST',
      url: `/api//${CAPTCHA_NEW_PATH}`,
      headers: { 'content-type': 'application/json' },
    })
    expect(response.statusCode).toBe(200)
    expect(response.json()).toMatchObject({ code: 200 })
  })

  it('reveals four distinct target centres inside the picture', async () => {
    const { points } = await newCaptcha()
    expect(points).toHaveLength(4)
    for (const p of points) {
      expect(p.x).toBeGreaterThan(0)
      expect(p.x).toBeLessThan(590)
      expect(p.y).toBeGreaterThan(0)
      expect(p.y).toBeLessThan(360)
    }
    // The coordinates are joined into text because a Set compares objects by identity and would
    // count equal points as distinct.
    expect(new Set(points.map((p) => `${p.x},${p.y}`)).size).toBe(4)
  })

  it('has no revealing surface in production', async () => {
    // This mall is separate from the shared app, so afterEach doesn't close it and the test has
    // to.
    const { app: production } = await createMall({ mode: 'production' })
    expect((await production.inject({ url: '/__mall/captcha' })).statusCode).toBe(404)
    await production.close()
  })
})

describe('captcha check', () => {
  it('accepts taps on the characters in order and answers a check id', async () => {
    const { id, points } = await newCaptcha()
    const answer = await post(CAPTCHA_CHECK_PATH, { id, data: trackFor(points) })
    expect(answer.code).toBe(200)
    expect((answer.data as { id: string }).id).toMatch(/^[\w-]{16,}$/)
    expect((answer.data as { id: string }).id).not.toBe(id)
  })

  it('accepts taps a little off the centres, and a track measured at another size', async () => {
    const { id, points } = await newCaptcha()
    // The track is halved along with its stated picture size. A target at 100, 80 is tapped at 56,
    // 35 on a picture 295 wide, which is 112, 70 at full size: 12 to the right and 10 up.
    const data = trackFor(points.map(({ x, y }) => ({ x: (x + 12) / 2, y: (y - 10) / 2 })))
    const answer = await post(CAPTCHA_CHECK_PATH, { id, data: { ...data, bgImageWidth: 295, bgImageHeight: 180 } })
    expect(answer.code).toBe(200)
  })

  // The cases are functions because the points aren't known until a captcha has been made. The
  // last one taps the right places in the right order, so its 20 ms gap is the one thing wrong.
  it.each<[string, (points: Point[]) => ReturnType<typeof trackFor>]>([
    ['taps in the wrong order', (p) => trackFor([p[1]!, p[0]!, p[2]!, p[3]!])],
    ['too few points', (p) => ({ ...trackFor(p.slice(0, 3)) })],
    ['a tap far off a character', (p) => trackFor([p[0]!, p[1]!, p[2]!, { x: p[3]!.x + 60, y: p[3]!.y }])],
    ['taps faster than a hand', (p) => trackFor(p, 20)],
  ])('refuses %s with code 400', async (_name, track) => {
    const { id, points } = await newCaptcha()
    const answer = await post(CAPTCHA_CHECK_PATH, { id, data: track(points) })
    expect(answer.code).toBe(400)
    expect(answer.msg).toBeTruthy()
  })

  it('refuses a forged captcha id', async () => {
    // The points are those of a real captcha, leaving the id as the reason for the refusal.
    const { points } = await newCaptcha()
    expect((await post(CAPTCHA_CHECK_PATH, { id: 'forged-id-0000000000', data: trackFor(points) })).code).toBe(400)
  })

  it('refuses a second check of the same captcha, even after a pass', async () => {
    const { id, points } = await newCaptcha()
    expect((await post(CAPTCHA_CHECK_PATH, { id, data: trackFor(points) })).code).toBe(200)
    expect((await post(CAPTCHA_CHECK_PATH, { id, data: trackFor(points) })).code).toBe(400)
  })

  it('a refused track uses the captcha up: the right track afterwards is refused too', async () => {
    const { id, points } = await newCaptcha()
    // Reversing a copy leaves points in order for the second attempt, which would pass on a fresh
    // captcha.
    expect((await post(CAPTCHA_CHECK_PATH, { id, data: trackFor([...points].reverse()) })).code).toBe(400)
    expect((await post(CAPTCHA_CHECK_PATH, { id, data: trackFor(points) })).code).toBe(400)
  })

  it('refuses a captcha older than five minutes', async () => {
    // Just Date is faked; real timers keep running, so injected requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { id, points } = await newCaptcha()
    // One millisecond past the five minutes, with a track that is otherwise right.
    vi.setSystemTime(Date.now() + 5 * 60_000 + 1)
    expect((await post(CAPTCHA_CHECK_PATH, { id, data: trackFor(points) })).code).toBe(400)
  })

  // Covers no body, an empty one and fields of the wrong type. The post helper also proves that
  // these end as an ordinary refusal and not as a server error.
  it.each([[undefined], [{}], [{ id: 5, data: 'x' }]])('refuses a malformed body %j', async (body) => {
    expect((await post(CAPTCHA_CHECK_PATH, body)).code).toBe(400)
  })
})

describe('track rules', () => {
  const targets: Point[] = [
    { x: 100, y: 80 },
    { x: 300, y: 200 },
    { x: 500, y: 120 },
    { x: 200, y: 300 },
  ]
  const good = trackFor(targets)
  // Replaces the times by position and keeps the points and types. The eight entries alternate
  // between tap and move, starting with a tap, so a list of times needs eight numbers; a missing
  // one becomes 0.
  const at = (t: number[]) => ({ ...good, trackList: good.trackList.map((e, i) => ({ ...e, t: t[i] ?? 0 })) })

  // The third column is the exact reason trackRefusal returns, with null for an accepted track.
  // The rows change one aspect of the good track, so the reason can be pinned to it.
  it.each<[string, unknown, string | null]>([
    ['the right track', good, null],
    ['times all identical', at([0, 0, 0, 0, 0, 0, 0, 0]), 'too fast for a hand'],
    ['times going back', at([0, 400, 300, 800, 800, 1200, 1200, 1600]), 'times out of order'],
    ['a negative time', at([-5, 400, 400, 800, 800, 1200, 1200, 1600]), 'times out of order'],
    ['a stop before the start', { ...good, stopTime: '2026-05-10T03:59:59.000Z' }, 'start and stop times'],
    ['no start time', { ...good, startTime: '' }, 'start and stop times'],
    ['an entry without numbers', { ...good, trackList: [...good.trackList.slice(1), { x: '1', y: 2, t: 3, type: 'MOVE' }] }, 'malformed track entry'],
    ['an unknown entry type', { ...good, trackList: good.trackList.map((e) => ({ ...e, type: 'TAP' })) }, 'unknown track entry type'],
    ['a fifth CLICK', { ...good, trackList: [...good.trackList, { x: 10, y: 10, type: 'CLICK', t: 1700 }] }, 'wrong number of taps'],
    ['no picture size', { ...good, bgImageWidth: 0 }, 'no picture size'],
    ['no data', null, 'no check data'],
  ])('%s', (_name, data, reason) => {
    expect(trackRefusal(targets, data)).toBe(reason)
  })
})

describe('SMS code request', () => {
  it('sends a four-digit code for a passed check, answered in data outside production', async () => {
    const answer = await post(SMS_CODE_PATH, { mobile: '13800138000', id: await passedCheckId() })
    expect(answer.code).toBe(200)
    expect(answer.data).toMatch(/^\d{4}$/)
  })

  it.each([
    ['no check id', undefined],
    ['a forged check id', 'made-up-check-id-123'],
  ])('refuses %s', async (_name, id) => {
    // A captcha is pending but unsolved, which must not count as a passed check.
    await newCaptcha()
    const answer = await post(SMS_CODE_PATH, { mobile: '13800138000', id })
    expect(answer).toMatchObject({ code: 400, msg: '请先完成安全验证' })
  })

  it('refuses a captcha id in place of a check id', async () => {
    const { id } = await newCaptcha()
    // Captchas and passed checks are kept in separate maps, so an id from one means nothing in the
    // other.
    expect((await post(SMS_CODE_PATH, { mobile: '13800138000', id })).code).toBe(400)
  })

  it('a passed check buys one code only', async () => {
    const id = await passedCheckId()
    expect((await post(SMS_CODE_PATH, { mobile: '13800138000', id })).code).toBe(200)
    expect((await post(SMS_CODE_PATH, { mobile: '13800138000', id })).code).toBe(400)
  })

  it('refuses a check older than five minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // The check is made after Date is faked, so its age is measured on the same clock that the
    // next line moves.
    const id = await passedCheckId()
    vi.setSystemTime(Date.now() + 5 * 60_000 + 1)
    expect((await post(SMS_CODE_PATH, { mobile: '13800138000', id })).code).toBe(400)
  })

  it('refuses a malformed phone number', async () => {
    // The check is a passed one, so the refusal is about the phone. The number has eleven digits
    // like the accepted one, so its length is not what fails.
    expect(await post(SMS_CODE_PATH, { mobile: '12012345678', id: await passedCheckId() })).toMatchObject({
      code: 400,
      msg: '手机号码格式不正确',
    })
  })

  it('keeps the code to itself in production', async () => {
    // Closes the test-mode app before the variable is reused; afterEach then closes the production
    // one.
    await app.close()
    const production = await createMall({ mode: 'production' })
    app = production.app
    const { data } = (await post(CAPTCHA_NEW_PATH)) as { data: { id: string } }
    // No revealing surface here: the answer comes from the mall's own memory.
    const targets = production.context.state.captchas.get(data.id)?.targets ?? []
    // The newCaptcha helper can't be used here because it reads the revealing route, which answers
    // 404 in production.
    const check = (await post(CAPTCHA_CHECK_PATH, { id: data.id, data: trackFor(targets) })) as { data: { id: string } }
    const answer = await post(SMS_CODE_PATH, { mobile: '13800138000', id: check.data.id })
    expect(answer).toMatchObject({ code: 200, data: '' })
    // The code is still made and stored under the phone number; just the answer leaves it out.
    expect(production.context.state.smsCodes.get('13800138000')?.code).toMatch(/^\d{4}$/)
  })
})
