import { APP_VERSION } from '@/config'
import type { Runtime } from '../types'

const PRIVACY_KEY = '__privacy_agreed__'
export const QUIT_EVENT = 'app:quit'

function readPrivacy(): boolean {
  try {
    return window.localStorage.getItem(PRIVACY_KEY) === '1'
  } catch {
    return false
  }
}

function writePrivacy(agreed: boolean): void {
  try {
    window.localStorage.setItem(PRIVACY_KEY, agreed ? '1' : '0')
  } catch {
    // Without storage the prompt simply comes back on the next start.
  }
}

export const webRuntime: Runtime = {
  privacy: {
    isAgreed: readPrivacy,
    agree: () => writePrivacy(true),
    disagree: () => writePrivacy(false),
  },
  versionName: () => APP_VERSION,
  install: () => Promise.reject(new Error('a browser cannot install packages')),
  quit() {
    // A page can't close its tab; the app shows its closed screen instead.
    window.dispatchEvent(new CustomEvent(QUIT_EVENT))
  },
  launchApp: () => Promise.reject(new Error('a browser cannot start other apps')),
  openURL(url) {
    if (/^https?:\/\//i.test(url)) {
      window.open(url, '_blank', 'noopener')
      return Promise.resolve()
    }
    // Custom schemes may open an installed app; the browser gives no answer either way.
    window.location.href = url
    return Promise.resolve()
  },
  closeSplash() {
    document.getElementById('splash')?.remove()
  },
}
