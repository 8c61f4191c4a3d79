/*
 * Answers the recharge-card calls from in-memory tables: ordering records an unpaid purchase at
 * the offer's price, and payment turns that purchase into a held card. The balance call takes the
 * money and delivers at once, while the two payment-app calls pass a callback to the wallet's
 * trade and deliver when it runs. Other handlers pay with a held card by finding it with heldCard
 * and then debiting it with spendCard. Sums are compared and subtracted in cents.
 */
import { fail, ok, paged } from '../envelope'
import { api } from '../route'
import { nextId, seeded } from '../store'
import { seedCardOffers, seedHeldCards } from '../data/payment'
import { appTrade, centsOf, moveBalance, yuanText } from './wallet'

// Recharge cards: the offers of a hospital, buying one (a purchase paid like an order) and the
// cards a user holds, which pay nursing orders and their price differences.

type Offer = ReturnType<typeof seedCardOffers>[number] & { remainNum?: number }
type HeldCard = ReturnType<typeof seedHeldCards>[number]

interface Purchase {
  id: number
  userId: number
  offerId: number
  /**
   * In cents, fixed when the purchase is made, so a later price change of the offer does not alter
   * what is charged.
   */
  mustCost: number
  paid: boolean
}

export const cards = seeded(() => ({
  offers: seedCardOffers() as Offer[],
  held: seedHeldCards() as HeldCard[],
  purchases: [] as Purchase[],
}))

export function heldCard(userId: number, cardId: unknown): HeldCard | undefined {
  return cards.held.find((c) => c.userId === userId && String(c.id) === String(cardId))
}

/** Takes `cents` off a held card; false when the card cannot pay that much. */
export function spendCard(card: HeldCard, cents: number): boolean {
  const left = centsOf(card.remainAmount)
  // The negated >= also refuses when either side is NaN, which `left < cents` would let through.
  // With 10000 cents left, 3000 leaves 7000, and an amount equal to the balance leaves zero.
  if (!(left >= cents)) return false
  card.remainAmount = yuanText(left - cents)
  return true
}

/** A paid purchase becomes a held card and the offer has one card less. */
function deliver(purchase: Purchase): void {
  // The payment callbacks test this flag, so a second callback for the same purchase delivers
  // nothing.
  purchase.paid = true
  const offer = cards.offers.find((o) => o.id === purchase.offerId)
  if (!offer) return
  // An offer without a numeric remainNum is not counted. Two purchases of the last card can both
  // be open before either is paid; the floor then keeps the count at 0 instead of -1.
  if (typeof offer.remainNum === 'number') offer.remainNum = Math.max(0, offer.remainNum - 1)
  // The balance starts at the offer's originalPrice, not at the price paid: a card sold for 90
  // with an original price of 100 has 100 to spend.
  cards.held.push({
    id: nextId(),
    userId: purchase.userId,
    unitId: offer.unitId,
    unitName: offer.unitName,
    cardName: offer.cardName,
    cardDenomination: offer.originalPrice,
    price: offer.sellPrice,
    remainAmount: offer.originalPrice,
  })
}

/**
 * Returns either the purchase or a ready error answer, so callers test `purchase` and return
 * `error` as it is.
 */
function unpaidPurchase(userId: number, id: unknown) {
  const purchase = cards.purchases.find((p) => String(p.id) === String(id) && p.userId === userId)
  if (!purchase) return { error: fail(500, '订单不存在') }
  if (purchase.paid) return { error: fail(500, '订单已支付') }
  return { purchase }
}

export const cardHandlers = [
  api.get<{ launch?: string; unitId?: string }>('app/rechargecard/rechargeCard/listNoPage', ({ args }) =>
    ok(cards.offers.filter((o) => args.launch === 'true' && String(o.unitId) === String(args.unitId))),
  ),
  api.get<{ userId?: string; unitId?: string; currentPage?: string; pageSize?: string }>(
    'app/rechargecard/rechargeCardBuyRecords/myRechargeCardListPage',
    ({ args, userId }) => {
      if (String(args.userId) !== String(userId)) return fail(500, '用户不一致')
      const mine = cards.held.filter((c) => c.userId === userId && (args.unitId === undefined || String(c.unitId) === args.unitId))
      return paged(mine, args)
    },
  ),
  api.put<{ userId?: unknown; cardId?: unknown; unitId?: unknown; mustCost?: unknown }>(
    'app/rechargecard/rechargeCardBuyRecords/orderRechargeCard',
    ({ args, userId }) => {
      if (String(args.userId) !== String(userId)) return fail(500, '用户不一致')
      const offer = cards.offers.find((o) => String(o.id) === String(args.cardId))
      if (!offer) return fail(500, '充值卡不存在')
      if (offer.remainNum === 0) return fail(500, '该充值卡已售罄')
      const purchase: Purchase = { id: nextId(), userId, offerId: offer.id, mustCost: centsOf(offer.sellPrice), paid: false }
      cards.purchases.push(purchase)
      return ok({ id: purchase.id })
    },
  ),
  api.post<{ id?: unknown }>('app/pay/rechargeCardPay', ({ args, userId }) => {
    const { purchase, error } = unpaidPurchase(userId, args.id)
    if (!purchase) return error
    // The money moves before delivery; a refusal leaves the purchase unpaid, and it can be tried
    // again.
    if (!moveBalance(userId, -purchase.mustCost, '购买充值卡', 20)) return fail(500, '余额不足')
    deliver(purchase)
    return ok(null, {}, '支付成功')
  }),
  api.post<{ id?: unknown }>('app/pay/wxPayRechargeCard', ({ args, userId }) => {
    // Checked here and again in the callback, because the purchase may be paid another way while
    // the trade is open.
    const { purchase, error } = unpaidPurchase(userId, args.id)
    if (!purchase) return error
    return ok(appTrade('wechat', '充值卡', purchase.mustCost, () => void (purchase.paid || deliver(purchase))))
  }),
  api.post<{ id?: unknown }>('app/pay/rechargeCardAliPay', ({ args, userId }) => {
    const { purchase, error } = unpaidPurchase(userId, args.id)
    if (!purchase) return error
    return ok(appTrade('alipay', '充值卡', purchase.mustCost, () => void (purchase.paid || deliver(purchase))))
  }),
]
