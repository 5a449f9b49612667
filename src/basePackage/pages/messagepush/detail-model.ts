// The notice detail's rules, pure: which notice the query names, where the page
// finds it (the list's rows, else the mall's notice pages), and what it shows.
import type { NoticeQuery, NoticeRecord } from '@/components/api'
import type { PageQuery } from '@/platform/pages/types'
import { cleanNoticeHtml, readNoticeAnswer } from './model'
import { textOf } from '@/utils/records'

export const DETAIL_TITLE = '通知详情'
export const NOT_FOUND_TEXT = '该通知不存在或已删除'
export const LOADING_TEXT = '加载中'
/**
 * The mall serves notices only page by page, so a notice opened by its id
 * alone (a push, a restart) is looked for in the pages, newest first, this
 * many at a time and at most this many pages: a notice older than that is
 * reported as not found.
 */
export const LOOKUP_PAGE_SIZE = 50
export const LOOKUP_MAX_PAGES = 10

/** The notice id the query names; a missing, empty or non-text value names none. */
export function noticeIdOf(query: PageQuery | undefined): string {
  const raw: unknown = query?.noticeId
  const id = typeof raw === 'string' ? raw.trim() : typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : ''
  return id
}

// The rows the list has shown, by id, so a tap opens its notice without asking again.
const known = new Map<string, NoticeRecord>()
const KNOWN_MAX = 200

/** Keeps the rows a notice list has shown, for the detail to open without a request. */
export function rememberNotices(rows: readonly NoticeRecord[]): void {
  for (const row of rows) {
    const id = row.id === undefined ? '' : String(row.id)
    if (id === '') continue
    known.delete(id)
    known.set(id, row)
  }
  // The oldest go first: the list holds a few pages, not the whole history.
  for (const id of known.keys()) {
    if (known.size <= KNOWN_MAX) break
    known.delete(id)
  }
}

export const rememberedNotice = (id: string): NoticeRecord | undefined => known.get(id)

/** For tests, which open the detail many times in one process. */
export const forgetNotices = (): void => known.clear()

export const lookupQuery = (page: number): NoticeQuery => ({ current: page, size: LOOKUP_PAGE_SIZE })

/** What one page of the lookup says about the notice looked for. */
export type LookupStep =
  | { kind: 'found'; notice: NoticeRecord }
  /** Not on this page; the next may hold it. */
  | { kind: 'next' }
  /** No page left to look in, or the mall refused. */
  | { kind: 'missing' }

export function lookupStep(id: string, page: number, body: unknown): LookupStep {
  const read = readNoticeAnswer(body)
  if (read.kind === 'refused') return { kind: 'missing' }
  const { rows, total } = read.page
  const notice = rows.find((row) => String(row.id ?? '') === id)
  if (notice) return { kind: 'found', notice }
  const seen = (page - 1) * LOOKUP_PAGE_SIZE + rows.length
  const more = rows.length === LOOKUP_PAGE_SIZE && (total === undefined || seen < total)
  return more && page < LOOKUP_MAX_PAGES ? { kind: 'next' } : { kind: 'missing' }
}

export interface NoticeDetailView {
  title: string
  time: string
  /** Cleaned as on the list; the rich-text view sanitises it. */
  html: string
}

export function noticeDetailView(notice: NoticeRecord): NoticeDetailView {
  return { title: textOf(notice.title), time: textOf(notice.createTime), html: cleanNoticeHtml(notice.content) }
}
