import dayjs, { type Dayjs, type ConfigType } from 'dayjs'
import 'dayjs/locale/bg'
import 'dayjs/locale/de'
import 'dayjs/locale/el'
import 'dayjs/locale/es'
import 'dayjs/locale/fr'
import 'dayjs/locale/it'
import 'dayjs/locale/mk'
import 'dayjs/locale/ru'
import 'dayjs/locale/tr'

export type Clock = () => number

/** Dates in the phone's local time, with an injectable clock and the app's date locale. */
export class Dates {
  private localeCode = 'en'

  constructor(private readonly clock: Clock = Date.now) {}

  now(): Dayjs {
    return dayjs(this.clock()).locale(this.localeCode)
  }

  of(value: ConfigType, format?: string): Dayjs {
    return (format ? dayjs(value, format) : dayjs(value)).locale(this.localeCode)
  }

  /** 00:00 local time of a "YYYY-MM-DD" date, or null when the text is not such a date. */
  dayStart(date: unknown): Dayjs | null {
    if (typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return null
    const day = dayjs(date).startOf('day')
    return day.isValid() && day.format('YYYY-MM-DD') === date ? day : null
  }

  /**
   * Whether a stay's check-out has begun: from 00:00 local time of its "YYYY-MM-DD" date on.
   * A missing or unreadable date counts as begun, so nothing is granted on a bad record.
   */
  checkOutBegun(date: unknown): boolean {
    const start = this.dayStart(date)
    return start === null || !this.now().isBefore(start)
  }

  /** Unknown codes keep English. */
  setLocale(code: string): void {
    this.localeCode = dayjs.Ls[code] ? code : 'en'
  }

  get locale(): string {
    return this.localeCode
  }
}
