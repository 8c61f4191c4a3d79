import { FilterXSS, getDefaultWhiteList, type IWhiteList } from 'xss'
import { settings } from '@/config/settings'

// Every HTML text that comes from the backend (agreements, notices, release notes, doctor
// introductions …) passes through here before it is shown. Works without a DOM.
// Rich text stays inside its box: no positioning or stacking of its own, no class or id through
// which it could borrow the app's or the framework's overlay styles, and styles only from an
// allow-list whose sizes stay within a phone's screen (no negative margins, no viewport units).
// Pictures load only from the backend's file hosts (`settings.pictureHosts`): any other address
// would be fetched the moment the text shows (a tracking pixel), so such a picture is left out.

const tags = getDefaultWhiteList()
const allowed: IWhiteList = {}
for (const [tag, attrs] of Object.entries(tags)) {
  if (tag === 'audio' || tag === 'video' || tag === 'source' || tag === 'track') continue
  allowed[tag] = [...(attrs ?? []).filter((attr) => attr !== 'class' && attr !== 'id'), 'style']
}
allowed.img = ['src', 'alt', 'title', 'width', 'height', 'style']

/** The screen the text is laid out for, in CSS pixels: the narrowest phone the app is drawn for, and its height. */
export const SCREEN = { width: 375, height: 812 } as const
/** The largest font a text may ask for. */
const MAX_FONT_PX = 64

/** CSS pixels per unit (rpx as the 750-wide design unit on a 375-wide screen); viewport units have none. */
const PX_PER_UNIT: Record<string, number> = { px: 1, rpx: 0.5, em: 16, rem: 16, pt: 4 / 3, '': 1 }

/**
 * One length: 0, or a non-negative number with a known unit (or a percentage up to 100) of at most
 * `maxPx` pixels. Negative values, viewport units and `calc()` are not lengths here.
 */
function lengthWithin(token: string, maxPx: number, bareIsPx = false): boolean {
  const match = /^(\d+(?:\.\d+)?|\.\d+)(px|rpx|em|rem|pt|%)?$/i.exec(token)
  if (!match) return false
  const value = Number(match[1])
  const unit = (match[2] ?? '').toLowerCase()
  if (unit === '%') return value <= 100
  if (unit === '' && value !== 0 && !bareIsPx) return false
  return value * PX_PER_UNIT[unit]! <= maxPx
}

/** A value of one to four lengths (a margin, a padding), each within `maxPx`; `auto` where `withAuto`. */
const lengths =
  (maxPx: number, withAuto = false) =>
  (value: string): boolean => {
    const parts = value.trim().toLowerCase().split(/\s+/)
    return parts.length >= 1 && parts.length <= 4 && parts.every((part) => (withAuto && part === 'auto') || lengthWithin(part, maxPx))
  }

/** A plain word-and-colour value without any address or function but the colour ones. */
const plain = (value: string): boolean => /^[\w\s#.,%-]*(?:(?:rgba?|hsla?)\([\d\s.,%]+\)[\w\s#.,%-]*)*$/i.test(value.trim()) && !/url\s*\(|expression|\bvw|\bvh|vmin|vmax/i.test(value)

const oneOf =
  (...words: string[]) =>
  (value: string): boolean =>
    words.includes(value.trim().toLowerCase())

const lineHeight = (value: string): boolean => {
  const text = value.trim().toLowerCase()
  return text === 'normal' || (/^\d+(\.\d+)?$/.test(text) && Number(text) <= 5) || lengthWithin(text, MAX_FONT_PX * 2)
}

const fontSize = (value: string): boolean => oneOf('small', 'medium', 'large', 'x-large', 'smaller', 'larger')(value) || lengthWithin(value.trim().toLowerCase(), MAX_FONT_PX)

type Check = true | ((value: string) => boolean)

const width = lengths(SCREEN.width)
const height = lengths(SCREEN.height)
const box = lengths(SCREEN.width, true)
const padding = lengths(SCREEN.width)
const small = lengths(32)

/** The style properties rich text may set, with the values each may take. */
const cssAllowed: Record<string, Check> = {
  color: plain,
  'background-color': plain,
  // Colours only: a background picture is fetched from wherever it points.
  background: plain,
  'font-size': fontSize,
  'font-weight': oneOf('normal', 'bold', 'bolder', 'lighter', '100', '200', '300', '400', '500', '600', '700', '800', '900'),
  'font-style': oneOf('normal', 'italic', 'oblique'),
  'font-family': plain,
  'line-height': lineHeight,
  'letter-spacing': (value) => oneOf('normal')(value) || small(value),
  'text-align': oneOf('left', 'right', 'center', 'justify', 'start', 'end'),
  'text-decoration': plain,
  'text-indent': padding,
  'vertical-align': oneOf('baseline', 'top', 'middle', 'bottom', 'sub', 'super', 'text-top', 'text-bottom'),
  'white-space': oneOf('normal', 'nowrap', 'pre', 'pre-wrap', 'pre-line'),
  'word-break': oneOf('normal', 'break-all', 'keep-all', 'break-word'),
  'word-wrap': oneOf('normal', 'break-word'),
  'overflow-wrap': oneOf('normal', 'break-word', 'anywhere'),
  margin: box,
  'margin-top': box,
  'margin-right': box,
  'margin-bottom': box,
  'margin-left': box,
  padding,
  'padding-top': padding,
  'padding-right': padding,
  'padding-bottom': padding,
  'padding-left': padding,
  width,
  'max-width': width,
  'min-width': width,
  height,
  'max-height': height,
  'min-height': height,
  border: plain,
  'border-top': plain,
  'border-right': plain,
  'border-bottom': plain,
  'border-left': plain,
  'border-color': plain,
  'border-style': plain,
  'border-width': small,
  'border-radius': padding,
  'border-collapse': oneOf('collapse', 'separate'),
  'list-style-type': plain,
  display: oneOf('block', 'inline', 'inline-block', 'none', 'flex', 'table', 'table-row', 'table-cell', 'list-item'),
}

const SAFE_URL = /^(https?:)?\/\/|^\/(?!\/)|^data:image\/(png|jpe?g|gif|webp);base64,/i
const DATA_PICTURE = /^data:image\/(png|jpe?g|gif|webp);base64,/i

/** The path part of a host prefix ("https://f.example/files/" → "/files/"; a path stays as it is). */
function pathOf(prefix: string): string {
  const match = /^(?:[a-z][a-z\d+.-]*:)?\/\/[^/]+(\/.*)?$/i.exec(prefix)
  return match ? match[1] ?? '/' : prefix
}

/**
 * A picture address the app may fetch: one on a configured file host, a root-relative path under
 * a file host's path (served by the backend's own origin), or a picture carried inline.
 */
export function pictureAllowed(src: string, hosts: readonly string[] = settings.pictureHosts): boolean {
  const address = src.trim()
  if (DATA_PICTURE.test(address)) return true
  return hosts.some((host) => {
    if (address.toLowerCase().startsWith(host.toLowerCase())) return true
    const path = pathOf(host)
    return address.startsWith('/') && !address.startsWith('//') && path.startsWith('/') && address.startsWith(path)
  })
}

const STRIPPED_WITH_BODY = ['script', 'style', 'iframe', 'object', 'embed', 'noscript', 'template']

// The filter drops a stripped tag with its body only up to its closing tag; one left open would
// leave the filter's own "[removed]" marker and its body in the text. An unclosed one takes
// everything after it.
const UNCLOSED = new RegExp(`<(${STRIPPED_WITH_BODY.join('|')})\\b[^>]*>(?![\\s\\S]*<\\/\\1\\s*>)[\\s\\S]*$`, 'i')

/** A picture the filter left without an address: it would draw an empty box, so it goes. */
const PICTURE_WITHOUT_SOURCE = /<img\b(?![^>]*\ssrc=)[^>]*>/gi
/** A style attribute all of whose properties were dropped. */
const EMPTY_STYLE = /\sstyle(?:="\s*")?(?=[\s/>])/gi

const filter = new FilterXSS({
  whiteList: allowed,
  stripIgnoreTag: true,
  stripIgnoreTagBody: STRIPPED_WITH_BODY,
  allowCommentTag: false,
  // the library's type names flags only, but it calls a function value with the property's value
  css: { whiteList: cssAllowed as unknown as Record<string, boolean> },
  onTagAttr(tag, name, value) {
    if ((name === 'src' || name === 'href') && !SAFE_URL.test(value.trim())) return ''
    if (tag === 'img' && name === 'src' && !pictureAllowed(value)) return ''
    if (tag === 'img' && (name === 'width' || name === 'height') && !lengthWithin(value.trim(), name === 'width' ? SCREEN.width : SCREEN.height, true)) return ''
    return undefined
  },
})

export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return ''
  return filter.process(String(html).replace(UNCLOSED, '')).replace(PICTURE_WITHOUT_SOURCE, '').replace(EMPTY_STYLE, '')
}
