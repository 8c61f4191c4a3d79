// The pictures of a record form: the saved list follows the control's order and holds only the
// pictures that uploaded, whatever order the uploads failed or were removed in.
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { standIn } from '../../mock/node'
import { uniFake } from '../../tests/setup/uni-fake'
import { PICTURES_PENDING, picturesProblem, usePictureList, type PictureEntry } from './pictures'

/** Uploads whose file name starts with "bad" are refused; the address names the file. */
function uploadsByName() {
  standIn.use(
    http.post('*/api/common/file/importPicture', async ({ request }) => {
      const file = (await request.formData()).get('pictureFile') as File
      if (file.name.startsWith('bad')) return HttpResponse.json({ code: 500, message: '图片格式不支持', data: null })
      return HttpResponse.json({ code: 200, message: '', data: [`http://files.test/${file.name}`] })
    }),
  )
}

const url = (name: string) => `http://files.test/${name}.png`

describe('record pictures', () => {
  it('a failed upload in the middle and a removed picture: the list keeps the right addresses in order', async () => {
    uploadsByName()
    const pictures = usePictureList()
    await pictures.add(['/tmp/a.png', '/tmp/bad.png', '/tmp/c.png', '/tmp/d.png'])
    expect(pictures.entries.value.map((e) => e.state)).toEqual(['done', 'failed', 'done', 'done'])
    expect(uniFake.state.toasts).toEqual(['图片格式不支持'])
    expect(pictures.images.value).toBe([url('a'), url('c'), url('d')].join(','))
    // The failed picture is still shown without an address: saving waits.
    expect(pictures.problem('请上传至少一张体检报告图片！')).toBe(PICTURES_PENDING)

    // Removing the third picture removes c, not the address that happens to stand third.
    pictures.remove(pictures.entries.value[2]!.key)
    expect(pictures.images.value).toBe([url('a'), url('d')].join(','))
    pictures.remove(pictures.entries.value[1]!.key)
    expect(pictures.images.value).toBe([url('a'), url('d')].join(','))
    expect(pictures.problem('请上传至少一张体检报告图片！')).toBeNull()
  })

  it('a picture removed while it uploads stays removed when its reply comes', async () => {
    uploadsByName()
    const pictures = usePictureList()
    const done = pictures.add(['/tmp/a.png', '/tmp/b.png'])
    pictures.remove(pictures.entries.value[1]!.key)
    await done
    expect(pictures.entries.value).toHaveLength(1)
    expect(pictures.images.value).toBe(url('a'))
  })

  it('a saved record shows its pictures in order and removing one keeps the others', () => {
    const pictures = usePictureList()
    pictures.reset('http://x/1.png,http://x/2.png,http://x/3.png')
    pictures.remove(pictures.entries.value[0]!.key)
    expect(pictures.images.value).toBe('http://x/2.png,http://x/3.png')
  })

  const entry = (state: PictureEntry['state']): PictureEntry => ({ key: 0, path: '/p', url: state === 'done' ? 'http://x/p.png' : '', state })
  it.each([
    ['no picture', [], '请上传'],
    ['only pictures still uploading', [entry('uploading')], '请上传'],
    ['one of three still uploading', [entry('done'), entry('done'), entry('uploading')], PICTURES_PENDING],
    ['one failed and not removed', [entry('done'), entry('failed')], PICTURES_PENDING],
    ['every picture uploaded', [entry('done'), entry('done')], null],
  ])('%s: %s', (_label, entries, problem) => {
    expect(picturesProblem(entries, '请上传')).toBe(problem)
  })
})
