/**
 * What the page does for the whole app, installed once at start, so no template and no
 * controller has to: the document's language follows the chosen one (Greek capitals then
 * lose their accents, as Greek text wants), and a picture that fails to load shows the
 * package's placeholder instead of the browser's broken-image glyph.
 */

/** The package's placeholder picture, relative to the app's base. */
export const PLACEHOLDER_IMAGE = 'img/no-image-available.jpg'

const LANGUAGE_TAG = /^[a-z]{2,3}(-[a-z0-9]{2,8})*$/i

export interface LanguageSource {
  onChange(listener: (lang: string) => void): () => void
}

/** Keeps `lang` of the root element on the current language; a value that is no language tag leaves it alone. */
export function followLanguage(root: HTMLElement, languages: LanguageSource): () => void {
  return languages.onChange((lang) => {
    // Set only when it changes: the page restyles everything for a new one (its own at start is English).
    if (LANGUAGE_TAG.test(lang) && root.lang !== lang) root.lang = lang
  })
}

/**
 * One capture listener on the document sees the failed load of every `img` (load errors do
 * not bubble). The picture is swapped once: when the placeholder itself fails it stays as it is.
 */
export function placeholderForBrokenImages(doc: Document, placeholder: string = new URL(PLACEHOLDER_IMAGE, doc.baseURI).href): () => void {
  const onError = (event: Event): void => {
    const img = event.target as HTMLImageElement | null
    if (!img || img.tagName !== 'IMG' || img.src === placeholder) return
    img.removeAttribute('srcset')
    img.src = placeholder
  }
  doc.addEventListener('error', onError, true)
  return () => doc.removeEventListener('error', onError, true)
}

/** Installs both on the page. */
export function installPageHooks(doc: Document, languages: LanguageSource): void {
  followLanguage(doc.documentElement, languages)
  placeholderForBrokenImages(doc)
}
