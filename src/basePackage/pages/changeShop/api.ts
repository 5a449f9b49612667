// The shop switcher's requests: the shops it offers, the switch-shop token
// grant (the shared token request) and the device's registration for the
// shop switched to.
import { http } from '@/libs/request'
import { registerDevice } from '@/api/push'
import { requestToken } from '@/api/token'
import { usePushStore } from '@/stores'

export const SWITCH_LIST_PATH = 'kelda-mall-uaa/uaa/auth/switch'

/** The account's other shops. */
export function fetchSwitchList() {
  return http.get<unknown>(SWITCH_LIST_PATH)
}

/** Tokens for the chosen shop, without a new login. */
export const requestSwitchToken = (shopId: string) => requestToken({ grant_type: 'switch_shop', shopId })

/**
 * Registers this device again, now for the shop switched to, as a sign-in
 * does: push messages follow the shop. A device that never registered (no
 * client id) registers nothing.
 */
export async function registerDeviceForShop(): Promise<void> {
  const record = usePushStore().getDeviceInfo
  if (!record.cid) return
  await registerDevice(record, { onenShopVerify: true })
}
