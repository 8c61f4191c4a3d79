/*
 * Serves housekeeping and check-up reservations, each with its catalogue, orders and state
 * changes. Housekeeping orders are reached through `houseTable`, which completes the payment
 * module's rows on first use and then hands out that same array; reservations have their own table
 * and their own payment handlers. Most state changes come from small builders that find the user's
 * order, check its present state and move it on. Several handlers return undefined for requests
 * meant for other screens, so they have to be registered ahead of the general ones for the same
 * paths.
 */
import { http, type HttpHandler } from 'msw'
import { api, SESSION_ENDED } from '../route'
import { standInClock } from '../clock'
import { fail, ok, pageOf, paged } from '../envelope'
import { nextId, seeded } from '../store'
import { argsOf } from '../request'
import { streetKm } from './amap'
import { userIdOf } from '../sessions'
import { payables } from './payment'
import { appTrade, centsOf, moveBalance } from './wallet'
import { centsIn, housekeepingPrice } from '../pricing'
import { contracts } from './contracts'
import {
  houseBanners,
  houseCategories,
  houseClasses,
  houseCompanies,
  houseItems,
  houseRecommendations,
  houseSubCategories,
  reserveHospitalIds,
  seedCompanyEvaluations,
  seedHouseOrders,
  seedReserveOrders,
  seedReserveServices,
} from '../data/housekeeping'
import { amountOf, backendNow } from '../data/services'

// Housekeeping (catalogue, companies, items, orders and their actions) and check-up reservations
// (hospitals, services, orders and their payment). Housekeeping orders live in the one table the
// housekeeping pay screen settles (`payables.housekeeping`), so a placed order can be paid,
// listed and cancelled alike. Answers listed here come before the older order-centre answers.

type Row = Record<string, unknown> & { id: number; userId: number; orderStatus: number }

/**
 * Records that the seed orders have been merged into the payment table, so that later calls do not
 * bring back orders that were deleted since.
 */
const merged = seeded(() => ({ done: false }))

/**
 * Returns the payment table's live array, with the seed orders merged in on the first call.
 * Reading `payables.housekeeping` directly before that would miss those orders. Callers may add or
 * remove rows in place, and the payment side sees the change.
 */
function houseTable(): Row[] {
  const rows = payables.housekeeping as unknown as Row[]
  if (!merged.done) {
    merged.done = true
    for (const seed of seedHouseOrders() as Row[]) {
      // A row that the payment table already has keeps its values, and the seed adds just the keys
      // it lacks. The test is for the key's presence, so a field holding null is left alone.
      const have = rows.find((r) => r.id === seed.id)
      if (!have) rows.push(seed)
      else for (const [k, v] of Object.entries(seed)) if (!(k in have)) (have as Record<string, unknown>)[k] = v
    }
    // The two orders the payment screen already knows get the fields the lists show.
    const base = seedHouseOrders()[0] as Row
    // Goes over the whole table, including the seed orders pushed just above, so a seed that lacks
    // a listed field is filled too.
    for (const have of rows) {
      const company = houseCompanies.find((c) => c.id === (have.houseServiceCompanyBean as { id?: number } | undefined)?.id)
      // Values worked out from the row itself, used before those of the base order. The trade
      // number pads the id to eight digits: id 4201 gives HS202600004201.
      const own: Record<string, unknown> = { outTradeNo: `HS2026${String(have.id).padStart(8, '0')}`, companyId: company?.id, companyName: company?.companyName }
      // The `in` test on `own` matters when the company is unknown: `companyId` then becomes
      // undefined and is not borrowed from the base order, which would tie the row to a company it
      // does not belong to.
      for (const k of ['outTradeNo', 'orderTime', 'companyId', 'companyName', 'serviceTime', 'serviceAddress', 'appUserBean', 'remark'])
        if (!(k in have)) (have as Record<string, unknown>)[k] = k in own ? own[k] : base[k]
      // An order names its class and items as the confirmation placed them.
      const item = houseItems.find((i) => i.companyId === company?.id && i.name === have.itemName)
      const cls = item && houseClasses.find((c) => c.id === item.classId)
      if (cls && !have.houseServiceClassBean) Object.assign(have, { houseServiceClassBean: { id: cls.id, name: cls.name }, itemIds: String(item.id) })
    }
  }
  return rows
}

const evaluations = seeded(() => ({ rows: seedCompanyEvaluations() }))

/**
 * Owner and id must both match, so another user's order looks the same as a missing one to the
 * handlers using this.
 */
const houseOrderOf = (userId: number, id: unknown) => houseTable().find((o) => o.userId === userId && String(o.id) === String(id))

/** Which states each tab of the order list holds. */
const HOUSE_TABS: Record<string, number[]> = { '1': [7, 8, 9], '2': [1], '3': [2, 3], '4': [4, 11], '5': [5, 6, 10] }

/**
 * Null and undefined become an empty text, while 0 stays '0'.
 */
const text = (v: unknown) => String(v ?? '')
/**
 * An empty needle matches everything. Fields are turned into text first, so a number can match as
 * well.
 */
const hit = (needle: unknown, ...fields: unknown[]) => !text(needle) || fields.some((f) => text(f).includes(text(needle)))

/**
 * Builds a handler for one state change of a housekeeping order. The order must be the user's own
 * and in one of the `from` states; `to` then gives the new state from the request. A refund, for
 * example, takes a paid order from 2 to 7, which moves it from the third tab to the first.
 */
function houseMove(path: string, method: 'post' | 'put', from: number[], to: (args: Record<string, unknown>) => number): HttpHandler {
  return api[method]<Record<string, unknown>>(path, ({ args, userId }) => {
    const order = houseOrderOf(userId, args.id)
    if (!order) return fail(500, '订单不存在')
    if (!from.includes(order.orderStatus)) return fail(500, '当前订单状态不允许该操作')
    order.orderStatus = to(args)
    return ok(null)
  })
}

/** An answer only for search place 3 (housekeeping); other places go on to the global search's answers. */
function housekeepingPlace(method: 'get' | 'post' | 'delete', path: string, resolve: (args: Record<string, unknown>, userId: number) => Response): HttpHandler {
  // Uses msw's `http` directly because returning undefined there passes the request on to the next
  // matching handler, which is how the global search gets its turn.
  return http[method](`*/api/${path}`, async ({ request }) => {
    const args = await argsOf<Record<string, unknown>>(request)
    // The place is checked before the session, so a request for another place is passed on without
    // being answered here, whatever its session.
    if (String(args.position) !== '3') return undefined
    const userId = userIdOf(request)
    // This route does not go through `api`, so the ended session has to be answered here, and
    // `resolve` can count on a user id.
    if (userId === undefined) return fail(2001, SESSION_ENDED)
    return resolve(args, userId)
  })
}

/**
 * Separate from the global search's history. The rows carry no position, since everything that
 * reaches them was asked for place 3.
 */
const history = seeded(() => ({
  rows: [
    { id: 1, userId: 10001, searchContent: '保洁' },
    { id: 2, userId: 10001, searchContent: '' },
  ] as Array<{ id: number; userId: number; searchContent: string }>,
}))

// --- check-up reservations ----------------------------------------------------------------

const reserve = seeded(() => ({ services: seedReserveServices(), orders: seedReserveOrders() as Row[] }))

/** The reservation orders as the stand-in keeps them, newest first. */
export const reserveOrderRows = (): Row[] => reserve.orders

/**
 * States held by each tab of the reservation list. New orders start in 1, payment leads to 2,
 * confirming use to 4 and cancelling to 8.
 */
const RESERVE_TABS: Record<string, number[]> = { '1': [1], '2': [6, 7, 8], '3': [2, 3], '4': [4, 5, 9] }

const reserveOrderOf = (userId: number, id: unknown) => reserve.orders.find((o) => o.userId === userId && String(o.id) === String(id))

/**
 * The reservation counterpart of `houseMove`, with a fixed target state and the id read from
 * `orderId`. A null target removes the order: cancelling takes 1 or 2 to 8, after which removal is
 * allowed, while an order in state 2 has to be cancelled first.
 */
function reserveMove(path: string, from: number[], to: number | null, message: string): HttpHandler {
  return api.put<Record<string, unknown>>(path, ({ args, userId }) => {
    const order = reserveOrderOf(userId, args.orderId)
    if (!order) return fail(500, '订单不存在')
    if (!from.includes(order.orderStatus)) return fail(500, '当前订单状态不允许该操作')
    // Removal replaces the array, so readers must go through `reserve.orders` or
    // `reserveOrderRows()` each time and not keep the array.
    if (to === null) reserve.orders = reserve.orders.filter((o) => o !== order)
    else order.orderStatus = to
    return ok(null, {}, message)
  })
}

/**
 * Builds the payment handler for one way of paying. Balance settles within the request; the two
 * apps get a trade to open, and the order moves on when that trade's callback runs.
 */
function reservePay(path: string, way: 'balance' | 'wechat' | 'alipay'): HttpHandler {
  return api.post<{ id?: unknown }>(path, ({ args, userId }) => {
    const order = reserveOrderOf(userId, args.id)
    if (!order) return fail(500, '订单不存在')
    if (order.orderStatus !== 1) return fail(500, '订单已支付')
    // The sum comes from the stored order in cents, so the request has no say in the amount.
    const due = centsOf(order.mustCost)
    if (way === 'balance') {
      // The balance is charged first and the state changes after it succeeds, so a refused charge
      // leaves the order in state 1, ready for another try.
      if (!moveBalance(userId, -due, '预约检查', 15)) return fail(500, '余额不足')
      order.orderStatus = 2
      return ok(null, {}, '支付成功')
    }
    // The state is tested again because it may have changed since the trade was opened: an order
    // cancelled in between stays at 8, and one already paid from the balance is not touched.
    const paid = () => void (order.orderStatus === 1 && (order.orderStatus = 2))
    if (way === 'wechat') return ok(appTrade('wechat', '预约检查', due, paid), {}, '正在打开微信')
    return ok(appTrade('alipay', '预约检查', due, paid), {}, '正在打开支付宝')
  })
}

const hospitalName = (id: unknown) => contracts.hospitals.find((h) => String(h.id) === String(id))?.name ?? ''

export const servicesHousekeeping: HttpHandler[] = [
  // the housekeeping home's carousel; other screens' carousels go on to the home answers
  http.get('*/api/app/carousel/listPage', ({ request }) => {
    // Undefined lets msw go on to the next matching carousel handler; any answer returned here
    // would hide the other screens' banners.
    if (new URL(request.url).searchParams.get('displayTerminal') !== '6') return undefined
    return ok(pageOf(houseBanners, {}))
  }),

  // catalogue
  api.get<{ grade?: string }>('app/houseService/category/listNoPage', ({ args }) => ok(args.grade ? houseCategories.filter((c) => String(c.grade) === String(args.grade)) : houseCategories), { open: true }),
  api.get<{ parentId?: string; currentPage?: string; pageSize?: string }>('app/houseService/category/listPage', ({ args }) =>
    paged(
      houseSubCategories
        .filter((s) => String(s.parentId) === String(args.parentId))
        .map(({ classIds, ...rest }) => ({ ...rest, houseServiceClassBeanList: houseClasses.filter((c) => classIds.includes(c.id)) })),
      args,
    ),
  { open: true }),
  api.get<{ hot?: string; queryParam?: string; currentPage?: string; pageSize?: string }>('app/services/houseServiceClass/listPage', ({ args }) =>
    paged(houseClasses.filter((c) => (String(args.hot) === '1' ? c.hot === 1 : true) && hit(args.queryParam, c.name)), args, 20),
  { open: true }),
  api.get<{ classId?: string; currentPage?: string; pageSize?: string }>('app/houseService/businessListPageJson', ({ args }) =>
    paged(
      houseItems
        .filter((i) => String(i.classId) === String(args.classId))
        .map((i) => ({ ...i, companyName: houseCompanies.find((c) => c.id === i.companyId)?.companyName })),
      args,
    ),
  { open: true }),
  api.get('app/houseService/listPage', ({ args }) => paged(houseItems, args), { open: true }),
  api.get<{ classId?: string; companyId?: string }>('app/houseService/listNoPage', ({ args }) =>
    ok(houseItems.filter((i) => String(i.classId) === String(args.classId) && String(i.companyId) === String(args.companyId))),
  { open: true }),
  api.get<{ companyId?: string }>('app/houseService/hotListNoPageJson', ({ args }) => ok(houseItems.filter((i) => i.special && String(i.companyId) === String(args.companyId))), { open: true }),
  api.get<{ oneCategoryId?: string; companyId?: string; currentPage?: string; pageSize?: string }>('app/services/houseServiceClass/wholeListPageJson', ({ args }) =>
    paged(
      houseItems.filter(
        (i) => String(i.companyId) === String(args.companyId) && houseClasses.find((c) => c.id === i.classId)?.categoryId === Number(args.oneCategoryId),
      ),
      args,
    ),
  { open: true }),

  // companies
  // Nearest first from the position asked about, each at its street distance in metres: the one
  // the travel fee of an order from that place is charged for.
  api.get<{ longitude?: string; latitude?: string; currentPage?: string; pageSize?: string }>('app/house/company/houseServiceCompanyListPage', ({ args }) => {
    const from = { longitude: args.longitude, latitude: args.latitude }
    // Kilometres become whole metres, so 1.234 is shown as 1234. The distance is set on copies,
    // which also lets the next line sort without reordering the shared company list.
    const near = houseCompanies.map((c) => ({ ...c, distance: Math.round(streetKm(from, c) * 1000) }))
    return paged(near.sort((a, b) => a.distance - b.distance), args)
  }, { open: true }),
  api.get<{ queryParam?: string; currentPage?: string; pageSize?: string }>('app/house/company/listPage', ({ args }) => paged(houseCompanies.filter((c) => hit(args.queryParam, c.companyName)), args), { open: true }),
  api.get<{ id?: string }>('app/house/company/info', ({ args }) => {
    const company = houseCompanies.find((c) => String(c.id) === String(args.id))
    return company ? ok(company) : fail(500, '商家不存在')
  }, { open: true }),

  // housekeeping search history and recommendations (search place 3)
  housekeepingPlace('post', 'app/search/history/add', (args, userId) => {
    const searchContent = text(args.searchContent)
    // A repeated search is dropped before it is added again in front, so the same words appear
    // once per user. Blank searches skip this and may repeat.
    history.rows = history.rows.filter((r) => !(r.userId === userId && r.searchContent === searchContent && searchContent))
    history.rows.unshift({ id: nextId(), userId, searchContent })
    return ok(null)
  }),
  housekeepingPlace('get', 'app/search/history/getUserSearchHistory', (args, userId) => ok(pageOf(history.rows.filter((r) => r.userId === userId), args as never, 5))),
  housekeepingPlace('delete', 'app/search/history/deleteAllSearchHistory', (_args, userId) => {
    history.rows = history.rows.filter((r) => r.userId !== userId)
    return ok(null, {}, '删除成功')
  }),
  housekeepingPlace('get', 'app/search/history/searchRecommend', (args) => ok(pageOf(houseRecommendations, args as never, 5))),

  // housekeeping orders
  api.get<Record<string, string | undefined>>('app/order/houseServiceOrder/listPage', ({ args, userId }) => {
    // A company's shop asks for its evaluated orders; the order lists ask for the user's own.
    if (args.companyId) {
      // Here the company decides and not the user: any user's order in state 6 counts, and such
      // orders come ahead of the seeded evaluations.
      const own = houseTable().filter((o) => String(o.companyId) === String(args.companyId) && o.orderStatus === 6)
      const others = evaluations.rows.filter((o) => String(o.companyId) === String(args.companyId))
      return paged([...own, ...others], args)
    }
    // A missing or unlisted tab gives undefined, which the filter reads as all states; tab '2'
    // leaves just state 1.
    const states = HOUSE_TABS[text(args.statusCondition)]
    return paged(
      houseTable().filter(
        (o) => o.userId === userId && (!states || states.includes(o.orderStatus)) && hit(args.queryParam, o.itemName, (o.houseServiceClassBean as { name?: string } | undefined)?.name),
      ),
      args,
    )
  }),
  api.get<{ id?: string }>('app/order/houseServiceOrder/info', ({ args, userId }) => {
    const order = houseOrderOf(userId, args.id)
    return order ? ok(order) : fail(500, '订单不存在')
  }),
  api.post<Record<string, unknown>>('app/order/houseServiceOrder/houseServicePlaceOrder', ({ args, userId }) => {
    if (String(args.userId) !== String(userId)) return fail(500, '用户不一致')
    const company = houseCompanies.find((c) => String(c.id) === String(args.companyId))
    if (!company) return fail(500, '商家不存在')
    // Empty pieces are dropped, so '301,,302,' gives two ids. A repeated id stays in the list
    // twice, and its price then counts twice in the sum.
    const ids = text(args.itemIds).split(',').filter(Boolean)
    const items = ids.map((id) => houseItems.find((i) => String(i.id) === id && i.companyId === company.id))
    // One item that is unknown or belongs to another company refuses the whole order. The non-null
    // assertions on the items further down depend on this check, as does reading `items[0]`.
    if (!ids.length || items.some((i) => !i)) return fail(500, '请选择服务规格')
    if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(text(args.serviceTime))) return fail(500, '服务时间不正确')
    if (!args.areaCode) return fail(500, '请选择服务地址')
    // The amounts are the items' own prices, the company's night fee (or none) and the travel fee
    // of the route; an order whose sums differ is refused.
    const priced = housekeepingPrice({ itemPrices: items.map((i) => i!.price), walkCost: args.walkCost, eveningCost: args.eveningCost })
    const evening = amountOf(args.eveningCost)
    if (amountOf(args.serviceCost) !== centsIn(priced.fields.serviceCost)) return fail(500, '服务费不正确')
    // Needed besides the total, because the evening fee also feeds the computed price: with a
    // company fee of 50, a sent fee of 30 could still add up, yet just 0 or 50 is accepted.
    if (evening !== 0 && evening !== amountOf(company.nightCost)) return fail(500, '夜间费不正确')
    // `mustPay` has to equal the computed sum and `orderPrice` has to equal `mustPay`, all in
    // cents, so rounding in decimal fractions cannot make equal amounts differ.
    if (centsOf(args.mustPay) !== priced.due || centsOf(args.orderPrice) !== centsOf(args.mustPay)) return fail(500, '订单金额不正确')
    // The first item gives the order its class, even when later items belong to another one.
    const classId = items[0]!.classId
    const cls = houseClasses.find((c) => c.id === classId)!
    // The request is spread first so that the fields after it win: id, owner, state, computed
    // prices and company data cannot be set by the caller, while extra fields such as the address
    // are kept.
    const row: Row = {
      ...args,
      id: nextId(),
      userId,
      outTradeNo: `HS${standInClock.now()}`,
      orderTime: backendNow(),
      orderStatus: 1,
      ...priced.fields,
      companyId: company.id,
      companyName: company.companyName,
      houseServiceClassBean: { id: cls.id, name: cls.name },
      houseServiceCompanyBean: { id: company.id, companyName: company.companyName, logo: company.logo },
      appUserBean: { realName: '王芳', telephone: '13800138000' },
    }
    // Added at the front of the payment table itself, which makes the order payable at once and
    // puts it first in the list.
    houseTable().unshift(row)
    return ok({ id: row.id })
  }),
  houseMove('app/order/houseServiceOrder/edit', 'put', [1, 4, 11], (args) => Number(args.orderStatus)),
  houseMove('app/order/houseServiceOrder/houseServiceOrderRefund', 'post', [2], () => 7),
  houseMove('app/order/houseServiceOrder/completeOrder', 'put', [11], () => 5),
  api.put<Record<string, unknown>>('app/order/houseServiceOrder/orderHouse', ({ args, userId }) => {
    const order = houseOrderOf(userId, args.id)
    if (!order) return fail(500, '订单不存在')
    // Completing an order moves it from 11 to 5, which opens it for evaluation. Evaluating sets 6,
    // so it works once per order.
    if (order.orderStatus !== 5) return fail(500, '该订单不可评价')
    if (!text(args.evaluationContent)) return fail(500, '评价内容不得为空')
    // Missing, zero or non-numeric stars become 5.
    Object.assign(order, { orderStatus: 6, evaluationStars: Number(args.evaluationStars) || 5, evaluationContent: args.evaluationContent, evaluationTime: '2026-03-01 12:00:00' })
    return ok(null)
  }),
  api.post<{ orderId?: unknown }>('app/order/houseServiceOrder/clearOrder', ({ args, userId }) => {
    const order = houseOrderOf(userId, args.orderId)
    if (!order) return fail(500, '订单不存在')
    // Deletion is for orders in these states; one that is still unpaid (1), paid (2) or in refund
    // (7) is refused.
    if (![5, 6, 8, 9, 10].includes(order.orderStatus)) return fail(500, '当前订单不可删除')
    const rows = houseTable()
    // Cut out in place, because the array belongs to the payment table: a filtered copy would
    // leave the order there. The index is valid, as the order was found in this same array.
    rows.splice(rows.indexOf(order), 1)
    return ok(null, {}, '删除成功')
  }),

  // check-up hospitals and services
  api.get<{ nameParam?: string; currentPage?: string; pageSize?: string }>('app/hospital/hospital/reserveServiceHospitalListPage', ({ args }) =>
    paged(
      contracts.hospitals
        .filter((h) => reserveHospitalIds.includes(h.id) && hit(args.nameParam, h.name))
        .map((h) => ({ id: h.id, name: h.name, logo: h.logo, institutionAddress: h.institutionAddress, reserveCount: reserve.services.filter((s) => s.hospitalId === h.id).length || undefined })),
      args,
    ),
  ),
  api.get<{ hospitalId?: string; nameParam?: string; currentPage?: string; pageSize?: string }>('app/reserve/listPage', ({ args }) =>
    paged(reserve.services.filter((s) => String(s.hospitalId) === String(args.hospitalId) && hit(args.nameParam, s.serviceName)), args),
  ),
  api.get<{ id?: string }>('app/reserve/info', ({ args }) => {
    const service = reserve.services.find((s) => String(s.id) === String(args.id))
    return service ? ok(service) : fail(500, '预约服务不存在')
  }),

  // reservation orders
  api.post<Record<string, unknown>>('app/order/reserveServiceOrder/add', ({ args, userId }) => {
    if (String(args.userId) !== String(userId)) return fail(500, '用户不一致')
    const service = reserve.services.find((s) => String(s.id) === String(args.serviceId))
    if (!service) return fail(500, '预约服务不存在')
    if (!args.reserveUserId) return fail(500, '请选择被服务人')
    // Compared as text, which follows the order in time as long as both values use the same
    // zero-padded layout. A time equal to the end is refused too.
    if (text(args.serviceTime) >= service.serviceEndTime) return fail(500, '预约时间超出服务时间')
    // As with housekeeping, the fixed fields follow the request's own. The price is taken from the
    // service, so a `mustCost` in the request has no effect, and the hospital's name is looked up
    // when none was sent.
    const row: Row = {
      ...args,
      id: nextId(),
      userId,
      outTradeNo: `RS${standInClock.now()}`,
      orderStatus: 1,
      hospitalName: args.hospitalName || hospitalName(service.hospitalId),
      mustCost: service.sellPrice,
      createTime: backendNow(),
    }
    reserve.orders.unshift(row)
    return ok({ id: row.id })
  }),
  api.get<Record<string, string | undefined>>('app/order/reserveServiceOrder/listPage', ({ args, userId }) => {
    // An unlisted or missing tab shows the user's reservations in all states.
    const states = RESERVE_TABS[text(args.statusParam)]
    return paged(reserve.orders.filter((o) => o.userId === userId && (!states || states.includes(o.orderStatus)) && hit(args.nameParam, o.serviceName)), args)
  }),
  api.get<{ id?: string }>('app/order/reserveServiceOrder/info', ({ args, userId }) => {
    const order = reserveOrderOf(userId, args.id)
    return order ? ok(order) : fail(500, '订单不存在')
  }),
  reserveMove('app/order/reserveServiceOrder/cancelOrder', [1, 2], 8, '取消成功'),
  reserveMove('app/order/reserveServiceOrder/removeOrder', [1, 5, 8, 9], null, '删除成功'),
  reserveMove('app/order/reserveServiceOrder/confirmUseOrder', [3], 4, '使用成功'),
  reservePay('app/pay/reserveOrderBalancePay', 'balance'),
  reservePay('app/pay/wxPayReserveOrder', 'wechat'),
  reservePay('app/pay/reserveOrderAliPay', 'alipay'),
]
