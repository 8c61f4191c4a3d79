// A prescription's drugs (`PrescriptionContent`) and what the sheet and the pick-up code show.

import { parseJson } from '@/platform/navigation'
import type { MedicineOrderLine, OrderPrescription } from '@/api/types/consultation'

export interface PrescribedDrug {
  id?: number | string
  name?: string
  specification?: string
  usage?: string
  freq?: string
  consumption?: string
  quality?: boolean
  num?: number | string
}

/**
 * The drugs of a content text: the object's `ordinary`, or the bare array some prescriptions
 * carry; anything else (no text, broken JSON, no list) has none.
 */
export function drugsOf(content: unknown): PrescribedDrug[] {
  const parsed = typeof content === 'string' ? parseJson<unknown>(content) : content
  if (Array.isArray(parsed)) return parsed.filter((d): d is PrescribedDrug => Boolean(d) && typeof d === 'object')
  if (parsed && typeof parsed === 'object') {
    const ordinary = (parsed as { ordinary?: unknown }).ordinary
    if (Array.isArray(ordinary)) return ordinary.filter((d): d is PrescribedDrug => Boolean(d) && typeof d === 'object')
  }
  return []
}

/** How a drug is taken: usage, frequency and amount joined with ",". */
export function usageText(drug: PrescribedDrug | undefined): string {
  if (!drug) return ''
  return [drug.usage, drug.freq, drug.consumption].map((v) => (v === undefined || v === null ? '' : String(v))).join(',')
}

export function sexText(sex: unknown): string {
  if (sex === 0 || sex === '0') return '男'
  if (sex === 1 || sex === '1') return '女'
  return '未知'
}

/** Whole years from a "YYYY-MM-DD" birthday to `today`; a birthday still to come this year counts one less. */
export function ageOf(birthday: unknown, today: Date): number | '' {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(birthday ?? ''))
  if (!match) return ''
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])]
  let age = today.getFullYear() - y
  const month = today.getMonth() + 1
  if (month < m || (month === m && today.getDate() < d)) age -= 1
  return age
}

/** The department on the sheet: the consultation order's when there is one, else the doctor's. */
export function departmentOf(prescription: OrderPrescription | null | undefined): string {
  if (!prescription) return ''
  if (prescription.inquiryOrderBean) return String(prescription.inquiryOrderBean.departmentBean?.name ?? '')
  return String(prescription.appDoctorBean?.department?.name ?? '')
}

export type PickupMark = 'code' | 'notAccepted' | 'collected' | 'none'

const CODE_STATES = new Set([2, 3, 12, 15, 18, 19])
const COLLECTED_STATES = new Set([4, 5, 9, 11, 13, 16, 17, 20])

/** What a medicine order's row offers on the pick-up screen. */
export function pickupMark(orderStatus: unknown): PickupMark {
  const state = Number(orderStatus)
  if (CODE_STATES.has(state)) return 'code'
  if (state === 14) return 'notAccepted'
  if (COLLECTED_STATES.has(state)) return 'collected'
  return 'none'
}

/** The medicine lines of a medicine order (`medicineInfo` JSON text). */
export function medicineLines(info: unknown): MedicineOrderLine[] {
  const parsed = typeof info === 'string' ? parseJson<{ info?: unknown }>(info) : undefined
  return Array.isArray(parsed?.info) ? (parsed.info as MedicineOrderLine[]) : []
}

/** The pharmacy choice's `data`: the content text as a JSON string, "%" written "%25". */
export function drugstoreData(content: unknown): string {
  return JSON.stringify(String(content ?? '')).replace(/%/g, '%25')
}
