// `npm run fuzz`: the long sweep of malformed answers over every built screen
// (the screens of e2e/answer-sweep.ts). It builds the app in development mode,
// so that Vue reports its warnings, into .cache/fuzz-dist; starts stand-in
// malls of its own; and for every screen runs FUZZ_CASES cases (50 unless
// set) from FUZZ_SEED on, each with every answer of the mall bent out of
// shape. It prints, per screen, the cases tried, the answers bent, the
// uncaught errors, the Vue warnings and the blank screens, and fails when
// there is any of the last three. FUZZ_SCREENS="Home,notices" limits it to
// the screens named; FUZZ_WORKERS (4) is how many screens run at once.
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import { build } from 'vite'
import { CHROMIUM_ARGS, chromiumSandbox, ensureChromium } from '../e2e/chromium'
import { SWEEP_SCREENS, sweepScreen, type ScreenFigures, type SweepScreen } from '../e2e/answer-sweep'
import { installMallClock, mallHandle, type MallHandle } from '../e2e/fixtures'
import { createMall } from '../server/index'

const ROOT = fileURLToPath(new URL('../', import.meta.url))
const OUT = join(ROOT, '.cache', 'fuzz-dist')
const CASES = Number(process.env.FUZZ_CASES ?? 50)
const SEED = Number(process.env.FUZZ_SEED ?? 1)
const WORKERS = Math.max(1, Number(process.env.FUZZ_WORKERS ?? 4))
const NAMED = (process.env.FUZZ_SCREENS ?? '').split(',').map((name) => name.trim()).filter(Boolean)

async function buildForDevelopment(): Promise<void> {
  console.log('Building the app in development mode…')
  // Vue keeps its warnings only outside production.
  process.env.NODE_ENV = 'development'
  await build({ root: ROOT, mode: 'development', logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true, minify: false } })
}

/** A stand-in mall of its own for one runner of screens. */
async function startMall(): Promise<MallHandle & { close(): Promise<void> }> {
  const mall = await createMall({ mode: 'test', staticDir: OUT })
  const url = await mall.app.listen({ port: 0, host: '127.0.0.1' })
  return { ...mallHandle(mall, url), close: () => mall.app.close() }
}

/** Runs screens one after another in a browser context and a mall of its own. */
async function runner(browser: Browser, queue: SweepScreen[], done: (figures: ScreenFigures) => void): Promise<void> {
  const mall = await startMall()
  const context = await browser.newContext({ baseURL: mall.url, viewport: { width: 375, height: 812 }, hasTouch: true, locale: 'zh-CN' })
  // At MALL_DATE, the browser's date moves with the stand-in's.
  await installMallClock(context)
  // The privacy prompt of a first start is answered already.
  await context.addInitScript(() => {
    try {
      window.localStorage.setItem('__privacy_agreed__', '1')
    } catch {
      // about:blank has no storage.
    }
  })
  for (let screen = queue.shift(); screen; screen = queue.shift()) done(await sweepScreen(context, mall, screen, CASES, SEED))
  await context.close()
  await mall.close()
}

const pad = (text: string | number, width: number): string => String(text).padEnd(width)

function report(all: ScreenFigures[]): boolean {
  const rows = SWEEP_SCREENS.map((s) => all.find((f) => f.screen === s.name)).filter((f): f is ScreenFigures => f !== undefined)
  console.log('')
  console.log(`${pad('screen', 24)}${pad('cases', 8)}${pad('answers', 10)}${pad('uncaught', 10)}${pad('Vue warnings', 14)}blank screens`)
  for (const f of rows) {
    console.log(`${pad(f.screen, 24)}${pad(f.cases, 8)}${pad(f.answers, 10)}${pad(f.errors.length, 10)}${pad(f.warnings.length, 14)}${f.blank.length}`)
  }
  const sum = (pick: (f: ScreenFigures) => number): number => rows.reduce((total, f) => total + pick(f), 0)
  console.log(
    `${pad('all screens', 24)}${pad(sum((f) => f.cases), 8)}${pad(sum((f) => f.answers), 10)}${pad(sum((f) => f.errors.length), 10)}` +
      `${pad(sum((f) => f.warnings.length), 14)}${sum((f) => f.blank.length)}`,
  )
  for (const f of rows) {
    for (const line of [...new Set(f.errors)].slice(0, 5)) console.log(`  ${f.screen}, uncaught: ${line}`)
    for (const line of [...new Set(f.warnings)].slice(0, 5)) console.log(`  ${f.screen}, Vue: ${line}`)
    if (f.blank.length > 0) console.log(`  ${f.screen}, blank in cases ${f.blank.slice(0, 10).join(', ')}`)
  }
  console.log(`\nSeed ${SEED}; a case is repeated with FUZZ_SEED=<case> FUZZ_CASES=1 FUZZ_SCREENS="<screen>".`)
  return rows.every((f) => f.errors.length === 0 && f.warnings.length === 0 && f.blank.length === 0)
}

async function main(): Promise<void> {
  const screens = SWEEP_SCREENS.filter((s) => NAMED.length === 0 || NAMED.includes(s.name))
  if (screens.length === 0) throw new Error(`No screen is named ${NAMED.join(', ')}; the screens: ${SWEEP_SCREENS.map((s) => s.name).join(', ')}`)
  await buildForDevelopment()
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS, chromiumSandbox: chromiumSandbox() })
  const queue = [...screens]
  const figures: ScreenFigures[] = []
  console.log(`${screens.length} screens, ${CASES} cases each, ${WORKERS} at once…`)
  await Promise.all(
    Array.from({ length: Math.min(WORKERS, screens.length) }, () =>
      runner(browser, queue, (f) => {
        figures.push(f)
        console.log(`  ${f.screen}: ${f.cases} cases, ${f.errors.length} uncaught, ${f.warnings.length} Vue warnings, ${f.blank.length} blank`)
      }),
    ),
  )
  await browser.close()
  if (!report(figures)) process.exitCode = 1
}

await main()
