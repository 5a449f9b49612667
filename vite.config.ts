import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxPlugin } from './build/rpx.ts'
import { vantIconFontPlugin } from './build/vant-icon-font.ts'
import { preloadEntryPage } from './build/preload-entry.ts'

// The dev server forwards every mall path to the stand-in mall started by
// server/dev.ts, so hot reload talks to the same API as `npm start`.
const mall = process.env.MALL_URL ?? 'http://127.0.0.1:4174'
const mallPaths = ['/api', '/gwadmin_web_main', '/__mall', '/system-front', '/files']

export default defineConfig({
  base: './',
  cacheDir: '.cache/vite',
  plugins: [
    vue(),
    Components({ dts: false, resolvers: [VantResolver()], dirs: [] }),
    preloadEntryPage('/src/pages/sign/signCenter.vue'),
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
  },
})
