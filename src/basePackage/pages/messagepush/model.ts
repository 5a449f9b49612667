// The notice list's rules, pure: the request for a page of the list shown, the
// reading of an answer, what a search answer does, and the cleaning that makes a
// notice's HTML fit the phone. The cleaning only lays things out: the rich-text
// view sanitises what comes out of it, always, as the last step.
import type { FetchedPage, PagingOptions } from '@/composables/paging'
import { NO_MORE_DATA_TEXT } from '@/composables/paging'
import type { NoticeQuery, NoticeRecord } from '@/components/api'

export const PAGE_SIZE = 10
export const LOADING_TEXT = '加载中'
export const EMPTY_TEXT = '暂无数据'
export const SEARCH_PLACEHOLDER = '搜索'
export const SERVER_ERROR_TEXT = '服务器出错'
/** A search that found nothing; the list shown stays. */
export const SEARCH_EMPTY_TEXT = '没有更多数据'
export const TOAST_MS = 2000
/** Where a tap on a notice goes: its detail, found by `noticeId`. */
export const NOTICE_DETAIL_ROUTE = '/basePackage/pages/messagepush/messageDetail'

/** No end flag: each bottom asks for the next page, and a page past the end says "没有更多数据了". */
export const NOTICE_PAGING = { end: { toast: NO_MORE_DATA_TEXT }, size: PAGE_SIZE } satisfies PagingOptions<NoticeRecord>

/**
 * The request for a page of the list shown. Every page carries the size the
 * search asks with, and the keywords of the search that made the list, so the
 * pages after a search are that search's pages.
 */
export function noticeQuery(keywords: string, page: number): NoticeQuery {
  const query: NoticeQuery = { current: page, size: PAGE_SIZE }
  if (keywords !== '') query.keywords = keywords
  return query
}

import { readNoticeAnswer } from '@/components/api'
import { textOf } from '@/utils/records'

export { readNoticeAnswer, type NoticeAnswer } from '@/components/api'

/** What the page does with a search answer. */
export type SearchStep =
  /** The list becomes the search's first page, and its keywords stay for the pages after it. */
  | { kind: 'show'; keywords: string; page: FetchedPage<NoticeRecord> }
  /** The list and its keywords stay as they were; the toast says why. */
  | { kind: 'keep'; toast: string }

export function searchStep(keywords: string, body: unknown): SearchStep {
  const read = readNoticeAnswer(body)
  if (read.kind === 'refused') return { kind: 'keep', toast: SERVER_ERROR_TEXT }
  if (read.page.rows.length === 0) return { kind: 'keep', toast: SEARCH_EMPTY_TEXT }
  return { kind: 'show', keywords, page: read.page }
}

// --- what the screen draws -----------------------------------------------------------

export interface NoticeRowView {
  key: string
  id: string
  time: string
  title: string
  /** Cleaned for the phone's width; the rich-text view sanitises it. */
  html: string
}

export function noticeRowView(notice: NoticeRecord, index: number): NoticeRowView {
  const id = textOf(notice.id)
  return {
    // Pages may overlap when notices arrive between requests, so the position keeps keys unique.
    key: `${index}-${id}`,
    id,
    time: textOf(notice.createTime),
    title: textOf(notice.title),
    html: cleanNoticeHtml(notice.content),
  }
}

// --- cleaning ------------------------------------------------------------------------

const IMG_STYLE = 'max-width:100%;height:auto;display:block;margin:0px 0;'
const LI_STYLE = 'list-style: none; padding: 0; margin: 0'
const UL_STYLE = 'padding: 0; margin: 0'

/** A picture tag, from "<img" to the next ">". */
const IMG_TAG = /<img\b[^>]*>/gi
/** A style, width or height attribute with a non-empty quoted value. */
const SIZE_ATTR = /\s(?:style|width|height)\s*=\s*(?:"[^"]+"|'[^']+')/gi
/** A style attribute with a non-empty value in double quotes. */
const STYLE_ATTR = /(\sstyle\s*=\s*")([^"]+)(")/gi
/** A width declaration, from "width:" to the next ";" (not the end of "max-width:" or "min-width:"). */
const WIDTH_RUN = /(^|[;\s])width:[^;]*;/gi
const EMPTY_STYLE = /\sstyle=""/gi

/** Puts the style first among the tag's attributes, right after its name. */
const styleFirst = (html: string, tag: string, style: string): string =>
  html.replace(new RegExp(`<${tag}(?=[\\s/>])`, 'gi'), (name) => `${name} style="${style}"`)

/**
 * A notice's HTML laid out for the phone: pictures lose their own sizes and
 * span the width at most, widths in styles become "max-width:100%;", lists
 * lose their bullets and indentation. Layout only: this is not sanitising.
 */
export function cleanNoticeHtml(html: unknown): string {
  if (typeof html !== 'string') return ''
  let out = html.replace(IMG_TAG, (tag) => tag.replace(SIZE_ATTR, ''))
  out = out.replace(STYLE_ATTR, (_, open: string, value: string, close: string) =>
    `${open}${value.replace(WIDTH_RUN, (_run, before: string) => `${before}max-width:100%;`)}${close}`,
  )
  out = out.replace(EMPTY_STYLE, '')
  out = styleFirst(out, 'img', IMG_STYLE)
  out = styleFirst(out, 'li', LI_STYLE)
  return styleFirst(out, 'ul', UL_STYLE)
}
