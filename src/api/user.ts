// The user's account and record, real-name data, addresses, messages, wallet records, devices,
// fixed texts, follows, shop open-or-closed checks and the common services.

import { defineGroup, get, post, put } from './define'
import type { OperationalGuideline } from './types/account'
import type { Article, FollowRecord } from './types/consultation'
import type { BindingPersonRow, BoundDeviceRow, EquipmentModel } from './types/guardian'
import type { NewestSignData } from './types/records'
import type { NoticeMessage } from './types/home'
import type { BalanceRecord } from './types/payment'
import type { NursingOrder } from './types/services'
import type {
  AppUser,
  Args,
  ConfigText,
  ConsigneeAddress,
  FamilyRelation,
  Id,
  InquiryOrder,
  PageResult,
  PagedArgs,
} from './types'

/**
 * Shared by the four code requests that need just a number and a user type.
 * `getVerifyTelephoneCode` also takes `id` and therefore spells out its own arguments.
 */
type SmsArgs = Args<'telephone' | 'userType'>
/**
 * The fields `putUserInfo` accepts beside `id`. The `id` is left out here because it picks the
 * record and is no value to change; the method adds it to the union itself. A field that a screen
 * wants to edit must be named here before the call type-checks.
 */
type UserFields =
  | 'alias'
  | 'headUrl'
  | 'proCode'
  | 'cityCode'
  | 'areaCode'
  | 'address'
  | 'realName'
  | 'idCard'
  | 'birthday'
  | 'sex'
  | 'abo'
  | 'telephone'
  | 'contactName'
  | 'contactPhone'
  | 'password'
/**
 * The common part of the three real-name submissions. Unlike `UserFields` it holds `id` itself, so
 * the methods need not add it. `submitFamilyAuth` widens it with `relationship`, and
 * `automaticUser` with `relationship` and `addressAll`; a name added here becomes available to all
 * three at once.
 */
type RealNameFields =
  | 'id'
  | 'realName'
  | 'sex'
  | 'birthday'
  | 'idCard'
  | 'nation'
  | 'abo'
  | 'proCode'
  | 'cityCode'
  | 'areaCode'
  | 'street'
  | 'streetCode'
  | 'address'
  | 'idCardFrontUrl'
  | 'idCardBackUrl'
/**
 * Shared by adding and editing an address. `userId` is the user the address belongs to, while the
 * address's own `id` is absent: `consigneesAddressAdd` has none to send yet, and
 * `consigneesAddressEdit` adds it to say which entry changes. Deleting takes the `id` alone.
 */
type AddressFields =
  | 'userId'
  | 'realName'
  | 'sex'
  | 'contactPhone'
  | 'proCode'
  | 'cityCode'
  | 'areaCode'
  | 'streetCode'
  | 'detailAddress'
  | 'tagType'
  | 'defaultAddress'
  | 'latitude'
  | 'longitude'
/**
 * Two pairs of crowd and record id, one for each side of a follow; an id needs its crowd beside it
 * to name a subject. The check and the toggle take the same four names, so a screen can use one
 * argument object for both. The list `getappMyconcerns` leaves out `concernedSubId`, because it
 * asks for many followed subjects and not for one.
 */
type ConcernFields = 'concernsCrowd' | 'concernsSubId' | 'concernedCrowd' | 'concernedSubId'
/**
 * Shared by clearing an inquiry order and clearing a nursing order. The two methods post to
 * different paths, so an order id must go to the method of its own kind. The order's status
 * travels with the id, so the caller needs the loaded order and not just its id.
 */
type ClearOrder = Args<'orderId' | 'orderStatus'>

/**
 * The reply of `getNewNum`. Each count may be absent, so give it a fallback before adding:
 * `undefined + 2` is NaN, while `(undefined ?? 0) + 2` is 2.
 */
export interface UnreadCounts {
  inquiryMessage?: number
  reportMessage?: number
  sysMessage?: number
}

/**
 * The reply of `calculateWithdrawalAmount`. Both values may be numbers or text, so convert them
 * before calculating: `'98' + '2'` gives '982', not 100. The two withdrawal posts call their
 * arguments `amount` and `commission`, so this object can't be passed on to them as it is.
 */
export interface WithdrawalAmount {
  /** The amount paid out. */
  ti?: number | string
  /** The commission. */
  shouxu?: number | string
}

/**
 * What `getUpdate` answers, or null in its place. No field is guaranteed, so a caller has to check
 * for null first and then for each field it relies on, `url` above all before opening it.
 */
export interface PublishedVersion {
  /**
   * May be text, so convert it before comparing: as text '10' sorts before '9', as numbers 10 is
   * the greater.
   */
  versionNum?: number | string
  version?: string
  url?: string
  text?: string
  /**
   * Three types are possible, so a plain truth test is not enough: the number 0 is falsy, but the
   * text '0' is truthy.
   */
  forcedUpdate?: number | boolean | string
}

/**
 * One entry of `getStreetList`, which is asked with the area's code under the upper-case name
 * `AREACODE`.
 */
export interface Street {
  /**
   * All lower case here, while the real-name and address arguments say `streetCode`. The value
   * must be copied over by name; spreading a street into those arguments would not fill the field.
   */
  streetcode: string
  shortname: string
}

/**
 * Each entry ties a method name to a verb, its argument names, the type of the reply's `data` and
 * a path. The path decides what is asked, so check it before relying on a name. `Args` lists plain
 * arguments, `PagedArgs` adds paging and goes with `PageResult`, and `void` takes none;
 * `PagedArgs<never>` means paging without filters of its own. Result types with `| null` need a
 * check in the caller. The path of `getCZZNDetails` ends in a slash because the id follows it
 * directly: 7 gives `info/7`.
 */
export const UserApi = defineGroup({
  // account and record
  getUserInfo: get<Args<'id'>, AppUser>('app/user/appUser/info'),
  /** Changes only the fields given beside `id`. */
  putUserInfo: put<Args<'id' | UserFields>, AppUser>('app/user/appUser/edit'),
  setPW: get<Args<'id' | 'password'>, boolean>('app/user/appUser/verifyPassword'),
  verifyOldTelephone: get<Args<'telephone' | 'code'>, boolean>('app/user/appUser/verifyOldTelephone'),
  setupadateTelephone: post<Args<'id' | 'telephone' | 'verifyCode'>, null>('app/user/appUser/resetTelephone'),
  /** Reply like a login: `data` the token, `user` the account. */
  bindTelephone: post<Args<'id' | 'telephone' | 'verifyCode'>, string>('app/user/appUser/bindTelephone'),
  getSosContact: get<Args<'id'>, string>('app/user/appUser/sosContact'),
  getidCardUserInfo: get<Args<'idCard'>, AppUser>('app/user/appUser/getAppUserByIdCard'),
  idCardRepeated: get<Args<'id' | 'idCard'>, { id: Id; telephone?: string } | null | ''>('app/user/appUser/idCardRepeated'),
  dataMergeHadTelephone: put<Args<'approveId' | 'id'>, null>('app/user/appUser/dataMergeHadTelephone'),
  dataMergeNoTelephone: put<Args<'approveId' | 'id'>, null>('app/user/appUser/dataMergeNoTelephone'),
  submitSelfAuth: put<Args<RealNameFields>, null>('app/user/appUser/submitSelfAuth'),
  submitFamilyAuth: put<Args<RealNameFields | 'relationship'>, null>('app/user/appUser/submitFamilyAuth'),
  automaticUser: put<Args<RealNameFields | 'relationship' | 'addressAll'>, null>('app/user/appUser/automaticUser'),
  addDevice: post<Args<'equipmentZivuv' | 'userIds'>, null>('app/user/appUser/addDevice'),
  equipmentBindingPersonnel: get<Args<'userId'>, BindingPersonRow[]>('app/user/appUser/equipmentBindingPersonnel'),
  equipmentUnBind: post<Args<'id' | 'equipmentZivuv'>, null>('app/user/appUser/equipmentUnBind'),
  appUserbindAli: put<Args<'id' | 'code'>, null>('app/user/appUser/bindAli'),
  appUserbindWX: post<Args<'id' | 'openId' | 'unionId'>, null>('app/user/appUser/bindWX'),

  // fixed texts (rich text in `configValue`)
  getagreement: get<void, ConfigText>('app/user/appUser/agreement'),
  geTaboutser: get<void, ConfigText>('app/user/appUser/instructions'),
  getlegalDeclaration: get<void, ConfigText>('app/user/appUser/legalDeclaration'),
  gethelPenter: get<void, ConfigText>('app/user/appUser/helpCenter'),
  getaboutUs: get<void, ConfigText>('app/user/appUser/aboutUs'),
  Recordingprivacy: get<void, ConfigText>('app/user/appUser/recordInformationPrivacy'),
  facePrivacyPolicy: get<void, ConfigText>('app/user/appUser/facePrivacyPolicy'),

  // relations, addresses, messages, wallet records, position
  relationListPage: get<Args<'associatedUserId'>, FamilyRelation[]>('app/user/relation/listNoPage'),
  YZSms: get<Args<'verifyCode' | 'telephone'>, null>('app/user/relation/relatedInformationVerifyCode'),
  bundEquipmentListNoPage: get<Args<'userId'>, BoundDeviceRow[]>('app/user/relation/bundEquipmentListNoPage'),
  consigneesAddressListPage: get<PagedArgs<'userId'>, PageResult<ConsigneeAddress>>('app/user/consigneesAddress/listPage'),
  consigneesAddressAdd: post<Args<AddressFields>, null>('app/user/consigneesAddress/add'),
  consigneesAddressEdit: put<Args<'id' | AddressFields>, null>('app/user/consigneesAddress/edit'),
  consigneesAddressDelete: put<Args<'id'>, null>('app/user/consigneesAddress/deleteAddress'),
  getNewList: get<PagedArgs<'pushId' | 'pushPeople' | 'messageTypes' | 'promotePeople'>, PageResult<NoticeMessage>>('app/user/messages/listPage'),
  getNewNum: get<Args<'pushId' | 'pushPeople'>, UnreadCounts>('app/user/messages/unreadMessage'),
  getYuE: get<PagedArgs<'userId' | 'changeType' | 'timeParam'>, PageResult<BalanceRecord>>('app/user/appUserBalanceDetails/listPage'),
  appUserBalanceDetails: get<Args<'id'>, BalanceRecord | null>('app/user/appUserBalanceDetails/info'),
  addgps: post<Args<'userId' | 'longitude' | 'latitude'>, null>('app/user/gps/add'),

  // other subjects
  calculateWithdrawalAmount: get<Args<'subId' | 'crowd' | 'amount'>, WithdrawalAmount>('app/pay/calculateWithdrawalAmount'),
  userAliWithdraw: post<Args<'userId' | 'amount' | 'commission'>, null>('app/pay/userAliWithdraw'),
  userWxWithdraw: post<Args<'userId' | 'amount' | 'commission'>, null>('app/pay/userWxWithdraw'),
  getWenZhenLoading: get<PagedArgs<'userId' | 'userType' | 'statusCondition' | 'realname'>, PageResult<InquiryOrder>>(
    'app/order/inquiry/listPage',
  ),
  delWenZhenLoading: post<ClearOrder, null>('app/order/inquiry/clearOrder'),
  toInquirying: get<Args<'id'>, unknown>('app/order/inquiry/toInquirying'),
  serviceListPage: get<PagedArgs<'userId' | 'userType' | 'statusCondition' | 'payWay' | 'realname'>, PageResult<NursingOrder>>(
    'app/order/nurse/service/listPage',
  ),
  delserviceListPage: post<ClearOrder, null>('app/order/nurse/service/clearOrder'),
  /** The reply's top-level `open` is 0 while the merchant is closed. */
  merchantOpenOrClose: get<Args<'merchantId'>, unknown>('app/order/appCommodityOrder/merchantOpenOrClose'),
  /** The reply's top-level `open` is 0 while the pharmacy is closed. */
  pharmacyOpenOrClose: get<Args<'pharmacyId'>, unknown>('app/medicines/order/pharmacyOpenOrClose'),
  getconcernsconcerns: get<Args<ConcernFields>, boolean | number>('app/mine/concerns/concerned'),
  /** Toggles the follow; `data` is the state after the call. */
  addAppMyconcerns: post<Args<ConcernFields>, boolean | number>('app/mine/concerns/concernCancel'),
  getappMyconcerns: get<PagedArgs<'concernsSubId' | 'concernsCrowd' | 'concernedCrowd'>, PageResult<FollowRecord>>('app/mine/concerns/listPage'),
  /** One entry per vital sign with its newest reading; null when there is none. */
  getNewSignData: get<Args<'userId'>, NewestSignData | null>('app/health/data/getNewestSignData'),
  encyclopedia: get<Args<'id'>, Article>('app/encyclopedia/info'),
  equipmentList: get<PagedArgs<never>, PageResult<EquipmentModel>>('app/equipment/listPage'),
  equipmentInfo: get<Args<'id'>, EquipmentModel>('app/equipment/info'),
  getSign: get<Args<'wbappid' | 'ticket' | 'userId' | 'nonceStr' | 'version'>, string>('app/face/getSign'),
  getCZZN: get<PagedArgs<'imgVideoType' | 'appType'>, PageResult<OperationalGuideline>>('app/operational/operationalGuidelines/listPage'),
  /** Takes the bare guide id, which becomes the last path segment. */
  getCZZNDetails: get<Id, OperationalGuideline | null>('app/operational/operationalGuidelines/info/', { placement: 'path' }),
  getUpdate: get<Args<'usePlate' | 'version' | 'appType' | 'versionNum' | 'factory'>, PublishedVersion | null>(
    'app/version/control/forcedUpdate',
  ),

  // common services
  getBindTelephoneCode: get<SmsArgs, null>('common/sms/getBindTelephoneCode'),
  getVerifyTelephoneCode: get<Args<'id' | 'telephone' | 'userType'>, null>('common/sms/getVerifyTelephoneCode'),
  getedittelephone: get<SmsArgs, null>('common/sms/getResetTelephoneCode'),
  getCancelCode: get<SmsArgs, null>('common/sms/getCancelCode'),
  getStsm: get<SmsArgs, null>('common/sms/getRelatedInformationCode'),
  getStreetList: get<Args<'AREACODE'>, Street[]>('common/getStreetList'),
  jiDeAlias: get<Args<'userId' | 'type' | 'alianNew'>, null>('/common/jiDeAlias'),
  getInfoStr: get<void, string>('common/getInfoStr'),
})
