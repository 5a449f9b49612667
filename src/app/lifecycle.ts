import { platform } from '@/platform'
import { config } from '@/config'
import { http } from '@/libs/request'
import { SUCCESS_CODE } from '@/libs/request/contract'
import { registerDevice } from '@/api/push'
import { useModalStore, usePushStore, useShopStore, type DeviceRecord } from '@/stores'
import { createLogger } from '@/utils/log'
import { PermissionPrompt } from '@/app/permission'
import { storage } from '@/utils/storage'
import { KEYS, RAW_KEYS } from '@/utils/storage-keys'
import { ROUTES } from '@/router/routes'
import { prefetchSharedChunksLater } from '@/platform/web/prefetch'
import { registerServiceWorkerLater } from '@/platform/web/service-worker'
import { clearIconBadge } from './badge'
import { deviceRecordForPush } from './device-record'
import { forgetPushes, handlePushMessage } from './push-routing'
import { HOME_ROUTE } from './start-up'

export const UPDATE_WAITING_TEXT = '有新版本，重启后生效'

const logger = createLogger('app/lifecycle.ts')

export { HOME_ROUTE } from './start-up'
export { onAppError } from './errors'
export const SPLASH_DELAY_MS = 200
const NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS'

/** What the application object remembers for one run. */
interface RunState {
  clientId: string
  lastDeviceRecord: DeviceRecord | null
  notificationSetupDone: boolean
  stopListening: (() => void) | null
}

const run: RunState = { clientId: '', lastDeviceRecord: null, notificationSetupDone: false, stopListening: null }

/** Forgets the run's state; for tests, which launch the app many times in one process. */
export function resetRunState(): void {
  run.stopListening?.()
  forgetPushes()
  Object.assign(run, { clientId: '', lastDeviceRecord: null, notificationSetupDone: false, stopListening: null })
}

export const runState = (): Readonly<RunState> => run

/** Whether automatic upgrade checking is on; "0" alone means off, a failure leaves it off. */
export async function checkUpgradeSwitch(): Promise<void> {
  const modal = useModalStore()
  try {
    const answer = await http.get<unknown>(
      '/gwadmin_web_main/prod-api/system/mall/queryFieldByKey',
      { fieldKey: 'if_auto_update_store_app' },
      { baseUrl: config.siteRoot },
    )
    if (answer?.code !== SUCCESS_CODE) throw new Error('获取开关失败')
    const on = answer.data !== '0'
    modal.SET_UPGRAGE_SWITCH(on)
    if (on) void platform.upgrade.check()
  } catch {
    modal.SET_UPGRAGE_SWITCH(false)
  }
}

/** Asks for the notification permission on Android; stays pending when the user declines. */
export async function setUpNotifications(record: DeviceRecord): Promise<void> {
  if (record.platform === 'android') {
    try {
      platform.push.createChannel({ channelId: 'push_oplus_category_service', channelDesc: '发送私信通知消息' })
    } catch (error) {
      logger.error('设置自定义推送通道失败', error)
    }
    try {
      const granted = await PermissionPrompt.showAuthTipModal(NOTIFICATIONS)
      if (!granted) return
    } catch {
      await PermissionPrompt.showManualAuth(NOTIFICATIONS)
    }
  }
  run.notificationSetupDone = true
}

async function registerForPush(): Promise<void> {
  const record = await deviceRecordForPush('MIUI设备信息获取失败')
  if (!record) return
  run.clientId = record.cid
  void setUpNotifications(record)
  run.lastDeviceRecord = record
  usePushStore().setDeviceInfo(record)
  await registerDevice(record).catch(() => undefined)
}

export function startPushListener(): void {
  run.stopListening?.()
  run.stopListening = platform.push.onMessage((message) => {
    void handlePushMessage(message, () => run.clientId)
  })
}

/** Stops the push listener until the next launch (the settings sign-outs do this). */
export function stopPushListener(): void {
  run.stopListening?.()
  run.stopListening = null
}

export interface LaunchOptions {
  /** The route the page stack started at; a stored session moves the entry page to Home. */
  startRoute: string
  entryRoute: string
}

/** The app's launch, in order; steps that are not awaited run alongside the rest. */
export async function launch(options: LaunchOptions): Promise<void> {
  const privacy = platform.runtime.privacy
  if (privacy.isAgreed()) privacy.agree()
  else privacy.disagree()

  void checkUpgradeSwitch()
  // A browser reload that started on a tab page stores that tab, as a tap on it would.
  const startTab = options.startRoute === options.entryRoute ? undefined : ROUTES.find((r) => r.path === options.startRoute)?.tab
  storage.set(KEYS.tabIndex, startTab ?? 0)

  // A reload in a browser may start at another page; only the entry page gives way to Home.
  if (useShopStore().getterShopInfo.id && options.startRoute === options.entryRoute) {
    platform.pages
      .switchTab(HOME_ROUTE)
      .then(() => setTimeout(() => platform.runtime.closeSplash(), SPLASH_DELAY_MS))
      .catch((error: unknown) => {
        logger.error('进入首页失败', error)
        platform.runtime.closeSplash()
      })
  } else {
    platform.runtime.closeSplash()
  }

  // The service worker, some time after the launch at an idle moment: its precache downloads the
  // whole build, which must not compete with the first page's own requests.
  registerServiceWorkerLater(() => platform.ui.toast({ title: UPDATE_WAITING_TEXT, icon: 'none', duration: 3000 }))
  await clearIconBadge()
  await registerForPush()
  startPushListener()
  // The chunks many pages share, fetched once the first page and the launch are done with the network.
  prefetchSharedChunksLater()
}

/** The app came to the foreground (also right after launch). */
export async function onAppShow(): Promise<void> {
  const token = useShopStore().token
  usePushStore().setFrontDesk(true)
  await clearIconBadge()
  try {
    if (run.notificationSetupDone && token && run.lastDeviceRecord) await registerDevice(run.lastDeviceRecord)
  } catch {
    // The API client has already told the user about a transport failure.
  }
  try {
    platform.ui.hideLoading()
  } catch {
    // Nothing to hide.
  }
}

/** The app went to the background: install a downloaded update package if one waits. */
export async function onAppHide(): Promise<void> {
  usePushStore().setFrontDesk(false)
  const path = platform.storage.getItem(RAW_KEYS.temPath)
  if (!path) return
  try {
    await platform.runtime.install(path, { force: false })
    platform.storage.removeItem(RAW_KEYS.temPath)
    setTimeout(() => platform.runtime.quit(), 0)
  } catch (error) {
    platform.storage.removeItem(RAW_KEYS.temPath)
    logger.error('安装失败', error)
  }
}
