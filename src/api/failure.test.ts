import { afterEach, describe, expect, it, vi } from 'vitest'
import { delay, http as mswHttp, HttpResponse } from 'msw'
import { standIn } from '../../mock/node'
import { uniFake } from '../../tests/setup/uni-fake'
import { fakeAppRuntime } from '@/platform/app'
import { storage } from '@/platform/storage'
import { ApiFailure, ask, askCreated, BUSINESS_TEXT, createdOutcome, failureText, hasCode, isBusinessRefusal, isNoReply, isRefusal, isRefusedStatus, isStatusFailure, isUnanswered, OFFLINE_TEXT, outcome, readReply, replyOf, resultUnknown, STATUS_TEXT, TIMEOUT_TEXT, toFailure, type FailureKind } from './failure'
import { http } from './service'
import type { ApiResponse } from './types'

// Runs after a failed test too, so a faked `setTimeout` cannot leak into the next one and leave
// its timers waiting for a clock that nobody moves.
afterEach(() => vi.useRealTimers())

/**
 * The wildcard accepts whatever host the client puts in front; the rest has to agree with the
 * `url` in `probe`, or the handler is not matched.
 */
const PROBE = '*/api/probe/failure'
const probe = () => http.middleware<ApiResponse<unknown>>({ method: 'GET', url: 'probe/failure' })

/**
 * A factory, because a response body can be read only once and a case may send two requests.
 */
type Answer = () => Response | Promise<Response>
/**
 * The tests tell success from failure by `'data' in expected`, so a row that expects undefined
 * data still has to write the key.
 */
type Expected = { data: unknown } | { kind: FailureKind; text: string; code?: number; status?: number; timedOut?: boolean; unreadable?: boolean }

describe('a reply through the client, as data or a failure', () => {
  // The number 500 occurs in two roles. As a `code` in an accepted reply it is a business failure
  // with the backend's message; as an HTTP status it is a `status` failure. That HTTP 500 row also
  // carries code 2001 in its body, yet it is not a session failure, because the status decides
  // first. A message of blanks is trimmed to nothing and gives way to `BUSINESS_TEXT`.
  it.each<[string, Answer, Expected]>([
    ['code 200 with data', () => HttpResponse.json({ code: 200, message: '', data: { id: 7 } }), { data: { id: 7 } }],
    ['code 200 without data', () => HttpResponse.json({ code: 200, message: '操作成功' }), { data: undefined }],
    ['code 200 with null data', () => HttpResponse.json({ code: 200, message: '', data: null }), { data: null }],
    ['a business code with its message', () => HttpResponse.json({ code: 500, message: '余额不足', data: null }), { kind: 'business', code: 500, text: '余额不足' }],
    ['a business code without message', () => HttpResponse.json({ code: 500, data: null }), { kind: 'business', code: 500, text: BUSINESS_TEXT }],
    ['a business code with a blank message', () => HttpResponse.json({ code: 10027, message: '  ' }), { kind: 'business', code: 10027, text: BUSINESS_TEXT }],
    ['HTTP 500', () => HttpResponse.json({ code: 2001, message: '服务器错误' }, { status: 500 }), { kind: 'status', status: 500, text: STATUS_TEXT }],
    ['no network', () => HttpResponse.error(), { kind: 'noReply', timedOut: false, unreadable: false, text: OFFLINE_TEXT }],
    ['a body that is not JSON', () => new HttpResponse('<html>502 Bad Gateway</html>', { status: 200 }), { kind: 'noReply', unreadable: true, text: OFFLINE_TEXT }],
    ['a cut JSON body', () => new HttpResponse('{"code":200,"data":{"bal', { status: 200 }), { kind: 'noReply', text: OFFLINE_TEXT }],
    ['a JSON array', () => HttpResponse.json([1, 2]), { kind: 'noReply', text: OFFLINE_TEXT }],
    ['a JSON object without code', () => HttpResponse.json({ data: 1 }), { kind: 'noReply', unreadable: true, text: OFFLINE_TEXT }],
  ])('%s', async (_label, answer, expected) => {
    // Stays in place for the whole case, so it answers both the request read by `outcome` and the
    // one read by `ask`.
    standIn.use(mswHttp.get(PROBE, answer))
    const got = await outcome(probe())
    if ('data' in expected) {
      expect(got).toMatchObject({ ok: true })
      // The `&&` narrows the union for the type checker; a failed outcome has already stopped the
      // test one line earlier.
      expect(got.ok && got.data).toEqual(expected.data)
      await expect(ask(probe())).resolves.toEqual(expected.data)
      return
    }
    expect(got.ok).toBe(false)
    // `expect` does not narrow types, so the cast relies on the check just before it.
    const failure = (got as { failure: ApiFailure }).failure
    // `text` is no field of `ApiFailure`, so it is split off and compared through `failureText`.
    // Fields a row leaves out stay unchecked: the cut JSON body pins only the kind and the text.
    const { text, ...fields } = expected
    expect(failure).toMatchObject(fields)
    expect(failureText(failure)).toBe(text)
    await expect(ask(probe())).rejects.toBeInstanceOf(ApiFailure)
  })

  it('a time-out after 60000 ms', async () => {
    // Has to come before the request, so that the client sets its time-out on the faked clock.
    // Promises are not faked and keep settling normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    standIn.use(
      mswHttp.get(PROBE, async () => {
        // Holds the answer far beyond the time-out, so only the time-out can end the request.
        await delay('infinite')
        return HttpResponse.json({})
      }),
    )
    // Not awaited yet: the clock must move first, or the test would wait for a timer that nobody
    // advances.
    const pending = outcome(probe())
    await vi.advanceTimersByTimeAsync(60000)
    const got = await pending
    expect(got.ok).toBe(false)
    const failure = (got as { failure: ApiFailure }).failure
    // Within `noReply`, `timedOut` alone decides between the time-out text and the offline text.
    expect(failure).toMatchObject({ kind: 'noReply', timedOut: true })
    expect(failureText(failure)).toBe(TIMEOUT_TEXT)
  })

  it.each([2001, 8515])('code %i: a session failure with its message, and the client still ends the login', async (code) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Stored first, so that the empty key list at the end shows a real clearing.
    storage.set('token', 'tk-old')
    storage.set('userId', 10001)
    standIn.use(mswHttp.get(PROBE, () => HttpResponse.json({ code, message: '登录已失效，请重新登录', data: null })))

    const got = await outcome(probe())
    const failure = (got as { failure: ApiFailure }).failure
    expect(failure).toMatchObject({ kind: 'session', code })
    expect(failureText(failure)).toBe('登录已失效，请重新登录')
    // Already shown when `outcome` resolves. Neither `outcome` nor `failureText` shows anything,
    // so the toast comes from the client, and a screen that shows the failure text as well would
    // repeat it.
    expect(uniFake.state.toasts).toEqual(['登录已失效，请重新登录'])

    // Within this second of faked time the forced logout has to empty the storage and restart the
    // app exactly once.
    await vi.advanceTimersByTimeAsync(1000)
    expect(storage.info().keys).toEqual([])
    expect(fakeAppRuntime.state.restarts).toBe(1)
  })
})

describe('toFailure of what a rejected request carries', () => {
  // A numeric `statusCode` decides first: 200 to 299 means the body was unusable, and anything
  // else, such as 300, is a `status` failure. Without one, only `errMsg` is searched for a
  // time-out wording. `new Error('boom')` has no `errMsg`, so it reads as offline, as do null and
  // undefined.
  it.each<[string, unknown, Partial<ApiFailure>, string]>([
    ['an accepted status whose body was no JSON object', { statusCode: 200, data: 'garbled' }, { kind: 'noReply', unreadable: true }, OFFLINE_TEXT],
    ['a refused status', { statusCode: 502, data: '' }, { kind: 'status', status: 502 }, STATUS_TEXT],
    ['a redirect the client did not follow', { statusCode: 300, data: '' }, { kind: 'status', status: 300 }, STATUS_TEXT],
    ["the platform's time-out", { errMsg: 'request:fail timeout' }, { kind: 'noReply', timedOut: true }, TIMEOUT_TEXT],
    ['no network', { errMsg: 'request:fail' }, { kind: 'noReply', timedOut: false, unreadable: false }, OFFLINE_TEXT],
    ['a thrown error', new Error('boom'), { kind: 'noReply' }, OFFLINE_TEXT],
    ['nothing at all', undefined, { kind: 'noReply' }, OFFLINE_TEXT],
    ['null', null, { kind: 'noReply' }, OFFLINE_TEXT],
  ])('%s', (_label, reason, fields, text) => {
    const failure = toFailure(reason)
    // The empty `message` also holds for the thrown error: its own text is dropped and does not
    // reach the user.
    expect(failure).toMatchObject({ name: 'ApiFailure', message: '', ...fields })
    expect(failureText(failure)).toBe(text)
  })

  it('keeps a failure as it is, and a text given per kind replaces the standard one', () => {
    const failure = new ApiFailure({ kind: 'noReply' })
    // The same object, not a copy: `outcome` and `createdOutcome` pass a caught `ApiFailure`
    // through `toFailure` again, and its code, status and reply must survive that.
    expect(toFailure(failure)).toBe(failure)
    expect(failureText(failure, { noReply: '提交失败，请重试' })).toBe('提交失败，请重试')
    // A replacement counts only for its own kind, so a text given for `noReply` leaves the
    // backend's business message alone.
    expect(failureText(new ApiFailure({ kind: 'business', message: '余额不足' }), { noReply: '提交失败，请重试' })).toBe('余额不足')
  })
})

describe('a reply body that came some other way (the upload\'s reply text)', () => {
  // A code sent as the text '500' is stored as the number 500, so `hasCode` can still compare it.
  // A message that is not a string counts as none. A list is refused as a whole, even when its
  // first element looks like a reply.
  it.each<[string, unknown, Expected]>([
    ['code 200', { code: 200, message: '', data: { url: 'a.png' } }, { data: { url: 'a.png' } }],
    ['a business code', { code: 500, message: '图片过大', data: null }, { kind: 'business', text: '图片过大', code: 500 }],
    ['a code sent as a text', { code: '500', message: '图片过大' }, { kind: 'business', text: '图片过大', code: 500 }],
    ['an ended login', { code: 2001, message: '登录已过期' }, { kind: 'session', text: '登录已过期', code: 2001 }],
    ['a message that is no text', { code: 500, message: 7 }, { kind: 'business', text: BUSINESS_TEXT, code: 500 }],
    ['no code', { message: 'ok' }, { kind: 'noReply', text: OFFLINE_TEXT }],
    ['a list', [{ code: 200 }], { kind: 'noReply', text: OFFLINE_TEXT }],
    ['null', null, { kind: 'noReply', text: OFFLINE_TEXT }],
  ])('%s', (_label, body, expected) => {
    const read = readReply(body)
    if ('data' in expected) {
      expect(read).toEqual({ ok: true, data: expected.data, reply: body })
      return
    }
    expect(read.ok).toBe(false)
    const failure = (read as { failure: ApiFailure }).failure
    // The code is compared only where the row names one; the `noReply` rows do not.
    expect(failure).toMatchObject({ kind: expected.kind, ...(expected.code === undefined ? {} : { code: expected.code }) })
    expect(failureText(failure)).toBe(expected.text)
    // `message` holds only what the backend worded. For the message 7 it is empty, and
    // `BUSINESS_TEXT` comes in later through `failureText`.
    if (expected.kind === 'business') expect(failure.message).toBe(expected.text === BUSINESS_TEXT ? '' : expected.text)
  })

  it('a reply made in the app from data it already read reads as code 200', () => {
    // Only the outer body has to be an object, so a list is fine as `data`.
    expect(readReply(replyOf([1, 2]))).toEqual({ ok: true, data: [1, 2], reply: { code: 200, message: '', data: [1, 2] } })
  })
})

describe('what kind of no a failure is', () => {
  // refusal: worded by the backend; business: a worded code, not an ended login; refusedStatus: a 4xx;
  // status: any HTTP status; noReply: nothing usable; unanswered: nothing worded came back.
  const asked = { isRefusal, isBusinessRefusal, isRefusedStatus, isStatusFailure, isNoReply, isUnanswered }
  // Each row names every predicate that holds, so one that starts to accept a further kind breaks
  // a row. 404 is below 500 and counts as a refused status, 502 does not. The last row has a
  // matching `kind` but is a plain `Error`, so none of them holds.
  it.each<[string, unknown, Array<keyof typeof asked>]>([
    ['a business code', new ApiFailure({ kind: 'business', code: 500, message: '余额不足' }), ['isRefusal', 'isBusinessRefusal']],
    ['an ended login', new ApiFailure({ kind: 'session', code: 2001 }), ['isRefusal']],
    ['a 404', new ApiFailure({ kind: 'status', status: 404 }), ['isRefusedStatus', 'isStatusFailure', 'isUnanswered']],
    ['a 502', new ApiFailure({ kind: 'status', status: 502 }), ['isStatusFailure', 'isUnanswered']],
    ['no reply', new ApiFailure({ kind: 'noReply' }), ['isNoReply', 'isUnanswered']],
    ['an error of another kind', Object.assign(new Error('x'), { kind: 'noReply' }), []],
  ])('%s', (_label, error, holds) => {
    // The names come out in the order of `asked`, and the comparison is sensitive to order, so the
    // rows must list them that way.
    const said = Object.entries(asked)
      .filter(([, test]) => test(error))
      .map(([name]) => name)
    expect(said).toEqual(holds)
  })
})

describe('acting on one specific code', () => {
  // The last row carries the right code on a plain `Error`: the class is checked before the code.
  it.each<[string, unknown, number, boolean]>([
    ['the code', new ApiFailure({ kind: 'business', code: 10027, message: '请先实名' }), 10027, true],
    ['another code', new ApiFailure({ kind: 'business', code: 8510, message: '' }), 10027, false],
    ['no code', new ApiFailure({ kind: 'noReply' }), 10027, false],
    ['no failure of the layer', Object.assign(new Error('x'), { code: 10027 }), 10027, false],
  ])('%s', (_label, error, code, expected) => {
    expect(hasCode(error, code)).toBe(expected)
  })
})

describe('which failures leave the result open', () => {
  // A server that broke down, or a gateway that could not hear back from it: the work may have been done.
  it.each<[string, ApiFailure, boolean]>([
    ['no reply', new ApiFailure({ kind: 'noReply' }), true],
    ['a time-out', new ApiFailure({ kind: 'noReply', timedOut: true }), true],
    ['an unreadable reply', new ApiFailure({ kind: 'noReply', unreadable: true }), true],
    ['500', new ApiFailure({ kind: 'status', status: 500 }), true],
    ['502', new ApiFailure({ kind: 'status', status: 502 }), true],
    ['503', new ApiFailure({ kind: 'status', status: 503 }), true],
    ['504', new ApiFailure({ kind: 'status', status: 504 }), true],
    ['404', new ApiFailure({ kind: 'status', status: 404 }), false],
    ['499', new ApiFailure({ kind: 'status', status: 499 }), false],
    ['a business code', new ApiFailure({ kind: 'business', code: 500, message: '余额不足' }), false],
    ['an ended login', new ApiFailure({ kind: 'session', code: 2001 }), false],
  ])('%s → %s', (_label, failure, unknown) => {
    // The border lies between 499 and 500, and only for HTTP statuses. The business code 500 is
    // still a refusal, because the kind is looked at before any number.
    expect(resultUnknown(failure)).toBe(unknown)
  })

  // `open` means that the record may exist although the reply does not name it. A missing, null or
  // empty id counts as no name, even under code 200.
  it.each<[string, () => Response, 'named' | 'open' | 'refused']>([
    ['a 200 naming the order', () => HttpResponse.json({ code: 200, message: '', data: { id: 51 } }), 'named'],
    ['a 200 with data null', () => HttpResponse.json({ code: 200, message: '', data: null }), 'open'],
    ['a 200 whose record has no id', () => HttpResponse.json({ code: 200, message: '', data: {} }), 'open'],
    ['a 200 whose record has a null id', () => HttpResponse.json({ code: 200, message: '', data: { id: null } }), 'open'],
    ['a 200 whose record has an empty id', () => HttpResponse.json({ code: 200, message: '', data: { id: '' } }), 'open'],
    ['a 200 whose body is no JSON', () => new HttpResponse('<html>', { status: 200 }), 'open'],
    ['a worded refusal', () => HttpResponse.json({ code: 500, message: '库存不足', data: null }), 'refused'],
  ])('a create answered by %s', async (_label, answer, expected) => {
    standIn.use(mswHttp.get(PROBE, answer))
    // Without a second argument the default check for an id applies.
    const got = await createdOutcome(probe() as Promise<ApiResponse<{ id?: number } | null>>)
    // `ok` has to be asked first, since `failure` exists only on the other branch. `refused` is
    // what remains when the result is not open.
    const read = got.ok ? 'named' : resultUnknown(got.failure) ? 'open' : 'refused'
    expect(read).toBe(expected)
    if (got.ok) expect(got.data.id).toBe(51)
  })

  // The given check replaces the one for an id, so `MO1` names its record without any `id` field.
  // Null and undefined data are turned away before the check is called, which is why its `d!`
  // holds.
  it.each<[string, unknown, 'named' | 'open']>([
    ['an order number', { orderNo: 'MO1' }, 'named'],
    ['an empty order number', { orderNo: '' }, 'open'],
    ['data null', null, 'open'],
    ['no data', undefined, 'open'],
  ])('a create whose reply names its record by its own field, answered with %s: %s', async (_label, data, expected) => {
    // Leaves the `data` key out entirely for the undefined row, as JSON has no undefined value.
    standIn.use(mswHttp.get(PROBE, () => HttpResponse.json({ code: 200, message: '', ...(data === undefined ? {} : { data }) })))
    // Any other error is returned as it is, so a failed comparison shows that error and does not
    // pass it off as `open`.
    const read = await askCreated(probe() as Promise<ApiResponse<{ orderNo: string } | null>>, (d) => d!.orderNo !== '').then(
      () => 'named',
      (error: unknown) => (error instanceof ApiFailure && resultUnknown(error) && error.unreadable ? 'open' : error),
    )
    expect(read).toBe(expected)
  })

  it('a 504 through the client is an unknown result worded as a refused status', async () => {
    standIn.use(mswHttp.get(PROBE, () => new HttpResponse('Gateway Timeout', { status: 504 })))
    const got = await outcome(probe())
    expect(got.ok).toBe(false)
    const failure = (got as { failure: ApiFailure }).failure
    // This body is no JSON either, but the status decides first, so the kind is `status`. The
    // standard text does not mention the open result, so a caller that creates something or moves
    // money has to ask `resultUnknown` before choosing its words.
    expect(resultUnknown(failure)).toBe(true)
    expect(failureText(failure)).toBe(STATUS_TEXT)
  })
})
