/*
 * Drives the tab container through its page hooks and its real tab bar, with fake tabs that write
 * to one shared log. The log's exact order and length show which tabs were built, loaded,
 * restarted or paged, so an extra load fails a test as surely as a lost one. The pull-down cases
 * also read the platform trace and toasts, to see when the refresh ends and what the user is told.
 */
import { describe, expect, it } from 'vitest'
import { defineAsyncComponent, defineComponent, h, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { ApiFailure, OFFLINE_TEXT, STATUS_TEXT, TIMEOUT_TEXT } from '@/api/failure'
import { storage } from '@/platform/storage'
import { trace } from '@/platform/trace'
import { pageHooks } from '../../../../tests/setup/uni-app-hooks'
import { uniFake } from '../../../../tests/setup/uni-fake'
import Index from './index.vue'

// Each tab as a stand-in that records its loads; the real tab bar.
function fakeTab(name: string, log: string[], reload: () => unknown = () => undefined) {
  // The build entry is written in `setup`, so it appears once per instance: a kept tab that is
  // shown again adds only its load entry.
  return defineComponent({
    name: `Fake${name}`,
    setup(_props, { expose }) {
      log.push(`build ${name}`)
      expose({
        // The comma expression logs first and then returns what `reload` gives, so a test can
        // decide when and how the container sees the load end.
        getData: () => (log.push(`load ${name}`), reload()),
        restartGoods: () => log.push(`restart ${name}`),
        loadMoreCommdity: () => log.push(`more ${name}`),
        loadMoreCommdityTag: false,
      })
      return () => h('div', { class: `fake-${name}` })
    },
  })
}

/** Promises settled and a frame painted: a tab's reload starts after the frame that shows it. */
async function settled(): Promise<void> {
  await flushPromises()
  // The timeout set inside the frame callback resolves after that frame's callbacks have run; the
  // last flush then settles whatever the reload began.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
  await flushPromises()
}

/** `chunks`: each tab comes as the web build's do, an async component. */
function mountIndex(log: string[], reload?: () => unknown, chunks = false) {
  // Only HomeTab is given the test's `reload`; the other tabs' loads return undefined at once.
  const tab = (name: string, load?: () => unknown): Component => {
    const view = fakeTab(name, log, load)
    // Even an already resolved async component is drawn later than the mount, so its exposed
    // methods are not reachable at first.
    return chunks ? defineAsyncComponent(async () => view) : view
  }
  return mount(Index, {
    global: {
      stubs: {
        HomeTab: tab('HomeTab', reload),
        OrderCentreTab: tab('OrderCentreTab'),
        MallTab: tab('MallTab'),
        MessagesTab: tab('MessagesTab'),
        MyTab: tab('MyTab'),
        'u-icon': true,
      },
    },
  })
}

describe('tab container', () => {
  it('builds only the stored tab and loads it once on first display', async () => {
    storage.set('setStatusIndexFunc', 1)
    const log: string[] = []
    const wrapper = mountIndex(log)
    await pageHooks.fire('onLoad')
    // The show that follows the page load must not add a load of its own: the log below holds one.
    await pageHooks.fire('onShow')
    await settled()
    expect(log).toEqual(['build OrderCentreTab', 'load OrderCentreTab'])
    expect(wrapper.findAll('[class^="fake-"]').map((w) => w.classes()[0])).toEqual(['fake-OrderCentreTab'])
    expect(wrapper.find('.tab-bar__item--on').attributes('data-tab')).toBe('1')
  })

  // Lists the tabs standing in the page; a kept tab that is out of view is not among them, so one
  // name is expected.
  const shownTabs = (wrapper: ReturnType<typeof mountIndex>) => wrapper.findAll('[class^="fake-"]').map((w) => w.classes()[0])

  it('a tap on the bar stores the index, builds that tab instead and loads it', async () => {
    const log: string[] = []
    const wrapper = mountIndex(log)
    await pageHooks.fire('onLoad')
    await settled()
    await wrapper.find('.tab-bar__item[data-tab="4"]').trigger('tap')
    await settled()
    expect(storage.get('setStatusIndexFunc')).toBe(4)
    expect(log).toEqual(['build HomeTab', 'load HomeTab', 'build MyTab', 'load MyTab'])
    expect(wrapper.find('.fake-HomeTab').exists()).toBe(false)
    expect(wrapper.find('.tab-bar__item--on').attributes('data-tab')).toBe('4')
  })

  it('a tab shown before is kept: going back shows it again without building it, and loads it', async () => {
    const log: string[] = []
    const wrapper = mountIndex(log)
    await pageHooks.fire('onLoad')
    await settled()
    // The start builds and loads HomeTab. Tap 1 builds and loads the order centre, tap 0 only
    // loads HomeTab, and the second tap on 1 only loads the order centre.
    for (const tab of ['1', '0', '1']) {
      await wrapper.find(`.tab-bar__item[data-tab="${tab}"]`).trigger('tap')
      await settled()
    }
    expect(log).toEqual(['build HomeTab', 'load HomeTab', 'build OrderCentreTab', 'load OrderCentreTab', 'load HomeTab', 'load OrderCentreTab'])
    expect(shownTabs(wrapper)).toEqual(['fake-OrderCentreTab'])
  })

  it('a kept tab that came as a chunk of its own is loaded, pulled down and paged again when shown again', async () => {
    const log: string[] = []
    const wrapper = mountIndex(log, undefined, true)
    await pageHooks.fire('onLoad')
    await settled()
    for (const tab of ['2', '0']) {
      await wrapper.find(`.tab-bar__item[data-tab="${tab}"]`).trigger('tap')
      await settled()
    }
    // Both hooks must reach the tab now in view, HomeTab, through the instance that was kept: one
    // further page, then a load and a restart, with no second build.
    await pageHooks.fire('onReachBottom')
    await pageHooks.fire('onPullDownRefresh')
    await settled()
    expect(log).toEqual(['build HomeTab', 'load HomeTab', 'build MallTab', 'load MallTab', 'load HomeTab', 'more HomeTab', 'load HomeTab', 'restart HomeTab'])
    expect(shownTabs(wrapper)).toEqual(['fake-HomeTab'])
  })

  it('pull-down on home reloads it and restarts its goods', async () => {
    const log: string[] = []
    mountIndex(log)
    await pageHooks.fire('onLoad')
    await settled()
    await pageHooks.fire('onPullDownRefresh')
    // The last two entries belong to the pull-down; those before them come from the first display.
    expect(log.slice(-2)).toEqual(['load HomeTab', 'restart HomeTab'])
  })

  it.each<[string, unknown, string[]]>([
    ['came back', true, ['刷新成功']],
    ['failed', false, ['刷新失败，请稍后重试']],
    ['failed without network', new ApiFailure({ kind: 'noReply' }), [OFFLINE_TEXT]],
    ['timed out', new ApiFailure({ kind: 'noReply', timedOut: true }), [TIMEOUT_TEXT]],
    ['met a server failure', new ApiFailure({ kind: 'status', status: 500 }), [STATUS_TEXT]],
  ])('a pull-down whose reload %s ends when the reload ends, saying whether it came back', async (_label, ok, toasts) => {
    // Holds the resolver of the latest reload, so the test ends it by hand. A failed reload is
    // resolved with false or an `ApiFailure`, not rejected.
    let finish: (value: unknown) => void = () => undefined
    const log: string[] = []
    mountIndex(log, () => new Promise<unknown>((resolve) => (finish = resolve)))
    await pageHooks.fire('onLoad')
    await settled()
    trace.clear()
    await pageHooks.fire('onPullDownRefresh')
    await settled()
    // The reload is still pending here, so the pull-down indicator has to stay.
    expect(trace.ops('uni')).not.toContain('uni.stopPullDownRefresh')
    finish(ok)
    await settled()
    expect(trace.ops('uni')).toContain('uni.stopPullDownRefresh')
    // A failure that carries its own reason gives that text, a plain false gives the general one,
    // and true reports success.
    expect(uniFake.state.toasts).toEqual(toasts)
  })
})
