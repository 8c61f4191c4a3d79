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

/** A row of a details sheet: its label, the record's field it shows, and the text while that is empty. */
type SheetRow<R> = readonly [label: string, key: keyof R, placeholder?: string]

/** A details sheet: its field rows, then its boxes, each read from the record (nothing yet: every value empty). */
function sheetOf<R extends object>(record: R | null, rows: ReadonlyArray<SheetRow<R>>, boxes: ReadonlyArray<SheetRow<R>>): { fields: SheetField[]; blocks: SheetBlock[] } {
  const r: Partial<R> = record ?? {}
  return {
    fields: rows.map(([label, key, placeholder]) => ({ label, value: text(r[key]), ...(placeholder === undefined ? {} : { placeholder }) })),
    blocks: boxes.map(([heading, key, placeholder]) => ({ heading, value: text(r[key]), placeholder: placeholder ?? '' })),
  }
}

type Worded = readonly [label: string, placeholder: string]

/** The follow-up and the guidance sheets side by side: the field each row shows, and its label and empty text on either. */
const VISIT_ROWS: ReadonlyArray<readonly [key: keyof VisitRecord, followUp: Worded, guidance: Worded]> = [
  ['userName', ['患者名称:', '暂无患者名称'], ['患者名称:', '暂无患者名称']],
  ['hospital', ['定点医院:', '暂无定点医院'], ['定点医院:', '暂无定点医院']],
  ['doctorName', ['随访人员:', '暂无随访人员'], ['指导人员:', '暂无指导人员']],
  ['createTime', ['记录时间:', '暂无记录时间'], ['指导时间:', '暂无指导时间']],
  ['title', ['记录标题:', '暂无记录标题'], ['指导标题:', '暂无指导标题']],
  ['content', ['随访内容：', '暂无随访内容'], ['指导内容：', '暂无指导内容']],
]

/** One visit sheet: every row but the content, then the content in a box. */
function visitSheet(record: VisitRecord | null, sheet: 1 | 2): { fields: SheetField[]; blocks: SheetBlock[] } {
  const rows = VISIT_ROWS.map((row) => [row[sheet][0], row[0], row[sheet][1]] as const)
  return sheetOf(record, rows.slice(0, -1), rows.slice(-1))
}

export const followUpSheet = (record: VisitRecord | null) => visitSheet(record, 1)

// ---- guidance records

export type GuideType = '1' | '2' | '3' | '4' | '5'

interface GuideOps {
  word: string
  bySick: (id: Id) => Promise<ApiResponse<VisitRecord[]>>
  byPatient: (id: Id) => Promise<ApiResponse<VisitRecord[]>>
  details: (id: Id) => Promise<ApiResponse<VisitRecord>>
}

type ListOp<K extends string> = (args: Record<K, Id>) => Promise<ApiResponse<VisitRecord[]>>

/** A kind of guidance: its word, its list by the bed's `sickId` and by the chronic patient's `patientId`, and its details. */
function guide(word: string, bySick: ListOp<'sickId'>, byPatient: ListOp<'patientId'>, details: (args: { id: Id }) => Promise<ApiResponse<VisitRecord>>): GuideOps {
  return { word, bySick: (sickId) => bySick({ sickId }), byPatient: (patientId) => byPatient({ patientId }), details: (id) => details({ id }) }
}

/** The operations of each kind of guidance; prevention and exercise have one list for both keys. */
export const GUIDE_TYPES: Readonly<Record<GuideType, GuideOps>> = {
  '1': guide('康复', ServicesApi.getrecoverGuideList, ServicesApi.getMBrecoverGuideList, ServicesApi.getrecoverGuideDetails),
  '2': guide('用药', ServicesApi.getmedicalGuideRecordList, ServicesApi.getMBmedicalGuideRecordList, ServicesApi.getmedicalGuideDetails),
  '3': guide('饮食', ServicesApi.getdietGuideList, ServicesApi.getMBdietGuideList, ServicesApi.getdietGuideDetails),
  '4': guide('预防', ServicesApi.getprotectGuideList, ServicesApi.getprotectGuideList, ServicesApi.getprotectGuideDetails),
  '5': guide('运动', ServicesApi.getMBsportGuideList, ServicesApi.getMBsportGuideList, ServicesApi.getsportGuideDetails),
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

export const guidanceSheet = (record: VisitRecord | null) => visitSheet(record, 2)

// ---- nursing reports and progress notes of a family bed

/** Family-bed reports share their operations with the nursing orders' reports. */
export const BED_REPORT_TYPE = 2

export const nursingReportLines = (row: NursingReport): RecordLine[] => [
  { label: '护理项目：', value: text(row.serviceItem), oneLine: true },
  { label: '护理时间：', value: text(row.serviceTime), arrow: true },
  { label: '护理机构：', value: text(row.serviceHospital), oneLine: true },
]

export function nursingReportSheet(record: NursingReport | null): { fields: SheetField[]; blocks: SheetBlock[]; pictures: string[] } {
  const rows: ReadonlyArray<SheetRow<NursingReport>> = [
    ['护理人员:', 'serviceNurse'],
    ['护理机构:', 'serviceHospital'],
    ['护理时间:', 'serviceTime'],
    ['护理项目:', 'serviceItem'],
  ]
  const boxes: ReadonlyArray<SheetRow<NursingReport>> = [
    ['护理评估：', 'evaluate'],
    ['护理措施：', 'measure'],
  ]
  return { ...sheetOf(record, rows, boxes), pictures: picturesOf(record?.imageUrl) }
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
  const rows: ReadonlyArray<SheetRow<ProgressNote>> = [
    ['患者名称:', 'userName'],
    ['诊疗机构:', 'hospital'],
    ['诊护人员:', 'teamMember'],
    ['记录时间:', 'createTime'],
    ['记录标题:', 'headline'],
  ]
  const boxes: ReadonlyArray<SheetRow<ProgressNote>> = [
    ['病例特点：', 'caseFeatures', '请输入病例特点'],
    ['诊断依据：', 'diagnosticBasis', '请输入诊断依据'],
    ['鉴别诊断：', 'decideDiagnosis', '请输入鉴别诊断'],
    ['诊疗计划：', 'treatmentPlan', '请输入诊疗计划'],
  ]
  return sheetOf(record, rows, boxes)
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
