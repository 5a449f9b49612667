// What every benchmark case shares: the built app and baselines, the stand-in
// mall that serves them, one Chromium, phone-sized pages with the CPU and
// network slowed down, and the figures' arithmetic.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import type { Mall } from '../server/index'

export const VIEWPORT = { width: 375, height: 812 }
export const CPU_SLOWDOWN = 4

/** A slow mobile network, as the browser's network emulation applies it. */
export const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}

export interface Row {
  /** What was measured, as the table shows it. */
  measure: string
  value: string
  budget?: string
  /** Whether the value is within its budget; rows without a budget only report. */
  ok?: boolean
}

export interface CaseResult {
  rows: Row[]
  /** The figures behind the rows, written to bench/results/latest.json. */
  data: Record<string, unknown>
}

export interface BenchCase {
  /** The key of the case in the results file. */
  name: string
  title: string
  run(env: BenchEnv): Promise<CaseResult>
}

/** One JS chunk of the app's build, as the bundler reports it. */
export interface BuiltChunk {
  fileName: string
  /** The module the chunk was made for (a page's file for a page chunk). */
  facadeModuleId: string | null
  isEntry: boolean
  /** The source modules in the chunk. */
  modules: string[]
  imports: string[]
  css: string[]
}

export interface BenchEnv {
  root: string
  /** The app's chunks, from its build. */
  chunks: BuiltChunk[]
  appDist: string
  baselineDist: string
  browser: Browser
  /** The stand-in mall serving the built app at "/" and the baselines under "/bench-baseline/". */
  mall: Mall
  origin: string
  runs: number
  /** The first-render figures, for cases that compare against them. */
  shared: Map<string, unknown>
}

export interface PhoneOptions {
  /** Slows the page's network down as well as its CPU. */
  network?: typeof SLOW_NETWORK
  /** Stores a shop session before the app starts. */
  session?: string
  touch?: boolean
}

export interface Phone {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  close(): Promise<void>
}

/** A fresh phone-sized page: a returning user who has answered the privacy prompt, the CPU slowed down. */
export async function openPhone(env: BenchEnv, options: PhoneOptions = {}): Promise<Phone> {
  const context = await env.browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, hasTouch: options.touch ?? false })
  await context.addInitScript((session: string | undefined) => {
    try {
      window.localStorage.setItem('__privacy_agreed__', '1')
      if (session) window.localStorage.setItem('shopStore1.0', session)
    } catch {
      // No storage, no prompt to skip.
    }
  }, options.session)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  if (options.network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', options.network)
  }
  return { context, page, cdp, close: () => context.close() }
}

/**
 * The demo merchant's session as the app stores it, with tokens the mall has
 * issued (the run's own, unless a case serves the app from a mall of its own).
 */
export async function merchantSession(env: BenchEnv, mall: Mall = env.mall): Promise<string> {
  const { issueTokens } = await import('../server/session')
  const userId = '20001'
  const shopId = '1001'
  const tokens = issueTokens(mall.context, userId, shopId)
  const shop = mall.context.state.shops.find((s) => s.id === shopId)
  const record = { ...shop, token: tokens.access, refresh_token: tokens.refresh, userId, registerMobile: '13800138000' }
  return JSON.stringify({ data: record, time: Date.now(), expired: 90 * 86_400_000 })
}

/**
 * Collects garbage and answers the JS heap in use, in bytes. The console's
 * messages and the resource timings are dropped first: the browser keeps them
 * for its tools, not the app.
 */
export async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('Runtime.discardConsoleEntries')
  await cdp.send('Runtime.evaluate', { expression: 'performance.clearResourceTimings()' })
  // A few collections with pauses between them: documents made on the way (a
  // sanitiser's, say) and the DOM they hold go only after more than one.
  for (let i = 0; i < 3; i++) {
    await cdp.send('HeapProfiler.collectGarbage')
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return usage.usedSize
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
  nodes: number[]
}

/**
 * The bytes of the heap's objects, compiled code left out, from a heap
 * snapshot (which collects garbage first). The engine keeps compiling a page's
 * functions to faster code over its first openings; that code is no object the
 * page left behind.
 */
export async function heapObjectBytes(cdp: CDPSession): Promise<number> {
  await heapUsed(cdp)
  let text = ''
  const take = (event: { chunk: string }): void => {
    text += event.chunk
  }
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  }
  const snapshot = JSON.parse(text) as HeapSnapshot
  const fields = snapshot.snapshot.meta.node_fields
  const types = snapshot.snapshot.meta.node_types[0]
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  let bytes = 0
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (types[snapshot.nodes[i + typeAt] as number] !== 'code') bytes += snapshot.nodes[i + sizeAt] as number
  }
  return bytes
}

export function gzipBytes(dir: string, files: readonly string[]): number {
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(join(dir, file)), { level: 9 }).length, 0)
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2
}

/**
 * The spread of a timed case's runs, as the table shows it: the quartiles
 * around the median ("p25–p75 ms"). Runs interleave app and baseline, so a busy
 * moment widens both; a ratio is worth reading only when neither spread is wide.
 */
export function spread(values: readonly number[]): string {
  const sorted = [...values].sort((a, b) => a - b)
  const at = (q: number): number => sorted[Math.min(sorted.length - 1, Math.round(q * (sorted.length - 1)))] ?? Number.NaN
  return `${Math.round(at(0.25))}–${Math.round(at(0.75))} ms`
}

export const round = (n: number, digits = 1): number => Math.round(n * 10 ** digits) / 10 ** digits
export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`
export const ms = (n: number): string => `${round(n)} ms`

/** The waiting for the first-render mark both the app and the baselines leave. */
export async function firstRenderMs(page: Page): Promise<{ ms: number; requested: string[] }> {
  await page.waitForFunction(() => performance.getEntriesByName('first-page-rendered').length > 0, null, { timeout: 60_000 })
  return page.evaluate(() => {
    const mark = performance.getEntriesByName('first-page-rendered')[0] as PerformanceEntry
    const requested = performance
      .getEntriesByType('resource')
      .filter((r) => r.startTime <= mark.startTime)
      .map((r) => r.name)
    return { ms: mark.startTime, requested }
  })
}

/** Paths under the origin, without the leading slash. */
export function localPaths(urls: readonly string[], origin: string, prefix = '/'): string[] {
  return urls
    .filter((u) => u.startsWith(origin))
    .map((u) => new URL(u).pathname)
    .filter((p) => p.startsWith(prefix))
    .map((p) => p.slice(prefix.length))
}
