// The medicines of one class, narrowed by its sub-classes, with one chosen medicine, its quantity
// and the number of nearby pharmacies that sell it.

import { computed, reactive, ref } from 'vue'
import { ask, outcome, ServicesApi, type Id, recordRows } from '@/api'
import { isAuth } from '@/app/auth'
import { useScreenLoad } from '@/app/screenLoad'
import { showFailure } from '@/app/submit'
import { feedback } from '@/platform/feedback'
import { nav, queryText, type ScreenQuery } from '@/platform/navigation'
import type { CatalogueMedicine, MedicineClass } from '@/api/types/medicine'
import { freshPosition, storedPosition, type Where } from './position'

/**
 * `num` is the card's own counter on this screen. It is not part of the reply and starts at 0 when
 * a page is fetched.
 */
export type ClassMedicine = CatalogueMedicine & { num: number }

/**
 * The limit is one above the number shown, so collapsing hides at least two chips: eight
 * sub-classes show six, while seven show in full.
 */
const COLLAPSE_ABOVE = 7
const SHOWN_COLLAPSED = 6

/** The chips shown: "全部" and the sub-classes, the first six only while collapsed above seven. */
export function visibleChips(subs: readonly MedicineClass[], expanded: boolean): Array<{ id: Id; typeName: string }> {
  const shown = subs.length > COLLAPSE_ABOVE && !expanded ? subs.slice(0, SHOWN_COLLAPSED) : subs
  // "全部" takes position 0, so a chip's index is one higher than its sub-class's index in `subs`.
  // chooseChip relies on that position.
  return [{ id: '', typeName: '全部' }, ...shown.map((s) => ({ id: s.id, typeName: String(s.typeName ?? '') }))]
}

/**
 * One medicine is chosen at a time: `quantity` follows the counter of the row whose id is
 * `chosenId`, and `pharmacies` holds the count asked for it. step keeps these together, and choose
 * reads them.
 */
export function useClassification() {
  const state = reactive({
    classId: '' as Id,
    subId: '' as Id,
    chip: 0,
    expanded: false,
    currentPage: 1,
    totalPage: 0,
    empty: false,
    chosenId: '' as Id,
    quantity: 0,
    pharmacies: 0,
  })
  const subs = ref<MedicineClass[]>([])
  const medicines = ref<ClassMedicine[]>([])
  let where: Where | undefined
  let ticket = 0

  // A failed or malformed reply leaves the chips as they were and is not reported, since the
  // medicines can be listed without them.
  async function loadSubs(): Promise<void> {
    const read = await outcome(ServicesApi.getmedicinesType({ grade: 2, parent: state.classId }))
    if (read.ok && Array.isArray(read.data)) subs.value = read.data as MedicineClass[]
  }

  // Throws on failure and leaves the reporting to its caller: the screen load for the first page,
  // loadPage for the rest.
  async function fetchPage(page: number): Promise<void> {
    // Each request takes a number, and a reply whose number is no longer the latest is dropped. If
    // a chip is tapped while page 2 is loading, the late page 2 cannot be added to the new chip's
    // rows.
    const mine = ++ticket
    const data = await ask(ServicesApi.getmedicinesListPage({ classificationo: state.classId, classificationt: state.subId, currentPage: page, pageSize: 10 }))
    if (mine !== ticket) return
    const list = recordRows(data?.list)
    if (!Array.isArray(list)) throw new TypeError('medicine list')
    state.totalPage = Number(data?.totalPage) || 0
    // Moves on only after a good reply, so a page that failed is the one `more` asks for next.
    state.currentPage = page
    // Rows already shown keep their counters.
    const next = (list as CatalogueMedicine[]).map((m) => ({ ...m, num: 0 }))
    medicines.value = page === 1 ? next : [...medicines.value, ...next]
    state.empty = medicines.value.length === 0
  }

  /** The first page is the screen's load; a later page or another chip that fails says so and keeps the rows. */
  const screen = useScreenLoad(() => fetchPage(1))

  async function loadPage(page: number): Promise<void> {
    // The callers do not await this, so the error has to be caught here or it would be an
    // unhandled rejection.
    try {
      await fetchPage(page)
    } catch (error) {
      showFailure(error)
    }
  }

  // Resolves with the class name from the query without waiting for the requests it starts.
  async function load(query: ScreenQuery | undefined): Promise<string> {
    state.classId = queryText(query, 'id')
    where = storedPosition()
    // The sub-classes wait for a position, stored or fresh; the medicines do not and load at once
    // below.
    if (where) void loadSubs()
    else
      void freshPosition().then((fix) => {
        where = fix
        if (fix) void loadSubs()
      })
    void screen.run()
    return queryText(query, 'name')
  }

  function chooseChip(index: number, id: Id): void {
    state.chip = index
    // Position 0 stands for the whole class, so the id is cleared whatever was passed in.
    state.subId = index === 0 ? '' : id
    // The old rows go at once, so medicines of the previous chip do not stand under the new one
    // while page 1 loads.
    medicines.value = []
    void loadPage(1)
  }

  function toggle(): void {
    state.expanded = !state.expanded
    // Asking again also fills the chips when an earlier read failed.
    void loadSubs()
  }

  function more(): void {
    // Two calls before the reply ask for the same page; the ticket drops the first answer, so its
    // rows are not added twice.
    if (state.currentPage < state.totalPage) void loadPage(state.currentPage + 1)
  }

  async function countPharmacies(id: Id): Promise<void> {
    // Without a position there is nothing to measure "nearby" from, so the count stays as it is.
    if (!where) return
    const read = await outcome(ServicesApi.cityCanSellMedicinesList({ longitude: where.longitude, latitude: where.latitude, medicineIds: id }))
    // The answer may come after another card was chosen, so it is kept only for the medicine still
    // chosen.
    if (read.ok && state.chosenId === id) state.pharmacies = Number(read.data?.totalRecord) || 0
  }

  /** "+" and "-" of a card: the card becomes the chosen medicine, its counter the quantity. */
  function step(row: ClassMedicine, add: boolean): void {
    if (!isAuth()) return
    if (add) {
      // Choosing another medicine clears the other counters. With A at 2, "+" on B leaves A at 0,
      // B at 1 and the quantity at 1.
      if (state.chosenId !== row.id) for (const m of medicines.value) if (m !== row) m.num = 0
      state.chosenId = row.id
      row.num += 1
      state.quantity = row.num
      void countPharmacies(row.id)
      return
    }
    // The counter does not go below 0.
    if (row.num <= 0) return
    row.num -= 1
    if (row.id === state.chosenId) {
      state.quantity = row.num
      // With nothing left to buy the count is dropped, and choose refuses until "+" counts the
      // pharmacies again.
      if (row.num === 0) state.pharmacies = 0
    }
  }

  /** "选店购药". */
  function choose(): void {
    if (!isAuth()) return
    // A chosen medicine, a quantity and at least one selling pharmacy are all needed; whichever is
    // missing, the same toast shows.
    if (!state.chosenId || !state.quantity || !state.pharmacies) {
      feedback.toast('暂无商家提供该药品')
      return
    }
    void nav.open('details/BuyMedicineManagement/selectDrugstoreBuy/selectDrugstoreBuy', { id: state.chosenId, nums: state.quantity })
  }

  return reactive({
    state,
    screen,
    subs,
    medicines,
    chips: computed(() => visibleChips(subs.value, state.expanded)),
    collapsible: computed(() => subs.value.length > COLLAPSE_ABOVE),
    load,
    chooseChip,
    toggle,
    more,
    step,
    choose,
    openMedicine: (row: ClassMedicine) => void nav.open('details/BuyMedicineManagement/drugDetails/drugDetails', { id: row.id, nums: state.quantity }),
    openSearch: () => {
      if (isAuth()) void nav.open('details/BuyMedicineManagement/search/search')
    },
  })
}
