// Camera-only QR-code scanning: no picture from the album, no other code kinds.

import { feedback } from './feedback'
import { trace } from './trace'
import { exposeFake, registerFake } from './fakes'

export type ScanResult = { ok: true; text: string } | { ok: false; reason: 'cancel' | 'fail' }

export interface ScanLayer {
  scanQrCode(): Promise<ScanResult>
}

/**
 * Stand-in for H5 and tests: answers what it was told; told nothing, it asks for the code's text on
 * screen (the web build has no camera scanner), and an empty answer or a cancel is a cancel.
 */
export function createFakeScan() {
  const state = { answers: [] as ScanResult[] }
  const layer: ScanLayer & { state: typeof state; reset(): void; next(answer: ScanResult | string): void } = {
    state,
    reset() {
      state.answers = []
    },
    next(answer) {
      state.answers.push(typeof answer === 'string' ? { ok: true, text: answer } : answer)
    },
    async scanQrCode() {
      trace.add('scan', 'scanQrCode')
      const told = state.answers.shift()
      if (told) return told
      const text = await feedback.prompt({ title: '扫一扫（演示）', placeholder: '请输入二维码的内容' })
      return text ? { ok: true, text } : { ok: false, reason: 'cancel' }
    },
  }
  return layer
}

export const fakeScan = createFakeScan()
registerFake(fakeScan)

// #ifdef H5
// Browser tests and the demo hand the fake its scanned text from the page.
exposeFake('scan', fakeScan)
// #endif

let active: ScanLayer = fakeScan

// #ifdef APP-PLUS
active = {
  scanQrCode: () =>
    new Promise<ScanResult>((resolve) => {
      uni.scanCode({
        onlyFromCamera: true,
        scanType: ['qrCode'],
        success: (res) => resolve({ ok: true, text: String(res.result ?? '') }),
        fail: (err: { errMsg?: string }) => resolve({ ok: false, reason: /cancel/i.test(err?.errMsg ?? '') ? 'cancel' : 'fail' }),
      })
    }),
}
// #endif

export const scan: ScanLayer = {
  scanQrCode: () => active.scanQrCode(),
}
