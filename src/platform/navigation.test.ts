import { describe, expect, it } from 'vitest'
import { screenQuery } from './navigation'

describe('a screen’s query', () => {
  it.each<[string, unknown, Record<string, string>]>([
    ['texts stay as they came', { id: '12', obj: '%7B%7D' }, { id: '12', obj: '%7B%7D' }],
    ['numbers and flags become text', { id: 12, pay: true }, { id: '12', pay: 'true' }],
    ['objects and empty values are left out', { a: { b: 1 }, n: null, u: undefined }, {}],
    ['no query at all', undefined, {}],
  ])('%s', (_label, raw, expected) => {
    expect(screenQuery(raw)).toEqual(expected)
  })
})
