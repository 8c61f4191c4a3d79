/*
 * Checks the call course, the trading of the pictures and the permission request on their own,
 * with no page or bus around them. What `show` and `place` receive is recorded in arrays, so order
 * counts as well as content.
 */
import { describe, expect, it } from 'vitest'
import { createFakePermissions } from '@/platform/permissions'
import { askCallPermissions, createCallCourse, swapPictures, type CallStep } from './callCourse'

describe('a call course', () => {
  it('shows each step and counts only the first ending', () => {
    const shown: CallStep[] = []
    const course = createCallCourse('ringingOut', (step) => shown.push(step))
    course.connect()
    expect(course.end()).toBe(true)
    expect(course.end()).toBe(false)
    expect(course.over).toBe(true)
    expect(shown).toEqual(['connected', 'over'])
  })

  // `ring` has no guard: from 'over' it goes straight to 'ringingIn', and leaving 'over' is what
  // lets the next `end` return true.
  it('starts again with a new invitation after an ending', () => {
    const course = createCallCourse()
    course.end()
    course.ring('in')
    expect(course.step).toBe('ringingIn')
    expect(course.end()).toBe(true)
  })
})

describe('swapping the pictures', () => {
  it.each([
    { localBig: true, local: 'small', peer: 'big', after: false },
    { localBig: false, local: 'big', peer: 'small', after: true },
  ])('local picture in the big view $localBig: local to $local, peer to $peer', ({ localBig, local, peer, after }) => {
    const placed: string[] = []
    expect(swapPictures(localBig, (l, p) => placed.push(l, p))).toBe(after)
    expect(placed).toEqual([local, peer])
  })
})

describe('asking for the call permissions', () => {
  it('hands back the answer, or nothing when the request fails', async () => {
    const perms = createFakePermissions()
    expect(await askCallPermissions(perms, ['android.permission.CAMERA'])).toBe(1)
    // The helper catches the rejection, so the caller gets undefined, distinct from a refusal,
    // which is still an answer.
    perms.requestAndroid = () => Promise.reject(new Error('no bridge'))
    expect(await askCallPermissions(perms, ['android.permission.CAMERA'])).toBeUndefined()
  })
})
