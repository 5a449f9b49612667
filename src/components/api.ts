import { http } from '@/libs/request'
import type { CallOptions } from '@/libs/request'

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
  return http.get<NoticePage>('kelda-mall-platform/notice/shop/page', query, options)
}
