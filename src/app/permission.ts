import { platform } from '@/platform'
import { usePushStore } from '@/stores'

/** Permissions whose state the app-authorisation settings report, and their key there. */
export const SETTINGS_KEYS: Readonly<Record<string, string>> = {
  'android.permission.POST_NOTIFICATIONS': 'notificationAuthorized',
  'android.permission.RECORD_AUDIO': 'microphoneAuthorized',
  'android.permission.CAMERA': 'cameraAuthorized',
  'android.permission.ACCESS_FINE_LOCATION': 'locationAuthorized',
}

/** What the user is told before Android is asked. */
export const EXPLANATIONS: Readonly<Record<string, { title: string; text: string }>> = {
  'android.permission.READ_EXTERNAL_STORAGE': {
    title: '相册权限说明',
    text: '使用该功能需调用相册，选择并上传图片，请您确认授权，否则无法使用该功能',
  },
  'android.permission.CALL_PHONE': {
    title: '拨打电话权限说明',
    text: '使用该功能需拨打电话，以进行商务合作，请您确认授权，否则无法使用该功能',
  },
}
const DEFAULT_EXPLANATION = { title: '权限说明', text: '需要相关权限，请您确认授权，否则无法使用该功能' }

/** The go-to-settings prompt's text. */
export const SETTINGS_TEXTS: Readonly<Record<string, string>> = {
  'android.permission.READ_EXTERNAL_STORAGE': '设置相册权限失败，请手动打开授权',
  'android.permission.CAMERA': '设置拍摄权限失败，请手动打开授权',
  'android.permission.CALL_PHONE': '设置拨打电话权限失败，请手动打开授权',
  'android.permission.POST_NOTIFICATIONS': '设置通知权限失败，请确保您的通知权限已开启，否则无法接收消息通知',
}
const DEFAULT_SETTINGS_TEXT = '设置权限失败，请手动打开授权'

export const PERMANENTLY_DENIED = '永久拒绝授权'
export const UNKNOWN_STATE = '未知原因不能获取到权限状态'

/** Explains and requests Android run-time permissions, or sends the user to the settings. */
export class PermissionPrompt {
  /**
   * Yes (granted) or no (not this time); fails with PERMANENTLY_DENIED or
   * UNKNOWN_STATE when only the system settings can change it.
   */
  static async showAuthTipModal(permission: string): Promise<boolean> {
    if (usePushStore().isIOS) return true
    const settingsKey = SETTINGS_KEYS[permission]
    if (settingsKey) {
      const state = platform.permissions.appAuthorizeSetting()[settingsKey]
      if (state === 'authorized') return true
      if (state === 'config error') return false
      if (state === 'denied') throw new Error(PERMANENTLY_DENIED)
      throw new Error(UNKNOWN_STATE)
    }
    if (platform.permissions.isGranted(permission)) return true
    const { title, text } = EXPLANATIONS[permission] ?? DEFAULT_EXPLANATION
    const answer = await platform.ui.modal({ title, content: text })
    if (!answer.confirm) return false
    const result = await platform.permissions.request(permission)
    if (result.deniedAlways.includes(permission)) throw new Error(PERMANENTLY_DENIED)
    if (result.deniedPresent.includes(permission)) return false
    return true
  }

  /** Shows the go-to-settings prompt; completes once it is on screen, not when it is answered. */
  static async showManualAuth(permission: string): Promise<void> {
    if (usePushStore().isIOS) return
    void platform.ui
      .modal({ title: '提示', content: SETTINGS_TEXTS[permission] ?? DEFAULT_SETTINGS_TEXT, confirmText: '去设置' })
      .then((answer) => {
        if (answer.confirm) platform.permissions.openAppAuthorizeSetting()
      })
  }
}
