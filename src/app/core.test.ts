/*
 * Drives the application object through launch, mount, show, hide and the unknown-address handler
 * on a faked phone, and judges it by the calls that reach the platform layers. Those calls land in
 * one shared trace, so a case can assert their order across layers. Time is faked as well:
 * advancing it runs timer callbacks at once, but the promises they start need a separate wait
 * before the trace is read. Many cases clear the trace between steps so that an assertion covers
 * one step alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uniFake } from '../../tests/setup/uni-fake'
import { fakeDevice } from '@/platform/device'
import { fakeFloatBall } from '@/platform/floatBall'
import { fakeIm, TIM } from '@/platform/im'
import { fakeKeepAlive } from '@/platform/keepAlive'
import { fakePush } from '@/platform/push'
import { storage } from '@/platform/storage'
import { trace } from '@/platform/trace'
import { createAppCore, nativeToastRule, type LateStartLoader } from './core'
import { jspush } from './jspush'
// Loaded once up front, so that the application object's dynamic import of it resolves within a case's first turns.
import './lateStart'
import { fakeClock, freshStore, loginAsDemo, phone, settle, until } from './testing/support'

const LAUNCH_LAYERS = ['audio', 'device', 'storage', 'nav', 'push', 'calling', 'position', 'net', 'keepAlive']
/**
 * Only calls of these layers are compared, in the order they happened; calls of another layer,
 * such as ui, do not show up here and need their own trace query.
 */
const timeline = () => trace.ops(...LAUNCH_LAYERS)

let store: ReturnType<typeof freshStore>
// The store and the fake clock must be in place before a case launches: the launch timers have to
// land on the fake clock, and the cases read the application's results from this store.
beforeEach(() => {
  store = freshStore()
  fakeClock()
})
afterEach(() => vi.useRealTimers())

function launched(platform: 'android' | 'ios' | 'web', loggedIn = true) {
  phone(platform)
  if (loggedIn) loginAsDemo()
  // Whatever the platform setup and the login recorded is dropped, so the timeline starts with the
  // launch itself.
  trace.clear()
  const core = createAppCore()
  core.launch()
  return core
}

describe('the launch handler', () => {
  it('on Android: ring player, native overrides and call listeners at once; alias at 500 ms, splash at 5000 ms, position at 60000 ms', async () => {
    launched('android')
    expect(timeline()).toEqual(['audio.backgroundPlayer', 'device.replaceQuit', 'device.replaceNativeToast', 'calling.addDelegate'])
    // The three pending timers are the alias, the splash and the position report.
    expect(vi.getTimerCount()).toBe(3)

    trace.clear()
    vi.advanceTimersByTime(499)
    expect(timeline()).toEqual([])
    vi.advanceTimersByTime(1)
    await settle()
    expect(timeline()).toEqual(['push.init', 'push.getAlias', 'push.onReceive', 'push.onOpen', 'push.lastPush', 'push.setAlias'])
    expect(fakePush.state.alias).toBe('user_10001')

    trace.clear()
    // 500 ms have already passed, so 4500 more reach the splash step at 5000; the 54999 + 1
    // further down reach 60000 in the same way.
    vi.advanceTimersByTime(4500)
    expect(timeline()).toEqual(['device.closeSplash'])

    trace.clear()
    vi.advanceTimersByTime(54999)
    expect(timeline()).toEqual([])
    vi.advanceTimersByTime(1)
    // The report passes through a dynamic import, a position fix and a request, so the case waits
    // for the stored longitude instead of a fixed number of turns.
    await until(() => store.longitude !== '')
    expect(timeline()).toEqual(['position.getFix', 'net.request'])
    expect(String(trace.all().find((e) => e.layer === 'net')!.args[1])).toMatch(/app\/user\/gps\/add$/)
  })

  it.each([
    ['a tick before the chunk arrived reports once it is there', false],
    ['a chunk that failed to arrive is asked for again by the next tick, which reports', true],
  ])('the position report comes in its own chunk: %s', async (_label, failsFirst) => {
    phone('android')
    loginAsDemo()
    let asked = 0
    // Only the first request can fail. A failed load must not be remembered as the answer, or the
    // second tick at 120000 ms would have nothing to run and the longitude would stay empty.
    const load: LateStartLoader = () => {
      asked += 1
      return failsFirst && asked === 1 ? Promise.reject(new Error('chunk failed')) : import('./lateStart')
    }
    createAppCore(load).launch()
    vi.advanceTimersByTime(60000)
    await settle()
    if (failsFirst) {
      expect([asked, store.longitude]).toEqual([1, ''])
      vi.advanceTimersByTime(60000)
    }
    await until(() => store.longitude !== '')
    expect(asked).toBe(failsFirst ? 2 : 1)
  })

  it('a logout before the first tick leaves the report without a user: nothing is sent', async () => {
    launched('android')
    // The login is removed after launch, so the user has to be looked up when the tick fires; a
    // user remembered from launch would still be reported.
    storage.clear()
    vi.advanceTimersByTime(60000)
    await settle()
    expect(trace.ops('position', 'net')).toEqual([])
    expect(store.longitude).toBe('')
  })

  it.each([
    ['a desktop browser at its entry address', 'https://app.example/', ['pages/tabbar/index/index']],
    ['a desktop browser at an empty route', 'https://app.example/#/', ['pages/tabbar/index/index']],
    ['a desktop browser at an address naming a screen', 'https://app.example/#/home/news/news', ['pages/login/login']],
  ] as const)('the web build follows the start rule of a system other than Android: %s', (_label, href, pages) => {
    const at = new URL(href)
    vi.stubGlobal('location', { href, hash: at.hash })
    try {
      launched('web', false)
    } finally {
      // The stubbed address is removed even when the launch throws, otherwise later cases would
      // start from it.
      vi.unstubAllGlobals()
    }
    expect(uniFake.state.pages.map((p) => p.route)).toEqual(pages)
  })

  it('on iOS: stores tab 0 and opens the main screen at once, logged in or not', () => {
    launched('ios', false)
    // The tab index is stored before the main screen opens, and neither the quit nor the native
    // toast override is installed here.
    expect(timeline()).toEqual(['audio.backgroundPlayer', 'storage.set', 'nav.reLaunch', 'calling.addDelegate'])
    expect(trace.all().find((e) => e.layer === 'storage')!.args).toEqual(['setStatusIndexFunc', 0])
    expect(uniFake.state.pages.map((p) => p.route)).toEqual(['pages/tabbar/index/index'])
  })

  it.each(['android', 'ios', 'web'] as const)('on %s a failing push plugin leaves no unhandled rejection at start', async (platform) => {
    phone(platform)
    loginAsDemo()
    const failing = vi.spyOn(jspush, 'aliasC').mockRejectedValue(new Error('QV-JPushThird missing'))
    const unhandled: unknown[] = []
    // The same function reference is needed to remove the listener afterwards; until then it
    // collects each rejection nobody handled.
    const listen = (reason: unknown) => unhandled.push(reason)
    process.on('unhandledRejection', listen)
    try {
      createAppCore().launch()
      vi.advanceTimersByTime(500)
      await settle()
      // Proves that the failing call was really reached; without it an empty rejection list would
      // also pass if the alias step never ran.
      expect(failing).toHaveBeenCalledTimes(1)
    } finally {
      process.off('unhandledRejection', listen)
      failing.mockRestore()
    }
    expect(unhandled).toEqual([])
  })

  it('the call listeners are installed once', () => {
    const core = launched('android')
    // A second launch on the same object must add no listeners: with two on "call", one call event
    // would open the call screen twice.
    core.launch()
    expect(uniFake.listenerCount('call')).toBe(1)
    expect(uniFake.listenerCount('setUserState')).toBe(1)
    expect(uniFake.listenerCount('hideFloatCall')).toBe(1)
  })
})

describe('an address that names no screen', () => {
  it('says so, and its only button leads to the main screen', async () => {
    phone('web')
    trace.clear()
    // The handler is called without a launch before it, so it cannot rely on anything launch sets
    // up.
    await createAppCore().pageNotFound()
    expect(trace.ops('ui', 'nav')).toEqual(['ui.modal', 'nav.reLaunch'])
    expect(trace.all().find((e) => e.op === 'modal')!.args).toEqual(['您访问的页面不存在'])
    expect(uniFake.state.pages.map((p) => p.route)).toEqual(['pages/tabbar/index/index'])
  })
})

describe('Android back and native toasts', () => {
  // "退出登录成功" contains the word for exit yet must still be shown, so matching on that word alone
  // would swallow an ordinary message.
  it.each([
    ['再次返回退出应用', 'background'],
    ['再按一次退出应用', 'background'],
    ['再按一次返回键退出', 'background'],
    ['Press back button again to exit', 'background'],
    ['loading', 'silent'],
    ['下载出错', 'show'],
    ['退出登录成功', 'show'],
  ])('"%s" is %s', (text, rule) => {
    expect(nativeToastRule(text)).toBe(rule)
  })

  it('the exit announcement is not shown: the app goes to the background with the keep-alive notice, and hiding stops polling', () => {
    const core = launched('android')
    // The value 2 switches polling on; without it show starts no timer and the count at the end
    // would have nothing to lose.
    store.setUpdateSwitch({ updateSwitch: 2 })
    core.show()
    trace.clear()
    fakeDevice.nativeToast('再次返回退出应用')
    // True means the app is in the background, despite the name: show sets it to false and hide to
    // true. Here it is already true before hide runs.
    expect(store.appShowState).toBe(true)
    expect(trace.ops('device', 'keepAlive', 'ui')).toEqual(['device.moveToBackground', 'keepAlive.startKeepLive'])
    expect(fakeKeepAlive.state.started).toEqual([{ title: '后台运行', content: '正在后台运行' }])
    const before = vi.getTimerCount()
    core.hide()
    expect(vi.getTimerCount()).toBe(before - 1)
  })

  it('"下载出错" shows as a plain toast and "loading" shows nothing', () => {
    launched('android')
    fakeDevice.nativeToast('loading')
    fakeDevice.nativeToast('下载出错')
    expect(uniFake.state.toasts).toEqual(['下载出错'])
  })

  it('quitting the app only moves it to the background', () => {
    launched('android')
    trace.clear()
    fakeDevice.quit()
    expect(trace.ops('device')).toEqual(['device.moveToBackground'])
  })
})

describe('mount, show and hide', () => {
  it("mount creates the hidden call ball, subscribes to the messaging events and asks for the late chunk once, after the first screen's largest paint", () => {
    phone('android')
    let asked = 0
    const drawn: Array<() => void> = []
    // Both arguments are replaced: the first counts requests for the chunk, the second keeps the
    // work meant for after the paint so that the case can run it by hand.
    const core = createAppCore(
      () => {
        asked += 1
        return import('./lateStart')
      },
      (work) => drawn.push(work),
    )
    core.launch()
    core.mount()
    core.mount()
    // Two mounts have queued one piece of work, and nothing is loaded until that work runs.
    expect([asked, drawn.length]).toEqual([0, 1])
    drawn[0]!()
    expect(asked).toBe(1)
    expect([fakeFloatBall.state.created, fakeFloatBall.state.visible]).toEqual([1, false])
    for (const event of [TIM.EVENT.SDK_READY, TIM.EVENT.MESSAGE_RECEIVED, TIM.EVENT.CONVERSATION_LIST_UPDATED, TIM.EVENT.KICKED_OUT]) {
      expect(fakeIm.handlerCount(event)).toBe(1)
    }
  })

  it('show right after launch starts no polling', () => {
    const core = launched('android')
    // The launch timers are still pending, so the polling cases compare against a count taken
    // beforehand rather than against zero.
    const before = vi.getTimerCount()
    core.show()
    expect(vi.getTimerCount()).toBe(before)
  })

  it('once polling is on, show restarts it (one timer) and hide stops it', () => {
    const core = launched('android')
    const base = vi.getTimerCount()
    store.setUpdateSwitch({ updateSwitch: 2 })
    core.show()
    core.show()
    // The second show has to replace the first one's timer; keeping both would give base + 2, and
    // polling would run twice as often.
    expect(vi.getTimerCount()).toBe(base + 1)
    core.hide()
    expect([vi.getTimerCount(), store.appShowState]).toEqual([base, true])
    core.show()
    expect([vi.getTimerCount(), store.appShowState]).toEqual([base + 1, false])
  })

  it('on iOS show clears the badge', () => {
    const core = launched('ios')
    core.show()
    expect(fakeDevice.state.badge).toBe(0)
  })

  it('the SDK-ready copy follows the store', () => {
    const core = launched('android')
    core.mount()
    expect(core.state.isSDKReadyState).toBe(false)
    // The event is sent after mount because the subscription is made there.
    fakeIm.emit(TIM.EVENT.SDK_READY)
    expect(core.state.isSDKReadyState).toBe(true)
  })
})
