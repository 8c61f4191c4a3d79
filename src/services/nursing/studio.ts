// The nurse studio: profile, three figures, the follow button, and two tabs: every nursing
// service (bookable with this nurse designated) and the nurse's evaluations.

import { computed, ref, shallowRef } from 'vue'
import { ask, ConsultationApi, HomeContentApi, NursingApi, outcome, UserApi, usePagedList, type DoctorCounters, type Id } from '@/api'
import { useScreenLoad } from '@/app/screenLoad'
import { backendMs } from '@/api/time'
import { doctorLevelText } from '@/components/doctorLevel'
import { clock } from '@/platform/clock'
import { feedback } from '@/platform/feedback'
import { nav, queryText, type ScreenQuery } from '@/platform/navigation'
import { session } from '@/platform/storage'
import { CatalogueRoutes } from './catalogue'
import { recordOf } from '../shared/records'
import type { NurseProfile, NurseService, NursingEvaluation } from '@/api/types/services'

const DAY = 86400000
/** "从业年龄" counts years of twelve 31-day months. */
export const YEAR_DAYS = 372

/** Years of practice since `workStartTime`, rounded; 0 without a start. */
export function practiceYears(workStartTime: unknown, now: number): number {
  if (!workStartTime) return 0
  const start = backendMs(workStartTime)
  if (start === undefined) return 0
  return Math.round((now - start) / DAY / YEAR_DAYS)
}

/** "好评率" with two decimals, or 0 without praises or evaluations; followed by "%". */
export function praiseRate(counts: Partial<DoctorCounters> | null | undefined): string {
  const praise = Number(counts?.praiseNum) || 0
  const all = Number(counts?.evaluateNum) || 0
  if (!praise || !all) return '0%'
  return `${((praise / all) * 100).toFixed(2)}%`
}

export function useNurseStudio() {
  const nurseId = ref<Id>('')
  const profile = shallowRef<NurseProfile | null>(null)
  const counts = shallowRef<Partial<DoctorCounters> | null>(null)
  const followed = ref(false)
  const tab = ref(0)
  const services = usePagedList<NurseService>((page) => HomeContentApi.getHuliList({ ...page }))
  const evaluations = usePagedList<NursingEvaluation>((page) => NursingApi.getNursePJList({ ...page, nurseId: nurseId.value }))
  let following = false

  const concern = () => ({ concernsSubId: session.userId(), concernsCrowd: 3, concernedCrowd: 2, concernedSubId: nurseId.value })

  let queryId = ''

  // The profile and its figures are the screen: until both are in it shows no name and no zeros,
  // and a failed first load says why with "重新加载". The two tabs are lists with their own states.
  const screen = useScreenLoad(async () => {
    const [record, figures] = await Promise.all([ask(NursingApi.getNurseDetails({ id: queryId })), ask(ConsultationApi.doctorWZNum({ id: queryId }))])
    profile.value = recordOf(record, 'nurse')
    counts.value = recordOf(figures, 'nurse figures')
    nurseId.value = profile.value.id ?? queryId
    // Silent: the button reads "关注" until the follow state is known.
    void outcome(UserApi.getconcernsconcerns(concern())).then((f) => {
      if (f.ok) followed.value = Boolean(f.data)
    })
    void evaluations.reload()
  })

  async function load(query: ScreenQuery): Promise<void> {
    if (!session.userId()) return
    queryId = queryText(query, 'id')
    nurseId.value = queryId
    void services.reload()
    await screen.run()
  }

  async function follow(): Promise<void> {
    if (following || !profile.value) return
    following = true
    try {
      // Silent: a refused toggle keeps the button as it was.
      const read = await outcome(UserApi.addAppMyconcerns(concern()))
      if (!read.ok) return
      followed.value = Boolean(read.data)
      feedback.toast(followed.value ? '已关注' : '已取消关注')
    } finally {
      following = false
    }
  }

  return {
    screen,
    profile,
    counts,
    followed,
    tab,
    services,
    evaluations,
    load,
    follow,
    title: computed(() => doctorLevelText(profile.value?.level)),
    figures: computed(() => [
      { label: '问诊量', value: String(counts.value?.inquiryNum ?? 0) },
      { label: '从业年龄', value: String(practiceYears(profile.value?.workStartTime, clock.now())) },
      { label: '好评率', value: praiseRate(counts.value) },
    ]),
    more: () => (tab.value === 0 ? services.more() : evaluations.more()),
    book: (service: NurseService) => nav.open(CatalogueRoutes.place, { id: service.id, assignNurseId: profile.value?.id ?? nurseId.value }),
  }
}

/** A nurse's title from `level`; level 0 shows none on the evaluation form. */
export const nurseLevelText = (level: unknown): string => (level === null || level === undefined || level === '' || Number(level) === 0 ? '' : doctorLevelText(level))
