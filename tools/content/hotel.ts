// The hotel of the build and what it offers: its own place, offers, excursions, products,
// recommendations and pages; and the routes of the guide.

import { CONFIG } from '../../src/app/config.ts'

/**
 * The hash and both names are read from CONFIG when the module loads, so the Greek name is the
 * same string as the English one; the rest is fixed here. The grounds plan takes its name and
 * centre from en, lat and lon, while its shore, buildings and pools are drawn with their own
 * coordinates. Changing lat and lon therefore moves the centre and leaves the drawing where it is.
 * The three pools of the info text agree with the three boxes of GROUNDS.pools, so a change to one
 * needs the other.
 */
export const HOTEL = {
  hash: CONFIG.hotel.poi_hash,
  en: CONFIG.hotel.poi_name,
  el: CONFIG.hotel.poi_name,
  lat: 36.051571,
  lon: 27.9686608,
  subtitleEn: 'Beach hotel',
  subtitleEl: 'Παραθαλάσσιο ξενοδοχείο',
  infoEn:
    '<p>A four-star beach hotel on Calvessa Beach, with 180 rooms, three pools, a spa and gardens that reach the sand.</p>' +
    '<p>The town and its harbour are a ten-minute walk along the shore.</p>',
  infoEl:
    '<p>Ξενοδοχείο τεσσάρων αστέρων πάνω στην παραλία της Καλβέσσας, με 180 δωμάτια, τρεις πισίνες, σπα και κήπους που φτάνουν ως την άμμο.</p>' +
    '<p>Η πόλη και το λιμάνι της απέχουν δέκα λεπτά με τα πόδια κατά μήκος της ακτής.</p>',
  addressEn: 'Paralia Calvessas, 85109 Calvessa',
  addressEl: 'Παραλία Καλβέσσας, 85109 Καλβέσσα',
  phone: '+30 22440 41200',
  site: 'https://www.example.com/rodos-calvessa-beach',
  email: 'reception@example.com',
}

/**
 * The title and text are required in both languages, so an offer that lacks a translation does not
 * compile. An offer has no id; only its place in OFFERS and its titles tell it apart.
 */
export interface OfferSource {
  en: string
  el: string
  /**
   * HTML with its own paragraph tags, unlike the title in en, which is plain text. The two can't
   * be swapped without showing tags to the reader or losing the paragraph.
   */
  infoEn: string
  infoEl: string
  /**
   * Dates are text written year, month, day with leading zeros, so comparing two of them as
   * strings also puts them in time order. The type accepts any string: a date in another form
   * compiles and breaks that order.
   */
  start: string
  /**
   * Required even for an offer without dates, so each row has to spell the key out. Whether an
   * offer is current isn't stored; it follows from these two fields and the day on which they are
   * read.
   */
  end: string
}

/** One valid now, one without dates, one expired, one that starts in the far future. */
export const OFFERS: OfferSource[] = [
  {
    en: 'Half board upgrade',
    el: 'Αναβάθμιση σε ημιδιατροφή',
    infoEn: '<p>Dinner at the main restaurant for 15 euros a night per person.</p>',
    infoEl: '<p>Δείπνο στο κεντρικό εστιατόριο με 15 ευρώ τη νύχτα ανά άτομο.</p>',
    start: '2025-01-01',
    end: '2035-12-31',
  },
  {
    en: 'Spa afternoons: 20% off',
    el: 'Απογεύματα στο σπα: έκπτωση 20%',
    infoEn: '<p>Every treatment booked after 16:00 costs a fifth less.</p>',
    infoEl: '<p>Κάθε θεραπεία μετά τις 16:00 κοστίζει ένα πέμπτο λιγότερο.</p>',
    start: '',
    end: '',
  },
  {
    en: 'Early booking 2024',
    el: 'Έγκαιρη κράτηση 2024',
    infoEn: '<p>Ten per cent off stays booked before the end of March 2024.</p>',
    infoEl: '<p>Έκπτωση δέκα τοις εκατό για κρατήσεις έως το τέλος Μαρτίου 2024.</p>',
    start: '2024-01-10',
    end: '2024-03-31',
  },
  {
    en: 'Opening of the new beach club',
    el: 'Εγκαίνια του νέου beach club',
    infoEn: '<p>A welcome drink for every guest on the opening night.</p>',
    infoEl: '<p>Ένα ποτό καλωσορίσματος για κάθε επισκέπτη τη βραδιά των εγκαινίων.</p>',
    start: '2040-06-01',
    end: '',
  },
]

/**
 * One shape serves both EXCURSIONS and PRODUCTS, and no field says which list a row came from.
 * Code that merges the two has to keep that apart itself, or rely on the category names, which the
 * lists don't share.
 */
export interface ShopSource {
  /**
   * A key, not a text to show: boatExcursions and islandTours for excursions, delicacies and
   * souvenirs for products. As it is a plain string, a misspelt key compiles and simply forms a
   * category of its own.
   */
  category: string
  en: string
  el: string
  infoEn: string
  infoEl: string
  /**
   * A bare number, with no currency beside it and no formatting. Halves occur: the honey at 12.5
   * prints as "12.5" unless whoever shows it pads it to two decimals.
   */
  price: number
  /**
   * A motif name such as "boat", not a path. The names used in this module all have a colour in
   * COLOURS and a scene in the figure function of images.ts; a new name needs an entry in both to
   * get a picture of its own.
   */
  image: string
}

/**
 * Rows of one category stand together, three of each. They carry no id, so anything that numbers
 * them by position will number them anew when a row is inserted or moved; adding at the end
 * disturbs the least.
 */
export const EXCURSIONS: ShopSource[] = [
  { category: 'boatExcursions', en: 'Day cruise to the three bays', el: 'Κρουαζιέρα στους τρεις κόλπους', infoEn: '<p>Swimming stops, lunch on board and a visit to the sea caves.</p>', infoEl: '<p>Στάσεις για μπάνιο, γεύμα στο σκάφος και επίσκεψη στις θαλάσσιες σπηλιές.</p>', price: 65, image: 'boat' },
  { category: 'boatExcursions', en: 'Sunset sailing', el: 'Ιστιοπλοΐα στο ηλιοβασίλεμα', infoEn: '<p>Three hours under sail with wine and meze as the sun goes down.</p>', infoEl: '<p>Τρεις ώρες με πανιά, κρασί και μεζέδες καθώς δύει ο ήλιος.</p>', price: 55, image: 'boat' },
  { category: 'boatExcursions', en: 'Fishing trip with Captain Nikos', el: 'Ψάρεμα με τον καπετάν Νίκο', infoEn: '<p>Fish at dawn with a local fisherman and grill the catch at the harbour.</p>', infoEl: '<p>Ψάρεμα τα χαράματα με ντόπιο ψαρά και ψήσιμο της ψαριάς στο λιμάνι.</p>', price: 45, image: 'boat' },
  { category: 'islandTours', en: 'Villages of the interior by jeep', el: 'Τα χωριά της ενδοχώρας με τζιπ', infoEn: '<p>Dirt roads, a honey farm and lunch in a mountain taverna.</p>', infoEl: '<p>Χωματόδρομοι, ένα μελισσοκομείο και γεύμα σε ορεινή ταβέρνα.</p>', price: 70, image: 'car' },
  { category: 'islandTours', en: 'Castles and monasteries tour', el: 'Περιήγηση σε κάστρα και μοναστήρια', infoEn: '<p>A guided day from Kastellos to the monastery of Agia Fotini.</p>', infoEl: '<p>Μια μέρα με ξεναγό από τον Καστέλλο ως τη Μονή Αγίας Φωτεινής.</p>', price: 50, image: 'ruins' },
  { category: 'islandTours', en: 'Wine tasting evening', el: 'Βραδιά γευσιγνωσίας κρασιού', infoEn: '<p>Five wines of the island with cheese and a walk through the vineyard.</p>', infoEl: '<p>Πέντε κρασιά του νησιού με τυριά και βόλτα στον αμπελώνα.</p>', price: 40, image: 'bar' },
]

/**
 * The same layout as the excursions: two categories of three rows, kept together. Sizes and
 * weights are part of the titles, so a change of pack has to be made in the English and the Greek
 * title alike.
 */
export const PRODUCTS: ShopSource[] = [
  { category: 'delicacies', en: 'Thyme honey, 450 g', el: 'Θυμαρίσιο μέλι, 450 γρ.', infoEn: '<p>From the hives of Pefkochori.</p>', infoEl: '<p>Από τις κυψέλες του Πευκοχωρίου.</p>', price: 12.5, image: 'shop' },
  { category: 'delicacies', en: 'Extra virgin olive oil, 750 ml', el: 'Εξαιρετικό παρθένο ελαιόλαδο, 750 ml', infoEn: '<p>Cold pressed at Agia Fotini.</p>', infoEl: '<p>Ψυχρής έκθλιψης, από την Αγία Φωτεινή.</p>', price: 14, image: 'shop' },
  { category: 'delicacies', en: 'Orange spoon sweet', el: 'Γλυκό του κουταλιού πορτοκάλι', infoEn: '<p>Made by the hotel pastry chef.</p>', infoEl: '<p>Φτιαγμένο από τον ζαχαροπλάστη του ξενοδοχείου.</p>', price: 7, image: 'bakery' },
  { category: 'souvenirs', en: 'Hand-painted ceramic bowl', el: 'Ζωγραφιστό κεραμικό μπολ', infoEn: '<p>From the Pilos pottery workshop.</p>', infoEl: '<p>Από το εργαστήριο κεραμικής Πηλός.</p>', price: 24, image: 'craft' },
  { category: 'souvenirs', en: 'Beach towel with the hotel logo', el: 'Πετσέτα θαλάσσης με το λογότυπο του ξενοδοχείου', infoEn: '<p>Cotton, 90 by 180 cm.</p>', infoEl: '<p>Βαμβακερή, 90 επί 180 εκ.</p>', price: 18, image: 'craft' },
  { category: 'souvenirs', en: 'Woven bag', el: 'Υφαντή τσάντα', infoEn: '<p>Woven on the looms of Agia Fotini.</p>', infoEl: '<p>Υφασμένη στους αργαλειούς της Αγίας Φωτεινής.</p>', price: 30, image: 'craft' },
]

/** Places of the guide that the hotel recommends, by English name. */
export const RECOMMENDED = ['Taverna Kyma', 'O Platanos', 'Lighthouse Bar', 'Cafe Plateia', 'Calvessa Diving Centre']

/** Places put forward by the destination, by English name. */
export const HIGHLIGHTS = ['Castle of Kastellos', 'Calvessa Beach', 'Monastery of Agia Fotini', 'Sunset Rock', 'Folklore Museum of Calvessa', 'Kryfo Cove', 'Taverna Kyma', 'Pine Forest Trail']

/**
 * Pages form a flat list; the tree among them exists only through parent. The titles are plain
 * text and the two bodies are HTML, with both languages required.
 */
export interface PageSource {
  /**
   * Written by hand and unique within PAGES, though neither consecutive nor in list order. Ids
   * that other code needs to name have an exported constant, so that the number is stated once.
   */
  id: number
  /** -1 a page of the hotel; 1 welcome; 7 shop introduction; 8 shop terms. */
  type: number
  /**
   * The id of the page this one belongs under; a page without it stands at the top level. The pool
   * bar page has RESTAURANTS_PAGE_ID here, that is 12, which places it under the restaurants page.
   * The compiler sees only a number, so removing or renumbering a parent leaves its children
   * pointing at nothing without any error.
   */
  parent?: number
  en: string
  el: string
  /**
   * Inserted as HTML, so special characters in the text have to be written as entities, as the
   * ampersand in the English dining title of the house guide is. The long bodies are built by
   * houseGuide and restaurantsPage; the short ones are written straight into PAGES.
   */
  htmlEn: string
  htmlEl: string
  /**
   * A motif name, as in ShopSource, but optional: the shop introduction and the terms of sale have
   * none, so a reader of PAGES must cope with a page that has no picture.
   */
  image?: string
  /** The page's own numbers; a page of the hotel has the hotel's by default. */
  phone?: string
  /**
   * Independent of phone: the restaurants page sets both, the house guide only a phone. A phone
   * may also hold several numbers in one string, parted by a comma and a blank as the house
   * guide's two are, so the whole value can't be taken for one number to dial.
   */
  fax?: string
}

/** A collapsible block as the content editor writes it: a title link to the block's id, and its body. */
const block = (id: string, title: string, body: string) =>
  `<div class="panel panel-default"><div class="panel-heading"><h4 class="panel-title"><a data-toggle="collapse" data-parent="#guide" href="#${id}">${title}</a></h4></div>` +
  `<div id="${id}" class="panel-collapse collapse"><div class="panel-body">${body}</div></div></div>`

/**
 * The order matters, because a Block is spread into the block function right after the id: the
 * first string becomes the link and the second the body. Both are strings, so swapping them
 * compiles and puts the whole text into the heading.
 */
type Block = [title: string, body: string]

/**
 * The long house guide, laid out alike in each language: collapsible blocks (the dining one holds a
 * nested block), links written in double quotes, in single quotes and with blanks in the address, and
 * two numbers.
 */
const houseGuide = (t: { intro: string; arrival: Block; wifi: Block; dining: Block; allergies: Block; pool: Block; outro: string }) =>
  t.intro +
  '<div class="panel-group" id="guide">' +
  block('arrival', ...t.arrival) +
  '<br>' +
  block('wifi', ...t.wifi) +
  block('dining', t.dining[0], t.dining[1] + block('allergies', ...t.allergies)) +
  block('pool', ...t.pool) +
  '</div>' +
  t.outro

/**
 * Built while the module loads, so block and houseGuide, being constants, must be declared above
 * it. The allergies block is appended to the dining body before the dining block is made, which
 * puts it inside the dining panel: it can be reached only once dining is open. The Wi-Fi body is
 * delimited by double quotes in the source so that its link can keep single ones; re-quoting the
 * strings for uniformity would lose that variety of links.
 */
const GUIDE_EN = houseGuide({
  intro: '<p>Everything about your stay, from the day you arrive to the day you leave. Tap a heading to read more.</p>',
  arrival: ['Arrival and departure', '<p>Rooms are ready from 14:00 on the day you arrive and are kept until 11:00 on the day you leave. A late check-out costs half a night when the room is free.</p><p>The hotel bus meets every flight; book it with the <a href="https://www.example.com/rodos-calvessa-beach/transfers">airport transfers</a> form.</p>'],
  wifi: ['Wi-Fi and telephones', "<p>Wi-Fi is free in every room and by the pool. Your code is on the home screen; <a href='https://www.example.com/rodos-calvessa-beach/wifi'>help with the Wi-Fi</a> is on our site.</p><p>Dial 9 for reception and 0 for an outside line.</p>"],
  dining: ['Dining &amp; bars', '<p>Breakfast is served from 7:00 to 10:30, dinner from 19:00 to 22:00. The pool bar is open from 10:00 to 19:00.</p>'],
  allergies: ['Food allergies', '<p>Tell our staff of any allergy: every dish can be made without nuts, gluten or milk. The <a href="https://www.example.com/rodos-calvessa-beach/menu allergens.pdf">list of allergens</a> is on every table.</p>'],
  pool: ['Pool and beach', '<p>The pool is open from 8:00 to 20:00; towels are at the pool bar. The beach is across the garden, with sunbeds for guests.</p>'],
  outro: '<p>For anything else, call reception or write to <a href="mailto:reception@example.com">reception@example.com</a>.</p>',
})

/**
 * Only the words differ from the English guide: block ids, order and nesting come from houseGuide,
 * so a link to "wifi" works in either language. It also means that both guides in one document
 * would repeat those ids. The compiler checks that every section is present, but not that the
 * hours and links agree, so a change to, say, the 14:00 arrival time has to be made in both.
 */
const GUIDE_EL = houseGuide({
  intro: '<p>Όλα για τη διαμονή σας, από τη μέρα της άφιξης ως τη μέρα της αναχώρησης. Πατήστε έναν τίτλο για να διαβάσετε περισσότερα.</p>',
  arrival: ['Άφιξη και αναχώρηση', '<p>Τα δωμάτια είναι έτοιμα από τις 14:00 την ημέρα της άφιξης και κρατούνται ως τις 11:00 την ημέρα της αναχώρησης. Η αργή αναχώρηση κοστίζει μισή διανυκτέρευση, όταν το δωμάτιο είναι ελεύθερο.</p><p>Το λεωφορείο του ξενοδοχείου περιμένει κάθε πτήση· κλείστε το με τη φόρμα <a href="https://www.example.com/rodos-calvessa-beach/transfers">μεταφορών από το αεροδρόμιο</a>.</p>'],
  wifi: ['Wi-Fi και τηλέφωνα', "<p>Το Wi-Fi είναι δωρεάν σε κάθε δωμάτιο και στην πισίνα. Ο κωδικός σας είναι στην αρχική οθόνη· <a href='https://www.example.com/rodos-calvessa-beach/wifi'>βοήθεια για το Wi-Fi</a> θα βρείτε στον ιστότοπό μας.</p><p>Καλέστε 9 για τη ρεσεψιόν και 0 για εξωτερική γραμμή.</p>"],
  dining: ['Φαγητό και μπαρ', '<p>Το πρωινό σερβίρεται 7:00 με 10:30, το δείπνο 19:00 με 22:00. Το μπαρ της πισίνας είναι ανοιχτό 10:00 με 19:00.</p>'],
  allergies: ['Τροφικές αλλεργίες', '<p>Πείτε στο προσωπικό μας για κάθε αλλεργία: κάθε πιάτο γίνεται χωρίς ξηρούς καρπούς, γλουτένη ή γάλα. Ο <a href="https://www.example.com/rodos-calvessa-beach/menu allergens.pdf">κατάλογος αλλεργιογόνων</a> βρίσκεται σε κάθε τραπέζι.</p>'],
  pool: ['Πισίνα και παραλία', '<p>Η πισίνα είναι ανοιχτή 8:00 με 20:00· πετσέτες θα βρείτε στο μπαρ της πισίνας. Η παραλία είναι απέναντι από τον κήπο, με ξαπλώστρες για τους επισκέπτες.</p>'],
  outro: '<p>Για οτιδήποτε άλλο, καλέστε τη ρεσεψιόν ή γράψτε στο <a href="mailto:reception@example.com">reception@example.com</a>.</p>',
})

/** The restaurants page: a long text over three blocks, with its own phone and fax and a photo on the content server. */
export const RESTAURANTS_PAGE_ID = 12

/** The restaurants page in either language: the long text, a block for each place, then a farewell. */
const restaurantsPage = (text: string, places: Record<'terrace' | 'poolbar' | 'lounge', Block>, farewell: string) =>
  text + block('terrace', ...places.terrace) + block('poolbar', ...places.poolbar) + block('lounge', ...places.lounge) + farewell

/**
 * The places are given by key, and restaurantsPage alone decides that they appear as terrace, pool
 * bar, lounge; reordering the keys here changes nothing. The opening text is joined from several
 * strings, each ending in a blank where a sentence runs on, without which the words at the joins
 * would run together. The pool bar's hours, 10:00 to 19:00, are also written in the house guide
 * and on the pool bar's own page, so all three change together.
 */
const RESTAURANTS_EN = restaurantsPage(
  '<p>Our kitchen works with the farmers and fishermen of the coast, so the menus follow the seasons: tomatoes and figs in summer, ' +
    'wild greens and oranges in winter, and the catch of the day whenever the boats come in. Breakfast is a long buffet on the terrace ' +
    'from 7:00 to 10:30, with bread from the village bakery, thyme honey and thick yoghurt. The pool bar serves juices, coffee and light ' +
    'meals all day, and in the evening the terrace restaurant opens its a la carte menu from 19:00 to 22:30. ' +
    'Children have their own menu, and every dish can be made without nuts, gluten or milk: please tell our staff of any allergy.</p>' +
    '<p>Tables on the terrace by the sea are kept for guests of the hotel; call the restaurant, or ask at reception, to book one for the evening.</p>',
  {
    terrace: ['Terrace restaurant', '<p>Grilled fish, slow-cooked lamb and the island\'s cheeses, with wines of Rhodes. Open from 19:00 to 22:30; long trousers for men, please.</p>'],
    poolbar: ['Pool bar', '<p>Fresh juices, cocktails, salads and sandwiches from 10:00 to 19:00. Ice cream for the children until sunset.</p>'],
    lounge: ['Lounge bar', '<p>Cocktails and live music by the piano every evening from 21:00, and a quiet corner with books and board games.</p>'],
  },
  '<p>See you at the table!</p>',
)

/**
 * Matches the English page block by block, since both go through restaurantsPage with the same
 * three keys. A new place therefore needs a key in that function's type, after which the compiler
 * asks for its text in both languages. The same blanks at the joins are needed here.
 */
const RESTAURANTS_EL = restaurantsPage(
  '<p>Η κουζίνα μας συνεργάζεται με τους αγρότες και τους ψαράδες της ακτής, γι\' αυτό τα μενού ακολουθούν τις εποχές: ντομάτες και σύκα το καλοκαίρι, ' +
    'άγρια χόρτα και πορτοκάλια τον χειμώνα, και ό,τι φέρουν οι βάρκες κάθε μέρα. Το πρωινό είναι ένας μεγάλος μπουφές στη βεράντα ' +
    'από τις 7:00 έως τις 10:30, με ψωμί από τον φούρνο του χωριού, θυμαρίσιο μέλι και στραγγιστό γιαούρτι. Το μπαρ της πισίνας σερβίρει χυμούς, καφέ και ελαφριά ' +
    'γεύματα όλη τη μέρα, και το βράδυ το εστιατόριο της βεράντας ανοίγει το μενού του από τις 19:00 έως τις 22:30. ' +
    'Τα παιδιά έχουν δικό τους μενού, και κάθε πιάτο γίνεται χωρίς ξηρούς καρπούς, γλουτένη ή γάλα: πείτε στο προσωπικό μας για κάθε αλλεργία.</p>' +
    '<p>Τα τραπέζια της βεράντας δίπλα στη θάλασσα κρατούνται για τους επισκέπτες του ξενοδοχείου· καλέστε το εστιατόριο ή ρωτήστε στη ρεσεψιόν για να κλείσετε ένα για το βράδυ.</p>',
  {
    terrace: ['Εστιατόριο της βεράντας', '<p>Ψάρια στη σχάρα, αρνί στον φούρνο και τα τυριά του νησιού, με κρασιά της Ρόδου. Ανοιχτό από τις 19:00 έως τις 22:30.</p>'],
    poolbar: ['Μπαρ της πισίνας', '<p>Φρέσκοι χυμοί, κοκτέιλ, σαλάτες και σάντουιτς από τις 10:00 έως τις 19:00. Παγωτό για τα παιδιά ως τη δύση του ήλιου.</p>'],
    lounge: ['Lounge μπαρ', '<p>Κοκτέιλ και ζωντανή μουσική στο πιάνο κάθε βράδυ από τις 21:00, και μια ήσυχη γωνιά με βιβλία και επιτραπέζια.</p>'],
  },
  '<p>Σας περιμένουμε στο τραπέζι!</p>',
)

/** The id of the house guide, the long page with collapsible blocks. */
export const GUIDE_PAGE_ID = 15

/**
 * The constants for the ids and the long texts are read as this list is built, so they must stay
 * above it. Five of the eight rows are pages of the hotel itself, type -1; the types 1, 7 and 8
 * occur once each, so looking one of those up by type finds a single page. The list isn't sorted
 * by id: the house guide, 15, comes after 22.
 */
export const PAGES: PageSource[] = [
  { id: 1, type: 1, en: 'Welcome to the Calvessa Coast', el: 'Καλώς ήρθατε στην Ακτή Καλβέσσας', htmlEn: '<p>Everything you need for your days on the coast, even without a connection.</p>', htmlEl: '<p>Ό,τι χρειάζεστε για τις μέρες σας στην ακτή, ακόμη και χωρίς σύνδεση.</p>', image: 'village' },
  { id: 11, type: -1, en: 'About the hotel', el: 'Το ξενοδοχείο', htmlEn: '<p>Opened in 1994 and renewed in 2022, the hotel stands in gardens of palms and bougainvillea.</p>', htmlEl: '<p>Άνοιξε το 1994 και ανακαινίστηκε το 2022· βρίσκεται μέσα σε κήπους με φοίνικες και βουκαμβίλιες.</p>', image: 'hotel' },
  { id: RESTAURANTS_PAGE_ID, type: -1, en: 'Restaurants and bars', el: 'Εστιατόρια και μπαρ', htmlEn: RESTAURANTS_EN, htmlEl: RESTAURANTS_EL, image: 'taverna', phone: '+30 22440 41210', fax: '+30 22440 41299' },
  { id: 13, type: -1, parent: RESTAURANTS_PAGE_ID, image: 'bar', en: 'Pool bar', el: 'Μπαρ της πισίνας', htmlEn: '<p>Fresh juices, cocktails and light meals from 10:00 to 19:00.</p>', htmlEl: '<p>Φρέσκοι χυμοί, κοκτέιλ και ελαφριά γεύματα από τις 10:00 έως τις 19:00.</p>' },
  { id: 14, type: -1, en: 'Spa and wellness', el: 'Σπα και ευεξία', htmlEn: '<p>Massages, a sauna and an indoor pool; book at the spa desk.</p>', htmlEl: '<p>Μασάζ, σάουνα και εσωτερική πισίνα· κρατήσεις στη ρεσεψιόν του σπα.</p>', image: 'offer' },
  { id: 21, type: 7, en: 'Our shop', el: 'Το κατάστημά μας', htmlEn: '<p>Products of the island, delivered to your room.</p>', htmlEl: '<p>Προϊόντα του νησιού, με παράδοση στο δωμάτιό σας.</p>' },
  { id: 22, type: 8, en: 'Terms of sale', el: 'Όροι πώλησης', htmlEn: '<p>Prices include VAT. Orders are delivered within one day.</p>', htmlEl: '<p>Οι τιμές περιλαμβάνουν ΦΠΑ. Οι παραγγελίες παραδίδονται μέσα σε μία ημέρα.</p>' },
  // Last, so the rows before it keep their ids.
  { id: GUIDE_PAGE_ID, type: -1, en: 'House guide', el: 'Οδηγός του ξενοδοχείου', htmlEn: GUIDE_EN, htmlEl: GUIDE_EL, image: 'hotel', phone: '+30 22440 41200, +30 694 555 0142' },
]

/**
 * A route holds no coordinates and no place ids. Its course is known only once the names in stops
 * have been matched with the places of the guide.
 */
export interface RouteSource {
  /**
   * Stored with the route, unlike offers and shop rows, so a route keeps its id when the list is
   * reordered.
   */
  id: number
  /**
   * A key such as "walks" or "drives", unchecked by the compiler, so it has to be spelt alike on
   * all routes that belong together.
   */
  category: string
  en: string
  el: string
  /**
   * HTML, whereas the subtitles below are plain text.
   */
  descriptionEn: string
  descriptionEl: string
  /**
   * The length and, mostly, the time, written by hand for each language. Nothing works them out
   * from the stops, so changing the stops of a route means rewriting both subtitles.
   */
  subtitleEn: string
  subtitleEl: string
  image: string
  /** Stops by English place name; a loop ends where it started. */
  stops: string[]
  /**
   * Set on the Old Town walk alone. QUIZ is matched by position, so its six questions need that
   * route's six stops in their present order: the question about the domes is third, as are the
   * Byzantine Baths, and its right answer, 1, counts from zero and picks "Three". QUIZ entries
   * name no route, so a second route with this flag would have no questions of its own.
   */
  quiz?: boolean
  /**
   * Either 1 or absent; false and 0 don't compile. A deleted route stays in ROUTES with its full
   * content, so code that lists routes for guests has to look at this flag.
   */
  deleted?: 1
}

/**
 * Stops are matched by exact English name, so renaming a place means renaming it here too. A name
 * may occur twice in one route: the coastal drive begins and ends at Calvessa Beach, which makes
 * seven stops but six places. Removing duplicates would open the loop.
 */
export const ROUTES: RouteSource[] = [
  {
    id: 1,
    category: 'walks',
    en: 'Old Town walk',
    el: 'Περίπατος στην Παλιά Πόλη',
    subtitleEn: '2 km, 1 hour',
    subtitleEl: '2 χλμ., 1 ώρα',
    descriptionEn: '<p>Through the lanes of the old quarter, from church to church, with a coffee on the square.</p>',
    descriptionEl: '<p>Μέσα από τα στενά της παλιάς συνοικίας, από εκκλησία σε εκκλησία, με έναν καφέ στην πλατεία.</p>',
    image: 'village',
    stops: ['Church of the Metamorfosi', 'Folklore Museum of Calvessa', 'Byzantine Baths', 'Cathedral of the Evangelistria', 'House of the Captain Lemonis', 'Cafe Plateia'],
    quiz: true,
  },
  {
    id: 2,
    category: 'walks',
    en: 'Castle and coves',
    el: 'Κάστρο και όρμοι',
    subtitleEn: '5 km, 2 hours 30',
    subtitleEl: '5 χλμ., 2 ώρες και 30 λεπτά',
    descriptionEn: '<p>Up to the castle of Kastellos and down to two coves for a swim.</p>',
    descriptionEl: '<p>Ανάβαση στο κάστρο του Καστέλλου και κατάβαση σε δύο όρμους για μπάνιο.</p>',
    image: 'ruins',
    stops: ['Castle of Kastellos', 'Castle Terrace', 'Panagia Kastriani', 'Votsalakia Cove', 'Mavri Spilia Cove', 'Sunset Rock'],
  },
  {
    id: 3,
    category: 'drives',
    en: 'Coastal drive',
    el: 'Διαδρομή στην ακτή',
    subtitleEn: '32 km, half a day',
    subtitleEl: '32 χλμ., μισή μέρα',
    descriptionEn: '<p>A loop along the whole coast, from the beach of Calvessa to the cape and back.</p>',
    descriptionEl: '<p>Ένας κύκλος σε όλη την ακτή, από την παραλία της Καλβέσσας ως το ακρωτήρι και πίσω.</p>',
    image: 'car',
    stops: ['Calvessa Beach', 'Ammoudi Beach', 'Temple of Apollo at Ammoudara', 'Cape Fotini', 'Monastery of Agia Fotini', 'Olive Oil Mill Elaiones', 'Calvessa Beach'],
  },
  {
    id: 4,
    category: 'walks',
    en: 'Marina walk',
    el: 'Περίπατος στη μαρίνα',
    subtitleEn: '1 km',
    subtitleEl: '1 χλμ.',
    descriptionEn: '<p>Along the marina that was never built.</p>',
    descriptionEl: '<p>Κατά μήκος της μαρίνας που δεν χτίστηκε ποτέ.</p>',
    image: 'boat',
    stops: ['Lighthouse Point', 'Venetian Lighthouse'],
    deleted: 1,
  },
]

/** Quiz questions of the stops of a route with `quiz`, in stop order: [question, hint, answers, right answer]. */
export const QUIZ: Array<{ en: [string, string, string[]]; el: [string, string, string[]]; right: number }> = [
  { en: ['When were the frescoes painted?', 'Look at the plaque by the door.', ['12th century', '15th century', '19th century']], el: ['Πότε ζωγραφίστηκαν οι τοιχογραφίες;', 'Δείτε την πινακίδα δίπλα στην πόρτα.', ['12ος αιώνας', '15ος αιώνας', '19ος αιώνας']], right: 1 },
  { en: ['What did the fishermen wear on feast days?', 'The first room on the left.', ['A red sash', 'A straw hat', 'A blue cap']], el: ['Τι φορούσαν οι ψαράδες τις γιορτές;', 'Η πρώτη αίθουσα αριστερά.', ['Κόκκινο ζωνάρι', 'Ψάθινο καπέλο', 'Μπλε σκούφο']], right: 0 },
  { en: ['How many domes does the bath house have?', 'Count them from the street.', ['Two', 'Three', 'Five']], el: ['Πόσους τρούλους έχει το λουτρό;', 'Μετρήστε τους από τον δρόμο.', ['Δύο', 'Τρεις', 'Πέντε']], right: 1 },
  { en: ['Which saint is shown above the entrance?', 'Look up before you go in.', ['Agios Nikolaos', 'The Annunciation', 'Agios Georgios']], el: ['Ποια παράσταση βρίσκεται πάνω από την είσοδο;', 'Κοιτάξτε ψηλά πριν μπείτε.', ['Άγιος Νικόλαος', 'Ο Ευαγγελισμός', 'Άγιος Γεώργιος']], right: 1 },
  { en: ['Where did Captain Lemonis sail to?', 'The map in the hall.', ['Alexandria', 'Odessa', 'Marseille']], el: ['Πού ταξίδευε ο καπετάν Λεμονής;', 'Ο χάρτης στο χολ.', ['Αλεξάνδρεια', 'Οδησσό', 'Μασσαλία']], right: 1 },
  { en: ['What is the square called?', 'The sign on the corner.', ['Plateia Eleftherias', 'Plateia Limaniou', 'Plateia Kastrou']], el: ['Πώς λέγεται η πλατεία;', 'Η πινακίδα στη γωνία.', ['Πλατεία Ελευθερίας', 'Πλατεία Λιμανιού', 'Πλατεία Κάστρου']], right: 0 },
]
