import { FilterXSS, getDefaultCSSWhiteList, getDefaultWhiteList, type IWhiteList } from 'xss'

// Every HTML text that comes from the backend (agreements, notices, release notes, doctor
// introductions …) passes through here before it is shown. Works without a DOM.
// Rich text stays inside its box: no positioning or stacking of its own, and no class or id,
// through which it could borrow the app's or the framework's overlay styles.

const tags = getDefaultWhiteList()
const allowed: IWhiteList = {}
for (const [tag, attrs] of Object.entries(tags)) {
  if (tag === 'audio' || tag === 'video' || tag === 'source' || tag === 'track') continue
  allowed[tag] = [...(attrs ?? []).filter((attr) => attr !== 'class' && attr !== 'id'), 'style']
}
allowed.img = ['src', 'alt', 'title', 'width', 'height', 'style']

const PLACING = ['position', 'z-index', 'top', 'right', 'bottom', 'left', 'inset', 'float', 'transform', 'translate']
const cssAllowed: Record<string, boolean> = { ...(getDefaultCSSWhiteList() as unknown as Record<string, boolean>) } // the library types its list loosely; its values are flags
for (const property of PLACING) cssAllowed[property] = false

const SAFE_URL = /^(https?:)?\/\/|^\/(?!\/)|^data:image\/(png|jpe?g|gif|webp);base64,/i

const STRIPPED_WITH_BODY = ['script', 'style', 'iframe', 'object', 'embed', 'noscript', 'template']

// The filter drops a stripped tag with its body only up to its closing tag; one left open would
// leave the filter's own "[removed]" marker and its body in the text. An unclosed one takes
// everything after it.
const UNCLOSED = new RegExp(`<(${STRIPPED_WITH_BODY.join('|')})\\b[^>]*>(?![\\s\\S]*<\\/\\1\\s*>)[\\s\\S]*$`, 'i')

const filter = new FilterXSS({
  whiteList: allowed,
  stripIgnoreTag: true,
  stripIgnoreTagBody: STRIPPED_WITH_BODY,
  allowCommentTag: false,
  css: { whiteList: cssAllowed },
  onTagAttr(tag, name, value) {
    if ((name === 'src' || name === 'href') && !SAFE_URL.test(value.trim())) return ''
    return undefined
  },
})

export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return ''
  return filter.process(String(html).replace(UNCLOSED, ''))
}
