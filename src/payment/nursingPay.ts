// Paying a home-nursing order that already exists: its fees, all four ways (the card of the
// order's hospital preselected), the leave dialog.

import { computed } from 'vue'
import { payBody, ServicesApi } from '@/api'
import { queryText } from '@/platform/navigation'
import { openCardPicker } from './cards'
import { useOrderPay, type OrderAmounts } from './orderPay'
import type { NursingOrder } from '@/api/types/services'

export const NURSING_AMOUNTS = {
  fees: [
    ['服务费', 'serviceCost'],
    ['耗材费', 'suppliesCost'],
    ['路程费', 'walkCost'],
    ['夜间费', 'nightCost'],
  ],
  due: 'mustCost',
} as const satisfies OrderAmounts<NursingOrder>

export function useNursingPay() {
  let hospitalId = ''
  const pay = useOrderPay<NursingOrder>({
    kind: 'nurseServiceOrder',
    offersCard: true,
    read: (id) => ServicesApi.nurseServiceInfo({ id }),
    amounts: NURSING_AMOUNTS,
    alsoLoad: (query, userId, screen) => {
      hospitalId = queryText(query, 'HNmechanismId')
      return [screen.preselect(userId, hospitalId)]
    },
    planFields: (loaded, orderId, screen) => ({
      card: screen.card.value,
      cardIdAsText: true,
      // The Alipay call carries the order's own fields, copied unchanged as loaded.
      bodyFor: { 3: () => payBody.nurseAlipay(loaded ? { ...loaded, id: loaded.id ?? orderId } : { id: orderId }) },
    }),
  })

  return {
    ...pay,
    openCardPicker: () => openCardPicker(hospitalId),
    picture: computed(() => String(pay.order.value?.nurseServiceBean?.thumbnail ?? '')),
    serviceName: computed(() => String(pay.order.value?.nurseServiceBean?.name ?? '')),
    planName: computed(() => {
      const plans = pay.order.value?.nurseServicePlansBeanList
      return Array.isArray(plans) && plans.length ? String(plans[0]?.planName ?? '') : ''
    }),
  }
}
