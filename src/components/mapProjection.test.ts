/*
 * Checks the projection arithmetic with numbers that can be worked out by hand. Positions go to
 * pixels and back through `placeAt` and `pointAt`, lines and radii build on the same scale, and
 * `fitPoints` chooses a centre and zoom for a set of points. Most cases sit on the equator, where
 * a degree is equally long on both axes.
 */
import { describe, expect, it } from 'vitest'
import { fitPoints, linePoints, placeAt, pointAt, radiusPixels, type MapFrame } from './mapProjection'

// At zoom 8 a degree is 65536 / 360 pixels on the equator, so this many degrees is 100 pixels.
const HUNDRED_PX = (360 / 65536) * 100
const equator: MapFrame = { latitude: 0, longitude: 0, scale: 8, width: 200, height: 100 }

describe('placing positions on the stand-in surface', () => {
  it.each([
    ['the centre', { latitude: 0, longitude: 0 }, { x: 100, y: 50 }],
    ['east of it', { latitude: 0, longitude: HUNDRED_PX }, { x: 200, y: 50 }],
    ['north-west of it', { latitude: HUNDRED_PX, longitude: -HUNDRED_PX }, { x: 0, y: -50 }],
  ])('%s', (_label, at, point) => {
    // Latitude grows upwards but y grows downwards: 100 pixels north of the centre gives 50 - 100
    // = -50. Positions outside the box are not clamped.
    const placed = placeAt(at, equator)
    expect([placed.x, placed.y]).toEqual([expect.closeTo(point.x, 9), expect.closeTo(point.y, 9)])
  })

  it('a tap on a placed position points back at it, to a millionth of a degree', () => {
    const frame: MapFrame = { latitude: 36.661272, longitude: 117.021563, scale: 16, width: 375, height: 256 }
    const at = { latitude: 36.662001, longitude: 117.019876 }
    // The exact comparison works because `pointAt` rounds to six decimals and the position has no
    // more than six. The frame is passed twice, once for its size and once for its centre.
    expect(pointAt(placeAt(at, frame), frame, frame, frame.scale)).toEqual(at)
  })

  it.each([
    ['no points', [], ''],
    ['a line', [{ latitude: 0, longitude: 0 }, { latitude: HUNDRED_PX, longitude: HUNDRED_PX / 3 }], '100.0,50.0 133.3,-50.0'],
  ])('%s as polyline points, to a tenth of a pixel', (_label, points, text) => {
    expect(linePoints(points, equator)).toBe(text)
  })

  it.each([
    ['500 m at zoom 12 on the equator', 500, { ...equator, scale: 12 }, 13.0826],
    ['500 m at zoom 16 in Jinan, where a degree of latitude is drawn longer', 500, { ...equator, latitude: 36.661272, scale: 16 }, 260.9412],
    ['5 m at zoom 3, kept at one pixel', 5, { ...equator, scale: 3 }, 1],
  ])('the radius of %s', (_label, metres, frame, pixels) => {
    // At zoom 12, 500 / 111320 of a degree times 256 * 4096 / 360 pixels gives about 13.08.
    expect(radiusPixels(metres, frame)).toBeCloseTo(pixels, 4)
  })
})

describe('fitting the points to include', () => {
  const box = { latitude: 34.250646, longitude: 108.921672, scale: 16, width: 375, height: 700 }
  it.each([
    ['no points: the frame as given', [], box],
    ['one point: on it, at the closest zoom', [{ latitude: 36.66, longitude: 117.02 }], { ...box, latitude: 36.66, longitude: 117.02, scale: 18 }],
    [
      'a span across: the middle of the bounds, not the mean, at the zoom where the width keeps its margin',
      [0, 0.001, 0.01].map((longitude) => ({ latitude: 0, longitude })),
      { ...box, latitude: 0, longitude: 0.005, scale: 15 },
    ],
    [
      'a span up and down in a low box: the height decides',
      [-0.005, 0.005].map((latitude) => ({ latitude, longitude: 0 })),
      { ...box, height: 100, latitude: 0, longitude: 0, scale: 13 },
    ],
    ['a span no zoom fits: the widest zoom', [-150, 150].map((longitude) => ({ latitude: 0, longitude })), { ...box, latitude: 0, longitude: 0, scale: 3 }],
  ])('%s', (_label, points, frame) => {
    // Only the height comes from the expected frame; centre and zoom start from `box`, so they
    // must be replaced. For the span across, 0.01 degrees is about 466 pixels at zoom 16 and 233
    // at zoom 15, the first below 80% of 375, which is 300.
    expect(fitPoints(points, { ...box, height: frame.height })).toEqual(frame)
  })
})
