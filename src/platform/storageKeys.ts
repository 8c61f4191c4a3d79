// Every key the app keeps in persistent storage, in one place: the compiler refuses any other.
// Login state lives only here (token, userId, authStatus, userInfo, userSig, userIdCard).

export const StorageKeys = [
  // the login
  'token',
  'userId',
  'userIdCard',
  'authStatus',
  'userInfo',
  'userSig',
  // the tab the main screen shows when it is (re)launched
  'setStatusIndexFunc',
  // customer-service numbers, as a JSON array
  'phone',
  // the home tab's last banner list, drawn at once on the next start (index.html preloads its first picture)
  'homeBanners',
  // call state handed between the call screens
  'callingUser',
  'roomNo',
  'toUserIdNumber',
  'camera',
  'record',
  // the version the user chose not to be asked about again
  'noUpdateVersionCode',
  // the push registration id handed to registration
  'cid',
  // the face-verification service's access token (real-name page and family check)
  'access_tokens',
  'access_token',
] as const

export type StorageKey = (typeof StorageKeys)[number]

/** The tab index key, under its own name for the many places that relaunch the main screen. */
export const TAB_INDEX_KEY: StorageKey = 'setStatusIndexFunc'
