// The face-verification service's app secret, kept apart from the other settings so that the
// build writes it only into the code of the one request that sends it. It has no default: a
// real build must configure it. It is never logged.

import { read } from './settings'

export function faceSecret(): string {
  return read(import.meta.env.VITE_FACE_SECRET, '')
}
