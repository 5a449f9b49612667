import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'

// The countdown of an SMS-code button, shared by every screen that sends a
// code (sign-in, account cancellation): "60s" once the code is on its way, one
// less every 999 ms, and "获取验证码" again at 0.

export const CODE_BUTTON_IDLE = '获取验证码'
export const COUNTDOWN_STEPS = 60
export const COUNTDOWN_TICK_MS = 999

export interface IntervalTimer {
  setInterval(callback: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
}

const globalTimer: IntervalTimer = {
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
}

/** The countdown itself, without Vue. Starting it while it runs changes nothing. */
export class SmsCountdown {
  remaining = 0
  private handle: unknown = null

  constructor(
    private readonly onChange: (text: string) => void = () => undefined,
    private readonly timer: IntervalTimer = globalTimer,
  ) {}

  get running(): boolean {
    return this.remaining > 0
  }

  get text(): string {
    return this.running ? `${this.remaining}s` : CODE_BUTTON_IDLE
  }

  /** Starts counting; false when it was already running. */
  start(): boolean {
    if (this.running) return false
    this.remaining = COUNTDOWN_STEPS
    this.handle = this.timer.setInterval(() => this.tick(), COUNTDOWN_TICK_MS)
    this.onChange(this.text)
    return true
  }

  /** Stops at once and shows the idle text. */
  stop(): void {
    if (this.handle !== null) this.timer.clearInterval(this.handle)
    this.handle = null
    this.remaining = 0
  }

  private tick(): void {
    this.remaining -= 1
    if (this.remaining <= 0) this.stop()
    this.onChange(this.text)
  }
}

export interface SmsCountdownState {
  /** The button's text: "获取验证码" or the seconds left, "60s" to "1s". */
  text: Readonly<Ref<string>>
  /** While it runs, the button does nothing. */
  running: Readonly<Ref<boolean>>
  /** Starts counting; false when it was already running. */
  start(): boolean
  stop(): void
}

/**
 * The countdown for a screen. It lives with the component that made it:
 * leaving the page (its component unmounted) stops it.
 */
export function useSmsCountdown(timer: IntervalTimer = globalTimer): SmsCountdownState {
  const text = ref(CODE_BUTTON_IDLE)
  const running = ref(false)
  const countdown = new SmsCountdown((now) => {
    text.value = now
    running.value = countdown.running
  }, timer)
  const stop = (): void => {
    countdown.stop()
    text.value = countdown.text
    running.value = false
  }
  if (getCurrentScope()) onScopeDispose(stop)
  return { text: readonly(text), running: readonly(running), start: () => countdown.start(), stop }
}
