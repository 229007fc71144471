// The fields of a local form (the form table's `form_fields`) for the form renderer.
import type { FormField } from '../../services/forms/fields'
import { basicField, fieldOf, hasPreset, isRequired, withPreset, type StarPainter } from '../../services/forms/fieldBuilders'
import { isRecord } from '../../core/shared/isRecord'

/** A field definition of a local form; texts by language code. */
export interface LocalFieldDef {
  type?: string
  label?: Record<string, string> | string
  required?: unknown
  value?: unknown
  extra?: { from?: unknown; to?: unknown; step?: unknown; multiple?: unknown }
  extraL10n?: { values?: Record<string, unknown> }
  [member: string]: unknown
}

/** A text for the language: from a map by language code; a plain text stands for every language. */
export function textFor(texts: unknown, lang: string): string {
  if (typeof texts === 'string') return texts
  if (!isRecord(texts)) return ''
  const text = texts[lang]
  return typeof text === 'string' ? text : ''
}

function choices(def: LocalFieldDef, lang: string): string[] {
  const values = isRecord(def.extraL10n) && isRecord(def.extraL10n.values) ? def.extraL10n.values[lang] : undefined
  return Array.isArray(values) ? values.filter((v): v is string => typeof v === 'string') : []
}

const LOCAL_RATING_DEFAULT = 2.5

function fieldOfDef(def: LocalFieldDef, key: string, lang: string, stars: StarPainter): FormField | null {
  const label = textFor(def.label, lang)
  const required = isRequired(def.required)
  const extra = isRecord(def.extra) ? def.extra : {}
  const basic = basicField({ type: def.type, key, label, required, extra, value: def.value, ratingDefault: LOCAL_RATING_DEFAULT }, stars)
  if (basic !== undefined) return basic
  const texts = choices(def, lang)
  const options = texts.map((text) => ({ name: text, value: text }))
  return fieldOf.list(key, label, required, Boolean(extra.multiple), options, Object.fromEntries(texts.map((t) => [t, t])))
}

/** One field per definition of a known type, keyed "field" and the definition's position. */
export function buildLocalFormFields(defs: unknown, lang: string, stars: StarPainter): FormField[] {
  if (!Array.isArray(defs)) return []
  const fields: FormField[] = []
  defs.forEach((def, i) => {
    if (!isRecord(def)) return
    const field = fieldOfDef(def as LocalFieldDef, 'field' + i, lang, stars)
    if (!field) return
    fields.push(def.type !== 'label' && hasPreset(def.value) ? withPreset(field, def.value) : field)
  })
  return fields
}
