// After a create or a payment whose reply was lost, what happened is read back from the backend
// before anything goes out again: a create looks for the unpaid order it would have placed, a
// payment reloads the order's state. A paid order goes where paid orders go (the order centre);
// only an order still unpaid is paid again.

import { outcome, ServicesApi, UNKNOWN_RESULT_TEXT, type Id, type Loose } from '@/api'
import { STILL_UNKNOWN } from '@/app/submit'
import { relaunchToTab } from '@/app/tabs'
import { cents } from '@/payment/money'
import { feedback } from '@/platform/feedback'
import { parseJson } from '@/platform/navigation'
import { session } from '@/platform/storage'

export type PaidState = 'paid' | 'unpaid'

/** An unpaid order is in state 1; any other state can no longer be paid. Undefined when the read failed. */
export async function paidState(id: Id): Promise<PaidState | undefined> {
  const read = await outcome(ServicesApi.medicinesorderinfo({ id }))
  if (!read.ok || !read.data || typeof read.data !== 'object') return undefined
  return Number(read.data.orderStatus) === 1 ? 'unpaid' : 'paid'
}

/** What identifies an order placed from a checkout: its pharmacy, its amount and its lines. */
export interface OrderShape {
  pharmacyId?: unknown
  mustCost?: unknown
  medicineInfo?: unknown
}

/** The lines of `medicineInfo` as "medicine×count", sorted: the same goods in the same numbers. */
function goodsKey(medicineInfo: unknown): string {
  const parsed = typeof medicineInfo === 'string' ? parseJson<{ info?: unknown }>(medicineInfo) : (medicineInfo as { info?: unknown } | null)
  const info = Array.isArray(parsed?.info) ? (parsed.info as Loose[]) : []
  return info
    .filter((line) => line && typeof line === 'object')
    .map((line) => `${String(line.medicineId ?? '')}×${Number(line.num) || 0}`)
    .sort()
    .join(',')
}

export function sameOrder(row: OrderShape, shape: OrderShape): boolean {
  return (
    String(row.pharmacyId ?? '') === String(shape.pharmacyId ?? '') &&
    cents(row.mustCost) === cents(shape.mustCost) &&
    goodsKey(row.medicineInfo) === goodsKey(shape.medicineInfo)
  )
}

/** How many unpaid orders are looked through: the newest come first. */
const LOOK_BACK = 10

/**
 * The newest unpaid order of the user that has this shape; null when the list answered without
 * one (the create did not happen), undefined when the list could not be read either.
 */
export async function findUnpaidOrder(shape: OrderShape): Promise<Loose | null | undefined> {
  const read = await outcome(
    ServicesApi.getmedicinesordelistPage({ userId: session.userId(), currentPage: 1, pageSize: LOOK_BACK, consignee: '', statusCondition: 2, userType: 1 }),
  )
  if (!read.ok) return undefined
  const rows = Array.isArray(read.data?.list) ? (read.data.list as Loose[]) : []
  return rows.find((row) => row && Number(row.orderStatus) === 1 && sameOrder(row, shape)) ?? null
}

/**
 * The pay side of a placed order: after a pay request whose result is unknown the next attempt
 * first reloads the order's state. `check` is the plan's `unknownResult`; `beforePaying` runs
 * before every pay request and answers whether to send it.
 */
export function usePaidCheck(orderId: () => Id | undefined) {
  let doubt = false

  /** Reloads the order's state; a paid order opens the order centre. */
  async function check(): Promise<PaidState | typeof STILL_UNKNOWN> {
    const id = orderId()
    doubt = true
    const state = id === undefined ? undefined : await paidState(id)
    if (state === undefined) return STILL_UNKNOWN
    doubt = false
    if (state === 'paid') relaunchToTab(1)
    return state
  }

  async function beforePaying(): Promise<boolean> {
    if (!doubt) return true
    const state = await check()
    // Still unknown: nothing is paid, and the user reads why.
    if (state === STILL_UNKNOWN) feedback.toast(UNKNOWN_RESULT_TEXT)
    return state === 'unpaid'
  }

  return {
    check,
    beforePaying,
    /** A new order starts without doubt. */
    reset: () => {
      doubt = false
    },
    inDoubt: () => doubt,
  }
}
