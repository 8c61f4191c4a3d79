// The global search of the home screen and its search history (search place `position` 1).

import { defineGroup, del, get, post } from './define'
import type { SearchRecord } from './types/mall'
import type { SearchHits } from './types/home'
import type { Args, PageResult, PagedArgs } from './types'

/**
 * Lets a caller import the result type from the same module as the operation that returns it.
 */
export type { SearchHits }

/**
 * These six names become argument keys of `getSearch` beside `userId` and `searchContent`; the
 * union fixes names only, not the form of their values.
 */
type KindFlags = 'doctor' | 'encyclopedia' | 'service' | 'hospital' | 'commodity' | 'medicines'

/**
 * Only `delHisById` has a leading slash in its path; `joinUrl` strips it, so base and path are
 * still joined by exactly one "/".
 */
export const SearchApi = defineGroup({
  getSearch: get<PagedArgs<'userId' | 'searchContent' | KindFlags>, SearchHits>('app/search/history/userSearch'),
  historyadd: post<Args<'userId' | 'searchContent' | 'position' | 'result'>, null>('app/search/history/add'),
  getSearchHistory: get<PagedArgs<'userId'>, PageResult<SearchRecord>>('app/search/history/getUserSearchHistory'),
  getSearchTuijian: get<PagedArgs<'userId' | 'position'>, PageResult<SearchRecord>>('app/search/history/searchRecommend'),
  deleteUserHistory: del<Args<'userId' | 'position'>, null>('app/search/history/deleteAllSearchHistory'),
  delHisById: del<Args<'id'>, null>('/app/search/history/deleteSearchHistory'),
})
