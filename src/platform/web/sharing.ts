import type { Sharing } from '../types'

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

export const webSharing: Sharing = {
  // WeChat's app SDK is not reachable from a web page.
  shareToWeChat: () => Promise.reject(new Error('当前环境不支持微信分享')),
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
