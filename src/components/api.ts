import type { FetchedPage } from '@/composables/paging'
import { http } from '@/libs/request'
import type { CallOptions } from '@/libs/request'
import { readAnswer } from '@/libs/request/answer'
import { isRecord, textOf } from '@/utils/records'

// Requests that shared widgets make themselves.

/** One notice to the shop; only these fields are read, and any may be missing. */
export interface NoticeRecord {
  id?: string | number
  createTime?: string
  title?: string
  content?: string
}

export interface NoticePage {
  records?: NoticeRecord[]
  total?: number
}

export interface NoticeQuery {
  current: number
  size?: number
  keywords?: string
}

/** The platform's notices to the shop, page by page; the notices page lists the same request. */
export function fetchNoticePage(query: NoticeQuery, options?: CallOptions) {
  // The unsearched first page is kept, for a screen without a network.
  const keep = query.current === 1 && !query.keywords
  return http.get<NoticePage>('kelda-mall-platform/notice/shop/page', query, { keep, ...options })
}

// The notices' reader lives beside their request: the notices page and the bell both read them.

/** What an answer to a notice request says. */
export type NoticeAnswer =
  | { kind: 'page'; page: FetchedPage<NoticeRecord> }
  /** A code other than 200, or a body that is no answer at all. */
  | { kind: 'refused' }

/** One notice as the list keeps it: only the fields it reads, each a text. */
function noticeOf(value: unknown): NoticeRecord | undefined {
  if (!isRecord(value) || Array.isArray(value)) return undefined
  return { id: textOf(value.id), createTime: textOf(value.createTime), title: textOf(value.title), content: textOf(value.content) }
}

/** Reads an answer; records that are not records are left out, missing `records` read as none. */
export function readNoticeAnswer(body: unknown): NoticeAnswer {
  const answer = readAnswer(body)
  if (!answer.ok) return { kind: 'refused' }
  const data = isRecord(answer.data) ? answer.data : {}
  const records = Array.isArray(data.records) ? data.records : []
  const rows = records.map(noticeOf).filter((n): n is NoticeRecord => n !== undefined)
  const total = typeof data.total === 'number' && Number.isFinite(data.total) ? data.total : undefined
  return { kind: 'page', page: total === undefined ? { rows } : { rows, total } }
}
