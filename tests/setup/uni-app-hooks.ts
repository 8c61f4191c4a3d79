// Test double of '@dcloudio/uni-app': page lifecycle hooks register on the mounting component
// and tests fire them with `pageHooks.fire('onShow')`. Hooks are dropped when the component unmounts.

import { getCurrentInstance, onUnmounted } from 'vue'

type Hook = (arg?: unknown) => unknown
/**
 * Shared by the hook functions below and by pageHooks, in order of registration, which is also the
 * order fire calls them in.
 */
const registered: Array<{ name: string; fn: Hook; owner: unknown }> = []

function make(name: string) {
  return (fn: Hook) => {
    // Null outside a component's setup; such a hook has no owner and stays until reset.
    const owner = getCurrentInstance()
    registered.push({ name, fn, owner })
    if (owner) {
      onUnmounted(() => {
        // Walks backwards, since splice moves later entries down and a forward walk would skip the
        // one after each removal.
        for (let i = registered.length - 1; i >= 0; i--) if (registered[i]!.owner === owner) registered.splice(i, 1)
      })
    }
  }
}

export const pageHooks = {
  async fire(name: string, arg?: unknown): Promise<void> {
    // The filter makes a copy, so a component that unmounts during a hook cannot upset the loop,
    // though its hooks already picked still run. Each hook is awaited before the next, and one
    // that fails stops the rest and rejects the call.
    for (const h of registered.filter((r) => r.name === name)) await h.fn(arg)
  },
  count(name: string): number {
    return registered.filter((r) => r.name === name).length
  },
  reset(): void {
    registered.length = 0
  },
}

export const onLaunch = make('onLaunch')
export const onShow = make('onShow')
export const onHide = make('onHide')
export const onLoad = make('onLoad')
export const onReady = make('onReady')
export const onUnload = make('onUnload')
export const onPullDownRefresh = make('onPullDownRefresh')
export const onReachBottom = make('onReachBottom')
export const onBackPress = make('onBackPress')
export const onPageScroll = make('onPageScroll')
export const onResize = make('onResize')
export const onNavigationBarButtonTap = make('onNavigationBarButtonTap')
export const onNavigationBarSearchInputChanged = make('onNavigationBarSearchInputChanged')
export const onNavigationBarSearchInputConfirmed = make('onNavigationBarSearchInputConfirmed')
export const onTabItemTap = make('onTabItemTap')
export const onError = make('onError')
export const onUnhandledRejection = make('onUnhandledRejection')
export const onPageNotFound = make('onPageNotFound')
export const onThemeChange = make('onThemeChange')
export const onShareAppMessage = make('onShareAppMessage')
