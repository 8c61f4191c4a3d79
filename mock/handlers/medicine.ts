/*
 * Answers the app's medicine requests with msw handlers that read fixed catalogue, pharmacy and
 * offer data and keep changing state in one shared table object. Basket edits change rows there,
 * and placing an order prices the sent lines again from the offers before storing it with status
 * 1. A pay request then finds that stored order, takes or opens the payment and has it marked paid
 * with status 2. The medicine orders module works on the same order rows and shares the marking
 * step. msw goes on to the next handler when one returns nothing, which lets both modules serve
 * the same pay paths.
 */
import { http, type HttpHandler } from 'msw'
import { fail, ok, pageOf, paged } from '../envelope'
import { argsOf } from '../request'
import { api } from '../route'
import { standInClock } from '../clock'
import { userIdOf } from '../sessions'
import { nextId, seeded } from '../store'
import { catalogue, medicineClasses, medicineSubClasses, offers, pharmacies, reviews, riderlessAreas, riderSettings, seedBasket } from '../data/medicine'
import { addressTables } from './address'
import { appTrade, centsOf, moveBalance } from './wallet'
import { centsIn, medicinePrice, type PricedLine } from '../pricing'
import { streetKm } from './amap'

// Medicine purchase: the catalogue and its classes, pharmacies and their offers, the basket per
// pharmacy, the rider settings and rider availability of an area, whether a pharmacy is open,
// and the medicine orders placed by the checkouts with their payment. An order is priced from the
// stand-in's own offers and packing fees, as the backend does: a body whose amount differs is
// refused, whatever prices it names.

type Row = Record<string, unknown>
/**
 * `medicineId` holds the id of a pharmacy's offer, not the catalogue id, which offers call
 * `medicinesId`. Mixing the two would join a basket line to the wrong price.
 */
type BasketRow = { id: number; userId: number; pharmacyId: number; medicineId: number; quantities: number }
/**
 * The rest of the row is whatever the checkout sent, so fields outside the named ones need
 * converting before use. `orderStatus` is 1 until payment and 2 after it.
 */
type OrderRow = Row & { id: number; userId: number; orderStatus: number; mustCost: unknown; pharmacyId: unknown }

/**
 * Read the arrays through this object on every use. Basket removals, and order deletion in the
 * medicine orders module, put a new array in place, so a reference kept from earlier would go
 * stale.
 */
export const medicineTables = seeded(() => ({
  basket: seedBasket(10001) as BasketRow[],
  orders: [] as OrderRow[],
  /** Every order body the checkouts sent, for tests. */
  placed: [] as Row[],
}))

/**
 * Ids come as text from a query and as numbers from the tables, so both sides are compared as
 * text: 7 matches "7", but not "07". Two missing values also count as equal.
 */
const same = (a: unknown, b: unknown) => String(a) === String(b)
const pharmacyOf = (id: unknown) => pharmacies.find((p) => same(p.id, id))
const catalogueOf = (id: unknown) => catalogue.find((m) => same(m.id, id))

/** An offer as the backend nests it: the catalogue fields it shows, its pharmacy and medicine. */
function offerRecord(o: (typeof offers)[number], userId?: number) {
  // Every offer must name a medicine in the catalogue and a pharmacy in the data. An offer with a
  // dangling id makes the field reads below throw.
  const m = catalogueOf(o.medicinesId)!
  const p = pharmacyOf(o.pharmacyId)!
  // Without a user the lookup is skipped and `num` comes out as 0, which is what callers that pass
  // no user get.
  const inBasket = userId ? medicineTables.basket.find((b) => b.userId === userId && b.medicineId === o.id) : undefined
  return {
    id: o.id,
    pharmacyId: o.pharmacyId,
    medicinesId: o.medicinesId,
    medicineName: m.bsTongym,
    medicineTradeName: m.bsShangpm,
    specification: m.specification,
    thumbnail: m.thumbnail,
    image: m.image,
    otc: m.otc,
    medicinesType: m.classificationo,
    dosage: m.dosage,
    sellPrice: o.sellPrice,
    originalPrice: o.originalPrice,
    sold: o.sold,
    num: inBasket?.quantities ?? 0,
    name: p.name,
    pharmacy: p,
    medicines: m,
  }
}

const km = (a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) => streetKm(a, b)

/**
 * Joins the user's basket rows at one pharmacy with their offers. The results are fresh objects,
 * so changing one does not change the basket; an empty basket gives an empty list.
 */
function basketLines(userId: number, pharmacyId: unknown) {
  return medicineTables.basket
    .filter((b) => b.userId === userId && same(b.pharmacyId, pharmacyId))
    .map((b) => {
      // Holds because cartEdit looks the offer up before it adds a line; seeded rows must name
      // existing offers too.
      const o = offers.find((x) => x.id === b.medicineId)!
      // No user is passed, so `num` inside the nested bean is 0. The amount in the basket is the
      // row's own `quantities`.
      const record = offerRecord(o)
      return {
        ...b,
        medicineName: record.medicineName,
        specification: record.specification,
        otc: record.otc,
        pharmacy: pharmacyOf(b.pharmacyId),
        appPharmacyMedicinesBean: { ...record, pharmacy: undefined, medicines: undefined },
      }
    })
}

/** A backend date-time text, "YYYY-MM-DD HH:mm:ss", China time. */
export function stampOf(d: Date): string {
  return standInClock.text(d.getTime())
}

/**
 * What the backend writes on a medicine order it takes payment for: the order number, the way,
 * the time, and for a delivery the expected arrival (`needTime` minutes from now).
 */
export function markPaid(order: Row, payWay: 1 | 2 | 3): void {
  const now = new Date(standInClock.now())
  // A missing or non-numeric `needTime` becomes 0, which leaves the expected arrival empty.
  const minutes = Number(order.needTime) || 0
  // Changes the row in place, so whichever table holds it shows the payment at once. An order
  // number already present is kept. With `needTime` 45 the arrival is 45 × 60000 = 2,700,000 ms
  // after payment; with delivery 2 it stays empty.
  Object.assign(order, {
    orderStatus: 2,
    payWay,
    payTime: stampOf(now),
    outTradeNo: order.outTradeNo || `MO${standInClock.text(now.getTime(), 'YYYYMMDD')}${String(order.id)}`,
    expectedArrivalTime: Number(order.delivery ?? order.deliveryType) !== 2 && minutes > 0 ? stampOf(new Date(now.getTime() + minutes * 60000)) : '',
  })
}

/**
 * Callers tell the two shapes apart by the presence of `problem`. `due` is in cents.
 */
type PricedOrder = { info: Row[]; due: number; fields: ReturnType<typeof medicinePrice>['fields'] } | { problem: string }

/**
 * The order's lines at the pharmacy's own prices and the amount due from them: goods + packing +
 * the delivery fee − the coupon, less the reimbursement of a medical-insurance purchase (what its
 * `discount` holds beyond the goods' saving). The fee, commission and coupon are taken as sent.
 */
function priceOrder(args: Row, lines: unknown[]): PricedOrder {
  const p = pharmacyOf(args.pharmacyId)
  if (!p) return { problem: '药店不存在' }
  const info: Row[] = []
  for (const raw of lines) {
    // A line that is null or not an object becomes an empty one, so it ends as an unknown medicine
    // instead of throwing.
    const line = (raw && typeof raw === 'object' ? raw : {}) as Row
    // The offer must belong to the order's own pharmacy; the id of another pharmacy's offer is
    // refused.
    const o = offers.find((x) => same(x.id, line.medicineId) && same(x.pharmacyId, p.id))
    const num = Number(line.num)
    if (!o) return { problem: '药品不存在' }
    // Refuses 0, negatives, fractions and a missing `num`, which converts to NaN. The text "2"
    // passes.
    if (!Number.isInteger(num) || num < 1) return { problem: '药品数量有误' }
    // The sent line is spread first so that the offer's prices and the pharmacy's id and name
    // replace any the request gave.
    info.push({ ...line, sellPrice: o.sellPrice, originalPrice: o.originalPrice, pharmacyId: p.id, pharmacyName: p.name })
  }
  const carriageCost = Number(args.delivery) === 2 ? 0 : args.carriageCost
  // A first pricing without fees, run only to learn the saving on the goods themselves, which the
  // next line needs.
  const saving = medicinePrice({ lines: info as unknown as PricedLine[], packCost: 0, carriageCost: 0 })
  // With a prescription id, a sent discount of 15.00 and a goods saving of 5.00, this is 1500 −
  // 500 = 1000 cents, passed on below as 10. The floor of 0 keeps a smaller discount from raising
  // the amount due.
  const reimbursement = args.orderPrescriptionId ? Math.max(0, centsIn(args.discount) - centsIn(saving.fields.discount)) : 0
  const priced = medicinePrice({ lines: info as unknown as PricedLine[], packCost: p.wrapCost, carriageCost, couponCost: args.couponCost, reimbursement: reimbursement / 100 })
  return { info, due: priced.due, fields: priced.fields }
}

// Opening hours are the pharmacy's, in China time.
const hourNow = () => standInClock.hour()
/**
 * The closing hour counts as open in full: with 8 and 21 the pharmacy is open from 8:00 to 21:59.
 * Both hours must lie in the same day, start first.
 */
const isOpen = (p: Row) => Number(p.tradeStartTime) <= hourNow() && hourNow() < Number(p.tradeEndTime) + 1

/** A pay request for an order placed here; others fall through to the module that holds them. */
function pay(path: string, way: 'balance' | 'wechat' | 'alipay'): HttpHandler {
  // Uses msw's `http.post` directly because the resolver has to be able to return undefined and
  // pass the request on.
  return http.post(`*/api/${path}`, async ({ request }) => {
    const userId = userIdOf(request)
    // A request body can be read only once, so a copy is read and the original stays readable for
    // the next handler.
    const args = await argsOf<Row>(request.clone())
    const order = medicineTables.orders.find((o) => o.userId === userId && same(o.id, args.id))
    if (!order || userId === undefined) return undefined
    if (order.orderStatus !== 1) return fail(500, '订单已支付')
    const due = centsOf(order.mustCost)
    if (way === 'balance') {
      // The balance is moved before the order is marked, so a refused charge leaves the order at
      // status 1 and payable again.
      if (!moveBalance(userId, -due, '购药消费', 6)) return fail(500, '余额不足')
      markPaid(order, 1)
      return ok(null, {}, '支付成功')
    }
    // The status is checked again when the callback runs, since the order may have been cancelled
    // or paid another way after the trade was opened. A second callback for the same order then
    // does nothing.
    const paid = (payType: 2 | 3) => () => void (order.orderStatus === 1 && markPaid(order, payType))
    if (way === 'wechat') return ok(appTrade('wechat', '购药消费', due, paid(2)))
    return ok(appTrade('alipay', '购药消费', due, paid(3)))
  })
}

export const medicineHandlers: HttpHandler[] = [
  api.get<{ grade?: string; parent?: string }>('app/medicinesType/listNoPage', ({ args }) =>
    ok(String(args.grade) === '2' ? medicineSubClasses.filter((c) => same(c.parent, args.parent)) : medicineClasses),
  ),
  api.get<Record<string, string | undefined>>('app/medicines/medicinesListPage', ({ args }) => {
    // An empty search matches everything. Otherwise one of the three text fields must contain it,
    // and any class filters given must match as well.
    const text = (args.queryParam ?? '').trim()
    const rows = catalogue.filter(
      (m) =>
        (!text || m.bsTongym.includes(text) || m.bsShangpm.includes(text) || m.mainFunction.includes(text)) &&
        (!args.classificationo || same(m.classificationo, args.classificationo)) &&
        (!args.classificationt || same(m.classificationt, args.classificationt)),
    )
    return paged(rows, args)
  }),
  api.get<{ id?: string }>('app/medicines/info', ({ args }) => {
    const m = catalogueOf(args.id)
    return m ? ok(m) : fail(500, '药品不存在')
  }),
  api.get<Record<string, string | undefined>>('app/medicines/pharmacyMedicines/featureMedicinesList', ({ args }) => {
    const here = { latitude: Number(args.latitude), longitude: Number(args.longitude) }
    let rows = offers
      .filter((o) => o.special)
      .map((o) => {
        const r = offerRecord(o)
        // A missing latitude converts to NaN, and the distance is then left as empty text.
        return { ...r, distance: Number.isFinite(here.latitude) ? km(here, r.pharmacy).toFixed(2) : '' }
      })
    // Distances are text by now and must be compared as numbers; as text "10.00" would sort before
    // "9.00".
    if (args.orderBy === 'distance') rows = [...rows].sort((a, b) => Number(a.distance) - Number(b.distance))
    if (args.orderBy === 'price') rows = [...rows].sort((a, b) => Number(a.sellPrice) - Number(b.sellPrice))
    return paged(rows.map(({ pharmacy: _p, medicines: _m, ...r }) => r), args, 16)
  }),
  api.get<Record<string, string | undefined>>('app/medicines/pharmacyMedicines/specialListPageJson', ({ args, userId }) => {
    const text = (args.nameParam ?? '').trim()
    // Without a search text only the pharmacy's special offers are listed; with one, all its
    // offers are searched by name.
    const rows = offers
      .filter((o) => same(o.pharmacyId, args.pharmacyId) && (text ? true : o.special))
      .map((o) => offerRecord(o, userId))
      .filter((r) => !text || r.medicineName.includes(text) || r.medicineTradeName.includes(text))
    return paged(rows, args)
  }),
  api.get<Record<string, string | undefined>>('app/medicines/pharmacyMedicines/listPage', ({ args, userId }) => {
    const rows = offers
      .filter((o) => same(o.pharmacyId, args.pharmacyId))
      .map((o) => offerRecord(o, userId))
      .filter((r) => !args.classificationo || same(r.medicinesType, args.classificationo))
    return paged(rows, args)
  }),
  api.get<{ id?: string }>('app/medicines/pharmacyMedicines/info', ({ args, userId }) => {
    const o = offers.find((x) => same(x.id, args.id))
    return o ? ok(offerRecord(o, userId)) : fail(500, '商品不存在')
  }),
  api.get<{ medicinesIds?: string; pharmacyId?: string }>('app/medicines/pharmacyMedicines/infos', ({ args }) => {
    // These are catalogue ids, unlike the offer ids used by the single lookup above. Empty parts
    // are dropped, so "3,,5" gives two ids and a missing parameter gives an empty list.
    const ids = String(args.medicinesIds ?? '').split(',').filter(Boolean)
    return ok(offers.filter((o) => same(o.pharmacyId, args.pharmacyId) && ids.some((id) => same(id, o.medicinesId))).map((o) => offerRecord(o)))
  }),
  api.get<{ name?: string; currentPage?: string; pageSize?: string }>('app/medicines/pharmacy/listPage', ({ args }) =>
    paged(
      pharmacies.filter((p) => !args.name || p.name.includes(args.name)),
      args,
    ),
  ),
  api.get<{ id?: string }>('app/medicines/pharmacy/info', ({ args }) => {
    const p = pharmacyOf(args.id)
    return p ? ok(p) : fail(500, '药店不存在')
  }),
  api.get<Record<string, string | undefined>>('app/medicines/pharmacy/cityCanSellMedicinesList', ({ args }) => {
    const here = { latitude: Number(args.latitude), longitude: Number(args.longitude) }
    const rows = offers
      .filter((o) => same(o.medicinesId, args.medicineIds))
      .map((o) => {
        const p = pharmacyOf(o.pharmacyId)!
        // `id` here is the pharmacy's, from the spread; the offer's id travels as
        // `pharmacyMedicinesId`.
        return { ...p, price: o.sellPrice, deliveryCost: p.deliveryCost, pharmacyMedicinesId: o.id, distance: km(here, p).toFixed(2) }
      })
    return ok(pageOf(rows, { pageSize: 100 }))
  }),
  api.get<{ pharmacyId?: string }>('app/medicines/order/pharmacyOpenOrClose', ({ args }) => {
    const p = pharmacyOf(args.pharmacyId)
    if (!p) return fail(500, '药店不存在')
    return ok(null, { open: isOpen(p) ? 1 : 0 })
  }),
  api.get<{ pharmacyId?: string; medicineId?: string; currentPage?: string; pageSize?: string }>('app/medicines/order/evaluationListPage', ({ args }) =>
    paged(
      reviews.filter((r) => same(r.pharmacyId, args.pharmacyId) && (!args.medicineId || same(r.medicineId, args.medicineId))),
      args,
    ),
  ),

  // the basket
  // Every pharmacy the user has lines at, with its lines as the complaint form and the basket page read them.
  api.get('app/medicines/shopCart/shoppingBasketAllListNoPage', ({ userId }) => {
    // The set leaves each pharmacy once, in the order its first line stands in the basket.
    const ids = [...new Set(medicineTables.basket.filter((b) => b.userId === userId).map((b) => b.pharmacyId))]
    return ok(
      ids.map((pharmacyId) => {
        const lines = basketLines(userId, pharmacyId)
        return {
          pharmacyId,
          pharmacy: {
            ...pharmacyOf(pharmacyId),
            pharmacyMedicinesList: lines.map((l) => ({
              id: l.id,
              medicinesId: l.appPharmacyMedicinesBean.medicinesId,
              medicineName: l.medicineName,
              specification: l.specification,
              thumbnail: l.appPharmacyMedicinesBean.thumbnail,
              num: l.quantities,
            })),
          },
        }
      }),
    )
  }),
  api.get<{ pharmacyId?: string }>('app/medicines/shopCart/userShoppingBasketListNoPage', ({ args, userId }) => ok(basketLines(userId, args.pharmacyId))),
  api.get<{ pharmacyId?: string }>('app/medicines/shopCart/userShoppingBasketListNum', ({ args, userId }) => {
    const lines = basketLines(userId, args.pharmacyId)
    // Sums in whole cents to avoid floating-point drift: 3 pieces at 12.30 are 3 × 1230 = 3690,
    // returned as "36.90".
    const total = (field: 'sellPrice' | 'originalPrice') => (lines.reduce((s, l) => s + centsOf(l.appPharmacyMedicinesBean[field]) * l.quantities, 0) / 100).toFixed(2)
    // `count` is pieces, not lines: lines of 2 and 3 give 5.
    return ok({ count: lines.reduce((s, l) => s + l.quantities, 0), totalSellPrice: total('sellPrice'), totalOriginalPrice: total('originalPrice') })
  }),
  api.post<{ quantities?: number | string; userId?: unknown; pharmacyId?: unknown; medicineId?: unknown }>('app/medicines/shopCart/cartEdit', ({ args, userId }) => {
    if (!same(args.userId, userId)) return fail(500, '用户不一致')
    const o = offers.find((x) => same(x.id, args.medicineId) && same(x.pharmacyId, args.pharmacyId))
    if (!o) return fail(500, '商品不存在')
    // `quantities` in the request is a change to apply, not the new total.
    const step = Number(args.quantities)
    const line = medicineTables.basket.find((b) => b.userId === userId && b.medicineId === o.id)
    // Tested before the step size, so 0 removes the line whatever it holds, and −1 on a line of 1
    // removes it too. Without a line, 0 removes nothing and still answers 0.
    if (step === 0 || (line && line.quantities + step <= 0)) {
      medicineTables.basket = medicineTables.basket.filter((b) => b !== line)
      return ok({ quantities: 0 })
    }
    // A non-numeric step is NaN, fails the test above and is refused here.
    if (step !== 1 && step !== -1) return fail(500, '数量有误')
    if (!line) {
      if (step < 0) return fail(500, '购物车中没有该药品')
      // The ids are copied from the offer rather than the request to keep their type, because
      // basket lookups compare `medicineId` strictly.
      const added = { id: nextId(), userId, pharmacyId: o.pharmacyId, medicineId: o.id, quantities: 1 }
      medicineTables.basket.push(added)
      return ok({ quantities: 1 })
    }
    line.quantities += step
    return ok({ quantities: line.quantities })
  }),
  api.post<{ pharmacyId?: unknown }>('app/medicines/shopCart/emptyCart', ({ args, userId }) => {
    medicineTables.basket = medicineTables.basket.filter((b) => !(b.userId === userId && same(b.pharmacyId, args.pharmacyId)))
    return ok(null)
  }),

  // delivery
  api.get<{ areaCode?: string }>('app/agent/appAgentRiderDelivery/getDeliveryConfig', ({ args }) =>
    args.areaCode ? ok(riderSettings[String(args.areaCode)] ?? riderSettings['370102']) : fail(500, '缺少区域编码'),
  ),
  api.get<{ streetCode?: string }>('app/order/appCommodityOrder/whetherRiderWork', ({ args }) => ok(riderlessAreas.includes(String(args.streetCode)) ? 0 : 1)),

  // orders
  api.post<Row>('app/medicines/order/adds', ({ args, userId }) => {
    // Recorded ahead of every check, so refused bodies are kept as well.
    medicineTables.placed.push(args)
    if (!pharmacyOf(args.pharmacyId)) return fail(500, '药店不存在')
    let info: { info?: unknown[] } | undefined
    try {
      // The lines arrive as JSON text of the form {"info": [...]}. A missing field becomes the
      // text "undefined", which fails to parse and lands in the catch.
      info = JSON.parse(String(args.medicineInfo)) as { info?: unknown[] }
    } catch {
      info = undefined // not JSON: answered as no medicine chosen
    }
    if (!info?.info?.length) return fail(500, '请选择药品')
    if (Number(args.delivery) === 1 && !args.addressId) return fail(500, '请选择收货地址')
    const priced = priceOrder(args, info.info)
    if ('problem' in priced) return fail(500, priced.problem)
    // Both sides are in cents. Nothing is stored on a mismatch.
    if (centsOf(args.mustCost) !== priced.due) return fail(500, '订单金额有误，请重新下单')
    // Used only for the area code, which stays empty when the address is not one of this user's.
    const consignee = addressTables.consignees.find((a) => same(a.id, args.addressId) && same(a.userId, userId))
    // The request is spread first so that the id, user, status and amounts set here win over sent
    // ones. `medicineInfo` goes back to JSON text because the medicine orders module parses it
    // when reordering.
    const order = {
      ...args,
      id: nextId(),
      userId,
      orderStatus: 1,
      medicineInfo: JSON.stringify({ info: priced.info }),
      mustCost: (priced.due / 100).toFixed(2),
      // The order's money columns, as the backend stores them: two decimals.
      packCost: priced.fields.packCost,
      carriageCost: priced.fields.carriageCost,
      couponCost: Number(args.couponId) > 0 ? priced.fields.couponCost : 0,
      pharmacyId: args.pharmacyId,
      pharmacy: pharmacyOf(args.pharmacyId),
      deliveryType: Number(args.delivery) === 2 ? 2 : 1,
      areaCode: consignee?.areaCode ?? '',
      addressBean: Number(args.delivery) === 2 ? null : { realName: args.consignee, contactPhone: args.consigneeTelephone },
      outTradeNo: '',
      payWay: null,
      payTime: '',
      createTime: standInClock.text(),
    } as OrderRow
    // Added at the front, so the order list, which keeps table order, shows the newest first.
    medicineTables.orders.unshift(order)
    return ok({ id: order.id })
  }),
  pay('app/pay/medicinesOrdersBalancePay', 'balance'),
  pay('app/pay/wxpayPurchaseMedicines', 'wechat'),
  pay('app/pay/medicinesOrdersAliPay', 'alipay'),
]
