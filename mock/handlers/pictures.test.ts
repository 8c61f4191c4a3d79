/*
 * Checks the picture handlers on two levels. Most cases call pictureFor or homePicture directly
 * and search the returned SVG string for a word or for a glyph's markup. The last few go through
 * fetch by way of served, because the content type, the x-placeholder header and uploaded bytes
 * exist only in a reply. One case walks the seed data itself, so a newly seeded picture name is
 * covered without being listed here.
 */
import { describe, expect, it } from 'vitest'
import { uploadPicture } from '@/api/upload'
import { glyphBody, type Glyph } from './artwork'
import { homePicture } from './homeAssets'
import { pictureFor } from './pictures'

const served = async (address: string) => {
  const reply = await fetch(address)
  // A missing content type becomes an empty string so that string matchers still work, while
  // placeholder stays null because absence of that header is itself asserted below.
  return { type: reply.headers.get('content-type') ?? '', placeholder: reply.headers.get('x-placeholder'), body: await reply.text() }
}

describe('the file server’s pictures', () => {
  // What a user must be able to read off the picture, by name: the words of the pictures that are
  // buttons or documents.
  it.each([
    ['guardian-fence-save', '保存'],
    ['guardian-fence-edit', '编辑'],
    ['device-guide', '点击此处绑定设备'],
    ['device-scan', '扫描设备SN码'],
    ['lab-2', '检验报告'],
    ['licence-phar', '资质证书'],
    ['signed', '已签署'],
    ['prescription-stamp-2', '已取药'],
    ['hospital_home4', '预约体检'],
  ])('%s shows "%s"', (name, word) => {
    // Matches raw markup, so the word has to stay one unbroken run of text. For hospital_home4 the
    // digit 4 picks the tile titled 预约体检; for signed the word comes from the seal, not the page
    // title.
    expect(pictureFor(name)).toContain(word)
  })

  // Icons and things are drawn with the glyph of what they name, not a word in a circle.
  it.each<[string, Glyph]>([
    ['record-case', 'h:medical-records'],
    ['record-allergy', 'h:coughing'],
    ['sign-bp', 'h:blood-pressure-monitor'],
    ['measure-3', 'h:thermometer-digital'],
    ['guardian-sos', 't:sos'],
    ['device-band', 't:device-watch'],
    ['shipin', 't:video'],
    ['logo-hospital-2', 'h:hospital'],
    ['pharmacy-901', 'h:medicine-bottle'],
  ])('%s is drawn with %s', (name, g) => {
    // Glyph markup must be embedded unchanged for this to match; colour and size belong on a
    // wrapper around it.
    expect(pictureFor(name)).toContain(glyphBody(g).body)
  })

  // The seed records' pictures, drawn from the record's own words.
  it.each<[string, Glyph]>([
    ['goods-801', 'h:blood-pressure-monitor'],
    ['goods-807', 'h:wheelchair'],
    ['goods-801-detail-1', 'h:blood-pressure-monitor'],
    ['category-300', 'h:blood-pressure-monitor'],
    ['class-302', 'h:heart-cardiogram'],
    ['med-1001-2', 'h:blister-pills-round-x14'],
    ['nurse-blood', 'h:blood-bag'],
    ['nurse-blood-detail', 'h:blood-bag'],
    ['cat-baby', 'h:baby-0306m'],
    ['house-item-7008', 't:air-conditioning'],
    ['reserve-9001', 'h:heart-cardiogram'],
    ['reserve-9001-info-1', 'h:heart-cardiogram'],
    ['wallet-in', 't:arrow-down-left'],
  ])('files/home/%s is drawn with %s', (name, g) => {
    expect(homePicture(name)).toContain(glyphBody(g).body)
  })

  // Every picture the seed records name is drawn from what it names: none gets the stand-in's
  // picture for a name it does not know.
  it('draws every seeded picture of files/home/ and files/img/ from its own subject', async () => {
    const addresses = new Set<string>()
    // Collects picture addresses from strings at any depth. Functions declaring no parameters are
    // called, since seeds may be built by them; others are skipped. The seen set stops cycles from
    // recursing forever.
    const walk = (value: unknown, seen: Set<unknown>): void => {
      if (typeof value === 'string') for (const m of value.matchAll(/\/files\/(home|img)\/([\w-]+)\.(svg|png)/g)) addresses.add(`${m[1]}/${m[2]}`)
      else if (typeof value === 'function' && value.length === 0) walk((value as () => unknown)(), seen)
      else if (value && typeof value === 'object' && !seen.has(value)) {
        seen.add(value)
        for (const v of Object.values(value)) walk(v, seen)
      }
    }
    for (const seeds of await Promise.all([import('../data/home'), import('../data/mall'), import('../data/medicine'), import('../data/services'), import('../data/housekeeping'), import('../data/payment'), import('../data/records'), import('../data/guardian'), import('../data/consultation')])) walk(seeds, new Set())
    // Must be the same glyph as UNKNOWN_SUBJECT in pictures.ts. If only that one changed, generic
    // pictures would go unnoticed here.
    const unknown = glyphBody('t:photo').body
    // The slices drop the folder prefix: five characters for "home/", four for "img/".
    const generic = [...addresses].filter((a) => (a.startsWith('home/') ? homePicture(a.slice(5)) : pictureFor(a.slice(4))).includes(unknown))
    // Guards the next assertion, which would pass on an empty set if the walk found nothing.
    expect(addresses.size).toBeGreaterThan(100)
    expect(generic).toEqual([])
  })

  it('a medicine box carries its name and a detail section is a page of titled panels', () => {
    expect(homePicture('med-1001')).toContain('阿莫仙')
    const panels = homePicture('nurse-blood-detail')
    for (const heading of ['服务内容', '服务流程', '注意事项']) expect(panels).toContain(heading)
    expect(panels).toContain('专业护士上门采血')
  })

  it.each(['guardian-back', 'delete', 'position', 'user-1', 'doctor-7'])('%s is drawn, not a blank square', (name) => {
    // A bare background is a rect, so a path or circle shows that something was drawn on it.
    expect(pictureFor(name)).toMatch(/<(path|circle)\b/)
  })

  it('a name it does not know still gets a picture, marked as the generic photo', async () => {
    const picture = await served('http://standin.test/files/img/something-new.png')
    expect(picture.type).toContain('image/svg+xml')
    expect(picture.body).toContain('<svg')
    expect(picture.placeholder).toBe('1')
  })

  it.each(['http://standin.test/files/img/pharmacy-901.png', 'http://standin.test/files/home/med-1001.svg'])('%s is not marked as the generic photo', async (address) => {
    // Null rather than "0": pictureHeaders leaves the header out for a recognised subject.
    expect((await served(address)).placeholder).toBeNull()
  })

  it('an uploaded picture is served back as it was sent', async () => {
    const address = await uploadPicture('/tmp/avatar.png')
    // The extension is part of the key in the upload store, which the handler consults before it
    // strips extensions and draws by name.
    expect(address).toMatch(/\/files\/img\/upload-\d+\.png$/)
    const picture = await served(address)
    expect(picture.type).toBe('image/png')
    expect(picture.body).toBe('fake picture')
  })
})
