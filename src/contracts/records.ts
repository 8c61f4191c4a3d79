// The read-only records of a contract: follow-up visits, guidance of five kinds, the nursing
// reports and progress notes of a family bed. One list card and one details sheet serve them
// all; this file says which operation each screen asks and how it words a record.

import { ref, shallowRef } from 'vue'
import { failureText, outcome, isBusinessRefusal, ServicesApi, type ApiResponse, type Id } from '@/api'
import { BrokenReply, useScreenLoad } from '@/app/screenLoad'
import { usePagedList } from '@/api/paging'
import { feedback } from '@/platform/feedback'
import { queryText, type ScreenQuery } from '@/platform/navigation'
import { text } from './text'
import type { NursingReport, ProgressNote, VisitRecord } from '@/api/types/contracts'

type Query = ScreenQuery

/** One line of a list card. */
export interface RecordLine {
  label: string
  value: string
  /** Cut with an ellipsis on one line. */
  oneLine?: boolean
  arrow?: boolean
  /** A second value, struck through (a list price beside the price charged). */
  struck?: string
}

/** A one-line read-only field of a details sheet. */
export interface SheetField {
  label: string
  value: string
  placeholder?: string
}

/** A heading over a read-only box of a details sheet. */
export interface SheetBlock {
  heading: string
  value: string
  placeholder: string
}

export type ListRequest<Row = VisitRecord> = () => Promise<ApiResponse<Row[]>>
export type DetailsRequest<Row = VisitRecord> = () => Promise<ApiResponse<Row>>

// ---- follow-up records

/** The follow-up list's request: a family-doctor `sickId` wins over a chronic-care `patientId`. */
export function followUpRequest(query: Query): ListRequest | undefined {
  const sickId = queryText(query, 'sickId')
  if (sickId) return () => ServicesApi.getfamilydoctorAccessRecordList({ sickId })
  const patientId = queryText(query, 'patientId')
  if (patientId) return () => ServicesApi.getMBrAccessRecordList({ patientId })
  return undefined
}

export const followUpLines = (row: VisitRecord): RecordLine[] => [
  { label: '患者：', value: text(row.userName) },
  { label: '记录时间：', value: text(row.createTime) },
  { label: '随访人员：', value: text(row.doctorName), oneLine: true },
]

export function followUpSheet(record: VisitRecord | null): { fields: SheetField[]; blocks: SheetBlock[] } {
  const r: Partial<VisitRecord> = record ?? {}
  return {
    fields: [
      { label: '患者名称:', value: text(r.userName), placeholder: '暂无患者名称' },
      { label: '定点医院:', value: text(r.hospital), placeholder: '暂无定点医院' },
      { label: '随访人员:', value: text(r.doctorName), placeholder: '暂无随访人员' },
      { label: '记录时间:', value: text(r.createTime), placeholder: '暂无记录时间' },
      { label: '记录标题:', value: text(r.title), placeholder: '暂无记录标题' },
    ],
    blocks: [{ heading: '随访内容：', value: text(r.content), placeholder: '暂无随访内容' }],
  }
}

// ---- guidance records

export type GuideType = '1' | '2' | '3' | '4' | '5'

interface GuideOps {
  word: string
  bySick: (id: Id) => Promise<ApiResponse<VisitRecord[]>>
  byPatient: (id: Id) => Promise<ApiResponse<VisitRecord[]>>
  details: (id: Id) => Promise<ApiResponse<VisitRecord>>
}

/** The operations of each kind of guidance; prevention and exercise have one list for both keys. */
export const GUIDE_TYPES: Readonly<Record<GuideType, GuideOps>> = {
  '1': {
    word: '康复',
    bySick: (sickId) => ServicesApi.getrecoverGuideList({ sickId }),
    byPatient: (patientId) => ServicesApi.getMBrecoverGuideList({ patientId }),
    details: (id) => ServicesApi.getrecoverGuideDetails({ id }),
  },
  '2': {
    word: '用药',
    bySick: (sickId) => ServicesApi.getmedicalGuideRecordList({ sickId }),
    byPatient: (patientId) => ServicesApi.getMBmedicalGuideRecordList({ patientId }),
    details: (id) => ServicesApi.getmedicalGuideDetails({ id }),
  },
  '3': {
    word: '饮食',
    bySick: (sickId) => ServicesApi.getdietGuideList({ sickId }),
    byPatient: (patientId) => ServicesApi.getMBdietGuideList({ patientId }),
    details: (id) => ServicesApi.getdietGuideDetails({ id }),
  },
  '4': {
    word: '预防',
    bySick: (sickId) => ServicesApi.getprotectGuideList({ sickId }),
    byPatient: (patientId) => ServicesApi.getprotectGuideList({ patientId }),
    details: (id) => ServicesApi.getprotectGuideDetails({ id }),
  },
  '5': {
    word: '运动',
    bySick: (sickId) => ServicesApi.getMBsportGuideList({ sickId }),
    byPatient: (patientId) => ServicesApi.getMBsportGuideList({ patientId }),
    details: (id) => ServicesApi.getsportGuideDetails({ id }),
  },
}

export function guideType(query: Query): GuideType | undefined {
  const type = queryText(query, 'type')
  return type in GUIDE_TYPES ? (type as GuideType) : undefined
}

export function guidanceTitle(query: Query, screen: 'list' | 'details'): string {
  const type = guideType(query)
  const word = type ? GUIDE_TYPES[type].word : ''
  return `${word}${screen === 'list' ? '指导' : '指导详情'}`
}

/**
 * The guidance list's request: a chronic-care `patientId` wins over a family-doctor `sickId`.
 * Without either, nothing is asked for any kind: a list without its contract has no records.
 */
export function guidanceRequest(query: Query): ListRequest | undefined {
  const type = guideType(query)
  if (!type) return undefined
  const ops = GUIDE_TYPES[type]
  const patientId = queryText(query, 'patientId')
  if (patientId) return () => ops.byPatient(patientId)
  const sickId = queryText(query, 'sickId')
  if (sickId) return () => ops.bySick(sickId)
  return undefined
}

export function guidanceDetailsRequest(query: Query): DetailsRequest | undefined {
  const type = guideType(query)
  if (!type) return undefined
  const id = queryText(query, 'id')
  return () => GUIDE_TYPES[type].details(id)
}

export const guidanceLines = (row: VisitRecord): RecordLine[] => [
  { label: '患者：', value: text(row.userName) },
  { label: '记录时间：', value: text(row.createTime) },
  { label: '指导人员：', value: text(row.doctorName), oneLine: true },
]

export function guidanceSheet(record: VisitRecord | null): { fields: SheetField[]; blocks: SheetBlock[] } {
  const r: Partial<VisitRecord> = record ?? {}
  return {
    fields: [
      { label: '患者名称:', value: text(r.userName), placeholder: '暂无患者名称' },
      { label: '定点医院:', value: text(r.hospital), placeholder: '暂无定点医院' },
      { label: '指导人员:', value: text(r.doctorName), placeholder: '暂无指导人员' },
      { label: '指导时间:', value: text(r.createTime), placeholder: '暂无指导时间' },
      { label: '指导标题:', value: text(r.title), placeholder: '暂无指导标题' },
    ],
    blocks: [{ heading: '指导内容：', value: text(r.content), placeholder: '暂无指导内容' }],
  }
}

// ---- nursing reports and progress notes of a family bed

/** Family-bed reports share their operations with the nursing orders' reports. */
export const BED_REPORT_TYPE = 2

export const nursingReportLines = (row: NursingReport): RecordLine[] => [
  { label: '护理项目：', value: text(row.serviceItem), oneLine: true },
  { label: '护理时间：', value: text(row.serviceTime), arrow: true },
  { label: '护理机构：', value: text(row.serviceHospital), oneLine: true },
]

export function nursingReportSheet(record: NursingReport | null): { fields: SheetField[]; blocks: SheetBlock[]; pictures: string[] } {
  const r: Partial<NursingReport> = record ?? {}
  return {
    fields: [
      { label: '护理人员:', value: text(r.serviceNurse) },
      { label: '护理机构:', value: text(r.serviceHospital) },
      { label: '护理时间:', value: text(r.serviceTime) },
      { label: '护理项目:', value: text(r.serviceItem) },
    ],
    blocks: [
      { heading: '护理评估：', value: text(r.evaluate), placeholder: '' },
      { heading: '护理措施：', value: text(r.measure), placeholder: '' },
    ],
    pictures: picturesOf(r.imageUrl),
  }
}

/** Picture addresses joined by ","; empty pieces are no pictures. */
export function picturesOf(joined: unknown): string[] {
  return text(joined)
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
}

export const progressNoteLines = (row: ProgressNote): RecordLine[] => [
  { label: '患者：', value: text(row.userName) },
  { label: '记录时间：', value: text(row.createTime) },
  { label: '诊疗护理团队：', value: text(row.teamMember), oneLine: true },
]

export function progressNoteSheet(record: ProgressNote | null): { fields: SheetField[]; blocks: SheetBlock[] } {
  const r: Partial<ProgressNote> = record ?? {}
  return {
    fields: [
      { label: '患者名称:', value: text(r.userName) },
      { label: '诊疗机构:', value: text(r.hospital) },
      { label: '诊护人员:', value: text(r.teamMember) },
      { label: '记录时间:', value: text(r.createTime) },
      { label: '记录标题:', value: text(r.headline) },
    ],
    blocks: [
      { heading: '病例特点：', value: text(r.caseFeatures), placeholder: '请输入病例特点' },
      { heading: '诊断依据：', value: text(r.diagnosticBasis), placeholder: '请输入诊断依据' },
      { heading: '鉴别诊断：', value: text(r.decideDiagnosis), placeholder: '请输入鉴别诊断' },
      { heading: '诊疗计划：', value: text(r.treatmentPlan), placeholder: '请输入诊疗计划' },
    ],
  }
}

// ---- loading

export interface LoadOptions {
  /** A refusal of the backend shows its message; otherwise failures are silent. */
  toastRefusal?: boolean
}

/** A record screen opened without what it needs (an unknown guidance type, no contract). */
const MISSING_REQUEST = 'record request'

/**
 * An unpaged list: its rows, and whether an answered list was empty (unknown until one answered).
 * A failed first load shows the failure state; a list that is no list counts as failed.
 */
export function useRecordList<Row = VisitRecord>(options: LoadOptions = {}) {
  // Replaced whole by every answer, never changed in place.
  const rows = shallowRef<Row[]>([])
  const empty = ref<boolean | null>(null)
  let request: ListRequest<Row> | undefined

  const screen = useScreenLoad(async () => {
    if (!request) throw new BrokenReply(MISSING_REQUEST)
    const data = await askShowingRefusal(request, options)
    if (!Array.isArray(data)) throw new BrokenReply('record list')
    rows.value = data
    empty.value = data.length === 0
  })

  function load(next: ListRequest<Row> | undefined): Promise<boolean> {
    request = next
    return screen.run()
  }

  return { rows, empty, screen, load }
}

/** One record, replaced whole by every reply that answers. */
export function useRecordDetails<Row extends object = VisitRecord>(options: LoadOptions = {}) {
  const record = shallowRef<Row | null>(null)
  let request: DetailsRequest<Row> | undefined

  const screen = useScreenLoad(async () => {
    if (!request) throw new BrokenReply(MISSING_REQUEST)
    const data = await askShowingRefusal(request, options)
    if (!data || typeof data !== 'object') throw new BrokenReply('record')
    record.value = data
  })

  function load(next: DetailsRequest<Row> | undefined): Promise<boolean> {
    request = next
    return screen.run()
  }

  return { record, screen, load }
}

/** The reply's data; a refusal is also toasted on the screens that say why a record is missing. */
export async function askShowingRefusal<T>(request: () => Promise<ApiResponse<T>>, options: LoadOptions): Promise<T> {
  const read = await outcome(request())
  if (read.ok) return read.data
  if (options.toastRefusal && isBusinessRefusal(read.failure)) feedback.toast(failureText(read.failure))
  throw read.failure
}

// ---- the screens

type Open<Row = VisitRecord> = (row: Row) => void

/** Follow-up list: asked once, on load. */
export function useFollowUpList(open: Open) {
  const list = useRecordList()
  return { ...list, lines: followUpLines, open, load: (query: Query) => list.load(followUpRequest(query)) }
}

export function useFollowUpDetails() {
  const details = useRecordDetails()
  return {
    ...details,
    load: (query: Query) => details.load(() => ServicesApi.getfamilydoctorAccessRecordDetails({ id: queryText(query, 'id') })),
  }
}

/** Guidance list: titled by its type, asked once, on load; a refusal shows its message. */
export function useGuidanceList(open: (row: VisitRecord, type: string) => void) {
  const list = useRecordList({ toastRefusal: true })
  const type = ref('')
  return {
    ...list,
    type,
    lines: guidanceLines,
    open: (row: VisitRecord) => open(row, type.value),
    load(query: Query): string {
      type.value = queryText(query, 'type')
      void list.load(guidanceRequest(query))
      return guidanceTitle(query, 'list')
    },
  }
}

export function useGuidanceDetails() {
  const details = useRecordDetails({ toastRefusal: true })
  return {
    ...details,
    load(query: Query): string {
      void details.load(guidanceDetailsRequest(query))
      return guidanceTitle(query, 'details')
    },
  }
}

/** Progress notes of a bed, whose id comes as `userId`; asked again at every show. */
export function useProgressNotes(open: Open<ProgressNote>) {
  const list = useRecordList<ProgressNote>()
  let bedId = ''
  return {
    ...list,
    lines: progressNoteLines,
    open,
    keep(query: Query) {
      bedId = queryText(query, 'userId')
    },
    show() {
      list.rows.value = []
      list.empty.value = null
      return list.load(() => ServicesApi.getpatientHistoryList({ bedId }))
    },
  }
}

/** A details screen that asks its record again at every show. */
export function useShownDetails<Row extends object>(read: (id: string) => Promise<ApiResponse<Row>>) {
  const details = useRecordDetails<Row>()
  let id = ''
  return {
    ...details,
    keep(query: Query) {
      id = queryText(query, 'id')
    },
    show: () => details.load(() => read(id)),
  }
}

/** Nursing reports of a bed, ten a page, from page 1 again at every show. */
export function useBedReports(open: Open<NursingReport>) {
  let bedId = ''
  const list = usePagedList<NursingReport>((page) => ServicesApi.getserviceNurseReportList({ ...page, bedId, reportType: BED_REPORT_TYPE }))
  return {
    list,
    lines: nursingReportLines,
    open,
    keep(query: Query) {
      bedId = queryText(query, 'id')
    },
    show: () => list.reload(),
    more: () => list.more(),
  }
}
