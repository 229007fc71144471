// Pictures from data on their way to the screen: as backgrounds and into the gallery.
import { describe, expect, it } from 'vitest'
import { backgroundStyle, SHADE } from '../../../../src/hotel/panels/backgroundStyle'
import { galleryImages } from '../../../../src/hotel/panels/panelGallery'

describe('backgroundStyle', () => {
  // An escaped quote stays inside the quoted url, so the text after it cannot start a second one.
  // A line break becomes `\a ` and its trailing space matters: without it the following "c" would
  // be read as another hex digit of the escape.
  it.each([
    ['a relative path', 'img/rhodes.jpg', { backgroundImage: 'url("img/rhodes.jpg")' }],
    ['an address', 'http://h.example/a b.svg', { backgroundImage: 'url("http://h.example/a b.svg")' }],
    ['a ")" that would end a bare url', 'img/a).jpg', { backgroundImage: 'url("img/a).jpg")' }],
    ['a quote that would end the value', 'img/a".jpg), url(javascript:x', { backgroundImage: 'url("img/a\\".jpg), url(javascript:x")' }],
    ['a backslash and a line break', 'img/a\\b\nc.jpg', { backgroundImage: 'url("img/a\\\\b\\a c.jpg")' }],
    ['a data picture', 'data:image/png;base64,AAAA', { backgroundImage: 'url("data:image/png;base64,AAAA")' }],
    ['a script address', 'javascript:alert(1)', {}],
    ['a data page', 'data:text/html,<script>x</script>', {}],
    ['an empty text', '  ', {}],
    ['null', null, {}],
    ['a number', 17, {}],
    ['a record', { uri: 'img/a.jpg' }, {}],
  ])('%s', (_, address, style) => {
    expect(backgroundStyle(address)).toEqual(style)
  })

  it('lays the shade over the picture when asked, and over nothing without one', () => {
    // The first CSS background layer is painted on top, so the shade has to come before the
    // picture.
    expect(backgroundStyle('img/a.jpg', true)).toEqual({ backgroundImage: `${SHADE}, url("img/a.jpg")` })
    expect(backgroundStyle(null, true)).toEqual({})
  })
})

describe('galleryImages', () => {
  it('copies the records the gallery can show, `uri` as `path`, and leaves the others out', () => {
    const photos = [
      { uri: 'http://h.example/a.jpg', thumbnail: 'http://h.example/a-small.jpg', caption: 'A', other: 1 },
      { path: 'img/b.jpg', caption: '' },
      { uri: '', caption: 'no picture' },
      { uri: 7 },
      null,
      'img/c.jpg',
    ]
    // Compared after the call to show that the input records are left as they were.
    const before = structuredClone(photos)
    // Only the first two records have a usable address. The unknown field `other` is dropped, and
    // the empty caption of the second is not carried over. `toEqual` treats a field set to
    // undefined like a missing one.
    expect(galleryImages(photos)).toEqual([
      { path: 'http://h.example/a.jpg', thumbnail: 'http://h.example/a-small.jpg', caption: 'A' },
      { path: 'img/b.jpg' },
    ])
    expect(photos).toEqual(before)
  })

  // The object with a key 0 looks like a list but is not an array, so it gives no pictures either.
  it.each([null, undefined, 'x', { 0: { uri: 'a' } }])('of %j: none', (list) => {
    expect(galleryImages(list)).toEqual([])
  })
})
