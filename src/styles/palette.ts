// The app's palette for the colours that code picks (a status picture, a grid entry), the same
// values as `$palette` in src/uni.scss, which its test keeps equal.

export const palette = {
  'text-tips': '#6b6e73',
  'text-light': '#c0c4cc',
  primary: '#1c68bd',
  danger: '#d4282b',
  success: '#18794e',
  warning: '#a85400',
} as const

export type PaletteColour = (typeof palette)[keyof typeof palette]

/** `colour` (#rrggbb) laid over white at `share` (0–1) of its strength, as #rrggbbaa: a light tint for a disc under an icon. */
export function tint(colour: PaletteColour, share: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, share)) * 255)
  return `${colour}${alpha.toString(16).padStart(2, '0')}`
}
