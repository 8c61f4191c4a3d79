// The picture that stands for a person whose record has no avatar of its own.

import { settings } from '@/config/settings'

export const DEFAULT_AVATAR = `${settings.fileBase}img/default-avatar.png`

/** A record's `headUrl`, or the default picture when it has none. */
export function avatarOf(record: { headUrl?: unknown } | null | undefined): string {
  const url = record?.headUrl
  return typeof url === 'string' && url.trim() ? url : DEFAULT_AVATAR
}
