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
        // A column of labels (a price above the former one) is checked label by label.
        const layout = getComputedStyle(el)
        if (layout.display.includes('flex') && layout.flexDirection.startsWith('column')) continue
        checked.add(el)
        if (lineCount(el) > 1) problems.push({ kind: 'on two lines', what: describe(el) })
      }
      // A short text run holding an icon (a word and its arrow) is one label too: a box inside a
      // run breaks it, and the icon drops below its word.
      for (const el of Array.from(screen.querySelectorAll('*'))) {
        const text = (el.textContent ?? '').replace(/\s+/g, '')
        if (checked.has(el) || !text || text.length > labelLength || !shown(el) || getComputedStyle(el).display !== 'inline') continue
        if (!Array.from(el.querySelectorAll('.u-icon, uni-image, img')).some(shown)) continue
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

/**
 * The shown screen's pictures that stand in for one: a picture the stand-in answered with its
 * generic photo (its address in `placeholders`), one that did not load, and a tile that only says
 * "图" or "图片".
 */
export async function pictureProblems(page: Page, placeholders: ReadonlySet<string>): Promise<string[]> {
  return page.evaluate((placeholders) => {
    const screens = Array.from(document.querySelectorAll('uni-page')).filter((p) => (p as HTMLElement).style.display !== 'none')
    const screen = screens[screens.length - 1]
    if (!screen) return ['no screen shown']
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect()
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden'
    }
    const problems: string[] = []
    // The web build's picture draws its address as the background of a box and loads it in a
    // hidden <img> beside it.
    for (const picture of Array.from(screen.querySelectorAll('uni-image'))) {
      if (!shown(picture)) continue
      const img = picture.querySelector('img')
      const src = img?.getAttribute('src') ?? ''
      if (!src) continue
      const address = new URL(src, location.href).href
      if (placeholders.includes(address)) problems.push(`a generic photo: ${src}`)
      else if (img && img.complete && img.naturalWidth === 0) problems.push(`a picture that did not load: ${src}`)
    }
    for (const img of Array.from(screen.querySelectorAll('img'))) {
      if (img.closest('uni-image') || !shown(img)) continue
      if (placeholders.includes(img.src)) problems.push(`a generic photo: ${img.src}`)
      else if (img.complete && img.naturalWidth === 0) problems.push(`a picture that did not load: ${img.src}`)
    }
    for (const el of Array.from(screen.querySelectorAll('*'))) {
      if (el.children.length || !shown(el)) continue
      const text = (el.textContent ?? '').trim()
      if (text === '图' || text === '图片') problems.push(`a "${text}" tile: ${el.tagName.toLowerCase()}.${Array.from(el.classList).slice(0, 2).join('.')}`)
    }
    return problems
  }, [...placeholders])
}

/** The smallest side, in px, of a tappable control's hit area. */
export const SMALLEST_TARGET = 44

/** Kit and platform controls that answer a tap through listeners of their own. */
const CONTROLS = 'uni-button, .u-button, [class*="u-button"], uni-checkbox, uni-radio, uni-switch, .u-checkbox, .u-radio, .u-switch, .u-tabs__wrapper__nav__item, .u-grid-item, .u-tabbar-item, uni-navigator, a[href]'

export interface TapTarget {
  what: string
  width: number
  height: number
}

/**
 * The shown screen's tappable controls whose hit area is smaller than `smallest` px either way:
 * the kit's and the platform's controls, and every element that listens to a tap or a click
 * (the web build's runtime keeps an element's listeners under a symbol of its own). The hit area
 * is the element's box, or the box of a `::after` placed over it, when that one is larger. A
 * control inside a larger tappable one that has no listener of its own is the larger one's part.
 * A control whose middle, while shown, is covered by another one's hit area is found too, and one
 * whose hit area has a corner where a tap reaches another control.
 */
export async function smallTargets(page: Page, smallest = SMALLEST_TARGET): Promise<TapTarget[]> {
  return page.evaluate(
    ({ controls, smallest }) => {
      const screens = Array.from(document.querySelectorAll('uni-page')).filter((p) => (p as HTMLElement).style.display !== 'none')
      const screen = screens[screens.length - 1]
      if (!screen) return [{ what: 'no screen shown', width: 0, height: 0 }]
      type Instance = { type?: { name?: string }; parent?: Instance | null; props?: Record<string, unknown>; vnode?: { props?: Record<string, unknown> | null } }
      /** The kit component `name` drawing the element (the platform's own `<view>` lies between). */
      const component = (el: Element | null, name: string) => {
        let at = (el as unknown as { __vueParentComponent?: Instance } | null)?.__vueParentComponent
        for (let hops = 0; at && hops < 3; hops += 1, at = at.parent ?? undefined) if (at.type?.name === name) return at
        return undefined
      }
      const listens = (el: Element) => {
        // The kit's icon and avatar always listen, to pass a tap on to their screen: each is a
        // control when the screen listens to it. A read-only rating is a picture of stars; the
        // swiper's dots only show.
        for (const kit of ['u-icon', 'u-avatar']) {
          if (el.matches(`.${kit}`)) return Object.keys(component(el, kit)?.vnode?.props ?? {}).some((name) => /^on(click|tap)$/i.test(name))
        }
        const rate = component(el.closest('.u-rate'), 'u-rate')
        if (rate && (rate.props?.readonly || rate.props?.disabled)) return false
        if (el.matches('.uni-swiper-dot')) return false
        const key = Object.getOwnPropertySymbols(el).find((s) => s.description === '_vei')
        const invokers = key ? ((el as unknown as Record<symbol, Record<string, { value?: unknown }>>)[key] ?? {}) : {}
        return Object.keys(invokers).some((name) => /^on(click|tap|longpress|longtap)/i.test(name) && invokers[name]?.value)
      }
      const tappable = new Set<Element>()
      for (const el of Array.from(screen.querySelectorAll('*'))) if (listens(el) || el.matches(controls)) tappable.add(el)
      const describe = (el: Element) => `${el.tagName.toLowerCase()}.${Array.from(el.classList).slice(0, 2).join('.')} "${(el.textContent ?? '').trim().slice(0, 24)}"`
      const px = (v: string) => (v.endsWith('px') ? parseFloat(v) : NaN)
      /**
       * The hit box: the element's, or its `::after`'s placed over it when larger, as far as no
       * box that clips (the element itself or one round it) cuts it off.
       */
      const hitBox = (el: Element) => {
        const r = el.getBoundingClientRect()
        let box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom }
        const after = getComputedStyle(el, '::after')
        if (after.content !== 'none' && after.position === 'absolute' && after.transform === 'none' && getComputedStyle(el).position !== 'static') {
          const [top, right, bottom, left] = [after.top, after.right, after.bottom, after.left].map(px)
          if (![top, right, bottom, left].some(isNaN)) {
            box = { left: Math.min(box.left, r.left + left), top: Math.min(box.top, r.top + top), right: Math.max(box.right, r.right - right), bottom: Math.max(box.bottom, r.bottom - bottom) }
            for (let a: Element | null = el; a && a !== screen; a = a.parentElement) {
              const style = getComputedStyle(a)
              if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
              const c = a.getBoundingClientRect()
              if (style.overflowX !== 'visible') box = { ...box, left: Math.max(box.left, Math.min(c.left, r.left)), right: Math.min(box.right, Math.max(c.right, r.right)) }
              if (style.overflowY !== 'visible') box = { ...box, top: Math.max(box.top, Math.min(c.top, r.top)), bottom: Math.min(box.bottom, Math.max(c.bottom, r.bottom)) }
            }
          }
        }
        return box
      }
      /** The tappable control that a tap at the point reaches: the hit element or the nearest round it. */
      const reached = (x: number, y: number) => {
        for (let at = document.elementFromPoint(x, y); at && at !== screen; at = at.parentElement) if (tappable.has(at)) return at
        return null
      }
      const found: Array<{ what: string; width: number; height: number }> = []
      /** Whether a box round the element that clips shows nothing of it (a swiper's other page). */
      const clippedAway = (el: Element, r: DOMRect) => {
        for (let a = el.parentElement; a && a !== screen; a = a.parentElement) {
          const style = getComputedStyle(a)
          const c = a.getBoundingClientRect()
          if (style.overflowX !== 'visible' && (r.right <= c.left || r.left >= c.right)) return true
          if (style.overflowY !== 'visible' && (r.bottom <= c.top || r.top >= c.bottom)) return true
        }
        return false
      }
      for (const el of tappable) {
        const r = el.getBoundingClientRect()
        // A box that takes no pointer events is drawn over its control, never tapped itself.
        if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden' || getComputedStyle(el).pointerEvents === 'none' || clippedAway(el, r)) continue
        let outer = false
        for (let a = el.parentElement; a && a !== screen; a = a.parentElement) if (tappable.has(a)) outer = true
        if (outer && !listens(el)) continue
        const hit = hitBox(el)
        const box = { width: hit.right - hit.left, height: hit.bottom - hit.top }
        // A box holding controls of its own (one that only keeps taps from the row round it) is
        // measured by them.
        const group = Array.from(tappable).some((t) => t !== el && el.contains(t) && listens(t))
        if (!group && (box.width < smallest - 0.5 || box.height < smallest - 0.5)) found.push({ what: describe(el), width: Math.round(box.width), height: Math.round(box.height) })
        // A tap just inside each corner of the hit area reaches this control and no other one. A
        // rounded corner of the control's own box is tried on its curve; a corner under a bar
        // fixed over the screen is only scrolled under it.
        if (!group) {
          // The part of the hit area that no box round it clips off (a chip scrolled half out).
          const seen = { ...hit }
          for (let a = el.parentElement; a && a !== screen; a = a.parentElement) {
            const clip = getComputedStyle(a)
            const c = a.getBoundingClientRect()
            if (clip.overflowX !== 'visible') [seen.left, seen.right] = [Math.max(seen.left, c.left), Math.min(seen.right, c.right)]
            if (clip.overflowY !== 'visible') [seen.top, seen.bottom] = [Math.max(seen.top, c.top), Math.min(seen.bottom, c.bottom)]
          }
          const whole = seen.left === hit.left && seen.right === hit.right && seen.top === hit.top && seen.bottom === hit.bottom
          const style = getComputedStyle(el)
          const inset = (radius: string, own: boolean) => 1 + (own ? (parseFloat(radius) || 0) * (1 - Math.SQRT1_2) : 0)
          // A layer reaching a border's width past the box keeps the box's rounded corners.
          const [left, right, top, bottom] = [hit.left >= r.left - 1.5, hit.right <= r.right + 1.5, hit.top >= r.top - 1.5, hit.bottom <= r.bottom + 1.5].map((own) => own && whole)
          const corners = seen.right - seen.left < 2 || seen.bottom - seen.top < 2 ? [] : [
            [seen.left + inset(style.borderTopLeftRadius, left && top), seen.top + inset(style.borderTopLeftRadius, left && top)],
            [seen.right - inset(style.borderTopRightRadius, right && top), seen.top + inset(style.borderTopRightRadius, right && top)],
            [seen.left + inset(style.borderBottomLeftRadius, left && bottom), seen.bottom - inset(style.borderBottomLeftRadius, left && bottom)],
            [seen.right - inset(style.borderBottomRightRadius, right && bottom), seen.bottom - inset(style.borderBottomRightRadius, right && bottom)],
          ].filter(([cx, cy]) => cx! >= 0 && cy! >= 0 && cx! < window.innerWidth && cy! < window.innerHeight)
          const overBar = (other: Element) => {
            for (let a: Element | null = other; a && a !== screen; a = a.parentElement) {
              if (/fixed|sticky/.test(getComputedStyle(a).position)) return !a.contains(el)
            }
            return false
          }
          for (const [cx, cy] of corners) {
            const other = reached(cx!, cy!)
            if (other && other !== el && !el.contains(other) && !overBar(other)) {
              found.push({ what: `${describe(el)} has a corner under the hit area of ${describe(other)}`, width: Math.round(box.width), height: Math.round(box.height) })
              break
            }
          }
        }
        // A hit area laid over the control by the box round it, or reaching over from a neighbour,
        // takes its taps: the tap at its middle must land on it.
        const [x, y] = [(r.left + r.right) / 2, (r.top + r.bottom) / 2]
        if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) continue
        let hidden = false
        for (let a = el.parentElement; a && a !== screen && !hidden; a = a.parentElement) {
          const style = getComputedStyle(a)
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
          const c = a.getBoundingClientRect()
          hidden = x < c.left || x > c.right || y < c.top || y > c.bottom
        }
        if (hidden) continue
        const over = document.elementFromPoint(x, y)
        if (!over || el.contains(over)) continue
        const own = over.getBoundingClientRect()
        const outside = x < own.left || x > own.right || y < own.top || y > own.bottom
        if (over.contains(el) || outside) found.push({ what: `${describe(el)} under the hit area of ${describe(over)}`, width: Math.round(box.width), height: Math.round(box.height) })
      }
      return found
    },
    { controls: CONTROLS, smallest },
  )
}
