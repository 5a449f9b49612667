import { computed, getCurrentInstance, inject, onBeforeUnmount, type ComputedRef, type InjectionKey, type Ref } from 'vue'
import type { HookName, PageInstance, PageRuntime } from './runtime'
import type { BackPressSource, PageQuery } from './types'
import { detachedWork, type PageWork } from './work'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')
export const RUNTIME_KEY: InjectionKey<PageRuntime> = Symbol('page-runtime')
export const PAGE_FRAME_KEY: InjectionKey<Readonly<Ref<HTMLElement | null>>> = Symbol('page-frame')

function register(name: HookName, hook: (...args: never[]) => unknown): void {
  const page = inject(PAGE_KEY, null)
  // Outside a page (a widget mounted on its own in a test) there is nothing to hook into.
  if (!page) return
  let hooks = page.hooks.get(name)
  if (!hooks) {
    hooks = new Set()
    page.hooks.set(name, hooks)
  }
  hooks.add(hook)
  onBeforeUnmount(() => hooks.delete(hook))
}

/** Runs once per page instance, with the decoded query, before its first render. */
export const onLoad = (hook: (query: PageQuery) => void): void => register('onLoad', hook)
/** Runs each time the page comes on screen: first opened, uncovered, tab re-selected. */
export const onShow = (hook: () => void): void => register('onShow', hook)
/** Runs once per page instance, after its first render is in the document (after onLoad and onShow). */
export const onReady = (hook: () => void): void => register('onReady', hook)
/** Runs each time another page covers this one or the tab is left. */
export const onHide = (hook: () => void): void => register('onHide', hook)
/** Runs once, when the page is removed from the stack. */
export const onUnload = (hook: () => void): void => register('onUnload', hook)
export const onReachBottom = (hook: () => void): void => register('onReachBottom', hook)
export const onPageScroll = (hook: (event: { scrollTop: number }) => void): void => register('onPageScroll', hook)
/** Return true to take over the phone's back button. */
export const onBackPress = (hook: (event: { from: BackPressSource }) => boolean | void): void =>
  register('onBackPress', hook)
export const onPullDownRefresh = (hook: () => void): void => register('onPullDownRefresh', hook)
/** Runs when the network comes back while the page shows kept answers: the page reads again. */
export const onReconnect = (hook: () => void): void => register('onReconnect', hook)

/**
 * Runs each time the page comes back on screen after it was covered or its tab
 * left; not when it first shows.
 */
export function onShownAgain(hook: () => void): void {
  let away = false
  onHide(() => {
    away = true
  })
  onShow(() => {
    if (!away) return
    away = false
    hook()
  })
}

/** The page this component belongs to, or null outside a page. */
export function useCurrentPage(): PageInstance | null {
  return inject(PAGE_KEY, null)
}

/**
 * Whether going back from this component's page leads to another page: one lies
 * below it, and the page is not one whose back ends the app.
 */
export function useCanGoBack(): ComputedRef<boolean> {
  const page = inject(PAGE_KEY, null)
  const runtime = inject(RUNTIME_KEY, null)
  return computed(() => {
    if (!page || !runtime || page.def.quit) return false
    return runtime.pages.value.indexOf(page) > 0
  })
}

/**
 * The element a page scrolls in (its page frame), for components that follow
 * the page's scrolling, such as a windowed list; null outside a page.
 */
export function usePageScrollElement(): Readonly<Ref<HTMLElement | null>> | null {
  return inject(PAGE_FRAME_KEY, null)
}

/**
 * The work of this component's page: requests, indicators, toasts and timers
 * that end with the page. Outside a page (a widget mounted alone in a test)
 * work of its own that ends when the component unmounts.
 */
export function usePageWork(): PageWork {
  // Called outside a component (a composable under test in a bare scope), the work is its own and never ends.
  if (!getCurrentInstance()) return detachedWork()
  const page = inject(PAGE_KEY, null)
  if (page) return page.work
  const own = detachedWork()
  onBeforeUnmount(() => own.end())
  return own
}
