// The state of a steerable fake, and putting it back to where it started.

/**
 * A fake's state made by `initial`, and `reset`, which writes a fresh first value into every
 * field of it: the fake keeps the one state object its tests and the page hold.
 */
export function fakeState<S extends object>(initial: () => S): { state: S; reset: () => void } {
  const state = initial()
  return { state, reset: () => void Object.assign(state, initial()) }
}

/**
 * A fake layer: the methods `build` makes on a state from `initial`, with that `state` and its
 * `reset` beside them. The methods object is kept as built, so a getter on it stays a getter.
 */
export function fakeLayer<S extends object, L extends object>(initial: () => S, build: (state: S) => L): L & { state: S; reset(): void } {
  const { state, reset } = fakeState(initial)
  return Object.assign(build(state), { state, reset })
}
