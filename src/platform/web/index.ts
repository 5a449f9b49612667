import { createEventBus } from '../events'
import { webAppearance } from './appearance'
import type { PageStack, Platform } from '../types'
import { webCanvas } from './canvas'
import { webDevice } from './device'
import { webHttp } from './http'
import { lazyMedia, lazySharing, once } from './lazy'
import { createWebOfflineStore, webNetwork } from './offline'
import { webPermissions } from './permissions'
import { webPush } from './push'
import { webRuntime } from './runtime'
import { webSockets } from './sockets'
import { createWebStorage } from './storage'
import { preloadUi, webUi } from './ui'
import { webUpgrade } from './upgrade'

const loadMedia = once(() => import('./media').then((m) => m.webMedia))
const loadSharing = once(() => import('./sharing').then((m) => m.webSharing))

/**
 * Fetches what the platform loads on first use (Vant's dialogs and toasts, the
 * media and sharing capabilities), for the browser's idle time after the first
 * page: a picker or a copy that a tap starts then needs no download first.
 */
export function preloadWebPlatform(): void {
  preloadUi()
  void loadMedia()
  void loadSharing()
}

/** The phone browser's platform; the page stack is handed in once it is built. */
export function createWebPlatform(pages: PageStack): Platform {
  return {
    storage: createWebStorage(),
    http: webHttp,
    sockets: webSockets,
    ui: webUi,
    device: webDevice,
    push: webPush,
    runtime: webRuntime,
    permissions: webPermissions,
    media: lazyMedia(loadMedia),
    sharing: lazySharing(loadSharing),
    canvas: webCanvas,
    events: createEventBus(),
    pages,
    upgrade: webUpgrade,
    appearance: webAppearance,
    offline: createWebOfflineStore(),
    network: webNetwork,
  }
}
