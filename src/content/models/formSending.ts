// Sending a form's answers: a local form to the content server's "/formInput", a service form
// of the hotel server to its service (or excursion) input.
//
// 1. Offline: nothing is asked or sent; after 100 ms the send is refused with "no_internet".
// 2. The answers are put into the form's field list: a toggle as answered (true only when on),
//    a list of the hotel server by its option texts.
// 3. Local forms: the body names the form, hotel, destination, user and language; a service request
//    adds its pending status. Only an answer with `success` counts, and it is kept as a Form_input event.
//    Before the send, when the push registration gives this installation's id, the body carries it
//    with the room of the guest's newest stay at the stored hotel and that hotel's name; without an
//    id, or when those reads fail, the form goes without them.
// 4. Service forms: sent under the guest's current reservation when there is one, else to the hotel's input.
import type { HttpClient } from '../../core/http/clientHandles'
import type { Requests } from '../../core/http/request'
import type { ContentServer } from '../../core/http/ContentServer'
import type { HotelServer } from '../../core/http/HotelServer'
import type { NetworkState } from '../../platform/network'
import type { Log } from '../../core/log/Log'
import type { Answers } from '../../services/forms/fields'
import { OFFLINE_DELAY_MS } from '../../core/http/request'
import { AppError, isAppError, messageOf } from '../../lib/errors'
import { isRecord } from '../../core/shared/isRecord'

/** What a send resolves with: a translation key, or (translate false) a server's own text. */
export interface SendResult {
  key: string
  translate: boolean
}

/** A refused send: an AppError that reads as a send result too. */
export class SendRefused extends AppError {
  get translate(): boolean {
    return !this.verbatim
  }
}

const refused = (key: string, cause?: unknown) => new SendRefused(key, cause === undefined ? {} : { cause })
const serverText = (text: string) => new SendRefused(text, { verbatim: true })

/** Types of local forms (`type_id`). */
export const FormType = { service_request: 1, fast_checkin: 2, questionaire: 3, excursion: 4 } as const

/** A local form as the reads give it (name and description in the read's language). */
export interface LocalForm {
  id?: unknown
  name?: unknown
  type_id?: unknown
  form_fields?: unknown
  hash?: unknown
  [column: string]: unknown
}

/** A service form of the hotel server, with its field descriptions. */
export interface ServiceFormRecord {
  id?: unknown
  fields?: unknown
  [field: string]: unknown
}

export interface FormSendingDeps {
  requests: Requests
  content: HttpClient
  contentServer: ContentServer
  hotel: HttpClient
  hotelServer: HotelServer
  network: NetworkState
  settings: { get(key: string): string | undefined }
  /** The signed-in user's record, or null. */
  user(): object | null
  /** The guest's current reservation (`checkReservation` of the user service). */
  checkReservation(): Promise<{ id?: unknown } | undefined>
  /** Keeps a sent local form as a Form_input event. */
  keepSent(body: Record<string, unknown>): Promise<void>
  /** This installation's push id; rejects when there is none. */
  installationId(): Promise<string>
  /** The signed-in guest's newest stay record at the stored hotel. */
  newestStay(): Promise<{ data: string } | undefined>
  /** The record of the hotel's point of interest, in the stored language. */
  hotelPoi(hash: string): Promise<{ name?: unknown } | undefined>
  nowSeconds(): number
  log: Log
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const usableId = (value: unknown): value is string | number => (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')

export class FormSending {
  constructor(private readonly d: FormSendingDeps) {}

  /** Offline nothing is asked or sent: the guest is told once, after the usual delay. */
  private async online(): Promise<void> {
    if (this.d.network.isOnline()) return
    await wait(OFFLINE_DELAY_MS)
    throw refused('no_internet')
  }

  async sendFormInput(form: LocalForm, answers: Answers, extra: Record<string, unknown> = {}): Promise<SendResult> {
    await this.online()
    let defs: unknown
    try {
      defs = JSON.parse(String(form.form_fields))
    } catch (e) {
      this.d.log.error(`Form ${text(form.id)} not sent: its fields are not JSON`)
      throw refused('form_fail', e)
    }
    if (!Array.isArray(defs)) throw refused('form_fail')
    const fields = defs.map((def: unknown, i) => {
      if (!isRecord(def)) return def
      const answer = answers['field' + i]
      if (def.type === 'checkbox') return { ...def, value: answer === true }
      return answer === undefined ? def : { ...def, value: answer }
    })
    const { settings } = this.d
    const user = (this.d.user() ?? {}) as Record<string, unknown>
    const now = this.d.nowSeconds()
    const body: Record<string, unknown> = {
      form_id: form.hash,
      form_type_id: form.type_id,
      form_name: form.name,
      poi_id: settings.get('main_poi_hash') ?? null,
      root_area_id: settings.get('root_area_id') ?? null,
      form_fields: JSON.stringify(fields),
      // A guest signed in by room number has no id: the field is left out.
      ...(usableId(user.id) ? { user_id: user.id } : {}),
      user_email: text(user.email),
      used_fullname: text(user.fullname) || text(user.username),
      lang: settings.get('lang_code'),
      inputDate: now,
      ...extra,
    }
    if (Number(form.type_id) === FormType.service_request) Object.assign(body, { status: 0, statusComment: '', statusModified: now })
    await this.addStay(body)

    let answer
    try {
      answer = await this.d.requests.request(this.d.content, { method: 'POST', url: this.d.contentServer.formInput(), data: body }, { quiet: true })
    } catch (e) {
      const status = isAppError(e) ? e.status : undefined
      if (status === undefined) throw refused('contacting_remote_server_problem', e)
      // An answer of 200 that is not JSON says nothing of success.
      throw refused(status === 200 ? 'form_fail' : 'service_error', e)
    }
    if (answer.status !== 200) throw refused('service_error')
    const data = answer.data
    const error = isRecord(data) ? text(data.error) : ''
    if (error) throw serverText(error)
    if (!isRecord(data) || !data.success) throw refused('form_fail')
    try {
      await this.d.keepSent(body)
    } catch (e) {
      // Sent is sent: only the list of earlier fills misses this one.
      this.d.log.error(`Form ${text(form.id)} was sent but not kept:`, messageOf(e))
    }
    return { key: 'form_sent', translate: true }
  }

  /** The installation id, the stay's room and the hotel's name; the form is sent whatever of them could be had. */
  private async addStay(body: Record<string, unknown>): Promise<void> {
    let id: string
    try {
      id = await this.d.installationId()
    } catch (e) {
      this.d.log.debug('Form sent without an installation id:', messageOf(e))
      return
    }
    body.ionicDeviceToken = id
    try {
      const stay = await this.d.newestStay()
      if (!stay) return
      const record: unknown = JSON.parse(stay.data)
      body.room_num = isRecord(record) ? text(record.room_num) : ''
      const hash = this.d.settings.get('main_poi_hash')
      if (!hash) return
      const poi = await this.d.hotelPoi(hash)
      if (poi && text(poi.name)) body.poi_name = text(poi.name)
    } catch (e) {
      this.d.log.error('Form sent without its stay:', messageOf(e))
    }
  }

  async sendFormInputNew(service: ServiceFormRecord, answers: Answers, _extra: Record<string, unknown> = {}, excursionId?: unknown): Promise<SendResult> {
    await this.online()
    const { settings, hotelServer } = this.d
    if (!usableId(service.id)) {
      this.d.log.error('A service form without an id cannot be sent')
      throw refused('contacting_remote_server_problem')
    }
    const fields = Array.isArray(service.fields) ? service.fields : []
    const values = fields.map((field: unknown) => (isRecord(field) ? withAnswer(field, answers) : field))
    const hotelHash = settings.get('main_poi_hash') ?? null
    const body = { hotelId: hotelHash, values: JSON.stringify(values) }
    const lang = String(settings.get('lang_code'))
    let reservation: { id?: unknown } | undefined
    try {
      reservation = await this.d.checkReservation()
    } catch (e) {
      this.d.log.debug('No reservation for the service input:', messageOf(e))
      reservation = undefined
    }
    let url: string
    if (reservation && usableId(reservation.id)) {
      url = usableId(excursionId)
        ? hotelServer.reservationExcursionInput(lang, reservation.id, excursionId)
        : hotelServer.reservationServiceInput(lang, reservation.id, service.id)
    } else {
      url = (hotelHash ? hotelServer.forHotel(hotelHash) : hotelServer).hotelServiceInput(lang, service.id)
    }

    let answer
    try {
      answer = await this.d.requests.request(this.d.hotel, { method: 'POST', url, data: body }, { quiet: true, bearer: true, acceptStatus: [400] })
    } catch (e) {
      throw refused('contacting_remote_server_problem', e)
    }
    if (answer.status === 400) {
      const error = isRecord(answer.data) && isRecord(answer.data.error) ? answer.data.error : {}
      const message = Number(error.http_code) === 400 ? text(error.message) : ''
      throw message ? serverText(message) : refused('contacting_remote_server_problem')
    }
    return { key: 'request_sent', translate: true }
  }
}

/** A service form field with the guest's answer as `value`; a list's chosen keys become their texts. */
function withAnswer(field: Record<string, unknown>, answers: Answers): Record<string, unknown> {
  const answer = answers['field' + String(field.id)]
  if (field.type === 'checkbox') return { ...field, value: answer === true }
  if (field.type === 'list') {
    const extra = isRecord(field.extra) ? field.extra : {}
    const texts = isRecord(extra.values) ? extra.values : {}
    const textOf = (key: unknown) => (Object.hasOwn(texts, String(key)) ? texts[String(key)] : undefined)
    if (extra.multiple) return { ...field, value: (Array.isArray(answer) ? answer : []).map(textOf).filter((v) => v !== undefined) }
    return answer === undefined || answer === null || answer === '' ? field : { ...field, value: textOf(answer) }
  }
  return answer === undefined ? field : { ...field, value: answer }
}
