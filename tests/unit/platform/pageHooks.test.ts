// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { followLanguage, placeholderForBrokenImages, PLACEHOLDER_IMAGE } from '../../../src/platform/pageHooks'
import { LocaleLoader, Translations } from '../../../src/core/i18n/Translations'
import { folderPackageFiles } from '../../../src/platform/node/packageFiles'
import { Log } from '../../../src/core/log/Log'

/**
 * Undo functions of the hooks a test has installed. The hooks sit on the document and its root
 * element, which outlive a test, so a hook left in place would also act in the tests that follow.
 */
const removals: Array<() => void> = []
afterEach(() => {
  // Taking from the end undoes the newest hook first and leaves the list empty for the next test.
  while (removals.length) removals.pop()!()
  // Only the body is cleared: the lang attribute of the root element carries over, so a test that
  // depends on its starting value sets it first.
  document.body.innerHTML = ''
})

/** The browser's failed load, which does not bubble. */
const fail = (el: Element) => el.dispatchEvent(new Event('error', { bubbles: false }))

describe('a picture that fails to load', () => {
  // img.src reads back as a full address, so the constant is resolved against the same base before
  // the two are compared.
  const placeholder = new URL(PLACEHOLDER_IMAGE, document.baseURI).href

  function picture(attrs: Record<string, string>): HTMLImageElement {
    const img = document.createElement('img')
    for (const [k, v] of Object.entries(attrs)) img.setAttribute(k, v)
    // Deep inside the page: one listener on the document must see it.
    document.body.appendChild(document.createElement('section')).appendChild(img)
    return img
  }

  it.each([
    ['an address that is not stored', { src: 'https://content.example/uploads/poi/7/beach.jpg' }],
    ['a stored address that is gone', { src: 'app-data/files/beach.jpg' }],
    ['an empty address', { src: '' }],
    ['a picture with a source set', { src: 'https://content.example/a.jpg', srcset: 'https://content.example/a@2x.jpg 2x' }],
  ])('%s shows the package placeholder', (_label, attrs) => {
    removals.push(placeholderForBrokenImages(document))
    const img = picture(attrs)
    fail(img)
    expect(img.src).toBe(placeholder)
    // A browser may choose its picture from srcset over src, so a source set left behind could
    // keep the broken picture in place of the placeholder.
    expect(img.hasAttribute('srcset')).toBe(false)
  })

  it('is swapped once: a placeholder that fails too is left, so nothing loops', () => {
    removals.push(placeholderForBrokenImages(document))
    const img = picture({ src: 'https://content.example/a.jpg' })
    let swaps = 0
    // The observer gets a record for each write of src, even one with an equal value, so a
    // repeated swap to the same placeholder would still be counted.
    new MutationObserver((records) => (swaps += records.length)).observe(img, { attributes: true, attributeFilter: ['src'] })
    fail(img)
    fail(img)
    fail(img)
    expect(img.src).toBe(placeholder)
    // Mutation records arrive in a microtask after the writes. Waiting for a timer lets them all
    // come in, so three failures with a single swap give exactly 1.
    return new Promise<void>((resolve) => setTimeout(resolve)).then(() => expect(swaps).toBe(1))
  })

  it('leaves other elements and the template\'s own listener alone', () => {
    removals.push(placeholderForBrokenImages(document))
    const video = document.body.appendChild(document.createElement('video'))
    video.setAttribute('src', 'https://content.example/a.mp4')
    // A document listener can see this event in the capture phase although it does not bubble, so
    // the hook has to tell pictures from other elements.
    fail(video)
    expect(video.getAttribute('src')).toBe('https://content.example/a.mp4')

    const img = picture({ src: 'https://content.example/a.jpg' })
    let own = 0
    img.addEventListener('error', () => own++)
    fail(img)
    // The count of 1 shows that the hook lets the event travel on to the listener on the picture
    // itself.
    expect(own).toBe(1)
  })
})

describe('the document language', () => {
  function translations(): Translations {
    const log = new Log(false, [], { debug: () => undefined, error: () => undefined })
    return new Translations(new LocaleLoader(folderPackageFiles(), { platform: 'locales/', build: 'app-locales/' }, log))
  }

  it('follows each language that becomes current, from the first one on', async () => {
    const t = translations()
    document.documentElement.lang = 'en'
    removals.push(followLanguage(document.documentElement, t))
    await t.use('el')
    expect(document.documentElement.lang).toBe('el')
    await t.use('de')
    expect(document.documentElement.lang).toBe('de')
  })

  it('keeps the last language when a stored code is no language tag', async () => {
    const t = translations()
    removals.push(followLanguage(document.documentElement, t))
    await t.use('el')
    // The exclamation mark cannot occur in a language tag. The call still resolves, and the
    // attribute stays at the "el" set just before.
    await t.use('undefined!')
    expect(document.documentElement.lang).toBe('el')
  })

  it('leaves the attribute untouched for the language the page already has, so nothing is restyled', async () => {
    const t = translations()
    document.documentElement.lang = 'en'
    const writes: string[] = []
    // Writing an equal value also makes a record, so an empty list proves that nothing was
    // written, which comparing the attribute's value could not show.
    const watch = new MutationObserver((records) => writes.push(...records.map((r) => String(r.attributeName))))
    watch.observe(document.documentElement, { attributes: true, attributeFilter: ['lang'] })
    removals.push(followLanguage(document.documentElement, t), () => watch.disconnect())
    await t.use('en')
    // Records are delivered after the current code, so the check waits one timer turn; without it
    // the list would be empty whatever had happened.
    await new Promise((r) => setTimeout(r, 0))
    expect(writes).toEqual([])
    await t.use('el')
    await new Promise((r) => setTimeout(r, 0))
    expect(writes).toEqual(['lang'])
  })

  it('stops following once removed', async () => {
    const t = translations()
    const stop = followLanguage(document.documentElement, t)
    await t.use('el')
    stop()
    // The language does change here, but after stop() the attribute keeps the "el" that was
    // written while the hook was still in place.
    await t.use('en')
    expect(document.documentElement.lang).toBe('el')
  })
})
