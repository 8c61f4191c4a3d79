// Code points of the title-bar glyphs in the app's icon font (/static/iconfont.ttf).
// scripts/build-iconfont.ts draws one glyph for each entry, so the font and the buttons that
// use it cannot drift apart.
export const Glyph = {
  /** Opens a search. */
  search: '\ue85d',
  /** Opens an add form. */
  add: '\ue600',
  /** Opens an edit form. */
  edit: '\ue660',
  /** Opens the cart. */
  cart: '\ue609',
  /** Shows or hides a menu. */
  menu: '\ue689',
} as const

export type GlyphName = keyof typeof Glyph

export const ICON_FONT = '/static/iconfont.ttf'
