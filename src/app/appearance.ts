import { computed, reactive, watch } from 'vue'
import { platform } from '@/platform'
import { RAW_KEYS } from '@/utils/storage-keys'
import { readTextSize, readThemeChoice, schemeFor, type ThemeChoice } from '@/utils/appearance'
import type { TextSize } from '@/platform/types'

// The app's look, for the whole run: the kept theme and text-size choices and
// the system's colours, applied through the platform whenever one changes.

const state = reactive({
  theme: 'system' as ThemeChoice,
  textSize: 'standard' as TextSize,
  system: 'light' as 'light' | 'dark',
})

export const lookSettings = {
  theme: computed(() => state.theme),
  textSize: computed(() => state.textSize),
}

/** The colours on screen now. */
export const currentScheme = computed(() => schemeFor(state.theme, state.system))

let stop: (() => void) | null = null

/** Reads the kept choices and the system's colours, applies them, and follows every later change. */
export function startAppearance(): void {
  stop?.()
  state.theme = readThemeChoice(platform.storage.getItem(RAW_KEYS.theme))
  state.textSize = readTextSize(platform.storage.getItem(RAW_KEYS.textSize))
  state.system = platform.appearance.systemScheme()
  const stopSystem = platform.appearance.onSystemSchemeChange((scheme) => (state.system = scheme))
  const stopWatch = watch(
    () => ({ scheme: currentScheme.value, textSize: state.textSize }),
    (look) => platform.appearance.apply(look),
    { immediate: true },
  )
  stop = () => {
    stopSystem()
    stopWatch()
    stop = null
  }
}

export function chooseTheme(choice: ThemeChoice): void {
  state.theme = choice
  platform.storage.setItem(RAW_KEYS.theme, choice)
}

export function chooseTextSize(size: TextSize): void {
  state.textSize = size
  platform.storage.setItem(RAW_KEYS.textSize, size)
}
