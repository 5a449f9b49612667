/*
 * Keeps the device record used for push registration, in memory and as a stored copy, along with a
 * front-desk flag. Setting or removing the record changes both places together, and the iOS and
 * Android checks read it through getDeviceInfo.
 */
import { defineStore } from 'pinia'
import { platform } from '@/platform'
import type { DeviceInfo } from '@/platform'
import { storage } from '@/utils/storage'
import { DAYS, KEYS } from '@/utils/storage-keys'

/** What this installation tells the server when it registers for push. */
export interface DeviceRecord extends Partial<DeviceInfo> {
  cid: string
  platform: string
  isOppo?: boolean
  oppoDetectionInfo?: {
    brand: string
    model: string
    manufacturer: string
    platform: string
    system: string
    cpuInfo: string
    isOppo: boolean
    detectionMethod: string
  }
  [field: string]: unknown
}

/**
 * With platform 'H5', both isIOS and isAndroid are false until a real record is set.
 */
const placeholder = (): DeviceRecord => ({ cid: '', platform: 'H5' })

export const usePushStore = defineStore('pushStore', {
  state: () => ({ deviceInfo: placeholder() as DeviceRecord | null, isFrontDesk: false }),
  getters: {
    getFrontDesk: (state): boolean => state.isFrontDesk,
    /** The record in memory; the stored copy (or an empty record) only when there is none. */
    getDeviceInfo(state): DeviceRecord {
      if (state.deviceInfo) return state.deviceInfo
      return storage.get<DeviceRecord>(KEYS.deviceInfo) ?? ({} as DeviceRecord)
    },
    isIOS(): boolean {
      // Case is ignored, so 'iPhone' matches. A record without a platform becomes '' and matches
      // neither system.
      const name = String(this.getDeviceInfo.platform ?? '').toLowerCase()
      return name === 'ios' || name === 'iphone'
    },
    isAndroid(): boolean {
      return String(this.getDeviceInfo.platform ?? '').toLowerCase() === 'android'
    },
  },
  actions: {
    setFrontDesk(flag: boolean): void {
      this.isFrontDesk = flag
    },
    setDeviceInfo(record: DeviceRecord): void {
      this.deviceInfo = record
      storage.set(KEYS.deviceInfo, record, DAYS.deviceInfo)
    },
    removeDeviceInfo(): void {
      // Keeps the current platform beside the empty cid, so the system checks still work after
      // removal.
      this.deviceInfo = { cid: '', platform: platform.device.systemInfo().platform }
      storage.remove(KEYS.deviceInfo)
    },
  },
})
