import { platform } from '@/platform'
import type { PushMessage } from '@/platform'
import { markPushRead } from '@/api/push'
import { ROUTES } from '@/router/routes'
import { usePushStore } from '@/stores'
import { createLogger } from '@/utils/log'
import { storage } from '@/utils/storage'
import { KEYS } from '@/utils/storage-keys'
import { clearIconBadge } from './badge'
import { createPushMemory } from './push-memory'
import { HOME_ROUTE } from './start-up'

const logger = createLogger('app/push-routing.ts')

/** What a push message carries. */
export interface PushPayload {
  type?: string
  id?: unknown
  path?: string
  params?: Record<string, unknown>
  title?: string
  content?: string
}

/** The routes push routing opens as tabs, with the tab index it stores for each. */
export const PUSH_TAB_ROUTES: Readonly<Record<string, number>> = {
  '/pages/platform/index': 0,
  '/pages/merchant/index': 2,
  '/pages/message/index': 3,
  '/pages/user/index': 4,
}

export const SKIP_DELAY_MS = 500
export const TAB_RELAUNCH_DELAY_MS = 300
const IOS_SCHEME = 'tvnishop://'
const ANDROID_PACKAGE = 'com.tovani.merchant'

/** A payload may come as a record or as its JSON text; anything else is no payload. */
export function readPayload(raw: unknown): PushPayload | undefined {
  let value = raw
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as PushPayload) : undefined
}

/**
 * The address a push opens: its path, then each truthy parameter as name=value,
 * "?" before the first when the path has none yet, "&" after. Values are kept as
 * the server sent them; the page stack decodes them tolerantly.
 */
export function buildPushAddress(path: string, params: Record<string, unknown> | undefined): string {
  let address = path
  let hasQuery = path.includes('?')
  if (params && typeof params === 'object') {
    for (const [name, value] of Object.entries(params)) {
      if (!value) continue
      address += `${hasQuery ? '&' : '?'}${name}=${String(value)}`
      hasQuery = true
    }
  }
  return address
}

/** Said when a push names a page the app does not hold, or a query it cannot read. */
export const LOST_PUSH_TEXT = '页面不存在'

/** Where a tapped payload goes: a tab, a page with its address, or Home when it names nothing the app can open. */
export type PushTarget =
  | { kind: 'tab'; path: string; tab: number }
  | { kind: 'page'; address: string }
  | { kind: 'home'; reason: string }

/** A query name the address can carry as it is. */
const QUERY_NAME = /^[A-Za-z_$][\w$.-]*$/

/** Why the params cannot make a query, or undefined when they can. */
function malformedParams(params: unknown): string | undefined {
  if (params === undefined || params === null) return undefined
  if (typeof params !== 'object' || Array.isArray(params)) return 'params is not a record'
  for (const [name, value] of Object.entries(params as Record<string, unknown>)) {
    if (!value) continue
    if (!QUERY_NAME.test(name)) return `query name ${JSON.stringify(name)}`
    if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') return `query value of ${name}`
    if (typeof value === 'number' && !Number.isFinite(value)) return `query value of ${name}`
  }
  return undefined
}

/**
 * Where a "skip" payload opens: one of the push tab routes as that tab; a page
 * of the route table (not a tab, which only a tab switch opens) at its
 * address; anything else, or a query that cannot be read, Home.
 */
export function pushTarget(payload: PushPayload): PushTarget {
  const path = typeof payload.path === 'string' ? payload.path.trim() : ''
  const tab = PUSH_TAB_ROUTES[path]
  if (tab !== undefined) return { kind: 'tab', path, tab }
  const route = path.split('?')[0] ?? ''
  const def = path.startsWith('/') ? ROUTES.find((r) => r.path === route) : undefined
  if (!def || def.tab !== undefined) return { kind: 'home', reason: `no page ${JSON.stringify(path)}` }
  const malformed = malformedParams(payload.params)
  if (malformed) return { kind: 'home', reason: malformed }
  return { kind: 'page', address: buildPushAddress(path, payload.params) }
}

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

async function openPushRoute(payload: PushPayload): Promise<void> {
  const target = pushTarget(payload)
  if (target.kind === 'tab') {
    storage.set(KEYS.tabIndex, target.tab)
    storage.set(KEYS.financeTabIndex, payload.params?.pCurrent)
    await delay(TAB_RELAUNCH_DELAY_MS)
    await platform.pages.reLaunch(target.path).catch((error: unknown) => logger.warn('推送跳转失败', error))
    return
  }
  if (target.kind === 'home') {
    // Never a dead page: the merchant lands on Home, told quietly.
    logger.warn('推送页面不存在', target.reason)
    storage.set(KEYS.tabIndex, PUSH_TAB_ROUTES[HOME_ROUTE])
    platform.ui.toast({ title: LOST_PUSH_TEXT, icon: 'none' })
    await platform.pages.switchTab(HOME_ROUTE).catch((error: unknown) => logger.warn('推送跳转失败', error))
    return
  }
  await delay(0)
  await platform.pages.navigateTo(target.address).catch((error: unknown) => logger.warn('推送跳转失败', error))
}

async function startApp(): Promise<void> {
  const push = usePushStore()
  if (push.isIOS) {
    platform.ui.toast({ title: '正在启动app', icon: 'none' })
    try {
      await platform.runtime.openURL(IOS_SCHEME).catch((error: unknown) => {
        logger.error('启动失败:', error)
        platform.ui.toast({ title: '启动app失败,请手动启动', icon: 'none' })
      })
    } catch (error) {
      logger.error('启动异常:', error)
      platform.ui.toast({ title: '启动app失败,请手动启动', icon: 'none' })
    }
  } else if (push.isAndroid) {
    platform.ui.toast({ title: '正在启动app', icon: 'none' })
    await platform.runtime.launchApp(ANDROID_PACKAGE).catch(() => {
      platform.ui.toast({ title: '启动app失败,请手动启动', icon: 'none' })
    })
  }
}

/** Routes a tapped payload by its type. */
export async function routePayload(payload: PushPayload): Promise<void> {
  switch (payload.type) {
    case 'none':
      return
    case 'skip':
      platform.ui.toast({ title: '正在跳转', icon: 'none' })
      await delay(SKIP_DELAY_MS)
      return openPushRoute(payload)
    case 'startapp':
      if (usePushStore().getFrontDesk) return
      return startApp()
    default:
      logger.warn('事件未定义', payload.type)
  }
}

// Arrivals and taps are remembered apart: a message that arrived is still to be tapped.
const arrived = createPushMemory()
const tapped = createPushMemory()

/** Forgets the messages seen; for tests, which deliver the same messages in one process. */
export function forgetPushes(): void {
  arrived.forget()
  tapped.forget()
}

/**
 * A tap marks the message read, then routes it; a message that arrives while
 * the app runs becomes a local notification, whose tap comes back as a click.
 * A message delivered again is acted on once.
 */
export async function handlePushMessage(message: PushMessage, clientId: () => string): Promise<void> {
  const payload = readPayload(message?.data?.payload)
  if (message?.type === 'click') {
    if (!payload?.type) return
    if (tapped.isRepeat(payload, Date.now())) return
    try {
      await markPushRead(clientId(), payload.id)
    } catch {
      return
    }
    await routePayload(payload)
    await clearIconBadge()
  } else if (message?.type === 'receive' && payload) {
    if (arrived.isRepeat(payload, Date.now())) return
    platform.push.createLocalNotification({
      title: String(payload.title ?? ''),
      content: String(payload.content ?? ''),
      payload,
    })
  }
}
