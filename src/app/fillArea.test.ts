/*
 * Runs the filling watcher against a small reactive list whose row count decides the height that
 * `measure` reports, so no real layout is needed. Each loaded page changes the row count and wakes
 * the watcher again, until the rows pass the area's bottom, the pages run out or a page fails. The
 * effect scope takes the place of a component: stopping it ends the watcher.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, reactive } from 'vue'
import type { Rect } from '@/platform/screen'
import { useFillArea } from './fillArea'

const rect = (top: number, height: number): Rect => ({ left: 0, top, height, width: 375 })
/**
 * One page takes several promise turns (watcher, settle, measure, `more`), so a single tick would
 * be too early to look.
 */
const flush = async () => {
  for (let i = 0; i < 6; i += 1) await nextTick()
}

/** A list of `pages` pages of `perPage` rows of `rowHeight` px, in an area of `areaHeight` px. */
function run(o: { pages: number; perPage: number; rowHeight: number; areaHeight: number; failPage?: number }) {
  const list = reactive({
    state: 'done' as 'done' | 'loading' | 'error',
    page: 1,
    rows: Array.from({ length: o.perPage }, (_, i) => i),
    get hasMore() {
      return this.page < o.pages
    },
    async more() {
      // Written through the reactive `list`; a write to the plain object would not wake the
      // watcher.
      list.state = 'loading'
      await Promise.resolve()
      if (list.page + 1 === o.failPage) {
        list.state = 'error'
        return false
      }
      list.page += 1
      list.rows.push(...Array.from({ length: o.perPage }, (_, i) => list.rows.length + i))
      list.state = 'done'
      return true
    },
  })
  const scope = effectScope()
  scope.run(() =>
    useFillArea(() => list, {
      // Both blocks start at 44, so only heights count: 3 rows of 150 make 450 and leave room in
      // 700, 6 rows make 900 and do not.
      measure: async () => ({ area: rect(44, o.areaHeight), rows: rect(44, list.rows.length * o.rowHeight) }),
      settle: () => Promise.resolve(),
    }),
  )
  return { list, stop: () => scope.stop() }
}

describe('a list that does not fill its scroll area asks for more', () => {
  it.each([
    ['three short cards on a tall screen load until the area is full', { pages: 4, perPage: 3, rowHeight: 150, areaHeight: 700 }, 2],
    ['all pages when even all of them leave room', { pages: 3, perPage: 3, rowHeight: 50, areaHeight: 700 }, 3],
    ['nothing more when the first page already fills the area', { pages: 4, perPage: 3, rowHeight: 300, areaHeight: 700 }, 1],
    ['a single page asks nothing', { pages: 1, perPage: 3, rowHeight: 50, areaHeight: 700 }, 1],
    ['a failed page stops the asking (the list shows its retry)', { pages: 6, perPage: 3, rowHeight: 50, areaHeight: 700, failPage: 3 }, 2],
  ])('%s', async (_name, o, pages) => {
    const { list, stop } = run(o)
    await flush()
    await flush()
    expect(list.page).toBe(pages)
    stop()
  })

  // `hasMore` stays true in both cases, so only the zero height or the empty rows hold the list
  // back.
  it.each([
    ['an area that is not laid out', [1, 2, 3], 0],
    ['a list its host emptied before loading it again', [], 700],
  ])('%s is left alone', async (_name, rows, areaHeight) => {
    const list = reactive({ state: 'done' as const, rows, hasMore: true, asked: 0, more: async () => ((list.asked += 1), true) })
    const scope = effectScope()
    scope.run(() => useFillArea(() => list, { measure: async () => ({ area: rect(0, areaHeight), rows: rect(0, 0) }), settle: () => Promise.resolve() }))
    await flush()
    expect(list.asked).toBe(0)
    scope.stop()
  })
})
