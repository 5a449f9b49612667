import { installPlatform } from '../index'
import type { PageStack, Platform } from '../types'
import { createWebPlatform } from '../web'
import { createNativeAppearance, withBootstrapCopies } from './appearance'
import { createNativeDevice, readDeviceFacts } from './device'
import { createNativeMedia } from './media'
import { createNativePermissions, readPermissionStates } from './permissions'
import { loadNativePlugins, type NativePlugins } from './plugins'
import { createNativePush } from './push'
import { createNativeRuntime } from './runtime'
import { createNativeSharing } from './sharing'
import { loadNativeStorage, type NativeStorage } from './storage'
import { createNativeUi } from './ui'

/**
 * The phone app's platform: Capacitor's plugins where the phone has more to
 * give than a browser, the web's pieces for the rest (requests, sockets,
 * canvas, dialogs). What the app reads synchronously (storage, device facts,
 * version, permissions, the icon badge) is read here, before the app starts.
 */
export async function createNativePlatform(
  pages: PageStack,
  plugins: NativePlugins,
  onForeground: (visible: boolean) => void = () => undefined,
): Promise<Platform & { storage: NativeStorage }> {
  const [loaded, facts, version, permissions, badge, textScale] = await Promise.all([
    loadNativeStorage(plugins),
    readDeviceFacts(plugins),
    plugins.app.getInfo().then(
      (info) => info.version,
      () => '',
    ),
    readPermissionStates(plugins),
    plugins.os === 'ios' ? plugins.badge.get().then(({ count }) => count, () => 0) : Promise.resolve(0),
    plugins.systemLook.textScale().then(
      ({ scale }) => (Number.isFinite(scale) && scale > 0 ? scale : 1),
      () => 1,
    ),
  ])
  const storage = withBootstrapCopies(loaded)
  // The hardware back button is the page stack's back (Android; iOS has none).
  void plugins.app.addListener('backButton', () => void pages.systemBack())
  // The shell's pause and resume are the app's background and foreground.
  void plugins.app.addListener('pause', () => onForeground(false))
  void plugins.app.addListener('resume', () => onForeground(true))
  return {
    ...createWebPlatform(pages),
    storage,
    ui: createNativeUi(plugins),
    device: createNativeDevice(facts),
    push: createNativePush(plugins, badge),
    runtime: createNativeRuntime(plugins, storage, version),
    permissions: createNativePermissions(plugins, permissions),
    media: createNativeMedia(plugins),
    sharing: createNativeSharing(plugins),
    appearance: createNativeAppearance(plugins, textScale),
  }
}

/** Builds the native platform over the real plugins and makes it the app's. */
export async function installNativePlatform(pages: PageStack, onForeground?: (visible: boolean) => void): Promise<Platform> {
  return installPlatform(await createNativePlatform(pages, await loadNativePlugins(), onForeground))
}
