// Build constants of this hotel group. Secrets and server roots are settings
// (see .env); a build for another hotel changes this file and its settings only.

export interface BuildSettings {
  ENV?: string
  WEB_ROOT?: string
  PROXY_URL?: string
  CALLBACK_PASSWORD?: string
  V2_API_KEY?: string
  ONESIGNAL_APP_ID?: string
  GCM_KEY?: string
  PARSE_APP_ID?: string
  PARSE_CLIENT_KEY?: string
  PAYPAL_SANDBOX_ID?: string
  PAYPAL_PRODUCTION_ID?: string
  MAIL_DOMAIN?: string
  MAIL_API_KEY?: string
  FACEBOOK_CLIENT_ID?: string
  WEATHER_ROOT?: string
  MAIL_ROOT?: string
  WIFI_ROOT?: string
  MARKETPLACE_ROOT?: string
}

/** Reads the VITE_-prefixed settings of the build; empty under plain Node. */
function readBuildSettings(): BuildSettings {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {}
  const out: Record<string, string | undefined> = {}
  for (const [k, v] of Object.entries(env)) if (k.startsWith('VITE_')) out[k.slice(5)] = v
  return out as BuildSettings
}

export const SETTINGS: Readonly<BuildSettings> = Object.freeze(readBuildSettings())

/** The page's own origin in the browser; the stand-in's default address elsewhere. */
function ownOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location
  return loc?.origin && loc.origin !== 'null' ? loc.origin : 'http://localhost:8100'
}

const s = (v: string | undefined): string => v ?? ''

export interface HotelConfig {
  poi_hash: string
  poi_name: string
  wifiCode: number
}

export interface AppConfig {
  callback_username: string
  callback_password: string
  available_languages: string[]
  default_lang: string
  downloadable_file_type_ids: number[]
  layar_channel: string
  hasProducts: boolean
  hasExcursions: boolean
  social_signin_providers: string[]
  onesignal_app_id: string
  gcm_key: string
  v2_users: boolean
  v2_api_key: string
  hotel: HotelConfig
  hasWeather: boolean
  /** How long the start's content check may hold the app under its overlay before it goes on quietly. */
  content_check_wait_ms: number
  // Read by the app but not set in this build; absent means the documented default.
  skippableLogin?: boolean
  password_reset?: { callback_url?: string; email_sender?: string }
  api_key?: string
  show_sync_options?: boolean
  dest_langs?: Record<string, string[]>
  area_hash?: string
  loginSystem?: string
  hideQuestionaireOnServices?: boolean
  myLittleAdvApiKey?: string
  poiList_sort_order?: (rootAreaId: string | number) => string
  layar_page_id?: number | string
  ignored_category_ids?: Array<number | string>
  ignored_poi_ids?: Array<number | string>
  name?: string
  share_url?: string
}

export const CONFIG: AppConfig = {
  callback_username: 'brassmoor',
  callback_password: s(SETTINGS.CALLBACK_PASSWORD),
  available_languages: ['en', 'el'],
  default_lang: 'en',
  downloadable_file_type_ids: [],
  layar_channel: 'layar://quelvordanix',
  hasProducts: false,
  hasExcursions: false,
  social_signin_providers: ['facebook'],
  onesignal_app_id: s(SETTINGS.ONESIGNAL_APP_ID),
  gcm_key: s(SETTINGS.GCM_KEY),
  v2_users: true,
  v2_api_key: s(SETTINGS.V2_API_KEY),
  hotel: {
    poi_hash: 'c4a1f09e7b3d52a8e6f1b0c9d7a2e5f38b4c6d10',
    poi_name: 'Rodos Calvessa Beach',
    wifiCode: 3,
  },
  hasWeather: true,
  content_check_wait_ms: 5000,
}

export interface DbConfig {
  name: string
  copy_from_assets: boolean
  version: { core: number; app: number }
}

export const DB_CONFIG: DbConfig = {
  name: 'veranthil.db',
  copy_from_assets: true,
  version: { core: 100019, app: 1000 },
}

export const PARSE_CONFIG = {
  appId: s(SETTINGS.PARSE_APP_ID),
  clientKey: s(SETTINGS.PARSE_CLIENT_KEY),
}

export const QR_CONFIG = { scheme: 'wexoHotels' }

export interface MapPoint {
  latitude: number
  longitude: number
}

export interface MapConfig {
  name?: string
  center: MapPoint
  zoom: number
  maxZoom: number
  minZoom: number
  mockup?: boolean
}

export const MAP_CONFIG: MapConfig = {
  center: { latitude: 36.051571, longitude: 27.9686608 },
  zoom: 12,
  maxZoom: 14,
  minZoom: 12,
}

export const HOTELMAP_CONFIG: MapConfig = {
  name: 'hotelmap.mbtiles',
  center: { latitude: 36.051571, longitude: 27.9686608 },
  zoom: 17,
  maxZoom: 17,
  minZoom: 17,
}

export const SHOPCONFIG = {
  payPalSandboxId: s(SETTINGS.PAYPAL_SANDBOX_ID),
  payPalProductionId: s(SETTINGS.PAYPAL_PRODUCTION_ID),
  payPalEnv: 'PayPalEnvironmentSandbox',
  payPalShopName: 'Calvessa Gorvinsha Shop',
  payPalMerchantPrivacyPolicyURL: 'url to policy',
  payPalMerchantUserAgreementURL: ' url to user agreement ',
}

const mailDomain = s(SETTINGS.MAIL_DOMAIN)
export const MAILCONFIG = {
  domain: mailDomain,
  api_key: s(SETTINGS.MAIL_API_KEY),
  from: `Calvessa Gorvinsha Shop <postmaster@${mailDomain}>`,
}

export const GACONFIG = { old: true, id: '' }

/** Settings of the social sign-in provider; the exchange runs on the hotel server. */
export const SOCIAL_SIGNIN = {
  provider: 'facebook',
  clientId: s(SETTINGS.FACEBOOK_CLIENT_ID),
}

// ---- Environment switch and server roots --------------------------------------

export const MYENVIRONMENT = { DEBUG: 0, PRODUCTION: 1 } as const
export type Environment = (typeof MYENVIRONMENT)[keyof typeof MYENVIRONMENT]

export interface DevConfig {
  enableLog: boolean
  userData: { qrScan: boolean; stayingDates: boolean }
  qr_scan_code?: string
  notFailIfFileDownloadFails?: boolean
}

export const MYDEV_CONFIG: DevConfig = {
  enableLog: true,
  userData: { qrScan: false, stayingDates: false },
}

export interface EndPoint {
  base_url: string
  url: string
}

export interface ServerRoots {
  MYENV_ORIGINAL_URL: string
  MYENV_V2_ORIGINAL_URL: string
  MYENV_PROXY_URL: string
  APIEndPoint: EndPoint
  V2_APIEndPoint: EndPoint
}

/** The roots of the two servers for an environment, from the build's settings. */
export function serverRoots(env: Environment, settings: BuildSettings = SETTINGS): ServerRoots {
  const web = (settings.WEB_ROOT || ownOrigin()).replace(/\/+$/, '')
  const original = web + '/legacy'
  const v2Original = web
  const proxy = (settings.PROXY_URL || 'http://localhost:8100').replace(/\/+$/, '')
  const debug = env === MYENVIRONMENT.DEBUG
  return {
    MYENV_ORIGINAL_URL: original,
    MYENV_V2_ORIGINAL_URL: v2Original,
    MYENV_PROXY_URL: proxy,
    APIEndPoint: debug
      ? { base_url: proxy, url: proxy + '/api' }
      : { base_url: original, url: original + '/api' },
    V2_APIEndPoint: debug
      ? { base_url: proxy + '/v2', url: proxy + '/v2api' }
      : { base_url: v2Original, url: v2Original + '/api' },
  }
}

export const MYENV: Environment =
  SETTINGS.ENV === 'DEBUG' ? MYENVIRONMENT.DEBUG : MYENVIRONMENT.PRODUCTION

const roots = serverRoots(MYENV)
export const MYENV_ORIGINAL_URL = roots.MYENV_ORIGINAL_URL
export const MYENV_V2_ORIGINAL_URL = roots.MYENV_V2_ORIGINAL_URL
export const MYENV_PROXY_URL = roots.MYENV_PROXY_URL
export const APIEndPoint: EndPoint = roots.APIEndPoint
export const V2_APIEndPoint: EndPoint = roots.V2_APIEndPoint

export interface OutsideRoots {
  weather: string
  mail: string
  wifi: string
  marketplace: string
}

/** Outside services; an empty setting points at the stand-in beside the app. */
export function outsideRoots(settings: BuildSettings = SETTINGS): OutsideRoots {
  const web = (settings.WEB_ROOT || ownOrigin()).replace(/\/+$/, '')
  const pick = (v: string | undefined, standIn: string) => (v || web + '/outside/' + standIn).replace(/\/+$/, '')
  return {
    weather: pick(settings.WEATHER_ROOT, 'weather'),
    mail: pick(settings.MAIL_ROOT, 'mail'),
    wifi: pick(settings.WIFI_ROOT, 'wifi'),
    marketplace: pick(settings.MARKETPLACE_ROOT, 'marketplace'),
  }
}

export const OUTSIDE_ROOTS: OutsideRoots = outsideRoots()
