// Seeds of the chat area: the unread counts of the demo account's image-text consultations (the
// chat list's badges) and the pictures of the call screen's controls.

/** Unread messages per image-text consultation order. */
export const consultationUnread: Record<number, number> = { 3102: 2, 3105: 0, 3107: 120 }

const circle = (fill: string, glyph: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="130" height="130" viewBox="0 0 130 130">
<circle cx="65" cy="65" r="62" fill="${fill}"/>${glyph}</svg>`

const handset = (rotate: number) =>
  `<path transform="rotate(${rotate} 65 65)" d="M38 52c0-8 10-12 27-12s27 4 27 12v6c0 3-3 5-6 4l-10-3c-3-1-4-3-4-6v-3c-4-1-10-1-14 0v3c0 3-1 5-4 6l-10 3c-3 1-6-1-6-4z" fill="#fff"/>`

/** The call screen's pictures on the file server, drawn as SVG. */
export const callPictures: Record<string, string> = {
  'th-btn.png': circle('#f56c6c', handset(0)),
  'jt.png': circle('#19be6b', handset(-135)),
  'mt-btn.png': circle('#606266', '<rect x="55" y="34" width="20" height="40" rx="10" fill="#fff"/><path d="M45 64a20 20 0 0 0 40 0" stroke="#fff" stroke-width="5" fill="none"/><rect x="62" y="84" width="6" height="12" fill="#fff"/>'),
  'close.png': circle('#303133', '<rect x="55" y="34" width="20" height="40" rx="10" fill="#fff"/><path d="M40 40l50 50" stroke="#f56c6c" stroke-width="6"/>'),
  'fx-btn.png': circle('#606266', '<rect x="36" y="46" width="58" height="40" rx="6" fill="#fff"/><circle cx="65" cy="66" r="10" fill="#606266"/>'),
  'suoXiao.png': '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="30" viewBox="0 0 30 30"><path d="M4 4l9 9M13 6v7H6M26 26l-9-9M17 24v-7h7" stroke="#fff" stroke-width="2.5" fill="none"/></svg>',
  'shipin.png': circle('#3c9cff', '<rect x="34" y="46" width="44" height="38" rx="6" fill="#fff"/><path d="M80 58l18-10v34l-18-10z" fill="#fff"/>'),
  'yuyin.png': circle('#19be6b', handset(-135)),
  'calling.png': circle('#ffffff', '<g transform="scale(1)">' + handset(-135).replace('#fff', '#19be6b') + '</g>'),
}
