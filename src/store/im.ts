// The messaging bootstrap: one SDK instance for the process, created when the store is. Nothing
// logs in here: the home tab logs in with a user signature that the backend issues.

import { settings } from '@/config/settings'
import { createChat, TIM } from '@/platform/im'

export const tim = createChat(settings.imAppId)
export { TIM }
