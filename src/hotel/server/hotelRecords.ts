// The answers of the hotel server's hotel, business and reservation calls: the
// fields the app reads (servers may send more, so every record stays open).

export type Id = string | number

export interface Coordinates {
  lat?: number | string
  lng?: number | string
}

/** Phone numbers are one text, several separated by ",". */
export interface ContactDetails {
  phone?: string | null
  fax?: string | null
  site?: string | null
  email?: string | null
  [field: string]: unknown
}

export interface PageSection {
  name?: string
  content?: string
  [field: string]: unknown
}

/** A file of a page or offer, listed by its file type. */
export interface ListedFile {
  path?: string
  url?: string
  caption?: string
  [field: string]: unknown
}

/** A hotel information page (the hotel record's `pages.data`); its children have the same form. */
export interface HotelPage {
  id?: Id
  name?: string
  sort_order?: number | string
  /** A displayable address once the client has made it local. */
  image?: string | null
  /** Markup, shown only through the sanitising component. */
  description?: string
  files?: Record<string, ListedFile[]>
  sections?: PageSection[]
  children?: { data?: HotelPage[] }
  [field: string]: unknown
}

/** The hotel record (`data` of the hotel answer), kept as "hotelInfo" + language. */
export interface HotelRecord {
  id?: Id
  name?: string
  more_info?: string
  image?: string | null
  logo_mobile_?: string
  products_allowed?: unknown
  root_area_id?: number | string
  /** Network name to the hotel's profile address. */
  social?: Record<string, unknown> | null
  contact_details?: ContactDetails | null
  coord_x?: number | string
  coord_y?: number | string
  coordinates?: Coordinates | null
  pages?: { data?: HotelPage[] }
  [field: string]: unknown
}

export interface TimeRange {
  /** "HH:mm" */
  start?: string
  end?: string
}

export type Weekday = 'mon' | 'tue' | 'wed' | 'thu' | 'fri' | 'sat' | 'sun'

export interface Photo {
  uri?: string
  caption?: string
  thumbnail?: string
}

/** A business of the hotel (restaurant, bar, spa ...). */
export interface Business {
  id?: Id
  name?: string
  image?: string | null
  description?: string
  contact_details?: ContactDetails | null
  social?: Record<string, unknown> | null
  photos?: Photo[]
  week_schedule?: Partial<Record<Weekday, { timetable?: TimeRange[] }>>
  coordinates?: Coordinates | null
  category_ids?: Id[]
  modified?: number | string
  [field: string]: unknown
}

export interface Offer {
  id?: Id
  name?: string
  image?: string | null
  description?: string
  info?: string
  files?: Record<string, ListedFile[]>
  sections?: PageSection[]
  modified?: number | string
  [field: string]: unknown
}

/** A field of a form record; the reservation wizard sets `value`. */
export interface FormFieldRecord {
  id?: Id
  type?: string
  label?: string
  required?: boolean
  value?: unknown
  extra?: Record<string, unknown> | null
  conditions?: Array<{ field?: Id; relation?: string; fieldValue?: string }>
  [field: string]: unknown
}

/** A reservation form (of a business or an excursion). */
export interface ReservationForm {
  id?: Id
  name?: string
  description?: string
  fields?: FormFieldRecord[]
  [field: string]: unknown
}

export interface Excursion {
  id?: Id
  name?: string
  image?: string | null
  description?: string
  files?: Record<string, ListedFile[]>
  sections?: PageSection[]
  category?: { data?: { id?: Id; [field: string]: unknown } }
  reservationForm?: { data?: ReservationForm }
  modified?: number | string
  [field: string]: unknown
}

/** An excursion category or a business sub-category. */
export interface CategoryRecord {
  id?: Id
  name?: string
  image?: string | null
  modified?: number | string
  [field: string]: unknown
}

export interface Slot {
  /** Hours and minutes joined by a hyphen, such as "10-00". */
  start?: string
  end?: string
  /** Places left. */
  availability?: number
  [field: string]: unknown
}

/** Slots by day ("YYYY-MM-DD"). */
export type SlotAnswer = Record<string, Slot[]>

/** What `submitForm` sends as `user_data`. */
export interface ReservationUserData {
  form_fields: FormFieldRecord[]
  [field: string]: unknown
}

export interface BusinessReservation {
  id?: Id
  /** "YYYY-MM-DD HH:mm" */
  start?: string
  end?: string
  poi?: { id?: Id; name?: string }
  count?: number
  /** 1 to 4 */
  status?: number
  [field: string]: unknown
}

export interface ExcursionBooking {
  id?: Id
  created_at?: string
  values?: unknown
  excursion?: { data?: { name?: string; fields?: FormFieldRecord[]; [field: string]: unknown } }
  [field: string]: unknown
}

/** A history answer as kept in settings: the server's answer with the time it arrived (ISO text). */
export interface History<T> {
  data: T[]
  lastUpdate: string
  [field: string]: unknown
}

export type ReservationHistory = History<BusinessReservation>
export type ExcursionHistory = History<ExcursionBooking>
