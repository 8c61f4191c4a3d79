// The SMS-code button of every account page: the page's own checks, then the countdown check,
// then the request; a 60-second countdown starts only when the backend accepted the send.

import { onUnmounted, ref, getCurrentInstance } from 'vue'
import { clock, type TimerHandle } from '@/platform/clock'
import { feedback } from '@/platform/feedback'
import { failureText, outcome } from '@/api/failure'
import type { ApiResponse } from '@/api/types'
import { firstFailure, type Check } from './checks'

export const SMS_SECONDS = 60
export const TIPS_BEFORE_FIRST_SEND = '获取验证码'
export const TIPS_AFTER_END = '重新获取'
export const countingTips = (left: number) => `${left}秒后重新获取`

export interface CountdownEvents {
  start?(): void
  change?(text: string): void
  end?(): void
}

/** A countdown that reports start, the button's text once a second, and end. */
export function createCountdown(seconds: number, events: CountdownEvents) {
  let handle: TimerHandle | undefined
  let left = 0
  const stop = () => {
    clock.cancel(handle)
    handle = undefined
  }
  return {
    get running() {
      return handle !== undefined
    },
    start() {
      stop()
      left = seconds
      events.start?.()
      events.change?.(countingTips(left))
      handle = clock.every(1000, () => {
        left -= 1
        if (left > 0) {
          events.change?.(countingTips(left))
          return
        }
        stop()
        events.change?.(TIPS_AFTER_END)
        events.end?.()
      })
    },
    /** Ends the countdown without reporting (the page is going away). */
    stop,
  }
}

export interface SmsCodeOptions {
  /** The page's own checks; a message stops the send. */
  checks?: () => string | null
  send: () => Promise<ApiResponse<unknown>>
  seconds?: number
  events?: CountdownEvents
}

export function useSmsCode(options: SmsCodeOptions) {
  const tips = ref(TIPS_BEFORE_FIRST_SEND)
  const counting = ref(false)
  let sending = false

  const countdown = createCountdown(options.seconds ?? SMS_SECONDS, {
    start() {
      counting.value = true
      feedback.toast('验证码发送成功')
      options.events?.start?.()
    },
    change(text) {
      tips.value = text
      options.events?.change?.(text)
    },
    end() {
      counting.value = false
      feedback.toast('倒计时结束')
      options.events?.end?.()
    },
  })

  async function press(): Promise<void> {
    const refused = options.checks?.() ?? null
    if (refused) {
      feedback.toast(refused)
      return
    }
    if (countdown.running) {
      feedback.toast('倒计时结束后再发送')
      return
    }
    // A second tap while the first send is on its way would send a second code.
    if (sending) return
    sending = true
    feedback.loading('正在获取验证码')
    const sent = await outcome(options.send())
    sending = false
    if (sent.ok) {
      feedback.hideLoading()
      countdown.start()
    } else {
      // No countdown: a refused send shows the backend's message, one without a usable reply the
      // failure layer's text (the client has closed the loading indicator).
      feedback.toast(failureText(sent.failure))
    }
  }

  function stop() {
    countdown.stop()
    counting.value = false
  }

  // A countdown belongs to its page: leaving the page ends it.
  if (getCurrentInstance()) onUnmounted(stop)

  return { tips, counting, press, stop }
}

export type SmsRequest = (args: { telephone: string; userType: 'USER' }) => Promise<ApiResponse<unknown>>

/** The checks and the send of a page's SMS-code button, for the number typed into `form`. */
export function smsCodeFor<F extends { telephone: string }>(form: F, checks: ReadonlyArray<Check<F>>, request: SmsRequest) {
  return {
    smsChecks: () => firstFailure(form, checks),
    sendSms: () => request({ telephone: form.telephone, userType: 'USER' }),
  }
}
