// The paged-list rule every list screen follows. Page 1 again on open, pull-down and any filter
// change; later pages are appended on reaching the bottom while there are more. A reply that
// arrives after a reset belongs to the old filter and is dropped, never appended.

import { computed, reactive, ref, shallowRef, type Ref } from 'vue'
import { ResultCode, type ApiResponse, type PageResult } from './types'

export interface PageArgs {
  currentPage: number
  pageSize: number
}

export type PageFetch<T> = (page: PageArgs) => Promise<ApiResponse<PageResult<T> | null | undefined>>

export interface PagedListOptions {
  pageSize?: number
  /**
   * `pages` (default): more while `currentPage` < `totalPage`.
   * `records`: goods lists, more while fewer rows are shown than `totalRecord`.
   */
  countBy?: 'pages' | 'records'
}

export interface PagedList<T> {
  rows: T[]
  /** True once a page has been answered and no row is shown. */
  empty: boolean
  loading: boolean
  /** Whether reaching the bottom would load another page. */
  hasMore: boolean
  currentPage: number
  totalPage: number
  totalRecord: number
  /** The last reply of this list (to show its `message` when `code` is not 200). */
  lastReply: ApiResponse<unknown> | undefined
  reload(): Promise<ApiResponse<unknown> | undefined>
  more(): Promise<ApiResponse<unknown> | undefined>
}

export function usePagedList<T>(fetch: PageFetch<T>, options: PagedListOptions = {}): PagedList<T> {
  const pageSize = options.pageSize ?? 10
  const byRecords = options.countBy === 'records'

  const rows = ref([]) as Ref<T[]>
  const answered = ref(false)
  const loading = ref(false)
  const currentPage = ref(1)
  const totalPage = ref(0)
  const totalRecord = ref(0)
  const lastReply = shallowRef<ApiResponse<unknown> | undefined>()
  // Every reset starts a new generation; replies of an older one are stale.
  let generation = 0

  const hasMore = computed(() => (byRecords ? rows.value.length < totalRecord.value : totalPage.value > currentPage.value))

  async function request(page: number, gen: number): Promise<ApiResponse<unknown> | undefined> {
    loading.value = true
    try {
      const reply = await fetch({ currentPage: page, pageSize })
      if (gen !== generation) return undefined
      lastReply.value = reply
      if (reply?.code === ResultCode.Ok) {
        const data = reply.data ?? undefined
        totalPage.value = Number(data?.totalPage) || 0
        totalRecord.value = Number(data?.totalRecord) || 0
        rows.value = page === 1 ? [...(data?.list ?? [])] : [...rows.value, ...(data?.list ?? [])]
        // Raised only once the page is in, so a failed page is asked again next time.
        currentPage.value = page
      }
      answered.value = true
      return reply
    } catch {
      // Rejections (refused status, time-out) leave the list as it was; the client logged them.
      if (gen === generation) answered.value = true
      return undefined
    } finally {
      if (gen === generation) loading.value = false
    }
  }

  function reload() {
    generation += 1
    currentPage.value = 1
    totalPage.value = 0
    totalRecord.value = 0
    rows.value = []
    answered.value = false
    return request(1, generation)
  }

  function more() {
    if (loading.value || !answered.value || !hasMore.value) return Promise.resolve(undefined)
    return request(currentPage.value + 1, generation)
  }

  return reactive({
    rows,
    empty: computed(() => answered.value && rows.value.length === 0),
    loading,
    hasMore,
    currentPage,
    totalPage,
    totalRecord,
    lastReply,
    reload,
    more,
  }) as unknown as PagedList<T>
}
