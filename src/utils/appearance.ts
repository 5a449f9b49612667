// The look settings' rules: which colours and text size a stored choice and
// the system give. No Vue and no I/O here.
import type { ColourScheme, TextSize } from '@/platform/types'

export type ThemeChoice = 'system' | 'light' | 'dark'

export interface Choice<T extends string> {
  value: T
  label: string
}

export const THEME_SETTING_TEXT = '深色模式'
export const TEXT_SIZE_SETTING_TEXT = '字体大小'

export const THEME_CHOICES: readonly Choice<ThemeChoice>[] = [
  { value: 'system', label: '跟随系统' },
  { value: 'light', label: '浅色' },
  { value: 'dark', label: '深色' },
]

export const TEXT_SIZE_CHOICES: readonly Choice<TextSize>[] = [
  { value: 'standard', label: '标准' },
  { value: 'large', label: '大' },
  { value: 'extra', label: '特大' },
]

const isOneOf = <T extends string>(choices: readonly Choice<T>[], value: unknown): value is T =>
  choices.some((choice) => choice.value === value)

/** A kept theme choice; anything else (nothing kept, an old or broken value) follows the system. */
export const readThemeChoice = (value: unknown): ThemeChoice => (isOneOf(THEME_CHOICES, value) ? value : 'system')

/** A kept text size; anything else is the standard size. */
export const readTextSize = (value: unknown): TextSize => (isOneOf(TEXT_SIZE_CHOICES, value) ? value : 'standard')

/** The colours shown for a choice while the system asks for `system`. */
export const schemeFor = (choice: ThemeChoice, system: ColourScheme): ColourScheme => (choice === 'system' ? system : choice)
