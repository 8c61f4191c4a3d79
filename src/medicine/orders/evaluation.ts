// The evaluation form of a medicine order (stars, text, anonymity) or of one commodity of a mall
// order (stars, text, one to eight buyer photos), and the evaluations of one medicine at one
// pharmacy.

import { computed, reactive, ref, shallowRef } from 'vue'
import { EvaluationApi, failureText, isRefusal, outcome, ServicesApi } from '@/api'
import { splitPictures } from '@/api/upload'
import { submitOnce } from '@/app/submit'
import { clock } from '@/platform/clock'
import { feedback } from '@/platform/feedback'
import { nav, queryText, type ScreenQuery } from '@/platform/navigation'
import { session } from '@/platform/storage'
import { reviewerName } from '../flags'
import type { MedicineReview } from '@/api/types/medicine'

export const MAX_PICTURES = 8

export interface EvaluationForm {
  stars: number
  text: string
  anonymous: boolean
  /** The uploaded picture addresses, comma-joined. */
  pictures: string
}

export interface EvaluationTarget {
  id: string
  commodityId: string
  commodityStandard: string
  userName: string
}

/** The first problem of the form, or '' when it may be sent; the mall comment needs a picture too. */
export function evaluationProblem(form: EvaluationForm, mall: boolean, stage: 'submit' | 'confirm'): string {
  if (!form.text.trim()) return '评价内容不得为空'
  if (stage === 'confirm' && mall && !splitPictures(form.pictures).length) return '请上传买家秀'
  return ''
}

/** What the form sends: `orderEvaluation` for a medicine order, `orderComment` for a commodity. */
export function evaluationBody(form: EvaluationForm, target: EvaluationTarget, userId: string) {
  if (!target.commodityId) {
    return { kind: 'medicine' as const, body: { id: target.id, evaluationLevel: form.stars, evaluation: form.text, anonymity: form.anonymous ? 1 : 0 } }
  }
  const info = {
    info: [
      {
        commodityId: target.commodityId,
        commodityStandard: target.commodityStandard,
        content: form.text,
        startLevel: form.stars,
        image: splitPictures(form.pictures).join(','),
      },
    ],
  }
  return {
    kind: 'mall' as const,
    body: { commodityInfo: JSON.stringify(info), userId, userName: target.userName, userType: 3, orderId: target.id },
  }
}

export function useEvaluationForm() {
  const form = reactive<EvaluationForm>({ stars: 5, text: '', anonymous: true, pictures: '' })
  const target = reactive<EvaluationTarget>({ id: '', commodityId: '', commodityStandard: '', userName: '' })
  let sent = false

  const mall = computed(() => Boolean(target.commodityId))
  const pictureCount = computed(() => splitPictures(form.pictures).length)

  function load(query: ScreenQuery | undefined): void {
    target.id = queryText(query, 'id')
    const commodityId = queryText(query, 'commodityId')
    if (commodityId) {
      target.commodityId = commodityId
      target.commodityStandard = queryText(query, 'commodityStandard')
      target.userName = queryText(query, 'userName')
    }
  }

  async function send(): Promise<void> {
    const problem = evaluationProblem(form, mall.value, 'confirm')
    if (problem) {
      feedback.toast(problem)
      return
    }
    // The stored user id, whatever the query named.
    const { kind, body } = evaluationBody(form, target, session.userId())
    const read = await outcome(kind === 'medicine' ? ServicesApi.orderEvaluation(body as Parameters<typeof ServicesApi.orderEvaluation>[0]) : ServicesApi.orderComment(body as Parameters<typeof ServicesApi.orderComment>[0]))
    if (!read.ok) {
      // A refused medicine evaluation shows nothing; a refused mall comment says why. A request
      // without a reply shows nothing in either mode; the form stays filled.
      if (kind === 'mall' && (isRefusal(read.failure))) feedback.toast(failureText(read.failure))
      return
    }
    sent = true
    feedback.toast('提交成功')
    clock.after(1000, () => nav.back())
  }

  /** "提交评价": the text first, then the dialog, then (mall) the pictures, then one request at a time. */
  const submit = submitOnce(
    async () => {
      if (sent) return
      const yes = await feedback.confirm({ title: '提示', content: '是否提交评价', confirmText: '确认' })
      if (yes) await send()
    },
    { check: () => (sent ? null : evaluationProblem(form, mall.value, 'submit') || null) },
  )

  return { form, target, mall, pictureCount, busy: submit.busy, load, submit: () => submit(), max: MAX_PICTURES }
}

export interface ReviewRow {
  headUrl: string
  name: string
  stars: number
  createTime: string
  evaluation: string
}

/** One evaluation as the page shows it; an anonymous one by its first character and "**". */
export function reviewRow(entry: MedicineReview): ReviewRow {
  const user = entry.appUserBean ?? null
  return {
    headUrl: user ? String(user.headUrl ?? '') : '',
    name: user ? reviewerName(user.realName, entry.anonymity) : '',
    stars: Number(entry.evaluationLevel) || 0,
    createTime: String(entry.createTime ?? entry.evaluationTime ?? ''),
    evaluation: String(entry.evaluation ?? ''),
  }
}

/** The evaluations of one medicine at one pharmacy: one fetch, no paging. */
export function useMedicineReviews() {
  const rows = shallowRef<ReviewRow[]>([])
  const empty = ref(false)

  async function load(query: ScreenQuery | undefined): Promise<void> {
    const read = await outcome(EvaluationApi.PingJia({ medicineId: queryText(query, 'medicineId'), pharmacyId: queryText(query, 'pharmacyId') }))
    // A failed fetch leaves the page empty, without the empty state.
    if (!read.ok) return
    const list = Array.isArray(read.data?.list) ? read.data.list : []
    rows.value = [...rows.value, ...list.map(reviewRow)]
    empty.value = rows.value.length === 0
  }

  return { rows, empty, load }
}
