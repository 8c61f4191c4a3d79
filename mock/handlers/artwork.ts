import { icons as healthIcons } from '@iconify-json/healthicons'
import { createRequire } from 'node:module'

// The stand-in's drawing kit: glyphs from two maintained icon sets (Health Icons for the medical
// things, Tabler for the everyday ones), and the few kinds of picture the file server draws with
// them: a round icon, a product on its shelf, a pill box, a service scene and a page of
// description panels. Everything is SVG made here; nothing is fetched from outside.

type TablerNode = [string, Record<string, string>]
const tablerIcons = createRequire(import.meta.url)('@tabler/icons/tabler-nodes-outline.json') as Record<string, TablerNode[]>

/** A glyph of one of the two sets: `h:` Health Icons (48 units, filled), `t:` Tabler (24 units, stroked). */
export type Glyph = `h:${string}` | `t:${string}`

/** The glyph's drawing at its own size (48 or 24 units), in `currentColor`. */
export function glyphBody(glyph: Glyph): { size: number; body: string } {
  const name = glyph.slice(2)
  if (glyph.startsWith('h:')) {
    const icon = healthIcons.icons[name]
    if (!icon) throw new Error(`no health icon ${name}`)
    return { size: icon.width ?? healthIcons.width ?? 48, body: icon.body }
  }
  const nodes = tablerIcons[name]
  if (!nodes) throw new Error(`no tabler icon ${name}`)
  const body = nodes.map(([tag, attrs]) => `<${tag} ${Object.entries(attrs).filter(([k]) => k !== 'key').map(([k, v]) => `${k}="${v}"`).join(' ')}/>`).join('')
  return { size: 24, body: `<g fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</g>` }
}

/** The glyph placed in a `size`-unit square at (x, y), drawn in `color`. */
export function glyph(g: Glyph, x: number, y: number, size: number, color: string): string {
  const { size: own, body } = glyphBody(g)
  return `<g transform="translate(${x} ${y}) scale(${size / own})" color="${color}" fill="${color}">${body}</g>`
}

/** A stable number for a name, to pick a picture's colour. */
export function hash(text: string): number {
  let h = 0
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) >>> 0
  return h
}

export const escape = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)
export const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
export const label = (x: number, y: number, size: number, text: string, fill = '#fff', weight = 'normal', anchor = 'middle') =>
  `<text x="${x}" y="${y}" text-anchor="${anchor}" font-size="${size}" font-weight="${weight}" fill="${fill}" font-family="sans-serif">${escape(text)}</text>`

/** The thing a name or a title names, by its words: the first row that matches wins. */
const SUBJECTS: Array<[RegExp, Glyph]> = [
  [/血压/, 'h:blood-pressure-monitor'],
  [/血氧|PI/, 'h:pulse-oximeter'],
  [/血糖|试纸|采血针|血酮|糖尿病/, 'h:blood-drop'],
  [/血脂|尿酸|检验|化验/, 'h:test-tubes'],
  [/口罩|防护/, 'h:ppe-mask'],
  [/拐杖/, 'h:cane'],
  [/助行/, 'h:walk-supported'],
  [/轮椅|助行出行/, 'h:wheelchair'],
  [/制氧|呼吸/, 'h:oxygen-tank'],
  [/雾化/, 'h:asthma-inhaler'],
  [/体温|额温|感冒|发烧|退烧/, 'h:thermometer-digital'],
  [/泡脚|足浴/, 'h:foot'],
  [/护腰|护膝|护具|骨痛|风湿/, 'h:joints'],
  [/维生素|钙|营养|保健/, 'h:nutrition'],
  [/纸尿裤|床品/, 'h:nappy-diaper'],
  [/老花镜|眼部|五官/, 'h:eyeglasses'],
  [/口腔/, 'h:tooth'],
  [/冷敷|热敷/, 't:snowflake'],
  [/坐便|如厕|洗浴|助浴/, 't:bath'],
  [/采血|静脉/, 'h:blood-bag'],
  [/PICC|导管|导尿|鼻饲|造口/, 'h:cpap-tubes'],
  [/压疮|伤口|换药|拆线|冷敷贴/, 'h:bandaged'],
  [/注射/, 'h:syringe'],
  [/心电|体征|心率|心脑/, 'h:heart-cardiogram'],
  [/乳房|产后/, 'h:breast-pump'],
  [/新生儿|母婴|月嫂|月子|儿童|儿科|小儿/, 'h:baby-0306m'],
  [/陪诊|就医|门诊|医院/, 'h:hospital'],
  [/陪护|住院|养老|老人|适老/, 'h:elderly'],
  [/康复|运动/, 'h:exercise'],
  [/按摩|推拿|理疗/, 't:massage'],
  [/中医|艾灸|艾草|体质/, 'h:medicine-mortar'],
  [/玻璃|擦窗/, 't:window'],
  [/空调/, 't:air-conditioning'],
  [/油烟机|家电/, 't:wash-machine'],
  [/保洁|清洁|除螨|垃圾|小时/, 'h:cleaning'],
  [/消化|肠胃/, 'h:stomach'],
  [/皮肤/, 'h:skin-cancer'],
  [/妇科/, 'h:gynecology'],
  [/家庭常备|常备/, 't:first-aid-kit'],
  [/医疗器械/, 'h:stethoscope'],
  [/个人护理/, 'h:clean-hands'],
  [/检查|筛查|体检/, 'h:stethoscope'],
  [/护士|护理/, 'h:nurse'],
]

/** The glyph for a title, or `fallback` when no word of it is known. */
export function subjectOf(title: string, fallback: Glyph): Glyph {
  return SUBJECTS.find(([words]) => words.test(title))?.[1] ?? fallback
}

/** A light tint of a colour for backgrounds: the colour over white at `share`. */
export function tint(color: string, share: number): string {
  const n = parseInt(color.slice(1), 16)
  const mix = (c: number) => Math.round(255 - (255 - c) * share)
  return `rgb(${mix(n >> 16)},${mix((n >> 8) & 255)},${mix(n & 255)})`
}

/** A round icon: the glyph on a tinted disc (the grids put their titles under it). */
export function roundIcon(g: Glyph, color: string): string {
  return svg(120, 120, `<circle cx="60" cy="60" r="58" fill="${tint(color, 0.16)}"/>${glyph(g, 28, 28, 64, color)}`)
}

/** A product on a shelf: the thing drawn large on a soft card with its shadow. */
export function productPicture(g: Glyph, color: string): string {
  return svg(
    300,
    300,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${tint(color, 0.1)}"/><stop offset="1" stop-color="${tint(color, 0.28)}"/></linearGradient></defs>` +
      `<rect width="300" height="300" fill="url(#bg)"/><ellipse cx="150" cy="250" rx="96" ry="14" fill="#000" opacity="0.08"/>` +
      `<rect x="62" y="50" width="176" height="190" rx="28" fill="#fff"/>${glyph(g, 82, 78, 136, color)}`,
  )
}

/** A medicine's box, its name printed on the front and a strip of pills beside it. */
export function pillBox(name: string, color: string): string {
  const front = `<rect x="40" y="96" width="170" height="150" rx="6" fill="#fff" stroke="${color}" stroke-width="3"/><rect x="40" y="96" width="170" height="36" fill="${color}"/>`
  const top = `<path d="M40 96 L72 70 H242 L210 96 Z" fill="${tint(color, 0.45)}" stroke="${color}" stroke-width="3" stroke-linejoin="round"/>`
  const side = `<path d="M210 96 L242 70 V220 L210 246 Z" fill="${tint(color, 0.3)}" stroke="${color}" stroke-width="3" stroke-linejoin="round"/>`
  const text = label(125, 176, name.length > 4 ? 24 : 30, name.slice(0, 6), '#303133', 'bold') + label(125, 210, 16, '药品 · 按说明书使用', '#606266')
  return svg(300, 300, `<rect width="300" height="300" fill="${tint(color, 0.12)}"/><ellipse cx="150" cy="262" rx="120" ry="12" fill="#000" opacity="0.08"/>${top}${side}${front}${text}${glyph('h:blister-pills-round-x4', 192, 186, 84, color)}`)
}

/** A service at home: the carer on one side, the thing done on the other, under a roof. */
export function serviceScene(carer: Glyph, subject: Glyph, color: string): string {
  return svg(
    300,
    300,
    `<rect width="300" height="300" fill="${tint(color, 0.12)}"/><path d="M30 140 L150 48 L270 140 V262 H30 Z" fill="#fff" stroke="${tint(color, 0.5)}" stroke-width="6" stroke-linejoin="round"/>` +
      `<circle cx="104" cy="190" r="58" fill="${tint(color, 0.2)}"/>${glyph(carer, 56, 140, 96, color)}` +
      `<circle cx="206" cy="190" r="48" fill="${color}"/>${glyph(subject, 170, 154, 72, '#fff')}`,
  )
}

export interface Panel {
  heading: string
  lines: string[]
  glyph: Glyph
}

/** A page of description panels, each a heading, a few lines of text and its picture. */
export function panelsPage(panels: Panel[], color: string): string {
  const height = 300
  const body = panels
    .map((p, i) => {
      const y = i * height
      const lines = p.lines.map((line, n) => label(48, y + 150 + n * 44, 28, line, '#303133', 'normal', 'start')).join('')
      return (
        `<rect x="24" y="${y + 24}" width="702" height="${height - 24}" rx="24" fill="#fff"/>` +
        `<rect x="24" y="${y + 24}" width="12" height="72" fill="${color}"/>${label(60, y + 72, 34, p.heading, '#303133', 'bold', 'start')}${lines}` +
        `<circle cx="610" cy="${y + 170}" r="96" fill="${tint(color, 0.16)}"/>${glyph(p.glyph, 538, y + 98, 144, color)}`
      )
    })
    .join('')
  return svg(750, panels.length * height + 24, `<rect width="750" height="${panels.length * height + 24}" fill="${tint(color, 0.08)}"/>${body}`)
}

/** A text cut into lines of at most `width` characters, at most `count` lines. */
export function lines(text: string, width = 14, count = 3): string[] {
  const out: string[] = []
  for (let i = 0; i < text.length && out.length < count; i += width) out.push(text.slice(i, i + width))
  return out
}
