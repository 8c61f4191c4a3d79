// The health record of the person under a contract: personal data, the ten record pages opened
// for that person, and the newest readings of their vital signs.

import { computed, ref, shallowRef } from 'vue'
import { ask, UserApi, type AppUser } from '@/api'
import { allLoads, BrokenReply, useScreenLoad } from '@/app/screenLoad'
import { nav, queryText, type ScreenQuery } from '@/platform/navigation'
import { HUB_GRID, personRowsIn, type HubTile } from '@/records/hub'
import type { NewestSignData } from '@/api/types/records'
import { READINGS, readingsOf, type ReadingRow } from '@/records/vitalSigns'
import { text } from './text'

type Query = ScreenQuery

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

/** The personal data rows; a blood type outside the four codes reads as unknown. */
export const personRows = (user: AppUser | null) => personRowsIn(user, { text, sex: sexText, abo: aboText })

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

  // The personal rows and the readings each have a load state; the screen shows the failure of
  // either instead of blank rows or zero readings. Without a person nothing can be shown.
  const userLoad = useScreenLoad(async () => {
    if (!personId.value) throw new BrokenReply('no person')
    const record = await ask(UserApi.getUserInfo({ id: personId.value }))
    if (!record || typeof record !== 'object') throw new BrokenReply('user')
    user.value = record
  })
  const readingsLoad = useScreenLoad(async () => {
    if (!personId.value) throw new BrokenReply('no person')
    readings.value = readingsOf(await ask(UserApi.getNewSignData({ userId: personId.value })))
  })

  return {
    personId,
    user,
    rows: computed(() => personRows(user.value)),
    grid: HUB_GRID,
    readings: computed(() => READINGS.map((row) => ({ kind: row.kind, label: row.label, value: readingText(readings.value, row) }))),
    screen: allLoads(userLoad, readingsLoad),
    load(query: Query) {
      personId.value = queryText(query, 'id')
      return readingsLoad.run()
    },
    /** Every show: the personal data asked again. */
    show: () => userLoad.run(),
    open(tile: HubTile) {
      if (!personId.value) return
      void nav.open(tile.route, { id: personId.value })
    },
  }
}
