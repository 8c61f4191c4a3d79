// In-memory state of the stand-in backend. Each endpoint group keeps its own tables made with
// `seeded`; `resetStore()` puts every table back to its seed (tests do this before each case).

const resets: Array<() => void> = []

export function seeded<T extends object>(seed: () => T): T {
  const value = seed()
  resets.push(() => {
    for (const key of Object.keys(value)) delete (value as Record<string, unknown>)[key]
    Object.assign(value, seed())
  })
  return value
}

export function resetStore(): void {
  for (const reset of resets) reset()
}

let lastId = 100000
/** Fresh record ids, unique for the process. */
export function nextId(): number {
  lastId += 1
  return lastId
}
