/*
 * Runs the push alias binding, the notification filter, the login guard and the location prompt
 * against fakes of the platform. A test puts a user id, an alias or a phone type into the fakes,
 * makes the call, then reads the fakes' state or the shared trace, which records platform calls in
 * order. Where set-up itself writes to storage and the whole trace matters, the trace is cleared
 * first so that only the tested call's steps remain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uniFake } from '../../tests/setup/uni-fake'
import { fakePosition } from '@/platform/position'
import { fakePush } from '@/platform/push'
import { storage } from '@/platform/storage'
import { trace } from '@/platform/trace'
import { createJspush, isAuth, locationPrompt, notificationTarget } from './jspush'
import { fakeClock, phone, settle } from './testing/support'

/**
 * A new instance for each test: `createJspush` keeps its `listening` flag in a closure, so a
 * shared one would skip the listener installation in every test after the first login.
 */
let jspush: ReturnType<typeof createJspush>
beforeEach(() => {
  phone('android')
  jspush = createJspush()
})
// The location prompt test swaps in fake timers; left in place, they could stall later tests that
// wait on real ones.
afterEach(() => vi.useRealTimers())

describe('aliasC', () => {
  it('does nothing without a stored user, not even the Android start', async () => {
    await jspush.aliasC()
    expect(trace.ops('push')).toEqual([])
  })

  it('binds the device to the user and installs the notification listeners', async () => {
    storage.set('userId', 42)
    trace.clear()
    await jspush.aliasC()
    // `setAlias` comes last although `getAlias` comes second: the alias comparison runs in a
    // promise callback, and the listener block finishes synchronously before that callback gets
    // its turn.
    expect(trace.ops('push')).toEqual(['push.init', 'push.getAlias', 'push.onReceive', 'push.onOpen', 'push.lastPush', 'push.setAlias'])
    expect(fakePush.state.alias).toBe('user_42')
  })

  it('on iOS needs no start call', async () => {
    phone('ios')
    storage.set('userId', 42)
    await jspush.aliasC()
    expect(trace.ops('push')).not.toContain('push.init')
  })

  it('a second user on the same phone gets their own alias', async () => {
    // The alias left by user 41 differs from the wanted `user_42`, so it is overwritten without a
    // delete call in between.
    fakePush.state.alias = 'user_41'
    storage.set('userId', 42)
    await jspush.aliasC()
    expect(fakePush.state.alias).toBe('user_42')
  })

  it('the right alias stays untouched', async () => {
    fakePush.state.alias = 'user_42'
    storage.set('userId', 42)
    await jspush.aliasC()
    expect(trace.ops('push')).not.toContain('push.setAlias')
  })

  it('after a later login the listeners and the launch notification are not installed twice', async () => {
    // Set before the first `aliasC`, because only the first call on an instance asks for the
    // notification that launched the app.
    fakePush.state.launchNotification = { url: '/circumstantial/addFamily/addFamily' }
    storage.set('userId', 41)
    await jspush.aliasC()
    storage.set('userId', 42)
    await jspush.aliasC()
    // `aliasC` awaits the alias work but not the opening of the launch notification, so the
    // navigation needs this extra wait before the pages are read.
    await settle()
    expect([fakePush.state.openHandlers.length, fakePush.state.receiveHandlers.length]).toEqual([1, 1])
    expect(trace.ops('push').filter((op) => op === 'push.lastPush')).toHaveLength(1)
    // A second `lastPush` would have put the addFamily screen on the stack twice.
    expect(uniFake.state.pages.map((p) => p.route)).toEqual(['pages/login/login', 'circumstantial/addFamily/addFamily'])
  })

  it('an opened notification pushes its screen with its query', async () => {
    storage.set('userId', 42)
    await jspush.aliasC()
    fakePush.open({ url: '/careful/doctorDetails/doctorDetails?id=301&from=push' })
    await settle()
    const top = uniFake.state.pages.at(-1)!
    expect(top.route).toBe('careful/doctorDetails/doctorDetails')
    // Query values stay text: `id=301` arrives as '301', not as a number.
    expect(top.options).toEqual({ id: '301', from: 'push' })
  })
})

describe('notification targets', () => {
  // An undefined path means the notification is refused. The update screen is a real screen but is
  // turned away all the same, since its query could name any download address. `extras.url` is
  // consulted only when `url` is null or undefined, so a blank `url` does not fall through to it.
  it.each([
    ['a screen with query', { url: 'careful/doctorDetails/doctorDetails?id=301' }, 'careful/doctorDetails/doctorDetails'],
    ['a screen under extras', { extras: { url: '/pages/tabbar/index/index' } }, 'pages/tabbar/index/index'],
    ['the update screen', { url: '/pages/chUpdate/chUpdate?obj=%7B%22url%22%3A%22https%3A%2F%2Fx%2Fa.apk%22%7D' }, undefined],
    ['an address outside the app', { url: 'https://phish.example/login' }, undefined],
    ['a path that is no screen', { url: '/pages/nothing/here' }, undefined],
    ['a relative path', { url: '../pages/login/login' }, undefined],
    ['no url', {}, undefined],
    ['an empty url', { url: '  ' }, undefined],
    ['a url that is no text', { url: 42 }, undefined],
  ])('%s', (_label, notification, path) => {
    expect(notificationTarget(notification)?.path).toBe(path)
  })
})

describe('delalias', () => {
  // An alias that reads as empty stops after the lookup, so the push service gets no pointless
  // delete call.
  it.each([
    ['user_42', ['push.getAlias', 'push.deleteAlias']],
    ['', ['push.getAlias']],
  ])('with alias "%s"', async (alias, ops) => {
    fakePush.state.alias = alias
    await jspush.delalias()
    expect(trace.ops('push')).toEqual(ops)
  })
})

describe('isAuth', () => {
  it('passes with a stored user id and touches nothing', () => {
    storage.set('userId', 42)
    trace.clear()
    expect(isAuth()).toBe(true)
    expect(trace.all()).toEqual([])
  })

  it('without a user id it tells the user, forgets the token too and opens the login page', () => {
    storage.set('token', 'abc')
    trace.clear()
    expect(isAuth()).toBe(false)
    // The two removals are the user id and the token; both come before the relaunch, so the login
    // page starts without leftovers of the old login.
    expect(trace.ops()).toEqual(['ui.toast', 'storage.remove', 'storage.remove', 'nav.reLaunch'])
    expect(uniFake.state.toasts).toEqual(['您未登录,请先登录！'])
    expect(storage.get('token')).toBeUndefined()
    expect(uniFake.state.pages.map((p) => p.route)).toEqual(['pages/login/login'])
  })
})

describe('isMap', () => {
  // The GPS flag decides only on Android. For iOS the code never queries the provider and passes
  // true, yet the prompt is still the GPS one, and it leads to the app's own settings.
  it.each([
    ['android', true, '位置信息未启用', '为了获取您的精准位置，请开启位置信息', 'device.openAppDetails', '位置信息未启用,位置信息不准确'],
    ['android', false, 'GPS未启用', '为了获取您的精准位置，请开启GPS', 'device.openLocationSettings', 'GPS未启用,位置信息不准确'],
    ['ios', true, 'GPS未启用', '为了获取您的精准位置，请开启GPS', 'device.openAppSettings', 'GPS未启用,位置信息不准确'],
  ] as const)('%s, GPS on %s: "%s"', async (system, gps, title, content, opens, notice) => {
    phone(system)
    fakePosition.state.gpsEnabled = gps
    expect(locationPrompt(system, gps)).toMatchObject({ title, content, cancelNotice: notice })

    // No modal answer is queued here and the fake confirms, so this first round covers the path
    // that opens the settings.
    await jspush.isMap()
    expect(trace.all().find((e) => e.op === 'modal')!.args[0]).toBe(content)
    expect(trace.ops('device')).toEqual([opens])
    // On Android a loading overlay is hidden before the dialog appears; on iOS the dialog is the
    // first UI call.
    if (system === 'android') expect(trace.ops('ui')[0]).toBe('ui.hideLoading')
    else expect(trace.ops('ui')[0]).toBe('ui.modal')

    trace.clear()
    // The fake clock has to be in place before the declined call, because that call schedules the
    // timer that hides the notice.
    fakeClock()
    uniFake.state.modalAnswers = [false]
    await jspush.isMap()
    expect(trace.all().filter((e) => e.op === 'loading').map((e) => e.args[0])).toEqual([notice])
    expect(trace.ops('device')).toEqual([])
    // The notice lasts 3000 ms: still visible at 2999, gone one millisecond later.
    vi.advanceTimersByTime(2999)
    expect(uniFake.state.loadingShown).toBe(true)
    vi.advanceTimersByTime(1)
    expect(uniFake.state.loadingShown).toBe(false)
  })

  it('does nothing elsewhere', async () => {
    phone('web')
    await jspush.isMap()
    expect(trace.ops('ui', 'device')).toEqual([])
  })
})
