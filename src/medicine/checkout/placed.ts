// After a create or a payment whose reply was lost, what happened is read back from the backend
// before anything goes out again: a create looks for the unpaid order it would have placed, a
// payment reloads the order's state. A paid order goes where paid orders go (the order centre);
// only an order still unpaid is paid again.

import { ApiFailure, outcome, ServicesApi, UNKNOWN_RESULT_TEXT, type Id } from '@/api'
import type { MedicineOrder } from '@/api/types/medicine'
import { STILL_UNKNOWN } from '@/app/submit'
import { relaunchToTab } from '@/app/tabs'
import { cents, type Cents } from '@/payment/money'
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
  const info: unknown[] = Array.isArray(parsed?.info) ? parsed.info : []
  return info
    .filter((line): line is { medicineId?: unknown; num?: unknown } => typeof line === 'object' && line !== null)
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
export async function findUnpaidOrder(shape: OrderShape): Promise<MedicineOrder | null | undefined> {
  const read = await outcome(
    ServicesApi.getmedicinesordelistPage({ userId: session.userId(), currentPage: 1, pageSize: LOOK_BACK, consignee: '', statusCondition: 2, userType: 1 }),
  )
  if (!read.ok) return undefined
  const rows = Array.isArray(read.data?.list) ? read.data.list : []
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

/** An order placed from a checkout: its id (its state is the state of all placed with it), the amount it was placed with, the body it was placed from. */
export interface PlacedOrder {
  id: Id
  /** The combined trade number of orders placed together (the prescription checkout's). */
  allOutTradeNo?: string
  due: Cents
  key: string
}

export interface PlacementSteps {
  /** Reads the placed order's handle off the create's `data`; undefined when it names none. */
  handle(data: unknown): Pick<PlacedOrder, 'id' | 'allOutTradeNo'> | undefined
  /** Pays the placed order, once it may be paid. */
  pay(placed: PlacedOrder): Promise<void>
  /** Closes the confirm popup before paying or looking. */
  close(): void
}

/** The handle of one order: the `id` of `data` (or of its first element). */
export function orderHandle(data: unknown): Pick<PlacedOrder, 'id'> | undefined {
  const head = (Array.isArray(data) ? data[0] : data) as { id?: Id } | null | undefined
  const id = head?.id
  return id === undefined || id === null || id === '' ? undefined : { id }
}

/** The handle of orders placed together: the first order's `id` and their `allOutTradeNo`. */
export function tradeHandle(data: unknown): Pick<PlacedOrder, 'id' | 'allOutTradeNo'> | undefined {
  const head = (Array.isArray(data) ? data[0] : data) as { id?: Id; allOutTradeNo?: unknown } | null | undefined
  const trade = head?.allOutTradeNo
  return typeof trade === 'string' && trade && head?.id !== undefined && head.id !== null ? { id: head.id, allOutTradeNo: trade } : undefined
}

/**
 * Places a checkout's order once and pays it: a confirmation places it again only when what it
 * carries changed (`key`), else pays the one placed. A create whose reply was lost (`findPlaced`,
 * the guard's `unknownResult`) is looked for among the unpaid orders: found, it is paid; none
 * there, the next confirmation places; the list unread (or the found one without its handle),
 * the confirmation stays held.
 */
export function useOrderPlacement(steps: PlacementSteps) {
  let placed: PlacedOrder | null = null
  /** The order last sent for placing, for finding it when the reply was lost. */
  let attempt: { shape: OrderShape; due: Cents; key: string } | null = null
  const paid = usePaidCheck(() => placed?.id)

  async function payPlaced(): Promise<void> {
    if (!placed) return
    steps.close()
    if (await paid.beforePaying()) await steps.pay(placed)
  }

  function hold(handle: Pick<PlacedOrder, 'id' | 'allOutTradeNo'>, due: Cents, key: string): void {
    placed = { ...handle, due, key }
    paid.reset()
  }

  /** Places the order (unless this very body was placed), then pays it. */
  async function placeAndPay(sent: { shape: OrderShape; due: Cents; key: string }, create: () => Promise<unknown>): Promise<void> {
    if (!placed || placed.key !== sent.key) {
      attempt = sent
      const handle = steps.handle(await create())
      // A reply that names no order says as little as a lost one.
      if (!handle) throw new ApiFailure({ kind: 'noReply' })
      hold(handle, sent.due, sent.key)
    }
    await payPlaced()
  }

  async function findPlaced(): Promise<unknown> {
    steps.close()
    const sent = attempt
    if (!sent) return undefined
    const found = await findUnpaidOrder(sent.shape)
    if (found === undefined) return STILL_UNKNOWN
    if (found === null) return undefined
    const handle = steps.handle(found)
    // Found, but without what pays it: it cannot be paid from here.
    if (!handle) return STILL_UNKNOWN
    hold(handle, sent.due, sent.key)
    await payPlaced()
    return undefined
  }

  return { placeAndPay, findPlaced, check: paid.check, placed: () => placed }
}
