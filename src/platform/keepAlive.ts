// The keep-alive plugin: a foreground notification that keeps the process running while the app
// sits in the background (calls and the position report must go on there).

import { registerFake } from './fakes'
import { fakeLayer } from './fakeState'
import { trace } from './trace'

export interface KeepAliveNotice {
  title: string
  content: string
}

export interface KeepAliveLayer {
  startKeepLive(notice: KeepAliveNotice): void
}

export function createFakeKeepAlive() {
  return fakeLayer(
    () => ({ started: [] as KeepAliveNotice[] }),
    (state): KeepAliveLayer => ({
      startKeepLive(notice) {
        trace.add('keepAlive', 'startKeepLive', notice)
        state.started.push({ ...notice })
      },
    }),
  )
}

export const fakeKeepAlive = createFakeKeepAlive()
registerFake(fakeKeepAlive)

let active: KeepAliveLayer = fakeKeepAlive

// #ifdef APP-PLUS
interface NativeKeepLive {
  startKeepLive(options: KeepAliveNotice): void
}
const native = uni.requireNativePlugin('TX-KeepLive') as NativeKeepLive | undefined
if (native) {
  active = { startKeepLive: (notice) => native.startKeepLive(notice) }
}
// #endif

export const keepAlive: KeepAliveLayer = {
  startKeepLive: (notice) => active.startKeepLive(notice),
}
