import type { Plugin } from 'vite'

// `npm run dev` serves the stand-in backend from the same origin as the app. The stand-in is
// bundled for Node first: the app's own build plugins resolve imports for the app's targets,
// not for code that runs in the dev server.
export const STAND_IN_PATH = /^\/(api|files|face|amap|policy)\//

/**
 * The stand-in bundled for Node: its packages stay outside the bundle, so Node's own resolver
 * loads them (an import of a package's file must name it in full, "…/utc.js"). Answers the file.
 */
export async function bundleStandIn(name = 'stand-in'): Promise<string> {
  const { build } = await import('esbuild')
  const { fileURLToPath } = await import('node:url')
  const root = fileURLToPath(new URL('../..', import.meta.url))
  const outfile = `${root}node_modules/.tessivo/${name}.mjs`
  await build({
    entryPoints: [`${root}mock/middleware.ts`],
    bundle: true,
    platform: 'node',
    format: 'esm',
    packages: 'external',
    alias: { '@': `${root}src` },
    define: { 'import.meta.env': '{}' },
    outfile,
    logLevel: 'error',
  })
  return outfile
}

export function standInBackend(): Plugin {
  return {
    name: 'tessivo-stand-in-backend',
    apply: 'serve',
    async configureServer(server) {
      const { pathToFileURL } = await import('node:url')
      const outfile = await bundleStandIn()
      const { standInApp } = (await import(`${pathToFileURL(outfile).href}?t=${Date.now()}`)) as typeof import('../../mock/middleware')
      const app = standInApp()
      // Only the stand-in's own prefixes reach it; everything else is the dev server's.
      server.middlewares.use((req, res, next) => (STAND_IN_PATH.test(req.url ?? '') ? app(req as never, res as never, next) : next()))
    },
  }
}
