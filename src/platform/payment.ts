// The phone's payment call: WeChat Pay takes the backend's parameter object, Alipay its order
// string; both are handed over unchanged. The answer is only what the payment app reports.

import { trace } from './trace'
import { exposeFake, registerFake } from './fakes'
import { settings } from '@/config/settings'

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

/** Told of every payment the fake app reports paid, before the app hears of it. */
export type PaidNotice = (provider: PayProvider, orderInfo: unknown) => Promise<void>

/**
 * What a payment provider does after a payment: it tells the backend. The web build has no
 * payment app, so its fake tells the demo backend (the stand-in) directly, which then credits a
 * top-up. A backend that does not know the notice ignores it; a failed notice changes nothing
 * the user sees.
 */
export const tellStandIn: PaidNotice = async (provider, orderInfo) => {
  const base = settings.apiBase.replace(/\/+$/, '')
  try {
    await fetch(`${base}/standin/payNotice`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ provider, orderInfo }),
    })
  } catch (error) {
    trace.add('payment', 'noticeFailed', String(error))
  }
}

/**
 * Stand-in for H5 and tests: records every hand-over and answers what it was told, in order;
 * when told nothing it reports success, so the demo can walk every payment to its end.
 */
export function createFakePayment(onPaid?: PaidNotice) {
  const state = {
    calls: [] as Array<{ provider: PayProvider; orderInfo: unknown }>,
    answers: [] as PayOutcome[],
  }
  const layer: PaymentLayer & { state: typeof state; onPaid?: PaidNotice; reset(): void; next(...outcomes: PayOutcome[]): void } = {
    state,
    onPaid,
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
      const outcome = state.answers.shift() ?? 'success'
      if (outcome === 'success' && layer.onPaid) await layer.onPaid(provider, orderInfo)
      return { outcome }
    },
  }
  return layer
}

export const fakePayment = createFakePayment()
registerFake(fakePayment)

let active: PaymentLayer = fakePayment

// #ifdef H5
// The web build's fake tells the stand-in of every payment it reports paid, as a provider tells
// the backend (the unit tests' stand-in hears it too); browser tests and the demo steer the fake
// from the page. The phone builds never carry this.
fakePayment.onPaid = tellStandIn
if (import.meta.env.MODE !== 'test' && typeof window !== 'undefined') exposeFake('payment', fakePayment)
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
