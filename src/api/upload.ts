// Picture uploads: one picture per multipart POST, without the token header. The backend answers
// with the envelope as text; the picture's address is the first element of `data`.

import { settings } from '@/config/settings'
import { ApiFailure, failureText, readReply, toFailure, type FailureKind } from './failure'
import { acceptStatus, joinUrl, type RawResponse } from './service'
import type { ApiResponse } from './types'

export const UPLOAD_PATH = 'common/file/importPicture'
export const UPLOAD_FIELD = 'pictureFile'

const UPLOAD_FAILED = '上传失败'

/**
 * Why an upload gave no address, as a failure of the one layer: `message` is what the user reads
 * (the reply's message, or the standard text when no usable reply came).
 */
export class UploadError extends ApiFailure {
  constructor(message: string, reply?: ApiResponse<unknown>, init: { kind?: FailureKind; status?: number; timedOut?: boolean } = {}) {
    const code = typeof reply?.code === 'number' ? reply.code : undefined
    super({ kind: init.kind ?? 'business', message, code, reply, status: init.status, timedOut: init.timedOut })
    this.name = 'UploadError'
  }
}

/** The failure of an upload that came back without an address. */
function refused(statusCode: number, body: unknown): UploadError {
  if (!acceptStatus(statusCode)) {
    const failure = toFailure({ statusCode } satisfies Pick<RawResponse, 'statusCode'>)
    return new UploadError(failureText(failure), undefined, { kind: failure.kind, status: failure.status })
  }
  const read = readReply<unknown>(body)
  if (read.ok) return new UploadError(UPLOAD_FAILED, read.reply)
  const failure = read.failure
  if (failure.kind === 'noReply') return new UploadError(failureText(failure), undefined, { kind: 'noReply' })
  // A reply of code 200 without an address is no success either.
  return new UploadError(failure.message.trim() || UPLOAD_FAILED, failure.reply, { kind: failure.kind })
}

function parseReply(data: unknown): ApiResponse<unknown> | undefined {
  if (data && typeof data === 'object') return data as ApiResponse<unknown>
  if (typeof data !== 'string') return undefined
  try {
    return JSON.parse(data) as ApiResponse<unknown>
  } catch {
    return undefined // not JSON: no reply, which the caller words
  }
}

/** Uploads one picture and resolves with its address. */
export function uploadPicture(filePath: string): Promise<string> {
  return new Promise((resolve, reject) => {
    uni.uploadFile({
      url: joinUrl(settings.apiBase, UPLOAD_PATH),
      filePath,
      name: UPLOAD_FIELD,
      success: (res) => {
        const body = parseReply(res.data)
        const read = readReply<unknown>(body)
        const first = read.ok && Array.isArray(read.data) ? (read.data[0] as unknown) : undefined
        if (acceptStatus(res.statusCode) && typeof first === 'string' && first) resolve(first)
        else reject(refused(res.statusCode, body))
      },
      // No reply (no network, time-out): the standard text, never the platform's own wording.
      fail: (err) => {
        const failure = toFailure(err)
        reject(new UploadError(failureText(failure), undefined, { kind: 'noReply', timedOut: failure.timedOut }))
      },
    })
  })
}

export type Uploaded = { ok: true; url: string } | { ok: false; failure: UploadError }

/** An upload as an outcome: its address, or why there is none. Any other fault is thrown on. */
export async function uploadOutcome(pending: Promise<string>): Promise<Uploaded> {
  try {
    return { ok: true, url: await pending }
  } catch (error) {
    if (error instanceof UploadError) return { ok: false, failure: error }
    throw error
  }
}

/** Several picture addresses as the one comma-joined text a record keeps. */
export function joinPictures(urls: ReadonlyArray<string | null | undefined>): string {
  return urls.filter((u): u is string => typeof u === 'string' && u.trim() !== '').map((u) => u.trim()).join(',')
}

/** The addresses of a comma-joined text; empty pieces are dropped. */
export function splitPictures(text: string | null | undefined): string[] {
  if (!text) return []
  return text
    .split(',')
    .map((u) => u.trim())
    .filter(Boolean)
}

export const PictureUpload = { uploadPicture, joinPictures, splitPictures, path: UPLOAD_PATH, field: UPLOAD_FIELD }
