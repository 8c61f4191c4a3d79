// The health record of the person under a contract: personal data, the ten record pages opened
// for that person, and the newest readings of their vital signs.

import { computed, ref, shallowRef } from 'vue'
import { outcome, UserApi, type AppUser } from '@/api'
import { nav, queryText } from '@/platform/navigation'
import { HUB_GRID, type HubTile } from '@/records/hub'
import { maskIdCard, maskPhone } from '@/records/masks'
import { READINGS, readingsOf, type NewestSignData, type ReadingRow } from '@/records/vitalSigns'
import { text } from './text'

type Query = Record<string, string | undefined> | undefined

export const NO_READING = '--'
export const UNKNOWN = '未知'

export function sexText(sex: unknown): string {
  const n = sex === '' || sex === null || sex === undefined ? NaN : Number(sex)
  return n === 0 ? '男' : n === 1 ? '女' : UNKNOWN
}

const ABO: Record<number, string> = { 0: 'A', 1: 'B', 2: 'O', 3: 'AB' }

/** The blood type; a value outside the four codes is not a blood type and reads as unknown. */
export function aboText(abo: unknown): string {
  if (abo === '' || abo === null || abo === undefined) return UNKNOWN
  return ABO[Number(abo)] ?? UNKNOWN
}

/** The personal data rows; the ID number and the phones masked as everywhere in the app. */
export function personRows(user: AppUser | null): Array<{ label: string; value: string }> {
  return [
    { label: '姓名', value: text(user?.realName) },
    { label: '性别', value: user ? sexText(user.sex) : '' },
    { label: '血型', value: user ? aboText(user.abo) : '' },
    { label: '出生日期', value: text(user?.birthday) },
    { label: '身份证号', value: maskIdCard(user?.idCard) },
    { label: '手机号码', value: maskPhone(user?.telephone) },
    { label: '监护人/紧急联系人', value: text(user?.contactName) },
    { label: '监护人/紧急联系人电话', value: maskPhone(user?.contactPhone) },
  ]
}

/** One reading with its unit; a sign never measured shows "--", not a measured 0. */
export function readingText(data: NewestSignData, row: ReadingRow): string {
  const entry = data[row.kind]
  const value = entry && typeof entry === 'object' ? entry[row.kind] : undefined
  if (value === undefined || value === null || value === '') return NO_READING
  return `${String(value)}${row.unit}`
}

export function useContractHealthRecord() {
  /** The person's id from the query; the grid always opens with it. */
  const personId = ref('')
  const user = shallowRef<AppUser | null>(null)
  const readings = ref<NewestSignData>({})

  async function loadUser(): Promise<void> {
    if (!personId.value) return
    const result = await outcome(UserApi.getUserInfo({ id: personId.value }))
    if (result.ok && result.data && typeof result.data === 'object') user.value = result.data
  }

  async function loadReadings(): Promise<void> {
    if (!personId.value) return
    const result = await outcome(UserApi.getNewSignData({ userId: personId.value }))
    if (result.ok) readings.value = readingsOf(result.data)
  }

  return {
    personId,
    user,
    rows: computed(() => personRows(user.value)),
    grid: HUB_GRID,
    readings: computed(() => READINGS.map((row) => ({ kind: row.kind, label: row.label, value: readingText(readings.value, row) }))),
    load(query: Query) {
      personId.value = queryText(query, 'id')
      return loadReadings()
    },
    /** Every show: the personal data cleared and asked again. */
    show() {
      user.value = null
      return loadUser()
    },
    open(tile: HubTile) {
      if (!personId.value) return
      void nav.open(tile.route, { id: personId.value })
    },
  }
}
