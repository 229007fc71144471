// The shapes of the build constants; their values are the build layer's (src/app/config.ts).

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
  /** OpenWeatherMap application key (a secret setting). */
  weather_key: string
  /** Address of the hotel's offers page, opened by the home's Offers button. */
  offers_url: string
  /** How long the start's content check may hold the app under its overlay before it goes on quietly. */
  content_check_wait_ms: number
  /** The Layar app's store pages. */
  layar_store?: { android: string; ios: string }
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

export interface DbConfig {
  name: string
  copy_from_assets: boolean
  version: { core: number; app: number }
}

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
  /** Use the build's own lists in place of the server's answers (the hotel map). */
  mockup?: boolean
  /** Start with the online layer on (the hotel map). */
  defaultOnline?: boolean
}


export interface DevConfig {
  enableLog: boolean
  /** Values bound to statements in log lines (they may be a guest's data). */
  logValues: boolean
  userData: { qrScan: boolean; stayingDates: boolean }
  qr_scan_code?: string
  notFailIfFileDownloadFails?: boolean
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

export interface OutsideRoots {
  weather: string
  mail: string
  wifi: string
  marketplace: string
}

/** The environment switch: development or production. */
export interface EnvironmentSwitch {
  readonly DEBUG: 0
  readonly PRODUCTION: 1
}

export type Environment = EnvironmentSwitch[keyof EnvironmentSwitch]

export interface ParseConfig {
  appId: string
  clientKey: string
}

export interface QrConfig {
  scheme: string
}

export interface ShopConfig {
  payPalSandboxId: string
  payPalProductionId: string
  payPalEnv: string
  payPalShopName: string
  payPalMerchantPrivacyPolicyURL: string
  payPalMerchantUserAgreementURL: string
}

/** The shop's mail settings as the app reads them. */
export interface MailConfig {
  domain: string
  from: string
}

export interface GaConfig {
  /** The older tracker plug-in; otherwise the newer one. */
  old: boolean
  id: string
}
