import type { PageQuery } from './types'

function decodeTolerantly(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    // A value that was never encoded (for example a lone "%") is kept as it came.
    return raw
  }
}

/** Splits "route?a=1&b=2" into its route and decoded query. */
export function parsePageUrl(url: string): { route: string; query: PageQuery } {
  const mark = url.indexOf('?')
  const route = mark < 0 ? url : url.slice(0, mark)
  const query: PageQuery = {}
  if (mark >= 0) {
    for (const part of url.slice(mark + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const name = decodeTolerantly(eq < 0 ? part : part.slice(0, eq))
      const value = eq < 0 ? '' : decodeTolerantly(part.slice(eq + 1))
      if (name) query[name] = value
    }
  }
  return { route, query }
}
