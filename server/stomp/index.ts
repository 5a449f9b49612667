import { LIVE_CHAT_PATH } from '../../src/libs/request/contract'
import { API, type MallRoutes } from '../context'
import { liveHub } from './hub'

export { liveHub } from './hub'
export { HEART_BEAT_MS, boundedHeartBeat } from './connection'

/** Where the chat socket listens: under the API base address. */
export const LIVE_CHAT_ROUTE = `${API}${LIVE_CHAT_PATH}`

/** The chat socket: STOMP 1.2 over WebSocket, one hub of connections per mall. */
export const liveChatEndpoint: MallRoutes = (app, mall) => {
  app.get(LIVE_CHAT_ROUTE, { websocket: true }, (socket) => liveHub(mall).attach(socket))
}
