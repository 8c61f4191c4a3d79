import { describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { standIn } from '../../mock/node'
import { uniFake } from '../../tests/setup/uni-fake'
import { ApiFailure, ask, http, OFFLINE_TEXT, UNKNOWN_RESULT_TEXT, type ApiResponse } from '@/api'
import { STILL_UNKNOWN, submitOnce } from './submit'

const PROBE = '*/api/probe/submit'
const send = () => ask(http.middleware<ApiResponse<unknown>>({ method: 'POST', url: 'probe/submit', data: {} }))

/**
 * The returned array is the one the handler keeps pushing to, so a case may read it after its
 * submits: two requests give [1, 2]. The reply is built by a function because a Response body can
 * be read only once.
 */
function answering(answer: () => Response) {
  const sent: number[] = []
  standIn.use(
    mswHttp.post(PROBE, () => {
      sent.push(sent.length + 1)
      return answer()
    }),
  )
  return sent
}

/**
 * A Promise runs its executor at once, so `open` is set before the return; that is what the `!` on
 * its declaration relies on.
 */
function gate() {
  let open!: () => void
  const promise = new Promise<void>((resolve) => (open = resolve))
  return { promise, open }
}

describe('submitOnce', () => {
  it('shows the first problem of the form and sends nothing', async () => {
    const sent = answering(() => HttpResponse.json({ code: 200, message: '', data: null }))
    const submit = submitOnce(send, { check: () => '请输入正确的金额！' })
    await submit()
    expect(uniFake.state.toasts).toEqual(['请输入正确的金额！'])
    expect(sent).toEqual([])
  })

  it('a second tap while the first is on its way does nothing', async () => {
    const slow = gate()
    const sent: number[] = []
    standIn.use(
      mswHttp.post(PROBE, async () => {
        sent.push(1)
        await slow.promise
        return HttpResponse.json({ code: 200, message: '', data: null })
      }),
    )
    const submit = submitOnce(send)
    // Not awaited, as the reply waits for the gate. The run goes synchronously up to its first
    // await, so busy is already true on the next line.
    const first = submit()
    expect(submit.busy.value).toBe(true)
    // Without keyOf both taps share one key, so this call returns at once. Had it waited for the
    // first run instead, the test would hang here, since the gate opens only afterwards.
    await submit()
    slow.open()
    await first
    expect(sent).toEqual([1])
    expect(submit.busy.value).toBe(false)
    // once it is back, the next tap goes out again
    await submit()
    expect(sent).toEqual([1, 1])
  })

  // The last column is the one toast expected. No row passes unknownResult, so even a lost reply
  // or a 503 is worded by failureText and not by UNKNOWN_RESULT_TEXT.
  it.each([
    ['a business code shows its message', () => HttpResponse.json({ code: 500, message: '余额不足', data: null }), {}, '余额不足'],
    ['no reply shows the network text', () => HttpResponse.error(), {}, OFFLINE_TEXT],
    ['a text given for the kind replaces it', () => HttpResponse.error(), { texts: { noReply: '提交失败' } }, '提交失败'],
    ['a refused status with its own text', () => HttpResponse.json({}, { status: 503 }), { texts: { status: '服务维护中' } }, '服务维护中'],
  ])('%s', async (_label, answer, options, text) => {
    answering(answer)
    const submit = submitOnce(send, options)
    await submit()
    expect(uniFake.state.toasts).toEqual([text])
    expect(submit.busy.value).toBe(false)
  })

  it('a lost reply of a money move reloads and says the result is unknown, keeping the button busy until then', async () => {
    answering(() => HttpResponse.error())
    const reloaded = gate()
    const busyDuringReload: boolean[] = []
    const submit = submitOnce(send, {
      unknownResult: async () => {
        // Records busy from inside the check, which proves the submit is not released between the
        // failed request and the reload.
        busyDuringReload.push(submit.busy.value)
        await reloaded.promise
      },
    })
    const run = submit()
    // The lost reply surfaces some turns later, so this polls until the check has started;
    // awaiting the run here would hang on the closed gate.
    await vi.waitFor(() => expect(busyDuringReload).toEqual([true]))
    expect(uniFake.state.toasts).toEqual([UNKNOWN_RESULT_TEXT])
    reloaded.open()
    await run
    expect(submit.busy.value).toBe(false)
  })

  // With a business code the backend did answer, so the outcome is known: the run passes over the
  // check and words the failure itself.
  it('a business code of a money move is no unknown result: no reload, its message', async () => {
    answering(() => HttpResponse.json({ code: 500, message: '提现金额超出余额', data: null }))
    const reload = vi.fn()
    await submitOnce(send, { unknownResult: reload })()
    expect(reload).not.toHaveBeenCalled()
    expect(uniFake.state.toasts).toEqual(['提现金额超出余额'])
  })

  it('a failure the screen handles itself shows nothing more', async () => {
    answering(() => HttpResponse.json({ code: 2048, message: '未绑定支付宝', data: null }))
    const handled: number[] = []
    // The comma expression records the code and yields true, which ends the run before the toast;
    // any other code would yield false and be worded as usual.
    await submitOnce(send, { onFailure: (failure) => (failure.code === 2048 ? (handled.push(failure.code), true) : false) })()
    expect(handled).toEqual([2048])
    expect(uniFake.state.toasts).toEqual([])
  })

  // The work throws synchronously, yet inside the async run that becomes a rejection, and the
  // finally block still frees the key.
  it('an error that is no request failure is thrown on, and the button is free again', async () => {
    const submit = submitOnce(() => {
      throw new TypeError('a fault in the screen')
    })
    await expect(submit()).rejects.toThrow('a fault in the screen')
    expect(submit.busy.value).toBe(false)
    expect(uniFake.state.toasts).toEqual([])
  })

  it.each([
    ['no reply', () => HttpResponse.error()],
    ['a 504 after the backend acted', () => new HttpResponse(null, { status: 504 })],
    ['a 502', () => new HttpResponse(null, { status: 502 })],
  ])('%s: a create is never sent blindly a second time', async (_label, answer) => {
    const sent = answering(answer)
    const found: string[] = []
    // push returns the new length, 1, which is not STILL_UNKNOWN, so the check counts as having
    // told and held ends up false.
    const submit = submitOnce(send, { unknownResult: () => found.push('looked for the order') })
    await submit()
    expect(uniFake.state.toasts).toEqual([UNKNOWN_RESULT_TEXT])
    expect(found).toEqual(['looked for the order'])
    expect(sent).toEqual([1])
    expect(submit.held.value).toBe(false)
  })

  // Tap 1 sends, loses its reply, and check 1 answers STILL_UNKNOWN. Tap 2 runs check 2, whose
  // ApiFailure also counts as no answer. Tap 3 runs check 3, which tells and lifts the hold but
  // sends nothing itself, so the request list is still [1].
  it('held while the check could not tell: the next taps check again instead of sending', async () => {
    const sent = answering(() => HttpResponse.error())
    let checks = 0
    const submit = submitOnce(send, {
      unknownResult: () => {
        checks++
        if (checks === 1) return STILL_UNKNOWN
        if (checks === 2) return Promise.reject(new ApiFailure({ kind: 'noReply' }))
        return 'found'
      },
    })
    await submit()
    expect(submit.held.value).toBe(true)
    await submit() // the check's own reply lost: still held
    expect(submit.held.value).toBe(true)
    await submit() // the check tells: free again
    expect(submit.held.value).toBe(false)
    expect(checks).toBe(3)
    expect(sent).toEqual([1])
    // Free again, so this tap does the work: request 2 goes out, is lost as well, and a fourth
    // check answers 'found'.
    await submit()
    expect(sent).toEqual([1, 2])
  })

  it('a 4xx is a refusal, not an unknown result', async () => {
    answering(() => new HttpResponse(null, { status: 403 }))
    const reload = vi.fn()
    await submitOnce(send, { unknownResult: reload })()
    expect(reload).not.toHaveBeenCalled()
    expect(uniFake.state.toasts).toEqual(['服务暂时不可用，请稍后重试'])
  })

  it('with a key, runs of different keys go out side by side and a key runs once at a time', async () => {
    const slow = gate()
    const ran: string[] = []
    const submit = submitOnce(
      async (id: string) => {
        ran.push(id)
        await slow.promise
      },
      { keyOf: (id) => id },
    )
    // Neither run is awaited: each records its id synchronously and then stops at the gate, so
    // both keys are running when order-1 is tapped again.
    const a = submit('order-1')
    const b = submit('order-2')
    await submit('order-1')
    expect(ran).toEqual(['order-1', 'order-2'])
    expect(submit.busyFor('order-1')).toBe(true)
    expect(submit.busyFor('order-3')).toBe(false)
    expect(submit.busy.value).toBe(true)
    slow.open()
    // busy covers all keys: the first run to finish leaves one key in the set and busy true, and
    // only the second turns it false.
    await Promise.all([a, b])
    expect(submit.busy.value).toBe(false)
    expect(submit.busyFor('order-1')).toBe(false)
  })
})
