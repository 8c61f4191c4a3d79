// The wiring shared by the contract screens of the three kinds: the composable, the pickers
// that hand their results back and the page hooks.
import { reactive } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, onShow } from '@dcloudio/uni-app'
import { refreshing } from '@/api'
import type { UserData } from '@/payment'
import { screenQuery } from '@/platform/navigation'
import { definePageMethod } from '@/payment/pagePeer'
import { ContractEvents, useScreenListener } from './events'
import { useApplicationHistory } from './history'
import type { ContractKind, PlanKind } from './kinds'
import { usePlanForm } from './planForm'

/** A plan application screen (family doctor or chronic disease). */
export function usePlanFormScreen(kind: PlanKind) {
  const form = reactive(usePlanForm(kind))

  // The card picker calls this on the screen below it.
  definePageMethod('getValue', form.getValue)
  useScreenListener<UserData>('userData', form.base.takeApplicant)
  useScreenListener<string>('item', form.base.takeAddress)
  useScreenListener(ContractEvents.nursecontractHospitalName, form.takeHospital)
  useScreenListener<string>(ContractEvents.signReady, form.base.takeSigned)
  onLoad((query) => form.load(screenQuery(query)))
  onShow(form.show)
  return form
}

/** The history of a kind's applications, asked again at every show. */
export function useApplicationHistoryScreen(kind: ContractKind) {
  const history = reactive(useApplicationHistory(kind))
  onShow(history.show)
  onPullDownRefresh(() => refreshing(history.reload))
  onReachBottom(history.more)
  return history
}
