// The places of the sample destination, by category: [English name, Greek name, area key].
// Their texts come from the category's wording in texts.ts.

export type PlaceEntry = [en: string, el: string, area: string]

/**
 * The category key is looked up when sampleContent in sample.ts builds the rows, and it has to
 * exist in both CATEGORIES and WORDING, as a miss in either throws and stops the build. The same
 * key also decides two things without any error: whether openingHours finds hours for the group,
 * and whether its places may get a phone number, since sandyBeaches, pebbleCoves, beaches,
 * churches, ruins and viewpoints are listed there as going without contact details.
 */
export interface PlaceGroup {
  /** Category key (destination.ts). */
  category: string
  /** Picture motif (images.ts); every third place has none and shows its category's. */
  image: string
  /**
   * The position in this list, counted from 0, picks the info wording, the picture and, for kinds
   * with contact details, the links: even positions get a site, multiples of four an email,
   * multiples of five a Facebook page. Position 4 thus has picture 2, a site and an email, while
   * position 5 has no picture but a Facebook page. English names must be unique across all groups,
   * because later steps find places by that name and a second one would replace the first. The
   * area key must exist in AREAS.
   */
  places: PlaceEntry[]
}

/**
 * The order here is data. Ids are handed out in sequence from 100, the hotel takes that one, and
 * Calvessa Beach becomes 101. The four groups before the museums hold 7 + 5 + 2 + 10 = 24 places,
 * so the Folklore Museum gets 125, the number its media files are made for. Inserting, removing or
 * moving an entry shifts the ids after it, and also the random draws behind later addresses,
 * coordinates, phone numbers and ratings. Even an addition at the very end moves the offers,
 * excursions and products, which are numbered after these places.
 */
export const PLACE_GROUPS: PlaceGroup[] = [
  {
    category: 'sandyBeaches',
    image: 'beach',
    places: [
      ['Calvessa Beach', 'Παραλία Καλβέσσας', 'calvessa'],
      ['Ammoudi Beach', 'Παραλία Αμμούδι', 'ammoudara'],
      ['Chrysi Akti', 'Χρυσή Ακτή', 'ammoudara'],
      ['Glyfada Beach', 'Παραλία Γλυφάδα', 'pefkochori'],
      ['Makris Gialos', 'Μακρύς Γιαλός', 'agiaFotini'],
      ['Lefki Ammos', 'Λευκή Άμμος', 'kastellos'],
      ['Pefkos Bay', 'Κόλπος Πεύκου', 'pefkochori'],
    ],
  },
  {
    category: 'pebbleCoves',
    image: 'beach',
    places: [
      ['Votsalakia Cove', 'Όρμος Βοτσαλάκια', 'kastellos'],
      ['Kryfo Cove', 'Κρυφός Όρμος', 'agiaFotini'],
      ['Petra Cove', 'Όρμος Πέτρα', 'pefkochori'],
      ['Agios Pavlos Cove', 'Όρμος Αγίου Παύλου', 'agiaFotini'],
      ['Mavri Spilia Cove', 'Όρμος Μαύρη Σπηλιά', 'kastellos'],
    ],
  },
  {
    category: 'beaches',
    image: 'beach',
    places: [
      ['Anemos Windsurf Bay', 'Κόλπος Windsurf Άνεμος', 'ammoudara'],
      ['Dog-friendly Beach of Ammoudara', 'Παραλία για σκύλους Αμμουδάρας', 'ammoudara'],
    ],
  },
  {
    category: 'churches',
    image: 'church',
    places: [
      ['Monastery of Agia Fotini', 'Μονή Αγίας Φωτεινής', 'agiaFotini'],
      ['Church of Agios Nikolaos', 'Ναός Αγίου Νικολάου', 'harbour'],
      ['Panagia Kastriani', 'Παναγία Καστριανή', 'kastellos'],
      ['Chapel of Profitis Ilias', 'Εκκλησάκι Προφήτη Ηλία', 'pefkochori'],
      ['Church of the Metamorfosi', 'Ναός Μεταμορφώσεως', 'oldTown'],
      ['Chapel of Agia Marina', 'Εκκλησάκι Αγίας Μαρίνας', 'ammoudara'],
      ['Monastery of Moni Thari', 'Μονή Θαρρί', 'pefkochori'],
      ['Church of Agios Georgios', 'Ναός Αγίου Γεωργίου', 'kastellos'],
      ['Chapel of Agios Pavlos', 'Εκκλησάκι Αγίου Παύλου', 'agiaFotini'],
      ['Cathedral of the Evangelistria', 'Μητρόπολη Ευαγγελίστριας', 'oldTown'],
    ],
  },
  {
    category: 'museums',
    image: 'museum',
    places: [
      ['Folklore Museum of Calvessa', 'Λαογραφικό Μουσείο Καλβέσσας', 'oldTown'],
      ['Maritime Museum', 'Ναυτικό Μουσείο', 'harbour'],
      ['Olive Oil Museum', 'Μουσείο Ελαιολάδου', 'agiaFotini'],
      ['Castle Collection of Kastellos', 'Συλλογή του Κάστρου Καστέλλου', 'kastellos'],
      ['Beekeeping Museum', 'Μουσείο Μελισσοκομίας', 'pefkochori'],
      ['House of the Captain Lemonis', 'Σπίτι του Καπετάν Λεμονή', 'oldTown'],
    ],
  },
  {
    category: 'ruins',
    image: 'ruins',
    places: [
      ['Castle of Kastellos', 'Κάστρο Καστέλλου', 'kastellos'],
      ['Ancient Kalvessos', 'Αρχαία Κάλβεσσος', 'calvessa'],
      ['Temple of Apollo at Ammoudara', 'Ναός του Απόλλωνα στην Αμμουδάρα', 'ammoudara'],
      ['Byzantine Baths', 'Βυζαντινά Λουτρά', 'oldTown'],
      ['Mycenaean Tombs of Agia Fotini', 'Μυκηναϊκοί Τάφοι Αγίας Φωτεινής', 'agiaFotini'],
      ['Old Watermill of Pefkochori', 'Παλιός Νερόμυλος Πευκοχωρίου', 'pefkochori'],
      ['Venetian Lighthouse', 'Ενετικός Φάρος', 'harbour'],
    ],
  },
  {
    category: 'viewpoints',
    image: 'view',
    places: [
      ['Sunset Rock', 'Βράχος του Ηλιοβασιλέματος', 'kastellos'],
      ['Pine Ridge Lookout', 'Παρατηρητήριο στην Πευκοράχη', 'pefkochori'],
      ['Castle Terrace', 'Ταράτσα του Κάστρου', 'kastellos'],
      ['Windmill Hill', 'Λόφος των Ανεμόμυλων', 'calvessa'],
      ['Cape Fotini', 'Ακρωτήρι Φωτεινής', 'agiaFotini'],
      ['Lighthouse Point', 'Κάβος του Φάρου', 'harbour'],
      ['Eagle Pass', 'Διάσελο του Αετού', 'pefkochori'],
      ['Ammoudara Dunes', 'Αμμοθίνες Αμμουδάρας', 'ammoudara'],
    ],
  },
  {
    category: 'tavernas',
    image: 'taverna',
    places: [
      ['Taverna Kyma', 'Ταβέρνα Κύμα', 'harbour'],
      ['Taverna Thalassa', 'Ταβέρνα Θάλασσα', 'ammoudara'],
      ['O Platanos', 'Ο Πλάτανος', 'pefkochori'],
      ['Psarotaverna O Nikos', 'Ψαροταβέρνα Ο Νίκος', 'harbour'],
      ['Taverna Meltemi', 'Ταβέρνα Μελτέμι', 'calvessa'],
      ['To Steki tou Manoli', 'Το Στέκι του Μανώλη', 'oldTown'],
      ['Taverna Elia', 'Ταβέρνα Ελιά', 'agiaFotini'],
      ['Kastro Grill', 'Ψησταριά Κάστρο', 'kastellos'],
      ['Ouzeri Tria Adelfia', 'Ουζερί Τρία Αδέλφια', 'harbour'],
      ['Taverna Pefko', 'Ταβέρνα Πεύκο', 'pefkochori'],
      ['Mezedopoleio Kapetanios', 'Μεζεδοπωλείο Καπετάνιος', 'oldTown'],
      ['Taverna Ammos', 'Ταβέρνα Άμμος', 'ammoudara'],
      ['Taverna Ta Votsala', 'Ταβέρνα Τα Βότσαλα', 'kastellos'],
      ['Kafeneio Giagia Irini', 'Καφενείο Γιαγιά Ειρήνη', 'agiaFotini'],
      ['Fish Restaurant Galini', 'Ψαροταβέρνα Γαλήνη', 'calvessa'],
      ['Taverna Anatoli', 'Ταβέρνα Ανατολή', 'kastellos'],
      ['Souvlaki Corner', 'Σουβλατζίδικο η Γωνιά', 'calvessa'],
      ['Taverna Vrysi', 'Ταβέρνα Βρύση', 'pefkochori'],
      ['Taverna Limanaki', 'Ταβέρνα Λιμανάκι', 'harbour'],
      ['Taverna Amygdalia', 'Ταβέρνα Αμυγδαλιά', 'agiaFotini'],
    ],
  },
  {
    category: 'cafes',
    image: 'cafe',
    places: [
      ['Cafe Plateia', 'Καφέ Πλατεία', 'oldTown'],
      ['Kafeneio O Mylos', 'Καφενείο Ο Μύλος', 'calvessa'],
      ['Cafe Ilios', 'Καφέ Ήλιος', 'ammoudara'],
      ['Cafe Anemomylos', 'Καφέ Ανεμόμυλος', 'pefkochori'],
      ['Coffee Lab Calvessa', 'Coffee Lab Καλβέσσα', 'harbour'],
      ['Cafe Kastro', 'Καφέ Κάστρο', 'kastellos'],
      ['Brunch Garden', 'Κήπος για Brunch', 'calvessa'],
      ['Cafe Akrogiali', 'Καφέ Ακρογιαλιά', 'agiaFotini'],
      ['Kafeneio Ta Kamakia', 'Καφενείο Τα Καμάκια', 'harbour'],
      ['Cafe Pefka', 'Καφέ Πεύκα', 'pefkochori'],
      ['Cafe Lotus', 'Καφέ Λωτός', 'ammoudara'],
      ['Cafe Sto Kalderimi', 'Καφέ Στο Καλντερίμι', 'oldTown'],
      ['Cafe Galazio', 'Καφέ Γαλάζιο', 'kastellos'],
      ['Ice Cream Parlour Krystallo', 'Παγωτατζίδικο Κρύσταλλο', 'calvessa'],
    ],
  },
  {
    category: 'bars',
    image: 'bar',
    places: [
      ['Beach Bar Ammos', 'Beach Bar Άμμος', 'ammoudara'],
      ['Lighthouse Bar', 'Μπαρ Φάρος', 'harbour'],
      ['Cocktail Bar Selini', 'Κοκτέιλ Μπαρ Σελήνη', 'oldTown'],
      ['Sunset Lounge', 'Sunset Lounge', 'kastellos'],
      ['Wine Bar Ampelos', 'Οινομπαρ Άμπελος', 'oldTown'],
      ['Bar Porto', 'Μπαρ Πόρτο', 'harbour'],
      ['Beach Bar Kyma', 'Beach Bar Κύμα', 'calvessa'],
      ['Rakadiko Sto Vrachaki', 'Ρακάδικο Στο Βραχάκι', 'kastellos'],
      ['Bar Pefkorama', 'Μπαρ Πευκόραμα', 'pefkochori'],
    ],
  },
  {
    category: 'bakeries',
    image: 'bakery',
    places: [
      ['Bakery Stamatis', 'Φούρνος Σταμάτης', 'calvessa'],
      ['Zacharoplasteio Glykia Zoi', 'Ζαχαροπλαστείο Γλυκιά Ζωή', 'oldTown'],
      ['Village Oven of Pefkochori', 'Ξυλόφουρνος Πευκοχωρίου', 'pefkochori'],
      ['Loukoumades Melissa', 'Λουκουμάδες Μέλισσα', 'harbour'],
      ['Bakery Agia Fotini', 'Φούρνος Αγίας Φωτεινής', 'agiaFotini'],
      ['Pastry Shop Kastellos', 'Ζαχαροπλαστείο Καστέλλου', 'kastellos'],
    ],
  },
  {
    category: 'localProducts',
    image: 'shop',
    places: [
      ['Pefkochori Honey Cooperative', 'Μελισσοκομικός Συνεταιρισμός Πευκοχωρίου', 'pefkochori'],
      ['Olive Oil Mill Elaiones', 'Ελαιοτριβείο Ελαιώνες', 'agiaFotini'],
      ['Winery Kastellos Hills', 'Οινοποιείο Λόφοι Καστέλλου', 'kastellos'],
      ['Deli Tis Giagias', 'Παντοπωλείο της Γιαγιάς', 'oldTown'],
      ['Cheese Dairy Kalvessos', 'Τυροκομείο Κάλβεσσος', 'calvessa'],
      ['Herb Shop Thymari', 'Βότανα Θυμάρι', 'pefkochori'],
      ['Fish Market of the Harbour', 'Ιχθυαγορά του Λιμανιού', 'harbour'],
      ['Fruit Market Ammoudara', 'Οπωροπωλείο Αμμουδάρας', 'ammoudara'],
    ],
  },
  {
    category: 'crafts',
    image: 'craft',
    places: [
      ['Pottery Workshop Pilos', 'Εργαστήριο Κεραμικής Πηλός', 'oldTown'],
      ['Weaving Loom of Agia Fotini', 'Αργαλειός Αγίας Φωτεινής', 'agiaFotini'],
      ['Jewellery Studio Kochyli', 'Εργαστήριο Κοσμήματος Κοχύλι', 'harbour'],
      ['Leather Sandals Calvessa', 'Δερμάτινα Σανδάλια Καλβέσσας', 'oldTown'],
      ['Gift Shop Kastro', 'Είδη Δώρων Κάστρο', 'kastellos'],
      ['Woodcarver Michalis', 'Ξυλογλύπτης Μιχάλης', 'pefkochori'],
    ],
  },
  {
    category: 'waterSports',
    image: 'diving',
    places: [
      ['Calvessa Diving Centre', 'Καταδυτικό Κέντρο Καλβέσσας', 'harbour'],
      ['Ammoudara Water Sports', 'Θαλάσσια Σπορ Αμμουδάρας', 'ammoudara'],
      ['Kayak Trips Kastellos', 'Εκδρομές με Καγιάκ Καστέλλου', 'kastellos'],
      ['Sailing School Meltemi', 'Σχολή Ιστιοπλοΐας Μελτέμι', 'calvessa'],
      ['Snorkelling at Kryfo Cove', 'Κολύμβηση με αναπνευστήρα στον Κρυφό Όρμο', 'agiaFotini'],
      ['Anemos Windsurf Station', 'Σταθμός Windsurf Άνεμος', 'ammoudara'],
    ],
  },
  {
    category: 'hiking',
    image: 'hiking',
    places: [
      ['Pine Forest Trail', 'Μονοπάτι του Πευκοδάσους', 'pefkochori'],
      ['Gorge of the Nightingales', 'Φαράγγι των Αηδονιών', 'pefkochori'],
      ['Mountain Bike Rental Pefko', 'Ενοικίαση Ποδηλάτων Βουνού Πεύκο', 'pefkochori'],
      ['Coastal Path to Kastellos', 'Παραλιακό Μονοπάτι προς Καστέλλο', 'kastellos'],
      ['Olive Grove Walk', 'Περίπατος στον Ελαιώνα', 'agiaFotini'],
      ['Horse Riding Agia Fotini', 'Ιππασία Αγίας Φωτεινής', 'agiaFotini'],
    ],
  },
  {
    category: 'pharmacies',
    image: 'pharmacy',
    places: [
      ['Pharmacy Papadaki', 'Φαρμακείο Παπαδάκη', 'calvessa'],
      ['Pharmacy of the Harbour', 'Φαρμακείο του Λιμανιού', 'harbour'],
      ['Pharmacy Ammoudara', 'Φαρμακείο Αμμουδάρας', 'ammoudara'],
      ['Pharmacy Kastellos', 'Φαρμακείο Καστέλλου', 'kastellos'],
      ['Health Centre of Calvessa', 'Κέντρο Υγείας Καλβέσσας', 'calvessa'],
    ],
  },
  {
    category: 'rentals',
    image: 'car',
    places: [
      ['Calvessa Car Rental', 'Ενοικιάσεις Αυτοκινήτων Καλβέσσα', 'calvessa'],
      ['Scooter Rental Ammoudara', 'Ενοικιάσεις Μηχανακιών Αμμουδάρα', 'ammoudara'],
      ['E-Bike Rental Harbour', 'Ενοικιάσεις Ηλεκτρικών Ποδηλάτων Λιμάνι', 'harbour'],
      ['Jeep Safari Rental Kastellos', 'Ενοικιάσεις Τζιπ Καστέλλος', 'kastellos'],
      ['Taxi Rank Calvessa', 'Πιάτσα Ταξί Καλβέσσας', 'oldTown'],
    ],
  },
  {
    category: 'banks',
    image: 'atm',
    places: [
      ['Island Bank, Calvessa branch', 'Τράπεζα του Νησιού, κατάστημα Καλβέσσας', 'calvessa'],
      ['Cash machine at the harbour', 'ATM στο λιμάνι', 'harbour'],
      ['Cash machine Ammoudara', 'ATM Αμμουδάρας', 'ammoudara'],
      ['Post Office Calvessa', 'Ταχυδρομείο Καλβέσσας', 'oldTown'],
    ],
  },
]

/** Places whose detail links others as related: one with a single related place, one with three. */
export const RELATED_PLACES: Array<[place: string, related: string[]]> = [
  ['Maritime Museum', ['Venetian Lighthouse']],
  ['Castle of Kastellos', ['Castle Terrace', 'Castle Collection of Kastellos', 'Kastro Grill']],
]

/** Opening hours by kind of place, English and Greek: [days, hours] per line. */
const HOURS: Record<string, Array<[en: string, el: string, hours: string]>> = {
  museums: [
    ['Tuesday to Sunday', 'Τρίτη έως Κυριακή', '09:00 - 16:00'],
    ['Monday', 'Δευτέρα', 'closed'],
  ],
  ruins: [['Every day', 'Καθημερινά', '08:00 - 20:00']],
  tavernas: [['Every day', 'Καθημερινά', '12:00 - 23:30']],
  cafes: [['Every day', 'Καθημερινά', '08:00 - 24:00']],
  bars: [['Every day', 'Καθημερινά', '18:00 - 02:00']],
  bakeries: [
    ['Monday to Saturday', 'Δευτέρα έως Σάββατο', '06:30 - 14:00'],
    ['Sunday', 'Κυριακή', '07:00 - 12:00'],
  ],
  localProducts: [['Monday to Saturday', 'Δευτέρα έως Σάββατο', '09:00 - 14:00, 17:30 - 21:00']],
  crafts: [['Monday to Saturday', 'Δευτέρα έως Σάββατο', '10:00 - 20:00']],
  pharmacies: [['Monday to Friday', 'Δευτέρα έως Παρασκευή', '08:30 - 14:00, 17:30 - 21:00']],
  banks: [['Monday to Friday', 'Δευτέρα έως Παρασκευή', '08:00 - 14:30']],
}

/**
 * HOURS keeps a single hours string for both languages, which works as long as it consists of
 * digits and punctuation. The word 'closed' is the exception: openingHours treats it as a marker
 * and replaces it with the text from here. The match is exact, so 'Closed' or 'closed in winter'
 * would be printed unchanged, in English, on the Greek page too.
 */
const hoursClosed: Record<'en' | 'el', string> = { en: 'closed', el: 'κλειστά' }

/**
 * The "Opening hours" block of a place's description, in the collapsible markup of the content
 * server; none for kinds of place that are always open.
 */
export function openingHours(category: string, id: number, lang: 'en' | 'el'): string {
  // The lookup uses the category key as spelt in PLACE_GROUPS, and hours belong to the kind of
  // place, so two tavernas cannot differ. Groups without an entry are the three beach kinds,
  // churches, viewpoints, waterSports, hiking and rentals. A misspelt key in HOURS raises no
  // error: that category just loses its block, so compare the keys after renaming a category.
  const lines = HOURS[category]
  // The result has to be an empty string and not undefined, because sampleContent appends it to
  // the info text with a plain +, which would otherwise put the word "undefined" at the end of the
  // description.
  if (!lines) return ''
  // The type allows two languages, so whatever is not 'en' is Greek. A third language would need
  // its own title here, a day name in every HOURS line and an entry in hoursClosed.
  const title = lang === 'en' ? 'Opening hours' : 'Ώρες λειτουργίας'
  // One list item per line of HOURS, in the order given there. For museums the English text reads
  // "Tuesday to Sunday: 09:00 - 16:00" and then "Monday: closed", while the Greek second line
  // reads "Δευτέρα: κλειστά". The strings go into the markup as they stand, so an entry with an
  // ampersand or an angle bracket has to be written as HTML already. Joining with an empty string
  // keeps commas from appearing between the items.
  const rows = lines.map(([en, el, hours]) => `<li>${lang === 'en' ? en : el}: ${hours === 'closed' ? hoursClosed[lang] : hours}</li>`).join('')
  // These are Bootstrap panel classes: the heading's link opens the element whose id it names, and
  // the body starts folded. Both places that use the id must therefore stay the same, hours-125
  // for place 125. The number keeps blocks of different places apart should they share a page. The
  // English and Greek texts of one place carry the same id, so they should not be shown together.
  // The caller passes the id the place is about to receive, not one already stored.
  return (
    `<div class="panel panel-default"><div class="panel-heading"><h4 class="panel-title"><a data-toggle="collapse" href="#hours-${id}">${title}</a></h4></div>` +
    `<div id="hours-${id}" class="panel-collapse collapse"><div class="panel-body"><ul>${rows}</ul></div></div></div>`
  )
}
