// The hospital directory (searched by name, ten to a page), a hospital's home page (figures,
// navigation, seven service tiles, its doctors) and its introduction.

import { computed, ref, shallowRef } from 'vue'
import { ask, NursingApi, outcome, type ApiResponse, type AppDoctor, type Hospital, type Id } from '@/api'
import { usePagedList } from '@/api/paging'
import { BrokenReply, useScreenLoad } from '@/app/screenLoad'
import { settings } from '@/config/settings'
import { feedback } from '@/platform/feedback'
import { nav, queryText, type Query as NavQuery, type RoutePath, type ScreenQuery } from '@/platform/navigation'
import { position } from '@/platform/position'
import { openGated } from './gate'
import { PLAN_KINDS } from './kinds'
import { text } from './text'

type Query = ScreenQuery

export const HOSPITAL_HOME: RoutePath = 'home/findahospital/hospitalDetails'
export const HOSPITAL_INTRO: RoutePath = 'careful/hospitalIntroduction/hospitalIntroduction'
export const DOCTOR_LIST: RoutePath = 'many/voiderWenzhen/voiderWenzhen'
export const DOCTOR_PAGE: RoutePath = 'careful/doctorDetails/doctorDetails'
export const BED_FORM: RoutePath = 'details/familyHospitalBedApplyFor/familyHospitalBedApplyFor'
export const NOT_OPEN_TEXT = '暂未开通！'
export const NO_POSITION_TEXT = '经纬度不准确！'

/** A count of the directory or the home page; absent counts as 0. */
export const count = (value: unknown): string => (value === undefined || value === null || value === '' ? '0' : String(value))

export function useHospitalDirectory() {
  const search = ref('')
  // The search text of the page asked, so a later edit of the field does not change later pages.
  let asked = ''
  const list = usePagedList<Hospital>((page) => NursingApi.gethospitalhospitalList({ ...page, pageSize: 10, nameParam: asked }))

  const reload = () => {
    asked = search.value
    return list.reload()
  }

  return {
    search,
    list,
    load(query: Query) {
      search.value = queryText(query, 'searchContent')
    },
    /** Every show starts again from page 1 with the current text. */
    show: reload,
    find: reload,
    clear() {
      search.value = ''
      return reload()
    },
    more: () => list.more(),
    reload,
    open: (row: Hospital) => void nav.open(HOSPITAL_HOME, { id: row.id }),
  }
}

export type TileAction =
  | { kind: 'open'; route: RoutePath; query: (h: Hospital, id: string) => NavQuery | undefined }
  | { kind: 'plan'; plan: 'familyDoctor' | 'chronic' }
  | { kind: 'bed' }

export interface HospitalTile {
  picture: string
  action: TileAction
}

const tilePicture = (n: number) => `${settings.fileBase}img/hospital_home${n}.png`

const doctorListQuery = (h: Hospital) => ({
  hosptialId: h.id,
  distinctCode: h.distinctCode ?? '',
  proCode: h.proCode ?? '',
  cityCode: h.cityCode ?? '',
  hospitalNmae: h.name ?? '',
})

/** The seven tiles: three in the first row, four in the second. */
export const HOSPITAL_TILES: readonly HospitalTile[] = [
  { picture: tilePicture(1), action: { kind: 'open', route: DOCTOR_LIST, query: doctorListQuery } },
  { picture: tilePicture(2), action: { kind: 'open', route: 'home/nursingService/nursingService', query: () => undefined } },
  { picture: tilePicture(3), action: { kind: 'open', route: 'infodetails/crechargeCard/crechargeCard', query: (_h, id) => ({ hospitalId: id }) } },
  { picture: tilePicture(4), action: { kind: 'open', route: 'infodetails/reservationList/reservationList', query: (_h, id) => ({ hospitalId: id }) } },
  { picture: tilePicture(5), action: { kind: 'plan', plan: 'familyDoctor' } },
  { picture: tilePicture(6), action: { kind: 'plan', plan: 'chronic' } },
  { picture: tilePicture(7), action: { kind: 'bed' } },
]

const PLAN_CHECKS: Record<'familyDoctor' | 'chronic', (args: { hospitalId: Id }) => Promise<ApiResponse<boolean>>> = {
  familyDoctor: (a) => NursingApi.familydoctorhavePlans(a),
  chronic: (a) => NursingApi.chronichavePlans(a),
}

/** A hospital's record; a reply without one cannot be shown. */
async function readHospitalRecord(id: string): Promise<Hospital> {
  const record = await ask(NursingApi.getHospitalDetails({ id }))
  if (!record || typeof record !== 'object') throw new BrokenReply('hospital')
  return record
}

export function useHospitalHome() {
  const id = ref('')
  const hospital = shallowRef<Hospital | null>(null)
  const doctors = shallowRef<AppDoctor[]>([])
  // A failed load shows the failure state with "重新加载", not an empty page.
  const screen = useScreenLoad(async () => {
    const record = await readHospitalRecord(id.value)
    hospital.value = record
    doctors.value = Array.isArray(record.appDoctorBeanList) ? record.appDoctorBeanList : []
  })

  function load(query: Query): Promise<boolean> {
    id.value = queryText(query, 'id')
    return screen.run()
  }

  /** A contract form with this hospital fixed: its id from the query, its name from the record. */
  const formQuery = () => ({ id: id.value, name: text(hospital.value?.name) })

  async function tap(tile: HospitalTile): Promise<void> {
    const action = tile.action
    if (action.kind === 'open') {
      if (!hospital.value) return
      void nav.open(action.route, action.query(hospital.value, id.value))
      return
    }
    if (action.kind === 'bed') {
      await openGated(BED_FORM, formQuery())
      return
    }
    // A failed check does nothing: the tile may simply be tapped again.
    const result = await outcome(PLAN_CHECKS[action.plan]({ hospitalId: id.value }))
    if (!result.ok) return
    if (result.data !== true) {
      feedback.toast(NOT_OPEN_TEXT)
      return
    }
    await openGated(PLAN_KINDS[action.plan].form.route, formQuery())
  }

  return {
    id,
    hospital,
    doctors,
    showEmpty: computed(() => screen.done && doctors.value.length === 0),
    tiles: HOSPITAL_TILES,
    screen,
    load,
    tap,
    navigate() {
      const h = hospital.value
      const has = (v: unknown) => v !== undefined && v !== null && v !== '' && Number.isFinite(Number(v))
      if (!h || !has(h.latitude) || !has(h.longitude)) {
        feedback.toast(NO_POSITION_TEXT)
        return
      }
      position.openInMapApp(Number(h.latitude), Number(h.longitude), text(h.name))
    },
    openIntro: () => void nav.open(HOSPITAL_INTRO, { id: id.value }),
    allDoctors() {
      if (hospital.value) void nav.open(DOCTOR_LIST, doctorListQuery(hospital.value))
    },
    openDoctor: (doctor: AppDoctor) => void nav.open(DOCTOR_PAGE, { id: doctor.id }),
  }
}

export function useHospitalIntroduction() {
  const hospital = shallowRef<Hospital | null>(null)
  let id = ''
  const screen = useScreenLoad(async () => {
    hospital.value = await readHospitalRecord(id)
  })
  return {
    hospital,
    screen,
    load(query: Query): Promise<boolean> {
      id = queryText(query, 'id')
      return screen.run()
    },
  }
}
