import { execFileSync, execSync } from 'node:child_process'
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name)
    try {
      accessSync(candidate, constants.X_OK)
      return candidate
    } catch {
      // not in this folder
    }
  }
  return undefined
}

function find(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of NAMES) {
    const found = onPath(name)
    if (found) return found
  }
  return undefined
}

const isRoot = (): boolean => process.getuid?.() === 0

/**
 * The system Chromium the browser tests and the benchmark drive. Where there is
 * none and the machine has apt-get and root, Debian's package is installed.
 */
export function ensureChromium(): string {
  const found = find()
  if (found) return found
  if (isRoot() && onPath('apt-get')) {
    console.log('Chromium is not installed; installing it with apt-get…')
    execSync('apt-get update && apt-get install -y chromium', { stdio: 'inherit' })
    const installed = find()
    if (installed) return installed
  }
  throw new Error(
    'Chromium was not found. Install it (Debian/Ubuntu: `sudo apt-get install -y chromium`) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable, then run the tests again.',
  )
}

/** Flags that keep Chromium off the network and quiet on a closed machine. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-dev-shm-usage',
]

/** Chromium's sandbox can't start as root; everyone else keeps it. */
export const chromiumSandbox = (): boolean => !isRoot()

export function chromiumVersion(path: string): string {
  try {
    return execFileSync(path, ['--version'], { encoding: 'utf8' }).trim()
  } catch {
    return 'unknown'
  }
}
