import type { Sharing } from '../types'
import type { NativePlugins } from './plugins'

type Plugins = Pick<NativePlugins, 'share' | 'clipboard' | 'appLauncher' | 'haptics'>

/** What the app shows when a card can't go to WeChat. */
export const NO_WECHAT = '当前环境不支持微信分享'

export function createNativeSharing({ share, clipboard, appLauncher, haptics }: Plugins): Sharing {
  return {
    async shareToWeChat(card) {
      // A mini-program card exists only through WeChat's own SDK, which this
      // app does not carry. A web page or a picture goes to the system's share
      // sheet, where WeChat is one of the choices.
      if (card.type === 'miniProgram') throw new Error(NO_WECHAT)
      const url = card.type === 'image' ? card.imageUrl : card.href
      if (!url) throw new Error(NO_WECHAT)
      try {
        await share.share({ title: card.title, text: card.summary, url })
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error)
        throw new Error(/cancel/i.test(message) ? 'share:fail cancel' : `share:fail ${message}`, { cause: error })
      }
    },
    async setClipboard(text) {
      try {
        await clipboard.write({ string: text })
      } catch (error) {
        throw new Error('setClipboardData:fail', { cause: error })
      }
    },
    dial(phoneNumber) {
      // The dialler with the number filled in; the call itself is the user's.
      void appLauncher.openUrl({ url: `tel:${phoneNumber}` }).catch((error: unknown) => console.warn('拨号失败', error))
    },
    vibrate() {
      void haptics.vibrate({ duration: 15 }).catch(() => undefined)
    },
  }
}
