import type { Permissions } from '../types'

// A browser asks for a permission itself when a feature is first used (the
// camera when a picture is taken), and the web's notifications are the in-app
// banner, which needs no permission at all. So every permission reads as
// granted here, and the browser's own notification permission is never asked
// for: nothing here would use it, and asking at start, without a tap, is what
// browsers refuse or flag.
export const webPermissions: Permissions = {
  appAuthorizeSetting: () => ({
    notificationAuthorized: 'authorized',
    cameraAuthorized: 'authorized',
    microphoneAuthorized: 'authorized',
    locationAuthorized: 'authorized',
  }),
  openAppAuthorizeSetting() {
    // There is no settings page a web page can open.
  },
  isGranted: () => true,
  request: (permission) => Promise.resolve({ granted: [permission], deniedPresent: [], deniedAlways: [] }),
}
