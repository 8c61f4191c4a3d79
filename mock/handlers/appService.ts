import { seedVersions } from '../data/versions'
import { fail, ok } from '../envelope'
import { api } from '../route'
import { standInClock } from '../clock'
import { seeded } from '../store'
import { findUser } from './account'

// What the app core needs of the backend: the version check, the periodic position report and
// the instant-messaging user signature.

export const published = seeded(() => ({ versions: seedVersions() }))
export const positions = seeded(() => ({ byUser: {} as Record<string, Array<{ longitude: string; latitude: string; time: string }>> }))

const IM_CROWD_USER = 3

export const appServiceHandlers = [
  api.get<{ appType?: string; versionNum?: string; version?: string; usePlate?: string; factory?: string }>(
    'app/version/control/forcedUpdate',
    ({ args }) => {
      // A system the backend keeps no version for has none.
      const platform = String(args.appType ?? '').toLowerCase()
      // hasOwn keeps inherited names such as 'constructor' from passing as a platform.
      return ok(Object.hasOwn(published.versions, platform) ? published.versions[platform]! : null)
    },
    { open: true },
  ),
  api.post<{ userId?: string | number; longitude?: string | number; latitude?: string | number }>('app/user/gps/add', ({ args, userId }) => {
    if (String(args.userId) !== String(userId)) return fail(500, '用户不一致')
    const longitude = Number(args.longitude)
    const latitude = Number(args.latitude)
    // A missing coordinate becomes NaN and is refused here, before anything is stored.
    if (!Number.isFinite(longitude) || !Number.isFinite(latitude) || Math.abs(longitude) > 180 || Math.abs(latitude) > 90) {
      return fail(500, '位置信息不正确')
    }
    // The first report creates the user's list; later ones append, so it stays in order of
    // arrival.
    const list = (positions.byUser[String(userId)] ??= [])
    list.push({ longitude: longitude.toFixed(6), latitude: latitude.toFixed(6), time: new Date(standInClock.now()).toISOString() })
    return ok(null)
  }),
  api.get<{ id?: string; expire?: string; crowd?: string }>('common/TLSSigAPIv2', ({ args, userId }) => {
    if (String(args.id) !== String(userId)) return fail(500, '用户不一致')
    const user = findUser(userId)
    if (!user) return fail(500, '用户不存在')
    // Missing, non-numeric and 0 all fall back to 3, giving an id that starts with 003_.
    const crowd = Number(args.crowd) || IM_CROWD_USER
    const imId = `00${crowd}_${user.id}_${user.idCard}`
    const expire = Number(args.expire) || 604800
    const signature = btoa(JSON.stringify({ id: imId, expire, issued: standInClock.now() }))
    // The id goes out beside the signature that contains it, so the client can use the matching
    // pair.
    return ok(signature, { userId: imId })
  }),
  api.get('common/userSigAging', () => ok(true)),
]
