import { createInstance, type i18n, type InitOptions } from 'i18next'
import type { PackageFiles } from '../../platform/packageFiles'
import type { Log } from '../log/Log'
import { messageOf } from '../../lib/errors'

import { FALLBACK_LANGUAGE, isLanguageCode, localeFiles, type LocaleFolders } from './localeFiles'

export type TextTable = Record<string, string>
export { FALLBACK_LANGUAGE, type LocaleFolders }

/**
 * Reads the platform's and the build's locale file of a language and merges
 * them key by key, the build's text winning. A file that is missing or not a
 * JSON record is logged and counts as empty, so one bad file never stops the app.
 */
export class LocaleLoader {
  constructor(
    private readonly files: PackageFiles,
    private readonly folders: LocaleFolders,
    private readonly log: Log,
  ) {}

  async load(lang: string): Promise<TextTable> {
    if (!isLanguageCode(lang)) {
      this.log.error(`Language code "${lang}" is not two letters; no texts loaded for it`)
      return {}
    }
    const [platform = {}, build = {}] = await Promise.all(localeFiles(lang, this.folders).map((path) => this.read(path)))
    // Both are tables of their own: the build's few texts go over the platform's many, in place.
    return Object.assign(platform, build)
  }

  private async read(path: string): Promise<TextTable> {
    let text: string
    try {
      text = await this.files.readText(path)
    } catch (e) {
      this.log.error(`Locale file ${path} cannot be read:`, messageOf(e))
      return {}
    }
    let parsed: unknown
    try {
      parsed = JSON.parse(text)
    } catch {
      this.log.error(`Locale file ${path} is not JSON`)
      return {}
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      this.log.error(`Locale file ${path} is not a record of texts`)
      return {}
    }
    // The parsed record is ours: what is not a text leaves it, and the rest stays without a copy.
    const table = parsed as Record<string, unknown>
    for (const k of Object.keys(table)) if (typeof table[k] !== 'string') delete table[k]
    return table as TextTable
  }
}

/** How the app starts i18next on loaded texts: keys are flat, and with its texts given it is ready at once. */
export function engineOptions(lng: string, tables: Record<string, TextTable>): InitOptions {
  return {
    lng,
    fallbackLng: FALLBACK_LANGUAGE,
    resources: Object.fromEntries(Object.entries(tables).map(([lang, table]) => [lang, { translation: table }])),
    initAsync: false,
    keySeparator: false,
    nsSeparator: false,
    returnNull: false,
    returnEmptyString: false,
    // Texts are shown as text, never as markup, so filling in needs no escaping.
    interpolation: { escapeValue: false },
  }
}

/** A placeholder the app fills itself: `{{name}}`, nothing more. */
const PLACEHOLDER = /\{\{\s*(\w+)\s*\}\}/g
/** What only the engine does with a text: nested keys, and placeholders with formats or paths. */
const ENGINE_MARKUP = /\$t\(|\{\{(?!\s*\w+\s*\}\})/
/** Values that the engine reads as options (plurals, contexts, other languages) rather than as fillings. */
const ENGINE_OPTIONS = new Set(['count', 'context', 'defaultValue', 'lng', 'lngs', 'ns', 'replace', 'returnObjects', 'ordinal', 'joinArrays', 'postProcess', 'interpolation', 'skipInterpolation', 'keyPrefix', 'fallbackLng'])

/**
 * Interface texts by key in the current language, falling back to English, then to the key.
 * A text is read from the loaded tables and its `{{name}}` placeholders filled here; i18next
 * is started only for a text that needs more (plurals, contexts, nested keys, formats).
 */
export class Translations {
  private engine: i18n | null = null
  /** The loaded texts by language (the engine's resources, once it runs). */
  private readonly tables = new Map<string, TextTable>()
  /** The current language; null until the first one is loaded. */
  private current: string | null = null
  private readonly listeners = new Set<(lang: string) => void>()

  constructor(private readonly loader: LocaleLoader) {}

  /** Loads the language and English, and makes the language current. */
  async use(lang: string): Promise<void> {
    const wanted = [...new Set([lang, FALLBACK_LANGUAGE])]
    const tables = await Promise.all(wanted.map((l) => this.loader.load(l)))
    wanted.forEach((l, i) => {
      const known = this.tables.get(l)
      if (known) Object.assign(known, tables[i])
      else this.tables.set(l, tables[i] ?? {})
    })
    if (this.engine) {
      wanted.forEach((l, i) => this.engine?.addResourceBundle(l, 'translation', tables[i] ?? {}, true, true))
      await this.engine.changeLanguage(lang)
    }
    this.current = lang
    for (const listener of [...this.listeners]) listener(lang)
  }

  /** Calls the listener with each language that becomes current; gives back its removal. */
  onChange(listener: (lang: string) => void): () => void {
    this.listeners.add(listener)
    return () => void this.listeners.delete(listener)
  }

  get language(): string {
    return this.current ?? FALLBACK_LANGUAGE
  }

  /** The text of a key, with {{field}} placeholders filled. */
  t(key: string, values?: Record<string, unknown>): string {
    if (this.current === null) return key
    return this.plain(key, values) ?? (this.running().t(key, values ?? {}) as string)
  }

  /** The text of a key in the current language only, or null when that language lacks it. */
  has(key: string): boolean {
    return this.current !== null && this.running().exists(key)
  }

  /**
   * The text as the engine would give it, when the engine would only look it up and fill its
   * `{{name}}` placeholders: the first language in its order (the current one, then English) with a
   * text that is not empty, or the key when none has one; null when the engine must do it.
   */
  private plain(key: string, values: Record<string, unknown> | undefined): string | null {
    if (values && Object.keys(values).some((k) => ENGINE_OPTIONS.has(k))) return null
    for (const lang of new Set([this.current as string, FALLBACK_LANGUAGE])) {
      const text = this.tables.get(lang)?.[key]
      if (text === undefined || text === '') continue
      if (ENGINE_MARKUP.test(text)) return null
      if (!text.includes('{{')) return text
      // A placeholder without a text or number to fill it in is the engine's to handle.
      let missing = false
      const filled = text.replace(PLACEHOLDER, (_, name: string) => {
        const value = values?.[name]
        if (typeof value === 'string' || typeof value === 'number') return String(value)
        missing = true
        return ''
      })
      return missing ? null : filled
    }
    // No language has it: the engine, too, gives the key back.
    return key
  }

  /** The engine, started on the loaded texts the first time a text needs it. */
  private running(): i18n {
    if (this.engine) return this.engine
    const engine = createInstance()
    void engine.init(engineOptions(this.current ?? FALLBACK_LANGUAGE, Object.fromEntries([...this.tables].map(([lang, table]) => [lang, { ...table }]))))
    this.engine = engine
    return engine
  }
}
