/*
 * Runs `pictureSrc` over a table of raw field values, then checks that `withPictures` converts
 * just the fields it is told to.
 */
import { describe, expect, it } from 'vitest'
import { pictureSrc, withPictures } from './picture'

describe('picture fields', () => {
  it.each<[string, unknown, string]>([
    ['an address', '/files/home/a.png', '/files/home/a.png'],
    ['a number', 1024, '1024'],
    ['zero', 0, '0'],
    ['not a number', Number.NaN, ''],
    ['null', null, ''],
    ['missing', undefined, ''],
    ['an object', { url: 'x' }, ''],
    ['a boolean', true, ''],
  ])('%s', (_label, value, expected) => {
    expect(pictureSrc(value)).toBe(expected)
  })

  it('turns the named fields of each record into text and leaves the rest and the originals alone', () => {
    const rows = [{ id: 1, url: 7, jumpLink: 9 }, { id: 2 }]
    // The second row has no `url` and must not gain an empty one: fields a record lacks are
    // skipped.
    expect(withPictures(rows, ['url'])).toEqual([{ id: 1, url: '7', jumpLink: 9 }, { id: 2 }])
    expect(rows[0]!.url).toBe(7)
  })
})
