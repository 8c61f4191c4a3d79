import { afterEach, describe, expect, it } from 'vitest'
import { measure } from './screen'

/** A selector query that answers `rect` for whatever is selected. */
function answering(rect: unknown) {
  const query = {
    in: () => query,
    select: () => query,
    boundingClientRect: (done: (r: unknown) => void) => {
      done(rect)
      return query
    },
    exec: () => undefined,
  }
  // The shared fake has no selector queries of its own: this one stands in for a test.
  Reflect.set(uni, 'createSelectorQuery', () => query)
}

afterEach(() => void Reflect.deleteProperty(uni, 'createSelectorQuery'))

describe('measuring an element', () => {
  // The signature pad turns touch positions into pad positions with the left edge too.
  it.each<[string, unknown, unknown]>([
    ['all four edges', { left: 12, top: 80, width: 351, height: 400 }, { left: 12, top: 80, width: 351, height: 400 }],
    ['the first of several', [{ left: 5, top: 6, width: 7, height: 8 }], { left: 5, top: 6, width: 7, height: 8 }],
    ['edges the platform left out count as 0', { width: 100 }, { left: 0, top: 0, width: 100, height: 0 }],
    ['an element that is not there', null, undefined],
  ])('%s', async (_label, rect, expected) => {
    answering(rect)
    expect(await measure('.pad__area')).toEqual(expected)
  })
})
