import type { Plugin } from 'vite'

/**
 * Every page is its own chunk, so the entry page would load only after the main
 * chunk has run. This adds the entry page's chunk, the chunks it imports and
 * their style sheets to index.html, so the browser fetches them alongside the
 * main chunk.
 */
export function preloadEntryPage(entryModule: string): Plugin {
  return {
    name: 'preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk')
        const entry = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(entryModule))
        if (!entry) return []
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const visit = (fileName: string): void => {
          if (scripts.has(fileName)) return
          const chunk = chunks.find((c) => c.fileName === fileName)
          if (!chunk || chunk.isEntry) return
          scripts.add(fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
          for (const imported of chunk.imports) visit(imported)
        }
        visit(entry.fileName)
        const base = context.server ? '/' : './'
        return [
          ...[...styles].map((href) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', href: `${base}${href}` },
            injectTo: 'head' as const,
          })),
          ...[...scripts].map((href) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${href}` },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}
