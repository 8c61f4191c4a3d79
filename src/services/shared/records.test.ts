/*
 * Pins when `recordsOf` returns rows and when it throws, the line between an empty screen and a
 * failed one.
 */
import { describe, expect, it } from 'vitest'
import { BrokenReply } from '@/app/screenLoad'
import { recordsOf } from './records'

describe('the rows of a reply a screen draws', () => {
  it('keeps the records and leaves out the rows that are none', () => {
    const good = [{ id: 1 }, { id: 2 }]
    expect(recordsOf([null, good[0], 7, ['x'], 'y', good[1]], 'classes')).toEqual(good)
  })

  it.each([null, undefined])('none (%j) is no rows', (value) => {
    expect(recordsOf(value, 'classes')).toEqual([])
  })

  it('an empty list is no rows', () => {
    expect(recordsOf([], 'classes')).toEqual([])
  })

  // `[null]` throws while `[]` does not: rows that came but cannot be drawn must not pass for an
  // empty list.
  it.each([{ list: [] }, 'rows', 3, [null], [7, ['x']]])('a list that is no array, or holds no record (%j), cannot be drawn', (value) => {
    expect(() => recordsOf(value, 'classes')).toThrow(BrokenReply)
  })
})
