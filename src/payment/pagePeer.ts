// The card picker answers by calling a method of the screen directly below it on the page stack.
// A `<script setup>` screen keeps its bindings private, so the method is put on the page's
// instance on purpose, under its fixed name.

import { getCurrentInstance, onUnmounted } from 'vue'
import { nav } from '@/platform/navigation'

type PageMethod = (value: never) => void

interface PageLike {
  $vm?: Record<string, unknown>
}

/** Makes `fn` reachable as `name` on the calling screen's page instance. */
export function definePageMethod<T>(name: string, fn: (value: T) => void): void {
  // the page's instance takes the method under its fixed name (see above)
  const proxy = getCurrentInstance()?.proxy as unknown as Record<string, unknown> | undefined
  if (!proxy) return
  proxy[name] = fn
  onUnmounted(() => {
    if (proxy[name] === fn) proxy[name] = undefined
  })
}

/** Calls `name` on the screen below the current one; false when there is none or it lacks it. */
export function callPageBelow<T>(name: string, value: T, pages: () => unknown[] = nav.pages): boolean {
  const stack = pages() as PageLike[]
  const below = stack[stack.length - 2]
  if (!below) return false
  const target = (below.$vm ?? below) as Record<string, unknown>
  const method = target[name]
  if (typeof method !== 'function') return false
  ;(method as PageMethod).call(target, value as never)
  return true
}
