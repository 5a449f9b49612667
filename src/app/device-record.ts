import { platform } from '@/platform'
import type { DeviceRecord } from '@/stores'
import { createLogger } from '@/utils/log'

const logger = createLogger('app/device-record.ts')

const lower = (value: unknown): string => (typeof value === 'string' ? value.toLowerCase() : '')

/** The kind of an Android build whose device type reads "unknown": a pad or a phone. */
function buildKind(): string {
  try {
    const name = lower(platform.device.buildDeviceName())
    return name.includes('tablet') || name.includes('pad') ? 'pad' : 'phone'
  } catch {
    return 'phone'
  }
}

/**
 * What this installation tells the server when it registers for push: the
 * device information unchanged, the client id, and the ColorOS detection.
 * `failureLog` names the moment in the log when a step fails.
 */
export function buildDeviceRecord(cid: string, failureLog: string): DeviceRecord {
  const info = platform.device.deviceInfo()
  const record: DeviceRecord = { ...info, cid }
  try {
    if (record.platform === 'android' && record.deviceType === 'unknown') record.deviceType = buildKind()
    const system = platform.device.systemInfo()
    const isOppo = lower(system.romName) === 'coloros'
    record.isOppo = isOppo
    record.oppoDetectionInfo = {
      brand: lower(info.brand),
      model: lower(info.model),
      manufacturer: lower(info.manufacturer),
      platform: lower(system.platform),
      system: lower(system.romName),
      cpuInfo: typeof info.cpuInfo === 'string' ? info.cpuInfo : '',
      isOppo,
      detectionMethod: isOppo ? 'OPPO设备' : '非OPPO设备',
    }
  } catch (error) {
    logger.error(failureLog, error)
    if ((record.platform === 'android' || record.platform === 'ios') && record.deviceType === 'unknow') {
      record.deviceType = 'phone'
    }
  }
  return record
}

/**
 * Asks the push service for this installation's client id and builds the
 * device record with it. None when there is no client id, or when the push
 * service fails (logged as "消息推送失败创建").
 */
export async function deviceRecordForPush(failureLog: string): Promise<DeviceRecord | undefined> {
  let cid: unknown
  try {
    cid = (await platform.push.clientInfo())?.cid
  } catch (error) {
    logger.error('消息推送失败创建', error)
    return undefined
  }
  if (typeof cid !== 'string' || cid === '') return undefined
  return buildDeviceRecord(cid, failureLog)
}
