// The reservation order screen: one check-up service for a served person at a half-hour slot,
// ordered and paid on the same screen. Opened with a service id (a new order) or with an order
// and a mode: "pay" pays that order, "reOrder" and "newOrder" order its service anew.
//
// A new order is created once and its id kept: a later confirmation (after a cancelled payment
// or a short balance) pays that same order instead of creating another. The balance is compared
// before the order is created, so a short balance creates nothing. A slot at or after the
// service's end is neither offered nor sent.

import { computed, reactive, type ComputedRef } from 'vue'
import { onLoad, onShow, onUnload } from '@dcloudio/uni-app'
import { ask, askCreated, isBusinessRefusal, NursingApi, outcome, ServicesApi, UNKNOWN_RESULT_TEXT, type Id, type PayWay } from '@/api'
import { realNameGate } from '@/app/auth'
import { BrokenReply, useScreenLoad } from '@/app/screenLoad'
import { submitOnce } from '@/app/submit'
import { payOrder, readBalance, screenRoad, type RoadOutcome } from '@/payment'
import { PAY_TEXT } from '@/payment'
import { cents, covers, decimal, fixed2 } from '@/payment/money'
import { USER_DATA_EVENT, type UserData } from '@/payment/servedPerson'
import { callCustomerService } from '@/app/serviceCall'
import { bus } from '@/platform/bus'
import { clock } from '@/platform/clock'
import { feedback } from '@/platform/feedback'
import { media } from '@/platform/media'
import { nav, queryJson, queryText, screenQuery, type ScreenPath, type ScreenQuery } from '@/platform/navigation'
import { session, storage } from '@/platform/storage'
import { chipsAfterPick, orderTimeWithSeconds, TIME_EVENT, type ServiceTime } from '../shared/slots'
import { maskIdCard } from '../nursing/placement'
import { beforeEnd, readMoment, reservationChips } from './slots'
import { findPlaced, PLACED_LOOKUP_SIZE, sameId, sameSlot } from '../shared/placed'
import { blank } from '../shared/checks'
import { recordOf } from '../shared/records'
import type { ReserveOrder, ReserveService } from '@/api/types/services'

export const ReserveRoutes = {
  servedPerson: 'careful/servicePerson/servicePerson',
  timePicker: 'infodetails/reservationTimeList/reservationTimeList',
  agreement: 'careful/protocol/protocol',
  buy: 'infodetails/reservationBuy/reservationBuy',
  details: 'infodetails/reservationOrderInfo/reservationOrderInfo',
  search: 'infodetails/reservationOrderSearch/reservationOrderSearch',
  list: 'infodetails/reservationList/reservationList',
} as const satisfies Record<string, ScreenPath>

/** The reservation list's tab of unpaid orders, and the unpaid order status. */
export const UNPAID_RESERVE_TAB = 1
export const RESERVE_UNPAID = 1

export type BuyMode = 'new' | 'pay' | 'reOrder' | 'newOrder'

export interface ModeBehaviour {
  mode: BuyMode
  /** The served person, slot and remark can be changed. */
  editable: boolean
  /** Paying creates an order first. */
  creates: boolean
  /** The service loaded: the query's `id` or the order's `serviceId`. */
  serviceId: Id | undefined
}

/** What the entry query makes of the screen. */
export function modeOf(query: ScreenQuery): ModeBehaviour & { order: ReserveOrder | undefined } {
  const type = queryText(query, 'type')
  const order = queryJson<ReserveOrder>(query, 'info')
  if ((type === 'pay' || type === 'reOrder' || type === 'newOrder') && order && typeof order === 'object') {
    const pay = type === 'pay'
    return { mode: type, editable: !pay, creates: !pay, serviceId: order.serviceId, order }
  }
  const id = queryText(query, 'id')
  return { mode: 'new', editable: true, creates: true, serviceId: id || undefined, order: undefined }
}

export const isFree = (sellPrice: unknown): boolean => {
  const d = decimal(sellPrice)
  return !!d && d.eq(0)
}

/** `originalPrice` − `sellPrice`: two decimals for a paid service, the plain difference for a free one. */
export function discountOf(originalPrice: unknown, sellPrice: unknown): string {
  const diff = (decimal(originalPrice) ?? decimal(0)!).minus(decimal(sellPrice) ?? 0)
  return isFree(sellPrice) ? diff.toString() : diff.toFixed(2)
}

export interface ReserveFacts {
  servedUserId: unknown
  agreed: boolean
  /** The chosen slot, when there is one. */
  slot: ServiceTime | undefined
  serviceLoaded: boolean
}

/** The checks of "立即预约" after the gate, in order; null when it may go on. */
export function reserveProblem(f: ReserveFacts, creates: boolean): string | null {
  if (!f.serviceLoaded) return '加载中...'
  if (creates && blank(f.servedUserId)) return '请选择被服务人！'
  if (!f.agreed) return '请阅读同意隐私保护协议！'
  if (creates && (!f.slot || !f.slot.hour)) return '请选择服务时间！'
  return null
}

/** "MM-DD" name, date and HH:MM of an order's `serviceTime`. */
export function chipOfServiceTime(serviceTime: unknown): ServiceTime | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})\s+(\d{2}):(\d{2})/.exec(String(serviceTime ?? ''))
  if (!m) return undefined
  return { name: `${m[2]}-${m[3]}`, time: `${m[1]}-${m[2]}-${m[3]}`, hour: `${m[4]}:${m[5]}` }
}

/** What paying reads and writes of the screen. */
interface PayState {
  behaviour: ModeBehaviour
  order: ReserveOrder | undefined
  service: ReserveService | null
  balance: number
  chooser: boolean
  createdId: Id | undefined
  unsurePay: Id | undefined
  lastOutcome: RoadOutcome | null
}

/** What the create body reads of the screen. */
interface BodyState {
  service: ReserveService | null
  hospitalName: string
  served: UserData | null
  remark: string
}

/** The create body for the service, the served person, the slot and the remark. */
function reserveBody(state: BodyState, slot: ServiceTime) {
  const s: ReserveService = state.service ?? {}
  return {
    userId: session.userId(),
    serviceId: s.id,
    serviceName: s.serviceName,
    hospitalId: s.hospitalId,
    hospitalName: state.hospitalName,
    price: s.originalPrice,
    discount: discountOf(s.originalPrice, s.sellPrice),
    mustCost: s.sellPrice,
    infoImg: s.infoImg,
    littleImg: s.littleImg,
    reserveUserId: state.served?.beAssociatedUserId,
    reserveUserName: state.served?.familyName,
    reserveUserPhone: state.served?.telephone,
    remark: state.remark,
    serviceTime: orderTimeWithSeconds(slot),
  }
}

type ReserveBody = ReturnType<typeof reserveBody>

/**
 * Paying a reservation: the order created once by this screen (a creation whose reply was lost is
 * looked for among the unpaid orders), then paid on the payment road; a pay whose reply was lost
 * reads the order's state before anything is paid again.
 */
function useReservePay(state: PayState, body: () => ReserveBody, show: () => Promise<void>) {
  // This screen's own road: what it saw paid stops only its own repeated confirm.
  const road = screenRoad()
  // What the last creation sent, so that a lost reply is checked against it.
  let sent: ReserveBody | null = null

  /** The order to pay: the one this screen opened for, the one it created earlier, or a new one. */
  async function orderToPay(): Promise<Id> {
    if (!state.behaviour.creates) return state.order!.id
    if (state.createdId !== undefined) return state.createdId
    sent = body()
    const created = await askCreated(ServicesApi.reserveServiceOrderAdd(sent))
    state.createdId = created.id
    return created.id
  }

  /**
   * A creation whose reply was lost: the user's newest unpaid orders say whether it was placed;
   * if so, the next confirmation pays that order instead of creating another.
   */
  async function findSentOrder(): Promise<void> {
    void show()
    const placed = sent
    if (!placed || state.createdId !== undefined) return
    const found = await findPlaced(
      () => ServicesApi.getReserveServiceOrder({ userId: placed.userId, statusParam: UNPAID_RESERVE_TAB, currentPage: 1, pageSize: PLACED_LOOKUP_SIZE }),
      (o) => sameId(o.serviceId, placed.serviceId) && sameId(o.reserveUserId, placed.reserveUserId) && sameSlot(o.serviceTime, placed.serviceTime),
    )
    if (found) state.createdId = found.id
  }

  let paid = false
  function markPaid(): void {
    paid = true
    state.chooser = false
  }

  const paidGoesBack = (way: PayWay) => {
    state.chooser = false
    if (way === 1) nav.back()
    else clock.after(1000, () => nav.back())
  }

  /**
   * A pay request whose reply was lost: the order's state tells whether it was paid. Paid, the
   * screen goes where a paid order goes; unpaid, it may be paid again; unreadable, the next
   * confirmation asks again instead of paying.
   */
  async function settleUnknownPay(orderId: Id): Promise<void> {
    state.unsurePay = orderId
    const read = await outcome(ServicesApi.getReserveServiceOrderInfo({ id: orderId }))
    void show()
    // Silent: the state stays unknown and the next confirmation reads it again.
    if (!read.ok) return
    state.unsurePay = undefined
    if (Number(read.data?.orderStatus) !== RESERVE_UNPAID) {
      markPaid()
      feedback.toast(PAY_TEXT.paid)
      clock.after(1000, () => paidGoesBack(1))
    }
  }

  async function pay(way: PayWay): Promise<void> {
    // Paid: the screen is on its way back, and a confirm tapped meanwhile pays nothing again.
    if (paid) return
    if (state.unsurePay !== undefined) {
      feedback.toast(UNKNOWN_RESULT_TEXT)
      return settleUnknownPay(state.unsurePay)
    }
    const due = cents(state.service?.sellPrice)
    const free = isFree(state.service?.sellPrice)
    // The balance is compared before anything is created.
    if (way === 1 && !free && !covers(state.balance, due)) {
      feedback.toast(PAY_TEXT.balanceShort)
      state.lastOutcome = 'short'
      return
    }
    const orderId = await orderToPay()
    state.lastOutcome = await payOrder(
      {
        kind: 'reserveOrder',
        way,
        orderId,
        balance: state.balance,
        // A free service is paid by the balance way without a balance check.
        balanceDue: async () => (free ? 0 : due),
        cardDue: () => due,
        successText: PAY_TEXT.paid,
        toastOnAppSuccess: true,
        // A 200 Alipay reply opens Alipay without a word; a WeChat reply's message shows whatever
        // its code; a failed or cancelled payment app says nothing.
        alipayMessageAlways: false,
        wechatMessage: true,
        appFailureText: null,
        // The balance way shows "支付成功" and goes back 1000 ms later; the payment apps the same.
        successDelay: 1000,
        onSuccess: () => paidGoesBack(way),
        unknownResult: () => settleUnknownPay(orderId),
      },
      road,
    )
    // The success text shows while the screen waits to go back: the confirm closes at once.
    if (state.lastOutcome === 'paid') markPaid()
  }

  const runPay = submitOnce((way: PayWay) => pay(way), {
    // A creation whose reply was lost: find out whether the order exists before another can go.
    unknownResult: findSentOrder,
    // A refused creation shows nothing and pays nothing.
    onFailure: isBusinessRefusal,
  })

  return runPay
}

/** What the time chips read and write of the screen. */
interface ChipState {
  behaviour: ModeBehaviour
  service: ReserveService | null
  chips: ServiceTime[]
  chipIndex: number
}

/** The time chips: built from the service's period, a pick from the time picker, a tap on a chip. */
function useSlotChips(state: ChipState, end: ComputedRef<ReturnType<typeof readMoment>>) {
  function buildChips(): void {
    const now = new Date(clock.now())
    state.chips = reservationChips(readMoment(state.service?.serviceStartTime), end.value, now)
    state.chipIndex = 0
  }

  function takeTime(value: ServiceTime): void {
    if (!state.behaviour.editable || !value?.time || !value.hour) return
    // A slot at or after the end cannot be ordered.
    if (!beforeEnd(value.time, value.hour, end.value)) return
    if (value.name === '今天' || value.name === '明天') {
      const { chips, index } = chipsAfterPick(value, new Date(clock.now()))
      state.chips = chips.filter((c) => beforeEnd(c.time, c.hour, end.value))
      const at = state.chips.findIndex((c) => c.time === value.time && c.hour === value.hour)
      if (at >= 0) state.chipIndex = at
      else if (index < 0 && state.chipIndex >= state.chips.length) state.chipIndex = 0
    } else {
      state.chips = [value]
      state.chipIndex = 0
    }
  }

  function chooseChip(index: number): void {
    if (state.behaviour.editable && state.chips[index]) state.chipIndex = index
  }

  return { buildChips, takeTime, chooseChip }
}

/** What the reservation screen shows and holds. */
function reservationState() {
  return reactive({
    behaviour: { mode: 'new', editable: true, creates: true, serviceId: undefined } as ModeBehaviour,
    order: undefined as ReserveOrder | undefined,
    service: null as ReserveService | null,
    hospitalName: '',
    pictures: [] as string[],
    served: null as UserData | null,
    chips: [] as ServiceTime[],
    chipIndex: 0,
    remark: '',
    agreed: false,
    balance: 0,
    authStatus: undefined as unknown,
    chooser: false,
    /** The order created by this screen, paid by every later confirmation. */
    createdId: undefined as Id | undefined,
    /** An order whose pay reply was lost and whose state could not be read since. */
    unsurePay: undefined as Id | undefined,
    lastOutcome: null as RoadOutcome | null,
  })
}

const SERVICE_BOXES = [
  ['服务简介', 'introduction'],
  ['适用人群', 'applyCrowd'],
  ['服务内容', 'contents'],
  ['适用须知', 'useNote'],
] as const

/** The service's text boxes that have a text, in screen order. */
function serviceBoxes(service: ReserveService | null): Array<{ title: string; text: string }> {
  return SERVICE_BOXES.filter(([, key]) => !blank(service?.[key])).map(([title, key]) => ({ title, text: String(service![key]) }))
}

export function useReservationBuy() {
  const state = reservationState()

  const end = computed(() => readMoment(state.service?.serviceEndTime))
  const slot = computed<ServiceTime | undefined>(() => state.chips[state.chipIndex])
  const { buildChips, takeTime, chooseChip } = useSlotChips(state, end)

  let serviceId: Id | undefined
  // The service is what is being reserved: until it has loaded the screen shows its load state
  // (a refusal in the backend's words) and offers no reservation.
  const serviceLoad = useScreenLoad(async () => {
    // An entry that names no service has nothing to show.
    if (blank(serviceId)) throw new BrokenReply('no service id')
    const service = recordOf(await ask(ServicesApi.getReserveInfo({ id: serviceId as Id })), 'reserve service')
    takeService(service)
  })

  async function loadService(id: Id | undefined): Promise<void> {
    serviceId = id
    await serviceLoad.run()
  }

  function takeService(service: ReserveService): void {
    state.pictures = String(service.infoImg ?? '').split(',').filter(Boolean)
    state.service = service
    // Silent but for a refusal: the hospital's name is a side line of the service.
    void outcome(NursingApi.getHospitalDetails({ id: service.hospitalId })).then((r) => {
      if (r.ok) state.hospitalName = String(r.data?.name ?? '')
      else if (isBusinessRefusal(r.failure)) feedback.toast(r.failure.message)
    })
    if (state.behaviour.mode !== 'pay') buildChips()
  }

  function load(query: ScreenQuery): void {
    const { order, ...behaviour } = modeOf(query)
    state.behaviour = behaviour
    state.order = order
    if (behaviour.mode === 'pay' && order) {
      state.served = { familyName: String(order.reserveUserName ?? ''), beAssociatedUserId: order.reserveUserId ?? '', idCard: '', telephone: String(order.reserveUserPhone ?? '') }
      if (order.remark) state.remark = String(order.remark)
      const chip = chipOfServiceTime(order.serviceTime)
      state.chips = chip ? [chip] : []
      state.chipIndex = 0
    }
    void loadService(behaviour.serviceId)
  }

  async function show(): Promise<void> {
    state.authStatus = storage.get('authStatus')
    const balance = await readBalance(session.userId())
    if (balance !== undefined) state.balance = balance
  }

  const takeServed = (data: UserData) => {
    if (data && state.behaviour.editable) state.served = data
  }

  async function openServedPerson(): Promise<void> {
    if (!state.behaviour.editable) return
    if (await realNameGate()) nav.open(ReserveRoutes.servedPerson, { status: 1 })
  }

  function openTimePicker(): void {
    if (!state.behaviour.editable || !state.service) return
    nav.open(ReserveRoutes.timePicker, { startTime: state.service.serviceStartTime, endTime: state.service.serviceEndTime })
  }

  const body = () => reserveBody(state, slot.value!)

  const runPay = useReservePay(state, body, show)

  const facts = (): ReserveFacts => ({
    servedUserId: state.served?.beAssociatedUserId,
    agreed: state.agreed,
    slot: slot.value,
    serviceLoaded: !!state.service,
  })

  async function reserve(): Promise<void> {
    if (runPay.busy.value) return
    if (!(await realNameGate(state.authStatus))) return
    const problem = reserveProblem(facts(), state.behaviour.creates)
    if (problem) return feedback.toast(problem)
    if (state.behaviour.creates && !beforeEnd(slot.value!.time, slot.value!.hour, end.value)) return feedback.toast('请选择服务时间！')
    if (isFree(state.service?.sellPrice)) return runPay(1)
    state.chooser = true
  }

  const consult = () => callCustomerService()

  const onServed = (d: UserData) => takeServed(d)
  const onTime = (t: ServiceTime) => takeTime(t)

  function wire(): void {
    onLoad((query) => load(screenQuery(query)))
    onShow(() => {
      void show()
      for (const [event, handler] of [
        [USER_DATA_EVENT, onServed],
        [TIME_EVENT, onTime],
      ] as const) {
        bus.off(event, handler as never)
        bus.once(event, handler as never)
      }
    })
    onUnload(() => {
      bus.off(USER_DATA_EVENT, onServed)
      bus.off(TIME_EVENT, onTime)
    })
  }

  return {
    state,
    serviceLoad,
    slot,
    busy: runPay.busy,
    maskedId: computed(() => (state.served?.idCard ? maskIdCard(state.served.idCard) : '')),
    remarkText: computed(() => `(${state.remark.length}/100)`),
    price: computed(() => fixed2(cents(state.service?.sellPrice))),
    boxes: computed(() => serviceBoxes(state.service)),
    wire,
    load,
    show,
    takeServed,
    takeTime,
    chooseChip,
    openServedPerson,
    openTimePicker,
    openAgreement: () => nav.open(ReserveRoutes.agreement),
    reserve,
    pay: (way: number) => runPay(way as PayWay),
    closeChooser: () => (state.chooser = false),
    preview: (index: number) => media.preview(state.pictures, index),
    consult,
    body,
  }
}
