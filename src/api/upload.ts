// Picture uploads: one picture per multipart POST, without the token header. The backend answers
// with the envelope as text; the picture's address is the first element of `data`.

import { settings } from '@/config/settings'
import { joinUrl } from './service'
import { ResultCode, type ApiResponse } from './types'

export const UPLOAD_PATH = 'common/file/importPicture'
export const UPLOAD_FIELD = 'pictureFile'

/** Why an upload gave no address: the reply's message when there was one. */
export class UploadError extends Error {
  constructor(
    message: string,
    readonly reply?: ApiResponse<unknown>,
  ) {
    super(message)
    this.name = 'UploadError'
  }
}

function parseReply(data: unknown): ApiResponse<unknown> | undefined {
  if (data && typeof data === 'object') return data as ApiResponse<unknown>
  if (typeof data !== 'string') return undefined
  try {
    return JSON.parse(data) as ApiResponse<unknown>
  } catch {
    return undefined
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
        const reply = parseReply(res.data)
        const first = Array.isArray(reply?.data) ? reply.data[0] : undefined
        if (res.statusCode >= 200 && res.statusCode < 300 && reply?.code === ResultCode.Ok && typeof first === 'string' && first) {
          resolve(first)
        } else {
          reject(new UploadError(reply?.message || '上传失败', reply))
        }
      },
      fail: (err) => reject(new UploadError((err as { errMsg?: string })?.errMsg || '上传失败')),
    })
  })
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
