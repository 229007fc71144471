import type { LocalStorage } from '../../core/settings/LocalStorage'

/** Settings key: the destinations whose content is on the phone, as text, sorted. */
export const DOWNLOADED_KEY = 'downloaded_for_destination'

/** The destinations whose content is on the phone; the list grows, and empties with a fresh copy of the database. */
export class DownloadedDestinations {
  constructor(private readonly settings: LocalStorage) {}

  all(): string[] {
    const list = this.settings.getJson<unknown>(DOWNLOADED_KEY, [])
    return Array.isArray(list) ? list.map(String) : []
  }

  has(id: string | number): boolean {
    return this.all().includes(String(id))
  }

  add(ids: string | number | ReadonlyArray<string | number>): void {
    const list = this.all()
    for (const id of Array.isArray(ids) ? ids : [ids]) if (!list.includes(String(id))) list.push(String(id))
    list.sort()
    this.settings.set(DOWNLOADED_KEY, JSON.stringify(list))
  }

  clear(): void {
    this.settings.set(DOWNLOADED_KEY, null)
  }
}
