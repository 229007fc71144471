// The sample destination: the Calvessa coast, a fictional stretch of an island's south-east shore
// around the map centre of the build (36.051571, 27.9686608). Names in English (Latin letters only)
// and Greek.

export const EN = 2
/**
 * The Greek row of LANGS takes its id from here, while the German and Italian rows hold the
 * literals 4 and 5. A new value must stay clear of those and of EN, or two languages would share
 * an id.
 */
export const EL = 3

/** Content languages; German is in the table but not offered by the build, Italian was removed. */
export const LANGS = [
  { id: EN, name: 'English', code: 'en' },
  { id: EL, name: 'Ελληνικά', code: 'el' },
  { id: 4, name: 'Deutsch', code: 'de' },
  { id: 5, name: 'Italiano', code: 'it', deleted: 1 },
]

/**
 * Areas form a tree linked by key, not by id: oldTown names calvessa as its parent, and calvessa
 * names coast. Both languages are mandatory for the name and the description, so an area cannot be
 * declared half translated.
 */
export interface AreaSource {
  /**
   * Must be unique, since children refer to it. It is a plain string, so the compiler does not
   * catch a misspelt parent. geography.ts also compares it with literals: renaming coast would
   * leave VILLAGES empty, and renaming calvessa would shrink that town's radius from 330 to 240
   * metres.
   */
  key: string
  /**
   * Independent of the position in the array, so entries can be reordered without changing it.
   */
  id: number
  /** Parent key; none for the destination itself. */
  parent?: string
  /**
   * Also the village's name in geography.ts, which copies this field and not the Greek one into
   * VILLAGES.
   */
  en: string
  el: string
  /**
   * Degrees north. VILLAGES follows a change here, but ROADS holds its own copies of these
   * positions: Calvessa's 36.0545, 27.9712 is typed again in the coast road, so a moved village
   * needs its road points moved too.
   */
  lat: number
  /**
   * Degrees east, second in a geography.ts Point after the latitude. At this latitude 0.001
   * degrees is about 90 metres, against about 111 metres for the same step north.
   */
  lon: number
  /**
   * A bare picture name without folder or extension. Areas may share one, as coast and ammoudara
   * share village-1, and the districts of Calvessa have none.
   */
  image?: string
  /**
   * HTML, not plain text: each paragraph carries its own tags, and longer texts are joined from
   * several strings into one.
   */
  descriptionEn: string
  descriptionEl: string
  /**
   * Present only on a removed area, because the type allows 1 or nothing. The entry stays in the
   * list with its id, so code that wants live areas has to test this flag, as the VILLAGES filter
   * does.
   */
  deleted?: 1
}

/**
 * Shared by the coast entry below and the filter in geography.ts that leaves the destination
 * itself out of the villages, so the two cannot drift apart.
 */
export const ROOT_AREA_ID = 1

/** The destination's offline map: its path under the content server's root, and its size as the dialog shows it. */
export const OFFLINE_MAP = { url: 'maps/calvessa-coast.mbtiles', sizeMb: 14.2 }

/**
 * Parents stand before their children. VILLAGES is derived from this list: of the nine entries the
 * root drops out by id, the marina by its deleted flag, and the old town and the harbour because
 * their parent is calvessa, which leaves five villages in this order. A new live area directly
 * under coast therefore appears among the villages as well.
 */
export const AREAS: AreaSource[] = [
  {
    key: 'coast',
    id: ROOT_AREA_ID,
    en: 'Calvessa Coast',
    el: 'Ακτή Καλβέσσας',
    lat: 36.051571,
    lon: 27.9686608,
    image: 'village-1',
    descriptionEn:
      '<p>Twenty kilometres of bays, pine hills and whitewashed villages on the quiet south-east shore of the island.</p>' +
      '<p>Swim in clear water in the morning, walk up to a hilltop chapel in the afternoon and end the day at a harbour taverna.</p>',
    descriptionEl:
      '<p>Είκοσι χιλιόμετρα από κόλπους, λόφους με πεύκα και ασβεστωμένα χωριά στη γαλήνια νοτιοανατολική ακτή του νησιού.</p>' +
      '<p>Κολυμπήστε το πρωί σε κρυστάλλινα νερά, ανεβείτε το απόγευμα σε ένα ξωκλήσι στον λόφο και τελειώστε τη μέρα σε μια ταβέρνα στο λιμάνι.</p>',
  },
  {
    key: 'calvessa',
    id: 2,
    parent: 'coast',
    en: 'Calvessa',
    el: 'Καλβέσσα',
    lat: 36.0545,
    lon: 27.9712,
    image: 'village-2',
    descriptionEn: '<p>The small harbour town of the coast, with its old quarter, a fishing port and the longest beach of the area.</p>',
    descriptionEl: '<p>Η μικρή λιμανίσια πόλη της ακτής, με την παλιά της συνοικία, ένα ψαρολίμανο και τη μεγαλύτερη παραλία της περιοχής.</p>',
  },
  {
    key: 'pefkochori',
    id: 3,
    parent: 'coast',
    en: 'Pefkochori',
    el: 'Πευκοχώρι',
    lat: 36.0702,
    lon: 27.9521,
    image: 'village-3',
    descriptionEn: '<p>A hill village among pine woods, known for its honey, its cool evenings and the view over the whole bay.</p>',
    descriptionEl: '<p>Ορεινό χωριό μέσα σε πευκοδάσος, γνωστό για το μέλι του, τα δροσερά βράδια και τη θέα σε όλο τον κόλπο.</p>',
  },
  {
    key: 'ammoudara',
    id: 4,
    parent: 'coast',
    en: 'Ammoudara',
    el: 'Αμμουδάρα',
    lat: 36.0398,
    lon: 27.9855,
    image: 'village-1',
    descriptionEn: '<p>A seaside village of sandy beaches, beach bars and water sports, livelier than the rest of the coast in August.</p>',
    descriptionEl: '<p>Παραθαλάσσιο χωριό με αμμουδιές, beach bar και θαλάσσια σπορ, πιο ζωντανό από την υπόλοιπη ακτή τον Αύγουστο.</p>',
  },
  {
    key: 'agiaFotini',
    id: 5,
    parent: 'coast',
    en: 'Agia Fotini',
    el: 'Αγία Φωτεινή',
    lat: 36.0287,
    lon: 27.961,
    image: 'village-2',
    descriptionEn: '<p>Farmland, olive groves and hidden coves around the monastery that gave the village its name.</p>',
    descriptionEl: '<p>Χωράφια, ελαιώνες και κρυφοί όρμοι γύρω από το μοναστήρι που έδωσε στο χωριό το όνομά του.</p>',
  },
  {
    key: 'kastellos',
    id: 6,
    parent: 'coast',
    en: 'Kastellos',
    el: 'Καστέλλος',
    lat: 36.0811,
    lon: 27.9893,
    image: 'village-3',
    descriptionEn: '<p>A medieval castle on a rock above the sea, with a village of stone houses at its feet.</p>',
    descriptionEl: '<p>Μεσαιωνικό κάστρο σε βράχο πάνω από τη θάλασσα, με ένα χωριό από πέτρινα σπίτια στους πρόποδές του.</p>',
  },
  {
    key: 'oldTown',
    id: 7,
    parent: 'calvessa',
    en: 'Calvessa Old Town',
    el: 'Παλιά Πόλη Καλβέσσας',
    lat: 36.0561,
    lon: 27.9698,
    descriptionEn: '<p>Narrow lanes, captains houses and small squares behind the harbour.</p>',
    descriptionEl: '<p>Στενά δρομάκια, καπετανόσπιτα και μικρές πλατείες πίσω από το λιμάνι.</p>',
  },
  {
    key: 'harbour',
    id: 8,
    parent: 'calvessa',
    en: 'Calvessa Harbour',
    el: 'Λιμάνι Καλβέσσας',
    lat: 36.053,
    lon: 27.9745,
    descriptionEn: '<p>Fishing boats, the quay of the excursion boats and a row of tavernas along the water.</p>',
    descriptionEl: '<p>Ψαροκάικα, η προβλήτα των εκδρομικών σκαφών και μια σειρά από ταβέρνες δίπλα στο νερό.</p>',
  },
  {
    key: 'marina',
    id: 9,
    parent: 'calvessa',
    en: 'Calvessa Marina',
    el: 'Μαρίνα Καλβέσσας',
    lat: 36.0502,
    lon: 27.9771,
    descriptionEn: '<p>The planned marina, never built.</p>',
    descriptionEl: '<p>Η μαρίνα που σχεδιάστηκε αλλά δεν χτίστηκε ποτέ.</p>',
    deleted: 1,
  },
]

/**
 * Negative, so they cannot collide with the positive ids of the other categories. The const
 * assertion keeps the exact numbers in the type and makes the members read-only.
 */
export const FIXED = { HOTEL: -1, OFFER: -2, RECOMMENDED: -3, EXCURSION: -4, PRODUCT: -5 } as const

/**
 * The same kind of tree as the areas, with parent holding another category's key: sandyBeaches
 * hangs under beaches, which hangs under sights.
 */
export interface CategorySource {
  key: string
  /**
   * In the guide the number extends the parent's digits, as in 10, 101 and 1011, but that is only
   * a numbering habit. The parent field makes the link: boatExcursions has 91 and sits under the
   * fixed id -4.
   */
  id: number
  /**
   * Left out for a top-level category. As with areas, a misspelt key still compiles.
   */
  parent?: string
  /** Category kind: 1 POIs, 2 routes. */
  type: 1 | 2
  en: string
  el: string
  /**
   * Optional, and set only on sights and food. The type does not tie the two languages together,
   * so add or remove both subtitles at once.
   */
  subtitleEn?: string
  subtitleEl?: string
  /** Picture and map icon motif (tools/content/images.ts). */
  image: string
  /** When set, the category's list opens as one group on the map. */
  groupItems?: 1
}

/**
 * Each parent comes before its children, and a child has the same type as its parent. Keys and ids
 * must be unique, while images repeat freely: boat serves both excursions and boatExcursions.
 */
export const CATEGORIES: CategorySource[] = [
  // The hotel layer's fixed categories.
  { key: 'hotel', id: FIXED.HOTEL, type: 1, en: 'Hotel', el: 'Ξενοδοχείο', image: 'hotel' },
  { key: 'offers', id: FIXED.OFFER, type: 1, en: 'Offers', el: 'Προσφορές', image: 'offer' },
  { key: 'recommended', id: FIXED.RECOMMENDED, type: 1, en: 'Recommended', el: 'Προτεινόμενα', image: 'offer' },
  { key: 'excursions', id: FIXED.EXCURSION, type: 1, en: 'Excursions', el: 'Εκδρομές', image: 'boat' },
  { key: 'products', id: FIXED.PRODUCT, type: 1, en: 'Products', el: 'Προϊόντα', image: 'shop' },
  { key: 'boatExcursions', id: 91, parent: 'excursions', type: 1, en: 'Boat excursions', el: 'Εκδρομές με σκάφος', image: 'boat' },
  { key: 'islandTours', id: 92, parent: 'excursions', type: 1, en: 'Island tours', el: 'Γύροι του νησιού', image: 'view' },
  { key: 'delicacies', id: 95, parent: 'products', type: 1, en: 'Local delicacies', el: 'Τοπικές λιχουδιές', image: 'shop' },
  { key: 'souvenirs', id: 96, parent: 'products', type: 1, en: 'Souvenirs', el: 'Αναμνηστικά', image: 'craft' },
  // The guide's categories.
  { key: 'sights', id: 10, type: 1, en: 'Sights', el: 'Αξιοθέατα', subtitleEn: 'Beaches, churches and ruins', subtitleEl: 'Παραλίες, εκκλησίες και αρχαία', image: 'view' },
  { key: 'beaches', id: 101, parent: 'sights', type: 1, en: 'Beaches', el: 'Παραλίες', image: 'beach', groupItems: 1 },
  { key: 'sandyBeaches', id: 1011, parent: 'beaches', type: 1, en: 'Sandy beaches', el: 'Αμμουδιές', image: 'beach' },
  { key: 'pebbleCoves', id: 1012, parent: 'beaches', type: 1, en: 'Pebble coves', el: 'Όρμοι με βότσαλο', image: 'beach' },
  { key: 'churches', id: 102, parent: 'sights', type: 1, en: 'Churches and monasteries', el: 'Εκκλησίες και μοναστήρια', image: 'church' },
  { key: 'museums', id: 103, parent: 'sights', type: 1, en: 'Museums', el: 'Μουσεία', image: 'museum' },
  { key: 'ruins', id: 104, parent: 'sights', type: 1, en: 'Archaeological sites', el: 'Αρχαιολογικοί χώροι', image: 'ruins' },
  { key: 'viewpoints', id: 105, parent: 'sights', type: 1, en: 'Viewpoints', el: 'Σημεία θέας', image: 'view' },
  { key: 'food', id: 20, type: 1, en: 'Food and drink', el: 'Φαγητό και ποτό', subtitleEn: 'Where to eat and drink', subtitleEl: 'Πού θα φάτε και θα πιείτε', image: 'taverna' },
  { key: 'tavernas', id: 201, parent: 'food', type: 1, en: 'Tavernas', el: 'Ταβέρνες', image: 'taverna' },
  { key: 'cafes', id: 202, parent: 'food', type: 1, en: 'Cafes', el: 'Καφέ', image: 'cafe' },
  { key: 'bars', id: 203, parent: 'food', type: 1, en: 'Bars', el: 'Μπαρ', image: 'bar' },
  { key: 'bakeries', id: 204, parent: 'food', type: 1, en: 'Bakeries and sweets', el: 'Φούρνοι και γλυκά', image: 'bakery' },
  { key: 'shopping', id: 30, type: 1, en: 'Shopping', el: 'Αγορές', image: 'shop' },
  { key: 'localProducts', id: 301, parent: 'shopping', type: 1, en: 'Local products', el: 'Τοπικά προϊόντα', image: 'shop' },
  { key: 'crafts', id: 302, parent: 'shopping', type: 1, en: 'Crafts and gifts', el: 'Χειροτεχνία και δώρα', image: 'craft' },
  { key: 'activities', id: 40, type: 1, en: 'Activities', el: 'Δραστηριότητες', image: 'diving' },
  { key: 'waterSports', id: 401, parent: 'activities', type: 1, en: 'Diving and water sports', el: 'Κατάδυση και θαλάσσια σπορ', image: 'diving' },
  { key: 'hiking', id: 402, parent: 'activities', type: 1, en: 'Hiking and cycling', el: 'Πεζοπορία και ποδήλατο', image: 'hiking' },
  { key: 'services', id: 60, type: 1, en: 'Services', el: 'Υπηρεσίες', image: 'pharmacy' },
  { key: 'pharmacies', id: 601, parent: 'services', type: 1, en: 'Pharmacies', el: 'Φαρμακεία', image: 'pharmacy' },
  { key: 'rentals', id: 602, parent: 'services', type: 1, en: 'Car and bike rental', el: 'Ενοικιάσεις αυτοκινήτων και ποδηλάτων', image: 'car' },
  { key: 'banks', id: 603, parent: 'services', type: 1, en: 'Banks and cash machines', el: 'Τράπεζες και ATM', image: 'atm' },
  // Route categories.
  { key: 'walks', id: 80, type: 2, en: 'Walks', el: 'Περίπατοι', image: 'hiking' },
  { key: 'drives', id: 81, type: 2, en: 'Drives', el: 'Διαδρομές με αυτοκίνητο', image: 'car' },
]
