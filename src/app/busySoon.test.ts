/*
 * Checks the delayed loading of submit buttons and of the title bar on a fake clock, with `busy`
 * switched by hand. An effect scope stands in for the component, so stopping it plays the screen
 * closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { trace } from '@/platform/trace'
import { busySoon, titleBarBusy } from './busySoon'

describe('a submit button shows that it is working', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  async function run(steps: Array<[number, boolean]>): Promise<boolean[]> {
    const busy = ref(false)
    const scope = effectScope()
    const shown = scope.run(() => busySoon(() => busy.value))!
    const seen: boolean[] = []
    for (const [ms, value] of steps) {
      busy.value = value
      // The watcher must see the new value before the clock moves, or its timer would not have
      // started yet.
      await nextTick()
      vi.advanceTimersByTime(ms)
      seen.push(shown.value)
    }
    scope.stop()
    return seen
  }

  // With the default delay of 150 ms, the last row proves that a new run counts from 0: 120 ms is
  // too short even after an earlier 120, and 60 more make 180.
  it.each([
    ['a fast reply shows nothing', [[100, true], [0, false], [300, false]] as Array<[number, boolean]>, [false, false, false]],
    ['a slow one shows within 300 ms', [[300, true]] as Array<[number, boolean]>, [true]],
    ['for the whole wait, and is off at its end', [[300, true], [60000, true], [0, false]] as Array<[number, boolean]>, [true, true, false]],
    ['a fast reply does not light the next run early', [[120, true], [0, false], [120, true], [60, true]] as Array<[number, boolean]>, [false, false, false, true]],
  ])('%s', async (_name, steps, expected) => {
    expect(await run(steps)).toEqual(expected)
  })
})

describe('a title-bar submit shows the bar\'s loading', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    trace.clear()
  })
  afterEach(() => vi.useRealTimers())

  const barCalls = () => trace.ops('uni').filter((op) => op.endsWith('NavigationBarLoading'))

  it.each([
    ['a fast reply shows nothing', [100], false, []],
    ['a slow one shows it, and the reply takes it away', [300], false, ['uni.showNavigationBarLoading', 'uni.hideNavigationBarLoading']],
    ['a screen closed mid-wait takes it away', [300], true, ['uni.showNavigationBarLoading', 'uni.hideNavigationBarLoading']],
  ])('%s', async (_name, [ms], closedFirst, expected) => {
    const busy = ref(true)
    const scope = effectScope()
    scope.run(() => titleBarBusy(() => busy.value))
    vi.advanceTimersByTime(ms!)
    await nextTick()
    // Stopping the scope ends the watchers, so the hide call can then come only from the dispose
    // handler.
    if (closedFirst) scope.stop()
    busy.value = false
    await nextTick()
    scope.stop()
    // The exact list also proves that the loading is hidden just once.
    expect(barCalls()).toEqual(expected)
  })
})
