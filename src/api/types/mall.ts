// The mall records as the backend sends them. Amounts come as numbers or texts; every sum goes
// through the money module. Mall records spell a commodity's title `tiltle`.

import type { Id, NumberLike } from './index'
import type { DeliveryStore } from './medicine'

/** A merchant; its delivery settings are those of any store. */
export interface Merchant extends DeliveryStore {
  storeName?: string
  logo?: string
  score?: NumberLike
  telephone?: string
  realName?: string
  merchantAddress?: string
  introduction?: string
  businessLicenceUrl?: string
  openStartTime?: NumberLike
  openEndTime?: NumberLike
}

export interface Sku {
  id?: Id
  commodityId?: Id
  saleProperty?: string
  sellPrice?: NumberLike
  originalPrice?: NumberLike
  inventory?: NumberLike
  image?: string
  weight?: NumberLike
  wrapCost?: NumberLike
}

export interface Commodity {
  id: Id
  merchantId?: Id
  tiltle?: string
  littleImage?: string
  commodityStatus?: NumberLike
  newProduct?: unknown
  skuPrice?: NumberLike
  originalPrice?: NumberLike
  discount?: NumberLike
  skuList?: Sku[]
  soldNum?: NumberLike
  phonySoldNum?: NumberLike
  distance?: NumberLike
  storeName?: string
  merchant?: Merchant | null
  description?: string
  phoalbum?: string
  info?: string
  thirdSortName?: string
  thirdSortId?: Id
}

/** One goods line of a checkout: a buy-now line, a cart line or an entry of an order. */
export interface CheckoutLine {
  id?: Id
  commodityId?: Id
  shopCartId?: Id
  tiltle?: string
  skuName?: string
  num?: NumberLike
  skuPrice?: NumberLike
  originalPrice?: NumberLike
  wrapCost?: NumberLike
  weight?: NumberLike
  img?: string
  littleImage?: string
  standardId?: Id
  thirdSortName?: string
  thirdSortId?: Id
  inventory?: NumberLike
  checked?: boolean
  /** A cart line's merchant. */
  merchantId?: Id
}

export interface CartGroup {
  merchantId?: Id
  appMerchantBean?: (Merchant & { commodityBeanList?: CheckoutLine[]; AllState?: boolean }) | null
}

export interface MallOrder {
  id: Id
  orderStatus?: NumberLike
  userId?: Id
  user?: { realName?: string } | null
  merchantId?: Id
  appMerchantBean?: Merchant | null
  commodityInfo?: string
  commodityInfoJson?: { info?: CheckoutLine[] } | null
  mustCost?: NumberLike
  price?: NumberLike
  discount?: NumberLike
  carriageCost?: NumberLike
  deliveryCommission?: NumberLike
  /** The packing of all its goods. */
  wrapCost?: NumberLike
  deduction?: NumberLike
  couponId?: NumberLike
  couponCost?: NumberLike
  needTime?: NumberLike
  deliveryType?: NumberLike
  addressBean?: { id?: Id; realName?: string; contactPhone?: string; detailAddress?: string; areaCode?: string } | null
  remark?: string
  payWay?: NumberLike
  outTradeNo?: string
  placeTime?: string
  payTime?: string
  merchantTakeOrderTime?: string
  takeOrderTime?: string
  sendTime?: string
  pickTime?: string
  refundTime?: string
}

/** A goods category of the mall (three levels), or of a merchant's own. */
export interface Category {
  id: number | string
  categoryName?: string
  image?: string
}

/** A buyer's evaluation of goods. */
export interface Evaluation {
  appUserBean?: { headUrl?: string; realName?: string } | null
  startLevel?: number | string
  content?: string
}

/** A category a merchant sorts its own goods into. */
export interface MerchantCategory {
  id: Id
  categoryName?: string
}

/** A search history or recommended search entry. */
export interface SearchRecord {
  id?: number | string
  searchContent?: string
  result?: string
}
