// Family relations the user added.

import { defineGroup, get, post, put } from './define'
import type { Args, FamilyRelation } from './types'

/**
 * Listing and adding both take `associatedUserId`, while the removal takes only `id` and goes out
 * as a PUT. The list answers a plain array, so no page fields are sent.
 */
export const RelationApi = defineGroup({
  getSGuanLianFamily: get<Args<'associatedUserId'>, FamilyRelation[]>('admin/user/relation/listNoPage'),
  setSGuanLianFamily: post<Args<'familyName' | 'idCard' | 'relationship' | 'associatedUserId'>, null>('app/user/relation/relation'),
  deleteGuanLianFamily: put<Args<'id'>, null>('app/user/relation/cancelRelated'),
})
