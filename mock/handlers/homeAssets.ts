/*
 * Loading the module walks the seed records and registers a drawing function for each picture
 * address in `drawings`; nothing is drawn yet. A request then goes through `homePicture`, which
 * picks a colour from the name, runs the registered function and otherwise falls back to
 * `pictureFor`. The map, `palette` and `add` have to exist before the loops run. The keys must
 * equal the requested file name without its extension, or the fallback picture appears instead.
 */
import { http, HttpResponse } from 'msw'
import { categories, commodities } from '../data/mall'
import { banners, doctors, hospitals } from '../data/home'
import { houseBanners, houseCategories, houseClasses, houseCompanies, houseItems, houseSubCategories, seedReserveServices } from '../data/housekeeping'
import { catalogue, medicineClasses } from '../data/medicine'
import { nurseCategories, seedNurseServices } from '../data/services'
import { escape, glyph, hash, lines, panelsPage, pillBox, productPicture, roundIcon, serviceScene, subjectOf, type Glyph } from './artwork'
import { pictureFor, pictureHeaders } from './pictures'

// Pictures of the seed data under files/home/, drawn from what each record names: banners,
// portraits, goods on their shelf, medicine boxes, service scenes, category icons and the
// description panels of the detail sections. A name no record uses is drawn by the file
// server's rules for img/.

const palette = ['#3c9cff', '#19be6b', '#ff9900', '#f56c6c', '#7265e6', '#13c2c2', '#2979ff']

/**
 * The title comes from a record and goes into XML, so it is escaped; a bare & or < would make the
 * SVG unreadable. The gradient's id is fixed, which is fine as long as each banner is served as a
 * document of its own.
 */
function banner(title: string, g: Glyph, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="#0b5cad"/></linearGradient></defs>
<rect width="750" height="300" rx="24" fill="url(#g)"/>
<circle cx="620" cy="150" r="118" fill="#ffffff" opacity="0.16"/>${glyph(g, 530, 60, 180, '#fff')}
<text x="56" y="140" font-size="52" font-weight="bold" fill="#fff" font-family="sans-serif">${escape(title)}</text>
<text x="56" y="200" font-size="28" fill="#eaf4ff" font-family="sans-serif">Tessivo 健康服务 · 守护您和家人</text>
</svg>`
}

/**
 * Shows the first character of the name on a plain square; an empty name leaves just the colour.
 */
function portrait(name: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<rect width="160" height="160" fill="${color}"/>
<text x="80" y="102" text-anchor="middle" font-size="64" fill="#fff" font-family="sans-serif">${escape(name.slice(0, 1))}</text>
</svg>`
}

/**
 * A picture is kept as a function because its colour is known only when it is asked for.
 */
type Draw = (color: string) => string
/**
 * Keyed by bare name. Two records with the same address share one entry, and the one registered
 * last wins.
 */
const drawings = new Map<string, Draw>()
/**
 * Accepts a record's address or a bare name: '/files/home/a-1.svg' and 'a-1' give the same key.
 * Records without an address are skipped, so callers need not test for one.
 */
const add = (address: string | undefined, draw: Draw) => {
  if (address) drawings.set(address.replace(/^\/files\/home\//, '').replace(/\.svg$/, ''), draw)
}

for (const b of banners) add(b.url, (c) => banner(b.title, subjectOf(b.title, 'h:doctor'), c))
// These banners are drawn with a fixed title and glyph, so they differ by address and colour
// alone.
for (const b of houseBanners) add(b.url, (c) => banner('家政服务', 'h:cleaning', c))
for (const d of doctors) add(d.headUrl, (c) => portrait(d.realName, c))
for (const h of hospitals) add(h.logo, (c) => roundIcon('h:hospital', c))
for (const c of houseCompanies) add(c.logo, (color) => roundIcon('t:home-heart', color))

// Goods: the thing on its shelf, a second view for the album, and two pages of description.
for (const g of commodities) {
  // Worked out once and shared by the pictures of this item, so shelf, album and description show
  // the same thing.
  const thing = subjectOf(g.tiltle, 't:package')
  add(g.littleImage, (c) => productPicture(thing, c))
  // The colour passed in is moved three places on in the palette: index 5 becomes (5 + 3) % 7 = 1.
  // `indexOf` finds it because `homePicture` passes colours from this same array.
  add(`goods-${g.id}-album`, (c) => productPicture(thing, palette[(palette.indexOf(c) + 3) % palette.length]!))
  add(`goods-${g.id}-detail-1`, (c) =>
    panelsPage(
      [
        { heading: '产品介绍', lines: lines(g.description || `${g.tiltle}，正品保障。`), glyph: thing },
        { heading: '适用人群', lines: ['居家老人、慢病人群', '及需要日常照护的家庭'], glyph: 'h:elderly' },
      ],
      c,
    ),
  )
  // The second page holds general text, the same for every item; only its colour can vary.
  add(`goods-${g.id}-detail-2`, (c) =>
    panelsPage(
      [
        { heading: '使用说明', lines: ['使用前请阅读说明书', '按说明正确使用与保管'], glyph: 't:book' },
        { heading: '售后保障', lines: ['正品保障，七天无理由退货', '客服在线解答使用问题'], glyph: 't:shield-check' },
      ],
      c,
    ),
  )
}
for (const c of categories) add(c.image, (color) => roundIcon(subjectOf(c.categoryName, 't:category'), color))

// Medicines: the box with its name, the strip of pills, and the leaflet's panels.
for (const m of catalogue) {
  add(`med-${m.id}`, (c) => pillBox(m.bsShangpm, c))
  add(`med-${m.id}-2`, (c) => productPicture('h:blister-pills-round-x14', c))
  // `Number` is needed because a text '0' would count as true by itself; zero gives the
  // prescription label, another number the over-the-counter one.
  add(`med-${m.id}-info`, (c) =>
    panelsPage(
      [
        { heading: '药品信息', lines: [`${m.bsShangpm}（${m.bsTongym}）`, Number(m.otc) ? '非处方药' : '处方药'], glyph: 'h:medicines' },
        { heading: '功能主治', lines: lines(m.mainFunction), glyph: subjectOf(m.mainFunction, 'h:pill-1') },
        { heading: '用法用量', lines: [m.dosage, '请按医嘱或说明书使用'], glyph: 'h:medicine-bottle' },
      ],
      c,
    ),
  )
}
for (const c of medicineClasses) add(c.image, (color) => roundIcon(subjectOf(c.typeName, 'h:medicines'), color))

// Services: the carer at home with the thing done, and the panels of the service's page.
for (const s of seedNurseServices()) {
  const thing = subjectOf(s.name, 'h:nurse')
  // Thumbnail and page image are registered under their own addresses, the first as a scene, the
  // second as text panels.
  add(s.thumbnail, (c) => serviceScene('h:nurse', thing, c))
  add(s.image, (c) =>
    panelsPage(
      [
        { heading: '服务内容', lines: lines(s.synopsis), glyph: thing },
        { heading: '服务流程', lines: ['在线预约 → 护士上门', '评估操作 → 填写护理记录'], glyph: 'h:nurse' },
        { heading: '注意事项', lines: ['请备好病历与既往用药', '服务时需有家属在场'], glyph: 'h:medical-records' },
      ],
      c,
    ),
  )
}
for (const c of nurseCategories) add(c.image, (color) => roundIcon(subjectOf(c.name, 'h:nurse'), color))
// The cast gives both lists one shape with an optional image; entries that have none are dropped
// by `add`.
for (const c of [...houseCategories, ...houseSubCategories] as Array<{ image?: string; name: string }>) add(c.image, (color) => roundIcon(subjectOf(c.name, 'h:cleaning'), color))
for (const c of houseClasses) add(c.image, (color) => serviceScene('h:woman', subjectOf(c.name, 'h:cleaning'), color))
for (const i of houseItems) add(i.image, (color) => serviceScene('h:woman', subjectOf(i.name, 'h:cleaning'), color))

// Check-ups: the doctor with the examination, and the panels of what it covers.
for (const r of seedReserveServices()) {
  const thing = subjectOf(r.serviceName, 'h:stethoscope')
  add(r.littleImg, (c) => serviceScene('h:doctor', thing, c))
  // The key is built from the id, so the records that show these panels must use exactly this
  // name.
  add(`reserve-${r.id}-info-1`, (c) =>
    panelsPage(
      [
        { heading: '检查项目', lines: lines(`${r.serviceName}：${r.introduction}`), glyph: thing },
        { heading: '适用人群', lines: lines(r.applyCrowd || '所有人群'), glyph: 'h:elderly' },
      ],
      c,
    ),
  )
  add(`reserve-${r.id}-info-2`, (c) =>
    panelsPage([{ heading: '检查须知', lines: lines(r.useNote || '请携带身份证按预约时间到院'), glyph: 'h:hospital' }], c),
  )
}

// The wallet's records: money in and money out.
add('wallet-in', () => roundIcon('t:arrow-down-left', '#19be6b'))
// The two wallet icons ignore the colour passed in, because their colours tell income from
// spending.
add('wallet-out', () => roundIcon('t:arrow-up-right', '#ff9900'))

/**
 * The colour depends on the name alone, so a picture looks the same on every request. The index
 * relies on `hash` giving a whole number of 0 or more, since % keeps a minus sign in JavaScript.
 */
export function homePicture(name: string): string {
  const color = palette[hash(name) % palette.length]!
  return drawings.get(name)?.(color) ?? pictureFor(name)
}

export const homeAssets = [
  http.get('*/files/home/:name', ({ params }) => {
    // The extension is cut off here just as `add` does, so that both sides use the same key.
    const picture = homePicture(String(params.name).replace(/\.svg$/, ''))
    // The headers are derived from the finished picture, as it may come from a registered drawing
    // or from the fallback.
    return new HttpResponse(picture, { headers: pictureHeaders(picture) })
  }),
]
