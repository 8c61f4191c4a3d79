import type { Plugin } from 'vite'

// The web framework ends the app's main module with one line that creates the app, installs the
// framework (its router with every route) and mounts the root: with the evaluation of the entry's
// modules that was one task of about half a second at 4× CPU before the first screen could start.
// The line is turned into three tasks after the evaluation (create; install; mount), each short
// enough to leave the page free between them. Nothing is drawn until the mount either way, and
// the order of the work is the same. A message port gives the next task: a timer would be held
// back to once a second in a tab that is not shown.
export const FRAMEWORK_START_LINE = 'createApp().app.use(__plugin).mount("#app");'

export const STEPPED_START = [
  '{',
  '  const __nextTask = (run) => { const channel = new MessageChannel(); channel.port1.onmessage = () => { channel.port1.close(); run() }; channel.port2.postMessage(null) }',
  '  __nextTask(() => { const __app = createApp().app; __nextTask(() => { __app.use(__plugin); __nextTask(() => __app.mount("#app")) }) })',
  '}',
].join('\n')

/** The main module with its start in steps; undefined when the framework's start line is not there once. */
export function steppedStart(code: string): string | undefined {
  if (code.split(FRAMEWORK_START_LINE).length !== 2) return undefined
  return code.replace(FRAMEWORK_START_LINE, () => STEPPED_START)
}

/** After the framework's own main-module plugin, which writes the start line (web build only). */
export function appStartSteps(): Plugin {
  return {
    name: 'tessivo-app-start-steps',
    apply: () => process.env.UNI_PLATFORM === 'h5',
    transform(code, id) {
      if (!/\/src\/main\.ts$/.test(id.split('?')[0]!)) return null
      const out = steppedStart(code)
      if (!out) {
        this.warn(`the framework's start line is not in ${id} once; the app starts in one task`)
        return null
      }
      return { code: out, map: null }
    },
  }
}
