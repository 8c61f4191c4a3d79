import { http, type HttpHandler } from 'msw'
import { fail, ok, paged } from '../envelope'
import { argsOf } from '../request'
import { api } from '../route'
import { standInClock } from '../clock'
import { userIdOf } from '../sessions'
import { nextId, seeded } from '../store'
import { cabinetOrders, deletableStates, prescriptionPharmacy, seedMedicineOrderRows, statusGroups, type MedicineOrderRow } from '../data/medicineOrders'
import { markPaid, medicineTables } from './medicine'
import { appTrade, centsOf, moveBalance } from './wallet'
import { coupons } from './coupons'
import { pharmacies } from '../data/medicine'
import { centsIn, medicinePrice, type PricedLine } from '../pricing'

// Medicine orders after they are placed: the list by status group and consignee, the details,
// cancel, receipt, evaluation, deletion, re-order; the orders of a prescription placed together
// (one per pharmacy, one `allOutTradeNo`) and their payment; the medicine-cabinet payment.
// The orders that the shopping checkouts place live in the medicine group's table; they are
// listed and handled here too, so a placed order shows in the list.

type Row = Record<string, unknown>
type OrderRow = MedicineOrderRow | (Row & { id: number; userId: number; orderStatus: number })

const tables = seeded(() => ({
  orders: seedMedicineOrderRows() as OrderRow[],
  /** Cabinet purchases paid, by their `orderIds`. */
  cabinetPaid: [] as string[],
  /** Every prescription order request, for tests. */
  placed: [] as Row[],
}))

const same = (a: unknown, b: unknown) => String(a) === String(b)

function ordersOf(userId: number): OrderRow[] {
  const placed = medicineTables.orders.filter((o) => o.userId === userId) as OrderRow[]
  return [...placed, ...tables.orders.filter((o) => o.userId === userId)]
}

const find = (userId: number, id: unknown) => ordersOf(userId).find((o) => same(o.id, id))

function linesOf(order: Row): Row[] {
  try {
    const info = (JSON.parse(String(order.medicineInfo)) as { info?: Row[] }).info
    return Array.isArray(info) ? info : []
  } catch {
    return [] // a record without readable lines has none
  }
}

const isOtc = (otc: unknown) => otc === true || otc === 1 || otc === '1' || otc === 'true'

/** An answer that falls through to the next module when `resolve` gives nothing. */
function maybe(method: 'get' | 'post' | 'put', path: string, resolve: (args: Row, userId: number) => Response | undefined): HttpHandler {
  return http[method](`*/api/${path}`, async ({ request }) => {
    const userId = userIdOf(request)
    if (userId === undefined) return undefined
    return resolve(await argsOf<Row>(request.clone()), userId)
  })
}

function move(path: string, from: readonly number[], to: number, done = '操作成功') {
  return api.put<Row>(path, ({ args, userId }) => {
    const order = find(userId, args.id)
    if (!order) return fail(500, '订单不存在')
    if (!from.includes(Number(order.orderStatus))) return fail(500, '当前订单状态不允许该操作')
    order.orderStatus = to
    return ok(null, {}, done)
  })
}

/** The orders a pay request names: one by `id`, or those placed together under `allOutTradeNo`. */
function payTargets(args: Row, userId: number): OrderRow[] {
  if (args.allOutTradeNo) return tables.orders.filter((o) => o.userId === userId && same(o.allOutTradeNo, args.allOutTradeNo))
  const order = tables.orders.find((o) => o.userId === userId && same(o.id, args.id))
  return order ? [order] : []
}

function pay(path: string, way: 'balance' | 'wechat' | 'alipay'): HttpHandler {
  return maybe('post', path, (args, userId) => {
    const targets = payTargets(args, userId)
    // Orders of the shopping checkouts are paid by their own module.
    if (!targets.length) return args.allOutTradeNo ? fail(500, '订单不存在') : undefined
    if (targets.some((o) => Number(o.orderStatus) !== 1)) return fail(500, '订单已支付')
    const due = targets.reduce((s, o) => s + centsOf(o.mustCost), 0)
    if (way === 'balance') {
      if (!moveBalance(userId, -due, '购药消费', 6)) return fail(500, '余额不足')
      for (const o of targets) markPaid(o, 1)
      return ok(null, {}, '支付成功')
    }
    const paid = (payType: 2 | 3) => () => {
      for (const o of targets) if (Number(o.orderStatus) === 1) markPaid(o, payType)
    }
    if (way === 'wechat') return ok(appTrade('wechat', '购药消费', due, paid(2)))
    return ok(appTrade('alipay', '购药消费', due, paid(3)))
  })
}

function cabinetPay(path: string, way: 'balance' | 'wechat' | 'alipay'): HttpHandler {
  return api.post<Row>(path, ({ args, userId }) => {
    const purchase = cabinetOrders.find((c) => same(c.orderIds, args.orderIds))
    if (!purchase) return fail(500, '药柜订单不存在')
    if (!same(args.userId, userId)) return fail(500, '用户信息不一致')
    if (tables.cabinetPaid.includes(purchase.orderIds)) return fail(500, '订单已支付')
    // The backend charges what the cabinet recorded, whatever price the request names.
    if (centsOf(args.price) !== centsOf(purchase.price)) return fail(500, '订单金额有误')
    const due = centsOf(purchase.price)
    if (way === 'balance') {
      if (!moveBalance(userId, -due, '药柜购药', 6)) return fail(500, '余额不足')
      tables.cabinetPaid.push(purchase.orderIds)
      return ok(null, {}, '支付成功')
    }
    const paid = () => void (tables.cabinetPaid.includes(purchase.orderIds) || tables.cabinetPaid.push(purchase.orderIds))
    if (way === 'wechat') return ok(appTrade('wechat', '药柜购药', due, paid))
    return ok(appTrade('alipay', '药柜购药', due, paid))
  })
}

interface PrescriptionOrder extends Row {
  pharmacyId?: unknown
  mustCost?: unknown
}

export const medicineOrderHandlers: HttpHandler[] = [
  api.get<Row>('app/medicines/order/listPage', ({ args, userId }) => {
    const group = statusGroups[Number(args.statusCondition)]
    const name = String(args.consignee ?? '').trim()
    const rows = ordersOf(userId).filter(
      (o) => (!group || group.includes(Number(o.orderStatus))) && (!name || String(o.consignee ?? '').includes(name)),
    )
    return paged(rows, args, 10)
  }),
  api.get<Row>('app/medicines/order/info', ({ args, userId }) => {
    const order = find(userId, args.id)
    return order ? ok(order) : fail(500, '订单不存在')
  }),
  move('app/medicines/order/cancellMedicineOrder', [1, 2, 14], 6, '取消成功'),
  move('app/medicines/order/completeOrder', [17], 4, '收货成功'),
  api.put<Row>('app/medicines/order/orderEvaluation', ({ args, userId }) => {
    const order = find(userId, args.id)
    if (!order) return fail(500, '订单不存在')
    if (Number(order.orderStatus) !== 4) return fail(500, '该订单已评价')
    if (!String(args.evaluation ?? '').trim()) return fail(500, '评价内容不得为空')
    Object.assign(order, { evaluation: args.evaluation, evaluationLevel: Number(args.evaluationLevel), anonymity: Number(args.anonymity), orderStatus: 5 })
    return ok(null)
  }),
  api.post<Row>('app/medicines/order/clearOrder', ({ args, userId }) => {
    const order = find(userId, args.orderId)
    // The clear-order replies carry their text as `msg` as well.
    if (!order) return HttpResponseJson({ code: 500, msg: '订单不存在', message: '订单不存在', data: null })
    if (!deletableStates.includes(Number(order.orderStatus))) return HttpResponseJson({ code: 500, msg: '当前订单不可删除', message: '当前订单不可删除', data: null })
    tables.orders = tables.orders.filter((o) => o !== order)
    medicineTables.orders = medicineTables.orders.filter((o) => (o as unknown) !== order)
    return ok(null, {}, '删除成功')
  }),
  api.get<Row>('app/medicines/order/oneMoreOrder', ({ args, userId }) => {
    const order = find(userId, args.id)
    if (!order) return fail(500, '订单不存在')
    const lines = linesOf(order)
    if (lines.some((l) => !isOtc(l.otc))) return fail(10027, '订单中含有处方药，请先问诊开具处方')
    return ok([
      {
        pharmacyId: order.pharmacyId,
        pharmacyName: order.pharmacyName,
        pharmacyMedicinesList: lines.map((l) => ({ medicinesId: l.medicinesId ?? l.medicineId, medicineId: l.medicineId, num: l.num })),
      },
    ])
  }),

  // the prescription pharmacy, which the medicine group's tables do not hold
  maybe('get', 'app/medicines/pharmacy/info', (args) => (same(args.id, prescriptionPharmacy.id) ? ok(prescriptionPharmacy) : undefined)),
  maybe('get', 'app/medicines/order/pharmacyOpenOrClose', (args) => (same(args.pharmacyId, prescriptionPharmacy.id) ? ok(null, { open: 1 }) : undefined)),

  // the orders of one prescription, one per pharmacy, placed together
  maybe('post', 'app/medicines/order/adds', (args, userId) => {
    if (args.ordersInfo === undefined) return undefined
    tables.placed.push(args)
    let parsed: { orders?: PrescriptionOrder[]; allMustCost?: unknown } | undefined
    try {
      parsed = JSON.parse(String(args.ordersInfo)) as typeof parsed
    } catch {
      parsed = undefined // not JSON: answered as no order
    }
    const list = parsed?.orders
    if (!Array.isArray(list) || !list.length) return fail(500, '订单信息有误')
    if (list.some((o) => Number(o.delivery) === 1 && !o.addressId)) return fail(500, '请选择收货地址')
    // Each order is priced from its lines, its pharmacy's packing fee, its delivery fee and the
    // coupon it carries (one coupon, on one order at most); an order whose amount differs is refused.
    const withCoupon = list.filter((o) => Number(o.couponId) > 0)
    if (withCoupon.length > 1) return fail(500, '优惠券有误，请刷新后重试')
    for (const o of withCoupon) {
      const record = coupons.records.find((r) => r.userId === userId && r.orderType === 2 && same(r.id, o.couponId))
      if (!record || record.useType !== 1 || centsIn(record.couponRecordsBean.denomination) !== centsIn(o.couponCost)) return fail(500, '优惠券有误，请刷新后重试')
    }
    const priced = list.map((o) =>
      medicinePrice({
        lines: linesOf(o) as unknown as PricedLine[],
        packCost: [prescriptionPharmacy, ...pharmacies].find((p) => same(p.id, o.pharmacyId))?.wrapCost ?? o.packCost,
        carriageCost: Number(o.delivery) === 2 ? 0 : o.carriageCost,
        couponCost: Number(o.couponId) > 0 ? o.couponCost : 0,
      }),
    )
    if (priced.some((p, i) => centsIn(list[i]!.mustCost) !== p.due)) return fail(500, '订单金额有误，请重新下单')
    const allOutTradeNo = `AO${standInClock.now()}${nextId()}`
    const created = list.map((o, i) => {
      const { fields } = priced[i]!
      const row = {
        ...o,
        packCost: fields.packCost,
        carriageCost: fields.carriageCost,
        couponCost: Number(o.couponId) > 0 ? fields.couponCost : 0,
        mustCost: fields.mustCost,
        id: nextId(),
        userId,
        orderStatus: 1,
        allOutTradeNo,
        outTradeNo: '',
        deliveryType: Number(o.delivery) === 2 ? 2 : 1,
        pharmacy: same(o.pharmacyId, prescriptionPharmacy.id) ? prescriptionPharmacy : undefined,
        createTime: standInClock.text(),
      } as OrderRow
      tables.orders.unshift(row)
      return { id: row.id, allOutTradeNo }
    })
    return ok(created)
  }),
  pay('app/pay/medicinesOrdersBalancePay', 'balance'),
  pay('app/pay/wxpayPurchaseMedicines', 'wechat'),
  pay('app/pay/medicinesOrdersAliPay', 'alipay'),

  cabinetPay('app/pay/medicinesCabinetsOrderBalancePay', 'balance'),
  cabinetPay('app/pay/wxPayMedicinesCabinetsOrder', 'wechat'),
  cabinetPay('app/pay/medicinesCabinetsOrderAliPay', 'alipay'),
]

/** The rows the stand-in holds, for tests. */
export const medicineOrderTables = tables

function HttpResponseJson(body: Row): Response {
  return Response.json(body)
}
