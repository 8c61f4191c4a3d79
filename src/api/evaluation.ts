// Evaluations of one medicine at one pharmacy.

import { defineGroup, get } from './define'
import type { MedicineReview } from './types/medicine'
import type { Args, PageResult } from './types'

export const EvaluationApi = defineGroup({
  PingJia: get<Args<'medicineId' | 'pharmacyId'>, PageResult<MedicineReview>>('app/medicines/order/evaluationListPage'),
})
