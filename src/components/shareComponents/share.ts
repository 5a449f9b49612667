// The sharing utility: the platform calls behind every share button (a WeChat
// card, a copied link, a picture saved to the album). Every operation answers
// a result the screen can show as it is, and none of them ever fails outward.
import { platform, type WeChatShare } from '@/platform'
import { isRecord } from '@/utils/records'
import { PERMANENTLY_DENIED, PermissionPrompt } from '@/app/permission'

export type ShareKind = 'wx' | 'pyq' | 'qq' | 'link' | 'image'

export interface ShareResult {
  success: boolean
  /** What the user is told. */
  message: string
  /** The platform's answer: for a failure it reports, `{ errMsg }`; the error itself for an exception. */
  data?: unknown
}

/** A card for WeChat: a mini-program card in a chat, a web page on the timeline. */
export interface ShareCard {
  title: string
  summary?: string
  href: string
  imageUrl: string
  miniProgram: { id: string; path: string; type: number; webUrl: string }
}

export interface ShareInputs {
  card?: ShareCard | null
  text?: string | null
  path?: string | null
}

export const ALBUM_PERMISSION = 'android.permission.READ_EXTERNAL_STORAGE'

export const SHARE_MESSAGES = {
  shared: '分享成功',
  shareFailed: '分享失败',
  shareError: '分享异常',
  qqMissing: 'QQ分享功能暂未实现',
  copied: '已复制到剪贴板',
  copyFailed: '复制失败',
  copyError: '复制异常',
  saved: '已保存到相册',
  saveFailed: '保存到相册失败',
  albumRefused: '相册权限被拒绝',
  saveError: '保存到相册异常',
  noCard: '分享配置不能为空',
  noText: '短链地址不能为空',
  noPath: '图片路径不能为空',
  unknownKind: '不支持的分享类型',
} as const

const done = (message: string, data?: unknown): ShareResult => (data === undefined ? { success: true, message } : { success: true, message, data })
const failed = (message: string, data?: unknown): ShareResult => (data === undefined ? { success: false, message } : { success: false, message, data })

/** What the platform said when it refused: its errMsg, an error's message, or its text. */
export function errMsgOf(error: unknown): string {
  if (typeof error === 'string') return error
  if (error instanceof Error) return error.message
  if (isRecord(error) && typeof error.errMsg === 'string') return error.errMsg
  return ''
}

/**
 * Runs a platform call: its refusal is a failure with the platform's errMsg,
 * a throw before it answers is an exception.
 */
async function attempt(call: () => Promise<void>, messages: { ok: string; failed: string; error: string }): Promise<ShareResult> {
  let pending: Promise<void>
  try {
    pending = call()
  } catch (error) {
    return failed(messages.error, error)
  }
  try {
    await pending
    return done(messages.ok)
  } catch (error) {
    return failed(messages.failed, { errMsg: errMsgOf(error) })
  }
}

export class ShareUtil {
  /** "pyq" goes to the timeline as a web page, anything else to a chat as a mini-program card. */
  static shareToWeixin(card: ShareCard, kind: string): Promise<ShareResult> {
    return attempt(
      () => {
        const timeline = kind === 'pyq'
        const share: WeChatShare = {
          scene: timeline ? 'timeline' : 'session',
          type: timeline ? 'webpage' : 'miniProgram',
          title: card.title,
          summary: card.summary ?? '',
          href: card.href,
          imageUrl: card.imageUrl,
          miniProgram: card.miniProgram,
        }
        return platform.sharing.shareToWeChat(share)
      },
      { ok: SHARE_MESSAGES.shared, failed: SHARE_MESSAGES.shareFailed, error: SHARE_MESSAGES.shareError },
    )
  }

  static async shareToQQ(_card?: ShareCard | null): Promise<ShareResult> {
    return failed(SHARE_MESSAGES.qqMissing)
  }

  static copyShortLink(text: string): Promise<ShareResult> {
    return attempt(() => platform.sharing.setClipboard(text), {
      ok: SHARE_MESSAGES.copied,
      failed: SHARE_MESSAGES.copyFailed,
      error: SHARE_MESSAGES.copyError,
    })
  }

  /** Asks for the album permission first; a refusal offers the settings. */
  static async saveImageToAlbum(path: string): Promise<ShareResult> {
    try {
      let granted: boolean
      try {
        granted = await PermissionPrompt.showAuthTipModal(ALBUM_PERMISSION)
      } catch (error) {
        // Refused for good is still a refusal: only the settings can change it.
        if (!(error instanceof Error && error.message === PERMANENTLY_DENIED)) throw error
        granted = false
      }
      if (!granted) {
        await PermissionPrompt.showManualAuth(ALBUM_PERMISSION)
        return failed(SHARE_MESSAGES.albumRefused)
      }
    } catch (error) {
      return failed(SHARE_MESSAGES.saveError, error)
    }
    return attempt(() => platform.media.saveToAlbum(path), {
      ok: SHARE_MESSAGES.saved,
      failed: SHARE_MESSAGES.saveFailed,
      error: SHARE_MESSAGES.saveError,
    })
  }

  /** One entry for every share button: the kind picks the operation and what it needs. */
  static async share(kind: string, inputs: ShareInputs = {}): Promise<ShareResult> {
    try {
      switch (kind) {
        case 'wx':
        case 'pyq':
          return inputs.card ? await ShareUtil.shareToWeixin(inputs.card, kind) : failed(SHARE_MESSAGES.noCard)
        case 'qq':
          return await ShareUtil.shareToQQ(inputs.card)
        case 'link':
          return inputs.text ? await ShareUtil.copyShortLink(inputs.text) : failed(SHARE_MESSAGES.noText)
        case 'image':
          return inputs.path ? await ShareUtil.saveImageToAlbum(inputs.path) : failed(SHARE_MESSAGES.noPath)
        default:
          return failed(SHARE_MESSAGES.unknownKind)
      }
    } catch (error) {
      return failed(SHARE_MESSAGES.shareError, error)
    }
  }
}

/**
 * Runs one share at a time: a tap while a share is running is ignored (it
 * answers false), so a quick second tap sends nothing twice.
 */
export function createTapGate(): (run: () => Promise<void>) => Promise<boolean> {
  let running = false
  return async (run) => {
    if (running) return false
    running = true
    try {
      await run()
      return true
    } finally {
      running = false
    }
  }
}
