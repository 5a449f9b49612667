// Start-up benchmark: what the browser loads before the entry page is shown, and
// how long until it is drawn, against a minimal Vue + Pinia + Vant page; then
// the Selection tab with 2,000 cards (bench/selection.ts) and the message
// centre with 1,000 rooms (bench/message-centre.ts).
// Reports only; budgets are printed next to the figures, nothing fails.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { build } from 'vite'
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import { chromium, type Browser } from 'playwright-core'
import { createMall } from '../server/index'
import { CHROMIUM_ARGS, chromiumSandbox, chromiumVersion, ensureChromium } from '../e2e/chromium'
import { benchMessageCentre } from './message-centre'
import { benchSelection, type SelectionResults } from './selection'

const RUNS = Number(process.env.BENCH_RUNS ?? 9)
const CPU_SLOWDOWN = 4
// frameMs: median script time for one live message to reach its row among a thousand, on an unthrottled CPU.
const BUDGET = { entryJsKb: 80, entryCssKb: 25, ratio: 1.5, frameMs: 1 }
const SELECTION_RUNS = Number(process.env.BENCH_SELECTION_RUNS ?? 3)
/** The Selection tab: its own chunks, and long frames out of the 300 of its scripted scroll. */
const SELECTION_BUDGET = { tabJsKb: 30, longFrames: 30, domNodes: 1500 }
const root = fileURLToPath(new URL('..', import.meta.url))
const appDist = join(root, 'dist')
const baselineDist = join(root, 'bench/dist/baseline')

interface Sample {
  ms: number
  js: string[]
  css: string[]
}

function gzipBytes(dir: string, files: string[]): number {
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(join(dir, file)), { level: 9 }).length, 0)
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2
}

async function measure(browser: Browser, url: string, origin: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 })
  // A returning user: the first-start privacy prompt has been answered.
  await context.addInitScript(() => {
    try {
      window.localStorage.setItem('__privacy_agreed__', '1')
    } catch {
      // No storage, no prompt to skip.
    }
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(url)
  await page.waitForFunction(() => performance.getEntriesByName('first-page-rendered').length > 0, null, {
    timeout: 30_000,
  })
  const result = await page.evaluate(() => {
    const mark = performance.getEntriesByName('first-page-rendered')[0] as PerformanceEntry
    const loaded = performance
      .getEntriesByType('resource')
      .filter((r) => r.startTime <= mark.startTime)
      .map((r) => r.name)
    return { ms: mark.startTime, loaded }
  })
  await context.close()
  const local = result.loaded.filter((u) => u.startsWith(origin)).map((u) => new URL(u).pathname.replace(/^\//, ''))
  return { ms: result.ms, js: local.filter((p) => p.endsWith('.js')), css: local.filter((p) => p.endsWith('.css')) }
}

/** The Selection runs in one record: the medians, with every run's figures beside them. */
function selectionSummary(samples: SelectionResults[]) {
  const first = samples[0]
  if (!first) throw new Error('no Selection run')
  const long = samples.map((s) => s.scroll.framesOver16ms)
  return {
    runs: samples.length,
    cpuSlowdown: CPU_SLOWDOWN,
    budgets: SELECTION_BUDGET,
    cards: first.cards,
    tabChunk: first.tabChunk,
    openMedianMs: Math.round(median(samples.map((s) => s.openMs))),
    domNodes: first.domNodes,
    scroll: {
      frames: first.scroll.frames,
      stepPx: first.scroll.stepPx,
      framesOver16msMedian: median(long),
      framesOver16ms: long,
      p95FrameMs: samples.map((s) => s.scroll.p95FrameMs),
      maxFrameMs: samples.map((s) => s.scroll.maxFrameMs),
    },
  }
}

async function main(): Promise<void> {
  console.log('Building the app and the baseline…')
  await build({ configFile: join(root, 'vite.config.ts'), logLevel: 'warn' })
  await build({ configFile: join(root, 'bench/baseline/vite.config.ts') })

  const mall = await createMall({ mode: 'production', staticDir: appDist })
  const { app } = mall
  const appUrl = await app.listen({ port: 0, host: '127.0.0.1' })
  const baseline = Fastify()
  await baseline.register(fastifyStatic, { root: baselineDist })
  const baselineUrl = await baseline.listen({ port: 0, host: '127.0.0.1' })

  const executablePath = ensureChromium()
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, chromiumSandbox: chromiumSandbox() })
  const appSamples: Sample[] = []
  const baseSamples: Sample[] = []
  const selectionSamples: SelectionResults[] = []
  let messageCentre: Awaited<ReturnType<typeof benchMessageCentre>>
  try {
    // Interleaved, so a busy moment of the machine weighs on both alike.
    for (let i = 0; i < RUNS; i++) {
      appSamples.push(await measure(browser, `${appUrl}/`, appUrl))
      baseSamples.push(await measure(browser, `${baselineUrl}/`, baselineUrl))
    }
    for (let i = 0; i < SELECTION_RUNS; i++) selectionSamples.push(await benchSelection(browser, mall, appUrl, appDist, CPU_SLOWDOWN))
    console.log('Message centre with 1000 rooms…')
    messageCentre = await benchMessageCentre(browser, appDist, [1, CPU_SLOWDOWN])
  } finally {
    await browser.close()
    await app.close()
    await baseline.close()
  }

  const first = appSamples[0] as Sample
  const entryJs = gzipBytes(appDist, first.js)
  const entryCss = gzipBytes(appDist, first.css)
  const firstBase = baseSamples[0] as Sample
  const baseJs = gzipBytes(baselineDist, firstBase.js)
  const appMs = median(appSamples.map((s) => s.ms))
  const baseMs = median(baseSamples.map((s) => s.ms))
  const ratio = appMs / baseMs

  const results = {
    date: new Date().toISOString(),
    chromium: chromiumVersion(executablePath),
    runs: RUNS,
    cpuSlowdown: CPU_SLOWDOWN,
    viewport: '375x812',
    entry: {
      jsGzipBytes: entryJs,
      cssGzipBytes: entryCss,
      jsFiles: first.js,
      cssFiles: first.css,
    },
    firstRender: {
      appMedianMs: Math.round(appMs * 10) / 10,
      baselineMedianMs: Math.round(baseMs * 10) / 10,
      ratio: Math.round(ratio * 100) / 100,
      appSamplesMs: appSamples.map((s) => Math.round(s.ms)),
      baselineSamplesMs: baseSamples.map((s) => Math.round(s.ms)),
    },
    baseline: { jsGzipBytes: baseJs },
    budgets: BUDGET,
    selection: selectionSummary(selectionSamples),
    messageCentre,
  }
  mkdirSync(join(root, 'bench/results'), { recursive: true })
  writeFileSync(join(root, 'bench/results/latest.json'), `${JSON.stringify(results, null, 2)}\n`)

  const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`
  const mark = (ok: boolean): string => (ok ? 'within budget' : 'OVER BUDGET')
  console.table({
    'entry JS (gzip)': { value: kb(entryJs), budget: `${BUDGET.entryJsKb} KB`, verdict: mark(entryJs <= BUDGET.entryJsKb * 1024) },
    'entry CSS (gzip)': { value: kb(entryCss), budget: `${BUDGET.entryCssKb} KB`, verdict: mark(entryCss <= BUDGET.entryCssKb * 1024) },
    'first render, app': { value: `${results.firstRender.appMedianMs} ms`, budget: '', verdict: '' },
    'first render, baseline': { value: `${results.firstRender.baselineMedianMs} ms`, budget: '', verdict: '' },
    'ratio app / baseline': { value: results.firstRender.ratio.toFixed(2), budget: String(BUDGET.ratio), verdict: mark(ratio <= BUDGET.ratio) },
  })
  const selection = results.selection
  console.table({
    'Selection tab chunks, JS (gzip)': {
      value: kb(selection.tabChunk.jsGzipBytes),
      budget: `${SELECTION_BUDGET.tabJsKb} KB`,
      verdict: mark(selection.tabChunk.jsGzipBytes <= SELECTION_BUDGET.tabJsKb * 1024),
    },
    'Selection tab chunks, CSS (gzip)': { value: kb(selection.tabChunk.cssGzipBytes), budget: '', verdict: '' },
    [`open with ${selection.cards} cards`]: { value: `${selection.openMedianMs} ms`, budget: '', verdict: '' },
    'DOM nodes of the page': {
      value: String(selection.domNodes.page),
      budget: String(SELECTION_BUDGET.domNodes),
      verdict: mark(selection.domNodes.page <= SELECTION_BUDGET.domNodes),
    },
    [`frames over 16 ms of ${selection.scroll.frames} scrolled`]: {
      value: String(selection.scroll.framesOver16msMedian),
      budget: String(SELECTION_BUDGET.longFrames),
      verdict: mark(selection.scroll.framesOver16msMedian <= SELECTION_BUDGET.longFrames),
    },
  })
  console.table(
    Object.fromEntries(
      messageCentre.runs.map((run) => [
        run.cpuSlowdown > 1 ? `message centre, CPU ${run.cpuSlowdown}× slower` : `message centre`,
        {
          'first rows (ms)': run.firstRowsMs,
          'list render (ms)': run.roomsRenderMs,
          'first frame (ms)': run.firstFrameMs,
          'frame min (ms)': run.frameMinMs,
          'frame median (ms)': run.frameMedianMs,
          'frame p95 (ms)': run.frameP95Ms,
          'median budget': run.cpuSlowdown > 1 ? '' : `${BUDGET.frameMs} ms`,
          verdict: run.cpuSlowdown > 1 ? '' : mark(run.frameMedianMs <= BUDGET.frameMs),
          'rows drawn': `${run.rowsDrawn} of ${messageCentre.rooms}`,
        },
      ]),
    ),
  )
  console.log('Written to bench/results/latest.json')
}

await main()
