// The medicine search: catalogue medicines or pharmacies by keyword, with the user's medicine
// search history (`position` 2). Result counters only count locally: the last count set is the
// quantity the medicine details open with.

import { reactive, ref } from 'vue'
import { outcome, SearchApi, ServicesApi, recordRows } from '@/api'
import { bus } from '@/platform/bus'
import { feedback } from '@/platform/feedback'
import { nav, queryText, type ScreenQuery } from '@/platform/navigation'
import { session } from '@/platform/storage'
import type { CatalogueMedicine, Pharmacy } from '@/api/types/medicine'

/**
 * Both the read and the delete calls send this position, so the list shown and the list emptied
 * are the same one.
 */
export const SEARCH_POSITION = 2
export const SEARCH_CONFIRM_EVENT = 'searchConfirm'
export const SELECT_ITEM_EVENT = 'selectItem'

export interface HistoryEntry {
  id: number | string
  searchContent?: string
  result?: string
}

export const SEARCH_KINDS = [
  { id: 4, name: '药品', placeholder: '请输入药品名称' },
  { id: 5, name: '药店', placeholder: '请输入店铺名称' },
] as const

/**
 * Each list is replaced only by a successful reply, so a failed read keeps the entries already on
 * show. The delete calls never edit the list locally; they read it again, and it then shows what
 * the backend holds.
 */
export function useSearchHistory() {
  const history = ref<HistoryEntry[]>([])
  const recommendations = ref<HistoryEntry[]>([])

  async function loadHistory(): Promise<void> {
    const read = await outcome(ServicesApi.getUserSearchHistory({ userId: session.userId(), currentPage: 1, pageSize: 5, position: SEARCH_POSITION }))
    if (read.ok) history.value = recordRows<HistoryEntry>(read.data?.list)
  }
  async function loadRecommendations(): Promise<void> {
    const read = await outcome(ServicesApi.getsearchRecommend({ userId: session.userId(), currentPage: 1, pageSize: 5, position: SEARCH_POSITION }))
    if (read.ok) recommendations.value = recordRows<HistoryEntry>(read.data?.list)
  }
  /** Saves a term; the reply is not read. */
  function save(term: string, withResult = false): void {
    // Not awaited, so a search never waits for its history entry. The `result` field is left out
    // entirely unless `withResult` is set.
    void outcome(ServicesApi.Addhistory({ userId: session.userId(), searchContent: term, position: SEARCH_POSITION, ...(withResult ? { result: term } : {}) }))
  }
  // The argument flips which outcome speaks. Without it, success shows a toast and failure is
  // silent; with it, success is silent and failure shows the given text.
  async function deleteAll(failureText?: string): Promise<void> {
    const read = await outcome(SearchApi.deleteUserHistory({ userId: session.userId(), position: SEARCH_POSITION }))
    if (read.ok) {
      if (!failureText) feedback.toast('删除成功')
      await loadHistory()
    } else if (failureText) feedback.toast(failureText)
  }
  async function deleteOne(entry: HistoryEntry): Promise<void> {
    const read = await outcome(ServicesApi.deleteSearchHistory({ id: entry.id, position: SEARCH_POSITION }))
    if (read.ok) await loadHistory()
  }
  return { history, recommendations, loadHistory, loadRecommendations, save, deleteAll, deleteOne }
}

export type MedicineResult = CatalogueMedicine & { num: number }

export function useMedicineSearch() {
  const past = useSearchHistory()
  const state = reactive({
    keyword: '',
    kind: 4 as 4 | 5,
    /** True: the history view; false: the results. */
    status: true,
    /** Result rows carry counters (opened without a query). */
    formSearch: true,
    currentPage: 1,
    totalPage: 0,
    pageSize: 100,
    nums: 0,
    empty: false,
  })
  const medicines = ref<MedicineResult[]>([])
  const pharmacies = ref<Pharmacy[]>([])
  // One ticket counter serves both searches, so a newer search of either kind makes older replies
  // stale. If a medicine search takes ticket 1 and a switch to pharmacies takes ticket 2, the
  // medicine reply finds 1 !== 2 and is dropped, whichever reply arrives first.
  let asked = 0

  // The `!` holds because `kind` is typed 4 or 5 and `SEARCH_KINDS` has an entry for both; a new
  // kind needs an entry there too.
  const placeholder = () => SEARCH_KINDS.find((k) => k.id === state.kind)!.placeholder

  async function searchMedicines(page: number): Promise<void> {
    const ticket = ++asked
    const read = await outcome(ServicesApi.getpharmacyMedicines({ queryParam: state.keyword, currentPage: page, pageSize: state.pageSize }))
    // Runs before the ticket check, so the pull-down indicator also ends for a stale or failed
    // reply.
    feedback.stopPullDown()
    // Silent by design: a failed search leaves the results as they were, without a message.
    if (ticket !== asked || !read.ok) return
    // The backend rows carry no counter of this screen, so each starts at 0; a new first page
    // therefore also resets counts already tapped.
    const rows = recordRows<CatalogueMedicine>(read.data?.list).map((m) => ({ ...m, num: 0 }))
    // A missing or non-numeric page total becomes 0, which makes `more` stop asking.
    state.totalPage = Number(read.data?.totalPage) || 0
    // Advanced only after a good reply, so when page 2 fails, the next call of `more` asks for
    // page 2 again instead of skipping it.
    state.currentPage = page
    medicines.value = page === 1 ? rows : [...medicines.value, ...rows]
    state.empty = medicines.value.length === 0
    if (page === 1) void past.loadHistory()
  }

  async function searchPharmacies(): Promise<void> {
    const ticket = ++asked
    // Pharmacies are read as one page of at most 100, and `more` does nothing for this kind.
    const read = await outcome(ServicesApi.getPharmacylist({ name: state.keyword, currentPage: 1, pageSize: 100 }))
    feedback.stopPullDown()
    // Silent by design, as the medicine search above.
    if (ticket !== asked || !read.ok) return
    pharmacies.value = recordRows<Pharmacy>(read.data?.list)
    state.empty = pharmacies.value.length === 0
  }

  function run(): Promise<void> {
    // Reset at once, before any reply, so that `more` cannot continue from the page number of the
    // previous search.
    state.currentPage = 1
    return state.kind === 4 ? searchMedicines(1) : searchPharmacies()
  }

  function clearResults(): void {
    medicines.value = []
    pharmacies.value = []
    state.empty = false
  }

  /** The bar's submit: save the keyword and search. */
  function submit(): Promise<void> {
    // An empty keyword is not saved to the history, yet the search still runs with it.
    if (state.keyword) past.save(state.keyword)
    state.status = false
    return run()
  }

  function tapEntry(term: string | undefined): Promise<void> {
    const text = term ?? ''
    past.save(text)
    state.status = false
    // Must be set before `run`, since both searches read the keyword from the state and take no
    // term of their own.
    state.keyword = text
    return run()
  }

  function onSelectItem(payload: { msg?: unknown } | undefined): void {
    // A missing `msg` becomes NaN and is refused with every other value but 4 and 5; the string
    // "5" passes as 5.
    const id = Number(payload?.msg)
    if (id !== 4 && id !== 5) return
    state.kind = id
    // Rows of the former kind are removed first, so they do not linger while the new search is
    // under way or after it fails.
    clearResults()
    void run()
  }

  // A non-empty text only stores the keyword and starts no search; that is left to `submit` or a
  // later `run`. An empty or non-string `msg` returns to the history view and drops the results.
  function onSearchConfirm(payload: { msg?: unknown } | undefined): void {
    const msg = typeof payload?.msg === 'string' ? payload.msg : ''
    if (msg) {
      state.keyword = msg
      return
    }
    state.status = true
    clearResults()
  }

  function load(query: ScreenQuery | undefined): void {
    void past.loadHistory()
    void past.loadRecommendations()
    bus.on(SEARCH_CONFIRM_EVENT, onSearchConfirm)
    bus.on(SELECT_ITEM_EVENT, onSelectItem)
    // `searchContent` wins when both query fields are present. `searchContentall` leaves the
    // keyword as it is and reads pages of 20 instead of 100. With neither, the screen stays on the
    // history view and searches nothing.
    const term = queryText(query, 'searchContent')
    if (term) {
      state.keyword = term
      state.status = false
      state.formSearch = false
      void run()
    } else if (queryText(query, 'searchContentall')) {
      state.status = false
      state.formSearch = false
      state.pageSize = 20
      void run()
    }
  }

  // Passes the same function references that `load` registered; a wrapper around either would
  // leave the handler on the bus after the screen is gone.
  function unload(): void {
    bus.off(SEARCH_CONFIRM_EVENT, onSearchConfirm)
    bus.off(SELECT_ITEM_EVENT, onSelectItem)
  }

  function more(): void {
    // Two quick calls both ask for the same next page, because `currentPage` moves only on a
    // reply. The ticket then lets just the newer reply append, so rows are not doubled.
    if (state.kind === 4 && !state.status && state.currentPage < state.totalPage) void searchMedicines(state.currentPage + 1)
  }

  function refresh(): Promise<void> {
    clearResults()
    return run()
  }

  function count(row: MedicineResult, step: 1 | -1): void {
    // The count stops at 0: a step of -1 on a row showing 0 leaves it at 0.
    row.num = Math.max(0, row.num + step)
    state.nums = row.num
  }

  function openMedicine(row: MedicineResult): void {
    void nav.open('details/BuyMedicineManagement/drugDetails/drugDetails', { id: row.id, nums: state.nums })
  }
  function openPharmacy(row: Pharmacy): void {
    void nav.open('details/BuyMedicineManagement/drugstoreHome/drugstoreHome', { id: row.id })
  }

  // `reactive` unwraps the refs, so users of the screen read `medicines` or `past.history` without
  // `.value`.
  return reactive({ state, medicines, pharmacies, past, placeholder, submit, tapEntry, load, unload, more, refresh, count, openMedicine, openPharmacy, onSelectItem, onSearchConfirm })
}
