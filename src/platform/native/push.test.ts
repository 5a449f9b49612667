/*
 * Drives the native push service through fake plugins: a test emits a plugin event or calls a
 * method, then checks what reached the plugins, a listener or the app's pages. The routing tests
 * also install the service into a fake platform and start the app's own push listener, so a
 * message travels from plugin event to opened page. Time is faked throughout, so delays and plugin
 * promises move on only when a test advances the clock or awaits them. The order of emitting and
 * subscribing matters, because a tap with no listener is queued.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import type { PushMessage } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import { resetRunState, startPushListener } from '@/app/lifecycle'
import { SKIP_DELAY_MS } from '@/app/push-routing'
import { createFakePlugins, type PluginControls } from './fake-plugins'
import { createNativePush, payloadOf, REGISTRATION_TIMEOUT_MS } from './push'

/**
 * The id comes back in the read-mark request as { id: 31 }, and params become the query of the
 * opened page, "?pCurrent=1".
 */
const ORDER = { type: 'skip', id: 31, path: '/basePackage/pages/ordertSystem/index', params: { pCurrent: 1 } }

describe('native push', () => {
  let phone: PluginControls
  let plugins: ReturnType<typeof createFakePlugins>['plugins']
  let fake: FakePlatform

  /** The app's platform with the native push service over stand-in plugins. */
  function install(os: 'android' | 'ios' = 'android', iosBadge = 0) {
    ;({ plugins, phone } = createFakePlugins(os))
    fake = createFakePlatform()
    // Creating the service already subscribes it to the plugin events, so a test can emit as soon
    // as install() returns, even before the app listens.
    const push = createNativePush(plugins, iosBadge)
    installPlatform({ ...fake, push })
    return push
  }

  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    resetRunState()
  })

  it('a tap that started the app waits for the app to listen, then is routed to its page', async () => {
    install()
    // Nobody has subscribed yet, so the service holds this click until the first onMessage call. A
    // "receive" message at this point would be dropped instead.
    phone.emit('push.pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 'm1', title: '订单提醒', body: '待发货', data: { payload: JSON.stringify(ORDER) } },
    })
    startPushListener()
    await vi.advanceTimersByTimeAsync(SKIP_DELAY_MS + 10)
    // The read mark first, then the page.
    expect(fake.fake.http.requests.map((r) => r.url)).toEqual([expect.stringContaining('/super-ai-chat/userOfflineHistory/read/')])
    expect(fake.fake.http.requests[0]?.data).toEqual({ id: 31 })
    expect(fake.fake.pages.stack.at(-1)).toBe('/basePackage/pages/ordertSystem/index?pCurrent=1')
  })

  it('a push that arrives while the app runs becomes a local notification carrying its payload', async () => {
    install()
    startPushListener()
    // The message has no title or body of its own, so the texts expected below can only come from
    // inside the payload.
    phone.emit('push.pushNotificationReceived', { id: 'm2', data: { payload: JSON.stringify({ ...ORDER, title: '新订单', content: '您有一笔新订单' }) } })
    // Advancing by zero fires no later timer but lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0)
    expect(phone.scheduled).toHaveLength(1)
    expect(phone.scheduled[0]).toMatchObject({ title: '新订单', body: '您有一笔新订单' })
    // Tapped later, it opens the page like the push itself would.
    phone.emit('local.localNotificationActionPerformed', { actionId: 'tap', notification: phone.scheduled[0] })
    await vi.advanceTimersByTimeAsync(SKIP_DELAY_MS + 10)
    expect(fake.fake.pages.stack.at(-1)).toBe('/basePackage/pages/ordertSystem/index?pCurrent=1')
  })

  it('hands a message to every listener, and none to one that stopped', () => {
    const push = install()
    const kept: PushMessage[] = []
    const stopped: PushMessage[] = []
    push.onMessage((m) => kept.push(m))
    // The trailing call runs the returned unsubscribe function at once, so this listener is gone
    // before the message is emitted.
    push.onMessage((m) => stopped.push(m))()
    phone.emit('push.pushNotificationReceived', { id: 'm', title: 't', body: 'b', data: { type: 'none' } })
    // The data has no "payload" key, so the whole record becomes the payload; the notification's
    // body arrives as content.
    expect(kept).toEqual([{ type: 'receive', data: { payload: { type: 'none' }, title: 't', content: 'b' } }])
    expect(stopped).toEqual([])
  })

  // Each row gives a label, the message data and the expected payload. JSON text stays text, since
  // payloadOf only picks the value out and does not parse it.
  it.each([
    ['a JSON text under "payload"', { payload: '{"type":"none"}' }, '{"type":"none"}'],
    ['a record under "payload"', { payload: { type: 'none' } }, { type: 'none' }],
    ['the data itself', { type: 'startapp' }, { type: 'startapp' }],
    ['no data', undefined, undefined],
  ])('reads the payload from %s', (_, data, payload) => {
    expect(payloadOf(data)).toEqual(payload)
  })

  it('registers once and hands every caller the same client id', async () => {
    const push = install()
    const register = vi.spyOn(plugins.push, 'register')
    const [a, b] = await Promise.all([push.clientInfo(), push.clientInfo()])
    expect(a).toEqual({ cid: 'native-token-1' })
    // Identity, not just equality: the second call gets the promise stored by the first, though
    // registration is still under way.
    expect(b).toBe(a)
    await expect(push.clientInfo()).resolves.toBe(a)
    expect(register).toHaveBeenCalledTimes(1)
    // The registration's own listeners are gone once it has its answer.
    await vi.advanceTimersByTimeAsync(0)
    // Removal runs through the promises that addListener returned, so the count is checked only
    // after those callbacks had a turn.
    expect(phone.listenerCount('push.registration')).toBe(0)
  })

  it('rejects with the service error, and the next call asks again', async () => {
    const push = install()
    phone.registration = { error: 'MISSING_INSTANCEID_SERVICE' }
    // The failed attempt clears the stored promise before rethrowing; if it stayed, the second
    // call would repeat this error.
    await expect(push.clientInfo()).rejects.toThrow('MISSING_INSTANCEID_SERVICE')
    phone.registration = { token: 'second-try' }
    await expect(push.clientInfo()).resolves.toEqual({ cid: 'second-try' })
  })

  it('gives up when the service never answers, so the launch goes on', async () => {
    const push = install()
    phone.registration = 'silent'
    const info = push.clientInfo()
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timeout fires. Awaiting it here would hang, as nothing would advance the time.
    const failed = expect(info).rejects.toThrow('timed out')
    await vi.advanceTimersByTimeAsync(REGISTRATION_TIMEOUT_MS)
    await failed
  })

  it.each([
    ['iOS asks the system for notifications before registering', 'ios', 'prompt', 1],
    ['iOS does not ask again once granted', 'ios', 'granted', 0],
    ['Android leaves the question to the app', 'android', 'prompt', 0],
  ] as const)('%s', async (_, os, state, asked) => {
    const made = createFakePlugins(os)
    // Set before clientInfo(), which on iOS checks this state to decide whether to ask.
    made.phone.permissions.receive = state
    const request = vi.spyOn(made.plugins.push, 'requestPermissions')
    await createNativePush(made.plugins, 0).clientInfo()
    expect(request).toHaveBeenCalledTimes(asked)
  })

  it('clears the notifications of both services and sets the icon badge', async () => {
    const push = install()
    push.clearAll()
    push.setBadgeNumber(3)
    await vi.advanceTimersByTimeAsync(0)
    // One removal from the push plugin and one from the local notifications plugin make 2.
    expect(phone.removedDelivered).toBe(2)
    expect(phone.badge).toBe(3)
  })

  it('reads the iOS badge it was started with and keeps what it sets', async () => {
    const push = install('ios', 4)
    // The getter is synchronous and answers from the count passed in at creation, here 4, without
    // asking the badge plugin.
    expect(push.badges.ios.get()).toBe(4)
    push.badges.ios.set(3)
    await vi.advanceTimersByTimeAsync(0)
    expect(push.badges.ios.get()).toBe(3)
    expect(phone.badge).toBe(3)
  })

  it.each([
    ['android', 'ios'],
    ['android', 'huawei'],
    ['ios', 'xiaomi'],
  ] as const)('on %s the %s badge throws, so the app falls back', (os, vendor) => {
    const push = install(os)
    // Both accessors throw synchronously rather than returning a rejected promise, so each call is
    // wrapped in a function.
    expect(() => push.badges[vendor].get()).toThrow()
    expect(() => push.badges[vendor].set(0)).toThrow()
  })

  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('creates notification channels on Android only (%s)', (os, created) => {
    const made = createFakePlugins(os)
    const channel = vi.spyOn(made.plugins.push, 'createChannel')
    createNativePush(made.plugins, 0).createChannel({ channelId: 'push_oplus_category_service', channelDesc: '发送私信通知消息' })
    expect(channel).toHaveBeenCalledTimes(created)
    // The description doubles as the channel's name.
    if (created) expect(channel).toHaveBeenCalledWith(expect.objectContaining({ id: 'push_oplus_category_service', name: '发送私信通知消息' }))
  })
})
