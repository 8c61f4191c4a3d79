// A QR code as a matrix of dark modules, drawn by the app's own views (no canvas needed).

import qrcode from 'qrcode-generator'

/**
 * The modules of `text`, row by row; error correction "Q" (the generator's setting 3). Empty
 * text has no code yet.
 */
export function qrModules(text: string): boolean[][] {
  if (!text) return []
  const code = qrcode(0, 'Q')
  code.addData(text)
  code.make()
  const count = code.getModuleCount()
  return Array.from({ length: count }, (_, row) => Array.from({ length: count }, (_, col) => code.isDark(row, col)))
}
