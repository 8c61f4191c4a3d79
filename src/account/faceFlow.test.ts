/*
 * Runs the whole face flow with the mock service answering requests and a fake native check giving
 * the verdict that a test sets beforehand. What happened is read back from the trace, storage and
 * the fake's recorded calls. Failure cases replace one endpoint and expect the flow to end before
 * the native check. The last block feeds known bytes to the random-digit helper to test its
 * distribution.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { standIn } from '../../mock/node'
import { DEMO_TOKEN } from '../../mock/sessions'
import { trace } from '@/platform/trace'
import { storage } from '@/platform/storage'
import { fakeFaceCheck, faceCheck, faceWeb, secureHex } from '@/platform/face'
import { UserApi } from '@/api'
import { uniFake } from '../../tests/setup/uni-fake'
import { runFaceVerification, type FaceFlowOps } from './faceFlow'

const subject = { userId: 10001, name: '李明', idNo: '110101199003077758', tokenKey: 'access_tokens' as const }

function ops(): FaceFlowOps {
  return { web: faceWeb, check: faceCheck, getSign: UserApi.getSign, random: secureHex }
}

/** Requests as "METHOD path" without host and query, plus the native check. */
function road(): string[] {
  // Filtering keeps the trace order, so the list doubles as the sequence of steps. Dropping the
  // query makes the two ticket requests read alike.
  return trace
    .all()
    .filter((e) => (e.layer === 'net' && e.op === 'request') || e.layer === 'face')
    .map((e) => (e.layer === 'face' ? 'face.start' : `${e.args[0]} ${new URL(String(e.args[1])).pathname}`))
}

/**
 * Takes the first matching entry. When there is none, `new URL('undefined')` throws, so a missing
 * request fails the test rather than giving empty parameters.
 */
function queryOf(path: string): URLSearchParams {
  const entry = trace.all().find((e) => e.layer === 'net' && String(e.args[1]).includes(path))
  return new URL(String(entry?.args[1])).searchParams
}

describe('face verification flow', () => {
  it('asks token, both tickets, two signatures and the face id, then runs the native check', async () => {
    storage.set('token', DEMO_TOKEN)
    fakeFaceCheck.next('pass')
    const result = await runFaceVerification(subject, ops())
    expect(result).toEqual({ outcome: 'passed' })

    const steps = road()
    expect(steps[0]).toBe('GET /face/api/oauth2/access_token')
    expect(steps.slice(1, 3).sort()).toEqual(['GET /face/api/oauth2/api_ticket', 'GET /face/api/oauth2/api_ticket'])
    // The first signature is made from the SIGN ticket and goes into the face id request; the
    // second is made from the NONCE ticket and goes to the native check, which is why the signing
    // request appears twice.
    expect(steps.slice(3)).toEqual(['GET /api/app/face/getSign', 'POST /face/api/server/getfaceid', 'GET /api/app/face/getSign', 'face.start'])

    const token = storage.get<string>('access_tokens')
    expect(token).toMatch(/^fat/)
    // The question mark ties the match to the end of the path, since the ticket requests also
    // carry an `access_token` parameter.
    expect(Object.fromEntries(queryOf('access_token?'))).toEqual({
      app_id: 'TESTAPP1',
      secret: 'test-face-secret',
      grant_type: 'client_credential',
      version: '1.0.0',
    })

    const [params] = fakeFaceCheck.state.calls
    expect(params).toMatchObject({ userId: 10001, appId: 'TESTAPP1', apiVersion: '1.0.0', faceType: '1', compareType: '0' })
    expect(params!.faceId).toMatch(/^fid/)
    expect(params!.nonce).toMatch(/^[0-9a-f]{32}$/)
    expect(params!.orderNo).toMatch(/^[0-9a-f]{32}$/)
    expect(params!.nonce).not.toBe(params!.orderNo)
    expect(params!.sdkConfig).toEqual({
      showSuccessPage: true,
      showFailurePage: true,
      recordVideo: false,
      playVoice: true,
      detectCloseEyes: false,
      theme: '0',
      isEnableLog: true,
      windowLevel: '1',
      manualCookie: true,
    })
  })

  it("ends with the native check's reason when the face does not match", async () => {
    storage.set('token', DEMO_TOKEN)
    fakeFaceCheck.next({ reason: '比对失败，请正对屏幕' })
    // The check ran and answered, so the outcome is `failed` with its own wording; `stopped`
    // belongs to the steps before it.
    expect(await runFaceVerification(subject, ops())).toEqual({ outcome: 'failed', reason: '比对失败，请正对屏幕' })
  })

  // A reply with the success code, so a case built on it stops over the absent field and not over
  // a refusal. For `tickets: []`, `tickets[0]?.value` is undefined, which `step` turns into a stop
  // at "tickets".
  const serviceOk = (body: object) => HttpResponse.json({ code: '0', msg: '请求成功', ...body })
  it.each([
    ['the service is unreachable', http.get('*/face/api/oauth2/access_token', () => HttpResponse.error()), 'token'],
    ['the token reply lacks access_token', http.get('*/face/api/oauth2/access_token', () => serviceOk({})), 'token'],
    ['the service refuses with HTTP 500', http.get('*/face/api/oauth2/access_token', () => new HttpResponse(null, { status: 500 })), 'token'],
    ['the ticket reply has no tickets', http.get('*/face/api/oauth2/api_ticket', () => serviceOk({ tickets: [] })), 'tickets'],
    ['the signature is refused', http.get('*/api/app/face/getSign', () => HttpResponse.json({ code: 500, message: '签名失败', data: null })), 'sign'],
    ['the face id reply has no result', http.post('*/face/api/server/getfaceid', () => serviceOk({})), 'faceId'],
  ])('stops without a message when %s', async (_case, override, at) => {
    storage.set('token', DEMO_TOKEN)
    standIn.use(override)
    expect(await runFaceVerification(subject, ops())).toEqual({ outcome: 'stopped', at })
    expect(fakeFaceCheck.state.calls).toEqual([])
    expect(uniFake.state.toasts).toEqual([])
  })

  it('never writes the app secret to the console, even when a request fails', async () => {
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => undefined))
    standIn.use(http.get('*/face/api/oauth2/access_token', () => HttpResponse.error()))
    await runFaceVerification(subject, ops())
    // The secret travels in the query of the token request, so a logged request address would
    // carry it into these arguments.
    const written = JSON.stringify(spies.flatMap((s) => s.mock.calls))
    expect(written).not.toContain('test-face-secret')
  })
})

describe('nonce and order-number digits', () => {
  it('map every byte value onto the sixteen digits equally often', () => {
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T) => {
      const bytes = array as unknown as Uint8Array
      // Gives bytes 0, 1, 2 and so on, wrapping after 255, so 256 bytes hold each value once.
      for (let i = 0; i < bytes.length; i++) bytes[i] = i % 256
      return array
    })
    const digits = secureHex(256)
    // Splitting at a digit gives one piece more than its occurrences: "a0b0" splits at "0" into
    // three pieces, for two. An even spread of 256 digits over sixteen is 16 each.
    const counts = [...'0123456789abcdef'].map((d) => digits.split(d).length - 1)
    expect(counts).toEqual(Array(16).fill(16))
  })
})
