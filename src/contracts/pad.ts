// The signature pad screen: a white pad, the pen with two inks, clear, save to the album, preview,
// and "完成", which hands the signature back as a local file (`tempImg`) or as the address of the
// uploaded picture (`img`). Touch and mouse both write; a stroke belongs to the input that began it.

import { ref } from 'vue'
import { uploadOutcome, uploadPicture } from '@/api'
import { bus } from '@/platform/bus'
import { canvas } from '@/platform/canvas'
import type { Pad } from '@/platform/canvasPad'
import { feedback } from '@/platform/feedback'
import { media } from '@/platform/media'
import { nav, queryText, type ScreenQuery } from '@/platform/navigation'
import { ContractEvents } from './events'
import { createPen, INK, padPosition, type InkName, type PointerEventLike, type PointerKind } from './signature'

export const PAD_CANVAS = 'handWriting'
export const UPLOAD_FAILED = '上传失败，请重试'

export interface PadBox {
  left: number
  top: number
  width: number
  height: number
}

type Source = 'touch' | 'mouse'

/** The input that may write now: a stroke ignores the other input, and a touch's emulated mouse. */
export function createInputGate(now: () => number = Date.now, quietMs = 800) {
  let active: Source | null = null
  let lastSource: Source | null = null
  let lastAt = -Infinity
  return {
    accept(source: Source, kind: PointerKind): boolean {
      const t = now()
      if (kind === 'start') {
        if (active && active !== source) return false
        if (lastSource && lastSource !== source && t - lastAt < quietMs) return false
        active = source
      } else if (active !== source) {
        return false
      }
      if (kind === 'end') active = null
      lastSource = source
      lastAt = t
      return true
    },
  }
}

export function usePad(owner: () => unknown, now: () => number = Date.now) {
  const noUpload = ref(false)
  const ink = ref<InkName>('black')
  const busy = ref(false)
  let box: PadBox = { left: 0, top: 0, width: 0, height: 0 }
  let pad: Pad | undefined
  let pen: ReturnType<typeof createPen> | undefined
  const gate = createInputGate(now)

  function paintBackground(): void {
    if (!pad) return
    pad.clearRect(0, 0, box.width, box.height)
    pad.setFillStyle('#ffffff')
    pad.fillRect(0, 0, box.width, box.height - 4)
    void pad.draw(false)
  }

  function load(query: ScreenQuery): void {
    noUpload.value = queryText(query, 'type') === 'noUpload'
  }

  /** Once the pad area is measured. */
  function ready(measured: PadBox): void {
    box = measured
    pad = canvas.pad(PAD_CANVAS, owner())
    pen = createPen(pad, now)
    pen.setColor(INK[ink.value])
    paintBackground()
  }

  function input(source: Source, kind: PointerKind, event: PointerEventLike): void {
    if (!pen || !gate.accept(source, kind)) return
    const at = padPosition(event, kind, box)
    if (kind === 'start') {
      if (at) pen.start(at)
    } else if (kind === 'move') {
      if (at) pen.move(at)
    } else {
      pen.end(at)
    }
  }

  function chooseInk(name: InkName): void {
    ink.value = name
    pen?.setColor(INK[name])
  }

  async function exportPicture(fileType: 'png' | 'jpg'): Promise<string | undefined> {
    try {
      return await canvas.toFile(PAD_CANVAS, { fileType, quality: 1 }, owner())
    } catch {
      // A failed export shows nothing: the pad stays as it was and may be tried again.
      return undefined
    }
  }

  async function save(): Promise<void> {
    const path = await exportPicture('png')
    if (!path) return
    try {
      await canvas.saveToAlbum(path)
      feedback.toast('已保存到相册', { duration: 2000 })
    } catch {
      // A refused album shows nothing: the signature is still on the pad for "完成".
    }
  }

  async function preview(): Promise<void> {
    const path = await exportPicture('jpg')
    if (path) media.preview([path])
  }

  /** "完成": hands the signature back once; a failed upload says so and may be pressed again. */
  async function finish(): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      if (pad) await pad.draw(true)
      const path = await exportPicture('png')
      if (!path) return
      if (noUpload.value) {
        bus.emit(ContractEvents.tempImg, path)
        nav.back()
        return
      }
      const sent = await uploadOutcome(uploadPicture(path))
      if (!sent.ok) return feedback.toast(UPLOAD_FAILED)
      bus.emit(ContractEvents.img, sent.url)
      nav.back()
    } finally {
      busy.value = false
    }
  }

  return {
    noUpload,
    ink,
    busy,
    load,
    ready,
    touch: (kind: PointerKind, event: PointerEventLike) => input('touch', kind, event),
    mouse: (kind: PointerKind, event: PointerEventLike) => {
      // Only a held button writes.
      if (kind === 'move' && event.buttons === 0) return
      input('mouse', kind, event)
    },
    chooseInk,
    clear: paintBackground,
    save,
    preview,
    finish,
    back: () => nav.back(),
    unload: () => bus.off(ContractEvents.img),
  }
}
