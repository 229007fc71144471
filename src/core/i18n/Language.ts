import type { LangModel, LangRecord } from './contentLanguages'
import type { LocalStorage, SettingCheck } from '../settings/LocalStorage'
import type { Translations } from './Translations'
import type { Overlays, OverlayHandle } from '../../runtime/overlays'
import type { StateService } from '../../runtime/stateService'
import type { PageControl } from '../../platform/reload'
import type { Dates } from '../dates/Dates'
import type { Scope } from '../../runtime/scope'
import type { Log } from '../log/Log'

export interface CustomDimensions {
  addCustomDimension(index: number, value: string): void
}

/** What the language menu's template binds to, kept on the caller's scope. */
export interface LanguageMenuModel {
  langs: LangRecord[]
  loading: boolean
  selectedId: string
  choose(lang: LangRecord): void
  close(): void
}

export const LANGUAGE_MENU = 'app/velto/core/languageMenu'

/** English, where a stored language cannot be used. */
export const ENGLISH = { code: 'en', id: 2 } as const

/**
 * The checks of the stored language: a code the build offers, an id that is a
 * whole number. Whether the content store knows the id is asked once it is open
 * (`checkStoredLangId`).
 */
export function storedLanguageChecks(available: readonly string[]): Record<'lang_code' | 'lang_id', SettingCheck> {
  return {
    lang_code: { accepts: (code) => available.includes(code), fallback: ENGLISH.code },
    lang_id: { accepts: (id) => /^[0-9]{1,9}$/.test(id), fallback: String(ENGLISH.id) },
  }
}

/** Falls back to English when the stored content language is one the language table does not hold. */
export async function checkStoredLangId(settings: LocalStorage, langs: Pick<LangModel, 'knows'>): Promise<void> {
  const stored = settings.get('lang_id') as string | number
  if (String(stored) === String(ENGLISH.id)) return
  if (!(await langs.knows(stored))) settings.correct('lang_id')
}

/** The interface and content language: the menu, the change, and the language of a destination. */
export class Language {
  private scope: Scope | null = null
  // Kept apart from the caller's scope fields, so the caller's own modals on that scope are untouched.
  private menu: OverlayHandle | null = null

  constructor(
    private readonly langs: LangModel,
    private readonly settings: LocalStorage,
    private readonly translations: Translations,
    private readonly overlays: Overlays,
    private readonly state: StateService,
    private readonly page: PageControl,
    private readonly dates: Dates,
    private readonly log: Log,
    private readonly destLangs: Record<string, string[]> | undefined,
    private readonly analytics: CustomDimensions | null = null,
  ) {}

  getAvailableLangs(): Promise<LangRecord[]> {
    return this.langs.all()
  }

  /** Opens the language menu on the caller's scope. */
  async changeLang(scope: Scope): Promise<void> {
    this.scope = scope
    const model: LanguageMenuModel = {
      langs: [],
      loading: true,
      selectedId: String(this.settings.get('lang_id')),
      choose: (lang) => this.choose(lang),
      close: () => void this.close(),
    }
    scope.languageMenu = model
    const menu = scope.languageMenu as LanguageMenuModel // the scope's (reactive) copy
    this.getAvailableLangs()
      .then((list) => {
        menu.langs = list
      })
      .catch((e: unknown) => this.log.error('Languages cannot be read:', e))
      .finally(() => {
        menu.loading = false
      })
    await this.show()
  }

  /** Opens the menu again on the scope of the last changeLang. */
  async show(): Promise<void> {
    if (!this.scope) return
    await this.close()
    this.menu = await this.overlays.modal(LANGUAGE_MENU, { scope: this.scope, destroyScope: false })
    const opened = this.menu
    void opened.result.then(() => {
      if (this.menu === opened) this.menu = null
    })
  }

  async close(): Promise<void> {
    const menu = this.menu
    this.menu = null
    await menu?.close()
  }

  /** The menu's choice: another language goes to the home and reloads; the current one only closes. */
  choose(lang: LangRecord): void {
    const menu = this.scope?.languageMenu as LanguageMenuModel | undefined
    if (menu) menu.selectedId = String(lang.id)
    if (String(lang.id) !== String(this.settings.get('lang_id'))) {
      const hash = String(this.settings.get('main_poi_hash', ''))
      this.state
        .go('ui.businessHome', { main_poi_hash: hash, page: '0' }, { reload: true, root: true, animate: false })
        .then(() => this.setLang(lang))
        .catch((e: unknown) => this.log.error('Language change failed:', e))
    }
    void this.close()
  }

  async setLang(lang: LangRecord): Promise<void> {
    this.settings.set('lang_id', lang.id)
    this.settings.set('lang_code', lang.code)
    this.dates.setLocale(lang.code)
    this.analytics?.addCustomDimension(1, lang.code)
    await this.translations.use(lang.code)
    this.page.reloadPage()
  }

  async getTranslatedCurrentLang(): Promise<string> {
    return this.translations.t('lang_' + String(this.settings.get('lang_code')))
  }

  /** The content language of a destination: English where the destination lacks the chosen one. */
  rootAreaBasedLangId(rootAreaId?: string | number | null): string | number {
    const stored = this.settings.get('lang_id') as string | number
    if (rootAreaId === undefined || rootAreaId === null || rootAreaId === '') return stored
    const codes = this.destLangs?.[String(rootAreaId)]
    if (codes && !codes.includes(String(this.settings.get('lang_code')))) return 2
    return stored
  }

  async rootAreaBasedLangs(rootAreaId?: string | number | null): Promise<LangRecord[]> {
    const all = await this.getAvailableLangs()
    const codes = rootAreaId === undefined || rootAreaId === null ? undefined : this.destLangs?.[String(rootAreaId)]
    return codes ? all.filter((l) => codes.includes(l.code)) : all
  }
}
