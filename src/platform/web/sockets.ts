/*
 * Opens the browser's own WebSocket and hands it over as a SocketLike.
 */
import type { Sockets, SocketLike } from '../types'

export const webSockets: Sockets = {
  open: (url, protocols) => new WebSocket(url, protocols) as unknown as SocketLike,
}
