// Positions on the map: recorded WGS-84 points drawn in GCJ-02, today's window, and the two
// date-time pickers of the history track, each moving only its own columns.
import { describe, expect, it } from 'vitest'
import gcoord from 'gcoord'
import { issueToken } from '../../mock/sessions'
import { relateGuardianFamily } from '../../mock/handlers/guardian'
import { until } from '@/app/testing/support'
import { storage } from '@/platform/storage'
import { trace } from '@/platform/trace'
import { todayWindow, trackPoints } from './track'
import { createTimePicker, moveColumn, pickedTime, selectAll, useHistoryTrack } from './historyTrack'
import { usePositionMap } from './positionMap'

const metres = (a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) =>
  Math.hypot((a.latitude - b.latitude) * 111320, (a.longitude - b.longitude) * 111320 * Math.cos((a.latitude * Math.PI) / 180))

describe('drawing recorded positions', () => {
  it('converts each WGS-84 point to GCJ-02, numbers and numeric texts alike, in the order received', () => {
    const drawn = trackPoints([
      { latitude: 36.06236, longitude: 120.38482 },
      { latitude: '36.05967', longitude: '120.39318' },
    ])
    const [lng, lat] = gcoord.transform([120.38482, 36.06236], gcoord.WGS84, gcoord.GCJ02) as [number, number]
    expect(drawn[0]!.latitude).toBeCloseTo(lat, 6)
    expect(drawn[0]!.longitude).toBeCloseTo(lng, 6)
    // In mainland China the two systems lie hundreds of metres apart: unconverted points would sit off the map's streets.
    expect(metres(drawn[0]!, { latitude: 36.06236, longitude: 120.38482 })).toBeGreaterThan(200)
    expect(drawn[1]!.latitude).toBeGreaterThan(36.05967)
  })

  it.each([
    ['empty texts', { latitude: '', longitude: '' }],
    ['missing coordinates', {}],
    ['not numbers', { latitude: 'abc', longitude: '120' }],
    ['out of range', { latitude: 95, longitude: 120 }],
    ['no record', null],
  ])('leaves out a point with %s instead of drawing it at 0,0', (_, point) => {
    expect(trackPoints([point, { latitude: 36, longitude: 120 }])).toHaveLength(1)
  })

  it('today runs from 00:00:00 to 23:59:59', () => {
    expect(todayWindow(new Date(2026, 1, 3, 15, 20))).toEqual({ startTime: '2026-02-03 00:00:00', endTime: '2026-02-03 23:59:59' })
  })

  it('the position map draws today\'s track converted, including the last hour of the day', async () => {
    relateGuardianFamily()
    storage.set('token', issueToken(10004))
    storage.set('userId', 10004)
    const map = usePositionMap()
    await map.show()
    expect(map.state.markers).toHaveLength(1)
    const points = map.state.polyline[0]!.points
    // Seven positions today, the last one at 23:30.
    expect(points).toHaveLength(7)
    expect(points[0]!.latitude).not.toBe(39.90652)
    const asked = trace.all().find((e) => e.layer === 'net' && String(e.args[1]).includes('gps/listByTime'))
    expect(decodeURIComponent(String(asked?.args[1]))).toContain('23:59:59')
  })
})

describe('date-time pickers of the history track', () => {
  const now = new Date(2024, 0, 31, 9, 5, 7)

  it('start with years 2000 to this year and now selected', () => {
    const picker = createTimePicker(now)
    expect(picker.columns[0]![0]).toBe('2000')
    expect(picker.columns[0]!.at(-1)).toBe('2024')
    expect(picker.columns.map((c) => c.length)).toEqual([25, 12, 31, 24, 60, 60])
    expect(pickedTime(picker)).toBe('2024-01-31 09:05:07')
  })

  it.each([
    ['2000', 29],
    ['2024', 29],
    ['2023', 28],
    ['2100', 28],
  ])('February of %s has %i days', (year, days) => {
    let picker = createTimePicker(new Date(2100, 0, 1))
    picker = moveColumn(picker, 0, picker.columns[0]!.indexOf(year))
    picker = moveColumn(picker, 1, 1)
    expect(picker.columns[2]).toHaveLength(days)
  })

  it('moving to a shorter month keeps the day within it', () => {
    const picker = moveColumn(createTimePicker(now), 1, 1)
    expect(pickedTime(picker)).toBe('2024-02-29 09:05:07')
  })

  it('each picker changes only its own columns', () => {
    const track = useHistoryTrack(() => now)
    track.moveStart(1, 1)
    expect(track.state.start.columns[2]).toHaveLength(29)
    expect(track.state.end.columns[2]).toHaveLength(31)
    track.confirmEnd([24, 3, 10, 23, 0, 0])
    expect(track.state.data.endTime).toBe('2024-04-11 23:00:00')
    expect(track.state.end.columns[2]).toHaveLength(30)
    expect(track.state.start.index[1]).toBe(1)
    track.confirmStart(track.state.start.index)
    expect(track.state.data.startTime).toBe('2024-02-29 09:05:07')
  })

  it('a confirmed selection keeps the day inside the month it names', () => {
    expect(pickedTime(selectAll(createTimePicker(now), [23, 1, 30, 0, 0, 0]))).toBe('2023-02-28 00:00:00')
  })
})

describe('history track', () => {
  it('offers the user first and then each related member, and loads the chosen person\'s track', async () => {
    relateGuardianFamily()
    storage.set('token', issueToken(10004))
    storage.set('userId', 10004)
    const track = useHistoryTrack()
    await track.load()
    await until(() => track.members.entries.length === 4)
    expect(track.members.entries.map((e) => e.familyName)).toEqual(['赵丽', '赵建军', '孙桂芳', '赵德明'])
    expect(track.state.includepoints).toHaveLength(7)
    track.choose(track.members.entries[1]!)
    await until(() => track.state.includepoints.length === 0)
    expect(track.state.userId).toBe(10021)
  })
})
