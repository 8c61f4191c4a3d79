// Route and window-style types, in the page platform's own pages.json vocabulary, so that a
// route's `style` is emitted into pages.json as it stands. Fields that are ours rather than the
// platform's (`native`, `quit`) sit beside `style` on the route and never reach pages.json.

export type TextStyle = 'black' | 'white'

/** One button at the right end of the native title bar. */
export interface TitleButton {
  /** A label, or a single glyph of `fontSrc` written as its code point ('\ue85d'); empty for a status label the screen fills in. */
  text: string
  /** Present only on glyph buttons. */
  fontSrc?: '/static/iconfont.ttf'
  fontSize: string
  color?: string
  width?: string
  /**
   * Alignment of the label inside the button's width. The platform's title bar has no such
   * attribute and ignores it; it is kept so the intent survives next to the width.
   */
  align?: 'left' | 'center' | 'right'
  float?: 'left' | 'right'
}

export interface TitleNView {
  buttons?: TitleButton[]
  backgroundColor?: string
}

/** A native view created with its page and laid over it (uni-app `subNVues`). */
export interface SubNVue {
  id: string
  /** Full path from the source root, like a route path; made relative to the package root when emitted. */
  path: string
  type?: 'popup' | 'navigationBar'
  style: {
    position: 'absolute' | 'dock' | 'popup'
    top?: string
    left?: string
    right?: string
    bottom?: string
    width?: string
    height?: string
    margin?: string
    background?: string
    zindex?: number
  }
}

/** App-only window options (`app-plus` in pages.json); the web build merges them into the page style too. */
export interface AppPlusStyle {
  titleNView?: TitleNView | false
  subNVues?: SubNVue[]
  /** Kept for completeness: this platform version drops a page-level value unless `disableSwipeBack` is set. */
  popGesture?: 'close' | 'none'
  bounce?: 'none' | 'vertical'
  animationType?:
    | 'auto'
    | 'none'
    | 'slide-in-right'
    | 'slide-in-left'
    | 'slide-in-top'
    | 'slide-in-bottom'
    | 'fade-in'
    | 'zoom-out'
    | 'zoom-fade-out'
    | 'pop-in'
  animationDuration?: number
  scrollIndicator?: 'none'
  /** Window background; 'transparent' leaves the screen beneath visible. */
  background?: string
}

export interface PageStyle {
  /** Absent: the global default title applies. An empty string shows an empty bar. */
  navigationBarTitleText?: string
  navigationStyle?: 'default' | 'custom'
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: TextStyle
  backgroundColor?: string
  enablePullDownRefresh?: boolean
  onReachBottomDistance?: number
  /** The page itself does not scroll; the screen scrolls inside its own containers. */
  disableScroll?: boolean
  /** Turns the swipe-back gesture off for this page (emitted by the platform as popGesture "none"). */
  disableSwipeBack?: boolean
  'app-plus'?: AppPlusStyle
}

export interface RouteEntry {
  /** Unique, without a leading "/": the package folder, then the screen's folders and name. */
  path: string
  style: PageStyle
  /** Rendered natively: the screen file is `<path>.nvue` instead of `<path>.vue`. */
  native?: true
  /**
   * The back key leaves the app instead of going back. The platform grants this to the entry
   * page (the first page of pages.json), so the generator requires the quit route to be the entry.
   */
  quit?: true
}

export interface RoutePackage {
  name: string
  /** The first folder of every path in the package; absent on the main package. */
  root?: string
  routes: readonly RouteEntry[]
}

export interface PageRegistryShape {
  main: RoutePackage
  subPackages: readonly (RoutePackage & { root: string })[]
}
