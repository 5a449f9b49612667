/* eslint-disable vue/one-component-per-file -- test pages are small components built beside each test */
import { defineComponent, h, ref, type Component } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPageStack, testRoute, type MountedStack } from '../testing/page-host'
import { onBackPress, onHide, onLoad, onReady, onShow, onShownAgain, onUnload } from './hooks'
import { createPageRuntime, MAX_PAGES } from './runtime'
import type { RouteDef } from './types'
import { parsePageUrl } from './url'

/** Every hook call of every page, as "Name.hook" (onLoad with its query). */
let events: string[] = []
/**
 * What every traced page's onBackPress returns: true takes the back over, false lets the stack
 * handle it. A test may change it between two backs, as the hook reads it at each call.
 */
let backTaken = false

/**
 * Builds a page that writes its hook calls to the shared events list and carries a click counter.
 * The list shows which hooks ran and in what order; the counter shows whether an instance survived
 * or was made anew.
 */
function tracedPage(name: string) {
  return defineComponent({
    name,
    setup() {
      // Lives in the component instance, so it goes back to 0 when the page is created again and
      // keeps its value while the page is only hidden.
      const clicks = ref(0)
      onLoad((query) => events.push(`${name}.onLoad ${JSON.stringify(query)}`))
      onShow(() => events.push(`${name}.onShow`))
      onHide(() => events.push(`${name}.onHide`))
      onUnload(() => events.push(`${name}.onUnload`))
      onBackPress(() => {
        events.push(`${name}.onBackPress`)
        return backTaken
      })
      return () =>
        h('div', { class: `page-${name}` }, [
          h('button', { class: 'count', onClick: () => clicks.value++ }, `${name}:${clicks.value}`),
        ])
    },
  })
}

/**
 * Covers the kinds of route the stack treats differently: plain pages, tab pages, a plain page
 * whose back ends the app, and a tab page whose back does.
 */
const routes = [
  testRoute('/pages/entry', tracedPage('Entry')),
  testRoute('/pages/home', tracedPage('Home'), { tab: 0 }),
  testRoute('/pages/finance', tracedPage('Finance'), { tab: 2 }),
  testRoute('/pages/a', tracedPage('A')),
  testRoute('/pages/b', tracedPage('B')),
  testRoute('/pages/c', tracedPage('C')),
  testRoute('/pages/sign', tracedPage('Sign'), { quit: true }),
  testRoute('/pages/me', tracedPage('Me'), { tab: 4, quit: true }),
]

let stack: MountedStack

/**
 * Mounts a new stack and resets the shared state first, so the events of the opening are recorded
 * too. Tests interested only in what follows empty the list again themselves.
 */
async function start(initialUrl?: string): Promise<MountedStack> {
  events = []
  backTaken = false
  stack = await mountPageStack(routes, '/pages/entry', initialUrl)
  return stack
}

const routesOnStack = (): string[] => stack.runtime.stack.getCurrentPages().map((p) => p.fullPath)
/**
 * Read from the drawn frames rather than the runtime, so a test also notices when the screen and
 * the stack disagree. The attribute holds the route without its query.
 */
const visibleRoute = (): string | undefined =>
  stack.wrapper.find('.page-frame.is-active').attributes('data-route')

// The optional call covers a first test that fails before a stack is mounted.
afterEach(() => stack?.wrapper.unmount())

describe('page stack', () => {
  // Opening is passed as a function because the stack does not exist yet when the table is built;
  // each function runs after start().
  it.each([
    ['a page over the entry', async () => stack.runtime.stack.navigateTo('/pages/a'), 'A'],
    ['a tab page', async () => stack.runtime.stack.switchTab('/pages/home'), 'Home'],
  ])('going to the background hides %s on top and coming back shows it again', async (_, open, name) => {
    await start()
    await open()
    await stack.settle()
    events = []
    // Both calls are doubled: a second background or foreground in a row must not run the hook
    // again, so a single onHide and a single onShow are expected.
    stack.runtime.background()
    stack.runtime.background()
    stack.runtime.foreground()
    stack.runtime.foreground()
    expect(events).toEqual([`${name}.onHide`, `${name}.onShow`])
  })

  it('opens the entry page with onLoad then onShow', async () => {
    await start()
    expect(events).toEqual(['Entry.onLoad {}', 'Entry.onShow'])
    expect(visibleRoute()).toBe('/pages/entry')
    expect(stack.history.addresses.at(-1)).toBe('/pages/entry')
  })

  it('navigateTo hides the page below and loads the new one with its query', async () => {
    await start()
    events = []
    await stack.runtime.stack.navigateTo('/pages/a?x=1&y=two')
    await stack.settle()
    // The page below is hidden before the new one loads, and the query reaches onLoad already
    // decoded into strings.
    expect(events).toEqual(['Entry.onHide', 'A.onLoad {"x":"1","y":"two"}', 'A.onShow'])
    expect(routesOnStack()).toEqual(['/pages/entry', '/pages/a?x=1&y=two'])
    expect(visibleRoute()).toBe('/pages/a')
    expect(stack.history.addresses.at(-1)).toBe('/pages/a?x=1&y=two')
  })

  it('navigateBack unloads the top page and shows the one below, which kept its state', async () => {
    await start()
    // Raises the entry's counter to 1 before it is covered. Finding "Entry:1" at the end proves
    // that the same instance came back.
    await stack.wrapper.find('.page-Entry .count').trigger('click')
    await stack.runtime.stack.navigateTo('/pages/a')
    await stack.runtime.stack.navigateTo('/pages/b')
    await stack.settle()
    events = []
    await stack.runtime.stack.navigateBack(2)
    await stack.settle()
    // Pages unload from the top down. A is passed over without an onShow, since it never reaches
    // the screen, and the entry is shown only after both are gone.
    expect(events).toEqual(['B.onUnload', 'A.onUnload', 'Entry.onShow'])
    expect(routesOnStack()).toEqual(['/pages/entry'])
    expect(stack.wrapper.find('.page-Entry .count').text()).toBe('Entry:1')
    expect(stack.wrapper.findAll('.page-frame')).toHaveLength(1)
  })

  it('navigateBack past the first page stops at it', async () => {
    await start()
    await stack.runtime.stack.navigateTo('/pages/a')
    await stack.settle()
    // Five steps with only one page below are cut to one. Once the first page is on top there is
    // no step left, and the call rejects instead of doing nothing.
    await stack.runtime.stack.navigateBack(5)
    expect(routesOnStack()).toEqual(['/pages/entry'])
    await expect(stack.runtime.stack.navigateBack()).rejects.toThrow(/no page to go back to/)
  })

  it('redirectTo replaces the top page', async () => {
    await start()
    await stack.runtime.stack.navigateTo('/pages/a')
    await stack.settle()
    events = []
    await stack.runtime.stack.redirectTo('/pages/b?k=v')
    await stack.settle()
    // A goes straight to onUnload without an onHide, and the entry below gets no onShow, as it
    // stays covered through the exchange.
    expect(events).toEqual(['A.onUnload', 'B.onLoad {"k":"v"}', 'B.onShow'])
    expect(routesOnStack()).toEqual(['/pages/entry', '/pages/b?k=v'])
  })

  it('reLaunch unloads every page, kept tab pages included, and opens one page', async () => {
    await start()
    await stack.runtime.stack.switchTab('/pages/home')
    await stack.runtime.stack.switchTab('/pages/finance')
    await stack.runtime.stack.navigateTo('/pages/a')
    await stack.settle()
    events = []
    await stack.runtime.stack.reLaunch('/pages/b')
    await stack.settle()
    // The stacked page goes first, then the tab pages, including Home, which was kept alive off
    // the stack. The entry is missing here because the first switchTab had already closed it,
    // before the list was emptied.
    expect(events).toEqual(['A.onUnload', 'Finance.onUnload', 'Home.onUnload', 'B.onLoad {}', 'B.onShow'])
    expect(routesOnStack()).toEqual(['/pages/b'])
    expect(stack.runtime.tabPages.value).toHaveLength(0)
  })

  it('keeps tab pages alive across switches, loading each only once', async () => {
    await start()
    await stack.runtime.stack.switchTab('/pages/home')
    await stack.settle()
    await stack.wrapper.find('.page-Home .count').trigger('click')
    await stack.runtime.stack.switchTab('/pages/finance')
    await stack.settle()
    events = []
    await stack.runtime.stack.switchTab('/pages/home')
    await stack.settle()
    // Home was loaded on its first visit, so coming back gives it only onShow, and Finance is
    // hidden rather than unloaded.
    expect(events).toEqual(['Finance.onHide', 'Home.onShow'])
    expect(stack.wrapper.find('.page-Home .count').text()).toBe('Home:1')
    expect(visibleRoute()).toBe('/pages/home')
  })

  it('switchTab closes the pages stacked above and unloads them', async () => {
    await start()
    await stack.runtime.stack.switchTab('/pages/home')
    await stack.runtime.stack.navigateTo('/pages/a')
    await stack.runtime.stack.navigateTo('/pages/b')
    await stack.settle()
    events = []
    await stack.runtime.stack.switchTab('/pages/finance')
    await stack.settle()
    // Home was already hidden when A covered it, so it gets no second onHide.
    expect(events).toEqual(['B.onUnload', 'A.onUnload', 'Finance.onLoad {}', 'Finance.onShow'])
    expect(routesOnStack()).toEqual(['/pages/finance'])
  })

  it('a tab page re-launched after being dropped is a new instance', async () => {
    await start()
    await stack.runtime.stack.switchTab('/pages/home')
    await stack.settle()
    await stack.wrapper.find('.page-Home .count').trigger('click')
    await stack.runtime.stack.reLaunch('/pages/home')
    await stack.settle()
    // reLaunch drops even the tab page it is about to open, so the counter starts from 0 again.
    // The list was not emptied after start(), so it holds both loads.
    expect(stack.wrapper.find('.page-Home .count').text()).toBe('Home:0')
    expect(events.filter((e) => e.startsWith('Home.onLoad'))).toHaveLength(2)
  })

  // Covers routes that do not exist, switchTab to a page that is no tab, navigateTo to a page that
  // is one, and an address without its leading slash.
  it.each([
    ['navigateTo', '/pages/missing'],
    ['redirectTo', '/pages/missing?x=1'],
    ['reLaunch', '/nowhere'],
    ['switchTab', '/pages/a'],
    ['navigateTo', '/pages/home'],
    ['navigateTo', 'pages/a'],
  ] as const)('%s to %s fails and leaves the stack as it was', async (operation, url) => {
    await start()
    await stack.runtime.stack.navigateTo('/pages/a')
    await stack.settle()
    events = []
    await expect(stack.runtime.stack[operation](url)).rejects.toThrow()
    await stack.settle()
    expect(routesOnStack()).toEqual(['/pages/entry', '/pages/a'])
    // An empty list means the address is refused before any page is touched; a check made later
    // would already have hidden or unloaded A.
    expect(events).toEqual([])
    expect(visibleRoute()).toBe('/pages/a')
  })

  it(`holds at most ${MAX_PAGES} pages; one more fails and changes nothing`, async () => {
    await start()
    // The entry counts as the first page, so the loop adds nine: n runs from 1 to 9 and the stack
    // holds 10.
    for (let i = 1; i < MAX_PAGES; i++) await stack.runtime.stack.navigateTo(`/pages/a?n=${i}`)
    await stack.settle()
    expect(routesOnStack()).toHaveLength(MAX_PAGES)
    await expect(stack.runtime.stack.navigateTo('/pages/b')).rejects.toThrow(/at most 10/)
    expect(routesOnStack()).toHaveLength(MAX_PAGES)
    // The page opened last is still on top, so the refused page has not pushed another one out to
    // make room.
    expect(routesOnStack().at(-1)).toBe(`/pages/a?n=${MAX_PAGES - 1}`)
  })

  it('the system back goes back one page unless the page takes it over', async () => {
    await start()
    await stack.runtime.stack.navigateTo('/pages/a')
    await stack.settle()
    backTaken = true
    events = []
    stack.history.back()
    await stack.settle()
    // The hook returned true, so the stack does nothing further: no page is hidden or unloaded.
    expect(events).toEqual(['A.onBackPress'])
    expect(routesOnStack()).toEqual(['/pages/entry', '/pages/a'])

    backTaken = false
    stack.history.back()
    await stack.settle()
    expect(routesOnStack()).toEqual(['/pages/entry'])
    // There was a page to go back to, so the app is not left; that happens only from the last page
    // or one marked to quit.
    expect(stack.history.left).toBe(false)
  })

  it('the system back on the last page leaves the app', async () => {
    await start()
    stack.history.back()
    await stack.settle()
    expect(stack.history.left).toBe(true)
    // Leaving is handed to the history and the stack keeps its page. The page is not unloaded
    // first.
    expect(routesOnStack()).toEqual(['/pages/entry'])
  })

  it('the system back on a page marked to quit leaves the app, whatever lies below it', async () => {
    await start()
    await stack.runtime.stack.navigateTo('/pages/a')
    await stack.runtime.stack.navigateTo('/pages/sign')
    await stack.settle()
    events = []
    stack.history.back()
    await stack.settle()
    expect(stack.history.left).toBe(true)
    // The page is asked through onBackPress before the app is left. No onHide or onUnload follows,
    // and the two pages below are not shown.
    expect(events).toEqual(['Sign.onBackPress'])
    expect(routesOnStack()).toEqual(['/pages/entry', '/pages/a', '/pages/sign'])
    expect(visibleRoute()).toBe('/pages/sign')
  })

  it('a page marked to quit can still take the system back over', async () => {
    await start()
    await stack.runtime.stack.navigateTo('/pages/sign')
    await stack.settle()
    backTaken = true
    stack.history.back()
    await stack.settle()
    // The mark to quit counts only when the hook declines, so a page can hold the user back, for
    // instance while a dialog is open.
    expect(stack.history.left).toBe(false)
    expect(routesOnStack()).toEqual(['/pages/entry', '/pages/sign'])
  })

  it('the system back on a tab page marked to quit leaves the app', async () => {
    await start()
    await stack.runtime.stack.switchTab('/pages/me')
    await stack.settle()
    stack.history.back()
    await stack.settle()
    expect(stack.history.left).toBe(true)
    // Switching to the tab closed the entry, so the tab page is the only one on the stack.
    expect(routesOnStack()).toEqual(['/pages/me'])
  })

  // In the first row the escapes become "&" and "#" inside the value, so decoding must come after
  // the query is split. A broken escape such as "100%" stays as written, and a name without "="
  // gets an empty string.
  it.each([
    ['/pages/a?name=%E5%B0%8F%E7%8C%AB%26%23', '/pages/a', { name: '小猫&#' }],
    ['/pages/a?p=100%', '/pages/a', { p: '100%' }],
    ['/pages/a?flag&empty=', '/pages/a', { flag: '', empty: '' }],
    ['/pages/a', '/pages/a', {}],
  ])('decodes the query of %s', (url, route, query) => {
    expect(parsePageUrl(url)).toEqual({ route, query })
  })

  it('starts at the page an address names, or at the entry when it names none', async () => {
    await start('/pages/b?from=reload')
    expect(routesOnStack()).toEqual(['/pages/b?from=reload'])
    // start() overwrites the shared stack and afterEach unmounts only the latest, so the first one
    // is unmounted here.
    stack.wrapper.unmount()
    await start('/pages/%%%broken')
    // An address that names no route falls back to the entry instead of failing the start.
    expect(routesOnStack()).toEqual(['/pages/entry'])
  })

  it('runs navigations one after another even when started together', async () => {
    await start()
    // All three are started in the same turn, without waiting for each other. Run in the order of
    // the calls they open A, open B and then close B, leaving the entry and A; a back that ran
    // early would have found nothing to close.
    await Promise.all([
      stack.runtime.stack.navigateTo('/pages/a'),
      stack.runtime.stack.navigateTo('/pages/b'),
      stack.runtime.stack.navigateBack(),
    ])
    await stack.settle()
    expect(routesOnStack()).toEqual(['/pages/entry', '/pages/a'])
  })
})

describe('the same route with another query', () => {
  // The columns are the pages opened in turn, the stack they should leave, and the page on top
  // after one step back.
  it.each([
    ['another query', ['/pages/a?orderNo=A', '/pages/a?orderNo=B'], ['/pages/entry', '/pages/a?orderNo=A', '/pages/a?orderNo=B'], '/pages/a?orderNo=A'],
    ['a query first missing', ['/pages/a', '/pages/a?orderNo=B'], ['/pages/entry', '/pages/a', '/pages/a?orderNo=B'], '/pages/a'],
    ['another route between', ['/pages/a?orderNo=A', '/pages/b', '/pages/a?orderNo=B'], ['/pages/entry', '/pages/a?orderNo=A', '/pages/b', '/pages/a?orderNo=B'], '/pages/b'],
  ])('%s: a page of its own on top, its own query, and back gives the page below', async (_, opened, onStack, afterBack) => {
    await start()
    for (const url of opened) await stack.runtime.stack.navigateTo(url)
    await stack.settle()
    expect(routesOnStack()).toEqual(onStack)
    const pages = stack.runtime.stack.getCurrentPages()
    expect(pages.at(-1)?.query).toEqual(parsePageUrl(opened.at(-1)!).query)
    // Each instance keeps the query it was opened with.
    expect(pages[1]?.query).toEqual(parsePageUrl(opened[0]!).query)
    // One onLoad is expected for each opening of the route, in order and with its own query; in
    // the third row B is filtered out. A reused instance would show fewer.
    expect(events.filter((e) => e.startsWith('A.onLoad'))).toEqual(
      opened.filter((u) => u.startsWith('/pages/a')).map((u) => `A.onLoad ${JSON.stringify(parsePageUrl(u).query)}`),
    )
    await stack.runtime.stack.navigateBack()
    await stack.settle()
    expect(stack.runtime.stack.getCurrentPages().at(-1)?.fullPath).toBe(afterBack)
  })
})

describe('page hooks', () => {
  it('onReady runs once per page, after onLoad and onShow, with the first render in the document', async () => {
    const seen: string[] = []
    const ReadyPage = defineComponent({
      setup() {
        onLoad(() => seen.push('onLoad'))
        onShow(() => seen.push('onShow'))
        // The document is searched when the hook runs, not when it is registered, so "not drawn"
        // would show that onReady came before the page was in place.
        onReady(() => seen.push(`onReady ${document.querySelector('.ready-page .inner')?.textContent ?? 'not drawn'}`))
        return () => h('div', { class: 'ready-page' }, [h('span', { class: 'inner' }, '已绘制')])
      },
    })
    stack = await mountPageStack([testRoute('/ready', ReadyPage), testRoute('/pages/a', tracedPage('A'))], '/ready')
    expect(seen).toEqual(['onLoad', 'onShow', 'onReady 已绘制'])
    await stack.runtime.stack.navigateTo('/pages/a')
    await stack.runtime.stack.navigateBack()
    await stack.settle()
    // Going away and back adds only an onShow; onReady belongs to the instance, not to each
    // showing.
    expect(seen).toEqual(['onLoad', 'onShow', 'onReady 已绘制', 'onShow'])
  })

  it('onShownAgain runs each time the page comes back on screen, not when it first shows', async () => {
    let again = 0
    const Page = defineComponent({
      setup() {
        onShownAgain(() => again++)
        return () => h('div', 'tab')
      },
    })
    stack = await mountPageStack(
      [testRoute('/tab', Page, { tab: 0 }), testRoute('/tab2', tracedPage('Other'), { tab: 1 }), testRoute('/pages/a', tracedPage('A'))],
      '/tab',
    )
    // The tab is already on screen, so selecting it again hides nothing. The hook fires only on a
    // show that follows a hide, and the count stays 0.
    await stack.runtime.stack.switchTab('/tab')
    await stack.settle()
    expect(again).toBe(0)
    await stack.runtime.stack.navigateTo('/pages/a')
    await stack.runtime.stack.navigateBack()
    await stack.settle()
    // Being covered by A set the flag and the return cleared it, so one absence counts once.
    // Leaving for another tab and returning then makes it 2.
    expect(again).toBe(1)
    await stack.runtime.stack.switchTab('/tab2')
    await stack.runtime.stack.switchTab('/tab')
    await stack.settle()
    expect(again).toBe(2)
  })
})

/** A route whose chunk loads (and, with `prepare`, whose early requests start) into `log`. */
function loggedRoute(log: string[], path: string, component: Component, prepare?: () => void): RouteDef {
  return {
    path,
    title: path,
    // Logged at the call, before the promise settles, so the log gives the order in which things
    // were asked for.
    load: () => {
      log.push(`load ${path}`)
      return Promise.resolve(component)
    },
    ...(prepare && {
      // The entry is written before the callback runs, so a callback that throws is still logged.
      // Without a callback the route has no prepare at all, because spreading undefined adds
      // nothing.
      prepare: () => {
        log.push(`prepare ${path}`)
        prepare()
      },
    }),
  }
}

describe('pages that came with the main chunk', () => {
  it('are used as they are, without loading their route; other routes still load', async () => {
    const entry = defineComponent({ name: 'Entry', render: () => h('div') })
    const other = defineComponent({ name: 'Other', render: () => h('div') })
    const loads: string[] = []
    const route = (path: string, component: Component) => loggedRoute(loads, path, component)
    // The runtime is used without mounting anything, as these tests look only at which component
    // each page holds and what was loaded.
    const runtime = createPageRuntime({
      routes: [route('/pages/entry', entry), route('/pages/other', other)],
      entry: '/pages/entry',
      loaded: { '/pages/entry': entry },
    })
    await runtime.start()
    expect(runtime.pages.value.map((p) => p.component)).toEqual([entry])
    await runtime.stack.navigateTo('/pages/other')
    expect(runtime.pages.value.map((p) => p.component)).toEqual([entry, other])
    // The entry's component was handed over ready, so its loader never appears in the log, though
    // the page was opened by start().
    expect(loads).toEqual(['load /pages/other'])
  })
})

describe('a page asked for ahead of its opening', () => {
  // Both routes share the same prepare callback, and the entry comes with its component already
  // loaded, so preloading Home can be compared with preloading a page that needs no chunk.
  function setup(prepare: () => void = () => undefined) {
    const page = defineComponent({ name: 'Home', render: () => h('div') })
    const entry = defineComponent({ name: 'Entry', render: () => h('div') })
    const log: string[] = []
    const route = (path: string, component: Component) => loggedRoute(log, path, component, prepare)
    const runtime = createPageRuntime({
      routes: [route('/pages/entry', entry), route('/pages/home', page)],
      entry: '/pages/entry',
      loaded: { '/pages/entry': entry },
    })
    return { runtime, log, page }
  }

  it('asks for its chunk before starting its requests, once for each opening', async () => {
    const { runtime, log } = setup()
    await runtime.start('/pages/home')
    await runtime.stack.reLaunch('/pages/home')
    // Two openings give two full pairs: what was prepared for the first is not reused by the
    // second, even on the same route. The chunk comes first in each, so the requests do not delay
    // asking for the code.
    expect(log).toEqual(['load /pages/home', 'prepare /pages/home', 'load /pages/home', 'prepare /pages/home'])
  })

  it('starts them once when preloaded, and the opening takes them; a later opening starts its own', async () => {
    const { runtime, log, page } = setup()
    // The two addresses differ only in their query and lead to the same route, so the second call
    // finds the preload already there and starts nothing.
    runtime.preload('/pages/home?from=start')
    runtime.preload('/pages/home')
    expect(log).toEqual(['load /pages/home', 'prepare /pages/home'])
    await runtime.start('/pages/home')
    expect(runtime.pages.value.map((p) => p.component)).toEqual([page])
    // Only the prepare lines are counted, so the test says nothing on whether opening the page
    // calls the loader again.
    expect(log.filter((l) => l.startsWith('prepare'))).toHaveLength(1)
    await runtime.stack.reLaunch('/pages/home')
    // The opening used up what was preloaded, so the next one has to start requests of its own.
    expect(log.filter((l) => l.startsWith('prepare'))).toHaveLength(2)
  })

  // Each address is passed over silently: preload neither throws nor writes to the log, so a
  // caller may hand it an address it has not checked.
  it.each([['/pages/nowhere'], ['not a route'], [''], ['/pages/entry']])('ignores "%s" (unknown, no address, or in the main chunk)', (url) => {
    const { runtime, log } = setup()
    runtime.preload(url)
    expect(log).toEqual([])
  })

  it('still opens the page when its requests could not be started', async () => {
    const { runtime, page } = setup(() => {
      throw new Error('no session')
    })
    // Replaced before the start so that the expected report can be counted and stays out of the
    // test output.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await runtime.start('/pages/home')
    expect(runtime.pages.value.map((p) => p.component)).toEqual([page])
    // The failure is reported once and not swallowed, while the page still opens with its
    // component.
    expect(reported).toHaveBeenCalledTimes(1)
    reported.mockRestore()
  })
})
