// Nursing reports of one person: the list (page size 10, page 1 again on every showing and
// pull-down) and one report. Failures show nothing on these screens.

import { shallowRef } from 'vue'
import { outcome, ServicesApi, usePagedList, type Loose } from '@/api'
import { nav, queryText, type ScreenPath } from '@/platform/navigation'
import { splitPictures } from '@/api/upload'

export const REPORT_ROUTE = 'careful/huiliReportDetails/huiliReportDetails' satisfies ScreenPath

export function useNursingReportList() {
  let userId = ''
  const list = usePagedList<Loose>((page) => ServicesApi.getserviceNurseReportList({ ...page, userId }))
  return {
    list,
    load: (query: Record<string, string | undefined> | undefined) => {
      userId = queryText(query, 'id')
    },
    open: (report: Loose) => nav.open(REPORT_ROUTE, { id: report.id }),
  }
}

export function useNursingReport() {
  const report = shallowRef<Loose | null>(null)
  let id = ''
  return {
    report,
    load: (query: Record<string, string | undefined> | undefined) => {
      id = queryText(query, 'id')
    },
    async show(): Promise<void> {
      const read = await outcome(ServicesApi.getserviceNurseReportDetails({ id }))
      // a failed read keeps the fields as they were
      if (read.ok && read.data) report.value = read.data
    },
    photos: (r: Loose | null) => splitPictures(typeof r?.imageUrl === 'string' ? r.imageUrl : ''),
  }
}
