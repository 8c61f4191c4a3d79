// Persistent key-value storage. Login state lives only here (token, userId, authStatus, userInfo …).

import type { StorageKey } from './storageKeys'

export { StorageKeys, TAB_INDEX_KEY, type StorageKey } from './storageKeys'

/** The platform answers "" for a missing key; callers see `undefined` instead. */
function present<T>(value: unknown): T | undefined {
  return value === '' || value === null || value === undefined ? undefined : (value as T)
}

let queue: Promise<unknown> = Promise.resolve()

/** Async operations are served strictly in the order they were issued. */
function enqueue<T>(work: () => T): Promise<T> {
  const next = queue.then(work, work)
  queue = next.catch(() => undefined) // the caller meets the failure on `next`; the queue goes on
  return next
}

export interface StorageInfo {
  keys: string[]
  /** Used size in KB, as the platform reports it. */
  currentSize: number
  limitSize: number
}

export const storage = {
  get<T = unknown>(key: StorageKey): T | undefined {
    try {
      return present<T>(uni.getStorageSync(key))
    } catch {
      return undefined // unreadable storage reads as absent
    }
  },
  /** The value as text; the empty text when nothing usable is stored. */
  text(key: StorageKey): string {
    const value = storage.get(key)
    return value === undefined ? '' : String(value)
  },
  set(key: StorageKey, value: unknown): void {
    uni.setStorageSync(key, value)
  },
  remove(key: StorageKey): void {
    uni.removeStorageSync(key)
  },
  clear(): void {
    uni.clearStorageSync()
  },
  info(): StorageInfo {
    const info = uni.getStorageInfoSync()
    return { keys: [...info.keys], currentSize: info.currentSize, limitSize: info.limitSize }
  },
  getAsync<T = unknown>(key: StorageKey): Promise<T | undefined> {
    return enqueue(() => storage.get<T>(key))
  },
  setAsync(key: StorageKey, value: unknown): Promise<void> {
    return enqueue(() => storage.set(key, value))
  },
  removeAsync(key: StorageKey): Promise<void> {
    return enqueue(() => storage.remove(key))
  },
  clearAsync(): Promise<void> {
    return enqueue(() => storage.clear())
  },
  /** Resolves once every async operation issued so far has been served. */
  settled(): Promise<void> {
    return enqueue(() => undefined)
  },
}

/** Reads a stored JSON text (or an already-parsed value); anything unparsable counts as absent. */
export function readJson<T>(key: StorageKey): T | undefined {
  const value = storage.get<unknown>(key)
  if (typeof value !== 'string') return value as T | undefined
  try {
    return JSON.parse(value) as T
  } catch {
    return undefined // not JSON: absent
  }
}

/** The stored login, read fresh on every call (another screen may have logged out meanwhile). */
export const session = {
  token: (): string => storage.text('token'),
  userId: (): string => storage.text('userId'),
  loggedIn: (): boolean => storage.text('token') !== '' && storage.text('userId') !== '',
}
