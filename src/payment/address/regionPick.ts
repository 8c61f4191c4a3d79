// What the region picker hands back, and the column logic behind it (kept out of the component
// so the cascade can be tested without rendering).

import { computed, ref, shallowRef, watch } from 'vue'
import { findPath, loadDivisions, streetsOf, type Division, type DivisionNode } from './data/division'

/** One level of a pick: `label` the name, `value` the code. */
export interface RegionLevel {
  label: string
  value: string
}

/**
 * Codes in the division's own forms: province two digits, city four, district six, street
 * nine. Screens that keep six-digit province and city codes append "0000" and "00".
 */
export interface RegionPick {
  province: RegionLevel
  city: RegionLevel
  area: RegionLevel
  /** Only with the street level, once the district's streets are loaded. */
  street?: RegionLevel
}

const level = (node: Division): RegionLevel => ({ label: node.name, value: node.code })

export function useRegionColumns(withStreet: () => boolean) {
  const provinces = shallowRef<DivisionNode[]>([])
  const indexes = ref<number[]>([0, 0, 0, 0])
  const streets = shallowRef<Division[]>([])
  let streetsFor = ''
  const ready = loadDivisions().then((tree) => {
    provinces.value = tree
  })

  const province = computed(() => provinces.value[indexes.value[0] ?? 0])
  const cities = computed(() => province.value?.children ?? [])
  const city = computed(() => cities.value[indexes.value[1] ?? 0])
  const areas = computed(() => city.value?.children ?? [])
  const area = computed(() => areas.value[indexes.value[2] ?? 0])

  watch(
    () => (withStreet() ? area.value?.code ?? '' : ''),
    async (code) => {
      streetsFor = code
      streets.value = []
      if (!code) return
      const rows = await streetsOf(code)
      if (streetsFor === code) streets.value = rows
    },
    { immediate: true },
  )

  const columns = computed<Division[][]>(() => {
    const shown: Division[][] = [provinces.value, cities.value, areas.value]
    if (withStreet()) shown.push(streets.value)
    return shown
  })

  /** A column moved: the columns to its right start again at their first row. */
  function change(next: number[]): void {
    const current = indexes.value
    const moved = next.findIndex((value, column) => value !== current[column])
    if (moved < 0) return
    indexes.value = current.map((value, column) => (column < moved ? value : column === moved ? next[column] ?? 0 : 0))
  }

  /** Puts the wheels on the region the codes name (2/4/6 or 6/6/6 digits); unknown codes leave them at the top. */
  async function preset(codes: string[]): Promise<void> {
    await ready
    const path = findPath(provinces.value, codes.slice(0, 3))
    const next = [0, 0, 0, 0]
    let level: DivisionNode[] = provinces.value
    path.forEach((node, depth) => {
      next[depth] = Math.max(0, level.indexOf(node))
      level = node.children ?? []
    })
    indexes.value = next
  }

  function picked(): RegionPick | undefined {
    if (!province.value || !city.value || !area.value) return undefined
    const pick: RegionPick = { province: level(province.value), city: level(city.value), area: level(area.value) }
    const street = withStreet() ? streets.value[indexes.value[3] ?? 0] : undefined
    if (street) pick.street = level(street)
    return pick
  }

  return { ready, columns, indexes, change, preset, picked }
}
