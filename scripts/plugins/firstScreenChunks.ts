import type { Plugin } from 'vite'

// The first screens' code as a few chunks. Left to itself, the bundler splits what the login page
// and the main screen with its home tab import into a chunk per set of screens that share it
// (each kit component, each endpoint group, each helper): about 25 files for the login page and
// 35 for the home tab, each a round trip on a slow network before the screen can draw.
//
// At build time, from the module graph: the modules that a first screen's road reaches through
// static imports, and the entry does not, start in groups of the same readers (the roads that
// reach a module, and every other screen or chunk loaded through import() that reaches it), as
// the bundler would split them. Groups read by the same roads are then merged, the cheapest
// merge first, as long as no other screen opened first by a deep link loads more than
// `DEEP_LINK_EXTRA` of code it does not use beyond what it loaded before, and no merge makes two
// chunks import each other. So:
// - a road's chunks carry only what the road needs: nothing of other screens is pulled in
//   (`onlyExplicitManualChunks`), and the entry's modules stay in the entry;
// - a module's imports are read by every screen that reads it, so the groups start without a
//   circle, and a merge that would close one is not made ("Cannot access … before
//   initialization" when one chunk runs before what it uses has run);
// - the entry imports none of these chunks;
// - what a screen reads is what the bundler will link it to: through an index that only passes
//   names on (`export { … } from`), only the modules behind the names taken from it. Read whole,
//   the endpoint index made every screen that takes one endpoint group a reader of all of them, so
//   merging them looked free while a deep link then loaded them all.
//
// The entry's modules are named to the entry's chunk as well: a module that the entry and a road
// chunk both import would otherwise go into a chunk of its own, and the entry fall apart into
// several files.

/**
 * A module of the graph, as far as the rule needs it; `size` is its code's length before minifying.
 * `links`, where known, say which names the module takes from each import (`null`: all of it), and
 * for a module that only passes on others' exports (`forwards`), which names it passes on from each.
 */
export interface GraphModule {
  id: string
  isEntry: boolean
  imports: readonly string[]
  dynamicImports: readonly string[]
  size: number
  links?: readonly Link[]
  forwards?: boolean
}

/** One import or re-export of a module: the names taken, and under which names they are passed on. */
export interface Link {
  id: string
  /** Name there → name here; `null` for a whole module (`import * as`, `export *`, a bare import). */
  names: ReadonlyMap<string, string> | null
}

/** The first screens: each road's chunk name and the modules it starts from. */
export interface Road {
  chunk: string
  starts: (id: string) => boolean
}

/** The chunk of what both roads read. */
export const SHARED_CHUNK = 'first-screens'
/** The entry's chunk keeps its name. */
export const ENTRY_CHUNK = 'index'
/**
 * How much unused code, before minifying, a screen opened first may load more than before:
 * about 6 KB compressed.
 */
export const DEEP_LINK_EXTRA = 48_000

const pathOf = (id: string): string => id.split('?')[0]!

/** The login page's road, and the main screen's with its home tab (module ids end with these paths). */
export const FIRST_ROADS: readonly Road[] = [
  { chunk: 'login', starts: (id) => pathOf(id).endsWith('/src/pages/login/login.vue') },
  { chunk: 'main', starts: (id) => /\/src\/pages\/tabbar\/(?:index\/index|components\/HomeTab)\.vue$/.test(pathOf(id)) },
]

interface Group {
  /** The roads that read it, as their indexes joined. */
  roads: string
  ids: string[]
  /** The other loads (by index) that read any of it. */
  readers: Set<number>
  size: number
}

/** Whether the groups' imports of each other form no circle. */
function withoutCircle(groups: readonly Group[], deps: (id: string) => readonly string[]): boolean {
  const groupOf = new Map<string, number>()
  groups.forEach((group, at) => group.ids.forEach((id) => groupOf.set(id, at)))
  const state = groups.map(() => 0)
  const visit = (at: number): boolean => {
    if (state[at] === 1) return false
    if (state[at] === 2) return true
    state[at] = 1
    for (const id of groups[at]!.ids)
      for (const next of deps(id)) {
        const to = groupOf.get(next)
        if (to !== undefined && to !== at && !visit(to)) return false
      }
    state[at] = 2
    return true
  }
  return groups.every((_, at) => visit(at))
}

/** Module id → chunk name for every module that the entry or a road reaches. */
export function firstScreenChunks(modules: readonly GraphModule[], roads: readonly Road[] = FIRST_ROADS, extra = DEEP_LINK_EXTRA): Map<string, string> {
  const byId = new Map(modules.map((m) => [m.id, m]))
  const reach = (starts: Iterable<string>): Set<string> => {
    const seen = new Set<string>()
    const queue = [...starts]
    while (queue.length) {
      const id = queue.pop()!
      if (seen.has(id)) continue
      seen.add(id)
      for (const next of byId.get(id)?.imports ?? []) queue.push(next)
    }
    return seen
  }
  // A module's dependencies as the bundler links them: through an index that only passes names on,
  // the modules behind the names taken from it, since the bundler leaves the others out.
  const depsOf = new Map<string, readonly string[]>()
  const deps = (id: string): readonly string[] => {
    const module = byId.get(id)
    if (!module?.links) return module?.imports ?? []
    if (module.forwards) return []
    const known = depsOf.get(id)
    if (known) return known
    const found = new Set<string>()
    const passed = new Map<string, Set<string> | null>()
    const queue: Array<[string, ReadonlySet<string> | null]> = module.links.map((link) => [link.id, link.names && new Set(link.names.keys())])
    while (queue.length) {
      const [at, wanted] = queue.pop()!
      found.add(at)
      const next = byId.get(at)
      if (!next?.links || !next.forwards) continue
      // Only the names not passed on before.
      const before = passed.get(at)
      if (before === null) continue
      const fresh = wanted && (before ? new Set([...wanted].filter((name) => !before.has(name))) : new Set(wanted))
      if (fresh && !fresh.size) continue
      passed.set(at, fresh && new Set([...(before ?? []), ...fresh]))
      for (const link of next.links) {
        if (!link.names) queue.push([link.id, fresh])
        else {
          const taken = [...link.names].filter(([, here]) => !fresh || fresh.has(here)).map(([there]) => there)
          if (taken.length) queue.push([link.id, new Set(taken)])
        }
      }
    }
    const list = [...found]
    depsOf.set(id, list)
    return list
  }
  /** What a screen starting at `start` loads. */
  const reads = (start: string): Set<string> => {
    if (byId.get(start)?.forwards) return reach([start])
    const seen = new Set<string>()
    const queue = [start]
    while (queue.length) {
      const id = queue.pop()!
      if (seen.has(id)) continue
      seen.add(id)
      queue.push(...deps(id))
    }
    return seen
  }
  const entry = reach(modules.filter((m) => m.isEntry).map((m) => m.id))
  const roadStarts = roads.map((road) => modules.filter((m) => road.starts(m.id)).map((m) => m.id))
  const isRoadStart = new Set(roadStarts.flat())
  const roadsOf = new Map<string, number[]>()
  roadStarts.forEach((starts, road) => {
    for (const id of new Set(starts.flatMap((start) => [...reads(start)]))) if (!entry.has(id)) roadsOf.set(id, [...(roadsOf.get(id) ?? []), road])
  })
  // Everything else that is loaded apart from the entry starts at an import().
  const otherStarts = [...new Set(modules.flatMap((m) => m.dynamicImports))].filter((id) => !isRoadStart.has(id))
  const readersOf = new Map<string, number[]>()
  otherStarts.forEach((start, reader) => {
    for (const id of reads(start)) if (roadsOf.has(id)) readersOf.set(id, [...(readersOf.get(id) ?? []), reader])
  })

  const byKey = new Map<string, Group>()
  for (const [id, of] of roadsOf) {
    const readers = readersOf.get(id) ?? []
    const key = `${of.join(',')}|${readers.join(',')}`
    let group = byKey.get(key)
    if (!group) byKey.set(key, (group = { roads: of.join(','), ids: [], readers: new Set(readers), size: 0 }))
    group.ids.push(id)
    group.size += byId.get(id)?.size ?? 0
  }
  let groups = [...byKey.values()]

  // What each other load would fetch beyond what it uses, so far.
  const unused = otherStarts.map(() => 0)
  const refused = new Set<string>()
  const keyOf = (a: Group, b: Group) => `${a.ids[0]}\n${b.ids[0]}`
  for (;;) {
    let best: { a: number; b: number; cost: number } | undefined
    for (let a = 0; a < groups.length; a++)
      for (let b = a + 1; b < groups.length; b++) {
        const [A, B] = [groups[a]!, groups[b]!]
        if (A.roads !== B.roads || refused.has(keyOf(A, B))) continue
        let cost = 0
        let fits = true
        // A reader of one group alone now loads all of the other.
        for (const [from, other] of [
          [A, B],
          [B, A],
        ] as const)
          for (const reader of from.readers)
            if (!other.readers.has(reader)) {
              if (unused[reader]! + other.size > extra) fits = false
              cost += other.size
            }
        if (fits && (!best || cost < best.cost)) best = { a, b, cost }
      }
    if (!best) break
    const [A, B] = [groups[best.a]!, groups[best.b]!]
    const merged: Group = { roads: A.roads, ids: [...A.ids, ...B.ids], readers: new Set([...A.readers, ...B.readers]), size: A.size + B.size }
    const next = [...groups.filter((_, at) => at !== best.a && at !== best.b), merged]
    if (!withoutCircle(next, deps)) {
      refused.add(keyOf(A, B))
      continue
    }
    for (const [from, other] of [
      [A, B],
      [B, A],
    ] as const)
      for (const reader of from.readers) if (!other.readers.has(reader)) unused[reader]! += other.size
    groups = next
  }

  // Names: the road's own chunk, its shared chunks, the first screens' chunks; largest first.
  const chunks = new Map([...entry].map((id) => [id, ENTRY_CHUNK]))
  const taken = new Map<string, number>()
  for (const group of groups.sort((a, b) => b.size - a.size || a.ids[0]!.localeCompare(b.ids[0]!))) {
    const of = group.roads.split(',').map(Number)
    const base = of.length > 1 ? SHARED_CHUNK : group.readers.size ? `${roads[of[0]!]!.chunk}-shared` : roads[of[0]!]!.chunk
    const seen = (taken.get(base) ?? 0) + 1
    taken.set(base, seen)
    for (const id of group.ids) chunks.set(id, seen > 1 ? `${base}-${seen}` : base)
  }
  return chunks
}

interface Node {
  type: string
  source?: { value?: unknown } | null
  specifiers?: Array<{ type: string; imported?: { name?: string; value?: unknown }; local?: { name?: string; value?: unknown }; exported?: { name?: string; value?: unknown } }>
}
const nameOf = (node: { name?: string; value?: unknown } | undefined): string => node?.name ?? String(node?.value)

/**
 * The names a module takes from each of its imports, read from its syntax tree. The bundler lists
 * a module's imports in the order their sources first appear; where that does not add up, nothing
 * is known and every import counts whole.
 */
export function linksOf(ast: { body: readonly Node[] } | null | undefined, importedIds: readonly string[]): Pick<GraphModule, 'links' | 'forwards'> {
  if (!ast) return {}
  const sources: string[] = []
  const names = new Map<string, Map<string, string> | null>()
  let forwards = true
  for (const node of ast.body) {
    const isImport = node.type === 'ImportDeclaration'
    const isForward = (node.type === 'ExportNamedDeclaration' || node.type === 'ExportAllDeclaration') && node.source
    if (!isImport && !isForward) {
      forwards = false
      continue
    }
    if (isImport) forwards = false
    const source = String(node.source!.value)
    if (!names.has(source)) {
      sources.push(source)
      names.set(source, new Map())
    }
    const taken = names.get(source)
    if (taken === null) continue
    const specifiers = node.specifiers ?? []
    if (node.type === 'ExportAllDeclaration' || !specifiers.length || specifiers.some((s) => s.type === 'ImportNamespaceSpecifier' || s.type === 'ExportNamespaceSpecifier')) {
      names.set(source, null)
      continue
    }
    for (const s of specifiers)
      if (s.type === 'ImportDefaultSpecifier') taken!.set('default', nameOf(s.local))
      else if (s.type === 'ImportSpecifier') taken!.set(nameOf(s.imported), nameOf(s.local))
      else taken!.set(nameOf(s.local), nameOf(s.exported))
  }
  if (sources.length !== importedIds.length) return {}
  return { links: sources.map((source, at) => ({ id: importedIds[at]!, names: names.get(source)! })), forwards }
}

/** The web build's first screens as the chunks of `firstScreenChunks`; other builds are left alone. */
export function firstScreenChunking(): Plugin {
  return {
    name: 'tessivo-first-screen-chunks',
    apply: 'build',
    config() {
      if (process.env.UNI_PLATFORM !== 'h5') return
      let chunks: Map<string, string> | undefined
      return {
        build: {
          rollupOptions: {
            output: {
              onlyExplicitManualChunks: true,
              manualChunks(id, meta) {
                if (!chunks) {
                  const modules: GraphModule[] = []
                  for (const moduleId of meta.getModuleIds()) {
                    const info = meta.getModuleInfo(moduleId)
                    if (info) modules.push({ id: moduleId, isEntry: info.isEntry, imports: info.importedIds, dynamicImports: info.dynamicallyImportedIds, size: info.code?.length ?? 0, ...linksOf(info.ast, info.importedIds) })
                  }
                  const found = firstScreenChunks(modules)
                  const counts = new Map<string, number>()
                  for (const name of found.values()) counts.set(name, (counts.get(name) ?? 0) + 1)
                  if (FIRST_ROADS.some((road) => ![...counts.keys()].some((name) => name.startsWith(road.chunk)))) console.warn('first-screen chunks: a first screen was not found in the module graph')
                  console.log(`first-screen chunks: ${[...counts].map(([name, n]) => `${name} ${n} modules`).join(', ')}`)
                  chunks = found
                }
                return chunks.get(id)
              },
            },
          },
        },
      }
    },
  }
}
