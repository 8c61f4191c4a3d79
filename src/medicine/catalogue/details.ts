// A catalogue medicine with the number of nearby pharmacies that sell it, and the choice of one
// of those pharmacies for the buy-now checkout. A prescription medicine opens the gate instead.

import { computed, reactive, ref } from 'vue'
import { ask, outcome, ServicesApi, type Id, recordRows } from '@/api'
import { isMap } from '@/app/jspush'
import { useScreenLoad } from '@/app/screenLoad'
import { feedback } from '@/platform/feedback'
import { nav, queryText, type ScreenQuery } from '@/platform/navigation'
import { isPrescription, pictures } from '../flags'
import type { CatalogueMedicine, Pharmacy } from '@/api/types/medicine'
import { freshPosition, storedPosition } from './position'

type Query = ScreenQuery | undefined

export function useDrugDetails(gate: () => void) {
  /** `num`: the nearby pharmacies selling it; null until counted (no position, or the count failed). */
  const state = reactive({ medicineId: '' as Id, nums: '', num: null as number | null })
  const details = ref<CatalogueMedicine | null>(null)

  async function count(): Promise<void> {
    const where = storedPosition() ?? (await freshPosition())
    if (!where) return
    const read = await outcome(ServicesApi.cityCanSellMedicinesList({ longitude: where.longitude, latitude: where.latitude, medicineIds: state.medicineId }))
    // A failed count shows no number rather than a 0 that reads as "none near".
    if (read.ok) state.num = Number(read.data?.totalRecord) || 0
  }

  const screen = useScreenLoad(async () => {
    void count()
    const record = await ask(ServicesApi.getmedicinesInfo({ id: state.medicineId }))
    if (!record || typeof record !== 'object') throw new TypeError('medicine record')
    details.value = record as CatalogueMedicine
  })

  function load(query: Query): Promise<boolean> {
    state.medicineId = queryText(query, 'id')
    state.nums = queryText(query, 'nums')
    return screen.run()
  }

  /** "选店购药". */
  function choose(): void {
    if (!details.value) return
    if (isPrescription(details.value.otc)) {
      gate()
      return
    }
    if (state.num === 0) {
      feedback.toast('暂无商家提供该药品')
      return
    }
    const nums = Number(state.nums) > 0 ? state.nums : '1'
    void nav.open('details/BuyMedicineManagement/selectDrugstoreBuy/selectDrugstoreBuy', { id: state.medicineId, nums })
  }

  return reactive({
    state,
    details,
    screen,
    swiper: computed(() => pictures(details.value?.image)),
    infos: computed(() => pictures(details.value?.infoUrl)),
    prescription: computed(() => (details.value ? isPrescription(details.value.otc) : false)),
    load,
    choose,
    insert: () => void nav.open('details/BuyMedicineManagement/viewInstructions/viewInstructions', { id: state.medicineId, type: 2 }),
  })
}

export type PharmacyOffer = Pharmacy & { price?: string | number; pharmacyMedicinesId?: Id; distance?: string | number }

export function useSelectDrugstore(gate: () => void) {
  const state = reactive({ id: '' as Id, nums: '', empty: false, located: true })
  const rows = ref<PharmacyOffer[]>([])

  const screen = useScreenLoad(async () => {
    const where = storedPosition()
    if (!where) {
      state.located = false
      // Without a stored position the location prompts show and nothing is listed.
      void isMap()
      return
    }
    const data = await ask(ServicesApi.cityCanSellMedicinesList({ longitude: where.longitude, latitude: where.latitude, medicineIds: state.id }))
    const list = recordRows(data?.list)
    if (!Array.isArray(list)) throw new TypeError('pharmacy list')
    rows.value = list as PharmacyOffer[]
    state.empty = rows.value.length === 0
  })

  function load(query: Query): Promise<boolean> {
    state.id = queryText(query, 'id')
    state.nums = queryText(query, 'nums')
    return screen.run()
  }

  /** "去结算": the offer is asked again, and a prescription medicine opens the gate. */
  async function settle(row: PharmacyOffer): Promise<void> {
    const read = await outcome(ServicesApi.getpharmacyMedicinesinfo({ id: row.pharmacyMedicinesId }))
    if (!read.ok || !read.data) return
    if (isPrescription(read.data.otc)) {
      gate()
      return
    }
    void nav.open('details/BuyMedicineManagement/drugPay/drugPay', { id: row.pharmacyMedicinesId, nums: state.nums })
  }

  return reactive({ state, rows, screen, load, settle, openShop: (row: PharmacyOffer) => void nav.open('details/BuyMedicineManagement/drugstoreHome/drugstoreHome', { id: row.id }) })
}
