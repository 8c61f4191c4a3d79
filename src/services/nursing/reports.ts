// Nursing reports of one person: the list (page size 10, page 1 again on every showing and
// pull-down) and one report, read again on every showing. A first load that fails says why with
// "重新加载"; a later one keeps what is shown.

import { shallowRef } from 'vue'
import { ask, ServicesApi, usePagedList } from '@/api'
import type { NursingReport } from '@/api/types/contracts'
import { useScreenLoad } from '@/app/screenLoad'
import { nav, queryText, type ScreenPath, type ScreenQuery } from '@/platform/navigation'
import { splitPictures } from '@/api/upload'
import { recordOf } from '../shared/records'

export const REPORT_ROUTE = 'careful/huiliReportDetails/huiliReportDetails' satisfies ScreenPath

export function useNursingReportList() {
  let userId = ''
  const list = usePagedList<NursingReport>((page) => ServicesApi.getserviceNurseReportList({ ...page, userId }))
  return {
    list,
    load: (query: ScreenQuery) => {
      userId = queryText(query, 'id')
    },
    open: (report: NursingReport) => nav.open(REPORT_ROUTE, { id: report.id }),
  }
}

export function useNursingReport() {
  const report = shallowRef<NursingReport | null>(null)
  let id = ''
  const screen = useScreenLoad(async () => {
    report.value = recordOf(await ask(ServicesApi.getserviceNurseReportDetails({ id })), 'nursing report')
  })
  return {
    report,
    screen,
    load: (query: ScreenQuery) => {
      id = queryText(query, 'id')
    },
    show: () => screen.run(),
    photos: (r: NursingReport | null) => splitPictures(typeof r?.imageUrl === 'string' ? r.imageUrl : ''),
  }
}
