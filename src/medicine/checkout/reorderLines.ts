// The medicines of a re-order or medical-insurance checkout: which catalogue medicines in which
// quantities, drawn from the `data` its opener passes, and the pharmacy's records of them matched
// to those quantities by catalogue id (the backend may leave records out or send them in its own
// order).

import type { Id } from '@/api'
import type { PharmacyMedicine } from '@/api/types/medicine'
import type { ReorderLine } from './orderBody'

export interface ReorderEntry {
  /** The catalogue medicine. */
  id: Id
  num: number
}

type Raw = Record<string, unknown>

const isRecord = (value: unknown): value is Raw => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * `data` of `oneMoreOrder` (a list whose first element holds `pharmacyMedicinesList`), of
 * `medicalInsuranceOrder` (the list itself), or an object holding `pharmacyMedicinesList`.
 */
export function entriesFromData(data: unknown): ReorderEntry[] {
  let items: unknown[] = []
  if (Array.isArray(data)) {
    const first = data[0]
    items = isRecord(first) && Array.isArray(first.pharmacyMedicinesList) ? first.pharmacyMedicinesList : data
  } else if (isRecord(data) && Array.isArray(data.pharmacyMedicinesList)) {
    items = data.pharmacyMedicinesList
  }
  const entries: ReorderEntry[] = []
  for (const item of items) {
    if (!isRecord(item)) continue
    const id = (item.medicinesId ?? item.medicineId ?? item.id) as Id | undefined
    const num = Number(item.num ?? item.quantities ?? 1)
    if (id === undefined || id === null || id === '' || !Number.isFinite(num) || num <= 0) continue
    entries.push({ id, num: Math.floor(num) })
  }
  return entries
}

/** Each returned record with the quantity of the entry for its catalogue medicine; records without one are left out. */
export function matchLines(records: readonly PharmacyMedicine[] | null | undefined, entries: readonly ReorderEntry[]): ReorderLine[] {
  const lines: ReorderLine[] = []
  for (const record of records ?? []) {
    const entry = entries.find((e) => String(e.id) === String(record.medicinesId))
    if (entry) lines.push({ ...record, num: entry.num } as ReorderLine)
  }
  return lines
}
