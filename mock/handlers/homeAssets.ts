import { http, HttpResponse } from 'msw'
import { banners, doctors, goods, hospitals, housekeepingServices, medicines, nursingServices } from '../data/home'
import { houseBanners, houseCategories, houseClasses, houseCompanies, houseItems, houseSubCategories } from '../data/housekeeping'

// Pictures of the home seed data, drawn as SVG so the stand-in's pages look like the real app
// without any outside asset: banners, doctor portraits, goods and service thumbnails.

const palette = ['#3c9cff', '#19be6b', '#ff9900', '#f56c6c', '#7265e6', '#13c2c2', '#2979ff']

function hash(text: string): number {
  let h = 0
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) >>> 0
  return h
}

const escape = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)

function banner(title: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="#0b5cad"/></linearGradient></defs>
<rect width="750" height="300" rx="24" fill="url(#g)"/>
<circle cx="640" cy="60" r="120" fill="#ffffff" opacity="0.12"/><circle cx="700" cy="260" r="90" fill="#ffffff" opacity="0.1"/>
<text x="56" y="140" font-size="52" font-weight="bold" fill="#fff" font-family="sans-serif">${escape(title)}</text>
<text x="56" y="200" font-size="28" fill="#eaf4ff" font-family="sans-serif">Tessivo 健康服务 · 守护您和家人</text>
</svg>`
}

function portrait(name: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<rect width="160" height="160" fill="${color}"/>
<text x="80" y="102" text-anchor="middle" font-size="64" fill="#fff" font-family="sans-serif">${escape(name.slice(0, 1))}</text>
</svg>`
}

function tile(label: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<rect width="300" height="300" fill="${color}" opacity="0.15"/>
<circle cx="150" cy="120" r="64" fill="${color}" opacity="0.85"/>
<text x="150" y="140" text-anchor="middle" font-size="54" fill="#fff" font-family="sans-serif">${escape(label.slice(0, 1))}</text>
<text x="150" y="246" text-anchor="middle" font-size="30" fill="#333" font-family="sans-serif">${escape(label.slice(0, 8))}</text>
</svg>`
}

const titles = new Map<string, { kind: 'banner' | 'portrait' | 'tile'; label: string }>()
for (const b of banners) titles.set(b.url, { kind: 'banner', label: b.title })
for (const d of doctors) titles.set(d.headUrl, { kind: 'portrait', label: d.realName })
for (const g of goods) titles.set(g.littleImage, { kind: 'tile', label: g.tiltle })
for (const n of nursingServices) titles.set(n.thumbnail, { kind: 'tile', label: n.name })
for (const h of housekeepingServices) titles.set(h.image, { kind: 'tile', label: h.name })
for (const m of medicines) titles.set(m.thumbnail, { kind: 'tile', label: m.bsShangpm })
for (const h of hospitals) titles.set(h.logo, { kind: 'portrait', label: h.name })
// The housekeeping catalogue: categories, classes, companies and their priced items.
for (const c of [...houseCategories, ...houseClasses, ...houseSubCategories] as Array<{ image?: string; name: string }>) if (c.image) titles.set(c.image, { kind: 'tile', label: c.name })
for (const c of houseCompanies) titles.set(c.logo, { kind: 'portrait', label: c.companyName })
for (const i of houseItems) if (i.image) titles.set(i.image, { kind: 'tile', label: i.name })
for (const b of houseBanners) titles.set(b.url, { kind: 'banner', label: '家政服务' })

export function homePicture(name: string): string {
  const entry = titles.get(`/files/home/${name}`)
  const color = palette[hash(name) % palette.length]!
  if (!entry) return tile('图片', color)
  if (entry.kind === 'banner') return banner(entry.label, color)
  if (entry.kind === 'portrait') return portrait(entry.label, color)
  return tile(entry.label, color)
}

export const homeAssets = [
  http.get('*/files/home/:name', ({ params }) =>
    new HttpResponse(homePicture(String(params.name)), { headers: { 'content-type': 'image/svg+xml; charset=utf-8' } }),
  ),
]
