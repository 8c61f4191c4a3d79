// The mall: categories on three levels, goods and comments, merchants and their categories, the
// cart per merchant, checkout and deduction, mall orders, search history (positions 4 and 5),
// and the rider fee rules and coupons that the medicine checkouts use too.

import { defineGroup, del, get, post, put } from './define'
import type { AlipayOrder, Args, CouponRecord, Loose, PageResult, PagedArgs, WechatPayParams } from './types'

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

/** The rider delivery-fee rules of one area; its fields belong to the delivery-fee calculations. */
export type RiderDeliveryConfig = Loose

export const MallApi = defineGroup({
  appAgentRiderDelivery: get<Args<'areaCode'>, RiderDeliveryConfig>('app/agent/appAgentRiderDelivery/getDeliveryConfig'),
  getAppCommodityCategory: get<Args<'level'>, Loose[]>('app/commodity/category/listNoPage'),
  categorylistPage: get<Args<'parentId' | 'level'>, Loose[]>('app/commodity/category/listNoPage'),
  getCommodityPingJia: get<PagedArgs<'commodityId'>, PageResult>('/app/commodity/commoditycomment/listPage'),
  getCommodityInfo: get<ById, Loose>('/app/commodity/info'),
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
    PageResult
  >('app/commodity/listPage'),
  shopcartadd: post<Args<CartLineFields>, null>('app/commodity/shopcart/add'),
  addShopCart: put<ById, null>('app/commodity/shopcart/addShopCart'),
  shopcartlistPage: get<PagedArgs<'userId' | 'merchantId'>, PageResult>('app/commodity/shopcart/carListPage'),
  emptyShopCart: post<Args<'ids' | 'userId' | 'merchantId'>, null>('app/commodity/shopcart/emptyShopCart'),
  subShopCart: put<ById, null>('app/commodity/shopcart/subShopCart'),
  getUserCouponList: get<Args<'userId' | 'orderType' | 'useType'>, CouponRecord[]>('/app/coupon/couponIssueRecords/listNoPage'),
  commoditycategory: get<Args<'merchantId' | 'parentId' | 'level'>, Loose[]>('app/merchant/commoditycategory/listNoPage'),
  getmerchantInfo: get<ById, Loose>('app/merchant/info'),
  getShopInfo: get<ById, Loose>('app/merchant/info'),
  getMerchant: get<PagedArgs<'condition'>, PageResult>('app/merchant/listPage'),
  getNearbyMerchantListPage: get<PagedArgs<'longitude' | 'latitude' | 'storeName' | 'nearby'>, PageResult>(
    'app/merchant/nearbyMerchantListPage',
  ),
  appCommodityOrderadd: post<Args<MallOrderFields>, { id: number | string } & Loose>('app/order/appCommodityOrder/add'),
  /** `data` is the deduction amount the user may use. */
  getDeduction: get<Args<'merchantId' | 'userId' | 'price'>, number | string>('app/order/appCommodityOrder/calculationOfDeduction'),
  appCommodityOrdercancelOrder: post<ById, null>('app/order/appCommodityOrder/cancelOrder'),
  delCommodityOrderlistPage: post<Args<'orderId' | 'orderStatus'>, null>('app/order/appCommodityOrder/clearOrder'),
  commodityOrder: put<ById, null>('app/order/appCommodityOrder/commodityOrder'),
  appCommodityOrder: get<ById, Loose>('app/order/appCommodityOrder/info'),
  appCommodityOrderlistPage: get<PagedArgs<'userId' | 'statusCondition' | 'param' | 'userType'>, PageResult>(
    'app/order/appCommodityOrder/listPage',
  ),
  refundApplication: post<Args<'id' | 'userId' | 'refundReason' | 'refund'>, null>('app/order/appCommodityOrder/refundApplication'),
  commodityOrderBalancePay: post<ById, null>('app/pay/commodityOrderBalancePay'),
  wxPayCommodityOrder: post<ById, WechatPayParams>('app/pay/wxPayCommodityOrder'),
  commodityOrderAliPay: post<ById, AlipayOrder>('app/pay/commodityOrderAliPay'),
  addHistory: post<Args<'userId' | 'position' | 'searchContent'>, null>('app/search/history/add'),
  deleteAllSearchHistory: del<Args<'userId' | 'position'>, null>('app/search/history/deleteAllSearchHistory', { placement: 'query' }),
  getUserSearchHistory: get<PagedArgs<'userId' | 'position'>, PageResult>('app/search/history/getUserSearchHistory'),
  getSearchTuijian: get<PagedArgs<'position'>, PageResult>('app/search/history/searchRecommend'),
})
