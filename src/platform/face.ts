// Face verification: the outside face-verification web service (tickets and face id, requested
// by address without the backend's token) and the native face check of the plugin
// "DC-WBFaceService". The app id and secret are settings and this layer never logs a request.

import { settings } from '@/config/settings'
import { faceSecret } from '@/config/faceSecret'
import { feedback } from './feedback'
import { registerFake } from './fakes'
import { trace } from './trace'

export const FACE_VERSION = '1.0.0'

// --- secure random ---------------------------------------------------------------------------

const HEX = '0123456789abcdef'

type RandomBytes = (length: number) => Uint8Array

function webCrypto(): RandomBytes | undefined {
  const c = (globalThis as { crypto?: Partial<Pick<Crypto, 'getRandomValues'>> }).crypto
  if (typeof c?.getRandomValues !== 'function') return undefined
  return (length) => c.getRandomValues!(new Uint8Array(length))
}

let randomBytes: RandomBytes | undefined = webCrypto()

// #ifdef APP-PLUS
if (!randomBytes) {
  if (plus.os.name === 'Android') {
    // the native bridge types every imported class as a plain object
    const SecureRandom = plus.android.importClass('java.security.SecureRandom') as unknown as new () => {
      nextInt(bound: number): number
    }
    const source = new SecureRandom()
    randomBytes = (length) => Uint8Array.from({ length }, () => source.nextInt(256))
  } else {
    // iOS: NSUUID draws version-4 UUIDs from the system's secure generator. Of the 32 hex digits
    // only the version digit and the variant digit are fixed; the other 30 are uniform.
    const NSUUID = plus.ios.importClass('NSUUID') as unknown as { UUID(): { UUIDString(): string } }
    randomBytes = (length) => {
      const out: number[] = []
      while (out.length < length) {
        const hex = NSUUID.UUID().UUIDString().replace(/-/g, '').toLowerCase()
        for (let i = 0; i < hex.length && out.length < length; i++) if (i !== 12 && i !== 16) out.push(parseInt(hex[i]!, 16))
      }
      return Uint8Array.from(out)
    }
  }
}
// #endif

/** Text of hex digits 0-9 a-f, each drawn uniformly from a secure source (16 divides 256). */
export function secureHex(length: number): string {
  if (!randomBytes) throw new Error('no secure random source')
  let out = ''
  for (const byte of randomBytes(length)) out += HEX[byte & 0x0f]
  return out
}

// --- the web service -------------------------------------------------------------------------

export interface FaceWebService {
  accessToken(): Promise<unknown>
  apiTicket(query: { access_token: string; type: 'NONCE' | 'SIGN'; user_id?: string | number }): Promise<unknown>
  getFaceId(body: Record<string, unknown>): Promise<unknown>
}

function faceRequest(method: 'GET' | 'POST', path: string, data: Record<string, unknown>): Promise<unknown> {
  return new Promise((resolve, reject) => {
    uni.request({
      url: settings.faceBase + path,
      method,
      data: data as UniApp.RequestOptions['data'],
      header: { 'content-type': 'application/json' },
      timeout: 60000,
      dataType: 'json',
      success: (res) => (res.statusCode >= 200 && res.statusCode < 300 ? resolve(res.data) : reject(new Error(`face service ${res.statusCode}`))),
      // The failure carries the request (and with it the secret): only its kind leaves this layer.
      fail: () => reject(new Error('face service unreachable')),
    })
  })
}

export const faceWeb: FaceWebService = {
  accessToken: () =>
    faceRequest('GET', 'api/oauth2/access_token', {
      app_id: settings.faceAppId,
      secret: faceSecret(),
      grant_type: 'client_credential',
      version: FACE_VERSION,
    }),
  apiTicket: (query) => faceRequest('GET', 'api/oauth2/api_ticket', { app_id: settings.faceAppId, version: FACE_VERSION, ...query }),
  getFaceId: (body) => faceRequest('POST', 'api/server/getfaceid', body),
}

// --- the native face check ---------------------------------------------------------------------

export interface FaceCheckParams {
  userId: string | number
  nonce: string
  sign: string
  appId: string
  orderNo: string
  apiVersion: string
  faceType: string
  compareType: string
  faceId: string
  sdkConfig: Record<string, unknown>
}

export type FaceCheckResult = { success: true } | { success: false; reason: string }

export interface FaceCheckLayer {
  start(params: FaceCheckParams): Promise<FaceCheckResult>
}

/**
 * Stand-in for the web build and tests. Told outcomes are used first (`next`); without one it asks
 * on screen, so the demo can reach both roads.
 */
export function createFakeFaceCheck() {
  const state = { queued: [] as FaceCheckResult[], calls: [] as FaceCheckParams[] }
  const layer: FaceCheckLayer & { state: typeof state; reset(): void; next(outcome: 'pass' | { reason: string }): void } = {
    state,
    reset() {
      state.queued = []
      state.calls = []
    },
    next(outcome) {
      state.queued.push(outcome === 'pass' ? { success: true } : { success: false, reason: outcome.reason })
    },
    async start(params) {
      trace.add('face', 'start', { userId: params.userId, orderNo: params.orderNo, faceId: params.faceId })
      state.calls.push(params)
      const told = state.queued.shift()
      if (told) return told
      const pass = await feedback.confirm({
        title: '人脸核验（演示）',
        content: '演示环境没有人脸识别服务，请选择核验结果',
        confirmText: '核验通过',
        cancelText: '核验失败',
      })
      return pass ? { success: true } : { success: false, reason: '人脸核验未通过' }
    },
  }
  return layer
}

export const fakeFaceCheck = createFakeFaceCheck()
registerFake(fakeFaceCheck)

let active: FaceCheckLayer = fakeFaceCheck

// #ifdef APP-PLUS
interface NativeFaceService {
  startWbFaceVerifyService(
    params: FaceCheckParams,
    done: (result: { res?: { success?: boolean; error?: { reason?: string } }; error?: { reason?: string } } | undefined) => void,
  ): void
}
const native = uni.requireNativePlugin('DC-WBFaceService') as NativeFaceService | undefined
if (native) {
  active = {
    start: (params) =>
      new Promise((resolve) =>
        native.startWbFaceVerifyService(params, (result) => {
          if (result?.res?.success === true) resolve({ success: true })
          else resolve({ success: false, reason: String(result?.res?.error?.reason ?? result?.error?.reason ?? '人脸核验未通过') })
        }),
      ),
  }
}
// #endif

export const faceCheck: FaceCheckLayer = {
  start: (params) => active.start(params),
}
