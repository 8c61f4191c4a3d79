import type { Dayjs } from 'dayjs'
import { backendTimeText, inBackendZone } from '@/api/time'
import { clock } from '@/platform/clock'

// The stand-in's clock. It keeps China Standard Time as the backend does, whatever zone the
// machine runs in, and reads the same `now()` as the app's clock module, so a test that sets the
// moment (`setClock`) sets it for both; the served stand-in of the browser tests is set the same
// way in the test's process.

export const standInClock = {
  now: (): number => clock.now(),
  /** The present moment in China time. */
  moment: (): Dayjs => inBackendZone(clock.now()),
  /** The backend's hour now, 0 to 23. */
  hour: (): number => inBackendZone(clock.now()).hour(),
  /** Midnight of today in China time, `offsetDays` days on. */
  day: (offsetDays = 0): Dayjs => inBackendZone(clock.now()).startOf('day').add(offsetDays, 'day'),
  /** A moment as the backend writes it ("YYYY-MM-DD HH:mm:ss" unless `format` says otherwise); by default now. */
  text: (at: number | Dayjs = clock.now(), format?: string): string => backendTimeText(at, format),
}
