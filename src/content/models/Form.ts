import type { Row, SqlValue } from '../../platform/sqlite'
import type { Log } from '../../core/log/Log'
import type { Answers, FormField } from '../../services/forms/fields'
import type { StarPainter } from '../../services/forms/fieldBuilders'
import { DbModel, selectColumns, type ContentDb } from './contract'
import type { FileResolver } from './fileResolver'
import { and, sql, type SqlFragment } from './sql'
import { buildLocalFormFields, textFor } from './localFormFields'
import { FormType, type FormSending, type LocalForm, type SendResult, type ServiceFormRecord } from './formSending'

export { FormType } from './formSending'

/** Status of a sent service request. */
export const FormStatus = { pending: 0, accepted: 1, rejected: 2 } as const

/** A local form as the reads give it: its columns, name and description in the read's language, `image_`. */
export interface FormRecord extends LocalForm {
  id: number
  name: string
  description: string
  type_id: number
  pois: string
  form_fields: string
  hash: string
  image_: string
}

export interface FormDeps {
  stars: StarPainter
  sending: FormSending
  log: Log
}

function parsed(text: unknown): { ok: true; value: unknown } | { ok: false } {
  if (typeof text !== 'string') return { ok: false }
  try {
    return { ok: true, value: JSON.parse(text) }
  } catch {
    return { ok: false }
  }
}

/**
 * Local forms (questionnaires, service requests, excursion bookings) of the content database:
 * read in the user's language, turned into fields of the form renderer, and sent.
 */
export class Form extends DbModel {
  static readonly Type = FormType
  readonly Type = FormType
  static readonly Status = FormStatus
  readonly Status = FormStatus

  constructor(
    db: ContentDb,
    files: FileResolver,
    private readonly deps: FormDeps,
  ) {
    super('form', undefined, db, files)
  }

  /** The forms that are not deleted and meet the condition (over alias `f`), ordered by the stored name. */
  async byCondition(lang: string, condition?: SqlFragment | null): Promise<FormRecord[]> {
    const where = and(sql('f.deleted = 0'), condition)
    const rows = await this.rows({ sql: `SELECT ${selectColumns('f', 'form')} FROM form f WHERE ${where.sql} ORDER BY f.name`, params: where.params })
    const records = rows.flatMap((row) => this.inLanguage(row, lang))
    return this.withImages(records, ['image'])
  }

  /** The form with that id, or nothing (also for a deleted one). */
  async byId(id: SqlValue, lang: string): Promise<FormRecord | undefined> {
    return (await this.byCondition(lang, sql('f.id = ?', id)))[0]
  }

  /** The forms that name the POI among theirs (whole hash, never a pattern), and meet the condition; "[]" names none. */
  byPoiHash(hash: string, lang: string, condition?: SqlFragment | null): Promise<FormRecord[]> {
    return this.byCondition(lang, and(sql('instr(f.pois, ?) > 0', JSON.stringify(String(hash))), condition))
  }

  /** The renderer's fields of a form's field definitions (the parsed `form_fields`). */
  buildFormFields(defs: unknown, lang: string): FormField[] {
    return buildLocalFormFields(defs, lang, this.deps.stars)
  }

  sendFormInput(form: LocalForm, answers: Answers, extra: Record<string, unknown> = {}): Promise<SendResult> {
    return this.deps.sending.sendFormInput(form, answers, extra)
  }

  sendFormInputNew(service: ServiceFormRecord, answers: Answers, extra: Record<string, unknown> = {}, excursionId?: unknown): Promise<SendResult> {
    return this.deps.sending.sendFormInputNew(service, answers, extra, excursionId)
  }

  /** The record in the language; a row whose texts or fields are not JSON is left out, with a log line. */
  private inLanguage(row: Row, lang: string): FormRecord[] {
    const name = parsed(row.name)
    const fields = parsed(row.form_fields)
    const description = row.description === null || row.description === '' ? ({ ok: true, value: {} } as const) : parsed(row.description)
    if (!name.ok || !fields.ok || !description.ok) {
      this.deps.log.error(`Form ${String(row.id)} left out: its name, description or fields are not JSON`)
      return []
    }
    return [{ ...row, name: textFor(name.value, lang), description: textFor(description.value, lang) } as FormRecord]
  }
}
