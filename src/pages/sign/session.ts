// Signing in, after the form has passed its checks: the token request of the
// mode, the session it opens, and the re-launch at Home.
import { platform } from '@/platform'
import { detachedWork, type PageWork } from '@/platform/pages/work'
import { registerDevice } from '@/api/push'
import { readTokenAnswer, requestToken, type TokenRequest, type TokenSession } from '@/api/token'
import { deviceRecordForPush } from '@/app/device-record'
import { HOME_ROUTE } from '@/app/lifecycle'
import { readAnswer, successRecord } from '@/libs/request/answer'
import { relaunchPage } from '@/router/navigation'
import { usePushStore, useShopStore, type ShopInfo } from '@/stores'
import { encryptPassword } from '@/utils/cipher'
import { createLogger } from '@/utils/log'
import { storage } from '@/utils/storage'
import { DAYS, KEYS } from '@/utils/storage-keys'
import { fetchShopBase } from './api'
import {
  buildTokenRequest,
  CIPHER_UNAVAILABLE_MESSAGE,
  LOGIN_REFUSED_FALLBACK,
  LOGIN_REFUSED_TOAST_MS,
  placeholderShopProfile,
  sessionFailureMessage,
  type LoginForm,
  type LoginMode,
} from './model'

const logger = createLogger('pages/sign/session.ts')

/**
 * Registers this device for push, without holding up the sign-in: the client
 * id, the device record, then the registration. A device without a client id
 * registers nothing.
 */
export async function registerForPush(): Promise<void> {
  const record = await deviceRecordForPush('获取设备信息失败')
  if (!record) return
  usePushStore().setDeviceInfo(record)
  try {
    await registerDevice(record, { onenShopVerify: true })
  } catch (error) {
    // The API client has already shown a transport failure; the next app start registers again.
    logger.warn('设备注册失败', error)
  }
}

/**
 * Stores the session a token answer opened: the tab, the tokens, then either
 * the shop (with push registration and its base information) or, for an
 * account without a shop, the placeholder profile. Rejects when the shop's
 * base information can't be read; the tokens are stored by then.
 */
export async function setUpSession(session: TokenSession, phone: string): Promise<void> {
  storage.set(KEYS.tabIndex, 0, DAYS.handOver)
  const shop = useShopStore()
  // A new login starts from a clean record: nothing of an earlier account's session may linger in it.
  shop.DEL_SHOP_INFO()
  shop.SET_SHOP_TOKEN({ access_token: session.accessToken, refresh_token: session.refreshToken })
  if (!session.shopId) {
    shop.SET_SHOP_INFO(placeholderShopProfile(session.userId, phone))
    return
  }
  shop.SET_SHOP_ADMIN_DATA({ id: session.shopId })
  void registerForPush()
  const base = successRecord(await fetchShopBase(session.shopId))
  if (base) shop.SET_SHOP_INFO(base as Partial<ShopInfo>)
}

const toast = (title: string, duration?: number): void => platform.ui.toast({ title, icon: 'none', duration })

export interface SignInOptions {
  encrypt?: (plain: string) => Promise<string>
  /**
   * The login page's work. The token request is the page's: a login left
   * while it is on its way signs nothing in. Once the mall has granted the
   * tokens, the session set-up and the re-launch (which ends the login page)
   * are no page's: they finish wherever the merchant is.
   */
  work?: Pick<PageWork, 'run' | 'toast'>
}

/**
 * Signs in with a form that has passed its checks. Resolves true once the app
 * has been re-launched at Home; false when the login was refused or the
 * session could not be set up (the user has been told why, and the form keeps
 * its values).
 */
export async function signIn(mode: LoginMode, form: LoginForm, options: SignInOptions = {}): Promise<boolean> {
  const { encrypt = encryptPassword, work = detachedWork() } = options
  const refuse = (title: string, duration?: number): false => {
    work.toast({ title, icon: 'none', duration })
    return false
  }
  let request: TokenRequest
  try {
    request = await buildTokenRequest(mode, form, encrypt)
  } catch (error) {
    logger.error('密码加密失败', error)
    return refuse(CIPHER_UNAVAILABLE_MESSAGE)
  }

  let answer: Awaited<ReturnType<typeof requestToken>>
  try {
    answer = await work.run(() => requestToken(request))
  } catch {
    // A message code or a transport failure: the API client has shown it already.
    return false
  }
  const read = readAnswer(answer)
  if (!read.ok) return refuse(read.msg || LOGIN_REFUSED_FALLBACK, LOGIN_REFUSED_TOAST_MS)

  const session = readTokenAnswer(read.data)
  if (!session) {
    // The answer itself stays out of the log: what tokens it has are secrets.
    logger.error('登录应答缺少令牌')
    return refuse(sessionFailureMessage(null))
  }
  try {
    await setUpSession(session, form.phone)
  } catch (failure) {
    logger.error('登录信息保存失败', failure)
    toast(sessionFailureMessage(failure))
    return false
  }
  return relaunchPage(HOME_ROUTE, 0, false)
}
