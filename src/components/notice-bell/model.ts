// The notice bell's rule, pure: whether the newest notice is one the merchant
// has not opened yet, and the last opened notice kept per shop on the device.
import type { NoticeRecord } from '@/components/api'
import { isRecord, textOf } from '@/utils/records'
import { storage } from '@/utils/storage'
import { DAYS, KEYS } from '@/utils/storage-keys'

/** The list the bell asks for: the first page, as the notices page first shows it. */
export const BELL_QUERY = { current: 1, size: 10 } as const

/** The newest notice the merchant has seen on the notices page. */
export interface SeenNotice {
  id: string
  createTime: string
}

/** A notice as the bell compares it; one without an id is none. */
export function seenOf(notice: Pick<NoticeRecord, 'id' | 'createTime'> | undefined): SeenNotice | undefined {
  if (!notice) return undefined
  const id = textOf(notice.id)
  return id === '' ? undefined : { id, createTime: textOf(notice.createTime) }
}

/**
 * Whether the newest notice is newer than the last one opened. The mall lists
 * notices newest first and writes times as "YYYY-MM-DD HH:mm:ss", so texts
 * compare as times; without both times, another id counts as newer. Nothing
 * opened yet on this device: any notice is new.
 */
export function hasUnseenNotice(newest: SeenNotice | undefined, seen: SeenNotice | undefined): boolean {
  if (!newest) return false
  if (!seen) return true
  if (newest.id === seen.id) return false
  if (newest.createTime && seen.createTime) return newest.createTime > seen.createTime
  return true
}

type SeenByShop = Record<string, SeenNotice>

function readAll(): SeenByShop {
  const stored = storage.get<unknown>(KEYS.noticeSeen)
  return isRecord(stored) && !Array.isArray(stored) ? (stored as SeenByShop) : {}
}

/** The last notice this shop opened on this device. */
export function readSeenNotice(shopId: unknown): SeenNotice | undefined {
  const key = textOf(shopId)
  if (key === '') return undefined
  const entry = readAll()[key]
  return isRecord(entry) ? seenOf(entry as SeenNotice) : undefined
}

/** Keeps the newest notice shown as this shop's last seen; an older one never replaces a newer. */
export function markNoticeSeen(shopId: unknown, newest: SeenNotice | undefined): void {
  const key = textOf(shopId)
  if (key === '' || !newest) return
  const all = readAll()
  if (!hasUnseenNotice(newest, seenOf(all[key]))) return
  all[key] = newest
  storage.set(KEYS.noticeSeen, all, DAYS.noticeSeen)
}
