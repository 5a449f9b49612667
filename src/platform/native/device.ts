import type { Device, SystemInfo } from '../types'
import { deviceReadings, webDevice } from '../web/device'
import type { NativePlugins } from './plugins'

/** What the system tells once per run: read before the app starts, so the interface can stay synchronous. */
export interface DeviceFacts {
  os: 'android' | 'ios'
  model: string
  manufacturer: string
  osVersion: string
  deviceId: string
}

export async function readDeviceFacts({ os, device }: Pick<NativePlugins, 'os' | 'device'>): Promise<DeviceFacts> {
  const [info, id] = await Promise.all([device.getInfo(), device.getId().catch(() => ({ identifier: '' }))])
  return { os, model: info.model, manufacturer: info.manufacturer, osVersion: info.osVersion, deviceId: id.identifier }
}

/**
 * The phone's own facts over the WebView's measurements. The page is laid out
 * under the status bar where the system lets it (iOS, an Android WebView that
 * reports the inset): the safe area's top is then the bar's height. Where the
 * shell keeps the page below the bar the top reads 0 and no bar lies over it.
 */
export function createNativeDevice(facts: DeviceFacts): Device {
  const systemInfo = (): SystemInfo => {
    const measured = webDevice.systemInfo()
    const top = measured.safeAreaInsets?.top ?? 0
    const ios = facts.os === 'ios'
    return {
      ...measured,
      platform: facts.os,
      model: facts.model,
      brand: ios ? 'apple' : facts.manufacturer.toLowerCase(),
      manufacturer: facts.manufacturer,
      system: `${ios ? 'iOS' : 'Android'} ${facts.osVersion}`,
      // Capacitor reports no ROM; a ColorOS phone is not told apart here.
      romName: '',
      statusBarHeight: top,
      statusBarOverPage: top > 0,
      deviceId: facts.deviceId,
      // Android does not say phone or tablet; the app tells them apart by the build name.
      deviceType: ios ? (/^iPad/i.test(facts.model) ? 'pad' : 'phone') : 'unknown',
    }
  }
  return {
    ...deviceReadings(systemInfo),
    buildDeviceName() {
      if (facts.os !== 'android') throw new Error('only Android has a system build name')
      return facts.model
    },
  }
}
