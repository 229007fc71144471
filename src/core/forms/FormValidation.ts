export type ErrorDisplayRule = 'always' | 'touched-or-submitted'

/** How the form component shows a field's errors; set by the start routine. */
export class FormValidation {
  showErrorsWhen: ErrorDisplayRule = 'always'
  requiredMessage = 'Required'

  /** Whether a field's errors show now. */
  showsErrors(field: { touched: boolean }, form: { submitted: boolean }): boolean {
    return this.showErrorsWhen === 'always' || field.touched || form.submitted
  }
}
