/*
 * Checks which latitude and longitude pairs reach the map app, read back from the platform trace.
 */
import { describe, expect, it } from 'vitest'
import { trace } from '@/platform/trace'
import { openInMapApp } from './mapApp'

const opened = () => trace.all().filter((e) => e.layer === 'position' && e.op === 'openInMapApp').map((e) => e.args)

describe("opening a store's position in the map app", () => {
  // `Number('')` and `Number(null)` are both 0, so empty and missing values need their own refusal
  // to stay apart from a real 0, 0.
  it.each([
    ['numbers', 30.27415, 120.15515, [[30.27415, 120.15515, '仁心大药房']]],
    ['texts the backend sends', '30.27415', '120.15515', [[30.27415, 120.15515, '仁心大药房']]],
    ['a zero position, which is readable', 0, 0, [[0, 0, '仁心大药房']]],
    ['empty texts', '', '', []],
    ['a missing latitude', null, 120.15515, []],
    ['a missing longitude', 30.27415, undefined, []],
    ['words', '未知', '120.15515', []],
  ])('%s', (_case, latitude, longitude, expected) => {
    openInMapApp(latitude, longitude, '仁心大药房')
    expect(opened()).toEqual(expected)
  })
})
