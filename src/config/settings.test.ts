/*
 * Stubs environment variables before importing the settings modules dynamically, so that the
 * values are computed from the stubs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

describe('settings', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    // `settings` is computed once, when its module is evaluated. Without this reset a later import
    // would get the cached object with the earlier test's values.
    vi.resetModules()
  })

  it('reads a VITE_ variable, and falls back to the stand-in default when it is empty', async () => {
    vi.stubEnv('VITE_HOTLINE', '400-123-4567')
    vi.stubEnv('VITE_MAP_WEB_BASE', 'https://maps.example')
    vi.stubEnv('VITE_APP_STORE_ID', '')
    const { settings } = await import('./settings')
    expect(settings.hotline).toBe('400-123-4567')
    expect(settings.mapWebBase).toBe('https://maps.example/')
    expect(settings.appStoreId).toBe('0000000000')
  })

  it('has no secret unless one is configured', async () => {
    vi.stubEnv('VITE_FACE_SECRET', '')
    const { faceSecret } = await import('./faceSecret')
    const { settings } = await import('./settings')
    expect(faceSecret()).toBe('')
    expect(Object.keys(settings)).not.toContain('faceSecret')
  })
})
