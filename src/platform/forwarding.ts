// The layer object a module exports: every method runs on the binding chosen for the build
// (the native SDK, the web one or the fake), looked up at the moment of the call.

/**
 * A layer whose methods forward to `active()`. Only the binding's functions are forwarded (the
 * layer is no thenable and shows no fields); a property set on the layer itself, such as a
 * test's spy, stands in front of the binding.
 */
export function forwarding<L extends object>(active: () => L): L {
  return new Proxy({} as L, {
    get(own, name) {
      if (Reflect.has(own, name)) return Reflect.get(own, name)
      if (typeof Reflect.get(active(), name) !== 'function') return undefined
      return (...args: unknown[]) => {
        const binding = active()
        return Reflect.apply(Reflect.get(binding, name) as (...a: unknown[]) => unknown, binding, args)
      }
    },
  })
}
