// The unpaged lists of this package (served persons, service addresses, coupons, the card shop)
// draw with the one paged list as well: their whole array is its only page, so they get the same
// loading, empty, error and retry states.

import type { ApiResponse, PageFetch, PageResult } from '@/api'
import { recordRows } from '@/api'

/** An operation answering a whole array, as the one page of a list. */
export function wholeList<T>(fetch: () => Promise<ApiResponse<T[] | null | undefined>>): PageFetch<T> {
  return async () => {
    const reply = await fetch()
    // Anything that is not a reply envelope is handed on as it came, for the failure layer to judge.
    if (reply === null || typeof reply !== 'object' || !('code' in reply)) return reply as unknown as ApiResponse<PageResult<T>>
    const list = recordRows(reply.data)
    return { ...reply, data: { list, totalPage: 1, totalRecord: list.length } as PageResult<T> }
  }
}
