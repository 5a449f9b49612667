import { platform } from '@/platform'
import { createLogger } from './log'

// Where the navigation bar may start: below the status bar, or below the
// screen's unsafe top edge (a notch) where the system reports one. In points.

const logger = createLogger('utils/safeArea.ts')

const DEFAULT_IOS = 20
const DEFAULT_ANDROID = 24

const positive = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0)

/**
 * The status bar's height in points; a guess by platform where the system
 * reports none. A status bar drawn outside the page (a browser's) takes no room
 * in it, so nothing is guessed there.
 */
export function getStatusBarHeight(): number {
  try {
    const info = platform.device.systemInfo()
    if (info.statusBarOverPage === false) return 0
    let height = positive(info.statusBarHeight)
    if (height === 0) {
      const name = String(info.platform ?? '').toLowerCase()
      if (name === 'ios') height = DEFAULT_IOS
      else if (name === 'android') height = DEFAULT_ANDROID
    }
    const model = String(info.model ?? '')
    // The iPhone 6 family reports too small a bar on some system versions.
    if (model.includes('iPhone') && model.includes('6')) height = Math.max(height, DEFAULT_IOS)
    return height
  } catch (error) {
    logger.warn('获取状态栏高度失败:', error)
    return DEFAULT_IOS
  }
}

/** How far the navigation bar sits below the top of the screen, in points. */
export function getTopInset(): number {
  try {
    let info: ReturnType<typeof platform.device.windowInfo>
    try {
      info = platform.device.windowInfo()
    } catch {
      info = platform.device.systemInfo()
    }
    const insetTop = positive(info.safeAreaInsets?.top)
    if (insetTop > 0) return insetTop
    const areaTop = positive(info.safeArea?.top)
    if (areaTop > 0) return areaTop
    return getStatusBarHeight()
  } catch (error) {
    logger.warn('获取安全区域高度失败:', error)
    return getStatusBarHeight()
  }
}

/** The navigation bar's full height (top inset and bar), in points. */
export function navBarHeight(topInset: number, defHeight: number): number {
  return topInset + defHeight
}
