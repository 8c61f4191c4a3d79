// Guardian devices: the device list (binding and unbinding start there), the details screen with
// the choice between renting and buying, and the order form that creates a rent or purchase
// order and opens its payment. Amounts are yuan as numbers or numeric text; totals are exact.

import { reactive } from 'vue'
import { ask, createdOutcome, PaymentApi, resultUnknown, UserApi, type ConsigneeAddress, type Id } from '@/api'
import { useScreenLoad } from '@/app/screenLoad'
import { STILL_UNKNOWN, submitOnce } from '@/app/submit'
import { bus } from '@/platform/bus'
import { nav, parseJson, queryJson, queryText } from '@/platform/navigation'
import { session } from '@/platform/storage'
import { cents, fixed2, times, yuan, type Cents } from '@/payment/money'
import { listOf, recordOf } from './replies'

import type { EquipmentModel, EquipmentOrderBody } from '@/api/types/guardian'

export type { EquipmentModel }

export const RENT_PERIODS = [
  { label: '按月租用', field: 'monthlyLease', rentTime: 1 },
  { label: '按季租用', field: 'quarterLease', rentTime: 3 },
  { label: '按年租用', field: 'yearLease', rentTime: 12 },
] as const

/** 1 rent, 2 buy. */
export type OrderMode = 1 | 2

export function leaseOf(model: EquipmentModel | null, period: number): Cents {
  const row = RENT_PERIODS[period] ?? RENT_PERIODS[0]
  return cents(model?.[row.field])
}

/** Buying: the unit price times the quantity. Renting: the chosen lease plus the deposit, once. */
export function orderTotal(model: EquipmentModel | null, mode: OrderMode, quantity: number, period: number): Cents {
  if (mode === 2) return times(model?.price ?? 0, quantity)
  return leaseOf(model, period) + cents(model?.deposit)
}

export interface Consignee {
  addressId: Id
  realName: string
  contactPhone: string
  detailAddress: string
}

export function consigneeOf(address: Partial<ConsigneeAddress> | null | undefined): Consignee | undefined {
  if (!address || address.id === undefined || address.id === null) return undefined
  return {
    addressId: address.id,
    realName: String(address.realName ?? ''),
    contactPhone: String(address.contactPhone ?? '').trim(),
    detailAddress: String(address.detailAddress ?? '').trim(),
  }
}

/** The order record the form sends, as the backend reads a purchase or a rent. */
export function orderBody(input: {
  userId: Id
  model: EquipmentModel | null
  mode: OrderMode
  quantity: number
  period: number
  consignee: Consignee | undefined
  remark: string
}): EquipmentOrderBody {
  const { model, mode, consignee } = input
  const common = {
    userId: input.userId,
    equipmentId: model?.id ?? '',
    equipmentName: model?.name ?? '',
    equipmentCateId: model?.category ?? '',
    equipmentCateName: model?.categoryName ?? '',
    image: model?.littleImage ?? '',
    receiveId: consignee?.addressId ?? '',
    receiveName: consignee?.realName ?? '',
    receivePhone: consignee?.contactPhone ?? '',
    receiveAddress: consignee?.detailAddress ?? '',
    remark: input.remark,
    freightCost: 0,
    discount: 0,
    mustCost: yuan(orderTotal(model, mode, input.quantity, input.period)),
  }
  if (mode === 2) return { ...common, price: yuan(cents(model?.price)), quantities: input.quantity }
  const period = RENT_PERIODS[input.period] ?? RENT_PERIODS[0]
  return { ...common, price: yuan(leaseOf(model, input.period)), deposit: yuan(cents(model?.deposit)), rentTime: period.rentTime }
}

/** "我的设备": the first ten models, read again every time the list shows. */
export function useEquipmentList() {
  const state = reactive({ rows: [] as EquipmentModel[] })

  // Read again on every show; a failed reload keeps the rows shown.
  const load = useScreenLoad(async () => {
    const page = await ask(UserApi.equipmentList({ currentPage: 1, pageSize: 10 }))
    state.rows = listOf<EquipmentModel>(page?.list)
  })

  const show = () => load.run()

  const bind = (model: EquipmentModel) => void nav.open('shopping/SNBinding/SNBinding', { id: model.id })
  const unbind = () => void nav.open('home/equipmentBindingList/equipmentBindingList')
  const details = (model: EquipmentModel) => void nav.open('careful/equipmentDetails/equipmentDetails', { data: JSON.stringify(model) })

  return { state, load, show, bind, unbind, details }
}

export function useEquipmentDetails() {
  const state = reactive({ model: null as EquipmentModel | null })

  function load(query: Record<string, string | undefined> | undefined): void {
    const model = queryJson<EquipmentModel>(query, 'data')
    state.model = model && typeof model === 'object' ? model : null
  }

  function order(mode: OrderMode): void {
    if (!state.model) return
    void nav.open('home/equipmentOrder/equipmentOrder', { mode, id: state.model.id })
  }

  return { state, load, order }
}

export const ADDRESS_EVENT = 'item'

export function useEquipmentOrder() {
  const state = reactive({
    modeType: 2 as OrderMode,
    id: '' as Id,
    data: null as EquipmentModel | null,
    number: 1,
    type: 0,
    consignee: undefined as Consignee | undefined,
    remarks: '',
  })

  const total = () => orderTotal(state.data, state.modeType, state.number, state.type)
  const totalText = () => fixed2(total())

  // The model and the first address are read once; the form shows, and sends, only once both
  // came, so no order goes out with empty model fields or a total of nothing.
  const screen = useScreenLoad(async () => {
    const userId = session.userId()
    const [model, addresses] = await Promise.all([
      ask(UserApi.equipmentInfo({ id: state.id })),
      ask(UserApi.consigneesAddressListPage({ userId, currentPage: 1, pageSize: 1 })),
    ])
    state.data = recordOf<EquipmentModel>(model)
    // An address chosen meanwhile wins over the first one.
    const first = consigneeOf(Array.isArray(addresses?.list) ? addresses.list[0] : undefined)
    if (first && !state.consignee) state.consignee = first
  })

  function load(query: Record<string, string | undefined> | undefined): Promise<boolean> {
    state.modeType = queryText(query, 'mode') === '1' ? 1 : 2
    state.id = queryText(query, 'id')
    return screen.run()
  }

  function onAddress(payload: unknown): void {
    const address = typeof payload === 'string' ? parseJson<ConsigneeAddress>(payload) : (payload as ConsigneeAddress | undefined)
    const chosen = consigneeOf(address)
    if (chosen) state.consignee = chosen
  }

  function listen(): void {
    bus.off(ADDRESS_EVENT, onAddress)
    bus.on(ADDRESS_EVENT, onAddress)
  }

  function unload(): void {
    bus.off(ADDRESS_EVENT, onAddress)
  }

  const chooseAddress = () => void nav.open('many/addressList/addressList', { type: 1 })

  function setQuantity(value: number): void {
    const n = Math.floor(Number(value))
    state.number = Number.isFinite(n) && n >= 1 ? n : 1
  }

  function choosePeriod(index: number): void {
    if (RENT_PERIODS[index]) state.type = index
  }

  // One order per tap: a second tap while the first is on its way creates nothing. A refused
  // order shows nothing and the form stays as it was. When the reply is lost the order may exist:
  // the backend offers no list of device orders to look it up in, so the form cannot tell and
  // stays held (every further tap says the result is unknown and sends nothing); a new order
  // takes opening the form again, a deliberate choice rather than a blind second create.
  const submit = submitOnce(
    async () => {
      const body = orderBody({
        userId: session.userId(),
        model: state.data,
        mode: state.modeType,
        quantity: state.number,
        period: state.type,
        consignee: state.consignee,
        remark: state.remarks,
      })
      if (!screen.done) return
      const read = await createdOutcome(state.modeType === 2 ? PaymentApi.equipmentPlaceOrder(body) : PaymentApi.equipmentRecentPlaceOrder(body))
      if (!read.ok) {
        if (resultUnknown(read.failure)) throw read.failure
        return
      }
      void nav.open('home/orderPay/orderPay', { id: read.data.id, modeType: state.modeType, mustCost: String(body.mustCost) })
    },
    { unknownResult: () => STILL_UNKNOWN },
  )

  return { state, screen, total, totalText, load, listen, unload, onAddress, chooseAddress, setQuantity, choosePeriod, submit }
}
