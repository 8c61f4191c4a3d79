// The housekeeping order confirmation: the company's items of one class (several may be chosen),
// the service address with its travel fee, a half-hour slot with the night fee, remark and
// agreement, then the order and the pay screen.
//
// The fees belong to the company and the address chosen now: an address change makes the travel
// fee unknown until the route of that address has come back (a reply for an earlier address is
// dropped), and the order is not sent while it is unknown. Without the company record (its reply
// was refused) no fee can be known and the order is refused with a toast.

import { computed, reactive } from 'vue'
import { onLoad, onShow, onUnload } from '@dcloudio/uni-app'
import { isRefusedStatus, isUnanswered, NursingApi, outcome, ServicesApi, type ConsigneeAddress, type Id } from '@/api'
import { isAuth } from '@/app/auth'
import { AddressEvents } from '@/payment/address/events'
import { fixed2, sum, decimal } from '@/payment/money'
import { bus } from '@/platform/bus'
import { dialer } from '@/platform/dialer'
import { nav, parseJson, queryText, screenQuery, type ScreenQuery } from '@/platform/navigation'
import { session } from '@/platform/storage'
import { blank, firstProblem, orZero } from '../shared/checks'
import { feeProblem, feeTotal, housekeepingTravelRule, TRAVEL_FEE_PROBLEM } from '../shared/fees'
import { travelLeg } from '../shared/route'
import { PLACED_LOOKUP_SIZE, sameId, sameSlot, usePlaceOnce } from '../shared/placed'
import { orderTime, TIME_EVENT, type ServiceTime } from '../shared/slots'
import { useNightChips } from '../shared/nightChips'
import { splitAmount } from '../nursing/placement'
import { HouseRoutes } from './catalogue'
import type { HousekeepingCompany, HousekeepingItem } from '@/api/types/services'

export const REMARK_LIMIT = 100
/** The housekeeping list's tab of orders awaiting payment. */
export const UNPAID_HOUSE_TAB = '2'

export type FeeState = 'unset' | 'pending' | 'known' | 'failed' | 'noPosition' | 'noCompany'

export const FEE_PROBLEM: Record<Exclude<FeeState, 'known' | 'unset'>, string> = {
  ...TRAVEL_FEE_PROBLEM,
  noCompany: '商家信息加载失败，无法计算费用，请稍后重试',
}

export interface ConfirmFacts {
  areaCode: unknown
  time: unknown
  agreed: boolean
  items: number
  fees: FeeState
}

/** The first reason the order cannot go yet, in the screen's order; null when it may be sent. */
export function confirmProblem(f: ConfirmFacts): string | null {
  const problem = firstProblem([
    [blank(f.areaCode), '请选择详细地址！'],
    [blank(f.time), '请选择服务时间！'],
    [!f.agreed, '请阅读同意隐私保护协议！'],
    [f.items === 0, '请选择规格！'],
  ])
  return problem ?? feeProblem(f.fees, FEE_PROBLEM)
}

/** The items total: the chosen items' non-zero prices summed exactly, in yuan. */
export function itemsTotal(items: ReadonlyArray<Pick<HousekeepingItem, 'price'>>): number {
  return Number(fixed2(sum(items.map((i) => decimal(i.price) ?? 0))))
}

/** A chosen item with its place in the item list. */
export interface ChosenItem extends HousekeepingItem {
  index: number
}

/** The body of `houseServicePlaceOrder`. */
export function orderBody(input: {
  userId: Id
  company: HousekeepingCompany | null
  companyId: string
  chosen: readonly ChosenItem[]
  address: ConsigneeAddress | null
  time: ServiceTime
  remark: string
  nightCost: unknown
  walkCost: unknown
  kilometre: unknown
  serviceCost: unknown
}) {
  const total = fixed2(feeTotal([input.serviceCost, input.nightCost, input.walkCost]))
  return {
    userId: input.userId,
    companyName: String(input.company?.companyName ?? ''),
    companyId: String(input.companyId),
    itemIds: input.chosen.map((i) => i.id).join(','),
    areaCode: input.address?.areaCode ?? '',
    discountPrice: 0,
    itemName: input.chosen.map((i) => i.name).join(','),
    serviceAddress: input.address?.detailAddress ?? '',
    serviceTime: orderTime(input.time),
    orderPrice: total,
    remark: input.remark,
    serviceCost: orZero(input.serviceCost),
    eveningCost: orZero(input.nightCost),
    walkCost: orZero(input.walkCost),
    mustPay: total,
    info: JSON.stringify({ info: input.chosen.map((i) => ({ serviceId: i.id, num: 1, classId: i.classId, price: i.price })) }),
    distance: orZero(input.kilometre),
  }
}

/** The confirm screen as it shows. */
function confirmState() {
  return reactive({
    classId: '',
    companyId: '',
    company: null as HousekeepingCompany | null,
    companyAnswered: false,
    items: [] as HousekeepingItem[],
    chosen: [] as ChosenItem[],
    current: null as HousekeepingItem | null,
    address: null as ConsigneeAddress | null,
    chips: [] as ServiceTime[],
    timeIndex: -1,
    serverTime: null as ServiceTime | null,
    nightCost: 0 as unknown,
    walkCost: 0 as unknown,
    kilometre: 0 as string | number,
    fees: 'unset' as FeeState,
    remark: '',
    agreed: false,
    showFees: false,
    tab: 0,
  })
}

type ConfirmState = ReturnType<typeof confirmState>

/** The fees that the picks change: the route fee from the company to the address, the night fee of the time. */
function useConfirmFees(state: ConfirmState) {
  const travel = travelLeg(state)

  async function computeTravel(): Promise<void> {
    const { address, company } = state
    travel.drop()
    if (!address) return
    if (!company) {
      state.kilometre = 0
      state.walkCost = 0
      state.fees = state.companyAnswered ? 'noCompany' : 'pending'
      return
    }
    await travel.run(company, address, housekeepingTravelRule(company), (s) => (state.fees = s))
  }

  const { buildChips, chooseChip } = useNightChips(state, () => state.company)

  return { computeTravel, buildChips, chooseChip }
}

/** Placing the order once and opening its payment; a lost reply is looked for among the unpaid orders. */
function useConfirmOrder(state: ConfirmState, serviceCost: () => number | string, facts: () => ConfirmFacts) {
  return usePlaceOnce({
    body: () =>
      orderBody({
        userId: session.userId(),
        company: state.company,
        companyId: state.companyId,
        chosen: state.chosen,
        address: state.address,
        time: state.serverTime!,
        remark: state.remark,
        nightCost: state.nightCost,
        walkCost: state.walkCost,
        kilometre: state.kilometre,
        serviceCost: serviceCost(),
      }),
    create: (body) => NursingApi.houseServicePlaceOrder(body),
    unpaid: (body) =>
      ServicesApi.houseOrderlistPage({
        userId: body.userId,
        userType: 1,
        statusCondition: UNPAID_HOUSE_TAB,
        queryParam: '',
        currentPage: 1,
        pageSize: PLACED_LOOKUP_SIZE,
      }),
    matches: (o, body) => sameId(o.companyId, body.companyId) && sameSlot(o.serviceTime, body.serviceTime) && String(o.itemIds ?? body.itemIds) === body.itemIds,
    pay: (id) => nav.open(HouseRoutes.pay, { id, typeOrder: 1 }),
    check: () => confirmProblem(facts()),
    // A 4xx shows nothing; a 5xx leaves the result unknown and is checked.
    onFailure: isRefusedStatus,
  })
}

export function useHousekeepingConfirm() {
  const state = confirmState()

  const serviceCost = computed(() => itemsTotal(state.chosen))
  const total = computed(() => fixed2(feeTotal([serviceCost.value, state.nightCost, state.walkCost])))
  const chosenIndexes = computed(() => new Set(state.chosen.map((c) => c.index)))
  const { computeTravel, buildChips, chooseChip } = useConfirmFees(state)

  function toggleItem(index: number): void {
    const item = state.items[index]
    if (!item) return
    state.current = item
    const at = state.chosen.findIndex((c) => c.index === index)
    if (at >= 0) state.chosen.splice(at, 1)
    else state.chosen.push({ ...item, index })
  }

  function takeAddress(text: unknown): void {
    const address = typeof text === 'string' ? parseJson<ConsigneeAddress>(text) : (text as ConsigneeAddress | undefined)
    if (!address || typeof address !== 'object') return
    state.address = address
    void computeTravel()
  }

  const takeTime = (value: ServiceTime) => {
    if (value?.time && value.hour) buildChips(value)
  }

  async function loadDefaultAddress(): Promise<void> {
    const userId = session.userId()
    if (!userId) return
    // Silent: without a default address the user picks one. It stands only while none is picked.
    const read = await outcome(NursingApi.getAddressList({ userId, defaultAddress: true }))
    if (read.ok && Array.isArray(read.data) && read.data[0] && !state.address) takeAddress(read.data[0])
  }

  async function load(query: ScreenQuery): Promise<void> {
    state.classId = queryText(query, 'classId')
    state.companyId = queryText(query, 'companyId')
    // Silent: without items none is chosen, and the order is refused with "请选择规格！".
    void outcome(ServicesApi.houseServicelistNoPage({ classId: state.classId, companyId: state.companyId })).then((read) => {
      if (!read.ok || !Array.isArray(read.data) || !read.data.length) return
      state.items = read.data
      state.current = read.data[0]!
      state.chosen = [{ ...read.data[0]!, index: 0 }]
    })
    // Silent: without the company no fee can be known and the order says so when it is sent.
    // A request without a reply leaves no chips: a time can still come from the picker.
    const read = await outcome(ServicesApi.housecompany({ id: state.companyId }))
    if (!read.ok && isUnanswered(read.failure)) {
      state.companyAnswered = true
      if (state.address) void computeTravel()
      return
    }
    state.companyAnswered = true
    if (read.ok && read.data) {
      state.company = read.data
      void loadDefaultAddress()
    }
    buildChips()
    // An address picked before the company came gets its fee now.
    if (state.address) void computeTravel()
  }

  const facts = (): ConfirmFacts => ({
    areaCode: state.address?.areaCode,
    time: state.serverTime?.time && state.serverTime.hour ? state.serverTime.time : '',
    agreed: state.agreed,
    items: state.chosen.length,
    fees: !state.company ? (state.companyAnswered ? 'noCompany' : 'pending') : state.fees,
  })

  const place = useConfirmOrder(state, () => serviceCost.value, facts)

  async function submit(): Promise<void> {
    // The order needs a logged-in user.
    if (!isAuth()) return
    await place()
  }

  const onAddress = (t: unknown) => takeAddress(t)
  const onTime = (t: ServiceTime) => takeTime(t)

  function wire(): void {
    onLoad((query) => void load(screenQuery(query)))
    onShow(() => {
      for (const [event, handler] of [
        [AddressEvents.item, onAddress],
        [TIME_EVENT, onTime],
      ] as const) {
        bus.off(event, handler as never)
        bus.once(event, handler as never)
      }
    })
    onUnload(() => {
      bus.off(AddressEvents.item, onAddress)
      bus.off(TIME_EVENT, onTime)
    })
  }

  return {
    state,
    serviceCost,
    total,
    totalParts: computed(() => splitAmount(total.value)),
    chosenIndexes,
    remarkText: computed(() => `(${state.remark.length}/${REMARK_LIMIT})`),
    busy: place.busy,
    wire,
    load,
    toggleItem,
    chooseChip,
    takeAddress,
    takeTime,
    submit,
    facts,
    openAddresses: () => nav.open(HouseRoutes.addresses),
    openTimePicker: () => nav.open(HouseRoutes.serviceTime),
    openAgreement: () => nav.open(HouseRoutes.agreement),
    consult: () => {
      const phone = String(state.company?.phoneNumber ?? '')
      if (phone) dialer.call(phone)
    },
  }
}
