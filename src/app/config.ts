// Build constants of this hotel group. Secrets and server roots are settings
// (see .env); a build for another hotel changes this file and its settings only.

import type {
  AppConfig,
  DbConfig,
  DevConfig,
  EndPoint,
  Environment,
  EnvironmentSwitch,
  GaConfig,
  MapConfig,
  OutsideRoots,
  ParseConfig,
  QrConfig,
  ServerRoots,
  ShopConfig,
} from '../core/config/types'

export interface BuildSettings {
  ENV?: string
  /** "1" turns debug lines on in a production build. */
  ENABLE_LOG?: string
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
  FACEBOOK_CLIENT_ID?: string
  WEATHER_ROOT?: string
  /** OpenWeatherMap application key, sent as `appid`. */
  WEATHER_KEY?: string
  /** Address of the hotel's offers page. */
  OFFERS_URL?: string
  MAIL_ROOT?: string
  WIFI_ROOT?: string
  MARKETPLACE_ROOT?: string
  LAYAR_STORE_ANDROID?: string
  LAYAR_STORE_IOS?: string
  /** Address of the online map layer's tiles, with {z}, {x} and {y}. */
  MAP_TILES_URL?: string
  /** Directions to a point in the system browser, with {lat} and {lng}. */
  DIRECTIONS_URL?: string
  /** The maker's web address, the link of the app's share screen. */
  MAKER_URL?: string
}

/**
 * Reads the VITE_-prefixed settings of the build, each by its own name, so the build writes
 * only these into the script and never another VITE_ variable it finds; empty under plain Node.
 */
function readBuildSettings(): BuildSettings {
  const env = import.meta.env as Record<string, string | undefined> | undefined
  if (!env) return {}
  const settings: BuildSettings = {
    ENV: import.meta.env.VITE_ENV,
    ENABLE_LOG: import.meta.env.VITE_ENABLE_LOG,
    WEB_ROOT: import.meta.env.VITE_WEB_ROOT,
    PROXY_URL: import.meta.env.VITE_PROXY_URL,
    CALLBACK_PASSWORD: import.meta.env.VITE_CALLBACK_PASSWORD,
    V2_API_KEY: import.meta.env.VITE_V2_API_KEY,
    ONESIGNAL_APP_ID: import.meta.env.VITE_ONESIGNAL_APP_ID,
    GCM_KEY: import.meta.env.VITE_GCM_KEY,
    PARSE_APP_ID: import.meta.env.VITE_PARSE_APP_ID,
    PARSE_CLIENT_KEY: import.meta.env.VITE_PARSE_CLIENT_KEY,
    PAYPAL_SANDBOX_ID: import.meta.env.VITE_PAYPAL_SANDBOX_ID,
    PAYPAL_PRODUCTION_ID: import.meta.env.VITE_PAYPAL_PRODUCTION_ID,
    MAIL_DOMAIN: import.meta.env.VITE_MAIL_DOMAIN,
    FACEBOOK_CLIENT_ID: import.meta.env.VITE_FACEBOOK_CLIENT_ID,
    WEATHER_ROOT: import.meta.env.VITE_WEATHER_ROOT,
    WEATHER_KEY: import.meta.env.VITE_WEATHER_KEY,
    OFFERS_URL: import.meta.env.VITE_OFFERS_URL,
    MAIL_ROOT: import.meta.env.VITE_MAIL_ROOT,
    WIFI_ROOT: import.meta.env.VITE_WIFI_ROOT,
    MARKETPLACE_ROOT: import.meta.env.VITE_MARKETPLACE_ROOT,
    LAYAR_STORE_ANDROID: import.meta.env.VITE_LAYAR_STORE_ANDROID,
    LAYAR_STORE_IOS: import.meta.env.VITE_LAYAR_STORE_IOS,
    MAP_TILES_URL: import.meta.env.VITE_MAP_TILES_URL,
    DIRECTIONS_URL: import.meta.env.VITE_DIRECTIONS_URL,
    MAKER_URL: import.meta.env.VITE_MAKER_URL,
  }
  return settings
}

export const SETTINGS: Readonly<BuildSettings> = Object.freeze(readBuildSettings())

/** The page's own origin in the browser; the stand-in's default address elsewhere. */
function ownOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location
  return loc?.origin && loc.origin !== 'null' ? loc.origin : 'http://localhost:8100'
}

const s = (v: string | undefined): string => v ?? ''

/** The offers page; an empty setting means the stand-in's page beside the app. */
export function offersUrl(settings: BuildSettings = SETTINGS): string {
  return settings.OFFERS_URL || (settings.WEB_ROOT || ownOrigin()).replace(/\/+$/, '') + '/outside/offers/'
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
  weather_key: s(SETTINGS.WEATHER_KEY),
  offers_url: offersUrl(),
  content_check_wait_ms: 5000,
  layar_store: {
    android: SETTINGS.LAYAR_STORE_ANDROID || 'https://play.google.com/store/apps/details?id=com.layar',
    ios: SETTINGS.LAYAR_STORE_IOS || 'https://apps.apple.com/app/layar/id334404207',
  },
}


export const DB_CONFIG: DbConfig = {
  name: 'veranthil.db',
  copy_from_assets: true,
  version: { core: 100019, app: 1001 },
}

export const PARSE_CONFIG: ParseConfig = {
  appId: s(SETTINGS.PARSE_APP_ID),
  clientKey: s(SETTINGS.PARSE_CLIENT_KEY),
}

export const QR_CONFIG: QrConfig = { scheme: 'wexoHotels' }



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

export const SHOPCONFIG: ShopConfig = {
  payPalSandboxId: s(SETTINGS.PAYPAL_SANDBOX_ID),
  payPalProductionId: s(SETTINGS.PAYPAL_PRODUCTION_ID),
  payPalEnv: 'PayPalEnvironmentSandbox',
  payPalShopName: 'Calvessa Gorvinsha Shop',
  payPalMerchantPrivacyPolicyURL: 'url to policy',
  payPalMerchantUserAgreementURL: ' url to user agreement ',
}

// The mail service's key is a server-side setting: the client never holds it.
const mailDomain = s(SETTINGS.MAIL_DOMAIN)
export const MAILCONFIG = {
  domain: mailDomain,
  from: `Calvessa Gorvinsha Shop <postmaster@${mailDomain}>`,
}

export const GACONFIG: GaConfig = { old: true, id: '' }

/** Settings of the social sign-in provider; the exchange runs on the hotel server. */
export const SOCIAL_SIGNIN = {
  provider: 'facebook',
  clientId: s(SETTINGS.FACEBOOK_CLIENT_ID),
}

// ---- Environment switch and server roots --------------------------------------

export const MYENVIRONMENT: EnvironmentSwitch = { DEBUG: 0, PRODUCTION: 1 }


/** Debug lines: always in a debug build; in a production build only when ENABLE_LOG is "1", and then without values. */
export function logSwitches(settings: BuildSettings = SETTINGS): Pick<DevConfig, 'enableLog' | 'logValues'> {
  const debug = settings.ENV === 'DEBUG'
  return { enableLog: debug || settings.ENABLE_LOG === '1', logValues: debug }
}

export const MYDEV_CONFIG: DevConfig = {
  ...logSwitches(),
  userData: { qrScan: false, stayingDates: false },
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

/** The online map layer's tile address; an empty setting points at the stand-in beside the app. */
export function mapTilesUrl(settings: BuildSettings = SETTINGS): string {
  const web = (settings.WEB_ROOT || ownOrigin()).replace(/\/+$/, '')
  return settings.MAP_TILES_URL || web + '/outside/tiles/{z}/{x}/{y}.png'
}

export const MAP_TILES_URL: string = mapTilesUrl()

/** Directions to a point; an empty setting points at the stand-in's directions page beside the app. */
export function directionsUrl(settings: BuildSettings = SETTINGS): string {
  const web = (settings.WEB_ROOT || ownOrigin()).replace(/\/+$/, '')
  return settings.DIRECTIONS_URL || web + '/outside/directions?lat={lat}&lng={lng}'
}

export const DIRECTIONS_URL: string = directionsUrl()

/** The maker's web address; empty when the build sets none. */
export const MAKER_URL: string = s(SETTINGS.MAKER_URL)
