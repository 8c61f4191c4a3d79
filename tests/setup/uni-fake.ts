// The one test double of the `uni` API (and `getCurrentPages`). Requests go through the real
// fetch, so the stand-in backend's MSW handlers answer them exactly as in the browser.
// Everything observable is appended to the shared trace: storage writes, UI feedback, navigation.

import { trace } from '@/platform/trace'

type Callbacks<T> = { success?: (res: T) => void; fail?: (err: unknown) => void; complete?: (res: unknown) => void }

/**
 * Runs success or fail, then complete with the same value, all before returning. Callbacks the
 * caller left out are skipped.
 */
function settle<T>(opts: Callbacks<T> | undefined, result: { ok: true; value: T } | { ok: false; error: unknown }) {
  if (result.ok) opts?.success?.(result.value)
  else opts?.fail?.(result.error)
  opts?.complete?.(result.ok ? result.value : result.error)
}

export interface FakePage {
  route: string
  options: Record<string, string>
  $page: { fullPath: string }
}

/**
 * '/pages/a/b?id=5&x' gives the route 'pages/a/b' and the options { id: '5', x: '' }. Values are
 * not decoded, and a value may itself hold '=', since the pair is cut at the first one.
 */
function parseUrl(url: string): FakePage {
  const [path = '', query = ''] = url.split('?', 2)
  const options: Record<string, string> = {}
  for (const pair of query.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    options[at < 0 ? pair : pair.slice(0, at)] = at < 0 ? '' : pair.slice(at + 1)
  }
  return { route: path.replace(/^\/+/, ''), options, $page: { fullPath: url } }
}

/**
 * An undefined field is left out while null is sent as an empty value: { a: 1, b: null, c:
 * undefined } gives 'a=1&b='.
 */
function encodeQuery(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  return Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
    .join('&')
}

/**
 * Each call builds its own storage, listeners and state, which the functions of `api` share by
 * closure. Tests steer the fake through the returned `state`, by queueing dialog answers for
 * example, and read back from it what the app did.
 */
export function createUniFake() {
  const store = new Map<string, unknown>()
  const listeners = new Map<string, Array<{ fn: (p: unknown) => void; once: boolean }>>()
  const state = {
    platform: 'android' as string,
    pages: [] as FakePage[],
    toasts: [] as string[],
    loadingShown: false,
    /** Answers for the next dialogs; `true` confirms. Default: confirm. */
    modalAnswers: [] as boolean[],
    /** Answers for the next action sheets: an index, or null to dismiss. Default: 0. */
    sheetAnswers: [] as Array<number | null>,
    /** Files the next chooseImage hands back. */
    chosenImages: ['/tmp/fake-picture.png'] as string[],
    restarts: 0,
  }

  // Copying on both write and read keeps a caller's later changes to an object out of the storage.
  // The copy goes through JSON, so a Date comes back as a string; undefined is passed by because
  // JSON.parse would throw on it.
  const clone = (v: unknown) => (v === undefined ? v : JSON.parse(JSON.stringify(v)))

  const api: Record<string, unknown> = {
    // storage
    getStorageSync: (key: string) => (store.has(key) ? clone(store.get(key)) : ''),
    setStorageSync: (key: string, value: unknown) => {
      trace.add('storage', 'set', key, value)
      store.set(key, clone(value))
    },
    removeStorageSync: (key: string) => {
      trace.add('storage', 'remove', key)
      store.delete(key)
    },
    clearStorageSync: () => {
      trace.add('storage', 'clear')
      store.clear()
    },
    getStorageInfoSync: () => ({
      keys: [...store.keys()],
      currentSize: Math.ceil(JSON.stringify([...store.entries()]).length / 1024),
      limitSize: 10240,
    }),
    // A missing key fails here, whereas getStorageSync answers it with an empty string.
    getStorage: (o: { key: string } & Callbacks<{ data: unknown }>) =>
      store.has(o.key) ? settle(o, { ok: true, value: { data: clone(store.get(o.key)) } }) : settle(o, { ok: false, error: { errMsg: 'getStorage:fail data not found' } }),
    setStorage: (o: { key: string; data: unknown } & Callbacks<unknown>) => {
      ;(api.setStorageSync as (k: string, v: unknown) => void)(o.key, o.data)
      settle(o, { ok: true, value: {} })
    },

    // network
    request: (o: {
      url: string
      method?: string
      data?: unknown
      header?: Record<string, string>
      timeout?: number
    } & Callbacks<{ statusCode: number; data: unknown; header: Record<string, string> }>) => {
      const method = (o.method ?? 'GET').toUpperCase()
      let url = o.url
      let body: string | undefined
      if (method === 'GET' || method === 'HEAD') {
        const q = encodeQuery(o.data)
        // '/a?x=1' with { y: 2 } becomes '/a?x=1&y=2'.
        if (q) url += (url.includes('?') ? '&' : '?') + q
      } else if (o.data !== undefined) {
        body = typeof o.data === 'string' ? o.data : JSON.stringify(o.data)
      }
      // Recorded before sending, so a request that fails is in the trace too, with its final
      // query.
      trace.add('net', 'request', method, url)
      const controller = new AbortController()
      // The platform words a request that ran out of time as "request:fail timeout".
      let timedOut = false
      const timer = o.timeout
        ? setTimeout(() => {
            // Set before the abort, so that the catch below can tell a time-out from the caller's
            // own abort(), as both reject the fetch.
            timedOut = true
            controller.abort()
          }, o.timeout)
        : undefined
      fetch(url, {
        method,
        headers: { 'content-type': 'application/json', ...(o.header ?? {}) },
        body,
        signal: controller.signal,
      })
        .then(async (res) => {
          // A test's stand-in asks for the platform's time-out without waiting for it.
          if (res.headers.get('x-test-fault') === 'timeout') {
            settle(o, { ok: false, error: { errMsg: 'request:fail timeout' } })
            return
          }
          const text = await res.text()
          let data: unknown = text
          try {
            data = JSON.parse(text)
          } catch {
            /* left as text, as the platform does */
          }
          const header: Record<string, string> = {}
          res.headers.forEach((v, k) => (header[k] = v))
          // A 404 or 500 goes to success as well, carrying its statusCode; callers must check it
          // themselves.
          settle(o, { ok: true, value: { statusCode: res.status, data, header } })
        })
        .catch((error: unknown) => settle(o, { ok: false, error: { errMsg: timedOut ? 'request:fail timeout' : `request:fail ${String(error)}` } }))
        .finally(() => timer && clearTimeout(timer))
      return { abort: () => controller.abort() }
    },
    uploadFile: (o: {
      url: string
      filePath: string
      name: string
      header?: Record<string, string>
      formData?: Record<string, string>
    } & Callbacks<{ statusCode: number; data: string }>) => {
      trace.add('net', 'upload', o.url, o.name)
      const form = new FormData()
      for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, v)
      // The content is fixed and no file is read: the path gives just the file name, so
      // '/tmp/fake-picture.png' is sent as 'fake-picture.png'.
      form.append(o.name, new Blob(['fake picture'], { type: 'image/png' }), o.filePath.split('/').pop() ?? 'file')
      fetch(o.url, { method: 'POST', headers: o.header ?? {}, body: form })
        .then(async (res) => settle(o, { ok: true, value: { statusCode: res.status, data: await res.text() } }))
        .catch((error: unknown) => settle(o, { ok: false, error: { errMsg: `uploadFile:fail ${String(error)}` } }))
    },

    // feedback
    showToast: (o: { title: string }) => {
      trace.add('ui', 'toast', o.title)
      state.toasts.push(o.title)
    },
    hideToast: () => trace.add('ui', 'hideToast'),
    showLoading: (o: { title: string }) => {
      trace.add('ui', 'loading', o.title)
      state.loadingShown = true
    },
    hideLoading: () => {
      trace.add('ui', 'hideLoading')
      state.loadingShown = false
    },
    showModal: (o: { title?: string; content?: string } & Callbacks<{ confirm: boolean; cancel: boolean }>) => {
      trace.add('ui', 'modal', o.content ?? o.title)
      // Answers are used up from the front, one for each dialog; once the queue is empty, dialogs
      // confirm again.
      const confirm = state.modalAnswers.length ? (state.modalAnswers.shift() as boolean) : true
      settle(o, { ok: true, value: { confirm, cancel: !confirm } })
    },
    showActionSheet: (o: { itemList: string[] } & Callbacks<{ tapIndex: number }>) => {
      trace.add('ui', 'actionSheet', o.itemList)
      // The length is checked first because shift() on an empty queue gives undefined, which the
      // next line would take for a dismissal.
      const pick = state.sheetAnswers.length ? state.sheetAnswers.shift() : 0
      if (pick === null || pick === undefined) settle(o, { ok: false, error: { errMsg: 'showActionSheet:fail cancel' } })
      else settle(o, { ok: true, value: { tapIndex: pick } })
    },

    // navigation
    navigateTo: (o: { url: string } & Callbacks<unknown>) => {
      trace.add('nav', 'navigateTo', o.url)
      state.pages.push(parseUrl(o.url))
      settle(o, { ok: true, value: {} })
    },
    redirectTo: (o: { url: string } & Callbacks<unknown>) => {
      trace.add('nav', 'redirectTo', o.url)
      state.pages.pop()
      state.pages.push(parseUrl(o.url))
      settle(o, { ok: true, value: {} })
    },
    reLaunch: (o: { url: string } & Callbacks<unknown>) => {
      trace.add('nav', 'reLaunch', o.url)
      // A new array is assigned, so a page list that a caller fetched earlier keeps its old
      // entries.
      state.pages = [parseUrl(o.url)]
      settle(o, { ok: true, value: {} })
    },
    switchTab: (o: { url: string } & Callbacks<unknown>) => {
      trace.add('nav', 'switchTab', o.url)
      state.pages = [parseUrl(o.url)]
      settle(o, { ok: true, value: {} })
    },
    navigateBack: (o: { delta?: number } & Callbacks<unknown> = {}) => {
      const delta = o.delta ?? 1
      trace.add('nav', 'navigateBack', delta)
      // The first page always stays. With three pages, a delta of 1 cuts from index 2 and leaves
      // two; a delta of 5 cuts from index 1 and leaves one.
      state.pages.splice(Math.max(1, state.pages.length - delta))
      settle(o, { ok: true, value: {} })
    },

    // event bus
    $on: (event: string, fn: (p: unknown) => void) => {
      // Builds a new array instead of pushing, so an $emit already looping over the old one does
      // not call the listener added meanwhile.
      listeners.set(event, [...(listeners.get(event) ?? []), { fn, once: false }])
    },
    $once: (event: string, fn: (p: unknown) => void) => {
      listeners.set(event, [...(listeners.get(event) ?? []), { fn, once: true }])
    },
    $off: (event: string, fn?: (p: unknown) => void) => {
      // Without a function, every listener of the event goes; with one, each entry registered with
      // that same function goes.
      if (!fn) listeners.delete(event)
      else listeners.set(event, (listeners.get(event) ?? []).filter((l) => l.fn !== fn))
    },
    $emit: (event: string, payload?: unknown) => {
      trace.add('bus', 'emit', event, payload)
      const current = listeners.get(event) ?? []
      // One-time listeners are dropped before any listener runs, so one that emits the same event
      // again does not call them twice.
      listeners.set(event, current.filter((l) => !l.once))
      for (const l of current) l.fn(payload)
    },

    // system
    getSystemInfoSync: () => ({
      platform: state.platform,
      windowWidth: 375,
      windowHeight: 812,
      statusBarHeight: 44,
      screenWidth: 375,
      screenHeight: 812,
      system: state.platform === 'ios' ? 'iOS 17.0' : 'Android 14',
      model: 'Tessivo Test Phone',
    }),
    chooseImage: (o: Callbacks<{ tempFilePaths: string[] }>) => {
      trace.add('ui', 'chooseImage')
      settle(o, { ok: true, value: { tempFilePaths: [...state.chosenImages] } })
    },
    // The window is 375 wide and the platform's design width is 750 units, hence half: 100 becomes
    // 50.
    upx2px: (n: number) => n / 2,
    rpx2px: (n: number) => n / 2,
  }

  // Anything not modelled above is recorded and succeeds with an empty result.
  const uniProxy = new Proxy(api, {
    get(target, prop: string) {
      if (prop in target) return target[prop]
      // With 'then' undefined, awaiting or resolving a promise with this object does not mistake
      // it for a promise.
      if (typeof prop !== 'string' || prop === 'then') return undefined
      return (o?: Callbacks<unknown>) => {
        trace.add('uni', prop, o)
        // Settles at once, so code waiting on the callbacks of an unmodelled call goes on.
        if (o && typeof o === 'object') settle(o, { ok: true, value: {} })
        return undefined
      }
    },
  })

  // Changes the existing objects in place, since `state` and `store` have been handed out and
  // replacing them would leave tests holding stale ones. The stack starts with one page, the floor
  // that navigateBack keeps.
  function reset() {
    store.clear()
    listeners.clear()
    state.platform = 'android'
    state.pages = [parseUrl('/pages/login/login')]
    state.toasts = []
    state.loadingShown = false
    state.modalAnswers = []
    state.sheetAnswers = []
    state.chosenImages = ['/tmp/fake-picture.png']
    state.restarts = 0
  }
  // Fills the page stack for the first time; until here it is empty.
  reset()

  return {
    uni: uniProxy as unknown as UniApp.Uni,
    state,
    store,
    reset,
    listenerCount: (event: string) => (listeners.get(event) ?? []).length,
    // Reads the field at each call, because reLaunch, switchTab and reset put a new array there.
    getCurrentPages: () => state.pages,
  }
}

/**
 * The one instance that the test setup installs as the global `uni` and resets before each test.
 */
export const uniFake = createUniFake()
