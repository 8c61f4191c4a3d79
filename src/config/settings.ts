// Build-time settings. Every value comes from a VITE_* variable (see .env.example);
// the defaults point at the stand-in backend that `npm run dev` serves on the same origin.
// No secret has a default here: the face-service secret must be configured for a real build.

const env = import.meta.env as Record<string, string | undefined>

function read(name: string, fallback: string): string {
  const value = env[name]
  return value === undefined || value === '' ? fallback : value
}

/** Ensures exactly one trailing "/" so relative paths can be appended. */
export function withTrailingSlash(base: string): string {
  return base.endsWith('/') ? base : `${base}/`
}

export const settings = {
  /** Backend base address; operation paths are relative to it. */
  apiBase: withTrailingSlash(read('VITE_API_BASE', '/api/')),
  /** File server: pictures, sounds and area.json. */
  fileBase: withTrailingSlash(read('VITE_FILE_BASE', '/files/')),
  /** Instant-messaging app id (the backend issues user signatures; the app holds no messaging secret). */
  imAppId: Number(read('VITE_IM_APP_ID', '0')),
  /** Face-verification web service. */
  faceBase: withTrailingSlash(read('VITE_FACE_BASE', '/face/')),
  faceAppId: read('VITE_FACE_APP_ID', ''),
  faceSecret: read('VITE_FACE_SECRET', ''),
  /** Map service: SDK key, web-service key and web-service base address. */
  mapKey: read('VITE_MAP_KEY', ''),
  mapWebKey: read('VITE_MAP_WEB_KEY', ''),
  mapWebBase: withTrailingSlash(read('VITE_MAP_WEB_BASE', '/amap/')),
  /** App Store page of the iOS build. */
  appStoreHost: read('VITE_APP_STORE_HOST', 'itms-apps://itunes.apple.com/cn/app/id'),
  appStoreId: read('VITE_APP_STORE_ID', '0000000000'),
  /** Privacy-policy web page (path "/user/policy" on the policy host). */
  policyUrl: read('VITE_POLICY_URL', '/policy/user/policy'),
  /** Service hotline shown on the report and complaint forms. */
  hotline: read('VITE_HOTLINE', '400-000-0000'),
} as const

export type Settings = typeof settings
