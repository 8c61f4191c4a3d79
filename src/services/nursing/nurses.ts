// Nurses: a hospital's nurses (opening a nurse's studio), the designation picker that asks the
// backend whether a nurse can take the booking and hands the nurse back, and the two read-only
// views of an order (its service plan, its proof pictures).

import { computed, ref, shallowRef } from 'vue'
import { isRefusal, NursingApi, outcome, usePagedList } from '@/api'
import { bus } from '@/platform/bus'
import { feedback } from '@/platform/feedback'
import { media } from '@/platform/media'
import { nav, queryJson, queryText, type ScreenPath, type ScreenQuery } from '@/platform/navigation'
import { session } from '@/platform/storage'
import { NURSE_EVENT } from './placement'
import { useScreenLoad } from '@/app/screenLoad'
import { recordOf } from '../shared/records'
import type { NurseRow, NursingOrder, NursingPlan } from '@/api/types/services'

export const STUDIO_ROUTE = 'many/studio/studio' satisfies ScreenPath

/**
 * The page callback reads both refs when a request is made, so load has to store the hospital id
 * before it reloads. Without a user id, load asks for nothing.
 */
export function useNurseList() {
  const hospitalId = ref('')
  const search = ref('')
  const list = usePagedList<NurseRow>((page) => NursingApi.getnursesList({ ...page, authStatus: 2, nameParam: search.value, hospitalId: hospitalId.value }))

  return {
    search,
    list,
    load(query: ScreenQuery) {
      hospitalId.value = queryText(query, 'hospitalId')
      if (session.userId()) void list.reload()
    },
    searchNow: () => list.reload(),
    open: (nurse: NurseRow) => nav.open(STUDIO_ROUTE, { id: nurse.id }),
  }
}

/**
 * Works in two ways, decided by `people`: empty, a tap opens the nurse's studio; filled, a tap
 * asks whether the nurse can take the booking and hands the accepted one back over the bus. load
 * only stores the query, so it has to run before show, which fetches the rows.
 */
export function useNurseDesignation() {
  const q = ref({ people: '', serviceTime: '', areaCode: '', serviceCategoryId: '', serviceId: '', hospitalId: '' })
  const search = ref('')
  const list = usePagedList<NurseRow>((page) =>
    NursingApi.getnurseList({
      ...page,
      nameParam: search.value,
      hospitalId: q.value.hospitalId,
      serviceTime: q.value.serviceTime,
      areaCode: q.value.areaCode,
      serviceCategoryId: q.value.serviceCategoryId,
      serviceId: q.value.serviceId,
    }),
  )
  // Ids of the nurses whose answer is still awaited. A second tap on the same nurse is dropped, so
  // one acceptance can't emit twice and go back two screens; another nurse can still be asked
  // meanwhile.
  const asking = new Set<unknown>()

  async function tap(nurse: NurseRow): Promise<void> {
    if (!q.value.people) return void nav.open(STUDIO_ROUTE, { id: nurse.id })
    if (asking.has(nurse.id)) return
    asking.add(nurse.id)
    try {
      const read = await outcome(NursingApi.nurseCanGet({ nurseId: nurse.id, serviceTime: q.value.serviceTime, serviceCategoryId: q.value.serviceCategoryId }))
      if (read.ok) {
        // Only an accepted nurse is emitted and closes the picker. After a refusal it stays open
        // with the backend's message, so another nurse can be tapped.
        bus.emit(NURSE_EVENT, { name: nurse.realName, id: nurse.id })
        nav.back()
      } else if (isRefusal(read.failure)) feedback.toast(read.failure.message)
      // a request without a reply shows nothing
    } finally {
      // Runs after acceptance, refusal and lost request alike; otherwise a nurse whose request
      // failed could not be tapped again.
      asking.delete(nurse.id)
    }
  }

  return {
    search,
    list,
    load(query: ScreenQuery) {
      const people = queryText(query, 'people')
      // Time, area and category are kept for people '2' alone. With '1', for example, serviceTime
      // is sent as '', while serviceId and hospitalId are kept either way.
      const two = people === '2'
      q.value = {
        people,
        serviceTime: two ? queryText(query, 'serviceTime') : '',
        areaCode: two ? queryText(query, 'areaCode') : '',
        serviceCategoryId: two ? queryText(query, 'serviceCategoryId') : '',
        serviceId: queryText(query, 'serviceId'),
        hospitalId: queryText(query, 'hospitalId'),
      }
    },
    // Resolves to false without a user id, so callers get a promise of a boolean in both cases.
    show: () => (session.userId() ? list.reload() : Promise.resolve(false)),
    searchNow: () => list.reload(),
    tap,
  }
}

/** The title-bar text of the service plan view. */
export function planStatusText(orderStatus: unknown): { text: string; color: string } | undefined {
  // Number lets '8' and 8 match alike. null becomes 0 and undefined becomes NaN, and both fall
  // through to undefined, meaning no title.
  const status = Number(orderStatus)
  if (status === 8 || status === 9) return { text: '已取消', color: '#FF4F47' }
  if (status === 1) return { text: '待付款', color: '#000000' }
  if (status === 2) return { text: '待接单', color: '#000000' }
  if ([3, 4, 11].includes(status)) return { text: '服务中', color: '#000000' }
  if ([5, 6, 10].includes(status)) return { text: '已完成', color: '#000000' }
  return undefined
}

/** The order handed to the two views in the query. */
export function useOrderView() {
  const order = shallowRef<NursingOrder | null>(null)
  const picture = ref('')
  const pictures = ref<string[]>([])
  const title = ref('')
  // Kept outside the loader so that running the screen again after a failure reads the same query.
  let query: ScreenQuery = {}

  // Nothing is fetched: the order comes in the query. One that cannot be read there (a broken or
  // cut link) shows the failure state instead of an empty page.
  const screen = useScreenLoad(async () => {
    // Read first, so an unreadable order ends the load before the pictures and title are touched.
    order.value = recordOf(queryJson<NursingOrder>(query, 'data'), 'order in the query')
    // `image` may hold one address or a list: a string goes to `picture` and leaves `pictures`
    // empty, a list does the reverse.
    const image = queryJson<unknown>(query, 'image')
    picture.value = typeof image === 'string' ? image : ''
    // The title follows from the key being present, whatever its value, and `image` wins when both
    // keys are there. With neither, title and pictures stay as they were.
    if (query && 'image' in query) {
      title.value = '就医证明'
      pictures.value = Array.isArray(image) ? image.map(String) : []
    } else if (query && 'suppliesPurchaseUrl' in query) {
      title.value = '耗材购买证明'
      const list = queryJson<unknown>(query, 'suppliesPurchaseUrl')
      pictures.value = Array.isArray(list) ? list.map(String) : []
    }
  })

  function load(q: ScreenQuery): void {
    query = q
    void screen.run()
  }

  // Takes the first plan of the order; undefined before the order is read, and when the list is
  // missing or empty.
  const plan = computed<NursingPlan | undefined>(() => {
    const list = order.value?.hospitalNurseServicePlanBeanList
    return Array.isArray(list) ? list[0] : undefined
  })

  return {
    screen,
    order,
    picture,
    pictures,
    title,
    plan,
    load,
    preview: (url: string) => media.preview([url]),
  }
}
