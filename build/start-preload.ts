import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import { chunkGraph, staticClosure, type ChunkNode } from './idle-prefetch.ts'

// A returning merchant starts at Home, whose chunks the main chunk learns of
// only once it has run (about 100 ms of the 4× CPU): fetched and compiled only
// then, they come one after the other. The build writes a small script into
// index.html that, before the main chunk runs, reads what the app's start-up
// reads (the privacy agreement, the stored shop session, the address) and, for
// a start at Home, preloads Home's chunks and style sheets, so the browser
// fetches and compiles them while the main chunk is still being evaluated.
// A wrong guess costs only those downloads: the app decides where it starts
// exactly as before.

/** What the start-up script needs of the app's start (kept equal to `app/start-up.ts` and the storages). */
export interface StartGuess {
  /** The route the page opens for a stored session. */
  homeRoute: string
  /** The entry page's route: an address naming it starts at Home as well. */
  entryRoute: string
  /** The storage key of the shop session (the expiring storage's record). */
  sessionKey: string
  /** The storage key and value of the settled privacy agreement. */
  privacyKey: string
  privacyAgreed: string
}

/** The app's own start: its routes and storage keys (the test beside this file holds them to the app's). */
export const START_GUESS: StartGuess = {
  homeRoute: '/pages/platform/index',
  entryRoute: '/pages/sign/signCenter',
  sessionKey: 'shopStore1.0',
  privacyKey: '__privacy_agreed__',
  privacyAgreed: '1',
}

/**
 * The inline script: the files' URLs (scripts as modulepreload, style sheets
 * as the links the page's chunk would add itself, which then finds them there)
 * added to the head when the start will open Home: an address naming no page,
 * Home or the entry page, with a live shop session stored and the privacy
 * agreement given. An address naming a page it does not know is left to the
 * app (a reload returns to a known one). The script never throws.
 */
export function startPreloadScript(guess: StartGuess, files: readonly string[]): string {
  const config = JSON.stringify({ ...guess, files })
  return `(function(c){try{var s=localStorage,r=location.hash.slice(1).split('?')[0];if(r.charAt(0)!=='/'||r==='/')r='';if(r&&r!==c.homeRoute&&r!==c.entryRoute)return;if(s.getItem(c.privacyKey)!==c.privacyAgreed)return;var e=JSON.parse(s.getItem(c.sessionKey)||'null');if(!e||!e.data||!e.data.id||!(e.expired>0&&e.time+e.expired>Date.now()))return;var d=document.createDocumentFragment();c.files.forEach(function(f){var l=document.createElement('link'),css=/\\.css$/.test(f);l.rel=css?'stylesheet':'modulepreload';l.crossOrigin='';l.href=f;d.appendChild(l)});document.head.appendChild(d)}catch(_){}})(${config})`
}

/** The files of one page chunk and the chunks it imports statically, scripts first, less what the entry loads. */
export function pageFiles(pageChunk: string, chunks: ReadonlyMap<string, ChunkNode>): string[] {
  const closure = [...staticClosure(pageChunk, chunks)]
  const atStart = new Set([...chunks.values()].filter((c) => c.isEntry).flatMap((c) => c.css))
  const sheets = [...new Set(closure.flatMap((f) => chunks.get(f)?.css ?? []))].filter((f) => !atStart.has(f))
  return [...closure, ...sheets]
}

/**
 * index.html with the script at the end of its head, after the main chunk's
 * script and style sheet: the browser has asked for those before the script
 * runs, and the style sheets it adds come after the app's own in the cascade.
 */
export function withStartPreload(html: string, script: string): string {
  return html.replace('</head>', `  <script>${script}</script>\n  </head>`)
}

/** Writes the start-at-Home preload for `pageModule` (the Home page's file) into the built index.html. */
export function startPreloadPlugin(pageModule: string, guess: StartGuess): Plugin {
  let base = './'
  return {
    name: 'start-preload',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base
    },
    generateBundle(_options, bundle) {
      const chunks = chunkGraph(bundle)
      const page = Object.values(bundle).find((item) => item.type === 'chunk' && !item.isEntry && item.facadeModuleId === resolve(pageModule))?.fileName
      if (!page) return this.error(`no chunk found for ${pageModule}`)
      const html = bundle['index.html']
      if (html?.type !== 'asset') return
      const files = pageFiles(page, chunks).map((f) => `${base}${f}`)
      html.source = withStartPreload(String(html.source), startPreloadScript(guess, files))
    },
  }
}
