import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

// The browser tests run against the real build; make one when there is none.
export default function globalSetup(): void {
  const index = fileURLToPath(new URL('../dist/index.html', import.meta.url))
  if (!existsSync(index)) execSync('npx vite build', { stdio: 'inherit' })
}
