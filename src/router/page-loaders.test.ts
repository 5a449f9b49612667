import { describe, expect, it } from 'vitest'
import { PAGE_LOADERS, loadPage } from './page-loaders'
import { ENTRY_ROUTE, ROUTES } from './routes'

// Home and the entry page load from the route table itself (a start opens them).
const AT_START = [ENTRY_ROUTE, '/pages/platform/index']

describe('the page loaders', () => {
  it('hold every route but the two a start opens, and no other', () => {
    const later = ROUTES.map((r) => r.path).filter((p) => !AT_START.includes(p))
    expect(Object.keys(PAGE_LOADERS).sort()).toEqual(later.sort())
  })

  // A route is the path of its page file under src/: a loader keyed by one path
  // and importing another page would open the wrong screen.
  it.each(ROUTES.map((r) => [r.path, r] as const))('%s loads its own file', async (path, route) => {
    const loaded = await route.load()
    const page = ('default' in loaded ? loaded.default : loaded) as { __file?: string }
    expect(page.__file?.replace(/\\/g, '/')).toMatch(new RegExp(`/src${path}\\.vue$`))
  })

  it('fails for a route it has no loader for', async () => {
    await expect(loadPage('/pages/nowhere/index')).rejects.toThrow('/pages/nowhere/index')
  })
})
