import { fail, ok } from '../envelope'
import { api } from '../route'
import { nextId } from '../store'
import { keepUpload } from './pictures'

// Picture uploads: one file in the multipart field `pictureFile`, no token header. The file is
// kept and its address on the stand-in file server serves it back.

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }

export const uploadHandlers = [
  api.post(
    'common/file/importPicture',
    async ({ request }) => {
      let file: FormDataEntryValue | null = null
      try {
        file = (await request.clone().formData()).get('pictureFile')
      } catch {
        file = null // not a form: answered as no picture
      }
      if (!file || typeof file === 'string') return fail(500, '请选择要上传的图片')
      const type = EXTENSIONS[file.type] ? file.type : 'image/png'
      const name = `upload-${nextId()}.${EXTENSIONS[type]}`
      keepUpload(name, { type, bytes: new Uint8Array(await file.arrayBuffer()) })
      const origin = new URL(request.url).origin
      return ok([`${origin}/files/img/${name}`], {}, '上传成功')
    },
    { open: true },
  ),
]
