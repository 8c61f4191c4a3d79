declare module 'svg2ttf' {
  interface Svg2ttfOptions {
    copyright?: string
    description?: string
    /** Creation and modification time, in seconds; fixed so rebuilding an unchanged font gives the same bytes. */
    ts?: number
    url?: string
    version?: string
  }
  export default function svg2ttf(svgFont: string, options?: Svg2ttfOptions): { buffer: Uint8Array }
}
