// The banner's text, in the banner's own chunk: only a page without a network draws it.

export const OFFLINE_PREFIX = '网络不可用'

const pad = (n: number): string => String(n).padStart(2, '0')

/**
 * "网络不可用 · 显示 HH:mm 的数据", with the day before the time when it was not
 * read today; "网络不可用" alone when the page shows nothing kept.
 */
export function keptBannerText(at: number | null, now: number = Date.now()): string {
  if (at === null) return OFFLINE_PREFIX
  const read = new Date(at)
  const today = new Date(now)
  const time = `${pad(read.getHours())}:${pad(read.getMinutes())}`
  const sameDay =
    read.getFullYear() === today.getFullYear() && read.getMonth() === today.getMonth() && read.getDate() === today.getDate()
  const sameYear = read.getFullYear() === today.getFullYear()
  const day = sameYear
    ? `${read.getMonth() + 1}月${read.getDate()}日`
    : `${read.getFullYear()}年${read.getMonth() + 1}月${read.getDate()}日`
  return `${OFFLINE_PREFIX} · 显示 ${sameDay ? time : `${day} ${time}`} 的数据`
}
