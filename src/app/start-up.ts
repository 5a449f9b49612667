// What the app decides before its first page is drawn. This module is in the
// main chunk, so it stays small: the launch steps (lifecycle.ts) load after the
// first render.
import { parsePageUrl } from '@/platform/pages/url'
import { useShopStore } from '@/stores'
import { storedSession } from '@/stores/shopStore'

export const HOME_ROUTE = '/pages/platform/index'

/**
 * The address the page stack starts at. A known page the address names is kept
 * (a reload returns to its page); otherwise the stack would start at the entry
 * page, and a stored shop session opens Home there instead, so a signed-in
 * start draws Home at once rather than the sign-in centre and then Home.
 */
export function startAddress(initialUrl: string, entryRoute: string, isKnownRoute: (route: string) => boolean): string {
  const route = initialUrl ? parsePageUrl(initialUrl).route : ''
  if (route && route !== entryRoute && isKnownRoute(route)) return initialUrl
  // Nothing stored, nothing to restore: the sign-in centre's start sets up no
  // store before its page is drawn (the store would read the same entry).
  if (!storedSession()) return initialUrl
  return useShopStore().getterShopInfo.id ? HOME_ROUTE : initialUrl
}
