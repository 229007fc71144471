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

/**
 * A sorted copy: by name, or by average rating from the highest (unrated last),
 * equal ratings by name. Equal keys keep the models' order.
 */
export function sortItems<T extends ListItem>(items: readonly T[], order: SortKey, collator: Intl.Collator): T[] {
  const byName = (a: T, b: T) => collator.compare(String(a.name ?? ''), String(b.name ?? ''))
  const rating = (item: T) => Number(item.avg_rating) || 0
  const compare = order === '-avg_rating' ? (a: T, b: T) => rating(b) - rating(a) || byName(a, b) : byName
  return [...items].sort(compare)
}
