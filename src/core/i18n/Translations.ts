import { createInstance, type i18n } from 'i18next'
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

/** Texts that i18next would change: placeholders and nested keys. */
const NEEDS_ENGINE = /\{\{|\$t\(/

/** Interface texts by key in the current language, falling back to English, then to the key. */
export class Translations {
  private readonly engine: i18n
  /** The texts given to the engine, by language: a plain text is read here, without the engine's work for each key. */
  private readonly tables = new Map<string, TextTable>()

  constructor(private readonly loader: LocaleLoader) {
    this.engine = createInstance()
  }

  /** Loads the language and English, and makes the language current. */
  async use(lang: string): Promise<void> {
    const wanted = [...new Set([lang, FALLBACK_LANGUAGE])]
    const tables = await Promise.all(wanted.map((l) => this.loader.load(l)))
    wanted.forEach((l, i) => {
      const known = this.tables.get(l)
      if (known) Object.assign(known, tables[i])
      else this.tables.set(l, tables[i] ?? {})
    })
    if (!this.engine.isInitialized) {
      // The first language's texts go in as they are, with the language: no merging into empty bundles.
      await this.engine.init({
        lng: lang,
        fallbackLng: FALLBACK_LANGUAGE,
        resources: Object.fromEntries(wanted.map((l, i) => [l, { translation: tables[i] ?? {} }])),
        keySeparator: false,
        nsSeparator: false,
        returnNull: false,
        returnEmptyString: false,
        // Texts are shown as text, never as markup, so filling in needs no escaping.
        interpolation: { escapeValue: false },
      })
      return
    }
    wanted.forEach((l, i) => this.engine.addResourceBundle(l, 'translation', tables[i] ?? {}, true, true))
    await this.engine.changeLanguage(lang)
  }

  /** Calls the listener with each language that becomes current; gives back its removal. */
  onChange(listener: (lang: string) => void): () => void {
    const handler = (lang: string): void => listener(lang)
    this.engine.on('languageChanged', handler)
    return () => this.engine.off('languageChanged', handler)
  }

  get language(): string {
    return this.engine.language ?? FALLBACK_LANGUAGE
  }

  /** The text of a key, with {{field}} placeholders filled. */
  t(key: string, values?: Record<string, unknown>): string {
    if (!this.engine.isInitialized) return key
    if (values === undefined) {
      const plain = this.plain(key)
      if (plain !== null) return plain
    }
    return this.engine.t(key, values ?? {}) as string
  }

  /**
   * The text the engine would give for a key without values, when it would give it unchanged: the
   * first language in its order (the current one, then English) with a text that is not empty.
   */
  private plain(key: string): string | null {
    for (const lang of this.engine.languages ?? []) {
      const text = this.tables.get(lang)?.[key]
      if (text === undefined || text === '') continue
      return NEEDS_ENGINE.test(text) ? null : text
    }
    return null
  }

  /** The text of a key in the current language only, or null when that language lacks it. */
  has(key: string): boolean {
    return this.engine.isInitialized && this.engine.exists(key)
  }
}
