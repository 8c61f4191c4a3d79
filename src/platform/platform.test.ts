/*
 * Pins down the platform layer's contracts: storage order, bus subscriptions, clock and timers,
 * the navigation query, dialog labels, the web build's entry address and the shared state of
 * fakes. The clock tests run on vitest's fake time and put real time back at their end; the
 * navigation and dialog tests watch or replace calls on `uni`. Several tests compare whole key
 * lists or traces, so they rely on storage and trace being empty when they start.
 */
import { describe, expect, it, vi } from 'vitest'
import { storage, readJson } from './storage'
import { bus } from './bus'
import { cancelAllTimers, clock, releaseClock, setClock, timerSlot } from './clock'
import { buildUrl, parseUrl, queryJson, queryText } from './navigation'
import { trace } from './trace'
import { feedback } from './feedback'
import { fakeUpdate } from './update'
import { entryAddress } from './app'
import { fakeLayer } from './fakeState'

describe('storage', () => {
  it('answers undefined for a missing key and the empty text from text()', () => {
    expect(storage.get('token')).toBeUndefined()
    expect(storage.text('token')).toBe('')
  })

  it('serves async operations in the order they were issued', async () => {
    const seen: Array<string | undefined> = []
    // None of the six operations is awaited before the next is issued, so the result depends on
    // the storage keeping their order. Each read must see the state at its own place in the queue:
    // 'first' before the second write, 'second' after it, and undefined once the clear has run.
    const a = storage.setAsync('record', 'first')
    const b = storage.getAsync<string>('record').then((v) => seen.push(v))
    const c = storage.setAsync('record', 'second')
    const d = storage.getAsync<string>('record').then((v) => seen.push(v))
    const e = storage.clearAsync()
    const f = storage.getAsync<string>('record').then((v) => seen.push(v))
    await Promise.all([a, b, c, d, e, f])
    expect(seen).toEqual(['first', 'second', undefined])
  })

  it.each([
    ['a JSON array', '["400-1","400-2"]', ['400-1', '400-2']],
    ['an already parsed value', ['x'], ['x']],
    ['text that is not JSON', '400-1', undefined],
    ['nothing', undefined, undefined],
  ])('readJson of %s', (_label, stored, expected) => {
    // The "nothing" case skips the write, so it reads a key that is missing rather than one
    // holding undefined.
    if (stored !== undefined) storage.set('phone', stored)
    expect(readJson('phone')).toEqual(expected)
  })

  it('clear removes every key and info reports them', () => {
    storage.set('token', 't')
    storage.set('userId', 7)
    // Sorted before comparing, so the order in which the storage lists its keys is not part of the
    // contract.
    expect(storage.info().keys.sort()).toEqual(['token', 'userId'])
    storage.clear()
    expect(storage.info().keys).toEqual([])
  })
})

describe('bus', () => {
  it('once fires a single time; off with a handler removes only that handler', () => {
    const a = vi.fn()
    const b = vi.fn()
    const c = vi.fn()
    bus.on('item', a)
    bus.on('item', b)
    bus.once('item', c)
    bus.emit('item', 1)
    // By now all three handlers have heard 1. Removing `a` leaves `b` to hear 2, while `c` has
    // already dropped out by itself after its first event.
    bus.off('item', a)
    bus.emit('item', 2)
    expect(a.mock.calls).toEqual([[1]])
    expect(b.mock.calls).toEqual([[1], [2]])
    expect(c.mock.calls).toEqual([[1]])
  })

  it('off without a handler removes every handler of that event only', () => {
    const a = vi.fn()
    const other = vi.fn()
    bus.on('item', a)
    // The same handler is added twice on purpose: `off` without a handler has to remove both
    // entries, not just the first match, and leave 'city' alone.
    bus.on('item', a)
    bus.on('city', other)
    bus.off('item')
    bus.emit('item', 1)
    bus.emit('city', 2)
    expect(a).not.toHaveBeenCalled()
    expect(other).toHaveBeenCalledWith(2)
  })
})

describe('clock', () => {
  it('drives timers with fake time', () => {
    vi.useFakeTimers()
    const tick = vi.fn()
    const once = vi.fn()
    const every = clock.every(1000, tick)
    clock.after(5000, once)
    // At 4999 ms the one-second timer has fired at 1000, 2000, 3000 and 4000. The last millisecond
    // brings its fifth tick together with the single 5000 ms call, and after the cancel the count
    // stays at five.
    vi.advanceTimersByTime(4999)
    expect(tick).toHaveBeenCalledTimes(4)
    expect(once).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(once).toHaveBeenCalledTimes(1)
    clock.cancel(every)
    vi.advanceTimersByTime(10000)
    expect(tick).toHaveBeenCalledTimes(5)
    vi.useRealTimers()
  })

  it('holds a set moment until released, or runs on from it', () => {
    vi.useFakeTimers({ now: 1_000_000 })
    // Without `running` the clock stands still: 700 ms of timer time leave it at 5000, and just
    // `advance` and `set` move it.
    const held = setClock(5_000)
    vi.advanceTimersByTime(700)
    expect(clock.now()).toBe(5_000)
    held.advance(250)
    expect(clock.now()).toBe(5_250)
    held.set(9_000)
    expect(clock.now()).toBe(9_000)
    // With `running` the set moment is a starting point, so the same 700 ms now count: 20000
    // becomes 20700.
    setClock(20_000, { running: true })
    vi.advanceTimersByTime(700)
    expect(clock.now()).toBe(20_700)
    releaseClock()
    // Fake time stands still between the two reads, so they can be compared exactly.
    expect(clock.now()).toBe(Date.now())
    expect(() => setClock(Number.NaN)).toThrow()
    vi.useRealTimers()
  })

  it('stops every timer still pending, fired and cancelled ones aside', () => {
    vi.useFakeTimers()
    const work = vi.fn()
    clock.after(100, work)
    clock.every(100, work)
    // Both timers fire at 100 ms, which makes two calls. The single one is then spent and the
    // repeating one still pending, so `cancelAllTimers` meets both kinds.
    vi.advanceTimersByTime(100)
    expect(work).toHaveBeenCalledTimes(2)
    cancelAllTimers()
    vi.advanceTimersByTime(1000)
    expect(work).toHaveBeenCalledTimes(2)
    vi.useRealTimers()
  })

  it('a timer slot keeps one timer at most', () => {
    vi.useFakeTimers()
    const slot = timerSlot()
    const work = vi.fn()
    slot.every(100, work)
    // The second `every` replaces the first. If both ran, 1000 ms would give 20 calls instead of
    // 10.
    slot.every(100, work)
    vi.advanceTimersByTime(1000)
    expect(work).toHaveBeenCalledTimes(10)
    slot.stop()
    expect(slot.running).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(work).toHaveBeenCalledTimes(10)
    vi.useRealTimers()
  })
})

describe('navigation query round trip', () => {
  it.each([
    ['plain text', 'abc'],
    ['Chinese and reserved characters', '张三&age=3?x=%'],
    ['JSON text', JSON.stringify({ name: '李四', note: '50%' })],
  ])('%s survives encoding and decoding', (_label, value) => {
    // The values hold "&", "=", "?" and "%", which `parseUrl` would otherwise take as separators
    // or escapes. Unencoded, the second value would be cut at its "&" and come back as 张三 alone.
    const url = buildUrl('home/pay/pay', { obj: value })
    expect(url.startsWith('/home/pay/pay?obj=')).toBe(true)
    expect(parseUrl(url).query.obj).toBe(value)
  })

  it('queryJson answers undefined for text that is not JSON, and queryText tolerates a lone %', () => {
    // This decodes to "{broken", which fails in JSON.parse. The lone "%" below fails one step
    // earlier, in decodeURIComponent, and so the raw text is returned.
    expect(queryJson({ obj: '%7Bbroken' }, 'obj')).toBeUndefined()
    expect(queryJson({ obj: encodeURIComponent('{"a":1}') }, 'obj')).toEqual({ a: 1 })
    expect(queryText({ v: '100%' }, 'v')).toBe('100%')
  })

  it('open answers false instead of rejecting when the platform refuses the route', async () => {
    const { nav } = await import('./navigation')
    // Calls `fail` as a refusing platform does; `nav.open` turns that into false, so the promise
    // resolves.
    vi.spyOn(uni, 'navigateTo').mockImplementation((o) => {
      o.fail?.({ errMsg: 'navigateTo:fail page not found' })
      return undefined as never
    })
    await expect(nav.open('shopping/shangPinList/shangPinList')).resolves.toBe(false)
  })

  it('records navigations in the trace', async () => {
    const { nav } = await import('./navigation')
    await nav.open('careful/doctorDetails/doctorDetails', { id: 5 })
    nav.relaunch('pages/tabbar/index/index')
    // The trace names the `uni` functions, not the `nav` methods that call them.
    expect(trace.ops('nav')).toEqual(['nav.navigateTo', 'nav.reLaunch'])
    // `relaunch` returns no promise, so the page stack must already have changed by the time the
    // route is read here.
    expect(nav.currentRoute()).toBe('pages/tabbar/index/index')
  })
})

describe('dialog labels', () => {
  // Looks at the first recorded call, so the spy must not have seen an earlier dialog.
  const labelsOf = (spy: ReturnType<typeof vi.spyOn>) => {
    const options = spy.mock.calls[0]![0] as { confirmText?: string; cancelText?: string }
    return [options.confirmText, options.cancelText]
  }

  // The third row guards the defaults: spreading options over them would let an explicit undefined
  // wipe out the Chinese labels.
  it.each([
    ['a standard confirm', { content: '确定退出登录吗？' }, ['确定', '取消']],
    ['a confirm whose labels are given', { content: '请前往实名认证！', confirmText: '去认证' }, ['去认证', '取消']],
    ['labels passed as undefined', { content: '确定删除吗？', confirmText: undefined, cancelText: undefined }, ['确定', '取消']],
  ])('%s shows Chinese labels', async (_label, options, expected) => {
    const spy = vi.spyOn(uni, 'showModal')
    await feedback.confirm(options)
    expect(labelsOf(spy)).toEqual(expected)
  })

  it("the update's alert closes with 确定", async () => {
    const spy = vi.spyOn(uni, 'showModal')
    await fakeUpdate.alert('应用资源下载完成！')
    expect(labelsOf(spy)[0]).toBe('确定')
  })
})

describe('restart of the web build', () => {
  // The address is cut at "#", so a query inside the route goes with it, while a file name such as
  // index.html stays.
  it.each([
    ['a screen route', 'https://app.example/h5/#/home/homepage/home-myWallet/home-myWallet?x=1', 'https://app.example/h5/'],
    ['the entry already', 'https://app.example/h5/index.html', 'https://app.example/h5/index.html'],
    ['an empty route', 'https://app.example/#/', 'https://app.example/'],
  ])('from %s loads the entry address', (_label, href, expected) => {
    expect(entryAddress(href)).toBe(expected)
  })
})

describe('fake layers', () => {
  function counterFake() {
    return fakeLayer(
      () => ({ count: 0, seen: [] as string[] }),
      (state) => ({
        // A getter, so that `count` is read from the state at each access. Copying its value while
        // the layer is put together would freeze it at 0.
        get count() {
          return state.count
        },
        add(text: string) {
          state.count += 1
          state.seen.push(text)
        },
      }),
    )
  }

  it('keeps one state object that the methods, the test and reset all see', () => {
    const fake = counterFake()
    // Taken before any call, to show that a reference held by a test stays valid through the calls
    // and the reset.
    const held = fake.state
    fake.add('a')
    fake.add('b')
    expect(fake.count).toBe(2)
    expect(held).toEqual({ count: 2, seen: ['a', 'b'] })

    fake.reset()
    // Reset has to refill the same object. A replacement would leave `held` and the methods'
    // `state` pointing at old data.
    expect(fake.state).toBe(held)
    expect(held).toEqual({ count: 0, seen: [] })
    expect(fake.count).toBe(0)
    fake.add('c')
    // Only 'c' is listed: the reset brought a fresh array, and the methods still write where
    // `fake.state` reads.
    expect(fake.state.seen).toEqual(['c'])
  })
})
