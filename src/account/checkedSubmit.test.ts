/*
 * Drives the submit wrappers through overlapping, failing and refused taps, then the SMS sender
 * with a form edited in place. Work is a mock promise that a test settles by hand, so a run stays
 * open for as long as the test needs. Toasts are read back from the shared trace and compared as a
 * whole list, so an entry left over from an earlier test would fail these expectations.
 */
import { describe, expect, it, vi } from 'vitest'
import { trace } from '@/platform/trace'
import { checkedSubmit, oneAtATime, singleFlight } from './checkedSubmit'
import { smsCodeFor } from './smsCode'
import { lengthCheckedSmsChecks } from './checks'

const toasts = () => trace.all().filter((e) => e.layer === 'ui' && e.op === 'toast').map((e) => e.args[0])

/** Work that stays open until `finish` is called, so a second tap lands while it runs. */
function pendingWork() {
  // Does nothing until `work` is first called, because the promise executor below supplies the
  // real one.
  let finish: (outcome?: Error) => void = () => undefined
  const work = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        // Each call of `work` replaces this, so `finish` settles only the latest run.
        finish = (outcome) => (outcome ? reject(outcome) : resolve())
      }),
  )
  // The wrapper looks `finish` up when called; returning the variable itself would hand out the
  // initial no-op.
  return { work, finish: (outcome?: Error) => finish(outcome) }
}

describe('form submit', () => {
  it('shows the first failing check and runs nothing', async () => {
    const work = vi.fn(async () => undefined)
    await checkedSubmit(() => '请输入手机号', work)()
    expect(work).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['请输入手机号'])
  })

  it('runs once while a run is on its way, and again after it ended', async () => {
    const { work, finish } = pendingWork()
    const submit = checkedSubmit(() => null, work)
    const first = submit()
    // Returns at once because the guard is busy. The first run must stay un-awaited here, or the
    // test would hang.
    await submit()
    expect(work).toHaveBeenCalledTimes(1)
    finish()
    await first
    const third = submit()
    expect(work).toHaveBeenCalledTimes(2)
    finish()
    await third
  })

  it('still answers a wrong form while a run is on its way', async () => {
    const { work, finish } = pendingWork()
    let refusal: string | null = null
    const submit = checkedSubmit(() => refusal, work)
    const first = submit()
    refusal = '请输入验证码'
    await submit()
    expect(toasts()).toEqual(['请输入验证码'])
    finish()
    await first
  })

  it.each([
    ['checked', (work: () => Promise<unknown>) => checkedSubmit(() => null, work)],
    ['unchecked', oneAtATime],
  ])('%s: a rejected run shows nothing and frees the button', async (_, make) => {
    const { work, finish } = pendingWork()
    const submit = make(work)
    const first = submit()
    finish(new Error('network'))
    await expect(first).resolves.toBeUndefined()
    // The tap calls `work` synchronously, so the count can be read right away; this second run is
    // left pending.
    void submit()
    expect(work).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual([])
  })

  it('one guard keeps two different runs of a page from overlapping', async () => {
    const { work, finish } = pendingWork()
    const other = vi.fn(async () => undefined)
    const guarded = singleFlight()
    const first = guarded(work)
    await guarded(other)
    expect(other).not.toHaveBeenCalled()
    finish()
    await first
    await guarded(other)
    // One call in total: the run refused earlier was dropped, not queued.
    expect(other).toHaveBeenCalledTimes(1)
  })
})

describe('SMS-code checks and send of a form', () => {
  it('checks and sends the number typed at the moment of the tap', async () => {
    const form = { telephone: '' }
    const request = vi.fn(async () => ({ code: 200, message: '', data: null }))
    const { smsChecks, sendSms } = smsCodeFor(form, lengthCheckedSmsChecks, request)
    expect(smsChecks()).toBe('请输入手机号')
    form.telephone = '1380013800'
    expect(smsChecks()).toBe('请输入正确的手机号码')
    form.telephone = '13800138000'
    expect(smsChecks()).toBeNull()
    await sendSms()
    expect(request).toHaveBeenCalledWith({ telephone: '13800138000', userType: 'USER' })
  })
})
