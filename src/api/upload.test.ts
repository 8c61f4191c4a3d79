import { describe, expect, it } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { standIn } from '../../mock/node'
import { storage } from '@/platform/storage'
import { joinPictures, splitPictures, uploadPicture, UploadError } from './upload'

describe('PictureUpload', () => {
  it('posts the file as pictureFile without the token header and answers data[0]', async () => {
    storage.set('token', 'tk-stored')
    const seen: Array<{ token: string | null; fields: string[] }> = []
    standIn.use(
      mswHttp.post('*/api/common/file/importPicture', async ({ request }) => {
        const form = await request.formData()
        const fields: string[] = []
        form.forEach((_value, key) => fields.push(key))
        seen.push({ token: request.headers.get('token'), fields })
        return HttpResponse.json({ code: 200, message: '上传成功', data: ['http://standin.test/files/img/a.png', 'http://standin.test/files/img/b.png'] })
      }),
    )
    await expect(uploadPicture('/tmp/avatar.png')).resolves.toBe('http://standin.test/files/img/a.png')
    expect(seen).toEqual([{ token: null, fields: ['pictureFile'] }])
  })

  it.each([
    ['a refusal', { code: 500, message: '图片格式不支持', data: null }, '图片格式不支持'],
    ['success without an address', { code: 200, message: '上传成功', data: [] }, '上传成功'],
  ])('%s rejects with the message', async (_label, body, message) => {
    standIn.use(mswHttp.post('*/api/common/file/importPicture', () => HttpResponse.json(body)))
    const error = await uploadPicture('/tmp/x.png').catch((e: unknown) => e)
    expect(error).toBeInstanceOf(UploadError)
    expect((error as UploadError).message).toBe(message)
  })

  it('keeps several addresses as one comma-joined text', () => {
    expect(joinPictures(['a.png', '', undefined, ' b.png '])).toBe('a.png,b.png')
    expect(splitPictures('a.png,,b.png')).toEqual(['a.png', 'b.png'])
    expect(splitPictures('')).toEqual([])
  })
})
