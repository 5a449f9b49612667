import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { answer, installFakePlatform } from '@/platform/testing/fake'
import { mountPageStack, simplePage, testRoute, type MountedStack } from '@/platform/testing/page-host'
import type { HttpRequest, HttpResponse, SocketLike } from '@/platform/types'
import { ROUTES } from '@/router/routes'
import { useShopStore } from '@/stores'

// Every page of the route table, opened and unloaded again, leaves nothing
// running that it started through the platform: no event-bus, push, keyboard or
// window listener, no timer and no open socket.

const BASE = '/test/base'
const ORDER_LIST = '/basePackage/pages/ordertSystem/index'

interface Live {
  listeners: number
  sockets: number
  timers: number
}

/** Counts what is registered through the platform and on the window, and not yet undone. */
function countLiveRegistrations(): () => Live {
  let listeners = 0
  let sockets = 0
  const events = platform.events
  const on = events.on.bind(events)
  const off = events.off.bind(events)
  const registered = new Set<unknown>()
  events.on = (name, listener) => {
    if (!registered.has(listener)) listeners++
    registered.add(listener)
    on(name, listener)
  }
  events.off = (name, listener) => {
    if (registered.delete(listener)) listeners--
    off(name, listener)
  }
  const unsubscribing = <A extends unknown[]>(subscribe: (...args: A) => () => unknown) => (...args: A) => {
    listeners++
    const unsubscribe = subscribe(...args)
    let done = false
    return () => {
      if (!done) listeners--
      done = true
      return unsubscribe()
    }
  }
  platform.push.onMessage = unsubscribing(platform.push.onMessage.bind(platform.push))
  platform.ui.onKeyboardHeightChange = unsubscribing(platform.ui.onKeyboardHeightChange.bind(platform.ui))
  platform.sockets.open = () => {
    sockets++
    let closed = false
    const socket: SocketLike & { readyState: number } = {
      readyState: 0,
      binaryType: 'arraybuffer',
      onopen: null,
      onclose: null,
      onerror: null,
      onmessage: null,
      send: () => undefined,
      close: () => {
        if (closed) return
        sockets--
        closed = true
        // A browser's socket reports its closing, as the connection's own leave waits for.
        socket.readyState = 3
        setTimeout(() => socket.onclose?.({ code: 1000, reason: '' }), 0)
      },
    }
    return socket
  }
  const windowListeners = new Map<string, Set<unknown>>()
  const add = window.addEventListener.bind(window)
  const remove = window.removeEventListener.bind(window)
  vi.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) => {
    let set = windowListeners.get(type)
    if (!set) windowListeners.set(type, (set = new Set()))
    set.add(listener)
    add(type, listener, options)
  })
  vi.spyOn(window, 'removeEventListener').mockImplementation((type, listener, options) => {
    windowListeners.get(type)?.delete(listener)
    remove(type, listener, options)
  })
  const onWindow = (): number => [...windowListeners.values()].reduce((sum, set) => sum + set.size, 0)
  return () => ({ listeners: listeners + onWindow(), sockets, timers: vi.getTimerCount() })
}

let stack: MountedStack | undefined

/** A page of orders, so the order list draws its windowed rows; every other call answers no data. */
const order = (no: string) => ({
  id: `id-${no}`,
  no,
  status: 'PAID',
  orderPayment: { payAmount: 259000 },
  shopOrders: [{ status: 'OK', shopOrderItems: [{ productName: `猫粮 ${no}`, thumbImg: `/${no}.svg`, num: 1, status: 'OK' }] }],
})
const answerOrders = (request: HttpRequest): HttpResponse =>
  answer({
    code: 200,
    msg: '',
    data: request.url.endsWith('kelda-mall-order/order')
      ? { records: Array.from({ length: 30 }, (_, i) => order(`NO${i}`)), total: 30, extraMap: {} }
      : null,
  })

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
  installFakePlatform().fake.http.handler = answerOrders
  // A signed-in shop: the tab pages send a visitor without one to the sign-in centre.
  useShopStore().SET_SHOP_INFO({ id: '1001', name: '萌爪宠物生活馆', logo: '/logo.svg', token: 'T-1', refresh_token: 'R-1', userId: '20001' })
})

afterEach(() => {
  stack?.wrapper.unmount()
  stack = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await stack?.settle()
    await vi.advanceTimersByTimeAsync(0)
  }
}

/** Opens the page and unloads it again: a stacked page is gone back from, a tab page re-launched away from. */
async function visit(path: string, tab: boolean): Promise<void> {
  if (tab) await platform.pages.switchTab(path)
  else await platform.pages.navigateTo(path)
  await settle()
  expect(stack?.runtime.pages.value.at(-1)?.route).toBe(path)
  if (path === ORDER_LIST) expect(document.querySelectorAll('.windowed-list__row').length).toBeGreaterThan(0)
  if (tab) await platform.pages.reLaunch(BASE)
  else await platform.pages.navigateBack()
  await settle()
  // A last one-shot timer may run out after the page has gone (the windowed
  // list's scroll-end delay); one still pending a second later is left behind.
  await vi.advanceTimersByTimeAsync(1000)
  expect(stack?.runtime.pages.value.map((p) => p.route)).toEqual([BASE])
  expect(stack?.runtime.tabPages.value).toEqual([])
}

describe('an unloaded page leaves nothing running', () => {
  // The first visit loads the page's modules, some of which listen to the
  // window once for the whole run (a resize that renews a measurement); what
  // a page leaves behind shows from the second visit on.
  it.each(ROUTES.map((route) => [route.path, route.tab !== undefined] as const))('%s', async (path, tab) => {
    const live = countLiveRegistrations()
    stack = await mountPageStack([...ROUTES, testRoute(BASE, simplePage('base'))], BASE)
    await settle()
    await visit(path, tab)
    const before = live()
    await visit(path, tab)
    expect(live()).toEqual(before)
  })
})
