// The three doctor lists: one paged list under one filter bar (district, hospital, department)
// and a name search; the variants differ in their endpoint, entry query, reloading and tags.

import { reactive } from 'vue'
import { onLoad, onReachBottom, onShow } from '@dcloudio/uni-app'
import { ConsultationApi, outcome, usePagedList, type AppDoctor, type PageArgs } from '@/api'
import { nav, queryText, screenQuery, type ScreenQuery } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { feedback } from '@/platform/feedback'
import { failureText } from '@/api/failure'
import type { RegionPick } from '@/payment/address/regionPick'
import type { NamedRecord } from '@/api/types/consultation'

export type DoctorListVariant = 'consultation' | 'findDoctor' | 'department'

export const KIND_KEYS = ['graphicConsultation', 'audioConsultation', 'videoConsultation'] as const
export type KindKey = (typeof KIND_KEYS)[number]

export interface DoctorListFilter {
  kind: KindKey | null
  districtCode: string
  hospitalId: string
  departmentId: string
  doctorName: string
}

export interface Option {
  id: string
  name: string
}

export const ALL_HOSPITALS = '全部医院'
export const ALL_DEPARTMENTS = '全部科室'
export const CITY_TITLE = '城市'

interface VariantRule {
  endpoint: 'allDoctorListPage' | 'allDoctorListPage2'
  /** Shows "免费" for doctors on the PC login. */
  freeTag: boolean
  /** The doctor page gets the row's hospital too. */
  passHospital: boolean
  /** The list loads again on every show. */
  reloadOnShow: boolean
  /** A refused page shows its message. */
  toastRefusal: boolean
}

export const variants: Record<DoctorListVariant, VariantRule> = {
  consultation: { endpoint: 'allDoctorListPage', freeTag: true, passHospital: true, reloadOnShow: false, toastRefusal: true },
  findDoctor: { endpoint: 'allDoctorListPage2', freeTag: true, passHospital: true, reloadOnShow: false, toastRefusal: true },
  department: { endpoint: 'allDoctorListPage', freeTag: false, passHospital: false, reloadOnShow: true, toastRefusal: false },
}

export function emptyFilter(): DoctorListFilter {
  return { kind: null, districtCode: '', hospitalId: '', departmentId: '', doctorName: '' }
}

type Query = ScreenQuery | undefined

/** The first kind key present and not empty, in table order; its flag goes as 1 whatever its value. */
export function kindOf(query: Query): KindKey | null {
  return KIND_KEYS.find((key) => queryText(query, key) !== '') ?? null
}

/** The hospital entry needs both the hospital and its district; `proCode` and `cityCode` are not used. */
export function hospitalEntryOf(query: Query): { hospitalId: string; districtCode: string; title: string } | null {
  const hospitalId = queryText(query, 'hosptialId')
  const districtCode = queryText(query, 'distinctCode')
  if (!hospitalId || !districtCode) return null
  return { hospitalId, districtCode, title: queryText(query, 'hospitalNmae') || ALL_HOSPITALS }
}

/** The list request of a page (every unset field as an empty text). */
export function listRequest(filter: DoctorListFilter, page: PageArgs): Record<string, string | number> {
  const request: Record<string, string | number> = {
    currentPage: page.currentPage,
    pageSize: page.pageSize,
    departmentId: filter.departmentId,
    hospitalId: filter.hospitalId,
    workArea: filter.districtCode,
    realName: filter.doctorName,
  }
  if (filter.kind) request[filter.kind] = 1
  return request
}

/** Options rebuilt from scratch: the "all" entry first, then one per record in reply order. */
export function optionsOf(allText: string, records: unknown): Option[] {
  const rows = Array.isArray(records) ? (records as NamedRecord[]) : []
  return [{ id: '', name: allText }, ...rows.map((r) => ({ id: String(r.id ?? ''), name: String(r.name ?? '') }))]
}

export function isFree(doctor: Partial<AppDoctor>, variant: DoctorListVariant): boolean {
  return variants[variant].freeTag && doctor.loginMethod === 'PC'
}

export function useDoctorList(variant: DoctorListVariant) {
  const rule = variants[variant]
  const filter = reactive<DoctorListFilter>(emptyFilter())
  const bar = reactive({
    districtTitle: CITY_TITLE,
    hospitalTitle: ALL_HOSPITALS,
    departmentTitle: ALL_DEPARTMENTS,
    hospitals: [] as Option[],
    departments: [] as Option[],
    search: '',
    regionShown: false,
    /** The last district confirmed here, for the picker to open on. */
    region: [] as string[],
  })

  const list = usePagedList<AppDoctor>((page) => ConsultationApi[rule.endpoint](listRequest(filter, page)), { pageSize: 10 })

  async function fetchFirst(): Promise<void> {
    await list.reload()
    // The department list shows nothing for a refused page; the others say why.
    if (list.state === 'error' && list.failure && rule.toastRefusal) feedback.toast(failureText(list.failure))
  }

  async function loadHospitals(districtCode: string): Promise<void> {
    const read = await outcome(ConsultationApi.getHospitalList({ distinctCode: districtCode }))
    // Silent: a failed option list leaves the options as they were; the bar says nothing.
    if (read.ok) bar.hospitals = optionsOf(ALL_HOSPITALS, read.data)
  }

  async function loadDepartments(): Promise<void> {
    const read = await outcome(ConsultationApi.getDepartmentList({}))
    // Silent, as the hospital options.
    if (read.ok) bar.departments = optionsOf(ALL_DEPARTMENTS, read.data)
  }

  function load(query: Query): void {
    if (variant === 'department') {
      const departmentId = queryText(query, 'departmentId')
      if (departmentId) {
        filter.departmentId = departmentId
        bar.departmentTitle = queryText(query, 'departmentName') || ALL_DEPARTMENTS
      }
      const name = queryText(query, 'dName')
      filter.doctorName = name
      bar.search = name
      return
    }
    filter.kind = kindOf(query)
    const entry = hospitalEntryOf(query)
    if (entry) {
      filter.hospitalId = entry.hospitalId
      filter.districtCode = entry.districtCode
      bar.hospitalTitle = entry.title
      void loadHospitals(entry.districtCode)
    }
    void loadDepartments()
    // Without a login nothing is listed until a filter control is used.
    if (storage.text('userId')) void fetchFirst()
  }

  function show(): void {
    if (!rule.reloadOnShow) return
    void fetchFirst()
    void loadDepartments()
  }

  function search(): void {
    filter.doctorName = bar.search.trim()
    void fetchFirst()
  }

  function pickRegion(pick: RegionPick): void {
    bar.regionShown = false
    filter.districtCode = pick.area.value
    bar.districtTitle = pick.area.label
    bar.region = [pick.province.value, pick.city.value, pick.area.value]
    void loadHospitals(pick.area.value)
    void fetchFirst()
  }

  function pickHospital(option: Option): void {
    filter.hospitalId = option.id
    bar.hospitalTitle = option.id ? option.name : ALL_HOSPITALS
    void fetchFirst()
  }

  function pickDepartment(option: Option): void {
    filter.departmentId = option.id
    bar.departmentTitle = option.id ? option.name : ALL_DEPARTMENTS
    void fetchFirst()
  }

  function openDoctor(doctor: AppDoctor): void {
    const query: Record<string, string> = { id: String(doctor.id ?? '') }
    if (rule.passHospital) query.hospitalId = String(doctor.hospitalId ?? '')
    void nav.open('careful/doctorDetails/doctorDetails', query)
  }

  return {
    rule,
    filter,
    bar,
    list,
    load,
    show,
    search,
    pickRegion,
    pickHospital,
    pickDepartment,
    more: () => void list.more(),
    type: (text: string) => {
      bar.search = text
    },
    showRegion: (shown: boolean) => {
      bar.regionShown = shown
    },
    openDoctor,
    isFree: (doctor: Partial<AppDoctor>) => isFree(doctor, variant),
  }
}

/** A doctor list screen of one variant: read on load and every show, one more page at the list's end. */
export function useDoctorListScreen(variant: DoctorListVariant) {
  const screen = useDoctorList(variant)
  onLoad((query) => screen.load(screenQuery(query)))
  onShow(() => screen.show())
  onReachBottom(() => screen.more())
  return screen
}
