// The nursing catalogue: the nursing home screen (carousel "4", category grid, the nearest
// hospital and four sections of three), the category list with its keyword search, and the
// plain view of one service.

import { reactive, ref, shallowRef } from 'vue'
import { ask, HomeContentApi, NursingApi, outcome, usePagedList, type Hospital } from '@/api'
import { useScreenLoad } from '@/app/screenLoad'
import { isRecord, recordsOf } from '../shared/records'
import { jspush } from '@/app/jspush'
import { openBanner, type Banner } from '@/app/banner'
import { bus } from '@/platform/bus'
import { mapWeb, positionText } from '@/platform/map'
import { position } from '@/platform/position'
import { nav, queryJson, queryText, type ScreenPath, type ScreenQuery } from '@/platform/navigation'
import { splitAmount } from './placement'
import type { NurseService, NurseServiceCategory } from '@/api/types/services'

export const NURSING_CAROUSEL = '4'

export const CatalogueRoutes = {
  place: 'circumstantial/placeOrder/placeOrder',
  category: 'home/huli/huli',
  changeHospital: 'careful/changeHospital/changeHospital',
  introduction: 'careful/hospitalIntroduction/hospitalIntroduction',
  nurses: 'careful/nurseList/nurseList',
  evaluations: 'careful/nursingEvaluation/nursingEvaluation',
} as const satisfies Record<string, ScreenPath>

export const CATEGORIES = [
  { id: '1', name: '护士上门' },
  { id: '2', name: '母婴护理' },
  { id: '3', name: '就医陪诊' },
  { id: '4', name: '儿科护理' },
  { id: '5', name: '中医理疗' },
  { id: '6', name: '按摩推拿' },
  { id: '7', name: '居家康复' },
] as const

/** The home screen's sections: their titles and the category each one lists. */
export const SECTIONS = CATEGORIES.slice(0, 4)

/** A "from" price: ¥1,234.50起. */
export function fromPrice(value: unknown): string {
  const { big, small } = splitAmount(value)
  return `¥${big}.${small}起`
}

export const openService = (service: NurseService) => nav.open(CatalogueRoutes.place, { id: service.id })

export function useNursingHome() {
  const state = reactive({
    banners: [] as Banner[],
    categories: [] as NurseServiceCategory[],
    sections: {} as Record<string, NurseService[]>,
    hospital: null as Hospital | null,
    city: '',
    district: '',
  })

  // The category grid and the four sections are the catalogue: shown together, or the failure
  // with "重新加载", which asks for all of them again.
  const screen = useScreenLoad(async () => {
    const [grid, ...pages] = await Promise.all([
      ask(HomeContentApi.gettopmenuList({})),
      ...SECTIONS.map((section) => ask(HomeContentApi.getHuliList({ categoryId: section.id, currentPage: 1, pageSize: 3 }))),
    ])
    const categories = recordsOf(grid, 'nursing categories')
    const sections = Object.fromEntries(SECTIONS.map((section, i) => [section.id, recordsOf(pages[i]?.list, 'nursing services')]))
    state.categories = categories
    state.sections = sections
  })

  function showAddress(address: { city?: unknown; district?: unknown } | undefined): void {
    if (!address) return
    state.city = typeof address.city === 'string' ? address.city : ''
    state.district = typeof address.district === 'string' ? address.district : ''
  }

  async function locate(): Promise<void> {
    try {
      const fix = await position.getFix('wgs84')
      // Silent: without a nearby hospital its card and links wait for one to be picked.
      void outcome(NursingApi.gethospitalList({ longitude: fix.longitude, latitude: fix.latitude })).then((read) => {
        if (read.ok && read.data?.list?.[0]) state.hospital = read.data.list[0]
      })
      mapWeb.regeo(positionText(fix.longitude, fix.latitude)).then(
        (reply) => showAddress(reply.regeocode?.addressComponent),
        () => undefined, // without an address the line shows nothing
      )
    } catch {
      // No fix: the platform's prompt to switch positioning on.
      await jspush.isMap()
    }
  }

  async function locateWithPlatformAddress(): Promise<void> {
    try {
      const fix = await position.getFix('gcj02', { geocode: true })
      if (fix.address) showAddress(fix.address)
    } catch {
      // Silent: the WGS-84 fix prompts for the position; this one stays quiet.
    }
  }

  function load(): void {
    void locate()
    void locateWithPlatformAddress()
    void outcome(HomeContentApi.getSwiperList({ displayTerminal: NURSING_CAROUSEL })).then((read) => {
      // A carousel that cannot be read is left out; the catalogue below says its own failure.
      if (read.ok && Array.isArray(read.data?.list)) state.banners = read.data.list.filter(isRecord)
    })
    void screen.run()
  }

  const onHospital = (h: Hospital) => {
    if (h) state.hospital = h
  }

  function listenForHospital(): void {
    bus.off('hospital', onHospital)
    bus.once('hospital', onHospital)
  }

  // The hospital links wait for a hospital.
  const withHospital = (path: ScreenPath, key: 'id' | 'hospitalId') => () => {
    if (state.hospital?.id !== undefined) nav.open(path, { [key]: state.hospital.id })
  }

  return {
    state,
    screen,
    load,
    listenForHospital,
    stopListening: () => bus.off('hospital', onHospital),
    openBanner,
    openCategory: (id: unknown) => nav.open(CatalogueRoutes.category, { id: String(id) }),
    openService,
    changeHospital: () => nav.open(CatalogueRoutes.changeHospital),
    openIntroduction: withHospital(CatalogueRoutes.introduction, 'id'),
    openNurses: withHospital(CatalogueRoutes.nurses, 'hospitalId'),
    openEvaluations: withHospital(CatalogueRoutes.evaluations, 'id'),
    tags: (h: Hospital | null) => (Array.isArray(h?.appTagBeanList) ? h.appTagBeanList.map((t) => t?.name).filter((n): n is string => !!n) : []),
  }
}

/** The category list: a category, or none during a keyword search. */
export function useNursingCategoryList() {
  const category = ref<string | null>('1')
  const keyword = ref('')
  const fromSearch = ref(false)
  const list = usePagedList<NurseService>((page) =>
    HomeContentApi.getHuliList({ ...page, ...(category.value === null ? {} : { categoryId: category.value }), nameParam: keyword.value }),
  )

  function load(query: ScreenQuery): void {
    fromSearch.value = queryText(query, 'tag') === 'fromSearch'
    const text = queryText(query, 'searchContent')
    if (fromSearch.value && text) {
      keyword.value = text
      void search()
      return
    }
    category.value = queryText(query, 'id') || '1'
    void list.reload()
  }

  function choose(id: string): void {
    keyword.value = ''
    category.value = id
    void list.reload()
  }

  function search(): Promise<boolean> {
    category.value = null
    return list.reload()
  }

  return { category, keyword, fromSearch, list, load, choose, search, openService }
}

/** The plain view of one service handed over in the query. */
export function useServiceView() {
  const service = shallowRef<NurseService | null>(null)
  return {
    service,
    load: (query: ScreenQuery) => {
      service.value = queryJson<NurseService>(query, 'data') ?? null
    },
  }
}
