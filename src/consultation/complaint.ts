// The chief-complaint form: the description, the pictures, the medicine needs from the baskets or
// earlier prescriptions, the consent; handed back to the payment screen as `mainIllness`. The same
// form shows an order's complaint read-only.

import { computed, reactive, ref, shallowRef } from 'vue'
import { ServicesApi, failureText, joinPictures, outcome, splitPictures, type InquiryOrder } from '@/api'
import { bus } from '@/platform/bus'
import { feedback } from '@/platform/feedback'
import { nav, parseJson, queryJson, queryText, type ScreenQuery } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { drugsOf, type PrescribedDrug } from './prescription'
import type { BasketLine, BasketRow, ElectronicPrescription } from '@/api/types/consultation'

export const MAIN_ILLNESS = 'mainIllness'
export const MAX_DESCRIPTION = 100
export const MAX_PICTURES = 9

export interface Complaint {
  diseaseDescription: string
  img?: string
  /** JSON text of `{ info: NeedEntry[] }`. */
  medicineNeed?: string
}

export interface NeedEntry {
  id?: number | string
  medicinesId?: number | string
  medicineName?: string
  specification?: string
  num?: number
}

const NEED_FIELDS = ['id', 'specification', 'medicinesId', 'medicineName', 'num'] as const

/** One entry as the complaint carries it: the five fields, a missing one left out. */
export function needOf(entry: Readonly<Record<string, unknown>>): NeedEntry {
  const out: Record<string, unknown> = {}
  for (const field of NEED_FIELDS) if (entry[field] !== undefined && entry[field] !== null) out[field] = entry[field]
  return out as NeedEntry
}

/**
 * Picked entries join the list: an entry whose `id` is listed already adds its quantity there,
 * the others are appended in their order.
 */
export function mergeNeeds(list: readonly NeedEntry[], picked: readonly NeedEntry[]): NeedEntry[] {
  const merged = list.map((e) => ({ ...e }))
  for (const entry of picked) {
    const same = merged.find((e) => e.id !== undefined && String(e.id) === String(entry.id))
    if (same) same.num = (Number(same.num) || 0) + (Number(entry.num) || 0)
    else merged.push({ ...entry })
  }
  return merged
}

/** A basket line as a need: the medicine's id is its `medicinesId`. */
export function basketNeed(line: BasketLine | TickLine): NeedEntry {
  return needOf({ ...line, id: line.medicinesId })
}

/** A prescribed drug as a need: its own `id`, its `name` as `medicineName`, no `medicinesId`. */
export function drugNeed(drug: Omit<PrescribedDrug, 'num'> & Pick<TickLine, 'medicineName' | 'num'>): NeedEntry {
  return needOf({ id: drug.id, medicineName: drug.medicineName ?? drug.name, specification: drug.specification, num: drug.num })
}

/** The first problem of the form, or null. */
export function complaintProblem(description: string, consented: boolean): string | null {
  if (!description) return '请输入病情描述'
  if (!consented) return '请先同意患者知情同意书'
  return null
}

export function buildComplaint(description: string, pictures: readonly string[], needs: readonly NeedEntry[]): Complaint {
  const complaint: Complaint = { diseaseDescription: description }
  if (pictures.length) complaint.img = joinPictures(pictures)
  if (needs.length) complaint.medicineNeed = JSON.stringify({ info: needs.map((e) => needOf({ ...e })) })
  return complaint
}

/** The `info` of a medicine-need text; anything unreadable gives none. */
export function needsOf(medicineNeed: unknown): NeedEntry[] {
  if (typeof medicineNeed !== 'string' || !medicineNeed) return []
  const info = parseJson<{ info?: unknown }>(medicineNeed)?.info
  return Array.isArray(info) ? (info as NeedEntry[]) : []
}

/** The medicine names of a need text joined with "、". */
export function needText(medicineNeed: unknown): string {
  return needsOf(medicineNeed)
    .map((e) => String(e.medicineName ?? ''))
    .join('、')
}

// The pickers' ticks: a group (or a prescription) and its lines: a basket line, or a prescribed
// drug given its name as `medicineName` and its picture as `img`.
export interface TickLine extends BasketLine, Omit<PrescribedDrug, 'id' | 'num'> {
  img?: string
  checked: boolean
}
export interface TickGroup {
  checked: boolean
  count: number
  lines: TickLine[]
}

export function tickAll(group: TickGroup, on: boolean): void {
  group.checked = on
  for (const line of group.lines) line.checked = on
  group.count = on ? group.lines.length : 0
}

export function tickLine(group: TickGroup, line: TickLine, on: boolean): void {
  if (line.checked === on) return
  line.checked = on
  group.count += on ? 1 : -1
  group.checked = group.lines.length > 0 && group.lines.every((l) => l.checked)
}

export interface PrescriptionChoice {
  diagnosis: string
  doctorName: string
  createTime: string
  group: TickGroup
  ids: string
  names: string
}

/** A consultation prescription as the picker shows it, with its drugs as tickable lines. */
export function prescriptionChoice(row: ElectronicPrescription): PrescriptionChoice {
  const drugs = drugsOf(row.content).map((d) => ({ ...d, medicineName: d.name, img: '', checked: false }))
  return {
    diagnosis: String(row.diagnosis ?? ''),
    doctorName: String(row.doctorName ?? ''),
    createTime: String(row.createTime ?? ''),
    group: { checked: false, count: 0, lines: drugs },
    ids: drugs.map((d) => String(d.id ?? '')).join(','),
    names: drugs.map((d) => String(d.name ?? '')).join('、'),
  }
}

export interface BasketGroup extends TickGroup {
  pharmacyName: string
}

export function basketGroups(rows: unknown): BasketGroup[] {
  const list = Array.isArray(rows) ? (rows as BasketRow[]) : []
  return list.map((row) => {
    const lines = Array.isArray(row.pharmacy?.pharmacyMedicinesList) ? row.pharmacy.pharmacyMedicinesList : []
    return { pharmacyName: String(row.pharmacy?.name ?? ''), checked: false, count: 0, lines: lines.map((l) => ({ ...l, checked: false })) }
  })
}

export function tickedLines(groups: readonly TickGroup[]): TickLine[] {
  return groups.flatMap((g) => g.lines.filter((l) => l.checked))
}

type Query = ScreenQuery | undefined

export function useComplaintForm() {
  const readOnly = ref(false)
  const description = ref('')
  const pictures = ref<string[]>([])
  const needs = ref<NeedEntry[]>([])
  const consented = ref(false)
  const baskets = ref<BasketGroup[]>([])
  const prescriptions = ref<PrescriptionChoice[]>([])
  const opened = shallowRef<PrescriptionChoice | null>(null)
  const sheets = reactive({ basket: false, prescriptions: false, drugs: false })
  const paging = { next: 1, total: 0, loading: false }
  const userId = () => storage.text('userId')

  async function prefill(): Promise<void> {
    const read = await outcome(ServicesApi.getshoppingBasketAllListNoPage({ userId: userId() }))
    // Silent: without the baskets the need list stays as it is. A form reopened with needs of its
    // own keeps them.
    if (!read.ok || needs.value.length) return
    needs.value = basketGroups(read.data).flatMap((g) => g.lines.map((l) => basketNeed(l)))
  }

  function load(query: Query): void {
    const order = queryJson<Pick<InquiryOrder, 'diseaseDescription' | 'checksImage' | 'medicineNeed'>>(query, 'objOrder')
    if (order) {
      readOnly.value = true
      description.value = String(order.diseaseDescription ?? '')
      pictures.value = splitPictures(order.checksImage)
      needs.value = needsOf(order.medicineNeed)
      return
    }
    if (queryText(query, 'add') !== 'add') return
    const data = queryJson<Partial<Complaint>>(query, 'data')
    if (data?.diseaseDescription) description.value = String(data.diseaseDescription).slice(0, MAX_DESCRIPTION)
    if (data?.img) pictures.value = splitPictures(data.img).slice(0, MAX_PICTURES)
    const restored = needsOf(data?.medicineNeed)
    if (restored.length) needs.value = restored
    else void prefill()
  }

  async function openBaskets(): Promise<void> {
    const read = await outcome(ServicesApi.getshoppingBasketAllListNoPage({ userId: userId() }))
    // Silent: without the baskets nothing opens.
    if (!read.ok) return
    baskets.value = basketGroups(read.data)
    sheets.basket = true
  }

  /** `subShopCar`: the ticked basket lines. */
  function takeBaskets(lines: readonly TickLine[]): void {
    needs.value = mergeNeeds(needs.value, lines.map((l) => basketNeed(l)))
  }

  async function fetchPrescriptions(page: number): Promise<ElectronicPrescription[] | null> {
    const read = await outcome(ServicesApi.getDianZiPrescriptionListMini({ userId: userId(), currentPage: page, pageSize: 10 }))
    // Silent: a page that did not come opens nothing and adds nothing.
    if (!read.ok) return null
    paging.total = Number(read.data?.totalPage) || 0
    return Array.isArray(read.data?.list) ? read.data.list : []
  }

  async function openPrescriptions(): Promise<void> {
    const rows = await fetchPrescriptions(1)
    if (rows === null) return
    if (!rows.length) {
      feedback.toast('没有可用处方')
      return
    }
    prescriptions.value = rows.map(prescriptionChoice)
    paging.next = 2
    sheets.prescriptions = true
  }

  async function morePrescriptions(): Promise<void> {
    if (paging.loading || paging.next > paging.total) return
    paging.loading = true
    try {
      const rows = await fetchPrescriptions(paging.next)
      if (rows?.length) {
        prescriptions.value = [...prescriptions.value, ...rows.map(prescriptionChoice)]
        paging.next += 1
      }
    } finally {
      paging.loading = false
    }
  }

  async function openDrugs(choice: PrescriptionChoice): Promise<void> {
    sheets.prescriptions = false
    tickAll(choice.group, false)
    opened.value = choice
    sheets.drugs = true
    if (!choice.ids) return
    const read = await outcome(ServicesApi.selectMapByIds({ ids: choice.ids }))
    // The drugs show without their pictures; the toast says why.
    if (!read.ok) {
      feedback.toast(failureText(read.failure))
      return
    }
    for (const line of choice.group.lines) line.img = String(read.data?.[String(line.id)]?.img ?? '')
  }

  /** `getCpnPreList`: the ticked drugs of one prescription. */
  function takeDrugs(drugs: readonly TickLine[]): void {
    needs.value = mergeNeeds(needs.value, drugs.map((d) => drugNeed(d)))
  }

  function removeNeed(index: number): void {
    needs.value = needs.value.filter((_, i) => i !== index)
  }

  function submit(): void {
    const problem = complaintProblem(description.value, consented.value)
    if (problem) {
      feedback.toast(problem)
      return
    }
    bus.emit(MAIN_ILLNESS, buildComplaint(description.value, pictures.value, needs.value))
    nav.back()
  }

  return {
    readOnly,
    description,
    pictures,
    pictureText: computed({
      get: () => joinPictures(pictures.value),
      set: (text: string) => {
        pictures.value = splitPictures(text)
      },
    }),
    needs,
    consented,
    baskets,
    prescriptions,
    opened,
    sheets,
    load,
    openBaskets,
    takeBaskets,
    openPrescriptions,
    morePrescriptions,
    openDrugs,
    takeDrugs,
    removeNeed,
    submit,
    openAgreement: () => void nav.open('infodetails/illnessAgreement/illnessAgreement'),
  }
}

/** The informed-consent text of the consent screen; a text that cannot be read says "加载失败". */
export function useConsentText() {
  const html = ref('')
  async function load(): Promise<void> {
    const read = await outcome(ServicesApi.getAgreement())
    if (!read.ok) {
      feedback.toast('加载失败')
      return
    }
    html.value = String(read.data?.configValue ?? '')
  }
  return { html, load }
}
