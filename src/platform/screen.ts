// The shown screen's own surroundings: the title bar's text, colour and buttons, scrolling the
// page, and measuring an element of it.

import type { ComponentPublicInstance } from 'vue'

export const titleBar = {
  setTitle(title: string): void {
    uni.setNavigationBarTitle({ title, fail: () => undefined })
  },
  setColors(frontColor: '#000000' | '#ffffff', backgroundColor: string): void {
    uni.setNavigationBarColor({ frontColor, backgroundColor, fail: () => undefined })
  },
  /** The bar's own loading beside the title: a submit of a title-bar button is on its way. */
  setLoading(on: boolean): void {
    if (on) uni.showNavigationBarLoading()
    else uni.hideNavigationBarLoading()
  },
  /** The text of a title-bar button the registry declared blank (the chat room's "投诉"). */
  setButton(index: number, text: string, color: string): void {
    // #ifdef APP-PLUS
    const webview = plus.webview.currentWebview() as unknown as { setTitleNViewButtonStyle?: (i: number, style: object) => void }
    webview.setTitleNViewButtonStyle?.(index, { text, color })
    // #endif
    // #ifdef H5
    // The web build draws the bar from the page's reactive meta.
    const pages = getCurrentPages() as unknown as Array<{ $page?: { meta?: { navigationBar?: { buttons?: Array<{ text?: string; color?: string }> } } } }>
    const button = pages[pages.length - 1]?.$page?.meta?.navigationBar?.buttons?.[index]
    if (button) {
      button.text = text
      button.color = color
    }
    // #endif
  },
}

/** The app's screen refuses the swipe back (the update screen while it installs). */
export function refuseSwipeBack(): void {
  // #ifdef APP-PLUS
  plus.webview.currentWebview().setStyle({ popGesture: 'none' })
  // #endif
}

export type TabBarMark = 'showTabBarRedDot' | 'hideTabBarRedDot' | 'removeTabBarBadge'

/**
 * Marks the platform's tab bar at `index`. The app draws its own tab bar, so the platform has none
 * to mark: a refused request is expected, and the web build leaves these calls out altogether.
 */
export function markTabBar(call: TabBarMark, index: number): void {
  // The framework types only some of these calls, and the web build has none of them.
  const platform = uni as unknown as Partial<Record<TabBarMark, (options: { index: number; fail: () => void }) => void>>
  try {
    platform[call]?.({ index, fail: () => undefined })
  } catch {
    // no tab bar to mark
  }
}

export const pageScroll = {
  /** Scrolls the page so that `top` (px from the page's top) is at the window's top. */
  to(top: number, duration = 200): void {
    uni.pageScrollTo({ scrollTop: Math.max(0, top), duration, fail: () => undefined })
  },
}

export interface Rect {
  left: number
  top: number
  height: number
  width: number
}

/** Where an element of a component stands in the window now; undefined when it is not there. */
export function measure(selector: string, within?: ComponentPublicInstance | null): Promise<Rect | undefined> {
  return new Promise((resolve) => {
    const query = within ? uni.createSelectorQuery().in(within) : uni.createSelectorQuery()
    query
      .select(selector)
      .boundingClientRect((rect) => {
        const box = (Array.isArray(rect) ? rect[0] : rect) as UniApp.NodeInfo | null | undefined
        resolve(box ? { left: box.left ?? 0, top: box.top ?? 0, height: box.height ?? 0, width: box.width ?? 0 } : undefined)
      })
      .exec()
  })
}

/**
 * How far below the page's top an element of a component stands (its place in the window plus
 * the page's scroll offset); undefined when it is not there or there is no layout to measure.
 */
export function pageTopOf(selector: string, within?: ComponentPublicInstance | null): Promise<number | undefined> {
  return new Promise((resolve) => {
    try {
      const query = within ? uni.createSelectorQuery().in(within) : uni.createSelectorQuery()
      query.select(selector).boundingClientRect()
      query.selectViewport().scrollOffset(() => undefined)
      query.exec((res: unknown) => {
        const [box, viewport] = (Array.isArray(res) ? res : []) as Array<{ top?: number; scrollTop?: number } | null>
        resolve(box ? Number(box.top ?? 0) + Number(viewport?.scrollTop ?? 0) : undefined)
      })
    } catch {
      // No layout to measure (a test without a page): nothing to tell.
      resolve(undefined)
    }
  })
}

/** Design units (rpx, on a 750-wide design) in px of this screen. */
export function rpx(value: number): number {
  return uni.upx2px(value)
}
