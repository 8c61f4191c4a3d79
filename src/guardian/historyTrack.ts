// The history track: one person's recorded positions between two chosen times, drawn on a
// full-window map that zooms to show them all. The person is the user or a related member.

import { reactive } from 'vue'
import { UserApi } from '@/api'
import { dateTimePicker, generateTimeStr, getMonthDay } from '@/app/dateTimePicker'
import { clock } from '@/platform/clock'
import { session } from '@/platform/storage'
import { useMemberEntries, type MemberEntry } from '@/records/members'
import { quietly } from '@/records/quiet'
import { mapFix, measureFrame, probeLocation, unmeasuredFrame } from './location'
import { loadTrack } from './positionMap'
import { DEFAULT_CENTRE, positionMarker, todayWindow, type MapMarker, type MapPoint, type TrackLine } from './track'

export const FIRST_YEAR = 2000
export const NO_TRACK = '暂无轨迹'

/** One six-column picker: its columns (year, month, day, hour, minute, second) and its selection. */
export interface TimePicker {
  columns: string[][]
  index: number[]
}

/** Years from 2000 to this year, the rest of the columns for now, now selected. */
export function createTimePicker(now: Date = new Date(clock.now())): TimePicker {
  const { dateTimeArray, dateTime } = dateTimePicker(FIRST_YEAR, now.getFullYear(), undefined, now)
  return { columns: dateTimeArray, index: dateTime.map((i) => Math.max(0, i)) }
}

/**
 * A column of one picker moved: only that picker changes. Moving the year or the month rebuilds
 * its day column for the month now selected, keeping the day where the month still has it.
 */
export function moveColumn(picker: TimePicker, column: number, position: number): TimePicker {
  const index = [...picker.index]
  const columns = picker.columns.map((c) => [...c])
  index[column] = Math.max(0, Math.min(position, (columns[column]?.length ?? 1) - 1))
  if (column === 0 || column === 1) {
    const days = getMonthDay(columns[0]?.[index[0] ?? 0] ?? '', columns[1]?.[index[1] ?? 0])
    if (Array.isArray(days)) {
      columns[2] = days
      index[2] = Math.min(index[2] ?? 0, days.length - 1)
    }
  }
  return { columns, index }
}

/** A whole selection confirmed at once (the picker hands every column's position). */
export function selectAll(picker: TimePicker, positions: readonly number[]): TimePicker {
  let next = picker
  // Year and month first, so that the day is kept within the month chosen.
  for (const column of [0, 1, 2, 3, 4, 5]) next = moveColumn(next, column, Math.max(0, positions[column] ?? next.index[column] ?? 0))
  return next
}

export const pickedTime = (picker: TimePicker): string => generateTimeStr(picker.columns, picker.index)

export function useHistoryTrack(now: () => Date = () => new Date(clock.now())) {
  const members = useMemberEntries()
  const state = reactive({
    longitude: DEFAULT_CENTRE.longitude,
    latitude: DEFAULT_CENTRE.latitude,
    markers: [] as MapMarker[],
    polyline: [] as TrackLine[],
    includepoints: [] as MapPoint[],
    ...unmeasuredFrame(),
    index: 0,
    userId: '' as string | number,
    data: { startTime: '', endTime: '' },
    start: createTimePicker(now()),
    end: createTimePicker(now()),
    moreShowModel: false,
  })
  // A later track reply replaces what an earlier one drew, never the other way round.
  let asked = 0

  async function trajectory(): Promise<void> {
    const mine = (asked += 1)
    // Only the times that are set travel.
    const window: { startTime?: string; endTime?: string } = {}
    if (state.data.startTime) window.startTime = state.data.startTime
    if (state.data.endTime) window.endTime = state.data.endTime
    const drawn = await loadTrack(state.userId, window as { startTime: string; endTime: string }, NO_TRACK)
    if (!drawn || mine !== asked) return
    state.includepoints = drawn.line.points
    state.polyline = [drawn.line]
    state.moreShowModel = false
  }

  function today(): Promise<void> {
    state.data = todayWindow(now())
    return trajectory()
  }

  async function loadMembers(userId: string): Promise<void> {
    // By design a member list that does not load leaves the picker empty, silently; the track
    // is still asked for the stored user.
    const user = await quietly(UserApi.getUserInfo({ id: userId }))
    if (!user) return
    members.addOwn(user)
    await members.loadRelations(userId)
  }

  async function load(): Promise<void> {
    Object.assign(state, measureFrame())
    state.start = createTimePicker(now())
    state.end = createTimePicker(now())
    const userId = session.userId()
    state.userId = userId
    void loadMembers(userId)
    void probeLocation()
    const fix = await mapFix()
    if (!fix) return
    state.longitude = fix.longitude
    state.latitude = fix.latitude
    state.markers = [positionMarker(fix)]
    await today()
  }

  function choose(entry: MemberEntry): void {
    state.index = Math.max(0, members.state.entries.indexOf(entry))
    state.userId = entry.familyId
    void trajectory()
  }

  // Each picker has its own handlers and moves only its own columns.
  function moveStart(column: number, position: number): void {
    state.start = moveColumn(state.start, column, position)
  }
  function moveEnd(column: number, position: number): void {
    state.end = moveColumn(state.end, column, position)
  }
  function confirmStart(positions: readonly number[]): void {
    state.start = selectAll(state.start, positions)
    state.data.startTime = pickedTime(state.start)
  }
  function confirmEnd(positions: readonly number[]): void {
    state.end = selectAll(state.end, positions)
    state.data.endTime = pickedTime(state.end)
  }

  function togglePanel(): void {
    state.moreShowModel = !state.moreShowModel
  }

  const personName = () => members.state.entries[state.index]?.familyName ?? ''

  return { state, members: members.state, load, choose, today, trajectory, moveStart, moveEnd, confirmStart, confirmEnd, togglePanel, personName }
}
