// The text of routePaths.ts: every registry path as one union type, so the compiler checks each
// screen a piece of code opens. Written by scripts/gen-pages.ts; a test keeps it current.
import type { RouteEntry } from './types'

export function routePathsSource(routes: readonly RouteEntry[]): string {
  const lines = routes.map((route) => `  | '${route.path}'`)
  return [
    '// Written by scripts/gen-pages.ts from the page registry (routes.ts); do not edit by hand.',
    '',
    '/** A screen of the registry, by its path without the leading "/". */',
    'export type RoutePath =',
    ...lines,
    '',
  ].join('\n')
}
