// The paged-list rule every list screen follows. Page 1 again on open, pull-down and any filter
// change; later pages are appended on reaching the bottom while there are more. A reply that
// arrives after a reset belongs to the old filter and is dropped, never appended. A page that
// failed is a state of its own: the first page shows an error with a retry, never the empty
// picture; a later page keeps the rows and offers the retry at the foot.

import { computed, nextTick, reactive, ref, shallowRef, watch, type Ref } from 'vue'
import type { ApiResponse, PageResult } from './types'
import { clock } from '@/platform/clock'
import { feedback } from '@/platform/feedback'
import { ask, failureText, type ApiFailure, toFailure } from './failure'

export interface PageArgs {
  currentPage: number
  pageSize: number
}

export type PageFetch<T> = (page: PageArgs) => Promise<ApiResponse<PageResult<T> | null | undefined>>

/** `idle` before the first load, `loading` while a page is asked, `done` after a page came, `error` after one failed. */
export type ListState = 'idle' | 'loading' | 'done' | 'error'

export interface PagedListOptions<T = unknown> {
  pageSize?: number
  /**
   * `pages` (default): more while `currentPage` < `totalPage`.
   * `records`: goods lists, more while fewer rows are shown than `totalRecord`.
   * `growing`: every "more" asks page 1 again with `pageSize` more rows; rows already shown keep
   * their place, new ones (by `key`) follow, and a reply that brings nothing new ends the list.
   */
  countBy?: 'pages' | 'records' | 'growing'
  /** Identity of a row for the growing list; `id` by default. */
  key?: (row: T) => unknown
}

export interface PagedList<T> {
  rows: T[]
  state: ListState
  /** True once a page has been answered and no row is shown. */
  empty: boolean
  loading: boolean
  /** Whether reaching the bottom would load another page. */
  hasMore: boolean
  /** The failure of the last page asked, while `state` is 'error'. */
  failure: ApiFailure | undefined
  /** What the user reads for `failure`. */
  errorText: string
  /** Which page failed: the first (nothing shown) or a later one (rows kept). */
  failedPage: 'first' | 'later' | undefined
  currentPage: number
  totalPage: number
  totalRecord: number
  /** Page 1 again; resolves true when it came. */
  reload(): Promise<boolean>
  /**
   * Page 1 again for a pull-down: a refresh that fails keeps the rows shown (its `failure` says
   * why) instead of replacing them with the failure state.
   */
  refresh(): Promise<boolean>
  /** The next page, when there is one and nothing is loading; resolves true when one came. */
  more(): Promise<boolean>
  /** Asks the page that failed again. */
  retry(): Promise<boolean>
}

const byId = (row: unknown) => (row as { id?: unknown } | null)?.id

/**
 * The rows of a reply's list that are records. A row that is none (null, a bare value) has
 * nothing to draw and is dropped instead of drawn as a blank row; a list that is no array gives
 * no rows.
 */
export function recordRows<T extends object>(list: readonly (T | null | undefined)[] | null | undefined): T[]
export function recordRows<T extends object = Record<string, unknown>>(list: unknown): T[]
export function recordRows(list: unknown): object[] {
  return Array.isArray(list) ? list.filter((row): row is object => row !== null && typeof row === 'object' && !Array.isArray(row)) : []
}

export function usePagedList<T>(fetch: PageFetch<T>, options: PagedListOptions<T> = {}): PagedList<T> {
  const step = options.pageSize ?? 10
  const countBy = options.countBy ?? 'pages'
  const keyOf = options.key ?? byId

  const rows = ref([]) as Ref<T[]>
  const state = ref<ListState>('idle')
  const failure = shallowRef<ApiFailure | undefined>()
  const failedPage = ref<'first' | 'later' | undefined>()
  const currentPage = ref(1)
  const totalPage = ref(0)
  const totalRecord = ref(0)
  const pageSize = ref(step)
  const exhausted = ref(false)
  // Every reset starts a new generation; replies of an older one are stale.
  let generation = 0

  const hasMore = computed(() => {
    if (countBy === 'records') return rows.value.length < totalRecord.value
    if (countBy === 'growing') return !exhausted.value
    return totalPage.value > currentPage.value
  })

  function take(page: number, data: PageResult<T> | null | undefined): void {
    // A row that is no record (null, a bare value) has nothing to draw: it is dropped, not drawn blank.
    const list = Array.isArray(data?.list) ? data.list.filter((row) => row !== null && typeof row === 'object' && !Array.isArray(row)) : []
    totalPage.value = Number(data?.totalPage) || 0
    totalRecord.value = Number(data?.totalRecord) || 0
    if (countBy === 'growing') {
      const seen = new Set(rows.value.map(keyOf))
      const fresh = list.filter((row) => {
        const key = keyOf(row)
        if (seen.has(key)) return false
        seen.add(key)
        return true
      })
      if (fresh.length === 0) exhausted.value = true
      rows.value = [...rows.value, ...fresh]
      return
    }
    rows.value = page === 1 ? [...list] : [...rows.value, ...list]
    // Raised only once the page is in, so a failed page is asked again next time.
    currentPage.value = page
  }

  async function request(page: number, size: number, gen: number): Promise<boolean> {
    state.value = 'loading'
    try {
      const data = await ask(fetch({ currentPage: page, pageSize: size }))
      if (gen !== generation) return false
      pageSize.value = size
      take(page, data)
      failure.value = undefined
      failedPage.value = undefined
      state.value = 'done'
      return true
    } catch (error) {
      if (gen !== generation) return false
      failure.value = toFailure(error)
      failedPage.value = rows.value.length === 0 && (page === 1 || countBy === 'growing') ? 'first' : 'later'
      state.value = 'error'
      return false
    }
  }

  function reload(): Promise<boolean> {
    generation += 1
    currentPage.value = 1
    totalPage.value = 0
    totalRecord.value = 0
    pageSize.value = step
    exhausted.value = false
    rows.value = []
    return request(1, step, generation)
  }

  async function refresh(): Promise<boolean> {
    const kept = { rows: rows.value, currentPage: currentPage.value, totalPage: totalPage.value, totalRecord: totalRecord.value, pageSize: pageSize.value, exhausted: exhausted.value }
    const pending = reload()
    const mine = generation
    const came = await pending
    if (came || mine !== generation || state.value !== 'error' || kept.rows.length === 0) return came
    rows.value = kept.rows
    currentPage.value = kept.currentPage
    totalPage.value = kept.totalPage
    totalRecord.value = kept.totalRecord
    pageSize.value = kept.pageSize
    exhausted.value = kept.exhausted
    failedPage.value = undefined
    state.value = 'done'
    return false
  }

  function more(): Promise<boolean> {
    // Reaching the bottom again after a later page failed asks that page again.
    if (state.value === 'error' && failedPage.value === 'later') return retry()
    if (state.value !== 'done' || !hasMore.value) return Promise.resolve(false)
    if (countBy === 'growing') return request(1, pageSize.value + step, generation)
    return request(currentPage.value + 1, pageSize.value, generation)
  }

  function retry(): Promise<boolean> {
    if (state.value !== 'error') return Promise.resolve(false)
    if (failedPage.value === 'first') return reload()
    if (countBy === 'growing') return request(1, pageSize.value + step, generation)
    return request(currentPage.value + 1, pageSize.value, generation)
  }

  // reactive() unwraps the refs and computeds into the plain fields the type names
  return reactive({
    rows,
    state,
    empty: computed(() => state.value === 'done' && rows.value.length === 0),
    loading: computed(() => state.value === 'loading'),
    hasMore,
    failure,
    errorText: computed(() => (failure.value ? failureText(failure.value) : '')),
    failedPage,
    currentPage,
    totalPage,
    totalRecord,
    reload,
    refresh,
    more,
    retry,
  }) as unknown as PagedList<T>
}

/** Pull-down: the animation ends when the reload has ended, whatever it brought. */
export async function refreshing<R>(reload: () => Promise<R>): Promise<R> {
  try {
    return await reload()
  } finally {
    feedback.stopPullDown()
  }
}

export interface DrawnRowsOptions {
  /** What one frame may spend drawing appended rows, in milliseconds. */
  budgetMs?: number
  /**
   * Runs `work` once the next frame is due; by default in the task after the next frame is
   * painted, so that a slice's script and the browser's layout and paint of the rows before it
   * are two tasks rather than one.
   */
  nextFrame?(work: () => void): void
  /** A monotonic time in milliseconds, for what a slice of rows cost to draw. */
  now?(): number
  /**
   * Rows drawn from nothing (those there when the list is built, a first page, a reload) follow
   * a slice per frame too, for a list built while its screen is still starting.
   */
  sliceFirst?: boolean
}

export const DRAW_BUDGET_MS = 20
const FIRST_SLICE = 2
const MAX_SLICE = 50

const monotonicNow = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now())

/**
 * The rows of a list as they are drawn. A list drawn from nothing (the first page, a reload) or
 * one that did not grow is drawn whole at once, unless `sliceFirst` says otherwise; rows appended
 * to rows already drawn (a later page) follow a slice per frame, each slice sized from what the
 * one before cost, so that a page appended never holds the screen for long however heavy its
 * rows are.
 */
export function useDrawnRows<T>(rows: () => readonly T[], options: DrawnRowsOptions = {}) {
  const budget = options.budgetMs ?? DRAW_BUDGET_MS
  const nextFrame = options.nextFrame ?? clock.afterPaint
  const now = options.now ?? monotonicNow
  const sliceFirst = options.sliceFirst ?? false
  const fromNothing = (length: number) => (sliceFirst ? Math.min(FIRST_SLICE, length) : length)
  const count = ref(fromNothing(rows().length))
  let perFrame = FIRST_SLICE
  let waiting = false

  function drawSlice(): void {
    waiting = false
    const total = rows().length
    if (count.value >= total) return
    const step = perFrame
    const started = now()
    count.value = Math.min(total, count.value + step)
    // The slice is drawn when Vue flushes, still within this task.
    void nextTick().then(() => {
      const perRow = Math.max((now() - started) / step, 0.1)
      perFrame = Math.max(1, Math.min(MAX_SLICE, Math.floor(budget / perRow)))
      if (count.value < rows().length) schedule()
    })
  }

  function schedule(): void {
    if (waiting) return
    waiting = true
    nextFrame(drawSlice)
  }

  watch(
    () => rows().length,
    (length, before) => {
      // A page appended to rows drawn whole starts small again: what a row cost when the last
      // page was drawn (the device less busy then, lighter rows) says little about this one.
      if (length > count.value && count.value > 0 && count.value >= before && !waiting) perFrame = Math.min(perFrame, FIRST_SLICE)
      if (length <= count.value) count.value = length
      else if (count.value === 0) count.value = fromNothing(length)
      if (count.value < length) schedule()
    },
  )
  if (count.value < rows().length) schedule()

  const drawn = computed(() => {
    const all = rows()
    return count.value >= all.length ? all : all.slice(0, count.value)
  })
  return { drawn, complete: computed(() => count.value >= rows().length) }
}
