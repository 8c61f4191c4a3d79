// The province / city / district tree and the streets of the national division codes, in the
// code forms the backend keeps: province two digits, city four, district six, street nine.
// Both are loaded on first use, so no screen chunk carries them; the streets come one province
// at a time.

import type { Division, DivisionNode } from './names'
import type { ProvinceStreets, RegionRow } from './generate'

export type { Division, DivisionNode }

let tree: Promise<DivisionNode[]> | undefined

/** Provinces with their cities and districts; city rows of the municipalities carry the municipality's name. */
export function loadDivisions(): Promise<DivisionNode[]> {
  tree ??= import('./regions.json').then((module) => {
    const rows = module as unknown as { default?: RegionRow[] }
    return (rows.default ?? (module as unknown as RegionRow[])).map(node)
  })
  return tree
}

function node([code, name, children]: RegionRow): DivisionNode {
  return children ? { code, name, children: children.map(node) } : { code, name }
}

const streetFiles = import.meta.glob<ProvinceStreets>('./streets/*.json', { import: 'default' })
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
