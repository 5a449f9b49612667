// Stand-ins for the Capacitor plugins, shaped by their published interfaces
// (NativePlugins), for the native platform's tests. They keep what a phone
// would keep (preferences, the secure store, delivered notifications) and let a
// test raise what the phone would raise (a tap, the back button, a resume).
import type { PermissionState } from '@capacitor/core'
import type { NativePlugins } from './plugins'

/**
 * With never as the parameter, a listener for any event type can be stored; emit() casts its data
 * to match.
 */
type Listener = (event: never) => void

/**
 * The phone's side of the fakes. The plugin methods read these fields when they are called, so a
 * test may change or replace a value after the platform is built and the next plugin call sees it.
 */
export interface PluginControls {
  /** What the preferences hold, key to value. */
  preferences: Map<string, string>
  /** What the secure storage holds, key to value. */
  secure: Map<string, string>
  /** Raises a plugin event ("app.backButton", "push.pushNotificationActionPerformed", ...). */
  emit(event: string, data?: unknown): void
  /**
   * How many listeners are registered now; 0 for an event nobody has listened to.
   */
  listenerCount(event: string): number
  /** The push service's answer to a registration: a token, an error, or none at all. */
  registration: { token: string } | { error: string } | 'silent'
  /**
   * Grows with each schedule call, in order; clearing delivered notifications does not empty it.
   */
  scheduled: Array<{ id: number; title: string; body: string; extra?: unknown }>
  /**
   * Counts calls, not notifications, and the push and local plugins share it: clearing through
   * both adds 2.
   */
  removedDelivered: number
  badge: number
  exited: number
  /**
   * Holds only what canOpen accepted; a refused URL leaves no trace.
   */
  opened: string[]
  /** Whether openUrl can open each URL (all can by default). */
  canOpen: (url: string) => boolean
  settingsOpened: number
  splashHidden: number
  /** The bars' looks the app asked for, and the system text size the shell reports. */
  bars: Array<{ dark: boolean; background: string }>
  textScale: number
  keyboardHidden: number
  vibrations: number
  clipboard: string
  /**
   * While this is set, a write is rejected and `clipboard` keeps its former text.
   */
  clipboardError: Error | null
  /** What the next gallery, camera or video pick answers; an Error is a refusal. */
  gallery: Array<{ webPath: string; path?: string; format: string }> | Error
  /**
   * Starts as a cancel error, so a test that wants a shot has to set one.
   */
  photo: { webPath?: string; path?: string; format: string } | Error
  videos: Array<{ path: string; name: string; mimeType: string; size: number; duration?: number }> | Error
  /** Options of each pick, by plugin method. */
  picks: Array<{ method: string; options: unknown }>
  /**
   * Checking and requesting both answer from here, and a request changes nothing by itself: to act
   * out the user's choice, set the state before the request is made.
   */
  permissions: { receive: PermissionState; camera: PermissionState; photos: PermissionState }
  /**
   * The data is kept as a string, so base64 can be compared directly, while a Blob would be
   * recorded as "[object Blob]".
   */
  written: Array<{ path: string; directory?: string; data: string }>
  shares: Array<{ title?: string; text?: string; url?: string; files?: string[] }>
  /** The share sheet's answer: the activity chosen, or an Error. */
  shareAnswer: { activityType?: string } | Error
}

/** A fresh set of plugins for one test, with the controls that script and read them. */
export function createFakePlugins(os: 'android' | 'ios' = 'android'): { plugins: NativePlugins; phone: PluginControls } {
  // Keyed by plugin and event together, such as "app.resume", so events of the same name in two
  // plugins stay apart.
  const listeners = new Map<string, Set<Listener>>()
  // Gives each plugin its own addListener under a prefix. The listener is in place before the
  // promise is returned, so an event raised straight after the call reaches it. A listener added
  // twice for one event is held once, and removing either handle ends it.
  const on = (plugin: string) => (eventName: string, listener: Listener) => {
    const event = `${plugin}.${eventName}`
    const set = listeners.get(event) ?? new Set<Listener>()
    listeners.set(event, set)
    set.add(listener)
    return Promise.resolve({ remove: () => Promise.resolve(void set.delete(listener)) })
  }
  const phone: PluginControls = {
    preferences: new Map(),
    secure: new Map(),
    emit(event, data) {
      // Goes over a copy, so a listener added while the event is being raised waits for the next
      // one instead of joining this round.
      for (const listener of [...(listeners.get(event) ?? [])]) listener(data as never)
    },
    listenerCount: (event) => listeners.get(event)?.size ?? 0,
    registration: { token: 'native-token-1' },
    scheduled: [],
    removedDelivered: 0,
    badge: 0,
    exited: 0,
    opened: [],
    canOpen: () => true,
    settingsOpened: 0,
    splashHidden: 0,
    bars: [],
    textScale: 1,
    keyboardHidden: 0,
    vibrations: 0,
    clipboard: '',
    clipboardError: null,
    gallery: [],
    photo: new Error('User cancelled photos app'),
    videos: [],
    picks: [],
    permissions: { receive: 'granted', camera: 'granted', photos: 'granted' },
    written: [],
    shares: [],
    shareAnswer: {},
  }
  // Turns a scripted value into a plugin's outcome: an Error rejects, anything else resolves.
  const answer = <T>(value: T | Error): Promise<T> => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value))

  const plugins = {
    os,
    convertFileSrc: (path: string) => `https://localhost/_capacitor_file_${path}`,
    app: {
      addListener: on('app'),
      getInfo: () => Promise.resolve({ name: 'Tovani 商家中心', id: 'com.tovani.merchant', build: '7', version: '2.3.1' }),
      // The void drops the counter's value, so the promise resolves to undefined like a call that
      // returns nothing.
      exitApp: () => Promise.resolve(void phone.exited++),
    },
    appSettings: { open: () => Promise.resolve(void phone.settingsOpened++) } satisfies NativePlugins['appSettings'],
    appLauncher: {
      // A URL that nothing opens still resolves, with completed: false; callers have to look at
      // that flag, as no rejection comes.
      openUrl: ({ url }: { url: string }) => {
        const completed = phone.canOpen(url)
        if (completed) phone.opened.push(url)
        return Promise.resolve({ completed })
      },
    } satisfies NativePlugins['appLauncher'],
    badge: {
      get: () => Promise.resolve({ count: phone.badge }),
      set: ({ count }: { count: number }) => Promise.resolve(void (phone.badge = count)),
    } satisfies NativePlugins['badge'],
    camera: {
      // The options are recorded before the answer is given, so a test can check them even when
      // the pick is refused.
      pickImages: (options: unknown) => {
        phone.picks.push({ method: 'pickImages', options })
        return answer(phone.gallery).then((photos) => ({ photos }))
      },
      getPhoto: (options: unknown) => {
        phone.picks.push({ method: 'getPhoto', options })
        // The saved flag comes first and the scripted photo is spread over it, supplying the
        // fields a shot needs beyond those a test sets.
        return answer(phone.photo).then((photo) => ({ saved: false, ...photo }))
      },
      checkPermissions: () => Promise.resolve({ camera: phone.permissions.camera, photos: phone.permissions.photos }),
      requestPermissions: () => Promise.resolve({ camera: phone.permissions.camera, photos: phone.permissions.photos }),
    } satisfies NativePlugins['camera'],
    clipboard: {
      write: ({ string }: { string?: string }) => {
        if (phone.clipboardError) return Promise.reject(phone.clipboardError)
        phone.clipboard = string ?? ''
        return Promise.resolve()
      },
    } satisfies NativePlugins['clipboard'],
    device: {
      getInfo: () =>
        Promise.resolve({
          model: os === 'ios' ? 'iPhone15,2' : 'SM-T500',
          platform: os,
          operatingSystem: os,
          osVersion: os === 'ios' ? '17.4' : '14',
          manufacturer: os === 'ios' ? 'Apple' : 'Samsung',
          isVirtual: false,
          webViewVersion: '120',
        }),
      getId: () => Promise.resolve({ identifier: `${os}-device-id-1` }),
    } satisfies NativePlugins['device'],
    filePicker: {
      pickVideos: (options: unknown) => {
        phone.picks.push({ method: 'pickVideos', options })
        return answer(phone.videos).then((files) => ({ files }))
      },
    } satisfies NativePlugins['filePicker'],
    filesystem: {
      writeFile: ({ path, directory, data }: { path: string; directory?: string; data: string | Blob }) => {
        phone.written.push({ path, directory, data: String(data) })
        return Promise.resolve({ uri: `file:///${directory ?? ''}/${path}` })
      },
      // Rejects each time, so a test can reach only the failure path of a download.
      downloadFile: () => Promise.reject(new Error('no network in tests')),
    } satisfies NativePlugins['filesystem'],
    haptics: { vibrate: () => Promise.resolve(void phone.vibrations++) } satisfies NativePlugins['haptics'],
    keyboard: { hide: () => Promise.resolve(void phone.keyboardHidden++), addListener: on('keyboard') },
    localNotifications: {
      schedule: ({ notifications }: { notifications: PluginControls['scheduled'] }) => {
        phone.scheduled.push(...notifications)
        // Echoes just the ids of this call's notifications, not of all those scheduled so far.
        return Promise.resolve({ notifications: notifications.map(({ id }) => ({ id })) })
      },
      removeAllDeliveredNotifications: () => Promise.resolve(void phone.removedDelivered++),
      addListener: on('local'),
    },
    preferences: {
      keys: () => Promise.resolve({ keys: [...phone.preferences.keys()] }),
      // An unknown key resolves with a null value instead of rejecting.
      get: ({ key }: { key: string }) => Promise.resolve({ value: phone.preferences.get(key) ?? null }),
      set: ({ key, value }: { key: string; value: string }) => Promise.resolve(void phone.preferences.set(key, value)),
      remove: ({ key }: { key: string }) => Promise.resolve(void phone.preferences.delete(key)),
    } satisfies NativePlugins['preferences'],
    push: {
      register: () => {
        // Read once at the call, so changing the registration afterwards affects only the next
        // register(). This local name hides the answer() helper inside the method.
        const answer = phone.registration
        if (answer === 'silent') return Promise.resolve()
        // The token or error comes as an event, not as the promise's result. The microtask puts it
        // after register() has returned, so a listener added later in the same synchronous run
        // still hears it; with "silent" no event comes at all.
        queueMicrotask(() =>
          'token' in answer ? phone.emit('push.registration', { value: answer.token }) : phone.emit('push.registrationError', { error: answer.error }),
        )
        return Promise.resolve()
      },
      addListener: on('push'),
      checkPermissions: () => Promise.resolve({ receive: phone.permissions.receive }),
      requestPermissions: () => Promise.resolve({ receive: phone.permissions.receive }),
      removeAllDeliveredNotifications: () => Promise.resolve(void phone.removedDelivered++),
      createChannel: () => Promise.resolve(),
    },
    secureStorage: {
      // Resolves to the bare array and getItem to the bare value, where the preferences plugin
      // wraps both in an object.
      keys: () => Promise.resolve([...phone.secure.keys()]),
      getItem: (key: string) => Promise.resolve(phone.secure.get(key) ?? null),
      setItem: (key: string, value: string) => Promise.resolve(void phone.secure.set(key, value)),
      removeItem: (key: string) => Promise.resolve(void phone.secure.delete(key)),
    } satisfies NativePlugins['secureStorage'],
    share: {
      share: (options: PluginControls['shares'][number]) => {
        // Recorded before the sheet answers, so a cancelled share is listed too.
        phone.shares.push(options)
        return answer(phone.shareAnswer)
      },
    } satisfies NativePlugins['share'],
    splashScreen: { hide: () => Promise.resolve(void phone.splashHidden++) } satisfies NativePlugins['splashScreen'],
    systemLook: {
      // Each look is added to the list in call order, so a test can follow theme changes and not
      // just the last one.
      setBars: (options) => Promise.resolve(void phone.bars.push(options)),
      textScale: () => Promise.resolve({ scale: phone.textScale }),
    } satisfies NativePlugins['systemLook'],
  }
  // Each stand-in is checked against its plugin's interface above; the cast
  // covers the event plugins, whose addListener is a set of overloads.
  return { plugins: plugins as unknown as NativePlugins, phone }
}
