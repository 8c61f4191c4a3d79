// The payment subsystem's records as the backend sends them: balance changes and the recharge
// cards on sale. Amounts come as numbers or texts and go through the money module.

import type { Id, NumberLike } from './index'

/** One change of the wallet balance, in the records list and the details reply. */
export interface BalanceRecord {
  id: Id
  /** Picture of the change, shown circular. */
  url?: string
  /** Source of the change. */
  title?: string
  /** Signed yuan; positive for income. */
  changeAmount?: NumberLike
  createTime?: string
  /** When the money was received. */
  updateTime?: string
  remark?: string
  /** Source kind, compared as a number. */
  incomeMode?: NumberLike
  /** Payment and refund numbers, may be empty. */
  outTradeNo?: string | null
  outRequestNo?: string | null
}

/** A recharge card on sale. */
export interface CardOffer {
  id: Id
  cardName?: string
  originalPrice?: number | string
  sellPrice?: number | string
  unitName?: string
  consumerType?: number | string
  /** Cards left; none or empty when the offer is not counted. */
  remainNum?: number | string | null
}

/** What creating a purchase or a price-difference order answers: the new record's id. */
export interface CreatedPayable {
  id: Id
}
