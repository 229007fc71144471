// The wording of the sample places, per category, in English and Greek. Each place takes
// one of its category's descriptions in turn, with its own name and area filled in.

export interface PlaceText {
  /**
   * Goes verbatim into a paragraph of HTML, so a caller has to pass text that already holds as
   * markup, with an ampersand written as an entity. The Greek sentences set it off with a colon,
   * comma or full stop, which lets one uninflected form of the name fit them all.
   */
  name: string
  /**
   * A bare place name without article or preposition: the English sentences supply "in" or "of"
   * before it, and the Greek ones put it after the word for area, or after a comma, so it needs no
   * case ending. Like the name, it is inserted without escaping.
   */
  area: string
}

/**
 * The texts of one category. Both languages sit side by side as a pair, English at index 0 and
 * Greek at index 1. The two halves have the same type, so swapping them compiles and shows up just
 * in the output; the tuple labels are the one reminder of the order.
 */
export interface Wording {
  /**
   * Plain text without paragraph markup, the same for all places of the category.
   */
  subtitle: [en: string, el: string]
  /**
   * Functions rather than strings, because the name and the area fall at different points of the
   * sentence in the two languages. A pair is one description in two languages, so one index has to
   * serve both. Lengths differ (three for beaches, two for churches, one for banks), so code that
   * takes the entries in turn must wrap at this list's own length and not at a fixed number.
   */
  info: Array<[en: (p: PlaceText) => string, el: (p: PlaceText) => string]>
  /**
   * A practical note shared by the whole category. Unlike the entries of info it does not depend
   * on the place and carries no paragraph markup, so whoever joins the two has to wrap it.
   */
  more: [en: string, el: string]
}

/**
 * Turns each argument into a paragraph element and joins them without a separator: two lines give
 * two paragraphs back to back, no lines give an empty string. Nothing is escaped. The builders
 * below call their parameter x, since a parameter named p would hide this helper inside them.
 */
const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

/**
 * One object that three keys of WORDING share, so an edit here changes sandyBeaches, pebbleCoves
 * and beaches together. To give one of them its own text, make a separate object rather than
 * changing this one in place. The first and third descriptions have two paragraphs, the second has
 * one.
 */
const BEACH: Wording = {
  subtitle: ['Beach', 'Παραλία'],
  info: [
    [
      (x) => p(`${x.name} is a long stretch of fine sand in ${x.area}, with clear shallow water that suits children.`, 'Sunbeds and umbrellas are rented from May to October.'),
      (x) => p(`${x.name}: μεγάλη αμμουδιά στην περιοχή ${x.area}, με καθαρά ρηχά νερά, ιδανικά για παιδιά.`, 'Ξαπλώστρες και ομπρέλες ενοικιάζονται από τον Μάιο έως τον Οκτώβριο.'),
    ],
    [
      (x) => p(`A quiet bay in ${x.area}, sheltered from the summer wind. ${x.name} has a small snack bar and free parking behind the dunes.`),
      (x) => p(`Ήσυχος κόλπος στην περιοχή ${x.area}, προστατευμένος από τα μελτέμια. ${x.name}: μικρό κυλικείο και δωρεάν πάρκινγκ πίσω από τις αμμοθίνες.`),
    ],
    [
      (x) => p(`Round pebbles and deep blue water: ${x.name} is the place for snorkelling in ${x.area}.`, 'Bring water shoes and shade; there are no facilities.'),
      (x) => p(`Στρογγυλά βότσαλα και βαθιά γαλάζια νερά: ${x.name}, το μέρος για κολύμβηση με αναπνευστήρα στην περιοχή ${x.area}.`, 'Πάρτε μαζί παπούτσια θαλάσσης και σκιά· δεν υπάρχουν παροχές.'),
    ],
  ],
  more: ['Lifeguard on duty in July and August.', 'Ναυαγοσώστης τον Ιούλιο και τον Αύγουστο.'],
}

/**
 * Makes a sight's wording with two descriptions: one from the fragments passed in, and one that
 * all sights have in common. The English fragment continues a sentence, so it must start with a
 * lower-case verb in the third person: "Old Mill" in "North Bay" with "keeps frescoes" reads "Old
 * Mill in North Bay keeps frescoes". The Greek fragment follows a colon and likewise starts with a
 * verb.
 */
const SIGHT = (subtitle: [string, string], en: string, el: string, more: [string, string]): Wording => ({
  subtitle,
  info: [
    [(x) => p(`${x.name} in ${x.area} ${en}`), (x) => p(`${x.name}, στην περιοχή ${x.area}: ${el}`)],
    [
      (x) => p(`Few visitors find their way to ${x.name}, one of the treasures of ${x.area}.`, 'Come early in the morning, when the light is soft and the air is cool.'),
      (x) => p(`Λίγοι επισκέπτες φτάνουν ως εδώ: ${x.name}, ένας από τους θησαυρούς της περιοχής ${x.area}.`, 'Ελάτε νωρίς το πρωί, όταν το φως είναι απαλό και ο αέρας δροσερός.'),
    ],
  ],
  more,
})

/**
 * Makes one description per English line and pairs it with the Greek line at the same index, so
 * both arrays must have equal length and order. The English array sets the count: a missing Greek
 * line would print the word "undefined", and a surplus one would be ignored. Lines are full
 * sentences, as they follow "name, area." For tavernas, i = 1 joins the lamb line with its Greek
 * counterpart.
 */
const BUSINESS = (subtitle: [string, string], en: string[], el: string[], more: [string, string]): Wording => ({
  subtitle,
  info: en.map((line, i) => [(x: PlaceText) => p(`${x.name}, ${x.area}. ${line}`), (x: PlaceText) => p(`${x.name}, ${x.area}. ${el[i]}`)]),
  more,
})

/**
 * Looked up by category key. The string index type accepts whatever key is asked for, but a key
 * not listed here gives undefined at run time, so a new category needs its entry before places use
 * it. SIGHT and BUSINESS run once, when the module loads; the functions they leave in info are
 * what runs later for a place.
 */
export const WORDING: Record<string, Wording> = {
  sandyBeaches: BEACH,
  pebbleCoves: BEACH,
  beaches: BEACH,
  churches: SIGHT(
    ['Church', 'Εκκλησία'],
    'keeps frescoes from the fifteenth century and a carved wooden iconostasis. The feast day brings the whole village together.',
    'διατηρεί τοιχογραφίες του δέκατου πέμπτου αιώνα και ξυλόγλυπτο τέμπλο. Το πανηγύρι του μαζεύει όλο το χωριό.',
    ['Modest dress, please: shoulders and knees covered.', 'Παρακαλούμε για σεμνή ενδυμασία: καλυμμένοι ώμοι και γόνατα.'],
  ),
  museums: SIGHT(
    ['Museum', 'Μουσείο'],
    'tells the story of the coast through tools, costumes and photographs given by local families.',
    'αφηγείται την ιστορία της ακτής μέσα από εργαλεία, φορεσιές και φωτογραφίες που δώρισαν οικογένειες του τόπου.',
    ['Open Tuesday to Sunday, 9:00 to 15:00. Closed on Mondays.', 'Ανοιχτό Τρίτη έως Κυριακή, 9:00 με 15:00. Κλειστό τη Δευτέρα.'],
  ),
  ruins: SIGHT(
    ['Archaeological site', 'Αρχαιολογικός χώρος'],
    'shows walls and foundations that have stood for more than two thousand years, with signs in Greek and English.',
    'σώζει τείχη και θεμέλια που στέκουν για περισσότερα από δύο χιλιάδες χρόνια, με πινακίδες στα ελληνικά και στα αγγλικά.',
    ['Entrance 4 euros; free on the first Sunday of the month from November to March.', 'Είσοδος 4 ευρώ· ελεύθερη την πρώτη Κυριακή του μήνα από τον Νοέμβριο έως τον Μάρτιο.'],
  ),
  viewpoints: SIGHT(
    ['Viewpoint', 'Σημείο θέας'],
    'looks over the whole bay; on a clear day you can see the islands on the horizon.',
    'αγναντεύει όλο τον κόλπο· τις καθαρές μέρες φαίνονται τα νησιά στον ορίζοντα.',
    ['Best at sunset. The last part of the way is on foot.', 'Ιδανικά στο ηλιοβασίλεμα. Το τελευταίο κομμάτι της διαδρομής γίνεται με τα πόδια.'],
  ),
  tavernas: BUSINESS(
    ['Greek cuisine', 'Ελληνική κουζίνα'],
    [
      'Grilled fish of the day, salads from the garden and house wine from the barrel.',
      'Slow-cooked lamb, stuffed vegetables and the best fava of the coast, under an old plane tree.',
      'A family taverna since 1968: ask for the meze platter and leave room for the orange pie.',
    ],
    [
      'Ψάρι της ημέρας στα κάρβουνα, σαλάτες από τον κήπο και χύμα κρασί από το βαρέλι.',
      'Αρνί στον φούρνο, γεμιστά και η καλύτερη φάβα της ακτής, κάτω από έναν γέρικο πλάτανο.',
      'Οικογενειακή ταβέρνα από το 1968: ζητήστε την ποικιλία μεζέδων και κρατήστε χώρο για πορτοκαλόπιτα.',
    ],
    ['Open daily from 12:00 to 23:30, May to October.', 'Ανοιχτά καθημερινά 12:00 με 23:30, από τον Μάιο έως τον Οκτώβριο.'],
  ),
  cafes: BUSINESS(
    ['Coffee and breakfast', 'Καφές και πρωινό'],
    ['Greek coffee on the square, fresh orange juice and homemade cakes.', 'Specialty coffee, yoghurt with honey and a shady garden.'],
    ['Ελληνικός καφές στην πλατεία, φρέσκος χυμός πορτοκάλι και σπιτικά κέικ.', 'Καφές specialty, γιαούρτι με μέλι και ένας σκιερός κήπος.'],
    ['Open from 8:00 until late.', 'Ανοιχτά από τις 8:00 ως αργά.'],
  ),
  bars: BUSINESS(
    ['Drinks and music', 'Ποτό και μουσική'],
    ['Cocktails with local herbs and a view of the boats.', 'Cold beer, soft music and sunbeds until the sun goes down.'],
    ['Κοκτέιλ με τοπικά βότανα και θέα στα καΐκια.', 'Παγωμένη μπίρα, χαλαρή μουσική και ξαπλώστρες μέχρι να δύσει ο ήλιος.'],
    ['Open from 18:00 to 2:00.', 'Ανοιχτά από τις 18:00 έως τις 2:00.'],
  ),
  bakeries: BUSINESS(
    ['Bread and sweets', 'Ψωμί και γλυκά'],
    ['Bread from the wood oven, cheese pies and honey biscuits every morning.', 'Baklava, custard pie and ice cream made in the shop.'],
    ['Ψωμί από ξυλόφουρνο, τυρόπιτες και μελομακάρονα κάθε πρωί.', 'Μπακλαβάς, γαλακτομπούρεκο και παγωτό δικής μας παραγωγής.'],
    ['Open from 6:30 to 14:00 and from 17:00 to 21:00.', 'Ανοιχτά 6:30 με 14:00 και 17:00 με 21:00.'],
  ),
  localProducts: BUSINESS(
    ['Local products', 'Τοπικά προϊόντα'],
    ['Thyme honey, olive oil and wine straight from the producers of the coast.', 'Cheese, herbs and preserves to take home; tastings every evening.'],
    ['Θυμαρίσιο μέλι, ελαιόλαδο και κρασί κατευθείαν από τους παραγωγούς της ακτής.', 'Τυριά, βότανα και γλυκά του κουταλιού για το σπίτι· γευσιγνωσία κάθε απόγευμα.'],
    ['Open Monday to Saturday, 9:00 to 20:00.', 'Ανοιχτά Δευτέρα έως Σάββατο, 9:00 με 20:00.'],
  ),
  crafts: BUSINESS(
    ['Crafts', 'Χειροτεχνία'],
    ['Handmade in the workshop behind the shop; you can watch the craftsmen at work.', 'Small gifts made on the island, wrapped to travel.'],
    ['Χειροποίητα στο εργαστήριο πίσω από το κατάστημα· μπορείτε να δείτε τους τεχνίτες την ώρα της δουλειάς.', 'Μικρά δώρα φτιαγμένα στο νησί, συσκευασμένα για το ταξίδι.'],
    ['Open daily from 10:00 to 22:00.', 'Ανοιχτά καθημερινά 10:00 με 22:00.'],
  ),
  waterSports: BUSINESS(
    ['Water sports', 'Θαλάσσια σπορ'],
    ['Lessons for beginners and trips for experienced divers, with all equipment included.', 'Paddle boards, kayaks and pedal boats by the hour.'],
    ['Μαθήματα για αρχάριους και εξορμήσεις για έμπειρους δύτες, με όλο τον εξοπλισμό.', 'Σανίδες SUP, καγιάκ και θαλάσσια ποδήλατα με την ώρα.'],
    ['Booking one day ahead is recommended.', 'Συνιστάται κράτηση μία μέρα νωρίτερα.'],
  ),
  hiking: BUSINESS(
    ['Outdoors', 'Στη φύση'],
    ['Marked paths through pine woods and old terraces, between two and five hours long.', 'Guided rides and walks at the cool hours of the day.'],
    ['Σημαδεμένα μονοπάτια μέσα από πευκοδάση και παλιές πεζούλες, από δύο έως πέντε ώρες.', 'Οργανωμένες βόλτες τις δροσερές ώρες της μέρας.'],
    ['Take water and a hat; avoid the midday heat in summer.', 'Πάρτε νερό και καπέλο· αποφύγετε τη ζέστη του μεσημεριού το καλοκαίρι.'],
  ),
  pharmacies: BUSINESS(
    ['Pharmacy', 'Φαρμακείο'],
    ['Medicines, sun care and first aid; the staff speak English.', 'Night duty by rota: the list is on the door.'],
    ['Φάρμακα, αντηλιακά και είδη πρώτων βοηθειών.', 'Εφημερίες με τη σειρά: η λίστα είναι στην πόρτα.'],
    ['Open Monday to Saturday, 8:30 to 14:00 and 17:30 to 21:00.', 'Ανοιχτά Δευτέρα έως Σάββατο, 8:30 με 14:00 και 17:30 με 21:00.'],
  ),
  rentals: BUSINESS(
    ['Rental', 'Ενοικιάσεις'],
    ['Cars, scooters and bicycles by the day, delivered to your hotel.', 'Full insurance included; a driving licence is needed.'],
    ['Αυτοκίνητα, μηχανάκια και ποδήλατα με την ημέρα, με παράδοση στο ξενοδοχείο σας.', 'Πλήρης ασφάλιση· απαιτείται δίπλωμα οδήγησης.'],
    ['Open daily from 8:00 to 21:00.', 'Ανοιχτά καθημερινά 8:00 με 21:00.'],
  ),
  banks: BUSINESS(
    ['Money', 'Χρήματα'],
    ['Cash machine open around the clock; cards of all networks accepted.'],
    ['ATM σε λειτουργία όλο το εικοσιτετράωρο· δέχεται κάρτες όλων των δικτύων.'],
    ['Counter open Monday to Friday, 8:00 to 14:30.', 'Ταμεία ανοιχτά Δευτέρα έως Παρασκευή, 8:00 με 14:30.'],
  ),
}

/** Street names of the coast, for addresses. */
export const STREETS: Array<[en: string, el: string]> = [
  ['Odos Limanioti', 'Οδός Λιμανιώτη'],
  ['Odos Agiou Nikolaou', 'Οδός Αγίου Νικολάου'],
  ['Paralia', 'Παραλία'],
  ['Plateia Eleftherias', 'Πλατεία Ελευθερίας'],
  ['Odos Kastrou', 'Οδός Κάστρου'],
  ['Odos Pefkon', 'Οδός Πεύκων'],
]
