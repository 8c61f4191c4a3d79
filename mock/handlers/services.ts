/*
 * Serves home nursing from the service catalogue to the evaluated order. Seeding joins the demo
 * user's nursing orders with the payment table, so that one object stands in both, and placing an
 * order adds its object to both in the same way. A caller normally picks a service, a hospital
 * with a plan, and perhaps a nurse, and then places the order, which is checked against the stored
 * plan and prices before it is kept. Evaluating changes that same object, so no second copy has to
 * be updated.
 */
import type { HttpHandler } from 'msw'
import { api } from '../route'
import { fail, ok, paged } from '../envelope'
import { nextId, seeded } from '../store'
import { DEMO_USER_ID } from '../sessions'
import {
  jinanCommunityHospital,
  jinanNursingHospital,
  nurseCategories,
  amountOf,
  backendNow,
  nursingDetail,
  seedNurseEvaluations,
  seedNurseServices,
  seedNurses,
  seedNursingPlans,
  seedNursingReports,
} from '../data/services'
import { nursingOrders } from './orders'
import { payables } from './payment'
import { contracts } from './contracts'
import { centsOf } from './wallet'
import { nursingPrice } from '../pricing'
import { findUser } from './account'
import { streetKm } from './amap'

// Home nursing: the catalogue, hospitals with plans, nurses and their availability, placing an
// order, evaluations and nursing reports. Nursing orders live in the order centre's table and
// are paid through the payment group's table; every order is one record in both, so a payment,
// a cancel or an evaluation shows wherever the order is read.

type Row = { id: number; orderStatus: number; [field: string]: unknown }

/**
 * Besides building its own lists, this seed changes two tables owned by other modules: it extends
 * and fills the demo user's orders and links them into `payables.nursing`.
 */
const nursing = seeded(() => {
  const services = seedNurseServices()
  const nurses = seedNurses()
  // The seeded orders get their details, orders in the states the seeds lack are added, and
  // each one becomes the payment table's record of the same id.
  const orders = nursingOrders.of(DEMO_USER_ID)
  // Each entry gives the order id, its state, the id of the service ordered and the amount due.
  const extra: Array<[number, number, number, string]> = [
    [4107, 3, 402, '178.00'],
    [4108, 4, 403, '138.00'],
    [4109, 7, 401, '98.00'],
    [4110, 8, 404, '160.00'],
    [4111, 10, 405, '209.00'],
    [4112, 12, 406, '88.00'],
  ]
  for (const [id, orderStatus, serviceId, mustCost] of extra) {
    // Each service id above must exist among the seeded services; a missing one would throw on the
    // next statement, when `s.id` is read.
    const s = services.find((x) => x.id === serviceId)!
    orders.push({
      id,
      orderStatus,
      serviceId,
      nurseServiceBean: { id: s.id, name: s.name, thumbnail: s.thumbnail, image: s.image },
      hospitalNurseServicePlanBeanList: [{ planName: '基础套餐', servicePrice: '80.00', suppliesName: '基础耗材包', suppliesPrice: '10.00', suppliesDetails: '一次性手套、消毒棉签' }],
      servedUser: { realName: '张三', telephone: '13800138000' },
      serviceTime: '2026-03-12 09:00',
      serviceAddress: '山东省济南市历下区泉城路泉城广场 3号楼 2单元 502',
      mustCost,
      nurse: { id: 2201, realName: '周丽', headUrl: '/files/home/nurse-2201.svg' },
    })
  }
  for (const order of orders) {
    const detail = nursingDetail(order.id, order.orderStatus, String(order.mustCost ?? '0'))
    // Details fill gaps without replacing anything: a field that is already set, even to null,
    // keeps its value.
    for (const [key, value] of Object.entries(detail)) if (order[key] === undefined) order[key] = value
    const served = order.servedUser as Record<string, unknown> | null | undefined
    if (served && served.telephone === undefined) served.telephone = '13800138000'
    // State 6 is the one the evaluation handler sets, so a seeded order in that state needs stars
    // and a text like any evaluated order.
    if (order.orderStatus === 6) Object.assign(order, { evaluationStars: 4, evaluationContent: '护士很准时，操作专业。' })
    // When the payment table already has this id, its fields are merged in with the order's own
    // values winning, and the order object then takes that place in the table. Assigning into
    // `order` keeps its identity, so both tables point at one object and a later state change
    // needs one write.
    const at = payables.nursing.findIndex((p) => p.id === order.id)
    if (at >= 0) {
      Object.assign(order, { ...payables.nursing[at], ...order })
      payables.nursing[at] = order as never
    } else payables.nursing.push(order as never)
  }
  return {
    services,
    nurses,
    plans: seedNursingPlans(),
    evaluations: seedNurseEvaluations(),
    reports: seedNursingReports(),
  }
})

/**
 * Built on each call, so the contract hospitals are read as they stand at that moment and not as
 * they were at load time.
 */
const nursingHospitals = () => [jinanNursingHospital, jinanCommunityHospital, ...contracts.hospitals]
/**
 * Ids come as text from a query and as numbers from the seeds, so this lookup and the two below
 * compare both sides as strings.
 */
const hospitalOf = (id: unknown) => nursingHospitals().find((h) => String(h.id) === String(id))
const nurseOf = (id: unknown) => nursing.nurses.find((n) => String(n.id) === String(id))
const serviceOf = (id: unknown) => nursing.services.find((s) => String(s.id) === String(id))
/**
 * Leaves `categories` out of what callers receive. The availability check still needs that field,
 * so it has to use the full row from `nurseOf`.
 */
const publicNurse = ({ categories, ...rest }: (typeof nursing.nurses)[number]) => (void categories, rest)

/**
 * Street distance in kilometres, rounded to two decimals: 1.2345 becomes 1.23.
 */
function distanceKm(h: { longitude: number; latitude: number }, longitude: unknown, latitude: unknown): number {
  return Math.round(streetKm({ longitude, latitude }, h) * 100) / 100
}

/** Text that must be a date and time "YYYY-MM-DD HH:MM". */
const SERVICE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/

/**
 * Searches the given user's orders alone, so someone else's order id gives undefined, just like an
 * unknown one.
 */
function findOrder(userId: number, id: unknown): Row | undefined {
  return nursingOrders.of(userId).find((o) => String(o.id) === String(id))
}

export const homeServiceHandlers: HttpHandler[] = [
  // catalogue
  api.get('app/nurseService/category/listNoPage', () => ok(nurseCategories), { open: true }),
  api.get<{ categoryId?: string; nameParam?: string; currentPage?: string; pageSize?: string }>(
    'app/nurseService/listPage',
    ({ args }) => {
      // The text 'null' counts as no category, the same as a missing or empty one. Both filters
      // must pass when both are given.
      const rows = nursing.services.filter(
        (s) => (!args.categoryId || args.categoryId === 'null' || String(s.categoryId) === args.categoryId) && (!args.nameParam || s.name.includes(args.nameParam)),
      )
      return paged(rows, args)
    },
    { open: true },
  ),
  api.get<{ id?: string }>('app/nurseService/info', ({ args }) => {
    const s = serviceOf(args.id)
    return s ? ok(s) : fail(500, '服务不存在')
  }),

  // hospitals offering a service, and their plans
  api.get<{ serviceId?: string; longitude?: string; latitude?: string; name?: string; currentPage?: string; pageSize?: string }>(
    'app/hospital/hospital/nurseServiceHospitalListPage',
    ({ args }) => {
      // Without a service id the plans of all services count, so any hospital with at least one
      // plan is listed.
      const offering = new Set(nursing.plans.filter((p) => !args.serviceId || String(p.serviceId) === args.serviceId).map((p) => p.hospitalId))
      // The community hospital near the demo addresses takes the service without a plan yet.
      offering.add(jinanCommunityHospital.id)
      // The distance is put on copies, and the sort works on the mapped array, so the shared
      // hospital records and their order stay untouched.
      const rows = nursingHospitals()
        .filter((h) => offering.has(h.id) && (!args.name || h.name.includes(args.name)))
        .map((h) => ({ ...h, distance: distanceKm(h, args.longitude, args.latitude) }))
        .sort((a, b) => a.distance - b.distance)
      return paged(rows, args)
    },
  ),
  api.get<{ serviceId?: string; hospitalId?: string }>('app/hospital/nurse/service/plan/listNoPage', ({ args }) =>
    ok(nursing.plans.filter((p) => String(p.serviceId) === String(args.serviceId) && String(p.hospitalId) === String(args.hospitalId))),
  ),

  // nurses
  api.get<{ id?: string }>('app/nurse/info', ({ args }) => {
    const n = nurseOf(args.id)
    return n ? ok(publicNurse(n)) : fail(500, '护士不存在')
  }),
  api.get<{ hospitalId?: string; nameParam?: string; currentPage?: string; pageSize?: string }>('app/nurse/listPage', ({ args }) =>
    paged(
      nursing.nurses.filter((n) => (!args.hospitalId || String(n.hospitalId) === args.hospitalId) && (!args.nameParam || n.realName.includes(args.nameParam))).map(publicNurse),
      args,
    ),
  ),
  api.get<{ hospitalId?: string; nameParam?: string; serviceCategoryId?: string; currentPage?: string; pageSize?: string }>(
    'app/nurse/nursingDesigneeListPage',
    ({ args }) =>
      paged(
        nursing.nurses
          .filter((n) => String(n.hospitalId) === String(args.hospitalId) && (!args.nameParam || n.realName.includes(args.nameParam)))
          .map(publicNurse),
        args,
      ),
  ),
  api.get<{ nurseId?: string; serviceTime?: string; serviceCategoryId?: string }>('app/nurse/nurseCanGet', ({ args }) => {
    const n = nurseOf(args.nurseId)
    if (!n) return fail(500, '护士不存在')
    // The category is checked when one is given; without it the nurse's categories play no part.
    if (args.serviceCategoryId && !n.categories.includes(Number(args.serviceCategoryId))) return fail(500, '该护士暂不提供此类服务')
    // Characters 11 and 12 of "YYYY-MM-DD HH:MM" are the hour, so '2026-03-12 18:30' gives 18,
    // which is where nurse 2203 starts to be booked. A missing time gives 0 and passes.
    const hour = Number(String(args.serviceTime ?? '').slice(11, 13))
    if (n.id === 2203 && hour >= 18) return fail(500, '该护士在此时间已有预约')
    return ok(null)
  }),
  api.get<{ nurseId?: string; currentPage?: string; pageSize?: string }>('app/order/nurse/service/nurseServiceEvaluate', ({ args }) =>
    paged(
      nursing.evaluations.filter((e) => String(e.nurseId) === String(args.nurseId)),
      args,
    ),
  ),
  api.get<{ hospitalId?: string; currentPage?: string; pageSize?: string }>('app/order/nurse/service/hospitalNurseServiceOrderEvaluate', ({ args }) =>
    paged(
      nursing.evaluations.filter((e) => String(e.hospitalId) === String(args.hospitalId)),
      args,
    ),
  ),

  // placing and evaluating orders
  api.post<Record<string, unknown>>('app/order/nurse/service/nurseServicePlaceOrder', ({ args, userId }) => {
    if (String(args.userId) !== String(userId)) return fail(500, '用户不一致')
    const s = serviceOf(args.serviceId)
    const hospital = hospitalOf(args.assignHospitalId)
    const plan = nursing.plans.find((p) => String(p.id) === String(args.planId))
    if (!s || !hospital) return fail(500, '服务或机构不存在')
    // The plan has to belong to both the chosen hospital and the chosen service. A hospital that
    // is listed without a plan can therefore be shown, but an order for it stops here.
    if (!plan || plan.hospitalId !== hospital.id || plan.serviceId !== s.id) return fail(500, '该医院无此套餐')
    if (!SERVICE_TIME.test(String(args.serviceTime ?? ''))) return fail(500, '服务时间格式不正确')
    if (!args.images) return fail(500, '请上传就医证明')
    // The amount is the plan's own prices, the hospital's night fee (or none) and the travel fee of
    // the route; an order whose sum differs is refused.
    const night = amountOf(args.nightCost)
    // The night fee is checked on its own because it is also an input to the price below; a wrong
    // fee would otherwise raise the expected sum along with the one sent.
    if (night !== 0 && night !== amountOf(hospital.nightCost)) return fail(500, '夜间费不正确')
    const priced = nursingPrice({ ...plan, walkCost: args.walkCost, nightCost: night / 100 })
    // Three sums must agree in cents: `mustCost`, `price` and the computed `due`. Writing the
    // first test as "not greater than zero" also refuses NaN, which would slip through a test for
    // zero or less. With 98.00 as `mustCost` and 90.00 as `price`, the order is refused even if
    // 98.00 is right.
    if (!(centsOf(args.mustCost) > 0) || centsOf(args.mustCost) !== centsOf(args.price) || centsOf(args.mustCost) !== priced.due) return fail(500, '订单金额不正确')
    const served = findUser(args.servedUserId)
    // The nurse is optional, and an id that matches nobody is treated like none: the order is
    // placed with an empty `nurseId` and a null `nurse`.
    const nurse = args.assignNurseId ? nurseOf(args.assignNurseId) : undefined
    const id = nextId()
    // The order of the spreads matters. Defaults come first, the request's fields replace them,
    // and the fields decided here come last, so a request carrying `orderStatus: 5` or its own
    // `id` still yields a new order in state 1 with the generated id.
    const order: Row = {
      ...nursingDetail(id, 1, String(args.mustCost)),
      ...args,
      id,
      userId,
      ...priced.fields,
      orderStatus: 1,
      payStatus: 0,
      hospitalId: hospital.id,
      hospitalName: hospital.name,
      nurseId: nurse?.id ?? '',
      nurseName: nurse?.realName ?? '',
      assignNurseId: nurse?.id ?? null,
      nurse: nurse ? { id: nurse.id, realName: nurse.realName, headUrl: nurse.headUrl } : null,
      nurseServiceBean: { id: s.id, name: s.name, thumbnail: s.thumbnail, image: s.image },
      hospitalNurseServicePlanBeanList: [plan],
      nurseServicePlansBeanList: [{ planName: plan.planName }],
      servedUser: { id: served?.id ?? args.servedUserId, realName: String(args.realname ?? served?.realName ?? ''), telephone: String(args.telephone ?? '') },
      serviceAddress: String(args.serviceAddress ?? ''),
      priceGap: 0,
      appNurseServiceDifferenceOrderBeanList: [],
      actualPay: 0,
      payTime: null,
      orderTime: backendNow(),
    }
    // The same object goes into both tables, not a copy, which keeps a payment visible in the
    // order centre and an evaluation visible in the payment table.
    nursingOrders.add(order)
    payables.nursing.push(order as never)
    return ok({ id })
  }),
  api.put<{ id?: unknown; evaluationStars?: unknown; evaluationContent?: unknown }>('app/order/nurse/service/nurseServiceOrderEvaluate', ({ args, userId }) => {
    const order = findOrder(userId, args.id)
    if (!order) return fail(500, '订单不存在')
    // An order can be evaluated from state 5 alone, and doing so moves it to 6, so a second
    // attempt ends here.
    if (order.orderStatus !== 5) return fail(500, '该订单已评价')
    if (!String(args.evaluationContent ?? '').trim()) return fail(500, '评价内容不得为空')
    // Stars that are missing, zero or not a number become 5.
    Object.assign(order, { orderStatus: 6, evaluationStars: Number(args.evaluationStars) || 5, evaluationContent: String(args.evaluationContent) })
    return ok(null, {}, '评价成功')
  }),

  // nursing reports of a person
  api.get<{ userId?: string; currentPage?: string; pageSize?: string }>('app/order/serviceNurseReport/listPage', ({ args }) =>
    paged(
      nursing.reports.filter((r) => String(r.userId) === String(args.userId)),
      args,
    ),
  ),
  api.get<{ id?: string }>('app/order/serviceNurseReport/info', ({ args }) => {
    const report = nursing.reports.find((r) => String(r.id) === String(args.id))
    return report ? ok(report) : fail(500, '报告不存在')
  }),
]
