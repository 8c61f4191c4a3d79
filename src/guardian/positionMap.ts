// The position map: the phone's own position and today's recorded track of the logged-in user,
// refreshed on every show; a title-bar menu leads to the history track and the fence.

import { reactive } from 'vue'
import { failureText, HomeContentApi, outcome } from '@/api'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { session } from '@/platform/storage'
import { windowSize } from '@/platform/system'
import { mapFix, positionMapPrompts, probeLocation } from './location'
import { DEFAULT_CENTRE, positionMarker, todayWindow, trackLine, trackPoints, type MapMarker, type TrackLine } from './track'

export const MENU = [
  { label: '历史轨迹', route: 'many/gpspositioning/historicaltrack', picture: 'guardian-track' },
  { label: '围栏设置', route: 'circumstantial/fenceSetting/fenceSetting', picture: 'guardian-fence' },
] as const

/** Asks the recorded positions of a window and draws them; the reply's message is shown whatever its code. */
export async function loadTrack(
  userId: string | number,
  window: { startTime: string; endTime: string },
  emptyText?: string,
): Promise<{ line: TrackLine; empty: boolean } | undefined> {
  const read = await outcome(HomeContentApi.gpslistByTime({ userId, ...window }))
  if (!read.ok) {
    // The map keeps what it draws; a track that did not come says why, so an empty map never
    // reads as a day without positions.
    feedback.toast(failureText(read.failure))
    return undefined
  }
  const points = trackPoints(read.data)
  // The reply's own message follows, and replaces, the empty-track notice.
  if (emptyText && points.length === 0) feedback.toast(emptyText, { duration: 1000 })
  if (read.reply.message) feedback.toast(read.reply.message)
  return { line: trackLine(points), empty: points.length === 0 }
}

export function usePositionMap() {
  const state = reactive({
    longitude: DEFAULT_CENTRE.longitude,
    latitude: DEFAULT_CENTRE.latitude,
    markers: [] as MapMarker[],
    polyline: [] as TrackLine[],
    phoneWidth: 0,
    phoneHeight: 0,
    userId: '',
    moreShowModel: false,
  })

  async function show(): Promise<void> {
    const size = windowSize()
    state.phoneWidth = size.width
    state.phoneHeight = size.height
    state.userId = session.userId()
    void probeLocation(positionMapPrompts)
    const fix = await mapFix()
    // Without a fix the map keeps what it showed, and no track is asked.
    if (!fix) return
    state.longitude = fix.longitude
    state.latitude = fix.latitude
    state.markers = [positionMarker(fix)]
    const drawn = await loadTrack(state.userId, todayWindow())
    if (drawn) state.polyline = [drawn.line]
  }

  function toggleMenu(): void {
    state.moreShowModel = !state.moreShowModel
  }

  /** The menu stays open behind the opened screen, as the user left it. */
  function openMenuEntry(index: number): void {
    const entry = MENU[index]
    if (entry) void nav.open(entry.route)
  }

  return { state, show, toggleMenu, openMenuEntry }
}
