import { platform } from '@/platform'
import { http } from '@/libs/request'
import { usePushStore, type DeviceRecord } from '@/stores'

const OFFLINE_PATH = 'super-ai-chat/user-offline'

/** Registers this installation for push messages with the server's offline-message service. */
export function registerDevice(record: DeviceRecord, options: { onenShopVerify?: boolean } = {}) {
  return http.post(OFFLINE_PATH, record, options)
}

export interface UnregisterOptions {
  /** Skip all three steps for a record without a client id (the device never registered). */
  checkCid?: boolean
  /** No "网络异常" when the DELETE can't be sent (a sign-out the user did not ask for). */
  silent?: boolean
}

/**
 * Unregisters the device: the DELETE with the record `pushStore` holds, then the
 * record is dropped and the icon badge set to 0. A failed DELETE stops there
 * and rejects.
 */
export async function unregisterDevice(options: UnregisterOptions = {}): Promise<void> {
  const push = usePushStore()
  const record = push.getDeviceInfo
  if (options.checkCid && !record.cid) return
  await http.delete(OFFLINE_PATH, record, options.silent ? { silent: true } : {})
  push.removeDeviceInfo()
  platform.push.setBadgeNumber(0)
}

/** Marks a tapped push message read. The path starts with "/" and is joined to the API base as it is. */
export function markPushRead(cid: string, id: unknown) {
  return http.get(`/super-ai-chat/userOfflineHistory/read/${cid}`, { id })
}
