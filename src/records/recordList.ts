// The list screen of a record kind: one person's records ten to a page, rebuilt from page 1 on
// every show and pull-down, with a soft delete by swipe. The title bar's button adds a record.

import { ref } from 'vue'
import { onLoad, onNavigationBarButtonTap, onPullDownRefresh, onReachBottom, onShow } from '@dcloudio/uni-app'
import { ask, outcome, refreshing, replyOf, usePagedList, type ApiResponse, type Id, type PageArgs, type PagedList, type PageResult } from '@/api'
import { feedback } from '@/platform/feedback'
import { nav, queryText, screenQuery } from '@/platform/navigation'
import { session } from '@/platform/storage'
import { RecordKinds, type RecordKindId } from './kinds'
import type { KindRecord } from '@/api/types/records'

export const DELETE_ASK = '是否删除？'
export const DELETED = '删除成功'

type PageFetch<Row> = (page: PageArgs) => Promise<ApiResponse<PageResult<Row>>>

/** A row of a record list: anything with the backend's id. */
type Row = { id?: Id }

/**
 * The pages to ask for the next page after `removed` rows left the shown pages: the rows behind
 * them moved up, so the page before may now hold rows that were never shown.
 */
export function pagesToAsk(nextPage: number, pageSize: number, removed: number): number[] {
  const shownOnBackend = Math.max((nextPage - 1) * pageSize - removed, 0)
  const first = Math.min(Math.floor(shownOnBackend / pageSize) + 1, nextPage)
  const pages: number[] = []
  for (let p = first; p <= nextPage; p += 1) pages.push(p)
  return pages
}

const idOf = (row: Row | null | undefined) => String(row?.id ?? '')

/**
 * A paged fetch that keeps the next page right after soft deletes: it asks the pages the shown
 * rows may have moved into and leaves out every row already shown.
 */
export function catchingUp<R extends Row>(fetch: PageFetch<R>, shown: () => readonly R[]) {
  let removed = 0
  const wrapped: PageFetch<R> = async (page) => {
    if (page.currentPage === 1) {
      removed = 0
      return fetch(page)
    }
    const seen = new Set(shown().map(idOf))
    const list: R[] = []
    let last: PageResult<R> | undefined
    for (const p of pagesToAsk(page.currentPage, page.pageSize, removed)) {
      // A refused page fails the whole step: the list shows the failure and offers a retry.
      const data = await ask(fetch({ currentPage: p, pageSize: page.pageSize }))
      last = data
      for (const row of Array.isArray(data?.list) ? data.list : []) {
        const id = idOf(row)
        if (seen.has(id)) continue
        seen.add(id)
        list.push(row)
      }
    }
    removed = 0
    return replyOf<PageResult<R>>({ totalPage: Number(last?.totalPage) || 0, totalRecord: Number(last?.totalRecord) || 0, list })
  }
  return { fetch: wrapped, removedOne: () => (removed += 1) }
}

/**
 * Asks first, then marks the record deleted on the backend; on success the row leaves the list
 * (nothing is reloaded) and the next page still follows on. A refused delete says nothing.
 */
export async function softDelete<R extends Row>(
  list: PagedList<R>,
  pager: { removedOne: () => void },
  mark: (id: Id) => Promise<ApiResponse<unknown>>,
  row: R,
): Promise<void> {
  const confirmed = await feedback.confirm({ title: '提示', content: DELETE_ASK, confirmText: '确认' })
  if (!confirmed) return
  // A refused delete leaves the row where it is, without a word: the row still shows it is there.
  const marked = await outcome(mark(row.id ?? ''))
  if (!marked.ok) return
  const at = list.rows.findIndex((r) => idOf(r) === idOf(row))
  if (at >= 0) {
    list.rows = list.rows.filter((_, i) => i !== at)
    pager.removedOne()
  }
  feedback.toast(DELETED)
}

export function useRecordList(kindId: RecordKindId) {
  const kind = RecordKinds[kindId]
  const subject = ref('')
  const listOp = kind.ops.list!
  const pager = catchingUp((page) => listOp({ userId: subject.value, ...page, ...kind.listArgs }), () => list.rows)
  const list: PagedList<KindRecord> = usePagedList<KindRecord>(pager.fetch, { pageSize: 10 })

  function add(): void {
    void nav.open(kind.routes.form, { userId: subject.value })
  }

  function open(row: KindRecord): void {
    void nav.open(kind.routes.details, { id: row.id })
  }

  const remove = (row: KindRecord) => softDelete(list, pager, (id) => kind.ops.edit({ id, delFlag: 1 }), row)

  onLoad((query) => {
    subject.value = queryText(screenQuery(query), 'id') || session.userId()
  })
  onShow(() => void list.reload())
  onPullDownRefresh(() => void refreshing(list.reload))
  onReachBottom(() => void list.more())
  // The title bar's only button.
  onNavigationBarButtonTap(add)

  return { kind, subject, list, add, open, remove }
}

export type RecordListView = ReturnType<typeof useRecordList>
