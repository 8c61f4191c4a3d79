// Nursing order placement: served person, address, hospital and its plans, a slot, an optional
// designated nurse, proof pictures, remark and agreement; the travel and night fees; the order
// body and its checks. The screen `circumstantial/placeOrder/placeOrder` draws it.
//
// Fees belong to the address and hospital chosen now: each change makes the travel fee unknown
// until the route of that pair has come back (a reply for an earlier pair is dropped), and an
// order is not sent while it is unknown. Plans belong to the hospital chosen now in the same way.

import { computed, reactive } from 'vue'
import { onLoad, onShow, onUnload } from '@dcloudio/uni-app'
import { ask, NursingApi, outcome, ServicesApi, UserApi, type ConsigneeAddress, type Id, recordRows } from '@/api'
import { realNameGate } from '@/app/auth'
import { useScreenLoad } from '@/app/screenLoad'
import { bigNum, smallNum } from '@/app/common'
import { USER_DATA_EVENT, type UserData } from '@/payment/servedPerson'
import { AddressEvents } from '@/payment/address/events'
import { fixed2, withSign } from '@/payment/money'
import { callCustomerService } from '@/app/serviceCall'
import { bus } from '@/platform/bus'
import { feedback } from '@/platform/feedback'
import { nav, parseJson, queryText, screenQuery, type ScreenPath, type ScreenQuery } from '@/platform/navigation'
import { session } from '@/platform/storage'
import { blank, firstProblem, orZero } from '../shared/checks'
import { feeProblem, feeTotal, nursingTravelRule, totalYuan, TRAVEL_FEE_PROBLEM } from '../shared/fees'
import { travelLeg } from '../shared/route'
import { PLACED_LOOKUP_SIZE, sameId, sameSlot, usePlaceOnce } from '../shared/placed'
import { recordOf } from '../shared/records'
import { orderTime, orderTimeWithSeconds, TIME_EVENT, type ServiceTime } from '../shared/slots'
import { useNightChips } from '../shared/nightChips'
import type { NurseService, NursingPlan } from '@/api/types/services'

export type { NursingPlan }

export const HOSPITAL_EVENT = 'hospitalsHospitalName'
export const NURSE_EVENT = 'nurseHospitalName'
export const MAX_PROOFS = 8
export const REMARK_LIMIT = 100
/** The nursing list's tab of orders awaiting payment. */
export const UNPAID_NURSING_TAB = '2'

export const PlacementRoutes = {
  servedPerson: 'careful/servicePerson/servicePerson',
  addresses: '/many/addressList/addressList',
  hospitals: '/careful/hospitalList/hospitalList',
  serviceTime: '/careful/serviceTime/serviceTime',
  nurses: '/careful/nurseSpecialists/nurseSpecialists',
  agreement: '/careful/protocol/protocol',
  pay: '/home/pay/pay',
} as const satisfies Record<string, ScreenPath>

/** The hospital as the hospital picker hands it over. */
export interface ChosenHospital {
  id: Id
  name: string
  longitude?: unknown
  latitude?: unknown
  basicTravelMile?: unknown
  basicTravelCost?: unknown
  addTravelCost?: unknown
  nightServiceStart?: unknown
  nightServiceEnd?: unknown
  nightCost?: unknown
}

/** Where the travel fee of the current address and hospital stands. */
export type TravelState = 'unset' | 'pending' | 'known' | 'failed' | 'noPosition'

export const TRAVEL_PROBLEM: Record<Exclude<TravelState, 'known' | 'unset'>, string> = TRAVEL_FEE_PROBLEM

export interface PlacementFacts {
  servedUserId: unknown
  areaCode: unknown
  hospitalName: unknown
  time: unknown
  nurseMode: 0 | 2
  nurseName: unknown
  images: string
  agreed: boolean
  planId: unknown
  travel: TravelState
}

/** The first reason the order cannot go yet, in the screen's order; null when it may be sent. */
export function placementProblem(f: PlacementFacts): string | null {
  const problem = firstProblem([
    [blank(f.servedUserId), '请选择被服务人！'],
    [blank(f.areaCode), '请选择详细地址！'],
    [blank(f.hospitalName), '请选择指定机构！'],
    [blank(f.time), '请选择服务时间！'],
    [f.nurseMode === 2 && blank(f.nurseName), '请选择指定人员！'],
    [blank(f.images), '请上传就医证明！'],
    [!f.agreed, '请阅读同意隐私保护协议！'],
    [blank(f.planId), '该医院无套餐！'],
  ])
  return problem ?? feeProblem(f.travel, TRAVEL_PROBLEM)
}

/** The designated-nurse row's own checks before the nurse picker opens. */
export function nursePickerProblem(areaCode: unknown, hospitalName: unknown, time: unknown): string | null {
  return firstProblem([
    [blank(areaCode), '请选择服务地址'],
    [blank(hospitalName), '请选择指定医院'],
    [blank(time), '请选择服务时间'],
  ])
}

/** "(" + length + "/100)", counted in 16-bit units as the input counts. */
export const remarkCounter = (remark: string): string => `(${remark.length}/${REMARK_LIMIT})`

/** An ID number as its first 7 and last 5 characters around "******". */
export function maskIdCard(idCard: unknown): string {
  const text = String(idCard ?? '')
  return text.length > 12 ? `${text.slice(0, 7)}******${text.slice(-5)}` : text
}

/** An amount as the integer part with "," every three digits and the two decimals. */
export function splitAmount(value: unknown): { big: string; small: string } {
  return { big: bigNum(value) || '0', small: smallNum(value) || '00' }
}

const nonZero = (v: unknown) => !blank(v) && Number(v) !== 0

/** The travel fee row: the fee with two decimals, or what stands in while it is not known. */
export function travelFeeText(travel: TravelState, walkCost: unknown): string {
  if (travel === 'pending') return '计算中'
  if (travel === 'failed' || travel === 'noPosition') return '无法计算'
  return nonZero(walkCost) ? withSign(walkCost) : '免路程费'
}

export interface FeeRow {
  label: string
  value: string
}

/**
 * The fee panel's four rows; every amount with two decimals, the zero ones by their fixed texts.
 * The plan's own travel price is charged with the route's fee, so the travel row shows both and
 * the rows add up to the total.
 */
export function placementFeeRows(plan: NursingPlan, f: { travel: TravelState; walkCost: unknown; kilometre: unknown; nightCost: unknown }): FeeRow[] {
  const travel = nonZero(plan.travelPrice) ? fixed2(feeTotal([plan.travelPrice, f.walkCost])) : f.walkCost
  return [
    { label: '服务费', value: nonZero(plan.servicePrice) ? withSign(plan.servicePrice) : '免费' },
    { label: '耗材费', value: nonZero(plan.suppliesPrice) ? withSign(plan.suppliesPrice) : '自备耗材' },
    { label: `路程费（${blank(f.kilometre) ? 0 : f.kilometre}公里）`, value: travelFeeText(f.travel, travel) },
    { label: '夜间费', value: withSign(orZero(f.nightCost)) },
  ]
}

/** The placement screen as it shows. */
function placementState() {
  return reactive({
    serviceId: '',
    service: null as NurseService | null,
    userData: null as UserData | null,
    address: null as ConsigneeAddress | null,
    hospital: null as ChosenHospital | null,
    plans: [] as NursingPlan[],
    planIndex: 0,
    chips: [] as ServiceTime[],
    timeIndex: -1,
    serverTime: null as ServiceTime | null,
    nurseMode: 0 as 0 | 2,
    nurseName: '',
    nurseId: '' as Id,
    nursePrompt: '',
    images: '',
    remark: '',
    agreed: false,
    kilometre: 0 as string | number,
    walkCost: 0 as unknown,
    nightCost: 0 as unknown,
    travel: 'unset' as TravelState,
    current: 0,
    showFees: false,
    showGuarantee: false,
  })
}

type PlacementState = ReturnType<typeof placementState>

/**
 * The picks that change the fees: the hospital (its plans, the route fee from it, the night fee),
 * the address (the route fee to it) and the time chips (the night fee).
 */
function usePlacementPicks(state: PlacementState) {
  // A reply is taken only while its hospital, or its address and hospital, are still the chosen ones.
  let planAsk = 0
  const travel = travelLeg(state)

  async function loadPlans(hospitalId: Id): Promise<void> {
    const mine = ++planAsk
    // Silent: without plans the order is refused with "该医院无套餐！".
    const read = await outcome(NursingApi.getServicesPlansList({ serviceId: state.serviceId, hospitalId }))
    if (mine !== planAsk || !read.ok) return
    state.plans = recordRows(read.data)
    state.planIndex = 0
  }

  async function computeTravel(): Promise<void> {
    const { address, hospital } = state
    if (!address || !hospital) {
      travel.drop()
      state.travel = 'unset'
      return
    }
    await travel.run(hospital, address, nursingTravelRule(hospital), (s) => (state.travel = s))
  }

  const { computeNight, buildChips, chooseChip } = useNightChips(state, () => state.hospital)

  function takeHospital(h: ChosenHospital | null | undefined): void {
    if (!h) return
    state.hospital = { ...h, name: String(h.name ?? '') }
    state.plans = []
    state.planIndex = 0
    if (!blank(h.id)) void loadPlans(h.id)
    else planAsk++
    void computeTravel()
    computeNight()
  }

  function takeAddress(text: unknown): void {
    const address = typeof text === 'string' ? parseJson<ConsigneeAddress>(text) : (text as ConsigneeAddress | undefined)
    if (!address || typeof address !== 'object') return
    state.address = address
    void computeTravel()
  }

  return { buildChips, chooseChip, takeHospital, takeAddress }
}

/** The create body, with the fields that a lost reply's look-up compares. */
type PlacementBody = Parameters<typeof NursingApi.addNurseServicePlaceOrder>[0] & { userId: string; serviceId: Id; serviceTime: string; assignHospitalId?: Id }

/** Placing the order once and opening its payment; a lost reply is looked for among the unpaid orders. */
function usePlacementOrder<B extends PlacementBody>(orderBody: () => B, facts: () => PlacementFacts) {
  const sendOrder = usePlaceOnce({
    body: orderBody,
    create: (body) => NursingApi.addNurseServicePlaceOrder(body),
    unpaid: (body) =>
      UserApi.serviceListPage({
        userId: body.userId,
        userType: 1,
        statusCondition: UNPAID_NURSING_TAB,
        payWay: '',
        realname: '',
        currentPage: 1,
        pageSize: PLACED_LOOKUP_SIZE,
      }),
    matches: (o, body) => sameId(o.serviceId, body.serviceId) && sameSlot(o.serviceTime, body.serviceTime) && sameId(o.hospitalId ?? o.assignHospitalId, body.assignHospitalId),
    // The payment preselects the card of the hospital the order went to.
    pay: (id, body) => nav.open(PlacementRoutes.pay, { id, typeOrder: 1, HNmechanismId: body.assignHospitalId }),
    check: () => placementProblem(facts()),
  })

  async function submit(): Promise<void> {
    if (sendOrder.busy.value) return
    if (!(await realNameGate())) return
    await sendOrder()
  }

  return { sendOrder, submit }
}

/** What the screen takes from the pickers it opens. */
interface PlacementTakes {
  takeHospital(h: ChosenHospital): void
  takeServed(d: UserData): void
  takeAddress(t: unknown): void
  takeTime(t: ServiceTime): void
  takeNurse(n: { name?: unknown; id?: Id }): void
}

/** The screen's hooks: its load, and the pickers' events it listens to. */
function placementWiring(load: (query: ScreenQuery) => Promise<void>, takes: PlacementTakes) {
  const { takeHospital, takeServed, takeAddress, takeTime, takeNurse } = takes

  // Picks: the hospital every time from the load on; the served person, address and time once
  // per showing; the designated nurse every time from a showing on.
  const onHospital = (h: ChosenHospital) => takeHospital(h)
  const onServed = (d: UserData) => takeServed(d)
  const onAddress = (t: unknown) => takeAddress(t)
  const onTime = (t: ServiceTime) => takeTime(t)
  const onNurse = (n: { name?: unknown; id?: Id }) => takeNurse(n)

  function wire(): void {
    onLoad((query) => {
      bus.on(HOSPITAL_EVENT, onHospital)
      void load(screenQuery(query))
    })
    onShow(() => {
      for (const [event, handler] of [
        [USER_DATA_EVENT, onServed],
        [AddressEvents.item, onAddress],
        [TIME_EVENT, onTime],
      ] as const) {
        bus.off(event, handler as never)
        bus.once(event, handler as never)
      }
      bus.off(NURSE_EVENT, onNurse)
      bus.on(NURSE_EVENT, onNurse)
    })
    onUnload(() => {
      bus.off(HOSPITAL_EVENT, onHospital)
      bus.off(USER_DATA_EVENT, onServed)
      bus.off(AddressEvents.item, onAddress)
      bus.off(TIME_EVENT, onTime)
      bus.off(NURSE_EVENT, onNurse)
    })
  }

  return wire
}

/** The order as the backend takes it, from the form, the plan and the fee parts. */
function placementBody(state: PlacementState, p: NursingPlan, amounts: readonly unknown[]) {
  const price = totalYuan(amounts)
  return {
    telephone: state.address?.contactPhone ?? '',
    realname: state.userData?.familyName ?? '',
    servedUserId: state.userData?.beAssociatedUserId ?? '',
    userId: session.userId(),
    serviceId: state.serviceId,
    planId: p.id,
    areaCode: state.address?.areaCode ?? '',
    serviceTime: orderTime(state.serverTime!),
    price,
    serviceAddress: state.address?.detailAddress ?? '',
    images: state.images,
    suppliesPurchaseUrl: '',
    remark: state.remark,
    serviceCost: (nonZero(p.servicePrice) ? p.servicePrice : 0) as number | string,
    suppliesCost: (nonZero(p.suppliesPrice) ? p.suppliesPrice : 0) as number | string,
    assignNurseId: state.nurseMode === 2 && state.nurseName ? state.nurseId : '',
    discount: 0,
    serviceName: state.service?.name,
    nightCost: orZero(state.nightCost),
    walkCost: orZero(state.walkCost),
    distance: state.kilometre,
    assignHospitalId: state.hospital?.id,
    mustCost: price,
  }
}

/** What the submit checks read of the form. */
function placementFacts(state: PlacementState, plan: NursingPlan): PlacementFacts {
  return {
    servedUserId: state.userData?.beAssociatedUserId,
    areaCode: state.address?.areaCode,
    hospitalName: state.hospital?.name,
    time: state.serverTime?.time,
    nurseMode: state.nurseMode,
    nurseName: state.nurseName,
    images: state.images,
    agreed: state.agreed,
    planId: plan.id,
    travel: state.travel,
  }
}

export function useNursingPlacement() {
  const state = placementState()

  // The service is what is being ordered: until it has loaded the screen shows its load state and
  // offers no submit.
  // A reload after a failure also asks again for the default address, which the same fault will
  // have kept from the first load.
  let runs = 0
  const serviceLoad = useScreenLoad(async () => {
    if (runs++ > 0) void takeDefaultAddress()
    state.service = recordOf(await ask(ServicesApi.getnurseServiceDetails({ id: state.serviceId })), 'nursing service')
  })

  const plan = computed<NursingPlan>(() => state.plans[state.planIndex] ?? {})
  const { buildChips, chooseChip, takeHospital, takeAddress } = usePlacementPicks(state)
  const amounts = computed(() => [plan.value.servicePrice, plan.value.suppliesPrice, plan.value.travelPrice, state.nightCost, state.walkCost])
  const total = computed(() => fixed2(feeTotal(amounts.value)))

  const takeServed = (data: UserData) => {
    if (data) state.userData = data
  }
  const takeTime = (value: ServiceTime) => {
    if (value?.time && value.hour) buildChips(value)
  }
  const takeNurse = (n: { name?: unknown; id?: Id }) => {
    state.nurseName = String(n?.name ?? '')
    state.nurseId = n?.id ?? ''
  }

  async function load(query: ScreenQuery): Promise<void> {
    const assignNurseId = queryText(query, 'assignNurseId')
    state.serviceId = queryText(query, 'id')
    if (assignNurseId) {
      state.nurseMode = 2
      // Silent: without the nurse's record the designated row waits for a pick.
      void outcome(NursingApi.getNurseDetails({ id: assignNurseId })).then((read) => {
        if (read.ok && read.data) takeNurse({ name: read.data.realName, id: read.data.id })
      })
    }
    void serviceLoad.run()
    buildChips()
    await takeDefaultAddress()
  }

  async function takeDefaultAddress(): Promise<void> {
    const userId = session.userId()
    if (!userId || state.address) return
    // Silent: without a default address the user picks one. It is taken only while none is picked.
    const read = await outcome(NursingApi.getAddressList({ userId, defaultAddress: true }))
    if (read.ok && Array.isArray(read.data) && read.data[0] && !state.address) takeAddress(read.data[0])
  }

  function chooseMode(mode: 0 | 2): void {
    state.nurseMode = mode
    state.nurseName = ''
    state.nurseId = ''
    if (mode === 2) state.nursePrompt = '请选择指定人员'
  }

  function openNursePicker(): void {
    const problem = nursePickerProblem(state.address?.areaCode, state.hospital?.name, state.serverTime?.time)
    if (problem) return feedback.toast(problem)
    nav.open(PlacementRoutes.nurses, {
      people: 2,
      serviceTime: orderTimeWithSeconds(state.serverTime!),
      areaCode: state.address?.areaCode,
      serviceCategoryId: state.service?.categoryId ?? '',
      serviceId: state.serviceId,
      hospitalId: state.hospital?.id,
    })
  }

  async function openServedPerson(): Promise<void> {
    if (await realNameGate()) nav.open(PlacementRoutes.servedPerson, { status: 1 })
  }

  const orderBody = () => placementBody(state, plan.value, amounts.value)

  const { sendOrder, submit } = usePlacementOrder(orderBody, () => facts())

  const facts = () => placementFacts(state, plan.value)

  const consult = () => callCustomerService()

  const wire = placementWiring(load, { takeHospital, takeServed, takeAddress, takeTime, takeNurse })

  return {
    state,
    serviceLoad,
    plan,
    total,
    totalParts: computed(() => splitAmount(total.value)),
    feeRows: computed(() => placementFeeRows(plan.value, state)),
    remarkText: computed(() => remarkCounter(state.remark)),
    maskedId: computed(() => maskIdCard(state.userData?.idCard)),
    proofCount: computed(() => (state.images ? state.images.split(',').length : 0)),
    busy: sendOrder.busy,
    wire,
    load,
    takeHospital,
    takeAddress,
    takeServed,
    takeTime,
    takeNurse,
    chooseChip,
    choosePlan: (index: number) => {
      if (state.plans[index]) state.planIndex = index
    },
    chooseMode,
    openNursePicker,
    openServedPerson,
    openAddresses: () => nav.open(PlacementRoutes.addresses),
    openHospitals: () => nav.open(PlacementRoutes.hospitals, { people: 2, serviceId: state.serviceId }),
    openTimePicker: () => nav.open(PlacementRoutes.serviceTime),
    openAgreement: () => nav.open(PlacementRoutes.agreement),
    submit,
    consult,
    orderBody,
    facts,
    nonZero,
  }
}

export type NursingPlacement = ReturnType<typeof useNursingPlacement>
