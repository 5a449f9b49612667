import { afterLaunchAtIdle } from './prefetch'

/** The longest wait for an idle moment after the delay. */
const IDLE_TIMEOUT_MS = 3000

/**
 * Registers the service worker at an idle moment some time after the launch,
 * like the prefetch of shared chunks: its precache downloads the whole build,
 * which must not compete with the first page's requests. The phone app has
 * its files in its package and registers none.
 */
export function registerServiceWorkerLater(onUpdateWaiting: () => void): void {
  afterLaunchAtIdle(() => registerServiceWorker(onUpdateWaiting), IDLE_TIMEOUT_MS)
}

/**
 * Registers the built app's service worker (it precaches the shell and its
 * chunks; see vite.config.ts). A new build's worker installs beside the one in
 * use and waits: it takes over at the next start, never mid-session, and
 * `onUpdateWaiting` is called once it is ready. Nothing happens where the
 * browser has no service workers, or outside a built app (the dev server has
 * no worker to register).
 */
export function registerServiceWorker(onUpdateWaiting: () => void, scriptUrl = './sw.js'): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const workers = navigator.serviceWorker
  // The first install of all is no update: there was nothing before it.
  const isUpdate = (): boolean => workers.controller !== null
  workers
    .register(scriptUrl)
    .then((registration) => {
      if (registration.waiting && isUpdate()) onUpdateWaiting()
      // Each start looks for a newer build; the browser's own look on a navigation may wait a day.
      else void registration.update().catch(() => undefined)
      registration.addEventListener('updatefound', () => {
        const installing = registration.installing
        installing?.addEventListener('statechange', () => {
          if (installing.state === 'installed' && isUpdate()) onUpdateWaiting()
        })
      })
    })
    .catch((error: unknown) => console.warn('service worker not registered', error))
}
