// One conversation's data: its history page by page, the messages that come
// live, and sending. The screen (CustomerService.vue) adds what is about the
// document: scrolling, the input and the emoji panel.
//
// Sending and receiving are one path: a sent message is never added here; it
// shows when the mall delivers it back on the live connection.
import { computed, ref, shallowRef } from 'vue'
import { markChatRead } from '@/api/chat'
import { startUpload } from '@/components/MediaUploader/upload'
import { usePagedList } from '@/composables/usePagedList'
import { chatIdKey, createShopLiveConnection, type LiveConnection } from '@/libs/live'
import { readAnswer, successRecord } from '@/libs/request/answer'
import { CHAT_LIVE_EVENTS } from '@/libs/request/contract'
import { platform } from '@/platform'
import { usePageWork } from '@/platform/pages/hooks'
import { useShopStore } from '@/stores'
import type { ChatMessage, ProductCard } from '@/types/chat'
import { createLogger } from '@/utils/log'
import { PermissionPrompt } from '@/app/permission'
import { fetchChatHistory, sendChatMessage, type OutgoingMessage } from './api'
import {
  ALBUM_PERMISSION,
  INIT_FAILED_TEXT,
  PAGE_SIZE,
  PICTURE_SEND_FAILED_TEXT,
  READ_BACK_PAGES,
  SEND_FAILED_TEXT,
  UPLOAD_FAILED_TEXT,
  belongsTo,
  canSend,
  conversationOrder,
  conversationRows,
  firstUnreadKey,
  historyRecords,
  pagePositions,
  readBackReached,
  showMessages,
  shownIds,
  type Conversation,
  type ConversationGap,
} from './model'

const log = createLogger('basePackage/pages/customerService/useConversation.ts')

/** A page that brings nothing new (all of it shown already) is followed by the next, up to this many. */
const MAX_EMPTY_PAGES = 5

/** A stretch left unread after a long outage, with what reading on into it needs. */
interface OpenGap extends ConversationGap {
  /** The messages shown when its session began: reading back ends at the first of them. */
  shown: ReadonlySet<string>
  /** The page to read on from. */
  next: number
}

export interface ConversationHooks {
  /** Messages of this conversation have come live (or with a catch-up), not shown before. */
  onLive?: (added: readonly ChatMessage[]) => void
}

/**
 * The conversation's data. `conversation` is filled in when the page loads (its
 * query names the customer), before `open`; it is read at each call.
 */
export function useConversation(conversation: Conversation, shopLogo: () => string, hooks: ConversationHooks = {}) {
  /** Where the messages read so far stand in the history, by id: the order among messages of the same time. */
  const positions = new Map<string, number>()
  const historyPage = async (current: number) => {
    const { customerId, shopId } = conversation
    const data = successRecord(await fetchChatHistory(customerId, { current, size: PAGE_SIZE, shopId }))
    if (!data) throw new Error('the chat history was refused')
    const rows = historyRecords(data.records)
    const total = typeof data.total === 'number' ? data.total : 0
    for (const [key, position] of pagePositions(rows, current, total)) positions.set(key, position)
    return { rows, total }
  }

  // The pages of history as they came, each newest first.
  const history = usePagedList<ChatMessage>({
    async fetchPage(page) {
      try {
        return await historyPage(page)
      } catch (error) {
        log.error(page === 1 ? '加载初始消息失败:' : '加载历史消息失败:', error)
        throw error
      }
    },
    end: { flag: ({ received }) => received.length < PAGE_SIZE },
    // The live connection's own catch-up reads what was missed; a reload would move the reader's place.
    reloadOnReconnect: false,
  })
  /** Messages that came live or with a catch-up, in the order they came. */
  const later = shallowRef<ChatMessage[]>([])

  let left = false

  const ordered = computed(() => conversationOrder(history.rows.value, later.value, positions))
  const messages = computed(() => showMessages(ordered.value, conversation, shopLogo(), new Date()))

  const initialised = ref(false)
  const loading = computed(() => history.state.value === 'loading')
  const loadingOlder = ref(false)
  const hasMore = computed(() => history.state.value !== 'done')

  /** Takes in messages that came otherwise than with the history pages; answers those not shown already. */
  function add(records: readonly ChatMessage[]): ChatMessage[] {
    const shown = shownIds(ordered.value)
    const fresh = records.filter((m) => {
      const key = chatIdKey(m.id)
      return key === '' || !shown.has(key)
    })
    if (fresh.length) later.value = [...later.value, ...fresh]
    return fresh
  }

  // --- what came while no session was up ---

  /** Stretches of the conversation left unread after a long outage. */
  const gaps = shallowRef<OpenGap[]>([])
  let gapIds = 0
  // Where the messages unread at opening begin: only the history's, which the mall gave as unread.
  const firstUnread = computed(() => firstUnreadKey(history.rows.value, conversation))
  const rows = computed(() => conversationRows(messages.value, gaps.value, firstUnread.value))

  /**
   * Reads pages from `from` on, newest first, taking in what they bring, until
   * one comes down to what was shown (or the history ends), for at most
   * READ_BACK_PAGES pages. Answers where it stopped: `next` is the page to
   * read on from when it has not come down that far (the failed page after a
   * failure); `read` how many pages it took in.
   */
  async function readBack(from: number, shown: ReadonlySet<string>): Promise<{ reached: boolean; next: number; read: number; added: ChatMessage[] }> {
    const added: ChatMessage[] = []
    for (let page = from; page < from + READ_BACK_PAGES; page++) {
      let rows: ChatMessage[]
      try {
        rows = (await historyPage(page)).rows
      } catch (error) {
        log.error('加载历史消息失败:', error)
        return { reached: false, next: page, read: page - from, added }
      }
      // A page that has been left takes in nothing more, and reads no further.
      if (left) return { reached: false, next: page, read: page - from, added }
      added.push(...add(rows))
      if (readBackReached(rows, shown)) return { reached: true, next: page + 1, read: page - from + 1, added }
    }
    return { reached: false, next: from + READ_BACK_PAGES, read: READ_BACK_PAGES, added }
  }

  /**
   * On every new session: the mall does not send again what it delivered while
   * none was up (nor what came between the first page and the subscription),
   * so the history is read back from the newest page until it comes down to
   * the messages shown. When that takes more pages than a session reads, a gap
   * row stands after the newest message shown before, to read on from there.
   */
  async function catchUp(): Promise<void> {
    const shown = shownIds(ordered.value)
    const after = messages.value.at(-1)?.key
    const result = await readBack(1, shown)
    if (left) return
    // A failed newest page leaves nothing to place a gap by: the next session reads again.
    if (!result.reached && result.read > 0 && after) {
      gaps.value = [...gaps.value, { id: ++gapIds, after, loading: false, shown, next: result.next }]
    }
    if (result.added.length) hooks.onLive?.(result.added)
  }

  // One read-back at a time; a session that begins during one has its own after it.
  let catchingUp: Promise<void> | undefined
  let catchUpAgain = false
  /** Whether the live connection is up: null while it first opens, false once it dropped until it is back. */
  const linked = ref<boolean | null>(null)
  const unlinked = (): void => {
    linked.value = false
  }

  function connected(): void {
    if (left) return
    linked.value = true
    if (catchingUp) {
      catchUpAgain = true
      return
    }
    catchingUp = (async () => {
      do {
        catchUpAgain = false
        await catchUp()
      } while (catchUpAgain && !left)
    })().finally(() => (catchingUp = undefined))
  }

  /** Reads on into a gap from where it was left; the row goes once the messages shown before are reached. */
  async function loadGap(id: number): Promise<void> {
    const gap = gaps.value.find((g) => g.id === id)
    if (!gap || gap.loading) return
    const change = (next: OpenGap | undefined): void => {
      gaps.value = gaps.value.flatMap((g) => (g.id !== id ? [g] : next ? [next] : []))
    }
    change({ ...gap, loading: true })
    const result = await readBack(gap.next, gap.shown)
    if (left) return
    change(result.reached ? undefined : { ...gap, loading: false, next: result.next })
  }

  // --- the live connection ---

  let live: LiveConnection | undefined

  function onFrame(body: unknown): void {
    if (!belongsTo(body, conversation)) return
    const added = add([body])
    if (added.length) hooks.onLive?.(added)
  }

  /** Opens the conversation: its connection, then the first page of history. */
  async function open(): Promise<void> {
    // Without a login there is nothing to ask for: the sign-in prompt of the page takes over.
    if (!conversation.customerId || !useShopStore().getterShopInfo.token) return
    try {
      if (!live?.socketOpen()) {
        live = createShopLiveConnection(CHAT_LIVE_EVENTS, onFrame)
        if (live) {
          platform.events.on(CHAT_LIVE_EVENTS.connected, connected)
          platform.events.on(CHAT_LIVE_EVENTS.closed, unlinked)
          live.open()
        }
      }
    } catch (error) {
      log.error('初始化聊天失败:', error)
      platform.ui.toast({ title: INIT_FAILED_TEXT, icon: 'none' })
    }
    await history.reload()
    initialised.value = true
  }

  /** The page of history before the oldest one shown; resolves true when it showed anything new. */
  async function loadOlder(): Promise<boolean> {
    if (!initialised.value || !hasMore.value || loading.value || loadingOlder.value) return false
    loadingOlder.value = true
    try {
      const before = ordered.value.length
      for (let tries = 0; tries < MAX_EMPTY_PAGES; tries++) {
        await history.loadMore()
        if (ordered.value.length > before || !hasMore.value || history.state.value === 'error') break
      }
      return ordered.value.length > before
    } finally {
      loadingOlder.value = false
    }
  }

  // --- sending ---

  const sending = ref(false)

  function send(content: string, messageType: OutgoingMessage['messageType']) {
    return sendChatMessage({ content, messageType, receiverId: conversation.customerId, senderId: conversation.shopId })
  }

  /**
   * Sends the text, trimmed. Resolves true when the mall took it. A send on its
   * way takes no second one; a refused send keeps the text where it is.
   */
  async function sendText(text: string): Promise<boolean> {
    if (sending.value || !canSend(text) || !conversation.customerId) return false
    sending.value = true
    try {
      const answer = readAnswer(await send(text.trim(), 'TEXT'))
      if (answer.ok) return true
      platform.ui.toast({ title: answer.msg || SEND_FAILED_TEXT, icon: 'none' })
      return false
    } catch {
      // The API client has shown why.
      return false
    } finally {
      sending.value = false
    }
  }

  const sendingPicture = ref(false)

  /** Lets the merchant pick one picture from the album, uploads it and sends its address. */
  async function sendPicture(): Promise<void> {
    if (sendingPicture.value || !conversation.customerId) return
    sendingPicture.value = true
    try {
      let allowed: boolean
      try {
        allowed = await PermissionPrompt.showAuthTipModal(ALBUM_PERMISSION)
      } catch {
        await PermissionPrompt.showManualAuth(ALBUM_PERMISSION)
        return
      }
      if (!allowed) return
      let file
      try {
        ;[file] = await platform.media.pick({ count: 1, source: ['album'], kind: 'image' })
      } catch (error) {
        log.warn('选择图片失败:', error instanceof Error ? error.message : error)
        return
      }
      if (!file) return
      let address: string
      try {
        address = await startUpload({ file }).result
      } catch (error) {
        log.error('上传图片失败:', error instanceof Error ? error.message : error)
        platform.ui.toast({ title: UPLOAD_FAILED_TEXT, icon: 'none' })
        return
      }
      try {
        if (!readAnswer(await send(address, 'IMAGE')).ok) platform.ui.toast({ title: PICTURE_SEND_FAILED_TEXT, icon: 'none' })
      } catch (error) {
        log.error('发送图片失败:', error)
        platform.ui.toast({ title: PICTURE_SEND_FAILED_TEXT, icon: 'none' })
      }
    } finally {
      sendingPicture.value = false
    }
  }

  const work = usePageWork()
  const sendingProduct = ref(false)

  /**
   * Sends a product as a card, once per tap: a tap while one is on its way
   * sends nothing. It shows when its echo arrives, like any message.
   */
  async function sendProduct(card: ProductCard): Promise<void> {
    if (sendingProduct.value || !conversation.customerId) return
    sendingProduct.value = true
    try {
      const answer = readAnswer(await work.run(() => send(JSON.stringify(card), 'PRODUCT')))
      if (!answer.ok) work.toast({ title: answer.msg || PICTURE_SEND_FAILED_TEXT, icon: 'none' })
    } catch {
      // The API client has shown why.
    } finally {
      sendingProduct.value = false
    }
  }

  /** Ends the connection and marks the conversation read, once. */
  function leave(): void {
    if (left) return
    left = true
    try {
      const connection = live
      live = undefined
      platform.events.off(CHAT_LIVE_EVENTS.connected, connected)
      platform.events.off(CHAT_LIVE_EVENTS.closed, unlinked)
      if (connection?.hasClient()) void connection.disconnect().catch((error: unknown) => log.error('清理资源失败:', error))
      const { customerId, shopId } = conversation
      if (customerId) void markChatRead(shopId, customerId).catch(() => undefined)
    } catch (error) {
      log.error('清理资源失败:', error)
    }
  }

  return { linked, messages, rows, initialised, loading, loadingOlder, hasMore, sending, sendingPicture, sendingProduct, open, loadOlder, sendText, sendPicture, sendProduct, loadGap, leave }
}
