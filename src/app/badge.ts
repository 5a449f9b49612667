/*
 * Lowers the app icon's badge through the counter that fits the device, and falls back to a full
 * reset when that counter fails.
 */
import { platform } from '@/platform'
import { usePushStore } from '@/stores'
import { createLogger } from '@/utils/log'

const logger = createLogger('app/badge.ts')

function lowerBadge(get: () => number, set: (n: number) => void): void {
  // An unreadable count (NaN) is taken as 0, and the result stops at 0: 3 gives 2, 0 stays 0.
  const n = Number(get()) || 0
  set(Math.max(0, n - 1))
}

function resetAll(): void {
  platform.push.setBadgeNumber(0)
  platform.push.clearAll()
}

/** Clears the icon badge: the push service's number, then the phone vendor's own counter. */
export async function clearIconBadge(): Promise<void> {
  try {
    platform.push.setBadgeNumber(0)
    const push = usePushStore()
    if (push.isIOS) {
      try {
        lowerBadge(platform.push.badges.ios.get, platform.push.badges.ios.set)
      } catch (error) {
        logger.error('iOS角标操作失败:', error)
        resetAll()
      }
    } else if (push.isAndroid) {
      const brand = String(push.getDeviceInfo.brand ?? '').toLowerCase()
      try {
        // Honor phones use the Huawei counter.
        if (brand.includes('huawei') || brand.includes('honor')) {
          lowerBadge(platform.push.badges.huawei.get, platform.push.badges.huawei.set)
        } else if (brand.includes('xiaomi')) {
          lowerBadge(platform.push.badges.xiaomi.get, platform.push.badges.xiaomi.set)
        } else {
          platform.push.setBadgeNumber(0)
        }
      } catch (error) {
        logger.error('Android角标操作失败:', error)
        resetAll()
      }
    }
  } catch {
    // Reached when the first reset or the store throws, and also when resetAll itself throws
    // inside an inner catch.
    platform.push.clearAll()
  }
}
