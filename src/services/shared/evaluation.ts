// Order evaluations: the five-star form of nursing and housekeeping orders (5 stars at first, an
// empty comment refused before anything is sent), and the one viewer of the evaluation of a
// housekeeping (1), nursing (2), medicine (3) or mall (4) order.

import { reactive, ref } from 'vue'
import { ask, NursingApi, outcome, ServicesApi, usePagedList, type ApiResponse, type Id, type Loose } from '@/api'
import { splitPictures } from '@/api/upload'
import { submitOnce } from '@/app/submit'
import { feedback } from '@/platform/feedback'
import { clock } from '@/platform/clock'
import { nav, queryText } from '@/platform/navigation'
import { session } from '@/platform/storage'

export const EMPTY_COMMENT = '评价内容不得为空'

export interface EvaluationFormOptions {
  /** Sends the evaluation of the order. */
  send: (body: { id: Id; evaluationStars: number; evaluationContent: string }) => Promise<ApiResponse<unknown>>
  /** How long after "评价成功" the form goes back (ms); 0 goes back at once. */
  backAfter: number
}

/** The form's state and its submit; the screen supplies the order id and what it shows above. */
export function useEvaluationForm(options: EvaluationFormOptions) {
  const form = reactive({ orderId: '' as Id, stars: 5, content: '' })

  const submit = submitOnce(
    async () => {
      await ask(options.send({ id: form.orderId, evaluationStars: form.stars, evaluationContent: form.content }))
      feedback.toast('评价成功')
      if (options.backAfter > 0) clock.after(options.backAfter, () => nav.back())
      else nav.back()
    },
    {
      check: () => (form.content.trim() === '' ? EMPTY_COMMENT : null),
      // A request that got no reply leaves the form as it was, without a message.
      onFailure: (failure) => failure.kind === 'noReply' || failure.kind === 'status',
    },
  )

  return { form, submit, busy: submit.busy }
}

/** The nursing evaluation form with the nurse's card. */
export function useNurseEvaluation() {
  const nurse = ref<Loose | null>(null)
  const evaluation = useEvaluationForm({ send: (b) => ServicesApi.nurseServiceOrderEvaluate(b), backAfter: 0 })
  return {
    nurse,
    ...evaluation,
    async load(query: Record<string, string | undefined> | undefined): Promise<void> {
      if (!session.userId()) return
      evaluation.form.orderId = queryText(query, 'itemid')
      const read = await outcome(NursingApi.getNurseDetails({ id: queryText(query, 'id') }))
      if (read.ok) nurse.value = read.data
    },
  }
}

/** The housekeeping evaluation form with the company's card. */
export function useHousekeepingEvaluation() {
  const order = ref<Loose | null>(null)
  const evaluation = useEvaluationForm({ send: (b) => ServicesApi.houseServiceOrderorderHouse(b), backAfter: 600 })
  return {
    order,
    ...evaluation,
    async load(query: Record<string, string | undefined> | undefined): Promise<void> {
      if (!session.userId()) return
      evaluation.form.orderId = queryText(query, 'id')
      const read = await outcome(ServicesApi.houseServiceOrderinfo({ id: evaluation.form.orderId }))
      if (read.ok) order.value = read.data
    },
  }
}

export interface OrderEvaluation {
  score: number
  content: string
  images: string[]
}

/** Reads the evaluation of an order of kind `type` (1 to 4); another type reads nothing. */
export async function readEvaluation(type: string, id: string, userId: string): Promise<OrderEvaluation | undefined> {
  const from = (record: Loose | undefined, score: string, content: string): OrderEvaluation | undefined =>
    record ? { score: Number(record[score]) || 0, content: String(record[content] ?? ''), images: [] } : undefined
  switch (type) {
    case '1': {
      const read = await outcome(ServicesApi.houseServiceOrderinfo({ id }))
      return read.ok ? from(read.data, 'evaluationStars', 'evaluationContent') : undefined
    }
    case '2': {
      const read = await outcome(NursingApi.getServiceDetails({ id }))
      return read.ok ? from(read.data, 'evaluationStars', 'evaluationContent') : undefined
    }
    case '3': {
      const read = await outcome(ServicesApi.medicinesorderinfo({ id }))
      return read.ok ? from(read.data, 'evaluationLevel', 'evaluation') : undefined
    }
    case '4': {
      const read = await outcome(ServicesApi.orderCommodtiyComments({ id, userId }))
      const first = read.ok && Array.isArray(read.data) ? read.data[0] : undefined
      const shown = from(first, 'startLevel', 'content')
      return shown && { ...shown, images: splitPictures(typeof first?.image === 'string' ? first.image : '') }
    }
    default:
      return undefined
  }
}

export function useEvaluationViewer() {
  const shown = reactive<OrderEvaluation>({ score: 0, content: '', images: [] })
  return {
    shown,
    async load(query: Record<string, string | undefined> | undefined): Promise<void> {
      if (!session.userId()) return
      const read = await readEvaluation(queryText(query, 'type'), queryText(query, 'id'), queryText(query, 'userId'))
      if (read) Object.assign(shown, read)
    },
  }
}

/** The nursing evaluations of one hospital, page size 10. */
export function useHospitalEvaluations() {
  let hospitalId = ''
  const list = usePagedList<Loose>((page) => NursingApi.getservicePJList({ ...page, hospitalId }))
  return {
    list,
    load(query: Record<string, string | undefined> | undefined): void {
      hospitalId = queryText(query, 'id')
      void list.reload()
    },
  }
}
