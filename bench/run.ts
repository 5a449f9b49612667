// The benchmark: every case in bench/cases/ against the production build, one
// table of figures with their budgets and verdicts, and the figures written to
// bench/results/latest.json. A case is a file of its own (default export: a
// BenchCase), taken in file-name order; `npm run bench -- long-list memory`
// runs only the cases named. Any verdict over budget ends the run with exit code 1.
//
// A result is worth committing only from a quiet machine: with the load
// average above the core count the run says so and ends with exit code 2
// before it measures anything. `--dry-run` (or BENCH_DRY_RUN=1) measures and
// prints on any machine and never writes the results file.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { cpus, loadavg } from 'node:os'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { join } from 'node:path'
import { build, type Rollup } from 'vite'
import { chromium } from 'playwright-core'
import { createMall, serveBuild } from '../server/index'
import { CHROMIUM_ARGS, chromiumSandbox, chromiumVersion, ensureChromium } from '../e2e/chromium'
import { baselineConfig } from './baseline/vite.config'
import { CPU_SLOWDOWN, VIEWPORT, type BenchCase, type BenchEnv, type BuiltChunk, type CaseResult } from './harness'

/**
 * How often cases repeat a measurement is passed to them as env.runs; the results file records the
 * same number beside the figures.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 9)
const root = fileURLToPath(new URL('..', import.meta.url))
const casesDir = join(root, 'bench/cases')

/**
 * With no names given, every case is taken. Otherwise a case matches by its file name without .ts
 * or by the name it exports, which is known only after the import, so each candidate file is
 * imported even when it is then left out.
 */
async function loadCases(only: string[]): Promise<Array<{ file: string; bench: BenchCase }>> {
  const files = readdirSync(casesDir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort()
  const cases = []
  for (const file of files) {
    const bench = ((await import(pathToFileURL(join(casesDir, file)).href)) as { default?: BenchCase }).default
    // A module in the folder without a default export is not a case and is passed over.
    if (!bench) continue
    const key = file.replace(/\.ts$/, '')
    if (only.length === 0 || only.includes(key) || only.includes(bench.name)) cases.push({ file: key, bench })
  }
  return cases
}

/**
 * Flattens the build's answer, one output or an array of them, into plain chunk records. Assets
 * map to an empty array and so drop out. The cast rules out the watcher that build() returns in
 * watch mode.
 */
function chunksOf(output: Awaited<ReturnType<typeof build>>): BuiltChunk[] {
  const outputs = (Array.isArray(output) ? output : [output]) as Rollup.RollupOutput[]
  return outputs.flatMap((o) =>
    o.output.flatMap((item) =>
      item.type === 'chunk'
        ? [
            {
              fileName: item.fileName,
              facadeModuleId: item.facadeModuleId,
              isEntry: item.isEntry,
              modules: Object.keys(item.modules),
              imports: item.imports,
              css: [...(item.viteMetadata?.importedCss ?? [])],
            },
          ]
        : [],
    ),
  )
}

/** Exit code of a run refused because the machine is busy. */
const BUSY_EXIT = 2

/** The load averages (1, 5, 15 minutes) and whether the last minute's is above the core count. */
function machineLoad(): { text: string; busy: boolean; cores: number } {
  const cores = cpus().length
  const [one = 0, five = 0, fifteen = 0] = loadavg()
  return { text: `load average ${one.toFixed(2)}, ${five.toFixed(2)}, ${fifteen.toFixed(2)} on ${cores} cores`, busy: one > cores, cores }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2)
  const dryRun = args.includes('--dry-run') || process.env.BENCH_DRY_RUN === '1'
  const load = machineLoad()
  console.log(`Machine: ${load.text}${dryRun ? ' (dry run: nothing is written)' : ''}`)
  if (load.busy && !dryRun) {
    console.error(`The machine is busy (${load.text}): no figures are taken or written. Run again on a quiet machine, or with --dry-run to measure without writing.`)
    process.exitCode = BUSY_EXIT
    return
  }
  const cases = await loadCases(args.filter((a) => a !== '--dry-run'))
  console.log(`Building the app and the baselines… (cases: ${cases.map((c) => c.file).join(', ')})`)
  const appDist = join(root, 'dist')
  const chunks = chunksOf(await build({ configFile: join(root, 'vite.config.ts'), logLevel: 'warn' }))
  const baselineDist = join(root, 'bench/dist/baseline')
  for (const page of ['start', 'home']) await build(await baselineConfig(page))

  // One origin for the app, the baselines and the API, as on a phone.
  const mall = await createMall({ mode: 'production', staticDir: appDist })
  await serveBuild(mall.app, baselineDist, '/bench-baseline/')
  const origin = await mall.app.listen({ port: 0, host: '127.0.0.1' })
  const executablePath = ensureChromium()
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, chromiumSandbox: chromiumSandbox() })
  const env: BenchEnv = { root, chunks, appDist, baselineDist, browser, mall, origin, runs: RUNS, shared: new Map() }

  const results: Record<string, CaseResult['data']> = {}
  const table: Record<string, { case: string; value: string; budget: string; verdict: string }> = {}
  let over = 0
  try {
    for (const { bench } of cases) {
      console.log(`… ${bench.title}`)
      const result = await bench.run(env)
      results[bench.name] = { ...result.data, rows: result.rows }
      for (const row of result.rows) {
        if (row.ok === false) over++
        const verdict = row.ok === undefined ? '' : row.ok ? 'within budget' : 'OVER BUDGET'
        table[row.measure] = { case: bench.title, value: row.value, budget: row.budget ?? '', verdict }
      }
    }
  } finally {
    await browser.close()
    await mall.app.close()
  }

  console.table(table)
  if (over > 0) {
    console.error(`${over} figure(s) OVER BUDGET`)
    process.exitCode = 1
  }
  if (dryRun) return
  // The load the run met at its end counts as well: a machine that got busy
  // while it ran gave figures no steadier than one busy from the start.
  const after = machineLoad()
  if (after.busy) {
    console.error(`The machine got busy during the run (${after.text}): bench/results/latest.json is left as it was.`)
    process.exitCode = BUSY_EXIT
    return
  }
  const written = {
    date: new Date().toISOString(),
    chromium: chromiumVersion(executablePath),
    machine: { cores: cpus().length, cpu: cpus()[0]?.model ?? 'unknown', loadAtStart: load.text, loadAtEnd: after.text },
    runs: RUNS,
    cpuSlowdown: CPU_SLOWDOWN,
    viewport: `${VIEWPORT.width}x${VIEWPORT.height}`,
    overBudget: over,
    cases: results,
  }
  mkdirSync(join(root, 'bench/results'), { recursive: true })
  writeFileSync(join(root, 'bench/results/latest.json'), `${JSON.stringify(written, null, 2)}\n`)
  console.log('Written to bench/results/latest.json')
}

await main()
