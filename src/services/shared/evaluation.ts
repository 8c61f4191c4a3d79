// Order evaluations: the five-star form of nursing and housekeeping orders (5 stars at first, an
// empty comment refused before anything is sent), and the one viewer of the evaluation of a
// housekeeping (1), nursing (2), medicine (3) or mall (4) order.

import { reactive, shallowRef } from 'vue'
import { ask, isUnanswered, NursingApi, outcome, ServicesApi, usePagedList, type ApiResponse, type Id } from '@/api'
import { useScreenLoad } from '@/app/screenLoad'
import { splitPictures } from '@/api/upload'
import { submitOnce } from '@/app/submit'
import { feedback } from '@/platform/feedback'
import { clock } from '@/platform/clock'
import { nav, queryText, type ScreenQuery } from '@/platform/navigation'
import { session } from '@/platform/storage'
import { recordOf, recordsOf } from './records'
import type { HousekeepingOrder, NurseProfile, NursingEvaluation } from '@/api/types/services'

export const EMPTY_COMMENT = '评价内容不得为空'

export interface EvaluationFormOptions<C> {
  /** Sends the evaluation of the order. */
  send: (body: { id: Id; evaluationStars: number; evaluationContent: string }) => Promise<ApiResponse<unknown>>
  /** How long after "评价成功" the form goes back (ms); 0 goes back at once. */
  backAfter: number
  /** The screen query's field that names the order. */
  orderField: string
  /** Reads the card shown above the form. */
  card: (query: ScreenQuery, orderId: Id) => Promise<ApiResponse<C>>
}

/** The form's state, its submit and the card above it; the screen's query names the order. */
export function useEvaluationForm<C>(options: EvaluationFormOptions<C>) {
  const form = reactive({ orderId: '' as Id, stars: 5, content: '' })
  const card = shallowRef<C | null>(null)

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
      onFailure: isUnanswered,
    },
  )

  async function load(query: ScreenQuery): Promise<void> {
    if (!session.userId()) return
    form.orderId = queryText(query, options.orderField)
    // Silent: the form works without its card.
    const read = await outcome(options.card(query, form.orderId))
    if (read.ok) card.value = read.data
  }

  return { form, submit, busy: submit.busy, card, load }
}

/** The nursing evaluation form with the nurse's card. */
export function useNurseEvaluation() {
  const { card: nurse, ...evaluation } = useEvaluationForm<NurseProfile>({
    send: (b) => ServicesApi.nurseServiceOrderEvaluate(b),
    backAfter: 0,
    orderField: 'itemid',
    card: (query) => NursingApi.getNurseDetails({ id: queryText(query, 'id') }),
  })
  return { nurse, ...evaluation }
}

/** The housekeeping evaluation form with the company's card. */
export function useHousekeepingEvaluation() {
  const { card: order, ...evaluation } = useEvaluationForm<HousekeepingOrder>({
    send: (b) => ServicesApi.houseServiceOrderorderHouse(b),
    backAfter: 600,
    orderField: 'id',
    card: (_query, id) => ServicesApi.houseServiceOrderinfo({ id }),
  })
  return { order, ...evaluation }
}

export interface OrderEvaluation {
  score: number
  content: string
  images: string[]
}

/**
 * Reads the evaluation of an order of kind `type` (1 to 4); another type reads nothing. A failed
 * read throws (the viewer's failure state); a reply without the order's record cannot be shown.
 */
export async function readEvaluation(type: string, id: string, userId: string): Promise<OrderEvaluation | undefined> {
  const from = <R extends object, S extends keyof R, C extends keyof R>(record: R | null | undefined, score: S, content: C): OrderEvaluation => {
    const r = recordOf(record, 'evaluation')
    return { score: Number(r[score]) || 0, content: String(r[content] ?? ''), images: [] }
  }
  switch (type) {
    case '1':
      return from(await ask(ServicesApi.houseServiceOrderinfo({ id })), 'evaluationStars', 'evaluationContent')
    case '2':
      return from(await ask(NursingApi.getServiceDetails({ id })), 'evaluationStars', 'evaluationContent')
    case '3':
      return from(await ask(ServicesApi.medicinesorderinfo({ id })), 'evaluationLevel', 'evaluation')
    case '4': {
      // The comments of the order, the first one shown; none yet shows the empty viewer.
      const first = recordsOf(await ask(ServicesApi.orderCommodtiyComments({ id, userId })), 'comments')[0]
      if (!first) return undefined
      return { ...from(first, 'startLevel', 'content'), images: splitPictures(typeof first.image === 'string' ? first.image : '') }
    }
    default:
      return undefined
  }
}

export function useEvaluationViewer() {
  const shown = reactive<OrderEvaluation>({ score: 0, content: '', images: [] })
  const query = { type: '', id: '', userId: '' }
  // Without a stored user, or for a type outside 1 to 4, nothing is fetched and the viewer stays empty.
  const screen = useScreenLoad(async () => {
    if (!session.userId()) return
    const read = await readEvaluation(query.type, query.id, query.userId)
    if (read) Object.assign(shown, read)
  })
  return {
    shown,
    screen,
    async load(q: ScreenQuery): Promise<void> {
      query.type = queryText(q, 'type')
      query.id = queryText(q, 'id')
      query.userId = queryText(q, 'userId')
      await screen.run()
    },
  }
}

/** The nursing evaluations of one hospital, page size 10. */
export function useHospitalEvaluations() {
  let hospitalId = ''
  const list = usePagedList<NursingEvaluation>((page) => NursingApi.getservicePJList({ ...page, hospitalId }))
  return {
    list,
    load(query: ScreenQuery): void {
      hospitalId = queryText(query, 'id')
      void list.reload()
    },
  }
}
