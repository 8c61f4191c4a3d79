// The load of a whole screen or of one section of it, as a list has one: loading, loaded, or
// failed with the standard text and a way to try again. A screen whose first load failed shows
// that, never zeros, blanks or "暂无…" that would read as real data; a screen that already shows
// loaded data keeps it when a later reload fails.

import { computed, reactive, ref } from 'vue'
import { failureText, isApiFailure, type ApiFailure, type FailureTexts } from '@/api/failure'

export type LoadState = 'idle' | 'loading' | 'done' | 'error'

export interface ScreenLoad {
  readonly state: LoadState
  /** The data was loaded at least once (and is shown). */
  readonly done: boolean
  /** A run is on its way. */
  readonly loading: boolean
  /** The first load failed: nothing loaded is shown. */
  readonly failed: boolean
  readonly failure: ApiFailure | null
  readonly errorText: string
  /** Runs the load; true when it succeeded. A reply of an older run that comes late is dropped. */
  run(): Promise<boolean>
  /** The "重新加载" of the failure state. */
  retry(): Promise<boolean>
}

export interface ScreenLoadOptions {
  texts?: FailureTexts
  /**
   * A reply that came but cannot be shown (a record without the fields the screen needs, a list
   * that is no list) counts as a failed load, not a page error.
   */
  brokenText?: string
}

export const BROKEN_TEXT = '数据异常，请稍后重试'

/** Thrown by a load that got a reply it cannot show. */
export class BrokenReply extends Error {
  constructor(what = '') {
    super(what)
    this.name = 'BrokenReply'
  }
}

export function useScreenLoad(work: () => Promise<unknown>, options: ScreenLoadOptions = {}): ScreenLoad {
  const state = ref<LoadState>('idle')
  const loaded = ref(false)
  const failure = ref<ApiFailure | null>(null)
  const broken = ref(false)
  let generation = 0

  async function run(): Promise<boolean> {
    const mine = ++generation
    state.value = 'loading'
    try {
      await work()
      if (mine !== generation) return false
      loaded.value = true
      failure.value = null
      broken.value = false
      state.value = 'done'
      return true
    } catch (error) {
      // A reply that cannot be shown is a failed load; anything else that is no request
      // failure is a fault of the app and surfaces.
      const isBroken = error instanceof BrokenReply || error instanceof TypeError
      if (!isApiFailure(error) && !isBroken) throw error
      if (isBroken) console.warn('load: a reply that cannot be shown', (error as Error).message)
      if (mine !== generation) return false
      failure.value = isApiFailure(error) ? error : null
      broken.value = !isApiFailure(error)
      // What was shown stays shown: a later failure does not turn loaded figures into an error.
      state.value = loaded.value ? 'done' : 'error'
      return false
    }
  }

  const errorText = computed(() => {
    if (broken.value) return options.brokenText ?? BROKEN_TEXT
    return failure.value ? failureText(failure.value, options.texts) : ''
  })

  // reactive() unwraps the refs and computeds into the plain fields the type names
  return reactive({
    state,
    done: computed(() => loaded.value),
    loading: computed(() => state.value === 'loading'),
    failed: computed(() => state.value === 'error'),
    failure,
    errorText,
    run,
    retry: run,
  }) as unknown as ScreenLoad
}

/** A screen made of several loads: done when all are, failed when any first load failed. */
export function allLoads(...loads: ScreenLoad[]): ScreenLoad {
  // reactive() unwraps the refs and computeds into the plain fields the type names
  return reactive({
    state: computed<LoadState>(() => {
      if (loads.some((l) => l.state === 'error')) return 'error'
      if (loads.every((l) => l.done)) return 'done'
      if (loads.some((l) => l.loading)) return 'loading'
      return 'idle'
    }),
    done: computed(() => loads.every((l) => l.done)),
    loading: computed(() => loads.some((l) => l.loading)),
    failed: computed(() => loads.some((l) => l.failed)),
    failure: computed(() => loads.find((l) => l.failed)?.failure ?? null),
    errorText: computed(() => loads.find((l) => l.failed)?.errorText ?? ''),
    run: async () => (await Promise.all(loads.map((l) => l.run()))).every(Boolean),
    retry: async () => (await Promise.all(loads.map((l) => (l.done ? Promise.resolve(true) : l.run())))).every(Boolean),
  }) as unknown as ScreenLoad
}

/**
 * The load of a screen from the query it was opened with: `load(query)` keeps the query for the
 * work (and for "重新加载") and runs it; `opened()` is the query kept, undefined before the first.
 */
export function useOpenedLoad<Q>(work: (query: Q) => Promise<unknown>, options: ScreenLoadOptions = {}) {
  let kept: Q | undefined
  const screen = useScreenLoad(() => work(kept as Q), options)
  function load(query: Q): Promise<boolean> {
    kept = query
    return screen.run()
  }
  return { screen, load, opened: (): Q | undefined => kept }
}

/**
 * Sections of one screen that fail together (one cut connection) recover together: "重新加载" on
 * any of them asks again for every one that failed, not one tap per section.
 */
export function retryTogether(...loads: ScreenLoad[]): void {
  const own = loads.map((load) => load.run)
  loads.forEach((load, index) => {
    load.retry = async () => {
      const runs = loads.map((other, i) => (i === index || other.failed ? own[i]!() : Promise.resolve(true)))
      return (await Promise.all(runs))[index]!
    }
  })
}

