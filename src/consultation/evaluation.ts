// Evaluating a finished consultation, reading the evaluation back, and complaining about a doctor.

import { ref, shallowRef } from 'vue'
import { ask, ConsultationApi, failureText, isRefusal, joinPictures, outcome, splitPictures, type AppDoctor, recordRows } from '@/api'
import { clock } from '@/platform/clock'
import { feedback } from '@/platform/feedback'
import { nav, queryText, type ScreenQuery } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { submitOnce } from '@/app/submit'
import { useGlobalStore } from '@/store'
import type { VisitEvaluation } from '@/api/types/consultation'

/** A consultation comment: by an app user (3) about a doctor (1), tied to the order by `data`. */
export const COMMENT = { commentCrowd: 3, commentedCrowd: 1, nature: 1 } as const
export const MAX_EVIDENCE = 8

export function useEvaluation() {
  const doctor = shallowRef<AppDoctor | null>(null)
  const score = ref(5)
  const content = ref('')
  let orderId = ''

  async function load(query: ScreenQuery | undefined): Promise<void> {
    orderId = queryText(query, 'itemid')
    const read = await outcome(ConsultationApi.getDoctorDetails({ id: queryText(query, 'id') }))
    // Silent: the card stays empty; the form still works.
    if (read.ok) doctor.value = read.data
  }

  const submit = submitOnce(
    async () => {
      const sent = await outcome(
        ConsultationApi.addPingJia({ userId: storage.text('userId'), ...COMMENT, data: orderId, score: score.value, content: content.value }),
      )
      // Silent: a refused or failed comment changes nothing and shows nothing; the text stays.
      if (!sent.ok) return
      const message = sent.reply.message
      if (message) feedback.toast(message)
      content.value = ''
      // The comment is saved; the order is marked as evaluated.
      await ask(ConsultationApi.setDDDetails({ id: orderId, orderStatus: 5 }))
      nav.back()
    },
    { check: () => (content.value.trim() ? null : '评价内容不得为空') },
  )

  return {
    doctor,
    score,
    content,
    load,
    submit,
    setScore: (value: number) => {
      score.value = value
    },
    setContent: (text: string) => {
      content.value = text
    },
  }
}

export function useEvaluationDetails() {
  const comment = shallowRef<VisitEvaluation | null>(null)

  async function load(query: ScreenQuery | undefined): Promise<void> {
    const read = await outcome(
      ConsultationApi.getPingJiaList({ userId: storage.text('userId'), pageSize: 1, currentPage: 1, nature: 1, data: queryText(query, 'id') }),
    )
    // Silent: without the comment the stars stay empty and there is no text.
    if (!read.ok) return
    const page = read.data
    comment.value = Array.isArray(page?.list) && page.list.length ? page.list[0]! : null
  }

  return { comment, load }
}

export interface ComplaintTarget {
  judge: string
  name: string
  doctorId: string
  inquiryOrderId: string
}

export function readComplaintQuery(query: ScreenQuery | undefined): ComplaintTarget {
  return {
    judge: queryText(query, 'judge') || '0',
    name: queryText(query, 'name'),
    doctorId: queryText(query, 'id'),
    inquiryOrderId: queryText(query, 'inquiryOrderId'),
  }
}

export function complaintFormProblem(content: string, reason: string): string | null {
  if (!content.trim()) return '请输入投诉内容'
  if (!reason) return '请选择投诉原因'
  return null
}

export function useDoctorComplaint() {
  const target = ref<ComplaintTarget>(readComplaintQuery(undefined))
  const reasons = ref<string[]>([])
  const reason = ref('')
  const content = ref('')
  const pictures = ref('')

  async function load(query: ScreenQuery | undefined): Promise<void> {
    target.value = readComplaintQuery(query)
    const read = await outcome(ConsultationApi.getcomplaint())
    // Silent: without reasons nothing can be chosen and the submit stops at the reason.
    if (read.ok) reasons.value = recordRows(read.data).map((r) => String(r.reason ?? ''))
  }

  async function chooseReason(): Promise<void> {
    if (!reasons.value.length) return
    const index = await feedback.actionSheet(reasons.value)
    if (index !== null && reasons.value[index] !== undefined) reason.value = reasons.value[index]!
  }

  const submit = submitOnce(
    async () => {
      const t = target.value
      // From the chat room the complaint is about the doctor of the open chat; the backend says
      // when it needs an order for it.
      const doctorId = t.judge === '0' ? t.doctorId : String(useGlobalStore().toUserInfo?.id ?? '')
      await ask(
        ConsultationApi.addcomplaint({
          complainantId: storage.text('userId'),
          complainantType: 1,
          beComplainantId: doctorId,
          beComplainantType: 2,
          reason: reason.value,
          content: content.value,
          url: joinPictures(splitPictures(pictures.value)),
          inquiryOrderId: t.inquiryOrderId,
        }),
      )
      feedback.toast('投诉成功')
      clock.after(1500, () => nav.back())
    },
    {
      check: () => complaintFormProblem(content.value, reason.value),
      onFailure: (failure) => {
        // A request that got no reply shows nothing; a refusal shows the backend's words.
        if (isRefusal(failure)) feedback.toast(failureText(failure))
        return true
      },
    },
  )

  return { target, reasons, reason, content, pictures, load, chooseReason, submit }
}
