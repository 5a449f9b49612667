/*
 * Builds an in-memory platform for tests, with a `fake` object beside it through which a test
 * scripts answers and reads what happened. The operations and the controls share that one object:
 * most operations record their call, then read or change the state in `fake` at the moment they
 * are called. A test can therefore change an answer, an error or a flag at any time after
 * installing, and the next call sees it. Where a control holds an Error, the operation that reads
 * it throws or rejects with it. Listeners live in sets inside the closure and are reached through
 * the controls that send to them.
 */
import { installPlatform } from '../index'
import { createEventBus } from '../events'
import { parsePageUrl } from '../pages/url'
import type {
  ColourScheme,
  DeviceInfo,
  HttpRequest,
  HttpResponse,
  KeptAnswer,
  LocalNotification,
  Look,
  ModalOptions,
  ModalResult,
  PageRecord,
  PermissionRequestResult,
  PickedFile,
  Platform,
  PushMessage,
  SystemInfo,
  ToastOptions,
  UploadRequest,
  WeChatShare,
} from '../types'

/**
 * The arguments are kept by reference and not copied, so an object that is changed after the call
 * shows its later state here.
 */
export interface RecordedCall {
  name: string
  args: unknown[]
}

/**
 * May answer at once or with a promise. A test that wants to decide when the answer arrives
 * returns a promise it settles itself.
 */
export type HttpHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>

export interface FakeControls {
  /** Every platform call, in order, as "capability.operation". */
  calls: RecordedCall[]
  /**
   * The argument lists of the calls with exactly this name, oldest first. It is an empty array
   * when there were none, so its length is the number of calls.
   */
  callsTo(name: string): unknown[][]
  /** The raw key-value storage. */
  store: Map<string, string>
  http: {
    /** Answers requests; by default every request succeeds with `{ code: 200, data: null }`. */
    handler: HttpHandler
    requests: HttpRequest[]
    uploads: UploadRequest[]
    uploadHandler: (request: UploadRequest) => HttpResponse | Promise<HttpResponse>
  }
  ui: {
    toasts: ToastOptions[]
    modals: ModalOptions[]
    /** Answers for the next modals, first in first out; a confirm when the queue is empty. */
    modalAnswers: ModalResult[]
    /**
     * Taken first in, first out. With an empty queue the sheet counts as cancelled and rejects,
     * unlike a modal, which is confirmed by default.
     */
    actionSheetAnswers: Array<number | 'cancel'>
    loading: boolean
    keyboardHidden: number
    /**
     * Plays a change of the keyboard's height to the current listeners.
     */
    keyboardHeight(height: number): void
  }
  device: {
    system: SystemInfo
    info: DeviceInfo
    /**
     * An Error here is thrown synchronously by the call, while an Error in `push.cid` comes back
     * as a rejected promise.
     */
    buildDeviceName: string | Error
  }
  push: {
    cid: string | Error
    notifications: LocalNotification[]
    badge: number
    cleared: number
    /**
     * The number each vendor's badge currently holds. An Error makes both reading and setting that
     * badge throw.
     */
    vendor: { ios: number | Error; huawei: number | Error; xiaomi: number | Error }
    /**
     * The numbers set successfully, in order. An attempt that threw is found in `calls` only.
     */
    vendorSet: { ios: number[]; huawei: number[]; xiaomi: number[] }
    channelError: Error | null
    /** Delivers a message to the app's listeners. */
    send(message: PushMessage): void
    /**
     * How many push listeners are registered at the moment of reading, so a test can check that
     * they were removed.
     */
    listeners: number
  }
  runtime: {
    agreed: boolean
    version: string
    installError: Error | null
    launchError: Error | null
    openError: Error | null
    quit: boolean
    splashClosed: number
  }
  permissions: {
    settings: Record<string, string>
    granted: Set<string>
    /**
     * Null grants whatever permission is asked for. Set a result to play a refusal.
     */
    requestAnswer: PermissionRequestResult | null
    settingsOpened: number
  }
  media: {
    /**
     * The files the next picks offer, cut to the number the caller asked for. An Error makes
     * picking fail.
     */
    picked: PickedFile[] | Error
    saved: string[]
    saveError: Error | null
    compressError: Error | null
    /** Whether the last preview opened is still on screen. */
    previewOpen: boolean
  }
  sharing: {
    shares: WeChatShare[]
    shareError: Error | null
    clipboard: string
    clipboardError: Error | null
    dialled: string[]
  }
  pages: {
    /** The fake stack's addresses, bottom first. */
    stack: string[]
    /** Routes that a navigation should fail for. */
    failing: Set<string>
  }
  upgradeChecks: number
  appearance: {
    /** The system's colours; `setSystemScheme` changes them and tells the listeners. */
    system: ColourScheme
    setSystemScheme(scheme: ColourScheme): void
    /** Every look applied, in order. */
    applied: Look[]
  }
  /** The kept answers, by key. */
  kept: Map<string, KeptAnswer>
  network: {
    online: boolean
    /** Sets the network's state and tells the app's listeners. */
    set(online: boolean): void
  }
}

export type FakePlatform = Platform & { fake: FakeControls }

/**
 * A function and not a shared constant, so each request gets its own body and one caller's changes
 * can't reach the next answer.
 */
const okBody = (): HttpResponse => ({ statusCode: 200, data: { code: 200, msg: '', data: null }, header: {} })

/**
 * The measures agree with one another: the status bar takes 24 of the 812 high screen, which
 * leaves a safe area 788 high from 24 to 812, with no inset at the bottom. Keep them consistent
 * when changing one.
 */
function defaultSystem(): SystemInfo {
  return {
    platform: 'android',
    model: 'Pixel 7',
    brand: 'google',
    manufacturer: 'Google',
    system: 'Android 14',
    romName: '',
    statusBarHeight: 24,
    statusBarOverPage: true,
    windowWidth: 375,
    windowHeight: 812,
    screenWidth: 375,
    screenHeight: 812,
    pixelRatio: 2,
    safeArea: { top: 24, left: 0, right: 375, bottom: 812, width: 375, height: 788 },
    safeAreaInsets: { top: 24, left: 0, right: 0, bottom: 0 },
    deviceId: 'fake-device-1',
    deviceType: 'phone',
  }
}

/** A fresh, fully recorded platform for one test. */
export function createFakePlatform(): FakePlatform {
  const calls: RecordedCall[] = []
  // Only operations that call this appear in `calls`. Storage, plain reads such as `systemInfo`
  // and the removal of a kept answer leave no entry, so check those through the state in `fake`.
  const record = (name: string, args: unknown[]): void => {
    calls.push({ name, args })
  }
  // Sets, so the same function registered twice is called once and one unsubscribe removes it.
  const pushListeners = new Set<(m: PushMessage) => void>()
  const keyboardListeners = new Set<(h: number) => void>()
  const networkListeners = new Set<(online: boolean) => void>()
  const system = defaultSystem()
  // Number of the newest preview. It lets an older preview's handle notice that it has been
  // replaced.
  let previewTicket = 0

  const fake: FakeControls = {
    calls,
    // Filters at each call, so it includes what was recorded since the last time.
    callsTo: (name) => calls.filter((c) => c.name === name).map((c) => c.args),
    store: new Map(),
    http: { handler: okBody, requests: [], uploads: [], uploadHandler: okBody },
    ui: {
      toasts: [],
      modals: [],
      modalAnswers: [],
      actionSheetAnswers: [],
      loading: false,
      keyboardHidden: 0,
      keyboardHeight: (h) => keyboardListeners.forEach((l) => l(h)),
    },
    device: {
      system,
      info: {
        platform: system.platform,
        brand: system.brand,
        model: system.model,
        manufacturer: system.manufacturer,
        system: system.system,
        deviceId: system.deviceId,
        deviceType: 'phone',
      },
      buildDeviceName: 'generic phone',
    },
    push: {
      cid: 'fake-cid-1',
      notifications: [],
      badge: 0,
      cleared: 0,
      vendor: { ios: 0, huawei: 0, xiaomi: 0 },
      vendorSet: { ios: [], huawei: [], xiaomi: [] },
      channelError: null,
      send: (m) => pushListeners.forEach((l) => l(m)),
      // A getter, because a plain property would keep the count from when the fake was created,
      // which is 0.
      get listeners() {
        return pushListeners.size
      },
    },
    runtime: {
      agreed: true,
      version: '1.0.0',
      installError: null,
      launchError: null,
      openError: null,
      quit: false,
      splashClosed: 0,
    },
    permissions: { settings: {}, granted: new Set(), requestAnswer: null, settingsOpened: 0 },
    media: { picked: [], saved: [], saveError: null, compressError: null, previewOpen: false },
    sharing: { shares: [], shareError: null, clipboard: '', clipboardError: null, dialled: [] },
    pages: { stack: ['/pages/sign/signCenter'], failing: new Set() },
    upgradeChecks: 0,
    appearance: {
      system: 'light',
      setSystemScheme(scheme) {
        // Changed before the listeners run, so one that reads `systemScheme` again sees the new
        // value.
        fake.appearance.system = scheme
        // Goes through a copy, so a listener that subscribes or unsubscribes during the change
        // does not alter who is told in this round.
        for (const listener of [...schemeListeners]) listener(scheme)
      },
      applied: [],
    },
    kept: new Map(),
    network: {
      online: true,
      set(online) {
        // The state comes first here too, so a listener that asks `online()` gets the same answer
        // it was passed.
        fake.network.online = online
        networkListeners.forEach((l) => l(online))
      },
    },
  }
  // Declared after `fake`, although `setSystemScheme` uses it. That works because the function
  // reads it only when called, after this line has run.
  const schemeListeners = new Set<(scheme: ColourScheme) => void>()

  // One badge that reads and writes the vendor's entry in `fake`. Starting from 0, `set(3)`
  // appends 3 to `vendorSet` and stores it, so the next `get` gives 3. The call is recorded before
  // the error check, so failed attempts count in `calls` as well.
  const vendorBadge = (vendor: 'ios' | 'huawei' | 'xiaomi') => ({
    get() {
      record(`push.badges.${vendor}.get`, [])
      const value = fake.push.vendor[vendor]
      if (value instanceof Error) throw value
      return value
    },
    set(n: number) {
      record(`push.badges.${vendor}.set`, [n])
      const value = fake.push.vendor[vendor]
      if (value instanceof Error) throw value
      fake.push.vendorSet[vendor].push(n)
      fake.push.vendor[vendor] = n
    },
  })

  // Makes one navigation operation out of its name and the way it changes the stack. With `/a` and
  // `/b` open, `redirectTo('/c?id=1')` drops the last address and leaves `/a` and `/c?id=1`: the
  // stack keeps the query.
  const navigation = (name: string, change: (stack: string[], url: string) => string[]) => (url: string) => {
    record(`pages.${name}`, [url])
    const { route } = parsePageUrl(url)
    // Compared by route without the query, so `/c` in `failing` also stops `/c?id=1`. It rejects
    // before the stack changes, and the page stays where it was.
    if (fake.pages.failing.has(route)) return Promise.reject(new Error(`${name}:fail page "${route}" is not found`))
    fake.pages.stack = change(fake.pages.stack, url)
    return Promise.resolve()
  }

  const platform: Platform = {
    storage: {
      // A missing key gives null, while a stored empty string is returned as it is. `||` would mix
      // the two up.
      getItem: (key) => fake.store.get(key) ?? null,
      setItem: (key, value) => void fake.store.set(key, String(value)),
      removeItem: (key) => void fake.store.delete(key),
      keys: () => [...fake.store.keys()],
    },
    http: {
      // Being async, it turns an exception thrown by the handler into a rejected promise, as a
      // failed request would give.
      async request(req) {
        record('http.request', [req])
        fake.http.requests.push(req)
        return fake.http.handler(req)
      },
      upload(req) {
        record('http.upload', [req])
        fake.http.uploads.push(req)
        // The handler runs in a later microtask, after the caller has the handle, and a throw in
        // it rejects `result`. `abort` does nothing, so the result still settles after it.
        return { result: Promise.resolve().then(() => fake.http.uploadHandler(req)), abort: () => undefined }
      },
    },
    sockets: {
      open(url) {
        record('sockets.open', [url])
        // Throws synchronously after recording. A test that needs a connection replaces `open` on
        // the platform.
        throw new Error('the fake platform opens no sockets; script one in the test')
      },
    },
    ui: {
      toast(options) {
        record('ui.toast', [options])
        fake.ui.toasts.push(options)
      },
      hideToast: () => record('ui.hideToast', []),
      modal(options) {
        record('ui.modal', [options])
        fake.ui.modals.push(options)
        // An answer in the queue is used up by one modal. The options are recorded whatever the
        // answer, so a test can check the text shown.
        return Promise.resolve(fake.ui.modalAnswers.shift() ?? { confirm: true, cancel: false })
      },
      showLoading(title) {
        record('ui.showLoading', [title])
        // A flag and not a counter: after two calls to show, one call to hide sets it back to
        // false.
        fake.ui.loading = true
      },
      hideLoading() {
        record('ui.hideLoading', [])
        fake.ui.loading = false
      },
      actionSheet(items) {
        record('ui.actionSheet', [items])
        const answer = fake.ui.actionSheetAnswers.shift() ?? 'cancel'
        return answer === 'cancel' ? Promise.reject(new Error('showActionSheet:fail cancel')) : Promise.resolve(answer)
      },
      hideKeyboard() {
        record('ui.hideKeyboard', [])
        fake.ui.keyboardHidden++
      },
      onKeyboardHeightChange(listener) {
        keyboardListeners.add(listener)
        return () => keyboardListeners.delete(listener)
      },
    },
    device: {
      // A copy of the top level, so a caller that sets a field does not change the scripted
      // system. The nested safe area objects are still shared.
      systemInfo: () => ({ ...fake.device.system }),
      windowInfo: () => {
        const { windowWidth, windowHeight, statusBarHeight, statusBarOverPage, safeArea, safeAreaInsets } = fake.device.system
        return { windowWidth, windowHeight, statusBarHeight, statusBarOverPage, safeArea, safeAreaInsets }
      },
      // A separate object, filled from the system values once at creation. Changing
      // `fake.device.system.platform` later does not change what this reports.
      deviceInfo: () => ({ ...fake.device.info }),
      buildDeviceName() {
        const name = fake.device.buildDeviceName
        if (name instanceof Error) throw name
        return name
      },
    },
    push: {
      clientInfo() {
        record('push.clientInfo', [])
        const cid = fake.push.cid
        return cid instanceof Error ? Promise.reject(cid) : Promise.resolve({ cid })
      },
      onMessage(listener) {
        record('push.onMessage', [])
        pushListeners.add(listener)
        return () => pushListeners.delete(listener)
      },
      createLocalNotification(n) {
        record('push.createLocalNotification', [n])
        fake.push.notifications.push(n)
      },
      clearAll() {
        record('push.clearAll', [])
        fake.push.cleared++
      },
      setBadgeNumber(n) {
        record('push.setBadgeNumber', [n])
        fake.push.badge = n
      },
      createChannel(channel) {
        record('push.createChannel', [channel])
        // Checked after recording, so the attempt to create the channel can be seen even when it
        // fails.
        if (fake.push.channelError) throw fake.push.channelError
      },
      badges: { ios: vendorBadge('ios'), huawei: vendorBadge('huawei'), xiaomi: vendorBadge('xiaomi') },
    },
    runtime: {
      privacy: {
        isAgreed: () => fake.runtime.agreed,
        agree() {
          record('runtime.privacy.agree', [])
          fake.runtime.agreed = true
        },
        disagree() {
          record('runtime.privacy.disagree', [])
          fake.runtime.agreed = false
        },
      },
      versionName: () => fake.runtime.version,
      install(path, options) {
        record('runtime.install', [path, options])
        return fake.runtime.installError ? Promise.reject(fake.runtime.installError) : Promise.resolve()
      },
      quit() {
        record('runtime.quit', [])
        fake.runtime.quit = true
      },
      launchApp(name) {
        record('runtime.launchApp', [name])
        return fake.runtime.launchError ? Promise.reject(fake.runtime.launchError) : Promise.resolve()
      },
      openURL(url) {
        record('runtime.openURL', [url])
        return fake.runtime.openError ? Promise.reject(fake.runtime.openError) : Promise.resolve()
      },
      closeSplash() {
        record('runtime.closeSplash', [])
        fake.runtime.splashClosed++
      },
    },
    permissions: {
      appAuthorizeSetting: () => ({ ...fake.permissions.settings }),
      openAppAuthorizeSetting() {
        record('permissions.openAppAuthorizeSetting', [])
        fake.permissions.settingsOpened++
      },
      isGranted: (permission) => fake.permissions.granted.has(permission),
      request(permission) {
        record('permissions.request', [permission])
        // Does not add to `granted`: after a granted request `isGranted` still answers from the
        // set the test filled.
        return Promise.resolve(
          fake.permissions.requestAnswer ?? { granted: [permission], deniedPresent: [], deniedAlways: [] },
        )
      },
    },
    media: {
      pick(options) {
        record('media.pick', [options])
        const picked = fake.media.picked
        // With three files scripted and a count of 2, the first two are returned. The scripted
        // list is left whole for the next pick.
        return picked instanceof Error ? Promise.reject(picked) : Promise.resolve(picked.slice(0, options.count))
      },
      preview(urls, current) {
        record('media.preview', [urls, current])
        // Like a phone, one preview at a time: a newer one replaces the one on screen.
        const ticket = ++previewTicket
        fake.media.previewOpen = true
        let closed = false
        return {
          close() {
            // Closing twice is harmless and is recorded once.
            if (closed) return
            closed = true
            record('media.preview.close', [])
            // If preview 1 is replaced by preview 2, closing 1 leaves `previewOpen` true because
            // its ticket is no longer the newest. Closing 2 sets it to false.
            if (ticket === previewTicket) fake.media.previewOpen = false
          },
        }
      },
      compressImage(file, quality) {
        record('media.compressImage', [file, quality])
        // Gives back the same file unchanged, so its size tells nothing about the quality asked
        // for.
        return fake.media.compressError ? Promise.reject(fake.media.compressError) : Promise.resolve(file)
      },
      saveToAlbum(path) {
        record('media.saveToAlbum', [path])
        // A failed save is in `calls` but not in `saved`, so `saved` lists successes only.
        if (fake.media.saveError) return Promise.reject(fake.media.saveError)
        fake.media.saved.push(path)
        return Promise.resolve()
      },
    },
    sharing: {
      shareToWeChat(share) {
        record('sharing.shareToWeChat', [share])
        if (fake.sharing.shareError) return Promise.reject(fake.sharing.shareError)
        fake.sharing.shares.push(share)
        return Promise.resolve()
      },
      setClipboard(text) {
        record('sharing.setClipboard', [text])
        if (fake.sharing.clipboardError) return Promise.reject(fake.sharing.clipboardError)
        fake.sharing.clipboard = text
        return Promise.resolve()
      },
      dial(number) {
        record('sharing.dial', [number])
        fake.sharing.dialled.push(number)
      },
      vibrate: () => record('sharing.vibrate', []),
    },
    canvas: {
      create(width, height, options) {
        record('canvas.create', [width, height, options])
        // Throws after recording the size and options, so a test that draws must put its own
        // `create` in place.
        throw new Error('the fake platform draws nothing; script a canvas in the test')
      },
    },
    events: createEventBus(),
    pages: {
      navigateTo: navigation('navigateTo', (s, url) => [...s, url]),
      redirectTo: navigation('redirectTo', (s, url) => [...s.slice(0, -1), url]),
      reLaunch: navigation('reLaunch', (_, url) => [url]),
      switchTab: navigation('switchTab', (_, url) => [url]),
      navigateBack(delta = 1) {
        record('pages.navigateBack', [delta])
        // The bottom page can't be left, so this rejects and the stack stays as it is.
        if (fake.pages.stack.length <= 1) return Promise.reject(new Error('navigateBack:fail no page below'))
        // Never goes below one page: with three open, a delta of 1 leaves two, and a delta of 5
        // gives max(1, -2), which leaves the bottom one.
        fake.pages.stack = fake.pages.stack.slice(0, Math.max(1, fake.pages.stack.length - delta))
        return Promise.resolve()
      },
      getCurrentPages: () =>
        fake.pages.stack.map((url, i): PageRecord => {
          // The id is the position in the stack counted from 1, so a page that replaces another at
          // the same depth gets the same id. It can't be used to tell the two apart.
          const { route, query } = parsePageUrl(url)
          return { id: i + 1, route, query, fullPath: url, isTab: false }
        }),
      // Only records the press. The stack does not change and no page hook runs, so tests of the
      // back itself mount the real page stack.
      systemBack: () => {
        record('pages.systemBack', [])
        return Promise.resolve()
      },
      hideTabBar: () => record('pages.hideTabBar', []),
      stopPullDownRefresh: () => record('pages.stopPullDownRefresh', []),
    },
    upgrade: {
      check() {
        record('upgrade.check', [])
        fake.upgradeChecks++
        return Promise.resolve()
      },
    },
    appearance: {
      systemScheme: () => fake.appearance.system,
      onSystemSchemeChange(listener) {
        schemeListeners.add(listener)
        return () => schemeListeners.delete(listener)
      },
      apply(look) {
        record('appearance.apply', [look])
        fake.appearance.applied.push(look)
      },
    },
    offline: {
      async get(key) {
        const kept = fake.kept.get(key)
        // Copied on the way out as well as on the way in, so neither side can change a kept answer
        // by changing its own object. A key that is not there gives undefined.
        return kept && structuredClone(kept)
      },
      async set(key, answer) {
        // Records the key alone; the answer itself is read from `fake.kept`.
        record('offline.set', [key])
        fake.kept.set(key, structuredClone(answer))
      },
      entries: async (prefix) =>
        [...fake.kept.entries()].filter(([key]) => key.startsWith(prefix)).map(([key, kept]) => [key, structuredClone(kept)]),
      async remove(key) {
        fake.kept.delete(key)
      },
      async clear() {
        record('offline.clear', [])
        fake.kept.clear()
      },
    },
    network: {
      online: () => fake.network.online,
      onChange(listener) {
        networkListeners.add(listener)
        return () => void networkListeners.delete(listener)
      },
    },
  }
  // Adds `fake` to the same object the operations live on, so what a test changes there is what
  // their closures read.
  return Object.assign(platform, { fake })
}

/** Creates a fresh fake and makes it the app's platform. */
export function installFakePlatform(): FakePlatform {
  // A new fake at each call, so recorded calls, scripted answers and listeners of one test do not
  // carry over into the next one's fake.
  const fakePlatform = createFakePlatform()
  installPlatform(fakePlatform)
  return fakePlatform
}

/** A JSON answer with HTTP 200 and the given body. */
export function answer(body: unknown, statusCode = 200): HttpResponse {
  // The status is the HTTP one and separate from any code in the body: `answer({ code: 1 })` is
  // still an HTTP 200 whose body refuses.
  return { statusCode, data: body, header: {} }
}
