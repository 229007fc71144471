import type { Star } from '../../core/rating/RatingService'

/** What the list screen and its filter read of a shown POI or route record. */
export interface ListItem {
  id: number | string
  name: string
  main_image_?: string
  is_highlight?: unknown
  avg_rating?: number | null
  poiRating?: Star[]
  parent_areas?: unknown[]
  grandparent_areas?: unknown[]
  [column: string]: unknown
}

export type SortKey = 'name' | '-avg_rating'
export const SORT_KEYS: readonly SortKey[] = ['name', '-avg_rating']

export function isSortKey(value: unknown): value is SortKey {
  return SORT_KEYS.includes(value as SortKey)
}

// Accented and capital Greek vowels and both sigmas become the plain small letter;
// the diaeresis letters (ϊ, ϋ, Ϊ, Ϋ) are deliberately left alone.
const FOLD: Record<string, string> = {}
for (const [to, from] of [
  ['α', 'ΆΑά'],
  ['ε', 'ΈΕέ'],
  ['η', 'ΉΗή'],
  ['ι', 'ΊΙίΐ'],
  ['ο', 'ΌΟό'],
  ['υ', 'ΎΥύΰ'],
  ['ω', 'ΏΩώ'],
  ['σ', 'Σς'],
] as const) {
  for (const letter of from) FOLD[letter] = to
}
const FOLDED = new RegExp(`[${Object.keys(FOLD).join('')}]`, 'g')

/** Folds before lower-casing, so a capital sigma never turns into a final one. */
export function foldForSearch(text: string): string {
  return text.replace(FOLDED, (letter) => FOLD[letter] as string).toLowerCase()
}

/** The items whose folded name holds the folded text; an empty text keeps every item. */
export function searchItems<T extends ListItem>(items: readonly T[], text: string): T[] {
  const wanted = foldForSearch(text)
  if (wanted === '') return [...items]
  return items.filter((item) => foldForSearch(String(item.name ?? '')).includes(wanted))
}

/** Whether any member of a is a member of b. */
export function containsAny(a: readonly unknown[] | null | undefined, b: readonly unknown[] | null | undefined): boolean {
  if (!a || !b) return false
  return a.some((value) => b.includes(value))
}

/** The items (in list order) lying in, or below, one of the named areas. Areas are matched by name. */
export function filterByAreas<T extends ListItem>(items: readonly T[], areaNames: readonly string[]): T[] {
  return items.filter((item) => containsAny(item.grandparent_areas, areaNames) || containsAny(item.parent_areas, areaNames))
}

const NON_ASCII = /[^\x00-\x7f]/
const ACCENTS = /[\u0300-\u036f]/g
const NUMBERS = /\d+/g

/** A cheap key in about the collator's order: small letters, accents off, numbers padded to compare by value. */
function roughKey(name: string): string {
  let key = name.toLowerCase()
  if (NON_ASCII.test(key)) key = key.normalize('NFD').replace(ACCENTS, '')
  return key.replace(NUMBERS, (n) => n.padStart(16, '0'))
}

interface Entry<T> {
  item: T
  index: number
  name: string
  rating: number
  key: string
}

/**
 * A sorted copy: by name, or by average rating from the highest (unrated last),
 * equal ratings by name. Equal keys keep the models' order.
 *
 * The collator is slow, so the items first go into a rough order by a cheap key; the collator's
 * sort then finds them nearly in order and compares each about once. Ties are broken by the models'
 * order, which makes the result the one a plain stable sort by the collator gives.
 */
export function sortItems<T extends ListItem>(items: readonly T[], order: SortKey, collator: Intl.Collator): T[] {
  const byRating = order === '-avg_rating'
  const entries: Array<Entry<T>> = items.map((item, index) => {
    const name = String(item.name ?? '')
    return { item, index, name, rating: byRating ? Number(item.avg_rating) || 0 : 0, key: roughKey(name) }
  })
  entries.sort((a, b) => b.rating - a.rating || (a.key < b.key ? -1 : a.key > b.key ? 1 : a.index - b.index))
  entries.sort((a, b) => b.rating - a.rating || collator.compare(a.name, b.name) || a.index - b.index)
  return entries.map((e) => e.item)
}
