// Every endpoint group by its name, for listing and for the tests that read the tables.

import { AccountApi } from './account'
import { AreaApi } from './area'
import { CallApi, VideoRoomApi } from './call'
import { ConsultationApi } from './consultation'
import { EvaluationApi } from './evaluation'
import { HomeContentApi } from './homeContent'
import { LoginApi } from './login'
import { MallApi } from './mall'
import { NursingApi } from './nursing'
import { PaymentApi } from './payment'
import { RelationApi } from './relation'
import { SearchApi } from './search'
import { ServiceRightsApi } from './serviceRights'
import { ServicesApi } from './services'
import { UserApi } from './user'

/**
 * Gathers the sixteen endpoint groups from fifteen modules into one object, since CallApi and
 * VideoRoomApi both come from `./call`. Shorthand keys keep each name equal to its export, and the
 * values are the same group objects, not copies. `as const` makes the properties read-only for the
 * type checker.
 */
export const apiGroups = {
  UserApi,
  LoginApi,
  SearchApi,
  HomeContentApi,
  RelationApi,
  EvaluationApi,
  ServicesApi,
  NursingApi,
  ServiceRightsApi,
  PaymentApi,
  MallApi,
  ConsultationApi,
  CallApi,
  VideoRoomApi,
  AreaApi,
  AccountApi,
} as const
