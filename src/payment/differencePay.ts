// The price difference of a nursing order: consumables beyond the ordered ones, picked with
// quantities, become a difference order that is paid at once.

import { computed, ref } from 'vue'
import { ask, failureText, outcome, PaymentApi, resultUnknown, ServicesApi, UNKNOWN_RESULT_TEXT, type Id, type PayWay } from '@/api'
import { useScreenLoad } from '@/app/screenLoad'
import { session } from '@/platform/storage'
import { feedback } from '@/platform/feedback'
import { queryText } from '@/platform/navigation'
import { plain, times, yuan, type Cents } from './money'
import { usePayScreen } from './payScreen'
import { relaunchToTab } from './appCore'
import { openCardPicker } from './cards'
import { TEXT } from './payWays'
import type { PayPlan } from './road'
import type { ConsumableRecord } from '@/api/types/services'

/** A consumable of the hospital with the quantity picked. */
export interface Consumable extends ConsumableRecord {
  num: number
}

/** The sum of price × quantity over the list, exact to the cent (2.01 × 3 is 6.03). */
export function differenceTotal(list: readonly Consumable[]): Cents {
  let total = 0
  for (const item of list) {
    const line = times(item.price, item.num || 0)
    if (Number.isFinite(line)) total += line
  }
  return total
}

export const MAX_QUANTITY = 99

export function useDifferencePay() {
  const screen = usePayScreen({ offersCard: true })
  const list = ref<Consumable[]>([])
  let hospitalId = ''
  let nurseId = ''
  let nursingOrderId = ''

  const total = computed(() => differenceTotal(list.value))

  // A list that cannot be read shows the load's failure with "重新加载", not an empty list at a
  // total of 0 that could be paid. A reply without a list is an empty one.
  const consumablesLoad = useScreenLoad(async () => {
    const data = await ask(ServicesApi.Consumables({ hospitalId }))
    const rows = Array.isArray(data?.list) ? data.list : []
    list.value = rows.map((row) => ({ ...row, num: 0 }))
  })

  async function load(query: Record<string, string | undefined> | undefined): Promise<void> {
    hospitalId = queryText(query, 'id')
    nurseId = queryText(query, 'nurseId')
    nursingOrderId = queryText(query, 'orderId')
    const userId = session.userId()
    await Promise.all([consumablesLoad.run(), screen.loadBalance(userId), screen.preselect(userId, hospitalId)])
  }

  function setQuantity(index: number, value: number | string): void {
    const item = list.value[index]
    if (!item) return
    const n = Math.trunc(Number(value))
    item.num = Number.isFinite(n) ? Math.min(MAX_QUANTITY, Math.max(0, n)) : 0
  }

  /** Every attempt creates a new difference order; all four ways then settle that one. */
  async function createOrder(amount: Cents): Promise<Id | undefined> {
    const read = await outcome(
      PaymentApi.appNurseServiceDifferenceOrder({
        userId: session.userId(),
        nurseId,
        hospitalId,
        mustCost: yuan(amount),
        orderId: nursingOrderId,
        detailed: JSON.stringify(list.value),
      }),
    )
    if (!read.ok) {
      // A creation whose reply was lost may have made a difference order: the user is told to
      // check the records; nothing is paid on a guess.
      feedback.toast(resultUnknown(read.failure) ? UNKNOWN_RESULT_TEXT : failureText(read.failure))
      return undefined
    }
    const id = read.data?.id
    return id === undefined || id === null ? undefined : id
  }

  async function plan(way: PayWay): Promise<PayPlan | undefined> {
    const amount = total.value
    const differenceId = await createOrder(amount)
    if (differenceId === undefined) return undefined
    return {
      kind: 'nurseServiceOrderDifference',
      way,
      // The card way goes through the nursing order's card operation, but it settles the
      // difference: the nursing order itself was paid long ago.
      orderId: differenceId,
      balance: screen.knownBalance(),
      rereadBalance: screen.rereadBalance,
      balanceDue: async () => amount,
      cardDue: () => amount,
      card: screen.card.value,
      cardIdAsText: true,
      successText: TEXT.paid,
      onSuccess: () => relaunchToTab(1),
      // Each attempt creates another difference order: after a lost reply the balance is read
      // again and the user is told to check, rather than paying a second order blindly.
      unknownResult: () => screen.loadBalance(session.userId()),
    }
  }

  return {
    ...screen,
    list,
    total,
    consumablesLoad,
    totalText: computed(() => plain(total.value)),
    load,
    setQuantity,
    openCardPicker: () => openCardPicker(hospitalId),
    pay: () => screen.confirmPay(plan),
  }
}
