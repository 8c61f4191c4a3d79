import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'

// Where the build plugins look for the names the app uses: the app's own source and the source of
// the kit components it uses.

/** The kit's package folder. */
export const kitPackageRoot = (): string => dirname(createRequire(import.meta.url).resolve('uview-plus/package.json'))

/** The kit components (by name, `button` for u-button) that the app's source uses, followed through the tags inside them. */
export function usedKitComponents(appTexts: readonly string[], kitRoot: string): Map<string, string[]> {
  const used = new Map<string, string[]>()
  const queue = [...new Set(appTexts.flatMap((text) => [...kitTags(text)]))]
  while (queue.length) {
    const component = queue.shift()!
    if (used.has(component)) continue
    const dir = join(kitRoot, `components/u-${component}`)
    if (!existsSync(dir)) continue
    const texts: string[] = []
    for (const file of readdirSync(dir)) {
      if (!/\.(vue|nvue|js)$/.test(file) || file === 'icons.js') continue
      const text = readFileSync(join(dir, file), 'utf8')
      texts.push(text)
      queue.push(...kitTags(text))
    }
    used.set(component, texts)
  }
  return used
}

/** The app's texts followed by those of every kit component they use. */
export function withUsedKitTexts(appTexts: readonly string[], kitRoot: string): string[] {
  return [...appTexts, ...[...usedKitComponents(appTexts, kitRoot).values()].flat()]
}

/** The kit components a text uses by tag (`<u-icon`, `<up-icon`, `<u--input`), as component names. */
export function kitTags(text: string): Set<string> {
  return new Set([...text.matchAll(/<(?:u--|up-|u-)([a-z][a-z0-9-]*)/g)].map((m) => m[1]!))
}

/** The source text of the app's screens and code, tests left out (where used names are looked for). */
export function appSources(dir: string): string[] {
  const texts: string[] = []
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry)
    if (statSync(path).isDirectory()) {
      if (entry !== 'static') texts.push(...appSources(path))
    } else if (/\.(vue|nvue|ts)$/.test(entry) && !/\.test\.ts$/.test(entry)) texts.push(readFileSync(path, 'utf8'))
  }
  return texts
}
