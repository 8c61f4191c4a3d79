// The mall: categories on three levels, goods and comments, merchants and their categories, the
// cart per merchant, checkout and deduction, mall orders, search history (positions 4 and 5),
// and the rider fee rules and coupons that the medicine checkouts use too.

import { defineGroup, del, get, post, put } from './define'
import type { RiderDeliveryConfig } from './types/medicine'
import type {
  CartGroup,
  Category,
  Commodity,
  Evaluation,
  MallOrder,
  Merchant,
  MerchantCategory,
  SearchRecord,
} from './types/mall'
import type { AlipayOrder, Args, CouponRecord, PageResult, PagedArgs, WechatPayParams } from './types'

/**
 * The argument of endpoints that need a single `id`. Which record it points at depends on the
 * path, such as goods for `commodity/info`, a merchant for `merchant/info` or an order for the pay
 * endpoints, and the type checker cannot tell these ids apart.
 */
type ById = Args<'id'>

/** The mall order, fields in the order the checkout sends them. */
export type MallOrderFields =
  | 'userId'
  | 'addressId'
  | 'commodityInfo'
  | 'merchantId'
  | 'payWay'
  | 'pharmacyName'
  | 'remark'
  | 'discount'
  | 'price'
  | 'mustCost'
  | 'delivery'
  | 'carriageCost'
  | 'deliveryCommission'
  | 'merchantDeliveryCost'
  | 'needTime'
  | 'cartIds'
  | 'weight'
  | 'wrapCost'
  | 'deduction'
  | 'couponId'
  | 'couponCost'

/**
 * The field names for putting goods into the cart, used as the argument type of `shopcartadd`.
 * Unlike `addShopCart` and `subShopCart`, which send only an `id`, this call describes the whole
 * line, down to `standardId` and `quantities`. No price is among the names. `weight` and
 * `wrapCost` appear in MallOrderFields too, so renaming them here alone would make cart and
 * checkout differ.
 */
export type CartLineFields =
  | 'userId'
  | 'commodityId'
  | 'merchantId'
  | 'standardId'
  | 'commodityName'
  | 'quantities'
  | 'image'
  | 'weight'
  | 'wrapCost'

/**
 * Passes the type on from `types/medicine`, so code that calls `appAgentRiderDelivery` can take
 * its reply type from this module as well. As a type-only export it leaves nothing behind at run
 * time.
 */
export type { RiderDeliveryConfig }

/**
 * An order is placed with `appCommodityOrderadd`, whose reply is the new order; its `id` then goes
 * to one of the three pay calls. Balance payment answers no data, while the WeChat and Alipay
 * calls answer what their payment step needs. Two pairs share a path: `getmerchantInfo` and
 * `getShopInfo` are the same request, and `getAppCommodityCategory` differs from
 * `categorylistPage` only in leaving out `parentId`. HomeContentApi has a `categorylistPage` too,
 * but with another path and a paged reply. `delCommodityOrderlistPage` names its order `orderId`,
 * not `id`.
 */
export const MallApi = defineGroup({
  appAgentRiderDelivery: get<Args<'areaCode'>, RiderDeliveryConfig>('app/agent/appAgentRiderDelivery/getDeliveryConfig'),
  getAppCommodityCategory: get<Args<'level'>, Category[]>('app/commodity/category/listNoPage'),
  categorylistPage: get<Args<'parentId' | 'level'>, Category[]>('app/commodity/category/listNoPage'),
  getCommodityPingJia: get<PagedArgs<'commodityId'>, PageResult<Evaluation>>('/app/commodity/commoditycomment/listPage'),
  getCommodityInfo: get<ById, Commodity>('/app/commodity/info'),
  getCommodity: get<
    PagedArgs<
      | 'nameParam'
      | 'source'
      | 'firstSortId'
      | 'secondSortId'
      | 'thirdSortId'
      | 'merchantId'
      | 'selfFirstSortId'
      | 'selfSecondSortId'
      | 'type'
    >,
    PageResult<Commodity>
  >('app/commodity/listPage'),
  shopcartadd: post<Args<CartLineFields>, null>('app/commodity/shopcart/add'),
  addShopCart: put<ById, null>('app/commodity/shopcart/addShopCart'),
  shopcartlistPage: get<PagedArgs<'userId' | 'merchantId'>, PageResult<CartGroup>>('app/commodity/shopcart/carListPage'),
  emptyShopCart: post<Args<'ids' | 'userId' | 'merchantId'>, null>('app/commodity/shopcart/emptyShopCart'),
  subShopCart: put<ById, null>('app/commodity/shopcart/subShopCart'),
  getUserCouponList: get<Args<'userId' | 'orderType' | 'useType'>, CouponRecord[]>('/app/coupon/couponIssueRecords/listNoPage'),
  commoditycategory: get<Args<'merchantId' | 'parentId' | 'level'>, MerchantCategory[]>('app/merchant/commoditycategory/listNoPage'),
  getmerchantInfo: get<ById, Merchant>('app/merchant/info'),
  getShopInfo: get<ById, Merchant>('app/merchant/info'),
  getMerchant: get<PagedArgs<'condition'>, PageResult<Merchant>>('app/merchant/listPage'),
  getNearbyMerchantListPage: get<PagedArgs<'longitude' | 'latitude' | 'storeName' | 'nearby'>, PageResult<Merchant>>(
    'app/merchant/nearbyMerchantListPage',
  ),
  /** `data` is the new order. */
  appCommodityOrderadd: post<Args<MallOrderFields>, MallOrder>('app/order/appCommodityOrder/add'),
  /** `data` is the deduction amount the user may use. */
  getDeduction: get<Args<'merchantId' | 'userId' | 'price'>, number | string>('app/order/appCommodityOrder/calculationOfDeduction'),
  appCommodityOrdercancelOrder: post<ById, null>('app/order/appCommodityOrder/cancelOrder'),
  delCommodityOrderlistPage: post<Args<'orderId' | 'orderStatus'>, null>('app/order/appCommodityOrder/clearOrder'),
  commodityOrder: put<ById, null>('app/order/appCommodityOrder/commodityOrder'),
  appCommodityOrder: get<ById, MallOrder>('app/order/appCommodityOrder/info'),
  appCommodityOrderlistPage: get<PagedArgs<'userId' | 'statusCondition' | 'param' | 'userType'>, PageResult<MallOrder>>(
    'app/order/appCommodityOrder/listPage',
  ),
  refundApplication: post<Args<'id' | 'userId' | 'refundReason' | 'refund'>, null>('app/order/appCommodityOrder/refundApplication'),
  commodityOrderBalancePay: post<ById, null>('app/pay/commodityOrderBalancePay'),
  wxPayCommodityOrder: post<ById, WechatPayParams>('app/pay/wxPayCommodityOrder'),
  commodityOrderAliPay: post<ById, AlipayOrder>('app/pay/commodityOrderAliPay'),
  addHistory: post<Args<'userId' | 'position' | 'searchContent'>, null>('app/search/history/add'),
  deleteAllSearchHistory: del<Args<'userId' | 'position'>, null>('app/search/history/deleteAllSearchHistory', { placement: 'query' }),
  getUserSearchHistory: get<PagedArgs<'userId' | 'position'>, PageResult<SearchRecord>>('app/search/history/getUserSearchHistory'),
  getSearchTuijian: get<PagedArgs<'position'>, PageResult<SearchRecord>>('app/search/history/searchRecommend'),
})
