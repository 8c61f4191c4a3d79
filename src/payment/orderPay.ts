// Paying an order that already exists (nursing, housekeeping): the order is read by its id, its
// fees and amount due are shown, and the amount due is read again before a balance payment.
// Paid, the leave dialog lets go and the main screen opens at the order centre. A pay reply that
// was lost reads the order again before it can be paid again.

import { computed, shallowRef } from 'vue'
import { ask, outcome, type ApiResponse, type Id, type PayWay } from '@/api'
import type { NumberLike } from '@/api/types'
import { BrokenReply, useScreenLoad } from '@/app/screenLoad'
import { session } from '@/platform/storage'
import { queryText, type ScreenQuery } from '@/platform/navigation'
import { cents, money, type Cents } from './money'
import { usePayScreen, type PayScreen } from './payScreen'
import { useLeaveDialog } from './leaveDialog'
import { relaunchToTab } from './appCore'
import { TEXT } from './payWays'
import { useLostPayCheck } from './lostPay'
import type { PayPlan } from './road'

export interface FeeLine {
  label: string
  value: string
}

/** An order that is paid on its own screen, by its id. */
export interface PayableOrder {
  id?: Id
  orderStatus?: NumberLike
}

/** The order fields that hold amounts. */
type AmountField<O> = keyof O & string

/** The fee lines: each "¥ " and two decimals, or 0 without decimals while unknown. */
export function feeLines<O extends object>(order: O | null | undefined, fields: ReadonlyArray<readonly [string, AmountField<O>]>): FeeLine[] {
  return fields.map(([label, field]) => ({ label, value: money(order?.[field]) }))
}

/** The order's amount due as the backend reads it now; `undefined` when that read fails. */
export async function readDue<O extends object>(read: () => Promise<ApiResponse<O | null>>, field: AmountField<O>): Promise<Cents | undefined> {
  const answer = await outcome(read())
  // A failed read stops the balance way without a word.
  return answer.ok ? cents(answer.data?.[field]) : undefined
}

/** Where an order keeps its money: the fee lines shown, and the amount due. */
export interface OrderAmounts<O> {
  fees: ReadonlyArray<readonly [string, AmountField<O>]>
  due: AmountField<O>
}

export interface OrderPayKind<O extends PayableOrder> {
  kind: PayPlan['kind']
  offersCard: boolean
  /** The order's own record. */
  read: (id: Id) => Promise<ApiResponse<O>>
  amounts: OrderAmounts<O>
  /** More loading beside the order and the balance, started after them. */
  alsoLoad?: (query: ScreenQuery, userId: string, screen: PayScreen) => Array<Promise<void>>
  /** The kind's own fields of the plan, from the order as loaded. */
  planFields?: (order: O | null, orderId: Id, screen: PayScreen) => Partial<PayPlan>
}

export function useOrderPay<O extends PayableOrder>(options: OrderPayKind<O>) {
  const screen = usePayScreen({ offersCard: options.offersCard })
  const leave = useLeaveDialog()
  const order = shallowRef<O | null>(null)
  let orderId: Id = ''

  function paid(): void {
    leave.release()
    relaunchToTab(1)
  }
  const lost = useLostPayCheck({ read: options.read, order, onPaid: paid })

  // An order that cannot be read shows the load's failure with "重新加载", not a service without
  // a name at zero fees that can still be paid.
  const orderLoad = useScreenLoad(async () => {
    const data = await ask(options.read(orderId))
    if (!data || typeof data !== 'object') throw new BrokenReply('order')
    order.value = data
  })

  async function load(query: ScreenQuery): Promise<void> {
    orderId = queryText(query, 'id')
    const userId = session.userId()
    await Promise.all([orderLoad.run(), screen.loadBalance(userId), ...(options.alsoLoad?.(query, userId, screen) ?? [])])
  }

  function plan(way: PayWay): PayPlan {
    const loaded = order.value
    return {
      kind: options.kind,
      way,
      orderId: loaded?.id ?? orderId,
      balance: screen.knownBalance(),
      rereadBalance: screen.rereadBalance,
      balanceDue: () => readDue(() => options.read(orderId), options.amounts.due),
      cardDue: () => cents(loaded?.[options.amounts.due]),
      successText: TEXT.paid,
      onSuccess: paid,
      unknownResult: () => lost.settle(orderId),
      ...options.planFields?.(loaded, orderId, screen),
    }
  }

  return {
    ...screen,
    leave,
    order,
    orderLoad,
    fees: computed(() => feeLines(order.value, options.amounts.fees)),
    total: computed(() => money(order.value?.[options.amounts.due])),
    load,
    pay: lost.guarded(() => screen.confirmPay(plan), screen.cancelConfirm),
  }
}
