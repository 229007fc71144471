// The hotel's local forms, as the content server keeps them: names, descriptions and field
// labels by language code, the fields as JSON text.

type Texts = { en: string; el: string }

/** A field definition of a local form. */
export interface LocalFieldSource {
  /**
   * An open string instead of a union, so a misspelt kind compiles and goes into the stored JSON
   * unchanged. The kind also decides which of the optional members below have a use.
   */
  type: string
  /**
   * For a field of type label this text is the whole content and holds HTML; the other fields here
   * use plain text.
   */
  label: Texts
  /**
   * When left out, the stored JSON has no such key at all, so a reader meets a missing value and
   * not false.
   */
  required?: boolean
  /**
   * A preset answer, typed unknown because its type follows the field: a string for the hotel
   * name, a boolean for a checkbox. A preset of false is still written to the JSON, so it differs
   * from having no preset.
   */
  value?: unknown
  /**
   * Settings that do not depend on the language: from, to and step for a range (Cleanliness has 1,
   * 10 and 1), multiple for a list that accepts several choices.
   */
  extra?: { from?: number; to?: number; step?: number; multiple?: boolean }
  /**
   * The choices of a list. The two arrays run in parallel, so the same index must mean the same
   * choice: index 0 is A friend in English and Από φίλο in Greek. The compiler does not compare
   * their lengths or order.
   */
  extraL10n?: { values: { en: string[]; el: string[] } }
}

/**
 * Kept as nested objects here and flattened into a table row by formColumns. An entry of
 * REVISION_FORMS has a Greek string in place of name, so it needs a full name object before it
 * fits this type.
 */
export interface LocalFormSource {
  name: Texts
  description: Texts | null
  /** service_request 1, fast_checkin 2, questionaire 3, excursion 4 */
  type_id: number
  /** Hashes of the businesses it belongs to; empty for every one. */
  pois: string[]
  /**
   * A number and not a boolean, because formColumns copies it into its column unchanged.
   */
  check_in_required: 0 | 1
  /**
   * The array order survives in the JSON, so moving an entry changes the stored form. The column
   * is called form_fields, not fields.
   */
  fields: LocalFieldSource[]
}

/** Forms of the prefilled content: between them every kind of field, a preset and a kind the app does not know. */
export const LOCAL_FORMS: LocalFormSource[] = [
  {
    name: { en: 'Guest questionnaire', el: 'Ερωτηματολόγιο επισκέπτη' },
    description: { en: '<p>Tell us about your stay: it takes two minutes.</p>', el: '<p>Πείτε μας για τη διαμονή σας: χρειάζεται δύο λεπτά.</p>' },
    type_id: 3,
    pois: [],
    check_in_required: 0,
    fields: [
      { type: 'label', label: { en: '<p><strong>Your stay</strong></p>', el: '<p><strong>Η διαμονή σας</strong></p>' } },
      { type: 'text', required: true, label: { en: 'Your name', el: 'Το όνομά σας' } },
      { type: 'integer', required: true, label: { en: 'Nights stayed', el: 'Διανυκτερεύσεις' } },
      { type: 'float', label: { en: 'Money spent on extras (EUR)', el: 'Έξοδα για επιπλέον υπηρεσίες (EUR)' } },
      { type: 'date', required: true, label: { en: 'Arrival date', el: 'Ημερομηνία άφιξης' } },
      { type: 'datetime', label: { en: 'Best time to call you', el: 'Καλύτερη ώρα για να σας καλέσουμε' } },
      { type: 'range', required: true, label: { en: 'Cleanliness', el: 'Καθαριότητα' }, extra: { from: 1, to: 10, step: 1 } },
      { type: 'rating', label: { en: 'Breakfast', el: 'Πρωινό' } },
      {
        type: 'list',
        required: true,
        label: { en: 'How did you hear of us?', el: 'Πώς μάθατε για εμάς;' },
        extraL10n: { values: { en: ['A friend', 'A travel site', 'A travel agent'], el: ['Από φίλο', 'Από ταξιδιωτικό ιστότοπο', 'Από ταξιδιωτικό πράκτορα'] } },
      },
      {
        type: 'list',
        label: { en: 'What did you enjoy?', el: 'Τι σας άρεσε;' },
        extra: { multiple: true },
        extraL10n: { values: { en: ['The pool', 'The food', 'The staff', 'The view'], el: ['Η πισίνα', 'Το φαγητό', 'Το προσωπικό', 'Η θέα'] } },
      },
      { type: 'checkbox', label: { en: 'I would come again', el: 'Θα ξαναερχόμουν' } },
      { type: 'textarea', label: { en: 'Anything else', el: 'Κάτι άλλο' } },
      { type: 'text', value: 'Calvessa Bay', label: { en: 'Hotel', el: 'Ξενοδοχείο' } },
      { type: 'signature', label: { en: 'Signature', el: 'Υπογραφή' } },
    ],
  },
  {
    name: { en: 'Housekeeping request', el: 'Αίτημα καθαριότητας' },
    description: null,
    type_id: 1,
    pois: [],
    check_in_required: 1,
    fields: [
      {
        type: 'list',
        required: true,
        label: { en: 'What do you need?', el: 'Τι χρειάζεστε;' },
        extraL10n: { values: { en: ['Fresh towels', 'Room cleaning', 'Extra pillows'], el: ['Καθαρές πετσέτες', 'Καθαρισμός δωματίου', 'Επιπλέον μαξιλάρια'] } },
      },
      { type: 'datetime', required: true, label: { en: 'When', el: 'Πότε' } },
      { type: 'checkbox', value: false, label: { en: 'Do not disturb before 10:00', el: 'Μην ενοχλείτε πριν τις 10:00' } },
    ],
  },
]

/** Forms of the first content revision. */
export const REVISION_FORMS: Array<Omit<LocalFormSource, 'name'> & { el: string }> = [
  {
    el: 'Επιπλέον πετσέτες',
    description: { en: '<p>Extra towels for your room.</p>', el: '<p>Επιπλέον πετσέτες για το δωμάτιό σας.</p>' },
    type_id: 1,
    pois: [],
    check_in_required: 1,
    fields: [{ type: 'integer', required: true, label: { en: 'How many', el: 'Πόσες' } }],
  },
  {
    el: 'Ώρα καθαρισμού δωματίου',
    description: { en: '<p>Choose when your room is cleaned.</p>', el: '<p>Διαλέξτε πότε θα καθαριστεί το δωμάτιό σας.</p>' },
    type_id: 1,
    pois: [],
    check_in_required: 1,
    fields: [{ type: 'datetime', required: true, label: { en: 'Cleaning time', el: 'Ώρα καθαρισμού' } }],
  },
  {
    el: 'Μεταφορά από το αεροδρόμιο',
    description: { en: '<p>A driver waits for you at arrivals.</p>', el: '<p>Ένας οδηγός σας περιμένει στις αφίξεις.</p>' },
    type_id: 1,
    pois: [],
    check_in_required: 1,
    fields: [
      { type: 'text', required: true, label: { en: 'Flight number', el: 'Αριθμός πτήσης' } },
      { type: 'textarea', label: { en: 'Comments', el: 'Σχόλια' } },
    ],
  },
]

/** The form table's columns of a source (without id, hash, image and change time). */
export function formColumns(source: LocalFormSource, rootAreaId: number): Record<string, unknown> {
  // Nested values become JSON text, while numbers pass through as they are. The description needs
  // its own test: JSON.stringify of null would give the four-letter text null, so a form without
  // one, such as Housekeeping request, gets an empty string. An empty pois list still becomes the
  // text [], which can be parsed like a filled one.
  return {
    name: JSON.stringify(source.name),
    description: source.description ? JSON.stringify(source.description) : '',
    type_id: source.type_id,
    pois: JSON.stringify(source.pois),
    check_in_required: source.check_in_required,
    root_area_id: rootAreaId,
    form_fields: JSON.stringify(source.fields),
    icon: '',
  }
}
