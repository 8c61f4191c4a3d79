// The hand-writing pen: each touch event adds one quadratic piece to the stroke, sampled five
// times and drawn as two filled outlines whose width follows the writer's speed (slow is thick,
// fast is thin). Only the new piece is drawn; the signature is never drawn again as a whole.

import type { Pad } from '@/platform/canvasPad'

export const PEN = {
  lineSize: 1.5,
  lineMin: 0.5,
  lineMax: 4,
  pressure: 1,
  smoothness: 60,
  startWidth: 1,
} as const

export const INK = { black: '#1A1A1A', red: '#ca262a' } as const
export type InkName = keyof typeof INK

export interface StrokePoint {
  time: number
  /** Distance to the point before it; 0 for the first point of a stroke. */
  dis: number
  x: number
  y: number
  r?: number
}

export interface Vec {
  x: number
  y: number
}

/** A closed outline: a start point and four cubic curves (two controls and an end each). */
export interface Outline {
  start: Vec
  curves: Array<[Vec, Vec, Vec]>
}

const round1 = (v: number) => Math.round(v * 10) / 10
const mid = (a: Vec, b: Vec): Vec => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 })
const dist = (a: Vec, b: Vec) => Math.hypot(a.x - b.x, a.y - b.y)
const add = (a: Vec, b: Vec): Vec => ({ x: a.x + b.x, y: a.y + b.y })
const sub = (a: Vec, b: Vec): Vec => ({ x: a.x - b.x, y: a.y - b.y })
const r1 = (v: Vec): Vec => ({ x: round1(v.x), y: round1(v.y) })

/**
 * The width of a piece from how long the pen took over the last ~60 px (`points` newest first).
 * A piece whose start and end coincide counts as the slowest writing: the cap, never NaN or ∞.
 */
export function penWidth(points: readonly StrokePoint[], chord: number): number {
  let path = 0
  let time = 0
  for (let i = 0; i < points.length - 1; i += 1) {
    path += points[i]!.dis
    time += points[i]!.time - points[i + 1]!.time
    if (path > PEN.smoothness) break
  }
  const slowness = chord > 0 ? time / chord : Number.POSITIVE_INFINITY
  const raw = Number.isFinite(slowness) ? slowness * PEN.pressure + PEN.lineMin : PEN.lineMax
  return Math.min(raw, PEN.lineMax) * PEN.lineSize
}

/** The outline through three samples with their widths (`ctaCalc`); the middle width is unused. */
export function ctaCalc(s0: Vec, s1: Vec, s2: Vec, r0: number, r2: number): Outline {
  const d1 = sub(s1, s0)
  const k1 = r0 / (2 * Math.sqrt(d1.x * d1.x + d1.y * d1.y + 0.0001))
  const a = { x: d1.x * k1, y: d1.y * k1 }
  const u = { x: a.y, y: -a.x }
  const d2 = sub(s1, s2)
  const k2 = r2 / (2 * Math.sqrt(d2.x * d2.x + d2.y * d2.y + 0.0001))
  const b = { x: d2.x * k2, y: d2.y * k2 }
  const v = { x: -b.y, y: b.x }
  const neg = (p: Vec): Vec => ({ x: -p.x, y: -p.y })
  return {
    start: r1(add(s0, u)),
    curves: [
      [r1(add(s1, u)), r1(add(s1, v)), r1(add(s2, v))],
      [r1(sub(add(s2, v), b)), r1(sub(sub(s2, v), b)), r1(sub(s2, v))],
      [r1(sub(s1, v)), r1(sub(s1, u)), r1(sub(s0, u))],
      [r1(sub(add(s0, neg(u)), a)), r1(sub(add(s0, u), a)), r1(add(s0, u))],
    ],
  }
}

export interface PieceResult {
  /** The width that becomes the pen's current width. */
  width: number
  outlines: Outline[]
}

/**
 * One drawing step (`calcBethelLine`) on the stroke (newest point first) with the pen's current
 * width: the new width and the two outlines to fill. A stroke of one point draws nothing.
 */
export function calcBethelLine(points: StrokePoint[], currentWidth: number): PieceResult {
  const p0 = points[0]
  const p1 = points[1]
  if (!p0) return { width: currentWidth, outlines: [] }
  if (!p1) {
    p0.r = currentWidth
    return { width: currentWidth, outlines: [] }
  }
  const p2 = points[2]
  let start: Vec
  let control: Vec
  let end: Vec
  if (!p2) {
    start = { x: p1.x, y: p1.y }
    end = mid(p1, p0)
    control = mid(start, end)
  } else {
    start = mid(p2, p1)
    control = { x: p1.x, y: p1.y }
    end = mid(p1, p0)
  }
  const w0 = currentWidth
  const w1 = penWidth(points, dist(start, end))
  p0.r = w1
  const samples: Array<Vec & { r: number }> = []
  for (let m = 0; m <= 4; m += 1) {
    const t = m / 4
    const a = (1 - t) * (1 - t)
    const b = 2 * t * (1 - t)
    const c = t * t
    samples.push({
      x: a * start.x + b * control.x + c * end.x,
      y: a * start.y + b * control.y + c * end.y,
      r: w0 + ((w1 - w0) / 5) * m,
    })
  }
  const [s0, s1, s2, s3, s4] = samples as [Vec & { r: number }, Vec & { r: number }, Vec & { r: number }, Vec & { r: number }, Vec & { r: number }]
  return { width: w1, outlines: [ctaCalc(s0, s1, s2, s0.r, s2.r), ctaCalc(s2, s3, s4, s2.r, s4.r)] }
}

/** Fills one outline in the ink colour on top of what the canvas shows (`bethelDraw`). */
export function bethelDraw(pad: Pad, outline: Outline, color: string): void {
  pad.beginPath()
  pad.moveTo(outline.start.x, outline.start.y)
  pad.setFillStyle(color)
  pad.setStrokeStyle(color)
  for (const [c1, c2, to] of outline.curves) pad.bezierCurveTo(c1.x, c1.y, c2.x, c2.y, to.x, to.y)
  pad.stroke()
  pad.fill()
}

export type PointerKind = 'start' | 'move' | 'end'

interface TouchLike {
  x?: number
  y?: number
  clientX?: number
  clientY?: number
  pageX?: number
  pageY?: number
}

export interface PointerEventLike {
  type?: string
  touches?: ArrayLike<TouchLike>
  changedTouches?: ArrayLike<TouchLike>
  clientX?: number
  clientY?: number
  buttons?: number
}

/**
 * The pad position of a touch or mouse event: the platform's canvas touches carry `x`/`y` in the
 * canvas's own coordinates; browser touches and the mouse carry page positions, made relative
 * to the pad's box. Undefined when the event has no position.
 */
export function padPosition(event: PointerEventLike, kind: PointerKind, box: { left: number; top: number }): Vec | undefined {
  const list = kind === 'end' ? event.changedTouches : event.touches
  const touch = list && list.length ? list[0] : undefined
  if (touch) {
    if (typeof touch.x === 'number' && typeof touch.y === 'number') return { x: touch.x, y: touch.y }
    const cx = touch.clientX ?? touch.pageX
    const cy = touch.clientY ?? touch.pageY
    if (typeof cx === 'number' && typeof cy === 'number') return { x: cx - box.left, y: cy - box.top }
    return undefined
  }
  if (typeof event.clientX === 'number' && typeof event.clientY === 'number') return { x: event.clientX - box.left, y: event.clientY - box.top }
  return undefined
}

/** The pen of one pad: strokes in, outlines drawn; the width carries over between strokes. */
export function createPen(pad: Pad, now: () => number = Date.now) {
  let stroke: StrokePoint[] = []
  let width: number = PEN.startWidth
  let color: string = INK.black
  let down = false

  function step(): void {
    const piece = calcBethelLine(stroke, width)
    width = piece.width
    for (const outline of piece.outlines) bethelDraw(pad, outline, color)
    if (piece.outlines.length) void pad.draw(true)
  }

  function push(at: Vec): void {
    const before = stroke[0]
    stroke.unshift({ time: now(), dis: before ? dist(before, at) : 0, x: at.x, y: at.y })
    step()
  }

  return {
    get width() {
      return width
    },
    get color() {
      return color
    },
    get drawing() {
      return down
    },
    setColor(next: string) {
      color = next
    },
    start(at: Vec) {
      down = true
      stroke = []
      pad.setFillStyle(color)
      pad.setGlobalAlpha(1)
      push(at)
    },
    move(at: Vec) {
      if (!down) return
      push(at)
    },
    end(at: Vec | undefined) {
      if (!down) return
      if (at) push(at)
      down = false
      stroke = []
    },
  }
}
