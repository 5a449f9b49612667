// The phone kit the app runs on, one interface per capability. The web build
// implements them with browser APIs (platform/web), tests with a recording fake
// (platform/testing), and a native shell can bring its own later.
import type { PageStack } from './pages/types'

export type { PageStack, PageRecord, PageQuery, RouteDef, NavigateOptions } from './pages/types'

/** Synchronous key-value storage of strings. */
export interface KeyValueStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  keys(): string[]
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method: HttpMethod
  header: Record<string, string>
  /** Query parameters for GET (and the extra params of DELETE), JSON body otherwise. */
  data?: unknown
  /** Query parameters sent with a request that also has a body. */
  params?: Record<string, unknown>
  timeout: number
  dataType?: 'json' | 'text'
  /** Any further per-call option, passed through untouched. */
  [extra: string]: unknown
}

export interface HttpResponse {
  statusCode: number
  /** The parsed JSON body (or the text when dataType is "text"). */
  data: unknown
  header: Record<string, string>
}

/** What a failed transport reports: no answer, time-out or an unreadable body. */
export interface HttpFailure {
  errMsg: string
  kind: 'network' | 'timeout' | 'parse'
}

export interface UploadRequest {
  url: string
  /** A picked file: its local path (object URL on the web) and, on the web, the File itself. */
  file: PickedFile
  name: string
  header: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
  onProgress?: (percent: number) => void
}

export interface UploadTask {
  result: Promise<HttpResponse>
  abort(): void
}

export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): UploadTask
}

/** The socket shape the STOMP client needs; a browser WebSocket satisfies it. */
export interface SocketLike {
  readonly readyState: number
  binaryType: string
  onopen: ((ev: unknown) => void) | null
  onclose: ((ev: { code: number; reason: string }) => void) | null
  onerror: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  send(data: string | ArrayBuffer): void
  close(code?: number, reason?: string): void
}

export interface Sockets {
  open(url: string, protocols?: string[]): SocketLike
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

/** How long a toast shows when its options do not say, in ms. */
export const DEFAULT_TOAST_MS = 1500

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** In ms; `DEFAULT_TOAST_MS` when left out, 0 until it is hidden. */
  duration?: number
  /** Blocks touches on the page while the toast shows (a loading toast always does). */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface NativeUi {
  toast(options: ToastOptions): void
  hideToast(): void
  modal(options: ModalOptions): Promise<ModalResult>
  showLoading(title?: string): void
  hideLoading(): void
  /** Resolves with the index of the chosen item; rejects when the sheet is dismissed. */
  actionSheet(items: string[]): Promise<number>
  hideKeyboard(): void
  /** Returns a function that stops listening. */
  onKeyboardHeightChange(listener: (height: number) => void): () => void
}

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SafeArea extends SafeAreaInsets {
  width: number
  height: number
}

/** The system information a page asks for (sizes in points). */
export interface SystemInfo {
  platform: string
  model: string
  brand: string
  manufacturer: string
  system: string
  /** ROM name, for example "ColorOS" or "MIUI"; empty where unknown. */
  romName: string
  statusBarHeight: number
  /**
   * Whether the system's status bar is drawn over the page, as over a phone
   * app's full-screen page. A browser draws its own bars outside the page.
   */
  statusBarOverPage: boolean
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  safeArea?: SafeArea
  safeAreaInsets?: SafeAreaInsets
  deviceId: string
  deviceType: string
}

/** Device information as the push registration passes it on (fields kept unchanged). */
export interface DeviceInfo {
  platform: string
  brand: string
  model: string
  manufacturer: string
  system: string
  deviceId: string
  deviceType: string
  cpuInfo?: string
  [field: string]: unknown
}

export interface Device {
  systemInfo(): SystemInfo
  windowInfo(): Pick<
    SystemInfo,
    'windowWidth' | 'windowHeight' | 'statusBarHeight' | 'statusBarOverPage' | 'safeArea' | 'safeAreaInsets'
  >
  deviceInfo(): DeviceInfo
  /** The Android system build's device name; throws where it can't be read. */
  buildDeviceName(): string
}

export interface PushMessage {
  type: 'click' | 'receive'
  data: { payload?: unknown; title?: string; content?: string }
}

export interface LocalNotification {
  title: string
  content: string
  payload: unknown
}

/** Icon badge counters of one vendor's launcher. */
export interface VendorBadge {
  get(): number
  set(n: number): void
}

export interface Push {
  /** Resolves with this installation's client id (empty where there is no push service). */
  clientInfo(): Promise<{ cid: string }>
  /** Returns a function that stops listening. */
  onMessage(listener: (message: PushMessage) => void): () => void
  createLocalNotification(notification: LocalNotification): void
  clearAll(): void
  setBadgeNumber(n: number): void
  createChannel(channel: { channelId: string; channelDesc: string }): void
  /** Vendor badge interfaces; each throws where the phone is not of that kind. */
  badges: {
    ios: VendorBadge
    huawei: VendorBadge
    xiaomi: VendorBadge
  }
}

export interface Runtime {
  privacy: {
    isAgreed(): boolean
    agree(): void
    disagree(): void
  }
  versionName(): string
  /** Installs a downloaded package; rejects when the install fails. */
  install(path: string, options: { force: boolean }): Promise<void>
  quit(): void
  /** Starts another app by package name; rejects when it can't. */
  launchApp(packageName: string): Promise<void>
  /** Opens a URL scheme or address; rejects when nothing can open it. */
  openURL(url: string): Promise<void>
  closeSplash(): void
}

export interface PermissionRequestResult {
  granted: string[]
  deniedPresent: string[]
  deniedAlways: string[]
}

export interface Permissions {
  /** The app-authorisation settings, for example { notificationAuthorized: 'authorized' }. */
  appAuthorizeSetting(): Record<string, string>
  openAppAuthorizeSetting(): void
  isGranted(permission: string): boolean
  request(permission: string): Promise<PermissionRequestResult>
}

export interface PickedFile {
  /** A path the app can show and upload: an object URL on the web. */
  path: string
  size: number
  name: string
  type: string
  /** The browser's File, where there is one. */
  blob?: Blob
  duration?: number
  width?: number
  height?: number
}

export interface PickOptions {
  count: number
  source: Array<'album' | 'camera'>
  kind: 'image' | 'video'
  maxDuration?: number
  /** Which camera records a video. */
  camera?: 'back' | 'front'
  /** Whether the video picker compresses what it returns. */
  compress?: boolean
}

/** An image preview on screen. */
export interface PreviewHandle {
  /** Closes this preview; nothing happens when it is already closed or another preview replaced it. */
  close(): void
}

export interface Media {
  /** Resolves with the picked files; rejects when the user cancels. */
  pick(options: PickOptions): Promise<PickedFile[]>
  preview(urls: string[], current?: number): PreviewHandle
  compressImage(file: PickedFile, quality: number): Promise<PickedFile>
  saveToAlbum(path: string): Promise<void>
}

export interface WeChatShare {
  scene: 'session' | 'timeline'
  type: 'miniProgram' | 'webpage' | 'image'
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; type: number; webUrl: string }
}

export interface Sharing {
  /** Rejects with a reason text where WeChat is not available. */
  shareToWeChat(share: WeChatShare): Promise<void>
  setClipboard(text: string): Promise<void>
  dial(phoneNumber: string): void
  vibrate(): void
}

export interface CanvasOptions {
  /** Pixels per canvas unit; the context is scaled, so drawing stays in units. 1 by default. */
  pixelRatio?: number
}

export interface PictureOptions {
  /** PNG by default; a JPEG has no transparency and is laid on white. */
  type?: 'png' | 'jpeg'
  /** JPEG quality from 0 to 1. */
  quality?: number
  /** The picture's size in pixels; by default the area's size times the pixel ratio. */
  width?: number
  height?: number
}

export interface Canvas2D {
  readonly width: number
  readonly height: number
  context: CanvasRenderingContext2D
  measureText(text: string, font: string): number
  loadImage(src: string): Promise<CanvasImageSource>
  /** Exports the given area (all by default; in canvas units) as a picture address. */
  toPicture(area?: { x: number; y: number; width: number; height: number }, options?: PictureOptions): Promise<string>
}

export interface Canvas {
  create(width: number, height: number, options?: CanvasOptions): Canvas2D
}

export type EventListener = (...args: unknown[]) => void

export interface EventBus {
  on(name: string, listener: EventListener): void
  off(name: string, listener: EventListener): void
  emit(name: string, ...args: unknown[]): void
}

/** An answer kept on the device, with the time it was read. */
export interface KeptAnswer {
  body: unknown
  /** When it was read, in ms since the epoch. */
  at: number
}

/**
 * The answers last read, kept on the device for a screen to show when the
 * network is gone. Asynchronous and best-effort: a store the device refuses
 * (a private mode, a full disk) reads as empty and keeps nothing.
 */
export interface OfflineStore {
  get(key: string): Promise<KeptAnswer | undefined>
  set(key: string, answer: KeptAnswer): Promise<void>
  /** The kept answers whose keys start with `prefix`. */
  entries(prefix: string): Promise<Array<[string, KeptAnswer]>>
  remove(key: string): Promise<void>
  /** Forgets everything kept. */
  clear(): Promise<void>
}

export interface Network {
  /** Whether the device says it has a network; true when it cannot tell. */
  online(): boolean
  /** Calls `listener` each time the network comes or goes; returns a function that stops listening. */
  onChange(listener: (online: boolean) => void): () => void
}

export interface Upgrade {
  /** Runs the upgrade checker; it leaves its findings in the storage itself. */
  check(): Promise<void>
}

export type ColourScheme = 'light' | 'dark'
export type TextSize = 'standard' | 'large' | 'extra'

/** How the app looks: its colours and its text size. */
export interface Look {
  scheme: ColourScheme
  textSize: TextSize
}

export interface Appearance {
  /** The colours the system asks for now. */
  systemScheme(): ColourScheme
  /** Calls back on each change of the system's colours; returns a function that stops listening. */
  onSystemSchemeChange(listener: (scheme: ColourScheme) => void): () => void
  /**
   * Shows the app with this look: the page's root (the tokens' colour set and
   * the root text size), and around it the status bar and the splash. The
   * phone app also scales the text by the system's text size.
   */
  apply(look: Look): void
}

export interface Platform {
  storage: KeyValueStorage
  http: Http
  sockets: Sockets
  ui: NativeUi
  device: Device
  push: Push
  runtime: Runtime
  permissions: Permissions
  media: Media
  sharing: Sharing
  canvas: Canvas
  events: EventBus
  pages: PageStack
  upgrade: Upgrade
  appearance: Appearance
  offline: OfflineStore
  network: Network
}
