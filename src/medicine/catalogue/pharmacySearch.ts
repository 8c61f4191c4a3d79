// The search inside one pharmacy: its offers by name, each row showing and changing the units of
// it in the user's basket at that pharmacy. A count changes only on the backend's 200; after any
// other answer the basket is read again and the rows follow it.

import { reactive, ref } from 'vue'
import { isBusinessRefusal, outcome, ServicesApi, type Id, recordRows } from '@/api'
import { feedback } from '@/platform/feedback'
import { nav, queryText, type ScreenQuery } from '@/platform/navigation'
import { session } from '@/platform/storage'
import { isPrescription } from '../flags'
import type { BasketLine, PharmacyMedicine } from '@/api/types/medicine'
import { useSearchHistory } from './search'

/**
 * `status` is true before a search and after clearing, false once a term is submitted.
 * `firstArrived` tells that page 1 of the current search has come, and `more` needs both in the
 * right state before it asks for another page.
 */
export function useInPharmacySearch(gate: () => void) {
  const past = useSearchHistory()
  const state = reactive({ pharmacyId: '' as Id, term: '', status: true, currentPage: 1, totalRecord: 0, firstArrived: false, empty: false, loading: false })
  const rows = ref<PharmacyMedicine[]>([])
  const shopCar = ref<BasketLine[]>([])
  let ticket = 0

  // Ids are compared as text, since one side may be a number and the other a string. An offer
  // without a basket line counts 0.
  const countOf = (row: PharmacyMedicine) => shopCar.value.find((l) => String(l.medicineId) === String(row.id))?.quantities ?? 0

  async function loadBasket(): Promise<void> {
    const read = await outcome(ServicesApi.getuserShoppingBasketListNoPage({ userId: session.userId(), pharmacyId: state.pharmacyId }))
    // When the read fails the last known basket and the counters stay, rather than dropping to 0.
    if (!read.ok || !Array.isArray(read.data)) return
    shopCar.value = read.data as BasketLine[]
    // The basket and the search rows can arrive in either order: rows already shown are recounted
    // here, and rows that come later are counted in `page`.
    for (const row of rows.value) row.num = countOf(row)
  }

  function load(query: ScreenQuery | undefined): void {
    state.pharmacyId = queryText(query, 'pharmacyId')
    void past.loadHistory()
    void past.loadRecommendations()
    void loadBasket()
  }

  async function page(n: number): Promise<void> {
    if (!state.term) {
      feedback.toast('请输入药品名称')
      return
    }
    const mine = ++ticket
    state.loading = true
    const read = await outcome(ServicesApi.specialListPageJson({ pharmacyId: state.pharmacyId, currentPage: n, pageSize: 10, userId: session.userId(), nameParam: state.term }))
    // Leaves before `loading` is cleared, because by now that flag belongs to the newer request.
    if (mine !== ticket) return
    state.loading = false
    // Silent by design: a failed search page leaves the rows as they were, without a message.
    if (!read.ok) return
    const next = recordRows<PharmacyMedicine>(read.data?.list).map((r) => ({ ...r, num: countOf(r) }))
    state.totalRecord = Number(read.data?.totalRecord) || 0
    // Set after a good reply only, so a failed page is asked again by the next `more`.
    state.currentPage = n
    rows.value = n === 1 ? next : [...rows.value, ...next]
    state.firstArrived = true
    state.empty = rows.value.length === 0
    if (n === 1) void past.loadHistory()
  }

  function search(): Promise<void> {
    // Keeps `more` from adding a second page until page 1 of the new term has arrived.
    state.firstArrived = false
    return page(1)
  }

  function submit(): Promise<void> {
    // An empty term is kept out of the history but still goes on to `page`, which refuses it with
    // a toast.
    if (state.term) past.save(state.term, true)
    state.status = false
    return search()
  }

  function tapEntry(term: string | undefined): Promise<void> {
    state.term = term ?? ''
    past.save(state.term, true)
    state.status = false
    return search()
  }

  function cleared(): void {
    state.term = ''
    state.status = true
    void past.loadHistory()
  }

  function more(): void {
    // Stops at the backend's total: with 10 rows of 10 nothing more is asked.
    if (state.status || !state.firstArrived || state.loading || rows.value.length >= state.totalRecord) return
    void page(state.currentPage + 1)
  }

  async function step(row: PharmacyMedicine, add: boolean): Promise<void> {
    // Just "+" is gated; "-" still works on a prescription medicine already in the basket.
    if (add && isPrescription(row.otc)) {
      gate()
      return
    }
    const count = Number(row.num) || 0
    // The value sent is a change, except that 0 removes the line. "-" at 3 sends -1, while "-" at
    // 1 sends 0.
    const quantities = add ? 1 : count <= 1 ? 0 : -1
    const read = await outcome(ServicesApi.AddcartEdit({ quantities, userId: session.userId(), pharmacyId: state.pharmacyId, medicineId: row.id }))
    if (read.ok) {
      // Worked out from the count taken before the request: "-" at 2 gives 1.
      row.num = quantities === 0 ? 0 : count + (add ? 1 : -1)
    } else {
      feedback.toast(isBusinessRefusal(read.failure) ? '添加失败5' : '添加失败')
    }
    // Runs after a success as well, so the backend's basket has the last word on the counters. If
    // this read fails, the count set above stays.
    await loadBasket()
  }

  function open(row: PharmacyMedicine): void {
    // Both ids travel along: `medicinesId` for the reviews and `id` for loading the offer.
    void nav.open('details/BuyMedicineManagement/drugstoreDrugs/drugstoreDrugs', { medicinesId: row.medicinesId, pharmacyId: state.pharmacyId, id: row.id })
  }

  return reactive({ state, rows, past, load, submit, tapEntry, cleared, more, step, open, deleteAll: () => past.deleteAll('删除失败') })
}
