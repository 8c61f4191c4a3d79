// The account subsystem's records as the backend sends them, with the fields its screens read.

import type { Id } from './index'

/** An operating guide: pictures and text (`imgVideoType` 1) or a video (2). */
export interface OperationalGuideline {
  id: Id
  title?: string
  subtitle?: string
  thumbnail?: string
  videoUrl?: string
  /** Backend HTML, shown through the sanitiser. */
  richText?: string
}
