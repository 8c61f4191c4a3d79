/*
 * Mounts the map and checks the pixel positions it derives from coordinates, then the reverse
 * path, from a tap's pixels back to a coordinate. The shared base is a 200 by 100 surface centred
 * on 0, 0 at zoom 8, so the centre is drawn at 100, 50. Distances are chosen as round pixel
 * counts, which keeps the expected styles readable.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MapView from './MapView.vue'

// The web build's stand-in surface. At zoom 8 a degree is 65536 / 360 pixels on the equator, so
// this many degrees is 100 pixels.
const HUNDRED_PX = (360 / 65536) * 100
const base = { latitude: 0, longitude: 0, scale: 8, width: 200, height: 100 }

function map(props: Record<string, unknown> = {}) {
  const wrapper = mount(MapView, { props: { ...base, ...props } })
  const surface = wrapper.find('[data-map=stand-in]')
  // jsdom lays nothing out: the surface stands at (10, 20) with the size it was given.
  surface.element.getBoundingClientRect = () => ({ left: 10, top: 20, width: 200, height: 100 }) as DOMRect
  // The rectangle's offset matters only to taps, whose client coordinates count from the window;
  // drawn positions count from the surface's own corner.
  return { wrapper, surface }
}

describe('the stand-in map', () => {
  it('draws each marker at its position, with its title when it has one', () => {
    const { wrapper } = map({
      markers: [
        { id: 0, latitude: 0, longitude: 0 },
        { id: 7, latitude: HUNDRED_PX, longitude: HUNDRED_PX / 2, title: '趵突泉' },
      ],
    })
    const drawn = wrapper.findAll('[data-marker]').map((m) => [m.attributes('data-marker'), m.attributes('style'), m.text()])
    // Latitude grows upwards while top grows downwards: 100 pixels north of the centre is 50 - 100
    // = -50. The marker is drawn even though that lies outside the surface.
    expect(drawn).toEqual([
      ['0', 'left: 100px; top: 50px;', ''],
      ['7', 'left: 150px; top: -50px;', '趵突泉'],
    ])
  })

  it('draws the lines and circles around the given centre at the given zoom', () => {
    const { wrapper, surface } = map({
      polyline: [{ points: [{ latitude: 0, longitude: 0 }, { latitude: 0, longitude: HUNDRED_PX }] }],
      circles: [{ latitude: 0, longitude: HUNDRED_PX, radius: 500 }],
    })
    // Points are written as x,y with one decimal; the second is 100 pixels east of the centre, 100
    // + 100 = 200.
    expect(wrapper.find('[data-line=track]').attributes('points')).toBe('100.0,50.0 200.0,50.0')
    const circle = wrapper.find('[data-circle=fence]')
    expect([circle.attributes('cx'), circle.attributes('cy'), circle.attributes('data-radius')]).toEqual(['200', '50', '500'])
    expect(surface.attributes('data-zoom')).toBe('8')
    expect(wrapper.find('.map-view__centre').text()).toBe('0.000000, 0.000000')
  })

  // The expected styles are listed line first, then circle. With no paint given, the style
  // attribute must be absent, not empty, so that nothing overrides the surface's own look.
  it.each([
    ['in the colours and widths the host gives', { color: '#000', width: 10 }, { color: '#0000AA', fillColor: '#0000AA22', strokeWidth: 2 }, ['stroke: #000; stroke-width: 10px;', 'stroke: #0000AA; fill: #0000AA22; stroke-width: 2px;']],
    ['in the surface\'s own where the host gives none', {}, {}, [undefined, undefined]],
  ])('draws the lines and circles %s', (_, linePaint, circlePaint, styles) => {
    const { wrapper } = map({
      polyline: [{ points: [{ latitude: 0, longitude: 0 }], ...linePaint }],
      circles: [{ latitude: 0, longitude: 0, radius: 500, ...circlePaint }],
    })
    expect([wrapper.find('[data-line=track]').attributes('style'), wrapper.find('[data-circle=fence]').attributes('style')]).toEqual(styles)
  })

  it('moves and zooms to show every point to include, and places the rest by that view', () => {
    const points = [
      { latitude: 36.5, longitude: 117 },
      { latitude: 36.5625, longitude: 117.03125 },
    ]
    // These points override the centre and zoom of the base props.
    const { wrapper, surface } = map({ includePoints: points, markers: [{ id: 0, latitude: 36.53125, longitude: 117.015625 }], width: 375, height: 700 })
    // Each zoom step doubles the pixels per degree. At 13 the longitude span of 0.03125 degrees is
    // about 182 pixels. At 14 it would be 364, still within 375, but the latitude span of 0.0625
    // degrees would need at least 728 pixels and the height is 700.
    expect(surface.attributes('data-zoom')).toBe('13')
    expect(wrapper.find('.map-view__centre').text()).toBe('36.531250, 117.015625')
    // The marker sits midway between the two points, hence at half the width and half the height.
    expect(wrapper.find('[data-marker="0"]').attributes('style')).toBe('left: 187.5px; top: 350px;')
  })

  it('a tap reports the position under it; a tap on a marker reports the marker too', async () => {
    const { wrapper, surface } = map({ markers: [{ id: 3, latitude: 0, longitude: 0 }] })
    // Less the surface's offset this is 200, 50: the right edge, level with the centre.
    await surface.trigger('click', { clientX: 210, clientY: 70 })
    await wrapper.find('[data-marker="3"]').trigger('click', { clientX: 110, clientY: 70 })
    // 100 pixels east of the centre, to a millionth of a degree; then the centre itself.
    expect(wrapper.emitted('click')).toEqual([[{ latitude: 0, longitude: 0.549316 }], [{ latitude: 0, longitude: 0 }]])
    // The first tap adds nothing here, while the marker's tap appears in both lists.
    expect(wrapper.emitted('markertap')).toEqual([[3]])
  })
})
