// What a canvas speaks, whichever draws it: the drawing calls of a pad, its touch events and the
// export options. The framework's canvas (canvas.ts) and the web build's (webCanvas.ts) both take them.

/** The drawing calls the pads use, in the platform's canvas vocabulary. */
export interface Pad {
  setFillStyle(color: string): void
  setStrokeStyle(color: string): void
  setGlobalAlpha(alpha: number): void
  beginPath(): void
  moveTo(x: number, y: number): void
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void
  stroke(): void
  fill(): void
  fillRect(x: number, y: number, width: number, height: number): void
  clearRect(x: number, y: number, width: number, height: number): void
  drawImage(path: string, x: number, y: number, width: number, height: number): void
  /** Renders what was queued; `keep` draws on top of what the canvas shows. */
  draw(keep: boolean): Promise<void>
}

/** One touch of a canvas's touch event: `x` and `y` are its position in the canvas's own box. */
export interface CanvasTouch {
  identifier?: number
  clientX?: number
  clientY?: number
  pageX?: number
  pageY?: number
  x: number
  y: number
}

/** The touch events of a canvas (CanvasView.vue). */
export interface CanvasTouchEvent {
  type: string
  touches: ArrayLike<CanvasTouch>
  changedTouches: ArrayLike<CanvasTouch>
}

export interface ExportOptions {
  fileType: 'png' | 'jpg'
  quality: number
}
