// Positions on the map: recorded WGS-84 points drawn in GCJ-02, today's window, and the two
// date-time pickers of the history track, each moving only its own columns.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import gcoord from 'gcoord'
import { http, HttpResponse } from 'msw'
import { standIn } from '../../mock/node'
import { issueToken } from '../../mock/sessions'
import { uniFake } from '../../tests/setup/uni-fake'
import { relateGuardianFamily } from '../../mock/handlers/guardian'
import { until } from '@/app/testing/support'
import { releaseClock, setClock } from '@/platform/clock'
import { storage } from '@/platform/storage'
import { trace } from '@/platform/trace'
import { todayWindow, trackPoints } from './track'
import { createTimePicker, moveColumn, pickedTime, selectAll, useHistoryTrack } from './historyTrack'
import { usePositionMap } from './positionMap'

// A phone in China at noon on 10 March 2026: the screens' "today" and the stand-in's are one day.
const NOON = Date.parse('2026-03-10T12:00:00+08:00')
/**
 * Sets the process time zone for the describe block that calls it. `todayWindow` formats the day
 * in local time, so the expected dates hold only in a fixed zone: at UTC-5, for example, `NOON` is
 * still 23:00 on 9 March.
 */
function inChina(): void {
  let zone: string | undefined
  beforeAll(() => {
    zone = process.env.TZ
    process.env.TZ = 'Asia/Shanghai'
  })
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set before is deleted instead.
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
  })
}

/**
 * Flat approximation, good enough for short distances: a degree of latitude counts as 111320 m,
 * and a degree of longitude shrinks with the cosine of the latitude, to about 90 km at 36°.
 */
const metres = (a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) =>
  Math.hypot((a.latitude - b.latitude) * 111320, (a.longitude - b.longitude) * 111320 * Math.cos((a.latitude * Math.PI) / 180))

describe('drawing recorded positions', () => {
  inChina()

  it('converts each WGS-84 point to GCJ-02, numbers and numeric texts alike, in the order received', () => {
    const drawn = trackPoints([
      { latitude: 36.06236, longitude: 120.38482 },
      { latitude: '36.05967', longitude: '120.39318' },
    ])
    // gcoord takes and returns longitude first, the reverse of the field order used in the points
    // here.
    const [lng, lat] = gcoord.transform([120.38482, 36.06236], gcoord.WGS84, gcoord.GCJ02) as [number, number]
    // Six digits, because `trackPoints` rounds its result to six decimals.
    expect(drawn[0]!.latitude).toBeCloseTo(lat, 6)
    expect(drawn[0]!.longitude).toBeCloseTo(lng, 6)
    // In mainland China the two systems lie hundreds of metres apart: unconverted points would sit off the map's streets.
    expect(metres(drawn[0]!, { latitude: 36.06236, longitude: 120.38482 })).toBeGreaterThan(200)
    expect(drawn[1]!.latitude).toBeGreaterThan(36.05967)
  })

  // Each case fails at a different check. `Number('')` would be 0, so empty text must be refused
  // before it is converted; 'abc' becomes NaN; 95 is finite but beyond the 90° limit; null is read
  // through optional chaining.
  it.each([
    ['empty texts', { latitude: '', longitude: '' }],
    ['missing coordinates', {}],
    ['not numbers', { latitude: 'abc', longitude: '120' }],
    ['out of range', { latitude: 95, longitude: 120 }],
    ['no record', null],
  ])('leaves out a point with %s instead of drawing it at 0,0', (_, point) => {
    // The good point beside the bad one shows that only the faulty row is left out, not the whole
    // list.
    expect(trackPoints([point, { latitude: 36, longitude: 120 }])).toHaveLength(1)
  })

  it('today runs from 00:00:00 to 23:59:59', () => {
    // Months count from 0 in a `Date`, so 1 is February.
    expect(todayWindow(new Date(2026, 1, 3, 15, 20))).toEqual({ startTime: '2026-02-03 00:00:00', endTime: '2026-02-03 23:59:59' })
  })

  it('the position map draws today\'s track converted, including the last hour of the day', async () => {
    // The clock must be set before `show`, which takes its window from `clock.now()`.
    setClock(NOON)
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
    // The traced address carries its query percent-encoded, so it is decoded before the end of the
    // window is looked for.
    const asked = trace.all().find((e) => e.layer === 'net' && String(e.args[1]).includes('gps/listByTime'))
    expect(decodeURIComponent(String(asked?.args[1]))).toContain('2026-03-10 23:59:59')
    releaseClock()
  })
})

describe('date-time pickers of the history track', () => {
  // The 31st of a 31-day month, so that a move to a shorter month has to pull the day back.
  const now = new Date(2024, 0, 31, 9, 5, 7)

  it('start with years 2000 to this year and now selected', () => {
    const picker = createTimePicker(now)
    expect(picker.columns[0]![0]).toBe('2000')
    expect(picker.columns[0]!.at(-1)).toBe('2024')
    // 2000 to 2024 with both ends makes 25 years; the 31 days are those of January.
    expect(picker.columns.map((c) => c.length)).toEqual([25, 12, 31, 24, 60, 60])
    expect(pickedTime(picker)).toBe('2024-01-31 09:05:07')
  })

  // The century years test the full leap rule: 2000 divides by 400 and has 29 days, 2100 divides
  // only by 100 and has 28.
  it.each([
    ['2000', 29],
    ['2024', 29],
    ['2023', 28],
    ['2100', 28],
  ])('February of %s has %i days', (year, days) => {
    // The years end with that of the given date, so the picker starts in 2100 to have all four
    // years in its column.
    let picker = createTimePicker(new Date(2100, 0, 1))
    // Columns are moved by index, not by value: 2023 sits at index 23. Each call returns the
    // picker that the next move starts from.
    picker = moveColumn(picker, 0, picker.columns[0]!.indexOf(year))
    picker = moveColumn(picker, 1, 1)
    expect(picker.columns[2]).toHaveLength(days)
  })

  it('moving to a shorter month keeps the day within it', () => {
    // Day index 30 does not exist in February 2024, so the selection falls back to index 28, the
    // 29th.
    const picker = moveColumn(createTimePicker(now), 1, 1)
    expect(pickedTime(picker)).toBe('2024-02-29 09:05:07')
  })

  it('each picker changes only its own columns', () => {
    const track = useHistoryTrack(() => now)
    track.moveStart(1, 1)
    expect(track.state.start.columns[2]).toHaveLength(29)
    expect(track.state.end.columns[2]).toHaveLength(31)
    // Indexes again: 24 is 2024, 3 is April and 10 is the 11th, while hours, minutes and seconds
    // equal their index. Confirming also rebuilds the days, giving April its 30.
    track.confirmEnd([24, 3, 10, 23, 0, 0])
    expect(track.state.data.endTime).toBe('2024-04-11 23:00:00')
    expect(track.state.end.columns[2]).toHaveLength(30)
    expect(track.state.start.index[1]).toBe(1)
    // Confirming the unchanged selection writes the 29th, since the earlier move to February had
    // already pulled the day back from the 31st.
    track.confirmStart(track.state.start.index)
    expect(track.state.data.startTime).toBe('2024-02-29 09:05:07')
  })

  it('a confirmed selection keeps the day inside the month it names', () => {
    // The indexes name 31 February 2023. The day has to be fitted to the confirmed year and month,
    // not to the January the picker stood on.
    expect(pickedTime(selectAll(createTimePicker(now), [23, 1, 30, 0, 0, 0]))).toBe('2023-02-28 00:00:00')
  })
})

describe('history track', () => {
  inChina()

  it('offers the user first and then each related member, and loads the chosen person\'s track', async () => {
    setClock(NOON)
    relateGuardianFamily()
    storage.set('token', issueToken(10004))
    storage.set('userId', 10004)
    const track = useHistoryTrack()
    await track.load()
    // The members are waited for on their own, without relying on `load` to have brought them.
    await until(() => track.members.entries.length === 4)
    expect(track.members.entries.map((e) => e.familyName)).toEqual(['赵丽', '赵建军', '孙桂芳', '赵德明'])
    // The seeded walk of that day, on the clock the screen and the stand-in share.
    expect(track.state.data).toEqual({ startTime: '2026-03-10 00:00:00', endTime: '2026-03-10 23:59:59' })
    expect(track.state.includepoints).toHaveLength(7)
    track.choose(track.members.entries[1]!)
    // `choose` is not awaited, so the test polls. The seven points of the user give way to none,
    // which shows that an empty track replaces the old line.
    await until(() => track.state.includepoints.length === 0)
    expect(track.state.userId).toBe(10021)
    releaseClock()
  })

  it('the demo account finds its own walk of that day and of the day before', async () => {
    setClock(NOON)
    storage.set('token', issueToken(10001))
    storage.set('userId', 10001)
    const track = useHistoryTrack()
    await track.load()
    expect(track.state.includepoints).toHaveLength(5)
    // `trajectory` asks with whatever window the state holds, so replacing the data is enough to
    // load another day.
    track.state.data = { startTime: '2026-03-09 00:00:00', endTime: '2026-03-09 23:59:59' }
    await track.trajectory()
    expect(track.state.includepoints).toHaveLength(3)
    releaseClock()
  })

  it('a track that did not come says why and keeps the map as drawn', async () => {
    setClock(NOON)
    storage.set('token', issueToken(10004))
    storage.set('userId', 10004)
    const track = useHistoryTrack()
    await track.load()
    // Put in place after the first load, so only the reload fails and there are seven points to
    // keep.
    standIn.use(http.get('*/api/app/user/gps/listByTime', () => HttpResponse.error(), { once: true }))
    await track.trajectory()
    expect(track.state.includepoints).toHaveLength(7)
    // Only the last toast counts, as the first load may have shown a message of its own.
    expect(uniFake.state.toasts.at(-1)).toBe('网络连接失败，请检查网络后重试')
    releaseClock()
  })
})
