// What the home tab and the service home pages show, the position track and electronic fence
// of a family member, the records of chat partners and the wallet top-up.

import { defineGroup, get, post, put } from './define'
import type { Article, ArticleCategory, ChatConsultation } from './types/consultation'
import type { HousekeepingItem, NurseService, NurseServiceCategory } from './types/services'
import type { Category, Commodity } from './types/mall'
import type { HomeBanner, HomeNotice, HomeNursingService, ImPartyRecord } from './types/home'
import type { AlipayOrder, AppUser, Args, FenceConfig, GpsPoint, PageResult, PagedArgs, WechatPayParams } from './types'

export const HomeContentApi = defineGroup({
  getSwiperList: get<Args<'displayTerminal'>, PageResult<HomeBanner>>('app/carousel/listPage'),
  /** The notices of the home tab's notice bar. */
  messagesshouye: get<void, Array<HomeNotice | string> | null>('app/messages/shouye'),
  customerTelephone: get<void, string[]>('app/user/appUser/customerTelephone'),
  getHomeNurseServicePlansType: get<void, NurseServiceCategory[]>('/app/nurseService/category/listNoPage', { placement: 'none' }),
  gettopmenuList: get<Args<never>, NurseServiceCategory[]>('app/nurseService/category/listNoPage'),
  getHomeNurseServicePlansListPage: get<PagedArgs<never>, PageResult<HomeNursingService>>('/app/nurseService/homeNurseServiceListPage'),
  getHuliList: get<PagedArgs<'categoryId' | 'nameParam'>, PageResult<NurseService>>('app/nurseService/listPage'),
  getJiaZhengList: get<PagedArgs<never>, PageResult<HousekeepingItem>>('app/houseService/listPage'),
  categorylistPage: get<PagedArgs<'lever'>, PageResult<Category>>('app/commodity/category/listPage'),
  homeListPage: get<PagedArgs<'firstSortId'>, PageResult<Commodity>>('app/commodity/homeListPage'),
  /** Goods: further pages are counted by `totalRecord`. */
  getFeatureCommodityListPage: get<PagedArgs<'latitude' | 'longitude' | 'orderBy'>, PageResult<Commodity>>('/app/commodity/featureCommodityListPage'),
  getBaiKeType: get<void, ArticleCategory[]>('app/encyclopedia/category/listNoPage', { placement: 'none' }),
  getBaiKeList: get<PagedArgs<'categoryId'>, PageResult<Article>>('app/encyclopedia/listPage'),
  GraphicConsultationlistPage: get<PagedArgs<'userId'>, PageResult<ChatConsultation>>('app/consultation/GraphicConsultation/userlistPage'),
  /** `data` maps each messaging account id to its doctor or user record. */
  getDocDetailsList: get<Args<'ids'>, Record<string, ImPartyRecord> | null>('common/getObjectByIds'),
  appNews: get<Args<'type' | 'fromUserId' | 'goUserId' | 'content'>, unknown>('common/appNews'),
  gpslistByTime: get<Args<'userId' | 'startTime' | 'endTime'>, GpsPoint[]>('app/user/gps/listByTime'),
  /** Code 2040 also means that the member has no fence yet. */
  appUserEnclosureConfig: get<Args<'createUserId'>, FenceConfig | null>(
    'app/user/appUserEnclosureConfig/getEnclosureConfigByCreateUserId',
  ),
  appUserEnclosureConfigAdd: post<FenceConfig, null>('app/user/appUserEnclosureConfig/add'),
  appUserEnclosureConfigedit: put<FenceConfig, null>('app/user/appUserEnclosureConfig/edit'),
  getAppUserByTelephone: get<Args<'telephone'>, AppUser | null>('app/user/appUser/getAppUserByTelephone'),
  wxUserRecharge: post<Args<'userId' | 'amount'>, WechatPayParams>('app/pay/wxUserRecharge'),
  aliUserRecharge: post<Args<'userId' | 'amount'>, AlipayOrder>('app/pay/aliUserRecharge'),
})
