/*
 * Checks the two readers that decide whether a reply can be shown: unusable rows inside a list are
 * dropped quietly, while a reply of the wrong outer shape throws `BrokenReply`, which a screen's
 * load turns into its failure state.
 */
import { describe, expect, it } from 'vitest'
import { BrokenReply } from '@/app/screenLoad'
import { listOf, recordOf } from './replies'

describe('what a guardian screen reads from a reply', () => {
  it('a list keeps its records and drops the rows that are none', () => {
    const good = [{ id: 1 }, { id: 2 }]
    expect(listOf([null, good[0], 7, 'x', ['y'], undefined, good[1]])).toEqual(good)
  })

  it.each([null, undefined, { list: [] }, 'rows', 3])('a list that is no array (%j) is a reply that cannot be shown', (data) => {
    expect(() => listOf(data)).toThrow(BrokenReply)
  })

  it.each([null, [], 'x', 3])('a record that is no object (%j) is a reply that cannot be shown', (data) => {
    expect(() => recordOf(data)).toThrow(BrokenReply)
  })
})
