import type { Plugin } from 'vite'
import { withExactEdits } from './exactEdits'

// Two kit components measure their boxes while the screen mounts: the tabs (the login page's, the
// home tab's departments) to place their underline, the scrolling notice bar (the home tab's) to
// time its scroll. The tabs measured at once after their first render (their `current` and `list`
// watchers run on creation and measure on the next tick, inside the mount's task) and again 30 ms
// after mounting; the notice bar after 30 ms, which on a slow phone ends before the screen's first
// frame. Each read laid out the whole page in the middle of the mount. The tabs now measure on a
// change of `current` or `list` only once they are mounted, and both wait for the first frame after
// mounting and read once it is drawn, when the layout is already there; the underline is hidden
// until it is placed (as before), and the notice scrolls from its first position either way.

export const AFTER_FRAME =
  "new Promise((resolve) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => setTimeout(resolve, 0)) : setTimeout(resolve, 30)))"

export const KIT_LAYOUT_EDITS: ReadonlyArray<{ file: RegExp; edits: ReadonlyArray<readonly [string, string]> }> = [
  {
    file: /uview-plus\/components\/u-tabs\/u-tabs\.vue$/,
    edits: [
      [
        '\t\t\t\t\t\t\tthis.innerCurrent = newValue\n\t\t\t\t\t\t}\n\t\t\t\t\t\tthis.$nextTick(() => {',
        '\t\t\t\t\t\t\tthis.innerCurrent = newValue\n\t\t\t\t\t\t}\n\t\t\t\t\t\tthis.$el && this.$nextTick(() => {',
      ],
      ['\t\t\t\t\tthis.tabList = deepClone(newValue);\n\t\t\t\t\tthis.$nextTick(() => {', '\t\t\t\t\tthis.tabList = deepClone(newValue);\n\t\t\t\t\tthis.$el && this.$nextTick(() => {'],
      ['\t\t\tinit() {\n\t\t\t\tsleep().then(() => {', `\t\t\tinit() {\n\t\t\t\t${AFTER_FRAME}.then(() => {`],
    ],
  },
  {
    file: /uview-plus\/components\/u-row-notice\/u-row-notice\.vue$/,
    edits: [['// 进行一定的延时\n\t\t\t\tawait sleep()\n\t\t\t\t// 查询盒子和文字的宽度\n\t\t\t\ttextWidth = (await this.$uGetRect(', `// 进行一定的延时\n\t\t\t\tawait ${AFTER_FRAME}\n\t\t\t\t// 查询盒子和文字的宽度\n\t\t\t\ttextWidth = (await this.$uGetRect(`]],
  },
]

/** `code` with the edits for its file; undefined when one does not fit (a kit upgrade), null for another file. */
export function kitLayoutEdits(code: string, path: string): string | undefined | null {
  const file = KIT_LAYOUT_EDITS.find((entry) => entry.file.test(path))
  return file ? withExactEdits(code, file.edits) : null
}

export function kitLayoutReads(): Plugin {
  return {
    name: 'tessivo-kit-layout-reads',
    enforce: 'pre',
    transform(code, id) {
      const [path = '', query = ''] = id.split('?')
      // The style block's own request carries only its CSS.
      if (/(^|&)type=/.test(query)) return null
      const out = kitLayoutEdits(code, path)
      if (out === undefined) this.warn(`${path} no longer reads as expected: it lays the page out while the screen mounts again`)
      return out ? { code: out, map: null } : null
    },
  }
}
