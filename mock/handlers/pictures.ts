import { http, HttpResponse } from 'msw'
import { seeded } from '../store'

// The file server's pictures under img/: every name the app or the seed data uses gets a picture
// that fits it (an icon for the app's own tiles and buttons, a photo-like tile for goods and
// services, a document for reports and certificates, a portrait for people), drawn here as SVG
// so that nothing is fetched from outside. Uploaded pictures are kept and served back as sent.

const SVG = { 'content-type': 'image/svg+xml; charset=utf-8' }
const palette = ['#27c5b8', '#3c9cff', '#19be6b', '#ff9900', '#f56c6c', '#7265e6', '#13c2c2']

function hash(text: string): number {
  let h = 0
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) >>> 0
  return h
}

const escape = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)
const colorOf = (name: string) => palette[hash(name) % palette.length]!
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
const label = (x: number, y: number, size: number, text: string, fill = '#fff', weight = 'normal') =>
  `<text x="${x}" y="${y}" text-anchor="middle" font-size="${size}" font-weight="${weight}" fill="${fill}" font-family="sans-serif">${escape(text)}</text>`

/** A round icon with a short word in it: the tiles of the record hub, the vital signs, the grids. */
function icon(word: string, color: string): string {
  const size = word.length > 2 ? 30 : 40
  return svg(120, 120, `<circle cx="60" cy="60" r="56" fill="${color}"/><circle cx="60" cy="60" r="44" fill="#fff" opacity="0.18"/>${label(60, 60 + size / 3, size, word, '#fff', 'bold')}`)
}

/** A photo-like tile for goods, services, shops and hospitals. */
function tile(word: string, color: string): string {
  return svg(
    300,
    300,
    `<rect width="300" height="300" fill="${color}" opacity="0.14"/><rect x="40" y="40" width="220" height="150" rx="20" fill="${color}" opacity="0.8"/>` +
      `<circle cx="110" cy="100" r="26" fill="#fff" opacity="0.6"/><path d="M60 180 L130 120 L180 160 L210 135 L250 180 Z" fill="#fff" opacity="0.55"/>` +
      label(150, 250, 34, word.slice(0, 8), '#333'),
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
  return svg(160, 72, `<rect x="2" y="2" width="156" height="68" rx="34" fill="#27c5b8"/>${label(80, 46, 30, text, '#fff', 'bold')}`)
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

const WORDS: Record<string, string> = {
  // the health-record hub and vital signs
  'record-case': '病历', 'record-lab': '检验', 'record-image': '影像', 'record-checkup': '体检', 'record-nursing': '护理',
  'record-signs': '体征', 'record-prescription': '处方', 'record-allergy': '过敏', 'record-family': '家族', 'record-previous': '既往',
  'sign-spo2': '血氧', 'sign-bp': '血压', 'sign-temp': '体温', 'sign-bg': '血糖', 'sign-bkb': '血酮', 'sign-bua': '尿酸',
  'measure-1': '心率', 'measure-2': '血压', 'measure-3': '体温', 'measure-4': '血氧', 'measure-5': '血糖', 'measure-6': '血酮', 'measure-7': '尿酸', 'measure-8': 'PI',
  // the guardian grid and devices
  'guardian-family': '家人', 'guardian-sos': 'SOS', 'guardian-gps': '定位', 'guardian-video': '视频', 'guardian-clock': '时间', 'guardian-calendar': '日期',
  'device-band': '手环', 'device-sos': '呼叫', 'device-vital': '体征',
  // the doctor page's consultation kinds
  tuwen: '图文', yuyin: '语音', shipin: '视频',
}

const PREFIX_WORDS: Array<[RegExp, string, 'tile' | 'portrait' | 'document' | 'icon' | 'banner']> = [
  [/^(goods|class)-/, '商品', 'tile'],
  [/^(med|medicine)(-|$)/, '药品', 'tile'],
  [/^pharmacy-/, '药房', 'tile'],
  [/^(nurse|cat)-/, '护理', 'tile'],
  [/^house-/, '家政', 'tile'],
  [/^reserve-/, '体检', 'tile'],
  [/^(logo-hospital|hospital_home)/, '医院', 'tile'],
  [/^company-/, '家政公司', 'tile'],
  [/^(doctor|user)-/, '', 'portrait'],
  [/^default-avatar$/, '', 'portrait'],
  [/^case-/, '病历', 'document'],
  [/^lab-/, '检验报告', 'document'],
  [/^image-/, '影像资料', 'document'],
  [/^checkup-/, '体检报告', 'document'],
  [/^(report|paper)-/, '报告', 'document'],
  [/^licence/, '资质证书', 'document'],
  [/^(proof|supplies-proof)/, '证明材料', 'document'],
  [/^sign-(doctor|pharmacist)$/, '签名', 'document'],
  [/^chronic-/, '健康知识', 'tile'],
  [/^forum-/, '健康生活', 'tile'],
  [/^contract-/, '签约服务', 'banner'],
  [/^banner-/, 'Tessivo', 'banner'],
  [/^category$/, '分类', 'icon'],
]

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
  if (WORDS[name]) return icon(WORDS[name]!, color)
  for (const [pattern, word, kind] of PREFIX_WORDS) {
    if (!pattern.test(name)) continue
    if (kind === 'tile') return tile(word, color)
    if (kind === 'portrait') return portrait(word, color)
    if (kind === 'document') return documentPage(word, color)
    if (kind === 'banner') return banner(word, color)
    return icon(word, color)
  }
  return tile('图片', color)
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
    return new HttpResponse(pictureFor(name), { headers: SVG })
  }),
]
