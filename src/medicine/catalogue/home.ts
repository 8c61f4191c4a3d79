// The medicine home: the class grid in pages of ten, the medicine banners, and the featured
// medicines of nearby pharmacies, 16 a page, by distance or by price.

import { computed, ref } from 'vue'
import { ask, HomeContentApi, outcome, ServicesApi, usePagedList } from '@/api'
import { useScreenLoad } from '@/app/screenLoad'
import { nav, screenPathOf } from '@/platform/navigation'
import type { MedicineClass, PharmacyMedicine } from '@/api/types/medicine'
import { searchPosition, type Where } from './position'

export interface Banner {
  url?: string
  jumpType?: number | string
  jumpLink?: string
  content?: string
}

/** Pages of `size` cells. */
export function gridPages<T>(cells: readonly T[], size = 10): T[][] {
  const pages: T[][] = []
  for (let i = 0; i < cells.length; i += size) pages.push(cells.slice(i, i + size))
  return pages
}

/**
 * A banner tap: `jumpType` 0 with a link opens it. The link comes from the backend, so only a
 * registry screen opens; its query part is kept as the screen's query.
 */
export function openBanner(banner: Banner): boolean {
  if (Number(banner.jumpType) !== 0 || !banner.jumpLink) return false
  const target = `${banner.jumpLink}${banner.content ?? ''}`
  const path = screenPathOf(target)
  if (!path) return false
  const query = target.includes('?') ? target.slice(target.indexOf('?') + 1) : ''
  const pairs = Object.fromEntries(
    query
      .split('&')
      .filter(Boolean)
      .map((pair) => {
        const at = pair.indexOf('=')
        return at < 0 ? [pair, ''] : [pair.slice(0, at), safeDecode(pair.slice(at + 1))]
      }),
  )
  void nav.open(path, pairs)
  return true
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text // not encoded: taken as it came
  }
}

export function useMedicineHome() {
  const classes = ref<MedicineClass[]>([])
  const banners = ref<Banner[]>([])
  const orderBy = ref<'' | 'distance' | 'price'>('')
  const where = ref<Where | undefined>()
  const featured = usePagedList<PharmacyMedicine>(
    (page) =>
      ServicesApi.getFeatureMedicinesList({
        latitude: where.value?.latitude,
        longitude: where.value?.longitude,
        ...page,
        // Sent empty when no order is chosen, as the backend expects the key.
        orderBy: orderBy.value,
      }),
    { pageSize: 16, countBy: 'records' },
  )

  /** The class grid is a section of its own: it shows its failure and "重新加载" in its place. */
  const grid = useScreenLoad(async () => {
    const data = await ask(ServicesApi.getmedicinesType({ grade: 1 }))
    if (!Array.isArray(data)) throw new TypeError('class list')
    classes.value = data as MedicineClass[]
  })

  async function loadBanners(): Promise<void> {
    const read = await outcome(HomeContentApi.getSwiperList({ displayTerminal: '5' }))
    const list = read.ok ? read.data?.list : undefined
    // Banners fill their area on a good reply; without one the area is left out.
    if (Array.isArray(list)) banners.value = list as Banner[]
  }

  async function load(): Promise<void> {
    void grid.run()
    void loadBanners()
    where.value = await searchPosition()
    // Without a position there is nothing near to list.
    if (where.value) await featured.reload()
  }

  /** "重新加载" of the featured list: whatever of the screen did not load loads again, the grid too. */
  async function retry(): Promise<void> {
    if (!grid.done) void grid.run()
    if (!banners.value.length) void loadBanners()
    if (!where.value) where.value = await searchPosition()
    if (where.value) await featured.retry()
  }

  function order(by: 'distance' | 'price'): void {
    orderBy.value = by
    if (where.value) void featured.reload()
  }

  return {
    classes,
    classPages: computed(() => gridPages(classes.value)),
    banners,
    grid,
    orderBy,
    featured,
    /** An empty cell after an odd number of rows keeps the two columns even. */
    filler: computed(() => featured.rows.length % 2 === 1),
    load,
    retry,
    order,
    more: () => featured.more(),
    openBanner,
  }
}
