// A banner of the home tab, the mall and the home-service catalogues: the screen it opens.

import { nav, parseUrl, screenPathOf, type ScreenPath } from '@/platform/navigation'

export interface Banner {
  url?: string
  jumpType?: number | string | null
  jumpLink?: string | null
  content?: string | null
}

/**
 * The screen a banner opens: `jumpLink` followed directly by `content`, for `jumpType` 0 only,
 * and only when it names one of the app's screens; the backend's text never chooses anything else.
 */
export function bannerTarget(banner: Banner): { path: ScreenPath; query: Record<string, string> } | undefined {
  if (String(banner.jumpType ?? '') !== '0' || !banner.jumpLink) return undefined
  const target = `${banner.jumpLink}${banner.content ?? ''}`
  const { path, query } = parseUrl(target)
  const screen = screenPathOf(path)
  return screen ? { path: screen, query } : undefined
}

export function openBanner(banner: Banner): void {
  const target = bannerTarget(banner)
  if (target) nav.open(target.path, target.query)
}
