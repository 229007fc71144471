// The app's three clients as the rest of the app holds them. Axios and the clients built on it
// load with the first request, so neither is in the start's code: the start sends nothing
// before its first screen is painted anyway.
import type { AxiosError, AxiosInstance, AxiosRequestConfig } from 'axios'
import type { LocalStorage } from '../settings/LocalStorage'
import { loadOnce } from '../../lib/once'

/** A request without an answer by then fails like any failed request. */
export const REQUEST_TIMEOUT_MS = 30_000

/**
 * Long transfers (the content download, its files) are not timed whole: they fail when
 * the answer does not start within `answerWithinMs`, or when nothing arrives for `silenceMs`.
 */
export interface TransferLimits {
  answerWithinMs: number
  silenceMs: number
}

export const TRANSFER_LIMITS: TransferLimits = { answerWithinMs: REQUEST_TIMEOUT_MS, silenceMs: REQUEST_TIMEOUT_MS }

export type SettingsReader = Pick<LocalStorage, 'get'>

export interface HttpClientOptions {
  /** Key of the app's own servers, sent as X-Authorization; none is sent when it is empty. */
  apiKey: string
  settings: SettingsReader
  /** Addresses each own client may reach; anything else is refused before it is sent. */
  roots: { content: readonly string[]; hotel: readonly string[] }
}

/** What the app asks of a client: an axios instance, or a handle that sends through one. */
export type HttpClient = Pick<AxiosInstance, 'request' | 'post'>

export type ClientName = 'content' | 'hotel' | 'outside'

export type AppClients = Record<ClientName, HttpClient>

/** The headers of the app's own servers, as they are when the clients are made. */
export function appHeaders(options: Pick<HttpClientOptions, 'apiKey' | 'settings'>): Record<string, string> {
  const headers: Record<string, string> = {}
  if (options.apiKey) headers['X-Authorization'] = options.apiKey
  const pushUserId = options.settings.get('oneSignalUserId')
  if (pushUserId) headers['X-OneSignalUserId'] = pushUserId
  return headers
}

/** Whether a failure came from a client (a refusal, a failed or malformed answer): axios's own test, without axios. */
export function isHttpError(e: unknown): e is AxiosError {
  return typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true
}

/**
 * The three clients, made when the first request of any of them goes out. The headers are
 * read now, as when the clients themselves are made at start; a failed load is tried again
 * with the next request.
 */
export function clientHandles(options: HttpClientOptions): AppClients {
  const headers = appHeaders(options)
  const clients = loadOnce((): Promise<Record<ClientName, AxiosInstance>> => import('./clients').then((m) => m.buildHttpClients(headers, options.roots)))
  const handle = (name: ClientName): HttpClient => ({
    request: <T, R, D>(config: AxiosRequestConfig<D>) => clients().then((c) => c[name].request<T, R, D>(config)),
    post: <T, R, D>(url: string, data?: D, config?: AxiosRequestConfig<D>) => clients().then((c) => c[name].post<T, R, D>(url, data, config)),
  })
  return { content: handle('content'), hotel: handle('hotel'), outside: handle('outside') }
}
