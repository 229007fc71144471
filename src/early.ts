// The start page's first script: only what must begin before the app's bundle evaluates.
import { startSqliteWorker } from './platform/sqliteEarly'
import { readEarly } from './platform/packageFiles'
import { FALLBACK_LANGUAGE, isLanguageCode, localeFiles } from './core/i18n/localeFiles'

startSqliteWorker()

// The texts of the stored language and of English: the start reads them before it shows anything.
let stored: string | null = null
try {
  stored = localStorage.getItem('lang_code')
} catch {
  // No storage: the start uses English.
}
const lang = stored && isLanguageCode(stored) ? stored : FALLBACK_LANGUAGE
readEarly([...new Set([lang, FALLBACK_LANGUAGE])].flatMap((l) => localeFiles(l)))
