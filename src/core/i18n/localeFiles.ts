// Where the package keeps the interface texts: the platform's and the build's, a file per language.
// The start page's first script reads them too, so it imports nothing else.

export interface LocaleFolders {
  platform: string
  build: string
}

export const LOCALE_FOLDERS: LocaleFolders = { platform: 'locales/', build: 'app-locales/' }
/** The development environment's layout of the package. */
export const DEBUG_LOCALE_FOLDERS: LocaleFolders = { platform: 'app/velto/locales/', build: 'app/app-locales/' }

export const FALLBACK_LANGUAGE = 'en'

/** Two small letters, the only language codes a file is read for. */
export const isLanguageCode = (lang: string): boolean => /^[a-z]{2}$/.test(lang)

/** The platform's and the build's file of a language. */
export function localeFiles(lang: string, folders: LocaleFolders = LOCALE_FOLDERS): [string, string] {
  return [folders.platform + lang + '.json', folders.build + lang + '.json']
}
