// Case histories: the person's consultations read as electronic cases, and the case histories
// the user uploaded as photos, on two tabs of one screen; the details of each kind.

import { computed, ref, shallowRef } from 'vue'
import { onLoad, onShow } from '@dcloudio/uni-app'
import { ask, ServicesApi, usePagedList, type ElectronicCaseOrder, type PagedList } from '@/api'
import { DateDiff } from '@/app/common'
import { BrokenReply, useScreenLoad } from '@/app/screenLoad'
import { nav, queryText, screenQuery } from '@/platform/navigation'
import { session } from '@/platform/storage'
import { RecordKinds } from './kinds'
import { sexText } from './hub'
import { catchingUp, softDelete } from './recordList'
import type { UploadedCase } from '@/api/types/records'
import { clock } from '@/platform/clock'

export const CASE_TABS = [{ name: '电子病历' }, { name: '上传病历' }]

/** The date of a date-and-time text: what comes before the first blank. */
export function datePart(text: unknown): string {
  return typeof text === 'string' ? (text.split(' ')[0] ?? '') : ''
}

/** "姓名" line of an electronic case: name, age in years and sex; no age for an unreadable birthday. */
export function patientText(user: ElectronicCaseOrder['user'] | undefined, today: Date = new Date(clock.now())): string {
  if (!user) return ''
  const age = DateDiff(user.birthday, today)
  return [String(user.realName ?? ''), age === undefined ? '' : `${age}岁`, sexText(user.sex)].filter(Boolean).join(' ')
}

export function useCaseHistory() {
  const subject = ref('')
  const swiperCurrent = ref(0)
  const uploadedOp = (page: { currentPage: number; pageSize: number }) =>
    ServicesApi.getelectronicCaseList({ userId: subject.value, delFlag: 0, ...page })
  const pager = catchingUp(uploadedOp, () => uploaded.rows)
  const electronic = usePagedList<ElectronicCaseOrder>((page) => ServicesApi.getDianZiorderList({ servedUserId: subject.value, ...page }), { pageSize: 10 })
  const uploaded: PagedList<UploadedCase> = usePagedList<UploadedCase>(pager.fetch, { pageSize: 10 })
  const lists = [electronic, uploaded] as const

  const reloadShown = () => void lists[swiperCurrent.value]!.reload()

  /** The swiper's page changed (a tap on a tab or a swipe): that tab starts again from page 1. */
  function showTab(index: number): void {
    if (index !== 0 && index !== 1) return
    if (index === swiperCurrent.value) return
    swiperCurrent.value = index
    reloadShown()
  }

  function more(): void {
    void lists[swiperCurrent.value]!.more()
  }

  function add(): void {
    void nav.open(RecordKinds.uploadedCase.routes.form, { userId: subject.value })
  }

  const openElectronic = (row: ElectronicCaseOrder) => void nav.open('careful/DZCaseHistory/DZCaseHistory', { id: row.id })
  const openUploaded = (row: UploadedCase) => void nav.open(RecordKinds.uploadedCase.routes.details, { id: row.id })
  const remove = (row: UploadedCase) => softDelete(uploaded, pager, (id) => ServicesApi.editelectronicCase({ id, delFlag: 1 }), row)

  onLoad((query) => {
    subject.value = queryText(screenQuery(query), 'id') || session.userId()
  })
  onShow(() => {
    if (!session.userId()) return
    reloadShown()
  })

  return {
    tabs: CASE_TABS,
    subject,
    swiperCurrent,
    canAdd: computed(() => swiperCurrent.value === 1),
    electronic,
    uploaded,
    showTab,
    more,
    add,
    openElectronic,
    openUploaded,
    remove,
  }
}

export function useElectronicCase() {
  const order = shallowRef<ElectronicCaseOrder | null>(null)
  let id = ''
  // A failed load shows the failure state, not a case history of empty lines.
  const screen = useScreenLoad(async () => {
    if (!id) throw new BrokenReply('no order id')
    const data = await ask(ServicesApi.getorderDetails({ id }))
    if (!data || typeof data !== 'object') throw new BrokenReply('case history')
    order.value = data
  })
  onLoad((query) => {
    id = queryText(screenQuery(query), 'id')
    void screen.run()
  })
  return { order, screen }
}
