/*
 * Tests the canvas component's touch events and the drawing layer behind it without real pixels.
 * The canvas prototype's `getContext` and `toDataURL` are replaced before each test, the first by
 * a recording context per element, the second by a text that tells type, size and quality. A
 * drawing test mounts a canvas, gives it a CSS size, asks a pad to draw and compares the recorded
 * calls. Tests that steer picture loading decide when a load succeeds or fails. Mounted components
 * and contexts are shared by the file and emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createWebCanvas, WebCanvas, type PictureLoader } from './webCanvas'
import type { CanvasTouchEvent } from './canvasPad'

// jsdom draws nothing: each canvas gets a context that records what it is asked, and a size.

type Call = [op: string, ...args: unknown[]]

function recordingContext(el: HTMLCanvasElement) {
  const calls: Call[] = []
  // Only `canvas` and `calls` read as real values; any other name reads as a function that logs
  // its call. An assignment is logged under the name plus "=", so `fillStyle = '#ffffff'` becomes
  // `['fillStyle=', '#ffffff']`, but it is not stored and can't be read back.
  const ctx = new Proxy(
    { canvas: el },
    {
      get(target, key) {
        if (key === 'calls') return calls
        if (key in target) return target[key as keyof typeof target]
        return (...args: unknown[]) => {
          calls.push([String(key), ...args])
          // A recognisable marker instead of pixels: the resize test looks for this same object in
          // `putImageData`.
          if (key === 'getImageData') return { kept: true }
        }
      },
      set(_target, key, value) {
        calls.push([`${String(key)}=`, value])
        // A `set` trap must return true, or the assignment throws a TypeError in module code.
        return true
      },
    },
  )
  return ctx as unknown as CanvasRenderingContext2D & { calls: Call[] }
}

const contexts = new Map<HTMLCanvasElement, CanvasRenderingContext2D & { calls: Call[] }>()
/**
 * One context per element, as in a browser, so the log goes on growing over several draws of the
 * same canvas.
 */
const contextOf = (el: HTMLCanvasElement) => {
  if (!contexts.has(el)) contexts.set(el, recordingContext(el))
  return contexts.get(el)!
}

beforeEach(() => {
  // A plain function, not an arrow: `this` has to be the canvas that was asked.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return contextOf(this) as never
  })
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (this: HTMLCanvasElement, type?: string, quality?: unknown) {
    return `data:${type};${this.width}x${this.height};${String(quality)}`
  })
})

const mounted: VueWrapper[] = []
afterEach(() => {
  // `splice(0)` empties the list as it hands the wrappers over, so no wrapper is unmounted twice.
  mounted.splice(0).forEach((w) => w.unmount())
  contexts.clear()
})

/** A page showing the canvas `id` at a CSS size; `page` is the owner the layer is given. */
function page(id: string, size = { width: 300, height: 200 }) {
  const wrapper = mount(defineComponent({ setup: () => () => h(WebCanvas, { canvasId: id }) }), { attachTo: document.body })
  mounted.push(wrapper)
  const el = wrapper.find('canvas').element as HTMLCanvasElement
  // jsdom has no layout and would report 0 here. The element's own property hides the prototype's
  // getter, and `configurable` lets the resize test define it again.
  Object.defineProperty(el, 'clientWidth', { value: size.width, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: size.height, configurable: true })
  return { owner: wrapper.vm, el, calls: () => contextOf(el).calls }
}

/** Pictures that load when the test says so. */
function steeredPictures() {
  // Keyed by the address the loader was asked for. `arrive` and `fail` throw when that address has
  // not been requested yet, which is why tests settle before calling them.
  const waiting = new Map<string, { resolve: (p: CanvasImageSource) => void; reject: (e: Error) => void }>()
  const load: PictureLoader = (address) => new Promise((resolve, reject) => waiting.set(address, { resolve, reject }))
  return {
    load,
    arrive: (address: string) => waiting.get(address)!.resolve({ address } as unknown as CanvasImageSource),
    fail: (address: string) => waiting.get(address)!.reject(new Error('did not load')),
  }
}

const ops = (calls: Call[]) => calls.map((c) => c[0])
/**
 * A timer runs after the promise callbacks already pending, so work that waits on nothing else has
 * gone as far as it can.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe("the web canvas's touches", () => {
  it.each([
    ['at the canvas corner', { left: 12, top: 150 }, { clientX: 12, clientY: 150 }, { x: 0, y: 0 }],
    ['inside a canvas below the bar', { left: 12, top: 150 }, { clientX: 112, clientY: 230.5 }, { x: 100, y: 80.5 }],
    ['on a page scrolled down (client, not page, positions)', { left: 0, top: -300 }, { clientX: 40, clientY: 20 }, { x: 40, y: 320 }],
  ])('carry their position in the canvas box: %s', (_case, box, touch, at) => {
    const wrapper = mount(WebCanvas, { props: { canvasId: 'handWriting' }, attachTo: document.body })
    mounted.push(wrapper)
    const el = wrapper.find('canvas').element
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ ...box, width: 300, height: 200 } as DOMRect)
    const event = new Event('touchstart', { cancelable: true })
    // `pageY` is deliberately 300 off. In the scrolled case the client position gives 20 - (-300)
    // = 320, while the page position would give 620 and fail.
    const point = { identifier: 1, ...touch, pageX: touch.clientX, pageY: touch.clientY + 300 }
    Object.assign(event, { touches: [point], changedTouches: [point] })
    el.dispatchEvent(event)
    const emitted = wrapper.emitted<[CanvasTouchEvent]>('touchstart')![0]![0]
    expect(emitted.type).toBe('touchstart')
    expect({ x: emitted.touches[0]!.x, y: emitted.touches[0]!.y }).toEqual(at)
    expect({ x: emitted.changedTouches[0]!.x, y: emitted.changedTouches[0]!.y }).toEqual(at)
  })

  it('a stroke on a pad that disables scrolling does not scroll the page; elsewhere it does', () => {
    for (const disableScroll of [true, false]) {
      const wrapper = mount(WebCanvas, { props: { canvasId: 'c', disableScroll } })
      mounted.push(wrapper)
      // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay
      // false for both pads.
      const event = new Event('touchmove', { cancelable: true })
      Object.assign(event, { touches: [], changedTouches: [] })
      wrapper.find('canvas').element.dispatchEvent(event)
      expect(event.defaultPrevented).toBe(disableScroll)
    }
  })
})

describe('the web canvas layer', () => {
  it("draws in CSS pixels on as many pixels as the screen has, and a fresh draw clears what was there", async () => {
    const { owner, el, calls } = page('handWriting')
    const layer = createWebCanvas({ pixelRatio: () => 2 })
    const pad = layer.pad('handWriting', owner)
    pad.setFillStyle('#ffffff')
    pad.fillRect(0, 0, 300, 196)
    await pad.draw(false)
    // 300x200 CSS pixels at ratio 2 make 600x400 canvas pixels. The clear covers the canvas
    // pixels, while the fill keeps its CSS numbers and is scaled by the transform.
    expect([el.width, el.height]).toEqual([600, 400])
    expect(calls()).toContainEqual(['clearRect', 0, 0, 600, 400])
    expect(calls().slice(-3)).toEqual([
      ['setTransform', 2, 0, 0, 2, 0, 0],
      ['fillStyle=', '#ffffff'],
      ['fillRect', 0, 0, 300, 196],
    ])
    // Only the calls after this point count. The exact list shows that `draw(true)` clears nothing
    // and does not repeat the first draw's commands.
    const before = calls().length
    pad.beginPath()
    pad.moveTo(10, 10)
    pad.fill()
    await pad.draw(true)
    expect(ops(calls().slice(before))).toEqual(['setTransform', 'beginPath', 'moveTo', 'fill'])
  })

  it('a pad finds the canvas of its own page when two pages show one of the same id', async () => {
    const first = page('firstCanvas')
    const second = page('firstCanvas')
    const layer = createWebCanvas({ pixelRatio: () => 1 })
    const pad = layer.pad('firstCanvas', first.owner)
    pad.fillRect(1, 2, 3, 4)
    await pad.draw(true)
    expect(first.calls()).toContainEqual(['fillRect', 1, 2, 3, 4])
    expect(second.calls()).toEqual([])
  })

  it('draws the pictures once they have loaded, in the order asked, before the strokes asked after them', async () => {
    const { owner, calls } = page('firstCanvas')
    const pictures = steeredPictures()
    const layer = createWebCanvas({ pixelRatio: () => 1, load: pictures.load })
    const pad = layer.pad('firstCanvas', owner)
    pad.drawImage('https://files.example/agreement.png', 0, 0, 365, 500)
    pad.drawImage('data:image/png;base64,c2lnbg==', 265, 400, 50, 50)
    const composed = pad.draw(false)
    // Asked after the first `draw`, so it belongs to the second one. It needs no picture, yet must
    // wait for the pictures before it.
    pad.fillRect(5, 5, 1, 1)
    const later = pad.draw(true)
    await settle()
    // The second picture arrives first on purpose: nothing may be drawn until the first is there
    // too, or the order would follow the network.
    pictures.arrive('data:image/png;base64,c2lnbg==')
    await settle()
    expect(ops(calls())).not.toContain('drawImage')
    pictures.arrive('https://files.example/agreement.png')
    await Promise.all([composed, later])
    const drawn = calls().filter((c) => c[0] === 'drawImage' || c[0] === 'fillRect')
    expect(drawn).toEqual([
      ['drawImage', { address: 'https://files.example/agreement.png' }, 0, 0, 365, 500],
      ['drawImage', { address: 'data:image/png;base64,c2lnbg==' }, 265, 400, 50, 50],
      ['fillRect', 5, 5, 1, 1],
    ])
  })

  it('a picture that does not load fails the draw instead of drawing without it; the canvas draws on', async () => {
    const { owner, calls } = page('firstCanvas')
    const pictures = steeredPictures()
    const layer = createWebCanvas({ pixelRatio: () => 1, load: pictures.load })
    const pad = layer.pad('firstCanvas', owner)
    pad.drawImage('https://files.example/agreement.png', 0, 0, 365, 500)
    pad.fillRect(0, 0, 1, 1)
    const composed = pad.draw(false)
    await settle()
    pictures.fail('https://files.example/agreement.png')
    await expect(composed).rejects.toThrow('did not load')
    // The fill was queued behind the failed picture, so it is dropped with it; the later fill at
    // 2, 2 shows the failure does not block the next draw.
    expect(ops(calls())).not.toContain('fillRect')
    pad.fillRect(2, 2, 1, 1)
    await pad.draw(true)
    expect(calls()).toContainEqual(['fillRect', 2, 2, 1, 1])
  })

  it('exports the canvas at its pixels: PNG as it is, JPG on white at the quality asked', async () => {
    const { owner } = page('handWriting', { width: 300, height: 200 })
    const layer = createWebCanvas({ pixelRatio: () => 2 })
    expect(await layer.toFile('handWriting', { fileType: 'png', quality: 1 }, owner)).toBe('data:image/png;600x400;undefined')
    expect(await layer.toFile('handWriting', { fileType: 'jpg', quality: 0.4 }, owner)).toBe('data:image/jpeg;600x400;0.4')
    // The map keeps insertion order, so the last context is that of the extra canvas the JPG
    // export paints on. JPEG has no transparency, hence the white fill before the picture is
    // copied.
    const flat = [...contexts.values()].at(-1)!
    expect(flat.calls.slice(0, 3)).toEqual([
      ['fillStyle=', '#ffffff'],
      ['fillRect', 0, 0, 600, 400],
      ['drawImage', expect.any(HTMLCanvasElement), 0, 0],
    ])
  })

  it('an export waits for the draws asked before it', async () => {
    const { owner, calls } = page('handWriting')
    const pictures = steeredPictures()
    const layer = createWebCanvas({ pixelRatio: () => 1, load: pictures.load })
    const pad = layer.pad('handWriting', owner)
    pad.drawImage('/files/img/sample.png', 0, 0, 10, 10)
    void pad.draw(true)
    let exported = false
    // The comma expression sets the flag at the moment the export resolves and still passes the
    // file on.
    const file = layer.toFile('handWriting', { fileType: 'png', quality: 1 }, owner).then((f) => ((exported = true), f))
    await settle()
    expect(exported).toBe(false)
    // The loader is asked for the address with a dot in front, not as the pad was given it; under
    // the original address `arrive` would find nothing waiting.
    pictures.arrive('./files/img/sample.png')
    expect(await file).toMatch(/^data:image\/png/)
    expect(ops(calls())).toContain('drawImage')
  })

  it.each([
    ['a canvas that shows nothing yet (no area)', { width: 0, height: 0 }, 'the canvas has no area'],
    ['a canvas that is not on the page', undefined, 'no canvas'],
  ])('refuses to export %s rather than hand on an empty picture', async (_case, size, message) => {
    // Without a size, the page shows a canvas of another id, so looking for `firstCanvas` inside
    // this owner finds none.
    const owner = size ? page('firstCanvas', size).owner : page('other').owner
    const layer = createWebCanvas({ pixelRatio: () => 2 })
    await expect(layer.toFile('firstCanvas', { fileType: 'jpg', quality: 0.4 }, owner)).rejects.toThrow(message)
  })

  it('keeps what a canvas shows when it changes size', async () => {
    const { owner, el, calls } = page('firstCanvas', { width: 100, height: 50 })
    const layer = createWebCanvas({ pixelRatio: () => 1 })
    const pad = layer.pad('firstCanvas', owner)
    pad.fillRect(0, 0, 10, 10)
    await pad.draw(true)
    // Only the CSS height grows, from 50 to 80. Setting a canvas's size wipes its bitmap, so the
    // old 100x50 pixels must be read before the change and put back after it.
    Object.defineProperty(el, 'clientHeight', { value: 80, configurable: true })
    await pad.draw(true)
    expect([el.width, el.height]).toEqual([100, 80])
    expect(calls()).toContainEqual(['getImageData', 0, 0, 100, 50])
    expect(calls()).toContainEqual(['putImageData', { kept: true }, 0, 0])
  })
})
