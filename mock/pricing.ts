// What each order kind costs, as the backend prices it: one routine per kind, used by the seeds,
// by the placing answers (which refuse an order whose sent amount differs) and so by every reply
// that shows the order. Amounts are whole cents in, texts with two decimals out, as the backend's
// money columns send them.

/** Whole cents of a yuan amount (number or numeric text); 0 for an empty or unreadable one. */
export function centsIn(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(text)) return 0
  // toFixed first: 1.005 * 100 is 100.49999999999999 in floats.
  return Math.round(Number((Number(text) * 100).toFixed(6)))
}

/** A money column: yuan with two decimals. */
export const moneyText = (cents: number): string => (cents / 100).toFixed(2)

/**
 * A nursing order: the plan's service and supplies prices, the night fee and the travel fee. The
 * plan's own travel price belongs to the travel fee, so the four fee rows add up to the amount due.
 */
export function nursingPrice(p: { servicePrice: unknown; suppliesPrice: unknown; travelPrice?: unknown; walkCost: unknown; nightCost: unknown }) {
  const service = centsIn(p.servicePrice)
  const supplies = centsIn(p.suppliesPrice)
  const walk = centsIn(p.travelPrice) + centsIn(p.walkCost)
  const night = centsIn(p.nightCost)
  const due = service + supplies + walk + night
  return {
    due,
    fields: { serviceCost: moneyText(service), suppliesCost: moneyText(supplies), walkCost: moneyText(walk), nightCost: moneyText(night), price: moneyText(due), mustCost: moneyText(due) },
  }
}

/** A housekeeping order: its items' prices, the night fee and the travel fee. */
export function housekeepingPrice(p: { itemPrices: readonly unknown[]; walkCost: unknown; eveningCost: unknown }) {
  const service = p.itemPrices.reduce<number>((sum, price) => sum + centsIn(price), 0)
  const walk = centsIn(p.walkCost)
  const evening = centsIn(p.eveningCost)
  const due = service + walk + evening
  return {
    due,
    fields: { serviceCost: moneyText(service), walkCost: moneyText(walk), eveningCost: moneyText(evening), mustPay: moneyText(due), orderPrice: moneyText(due) },
  }
}

export interface PricedLine {
  sellPrice: unknown
  originalPrice: unknown
  num: unknown
}

const lineSums = (lines: readonly PricedLine[]) =>
  lines.reduce(
    (s, l) => {
      const num = Number(l.num) || 0
      return { goods: s.goods + centsIn(l.sellPrice) * num, list: s.list + centsIn(l.originalPrice) * num }
    },
    { goods: 0, list: 0 },
  )

/**
 * A medicine order (buy-now, basket, re-order, prescription): the goods at their selling prices,
 * the pharmacy's packing fee once, the delivery fee, less the coupon and a medical-insurance
 * reimbursement. `discount` is the goods' saving on their list prices.
 */
export function medicinePrice(p: { lines: readonly PricedLine[]; packCost: unknown; carriageCost: unknown; couponCost?: unknown; reimbursement?: unknown }) {
  const { goods, list } = lineSums(p.lines)
  const pack = centsIn(p.packCost)
  const carriage = centsIn(p.carriageCost)
  const coupon = centsIn(p.couponCost)
  const reimbursement = centsIn(p.reimbursement)
  const due = goods + pack + carriage - coupon - reimbursement
  return {
    due,
    goods,
    fields: { price: moneyText(list), discount: moneyText(list - goods), packCost: moneyText(pack), carriageCost: moneyText(carriage), couponCost: moneyText(coupon), reimbursement: moneyText(reimbursement), mustCost: moneyText(due) },
  }
}

export interface MallLine extends PricedLine {
  wrapCost: unknown
}

/**
 * A mall order: the goods at their selling prices with each unit's packing, the delivery fee,
 * less the merchant's deduction and the coupon. `price` is the list-price sum and `discount` the
 * goods' saving, so that price + delivery + packing − deduction − saving − coupon is the amount due.
 */
export function mallPrice(p: { lines: readonly MallLine[]; carriageCost: unknown; deduction?: unknown; couponCost?: unknown }) {
  const { goods: sell, list } = lineSums(p.lines)
  const packing = p.lines.reduce((s, l) => s + centsIn(l.wrapCost) * (Number(l.num) || 0), 0)
  const carriage = centsIn(p.carriageCost)
  const deduction = centsIn(p.deduction)
  const coupon = centsIn(p.couponCost)
  const due = sell + packing + carriage - deduction - coupon
  return {
    due,
    sell,
    fields: { price: moneyText(list), discount: moneyText(list - sell), wrapCost: moneyText(packing), carriageCost: moneyText(carriage), deduction: moneyText(deduction), couponCost: moneyText(coupon), mustCost: moneyText(due) },
  }
}
