/*
 * Serves the online consultation calls from seeded in-memory tables, while the consultation orders
 * live in the table of the order handlers. An order is placed unpaid with status 1 at a price
 * worked out here, and one of the four handlers built by settle moves it to 2. Later calls mark it
 * evaluated, attach comments and complaints to it by order id, and join its prescriptions when it
 * is read. The doctor, forum, follow and encyclopedia calls filter their own tables, so a row
 * written by one handler shows in the next read.
 */
import type { HttpHandler } from 'msw'
import { api } from '../route'
import { standInClock } from '../clock'
import { fail, ok, paged } from '../envelope'
import { nextId, seeded } from '../store'
import {
  CONSENT_HTML,
  complaintReasons,
  consultConfig,
  consultDepartments,
  consultHospitals,
  doctorCounters,
  doctorStatuses,
  encyclopediaCategories,
  hisDepartments,
  seedArticles,
  seedConsultDoctors,
  seedFollows,
  seedForumPosts,
  seedPrescriptionOrders,
  seedPrescriptions,
  seedPrivatePrescriptions,
  seedVisitEvaluations,
} from '../data/consultation'
import { findUser } from './account'
import { heldCard, spendCard } from './cards'
import { inquiryOrders } from './orders'
import { medicineOrderTables } from './medicineOrders'
import { appTrade, centsOf, moveBalance } from './wallet'

// Online consultation: doctors and their pages, placing and paying consultation orders (in the
// order centre's table), evaluations and complaints, prescriptions, follows, forum and
// encyclopedia.

type Row = { id: number; orderStatus: number; [field: string]: unknown }

/**
 * Each seeded follow is given to follower 10001 with crowd 3, the same crowd concernCancel writes,
 * so other users start with no follows. Comments and complaints start empty. Handlers must read
 * the tables through this object, because concernCancel replaces the follows array instead of
 * changing it.
 */
export const consultation = seeded(() => ({
  doctors: seedConsultDoctors(),
  evaluations: seedVisitEvaluations(),
  comments: [] as Array<Record<string, unknown>>,
  complaints: [] as Array<Record<string, unknown>>,
  posts: seedForumPosts(),
  articles: seedArticles(),
  prescriptions: seedPrescriptions(),
  prescriptionOrders: seedPrescriptionOrders(),
  privatePrescriptions: seedPrivatePrescriptions(),
  follows: seedFollows().map((f) => ({ ...f, concernsSubId: 10001, concernsCrowd: 3 })) as Array<Record<string, unknown>>,
}))

/**
 * Ids are compared as text, since they arrive as query strings or as body values while the table
 * may hold numbers. A missing id becomes the text 'undefined' and finds no doctor.
 */
const doctorOf = (id: unknown) => consultation.doctors.find((d) => String(d.id) === String(id))

/** A moment as the backend writes it, China time; by default now. */
function stamp(at: number = standInClock.now()): string {
  return standInClock.text(at)
}

type DoctorArgs = Record<'currentPage' | 'pageSize' | 'departmentId' | 'hospitalId' | 'workArea' | 'realName' | 'graphicConsultation' | 'audioConsultation' | 'videoConsultation', string | undefined>

/**
 * A missing or empty filter lets every doctor through, and the filters that are set must all hold.
 * realName matches any part of the name; the others must match exactly.
 */
function doctorsMatching(args: DoctorArgs) {
  return consultation.doctors.filter((d) => {
    if (args.departmentId && String(d.departmentId) !== args.departmentId) return false
    if (args.hospitalId && String(d.hospitalId) !== args.hospitalId) return false
    if (args.workArea && d.workArea !== args.workArea) return false
    if (args.realName && !d.realName.includes(args.realName)) return false
    // These three act as switches: any non-empty value demands that the doctor's own flag is 1.
    // With two of them set, a doctor must offer both kinds.
    for (const kind of ['graphicConsultation', 'audioConsultation', 'videoConsultation'] as const) {
      if (args[kind] && String(d[kind]) !== '1') return false
    }
    return true
  })
}

/** A consultation order as the details read it: the closing time once it is over. */
function withDetails(order: Row): Row {
  // An order that is over but has no closing time gets one two hours before the current moment, so
  // a first read at 15:00 shows 13:00. It is written to the row itself, so that later reads repeat
  // the same time instead of moving with the clock.
  if ([5, 8, 9, 10].includes(order.orderStatus) && !order.orderCloseTime) order.orderCloseTime = stamp(standInClock.now() - 2 * 3600_000)
  // ??= fills a field only while it is null or undefined, so a value already on the order is kept.
  // An empty string counts as filled.
  order.impression ??= order.complaint ? String(order.complaint) : ''
  order.suggest ??= order.complaint ? '注意休息，清淡饮食，按时服药，一周后复诊。' : ''
  return order
}

/**
 * Builds the handler for one way of paying. The checks at the top are shared; after them, balance
 * and card settle within the request, while the two payment apps receive `paid` as a callback to
 * run once the trade completes.
 */
function settle(way: 'balance' | 'wechat' | 'alipay' | 'card', path: string) {
  return api.post<{ id?: unknown; cardId?: unknown }>(path, ({ args, userId }) => {
    const order = inquiryOrders.find(userId, args.id)
    if (!order) return fail(500, '订单不存在')
    // Only status 1 can be paid. Every later status gets the same answer, so a repeated payment
    // call takes no money twice.
    if (order.orderStatus !== 1) return fail(500, '订单已支付')
    const due = centsOf(order.mustCost)
    // The status is tested again because the callback can run long after the check above, when the
    // order may have been paid another way. The second run then changes neither the status nor
    // payTime.
    const paid = () => {
      if (order.orderStatus !== 1) return
      order.orderStatus = 2
      order.payTime = stamp()
    }
    if (way === 'balance') {
      // A free order, such as one with a doctor whose charge is 0, skips the wallet and goes
      // straight to paid. For the rest the money moves first, and a refusal leaves the order at
      // status 1.
      if (due > 0 && !moveBalance(userId, -due, '在线问诊', 3)) return fail(500, '余额不足')
      paid()
      return ok(null, {}, '支付成功')
    }
    if (way === 'card') {
      // The lookup covers only cards held by the logged-in user. spendCard changes the card's
      // balance, so it has to come after every other check, and `paid` runs only when it succeeds.
      // An amount of 0 passes with any balance from zero up.
      const card = heldCard(userId, args.cardId)
      if (!card) return fail(500, '充值卡不存在')
      if (!spendCard(card, due)) return fail(500, '充值卡余额不足')
      paid()
      return ok(null, {}, '支付成功')
    }
    if (way === 'wechat') return ok(appTrade('wechat', '在线问诊', due, paid))
    return ok(appTrade('alipay', '在线问诊', due, paid), {}, '正在打开支付宝')
  })
}

/**
 * Maps the consultation type to the doctor's field that holds its charge. placeInquiryOrder
 * refuses a type that has no entry here, so a new type needs a line in this table.
 */
const TYPE_COST: Record<string, string> = { '1': 'graphicCharge', '2': 'audioCharge', '3': 'videoCharge' }

export const consultationHandlers: HttpHandler[] = [
  // doctors
  api.get<DoctorArgs>('app/doctor/doctor/allDoctorListPage', ({ args }) => paged(doctorsMatching(args), args), { open: true }),
  // The find-a-doctor list leaves out doctors who offer nothing.
  api.get<DoctorArgs>('app/doctor/doctor/xinguanWenzhenDoctorListPage', ({ args }) =>
    paged(
      doctorsMatching(args).filter((d) => d.graphicConsultation || d.audioConsultation || d.videoConsultation),
      args,
    ),
    { open: true },
  ),
  api.get<{ id?: string }>(
    'app/doctor/doctor/info',
    ({ args }) => {
      const doctor = doctorOf(args.id)
      return doctor ? ok(doctor) : fail(500, '医生不存在')
    },
    { open: true },
  ),
  api.get<{ doctorId?: string }>('app/doctor/doctor/doctorStatus', ({ args }) => ok(doctorStatuses[String(args.doctorId)] ?? { busy: 0, online: 0, schedule: 0 }), {
    open: true,
  }),
  api.get<{ id?: string }>('app/doctor/doctor/inquiryInfoNum', ({ args }) => ok(doctorCounters[String(args.id)] ?? { inquiryNum: 0, praiseNum: 0, evaluateNum: 0 }), {
    open: true,
  }),
  api.get<{ hisDoctorId?: string }>('app/doctor/doctor/getHisDeptId', ({ args }) => ok(hisDepartments[String(args.hisDoctorId)] ?? [])),
  api.get<{ distinctCode?: string }>(
    'app/hospital/hospital/listNoPage',
    ({ args }) => ok(consultHospitals.filter((h) => !args.distinctCode || h.distinctCode === args.distinctCode)),
    { open: true },
  ),
  api.get('app/hospital/department/listNoPage', () => ok(consultDepartments), { open: true }),
  api.get<{ doctorId?: string; currentPage?: string; pageSize?: string }>('app/comment/visitEvaluation', ({ args }) =>
    paged(
      consultation.evaluations.filter((e) => String(e.doctorId) === String(args.doctorId)),
      args,
    ),
    { open: true },
  ),
  api.get<{ doctorId?: string; currentPage?: string; pageSize?: string }>('app/forum/listPage', ({ args }) =>
    paged(
      consultation.posts.filter((p) => String(p.doctorId) === String(args.doctorId)),
      args,
    ),
    { open: true },
  ),
  api.get<{ id?: string }>(
    'app/forum/info',
    ({ args }) => {
      const post = consultation.posts.find((p) => String(p.id) === String(args.id))
      return post ? ok(post) : fail(500, '帖子不存在')
    },
    { open: true },
  ),

  // follows
  api.get<Record<string, string | undefined>>('app/mine/concerns/concerned', ({ args, userId }) =>
    ok(
      consultation.follows.some(
        (f) => String(f.concernsSubId) === String(userId) && String(f.concernedCrowd) === String(args.concernedCrowd) && String(f.concernedSubId) === String(args.concernedSubId),
      ),
    ),
  ),
  api.post<Record<string, unknown>>('app/mine/concerns/concernCancel', ({ args, userId }) => {
    // The follower named in the body must be the logged-in user, or the call would change someone
    // else's follows.
    if (String(args.concernsSubId) !== String(userId)) return fail(500, '用户不一致')
    // A follow is identified by three values together: the follower, the crowd of the one followed
    // and that one's id. The crowd is needed because the same id may occur in two crowds.
    const same = (f: Record<string, unknown>) =>
      String(f.concernsSubId) === String(userId) && String(f.concernedCrowd) === String(args.concernedCrowd) && String(f.concernedSubId) === String(args.concernedSubId)
    // The call is a toggle, and its data is the new state: false after removing a follow, true
    // after adding one. Sending it twice therefore restores the first state. The filter drops
    // every matching row, so duplicates would go together.
    if (consultation.follows.some(same)) {
      consultation.follows = consultation.follows.filter((f) => !same(f))
      return ok(false, {}, '已取消关注')
    }
    // The ids are stored as numbers, while the lookups compare them as text: '12' is stored as 12
    // and still matches '12'.
    const row: Record<string, unknown> = { concernsSubId: userId, concernsCrowd: 3, concernedCrowd: Number(args.concernedCrowd), concernedSubId: Number(args.concernedSubId) }
    // Crowd 1 means a doctor here. The row carries a copy of the fields shown in the list, taken
    // at the time of following; another crowd or an unknown doctor leaves the row without
    // appDoctorBean.
    const doctor = Number(args.concernedCrowd) === 1 ? doctorOf(args.concernedSubId) : undefined
    if (doctor) row.appDoctorBean = { headUrl: doctor.headUrl, realName: doctor.realName, goodAt: doctor.goodAt }
    consultation.follows.unshift(row)
    return ok(true, {}, '已关注')
  }),
  api.get<Record<string, string | undefined>>('app/mine/concerns/listPage', ({ args, userId }) =>
    paged(
      // One's own follows only, whatever id is asked for.
      consultation.follows.filter((f) => String(f.concernsSubId) === String(userId) && String(f.concernedCrowd) === String(args.concernedCrowd)),
      args,
    ),
  ),

  // placing and paying a consultation
  api.get<Record<string, string | undefined>>('app/order/inquiry/haveInquiryOrder', ({ args, userId }) => {
    // Finds an order still open for the same patient, doctor and consultation type. Status 1
    // counts as well, so an unpaid order is found and can be resumed. With none found the answer
    // is null, not an error.
    const found = inquiryOrders
      .of(userId)
      .find(
        (o) =>
          String(o.servedUserId) === String(args.servedUserId) &&
          String(o.doctorId) === String(args.doctorId) &&
          String(o.consultationType) === String(args.consultationType) &&
          [1, 2, 3, 4].includes(o.orderStatus),
      )
    return ok(found ? { id: found.id, orderStatus: found.orderStatus } : null)
  }),
  api.post<Record<string, unknown>>('app/order/inquiry/placeInquiryOrder', ({ args, userId }) => {
    if (String(args.userId) !== String(userId)) return fail(500, '下单用户与登录用户不一致')
    const doctor = doctorOf(args.doctorId)
    if (!doctor) return fail(500, '医生不存在')
    // The patient may be unknown: the order is still placed, with the name from the request and
    // with empty sex and birthday.
    const served = findUser(args.servedUserId)
    // The backend prices the order itself: what the app sends as price is not trusted.
    const field = TYPE_COST[String(args.consultationType)]
    if (!field) return fail(500, '问诊类型不正确')
    // A doctor whose loginMethod is 'PC' costs nothing, whatever the charge field says, and an
    // empty charge counts as 0. The sent amounts are compared below after rounding to cents,
    // because 19.9 * 100 gives 1989.9999999999998 and must equal 1990. A missing amount becomes
    // NaN, which equals nothing, and is refused.
    const charge = doctor.loginMethod === 'PC' ? 0 : Number(doctor[field as keyof typeof doctor] || 0)
    // An amount that is not the doctor's charge (an old page, a changed address) is refused.
    if (Math.round(Number(args.price) * 100) !== Math.round(charge * 100) || Math.round(Number(args.mustCost) * 100) !== Math.round(charge * 100))
      return fail(500, '订单金额有误，请刷新后重试')
    const now = stamp()
    // The row is built field by field, so nothing else in the body reaches the table. totalTime is
    // set only for fee type 2, from the audio seconds or, failing those, the video seconds; a
    // missing or non-numeric fee type becomes 1. The room number takes a second id of its own and
    // stays between 880000 and 889999: id 12345 gives 880000 + 2345 = 882345.
    const row: Row = {
      id: nextId(),
      orderStatus: 1,
      consultationType: Number(args.consultationType),
      consultFeeType: Number(args.consultFeeType) || 1,
      totalTime: Number(args.consultFeeType) === 2 ? Number(doctor.audioChargeSeconds || doctor.videoChargeSeconds || 0) : 0,
      doctorId: doctor.id,
      doctorName: doctor.realName,
      departmentName: doctor.department.name,
      hospitalName: doctor.hospital.name,
      orderTime: now,
      payTime: '',
      orderStartTime: '',
      mustCost: charge.toFixed(2),
      servedUserId: Number(args.servedUserId),
      realname: String(args.realname ?? ''),
      medicineNeed: String(args.medicineNeed ?? ''),
      diseaseDescription: String(args.diseaseDescription ?? ''),
      checksImage: String(args.checksImage ?? ''),
      hisDeptId: String(args.hisDeptId ?? ''),
      distinctCode: String(args.distinctCode ?? ''),
      complaint: '',
      roomNum: 880000 + (nextId() % 10000),
      user: { id: Number(args.servedUserId), realName: served?.realName || String(args.realname ?? ''), sex: served?.sex ?? '', birthday: served?.birthday ?? '' },
      appDoctorBean: { id: doctor.id, idCard: doctor.idCard, realName: doctor.realName, headUrl: doctor.headUrl },
      appOrderPrescriptionBeanList: [],
    }
    inquiryOrders.add(row)
    return ok({ id: row.id }, {}, '下单成功')
  }),
  api.get<{ id?: string }>('app/order/inquiry/info', ({ args, userId }) => {
    const order = inquiryOrders.find(userId, args.id)
    if (!order) return fail(500, '订单不存在')
    // Prescriptions are joined when the order is read, so the order shows their present state.
    // With none in the table, the list already on the order is left as it is.
    const prescriptions = consultation.prescriptions.filter((p) => String(p.orderId) === String(order.id))
    if (prescriptions.length) order.appOrderPrescriptionBeanList = prescriptions.map((p) => ({ id: p.id, content: p.content, medicineStatus: p.medicineStatus }))
    return ok(withDetails(order))
  }),
  api.put<{ id?: unknown; orderStatus?: unknown }>('app/order/inquiry/edit', ({ args, userId }) => {
    const order = inquiryOrders.find(userId, args.id)
    if (!order) return fail(500, '订单不存在')
    // The app only marks a finished consultation as evaluated.
    if (Number(args.orderStatus) !== 5 || ![4, 8].includes(order.orderStatus)) return fail(500, '当前订单状态不允许该操作')
    // Status 5 is not among the accepted starting states, so marking the same order a second time
    // is refused.
    order.orderStatus = 5
    return ok(null)
  }),
  settle('balance', 'app/pay/inquiryOrderBalancePay'),
  settle('wechat', 'app/pay/wxPayInquiryOrder'),
  settle('alipay', 'app/pay/inquiryOrderAliPay'),
  settle('card', 'app/pay/inquiryRechargeCardPay'),

  // configuration
  ...Object.entries(consultConfig).map(([key, value]) => api.get(`app/config/sysConfig/${key}`, () => ok({ configKey: key, configValue: value }))),
  api.get('app/user/appUser/patientInformedConsentForm', () => ok({ configKey: 'patientInformedConsentForm', configValue: CONSENT_HTML })),

  // evaluations and complaints
  api.post<Record<string, unknown>>('app/comment/add', ({ args, userId }) => {
    if (String(args.userId) !== String(userId)) return fail(500, '用户不一致')
    // Content of blanks alone counts as empty.
    if (!String(args.content ?? '').trim()) return fail(500, '评价内容不得为空')
    // `data` carries the order id, and the lookup is limited to the user's own orders, so nobody
    // can comment on another user's consultation.
    const order = inquiryOrders.find(userId, args.data)
    if (!order) return fail(500, '订单不存在')
    // One comment for each order; this depends on every comment keeping the order id in `data`,
    // which the spread below stores.
    if (consultation.comments.some((c) => String(c.data) === String(args.data))) return fail(500, '该订单已评价')
    // userId and createTime stand after the spread, so values sent under those names are
    // overwritten. New comments go to the front, which puts the newest first in listPage.
    consultation.comments.unshift({ id: nextId(), ...args, userId, createTime: stamp() })
    return ok(null, {}, '评价成功')
  }),
  api.get<Record<string, string | undefined>>('app/comment/listPage', ({ args, userId }) =>
    paged(
      consultation.comments.filter((c) => String(c.userId) === String(userId) && (!args.data || String(c.data) === String(args.data))),
      args,
    ),
  ),
  api.get('app/complaint/reason/listNoPage', () => ok(complaintReasons)),
  api.post<Record<string, unknown>>('app/complaint/record/add', ({ args, userId }) => {
    if (String(args.complainantId) !== String(userId)) return fail(500, '用户不一致')
    if (!args.inquiryOrderId) return fail(500, '请选择投诉的问诊订单')
    const order = inquiryOrders.find(userId, args.inquiryOrderId)
    if (!order) return fail(500, '订单不存在')
    consultation.complaints.push({ id: nextId(), ...args, createTime: stamp() })
    // The complaint is also marked on the order, so that readers of the order see it without
    // searching the complaints.
    order.investigation = 1
    return ok(null, {}, '投诉成功')
  }),

  // prescriptions
  api.get<{ id?: string }>('app/order/appOrderPrescription/info', ({ args }) => {
    const p = consultation.prescriptions.find((x) => String(x.id) === String(args.id))
    return p ? ok(p) : fail(500, '处方不存在')
  }),
  api.get<{ id?: string }>('app/order/appOrderPrescription/infoById', ({ args }) => {
    const p = consultation.prescriptions.find((x) => String(x.id) === String(args.id))
    return p ? ok(p) : fail(500, '处方不存在')
  }),
  api.get<{ userId?: string; currentPage?: string; pageSize?: string }>('app/order/appOrderPrescription/findListPageByUserId', ({ args, userId }) =>
    paged(
      consultation.prescriptions.filter((p) => String(p.userId) === String(args.userId ?? userId)),
      args,
    ),
  ),
  api.get<{ userId?: string; currentPage?: string; pageSize?: string }>('app/order/appOrderPrescription/findOrderPrescriptionListPage', ({ args, userId }) =>
    paged(
      consultation.prescriptions.filter((p) => String(p.userId) === String(args.userId ?? userId)),
      args,
    ),
  ),
  // The orders bought with a prescription: the seeded ones and those placed from its checkout,
  // which the medicine orders hold.
  api.get<{ orderPrescriptionId?: string; allOutTradeNo?: string }>('app/medicines/order/getOrderListByPrescriptionIdListPage', ({ args, userId }) => {
    // Orders without a prescription id are removed first. Otherwise, in a request that omits the
    // id, both sides would turn into the text 'undefined' and match. The user's placed orders come
    // before the seeded ones, and the answer is always the first page of 50.
    const placed = medicineOrderTables.orders.filter((o) => o.userId === userId && o.orderPrescriptionId !== undefined && o.orderPrescriptionId !== null)
    return paged(
      [...placed, ...consultation.prescriptionOrders].filter(
        (o) => String(o.orderPrescriptionId) === String(args.orderPrescriptionId) && (!args.allOutTradeNo || o.allOutTradeNo === args.allOutTradeNo),
      ),
      { currentPage: 1, pageSize: 50 },
    )
  }),
  api.get<{ ids?: string }>('app/medicines/selectMapByIds', ({ args }) => {
    // Empty parts are dropped: '3,,5,' gives the ids 3 and 5, and no ids give an empty object. The
    // answer is keyed by id, and each entry is made from the id alone, without looking up a
    // medicine.
    const ids = String(args.ids ?? '')
      .split(',')
      .filter(Boolean)
    return ok(Object.fromEntries(ids.map((id) => [id, { id: Number(id), img: `/files/img/medicine-${id}.png` }])))
  }),
  api.get<{ userId?: string; currentPage?: string; pageSize?: string }>('app/order/appUserPrivatePrescription/listPage', ({ args, userId }) =>
    paged(
      consultation.privatePrescriptions.filter((p) => String(p.userId) === String(args.userId ?? userId) && p.delFlag !== 1),
      args,
    ),
  ),
  api.get<{ id?: string }>('app/order/appUserPrivatePrescription/info', ({ args }) => {
    // Deleted prescriptions stay in the table with delFlag 1, so each read has to leave them out,
    // here as in the list above.
    const p = consultation.privatePrescriptions.find((x) => String(x.id) === String(args.id) && x.delFlag !== 1)
    return p ? ok(p) : fail(500, '处方不存在')
  }),
  api.post<Record<string, unknown>>('app/order/appUserPrivatePrescription/add', ({ args, userId }) => {
    // All four fields are required, and an empty string counts as missing.
    for (const field of ['issueTime', 'issueMechanism', 'diagnosticResult', 'upPrescription']) if (!args[field]) return fail(500, '请完善处方信息')
    const row = {
      id: nextId(),
      userId: Number(args.userId ?? userId),
      upPrescription: String(args.upPrescription),
      issueTime: String(args.issueTime),
      issueMechanism: String(args.issueMechanism),
      diagnosticResult: String(args.diagnosticResult),
      delFlag: 0,
    }
    consultation.privatePrescriptions.unshift(row)
    return ok(null, {}, '上传成功')
  }),
  api.put<Record<string, unknown>>('app/order/appUserPrivatePrescription/edit', ({ args }) => {
    const p = consultation.privatePrescriptions.find((x) => String(x.id) === String(args.id))
    if (!p) return fail(500, '处方不存在')
    // Only the fields that were sent change, so a body with nothing but delFlag deletes a
    // prescription and keeps its content. Each value is stored as text, as in add.
    for (const field of ['upPrescription', 'issueTime', 'issueMechanism', 'diagnosticResult'] as const) if (args[field] !== undefined) p[field] = String(args[field])
    // Deleting only sets the flag: 1 hides the row from the list and from info, and 0 shows it
    // again.
    if (args.delFlag !== undefined) p.delFlag = Number(args.delFlag)
    return ok(null, {}, '操作成功')
  }),

  // encyclopedia
  api.get('app/encyclopedia/category/listNoPage', () => ok(encyclopediaCategories), { open: true }),
  api.get<{ categoryId?: string; currentPage?: string; pageSize?: string }>(
    'app/encyclopedia/listPage',
    ({ args }) =>
      paged(
        consultation.articles.filter((a) => String(a.categoryId) === String(args.categoryId)).map(({ content: _content, ...row }) => row),
        args,
      ),
    { open: true },
  ),
  api.get<{ id?: string }>('app/encyclopedia/info', ({ args }) => {
    // The list strips `content` from its rows, so the text of an article is obtained here.
    const article = consultation.articles.find((a) => String(a.id) === String(args.id))
    return article ? ok(article) : fail(500, '文章不存在')
  }),
]
