import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it, vi } from 'vitest'
import { AFTER_FRAME, kitLayoutEdits } from './kitLayoutReads'

const require = createRequire(import.meta.url)
const kitFile = (name: string) => require.resolve(`uview-plus/components/${name}/${name}.vue`)

describe('kit components that measure their boxes on mounting', () => {
  it.each([['u-tabs'], ['u-row-notice']])('%s fits the installed kit and waits for the first frame', (name) => {
    const path = kitFile(name)
    const out = kitLayoutEdits(readFileSync(path, 'utf8'), path)
    expect(out).toContain('requestAnimationFrame(() => setTimeout(resolve, 0))')
    // the tabs' watchers measure on their own only once the tabs are mounted
    if (name === 'u-tabs') expect(out!.split('this.$el && this.$nextTick(() => {\n').length).toBe(3)
  })

  it('leaves other files alone, and a file that no longer fits unchanged', () => {
    // Null means that no edit is meant for the file, undefined that an edit did not fit; the
    // plugin warns only about the second.
    expect(kitLayoutEdits('init() {}', '/x/node_modules/uview-plus/components/u-icon/u-icon.vue')).toBeNull()
    expect(kitLayoutEdits('init() {}', '/x/node_modules/uview-plus/components/u-tabs/u-tabs.vue')).toBeUndefined()
  })

  it('the wait ends after the next frame has been drawn, or after 30 ms without frames', async () => {
    const wait = AFTER_FRAME
    vi.useFakeTimers()
    try {
      const frames: Array<() => void> = []
      // The parameter hides any global of the same name, and the pushed callback waits until the
      // test plays the frame.
      const withFrames = new Function('requestAnimationFrame', `return ${wait}`)((cb: () => void) => frames.push(cb)) as Promise<void>
      let done = false
      void withFrames.then(() => (done = true))
      // 100 ms is well past the 30 ms fallback, so a wait that is still open shows that the timer
      // plays no part where frames exist.
      await vi.advanceTimersByTimeAsync(100)
      expect(done).toBe(false)
      frames.shift()!()
      // The frame's callback only queues a zero timeout, which still has to run before the promise
      // resolves.
      await vi.advanceTimersByTimeAsync(0)
      expect(done).toBe(true)

      // With undefined the typeof test fails and the 30 ms timer is chosen: still open at 29, done
      // at 30.
      const withoutFrames = new Function('requestAnimationFrame', `return ${wait}`)(undefined) as Promise<void>
      let late = false
      void withoutFrames.then(() => (late = true))
      await vi.advanceTimersByTimeAsync(29)
      expect(late).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(late).toBe(true)
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on fake time.
      vi.useRealTimers()
    }
  })
})
