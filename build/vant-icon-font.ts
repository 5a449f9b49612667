import type { Plugin } from 'postcss'

// Vant's icon style sheet carries its whole icon font inline (about 25 KB
// gzipped, on every page that shows any Vant widget) plus a fallback on a
// public CDN. The font is served as a file of the app's own instead: the
// browser fetches it only when an icon is drawn, and never from the network
// outside the app's origin. The file is Vant's font, extracted once
// (src/assets/fonts/vant-icon.woff2).
export function vantIconFontPlugin(fontUrl: string): Plugin {
  return {
    postcssPlugin: 'vant-icon-font',
    AtRule: {
      'font-face'(rule) {
        let isVantIcons = false
        rule.walkDecls('font-family', (decl) => {
          if (decl.value.replace(/["']/g, '').trim() === 'vant-icon') isVantIcons = true
        })
        if (!isVantIcons) return
        rule.walkDecls('src', (decl) => {
          decl.value = `url("${fontUrl}") format("woff2")`
        })
      },
    },
  }
}
vantIconFontPlugin.postcss = true
