// The province / city / district tree and the streets of the national division codes, in the
// code forms the backend keeps: province two digits, city four, district six, street nine.
// Both are loaded on first use, so no screen chunk carries them; the streets come one province
// at a time.

import type { Division, DivisionNode } from './names'
import type { ProvinceStreets, RegionRow } from './generate'
// #ifdef APP-PLUS
import regionRows from './regions.json'
// #endif

export type { Division, DivisionNode }

let tree: Promise<DivisionNode[]> | undefined
let loadRegions: () => Promise<RegionRow[]>
let streetFiles: Record<string, () => Promise<ProvinceStreets>>
// #ifndef APP-PLUS
// The web build fetches the tree and each province's streets as chunks of their own.
loadRegions = () => import('./regions.json').then((module) => (module as unknown as { default: RegionRow[] }).default)
streetFiles = import.meta.glob<ProvinceStreets>('./streets/*.json', { import: 'default' })
// #endif
// #ifdef APP-PLUS
// The app bundle is one file: the data ships inside it.
const eagerStreets = import.meta.glob<ProvinceStreets>('./streets/*.json', { import: 'default', eager: true })
loadRegions = async () => regionRows as unknown as RegionRow[] // the generated table holds these rows
streetFiles = Object.fromEntries(Object.entries(eagerStreets).map(([file, rows]) => [file, async () => rows]))
// #endif

/** Provinces with their cities and districts; city rows of the municipalities carry the municipality's name. */
export function loadDivisions(): Promise<DivisionNode[]> {
  tree ??= loadRegions().then((rows) => rows.map(node))
  return tree
}

function node([code, name, children]: RegionRow): DivisionNode {
  return children ? { code, name, children: children.map(node) } : { code, name }
}

const loadedStreets = new Map<string, Promise<ProvinceStreets>>()

/** The streets of one district (six-digit code); empty for an unknown district. */
export async function streetsOf(areaCode: string): Promise<Division[]> {
  const province = areaCode.slice(0, 2)
  const file = streetFiles[`./streets/${province}.json`]
  if (!/^\d{6}$/.test(areaCode) || !file) return []
  let streets = loadedStreets.get(province)
  if (!streets) {
    streets = file()
    loadedStreets.set(province, streets)
  }
  const rows = (await streets)[areaCode] ?? []
  return rows.map(([suffix, name]) => ({ code: areaCode + suffix, name }))
}

/** The chain of nodes that a list of codes (any of the 2/4/6 or 6/6/6 forms) names; stops at the first unknown code. */
export function findPath(provinces: DivisionNode[], codes: string[]): DivisionNode[] {
  const path: DivisionNode[] = []
  let level: DivisionNode[] | undefined = provinces
  codes.forEach((raw, depth) => {
    if (!level || path.length < depth) return
    const digits = (depth + 1) * 2
    const wanted = String(raw ?? '').slice(0, digits)
    const node: DivisionNode | undefined = wanted.length === digits ? level.find((n) => n.code === wanted) : undefined
    if (!node) {
      level = undefined
      return
    }
    path.push(node)
    level = node.children
  })
  return path
}
