import type { Plugin } from 'vite'
import { withExactEdits } from './exactEdits'

// Three reads of the web framework that lay the page out on every use, for nothing the app uses:
// - every event's target carried its `offsetTop` / `offsetLeft`, read when the event was made, so
//   each picture that finished loading (its "load" event) laid out the whole page; they are read
//   now when a handler asks for them, and kept from then on;
// - every <image> read its own size on mounting, which only the modes that size the picture to
//   its box (widthFix, heightFix) need; the other modes skip it (the size of the loaded picture
//   replaces it either way);
// - a <scroll-view> shown again (its tab or screen kept aside and back) set its scroll offset
//   back even when it was 0, which lays out the whole page in the middle of the switch; an offset
//   of 0 is what the view has anyway.
export const FRAMEWORK_LAYOUT_EDITS: ReadonlyArray<{ file: RegExp; from: string; to: string }> = [
  {
    file: /@dcloudio\/uni-shared\/dist\/uni-shared\.es\.js$/,
    from: `function normalizeTarget(el) {
    const { id, offsetTop, offsetLeft } = el;
    return {
        id,
        dataset: getCustomDataset(el),
        offsetTop,
        offsetLeft,
    };
}`,
    to: `function normalizeTarget(el) {
    const { id } = el;
    let offsets;
    const offsetsOf = () => (offsets = offsets || { top: el.offsetTop, left: el.offsetLeft });
    return {
        id,
        dataset: getCustomDataset(el),
        get offsetTop() { return offsetsOf().top; },
        get offsetLeft() { return offsetsOf().left; },
    };
}`,
  },
  {
    file: /@dcloudio\/uni-h5\/dist\/uni-h5\.es\.js$/,
    from: `  onMounted(() => {
    const rootEl = rootRef.value;
    state2.origWidth = rootEl.clientWidth || 0;`,
    to: `  onMounted(() => {
    const rootEl = rootRef.value;
    if (!FIX_MODES[props2.mode]) return;
    state2.origWidth = rootEl.clientWidth || 0;`,
  },
  {
    file: /@dcloudio\/uni-h5\/dist\/uni-h5\.es\.js$/,
    from: `  onActivated(() => {
    realScrollY.value && (main.value.scrollTop = state2.lastScrollTop);
    realScrollX.value && (main.value.scrollLeft = state2.lastScrollLeft);
  });`,
    to: `  onActivated(() => {
    realScrollY.value && state2.lastScrollTop && (main.value.scrollTop = state2.lastScrollTop);
    realScrollX.value && state2.lastScrollLeft && (main.value.scrollLeft = state2.lastScrollLeft);
  });`,
  },
]

/** `code` with the edits for its file; undefined when an edit of the file does not fit (a framework upgrade). */
export function frameworkLayoutEdits(code: string, id: string): { code: string; changed: boolean } | undefined {
  const out = withExactEdits(
    code,
    FRAMEWORK_LAYOUT_EDITS.filter((edit) => edit.file.test(id)).map((edit) => [edit.from, edit.to] as const),
  )
  return out === undefined ? undefined : { code: out, changed: out !== code }
}

export function frameworkLayoutReads(): Plugin {
  return {
    name: 'tessivo-framework-layout-reads',
    enforce: 'pre',
    transform(code, id) {
      const path = id.split('?')[0]!
      if (!path.includes('@dcloudio/uni-')) return null
      const edited = frameworkLayoutEdits(code, path)
      if (!edited) {
        this.warn(`${path} no longer reads as expected: events and pictures lay the page out again`)
        return null
      }
      return edited.changed ? { code: edited.code, map: null } : null
    },
  }
}
