/*
 * Checks the map module from two sides: the requests it sends and the values it hands back. The
 * key test reads the recorded requests from the trace, while the reply tests look at what the
 * service's answers have become. The position tests only call conversion functions and need no
 * reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { trace } from './trace'
import { parsePositionText, positionText, toGcj02, toWgs84 } from './map'

/**
 * Shortens each recorded map request to its path and key, so
 * ".../amap/v3/place/around?key=b&location=..." reads "v3/place/around key=b".
 */
const requestedKeys = () =>
  trace
    .all()
    .filter((e) => e.layer === 'net' && String(e.args[1]).includes('/amap/'))
    .map((e) => {
      const url = new URL(String(e.args[1]))
      return `${url.pathname.replace(/^\/amap\//, '')} key=${url.searchParams.get('key')}`
    })

describe('map service keys', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  it('every web-service request carries the web-service key; the SDK key goes only to the SDK client', async () => {
    vi.stubEnv('VITE_MAP_WEB_KEY', 'a'.repeat(32))
    vi.stubEnv('VITE_MAP_KEY', 'b'.repeat(32))
    // The static import above has already loaded the map module. Without this reset the dynamic
    // import would return that copy, loaded before the keys were stubbed.
    vi.resetModules()
    const { mapWeb, mapSdk } = await import('./map')
    await mapWeb.geocode('北京市')
    await mapWeb.regeo('116.397428,39.90923')
    await mapWeb.district('东城区')
    await mapWeb.bicycling('116.397428,39.90923', '116.411241,39.914027')
    await mapSdk.nearby()
    await mapSdk.inputTips({ keywords: '故宫', city: '北京市', citylimit: true })
    const web = 'a'.repeat(32)
    const sdk = 'b'.repeat(32)
    // The whole list is compared, so order and count matter too: nearby() without a position looks
    // up a fix first, yet must add one entry here.
    expect(requestedKeys()).toEqual([
      `v3/geocode/geo key=${web}`,
      `v3/geocode/regeo key=${web}`,
      `v3/config/district key=${web}`,
      `v4/direction/bicycling key=${web}`,
      `v3/place/around key=${sdk}`,
      `v3/assistant/inputtips key=${sdk}`,
    ])
  })
})

describe('replies in the service habits', () => {
  it('turns the empty-array fields of places and tips into empty texts', async () => {
    const { mapSdk } = await import('./map')
    const places = await mapSdk.nearby('116.397428,39.90923')
    expect(places.find((p) => p.name === '东华门公交站')).toMatchObject({ address: '', district: '东城区', latitude: 39.9142 })
    const { tips } = await mapSdk.inputTips({ keywords: '故宫', city: '北京市', citylimit: true })
    expect(tips?.at(-1)).toEqual({ id: '', name: '故宫附近', district: '', address: '', location: '' })
  })

  it('an error reply of the tips service has no tips', async () => {
    const { mapSdk } = await import('./map')
    expect(await mapSdk.inputTips({ keywords: '', city: '北京市', citylimit: true })).toEqual({})
  })
})

describe('positions', () => {
  // The last row is the empty array the service writes for an empty field, which must not throw on
  // split.
  it.each([
    ['116.397428,39.90923', { longitude: 116.397428, latitude: 39.90923 }],
    [' 117.02 , 36.66 ', { longitude: 117.02, latitude: 36.66 }],
    ['116.39', undefined],
    ['a,b', undefined],
    ['1,2,3', undefined],
    [[], undefined],
  ])('parses %j', (text, at) => {
    expect(parsePositionText(text)).toEqual(at)
  })

  it('writes longitude first', () => {
    expect(positionText(116.397428, 39.90923)).toBe('116.397428,39.90923')
  })

  it('shifts WGS-84 into GCJ-02 inside China by a few hundred metres, and back', () => {
    const wgs = { longitude: 116.391248, latitude: 39.907501 }
    const gcj = toGcj02(wgs)
    // Three digits accept an error below 0.0005 degrees; the way back, at five digits, must land
    // within 0.000005, about half a metre of latitude.
    expect(gcj.longitude - wgs.longitude).toBeCloseTo(0.00624, 3)
    expect(gcj.latitude - wgs.latitude).toBeCloseTo(0.0014, 3)
    const back = toWgs84(gcj)
    expect(back.longitude).toBeCloseTo(wgs.longitude, 5)
    expect(back.latitude).toBeCloseTo(wgs.latitude, 5)
  })
})
