/*
 * A small shop backend kept in memory: catalogue queries read fixed records, while the cart and
 * the orders live in `mallTables` and change with each request. Cart rows hold ids and a count,
 * and prices are looked up when needed. Checkout passes through `priceOrder`, which works the
 * amount out again before an order with status 1 is stored. From there payments go through
 * `payable` and `markPaid`, and other moves test the present status first. Amounts are compared as
 * whole cents and stored in yuan.
 */
import type { HttpHandler } from 'msw'
import { fail, ok, pageOf, paged } from '../envelope'
import { api } from '../route'
import { standInClock } from '../clock'
import { nextId, seeded } from '../store'
import { categories, commodities, comments, merchantCategories, merchants, seedCart, seedOrders } from '../data/mall'
import { DEMO_USER_ID } from '../sessions'
import { coupons } from './coupons'
import { appTrade, balanceOf, centsOf, moveBalance } from './wallet'
import { mallPrice, type MallLine } from '../pricing'

// The mall: categories, goods with SKUs and comments, merchants and their own categories, the
// cart per merchant, the deduction, mall orders with their moves (cancel, receipt, refund,
// clear) and their payment by balance, WeChat Pay and Alipay.

type Row = Record<string, unknown>
/**
 * A row carries no price or title; `cartGroups` takes them from the SKU, so the cart shows what
 * the catalogue says at that moment.
 */
type CartRow = { shopCartId: number; userId: number; commodityId: number; standardId: number; num: number }
/**
 * Only the fields this module relies on are typed; the rest of an order is what the checkout form
 * sent.
 */
type OrderRow = Row & { id: number; userId: number; orderStatus: number; mustCost: unknown; merchantId: unknown }

/**
 * Brings ids and search words to trimmed text, so 12, '12' and ' 12 ' are alike and a missing
 * value becomes empty.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
/**
 * Two empty values are not the same here. Without that rule a request lacking an id would match a
 * record lacking one.
 */
const same = (a: unknown, b: unknown) => text(a) !== '' && text(a) === text(b)
/**
 * An empty search word matches everything, so list handlers can pass an optional filter straight
 * in. Otherwise one field has to contain the word, with upper and lower case kept apart.
 */
const hit = (needle: unknown, ...fields: unknown[]) => !text(needle) || fields.some((f) => text(f).includes(text(needle)))

/**
 * The middle value of a seeded cart entry is a position in the item's `skuList`, not an SKU id. A
 * seed naming an unknown item or position throws while the table is built.
 */
export const mallTables = seeded(() => ({
  cart: seedCart.map(([commodityId, sku, num], i) => ({
    shopCartId: 8800 + i,
    userId: DEMO_USER_ID,
    commodityId,
    standardId: commodities.find((c) => c.id === commodityId)!.skuList[sku]!.id,
    num,
  })) as CartRow[],
  orders: seedOrders(DEMO_USER_ID) as OrderRow[],
  placed: [] as Row[],
  refunds: [] as Row[],
}))

const merchantOf = (id: unknown) => merchants.find((m) => same(m.id, id))
const commodityOf = (id: unknown) => commodities.find((c) => same(c.id, id))
/**
 * Returns a copy with its merchant attached, leaving the shared catalogue record as it was.
 */
const withMerchant = (c: (typeof commodities)[number]) => {
  const merchant = merchantOf(c.merchantId)
  return { ...c, merchant, storeName: merchant?.storeName ?? '' }
}
/**
 * Looks among the user's own orders, so someone else's order id gives the same answer as an
 * unknown one.
 */
const orderOf = (userId: number, id: unknown) => mallTables.orders.find((o) => o.userId === userId && same(o.id, id))

/**
 * Builds the cart page by walking the merchants, so groups follow the merchant list and not the
 * order of adding. Without a merchant id it covers them all.
 */
function cartGroups(userId: number, merchantId: unknown) {
  const groups: Row[] = []
  for (const merchant of merchants) {
    if (text(merchantId) && !same(merchant.id, merchantId)) continue
    const lines = mallTables.cart
      .filter((l) => l.userId === userId && same(commodityOf(l.commodityId)?.merchantId, merchant.id))
      .map((l) => {
        // The assertion holds because the filter before it already needed this item's merchant to
        // match.
        const c = commodityOf(l.commodityId)!
        const sku = c.skuList.find((s) => s.id === l.standardId)!
        return {
          shopCartId: l.shopCartId,
          id: c.id,
          merchantId: merchant.id,
          img: sku.image,
          tiltle: c.tiltle,
          skuName: sku.saleProperty,
          skuPrice: sku.sellPrice,
          originalPrice: sku.originalPrice,
          num: l.num,
          inventory: sku.inventory,
          standardId: sku.id,
          weight: sku.weight,
          wrapCost: sku.wrapCost,
          thirdSortName: c.thirdSortName,
          thirdSortId: c.thirdSortId,
        }
      })
    // Merchants without rows are left out. The merchant is spread into a new object, so the lines
    // do not end up on the shared record.
    if (lines.length) groups.push({ merchantId: merchant.id, appMerchantBean: { ...merchant, commodityBeanList: lines } })
  }
  return groups
}

/** Which statuses each tab of the order list covers. */
const conditions: Record<string, number[]> = {
  '1': [1],
  '2': [2, 12, 13, 14, 15],
  '3': [3, 4, 16],
  '4': [5, 6, 10],
  '5': [8, 9, 11],
}

/**
 * Builds a handler for a plain status change: it moves the user's order to `to` when its status is
 * listed in `from`. Cancelling, for example, takes 1 or 15 to 7, so a second cancel is refused
 * because 7 is not listed.
 */
function orderMove(path: string, method: 'post' | 'put', from: number[], to: number, message: string): HttpHandler {
  return api[method]<Row>(path, ({ args, userId }) => {
    const order = orderOf(userId, args.id)
    if (!order) return fail(500, '订单不存在')
    if (!from.includes(order.orderStatus)) return fail(500, '当前订单状态不允许该操作')
    order.orderStatus = to
    return ok(null, {}, message)
  })
}

/**
 * Gives either the unpaid order or a finished refusal. Callers must test for `Response` and return
 * it before they touch the result as an order.
 */
function payable(userId: number, id: unknown): OrderRow | Response {
  const order = orderOf(userId, id)
  if (!order) return fail(500, '订单不存在')
  if (order.orderStatus !== 1) return fail(500, '订单已支付')
  return order
}

/**
 * Orders with `delivery` 2 or `deliveryType` 3 go straight to 3, which the list shows under tab 3;
 * others go to 15 under tab 2. It does not test the present status, so callers have to.
 */
function markPaid(order: OrderRow, payWay: number): void {
  order.orderStatus = Number(order.delivery) === 2 || Number(order.deliveryType) === 3 ? 3 : 15
  order.payWay = payWay
  order.payTime = standInClock.text()
}

/** The deduction a merchant grants on a goods price (yuan): 2 from 20 up. */
const deductionFor = (priceCents: number) => (priceCents >= 2000 ? 200 : 0)

/**
 * Prices an order from the stand-in's own goods, SKU and coupon records, as the backend does: the
 * order carries the record prices, and an order whose sent prices or amount due differ from
 * them is refused. The delivery fee is taken as the checkout worked it out from the rider settings.
 */
function priceOrder(args: Row, userId: number, merchantId: number): Row | Response {
  // Typed unknown because it is parsed from the request; nothing is assumed about it until the
  // array test below.
  let info: unknown
  // Missing or broken JSON and a parsed null all throw inside this block, so they end in the same
  // answer. Valid JSON without `info` passes and is caught by the next test.
  try {
    info = (JSON.parse(String(args.commodityInfo)) as { info?: unknown }).info
  } catch {
    return fail(500, '商品信息有误')
  }
  if (!Array.isArray(info) || !info.length) return fail(500, '商品信息有误')
  // Goods total in cents, without packing or delivery.
  let sell = 0
  const entries: Row[] = []
  // Two lists are filled side by side: `lines` feeds the price calculation, `entries` becomes the
  // goods text stored with the order.
  const lines: MallLine[] = []
  for (const raw of info as Row[]) {
    const c = commodityOf(raw?.commodityId)
    const sku = c?.skuList.find((k) => same(k.id, raw?.standardId))
    const num = Number(raw?.num)
    // The merchant is part of the test, so one order cannot mix goods of several shops. Fractions,
    // zero and NaN fail as quantities.
    if (!c || !sku || !same(c.merchantId, merchantId) || !Number.isInteger(num) || num < 1) return fail(500, '商品信息有误')
    if (c.commodityStatus === 2 || sku.inventory < num) return fail(500, `${c.tiltle}库存不足`)
    // The sent unit price and packing cost are compared with the record, so a checkout page opened
    // before a price change is refused.
    if (centsOf(raw.skuPrice) !== centsOf(sku.sellPrice) || centsOf(raw.wrapCost) !== centsOf(sku.wrapCost)) return fail(500, '商品价格已变动，请重新下单')
    sell += centsOf(sku.sellPrice) * num
    lines.push({ sellPrice: sku.sellPrice, originalPrice: sku.originalPrice, wrapCost: sku.wrapCost, num })
    // Built from the record rather than the sent entry, so extra or altered fields in the request
    // do not reach the stored order.
    entries.push({ img: sku.image, commodityId: c.id, tiltle: c.tiltle, num, wrapCost: sku.wrapCost, skuPrice: sku.sellPrice, standardId: sku.id, skuName: sku.saleProperty, thirdSortName: c.thirdSortName, thirdSortId: c.thirdSortId })
  }
  // Based on the goods total alone. Two items at 9.90 make 1980 cents and give 0; three make 2970
  // and give 200, that is 2 yuan.
  const deduction = deductionFor(sell)
  if (centsOf(args.deduction || 0) !== deduction) return fail(500, '抵扣金有误，请刷新后重试')
  let coupon = 0
  // A missing coupon id becomes NaN, which is not above 0, so the order is priced without a
  // coupon.
  if (Number(args.couponId) > 0) {
    // The coupon has to belong to the user and be meant for this type of order; a foreign id is
    // answered like an unknown one.
    const record = coupons.records.find((r) => r.userId === userId && r.orderType === 1 && same(r.id, args.couponId))
    if (!record || record.useType !== 1) return fail(500, '优惠券不可用')
    coupon = centsOf(record.couponRecordsBean.denomination)
    if (centsOf(args.couponCost) !== coupon) return fail(500, '优惠券有误，请刷新后重试')
  }
  // With `delivery` 2 the fee is 0 whatever was sent.
  const carriage = Number(args.delivery) === 2 ? 0 : centsOf(args.carriageCost || 0)
  // The negated form also refuses NaN, which a plain test for less than 0 would let through.
  if (!(carriage >= 0)) return fail(500, '配送费有误')
  // `mallPrice` takes yuan, hence the divisions; its `due` is compared with cents below.
  const priced = mallPrice({
    lines,
    carriageCost: carriage / 100,
    deduction: deduction / 100,
    couponCost: coupon / 100,
  })
  // The last gate: earlier checks cover the single parts, this one their sum as the user saw it.
  if (centsOf(args.mustCost) !== priced.due) return fail(500, '订单金额有误，请刷新后重试')
  // The result is spread over the request's fields by the caller, which is how sent amounts are
  // replaced.
  return { commodityInfo: JSON.stringify({ info: entries }), ...priced.fields }
}

export const mallHandlers: HttpHandler[] = [
  // categories and goods
  api.get<{ parentId?: string; level?: string }>(
    'app/commodity/category/listNoPage',
    ({ args }) => ok(categories.filter((c) => String(c.level) === text(args.level) && (text(args.level) === '1' || same(c.parentId, args.parentId)))),
    { open: true },
  ),
  api.get<Record<string, string | undefined>>(
    'app/commodity/listPage',
    ({ args }) => {
      // Each condition lets everything pass when its parameter is empty, so the screens combine
      // just the filters they need. The search word is tried on the title and on the shop's name.
      let rows = commodities.filter(
        (c) =>
          (!text(args.merchantId) || same(c.merchantId, args.merchantId)) &&
          (!text(args.firstSortId) || same(c.firstSortId, args.firstSortId)) &&
          (!text(args.secondSortId) || same(c.secondSortId, args.secondSortId)) &&
          (!text(args.thirdSortId) || same(c.thirdSortId, args.thirdSortId)) &&
          (!text(args.selfFirstSortId) || same(c.selfFirstSortId, args.selfFirstSortId)) &&
          (!text(args.selfSecondSortId) || same(c.selfSecondSortId, args.selfSecondSortId)) &&
          hit(args.nameParam, c.tiltle, merchantOf(c.merchantId)?.storeName),
      )
      // Sorting comes before paging so that the order runs across pages. Another `type`, or none,
      // keeps the catalogue order.
      if (text(args.type) === '1') rows = [...rows].sort((a, b) => b.soldNum - a.soldNum)
      if (text(args.type) === '2') rows = [...rows].sort((a, b) => b.createIndex - a.createIndex)
      // Converted to numbers because text would sort '10' before '9'; the smallest value comes
      // first.
      if (text(args.type) === '3') rows = [...rows].sort((a, b) => Number(a.discount) - Number(b.discount))
      return paged(rows.map(withMerchant), args, 10)
    },
    { open: true },
  ),
  api.get<{ id?: string }>('app/commodity/info', ({ args }) => {
    const c = commodityOf(args.id)
    return c ? ok(withMerchant(c)) : fail(500, '商品不存在')
  }, { open: true }),
  api.get<{ commodityId?: string; currentPage?: string; pageSize?: string }>(
    'app/commodity/commoditycomment/listPage',
    ({ args }) => paged(comments.filter((c) => same(c.commodityId, args.commodityId)), args, 3),
    { open: true },
  ),
  api.post<Row>('app/commodity/commoditycomment/orderComment', ({ args, userId }) => {
    const order = orderOf(userId, args.orderId)
    if (!order) return fail(500, '订单不存在')
    order.orderStatus = 6
    return ok(null, {}, '评价成功')
  }),

  // merchants
  api.get<{ id?: string }>('app/merchant/info', ({ args }) => {
    const m = merchantOf(args.id)
    return m ? ok(m) : fail(500, '商家不存在')
  }, { open: true }),
  api.get<{ condition?: string; currentPage?: string; pageSize?: string }>('app/merchant/listPage', ({ args }) => paged(merchants.filter((m) => hit(args.condition, m.storeName)), args, 16), { open: true }),
  api.get<{ storeName?: string; currentPage?: string; pageSize?: string }>(
    'app/merchant/nearbyMerchantListPage',
    ({ args }) => paged(merchants.filter((m) => hit(args.storeName, m.storeName)), args, 20),
    { open: true },
  ),
  api.get<{ merchantId?: string; parentId?: string; level?: string }>(
    'app/merchant/commoditycategory/listNoPage',
    ({ args }) => ok(merchantCategories.filter((c) => same(c.merchantId, args.merchantId) && same(c.parentId, args.parentId) && same(c.level, args.level))),
    { open: true },
  ),
  api.get('app/order/appCommodityOrder/merchantOpenOrClose', () => ok(null, { open: 1 })),

  // cart
  api.post<Row>('app/commodity/shopcart/add', ({ args, userId }) => {
    const c = commodityOf(args.commodityId)
    const sku = c?.skuList.find((s) => same(s.id, args.standardId))
    if (!c || !sku) return fail(500, '商品不存在')
    // Text that is no number turns into 0 and is refused by the next line.
    const quantities = Number(args.quantities) || 0
    if (quantities < 1) return fail(500, '数量有误')
    const line = mallTables.cart.find((l) => l.userId === userId && l.standardId === sku.id)
    // Counts what is already in the cart: with 3 there, 2 more and a stock of 4, the sum of 5 is
    // refused.
    if ((line?.num ?? 0) + quantities > sku.inventory) return fail(500, '库存不足')
    // The same SKU grows its existing row, so a user has one row per SKU.
    if (line) line.num += quantities
    else mallTables.cart.push({ shopCartId: nextId(), userId, commodityId: c.id, standardId: sku.id, num: quantities })
    return ok(null)
  }),
  api.get<{ merchantId?: string; currentPage?: string; pageSize?: string }>('app/commodity/shopcart/carListPage', ({ args, userId }) =>
    paged(cartGroups(userId, args.merchantId), args, 3),
  ),
  api.put<{ id?: unknown }>('app/commodity/shopcart/addShopCart', ({ args, userId }) => {
    const line = mallTables.cart.find((l) => l.userId === userId && same(l.shopCartId, args.id))
    if (!line) return fail(500, '购物车中没有该商品')
    const sku = commodityOf(line.commodityId)?.skuList.find((s) => s.id === line.standardId)
    // Tested before the increase, so a row that has reached the stock stays there.
    if (sku && line.num >= sku.inventory) return fail(500, '库存不足')
    line.num += 1
    return ok(null)
  }),
  api.put<{ id?: unknown }>('app/commodity/shopcart/subShopCart', ({ args, userId }) => {
    const line = mallTables.cart.find((l) => l.userId === userId && same(l.shopCartId, args.id))
    if (!line) return fail(500, '购物车中没有该商品')
    line.num -= 1
    // Going from 1 to 0 removes the row, so no row with a count of 0 stays in the cart.
    if (line.num <= 0) mallTables.cart = mallTables.cart.filter((l) => l !== line)
    return ok(null)
  }),
  api.post<{ ids?: unknown; merchantId?: unknown }>('app/commodity/shopcart/emptyShopCart', ({ args, userId }) => {
    // A row holds no merchant, so it is found through its item; other users' rows and other shops'
    // rows stay.
    mallTables.cart = mallTables.cart.filter((l) => !(l.userId === userId && same(commodityOf(l.commodityId)?.merchantId, args.merchantId)))
    return ok(null)
  }),

  // checkout
  api.get<{ price?: string }>('app/order/appCommodityOrder/calculationOfDeduction', ({ args }) => ok(deductionFor(centsOf(args.price)) / 100)),
  api.post<Row>('app/order/appCommodityOrder/add', ({ args, userId }) => {
    // Kept before the checks, so tests can also see requests that were refused.
    mallTables.placed.push(args)
    const merchant = merchantOf(args.merchantId)
    if (!merchant) return fail(500, '商家不存在')
    const priced = priceOrder(args, userId, merchant.id)
    // `priceOrder` has two outcomes; a refusal is passed on as it is, and no order or cart row has
    // changed by then.
    if (priced instanceof Response) return priced
    const delivery = Number(args.delivery)
    // The order of the spreads matters: request first, then the worked-out prices, then the own
    // fields, so a sent amount, id or status cannot win. `deliveryType` is 3 for `delivery` 2,
    // otherwise 2 when the merchant's `openMerchantDelivery` is a number other than 0, else 1.
    const order = {
      ...args,
      ...priced,
      id: nextId(),
      userId,
      user: { realName: '王芳' },
      orderStatus: 1,
      merchantId: merchant.id,
      appMerchantBean: merchant,
      deliveryType: delivery === 2 ? 3 : Number(merchant.openMerchantDelivery) ? 2 : 1,
      outTradeNo: `MO${standInClock.now()}`,
      placeTime: standInClock.text(),
      addressBean: delivery === 2 ? null : { id: args.addressId, realName: '王芳', contactPhone: '13800138000', detailAddress: '山东省济南市历下区泉城路泉城广场 3号楼 2单元 502', areaCode: '370102' },
    } as unknown as OrderRow
    // Put at the front, so the list shows the newest order first without sorting.
    mallTables.orders.unshift(order)
    const cartIds = text(args.cartIds).split(',').filter(Boolean)
    // Just the ordered rows leave the cart. An order placed without cart ids leaves it untouched.
    if (cartIds.length) mallTables.cart = mallTables.cart.filter((l) => !(l.userId === userId && cartIds.includes(String(l.shopCartId))))
    return ok({ id: order.id })
  }),

  // orders
  api.get<Record<string, string | undefined>>('app/order/appCommodityOrder/listPage', ({ args, userId }) => {
    // An unknown or missing tab gives undefined, and the filter then covers every status.
    const covered = conditions[text(args.statusCondition)]
    // The search looks into the goods JSON as plain text, so it finds titles and SKU names. The
    // parsed goods are added to a copy, and the stored order keeps its text.
    const rows = mallTables.orders
      .filter((o) => o.userId === userId && (!covered || covered.includes(o.orderStatus)))
      .filter((o) => hit(args.param, (o.appMerchantBean as Row | undefined)?.storeName, o.commodityInfo))
      .map((o) => ({ ...o, commodityInfoJson: JSON.parse(String(o.commodityInfo)) as unknown }))
    return ok(pageOf(rows, args, 5))
  }),
  api.get<{ id?: string }>('app/order/appCommodityOrder/info', ({ args, userId }) => {
    const order = orderOf(userId, args.id)
    return order ? ok(order) : fail(500, '订单不存在')
  }),
  orderMove('app/order/appCommodityOrder/cancelOrder', 'post', [1, 15], 7, '取消成功'),
  orderMove('app/order/appCommodityOrder/commodityOrder', 'put', [16], 5, '收货成功'),
  api.post<Row>('app/order/appCommodityOrder/refundApplication', ({ args, userId }) => {
    const order = orderOf(userId, args.id)
    if (!order) return fail(500, '订单不存在')
    // Status 11 is on the list because this handler sets it, so a second application for the same
    // order is refused.
    if ([1, 7, 8, 11].includes(order.orderStatus)) return fail(500, '当前订单状态不允许退款')
    mallTables.refunds.push(args)
    order.orderStatus = 11
    return ok(null, {}, '退款申请成功')
  }),
  api.post<{ orderId?: unknown }>('app/order/appCommodityOrder/clearOrder', ({ args, userId }) => {
    const order = orderOf(userId, args.orderId)
    if (!order) return fail(500, '订单不存在')
    // Statuses outside this list keep the order; a cancelled one, status 7, may be removed.
    if (![5, 6, 7, 8, 10].includes(order.orderStatus)) return fail(500, '当前订单状态不允许删除')
    mallTables.orders = mallTables.orders.filter((o) => o !== order)
    return ok(null, {}, '删除成功')
  }),
  api.get<{ id?: string }>('app/order/appCommodityOrder/orderCommodtiyComments', ({ args, userId }) => {
    const order = orderOf(userId, args.id)
    return ok(order ? [{ startLevel: 5, content: '商品很好，物流很快。', image: '' }] : [])
  }),

  // payment
  api.post<{ id?: unknown }>('app/pay/commodityOrderBalancePay', ({ args, userId }) => {
    const order = payable(userId, args.id)
    if (order instanceof Response) return order
    const due = centsOf(order.mustCost)
    if (balanceOf(userId) < due) return fail(500, '余额不足')
    // The earlier balance test gives the plain refusal, but the outcome of the move decides. The
    // order is marked paid only after the money has left, so a failed move leaves it unpaid.
    if (!moveBalance(userId, -due, '商城订单支付', 2)) return fail(500, '余额不足')
    // The second argument records the way of payment: 1 balance, 2 WeChat Pay, 3 Alipay.
    markPaid(order, 1)
    return ok(null, {}, '支付成功')
  }),
  api.post<{ id?: unknown }>('app/pay/wxPayCommodityOrder', ({ args, userId }) => {
    const order = payable(userId, args.id)
    if (order instanceof Response) return order
    // The reply carries the trade, and the callback marks the order later. It tests the status
    // again because the order may have been paid or cancelled in the meantime; without that a
    // cancelled order would come back as paid.
    return ok(appTrade('wechat', '商城订单', centsOf(order.mustCost), () => void (order.orderStatus === 1 && markPaid(order, 2))))
  }),
  api.post<{ id?: unknown }>('app/pay/commodityOrderAliPay', ({ args, userId }) => {
    const order = payable(userId, args.id)
    if (order instanceof Response) return order
    return ok(appTrade('alipay', '商城订单', centsOf(order.mustCost), () => void (order.orderStatus === 1 && markPaid(order, 3))))
  }),
]
