// The mall checkout's delivery: the merchant's modes (delivery or pick-up), the consignee address,
// the fee with its weight band, rider availability and the arrival time, through the store-delivery
// module the medicine checkouts use; and what a submit checks of them.

import { computed, ref, shallowRef } from 'vue'
import { MallApi, outcome, UserApi } from '@/api'
import { useStoreDelivery } from '@/medicine/checkout/storeDelivery'
import { isSet } from '@/medicine/flags'
import { openInMapApp } from '@/medicine/mapApp'
import { cents, type Cents } from '@/payment/money'
import { clock } from '@/platform/clock'
import { nav } from '@/platform/navigation'
import { mallRiderConfig, mallShares, weightBand, weightKg } from './checkoutRules'
import type { CheckoutLines } from './checkoutLines'
import { type MallOrder, type Merchant } from '@/api/types/mall'

const hourOf = (now: number) => new Date(now).getHours()
const wholeHour = (value: unknown): number | undefined => (value === '' || value === null || value === undefined || !Number.isFinite(Number(value)) ? undefined : Number(value))

/** The shop counts as closed at this hour: later than its closing hour or earlier than its opening hour. */
export function outsideOpening(hour: number, openStart: unknown, openEnd: unknown): boolean {
  const start = wholeHour(openStart)
  const end = wholeHour(openEnd)
  return (end !== undefined && hour > end) || (start !== undefined && hour < start)
}

export function useCheckoutDelivery(goods: CheckoutLines) {
  const { type, merchantId, merchant, lines, editable } = goods
  const form = ref<Merchant>({})
  const delivery = ref<1 | 2>(1)
  const weight = ref(0)
  const placeTheOrder = ref(false)
  /** The merchant as the fee rule reads it: its settings (`form`) at its position from the query. */
  const store = useStoreDelivery({
    stores: () => [{ ...form.value, latitude: merchant.value.latitude, longitude: merchant.value.longitude }],
    hours: () => ({ opening: merchant.value.openStartTime, closing: merchant.value.openEndTime }),
    openCheck: () => UserApi.merchantOpenOrClose({ merchantId: merchantId.value }),
    delivery,
    travel: 'settings',
    arrivalOnlyInReach: true,
    riderSettings: (record) => {
      const kg = weightKg(lines.value)
      const band = weightBand(kg, record)
      weight.value = kg * 1000
      placeTheOrder.value = band.blocked
      return mallRiderConfig(record, band)
    },
  })
  /** Type 1: the order's own fee and commission; otherwise what the fee rule gives for the address. */
  const ordered = shallowRef<{ carriageCost: Cents; deliveryCommission: Cents } | null>(null)
  const fee = computed(() => (store.fee.value ? mallShares(store.fee.value) : null))
  const carriageCost = computed<Cents>(() => {
    if (delivery.value !== 1) return 0
    return ordered.value ? ordered.value.carriageCost : (fee.value?.carriageCost ?? 0)
  })
  const deliveryCommission = computed<Cents>(() => (ordered.value ? ordered.value.deliveryCommission : (fee.value?.deliveryCommission ?? 0)))
  const merchantDeliveryCost = computed<Cents>(() => fee.value?.merchantDeliveryCost ?? 0)
  const feeBranch = computed(() => fee.value?.branch ?? '')
  const beyondKilometers = computed(() => fee.value?.beyondKilometers ?? 0)

  const deliveryTab = computed(() => isSet(form.value.openMerchantDelivery) || isSet(form.value.openRiderDelivery))
  const pickTab = computed(() => isSet(form.value.openCustomerPick))

  /** Type 1: the order's own fee, commission, mode, address and arrival time. */
  function takeOrder(record: MallOrder): void {
    ordered.value = { carriageCost: cents(record.carriageCost), deliveryCommission: cents(record.deliveryCommission) }
    const kind = Number(record.deliveryType)
    form.value = kind === 1 || kind === 2 ? { openMerchantDelivery: 1 } : { openCustomerPick: 1 }
    if (kind === 1 || kind === 2) {
      delivery.value = 1
      const bean = record.addressBean
      store.holdAddress({ ...bean, id: bean?.id ?? '' })
      // The order's own address: no toast, the submit says "当前无法配送，请重新下单".
      if (kind === 1) void store.riderCheck(true)
    } else delivery.value = 2
    store.holdArrival(Number(record.needTime) || 0)
  }

  async function loadSettings(): Promise<void> {
    const read = await outcome(MallApi.getmerchantInfo({ id: merchantId.value }))
    // Unread settings leave the tabs and cards hidden without a word; a submit then asks for an address.
    if (!read.ok || !read.data) return
    form.value = read.data
    delivery.value = deliveryTab.value ? 1 : 2
  }

  /** The mode tabs; the fee is worked out again only where the address can change. */
  function ifjude(mode: 1 | 2): void {
    if (editable.value) store.setMode(mode)
    else delivery.value = mode
  }

  function chooseAddress(payload: unknown): void {
    if (editable.value) store.chooseAddress(payload)
  }

  /** Weight, fee and arrival time for the address in force; an answer overtaken by a newer run is dropped. */
  function refreshFee(): Promise<void> {
    return editable.value ? store.compute() : Promise.resolve()
  }

  /** What stops a submit before anything is asked: the weight, the order's address, the delivery checks. */
  function checkText(): string | undefined {
    if (placeTheOrder.value) return '超过20kg无法下单'
    if (type.value === 1) return store.placeolder.value ? '当前无法配送，请重新下单' : undefined
    return store.deliveryProblem()
  }

  /** The shop does not take orders now: its open check said so, or the hour is outside its opening hours. */
  function closedNow(): boolean {
    return !store.isenters.value || outsideOpening(hourOf(clock.now()), merchant.value.openStartTime, merchant.value.openEndTime)
  }

  async function showMap(): Promise<void> {
    const read = await outcome(MallApi.getShopInfo({ id: merchantId.value }))
    if (read.ok && read.data) openInMapApp(read.data.latitude, read.data.longitude, String(merchant.value.storeName ?? ''))
  }

  function doAddress(): void {
    if (editable.value) void nav.open('many/addressList/addressList')
  }

  return {
    form,
    delivery,
    weight,
    placeTheOrder,
    store,
    carriageCost,
    deliveryCommission,
    merchantDeliveryCost,
    feeBranch,
    beyondKilometers,
    deliveryTab,
    pickTab,
    takeOrder,
    loadSettings,
    ifjude,
    chooseAddress,
    refreshFee,
    checkText,
    closedNow,
    showMap,
    doAddress,
  }
}

export type CheckoutDelivery = ReturnType<typeof useCheckoutDelivery>
