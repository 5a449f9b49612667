import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { rpxPlugin } from './build/rpx.ts'
import { vantIconFontPlugin } from './build/vant-icon-font.ts'
import { idlePrefetchPlugin } from './build/idle-prefetch.ts'
import { START_GUESS, startPreloadPlugin } from './build/start-preload.ts'
import { compileHintsPlugin } from './build/compile-hints.ts'

// The dev server forwards every mall path to the stand-in mall started by
// server/dev.ts, so hot reload talks to the same API as `npm start`.
const mall = process.env.MALL_URL ?? 'http://127.0.0.1:4174'
const mallPaths = ['/api', '/gwadmin_web_main', '/__mall', '/system-front', '/files']

const ENTRY_PAGE = 'src/pages/sign/signCenter.vue'
const HOME_PAGE = 'src/pages/platform/index.vue'

export default defineConfig({
  base: './',
  cacheDir: '.cache/vite',
  plugins: [
    // Every component here and in Vant is written with setup(): the runtime's
    // options API (data, methods, mixins...) is left out of the main chunk.
    vue({ features: { optionsAPI: false } }),
    Components({ dts: false, resolvers: [VantResolver()], dirs: [] }),
    // The chunks many pages share, listed in index.html for a prefetch at idle
    // after the launch (the pages are those of the route table and of the
    // chunk it loads most of them from).
    idlePrefetchPlugin('src/router/routes.ts', ['src/router/page-loaders.ts']),
    // A start at Home (a stored session) preloads Home's chunks from index.html,
    // before the main chunk runs (build/start-preload.ts).
    startPreloadPlugin(HOME_PAGE, START_GUESS),
    // What a start runs is compiled whole while it streams in, off the main
    // thread (build/compile-hints.ts): the main chunk, and Home's chunks.
    compileHintsPlugin([HOME_PAGE]),
    // The installable app: a manifest, and a service worker that precaches the
    // built shell and its chunks, so a start without a network still draws.
    // It caches no API answer (tokens and shops change): those are kept, per
    // shop, by the platform's offline store. The app registers it itself, at
    // idle after the first page (src/platform/web/service-worker.ts), and a new
    // build waits for the next start.
    VitePWA({
      injectRegister: false,
      registerType: 'prompt',
      includeAssets: ['favicon.ico', 'apple-touch-icon.png'],
      manifest: {
        name: 'Tovani 商家中心',
        short_name: '商家中心',
        lang: 'zh-Hans',
        start_url: './',
        scope: './',
        display: 'standalone',
        theme_color: '#4755e9',
        background_color: '#ffffff',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: 'apple-touch-icon.png', sizes: '180x180', type: 'image/png' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,svg,png,ico}'],
        navigateFallback: 'index.html',
        // Navigations to the mall's own paths are the mall's, never the shell.
        navigateFallbackDenylist: mallPaths.map((p) => new RegExp(`^${p}(/|$)`)),
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
        clientsClaim: false,
        skipWaiting: false,
      },
    }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpxPlugin(), vantIconFontPlugin('@/assets/fonts/vant-icon.woff2')] },
  },
  server: {
    proxy: Object.fromEntries(mallPaths.map((p) => [p, { target: mall, ws: true, changeOrigin: false }])),
  },
  build: {
    target: 'es2020',
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 600,
    // Every browser the app runs in reads modulepreload links itself; the
    // polyfill would only add its script to the main chunk.
    modulePreload: { polyfill: false },
    rollupOptions: {
      // main.ts imports the entry page on purpose (it comes with the main
      // chunk); its route's import() then finds it there, which is no fault.
      onLog(level, log, handler) {
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && log.message.includes(ENTRY_PAGE)) return
        handler(level, log)
      },
    },
  },
})
