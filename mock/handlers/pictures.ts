import { http, HttpResponse } from 'msw'
import { seeded } from '../store'
import { glyph, glyphBody, hash, label, productPicture, roundIcon, serviceScene, subjectOf, svg, tint, type Glyph } from './artwork'

// The file server's pictures under img/: every name the app or the seed data uses gets a picture
// that fits it (an icon for the app's own tiles and buttons, a photo-like tile for goods and
// services, a document for reports and certificates, a portrait for people), drawn here as SVG
// so that nothing is fetched from outside. Uploaded pictures are kept and served back as sent.

const SVG = { 'content-type': 'image/svg+xml; charset=utf-8' }
const palette = ['#27c5b8', '#3c9cff', '#19be6b', '#ff9900', '#f56c6c', '#7265e6', '#13c2c2']

const colorOf = (name: string) => palette[hash(name) % palette.length]!

/** A tile that is the whole control: its title beside the glyph on a coloured card. */
function titledTile(title: string, g: Glyph, color: string): string {
  return svg(
    340,
    160,
    `<rect width="340" height="160" rx="20" fill="${tint(color, 0.16)}"/>${label(28, 92, 34, title, '#303133', 'bold', 'start')}` +
      `<circle cx="262" cy="80" r="56" fill="${color}"/>${glyph(g, 222, 40, 80, '#fff')}`,
  )
}

/** A page of a document: a report, a certificate, a signed agreement. */
function documentPage(title: string, color: string, stamp = false): string {
  const lines = Array.from({ length: 9 }, (_, i) => `<rect x="50" y="${130 + i * 34}" width="${i % 3 === 2 ? 200 : 300}" height="12" rx="6" fill="#c8ccd4"/>`).join('')
  const seal = stamp ? `<circle cx="300" cy="450" r="46" fill="none" stroke="#e02020" stroke-width="6"/>${label(300, 460, 26, '已签署', '#e02020', 'bold')}` : ''
  return svg(400, 540, `<rect width="400" height="540" fill="#fff" stroke="#dcdfe6" stroke-width="4"/><rect width="400" height="80" fill="${color}"/>${label(200, 52, 32, title, '#fff', 'bold')}${lines}${seal}`)
}

function portrait(word: string, color: string): string {
  return svg(160, 160, `<rect width="160" height="160" fill="${color}"/><circle cx="80" cy="62" r="30" fill="#fff" opacity="0.85"/><path d="M28 150 Q80 84 132 150 Z" fill="#fff" opacity="0.85"/>${word ? label(80, 40, 24, word) : ""}`)
}

function banner(title: string, color: string): string {
  return svg(
    750,
    300,
    `<rect width="750" height="300" rx="24" fill="${color}"/><circle cx="640" cy="60" r="120" fill="#fff" opacity="0.12"/>${label(300, 160, 52, title, '#fff', 'bold')}`,
  )
}

/** A button of the app's own drawn on a white pill: the back arrow, "保存", "编辑". */
function button(kind: 'back' | 'text', text = ''): string {
  if (kind === 'back') {
    return svg(80, 80, `<circle cx="40" cy="40" r="38" fill="#fff" stroke="#dcdfe6" stroke-width="2"/><path d="M46 22 L28 40 L46 58" fill="none" stroke="#303133" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`)
  }
  return svg(160, 72, `<rect x="2" y="2" width="156" height="68" rx="34" fill="#1c68bd"/>${label(80, 49, 36, text, '#fff', 'bold')}`)
}

/** A phone reading a device's code, with the words saying what to do: the two binding screens. */
function deviceBinding(caption: string, hint: string): string {
  const corners = [
    'M130 150 V130 H150', 'M250 130 H270 V150', 'M270 250 V270 H250', 'M150 270 H130 V250',
  ].map((d) => `<path d="${d}" fill="none" stroke="#27c5b8" stroke-width="6" stroke-linecap="round"/>`).join('')
  const code = [0, 1, 2, 3, 4, 5].flatMap((r) => [0, 1, 2, 3, 4, 5].filter((c) => (r * 7 + c * 3) % 4 !== 0).map((c) => `<rect x="${158 + c * 14}" y="${158 + r * 14}" width="12" height="12" fill="#303133"/>`)).join('')
  return svg(
    400,
    440,
    `<rect width="400" height="440" rx="24" fill="#f3fbfa"/>` +
      `<rect x="100" y="60" width="200" height="260" rx="26" fill="#fff" stroke="#303133" stroke-width="6"/><rect x="170" y="72" width="60" height="8" rx="4" fill="#303133"/>` +
      corners + code + `<path d="M140 200 H260" stroke="#f56c6c" stroke-width="3"/>` +
      label(200, 372, 30, caption, '#27c5b8', 'bold') + label(200, 410, 22, hint, '#909399'),
  )
}

function marker(color: string): string {
  return svg(70, 70, `<path d="M35 4 C18 4 8 17 8 30 C8 48 35 66 35 66 C35 66 62 48 62 30 C62 17 52 4 35 4 Z" fill="${color}"/><circle cx="35" cy="30" r="10" fill="#fff"/>`)
}

function trash(): string {
  return svg(64, 64, `<path d="M20 22 H44 L41 52 H23 Z" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/><path d="M16 20 H48 M27 20 V14 H37 V20" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`)
}

/** The app's own icons: the record hub, the vital signs, the measurements, the guardian grid. */
const ICONS: Record<string, Glyph> = {
  'record-case': 'h:medical-records', 'record-lab': 'h:test-tubes', 'record-image': 'h:xray', 'record-checkup': 'h:stethoscope', 'record-nursing': 'h:nurse',
  'record-signs': 'h:heart-cardiogram', 'record-prescription': 'h:prescription-document', 'record-allergy': 'h:coughing', 'record-family': 'h:ui-folder-family', 'record-previous': 't:history',
  'sign-spo2': 'h:pulse-oximeter', 'sign-bp': 'h:blood-pressure-monitor', 'sign-temp': 'h:thermometer-digital', 'sign-bg': 'h:blood-drop', 'sign-bkb': 'h:test-tubes', 'sign-bua': 'h:urine-sample',
  'measure-1': 'h:heartbeat', 'measure-2': 'h:blood-pressure-monitor', 'measure-3': 'h:thermometer-digital', 'measure-4': 'h:pulse-oximeter', 'measure-5': 'h:blood-drop', 'measure-6': 'h:test-tubes', 'measure-7': 'h:urine-sample', 'measure-8': 'h:heart-cardiogram',
  'guardian-family': 't:users', 'guardian-sos': 't:sos', 'guardian-gps': 't:map-pin', 'guardian-video': 't:video', 'guardian-clock': 't:clock', 'guardian-calendar': 't:calendar',
  tuwen: 't:message-2', yuyin: 't:phone-call', shipin: 't:video',
}

/** Pictures of things (goods, devices, logos, articles) by name. */
const THINGS: Array<[RegExp, Glyph, 'product' | 'logo' | 'scene']> = [
  [/^device-band$/, 't:device-watch', 'product'],
  [/^device-sos$/, 't:sos', 'product'],
  [/^device-vital$/, 't:device-heart-monitor', 'product'],
  [/^(medicine|med)(-|$)/, 'h:medicines', 'product'],
  [/^pharmacy-/, 'h:medicine-bottle', 'logo'],
  [/^(logo-hospital|hospital)/, 'h:hospital', 'logo'],
  [/^company-/, 't:home-heart', 'logo'],
  [/^chronic-/, 'h:medical-advice', 'scene'],
  [/^forum-/, 'h:walking', 'scene'],
]

const DOCUMENTS: Array<[RegExp, string]> = [
  [/^case-/, '病历'],
  [/^lab-/, '检验报告'],
  [/^image-/, '影像资料'],
  [/^checkup-/, '体检报告'],
  [/^(report|paper)-/, '报告'],
  [/^licence/, '资质证书'],
  [/^(proof|supplies-proof)/, '证明材料'],
  [/^sign-(doctor|pharmacist)$/, '签名'],
]

/** The tiles of a hospital's page: each picture is the whole control. */
const HOSPITAL_TILES: Record<string, [string, Glyph]> = {
  '1': ['找医生', 'h:doctor'], '2': ['上门护理', 'h:nurse'], '3': ['就诊卡充值', 't:credit-card'], '4': ['预约体检', 'h:stethoscope'],
  '5': ['家庭医生', 'h:family-planning'], '6': ['慢病管理', 'h:heart-cardiogram'], '7': ['家庭病床', 'h:hospitalized'],
}

/** The picture served for `img/<name>` (without its extension). */
export function pictureFor(name: string): string {
  const color = colorOf(name)
  switch (name) {
    case 'guardian-back':
      return button('back')
    case 'guardian-fence-save':
      return button('text', '保存')
    case 'guardian-fence-edit':
      return button('text', '编辑')
    case 'guardian-marker':
    case 'position':
      return marker('#f56c6c')
    case 'delete':
      return trash()
    // The guide screen is the picture itself: a tap on it leads to entering the device's SN.
    case 'device-guide':
      return deviceBinding('点击此处绑定设备', '输入设备背面的SN码')
    case 'device-scan':
      return deviceBinding('扫描设备SN码', '对准设备上的二维码')
    case 'signed':
      return documentPage('服务协议', '#27c5b8', true)
  }
  const stamp = /^prescription-stamp-(\d)$/.exec(name)
  if (stamp) {
    const word = { '1': '已审核', '2': '已取药', '3': '已作废' }[stamp[1]!] ?? '处方'
    return svg(140, 140, `<circle cx="70" cy="70" r="62" fill="none" stroke="#e02020" stroke-width="6"/>${label(70, 80, 28, word, '#e02020', 'bold')}`)
  }
  const hospitalTile = /^hospital_home(\d)$/.exec(name)
  if (hospitalTile && HOSPITAL_TILES[hospitalTile[1]!]) return titledTile(...HOSPITAL_TILES[hospitalTile[1]!]!, color)
  if (ICONS[name]) return roundIcon(ICONS[name]!, color)
  if (/^(doctor|user|nurse)-|^default-avatar$/.test(name)) return portrait('', color)
  if (/^(contract|banner)-/.test(name)) return banner(name.startsWith('contract-') ? '签约服务' : 'Tessivo', color)
  for (const [pattern, title] of DOCUMENTS) if (pattern.test(name)) return documentPage(title, color)
  for (const [pattern, g, kind] of THINGS) {
    if (!pattern.test(name)) continue
    if (kind === 'logo') return roundIcon(g, color)
    if (kind === 'scene') return serviceScene('h:elderly', g, color)
    return productPicture(g, color)
  }
  return productPicture(subjectOf(name, UNKNOWN_SUBJECT), color)
}

/** The glyph of a picture whose name says nothing the stand-in knows: a generic photo. */
const UNKNOWN_SUBJECT: Glyph = 't:photo'

/** Whether a served picture is only the generic photo, not a drawing of what it names. */
export function isPlaceholder(picture: string): boolean {
  return picture.includes(glyphBody(UNKNOWN_SUBJECT).body)
}

/**
 * The headers of a served picture. The browser walk tells a generic photo from a picture of the
 * thing by `x-placeholder`.
 */
export function pictureHeaders(picture: string): Record<string, string> {
  return isPlaceholder(picture) ? { ...SVG, 'x-placeholder': '1' } : SVG
}

interface KeptFile {
  type: string
  bytes: Uint8Array
}

// Uploaded files, by the name their address carries; gone with the store's reset like any record.
const uploads = seeded((): Record<string, KeptFile> => ({}))

export function keepUpload(name: string, file: KeptFile): void {
  uploads[name] = file
}

export const pictureServer = [
  http.get('*/files/img/:file', ({ params }) => {
    const file = String(params.file)
    const kept = uploads[file]
    if (kept) return new HttpResponse(kept.bytes, { headers: { 'content-type': kept.type } })
    const name = file.replace(/\.(png|jpe?g|gif|webp|svg)$/i, '')
    const picture = pictureFor(name)
    return new HttpResponse(picture, { headers: pictureHeaders(picture) })
  }),
]
