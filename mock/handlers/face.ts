import { http, HttpResponse } from 'msw'
import { fail, ok } from '../envelope'
import { api } from '../route'
import { standInClock } from '../clock'
import { seeded } from '../store'

// The face-verification web service (its own base address, no backend token) and the backend's
// signature for it. Tokens, tickets and face ids are issued here and checked on the next step, so
// a flow that skips or mixes steps fails as it would against the real service.

const face = seeded(() => ({
  tokens: new Set<string>(),
  tickets: new Map<string, { type: string; userId: string }>(),
  serial: 0,
}))

function issued(prefix: string): string {
  face.serial += 1
  return `${prefix}${standInClock.now().toString(16)}${face.serial.toString(16).padStart(6, '0')}`
}

function now(): string {
  return standInClock.text(standInClock.now(), 'YYYYMMDDHHmmss')
}

/** The service answers HTTP 200 with its own code: "0" is success. */
function serviceReply(body: Record<string, unknown>) {
  return HttpResponse.json({ code: '0', msg: '请求成功', transactionTime: now(), ...body })
}

function serviceError(code: string, msg: string) {
  return HttpResponse.json({ code, msg, transactionTime: now() })
}

async function sha1Hex(text: string): Promise<string> {
  const digest = await globalThis.crypto.subtle.digest('SHA-1', new TextEncoder().encode(text))
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('').toUpperCase()
}

export const faceHandlers = [
  http.get('*/face/api/oauth2/access_token', ({ request }) => {
    const q = new URL(request.url).searchParams
    if (q.get('grant_type') !== 'client_credential') return serviceError('400101', 'grant_type 不正确')
    if (!q.has('app_id')) return serviceError('400102', '缺少 app_id')
    const token = issued('fat')
    face.tokens.add(token)
    return serviceReply({ access_token: token, expire_time: now(), expire_in: 7200 })
  }),
  http.get('*/face/api/oauth2/api_ticket', ({ request }) => {
    const q = new URL(request.url).searchParams
    if (!face.tokens.has(q.get('access_token') ?? '')) return serviceError('400104', 'access_token 无效')
    const type = q.get('type') ?? ''
    if (type !== 'NONCE' && type !== 'SIGN') return serviceError('400105', 'type 不正确')
    if (type === 'NONCE' && !q.get('user_id')) return serviceError('400106', '缺少 user_id')
    const value = issued(type === 'NONCE' ? 'nt' : 'st')
    face.tickets.set(value, { type, userId: q.get('user_id') ?? '' })
    return serviceReply({ tickets: [{ value, expire_in: '120', expire_time: now() }] })
  }),
  http.post('*/face/api/server/getfaceid', async ({ request }) => {
    const body = (await request.json().catch(() => ({}))) as Record<string, unknown> // no JSON body: every field is missing
    for (const field of ['webankAppId', 'orderNo', 'name', 'idNo', 'userId', 'nonce', 'sign', 'version']) {
      if (body[field] === undefined || body[field] === null || (field !== 'webankAppId' && body[field] === '')) {
        return serviceError('400201', `缺少参数 ${field}`)
      }
    }
    if (String(body.orderNo).length !== 32 || String(body.nonce).length !== 32) return serviceError('400202', '订单号或随机数长度不正确')
    const faceId = issued('fid')
    return serviceReply({ bizSeqNo: issued('biz'), result: { bizSeqNo: issued('biz'), orderNo: body.orderNo, faceId, success: false } })
  }),

  // The backend signs the sorted values with SHA-1, as the service expects.
  api.get<{ wbappid?: string; ticket?: string; userId?: string; nonceStr?: string; version?: string }>('app/face/getSign', async ({ args }) => {
    const ticket = face.tickets.get(String(args.ticket ?? ''))
    if (!ticket) return fail(500, '签名票据无效')
    if (!args.nonceStr || !args.userId || !args.version) return fail(500, '签名参数不完整')
    const values = [args.wbappid ?? '', args.ticket ?? '', args.userId, args.nonceStr, args.version].map(String).sort()
    return ok(await sha1Hex(values.join('')))
  }),
]
