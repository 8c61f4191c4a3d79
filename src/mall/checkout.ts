// The mall checkout: three ways in (pay an unpaid order again, buy now, from the cart), delivery
// or pick-up, the consignee address, the fee with its weight band, rider availability, the
// arrival time, the deduction and the best coupon, the amounts; then the payment way, remark,
// the checks of a submit, the closed-shop pop-up, the order created once, and its payment.
// What the query names (the goods and SKUs, the cart lines, the order) is read again from the
// backend: the prices shown and sent are the backend's, never figures carried in the address.

import { computed, reactive, ref, shallowRef } from 'vue'
import {
  ApiFailure,
  ask,
  failureText,
  MallApi,
  outcome,
  resultUnknown,
  UNKNOWN_RESULT_TEXT,
  UserApi,
  type CouponRecord,
  type Id,
  type PayWay,
} from '@/api'
import { BrokenReply, useScreenLoad } from '@/app/screenLoad'
import { STILL_UNKNOWN } from '@/app/submit'
import { relaunchToTab } from '@/app/tabs'
import { couponAutoPick } from '@/medicine/checkout/coupon'
import { useStoreDelivery } from '@/medicine/checkout/storeDelivery'
import { isSet } from '@/medicine/flags'
import { openInMapApp } from '@/medicine/mapApp'
import { payOrder, payWays, readBalance, roadEnv, useSubmitGuard, type CouponChoice, type RoadOutcome } from '@/payment'
import { isListedCoupon } from '@/payment/coupons'
import { cents, fixed2, plain, toCents, yuan, type Cents } from '@/payment/money'
import { clock } from '@/platform/clock'
import { feedback } from '@/platform/feedback'
import { nav, queryJson, queryText, type ScreenQuery } from '@/platform/navigation'
import { session } from '@/platform/storage'
import { CART_PAGE_SIZE } from './cart'
import { checkoutAmounts, couponAmount, deductionPrice, mallRiderConfig, mallShares, weightBand, weightKg, type CheckoutType } from './checkoutRules'
import { buyNowLine } from './sku'
import { callMerchant } from './store'
import { orderEntries } from './goodsRecords'
import { type CartGroup, type CheckoutLine, type Commodity, type MallOrder, type Merchant } from '@/api/types/mall'

export const MALL_ORDER_TYPE = 1

type Query = ScreenQuery | undefined

const UNPAID = 1
const PAID_DELAY_MS = 1000

/** What a query's goods list names: the goods, the SKU and how many; undefined when unreadable. */
interface Picked {
  id: Id
  standardId: Id
  num: number
}

const isId = (v: unknown): v is Id => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')

function pickedLines(value: unknown): Picked[] | undefined {
  if (!Array.isArray(value) || !value.length) return undefined
  const picked: Picked[] = []
  for (const line of value as unknown[]) {
    const l = line as CheckoutLine | null
    const num = Number(l?.num)
    if (!l || typeof l !== 'object' || !isId(l.id) || !isId(l.standardId) || !Number.isInteger(num) || num < 1) return undefined
    picked.push({ id: l.id, standardId: l.standardId, num })
  }
  return picked
}

/** The cart lines settled from the backend's cart, in its order; the query only names them. */
function cartLines(group: CartGroup | undefined, cartIds: readonly string[]): CheckoutLine[] {
  const lines = group?.appMerchantBean?.commodityBeanList
  if (!Array.isArray(lines)) return []
  return lines.filter((l) => l && typeof l === 'object' && cartIds.includes(String(l.shopCartId)))
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** The entries that identify a placed order's goods, to find it again after a lost reply. */
const entryKey = (lines: readonly CheckoutLine[]) => lines.map((l) => `${String(l.commodityId ?? l.id)}/${String(l.standardId)}x${String(l.num)}`).join(',')

const hourOf = (now: number) => new Date(now).getHours()
const wholeHour = (value: unknown): number | undefined => (value === '' || value === null || value === undefined || !Number.isFinite(Number(value)) ? undefined : Number(value))

/** The shop counts as closed at this hour: later than its closing hour or earlier than its opening hour. */
export function outsideOpening(hour: number, openStart: unknown, openEnd: unknown): boolean {
  const start = wholeHour(openStart)
  const end = wholeHour(openEnd)
  return (end !== undefined && hour > end) || (start !== undefined && hour < start)
}

export function useMallCheckout() {
  const type = ref<CheckoutType>(2)
  const merchantId = ref<Id>('')
  const merchant = ref<Merchant>({})
  const lines = ref<CheckoutLine[]>([])
  const order = shallowRef<MallOrder | null>(null)
  const cartIds = ref('')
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

  const deduction = ref<Cents>(0)
  const couponId = ref<Id>(0)
  const denomination = ref<Cents>(0)
  const showCoupon = ref(false)
  let couponChosenByUser = false

  const balance = ref<Cents>(0)
  const way = ref<PayWay>(1)
  const chooserOpen = ref(false)
  const remark = ref('')
  const orderId = ref<Id>('')
  const confirm = reactive({ show: false, text: '', button: '' })
  const business = ref(0)
  const lastOutcome = ref<RoadOutcome | undefined>()
  let balanceReady: Promise<void> = Promise.resolve()

  const editable = computed(() => type.value !== 1)
  const hasCoupon = computed(() => Number(couponId.value) > 0)
  const amounts = computed(() =>
    checkoutAmounts({
      type: type.value,
      lines: lines.value,
      order: order.value,
      delivery: delivery.value,
      carriageCost: carriageCost.value,
      deduction: deduction.value,
      denomination: hasCoupon.value ? denomination.value : 0,
    }),
  )
  const deliveryTab = computed(() => isSet(form.value.openMerchantDelivery) || isSet(form.value.openRiderDelivery))
  const pickTab = computed(() => isSet(form.value.openCustomerPick))
  const payName = computed(() => payWays[way.value].name)

  // --- loading ---------------------------------------------------------------------------

  function loadOrder(record: MallOrder): void {
    order.value = record
    orderId.value = record.id
    merchantId.value = record.merchantId ?? ''
    merchant.value = record.appMerchantBean ?? {}
    ordered.value = { carriageCost: cents(record.carriageCost), deliveryCommission: cents(record.deliveryCommission) }
    deduction.value = cents(record.deduction)
    if (Number(record.couponId) > 0) {
      couponId.value = record.couponId as Id
      denomination.value = cents(record.couponCost)
      showCoupon.value = true
    }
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

  async function calDeduction(): Promise<void> {
    const read = await outcome(MallApi.getDeduction({ merchantId: merchantId.value, userId: session.userId(), price: plain(deductionPrice(lines.value)) }))
    if (read.ok) deduction.value = cents(read.data)
    else feedback.toast(`抵扣金${failureText(read.failure)}`)
  }

  async function loadSettings(): Promise<void> {
    const read = await outcome(MallApi.getmerchantInfo({ id: merchantId.value }))
    // Unread settings leave the tabs and cards hidden without a word; a submit then asks for an address.
    if (!read.ok || !read.data) return
    form.value = read.data
    delivery.value = deliveryTab.value ? 1 : 2
  }

  /** The best coupon for the goods amount less the deduction, once the deduction's answer is in. */
  async function pickCoupon(deductionDone: Promise<void>): Promise<void> {
    const [list] = await Promise.all([outcome(MallApi.getUserCouponList({ userId: session.userId(), orderType: MALL_ORDER_TYPE, useType: 1 })), deductionDone])
    if (!list.ok || !Array.isArray(list.data) || !list.data.length || couponChosenByUser) return
    // A coupon already used (`useType` 3) is held but never offered, so it is never picked either.
    const usable = (list.data as CouponRecord[]).filter(isListedCoupon)
    const pick = couponAutoPick(usable, couponAmount(amounts.value.goods, deduction.value), clock.now())
    couponId.value = pick.couponId
    denomination.value = pick.denomination
    if (pick.showCoupon) showCoupon.value = true
  }

  /** Type 2: the goods and SKU named by the line, with their prices as the backend holds them. */
  async function readBuyNow(picked: Picked): Promise<void> {
    const record: Commodity | null = await ask(MallApi.getCommodityInfo({ id: picked.id }))
    const sku = Array.isArray(record?.skuList) ? record.skuList.find((k) => sameId(k?.id, picked.standardId)) : undefined
    if (!record || typeof record !== 'object' || !sku) throw new BrokenReply()
    lines.value = [buyNowLine(record, sku, picked.num)]
    merchant.value = record.merchant ?? {}
    merchantId.value = record.merchantId ?? merchantId.value
  }

  /** Type 3: the ticked lines of the merchant's cart group, as the backend holds them. */
  async function readCart(ids: readonly string[]): Promise<void> {
    const page = await ask(MallApi.shopcartlistPage({ userId: session.userId(), merchantId: merchantId.value, currentPage: 1, pageSize: CART_PAGE_SIZE }))
    const groups = Array.isArray(page?.list) ? page.list : undefined
    if (!groups) throw new BrokenReply()
    const group = groups.find((g) => sameId(g?.merchantId, merchantId.value))
    const chosen = cartLines(group, ids)
    if (!chosen.length) throw new ApiFailure({ kind: 'business', message: '购物车已变更，请返回重新选择' })
    lines.value = chosen
    const { commodityBeanList: _lines, AllState: _mark, ...store } = group!.appMerchantBean ?? {}
    merchant.value = store
    merchantId.value = store.id ?? merchantId.value
  }

  /** Type 1: the order itself, read again: the amounts shown and paid are the backend's. */
  async function readOrder(id: Id): Promise<void> {
    const record: MallOrder | null = await ask(MallApi.appCommodityOrder({ id }))
    if (!record || typeof record !== 'object') throw new BrokenReply()
    lines.value = orderEntries(record)
    loadOrder(record)
  }

  let query: Query
  const screen = useScreenLoad(async () => {
    if (type.value === 1) {
      const id = queryJson<MallOrder>(query, 'data')?.id
      if (!isId(id)) throw new BrokenReply()
      await readOrder(id)
      return
    }
    if (type.value === 2) {
      const picked = pickedLines(queryJson<unknown>(query, 'commodityInfo'))
      if (!picked) throw new BrokenReply()
      await readBuyNow(picked[0]!)
    } else {
      const ids = cartIds.value.split(',').filter((v) => v.trim() !== '')
      if (!ids.length) throw new BrokenReply()
      await readCart(ids)
    }
    const deductionDone = calDeduction()
    void loadSettings()
    await pickCoupon(deductionDone)
  })

  async function load(opened: Query): Promise<void> {
    query = opened
    const kind = Number(queryText(query, 'type'))
    type.value = kind === 1 || kind === 3 ? kind : 2
    merchantId.value = queryText(query, 'merchantId')
    cartIds.value = type.value === 3 ? queryText(query, 'cartIds') : ''
    balanceReady = readBalance(session.userId()).then((value) => {
      if (value !== undefined) balance.value = value
    })
    await screen.run()
  }

  // --- delivery, address and fee ------------------------------------------------------------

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

  // --- coupon, remark, way --------------------------------------------------------------------

  function toCouponList(): void {
    if (!editable.value) return
    void nav.open('infodetails/coupon/coupon', {
      id: session.userId(),
      price: plain(amounts.value.payable - (delivery.value === 1 ? carriageCost.value : 0) + (hasCoupon.value ? denomination.value : 0)),
      orderType: MALL_ORDER_TYPE,
    })
  }

  function takeCoupon(choice: CouponChoice): void {
    if (!editable.value) return
    couponChosenByUser = true
    couponId.value = choice.id
    denomination.value = toCents(choice.denomination) ?? 0
  }

  function takeRemark(text: unknown): void {
    if (typeof text === 'string' && text !== '') remark.value = text
  }

  function remarks(): void {
    void nav.open('details/BuyMedicineManagement/remark/remark', { remark: remark.value })
  }

  function chooseWay(next: PayWay): void {
    way.value = next
    chooserOpen.value = false
  }

  // --- submit and pay ------------------------------------------------------------------------

  function openConfirm(): void {
    const row = payWays[way.value]
    confirm.text = row.confirmText
    confirm.button = row.confirmButton
    confirm.show = true
  }

  function checkText(): string | undefined {
    if (placeTheOrder.value) return '超过20kg无法下单'
    if (type.value === 1) return store.placeolder.value ? '当前无法配送，请重新下单' : undefined
    return store.deliveryProblem()
  }

  /** "提交订单": the checks, the fee worked out again, then the closed-shop or the confirm pop-up. */
  async function sumbit(): Promise<void> {
    if (!screen.done) return
    const problem = checkText()
    if (problem) {
      feedback.toast(problem)
      return
    }
    // The pop-up waits for the fee of this submit, so what it confirms is what will be sent.
    await refreshFee()
    if (!store.isenters.value || outsideOpening(hourOf(clock.now()), merchant.value.openStartTime, merchant.value.openEndTime)) {
      business.value++
      return
    }
    openConfirm()
  }

  /** The closed-shop pop-up's "提交订单". */
  async function launchs(): Promise<void> {
    await refreshFee()
    openConfirm()
  }

  /** M: the amount due sent with the order, and the one the balance must cover. */
  const mustCost = computed<Cents>(() => amounts.value.payable)

  function orderBody() {
    const a = amounts.value
    const deliver = delivery.value === 1
    const merchantBranch = feeBranch.value === 'merchant'
    const needTime = store.needTime()
    return {
      userId: session.userId(),
      addressId: deliver ? store.contact.value.id : '',
      commodityInfo: JSON.stringify({
        info: lines.value.map((l) => ({
          img: l.littleImage ?? l.img ?? '',
          commodityId: l.id,
          tiltle: l.tiltle,
          num: l.num,
          wrapCost: l.wrapCost,
          skuPrice: l.skuPrice,
          standardId: l.standardId,
          skuName: l.skuName,
          thirdSortName: l.thirdSortName,
          thirdSortId: l.thirdSortId,
        })),
      }),
      merchantId: merchantId.value,
      payWay: way.value,
      remark: remark.value,
      discount: fixed2(a.saving),
      price: yuan(a.listPrice),
      mustCost: fixed2(mustCost.value),
      delivery: delivery.value,
      carriageCost: deliver ? (merchantBranch && store.exceed.value ? fixed2(carriageCost.value) : yuan(carriageCost.value)) : 0,
      deliveryCommission: deliver ? yuan(deliveryCommission.value) : 0,
      merchantDeliveryCost: deliver && merchantBranch ? yuan(merchantDeliveryCost.value) : 0,
      needTime,
      cartIds: type.value === 3 ? cartIds.value : '',
      weight: weight.value,
      wrapCost: yuan(a.packing),
      deduction: yuan(deduction.value),
      ...(hasCoupon.value ? { couponId: couponId.value as string | number, couponCost: yuan(denomination.value) } : {}),
    }
  }

  /** An order found paid after a lost reply goes where a paid order goes. */
  function paidRoad(): void {
    feedback.toast('支付成功')
    clock.after(PAID_DELAY_MS, () => relaunchToTab(1))
  }

  // Set while a pay request's result is unknown and the order's state could not be read since.
  let payInDoubt = false

  /** Reads the order's state; true when it is still unpaid. A paid one takes the paid road. */
  async function stillUnpaid(id: Id): Promise<boolean> {
    const read = await outcome(MallApi.appCommodityOrder({ id }))
    if (!read.ok) {
      feedback.toast(resultUnknown(read.failure) ? UNKNOWN_RESULT_TEXT : failureText(read.failure))
      return false
    }
    payInDoubt = false
    if (Number(read.data?.orderStatus) === UNPAID) return true
    paidRoad()
    return false
  }

  async function pay(id: Id, due: Cents, firstAttempt: boolean): Promise<void> {
    // After a lost pay reply the order is paid again only once it reads as unpaid.
    if (payInDoubt && !(await stillUnpaid(id))) return
    // A tap quicker than the balance read waits for it rather than reading "余额不足".
    await balanceReady
    lastOutcome.value = await payOrder(
      {
        kind: 'commodityOrder',
        way: way.value,
        orderId: id,
        balance: balance.value,
        balanceDue: async () => due,
        cardDue: () => 0,
        successText: '支付成功',
        alipayMessageAlways: false,
        onSuccess: () => relaunchToTab(1),
        unknownResult: () => {
          payInDoubt = true
          return stillUnpaid(id)
        },
      },
      roadEnv,
    )
    const failedFirst = lastOutcome.value === 'cancelled' || lastOutcome.value === 'failed' || (lastOutcome.value === 'refused' && way.value === 1)
    if (firstAttempt && failedFirst) nav.back()
  }

  let created: { id: Id; due: Cents } | undefined
  let sent: { key: string; merchantId: Id; due: Cents } | undefined

  /**
   * A create whose reply was lost: the newest unpaid orders are read, and one with this merchant,
   * these goods and this amount is the one placed; it is then paid. None there: nothing was placed
   * and the next tap creates. The list unread: held, the next tap looks again.
   */
  async function findPlaced(): Promise<unknown> {
    if (!sent) return undefined
    const read = await outcome(
      MallApi.appCommodityOrderlistPage({ userId: session.userId(), currentPage: 1, pageSize: 5, statusCondition: String(UNPAID), param: '', userType: 1 }),
    )
    if (!read.ok) {
      if (!resultUnknown(read.failure)) feedback.toast(failureText(read.failure))
      return STILL_UNKNOWN
    }
    const rows = Array.isArray(read.data?.list) ? read.data.list : []
    const placed = rows.find(
      (o) => Number(o.orderStatus) === UNPAID && sameId(o.merchantId, sent!.merchantId) && cents(o.mustCost) === sent!.due && entryKey(orderEntries(o)) === sent!.key,
    )
    if (!placed) return undefined
    created = { id: placed.id, due: sent.due }
    orderId.value = placed.id
    await pay(placed.id, sent.due, false)
    return undefined
  }

  const guard = useSubmitGuard('commfer', undefined, { unknownResult: findPlaced })

  /** The confirm pop-up's action: the order is created once per visit, then paid. */
  function affirm(): Promise<void> {
    return guard.run(async () => {
      confirm.show = false
      if (!screen.done) return
      if (type.value === 1) {
        await pay(orderId.value, cents(order.value?.mustCost), false)
        return
      }
      if (created) {
        await pay(created.id, created.due, false)
        return
      }
      const body = orderBody()
      sent = { key: entryKey(lines.value.map((l) => ({ ...l, commodityId: l.id }))), merchantId: merchantId.value, due: mustCost.value }
      const reply = await ask(MallApi.appCommodityOrderadd(body))
      const id = reply?.id
      // A 200 that names no order says as little as a lost reply: find out whether one was placed.
      if (id === undefined || id === null || id === '') throw new ApiFailure({ kind: 'noReply' })
      created = { id, due: mustCost.value }
      orderId.value = id
      await pay(id, created.due, true)
    })
  }

  function cancel(): void {
    confirm.show = false
  }

  async function showMap(): Promise<void> {
    const read = await outcome(MallApi.getShopInfo({ id: merchantId.value }))
    if (read.ok && read.data) openInMapApp(read.data.latitude, read.data.longitude, String(merchant.value.storeName ?? ''))
  }

  function doAddress(): void {
    if (editable.value) void nav.open('many/addressList/addressList')
  }

  return reactive({
    type,
    merchantId,
    merchant,
    lines,
    order,
    form,
    delivery,
    /** The consignee shown and sent. */
    address: store.contact,
    carriageCost,
    deliveryCommission,
    merchantDeliveryCost,
    beyondKilometers,
    weight,
    placeTheOrder,
    placeolder: store.placeolder,
    isShoworder: store.isShoworder,
    exceed: store.exceed,
    time: store.time,
    times: store.times,
    isenters: store.isenters,
    showContent: store.showContent,
    deduction,
    couponId,
    denomination,
    showCoupon,
    balance,
    way,
    payName,
    chooserOpen,
    remark,
    orderId,
    confirm,
    business,
    lastOutcome,
    busy: guard.busy,
    screen,
    editable,
    amounts,
    mustCost,
    deliveryTab,
    pickTab,
    load,
    ifjude,
    chooseAddress,
    refreshFee,
    toCouponList,
    takeCoupon,
    takeRemark,
    remarks,
    chooseWay,
    sumbit,
    launchs,
    affirm,
    cancel,
    showMap,
    doAddress,
    orderBody,
    contancePhone: () => callMerchant(merchant.value.telephone),
  })
}

export type MallCheckout = ReturnType<typeof useMallCheckout>
