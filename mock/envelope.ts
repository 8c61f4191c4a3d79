import { HttpResponse } from 'msw'

// The backend's JSON envelope: { code, message, data } plus a few top-level extras on some replies.

export function ok(data: unknown = null, extra: Record<string, unknown> = {}, message = '操作成功') {
  return HttpResponse.json({ code: 200, message, data, ...extra })
}

export function fail(code: number, message: string, data: unknown = null) {
  return HttpResponse.json({ code, message, data })
}

export interface PageArgs {
  currentPage?: number | string
  pageSize?: number | string
}

/** One page of rows in the backend's paging shape; a request without paging fields gets page 1. */
export function pageOf<T>(rows: T[], args: PageArgs, defaultSize = 10) {
  const pageSize = Math.max(1, Number(args.pageSize) || defaultSize)
  const currentPage = Math.max(1, Number(args.currentPage) || 1)
  const start = (currentPage - 1) * pageSize
  return {
    list: rows.slice(start, start + pageSize),
    currentPage,
    pageSize,
    totalPage: Math.ceil(rows.length / pageSize),
    totalRecord: rows.length,
  }
}

export function paged<T>(rows: T[], args: PageArgs, defaultSize = 10) {
  return ok(pageOf(rows, args, defaultSize))
}
