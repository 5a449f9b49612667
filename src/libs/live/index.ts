// The shop's live chat connection as the screens open it.
import { config } from '@/config'
import { LIVE_CHAT_PATH, liveDestination } from '@/libs/request/contract'
import { useShopStore } from '@/stores'
import { LiveConnection, type LiveEvents } from './LiveConnection'

export { LiveConnection, type LiveClosed, type LiveEvents, type LiveSession } from './LiveConnection'
export { DEFAULT_CHAT_AVATAR, chatContent, chatIdKey, isChatMessage, sameId, type ChatContent, type ProductSummary } from './message'
export { chatTime, messageTime } from './time'

/** The chat socket's address: the API base address with "ws" for the "http" of its scheme (so https gives wss). */
export function liveAddress(apiBase: string = config.apiBase): string {
  return `${apiBase.replace(/^http/, 'ws')}${LIVE_CHAT_PATH}`
}

/**
 * A live connection for the signed-in shop, not yet opened; none for a session
 * without a shop. Its CONNECT and SUBSCRIBE headers carry the access token as
 * stored (without the "bearer " the API client adds), read at every attempt.
 */
export function createShopLiveConnection(events: LiveEvents, onMessage: (body: unknown) => void): LiveConnection | undefined {
  const shopId = useShopStore().getterShopInfo.id
  if (!shopId) return undefined
  return new LiveConnection({
    url: liveAddress(),
    events,
    destination: liveDestination(shopId),
    headers: () => ({ Authorization: useShopStore().getterShopInfo.token, 'Shop-Id': shopId, 'Client-Type': 'SHOP_CONSOLE' }),
    onMessage,
  })
}
