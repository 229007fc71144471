// The one error type of the app and the one way to read any caught value.
// No imports: every layer, the SQLite worker included, may use it.

/** Values of a message's placeholders ("{{field}}"). */
export type MessageValues = Record<string, unknown>

export interface AppErrorOptions {
  values?: MessageValues
  /** HTTP status of the answer that failed, when there was one. */
  status?: number
  /** What went wrong underneath: for log lines only, never shown. */
  cause?: unknown
  /** The key is a server's own text, shown as it is rather than translated. */
  verbatim?: boolean
}

/**
 * A failure the guest may be told about: its message is a translation key
 * (and values), shown as `t(key, values)`. `message` is the key too, so a
 * caller that translates `e.message` shows the same text.
 */
export class AppError extends Error {
  override readonly name = 'AppError'
  readonly key: string
  readonly values: MessageValues
  readonly status: number | undefined
  readonly verbatim: boolean

  constructor(key: string, options: AppErrorOptions = {}) {
    super(key, options.cause === undefined ? undefined : { cause: options.cause })
    this.key = key
    this.values = options.values ?? {}
    this.status = options.status
    this.verbatim = options.verbatim ?? false
  }

  /** The text the guest is shown. */
  shown(t: (key: string, values?: MessageValues) => string): string {
    return this.verbatim ? this.key : t(this.key, this.values)
  }
}

export function isAppError(value: unknown, key?: string): value is AppError {
  return value instanceof AppError && (key === undefined || value.key === key)
}

/** The key to show for a caught value: its own when it is an AppError, else the fallback. */
export function keyOf(value: unknown, fallback: string): string {
  return value instanceof AppError ? value.key : fallback
}

/** The guest's text for a caught value; anything but an AppError shows the fallback key's text. */
export function shownText(value: unknown, t: (key: string, values?: MessageValues) => string, fallback = 'server_error'): string {
  return value instanceof AppError ? value.shown(t) : t(fallback)
}

const UNKNOWN = 'unknown failure'

function plain(value: unknown): string {
  if (typeof value === 'string') return value
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? String(value)
    } catch {
      return String(value)
    }
  }
  return String(value)
}

/**
 * A readable text of any caught value, for log lines and for code that matches
 * engine messages: an error's message (an AppError's key with its status and
 * the message of its cause), a text as it is, anything else as JSON.
 */
export function messageOf(value: unknown): string {
  if (value instanceof AppError) {
    let text = value.key
    if (value.status !== undefined) text += ` (status ${value.status})`
    const cause = value.cause === undefined ? '' : messageOf(value.cause)
    return cause && cause !== UNKNOWN ? `${text}: ${cause}` : text
  }
  if (value instanceof Error) return value.message || value.name || UNKNOWN
  return plain(value) || UNKNOWN
}
