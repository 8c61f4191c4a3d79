// The hospital pickers: hospitals near the user, searched by name, paged by reaching the bottom.
// A pick answers the screen below through global events and goes back. The picker of the
// contract forms and the nursing order emits two events per pick, the older picker one.

import { ref, shallowRef } from 'vue'
import { NursingApi, type Hospital } from '@/api'
import { usePagedList, type PageArgs } from '@/api/paging'
import { isMap } from '@/app/jspush'
import { bus } from '@/platform/bus'
import { nav, queryText, type ScreenQuery } from '@/platform/navigation'
import { position } from '@/platform/position'
import { useGlobalStore } from '@/store'
import { ContractEvents } from './events'
import type { HospitalAgreementPick, HospitalFeePick } from '@/api/types/contracts'

export type PickerMode = 'contract' | 'nurseService' | 'any'

export interface PickerQuery {
  people?: string
  ZD?: string
  serviceId?: string
  userId?: string
}

export function pickerMode(query: PickerQuery): PickerMode {
  if (query.ZD) return 'contract'
  if (query.serviceId) return 'nurseService'
  return 'any'
}

const FEE_FIELDS = ['name', 'id', 'nightCost', 'nightServiceStart', 'nightServiceEnd', 'longitude', 'latitude', 'basicTravelMile', 'addTravelCost', 'basicTravelCost'] as const
const AGREEMENT_FIELDS = ['name', 'id', 'familyDoctorAgreeImg', 'familyBedAgreeImg', 'chronicAgreeImg'] as const

/** The fields of a row, in order; a field the reply lacks stays absent. */
export function payloadOf<K extends keyof Hospital>(row: Hospital, fields: readonly K[]): Partial<Pick<Hospital, K>> {
  const payload: Partial<Pick<Hospital, K>> = {}
  for (const field of fields) if (field in row) payload[field] = row[field]
  return payload
}

export const feePayload = (row: Hospital): HospitalFeePick => payloadOf(row, FEE_FIELDS)
export const agreementPayload = (row: Hospital): HospitalAgreementPick => payloadOf(row, AGREEMENT_FIELDS)

/** A page of a picker: the position, the mode's filters and the page; no page size is sent. */
export interface PickerRequest {
  longitude: string
  latitude: string
  serviceId?: string
  userId?: number
  name?: string
  currentPage: number
}

export interface Position {
  longitude: string
  latitude: string
}

/** The request of a page in the picker's mode; no page size is sent. */
export function pickerRequest(mode: PickerMode, query: PickerQuery, at: Position, search: string, page: PageArgs): PickerRequest {
  return {
    longitude: at.longitude,
    latitude: at.latitude,
    ...(mode === 'nurseService' ? { serviceId: query.serviceId } : {}),
    ...(mode !== 'contract' && query.userId ? { userId: Number(query.userId) } : {}),
    ...(search ? { name: search } : {}),
    currentPage: page.currentPage,
  }
}

function fetchPage(mode: PickerMode, request: PickerRequest) {
  if (mode === 'contract') return NursingApi.getselectHospitalListPage(request)
  if (mode === 'nurseService') return NursingApi.nurseServiceHospitalListPage(request)
  return NursingApi.gethospitalList2(request)
}

async function freshFix(): Promise<Position | undefined> {
  try {
    const fix = await position.getFix('wgs84')
    return { longitude: String(fix.longitude), latitude: String(fix.latitude) }
  } catch {
    await isMap()
    return undefined
  }
}

export function useHospitalPicker() {
  const query = shallowRef<PickerQuery>({})
  const search = ref('')
  let at: Position | undefined
  const mode = () => pickerMode(query.value)
  const list = usePagedList<Hospital>((page) => {
    if (!at) return Promise.reject(new Error('no position'))
    return fetchPage(mode(), pickerRequest(mode(), query.value, at, search.value, page))
  })

  async function load(q: ScreenQuery): Promise<void> {
    query.value = {
      people: q && 'people' in q ? queryText(q, 'people') : undefined,
      ZD: queryText(q, 'ZD'),
      serviceId: queryText(q, 'serviceId'),
      userId: queryText(q, 'userId'),
    }
    const store = useGlobalStore()
    at = store.longitude && store.latitude ? { longitude: store.longitude, latitude: store.latitude } : await freshFix()
    if (at) await list.reload()
  }

  function pick(row: Hospital): void {
    // An empty `people` marks a list that only shows.
    if (query.value.people === '') return
    bus.emit(ContractEvents.hospitalsHospitalName, feePayload(row))
    bus.emit(ContractEvents.nursecontractHospitalName, agreementPayload(row))
    nav.back()
  }

  return {
    search,
    list,
    load,
    pick,
    searchNow: () => (at ? list.reload() : Promise.resolve(false)),
    reload: () => (at ? list.reload() : Promise.resolve(false)),
    more: () => list.more(),
  }
}

export function useChangeHospital() {
  const search = ref('')
  let at: Position | undefined
  const list = usePagedList<Hospital>((page) => {
    if (!at) return Promise.reject(new Error('no position'))
    return NursingApi.gethospitalList({ longitude: at.longitude, latitude: at.latitude, name: search.value, currentPage: page.currentPage })
  })

  async function load(): Promise<void> {
    at = await freshFix()
    if (at) await list.reload()
  }

  return {
    search,
    list,
    load,
    pick(row: Hospital) {
      bus.emit(ContractEvents.hospital, row)
      nav.back()
    },
    searchNow: () => (at ? list.reload() : Promise.resolve(false)),
    more: () => list.more(),
    unload: () => bus.off(ContractEvents.hospital),
  }
}
