// The order screens whose status tabs sit in a swiper, one list per tab: a tap or a swipe that
// settles on another tab empties that tab's list and loads it again.

import { ref } from 'vue'

export interface TabPage {
  load(): Promise<boolean>
}

/** `prepare` empties a tab's list before it loads again. */
export function useTabPages<T extends TabPage>(prepare: (page: T) => void) {
  const current = ref(0)
  const pages: Array<T | null> = []

  function keep(index: number, el: unknown): void {
    pages[index] = (el as T | null) ?? null
  }

  function show(index: number): void {
    const page = pages[index]
    if (page) prepare(page)
    void page?.load()
  }

  function select(index: number): void {
    if (index === current.value) return
    current.value = index
    show(index)
  }

  return {
    current,
    keep,
    show,
    select,
    swiped: (event: { detail: { current: number } }) => select(event.detail.current),
    /** The list of tab `index`, once it is drawn. */
    page: (index: number) => pages[index] ?? undefined,
  }
}
