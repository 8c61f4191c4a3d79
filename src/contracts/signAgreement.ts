// Signing an agreement: the agreement picture, a signature from the pad stamped into its lower
// right corner, the whole exported as one JPG, uploaded, and its address handed to the form below
// as `signReady`. "完成" works only once the composed picture has been rendered.

import { computed, nextTick, reactive } from 'vue'
import { uploadOutcome, uploadPicture } from '@/api'
import { bus } from '@/platform/bus'
import { canvas } from '@/platform/canvas'
import type { Pad } from '@/platform/canvasPad'
import { clock } from '@/platform/clock'
import { feedback } from '@/platform/feedback'
import { media } from '@/platform/media'
import { nav, queryText, type ScreenQuery } from '@/platform/navigation'
import { ContractEvents } from './events'

export const SIGN_CANVAS = 'firstCanvas'
export const PAD_ROUTE = 'careful/qianming/qianming'
export const RENDER_DELAY_MS = 1000
export const SIGNED_QUALITY = 0.4
const QUERY_KEYS = ['chronicAgreeImg', 'familyDoctorAgreeImg', 'familyBedAgreeImg'] as const

/** The agreement's address: a later key of the table replaces an earlier one. */
export function agreementOf(query: ScreenQuery | undefined): string {
  let src = ''
  for (const key of QUERY_KEYS) if (query && key in query) src = queryText(query, key)
  return src
}

export interface StampLayout {
  display: { width: number; height: number }
  canvas: { width: number; height: number }
  stamp: { x: number; y: number; width: number; height: number }
}

/** Where the agreement and the signature stand on the canvas, for a screen and a picture size. */
export function stampLayout(safeWidth: number, pictureWidth: number, pictureHeight: number): StampLayout {
  const width = safeWidth - 10
  const height = pictureWidth > 0 ? (pictureHeight * width) / pictureWidth : 0
  return {
    display: { width, height },
    canvas: { width: safeWidth, height },
    stamp: { x: Math.round(width - 100), y: Math.round(height - 100), width: 50, height: 50 },
  }
}

export type SignStage = 'unsigned' | 'composing' | 'signed' | 'submitting'

export function useSignAgreement(owner: () => unknown, safeWidth: () => number) {
  const state = reactive({
    imgSrc: '',
    localPath: '',
    pictureWidth: 0,
    pictureHeight: 0,
    stage: 'unsigned' as SignStage,
    canvasStyle: { width: '0px', height: '0px' },
    pictureFailed: false,
  })
  let pad: Pad | undefined

  const layout = computed(() => stampLayout(safeWidth(), state.pictureWidth, state.pictureHeight))

  function load(query: ScreenQuery): void {
    state.imgSrc = agreementOf(query)
  }

  async function ready(): Promise<void> {
    pad = canvas.pad(SIGN_CANVAS, owner())
    if (!state.imgSrc) {
      state.pictureFailed = true
      return
    }
    try {
      const info = await canvas.pictureInfo(state.imgSrc)
      state.localPath = info.path
      state.pictureWidth = info.width
      state.pictureHeight = info.height
    } catch {
      state.pictureFailed = true
      feedback.toast('协议图片加载失败')
    }
  }

  function sign(): void {
    if (state.pictureFailed || !state.localPath) return feedback.toast('协议图片加载失败')
    void nav.open(PAD_ROUTE, { type: 'noUpload' })
  }

  /** The pad's picture (`tempImg`): compose, then render a second later. */
  async function takeSignature(path: unknown): Promise<void> {
    if (typeof path !== 'string' || !path || !pad || state.stage !== 'unsigned' || !state.localPath) return
    state.stage = 'composing'
    const { display, canvas: size, stamp } = layout.value
    state.canvasStyle = { width: `${size.width}px`, height: `${size.height}px` }
    await nextTick()
    let signature: string
    try {
      signature = (await canvas.pictureInfo(path)).path
    } catch {
      state.stage = 'unsigned'
      feedback.toast('签名读取失败，请重新签字')
      return
    }
    pad.drawImage(state.localPath, 0, 0, display.width, display.height)
    pad.drawImage(signature, stamp.x, stamp.y, stamp.width, stamp.height)
    clock.after(RENDER_DELAY_MS, () => {
      void pad?.draw(false).then(
        () => {
          state.stage = 'signed'
        },
        () => {
          // A picture that did not load leaves nothing to submit: sign again.
          state.stage = 'unsigned'
          feedback.toast('图片处理失败，请重新签字')
        },
      )
    })
  }

  async function submit(): Promise<void> {
    if (state.stage !== 'signed') return
    state.stage = 'submitting'
    const sent = await canvas.toFile(SIGN_CANVAS, { fileType: 'jpg', quality: SIGNED_QUALITY }, owner()).then(
      (file) => uploadOutcome(uploadPicture(file)),
      () => undefined, // the signed picture could not be made: said below
    )
    if (sent?.ok) {
      bus.emit(ContractEvents.signReady, sent.url)
      nav.back()
      return
    }
    feedback.toast(sent ? sent.failure.message || '上传失败，请重试' : '图片处理失败，请重试')
    state.stage = 'signed'
  }

  return {
    state,
    layout,
    isImg: computed(() => state.stage === 'unsigned'),
    btnText: computed(() => (state.stage === 'submitting' ? '处理图片中...' : '完成')),
    canSubmit: computed(() => state.stage === 'signed'),
    load,
    ready,
    sign,
    takeSignature,
    submit,
    preview: () => media.preview([state.imgSrc]),
  }
}
