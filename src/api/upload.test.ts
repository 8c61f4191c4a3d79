import { describe, expect, it } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { standIn } from '../../mock/node'
import { storage } from '@/platform/storage'
import { failureText, OFFLINE_TEXT, STATUS_TEXT } from './failure'
import { joinPictures, splitPictures, uploadOutcome, uploadPicture, UploadError } from './upload'

describe('PictureUpload', () => {
  it('posts the file as pictureFile without the token header and answers data[0]', async () => {
    // A token has to be stored here, or the null header below would prove nothing: there would be
    // none to send.
    storage.set('token', 'tk-stored')
    const seen: Array<{ token: string | null; fields: string[] }> = []
    standIn.use(
      mswHttp.post('*/api/common/file/importPicture', async ({ request }) => {
        const form = await request.formData()
        const fields: string[] = []
        form.forEach((_value, key) => fields.push(key))
        seen.push({ token: request.headers.get('token'), fields })
        // Two addresses come back so that the test can tell the first element from the whole list.
        return HttpResponse.json({ code: 200, message: '上传成功', data: ['http://standin.test/files/img/a.png', 'http://standin.test/files/img/b.png'] })
      }),
    )
    await expect(uploadPicture('/tmp/avatar.png')).resolves.toBe('http://standin.test/files/img/a.png')
    // Comparing the whole array also proves that exactly one request was sent, with one form
    // field.
    expect(seen).toEqual([{ token: null, fields: ['pictureFile'] }])
  })

  // Each answer is a function, so a response is built only when its request arrives. The empty
  // `data` row has code 200, yet `data[0]` is undefined and the upload still rejects.
  it.each([
    ['a refusal', () => HttpResponse.json({ code: 500, message: '图片格式不支持', data: null }), 'business', '图片格式不支持'],
    ['a refusal without message', () => HttpResponse.json({ code: 500, data: null }), 'business', '上传失败'],
    ['success without an address', () => HttpResponse.json({ code: 200, message: '上传成功', data: [] }), 'business', '上传失败'],
    ['a refused status', () => HttpResponse.json({}, { status: 413 }), 'status', STATUS_TEXT],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), 'noReply', OFFLINE_TEXT],
    ['no network', () => HttpResponse.error(), 'noReply', OFFLINE_TEXT],
  ])('%s rejects with what the user reads', async (_label, answer, kind, message) => {
    standIn.use(mswHttp.post('*/api/common/file/importPicture', answer))
    // The catch turns the rejection into a value. Had the upload resolved, `error` would be the
    // address text and the instance check would fail.
    const error = await uploadPicture('/tmp/x.png').catch((e: unknown) => e)
    expect(error).toBeInstanceOf(UploadError)
    expect(error).toMatchObject({ kind, message })
    expect(failureText(error)).toBe(message)
  })

  it('keeps several addresses as one comma-joined text', () => {
    expect(joinPictures(['a.png', '', undefined, ' b.png '])).toBe('a.png,b.png')
    expect(splitPictures('a.png,,b.png')).toEqual(['a.png', 'b.png'])
    expect(splitPictures('')).toEqual([])
  })
})

describe('uploadOutcome', () => {
  it('hands back the address, or the upload failure with what the user reads', async () => {
    await expect(uploadOutcome(Promise.resolve('http://x/a.png'))).resolves.toEqual({ ok: true, url: 'http://x/a.png' })
    const refused = new UploadError('图片过大')
    await expect(uploadOutcome(Promise.reject(refused))).resolves.toEqual({ ok: false, failure: refused })
  })

  it('throws on a fault that is no upload failure', async () => {
    const fault = new TypeError('boom')
    // `toBe` compares identity: the fault must come out as the same object, not wrapped or copied.
    await expect(uploadOutcome(Promise.reject(fault))).rejects.toBe(fault)
  })
})
