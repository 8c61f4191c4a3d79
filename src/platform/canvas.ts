// Drawing on a page's canvas and exporting it as a picture file: the signature pad draws its
// strokes as filled Bezier outlines, the agreement page composes two pictures on one canvas.
// The screens draw the canvas with CanvasView.vue. The phone uses the framework's canvas, the web
// build a plain HTML canvas (webCanvas.ts); the unit tests use the fake, which records every
// drawing call.

import type { ExportOptions, Pad } from './canvasPad'
import { registerFake } from './fakes'
import { trace } from './trace'
// #ifdef H5
import { createWebCanvas } from './webCanvas'
import { forwarding } from './forwarding'
// #endif

export interface PictureInfo {
  width: number
  height: number
  /** A local copy the canvas can draw. */
  path: string
}

export interface CanvasLayer {
  /** The pad of the canvas `canvasId` on the page whose component instance is `owner`. */
  pad(canvasId: string, owner?: unknown): Pad
  /** Exports the whole canvas; resolves with the local file's path. */
  toFile(canvasId: string, options: ExportOptions, owner?: unknown): Promise<string>
  /** Size and a local copy of a picture. */
  pictureInfo(src: string): Promise<PictureInfo>
  /** Saves a local picture file to the photo album. */
  saveToAlbum(path: string): Promise<void>
}

export function createFakeCanvas() {
  const initial = () => ({
    /** Every drawing call, as "canvasId.op". */
    calls: [] as Array<{ canvas: string; op: string; args: unknown[] }>,
    /** Answers of the next exports: a path, or 'fail'. When empty, a made-up path. */
    exports: [] as Array<string | 'fail'>,
    pictures: {} as Record<string, { width: number; height: number }>,
    /** Whether the next renders fail (a picture the web canvas could not load). */
    drawFails: false,
    exported: 0,
  })
  const state = initial()
  const record = (canvas: string, op: string, args: unknown[]) => {
    state.calls.push({ canvas, op, args })
    trace.add('canvas', op, canvas, ...args)
  }
  const layer: CanvasLayer & { state: typeof state; reset(): void; opsOf(canvas: string): string[] } = {
    state,
    reset() {
      Object.assign(state, initial())
    },
    opsOf(canvas) {
      return state.calls.filter((c) => c.canvas === canvas).map((c) => c.op)
    },
    pad(canvasId) {
      const call =
        (op: string) =>
        (...args: unknown[]) =>
          record(canvasId, op, args)
      return {
        setFillStyle: call('setFillStyle'),
        setStrokeStyle: call('setStrokeStyle'),
        setGlobalAlpha: call('setGlobalAlpha'),
        beginPath: call('beginPath'),
        moveTo: call('moveTo'),
        bezierCurveTo: call('bezierCurveTo'),
        stroke: call('stroke'),
        fill: call('fill'),
        fillRect: call('fillRect'),
        clearRect: call('clearRect'),
        drawImage: call('drawImage'),
        async draw(keep) {
          record(canvasId, 'draw', [keep])
          if (state.drawFails) throw new Error('draw: a picture did not load')
        },
      }
    },
    async toFile(canvasId, options) {
      record(canvasId, 'toFile', [options])
      const answer = state.exports.shift()
      if (answer === 'fail') throw new Error('canvasToTempFilePath:fail')
      state.exported += 1
      return answer ?? `_doc/canvas-${canvasId}-${state.exported}.${options.fileType}`
    },
    async pictureInfo(src) {
      trace.add('canvas', 'pictureInfo', src)
      const size = state.pictures[src]
      if (!size) throw new Error('getImageInfo:fail')
      return { ...size, path: src }
    },
    async saveToAlbum(path) {
      trace.add('canvas', 'saveToAlbum', path)
    },
  }
  return layer
}

export const fakeCanvas = createFakeCanvas()
registerFake(fakeCanvas)

let active: CanvasLayer = fakeCanvas

// #ifdef APP-PLUS
active = {
  pad(canvasId, owner) {
    const ctx = uni.createCanvasContext(canvasId, owner as never)
    return {
      setFillStyle: (c) => ctx.setFillStyle(c),
      setStrokeStyle: (c) => ctx.setStrokeStyle(c),
      setGlobalAlpha: (a) => ctx.setGlobalAlpha(a),
      beginPath: () => ctx.beginPath(),
      moveTo: (x, y) => ctx.moveTo(x, y),
      bezierCurveTo: (a, b, c, d, e, f) => ctx.bezierCurveTo(a, b, c, d, e, f),
      stroke: () => ctx.stroke(),
      fill: () => ctx.fill(),
      fillRect: (x, y, w, h) => ctx.fillRect(x, y, w, h),
      clearRect: (x, y, w, h) => ctx.clearRect(x, y, w, h),
      drawImage: (p, x, y, w, h) => ctx.drawImage(p, x, y, w, h),
      draw: (keep) => new Promise<void>((resolve) => ctx.draw(keep, () => resolve())),
    }
  },
  toFile: (canvasId, options, owner) =>
    new Promise((resolve, reject) => {
      uni.canvasToTempFilePath(
        {
          canvasId,
          fileType: options.fileType,
          quality: options.quality,
          success: (res) => resolve(res.tempFilePath),
          fail: reject,
        },
        owner as never,
      )
    }),
  pictureInfo,
  saveToAlbum,
}
// #endif

// #ifdef H5
if (import.meta.env.MODE !== 'test') {
  active = { ...createWebCanvas(), pictureInfo, saveToAlbum }
}
// #endif

function pictureInfo(src: string): Promise<PictureInfo> {
  return new Promise((resolve, reject) => {
    uni.getImageInfo({ src, success: (res) => resolve({ width: res.width, height: res.height, path: res.path }), fail: reject })
  })
}

function saveToAlbum(path: string): Promise<void> {
  return new Promise((resolve, reject) => {
    uni.saveImageToPhotosAlbum({ filePath: path, success: () => resolve(), fail: reject })
  })
}

export const canvas: CanvasLayer = forwarding(() => active)
