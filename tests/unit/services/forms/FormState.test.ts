/*
 * Drives a form state through its life: starting answers, touching, submitting, changing an answer
 * and going back to pristine. Where the service fields are enough, a state comes from one shared
 * description list, passed through the production field builder, so builder and state are tested
 * together; other cases hand in small fields of their own. Messages are read in two places, under
 * a field and in the top list, and the two follow different rules on when they appear and how they
 * are worded.
 */
import { describe, expect, it } from 'vitest'
import { FormState } from '../../../../src/services/forms/FormState'
import { FormValidation } from '../../../../src/core/forms/FormValidation'
import { RatingService } from '../../../../src/core/rating/RatingService'
import { buildServiceFormFields } from '../../../../src/hotel/server/serviceFormFields'
import type { FormField } from '../../../../src/services/forms/fields'

/** Texts as keys with their values, so the tests see which text and which field. */
const t = (key: string, values?: Record<string, unknown>) => (values ? `${key}(${String(values.field)})` : key)

/**
 * The setting is fixed here because the tests on untouched, touched and submitted fields depend on
 * it. Each state in the file shares this one rule object.
 */
const rule = Object.assign(new FormValidation(), { showErrorsWhen: 'touched-or-submitted' as const })
/**
 * The ids turn into keys, so id 2 is `field2`. Field 4 shows only while the meal is '1', field 6
 * starts on without a preset, and field 8 is disabled because it carries a value.
 */
const SERVICE = [
  { id: 2, type: 'integer', required: true, label: 'Number of guests' },
  { id: 3, type: 'list', label: 'Meal', extra: { values: { 1: 'Breakfast', 2: 'Lunch' } } },
  { id: 4, type: 'textarea', required: true, label: 'Breakfast wishes', conditions: [{ field: 3, relation: '=', fieldValue: '1' }] },
  { id: 6, type: 'checkbox', label: 'Cutlery' },
  { id: 7, type: 'float', label: 'Budget' },
  { id: 8, type: 'text', label: 'Room', value: '214', required: true },
]
/**
 * Builds new fields and a new state on each call, so touches and answers of one test cannot reach
 * the next.
 */
const form = (answers = {}) => new FormState('formForm', buildServiceFormFields(SERVICE, new RatingService()), answers, {}, rule)
const field = (state: FormState, key: string) => state.fields.find((f) => f.key === key) as FormField

describe('a form being filled in', () => {
  it('starts from the defaults, keeping answers it was given', () => {
    expect(form().answers).toEqual({ field6: true, field8: '214' })
    // A given `false` has to survive; filling defaults by truthiness would switch field 6 back to
    // true.
    expect(form({ field6: false }).answers).toEqual({ field6: false, field8: '214' })
  })

  it('shows no error of an untouched field before a submit, then under the field and in the top list', () => {
    const state = form()
    const guests = field(state, 'field2')
    expect(state.fieldMessages(guests, t)).toEqual([])
    expect(state.errorList(t)).toEqual([])
    expect(state.submit()).toBe(false)
    expect(state.fieldMessages(guests, t)).toEqual(['required_field'])
    // Two more required fields are absent from the list: field 4 is hidden while no meal is
    // chosen, and field 8 is disabled. The list names the field, while the text under it does not.
    expect(state.errorList(t)).toEqual(['form_field_required(Number of guests)'])
  })

  it('shows a touched field its errors before a submit, under the field only', () => {
    // Both answers fail their number check, but only field 2 gets touched, so field 7 must stay
    // silent.
    const state = form({ field2: '2.5', field7: 'abc1' })
    state.touch('field2')
    expect(state.fieldMessages(field(state, 'field2'), t)).toEqual(['form_field_isInteger(Number of guests)'])
    expect(state.fieldMessages(field(state, 'field7'), t)).toEqual([])
    expect(state.errorList(t)).toEqual([])
  })

  it('lists every failing check by check, then by field, once submitted', () => {
    // Meal '1' brings field 4 into view, and it then fails as required because it has no answer.
    const state = form({ field2: '2.5', field3: '1', field7: 'x' })
    state.submit()
    expect(state.errors.map((e) => [e.field.key, e.check])).toEqual([
      ['field2', 'isInteger'],
      ['field4', 'required'],
      ['field7', 'isFloat'],
    ])
    expect(state.errorList(t)).toEqual(['form_field_isInteger(Number of guests)', 'form_field_required(Breakfast wishes)', 'form_field_isFloat(Budget)'])
    expect(state.fieldMessages(field(state, 'field7'), t)).toEqual(['form_field_isFloat(Budget)'])
  })

  it('checks neither hidden nor disabled fields', () => {
    // Field 8 is required and emptied here, yet the submit passes because its preset disables it.
    const state = form({ field2: '3', field8: '' })
    expect(state.isHidden(field(state, 'field4'))).toBe(true)
    expect(state.submit()).toBe(true)
    // Choosing breakfast reveals the required field 4, so `valid` must turn false without a second
    // submit.
    state.set('field3', '1')
    expect(state.isHidden(field(state, 'field4'))).toBe(false)
    expect(state.valid).toBe(false)
  })

  it('disables every field of a read-only form', () => {
    // Swaps in a `disable` test that reads the flags, the fourth constructor argument. With
    // `disabled: true` the empty required fields no longer block the submit.
    const fields = buildServiceFormFields(SERVICE, new RatingService()).map((f) => ({ ...f, disable: (_: unknown, flags: { disabled?: boolean }) => Boolean(flags.disabled) }))
    const state = new FormState('view', fields, {}, { disabled: true }, rule)
    expect(fields.every((f) => state.isDisabled(f))).toBe(true)
    expect(state.submit()).toBe(true)
  })

  it('names a field in the top list by its label, else its placeholder, else its key', () => {
    const fields: FormField[] = [
      { key: 'a', type: 'stacked-input', templateOptions: { label: 'Label', placeholder: 'P', required: true } },
      { key: 'b', type: 'stacked-input', templateOptions: { placeholder: 'Only a placeholder', required: true } },
      { key: 'c', type: 'stacked-input', templateOptions: { required: true } },
    ]
    const state = new FormState('f', fields, {}, {}, rule)
    state.submit()
    expect(state.errorList(t)).toEqual(['form_field_required(Label)', 'form_field_required(Only a placeholder)', 'form_field_required(c)'])
  })

  it('asks a select for an answer only when it is required', () => {
    const select = (required: boolean): FormField => ({ key: 'm', type: 'select', templateOptions: { label: 'Meal', required, options: [{ name: 'A', value: '1' }] } })
    expect(new FormState('f', [select(false)], {}, {}, rule).submit()).toBe(true)
    const required = new FormState('f', [select(true)], {}, {}, rule)
    expect(required.submit()).toBe(false)
    // `select(true)` makes a new object here, so the lookup of messages cannot rest on the
    // identity of the field held by the state.
    expect(required.fieldMessages(select(true), t)).toEqual(['required_field'])
  })

  it('goes back to pristine with the answers kept', () => {
    const state = form({ field2: '4' })
    state.touch('field2')
    state.submit()
    state.setPristine()
    expect([state.submitted, state.touched, state.answers.field2]).toEqual([false, {}, '4'])
  })

  it('names controls by form, type, key and position', () => {
    const state = form()
    // The last part is 0 because `field2` comes first in the built fields.
    expect(state.controlId(field(state, 'field2'))).toBe('formForm_stacked-input_field2_0')
  })
})
