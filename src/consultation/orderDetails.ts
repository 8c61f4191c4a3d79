// One consultation order: the doctor, the person served, the complaint and needs, the doctor's
// impression and advice, the evaluation, prescription, feedback and complaint rows, ending and
// deleting. Every way back leads to the order centre unless the search opened it.

import { computed, ref, shallowRef, watch, type Ref, type ShallowRef } from 'vue'
import { ConsultationApi, ServicesApi, UserApi, ask, failureText, outcome, type AppDoctor, type InquiryOrder } from '@/api'
import { backendMs } from '@/api/time'
import { clock } from '@/platform/clock'
import { feedback } from '@/platform/feedback'
import { nav, queryText, type ScreenQuery } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { relaunchToTab } from '@/app/tabs'
import { useGlobalStore } from '@/store'
import { BrokenReply, useScreenLoad } from '@/app/screenLoad'
import { confirmAction } from '@/components/orders/confirmAction'
import { endInquiry } from '@/components/orders/orderActions'
import { startConsultationOnce } from '@/components/orders/startConsultation'
import { needText } from './complaint'
import { sexText } from './prescription'
import type { VisitEvaluation } from '@/api/types/consultation'

/** A complaint may be filed while less than `hours` have passed since the order closed. */
export function complaintAllowed(now: number, orderCloseTime: unknown, hours: number | null): boolean {
  if (hours === null) return false
  const closed = backendMs(orderCloseTime)
  if (closed === undefined) return false
  return now - closed < hours * 3_600_000
}

export interface DetailRows {
  evaluation: 'none' | 'evaluate' | 'stars'
  prescription: '已开具' | '未开具'
  complaint: 'none' | 'open' | 'filed'
  revisit: boolean
  end: boolean
  remove: boolean
}

/** Which rows and buttons an order shows (the evaluation row for states 4 and 5, unlike the list). */
export function detailRows(order: Partial<InquiryOrder> | null, hasComment: boolean): DetailRows {
  const state = Number(order?.orderStatus)
  const prescriptions = Array.isArray(order?.appOrderPrescriptionBeanList) ? order.appOrderPrescriptionBeanList : []
  const finished = state === 5 || state === 8
  return {
    evaluation: state === 4 || state === 5 ? (hasComment ? 'stars' : 'evaluate') : 'none',
    prescription: prescriptions.length ? '已开具' : '未开具',
    complaint: finished ? (order?.investigation ? 'filed' : 'open') : 'none',
    revisit: finished,
    end: state === 3 || state === 4,
    remove: [5, 8, 9, 10].includes(state),
  }
}

/** What the details' buttons read of the screen. */
interface DetailParts {
  order: ShallowRef<InquiryOrder | null>
  doctor: ShallowRef<AppDoctor | null>
  hours: Ref<number | null>
  endPopupOrder: ShallowRef<InquiryOrder | null>
}

/** The details' buttons: ending the consultation, deleting the order, the complaint and its description. */
function useDetailActions(parts: DetailParts, load: () => Promise<void>, leave: () => void) {
  const { order, doctor, hours, endPopupOrder } = parts

  function endOrder(ask: boolean): Promise<unknown> {
    const current = order.value
    if (!current) return Promise.resolve()
    return endInquiry(current.id, ask, { remove: () => undefined, reload: () => void load() })
  }

  function end(): void {
    const current = order.value
    if (!current) return
    if (current.complaint) void endOrder(true)
    else endPopupOrder.value = current
  }

  function remove(): Promise<unknown> {
    const current = order.value
    if (!current) return Promise.resolve()
    return confirmAction(
      {
        confirm: { content: '是否删除该订单？', confirmText: '确认' },
        request: () => UserApi.delWenZhenLoading({ orderId: current.id, orderStatus: current.orderStatus }),
        after: 'remove',
        successToast: '删除成功',
        toastOtherCode: true,
      },
      { remove: () => void clock.after(500, leave), reload: () => undefined },
      `consultation:delete:${current.id}`,
    )
  }

  function complain(): void {
    const current = order.value
    if (!current) return
    const state = Number(current.orderStatus)
    if ((state === 5 || state === 8) && complaintAllowed(clock.now(), current.orderCloseTime, hours.value)) {
      void nav.open('circumstantial/tousu/tousu', {
        name: String(doctor.value?.realName ?? ''),
        id: String(current.doctorId ?? ''),
        inquiryOrderId: String(current.id),
      })
      return
    }
    feedback.toast(`订单完成后,${hours.value ?? ''}小时内可投诉`)
  }

  function openComplaint(): void {
    const current = order.value
    if (!current) return
    const objOrder: Record<string, unknown> = { diseaseDescription: current.diseaseDescription ?? '' }
    if (current.checksImage) objOrder.checksImage = current.checksImage
    if (current.medicineNeed) objOrder.medicineNeed = current.medicineNeed
    void nav.open('infodetails/illness/illness', { objOrder: JSON.stringify(objOrder) })
  }

  return { endOrder, end, remove, complain, openComplaint }
}

export function useOrderDetails() {
  const id = ref('')
  const fromSearch = ref(false)
  const order = shallowRef<InquiryOrder | null>(null)
  const doctor = shallowRef<AppDoctor | null>(null)
  const comment = shallowRef<VisitEvaluation | null>(null)
  const hours = ref<number | null>(null)
  const endPopupOrder = shallowRef<InquiryOrder | null>(null)
  let watching: (() => void) | null = null

  async function loadDoctor(doctorId: unknown): Promise<void> {
    doctor.value = await ask(ConsultationApi.getDoctorDetails({ id: doctorId as string }))
  }

  async function loadComment(): Promise<void> {
    const page = await ask(ConsultationApi.getPingJiaList({ userId: storage.text('userId'), pageSize: 1, currentPage: 1, nature: 1, data: id.value }))
    comment.value = Array.isArray(page?.list) && page.list.length ? page.list[0]! : null
  }

  async function loadWindow(): Promise<void> {
    const read = await outcome(ServicesApi.DDTS())
    // Silent: without the hours no complaint is allowed, and the tap says so.
    if (!read.ok) return
    const value = Number(read.data?.configValue)
    hours.value = Number.isFinite(value) ? value : null
  }

  // The order and its doctor make the screen: without one of them it would read as an order with
  // no doctor, so a failure shows instead, with "重新加载". The evaluation is a section of its own:
  // when it does not load, its row says so in its place and the order can still be read, ended
  // or deleted.
  const screen = useScreenLoad(async () => {
    const loaded = await ask(ServicesApi.getorderDetails({ id: id.value }))
    if (!loaded || typeof loaded !== 'object') throw new BrokenReply('consultation order')
    await Promise.all([loadDoctor(loaded.doctorId), loadWindow()])
    order.value = loaded
  })
  const commentLoad = useScreenLoad(loadComment)

  /** Loaded again on every show; a reload that fails keeps the order shown and says why. */
  async function load(): Promise<void> {
    const shown = screen.done
    const [ok] = await Promise.all([screen.run(), commentLoad.run()])
    if (!ok && shown && screen.failure) feedback.toast(failureText(screen.failure))
  }

  function open(query: ScreenQuery | undefined): void {
    id.value = queryText(query, 'id')
    fromSearch.value = queryText(query, 'search') !== ''
  }

  /** Hands the messaging SDK's conversations to the store, so an image-text start finds the doctor's. */
  async function syncConversations(): Promise<void> {
    const store = useGlobalStore()
    try {
      const reply = await store.$tim.getConversationList()
      const list = reply?.data?.conversationList ?? []
      if (list.length) store.updateConversationList(list)
    } catch {
      // Silent by design: the store keeps the conversations it has.
    }
  }

  function show(): void {
    void load()
    const store = useGlobalStore()
    if (store.isSDKReady) void syncConversations()
    watching ??= watch(
      () => store.isSDKReady,
      (ready) => {
        if (ready) void syncConversations()
      },
    )
  }

  function hide(): void {
    watching?.()
    watching = null
  }

  function leave(): void {
    if (fromSearch.value) nav.back()
    else relaunchToTab(1)
  }

  const rows = computed(() => detailRows(order.value, Boolean(comment.value)))

  const { endOrder, end, remove, complain, openComplaint } = useDetailActions({ order, doctor, hours, endPopupOrder }, load, leave)

  return {
    screen,
    commentLoad,
    id,
    fromSearch,
    order,
    doctor,
    comment,
    hours,
    rows,
    endPopupOrder,
    person: computed(() => {
      const user = order.value?.user
      return user ? { name: String(user.realName ?? ''), sex: sexText(user.sex), birthday: String(user.birthday ?? '') } : null
    }),
    needs: computed(() => needText(order.value?.medicineNeed)),
    open,
    show,
    hide,
    leave,
    end,
    remove,
    complain,
    openComplaint,
    evaluate: () => {
      const current = order.value
      if (current) void nav.open('careful/pingjia/pingjia', { id: String(current.doctorId ?? ''), itemid: String(current.id) })
    },
    viewEvaluation: () => void nav.open('careful/pingjiaDetails/pingjiaDetails', { id: id.value }),
    viewPrescription: () => void nav.open('careful/prescription/prescription', { id: id.value }),
    revisit: () => void nav.open('careful/doctorDetails/doctorDetails', { id: String(order.value?.doctorId ?? '') }),
    endFromPopup: () => {
      endPopupOrder.value = null
      void endOrder(false)
    },
    startFromPopup: () => {
      const picked = endPopupOrder.value
      endPopupOrder.value = null
      if (picked) startConsultationOnce(picked, 'orderDetails')
    },
  }
}
