import type { Page } from 'playwright-core'

// What a small phone shows wrong: an element wider than the screen, or a one-line label (a button,
// a tab, a price, a chip, a short word) broken over two lines. Read off the shown screen's layout.

export interface FitProblem {
  kind: 'wider than the screen' | 'on two lines' | 'smaller than 12 px'
  what: string
}

/** Labels that must stay on one line, with their text of at most this many characters. */
const LABELS = 'uni-button, .u-button, .u-tag, .u-tabs__wrapper__nav__item, [class*="price"], [class*="btn"], [class*="tag"], [class*="chip"], [class*="button"], [class*="score"], [class*="more"], [data-one-line]'
const LABEL_LENGTH = 14
/** Any text this short is a word or a value, never a sentence that may wrap. */
const WORD_LENGTH = 6

/**
 * The shown screen's problems. `smallestText`: the smallest font size in px a text may have (the
 * 12 px of a 375-px screen; screens scale with the width, so none is asked for at 320 px).
 */
export async function fitProblems(page: Page, smallestText = 0): Promise<FitProblem[]> {
  return page.evaluate(
    ({ labels, labelLength, wordLength, smallestText }) => {
      const width = window.innerWidth
      const problems: Array<{ kind: FitProblem['kind']; what: string }> = []
      const screens = Array.from(document.querySelectorAll('uni-page')).filter((p) => (p as HTMLElement).style.display !== 'none')
      const screen = screens[screens.length - 1]
      if (!screen) return [{ kind: 'wider than the screen' as const, what: 'no screen shown' }]
      const describe = (el: Element) => `${el.tagName.toLowerCase()}.${Array.from(el.classList).slice(0, 2).join('.')} "${(el.textContent ?? '').trim().slice(0, 24)}"`
      const shown = (el: Element) => {
        const r = el.getBoundingClientRect()
        return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden'
      }
      // An element inside a box that clips or scrolls sideways may be wider than the screen.
      const clipped = (el: Element) => {
        for (let a = el.parentElement; a && a !== screen; a = a.parentElement) if (getComputedStyle(a).overflowX !== 'visible') return true
        return false
      }
      /** The number of lines the element's text and icons take. */
      const lineCount = (el: Element) => {
        const boxes: DOMRect[] = []
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          if (!n.textContent?.trim()) continue
          const range = document.createRange()
          range.selectNodeContents(n)
          boxes.push(...Array.from(range.getClientRects()).filter((r) => r.width > 0.5))
        }
        for (const icon of Array.from(el.querySelectorAll('.u-icon, uni-image, img'))) if (shown(icon)) boxes.push(icon.getBoundingClientRect())
        const lines: Array<{ top: number; bottom: number }> = []
        for (const b of boxes.sort((x, y) => x.top - y.top)) {
          const line = lines.find((l) => b.top < l.bottom - 2 && b.bottom > l.top + 2)
          if (line) {
            line.top = Math.min(line.top, b.top)
            line.bottom = Math.max(line.bottom, b.bottom)
          } else lines.push({ top: b.top, bottom: b.bottom })
        }
        return lines.length
      }

      const all = [screen, ...Array.from(screen.querySelectorAll('*'))]
      for (const el of all) {
        if (!shown(el)) continue
        if (el.getBoundingClientRect().width > width + 1 && !clipped(el)) problems.push({ kind: 'wider than the screen', what: describe(el) })
      }
      const checked = new Set<Element>()
      for (const el of Array.from(screen.querySelectorAll(labels))) {
        const text = (el.textContent ?? '').replace(/\s+/g, '')
        if (!shown(el) || !text || text.length > labelLength) continue
        checked.add(el)
        if (lineCount(el) > 1) problems.push({ kind: 'on two lines', what: describe(el) })
      }
      const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = (n.textContent ?? '').trim()
        const owner = n.parentElement
        if (!owner || text.length < 2 || text.length > wordLength || !shown(owner) || checked.has(owner)) continue
        const range = document.createRange()
        range.selectNodeContents(n)
        const tops = new Set(Array.from(range.getClientRects()).filter((r) => r.width > 0.5).map((r) => Math.round(r.top)))
        if (tops.size > 1) problems.push({ kind: 'on two lines', what: describe(owner) })
      }
      const texts = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT)
      for (let n = texts.nextNode(); n; n = texts.nextNode()) {
        const owner = n.parentElement
        // Icon fonts draw a glyph, not a text.
        if (!owner || !n.textContent?.trim() || !shown(owner) || owner.closest('.u-icon, uni-icon')) continue
        const size = parseFloat(getComputedStyle(owner).fontSize)
        if (size < smallestText - 0.01) problems.push({ kind: 'smaller than 12 px', what: `${describe(owner)} ${size} px` })
      }
      if (document.documentElement.scrollWidth > width) problems.push({ kind: 'wider than the screen', what: `the page scrolls sideways (${document.documentElement.scrollWidth} px)` })
      return problems
    },
    { labels: LABELS, labelLength: LABEL_LENGTH, wordLength: WORD_LENGTH, smallestText },
  )
}
