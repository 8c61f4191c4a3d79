// The phone dialler. Whether a call permission is needed first is the caller's business.

import { fakeLayer } from './fakeState'
import { trace } from './trace'
import { registerFake } from './fakes'

export interface DialerLayer {
  call(phoneNumber: string): void
}

export function createFakeDialer() {
  return fakeLayer(
    () => ({ dialled: [] as string[] }),
    (state): DialerLayer => ({
      call(phoneNumber) {
        trace.add('dialer', 'call', phoneNumber)
        state.dialled.push(phoneNumber)
      },
    }),
  )
}

export const fakeDialer = createFakeDialer()
registerFake(fakeDialer)

let active: DialerLayer = fakeDialer

// #ifdef H5
if (import.meta.env.MODE !== 'test') {
  active = { call: (phoneNumber) => uni.makePhoneCall({ phoneNumber }) }
}
// #endif

// #ifdef APP-PLUS
active = { call: (phoneNumber) => uni.makePhoneCall({ phoneNumber }) }
// #endif

export const dialer: DialerLayer = {
  call: (phoneNumber) => {
    if (!phoneNumber) return
    active.call(phoneNumber)
  },
}
