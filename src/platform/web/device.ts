import type { Device, DeviceInfo, SystemInfo } from '../types'

const DEVICE_ID_KEY = '__device_id__'

function detect(ua: string): Pick<SystemInfo, 'platform' | 'model' | 'brand' | 'system' | 'deviceType'> {
  const android = /Android\s*([\d.]+)?[^;)]*;\s*([^;)]*?)(?:\s+Build|\))/i.exec(ua)
  if (android) {
    const model = (android[2] ?? '').trim()
    return {
      platform: 'android',
      model,
      brand: model.split(/[\s-]/)[0]?.toLowerCase() ?? '',
      system: `Android ${android[1] ?? ''}`.trim(),
      deviceType: /Mobile/i.test(ua) ? 'phone' : 'pad',
    }
  }
  const ios = /(iPhone|iPad|iPod).*?OS ([\d_]+)/i.exec(ua)
  if (ios) {
    return {
      platform: 'ios',
      model: ios[1] ?? 'iPhone',
      brand: 'apple',
      system: `iOS ${(ios[2] ?? '').replace(/_/g, '.')}`,
      deviceType: ios[1] === 'iPad' ? 'pad' : 'phone',
    }
  }
  const platform = /Windows/i.test(ua) ? 'windows' : /Mac OS/i.test(ua) ? 'mac' : /Linux/i.test(ua) ? 'linux' : 'other'
  return { platform, model: 'PC', brand: '', system: platform, deviceType: 'pc' }
}

function deviceId(): string {
  try {
    let id = window.localStorage.getItem(DEVICE_ID_KEY)
    if (!id) {
      id = `web-${crypto.randomUUID?.() ?? Math.random().toString(36).slice(2)}`
      window.localStorage.setItem(DEVICE_ID_KEY, id)
    }
    return id
  } catch {
    return ''
  }
}

// Reading the safe area and the window forces a layout, and pages ask for the
// system information often; it is measured once and again only after a resize.
let measured: { top: number; width: number; height: number } | null = null
if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => (measured = null))
  window.addEventListener('orientationchange', () => (measured = null))
}

function measure(): { top: number; width: number; height: number } {
  if (measured) return measured
  // env(safe-area-inset-top) is only readable through a styled element.
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden'
  document.body.appendChild(probe)
  const top = probe.getBoundingClientRect().height
  probe.remove()
  const width = Math.min(window.innerWidth, document.documentElement.clientWidth || window.innerWidth)
  measured = { top, width, height: window.innerHeight }
  return measured
}

let detected: ReturnType<typeof detect> | null = null
let id: string | null = null

function systemInfo(): SystemInfo {
  const found = (detected ??= detect(navigator.userAgent))
  const { top, width, height } = measure()
  return {
    ...found,
    manufacturer: found.brand,
    // A browser reports no ROM; there is no way to tell ColorOS from a web page.
    romName: '',
    // The browser draws the status bar (and its own toolbar) outside the page:
    // nothing lies over the page's top but an unsafe edge, which the safe area gives.
    statusBarHeight: 0,
    statusBarOverPage: false,
    windowWidth: width,
    windowHeight: height,
    screenWidth: window.screen.width,
    screenHeight: window.screen.height,
    pixelRatio: window.devicePixelRatio || 1,
    safeArea: { top, left: 0, right: width, bottom: height, width, height: height - top },
    safeAreaInsets: { top, left: 0, right: 0, bottom: 0 },
    deviceId: (id ??= deviceId()),
  }
}

/** The push device information, as part of a system information. */
const deviceOf = (info: SystemInfo): DeviceInfo => ({
  platform: info.platform,
  brand: info.brand,
  model: info.model,
  manufacturer: info.manufacturer,
  system: info.system,
  deviceId: info.deviceId,
  deviceType: info.deviceType,
})

/**
 * The window and push device information, as parts of a system information.
 * `readDevice` answers the device alone where that costs less than the whole
 * reading: every request's headers carry the device id.
 */
export function deviceReadings(
  read: () => SystemInfo,
  readDevice: () => DeviceInfo = () => deviceOf(read()),
): Pick<Device, 'systemInfo' | 'windowInfo' | 'deviceInfo'> {
  return {
    systemInfo: read,
    windowInfo() {
      const { windowWidth, windowHeight, statusBarHeight, statusBarOverPage, safeArea, safeAreaInsets } = read()
      return { windowWidth, windowHeight, statusBarHeight, statusBarOverPage, safeArea, safeAreaInsets }
    },
    deviceInfo: readDevice,
  }
}

/**
 * The device as the user agent and the stored id tell it. It measures nothing:
 * the window's measurement forces a layout, which the first request's headers,
 * made while the first page is being set up, would otherwise force on it.
 */
function deviceInfo(): DeviceInfo {
  const found = (detected ??= detect(navigator.userAgent))
  return { ...found, manufacturer: found.brand, deviceId: (id ??= deviceId()) }
}

export const webDevice: Device = {
  ...deviceReadings(systemInfo, deviceInfo),
  buildDeviceName() {
    throw new Error('a browser has no system build to read')
  },
}
