// A package's details before applying: name, the two prices, its service items; the button leads
// to the application form with the hospital and the package chosen. Loaded once per visit.

import { ref, shallowRef } from 'vue'
import { ask } from '@/api'
import { BrokenReply, useOpenedLoad } from '@/app/screenLoad'
import { queryText, type ScreenQuery } from '@/platform/navigation'
import { openGated } from './gate'
import { PLAN_KINDS, type PlanKind } from './kinds'
import { asIsPrice } from './text'
import type { ServiceItem, ServicePackage } from '@/api/types/contracts'

/** The query each kind's form reads, in its order: the hospital as `id` and `name`, and the package. */
export function formQuery(kind: PlanKind, query: ScreenQuery | undefined) {
  const hospitalName = kind === 'familyDoctor' ? queryText(query, 'name') : queryText(query, 'hospitalName')
  return { id: queryText(query, 'hospitalId'), name: hospitalName, Packageid: queryText(query, 'Packageid') }
}

export const usageText = (item: ServiceItem) => `(${item.usageTimes ?? ''}次)`

export function usePackageDetails(kind: PlanKind) {
  const descriptor = PLAN_KINDS[kind]
  const plan = shallowRef<ServicePackage | null>(null)
  const items = ref<ServiceItem[]>([])

  // A failed load shows the failure state instead of a page of empty prices; the button, which
  // needs only the query, stays live.
  const { screen, load, opened } = useOpenedLoad(async (query: ScreenQuery) => {
    const data = await ask(descriptor.packageInfo.read({ id: queryText(query, 'Packageid') }))
    if (!data || typeof data !== 'object') throw new BrokenReply('package')
    plan.value = data
    const list = data[descriptor.packageInfo.itemsField]
    items.value = Array.isArray(list) ? list : []
  })

  return {
    descriptor,
    plan,
    items,
    screen,
    load,
    price: asIsPrice,
    usageText,
    /** Applying is for a logged-in, verified user. */
    apply: () => void openGated(descriptor.form.route, formQuery(kind, opened())),
  }
}
