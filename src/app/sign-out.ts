// Signing out: one sequence for every way out of a session, the settings'
// "退出登录", the end of a cancelled account and a login the mall no longer
// accepts, so each leaves the device in the same state.
import { platform } from '@/platform'
import { unregisterDevice } from '@/api/push'
import { SIGN_CENTER } from '@/libs/request'
import { rejectionMessage } from '@/libs/request/answer'
import { dropEarly } from '@/libs/request/early'
import { forgetKeptAnswers } from '@/libs/request/offline'
import { relaunchPage } from '@/router/navigation'
import { usePushStore, useShopDataStore, useShopStore } from '@/stores'
import { createLogger } from '@/utils/log'
import { stopPushListener } from './lifecycle'

const logger = createLogger('app/sign-out.ts')

export const SIGN_OUT_LOADING = '正在退出...'
export const UNREGISTER_FAILED = '关闭消息推送通道失败'

export interface SignOutOptions {
  /**
   * A sign-out the user did not ask for (the mall ended the login): no loading
   * indicator and no message of its own, not even for a device that could not
   * be unregistered. Like a cancelled account's, the device leaves without the
   * session's headers, which the mall would refuse.
   */
  forced?: boolean
  /**
   * The mall has just ended the account (a cancellation) and refuses its tokens
   * from now on: the session is cleared first and the device unregistered
   * without the session's headers, by its client id.
   */
  accountEnded?: boolean
}

/** The shop session and the shop's finance summary; the push device record stays for the unregistration. */
function clearSession(): void {
  useShopDataStore().DEL_SHOP_DATA()
  useShopStore().DEL_SHOP_INFO()
  // An answer asked for ahead of a page belongs to the session that asked, and so does one kept on the device.
  dropEarly()
  forgetKeptAnswers()
}

/**
 * Every piece of session data the device keeps: the shop session, the shop's
 * finance summary and the push device record.
 */
export function clearSessionData(): void {
  clearSession()
  usePushStore().removeDeviceInfo()
}

async function run({ forced = false, accountEnded = false }: SignOutOptions): Promise<void> {
  if (!forced) platform.ui.showLoading(SIGN_OUT_LOADING)
  // A cancelled account's token, and the token of a login the mall has ended,
  // would be refused (with "登录过期" for the first, and the device left
  // registered for both): that session is gone before the mall is told, and
  // the device leaves by its client id.
  if (accountEnded || forced) clearSession()
  try {
    // Otherwise while the session still stands, so the mall knows whose device it was.
    await unregisterDevice({ checkCid: true, silent: forced })
  } catch (error) {
    logger.warn('设备注销失败', error)
    if (!forced) platform.ui.toast({ title: rejectionMessage(error) || UNREGISTER_FAILED, icon: 'none' })
  }
  // The session goes whatever the unregistration gave: signing out must never
  // leave a session on the device that the next start would walk back into.
  clearSessionData()
  stopPushListener()
  if (!forced) platform.ui.hideLoading()
  await relaunchPage(SIGN_CENTER, 0, false)
}

let running: Promise<void> | null = null

/**
 * Unregisters the device, clears the session data, stops listening to push
 * messages until the next launch and re-launches at the sign-in centre. A
 * sign-out asked for while one runs joins it.
 */
export function signOut(options: SignOutOptions = {}): Promise<void> {
  running ??= run(options).finally(() => {
    running = null
  })
  return running
}

/** The sign-out the API client performs when the mall ends the login. */
export const forcedSignOut = (): Promise<void> => signOut({ forced: true })

/** The sign-out that follows a cancelled account. */
export const signOutCancelledAccount = (): Promise<void> => signOut({ accountEnded: true })
