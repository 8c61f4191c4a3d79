/*
 * Checks the pen's arithmetic on strokes with chosen times and distances, then the pen itself on a
 * fake pad, and last where an event writes and which input may write. Recorded points pass through
 * one helper into the newest-first order that the width and the drawing step read, while the pen
 * builds its own stroke from start and move calls. Where time counts, the test sets it, so the
 * expected widths can be worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import { fakeCanvas } from '@/platform/canvas'
import { calcBethelLine, createPen, ctaCalc, padPosition, penWidth, PEN, type StrokePoint } from './signature'
import { createInputGate } from './pad'

/** A recorded stroke, oldest first as written, handed to the pen newest first. */
function stroke(points: Array<[x: number, y: number, t: number]>): StrokePoint[] {
  const out: StrokePoint[] = []
  points.forEach(([x, y, time], i) => {
    // The distance is taken from the list as written, where the earlier point is at i - 1; the
    // output is already reversed. The first point gets 0.
    const before = points[i - 1]
    out.unshift({ x, y, time, dis: before ? Math.hypot(x - before[0], y - before[1]) : 0 })
  })
  return out
}

describe('the pen width', () => {
  it.each([
    { name: 'steady writing: 20 ms over 10 px', points: [[0, 0, 0], [10, 0, 10], [20, 0, 20]], chord: 10, width: 3.75 },
    { name: 'very fast: 1 ms over 50 px', points: [[0, 0, 0], [100, 0, 1]], chord: 50, width: 0.78 },
    { name: 'no time at all: the thinnest', points: [[0, 0, 5], [100, 0, 5]], chord: 50, width: 0.75 },
    { name: 'very slow: the cap', points: [[0, 0, 0], [2, 0, 500]], chord: 1, width: 6 },
    { name: 'zero-length piece: the cap, never NaN', points: [[7, 7, 0], [7, 7, 0]], chord: 0, width: 6 },
    { name: 'zero-length piece with time: the cap, never Infinity', points: [[7, 7, 0], [7, 7, 30]], chord: 0, width: 6 },
  ] as const)('$name', ({ points, chord, width }) => {
    // The width is (time / chord + 0.5) × 1.5, with the bracket capped at 4. Steady writing gives
    // (20 / 10 + 0.5) × 1.5 = 3.75, the fast stroke (1 / 50 + 0.5) × 1.5 = 0.78, and the slow one
    // meets the cap, 4 × 1.5 = 6. A chord of 0 skips the division and takes the cap.
    const w = penWidth(stroke(points.map((p) => [...p] as [number, number, number])), chord)
    expect(Number.isFinite(w)).toBe(true)
    expect(w).toBeCloseTo(width, 5)
  })

  it('measures only the last ~60 px of the stroke', () => {
    // A slow first second, then nine quick 10-px steps of 1 ms: the walk stops after the step that
    // passes 60 px (the seventh), so the slow start is not counted.
    const quick = Array.from({ length: 9 }, (_, i) => [20 + i * 10, 0, 1001 + i] as [number, number, number])
    const points = stroke([[0, 0, 0], [10, 0, 1000], ...quick])
    // Six steps make exactly 60 px, which does not yet pass the limit, so a seventh is counted: 7
    // ms over a chord of 10, a width of 1.8. With the slow first step included the result would be
    // the cap, 6.
    expect(penWidth(points, 10)).toBeCloseTo((7 / 10 + PEN.lineMin) * PEN.lineSize, 5)
  })
})

describe('a drawing step', () => {
  it('a single point draws nothing and takes the current width', () => {
    const points = stroke([[3, 4, 0]])
    expect(calcBethelLine(points, 2)).toEqual({ width: 2, outlines: [] })
    // The width is also written onto the point itself, so the step changes the stroke it is given.
    expect(points[0]!.r).toBe(2)
  })

  it('moves the width from the last one in fifths across five samples', () => {
    // The piece runs from the middle of the older pair, x 5, to the middle of the newer, x 15,
    // with the middle point as control. Its chord is 10 and its time 20 ms, hence 3.75.
    const piece = calcBethelLine(stroke([[0, 0, 0], [10, 0, 10], [20, 0, 20]]), 1)
    expect(piece.width).toBeCloseTo(3.75)
    expect(piece.outlines).toHaveLength(2)
    // Samples at x 5, 7.5, 10 with widths 1 and 2.1: the outline starts half the first width off the line.
    expect(piece.outlines[0]!.start).toEqual({ x: 5, y: -0.5 })
    // Half of 2.1 is 1.05, which the rounding to one decimal brings to 1.
    expect(piece.outlines[0]!.curves[0]![2]).toEqual({ x: 10, y: -1 })
    // Second run 10, 12.5, 15 from 2.1 to 3.2 (one fifth short of 3.75).
    expect(piece.outlines[1]!.curves[0]![2]).toEqual({ x: 15, y: -1.6 })
  })

  it('a tap without movement draws an invisible piece and leaves the pen at the cap', () => {
    const piece = calcBethelLine(stroke([[7, 7, 0], [7, 7, 0]]), 1)
    expect(piece.width).toBe(6)
    const coordinates = piece.outlines.flatMap((o) => [o.start, ...o.curves.flat()])
    expect(coordinates.every((p) => Number.isFinite(p.x) && Number.isFinite(p.y))).toBe(true)
    // With no direction the offsets are 0 times a finite factor, because the small term under the
    // root keeps the divisor above 0. Every outline point therefore falls on the tap.
    expect(new Set(coordinates.map((p) => `${p.x},${p.y}`))).toEqual(new Set(['7,7']))
  })

  it('rounds every outline point to one decimal', () => {
    const outline = ctaCalc({ x: 0.123, y: 0.456 }, { x: 3.333, y: 1.777 }, { x: 6.666, y: 2.222 }, 2, 3)
    for (const p of [outline.start, ...outline.curves.flat()]) {
      // A value already on the 0.1 grid comes through a second rounding unchanged.
      expect(Math.round(p.x * 10) / 10).toBe(p.x)
      expect(Math.round(p.y * 10) / 10).toBe(p.y)
    }
  })
})

describe('the pen on a pad', () => {
  it('draws only the new piece per move, in the chosen ink, and carries the width into the next stroke', () => {
    let t = 0
    const pad = fakeCanvas.pad('handWriting')
    const pen = createPen(pad, () => t)
    pen.setColor('#ca262a')
    pen.start({ x: 0, y: 0 })
    // The first point sets up the ink but fills nothing, as a piece needs two points.
    expect(fakeCanvas.opsOf('handWriting')).toEqual(['setFillStyle', 'setGlobalAlpha'])
    t = 500
    // The piece goes from x 0 to x 1 in 500 ms, slow enough for the cap of 6. Its two outlines are
    // filled one by one but shown by a single draw.
    pen.move({ x: 2, y: 0 })
    const ops = fakeCanvas.opsOf('handWriting')
    expect(ops.filter((op) => op === 'fill')).toHaveLength(2)
    expect(ops.filter((op) => op === 'draw')).toHaveLength(1)
    // One colour call comes from `start` and one from each of the two outlines.
    expect(fakeCanvas.state.calls.filter((c) => c.op === 'setFillStyle').map((c) => c.args[0])).toEqual(['#ca262a', '#ca262a', '#ca262a'])
    // Ending without a position adds no point, so the width stays as the move left it; the next
    // start keeps it too instead of going back to 1.
    pen.end(undefined)
    expect(pen.width).toBe(6)
    pen.start({ x: 50, y: 50 })
    expect(pen.width).toBe(6)
  })
})

describe('where a touch or a mouse writes', () => {
  const box = { left: 20, top: 100 }
  it.each([
    { name: 'the canvas touch with pad coordinates', event: { touches: [{ x: 5, y: 6, clientX: 99, clientY: 99 }] }, kind: 'move', at: { x: 5, y: 6 } },
    { name: 'a browser touch', event: { touches: [{ clientX: 30, clientY: 150 }] }, kind: 'start', at: { x: 10, y: 50 } },
    { name: 'the lifted touch', event: { touches: [], changedTouches: [{ clientX: 40, clientY: 120 }] }, kind: 'end', at: { x: 20, y: 20 } },
    { name: 'the mouse', event: { clientX: 25, clientY: 101 }, kind: 'move', at: { x: 5, y: 1 } },
    { name: 'no position', event: { touches: [] }, kind: 'start', at: undefined },
  ] as const)('$name', ({ event, kind, at }) => {
    // The box is subtracted from page positions, so 30, 150 becomes 10, 50, but not from `x` and
    // `y`, which win when both are present. A lifted finger is looked up in `changedTouches`,
    // since `touches` no longer holds it.
    expect(padPosition(event, kind, box)).toEqual(at)
  })

  it('a stroke belongs to the input that began it, and a touch is not written twice by its emulated mouse', () => {
    let t = 0
    const gate = createInputGate(() => t)
    expect(gate.accept('touch', 'start')).toBe(true)
    expect(gate.accept('mouse', 'start')).toBe(false)
    expect(gate.accept('mouse', 'move')).toBe(false)
    expect(gate.accept('touch', 'end')).toBe(true)
    // Browsers may send mouse events after a touch has ended, so the mouse is still refused 100 ms
    // later; by 2000 ms it may begin a stroke of its own.
    t = 100
    expect(gate.accept('mouse', 'start')).toBe(false)
    t = 2000
    expect(gate.accept('mouse', 'start')).toBe(true)
    expect(gate.accept('mouse', 'move')).toBe(true)
  })
})
