// Date answers are local text in the field's format ("yyyy-MM-dd" or "yyyy-MM-dd HH:mm");
// the date picker works with local ISO text ("2026-12-21T10:30:00").
import dayjs from 'dayjs'

/** The field's pattern in Day.js letters. */
export function dayjsPattern(dateFormat: string | undefined): string {
  return (dateFormat || 'yyyy-MM-dd').replace(/y/g, 'Y').replace(/d/g, 'D')
}

const ANSWER = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/

/** The picker's value for an answer; none when the answer is not a readable date. */
export function pickerValue(answer: unknown, withTime: boolean): string | undefined {
  if (typeof answer !== 'string') return undefined
  const m = ANSWER.exec(answer.trim())
  if (!m) return undefined
  const [, y, mo, d, h = '00', mi = '00'] = m
  const day = dayjs(`${y}-${mo}-${d}T${h}:${mi}:00`)
  if (!day.isValid() || day.format('YYYY-MM-DD') !== `${y}-${mo}-${d}`) return undefined
  return withTime ? day.format('YYYY-MM-DDTHH:mm:ss') : day.format('YYYY-MM-DD')
}

/** The answer for what the picker gave, in the field's format; none for an unreadable value. */
export function answerOf(picked: unknown, dateFormat: string | undefined): string | undefined {
  const value = Array.isArray(picked) ? picked[0] : picked
  if (typeof value !== 'string' || value === '') return undefined
  // Local text: an offset, when a value carries one, is not applied.
  const day = dayjs(value.replace(/(Z|[+-]\d{2}:?\d{2})$/, ''))
  return day.isValid() ? day.format(dayjsPattern(dateFormat)) : undefined
}
