/*
 * Drives the tab container with fake dependencies and checks which tab reloads, in what order, and
 * what the user is told. Most cases go through `setup`, whose `run` plays a list of user steps and
 * whose `log` collects the index of each tab that reloaded; cases about slow rendering or painting
 * build their own container so they can hold a promise open. The stored tab index is the shared
 * state: a test that needs a certain tab writes it before the first `enter` or pull-down. Loads
 * run detached from the calls that start them, so zero-length timeouts let them finish before the
 * assertions.
 */
import { describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { createTabContainer, readTabIndex, REFRESH_FAILED, switchTabFunc, TAB_INDEX_KEY, unlessSame, type TabHandle } from './tabs'

/**
 * A tap carries its tab index in its name: `run` cuts off the first three characters, so 'tap4'
 * becomes tab 4.
 */
type Step = 'load' | 'show' | 'hide' | `tap${number}` | 'pull' | 'bottom'

/**
 * The default `getData` returns what `push` returns, a number; a pull-down treats that as
 * reloaded, since only false or a request failure counts against it.
 */
function setup(handleOf: (index: number, log: string[]) => TabHandle = (i, log) => ({ getData: () => log.push(`${i}`) })) {
  const log: string[] = []
  const handles = new Map<number, TabHandle>()
  const selected: number[] = []
  const toasts: string[] = []
  const container = createTabContainer({
    tab: (i) => {
      // One handle is kept per index, as a built tab would be, so `handleOf` runs once for a tab
      // however often the container asks for it.
      if (!handles.has(i)) handles.set(i, handleOf(i, log))
      return handles.get(i)
    },
    nextTick: () => Promise.resolve(),
    selectOnBar: (i) => selected.push(i),
    toast: (t) => toasts.push(t),
  })
  async function run(steps: Step[]) {
    // `enter` and `switchTabFunc` return before the tab's load has run, because `mainFuncInit`
    // does not hand back its promise chain. Without the pause after each step, a following tap
    // would raise the generation and the earlier load would be dropped.
    for (const step of steps) {
      if (step === 'load' || step === 'show') await container.enter()
      else if (step === 'hide') container.hide()
      else if (step === 'pull') await container.pullDown()
      else if (step === 'bottom') container.reachBottom()
      else switchTabFunc(Number(step.slice(3)), { select: (i) => selected.push(i), mainFuncInit: container.mainFuncInit })
      // A user's next tap comes after this one's work has run.
      await new Promise((r) => setTimeout(r, 0))
    }
    await new Promise((r) => setTimeout(r, 0))
  }
  return { container, log, selected, toasts, run }
}

describe('which tab loads when', () => {
  // The repeat rules come from the guard in `mainFuncInit`. With 3 stored, the second `enter`
  // finds the index equal to `tempActive` and stops; with 4 it goes on regardless; with 1 it goes
  // on only if `hide` came in between, which is why 'load', 'show' gives one load and 'load',
  // 'show', 'hide', 'show' gives two.
  it.each<[string, unknown, Step[], string[]]>([
    ['nothing stored: home loads once on first display', undefined, ['load', 'show'], ['0']],
    ['stored 1: the order centre loads once on first display', 1, ['load', 'show'], ['1']],
    ['stored 4: the personal centre loads on load and again on show', 4, ['load', 'show'], ['4', '4']],
    ['stored 1, back from a screen above: the order centre reloads', 1, ['load', 'show', 'hide', 'show'], ['1', '1']],
    ['stored 3, back from a screen above: no reload', 3, ['load', 'show', 'hide', 'show'], ['3']],
    ['a tap on the order centre already shown does nothing', 1, ['load', 'show', 'tap1'], ['1']],
    ['stored 4, back from a screen above: reloads', 4, ['load', 'show', 'show'], ['4', '4', '4']],
    ['tab 0 → 1 → 0 loads home again', 0, ['load', 'show', 'tap1', 'tap0'], ['0', '1', '0']],
    ['a tap on the tab already shown does nothing', 3, ['load', 'show', 'tap3', 'tap3'], ['3']],
    ['every tap on "我的" reloads it', 0, ['load', 'show', 'tap4', 'tap4'], ['0', '4', '4']],
    ['an index that is no tab reads as home', 'x', ['load', 'show'], ['0']],
    ['an out-of-range index reads as home', 7, ['load', 'show'], ['0']],
  ])('%s', async (_label, stored, steps, loads) => {
    // This has to precede `setup`, because the container reads the stored index into
    // `state.active` as it is created.
    if (stored !== undefined) storage.set(TAB_INDEX_KEY, stored)
    const { log, run, container } = setup()
    await run(steps)
    expect(log).toEqual(loads)
    // Proves that an unusable index was replaced and not just tolerated: `toBe` is strict, so a
    // stored 'x' or 7 left in place would differ from the 0 that `readTabIndex` gives.
    expect(storage.get(TAB_INDEX_KEY)).toBe(readTabIndex())
    expect(container.state.active).toBe(readTabIndex())
  })

  it('a tab left before its code arrived loads once, when it is shown again, not when its old wait ends', async () => {
    const log: string[] = []
    // Tab 0 is waited for twice, so its resolvers are collected in a list; a single slot would
    // lose the first wait and the stale load would never be put to the test.
    const waiting = new Map<number, Array<() => void>>()
    const container = createTabContainer({
      tab: (i) => ({ getData: () => log.push(`${i}`) }),
      // Tab 0's code is slow: it renders only when released.
      rendered: (i) => (i === 0 ? new Promise<void>((resolve) => waiting.set(0, [...(waiting.get(0) ?? []), resolve])) : Promise.resolve()),
      nextTick: () => Promise.resolve(),
      selectOnBar: () => undefined,
      toast: () => undefined,
    })
    const settle = () => new Promise((r) => setTimeout(r, 0))
    const tap = (i: number) => switchTabFunc(i, { select: () => undefined, mainFuncInit: container.mainFuncInit })
    await container.enter() // home, its code on its way
    await settle()
    tap(3) // away before home rendered
    await settle()
    tap(0) // back: home renders now, and both waits end
    await settle()
    // Both waits end together. The first load belongs to generation 1 while the current one is 3,
    // so it returns without loading; the second matches and logs the single '0'.
    for (const release of waiting.get(0) ?? []) release()
    await settle()
    expect(log).toEqual(['3', '0'])
  })

  it('writes the index back on load and draws it on the tab bar', async () => {
    const { run, selected } = setup()
    await run(['load'])
    expect(storage.get(TAB_INDEX_KEY)).toBe(0)
    // One entry only: `enter` draws the bar itself, and `mainFuncInit` does not draw it again.
    expect(selected).toEqual([0])
  })

  it('a tap stores the index before the tab loads', async () => {
    const order: string[] = []
    // Storage is read at the moment of the load. `mainFuncInit` takes its index from storage, so
    // if a tap wrote it afterwards, the old index 0 would be read and the guard would stop the
    // load.
    const { run } = setup((i) => ({ getData: () => order.push(`load ${i} with stored ${storage.get(TAB_INDEX_KEY)}`) }))
    await run(['load', 'tap2'])
    expect(order).toEqual(['load 0 with stored 0', 'load 2 with stored 2'])
  })
})

describe('tabs whose code comes later', () => {
  it('the first show stores the index at once and loads the tab only once it is rendered', async () => {
    const log: string[] = []
    // Does nothing until the container asks for tab 2 to be rendered; from then on it holds that
    // promise's resolver.
    let render: () => void = () => undefined
    const container = createTabContainer({
      tab: (i) => ({ getData: () => log.push(`${i}`) }),
      rendered: (i) => (i === 2 ? new Promise<void>((resolve) => (render = resolve)) : Promise.resolve()),
      nextTick: () => Promise.resolve(),
      selectOnBar: () => undefined,
      toast: () => undefined,
    })
    await container.enter()
    await new Promise((r) => setTimeout(r, 0))
    switchTabFunc(2, { select: () => undefined, mainFuncInit: container.mainFuncInit })
    await new Promise((r) => setTimeout(r, 0))
    // The switch is already visible in storage and in `active`, while the log still holds home's
    // load alone.
    expect([log, storage.get(TAB_INDEX_KEY), container.state.active]).toEqual([['0'], 2, 2])
    render()
    await new Promise((r) => setTimeout(r, 0))
    expect(log).toEqual(['0', '2'])
  })

  it('a switch paints the tab before its reload starts', async () => {
    const log: string[] = []
    let paint: () => void = () => undefined
    const container = createTabContainer({
      tab: (i) => ({ getData: () => log.push(`load ${i}`) }),
      nextTick: () => Promise.resolve(),
      // Each load waits on a new promise, so `paint` must be called once per switch. It logs
      // before resolving, which fixes 'painted' ahead of the load that follows.
      afterPaint: () => new Promise<void>((resolve) => (paint = () => (log.push('painted'), resolve()))),
      selectOnBar: () => undefined,
      toast: () => undefined,
    })
    void container.enter()
    await new Promise((r) => setTimeout(r, 0))
    expect(log).toEqual([])
    paint()
    await new Promise((r) => setTimeout(r, 0))
    switchTabFunc(1, { select: () => undefined, mainFuncInit: container.mainFuncInit })
    await new Promise((r) => setTimeout(r, 0))
    expect(container.state.active).toBe(1)
    expect(log).toEqual(['painted', 'load 0'])
    paint()
    await new Promise((r) => setTimeout(r, 0))
    expect(log).toEqual(['painted', 'load 0', 'painted', 'load 1'])
  })

  it('a pull-down on a tab not rendered yet ends at once without a toast', async () => {
    storage.set(TAB_INDEX_KEY, 3)
    const toasts: string[] = []
    // `rendered` never resolves here, yet the pull-down still ends: it asks `tab` directly and
    // returns false as soon as there is no handle.
    const container = createTabContainer({ tab: () => undefined, rendered: () => new Promise(() => undefined), nextTick: () => Promise.resolve(), selectOnBar: () => undefined, toast: (t) => toasts.push(t) })
    expect(await container.pullDown()).toBe(false)
    expect(toasts).toEqual([])
  })
})

describe('pull-down and reach-bottom', () => {
  it('pull-down on home reloads it and restarts the goods at page 1 with 16', async () => {
    const restart = vi.fn()
    const { run, log, toasts } = setup((i, l) => ({ getData: () => l.push(`${i}`), restartGoods: restart }))
    // The load step gives the first '0' and the pull the second; only the pull restarts the goods.
    await run(['load', 'pull'])
    expect(log).toEqual(['0', '0'])
    expect(restart).toHaveBeenCalledWith(16)
    expect(toasts).toEqual(['刷新成功'])
  })

  // Only a result of exactly false, or a request failure, makes the pull-down fail; undefined
  // passes, as the messages row shows. The goods result matters on home alone, since other tabs
  // never have `restartGoods` called.
  it.each<[string, number, unknown, unknown, boolean]>([
    ['home: every load came back', 0, true, true, true],
    ['home: the tab reloaded but the goods failed', 0, true, false, false],
    ['home: a section failed', 0, false, true, false],
    ['orders: the panel failed', 1, false, undefined, false],
    ['orders: the panel came back', 1, true, undefined, true],
    ['my: the user record failed', 4, false, undefined, false],
    ['messages: a tab that reports nothing counts as reloaded', 3, undefined, undefined, true],
  ])('%s: "刷新成功" shown = %s', async (_label, tab, reloaded, goods, said) => {
    storage.set(TAB_INDEX_KEY, tab)
    const { run, toasts, container } = setup(() => ({ getData: () => Promise.resolve(reloaded), restartGoods: () => Promise.resolve(goods) }))
    await run(['load'])
    expect(await container.pullDown()).toBe(said)
    // A plain false carries no words of its own, so the general failure text is expected.
    expect(toasts).toEqual(said ? ['刷新成功'] : [REFRESH_FAILED])
  })

  it('the pull-down ends only when the reload has ended', async () => {
    // Each `getData` call replaces `finish`. The load's promise is left pending, which holds
    // nothing up because the container does not await it there; by the time `finish(true)` runs it
    // resolves the pull-down's promise.
    let finish: (ok: boolean) => void = () => undefined
    const { run, container, toasts } = setup(() => ({ getData: () => new Promise<boolean>((resolve) => (finish = resolve)) }))
    storage.set(TAB_INDEX_KEY, 4)
    await run(['load'])
    let ended = false
    const pull = container.pullDown().then(() => (ended = true))
    await new Promise((r) => setTimeout(r, 20))
    expect([ended, toasts]).toEqual([false, []])
    finish(true)
    await pull
    expect(toasts).toEqual(['刷新成功'])
  })

  it.each([1, 3, 4])('pull-down on tab %s reloads only that tab', async (tab) => {
    storage.set(TAB_INDEX_KEY, tab)
    const restart = vi.fn()
    const { run, log } = setup((i, l) => ({ getData: () => l.push(`${i}`), restartGoods: restart }))
    await run(['load', 'show', 'pull'])
    // Tab 4 loads on load, show and pull, making 3. Tabs 1 and 3 skip the show, as no `hide` came
    // before it, making 2.
    expect(log.filter((e) => e === `${tab}`).length).toBe(tab === 4 ? 3 : 2)
    expect(restart).not.toHaveBeenCalled()
  })

  it.each<[number, boolean, number]>([
    [0, false, 1],
    [0, true, 0],
    [2, false, 1],
    [2, true, 0],
    [1, false, 0],
    [3, false, 0],
    [4, false, 0],
  ])('reach-bottom on tab %s with a page on its way = %s asks %s more', async (tab, busy, asks) => {
    storage.set(TAB_INDEX_KEY, tab)
    const more = vi.fn()
    // The handle offers `loadMoreCommdity` on every tab, so the zeros for tabs 1, 3 and 4 come
    // from the check on the index, and those for 0 and 2 from the busy flag.
    const { run } = setup(() => ({ getData: () => undefined, loadMoreCommdity: more, loadMoreCommdityTag: busy }))
    await run(['load', 'bottom'])
    expect(more).toHaveBeenCalledTimes(asks)
  })

  // The comparison is strict: goods at 1000 less the margin of 300 give 700, so 700 hides the cart
  // and 701 shows it. Goods at 0 give -300, which an offset of 10 already exceeds.
  it.each([
    [0, 1000, false],
    [701, 1000, true],
    [700, 1000, false],
    [10, 0, true],
  ])('scrolled to %s with the goods at %s: cart shown = %s', (offset, top, shown) => {
    const { container } = setup()
    // The position has to be set first; `setScrollTop` does not work out `carShow` again, only
    // `pageScroll` does.
    container.setScrollTop(top)
    container.pageScroll(offset)
    expect(container.state.carShow).toBe(shown)
  })
})

describe('a reload that answers what a tab shows', () => {
  const shown = [{ id: 1, name: '刘振华' }, { id: 2, name: '王建国' }]
  const circular: Record<string, unknown> = {}
  // An object that contains itself makes `JSON.stringify` throw, which leads to the branch that
  // returns the new reply.
  circular.self = circular

  it.each<[string, unknown, boolean]>([
    ['the same records in a new reply', [{ id: 1, name: '刘振华' }, { id: 2, name: '王建国' }], true],
    ['a changed field', [{ id: 1, name: '刘振华' }, { id: 2, name: '王建' }], false],
    ['the same records in another order', [{ id: 2, name: '王建国' }, { id: 1, name: '刘振华' }], false],
    ['one record fewer', [{ id: 1, name: '刘振华' }], false],
    ['a reply that cannot be compared', [circular], false],
  ])('%s: keeps what is shown = %s', (_label, next, kept) => {
    // `toBe` compares identity. The equal reply is a separate array, so this passes only if the
    // very object already shown is handed back.
    expect(unlessSame<unknown>(shown, next)).toBe(kept ? shown : next)
  })
})
