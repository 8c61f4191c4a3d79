// What other features use of payments: the money module, the one payment road with the state of
// a payment screen, and the pickers' events. The chooser component is
// '@/payment/components/showPayment.vue'.

export * from './money'
export { payOrder, type PayPlan, type RoadEnv, type RoadOutcome } from './road'
export { usePayScreen, readBalance, preselectedCard, screenRoad, type PayScreen } from './payScreen'
export { payWays, screenRows, chooserRows, TEXT as PAY_TEXT, type PayWayRow } from './payWays'
export { useSubmitGuard } from './guard'
export { useLeaveDialog } from './leaveDialog'
export { definePageMethod, callPageBelow } from './pagePeer'
export { openCardPicker, CARD_PICKER } from './cards'
export { COUPON_EVENT, isCouponUsable, type CouponChoice } from './coupons'
export { USER_DATA_EVENT, type UserData } from './servedPerson'
