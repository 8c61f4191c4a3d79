// The coupon picker: the user's coupons for one kind of order, which of them fit the amount
// being paid, and the choice handed back to the checkout through the event `coupon`.

import { computed, ref } from 'vue'
import dayjs from 'dayjs'
import { MallApi, ResultCode, type CouponRecord, type Id } from '@/api'
import { bus } from '@/platform/bus'
import { clock } from '@/platform/clock'
import { nav, queryText } from '@/platform/navigation'
import { cents, plain, plainMoney, toCents, type Cents } from './money'

export const COUPON_EVENT = 'coupon'

/** What the event carries: the record's id and the coupon's value in yuan. */
export interface CouponChoice {
  id: Id
  denomination: number | string | undefined
}

/** A backend date-time text read as local time; undefined when it cannot be read. */
function readTime(text: unknown): number | undefined {
  if (typeof text !== 'string' || !text.trim()) return undefined
  const at = dayjs(text.trim().replace(/-/g, '/'))
  return at.isValid() ? at.valueOf() : undefined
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
  const end = readTime(record.couponEndTime)
  return end === undefined || at <= end
}

export function useCouponPicker() {
  const records = ref<CouponRecord[]>([])
  const amount = ref<Cents>(0)
  const amountText = ref('0')
  let loadedAt = 0

  const shown = computed(() => records.value.filter((r) => Number(r.useType) !== 3))
  const empty = computed(() => records.value.length === 0)

  async function load(query: Record<string, string | undefined> | undefined): Promise<void> {
    const price = queryText(query, 'price')
    amount.value = cents(price)
    amountText.value = plain(amount.value)
    loadedAt = clock.now()
    try {
      const reply = await MallApi.getUserCouponList({ userId: queryText(query, 'id'), orderType: queryText(query, 'orderType'), useType: 1 })
      if (reply.code === ResultCode.Ok && Array.isArray(reply.data)) records.value = reply.data
    } catch {
      // no reply: the list stays empty
    }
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
