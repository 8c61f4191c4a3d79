// Position fixes. WGS-84 is what the backend stores for the position report; GCJ-02 is what the
// map service expects.

import { registerFake } from './fakes'
import { trace } from './trace'
import { forwarding } from './forwarding'

export type CoordinateSystem = 'wgs84' | 'gcj02'

export interface PositionFix {
  longitude: number
  latitude: number
  /** Reverse-geocoded address, when the platform gives one. */
  address?: Record<string, unknown>
}

export interface PositionLayer {
  /** One fix; rejects when the platform gives none (permission, GPS off, time-out). */
  getFix(type: CoordinateSystem, options?: { geocode?: boolean }): Promise<PositionFix>
  /** Android: whether the system's GPS provider is switched on. Other systems answer true. */
  gpsProviderEnabled(): boolean
  /**
   * Opens a place in the phone's map app (GCJ-02); where there is none, nothing happens. The web
   * build has no map app to hand over to (the framework's own map page would need a map vendor's
   * script), so there it is the phone without one.
   */
  openInMapApp(latitude: number, longitude: number, name?: string): void
}

export function createFakePosition() {
  const initial = () => ({
    // The demo account's home, 泉城广场 in Jinan (its default address): the demo phone stands there.
    fix: { longitude: 117.021563, latitude: 36.661272 } as PositionFix,
    /** Answers of the next fixes, in order: a fix, or 'fail'. When empty, `fix` answers. */
    next: [] as Array<PositionFix | 'fail'>,
    gpsEnabled: true,
  })
  const state = initial()
  const layer: PositionLayer & { state: typeof state; reset(): void } = {
    state,
    reset() {
      Object.assign(state, initial())
    },
    async getFix(type) {
      trace.add('position', 'getFix', type)
      const answer = state.next.length ? state.next.shift()! : state.fix
      if (answer === 'fail') throw new Error('getLocation:fail')
      return { ...answer }
    },
    gpsProviderEnabled() {
      trace.add('position', 'gpsProviderEnabled')
      return state.gpsEnabled
    },
    openInMapApp(latitude, longitude, name) {
      trace.add('position', 'openInMapApp', latitude, longitude, name)
    },
  }
  return layer
}

export const fakePosition = createFakePosition()
registerFake(fakePosition)

let active: PositionLayer = fakePosition

// #ifdef APP-PLUS
active = {
  getFix: (type, options = {}) =>
    new Promise((resolve, reject) => {
      uni.getLocation({
        type,
        geocode: options.geocode ?? false,
        success: (res) => resolve({ longitude: res.longitude, latitude: res.latitude, address: res.address as Record<string, unknown> | undefined }),
        fail: reject,
      })
    }),
  gpsProviderEnabled() {
    if (plus.os.name !== 'Android') return true
    // The native bridge types every imported class and object as a plain object.
    const Context = plus.android.importClass('android.content.Context') as unknown as { LOCATION_SERVICE: string } // (as above)
    const LocationManager = plus.android.importClass('android.location.LocationManager') as unknown as { GPS_PROVIDER: string } // (as above)
    const main = plus.android.runtimeMainActivity() as unknown as /* (as above) */ { getSystemService(name: string): { isProviderEnabled(p: string): boolean } }
    return Boolean(main.getSystemService(Context.LOCATION_SERVICE).isProviderEnabled(LocationManager.GPS_PROVIDER))
  },
  openInMapApp(latitude, longitude, name) {
    // A phone without a map app refuses; there is nothing else to offer, so it stays silent.
    uni.openLocation({ latitude, longitude, name, fail: () => undefined })
  },
}
// #endif

export const position: PositionLayer = forwarding(() => active)
