import { fileURLToPath } from 'node:url'
import { loadConfigFromFile, type InlineConfig, type PluginOption } from 'vite'
import { compileHintsPlugin } from '../../build/compile-hints.ts'

const APP_CONFIG = fileURLToPath(new URL('../../vite.config.ts', import.meta.url))

/**
 * The app's build plugins a baseline page is built with: the Vue plugin (with
 * the app's runtime flags, the options API left out) and the on-demand Vant
 * resolver, so a baseline's `<van-button>` imports Vant exactly as the app's
 * pages do. The app's other plugins write things only the app has (the idle
 * prefetch list, the start-up preloads) and are left out. The compile hint the
 * app puts on what its start runs goes on the baseline's one chunk too (added
 * below), so the yardstick's start is compiled the way the app's is.
 */
const SHARED_PLUGINS = new Set(['vite:vue', 'unplugin-vue-components'])

function flatten(plugins: PluginOption[]): PluginOption[] {
  return plugins.flatMap((p) => (Array.isArray(p) ? flatten(p) : [p]))
}

/**
 * The build of one baseline page (a folder beside this file with its
 * index.html), into bench/dist/baseline/<page>/. It is read from the app's own
 * vite.config.ts (its Vue plugin, Vant resolver, CSS steps and target), so a
 * yardstick carries no code the app has dropped and none the app's build
 * would shake out. The bench serves the folder from the stand-in mall, so a
 * baseline asks the same server as the app.
 */
export async function baselineConfig(page: string): Promise<InlineConfig> {
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, APP_CONFIG, undefined, 'silent')
  if (!loaded) throw new Error(`no app config at ${APP_CONFIG}`)
  const app = loaded.config
  const plugins = flatten(app.plugins ?? []).filter(
    (p) => typeof p === 'object' && p !== null && 'name' in p && SHARED_PLUGINS.has(p.name),
  )
  if (plugins.length !== SHARED_PLUGINS.size) throw new Error(`the app's build lacks one of ${[...SHARED_PLUGINS].join(', ')}`)
  return {
    configFile: false,
    root: fileURLToPath(new URL(`./${page}/`, import.meta.url)),
    base: './',
    logLevel: 'warn',
    cacheDir: fileURLToPath(new URL('../../.cache/vite-baseline', import.meta.url)),
    plugins: [...plugins, compileHintsPlugin()],
    resolve: app.resolve,
    css: app.css,
    build: {
      outDir: fileURLToPath(new URL(`../dist/baseline/${page}`, import.meta.url)),
      emptyOutDir: true,
      target: app.build?.target,
      modulePreload: app.build?.modulePreload,
    },
  }
}
