// The About page's rules: its rows, and the unlock gesture hidden in the logo
// that turns the debug console's floating bubble on and off. The gesture is a
// plain state machine over an injected clock. No Vue and no I/O here.
import type { ProtocolKey } from '@/app/link-area'

export const FALLBACK_VERSION = '9.9.9'
export const CALL_FAILED = '调起电话界面失败，请手动打开'
export const CALL_PERMISSION = 'android.permission.CALL_PHONE'

export const versionLine = (name: unknown): string => `版本V${typeof name === 'string' && name !== '' ? name : FALLBACK_VERSION}`

export type AboutAction = { kind: 'call' } | { kind: 'agreement'; key: ProtocolKey } | { kind: 'none' }

export interface AboutEntry {
  title: string
  /** Which setting the row shows at its right, if any. */
  value?: 'businessPhone' | 'filingNumber'
  action: AboutAction
}

/** The rows, top to bottom; all but the last lead somewhere. */
export const ABOUT_ENTRIES: readonly AboutEntry[] = [
  { title: '商务合作', value: 'businessPhone', action: { kind: 'call' } },
  { title: '用户服务协议', action: { kind: 'agreement', key: 'goService' } },
  { title: '用户隐私协议', action: { kind: 'agreement', key: 'goPrivacy' } },
  { title: '分销商协议', action: { kind: 'agreement', key: 'goDistributor' } },
  { title: '备案号', value: 'filingNumber', action: { kind: 'none' } },
]

// --- the logo's unlock gesture ------------------------------------------------------------

export const BUBBLE_ON = '已开启 DevTools 浮标'
export const BUBBLE_ON_FAILED = '开启失败'
export const BUBBLE_OFF = '已关闭 DevTools 浮标'
export const BUBBLE_OFF_FAILED = '关闭失败'

/** Two taps further apart than this are not one run. */
export const TAP_GAP_MS = 1000

export interface GestureSettings {
  /** Quick taps in each of the three stages that turn the bubble on. */
  unlockTaps: readonly number[]
  /** Quick taps that turn it off again. */
  lockTaps: number
}

/**
 * What a tap did: nothing yet; a stage completed (a short vibration); the
 * bubble to turn on; the bubble to turn off (after a vibration).
 */
export type TapOutcome = 'none' | 'stage' | 'unlock' | 'lock'

export interface GestureState {
  /** While the bubble is off: the stage under way (0, 1 or 2) and its taps. */
  stage: number
  count: number
  /** Time of the previous tap of the run, or null at the start of a stage. */
  last: number | null
  /** While the bubble is on: the quick taps so far and the previous one's time. */
  lockCount: number
  lockLast: number | null
}

const initialState = (): GestureState => ({ stage: 0, count: 0, last: null, lockCount: 0, lockLast: null })

export interface LogoTapGesture {
  /** One tap on the logo, with the bubble on or off at that moment. */
  tap(bubbleOn: boolean): TapOutcome
  readonly state: Readonly<GestureState>
}

export function createLogoTapGesture(settings: GestureSettings, now: () => number): LogoTapGesture {
  let state = initialState()
  const reset = (): void => {
    state = initialState()
  }

  function unlockTap(at: number): TapOutcome {
    // Too slow: the whole gesture starts again, with this tap as its first.
    if (state.last !== null && at - state.last > TAP_GAP_MS) reset()
    state.count += 1
    state.last = at
    const needed = settings.unlockTaps[state.stage] ?? 0
    if (state.count > needed) {
      reset()
      return 'none'
    }
    if (state.count < needed) return 'none'
    if (state.stage < settings.unlockTaps.length - 1) {
      // The next stage may begin at any later moment: its run has no previous tap yet.
      state = { ...state, stage: state.stage + 1, count: 0, last: null }
      return 'stage'
    }
    reset()
    return 'unlock'
  }

  function lockTap(at: number): TapOutcome {
    if (state.lockLast !== null && at - state.lockLast > TAP_GAP_MS) state.lockCount = 0
    state.lockCount += 1
    state.lockLast = at
    if (state.lockCount < settings.lockTaps) return 'none'
    reset()
    return 'lock'
  }

  return {
    tap: (bubbleOn) => (bubbleOn ? lockTap(now()) : unlockTap(now())),
    get state() {
      return state
    },
  }
}
