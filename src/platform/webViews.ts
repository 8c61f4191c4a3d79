// What the web build's own forms of the framework's views share (the player in webVideo.ts, the
// framed page in webFrame.ts, the canvas in webCanvas.ts): each renders a plain HTML element from
// a render function, where a string tag is a DOM element and not one of the framework's
// components, so the web framework carries none of their code. The app keeps the framework's views.

import { getCurrentInstance, onBeforeUnmount, onMounted, ref, type ComponentInternalInstance } from 'vue'

interface Mounted<E> {
  id: () => string
  el: E
  instance: ComponentInternalInstance | null
}

/**
 * The elements of the web forms by their id, each with the component that drew it, so a layer
 * that names an element and its owner (a page, a component) finds the one inside that owner.
 */
export function createViewRegistry<E>() {
  const views = new Set<Mounted<E>>()
  const inside = (instance: ComponentInternalInstance | null, owner: unknown): boolean => {
    for (let at = instance; at; at = at.parent) if (at.proxy === owner) return true
    return false
  }
  return {
    /** Registers a mounted element; the answer removes it again. */
    add(id: () => string, el: E, instance: ComponentInternalInstance | null): () => void {
      const entry = { id, el, instance }
      views.add(entry)
      return () => views.delete(entry)
    },
    /** The element of `id` inside `owner`; without an owner, the one mounted last. */
    find(id: string, owner?: unknown): E | undefined {
      let found: E | undefined
      for (const view of views) if (view.id() === id && (owner == null || inside(view.instance, owner))) found = view.el
      return found
    },
  }
}

/** Keeps `el` in `registry` while the calling component is mounted. */
export function useRegistered<E>(registry: ReturnType<typeof createViewRegistry<E>>, id: () => string) {
  const el = ref<E | null>(null)
  const instance = getCurrentInstance()
  let remove: (() => void) | undefined
  onMounted(() => {
    if (el.value) remove = registry.add(id, el.value as E, instance)
  })
  onBeforeUnmount(() => remove?.())
  return el
}

/**
 * A media or page address as the framework's views took it: the web build is served from a
 * relative base, so a root path ("/policy/…") is taken from the document's folder, and an address
 * without a scheme ("//host/…") is https.
 */
export function webAddress(src: string): string {
  if (src.startsWith('//')) return `https:${src}`
  if (src.startsWith('/')) return `.${src}`
  return src
}
