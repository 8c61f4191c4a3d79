// The position report: every minute (the application object's timer), for the whole process and
// in the background too, while a user is logged in, one WGS-84 fix goes to the backend and becomes
// the store's last position.

import { isRefusal, outcome } from '@/api/failure'
import { UserApi } from '@/api/user'
import { position } from '@/platform/position'
import { storage } from '@/platform/storage'
import { useGlobalStore } from '@/store'

/** One report. Silent in every failure: the next tick tries again. */
export async function reportPosition(): Promise<void> {
  const userId = storage.get<string | number>('userId')
  if (userId === undefined) return
  let fix
  try {
    fix = await position.getFix('wgs84')
  } catch {
    return // no fix this time: the next report tries again
  }
  const sent = await outcome(UserApi.addgps({ userId, longitude: fix.longitude, latitude: fix.latitude }))
  // Whatever the reply's code the fix is the phone's last known position; only a request
  // without a usable reply changes nothing. Nothing shows either way.
  if (!sent.ok && !isRefusal(sent.failure)) return
  useGlobalStore().setLocation({ longitude: fix.longitude.toFixed(6), latitude: fix.latitude.toFixed(6) })
}
