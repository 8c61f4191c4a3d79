// The older audio-video module's app key, kept apart from the other settings so that the build
// writes it only into the code of the call pages that enter a room with it. It has no default:
// a real build must configure it. It is never logged.

import { read } from './settings'

export function trtcAppKey(): string {
  return read(import.meta.env.VITE_TRTC_APP_KEY, '')
}
