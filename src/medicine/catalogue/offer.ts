// One pharmacy's offer of a medicine, and the package insert of a catalogue medicine.

import { computed, ref } from 'vue'
import { ask, failureText, outcome, EvaluationApi, ServicesApi, type Id, recordRows } from '@/api'
import { useScreenLoad } from '@/app/screenLoad'
import { feedback } from '@/platform/feedback'
import { nav, queryText, type ScreenQuery } from '@/platform/navigation'
import { session } from '@/platform/storage'
import { isPrescription, isSet, pictures, reviewerName } from '../flags'
import type { CatalogueMedicine, MedicineReview, PharmacyMedicine } from '@/api/types/medicine'

type Query = ScreenQuery | undefined

/**
 * The ids from the query drive both requests. Once the offer is in, the actions mostly read their
 * ids from it and fall back to the query's where the record lacks one.
 */
export function useDrugstoreDrugs(gate: () => void) {
  const data = ref<PharmacyMedicine | null>(null)
  const replyList = ref<Array<MedicineReview & { shownName: string }>>([])
  const query = ref({ id: '' as Id, pharmacyId: '' as Id, medicinesId: '' as Id })

  async function reviews(): Promise<void> {
    const read = await outcome(EvaluationApi.PingJia({ pharmacyId: query.value.pharmacyId, medicineId: query.value.medicinesId }))
    const list = read.ok ? recordRows(read.data?.list) : []
    // The name shown is worked out once here, from the real name and the anonymity flag, so the
    // template need not decide it. A good reply without a list changes nothing.
    if (read.ok && Array.isArray(list)) replyList.value = (list as MedicineReview[]).map((r) => ({ ...r, shownName: reviewerName(r.appUserBean?.realName, r.anonymity) }))
    else if (!read.ok) feedback.toast(failureText(read.failure))
  }

  /** The offer is the screen; its reviews are a section that is absent when there are none or they fail. */
  const screen = useScreenLoad(async () => {
    // Not awaited, so slow reviews do not hold back the offer; their failure is handled inside
    // `reviews` and does not fail the screen.
    void reviews()
    const record = await ask(ServicesApi.getpharmacyMedicinesinfo({ id: query.value.id, userId: session.userId() }))
    // `typeof null` is 'object', so the empty reply needs its own check. Throwing makes the screen
    // load count as failed instead of showing a blank offer.
    if (!record || typeof record !== 'object') throw new TypeError('offer record')
    data.value = record as PharmacyMedicine
  })

  function load(q: Query): Promise<boolean> {
    // Set before the run, because both requests read their ids from it.
    query.value = { id: queryText(q, 'id'), pharmacyId: queryText(q, 'pharmacyId'), medicinesId: queryText(q, 'medicinesId') }
    return screen.run()
  }

  // Adds one unit and tells whether it worked. It shows the failure itself, so callers add a
  // message for success alone.
  async function addOne(): Promise<boolean> {
    const m = data.value
    if (!m) return false
    // `medicineId` carries the offer's own id, not the catalogue id in `medicinesId`. The search
    // inside a pharmacy matches basket lines by the same id.
    const read = await outcome(ServicesApi.AddcartEdit({ quantities: 1, userId: session.userId(), pharmacyId: m.pharmacyId ?? query.value.pharmacyId, medicineId: m.id }))
    if (!read.ok) feedback.toast(failureText(read.failure))
    return read.ok
  }

  /** "加入购物车". */
  async function addGouWuChe(): Promise<void> {
    if (await addOne()) feedback.toast('添加购物车成功')
  }

  /** "立即购买": a prescription medicine goes to the basket and the gate opens instead of the checkout. */
  async function jieSuan(): Promise<void> {
    const m = data.value
    if (!m) return
    if (isPrescription(m.otc)) {
      // The gate opens before the request, so it shows without delay and also when the adding
      // fails.
      gate()
      await addOne()
      return
    }
    // The checkout gets the offer's id from the query and always one unit; the basket is not
    // touched on this path.
    void nav.open('details/BuyMedicineManagement/drugPay/drugPay', { id: query.value.id, nums: 1 })
  }

  // Falls back to an empty object, so the pictures and links below can read its fields before the
  // offer has arrived.
  const medicine = computed(() => (data.value?.medicines ?? {}) as Partial<CatalogueMedicine>)
  return {
    data,
    screen,
    medicine,
    replyList,
    swiperList: computed(() => pictures(data.value?.image)),
    infoUrl: computed(() => pictures(medicine.value.infoUrl)),
    prescription: computed(() => (data.value ? isPrescription(data.value.otc) : false)),
    load,
    addGouWuChe,
    jieSuan,
    // Prefers the id inside the nested medicine and falls back to the offer's reference to it. The
    // insert loads a catalogue record, so the offer's own id would not do here.
    toSMS: () => void nav.open('details/BuyMedicineManagement/viewInstructions/viewInstructions', { id: medicine.value.id ?? data.value?.medicinesId, type: 1 }),
    moreDoctor: () => void nav.open('details/BuyMedicineManagement/evaluate/pingjia', { medicineId: data.value?.medicinesId ?? query.value.medicinesId, pharmacyId: query.value.pharmacyId }),
    toDianPu: () => void nav.open('details/BuyMedicineManagement/drugstoreHome/drugstoreHome', { id: data.value?.pharmacy?.id ?? query.value.pharmacyId }),
    toGuChe: () => void nav.open('details/BuyMedicineManagement/shoppingTrolley/shoppingTrolley'),
  }
}

/**
 * Only undefined and null become empty; a 0 stays "0", which a plain `||` would lose.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

type Medicine = Partial<CatalogueMedicine>

/** The package insert in its order: a label and the field shown as text, or how the row reads the record. */
const INSERT_ROWS: ReadonlyArray<readonly [string, keyof CatalogueMedicine | ((m: Medicine) => string)]> = [
  ['通用名:', 'bsTongym'],
  ['处方类型:', (m) => (isSet(m.otc) ? '非处方药' : '处方药')],
  ['成分:', 'ingredient'],
  ['性状:', 'characteristic'],
  ['主治功能:', 'mainFunction'],
  ['规格:', 'specification'],
  ['用法用量:', 'dosage'],
  ['内服/外服:', (m) => (isSet(m.takeType) ? '外服' : '内服')],
  ['适用人群:', 'applyCrowd'],
  ['不良反应:', 'adverseReaction'],
  ['注意事项:', 'caveat'],
  ['贮藏:', 'store'],
  ['剂型:', 'formulation'],
  ['有效期:', (m) => (m.expiryDate !== undefined && m.expiryDate !== null && m.expiryDate !== '' ? `${text(m.expiryDate)}个月` : '')],
  ['批准文号:', 'approvalNum'],
]

/** The rows of the package insert, label and value, in their order; every value empty until the record is in. */
export function insertRows(m: Medicine | null): Array<[string, string]> {
  // The null check comes first because the function rows turn a missing flag into a wording of
  // their own. A function reads the whole record, so expiryDate 24 gives "24个月"; a key is looked
  // up and turned into text.
  return INSERT_ROWS.map(([label, field]) => [label, m === null ? '' : typeof field === 'function' ? field(m) : text(m[field])])
}

export function useInstructions() {
  // Null until the record is in, which makes `rows` show the labels with empty values.
  const medicine = ref<Partial<CatalogueMedicine> | null>(null)
  // A plain variable is enough, as nothing displayed depends on it. The load below reads it at the
  // time it runs, so it must be set before `run`.
  let id: Id = ''
  const screen = useScreenLoad(async () => {
    const record = await ask(ServicesApi.getmedicinesInfo({ id }))
    if (!record || typeof record !== 'object') throw new TypeError('medicine record')
    medicine.value = record as CatalogueMedicine
  })
  function load(q: Query): Promise<boolean> {
    // `type` says which screen opened it; both load the same record.
    id = queryText(q, 'id')
    return screen.run()
  }
  // `rows` is computed from the record, so the insert fills in by itself when the load succeeds.
  return { medicine, screen, rows: computed(() => insertRows(medicine.value)), load }
}
