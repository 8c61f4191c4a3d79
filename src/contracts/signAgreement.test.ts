/*
 * Follows the signing of an agreement from the layout arithmetic to the uploaded address, then the
 * pad's ways of handing a signature back. The signing cases share one helper that stops while the
 * composed picture waits for its render delay; each case then moves the clock on and follows one
 * outcome. Results are read from the calls the fake canvas records, the toasts and the events on
 * the shared bus.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle, until } from '@/app/testing/support'
import { bus } from '@/platform/bus'
import { fakeCanvas } from '@/platform/canvas'
import { toasts } from '@/payment/testSupport'
import { fail, ok } from '../../mock/envelope'
import { standIn } from '../../mock/node'
import { api } from '../../mock/route'
import { agreementOf, RENDER_DELAY_MS, stampLayout, useSignAgreement } from './signAgreement'
import { usePad } from './pad'

const AGREEMENT = 'http://standin.test/files/contracts/agreement-family-doctor.svg'

// Fake timers and bus listeners outlive a case, so both are undone here. A listener left behind
// would go on filling the array of a case that has ended.
afterEach(() => {
  vi.useRealTimers()
  bus.off('signReady')
  bus.off('img')
  bus.off('tempImg')
})

describe('where the signature goes on the agreement', () => {
  it.each([
    { screen: 375, picture: [750, 1500], display: { width: 365, height: 730 }, canvas: { width: 375, height: 730 }, stamp: { x: 265, y: 630 } },
    { screen: 414, picture: [1000, 1414], display: { width: 404, height: 571.256 }, canvas: { width: 414, height: 571.256 }, stamp: { x: 304, y: 471 } },
  ])('a $screen px screen and a $picture picture', ({ screen, picture, display, canvas, stamp }) => {
    // In the first row the width is 375 - 10 = 365, the height 1500 × 365 / 750 = 730, and the
    // stamp starts 100 px before both far edges, at 265, 630. In the second row the height keeps
    // its fraction, 571.256, while the stamp's y is rounded to 471.
    const layout = stampLayout(screen, picture[0]!, picture[1]!)
    expect(layout.display).toEqual(display)
    expect(layout.canvas).toEqual(canvas)
    expect(layout.stamp).toEqual({ ...stamp, width: 50, height: 50 })
  })

  it('takes the later key of the query', () => {
    // The order that counts is that of the key table, where the family bed's key stands last, not
    // the order of the query.
    expect(agreementOf({ chronicAgreeImg: 'a.png', familyBedAgreeImg: 'c.png' })).toBe('c.png')
    expect(agreementOf({ familyDoctorAgreeImg: 'b.png' })).toBe('b.png')
    expect(agreementOf({})).toBe('')
  })
})

describe('signing an agreement', () => {
  // The order matters: `load` and `ready` give the page its pad and picture size, without which
  // `takeSignature` returns at once. The timers are faked before the signature is taken, so the
  // render delay is held and the page comes back still in the 'composing' stage.
  async function signed() {
    fakeCanvas.state.pictures[AGREEMENT] = { width: 750, height: 1500 }
    fakeCanvas.state.pictures['_doc/signature.png'] = { width: 300, height: 200 }
    const page = useSignAgreement(() => null, () => 375)
    page.load({ familyDoctorAgreeImg: AGREEMENT })
    await page.ready()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page.takeSignature('_doc/signature.png')
    return page
  }

  it('stamps the signature 50 × 50 into the lower right and enables "完成" only once rendered', async () => {
    const page = await signed()
    expect(page.isImg.value).toBe(false)
    expect(page.state.canvasStyle).toEqual({ width: '375px', height: '730px' })
    // The agreement must be drawn first, as a later picture covers an earlier one.
    expect(fakeCanvas.state.calls.filter((c) => c.op === 'drawImage').map((c) => c.args)).toEqual([
      [AGREEMENT, 0, 0, 365, 730],
      ['_doc/signature.png', 265, 630, 50, 50],
    ])
    expect(page.canSubmit.value).toBe(false)
    // In the 'composing' stage `submit` returns before it asks the canvas for a file.
    await page.submit()
    expect(fakeCanvas.opsOf('firstCanvas')).not.toContain('toFile')
    // Advancing the clock starts the delayed draw, but the stage becomes 'signed' when the draw's
    // promise settles, so the case waits for it.
    vi.advanceTimersByTime(RENDER_DELAY_MS)
    vi.useRealTimers()
    await until(() => page.canSubmit.value)
  })

  it('a render that fails (a picture that did not load) says so and lets the user sign again', async () => {
    fakeCanvas.state.drawFails = true
    const page = await signed()
    vi.advanceTimersByTime(RENDER_DELAY_MS)
    vi.useRealTimers()
    // `isImg` is false while composing, so its turning true shows that the rejected draw put the
    // stage back to 'unsigned'.
    await until(() => page.isImg.value)
    expect(toasts()).toContain('图片处理失败，请重新签字')
    expect(page.canSubmit.value).toBe(false)
  })

  it('uploads the composed JPG once and hands its address back', async () => {
    const page = await signed()
    vi.advanceTimersByTime(RENDER_DELAY_MS)
    vi.useRealTimers()
    await until(() => page.canSubmit.value)
    const handed: unknown[] = []
    bus.on('signReady', (address) => handed.push(address))
    // The first call sets the stage to 'submitting' before its first await, so the second finds it
    // changed and returns: one export, one event.
    await Promise.all([page.submit(), page.submit()])
    expect(fakeCanvas.state.calls.filter((c) => c.op === 'toFile').map((c) => c.args[0])).toEqual([{ fileType: 'jpg', quality: 0.4 }])
    expect(handed).toEqual([expect.stringMatching(/\/files\/img\/upload-\d+\.png$/)])
  })

  it('a refused upload says so and "完成" works again', async () => {
    standIn.use(api.post('common/file/importPicture', () => fail(500, '图片过大'), { open: true }))
    const page = await signed()
    vi.advanceTimersByTime(RENDER_DELAY_MS)
    vi.useRealTimers()
    await until(() => page.canSubmit.value)
    const handed: unknown[] = []
    bus.on('signReady', (address) => handed.push(address))
    await page.submit()
    expect(handed).toEqual([])
    // The backend's own message is shown; the general text stands in when that message is empty.
    expect(toasts()).toEqual(['图片过大'])
    expect(page.btnText.value).toBe('完成')
    // The stage goes back to 'signed', not 'unsigned': the composed picture is still on the canvas
    // and can be sent again without a new signature.
    expect(page.canSubmit.value).toBe(true)
  })
})

describe('the pad hands the signature back', () => {
  async function pad(type?: string) {
    const p = usePad(() => null, () => 0)
    p.load(type ? { type } : {})
    p.ready({ left: 0, top: 0, width: 300, height: 400 })
    return p
  }

  it('paints a white pad 4 px short of its height', async () => {
    await pad()
    // The pad was made ready with a height of 400, and 400 - 4 = 396.
    expect(fakeCanvas.state.calls.find((c) => c.op === 'fillRect')?.args).toEqual([0, 0, 300, 396])
  })

  it('as a local file with "noUpload"', async () => {
    // This is the type the agreement page passes when it opens the pad, and `tempImg` brings the
    // path for its `takeSignature`.
    const p = await pad('noUpload')
    const handed: unknown[] = []
    bus.on('tempImg', (path) => handed.push(path))
    await p.finish()
    expect(handed).toEqual(['_doc/canvas-handWriting-1.png'])
  })

  it.each([
    { name: 'an address on code 200', answer: () => ok(['http://x/s.png']), handed: ['http://x/s.png'], toast: [] as string[] },
    { name: 'nothing on another code', answer: () => fail(500, '上传失败'), handed: [], toast: ['上传失败，请重试'] },
    { name: 'nothing for an empty address list', answer: () => ok([]), handed: [], toast: ['上传失败，请重试'] },
  ])('uploaded otherwise: $name', async ({ answer, handed, toast }) => {
    standIn.use(api.post('common/file/importPicture', answer, { open: true }))
    const p = await pad('other')
    const got: unknown[] = []
    bus.on('img', (address) => got.push(address))
    await p.finish()
    await settle()
    expect(got).toEqual(handed)
    // The pad words a failure itself: the backend's '上传失败' comes out as the longer text that asks
    // for another try.
    expect(toasts()).toEqual(toast)
    expect(p.busy.value).toBe(false)
  })
})
