// The one way every client talks to a server: offline, failures, 401 and
// answers that are not JSON are handled here, the same for all of them.

import type { AxiosProgressEvent, Method } from 'axios'
import type { NetworkState } from '../../platform/network'
import type { Toast } from '../../platform/toast'
import type { Log } from '../log/Log'
import { AppError, messageOf } from '../../lib/errors'
import { shownAddress } from '../../lib/shownAddress'
import { SilenceTimer } from '../../lib/silenceTimer'
import { isHttpError, type HttpClient, type SettingsReader } from './clientHandles'
import type { ExpiredSignIn } from './expiredSignIn'

/** How long an online-only request waits before it says that there is no connection. */
export const OFFLINE_DELAY_MS = 100

export interface RequestConfig {
  method?: Method | string
  url: string
  /** GET query values, form-encoded by the client. */
  params?: Record<string, unknown>
  /** Body, form-encoded by the client when it is a record or a list. */
  data?: unknown
  headers?: Record<string, string>
}

export interface RequestOptions {
  /** Key of the rejection when the request fails; "server_error" by default. */
  failureKey?: string
  /**
   * The caller has a fallback (a stored answer): nothing is shown, and offline
   * it is told at once, without the delay.
   */
  quiet?: boolean
  /**
   * Whether a failed request is toasted here ("server_error"; the default). False when the
   * caller tells the guest itself; offline is still told after the delay.
   */
  showFailure?: boolean
  /**
   * What a 401 answer means here. Without it a 401 is a failure like any other.
   * With it the request rejects with `key` and shows nothing; when `expired`
   * is set and the request carried the stored token, the expired-sign-in flow runs first.
   */
  unauthorized?: { key: string; expired?: boolean }
  /** Statuses given back as answers rather than failures, for a caller that reads the server's own refusal. */
  acceptStatus?: readonly number[]
  /** Sends "Bearer" with the stored "access_token" (true), or with the token given (during a sign-in). */
  bearer?: boolean | string
  /** Milliseconds without an answer before the request fails; the client's own (30 s) by default. */
  timeoutMs?: number
  /**
   * A long transfer: not timed whole, but failing when its answer does not start within
   * `answerWithinMs`, or when no bytes come for `silenceMs` after that. Either one given
   * stands for the other when it is left out; `timeoutMs` then does not apply.
   */
  answerWithinMs?: number
  silenceMs?: number
  /** Told of the answer's bytes as they arrive, with the whole size when the server said it. */
  onProgress?(progress: { loaded: number; total: number | null }): void
}

/** A transfer that stopped because the server did not answer, or went silent. */
export class TransferSilent extends Error {
  override name = 'TransferSilent'
}

/** The watch over a long transfer: its abort signal and the progress that keeps it alive. */
interface TransferWatch {
  signal: AbortSignal
  progress(): void
  /** The reason it stopped the transfer, once it did. */
  reason(): TransferSilent | null
  stop(): void
}

function watchTransfer(options: RequestOptions): TransferWatch | null {
  const first = options.answerWithinMs ?? options.silenceMs
  const silence = options.silenceMs ?? options.answerWithinMs
  if (first === undefined || silence === undefined) return null
  const stop = new AbortController()
  let started = false
  let reason: TransferSilent | null = null
  const timer = new SilenceTimer(
    silence,
    () => {
      reason = new TransferSilent(started ? `nothing arrived for ${silence} ms` : `no answer within ${first} ms`)
      stop.abort(reason)
    },
    first,
  )
  return {
    signal: stop.signal,
    progress() {
      started = true
      timer.poke()
    },
    reason: () => reason,
    stop: () => timer.stop(),
  }
}

export interface Answer<T> {
  status: number
  /** The parsed JSON body; null when the answer has no body. */
  data: T
}

export interface RequestDeps {
  network: NetworkState
  toast: Toast
  t(key: string): string
  settings: SettingsReader
  log: Log
  /** The expired-sign-in flow; looked up when a 401 first needs it. */
  expiredSignIn(): ExpiredSignIn | null
  /** Settles when requests may be sent: the start's wait until the first screen is painted; none by default. */
  sendable?(): Promise<void> | null
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** The body as JSON: empty means no body; anything else that does not parse is a failure. */
function parsed(text: unknown): unknown {
  if (typeof text !== 'string') return text ?? null
  if (text.trim() === '') return null
  return JSON.parse(text)
}

/**
 * Sends requests through one of the app's clients. Rejections are always an
 * `AppError` whose key is what the guest is shown; the answer's body never
 * goes into it, and log lines carry the method, the address without its
 * query, the status and the failure's own message: never headers, queries or bodies.
 */
export class Requests {
  constructor(private readonly deps: RequestDeps) {}

  async request<T = unknown>(client: HttpClient, config: RequestConfig, options: RequestOptions = {}): Promise<Answer<T>> {
    const method = (config.method ?? 'GET').toUpperCase()
    const label = `${method} ${shownAddress(config.url)}`
    const { log } = this.deps
    if (!this.deps.network.isOnline()) {
      log.debug(`${label}: offline, not sent`)
      if (!options.quiet) {
        await wait(OFFLINE_DELAY_MS)
        this.show('no_internet')
      }
      throw new AppError('no_internet')
    }
    const token = this.tokenFor(options.bearer)
    const headers: Record<string, string> = { ...config.headers }
    if (token) headers.Authorization = `Bearer ${token}`
    // Answers show after the first screen anyway: sending waits until it is painted.
    const sendable = this.deps.sendable?.()
    if (sendable) await sendable

    let status: number
    let text: unknown
    const watch = watchTransfer(options)
    const timing = watch ? { timeout: 0, signal: watch.signal } : options.timeoutMs === undefined ? {} : { timeout: options.timeoutMs }
    const { onProgress, acceptStatus } = options
    const accepted = acceptStatus?.length ? { validateStatus: (s: number) => (s >= 200 && s < 300) || acceptStatus.includes(s) } : {}
    const progress =
      watch || onProgress
        ? {
            onDownloadProgress: (e: AxiosProgressEvent) => {
              watch?.progress()
              onProgress?.({ loaded: e.loaded, total: e.total || null })
            },
          }
        : {}
    try {
      const answer = await client.request({
        method,
        url: config.url,
        params: config.params,
        data: config.data,
        headers,
        ...timing,
        ...progress,
        ...accepted,
        // Read as text and parsed here, so every client treats a body that is not JSON alike.
        responseType: 'text',
        transformResponse: [(body: unknown) => body],
      })
      status = answer.status
      text = answer.data
    } catch (e) {
      const failedStatus = isHttpError(e) ? e.response?.status : undefined
      if (failedStatus === 401 && options.unauthorized) {
        log.debug(`${label}: 401`)
        if (options.unauthorized.expired && token && token === this.deps.settings.get('access_token')) {
          // Only while the refused token is still the stored one: a second refusal of it finds it gone.
          this.deps.expiredSignIn()?.run()
        }
        throw new AppError(options.unauthorized.key, { status: 401, cause: e })
      }
      return this.failed(label, options, failedStatus, watch?.reason() ?? e)
    } finally {
      watch?.stop()
    }

    let data: unknown
    try {
      data = parsed(text)
    } catch (e) {
      return this.failed(label, options, status, new Error(`the answer is not JSON (status ${status})`, { cause: e }))
    }
    log.debug(`${label}: ${status}`)
    return { status, data: data as T }
  }

  /** The token a guest-bound request sends: the one given (during the sign-in), else the stored "access_token". */
  private tokenFor(bearer: boolean | string | undefined): string | null {
    if (!bearer) return null
    return (typeof bearer === 'string' && bearer) || this.deps.settings.get('access_token') || null
  }

  private failed(label: string, options: RequestOptions, status: number | undefined, cause: unknown): never {
    this.deps.log.error(`${label} failed:`, messageOf(cause))
    if (!options.quiet && options.showFailure !== false) this.show('server_error')
    throw new AppError(options.failureKey ?? 'server_error', { status, cause })
  }

  private show(key: string): void {
    void this.deps.toast.show(this.deps.t(key), 'short', 'center')
  }
}
