// Build settings, read once from VITE_* variables. Nothing secret lives in the repository.
const env = import.meta.env

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '')
}

function apiBase(): string {
  if (env.VITE_API_BASE) return env.VITE_API_BASE.endsWith('/') ? env.VITE_API_BASE : `${env.VITE_API_BASE}/`
  if (env.VITE_API_HOST) return `https://${trimSlash(env.VITE_API_HOST)}/api/v1/`
  return '/api/v1/'
}

// The map provider's GCJ-02 raster tiles and its route web service, unless the build names others.
const STREET_TILES = 'https://webrd0{s}.is.autonavi.com/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}'
const SATELLITE_TILES = 'https://webst0{s}.is.autonavi.com/appmaptile?style=6&x={x}&y={y}&z={z}'
const ROUTE_SERVICE = 'https://restapi.amap.com/v3/direction'

function positive(v: string | undefined, fallback: number): number {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : fallback
}

export const config = {
  appName: 'Tovira',
  versionName: '1.0.402',
  versionCode: 10402,
  apiBase: apiBase(),
  imageHost: trimSlash(env.VITE_IMAGE_HOST ?? ''),
  imageHost2: trimSlash(env.VITE_IMAGE_HOST2 ?? ''),
  webHost: trimSlash(env.VITE_WEB_HOST ?? ''),
  /** Address of the object-storage upload form that merchant videos go to. */
  storageUploadUrl: env.VITE_STORAGE_UPLOAD_URL ?? '',
  /** Time-out of one video upload, in ms. */
  storageUploadTimeout: positive(env.VITE_STORAGE_UPLOAD_TIMEOUT, 60000),
  forceConsent: env.VITE_FORCE_CONSENT === '1',
  /** Server addresses over plain http on a loopback host pass: only in builds for the local stand-in server. */
  localHttp: env.VITE_LOCAL_HTTP === '1',
  platformHint: env.VITE_PLATFORM ?? '',
  amapKeyAndroid: env.VITE_AMAP_KEY_ANDROID ?? '',
  amapKeyIos: env.VITE_AMAP_KEY_IOS ?? '',
  wechatAppId: env.VITE_WECHAT_APPID ?? '',
  adId: env.VITE_AD_ID ?? '',
  adpid: env.VITE_ADPID ?? '',
  otherId: env.VITE_OTHER_ID ?? '',
  /** Tile addresses of the map pages ({x}, {y}, {z}, {s}); levels above the host's last one scale its tiles. */
  mapTiles: {
    street: env.VITE_MAP_TILES || STREET_TILES,
    satellite: env.VITE_MAP_SATELLITE_TILES || SATELLITE_TILES,
    nativeMaxZoom: Number(env.VITE_MAP_TILES_MAX_ZOOM) || 18,
  },
  /** The route web service: its address (…/driving and …/walking beneath it) and its key, sent with each request. */
  routeUrl: trimSlash(env.VITE_ROUTE_URL || ROUTE_SERVICE),
  routeKey: env.VITE_ROUTE_KEY ?? '',
  /** Places the web place chooser offers (a JSON list), handed to the location adapter. */
  places: env.VITE_PLACES ?? '',
  /** The operator's company name and ICP filing number, shown in the my tab's footer. */
  companyName: env.VITE_COMPANY_NAME ?? '',
  icpNumber: env.VITE_ICP_NUMBER ?? '',
}

/** Address of a picture on the main image host ("/tvr/static/..."). */
export function img(path: string): string {
  return config.imageHost + path
}

/** Address of a picture on the second image host ("/qmx/static/..."). */
export function img2(path: string): string {
  return config.imageHost2 + path
}
