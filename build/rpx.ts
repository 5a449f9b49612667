import type { Plugin } from 'postcss'

// Design lengths are written in rpx (750 across the app's width); the browser
// gets them as a share of --app-width so the same styles fit a phone and the
// centred desktop column alike.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToAppWidth(value: string): string {
  return value.replace(RPX, (_, n: string) => `calc(${Number(n)} * var(--app-width) / 750)`)
}

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'rpx-to-app-width',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToAppWidth(decl.value)
    },
  }
}
rpxPlugin.postcss = true
