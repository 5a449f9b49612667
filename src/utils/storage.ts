import { platform } from '@/platform'
import { createLogger } from './log'

const logger = createLogger('utils/storage.ts')

/** Every entry is written under the caller's key followed by this version mark. */
export const STORAGE_SUFFIX = '1.0'
export const DAY_MS = 86_400_000

interface Entry {
  data?: unknown
  time?: number
  expired?: number
}

/**
 * Key-value storage whose entries live a given number of days. An entry written
 * with 0 days never reads back; an expired one is deleted when it is read.
 */
export class ExpiringStorage {
  set(key: string, value: unknown, days = 1): void {
    const entry: Entry = { time: Date.now(), expired: DAY_MS * days }
    // An empty value is stored without `data`; it reads back as present but empty.
    if (value !== undefined && value !== null && value !== '') entry.data = value
    platform.storage.setItem(key + STORAGE_SUFFIX, JSON.stringify(entry))
  }

  /**
   * The stored value. None (undefined) when the entry is missing, unreadable or
   * expired; null when it is alive but was written without a value.
   */
  get<T = unknown>(key: string): T | null | undefined {
    const entry = this.read(key)
    if (!entry) return undefined
    return 'data' in entry ? (entry.data as T) : null
  }

  remove(key: string): void {
    platform.storage.removeItem(key + STORAGE_SUFFIX)
  }

  private read(key: string): Entry | undefined {
    const raw = platform.storage.getItem(key + STORAGE_SUFFIX)
    if (raw === null) return undefined
    let entry: Entry
    try {
      const parsed: unknown = JSON.parse(raw)
      if (!parsed || typeof parsed !== 'object') return undefined
      entry = parsed as Entry
    } catch {
      return undefined
    }
    const time = typeof entry.time === 'number' ? entry.time : 0
    const expired = typeof entry.expired === 'number' ? entry.expired : 0
    if (expired === 0) return undefined
    if (time + expired > Date.now()) return entry
    logger.error('缓存已过期', key)
    this.remove(key)
    return undefined
  }
}

export const storage = new ExpiringStorage()
