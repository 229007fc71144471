import axios, { AxiosError, type AxiosInstance, type CreateAxiosDefaults, type InternalAxiosRequestConfig } from 'axios'
import { shownAddress } from '../../lib/shownAddress'
import { isUnderRoot } from './address'
import { encodeQuery, FORM_CONTENT_TYPE, transformRequestBody } from './formEncode'
import { appHeaders, REQUEST_TIMEOUT_MS, type HttpClientOptions } from './clientHandles'

export { REQUEST_TIMEOUT_MS, TRANSFER_LIMITS, type HttpClientOptions, type SettingsReader, type TransferLimits } from './clientHandles'

export interface HttpClients {
  content: AxiosInstance
  hotel: AxiosInstance
  outside: AxiosInstance
}

/** An address for messages: its query may hold secrets, so it is left out. */
function shown(address: string | undefined): string {
  return address ? shownAddress(address) : 'the server'
}

/**
 * Answers of the own servers are JSON: a successful answer that is not JSON
 * fails with a clear message; failed answers keep their text so callers see them.
 */
function parseJsonAnswer(this: InternalAxiosRequestConfig, data: unknown, _headers: unknown, status?: number): unknown {
  if (typeof data !== 'string' || (this.responseType && this.responseType !== 'json')) return data
  if (data.trim() === '') return null
  try {
    return JSON.parse(data)
  } catch {
    if (status !== undefined && (status < 200 || status >= 300)) return data
    throw new AxiosError(
      `Malformed answer from ${shown(this.url)}: not JSON (status ${status ?? 'unknown'})`,
      AxiosError.ERR_BAD_RESPONSE,
      this,
    )
  }
}

/** Freezes the defaults so that no code can change them for the whole app. */
function freezeDefaults<T>(value: T): T {
  if (Array.isArray(value) || (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype)) {
    for (const inner of Object.values(value as object)) freezeDefaults(inner)
    Object.freeze(value)
  }
  return value
}

function sealed(config: CreateAxiosDefaults): AxiosInstance {
  const client = axios.create(config)
  freezeDefaults(client.defaults.headers)
  freezeDefaults(client.defaults.transformRequest)
  freezeDefaults(client.defaults.transformResponse)
  Object.freeze(client.defaults)
  return client
}

function ownServerClient(name: string, roots: readonly string[], headers: Record<string, string>): AxiosInstance {
  const form = { 'Content-Type': FORM_CONTENT_TYPE }
  const client = sealed({
    timeout: REQUEST_TIMEOUT_MS,
    // A redirect could carry the key to another host.
    maxRedirects: 0,
    headers: { common: { ...headers, Accept: 'application/json' }, post: form, put: form, patch: form },
    transformRequest: [transformRequestBody],
    transformResponse: [parseJsonAnswer],
    paramsSerializer: { serialize: encodeQuery },
  })
  client.interceptors.request.use((config) => {
    const address = client.getUri(config)
    if (!roots.some((root) => isUnderRoot(address, root))) {
      throw new AxiosError(`Refused: ${shown(address)} is not an address of the ${name} server`, AxiosError.ERR_BAD_REQUEST, config)
    }
    return config
  })
  return client
}

/**
 * The app's three clients: `content` and `hotel` carry the app's headers and
 * reach only their own server; `outside` carries none of them.
 */
export function createHttpClients(options: HttpClientOptions): HttpClients {
  return buildHttpClients(appHeaders(options), options.roots)
}

/** The three clients with the own servers' headers as read when they were asked for. */
export function buildHttpClients(headers: Record<string, string>, roots: HttpClientOptions['roots']): HttpClients {
  return {
    content: ownServerClient('content', roots.content, headers),
    hotel: ownServerClient('hotel', roots.hotel, headers),
    outside: sealed({
      timeout: REQUEST_TIMEOUT_MS,
      transformRequest: [transformRequestBody],
      paramsSerializer: { serialize: encodeQuery },
    }),
  }
}
