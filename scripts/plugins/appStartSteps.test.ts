/*
 * Checks the edit of the start line as text, against the installed framework's file and against
 * modules that must stay untouched, and as running code, with a fake app whose log shows the order
 * of the steps.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { FRAMEWORK_START_LINE, steppedStart } from './appStartSteps'

const require = createRequire(import.meta.url)

/** Resolves after `count` tasks of the event loop (message port tasks, as the start uses). */
async function tasks(count: number): Promise<void> {
  for (let i = 0; i < count; i++) await new Promise<void>((done) => setImmediate(done))
}

describe('the app started in steps', () => {
  it("the installed framework writes the start line that is edited", () => {
    const mainJs = readFileSync(require.resolve('@dcloudio/uni-h5-vite/dist/plugins/mainJs.js'), 'utf8')
    expect(mainJs).toContain(FRAMEWORK_START_LINE)
  })

  it('creates, installs and mounts in that order, each in a task of its own, none while the module runs', async () => {
    const log: string[] = []
    const app = {
      // Microtasks run before the next task, so 'after use' comes ahead of the mount only when the
      // mount has a task of its own.
      use: (plugin: string) => (log.push(`use ${plugin}`), queueMicrotask(() => log.push('after use')), app),
      mount: (root: string) => log.push(`mount ${root}`),
    }
    const createApp = () => (log.push('create'), queueMicrotask(() => log.push('after create')), { app })
    // A function body cannot hold an export, so it is cut before the text is run.
    const module = steppedStart(`const x = 1;\n${FRAMEWORK_START_LINE}\nexport {}`)!.replace('export {}', '')
    new Function('createApp', '__plugin', module)(createApp, 'framework')
    expect(log).toEqual([])
    await tasks(6)
    expect(log).toEqual(['create', 'after create', 'use framework', 'after use', 'mount #app'])
  })

  it.each([
    ['a main module without the line', 'createApp().app.mount("#app");'],
    ['a main module with it twice', `${FRAMEWORK_START_LINE}\n${FRAMEWORK_START_LINE}`],
  ])('%s is left as it is', (_label, code) => {
    // Splitting at the line gives one part in the first case and three in the second; only exactly
    // two parts are edited.
    expect(steppedStart(code)).toBeUndefined()
  })
})
