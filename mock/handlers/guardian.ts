/*
 * Request handlers here read and change the in-memory tables in `guardianTables`, plus the
 * account, relation and position tables that other handler modules own. Access to another person's
 * data runs through `household`, built from the relation rows, so adding a relation widens what
 * later requests may bind, read or fence. Device orders go from `placeOrder`, which stores them
 * unpaid, to `orderInfo` and `pay`, which look them up by kind, owner and id. Amounts are stored
 * in yuan and compared in cents. Fences share one check, `fenceProblem`, for adding and editing.
 */
import type { HttpHandler } from 'msw'
import { SMS_CODE, type StandInUser } from '../data/users'
import {
  seedBoundDevices,
  seedEquipment,
  seedFamilyRelations,
  seedFamilyUsers,
  seedFences,
  seedTrack,
} from '../data/guardian'
import { fail, ok, paged } from '../envelope'
import { api } from '../route'
import { standInClock } from '../clock'
import { nextId, seeded } from '../store'
import { accounts, findUser, publicUser } from './account'
import { positions } from './appService'
import { relations } from './relations'
import { appTrade, centsOf, moveBalance } from './wallet'

// Family guardianship and devices: finding a person by ID number or phone, relating them after
// their consent by SMS code, the emergency contact and the busy check of a family video call,
// guardian devices with their purchase and rent orders and payments, binding devices by SN,
// recorded positions and electronic fences. The relation lists are answered by relations.ts and
// records.ts; the family accounts and relations of the verified account join their tables here.

type Relation = (typeof relations.rows)[number]

// Registered after the account table, so on every reset it runs after that table is fresh. The
// family's relations are not seeded into the shared relation table (other groups' tests count its
// rows): `relateGuardianFamily` adds them where a test or the demo wants them.
seeded(() => {
  // The rows go into the shared account table itself, so `findUser` and the lookups by ID number
  // or phone can find the family like other accounts.
  accounts.users.push(...(seedFamilyUsers() as StandInUser[]))
  // This registration adds no table of its own; it uses `seeded` just to run again on a reset,
  // hence the empty object.
  return {}
})

/** Relates the verified account's father, mother and grandfather (in three real-name states). */
export function relateGuardianFamily(): void {
  // Calling this twice adds nothing the second time, because a row whose id is already present is
  // skipped.
  for (const row of seedFamilyRelations()) {
    if (!relations.rows.some((r) => r.id === row.id)) relations.rows.push(row as unknown as Relation)
  }
}

/**
 * One table holds purchases and rentals, told apart by `kind`. `price`, `deposit` and `mustCost`
 * are in yuan. A rental has `quantities` 1, and a purchase has `rentTime` and `deposit` 0.
 */
interface EquipmentOrder {
  id: number
  kind: 'buy' | 'rent'
  userId: number
  equipmentId: unknown
  equipmentName: string
  orderTime: string
  outTradeNo: string
  /**
   * For a purchase the price of one device, for a rental the lease for the whole chosen term.
   */
  price: number
  deposit: number
  quantities: number
  /**
   * Length of the lease in months: 1, 3 or 12.
   */
  rentTime: number
  /**
   * The amount due that `placeOrder` worked out; `pay` turns it back into cents before charging.
   */
  mustCost: number
  receiveName: string
  receivePhone: string
  receiveAddress: string
  remark: string
  /** 1 unpaid, 2 paid. */
  orderStatus: number
}

/**
 * Handlers read the tables through this object at request time. Unbinding replaces the `bound`
 * array, so a reference kept to the old array would miss that change.
 */
export const guardianTables = seeded(() => ({
  equipment: seedEquipment(),
  bound: seedBoundDevices(),
  orders: [] as EquipmentOrder[],
  track: seedTrack(),
  fences: seedFences() as Array<Record<string, unknown> & { id: number; createUserId: number | string }>,
  /** Every pay request, for tests: which endpoint got which body. */
  settled: [] as Array<{ path: string; body: Record<string, unknown> }>,
}))

/**
 * Ids arrive as text in queries and as numbers in the tables, so they are compared as text: 7
 * equals '7'. Missing and empty values equal nothing, not even each other, so a request without an
 * id cannot match a row without one.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/** Oneself and the people related to one's account, in either direction. */
function household(userId: number): number[] {
  // The set starts with the user, so someone without relations still has a household of one, and a
  // pair related in both directions counts once.
  const ids = new Set<number>([userId])
  // The walk goes one step and no further: with rows 1→2 and 2→3, the household of 1 is 1 and 2,
  // while that of 2 is 1, 2 and 3. `Number` makes text and numeric ids collapse in the set.
  for (const r of relations.rows) {
    if (same(r.associatedUserId, userId)) ids.add(Number(r.beAssociatedUserId))
    if (same(r.beAssociatedUserId, userId)) ids.add(Number(r.associatedUserId))
  }
  return [...ids]
}

/**
 * The permission rule for positions and fences: the subject has to be the user or someone directly
 * related. A missing subject is refused, since `same` matches nothing empty.
 */
const mayRead = (userId: number, subject: unknown) => household(userId).some((id) => same(id, subject))

/**
 * Eleven digits starting with 1, with no spaces or country prefix.
 */
const PHONE = /^1\d{10}$/
const SN = /^[A-Za-z0-9]{6,24}$/

/**
 * Builds the order endpoint for either kind. It validates the form, works out the price from the
 * equipment record in cents, and stores an unpaid order only when the form's total equals its own.
 */
function placeOrder(kind: EquipmentOrder['kind']) {
  return api.post<Record<string, unknown>>(
    kind === 'buy' ? 'app/equipment/order/equipmentPlaceOrder' : 'app/equipment/rent/order/equipmentRecentPlaceOrder',
    ({ args, userId }) => {
      // The body names the buyer as well; it must be the user of the request, whose id the order
      // then carries.
      if (!same(args.userId, userId)) return fail(500, '用户不一致')
      const model = guardianTables.equipment.find((e) => same(e.id, args.equipmentId))
      if (!model) return fail(500, '设备不存在')
      if (!args.receiveId || !args.receiveName) return fail(500, '请选择收货地址')
      // A rental covers one device whatever quantity was sent.
      const quantities = kind === 'buy' ? Number(args.quantities) : 1
      if (!Number.isInteger(quantities) || quantities < 1) return fail(500, '购买数量不正确')
      const rentTime = Number(args.rentTime)
      // Refusing other terms here guarantees that the lease lookup below finds a price for a
      // rental. A purchase may leave the term out, as its lease is not used.
      if (kind === 'rent' && ![1, 3, 12].includes(rentTime)) return fail(500, '租用时长不正确')
      // The backend prices the order itself; the form's total has to agree.
      const lease = { 1: model.monthlyLease, 3: model.quarterLease, 12: model.yearLease }[rentTime as 1 | 3 | 12]
      const price = kind === 'buy' ? centsOf(model.price) : centsOf(lease)
      const deposit = kind === 'rent' ? centsOf(model.deposit) : 0
      // The deposit is added once. A lease of 99 yuan with a deposit of 300 gives 9900 + 30000 =
      // 39900 cents, so the form must send 399; two devices at 1280 yuan give 256000 cents.
      const due = kind === 'buy' ? price * quantities : price + deposit
      if (centsOf(args.mustCost) !== due) return fail(500, '订单金额有误，请刷新后重试')
      const id = nextId()
      // The id is drawn first because the trade number ends with it, which keeps two orders placed
      // at the same clock time apart. Name and price are copied, so the order keeps them as they
      // were when it was placed.
      guardianTables.orders.push({
        id,
        kind,
        userId,
        equipmentId: model.id,
        equipmentName: model.name,
        orderTime: standInClock.text(),
        outTradeNo: `${kind === 'buy' ? 'EQ' : 'ER'}${standInClock.now()}${id}`,
        price: price / 100,
        deposit: deposit / 100,
        quantities,
        rentTime: kind === 'rent' ? rentTime : 0,
        mustCost: due / 100,
        receiveName: String(args.receiveName ?? ''),
        receivePhone: String(args.receivePhone ?? ''),
        receiveAddress: String(args.receiveAddress ?? ''),
        remark: String(args.remark ?? ''),
        orderStatus: 1,
      })
      return ok({ id }, {}, '下单成功')
    },
  )
}

/**
 * Purchases and rentals have separate detail paths over the same table, so the lookup includes the
 * kind: a rental's id on the purchase path is answered as not found, as is another user's order.
 */
function orderInfo(kind: EquipmentOrder['kind'], path: string) {
  return api.get<{ id?: string }>(path, ({ args, userId }) => {
    const order = guardianTables.orders.find((o) => o.kind === kind && o.userId === userId && same(o.id, args.id))
    if (!order) return fail(500, '订单不存在')
    // `kind` is the table's own marker and stays out of the reply.
    const { kind: _kind, ...record } = order
    // Setting `deposit` to undefined makes JSON leave the field out, so a purchase shows no
    // deposit instead of 0.
    return ok(kind === 'buy' ? { ...record, deposit: undefined } : record)
  })
}

/**
 * Builds one payment endpoint per kind and way. Balance payment settles within the request; WeChat
 * Pay and Alipay answer with a trade and leave the status change to a callback.
 */
function pay(kind: EquipmentOrder['kind'], way: 'balance' | 'wechat' | 'alipay', path: string) {
  return api.post<Record<string, unknown>>(path, ({ args, userId }) => {
    // Recorded before the checks, so requests that are refused below appear in `settled` too.
    guardianTables.settled.push({ path, body: args })
    const order = guardianTables.orders.find((o) => o.kind === kind && o.userId === userId && same(o.id, args.id))
    if (!order) return fail(500, '订单不存在')
    if (order.orderStatus !== 1) return fail(500, '订单已支付')
    const due = centsOf(order.mustCost)
    if (way === 'balance') {
      // The status changes after the balance has moved; when the move fails the order stays unpaid
      // and can be tried again.
      if (!moveBalance(userId, -due, kind === 'buy' ? '设备购买' : '设备租用', 16)) return fail(500, '余额不足')
      order.orderStatus = 2
      return ok(null, {}, '支付成功')
    }
    // Handed to `appTrade` as the step to run on payment. The order may have been paid another way
    // since the trade was opened, so the status is tested again and a late or repeated call
    // changes nothing.
    const paid = () => void (order.orderStatus === 1 && (order.orderStatus = 2))
    if (way === 'wechat') return ok(appTrade('wechat', order.equipmentName, due, paid))
    return ok(appTrade('alipay', order.equipmentName, due, paid), {}, '正在打开支付宝')
  })
}

/**
 * The helpers above run once while this array is built, each returning a handler with its kind and
 * path fixed. `fenceProblem` stands below the array, which works because function declarations are
 * hoisted.
 */
export const guardianHandlers: HttpHandler[] = [
  // --- people ---------------------------------------------------------------------------------
  api.get<{ idCard?: string }>('app/user/appUser/getAppUserByIdCard', ({ args }) => {
    // An ID number can end in the letter X, so both sides are compared in upper case and a typed
    // 'x' still matches.
    const idCard = String(args.idCard ?? '').trim().toUpperCase()
    // Accounts without an ID number hold an empty string; without this test an empty query would
    // find the first of them.
    const user = idCard ? accounts.users.find((u) => u.idCard.toUpperCase() === idCard) : undefined
    return user ? ok(publicUser(user), {}, '查询成功') : fail(2028, '未找到该身份证用户')
  }),
  api.get<{ telephone?: string }>('app/user/appUser/getAppUserByTelephone', ({ args }) => {
    // Unlike the lookup by ID number, finding nobody here is a successful answer with null.
    // Accounts with an empty phone are left out so that an empty query matches none.
    const user = accounts.users.find((u) => u.telephone !== '' && u.telephone === String(args.telephone ?? ''))
    return ok(user ? { id: user.id, realName: user.realName, telephone: user.telephone } : null)
  }),
  api.get<{ verifyCode?: string; telephone?: string }>('app/user/relation/relatedInformationVerifyCode', ({ args }) => {
    // The phone's form is checked before the code, so a malformed number gets its own message even
    // with the right code.
    if (!PHONE.test(String(args.telephone ?? ''))) return fail(500, '手机号不正确')
    return String(args.verifyCode ?? '') === SMS_CODE ? ok(null, {}, '验证成功') : fail(500, '验证码错误')
  }),
  api.post<{ familyName?: string; idCard?: string; relationship?: string; associatedUserId?: unknown }>('app/user/relation/relation', ({ args, userId }) => {
    if (!same(args.associatedUserId, userId)) return fail(500, '用户不一致')
    // The member is found by ID number alone. Empty ID numbers are excluded on the account side,
    // so a request without one ends in the not-found answer.
    const member = accounts.users.find((u) => u.idCard !== '' && u.idCard.toUpperCase() === String(args.idCard ?? '').trim().toUpperCase())
    if (!member) return fail(500, '未找到该身份证用户')
    if (member.id === userId) return fail(500, '不能关联自己')
    if (!['父亲', '母亲', '爷爷', '奶奶', '外祖父', '外祖母', '其他'].includes(String(args.relationship))) return fail(500, '请选择关联用户关系')
    // Looks from this user to the member only. A row the member added the other way round does not
    // count as a duplicate.
    if (relations.rows.some((r) => same(r.associatedUserId, userId) && same(r.beAssociatedUserId, member.id))) return fail(500, '该家人已关联，请勿重复添加')
    // Name, ID number and phone come from the member's account, not from the form, so the sent
    // `familyName` does not reach the row. `household` sees the new row from the next request on.
    relations.rows.push(
      {
        id: nextId(),
        associatedUserId: userId,
        beAssociatedUserId: member.id,
        familyName: member.realName,
        idCard: member.idCard,
        relationship: String(args.relationship),
        telephone: member.telephone,
        user: { id: member.id, realName: member.realName, idCard: member.idCard, authStatus: member.authStatus },
      } as unknown as Relation,
    )
    return ok(null, {}, '关联成功')
  }),
  api.get<{ id?: string }>('app/user/appUser/sosContact', ({ args, userId }) => {
    if (!same(args.id, userId)) return fail(500, '用户不一致')
    // The reply is an empty string when the account has no emergency contact, so the caller gets
    // text either way.
    return ok(findUser(userId)?.contactPhone ?? '')
  }),
  api.get<{ id?: string }>('app/user/appUser/isBusy', () => ok(false)),

  // --- devices ---------------------------------------------------------------------------------
  api.get<{ currentPage?: string; pageSize?: string }>('app/equipment/listPage', ({ args }) => paged(guardianTables.equipment, args)),
  api.get<{ id?: string }>('app/equipment/info', ({ args }) => {
    const model = guardianTables.equipment.find((e) => same(e.id, args.id))
    return model ? ok(model) : fail(500, '设备不存在')
  }),
  placeOrder('buy'),
  placeOrder('rent'),
  orderInfo('buy', 'app/equipment/order/info'),
  orderInfo('rent', 'app/equipment/rent/order/info'),
  pay('buy', 'balance', 'app/pay/equipmentOrderBalancePay'),
  pay('buy', 'wechat', 'app/pay/wxPayEquipmentOrder'),
  pay('buy', 'alipay', 'app/pay/equipmentOrderAliPay'),
  pay('rent', 'balance', 'app/pay/equipmentRentOrderBalancePay'),
  pay('rent', 'wechat', 'app/pay/wxPayEquipmentRecentOrder'),
  pay('rent', 'alipay', 'app/pay/equipmentRecentOrderAliPay'),

  // --- binding ---------------------------------------------------------------------------------
  api.get<{ userId?: string }>('app/user/appUser/equipmentBindingPersonnel', ({ args, userId }) => {
    // Asking for someone else's list gives an empty list, not an error.
    if (!same(args.userId, userId)) return ok([])
    return ok(
      household(userId).map((id) => {
        // A relation may point at an id without an account, hence the optional access. `||` rather
        // than `??` lets an empty real name fall through to the phone.
        const person = findUser(id)
        const device = guardianTables.bound.find((b) => same(b.userId, id))
        return { id, realName: person?.realName || person?.telephone || '', equipmentZivuv: device?.equipmentZivuv ?? '', tag: device?.tag ?? '' }
      }),
    )
  }),
  api.post<{ equipmentZivuv?: string; userIds?: string }>('app/user/appUser/addDevice', ({ args, userId }) => {
    const sn = String(args.equipmentZivuv ?? '').trim()
    if (!SN.test(sn)) return fail(500, '设备SN码不正确')
    // The ids come as one comma-separated text; `filter` drops the empty pieces, so '12,,15' gives
    // two ids and an empty text gives none.
    const ids = String(args.userIds ?? '').split(',').filter(Boolean)
    if (!ids.length) return fail(500, '请选择需要绑定的家人')
    const mine = household(userId)
    // One id outside the household refuses the whole request before any row is written, so there
    // is no partial binding.
    if (!ids.every((id) => mine.some((m) => same(m, id)))) return fail(500, '只能为本人或关联家人绑定设备')
    // The same SN may be bound to several people of one household. It is refused only when a
    // present holder is outside it.
    if (guardianTables.bound.some((b) => b.equipmentZivuv === sn && !ids.some((id) => same(id, b.userId)) && !mine.some((m) => same(m, b.userId)))) {
      return fail(500, '该设备已被他人绑定')
    }
    for (const id of ids) {
      // A person who already has a device keeps it; the new SN goes to the others.
      if (guardianTables.bound.some((b) => same(b.userId, id))) continue
      // Rows are added while the loop runs, so an id sent twice, as in '12,12', finds its own new
      // row the second time and is skipped.
      guardianTables.bound.push({ id: nextId(), userId: Number(id), equipmentZivuv: sn, tag: '1' })
    }
    return ok(null, {}, '绑定成功')
  }),
  api.get<{ userId?: string }>('app/user/relation/bundEquipmentListNoPage', ({ args, userId }) => {
    if (!same(args.userId, userId)) return ok([])
    const mine = household(userId)
    return ok(
      guardianTables.bound
        .filter((b) => mine.some((m) => same(m, b.userId)))
        .map((b) => ({ id: b.id, userId: b.userId, realName: findUser(b.userId)?.realName ?? '', equipmentZivuv: b.equipmentZivuv })),
    )
  }),
  api.post<{ id?: unknown; equipmentZivuv?: string }>('app/user/appUser/equipmentUnBind', ({ args, userId }) => {
    // A row of someone outside the household is treated as not found, so the reply does not tell
    // whether the id exists.
    const row = guardianTables.bound.find((b) => same(b.id, args.id) && household(userId).some((m) => same(m, b.userId)))
    // The SN must fit the row as well, so an id paired with the SN of another device unbinds
    // nothing.
    if (!row || row.equipmentZivuv !== String(args.equipmentZivuv ?? '')) return fail(500, '设备不存在')
    guardianTables.bound = guardianTables.bound.filter((b) => b !== row)
    return ok(null, {}, '解绑成功')
  }),

  // --- positions and fences --------------------------------------------------------------------
  api.get<{ userId?: string; startTime?: string; endTime?: string }>('app/user/gps/listByTime', ({ args, userId }) => {
    if (!mayRead(userId, args.userId)) return fail(500, '无权查看该用户的位置')
    const start = String(args.startTime ?? '')
    const end = String(args.endTime ?? '')
    // Reported times are rewritten into the clock's text form so that they can be compared and
    // sorted with the seeded rows.
    const reported = (positions.byUser[String(args.userId)] ?? []).map((p) => ({ ...p, time: standInClock.text(Date.parse(p.time)) }))
    // Seeded points are kept as a day offset plus a time of day and turned into times on request,
    // so they move with the clock. Hour 8 and minute 30 become 510 minutes added to that day.
    const seededRows = guardianTables.track
      .filter((p) => same(p.userId, args.userId))
      .map((p) => ({ ...p, time: standInClock.text(standInClock.day(p.dayOffset).add(p.hour * 60 + p.minute, 'minute').valueOf()) }))
    // Times are compared as text, so `startTime` and `endTime` have to come in the clock's own
    // form. Both ends are inclusive, and an empty one leaves that side open. Sorting afterwards
    // mixes seeded and reported points into one track.
    const rows = [...seededRows, ...reported]
      .filter((p) => (!start || p.time >= start) && (!end || p.time <= end))
      .sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : 0))
    return ok(
      rows.map((p) => ({ longitude: p.longitude, latitude: p.latitude, createTime: p.time })),
      {},
      rows.length ? '查询成功' : '该时间段内没有位置记录',
    )
  }),
  api.get<{ createUserId?: string }>('app/user/appUserEnclosureConfig/getEnclosureConfigByCreateUserId', ({ args, userId }) => {
    if (!mayRead(userId, args.createUserId)) return fail(500, '无权查看该用户的围栏')
    // The first match is enough, since adding refuses a second fence for the same person.
    const fence = guardianTables.fences.find((f) => same(f.createUserId, args.createUserId))
    return fence ? ok(fence, {}, '查询成功') : fail(2040, '暂未设置电子围栏')
  }),
  api.post<Record<string, unknown>>('app/user/appUserEnclosureConfig/add', ({ args, userId }) => {
    const problem = fenceProblem(args, userId)
    if (problem) return fail(500, problem)
    if (guardianTables.fences.some((f) => same(f.createUserId, args.createUserId))) return fail(500, '该用户已设置围栏')
    // The own fields follow the spread so that they win over an id or owner sent in the body.
    // `userId` is who set the fence, `createUserId` whom it is for.
    guardianTables.fences.push({ ...args, id: nextId(), userId, createUserId: Number(args.createUserId) })
    return ok(null, {}, '添加成功')
  }),
  api.put<Record<string, unknown>>('app/user/appUserEnclosureConfig/edit', ({ args, userId }) => {
    const fence = guardianTables.fences.find((f) => same(f.id, args.id))
    // The right is tested against the stored fence first, and `fenceProblem` then tests the person
    // named in the body, so a fence cannot be taken from or moved to someone outside the
    // household.
    if (!fence || !mayRead(userId, fence.createUserId)) return fail(500, '围栏不存在')
    const problem = fenceProblem(args, userId)
    if (problem) return fail(500, problem)
    // Merging keeps stored fields that the body leaves out. The id is put back last, and `userId`
    // becomes the person who edited.
    Object.assign(fence, { ...args, id: fence.id, userId })
    return ok(null, {}, '修改成功')
  }),
]

/**
 * Returns the message of the first rule broken, or null when the fence may be stored. Adding and
 * editing both call it before they change the table.
 */
function fenceProblem(args: Record<string, unknown>, userId: number): string | null {
  if (!same(args.userId, userId)) return '用户不一致'
  if (!mayRead(userId, args.createUserId)) return '只能为本人或关联家人设置围栏'
  const radius = Number(args.radius)
  // Written as a negated range so that NaN fails as well: 'abc' is neither above 0 nor up to
  // 20000. 20000 itself is accepted.
  if (!(radius > 0 && radius <= 20000)) return '围栏半径不正确'
  const lng = Number(args.longitude)
  const lat = Number(args.latitude)
  // Tests for finite numbers instead of truthiness, because 0 is a valid coordinate.
  if (args.longitude === undefined || args.latitude === undefined || !Number.isFinite(lng) || !Number.isFinite(lat)) return '请选择围栏中心'
  // The contact's phone matters only while the reminder is switched on, and only the boolean true
  // counts as on.
  if (args.beyondReminder === true && !PHONE.test(String(args.telephone ?? ''))) return '请输入正确的预警联系人手机号'
  return null
}
