/*
 * Keeps the payable orders in one seeded store and puts pay requests through one sequence: find
 * the caller's order, refuse it if missing or already paid, take the money or hand out a trade,
 * then mark it paid. Payable wraps the three kinds of order with the amount due in cents, so the
 * settling code need not know which field holds the price. App trades carry a callback that
 * finishes the sequence when the notice comes. The info handlers return the same order objects
 * that markPaid changes, so later replies show the payment.
 */
import { fail, ok } from '../envelope'
import { api } from '../route'
import { nextId, seeded } from '../store'
import { seedConsumables, seedPayableHousekeeping, seedPayableNursing } from '../data/payment'
import { appTrade, centsOf, moveBalance, yuanText } from './wallet'
import { heldCard, spendCard } from './cards'
import { backendNow } from '../data/services'

// Orders waiting for payment and their settling endpoints: nursing orders, their price
// differences and housekeeping orders. Balance and card payments settle at once; WeChat Pay and
// Alipay hand out what the phone's payment app needs and settle on the provider's notice.

type Nursing = ReturnType<typeof seedPayableNursing>[number]
type Housekeeping = ReturnType<typeof seedPayableHousekeeping>[number]

interface Difference {
  id: number
  userId: number
  /**
   * Text, so markPaid compares it with the nursing order's id turned into a string.
   */
  orderId: string
  nurseId: string
  hospitalId: string
  /**
   * In cents, converted once when the difference is added; payable takes it as it is, and a second
   * centsOf there would inflate the amount.
   */
  mustCost: number
  detailed: unknown
  paid: boolean
}

export const payables = seeded(() => ({
  nursing: seedPayableNursing() as Nursing[],
  housekeeping: seedPayableHousekeeping() as Housekeeping[],
  differences: [] as Difference[],
  consumables: seedConsumables(),
  /** Every settling request, for tests: which endpoint got which body. */
  settled: [] as Array<{ path: string; body: Record<string, unknown> }>,
}))

/**
 * Finds a row only for its owner, so another user's order looks the same as one that does not
 * exist. Ids are compared as text because a query delivers "4101" where the row holds 4101.
 */
const mine = <T extends { userId: number; id: number }>(rows: T[], userId: number, id: unknown) =>
  rows.find((r) => r.userId === userId && String(r.id) === String(id))

type Payable =
  | { kind: 'nursing'; order: Nursing; due: number }
  | { kind: 'housekeeping'; order: Housekeeping; due: number }
  | { kind: 'difference'; order: Difference; due: number }

/**
 * The amount due is worked out at lookup, and an unknown id gives undefined. Kinds other than
 * nursing and housekeeping fall through to the differences.
 */
function payable(kind: Payable['kind'], userId: number, id: unknown): Payable | undefined {
  if (kind === 'nursing') {
    const order = mine(payables.nursing, userId, id)
    return order && { kind, order, due: centsOf(order.mustCost) }
  }
  if (kind === 'housekeeping') {
    const order = mine(payables.housekeeping, userId, id)
    return order && { kind, order, due: centsOf(order.mustPay) }
  }
  const order = mine(payables.differences, userId, id)
  return order && { kind, order, due: order.mustCost }
}

/**
 * For nursing and housekeeping orders 1 is the one payable status; any other, not just 2, makes
 * the pay endpoints refuse.
 */
function isPaid(p: Payable): boolean {
  return p.kind === 'difference' ? p.order.paid : p.order.orderStatus !== 1
}

/**
 * Does not check whether the order is already paid, so callers must ask isPaid first: a second
 * call would list the same difference twice.
 */
function markPaid(p: Payable): void {
  if (p.kind === 'difference') {
    p.order.paid = true
    // A paid difference is one of its nursing order's difference orders: the order's details
    // list its consumables from then on.
    const nursingOrder = payables.nursing.find((o) => o.userId === p.order.userId && String(o.id) === p.order.orderId) as Record<string, unknown> | undefined
    if (nursingOrder) {
      const listed = Array.isArray(nursingOrder.appNurseServiceDifferenceOrderBeanList) ? (nursingOrder.appNurseServiceDifferenceOrderBeanList as unknown[]) : []
      // Text is passed on unchanged, other values are serialised, and absent details become an
      // empty JSON list, so the listed entry holds a string in each case.
      const detailed = typeof p.order.detailed === 'string' ? p.order.detailed : JSON.stringify(p.order.detailed ?? [])
      nursingOrder.appNurseServiceDifferenceOrderBeanList = [...listed, { id: p.order.id, orderId: p.order.orderId, mustCost: yuanText(p.order.mustCost), detailed, payTime: backendNow() }]
      nursingOrder.priceGap = 1
    }
  } else {
    p.order.orderStatus = 2
    // A paid nursing order shows when it was paid and what was paid.
    if (p.kind === 'nursing') Object.assign(p.order, { payStatus: 1, payTime: backendNow(), actualPay: p.order.mustCost })
  }
}

/**
 * The text and number both go with a balance movement; app trades use the text alone.
 */
const TITLE: Record<Payable['kind'], [string, number]> = {
  nursing: ['护理服务消费', 5],
  difference: ['护理服务消费', 5],
  housekeeping: ['家政服务', 14],
}

type Way = 'balance' | 'wechat' | 'alipay'

function settle(kind: Payable['kind'], way: Way, path: string) {
  return api.post<Record<string, unknown>>(path, ({ args, userId }) => {
    // Recorded before the checks, so refused requests appear here too.
    payables.settled.push({ path, body: args })
    const p = payable(kind, userId, args.id)
    if (!p) return fail(500, '订单不存在')
    if (isPaid(p)) return fail(500, '订单已支付')
    if (way === 'balance') {
      // The balance must move before the order is marked: a refusal returns here and leaves the
      // order unpaid.
      if (!moveBalance(userId, -p.due, ...TITLE[kind])) return fail(500, '余额不足')
      markPaid(p)
      return ok(null, {}, '支付成功')
    }
    // Checks again when the notice arrives, because the order may have been paid since the
    // hand-over, by balance or through another trade. Without this a repeated notice would run
    // markPaid twice.
    const settleOnNotice = () => void (isPaid(p) || markPaid(p))
    if (way === 'wechat') return ok(appTrade('wechat', TITLE[kind][0], p.due, settleOnNotice))
    return ok(appTrade('alipay', TITLE[kind][0], p.due, settleOnNotice), {}, '正在打开支付宝')
  })
}

export const paymentHandlers = [
  api.get<{ id?: string }>('app/order/nurse/service/info', ({ args, userId }) => {
    const order = mine(payables.nursing, userId, args.id)
    return order ? ok(order) : fail(500, '订单不存在')
  }),
  api.get<{ id?: string }>('app/order/houseServiceOrder/info', ({ args, userId }) => {
    const order = mine(payables.housekeeping, userId, args.id)
    return order ? ok(order) : fail(500, '订单不存在')
  }),
  api.get<{ hospitalId?: string }>('app/services/appConsumables/listPage', ({ args }) => {
    // An unknown or absent hospital id finds no entry and answers with an empty list.
    const list = payables.consumables[Number(args.hospitalId)] ?? []
    return ok({ list, totalPage: 1, totalRecord: list.length })
  }),
  api.post<Record<string, unknown>>('app/services/appNurseServiceDifferenceOrder/add', ({ args, userId }) => {
    if (String(args.userId) !== String(userId)) return fail(500, '用户不一致')
    const mustCost = centsOf(args.mustCost)
    // Written as a negated comparison so that NaN is refused along with negative amounts; a plain
    // test for below zero would let NaN through. Zero is accepted.
    if (!(mustCost >= 0)) return fail(500, '金额不正确')
    const difference: Difference = {
      id: nextId(),
      userId,
      orderId: String(args.orderId ?? ''),
      nurseId: String(args.nurseId ?? ''),
      hospitalId: String(args.hospitalId ?? ''),
      mustCost,
      detailed: args.detailed,
      paid: false,
    }
    payables.differences.push(difference)
    return ok({ id: difference.id })
  }),

  settle('nursing', 'balance', 'app/pay/nurseServiceOrderBalancePay'),
  settle('nursing', 'wechat', 'app/pay/wxPayNurseServiceOrder'),
  settle('nursing', 'alipay', 'app/pay/nurseServiceOrderAliPay'),
  settle('difference', 'balance', 'app/pay/nurseServiceOrderDifferenceBalancePay'),
  settle('difference', 'wechat', 'app/pay/wxPayNurseServiceOrderDifference'),
  settle('difference', 'alipay', 'app/pay/nurseServiceOrderDifferenceAliPay'),
  settle('housekeeping', 'balance', 'app/pay/houseOrderBalancePay'),
  settle('housekeeping', 'wechat', 'app/pay/wxPayHouseOrder'),
  settle('housekeeping', 'alipay', 'app/pay/houseOrderAliPay'),

  // The card operation of nursing orders settles a price difference too, by the difference's id.
  api.post<{ id?: unknown; cardId?: unknown }>('app/pay/nurseRechargeCardPay', ({ args, userId }) => {
    payables.settled.push({ path: 'app/pay/nurseRechargeCardPay', body: args })
    // Differences are searched first, so an id present in both tables would pay the difference and
    // not the nursing order.
    const p = payable('difference', userId, args.id) ?? payable('nursing', userId, args.id)
    if (!p) return fail(500, '订单不存在')
    if (isPaid(p)) return fail(500, '订单已支付')
    const card = heldCard(userId, args.cardId)
    if (!card) return fail(500, '充值卡不存在')
    // A card that cannot cover the amount ends the request here, before markPaid, so the order
    // stays payable by another way.
    if (!spendCard(card, p.due)) return fail(500, '充值卡余额不足')
    markPaid(p)
    return ok(null, {}, '支付成功')
  }),
]
