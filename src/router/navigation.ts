import { platform } from '@/platform'
import { SHOP_ENTRY_MESSAGE } from '@/libs/request'
import { useModalStore, useShopStore, useSkipToStore, type HandOver } from '@/stores'
import { createLogger } from '@/utils/log'

const logger = createLogger('router/navigation.ts')

/** What callers hand to a page as its query; 0 or nothing when there is none. */
export type PageQueryInput = Record<string, unknown> | 0 | null | undefined

/**
 * Route plus query: the fields in their order, those without a value left out,
 * each value URL-encoded (the page stack decodes them again), so a value that
 * holds "&", "#" or "=" reaches the page whole. No "?" when nothing is left.
 */
export function buildPageUrl(route: string, query?: PageQueryInput): string {
  if (!query || typeof query !== 'object') return route
  const parts: string[] = []
  for (const [name, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(text)}`)
  }
  return parts.length ? `${route}?${parts.join('&')}` : route
}

/**
 * The shop guard of the guarded operations: an account without a shop gets the
 * shop-entry prompt in the global modal instead of the page. While the modal is
 * already open, navigation goes ahead.
 */
export function passesShopGuard(guarded: boolean): boolean {
  if (!guarded) return true
  if (useShopStore().getterShopInfo.id) return true
  const modal = useModalStore()
  if (modal.getModalSwitch) return true
  modal.SET_MODAL_SWITCH(true)
  modal.SET_MODAL_CONT(SHOP_ENTRY_MESSAGE)
  return false
}

/** A refused navigation (unknown route, too many pages) leaves the user where they are, silently. */
async function navigate(name: string, move: () => Promise<void>): Promise<boolean> {
  try {
    await move()
    return true
  } catch (error) {
    logger.warn(`${name} 跳转失败`, error)
    return false
  }
}

/** Opens the route on top of the stack. Resolves true when the page opened. */
export function openPage(route: string, query?: PageQueryInput, guarded = true): Promise<boolean> {
  if (!passesShopGuard(guarded)) return Promise.resolve(false)
  return navigate('openPage', () => platform.pages.navigateTo(buildPageUrl(route, query)))
}

/** Replaces the current page by the route. */
export function redirectPage(route: string, query?: PageQueryInput, guarded = true): Promise<boolean> {
  if (!passesShopGuard(guarded)) return Promise.resolve(false)
  return navigate('redirectPage', () => platform.pages.redirectTo(buildPageUrl(route, query)))
}

/** Closes every page and opens the route (a tab page or any other). */
export function relaunchPage(route: string, query?: PageQueryInput, guarded = true): Promise<boolean> {
  if (!passesShopGuard(guarded)) return Promise.resolve(false)
  return navigate('relaunchPage', () => platform.pages.reLaunch(buildPageUrl(route, query)))
}

/** Leaves the record for the tab page and switches to it; tabs are never guarded. */
export function switchTabPage(route: string, record: HandOver = {}): Promise<boolean> {
  useSkipToStore().setSwitchObj(record ?? {})
  return navigate('switchTabPage', () => platform.pages.switchTab(route))
}

/**
 * Leaves the record for the page gone back to and goes back `delta` pages.
 * Without a record an empty one is left, so a page never reads what an earlier
 * back left behind.
 */
export function backPage(delta = 1, record: HandOver = {}): Promise<boolean> {
  useSkipToStore().setBackObj(record ?? {})
  return navigate('backPage', () => platform.pages.navigateBack(delta))
}

/** Leaves the record for the page opened and opens it with the pop-in animation. */
export function openPageWithObj(route: string, record: HandOver = {}, guarded = true): Promise<boolean> {
  if (!passesShopGuard(guarded)) return Promise.resolve(false)
  useSkipToStore().setNavtoObj(record ?? {})
  return navigate('openPageWithObj', () => platform.pages.navigateTo(route, { animationType: 'pop-in' }))
}

/** The address (route and query, as it was opened) of the page on top of the stack; empty with no page. */
export function currentPagePath(): string {
  const pages = platform.pages.getCurrentPages()
  return pages[pages.length - 1]?.fullPath ?? ''
}
