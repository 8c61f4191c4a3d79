// The position the medicine screens search around: the one the store holds, else a fresh
// WGS-84 fix; without either the location prompts show and there is none.

import { isMap } from '@/app/jspush'
import { position } from '@/platform/position'
import { useGlobalStore } from '@/store'

export interface Where {
  longitude: number
  latitude: number
}

export function storedPosition(): Where | undefined {
  const store = useGlobalStore()
  if (!store.longitude || !store.latitude) return undefined
  const where = { longitude: Number(store.longitude), latitude: Number(store.latitude) }
  return Number.isFinite(where.longitude) && Number.isFinite(where.latitude) ? where : undefined
}

export async function freshPosition(): Promise<Where | undefined> {
  try {
    const fix = await position.getFix('wgs84')
    return { longitude: fix.longitude, latitude: fix.latitude }
  } catch {
    void isMap()
    return undefined
  }
}

export async function searchPosition(): Promise<Where | undefined> {
  return storedPosition() ?? (await freshPosition())
}
