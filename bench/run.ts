// The benchmark: every case in bench/cases/ against the production build, one
// table of figures with their budgets and verdicts, and the figures written to
// bench/results/latest.json. A case is a file of its own (default export: a
// BenchCase), taken in file-name order; `npm run bench -- long-list memory`
// runs only the cases named. Any verdict over budget ends the run with exit code 1.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { cpus } from 'node:os'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { join } from 'node:path'
import { build, type Rollup } from 'vite'
import fastifyStatic from '@fastify/static'
import { chromium } from 'playwright-core'
import { createMall } from '../server/index'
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

async function main(): Promise<void> {
  // Cases load before the builds, so a case file that fails to import ends the run early.
  const cases = await loadCases(process.argv.slice(2))
  console.log(`Building the app and the baselines… (cases: ${cases.map((c) => c.file).join(', ')})`)
  const appDist = join(root, 'dist')
  const chunks = chunksOf(await build({ configFile: join(root, 'vite.config.ts'), logLevel: 'warn' }))
  const baselineDist = join(root, 'bench/dist/baseline')
  for (const page of ['start', 'home']) await build(baselineConfig(page))

  // One origin for the app, the baselines and the API, as on a phone.
  const mall = await createMall({ mode: 'production', staticDir: appDist })
  // Registered before listen(), since Fastify takes no plugins once it has started. With
  // decorateReply off, this registration does not add reply.sendFile, which one Fastify instance
  // refuses to have declared twice.
  await mall.app.register(fastifyStatic, { root: baselineDist, prefix: '/bench-baseline/', decorateReply: false })
  // Port 0 lets the system pick a free port; the address listen() answers becomes env.origin.
  const origin = await mall.app.listen({ port: 0, host: '127.0.0.1' })
  const executablePath = ensureChromium()
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, chromiumSandbox: chromiumSandbox() })
  const env: BenchEnv = { root, chunks, appDist, baselineDist, browser, mall, origin, runs: RUNS, shared: new Map() }

  const results: Record<string, CaseResult['data']> = {}
  const table: Record<string, { case: string; value: string; budget: string; verdict: string }> = {}
  let over = 0
  try {
    // One case at a time: they share the browser, the mall and env.shared, and running side by
    // side they would compete for the CPU and disturb each other's timings.
    for (const { bench } of cases) {
      console.log(`… ${bench.title}`)
      const result = await bench.run(env)
      // The rows are spread last, so they win over a "rows" key in the case's own data.
      results[bench.name] = { ...result.data, rows: result.rows }
      for (const row of result.rows) {
        // Only an explicit false counts as over; a row whose ok is undefined gets an empty verdict
        // and leaves the exit code alone.
        if (row.ok === false) over++
        const verdict = row.ok === undefined ? '' : row.ok ? 'within budget' : 'OVER BUDGET'
        table[row.measure] = { case: bench.title, value: row.value, budget: row.budget ?? '', verdict }
      }
    }
  } finally {
    // Runs when a case throws too; the error then goes on up, and latest.json keeps what it held
    // before.
    await browser.close()
    await mall.app.close()
  }

  const written = {
    date: new Date().toISOString(),
    chromium: chromiumVersion(executablePath),
    machine: { cores: cpus().length, cpu: cpus()[0]?.model ?? 'unknown' },
    runs: RUNS,
    cpuSlowdown: CPU_SLOWDOWN,
    viewport: `${VIEWPORT.width}x${VIEWPORT.height}`,
    overBudget: over,
    cases: results,
  }
  mkdirSync(join(root, 'bench/results'), { recursive: true })
  writeFileSync(join(root, 'bench/results/latest.json'), `${JSON.stringify(written, null, 2)}\n`)
  console.table(table)
  console.log('Written to bench/results/latest.json')
  if (over > 0) {
    console.error(`${over} figure(s) OVER BUDGET`)
    // Setting exitCode instead of calling process.exit() lets pending output finish before the
    // process ends.
    process.exitCode = 1
  }
}

await main()
