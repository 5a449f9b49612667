import type { PermissionState } from '@capacitor/core'
import type { PermissionRequestResult, Permissions } from '../types'
import type { NativePlugins } from './plugins'

type Plugins = Pick<NativePlugins, 'app' | 'push' | 'camera' | 'appSettings'>

const NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS'
const CAMERA = 'android.permission.CAMERA'
const PHOTOS = 'android.permission.READ_EXTERNAL_STORAGE'
const CALL_PHONE = 'android.permission.CALL_PHONE'

/** What the system says of each permission the app asks for. */
export interface PermissionStates {
  notifications: PermissionState | 'limited'
  camera: PermissionState | 'limited'
  photos: PermissionState | 'limited'
}

export async function readPermissionStates({ push, camera }: Pick<Plugins, 'push' | 'camera'>): Promise<PermissionStates> {
  const [notes, cam] = await Promise.all([
    push.checkPermissions().catch(() => ({ receive: 'prompt' as const })),
    camera.checkPermissions().catch(() => ({ camera: 'prompt' as const, photos: 'prompt' as const })),
  ])
  return { notifications: notes.receive, camera: cam.camera, photos: cam.photos }
}

const granted = (state: PermissionStates[keyof PermissionStates]): boolean => state === 'granted' || state === 'limited'

/**
 * The authorisation settings as the app reads them: a permission the system
 * refused reads "denied" (only the settings page changes it); one the system
 * has not asked about yet reads "authorized", as the plugin that needs it asks
 * when it is used, as a browser does.
 */
const setting = (state: PermissionStates[keyof PermissionStates]): string => (state === 'denied' ? 'denied' : 'authorized')

function answer(permission: string, state: PermissionStates[keyof PermissionStates]): PermissionRequestResult {
  if (granted(state)) return { granted: [permission], deniedPresent: [], deniedAlways: [] }
  if (state === 'denied') return { granted: [], deniedPresent: [], deniedAlways: [permission] }
  return { granted: [], deniedPresent: [permission], deniedAlways: [] }
}

/**
 * The system's permissions, read once before the app starts and again each
 * time the app returns to the foreground (the user may have been to the
 * settings page), so that the synchronous reads are current.
 */
export function createNativePermissions(plugins: Plugins, initial: PermissionStates): Permissions {
  const { app, push, camera } = plugins
  let states = initial
  void app.addListener('resume', () => {
    void readPermissionStates(plugins).then((read) => (states = read))
  })
  return {
    appAuthorizeSetting: () => ({
      notificationAuthorized: setting(states.notifications),
      cameraAuthorized: setting(states.camera),
    }),
    openAppAuthorizeSetting() {
      void plugins.appSettings.open().catch((error: unknown) => console.warn('打开设置失败', error))
    },
    isGranted(permission) {
      if (permission === CALL_PHONE) return true
      if (permission === NOTIFICATIONS) return granted(states.notifications)
      if (permission === CAMERA) return granted(states.camera)
      if (permission === PHOTOS) return granted(states.photos)
      return false
    },
    async request(permission) {
      if (permission === NOTIFICATIONS) {
        states = { ...states, notifications: (await push.requestPermissions()).receive }
        return answer(permission, states.notifications)
      }
      if (permission === CAMERA || permission === PHOTOS) {
        const kind = permission === CAMERA ? 'camera' : 'photos'
        const read = await camera.requestPermissions({ permissions: [kind] })
        states = { ...states, camera: read.camera, photos: read.photos }
        return answer(permission, states[kind])
      }
      // Dialling opens the dialler, which needs no permission of the app.
      return answer(permission, 'granted')
    },
  }
}
