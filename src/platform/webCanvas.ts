// The canvas of the web build: a plain HTML <canvas> (WebCanvas) drawn through its 2D context, in
// the vocabulary of the platform's canvas that the pads use (queued calls, rendered by `draw`,
// pictures loaded before they are drawn, exports as picture files), so the web framework carries
// none of its canvas code. The app keeps the framework's canvas (see canvas.ts, CanvasView.vue).

import { defineComponent, h } from 'vue'
import type { CanvasTouch, CanvasTouchEvent, ExportOptions, Pad } from './canvasPad'
import { createViewRegistry, useRegistered, webAddress } from './webViews'

export const canvases = createViewRegistry<HTMLCanvasElement>()

/** A touch event with each touch's position in the canvas's own box, as the platform's canvas gives it. */
export function canvasTouchEvent(event: Pick<TouchEvent, 'type' | 'touches' | 'changedTouches'>, box: { left: number; top: number }): CanvasTouchEvent {
  const list = (touches: TouchList): CanvasTouch[] =>
    Array.from(touches, (t) => ({ identifier: t.identifier, clientX: t.clientX, clientY: t.clientY, pageX: t.pageX, pageY: t.pageY, x: t.clientX - box.left, y: t.clientY - box.top }))
  return { type: event.type, touches: list(event.touches), changedTouches: list(event.changedTouches) }
}

/** The canvas element; its touches carry canvas positions, and with `disableScroll` a stroke does not scroll the page. */
export const WebCanvas = defineComponent({
  name: 'WebCanvas',
  props: {
    canvasId: { type: String, required: true },
    disableScroll: { type: Boolean, default: false },
  },
  emits: ['touchstart', 'touchmove', 'touchend'],
  setup(props, { emit }) {
    const el = useRegistered(canvases, () => props.canvasId)
    const forward = (name: 'touchstart' | 'touchmove' | 'touchend') => (event: TouchEvent) => {
      if (name === 'touchmove' && props.disableScroll) event.preventDefault()
      const target = event.currentTarget as HTMLElement
      emit(name, canvasTouchEvent(event, target.getBoundingClientRect()))
    }
    return () =>
      h('canvas', {
        ref: el,
        'data-canvas-id': props.canvasId,
        style: { display: 'block' },
        onTouchstart: forward('touchstart'),
        onTouchmove: forward('touchmove'),
        onTouchend: forward('touchend'),
      })
  },
})

type Paint = (ctx: CanvasRenderingContext2D) => void
type Step = { paint: Paint } | { picture: string; paint: (ctx: CanvasRenderingContext2D, picture: CanvasImageSource) => void }

export type PictureLoader = (address: string) => Promise<CanvasImageSource>

/**
 * A picture as the canvas can draw it. One from another origin is fetched and drawn from a local
 * copy, as the framework's canvas did: drawn directly it would make the canvas unreadable, and
 * the export would fail.
 */
export const loadPicture: PictureLoader = async (address) => {
  const url = new URL(address, document.baseURI)
  let src = url.href
  let local: string | undefined
  if (url.origin !== location.origin && (url.protocol === 'http:' || url.protocol === 'https:')) {
    try {
      const reply = await fetch(url.href)
      if (reply.ok) src = local = URL.createObjectURL(await reply.blob())
    } catch {
      // No copy (the file server refused, no network): drawn from its own address, as before.
    }
  }
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => {
      if (local) URL.revokeObjectURL(local)
      resolve(image)
    }
    image.onerror = () => {
      if (local) URL.revokeObjectURL(local)
      reject(new Error('canvas: a picture did not load'))
    }
    image.src = src
  })
}

interface CanvasState {
  /** The last render of this canvas: renders and exports follow each other in the order asked. */
  last: Promise<void>
  ratio: number
  pictures: Map<string, Promise<CanvasImageSource>>
}

/** The pads and exports of the web build's canvases; `pixelRatio` and `load` are steerable for tests. */
export function createWebCanvas(options: { pixelRatio?: () => number; load?: PictureLoader } = {}) {
  const pixelRatio = options.pixelRatio ?? (() => window.devicePixelRatio || 1)
  const load = options.load ?? loadPicture
  const states = new WeakMap<HTMLCanvasElement, CanvasState>()

  const stateOf = (el: HTMLCanvasElement): CanvasState => {
    let state = states.get(el)
    if (!state) states.set(el, (state = { last: Promise.resolve(), ratio: 1, pictures: new Map() }))
    return state
  }

  /** Gives the canvas as many pixels as it shows, at the screen's density, keeping what it shows. */
  function fit(el: HTMLCanvasElement, state: CanvasState): void {
    const ratio = pixelRatio()
    const width = Math.floor(el.clientWidth * ratio)
    const height = Math.floor(el.clientHeight * ratio)
    state.ratio = ratio
    if (el.width === width && el.height === height) return
    const ctx = el.getContext('2d')
    let kept: ImageData | undefined
    try {
      if (ctx && el.width > 0 && el.height > 0) kept = ctx.getImageData(0, 0, el.width, el.height)
    } catch {
      // A canvas that drew a foreign picture cannot be read back: it starts over at the new size.
    }
    el.width = width
    el.height = height
    if (ctx && kept) ctx.putImageData(kept, 0, 0)
  }

  function picture(state: CanvasState, address: string): Promise<CanvasImageSource> {
    let loading = state.pictures.get(address)
    if (!loading) {
      loading = load(webAddress(address))
      state.pictures.set(address, loading)
      // A picture that failed is fetched again the next time it is drawn.
      loading.catch(() => state.pictures.delete(address))
    }
    return loading
  }

  async function render(el: HTMLCanvasElement, state: CanvasState, steps: Step[], keep: boolean): Promise<void> {
    const wanted = [...new Set(steps.flatMap((s) => ('picture' in s ? [s.picture] : [])))]
    const loaded = new Map(await Promise.all(wanted.map(async (address) => [address, await picture(state, address)] as const)))
    const ctx = el.getContext('2d')
    if (!ctx) throw new Error('canvas: no 2D context')
    fit(el, state)
    if (!keep) {
      ctx.setTransform(1, 0, 0, 1, 0, 0)
      ctx.clearRect(0, 0, el.width, el.height)
      ctx.fillStyle = '#000000'
      ctx.strokeStyle = '#000000'
      ctx.globalAlpha = 1
      ctx.shadowColor = 'rgba(0, 0, 0, 0)'
      ctx.shadowBlur = 0
      ctx.shadowOffsetX = 0
      ctx.shadowOffsetY = 0
    }
    // The pads draw in CSS pixels; the canvas holds `ratio` times as many.
    ctx.setTransform(state.ratio, 0, 0, state.ratio, 0, 0)
    for (const step of steps) {
      if ('picture' in step) step.paint(ctx, loaded.get(step.picture)!)
      else step.paint(ctx)
    }
  }

  /** Runs `work` after everything asked of the canvas before it. */
  function inTurn<T>(state: CanvasState, work: () => Promise<T>): Promise<T> {
    const run = state.last.then(work)
    state.last = run.then(
      () => undefined,
      () => undefined, // the failure is the caller's, through `run`; the next work still runs
    )
    return run
  }

  function pad(canvasId: string, owner?: unknown): Pad {
    let queue: Step[] = []
    const add = (paint: Paint) => {
      queue.push({ paint })
    }
    return {
      setFillStyle: (color) => add((ctx) => (ctx.fillStyle = color)),
      setStrokeStyle: (color) => add((ctx) => (ctx.strokeStyle = color)),
      setGlobalAlpha: (alpha) => add((ctx) => (ctx.globalAlpha = alpha)),
      beginPath: () => add((ctx) => ctx.beginPath()),
      moveTo: (x, y) => add((ctx) => ctx.moveTo(x, y)),
      bezierCurveTo: (c1x, c1y, c2x, c2y, x, y) => add((ctx) => ctx.bezierCurveTo(c1x, c1y, c2x, c2y, x, y)),
      stroke: () => add((ctx) => ctx.stroke()),
      fill: () => add((ctx) => ctx.fill()),
      fillRect: (x, y, width, height) => add((ctx) => ctx.fillRect(x, y, width, height)),
      clearRect: (x, y, width, height) => add((ctx) => ctx.clearRect(x, y, width, height)),
      drawImage: (path, x, y, width, height) => {
        queue.push({ picture: path, paint: (ctx, image) => ctx.drawImage(image, x, y, width, height) })
      },
      draw(keep) {
        const steps = queue
        queue = []
        const el = canvases.find(canvasId, owner)
        // No canvas on the page (it left before the draw): there is nothing to draw on.
        if (!el) return Promise.resolve()
        const state = stateOf(el)
        return inTurn(state, () => render(el, state, steps, keep))
      },
    }
  }

  /** The whole canvas as a picture file (a data address, which the upload sends as a file of its type). */
  function toFile(canvasId: string, options: ExportOptions, owner?: unknown): Promise<string> {
    const el = canvases.find(canvasId, owner)
    if (!el) return Promise.reject(new Error('canvasToTempFilePath:fail no canvas'))
    const state = stateOf(el)
    return inTurn(state, async () => {
      fit(el, state)
      // A canvas that shows nothing would hand on an empty address instead of a picture.
      if (el.width === 0 || el.height === 0) throw new Error('canvasToTempFilePath:fail the canvas has no area')
      if (options.fileType === 'png') return el.toDataURL('image/png')
      const flat = document.createElement('canvas')
      flat.width = el.width
      flat.height = el.height
      const ctx = flat.getContext('2d')
      if (!ctx) throw new Error('canvasToTempFilePath:fail no 2D context')
      // JPEG has no transparency: what the pad left clear is white, as on the phone.
      ctx.fillStyle = '#ffffff'
      ctx.fillRect(0, 0, flat.width, flat.height)
      ctx.drawImage(el, 0, 0)
      return flat.toDataURL('image/jpeg', options.quality)
    })
  }

  return { pad, toFile }
}
