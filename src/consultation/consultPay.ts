// The consultation payment: the served person and the complaint, the hospital-system department,
// the real-name gate, the check for an order of the same kind, placing the order, the free path
// and the four pay ways of the one payment road. The payer is always the logged-in user; what is
// charged is what the backend's order says.

import { computed, reactive, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import {
  ConsultationApi,
  PaymentApi,
  ServicesApi,
  UserApi,
  ask,
  askCreated,
  outcome,
  recordRows,
  type AppDoctor,
  type AppUser,
  type Id,
  type PayWay,
  type RechargeCard,
} from '@/api'
import { bus } from '@/platform/bus'
import { clock } from '@/platform/clock'
import { feedback } from '@/platform/feedback'
import { mapWeb, positionText } from '@/platform/map'
import { nav, queryText, type ScreenQuery } from '@/platform/navigation'
import { payment } from '@/platform/payment'
import { position } from '@/platform/position'
import { storage } from '@/platform/storage'
import { realNameGate } from '@/app/auth'
import { relaunchToTab } from '@/app/tabs'
import { submitOnce } from '@/app/submit'
import { useScreenLoad } from '@/app/screenLoad'
import { useGlobalStore } from '@/store'
import { cents, type Cents } from '@/payment/money'
import { fetchPreselection, readBalance } from '@/payment/payScreen'
import { payWays, screenRows, TEXT as PAY_TEXT } from '@/payment/payWays'
import { payOrder, type PayPlan, type RoadEnv } from '@/payment/road'
import { USER_DATA_EVENT, selfAsUserData, type UserData } from '@/payment/servedPerson'
import { openCardPicker } from '@/payment/cards'
import { hisIdOf, isFreePrice, maskIdCard, productKindText } from './payQuery'
import { MAIN_ILLNESS, type Complaint } from './complaint'
import { chargeText, withPcCharges } from './doctorPage'
import type { ExistingOrder, HisDepartment } from '@/api/types/consultation'

export const PAY_SUCCESS = '付款成功'
export const PAY_FAILED = '付款失败'
export const HAS_ORDER = '已有订单'
/** `ptype`, the user-type code of the app's own users. */
export const USER_TYPE_CODE = 2021603

export interface PayQuery {
  doctor: string
  consultationType: string
  price: string
  name: string
  timeSwitch: string
  hospitalId: string
  hisDoctorId: string
  /** The served person of an unpaid order (its `servedUserId`). */
  servedUserId: string
  /** The unpaid order the list opened this screen for. */
  orderId: string
  complaint: Complaint
}

type Query = ScreenQuery | undefined

export function readPayQuery(query: Query): PayQuery {
  const complaint: Complaint = { diseaseDescription: queryText(query, 'diseaseDescription') }
  // An unpaid order's pictures come as `checksImage`; the complaint carries them as `img`.
  const pictures = queryText(query, 'checksImage')
  if (pictures) complaint.img = pictures
  const needs = queryText(query, 'medicineNeed')
  if (needs) complaint.medicineNeed = needs
  return {
    doctor: queryText(query, 'doctor'),
    consultationType: queryText(query, 'consultationType'),
    price: queryText(query, 'price'),
    name: queryText(query, 'name'),
    timeSwitch: queryText(query, 'timeSwitch'),
    hospitalId: queryText(query, 'hospitalId'),
    hisDoctorId: hisIdOf(queryText(query, 'hisDoctorId')),
    servedUserId: queryText(query, 'userId'),
    orderId: queryText(query, 'id'),
    complaint,
  }
}

export interface Place {
  longitude: string
  latitude: string
  adcode: string
}

/** The doctor's charge for a kind as the backend's record gives it (0 for a PC doctor). */
export function chargeOf(doctor: AppDoctor, consultationType: unknown): string {
  const record = withPcCharges(doctor)
  const type = Number(consultationType)
  return chargeText(type === 1 ? record.graphicCharge : type === 2 ? record.audioCharge : record.videoCharge)
}

export function orderBody(q: PayQuery, price: string, payer: Id, served: UserData, placeIdCard: string, place: Place, dept: string, complaint: Complaint) {
  const body: Record<string, string | number> = {
    userId: payer,
    servedUserId: served.beAssociatedUserId,
    price,
    mustCost: price,
    discount: 0,
    consultationType: q.consultationType,
    doctorId: q.doctor,
    realname: served.familyName,
    telephone: served.telephone,
    idCard: served.idCard,
    placeIdCard,
    longitude: place.longitude,
    latitude: place.latitude,
    distinctCode: place.adcode,
    hisDeptId: dept,
    ptype: USER_TYPE_CODE,
    consultFeeType: q.timeSwitch === '1' ? 2 : 1,
  }
  if (complaint.diseaseDescription) {
    body.diseaseDescription = complaint.diseaseDescription
    body.complaint = complaint.diseaseDescription
  }
  if (complaint.img) body.checksImage = complaint.img
  if (complaint.medicineNeed) body.medicineNeed = complaint.medicineNeed
  return body
}

/** What the existence check found: an open order blocks, an unpaid one is paid instead. */
export type Existing = { block: true } | { block: false; unpaidId: Id | null }

export function judgeExisting(found: { id?: Id; orderStatus?: unknown } | null | '' | undefined): Existing {
  if (!found || typeof found !== 'object') return { block: false, unpaidId: null }
  const state = Number(found.orderStatus)
  if (state === 2 || state === 3 || state === 4) return { block: true }
  return { block: false, unpaidId: state === 1 && found.id !== undefined ? found.id : null }
}

/** The payment road as this screen words it: a failed or cancelled payment app says "付款失败". */
export const consultRoadEnv: RoadEnv = {
  payment,
  toast: (text) => feedback.toast(text === PAY_TEXT.payCancelled || text === PAY_TEXT.payFailed ? PAY_FAILED : text),
  later: (ms, work) => void clock.after(ms, work),
}

/** What the screen's reads fill in. */
interface PayReads {
  q: Ref<PayQuery>
  served: ShallowRef<UserData | null>
  self: ShallowRef<AppUser | null>
  balance: Ref<Cents>
  price: Ref<string>
  departments: ShallowRef<HisDepartment[]>
}

/** The person, the balance, the doctor's charge and the departments, as the backend holds them. */
function useConsultPayReads(reads: PayReads) {
  const { q, served, self, balance, price, departments } = reads
  const payer = () => storage.text('userId')

  async function loadSelf(): Promise<void> {
    const user = await ask(UserApi.getUserInfo({ id: payer() }))
    self.value = user
    balance.value = cents(user.balances)
    // Only the logged-in user's own record says whether they are verified.
    if (user.authStatus !== undefined) storage.set('authStatus', user.authStatus)
    if (!q.value.servedUserId || q.value.servedUserId === String(user.id)) served.value = served.value ?? selfAsUserData(user)
  }

  async function loadServed(id: string): Promise<void> {
    const user = await ask(UserApi.getUserInfo({ id }))
    served.value = served.value ?? selfAsUserData(user)
  }

  async function loadPrice(): Promise<void> {
    const doctor = await ask(ConsultationApi.getDoctorDetails({ id: q.value.doctor }))
    price.value = chargeOf(doctor ?? { id: q.value.doctor }, q.value.consultationType)
  }

  async function loadDepartments(): Promise<void> {
    const read = await outcome(ConsultationApi.getHisDeptId({ hisDoctorId: q.value.hisDoctorId, hospitalId: q.value.hospitalId }))
    // Silent: a failed department list leaves the picker empty.
    if (read.ok) departments.value = recordRows(read.data)
  }

  /** The person, the balance and the price: without them nothing can be paid, so the screen waits for them. */
  const screen = useScreenLoad(async () => {
    const work: Array<Promise<unknown>> = [loadSelf(), loadPrice()]
    if (q.value.servedUserId && q.value.servedUserId !== payer()) work.push(loadServed(q.value.servedUserId))
    await Promise.all(work)
  })

  return { screen, loadDepartments }
}

/** What placing and paying read of the screen. */
interface OrderParts extends PayReads {
  place: Place
  dept: { id: string }
  complaint: ShallowRef<Complaint>
  way: Ref<PayWay | null>
  card: ShallowRef<RechargeCard | null>
  confirm: { show: boolean; text: string; button: string }
  free: ComputedRef<boolean>
}

/**
 * Placing the consultation order and paying it: the existence check first, a free one settled by
 * the balance endpoint, a paid one confirmed and paid on the payment road; a create or pay whose
 * reply was lost is looked up before anything goes out again.
 */
function useConsultOrder(parts: Omit<OrderParts, 'departments'>, success: () => void) {
  const { q, served, self, place, dept, complaint, price, way, card, balance, confirm, free } = parts
  const payer = () => storage.text('userId')
  let unpaidId: Id | null = null
  /** A free order found placed after its reply was lost: settled instead of placing another. */
  let placedFreeId: Id | null = null
  /** The order whose pay request went out last: found paid, it is this screen's payment. */
  let payingId: Id | null = null

  /** Places the new order; its id (a refusal is thrown and worded by the submit). */
  async function placeOrder(): Promise<Id | null> {
    const person = served.value
    if (!person) return null
    const body = orderBody(q.value, price.value, payer(), person, String(self.value?.idCard ?? ''), place, dept.id, complaint.value)
    const placed = await askCreated(ServicesApi.addplaceInquiryOrder(body))
    return placed.id
  }

  /** The order's amount due as the backend holds it now. */
  async function dueOf(id: Id): Promise<Cents> {
    const order = await ask(ServicesApi.getorderDetails({ id }))
    return cents(order.mustCost)
  }

  /** The backend's order of this person, doctor and kind, as the existence check finds it. */
  async function findExisting(): Promise<ExistingOrder | null> {
    const person = served.value
    if (!person) return null
    const found = await ask(
      PaymentApi.gethaveInquiryOrder({
        userId: payer(),
        servedUserId: person.beAssociatedUserId,
        doctorId: q.value.doctor,
        consultationType: q.value.consultationType,
      }),
    )
    return found && typeof found === 'object' ? found : null
  }

  const isOpen = (found: { orderStatus?: unknown } | null) => [2, 3, 4].includes(Number(found?.orderStatus))

  /**
   * After a create whose reply was lost: the backend's orders tell whether it was placed. A paid
   * (or settled free) one goes where a paid order goes; an unpaid one is the order the next tap
   * pays; none means nothing was placed. A check that fails itself keeps the submit held.
   */
  async function findPlaced(freeOrder: boolean): Promise<void> {
    const found = await findExisting()
    if (isOpen(found)) {
      success()
      return
    }
    if (Number(found?.orderStatus) === 1 && found?.id !== undefined) {
      if (freeOrder) placedFreeId = found.id
      else unpaidId = found.id
    }
  }

  const tapConfirm = submitOnce(
    async () => {
      if (!(await realNameGate())) return
      if (!free.value && way.value === null) {
        feedback.toast(PAY_TEXT.chooseWay)
        return
      }
      if (!served.value) return
      const found = await findExisting()
      // The order this screen paid while the reply was lost turns out paid: it is done.
      if (isOpen(found) && payingId !== null && String(found?.id) === String(payingId)) {
        success()
        return
      }
      const verdict = judgeExisting(found)
      if (verdict.block) {
        feedback.toast(HAS_ORDER)
        return
      }
      unpaidId = verdict.unpaidId
      if (!free.value && way.value !== null) {
        const row = payWays[way.value]
        confirm.text = row.confirmText
        confirm.button = row.confirmButton
        confirm.show = true
        return
      }
      await settleFree()
    },
    { unknownResult: () => (free.value ? findPlaced(true) : undefined) },
  )

  /** A free consultation is placed anew, even beside an unpaid one, and settled by the balance endpoint. */
  async function settleFree(): Promise<void> {
    const id = placedFreeId ?? (await placeOrder())
    if (id === null) return
    placedFreeId = id
    await ask(PaymentApi.WZYEPay({ id }))
    placedFreeId = null
    feedback.toast(PAY_SUCCESS)
    clock.after(1000, success)
  }

  /** After a pay request whose result is unknown: the order's state, read again. */
  async function reloadPaid(id: Id): Promise<void> {
    const order = await ask(ServicesApi.getorderDetails({ id }))
    if (Number(order.orderStatus) !== 1) success()
  }

  const pay = submitOnce(
    async () => {
      confirm.show = false
      const chosen = way.value
      if (chosen === null) return
      const id = unpaidId ?? (await placeOrder())
      if (id === null) return
      // From here the order exists: a second try pays this one instead of placing another.
      unpaidId = id
      const due = await dueOf(id)
      payingId = id
      const plan: PayPlan = {
        kind: 'inquiryOrder',
        way: chosen,
        orderId: id,
        balance: balance.value,
        balanceDue: () => Promise.resolve(due),
        cardDue: () => due,
        card: card.value,
        successText: PAY_SUCCESS,
        onSuccess: success,
        alipayMessageAlways: false,
        unknownResult: () => reloadPaid(id),
      }
      await payOrder(plan, consultRoadEnv)
      // The balance may have changed whatever the outcome.
      const read = await readBalance(payer())
      if (read !== undefined) balance.value = read
    },
    { unknownResult: () => findPlaced(false) },
  )

  return { tapConfirm, pay }
}

export function useConsultPay() {
  const q = ref<PayQuery>(readPayQuery(undefined))
  const served = shallowRef<UserData | null>(null)
  const self = shallowRef<AppUser | null>(null)
  const complaint = shallowRef<Complaint>({ diseaseDescription: '' })
  const departments = shallowRef<HisDepartment[]>([])
  const dept = reactive({ id: '', name: '', shown: false })
  const way = ref<PayWay | null>(null)
  const card = shallowRef<RechargeCard | null>(null)
  const balance = ref<Cents>(0)
  const confirm = reactive({ show: false, text: '', button: '' })
  /** The doctor's charge for the kind, from the backend's record: what is shown and sent. */
  const price = ref('')
  const place = reactive<Place>({ longitude: '', latitude: '', adcode: '' })
  const payer = () => storage.text('userId')
  const free = computed(() => isFreePrice(price.value))
  const rows = screenRows(true)
  const { screen, loadDepartments } = useConsultPayReads({ q, served, self, balance, price, departments })

  function takeComplaint(value: unknown): void {
    if (value && typeof value === 'object') complaint.value = value as Complaint
  }

  function load(query: Query): Promise<unknown> {
    q.value = readPayQuery(query)
    complaint.value = q.value.complaint
    bus.on(MAIN_ILLNESS, takeComplaint)
    const work: Array<Promise<unknown>> = [screen.run()]
    if (q.value.hisDoctorId) work.push(loadDepartments())
    work.push(
      fetchPreselection(payer(), q.value.hospitalId).then((found) => {
        if (found && !card.value) card.value = found
      }),
    )
    return Promise.all(work)
  }

  function takePerson(value: unknown): void {
    if (value && typeof value === 'object' && Object.keys(value).length) served.value = value as UserData
  }

  async function show(): Promise<void> {
    bus.once(USER_DATA_EVENT, takePerson)
    const store = useGlobalStore()
    if (!store.longitude) return
    place.longitude = store.longitude
    place.latitude = store.latitude
    try {
      await position.getFix('wgs84')
      const reply = await mapWeb.regeo(positionText(store.longitude, store.latitude))
      const adcode = reply.regeocode?.addressComponent?.adcode
      if (adcode) place.adcode = String(adcode)
    } catch {
      // Silent by design: without a fix or an answer the area code stays as it was.
    }
  }

  function unload(): void {
    bus.off(MAIN_ILLNESS, takeComplaint)
    bus.off(USER_DATA_EVENT, takePerson)
  }

  function openComplaint(): void {
    void nav.open('infodetails/illness/illness', { add: 'add', data: JSON.stringify(complaint.value) })
  }

  function openPerson(): void {
    void nav.open('careful/servicePerson/servicePerson', { status: 1 })
  }

  function pickDept(index: number): void {
    const picked = departments.value[index]
    if (!picked) return
    dept.id = String(picked.deptID ?? '')
    dept.name = String(picked.deptName ?? '')
    dept.shown = false
  }

  function getValue(picked: RechargeCard): void {
    card.value = picked
  }

  function success(): void {
    relaunchToTab(1)
  }

  const { tapConfirm, pay } = useConsultOrder({ q, served, self, place, dept, complaint, price, way, card, balance, confirm, free }, success)

  return {
    q,
    screen,
    served,
    complaint,
    departments,
    dept,
    rows,
    way,
    card,
    confirm,
    free,
    shownPrice: computed(() => `¥${price.value}`),
    personLine: computed(() => {
      const person = served.value
      if (!person) return ''
      return person.idCard ? `${person.familyName} ${maskIdCard(person.idCard)}` : person.familyName
    }),
    product: computed(() => `${q.value.name}医生 ${productKindText(q.value.consultationType)}`),
    busy: computed(() => tapConfirm.busy.value || pay.busy.value),
    load,
    show,
    unload,
    openComplaint,
    openPerson,
    pickDept,
    getValue,
    choose: (code: PayWay) => {
      way.value = code
    },
    pickCard: () => openCardPicker(q.value.hospitalId),
    tapConfirm,
    cancelConfirm: () => {
      confirm.show = false
    },
    pay,
  }
}
