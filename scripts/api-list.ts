// Prints every backend operation, one JSON object a line: group, name, method, path, placement.
// The tables are read, never called; a do-nothing `uni` lets the platform modules load in node.

const g = globalThis as Record<string, unknown>
g.uni ??= new Proxy({}, { get: () => () => undefined })

const { apiGroups } = await import('../src/api/groups')
const { definitionsOf } = await import('../src/api/define')

for (const [group, operations] of Object.entries(apiGroups)) {
  for (const row of definitionsOf(operations)) {
    console.log(JSON.stringify({ group, name: row.name, method: row.method, path: row.path, placement: row.placement }))
  }
}

export {}
