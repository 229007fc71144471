// The hotel map's own lists for a build that has no hotel server yet (`HOTELMAP_CONFIG.mockup`):
// the areas and businesses of the sample hotel, the same as the stand-in serves.
import type { Business } from '../server/hotelRecords'
import type { Space } from '../server/ActivitiesService'

type Texts = { en: string; el: string }
const pick = (texts: Texts, lang: string) => (lang === 'el' ? texts.el : texts.en)
const at = (lat: number, lng: number) => ({ lat, lng })

const AREAS: Array<{ id: number; name: Texts; coordinates: { lat: number; lng: number } | null }> = [
  { id: 1, name: { en: 'Beach deck', el: 'Εξέδρα παραλίας' }, coordinates: at(36.05075, 27.96985) },
  { id: 2, name: { en: 'Main pool', el: 'Κεντρική πισίνα' }, coordinates: at(36.05145, 27.96925) },
  { id: 3, name: { en: 'Kids corner', el: 'Γωνιά των παιδιών' }, coordinates: at(36.05075, 27.96905) },
  { id: 4, name: { en: 'Terrace', el: 'Βεράντα' }, coordinates: at(36.0516, 27.9683) },
  { id: 5, name: { en: 'Lobby bar', el: 'Μπαρ υποδοχής' }, coordinates: at(36.0522, 27.96855) },
  { id: 6, name: { en: 'Tennis court', el: 'Γήπεδο τένις' }, coordinates: at(36.0497, 27.96775) },
  { id: 7, name: { en: 'Olive garden', el: 'Ελαιώνας' }, coordinates: at(36.0514, 27.9676) },
  { id: 8, name: { en: 'Fitness room', el: 'Γυμναστήριο' }, coordinates: at(36.0526, 27.96955) },
  { id: 9, name: { en: 'Conference hall', el: 'Αίθουσα συνεδρίων' }, coordinates: null },
  { id: 10, name: { en: 'Library', el: 'Βιβλιοθήκη' }, coordinates: null },
]

const DAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const
const daily = (start: string, end: string) => Object.fromEntries(DAYS.map((d) => [d, { timetable: [{ start, end }] }]))

interface SampleBusiness {
  id: number
  name: Texts
  description: Texts
  phone: string
  category_ids: number[]
  coordinates: { lat: number; lng: number } | null
  hours: [string, string]
}

const BUSINESSES: SampleBusiness[] = [
  {
    id: 301,
    name: { en: 'Thalassa Restaurant', el: 'Εστιατόριο Θάλασσα' },
    description: { en: 'Greek cooking with fish from the harbour of Lindos.', el: 'Ελληνική κουζίνα με ψάρια από το λιμάνι της Λίνδου.' },
    phone: '+30 22410 12350',
    category_ids: [1, 11],
    coordinates: at(36.05185, 27.96905),
    hours: ['12:00', '23:00'],
  },
  {
    id: 302,
    name: { en: 'Kyma Pool Bar', el: 'Κύμα Pool Bar' },
    description: { en: 'Fresh juices, coffee and light meals by the pool.', el: 'Φρέσκοι χυμοί, καφές και ελαφριά γεύματα δίπλα στην πισίνα.' },
    phone: '+30 22410 12351',
    category_ids: [2],
    coordinates: null,
    hours: ['09:00', '19:00'],
  },
  {
    id: 303,
    name: { en: 'Calvessa Spa', el: 'Calvessa Spa' },
    description: { en: 'Massages and treatments with olive oil from the island.', el: 'Μασάζ και περιποιήσεις με ελαιόλαδο του νησιού.' },
    phone: '+30 22410 12352',
    category_ids: [3, 12],
    coordinates: at(36.05055, 27.96742),
    hours: ['10:00', '19:00'],
  },
  {
    id: 304,
    name: { en: 'Anemos Night Bar', el: 'Anemos Night Bar' },
    description: { en: 'Cocktails and music by the sea until late.', el: 'Κοκτέιλ και μουσική δίπλα στη θάλασσα μέχρι αργά.' },
    phone: '+30 22410 12353',
    category_ids: [2],
    coordinates: at(36.0504, 27.96945),
    hours: ['22:00', '02:00'],
  },
  {
    id: 305,
    name: { en: 'Lindos View Lounge', el: 'Lindos View Lounge' },
    description: { en: 'Wine and small plates with a view of the bay.', el: 'Κρασί και μεζέδες με θέα τον κόλπο.' },
    phone: '+30 22410 12354',
    category_ids: [2, 11],
    coordinates: at(36.0522, 27.968),
    hours: ['21:30', '24:00'],
  },
  {
    id: 306,
    name: { en: 'Agora Mini Market', el: 'Μίνι μάρκετ Αγορά' },
    description: { en: 'Sun cream, snacks and newspapers by the main entrance.', el: 'Αντηλιακά, σνακ και εφημερίδες δίπλα στην κεντρική είσοδο.' },
    phone: '',
    category_ids: [4],
    coordinates: at(36.0527, 27.96867),
    hours: ['09:00', '13:00'],
  },
]

/** Ten areas in the language given, two of them without a place. */
export function mockupAreas(lang: string): Space[] {
  return AREAS.map((a) => ({ id: a.id, name: pick(a.name, lang), coordinates: a.coordinates && { ...a.coordinates } }))
}

/** Six businesses as full records in the language given, one of them without a place. */
export function mockupRestaurants(lang: string): Business[] {
  return BUSINESSES.map((b) => ({
    id: b.id,
    category_ids: [...b.category_ids],
    image: null,
    name: pick(b.name, lang),
    address: '',
    root_area: '',
    description: `<p>${pick(b.description, lang)}</p>`,
    contact_details: { phone: b.phone, fax: '', site: '', email: '' },
    social: {},
    coordinates: b.coordinates && { ...b.coordinates },
    photos: [],
    week_schedule: daily(...b.hours),
    modified: 1767000000,
  }))
}
