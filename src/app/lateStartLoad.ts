// Fetches the late-start chunk (`lateStart.ts`) once. The web build asks for it when the
// application object first needs it; the app bundle is one file, so there it is already inside.

// #ifdef APP-PLUS
import * as bundled from './lateStart'
// #endif

export type LateStartModule = typeof import('./lateStart')

let fetchChunk: () => Promise<LateStartModule>
// #ifndef APP-PLUS
fetchChunk = () => import('./lateStart')
// #endif
// #ifdef APP-PLUS
fetchChunk = async () => bundled
// #endif

let loading: Promise<LateStartModule> | undefined
let arrived: LateStartModule | undefined
const waiting: Array<(module: LateStartModule) => void> = []

/** The chunk; a fetch that failed is tried again by the next call. */
export function loadLateStart(): Promise<LateStartModule> {
  loading ??= fetchChunk().then(
    (module) => {
      arrived = module
      for (const work of waiting.splice(0)) work(module)
      return module
    },
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

/** Runs `work` once the chunk is there (at once when it is), without asking for it. */
export function whenLateStart(work: (module: LateStartModule) => void): void {
  if (arrived) work(arrived)
  else waiting.push(work)
}
