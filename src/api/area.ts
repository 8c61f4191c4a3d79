// The area-code table lives on the file server, not behind the backend: it is fetched bare
// (no token, no envelope, no forced logout) and the region text is looked up in it.

import { settings } from '@/config/settings'
import { get, withDefinitions } from './define'
import { bareGet, joinUrl } from './service'
import type { AppUser, AreaTable } from './types'

export const AREA_TABLE_FILE = 'area.json'

function getJsons(): Promise<AreaTable> {
  return bareGet<AreaTable>(joinUrl(settings.fileBase, AREA_TABLE_FILE))
}

export const AreaApi = withDefinitions({ getJsons }, { getJsons: get<void, AreaTable>(AREA_TABLE_FILE, { placement: 'none' }) })

type RegionCodes = Pick<AppUser, 'proCode' | 'cityCode' | 'areaCode'>

/**
 * The home region as one text: province, city and district names joined with nothing between
 * them; empty when any of the three is not in the table. The residence page stores two- and
 * four-digit codes, the real-name page six-digit ones; both name the same table rows.
 */
export function regionText(table: AreaTable | null | undefined, user: RegionCodes | null | undefined): string {
  if (!table || !user) return ''
  const province = code(user.proCode, 2)
  const city = code(user.cityCode, 4)
  const area = code(user.areaCode, 6)
  if (!province || !city || !area) return ''
  const names = [table[province.padEnd(6, '0')], table[city.padEnd(6, '0')], table[area]]
  return names.every((n): n is string => typeof n === 'string') ? names.join('') : ''
}

function code(value: unknown, digits: number): string {
  const text = value === null || value === undefined ? '' : String(value).trim()
  return /^\d+$/.test(text) && text.length >= digits ? text.slice(0, digits) : ''
}
