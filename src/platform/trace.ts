// A shared timeline that every fake platform layer (and the test double of `uni`) appends to,
// so a test can assert the order of calls across layers: storage writes, requests, navigations,
// plugin calls. Production code never reads it.

export interface TraceEntry {
  layer: string
  op: string
  args: unknown[]
}

const entries: TraceEntry[] = []

export const trace = {
  add(layer: string, op: string, ...args: unknown[]): void {
    entries.push({ layer, op, args })
  },
  /** Entries as "layer.op" texts, optionally only those of the given layers. */
  ops(...layers: string[]): string[] {
    return entries.filter((e) => layers.length === 0 || layers.includes(e.layer)).map((e) => `${e.layer}.${e.op}`)
  },
  all(): readonly TraceEntry[] {
    return entries
  },
  clear(): void {
    entries.length = 0
  },
}
