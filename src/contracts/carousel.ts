// The card carousel's front index: it survives reloads, and is pulled back inside the cards when a
// reload brings fewer of them.

import { ref, watch, type Ref } from 'vue'

export function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0
  if (!Number.isFinite(index) || index < 0) return 0
  return Math.min(Math.floor(index), count - 1)
}

export function useCarouselIndex<T>(cards: Ref<readonly T[]>) {
  const current = ref(0)
  watch(
    () => cards.value.length,
    (count) => {
      current.value = clampIndex(current.value, count)
    },
  )
  return {
    current,
    onChange(event: { detail: { current: number } }) {
      current.value = clampIndex(event.detail.current, cards.value.length)
    },
  }
}
