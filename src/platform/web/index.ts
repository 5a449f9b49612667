import { createEventBus } from '../events'
import type { PageStack, Platform } from '../types'
import { webCanvas } from './canvas'
import { webDevice } from './device'
import { webHttp } from './http'
import { webMedia } from './media'
import { webPermissions } from './permissions'
import { webPush } from './push'
import { webRuntime } from './runtime'
import { webSharing } from './sharing'
import { webSockets } from './sockets'
import { createWebStorage } from './storage'
import { webUi } from './ui'
import { webUpgrade } from './upgrade'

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
    media: webMedia,
    sharing: webSharing,
    canvas: webCanvas,
    events: createEventBus(),
    pages,
    upgrade: webUpgrade,
  }
}
