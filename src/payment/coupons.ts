// The coupon picker: the user's coupons for one kind of order, which of them fit the amount
// being paid, and the choice handed back to the checkout through the event `coupon`.

import { computed, ref } from 'vue'
import { MallApi, usePagedList, type CouponRecord, type Id } from '@/api'
import { backendMs } from '@/api/time'
import { bus } from '@/platform/bus'
import { clock } from '@/platform/clock'
import { nav, queryText } from '@/platform/navigation'
import { cents, plain, plainMoney, toCents, type Cents } from './money'
import { wholeList } from './lists'

export const COUPON_EVENT = 'coupon'

/** What the event carries: the record's id and the coupon's value in yuan. */
export interface CouponChoice {
  id: Id
  denomination: number | string | undefined
}

/**
 * Usable for the amount when it lies between the two bounds (both included) and the end time has
 * not passed at `at`. A missing bound limits nothing on its side; an end time that cannot be read
 * does not make the coupon unusable.
 */
export function isCouponUsable(record: CouponRecord, amount: Cents, at: number): boolean {
  const coupon = record.couponRecordsBean ?? {}
  if (!Number.isFinite(amount)) return false
  const min = toCents(coupon.effectTurnoverMin)
  const max = toCents(coupon.effectTurnoverMax)
  if (min !== null && amount < min) return false
  if (max !== null && amount > max) return false
  const end = backendMs(record.couponEndTime)
  return end === undefined || at <= end
}

/** Records with `useType` 3 are held but never listed. */
export const isListedCoupon = (record: CouponRecord): boolean => Number(record.useType) !== 3

export function useCouponPicker() {
  const amount = ref<Cents>(0)
  const amountText = ref('0')
  let loadedAt = 0
  let query: { userId: string; orderType: string } = { userId: '', orderType: '' }
  // The whole list is one page; its rows are every record held, the listed ones are filtered.
  const list = usePagedList<CouponRecord>(wholeList(() => MallApi.getUserCouponList({ ...query, useType: 1 })))

  const records = computed(() => list.rows)
  const shown = computed(() => list.rows.filter(isListedCoupon))
  /** No record at all (records with `useType` 3 count): the empty picture. */
  const empty = computed(() => list.empty)

  async function load(params: Record<string, string | undefined> | undefined): Promise<void> {
    const price = queryText(params, 'price')
    amount.value = cents(price)
    amountText.value = plain(amount.value)
    loadedAt = clock.now()
    query = { userId: queryText(params, 'id'), orderType: queryText(params, 'orderType') }
    await list.reload()
  }

  function usable(record: CouponRecord): boolean {
    return isCouponUsable(record, amount.value, loadedAt)
  }

  function use(record: CouponRecord): void {
    if (!usable(record)) return
    const choice: CouponChoice = { id: record.id, denomination: record.couponRecordsBean?.denomination }
    bus.emit(COUPON_EVENT, choice)
    nav.back()
  }

  return {
    list,
    records,
    shown,
    empty,
    amountText,
    load,
    usable,
    use,
    money: (value: unknown) => plainMoney(value, ''),
  }
}
