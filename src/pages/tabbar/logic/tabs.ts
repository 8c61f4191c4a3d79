// The main screen's five tabs and the rule of which tab loads when. The container shows exactly
// one tab; its index lives in storage so that any screen can bring the user back to a chosen tab
// by writing the index and relaunching the main screen. A tab is built (and its code fetched) the
// first time it is shown and is kept aside after that: going back to it does not build it again.

import { reactive } from 'vue'
import { failureText, isApiFailure, type ApiFailure } from '@/api/failure'
import { storage, TAB_INDEX_KEY } from '@/platform/storage'


/** Said when a pull-down's reload did not come back whole and the tab did not say why. */
export const REFRESH_FAILED = '刷新失败，请稍后重试'
export { TAB_INDEX_KEY }

/** What a tab's reload hands the pull-down: true when every load came, else why one did not. */
export type TabReload = true | ApiFailure | false

/** The reload of a tab made of several loads: the failure of the first that failed and has one. */
export function tabReload(loads: ReadonlyArray<{ ok: boolean; failure?: ApiFailure | null }>): TabReload {
  if (loads.every((load) => load.ok)) return true
  return loads.find((load) => !load.ok && load.failure)?.failure ?? false
}

export const TAB_COUNT = 5
export const HOME_TAB = 0
export const ORDERS_TAB = 1
export const MALL_TAB = 2
export const MESSAGES_TAB = 3
export const MY_TAB = 4
export const ORDER_TAB = 1

export interface TabDef {
  index: number
  /** The reference name the container uses for the tab's component. */
  ref: 'HOMES' | 'myConsultingRoom' | 'shop' | 'record' | 'my'
  /** What the tab bar hands on with a tap (the container does nothing with it). */
  path: string
  /** Label under the button; the mall button has none and draws one larger round picture instead. */
  label?: string
  /** Glyphs of the control kit's icon font: normal and selected. */
  icon: string
  activeIcon: string
}

export const tabs: readonly TabDef[] = [
  { index: 0, ref: 'HOMES', path: '/home/home', label: '首页', icon: 'home', activeIcon: 'home-fill' },
  { index: 1, ref: 'myConsultingRoom', path: '/myConsultingRoom/myConsultingRoom', label: '订单', icon: 'order', activeIcon: 'order' },
  { index: 2, ref: 'shop', path: '/../../../shopping/index/index', icon: 'shopping-cart', activeIcon: 'shopping-cart-fill' },
  { index: 3, ref: 'record', path: '/record/record', label: '消息', icon: 'chat', activeIcon: 'chat-fill' },
  { index: 4, ref: 'my', path: '/my/my', label: '我的', icon: 'account', activeIcon: 'account-fill' },
]

/** The stored tab index; missing, empty or anything but 0 to 4 reads as the home tab. */
export function readTabIndex(): number {
  const value = Number(storage.get(TAB_INDEX_KEY))
  return Number.isInteger(value) && value >= 0 && value < TAB_COUNT ? value : HOME_TAB
}

export function writeTabIndex(index: number): void {
  storage.set(TAB_INDEX_KEY, index)
}

/** What the container needs of the tab that is shown. */
export interface TabHandle {
  /**
   * Reloads the tab; resolves false, or the request's failure where the tab has it, when a load
   * failed (anything else counts as reloaded).
   */
  getData(): unknown
  /** Home and mall: the next page of goods, unless one is on its way. */
  loadMoreCommdity?(): unknown
  loadMoreCommdityTag?: boolean
  /** Home: start the featured goods again at page 1 with this page size; false when it failed. */
  restartGoods?(pageSize: number): unknown
}

export interface ContainerDeps {
  /** The shown tab's component, once rendered. */
  tab(index: number): TabHandle | null | undefined
  /**
   * Resolves once the tab's component is rendered; its code may still be on its way the first
   * time the tab is shown. Without it the tab counts as rendered after `nextTick`.
   */
  rendered?(index: number): Promise<unknown>
  nextTick(): Promise<unknown>
  /**
   * Resolves once the switched-to tab has been painted. The tab's reload waits for it, so a
   * switch shows what the tab holds at once and the reload runs behind it. Without it the reload
   * follows the rendering directly.
   */
  afterPaint?(): Promise<unknown>
  /** Draws the index as the tab bar's selected button. */
  selectOnBar(index: number): void
  toast(text: string): void
}

export const PULL_DOWN_PAGE_SIZE = 16
/** The cart button shows once the goods have risen to this distance below the top. */
export const CART_SHOW_MARGIN = 300

export function createTabContainer(deps: ContainerDeps) {
  const state = reactive({
    // The stored tab from the start: rendering the home tab first would run its build-time
    // work (position, goods, update check) for a tab that is never shown.
    active: readTabIndex(),
    tempActive: undefined as number | undefined,
    scrollTop: 0,
    carShow: false,
  })

  function setActive(index: number) {
    state.active = index
  }

  // Each change of tab starts a load that waits for the tab to render. A tab left before its
  // code arrived renders only when shown again, and that showing starts a load of its own.
  let generation = 0

  /**
   * Loads the tab once per change of tab; "我的" every time. The order centre also loads when the
   * container is shown again (`shownAgain`): its orders move on the screens above it (paid, ended,
   * evaluated), and a panel left as it was would offer actions on orders that have moved on.
   */
  function mainFuncInit(shownAgain = false): void {
    const index = readTabIndex()
    setActive(index)
    if (index === state.tempActive && index !== MY_TAB && !(shownAgain && index === ORDER_TAB)) return
    state.tempActive = index
    const mine = ++generation
    void deps.nextTick().then(async () => {
      writeTabIndex(index)
      await deps.rendered?.(index)
      if (deps.afterPaint) await deps.afterPaint()
      // A later change of tab has its own load: one left behind would load a tab that is no
      // longer shown, or load it a second time. "我的" still loads on every tap while it is shown.
      if (mine !== generation && (index !== MY_TAB || state.active !== MY_TAB)) return
      deps.tab(index)?.getData()
    })
  }

  /** The container went under a screen above it (`hide`); its next show is a show again. */
  let covered = false

  /** Load and every show run the same steps. */
  async function enter(): Promise<void> {
    const index = readTabIndex()
    writeTabIndex(index)
    setActive(index)
    await deps.nextTick()
    deps.selectOnBar(index)
    const again = covered
    covered = false
    mainFuncInit(again)
  }

  function hide(): void {
    covered = true
  }

  /**
   * Pull-down: reloads the shown tab (home also restarts its goods) and says "刷新成功" only when
   * every load came back; resolves once the reload has ended, which ends the pull-down.
   */
  async function pullDown(): Promise<boolean> {
    const index = readTabIndex()
    setActive(index)
    // A tab still on its way has nothing to reload; the pull-down ends at once.
    const tab = deps.tab(index)
    if (!tab) return false
    const loads = [tab.getData()]
    if (index === HOME_TAB && tab.restartGoods) loads.push(tab.restartGoods(PULL_DOWN_PAGE_SIZE))
    const results = await Promise.all(loads)
    const failed = results.find((result) => result === false || isApiFailure(result))
    // A pull-down that brought nothing says so, in the failure's own words where the tab has
    // them: a silent one reads as "nothing new".
    if (failed === undefined) deps.toast('刷新成功')
    else deps.toast(isApiFailure(failed) ? failureText(failed) : REFRESH_FAILED)
    return failed === undefined
  }

  function reachBottom(): void {
    if (state.active !== HOME_TAB && state.active !== MALL_TAB) return
    const tab = deps.tab(state.active)
    if (tab?.loadMoreCommdity && !tab.loadMoreCommdityTag) tab.loadMoreCommdity()
  }

  function pageScroll(scrollOffset: number): void {
    state.carShow = scrollOffset > state.scrollTop - CART_SHOW_MARGIN
  }

  function setScrollTop(top: number): void {
    state.scrollTop = Number(top) || 0
  }

  return {
    state,
    enter,
    mainFuncInit,
    hide,
    pullDown,
    reachBottom,
    pageScroll,
    setScrollTop,
  }
}

export type TabContainer = ReturnType<typeof createTabContainer>

/** A tap on a tab-bar button, in the order the container relies on: store, draw, load. */
export function switchTabFunc(index: number, bar: { select(index: number): void; mainFuncInit(): void }): void {
  writeTabIndex(index)
  bar.select(index)
  bar.mainFuncInit()
}

/**
 * `next` unless it holds the same records as `shown`: the container reloads a tab on every
 * change of tab, and a reply equal to what is drawn must not make a section draw again.
 */
export function unlessSame<T>(shown: T, next: T): T {
  if (shown === next) return shown
  try {
    return JSON.stringify(shown) === JSON.stringify(next) ? shown : next
  } catch {
    return next // a reply that cannot be compared (a cycle) is simply shown
  }
}
