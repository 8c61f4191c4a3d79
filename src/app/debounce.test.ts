/*
 * Drives the submit guard on fake time. The record of last runs lives in the module and is not
 * cleared between tests, so each test uses keys of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $morvaDebounce } from './debounce'

afterEach(() => vi.useRealTimers())

describe('$morvaDebounce.canDoFunction', () => {
  it('runs at once, drops repeats within the time, and runs again after it', () => {
    vi.useFakeTimers()
    const work = vi.fn()
    const tap = () => $morvaDebounce.canDoFunction({ key: 'pay', time: 3000, success: work })
    expect(tap()).toBe(true)
    // One millisecond short of the window. The next step reaches exactly 3000, which already
    // counts as over because the check is `<`.
    vi.advanceTimersByTime(2999)
    expect(tap()).toBe(false)
    expect(work).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(tap()).toBe(true)
    expect(work).toHaveBeenCalledTimes(2)
  })

  it('a dropped call does not extend the window', () => {
    vi.useFakeTimers()
    const work = vi.fn()
    const tap = () => $morvaDebounce.canDoFunction({ key: 'orderpay', time: 3000, success: work })
    tap()
    vi.advanceTimersByTime(2000)
    tap()
    vi.advanceTimersByTime(1000)
    // Now 3000 ms after the first run but 1000 after the dropped tap: it runs because a dropped
    // call records no time.
    tap()
    expect(work).toHaveBeenCalledTimes(2)
  })

  it('keeps keys apart', () => {
    vi.useFakeTimers()
    const pays = vi.fn()
    const account = vi.fn()
    $morvaDebounce.canDoFunction({ key: 'pays', time: 3000, success: pays })
    $morvaDebounce.canDoFunction({ key: 'account', time: 3000, success: account })
    $morvaDebounce.canDoFunction({ key: 'pays', time: 3000, success: pays })
    expect(pays).toHaveBeenCalledTimes(1)
    expect(account).toHaveBeenCalledTimes(1)
  })
})
