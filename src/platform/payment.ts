// The phone's payment call: WeChat Pay takes the backend's parameter object, Alipay its order
// string; both are handed over unchanged. The answer is only what the payment app reports.

import { trace } from './trace'
import { registerFake } from './fakes'

export type PayProvider = 'wxpay' | 'alipay'

/** What the payment app reported: paid, the user backed out, or anything else went wrong. */
export type PayOutcome = 'success' | 'cancel' | 'fail'

export interface PayResult {
  outcome: PayOutcome
  /** The platform's failure text, for a log; never shown as is. */
  detail?: string
}

export interface PaymentLayer {
  requestPayment(provider: PayProvider, orderInfo: unknown): Promise<PayResult>
}

/**
 * Stand-in for H5 and tests: records every hand-over and answers what it was told, in order;
 * when told nothing it reports success, so the demo can walk every payment to its end.
 */
export function createFakePayment() {
  const state = {
    calls: [] as Array<{ provider: PayProvider; orderInfo: unknown }>,
    answers: [] as PayOutcome[],
  }
  const layer: PaymentLayer & { state: typeof state; reset(): void; next(...outcomes: PayOutcome[]): void } = {
    state,
    reset() {
      state.calls = []
      state.answers = []
    },
    next(...outcomes) {
      state.answers.push(...outcomes)
    },
    async requestPayment(provider, orderInfo) {
      trace.add('payment', 'requestPayment', provider, orderInfo)
      state.calls.push({ provider, orderInfo })
      return { outcome: state.answers.shift() ?? 'success' }
    },
  }
  return layer
}

export const fakePayment = createFakePayment()
registerFake(fakePayment)

let active: PaymentLayer = fakePayment

// #ifdef H5
// Browser tests and the demo steer the fake from the page; the phone builds never carry this.
if (import.meta.env.MODE !== 'test' && typeof window !== 'undefined') {
  const w = window as unknown as { __tessivoFakes?: Record<string, unknown> }
  w.__tessivoFakes = { ...(w.__tessivoFakes ?? {}), payment: fakePayment }
}
// #endif

// #ifdef APP-PLUS
active = {
  requestPayment: (provider, orderInfo) =>
    new Promise<PayResult>((resolve) => {
      uni.requestPayment({
        provider,
        orderInfo: orderInfo as string,
        success: () => resolve({ outcome: 'success' }),
        fail: (err: { errMsg?: string }) => {
          const detail = String(err?.errMsg ?? '')
          resolve({ outcome: /cancel/i.test(detail) ? 'cancel' : 'fail', detail })
        },
      } as UniApp.RequestPaymentOptions)
    }),
}
// #endif

export const payment: PaymentLayer = {
  requestPayment: (provider, orderInfo) => active.requestPayment(provider, orderInfo),
}
