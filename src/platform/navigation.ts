// Page navigation. Screens are opened by "/" + their registry path; query values are always
// URI-encoded here and decoded (once, guarded) by `queryText` / `queryJson` on the receiving side.

import { onLoad } from '@dcloudio/uni-app'

// The one import up into the app: the route paths are written from the app's page registry by
// scripts/gen-pages.ts, and only their type is taken.
import type { RoutePath } from '@/app/registry/routePaths'

export type { RoutePath }
export type QueryValue = string | number | boolean | null | undefined
export type Query = Record<string, QueryValue>

/** A registry screen, with or without the leading "/". */
export type ScreenPath = RoutePath | `/${RoutePath}`

/** A record of the framework's route table, as far as the screen check reads it. */
interface FrameworkRoute {
  meta?: { route?: unknown; isSubNVue?: unknown }
}

// The framework's own route table, made from pages.json before any app code runs: in the web
// build `window.__uniRoutes`, in the app the service's `__uniRoutes` (there also with the native
// views laid over a screen, which are no screens). It names every screen of the build, so the
// page registry itself stays out of the start.
declare const __uniRoutes: readonly FrameworkRoute[] | undefined

function isScreen(path: string): boolean {
  const table = typeof __uniRoutes === 'undefined' ? undefined : __uniRoutes
  return Array.isArray(table) && table.some((route: FrameworkRoute) => route?.meta?.route === path && !route.meta.isSubNVue)
}

/**
 * A path that came from outside the code (a push message, a banner, a backend link) as a screen
 * path, or undefined when it names no screen of the build ("/x/y/z" or "x/y/z"; relative paths
 * never do). Its query is left for `parseUrl`.
 */
export function screenPathOf(text: unknown): ScreenPath | undefined {
  if (typeof text !== 'string') return undefined
  const bare = text.split('?', 1)[0]!
  const name = bare.startsWith('/') ? bare.slice(1) : bare
  return name !== '' && isScreen(name) ? (bare as ScreenPath) : undefined
}

/** "/path?k=v&…" with every value URI-encoded; empty or missing values are kept as "". */
export function buildUrl(path: ScreenPath, query?: Query): string {
  const url = path.startsWith('/') ? path : `/${path}`
  if (!query) return url
  const pairs = Object.entries(query).map(
    ([key, value]) => `${key}=${encodeURIComponent(value === undefined || value === null ? '' : String(value))}`,
  )
  return pairs.length ? `${url}?${pairs.join('&')}` : url
}

/** Splits "path?query" into the path without leading "/" and its decoded query. */
export function parseUrl(url: string): { path: string; query: Record<string, string> } {
  const [rawPath, rawQuery = ''] = url.split('?', 2) as [string, string?]
  const query: Record<string, string> = {}
  for (const pair of rawQuery.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = at < 0 ? pair : pair.slice(0, at)
    query[key] = decodeOnce(at < 0 ? '' : pair.slice(at + 1))
  }
  return { path: rawPath.replace(/^\/+/, ''), query }
}

function decodeOnce(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value // not encoded: taken as it came
  }
}

/** A screen's query as the platform hands it to the load hook: each value a text. */
export type ScreenQuery = Readonly<Record<string, string | undefined>>

/** The load hook's query as a `ScreenQuery`: values that are no text (there should be none) are left out. */
export function screenQuery(raw: unknown): ScreenQuery {
  if (raw === null || typeof raw !== 'object') return {}
  const query: Record<string, string> = {}
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    if (typeof value === 'string') query[key] = value
    else if (typeof value === 'number' || typeof value === 'boolean') query[key] = String(value)
  }
  return query
}

/**
 * How a screen opens from its query: `open` gets the load hook's query as a `ScreenQuery` when
 * the screen loads, and what it returns is handed back to the hook.
 */
export function onOpen(open: (query: ScreenQuery) => unknown): void {
  onLoad((query) => open(screenQuery(query)))
}

/** A query value as text; the platform may hand values still encoded, so decode once, guarded. */
export function queryText(query: Record<string, string | undefined> | undefined, key: string): string {
  const value = query?.[key]
  return value === undefined ? '' : decodeOnce(value)
}

/** A query value that carries JSON text; anything unparsable yields `undefined`, never a throw. */
export function queryJson<T>(query: Record<string, string | undefined> | undefined, key: string): T | undefined {
  const text = queryText(query, key)
  if (!text) return undefined
  return parseJson<T>(text)
}

/** JSON.parse that answers `undefined` for text that is not JSON. */
export function parseJson<T>(text: string): T | undefined {
  try {
    return JSON.parse(text) as T
  } catch {
    return undefined // not JSON
  }
}

/** How a screen slides in (the call screen comes up from the bottom). */
export interface OpenAnimation {
  animationType: 'slide-in-bottom' | 'slide-in-right' | 'fade-in' | 'none'
  animationDuration: number
}

export interface BackAnimation {
  animationType: 'pop-out' | 'slide-out-bottom' | 'fade-out' | 'none'
  animationDuration: number
}

export const nav = {
  /**
   * Opens a screen above the current one. Resolves false when the platform refuses (a route
   * that is not in this build, a full page stack); it never rejects, so a tap cannot end in an
   * unhandled failure.
   */
  open(path: ScreenPath, query?: Query, animation?: OpenAnimation): Promise<boolean> {
    return new Promise((resolve) => {
      uni.navigateTo({ url: buildUrl(path, query), ...animation, success: () => resolve(true), fail: () => resolve(false) })
    })
  },
  // Without a callback the platform answers with a promise whose refusal nobody would handle;
  // a refused redirect or relaunch leaves the shown screen as it is.
  redirect(path: ScreenPath, query?: Query): void {
    uni.redirectTo({ url: buildUrl(path, query), fail: () => undefined })
  },
  relaunch(path: ScreenPath, query?: Query): void {
    uni.reLaunch({ url: buildUrl(path, query), fail: () => undefined })
  },
  back(delta = 1, animation?: BackAnimation): void {
    uni.navigateBack({ delta, ...animation, fail: () => undefined })
  },
  /** The shown screen's route, without the leading "/". */
  currentRoute(): string {
    const pages = getCurrentPages()
    const top = pages[pages.length - 1] as { route?: string } | undefined
    return (top?.route ?? '').replace(/^\/+/, '')
  },
  depth(): number {
    return getCurrentPages().length
  },
  /** The page stack, the shown screen last. */
  pages(): unknown[] {
    return getCurrentPages()
  },
}
