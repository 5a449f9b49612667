import { fileURLToPath } from 'node:url'
import type { InlineConfig } from 'vite'

/**
 * The build of one baseline page (a folder beside this file with its
 * index.html), into bench/dist/baseline/<page>/. The bench serves the folder
 * from the stand-in mall, so a baseline asks the same server as the app.
 */
export function baselineConfig(page: string): InlineConfig {
  return {
    configFile: false,
    root: fileURLToPath(new URL(`./${page}/`, import.meta.url)),
    base: './',
    logLevel: 'warn',
    resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
    build: {
      outDir: fileURLToPath(new URL(`../dist/baseline/${page}`, import.meta.url)),
      emptyOutDir: true,
      target: 'es2020',
    },
  }
}
