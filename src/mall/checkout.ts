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
  askReply,
  failureText,
  MallApi,
  outcome,
  resultUnknown,
  ServicesApi,
  UNKNOWN_RESULT_TEXT,
  UserApi,
  type CouponRecord,
  type Id,
  type PayWay,
} from '@/api'
import { BrokenReply, useScreenLoad } from '@/app/screenLoad'
import { STILL_UNKNOWN } from '@/app/submit'
import { relaunchToTab } from '@/app/tabs'
import { NO_ADDRESS_TEXT, needTimeMinutes, openArrivalText, tomorrowminets, tomorrowToService } from '@/medicine/checkout/arrival'
import { couponAutoPick } from '@/medicine/checkout/coupon'
import { distanceKm } from '@/medicine/checkout/delivery'
import { isSet } from '@/medicine/flags'
import { openInMapApp } from '@/medicine/mapApp'
import { payOrder, payWays, readBalance, roadEnv, useSubmitGuard, type CouponChoice, type RoadOutcome } from '@/payment'
import { isListedCoupon } from '@/payment/coupons'
import { cents, fixed2, plain, toCents, yuan, type Cents } from '@/payment/money'
import { clock } from '@/platform/clock'
import { feedback } from '@/platform/feedback'
import { nav, parseJson, queryJson, queryText } from '@/platform/navigation'
import { session } from '@/platform/storage'
import { CART_PAGE_SIZE } from './cart'
import { checkoutAmounts, couponAmount, deductionPrice, mallFee, mallRiderConfig, weightBand, weightKg, type CheckoutType } from './checkoutRules'
import { buyNowLine } from './sku'
import { callMerchant } from './store'
import { orderEntries, type CartGroup, type CheckoutLine, type Commodity, type MallOrder, type Merchant } from './types'

export const MALL_ORDER_TYPE = 1
/** Minutes the closed-shop text adds after the opening (the shared closed-shop rule). */
const CLOSED_EXTRA_MINUTES = 20

export interface Consignee {
  id: Id
  realName: string
  contactPhone: string
  detailAddress: string
  areaCode: string
  latitude?: number | string
  longitude?: number | string
}

const NO_ADDRESS: Consignee = { id: '', realName: '', contactPhone: '', detailAddress: '', areaCode: '' }

type Query = Record<string, string | undefined> | undefined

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
  const address = ref<Consignee>({ ...NO_ADDRESS })

  const carriageCost = ref<Cents>(0)
  const deliveryCommission = ref<Cents>(0)
  const merchantDeliveryCost = ref<Cents>(0)
  const feeBranch = ref<'merchant' | 'rider' | ''>('')
  const beyondKilometers = ref(0)
  const weight = ref(0)
  const placeTheOrder = ref(false)
  const placeolder = ref(false)
  const isShoworder = ref(false)
  const exceed = ref(true)
  const time = ref<number | undefined>()
  const times = ref<number | undefined>()
  const isenters = ref(true)
  const showContent = ref(NO_ADDRESS_TEXT)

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
  let feeRun = 0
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
    carriageCost.value = cents(record.carriageCost)
    deliveryCommission.value = cents(record.deliveryCommission)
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
      address.value = { ...NO_ADDRESS, id: bean?.id ?? '', realName: bean?.realName ?? '', contactPhone: bean?.contactPhone ?? '', detailAddress: bean?.detailAddress ?? '', areaCode: bean?.areaCode ?? '' }
      if (kind === 1) void riderWork()
    } else delivery.value = 2
    const minutes = Number(record.needTime) || 0
    if (minutes === 0) exceed.value = false
    else {
      time.value = minutes * 60
      showContent.value = openArrivalText(clock.now(), minutes * 60, 0)
    }
  }

  async function calDeduction(): Promise<void> {
    const read = await outcome(MallApi.getDeduction({ merchantId: merchantId.value, userId: session.userId(), price: plain(deductionPrice(lines.value)) }))
    if (read.ok) deduction.value = cents(read.data)
    else feedback.toast(`抵扣金${failureText(read.failure)}`)
  }

  async function loadSettings(): Promise<void> {
    const read = await outcome(MallApi.getmerchantInfo({ id: merchantId.value }))
    // The Part leaves the tabs and cards hidden without a word; a submit then asks for an address.
    if (!read.ok || !read.data) return
    form.value = read.data as Merchant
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
    const record = (await ask(MallApi.getCommodityInfo({ id: picked.id }))) as Commodity | null
    const sku = Array.isArray(record?.skuList) ? record.skuList.find((k) => sameId(k?.id, picked.standardId)) : undefined
    if (!record || typeof record !== 'object' || !sku) throw new BrokenReply()
    lines.value = [buyNowLine(record, sku, picked.num)]
    merchant.value = record.merchant ?? {}
    merchantId.value = record.merchantId ?? merchantId.value
  }

  /** Type 3: the ticked lines of the merchant's cart group, as the backend holds them. */
  async function readCart(ids: readonly string[]): Promise<void> {
    const page = await ask(MallApi.shopcartlistPage({ userId: session.userId(), merchantId: merchantId.value, currentPage: 1, pageSize: CART_PAGE_SIZE }))
    const groups = Array.isArray(page?.list) ? (page.list as CartGroup[]) : undefined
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
    const record = (await ask(MallApi.appCommodityOrder({ id }))) as MallOrder | null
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

  function ifjude(mode: 1 | 2): void {
    if (mode === 1) {
      delivery.value = 1
      if (editable.value && address.value.id !== '') void refreshFee()
      placeolder.value = isShoworder.value
    } else {
      delivery.value = 2
      carriageCost.value = 0
      placeolder.value = false
    }
  }

  async function riderWork(): Promise<void> {
    const read = await outcome(ServicesApi.whetherRiderWork({ streetCode: address.value.areaCode }))
    if (!read.ok) return
    const none = Number(read.data) === 0
    if (none && editable.value) feedback.toast('当前无法配送，可选择自取')
    placeolder.value = none
    isShoworder.value = none
  }

  function chooseAddress(payload: unknown): void {
    if (!editable.value) return
    const picked = typeof payload === 'string' ? parseJson<Record<string, unknown>>(payload) : (payload as Record<string, unknown> | null)
    if (!picked) return
    const text = (v: unknown) => (typeof v === 'string' ? v.trim() : v === undefined || v === null ? '' : String(v))
    address.value = {
      id: (picked.id as Id) ?? '',
      realName: text(picked.realName),
      contactPhone: text(picked.contactPhone),
      detailAddress: text(picked.detailAddress),
      areaCode: text(picked.areaCode),
      latitude: picked.latitude as number,
      longitude: picked.longitude as number,
    }
    if (isSet(form.value.openRiderDelivery)) void riderWork()
    void refreshFee()
  }

  /** Weight, fee and arrival time for the address in force; an answer overtaken by a newer run is dropped. */
  async function refreshFee(): Promise<void> {
    if (!editable.value || address.value.id === '') return
    const run = ++feeRun
    const read = await outcome(MallApi.appAgentRiderDelivery({ areaCode: address.value.areaCode }))
    if (run !== feeRun || !read.ok || !read.data) return
    const kg = weightKg(lines.value)
    const band = weightBand(kg, read.data)
    weight.value = kg * 1000
    placeTheOrder.value = band.blocked
    const config = mallRiderConfig(read.data, band)
    const store: Merchant = { ...form.value, latitude: merchant.value.latitude, longitude: merchant.value.longitude }
    const distance = distanceKm(address.value as never, store as never)
    if (distance === undefined) return
    const now = clock.now()
    const fee = mallFee(store, config, distance, hourOf(now))
    feeBranch.value = fee.branch
    carriageCost.value = fee.carriageCost
    deliveryCommission.value = fee.deliveryCommission
    if (fee.branch === 'merchant') merchantDeliveryCost.value = fee.merchantDeliveryCost
    beyondKilometers.value = fee.beyondKilometers
    exceed.value = fee.exceed
    if (!fee.exceed) return
    time.value = fee.time
    await openCheck(run)
  }

  async function openCheck(run: number): Promise<void> {
    let open: unknown
    try {
      open = (await askReply(UserApi.merchantOpenOrClose({ merchantId: merchantId.value }))).open
    } catch {
      // The Part has a failed open check change nothing, without a word.
      return
    }
    if (run !== feeRun) return
    const now = clock.now()
    const start = merchant.value.openStartTime
    const end = merchant.value.openEndTime
    if (Number(open) === 0) {
      isenters.value = false
      times.value = tomorrowminets(start, time.value, end, now)
      showContent.value = tomorrowToService(start, time.value, end, now, CLOSED_EXTRA_MINUTES)
    } else {
      isenters.value = true
      showContent.value = address.value.detailAddress ? openArrivalText(now, time.value, 0) : NO_ADDRESS_TEXT
    }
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
    if (editable.value && delivery.value === 1 && address.value.id === '') return '请选择收货地址'
    if (type.value === 1 && placeolder.value) return '当前无法配送，请重新下单'
    if (placeolder.value) return '当前无法配送，可选择自取'
    return undefined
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
    if (!isenters.value || outsideOpening(hourOf(clock.now()), merchant.value.openStartTime, merchant.value.openEndTime)) {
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
    const needTime = needTimeMinutes({ exceed: exceed.value, closed: !isenters.value, times: times.value, time: time.value, extraMinutes: 0 })
    return {
      userId: session.userId(),
      addressId: deliver ? address.value.id : '',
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
      carriageCost: deliver ? (merchantBranch && exceed.value ? fixed2(carriageCost.value) : yuan(carriageCost.value)) : 0,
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
    if (Number((read.data as MallOrder | null)?.orderStatus) === UNPAID) return true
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
    const rows = Array.isArray(read.data?.list) ? (read.data.list as MallOrder[]) : []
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
    address,
    carriageCost,
    deliveryCommission,
    merchantDeliveryCost,
    beyondKilometers,
    weight,
    placeTheOrder,
    placeolder,
    isShoworder,
    exceed,
    time,
    times,
    isenters,
    showContent,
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
