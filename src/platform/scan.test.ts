/*
 * Runs the fake scanner both ways: with nothing queued it turns the mocked prompt's reply into a
 * result, and with an answer queued it returns that and leaves the prompt alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { feedback } from './feedback'
import { createFakeScan } from './scan'

describe('the web build’s scanner', () => {
  afterEach(() => vi.restoreAllMocks())

  // Empty text and null are both falsy, so either one ends as a cancel, not as a successful scan.
  it.each([
    ['a typed code', '{"category":"YGGY"}', { ok: true, text: '{"category":"YGGY"}' }],
    ['an empty answer', '', { ok: false, reason: 'cancel' }],
    ['a cancelled dialog', null, { ok: false, reason: 'cancel' }],
  ])('told nothing, asks for the text on screen: %s', async (_case, typed, expected) => {
    const ask = vi.spyOn(feedback, 'prompt').mockResolvedValue(typed)
    await expect(createFakeScan().scanQrCode()).resolves.toEqual(expected)
    expect(ask).toHaveBeenCalledTimes(1)
  })

  it('answers what it was told without asking', async () => {
    const ask = vi.spyOn(feedback, 'prompt')
    const scanner = createFakeScan()
    scanner.next('SN-0001')
    await expect(scanner.scanQrCode()).resolves.toEqual({ ok: true, text: 'SN-0001' })
    expect(ask).not.toHaveBeenCalled()
  })
})
