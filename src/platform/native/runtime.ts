import type { KeyValueStorage, Runtime } from '../types'
import { webRuntime } from '../web/runtime'
import type { NativePlugins } from './plugins'

/**
 * Where the agreement is kept. On Android the shell's own prompt (MainActivity)
 * writes it into the same preferences before the page is loaded, so the page
 * finds it agreed and shows no prompt of its own.
 */
export const PRIVACY_KEY = '__privacy_agreed__'

type Plugins = Pick<NativePlugins, 'os' | 'app' | 'appLauncher' | 'splashScreen'>

async function open(appLauncher: Plugins['appLauncher'], url: string, failure: string): Promise<void> {
  const { completed } = await appLauncher.openUrl({ url })
  if (!completed) throw new Error(failure)
}

export function createNativeRuntime(plugins: Plugins, storage: KeyValueStorage, versionName: string): Runtime {
  const { os, app, appLauncher, splashScreen } = plugins
  return {
    privacy: {
      isAgreed: () => storage.getItem(PRIVACY_KEY) === '1',
      agree: () => storage.setItem(PRIVACY_KEY, '1'),
      disagree: () => storage.setItem(PRIVACY_KEY, '0'),
    },
    versionName: () => versionName,
    // A store app is updated by its store; it installs no package files itself.
    install: () => Promise.reject(new Error('the app is updated through its store')),
    quit() {
      // An iOS app never ends itself: it shows the closed screen, like the web.
      if (os === 'android') void app.exitApp()
      else webRuntime.quit()
    },
    // On Android a package name opens that app; iOS has no such thing.
    launchApp: (packageName) =>
      os === 'android'
        ? open(appLauncher, packageName, `launchApp:fail ${packageName}`)
        : Promise.reject(new Error('iOS starts apps by URL scheme only')),
    openURL: (url) => open(appLauncher, url, `openURL:fail ${url}`),
    closeSplash() {
      void splashScreen.hide()
      webRuntime.closeSplash()
    },
  }
}
