import { defineConfig } from '@playwright/test'
import { CHROMIUM_ARGS, chromiumSandbox, ensureChromium } from './e2e/chromium'
import { MALL_DATE, readMallDate } from './server/clock'

const executablePath = ensureChromium()
// A mistyped MALL_DATE stops the run here, once, rather than in every worker.
readMallDate(process.env[MALL_DATE])
const ci = Boolean(process.env.CI)

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'e2e/artifacts',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: ci ? 4 : undefined,
  retries: ci ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: { executablePath, args: CHROMIUM_ARGS, chromiumSandbox: chromiumSandbox() },
    // The built app registers a service worker that serves its shell from a cache: a test would
    // then depend on what an earlier page of its context fetched. The offline tests allow it.
    serviceWorkers: 'block',
  },
})
