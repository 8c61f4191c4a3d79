// The global search of the home screen and its search history (search place `position` 1).

import { defineGroup, del, get, post } from './define'
import type { Args, Loose, PageResult, PagedArgs } from './types'

type KindFlags = 'doctor' | 'encyclopedia' | 'service' | 'hospital' | 'commodity' | 'medicines'

/** One array per kind; any of them may be absent. */
export interface SearchHits {
  doctor?: Loose[]
  encyclopedia?: Loose[]
  nurseService?: Loose[]
  houseService?: Loose[]
  hospital?: Loose[]
  commodity?: Loose[]
  medicines?: Loose[]
  [kind: string]: unknown
}

export const SearchApi = defineGroup({
  getSearch: get<PagedArgs<'userId' | 'searchContent' | KindFlags>, SearchHits>('app/search/history/userSearch'),
  historyadd: post<Args<'userId' | 'searchContent' | 'position' | 'result'>, null>('app/search/history/add'),
  getSearchHistory: get<PagedArgs<'userId'>, PageResult>('app/search/history/getUserSearchHistory'),
  getSearchTuijian: get<PagedArgs<'userId' | 'position'>, PageResult>('app/search/history/searchRecommend'),
  deleteUserHistory: del<Args<'userId' | 'position'>, null>('app/search/history/deleteAllSearchHistory'),
  delHisById: del<Args<'id'>, null>('/app/search/history/deleteSearchHistory'),
})
