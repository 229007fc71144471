// The hotel map's own lists for a build that has no hotel server yet (`HOTELMAP_CONFIG.mockup`):
// the areas and businesses of the sample hotel, the same as the stand-in serves.
import type { Business } from '../server/hotelRecords'
import type { Space } from '../server/ActivitiesService'

/**
 * Latitude comes first. A swapped pair such as 27.96985, 36.05075 is still in range, so nothing
 * would reject it and the pin would simply land elsewhere.
 */
type Place = [lat: number, lng: number]
type Texts = [en: string, el: string]

/**
 * Greek for exactly "el"; any other code, an unknown one included, gets the English text.
 */
const pick = ([en, el]: Texts, lang: string) => (lang === 'el' ? el : en)
/**
 * A null place stays null in the record, and the map's `setupPoi` then makes no marker for it.
 */
const at = (place: Place | null) => place && { lat: place[0], lng: place[1] }

/**
 * Ids must not repeat those in BUSINESSES: the map controller keeps the markers of both lists in
 * one record keyed by id, so a shared id would leave only the marker placed last.
 */
const AREAS: Array<[id: number, name: Texts, place: Place | null]> = [
  [1, ['Beach deck', 'Εξέδρα παραλίας'], [36.05075, 27.96985]],
  [2, ['Main pool', 'Κεντρική πισίνα'], [36.05145, 27.96925]],
  [3, ['Kids corner', 'Γωνιά των παιδιών'], [36.05075, 27.96905]],
  [4, ['Terrace', 'Βεράντα'], [36.0516, 27.9683]],
  [5, ['Lobby bar', 'Μπαρ υποδοχής'], [36.0522, 27.96855]],
  [6, ['Tennis court', 'Γήπεδο τένις'], [36.0497, 27.96775]],
  [7, ['Olive garden', 'Ελαιώνας'], [36.0514, 27.9676]],
  [8, ['Fitness room', 'Γυμναστήριο'], [36.0526, 27.96955]],
  [9, ['Conference hall', 'Αίθουσα συνεδρίων'], null],
  [10, ['Library', 'Βιβλιοθήκη'], null],
]

/**
 * The names must match the schedule keys in `WEEKDAYS`; days are looked up by name, so starting
 * with Monday here does no harm.
 */
const DAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const
/**
 * Gives each day one slot with the same hours. With 22:00 to 02:00 the end (120 minutes) is below
 * the start (1320), so `isOpenAt` takes it past midnight: at 01:00 the slot of the day before
 * still counts.
 */
const daily = ([start, end]: [string, string]) => Object.fromEntries(DAYS.map((d) => [d, { timetable: [{ start, end }] }]))

type SampleBusiness = [id: number, name: Texts, description: Texts, phone: string, categories: number[], place: Place | null, hours: [string, string]]

/**
 * Hours need two digits, since `minutesOf` refuses "9:00" and the slot would be dropped. "24:00"
 * reads as 1440 minutes, so 21:30 to 24:00 ends within its own day.
 */
const BUSINESSES: SampleBusiness[] = [
  [301, ['Thalassa Restaurant', 'Εστιατόριο Θάλασσα'],
    ['Greek cooking with fish from the harbour of Lindos.', 'Ελληνική κουζίνα με ψάρια από το λιμάνι της Λίνδου.'],
    '+30 22410 12350', [1, 11], [36.05185, 27.96905], ['12:00', '23:00']],
  [302, ['Kyma Pool Bar', 'Κύμα Pool Bar'],
    ['Fresh juices, coffee and light meals by the pool.', 'Φρέσκοι χυμοί, καφές και ελαφριά γεύματα δίπλα στην πισίνα.'],
    '+30 22410 12351', [2], null, ['09:00', '19:00']],
  [303, ['Calvessa Spa', 'Calvessa Spa'],
    ['Massages and treatments with olive oil from the island.', 'Μασάζ και περιποιήσεις με ελαιόλαδο του νησιού.'],
    '+30 22410 12352', [3, 12], [36.05055, 27.96742], ['10:00', '19:00']],
  [304, ['Anemos Night Bar', 'Anemos Night Bar'],
    ['Cocktails and music by the sea until late.', 'Κοκτέιλ και μουσική δίπλα στη θάλασσα μέχρι αργά.'],
    '+30 22410 12353', [2], [36.0504, 27.96945], ['22:00', '02:00']],
  [305, ['Lindos View Lounge', 'Lindos View Lounge'],
    ['Wine and small plates with a view of the bay.', 'Κρασί και μεζέδες με θέα τον κόλπο.'],
    '+30 22410 12354', [2, 11], [36.0522, 27.968], ['21:30', '24:00']],
  [306, ['Agora Mini Market', 'Μίνι μάρκετ Αγορά'],
    ['Sun cream, snacks and newspapers by the main entrance.', 'Αντηλιακά, σνακ και εφημερίδες δίπλα στην κεντρική είσοδο.'],
    '', [4], [36.0527, 27.96867], ['09:00', '13:00']],
]

/** Ten areas in the language given, two of them without a place. */
export function mockupAreas(lang: string): Space[] {
  // Areas without a place stay in the list: ten are returned, eight get a pin.
  return AREAS.map(([id, name, place]) => ({ id, name: pick(name, lang), coordinates: at(place) }))
}

/** Six businesses as full records in the language given, one of them without a place. */
export function mockupRestaurants(lang: string): Business[] {
  // Records, category lists and schedules are built anew at each call, so a caller that changes
  // them leaves the constants above as they were.
  return BUSINESSES.map(([id, name, description, phone, categories, place, hours]) => ({
    id,
    category_ids: [...categories],
    image: null,
    name: pick(name, lang),
    address: '',
    root_area: '',
    description: `<p>${pick(description, lang)}</p>`,
    contact_details: { phone, fax: '', site: '', email: '' },
    social: {},
    coordinates: at(place),
    photos: [],
    week_schedule: daily(hours),
    modified: 1767000000,
  }))
}
