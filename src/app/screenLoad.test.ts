/*
 * Exercises useScreenLoad and allLoads, partly through real requests answered by mocked responses
 * and partly with plain async functions. A run resolves to true or false, while state, done,
 * failed and errorText tell the screen what to show. The cases cover a failed first load, a retry,
 * a failed reload, overlapping runs, faults that must surface and several loads combined.
 */
import { describe, expect, it } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { standIn } from '../../mock/node'
import { ask, http, OFFLINE_TEXT, STATUS_TEXT, type ApiResponse } from '@/api'
import { allLoads, BROKEN_TEXT, useScreenLoad } from './screenLoad'

const PROBE = '*/api/probe/screen'
const fetchProbe = () => ask(http.middleware<ApiResponse<{ balance: string } | null>>({ method: 'GET', url: 'probe/screen' }))

/**
 * Answers are served in order and the last one repeats: with two given, the third request gets the
 * second again.
 */
function answering(...answers: Array<() => Response>) {
  let n = 0
  standIn.use(mswHttp.get(PROBE, () => answers[Math.min(n++, answers.length - 1)]!()))
}

/**
 * The "!" only quiets the type checker. With data null, reading balance throws a TypeError before
 * shown is touched, which is how the BROKEN_TEXT case comes about.
 */
function screen() {
  const shown: { balance?: string } = {}
  const load = useScreenLoad(async () => {
    const data = await fetchProbe()
    // A record without its figure cannot be shown.
    shown.balance = data!.balance.trim()
  })
  return { shown, load }
}

describe('a screen’s load', () => {
  // The two 500s differ: the first is the HTTP status and gives the general text, the other is a
  // code inside a successful response and gives the backend's own message.
  it.each([
    ['a refused status', () => new HttpResponse(null, { status: 500 }), STATUS_TEXT],
    ['no network', () => HttpResponse.error(), OFFLINE_TEXT],
    ['a business code', () => HttpResponse.json({ code: 500, message: '用户不存在', data: null }), '用户不存在'],
    ['a record that cannot be shown', () => HttpResponse.json({ code: 200, message: '', data: null }), BROKEN_TEXT],
  ])('a first load that fails on %s is an error with its text, and nothing is shown', async (_label, answer, text) => {
    answering(answer)
    const { shown, load } = screen()
    expect(await load.run()).toBe(false)
    expect(load.state).toBe('error')
    expect(load.failed).toBe(true)
    expect(load.done).toBe(false)
    expect(load.errorText).toBe(text)
    expect(shown.balance).toBeUndefined()
  })

  it('"重新加载" after the fault is lifted shows the screen', async () => {
    answering(() => HttpResponse.error(), () => HttpResponse.json({ code: 200, message: '', data: { balance: '1280.50' } }))
    const { shown, load } = screen()
    await load.run()
    expect(await load.retry()).toBe(true)
    expect(load.state).toBe('done')
    expect(load.errorText).toBe('')
    expect(shown.balance).toBe('1280.50')
  })

  it('a reload that fails after a success keeps what is shown', async () => {
    answering(() => HttpResponse.json({ code: 200, message: '', data: { balance: '1280.50' } }), () => HttpResponse.error())
    const { shown, load } = screen()
    await load.run()
    // The run reports its failure through the result alone; state stays 'done', so the earlier
    // balance is not replaced by an error.
    expect(await load.run()).toBe(false)
    expect(load.state).toBe('done')
    expect(load.done).toBe(true)
    expect(shown.balance).toBe('1280.50')
  })

  it('is loading while its first run is on its way', async () => {
    answering(() => HttpResponse.json({ code: 200, message: '', data: { balance: '1' } }))
    const { load } = screen()
    // Not awaited on purpose: loading must already be true when run() returns its promise.
    const pending = load.run()
    expect(load.loading).toBe(true)
    expect(load.done).toBe(false)
    await pending
    expect(load.loading).toBe(false)
  })

  it('drops the result of an older run that ends after a newer one', async () => {
    let open!: () => void
    // The executor runs at once, so open is assigned before it is called. The first run waits on
    // slow while the second completes; its late TypeError must then change nothing, though in a
    // current run it would count as a failed load.
    const slow = new Promise<void>((resolve) => (open = resolve))
    let call = 0
    const load = useScreenLoad(async () => {
      call++
      if (call === 1) {
        await slow
        throw new TypeError('late and broken')
      }
    })
    const first = load.run()
    await load.run()
    open()
    expect(await first).toBe(false)
    expect(load.state).toBe('done')
  })

  it('a fault of the app itself is not taken for a failed load', async () => {
    const load = useScreenLoad(async () => {
      throw new RangeError('a fault')
    })
    // A RangeError rejects the run, unlike the TypeError from an unusable record, which resolves
    // to false. Catching everything in run() would break this.
    await expect(load.run()).rejects.toThrow('a fault')
  })

  it('several loads: failed when one first load failed, and "重新加载" reruns only that one', async () => {
    let gridCalls = 0
    let listCalls = 0
    const grid = useScreenLoad(async () => {
      gridCalls++
      if (gridCalls === 1) await ask(Promise.reject({ statusCode: 500 }))
    })
    const list = useScreenLoad(async () => {
      listCalls++
    })
    const all = allLoads(grid, list)
    expect(await all.run()).toBe(false)
    expect(all.failed).toBe(true)
    expect(all.errorText).toBe(STATUS_TEXT)
    expect(await all.retry()).toBe(true)
    expect(all.done).toBe(true)
    // The grid ran twice, failing and then succeeding; the list had already succeeded, so the
    // retry left it at one call.
    expect([gridCalls, listCalls]).toEqual([2, 1])
  })
})
