// @vitest-environment node
// Every screen's readers against answers of the wrong shape: the stand-in
// mall's real answers bent out of shape, and pure junk in the envelope. No
// reader may throw, and what a screen draws never shows a value it could not
// read. A fixed seed and a small sample here; FUZZ_RUNS and FUZZ_SEED make it
// longer or another one.
import fc from 'fast-check'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createMall, type Mall } from '../../server/index'
import { issueTokens } from '../../server/session'
import { asJson, junkValue, malformedAnswer, showsText, viewFaults } from './junk'
import { SCREEN_READERS, type SampleMall } from './screen-readers'

const RUNS = Number(process.env.FUZZ_RUNS ?? 150)
const SEED = Number(process.env.FUZZ_SEED ?? 20261015)

let mall: Mall
const samples = new Map<string, unknown>()
const nameOf = (entry: (typeof SCREEN_READERS)[number]): string => `${entry.screen}: ${entry.answer}`

beforeAll(async () => {
  mall = await createMall({ mode: 'test' })
  const { access, refresh } = issueTokens(mall.context, '20001', '1001')
  const sampleMall: SampleMall = {
    refreshToken: refresh,
    async call(path, init = {}) {
      const answer = await mall.app.inject({
        method: init.method ?? 'GET',
        url: path,
        headers: { authorization: `bearer ${access}`, 'shop-id': '1001', 'content-type': 'application/json' },
        ...(init.body === undefined ? {} : { payload: JSON.stringify(init.body) }),
      })
      return answer.json()
    },
  }
  for (const entry of SCREEN_READERS) samples.set(nameOf(entry), await entry.sample(sampleMall))
})
afterAll(() => mall.app.close())

/** Runs a view, turning a throw into a fault that names it. */
function drawn(view: (body: unknown) => unknown, body: unknown): { view?: unknown; threw?: string } {
  try {
    return { view: view(body) }
  } catch (error) {
    return { threw: error instanceof Error ? `${error.name}: ${error.message}` : String(error) }
  }
}

describe.each(SCREEN_READERS.map((entry) => [nameOf(entry), entry] as const))('%s', (name, entry) => {
  it("draws the stand-in's real answer, and draws something from it", () => {
    const sample = samples.get(name)
    expect(sample).toMatchObject({ code: 200 })
    const { view, threw } = drawn(entry.view, sample)
    expect(threw).toBeUndefined()
    expect(viewFaults(view)).toEqual([])
    expect(showsText(view)).toBe(true)
  })

  it('never throws on a malformed answer and never draws a value it could not read', () => {
    fc.assert(
      fc.property(malformedAnswer(samples.get(name), entry.fields), (body) => {
        const { view, threw } = drawn(entry.view, body)
        expect(threw).toBeUndefined()
        expect(viewFaults(view)).toEqual([])
      }),
      { seed: SEED, numRuns: RUNS },
    )
  })

  // Only where what a refusal draws is fixed.
  if (!('refused' in entry)) return
  it('draws the same for any refusal, whatever data it carries', () => {
    const data = (samples.get(name) as { data?: unknown }).data
    const refusal = fc.record({
      code: fc.oneof(fc.constantFrom(0, 4, 400, 500, 9999, '200', null), fc.integer().filter((code) => code !== 200)),
      msg: fc.oneof(fc.constant('系统繁忙'), fc.string()),
      data: fc.oneof(fc.constant(data), junkValue(entry.fields)),
    }).map(asJson)
    fc.assert(
      fc.property(refusal, (body) => {
        expect(drawn(entry.view, body)).toEqual({ view: entry.refused })
      }),
      { seed: SEED, numRuns: Math.ceil(RUNS / 3) },
    )
  })
})
