import type { KeyValueStorage } from '../../platform/storage'
import type { Toast } from '../../platform/toast'
import type { Log } from '../log/Log'

const BUILT_IN_DEFAULTS: Readonly<Record<string, string | number>> = {
  lang_id: 2,
  lang_code: 'en',
  user_id: '0',
}

export type StoredValue = string | number | boolean | null | undefined

/** What a stored value of a key must be; anything else is replaced by the fallback. */
export interface SettingCheck {
  accepts(stored: string): boolean
  fallback: string
}

/** The app's one persistent key-value store. */
export class LocalStorage {
  constructor(
    private readonly store: KeyValueStorage,
    private readonly toast: Toast,
    private readonly log: Log,
    /** Keys whose stored text is checked at every read: a value that is no longer usable must not stop a screen. */
    private readonly checks: Readonly<Record<string, SettingCheck>> = {},
  ) {}

  /** Stores the text of a value; null removes the key; no value stores nothing and warns. */
  set(key: string, ...args: [value?: StoredValue]): void {
    if (args.length === 0 || args[0] === undefined) {
      void this.toast.show(`Setting "${key}" to no value`, 'long', 'center')
      return
    }
    const value = args[0]
    if (value === null) this.store.removeItem(key)
    else this.store.setItem(key, String(value))
  }

  /** The stored text when non-empty; else the default; three keys have built-in defaults. */
  get(key: string): string | undefined
  get<D>(key: string, defaultValue: D): string | D
  get(key: string, defaultValue?: unknown): unknown {
    const stored = this.store.getItem(key)
    if (stored !== null && stored !== '') {
      const check = Object.hasOwn(this.checks, key) ? this.checks[key] : undefined
      return check && !check.accepts(stored) ? this.correct(key) : stored
    }
    if (!defaultValue && key in BUILT_IN_DEFAULTS) return BUILT_IN_DEFAULTS[key]
    return defaultValue
  }

  /**
   * Replaces the stored value of a checked key with its fallback, with one log
   * line, and gives the fallback: for a value found unusable by a check or by a
   * later one that needs more than the text (a language the content store lacks).
   */
  correct(key: string): string {
    const check = Object.hasOwn(this.checks, key) ? this.checks[key] : undefined
    if (!check) throw new Error(`Setting "${key}" has no check`)
    this.log.error(`Setting "${key}" held ${JSON.stringify(this.store.getItem(key))}, which is not usable; it is now "${check.fallback}"`)
    this.store.setItem(key, check.fallback)
    return check.fallback
  }

  setObject(key: string, value: unknown): void {
    this.store.setItem(key, JSON.stringify(value))
  }

  /** The stored record; {} when nothing is stored or the text is not JSON. */
  getObject<T = Record<string, unknown>>(key: string): T {
    return this.getJson<T>(key, {} as T)
  }

  /**
   * Parses the JSON text under a key. Text that is not JSON is logged and the
   * fallback used, so one broken value cannot fail every start.
   */
  getJson<T>(key: string, fallback: T): T {
    const stored = this.store.getItem(key)
    if (stored === null || stored === '') return fallback
    try {
      return JSON.parse(stored) as T
    } catch {
      this.log.error(`Setting "${key}" holds text that is not JSON; using its fallback`)
      return fallback
    }
  }

  /** The stored keys that begin with `prefix`. */
  keysStartingWith(prefix: string): string[] {
    return this.store.keys().filter((key) => key.startsWith(prefix))
  }

  getDownloadedFilesTimestamps(): Record<string, number> {
    return this.getObject<Record<string, number>>('downloadedFiles')
  }

  setDownloadedFilesTimestamps(record: Record<string, number>): void {
    this.store.setItem('downloadedFiles', JSON.stringify(record))
  }
}
