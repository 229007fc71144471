/*
 * Checks two builders that turn stored descriptions into form fields: one for service forms of the
 * hotel server, one for local forms with texts per language. Each kind of field is built alone and
 * reduced to a comparable shape, then compared in part with a table row. Further cases cover what
 * needs more than one field or a later call: skipped entries, presets, redrawn rating stars and
 * hide tests. The two builders differ in how they make keys, in the values of list options and in
 * whether conditions count.
 */
import { describe, expect, it } from 'vitest'
import { RatingService } from '../../../../src/core/rating/RatingService'
import { buildServiceFormFields } from '../../../../src/hotel/server/serviceFormFields'
import { buildLocalFormFields } from '../../../../src/content/models/localFormFields'
import type { FormField } from '../../../../src/services/forms/fields'

/**
 * One rating service serves both builders; it is passed in as the last argument.
 */
const stars = new RatingService()
/**
 * Reads the icons at the time of the call, so the same field can be looked at before and after a
 * redraw. A field without stars gives undefined.
 */
const icons = (field: FormField) => field.templateOptions.stars?.map((s) => s.icon)

/** What a test compares of a field: its shape without the functions. */
function shape(field: FormField) {
  // The callback is taken out because functions compare by identity, and the stars are set aside
  // to be put back as plain icon names.
  const { updateCallBack: _, stars: starList, ...options } = field.templateOptions
  return {
    key: field.key,
    type: field.type,
    defaultValue: field.defaultValue,
    options: { ...options, ...(starList ? { stars: starList.map((s) => s.icon) } : {}) },
    validators: Object.keys(field.validators ?? {}),
    html: field.html,
  }
}

/**
 * Short names keep five-star rows readable: a rating of 2.5 is F, F, H, E, E.
 */
const E = 'star-outline'
const F = 'star'
const H = 'star-half'

describe('fields of a hotel-server service form', () => {
  // Each row holds only the parts that matter for its kind, since the comparison is partial. An
  // empty `options` in the label row therefore demands nothing of the options. Some rows pin
  // values the description never states: `required: 1` becomes true, a checkbox starts on, a range
  // from 1 to 5 starts at 5, and a rating without a preset starts as an empty string with five
  // gray outlines.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof shape>>]>([
    ['label', { id: 1, type: 'label', label: '<p>Read <b>this</b></p>' }, { key: 'field1', type: undefined, html: '<p>Read <b>this</b></p>', options: {} }],
    ['text', { id: 2, type: 'text', label: 'Name', required: true }, { key: 'field2', type: 'stacked-input', options: { type: 'text', label: 'Name', placeholder: 'Name', required: true }, validators: [] }],
    ['integer', { id: 3, type: 'integer', label: 'Guests' }, { type: 'stacked-input', options: { type: 'number', label: 'Guests', placeholder: 'Guests', required: false }, validators: ['isInteger'] }],
    ['float', { id: 4, type: 'float', label: 'Budget' }, { type: 'stacked-input', options: { type: 'number', label: 'Budget', placeholder: 'Budget', required: false }, validators: ['isFloat'] }],
    ['textarea', { id: 5, type: 'textarea', label: 'Notes', required: 1 }, { type: 'textarea', options: { label: 'Notes', placeholder: 'Notes', required: true } }],
    ['checkbox', { id: 6, type: 'checkbox', label: 'Cutlery', required: true }, { type: 'toggle', defaultValue: true, options: { label: 'Cutlery', checked: true } }],
    [
      'date',
      { id: 7, type: 'date', label: 'Day', required: true },
      { type: 'date', options: { label: 'Day', placeholder: 'Day', required: true, dateFormat: 'yyyy-MM-dd', date: true, time: false, seconds: false, amPm: false, mondayFirst: true } },
    ],
    [
      'datetime',
      { id: 8, type: 'datetime', label: 'When' },
      { type: 'date', options: { label: 'When', placeholder: 'When', required: false, dateFormat: 'yyyy-MM-dd HH:mm', date: true, time: true, seconds: false, amPm: false, mondayFirst: true } },
    ],
    [
      'range',
      { id: 9, type: 'range', label: 'Pressure', extra: { from: 1, to: 5, step: 1 } },
      { type: 'range', defaultValue: 5, options: { label: 'Pressure', required: false, min: 1, max: 5, step: 1, minIcon: 'star-outline', maxIcon: 'star' } },
    ],
    [
      'rating without a preset',
      { id: 10, type: 'rating', label: 'Visit', extra: { step: 0.5 } },
      { type: 'rating', defaultValue: '', options: { label: 'Visit', required: false, step: 0.5, color: 'gray', stars: [E, E, E, E, E] } },
    ],
    [
      'single list',
      { id: 11, type: 'list', label: 'Meal', required: true, extra: { values: { 1: 'Breakfast', 2: 'Lunch' } } },
      {
        type: 'select',
        options: { label: 'Meal', required: true, options: [{ name: 'Breakfast', value: '1' }, { name: 'Lunch', value: '2' }], rawOptions: { 1: 'Breakfast', 2: 'Lunch' } },
      },
    ],
    [
      'multiple list',
      { id: 12, type: 'list', label: 'Bags', extra: { multiple: true, values: { 1: 'Suitcase', 3: 'Bicycle' } } },
      {
        type: 'multiselect',
        options: { label: 'Bags', required: false, options: [{ name: 'Suitcase', value: '1' }, { name: 'Bicycle', value: '3' }], rawOptions: { 1: 'Suitcase', 3: 'Bicycle' } },
      },
    ],
  ])('%s', (_, description, expected) => {
    const [field] = buildServiceFormFields([description], stars)
    // Properties missing from the row are ignored, but arrays such as `validators` and `stars`
    // must match in full length, so an extra validator on the text field would fail.
    expect(shape(field as FormField)).toMatchObject(expected)
  })

  it('skips a type it does not know and descriptions that are not fields, keeping the order', () => {
    // Three of the five entries drop out: the unknown type, the one without an id, and null. Keys
    // come from the id and not from the position, so the last entry stays `field3` although it is
    // second in the result.
    const fields = buildServiceFormFields([{ id: 1, type: 'label', label: 'Hi' }, { id: 2, type: 'signature', label: 'Sign' }, { type: 'text', label: 'No id' }, null, { id: 3, type: 'text', label: 'Name' }], stars)
    expect(fields.map((f) => f.key)).toEqual(['field1', 'field3'])
  })

  it.each([
    ['not a list', { fields: 'text' }],
    ['nothing', undefined],
  ])('gives no fields for descriptions that are %s', (_, descriptions) => {
    // Input that is no array must give an empty list instead of throwing, even when it is an
    // object with a `fields` property.
    expect(buildServiceFormFields(descriptions, stars)).toEqual([])
  })

  // The last two columns are the expected default value and `checked`. The text '1' has to become
  // a real `true` on a checkbox, and a range preset of 2 replaces the upper end 5 that would
  // otherwise be the start.
  it.each<[string, Record<string, unknown>, unknown, boolean | undefined]>([
    ['a text', { id: 1, type: 'text', label: 'Point', value: 'Main entrance' }, 'Main entrance', undefined],
    ['a checkbox preset off', { id: 2, type: 'checkbox', label: 'Again', value: false }, false, false],
    ['a checkbox preset "1"', { id: 3, type: 'checkbox', label: 'Again', value: '1' }, true, true],
    ['a range', { id: 4, type: 'range', label: 'R', value: 2, extra: { from: 1, to: 5, step: 1 } }, 2, undefined],
  ])('a preset on %s shows it and cannot be changed', (_, description, value, checked) => {
    const [field] = buildServiceFormFields([description], stars) as [FormField]
    expect(field.defaultValue).toEqual(value)
    // Having a preset is what disables the field, so the checkbox preset to `false` must be
    // disabled too; a truthiness test on the value would miss it.
    expect(field.templateOptions.disabled).toBe(true)
    // `checked` belongs to checkboxes only, hence undefined for the text and the range.
    expect(field.templateOptions.checked).toBe(checked)
  })

  it('redraws the rating stars and colour when the answer changes, and for the default on a reset', () => {
    // The preset 2.5 gives two full stars, one half and two outlines, in orange.
    const [field] = buildServiceFormFields([{ id: 1, type: 'rating', label: 'Stay', value: 2.5 }], stars) as [FormField]
    expect([icons(field), field.templateOptions.color]).toEqual([[F, F, H, E, E], 'orange'])
    // The callback changes the options object it is given, so the field's own options are passed
    // and then read again. An answer of 4.5 gives four full stars and a half, in limegreen.
    field.templateOptions.updateCallBack?.(4.5, field.templateOptions)
    expect([icons(field), field.templateOptions.color]).toEqual([[F, F, F, F, H], 'limegreen'])
    // A reset is played by passing the default value, 2.5, which must bring the first drawing
    // back.
    field.templateOptions.updateCallBack?.(field.defaultValue, field.templateOptions)
    expect([icons(field), field.templateOptions.color]).toEqual([[F, F, H, E, E], 'orange'])
  })

  it('gives a field after a list a hide test on that list; the always-shown types get none', () => {
    // Makes one equality condition on the field with the given id.
    const on = (field: number, value: string) => ({ field, relation: '=', fieldValue: value })
    // The order of these entries is part of the test. Field 1 stands before the list it refers to
    // and field 3 after it, and the builder treats an answer as a list choice only once it has
    // passed the list. Fields 4 to 6 carry the same condition on types that are always shown.
    const fields = buildServiceFormFields(
      [
        { id: 1, type: 'textarea', label: 'Before the list', conditions: [on(2, '1')] },
        { id: 2, type: 'list', label: 'Meal', extra: { values: { 1: 'Breakfast', 12: 'Supper' } } },
        { id: 3, type: 'textarea', label: 'After the list', conditions: [on(2, '1')] },
        { id: 4, type: 'text', label: 'Text', conditions: [on(2, '1')] },
        { id: 5, type: 'integer', label: 'Integer', conditions: [on(2, '1')] },
        { id: 6, type: 'label', label: 'Label', conditions: [on(2, '1')] },
        { id: 7, type: 'date', label: 'Date', conditions: [] },
      ],
      stars,
    )
    const byKey = Object.fromEntries(fields.map((f) => [f.key, f]))
    // Before the list is described, its answer counts as a plain value: "12" is not "1" either way.
    expect(byKey.field1?.hide?.({ field2: '1' })).toBe(false)
    // '12' contains '1', so a comparison by containment would show the field. The choice has to
    // equal the whole key.
    expect(byKey.field3?.hide?.({ field2: '12' })).toBe(true)
    expect(byKey.field3?.hide?.({ field2: '1' })).toBe(false)
    // Field 7 differs from the other three: its list of conditions is empty. The key is passed as
    // the message, so a failure tells which field it was.
    for (const key of ['field4', 'field5', 'field6', 'field7']) expect(byKey[key]?.hide, key).toBeUndefined()
  })
})

describe('fields of a local form', () => {
  // Two languages in one label, so a test can see which text the builder picked.
  const label = { en: 'Label', el: 'Ετικέτα' }

  // These rows are partial as well. Two differ from the service forms: a rating without a preset
  // starts at 2.5 with its stars drawn in orange, and a list option uses its text both as name and
  // as value, because the values are plain lists without keys.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof shape>>]>([
    ['label', { type: 'label', label: { en: '<p>Hello</p>', el: '<p>Γεια</p>' } }, { type: undefined, html: '<p>Hello</p>' }],
    ['text', { type: 'text', label, required: true }, { type: 'stacked-input', options: { type: 'text', label: 'Label', placeholder: 'Label', required: true }, validators: [] }],
    ['integer', { type: 'integer', label }, { type: 'stacked-input', options: { type: 'number', required: false }, validators: ['isInteger'] }],
    ['float', { type: 'float', label }, { type: 'stacked-input', options: { type: 'number' }, validators: ['isFloat'] }],
    ['textarea', { type: 'textarea', label, required: 1 }, { type: 'textarea', options: { label: 'Label', placeholder: 'Label', required: true } }],
    ['checkbox', { type: 'checkbox', label }, { type: 'toggle', defaultValue: true, options: { label: 'Label', checked: true } }],
    ['date', { type: 'date', label, required: true }, { type: 'date', options: { dateFormat: 'yyyy-MM-dd', time: false, mondayFirst: true, amPm: false, seconds: false, required: true } }],
    ['datetime', { type: 'datetime', label }, { type: 'date', options: { dateFormat: 'yyyy-MM-dd HH:mm', time: true } }],
    ['range', { type: 'range', label, extra: { from: 1, to: 10, step: 1 } }, { type: 'range', defaultValue: 10, options: { min: 1, max: 10, step: 1, minIcon: 'star-outline', maxIcon: 'star' } }],
    ['rating', { type: 'rating', label }, { type: 'rating', defaultValue: 2.5, options: { stars: [F, F, H, E, E], color: 'orange' } }],
    [
      'single list',
      { type: 'list', label, required: true, extraL10n: { values: { en: ['A friend', 'A site'], el: ['Φίλος', 'Ιστότοπος'] } } },
      { type: 'select', options: { required: true, options: [{ name: 'A friend', value: 'A friend' }, { name: 'A site', value: 'A site' }] } },
    ],
    [
      'multiple list',
      { type: 'list', label, extra: { multiple: true }, extraL10n: { values: { en: ['Pool', 'Food'] } } },
      { type: 'multiselect', options: { options: [{ name: 'Pool', value: 'Pool' }, { name: 'Food', value: 'Food' }], rawOptions: { Pool: 'Pool', Food: 'Food' } } },
    ],
  ])('%s', (_, definition, expected) => {
    const [field] = buildLocalFormFields([definition], 'en', stars)
    // The key stands before the spread, so it holds for each row that names no key of its own: a
    // field built alone sits at position 0.
    expect(shape(field as FormField)).toMatchObject({ key: 'field0', ...expected })
  })

  it('keys fields by their position, skips unknown kinds, and takes the texts of the language', () => {
    // The unknown kind comes first on purpose. It is dropped but still uses up position 0, so the
    // next two are `field1` and `field2`. Numbering after the filter would give `field0` and
    // `field1`.
    const fields = buildLocalFormFields(
      [
        { type: 'signature', label },
        { type: 'text', label },
        { type: 'list', label, extraL10n: { values: { en: ['Yes'], el: ['Ναι'] } } },
      ],
      'el',
      stars,
    )
    expect(fields.map((f) => [f.key, f.templateOptions.label])).toEqual([
      ['field1', 'Ετικέτα'],
      ['field2', 'Ετικέτα'],
    ])
    // The value follows the language too: the same choice is 'Yes' in English and 'Ναι' in Greek,
    // so an answer depends on the language the form was built in.
    expect(fields[1]?.templateOptions.options).toEqual([{ name: 'Ναι', value: 'Ναι' }])
  })

  it('shows a preset disabled with its value; a preset checkbox off starts off', () => {
    // Without its preset the toggle would start on, as the checkbox row above shows; `false` has
    // to count as a value that was given.
    const [text, toggle] = buildLocalFormFields(
      [
        { type: 'text', label, value: 'Calvessa Bay' },
        { type: 'checkbox', label, value: false },
      ],
      'en',
      stars,
    ) as [FormField, FormField]
    expect([text.defaultValue, text.templateOptions.disabled]).toEqual(['Calvessa Bay', true])
    expect([toggle.defaultValue, toggle.templateOptions.checked, toggle.templateOptions.disabled]).toEqual([false, false, true])
  })

  it('has no conditions: every field shows', () => {
    // The condition is well formed, so a missing `hide` shows that this builder does not read
    // conditions, not that it refused a broken one.
    const fields = buildLocalFormFields([{ type: 'textarea', label, conditions: [{ field: 0, relation: '=', fieldValue: 'x' }] }], 'en', stars)
    expect(fields[0]?.hide).toBeUndefined()
  })
})
