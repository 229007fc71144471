// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { DOMService } from '../../../../src/core/dom/DOMService'

// The sanitiser is DOMPurify on the browser's DOM, checked in Chromium (tests/e2e/pages.e2e.ts);
// here each part it is given is marked, so the split is checked on its own.
const dom = new DOMService((html) => html)
/**
 * Builds the markup of one block. The id goes into the href exactly as given, so a case can write
 * it with or without "#". A null id leaves the title as bare text with no link, and a null body
 * leaves out the whole panel-collapse part rather than adding an empty one.
 */
const block = (id: string | null, title: string, body: string | null) =>
  `<div class="panel"><div class="panel-heading"><h4 class="panel-title">${id === null ? title : `<a href="${id}">${title}</a>`}</h4></div>` +
  (body === null ? '' : `<div class="panel-collapse"><div class="panel-body">${body}</div></div>`) +
  '</div>'

describe('parseForExpandables', () => {
  it('gives an empty list and the text back when there are no blocks', () => {
    expect(dom.parseForExpandables('<p>Only text</p>')).toEqual({ expandables: [], html: '<p>Only text</p>' })
    // Null counts as empty text: the html that comes back is an empty string, not null.
    expect(dom.parseForExpandables(null)).toEqual({ expandables: [], html: '' })
  })

  it('lifts each block out with its id, title and content, in document order', () => {
    const result = dom.parseForExpandables(`<p>Intro</p>${block('#wifi', 'Wi-Fi', '<p>Free</p>')}<p>Middle</p>${block('parking', 'Parking', '<p>Behind</p>')}`)
    expect(result.expandables).toEqual([
      // The id is the written address after its "#", not the address the page resolves it to.
      { id: 'wifi', title: 'Wi-Fi', content: '<p>Free</p>' },
      { id: 'parking', title: 'Parking', content: '<p>Behind</p>' },
    ])
    expect(result.html).toBe('<p>Intro</p><p>Middle</p>')
  })

  // The break is dropped only as the very next sibling of the block; a single blank between them
  // is enough to keep both the blank and the break.
  it.each([
    ['right after the block goes with it', `${block('#a', 'A', 'x')}<br><p>after</p>`, '<p>after</p>'],
    ['after white space stays', `${block('#a', 'A', 'x')} <br><p>after</p>`, ' <br><p>after</p>'],
  ])('a line break %s', (_, html, rest) => {
    expect(dom.parseForExpandables(html).html).toBe(rest)
  })

  it('gives a block without a title link no id and a null title, whatever the block before had', () => {
    const { expandables } = dom.parseForExpandables(block('#first', 'First', 'one') + block(null, 'Loose title', 'two') + block('#third', 'Third', null))
    // toEqual treats a missing property and an undefined one alike, so the second entry may carry
    // an undefined id and the third an undefined content, but the title has to be null.
    expect(expandables).toEqual([{ id: 'first', title: 'First', content: 'one' }, { title: null, content: 'two' }, { id: 'third', title: 'Third' }])
  })

  it('gives nested blocks as two entries, the outer first, with only their own titles and bodies', () => {
    const inner = block('#inner', 'Inner', '<p>Deep</p>')
    const outerWithoutTitle = `<div class="panel"><div class="panel-body"><p>Outer</p>${inner}</div></div>`
    // The same inner block sits in both outer ones, so two top-level blocks give four entries.
    const { expandables, html } = dom.parseForExpandables(block('#outer', 'Outer', `<p>Outer</p>${inner}`) + outerWithoutTitle)
    expect(expandables.map((e) => [e.id, e.title])).toEqual([
      ['outer', 'Outer'],
      ['inner', 'Inner'],
      // A block whose only title link is its nested block's has none of its own.
      [undefined, null],
      ['inner', 'Inner'],
    ])
    // An outer block's content still holds the nested block's text, which therefore appears in
    // both entries.
    expect(expandables[0]!.content).toContain('Deep')
    expect(expandables[1]!.content).toBe('<p>Deep</p>')
    expect(expandables[2]!.content).toContain('<p>Outer</p>')
    expect(html).toBe('')
  })

  it('sanitises titles, contents and the rest after the split, each on its own', () => {
    const given: string[] = []
    // Records each piece, then returns it in brackets: the brackets show which results went
    // through the function, and the list shows in what order.
    const marking = new DOMService((html) => (given.push(html), `[${html}]`))
    const { expandables, html } = marking.parseForExpandables(`<p>Top</p>${block('#h', '<b>Title</b>', '<i>Body</i>')}`)
    expect(expandables).toEqual([{ id: 'h', title: '[<b>Title</b>]', content: '[<i>Body</i>]' }])
    expect(html).toBe('[<p>Top</p>]')
    // Title first, then content, and last the remaining html, from which the block is already
    // gone.
    expect(given).toEqual(['<b>Title</b>', '<i>Body</i>', '<p>Top</p>'])
  })
})
