// One attempt of the face check for a person (the user, or a family member on the add-family
// page): fresh nonce, order number and access token, both tickets, two signatures from the backend,
// the face id, then the native check. A preparatory step that fails, or a reply without the field
// it should carry, stops the attempt without a message; the user may simply try again.

import { settings } from '@/config/settings'
import { storage, type StorageKey } from '@/platform/storage'
import { FACE_VERSION, faceCheck, faceWeb, secureHex, type FaceCheckLayer, type FaceCheckResult, type FaceWebService } from '@/platform/face'
import { ask } from '@/api/failure'
import type { ApiResponse, Id } from '@/api/types'

export interface FaceSubject {
  userId: Id
  name: string
  idNo: string
  /** The storage key the access token is kept under ("access_tokens" here, "access_token" there). */
  tokenKey: StorageKey
}

export interface FaceFlowOps {
  web: FaceWebService
  check: FaceCheckLayer
  getSign(args: { wbappid: string; ticket: string; userId: Id; nonceStr: string; version: string }): Promise<ApiResponse<unknown>>
  random(length: number): string
}

export type FaceFlowResult =
  | { outcome: 'passed' }
  | { outcome: 'failed'; reason: string }
  | { outcome: 'stopped'; at: 'token' | 'tickets' | 'sign' | 'faceId' | 'nonceSign' | 'random' }

/** Shown when the native check ends without a reason of its own. */
export const FACE_CHECK_FAILED = '人脸核验未通过'

export const SDK_CONFIG = {
  showSuccessPage: true,
  showFailurePage: true,
  recordVideo: false,
  playVoice: true,
  detectCloseEyes: false,
  theme: '0',
  isEnableLog: true,
  windowLevel: '1',
  manualCookie: true,
} as const

class Stop extends Error {
  constructor(readonly at: Extract<FaceFlowResult, { outcome: 'stopped' }>['at']) {
    super(at)
  }
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : undefined
}

async function step<T>(at: Stop['at'], work: () => Promise<T | undefined>): Promise<T> {
  let value: T | undefined
  try {
    value = await work()
  } catch {
    throw new Stop(at)
  }
  if (value === undefined) throw new Stop(at)
  return value
}

function firstTicket(reply: unknown): string | undefined {
  const tickets = (reply as { tickets?: Array<{ value?: unknown }> } | null)?.tickets
  return Array.isArray(tickets) ? text(tickets[0]?.value) : undefined
}

export function defaultFaceFlowOps(getSign: FaceFlowOps['getSign']): FaceFlowOps {
  return { web: faceWeb, check: faceCheck, getSign, random: secureHex }
}

export async function runFaceVerification(subject: FaceSubject, ops: FaceFlowOps): Promise<FaceFlowResult> {
  const appId = settings.faceAppId
  try {
    const nonce = await step('random', async () => ops.random(32))
    const orderNo = await step('random', async () => ops.random(32))

    const token = await step('token', async () => text((await ops.web.accessToken() as { access_token?: unknown } | null)?.access_token))
    storage.set(subject.tokenKey, token)
    const stored = storage.text(subject.tokenKey)

    // Both tickets are asked at once; the NONCE ticket is only needed for the second signature.
    const nonceTicket = step('tickets', async () => firstTicket(await ops.web.apiTicket({ access_token: stored, type: 'NONCE', user_id: subject.userId })))
    nonceTicket.catch(() => undefined) // its failure is met where it is awaited, as a stop at 'tickets'
    const signTicket = await step('tickets', async () => firstTicket(await ops.web.apiTicket({ access_token: stored, type: 'SIGN' })))

    const sign = (ticket: string, at: Stop['at']) =>
      step(at, async () => text(await ask(ops.getSign({ wbappid: appId, ticket, userId: subject.userId, nonceStr: nonce, version: FACE_VERSION }))))

    const firstSign = await sign(signTicket, 'sign')
    const faceId = await step('faceId', async () => {
      const reply = (await ops.web.getFaceId({
        webankAppId: appId,
        orderNo,
        name: subject.name,
        idNo: subject.idNo,
        userId: subject.userId,
        sourcePhotoStr: '',
        sourcePhotoType: '',
        version: FACE_VERSION,
        sign: firstSign,
        nonce,
      })) as { result?: { faceId?: unknown } } | null
      return text(reply?.result?.faceId)
    })
    const secondSign = await sign(await nonceTicket, 'nonceSign')

    const params = {
      userId: subject.userId,
      nonce,
      sign: secondSign,
      appId,
      orderNo,
      apiVersion: FACE_VERSION,
      faceType: '1',
      compareType: '0',
      faceId,
      sdkConfig: { ...SDK_CONFIG },
    }
    let result: FaceCheckResult
    try {
      result = await ops.check.start(params)
    } catch {
      // The check could not run: the flow ends as failed, with the standard reason shown.
      return { outcome: 'failed', reason: FACE_CHECK_FAILED }
    }
    return result.success ? { outcome: 'passed' } : { outcome: 'failed', reason: result.reason }
  } catch (error) {
    if (error instanceof Stop) return { outcome: 'stopped', at: error.at }
    throw error
  }
}
