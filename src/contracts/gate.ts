// The way into an application form or the user's own contracts: the login guard, then the
// real-name state; only a verified user gets through.

import { realNameGate } from '@/app/auth'
import { nav, type Query, type ScreenPath } from '@/platform/navigation'

/** Opens `path` once the gates pass; resolves whether it was opened. */
export async function openGated(path: ScreenPath, query?: Query): Promise<boolean> {
  if (!(await realNameGate())) return false
  return nav.open(path, query)
}
