/*
 * Checks the size text at and around the unit borders; 1100 / 1024 is about 1.074, which floors to
 * 1.07 KB.
 */
import { describe, expect, it } from 'vitest'
import { formatStorageSize } from './storageSize'

describe('stored-data size text', () => {
  it.each([
    [0, '0 B'],
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1100, '1.07 KB'],
    [1536, '1.5 KB'],
    // Floored, never rounded up into the next unit.
    [1048575, '1023.99 KB'],
    [1048576, '1 M'],
    [1572864, '1.5 M'],
  ])('%i bytes show as %s', (bytes, text) => {
    expect(formatStorageSize(bytes)).toBe(text)
  })
})
