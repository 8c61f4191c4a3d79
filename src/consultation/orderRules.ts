// What the consultation order screens add to the order centre's status table.

import type { OrderAction } from '@/components/orders/statusTables'

/** The search offers no "前往购药" and no "删除" on a finished, unevaluated order. */
export function searchActions(orderStatus: number, actions: readonly OrderAction[]): OrderAction[] {
  return actions.filter((a) => a !== 'buyPrescription' && !(orderStatus === 8 && a === 'delete'))
}

export type OrderTab = 0 | 1 | 2

export const TAB_TITLES = ['全部问诊', '往期问诊', '问诊中'] as const

/** `statusCondition` of a tab: none for all, 2 for the earlier ones, 1 for those under way. */
export function tabCondition(tab: OrderTab): number | undefined {
  if (tab === 1) return 2
  if (tab === 2) return 1
  return undefined
}

/** The earlier consultations' tab shows no countdown and starts every kind without the check. */
export const tabShowsCountdown = (tab: OrderTab): boolean => tab !== 1
