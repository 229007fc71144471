import type { HttpClient } from '../../core/http/clientHandles'
import type { Requests } from '../../core/http/request'
import type { HotelServer } from '../../core/http/HotelServer'
import type { LocalStorage } from '../../core/settings/LocalStorage'
import type { Dates } from '../../core/dates/Dates'
import type { Log } from '../../core/log/Log'
import type { Toast } from '../../platform/toast'
import type { HotelLocalDataService } from '../../content/answers/HotelLocalDataService'
import type { FormField } from '../../services/forms/fields'
import type { StarPainter } from '../../services/forms/fieldBuilders'
import { FORM_TYPE, type FormTypeName } from '../../core/forms/formTypes'
import { AppError, isAppError } from '../../lib/errors'
import { isRecord } from '../../core/shared/isRecord'
import { buildServiceFormFields } from './serviceFormFields'

export { FORM_TYPE } from '../../core/forms/formTypes'

/** A hotel service form (`service` record); its opener sets `form.type`. */
export interface ServiceForm {
  id?: number | string
  name?: string
  description?: string
  icon_class?: string
  image?: string
  reservation_required?: boolean
  fields?: unknown[]
  form?: Record<string, unknown> | null
  modified?: unknown
  [field: string]: unknown
}

/** One earlier service request of the guest. */
export interface ServiceHistoryEntry {
  id?: unknown
  created_at?: string
  form_input?: Array<{ id: unknown; value: unknown }>
  service?: { data?: ServiceForm }
  [field: string]: unknown
}

/** The guest's service requests, with the time they were fetched. */
export interface ServicesHistory {
  data: ServiceHistoryEntry[]
  lastUpdate: string
  [field: string]: unknown
}

/** The setting that keeps the last history answer for offline use. */
export const SERVICE_HISTORY_KEY = 'serviceHistory'

/** The reservation-form requests of the hotel information client, which these share. */
export interface ReservationFormRequests {
  getForm(poiId: string | number): Promise<unknown>
  submitForm(lang: string, poiId: string | number, start: string, end: string, count: number | string, userData: unknown): Promise<unknown>
}

export interface FormsNewServiceDeps {
  answers: Pick<HotelLocalDataService, 'cachedUrlResponse'>
  server: HotelServer
  http: HttpClient
  requests: Requests
  settings: LocalStorage
  dates: Dates
  stars: StarPainter
  toast: Toast
  t(key: string): string
  log: Log
  /** The hotel information client, whose reservation-form requests these are. */
  reservations(): ReservationFormRequests
}

/** The client of the hotel's service forms: the forms by type, the guest's history, and their fields. */
export class FormsNewService {
  readonly FORM_TYPE = FORM_TYPE

  constructor(private readonly d: FormsNewServiceDeps) {}

  /** The hotel's forms of a type, or the stored copy offline or on a failure; nothing stored rejects without a word. */
  async getByType(lang: string, type: FormTypeName | string): Promise<ServiceForm[]> {
    const list = await this.d.answers.cachedUrlResponse<ServiceForm>(this.d.server.services(lang, type as FormTypeName), {}, ['image'], 'modified')
    if (!list) throw new AppError('noDataStored_serviceError')
    return list.filter((record) => isRecord(record))
  }

  /**
   * The guest's service requests, kept for offline use. Offline the kept copy answers (after the
   * "no_internet" toast); a refused sign-in signs the guest out and rejects with "close_panel".
   */
  async getServicesHistory(lang: string): Promise<ServicesHistory> {
    const { requests, http, server } = this.d
    let body: unknown
    try {
      ;({ data: body } = await requests.request(
        http,
        { url: server.servicesHistory(lang), headers: { Accept: 'application/json' } },
        { bearer: true, unauthorized: { key: 'close_panel', expired: true }, failureKey: 'noDataStored_serviceError' },
      ))
    } catch (e) {
      if (isAppError(e, 'no_internet')) return this.storedHistory()
      throw e
    }
    if (!isRecord(body) || !Array.isArray(body.data)) {
      this.d.log.error('Service history refused: the answer holds no list')
      void this.d.toast.show(this.d.t('server_error'), 'short', 'center')
      throw new AppError('noDataStored_serviceError')
    }
    const history = { ...body, data: body.data, lastUpdate: this.d.dates.now().format('YYYY-MM-DD HH:mm:ss') } as ServicesHistory
    this.d.settings.set(SERVICE_HISTORY_KEY, JSON.stringify(history))
    return history
  }

  private storedHistory(): ServicesHistory {
    const stored = this.d.settings.getJson<unknown>(SERVICE_HISTORY_KEY, null)
    if (isRecord(stored) && Array.isArray(stored.data)) return stored as ServicesHistory
    if (stored !== null) this.d.log.error('The stored service history is not a history')
    throw new AppError('no_internet')
  }

  /** A business's reservation form, as the hotel information client asks for it. */
  getForm(poiId: string | number): Promise<unknown> {
    return this.d.reservations().getForm(poiId)
  }

  /** A reservation at a business, as the hotel information client sends it. */
  submitForm(lang: string, poiId: string | number, start: string, end: string, count: number | string, userData: unknown): Promise<unknown> {
    return this.d.reservations().submitForm(lang, poiId, start, end, count, userData)
  }

  /** The renderer's fields of a service form's descriptions; the language is not used (the texts come as they are). */
  buildFormFields(fields: unknown, _lang?: string): FormField[] {
    return buildServiceFormFields(fields, this.d.stars)
  }
}

declare module '../../runtime/injector' {
  interface Services {
    FormsNewService: FormsNewService
  }
}
