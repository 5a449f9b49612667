import type { Plugin } from 'postcss'

// Design lengths are written in rpx (750 across the app's width); the browser
// gets them as a share of --app-width so the same styles fit a phone and the
// centred desktop column alike. Text sizes and line heights also hang on the
// root's --text-scale, the one size the text-size setting and the system's
// text size change.
const RPX = /(-?\d*\.?\d+)rpx\b/g
const TEXT_PROPERTIES = new Set(['font-size', 'line-height', 'font'])

export function rpxToAppWidth(value: string, property = ''): string {
  const scale = TEXT_PROPERTIES.has(property) ? ' * var(--text-scale)' : ''
  return value.replace(RPX, (_, n: string) => `calc(${Number(n)} * var(--app-width) / 750${scale})`)
}

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'rpx-to-app-width',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToAppWidth(decl.value, decl.prop)
    },
  }
}
rpxPlugin.postcss = true
