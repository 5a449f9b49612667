import type { Sharing, WeChatShare } from '../types'

function copyByCommand(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;opacity:0'
  document.body.appendChild(area)
  area.select()
  const copied = document.execCommand('copy')
  area.remove()
  if (!copied) throw new Error('setClipboardData:fail')
}

async function pictureFile(address: string): Promise<File | null> {
  try {
    const blob = await (await fetch(address)).blob()
    return new File([blob], `share.${blob.type === 'image/png' ? 'png' : 'jpg'}`, { type: blob.type })
  } catch {
    return null
  }
}

/** The browser's own share sheet, with the card's picture where the browser can share files. */
async function shareWithSystem(share: WeChatShare): Promise<void> {
  const data: ShareData = { title: share.title, text: share.summary, url: share.href || share.miniProgram?.webUrl || undefined }
  const file = share.imageUrl ? await pictureFile(share.imageUrl) : null
  if (file && navigator.canShare?.({ files: [file] })) data.files = [file]
  try {
    await navigator.share(data)
  } catch (error) {
    // The browser rejects with a DOMException; AbortError is the user closing the sheet.
    const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown }
    const reason = name === 'AbortError' ? 'share:fail cancel' : `share:fail ${typeof message === 'string' ? message : String(error)}`
    throw new Error(reason, { cause: error })
  }
}

export const webSharing: Sharing = {
  // WeChat's app SDK is not reachable from a web page; where the browser has a
  // share sheet, the card goes there instead.
  shareToWeChat: (share) =>
    typeof navigator.share === 'function' ? shareWithSystem(share) : Promise.reject(new Error('当前环境不支持微信分享')),
  async setClipboard(text) {
    try {
      await navigator.clipboard.writeText(text)
    } catch {
      copyByCommand(text)
    }
  },
  dial(phoneNumber) {
    window.location.href = `tel:${phoneNumber}`
  },
  vibrate() {
    navigator.vibrate?.(15)
  },
}
