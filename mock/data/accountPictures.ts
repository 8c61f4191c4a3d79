// Pictures the account screens load from the file server: the header picture, the sample of the
// ID card's portrait side, the hotline picture and the settings icons. Drawn as SVG so the
// stand-in ships no binary art.

const TEAL = '#21b3a2'
/**
 * Only the header picture's gradient uses this colour, as its end stop. TEAL is shared more
 * widely: the hotline disc and the strokes of the icons take it too.
 */
const BLUE = '#2a86e0'

/**
 * The view box starts at 0 0 and repeats the width and height, so coordinates in the body are
 * pixels at the picture's natural size. The body goes in verbatim and must already be well-formed
 * SVG.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

/**
 * The rectangle's fill finds the gradient by its id, so "g" has to stay the same in both places.
 * The two pale circles run past the edges on purpose of the layout: 640 + 150 is 790, beyond the
 * width of 750, and the view box cuts them off.
 */
const header = svg(
  750,
  420,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${TEAL}"/><stop offset="1" stop-color="${BLUE}"/></linearGradient></defs>
  <rect width="750" height="420" fill="url(#g)"/>
  <circle cx="640" cy="70" r="150" fill="#fff" opacity="0.08"/><circle cx="90" cy="380" r="120" fill="#fff" opacity="0.07"/>
  <g transform="translate(95 150)" fill="#fff"><rect x="28" y="0" width="34" height="90" rx="8"/><rect x="0" y="28" width="90" height="34" rx="8"/></g>
  <text x="215" y="205" font-family="sans-serif" font-size="60" font-weight="700" fill="#fff">Tessivo</text>
  <text x="218" y="255" font-family="sans-serif" font-size="30" fill="#fff" opacity="0.9">智慧医养 · 贴心守护</text>`,
)

/**
 * The card's outline is inset by 2 because its stroke of 3 spreads 1.5 to each side. The outer
 * edge then lies at 0.5 and 419.5, inside the 420 wide picture.
 */
const idCardSample = svg(
  420,
  264,
  `<rect x="2" y="2" width="416" height="260" rx="18" fill="#f4f8fb" stroke="#c9d6e2" stroke-width="3"/>
  <g fill="#c9d6e2"><rect x="30" y="46" width="180" height="16" rx="8"/><rect x="30" y="86" width="140" height="16" rx="8"/>
  <rect x="30" y="126" width="200" height="16" rx="8"/><rect x="30" y="206" width="250" height="18" rx="9"/></g>
  <g fill="#aebfcf"><circle cx="330" cy="100" r="40"/><path d="M258 200c6-44 38-62 72-62s66 18 72 62z"/></g>`,
)

const hotline = svg(
  96,
  96,
  `<circle cx="48" cy="48" r="46" fill="${TEAL}"/><path fill="#fff" d="M36 24c3 0 5 2 6 5l3 9c1 3 0 5-2 7l-4 3c3 7 8 12 15 15l3-4c2-2 4-3 7-2l9 3c3 1 5 3 5 6v7c0 4-3 7-7 7-26 0-47-21-47-47 0-4 3-7 7-7z"/>`,
)

/**
 * The group sets no fill and a teal stroke, so a glyph is given as bare outlines in a 64 by 64
 * field and inherits its colour and width from here.
 */
function icon(path: string): string {
  return svg(64, 64, `<rect width="64" height="64" rx="16" fill="#e9f7f5"/><g fill="none" stroke="${TEAL}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${path}</g>`)
}

const settingsIcons: Record<string, string> = {
  'set-phone': icon('<rect x="22" y="12" width="20" height="40" rx="4"/><path d="M29 45h6"/>'),
  'set-password': icon('<rect x="17" y="28" width="30" height="22" rx="4"/><path d="M24 28v-6a8 8 0 0 1 16 0v6"/>'),
  'set-cache': icon('<path d="M18 22h28M26 22v-5h12v5M21 22l2 27h18l2-27"/>'),
  'set-privacy': icon('<path d="M32 12l16 6v12c0 11-7 19-16 22-9-3-16-11-16-22V18z"/>'),
  'set-agreement': icon('<path d="M20 12h18l8 8v32H20z"/><path d="M27 32h12M27 40h12"/>'),
  'set-version': icon('<circle cx="32" cy="32" r="18"/><path d="M32 24v2M32 31v10"/>'),
  'set-cancel': icon('<circle cx="28" cy="24" r="8"/><path d="M14 50c2-9 8-14 14-14 4 0 7 1 10 4M40 44l10 0"/>'),
  'notice': icon('<path d="M32 14l20 34H12z"/><path d="M32 28v8M32 42v1"/>'),
  'code': icon('<rect x="16" y="22" width="32" height="24" rx="4"/><path d="M24 34h2M31 34h2M38 34h2"/>'),
}

/**
 * The settings icons are spread last, so an icon given one of the two earlier names would replace
 * that picture.
 */
const pictures: Record<string, string> = { 'id-card-portrait': idCardSample, hotline, ...settingsIcons }

/**
 * The header picture answers to a name outside the table and is tested first. A name without a
 * picture gives undefined, which the caller has to handle.
 */
export function accountPicture(name: string): string | undefined {
  return name === 'beijing' ? header : pictures[name]
}

/** Thumbnails of the operation guides. */
export function guideThumbnail(n: number): string {
  // Each guide moves the hue 23 degrees on, wrapped at 360: guide 1 gets 193, guide 8 gets 354 and
  // guide 9 gets 377 - 360 = 17.
  const hue = (170 + n * 23) % 360
  return svg(
    240,
    160,
    `<rect width="240" height="160" rx="12" fill="hsl(${hue} 55% 92%)"/><rect x="24" y="34" width="192" height="92" rx="10" fill="hsl(${hue} 50% 80%)"/>
    <circle cx="70" cy="80" r="22" fill="#fff"/><rect x="108" y="64" width="84" height="10" rx="5" fill="#fff"/><rect x="108" y="86" width="60" height="10" rx="5" fill="#fff"/>`,
  )
}
