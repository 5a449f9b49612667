// Home with its figures drawn: from the navigation until both deal figures show
// what the mall answered, for a returning merchant with a stored session, under
// the 4× CPU. The baseline page makes Home's same two requests to the same
// stand-in and draws the answers.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipBytes, kb, median, merchantSession, ms, openPhone, round, spread, type BenchCase, type BenchEnv } from '../harness'

export const BUDGET_RATIO = 1.3
/** What the page logs once both figures show. */
export const FIGURES_SHOWN = 'bench: figures shown'

interface Figures {
  amount: string
  count: string
}

/**
 * Leaves the time at which both figures first show the expected texts in
 * `window.__figuresAt`. A string, so that the page gets the script as written
 * (the TypeScript loader adds helpers of its own to functions).
 */
export function watchFigures(expected: Figures): string {
  return `(() => {
    const expected = ${JSON.stringify(expected)}
    const read = (name) => document.querySelector('[data-figure="' + name + '"]')?.textContent?.trim() ?? ''
    const check = () => {
      if (window.__figuresAt !== undefined) return
      if (read('amount') !== expected.amount || read('count') !== expected.count) return
      window.__figuresAt = performance.now()
      console.debug(${JSON.stringify(FIGURES_SHOWN)})
    }
    new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true })
  })()`
}

async function timeToFigures(env: BenchEnv, url: string, expected: Figures | null): Promise<{ ms: number; figures: Figures }> {
  const phone = await openPhone(env, { session: await merchantSession(env) })
  try {
    if (expected) await phone.context.addInitScript(watchFigures(expected))
    // Waited for through the console, not by a script run in the page: Playwright's
    // own page script takes tens of milliseconds of the slowed CPU when it is
    // first injected, which would land in the middle of what is measured.
    const shown = expected
      ? phone.page.waitForEvent('console', { predicate: (message) => message.text() === FIGURES_SHOWN, timeout: 30_000 })
      : undefined
    await phone.page.goto(url)
    if (shown) await shown
    else {
      // The first visit of the baseline only learns what the answers draw.
      await phone.page.waitForFunction(() => document.querySelector('[data-figure="amount"]')?.textContent?.trim() !== '0', null, {
        timeout: 30_000,
      })
      await phone.page.waitForTimeout(500)
    }
    return await phone.page.evaluate(() => ({
      ms: (window as unknown as { __figuresAt?: number }).__figuresAt ?? Number.NaN,
      figures: {
        amount: document.querySelector('[data-figure="amount"]')?.textContent?.trim() ?? '',
        count: document.querySelector('[data-figure="count"]')?.textContent?.trim() ?? '',
      },
    }))
  } finally {
    await phone.close()
  }
}

const homeFigures: BenchCase = {
  name: 'homeFigures',
  title: 'Home with its figures',
  async run(env) {
    const baselineUrl = `${env.origin}/bench-baseline/home/`
    const { figures } = await timeToFigures(env, baselineUrl, null)
    const app: number[] = []
    const baseline: number[] = []
    for (let i = 0; i < env.runs; i++) {
      app.push((await timeToFigures(env, `${env.origin}/`, figures)).ms)
      baseline.push((await timeToFigures(env, baselineUrl, figures)).ms)
    }
    const appMs = median(app)
    const baselineMs = median(baseline)
    const ratio = appMs / baselineMs
    const baselineAssets = join(env.baselineDist, 'home/assets')
    const baselineJs = gzipBytes(baselineAssets, readdirSync(baselineAssets).filter((f) => f.endsWith('.js')))
    return {
      rows: [
        { measure: 'Home baseline JS (gzip)', value: kb(baselineJs) },
        { measure: 'Home figures, app / baseline', value: `${ms(appMs)} / ${ms(baselineMs)}` },
        { measure: 'Home figures, spread app / baseline', value: `${spread(app)} / ${spread(baseline)}` },
        { measure: 'Home figures ratio', value: ratio.toFixed(2), budget: `${BUDGET_RATIO}`, ok: ratio <= BUDGET_RATIO },
      ],
      data: {
        figures,
        baselineJsGzipBytes: baselineJs,
        appMedianMs: round(appMs),
        baselineMedianMs: round(baselineMs),
        ratio: round(ratio, 2),
        appSamplesMs: app.map(Math.round),
        baselineSamplesMs: baseline.map(Math.round),
        budget: { ratio: BUDGET_RATIO },
      },
    }
  },
}

export default homeFigures
