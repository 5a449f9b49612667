// Start-up: what the browser loads before the entry page is drawn, and how long
// until it is, against the least Vue + Pinia + Vant page drawing a screen of
// the same size. Runs are interleaved, so a busy moment of the machine weighs on
// both alike.
import { firstRenderMs, gzipBytes, kb, localPaths, median, ms, openPhone, round, spread, type BenchCase, type BenchEnv, type SLOW_NETWORK } from '../harness'

/**
 * The sizes are for gzipped files in KB of 1024 bytes, so 60 allows 61,440 bytes. A figure that
 * lands exactly on its limit still passes.
 */
export const BUDGET = { entryJsKb: 60, entryCssKb: 20, ratio: 1.25, slowNetworkRatio: 1.3 }

interface Sample {
  ms: number
  js: string[]
  css: string[]
}

/**
 * Opens a phone for this one load and closes it even when the load fails, so a failed run leaves
 * none open beside the next. Without `network`, openPhone is handed undefined.
 */
async function sample(env: BenchEnv, url: string, prefix: string, network?: typeof SLOW_NETWORK): Promise<Sample> {
  const phone = await openPhone(env, { network })
  try {
    await phone.page.goto(url)
    const { ms, requested } = await firstRenderMs(phone.page)
    const local = localPaths(requested, env.origin, prefix)
    // Files are sorted by their ending alone: a picture or a font lands in neither list and so
    // counts towards neither size.
    return { ms, js: local.filter((p) => p.endsWith('.js')), css: local.filter((p) => p.endsWith('.css')) }
  } finally {
    await phone.close()
  }
}

export interface Comparison {
  app: Sample[]
  baseline: Sample[]
  appMs: number
  baselineMs: number
  ratio: number
}

/**
 * Each load is awaited before the next starts, so app and baseline never compete for the CPU.
 * `runs` must be at least 1, as the case below reads the first sample of each side.
 */
export async function compareFirstRender(env: BenchEnv, runs: number, network?: typeof SLOW_NETWORK): Promise<Comparison> {
  const app: Sample[] = []
  const baseline: Sample[] = []
  for (let i = 0; i < runs; i++) {
    app.push(await sample(env, `${env.origin}/`, '/', network))
    baseline.push(await sample(env, `${env.origin}/bench-baseline/start/`, '/bench-baseline/start/', network))
  }
  const appMs = median(app.map((s) => s.ms))
  const baselineMs = median(baseline.map((s) => s.ms))
  // The ratio is taken between the two medians, not run by run: 500 ms against 400 ms gives 1.25,
  // which just meets BUDGET.ratio.
  return { app, baseline, appMs, baselineMs, ratio: appMs / baselineMs }
}

/**
 * Rounded for the report only. The verdict uses the unrounded ratio, so 1.254 is shown as 1.25 and
 * still fails.
 */
export const timings = (c: Comparison) => ({
  appMedianMs: round(c.appMs),
  baselineMedianMs: round(c.baselineMs),
  ratio: round(c.ratio, 2),
  appSamplesMs: c.app.map((s) => Math.round(s.ms)),
  baselineSamplesMs: c.baseline.map((s) => Math.round(s.ms)),
})

const firstRender: BenchCase = {
  name: 'firstRender',
  title: 'first render, 4× CPU',
  async run(env) {
    const result = await compareFirstRender(env, env.runs)
    // File sizes come from the first run alone, while the times use every run.
    const first = result.app[0] as Sample
    const entryJs = gzipBytes(env.appDist, first.js)
    const entryCss = gzipBytes(env.appDist, first.css)
    const baseFirst = result.baseline[0] as Sample
    // The baseline's files are looked up in its own build folder, `start`, which matches the
    // prefix its samples were taken with.
    const baselineJs = gzipBytes(`${env.baselineDist}/start`, baseFirst.js)
    const baselineCss = gzipBytes(`${env.baselineDist}/start`, baseFirst.css)
    return {
      rows: [
        { measure: 'entry JS (gzip)', value: kb(entryJs), budget: `${BUDGET.entryJsKb} KB`, ok: entryJs <= BUDGET.entryJsKb * 1024 },
        { measure: 'entry CSS (gzip)', value: kb(entryCss), budget: `${BUDGET.entryCssKb} KB`, ok: entryCss <= BUDGET.entryCssKb * 1024 },
        { measure: 'start baseline JS / CSS (gzip)', value: `${kb(baselineJs)} / ${kb(baselineCss)}` },
        { measure: 'first render, app / baseline', value: `${ms(result.appMs)} / ${ms(result.baselineMs)}` },
        { measure: 'first render, spread app / baseline', value: `${spread(result.app.map((s) => s.ms))} / ${spread(result.baseline.map((s) => s.ms))}` },
        { measure: 'first render ratio', value: result.ratio.toFixed(2), budget: `${BUDGET.ratio}`, ok: result.ratio <= BUDGET.ratio },
      ],
      data: {
        entry: { jsGzipBytes: entryJs, cssGzipBytes: entryCss, jsFiles: first.js, cssFiles: first.css },
        baseline: { jsGzipBytes: baselineJs, cssGzipBytes: baselineCss, jsFiles: baseFirst.js, cssFiles: baseFirst.css },
        ...timings(result),
        budgets: { entryJsKb: BUDGET.entryJsKb, entryCssKb: BUDGET.entryCssKb, ratio: BUDGET.ratio },
      },
    }
  },
}

export default firstRender
