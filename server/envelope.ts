// The mall's answer envelope and its page-of-records shape, shared by every route file.

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: 200, msg, data }
}

export function fail(code: number, msg: string, data: unknown = null): Envelope {
  return { code, msg, data }
}

export interface PageOf<T> {
  records: T[]
  total: number
  current: number
  size: number
  pages: number
}

/** Cuts one page out of a list; `current` and `size` arrive as query text. */
export function pageOf<T>(all: T[], current: unknown, size: unknown, fallbackSize = 10): PageOf<T> {
  const page = Math.max(1, Math.floor(Number(current)) || 1)
  const per = Math.max(1, Math.floor(Number(size)) || fallbackSize)
  return {
    records: all.slice((page - 1) * per, page * per),
    total: all.length,
    current: page,
    size: per,
    pages: Math.ceil(all.length / per),
  }
}
