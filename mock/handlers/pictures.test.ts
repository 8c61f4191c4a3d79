import { describe, expect, it } from 'vitest'
import { uploadPicture } from '@/api/upload'
import { pictureFor } from './pictures'

const served = async (address: string) => {
  const reply = await fetch(address)
  return { type: reply.headers.get('content-type') ?? '', body: await reply.text() }
}

describe('the file server’s pictures', () => {
  // What a user must be able to read off the picture, by name.
  it.each([
    ['guardian-fence-save', '保存'],
    ['guardian-fence-edit', '编辑'],
    ['record-case', '病历'],
    ['record-allergy', '过敏'],
    ['sign-bp', '血压'],
    ['measure-3', '体温'],
    ['guardian-sos', 'SOS'],
    ['device-band', '手环'],
    ['device-guide', '点击此处绑定设备'],
    ['device-scan', '扫描设备SN码'],
    ['shipin', '视频'],
    ['lab-2', '检验报告'],
    ['licence-phar', '资质证书'],
    ['signed', '已签署'],
    ['prescription-stamp-2', '已取药'],
    ['goods-801', '商品'],
    ['logo-hospital-2', '医院'],
  ])('%s shows "%s"', (name, word) => {
    expect(pictureFor(name)).toContain(word)
  })

  it.each(['guardian-back', 'delete', 'position', 'user-1', 'doctor-7'])('%s is drawn, not a blank square', (name) => {
    expect(pictureFor(name)).toMatch(/<(path|circle)\b/)
  })

  it('a name it does not know still gets a picture', async () => {
    const picture = await served('http://standin.test/files/img/something-new.png')
    expect(picture.type).toContain('image/svg+xml')
    expect(picture.body).toContain('<svg')
  })

  it('an uploaded picture is served back as it was sent', async () => {
    const address = await uploadPicture('/tmp/avatar.png')
    expect(address).toMatch(/\/files\/img\/upload-\d+\.png$/)
    const picture = await served(address)
    expect(picture.type).toBe('image/png')
    expect(picture.body).toBe('fake picture')
  })
})
