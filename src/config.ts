// Every compiled-in setting of the app. A build for the real mall sets the
// VITE_ variables; without them the app talks to whatever server serves it
// (the stand-in mall in development), so the same build works anywhere.

// Outside a build (the benchmark reads the route table in Node) there are no VITE_ variables.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {}

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

function count(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return value !== undefined && value !== '' && Number.isFinite(n) ? n : fallback
}

function counts(value: string | undefined, fallback: number[]): number[] {
  if (!value) return fallback
  const list = value.split(',').map(Number)
  return list.every((n) => Number.isInteger(n) && n > 0) ? list : fallback
}

const origin = typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : 'http://localhost'

export const APP_VERSION: string = text(env.VITE_APP_VERSION, '1.0.0')

export const config = {
  /** Base of almost every request; ends with a slash. */
  apiBase: text(env.VITE_API_BASE, `${origin}/api/`),
  /** Scheme and host of the mall, without a trailing slash; base of the admin service paths. */
  siteRoot: text(env.VITE_SITE_ROOT, origin),
  /** Where the app's own pictures live; ends with a slash. */
  assetBase: text(env.VITE_ASSET_BASE, `${origin}/system-front/mobile/shop-mobile/`),
  requestTimeout: count(env.VITE_REQUEST_TIMEOUT, 30000),
  /** AES-CBC key and IV of the login form, 16 ASCII characters each; the stand-in mall shares the defaults. */
  cipherKey: text(env.VITE_CIPHER_KEY, 'tovanishopkey016'),
  cipherIv: text(env.VITE_CIPHER_IV, 'tovanishopiv0016'),
  /** Account id of the mall's mini-program, named in shared cards. */
  miniProgramId: text(env.VITE_MINI_PROGRAM_ID, 'gh_tovani_mall'),
  businessPhone: text(env.VITE_BUSINESS_PHONE, '400-820-6688'),
  filingNumber: text(env.VITE_FILING_NUMBER, '沪ICP备2024012345号-3A'),
  legalNotice: text(env.VITE_LEGAL_NOTICE, 'Copyright © 2026 Tovani. All Rights Reserved.'),
  /** Quick taps on About's logo for each of the three unlock stages of the debug bubble. */
  debugUnlockTaps: counts(env.VITE_DEBUG_UNLOCK_TAPS, [3, 3, 3]),
  /** Quick taps that turn the debug bubble off again. */
  debugLockTaps: count(env.VITE_DEBUG_LOCK_TAPS, 5),
} as const

export type AppConfig = typeof config
