import { fail, ok } from '../envelope'
import { api } from '../route'
import { nextId } from '../store'

// Picture uploads: one file in the multipart field `pictureFile`, no token header. The address
// points at the stand-in file server, which serves every picture as the same small image.

export const uploadHandlers = [
  api.post(
    'common/file/importPicture',
    async ({ request }) => {
      let file: FormDataEntryValue | null = null
      try {
        file = (await request.clone().formData()).get('pictureFile')
      } catch {
        file = null
      }
      if (!file || typeof file === 'string') return fail(500, '请选择要上传的图片')
      const origin = new URL(request.url).origin
      return ok([`${origin}/files/img/upload-${nextId()}.png`], {}, '上传成功')
    },
    { open: true },
  ),
]
