// The city list: search over the city table, the city of the current position, hot cities and
// the letter index. The chosen name goes back with `city`.

import { computed, reactive } from 'vue'
import { onLoad } from '@dcloudio/uni-app'
import { bus } from '@/platform/bus'
import { clock } from '@/platform/clock'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import cityTable from './data/cities.json'
import { AddressEvents } from './events'
import { locateHere } from './locate'

export interface CityRow {
  name: string
}

export interface CityGroup {
  letter: string
  data: CityRow[]
}

export const cityList: { list: CityGroup[] } = cityTable

export const hotCities = ['北京市', '上海市', '广州市', '深圳市'] as const

/** Every name that contains the text, group after group in table order; all names for an empty text. */
export function searchCities(text: string, table: { list: CityGroup[] } = cityList): string[] {
  return table.list.flatMap((group) => group.data.map((row) => row.name)).filter((name) => name.includes(text))
}

const LOCATED_CLOSE_MS = 200

export function useCityList() {
  const state = reactive({
    searchText: '',
    panelOpen: false,
    address: {} as Record<string, unknown>,
  })
  const results = computed(() => searchCities(state.searchText))
  const currentCity = computed(() => (typeof state.address.city === 'string' ? state.address.city : ''))

  async function locate(): Promise<void> {
    feedback.loading('定位中', true)
    try {
      const fix = await locateHere()
      state.address = fix.address
      feedback.loading('定位成功', true)
      clock.after(LOCATED_CLOSE_MS, () => feedback.hideLoading())
    } catch {
      feedback.hideLoading()
    }
  }

  function input(text: string): void {
    state.searchText = text
    if (text) state.panelOpen = true
  }

  function cancel(): void {
    state.panelOpen = false
  }

  /** An empty name (the current city before the fix) goes back too; the picker ignores it. */
  function choose(name: string): void {
    bus.emit(AddressEvents.city, name)
    nav.back()
  }

  onLoad(() => void locate())

  return { state, results, currentCity, hotCities, groups: cityList.list, locate, input, cancel, choose }
}
