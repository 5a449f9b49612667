/*
 * Drives launch, show, hide, push handling and badge clearing against a fake platform, and judges
 * them by the calls, requests, toasts and stored values it records. The run state sits at module
 * level, so it is reset before each test together with the platform and the API client. Request
 * answers come from answerFor unless a test replaces the HTTP handler itself. Tests of delayed
 * steps share one order: switch to fake timers, start the work without awaiting it, advance the
 * clock, then await the promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, installFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import type { HttpRequest } from '@/platform'
import { resetApiClient } from '@/libs/request'
import { useModalStore, usePushStore, useShopStore } from '@/stores'
import { storage } from '@/utils/storage'
import { clearIconBadge } from './badge'
import { buildDeviceRecord } from './device-record'
import { checkUpgradeSwitch, launch, onAppHide, onAppShow, resetRunState, runState, setUpNotifications } from './lifecycle'
import { buildPushAddress, handlePushMessage, pushTarget, routePayload, type PushPayload, type PushTarget } from './push-routing'

let platform: FakePlatform
let answerFor: (req: HttpRequest) => unknown

/**
 * Passing this as both startRoute and entryRoute stands for an ordinary start; a different
 * startRoute stands for a browser reload on another page.
 */
const ENTRY = '/pages/sign/signCenter'

beforeEach(() => {
  platform = installFakePlatform()
  resetApiClient()
  // Also forgets the pushes already seen. The tests below reuse id 41, and without this the later
  // one would lose its first notification as a repeat.
  resetRunState()
  answerFor = () => ({ code: 200, msg: '', data: null })
  // Looks answerFor up at each request, so a test can assign a new one after this set-up and still
  // have it used.
  platform.fake.http.handler = (req) => answer(answerFor(req))
  // Keeps the expected log output quiet, and lets tests find a logged failure in the calls of the
  // mocked console.error.
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined)
})
// Tests that switch to fake timers do not switch back themselves. A clock left frozen would stall
// a later test that waits in real time, such as the one using vi.waitFor.
afterEach(() => vi.useRealTimers())

const requestsTo = (fragment: string) => platform.fake.http.requests.filter((r) => r.url.includes(fragment))

describe('launch', () => {
  // Without a shop id launch takes the branch that closes the splash directly. Registration does
  // not depend on the session, so it goes out with empty Authorization and Shop-id headers. The
  // stored tab is 0 because a start on the entry route looks up no tab.
  it('without a stored session stays on the sign-in centre, closes the splash at once and still registers the device', async () => {
    await launch({ startRoute: ENTRY, entryRoute: ENTRY })
    expect(platform.fake.callsTo('pages.switchTab')).toEqual([])
    expect(platform.fake.runtime.splashClosed).toBe(1)
    const [registration] = requestsTo('super-ai-chat/user-offline')
    expect(registration?.method).toBe('POST')
    expect(registration?.header).toMatchObject({ Authorization: '', 'Shop-id': '', Platform: 'ANDROID' })
    expect(registration?.data).toMatchObject({ cid: 'fake-cid-1', platform: 'android', isOppo: false })
    expect(storage.get('tabIndex')).toBe(0)
    expect(platform.fake.push.listeners).toBe(1)
  })

  it('with a stored session switches to Home and closes the splash 200 ms after the switch', async () => {
    vi.useFakeTimers()
    useShopStore().SET_SHOP_INFO({ id: '1001', token: 'T' })
    const launching = launch({ startRoute: ENTRY, entryRoute: ENTRY })
    // Moves no time but lets pending promises settle, so the tab switch resolves and its 200 ms
    // splash timer is set before the clock advances.
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.fake.callsTo('pages.switchTab')).toEqual([['/pages/platform/index']])
    expect(platform.fake.runtime.splashClosed).toBe(0)
    // 199 ms and then 1 ms pin the delay from both sides: the splash is still open just before
    // SPLASH_DELAY_MS and closed exactly on it.
    await vi.advanceTimersByTimeAsync(199)
    expect(platform.fake.runtime.splashClosed).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(platform.fake.runtime.splashClosed).toBe(1)
    await launching
  })

  // The session alone is not enough to go Home: the start route must also equal the entry route.
  // This page has no tab in the route table, so tabIndex falls back to 0.
  it('a reload that started at another page keeps it, even with a session', async () => {
    useShopStore().SET_SHOP_INFO({ id: '1001', token: 'T' })
    await launch({ startRoute: '/basePackage/pages/ordertSystem/index', entryRoute: ENTRY })
    expect(platform.fake.callsTo('pages.switchTab')).toEqual([])
    expect(platform.fake.runtime.splashClosed).toBe(1)
    expect(storage.get('tabIndex')).toBe(0)
  })

  it('a reload that started on a tab page keeps that tab selected', async () => {
    await launch({ startRoute: '/pages/message/index', entryRoute: ENTRY })
    expect(storage.get('tabIndex')).toBe(3)
  })

  // Both cases make deviceRecordForPush return undefined, which ends registerForPush before any
  // request. Launch then carries on to startPushListener, so messages are still listened for.
  it('an empty client id registers nothing; a failing push service is logged and launch goes on', async () => {
    platform.fake.push.cid = ''
    await launch({ startRoute: ENTRY, entryRoute: ENTRY })
    expect(requestsTo('user-offline')).toEqual([])

    // Drops the first launch's listener and client id, so the one listener counted at the end
    // belongs to the second launch.
    resetRunState()
    platform.fake.push.cid = new Error('no push')
    await launch({ startRoute: ENTRY, entryRoute: ENTRY })
    expect(requestsTo('user-offline')).toEqual([])
    expect(vi.mocked(console.error).mock.calls.some((c) => c[0] === '消息推送失败创建')).toBe(true)
    expect(platform.fake.push.listeners).toBe(1)
  })

  // The platform's answer is read again on each launch and always leads to one of the two marks.
  // The expected list is in call order: agree from the first launch, disagree from the second.
  it('marks the privacy agreement again when the platform reports it accepted, refused otherwise', async () => {
    await launch({ startRoute: ENTRY, entryRoute: ENTRY })
    platform.fake.runtime.agreed = false
    await launch({ startRoute: ENTRY, entryRoute: ENTRY })
    expect(platform.fake.calls.filter((c) => c.name.startsWith('runtime.privacy')).map((c) => c.name)).toEqual([
      'runtime.privacy.agree',
      'runtime.privacy.disagree',
    ])
  })
})

describe('upgrade switch', () => {
  // The comparison with the text "0" is strict, so the number 0 and null both count as on and
  // start an upgrade check. With code 500 the data "1" is never looked at: the code test throws
  // first and the switch goes off.
  it.each([
    ['"0"', { code: 200, data: '0' }, false, 0],
    ['"1"', { code: 200, data: '1' }, true, 1],
    ['a number 0', { code: 200, data: 0 }, true, 1],
    ['empty data', { code: 200, data: null }, true, 1],
    ['code 500', { code: 500, msg: 'boom', data: '1' }, false, 0],
  ])('answered with %s is %s', async (_, body, on, checks) => {
    // Starts from the opposite of the expected value, so a check that left the switch untouched
    // would fail.
    useModalStore().SET_UPGRAGE_SWITCH(!on)
    answerFor = () => body
    await checkUpgradeSwitch()
    expect(useModalStore().getUpgrageSwitch).toBe(on)
    expect(platform.fake.upgradeChecks).toBe(checks)
    const [request] = platform.fake.http.requests
    // The pattern is anchored at the end, so the field key has to travel as request data and not
    // as part of the address.
    expect(request?.url).toMatch(/\/gwadmin_web_main\/prod-api\/system\/mall\/queryFieldByKey$/)
    expect(request?.data).toEqual({ fieldKey: 'if_auto_update_store_app' })
  })

  // Whether the client passes the rejection on or answers with nothing, the result is the same: a
  // missing answer fails the code test, and the catch turns the switch off.
  it('a transport failure leaves it off', async () => {
    useModalStore().SET_UPGRAGE_SWITCH(true)
    platform.fake.http.handler = () => Promise.reject({ kind: 'network', errMsg: 'down' })
    await checkUpgradeSwitch()
    expect(useModalStore().getUpgrageSwitch).toBe(false)
  })
})

describe('push messages', () => {
  // The client id is handed over as a function, as startPushListener does, so it is read when a
  // message is handled and not when listening starts. Here it ends up in the address of the read
  // mark.
  const tap = (payload: unknown) => handlePushMessage({ type: 'click', data: { payload } }, () => 'cid-7')

  // Follows one tap in order: read mark, toast, stored tabs, then the re-launch. At 799 ms both
  // tab values are already stored while no page has been opened, so the page that opens can rely
  // on them.
  it('a "skip" tap for Finance with pCurrent 1 stores tab 2 and sub-tab 1 and re-launches 800 ms after the tap', async () => {
    vi.useFakeTimers()
    const tapped = tap({ type: 'skip', id: 55, path: '/pages/merchant/index', params: { pCurrent: 1 } })
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo('/super-ai-chat/userOfflineHistory/read/cid-7')[0]?.data).toEqual({ id: 55 })
    expect(platform.fake.ui.toasts).toEqual([{ title: '正在跳转', icon: 'none' }])
    await vi.advanceTimersByTimeAsync(799)
    expect(platform.fake.callsTo('pages.reLaunch')).toEqual([])
    expect(storage.get('tabIndex')).toBe(2)
    expect(storage.get('FINANCE_TAB_INDEX')).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(platform.fake.callsTo('pages.reLaunch')).toEqual([['/pages/merchant/index']])
    await tapped
  })

  // Calls routePayload directly, so no read mark is involved. The tab comes from the path alone;
  // without pCurrent the Finance sub-tab reads back as null.
  it('a tab route without pCurrent writes the Finance entry without a value', async () => {
    vi.useFakeTimers()
    const done = routePayload({ type: 'skip', path: '/pages/message/index' })
    await vi.runAllTimersAsync()
    await done
    expect(storage.get('tabIndex')).toBe(3)
    expect(storage.get('FINANCE_TAB_INDEX')).toBeNull()
  })

  // Values such as 0, '' and false are left out, so only pCurrent=2 remains in the first case. A
  // path that already has a query is continued with "&" instead of a second "?". Values go in as
  // they stand, without percent-encoding, as the last case shows.
  it.each([
    ['/basePackage/pages/ordertSystem/index', { pCurrent: 2, x: 0, y: '', z: false }, '/basePackage/pages/ordertSystem/index?pCurrent=2'],
    ['/basePackage/pages/report/index?a=1', { b: 2 }, '/basePackage/pages/report/index?a=1&b=2'],
    ['/basePackage/pages/report/index', undefined, '/basePackage/pages/report/index'],
    ['/basePackage/pages/customerService/CustomerService', { username: '小%猫&' }, '/basePackage/pages/customerService/CustomerService?username=小%猫&'],
  ])('builds the address of %s with %j', (path, params, address) => {
    expect(buildPushAddress(path, params)).toBe(address)
  })

  it('opens any other route on top of the stack; a route outside the table opens nothing', async () => {
    vi.useFakeTimers()
    const known = routePayload({ type: 'skip', path: '/basePackage/pages/ordertSystem/index', params: { pCurrent: 2 } })
    await vi.runAllTimersAsync()
    await known
    expect(platform.fake.callsTo('pages.navigateTo')).toEqual([['/basePackage/pages/ordertSystem/index?pCurrent=2']])

    const unknown = routePayload({ type: 'skip', path: '/pages/nowhere' })
    await vi.runAllTimersAsync()
    await unknown
    // The count is still the one from the known route, so the unknown one was not pushed on the
    // stack; it ended in a switch to Home instead.
    expect(platform.fake.callsTo('pages.navigateTo')).toHaveLength(1)
    expect(platform.fake.callsTo('pages.switchTab')).toEqual([['/pages/platform/index']])
  })

  // pushTarget only decides and does not navigate, so these cases need no clock. A path has to
  // match the table exactly, leading "/" included. Empty values are dropped, but a record, a list
  // or Infinity as a value refuses the whole push and sends it Home with a reason, as does a name
  // containing "&" or "=". A tab target carries its tab number and not pCurrent.
  it.each<[string, Record<string, unknown>, PushTarget]>([
    ['a page with its query', { path: '/basePackage/pages/ordertSystem/index', params: { pCurrent: 2 } }, { kind: 'page', address: '/basePackage/pages/ordertSystem/index?pCurrent=2' }],
    ['a page without params', { path: '/basePackage/pages/about/index' }, { kind: 'page', address: '/basePackage/pages/about/index' }],
    ['a page whose path carries a query', { path: '/basePackage/pages/report/index?a=1', params: { b: 2 } }, { kind: 'page', address: '/basePackage/pages/report/index?a=1&b=2' }],
    ['empty values, left out, whatever they are', { path: '/basePackage/pages/about/index', params: { x: 0, y: '', z: null } }, { kind: 'page', address: '/basePackage/pages/about/index' }],
    ['a push tab', { path: '/pages/merchant/index', params: { pCurrent: 1 } }, { kind: 'tab', path: '/pages/merchant/index', tab: 2 }],
    ['a route the app does not hold', { path: '/pages/nowhere' }, { kind: 'home', reason: 'no page "/pages/nowhere"' }],
    ['no path', {}, { kind: 'home', reason: 'no page ""' }],
    ['a path that is no text', { path: 42 }, { kind: 'home', reason: 'no page ""' }],
    ['a path without its leading "/"', { path: 'basePackage/pages/about/index' }, { kind: 'home', reason: 'no page "basePackage/pages/about/index"' }],
    ['the Selection tab, which push routing does not switch to', { path: '/basePackage/pages/selectShop/index' }, { kind: 'home', reason: 'no page "/basePackage/pages/selectShop/index"' }],
    ['a query value that is a record', { path: '/basePackage/pages/ordertSystem/index', params: { pCurrent: { a: 1 } } }, { kind: 'home', reason: 'query value of pCurrent' }],
    ['a query value that is a list', { path: '/basePackage/pages/ordertSystem/index', params: { pCurrent: [2] } }, { kind: 'home', reason: 'query value of pCurrent' }],
    ['a query value that is no number', { path: '/basePackage/pages/ordertSystem/index', params: { pCurrent: Number.POSITIVE_INFINITY } }, { kind: 'home', reason: 'query value of pCurrent' }],
    ['a query name that breaks the address', { path: '/basePackage/pages/ordertSystem/index', params: { 'p&x=1': 2 } }, { kind: 'home', reason: 'query name "p&x=1"' }],
    ['params that are a list', { path: '/basePackage/pages/ordertSystem/index', params: [1, 2] }, { kind: 'home', reason: 'params is not a record' }],
    ['params that are text', { path: '/basePackage/pages/ordertSystem/index', params: 'pCurrent=2' }, { kind: 'home', reason: 'params is not a record' }],
  ])('opens %s', (_, payload, target) => {
    // The cast lets malformed payloads through the type checker, such as a path of 42 or params
    // given as text; a server can send these whatever the type says.
    expect(pushTarget({ type: 'skip', ...payload } as PushPayload)).toEqual(target)
  })

  it('a push naming no page the app holds lands on Home with a quiet toast, and stores the Home tab', async () => {
    vi.useFakeTimers()
    // A tab other than Home is stored first, so the 0 at the end must have been written by the
    // routing.
    storage.set('tabIndex', 3)
    const tapped = tap({ type: 'skip', id: 9, path: '/basePackage/pages/gone/index', params: { a: 1 } })
    await vi.runAllTimersAsync()
    await tapped
    expect(platform.fake.ui.toasts).toEqual([
      { title: '正在跳转', icon: 'none' },
      { title: '页面不存在', icon: 'none' },
    ])
    expect(platform.fake.callsTo('pages.switchTab')).toEqual([['/pages/platform/index']])
    expect(platform.fake.callsTo('pages.navigateTo')).toEqual([])
    expect(storage.get('tabIndex')).toBe(0)
  })

  // Covers a record without a type and text that does not parse. Both calls must also resolve,
  // since a rejection would fail the awaits here.
  it('a tap without a type sends no read mark and does nothing', async () => {
    await tap({ path: '/pages/merchant/index' })
    await tap('not json')
    expect(platform.fake.http.requests).toEqual([])
    expect(platform.fake.ui.toasts).toEqual([])
  })

  // The read mark comes first and routing waits for it. Its failure leaves the network toast
  // alone, without "正在跳转", so the routing delay is never reached and real timers will do.
  it('a failed read mark does not route', async () => {
    platform.fake.http.handler = () => Promise.reject({ kind: 'network', errMsg: 'down' })
    await tap({ type: 'skip', path: '/pages/merchant/index' })
    expect(platform.fake.ui.toasts).toEqual([{ title: '网络异常', icon: 'error' }])
  })

  it('a payload sent as JSON text is read like a record', async () => {
    vi.useFakeTimers()
    const tapped = tap(JSON.stringify({ type: 'skip', id: 1, path: '/basePackage/pages/about/index' }))
    await vi.runAllTimersAsync()
    await tapped
    expect(platform.fake.callsTo('pages.navigateTo')).toEqual([['/basePackage/pages/about/index']])
  })

  // The foreground flag in the push store decides: while it is true the message has nothing to
  // start. In the background the launch call is recorded even though it fails, and the failure
  // shows as a second toast asking the user to start the app by hand.
  it('"startapp" in the foreground does nothing; in the background it starts the app', async () => {
    usePushStore().setDeviceInfo({ cid: 'c', platform: 'android' })
    usePushStore().setFrontDesk(true)
    await routePayload({ type: 'startapp' })
    expect(platform.fake.callsTo('runtime.launchApp')).toEqual([])

    usePushStore().setFrontDesk(false)
    platform.fake.runtime.launchError = new Error('not installed')
    await routePayload({ type: 'startapp' })
    expect(platform.fake.callsTo('runtime.launchApp')).toEqual([['com.tovani.merchant']])
    expect(platform.fake.ui.toasts.map((t) => t.title)).toEqual(['正在启动app', '启动app失败,请手动启动'])
  })

  // The platform in the stored device record picks the way to start: a URL scheme on iOS, the
  // package name on Android.
  it('"startapp" on iOS opens the app scheme', async () => {
    usePushStore().setDeviceInfo({ cid: 'c', platform: 'ios' })
    await routePayload({ type: 'startapp' })
    expect(platform.fake.callsTo('runtime.openURL')).toEqual([['tvnishop://']])
  })

  // The notification carries the whole payload and not just its title and content, so the type and
  // path needed for routing stay with it.
  it('a message received while running becomes a local notification carrying the payload', async () => {
    const payload = { type: 'skip', title: '新订单', content: '您有一笔新订单待发货', path: '/pages/merchant/index' }
    await handlePushMessage({ type: 'receive', data: { payload } }, () => 'c')
    expect(platform.fake.push.notifications).toEqual([{ title: '新订单', content: '您有一笔新订单待发货', payload }])
  })
})

describe('a push delivered again', () => {
  const DETAIL = '/basePackage/pages/ordertSystem/components/OrderDetail'
  // Leaving out the id gives a push that can only be recognised by its content.
  const order = (orderNo: string, id?: unknown) => ({ type: 'skip', id, path: DETAIL, params: { orderNo }, title: '新订单', content: orderNo })
  const deliver = (type: 'click' | 'receive', payload: unknown) => handlePushMessage({ type, data: { payload } }, () => 'cid-7')

  // The repeat arrives as JSON text and still counts as the same push, so the form it was sent in
  // makes no difference. Receiving and tapping are tracked apart: having been received does not
  // stop the first tap on id 41 from being handled.
  it('arriving twice with the same id gives one notification; tapped twice, one read mark and one navigation', async () => {
    vi.useFakeTimers()
    await deliver('receive', order('A', 41))
    await deliver('receive', JSON.stringify(order('A', 41)))
    expect(platform.fake.push.notifications).toHaveLength(1)

    // Both taps start before either has finished, so the second must be recognised while the first
    // is still waiting for its read mark or its delay.
    const taps = [deliver('click', order('A', 41)), deliver('click', order('A', 41))]
    await vi.runAllTimersAsync()
    await Promise.all(taps)
    expect(requestsTo('userOfflineHistory/read')).toHaveLength(1)
    expect(platform.fake.callsTo('pages.navigateTo')).toEqual([[`${DETAIL}?orderNo=A`]])
    expect(platform.fake.ui.toasts.map((t) => t.title)).toEqual(['正在跳转'])
  })

  // Guards the other side of the repeat check: pushes differing in id and order number must both
  // survive, even when the second tap comes while the first is still in progress.
  it('two pushes for two orders are both kept, each opened in turn', async () => {
    vi.useFakeTimers()
    await deliver('receive', order('A', 41))
    await deliver('receive', order('B', 42))
    expect(platform.fake.push.notifications.map((n) => n.content)).toEqual(['A', 'B'])
    const taps = [deliver('click', order('A', 41)), deliver('click', order('B', 42))]
    await vi.runAllTimersAsync()
    await Promise.all(taps)
    expect(platform.fake.callsTo('pages.navigateTo')).toEqual([[`${DETAIL}?orderNo=A`], [`${DETAIL}?orderNo=B`]])
  })

  // Without an id, time decides. At 9,999 ms the copy is dropped; the third delivery comes 20,000
  // ms after the first and 10,001 ms after the second, so it is new whichever of the two the 10 s
  // are counted from.
  it('the same payload without an id is one within 10 s, and a new one after', async () => {
    vi.useFakeTimers({ now: 1_000_000 })
    await deliver('receive', order('A'))
    vi.setSystemTime(1_000_000 + 9_999)
    await deliver('receive', order('A'))
    expect(platform.fake.push.notifications).toHaveLength(1)
    vi.setSystemTime(1_000_000 + 20_000)
    await deliver('receive', order('A'))
    expect(platform.fake.push.notifications).toHaveLength(2)
  })
})

describe('notification set-up', () => {
  // A declined permission would return early and leave the flag false, while a throw leads to
  // showManualAuth and still sets it. The channel is created before the permission is asked for,
  // so it exists whatever the user answers.
  it('with the settings key "denied" shows the go-to-settings prompt and still finishes', async () => {
    platform.fake.permissions.settings = { notificationAuthorized: 'denied' }
    await setUpNotifications({ cid: 'c', platform: 'android' })
    expect(platform.fake.ui.modals[0]).toMatchObject({
      title: '提示',
      content: '设置通知权限失败，请确保您的通知权限已开启，否则无法接收消息通知',
      confirmText: '去设置',
    })
    expect(platform.fake.callsTo('push.createChannel')).toEqual([
      [{ channelId: 'push_oplus_category_service', channelDesc: '发送私信通知消息' }],
    ])
    expect(runState().notificationSetupDone).toBe(true)
  })

  // onAppShow registers again only when this flag is true, so a declined permission blocks it for
  // as long as the set-up stays unfinished.
  it('stays pending when the user declines, so a later show does not register again', async () => {
    platform.fake.permissions.settings = { notificationAuthorized: 'config error' }
    await setUpNotifications({ cid: 'c', platform: 'android' })
    expect(runState().notificationSetupDone).toBe(false)
  })

  it('once finished, a show with a token registers the last device record again', async () => {
    platform.fake.permissions.settings = { notificationAuthorized: 'authorized' }
    useShopStore().SET_SHOP_INFO({ id: '1001', token: 'T' })
    await launch({ startRoute: '/pages/platform/index', entryRoute: ENTRY })
    // Launch starts the notification set-up without awaiting it, so the flag may turn true only
    // after launch has resolved. Showing the app too early would skip the second registration.
    await vi.waitFor(() => expect(runState().notificationSetupDone).toBe(true))
    await onAppShow()
    // The first POST comes from launch and the second from the show, which needs the finished
    // set-up, a token and the kept device record together.
    expect(requestsTo('user-offline').map((r) => r.method)).toEqual(['POST', 'POST'])
    expect(usePushStore().getFrontDesk).toBe(true)
  })
})

describe('device record and badges', () => {
  // The ROM name decides, compared in lower case: "ColorOS" becomes "coloros" and matches. The
  // brand is only reported, and an absent cpuInfo becomes empty text.
  it('a ColorOS phone reports isOppo and "OPPO设备"', () => {
    platform.fake.device.system.romName = 'ColorOS'
    platform.fake.device.info = { ...platform.fake.device.info, brand: 'OPPO', model: 'PHB110', manufacturer: 'OPPO' }
    const record = buildDeviceRecord('c1', 'MIUI设备信息获取失败')
    expect(record.isOppo).toBe(true)
    expect(record.oppoDetectionInfo).toEqual({
      brand: 'oppo',
      model: 'phb110',
      manufacturer: 'oppo',
      platform: 'android',
      system: 'coloros',
      cpuInfo: '',
      isOppo: true,
      detectionMethod: 'OPPO设备',
    })
  })

  // The build name is searched in lower case for "tablet" or "pad", so "Lenovo Tablet M10" gives a
  // pad. A name that cannot be read counts as a phone, and the record is still built.
  it.each([
    ['a tablet build name', 'Lenovo Tablet M10', 'pad'],
    ['a phone build name', 'generic phone', 'phone'],
    ['an unreadable build name', new Error('no build'), 'phone'],
  ])('an Android device type "unknown" becomes the build kind: %s', (_, name, kind) => {
    platform.fake.device.info = { ...platform.fake.device.info, deviceType: 'unknown' }
    platform.fake.device.buildDeviceName = name
    expect(buildDeviceRecord('c', 'x').deviceType).toBe(kind)
  })

  // The stored brand picks the vendor badge, and HONOR shares the one of HUAWEI. A badge of 3 is
  // read and 2 is written back.
  it.each([
    ['HONOR', 'huawei'],
    ['HUAWEI', 'huawei'],
    ['Xiaomi', 'xiaomi'],
  ] as const)('an Android %s phone lowers the %s badge by one', async (brand, vendor) => {
    usePushStore().setDeviceInfo({ cid: 'c', platform: 'android', brand })
    platform.fake.push.vendor[vendor] = 3
    await clearIconBadge()
    expect(platform.fake.push.vendorSet[vendor]).toEqual([2])
  })

  // The first call writes 0 and not -1. Once the iOS badge cannot be read, the fallback sets the
  // general badge to 0 and clears the notifications, without rejecting.
  it('iOS lowers its badge, never below 0, and a failure resets everything', async () => {
    usePushStore().setDeviceInfo({ cid: 'c', platform: 'ios' })
    await clearIconBadge()
    expect(platform.fake.push.vendorSet.ios).toEqual([0])
    platform.fake.push.vendor.ios = new Error('no app object')
    await clearIconBadge()
    expect(platform.fake.push.badge).toBe(0)
    expect(platform.fake.push.cleared).toBe(1)
  })
})

describe('going to the background', () => {
  // The path is removed before quitting, so the next run does not install the same package again.
  // Quitting sits in a zero-delay timer, so it happens only when the timers run, after onAppHide
  // has resolved.
  it('installs a waiting package, removes its path and quits on the next turn', async () => {
    vi.useFakeTimers()
    platform.fake.store.set('temPath', '/downloads/update.apk')
    await onAppHide()
    expect(platform.fake.callsTo('runtime.install')).toEqual([['/downloads/update.apk', { force: false }]])
    expect(platform.fake.store.has('temPath')).toBe(false)
    await vi.runAllTimersAsync()
    expect(platform.fake.runtime.quit).toBe(true)
  })

  // Removing the path here too means a broken package is tried once and not on every later move to
  // the background.
  it('a failed install removes the path all the same and does not quit', async () => {
    platform.fake.store.set('temPath', '/downloads/broken.apk')
    platform.fake.runtime.installError = new Error('corrupt')
    await onAppHide()
    expect(platform.fake.store.has('temPath')).toBe(false)
    expect(platform.fake.runtime.quit).toBe(false)
    expect(vi.mocked(console.error).mock.calls.some((c) => c[0] === '安装失败')).toBe(true)
  })
})
