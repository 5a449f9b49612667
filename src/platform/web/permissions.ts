import type { Permissions } from '../types'

function notificationState(): string {
  if (typeof Notification === 'undefined') return 'config error'
  if (Notification.permission === 'granted') return 'authorized'
  if (Notification.permission === 'denied') return 'denied'
  return 'not determined'
}

// A browser asks for a permission when a feature is used, so everything but
// notifications reads as granted here.
export const webPermissions: Permissions = {
  appAuthorizeSetting: () => ({
    notificationAuthorized: notificationState(),
    cameraAuthorized: 'authorized',
    microphoneAuthorized: 'authorized',
    locationAuthorized: 'authorized',
  }),
  openAppAuthorizeSetting() {
    // There is no settings page a web page can open.
  },
  isGranted: (permission) =>
    permission === 'android.permission.POST_NOTIFICATIONS' ? notificationState() === 'authorized' : true,
  async request(permission) {
    if (permission === 'android.permission.POST_NOTIFICATIONS' && typeof Notification !== 'undefined') {
      const answer = await Notification.requestPermission()
      if (answer === 'granted') return { granted: [permission], deniedPresent: [], deniedAlways: [] }
      if (answer === 'denied') return { granted: [], deniedPresent: [], deniedAlways: [permission] }
      return { granted: [], deniedPresent: [permission], deniedAlways: [] }
    }
    return { granted: [permission], deniedPresent: [], deniedAlways: [] }
  },
}
