// The one road by which an order is paid, whatever screen pays it: the balance and card ways are
// one backend call made only when the money covers the amount due; WeChat Pay and Alipay hand the
// backend's answer to the phone's payment app. An order counts as paid only on the backend's 200
// (balance, card) or the payment app's success; anything else leaves it unpaid and says so.
// A pay request whose result is unknown (no reply, a time-out, a gateway status) may have moved
// the money: the road says so and hands over to the screen's `unknownResult`, which reloads the
// order's state; the screen pays again only an order that is still unpaid.

import { failureText, isApiFailure, isRefusal, outcome, payCell, resultUnknown, UNKNOWN_RESULT_TEXT, type Id, type Outcome, type PayKind, type PayWay, type RechargeCard } from '@/api'
import type { PaymentLayer, PayOutcome } from '@/platform/payment'
import { cents, covers, type Cents } from './money'
import { TEXT } from './payWays'
import { bookOf } from './payBook'

export interface RoadEnv {
  payment: PaymentLayer
  toast(text: string): void
  later(ms: number, work: () => void): void
}

export interface PayPlan {
  kind: PayKind
  way: PayWay
  /** The order being settled. */
  orderId: Id
  /**
   * The wallet balance as read when the screen loaded; `undefined` when that read failed: a
   * balance that did not come is never compared with the amount (it is no balance of 0).
   */
  balance: Cents | undefined
  /** Reads the balance again when it had not come; `undefined` when it fails again. */
  rereadBalance?: () => Promise<Cents | undefined>
  /**
   * The balance way's amount due, read at pay time (screens that pay an existing order read it
   * again); `undefined` when that read failed: then nothing is shown and nothing is paid.
   */
  balanceDue(): Promise<Cents | undefined>
  /** The amount the chosen card must cover. */
  cardDue(): Cents
  card?: RechargeCard | null
  /** The nursing screens send the card id as text. */
  cardIdAsText?: boolean
  /** A request body other than `{ id }` for a way (the nursing order's Alipay call). */
  bodyFor?: Partial<Record<PayWay, () => unknown>>
  successText: string
  onSuccess(): void
  /** How long the success text of the balance and card ways stands before `onSuccess` (1000). */
  successDelay?: number
  /** Also show the success text when the payment app reports success (the card shop does). */
  toastOnAppSuccess?: boolean
  /** The Alipay reply's message is shown whatever the code, unless this is false. */
  alipayMessageAlways?: boolean
  /** An accepted WeChat Pay request also shows the reply's message (the contract forms do). */
  wechatMessage?: boolean
  /**
   * What a cancel or a failure in the payment app says: by default "支付已取消" / "支付失败";
   * one text for both, or null for nothing (screens whose payment says nothing then).
   */
  appFailureText?: string | null
  /**
   * A pay request whose result is unknown: the money may have moved, so the user reads that the
   * result is unknown and this reloads the order's state (what the screen shows of it), so that
   * the next attempt pays only an order that is still unpaid.
   */
  unknownResult: () => unknown
}

export type RoadOutcome =
  /** The backend or the payment app confirmed it. */
  | 'paid'
  /** Balance or card too small, or no card: nothing sent. */
  | 'short'
  /** The backend answered with another code. */
  | 'refused'
  /** The payment app reported a cancel or a failure. */
  | 'cancelled'
  | 'failed'
  /** The order read of the balance way failed: silent. */
  | 'stopped'
  /** The balance could not be read (at load nor again at pay time): said, nothing sent. */
  | 'unread'
  /** The pay request's result is unknown; the order's state was reloaded. */
  | 'unknown'
  /** The order kind has no operation for this way. */
  | 'unavailable'

type Reply = Outcome<unknown>

/**
 * The pay request's reply; `'unknown'` when its result is unknown (said, and the order reloaded),
 * `'refused'` when the server refused it without a code (worded).
 */
async function send(plan: PayPlan, body: unknown, env: RoadEnv): Promise<Reply | 'unknown' | 'refused' | undefined> {
  const cell = payCell(plan.kind, plan.way)
  if (!cell) return undefined
  const read = await outcome(cell.pay(body))
  if (read.ok || isRefusal(read.failure)) return read
  if (resultUnknown(read.failure)) {
    env.toast(UNKNOWN_RESULT_TEXT)
    // The reload words its own failures; the road only waits for it.
    try {
      await plan.unknownResult()
    } catch (error) {
      if (!isApiFailure(error)) throw error
    }
    return 'unknown'
  }
  env.toast(failureText(read.failure))
  return 'refused'
}

function defaultBody(plan: PayPlan): unknown {
  const custom = plan.bodyFor?.[plan.way]
  if (custom) return custom()
  if (plan.way === 4) {
    const cardId = plan.card?.id
    return { id: plan.orderId, cardId: plan.cardIdAsText ? String(cardId) : cardId }
  }
  return { id: plan.orderId }
}

function settledByBackend(plan: PayPlan, reply: Reply, env: RoadEnv): RoadOutcome {
  if (reply.ok) {
    env.toast(plan.successText)
    const delay = plan.successDelay ?? 1000
    if (delay > 0) env.later(delay, plan.onSuccess)
    else plan.onSuccess()
    return 'paid'
  }
  env.toast(failureText(reply.failure))
  return 'refused'
}

function settledByApp(plan: PayPlan, outcome: PayOutcome, env: RoadEnv): RoadOutcome {
  if (outcome === 'success') {
    if (plan.toastOnAppSuccess) env.toast(plan.successText)
    plan.onSuccess()
    return 'paid'
  }
  const text = plan.appFailureText === undefined ? (outcome === 'cancel' ? TEXT.payCancelled : TEXT.payFailed) : plan.appFailureText
  if (text) env.toast(text)
  return outcome === 'cancel' ? 'cancelled' : 'failed'
}

export async function payOrder(plan: PayPlan, env: RoadEnv): Promise<RoadOutcome> {
  if (!payCell(plan.kind, plan.way)) return 'unavailable'
  const book = bookOf(env)
  const key = `${plan.kind}:${String(plan.orderId)}`
  // An order this screen saw paid stays paid; a payment on its way is not started again.
  if (book.paid.has(key)) return 'paid'
  if (book.paying.has(key)) return 'stopped'
  book.paying.add(key)
  try {
    const result = await payOnce(plan, env)
    if (result === 'paid') book.paid.add(key)
    return result
  } finally {
    book.paying.delete(key)
  }
}

/** Balance and card: the backend moves the money, and its reply is the outcome. */
async function paidByBackend(plan: PayPlan, env: RoadEnv): Promise<RoadOutcome> {
  const reply = await send(plan, defaultBody(plan), env)
  if (reply === undefined) return 'unavailable'
  return typeof reply === 'string' ? reply : settledByBackend(plan, reply, env)
}

/** WeChat and Alipay: the backend's order for the payment app, or how the road ends (a refusal is said). */
async function appPayOrder(plan: PayPlan, env: RoadEnv): Promise<Extract<Reply, { ok: true }> | RoadOutcome> {
  const reply = await send(plan, defaultBody(plan), env)
  if (reply === undefined) return 'unavailable'
  if (typeof reply === 'string') return reply
  if (!reply.ok) {
    env.toast(failureText(reply.failure))
    return 'refused'
  }
  return reply
}

async function payOnce(plan: PayPlan, env: RoadEnv): Promise<RoadOutcome> {
  switch (plan.way) {
    case 1: {
      const due = await plan.balanceDue()
      if (due === undefined) return 'stopped'
      const balance = plan.balance ?? (await plan.rereadBalance?.())
      if (balance === undefined) {
        env.toast(TEXT.balanceUnread)
        return 'unread'
      }
      if (!covers(balance, due)) {
        env.toast(TEXT.balanceShort)
        return 'short'
      }
      return paidByBackend(plan, env)
    }
    case 4: {
      // What a card can still pay is what is left on it, not its price.
      if (!plan.card || !covers(cents(plan.card.remainAmount), plan.cardDue())) {
        env.toast(TEXT.cardShort)
        return 'short'
      }
      return paidByBackend(plan, env)
    }
    case 2: {
      const reply = await appPayOrder(plan, env)
      if (typeof reply === 'string') return reply
      if (plan.wechatMessage && reply.reply.message) env.toast(reply.reply.message)
      const result = await env.payment.requestPayment('wxpay', reply.data)
      return settledByApp(plan, result.outcome, env)
    }
    case 3: {
      const reply = await appPayOrder(plan, env)
      if (typeof reply === 'string') return reply
      // Shown whatever the code; on 200 it stands while Alipay opens.
      const always = plan.alipayMessageAlways ?? true
      if (always && reply.reply.message) env.toast(reply.reply.message)
      const orderString = (reply.data as { body?: unknown } | null)?.body
      if (typeof orderString !== 'string' || !orderString) {
        env.toast(TEXT.payFailed)
        return 'failed'
      }
      const result = await env.payment.requestPayment('alipay', orderString)
      return settledByApp(plan, result.outcome, env)
    }
  }
}
