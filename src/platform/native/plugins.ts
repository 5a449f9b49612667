import type { AppPlugin } from '@capacitor/app'
import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { CameraPlugin } from '@capacitor/camera'
import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { DevicePlugin } from '@capacitor/device'
import type { FilesystemPlugin } from '@capacitor/filesystem'
import type { HapticsPlugin } from '@capacitor/haptics'
import type { KeyboardPlugin } from '@capacitor/keyboard'
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications'
import type { PreferencesPlugin } from '@capacitor/preferences'
import type { PushNotificationsPlugin } from '@capacitor/push-notifications'
import type { SharePlugin } from '@capacitor/share'
import type { SplashScreenPlugin } from '@capacitor/splash-screen'
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage'
import type { BadgePlugin } from '@capawesome/capacitor-badge'
import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker'

/**
 * The parts of each Capacitor plugin the native platform uses, typed by the
 * plugins' own published interfaces. `installNativePlatform` hands in the real
 * plugins; tests hand in stand-ins of the same shape.
 */
export interface NativePlugins {
  /** The shell the app runs in. */
  os: 'android' | 'ios'
  /** Turns a native file path into an address the page can load. */
  convertFileSrc(path: string): string
  app: Pick<AppPlugin, 'addListener' | 'getInfo' | 'exitApp'>
  /** Opens this app's page of the system settings. */
  appSettings: { open(): Promise<void> }
  appLauncher: Pick<AppLauncherPlugin, 'openUrl'>
  badge: Pick<BadgePlugin, 'get' | 'set'>
  camera: Pick<CameraPlugin, 'getPhoto' | 'pickImages' | 'checkPermissions' | 'requestPermissions'>
  clipboard: Pick<ClipboardPlugin, 'write'>
  device: Pick<DevicePlugin, 'getInfo' | 'getId'>
  filePicker: Pick<FilePickerPlugin, 'pickVideos'>
  filesystem: Pick<FilesystemPlugin, 'writeFile' | 'downloadFile'>
  haptics: Pick<HapticsPlugin, 'vibrate'>
  keyboard: Pick<KeyboardPlugin, 'hide' | 'addListener'>
  localNotifications: Pick<LocalNotificationsPlugin, 'schedule' | 'removeAllDeliveredNotifications' | 'addListener'>
  preferences: Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>
  push: Pick<
    PushNotificationsPlugin,
    | 'register'
    | 'addListener'
    | 'checkPermissions'
    | 'requestPermissions'
    | 'removeAllDeliveredNotifications'
    | 'createChannel'
  >
  secureStorage: Pick<SecureStoragePlugin, 'keys' | 'getItem' | 'setItem' | 'removeItem'>
  share: Pick<SharePlugin, 'share'>
  splashScreen: Pick<SplashScreenPlugin, 'hide'>
  /** The shell's own plugin (android/.../SystemLookPlugin.java): the bars' colours and the system's text size. */
  systemLook: {
    setBars(options: { dark: boolean; background: string }): Promise<void>
    /** The system's text size as a factor of its standard size. */
    textScale(): Promise<{ scale: number }>
  }
}

/** The real plugins, loaded with the native platform's own chunk. */
export async function loadNativePlugins(): Promise<NativePlugins> {
  const [core, app, appLauncher, badge, camera, clipboard, device, filePicker, filesystem, haptics, keyboard, local, preferences, push, secure, share, splash] =
    await Promise.all([
      import('@capacitor/core'),
      import('@capacitor/app'),
      import('@capacitor/app-launcher'),
      import('@capawesome/capacitor-badge'),
      import('@capacitor/camera'),
      import('@capacitor/clipboard'),
      import('@capacitor/device'),
      import('@capawesome/capacitor-file-picker'),
      import('@capacitor/filesystem'),
      import('@capacitor/haptics'),
      import('@capacitor/keyboard'),
      import('@capacitor/local-notifications'),
      import('@capacitor/preferences'),
      import('@capacitor/push-notifications'),
      import('@aparajita/capacitor-secure-storage'),
      import('@capacitor/share'),
      import('@capacitor/splash-screen'),
    ])
  return {
    os: core.Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
    convertFileSrc: (path) => core.Capacitor.convertFileSrc(path),
    app: app.App,
    appSettings:
      core.Capacitor.getPlatform() === 'ios'
        ? { open: () => appLauncher.AppLauncher.openUrl({ url: 'app-settings:' }).then(() => undefined) }
        : // The shell's own plugin (android/.../AppSettingsPlugin.java).
          core.registerPlugin<{ open(): Promise<void> }>('AppSettings'),
    appLauncher: appLauncher.AppLauncher,
    badge: badge.Badge,
    camera: camera.Camera,
    clipboard: clipboard.Clipboard,
    device: device.Device,
    filePicker: filePicker.FilePicker,
    filesystem: filesystem.Filesystem,
    haptics: haptics.Haptics,
    keyboard: keyboard.Keyboard,
    localNotifications: local.LocalNotifications,
    preferences: preferences.Preferences,
    push: push.PushNotifications,
    secureStorage: secure.SecureStorage,
    share: share.Share,
    splashScreen: splash.SplashScreen,
    systemLook:
      core.Capacitor.getPlatform() === 'android'
        ? core.registerPlugin<NativePlugins['systemLook']>('SystemLook')
        : // iOS colours its status bar from the page itself and has no text zoom of its own to read.
          { setBars: () => Promise.resolve(), textScale: () => Promise.resolve({ scale: 1 }) },
  }
}
