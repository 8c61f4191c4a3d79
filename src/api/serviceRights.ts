// The service rights a family-doctor or chronic-care contract grants, and the records of their use.
// The use-record lists send `currentPage` without `pageSize`.

import { defineGroup, get } from './define'
import type { ServiceRight, ServiceUseRecord } from './types/contracts'
import type { Args, PageResult, PagedArgs } from './types'

export const ServiceRightsApi = defineGroup({
  getUserFamilyChronicService: get<PagedArgs<'familyDoctorManageId' | 'userId'>, PageResult<ServiceRight>>(
    '/app/familydoctor/appUserFamilyDoctorServiceRights/listPage',
  ),
  getUserFamilyServiceRecord: get<Args<'userId' | 'familyDoctorServiceId' | 'familyDoctorManageId' | 'currentPage'>, PageResult<ServiceUseRecord>>(
    '/app/familydoctor/appUserFamilyDoctorServiceRecord/listPage',
  ),
  getUserChronicService: get<PagedArgs<'chronicManageId' | 'userId'>, PageResult<ServiceRight>>(
    'app/chronic/appUserChronicServiceRights/listPage',
  ),
  getUserServiceRecord: get<Args<'userId' | 'chronicServiceId' | 'chronicManageId' | 'currentPage'>, PageResult<ServiceUseRecord>>(
    'app/chronic/appUserChronicServiceRecord/listPage',
  ),
})
