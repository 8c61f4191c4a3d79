// Paying a home-nursing order that already exists: its fees, all four ways, the leave dialog.

import { computed, shallowRef } from 'vue'
import { payBody, ResultCode, ServicesApi, type Id, type Loose, type PayWay } from '@/api'
import { storage } from '@/platform/storage'
import { queryText } from '@/platform/navigation'
import { cents, money, type Cents } from './money'
import { usePayScreen } from './payScreen'
import { useLeaveDialog } from './leaveDialog'
import { relaunchToTab } from './appCore'
import { openCardPicker } from './cards'
import { TEXT } from './payWays'
import type { PayPlan } from './road'

export interface FeeLine {
  label: string
  value: string
}

/** The fee lines: each "¥ " and two decimals, or 0 without decimals while unknown. */
export function feeLines(order: Loose | null | undefined, fields: ReadonlyArray<readonly [string, string]>): FeeLine[] {
  return fields.map(([label, field]) => ({ label, value: money(order?.[field]) }))
}

export const NURSING_FEES = [
  ['服务费', 'serviceCost'],
  ['耗材费', 'suppliesCost'],
  ['路程费', 'walkCost'],
  ['夜间费', 'nightCost'],
] as const

/** The order's amount due as the backend reads it now; `undefined` when that read fails. */
export async function readDue(read: () => Promise<{ code: number; data: Loose | null }>, field: string): Promise<Cents | undefined> {
  try {
    const reply = await read()
    if (reply.code !== ResultCode.Ok) return undefined
    return cents(reply.data?.[field])
  } catch {
    return undefined
  }
}

export function useNursingPay() {
  const screen = usePayScreen({ offersCard: true })
  const leave = useLeaveDialog()
  const order = shallowRef<Loose | null>(null)
  let orderId: Id = ''
  let hospitalId = ''

  async function load(query: Record<string, string | undefined> | undefined): Promise<void> {
    orderId = queryText(query, 'id')
    hospitalId = queryText(query, 'HNmechanismId')
    const userId = storage.text('userId')
    const orderRead = ServicesApi.nurseServiceInfo({ id: orderId })
      .then((reply) => {
        if (reply.code === ResultCode.Ok && reply.data) order.value = reply.data
      })
      .catch(() => undefined)
    await Promise.all([orderRead, screen.loadBalance(userId), screen.preselect(userId, hospitalId)])
  }

  function plan(way: PayWay): PayPlan {
    const loaded = order.value
    return {
      kind: 'nurseServiceOrder',
      way,
      orderId: loaded?.id ?? orderId,
      balance: screen.balance.value,
      balanceDue: () => readDue(() => ServicesApi.nurseServiceInfo({ id: orderId }), 'mustCost'),
      cardDue: () => cents(loaded?.mustCost),
      card: screen.card.value,
      cardIdAsText: true,
      // The Alipay call carries the order's own fields, copied unchanged as loaded.
      bodyFor: { 3: () => payBody.nurseAlipay(loaded ? { ...loaded, id: loaded.id ?? orderId } : { id: orderId }) },
      successText: TEXT.paid,
      onSuccess: () => {
        leave.release()
        relaunchToTab(1)
      },
    }
  }

  return {
    ...screen,
    leave,
    order,
    openCardPicker: () => openCardPicker(hospitalId),
    picture: computed(() => String(order.value?.nurseServiceBean?.thumbnail ?? '')),
    serviceName: computed(() => String(order.value?.nurseServiceBean?.name ?? '')),
    planName: computed(() => {
      const plans = order.value?.nurseServicePlansBeanList
      return Array.isArray(plans) && plans.length ? String(plans[0]?.planName ?? '') : ''
    }),
    fees: computed(() => feeLines(order.value, NURSING_FEES)),
    total: computed(() => money(order.value?.mustCost)),
    load,
    pay: () => screen.confirmPay(plan),
  }
}
