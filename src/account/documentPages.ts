// The screens of the two documents a user agrees to, opened from the login, the registration and
// the settings pages.

import type { ScreenPath } from '@/platform/navigation'

export const AGREEMENT_PAGE: ScreenPath = '/many/Agreement/Agreement'
export const PRIVACY_PAGE: ScreenPath = '/home/privacyPolicy/privacyPolicy'
