// The doctor page: duty badge, figures, the consultation kinds with their prices, the schedule,
// the latest evaluations and forum posts, the follow toggle and the checks before paying.

import { computed, reactive, ref, shallowRef } from 'vue'
import Big from 'big.js'
import { CallApi, ConsultationApi, UserApi, ask, outcome, type AppDoctor, type DoctorScheduleEntry } from '@/api'
import { backendTime } from '@/api/time'
import { nav, queryText, type ScreenQuery } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { feedback } from '@/platform/feedback'
import { isAuth } from '@/app/auth'
import { submitOnce } from '@/app/submit'
import { BrokenReply, retryTogether, useScreenLoad } from '@/app/screenLoad'
import { settings } from '@/config/settings'
import { hisIdOf } from './payQuery'
import type { DoctorCounters, DoctorStatus, ForumPost, VisitEvaluation } from '@/api/types/consultation'

export type ConsultKind = 1 | 2 | 3

export function dutyBadge(state: DoctorStatus | null | undefined): string {
  if (!state) return ''
  const { busy, online, schedule } = state
  if (busy === 1 && online === 1) return '接诊中'
  if (online === 1 && busy === 0 && schedule === 1) return '可接诊'
  if (schedule === 1 && busy === 0 && online === 0) return '离线'
  if (schedule === 0) return '未排班'
  return ''
}

/** praise / evaluations × 100 with two decimals; 0 when either is 0. */
export function goodRate(praiseNum: unknown, evaluateNum: unknown): string {
  const praise = Number(praiseNum) || 0
  const total = Number(evaluateNum) || 0
  if (praise === 0 || total === 0) return '0%'
  return `${new Big(praise).div(total).times(100).toFixed(2)}%`
}

export function responseText(seconds: unknown): string {
  const value = Number(seconds)
  return `${!seconds || !Number.isFinite(value) || value === 0 ? '-' : String(seconds)}秒`
}

/** Charged seconds as whole minutes, halves up. */
export function minutesOf(seconds: unknown): number {
  return Math.floor((Number(seconds) || 0) / 60 + 0.5)
}

/** A charge as shown and handed on: "0" when it is 0, empty or missing. */
export function chargeText(charge: unknown): string {
  if (charge === null || charge === undefined || charge === '') return '0'
  const value = Number(charge)
  return !Number.isFinite(value) || value === 0 ? '0' : String(charge)
}

export interface ServiceRow {
  type: ConsultKind
  title: string
  subtitle: string
  icon: string
  offered: boolean
  price: string
  unit: string
  timed: boolean
  seconds: number
}

const AUDIO_SUBTITLE = '使用音频与名医线上交流'
const icon = (name: string) => `${settings.fileBase}img/${name}.png`

/** The three service rows of a doctor record (charges already zeroed for PC doctors). */
export function serviceRows(doctor: AppDoctor | null): ServiceRow[] {
  if (!doctor) return []
  type TimedField = 'audioConsultation' | 'videoConsultation' | 'audioCharge' | 'videoCharge' | 'audioTimeSwitch' | 'videoTimeSwitch' | 'audioChargeSeconds' | 'videoChargeSeconds'
  const timedRow = (
    type: 2 | 3,
    title: string,
    icon: string,
    flag: TimedField,
    charge: TimedField,
    switchField: TimedField,
    secondsField: TimedField,
  ): ServiceRow => {
    const timed = Number(doctor[switchField]) === 1
    const seconds = Number(doctor[secondsField]) || 0
    return {
      type,
      title,
      subtitle: AUDIO_SUBTITLE,
      icon,
      offered: Number(doctor[flag]) === 1,
      price: chargeText(doctor[charge]),
      unit: timed ? `/${minutesOf(seconds)}分钟` : '/次',
      timed,
      seconds,
    }
  }
  return [
    {
      type: 1,
      title: '图文咨询',
      subtitle: '使用文字、图片与名医线上交流，保留7天聊天记录',
      icon: icon('tuwen'),
      offered: Number(doctor.graphicConsultation) === 1,
      price: chargeText(doctor.graphicCharge),
      unit: '/次',
      timed: false,
      seconds: 0,
    },
    timedRow(2, '语音咨询', icon('yuyin'), 'audioConsultation', 'audioCharge', 'audioTimeSwitch', 'audioChargeSeconds'),
    timedRow(3, '视频咨询', icon('shipin'), 'videoConsultation', 'videoCharge', 'videoTimeSwitch', 'videoChargeSeconds'),
  ]
}

export interface ConsultChoice {
  type: ConsultKind
  price: string
  feeType: 1 | 2
  timeSwitch: 0 | 1
  totalTime: number
  buttonText: string
  disabled: boolean
}

export function initialChoice(): ConsultChoice {
  return { type: 1, price: '0', feeType: 1, timeSwitch: 0, totalTime: 0, buttonText: '', disabled: true }
}

/** A tap on a row: nothing for a row not offered; the total time stays from the last timed choice. */
export function chooseRow(choice: ConsultChoice, row: ServiceRow): ConsultChoice {
  if (!row.offered) return choice
  const next: ConsultChoice = { ...choice, type: row.type, price: row.price, disabled: false, buttonText: `${row.title}¥${row.price}` }
  if (row.type !== 1 && row.timed) return { ...next, totalTime: row.seconds, timeSwitch: 1, feeType: 2 }
  return { ...next, timeSwitch: 0, feeType: 1 }
}

/** What the record's arrival sets: image-text chosen when offered, else "暂未开通". */
export function choiceOnArrival(rows: ServiceRow[]): ConsultChoice {
  const first = rows[0]
  if (first?.offered) return chooseRow(initialChoice(), first)
  return { ...initialChoice(), price: first?.price ?? '0', buttonText: '暂未开通', disabled: true }
}

/** A PC doctor's consultations are free: every charge of the record is 0. */
export function withPcCharges(doctor: AppDoctor): AppDoctor {
  if (doctor.loginMethod !== 'PC') return doctor
  return { ...doctor, graphicCharge: 0, audioCharge: 0, videoCharge: 0 }
}

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

const hour = (h: unknown) => `${String(Number(h) || 0).padStart(2, '0')}:00`

export interface ScheduleCard {
  label: string
  ranges: string[]
}

/** One card per key of `map`, in order: "今天", "明天", then each key's weekday. */
export function scheduleCards(map: unknown): ScheduleCard[] {
  if (!map || typeof map !== 'object') return []
  return Object.entries(map as Record<string, unknown>).map(([date, entries], i) => {
    let label: string
    if (i === 0) label = '今天'
    else if (i === 1) label = '明天'
    else {
      const at = backendTime(date)
      label = at.isValid() ? WEEKDAYS[at.day()]! : ''
    }
    const list = Array.isArray(entries) ? (entries as Array<DoctorScheduleEntry | null>).filter((e): e is DoctorScheduleEntry => Boolean(e) && typeof e === 'object') : []
    return { label, ranges: list.slice(0, 2).map((e) => `${hour(e.scheduleStartTime)}-${hour(e.scheduleEndTime)}`) }
  })
}

/** The payment screen's query, in the order it takes its keys. */
export function payQuery(doctor: AppDoctor, choice: ConsultChoice, hospitalId: string): Record<string, string | number> {
  return {
    doctor: String(doctor.id ?? ''),
    consultationType: choice.type,
    price: choice.price,
    name: String(doctor.realName ?? ''),
    consultFeeType: choice.feeType,
    totalTime: choice.totalTime,
    timeSwitch: choice.timeSwitch,
    hospitalId: hospitalId || String(doctor.hospitalId ?? ''),
    hisDoctorId: hisIdOf(doctor.hisId),
  }
}

export const FOLLOW_CROWD = { concernsCrowd: 3, concernedCrowd: 1 } as const

const pageOf = <T>(data: { list?: T[] } | null | undefined): T[] => (Array.isArray(data?.list) ? data.list : [])

export function useDoctorPage() {
  const doctorId = ref('')
  const hospitalId = ref('')
  const doctor = shallowRef<AppDoctor | null>(null)
  const figures = shallowRef<DoctorCounters | null>(null)
  const duty = shallowRef<DoctorStatus | null>(null)
  const evaluations = shallowRef<VisitEvaluation[]>([])
  const posts = shallowRef<ForumPost[]>([])
  const followed = ref(false)
  const choice = ref<ConsultChoice>(initialChoice())
  const loaded = reactive({ evaluations: false, posts: false })

  const rows = computed(() => serviceRows(doctor.value))

  function followArgs() {
    return { ...FOLLOW_CROWD, concernsSubId: storage.text('userId'), concernedSubId: doctorId.value }
  }

  // The profile, its figures and the duty badge are the screen: without them it would read as a
  // doctor with no consultations and no rating, so a failure shows instead (and no pay button).
  const screen = useScreenLoad(async () => {
    const id = doctorId.value
    const [data, counts, status] = await Promise.all([
      ask(ConsultationApi.getDoctorDetails({ id })),
      ask(ConsultationApi.doctorWZNum({ id })),
      ask(ConsultationApi.doctorStatus({ doctorId: id })),
    ])
    if (!data || typeof data !== 'object') throw new BrokenReply('doctor record')
    const record = withPcCharges(data)
    doctor.value = record
    choice.value = choiceOnArrival(serviceRows(record))
    figures.value = counts ?? null
    duty.value = status ?? null
    if (storage.text('userId')) {
      void outcome(UserApi.getconcernsconcerns(followArgs())).then((read) => {
        // Silent: a follow state that cannot be read leaves "关注" as it was.
        if (read.ok) followed.value = read.data === true
      })
    }
  })
  // The two short lists are sections of their own: a failed one says so in its place.
  const evaluationsLoad = useScreenLoad(async () => {
    evaluations.value = pageOf(await ask(ConsultationApi.getJiuZhenPingJia({ doctorId: doctorId.value, currentPage: 1, pageSize: 3 })))
    loaded.evaluations = true
  })
  const postsLoad = useScreenLoad(async () => {
    posts.value = pageOf(await ask(ConsultationApi.getForumList({ doctorId: doctorId.value, currentPage: 1, pageSize: 3 })))
    loaded.posts = true
  })

  retryTogether(screen, evaluationsLoad, postsLoad)

  function load(query: ScreenQuery | undefined): Promise<unknown> {
    doctorId.value = queryText(query, 'id')
    hospitalId.value = queryText(query, 'hospitalId')
    return Promise.all([postsLoad.run(), screen.run(), evaluationsLoad.run()])
  }

  function select(row: ServiceRow): void {
    choice.value = chooseRow(choice.value, row)
  }

  const follow = submitOnce(
    async () => {
      if (!isAuth()) return
      const state = await ask(UserApi.addAppMyconcerns(followArgs()))
      followed.value = state === true
      feedback.toast(followed.value ? '已关注' : '已取消关注')
    },
    // Silent: a refused or failed follow changes nothing and says nothing.
    { onFailure: () => true },
  )

  const pay = submitOnce(async () => {
    const record = doctor.value
    if (!record || !screen.done || choice.value.disabled) return
    // A failed presence check is worded by the submit.
    const online = await ask(CallApi.getIsOnline({ userId: `001_${doctorId.value}` }))
    if (online !== true) {
      feedback.toast('该医生未在线，无法下单！')
      return
    }
    if (duty.value?.schedule !== 1) {
      feedback.toast('该医生未排班，无法下单！')
      return
    }
    await nav.open('careful/doctorServicePay/doctorServicePay', payQuery(record, choice.value, hospitalId.value))
  })

  return {
    screen,
    evaluationsLoad,
    postsLoad,
    doctorId,
    doctor,
    figures,
    duty,
    evaluations,
    posts,
    loaded,
    followed,
    choice,
    rows,
    badge: computed(() => dutyBadge(duty.value)),
    rate: computed(() => goodRate(figures.value?.praiseNum, figures.value?.evaluateNum)),
    response: computed(() => responseText(doctor.value?.responseSecond)),
    schedule: computed(() => scheduleCards(doctor.value?.map)),
    load,
    select,
    follow,
    pay,
    moreEvaluations: () => void nav.open('careful/reply/reply', { id: doctorId.value }),
    moreForum: () => void nav.open('home/forum/forum', { id: doctorId.value }),
    openPost: (post: ForumPost) => void nav.open('circumstantial/forum-details/forum-details', { id: String(post.id ?? '') }),
  }
}
