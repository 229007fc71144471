// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { baseName, externalLinks, jsonarray, nl2br, printArray, unsafe, validUrl } from '../../../../src/core/filters/textFilters'
import { areasName, clickablePhoneList, limitHtml } from '../../../../src/core/filters/markupFilters'
import { fieldLabelError, keyFromControlName } from '../../../../src/core/filters/fieldLabelError'
import { FILTERS } from '../../../../src/core/filters/registrations'
import { filterByCategory, filterByDate } from '../../../../src/services/activities/activityFilters'
import { wireApp } from '../../helpers/wireApp'

/** Every filter of the app: the text filters and the activities panel's list filters. */
const ALL = { ...FILTERS, filterByDate, filterByCategory }

/**
 * Values that break careless conversions: a Symbol throws when joined into text, undefined and
 * null throw on property access, and NaN is a number that equals nothing, itself included.
 */
const ODD: unknown[] = [undefined, null, 7, true, {}, [], () => 1, Symbol('s'), NaN]

describe('every filter takes odd input without throwing', () => {
  const t = (key: string) => key
  it.each(Object.keys(ALL))('%s', (name) => {
    const filter = (ALL as Record<string, (...args: unknown[]) => unknown>)[name]!
    // Nine values in each of two places give 81 calls per filter. The pair is repeated as third
    // and fourth argument, and t comes fifth, where fieldLabelError takes its translate function.
    for (const a of ODD) for (const b of ODD) expect(() => filter(a, b, a, b, t)).not.toThrow()
  })

  it('are the filters of the modules velto.core.filters and velto.activities', () => {
    // Compares the names the wired app registers with the keys of ALL. A filter registered but not
    // listed in ALL fails here, so it cannot slip past the odd-input cases above.
    expect([...wireApp().filters.keys()].sort()).toEqual(Object.keys(ALL).sort())
  })
})

describe('baseName', () => {
  // The result is what follows the last slash, so a path that ends in one gives empty text. Null
  // and undefined pass through unchanged, a number becomes text, and an object gives empty text.
  it.each([
    ['uploads/poi/beach.jpg', 'beach.jpg'],
    ['beach.jpg', 'beach.jpg'],
    ['uploads/poi/', ''],
    ['', ''],
    [null, null],
    [undefined, undefined],
    [42, '42'],
    [{ path: 'a/b' }, ''],
  ])('%j gives %j', (path, name) => expect(baseName(path)).toBe(name))
})

describe('nl2br', () => {
  // A carriage return followed by a line feed is one break, not two: "\n\r\n" is a lone line feed
  // and then such a pair, hence two tags.
  it.each([
    ['one\r\ntwo\rthree\nfour', 'one<br />two<br />three<br />four'],
    ['\n\r\n', '<br /><br />'],
    ['no break', 'no break'],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (text, markup) => expect(nl2br(text)).toBe(markup))
})

describe('jsonarray and printArray', () => {
  it.each([
    ['[1,"a"]', [1, 'a']],
    ['{"a":1}', { a: 1 }],
    ['not json', null],
    ['', null],
    [null, null],
  ])('jsonarray(%j) gives %j', (text, value) => expect(jsonarray(text)).toEqual(value))

  // Double quotes are dropped from the result, both those inside a text and those of a record's
  // JSON form, so { x: 'y' } reads {x:y}. A null item prints as nothing but keeps its separator,
  // which leaves two commas in a row.
  it.each([
    [['a', 'b'], 'a, b'],
    [['say "hi"', 3, null, { x: 'y' }], 'say hi, 3, , {x:y}'],
    [[], ''],
    ['not a list', ''],
  ])('printArray(%j) gives %j', (list, text) => expect(printArray(list)).toBe(text))
})

describe('validUrl', () => {
  it.each([
    ['https://example.com', 'https://example.com'],
    ['http://example.com', 'http://example.com'],
    ['example.com/x', 'http://example.com/x'],
    ['', ''],
    [null, null],
  ])('%j gives %j', (address, result) => expect(validUrl(address)).toBe(result))
})

describe('unsafe and externalLinks', () => {
  it('give markup back as it is: SafeHtml sanitises it and opens its links', () => {
    const markup = '<a href="https://example.com">x</a>'
    expect([unsafe(markup), externalLinks(markup), externalLinks(null)]).toEqual([markup, markup, null])
  })
})

describe('clickablePhoneList', () => {
  // The shown text is escaped, while the link keeps only characters that can be dialled, with "#"
  // written as %23. In the markup row the digits are 123 and the 1 from alert(1), hence tel:1231.
  // A part without a digit, such as "reception", stays plain text. Where there are commas they
  // decide the split, and empty parts are skipped.
  it.each([
    ['+30 22410 12345, +30 694 123 4567', '<a href="tel:+302241012345">+30 22410 12345</a>&nbsp;<a href="tel:+306941234567">+30 694 123 4567</a>'],
    // No comma: split at each "+", which stays with its number; the empty first part is dropped.
    ['+30 111 +30 222', '<a href="tel:+30111">+30 111</a>&nbsp;<a href="tel:+30222">+30 222</a>'],
    ['22410 12345', '<a href="tel:2241012345">22410 12345</a>'],
    [' , 123 ,, ', '<a href="tel:123">123</a>'],
    ['*100#', '<a href="tel:*100%23">*100#</a>'],
    ['123<img src=x onerror=alert(1)>', '<a href="tel:1231">123&lt;img src=x onerror=alert(1)&gt;</a>'],
    ['reception, 123', 'reception&nbsp;<a href="tel:123">123</a>'],
    ['javascript:alert(1)', '<a href="tel:1">javascript:alert(1)</a>'],
    ['', ''],
    [null, ''],
    [2241012345, '<a href="tel:2241012345">2241012345</a>'],
  ])('%j', (text, markup) => expect(clickablePhoneList(text)).toBe(markup))
})

describe('areasName', () => {
  // Names are escaped one by one and then joined, so the only live tag is the separator. Null and
  // empty names are left out together with their separator, and a single text counts as a list of
  // one.
  it.each([
    [{ parent_areas: ['Calvessa', 'Kastellos'] }, 'Calvessa<br/>Kastellos'],
    [{ parent_areas: ['<b>Old</b> & new', null, ''] }, '&lt;b&gt;Old&lt;/b&gt; &amp; new'],
    [{ parent_areas: 'Calvessa' }, 'Calvessa'],
    [{}, ''],
    [null, ''],
  ])('%j gives %j', (record, markup) => expect(areasName(record)).toBe(markup))
})

describe('limitHtml', () => {
  // Only text counts towards the limit, tags do not: "Hello " takes 6 of 7, which leaves one
  // character for "w". An emoji counts as one although it is two UTF-16 units. A negative limit
  // acts as 0, and a limit that is not a number cuts nothing.
  it.each([
    ['<p>Hello <b>world</b></p>', 7, '<p>Hello <b>w</b></p>'],
    ['<p>Hello <b>world</b></p>', 0, '<p><b></b></p>'],
    // Short enough: as written, not as re-serialised.
    ['<p>Hi<br/>there</p>', 100, '<p>Hi<br/>there</p>'],
    // A character reference is one character, never cut in the middle.
    ['<p>Fish &amp; chips</p>', 6, '<p>Fish &amp;</p>'],
    ['<p>Fish &amp; chips</p>', 5, '<p>Fish </p>'],
    ['<p>a😀b</p>', 2, '<p>a😀</p>'],
    ['plain text', 5, 'plain'],
    ['<p>x</p>', -3, '<p></p>'],
    ['<p>keep</p>', 'lots', '<p>keep</p>'],
    [null, 3, ''],
  ])('%j cut at %j', (markup, count, result) => expect(limitHtml(markup, count)).toBe(result))

  it('keeps every tag after the limit', () => {
    // "one" uses three of the four characters and "t" the last; the second list item stays as an
    // empty element.
    expect(limitHtml('<p>one</p><ul><li>two</li><li>three</li></ul>', 4)).toBe('<p>one</p><ul><li>t</li><li></li></ul>')
  })
})

describe('fieldLabelError', () => {
  // Echoes the message key and the field value, so one text shows both which sentence was chosen
  // and which label went into it.
  const t = (key: string, values?: Record<string, unknown>) => `${key}(${String(values?.field)})`
  // Each entry reaches its label differently: templateOptions.label, then the placeholder when
  // that label is empty, then the key when there is neither, and a label directly on the field for
  // "legacy". "address" and "address_2" differ only by a number, which must not be mistaken for
  // the index that ends a control name.
  const fields = [
    { key: 'address', templateOptions: { label: 'Address' } },
    { key: 'address_2', templateOptions: { label: 'Address line 2' } },
    { key: 'email', templateOptions: { label: '', placeholder: 'Your e-mail' } },
    { key: 'bare', templateOptions: {} },
    { key: 'legacy', label: 'Old label' },
  ]

  it.each([
    // control, check, the sentence
    [{ key: 'address_2', name: 'formForm_input_address_2_4' }, 'required', 'form_field_required(Address line 2)'],
    [{ key: 'email' }, 'email', 'form_field_email(Your e-mail)'],
    [{ key: 'bare' }, 'isInteger', 'form_field_isInteger(bare)'],
    [{ key: 'unknown' }, 'required', 'form_field_required(unknown)'],
    [{ key: 'legacy' }, 'isFloat', 'form_field_isFloat(Old label)'],
    // Only a name: the key is recovered from it.
    [{ name: 'formForm_stacked-input_address_0' }, 'required', 'form_field_required(Address)'],
    ['formForm_textarea_email_3', 'required', 'form_field_required(Your e-mail)'],
    [null, 'required', 'form_field_required()'],
  ])('%j failing %s', (control, check, sentence) => {
    // The cast lets a bare name and null through the declared parameter type.
    expect(fieldLabelError(control as never, 'formForm', fields, check, t)).toBe(sentence)
  })

  // The form name, the input type and the final index are cut off, and underscores within the key
  // survive, as in room_type. In the last row the name belongs to another form, so its prefix
  // stays while the type and index still go.
  it.each([
    ['formForm_input_name_0', 'name'],
    ['formForm_stacked-input_phone_12', 'phone'],
    ['formForm_multiselect_room_type_3', 'room_type'],
    ['otherForm_select_x_1', 'otherForm_x'],
  ])('recovers %s as %s', (name, key) => expect(keyFromControlName(name, 'formForm')).toBe(key))
})
