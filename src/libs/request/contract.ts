// What the app and the mall agree on about sessions and answer codes. The
// stand-in mall imports this file too, so the two can't drift apart. Plain
// TypeScript only: no app imports here.

/** The token endpoint, under the API base address: password, SMS-code, refresh and shop-switch grants. */
export const TOKEN_PATH = 'kelda-mall-auth/oauth2/token'

/** The access token has expired: a refresh starts in the background and the call comes back as it is. */
export const TOKEN_EXPIRED_CODE = 4

/**
 * The login is no longer valid: "登录过期，请重新登录!" and a sign-out.
 * 401: no valid login behind the token (unknown, revoked or signed out elsewhere).
 * 4001: the account has been frozen or cancelled since it signed in.
 */
export const EXPIRED_LOGIN_CODES: readonly number[] = [401, 4001]

/**
 * The server refused the request with a message meant for the user: its `msg` is
 * shown as a toast and the call fails with it.
 * 400: the request was refused (a form value or a business rule); `msg` says why.
 * 4003: the signed-in shop has no right to what was asked.
 */
export const MESSAGE_CODES: readonly number[] = [400, 4003]

export const SUCCESS_CODE = 200

/** A new tap-in-order captcha (POST, no body): `data.captcha` and `data.id`. */
export const CAPTCHA_NEW_PATH = 'kelda-mall-uaa/uaa/auth/captcha/slider'

/** Checks a captcha's track (POST `{ id, data }`); a pass answers the check's own id in `data.id`. */
export const CAPTCHA_CHECK_PATH = 'kelda-mall-uaa/uaa/auth/captcha/check'

/**
 * Sends a login SMS code (POST `{ mobile, id }`, `id` being a passed, unused captcha check).
 * Outside production the stand-in mall answers the code itself in `data`.
 */
export const SMS_CODE_PATH = 'kelda-mall-uaa/uaa/auth/sms/code'

/**
 * The file store's upload endpoint under the API base address: a multipart POST
 * of one file (field "file") answered with the stored file's address in `data`.
 */
export const UPLOAD_PATH = 'kelda-mall-carrier-pigeon/oss/upload'

// --- live chat ---------------------------------------------------------------

/** The chat service's paths all start with this. */
export const CHAT_SERVICE_PATH = 'kelda-mall-carrier-pigeon/pigeon/platform-chat-room-messages'
const CHAT = CHAT_SERVICE_PATH
const encodeId = (id: string | number): string => encodeURIComponent(String(id))

/** The shop's chat rooms (GET `current`, `size`, `chatWithType`, `keywords`, `shopId`): `data.records`. */
export const CHAT_ROOMS_PATH = `${CHAT}/chat-rooms`

/** The shop's number of unread chat messages (GET): `data` is the number. */
export const CHAT_UNREAD_COUNT_PATH = `/${CHAT}/user/shop/unread/count`

/** Marks every chat of the shop read (GET). */
export const CHAT_READ_ALL_PATH = `/${CHAT}/user/batchReadUser`

/** Deletes the shop's chat with one customer (POST, no body). */
export const chatDeletePath = (shopId: string | number, userId: string | number): string =>
  `/${CHAT}/user/${encodeId(shopId)}/${encodeId(userId)}/deleteMessage`

/** Marks the shop's chat with one customer read (POST, no body). */
export const chatMarkReadPath = (shopId: string | number, userId: string | number): string =>
  `${CHAT}/user/${encodeId(shopId)}/${encodeId(userId)}/read`

/** One page of the chat with a customer, newest first (GET `current`, `size`, `shopId`): `data.records`, `data.total`. */
export const chatHistoryPath = (userId: string | number): string => `${CHAT}/user/${encodeId(userId)}/messages`

/** The shop sends a message (POST `{ content, messageType, receiverId, senderId }`); it comes back on the live destination. */
export const CHAT_SEND_PATH = `${CHAT}/send`

/** The chat socket, under the API base address with "ws" for "http" in its scheme. */
export const LIVE_CHAT_PATH = 'kelda-mall-carrier-pigeon/pigeon/stomp'

/** The one destination on which the mall delivers every chat message to or from the shop. */
export const liveDestination = (shopId: string | number): string => `/topic/pigeon-to-SHOP_CONSOLE-${shopId}`

/** The channel of a chat message between a customer and the shop; frames of other channels are not chat. */
export const CHAT_CHANNEL = 'PLATFORM_SHOP_AND_USER'

/** App-wide events of the message centre's live connection. */
export const MESSAGE_CENTRE_LIVE_EVENTS = { connected: 'stompConnected', closed: 'websocketCloseStatus' } as const

/** App-wide events of the conversation's live connection, apart from the message centre's so both can be open. */
export const CHAT_LIVE_EVENTS = { connected: 'stompConnected2', closed: 'websocketCloseStatus2' } as const
