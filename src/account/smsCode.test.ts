/*
 * Drives the SMS-code button through sends, countdown and page exit under fake timers, and checks
 * its text, toasts and request count. The helper builds a button around a given send and check,
 * and the shared trace supplies the order of loading indicator and toasts. The last group covers
 * the form side, where check and request read the same live form object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { trace } from '@/platform/trace'
import { smsCodeFor, useSmsCode } from './smsCode'
import { lengthCheckedSmsChecks } from './checks'
import type { ApiResponse } from '@/api/types'

const accepted: ApiResponse<null> = { code: 200, message: '发送成功', data: null }

/**
 * By default the page's check passes. `changes` collects each text the countdown reports, while
 * the spread keeps the refs themselves, so `tips` and `counting` stay live.
 */
function button(send: () => Promise<ApiResponse<unknown>>, checks: () => string | null = () => null) {
  const changes: string[] = []
  const code = useSmsCode({ send, checks, events: { change: (t) => changes.push(t) } })
  return { ...code, changes }
}

describe('SMS-code button', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts 60 seconds after an accepted send, then lets the user send again', async () => {
    const send = vi.fn(async () => accepted)
    const b = button(send)
    expect(b.tips.value).toBe('获取验证码')

    await b.press()
    expect(trace.ops('ui')).toEqual(['ui.loading', 'ui.hideLoading', 'ui.toast'])
    expect(trace.all().at(-1)?.args).toEqual(['验证码发送成功'])
    expect(b.tips.value).toBe('60秒后重新获取')

    // The text starts at 60 and drops by one each second: after 59 ticks, 60 - 59 leaves 1 and the
    // countdown still blocks a send.
    vi.advanceTimersByTime(59_000)
    expect(b.tips.value).toBe('1秒后重新获取')
    await b.press()
    expect(send).toHaveBeenCalledTimes(1)
    expect(trace.all().at(-1)?.args).toEqual(['倒计时结束后再发送'])

    vi.advanceTimersByTime(1_000)
    expect(b.tips.value).toBe('重新获取')
    expect(b.counting.value).toBe(false)
    expect(trace.all().at(-1)?.args).toEqual(['倒计时结束'])
    // One text at the start (60), 59 from the ticks (59 down to 1) and the closing text make 61.
    expect(b.changes).toHaveLength(61)

    await b.press()
    expect(send).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a refused send shows the message and starts no countdown', async () => ({ code: 500, message: '发送太频繁', data: null }), '发送太频繁'],
    ['a send without a reply says so', async () => Promise.reject({ errMsg: 'request:fail' }), '网络连接失败，请检查网络后重试'],
    ['a send the server refuses (HTTP 500) says so', async () => Promise.reject({ statusCode: 500, data: '' }), '服务暂时不可用，请稍后重试'],
  ])('%s', async (_case, send, toast) => {
    const b = button(send as () => Promise<ApiResponse<unknown>>)
    await b.press()
    expect(b.counting.value).toBe(false)
    expect(b.tips.value).toBe('获取验证码')
    const toasts = trace.all().filter((e) => e.op === 'toast').map((e) => e.args[0])
    expect(toasts).toEqual(toast ? [toast] : [])
  })

  it("stops at the page's own check before anything else", async () => {
    const send = vi.fn(async () => accepted)
    const b = button(send, () => '请输入手机号')
    await b.press()
    expect(send).not.toHaveBeenCalled()
    // A single toast and no loading indicator shows that the check ran before the request began.
    expect(trace.ops('ui')).toEqual(['ui.toast'])
  })

  it('sends one code for two quick taps', async () => {
    let answer!: (r: ApiResponse<null>) => void
    const send = vi.fn(() => new Promise<ApiResponse<null>>((resolve) => (answer = resolve)))
    const b = button(send)
    // Not awaited, because the send stays open until `answer` is called. `press` marks itself as
    // sending before its first await, so the second tap returns at once; without that mark it
    // would wait on its own unanswered send and the test would time out.
    const first = b.press()
    await b.press()
    answer(accepted)
    await first
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('ends with its page', async () => {
    const b = button(async () => accepted)
    await b.press()
    // Called by hand, since the button is created outside a component and no unmount hook is
    // registered. Stopping reports nothing, so the text stays at 60 even after twice the
    // countdown's length.
    b.stop()
    vi.advanceTimersByTime(120_000)
    expect(b.tips.value).toBe('60秒后重新获取')
    expect(trace.all().filter((e) => e.args[0] === '倒计时结束')).toEqual([])
  })
})

describe('SMS-code checks and send of a form', () => {
  it('checks and sends the number typed at the moment of the tap', async () => {
    const form = { telephone: '' }
    const request = vi.fn(async () => ({ code: 200, message: '', data: null }))
    const { smsChecks, sendSms } = smsCodeFor(form, lengthCheckedSmsChecks, request)
    expect(smsChecks()).toBe('请输入手机号')
    // Ten digits, one short of the number accepted below; the form is changed in place, so a copy
    // taken at creation would still look empty.
    form.telephone = '1380013800'
    expect(smsChecks()).toBe('请输入正确的手机号码')
    form.telephone = '13800138000'
    expect(smsChecks()).toBeNull()
    await sendSms()
    expect(request).toHaveBeenCalledWith({ telephone: '13800138000', userType: 'USER' })
  })
})
