// Build-time settings. Every value comes from a VITE_* variable (see .env.example);
// the defaults point at the stand-in backend that `npm run dev` serves on the same origin.
// Each value is read by its own name: the build writes in only the values the code reads, never
// the whole environment. The face-service secret (src/config/faceSecret.ts) and the older
// audio-video module's key (src/config/trtcKey.ts) are not here: each ships only with the code
// that sends it.

/** The configured value, or the fallback when it is missing or empty. */
export function read(value: unknown, fallback: string): string {
  return value === undefined || value === null || value === '' ? fallback : String(value)
}

/** Ensures exactly one trailing "/" so relative paths can be appended. */
export function withTrailingSlash(base: string): string {
  return base.endsWith('/') ? base : `${base}/`
}

export const settings = {
  /** Backend base address; operation paths are relative to it. */
  apiBase: withTrailingSlash(read(import.meta.env.VITE_API_BASE, '/api/')),
  /** File server: pictures, sounds and area.json. */
  fileBase: withTrailingSlash(read(import.meta.env.VITE_FILE_BASE, '/files/')),
  /**
   * Where pictures inside backend rich text may come from (comma-separated address prefixes):
   * the backend's file hosts. A picture from anywhere else is not fetched.
   */
  pictureHosts: read(import.meta.env.VITE_PICTURE_HOSTS, read(import.meta.env.VITE_FILE_BASE, '/files/'))
    .split(',')
    .map((host) => host.trim())
    .filter(Boolean),
  /** Instant-messaging app id (the backend issues user signatures; the app holds no messaging secret). */
  imAppId: Number(read(import.meta.env.VITE_IM_APP_ID, '0')),
  /** Face-verification web service. */
  faceBase: withTrailingSlash(read(import.meta.env.VITE_FACE_BASE, '/face/')),
  faceAppId: read(import.meta.env.VITE_FACE_APP_ID, ''),
  /** Map service: SDK key, web-service key and web-service base address. */
  mapKey: read(import.meta.env.VITE_MAP_KEY, ''),
  mapWebKey: read(import.meta.env.VITE_MAP_WEB_KEY, ''),
  mapWebBase: withTrailingSlash(read(import.meta.env.VITE_MAP_WEB_BASE, '/amap/')),
  /** App Store page of the iOS build. */
  appStoreHost: read(import.meta.env.VITE_APP_STORE_HOST, 'itms-apps://itunes.apple.com/cn/app/id'),
  appStoreId: read(import.meta.env.VITE_APP_STORE_ID, '0000000000'),
  /** Privacy-policy web page (path "/user/policy" on the policy host). */
  policyUrl: read(import.meta.env.VITE_POLICY_URL, '/policy/user/policy'),
  /** The older audio-video module of the older call pages: its app id (the key: `trtcAppKey`). */
  trtcAppId: read(import.meta.env.VITE_TRTC_APP_ID, ''),
  /** Service hotline shown on the report and complaint forms. */
  hotline: read(import.meta.env.VITE_HOTLINE, '400-000-0000'),
  /** Room number of the family video call from the guardian grid. */
  familyRoomNo: Number(read(import.meta.env.VITE_FAMILY_ROOM_NO, '53424602')),
} as const

export type Settings = typeof settings
